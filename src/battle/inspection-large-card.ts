/**
 * A worn item of the inspection sheet opened as the large item card: the
 * item dialog in preview mode, raised above the sheet while it is open.
 * When the dialog goes, the chat or the friends panel it replaced comes
 * back and slides softly in.
 */
import type { InspectionEquipmentRow } from './inspection-markup.ts';
import type { PageObjectName, PageObjects } from '../types/page-objects.ts';
import type { ItemDefinition } from '../types/views.ts';

export interface LargeCardDeps {
  doc: Document;
  /** A page object that is a function or a built object, else null. */
  live<K extends PageObjectName>(name: K): PageObjects[K] | null;
  /** The remembered row of a slot. */
  row(slot: string): InspectionEquipmentRow | undefined;
  item(kind: string): ItemDefinition | null;
}

/** The piece the item dialog shows for a worn row (a plain record, as the dialog's options are). */
export type LinkedGear = {
  readonly uid: string;
  readonly kind: string | undefined;
  readonly renew20261110: unknown;
  readonly durability: number | undefined;
  readonly enhancement: number;
  readonly forgeSteps: unknown;
  readonly affix2?: unknown;
  readonly passRank?: unknown;
  readonly trophy?: unknown;
  readonly affix: unknown;
  readonly socketCapacity: number;
  readonly openSockets: number;
  readonly runes: readonly unknown[];
  readonly presentation: string;
};

/** The friends panel is still a placeholder in the table of page objects; this is what the card calls on it. */
type FriendsPanel = { show?(): void };

const OPEN_CLASS = 'inspection-card-open';
const SOFT_RETURN_MS = 400;

/** The piece the item dialog shows, with its gear fields and their plain defaults. */
export function linkedGear(row: InspectionEquipmentRow): LinkedGear {
  const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
  return {
    uid: row.uid || 'inspection',
    kind: row.kind,
    renew20261110: row.renew20261110,
    durability: row.durability,
    enhancement: row.enhancement ?? 0,
    forgeSteps: row.forgeSteps,
    ...(given(row.affix2) && { affix2: row.affix2 }),
    ...(given(row.passRank) && { passRank: row.passRank }),
    ...(given(row.trophy) && { trophy: row.trophy }),
    affix: row.affix ?? null,
    socketCapacity: row.socketCapacity ?? 0,
    openSockets: row.openSockets ?? 0,
    runes: Array.isArray(row.runes) ? row.runes : [],
    presentation: row.presentation ?? '',
  };
}

function softReturn(deps: LargeCardDeps, noted: string): void {
  const root = deps.doc.getElementById('modal-root');
  if (noted === 'friends' && !root?.querySelector('.friends-panel')) (deps.live('TessarnFriendsUI') as FriendsPanel | null)?.show?.();
  if (noted === 'online-chat' && !root?.querySelector('.chat-modal')) deps.live('TessarnOnline')?.showChat?.();
  const panel = root?.querySelector<HTMLElement>('.chat-modal, .friends-panel');
  if (!panel) return;
  panel.classList.add('ks-soft-return');
  deps.doc.defaultView?.setTimeout(() => panel.classList.remove('ks-soft-return'), SOFT_RETURN_MS);
}

/** Watches the modal root until the item dialog is gone. */
function watchDialog(deps: LargeCardDeps, noted: string): void {
  const app = deps.doc.getElementById('app');
  const root = deps.doc.getElementById('modal-root');
  const present = (): boolean => !!root?.querySelector('.item-dossier-modal');
  const end = (): void => {
    app?.classList.remove(OPEN_CLASS);
    softReturn(deps, noted);
  };
  const Observer = deps.doc.defaultView?.MutationObserver;
  if (!root || !present() || !Observer) {
    app?.classList.remove(OPEN_CLASS);
    return;
  }
  const watcher = new Observer(() => {
    if (present()) return;
    watcher.disconnect();
    end();
  });
  watcher.observe(root, { childList: true, subtree: true });
}

/** Opens the large card for an item card of the sheet, or turns the small card over. */
export function openLargeCard(card: HTMLElement, deps: LargeCardDeps): void {
  const slot = card.querySelector<HTMLElement>('[data-inspect-slot]')?.dataset.inspectSlot ?? '';
  const row = deps.row(slot);
  const show = deps.live('TessarnShowItem');
  if (!row?.kind || typeof show !== 'function') {
    deps.live('TessarnItemCards')?.flip?.(card);
    return;
  }
  deps.doc.getElementById('app')?.classList.add(OPEN_CLASS);
  const kindOf = deps.live('TessarnModalKind');
  const noted = typeof kindOf === 'function' ? String(kindOf() ?? '') : '';
  try {
    show(row.kind, false, {
      preview: true,
      fromChat: noted === 'online-chat',
      linkedLabel: deps.item(row.kind)?.npcOnly ? 'Личная вещь' : 'Вещь героя',
      linkedGear: linkedGear(row),
    });
  } finally {
    watchDialog(deps, noted);
  }
}
