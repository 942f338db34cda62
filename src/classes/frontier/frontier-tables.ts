/**
 * The frontier classes as design data: the rogue's knife and bow styles and
 * the healer's paladin style, with their skills, passives, mastery branches
 * and default loadouts. Later content layers edit these tables in place.
 */
import type { Rec } from '../../lib/values.ts';
export type { Rec } from '../../lib/values.ts';

/**
 * A parameter that rises with a hero attribute. The local formula in evaluate is min(cap, base +
 * floor(attribute / step)) / divide. With base 115, cap 124, step 8 and divide 100, an attribute
 * of 40 gives 115 + 5 = 120, so 1.2.
 */
export interface FrontierGrowth {
  /**
   * Passed as it stands to the model's skillAttribute, so the spelling must match a name known
   * there. The branches below use might, agility, intuition, mind, will and vitality.
   */
  attribute: string;
  /**
   * Counted in raw units before the division: 20 stands for 0.2 when divide is 100. An attribute
   * smaller than one step yields just this value.
   */
  base: number;
  /**
   * Also in raw units and inclusive. The attribute at which growth stops is (cap - base) * step:
   * for 20 to 27 with step 8 that is 56.
   */
  cap: number;
  /**
   * Attribute points needed for one more raw unit. Partial steps are dropped, so 15 points at step
   * 8 add the same as 8 points.
   */
  step: number;
  /**
   * Applied after the cap. It turns whole raw units into the fractions that plain parameters use,
   * which lets a growth replace a plain value under the same key.
   */
  divide: number;
}

/**
 * Branch parameters may hold growths, but evaluate replaces these with plain numbers in a profile,
 * so code that reads a profile does not need to handle the growth form.
 */
export type FrontierValue = number | boolean | string | FrontierGrowth;
/**
 * Each key replaces the value of the same name in the skill; keys left out keep the skill's own
 * value. A branch with only { cost: 5 } therefore changes the cost of 'rogue-lunge' from 7 to 5
 * and leaves its power at 1.05.
 */
export type FrontierParams = Record<string, FrontierValue>;
/** key, rank-1 title, rank-2 title, rank-1 parameters, rank-2 parameters */
export type FrontierBranch = [string, string, string, FrontierParams, FrontierParams];

/**
 * The named fields are what every skill and passive shares. Numbers that depend on the kind, such
 * as dot, charges or threshold, come in through Rec, so a misspelt key there is not reported by
 * the type check.
 */
export interface FrontierDefinition extends Rec {
  name: string;
  /**
   * Must equal the hero's current style for the skill to unlock. For active skills it also decides
   * the weapon required: a knife, a bow or a sword.
   */
  style: 'rogue' | 'hunter' | 'paladin';
  /**
   * Lowest hero level that unlocks the entry, inclusive. Staff access skips this number but still
   * requires the style.
   */
  level: number;
  /**
   * Selects behaviour, not wording. In the availability check 'ward' refuses a target already
   * holding this caster's shield and 'heal' refuses one at full health, so changing a kind changes
   * the conditions of use too.
   */
  kind: string;
}

export interface StyleRecord {
  name: string;
  /**
   * Required only for an ordinary switch made in a settlement. It is separate from the level of
   * each skill: a hunter may be chosen at level 10, yet 'hunter-volley' still waits for level 15.
   */
  level: number;
}

/**
 * Keyed by hero class, then by style. The inner keys are more than labels: they are the values
 * kept in rogueStyle and healerStyle, and the rogue, hunter and paladin keys also match the style
 * field of the definitions. Renaming one means changing them all and the saved heroes.
 */
export const STYLES: Record<string, Record<string, StyleRecord>> = {
  rogue: { rogue: { name: 'Разбойник', level: 1 }, hunter: { name: 'Охотник', level: 10 } },
  healer: { healer: { name: 'Целитель', level: 1 }, paladin: { name: 'Паладин', level: 10 } },
};

/**
 * The extra values are spread last, so a key in rest that repeats a named field would win over the
 * argument.
 */
const skill = (name: string, style: FrontierDefinition['style'], level: number, cost: number, cooldown: number, kind: string, rest: Rec = {}): FrontierDefinition =>
  ({ name, style, level, cost, cooldown, kind, ...rest });

/**
 * Base values without mastery. Power, pierce, dot and the bonuses are written as fractions, while
 * cost, turns, charges and evasion are whole numbers. For example, 'rogue-cut' with dot 0.2 and
 * attack 50 gives a wound of 10. The defensive and targetAlly flags matter for use: they waive the
 * need for a living enemy, and defensive skills are refused under silence. The ids reappear as
 * keys of the branches and in the default loadouts, so they must stay in step.
 */
export const SPELLS: Record<string, FrontierDefinition> = {
  'rogue-lunge': skill('Точный укол', 'rogue', 1, 7, 1, 'attack', { power: 1.05, pierce: 0.12 }),
  'rogue-pair': skill('Разрез бреши', 'rogue', 4, 12, 3, 'breachStrike', { power: 1.08, woundBonus: 0.25 }),
  'rogue-cut': skill('Рваная рана', 'rogue', 9, 14, 3, 'bleed', { power: 0.75, dot: 0.2, turns: 2 }),
  'rogue-feint': skill('Ложный шаг', 'rogue', 15, 11, 3, 'feint', { power: 0.75, evasion: 12, matchedEvasion: 35, turns: 2 }),
  'rogue-execute': skill('Добивание', 'rogue', 22, 20, 4, 'execute', { power: 1.05, lowBonus: 0.55, threshold: 0.35 }),
  'rogue-breath': skill('Засада', 'rogue', 30, 12, 5, 'ambush', { bonus: 0.18, pierce: 0, criticalRating: 20, charges: 2, turns: 2, freeAction: true, defensive: true }),
  'hunter-shot': skill('Верный выстрел', 'hunter', 1, 7, 1, 'shot', { power: 1.1, arrows: 1, followBonus: 0.15 }),
  'hunter-double': skill('Двойной выстрел', 'hunter', 4, 14, 3, 'double', { power: 0.8, arrows: 2 }),
  'hunter-mark': skill('Стихийная стрела', 'hunter', 9, 12, 3, 'elementalShot', { power: 1.05, element: 'storm', arrows: 1 }),
  'hunter-volley': skill('Шквал стрел', 'hunter', 15, 30, 7, 'barrage', { power: 0.6, arrows: 10 }),
  'hunter-steady': skill('Полный натяг', 'hunter', 22, 10, 4, 'steady', { bonus: 0.35, charges: 2, turns: 3, arrows: 0, defensive: true }),
  'hunter-snare': skill('Скользящий выстрел', 'hunter', 30, 18, 4, 'evasiveShot', { power: 0.85, accuracy: 25, turns: 2, arrows: 1 }),
  'paladin-seal': skill('Священная грань', 'paladin', 1, 12, 3, 'seal', { power: 0.28, charges: 2, turns: 3, defensive: true, freeAction: true }),
  'paladin-strike': skill('Суд света', 'paladin', 4, 15, 2, 'judgement', { power: 1.1, retaliation: 0.25 }),
  'paladin-ward': skill('Светлый заслон', 'paladin', 9, 18, 4, 'ward', { power: 0.65, turns: 2, targetAlly: true, defensive: true }),
  'paladin-mend': skill('Возложение рук', 'paladin', 15, 22, 4, 'heal', { power: 0.5, targetAlly: true, defensive: true }),
  'paladin-purge': skill('Возврат света', 'paladin', 22, 20, 4, 'radiantFinish', { power: 0.85, chargeBonus: 0.55, leech: 0.2 }),
  'paladin-oath': skill('Клятва стойкости', 'paladin', 30, 24, 6, 'oath', { reduction: 0.14, turns: 2, targetAlly: true, defensive: true }),
};

/**
 * Takes no cost or cooldown, since passives are not used as moves; profileOf likewise skips its
 * minimum cooldown for them.
 */
const passive = (name: string, style: FrontierDefinition['style'], level: number, kind: string, values: Rec): FrontierDefinition =>
  ({ name, style, level, kind, ...values });

/** In this order: lists sorted by level keep it among equal levels. */
export const PASSIVES: Record<string, FrontierDefinition> = {
  RP01: passive('Игра клинков', 'rogue', 6, 'bladeplay', { bonus: 0.15 }),
  RP02: passive('Чутьё бреши', 'rogue', 18, 'breach', { pierce: 0.1 }),
  UP01: passive('Взять след', 'hunter', 6, 'trail', { every: 3, bonus: 0.12 }),
  UP02: passive('Дальний прицел', 'hunter', 18, 'highAim', { threshold: 0.7, bonus: 0.15 }),
  PP01: passive('Твёрдая вера', 'paladin', 6, 'faith', { power: 0.12 }),
  PP02: passive('Свет в стали', 'paladin', 18, 'steel', { bonus: 0.15 }),
  RP03: passive('Лёгкая рука', 'rogue', 24, 'lightHand', { refundPercent: 0.05, refund: 3 }),
  RP04: passive('Ускользание', 'rogue', 32, 'slip', { bonus: 0.1, evasion: 15 }),
  UP03: passive('Выверенная стойка', 'hunter', 24, 'patience', { bonus: 0.1 }),
  UP04: passive('Охотничья выдержка', 'hunter', 32, 'huntFinish', { refundPercent: 0.15 }),
  PP03: passive('Искра праведности', 'paladin', 24, 'radiance', { chance: 0.18, power: 1.05 }),
  PP04: passive('Священный оплот', 'paladin', 32, 'bastion', { armorBonus: 0.08 }),
};

/** A growth written "attribute base..cap": step 8, divided by 100. */
const g = (attribute: string, base: number, cap: number): FrontierGrowth => ({ attribute, base, cap, step: 8, divide: 100 });
/**
 * Fixes the order of the tuple in one place. The two parameter records have the same type, so
 * swapping them would compile and give rank 1 the stronger values.
 */
const b = (key: string, title: string, masterTitle: string, params: FrontierParams, masterParams: FrontierParams): FrontierBranch =>
  [key, title, masterTitle, params, masterParams];

/**
 * Each skill and passive above has three branches here, under its own id. The rank 2 record is
 * laid over rank 1 and repeats its keys, so it states the full value and not an addition: the
 * 'reserve' branch of 'rogue-lunge' costs 5, then 4. Some branches trade one value for another.
 * For 'rogue-cut', 'lasting' moves turns from 2 to 3 to 4 while dot falls from 0.2 to 0.16 to
 * 0.15, so their product rises from 0.4 to 0.48 to 0.6.
 */
export const BRANCHES: Record<string, FrontierBranch[]> = {
  'rogue-lunge': [
    b('edge', 'Укол в щель', 'Игла в броне', { pierce: g('intuition', 20, 27) }, { pierce: g('intuition', 28, 36) }),
    b('force', 'Жёсткий укол', 'Безошибочный укол', { power: g('might', 115, 124) }, { power: g('might', 126, 138) }),
    b('reserve', 'Короткий укол', 'Экономный укол', { cost: 5 }, { cost: 4 }),
  ],
  'rogue-pair': [
    b('wound', 'Разрез раны', 'Раскрытая брешь', { woundBonus: g('might', 34, 40) }, { woundBonus: g('might', 45, 55) }),
    b('edge', 'Стальной разрез', 'Чистый разрез', { pierce: 0.15 }, { pierce: 0.28 }),
    b('reserve', 'Короткий разрез', 'Выверенный разрез', { cost: 10 }, { cost: 8 }),
  ],
  'rogue-cut': [
    b('wound', 'Глубокий порез', 'Открытая рана', { dot: g('might', 25, 30) }, { dot: g('might', 31, 38) }),
    b('lasting', 'Долгая рана', 'Неутихающая рана', { turns: 3, dot: 0.16 }, { turns: 4, dot: 0.15 }),
    b('edge', 'Режущая грань', 'Тонкая грань', { power: 1, pierce: 0.1 }, { power: 1.15, pierce: 0.15 }),
  ],
  'rogue-feint': [
    b('step', 'Тихий шаг', 'Пустое место', { evasion: 17 }, { evasion: 23 }),
    b('edge', 'Ответный укол', 'Уверенный ответ', { power: 1 }, { power: 1.18 }),
    b('reserve', 'Лёгкий финт', 'Привычный финт', { cost: 8 }, { cost: 6 }),
  ],
  'rogue-execute': [
    b('finish', 'Последний укол', 'Без пощады', { lowBonus: g('might', 65, 72) }, { lowBonus: g('might', 78, 88) }),
    b('early', 'Заметить слабость', 'Поймать мгновение', { threshold: 0.4 }, { threshold: 0.45 }),
    b('reserve', 'Короткий конец', 'Сухой расчёт', { cost: 16 }, { cost: 13 }),
  ],
  'rogue-breath': [
    b('ambush', 'Тихая засада', 'Смертельная засада', { bonus: g('agility', 25, 31) }, { bonus: g('agility', 33, 42) }),
    b('edge', 'Скрытое остриё', 'Скрытая игла', { pierce: 0.22 }, { pierce: 0.35 }),
    b('reserve', 'Лёгкая подготовка', 'Мастер засады', { cost: 9 }, { cost: 7, cooldown: 4 }),
  ],
  RP01: [
    b('rhythm', 'Слаженные руки', 'Безупречная смена', { bonus: g('agility', 21, 27) }, { bonus: g('agility', 29, 38) }),
    b('edge', 'Развести защиту', 'Не оставить бреши', { pierce: 0.1 }, { pierce: 0.2 }),
    b('reserve', 'Сбережённый темп', 'Непрерывный темп', { refund: 2 }, { refund: 4 }),
  ],
  RP02: [
    b('edge', 'Чуткая рука', 'Мастер бреши', { pierce: g('intuition', 15, 21) }, { pierce: g('intuition', 22, 30) }),
    b('wound', 'Знакомая рана', 'Чтение раны', { woundedBonus: 0.06 }, { woundedBonus: 0.12 }),
    b('reserve', 'Бережный клинок', 'Ровное дыхание', { refund: 1 }, { refund: 2 }),
  ],
  'hunter-shot': [
    b('force', 'Тугая тетива', 'Полный натяг', { power: g('might', 122, 130) }, { power: g('might', 135, 147) }),
    b('edge', 'Узкое остриё', 'Стальное остриё', { pierce: 0.2 }, { pierce: 0.32 }),
    b('reserve', 'Ровный натяг', 'Точный расход', { cost: 5 }, { cost: 4 }),
  ],
  'hunter-double': [
    b('force', 'Парные стрелы', 'Слаженные стрелы', { power: 0.79 }, { power: 0.88 }),
    b('edge', 'Два острия', 'Две иглы', { pierce: 0.12 }, { pierce: 0.23 }),
    b('reserve', 'Лёгкая пара', 'Знакомая пара', { cost: 11 }, { cost: 9 }),
  ],
  'hunter-mark': [
    b('edge', 'Тонкое остриё', 'Бронебойное остриё', { pierce: g('intuition', 33, 40) }, { pierce: g('intuition', 43, 55) }),
    b('force', 'Сильный прокол', 'Чистый прокол', { power: 1.08 }, { power: 1.22 }),
    b('reserve', 'Ровный выстрел', 'Точный расход', { cost: 9 }, { cost: 7 }),
  ],
  'hunter-volley': [
    b('force', 'Широкий веер', 'Железный веер', { power: 0.77 }, { power: 0.86 }),
    b('focus', 'Ближний веер', 'Сведённый веер', { arrows: 2, power: 0.95 }, { arrows: 2, power: 1.08 }),
    b('reserve', 'Лёгкий залп', 'Выверенный залп', { cost: 18 }, { cost: 15 }),
  ],
  'hunter-steady': [
    b('aim', 'Полная выдержка', 'Неподвижная рука', { bonus: g('intuition', 44, 50) }, { bonus: g('intuition', 56, 64) }),
    b('edge', 'Выбрать щель', 'Пробить щель', { pierce: 0.18 }, { pierce: 0.3 }),
    b('rhythm', 'Короткий вдох', 'Уверенный вдох', { cooldown: 3 }, { cooldown: 3, cost: 6 }),
  ],
  'hunter-snare': [
    b('step', 'Скользящий шаг', 'Неуловимый шаг', { evasion: 20 }, { evasion: 28 }),
    b('force', 'Ответная стрела', 'Уверенный отход', { power: 1.02 }, { power: 1.18 }),
    b('reserve', 'Лёгкий отход', 'Привычный отход', { cost: 14 }, { cost: 11 }),
  ],
  UP01: [
    b('trail', 'Уверенный след', 'Знакомый след', { bonus: g('intuition', 18, 23) }, { bonus: g('intuition', 24, 30) }),
    b('tempo', 'Быстрое чтение', 'Мгновенное чтение', { every: 2, bonus: 0.08 }, { every: 2, bonus: 0.12 }),
    b('edge', 'След под бронёй', 'Открытая брешь', { pierce: 0.08 }, { pierce: 0.16 }),
  ],
  UP02: [
    b('aim', 'Дальний взгляд', 'Незримое остриё', { bonus: g('intuition', 12, 17) }, { bonus: g('intuition', 19, 26) }),
    b('lasting', 'Удержать прицел', 'Не потерять цель', { threshold: 0.6 }, { threshold: 0.5 }),
    b('edge', 'Найти просвет', 'Выверенный просвет', { pierce: 0.1 }, { pierce: 0.18 }),
  ],
  'paladin-seal': [
    b('light', 'Светлая грань', 'Сияющая грань', { power: g('mind', 34, 40) }, { power: g('mind', 42, 50) }),
    b('lasting', 'Верная печать', 'Долгая печать', { charges: 3, power: 0.23 }, { charges: 4, power: 0.21, turns: 4 }),
    b('reserve', 'Тонкая печать', 'Знакомая печать', { cost: 9 }, { cost: 7 }),
  ],
  'paladin-strike': [
    b('judgement', 'Тяжесть суда', 'Праведный суд', { power: g('mind', 120, 130) }, { power: g('mind', 133, 146) }),
    b('answer', 'Ответ света', 'Неотвратимый ответ', { retaliation: 0.35 }, { retaliation: 0.48 }),
    b('reserve', 'Малый суд', 'Выверенный суд', { cost: 12 }, { cost: 10 }),
  ],
  'paladin-ward': [
    b('strong', 'Плотный свет', 'Несломленный свет', { power: g('will', 78, 86) }, { power: g('will', 92, 102) }),
    b('lasting', 'Верный заслон', 'Неугасимый заслон', { turns: 3, power: 0.6 }, { turns: 4, power: 0.58 }),
    b('reserve', 'Лёгкий заслон', 'Бережный заслон', { cost: 14 }, { cost: 11 }),
  ],
  'paladin-mend': [
    b('warmth', 'Тёплые ладони', 'Сила ладоней', { power: g('mind', 60, 68) }, { power: g('mind', 72, 82) }),
    b('rescue', 'Рука помощи', 'Рука спасения', { lowBonus: 0.2 }, { lowBonus: 0.35 }),
    b('reserve', 'Бережные руки', 'Точные руки', { cost: 18 }, { cost: 15 }),
  ],
  'paladin-purge': [
    b('return', 'Тёплый возврат', 'Свет возвращения', { leech: 0.27 }, { leech: 0.35 }),
    b('charge', 'Полный заряд', 'Чистый заряд', { chargeBonus: g('mind', 66, 73) }, { chargeBonus: g('mind', 78, 90) }),
    b('reserve', 'Тихий возврат', 'Бережный возврат', { cost: 16 }, { cost: 13 }),
  ],
  'paladin-oath': [
    b('faith', 'Крепкая клятва', 'Нерушимая клятва', { reduction: g('will', 18, 22) }, { reduction: g('will', 23, 28) }),
    b('lasting', 'Долгая клятва', 'Верная клятва', { turns: 3, reduction: 0.12 }, { turns: 4, reduction: 0.11 }),
    b('rhythm', 'Короткая клятва', 'Знакомая клятва', { cooldown: 5 }, { cooldown: 4 }),
  ],
  PP01: [
    b('faith', 'Стойкая вера', 'Несгибаемая вера', { power: g('vitality', 17, 22) }, { power: g('vitality', 23, 29) }),
    b('reserve', 'Спокойная вера', 'Тихая вера', { refund: 1 }, { refund: 2 }),
    b('light', 'Плотный свет веры', 'Полный свет веры', { bonus: 0.06 }, { bonus: 0.12 }),
  ],
  PP02: [
    b('light', 'Светлая сталь', 'Освящённая сталь', { bonus: g('mind', 21, 27) }, { bonus: g('mind', 29, 36) }),
    b('lasting', 'Верный огонь', 'Неугасимый огонь', { extraCharge: 1 }, { extraCharge: 1, bonus: 0.2 }),
    b('reserve', 'Тихая сталь', 'Бережная сталь', { refund: 1 }, { refund: 2 }),
  ],
  RP03: [
    b('hand', 'Уверенная рука', 'Невесомый клинок', { refund: 4 }, { refund: 5 }),
    b('edge', 'Тонкий хват', 'Точный хват', { refund: 3, strikeBonus: 0.04 }, { refund: 3, strikeBonus: 0.08 }),
    b('reserve', 'Ровное дыхание', 'Бережная связка', { refund: 3, skillRefund: 1 }, { refund: 3, skillRefund: 2 }),
  ],
  RP04: [
    b('step', 'Лёгкий след', 'Призрачный след', { evasion: 7 }, { evasion: 10 }),
    b('answer', 'Укол из пустоты', 'Выпад из пустоты', { bonus: g('agility', 13, 18) }, { bonus: g('agility', 20, 27) }),
    b('breath', 'Выдох в шаге', 'Сбережённое дыхание', { refund: 2 }, { refund: 4 }),
  ],
  UP03: [
    b('aim', 'Долгая выдержка', 'Безупречная выдержка', { bonus: g('intuition', 16, 22) }, { bonus: g('intuition', 24, 32) }),
    b('edge', 'Поймать щель', 'Выбрать щель', { pierce: 0.12 }, { pierce: 0.22 }),
    b('reserve', 'Ровный выдох', 'Спокойный выдох', { refund: 2 }, { refund: 4 }),
  ],
  UP04: [
    b('reserve', 'Сберечь натяг', 'Не ослабить тетиву', { refund: 6 }, { refund: 8 }),
    b('rest', 'Перевести дух', 'Вернуть дыхание', { heal: 0.015 }, { heal: 0.025 }),
    b('next', 'Новый след', 'Уверенная погоня', { nextBonus: 0.06 }, { nextBonus: 0.1 }),
  ],
  PP03: [
    b('spark', 'Верная искра', 'Неугасимая искра', { chance: g('will', 23, 29) }, { chance: g('will', 30, 38) }),
    b('light', 'Сильное озарение', 'Чистое озарение', { power: g('mind', 118, 126) }, { power: g('mind', 132, 145) }),
    b('lasting', 'Сберечь искру', 'Удержать озарение', { readyTurns: 3 }, { readyTurns: 4, refund: 2 }),
  ],
  PP04: [
    b('armor', 'Крепкий оплот', 'Несломленный оплот', { armorBonus: g('vitality', 12, 16) }, { armorBonus: g('vitality', 18, 24) }),
    b('shield', 'Верный щит', 'Безупречный щит', { blockBonus: 1 }, { blockBonus: 2 }),
    b('faith', 'Ответ веры', 'Ровное сердце', { refund: 1 }, { refund: 2 }),
  ],
};

/**
 * The starting set of a style. A loadout saved earlier for that style takes precedence over the
 * skills, so these values matter mainly on the first switch to it.
 */
export interface DefaultLoadout {
  /**
   * Placed from the first slot on. With 4 slots, two skills leave two empty places; if there were
   * fewer slots than skills, the later ones would be cut, so order them by importance.
   */
  skills: string[];
  /**
   * Item kinds, handed out only by a staff switch. A whole piece of the same kind already in the
   * bag is worn instead of adding another. The slot comes from the item table, except that kinds
   * starting with 'rogue-offknife-' go to the left hand.
   */
  gear: string[];
}

/**
 * Keyed by style, not by hero class. The base healer is listed as well, although its skills are
 * not in the tables above, so that a paladin switching back also has a starting set. Every gear
 * kind named here needs an entry in the item table, because a kind without a slot there is put
 * into the weapon slot.
 */
export const DEFAULTS: Record<string, DefaultLoadout> = {
  rogue: { skills: ['rogue-lunge', 'rogue-pair'], gear: ['rogue-knife-1', 'rogue-offknife-1', 'rogue-body-1'] },
  hunter: { skills: ['hunter-shot', 'hunter-double'], gear: ['hunter-bow-1', 'hunter-body-1'] },
  paladin: { skills: ['paladin-seal', 'paladin-strike'], gear: ['paladin-sword-1', 'paladin-shield-1', 'paladin-body-1'] },
  healer: { skills: ['light-ray', 'heal-touch'], gear: ['light-staff-1', 'light-buckler', 'light-body-1'] },
};
