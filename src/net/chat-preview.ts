/**
 * A linked item tapped in a chat line: a plain link opens the item card as
 * a preview; a linked piece asks the server what the owner holds now and
 * opens that very piece (or the owner's count of a stock), or says the
 * piece is gone. Only the newest request of the same window and session
 * opens anything.
 */
import type { Client } from './online-client.ts';
import { ownCommand } from './online-channel.ts';
import { chatMessages, chatState } from './online-chat.ts';
import type { TownCharactersApi } from '../town/town-characters-20261107.ts';
import { named } from '../commands/command-name.ts';

const counters = new WeakMap<Client, number>();

const missing =
  '<div class="item-head"><h2>Вещь не найдена</h2></div><div class="chat-missing-item"><div class="ks-lost-portrait"><img src="art/ui/traveler-shrug.webp" alt=""></div>' +
  '<p>Этой вещи больше нет у владельца или она сломана.</p></div>';

/** What the item card is told besides the kind: the owner's label, or the owner's own piece. */
interface PreviewOptions {
  readonly linkedLabel?: string;
  readonly linkedGear?: PreviewedPiece;
}

/** The piece a chat link names, as "chat-item-preview" answers it: a stack or a gear piece the card shows whole. */
interface PreviewedPiece {
  readonly stack?: boolean;
  readonly kind?: unknown;
  readonly count?: unknown;
}

function show(c: Client, kind: string, options: PreviewOptions): void {
  const open = c.scope.get('TessarnShowItem');
  open?.(kind, false, { preview: true, fromChat: true, ...options });
}

async function previewPiece(c: Client, value: string): Promise<void> {
  const [messageId = '', uid = ''] = value.split('~');
  const ask = (counters.get(c) ?? 0) + 1;
  counters.set(c, ask);
  const modal = c.hooks.modal?.();
  const epoch = c.epoch;
  try {
    const result = await ownCommand(c, named['chat-item-preview'], { messageId, uid });
    if (counters.get(c) !== ask || c.hooks.modal?.() !== modal || c.epoch !== epoch) return;
    const gear = result?.gear as PreviewedPiece | undefined;
    if (!gear) return c.hooks.open?.('item', missing, 'v13-modal chat-missing-dialog');
    if (gear.stack) show(c, String(gear.kind), { linkedLabel: `У владельца · ${Number(gear.count) || 0}` });
    else show(c, String(gear.kind), { linkedGear: gear });
  } catch {
    // The command channel has shown its notice.
  }
}

/** The tap, caught before the page's other listeners; true when it was a chat link's. */
export function previewClick(c: Client, target: Element, event: Event): boolean {
  const link = target.closest<HTMLElement>('[data-item-preview]');
  if (!link || !link.closest('#chat-dock, #pellin-messages, .chat-modal')) return false;
  event.preventDefault();
  event.stopPropagation();
  if (link.dataset.chatGear) {
    void previewPiece(c, link.dataset.chatGear);
    return true;
  }
  counters.set(c, (counters.get(c) ?? 0) + 1);
  const id = link.closest<HTMLElement>('[data-message]')?.dataset.message;
  const message = chatMessages(c.current, chatState(c).kind).find((m) => m.id === id);
  const town = c.scope.get('TessarnTownCharacters') as Partial<TownCharactersApi> | undefined;
  const reward = !!message && message.recipient === c.current?.selfId && !!town?.fromMessage?.(message);
  show(c, String(link.dataset.itemPreview), { linkedLabel: reward ? 'Полученная награда' : '' });
  return true;
}
