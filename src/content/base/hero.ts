/**
 * The hero's side of the base catalogue: attributes and their caps,
 * rarities, equipment slots, the twelve base skills with their mastery
 * branches, and the clock records of battle and regeneration.
 *
 * Fresh records on every call: each catalogue edits its own rows in place.
 */
import type {
  AttributeDefinition,
  BranchParams,
  CombatRules,
  RarityDefinition,
  Regeneration,
  SkillDefinition,
  SlotDefinition,
  Table,
} from '../content-types.ts';

/**
 * A bare number that importers share, unlike the tables below, which a catalogue receives as its
 * own copy and may edit. A change here therefore reaches every importer at once.
 */
export const LEVEL_CAP = 70;

/**
 * Returns a new object literal per call, so a catalogue that shortens its rounds changes its own
 * clock and not the one another catalogue got.
 */
export function baseCombatRules(): CombatRules {
  // The values are whole milliseconds. A round of 20000 is 20 seconds, twice the enemy round of
  // 10000, and the breather after a defeat, 15000, is two and a half times the ordinary 6000. Code
  // that counts in seconds has to divide by 1000 first.
  return {
    roundMs: 20000,
    enemyRoundMs: 10000,
    breatherMs: 6000,
    quickBattleMs: 10000,
    quickBreatherMs: 10000,
    defeatBreatherMs: 15000,
    inviteMs: 30000,
  };
}

/**
 * Health, mana and might each get a pair of numbers, a fraction and a minimum, and the one time
 * limit covers the three together. Adding another resource means adding both halves of its pair.
 */
export function baseRegeneration(): Regeneration {
  // Taken as a share of the maximum with a floor under it, the minimum decides for small pools and
  // the fraction for large ones. The two meet at about 129 health (0.45 / 0.0035), about 92 mana
  // (0.55 / 0.006) and 100 might (0.8 / 0.008), so changing one number of a pair moves that point.
  // The elapsed limit is 24 × 60 × 60 × 1000 milliseconds, one full day.
  return {
    healthFraction: 0.0035,
    healthMinimum: 0.45,
    manaFraction: 0.006,
    manaMinimum: 0.55,
    mightFraction: 0.008,
    mightMinimum: 0.8,
    maxElapsedMs: 86_400_000,
  };
}

/**
 * The keys, not the Russian words, are the identifiers: baseAttributeCaps uses the same six, and
 * the bonuses of items in items.ts are written with them. Renaming a key here alone would leave
 * those tables pointing at nothing.
 */
export function baseAttributes(): Table<AttributeDefinition> {
  // Name and meaning are separate texts that agree only for might; intuition, for example, has the
  // name 'Чутьё' and the meaning 'Интуиция'. The descriptions repeat the name, so a renamed
  // attribute needs its sentence changed too.
  return {
    might: { name: 'Сила', meaning: 'Сила', icon: 'sword', description: 'Сила прибавляет урон оружием.' },
    intuition: { name: 'Чутьё', meaning: 'Интуиция', icon: 'eye', description: 'Чутьё помогает находить слабое место и бить критически.' },
    vitality: { name: 'Крепость', meaning: 'Живучесть', icon: 'heart', description: 'Крепость увеличивает запас здоровья.' },
    agility: { name: 'Проворство', meaning: 'Ловкость', icon: 'footsteps', description: 'Проворство помогает уходить от ударов.' },
    mind: { name: 'Разум', meaning: 'Интеллект', icon: 'water', description: 'Разум усиливает заклинания и увеличивает запас маны.' },
    will: { name: 'Самообладание', meaning: 'Воля', icon: 'shield', description: 'Самообладание помогает держать удар и противостоять магии.' },
  };
}

/**
 * Holds exactly the keys of baseAttributes, and nothing here ties the two tables together. An
 * attribute added to one and not the other would have no cap, and a lookup would give undefined,
 * against which a numeric comparison is false.
 */
export function baseAttributeCaps(): Table<number> {
  // The caps are uneven: might, vitality and mind stop at 60, will at half of that, intuition at
  // 15 and agility at 12. One point of agility is thus a twelfth of its range, while one point of
  // might is a sixtieth.
  return { might: 60, intuition: 15, vitality: 60, agility: 12, mind: 60, will: 30 };
}

/**
 * The five keys are the values that items carry in their rarity field, and they come back in
 * baseForgeRarity and SHIELD_BLOCK_BY_RARITY in items.ts. A new rarity needs a row in those tables
 * as well, or it falls to whatever their readers do with a missing key.
 */
export function baseRarity(): Table<RarityDefinition> {
  // Repair rises in steps of 1, 1, 2, 3, 3, so it does not tell common from uncommon or epic from
  // legendary. Compare rarities by key, not by this number.
  return {
    common: { name: 'Обычный', color: '#9aa89b', repair: 1 },
    uncommon: { name: 'Необычный', color: '#78a690', repair: 1 },
    rare: { name: 'Редкий', color: '#7395bd', repair: 2 },
    epic: { name: 'Эпический', color: '#a17bb1', repair: 3 },
    legendary: { name: 'Легендарный', color: '#c79a51', repair: 3 },
  };
}

/**
 * An item's slot field holds one of these keys, and LATE_TIER_SLOTS in items.ts lists the same
 * five in the same order. Bread, materials and potions have no slot field, so code that looks up a
 * slot must expect items without one.
 */
export function baseSlots(): Table<SlotDefinition> {
  // The hands are two separate slots: swords and staves go to weapon, shields and focuses to
  // offhand. The charm slot takes the amulets, seals and signs.
  return {
    weapon: { name: 'Правая рука', icon: 'sword' },
    offhand: { name: 'Левая рука', icon: 'shield' },
    body: { name: 'Тело', icon: 'hero' },
    feet: { name: 'Обувь', icon: 'footsteps' },
    charm: { name: 'Талисман', icon: 'star' },
  };
}

/**
 * The key is the skill's id and is also the key of its three rows in baseBranchSeeds, so the two
 * tables have to gain or lose a skill together. The first six belong to the warrior and the last
 * six to the mage.
 */
export function baseSkills(): Table<SkillDefinition> {
  // The art field has two forms: warrior skills use numbers from 0 to 5, mage skills a string
  // equal to their own key, so code that reads it must handle both. A zero is a real value here:
  // guard costs 0 and has cooldown 0, and gust has art 0, so a truthiness test would mistake them
  // for absent. At level 1 either role has four skills; the other two open at levels 3 and 4 for
  // the warrior and 2 and 3 for the mage.
  return {
    gust: {
      role: 'warrior', name: 'Мощный удар', icon: 'sword', art: 0, cost: 12, cooldown: 1, level: 1, type: 'Силовой приём',
      description: 'Тяжёлый удар оружием по одной цели с повышенным уроном.',
    },
    flurry: {
      role: 'warrior', name: 'Двойной выпад', icon: 'sword', art: 1, cost: 18, cooldown: 2, level: 1, type: 'Приём оружия',
      description: 'Два быстрых выпада подряд по одной цели. Каждый выпад может стать критическим.',
    },
    guard: {
      role: 'warrior', name: 'Стойка щита', icon: 'shield', art: 2, cost: 0, cooldown: 0, level: 1, type: 'Защита',
      description: 'Герой закрывается щитом и до своего следующего хода получает меньше урона.',
    },
    mend: {
      role: 'warrior', name: 'Второе дыхание', icon: 'heart', art: 3, cost: 14, cooldown: 2, level: 1, type: 'Восстановление',
      description: 'Герой переводит дух и восстанавливает часть здоровья.',
    },
    arc: {
      role: 'warrior', name: 'Широкий взмах', icon: 'sword', art: 4, cost: 16, cooldown: 2, level: 3, type: 'Удар по группе',
      description: 'Широкий взмах задевает нескольких противников сразу.',
    },
    dash: {
      role: 'warrior', name: 'Контратака', icon: 'shield', art: 5, cost: 8, cooldown: 3, level: 4, type: 'Ответная стойка',
      description: 'Герой встаёт в ответную стойку. Следующий удар противника встречает контратака.',
    },
    spark: {
      role: 'mage', name: 'Искра', icon: 'star', art: 'spark', cost: 4, cooldown: 0, level: 1, type: 'Заклинание',
      description: 'Быстрая искра магии по одной цели.',
    },
    tidebolt: {
      role: 'mage', name: 'Стрела прилива', icon: 'water', art: 'tidebolt', cost: 16, cooldown: 1, level: 1, type: 'Заклинание',
      description: 'Стрела прилива бьёт одну цель и пробивает часть её магической защиты.',
    },
    frost: {
      role: 'mage', name: 'Ледяные оковы', icon: 'water', art: 'frost', cost: 18, cooldown: 3, level: 2, type: 'Контроль',
      description: 'Ледяные оковы ранят противника и могут заморозить его на ход.',
    },
    wave: {
      role: 'mage', name: 'Морская волна', icon: 'water', art: 'wave', cost: 24, cooldown: 2, level: 3, type: 'Удар по группе',
      description: 'Морская волна накрывает всех противников в бою.',
    },
    barrier: {
      role: 'mage', name: 'Мана-щит', icon: 'shield', art: 'barrier', cost: 12, cooldown: 3, level: 1, type: 'Защита',
      description: 'Мана-щит поглощает урон несколько ходов. Его прочность растёт с силой заклинаний.',
    },
    renew: {
      role: 'mage', name: 'Живой источник', icon: 'heart', art: 'renew', cost: 18, cooldown: 2, level: 1, type: 'Исцеление',
      description: 'Живой источник возвращает магу здоровье.',
    },
  };
}

/** A base branch before its master text is derived. */
export interface BranchSeed {
  /**
   * Unique only within one skill: 'rhythm' names a branch of both guard and mend. Anything that
   * stores or looks up a branch needs the skill key beside this id.
   */
  id: string;
  title: string;
  /**
   * Written out in full because it cannot be built from the title by a fixed rule: 'Пролом' gains
   * an adjective, while 'Долгий щит' swaps its adjective for another and becomes 'Вечный щит'.
   */
  masterTitle: string;
  /**
   * Holds just the numbers this branch uses, so an absent key is normal and differs from zero. A
   * branch may also restate the skill's own cost or cooldown: mend has cooldown 2, and its
   * 'rhythm' branch gives 1.
   */
  params: BranchParams;
  /**
   * Often a partial record, which makes sense only when laid over params. For 'stagger', params
   * give primary 1.15 and stunChance 0.15, and this gives stunChance 0.25 alone; the merged result
   * is 1.15 with 0.25, while reading this record by itself would lose primary. It can also bring a
   * new key, as wardDefense does in the 'lasting' branch of barrier.
   */
  masterParams: BranchParams;
  /**
   * Describes the ordinary branch in a full sentence with a capital and a full stop, so it can
   * stand alone or follow another sentence such as MASTER_DESCRIPTION_LEAD.
   */
  description: string;
}

/**
 * The trailing space is part of the value: it lets a branch description be appended directly.
 * Without it the full stop would run into the next sentence's first letter.
 */
export const MASTER_DESCRIPTION_LEAD = 'Мастерство усиливает выбранный путь. ';

/** The three branches of every base skill, in skill order. */
export function baseBranchSeeds(): Table<BranchSeed[]> {
  // Scales differ between keys: chances and pierce are fractions, so stunChance 0.15 is 15 in 100,
  // while critBonus is in whole numbers such as 10 or 18. Mixing them up would be a hundredfold
  // error. For branches with several hits, primary is a share per hit: 'triple' goes from 3 × 0.7
  // = 2.1 to 3 × 0.8 = 2.4 with mastery, and 'double' from 2 × 0.7 = 1.4 to 3 × 0.7 = 2.1. Raising
  // hits therefore strengthens a branch as much as raising primary. A guardDivisor works the other
  // way round from a share: a larger one leaves less damage.
  return {
    gust: [
      {
        id: 'breach', title: 'Пролом', masterTitle: 'Сокрушительный пролом',
        params: { primary: 1.25, pierce: 0.15 }, masterParams: { primary: 1.35, pierce: 0.25 },
        description: 'Удар пробивает часть брони цели.',
      },
      {
        id: 'stagger', title: 'Ошеломление', masterTitle: 'Тяжёлое ошеломление',
        params: { primary: 1.15, stunChance: 0.15 }, masterParams: { stunChance: 0.25 },
        description: 'Удар может оглушить цель на ход.',
      },
      {
        id: 'split', title: 'Расщепление', masterTitle: 'Глубокое расщепление',
        params: { primary: 1.1, secondary: 0.35, targets: 2 }, masterParams: { secondary: 0.5 },
        description: 'Часть удара задевает соседнего противника.',
      },
    ],
    flurry: [
      {
        id: 'triple', title: 'Тройной выпад', masterTitle: 'Вихрь выпадов',
        params: { primary: 0.7, hits: 3 }, masterParams: { primary: 0.8 },
        description: 'Выпадов становится три, каждый чуть слабее.',
      },
      {
        id: 'piercing', title: 'Колющие выпады', masterTitle: 'Пронзающие выпады',
        params: { primary: 0.9, hits: 2, pierce: 0.2 }, masterParams: { pierce: 0.3 },
        description: 'Выпады проходят сквозь часть брони.',
      },
      {
        id: 'sustain', title: 'Жадный клинок', masterTitle: 'Ненасытный клинок',
        params: { primary: 0.85, hits: 2, healOnDamage: 0.1 }, masterParams: { healOnDamage: 0.16 },
        description: 'Часть нанесённого урона возвращается здоровьем.',
      },
    ],
    guard: [
      {
        id: 'stone', title: 'Каменная стойка', masterTitle: 'Гранитная стойка',
        params: { guardDivisor: 2.5 }, masterParams: { guardDivisor: 3 },
        description: 'Стойка гасит больше урона.',
      },
      {
        id: 'rhythm', title: 'Ритм обороны', masterTitle: 'Неутомимая оборона',
        params: { guardDivisor: 2, guardRestore: 4 }, masterParams: { guardRestore: 7 },
        description: 'В стойке герой восстанавливает немного ресурса.',
      },
      {
        id: 'rune', title: 'Рунный щит', masterTitle: 'Рунная твердыня',
        params: { guardDivisor: 2, guardMagic: 0.25 }, masterParams: { guardMagic: 0.4 },
        description: 'Стойка гасит и часть магического урона.',
      },
    ],
    mend: [
      {
        id: 'vital', title: 'Живая сила', masterTitle: 'Неиссякаемая сила',
        params: { healFactor: 1.2 }, masterParams: { healFactor: 1.4 },
        description: 'Второе дыхание лечит сильнее.',
      },
      {
        id: 'rhythm', title: 'Ровное дыхание', masterTitle: 'Спокойное дыхание',
        params: { healFactor: 1, restore: 5, cooldown: 1 }, masterParams: { restore: 8 },
        description: 'Приём быстрее восстанавливается и возвращает немного ресурса.',
      },
      {
        id: 'reserve', title: 'Запас сил', masterTitle: 'Глубокий запас',
        params: { healMissing: 0.12, healCap: 60 }, masterParams: { healMissing: 0.18, healCap: 90 },
        description: 'Чем больше ран, тем больше здоровья возвращает приём.',
      },
    ],
    arc: [
      {
        id: 'circle', title: 'Полный круг', masterTitle: 'Стальной круг',
        params: { primary: 0.7, targets: 4 }, masterParams: { primary: 0.8 },
        description: 'Взмах задевает до четырёх противников.',
      },
      {
        id: 'cleave', title: 'Рассекающий взмах', masterTitle: 'Раскалывающий взмах',
        params: { primary: 1, secondary: 0.5, targets: 3 }, masterParams: { secondary: 0.65 },
        description: 'Главная цель получает полный удар, остальные — его половину.',
      },
      {
        id: 'precision', title: 'Точный взмах', masterTitle: 'Выверенный взмах',
        params: { primary: 0.8, targets: 3, critBonus: 10 }, masterParams: { critBonus: 18 },
        description: 'Взмах чаще бывает критическим.',
      },
    ],
    dash: [
      {
        id: 'riposte', title: 'Рипост', masterTitle: 'Молниеносный рипост',
        params: { counterHit: 0.8 }, masterParams: { counterHit: 1 },
        description: 'Контратака бьёт сильнее.',
      },
      {
        id: 'sequence', title: 'Череда ответов', masterTitle: 'Бесконечная череда',
        params: { counterHit: 0.6, counterCharges: 2 }, masterParams: { counterCharges: 3 },
        description: 'Стойка отвечает на несколько ударов подряд.',
      },
      {
        id: 'edge', title: 'Острие ответа', masterTitle: 'Жало ответа',
        params: { counterHit: 0.7, counterPierce: 0.2, counterBlock: 0.2, counterRestore: 3 },
        masterParams: { counterPierce: 0.3, counterRestore: 5 },
        description: 'Контратака проходит сквозь броню и возвращает немного ресурса.',
      },
    ],
    spark: [
      {
        id: 'core', title: 'Ядро искры', masterTitle: 'Раскалённое ядро',
        params: { primary: 1.15, flatMin: 2, flatMax: 4 }, masterParams: { primary: 1.3, flatMin: 3, flatMax: 6 },
        description: 'Искра бьёт сильнее и добавляет немного постоянного урона.',
      },
      {
        id: 'scatter', title: 'Россыпь искр', masterTitle: 'Звёздная россыпь',
        params: { primary: 0.8, secondary: 0.4, targets: 2 }, masterParams: { secondary: 0.55, targets: 3 },
        description: 'Искра рассыпается и задевает соседних противников.',
      },
      {
        id: 'clarity', title: 'Ясная искра', masterTitle: 'Безупречная искра',
        params: { primary: 0.95, critBonus: 12, pierce: 0.1, cost: 5, cooldown: 0 },
        masterParams: { primary: 1.1, critBonus: 20, pierce: 0.2, cost: 6 },
        description: 'Искра чаще бывает критической и проходит сквозь часть защиты.',
      },
    ],
    tidebolt: [
      {
        id: 'depth', title: 'Глубинная стрела', masterTitle: 'Стрела бездны',
        params: { primary: 1.2, pierce: 0.2 }, masterParams: { primary: 1.35, pierce: 0.3 },
        description: 'Стрела бьёт сильнее и глубже пробивает защиту.',
      },
      {
        id: 'double', title: 'Двойной прилив', masterTitle: 'Тройной прилив',
        params: { primary: 0.7, hits: 2 }, masterParams: { hits: 3 },
        description: 'Стрела прилива ударяет дважды.',
      },
      {
        id: 'return', title: 'Обратная волна', masterTitle: 'Щедрая волна',
        params: { primary: 1, restore: 4 }, masterParams: { restore: 7 },
        description: 'После попадания часть маны возвращается.',
      },
    ],
    frost: [
      {
        id: 'prison', title: 'Ледяная темница', masterTitle: 'Вечная темница',
        params: { primary: 0.9, freezeChance: 0.35 }, masterParams: { freezeChance: 0.5 },
        description: 'Оковы чаще замораживают цель.',
      },
      {
        id: 'web', title: 'Ледяная сеть', masterTitle: 'Морозная паутина',
        params: { primary: 0.6, targets: 3, chillOnHit: true }, masterParams: { primary: 0.75 },
        description: 'Оковы охлаждают сразу нескольких противников.',
      },
      {
        id: 'fracture', title: 'Раскол льда', masterTitle: 'Ледяной излом',
        params: { primary: 1, bonusVsChilled: 0.3 }, masterParams: { bonusVsChilled: 0.5 },
        description: 'Охлаждённые и скованные цели получают больше урона.',
      },
    ],
    wave: [
      {
        id: 'ocean', title: 'Океанский вал', masterTitle: 'Девятый вал',
        params: { primary: 0.75, targets: 8 }, masterParams: { primary: 0.9 },
        description: 'Волна накрывает всех противников с прежней силой.',
      },
      {
        id: 'pressure', title: 'Давление глубины', masterTitle: 'Тяжесть глубины',
        params: { primary: 0.9, targets: 3, pierce: 0.15 }, masterParams: { pierce: 0.25 },
        description: 'Волна сужается до трёх целей и пробивает их защиту.',
      },
      {
        id: 'cold', title: 'Холодное течение', masterTitle: 'Ледяное течение',
        params: { primary: 0.65, targets: 8, chillOnHit: true, freezeChance: 0.05 }, masterParams: { freezeChance: 0.1 },
        description: 'Волна охлаждает всех, кого задевает, и изредка замораживает.',
      },
    ],
    barrier: [
      {
        id: 'bastion', title: 'Бастион', masterTitle: 'Несокрушимый бастион',
        params: { wardBase: 24, wardScale: 1.1, wardTurns: 3 }, masterParams: { wardBase: 32, wardScale: 1.3 },
        description: 'Щит поглощает больше урона.',
      },
      {
        id: 'lasting', title: 'Долгий щит', masterTitle: 'Вечный щит',
        params: { wardBase: 18, wardScale: 0.9, wardTurns: 5 }, masterParams: { wardTurns: 6, wardDefense: 2 },
        description: 'Щит держится дольше.',
      },
      {
        id: 'spring', title: 'Родник под щитом', masterTitle: 'Исцеляющий родник',
        params: { wardBase: 18, wardScale: 0.9, wardTurns: 3, wardHeal: 0.2 }, masterParams: { wardHeal: 0.3 },
        description: 'Когда щит спадает, часть его прочности возвращается здоровьем.',
      },
    ],
    renew: [
      {
        id: 'deep', title: 'Глубокий источник', masterTitle: 'Бездонный источник',
        params: { healFactor: 1.25 }, masterParams: { healFactor: 1.45 },
        description: 'Источник лечит сильнее.',
      },
      {
        id: 'shelter', title: 'Укрытие источника', masterTitle: 'Крепость источника',
        params: { healFactor: 0.9, healWardBase: 10, healWardScale: 0.5 }, masterParams: { healWardBase: 16, healWardScale: 0.7 },
        description: 'Вместе с лечением маг получает небольшой щит.',
      },
      {
        id: 'hope', title: 'Надежда', masterTitle: 'Светлая надежда',
        params: { healFactor: 0.9, healMissing: 0.1 }, masterParams: { healMissing: 0.16 },
        description: 'Чем тяжелее раны, тем сильнее лечение.',
      },
    ],
  };
}
