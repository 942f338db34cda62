/**
 * The frontier masteries on the rules model: the rating getters that read the
 * prepared bonuses, the profile numbers of a few branches, the frontier texts
 * of every frontier id, matching knives, the elemental shot's damage, the
 * volley's arrows, and the expiry after each turn's start and before every
 * preview; then the action, hit, action-end and defence wrappers.
 *
 * Over the battle memory and helpers of `frontier-mastery-state.ts` (prepared
 * bonuses mirrored as "fm_" effects that only their expiry counts down) it lays
 * the skill action (`frontier-mastery-action.ts`, own actions in
 * `frontier-mastery-own.ts`, the paladin's support steps in
 * `frontier-mastery-support.ts`), the hit (`frontier-mastery-hit.ts`, what a
 * landed hit sets off in `frontier-mastery-landed.ts`), the action end
 * (`frontier-mastery-end.ts`) and the defence with the dodge reply and ward
 * layers (`frontier-mastery-defence.ts`).
 */
import { wrapGetter, wrapMethod } from '../../lib/wrap.ts';
import {
  activeBattle, expire, guardReduce, isRec, liveValue, matchingKnives, mode, num, table,
  type MasteryEnv, type Rec, type Sink,
} from './frontier-mastery-state.ts';
import { installMasteryAction } from './frontier-mastery-action.ts';
import { installMasteryHit } from './frontier-mastery-hit.ts';
import { installMasteryEnd } from './frontier-mastery-end.ts';
import { installMasteryDefence } from './frontier-mastery-defence.ts';

/**
 * What the caller has to supply. W and R may be null, so code using W tests for the function it
 * wants before calling it.
 */
export interface InstallEnv {
  C: Rec;
  W: Rec | null;
  R: Rec | null;
  lookup?: (name: string) => unknown;
}

/**
 * Own keys only, so a name every object inherits, such as toString, isn't taken for a skill.
 * Spells and passives both count.
 */
function isFrontierEntry(C: Rec, id: unknown): id is string {
  if (typeof id !== 'string') return false;
  const F = table(C.frontier);
  return Object.hasOwn(table(F.spells), id) || Object.hasOwn(table(F.passives), id);
}

/**
 * Changes the given profile in place. Each line assigns and never adds to an earlier result, so
 * running it twice on one profile gives the same numbers.
 */
function profileNumbers(env: MasteryEnv, m: Rec, p: Rec): void {
  if (p.id === 'rogue-feint') p.evasion = matchingKnives(env, m) ? num(p.matchedEvasion) || 35 : 12;
  // Unmatched knives give nothing, not even the branch's share. Matched ones give 15, and
  // slip-cleanse at 0.04 raises that to 19.
  if (p.id === 'RP04') p.evasion = matchingKnives(env, m) ? 15 + (mode(p) === 'slip-cleanse' ? Math.round(100 * num(p.masteryPower)) : 0) : 0;
  if (mode(p) === 'execute-carry' || mode(p) === 'execute-shelter') p.critBonus = Math.round(100 * num(p.masteryPower));
  // Worked out from the current maximum mana on every request, rounded down: 135 at 0.1 gives 13.
  if (p.id === 'UP04' || p.id === 'RP03') p.refund = Math.floor(num(m.maxMana) * num(p.refundPercent));
}

/**
 * The three rating getters return the earlier value untouched outside a battle. Inside one,
 * prepared bonuses are fractions and are multiplied by 100 to become points, so 0.12 adds 12.
 */
function installGetters(proto: Rec, env: MasteryEnv): void {
  wrapGetter(proto, 'criticalRating', (previous) => function (this: Rec) {
    const b = activeBattle(this);
    if (!b) return previous.call(this);
    const base = num(previous.call(this));
    // The marker's own turn is included. The test for undefined keeps a hero who has no marker
    // from getting the 20 points.
    const ambush = num(b.frontierAmbushCritUntil) >= num(b.turn) && b.frontierAmbushCritUntil !== undefined ? 20 : 0;
    return Math.max(0, base + Math.round(liveValue(this, 'crit') * 100) + ambush);
  });
  wrapGetter(proto, 'evasionRating', (previous) => function (this: Rec) {
    const b = activeBattle(this);
    if (!b) return previous.call(this);
    // Equality and not a limit: the bonus counts in exactly the round it was stored for, and an
    // old one needs no clearing to lose its effect.
    const turnBonus = b.frontierTurnEvasionRound === b.turn ? num(b.frontierTurnEvasion) : 0;
    return num(previous.call(this)) + Math.round(liveValue(this, 'evasion') * 100) + turnBonus;
  });
  wrapGetter(proto, 'accuracyRating', (previous) => function (this: Rec) {
    const b = activeBattle(this);
    if (!b) return previous.call(this);
    // This value is added as it comes, already in points, unlike the fractions from liveValue.
    const laid = env.W && typeof env.W.value === 'function' ? num(env.W.value(b, 'frontierAccuracy')) : 0;
    return num(previous.call(this)) + Math.round(liveValue(this, 'accuracy') * 100) + laid;
  });
  // Has to be read before the wrapping, which puts the getter on the prototype and would make the
  // test true every time.
  const had = 'criticalDamageMultiplier' in proto;
  wrapGetter(proto, 'criticalDamageMultiplier', (previous) => function (this: Rec) {
    // Without an earlier getter the base is 1.5 plus the rune percentage: 20 gives 1.7. A prepared
    // bonus of 0.12 then multiplies it to 1.904.
    const base = had ? num(previous.call(this)) : 1.5 + Math.max(0, typeof this.runeSum === 'function' ? num(this.runeSum('critDamage')) : 0) / 100;
    return base * (1 + liveValue(this, 'crit-damage'));
  });
}

function installProfiles(proto: Rec, env: MasteryEnv): void {
  wrapMethod(proto, 'skillProfile', (previous) =>
    function (this: Rec, id: unknown, ...rest: unknown[]) {
      const p = previous.call(this, id, ...rest);
      // Adjusts the profile after the earlier method has built it, so hit code and descriptions
      // read the same final numbers.
      if (isRec(p) && p.frontier === true) profileNumbers(env, this, p);
      return p;
    },
  );
  for (const key of ['skillDescription', 'skillSummary']) {
    wrapMethod(proto, key, (previous) =>
      function (this: Rec, id: unknown, ...rest: unknown[]) {
        const describe = table(env.C.frontier).description;
        if (!isFrontierEntry(env.C, id) || typeof describe !== 'function') return previous.call(this, id, ...rest);
        // The summary of a frontier id is its full description, so both places show one text.
        if (key === 'skillSummary') return this.skillDescription(id, ...rest);
        // The second argument is passed on only if it was given, which leaves skillProfile to its
        // own default otherwise.
        const p = rest.length > 0 && rest[0] !== undefined ? this.skillProfile(id, rest[0]) : this.skillProfile(id);
        return describe(p, this);
      },
    );
  }
  proto.frontierMatchingKnives = function (this: Rec) {
    return matchingKnives(env, this);
  };
  wrapMethod(proto, 'frontierHand', (previous) =>
    function (this: Rec, slot: unknown, ...rest: unknown[]) {
      if (this.classStyle !== 'rogue') return previous.call(this, slot, ...rest);
      const slots: unknown[] = typeof this.frontierKnifeSlots === 'function' ? this.frontierKnifeSlots() ?? [] : [];
      // The knife's place among the slots picks its damage range, and the result is the middle: 8
      // to 12 gives 10. A slot that holds no knife gives 0.
      const at = slots.indexOf(slot);
      const range = at >= 0 && typeof this.frontierHandRanges === 'function' ? this.frontierHandRanges()?.[at] : null;
      return Array.isArray(range) ? (num(range[0]) + num(range[1])) / 2 : 0;
    },
  );
  proto.hunterElementalDamage = function (this: Rec, profile?: unknown) {
    const p = isRec(profile) ? profile : table(this.skillProfile('hunter-mark'));
    // Rounded down: an attack of 57 at a power of 0.8 gives 45. Without a profile the hero's own
    // hunter-mark is used.
    return Math.floor(num(this.attack) * num(p.power));
  };
  wrapMethod(proto, 'frontierArrows', (previous) =>
    function (this: Rec, move: unknown, ...rest: unknown[]) {
      if (typeof move === 'string' && move !== 'strike' && isFrontierEntry(env.C, move)) {
        const p = this.skillProfile(move);
        // The count comes from the kind of the profile, not from the skill's id; a plain strike
        // and the other kinds go to the earlier method.
        if (isRec(p) && p.kind === 'barrage') return 10;
      }
      return previous.call(this, move, ...rest);
    },
  );
}

function installTurn(proto: Rec, env: MasteryEnv): void {
  wrapMethod(proto, 'previewIncoming', (previous) =>
    function (this: Rec, monster: unknown, raw: unknown, ...rest: unknown[]) {
      // The reduction is applied to the raw value before the earlier preview sees it, so the steps
      // in there work from the lowered number.
      return previous.call(this, monster, activeBattle(this) ? guardReduce(env, this, raw) : raw, ...rest);
    },
  );
  wrapMethod(proto, 'warriorBeginTurn', (previous) =>
    function (this: Rec, emit?: Sink, ...rest: unknown[]) {
      const out = previous.call(this, emit, ...rest);
      // Runs after the earlier turn start, whose result is still returned, and only if a battle is
      // still active by then.
      if (activeBattle(this)) expire(env, this);
      return out;
    },
  );
}

export function installFrontierMastery(Model: { prototype: object }, given: InstallEnv): void {
  const proto = Model.prototype as Rec;
  // Installing twice would wrap every getter and method again and count the bonuses double. The
  // test looks at own properties, so a prototype that only inherits the marker still gets its own
  // wrappers.
  if (Object.hasOwn(proto, '_frontierMastery20261102')) return;
  Object.defineProperty(proto, '_frontierMastery20261102', { value: true, enumerable: false });
  // All wrappers share this one object. The fallback for lookup returns undefined, so callers can
  // call it without checking that it exists.
  const env: MasteryEnv = { C: given.C, W: given.W, R: given.R, lookup: given.lookup ?? (() => undefined) };
  installGetters(proto, env);
  installProfiles(proto, env);
  installTurn(proto, env);
  installMasteryAction(proto, env);
  installMasteryHit(proto, env);
  installMasteryEnd(proto, env);
  installMasteryDefence(proto, env);
}
