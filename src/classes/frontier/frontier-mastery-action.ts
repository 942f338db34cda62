/**
 * A frontier skill with its chosen mastery: a few branches change the action
 * before it runs, some replace it with their own, and most act afterwards
 * from what its hits did. Extra hits, heals and shields join the action's
 * journal entry and events; nothing here starts another action.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import {
  activeBattle, casterKey, cleanse, guard, isRec, living, mode, num, ready, sealSync, sinkOf, stateOf, table, ward,
  type MasteryEnv, type Rec,
} from './frontier-mastery-state.ts';
import { arrowElement, otherMonster, ownAction, ownsAction, type ActionContext } from './frontier-mastery-own.ts';
import { afterSupport } from './frontier-mastery-support.ts';

/**
 * The added fields are a snapshot that performAction takes before the action runs: whether the
 * seal held a charge, a copy of the hero's own wound on the target, and the health of target and
 * receiver. The later steps rely on them because the live values may have changed by then.
 */
export interface FullContext extends ActionContext {
  charged: boolean;
  wound: Rec | null;
  targetBefore: number;
  receiver: Rec;
  receiverBefore: number;
  cleansed: number;
}

/** An extra hit of the action: secondary, so no other mastery rule adds to it. */
export function extraHit(c: ActionContext, monster: Rec | null, value: number, magic = c.p.style === 'paladin' || c.p.style === 'mage', element?: string, fixed = false): number {
  // A missing or dead monster takes nothing, so callers may pass a target that the action has just
  // killed.
  if (!living(monster)) return 0;
  const r = table(c.m.damageMonster(monster, value, {
    move: c.p.id, journalKey: c.o.journalKey, magic, canCrit: false, frontierSecondary: true, mageSecondary: true, fixedDamage: fixed,
    element: element ?? c.p.element, emit: c.emit,
  }));
  // The sum collects here and performAction adds it to the result once, after the last step.
  c.dealt += num(r.amount);
  return num(r.amount);
}

/**
 * The entry's strength defaults to the branch power, so callers pass a value only when the rule
 * has its own number or needs extra conditions.
 */
export const prepare = (env: MasteryEnv, c: ActionContext, kind: string, value: number = c.k, extra: Rec = {}): void => {
  ready(env, c.m, c.p, kind, value, extra, c.emit);
};

/**
 * A hit with an amount of zero does not count as landed.
 */
const landedOf = (c: ActionContext): boolean => c.hits.some((h) => num(h.amount) > 0);
/**
 * Wounds are stored on the monster under the caster's key, so a hero reads and changes only the
 * wound laid by that same caster.
 */
const ownWound = (m: Rec, t: Rec | null): Rec | null => {
  const w = t ? table(t.frontierBleeds)[casterKey(m)] : null;
  return isRec(w) ? w : null;
};

/**
 * A wound lives in two places, the frontierBleeds entry and the effect source kept through env.W.
 * Both go together, and only this caster's rogue-cut source is taken.
 */
function removeWound(env: MasteryEnv, m: Rec, t: Rec): void {
  if (isRec(t.frontierBleeds)) delete t.frontierBleeds[casterKey(m)];
  if (env.W && typeof env.W.removeSources === 'function') {
    const who = casterKey(m);
    env.W.removeSources(t, (src: Rec) => src?.casterID === who && src?.sourceSkillID === 'rogue-cut');
  }
}

/**
 * The effect takes whole percent, so a power of 0.12 is applied as 12, for 2 turns.
 */
function layBreach(env: MasteryEnv, c: FullContext): void {
  const t = c.target;
  if (!t || !env.W || typeof env.W.apply !== 'function') return;
  env.W.apply(t, 'frontierBreach', Math.round(100 * c.k), 2, casterKey(c.m), {
    clock: 'turn', effectID: 'FRONTIER_BREACH', skill: c.p.id, sourceName: c.p.name,
  });
}

/**
 * Works from the snapshot, since the first target is dead when this is called. It replaces any
 * wound this caster already had on the other monster. The amount is rounded down but stays at
 * least 1: 25 at a power of 0.5 gives 12.
 */
function carryWound(env: MasteryEnv, c: FullContext): void {
  const other = otherMonster(c.m, c.target);
  if (!other || !c.wound) return;
  const amount = Math.max(1, Math.floor(num(c.wound.amount) * c.k));
  if (!isRec(other.frontierBleeds)) other.frontierBleeds = {};
  other.frontierBleeds[casterKey(c.m)] = { ...structuredClone(c.wound), amount };
  if (env.W && typeof env.W.apply === 'function') {
    env.W.apply(other, 'frontierBleed', amount, Math.max(1, num(c.wound.turns)), casterKey(c.m), {
      skill: 'rogue-cut', effectID: 'FRONTIER_rogue-cut', sourceName: c.p.name,
    });
  }
}

function rogueSteps(env: MasteryEnv, c: FullContext, landed: boolean): void {
  const { m, p, k, target: t } = c;
  const b = activeBattle(m)!;
  const md = c.mode;
  // These two lines depend on the skill alone, so they run with any branch and even when nothing
  // landed.
  if (p.id === 'rogue-breath' && isRec(b.frontierAmbush)) b.frontierAmbush.pierce = 0;
  if (p.id === 'rogue-breath') b.frontierAmbushCritUntil = num(b.turn) + 1;
  if (md === 'lunge-follow' && landed && t) {
    prepare(env, c, 'pierce', k, { target: t.id, exclude: p.id, paid: true });
    layBreach(env, c);
  }
  // Needs the target to be the monster that receiveAttack last recorded as attacker. The evasion
  // is stamped with the current turn number and is kept in percent, so 0.15 becomes 15.
  if (md === 'lunge-answer' && landed && t && b.frontierLastAttacker === t.id) {
    b.frontierTurnEvasion = Math.round(100 * k);
    b.frontierTurnEvasionRound = b.turn;
  }
  // Uses the wound as it stood before the action, so a wound laid by this very action adds
  // nothing. A wound of 20 at a power of 0.5 gives 10 fixed damage.
  if (md === 'pair-wound' && landed && c.wound && t) extraHit(c, t, num(c.wound.amount) * k, true, undefined, true);
  if (md === 'pair-carry' && t && !living(t) && c.wound) carryWound(env, c);
  // Read again after the action, unlike c.wound, because the cut branches work on the wound that
  // is there now.
  const now = ownWound(m, t);
  if (now && landed && t) {
    if (md === 'cut-feed') now.feed = { power: k, used: false };
    if (md === 'cut-pressure') prepare(env, c, 'wound', k, { target: t.id, paid: true, exclude: p.id });
    // Trades the remaining ticks for one fixed hit: 10 a turn over 3 turns, one more with
    // _cutLonger, at a power of 0.5 gives 10 * 4 * 0.5 = 20. The wound is removed, so it cannot
    // also keep ticking.
    if (md === 'cut-rupture') {
      const turns = num(now.turns) + (m._cutLonger === true ? 1 : 0);
      const amount = num(now.amount);
      removeWound(env, m, t);
      extraHit(c, t, amount * turns * k, true, undefined, true);
    }
  }
  if (md === 'feint-answer') prepare(env, c, 'dodge-reply');
  if (md === 'feint-cover') prepare(env, c, 'crit');
  if (md === 'ambush-veil') prepare(env, c, 'crit-damage');
  if (md === 'feint-recover') {
    prepare(env, c, 'leech', 0.05, { move: 'strike' });
    prepare(env, c, 'evasion');
  }
  // Judged by the health before the action, and strictly below: with a threshold of 0.3 and 1000
  // maximum health, 299 counts and 300 does not. A target pushed under the line by this action
  // does not qualify.
  const below = t ? c.targetBefore < num(p.threshold) * num(t.maxHealth) : false;
  if (md === 'execute-wound' && landed && c.wound && below && t) {
    const w = ownWound(m, t) ?? c.wound;
    removeWound(env, m, t);
    extraHit(c, t, num(w.amount) * num(w.turns) * k, true, undefined, true);
  }
  if (md === 'execute-shelter' && landed && below) guard(env, m, p, 0.3, c.emit);
  if (md === 'ambush-cross') prepare(env, c, 'hand-bonus', k, { move: 'strike' });
  if (md === 'ambush-hunt') {
    // Falls back to the current target when no last target is stored. With neither, the entry is
    // prepared without a target field.
    const last = stateOf(m)?.lastTarget ?? t?.id;
    prepare(env, c, 'damage', k, { paid: true, ...(last !== undefined && last !== null ? { target: last } : {}) });
  }
  if (md === 'ambush-veil') cleanse(m);
}

function hunterSteps(env: MasteryEnv, c: FullContext, landed: boolean): void {
  const { m, p, k, target: t } = c;
  const b = activeBattle(m)!;
  const st = stateOf(m)!;
  if (p.id === 'hunter-shot' && landed) b.frontierFollow = { value: num(p.followBonus), until: num(b.turn) + 2, move: 'strike' };
  if (p.style === 'hunter' && p.defensive !== true && landed) {
    // The combo grows only when the move differs from the last one recorded, and stops at 3. A
    // barrage adds nothing but is still recorded, so shot, shot, barrage, shot gives 1, 1, 1, 2.
    if (p.kind !== 'barrage' && st.lastComboMove !== p.id) b.hunterCombo = Math.min(3, num(b.hunterCombo) + 1);
    st.lastComboMove = p.id;
  }
  // The saved aim is put back only if it belongs to the current cast, which the serial check
  // proves. The copy keeps later changes to the restored effect out of the saved one.
  if (c.mode === 'storm-persist' && st.serial === b.castSerial && isRec(st.aimBefore)) {
    if (!isRec(b.effects)) b.effects = {};
    b.effects.frontierAim = structuredClone(st.aimBefore);
  }
  if (c.mode === 'storm-chain' && landed && t) extraHit(c, t, num(m.attack) * k, true, arrowElement(env.C, m));
  if (c.mode === 'shot-rest' && landed && c.prior === 'wait' && t) extraHit(c, t, num(m.attack) * k, true, 'storm');
}

function paladinStrikeSteps(env: MasteryEnv, c: FullContext, landed: boolean): void {
  const { m, k, target: t } = c;
  const b = activeBattle(m)!;
  const SP = num(m.spellPower);
  // Marks the seal whether or not the strike landed, unlike the judge branches below.
  if (c.mode === 'seal-discharge' && isRec(b.frontierSeal)) b.frontierSeal.fmDischarge = k;
  if (landed && t && b.frontierLastAttacker === t.id) {
    if (c.mode === 'judge-echo') extraHit(c, t, SP * k, true);
    if (c.mode === 'judge-cover') ward(m, c.p, SP * k, c.emit);
    if (c.mode === 'judge-charge' && isRec(b.frontierSeal)) {
      // Charges stop at 2, but the value still grows when the seal is already full: 100 at a power
      // of 0.2 becomes 120. sealSync follows both changes so that it sees the final numbers.
      b.frontierSeal.charges = Math.min(2, num(b.frontierSeal.charges) + 1);
      b.frontierSeal.value = Math.floor(num(b.frontierSeal.value) * (1 + k));
      sealSync(env, m);
    }
  }
}

function relicSteps(c: FullContext, landed: boolean, env: MasteryEnv): void {
  const { m, k, target: t } = c;
  const SP = num(m.spellPower);
  if (c.mode === 'winter-burst' && landed && t && !otherMonster(m, t)) extraHit(c, t, SP * k, true);
  if (c.mode === 'winter-cover') {
    // Counts different monsters, so two hits on the same one do not earn the ward.
    const struck = new Set(c.hits.filter((h) => num(h.amount) > 0).map((h) => h.target));
    if (struck.size >= 2) ward(m, c.p, SP * k, c.emit);
  }
  const other = otherMonster(m, t);
  if (c.mode === 'return-chase' && t && !living(t) && other) extraHit(c, other, num(m.attack) * num(c.p.secondary) * k, false);
  // Counts hits rather than monsters, so an arrow that strikes the same enemy twice qualifies.
  if (c.mode === 'return-aim' && c.hits.filter((h) => num(h.amount) > 0).length >= 2) prepare(env, c, 'damage', k, { move: 'strike' });
}

function after(env: MasteryEnv, c: FullContext): void {
  // Fixed before the steps begin, so their extra hits cannot turn a miss into a landed action.
  const landed = landedOf(c);
  hunterSteps(env, c, landed);
  rogueSteps(env, c, landed);
  paladinStrikeSteps(env, c, landed);
  afterSupport(env, c, landed);
  relicSteps(c, landed, env);
}

function before(c: FullContext): Rec {
  // Changes go to a copy, so a raised power lasts for this action only. The cleanse runs before
  // the action and raises power only if it removed something: 1.2 at a branch power of 0.25
  // becomes 1.5.
  const p = { ...c.p };
  if (c.mode === 'lunge-offhand' || c.mode === 'pair-relay') p.secondHandBonus = c.k;
  if (c.mode === 'slide-cleanse' && cleanse(c.m) > 0) p.power = num(p.power) * (1 + c.k);
  if (c.mode === 'mend-cleanse' && cleanse(c.receiver) > 0) p.power = num(p.power) * (1 + c.k);
  return p;
}

function performAction(env: MasteryEnv, m: Rec, previous: Function, profile: unknown, options: unknown): unknown {
  const p = table(profile);
  const o = table(options);
  if (!activeBattle(m) || p.frontier !== true) return previous.call(m, profile, options);
  const st = stateOf(m)!;
  const md = mode(p);
  const target: Rec | null = isRec(m.target) ? m.target : null;
  // An explicit healing target wins over a ward target, and the hero is the receiver when neither
  // is given.
  const receiver: Rec = isRec(o.healingTarget) ? o.healingTarget : isRec(o.wardTarget) ? o.wardTarget : m;
  const b = activeBattle(m)!;
  const c: FullContext = {
    m, p, o, mode: md, k: md ? num(p.masteryPower) : 0, emit: sinkOf(o.emit), target, hits: [], prior: String(st.lastMove ?? ''),
    priorLanded: st.lastActionLanded === true, dealt: 0,
    charged: isRec(b.frontierSeal) && num(b.frontierSeal.charges) >= 1,
    wound: target && isRec(ownWound(m, target)) ? structuredClone(ownWound(m, target)) : null,
    targetBefore: num(target?.health), receiver, receiverBefore: num(receiver.s?.health), cleansed: 0,
  };
  // Held on the hero while the action runs, so methods called meanwhile can find it. The finally
  // block removes it even if the action throws, or a later blow would be taken for part of this
  // action.
  m._frontierMasteryAction = c;
  try {
    let result: Rec;
    // A branch that owns its action replaces the wrapped method entirely. Its result starts at 0
    // and gets its damage from c.dealt.
    if (ownsAction(p, md)) {
      ownAction(env, c);
      result = { dealt: 0 };
    } else result = table(previous.call(m, before(c), options));
    after(env, c);
    result.dealt = num(result.dealt) + c.dealt;
    return result;
  } finally {
    delete m._frontierMasteryAction;
  }
}

export function installMasteryAction(proto: Rec, env: MasteryEnv): void {
  wrapMethod(proto, 'frontierAction', (previous) =>
    function (this: Rec, profile: unknown, options?: unknown, ...rest: unknown[]) {
      // The arrow keeps the hero and the extra arguments, so performAction can swap the profile
      // without losing the rest.
      return performAction(env, this, (p: unknown, o: unknown) => previous.call(this, p, o, ...rest), profile, options);
    },
  );
}
