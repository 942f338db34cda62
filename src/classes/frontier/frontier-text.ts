/**
 * The player's text of a frontier skill or passive, worked out for one hero
 * from its attack, spell power and evaluated profile. A later layer finds
 * some of these sentences by their wording, so they stay letter for letter.
 */
import type { Rec } from './frontier-tables.ts';
import { num, pctText } from '../../lib/values.ts';


/**
 * Gates the damage sentence alone: a kind missing here gets no figure from `damage`, though later
 * rules may still describe it. Being listed doesn't stop the other rules either, so 'bleed' gets
 * its damage first and its wound sentence after.
 */
const DAMAGE_KINDS = new Set(['attack', 'shot', 'feint', 'bleed', 'execute', 'double', 'judgement', 'radiantFinish', 'breachStrike', 'evasiveShot']);

/**
 * Opening words of the generic refund sentence, looked up by the profile's kind. A kind without an
 * entry is not an error; the rule near the end of `RULES` falls back to a general phrase.
 */
const REFUND_EVENT: Readonly<Record<string, string>> = {
  bladeplay: 'Расходование подготовленного усиления',
  breach: 'Успешное оружейное действие такой парой ножей',
  slip: 'Уклонение',
  patience: 'Ожидание',
  radiance: 'Расходование Озарения',
  bastion: 'Первый блок за ход',
  faith: 'Полученный удар при таком здоровье',
  steel: 'Расходование заряда Священной грани',
};

/**
 * One rule looks at one profile and answers with a finished sentence, or null when it has nothing
 * to say. `A` is the model's attack and `SP` its spell power, both read once in `describe`.
 */
type Rule = (p: Rec, A: number, SP: number) => string | null;

/**
 * The product is rounded down once, after multiplying, so attack 37 with power 1.5 gives 55.5 and
 * the player reads 55.
 */
const damage: Rule = (p, A, SP) => {
  if (!DAMAGE_KINDS.has(p.kind)) return null;
  // Tested before the paladin style, so a 'double' profile is worded as physical damage from
  // attack whatever its style. The floor applies to each arrow: attack 25 with power 0.75 shows 18
  // apiece.
  if (p.kind === 'double') return `Выпускает две стрелы, каждая наносит ${Math.floor(A * num(p.power))} физического урона.`;
  // The paladin style switches both the source number and the wording: spell power instead of
  // attack, magic instead of physical.
  if (p.style === 'paladin') return `Наносит ${Math.floor(SP * num(p.power))} магического урона.`;
  return `Наносит ${Math.floor(A * num(p.power))} физического урона.`;
};

/** One sentence for a kind, or null. */
const byKind = (kind: string, text: (p: Rec, A: number, SP: number) => string): Rule => (p, A, SP) => (p.kind === kind ? text(p, A, SP) : null);

/**
 * The order here is the order of the sentences in the text, so moving a rule rewords every profile
 * that matches it and a neighbour. Rules are not exclusive. Most are tied to one kind through
 * `byKind`; the bare functions look at fields instead, so they can add a sentence to several
 * kinds. A 'bleed' with attack 40 and power 0.5 reads "Наносит 20 физического урона. Накладывает
 * Рану.", followed by whatever its accuracy, pierce, refund or arrow fields add.
 */
const RULES: readonly Rule[] = [
  damage,
  byKind('bleed', () => 'Накладывает Рану.'),
  byKind('execute', (p) => `По цели со здоровьем ниже ${pctText(p.threshold)} урон выше на ${pctText(p.lowBonus)}.`),
  byKind('steady', (p) => `Следующие ${num(p.charges)} оружейных действия сильнее на ${pctText(p.bonus)}. Подготовка ждёт ${num(p.turns)} хода.`),
  (p) => {
    // A profile marked passive stays silent here even when it carries evasion; 'slip', for one,
    // words its evasion in its own rule.
    if (p.passive === true || !num(p.evasion)) return null;
    // A nonzero `matchedEvasion` selects the sentence that also names the matched-knives value;
    // otherwise the plain sentence prints `evasion` itself.
    return num(p.matchedEvasion)
      ? `На ${num(p.turns)} хода даёт +12 рейтинга уклонения; с одинаковыми целыми ножами — +${num(p.matchedEvasion)}.`
      : `Рейтинг уклонения выше на ${num(p.evasion)}, ${num(p.turns)} хода.`;
  },
  (p) => (num(p.accuracy) ? `Рейтинг меткости выше на ${num(p.accuracy)}, ${num(p.turns)} хода.` : null),
  (p) => (num(p.followBonus) ? `Следующий выстрел наносит на ${pctText(p.followBonus)} больше урона.` : null),
  byKind('breachStrike', (p) => `По цели с вашей Рваной раной урон выше на ${pctText(p.woundBonus)}.`),
  byKind('ambush', (p) =>
    `Рейтинг критического удара выше на +${num(p.criticalRating)} на ${num(p.turns)} хода. Готовит ${num(p.charges)} оружейных действия: урон выше на ${pctText(p.bonus)}. Подготовка ждёт ${num(p.turns)} хода.`),
  byKind('bladeplay', (p) =>
    `Применение двух разных атакующих приёмов заряжает следующую обычную атаку: оба попадания сильнее на ${pctText(p.bonus)}. Повтор одного приёма не даёт вторую ступень.`),
  byKind('highAim', (p) => `Пока у цели больше ${pctText(p.threshold)} здоровья, ваши выстрелы сильнее на ${pctText(p.bonus)}.`),
  byKind('judgement', (p) => `По последнему врагу, ударившему паладина, урон выше на ${pctText(p.retaliation)}.`),
  byKind('radiantFinish', (p, _A, SP) =>
    `Если меч заряжен, расходует заряд: ещё ${Math.floor(SP * num(p.chargeBonus))} магического урона и лечение на ${pctText(p.leech)} нанесённого урона.`),
  byKind('lightHand', (p) =>
    `Успешная обычная атака возвращает ${pctText(p.refundPercent)} максимальной энергии, один раз за действие.` + (num(p.strikeBonus) ? ` Её урон выше на ${pctText(p.strikeBonus)}.` : '')),
  byKind('slip', (p) => `С одинаковыми целыми ножами рейтинг уклонения выше на 15. После уклонения следующая оружейная атака сильнее на ${pctText(p.bonus)}.`),
  byKind('patience', (p) => `После ожидания следующее оружейное действие сильнее на ${pctText(p.bonus)}. Усиление ждёт 2 хода.`),
  byKind('huntFinish', (p) => `Убийство цели возвращает ${num(p.refund)} энергии, один раз за действие.`),
  byKind('radiance', (p, _A, SP) =>
    `Успешное оружейное действие с вероятностью ${pctText(p.chance)} заряжает следующую обычную атаку: она наносит ${Math.floor(SP * num(p.power))} магического урона. Озарение ждёт ${num(p.readyTurns) || 2} хода.`),
  byKind('bastion', (p) =>
    `С целым щитом броня и магическая броня выше на ${pctText(p.armorBonus)}.` + (num(p.blockBonus) ? ` Шанс блокирования выше на ${num(p.blockBonus)}%.` : '')),
  byKind('seal', (p, _A, SP) =>
    `Заряжает меч светом: ${num(p.charges)} следующих успешных атак добавляют по ${Math.floor(SP * num(p.power))} магического урона. Печать действует ${num(p.turns)} хода.`),
  byKind('ward', (p, _A, SP) => `Даёт выбранному союзнику щит на ${Math.floor(SP * num(p.power))} урона, ${num(p.turns)} хода. Другой щит не заменяет.`),
  byKind('heal', (p, _A, SP) =>
    `Восстанавливает выбранному союзнику ${Math.floor(SP * num(p.power))} здоровья.` + (num(p.lowBonus) ? ` При здоровье ниже 30% лечение выше на ${pctText(p.lowBonus)}.` : '')),
  byKind('oath', (p) =>
    `Следующий прямой удар по выбранному союзнику слабее на ${pctText(p.reduction)}. Клятва ждёт удара ${num(p.turns)} хода. Одинаковые клятвы не складываются.`),
  byKind('breach', (p) =>
    `Когда в обеих руках ножи одного вида, удары игнорируют ${pctText(p.pierce)} брони цели.` + (num(p.woundedBonus) ? ` По раненой вашим порезом цели урон выше на ${pctText(p.woundedBonus)}.` : '')),
  byKind('trail', (p) => `Каждый ${num(p.every)}-й выстрел по одной цели сильнее на ${pctText(p.bonus)}. Смена цели начинает отсчёт заново.`),
  byKind('faith', (p) => `При здоровье ниже 40% получаемый прямой урон ниже на ${pctText(p.power)}.`),
  byKind('steel', (p) =>
    `Священная грань добавляет на ${pctText(p.bonus)} больше магического урона.` + (num(p.extraCharge) ? ` У печати ещё ${num(p.extraCharge)} заряд.` : '')),
  (p) => (num(p.pierce) && p.kind !== 'breach' ? `Игнорирует ${pctText(p.pierce)} брони.` : null),
  (p) => {
    // These two kinds word their refunds in their own rules. Without the exclusion a 'huntFinish'
    // profile would state the same `refund` twice, once for the kill and once in general words.
    if (!num(p.refund) || p.kind === 'lightHand' || p.kind === 'huntFinish') return null;
    // The fallback keeps the sentence whole for kinds with no entry, because the event is its
    // grammatical subject.
    const event = REFUND_EVENT[p.kind] ?? 'Успешное действие';
    // The resource follows the style: mana for the paladin, energy for the others. A 'slip'
    // profile with refund 10 and no paladin style reads "Уклонение возвращает 10 энергии."
    return `${event} возвращает ${num(p.refund)} ${p.style === 'paladin' ? 'маны' : 'энергии'}.`;
  },
  (p) => (p.kind === 'lightHand' && num(p.skillRefund) ? `Успешный платный приём возвращает ещё ${num(p.skillRefund)} энергии.` : null),
  (p) => (p.kind === 'huntFinish' && num(p.nextBonus) ? `Следующее оружейное действие сильнее на ${pctText(p.nextBonus)}. Усиление ждёт 2 хода.` : null),
  (p) => (p.kind === 'faith' && num(p.bonus) ? `Ваши щиты сильнее на ${pctText(p.bonus)}.` : null),
  (p) => (num(p.arrows) ? `Стрелы: ${num(p.arrows)}.` : null),
];

/**
 * Runs each rule over the same profile and joins the answers. A profile that is not an object
 * yields an empty string, so callers can pass an unknown value without checking it first.
 */
export function describe(profile: unknown, model?: unknown): string {
  if (typeof profile !== 'object' || profile === null) return '';
  // The model is optional; an empty record stands in for a missing one so that the two reads below
  // don't throw.
  const m = (typeof model === 'object' && model !== null ? model : {}) as Rec;
  const A = num(m.attack);
  const SP = num(m.spellPower);
  const p = profile as Rec;
  // Nulls and empty strings are dropped before joining, which keeps stray double spaces out. If no
  // rule matches, the result is an empty string.
  return RULES.map((rule) => rule(p, A, SP)).filter((s): s is string => !!s).join(' ');
}
