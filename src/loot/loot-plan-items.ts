/**
 * The loot plan's property pools: each item kind that can drop gets its own
 * ordered pool of properties (and the attributes an attribute bonus is drawn
 * from), a numbered family growing with the number; gear without a row of its
 * own takes the pool of its class group and slot.
 */
import type { Rec } from '../lib/values.ts';

/**
 * One row is the plan's whole say about an item id. The catalogue step `givePools` looks the id up
 * in `ITEMS`, writes a copy of `p` over the item's `lootPool`, and fills `affixAttributes` from
 * `a` only when the item has none yet. A row without `a` therefore leaves the item's attribute
 * list as it was.
 */
export interface PlanRow {
  /** The property pool, in order. */
  p: readonly string[];
  /** The attributes of an attribute bonus, in order. */
  a?: readonly string[];
}

/**
 * The attribute lists are shared by many rows and keep their order when copied to an item. That is
 * why two lists can hold the same names in a different sequence, as MAI and MIA do, or MWV and
 * MVW: merging them would change the order of `affixAttributes` on the items.
 */
const MW = ['mind', 'will'];
const MWV = ['mind', 'will', 'vitality'];
const MAI = ['might', 'agility', 'intuition'];
const MIA = ['might', 'intuition', 'agility'];
const MVW = ['mind', 'vitality', 'will'];
const MIV = ['might', 'intuition', 'vitality'];
/**
 * The five-name list serves the `world-warrior-offhand-` family and the two shields among the
 * single rows. An offhand that reaches the warrior group instead gets only the three names of MIV.
 */
const MIVMW = ['might', 'intuition', 'vitality', 'mind', 'will'];

/** A family: id prefix, its attribute list, and (numbers, pool, own attribute list or null for none) groups. */
type Family = [string, readonly string[] | null, [readonly number[], readonly string[], (readonly string[] | null)?][]];

/**
 * Only the numbers listed here get a row. `light-feet-` lists 1, 10 and 15 but not 5, so
 * `light-feet-5` has no entry in `ITEMS` and `givePools` falls back to its class group and slot.
 * Within a family a number should stand in one group only, because a later group would overwrite
 * the earlier row. The order of the groups has no other effect, as rows are found by id.
 */
const FAMILIES: readonly Family[] = [
  ['ember-staff-', MW, [
    [[1, 5], ['spell']], [[10, 25, 32], ['spell', 'manaPct']], [[15], ['spell', 'procBurn']],
    [[48, 55, 62, 70, 92, 100], ['spell', 'manaPct', 'manaSip']], [[78, 85], ['spell', 'manaPct', 'procBurn']]]],
  ['hunter-body-', MAI, [[[1, 5], ['hpFlat']], [[10, 25, 35], ['hpFlat', 'evasion']], [[45, 63, 88, 102], ['hpFlat', 'evasion', 'critical']]]],
  ['hunter-bow-', MIA, [
    [[1, 5], ['accuracy']], [[10, 15, 25, 35], ['accuracy', 'critical']],
    [[45, 55, 63, 70, 80, 88, 95, 102, 110], ['accuracy', 'critical', 'critDamage']]]],
  ['hunter-feet-', MAI, [[[1, 5], ['evasion']], [[45, 63, 80, 102], ['evasion', 'hpFlat', 'counterStep']]]],
  ['hunter-hands-', MAI, [[[1, 5], ['critical']], [[45, 63, 88, 102], ['critical', 'accuracy', 'critDamage']], [[95], ['hpSmall', 'waitRes'], null]]],
  ['hunter-head-', MAI, [[[1], ['hpFlat']], [[25], ['hpFlat', 'critical']], [[63, 88, 102], ['hpFlat', 'critical', 'evasion']]]],
  ['leather-gloves-', null, [[[5], ['hpSmall']], [[12, 20, 30], ['hpSmall', 'waitRes']]]],
  ['light-body-', MWV, [[[1], ['manaFlat']], [[10, 15, 32, 40], ['manaFlat', 'manaPct']], [[48, 55, 62, 70, 85, 92, 100], ['manaFlat', 'manaPct', 'magicArmorPct']]]],
  ['light-feet-', MWV, [[[1], ['manaFlat']], [[10, 15, 32], ['manaFlat', 'manaPct']], [[48, 55, 62, 70, 78, 85, 92, 100], ['manaFlat', 'manaPct', 'magicArmorPct']]]],
  ['light-hands-', MWV, [[[1], ['manaFlat']], [[10, 15, 25, 32, 40], ['manaFlat', 'spell']], [[48, 55, 62, 70, 78, 85, 92, 100], ['manaFlat', 'spell', 'healing']]]],
  ['light-head-', MWV, [[[1], ['manaFlat']], [[10, 15, 25, 32, 40], ['manaFlat', 'spell']], [[48, 55, 62, 70, 78, 92, 100], ['manaFlat', 'spell', 'magicArmorPct']]]],
  ['light-staff-', MWV, [
    [[5], ['spell']], [[10, 15, 32, 40], ['spell', 'healing']], [[25], ['spell', 'ward']],
    [[48, 70, 78, 85, 92, 100], ['spell', 'healing', 'manaFlat']], [[55, 62, 110], ['spell', 'healing', 'ward']]]],
  ['necro-tome-', MWV, [[[5, 20, 40], ['manaFlat', 'spell']], [[12, 30], ['manaFlat', 'ward']], [[50, 60, 70, 80, 90, 100, 110], ['manaFlat', 'spell', 'ward']]]],
  ['necro-wand-', MWV, [[[5], ['spell']], [[12, 20, 30, 40], ['spell', 'healing']], [[50, 60, 70, 80, 90, 100, 110], ['spell', 'healing', 'manaFlat']]]],
  ['paladin-body-', MVW, [[[10, 15, 25, 35], ['armorPct', 'magicArmorPct']], [[45, 55, 63, 80, 88, 95], ['armorPct', 'magicArmorPct', 'healing']]]],
  ['paladin-feet-', MVW, [[[5], ['magicArmorPct']], [[15, 25, 35], ['magicArmorPct', 'hpFlat']], [[45, 55, 63, 70, 80, 88, 102], ['magicArmorPct', 'hpFlat', 'healing']]]],
  ['paladin-hands-', MVW, [[[5], ['armorPct']], [[15, 25, 35], ['armorPct', 'spell']], [[45, 55, 63, 80, 88, 95], ['armorPct', 'spell', 'healing']]]],
  ['paladin-head-', MVW, [[[5], ['magicArmorPct']], [[15, 25, 35], ['magicArmorPct', 'hpFlat']], [[45, 55, 63, 70, 88, 95, 102], ['magicArmorPct', 'hpFlat', 'healing']]]],
  ['paladin-shield-', MVW, [
    [[1, 5], ['armorPct']], [[10, 15, 25, 35], ['armorPct', 'magicArmorPct']],
    [[45, 55, 63, 70, 80, 88, 95, 102, 110], ['armorPct', 'magicArmorPct', 'healing']]]],
  ['paladin-sword-', MVW, [
    [[1, 5], ['spell']], [[10, 15, 25, 35], ['spell', 'healing']], [[45, 55, 63, 70, 80, 88, 95, 102, 110], ['spell', 'healing', 'manaPct']]]],
  ['rogue-body-', MAI, [[[5], ['hpFlat']], [[15, 25, 35], ['hpFlat', 'evasion']], [[45, 55, 63, 70, 80, 88, 95], ['hpFlat', 'evasion', 'critical']]]],
  ['rogue-feet-', MAI, [[[5], ['evasion']], [[15, 25, 35], ['evasion', 'hpFlat']], [[45, 63, 70, 80, 88, 95, 102], ['evasion', 'hpFlat', 'counterStep']]]],
  ['rogue-hands-', MAI, [[[5], ['critical']], [[15, 25, 35], ['critical', 'accuracy']], [[45, 63, 70, 80, 95, 102], ['critical', 'accuracy', 'critDamage']]]],
  ['rogue-head-', MAI, [[[5], ['hpFlat']], [[15, 25], ['hpFlat', 'critical']], [[45, 55, 63, 70, 80, 95, 102], ['hpFlat', 'critical', 'evasion']]]],
  ['rogue-knife-', MAI, [
    [[1], ['procPoison']], [[5], ['procBleed']], [[10], ['critical', 'procPoison']], [[15], ['critical', 'lifeSteal']],
    [[25, 35], ['critical', 'accuracy']], [[45, 55, 63, 80], ['critical', 'accuracy', 'procPoison']], [[70], ['critical', 'accuracy', 'lifeSteal']],
    [[88, 95, 102, 110], ['critical', 'accuracy', 'critDamage']]]],
  ['rogue-offknife-', MAI, [
    [[1, 5], ['procBleed']], [[10, 15, 25, 35], ['critical', 'procBleed']], [[45, 80, 88, 95, 102, 110], ['critical', 'evasion', 'critDamage']],
    [[55, 63], ['critical', 'evasion', 'procBleed']], [[70], ['critical', 'evasion', 'procPoison']]]],
  ['world-maul-', MIV, [
    [[3, 5, 7], ['dmgPct']], [[10, 12, 15, 20, 25, 30, 40], ['dmgPct', 'critDamage']],
    [[45, 55, 60, 65, 70, 75, 85, 95, 100, 110], ['dmgPct', 'critDamage', 'critical']]]],
  ['world-warrior-body-', MIV, [
    [[3], ['hpFlat']], [[10, 12, 15, 25, 30], ['hpFlat', 'armorPct']], [[45, 55, 60, 70, 75, 85, 95, 100, 110], ['hpFlat', 'armorPct', 'steadfast']]]],
  ['world-warrior-feet-', MIV, [[[3], ['hpFlat']], [[10, 12, 15, 25, 30], ['hpFlat', 'armorPct']], [[45, 55, 65, 75, 85, 100], ['hpFlat', 'armorPct', 'magicArmorPct']]]],
  ['world-warrior-hands-', MIV, [
    [[3], ['armorPct']], [[10, 12, 15, 25, 30], ['armorPct', 'critical']], [[45, 55, 60, 65, 75, 85, 95, 100], ['armorPct', 'critical', 'dmgPct']]]],
  ['world-warrior-head-', MIV, [[[3], ['hpFlat']], [[10, 12, 25, 30], ['hpFlat', 'magicArmorPct']], [[45, 55, 65, 75, 85, 95, 100], ['hpFlat', 'magicArmorPct', 'armorPct']]]],
  ['world-warrior-offhand-', MIVMW, [
    [[3, 7], ['armorPct']], [[10, 12, 15, 20, 25, 30, 40], ['armorPct', 'block']],
    [[45, 55, 60, 65, 70, 75, 85, 95, 100, 110], ['armorPct', 'block', 'hpFlat']]]],
  ['world-warrior-weapon-', MIV, [[[3, 7], ['dmgPct']], [[12, 15, 25, 30, 40], ['dmgPct', 'accuracy']], [[45, 55, 65, 70, 75, 85, 95, 100], ['dmgPct', 'accuracy', 'critical']]]],
];

/**
 * Ids that fit no numbered family, each with its pool and attribute list, where null means no
 * list. The castle rows matter most: `isSpecial` holds for a slotted item whose id starts with
 * `castle-`, and the group fallback skips such items, so without a row here a castle piece would
 * get no pool from the plan.
 */
const SINGLES: readonly [string, readonly string[], (readonly string[] | null)][] = [
  ['vest', ['hpSmall'], null], ['boots', ['hpSmall'], null], ['reefboots', ['hpSmall'], null], ['grovevest', ['hpSmall'], null],
  ['challenge-shield', ['armorPct'], MIVMW], ['crusher-quarry-maul', ['dmgPct', 'critDamage'], MIV],
  ['castle-boots', ['hpSmall', 'waitRes'], null], ['silence-staff', ['spell', 'manaPct'], MW], ['castle-tome', ['manaFlat', 'spell'], MWV],
  ['castle-robe', ['manaFlat', 'manaPct'], MWV], ['castle-staff', ['spell', 'manaPct'], MW], ['castle-sword', ['dmgPct', 'accuracy'], MIV],
  ['relic-seam-dagger', ['critical', 'accuracy'], MAI], ['castle-light-staff', ['spell', 'healing'], MWV], ['castle-gloves', ['armorPct', 'critical'], MIV],
  ['relic-echo-bow', ['accuracy', 'critical'], MIA], ['relic-winter-staff', ['spell', 'manaPct'], MW], ['castle-shield', ['armorPct', 'block'], MIVMW],
  ['castle-helm', ['hpSmall', 'waitRes'], null], ['storm-axe', ['dmgPct', 'critDamage'], MIV],
  ['forge-oath-blade', ['spell', 'healing', 'manaPct'], MVW], ['forge-echo-register', ['manaFlat', 'spell', 'ward'], MWV],
  ['depths-threshold-maul', ['dmgPct', 'critDamage', 'critical'], MIV],
];

/**
 * Spreads the compact tables into one flat record, once, when the module loads. The `ember-staff-`
 * group with number 15, for example, becomes `ember-staff-15` with the pool spell, procBurn and
 * the attributes mind, will.
 */
function buildItems(): Readonly<Record<string, PlanRow>> {
  const out: Record<string, PlanRow> = {};
  // Stores one row and replaces any row already held under the same id. A null list leaves the key
  // `a` out altogether, so readers can test `row.a` directly.
  const put = (id: string, p: readonly string[], a: readonly string[] | null) => {
    // The arrays are copied before freezing because one pool or attribute list feeds many ids.
    // Each row then owns its arrays, and the shared constants stay as they are.
    out[id] = Object.freeze(a ? { p: Object.freeze([...p]), a: Object.freeze([...a]) } : { p: Object.freeze([...p]) });
  };
  for (const [prefix, attrs, groups] of FAMILIES) {
    // Undefined and null differ here. A group that leaves its third entry out inherits the
    // family's list, so `hunter-hands-45` gets MAI, while an explicit null means no attributes, so
    // `hunter-hands-95` gets none. Using `??` instead would hand MAI to the second one too.
    for (const [numbers, pool, own] of groups) for (const n of numbers) put(`${prefix}${n}`, pool, own === undefined ? attrs : own);
  }
  // Single rows go in last, so one would win over a family row of the same id. Their attribute
  // list is passed as it stands, with no family default behind it.
  for (const [id, pool, attrs] of SINGLES) put(id, pool, attrs);
  return Object.freeze(out);
}

/** Item id → its pool and attribute list. */
export const ITEMS = buildItems();

/**
 * The order counts: the `all` group takes this list from the third entry on, so weapon and offhand
 * must stay the first two. A weapon or offhand in that group finds no pool and is left without
 * one.
 */
const SLOTS = ['weapon', 'offhand', 'body', 'head', 'hands', 'feet', 'charm'] as const;
/**
 * The same array stands under all five slots of the `all` group, and freezing `GROUPS` does not
 * reach into it. Whoever gives it to an item must copy it, as `givePools` does, or a change to one
 * item's pool would show in the others.
 */
const ALL_ARMOUR = ['hpFlat', 'armorPct', 'magicArmorPct'];

/** Class group → slot → pool, and the group's attribute list. */
export const GROUPS: Readonly<Record<string, { pools: Partial<Record<string, readonly string[]>>; a?: readonly string[] }>> = Object.freeze({
  warrior: { a: MIV, pools: {
    weapon: ['dmgPct', 'accuracy', 'critical'], offhand: ['armorPct', 'block', 'hpFlat'], body: ['hpFlat', 'armorPct', 'steadfast'],
    head: ['hpFlat', 'magicArmorPct', 'armorPct'], hands: ['armorPct', 'critical', 'dmgPct'], feet: ['hpFlat', 'armorPct', 'magicArmorPct'],
    charm: ['hpFlat', 'critical', 'dmgPct'] } },
  crusher: { a: MIV, pools: { weapon: ['dmgPct', 'critDamage', 'critical'] } },
  rogue: { a: MAI, pools: {
    weapon: ['critical', 'accuracy', 'critDamage'], offhand: ['critical', 'accuracy', 'critDamage'], body: ['hpFlat', 'evasion', 'critical'],
    head: ['hpFlat', 'critical', 'evasion'], hands: ['critical', 'accuracy', 'critDamage'], feet: ['evasion', 'hpFlat', 'counterStep'],
    charm: ['critical', 'evasion', 'hpFlat'] } },
  caster: { a: MWV, pools: {
    weapon: ['spell', 'manaPct', 'manaFlat'], offhand: ['manaFlat', 'spell', 'ward'], body: ['manaFlat', 'manaPct', 'magicArmorPct'],
    head: ['manaFlat', 'spell', 'magicArmorPct'], hands: ['manaFlat', 'spell', 'healing'], feet: ['manaFlat', 'manaPct', 'magicArmorPct'],
    charm: ['spell', 'manaFlat', 'healing'] } },
  healer: { a: MVW, pools: {
    weapon: ['spell', 'healing', 'manaPct'], offhand: ['armorPct', 'magicArmorPct', 'healing'], body: ['armorPct', 'magicArmorPct', 'healing'],
    head: ['magicArmorPct', 'hpFlat', 'healing'], hands: ['armorPct', 'spell', 'healing'], feet: ['magicArmorPct', 'hpFlat', 'healing'],
    charm: ['spell', 'healing', 'hpFlat'] } },
  all: { pools: Object.fromEntries(SLOTS.slice(2).map((slot) => [slot, ALL_ARMOUR])) },
});

/** The class group of an item without a row of its own. */
export function groupOf(item: Rec): string {
  // An array in `classes` decides even when it is empty; `role` counts only when `classes` is no
  // array, and then acts as a list of one.
  const classes: unknown[] = Array.isArray(item.classes) ? item.classes : item.role ? [item.role] : [];
  // This test must come before the `every` check below, which is true for an empty list and would
  // make an item open to everyone a caster's.
  if (classes.length === 0) return 'all';
  // The crusher group has a pool for weapons alone, so other crusher pieces are sent to the
  // warrior pools, where their slot can be found.
  if (classes.length === 1 && classes[0] === 'warrior') return item.style === 'crusher' && item.slot === 'weapon' ? 'crusher' : 'warrior';
  if (classes.length === 1 && classes[0] === 'rogue') return 'rogue';
  // A healer alone is settled here, ahead of the caster check that would also accept it.
  if (classes.length === 1 && classes[0] === 'healer') return 'healer';
  // Reached by a mage alone or by mage and healer together: `['mage', 'healer']` gives caster,
  // while `['healer']` has already returned healer.
  if (classes.every((c) => c === 'mage' || c === 'healer')) return 'caster';
  // Other mixes, such as warrior with rogue, and class names not known here end in the shared
  // group. Each word returned by this function must be a key of `GROUPS`, since the caller reads
  // the group's pools without checking that it exists.
  return 'all';
}
