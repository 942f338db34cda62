/**
 * The mage's elemental design as data: the phoenix skill, the elements of the
 * attack spells, the three forms of every mage skill with their rank values,
 * and the attribute growth of the passive branches. The module that owns
 * these tables (`mage-elements-data.ts`) lays them into the catalogue.
 */

/** A value that grows with an attribute: min(cap, base + floor(A / step)) / divide. */
export interface GrowthSpec {
  /**
   * Passed to the model's skillAttribute and also used as the key into ATTRIBUTE_NAMES. Its being
   * a string is what makes isGrowth recognise the object, so no growth value may omit it.
   */
  attribute: string;
  /**
   * The value before any attribute points count, in undivided units: 12 with divide 100 stands for
   * 0.12.
   */
  base: number;
  /**
   * Upper limit in the same undivided units as base, applied before the division. A cap below base
   * would lower the value even at attribute zero.
   */
  cap: number;
  /**
   * Attribute points needed for each +1 before division. Partial steps give nothing: with step 6,
   * an attribute of 17 adds 2 and 18 adds 3. Zero switches growth off.
   */
  step: number;
  /**
   * 100 turns the result into a share and makes the skill details print a percent sign; 1 keeps
   * whole numbers such as mana or defense.
   */
  divide: number;
}

/**
 * Form rows are copied with structuredClone on their way into the catalogue, so values must stay
 * plain data; a function here would make the copy throw.
 */
export type FormValue = number | boolean | string | GrowthSpec;
/**
 * Keys are free strings, so the compiler does not catch a misspelled one. A growth spec works
 * under any key, but only at the top level, since evaluate does not look inside nested objects.
 */
export type FormValues = Record<string, FormValue>;

/** One form of a skill: a mastery branch with its rank-1 and rank-2 values. */
export interface FormRow {
  /**
   * Rows sharing this id are gathered into one list that replaces whatever masteries the catalogue
   * held for that skill.
   */
  skill: string;
  /**
   * Becomes the branch id in the skill's mastery list, so it has to be unique among the rows of
   * one skill. The same id may appear under a passive without conflict, because the lists are kept
   * per skill.
   */
  id: string;
  /**
   * Also serves as the branch description, with a full stop appended, so it should not end in
   * punctuation.
   */
  title: string;
  /**
   * Title of rank 2, used for the master description in the same way.
   */
  masterTitle: string;
  /**
   * Copied into the branch's params, so later changes in the catalogue, such as the zeroes laid
   * over renew, do not reach this table.
   */
  rank1: FormValues;
  /**
   * Copied into masterParams. Each row writes rank 2 out in full, repeating values that do not
   * change from rank 1, such as burnTurns in the scatter form; keep both ranks complete when
   * adding a key.
   */
  rank2: FormValues;
}

/** Growth in hundredths (a share) unless `divide` says otherwise. */
const g = (attribute: string, base: number, cap: number, step: number, divide = 100): GrowthSpec => ({ attribute, base, cap, step, divide });
/** Growth of a plain whole number. */
const wholeGrowth = (attribute: string, base: number, cap: number, step: number): GrowthSpec => g(attribute, base, cap, step, 1);

/**
 * Positional shorthand for a FormRow. The two titles are both strings and the two ranks share a
 * type, so swapping either pair compiles and silently exchanges the ranks.
 */
const row = (skill: string, id: string, title: string, masterTitle: string, rank1: FormValues, rank2: FormValues): FormRow =>
  ({ skill, id, title, masterTitle, rank1, rank2 });

/**
 * Row order is kept within each skill and becomes the order of its branches. Plain numbers are
 * fixed for every hero, while g and wholeGrowth values depend on the attribute. The core form's
 * burn at rank 1 starts at 12% and reaches its 18% cap at an attribute of 36; rank 2 starts at 18%
 * and needs 35 for its 25%, as 35 / 5 = 7.
 */
export const FORMS: readonly FormRow[] = [
  row('spark', 'core', 'Тлеющее ядро', 'Сердце пламени',
    { primary: 1.05, burnPercent: g('mind', 12, 18, 6), burnTurns: 2, cost: 8, cooldown: 1 },
    { primary: 1.2, burnPercent: g('mind', 18, 25, 5), burnTurns: 3, cost: 11, cooldown: 2 }),
  row('spark', 'scatter', 'Веер искр', 'Огненный веер',
    { targets: 3, primary: 0.7, secondary: 0.5, burnPercent: g('mind', 10, 12, 6), burnTurns: 2, cost: 12, cooldown: 2 },
    { targets: 4, primary: 0.85, secondary: 0.65, burnPercent: g('mind', 10, 15, 5), burnTurns: 2, cost: 16, cooldown: 3 }),
  row('spark', 'clarity', 'Тепловой удар', 'Смена стихий',
    { primary: 1, thermalBonus: g('mind', 30, 45, 6), pierce: 0.1, cost: 7, cooldown: 1 },
    { primary: 1.15, thermalBonus: g('mind', 40, 60, 5), pierce: 0.2, cost: 10, cooldown: 2 }),
  row('tidebolt', 'depth', 'Глубинная стрела', 'Копьё глубин',
    { primary: 1.6, pierce: 0.25, wetBonus: g('will', 18, 26, 6), wetTurns: 2, cost: 17, cooldown: 2 },
    { primary: 1.85, pierce: 0.4, wetBonus: g('will', 22, 32, 5), wetTurns: 3, cost: 21, cooldown: 3 }),
  row('tidebolt', 'double', 'Двойной прилив', 'Неумолимый прилив',
    { hits: 2, primary: g('mind', 70, 85, 6), flatMin: 2, flatMax: 2, cost: 20, cooldown: 2 },
    { hits: 2, primary: g('mind', 85, 105, 5), flatMin: 2, flatMax: 2, cost: 25, cooldown: 3 }),
  row('tidebolt', 'return', 'Обратная струя', 'Обратный прилив',
    { primary: 1, manaOnHit: wholeGrowth('will', 3, 6, 8), cost: 15, cooldown: 2 },
    { primary: 1.15, manaOnHit: wholeGrowth('will', 5, 9, 7), cost: 19, cooldown: 3 }),
  row('frost', 'prison', 'Ледяная темница', 'Вечная стужа',
    { primary: 0.8, freezeChance: g('will', 25, 35, 8), cost: 21, cooldown: 4 },
    { primary: 1, freezeChance: g('will', 30, 45, 7), cost: 26, cooldown: 5 }),
  row('frost', 'web', 'Ледяной залп', 'Хрустальный залп',
    { hits: 4, primary: g('mind', 32, 40, 8), freezeChance: 0.08, cost: 21, cooldown: 3 },
    { hits: 4, primary: g('mind', 38, 48, 6), freezeChance: 0.12, cost: 27, cooldown: 4 }),
  row('frost', 'fracture', 'Метель', 'Белая мгла',
    { targets: 4, primary: g('mind', 65, 85, 6), secondary: 0.5, freezeChance: 0.05, cost: 25, cooldown: 3 },
    { targets: 5, primary: g('mind', 80, 105, 5), secondary: 0.65, freezeChance: 0.1, cost: 31, cooldown: 4 }),
  row('wave', 'ocean', 'Океанский вал', 'Девятый вал',
    { targets: 4, primary: 0.9, secondary: g('mind', 60, 80, 6), cost: 27, cooldown: 3 },
    { targets: 5, primary: 1, secondary: g('mind', 75, 100, 5), cost: 33, cooldown: 4 }),
  row('wave', 'pressure', 'Схлопнуть прилив', 'Водоворот',
    { primary: 1, secondary: 0.55, consumeWet: true, pressureBonus: g('mind', 35, 55, 6), cost: 25, cooldown: 3 },
    { primary: 1.15, secondary: 0.7, consumeWet: true, pressureBonus: g('mind', 45, 70, 5), cost: 30, cooldown: 4 }),
  row('wave', 'cold', 'Холодное течение', 'Полярный прилив',
    { element: 'frost', primary: 0.8, secondary: 0.55, chillOnHit: true, freezeChance: g('will', 5, 12, 9), cost: 26, cooldown: 3 },
    { element: 'frost', primary: 0.95, secondary: 0.65, chillOnHit: true, freezeChance: g('will', 10, 20, 8), cost: 31, cooldown: 4 }),
  row('barrier', 'bastion', 'Оплот маны', 'Цитадель',
    { wardBase: 28, wardScale: g('mind', 145, 175, 5), wardTurns: 1, cost: 14, cooldown: 3 },
    { wardBase: 36, wardScale: g('mind', 170, 205, 4), wardTurns: 2, cost: 17, cooldown: 3 }),
  row('barrier', 'lasting', 'Долгий покров', 'Нескончаемый покров',
    { wardBase: 20, wardScale: 1.2, wardTurns: 3, wardDefense: wholeGrowth('vitality', 5, 9, 5), cost: 12, cooldown: 5 },
    { wardBase: 22, wardScale: 1.25, wardTurns: 4, wardDefense: wholeGrowth('vitality', 6, 12, 5), cost: 13, cooldown: 5 }),
  row('barrier', 'spring', 'Зеркальная грань', 'Зеркальный покров',
    { wardBase: 20, wardScale: 1.2, wardTurns: 2, reflect: g('will', 10, 20, 6), cost: 13, cooldown: 3 },
    { wardBase: 22, wardScale: 1.3, wardTurns: 2, reflect: g('will', 20, 30, 5), cost: 15, cooldown: 3 }),
  row('renew', 'deep', 'Продлить связь', 'Нить возрождения',
    { healFactor: 1, healCap: 0.18, petExtend: 1, extensionLimit: 1, petNextBonus: g('will', 10, 20, 7), cost: 14, cooldown: 3 },
    { healFactor: 1.15, healCap: 0.2, petExtend: 2, extensionLimit: 2, petNextBonus: g('will', 15, 30, 6), cost: 19, cooldown: 4 }),
  row('renew', 'shelter', 'Отозвать духа', 'Последнее перо',
    { healFactor: 1, healCap: 0.18, petRecall: true, recallMana: wholeGrowth('will', 3, 6, 8), afterglow: g('mind', 15, 25, 7), cost: 10, cooldown: 3 },
    { healFactor: 1.15, healCap: 0.2, petRecall: true, recallMana: wholeGrowth('will', 4, 8, 7), afterglow: g('mind', 25, 40, 6), cost: 14, cooldown: 4 }),
  row('renew', 'hope', 'Зов спутника', 'Согласованный удар',
    { healFactor: 1, healCap: 0.18, petCommand: g('mind', 40, 65, 6), cost: 15, cooldown: 3 },
    { healFactor: 1.15, healCap: 0.2, petCommand: g('mind', 60, 90, 5), cost: 20, cooldown: 4 }),
  row('phoenix', 'flame', 'Сильный дух', 'Владыка стихии',
    { petBonus: g('mind', 28, 40, 5), petPower: 0.25, petTurns: 2, cost: 23, cooldown: 5 },
    { petBonus: g('mind', 32, 50, 4), petPower: 0.3, petTurns: 2, cost: 29, cooldown: 6 }),
  row('phoenix', 'bond', 'Долгая связь', 'Неразрывная связь',
    { petBonus: g('will', 25, 35, 7), petPower: 0.25, petTurns: 3, cost: 23, cooldown: 5 },
    { petBonus: g('will', 30, 40, 6), petPower: 0.3, petTurns: 4, cost: 29, cooldown: 6 }),
  row('phoenix', 'flight', 'Раздвоенный след', 'Стихийная стая',
    { petBonus: 0.15, petPower: g('mind', 20, 35, 7), petTargets: 2, petTurns: 2, cost: 24, cooldown: 5 },
    { petBonus: 0.2, petPower: g('mind', 25, 45, 6), petTargets: 3, petTurns: 2, cost: 30, cooldown: 6 }),
];

/** Renew never shields and never heals by missing health, at either rank. */
export const RENEW_ZEROES: Readonly<FormValues> = Object.freeze({ healMissing: 0, healWardBase: 0, healWardScale: 0 });

/**
 * Used as the catalogue key and as the skill's own id. The battle checks and the card texts
 * compare against the literal 'phoenix', and the form rows use it too, so a change here must be
 * made in all of them.
 */
export const PHOENIX_ID = 'phoenix';

/**
 * Base values of the skill, without an id, which applyElements adds when it writes the entry over
 * any existing one. The catalogue receives a clone, so it can be modified there while this object
 * stays frozen. The flame and bond forms set no petTargets of their own; only flight does, with 2
 * and 3.
 */
export const PHOENIX_SKILL = Object.freeze({
  role: 'mage',
  name: 'Стихийный феникс',
  level: 18,
  cost: 20,
  cooldown: 4,
  icon: 'star',
  art: 'phoenix',
  type: 'Призыв',
  defensive: true,
  petBonus: 0.25,
  petPower: 0.25,
  petTurns: 2,
  petTargets: 1,
  description: 'Призывает стихийного спутника.',
});

/** The element of each attack spell and the values that come with it. */
export const SPELL_ELEMENTS: Readonly<Record<string, FormValues>> = Object.freeze({
  spark: { element: 'fire', burnPercent: 0.12, burnTurns: 2 },
  tidebolt: { element: 'water', wetBonus: 0.15, wetTurns: 2 },
  frost: { element: 'frost' },
  wave: { element: 'water' },
});

/**
 * Deleted from both skills and masteries at the very end of applyElements. The order matters: the
 * form rows for this id are written into masteries earlier in the same run, so deleting first
 * would leave them in the catalogue.
 */
export const RETIRED_SKILL = 'wave';

/** Which value of a passive grows, with which attribute and step. */
export const PASSIVE_GROWTH: Readonly<Record<string, { key: string; attribute: string; step: number; cap: readonly [number, number] }>> = Object.freeze({
  MP01: { key: 'manaReturn', attribute: 'will', step: 8, cap: [11, 14] },
  MP02: { key: 'coldBonus', attribute: 'intuition', step: 6, cap: [30, 30] },
  MP03: { key: 'wardBonus', attribute: 'vitality', step: 5, cap: [40, 40] },
  MP04: { key: 'wardEcho', attribute: 'mind', step: 6, cap: [30, 30] },
});

/** MP01's cap for a branch that repeats every two spells, by rank. */
export const RHYTHM_CAP: readonly [number, number] = [7, 9];

/** The fixed passive caps by branch, [rank 1, rank 2]. */
export const PASSIVE_CAPS: Readonly<Record<string, Readonly<Record<string, readonly [number, number]>>>> = Object.freeze({
  MP02: { shards: [24, 30], crack: [19, 23], thaw: [19, 23] },
  MP03: { weave: [20, 25], resolve: [20, 25] },
  MP04: { resonance: [24, 35], return: [18, 20], lasting: [16, 20] },
});

/** Labels of the values that grow, as the skill cards show them. */
export const GROWTH_LABELS: Readonly<Record<string, string>> = Object.freeze({
  primary: 'Сила каждого попадания',
  secondary: 'Урон остальных целей',
  burnPercent: 'Ожог от магической силы',
  thermalBonus: 'Тепловой удар',
  wetBonus: 'Снижение защиты от холода',
  manaOnHit: 'Возврат маны',
  freezeChance: 'Шанс заморозки',
  pressureBonus: 'Водоворот',
  wardScale: 'Ёмкость от магической силы',
  wardDefense: 'Защита щита',
  reflect: 'Отвод магии',
  petNextBonus: 'Следующая атака спутника',
  recallMana: 'Мана за оставшийся ход',
  afterglow: 'Последнее перо',
  petCommand: 'Дополнительная атака спутника',
  petBonus: 'Сила выбранной стихии',
  petPower: 'Атака спутника',
  manaReturn: 'Возврат маны',
  coldBonus: 'Урон по охлаждённой цели',
  wardBonus: 'Усиление щита',
  wardEcho: 'Отзвук покрова',
});

/**
 * Display names keyed by the attribute strings used in the growth specs. The table covers the four
 * that the forms and passives use; a new attribute without an entry would be shown by its raw key.
 */
export const ATTRIBUTE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  mind: 'Разум',
  will: 'Самообладание',
  intuition: 'Чутьё',
  vitality: 'Крепость',
});
