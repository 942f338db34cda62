/**
 * The necromancer's Russian texts: the description of a skill or passive
 * profile and its growth notes. The knowledge book finds the numbers in these
 * sentences by their surrounding words, so the wording stays fixed.
 */
import { plural } from '../../lib/plural.ts';
import { ATTRIBUTE_NAMES } from './necro-tables.ts';
import { num, type Rec } from '../../lib/values.ts';

/** "1 ход", "2 хода", "5 ходов". */
export const turnsText = (n: number): string => `${n} ${plural(n, ['ход', 'хода', 'ходов'])}`;
/**
 * Turns a fraction into a whole percent. The tiny addition rescues products that binary arithmetic
 * leaves just under a half: 1.005 × 100 comes out as 100.49999999999999 and would round to 100,
 * but with it gives 101. Do not pass values that are already whole percents, or 10 becomes 1000.
 */
const P = (x: unknown): number => Math.round(100 * num(x) + 1e-9);
/**
 * Two word forms cover the counts of 1 to 3 that the tables use. A count of five or more takes a
 * third form in Russian, so raising a soul reward that far means extending this.
 */
const souls = (n: number): string => (n === 1 ? 'душу' : 'души');

/**
 * Builders receive the profile, the raw spell power and `D`, which turns a power coefficient into
 * floored damage. They return separate sentences that `describe` joins with single spaces, so none
 * should carry its own outer spacing.
 */
type Sentences = (p: Rec, power: number, D: (k: unknown) => number) => string[];

const harvest: Sentences = (p, _w, D) => {
  const targets = num(p.targets);
  // The count shown is of extra targets, so a profile with 3 targets prints 2. The full stop
  // belongs to the chosen ending, which keeps the sentence closed in both cases.
  const out = [`Наносит ${D(p.primary)} магического урона` + (targets > 1 ? ` и поражает ещё до ${targets - 1} целей.` : '.')];
  out.push(`Помечает поражённых врагов на ${turnsText(num(p.markTurns))}. За гибель отмеченной цели получает ещё ${num(p.markSouls)} душу.`);
  // The test is on the target count, not on `secondary`, because the base skill carries a
  // `secondary` of 0.5 even while it hits one enemy.
  if (targets > 1) out.push(`Дополнительные цели получают по ${D(p.secondary)} магического урона.`);
  if (p.extraSoulChance) out.push(`С вероятностью ${P(p.extraSoulChance)}% получает дополнительную душу.`);
  if (p.pierce) out.push(`Игнорирует ${P(p.pierce)}% магической защиты цели.`);
  return out;
};

const summon: Sentences = (p) => {
  const out: string[] = [];
  if (p.petDamageBonus) out.push(`Урон призванного увеличен на ${P(p.petDamageBonus)}%.`);
  out.push(
    'Призывает духа выбранного вида за души из хранилища. Стоимость показана на его карточке. Сражается после действий хозяина и остаётся, пока жив или не отозван.' +
      (p.petHealthBonus ? ` Здоровье призванного увеличено на ${P(p.petHealthBonus)}%.` : ''),
  );
  // The 25% and 35% minimums are written into the sentence and do not come from the profile. If
  // the rule for those minimums changes, this text has to be changed by hand.
  out.push(
    `Здоровье — ${P(p.hpScale)}% здоровья исходного существа, но не меньше 25% вашего максимального здоровья. Урон — ${P(p.damageScale)}% исходного урона, но не меньше 35% вашей магической силы. Запас душ и мастерство могут усилить призванного; точные значения видны в хранилище.`,
  );
  return out;
};

const curse: Sentences = (p, _w, D) => {
  const out = [`Проклинает цель на ${turnsText(num(p.curseTurns))}: она получает на ${P(p.curse)}% больше магического урона и теряет ${D(p.rot)} здоровья каждый ход.`];
  if (p.attackWeak) out.push(`Урон цели уменьшается на ${P(p.attackWeak)}% на ${turnsText(num(p.weakTurns))}.`);
  out.push(`Гибель проклятого врага приносит ещё ${num(p.curseSouls)} ${souls(num(p.curseSouls))}.`);
  return out;
};

const shield: Sentences = (p, power) => {
  // Kept unrounded, and floored separately for each receiver. With 9 spell power it is 34.9: the
  // hero sees 34 and the unit sees floor(34.9 × 1.3) = 45, whereas flooring first would give 44.
  const W = num(p.wardBase) + power * num(p.wardScale);
  const out = [`Костяной щит поглощает ${Math.floor(W)} урона на герое или ${Math.floor(W * num(p.petWardScale))} на призванном. Держится ${turnsText(num(p.wardTurns))}.`];
  if (p.sharedWard) out.push(`Второй участник связи — хозяин или его призванный — также получает щит на ${Math.floor(W * num(p.sharedWard))} урона.`);
  return out;
};

const stitch: Sentences = (p) => {
  // Repeats the hero healing formula of `necroStitch`, so the two must change together. At level
  // 24 with 0.6 it is (12 + 31.2) × 0.6 = 25.92, shown as 25.
  const out = [`Восстанавливает призванному ${P(p.petHeal)}% максимального здоровья, а себе — ${Math.floor((12 + num(p.heroLevel) * 1.3) * num(p.heroHeal))} здоровья.`];
  // Just one of three endings is printed, with recall taking precedence over a stronger next
  // strike, and the extension as the default.
  if (p.recall) {
    out.push(`Затем отзывает призванного: возвращает ${num(p.recallMana)} маны за оставшийся ход временного призыва (за постоянного — один раз) и ${num(p.returnSouls)} ${souls(num(p.returnSouls))}.`);
  } else if (p.petNextStrike) out.push(`Следующая атака призванного наносит на ${P(p.petNextStrike)}% больше урона.`);
  else out.push(`Временный призыв продлевается на ${turnsText(num(p.petExtend))}.`);
  if (p.cleanse) out.push('Снимает один отрицательный эффект с призванного.');
  return out;
};

const call: Sentences = (p) => {
  const count = num(p.reviveCount);
  const who = count > 1 ? `${count} последних павших призванных` : 'последнего павшего призванного';
  // A permanent return replaces the turn count with "until death", so `reviveTurns` is not shown
  // then. The closing sentence about the first blow matches the `firstHitWard` that `necroCall`
  // puts on each returned unit.
  const out = ['Возвращает ' + who + (p.revivePermanent ? ' до гибели' : ` на ${turnsText(num(p.reviveTurns))}`) + ` с ${P(p.reviveHealth)}% здоровья. Первый удар по каждому поглощается.`];
  if (p.reviveNextStrike) out.push(`Следующая атака возвращённого призванного наносит на ${P(p.reviveNextStrike)}% больше урона.`);
  if (p.healthCost) out.push(`Расходует ${P(p.healthCost)}% максимального здоровья героя.`);
  return out;
};

/**
 * Takes the model instead of power and `D`, because its mana sentence depends on maximum mana.
 * That different signature keeps it out of BY_ID.
 */
const np01 = (p: Rec, model: Rec | null): string[] => {
  const out: string[] = [];
  if (p.cycleSoulChance) out.push(`При срабатывании с вероятностью ${P(p.cycleSoulChance)}% получает ещё одну душу.`);
  // Anything other than 2 reads as "every third", which fits the 2 and 3 found in the tables.
  // Another interval would need its own word.
  out.push('Каждая ' + (num(p.every) === 2 ? 'вторая' : 'третья') + ` полученная душа приносит ещё ${num(p.extraSoul)} ${souls(num(p.extraSoul))}.`);
  if (p.markExtraChance) out.push(`Отмеченная цель с вероятностью ${P(p.markExtraChance)}% оставляет ещё одну душу.`);
  // The live model's maximum mana wins over the one stored in the profile. With 200 mana and 5%
  // the sentence promises 10 per soul.
  if (p.soulManaPercent) out.push(`Каждая полученная душа восстанавливает ${Math.floor(num(model?.maxMana ?? p.maxMana) * num(p.soulManaPercent))} маны.`);
  return out;
};

const np02: Sentences = (p) => {
  const out = [`Хранит до ${num(p.soulCap)} душ каждого вида. Каждые ${num(p.stockStep)} души вида усиливают его призванных на ${num(p.stockBonus)}%.`];
  out.push(`Усиление урона от запаса душ — до ${num(p.stockCap)}%.`);
  if (p.petWardOnSummon) {
    out.push(`Если до оплаты призыва было не меньше ${num(p.wardStock)} душ вида, призванный получает щит на ${P(p.petWardOnSummon)}% максимального здоровья до конца текущего хода.`);
  }
  return out;
};

/**
 * `petReduction` and `ownerReduction` are printed as they are because they are whole percents;
 * `backlash` and `bondHeal` are fractions and go through `P`. A zero backlash gets a sentence of
 * its own instead of "loses 0%".
 */
const np03: Sentences = (p) => {
  const out = [
    `Призванный получает на ${num(p.petReduction)}% меньше урона. ` +
      (num(p.backlash) !== 0 ? `При его гибели хозяин теряет ${P(p.backlash)}% максимального здоровья призванного.` : 'Гибель призванного не отнимает здоровье хозяина.'),
  ];
  if (p.bondHeal) out.push(`Успешная атака призванного восстанавливает герою ${P(p.bondHeal)}% максимального здоровья один раз за ход.`);
  if (p.ownerReduction) out.push(`Пока призванный жив, урон по герою уменьшается на ${num(p.ownerReduction)}%.`);
  return out;
};

const np04: Sentences = (p) => {
  const charges = num(p.echoCharges);
  // The base passive has no `echoCharges`, so it takes the singular wording, in line with
  // `necroDepart`, which treats a missing count as one charge.
  const lead = charges > 1 ? `следующие ${charges} атакующих заклинания усиливаются` : 'следующее атакующее заклинание усиливается';
  const out = ['После гибели призванного ' + lead + ` на ${num(p.afterPetBonus)}%. Отзвук держится ${turnsText(num(p.afterPetTurns))}.`];
  if (p.deathManaPercent) out.push(`Гибель призванного восстанавливает ${P(p.deathManaPercent)}% максимальной маны.`);
  return out;
};

const BY_ID: Record<string, Sentences> = {
  'necro-harvest': harvest,
  'necro-summon': summon,
  'necro-curse': curse,
  'necro-shield': shield,
  'necro-stitch': stitch,
  'necro-call': call,
  NP02: np02,
  NP03: np03,
  NP04: np04,
};

/**
 * Anything that is not an object, and any id without a builder, gives an empty string instead of
 * throwing.
 */
export function describe(p: unknown, model?: unknown): string {
  if (typeof p !== 'object' || p === null) return '';
  const r = p as Rec;
  // With a model, spell power and level are read live from it; without one, they come from the
  // values stored in the profile. The two sources are not mixed: a model lacking spell power does
  // not fall back to the profile.
  const m = typeof model === 'object' && model !== null ? (model as Rec) : null;
  const power = num(m ? m.spellPower : r.spellPower);
  const level = num(m ? m.s?.level : r.heroLevel);
  // A shallow copy, so that putting in the current level does not alter the caller's profile.
  const q = { ...r, heroLevel: level };
  const D = (k: unknown) => Math.floor(power * num(k));
  if (r.id === 'NP01') return np01(q, m).join(' ');
  // The own-property check stops an id such as "constructor" from finding a function inherited
  // from Object.prototype and being called as a builder.
  const build = Object.hasOwn(BY_ID, r.id) ? BY_ID[r.id] : undefined;
  return build ? build(q, power, D).join(' ') : '';
}

export function details(p: unknown): string {
  if (typeof p !== 'object' || p === null) return '';
  const r = p as Rec;
  const scaling: Rec[] = Array.isArray(r.scaling) ? r.scaling : [];
  let text = scaling
    .map((s) => {
      // The divisor decides the unit. Base 25, cap 50, step 2 and divide 100 read as 25%, 1% more
      // per 2 points, up to 50%; with divide 1 the same figures carry no percent sign.
      const u = num(s.divide) === 100 ? '%' : '';
      const verb = s.decreasing ? 'снижают значение на 1' : 'добавляют 1';
      return `Базовое значение ${num(s.base)}${u}. Каждые ${num(s.step)} очков атрибута («${ATTRIBUTE_NAMES[s.attribute] ?? s.attribute}») ${verb}${u}, до ${num(s.cap)}${u}.`;
    })
    .join(' ');
  if (r.petExtend !== undefined) text += ` За один призыв можно добавить не более ${turnsText(num(r.extensionLimit))}.`;
  if (r.id === 'necro-summon') text += ' Постоянный призыв расходует души выбранного вида и имеет запас здоровья.';
  return text;
}
