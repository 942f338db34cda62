/**
 * The small battle rules around the frontier moves: the refusals of a full
 * shared ward, an uncharged volley and a paladin's own live ward; a second
 * ward of one paladin topping up the first; the knife hand of each journal
 * hit; a journal line for a move that only lays a state; the free-action fact.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import { activeBattle, casterKey, isRec, num, styleOfModel, type Rec } from './frontier-kit.ts';
import type { TacticsEnv } from './tactics-crit.ts';

/**
 * A layer counts only while both its amount and its turns are above zero; a spent or expired layer
 * still in the list is ignored.
 */
const live = (l: unknown): l is Rec => isRec(l) && num(l.remaining) > 0 && num(l.turns) > 0;
/**
 * Hands back the battle's own array, not a copy, so a layer found through it can be changed in
 * place, as `topUp` does.
 */
const layers = (b: Rec | null): Rec[] => (Array.isArray(b?.shieldLayers) ? b!.shieldLayers : []);
/**
 * Only a record that carries a state record `s` passes as a hero; anything else becomes null, so
 * the `??` chains move on to the next candidate.
 */
const modelOf = (v: unknown): Rec | null => (isRec(v) && isRec(v.s) ? v : null);

export const FREE_FACT = Object.freeze({ kind: 'action', label: 'Действие', value: 'Не расходует ход' });

/**
 * Matches on the owner key as well as the source, so another paladin's ward on the same receiver
 * is not taken for this caster's.
 */
function ownWard(b: Rec | null, caster: Rec): Rec | undefined {
  const owner = casterKey(caster);
  return layers(b).find((l) => live(l) && l.source === 'paladin' && l.owner === owner);
}

/**
 * Gives the text that blocks the skill, or null to leave the decision to the earlier check. Wards
 * are looked up in the receiver's battle, but volley charges in the caster's own.
 */
function refusal(model: Rec, id: string, args: Rec): string | null {
  const receiver = modelOf(args.healingTarget) ?? modelOf(args.wardTarget) ?? model;
  const b = activeBattle(receiver);
  if (id === 'heal-ward') {
    const pool = layers(b).find((l) => live(l) && l.source === 'healer' && l.skill === id);
    if (pool) {
      // The limit is the larger of the pool's stored cap and 110% of this healer's spell power.
      // With a cap of 40 and spell power 50 it is 55, so a pool holding 45 can still be refilled,
      // and one holding 55 is refused.
      const cap = Math.max(num(pool.poolCap ?? pool.capacity), Math.floor(1.1 * num(model.spellPower)));
      if (num(pool.remaining) >= cap) return 'Общий Покров уже полон';
    }
  }
  if (id === 'hunter-volley') {
    const combo = num(activeBattle(model)?.hunterCombo);
    if (combo < 3) return `Шквал: ${combo} / 3 заряда`;
  }
  if (id === 'paladin-ward' && ownWard(b, model)) return 'Ваш светлый щит на цели ещё действует';
  return null;
}

/**
 * Turns the ward runes into a multiplier by adding their percentages: values 10 and 15 give 1.25,
 * and no ward runes give 1. `runeMechanics` may be a method or a plain value.
 */
function wardFactor(env: TacticsEnv, caster: Rec): number {
  const mech = typeof caster.runeMechanics === 'function' ? caster.runeMechanics() : caster.runeMechanics;
  const list: unknown[] = Array.isArray(mech) ? mech : [];
  const sum = list.reduce<number>((acc, r) => acc + (isRec(r) && r.trigger === 'ward' ? num(r.value) : 0), 0);
  return 1 + sum / 100;
}

/**
 * Null means there is nothing to top up and a normal layer should be added. Otherwise only
 * `remaining` of the existing layer changes; its capacity and turns stay as they were.
 */
function topUp(env: TacticsEnv, model: Rec, caster: Rec, extra: Rec): Rec | null {
  if (extra.source !== 'paladin') return null;
  const b = activeBattle(model);
  const layer = ownWard(b, caster);
  if (!layer) return null;
  // The gain is limited by the free room. At capacity 100 with 70 remaining, an amount of 40 and a
  // factor of 1.25 offer 50, but only 30 is added.
  const added = Math.min(num(layer.capacity) - num(layer.remaining), Math.max(0, Math.floor(num(extra.amount) * wardFactor(env, caster))));
  // A layer already above its capacity gives negative room; clamping to zero keeps the top-up from
  // shrinking it.
  const gain = Math.max(0, added);
  layer.remaining = num(layer.remaining) + gain;
  const shields = env.lookup('TessarnShieldLayers') as { sync?: (b: unknown) => void } | undefined;
  // Called after the new amount is written, so it works from the updated layer.
  shields?.sync?.(b);
  return { added: gain, reused: true };
}

function markHand(model: Rec, mob: Rec, options: Rec): void {
  if (styleOfModel(model) !== 'rogue' || !options.hand || !isRec(mob)) return;
  const log: unknown[] = Array.isArray(activeBattle(model)?.log) ? activeBattle(model)!.log : [];
  // Searches from the newest entry back, since the hit just dealt is near the end. Action key and
  // target must both match, or a blow on another monster could get this hand.
  for (let i = log.length - 1; i >= 0; i--) {
    const c = isRec(log[i]) ? (log[i] as Rec).combat : null;
    if (!isRec(c) || c.kind !== 'damage' || c.key !== options.journalKey || c.targetId !== mob.id) continue;
    if (Array.isArray(c.hits) && c.hits.length > 0) {
      c.dual = true;
      const last = c.hits[c.hits.length - 1];
      if (isRec(last)) last.hand = options.hand;
    }
    // Stops at the newest matching entry even if it has no hits, so older entries are left alone.
    return;
  }
}

/**
 * Runs the action and adds a generic line only if the action left the journal length unchanged.
 * The battle, log length and action key are taken before `run()`, because the action may change
 * them.
 */
function journalLine(env: TacticsEnv, model: Rec, p: Rec, receiverName: string, run: () => unknown, failed: (r: unknown) => boolean): unknown {
  const b = activeBattle(model);
  const length = Array.isArray(b?.log) ? b!.log.length : 0;
  const key = isRec(b?.journalAction) ? b!.journalAction.key : undefined;
  const result = run();
  const skills = isRec(env.C.skills) ? env.C.skills : {};
  // If the action ended or replaced the battle, the line is dropped rather than written into a
  // different one.
  const same = !!b && activeBattle(model) === b;
  const grew = same && Array.isArray(b!.log) && b!.log.length !== length;
  // `Object.hasOwn` accepts only skills listed in the catalogue itself, not names inherited from
  // the object prototype.
  if (failed(result) || !same || grew || typeof p?.id !== 'string' || !Object.hasOwn(skills, p.id)) return result;
  const hero = String(model.s?.playerName ?? '');
  model.battleLog('barrier', '', undefined, {
    combat: {
      kind: 'action', key, skill: p.id, actor: hero, target: receiverName || hero, move: p.name, verb: 'применил', cost: num(p.cost), resource: model.resourceName,
    },
  });
  return result;
}

export function installRules(proto: Rec, env: TacticsEnv): void {
  // The refusals here come first, and the earlier check runs only when none of them applies.
  wrapMethod(proto, 'skillUnavailable', (previous) =>
    function skillUnavailable(this: Rec, id: string, args: Rec = {}) {
      return refusal(this, String(id), isRec(args) ? args : {}) ?? previous.call(this, id, args);
    });

  // After a successful top-up the earlier method is not called, so no second layer appears beside
  // the first.
  wrapMethod(proto, 'addShieldLayer', (previous) =>
    function addShieldLayer(this: Rec, caster: Rec, skill: string, extra: Rec = {}) {
      const done = topUp(env, this, isRec(caster) ? caster : this, isRec(extra) ? extra : {});
      return done ?? previous.call(this, caster, skill, extra);
    });

  // The damage must be dealt first, because `markHand` edits the journal entry that the hit leaves
  // behind.
  wrapMethod(proto, 'damageMonster', (previous) =>
    function damageMonster(this: Rec, mob: Rec, value: number, options: Rec = {}) {
      const result = previous.call(this, mob, value, options);
      markHand(this, mob, isRec(options) ? options : {});
      return result;
    });

  wrapMethod(proto, 'frontierAction', (previous) =>
    function frontierAction(this: Rec, p: Rec, args: Rec = {}) {
      const failed = (r: unknown) => r === false || (isRec(r) && r.ok === false);
      return journalLine(env, this, p, '', () => previous.call(this, p, args), failed);
    });

  // The receiver is resolved in the same order as in `refusal`, so the journal line names the hero
  // whose battle was checked.
  wrapMethod(proto, 'healerAction', (previous) =>
    function healerAction(this: Rec, p: Rec, args: Rec = {}) {
      const a = isRec(args) ? args : {};
      const receiver = modelOf(a.healingTarget) ?? modelOf(a.wardTarget) ?? this;
      return journalLine(env, this, p, String(receiver.s?.playerName ?? ''), () => previous.call(this, p, args), () => false);
    });

  wrapMethod(proto, 'skillFacts', (previous) =>
    function skillFacts(this: Rec, id: string, choice?: unknown) {
      const facts = previous.call(this, id, choice);
      const profile = typeof this.skillProfile === 'function' ? this.skillProfile(id) : null;
      if (!isRec(profile) || !profile.freeAction) return facts;
      // Builds a new list with a copy of the frozen fact, leaving the earlier method's array
      // untouched.
      return [...(Array.isArray(facts) ? facts : []), { ...FREE_FACT }];
    });
}
