/**
 * What the trading street may take from a hero's bag and how things come
 * back into one. Pure functions over a hero state: the trade service calls
 * them inside its transaction and writes the states it changed.
 */
import { forgetPiece } from '../../src/lib/forget-piece.ts';
import { emptyState, heroStateOf, type HeroState } from '../base/hero-state.ts';
import type { GearPiece } from '../../src/rules/model-types.ts';
import type { CharacterRow } from '../store/store.ts';
import { isRec, type Rec } from '../../src/lib/values.ts';

/** One thing that changes hands: a stack's kind and count, or one gear piece. */
export interface ItemPacket {
  kind: string;
  quantity: number;
  /** The piece as the rules wrote it, copied whole from its bag: an open record, kept as it came. */
  gear?: Rec;
}

/** Answers whether a catalogue entry (with the piece, for gear) is bound to its hero. */
export type PersonalCheck = (entry: unknown, gear?: unknown) => boolean;

export interface BagRules {
  items: Readonly<Record<string, Rec>>;
  personal: PersonalCheck;
  /** The catalogue's one test of a kind still offered in its lists: archived and hidden kinds are not. */
  offered(kind: string): boolean;
}

/** The most one stack may hold, as the model keeps it. */
export const STACK_CAP = 9999;

/** Why an asked quantity is refused: a fraction or a text is never read as one. */
export const QUANTITY_TEXT = 'Количество — целое число, не меньше одного.';

/** A quantity as a request names it: absent is one; anything but a whole number of at least one is null. */
export function askedQuantity(v: unknown): number | null {
  if (v === undefined) return 1;
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 1 ? v : null;
}

const count = (s: HeroState, kind: string): number => {
  const n = isRec(s.items) ? Number(s.items[kind]) : 0;
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
};
const locked = (s: HeroState, key: string): boolean => isRec(s.itemLocks) && !!s.itemLocks[key];

/** Why a catalogue kind may not change hands at all; empty when it may. */
export function kindRefusal(rules: BagRules, kind: string, gear?: Rec): string {
  const entry = Object.hasOwn(rules.items, kind) ? rules.items[kind] : undefined;
  if (!isRec(entry)) return 'Такой вещи нет в игре.';
  if (entry.quest || entry.tradable === false || entry.discardable === false) return `«${String(entry.name ?? kind)}» нельзя передать другому герою.`;
  if (rules.personal(entry, gear)) return `«${String(entry.name ?? kind)}» — личная вещь, её нельзя передать другому герою.`;
  return '';
}

/** What one asked id stands for in the bag: a gear piece by uid, else a stack by kind. */
export function packetOf(rules: BagRules, s: HeroState, id: string, quantity: number): ItemPacket | { refusal: string } {
  const piece = Array.isArray(s.gear) ? (s.gear as Rec[]).find((g) => isRec(g) && g.uid === id) : undefined;
  if (piece) {
    const worn = isRec(s.equipment) && Object.values(s.equipment).includes(id);
    if (worn) return { refusal: 'Сначала снимите эту вещь.' };
    if (locked(s, id)) return { refusal: 'Вещь под замком: снимите замок, чтобы её выставить.' };
    if (piece.durability === 0) return { refusal: 'Сломанную вещь нельзя выставить.' };
    const refusal = kindRefusal(rules, String(piece.kind), piece);
    return refusal ? { refusal } : { kind: String(piece.kind), quantity: 1, gear: JSON.parse(JSON.stringify(piece)) as Rec };
  }
  return stackPacket(rules, s, id, quantity);
}

/** A stack of the bag as a packet; refused when the bag holds too few or the kind is bound. */
export function stackPacket(rules: BagRules, s: HeroState, kind: string, quantity: number): ItemPacket | { refusal: string } {
  if (isRec(rules.items[kind]) && rules.items[kind].slot) return { refusal: 'Такой вещи нет в сумке.' };
  if (!Number.isInteger(quantity) || quantity < 1 || count(s, kind) < quantity) return { refusal: 'В сумке нет столько таких вещей.' };
  if (locked(s, kind)) return { refusal: 'Вещь под замком: снимите замок, чтобы её выставить.' };
  const refusal = kindRefusal(rules, kind);
  return refusal ? { refusal } : { kind, quantity };
}

/** Takes packets out of the bag; they were checked against this same state. */
export function takeFromBag(s: HeroState, packets: readonly ItemPacket[]): void {
  for (const p of packets) {
    if (p.gear) {
      forgetPiece(s, String(p.gear.uid));
      continue;
    }
    const left = count(s, p.kind) - p.quantity;
    const items = s.items as Rec;
    if (left > 0) items[p.kind] = left;
    else delete items[p.kind];
  }
}

/**
 * Puts one packet into the bag. A piece gets a fresh uid of this hero, so it
 * never collides with one he holds. A stack fills up to the cap; answers
 * what did not fit (0 when all did).
 */
export function giveToBag(s: HeroState, p: ItemPacket): number {
  if (p.gear) {
    const next = Math.max(1, Math.floor(Number(s.nextUid)) || 1);
    // The packet carries a piece the rules made in another bag, every field of its own kept.
    const piece = { ...p.gear, uid: `g${next}` } as GearPiece;
    s.nextUid = next + 1;
    s.gear = [...(Array.isArray(s.gear) ? s.gear : []), piece];
    return 0;
  }
  if (!isRec(s.items)) s.items = {};
  const room = Math.max(0, STACK_CAP - count(s, p.kind));
  const taken = Math.min(room, p.quantity);
  if (taken > 0) (s.items as Rec)[p.kind] = count(s, p.kind) + taken;
  return p.quantity - taken;
}

/** Whether the whole packet fits into the bag as it is now. */
export function fits(s: HeroState, p: ItemPacket): boolean {
  return !!p.gear || count(s, p.kind) + p.quantity <= STACK_CAP;
}

export { goldOf } from '../commands/wallet.ts';

/** A stored JSON text, or `fallback` when it does not read. */
export const parse = <V>(text: string, fallback: V): V => {
  try {
    return JSON.parse(text) as V;
  } catch {
    return fallback;
  }
};
/** A player's text on one line, trimmed and cut to `max` characters; '' for anything that is no text. */
export const clip = (v: unknown, max: number): string => (typeof v === 'string' ? v.replace(/\s+/g, ' ').trim().slice(0, max) : '');
/** A hero's stored state, read by its one reader; an empty one when the row's text is no JSON. */
export function stateOf(row: CharacterRow): HeroState {
  try {
    return heroStateOf(row.state);
  } catch {
    return emptyState();
  }
}
