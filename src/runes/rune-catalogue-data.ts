/**
 * The species rune tables: the thirty effects with their slot, label, five
 * strength bands, the conditions handed out in turn and the price of a
 * strong rune; the effect, condition and price texts; and the species list,
 * whose order decides which species receives a condition.
 */

export interface EffectRow {
  /**
   * The equipment slot the effect belongs to. Each value used in EFFECTS is also a key of
   * SLOT_PHRASES, which supplies the slot's wording in a rune's description, so a new slot name
   * needs a phrase there too. The type is a plain string, so the compiler won't catch a misspelt
   * slot. The combat code doesn't read this field: it picks rows by trigger and sums by effect
   * name, so moving an effect to another slot leaves its battle arithmetic as it is.
   */
  readonly slot: string;
  /**
   * The title of the effect, not the name of a rune. A rune's own name comes from the genitive in
   * SPECIES placed after "Руна ", so several species share one label under different names: the
   * wolf's rune is "Руна следа" and the world-wolf's is "Руна стайной верности", yet both are
   * chain runes labelled «Связка». The sentence with the numbers is kept apart in TEXTS under the
   * same effect key.
   */
  readonly label: string;
  /** Strength by band: level <10, <30, <60, <90, 90+. */
  readonly bands: readonly number[];
  /** The conditions the first, second, … species of the effect receive. */
  readonly conds: readonly string[];
  /**
   * The price a strong rune pays, or null when the effect has none. The trigger must be a key of
   * PRICE_TEXTS, and the value is a signed percentage that stays the same across all five bands.
   * Reductions are negative and print their own minus, while incomingPct is positive because it
   * raises damage taken, and its text adds the plus. guardedRaw clamps the incomingPct sum at 0,
   * so a negative value there would never soften a blow. It multiplies with steadfast instead of
   * cancelling it: 100 raw damage with steadfast 6 and incomingPct 8 becomes 100 × 0.94 × 1.08 =
   * 101.52.
   */
  readonly drawback: { readonly trigger: string; readonly value: number } | null;
  /**
   * Marks effects meant for a shield and not for whatever else fills the offhand slot. The slot
   * alone can't tell this, since ward is an offhand effect too and doesn't carry the flag. The
   * type allows only true, so a row without the restriction leaves the field out instead of
   * setting it to false. The TEXTS of block and blockResource state the restriction in words as
   * well, so flag and text have to change together.
   */
  readonly shieldOnly?: true;
}

/**
 * The effect keys tie the tables together: TEXTS and MOTIFS use them, SPECIES names one per
 * species, and the combat code matches them as row triggers or passes them to runeSum, so a rename
 * must reach all of these. Units differ by effect: physical adds flat damage, toxin is a percent
 * chance, critHeal a percent of maximum health. A level 30 rune is past the <30 band and takes the
 * third number: toxin gets 6% and the third TICKS entry, 28. "wounded" as an effect concerns the
 * target's health, as a condition the wearer's. The freeze is shallow, so only the types protect
 * the rows inside.
 */
export const EFFECTS: Readonly<Record<string, EffectRow>> = Object.freeze({
  physical: { slot: 'weapon', label: 'Сила удара', bands: [2, 4, 7, 11, 16], conds: ['always'], drawback: { trigger: 'magicArmorPct', value: -8 } },
  spell: { slot: 'weapon', label: 'Магическая сила', bands: [8, 14, 25, 38, 55], conds: ['always'], drawback: { trigger: 'hpPct', value: -5 } },
  accuracy: { slot: 'hands', label: 'Верная рука', bands: [10, 16, 25, 36, 50], conds: ['always'], drawback: null },
  evasion: { slot: 'feet', label: 'Лёгкая поступь', bands: [10, 16, 25, 36, 50], conds: ['always', 'wounded'], drawback: null },
  critical: { slot: 'hands', label: 'Острый взгляд', bands: [10, 16, 25, 36, 50], conds: ['always'], drawback: null },
  block: { slot: 'offhand', label: 'Крепкий хват', bands: [3, 4, 5, 6, 7], conds: ['always', 'wounded'], drawback: null, shieldOnly: true },
  hpPct: { slot: 'body', label: 'Живучесть', bands: [3, 4, 6, 7, 8], conds: ['always'], drawback: { trigger: 'armorPct', value: -10 } },
  armorPct: { slot: 'body', label: 'Крепкая грань', bands: [5, 7, 9, 11, 13], conds: ['always', 'wounded'], drawback: null },
  magicArmorPct: { slot: 'head', label: 'Тихая защита', bands: [5, 7, 9, 11, 13], conds: ['always', 'wounded'], drawback: null },
  manaPct: { slot: 'head', label: 'Глубокий запас', bands: [4, 5, 7, 8, 10], conds: ['always'], drawback: null },
  critDamage: { slot: 'weapon', label: 'Тяжёлый крит', bands: [6, 9, 12, 16, 20], conds: ['always'], drawback: { trigger: 'hpPct', value: -5 } },
  regenPct: { slot: 'feet', label: 'Быстрое заживление', bands: [10, 15, 20, 25, 30], conds: ['always'], drawback: null },
  xpGain: { slot: 'head', label: 'Опыт дороги', bands: [2, 3, 4, 5, 6], conds: ['always'], drawback: null },
  goldGain: { slot: 'hands', label: 'Звонкая монета', bands: [3, 4, 6, 8, 10], conds: ['always'], drawback: null },
  arcaneEdge: { slot: 'weapon', label: 'Тайная грань', bands: [4, 5, 6, 7, 8], conds: ['always'], drawback: { trigger: 'magicArmorPct', value: -10 } },
  echoStrike: { slot: 'weapon', label: 'Эхо удара', bands: [4, 5, 6, 7, 8], conds: ['always'], drawback: { trigger: 'armorPct', value: -8 } },
  lifeSteal: { slot: 'weapon', label: 'Жажда', bands: [2, 3, 4, 5, 6], conds: ['always', 'duel'], drawback: { trigger: 'incomingPct', value: 8 } },
  manaSip: { slot: 'weapon', label: 'Глоток силы', bands: [5, 6, 8, 9, 10], conds: ['always'], drawback: null },
  thorns: { slot: 'body', label: 'Шипы', bands: [4, 6, 8, 10, 12], conds: ['always', 'wounded'], drawback: { trigger: 'hpPct', value: -4 } },
  secondWind: { slot: 'body', label: 'Второе дыхание', bands: [8, 10, 12, 14, 16], conds: ['always'], drawback: null },
  counterStep: { slot: 'feet', label: 'Встречный шаг', bands: [25, 30, 35, 40, 45], conds: ['always'], drawback: null },
  bleedEdge: { slot: 'weapon', label: 'Рваная кромка', bands: [5, 6, 7, 8, 10], conds: ['always'], drawback: null },
  toxin: { slot: 'weapon', label: 'Ядовитая жилка', bands: [4, 5, 6, 7, 8], conds: ['always', 'opening'], drawback: null },
  chain: { slot: 'weapon', label: 'Связка', bands: [2, 3, 3, 4, 5], conds: ['always', 'duel'], drawback: null },
  wounded: { slot: 'weapon', label: 'Поймать слабость', bands: [6, 8, 10, 12, 14], conds: ['always'], drawback: null },
  blockResource: { slot: 'offhand', label: 'Ровная защита', bands: [2, 2, 3, 3, 4], conds: ['always'], drawback: null, shieldOnly: true },
  ward: { slot: 'offhand', label: 'Плотное плетение', bands: [5, 7, 9, 11, 13], conds: ['always'], drawback: null },
  healing: { slot: 'head', label: 'Бережный свет', bands: [4, 6, 8, 10, 12], conds: ['always'], drawback: { trigger: 'incomingPct', value: 15 } },
  steadfast: { slot: 'body', label: 'Стойкость', bands: [2, 3, 4, 5, 6], conds: ['always', 'wounded'], drawback: { trigger: 'manaPct', value: -8 } },
  critHeal: { slot: 'weapon', label: 'Кровь победы', bands: [1, 2, 2, 3, 3], conds: ['always'], drawback: null },
});

/** Damage per turn of `toxin` and `bleedEdge` by band. */
export const TICKS: readonly number[] = Object.freeze([6, 14, 28, 48, 75]);

/** Effect texts: {v} the value, {tick} the damage per turn, {r} the value × 1.3 rounded. */
export const TEXTS: Readonly<Record<string, string>> = Object.freeze({
  physical: '+{v} к урону оружия.',
  spell: '+{v} к магической силе.',
  accuracy: '+{v} к рейтингу меткости.',
  evasion: '+{v} к рейтингу уклонения.',
  critical: '+{v} к рейтингу крита.',
  block: '+{v}% к шансу блока. Только для щита.',
  hpPct: '+{v}% к максимальному здоровью.',
  armorPct: '+{v}% к броне.',
  magicArmorPct: '+{v}% к магической броне.',
  manaPct: '+{v}% к запасу маны или Мощи.',
  critDamage: 'Критические удары сильнее на {v}%.',
  regenPct: 'Здоровье вне боя восстанавливается на {v}% быстрее.',
  xpGain: '+{v}% опыта за победы.',
  goldGain: '+{v}% монет за победы.',
  arcaneEdge: 'С шансом {v}% удар оружием становится магическим: броня врага его не снижает.',
  echoStrike: 'С шансом {v}% удар оружием повторяется с силой 40%.',
  lifeSteal: '{v}% урона от ударов оружием возвращается здоровьем.',
  manaSip: 'С шансом {v}% приём возвращает половину своей цены.',
  thorns: 'Враг получает {v}% урона, который нанёс вам физическим ударом.',
  secondWind: 'Раз за бой при здоровье ниже 30% восстанавливает {v}% здоровья.',
  counterStep: 'После уклонения — ответный удар на {v}% урона оружия раз за ход. У Разбойника усиливает общий ответ на уклонение от физического удара. При готовой Контратаке уступает ей.',
  bleedEdge: 'С шансом {v}% удар оружием вызывает кровотечение: {tick} урона в конце хода, 2 хода.',
  toxin: 'С шансом {v}% удар оружием отравляет цель: {tick} урона в конце хода, 2 хода.',
  chain: 'Каждое попадание подряд по одной цели сильнее на {v}% (до 5 раз). Смена цели сбрасывает.',
  wounded: 'Удары по цели со здоровьем ниже 40% сильнее на {v}%.',
  blockResource: 'Успешный блок возвращает {r}% ресурса, раз за ход. Только для щита.',
  ward: 'Ваши щиты поглощают на {v}% больше.',
  healing: 'Ваше лечение сильнее на {v}%.',
  steadfast: 'Весь получаемый урон меньше на {v}%.',
  critHeal: 'Критический удар восстанавливает {v}% здоровья.',
  resource: 'Каждый четвёртый платный приём возвращает {r}% ресурса.',
  rest: 'Один раз за бой «Ждать» сокращает самую долгую перезарядку на {v} ход.',
});

/** Price texts of a strong rune's drawback; {v} is signed. */
export const PRICE_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  incomingPct: 'получаемый урон +{v}%',
  armorPct: 'броня {v}%',
  magicArmorPct: 'магическая броня {v}%',
  hpPct: 'максимальное здоровье {v}%',
  manaPct: 'запас маны или Мощи {v}%',
});

/** Prefix texts of the conditions; `always` has none. */
export const COND_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  always: '',
  opening: 'В первые 2 хода боя',
  late: 'С 5-го хода боя',
  crowd: 'Когда живых врагов двое и больше',
  duel: 'Против одного врага',
  boss: 'Против боссов и мини-боссов',
  healthy: 'Пока здоровье выше 70%',
  wounded: 'Пока здоровье ниже 40%',
  shielded: 'Пока на вас щит',
});

/** Slot phrases of a rune's description. */
export const SLOT_PHRASES: Readonly<Record<string, string>> = Object.freeze({
  weapon: 'остриё и линия пути',
  body: 'замкнутая защитная грань',
  head: 'тихий внутренний круг',
  hands: 'пересекающиеся тонкие штрихи',
  feet: 'короткая дуга шага',
  offhand: 'защитный полукруг',
});

/** Art briefs of the carved signs, by effect. */
export const MOTIFS: Readonly<Record<string, string>> = Object.freeze({
  physical: 'a notched blade edge', spell: 'a spiral of open script', accuracy: 'a thin line through a ring',
  evasion: 'a footprint sliding aside', critical: 'an eye split by a spike', block: 'a gripped shield rim',
  hpPct: 'a closed heart knot', armorPct: 'overlapping plates', magicArmorPct: 'a hood over a star',
  manaPct: 'a deep bowl', critDamage: 'a cracked stone', regenPct: 'a sprouting seed', xpGain: 'a winding road',
  goldGain: 'a stacked coin', arcaneEdge: 'a blade made of light', echoStrike: 'a doubled stroke',
  lifeSteal: 'a drop on a fang', manaSip: 'a cup tipped back', thorns: 'a thorned vine', secondWind: 'a rising breath',
  counterStep: 'a turned heel', bleedEdge: 'a serrated tooth', toxin: 'a forked tongue', chain: 'linked rings',
  wounded: 'a claw over a crack', blockResource: 'a gate bar', ward: 'a woven lattice', healing: 'a small lantern',
  steadfast: 'a rooted pillar', critHeal: 'a crown of drops',
});

/** The species that carry a rune: kind, genitive name (the rune's name after "Руна "), effect. */
export const SPECIES: readonly (readonly [kind: string, genitive: string, effect: string])[] = Object.freeze([
  ['wolf', 'следа', 'chain'],
  ['boar', 'клыка вепря', 'physical'],
  ['crab', 'соляного панциря', 'armorPct'],
  ['sentinel', 'каменной опоры', 'steadfast'],
  ['eldar', 'ядра хранителя', 'hpPct'],
  ['ridgewolf', 'серой погони', 'accuracy'],
  ['elderboar', 'крепкой шкуры', 'thorns'],
  ['reefcrab', 'рифовой кромки', 'block'],
  ['runekeeper', 'древней строки', 'spell'],
  ['ruin-sentinel', 'тихого караула', 'magicArmorPct'],
  ['dream-keeper-12', 'малого сна', 'regenPct'],
  ['dream-keeper-20', 'глубокого сна', 'manaPct'],
  ['dream-keeper-30', 'пробуждения', 'manaSip'],
  ['dream-keeper-40', 'сновидца', 'arcaneEdge'],
  ['dream-keeper-50', 'последнего сна', 'ward'],
  ['forest-viper', 'ядовитой жилы', 'toxin'],
  ['cave-bat', 'ночного слуха', 'counterStep'],
  ['wild-0-1', 'моховой коры', 'hpPct'],
  ['wild-0-2', 'голодного клыка', 'wounded'],
  ['wild-1-2', 'болотного пузыря', 'evasion'],
  ['wild-2-1', 'длинного пера', 'accuracy'],
  ['wild-2-2', 'тонкой нити', 'xpGain'],
  ['wild-3-2', 'тёплой чешуи', 'spell'],
  ['wild-4-1', 'тихой лапы', 'counterStep'],
  ['wild-4-2', 'скрытой коры', 'steadfast'],
  ['wild-5-1', 'зубчатого следа', 'bleedEdge'],
  ['wild-5-2', 'тёмного пера', 'critical'],
  ['wild-6-1', 'тихой топи', 'healing'],
  ['wild-6-2', 'речного крыла', 'goldGain'],
  ['wild-7-1', 'паутинного узла', 'echoStrike'],
  ['wild-7-2', 'долгой дороги', 'hpPct'],
  ['wild-8-2', 'острого слуха', 'critDamage'],
  ['wild-9-1', 'тёмного мха', 'evasion'],
  ['wild-9-2', 'сухой тропы', 'physical'],
  ['world-wanderer', 'дорожного узла', 'xpGain'],
  ['world-wolf', 'стайной верности', 'chain'],
  ['world-boar', 'лесного натиска', 'physical'],
  ['world-marsh-toad', 'тихого омута', 'manaPct'],
  ['world-marsh-viper', 'зелёного жала', 'toxin'],
  ['world-ash-jackal', 'пепельной охоты', 'wounded'],
  ['world-ash-beetle', 'угольной спины', 'armorPct'],
  ['world-watch-crow', 'зоркого дозора', 'critical'],
  ['world-watch-spider', 'узла башни', 'echoStrike'],
  ['world-ritual-guard', 'стража порога', 'blockResource'],
  ['world-ritual-shade', 'забытого слова', 'arcaneEdge'],
  ['world-ridge-lynx', 'горного рывка', 'counterStep'],
  ['world-ridge-sentinel', 'неподвижного камня', 'steadfast'],
  ['world-salt-crab', 'белой кромки', 'block'],
  ['world-salt-spider', 'солевой нити', 'accuracy'],
  ['world-mist-hound', 'туманного следа', 'bleedEdge'],
  ['world-exp-heron', 'спокойного крыла', 'healing'],
  ['world-oath-beetle', 'крепкой клятвы', 'magicArmorPct'],
  ['world-oath-serpent', 'садового жала', 'lifeSteal'],
  ['world-obsidian-turtle', 'обсидиановой грани', 'armorPct'],
  ['world-obsidian-salamander', 'жара под камнем', 'spell'],
  ['world-gate-sentinel', 'последнего караула', 'secondWind'],
  ['world-gate-shade', 'тени за порогом', 'evasion'],
  ['arch-warden', 'ритуального ключа', 'goldGain'],
  ['dungeon-ghost-mob-0', 'дворцового эха', 'echoStrike'],
  ['dungeon-ghost-mob-1', 'ржавого кольца', 'block'],
  ['dungeon-ghost-mob-2', 'неоконченной строки', 'manaSip'],
  ['dungeon-ghost-mob-6', 'связки ключей', 'goldGain'],
  ['dungeon-ghost-mob-3', 'теневой присяги', 'secondWind'],
  ['dungeon-ghost-mob-5', 'погасшей свечи', 'xpGain'],
  ['dungeon-ghost-mob-7', 'безымянной печати', 'ward'],
  ['dungeon-forge-mob-0', 'тихой наковальни', 'armorPct'],
  ['dungeon-forge-mob-1', 'искры в пепле', 'arcaneEdge'],
  ['dungeon-forge-mob-2', 'ровного молота', 'critDamage'],
  ['dungeon-forge-mob-6', 'замка горна', 'blockResource'],
  ['dungeon-forge-mob-3', 'дымной поступи', 'evasion'],
  ['dungeon-forge-mob-5', 'тёплого угля', 'healing'],
  ['dungeon-forge-mob-7', 'беззвучного пламени', 'critHeal'],
  ['dungeon-depths-mob-0', 'донной плиты', 'magicArmorPct'],
  ['dungeon-depths-mob-1', 'глубинного шёпота', 'spell'],
  ['dungeon-depths-mob-2', 'сжатого течения', 'accuracy'],
  ['dungeon-depths-mob-6', 'затворённой бездны', 'thorns'],
  ['dungeon-depths-mob-3', 'чёрного течения', 'lifeSteal'],
  ['dungeon-depths-mob-5', 'солёного дыхания', 'manaPct'],
  ['dungeon-depths-mob-7', 'сердца глубин', 'critDamage'],
  ['dungeon-ghost-mob-4', 'пустой мантии', 'counterStep'],
  ['dungeon-forge-mob-4', 'золы на ветру', 'critical'],
  ['dungeon-depths-mob-4', 'бездонной тени', 'hpPct'],
]);

/** Species whose earlier rune was a poison rune with rolled strengths. */
export const LEGACY_POISON = Object.freeze(['forest-viper', 'world-marsh-viper', 'world-oath-serpent']);
