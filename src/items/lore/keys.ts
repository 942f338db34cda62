/** Which items the lore tables name: gear families with their levels, single pieces and materials. */

export const SET_FAMILIES = ['world-warrior', 'paladin', 'rogue', 'hunter', 'light'] as const;
/**
 * Derived from the array, so a new family makes every `Record<SetFamily, …>` table a type error
 * until it is filled in. `SET_RE` spells the families out by hand and gets no such check.
 */
export type SetFamily = (typeof SET_FAMILIES)[number];
export const ARMOUR_SLOTS = ['body', 'head', 'hands', 'feet'] as const;
/**
 * Also derived from its array. Code that switches on the slot with a `default` branch, as the lore
 * lines do for feet, would take a new slot silently.
 */
export type ArmourSlot = (typeof ARMOUR_SLOTS)[number];

/** Set armour in the drop plan: family-slot → levels. */
export const SET_ARMOUR: Readonly<Record<string, readonly number[]>> = {
  'world-warrior-body': [3, 10, 12, 15, 25, 30, 45, 55, 60, 70, 75, 85, 95, 100, 110],
  'world-warrior-head': [3, 10, 12, 25, 30, 45, 55, 65, 75, 85, 95, 100],
  'world-warrior-hands': [3, 10, 12, 15, 25, 30, 45, 55, 60, 65, 75, 85, 95, 100],
  'world-warrior-feet': [3, 10, 12, 15, 25, 30, 45, 55, 65, 75, 85, 100],
  'paladin-body': [10, 15, 25, 35, 45, 55, 63, 80, 88, 95],
  'paladin-head': [5, 15, 25, 35, 45, 55, 63, 70, 88, 95, 102],
  'paladin-hands': [5, 15, 25, 35, 45, 55, 63, 80, 88, 95],
  'paladin-feet': [5, 15, 25, 35, 45, 55, 63, 70, 80, 88, 102],
  'rogue-body': [5, 15, 25, 35, 45, 55, 63, 70, 80, 88, 95],
  'rogue-head': [5, 15, 25, 45, 55, 63, 70, 80, 95, 102],
  'rogue-hands': [5, 15, 25, 35, 45, 63, 70, 80, 95, 102],
  'rogue-feet': [5, 15, 25, 35, 45, 63, 70, 80, 88, 95, 102],
  'hunter-body': [1, 5, 10, 25, 35, 45, 63, 88, 102],
  'hunter-head': [1, 25, 63, 88, 102],
  'hunter-hands': [1, 5, 45, 63, 88, 95, 102],
  'hunter-feet': [1, 5, 45, 63, 80, 102],
  'light-body': [1, 10, 15, 32, 40, 48, 55, 62, 70, 85, 92, 100],
  'light-head': [1, 10, 15, 25, 32, 40, 48, 55, 62, 70, 78, 92, 100],
  'light-hands': [1, 10, 15, 25, 32, 40, 48, 55, 62, 70, 78, 85, 92, 100],
  'light-feet': [1, 10, 15, 32, 48, 55, 62, 70, 78, 85, 92, 100],
};

/** Weapon, second-hand and glove ladders: prefix → levels. */
export const LADDERS: Readonly<Record<string, readonly number[]>> = {
  'world-maul': [3, 5, 7, 10, 12, 15, 20, 25, 30, 40, 45, 55, 60, 65, 70, 75, 85, 95, 100, 110],
  'world-warrior-offhand': [3, 7, 10, 12, 15, 20, 25, 30, 40, 45, 55, 60, 65, 70, 75, 85, 95, 100, 110],
  'world-warrior-weapon': [3, 7, 12, 15, 25, 30, 40, 45, 55, 65, 70, 75, 85, 95, 100],
  'light-staff': [5, 10, 15, 25, 32, 40, 48, 55, 62, 70, 78, 85, 92, 100, 110],
  'ember-staff': [1, 5, 10, 15, 25, 32, 48, 55, 62, 70, 78, 85, 92, 100],
  'rogue-knife': [1, 5, 10, 15, 25, 35, 45, 55, 63, 70, 80, 88, 102, 110],
  'rogue-offknife': [1, 5, 10, 15, 25, 35, 45, 55, 63, 70, 80, 88, 95],
  'hunter-bow': [1, 5, 10, 15, 25, 35, 45, 55, 63, 70, 80, 88, 102],
  'paladin-sword': [10, 15, 25, 35, 45, 55, 63, 70, 80, 88, 95, 102, 110],
  'necro-tome': [12, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110],
  'necro-wand': [12, 30, 50, 100],
  'leather-gloves': [5, 12, 20, 30],
};

/**
 * Anchored at both ends, so an id with anything after the level does not match, and neither does a
 * slot outside the four, such as `paladin-shield-70`. The two word groups must stay equal to
 * `SET_FAMILIES` and `ARMOUR_SLOTS`, because the casts in `setArmour` rely on it.
 */
const SET_RE = /^(world-warrior|paladin|rogue|hunter|light)-(body|head|hands|feet)-(\d+)$/;

/** Family, slot and level of a set armour id, or null. */
export function setArmour(id: string): { family: SetFamily; slot: ArmourSlot; level: number } | null {
  // Only the shape of the id is tested, not whether `SET_ARMOUR` lists the level: `paladin-body-5`
  // gives level 5 although that row starts at 10. The naming of old armour depends on this, as it
  // deals with pieces outside the plan. The pattern has no `g` flag, so no position carries over
  // between calls.
  const m = SET_RE.exec(id);
  if (!m) return null;
  return { family: m[1] as SetFamily, slot: m[2] as ArmourSlot, level: Number(m[3]) };
}

/**
 * Expands a table into full item ids, in table order and then level order: `'necro-wand': [12, 30,
 * 50, 100]` gives `necro-wand-12`, `necro-wand-30`, `necro-wand-50`, `necro-wand-100`. A prefix
 * with no levels adds nothing.
 */
export const ids = (table: Readonly<Record<string, readonly number[]>>): string[] =>
  Object.entries(table).flatMap(([prefix, levels]) => levels.map((l) => `${prefix}-${l}`));
