/**
 * The frontier passives and preparations on every weapon hit and every blow
 * taken, and the class's end-of-action and end-of-turn steps: wounds tick,
 * the blade play charges, the hunter's patience waits, the seal runs out.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import {
  activeBattle, casterKey, isKnifeRogue, isRec, living, num, passiveOf, refund, styleOfModel, table, trial, turnOf,
  type FrontierEnv, type Rec, type Sink,
} from './frontier-kit.ts';

/**
 * Adds the class passives to weapon hits, blows taken and the close of actions and turns, by
 * wrapping the model's methods. The first qualifying hit of a cast gathers all prepared bonuses in
 * setUp, and later hits of that cast reuse them; the first hit that deals damage then runs
 * afterLanding once. Blows taken and waiting leave new preparations on the battle for the next
 * attack to spend. The battle's castSerial tells one action from the next, so it has to change
 * between casts. Secondary damage, from wounds and seals, is flagged to stay out of this cycle.
 */
const FRONTIER = ['rogue', 'hunter', 'paladin'];
const STYLE_PASSIVES: Readonly<Record<string, readonly string[]>> = {
  rogue: ['RP01', 'RP02', 'RP03', 'RP04'],
  hunter: ['UP01', 'UP02', 'UP03', 'UP04'],
  paladin: ['PP01', 'PP02', 'PP03', 'PP04'],
};
/**
 * These passives have their own moment for a refund, such as a dodge, a block, a kill or a wait.
 * Of the listed passives only RP02, UP01 and UP02 are left to be refunded simply for landing a
 * hit.
 */
const NO_LANDING_REFUND = new Set(['RP01', 'RP03', 'RP04', 'UP03', 'UP04', 'PP01', 'PP02', 'PP03', 'PP04']);

/**
 * A preparation still counts on the turn named in until.
 */
const live = (r: unknown, turn: number): r is Rec => isRec(r) && num(r.until) >= turn;
const contribution = (m: Rec, skill: string, extra: Rec = {}) => trial(m, 'contribution', { skill, amount: 1, ...extra });

function spendCharge(env: FrontierEnv, b: Rec, type: string): void {
  if (env.Warrior && typeof env.Warrior.consume === 'function') env.Warrior.consume(b, type);
}

function frontierHit(m: Rec, o: Rec): boolean {
  // The secondary flag stops wound and seal damage from spending preparations or triggering
  // another seal.
  if (!activeBattle(m) || !FRONTIER.includes(styleOfModel(m)) || o.frontierSecondary) return false;
  const holy = styleOfModel(m) === 'paladin' && (o.frontierHoly === true || o.move === 'strike');
  // Magic damage qualifies only as a paladin's holy hit or strike, or as an arrow; an
  // arrowAccuracy of 0 still marks an arrow.
  return !o.magic || holy || o.bowShot === true || o.arrowAccuracy !== undefined;
}

/**
 * Runs before the damage is resolved, so whatever is spent here is gone even if the hit then deals
 * nothing.
 */
function setUp(env: FrontierEnv, m: Rec, monster: Rec, o: Rec): void {
  const b = activeBattle(m)!;
  const turn = turnOf(m);
  const style = styleOfModel(m);
  b.frontierActionSerial = b.castSerial;
  b.frontierActionLanded = false;
  b.frontierBoost = 0;
  b.frontierTraitBoost = 0;
  b.frontierPierce = 0;
  for (const key of ['frontierDodgeBoost', 'frontierPatience', 'frontierNextHunt']) {
    if (live(b[key], turn)) {
      // A hunter keeps the strongest preparation, the other styles add them up: 0.2 and 0.3 give a
      // hunter 0.3 and a rogue 0.5. Pierce is summed for all.
      b.frontierBoost = style === 'hunter' ? Math.max(b.frontierBoost, num(b[key].value)) : b.frontierBoost + num(b[key].value);
      b.frontierPierce += num(b[key].pierce);
    }
    // Deleted whether live or expired, so a preparation serves one action at most.
    delete b[key];
  }
  if (style === 'rogue') {
    const rp01 = passiveOf(m, 'RP01');
    // The charged strike empties the move list as well, so two different skills are needed before
    // the next one.
    if (rp01 && !rp01.masteryMode && o.move === 'strike' && b.frontierBladeReady) {
      b.frontierBladeReady = false;
      b.frontierBladeMoves = [];
      refund(m, rp01.refund);
      b.frontierBoost += num(rp01.bonus);
      b.frontierPierce += num(rp01.pierce);
      contribution(m, 'RP01');
    }
    const rp02 = passiveOf(m, 'RP02');
    if (rp02) {
      b.frontierPierce += num(rp02.pierce);
      // Only a wound dealt by this caster earns the bonus; another hero's wound on the same
      // monster does not.
      if (isRec(table(monster.frontierBleeds)[casterKey(m)])) b.frontierBoost += num(rp02.woundedBonus);
    }
  }
  if (style === 'hunter') {
    // Counts actions opened on the same monster in a row, and a change of target restarts at 1.
    // With every at 3, the third and sixth such actions get the bonus.
    b.frontierTrail = b.frontierTrailTarget === monster.id ? num(b.frontierTrail) + 1 : 1;
    b.frontierTrailTarget = monster.id;
    const up01 = passiveOf(m, 'UP01');
    if (up01 && num(up01.every) > 0 && b.frontierTrail % num(up01.every) === 0) {
      b.frontierTraitBoost = Math.max(b.frontierTraitBoost, num(up01.bonus));
      b.frontierPierce += num(up01.pierce);
      contribution(m, 'UP01');
    }
    const up02 = passiveOf(m, 'UP02');
    if (up02 && up02.masteryMode !== 'high-finish' && num(monster.health) > num(up02.threshold) * num(monster.maxHealth)) {
      // The hunter's two trait bonuses do not add up, the larger one is used, while their pierce
      // does.
      b.frontierTraitBoost = Math.max(b.frontierTraitBoost, num(up02.bonus));
      b.frontierPierce += num(up02.pierce);
    }
    const aim = table(table(b.effects).frontierAim);
    if (env.Warrior && typeof env.Warrior.value === 'function' && num(env.Warrior.value(b, 'frontierAim')) > 0) {
      // The effect holds whole percents, so 25 becomes 0.25, and it competes with the other
      // preparations instead of adding to them.
      b.frontierBoost = Math.max(b.frontierBoost, num(env.Warrior.value(b, 'frontierAim')) / 100);
      const src = Object.values(table(aim.sources))[0];
      b.frontierPierce += num(table(src).pierce);
      spendCharge(env, b, 'frontierAim');
    }
  }
  const ambush = b.frontierAmbush;
  if (live(ambush, turn) && num(ambush.charges) > 0) {
    // Ambush is added after the hunter's maximum has been taken, so it stacks for every style.
    b.frontierBoost += num(ambush.value);
    b.frontierPierce += num(ambush.pierce);
    // The charge is kept both here and in the displayed effect, and the two must go down together.
    ambush.charges = num(ambush.charges) - 1;
    spendCharge(env, b, 'frontierAmbush');
  }
}

/**
 * Receives the unwrapped damage method so that the seal's extra hit does not pass through this
 * wrapper again.
 */
function afterLanding(env: FrontierEnv, m: Rec, monster: Rec, o: Rec, r: Rec, previous: Function, holyStrike: boolean): void {
  const b = activeBattle(m)!;
  const turn = turnOf(m);
  const style = styleOfModel(m);
  const emit: Sink = typeof o.emit === 'function' ? o.emit : () => {};
  const pp03 = passiveOf(m, 'PP03');
  // Radiance is removed only now because damageMonster has already read its power for this strike.
  // The strike that spends it cannot roll a new one, as the roll is in the other branch.
  if (holyStrike && live(b.frontierRadiant, turn)) {
    refund(m, pp03?.refund);
    delete b.frontierRadiant;
    spendCharge(env, b, 'frontierRadiance');
  } else if (pp03 && !pp03.masteryMode && m.random() < num(pp03.chance)) {
    const turns = num(pp03.readyTurns) || 2;
    b.frontierRadiant = { power: num(pp03.power), until: turn + turns };
    if (env.Warrior && typeof env.Warrior.apply === 'function') {
      env.Warrior.apply(b, 'frontierRadiance', Math.floor(100 * num(pp03.power) + 0.5), turns, casterKey(m), { clock: 'phase', charges: 1, effectID: 'FRONTIER_PP03', skill: 'PP03', style });
    }
    contribution(m, 'PP03');
  }
  const rp03 = passiveOf(m, 'RP03');
  if (rp03) {
    // A strike pays the passive's full refund setting, any other move the separate skill amount.
    const gain = refund(m, o.move === 'strike' ? rp03.refund : num(rp03.skillRefund));
    if (gain > 0) emit('resource', { move: 'RP03', amount: gain, resource: m.resourceName, returnToSource: true });
  }
  b.frontierActionLanded = true;
  for (const id of STYLE_PASSIVES[style] ?? []) {
    const p = passiveOf(m, id);
    if (!p) continue;
    trial(m, 'cast', { skill: id });
    if (id === 'RP02' || id === 'UP02') contribution(m, id);
    if (!NO_LANDING_REFUND.has(id)) refund(m, p.refund);
  }
  const seal = b.frontierSeal;
  // The charge and refund are used even when the main hit has killed the monster; only the extra
  // damage needs a living target.
  if (style === 'paladin' && isRec(seal) && num(seal.charges) > 0) {
    refund(m, passiveOf(m, 'PP02')?.refund);
    seal.charges = num(seal.charges) - 1;
    spendCharge(env, b, 'frontierSeal');
    if (living(monster)) {
      const extra = table(previous.call(m, monster, num(seal.value), { ...o, magic: true, canCrit: false, frontierSecondary: true }));
      // The seal's damage is added to the hit's result, so 30 and 12 are reported to the caller as
      // 42.
      r.amount = num(r.amount) + num(extra.amount);
    }
    if (!(seal.charges > 0)) delete b.frontierSeal;
    contribution(m, 'paladin-seal', { outcome: 'seal-charge' });
  }
}

function damageMonster(env: FrontierEnv, m: Rec, previous: Function, monster: Rec, value: number, options: unknown, rest: unknown[]): unknown {
  const o = table(options);
  if (!frontierHit(m, o)) return previous.call(m, monster, value, options, ...rest);
  const b = activeBattle(m)!;
  // Hits sharing a castSerial belong to one action and keep the bonuses gathered by its first hit.
  const first = b.frontierActionSerial !== b.castSerial;
  if (first) setUp(env, m, monster, o);
  const style = styleOfModel(m);
  let bonus = num(b.frontierBoost);
  // Preparations passed in the options compete with those on the battle, and traits do likewise;
  // the two winners are then added. Preparations 0.2 and 0.3 with traits 0.1 and 0 give 0.4.
  if (style === 'hunter') bonus = Math.max(bonus, num(o.hunterPreparation)) + Math.max(num(b.frontierTraitBoost), num(o.hunterTraitBonus));
  const holyStrike = style === 'paladin' && o.move === 'strike';
  let v = value;
  // A holy strike drops the weapon value passed in and uses spell power: 100 gives 65, or the
  // stored power's share under radiance. holyBaseResolved means the caller has already done this,
  // and a second pass would lose its result.
  if (holyStrike && !o.holyBaseResolved) v = num(m.spellPower) * (live(b.frontierRadiant, turnOf(m)) ? num(b.frontierRadiant.power) : 0.65);
  if (isKnifeRogue(m) && o.move === 'strike') bonus += num(passiveOf(m, 'RP03')?.strikeBonus);
  const holy = style === 'paladin' && (o.frontierHoly === true || o.move === 'strike');
  // Pierce is capped at 0.75, so 0.5 with 0.4 more still gives 0.75. The options are copied,
  // leaving the caller's object as it was.
  const next: Rec = { ...o, pierce: Math.min(0.75, num(o.pierce) + num(b.frontierPierce)) };
  if (holy) Object.assign(next, { magic: true, canCrit: false });
  const wasAlive = living(monster);
  const r = table(previous.call(m, monster, v * (1 + bonus), next, ...rest));
  const up04 = passiveOf(m, 'UP04');
  // The reward is paid once per cast, even if an area attack kills several monsters.
  if (wasAlive && !living(monster) && up04 && b.frontierKillSerial !== b.castSerial) {
    b.frontierKillSerial = b.castSerial;
    refund(m, up04.refund);
    const restore = num(up04.heal) * num(m.maxHealth);
    const restored = restore > 0 && env.Rules && typeof env.Rules.restoreHealth === 'function' ? num(env.Rules.restoreHealth(m, restore, 1)) : 0;
    if (restored > 0 && typeof o.emit === 'function') o.emit('heal', { move: 'UP04', amount: restored, receiver: m.s.playerName });
    // This cast has already gathered its bonuses, so the prepared hunt goes to a later one.
    if (num(up04.nextBonus) > 0) b.frontierNextHunt = { value: num(up04.nextBonus), until: turnOf(m) + 2 };
    contribution(m, 'UP04');
  }
  // A hit for zero leaves the landing open, so a later hit of the same action can still trigger
  // it.
  if (!b.frontierActionLanded && num(r.amount) > 0) afterLanding(env, m, monster, o, r, previous, holyStrike);
  return r;
}

function below40(m: Rec): boolean {
  // Strictly below: 400 of 1000 health does not count, 399 does.
  return num(m.s.health) < 0.4 * num(m.maxHealth);
}

function receiveAttack(env: FrontierEnv, m: Rec, previous: Function, monster: Rec, raw: number, rest: unknown[]): unknown {
  const pp01 = passiveOf(m, 'PP01');
  let value = raw;
  // The reduction looks at health before the blow, the refund further down at health after it. A
  // blow from 50% to 30% is therefore taken in full but still refunds.
  if (pp01 && below40(m)) {
    value = raw * (1 - num(pp01.power));
    trial(m, 'cast', { skill: 'PP01' });
    contribution(m, 'PP01');
  }
  const r = table(previous.call(m, monster, value, ...rest));
  // A reported damage of 0 stands; amount is read only when damage is missing.
  const hurt = num(r.damage ?? r.amount) > 0;
  const absorbed = num(r.absorbed) > 0;
  if (pp01 && below40(m) && !r.dodged && (hurt || absorbed)) refund(m, pp01.refund);
  const b = activeBattle(m);
  if (b) {
    if ((hurt || absorbed) && !r.dodged && isRec(monster)) b.frontierLastAttacker = monster.id;
    const rp04 = passiveOf(m, 'RP04');
    if (r.dodged && rp04) {
      b.frontierDodgeBoost = { value: num(rp04.bonus), until: turnOf(m) + 1 };
      refund(m, rp04.refund);
      contribution(m, 'RP04');
    }
    const pp04 = passiveOf(m, 'PP04');
    // Comparing with the current turn limits the block refund to one per turn, however many blows
    // are blocked.
    if (r.blocked && pp04 && b.frontierBlockRound !== b.turn) {
      b.frontierBlockRound = b.turn;
      refund(m, pp04.refund);
      contribution(m, 'PP04');
    }
    if (absorbed && b.shieldSource === 'paladin') r.shieldKind = 'paladin-ward';
  }
  return r;
}

function actionEnd(env: FrontierEnv, m: Rec, move: string, emit: Sink): void {
  const b = activeBattle(m);
  if (b && isKnifeRogue(m)) {
    const rp01 = passiveOf(m, 'RP01');
    const def = table(table(env.F().spells)[move]);
    // Only paid, non-defensive moves found in the frontier spell table charge the blade, and
    // repeats do not count: the same skill twice leaves one entry, a second skill makes it ready.
    if (rp01 && !rp01.masteryMode && num(def.cost) > 0 && def.defensive !== true) {
      const moves: string[] = Array.isArray(b.frontierBladeMoves) ? b.frontierBladeMoves : (b.frontierBladeMoves = []);
      if (!moves.includes(move)) moves.push(move);
      if (moves.length >= 2) b.frontierBladeReady = true;
    }
  }
  const up03 = b && move === 'wait' ? passiveOf(m, 'UP03') : null;
  if (b && up03) {
    // Waiting again replaces this record, so patience does not pile up.
    b.frontierPatience = { value: num(up03.bonus), pierce: num(up03.pierce), until: turnOf(m) + 2 };
    refund(m, up03.refund);
    trial(m, 'cast', { skill: 'UP03' });
    contribution(m, 'UP03');
  }
  const owns = m.s.heroClass === 'rogue' || (m.s.heroClass === 'healer' && styleOfModel(m) === 'paladin');
  // With deferPeriodic set, the end-of-turn step is not started from here, so wounds do not tick
  // at this point.
  if (owns && !(b && b.deferPeriodic === true) && typeof m.magePeriodicEnd === 'function') m.magePeriodicEnd(emit);
}

function periodicEnd(m: Rec, previous: Function, emit: Sink): void {
  const b = activeBattle(m);
  // Wounds tick once per turn, however often this is called. The undefined test keeps a battle
  // that has never ticked from being taken as done.
  if (!b || num(b.frontierTick) === turnOf(m) && b.frontierTick !== undefined) return;
  // Set before any damage, so a nested call during the loop cannot tick the same turn again.
  b.frontierTick = turnOf(m);
  const key = casterKey(m);
  for (const monster of Array.isArray(b.monsters) ? b.monsters : []) {
    const wound = isRec(monster) ? table(monster.frontierBleeds)[key] : null;
    if (!living(monster) || !isRec(wound)) continue;
    const woundEmit: Sink = (type, fields = {}) => emit(type, type === 'hit' ? { ...fields, secondary: true, effect: 'wound' } : fields);
    // Goes through the model's full damage method, with the secondary flag keeping the class
    // bonuses out and fixedDamage and canCrit passed on for the inner rules.
    m.damageMonster(monster, num(wound.amount), {
      magic: true, fixedDamage: true, canCrit: false, frontierSecondary: true, move: 'rogue-cut', effect: 'wound', emit: woundEmit,
    });
    // The count drops after the damage, so a wound with 2 turns deals damage twice and is then
    // removed.
    wound.turns = num(wound.turns) - 1;
    if (!(wound.turns > 0)) delete monster.frontierBleeds[key];
  }
  // The seal is removed at the close of its last turn, after that turn's hits could use it.
  if (isRec(b.frontierSeal) && num(b.frontierSeal.until) <= turnOf(m)) delete b.frontierSeal;
  void previous;
}

export function installBlows(proto: Rec, env: FrontierEnv): void {
  wrapMethod(proto, 'damageMonster', (previous) =>
    function (this: Rec, monster: Rec, value: number, options?: unknown, ...rest: unknown[]) {
      return damageMonster(env, this, previous, monster, value, options, rest);
    },
  );
  wrapMethod(proto, 'previewIncoming', (previous) =>
    function (this: Rec, monster: unknown, raw: number, ...rest: unknown[]) {
      const pp01 = passiveOf(this, 'PP01');
      // Repeats the reduction of receiveAttack without its refund or trial records, since a
      // preview must leave no trace; the two formulas have to stay equal.
      return previous.call(this, monster, pp01 && below40(this) ? raw * (1 - num(pp01.power)) : raw, ...rest);
    },
  );
  wrapMethod(proto, 'receiveAttack', (previous) =>
    function (this: Rec, monster: Rec, raw: number, ...rest: unknown[]) {
      return receiveAttack(env, this, previous, monster, raw, rest);
    },
  );
  wrapMethod(proto, 'mageActionEnd', (previous) =>
    function (this: Rec, move: string, emit?: Sink, ...rest: unknown[]) {
      // The wrapped step runs first, and the class step follows with an emitter that does nothing
      // if none was given.
      const out = previous.call(this, move, emit, ...rest);
      actionEnd(env, this, move, typeof emit === 'function' ? emit : () => {});
      return out;
    },
  );
  wrapMethod(proto, 'magePeriodicEnd', (previous) =>
    function (this: Rec, emit?: Sink, ...rest: unknown[]) {
      const out = previous.call(this, emit, ...rest);
      periodicEnd(this, previous, typeof emit === 'function' ? emit : () => {});
      return out;
    },
  );
}
