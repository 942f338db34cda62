/**
 * The world gear steps: 63 fixed-id pieces of ordinary open-world gear, each
 * a copy of a gear item of its line moved to a level where the line had
 * none. The ids are item kinds that saved gear pieces carry, so they never
 * change. Rows are id, level, line (family and slot), base item and the
 * stats laid over the copy; the order is the order of insertion.
 */
export interface GearStats {
  /**
   * Present on the staff, wand, tome and paladin sword rows, and left out of bows, knives, mauls
   * and armour. The tome carries it without any `damage`, so a reader can't take one as a sign of
   * the other. On the sword line it follows 5 plus 1.1 per level: level 20 gives 5 + 22 = 27 and
   * level 100 gives 5 + 110 = 115.
   */
  spellPower?: number;
  /**
   * Set on the armour and shield rows, always together with `magicDefense`. An offhand piece need
   * not have it, since the necro tome is an offhand without defence. Within a line it grows in
   * proportion to the level: the paladin body has 1.5 per level, so 30 at level 20, 75 at level 50
   * and 90 at level 60.
   */
  defense?: number;
  /**
   * Its share of `defense` is what sets the armour families apart. Paladin pieces keep about 0.4
   * of it (75 gives 30), hunter pieces about 0.75 (20 gives 15), and the light family alone has
   * more magic defence than defence (71 against 91 on the level 100 body). When one of the two
   * numbers changes, the other has to move with it to hold that ratio.
   */
  magicDefense?: number;
  /**
   * Required, unlike the combat numbers, because every piece has it whatever its slot. It rises
   * with level from a base well above zero: the paladin body follows 120 plus 1.2 per level, so
   * level 20 gives 144 and level 60 gives 192. The rows run from 101 on a level 20 rogue head to
   * 340 on the level 100 tome, so slot and family weigh as much as level does.
   */
  durability: number;
  /**
   * Only the two bow rows set it, 4 at level 20 and 7 at level 50. Elsewhere the key is absent
   * rather than zero, so code that reads it from a row must allow for undefined.
   */
  accuracyRating?: number;
  /**
   * A low and high pair, in that order; the type fixes the length at two but can't check that the
   * first is the smaller. Every weapon row has it and no offhand or armour row does. Lines with
   * `spellPower` keep it tiny, as with 2 to 4 beside 138 on the level 60 ember staff, while bows,
   * knives and mauls carry their strength here: the level 50 maul has 75 to 102.
   */
  damage?: [number, number];
  /**
   * The object itself is required but may be empty, as on the bow, sword, knife, maul and
   * world-warrior rows, so readers can go through its keys without a null check. The closed list
   * of names makes a misspelt attribute in a row a compile error.
   */
  bonuses: Partial<Record<'mind' | 'will' | 'agility' | 'intuition' | 'vitality', number>>;
}

/**
 * Four of the five positions hold plain strings or a number, so the compiler won't notice if `id`,
 * `line` and `base` trade places. `line` must be a key of `LINE_WORDS` and `level` a key of
 * `PLACE_PHRASES`, and neither is checked by the types: 'hunter|body' at level 20 finds 'Колет'
 * and 'угольных копей', while a level such as 25 would find no phrase. Take the line from its own
 * field and not from the id, since 'hunter-bow-field-20' belongs to 'hunter|weapon'.
 */
export type GearStepRow = readonly [id: string, level: number, line: string, base: string, stats: GearStats];

/** The place phrase of each level. */
export const PLACE_PHRASES: Readonly<Record<number, string>> = Object.freeze({
  10: 'лесной тропы', 20: 'угольных копей', 30: 'курганного дозора', 40: 'горного перевала', 50: 'каменной заставы',
  60: 'туманной чащи', 70: 'соляной гряды', 80: 'обсидиановой тропы', 90: 'последней часовни', 100: 'рубежа Бездны',
});

/** The word that begins the names of a line. */
export const LINE_WORDS: Readonly<Record<string, string>> = Object.freeze({
  'ember|weapon': 'Посох искр',
  'hunter|body': 'Колет',
  'hunter|feet': 'Ботинки',
  'hunter|hands': 'Краги',
  'hunter|head': 'Башлык',
  'hunter|weapon': 'Лук',
  'light|body': 'Риза',
  'light|feet': 'Сандалии',
  'light|hands': 'Обмотки',
  'light|head': 'Клобук',
  'light|weapon': 'Посох света',
  'necro|offhand': 'Фолиант',
  'necro|weapon': 'Жезл',
  'paladin|body': 'Кираса',
  'paladin|feet': 'Сабатоны',
  'paladin|hands': 'Рукавицы',
  'paladin|head': 'Шлем паладина',
  'paladin|offhand': 'Щит присяги',
  'paladin|weapon': 'Клинок',
  'rogue|body': 'Куртка',
  'rogue|feet': 'Сапоги лазутчика',
  'rogue|head': 'Капюшон лазутчика',
  'rogue|weapon': 'Кинжал',
  'world-maul|weapon': 'Молот',
  'world-warrior|body': 'Доспех',
  'world-warrior|feet': 'Сапоги',
  'world-warrior|hands': 'Перчатки',
  'world-warrior|head': 'Шлем',
  'world-warrior|offhand': 'Щит',});

/**
 * Rows are grouped by line and rise in level within each line; a new one belongs at its place in
 * that order, with an id not used before. The base may lie below or above the new level, and may
 * serve twice: 'paladin-sword-45' is copied for both level 30 and level 50. `satisfies` checks
 * every literal against the tuple type, so pairs stay pairs and unknown stats are refused. The
 * freeze covers the outer array only, and the stats objects are shared by all readers, so copy
 * them before changing a number.
 */
export const GEAR_STEP_ROWS: readonly GearStepRow[] = Object.freeze([
  ['ember-staff-field-20', 20, 'ember|weapon', 'ember-staff-10', { spellPower: 52, durability: 110, damage: [1, 3], bonuses: { mind: 2 } }],
  ['ember-staff-field-30', 30, 'ember|weapon', 'ember-staff-40', { spellPower: 74, durability: 116, damage: [1, 3], bonuses: { mind: 2 } }],
  ['ember-staff-field-60', 60, 'ember|weapon', 'ember-staff-48', { spellPower: 138, durability: 135, damage: [2, 4], bonuses: { mind: 4 } }],
  ['ember-staff-field-100', 100, 'ember|weapon', 'ember-staff-92', { spellPower: 224, durability: 160, damage: [4, 6], bonuses: { mind: 6 } }],
  ['hunter-body-field-20', 20, 'hunter|body', 'hunter-body-10', { defense: 20, magicDefense: 15, durability: 110, bonuses: { agility: 2, intuition: 2 } }],
  ['hunter-body-field-100', 100, 'hunter|body', 'hunter-body-88', { defense: 100, magicDefense: 75, durability: 150, bonuses: { agility: 10, intuition: 7 } }],
  ['hunter-feet-field-40', 40, 'hunter|feet', 'hunter-feet-35', { defense: 20, magicDefense: 15, durability: 120, bonuses: { agility: 4 } }],
  ['hunter-hands-field-100', 100, 'hunter|hands', 'hunter-hands-88', { defense: 45, magicDefense: 34, durability: 134, bonuses: { agility: 10, intuition: 7 } }],
  ['hunter-head-field-100', 100, 'hunter|head', 'hunter-head-88', { defense: 60, magicDefense: 45, durability: 138, bonuses: { agility: 10, intuition: 7 } }],
  ['hunter-bow-field-20', 20, 'hunter|weapon', 'hunter-bow-10', { durability: 114, accuracyRating: 4, damage: [42, 55], bonuses: {} }],
  ['hunter-bow-field-50', 50, 'hunter|weapon', 'hunter-bow-45', { durability: 139, accuracyRating: 7, damage: [104, 137], bonuses: {} }],
  ['light-body-field-100', 100, 'light|body', 'light-body-92', { defense: 71, magicDefense: 91, durability: 140, bonuses: { vitality: 9 } }],
  ['light-feet-field-60', 60, 'light|feet', 'light-feet-48', { defense: 21, magicDefense: 27, durability: 112, bonuses: { vitality: 5, mind: 4 } }],
  ['light-hands-field-60', 60, 'light|hands', 'light-hands-48', { defense: 19, magicDefense: 25, durability: 110, bonuses: { vitality: 5, mind: 4 } }],
  ['light-hands-field-70', 70, 'light|hands', 'light-hands-78', { defense: 22, magicDefense: 29, durability: 114, bonuses: { vitality: 6, mind: 5 } }],
  ['light-hands-field-100', 100, 'light|hands', 'light-hands-92', { defense: 32, magicDefense: 41, durability: 125, bonuses: { vitality: 9, mind: 7 } }],
  ['light-head-field-60', 60, 'light|head', 'light-head-48', { defense: 26, magicDefense: 33, durability: 114, bonuses: { vitality: 5, mind: 4 } }],
  ['light-head-field-70', 70, 'light|head', 'light-head-78', { defense: 30, magicDefense: 38, durability: 118, bonuses: { vitality: 6, mind: 5 } }],
  ['light-head-field-100', 100, 'light|head', 'light-head-92', { defense: 43, magicDefense: 55, durability: 129, bonuses: { vitality: 9, mind: 7 } }],
  ['light-staff-field-60', 60, 'light|weapon', 'light-staff-48', { spellPower: 117, durability: 144, damage: [2, 4], bonuses: { will: 4 } }],
  ['light-staff-field-100', 100, 'light|weapon', 'light-staff-92', { spellPower: 190, durability: 160, damage: [3, 5], bonuses: { will: 7 } }],
  ['necro-tome-field-50', 50, 'necro|offhand', 'necro-tome-40', { spellPower: 32, durability: 255, bonuses: { mind: 6, will: 5 } }],
  ['necro-tome-field-100', 100, 'necro|offhand', 'necro-tome-90', { spellPower: 63, durability: 340, bonuses: { mind: 12, will: 10 } }],
  ['necro-wand-field-10', 10, 'necro|weapon', 'necro-wand-5', { spellPower: 11, durability: 133, damage: [1, 2], bonuses: {} }],
  ['necro-wand-field-30', 30, 'necro|weapon', 'necro-wand-20', { spellPower: 42, durability: 141, damage: [1, 2], bonuses: { mind: 2 } }],
  ['necro-wand-field-100', 100, 'necro|weapon', 'necro-wand-90', { spellPower: 151, durability: 169, damage: [3, 4], bonuses: { mind: 6 } }],
  ['paladin-body-field-20', 20, 'paladin|body', 'paladin-body-10', { defense: 30, magicDefense: 12, durability: 144, bonuses: { vitality: 2, will: 2 } }],
  ['paladin-body-field-50', 50, 'paladin|body', 'paladin-body-45', { defense: 75, magicDefense: 30, durability: 180, bonuses: { vitality: 4, will: 3 } }],
  ['paladin-body-field-60', 60, 'paladin|body', 'paladin-body-70', { defense: 90, magicDefense: 36, durability: 192, bonuses: { vitality: 5, will: 4 } }],
  ['paladin-feet-field-30', 30, 'paladin|feet', 'paladin-feet-25', { defense: 23, magicDefense: 9, durability: 140, bonuses: { vitality: 3, will: 2 } }],
  ['paladin-feet-field-50', 50, 'paladin|feet', 'paladin-feet-45', { defense: 38, magicDefense: 15, durability: 162, bonuses: { vitality: 4, will: 3 } }],
  ['paladin-feet-field-70', 70, 'paladin|feet', 'paladin-feet-63', { defense: 53, magicDefense: 21, durability: 184, bonuses: { vitality: 6, will: 4 } }],
  ['paladin-feet-field-100', 100, 'paladin|feet', 'paladin-feet-88', { defense: 75, magicDefense: 30, durability: 216, bonuses: { vitality: 8, will: 6 } }],
  ['paladin-hands-field-50', 50, 'paladin|hands', 'paladin-hands-45', { defense: 34, magicDefense: 14, durability: 160, bonuses: { vitality: 4, will: 3 } }],
  ['paladin-hands-field-100', 100, 'paladin|hands', 'paladin-hands-88', { defense: 68, magicDefense: 27, durability: 214, bonuses: { vitality: 8, will: 6 } }],
  ['paladin-head-field-50', 50, 'paladin|head', 'paladin-head-45', { defense: 45, magicDefense: 18, durability: 166, bonuses: { vitality: 4, will: 3 } }],
  ['paladin-head-field-100', 100, 'paladin|head', 'paladin-head-88', { defense: 90, magicDefense: 36, durability: 221, bonuses: { vitality: 8, will: 6 } }],
  ['paladin-shield-field-50', 50, 'paladin|offhand', 'paladin-shield-45', { defense: 60, magicDefense: 24, durability: 173, bonuses: { vitality: 4, will: 3 } }],
  ['paladin-shield-field-100', 100, 'paladin|offhand', 'paladin-shield-88', { defense: 120, magicDefense: 48, durability: 230, bonuses: { vitality: 8, will: 6 } }],
  ['paladin-sword-field-20', 20, 'paladin|weapon', 'paladin-sword-10', { spellPower: 27, durability: 113, damage: [1, 2], bonuses: {} }],
  ['paladin-sword-field-30', 30, 'paladin|weapon', 'paladin-sword-45', { spellPower: 38, durability: 123, damage: [1, 2], bonuses: {} }],
  ['paladin-sword-field-50', 50, 'paladin|weapon', 'paladin-sword-45', { spellPower: 60, durability: 144, damage: [1, 2], bonuses: {} }],
  ['paladin-sword-field-100', 100, 'paladin|weapon', 'paladin-sword-88', { spellPower: 115, durability: 197, damage: [2, 3], bonuses: {} }],
  ['rogue-body-field-30', 30, 'rogue|body', 'rogue-body-25', { defense: 30, magicDefense: 23, durability: 115, bonuses: { agility: 3 } }],
  ['rogue-body-field-50', 50, 'rogue|body', 'rogue-body-45', { defense: 50, magicDefense: 38, durability: 125, bonuses: { agility: 5 } }],
  ['rogue-feet-field-70', 70, 'rogue|feet', 'rogue-feet-63', { defense: 35, magicDefense: 26, durability: 122, bonuses: { agility: 7 } }],
  ['rogue-head-field-20', 20, 'rogue|head', 'rogue-head-10', { defense: 12, magicDefense: 9, durability: 101, bonuses: { agility: 2 } }],
  ['rogue-head-field-30', 30, 'rogue|head', 'rogue-head-45', { defense: 18, magicDefense: 14, durability: 106, bonuses: { agility: 3 } }],
  ['rogue-knife-field-20', 20, 'rogue|weapon', 'rogue-knife-10', { durability: 115, damage: [26, 34], bonuses: {} }],
  ['rogue-knife-field-100', 100, 'rogue|weapon', 'rogue-knife-88', { durability: 176, damage: [131, 170], bonuses: {} }],
  ['world-maul-field-30', 30, 'world-maul|weapon', 'world-maul-25', { durability: 149, damage: [45, 61], bonuses: {} }],
  ['world-maul-field-50', 50, 'world-maul|weapon', 'world-maul-40', { durability: 175, damage: [75, 102], bonuses: {} }],
  ['world-warrior-body-field-30', 30, 'world-warrior|body', 'world-warrior-body-20', { defense: 62, magicDefense: 11, durability: 130, bonuses: {} }],
  ['world-warrior-body-field-50', 50, 'world-warrior|body', 'world-warrior-body-40', { defense: 104, magicDefense: 18, durability: 173, bonuses: {} }],
  ['world-warrior-body-field-100', 100, 'world-warrior|body', 'world-warrior-body-95', { defense: 208, magicDefense: 36, durability: 280, bonuses: {} }],
  ['world-warrior-feet-field-50', 50, 'world-warrior|feet', 'world-warrior-feet-40', { defense: 52, magicDefense: 9, durability: 156, bonuses: {} }],
  ['world-warrior-feet-field-90', 90, 'world-warrior|feet', 'world-warrior-feet-85', { defense: 94, magicDefense: 16, durability: 233, bonuses: {} }],
  ['world-warrior-hands-field-50', 50, 'world-warrior|hands', 'world-warrior-hands-45', { defense: 47, magicDefense: 8, durability: 154, bonuses: {} }],
  ['world-warrior-hands-field-60', 60, 'world-warrior|hands', 'world-warrior-hands-70', { defense: 56, magicDefense: 10, durability: 173, bonuses: {} }],
  ['world-warrior-head-field-80', 80, 'world-warrior|head', 'world-warrior-head-70', { defense: 100, magicDefense: 17, durability: 218, bonuses: {} }],
  ['world-warrior-head-field-100', 100, 'world-warrior|head', 'world-warrior-head-95', { defense: 125, magicDefense: 22, durability: 258, bonuses: {} }],
  ['world-warrior-offhand-field-60', 60, 'world-warrior|offhand', 'world-warrior-offhand-55', { defense: 100, magicDefense: 17, durability: 187, bonuses: {} }],
  ['world-warrior-offhand-field-100', 100, 'world-warrior|offhand', 'world-warrior-offhand-95', { defense: 166, magicDefense: 29, durability: 269, bonuses: {} }],] satisfies GearStepRow[]);
