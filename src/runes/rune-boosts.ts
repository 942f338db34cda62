/**
 * The item boost tables: which boosts a found piece may roll, their top
 * values and roll ranges by item level, the odds of the one random property,
 * the chance words and the property texts. Boosts not in `flat` act through
 * the rune effect rules as effect rows with the boost's trigger.
 */
import { round } from '../lib/round.ts';
import type { Rec } from '../lib/values.ts';

/**
 * May return undefined for a trigger without a text, and makeItemBoosts passes that on to its
 * caller.
 */
type TextFn = (trigger: string, value: number, tick?: number) => string | undefined;

export const BOOST_ODDS = Object.freeze({ attribute1: 0.3, attribute2: 0.1, boost: 0.4, socket: 0.1 });

export const BOOST_FLAT: Readonly<Record<string, string>> = Object.freeze({
  physical: 'physicalBonus', spell: 'spellPower', critical: 'criticalRating',
  accuracy: 'accuracyRating', evasion: 'evasionRating', block: 'blockChance',
});

/** Fallback lists by slot kind; `caster` stands for a spell weapon. */
export const BOOST_SLOTS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  weapon: ['accuracy', 'critical'], caster: ['spell', 'manaPct'], body: ['hpFlat', 'armorPct'],
  head: ['magicArmorPct', 'hpFlat'], hands: ['accuracy', 'critical'], feet: ['evasion', 'hpFlat'],
  offhand: ['armorPct', 'hpFlat'], tome: ['spell', 'manaPct'], charm: ['hpFlat', 'evasion'],
});

/** Armour pools: slot → wearer → boosts. */
const ARMOUR: Readonly<Record<string, Readonly<Record<string, readonly string[]>>>> = Object.freeze({
  body: {
    warrior: ['armorPct', 'hpFlat', 'steadfast'], rogue: ['evasion', 'hpFlat', 'critical'],
    hunter: ['evasion', 'hpFlat', 'accuracy'], paladin: ['armorPct', 'magicArmorPct', 'ward'],
    cloth: ['magicArmorPct', 'manaPct', 'ward'], any: ['hpFlat', 'armorPct'],
  },
  head: {
    warrior: ['hpFlat', 'magicArmorPct', 'armorPct'], rogue: ['critical', 'evasion', 'hpFlat'],
    hunter: ['accuracy', 'critical', 'hpFlat'], paladin: ['magicArmorPct', 'hpFlat', 'healing'],
    cloth: ['spell', 'manaPct', 'magicArmorPct'], any: ['hpFlat', 'magicArmorPct'],
  },
  hands: {
    warrior: ['armorPct', 'physical', 'critical'], rogue: ['critical', 'critDamage', 'accuracy'],
    hunter: ['accuracy', 'critDamage', 'critical'], paladin: ['armorPct', 'spell', 'healing'],
    cloth: ['spell', 'manaSip', 'healing'], any: ['accuracy', 'armorPct'],
  },
  feet: {
    warrior: ['hpFlat', 'armorPct', 'evasion'], rogue: ['evasion', 'counterStep', 'hpFlat'],
    hunter: ['evasion', 'accuracy', 'hpFlat'], paladin: ['magicArmorPct', 'hpFlat', 'evasion'],
    cloth: ['evasion', 'manaPct', 'hpFlat'], any: ['evasion', 'hpFlat'],
  },
});

/**
 * Grows by 1 for each full `step` levels and stops at the cap. critDamage, capped(12, 4, 12),
 * gives 4 + 2 = 6 at level 30 and reaches 12 at level 96.
 */
const capped = (cap: number, base: number, step: number) => (L: number) => Math.min(cap, base + Math.floor(L / step));
/**
 * Has no upper limit. hpFlat at level 20 is 10 + 1.3 * 20 = 36.
 */
const linear = (base: number, k: number) => (L: number) => round(base + k * L);

/**
 * Every boost named in the pools of this module needs a row here, because boostValue gives 0 for a
 * key without one. The keys are matched by exact spelling.
 */
const VALUE: Readonly<Record<string, (L: number) => number>> = Object.freeze({
  physical: linear(1, 0.15), spell: linear(3, 0.45),
  critical: linear(5, 0.35), accuracy: linear(5, 0.35), evasion: linear(5, 0.35),
  critDamage: capped(12, 4, 12), hpFlat: linear(10, 1.3),
  armorPct: capped(8, 3, 20), magicArmorPct: capped(8, 3, 20), manaPct: capped(8, 3, 20),
  regenPct: capped(20, 8, 10), xpGain: capped(5, 2, 35), goldGain: capped(8, 3, 25), lifeSteal: capped(5, 1, 30),
  steadfast: capped(3, 1, 40), healing: capped(10, 3, 15), ward: capped(10, 3, 15), manaSip: capped(10, 3, 15),
  counterStep: capped(30, 10, 5), block: capped(6, 2, 30),
});

const has = (list: unknown, ...names: string[]) => Array.isArray(list) && list.some((x) => names.includes(x));
/**
 * An empty list gives false, although `every` alone would accept it; without the length check a
 * piece with no classes would count as a warrior's.
 */
const only = (list: unknown, name: string) => Array.isArray(list) && list.length > 0 && list.every((x) => x === name);

/** Who wears a piece, first match wins. */
export function whoWears(item: Rec): string {
  const sub = item.subclass, style = item.style, role = item.role, cls = item.classes;
  // Order decides when fields disagree. Subclass and style for paladin and hunter come before any
  // role, so a piece with style hunter and role rogue is a hunter's. Class lists are read only
  // after these fields have failed to settle it.
  if (sub === 'paladin' || style === 'paladin') return 'paladin';
  if (sub === 'hunter' || style === 'hunter') return 'hunter';
  if (sub === 'rogue' || style === 'rogue' || role === 'rogue') return 'rogue';
  if (sub === 'crusher' || sub === 'warrior' || role === 'warrior') return 'warrior';
  if (only(cls, 'warrior')) return 'warrior';
  if (only(cls, 'rogue')) return 'rogue';
  // All listed classes must be casters: mage with healer gives cloth, while mage with warrior
  // falls through to `any` unless the role is mage or healer.
  const casterClasses = Array.isArray(cls) && cls.length > 0 && cls.every((x) => x === 'mage' || x === 'healer');
  if (casterClasses || role === 'mage' || role === 'healer') return 'cloth';
  return 'any';
}

/**
 * Strict comparison with the number 2; a missing value counts as one-handed.
 */
const twoHanded = (item: Rec) => item.hands === 2;

function weaponPool(item: Rec): readonly string[] {
  // Bow and dagger are settled before spell power is looked at, so a bow with spell power still
  // rolls accuracy and critical boosts.
  if (item.weaponKind === 'bow') return ['accuracy', 'critical', 'critDamage'];
  if (item.weaponKind === 'dagger') return ['critical', 'critDamage', 'lifeSteal'];
  if (item.spellPower || item.role === 'mage' || item.role === 'healer') {
    // A spell sword keeps the one-handed caster list even when it takes two hands, so this test
    // must stand before the twoHanded one.
    if (item.weaponKind === 'sword') return ['spell', 'healing', 'manaPct'];
    return twoHanded(item) ? ['spell', 'manaPct', 'manaSip'] : ['spell', 'healing', 'manaPct'];
  }
  return twoHanded(item) ? ['physical', 'critDamage', 'critical'] : ['physical', 'accuracy', 'critical'];
}

function offhandPool(item: Rec): readonly string[] {
  if (item.weaponKind === 'dagger') return ['critical', 'evasion', 'lifeSteal'];
  // Whatever is neither a dagger nor a shield lands here and gets the caster list. The lines below
  // therefore deal with shields only.
  if (item.type !== 'Щит') return ['spell', 'manaPct', 'ward'];
  if (whoWears(item) === 'paladin') return ['armorPct', 'magicArmorPct', 'healing'];
  return ['block', 'armorPct', 'hpFlat'];
}

/** The boosts a piece may roll, in order. */
export function boostPool(item: Rec): string[] {
  // Each branch returns a fresh array, so a caller may sort or trim its pool without touching the
  // shared tables.
  if (item.slot === 'weapon') return [...weaponPool(item)];
  if (item.slot === 'offhand') return [...offhandPool(item)];
  const armour = ARMOUR[item.slot as string];
  if (armour) return [...(armour[whoWears(item)] ?? armour.any ?? [])];
  // Reached by slots outside weapon, offhand and the four armour slots, such as tome and charm. An
  // unknown or missing slot gives an empty pool.
  return [...(BOOST_SLOTS[item.slot as string] ?? [])];
}

/** The top value of a boost at an item level (1 when missing); 0 for a key not listed. */
export function boostValue(trigger: string, level?: number): number {
  // The own-key check keeps inherited names such as `toString` from being taken for a value
  // function and called.
  const f = Object.hasOwn(VALUE, trigger) ? VALUE[trigger] : undefined;
  return f ? f(level || 1) : 0;
}

export function boostRange(trigger: string, level?: number): [number, number] {
  const top = boostValue(trigger, level);
  // The lower end is half the top, but at least 1. hpFlat at level 20 rolls 18 to 36; steadfast at
  // level 1 has a top of 1, so its range is 1 to 1.
  return [Math.max(1, round(top / 2)), top];
}

export function chanceWord(p: number): string {
  // Thresholds are inclusive and must run from high to low, as the first match returns. With
  // BOOST_ODDS, 0.4 and 0.3 both read as the first word, and 0.1 as the third.
  if (p >= 0.3) return 'часто';
  if (p >= 0.15) return 'иногда';
  if (p >= 0.05) return 'редко';
  return 'очень редко';
}

/** The `itemBoosts` record of the catalogue, over the rune catalogue's texts and labels. */
export function makeItemBoosts(runeText: TextFn, runeLabels: Readonly<Record<string, string>>): Rec {
  // Words hpFlat and manaPct itself, so those two never reach runeText; other triggers go there
  // without a tick.
  const text = (trigger: string, v: number): string | undefined => {
    if (trigger === 'hpFlat') return `+${v} к здоровью.`;
    if (trigger === 'manaPct') return `+${v}% к запасу маны.`;
    return runeText(trigger, v);
  };
  // The slot lists are nested arrays and need a deep copy, while one-level tables can be spread.
  // The functions still read this module's own tables, so changing the returned `slots` does not
  // alter what `pool` gives. The hpFlat label comes after the spread and wins over one from
  // runeLabels.
  return {
    // Later layers add members and table rows of their own: each catalogue gets its own copies.
    slots: structuredClone(BOOST_SLOTS), value: boostValue, range: boostRange, pool: boostPool, odds: { ...BOOST_ODDS },
    chanceWord, flat: { ...BOOST_FLAT }, text, labels: { ...runeLabels, hpFlat: 'Здоровье' },
  };
}
