/**
 * One frontier blow with masteries: at an action's first hit it collects the
 * prepared bonuses the action may use, applies the hunter's accuracy and
 * critical branches and the rogue's execution, records every hit, spends the
 * collected bonuses at the first landed hit with its wound, seal and trail
 * follow-ups, and reacts to kills, secondary ones included.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import { activeBattle, expire, isFrontierHero, isRec, living, mode, num, passiveOf, profileOf, progress, stateOf, styleOf, table, type HitContext, type MasteryEnv, type Rec } from './frontier-mastery-state.ts';
import { afterLandedHit, afterKill } from './frontier-mastery-landed.ts';
import { pct } from '../../lib/values.ts';

/**
 * These kinds are gathered once, at the first hit, and then hold for the whole action. The
 * critical kinds are absent because reserved checks them again for each hit.
 */
const COLLECTED = new Set(['damage', 'pierce', 'leech', 'wound', 'hand-bonus']);

const costs = (prof: Rec | null): boolean => isRec(prof) && num(prof.cost) > 0;

/**
 * A condition left undefined doesn't restrict anything, and all the given ones must hold. Target
 * conditions are judged against the first monster struck, since collect runs only for that blow.
 */
function fits(e: Rec, h: HitContext): boolean {
  const move = h.o.move;
  if (e.move !== undefined && e.move !== move) return false;
  if (e.exclude !== undefined && e.exclude === move) return false;
  if (e.paid === true && !costs(h.prof)) return false;
  if (e.target !== undefined && e.target !== h.monster.id) return false;
  if (e.targetNot !== undefined && e.targetNot === h.monster.id) return false;
  return true;
}

function trailStart(h: HitContext): void {
  const { m, b, st, monster } = h;
  const up01 = passiveOf(m, 'UP01');
  const md = mode(up01);
  if (md === 'trail-memory') {
    b.frontierTrail = num(st.trail[monster.id]);
    b.frontierTrailTarget = monster.id;
  }
  if (md === 'trail-double' && h.o.move === 'hunter-double') {
    // Two volleys at the same monster go from 1 to 2; changing the monster starts again at 1.
    b.frontierTrail = b.frontierTrailTarget === monster.id ? num(b.frontierTrail) + 1 : 1;
    b.frontierTrailTarget = monster.id;
  }
  // The carried trail is good for one action: it sets the count to 1 on whichever monster is
  // struck first, and the flag is removed.
  if (md === 'trail-carry' && st.carryTrail === true) {
    b.frontierTrail = 1;
    b.frontierTrailTarget = monster.id;
    delete st.carryTrail;
  }
}

/**
 * Prepares the battle memory for a new action. Bonuses are only read here and their keys noted in
 * used, so an action that never lands can leave them in place.
 */
function collect(h: HitContext): void {
  const { m, b, st } = h;
  const hunter = styleOf(m) === 'hunter';
  // Setting the serial makes the later blows of this cast skip the collecting, and actionEnd
  // compares it to know that the hits are current. The other fields must be reset with it, or
  // values of the previous action would carry over.
  Object.assign(st, { serial: h.serial, hits: [], used: [], leech: [], wounds: [], actionBoost: 0, actionPierce: 0, handBonus: 0 });
  st.aimBefore = isRec(b.effects?.frontierAim) ? structuredClone(b.effects.frontierAim) : null;
  for (const [key, e] of Object.entries(table(st.ready))) {
    if (!isRec(e) || !COLLECTED.has(e.kind) || !fits(e, h)) continue;
    // A hunter gets only the strongest damage bonus, the others get the sum: 0.20 and 0.15 give
    // 0.20 or 0.35.
    if (e.kind === 'damage') st.actionBoost = hunter ? Math.max(st.actionBoost, num(e.value)) : st.actionBoost + num(e.value);
    if (e.kind === 'pierce') st.actionPierce += num(e.value);
    if (e.kind === 'hand-bonus') st.handBonus += num(e.value);
    if (e.kind === 'leech') st.leech.push(structuredClone(e));
    if (e.kind === 'wound') st.wounds.push(structuredClone(e));
    st.used.push(key);
  }
  const follow = b.frontierFollow;
  // Still valid in the turn named by until. Unlike the prepared entries it is deleted at once, so
  // a missed action spends it too.
  if (isRec(follow) && num(follow.until) >= num(b.turn) && (follow.move === undefined || follow.move === h.o.move)) {
    st.actionBoost = Math.max(st.actionBoost, num(follow.value));
    delete b.frontierFollow;
    if (isRec(b.effects)) delete b.effects.frontierFollow;
  }
  const rp01 = passiveOf(m, 'RP01');
  // rhythm-dodge is left out because its bonus belongs to the strike: reserved reads it and
  // bladePlay clears it. The other two modes pay out on a skill with a cost, on top of whatever
  // was collected above.
  if (rp01 && mode(rp01) && mode(rp01) !== 'rhythm-dodge' && st.rhythmReady === true && costs(h.prof)) {
    st.actionBoost += num(rp01.masteryPower);
    Object.assign(st, { rhythmReady: false, rhythmMoves: [], rhythmStrikes: 0 });
    progress(m, rp01);
  }
  trailStart(h);
}

function aimProfile(m: Rec): Rec | null {
  return profileOf(m, 'hunter-steady');
}

/** Accuracy, pierce, critical and value changes of the hunter's branches. */
function hunterOptions(h: HitContext, value: number, next: Rec): number {
  const { m, b, st, monster, o, prof } = h;
  if (styleOf(m) !== 'hunter' || !prof || o.frontierSecondary) return value;
  const md = mode(prof);
  // The aim branches count only if an aim was active when the action began.
  const aim = st.aimBefore ? aimProfile(m) : null;
  let gain = 0;
  // The default of 25 applies only when the profile names no accuracy.
  if (prof.id === 'hunter-snare') gain += prof.accuracy === undefined ? 25 : num(prof.accuracy);
  if (md === 'shot-opening') gain += pct(prof.masteryPower);
  if (aim && mode(aim) === 'aim-cover') gain += pct(aim.masteryPower);
  // An accuracy already in the options takes the place of the hero's rating as the base. The
  // option is written only for a real gain, so it otherwise stays as the caller left it.
  if (gain !== 0) next.accuracyRating = (o.accuracyRating !== undefined ? num(o.accuracyRating) : num(m.accuracyRating)) + gain;
  if (md === 'storm-persist' && o.magic) next.pierce = num(next.pierce) + num(prof.masteryPower);
  if (md === 'slide-cover') next.critBonus = num(next.critBonus) + pct(prof.masteryPower);
  let v = value;
  if (md === 'slide-answer' && b.frontierLastAttacker === monster.id) v *= 1 + num(prof.masteryPower);
  if (aim && mode(aim) === 'aim-change') {
    // Only the first source of the aim is looked at, and it must have had exactly one charge left
    // before the action. With slide-answer at 0.20 and this at 0.12, a value of 100 becomes 120
    // and then 134.4.
    const src = Object.values(table(st.aimBefore?.sources))[0];
    if (isRec(src) && num(src.charges) === 1) v *= 1 + num(aim.masteryPower);
  }
  return v;
}

function critOptions(h: HitContext, next: Rec): void {
  const { m, monster, prof, C } = { ...h, C: h.env.C };
  const md = mode(prof);
  if (prof && (md === 'execute-carry' || md === 'execute-shelter')) next.critBonus = num(next.critBonus) + pct(prof.masteryPower);
  if (prof && md === 'shot-relay') {
    const kind = table(table(C.monsters)[monster.kind]);
    const evasion = kind.evasionRating === undefined ? 35 : num(kind.evasionRating);
    // Compares the hero's own rating, not the raised one in next, and a tie gives nothing: 35
    // against the default of 35 earns no bonus.
    if (num(m.accuracyRating) > evasion) next.critBonus = num(next.critBonus) + pct(prof.masteryPower);
  }
}

/** The reserved critical bonuses a hit may use, with their keys. */
function reserved(h: HitContext): { crit: number; damage: number; keys: string[] } {
  const { m, b, st, monster, o, prof } = h;
  let crit = 0;
  let damage = 0;
  const keys: string[] = [];
  for (const [key, e] of Object.entries(table(st.ready))) {
    // A bonus created during this cast waits for a later one, so an action with several blows
    // can't feed itself. A bonus is still usable in the turn its until names.
    if (!isRec(e) || e.createdSerial === h.serial || num(e.until) < num(b.turn) || (e.paid === true && !costs(prof))) continue;
    if (e.kind === 'next-crit' && (e.target === undefined || e.target === monster.id) && (e.move === undefined || e.move === o.move)) {
      // The strongest bonus wins, yet every matching key is noted: 0.10 and 0.16 give 16 points
      // and both are spent.
      crit = Math.max(crit, num(e.value) * 100);
      keys.push(key);
    }
    if (e.kind === 'next-crit-damage') {
      damage = Math.max(damage, num(e.value));
      keys.push(key);
    }
  }
  const rp01 = passiveOf(m, 'RP01');
  // No key is noted, because this bonus is a flag in the memory and not a prepared entry.
  if (rp01 && mode(rp01) === 'rhythm-dodge' && st.rhythmReady === true && o.move === 'strike') damage = Math.max(damage, num(rp01.masteryPower));
  return { crit, damage, keys };
}

function secondaryKill(h: HitContext, wasAlive: boolean, r: Rec): void {
  const { m, st, monster, o } = h;
  const hunterSkill = typeof o.move === 'string' && table(table(h.env.C.skills)[o.move]).style === 'hunter';
  if (!wasAlive || !(num(r.amount) > 0) || living(monster) || styleOf(m) !== 'hunter' || !o.frontierSecondary || !hunterSkill) return;
  // Recorded with no damage, so the kill is visible to the end steps without changing the total or
  // making the action count as landed.
  if (isRec(st) && st.serial === h.serial && Array.isArray(st.hits)) st.hits.push({ target: h.monster.id, amount: 0, killed: true, secondary: true });
  afterKill(h, true);
}

/**
 * The order matters: secondary blows leave early, lapsed bonuses expire, the first blow collects,
 * the options are built, the wrapped method deals the damage, and only then is the result recorded
 * and followed up.
 */
function masteryHit(env: MasteryEnv, m: Rec, previous: Function, monster: Rec, value: number, options: unknown, rest: unknown[]): unknown {
  const o = table(options);
  const b = activeBattle(m);
  const call = (x: Rec, v: number, opts: Rec): Rec => table(previous.call(m, x, v, opts, ...rest));
  if (!b || !isRec(monster)) return previous.call(m, monster, value, options, ...rest);
  const serial = num(b.castSerial);
  // Such blows are effects of another blow. Taken through the full path, they would collect and
  // spend bonuses meant for the action itself.
  const secondary = !!(o.frontierSecondary || o.mageSecondary || o.fixedDamage || o.pet);
  const frontierSkill = typeof o.move === 'string' && table(table(env.C.skills)[o.move]).frontier === true;
  const h: HitContext = {
    env, m, b, st: stateOf(m, false) ?? {}, monster, o, prof: profileOf(m, o.move), serial, emit: typeof o.emit === 'function' ? o.emit : () => {}, previous: call,
  };
  if (secondary) {
    const wasAlive = living(monster);
    const r = call(monster, value, o);
    if (isFrontierHero(m)) {
      h.st = stateOf(m) ?? {};
      secondaryKill(h, wasAlive, r);
    }
    return r;
  }
  if (!isFrontierHero(m) && !frontierSkill && !isRec(b.frontierMastery)) return previous.call(m, monster, value, options, ...rest);
  // Must come before collect and reserved, so that neither works from entries that should already
  // be gone.
  expire(env, m);
  h.st = stateOf(m)!;
  const st = h.st;
  if (st.serial !== serial) collect(h);
  // A copy, so the caller's options object isn't changed by the additions below.
  const next: Rec = { ...o };
  let v = hunterOptions(h, value, next);
  critOptions(h, next);
  const rp02 = passiveOf(m, 'RP02');
  // The current blow isn't recorded yet, so one stored hit means this is the second blow. If the
  // first was dodged, a value of 100 at 0.25 becomes 125.
  if (rp02 && mode(rp02) === 'breach-second' && o.move === 'strike' && st.hits.length === 1 && st.hits[0].dodged === true) v *= 1 + num(rp02.masteryPower);
  const up02 = passiveOf(m, 'UP02');
  const trait = up02 && mode(up02) === 'high-finish' && num(monster.health) < 0.35 * num(monster.maxHealth) ? num(up02.masteryPower) : 0;
  if (o.hand === 'left' && num(st.handBonus) > 0) v *= 1 + num(st.handBonus);
  // Seal and health are taken before the blow, because the follow-ups need the state the blow met
  // and not the one it left.
  const sealCopy = isRec(b.frontierSeal) ? structuredClone(b.frontierSeal) : null;
  const healthBefore = num(monster.health);
  const wasAlive = living(monster);
  // Needs health strictly under 15%: 14 of 100 qualifies, 15 doesn't. The use is marked only after
  // a kill, so an attempt that fails can be repeated.
  const execution = mode(h.prof) === 'execute-carry' && st.executeUsed !== true && healthBefore < 0.15 * num(monster.maxHealth) && wasAlive;
  if (execution) {
    v = healthBefore;
    Object.assign(next, { magic: true, fixedDamage: true, canCrit: false });
  }
  const spare = reserved(h);
  const hunter = styleOf(m) === 'hunter';
  // A hunter's boost travels as an option, while for the others it multiplies the value in the
  // call below, so it is applied in one place only. Pierce stops at 0.75: 0.50 and 0.40 together
  // still give 0.75.
  Object.assign(next, {
    criticalDamageBonus: num(o.criticalDamageBonus) + spare.damage,
    critBonus: num(next.critBonus) + spare.crit,
    hunterPreparation: hunter ? num(st.actionBoost) : 0,
    hunterTraitBonus: trait,
    pierce: Math.min(0.75, num(next.pierce) + num(st.actionPierce)),
  });
  const r = call(monster, hunter ? v : v * (1 + num(st.actionBoost)), next);
  const killed = wasAlive && !living(monster);
  if (execution && killed) st.executeUsed = true;
  const record = { target: monster.id, amount: num(r.amount), dodged: r.dodged === true, critical: r.critical === true, killed };
  // Recorded before the follow-ups, since the first-landed test below expects the current blow to
  // be in the list.
  st.hits.push(record);
  if (isRec(m._frontierMasteryAction) && Array.isArray(m._frontierMasteryAction.hits)) m._frontierMasteryAction.hits.push({ ...record });
  if (num(r.amount) > 0) {
    // A blow without damage queues nothing, so the reserved criticals survive a dodge.
    if (!Array.isArray(st.consumeCrit)) st.consumeCrit = [];
    for (const key of spare.keys) if (!st.consumeCrit.includes(key)) st.consumeCrit.push(key);
    const firstLanded = st.hits.filter((x: Rec) => num(x.amount) > 0).length === 1;
    afterLandedHit(h, r, { firstLanded, sealCopy, healthBefore });
  }
  if (killed) afterKill(h, false);
  // Only a note for huntCritical, which decides at the end of the action, once it is known whether
  // any blow killed.
  if (r.critical === true && mode(passiveOf(m, 'UP04')) === 'hunt-critical') st.huntCriticalCandidate = serial;
  return r;
}

export function installMasteryHit(proto: Rec, env: MasteryEnv): void {
  wrapMethod(proto, 'damageMonster', (previous) =>
    function (this: Rec, monster: Rec, value: number, options?: unknown, ...rest: unknown[]) {
      return masteryHit(env, this, previous, monster, value, options, rest);
    },
  );
}
