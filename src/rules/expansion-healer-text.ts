/**
 * The healer's skill texts and mastery trial plan, as the catalogue's
 * `healer` record publishes them.
 */
import { nonneg, pct, type Rec } from '../lib/values.ts';


/** The amount of a profile for the describing hero as receiver. */
function amountOf(profile: Rec, model: Rec): number {
  // The hero is both caster and receiver here, so the number in the text moves with the hero's own
  // health and with the readiness of HP03. The formula below serves models without healerAmount
  // and leaves bonuses out.
  if (typeof model?.healerAmount === 'function') return model.healerAmount(profile, model);
  return Math.max(1, Math.floor(nonneg(model?.spellPower) * nonneg(profile.power)));
}

/**
 * One sentence of a description, or null when the profile gives no reason for it.
 */
type Line = (p: Rec, model: Rec) => string | null;

/**
 * The order of the list is the order of the sentences. The sentences bound to a kind exclude one
 * another, while the one for lowBonus depends on its parameter alone, so a heal-touch profile on
 * its 'rescue' branch gets two sentences.
 */
const LINES: readonly Line[] = [
  (p, m) => {
    if (p.kind !== 'damage') return null;
    // Uses the same product as the main target in strike, without the healing bonuses, which do
    // not apply to damage.
    const power = Math.floor(nonneg(m?.spellPower) * nonneg(p.power));
    return 'Наносит ' + power + ' магического урона.' + (p.leech ? ' Восстанавливает себе ' + pct(nonneg(p.leech)) + '% нанесённого урона.' : '');
  },
  (p, m) => (p.kind === 'heal' ? 'Восстанавливает выбранному союзнику ' + amountOf(p, m) + ' здоровья.' : null),
  (p, m) =>
    p.kind === 'renewal'
      ? 'В конце каждого хода восстанавливает выбранному союзнику ' + amountOf(p, m) + ' здоровья. Действует ' + nonneg(p.turns) + ' хода.'
      : null,
  (p, m) => {
    if (p.kind !== 'cleanse') return null;
    const remove = nonneg(p.remove);
    // The ending follows the count: one effect keeps the singular form and two take the form with
    // 'а'.
    const first = 'Снимает ' + remove + ' отрицательный эффект' + (remove > 1 ? 'а' : '') + ' с выбранного союзника.';
    return first + (p.power ? ' Затем восстанавливает ' + amountOf(p, m) + ' здоровья.' : '');
  },
  (p, m) => (p.kind === 'ward' ? 'Даёт выбранному союзнику щит на ' + amountOf(p, m) + ' урона на ' + nonneg(p.turns) + ' хода.' : null),
  (p, m) => (p.kind === 'prayer' ? 'Восстанавливает до ' + nonneg(p.targets) + ' живым союзникам по ' + amountOf(p, m) + ' здоровья.' : null),
  (p) => (p.lowBonus ? 'Цель со здоровьем ниже 30% получает на ' + pct(nonneg(p.lowBonus)) + '% больше лечения.' : null),
  (p, m) =>
    p.kind === 'refuge'
      ? 'Лечение цели ниже 35% здоровья даёт ей щит на ' + Math.floor(nonneg(m?.spellPower) * nonneg(p.power)) + ' урона на один ход. Не чаще раза за три хода.'
      : null,
  (p) =>
    p.kind === 'saving'
      ? 'После ' + nonneg(p.every) + ' полезных лечебных применений возвращает ' + pct(nonneg(p.refund)) + '% потраченной на них маны.' +
        (p.lowRefund ? ' При запасе маны ниже 30% возврат больше на ' + pct(nonneg(p.lowRefund)) + '%.' : '')
      : null,
  (p) =>
    p.kind === 'hope'
      ? 'Лечение союзника со здоровьем ниже ' + pct(nonneg(p.threshold)) + '% усиливается на ' + pct(nonneg(p.bonus)) + '%.' +
        (p.lowCost ? ' Полезное Прикосновение света к такой цели возвращает ' + p.lowCost + ' маны.' : '')
      : null,
  (p) =>
    p.kind === 'accord'
      ? 'После ' + nonneg(p.every) + ' полезных лечебных применений следующее прямое лечение усиливается на ' + pct(nonneg(p.bonus)) + '%.' +
        (p.discount ? ' Полезное усиленное лечение возвращает ' + p.discount + ' маны.' : '')
      : null,
];

/** The description of a healer profile: every sentence that applies, in order. */
export function describeHealerProfile(profile: unknown, model: unknown): string {
  // A missing profile gives an empty text, so callers need no check of their own.
  if (typeof profile !== 'object' || profile === null) return '';
  const out: string[] = [];
  for (const line of LINES) {
    const text = line(profile as Rec, model as Rec);
    if (text) out.push(text);
  }
  return out.join(' ');
}

/** The mastery trial plan of a healer skill (the branch index plays no part). */
export function healerPlan(id: string, def: unknown, _branch: unknown, rank: unknown): Rec {
  // A definition that is not an object is read as an empty one and ends up with the plan of an
  // active healing skill.
  const d = typeof def === 'object' && def !== null ? (def as Rec) : {};
  // Rank 2 multiplies both goals by 2.5; any other value, the text '2' included, gives the rank 1
  // plan.
  const master = rank === 2;
  const f = master ? 2.5 : 1;
  // This flag is set on the catalogue entry by addHealerClass. The rows of HEALER_PASSIVES do not
  // carry it, so passing a row directly would yield the goals of an active skill.
  const passive = !!d.passive;
  const damage = d.kind === 'damage';
  // The goal in points of effect before the rank factor: light-ray needs 6000 damage at rank 1 and
  // 15000 at rank 2, a passive 160 and 400. Cleansing is set lower because each removed effect
  // counts as 1.
  const g = damage ? 6000 : passive ? 160 : d.kind === 'cleanse' ? 80 : 2500;
  // The level is the skill's own plus 8 or 16, held between 18 or 34 and 66. Level 30 gives 38 and
  // 46, while level 1 is lifted to 18 and 34. For passives the cast goal names no skill, and the
  // second goal still asks for the passive's own contribution.
  return {
    level: Math.min(66, Math.max(master ? 34 : 18, nonneg(d.level) + (master ? 16 : 8))),
    objectives: [
      {
        event: 'cast',
        goal: Math.ceil((passive ? 100 : 80) * f),
        label: passive ? 'Действия с подготовленной пассивкой' : 'Применения приёма',
        filter: { skill: passive ? null : id, equipped: true },
        measure: 'count',
      },
      {
        event: !passive && damage ? 'damage' : 'contribution',
        goal: Math.ceil(g * f),
        label: damage && !passive ? 'Фактический урон' : 'Полезное действие приёма',
        filter: { skill: id, equipped: true },
        measure: 'amount',
      },
    ],
    estimated: 'Длительное испытание мастерства',
  };
}
