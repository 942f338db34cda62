/**
 * The healer's mastery designs: for each spell and passive three branches,
 * each with a mode, two titles, a text with a {v} mark and one strength
 * grown from an attribute, in percent points.
 */
import type { Rec } from '../../lib/values.ts';
export type { Rec } from '../../lib/values.ts';

/** skill, position, mode, rank-1 title, rank-2 title, attribute, rank-1 [from, to], rank-2 [from, to] */
export type HealerDesign = readonly [string, string, string, string, string, string, readonly [number, number], readonly [number, number]];

/**
 * Row order within a skill matters, because branchesOf matches rows to existing branch ids by
 * position; swapping two rows would give a saved id another branch's rule. Modes are unique and
 * link a row to its text and rules, while positions and titles repeat between skills and cannot
 * serve as keys. Each rank-2 range starts one point above the end of rank 1, as 18 to 24 is
 * followed by 25 to 35. Equal ends, such as 3 and 3 for seed-return, mean the first rank does not
 * grow. The freeze covers the list, not the rows inside it.
 */
export const DESIGNS: readonly HealerDesign[] = Object.freeze([
  ['light-ray', 'beam', 'ray-answer', 'Встречный луч', 'Свет возмездия', 'mind', [18, 24], [25, 35]],
  ['light-ray', 'mercy', 'ray-mercy', 'Тёплый отзвук', 'Дар рассвета', 'vitality', [10, 13], [14, 20]],
  ['light-ray', 'reserve', 'ray-guidance', 'Путеводный луч', 'Свет для помощи', 'mind', [12, 17], [18, 26]],
  ['heal-touch', 'strength', 'touch-overflow', 'Сохранить тепло', 'Тепло под кожей', 'mind', [20, 29], [30, 40]],
  ['heal-touch', 'rescue', 'touch-rescue', 'Протянуть руку', 'Вывести из беды', 'will', [8, 11], [12, 20]],
  ['heal-touch', 'economy', 'touch-renewal', 'Собрать тепло', 'Тепло сейчас', 'will', [65, 84], [85, 100]],
  ['heal-seed', 'warmth', 'seed-return', 'Тёплый отзвук', 'Не растерять свет', 'will', [3, 3], [4, 6]],
  ['heal-seed', 'lasting', 'seed-impact', 'Свет под ударом', 'Живое тепло', 'vitality', [60, 79], [80, 100]],
  ['heal-seed', 'reserve', 'seed-first', 'Первый огонёк', 'Живой огонёк', 'mind', [10, 15], [16, 22]],
  ['heal-cleanse', 'purity', 'cleanse-double', 'Чистая вода', 'Полное очищение', 'mind', [8, 11], [12, 20]],
  ['heal-cleanse', 'comfort', 'cleanse-strike', 'Очищающий свет', 'Свет без оков', 'mind', [20, 29], [30, 40]],
  ['heal-cleanse', 'saving', 'cleanse-pulse', 'Освободить свет', 'Свободный импульс', 'mind', [15, 21], [22, 30]],
  ['heal-ward', 'strong', 'ward-answer', 'Отблеск покрова', 'Свет из осколков', 'mind', [15, 21], [22, 30]],
  ['heal-ward', 'lasting', 'ward-mana', 'Сохранить искру', 'Искра покрова', 'will', [3, 4], [5, 8]],
  ['heal-ward', 'saving', 'ward-refuge', 'Тёплый покров', 'Последнее тепло', 'vitality', [30, 44], [45, 60]],
  ['heal-prayer', 'choir', 'pulse-solo', 'Собрать разряд', 'Яркое средоточие', 'mind', [160, 179], [180, 195]],
  ['heal-prayer', 'rescue', 'pulse-blind', 'Ослепляющий свет', 'Сияние на пути', 'will', [15, 19], [20, 25]],
  ['heal-prayer', 'rhythm', 'pulse-focus', 'Сжать импульс', 'Плотный импульс', 'mind', [155, 169], [170, 185]],
  ['HP01', 'saving', 'saving-rest', 'Тихий резерв', 'Выждать свет', 'will', [6, 6], [7, 9]],
  ['HP01', 'rhythm', 'saving-cleanse', 'Чистое плетение', 'Лёгкое очищение', 'will', [4, 4], [5, 7]],
  ['HP01', 'reserve', 'saving-relay', 'Добрый отклик', 'Общий ритм', 'will', [2, 2], [3, 5]],
  ['HP02', 'hope', 'hope-answer', 'Встречный свет', 'Свет заступника', 'mind', [18, 24], [25, 35]],
  ['HP02', 'early', 'hope-pulse', 'Свет в беде', 'Отпор рассвета', 'mind', [12, 17], [18, 24]],
  ['HP02', 'saving', 'hope-cleanse', 'Помочь выбраться', 'Вывести к свету', 'will', [8, 11], [12, 18]],
  ['HP03', 'accord', 'accord-split', 'Раскол света', 'Разделить сияние', 'mind', [25, 34], [35, 45]],
  ['HP03', 'rhythm', 'accord-flow', 'Ровный поток', 'Свободное течение', 'mind', [10, 13], [14, 20]],
  ['HP03', 'reserve', 'accord-renewal', 'Живой отзвук', 'Свет отвечает', 'will', [65, 84], [85, 100]],
  ['HP04', 'return', 'refuge-answer', 'Сохранить отблеск', 'Ответный свет', 'mind', [12, 19], [20, 28]],
  ['HP04', 'share', 'refuge-purity', 'Свет для очищения', 'Чистый отзвук', 'will', [14, 19], [20, 28]],
  ['HP04', 'clean', 'refuge-cleanse', 'Чистая опора', 'Свет без оков', 'mind', [22, 25], [26, 32]],
]);

/**
 * Keyed by mode, so a mode added to DESIGNS needs an entry here, or its healerText is undefined
 * and the description gains nothing. The limits written out in words are not filled in from the
 * rules and must be changed together with them: the 70% of saving-cleanse is the 0.7 in saving,
 * the 20% of ward-refuge is the 0.2 in expired, and the 35% of pulse-focus is the secondary in
 * MODE_NUMBERS. For cleanse-double the hero's description uses its own sentence in describeWith
 * instead of this one.
 */
export const MODE_TEXT: Readonly<Record<string, string>> = Object.freeze({
  'ray-answer': 'По последнему нападавшему наносит дополнительное попадание на {v} магической силы.',
  'ray-mercy': 'Восстанавливает вам здоровье в размере {v} нанесённого урона.',
  'ray-guidance': 'После попадания следующее прямое лечение сильнее на {v}.',
  'touch-overflow': 'Избыток лечения становится щитом на один ход: {v} избытка, не больше 20% магической силы.',
  'touch-rescue': 'Если у цели меньше 30% здоровья, перед лечением снимает один отрицательный эффект и добавляет лечение на {v} магической силы.',
  'touch-renewal': 'Если на цели есть ваш Тихий свет, один его ход срабатывает сразу с силой {v} и расходуется.',
  'seed-return': 'Последний полезный тик вашего Тихого света возвращает {v} максимальной маны.',
  'seed-impact': 'Первый полученный удар вызывает один будущий тик сразу с силой {v}. Этот ход Тихого света расходуется.',
  'seed-first': 'При наложении сразу восстанавливает ещё {v} здоровья.',
  'cleanse-double': 'Снимает до двух отрицательных эффектов. Если снят хотя бы один, восстанавливает здоровье на {v} магической силы.',
  'cleanse-strike': 'Если снят отрицательный эффект, выбранный враг получает {v} магической силы уроном.',
  'cleanse-pulse': 'Снятие отрицательного эффекта усиливает следующий Импульс света на {v}.',
  'ward-answer': 'Полное пробитие Покрова усиливает следующее атакующее заклинание наложившего на {v}.',
  'ward-mana': 'Если Покров закончился с остатком, возвращает {v} максимальной маны, не больше половины стоимости Покрова.',
  'ward-refuge': 'При окончании Покрова {v} остатка превращается в здоровье, не больше 20% магической силы.',
  'pulse-solo': 'Если живой враг один, получает {v} магической силы вместо обычного импульса.',
  'pulse-blind': 'Попадание снижает меткость врагов на {v} на один ход. Уклонение от их физических атак становится вероятнее.',
  'pulse-focus': 'Основная цель получает {v} магической силы, вторая — 35%. Больше двух целей не затрагивает.',
  'saving-rest': 'При запасе маны ниже 30% «Ждать» тоже активирует Бережность и возвращает {v} максимальной маны. Общий интервал сохраняется.',
  'saving-cleanse': 'Снятие отрицательного эффекта Очищением тоже активирует Бережность: возврат {v} максимальной маны, не больше 70% стоимости.',
  'saving-relay': 'При срабатывании Бережности на другом союзнике он тоже получает {v} своего максимального ресурса. Один такой возврат на цель за три хода.',
  'hope-answer': 'Дополнительно наносит последнему нападавшему {v} магической силы уроном. Не чаще раза за два хода.',
  'hope-pulse': 'Дополнительно наносит до двум врагам по {v} магической силы уроном. Не чаще раза за три хода.',
  'hope-cleanse': 'Перед лечением снимает один отрицательный эффект.',
  'accord-split': 'Луч рассвета задевает второго врага на {v} магической силы. У Импульса половина этой прибавки достаётся основной цели.',
  'accord-flow': 'Сокращает оставшуюся перезарядку Очищения на один ход, не чаще раза за два хода. Урон после помощи выше на {v}.',
  'accord-renewal': 'Сразу расходует один ход вашего Тихого света на самом раненом союзнике с силой {v}.',
  'refuge-answer': 'Если покров Опоры полностью пробит, следующее атакующее заклинание наложившего сильнее на {v}.',
  'refuge-purity': 'После срабатывания Опоры следующее Очищение дополнительно восстанавливает {v} здоровья, если снят отрицательный эффект.',
  'refuge-cleanse': 'При срабатывании снимает один отрицательный эффект. Сила покрова: {v} магической силы.',
});

/**
 * Turns a table range into a growth record: will with 7 and 9 gives base 7, cap 9 and divide 100.
 * The table is in percent points, while the rules multiply by healerPower directly, as in maximum
 * mana times power, so they need the grown value as a fraction: 7 points must arrive as 0.07, or
 * 14 mana out of 200. Step and divide are the same for all branches, so a change here shifts the
 * strength of every healer mastery at once.
 */
const growth = (attribute: string, [base, cap]: readonly [number, number]) => ({ attribute, base, cap, step: 8, divide: 100 });

/** The three branch records of one skill, in design order, over the ids the base gave them. */
export function branchesOf(skill: string, baseIds: readonly string[]): Rec[] {
  // Existing ids win by position: with two base ids the third branch takes its position name from
  // the table, and with none all three do. A skill without designs gives an empty list. The mode
  // and its text stand only in params, and masterParams holds just the stronger healerPower, so
  // the second rank keeps the rule and changes its number. The descriptions are only the titles
  // with a full stop; the rule's wording travels in healerText and is filled with numbers when the
  // hero's text is built. Records are new on each call, so callers may change them freely.
  return DESIGNS.filter((d) => d[0] === skill).map(([, id, mode, title, masterTitle, attribute, one, two], i) => ({
    id: baseIds[i] ?? id,
    title,
    masterTitle,
    params: { healerMode: mode, healerText: MODE_TEXT[mode], healerPower: growth(attribute, one) },
    masterParams: { healerPower: growth(attribute, two) },
    description: `${title}.`,
    masterDescription: `${masterTitle}.`,
  }));
}
