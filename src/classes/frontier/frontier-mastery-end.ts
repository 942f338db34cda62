/**
 * The end of a frontier action by the masteries: heals and refunds the hits
 * earned, reserved criticals spent, the blade play, patience, aim, steel,
 * faith and spark branches, and the action remembered for the next one.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import {
  activeBattle, charge, discard, heal, isFrontierHero, isRec, mode, num, once, passiveOf, profileOf, radiance, ready, sealSync, sinkOf, stateOf, table, ward,
  type MasteryEnv, type Rec, type Sink,
} from './frontier-mastery-state.ts';

/**
 * Everything the end steps need to know about one finished action. actionEnd builds it once, after
 * the wrapped method has returned, and the steps share it while writing their results to st and b.
 */
interface End {
  env: MasteryEnv;
  m: Rec;
  b: Rec;
  st: Rec;
  move: string;
  prof: Rec | null;
  /**
   * The records masteryHit stored for this very cast, empty for an action that struck nobody, such
   * as waiting.
   */
  hits: Rec[];
  /**
   * True when at least one record carries damage. Dodged blows and secondary kills are stored with
   * no damage to count, so they don't make an action landed.
   */
  landed: boolean;
  paid: boolean;
  total: number;
  /**
   * The aim as it stood before the first hit, or null. aim-persist puts it back after a complete
   * miss.
   */
  aimBefore: Rec | null;
  emit: Sink;
}

const SP = (m: Rec): number => num(m.spellPower);
/**
 * The comparison is strict: a hero at exactly 40 of 100 health is not below a share of 0.4.
 */
const below = (m: Rec, share: number): boolean => num(m.s?.health) < share * num(m.maxHealth);

function settleHits(e: End): void {
  const { env, m, st, b } = e;
  const rp03 = passiveOf(m, 'RP03');
  // Heals 5% of all damage of the action, so 200 damage gives 10. The serial ties the mark to this
  // one cast.
  if (st.handHealing === b.castSerial && e.landed && rp03) heal(env, m, 0.05 * e.total, rp03, e.emit);
  // The mark goes even when every blow missed, so a failed action uses it up.
  if (st.handHealing === b.castSerial) delete st.handHealing;
  if (e.landed) {
    // Each stored entry heals from the full total on its own: two entries of 0.1 on 200 damage
    // give 20 twice. If the skill has no profile, its bare id serves as the source.
    for (const entry of Array.isArray(st.leech) ? st.leech : []) {
      const from = profileOf(m, entry.skill) ?? { id: entry.skill, name: entry.skill };
      heal(env, m, e.total * num(entry.value), from, e.emit);
    }
  }
  // masteryHit queues these keys only for blows that did damage. Removing them here and not at the
  // hit lets every blow of one action use the same reserve, while an action that missed completely
  // keeps it.
  for (const key of Array.isArray(st.consumeCrit) ? st.consumeCrit : []) discard(env, m, key);
  st.consumeCrit = [];
  const up01 = passiveOf(m, 'UP01');
  // Stores the trail count under the first monster struck. trailStart loads it again when that
  // monster is the first target of a later action.
  if (e.hits.length > 0 && mode(up01) === 'trail-memory') st.trail[e.hits[0]!.target] = num(b.frontierTrail);
}

function huntCritical(e: End): void {
  const { m, st, b } = e;
  const up04 = passiveOf(m, 'UP04');
  if (mode(up04) !== 'hunt-critical' || st.huntCriticalCandidate !== b.castSerial) return;
  // once comes last in the condition, so an action that killed never reaches it.
  if (e.hits.some((h) => h.killed === true) || !once(m, 'hunt-critical', 2)) return;
  const before = num(m.s.mana);
  // Rounded down and limited by the maximum: 90 maximum mana at 0.05 is 4.5, so 4 is added, but
  // only 2 when the hero already has 88.
  m.s.mana = Math.min(num(m.maxMana), before + Math.floor(num(m.maxMana) * num(up04!.masteryPower)));
  const gain = m.s.mana - before;
  if (gain > 0) e.emit('resource', { move: 'UP04', amount: gain, resource: m.resourceName, returnToSource: true });
}

function bladePlay(e: End): void {
  const { m, st, move } = e;
  const rp01 = passiveOf(m, 'RP01');
  const md = mode(rp01);
  if (!md) return;
  const moves: string[] = Array.isArray(st.rhythmMoves) ? st.rhythmMoves : (st.rhythmMoves = []);
  // Arms the bonus after two different moves; repeating one move doesn't count twice. Under
  // rhythm-paid the move that spends the bonus also opens the next pair, because collect empties
  // the list at its first hit and this runs at its end.
  const join = (): void => {
    if (!moves.includes(move)) moves.push(move);
    if (moves.length >= 2) st.rhythmReady = true;
  };
  if (md === 'rhythm-paid' && e.paid) join();
  if (md === 'rhythm-strikes') {
    // Counts landed strikes in a row. A missed strike or any other move sets the count back to 0,
    // but a bonus already armed stays armed.
    st.rhythmStrikes = move === 'strike' && e.landed ? num(st.rhythmStrikes) + 1 : 0;
    if (st.rhythmStrikes >= 2) st.rhythmReady = true;
  }
  if (md === 'rhythm-dodge') {
    // The landed strike has just used the bonus through reserved, so flag and list are cleared
    // here. Otherwise a paid, landed action after a dodge helps to arm it again.
    if (move === 'strike' && e.landed && st.rhythmReady === true) {
      Object.assign(st, { rhythmReady: false, rhythmDodged: false, rhythmMoves: [] });
    } else if (e.paid && e.landed && st.rhythmDodged === true) join();
  }
}

function patienceAndAim(e: End): void {
  const { env, m, b, move } = e;
  const up03 = passiveOf(m, 'UP03');
  const md = mode(up03);
  if (move === 'wait' && md === 'patience-cover') ready(env, m, up03!, 'accuracy', num(up03!.masteryPower), {}, e.emit);
  if (move === 'hunter-steady' && md === 'patience-aim') ready(env, m, up03!, 'next-crit', num(up03!.masteryPower), { move: 'strike' }, e.emit);
  if (move === 'wait' && md === 'patience-pair') {
    // Two separate bonuses from one wait: fits admits the first only for a strike and the second
    // only for a skill with a cost. The suffix gives the second its own key.
    ready(env, m, up03!, 'damage', num(up03!.masteryPower), { move: 'strike' }, e.emit);
    ready(env, m, up03!, 'damage', num(up03!.masteryPower), { paid: true, keySuffix: '-paid' }, e.emit);
  }
  const aim = profileOf(m, 'hunter-steady');
  if (mode(aim) === 'aim-persist' && e.hits.length > 0 && !e.landed && e.aimBefore) {
    if (!isRec(b.effects)) b.effects = {};
    const record = structuredClone(e.aimBefore);
    // The restored aim is worth at least bonus plus power in points: 0.20 and 0.12 give 32.
    // Sources already above that keep their value.
    const floor = Math.round((num(aim!.bonus) + num(aim!.masteryPower)) * 100);
    for (const src of Object.values(table(record.sources))) if (isRec(src)) src.value = Math.max(num(src.value), floor);
    b.effects.frontierAim = record;
    if (env.W && typeof env.W.recalc === 'function') env.W.recalc(record, 'frontierAim');
  }
}

function paladinEnd(e: End): void {
  const { env, m, b, st, move } = e;
  const pp02 = passiveOf(m, 'PP02');
  if (mode(pp02) === 'steel-ward' && move === 'paladin-ward') charge(env, m, pp02!, num(pp02!.masteryPower));
  // A wait adds one charge, two at most, and scales the value, rounded down: 50 at 0.18 becomes
  // 59. The seal is edited directly, so sealSync has to follow.
  if (mode(pp02) === 'steel-rest' && move === 'wait' && isRec(b.frontierSeal) && once(m, 'steel-rest', 2)) {
    b.frontierSeal.charges = Math.min(2, num(b.frontierSeal.charges) + 1);
    b.frontierSeal.value = Math.floor(num(b.frontierSeal.value) * (1 + num(pp02!.masteryPower)));
    sealSync(env, m);
  }
  const pp01 = passiveOf(m, 'PP01');
  if (mode(pp01) === 'faith-rest' && move === 'wait' && below(m, 0.4) && once(m, 'faith-rest', 2)) ward(m, pp01!, SP(m) * num(pp01!.masteryPower), e.emit);
  const pp03 = passiveOf(m, 'PP03');
  const md = mode(pp03);
  // The steps above work on waits and wards that hit nobody, so this exit must stay below them.
  if (!md || !e.landed) return;
  if (md === 'spark-cycle' && e.paid) {
    // The count isn't reset here; the remainder picks the third, sixth and ninth paid action that
    // landed.
    st.sparkCount = num(st.sparkCount) + 1;
    if (st.sparkCount % 3 === 0) radiance(env, m, pp03!);
  }
  if (md === 'spark-answer' && (e.paid || move === 'strike')) {
    // One damaging blow on the monster that last attacked is enough, and an action adds one answer
    // however many blows hit. Every second answer gives radiance.
    const answered = e.hits.some((h) => num(h.amount) > 0 && h.target === b.frontierLastAttacker);
    if (answered) {
      st.sparkAnswers = num(st.sparkAnswers) + 1;
      if (st.sparkAnswers % 2 === 0) radiance(env, m, pp03!);
    }
  }
}

function actionEnd(env: MasteryEnv, m: Rec, previous: Function, move: string, emit: unknown, rest: unknown[]): unknown {
  const b = activeBattle(m);
  const F = table(env.C.frontier);
  const frontierMove = Object.hasOwn(table(F.spells), move);
  // Without a battle, or when hero, move and battle all have nothing to do with the masteries, the
  // call passes straight through.
  if (!b || (!isFrontierHero(m) && !frontierMove && !isRec(b.frontierMastery))) return previous.call(m, move, emit, ...rest);
  const st = stateOf(m)!;
  const prof = profileOf(m, move);
  // The stored hits belong to this action only if collect ran under the same cast serial.
  // Otherwise they are left over from an earlier action and must not heal or count again.
  const collected = st.serial === b.castSerial;
  // Cloned before the wrapped call, so nothing that call does can change the copy.
  const aimBefore = collected && isRec(st.aimBefore) ? structuredClone(st.aimBefore) : null;
  const out = previous.call(m, move, emit, ...rest);
  if (!activeBattle(m) || m.s.battle?.ended === true) return out;
  const hits: Rec[] = collected && Array.isArray(st.hits) ? st.hits : [];
  const landed = hits.some((h) => num(h.amount) > 0);
  // Stricter than costs in the hit code: a defensive skill doesn't count as paid here even if it
  // costs something.
  const paid = !!prof && prof.frontier === true && num(prof.cost) > 0 && prof.defensive !== true;
  const e: End = {
    env, m, b, st, move, prof, hits, landed, paid, total: hits.reduce((s, h) => s + num(h.amount), 0), aimBefore, emit: sinkOf(emit),
  };
  settleHits(e);
  huntCritical(e);
  const rp03 = passiveOf(m, 'RP03');
  if (mode(rp03) === 'hand-cover' && move === 'strike' && hits.some((h) => h.critical === true)) {
    ready(env, m, rp03!, 'next-crit-damage', num(rp03!.masteryPower), { paid: true }, e.emit);
  }
  bladePlay(e);
  patienceAndAim(e);
  paladinEnd(e);
  // Written after all steps, so that during them the memory still describes the previous action.
  // An action without hits leaves the last target as it was.
  st.lastMove = move;
  st.lastActionLanded = landed;
  if (hits.length > 0) st.lastTarget = hits[0]!.target;
  return out;
}

export function installMasteryEnd(proto: Rec, env: MasteryEnv): void {
  wrapMethod(proto, 'mageActionEnd', (previous) =>
    function (this: Rec, move: string, emit?: unknown, ...rest: unknown[]) {
      return actionEnd(env, this, previous, move, emit, rest);
    },
  );
}
