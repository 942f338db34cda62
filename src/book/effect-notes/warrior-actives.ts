/**
 * The composed texts of the warrior's active skills, all four styles: which
 * sentences stand depends on the fields the chosen form sets, and the numbers
 * are the profile's current values.
 */
import { isSet, type Choice, type Profile } from './kit.ts';
import { percent, strikeOf, turns, word } from './forms.ts';
import { plain } from './text.ts';
import { codeOf, field, protection, raw } from './warrior-kit.ts';
import { commonSentences } from './warrior-active-common.ts';
import type { ModelView } from '../../types/views.ts';

/**
 * A composer returns whole sentences without outer spaces, because activeDescription joins them
 * with one space. An empty array is allowed.
 */
type Own = (m: ModelView, id: string, choice: Choice, p: Profile) => string[];

/**
 * The forms follow the verb "Выберите": 1 союзника, 2 союзников, 5 союзников.
 */
const allies = (n: number): string => `${n} ${word(n, 'союзника', 'союзников', 'союзников')}`;

const W04: Own = (m, id, choice, p) => {
  // The healing comes from the model, which may lack the method. A missing or non-numeric result
  // becomes 0, so the sentence never shows NaN.
  const heal = Number(m.skillHealing?.(id, m, choice)) || 0;
  // The amount is rounded down, so 87.9 reads as 87. The cap is printed beside it as its own share
  // of maximum health and is not applied to the number here.
  const out = [`Восстанавливает до ${Math.floor(heal)} здоровья, не более ${percent(field(p, 'healCap'))}% максимального. Кровотечение блокирует лечение.`];
  // The field acts as a switch here: the 30% threshold and the 20% gain are fixed in the wording,
  // so a change of its value does not reach the text.
  if (isSet(p.lowHeal)) out.push('При здоровье ниже 30% лечение усиливается на 20%.');
  if (isSet(p.lowShield)) out.push(`Если перед применением здоровье ниже 30%, следующий прямой удар по герою наносит на ${raw(p, 'lowShield')}% меньше урона.`);
  return out;
};

const W06: Own = (m, _id, _c, p) => {
  // The charge count has no fallback, so the profile must set it; it drives both the number and
  // the noun form.
  const n = field(p, 'counterCharges');
  const out = [
    `Готовит ${n} ${word(n, 'ответный удар', 'ответных удара', 'ответных ударов')} на ближайшую фазу атак противников. Ответ наносит ${strikeOf(m, field(p, 'counterHit'))} физического урона после прямого попадания по герою или ${percent(field(p, 'counterBlock'))}% после блока. Уклонение и периодический урон не вызывают ответ.`,
  ];
  if (isSet(p.counterCrit)) out.push(`Шанс критического попадания ответом увеличивается на ${raw(p, 'counterCrit')}%.`);
  return out;
};

const G01: Own = (_m, _id, _c, p) => {
  const n = field(p, 'allyCount', 1);
  const k = field(p, 'intercepts', 1);
  // The sentence is left open here so that the optional series phrase can be placed before the
  // words about the ally, and the closing part follows for every form. With 2 allies and 1
  // intercept it asks for "2 союзников", promises "1 прямой удар", and the rule about the first
  // attacked ally is added at the end.
  let s = `Выберите ${allies(n)}. В ближайшую фазу атак противников Страж перехватит ${k} ${word(k, 'прямой удар', 'прямых удара', 'прямых ударов')}`;
  if (isSet(p.seriesIntercept)) s += ' одной серии';
  s += ` по выбранному союзнику и уменьшит полученный урон на ${raw(p, 'reduction')}%. Массовый и периодический урон не перехватывается.`;
  if (n > 1) s += ' Перехват срабатывает для первого атакованного союзника.';
  return [s];
};

const G02: Own = (m, _id, _c, p) => {
  const out = [`Следующая одиночная атака выбранного врага направляется на Стража. Полученный Стражем урон уменьшается на ${raw(p, 'reduction')}%. Вызов действует в ближайшую фазу атак противников. Враги с иммунитетом к провокации ему не поддаются.`];
  if (isSet(p.tauntCounter)) out.push(`После прямого попадания спровоцированного врага Страж отвечает ему на ${strikeOf(m, p.tauntCounter)} физического урона.`);
  return out;
};

const G04: Own = (_m, _id, _c, p) => {
  // Two different skills share this code. Without directAoeShield the guardian takes the mass hit
  // for one ally, and only the reduction is read; with it, several allies are shielded and the
  // reduction is not mentioned.
  if (!isSet(p.directAoeShield)) return [`Страж принимает попадание массовой атаки вместо выбранного союзника и уменьшает полученный урон на ${raw(p, 'reduction')}%.`];
  const n = field(p, 'allyCount');
  return [`Следующая массовая атака наносит каждому из ${n} ${word(n, 'выбранного союзника', 'выбранных союзников', 'выбранных союзников')} на ${raw(p, 'directAoeShield')}% меньше урона.`];
};

/**
 * The ending depends on secondCounterHit: either the second answer is described or the text states
 * that there is one answer per use, so the two cannot contradict each other.
 */
const G05: Own = (m, _id, _c, p) => [
  `В ближайшую фазу атак противников после прямого удара по выбранному союзнику Страж отвечает нападавшему на ${strikeOf(m, field(p, 'counterHit'))} физического урона.` +
    (isSet(p.secondCounterHit) ? ` После второго попадания той же серии отвечает ещё раз на ${percent(p.secondCounterHit)}%.` : ' Один ответ за применение.'),
];

const G06: Own = (_m, _id, _c, p) => {
  let s = `Выберите ${allies(field(p, 'allyCount', 1))}. Перед смертельным прямым ударом по одному из них у вас есть 4 секунды на решение: Страж может принять удар и уменьшить его урон на ${raw(p, 'reduction')}%`;
  // The second reduction applies to what the first one leaves, so the two do not add up. With 50%
  // and then 20%, a blow of 100 drops to 50 and then to 40. The full stop is added only
  // afterwards, which lets this clause extend the sentence.
  if (isSet(p.extraReduction)) s += `, затем ещё на ${raw(p, 'extraReduction')}% от остатка`;
  const out = [`${s}. Одно спасение за бой.`];
  if (isSet(p.maxResourceCost)) out.push(`Спасение стоит ${percent(p.maxResourceCost)}% максимальной Мощи.`);
  if (isSet(p.lowSaveRestore)) out.push(`Если после спасения у Стража меньше 25% здоровья, он восстанавливает ${raw(p, 'lowSaveRestore')} Мощи.`);
  return out;
};

/**
 * The first sentence names one main effect, chosen by the first field that is set in the chain;
 * the sentences after it add whatever bonuses the form also has.
 */
const C04: Own = (_m, _id, _c, p) => {
  const out: string[] = [];
  // The order decides which effect is named when several fields are set. The last branch tests
  // nothing and reads onHitResource, so a profile with none of the three fields above must provide
  // it.
  if (isSet(p.nextPhysicalShield)) out.push(`Следующее прямое физическое попадание по герою наносит на ${raw(p, 'nextPhysicalShield')}% меньше урона.`);
  else if (isSet(p.painBonus)) out.push(`После полученного прямого урона следующий физический удар героя наносит на ${raw(p, 'painBonus')}% больше урона.`);
  else if (isSet(p.painDiscount)) out.push(`После следующего прямого попадания по герою его следующий навык стоит на ${raw(p, 'painDiscount')}% меньше Мощи.`);
  else out.push(`Следующее прямое попадание, нанёсшее герою урон, восстанавливает ${raw(p, 'onHitResource')}% Мощи.`);
  // The last branch above already states this restoration, so it is repeated as an addition just
  // for the shield and damage-bonus forms.
  if (isSet(p.onHitResource) && (isSet(p.nextPhysicalShield) || isSet(p.painBonus))) out.push(`После этого попадания восстанавливается ${raw(p, 'onHitResource')}% Мощи.`);
  if (isSet(p.lowPainBonus)) out.push(`Если после попадания у героя меньше 35% здоровья, его следующий физический удар наносит на ${raw(p, 'lowPainBonus')}% больше урона.`);
  if (isSet(p.painLeech)) out.push(`Усиленный удар лечит героя на ${percent(p.painLeech)}% нанесённого урона.`);
  return out;
};

/**
 * The base command is the same for every form, and each set field adds a sentence. markWeak is
 * worded here because the common rows have no entry for it.
 */
const V01: Own = (_m, _id, _c, p) => {
  const out = ['Свободная команда: отмечает врага на 2 фазы отряда. Три успешных физических попадания по цели, включая удары серии, вызывают действие Метки в начале следующей фазы.'];
  if (isSet(p.vulnerability)) out.push(`После срабатывания Метки цель получает на ${raw(p, 'vulnerability')}% больше физического урона в течение 2 фаз.`);
  if (isSet(p.markWeak)) out.push(`Физическая атака цели также уменьшается на ${raw(p, 'markWeak')}% на ${turns(p.markWeakTurns)}.`);
  if (isSet(p.huntBonus)) out.push(`Следующие 2 физических попадания отряда по цели дополнительно усиливаются на ${raw(p, 'huntBonus')}%.`);
  return out;
};

/**
 * Every sentence is optional, so the composer may return nothing and leave the text to the common
 * sentences.
 */
const V02: Own = (_m, _id, _c, p) => {
  const out: string[] = [];
  if (isSet(p.shout)) {
    // The count is read inside the check, so shoutCharges is needed only by forms that set shout.
    const n = field(p, 'shoutCharges');
    out.push(
      `Следующие ${n} ${word(n, 'физическое попадание', 'физических попадания', 'физических попаданий')} отряда наносят на ${raw(p, 'shout')}% больше урона. Каждый удар серии расходует одно попадание. Повторный клич не удваивает бонус.`,
    );
  }
  if (isSet(p.squadShield)) out.push(protection(raw(p, 'squadShield'), 'каждому живому союзнику', field(p, 'wardCharges', 1)));
  if (isSet(p.squadResource)) out.push(`Каждый живой союзник восстанавливает до ${raw(p, 'squadResource')} своего классового ресурса.`);
  if (isSet(p.squadDiscount)) out.push(`Следующий навык каждого союзника стоит на ${raw(p, 'squadDiscount')}% меньше.`);
  return out;
};

const V04: Own = (_m, _id, _c, p) => {
  // weakestOnly changes just the recipient in the sentence; the reduction and the number of
  // charges, 1 when absent, are printed the same way in both cases.
  const out = [protection(raw(p, 'reduction'), isSet(p.weakestOnly) ? 'живому союзнику с наименьшей долей здоровья' : 'каждому живому союзнику', field(p, 'wardCharges', 1))];
  if (isSet(p.lowWard)) out.push(`Если у защищённого союзника меньше 30% здоровья, он дополнительно получает щит, поглощающий урон в размере ${percent(p.lowWard)}% его максимального здоровья.`);
  if (isSet(p.squadCounter)) out.push(`Выбранный союзник после прямого попадания один раз отвечает нападавшему на ${percent(p.squadCounter)}% обычного классового урона.`);
  return out;
};

const V05: Own = (_m, _id, _c, p) => {
  // The one count serves the opening phrase; the strength of the physical answer comes from
  // counterHit, while the mage's 50% is fixed in the wording.
  const n = field(p, 'allyCount', 1);
  return [
    `Выберите ${n} ${word(n, 'живого союзника', 'живых союзников', 'живых союзников')}. После следующего прямого попадания каждый один раз отвечает нападавшему: физический ответ наносит ${percent(field(p, 'counterHit'))}% его обычного физического урона; ответ мага — 50% магической силы. Магический ответ не вызывает критическое попадание и кровотечение. Ответы не вызывают новые ответы.`,
  ];
};

const V06: Own = (_m, _id, _c, p) => {
  const out: string[] = [];
  // The kill reward replaces the three-hit condition, so bannerBonus and bannerShield are read
  // only in the other branch. The restore and discount sentences below stand outside the choice
  // and can follow either form.
  if (isSet(p.bannerKillResource)) out.push(`Убийство выбранного врага прямой атакой отряда восстанавливает добившему до ${raw(p, 'bannerKillResource')} классового ресурса.`);
  else {
    out.push('Три успешных физических попадания по выбранному врагу за 2 фазы отряда активируют Знамя.');
    if (isSet(p.bannerBonus)) out.push(`Следующий физический удар отряда наносит на ${raw(p, 'bannerBonus')}% больше урона.`);
    if (isSet(p.bannerShield)) out.push(protection(raw(p, 'bannerShield'), 'каждому живому союзнику', field(p, 'bannerCharges', 1)));
  }
  if (isSet(p.bannerRestore)) out.push(`Герой, использовавший усиление Знамени, восстанавливает ${raw(p, 'bannerRestore')} классового ресурса.`);
  if (isSet(p.nextCommandDiscount)) out.push(`Следующий приказ Воеводы стоит на ${raw(p, 'nextCommandDiscount')}% меньше.`);
  return out;
};

/** The strikes: a series, several blows, or one blow with its extra targets. */
const strike: Own = (m, _id, _c, p) => {
  const hits = field(p, 'hits');
  const out: string[] = [];
  // A series needs more than one hit and its own last blow. With 3 hits it describes the first 2
  // at the primary strength and the third at lastHit; without lastHit all blows share one number.
  // With 1 hit or fewer the text describes a single blow and may add further targets.
  if (hits > 1 && isSet(p.lastHit)) {
    out.push(
      `Наносит серию из ${hits} ${word(hits, 'удара', 'ударов', 'ударов')}: первые ${hits - 1} — по ${strikeOf(m, field(p, 'primary'))}, последний — ${strikeOf(m, p.lastHit)} физического урона до брони.` +
        (isSet(p.lastNeedsTwo) ? ' Последний удар выполняется, только если первые два попали.' : ''),
    );
  } else if (hits > 1) out.push(`Наносит ${hits} ${word(hits, 'удар', 'удара', 'ударов')} по ${strikeOf(m, field(p, 'primary'))} физического урона до брони.`);
  else {
    const targets = field(p, 'targets');
    out.push(
      `Наносит основной цели ${strikeOf(m, field(p, 'primary'))} физического урона до брони.` +
        (targets > 1 ? ` Затрагивает до ${targets} ${word(targets, 'цели', 'целей', 'целей')}; остальные получают по ${strikeOf(m, field(p, 'secondary'))} физического урона до брони.` : ''),
    );
  }
  // These two sentences come after all three shapes of the strike, so a series can also carry them
  // when the profile sets the fields.
  if (isSet(p.killSecondary)) out.push(`При убийстве основной цели урон по дополнительной составляет ${percent(p.killSecondary)}%.`);
  if (isSet(p.critSecondaryPower)) out.push(`При критическом попадании по основной цели урон по дополнительным составляет ${percent(p.critSecondaryPower)}%.`);
  return out;
};

/**
 * The shorthand entries take their keys from the constant names, so renaming a composer also
 * changes the code it answers to.
 */
const OWN: Readonly<Record<string, Own>> = {
  W03: (_m, _id, _c, p) => [`До конца ближайшей фазы атак противников получаемый физический урон уменьшается на ${raw(p, 'reduction')}%, магический — на ${raw(p, 'magicReduction')}%. Шанс блока щитом выше на 10%.`],
  W04, W06, G01, G02, G04, G05, G06, C04, V01, V02, V04, V05, V06,
};

/** The text of an active warrior skill for the hero now. */
export function activeDescription(model: ModelView, id: string, choice: Choice, profile: Profile): string {
  const code = codeOf(profile);
  // A code without an entry is described as a strike, so a new skill that does not deal blows
  // needs its own composer here. The own-property check keeps inherited object names from being
  // called.
  const own = (Object.hasOwn(OWN, code) ? OWN[code]! : strike)(model, id, choice, profile);
  // The skill's own sentences come first and the common ones follow. Both use the same code and
  // profile, so the two parts describe the same chosen form.
  const text = [...own, ...commonSentences(model, code, profile)].join(' ');
  // The cleanup runs on the joined text rather than on each sentence, so abbreviations and spacing
  // are handled in one pass over own and common sentences alike.
  return plain(text);
}
