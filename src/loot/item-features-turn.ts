/**
 * The class features around one fight move: what is remembered before it,
 * the two flags the move reads while it resolves, and what the move leaves
 * or sets off once it is done; and the skill costs and turns they change.
 */
import {
  alive, battleUnlessEnded, eventSink, featureState, isRec, monstersOf, num, ownerKey, rage, readState, woundOf, worn, type Fn, type Host, type Rec,
} from './item-features-kit.ts';

/** The first living monster of the battle other than the one given. */
const neighbour = (b: Rec, t: Rec | null): Rec | undefined => monstersOf(b).find((x) => alive(x) && x !== t);

const burnOf = (mob: Rec | null, key: string): Rec | undefined => (isRec(mob?.mageBurns) && isRec(mob.mageBurns[key]) ? mob.mageBurns[key] : undefined);

/**
 * Holds references taken before the move, not copies: afterMove tells a new wound or burn from an
 * old one by object identity.
 */
interface Before {
  target: Rec | null;
  wound: Rec | undefined;
  burn: Rec | undefined;
  longCut: boolean;
}

/**
 * Runs only once fightTurn has found the result not refused and the battle still going, which is
 * why the battle is taken here without a check.
 */
function afterMove(m: Host, move: string, before: Before, f: Rec, result: Rec, healing: Host): void {
  const b = battleUnlessEnded(m)!;
  const p = f.pending;
  const key = ownerKey(m);
  const t = before.target;
  let emit: Fn | undefined;
  const sink = (): Fn => (emit ??= eventSink(m, result));
  if (move === 'flurry' && num(f.flurryCount) >= 2 && worn(m, 'world-warrior-weapon-15')) p.pair = true;
  if (move === 'crusher-2' && worn(m, 'crusher-quarry-maul')) {
    const next = neighbour(b, t);
    if (next) m.damageMonster(next, num(m.attack) * 0.5, { move: 'crusher-2', canCrit: false, frontierSecondary: true, emit: sink() });
  }
  if (move === 'spark' && worn(m, 'ember-staff-25')) {
    const burn = burnOf(t, key);
    // Only a burn object that was not there before the move gains a turn, say 3 to 4; one still in
    // place from earlier keeps its count.
    if (burn && burn !== before.burn && num(burn.turns) > 0) burn.turns = num(burn.turns) + 1;
  }
  if (before.longCut) {
    const wound = woundOf(t, key);
    if (wound && wound !== before.wound) wound.turns = num(wound.turns) + 1;
  }
  if (move === 'hunter-steady') p.steady = true;
  if (move === 'paladin-mend') p.mended = true;
  if (move === 'necro-summon') p.nextSummon = 0;
  // One-shot: the first accepted move that matches has its cooldown set to 0, then the name is
  // cleared so later uses are left alone.
  if (p.resetCooldown && p.resetCooldown === move) {
    if (isRec(m.s.cooldowns)) m.s.cooldowns[move] = 0;
    p.resetCooldown = '';
  }
  if (move === 'hunter-mark' && worn(m, 'hunter-body-102') && num(result.dealt) > 0) {
    const next = neighbour(b, t);
    if (next) m.damageMonster(next, num(result.dealt) * 0.35, { move: 'hunter-mark', magic: true, fixedDamage: true, canCrit: false, emit: sink() });
  }
  if (move === 'paladin-mend' && worn(m, 'paladin-sword-25') && isRec(b.frontierSeal) && num(b.frontierSeal.charges) > 0) {
    // A seal with no charges is not revived; otherwise it gains one up to 3, so 2 becomes 3 and 3
    // stays.
    b.frontierSeal.charges = Math.min(3, num(b.frontierSeal.charges) + 1);
  }
  if (move === 'necro-curse' && worn(m, 'necro-wand-30')) {
    const curse = isRec(t?.necroCurses) ? t.necroCurses[key] : undefined;
    if (isRec(curse)) curse.until = num(curse.until) + 1;
  }
  if (move === 'heal-touch' && worn(m, 'light-body-55') && typeof m.runeCleanseOne === 'function') {
    const last = f.used.handsTurn;
    if (typeof last !== 'number' || num(b.turn) - last >= 3) {
      // The turn is stored only when the cleanse returns something, so a null result does not
      // start the wait. A cleanse on turn 4 allows the next from turn 7.
      if (m.runeCleanseOne(healing) != null) f.used.handsTurn = num(b.turn);
    }
  }
}

export function fightTurn() {
  return (previous: Fn): Fn => function fight(this: Host, move: unknown, args: unknown = {}, ...rest: unknown[]) {
    const b = battleUnlessEnded(this);
    if (!b) return previous.call(this, move, args, ...rest);
    const a: Rec = isRec(args) ? args : {};
    const f = featureState(b);
    const id = String(move);
    const target = isRec(this.target) ? (this.target as Rec) : null;
    const key = ownerKey(this);
    // Zeroed before the move runs, so the count afterMove reads does not include earlier moves.
    f.flurryCount = 0;
    const healing: Host = isRec(a.healingTarget) && isRec(a.healingTarget.s) ? (a.healingTarget as Host) : this;
    // The random draw comes last, so it is spent only on the right move with the right knife.
    const longCut = id === 'rogue-cut' && worn(this, 'rogue-knife-25') && num(this.random?.()) < 0.25;
    const before: Before = { target, wound: woundOf(target, key), burn: id === 'spark' ? burnOf(target, key) : undefined, longCut };
    this._cutLonger = longCut;
    // Health below 40 % is asked only for the move it serves: the maximum walks every layer of the stat getters.
    this._seedLonger = id === 'heal-seed' && rage(healing) && worn(this, 'light-hands-70');
    let result: unknown;
    try {
      result = previous.call(this, move, args, ...rest);
    } finally {
      // Cleared even when the move throws, so neither flag lingers into the next one.
      this._cutLonger = false;
      this._seedLonger = false;
    }
    // Read again because the move itself may have ended the battle; then nothing is left to apply.
    const after = battleUnlessEnded(this);
    if (!isRec(result) || result.ok === false || !after || !isRec(after.ifx)) return result;
    afterMove(this, id, before, featureState(after), result, healing);
    return result;
  };
}

/** The quiet light held longer, and the summon's cost cut. */
export function featureProfile(p: unknown, m: Host, id: unknown): unknown {
  if (!isRec(p)) return p;
  if (id === 'heal-seed' && m._seedLonger) return { ...p, turns: num(p.turns) + 1 };
  if (id === 'necro-summon' && num(p.cost) > 0 && isRec(m.s)) {
    // Both cuts multiply: a cost of 40 with the feet worn and a cut of 0.5 goes to 30, then 15.
    let c = num(p.cost);
    if (worn(m, 'light-feet-62')) c *= 0.75;
    const cut = num(readState(battleUnlessEnded(m)).pending.nextSummon);
    if (cut) c *= 1 - cut;
    // Rounding to six decimals before the ceiling stops a product like 55.00000000000001 from
    // costing 56. The answer is a copy, so the profile passed in keeps its cost.
    if (c !== num(p.cost)) return { ...p, cost: Math.ceil(Math.round(c * 1e6) / 1e6) };
  }
  return p;
}
