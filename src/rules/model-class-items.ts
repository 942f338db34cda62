/**
 * The hero's gear and items as the base class keeps them: worn pieces and
 * their wear, stacks in the bag, location pits, item statistics and the
 * values the bag and the master show for a piece or a potion.
 */
import { round } from '../lib/round.ts';
import type { DurabilityMark, GearPiece } from './model-types.ts';
import type { BaseHost, ClassKit } from './model-class-kit.ts';
import { bagStacks, hasSlot, itemStatsOf, type BagStack, type ItemStatsRecord } from './model-item-stats.ts';
import { finite, int } from './model-util.ts';
import { isUnknownRec, type Rec } from '../lib/values.ts';
import { readScoped } from '../lib/turn-memo.ts';

export interface EquipmentDisplay {
  gear: GearPiece | null;
  shared: boolean;
  sourceSlot: string;
}

export function gearItem(h: BaseHost, uid: unknown): GearPiece | null {
  if (typeof uid !== 'string' || !Array.isArray(h.s.gear)) return null;
  // A plain loop: every stat read looks pieces up, and a search callback per look-up added up.
  for (const g of h.s.gear) if (isUnknownRec(g) && g.uid === uid) return g;
  return null;
}

export function equipped(h: BaseHost, slot: string): GearPiece | null {
  const eq = h.s.equipment;
  const uid = isUnknownRec(eq) ? eq[slot] : null;
  return uid ? h.gearItem(uid) : null;
}

export function allocated(h: BaseHost, attribute: string): number {
  const a = h.s.attributes;
  return isUnknownRec(a) ? finite(a[attribute]) : 0;
}

/** Pieces of a gear kind, else the stack of an item kind. */
export function count(h: BaseHost, k: ClassKit, kind: string): number {
  const def = k.itemDef(kind);
  if (hasSlot(def)) return Array.isArray(h.s.gear) ? h.s.gear.filter((g) => g?.kind === kind).length : 0;
  return finite(isUnknownRec(h.s.items) ? h.s.items[kind] : 0);
}

export function add(h: BaseHost, k: ClassKit, kind: string, amount: number): void {
  const def = k.itemDef(kind);
  if (!def || hasSlot(def)) return;
  if (!isUnknownRec(h.s.items)) h.s.items = {};
  h.s.items[kind] = int(h.count(kind) + finite(amount), 0, 9999);
}

export function addGear(h: BaseHost, k: ClassKit, kind: string): GearPiece | null {
  const def = k.itemDef(kind);
  if (!hasSlot(def)) return null;
  const s = h.s;
  const uidNumber = int(s.nextUid, 1);
  s.nextUid = uidNumber + 1;
  const piece: GearPiece = { uid: 'g' + uidNumber, kind, durability: int(def!.durability), enhancement: 0 };
  if (!Array.isArray(s.gear)) s.gear = [];
  s.gear.push(piece);
  return piece;
}

export function wear(h: BaseHost, k: ClassKit, slot: string, amount: number): void {
  const piece = h.equipped(slot);
  const def = piece ? k.itemDef(piece.kind) : undefined;
  if (piece && def && !def.training && !def.indestructible) {
    piece.durability = Math.max(0, piece.durability - amount);
  }
  if (h.s.health > 0) h.clampVitals();
}

export function clampVitals(h: BaseHost): void {
  if (h._loading) return;
  // Both maxima sum the worn pieces' statistics; only the vitals change here, so the sums are kept across the two reads.
  readScoped(h as unknown as Rec, () => clampNow(h));
}

function clampNow(h: BaseHost): void {
  const s = h.s;
  s.health = Math.min(Math.max(s.health, 1), h.maxHealth);
  s.mana = Math.min(s.mana, h.maxMana);
}

export function equipmentDurability(h: BaseHost, k: ClassKit): DurabilityMark[] {
  const out: DurabilityMark[] = [];
  // Index walks over the slots here: stat reads run them hundreds of times a turn, and a list iterator each time added up.
  const slotList = k.slotIds();
  for (let n = 0; n < slotList.length; n++) {
    const slot = slotList[n]!;
    const piece = h.equipped(slot);
    if (piece) out.push({ uid: piece.uid, kind: piece.kind, durability: piece.durability });
  }
  return out;
}

export function pitCount(h: BaseHost, place: string): number {
  const pit = isUnknownRec(h.s.pits) ? h.s.pits[place] : undefined;
  if (!isUnknownRec(pit)) return 0;
  let sum = 0;
  for (const v of Object.values(pit)) sum += finite(v);
  return sum;
}

export function pitDrop(h: BaseHost, k: ClassKit, kind: string, count: number, place: string): boolean {
  if (!k.itemDef(kind)) return false;
  const pit = isUnknownRec(h.s.pits) ? h.s.pits[place] : undefined;
  if (!isUnknownRec(pit)) return false;
  pit[kind] = int(finite(pit[kind]) + finite(count));
  return true;
}

/** A piece by uid or as a record, with its catalogue row and forge steps worked in. */
export function itemStats(h: BaseHost, k: ClassKit, piece: unknown): ItemStatsRecord | null {
  const p = typeof piece === 'string' ? h.gearItem(piece) : isUnknownRec(piece) ? (piece as GearPiece) : null;
  const def = p ? k.itemDef(p.kind) : undefined;
  return p && def ? itemStatsOf(k.C, p, def) : null;
}

export function itemStacks(h: BaseHost, k: ClassKit, kind?: string): BagStack[] {
  return bagStacks(isUnknownRec(h.s.items) ? h.s.items : {}, kind, k.itemDef);
}

/** A two-handed weapon shows in the offhand slot as well, as the weapon's. */
export function equipmentDisplay(h: BaseHost, k: ClassKit, slot: string): EquipmentDisplay {
  const weapon = h.equipped('weapon');
  if (slot === 'offhand' && weapon && k.itemDef(weapon.kind)?.hands === 2) {
    return { gear: weapon, shared: true, sourceSlot: 'weapon' };
  }
  return { gear: h.equipped(slot), shared: false, sourceSlot: slot };
}

export function repairCost(h: BaseHost, k: ClassKit, uid: string): number {
  const piece = h.gearItem(uid);
  const def = piece ? k.itemDef(piece.kind) : undefined;
  if (!piece || !def || def.indestructible) return 0;
  const rarity = isUnknownRec(k.C.rarity) ? k.C.rarity[String(def.rarity ?? 'common')] : undefined;
  return (int(def.durability) - piece.durability) * finite(rarity?.repair, 1);
}

export function potionAmount(h: BaseHost, k: ClassKit, kind: string, maximum?: number): number {
  const def = k.itemDef(kind);
  if (!def || !def.potion) return 0;
  if (def.potion === 'health') return Math.max(1, Math.floor(finite(maximum, h.maxHealth) * 0.2));
  if (def.potion === 'resource') return Math.max(1, Math.floor(finite(maximum, h.maxMana) * 0.2));
  return round(finite(def.fraction) * 100);
}

/** A defence potion drunk in this battle holds until its turn runs out. */
export function potionDefense(h: BaseHost): boolean {
  const guard = h.s.potionGuard;
  const b = h.s.battle;
  return !!guard && !!b && guard.battleId === b.id && b.turn < guard.until;
}
