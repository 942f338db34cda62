/**
 * The tables of the class-bound item properties: the eight properties with
 * their styles, level bands, combat ids, labels, items and texts, the pool
 * swaps of rogue knives and crusher mauls, and the armour added to six
 * pieces of light armour.
 */
type Range = readonly [number, number];

/**
 * One row drives several places: its key goes onto the listed items as `extraLootAffix`, `bands`
 * picks the value table, and `styles` with `acts` decide in `combatTrigger` whether a rolled value
 * works for the wearer.
 */
export interface BoundAffix {
  readonly styles: readonly string[];
  readonly bands: 'recovery' | 'combat' | 'aim';
  /**
   * The id `combatTrigger` hands back in place of the row's key. For `helmetHealth`, `helmetMana`
   * and `bowSwitchAim` the model's wrappers ask `runeSum` for that same name, so both sides must
   * change together.
   */
  readonly acts: string;
  readonly label: string;
  /**
   * An item holds a single `extraLootAffix`, so an id listed under two rows would keep the later
   * one; ids absent from the catalogue are skipped.
   */
  readonly items: readonly string[];
  readonly text: (v: number) => string;
}

/**
 * Each row pairs an inclusive top level with its lowest and highest value. `bandOf` takes the
 * first match, so rows must rise and end with Infinity: in `combat`, level 34 gives 4 to 5 and
 * level 35 gives 5 to 6.
 */
export const BANDS: Readonly<Record<BoundAffix['bands'], readonly (readonly [number, Range])[]>> = Object.freeze({
  recovery: [[14, [15, 17]], [34, [18, 20]], [54, [21, 24]], [74, [24, 27]], [Infinity, [27, 30]]],
  combat: [[34, [4, 5]], [54, [5, 6]], [Infinity, [6, 8]]],
  aim: [[29, [12, 13]], [54, [13, 15]], [74, [14, 16]], [Infinity, [15, 17]]],
});

export const BOUND: Readonly<Record<string, BoundAffix>> = Object.freeze({
  helmetHealth: {
    styles: ['warrior', 'crusher'], bands: 'recovery', acts: 'helmetHealth', label: 'Восстановление здоровья',
    items: ['world-warrior-head-5', 'world-warrior-head-20', 'world-warrior-head-30', 'world-warrior-head-55', 'world-warrior-head-field-100'],
    // The percentage matches `regenerationRates`, which multiplies by 1 + v/100: a sum of 20 turns
    // a health rate of 5 into 6.
    text: (v) => `+${v}% к естественному восстановлению здоровья вне боя у воина и крушителя.`,
  },
  helmetMana: {
    styles: ['mage'], bands: 'recovery', acts: 'helmetMana', label: 'Восстановление маны',
    items: ['light-head-10', 'light-head-25', 'light-head-40', 'light-head-field-60', 'light-head-field-100'],
    text: (v) => `+${v}% к естественному восстановлению маны вне боя у мага.`,
  },
  bowSwitchAim: {
    styles: ['hunter'], bands: 'aim', acts: 'bowSwitchAim', label: 'Перенос прицела',
    items: ['hunter-bow-field-20', 'hunter-bow-45', 'hunter-bow-63', 'hunter-bow-80'],
    // A flat rating, not a percentage: `aimWrapper` adds it straight to the shot's accuracy
    // rating.
    text: (v) => `+${v} к рейтингу меткости обычного выстрела после смены атакуемой цели. Только у охотника, раз за бой.`,
  },
  crusherFinish: {
    styles: ['crusher'], bands: 'combat', acts: 'wounded', label: 'Добивание',
    items: ['world-maul-field-30', 'world-maul-60'],
    // The 40% is plain wording; editing it here changes the description and no battle rule.
    text: (v) => `+${v}% к урону прямых атак крушителя по врагам с запасом здоровья ниже 40%.`,
  },
  rogueOpening: {
    styles: ['rogue'], bands: 'combat', acts: 'openingPhysical', label: 'Удар из засады',
    items: ['rogue-hands-35', 'rogue-hands-63'],
    text: (v) => `+${v}% к урону первого физического попадания разбойника за бой.`,
  },
  necroCurse: {
    styles: ['necromancer'], bands: 'combat', acts: 'marked', label: 'Сила проклятия',
    items: ['necro-tome-30', 'necro-tome-60'],
    text: (v) => `+${v}% к урону прямых атак некроманта по проклятой или помеченной цели.`,
  },
  healerWard: {
    styles: ['healer'], bands: 'combat', acts: 'ward', label: 'Крепость покрова',
    items: ['light-staff-32', 'light-staff-field-60'],
    text: (v) => `+${v}% к запасу прочности щитов, наложенных целителем.`,
  },
  paladinGuard: {
    styles: ['paladin'], bands: 'combat', acts: 'strongGuard', label: 'Твёрдый заслон',
    items: ['paladin-shield-35', 'paladin-shield-63'],
    text: (v) => `На ${v}% слабее первый за ход удар по паладину с уроном до защиты выше 12% его максимального здоровья.`,
  },
});

/**
 * Each item belongs to one row, since its `lootAffixSwap` field holds one pair and a later row
 * would overwrite it. A `next` of `dmgPct` also moves the item to the `SWAP_DMG` ranges.
 */
export const SWAPS: readonly (readonly [previous: string, next: string, items: readonly string[]])[] = Object.freeze([
  ['procPoison', 'dmgPct', ['rogue-knife-5', 'rogue-knife-35', 'rogue-knife-55', 'rogue-knife-63', 'rogue-knife-88', 'rogue-knife-field-20']],
  ['procPoison', 'accuracy', ['rogue-offknife-25', 'rogue-knife-70', 'rogue-knife-field-100']],
  ['procPoison', 'evasion', ['relic-seam-dagger', 'rogue-knife-102']],
  ['procPoison', 'procBleed', ['rogue-knife-25']],
  ['procBleed', 'accuracy', ['world-maul-1', 'world-maul-10', 'world-maul-40', 'world-maul-55', 'world-maul-70', 'world-maul-95', 'world-maul-field-30']],
  ['procBleed', 'hpPct', ['world-maul-45', 'world-maul-85', 'world-maul-100', 'world-maul-field-50']],
  ['procBleed', 'critical', ['crusher-quarry-maul', 'world-maul-5']],
]);

/** Defence and magic defence added to light armour. */
export const ARMOUR: Readonly<Record<string, Range>> = Object.freeze({
  'rogue-body-45': [8, 6], 'rogue-body-63': [10, 8], 'rogue-head-45': [4, 4],
  'hunter-body-55': [9, 7], 'hunter-body-63': [10, 8], 'hunter-head-63': [5, 5],
});

/** `dmgPct` of a knife that swapped to it, by level bound. */
export const SWAP_DMG: readonly (readonly [number, Range])[] = Object.freeze([[29, [3, 4]], [59, [4, 6]], [84, [5, 7]], [Infinity, [6, 8]]]);

/**
 * Multiplies each number of the damage list when the catalogue is edited, so [50, 70] becomes [40,
 * 56]. A second pass would compound to 0.64.
 */
export const CRUSHER_WEAPON_DAMAGE = 0.8;
/**
 * Applied when the value is read, not when it is rolled: a stored critical of 20 counts as 17.
 */
export const CRUSHER_CRIT = 0.85;

export function bandOf(rows: readonly (readonly [number, Range])[], level: unknown): [number, number] {
  // A level that is not a positive finite number, including one held as text, counts as 1 and so
  // lands in the first band.
  const L = typeof level === 'number' && Number.isFinite(level) && level > 0 ? level : 1;
  const r = rows.find(([bound]) => L <= bound)![1];
  // Hands out a fresh pair, because the tables are frozen only at the top and a caller editing the
  // result would otherwise change the shared row.
  return [r[0], r[1]];
}
