/**
 * The whole action as trial events: what the action changed on the monsters,
 * the use of the skill, the link from one useful action to the next, several
 * targets at once, healing, resource and stuns, and the phase of classes whose
 * own rules do not report it. A use that ends the battle is counted inside the
 * end of the battle, while the trials still see it running.
 */
import { effectState, newEffect, supportIds } from './trials-hooks.ts';
import { isRec, num } from './trials-plan.ts';
import type { Rec } from '../lib/values.ts';
import { battleOf } from '../lib/battle-of.ts';


function category(m: Rec, C: Rec, move: string, events: Rec[], gained: boolean): string | null {
  if (events.some((e) => e.type === 'heal' && num(e.amount) > 0)) return 'heal';
  if (events.some((e) => e.type === 'hit' && num(e.amount) > 0)) return 'attack';
  const profile = move !== 'strike' && move !== 'wait' && typeof m.skillProfile === 'function' ? m.skillProfile(move) : null;
  if ((isRec(profile) && profile.defensive) || supportIds(C).includes(move)) return 'support';
  if (move === 'wait' && gained) return 'resource';
  return null;
}

const landed = (e: Rec): boolean => e.type === 'hit' && num(e.amount) > 0;
/** Equal as a set tells its members apart (NaN equals NaN). */
const sameMember = (a: unknown, b: unknown): boolean => a === b || (a !== a && b !== b);

/**
 * How many different targets the landed hits struck: the size of a set of
 * them, counted in place (every action passes here, and most strike one).
 */
export function landedTargets(events: readonly Rec[]): number {
  let count = 0;
  for (let i = 0; i < events.length; i++) {
    const e = events[i]!;
    if (!landed(e)) continue;
    let seen = false;
    for (let j = 0; j < i && !seen; j++) seen = landed(events[j]!) && sameMember(events[j]!.target, e.target);
    if (!seen) count += 1;
  }
  return count;
}

export function afterAction(m: Rec, C: Rec, move: string, options: Rec, result: Rec, before: Rec): void {
  const events: Rec[] = Array.isArray(result.events) ? result.events.filter(isRec) : [];
  if (events.some((e) => e.type === 'controlSkip' && e.player)) return;
  const raise = (type: string, detail: Rec) => m.masteryEvent(type, detail);
  const b = battleOf(m);
  if (b) {
    const id = newEffect(before.effects, effectState(b), move);
    if (id !== null) {
      const mon = (b.monsters as Rec[]).find((x) => isRec(x) && String(x.id) === id);
      const def = isRec(C.monsters) && mon && isRec(C.monsters[mon.kind]) ? C.monsters[mon.kind] : {};
      raise('effect', { skill: move, strong: (num(def.level) || 1) >= num(m.s.level) });
    }
  }
  raise('cast', { skill: move });
  const gained = events.some((e) => e.type === 'resource' && num(e.amount) > 0);
  const cat = category(m, C, move, events, gained);
  if (cat && b) {
    const last = isRec(b.masteryLastUsefulAction) ? b.masteryLastUsefulAction : null;
    if (last && last.skill !== move) raise('link', { skill: move, previous: last.skill, from: last.category, to: cat });
    b.masteryLastUsefulAction = { skill: move, category: cat };
  }
  const targets = landedTargets(events);
  if (targets > 1) raise('multi', { skill: move, targets });
  for (let i = 0; i < events.length; i++) {
    const e = events[i]!;
    if (e.type === 'heal' && num(e.amount) > 0) raise('heal', { skill: move, amount: num(e.amount), low: before.low });
    else if (e.type === 'resource' && num(e.amount) > 0) raise('resource', { skill: move, amount: num(e.amount) });
    else if (e.type === 'stun') {
      const mon = b && Array.isArray(b.monsters) ? b.monsters.find((x: Rec) => isRec(x) && x.id === e.target) : null;
      raise('control', { skill: move, monster: mon?.kind ?? e.target });
    }
  }
  const cls = m.s.heroClass;
  if (!options.partyAction && cls !== 'warrior' && cls !== 'mage' && b && num(b.turn) > before.turn) {
    raise('phase', { alive: num(m.s.health) > 0, round: before.turn });
  }
}

/** What the fight wrapper notes before the action. */
export function beforeAction(m: Rec, options: Rec): Rec {
  const receiver = isRec(options.healingTarget) && isRec(options.healingTarget.s) ? options.healingTarget : m;
  const b = battleOf(m);
  return {
    low: num(receiver.s.health) / Math.max(1, num(receiver.maxHealth)) < 0.5,
    turn: num(b?.turn),
    effects: effectState(b),
  };
}
