/**
 * Class property pools and level ranges: three possible properties for every
 * item by class and slot, plain numbers below item level 30 and percentages
 * from 30, percentages that grow with the item level, and the `spellPct`
 * property with its effect on the hero's spell power. Laid over the item
 * property table, each function handing what it does not handle to the one
 * it replaced.
 */
import { round } from '../lib/round.ts';
import { wrapGetter } from '../lib/wrap.ts';
import { isRec, num } from './dungeon-gear-catalogue.ts';
import type { Rec } from '../lib/values.ts';

/**
 * Lowest and highest value of a property, low first; `value` on the patched table answers with the
 * second number.
 */
type Range = [number, number];
type Slots = Readonly<Partial<Record<string, readonly string[]>>>;

/**
 * Key of the flag `patchPropertyTable` sets on the table, so a second call cannot wrap the
 * wrappers again.
 */
export const MARKER = '_classPools20261110';
/**
 * The first level that uses the percentage forms: level 29 still reads `LOW`, level 30 already
 * reads `HIGH`.
 */
export const PCT_FROM = 30;

/**
 * The ids stand in their high-level spelling, and `byLevel` turns them into the form for the
 * item's level. A plain id such as the hunter boots' `hpFlat` has no entry in `HIGH`, so it stays
 * a plain number at every level. Groups with few slots rely on `PARENT` for the others.
 */
export const POOLS: Readonly<Record<string, Slots>> = Object.freeze({
  warrior: {
    weapon: ['dmgPct', 'critical', 'critDamage'], offhand: ['block', 'armorPct', 'hpPct'], body: ['hpPct', 'armorPct', 'steadfast'],
    head: ['hpPct', 'armorPct', 'magicArmorPct'], hands: ['accuracy', 'critical', 'dmgPct'], feet: ['hpPct', 'armorPct', 'evasion'],
  },
  crusher: { weapon: ['dmgPct', 'critDamage', 'procBleed'] },
  rogue: {
    weapon: ['critical', 'critDamage', 'procPoison'], offhand: ['critical', 'evasion', 'lifeSteal'], body: ['hpPct', 'evasion', 'critical'],
    head: ['hpPct', 'critical', 'evasion'], hands: ['accuracy', 'critical', 'critDamage'], feet: ['evasion', 'hpPct', 'counterStep'],
  },
  hunter: { weapon: ['critical', 'critDamage', 'dmgPct'], feet: ['evasion', 'hpFlat', 'accuracy'] },
  mage: {
    weapon: ['spell', 'manaPct', 'procBurn'], offhand: ['spell', 'manaPct', 'ward'], body: ['manaPct', 'magicArmorPct', 'hpPct'],
    head: ['spell', 'manaPct', 'magicArmorPct'], hands: ['spell', 'manaPct', 'healing'], feet: ['manaPct', 'magicArmorPct', 'hpPct'],
  },
  necro: { weapon: ['spell', 'manaPct', 'manaSip'] },
  healer: { weapon: ['spell', 'healing', 'manaPct'] },
  any: {
    body: ['hpPct', 'armorPct', 'magicArmorPct'], head: ['hpPct', 'magicArmorPct', 'armorPct'],
    hands: ['hpPct', 'critical', 'accuracy'], feet: ['hpPct', 'evasion', 'armorPct'],
  },
  paladin: {
    weapon: ['healing', 'dmgPct', 'manaPct'], offhand: ['block', 'armorPct', 'healing'], body: ['hpPct', 'armorPct', 'healing'],
    head: ['hpPct', 'magicArmorPct', 'healing'], hands: ['healing', 'spell', 'manaPct'], feet: ['healing', 'block', 'hpPct'],
  },
});

const PARENT: Readonly<Record<string, string>> = Object.freeze({ crusher: 'warrior', hunter: 'rogue', necro: 'mage', healer: 'mage' });

/** Level forms: below level 30 a percentage is rolled as a number; from 30 spell power as a percentage. */
const LOW: Readonly<Record<string, string>> = Object.freeze({
  hpPct: 'hpFlat', manaPct: 'manaFlat', armorPct: 'armorFlat', magicArmorPct: 'mdefFlat', dmgPct: 'physical', healing: 'spell', ward: 'manaFlat',
});
const HIGH: Readonly<Record<string, string>> = Object.freeze({ spell: 'spellPct' });
/**
 * Tried in this order when level forms collapse into one another and leave fewer than three
 * properties.
 */
const FILL_LOW = Object.freeze(['hpFlat', 'mdefFlat', 'armorFlat']);
const FILL_HIGH = Object.freeze(['hpPct', 'magicArmorPct', 'armorPct']);

/** Tops of the growing percentages at item level 110 and at level 0. */
const TOP: Readonly<Record<string, number>> = Object.freeze({
  healing: 18, armorPct: 18, magicArmorPct: 18, ward: 18, hpPct: 12, manaPct: 15, dmgPct: 15, spellPct: 15,
  procPoison: 10, procBleed: 10, procBurn: 10, lifeSteal: 6, steadfast: 8, manaSip: 12,
});
/**
 * Needs the same keys as `TOP`: an id missing here would start its growth from 1 in
 * `growingRange`.
 */
const BASE0: Readonly<Record<string, number>> = Object.freeze({
  healing: 2, armorPct: 2, magicArmorPct: 2, ward: 3, hpPct: 2, manaPct: 3, dmgPct: 3, spellPct: 3,
  procPoison: 2, procBleed: 2, procBurn: 2, lifeSteal: 1, steadfast: 2, manaSip: 2,
});

export const POOL_TEXTS: Readonly<Record<string, (v: number) => string>> = Object.freeze({
  armorFlat: (v) => `+${v} к броне.`,
  mdefFlat: (v) => `+${v} к магической защите.`,
  spellPct: (v) => `+${v}% к магической силе.`,
});
export const POOL_LABELS: Readonly<Record<string, string>> = Object.freeze({ armorFlat: 'Броня', mdefFlat: 'Магическая защита', spellPct: 'Магическая сила %' });
/**
 * Merged into the table's `flat` map by `patchPropertyTable`, pairing each plain property with the
 * name of the stat it feeds.
 */
export const POOL_FLAT: Readonly<Record<string, string>> = Object.freeze({ armorFlat: 'defense', mdefFlat: 'magicDefense' });

const lower = (v: unknown): string => (typeof v === 'string' ? v.toLowerCase() : '');
/**
 * A level of zero, or one that reads as zero, counts as level 1, so the range formulas never start
 * from nothing.
 */
const levelOf = (v: unknown): number => num(v) || 1;

/** The property group of an item kind, or undefined. */
export function groupOf(item: unknown): string | undefined {
  if (!isRec(item)) return undefined;
  // A `classes` array wins even when it is empty; the single `role` is looked at only when there
  // is no array.
  const c: unknown[] = Array.isArray(item.classes) ? item.classes : item.role ? [item.role] : [];
  const has = (name: string): boolean => c.includes(name);
  const type = lower(item.type);
  // This must come before the class checks, since boots that also list the rogue class would
  // otherwise land in the `rogue` group.
  if (item.slot === 'feet' && item.subclass === 'hunter') return 'hunter';
  // The order of the tests decides for items shared by several classes: rogue comes before
  // warrior, and mage with healer before mage alone. A mage weapon is `mage` only with two hands,
  // otherwise `necro`; a healer's weapon is `paladin` when its type contains «меч».
  if (item.slot === 'weapon') {
    if (has('rogue')) return item.weaponKind === 'bow' || type.includes('лук') ? 'hunter' : 'rogue';
    if (has('warrior')) return item.hands === 2 ? 'crusher' : 'warrior';
    if (has('mage') && has('healer')) return 'healer';
    if (has('mage')) return item.hands === 2 ? 'mage' : 'necro';
    if (has('healer')) return type.includes('меч') ? 'paladin' : 'healer';
    return undefined;
  }
  if (item.slot === 'offhand') {
    if (has('rogue')) return 'rogue';
    // The type is tested before the warrior, healer and mage classes, so a «фолиант» gets the mage
    // list even when a healer or warrior may hold it.
    if (type.includes('фолиант')) return 'mage';
    if (has('warrior')) return 'warrior';
    if (has('healer')) return 'paladin';
    if (has('mage')) return 'mage';
    return undefined;
  }
  if (has('rogue')) return 'rogue';
  if (has('warrior')) return 'warrior';
  if (has('mage')) return 'mage';
  if (has('healer')) return 'paladin';
  // Only slots other than weapon and offhand get here, which is why the `any` pool has no lists
  // for those two.
  return 'any';
}

export function byLevel(id: string, level: unknown): string {
  const forms = levelOf(level) < PCT_FROM ? LOW : HIGH;
  // `hasOwn` keeps inherited names such as `constructor` from being taken for a level form.
  return Object.hasOwn(forms, id) ? forms[id]! : id;
}

/** The class list of an item's group and slot, through the parent group; undefined when none. */
export function classList(item: unknown): readonly string[] | undefined {
  const group = groupOf(item);
  if (!group || !isRec(item)) return undefined;
  const slot = String(item.slot);
  // The group's own list replaces the parent's for that slot, the two are never joined. A slot in
  // neither gives undefined, and the pool the table had before decides.
  return POOLS[group]?.[slot] ?? (PARENT[group] ? POOLS[PARENT[group]!]?.[slot] : undefined);
}

/** The three properties of an item with a class list, in level forms; undefined without one. */
export function classPool(item: unknown): string[] | undefined {
  const list = classList(item);
  if (!list) return undefined;
  const level = levelOf((item as Rec).level);
  // Duplicates are dropped again after the level forms, because two ids can share one. A mage
  // offhand below level 30 turns `spell`, `manaPct`, `ward` into `spell`, `manaFlat`, `manaFlat`;
  // one `manaFlat` is left and the loop below adds `hpFlat` as the third.
  const out = [...new Set([...new Set(list)].map((id) => byLevel(id, level)))];
  for (const id of level < PCT_FROM ? FILL_LOW : FILL_HIGH) {
    if (out.length >= 3) break;
    if (!out.includes(id)) out.push(id);
  }
  return out;
}

export function growingRange(id: string, level: unknown): Range | undefined {
  if (!Object.hasOwn(TOP, id)) return undefined;
  // Levels past 110 give the same range as 110, so the tops in `TOP` are never exceeded.
  const l = Math.min(110, Math.max(1, levelOf(level)));
  const b = BASE0[id] ?? 1;
  // Linear growth from the base to the top. For `healing` at level 55 it is 2 + (18 - 2) * 0.5 =
  // 10, and the low end is 80% of that, so the range is [8, 10].
  const top = Math.max(1, round(b + (TOP[id]! - b) * (l / 110)));
  return [Math.max(1, round(top * 0.8)), top];
}

function weaponMean(item: unknown): number {
  const d = isRec(item) && Array.isArray(item.damage) ? item.damage : null;
  // The middle of the damage pair, 100 for [90, 110]; 0 tells `ownRange` that the item has no
  // damage to go by.
  return d ? (num(d[0]) + num(d[1])) / 2 : 0;
}

/** This layer's own range of a property, or undefined for one it hands on. */
export function ownRange(id: string, level: unknown, item?: unknown): Range | undefined {
  const L = levelOf(level);
  // Scales with the weapon's damage, not the level: a mean of 100 gives [37, 48]. Gloves can hold
  // this property too, as the low form of `dmgPct`; without damage of their own they get undefined
  // and so the older range.
  if (id === 'physical') {
    const a = weaponMean(item);
    return a > 0 ? [Math.max(1, round(a * 0.37)), Math.max(2, round(a * 0.48))] : undefined;
  }
  if (id === 'critDamage') {
    // Reaches 30 at level 110, with a range of [24, 30]; the floors keep low levels at [4, 5].
    const top = Math.max(5, round((30 * L) / 110));
    return [Math.max(4, round(top * 0.8)), top];
  }
  if (id === 'block') {
    // One point for every ten levels over a base of 3, capped at 14: level 50 gives [6, 8], and
    // level 110 reaches the cap.
    const top = Math.min(14, 3 + round(L / 10));
    return [Math.max(1, top - 2), top];
  }
  if (id === 'armorFlat' || id === 'mdefFlat') {
    // Armour grows faster than magic defence; at level 25 `mdefFlat` has a top of 10 and a low end
    // of 7.
    const top = id === 'armorFlat' ? Math.max(2, round(L * 0.55)) : Math.max(1, round(L * 0.4));
    return [Math.max(1, round(top * 0.7)), top];
  }
  return growingRange(id, L);
}

export function attrRange(level: unknown): Range {
  // One point for every eleven levels and at least 1; level 44 gives [3, 4].
  const top = Math.max(1, round(levelOf(level) / 11));
  return [Math.max(1, round(top * 0.75)), top];
}

/**
 * Calls a replaced function without a receiver, so it cannot rely on `this`; a missing one answers
 * undefined.
 */
const call = (fn: unknown, ...a: unknown[]): unknown => (typeof fn === 'function' ? fn(...a) : undefined);

/** Lays the class pools over the item property table once; false when it had been laid already (or there is no table). */
export function patchPropertyTable(C: Rec): boolean {
  const table = C.itemBoosts;
  if (!isRec(table) || table[MARKER]) return false;
  Object.defineProperty(table, MARKER, { value: true, enumerable: false, configurable: true, writable: true });
  // The old functions must be taken before the assignment below overwrites them, or each fallback
  // would call itself without end.
  const older = { pool: table.pool, range: table.range, value: table.value, text: table.text, attrRange: table.attrRange };
  // The table object itself is changed, so whoever already holds it sees the new functions. The
  // load repairs depend on `poolGroup`, `byLevel`, `pool` and `range` from here.
  Object.assign(table, {
    _attrRangeOld: older.attrRange,
    poolGroup: groupOf,
    byLevel,
    attrRange,
    openOdds: 0.12,
    openTwoOdds: 0.03,
    pool(item: unknown, ...rest: unknown[]): unknown {
      return classPool(item) ?? call(older.pool, item, ...rest);
    },
    range(id: string, level: unknown, item?: unknown): unknown {
      // The older range gets no item, only the id and level.
      return ownRange(id, level, item) ?? call(older.range, id, level);
    },
    value(id: string, level: unknown, item?: unknown): unknown {
      const r = ownRange(id, level, item);
      return r ? r[1] : call(older.value, id, level);
    },
    text(id: string, v: unknown, ...rest: unknown[]): unknown {
      const own = Object.hasOwn(POOL_TEXTS, id) ? POOL_TEXTS[id] : undefined;
      return own ? own(num(v)) : call(older.text, id, v, ...rest);
    },
  });
  // Existing maps are extended in place, and these entries win over older ones with the same key.
  table.flat = Object.assign(isRec(table.flat) ? table.flat : {}, POOL_FLAT);
  table.labels = Object.assign(isRec(table.labels) ? table.labels : {}, POOL_LABELS);
  return true;
}

/** The summed `spellPct` of the distinct whole pieces the hero wears. */
export function spellPctOf(s: Rec): number {
  const eq = isRec(s.equipment) ? s.equipment : {};
  const gear: unknown[] = Array.isArray(s.gear) ? s.gear : [];
  let pct = 0;
  // The set counts a piece once even when its uid stands in two equipment slots.
  for (const uid of new Set(Object.values(eq))) {
    const piece = gear.find((g) => isRec(g) && g.uid === uid) as Rec | undefined;
    // A worn piece with no durability left adds nothing until it is repaired.
    if (!piece || !(num(piece.durability) > 0)) continue;
    for (const a of [piece.affix, piece.affix2]) if (isRec(a) && a.type === 'boost' && a.trigger === 'spellPct') pct += num(a.value);
  }
  return pct;
}

export function installSpellPct(Model: { prototype: object }): void {
  wrapGetter(Model.prototype, 'spellPower', (previous) =>
    function (this: any) {
      const v = previous.call(this);
      const pct = isRec(this.s) ? spellPctOf(this.s) : 0;
      // Pieces add up before the single multiplication: 15 and 10 on a power of 200 give 250.
      // Without any bonus the value passes through unrounded.
      return pct !== 0 ? Math.floor(v * (1 + pct / 100)) : v;
    },
  );
}
