/**
 * How copies of one rune count: per-socket amounts of flat stats, percent
 * stats and named mechanic effects, per-socket chances, the conditions of
 * some stat entries, and the one-off parts of stacking runes' texts.
 * Everything is keyed by the mechanic key (the rune's genitive name).
 */

type Table = Readonly<Record<string, Readonly<Record<string, number>>>>;

/** Stat field → key → flat amount per copy. */
export const FLAT_COPIES: Table = Object.freeze({
  criticalRating: { 'зоркого дозора': 16 },
  accuracyRating: { 'тугой тетивы': 25, 'солевой нити': 30, 'сжатого течения': 45 },
  evasionRating: { 'камышовой тропы': 16, 'тени за порогом': 45, 'речной выдры': 30 },
  blockChance: { 'замка горна': 7, 'белой кромки': 6 },
  criticalDamageMultiplier: { 'сердца глубин': 0.18 },
  damageRange: { 'легиона': 14 },
});

/** Stat field → key → percent per copy. */
export const PERCENT_COPIES: Table = Object.freeze({
  maxHealth: {
    'снежной шкуры': 2, 'соляной глыбы': 10, 'бездонной тени': 10, 'сердца глубин': -5, 'жара под камнем': -5,
    'глубинного шёпота': -5, 'затворённой бездны': -4,
  },
  physicalArmor: { 'каменной кожи': 11, 'каменного идола': 10, 'бездонной тени': -8, 'глубокой норы': 8, 'соляной норы': 10 },
  magicalArmor: { 'каменной кожи': -3, 'донной плиты': 12, 'стоячего камня': 10, 'крепкой клятвы': 12 },
  maxMana: { 'солёного дыхания': 8 },
  spellPower: { 'жара под камнем': 10 },
});

/** Per-socket chance of a mechanic's roll. */
export const CHANCES: Readonly<Record<string, number>> = Object.freeze({
  'зелёного жала': 0.11, 'туманного следа': 0.1, 'пепельного клыка': 0.08, 'золы на ветру': 0.3, 'ледяного крыла': 0.07,
  'кристального жала': 0.07, 'колокольного эха': 0.08, 'пожирателя света': 0.1, 'кабаньего натиска': 0.25,
  'сердца глубин': 0.25, 'дворцового эха': 0.1, 'жара под камнем': 0.15, 'вечного льда': 0.1, 'горного ветра': 0.1,
  'живой магмы': 0.1, 'глашатая бездны': 0.1, 'пустой мантии': 0.1, 'нарушенной клятвы': 0.15, 'сторожевого огня': 0.08,
  'вязкой слизи': 0.08, 'падшего света': 0.1, 'тихого обряда': 0.1, 'последней печати': 0.1,
});

/** Effect name → key → amount per copy. */
const EFFECTS_BY_NAME: Table = {
  physicalDamage: {
    'разбитой колеи': 10, 'пыльного жала': 9, 'пепельной охоты': 10, 'лунного воя': 9, 'костяной хватки': 12,
    'ровного молота': 8, 'стайной верности': 10, 'лесного натиска': 10, 'ржавого кольца': 10, 'гончей обряда': 12,
  },
  damageReduction: {
    'живого камня': 10, 'исполина': 8, 'медвежьей шкуры': 15, 'обсидиановой грани': 15, 'терновника': 10,
    'угольного сердца': 12, 'снежной шкуры': 12, 'топляка': 12, 'колокольни': 12,
  },
  lifeSteal: { 'пиявки': 5, 'чёрного течения': 8 },
  incoming: { 'чёрного течения': 6 },
  healthOnCrit: { 'падальщика': 6 },
  healthOnKill: { 'гатевого упыря': 10, 'могильной лопаты': 9 },
  poisonHeal: { 'садового жала': 30 },
  resourceOnKill: { 'стервятника': 10 },
  resourceOnCrit: { 'беззвучного пламени': 7 },
  resourceOnMiss: { 'тугой тетивы': 8 },
  resourceOnAilment: { 'шёпота жрицы': 7 },
  resourceOnWait: { 'блуждающего огня': 3 },
  costDiscount: { 'снежного прыжка': 25 },
  healing: { 'долгого плача': 10, 'тёплого угля': 12 },
  experience: { 'тёплого угля': -10, 'погасшей свечи': 10 },
  finalHealing: { 'спокойного крыла': 25 },
  shield: { 'тины': 10 },
  healthRegen: { 'мшистого великана': 25 },
  potionHealing: { 'мшистого великана': 10 },
  resourceRegen: { 'тихого омута': 15 },
  gold: { 'крысиного короля': 10 },
  sellPrice: { 'ловкой руки': 10 },
  runeLootChance: { 'шахтёрской лампы': 10 },
  travelReduction: { 'дорожного узла': 15 },
  magicDamage: { 'искры в пепле': 10 },
  elementalDamage: { 'огненного языка': 12, 'глубинного шёпота': 14 },
  criticalOnFull: { 'орлиного глаза': 15 },
  evasionIgnore: { 'солевой нити': 10 },
};

/** Key → effect name → amount per copy. */
export const EFFECT_COPIES: Table = Object.freeze(
  Object.entries(EFFECTS_BY_NAME).reduce<Record<string, Record<string, number>>>((out, [effect, keys]) => {
    // Turns the table round, so a key listed under several effects gathers them in one row:
    // 'чёрного течения' becomes { lifeSteal: 8, incoming: 6 }. `runeMechAmount` multiplies such an
    // amount by the worn copies and keeps its sign, so two 'тёплого угля' give −20 experience. The
    // freeze covers only the outer table, and `socketPolicy` hands these rows out by reference, so
    // callers must not write to them.
    for (const [key, amount] of Object.entries(keys)) (out[key] ??= {})[effect] = amount;
    // The next effect writes into the same object. A key's mere presence in the result makes
    // `socketPolicy` call its rune numeric, so a new entry above also makes that rune stack.
    return out;
  }, {}),
);

/** The one-off part of a stacking rune's text. */
export const SINGLE_PARTS: Readonly<Record<string, string>> = Object.freeze({
  'камышовой тропы': 'отступление удаётся всегда',
  'сжатого течения': 'первый выстрел по каждой новой цели всегда попадает',
  'замка горна': 'успешный блок не тратит ваш поглощающий щит',
  'солёного дыхания': 'бой начинается с полным ресурсом',
  'затворённой бездны': 'снимает только 25%',
  'топляка': 'щиты держатся на 1 ход дольше',
  'колокольни': 'оглушение на вас длится не больше 1 хода',
  'крысиного короля': 'монеты за победу удваиваются',
  'зелёного жала': 'ваш яд держится на 1 ход дольше',
  'сердца глубин': 'накладывает обычную «Уязвимость» на 1 ход',
  'жара под камнем': 'накладывает ожог',
  'беззвучного пламени': 'не чаще раза за ход',
  'туманного следа': 'вызывает кровотечение на 2 хода',
  'пепельного клыка': 'накладывает ожог на 2 хода',
  'золы на ветру': 'накладывает ожог на 2 хода',
  'сторожевого огня': 'получает ожог на 2 хода',
  'кристального жала': '−12% брони цели на 2 хода',
  'колокольного эха': 'оглушает цель на 1 ход',
  'ледяного крыла': 'её следующая атака слабее на 15%',
  'вязкой слизи': 'его следующая атака слабее на 10%',
});

/**
 * This key stands in none of the copy tables, so the code tests for it by name and adds 14 flat
 * spell power per copy before the percents. With 100 from the masked getter, two copies of it and
 * one 'жара под камнем', the result is floor((100 + 28) × 1.1) = 140.
 */
export const RENEGADE = 'отступника';
/**
 * Consulted only for runes without a mechanic key. A listed trigger, or any non-zero flat stat,
 * gives every socket its own source in the loadout; otherwise one source per family stays, the one
 * with the highest proc value, and the first on a tie.
 */
export const NUMERIC_TRIGGERS = Object.freeze([
  'accuracy', 'evasion', 'critical', 'spell', 'block', 'physical', 'hpPct', 'hpFlat', 'hpSmall', 'manaPct', 'manaFlat',
  'armorPct', 'magicArmorPct', 'critDamage',
]);
/**
 * The leading space belongs to the marker, so removing it restores the sentence exactly.
 * `stackingText` strips every marker before placing one, which keeps repeated installs from
 * doubling it.
 */
export const MARKER = ' (не складывается)';
/**
 * Matched exactly, leading space included, and only the first occurrence of each is removed. They
 * must go before the marker is stripped: the last sentence contains the marker, and would
 * otherwise shrink to ' Эффект.' and stay in the text.
 */
export const OLD_SENTENCES = Object.freeze([
  ' Числовые прибавки и цены складываются.',
  ' У каждого гнезда свой бросок. Длительность и предел эффекта общие.',
  ' Особый эффект действует один раз на героя.',
  ' Величина числового эффекта складывается.',
  ' У каждой вставленной руны отдельный бросок.',
  ' Эффект (не складывается).',
]);
/**
 * Replaces the whole text after the clean-up, before any marker is placed. The 10% and 6% are
 * typed by hand and repeat the `physicalDamage` and `healthOnCrit` amounts above, so change both
 * places together.
 */
export const FIXED_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  'пепельной охоты': 'По горящей цели удары оружием сильнее на 10%.',
  'падальщика': 'Физический критический удар восстанавливает 6% максимального здоровья.',
});
