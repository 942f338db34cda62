/**
 * The growth rules and the texts of the mage's forms: a growth value is
 * evaluated for a hero's attribute, and a form is described with the numbers
 * it fights with for that hero.
 */
import { plural } from '../../lib/plural.ts';
import { roundTo } from '../../lib/round.ts';
import { ATTRIBUTE_NAMES, GROWTH_LABELS, type GrowthSpec } from './mage-forms.ts';
import { isRec, num, pct, type Rec } from '../../lib/values.ts';

/**
 * Only a string attribute marks a growth value; the numeric members are not checked here, which is
 * why growthValue passes each of them through num.
 */
export const isGrowth = (v: unknown): v is GrowthSpec => isRec(v) && typeof v.attribute === 'string';

/** "1 ход", "2 хода", "5 ходов". */
export const turns = (n: number): string => n + ' ' + plural(n, ['ход', 'хода', 'ходов']);
/** After "не более", "в течение": "1 хода", "2 ходов". */
export const turnsOf = (n: number): string => n + ' ' + plural(n, ['хода', 'ходов', 'ходов']);


/** The skill attribute a growth reads: 5 + the hero's effective attribute. */
function skillAttribute(model: unknown, attribute: string): number {
  const m = model as Rec | null;
  // Without a model, growth is computed for 5, the figure a hero with an effective attribute of
  // zero would have.
  return m && typeof m.skillAttribute === 'function' ? num(m.skillAttribute(attribute)) : 5;
}

/**
 * For base 12, cap 18, step 6 and divide 100, an attribute of 20 adds floor(20 / 6) = 3, giving 15
 * and then 0.15. From 36 upward the cap holds the result at 0.18.
 */
export function growthValue(rate: GrowthSpec, attribute: number): number {
  const step = num(rate.step);
  // A zero or negative step means no growth and also keeps the division from being by zero.
  const grown = num(rate.base) + (step > 0 ? Math.floor(attribute / step) : 0);
  // The cap is applied before the division, so it is written in the same units as base. A missing
  // or zero divide counts as 1.
  return Math.min(num(rate.cap), grown) / (num(rate.divide) || 1);
}

/** Replaces every growth member of the profile by its value for the hero; `scaling` lists them. */
export function evaluate<P extends Rec>(model: unknown, profile: P): P {
  // The profile is changed in place and returned. Its growth specs are overwritten by numbers, so
  // a second run on the same object finds nothing to evaluate and resets scaling to an empty list;
  // pass a copy if the specs must survive.
  if (!isRec(profile)) return profile;
  const scaling: Rec[] = [];
  for (const [key, value] of Object.entries(profile)) {
    if (key === 'scaling' || !isGrowth(value)) continue;
    const current = growthValue(value, skillAttribute(model, value.attribute));
    (profile as Rec)[key] = current;
    // The spec is copied with its key and current value because the profile member has just become
    // a plain number, and growthRow still needs base, cap, step and divide.
    scaling.push({ ...value, key, current });
  }
  (profile as Rec).scaling = scaling;
  return profile;
}

/**
 * Expects an evaluated profile, where primary is already a number. Each sentence after the first
 * appears only when its value is present, so one function covers four spells and their forms.
 */
function attackText(p: Rec, spellPower: number): string[] {
  const hits = Math.max(1, num(p.hits));
  const targets = Math.max(1, num(p.targets));
  // With spell power 40, primary 0.85 and flatMin 2 the text shows floor(34 + 2) = 36. This is the
  // damage per projectile, not the sum over hits.
  const damage = Math.floor(spellPower * num(p.primary) + num(p.flatMin));
  const out: string[] = [];
  const lead = hits > 1 ? `Выпускает ${hits} ${plural(hits, ['снаряд', 'снаряда', 'снарядов'])}, каждый наносит ${damage}` : `Наносит ${damage}`;
  // The targets value includes the main target, so 4 targets read as the main one and up to 3
  // more.
  const others = targets - 1;
  out.push(lead + ` магического урона (${pct(p.primary)}%)` + (others > 0 ? ` основной и задевает ещё до ${others} ${plural(others, ['цели', 'целей', 'целей'])}.` : '.'));
  if (p.burnPercent !== undefined && num(p.burnTurns) > 0) {
    out.push(`Накладывает ожог на ${turns(num(p.burnTurns))}: каждый ход враг теряет ${pct(p.burnPercent)}% вашей магической силы и получает на 5% больше урона от огня.`);
  }
  if (num(p.wetTurns) > 0) out.push(`Смачивает цель: её защита от холода ниже на ${pct(p.wetBonus)}.`);
  // Frost gets this sentence by its id, other spells through chillOnHit. The 25 is fixed in the
  // text, not read from the profile.
  if (p.id === 'frost' || p.chillOnHit) out.push('Обмораживает ' + (targets > 1 ? 'врагов, уменьшая их' : 'цель, уменьшая её') + ' урон на 25%.');
  if (num(p.freezeChance) > 0) out.push(`С вероятностью ${pct(p.freezeChance)}% замораживает цель на одну фазу атак.`);
  if (num(p.thermalBonus) > 0) out.push(`По охлаждённой или мокрой от Влаги цели наносит на ${pct(p.thermalBonus)}% больше урона и снимает холод и Влагу.`);
  if (p.consumeWet) out.push(`Поглощает воду на целях, усиливая попадание на ${pct(p.pressureBonus)}%.`);
  if (num(p.pierce) > 0) out.push(`Игнорирует ${pct(p.pierce)}% магической защиты цели.`);
  if (num(p.manaOnHit) > 0) out.push(`Успешное применение возвращает ${num(p.manaOnHit)} маны.`);
  return out;
}

function barrierText(p: Rec, spellPower: number): string[] {
  // Base 20 and scale 1.2 at spell power 50 give a shield of 80. A negative result is shown as 0.
  const amount = Math.max(0, Math.floor(num(p.wardBase) + spellPower * num(p.wardScale)));
  const out = [`Накладывает на себя или союзника щит на ${amount} урона на ${turns(num(p.wardTurns))}.`];
  if (num(p.wardDefense) > 0) out.push(`Пока щит действует, даёт +${num(p.wardDefense)} к защите.`);
  if (num(p.reflect) > 0) out.push(`Пока щит цел, магические удары по цели слабее на ${pct(p.reflect)}%.`);
  return out;
}

function renewText(p: Rec, model: Rec | null): string[] {
  // The form and rank of the described profile are handed to skillHealing so the figure belongs to
  // that form; any rank other than 1 or 2 passes null instead.
  const choice = p.branch && (p.masteryRank === 1 || p.masteryRank === 2) ? { branch: p.branch, rank: p.masteryRank } : null;
  // Without a model that can compute healing the text shows 0 instead of failing.
  const healing = model && typeof model.skillHealing === 'function' ? num(model.skillHealing('renew', model, choice)) : 0;
  const out = [`Восстанавливает себе или союзнику ${healing} здоровья.`];
  if (num(p.petExtend) > 0) out.push(`Продлевает призыв своего феникса на ${turns(num(p.petExtend))} и усиливает его следующую атаку на ${pct(p.petNextBonus)}%.`);
  if (p.petRecall) {
    out.push(`Отзывает своего феникса: за каждый оставшийся ход возвращает ${num(p.recallMana)} маны. Следующее заклинание его стихии усиливается на ${pct(p.afterglow)}%.`);
  }
  if (num(p.petCommand) > 0) out.push(`Феникс немедленно атакует выбранного врага на ${pct(p.petCommand)}% магической силы.`);
  return out;
}

function phoenixText(p: Rec): string[] {
  const targets = num(p.petTargets);
  return [
    `Выберите огонь, мороз или воду. Призывает феникса на ${turns(num(p.petTurns))}: сила выбранной стихии увеличивается на ${pct(p.petBonus)}%.` +
      ` Спутник атакует после ваших действий на ${pct(p.petPower)}% магической силы` +
      (targets > 1 ? `, задевая до ${targets} ${plural(targets, ['врага', 'врагов', 'врагов'])}.` : '.'),
  ];
}

/** The text of an active mage form for the hero; empty for an id it does not describe. */
export function describe(profile: unknown, model?: unknown): string {
  if (!isRec(profile)) return '';
  const m = isRec(model) ? model : null;
  // Without a model the spell power should fall out of the sums, leaving flat parts such as
  // flatMin or wardBase.
  const spellPower = num(m?.spellPower);
  const id = profile.id;
  let parts: string[] = [];
  if (id === 'spark' || id === 'tidebolt' || id === 'frost' || id === 'wave') parts = attackText(profile, spellPower);
  else if (id === 'barrier') parts = barrierText(profile, spellPower);
  else if (id === 'renew') parts = renewText(profile, m);
  else if (id === 'phoenix') parts = phoenixText(profile);
  return parts.join(' ');
}

/**
 * Prints base, step and cap in the undivided units of the spec: base 12, cap 18, step 6 and divide
 * 100 read as 12%, +1% per 6 points, up to 18%. With divide 1 the same numbers carry no percent
 * sign.
 */
function growthRow(entry: Rec): string {
  // An entry may carry a factor that scales base, gain and cap alike; without one the numbers
  // stand as written.
  const factor = typeof entry.factor === 'number' ? entry.factor : 1;
  const unit = num(entry.divide) === 100 ? '%' : '';
  const label = GROWTH_LABELS[entry.key] ?? String(entry.key);
  const attribute = ATTRIBUTE_NAMES[entry.attribute] ?? String(entry.attribute);
  const step = num(entry.step);
  return `${label}: база ${roundTo(num(entry.base) * factor, 4)}${unit}, +${roundTo(factor, 4)}${unit} за ${step} ${plural(step, ['очко', 'очка', 'очков'])} атрибута («${attribute}»), до ${roundTo(num(entry.cap) * factor, 4)}${unit}.`;
}

/** The growth rows of a profile and the footnotes that apply to it, one per line. */
export function details(profile: unknown): string {
  if (!isRec(profile)) return '';
  const p = profile;
  // Rows come from the scaling list that evaluate leaves behind, so a profile that has not been
  // evaluated yields only the footnotes.
  const lines = (Array.isArray(p.scaling) ? p.scaling : []).filter(isRec).map(growthRow);
  if (p.id === 'MP01') lines.push('Возврат ограничен суммарной стоимостью заклинаний за цикл: хотя бы 1 мана остаётся потраченной.');
  if (num(p.petExtend) > 0) lines.push(`За один призыв можно добавить не более ${turnsOf(num(p.extensionLimit))}.`);
  if (p.id === 'phoenix') lines.push('Срок расходуется после следующих личных действий. Ход призыва не расходует срок. У спутника нет здоровья.');
  if (num(p.hits) > 1 && num(p.freezeChance) > 0) lines.push('Заморозка проверяется один раз за залп для каждой цели.');
  if (p.burnPercent !== undefined && num(p.burnTurns) > 0) lines.push('Ожог от одного мага обновляется, а не складывается.');
  if (num(p.reflect) > 0) lines.push('Перестаёт действовать, когда щит разбит.');
  return lines.join('\n');
}
