/**
 * The healer's fixed tables: six spells, four passives and the three mastery
 * branches of each. A parameter written as a growth record is read through the
 * hero's attribute when a profile is built.
 */
import type { Rec } from '../lib/values.ts';

/**
 * A number that depends on one attribute of the hero. It stays in the table as data until
 * evaluateGrowth puts the computed number in its place in a profile. The fields base and cap are
 * written in units before the division, so base 95 and cap 103 with divide 100 run from 0.95 to
 * 1.03.
 */
export interface GrowthSpec {
  readonly attribute: string;
  readonly base: number;
  readonly cap: number;
  /**
   * Attribute points needed for one more unit on top of base. Partial steps are floored away, so
   * with step 8 an attribute of 15 adds 1 and an attribute of 16 adds 2.
   */
  readonly step: number;
  readonly divide: number;
}

/** An attribute-grown value: min(cap, base + floor(skillAttribute / 8)) / 100. */
const g = (attribute: string, base: number, cap: number): GrowthSpec => ({ attribute, base, cap, step: 8, divide: 100 });

/**
 * The key order matters: SPELL_IDS is taken from it, and on loading the mastery budget is spent in
 * that order. The power field is a multiplier on the caster's spellPower, not an amount, so 0.65
 * at spellPower 100 gives 65 before bonuses.
 */
export const HEALER_SPELLS: Readonly<Record<string, Rec>> = Object.freeze({
  'light-ray': { name: 'Луч рассвета', level: 1, cost: 7, cooldown: 1, power: 1, kind: 'damage' },
  'heal-touch': { name: 'Прикосновение света', level: 1, cost: 15, cooldown: 2, power: 0.65, kind: 'heal' },
  'heal-seed': { name: 'Тихий свет', level: 9, cost: 18, cooldown: 4, power: 0.18, kind: 'renewal', turns: 2 },
  'heal-cleanse': { name: 'Очищение', level: 15, cost: 12, cooldown: 4, power: 0, kind: 'cleanse', remove: 1 },
  'heal-ward': { name: 'Покров надежды', level: 22, cost: 17, cooldown: 4, power: 0.55, kind: 'ward', turns: 2 },
  'heal-prayer': { name: 'Общая молитва', level: 30, cost: 30, cooldown: 6, power: 0.35, kind: 'prayer', targets: 4 },
});

// The refuge passive stands first in the map; the class's list is sorted by id.
export const HEALER_PASSIVES: Readonly<Record<string, Rec>> = Object.freeze({
  HP04: { name: 'Тихая опора', level: 32, kind: 'refuge', threshold: 0.35, power: 0.2, every: 3 },
  HP01: { name: 'Бережность', level: 6, kind: 'saving', every: 3, refund: 0.1 },
  HP02: { name: 'Надежда', level: 14, kind: 'hope', threshold: 0.3, bonus: 0.08 },
  HP03: { name: 'Согласие', level: 24, kind: 'accord', every: 3, bonus: 0.08 },
});

/**
 * At rank 1 params are laid over the skill, and at rank 2 masterParams are laid over that result.
 * A master record therefore states just what changes: the first HP04 branch keeps its healerMode
 * from params while healerPower moves from 12–18 to 20–28 hundredths.
 */
type Branch = readonly [id: string, title: string, masterTitle: string, params: Rec, masterParams: Rec];

/**
 * Branch ids are unique within one skill but repeat between skills ('saving', 'reserve',
 * 'rhythm'), so a choice means something only together with its skill id. Worked value: 'beam' at
 * mind 40 gives 95 + floor(40 / 8) = 100, so power 1.00, and from mind 64 the cap holds it at
 * 1.03. Object.freeze covers the outer map alone; the lists and records inside stay writable.
 */
export const HEALER_BRANCHES: Readonly<Record<string, readonly Branch[]>> = Object.freeze({
  HP04: [
    ['return', 'Сохранить отблеск', 'Ответный свет', { healerMode: 'refuge-ray', healerPower: g('mind', 12, 18) }, { healerPower: g('mind', 20, 28) }],
    ['share', 'Свет для очищения', 'Чистый отзвук', { healerMode: 'refuge-purity', healerPower: g('will', 14, 18) }, { healerPower: g('will', 20, 28) }],
    ['clean', 'Чистая опора', 'Свет без оков', { healerMode: 'refuge-cleanse', power: g('mind', 22, 26) }, { power: g('mind', 26, 32) }],
  ],
  'light-ray': [
    ['beam', 'Сильный луч', 'Чистый рассвет', { power: g('mind', 95, 103) }, { power: g('mind', 110, 120) }],
    ['mercy', 'Тёплый отзвук', 'Дар рассвета', { leech: 0.1 }, { leech: 0.16 }],
    ['reserve', 'Сдержанный луч', 'Бережный луч', { cost: 5, power: 0.7 }, { cost: 4, power: 0.75 }],
  ],
  'heal-touch': [
    ['strength', 'Живое тепло', 'Ясный свет', { power: g('mind', 78, 86) }, { power: g('mind', 90, 100) }],
    ['rescue', 'Помощь на грани', 'Вернуть надежду', { lowBonus: g('vitality', 15, 22) }, { lowBonus: g('vitality', 25, 33) }],
    ['economy', 'Лёгкое касание', 'Точное касание', { cost: 12, power: 0.6 }, { cost: 10, power: 0.62 }],
  ],
  'heal-seed': [
    ['warmth', 'Тёплое пламя', 'Неугасимый свет', { power: g('mind', 22, 26) }, { power: g('mind', 26, 30) }],
    ['lasting', 'Долгий свет', 'Свет в пути', { turns: 4, power: 0.16 }, { turns: 5, power: 0.16 }],
    ['reserve', 'Тихое плетение', 'Бережный свет', { cost: 15 }, { cost: 12 }],
  ],
  'heal-cleanse': [
    ['purity', 'Чистая вода', 'Полное очищение', { cooldown: 3 }, { cooldown: 3, remove: 2, cost: 16 }],
    ['comfort', 'Облегчение', 'Добрый знак', { power: g('mind', 20, 28) }, { power: g('mind', 35, 45) }],
    ['saving', 'Лёгкая вода', 'Чистый источник', { cost: 9 }, { cost: 7 }],
  ],
  'heal-ward': [
    ['strong', 'Плотный покров', 'Несломленный покров', { power: g('vitality', 70, 78) }, { power: g('vitality', 85, 95) }],
    ['lasting', 'Верная защита', 'Терпеливый покров', { turns: 3 }, { turns: 4 }],
    ['saving', 'Мягкий покров', 'Бережная защита', { cost: 14 }, { cost: 11 }],
  ],
  'heal-prayer': [
    ['choir', 'Согласный хор', 'Светлый хор', { power: g('mind', 42, 47) }, { power: g('mind', 50, 56) }],
    ['rescue', 'Молитва надежды', 'Общая надежда', { lowBonus: g('vitality', 15, 22) }, { lowBonus: g('vitality', 25, 32) }],
    ['rhythm', 'Короткая молитва', 'Верный ритм', { cooldown: 5, power: 0.3 }, { cooldown: 4, power: 0.3, cost: 28 }],
  ],
  HP01: [
    ['saving', 'Точный расход', 'Бережная рука', { refund: g('will', 13, 18) }, { refund: g('will', 17, 23) }],
    ['rhythm', 'Ровное дыхание', 'Спокойный ритм', { every: 2, refund: 0.07 }, { every: 2, refund: 0.1 }],
    ['reserve', 'Чистый запас', 'Запас света', { refund: 0.1, lowRefund: 0.04 }, { refund: 0.12, lowRefund: 0.06 }],
  ],
  HP02: [
    ['hope', 'Тёплая надежда', 'Вернуть силы', { bonus: g('mind', 12, 17) }, { bonus: g('mind', 16, 22) }],
    ['early', 'Помочь вовремя', 'Чуткая помощь', { threshold: 0.35 }, { threshold: 0.4 }],
    ['saving', 'Бережное спасение', 'Верная помощь', { bonus: 0.06, lowCost: 2 }, { bonus: 0.08, lowCost: 4 }],
  ],
  HP03: [
    ['accord', 'Светлая связь', 'Полное согласие', { bonus: g('mind', 12, 18) }, { bonus: g('mind', 16, 23) }],
    ['rhythm', 'Два огонька', 'Верный отклик', { every: 2, bonus: 0.05 }, { every: 2, bonus: 0.08 }],
    ['reserve', 'Экономный хор', 'Бережное согласие', { bonus: 0.06, discount: 2 }, { bonus: 0.08, discount: 4 }],
  ],
});

/**
 * Tells a growth record from a plain parameter such as power: 0.7, which has to pass through a
 * profile untouched. Here step and divide are not checked, because evaluateGrowth falls back to 1
 * for either of them.
 */
export const isGrowthSpec = (v: unknown): v is GrowthSpec =>
  typeof v === 'object' && v !== null && typeof (v as Rec).attribute === 'string' && typeof (v as Rec).base === 'number' && typeof (v as Rec).cap === 'number';
