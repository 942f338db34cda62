/**
 * The trial of one branch rank: two goals from the skill's pair, sized from
 * what a monster of the trial's level looks like, shortened for long
 * cooldowns and capped so that no trial asks for more than a few battles.
 */
import { CAREFUL, PAIRS, RANK2, SUPPORT_IDS } from './curriculum-tables.ts';
import { isRec, num, type Rec } from '../lib/values.ts';

export const LEVEL_CAP = 110;

/**
 * A missing or zero level counts as 1, and all three results stay within 1 to 110. Level 30 gives
 * trials at 35 and 40; level 108 gives 110 for both.
 */
export function levels(definition: unknown): { base: number; first: number; final: number } {
  const raw = isRec(definition) ? num(definition.level) : 0;
  const base = Math.min(LEVEL_CAP, Math.max(1, raw || 1));
  return { base, first: Math.min(LEVEL_CAP, base + 5), final: Math.min(LEVEL_CAP, base + 10) };
}

/** Rounding to nice numbers: steps of 5, 10, 50 and 100, halves up, at least 1. */
export function nice(x: number): number {
  const v = Math.max(1, x);
  // The step depends on the value before rounding: 123 uses step 10 and becomes 120, 125 becomes
  // 130, and 99 uses step 5 and becomes 100.
  const step = v < 100 ? 5 : v < 1000 ? 10 : v < 5000 ? 50 : 100;
  // A small value can round down to zero, as 2 does with step 5, so the result is lifted to 1.
  return Math.max(1, Math.floor(v / step + 0.5) * step);
}

/**
 * The size multiplier of a trial, growing with level until the inner part stops at 80, which it
 * reaches at level 43. At level 35 the inner part is 63.2, rounded up to 64, giving 96 for the
 * first rank and 256 for the second.
 */
export function factor(rank: number, L: number): number {
  return (rank === 2 ? 4 : 1.5) * Math.min(80, Math.ceil(10 + 1.1 * L + 0.012 * L * L));
}

/**
 * Keyed by the catalogue object, so the entries can be collected together with it. A measure is
 * taken once per level: monsters changed in the same catalogue afterwards don't alter a level
 * already measured.
 */
const measures = new WeakMap<object, Map<number, { hp: number; blow: number }>>();

/** Mean health and mean blow of the ordinary world monsters near a level; kept per catalogue. */
export function monsterMeasure(C: Rec, L: number): { hp: number; blow: number } {
  let cache = measures.get(C);
  if (!cache) measures.set(C, (cache = new Map()));
  const kept = cache.get(L);
  if (kept) return kept;
  const all = Object.entries(isRec(C.monsters) ? C.monsters : {})
    .filter(([id, m]) => id.startsWith('world-') && isRec(m) && !m.boss && !m.miniboss && num(m.health) > 0 && Array.isArray(m.damage))
    .map(([, m]) => m as Rec);
  const lv = (m: Rec) => num(m.level) || 1;
  // Level 40 takes monsters of levels 36 to 44. If there are none, the five nearest by level stand
  // in, sorted on a copy of the list.
  let near = all.filter((m) => Math.abs(lv(m) - L) <= 4);
  if (near.length === 0) near = [...all].sort((a, b) => Math.abs(lv(a) - L) - Math.abs(lv(b) - L)).slice(0, 5);
  // With no suitable monster at all the mean is 0 rather than a division by zero; the goals sized
  // from it then come out as 1.
  const mean = (f: (m: Rec) => number) => (near.length ? near.reduce((n, m) => n + f(m), 0) / near.length : 0);
  const out = { hp: mean((m) => num(m.health)), blow: mean((m) => (num(m.damage[0]) + num(m.damage[1])) / 2) };
  cache.set(L, out);
  return out;
}

/**
 * What kindOf needs to size and word a goal. The filter side covers whole battles in which the
 * skill was used or worn, own covers the skill's own results, and strike is one or the other. They
 * are compared by identity, so own and strike must be the very same object as side where they mean
 * the same, not an equal copy.
 */
interface Ctx {
  id: string;
  passive: boolean;
  hp: number;
  blow: number;
  f: number;
  side: Rec;
  own: Rec;
  strike: Rec;
  count(k: number): number;
}

/**
 * The goal here is still raw: plan shortens it for cooldown and caps it afterwards. The order of
 * the elements matters, because plan takes the tuple apart by position.
 */
type Kind = [event: string, measure: string, goal: number, filter: Rec, label: string];

function preventLabel(c: Ctx): string {
  if (c.passive) return 'Урон, который сняли броня, блок и щиты, пока навык надет';
  if (c.id === 'paladin-seal') return 'Предотвратите урон бронёй, блоком или щитом в бою со Священной гранью';
  return 'Урон, который сняли броня, блок и щиты, в боях с этим приёмом';
}

/**
 * Turns one goal code into an event, a measure, a raw goal and a filter. Damage goals scale with
 * monster health, healing and prevention goals with the monster's blow, and counts with the factor
 * alone. Labels switch between "in battles" and "with this technique" to match the filter in use.
 */
function kindOf(code: string, c: Ctx): Kind | null {
  const { hp, blow, f } = c;
  const sideStrike = c.strike === c.side;
  const sideOwn = c.own === c.side;
  const pick = (side: boolean, a: string, b: string) => (side ? a : b);
  // Copies the filter before marking it, since own, side and strike are shared by both goals of a
  // trial.
  const strong = (x: Rec) => ({ ...x, strong: true });
  switch (code) {
    // With a mean health of 200 and a factor of 96 this asks for 9600, which capOf later brings
    // down to 600 in the first rank.
    case 'dmg': return ['damage', 'amount', nice(0.5 * hp * f), c.own, 'Нанесите урон этим приёмом'];
    case 'any': return ['damage', 'amount', nice(hp * f), c.side, 'Нанесите урон в боях с этим приёмом'];
    case 'crit': return ['critical', 'count', c.count(0.5), c.strike, pick(sideStrike, 'Критические попадания', 'Критические попадания этим приёмом')];
    case 'critdmg': return ['critical', 'amount', nice(0.25 * hp * f), c.strike, pick(sideStrike, 'Нанесите критический урон', 'Нанесите критический урон этим приёмом')];
    case 'kill': return ['kill', 'count', c.count(0.4), c.strike, pick(sideStrike, 'Победите врагов', 'Добейте врагов этим приёмом')];
    case 'link':
      // Neither filter names the skill as the one acting, so the cooldown shortening in plan
      // leaves link goals alone.
      return c.passive
        ? ['link', 'count', c.count(1), { skill: null, equipped: true, to: 'attack' }, 'Атаки сразу после другого приёма']
        : ['link', 'count', c.count(1), { skill: null, previous: c.id, to: 'attack' }, 'Атаки сразу после этого приёма'];
    case 'aheal': return ['heal', 'amount', nice(1.5 * blow * f), c.side, 'Восстановите здоровье в боях с этим приёмом'];
    case 'target': return ['target', 'unique', c.count(0.5), c.strike, 'Поразите разных врагов'];
    case 'multi': return ['multi', 'count', c.count(0.5), { ...c.own, targets: 2 }, pick(sideOwn, 'Попадания сразу по нескольким врагам', 'Попадания этим приёмом сразу по нескольким врагам')];
    case 'effect': return ['effect', 'count', c.count(1), c.strike, pick(sideStrike, 'Наложите эффекты на врагов', 'Наложите эффекты на врагов этим приёмом')];
    case 'dot': return ['dot', 'amount', nice(0.15 * hp * f), c.own, pick(sideOwn, 'Нанесите урон эффектами', 'Нанесите урон эффектами этого приёма')];
    case 'heal': return ['heal', 'amount', nice(1.5 * blow * f), c.own, 'Восстановите здоровье'];
    case 'low': return ['heal', 'count', c.count(0.3), { ...c.own, low: true }, 'Лечение раненых, у кого меньше половины здоровья'];
    case 'hot': return ['contribution', 'amount', nice(blow * f), { skill: c.id }, 'Восстановите здоровье этим эффектом'];
    case 'prevent': return ['prevent', 'amount', nice(1.5 * blow * f), c.side, preventLabel(c)];
    case 'block': return ['block', 'count', c.count(0.3), c.side, pick(c.passive, 'Блоки щитом, пока навык надет', 'Блоки щитом в боях с этим приёмом')];
    case 'dodge': return ['dodge', 'count', c.count(0.3), c.side, pick(c.passive, 'Уклонения от ударов, пока навык надет', 'Уклонения от ударов в боях с этим приёмом')];
    case 'react': return ['reaction', 'count', c.count(0.4), c.side, pick(c.passive, 'Ответные удары, пока навык надет', 'Ответные удары в боях с этим приёмом')];
    // The wait action replaces the null skill of the side filter, while the condition that the
    // technique was used or worn stays.
    case 'res': return ['resource', 'amount', nice(5 * f), { ...c.side, skill: 'wait' }, 'Верните ресурс кнопкой «Ждать»'];
    case 'seal': return ['contribution', 'count', c.count(0.5), { skill: c.id, outcome: 'seal-charge' }, 'Израсходуйте заряды Священной грани попаданиями'];
    case 'dmgstrong': return ['damage', 'amount', nice(0.35 * hp * f), strong(c.own), 'Урон этим приёмом по врагам вашего уровня и выше'];
    case 'anystrong': return ['damage', 'amount', nice(0.7 * hp * f), strong(c.side), 'Урон по врагам вашего уровня и выше'];
    case 'critstrong': return ['critical', 'count', c.count(0.35), strong(c.strike), pick(sideStrike, 'Криты по врагам вашего уровня и выше', 'Криты этим приёмом по врагам вашего уровня и выше')];
    // Going by the labels, low here means the player's own health is under half, whereas in the
    // healing goals it means the health of the one being healed.
    case 'dmglow': return ['damage', 'amount', nice(0.2 * hp * f), { ...c.strike, low: true }, pick(sideStrike, 'Урон, когда у вас меньше половины здоровья', 'Урон этим приёмом, когда у вас меньше половины здоровья')];
    case 'bossdmg': return ['damage', 'amount', nice(0.2 * hp * f), { ...c.strike, boss: true }, pick(sideStrike, 'Урон по боссам и мини-боссам', 'Урон этим приёмом по боссам и мини-боссам')];
    case 'anyboss': return ['damage', 'amount', nice(0.3 * hp * f), { ...c.side, boss: true }, 'Урон по боссам и мини-боссам в боях с этим приёмом'];
    case 'effectstrong': return ['effect', 'count', c.count(0.7), strong(c.strike), pick(sideStrike, 'Эффекты на врагах вашего уровня и выше', 'Эффекты этим приёмом на врагах вашего уровня и выше')];
    case 'dotstrong': return ['dot', 'amount', nice(0.1 * hp * f), strong(c.own), 'Урон эффектами по врагам вашего уровня и выше'];
    case 'healow': return ['heal', 'amount', nice(0.8 * blow * f), { ...c.own, low: true }, 'Лечение тех, у кого меньше половины здоровья'];
    case 'preventstrong': return ['prevent', 'amount', nice(blow * f), strong(c.side), preventLabel(c) + ' — от врагов вашего уровня и выше'];
    case 'blockstrong': return ['block', 'count', c.count(0.2), strong(c.side), 'Блоки щитом ударов врагов вашего уровня и выше'];
    case 'dodgestrong': return ['dodge', 'count', c.count(0.2), strong(c.side), 'Уклонения от врагов вашего уровня и выше'];
    case 'reactstrong': return ['reaction', 'count', c.count(0.25), strong(c.side), 'Ответные удары по врагам вашего уровня и выше'];
    case 'killstrong': return ['kill', 'count', c.count(0.25), strong(c.strike), 'Добейте врагов вашего уровня и выше этим приёмом'];
    default: return null;
  }
}

/**
 * Counted events with the tighter cap in capOf: 5 and 10 for the two ranks instead of 16 and 32.
 */
const RARE = new Set(['dodge', 'critical', 'block', 'reaction', 'kill']);

/**
 * The upper bound of a goal, in monster healths for damage, in monster blows for healing and
 * prevention, and in fixed numbers for resources and counts. The order of the tests matters:
 * healing of the wounded is bounded by blows, because its event is tested before the low flag.
 */
function capOf(event: string, measure: string, filter: Rec, rank: number, hp: number, blow: number): number {
  const two = rank === 2;
  let cap: number;
  if (measure === 'amount') {
    if (event === 'resource') cap = two ? 220 : 90;
    else if (event === 'heal' || event === 'prevent' || event === 'contribution') cap = blow * (two ? 12 : 6);
    else if (event === 'dot' || filter.boss || filter.low) cap = hp * (two ? 1.5 : 0.7);
    else cap = hp * (two ? 6 : 3);
  } else cap = RARE.has(event) || filter.low || filter.boss ? (two ? 10 : 5) : two ? 32 : 16;
  // Keeps the bound at 1 or more even when the monster measure is zero, so a goal can't be capped
  // to nothing.
  return Math.max(1, Math.ceil(cap));
}

/** The goal codes of a branch rank. */
export function codesOf(id: string, passive: boolean, support: boolean, b: number, rank: number): string[] {
  const row = PAIRS[id];
  // A branch without its own pair falls back to the skill's first one. A skill without a row gets
  // a pair by its type.
  const pair = row ? (row[b] ?? row[0]!) : passive ? 'any+link' : support ? 'prevent+link' : 'dmg+link';
  let codes = pair.split('+');
  if (rank === 2) {
    // Tested on the first-rank codes, before the mapping replaces them. So prevent+link becomes
    // preventstrong and anyboss, while dmg+link becomes dmgstrong and bossdmg.
    const careful = codes.some((x) => CAREFUL.has(x));
    codes = codes.map((x) => (x === 'link' && careful ? 'anyboss' : (RANK2[x] ?? x)));
    // Two codes can map to the same one: multi+dmg would ask for dmgstrong twice, so the second
    // becomes anyboss. With hot+aheal both are already anyboss, and the second becomes anystrong.
    if (codes[1] === codes[0]) codes[1] = codes[0] === 'anyboss' ? 'anystrong' : 'anyboss';
  }
  return codes;
}

/**
 * Builds a trial in order: level, monster measure, factor, filters, goal codes, then the sizing of
 * each goal. A missing definition counts as a level 1 active skill unless the catalogue lists the
 * id among its passives.
 */
export function plan(C: Rec, id: string, d: Rec | null | undefined, b: number, rank: number): Rec {
  const def = isRec(d) ? d : {};
  const passive = def.passive === true || (isRec(C.passives) && Object.hasOwn(C.passives, id));
  const support = SUPPORT_IDS.includes(id);
  const l = levels(def);
  const L = rank === 2 ? l.final : l.first;
  const { hp, blow } = monsterMeasure(C, L);
  const f = factor(rank, L);
  const side: Rec = passive ? { skill: null, equipped: true } : { skill: null, used: true };
  const own = passive ? side : { skill: id };
  // Support skills and passives have their strikes counted over the whole battle, not only for
  // hits by the skill itself.
  const ctx: Ctx = { id, passive, hp, blow, f, side, own, strike: passive || support ? side : own, count: (k) => Math.max(1, Math.ceil(k * f)) };
  // The catalogue's cooldown wins over the definition's, and a missing or zero one counts as 1.
  // The divisor is then 1 for cooldown 1 and 3 for cooldown 5.
  const rawCooldown = num(isRec(C.skills) && isRec(C.skills[id]) ? C.skills[id].cooldown : def.cooldown) || 1;
  const c = (rawCooldown + 1) / 2;
  const objectives = codesOf(id, passive, support, b, rank)
    .map((code) => kindOf(code, ctx))
    .filter((k): k is Kind => k !== null)
    .map(([event, measure, raw, filter, label]) => {
      let goal = raw;
      // Only goals that the skill itself must fulfil are shortened; those counted over whole
      // battles don't wait for its cooldown.
      if (filter.skill === id && !passive && c > 1) {
        if (measure === 'amount') {
          // Amounts round to the nearest 50, so 900 with divisor 3 gives 300. If that rounds to
          // zero, the plain quotient is used: 60 gives 20.
          const r = Math.floor(goal / c / 50 + 0.5) * 50;
          goal = r === 0 ? Math.ceil(goal / c) : r;
        } else goal = Math.ceil(goal / c);
        goal = Math.max(1, goal);
      }
      // The cap comes last, after the shortening. It isn't rounded to nice numbers, so a capped
      // goal may be uneven.
      goal = Math.min(goal, capOf(event, measure, filter, rank, hp, blow));
      // Each objective gets its own filter object, as both may come from the same shared one.
      return { event, goal, label, filter: { ...filter }, measure };
    });
  return { level: L, objectives };
}
