/**
 * The hunter's and the rogue's waiting boosts as short display rows, with
 * the figures their preparation views sum up.
 */
import { bladesReady, ambushCounts } from './tactics-prepared.ts';
import { fitting, ledgerValue, left, liveField, num, passiveOf, table, branchOf, type Reading, type Rec } from './tactics-view-kit.ts';
import { pct } from '../../lib/values.ts';

/**
 * One display row. The text in value is already formatted with its sign and unit, and the numbers
 * behind it are returned separately by hunterBoosts and rogueFigures.
 */
export interface PreparationBoost {
  key: string;
  name: string;
  value: string;
  /**
   * Left out where no turn count applies, as on the rogue's rhythm row.
   */
  turns?: number;
  /**
   * Uses left; 0 marks a row that runs by turns and not by uses, such as the rogue's ambush-crit.
   */
  charges: number;
  asset: string;
  note: string;
}

const STATUS = 'art/status/frontier-20261102/';
const CRIT_ASSET = 'art/ui/city-20261107/critical.png';

/**
 * Zero counts as present here, unlike in a plain truth test, so a stored charge count or
 * masteryPower of 0 is kept and not replaced by its fallback.
 */
const has = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== false;

/**
 * Builds the key from what the boost applies to, leaving out value, charges and turns, so it stays
 * the same while those run down. Absent parts stay as empty places: skill X, kind damage, move
 * strike gives `ready:X:damage:strike::`. Two boosts alike in all five parts share one key.
 */
export function readyKey(x: Rec): string {
  const part = (v: unknown): string => (has(v) ? String(v) : '');
  return `ready:${part(x.skill)}:${part(x.kind)}:${part(x.move)}:${x.paid ? 'paid' : ''}:${part(x.target)}`;
}

/**
 * A boost stored without a charge count is good for one use; a stored 0 stays 0.
 */
const chargesOf = (x: Rec): number => (has(x.charges) ? num(x.charges) : 1);

/**
 * Starts from 0, so a list with no match gives 0 and cannot hide another bonus in the comparisons
 * of hunterBoosts.
 */
function largestPct(list: Rec[], keep: (x: Rec) => boolean): number {
  return list.filter(keep).reduce((top, x) => Math.max(top, pct(x.value)), 0);
}

// ---- The hunter -----------------------------------------------------------

const HUNTER_NAMES: Record<string, string> = { accuracy: 'Меткость', pierce: 'Пробитие', 'next-crit': 'Рейт. крита', 'next-crit-damage': 'Крит. урон' };
/**
 * Each tail continues the scope phrase in hunterReadyRow, hence the leading space. A kind missing
 * here gets the general ending there.
 */
const HUNTER_TAILS: Record<string, (v: number) => string> = {
  accuracy: (v) => ` получает +${v} меткости.`,
  damage: (v) => ` наносит на ${v}% больше урона.`,
  'next-crit': (v) => ` получает +${v} Рейт. крита.`,
  'next-crit-damage': (v) => ` получает +${v}% критического урона.`,
  pierce: (v) => ` игнорирует ${v}% брони.`,
};

function hunterReadyRow(r: Reading, x: Rec): PreparationBoost {
  const kind = String(x.kind);
  const name = kind === 'damage' ? (x.move === 'strike' ? 'Атака' : x.paid ? 'Навык' : 'Урон') : HUNTER_NAMES[kind] ?? 'Подготовка';
  const scope = x.move === 'strike' ? 'Следующая обычная «Атака»' : x.paid ? 'Следующий атакующий навык' : 'Следующая «Атака» или атакующий навык';
  const tail = HUNTER_TAILS[kind]?.(pct(x.value)) ?? ' использует усиление.';
  // Accuracy and critical rating are flat points, so they go without the percent sign.
  const value = `+${pct(x.value)}${kind === 'accuracy' || kind === 'next-crit' ? '' : '%'}`;
  return { key: readyKey(x), name, value, turns: left(r, x), charges: chargesOf(x), asset: kind === 'next-crit' ? CRIT_ASSET : `${STATUS}draw.webp`, note: scope + tail };
}

/**
 * Here value is in displayed percent, while the rogue's preparation stays in stored units.
 */
export interface HunterFigures {
  boosts: PreparationBoost[];
  value: number;
}

/**
 * Works out the draw first, then patience, then follow, because each later test compares against
 * the figures before it. Overlapping bonuses compete by size and are not added together.
 */
export function hunterBoosts(r: Reading): HunterFigures {
  const b = r.b;
  const boosts: PreparationBoost[] = [];
  const D = ledgerValue(r, b, 'frontierAim');
  const fit = fitting(r);
  if (D > 0) {
    const aim = table(table(b.effects).frontierAim);
    // A charge count of zero is shown as one use, since the draw is already known to be active.
    const charges = num(aim.charges) || 1;
    boosts.push({
      key: 'draw', name: 'Натяг', value: `+${D}%`, turns: num(aim.turns) || 1, charges, asset: `${STATUS}draw.webp`,
      note: `Урон «Атаки» и атакующих навыков выше на ${D}%. Осталось применений: ${charges}.`,
    });
  }
  const patience = liveField(r, b.frontierPatience) ? b.frontierPatience : null;
  const P = patience ? pct(patience.value) : 0;
  const strikeBest = largestPct(fit, (x) => x.kind === 'damage' && x.move === 'strike');
  const paidBest = largestPct(fit, (x) => x.kind === 'damage' && !!x.paid);
  // Patience is shown only if it beats the draw and is not outdone for both kinds of action.
  // Taking the smaller of the two bests does this: with D 10, P 20, strikeBest 30 and paidBest 0
  // the bar is 10 and the row appears, as skills still gain from it; with paidBest 25 the bar is
  // 25 and it is hidden. A tie hides it too.
  if (patience && P > Math.max(D, Math.min(strikeBest, paidBest))) {
    boosts.push({
      key: 'patience', name: 'Выдержка', value: `+${P}%`, turns: left(r, patience), charges: 1, asset: 'art/skills/frontier-20261101/UP03-0.webp',
      note: `Следующая «Атака» или атакующий навык сильнее на ${P}%. С Натягом действует больший бонус.`,
    });
  }
  const hunt = liveField(r, b.frontierNextHunt) ? b.frontierNextHunt : null;
  if (hunt) {
    const H = pct(hunt.value);
    boosts.push({ key: 'hunt', name: 'Охота', value: `+${H}%`, turns: left(r, hunt), charges: 1, asset: `${STATUS}eye.webp`, note: `Следующая «Атака» или атакующий навык сильнее на ${H}%.` });
  }
  const follow = liveField(r, b.frontierFollow) ? b.frontierFollow : null;
  const F = follow ? pct(follow.value) : 0;
  // Must beat both the draw and patience outright; the hunt bonus is not compared.
  if (follow && F > D && F > P) {
    boosts.push({ key: 'follow', name: 'Атака', value: `+${F}%`, turns: left(r, follow), charges: 1, asset: `${STATUS}rhythm.webp`, note: `Только следующая обычная «Атака»: урон выше на ${F}%.` });
  }
  for (const x of fit) boosts.push(hunterReadyRow(r, x));
  // Reads patience even when its row was hidden above. Ready boosts have rows but do not enter
  // this figure.
  const waiting = pct(Math.max(patience ? num(patience.value) : 0, hunt ? num(hunt.value) : 0));
  return { boosts, value: Math.max(D, F, waiting) };
}

// ---- The rogue ------------------------------------------------------------

const ROGUE_KINDS = new Set(['damage', 'hand-bonus', 'pierce', 'next-crit', 'next-crit-damage', 'crit', 'crit-damage']);
const ROGUE_NAMES: Record<string, string> = {
  'next-crit': 'Рейт. крита', crit: 'Рейт. крита', 'crit-damage': 'Крит. урон', 'next-crit-damage': 'Крит. урон', pierce: 'Пробитие', 'hand-bonus': 'Левый нож',
};
const CRIT_DAMAGE_KINDS = new Set(['crit-damage', 'next-crit-damage']);
/**
 * These run for a time, so rogueReadyRow words them without a "next action" and reports 0 charges.
 */
const LASTING_KINDS = new Set(['crit', 'crit-damage']);

function rogueReadyRow(r: Reading, x: Rec): PreparationBoost {
  const kind = String(x.kind);
  const v = pct(x.value);
  const rating = kind === 'next-crit' || kind === 'crit';
  const name = ROGUE_NAMES[kind] ?? (x.paid ? 'Навык' : x.move === 'strike' ? 'Атака' : 'Урон');
  // The lasting kinds are tested first, so move and paid do not affect their wording.
  const scope = LASTING_KINDS.has(kind) ? 'На время усиления'
    : x.move === 'strike' ? 'Следующая обычная «Атака»' : x.paid ? 'Следующий атакующий навык' : 'Следующее подходящее атакующее действие';
  const tail = kind === 'pierce' ? ` игнорирует ${v}% брони.` : rating ? ` получает +${v} Рейт. крита.`
    : CRIT_DAMAGE_KINDS.has(kind) ? `: критический урон выше на ${v}%.` : `: урон выше на ${v}%.`;
  return {
    key: readyKey(x), name, value: `+${v}${rating ? '' : '%'}`, turns: left(r, x),
    charges: LASTING_KINDS.has(kind) ? 0 : chargesOf(x),
    asset: rating ? CRIT_ASSET : kind === 'pierce' ? `${STATUS}breach.webp` : `${STATUS}rhythm.webp`,
    note: scope + tail + (has(x.target) ? ' Только по отмеченной цели.' : ''),
  };
}

/**
 * The units differ: crit is in rating points, while preparation, hand, pierce and critDamage keep
 * the stored scale that pct converts for display.
 */
export interface RogueFigures {
  boosts: PreparationBoost[];
  preparation: number;
  hand: number;
  pierce: number;
  crit: number;
  critDamage: number;
  charges: number;
  bladesReady: boolean;
}

export function rogueFigures(r: Reading): RogueFigures {
  const b = r.b;
  const fit = fitting(r);
  // Boosts summed here stack, those read through top do not: values 0.25 and 0.5 give 0.75 as
  // damage but 0.5 as next-crit.
  const sum = (kind: string): number => fit.filter((x) => x.kind === kind).reduce((s, x) => s + num(x.value), 0);
  const top = (kind: string): number => fit.filter((x) => x.kind === kind).reduce((s, x) => Math.max(s, num(x.value)), 0);
  const ambush = ambushCounts(r) ? b.frontierAmbush : null;
  const dodge = liveField(r, b.frontierDodgeBoost) ? b.frontierDodgeBoost : null;
  let preparation = (ambush ? num(ambush.value) : 0) + (dodge ? num(dodge.value) : 0) + sum('damage');
  const blades = bladesReady(r);
  const rp01 = passiveOf(r.model, 'RP01');
  const branch = branchOf(rp01);
  // The ready blades feed exactly one figure: critical damage on the rhythm-dodge branch,
  // otherwise preparation, with masteryPower once a branch is chosen and the plain bonus before
  // that.
  let rhythmCrit = 0;
  if (blades && rp01) {
    if (branch === 'rhythm-dodge') rhythmCrit = num(rp01.masteryPower);
    else preparation += has(branch) ? num(rp01.masteryPower) : num(rp01.bonus);
  }
  // The larger of the two applies; they are not added.
  const critDamage = Math.max(rhythmCrit, top('next-crit-damage'));
  const critUntil = b.frontierAmbushCritUntil;
  // The last turn is included, which is why the turn counts below add 1: until 7 on turn 5 leaves
  // 3 turns.
  const ambushCrit = typeof critUntil === 'number' && critUntil >= r.turn;
  // Brings the stored value to rating points before the flat 20 is added: 0.25 during the ambush
  // window gives 25 + 20 = 45.
  const crit = top('next-crit') * 100 + (ambushCrit ? 20 : 0);
  const boosts: PreparationBoost[] = [];
  if (ambush) {
    boosts.push({
      key: 'ambush', name: 'Засада', value: `+${pct(ambush.value)}%`, note: 'Урон подготовленных «Атаки» и атакующих навыков повышен.',
      asset: `${STATUS}ambush.webp`, turns: Math.max(1, num(ambush.until) - r.turn + 1), charges: num(ambush.charges),
    });
  }
  if (ambushCrit) {
    boosts.push({
      key: 'ambush-crit', name: 'Рейт. крита', value: '+20', note: 'Рейтинг критического удара повышен на 20.', asset: CRIT_ASSET,
      turns: Math.max(1, num(critUntil) - r.turn + 1), charges: 0,
    });
  }
  if (dodge) {
    boosts.push({ key: 'dodge', name: 'После уклонения', value: `+${pct(dodge.value)}%`, note: 'Следующая «Атака» сильнее после уклонения.', asset: `${STATUS}step.webp`, turns: left(r, dodge), charges: 1 });
  }
  if (blades && rp01) {
    // A positive critDamage decides both the figure and the wording of this row; without it the
    // row shows masteryPower, or bonus if there is none.
    const figure = critDamage > 0 ? critDamage : has(rp01.masteryPower) ? num(rp01.masteryPower) : num(rp01.bonus);
    const note = critDamage > 0 ? 'Критический урон следующей «Атаки» повышен.'
      : branch === 'rhythm-paid' || branch === 'rhythm-strikes' ? 'Следующий атакующий навык сильнее.' : 'Следующая «Атака» сильнее.';
    boosts.push({ key: 'rhythm', name: 'Клинки', value: `+${pct(figure)}%`, note, asset: `${STATUS}rhythm.webp`, charges: 1 });
  }
  // Kinds outside ROGUE_KINDS get no row, whereas the hunter's list shows every fitting boost
  // under a general name.
  for (const x of fit) if (ROGUE_KINDS.has(String(x.kind))) boosts.push(rogueReadyRow(r, x));
  return {
    boosts, preparation, hand: sum('hand-bonus'), pierce: sum('pierce'), crit, critDamage,
    charges: ambush ? num(ambush.charges) : 1, bladesReady: blades,
  };
}
