/**
 * The hero's attributes and vitals as the base class defines them: the gear
 * bonus of an attribute, the points left to hand out, resistances, and the
 * health and resource pools with what a level adds to them.
 */
import type { BaseHost, ClassKit } from './model-class-kit.ts';
import { pieceBonuses } from './model-item-stats.ts';
import { finite } from './model-util.ts';
import { turnStats } from '../lib/turn-memo.ts';
import type { Rec } from '../lib/values.ts';
import { isUnknownRec } from '../lib/values.ts';

// ---- Attributes ----------------------------------------------------------------

/**
 * The bonus worn pieces give an attribute. `plain` says no layer stands over
 * `itemStats`: attribute reads are the hottest stat reads, so then only the
 * bonuses are worked out, without a copy of each worn piece's catalogue row.
 * Else each piece's statistics are the turn's shared ones (only read here).
 */
export function bonus(h: BaseHost, k: ClassKit, key: string, plain: boolean): number {
  let sum = 0;
  // Index walks over the slots here: stat reads run them hundreds of times a turn, and a list iterator each time added up.
  const slotList = k.slotIds();
  for (let n = 0; n < slotList.length; n++) {
    const slot = slotList[n]!;
    const piece = h.equipped(slot);
    if (!piece || !(piece.durability > 0)) continue;
    const def = plain ? k.itemDef(piece.kind) : undefined;
    sum += finite(plain ? (def ? pieceBonuses(k.C, piece, def)[key] : undefined) : turnStats(h as unknown as Rec, piece)?.bonuses[key]);
  }
  return sum;
}

/**
 * The bonuses worn pieces give every attribute at once, each piece's
 * statistics worked out once: attribute → the sum `bonus` gives it, in the
 * same order of pieces (an attribute no piece names is left out and sums
 * to 0). Null when a piece's statistics carry no bonus record, which `bonus`
 * itself is left to meet.
 */
export function allBonuses(h: BaseHost, k: ClassKit): Map<string, number> | null {
  const sums = new Map<string, number>();
  const slotList = k.slotIds();
  for (let n = 0; n < slotList.length; n++) {
    const slot = slotList[n]!;
    const piece = h.equipped(slot);
    if (!piece || !(piece.durability > 0)) continue;
    const stats = turnStats(h as unknown as Rec, piece);
    if (!stats) continue;
    const bonuses: unknown = stats.bonuses;
    if (!isUnknownRec(bonuses)) return null;
    for (const key in bonuses) {
      if (!Object.hasOwn(bonuses, key)) continue;
      sums.set(key, (sums.get(key) ?? 0) + finite(bonuses[key]));
    }
  }
  return sums;
}

export function effective(h: BaseHost, key: string): number {
  return h.allocated(key) + h.bonus(key);
}

export function skillAttribute(h: BaseHost, key: string): number {
  return 5 + h.effective(key);
}

export function attributePoints(h: BaseHost): number {
  let spent = 0;
  if (isUnknownRec(h.s.attributes)) for (const v of Object.values(h.s.attributes)) spent += finite(v);
  return Math.max(0, (h.s.level - 1) * 3 - spent);
}

export function mindForMana(h: BaseHost): number {
  return 5 + h.effective('mind');
}

export function manaRegenBonusPercent(h: BaseHost): number {
  const c = h.s.heroClass;
  return c === 'mage' || c === 'healer' ? h.mindForMana * 0.5 : 0;
}

export function effectResistances(h: BaseHost): Record<string, number> {
  const allocation = h.resistanceAllocation;
  const out: Record<string, number> = {};
  if (isUnknownRec(allocation)) for (const [k, v] of Object.entries(allocation)) out[k] = 10 + finite(v);
  return out;
}

// ---- Health and resource --------------------------------------------------------

export function isMage(h: BaseHost): boolean {
  return h.s.heroClass === 'mage';
}

export function maxHealth(h: BaseHost): number {
  return (h.isMage ? 90 : 120) + (h.s.level - 1) * (h.isMage ? 14 : 18) + h.effective('vitality') * 8;
}

export function maxMana(h: BaseHost): number {
  return (h.isMage ? 100 : 60) + (h.s.level - 1) * (h.isMage ? 8 : 6) + h.effective('mind') * 4;
}

export function levelHealthGain(h: BaseHost): number {
  return h.isMage ? 14 : 18;
}

export function levelManaGain(h: BaseHost): number {
  return h.isMage ? 8 : 6;
}

export function resourceName(h: BaseHost): string {
  return h.isMage ? 'Мана' : 'Мощь';
}

export function waitResource(h: BaseHost): number {
  const byWill = Math.floor((h.isMage ? 6 : 4) + h.effective('will') * 0.5);
  return Math.max(1, Math.min(Math.floor(h.maxMana * 0.1), byWill));
}

export function guardMana(h: BaseHost): number {
  return 4 + h.effective('will');
}

export function healing(h: BaseHost): number {
  if (h.isMage) return 30 + h.effective('mind') * 4;
  const max = h.maxHealth;
  const byVitality = Math.floor(12 + h.effective('vitality') + Math.max(0, max - h.s.health) * 0.05);
  return Math.max(1, Math.min(Math.floor(max * 0.15), byVitality));
}
