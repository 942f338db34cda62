/**
 * A worn item of the inspection sheet opened as the large item card: the
 * item dialog in preview mode, raised above the sheet while it is open.
 * When the dialog goes, the chat or the friends panel it replaced comes
 * back and slides softly in.
 */
import type { InspectionEquipmentRow } from './inspection-markup.ts';
import type { Rec } from '../lib/values.ts';

export interface LargeCardDeps {
  doc: Document;
  live(name: string): Rec | ((...args: unknown[]) => unknown) | null;
  /** The remembered row of a slot. */
  row(slot: string): InspectionEquipmentRow | undefined;
  item(kind: string): Rec | null;
}

const OPEN_CLASS = 'inspection-card-open';
const SOFT_RETURN_MS = 400;

/** The piece the item dialog shows, with its gear fields and their plain defaults. */
export function linkedGear(row: InspectionEquipmentRow): Rec {
  const gear: Rec = {
    uid: row.uid || 'inspection',
    kind: row.kind,
    renew20261110: row.renew20261110,
    durability: row.durability,
    enhancement: row.enhancement ?? 0,
    forgeSteps: row.forgeSteps,
  };
  for (const key of ['affix2', 'passRank', 'trophy'] as const) {
    const v = row[key];
    if (v !== undefined && v !== null && v !== '') gear[key] = v;
  }
  gear.affix = row.affix ?? null;
  gear.socketCapacity = row.socketCapacity ?? 0;
  gear.openSockets = row.openSockets ?? 0;
  gear.runes = Array.isArray(row.runes) ? row.runes : [];
  gear.presentation = row.presentation ?? '';
  return gear;
}

function softReturn(deps: LargeCardDeps, noted: string): void {
  const root = deps.doc.getElementById('modal-root');
  if (noted === 'friends' && !root?.querySelector('.friends-panel')) (deps.live('TessarnFriendsUI') as Rec | null)?.show?.();
  if (noted === 'online-chat' && !root?.querySelector('.chat-modal')) (deps.live('TessarnOnline') as Rec | null)?.showChat?.();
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
    (deps.live('TessarnItemCards') as Rec | null)?.flip?.(card);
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
