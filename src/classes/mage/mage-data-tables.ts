/**
 * The mage class's design tables: attribute texts, unlock levels, the four
 * passives with their branches, and the short texts of the mage skills.
 */

export interface AttributeText {
  name: string;
  description: string;
}

/**
 * The index signature lets each passive carry its own named numbers beside the three texts. A
 * value read through it is typed string or number, so a reader has to narrow it before doing
 * arithmetic.
 */
export interface PassiveDesign {
  name: string;
  description: string;
  /** The trial label of what the passive adds up. */
  metric: string;
  [value: string]: string | number;
}

/**
 * Each rank2 row names the same keys as its rank1 row and holds full values, not increments: the
 * `rhythm` branch repeats `every: 2` at both ranks.
 */
export interface PassiveBranchRow {
  id: string;
  title: string;
  masterTitle: string;
  rank1: Record<string, number>;
  rank2: Record<string, number>;
}

/**
 * `Readonly` covers only the outer table, and the entries inside stay writable. That is why
 * `createMageData` takes a deep clone instead of a spread.
 */
export const ATTRIBUTES: Readonly<Record<string, AttributeText>> = {
  might: { name: 'Сила', description: 'Увеличивает физический урон обычного удара оружием.' },
  intuition: { name: 'Чутьё', description: 'Повышает шанс критического удара оружием.' },
  vitality: { name: 'Крепость', description: 'Увеличивает запас здоровья, физическую и магическую защиту.' },
  agility: { name: 'Проворство', description: 'Помогает уклоняться от вражеских атак.' },
  mind: { name: 'Разум', description: 'Увеличивает магическую силу.' },
  will: { name: 'Самообладание', description: 'Увеличивает запас маны.' },
};

/**
 * Skill and passive ids share this table. `applyMageData` writes a level only onto skills the
 * catalogue has, then reads the MP levels again when it builds the passives, with 1 for an id not
 * listed.
 */
export const LEVELS: Readonly<Record<string, number>> = {
  spark: 1, barrier: 3, renew: 5, tidebolt: 7, frost: 12, phoenix: 18,
  MP01: 6, MP02: 14, MP03: 22, MP04: 30,
};

/**
 * Each id here needs an entry in `PASSIVES`, because `applyMageData` reads the design without a
 * check.
 */
export const PASSIVE_IDS = ['MP01', 'MP02', 'MP03', 'MP04'] as const;

/**
 * The numbers inside the descriptions are typed by hand, so a changed value needs its sentence
 * changed too. `describePassive` builds its text from the values instead.
 */
export const PASSIVES: Readonly<Record<string, PassiveDesign>> = {
  MP01: {
    name: 'Ритм потока',
    description: 'Каждое третье применение заклинания восстанавливает 3% маны.',
    every: 3, manaReturn: 3,
    metric: 'Восстановленная мана',
  },
  MP02: {
    name: 'Осколки инея',
    description: 'Магические попадания по охлаждённому или замороженному врагу наносят на 8% больше урона.',
    coldBonus: 8,
    metric: 'Урон по охлаждённым врагам',
  },
  MP03: {
    name: 'Плетение покрова',
    description: 'Применяемые магом мана-щиты поглощают на 10% больше урона. Мана-щит требует дополнительно 6 маны.',
    wardBonus: 10,
    metric: 'Поглощённый урон',
  },
  MP04: {
    name: 'Отзвук покрова',
    description: 'После применения мана-щита следующее атакующее заклинание в течение двух ходов наносит на 8% больше урона.',
    wardEcho: 8, echoTurns: 2,
    metric: 'Урон усиленными заклинаниями',
  },
};

const b = (id: string, title: string, masterTitle: string, rank1: Record<string, number>, rank2: Record<string, number>): PassiveBranchRow =>
  ({ id, title, masterTitle, rank1, rank2 });

/**
 * Row order carries meaning: `plan` takes a branch by its index, 0 to 2. Units differ by key:
 * `coldBonus: 6` is 6 percent, while `coldPierce: 0.15` is a fraction that the text shows as 15%.
 */
export const PASSIVE_BRANCHES: Readonly<Record<string, readonly PassiveBranchRow[]>> = {
  MP01: [
    b('flow', 'Тихий поток', 'Глубокое течение', { manaReturn: 5 }, { manaReturn: 6 }),
    b('rhythm', 'Частый ритм', 'Непрерывный ритм', { every: 2, manaReturn: 2 }, { every: 2, manaReturn: 3 }),
    b('reserve', 'Запас на исходе', 'Последняя искра', { manaReturn: 3, lowManaReturn: 3 }, { manaReturn: 4, lowManaReturn: 4 }),
  ],
  MP02: [
    b('shards', 'Режущий иней', 'Сердце зимы', { coldBonus: 11 }, { coldBonus: 15 }),
    b('crack', 'Трещина льда', 'Глубокий излом', { coldBonus: 6, coldPierce: 0.15 }, { coldBonus: 8, coldPierce: 0.25 }),
    b('thaw', 'Обратное течение', 'Отзвук оттепели', { coldBonus: 6, coldMana: 2 }, { coldBonus: 8, coldMana: 3 }),
  ],
  MP03: [
    b('dense', 'Плотный узор', 'Несокрушимый узор', { wardBonus: 16 }, { wardBonus: 22 }),
    b('weave', 'Экономное плетение', 'Бережный покров', { wardBonus: 6, wardDiscount: 2 }, { wardBonus: 8, wardDiscount: 7 }),
    b('resolve', 'Собранный покров', 'Твёрдая печать', { wardBonus: 8, wardExtraTurns: 1 }, { wardBonus: 12, wardExtraTurns: 2 }),
  ],
  MP04: [
    b('resonance', 'Сильный отзвук', 'Глубокий резонанс', { wardEcho: 12 }, { wardEcho: 16 }),
    b('return', 'Бережный отзвук', 'Возврат потока', { wardEcho: 6, echoMana: 2 }, { wardEcho: 8, echoMana: 6 }),
    b('lasting', 'Долгий отзвук', 'Память покрова', { wardEcho: 8, echoTurns: 4 }, { wardEcho: 10, echoTurns: 6 }),
  ],
};

/**
 * An id missing from the catalogue is skipped. The phoenix has a level above but no text here, so
 * this table leaves its description alone.
 */
export const SKILL_TEXTS: Readonly<Record<string, string>> = {
  spark: 'Выпускает в выбранного врага огненную искру.',
  tidebolt: 'Поражает выбранную цель стрелой воды.',
  frost: 'Наносит урон и обмораживает выбранного врага.',
  wave: 'Накатывающая волна поражает нескольких врагов.',
  barrier: 'Накладывает на себя или живого союзника защитный щит.',
  renew: 'Восстанавливает здоровье себе или живому союзнику.',
};

/**
 * Cost and cooldown are set on `renew` before the elements step runs, so that step starts from
 * these values.
 */
export const RENEW_COST = 16;
export const RENEW_COOLDOWN = 3;
