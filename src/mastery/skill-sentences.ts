/** The sentences of a warrior skill's full description: the main sentence by its code, then the notes. */
import { num } from './trials-plan.ts';
import type { Rec } from '../lib/values.ts';

/**
 * Turns a fraction into a percentage with at most two decimals: 0.125 becomes 1250, then 12.5.
 */
const finePct = (x: unknown): number => Math.round(num(x) * 10000) / 100;
/**
 * For counts that a profile may leave out: a zero or missing number reads as 1.
 */
const or1 = (x: unknown): number => num(x) || 1;

/** The hero's physical damage for a factor, as one number or a range. */
function damageText(m: Rec, factor: unknown): string {
  const f = num(factor);
  // The model's own range method is preferred and receives the factor itself. The fallback
  // multiplies damageRange by the factor, and without that range starts from zeros.
  let range: unknown = typeof m.physicalAttackRange === 'function' ? m.physicalAttackRange(f) : null;
  if (!Array.isArray(range)) {
    const base = Array.isArray(m.damageRange) ? m.damageRange : [0, 0];
    range = [Math.floor(num(base[0]) * f), Math.floor(num(base[1]) * f)];
  }
  // Each end is at least 1. For a base range of 7–10, a factor of 1.2 gives "8–12", while 0.1
  // gives 0 and 1, which both become 1 and print as the single number "1".
  const [lo, hi] = (range as number[]).map((v) => Math.max(1, Math.floor(num(v))));
  return lo === hi ? String(lo) : `${lo}–${hi}`;
}

type Main = (m: Rec, id: string, p: Rec, choice: unknown[]) => string;

/**
 * Main sentences by skill code; a code without an entry is described as a plain strike. Fractions
 * go through finePct or damageText, while values already in percent are printed as they are, the
 * same split as the ×100 flag in FACT_FIELDS. Mixing them up gives texts such as 0.35% or 2000%.
 */
const MAIN: Readonly<Record<string, Main>> = {
  W03: (_m, _id, p) => `Стойка до конца ближайшей ответной фазы: физический урон −${num(p.reduction)}%, магический −${num(p.magicReduction)}%.`,
  // The choice is passed on so that the healing is worked out for the same form as the cap beside
  // it.
  W04: (m, id, p, c) => `Восстанавливает до ${m.skillHealing(id, m, ...c)} здоровья, не более ${finePct(p.healCap)}% максимального. Кровотечение блокирует лечение.`,
  W06: (m, _id, p) =>
    `Готовит ${num(p.counterCharges)} ответных ударов на ближайшую фазу врагов: ${damageText(m, p.counterHit)} физического урона после прямого попадания, ${damageText(m, p.counterBlock)} после блока. Уклонение и урон по времени не вызывают ответ.`,
  G01: (_m, _id, p) =>
    `Выберите ${or1(p.allyCount)} союзника. Страж перехватит ${or1(p.intercepts)} прямой удар${p.seriesIntercept ? 'а одной серии' : ''} со снижением урона на ${num(p.reduction)}%. Массовый и периодический урон не перехватывается. Срок — ближайшая ответная фаза.`,
  G02: (_m, _id, p) => `Следующая одиночная атака выбранного врага направлена Стражу. Урон по Стражу снижен на ${num(p.reduction)}%. Боссы с иммунитетом не поддаются вызову.`,
  // A nonzero directAoeShield marks the form in which each ally shields himself; otherwise the
  // Guardian takes one share and reduction applies.
  G04: (_m, _id, p) =>
    num(p.directAoeShield)
      ? `Каждый из ${num(p.allyCount)} назначенных союзников снижает один массовый удар на ${num(p.directAoeShield)}%. Урон не перенаправляется.`
      : `Страж принимает одну долю массовой атаки вместо союзника и снижает её на ${num(p.reduction)}%.`,
  G05: (_m, _id, p) =>
    `Подготовьте щитовой ответ на ближайшую фазу врагов. После прямого удара по назначенному союзнику Страж отвечает нападавшему на ${finePct(p.counterHit)}% обычного урона.` +
    (num(p.secondCounterHit)
      ? ` После второго попадания той же серии ответит ещё раз на ${finePct(p.secondCounterHit)}%. При одиночной атаке второй ответ не возникает.`
      : ' Один ответ за применение.'),
  // The second cut applies to what the first one left: 50% and then 20% lets 40 of 100 damage
  // through, not 30.
  G06: (_m, _id, p) =>
    `Перед смертельным прямым ударом по назначенному союзнику у вас 4 секунды на решение. Страж принимает удар со снижением на ${num(p.reduction)}%` +
    (num(p.extraReduction) ? `, затем ещё на ${num(p.extraReduction)}% от остатка` : '') +
    `. Одно спасение за бой. Стоимость ${num(p.cost)} Мощи.`,
  // The shield form wins. Otherwise painBonus is used, and lowPainBonus only when that is zero.
  C04: (_m, _id, p) =>
    num(p.nextPhysicalShield)
      ? `Сразу снижает следующий прямой удар на ${num(p.nextPhysicalShield)}%.`
      : `После полученного прямого урона готовит усиление следующего физического удара на ${num(p.painBonus) || num(p.lowPainBonus)}%.`,
  // One effect is described, tested in the order vulnerability, markWeak, huntBonus. A profile
  // with more than one nonzero shows just the first.
  V01: (_m, _id, p) =>
    'Свободная команда: отметьте врага на две фазы команды. Три успешных физических попадания, включая удары серии, готовят срабатывание в начале следующей фазы.' +
    (num(p.vulnerability)
      ? ` Уязвимость: +${num(p.vulnerability)}% физического урона по цели на 2 фазы.`
      : num(p.markWeak)
        ? ` Физическая атака цели −${num(p.markWeak)}% на ${num(p.markWeakTurns)} х.`
        : ` Два следующих физических попадания по цели сильнее на ${num(p.huntBonus)}%.`),
  // The same kind of choice: shout, then squadShield, and squadResource as the remaining case,
  // which is printed even when zero.
  V02: (_m, _id, p) =>
    num(p.shout)
      ? `Один общий клич отряда: следующие ${num(p.shoutCharges)} физических попадания сильнее на ${num(p.shout)}%. Каждый удар серии расходует одно попадание. Два клича одного вида не удваивают бонус.`
      : num(p.squadShield)
        ? `Каждый союзник снижает ${or1(p.wardCharges)} следующих прямых удара на ${num(p.squadShield)}%.`
        : `Каждый живой союзник восстанавливает до ${num(p.squadResource)} классового ресурса.`,
  V04: (_m, _id, p) =>
    (p.weakestOnly ? 'Самый раненый союзник' : 'Живые союзники') +
    ` получает защиту от ${or1(p.wardCharges)} прямых ударов: −${num(p.reduction)}%.` +
    (num(p.squadCounter) ? ` Назначенный союзник после попадания один раз ответит на ${finePct(p.squadCounter)}% обычного урона.` : ''),
  // The magical answer's 50% is written into the text and not read from the profile, so a change
  // to that number has to be made here by hand.
  V05: (_m, _id, p) =>
    `Назначьте ${or1(p.allyCount)} живого союзника. После прямого попадания каждый один раз ответит нападавшему на ${finePct(p.counterHit)}% обычной физатаки. Магический ответ — 50% базового классового урона без крита и кровотечения. Реакции не вызывают новые реакции.`,
  // The reward for a kill is tested first. The other two forms share the three-hit opening and
  // differ in what it prepares.
  V06: (_m, _id, p) =>
    num(p.bannerKillResource)
      ? `После добивания отмеченной цели один живой союзник получает до ${num(p.bannerKillResource)} ресурса.`
      : 'Три физических попадания по цели за 2 фазы готовят ' +
        (num(p.bannerBonus) ? `+${num(p.bannerBonus)}% следующему физическому удару отряда` : `защиту каждого союзника: −${num(p.bannerShield)}% от ${num(p.bannerCharges)} прямых ударов`) +
        '.',
};

/**
 * The sentence grows from the profile: with 3 hits, one target, primary 0.5 and a plain range of
 * 20–30 it speaks of 3 strikes at 10–15 each. The neighbours' damage is added from two targets up,
 * and lastHit adds its own sentence.
 */
function strikeSentence(m: Rec, p: Rec): string {
  let t = num(p.hits) > 1 ? `Наносит ${num(p.hits)} удара по ${damageText(m, p.primary)} физического урона до брони` : `Наносит ${damageText(m, p.primary)} физического урона до брони`;
  if (num(p.targets) > 1) t += `. До ${num(p.targets)} целей, остальным по ${damageText(m, p.secondary)} физического урона до брони`;
  t += '.';
  if (num(p.lastHit)) t += ` Последний удар — ${damageText(m, p.lastHit)} физического урона до брони${p.lastNeedsTwo ? ', если первые два попали' : ''}.`;
  return t;
}

/**
 * Adds one sentence for each nonzero effect, in this fixed order, whichever main sentence came
 * before. The facts of one profile may therefore produce several notes.
 */
function notes(m: Rec, p: Rec): string[] {
  const out: string[] = [];
  const v = (f: string) => num(p[f]);
  // When the profile gives no duration the text assumes 2 turns for weakened armour, but 1 for the
  // weakened attack on the next line.
  if (v('armorWeak')) out.push(`Броня цели −${v('armorWeak')}% на ${num(p.duration) || 2} х.`);
  if (v('attackWeak')) out.push(`Физическая атака цели −${v('attackWeak')}% на ${num(p.duration) || 1} х.`);
  if (v('allyWard')) out.push(`Защита назначенного союзника: −${v('allyWard')}% следующего прямого урона.`);
  if (v('formation')) out.push(`Строй союзников: −${v('formation')}% прямого физического урона на ${num(p.formationTurns)} ответные фазы.`);
  if (v('afterAoeShield')) out.push(`После АоЕ союзникам Оберег: −${v('afterAoeShield')}% следующего прямого удара.`);
  if (v('afterCounterShield')) out.push(`После ответа Оберег: −${v('afterCounterShield')}% следующего прямого удара.`);
  if (v('afterSaveShield')) out.push(`После спасения Оберег Стражу: −${v('afterSaveShield')}% следующего прямого удара.`);
  if (v('otherShield')) out.push(`Второму назначенному союзнику Оберег: −${v('otherShield')}% следующего прямого удара.`);
  if (v('interceptHeal')) out.push(`Успешный перехват лечит спасённого на ${finePct(p.interceptHeal)}% его максимального здоровья.`);
  if (v('healOnDamage')) out.push(`Лечит на ${finePct(p.healOnDamage)}% фактически нанесённого урона.`);
  // The chance is a fraction and the bleed itself a ready percentage, hence the different
  // treatment; a missing bleedTurns reads as 2.
  if (v('bleedChance')) out.push(`Шанс кровотечения ${finePct(p.bleedChance)}%: ${v('bleed')}% максимального здоровья за ход, ${num(p.bleedTurns) || 2} х.`);
  if (v('stunChance')) out.push(`Шанс оглушения ${finePct(p.stunChance)}% на одну ответную фазу.`);
  if (v('silenceChance')) out.push(`Шанс запрета лечения и поддержки ${finePct(p.silenceChance)}% на ${num(p.silenceTurns)} х. Обычная атака остаётся доступна.`);
  if (v('flatSkillDiscount')) out.push(`Следующий навык, расходующий Мощь, в течение двух своих ходов дешевле на ${v('flatSkillDiscount')}%.`);
  // Printed here as damage worked out from the hero's range, while the fact row shows the same
  // field as a percentage.
  if (v('blockCounter')) out.push(`После успешного блока ответ на ${damageText(m, p.blockCounter)} физического урона; не более ${num(p.blockCounterLimit)} за фазу.`);
  if (v('restore')) out.push(`Восстанавливает до ${v('restore')}% Мощи.`);
  if (v('pierce')) out.push(`Этот удар игнорирует ${finePct(p.pierce)}% действующей брони; отдельный дебафф не возникает.`);
  // The one note tied to a particular skill and branch and not to a number.
  if (p.workbookId === 'W01' && p.branch === 'path1') out.push('Ослабление начинает действовать со следующего хода и длится 2 полных хода.');
  return out;
}

export function warriorSentences(m: Rec, id: string, p: Rec, choice: unknown[]): string[] {
  // The workbook code decides, and the skill's id stands in when the code is missing or empty.
  // W01, for example, has no entry in MAIN, so it gets the strike sentence and then its notes.
  const code = typeof p.workbookId === 'string' && p.workbookId ? p.workbookId : id;
  const main = MAIN[code];
  // Empty sentences are dropped because descriptionOf joins the list with spaces and would
  // otherwise leave double gaps.
  return [main ? main(m, id, p, choice) : strikeSentence(m, p), ...notes(m, p)].filter((t) => t !== '');
}
