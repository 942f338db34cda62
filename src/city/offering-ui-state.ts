/**
 * The offering circle screen's state and its derived values: what lies in the
 * five hollows, how many of a kind are left, the pick list and the preview.
 * The hollows live for the whole page, so reopening shows the same offerings.
 */
import type { Hollow, PickRow, View } from './offering-ui-markup.ts';
import { itemDef, nameOf } from './offering-ui-markup.ts';
import { NO_CONTENT } from '../lib/catalogue.ts';
import type { Content, ItemDefinition } from '../types/views.ts';
import type { ScreenContext } from '../types/screen-contexts.ts';
import type { CityModel, CityPiece, OfferingPreview } from './city-views.ts';
import type { OfferingSlot } from './offering-tables.ts';

export interface UIState {
  doc: Document;
  ctx: ScreenContext | null;
  hollows: (Hollow | null)[];
  busy: boolean;
  picked: number | null;
  fresh: number | null;
  drag: { id: number; startY: number; dy: number } | null;
}

export const newState = (doc: Document): UIState => ({ doc, ctx: null, hollows: [null, null, null, null, null], busy: false, picked: null, fresh: null, drag: null });

export const catalogueOf = (st: UIState): Content => st.ctx?.C ?? NO_CONTENT;
/** The model the shell hands the screens, read through the city's view of it. */
export const model = (st: UIState): CityModel | null => (st.ctx?.model as CityModel | undefined) ?? null;
const isGear = (def: ItemDefinition | undefined): boolean => !!def && typeof def.slot === 'string' && def.slot !== '';

/** The hero's count of a kind. */
export function owned(st: UIState, kind: string): number {
  const m = model(st);
  const n = m && typeof m.count === 'function' ? Number(m.count(kind)) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The sum of the stack hollows of a kind. */
export const used = (st: UIState, kind: string): number => st.hollows.reduce((sum, h) => sum + (h && !h.uid && h.kind === kind ? h.count : 0), 0);

/** How many of a kind this hollow may hold. */
export const available = (st: UIState, kind: string, i: number): number => {
  const h = st.hollows[i];
  return owned(st, kind) - used(st, kind) + (h && !h.uid && h.kind === kind ? h.count : 0);
};

function offerableStack(def: ItemDefinition | undefined): boolean {
  return !!def && !isGear(def) && (!!def.rune || ['Материал', 'Пропуск', 'Печать'].includes(def.type));
}

const collate = (a: string, b: string): number => a.localeCompare(b);

/** The pick list: suitable bag pieces first, then the offerable stacks by type and name. */
export function pickRows(st: UIState, i: number): PickRow[] {
  const m = model(st);
  const C = catalogueOf(st);
  if (!m) return [];
  const rows: PickRow[] = [];
  const gear: readonly CityPiece[] = Array.isArray(m.s?.gear) ? m.s.gear : [];
  for (const piece of gear) {
    if (typeof m.offeringGearIssue !== 'function' || m.offeringGearIssue(piece)) continue;
    const elsewhere = st.hollows.some((h, j) => j !== i && h?.uid === piece.uid);
    rows.push({ gear: piece, kind: String(piece.kind), left: 1, blocked: elsewhere });
  }
  const items: Readonly<Record<string, number>> = m.s?.items && typeof m.s.items === 'object' ? m.s.items : {};
  const stacks = Object.keys(items).filter((k) => owned(st, k) > 0 && offerableStack(itemDef(C, k)));
  stacks.sort((a, b) => collate(String(itemDef(C, a)?.type ?? ''), String(itemDef(C, b)?.type ?? '')) || collate(nameOf(C, a), nameOf(C, b)));
  for (const kind of stacks) rows.push({ kind, left: Math.max(0, owned(st, kind) - used(st, kind)), blocked: false });
  return rows;
}

/** The filled hollows in hollow order, as the rules take them. */
export const slotsOf = (st: UIState): OfferingSlot[] => st.hollows.filter((h): h is Hollow => !!h).map((h) => (h.uid ? { kind: h.kind, uid: h.uid, count: 1 } : { kind: h.kind, count: h.count }));

export function view(st: UIState): View {
  const m = model(st);
  const slots = slotsOf(st);
  let match: OfferingPreview | null = null;
  if (slots.length && m && typeof m.offeringMatch === 'function') {
    try {
      match = m.offeringMatch(slots) ?? null;
    } catch {
      match = null;
    }
  }
  return { C: catalogueOf(st), hollows: st.hollows, picked: st.picked, fresh: st.fresh, busy: st.busy, match };
}

export const clampCount = (n: number, max: number): number => Math.max(1, Math.min(Math.max(1, max), n));
