/**
 * Which of the hero's things may be offered on the trading street, and the
 * "Обменять" button on the back of his own cards. Rebuilt from the current
 * snapshot at every use; the server checks the same again.
 */
import { esc } from '../lib/esc.ts';
import { SWAP_MARK } from './trade-texts.ts';
import { canTrade, type TradeOption } from './trade-kit.ts';
import { isRec } from '../lib/values.ts';
import type { Content, GearPiece, ItemDefinition, Snapshot } from '../types/views.ts';

/** Answers whether an entry (with the piece, for gear) is bound to its hero. */
export type Personal = (entry: unknown, gear?: unknown) => boolean;

/** An item kind with the flags that keep it off the street, as the content layers set them. */
type OfferedKind = ItemDefinition & { readonly quest?: boolean; readonly tradable?: boolean; readonly discardable?: boolean };

const movable = (d: OfferedKind | undefined): d is OfferedKind => isRec(d) && !d.quest && d.tradable !== false && d.discardable !== false;

export function tradableChoice(s: Snapshot | null | undefined, C: Content, personal: Personal): TradeOption[] {
  const hero = s?.state ?? null;
  if (!hero) return [];
  const items = (C.items ?? {});
  const locks = isRec(hero.itemLocks) ? hero.itemLocks : {};
  const worn = new Set(Object.values(isRec(hero.equipment) ? hero.equipment : {}).filter(Boolean));
  const out: TradeOption[] = [];
  for (const g of Array.isArray(hero.gear) ? (hero.gear as readonly GearPiece[]) : []) {
    if (!isRec(g) || g.durability === 0 || locks[g.uid] || worn.has(g.uid)) continue;
    const d = Object.hasOwn(items, g.kind) ? items[g.kind] : undefined;
    if (!movable(d) || personal(d, g)) continue;
    out.push({ id: String(g.uid), kind: String(g.kind), name: String(d.name ?? g.kind), count: 1, level: Number(d.level) || 1 });
  }
  for (const [kind, n] of Object.entries(isRec(hero.items) ? hero.items : {})) {
    const d = Object.hasOwn(items, kind) ? items[kind] : undefined;
    // A personal stack is bound like a personal piece: its badge says it cannot be traded.
    if (!(Number(n) > 0) || locks[kind] || !movable(d) || personal(d)) continue;
    out.push({ id: kind, kind, name: String(d.name ?? kind), count: Math.floor(Number(n)) });
  }
  return out;
}

/** The offer button for the back of one of the hero's own cards, or nothing. */
export function backButtonFor(id: string, s: Snapshot | null | undefined, C: Content, personal: Personal): string {
  const hero = s?.state;
  if (!hero || !String(hero.place ?? '').startsWith('trade-street') || hero.battleActive || !canTrade(s)) return '';
  if (id.startsWith('trade:') || !tradableChoice(s, C, personal).some((o) => o.id === id)) return '';
  return `<button type="button" class="card-trade-button" data-trade-from-item="${esc(id)}">${SWAP_MARK}<span>Обменять</span></button>`;
}

/** One chosen entry as the packet that changes hands, quantity 1; a gear entry carries the hero's piece. */
export function packetOf(option: TradeOption, s: Snapshot | null | undefined): { kind: string; quantity: number; gear?: GearPiece } {
  const gear = option.count === 1 ? s?.state?.gear?.find((g) => String(g?.uid) === option.id) : undefined;
  return gear ? { kind: option.kind, quantity: 1, gear } : { kind: option.kind, quantity: 1 };
}
