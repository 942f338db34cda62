/**
 * The hero's fighting values as the base class defines them: defence and
 * magic defence, the damage range and spell power, chances to strike true,
 * dodge and block. Class, style and item layers wrap these getters.
 */
import { round } from '../lib/round.ts';
import type { BaseHost, ClassKit } from './model-class-kit.ts';
import { finite } from './model-util.ts';
import type { ItemStatsRecord } from './model-item-stats.ts';
import { turnStats } from '../lib/turn-memo.ts';
import type { Rec } from '../lib/values.ts';

/** A worn piece's statistics, only read here: shared within a fight turn. */
const statsOf = (h: BaseHost, piece: unknown): ItemStatsRecord | null => turnStats(h as unknown as Rec, piece) as ItemStatsRecord | null;

// ---- Defence ------------------------------------------------------------------

export function defense(h: BaseHost, k: ClassKit): number {
  let gear = 0;
  // Index walks over the slots here: stat reads run them hundreds of times a turn, and a list iterator each time added up.
  const slotList = k.slotIds();
  for (let n = 0; n < slotList.length; n++) {
    const slot = slotList[n]!;
    const piece = h.equipped(slot);
    const stats = piece ? statsOf(h, piece) : null;
    if (!piece || !stats) continue;
    // A worn-out piece still gives half its defence, rounded down for each piece rather than on
    // the sum: two broken pieces of 7 add 3 + 3 = 6, not 7.
    gear += Math.floor(finite(stats.defense) * (piece.durability > 0 ? 1 : 0.5));
  }
  // The two attribute shares are floored separately: level 10, vitality 10 and will 5 give 2 + 10
  // + 3 + 2 = 17. Gear stays a separate argument because finishDefense applies the style rule to
  // the innate part alone.
  const innate = 2 + h.s.level + Math.floor(h.effective('vitality') / 3) + Math.floor(h.effective('will') / 2);
  return h.finishDefense(innate, gear);
}

export function magicDefense(h: BaseHost, k: ClassKit): number {
  let gear = 0;
  const slotList = k.slotIds();
  for (let n = 0; n < slotList.length; n++) {
    const slot = slotList[n]!;
    const piece = h.equipped(slot);
    // Unlike in defense, a piece at zero durability adds nothing here instead of half.
    if (!piece || !(piece.durability > 0)) continue;
    const stats = statsOf(h, piece);
    if (stats) gear += Math.floor(finite(stats.magicDefense));
  }
  const innate = 2 + Math.floor(h.s.level * 0.6) + Math.floor(h.effective('will') * 0.5);
  return h.finishDefense(innate, gear);
}

/** The shared tail of both defence values: style rule, mana shield, defence potion. */
export function finishDefense(h: BaseHost, k: ClassKit, innate: number, gear: number): number {
  const battle = h.s.battle;
  // The bonus counts only while mana shield points remain, so it ends with the blow that absorbs
  // the last of them. A battle without its own shieldDefense number uses 4.
  const shield = h.manaShield > 0 ? finite(battle?.shieldDefense, 4) : 0;
  // Only the innate part is halved for a crusher: innate 16 with gear 20 and no shield makes 8 +
  // 20 = 28.
  const base = h.armorForStyle(innate) + gear + shield;
  if (!h.potionDefense) return base;
  // The potion scales the whole sum, gear and shield included: 28 with a fraction of 0.25 becomes
  // 35.
  return Math.floor(base * (1 + finite(k.itemDef('potion-defense')?.fraction)));
}

export function armorForStyle(h: BaseHost, value: number): number {
  return h.classStyle === 'crusher' ? round(value * 0.5) : value;
}

/**
 * With isMage each point of agility gives 2, and the cap of 25 is reached at 13 points. Otherwise
 * the value is a flat 5 and agility plays no part.
 */
export function dodgeChance(h: BaseHost): number {
  return h.isMage ? Math.min(25, h.effective('agility') * 2) : 5;
}

/**
 * Gates both blockChance and shieldBlockBonus. The level, type and role are read from the
 * catalogue row, and a shield at zero durability does not count.
 */
export function hasUsableShield(h: BaseHost, k: ClassKit): boolean {
  if (h.s.heroClass !== 'warrior') return false;
  const piece = h.equipped('offhand');
  const def = piece ? k.itemDef(piece.kind) : undefined;
  if (!piece || !def || !(piece.durability > 0)) return false;
  return def.type === 'Щит' && finite(def.level) <= h.s.level && (!def.role || def.role === 'warrior');
}

export function shieldBlockBonus(h: BaseHost): number {
  if (!h.hasUsableShield) return 0;
  const stats = statsOf(h, h.equipped('offhand'));
  // Type and level are tested again on the piece's computed statistics, since hasUsableShield
  // looked only at the catalogue row.
  if (!stats || stats.type !== 'Щит' || h.s.level < finite(stats.level)) return 0;
  return Math.max(0, finite(stats.blockChance));
}

export function agilityImprovesBlock(h: BaseHost): boolean {
  return h.s.heroClass === 'warrior' || h.classStyle === 'paladin';
}

export function agilityImprovesCritDefense(h: BaseHost): boolean {
  return h.s.heroClass === 'mage' || h.s.heroClass === 'healer';
}

export function blockChance(h: BaseHost): number {
  if (!h.hasUsableShield) return 0;
  // Agility 10 and a shield bonus of 3 give 5 + 5 + 3 = 13. The sum has no upper cap here.
  return 5 + (h.agilityImprovesBlock ? h.effective('agility') * 0.5 : 0) + h.shieldBlockBonus;
}

// ---- Offence ------------------------------------------------------------------

export function damageRange(h: BaseHost): [number, number] {
  const weapon = h.equipped('weapon');
  const stats = weapon ? statsOf(h, weapon) : null;
  const pair = stats?.damage;
  let low = 3;
  let high = 5;
  // Both ends must be finite numbers, or the unarmed 3 to 5 stays; a half-valid pair is never
  // mixed with it.
  if (Array.isArray(pair) && pair.length >= 2 && Number.isFinite(pair[0]) && Number.isFinite(pair[1])) {
    low = pair[0] as number;
    high = pair[1] as number;
  }
  // Halving comes before level and might are added, so wear costs only the weapon's share: 7 to 11
  // becomes 3 to 5, and level 4 with might 6 adds 9 for 12 to 14.
  if (weapon && !(weapon.durability > 0)) {
    low = Math.floor(low / 2);
    high = Math.floor(high / 2);
  }
  const add = h.s.level - 1 + h.effective('might');
  return [low + add, high + add];
}

export function attack(h: BaseHost): number {
  const [low, high] = h.damageRange;
  return Math.floor((low + high) / 2);
}

export function spellPower(h: BaseHost): number {
  const weapon = h.equipped('weapon');
  const stats = weapon ? statsOf(h, weapon) : null;
  let p = finite(stats?.spellPower);
  if (weapon && !(weapon.durability > 0)) p /= 2;
  // Rounding waits until the end: level 3, mind 4 and a broken weapon of 7 give 14 + 6 + 12 + 3.5,
  // floored to 35.
  return Math.floor(14 + (h.s.level - 1) * 3 + h.effective('mind') * 3 + p);
}

export function magicDamage(h: BaseHost, k: ClassKit): number {
  // A mage's value comes from level, mind and the weapon; for others only worn pieces count, over
  // all slots, with no level or attribute share.
  if (h.isMage) return h.spellPower;
  let sum = 0;
  const slotList = k.slotIds();
  for (let n = 0; n < slotList.length; n++) {
    const slot = slotList[n]!;
    const piece = h.equipped(slot);
    const stats = piece ? statsOf(h, piece) : null;
    if (!piece || !stats) continue;
    sum += Math.floor((finite(stats.spellPower) + finite(stats.magicDamage)) * (piece.durability > 0 ? 1 : 0.5));
  }
  return sum;
}

export function criticalChance(h: BaseHost): number {
  // The cap of 35 is reached at intuition 60.
  return Math.min(35, 5 + h.effective('intuition') * 0.5);
}

export const ACCURACY_CHANCE = 95;
