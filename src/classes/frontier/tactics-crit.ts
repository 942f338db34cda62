/**
 * Critical hits as a contest of ratings: the hero's critical rating against a
 * monster's critical defence, and a monster's rating against the hero's
 * critical defence. A monster's blow is rolled here once, before every inner
 * layer, and marked resolved so nothing below rolls it again.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import { turnStats } from '../../lib/turn-memo.ts';
import { spreadRecord } from '../../lib/spread-record.ts';
import { activeBattle, isRec, num, styleOfModel, type Rec } from './frontier-kit.ts';
import { clamp } from '../../lib/values.ts';

export type TacticsEnv = { C: Rec; lookup: (name: string) => unknown };

const DEFENCE_FALLBACK = 10;
const RATING_FALLBACK = 5;
export const MONSTER_CRIT_FACTOR = 1.5;

const given = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function catalogueMonster(env: TacticsEnv, target: Rec): Rec | null {
  const monsters = isRec(env.C.monsters) ? env.C.monsters : {};
  const kind = target?.kind;
  return typeof kind === 'string' && Object.hasOwn(monsters, kind) && isRec(monsters[kind]) ? monsters[kind] : null;
}

/** The defence a target holds against a hero's critical hit. */
export function defenceOf(env: TacticsEnv, target: unknown): number {
  const t = isRec(target) ? target : {};
  let d: unknown = t.criticalDefense;
  if (!given(d)) d = catalogueMonster(env, t)?.criticalDefense;
  const v = given(d) ? d : DEFENCE_FALLBACK;
  return Math.max(0, v);
}

/** A monster's own critical rating, else its catalogue row's, else the default. */
export function ratingOf(env: TacticsEnv, mob: unknown): number {
  const m = isRec(mob) ? mob : {};
  if (given(m.criticalRating)) return m.criticalRating;
  const row = catalogueMonster(env, m)?.criticalRating;
  return given(row) ? row : RATING_FALLBACK;
}

function gearDefence(env: TacticsEnv, model: Rec): number {
  let sum = 0;
  const slots: Rec = isRec(env.C.slots) ? env.C.slots : {};
  // for-in over own keys walks the slots in Object.keys order without making the list of them.
  for (const slot in slots) {
    if (!Object.hasOwn(slots, slot)) continue;
    const piece = typeof model.equipped === 'function' ? model.equipped(slot) : null;
    // A broken piece guards nothing.
    if (!isRec(piece) || !(num(piece.durability) > 0)) continue;
    // Only read: the statistics are shared within a fight turn.
    sum += num(turnStats(model, piece)?.criticalDefense);
  }
  return sum;
}

export function installCrit(proto: Rec, env: TacticsEnv, afterBlow: (model: Rec) => void): void {
  Object.defineProperty(proto, 'criticalDefense', {
    configurable: true,
    enumerable: false,
    get(this: Rec) {
      return DEFENCE_FALLBACK + gearDefence(env, this);
    },
  });

  Object.defineProperty(proto, 'criticalChanceAgainst', {
    configurable: true,
    writable: true,
    enumerable: false,
    value: function criticalChanceAgainst(this: Rec, target: unknown, bonus = 0) {
      return clamp(num(this.criticalRating) + num(bonus) - defenceOf(env, target), 0, 100);
    },
  });

  wrapMethod(proto, 'receiveAttack', (previous) =>
    function receiveAttack(this: Rec, mob: Rec, raw: number, args: Rec = {}) {
      const o = isRec(args) ? args : {};
      let critical = false;
      if (!o.magical && !o.criticalResolved) {
        const chance = clamp(ratingOf(env, mob) - num(this.criticalDefense), 0, 100);
        critical = this.random() * 100 < chance;
      }
      const b = activeBattle(this);
      const lastBefore = b?.frontierLastAttacker;
      if (b && isRec(mob) && mob.id !== undefined) b.frontierLastAttacker = mob.id;
      // Assigned afresh: a field the options lack, set on a spread of them, made a layout of its own.
      const given = spreadRecord(o);
      given.criticalResolved = true;
      const result = previous.call(this, mob, critical ? raw * MONSTER_CRIT_FACTOR : raw, given);
      if (b && b.frontierLastAttacker !== lastBefore && styleOfModel(this) === 'paladin') afterBlow(this);
      if (!isRec(result)) return result;
      const landed = critical && !result.dodged && !result.missed && (num(result.amount) !== 0 || num(result.absorbed) !== 0);
      result.critical = landed;
      const hits = isRec(result.calculation) && Array.isArray(result.calculation.hits) ? result.calculation.hits : [];
      if (landed) for (const h of hits) if (isRec(h)) h.critical = MONSTER_CRIT_FACTOR;
      return result;
    });
}
