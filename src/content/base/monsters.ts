/**
 * The base bestiary: monsters with their loot as written (chances before the
 * two chance steps), their encounters, the five late tiers the dream keepers
 * are made from, and the compact names the assembler gives ten monsters.
 *
 * Fresh records on every call: each catalogue edits its own rows in place.
 */
import type { EncounterDefinition, KnownFields, LateTier, LootEntry, MonsterDefinition, Table } from '../content-types.ts';

/** A monster before the defence step gives it `magicDefense` and `dodgeChance`. */
export type MonsterSeed = Omit<KnownFields<MonsterDefinition>, 'magicDefense' | 'dodgeChance'> &
  Partial<Pick<MonsterDefinition, 'magicDefense' | 'dodgeChance'>> & { [extra: string]: unknown };

/**
 * Both number arguments are plain numbers, so swapping count and chance still compiles: the order
 * is id, amount, then probability as a fraction. `drop('steel', 2, 0.45)` means two steel at 45
 * percent, and 1 marks a certain drop. Each call builds a new object, so the wolf's and the boar's
 * copper entries can be edited separately.
 */
const drop = (id: string, count: number, chance: number): LootEntry => ({ id, count, chance });

/**
 * The eleven first monsters with their retuned numbers and their whole loot
 * lists, in the order they join the bestiary.
 */
export function baseMonsters(): Table<MonsterSeed> {
  // Each key is the monster kind that encounters refer to, so renaming one means renaming it there
  // too. `damage` is a lowest and highest pair. `art` is not unique: ridgewolf shares the wolf's
  // picture and runekeeper the sentinel's. The two arms are marked `helper`, give no xp, gold or
  // loot, and no encounter below names them as its kind. Eldar states its immunities twice, as
  // flags and in `immuneTo`, so both need the same edit. The `behavior` texts quote numbers, such
  // as the crab's 3 defence, that do not follow the fields by themselves.
  return {
    wolf: {
      name: 'Прибрежный волк', short: 'Волк', level: 1, health: 72, damage: [12, 17], defense: 2,
      art: 'wolf', place: 'trail', xp: 18, gold: 8,
      description: 'Поджарый серый хищник с прибрежной тропы. Охотится стаей и не отступает от добычи.',
      behavior: 'В стае до четырёх участников. За ход атакуют не более двух волков.',
      loot: [drop('wood', 1, 0.45), drop('copper', 1, 0.22)],
    },
    boar: {
      name: 'Вересковый кабан', short: 'Кабан', level: 2, health: 102, damage: [17, 23], defense: 2,
      art: 'boar', place: 'meadow', xp: 27, gold: 12,
      description: 'Тяжёлый кабан с жёсткой щетиной, хозяин вересковой низины.',
      behavior: 'Каждый третий удар — натиск: +3 к урону.',
      loot: [drop('tusk', 1, 1), drop('vest', 1, 0.28), drop('copper', 1, 0.30)],
    },
    crab: {
      name: 'Краб соляной отмели', short: 'Краб', level: 2, health: 90, damage: [15, 20], defense: 3,
      art: 'crab', place: 'tidal-flat', xp: 24, gold: 11,
      description: 'Крупный краб в соляной корке. Его панцирь выдерживает удар меча.',
      behavior: 'Два краба нападают по очереди. Панцирь: 3 защиты.',
      loot: [drop('shell', 1, 1), drop('boots', 1, 0.25), drop('copper', 1, 0.28)],
    },
    sentinel: {
      name: 'Каменный страж', short: 'Страж', level: 5, health: 275, damage: [32, 42], defense: 6,
      art: 'sentinel', place: 'old-mill', xp: 80, gold: 32,
      description: 'Каменный страж, поставленный когда-то беречь дорогу. Проснувшись, он бьёт кулаками, исчерченными рунами.',
      behavior: 'Каждый второй удар — рунический кулак: +4 к урону.',
      loot: [drop('core', 1, 1), drop('tideblade', 1, 0.2), drop('steel', 2, 0.45), drop('silver', 1, 0.20)],
    },
    eldar: {
      name: 'Эльдар', short: 'Эльдар', level: 10, health: 900, damage: [24, 32], defense: 8,
      art: 'eldar', place: 'watch-ruins', xp: 300, gold: 180,
      description: 'Древний хранитель руин, расколотый надвое. Его руки сражаются, даже когда сам он молчит.',
      behavior: 'Эльдар дремлет среди камней и просыпается, едва его руки почуют чужака.',
      loot: [drop('core', 2, 1), drop('tideblade', 1, 0.35)],
      boss: true,
      controlImmune: true, stunImmune: true, freezeImmune: true, chillImmune: true,
      immuneTo: ['freeze', 'chill', 'stun'],
    },
    eldarLeft: {
      name: 'Левая рука Эльдара', short: 'Левая рука', level: 10, health: 540, damage: [14, 20], defense: 5,
      art: 'eldar-left', place: 'watch-ruins', xp: 0, gold: 0,
      description: 'Левая рука Эльдара, у которой есть собственная воля.',
      behavior: '',
      loot: [],
      helper: true,
    },
    eldarRight: {
      name: 'Правая рука Эльдара', short: 'Правая рука', level: 10, health: 540, damage: [16, 22], defense: 5,
      art: 'eldar-right', place: 'watch-ruins', xp: 0, gold: 0,
      description: 'Правая рука Эльдара, тяжёлая, как обломок скалы.',
      behavior: '',
      loot: [],
      helper: true,
    },
    ridgewolf: {
      name: 'Волк соснового перевала', short: 'Серый волк', level: 4, health: 132, damage: [20, 27], defense: 4,
      art: 'wolf', place: 'pine-ridge', xp: 53, gold: 27,
      description: 'Матёрый волк с перевала. Его стая приходит не разом, а по одному.',
      behavior: 'В стае подкрепление приходит постепенно. Прибывший волк не бьёт сразу.',
      loot: [drop('wood', 2, 1), drop('tusk', 1, 0.6), drop('steel', 1, 0.38)],
    },
    elderboar: {
      name: 'Янтарный вепрь', short: 'Вепрь', level: 5, health: 185, damage: [26, 34], defense: 5,
      art: 'boar', place: 'amber-grove', xp: 75, gold: 36,
      description: 'Старый вепрь с янтарной смолой в шерсти. Бьёт с разбега и не знает усталости.',
      behavior: 'Каждый третий ход — натиск: +3 урона.',
      loot: [drop('tusk', 2, 1), drop('grovevest', 1, 0.12), drop('silver', 1, 0.40), drop('goldore', 1, 0.12)],
    },
    reefcrab: {
      name: 'Каменный краб', short: 'Каменный краб', level: 6, health: 215, damage: [29, 38], defense: 8,
      art: 'crab', place: 'salt-cave', xp: 88, gold: 42,
      description: 'Краб соляных пещер, чей панцирь оброс камнем.',
      behavior: 'Высокая защита. Удары по одной цели помогают быстрее пройти панцирь.',
      loot: [drop('iron', 2, 1), drop('shell', 2, 1), drop('amber', 1, 0.35), drop('silver', 2, 0.48), drop('goldore', 1, 0.18)],
    },
    runekeeper: {
      name: 'Хранитель клятвы', short: 'Хранитель', level: 8, health: 340, damage: [38, 49], defense: 10,
      art: 'sentinel', place: 'oath-fortress', xp: 135, gold: 68,
      description: 'Хранитель, что стережёт ворота крепости. Он испытывает каждого, кто приходит с оружием.',
      behavior: 'Каждый второй удар — рунический кулак: +4 урона. Щит помогает пережить ответ.',
      loot: [drop('amber', 2, 1), drop('core', 2, 1), drop('amberblade', 1, 0.08), drop('goldore', 2, 0.45), drop('diamond', 1, 0.18)],
    },
  };
}

/** The monster the base steps add after the first chance step. */
export function ruinSentinel(): MonsterSeed {
  // The record does not carry its own key: the caller has to store it under 'ruin-sentinel', the
  // kind its encounter asks for. Because it joins after the first chance step, that step never
  // touches these chances. Unlike the mill's sentinel, whose core is written as certain, nothing
  // here is guaranteed; the best chance is 0.60.
  return {
    name: 'Страж морской руны', short: 'Страж руин', level: 6, health: 300, damage: [32, 43], defense: 8,
    art: 'sentinel', place: 'watch-ruins', xp: 85, gold: 36,
    description: 'Страж, которого питает сила морской руны. С каждым шагом его удары тяжелеют.',
    behavior: 'Каждый второй удар усилен на 4. Закалка и защитные приёмы помогают пережить натиск.',
    loot: [drop('core', 2, 0.60), drop('steel', 2, 0.45), drop('silver', 1, 0.25), drop('tideblade', 1, 0.10)],
  };
}

/**
 * Keys here are encounter ids, not monster kinds: 'wolf' and 'pack' both fight the kind 'wolf',
 * and 'mill-boar' fights 'boar'. The link is the `kind` field, which has to be a key of
 * `baseMonsters`; nothing in this function checks it.
 */
export function baseEncounters(): Table<EncounterDefinition> {
  // Where `reinforcements` is present it holds one entry for each of the `count` fighters: four
  // wolves, four values, the first 0. Change both together. `place` and `level` belong to the
  // encounter and may differ from the monster's own: the boar lives in the meadow at level 2, yet
  // 'mill-boar' puts two of them at the old mill at level 3. Eldar's count stays 1 although the
  // text mentions his arms, so the arms are not part of that number.
  return {
    wolf: {
      name: 'Одинокий охотник', place: 'trail', kind: 'wolf', count: 1, level: 1,
      description: 'Одинокий волк вышел на тропу и не собирается уступать дорогу.',
    },
    pack: {
      name: 'Волчья стая', place: 'trail', kind: 'wolf', count: 4, level: 1,
      description: 'Стая окружает путника: волки подходят к драке один за другим.',
      reinforcements: [0, 3, 5, 7],
    },
    boar: {
      name: 'Хозяин низины', place: 'meadow', kind: 'boar', count: 1, level: 1,
      description: 'Хозяин низины защищает свои заросли, и лишь изредка с него удаётся взять редкий трофей.',
    },
    crab: {
      name: 'Страж отмели', place: 'tidal-flat', kind: 'crab', count: 1, level: 1,
      description: 'Краб сторожит отмель, а редкий трофей с него достаётся только удачливым.',
    },
    crabs: {
      name: 'Два панциря', place: 'tidal-flat', kind: 'crab', count: 2, level: 2,
      description: 'Два краба выбираются из прибоя и нападают по очереди.',
    },
    sentinel: {
      name: 'Пробуждение дозора', place: 'old-mill', kind: 'sentinel', count: 1, level: 5,
      description: 'Каменный страж просыпается у мельницы: с 5-го уровня он открывает дорогу ко второй главе, а редкий трофей оставляет не каждому.',
    },
    eldar: {
      name: 'Эльдар · Разделённый хранитель', place: 'watch-ruins', kind: 'eldar', count: 1, level: 10,
      description: 'Разделённый хранитель руин пробуждается, и вместе с ним в бой вступают его руки.',
      boss: true,
    },
    'mill-boar': {
      name: 'Шорох у мельницы', place: 'old-mill', kind: 'boar', count: 2, level: 3,
      description: 'В кустах у мельницы шуршат сразу два кабана.',
    },
    'pier-crabs': {
      name: 'Под старыми мостками', place: 'fishing-pier', kind: 'crab', count: 3, level: 3,
      description: 'Под старыми мостками причала прячутся три краба.',
    },
    'ridge-pack': {
      name: 'Стая перевала', place: 'pine-ridge', kind: 'ridgewolf', count: 4, level: 4,
      description: 'Волки перевала стягиваются к стае по одному.',
      reinforcements: [0, 3, 5, 7],
    },
    'amber-boar': {
      name: 'Хозяин янтарной рощи', place: 'amber-grove', kind: 'elderboar', count: 1, level: 5,
      description: 'Старый вепрь янтарной рощи не терпит гостей на своей земле.',
    },
    'cave-crabs': {
      name: 'Каменные панцири', place: 'salt-cave', kind: 'reefcrab', count: 2, level: 6,
      description: 'Два каменных краба перегородили проход в глубину пещер.',
    },
    'oath-keeper': {
      name: 'Испытание хранителя', place: 'oath-fortress', kind: 'runekeeper', count: 1, level: 8,
      description: 'У ворот крепости хранитель клятвы проверяет силу пришедшего.',
    },
  };
}

/**
 * Kept apart from `baseEncounters` because its monster is not in `baseMonsters` either. Adding
 * this encounter without the record from `ruinSentinel` would leave its kind pointing at nothing.
 */
export function ruinSentinelEncounter(): EncounterDefinition {
  // Place and level repeat those of the monster record, and level 6 is also what the watch ruins
  // ask for in the place levels. The values are typed separately, so moving or retuning the
  // sentinel means editing each of them.
  return {
    name: 'Узел морской руны', place: 'watch-ruins', kind: 'ruin-sentinel', count: 1, level: 6,
    description: 'Сила морской руны стянулась в узел и подняла на ноги каменного стража.',
  };
}

/**
 * A tier holds only numbers. Name, texts and loot of a keeper come from the constants and
 * functions below, with the tier's `level` as the n they take.
 */
export function baseLateTiers(): LateTier[] {
  // Rows run from weakest to strongest, and every column rises with the level. The damage ranges
  // do not overlap: level 12 ends at 80 and level 20 starts at 90, level 40 ends at 232 and level
  // 50 starts at 245. A retuned row should be compared with both neighbours to keep that.
  return [
    { level: 12, health: 520, damage: [62, 80], defense: 12, xp: 150, gold: 50 },
    { level: 20, health: 740, damage: [90, 116], defense: 20, xp: 370, gold: 85 },
    { level: 30, health: 1220, damage: [140, 175], defense: 32, xp: 780, gold: 130 },
    { level: 40, health: 1770, damage: [190, 232], defense: 44, xp: 1300, gold: 185 },
    { level: 50, health: 2350, damage: [245, 288], defense: 58, xp: 1950, gold: 250 },
  ];
}

/**
 * The trailing hyphen is part of the value, so whatever is appended needs no separator of its own.
 */
export const DREAM_KEEPER_PREFIX = 'dream-keeper-';
/**
 * Carries no level, so it reads the same for every tier. `DREAM_KEEPER_NAME_PREFIX` starts with
 * the same words but is written out separately; a rename has to touch both.
 */
export const DREAM_KEEPER_SHORT = 'Страж сна';
/**
 * Mentions no number, which lets one text serve all five tiers; the encounter description below is
 * the one that states the level.
 */
export const DREAM_KEEPER_DESCRIPTION =
  'Страж из глубины сна, что выходит на круг у крепости. Чем глубже круг, тем он сильнее.';
/**
 * The +4 on every second blow is only wording here, as in the sentinel texts above. Changing this
 * sentence changes no damage, and a change to the rule would not update the sentence.
 */
export const DREAM_KEEPER_BEHAVIOR =
  'Каждый второй удар усилен на 4. Лечение, щит и закалённое снаряжение помогают пережить натиск.';

/** The keeper of a tier's level n drops these (chances before the second step). */
export function dreamKeeperLoot(n: number): LootEntry[] {
  // Only amber and diamond depend on n. `Math.floor` keeps the counts whole, so they move in
  // jumps: at n = 12 that is 2 amber and 1 diamond at 0.174, at n = 20 it is 3 and 1 at 0.19, at n
  // = 30 it is 3 and 2 at 0.21, and at n = 50 it is 4 and 2 at 0.25. The diamond chance has no
  // upper limit of its own, but it would pass 1 only above n = 425.
  return [
    drop('amber', 2 + Math.floor(n / 20), 0.55),
    drop('core', 2, 0.5),
    drop('steel', 2, 0.38),
    drop('silver', 2, 0.40),
    drop('goldore', 2, 0.30),
    drop('diamond', 1 + Math.floor(n / 30), 0.15 + n / 500),
  ];
}

/**
 * The level is the only thing that tells these names apart: n = 20 gives 'Круг глубины · 20'.
 */
export const dreamKeeperEncounterName = (n: number): string => `Круг глубины · ${n}`;
/**
 * n goes into the sentence exactly as passed, so it should be the tier's whole level number.
 */
export const dreamKeeperEncounterDescription = (n: number): string =>
  `Повторяемое испытание ${n} уровня. Трофеи зависят от удачи.`;

/** The names the assembler gives after the third layer (monster kind to name). */
export const COMPACT_MONSTER_NAMES: ReadonlyArray<readonly [kind: string, name: string]> = [
  ['wolf', 'Лесной волк'],
  ['boar', 'Лесной кабан'],
  ['crab', 'Соляной краб'],
  ['ridgewolf', 'Серый волк'],
  ['elderboar', 'Старый вепрь'],
  ['reefcrab', 'Рифовый краб'],
  ['runekeeper', 'Хранитель рун'],
  ['ruin-sentinel', 'Страж руин'],
  ['eldarLeft', 'Левая рука'],
  ['eldarRight', 'Правая рука'],
];

/**
 * Ends with a dot and a space, the same pattern as the encounter names, so the appended part must
 * not begin with a space.
 */
export const DREAM_KEEPER_NAME_PREFIX = 'Страж сна · ';

/** Second chance step: factor by the rarity of a worn drop; 0.6 for the rest. */
export const WORN_DROP_FACTOR: Readonly<Record<string, number>> = {
  common: 0.50,
  uncommon: 0.45,
  rare: 0.38,
  epic: 0.30,
  legendary: 0.25,
};
/**
 * Needed because looking up a rarity missing from the table yields undefined, and multiplying by
 * that gives NaN. The value lies between uncommon and rare: a written chance of 0.28 would become
 * 0.112.
 */
export const WORN_DROP_FACTOR_OTHER = 0.4;
/**
 * Higher than every worn factor, so materials keep more of their written chance than gear does.
 * For a level 50 keeper the diamond's 0.25 becomes 0.15, and steel's 0.38 becomes 0.228.
 */
export const UNWORN_DROP_FACTOR = 0.60;
/**
 * As an upper bound it bites only on rows written above 0.72, such as the boar's tusk at 1, which
 * can then no longer be certain. The ruin sentinel's and the dream keepers' chances all start
 * below it.
 */
export const FIRST_STEP_CHANCE_CAP = 0.72;
