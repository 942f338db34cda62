/** The sentences every active warrior skill may add after its own, each when its field is set. */
import { fmt, isSet, type Profile } from './kit.ts';
import { percent, strikeOf, turns, turnsFor, word } from './forms.ts';
import { field, lowerFirst, protection, raw } from './warrior-kit.ts';
import type { ModelView } from '../../types/views.ts';

/**
 * One sentence builder. The model is needed where strikeOf turns a multiplier into the hero's
 * damage, the code where one skill words a shared field differently, and the profile supplies the
 * numbers.
 */
type Row = (m: ModelView, code: string, p: Profile) => string;

/**
 * Makes a complete sentence continue a lead-in by lowering its first letter. The lead must bring
 * its own trailing space, since nothing is inserted between the two.
 */
const after = (lead: string, sentence: string): string => `${lead}${lowerFirst(sentence)}`;

/**
 * Each pair ties a profile field to its sentence, and the array order is the reading order. The
 * leading key is the only field tested before the row runs; companions such as bleed beside
 * bleedChance, or resourceTargetCap beside resourcePerTarget, are read without a test and must
 * come with it. With 5 per target and a cap of 3 targets, the printed limit is 15%. A field
 * already worded by a skill's own composer should not get a row here, or the text would state it
 * twice. Missing durations default per row: 2 for armorWeak, 1 for attackWeak.
 */
const ROWS: ReadonlyArray<readonly [string, Row]> = [
  ['armorWeak', (_m, _c, p) => `При попадании броня цели уменьшается на ${raw(p, 'armorWeak')}% на ${turns(field(p, 'duration', 2))}.`],
  ['attackWeak', (_m, c, p) => `${c === 'G02' ? 'Физическая атака выбранного врага' : 'При попадании физическая атака цели'} уменьшается на ${raw(p, 'attackWeak')}% на ${turns(field(p, 'duration', 1))}.`],
  ['critMarkBonus', (_m, _c, p) => `Шанс физического критического попадания по цели увеличивается на ${raw(p, 'critMarkBonus')}% на ${turns(field(p, 'duration', 2))}.`],
  ['critBonus', (_m, _c, p) => `Шанс критического попадания${isSet(p.secondaryCritBonus) ? ' по основной цели' : ' этим приёмом'} увеличивается на ${raw(p, 'critBonus')}%.`],
  ['secondaryCritBonus', (_m, _c, p) => `Шанс критического попадания по дополнительным целям увеличивается на ${raw(p, 'secondaryCritBonus')}%.`],
  ['criticalDamageBonus', (_m, _c, p) => `Критический урон приёма дополнительно увеличивается на ${percent(p.criticalDamageBonus)}%.`],
  ['extraCritHit', (m, _c, p) => `Критическое попадание вызывает дополнительный удар на ${strikeOf(m, p.extraCritHit)} физического урона.`],
  ['followHit', (m, _c, p) => `Успешное попадание вызывает дополнительный удар на ${strikeOf(m, p.followHit)} физического урона.`],
  ['lowDamage', (_m, _c, p) => `При здоровье героя ниже 40% урон приёма увеличивается на ${percent(p.lowDamage)}%.`],
  ['executeBonus', (_m, _c, p) => `По цели со здоровьем ниже 30% урон увеличивается на ${percent(p.executeBonus)}%. Против босса прибавка вдвое меньше.`],
  ['secondaryWeak', (_m, _c, p) => `Попадания по дополнительным целям уменьшают их физическую атаку на ${raw(p, 'secondaryWeak')}% на 1 ход.`],
  ['allyWard', (_m, _c, p) => protection(raw(p, 'allyWard'), 'выбранному союзнику', field(p, 'wardCharges', 1))],
  ['allyDamageBonus', (_m, _c, p) => `Следующее физическое попадание другого союзника по цели наносит на ${raw(p, 'allyDamageBonus')}% больше урона.`],
  [
    'formation',
    (_m, _c, p) => {
      // No fallback is given for the number of phases, unlike the duration rows above, so a
      // profile with formation has to set formationTurns too. The noun forms are genitive, as the
      // phrase requires: 1 фазы, 2 фаз, 5 фаз.
      const n = field(p, 'formationTurns');
      return `Прямой физический урон по остальным союзникам уменьшается на ${raw(p, 'formation')}% в течение ${n} ${word(n, 'фазы', 'фаз', 'фаз')} атак противников.`;
    },
  ],
  ['interceptHeal', (_m, _c, p) => `Успешный перехват восстанавливает спасённому союзнику ${percent(p.interceptHeal)}% максимального здоровья.`],
  ['savedAllyWard', (_m, _c, p) => after('После перехвата ', protection(raw(p, 'savedAllyWard'), 'спасённому союзнику', 1))],
  ['afterAoeShield', (_m, _c, p) => after('После массового попадания ', protection(raw(p, 'afterAoeShield'), 'каждому защищённому союзнику', 1))],
  ['afterCounterShield', (_m, _c, p) => after('После успешного ответа ', protection(raw(p, 'afterCounterShield'), p.style === 'warlord' ? 'исполнившему приказ союзнику' : 'Стражу', 1))],
  ['afterSaveShield', (_m, _c, p) => after('После спасения ', protection(raw(p, 'afterSaveShield'), 'Стражу', 1))],
  ['otherShield', (_m, _c, p) => after('После перехвата ', protection(raw(p, 'otherShield'), 'второму выбранному союзнику', 1))],
  ['interceptCounter', (m, _c, p) => `После прикрытия массовой атаки Страж отвечает нападавшему на ${strikeOf(m, p.interceptCounter)} физического урона.`],
  ['counterWeak', (_m, _c, p) => `Успешный ответ уменьшает физическую атаку нападавшего на ${raw(p, 'counterWeak')}% на 1 ход.`],
  ['counterStun', (_m, _c, p) => `Успешный ответ с вероятностью ${percent(p.counterStun)}% оглушает врага: он пропускает ближайшую атаку.`],
  ['counterBleed', (_m, _c, p) => `Физический ответ с вероятностью ${percent(p.counterBleed)}% вызывает кровотечение: 3% максимального здоровья цели за ход в течение 2 ходов.`],
  ['counterRestore', (_m, _c, p) => `Успешный ответ восстанавливает исполнителю ${raw(p, 'counterRestore')} ${p.style === 'warlord' ? 'классового ресурса' : 'Мощи'}.`],
  ['healOnDamage', (_m, _c, p) => `Лечит героя на ${percent(p.healOnDamage)}% фактически нанесённого урона.`],
  ['bleedChance', (_m, _c, p) => `Попадание с вероятностью ${percent(p.bleedChance)}% вызывает кровотечение: ${raw(p, 'bleed')}% максимального здоровья цели за ход в течение ${turnsFor(field(p, 'bleedTurns', 2))}.`],
  ['stunChance', (_m, _c, p) => `Попадание с вероятностью ${percent(p.stunChance)}% оглушает цель: она пропускает ближайшую атаку.`],
  ['silenceChance', (_m, _c, p) => `Попадание с вероятностью ${percent(p.silenceChance)}% запрещает цели лечение и поддержку на ${turns(p.silenceTurns)}.`],
  ['flatSkillDiscount', (_m, _c, p) => `Следующий навык, расходующий Мощь, в течение 2 ходов дешевле на ${raw(p, 'flatSkillDiscount')}%.`],
  [
    'blockCounter',
    (m, _c, p) => {
      // The limit is a separate field without a fallback, so it must accompany blockCounter. It is
      // printed after "не более", which takes the genitive: 1 раза, 2 раз, 5 раз.
      const n = field(p, 'blockCounterLimit');
      return `После успешного блока герой отвечает на ${strikeOf(m, p.blockCounter)} физического урона, не более ${n} ${word(n, 'раза', 'раз', 'раз')} за фазу.`;
    },
  ],
  ['blockResource', (_m, c, p) => (c === 'G04' ? `Следующий блок после успешного прикрытия восстанавливает ${raw(p, 'blockResource')}% Мощи.` : `Первый успешный блок в фазу восстанавливает ${raw(p, 'blockResource')}% Мощи.`)],
  [
    'restore',
    (_m, _c, p) =>
      `Восстанавливает до ${raw(p, 'restore')}% Мощи.` +
      (isSet(p.restoreLowMultiplier) ? ` Если перед применением запас Мощи ниже 30%, восстановление усиливается на ${percent(field(p, 'restoreLowMultiplier') - 1)}%, до ${raw(p, 'restoreCap')}% Мощи.` : ''),
  ],
  ['restorePerHit', (_m, _c, p) => `Каждое успешное попадание восстанавливает ${raw(p, 'restorePerHit')}% Мощи.`],
  ['resourcePerTarget', (_m, _c, p) => `За каждую задетую цель восстанавливает ${raw(p, 'resourcePerTarget')}% Мощи, не более ${fmt(field(p, 'resourcePerTarget') * field(p, 'resourceTargetCap'))}% за применение.`],
  ['multiRestore', (_m, _c, p) => `Попадание по 3 или более целям восстанавливает ${raw(p, 'multiRestore')}% Мощи.`],
  ['lowRestore', (_m, _c, p) => `Успешное попадание при здоровье героя ниже 40% восстанавливает ${raw(p, 'lowRestore')}% Мощи.`],
  ['critRestore', (_m, _c, p) => `Критическое попадание восстанавливает ${raw(p, 'critRestore')}% Мощи, не чаще одного раза за применение.`],
  ['critMark', () => 'Критическое попадание по отмеченной цели добавляет ещё 1 попадание к условию Метки.'],
  ['pierce', (_m, _c, p) => `Удар игнорирует ${percent(p.pierce)}% брони цели.`],
  ['weakBonus', (_m, _c, p) => `Если броня цели уже снижена, урон удара увеличивается на ${raw(p, 'weakBonus')}%.`],
];

/** The common sentences of a warrior active, in their fixed order. */
export function commonSentences(model: ModelView, code: string, p: Profile): string[] {
  // The filter comes before the mapping, so a builder does not run for a skill that lacks its
  // field and no empty strings reach the result. A profile that sets pierce and armorWeak yields
  // two sentences, armorWeak first, whatever the order of fields in the profile. The result is an
  // empty array when no listed field is set, which the caller can join without special handling.
  // Rows that look at a second field do so just to adjust wording: critBonus, for example, speaks
  // of the main target when secondaryCritBonus is also set.
  return ROWS.filter(([key]) => isSet(p[key])).map(([, row]) => row(model, code, p));
}
