/**
 * The necromancer's blows and defences: curse ticks at the end of a turn,
 * the extra magic damage curses and the death echo add, the bone shield and
 * curse weakening on the blows heroes take, and the reflection of absorbed
 * damage.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import { activeBattle, casterKey, isNecro, isRec, metric, num, sinkOf, table, type NecroEnv, type Rec, type Sink } from './necro-kit.ts';

/**
 * Curses of all casters are looked at, but the strongest counts instead of the sum: 0.1 and 0.25
 * give 0.25. The limit of 1 keeps the later factor 1 - weak from going negative.
 */
export function necroWeakness(model: Rec, monster: unknown): number {
  const b = activeBattle(model);
  if (!b || !isRec(monster)) return 0;
  const turn = num(b.turn);
  let weak = 0;
  // A walk of own keys in the order Object.values gives: every blow on a monster asks, and a list of the curses each time added up.
  const curses = monster.necroCurses;
  if (isRec(curses)) {
    for (const key in curses) {
      if (!Object.hasOwn(curses, key)) continue;
      const c = curses[key];
      if (isRec(c) && num(c.weakUntil) >= turn) weak = Math.max(weak, num(c.weak));
    }
  }
  return Math.min(1, weak);
}

export function curseTicks(model: Rec, emitArg?: unknown): void {
  const b = activeBattle(model);
  if (!b) return;
  const emit = sinkOf(emitArg);
  const key = casterKey(model);
  const turn = num(b.turn);
  for (const m of Array.isArray(b.monsters) ? b.monsters : []) {
    const c = isRec(m) ? table(m.necroCurses)[key] : null;
    // Only this caster's own curse ticks, on living monsters, through its last turn. The lastTurn
    // test makes a second call within the same turn harmless.
    if (!isRec(c) || m.status !== 'alive' || num(c.until) < turn || num(c.lastTurn) === turn) continue;
    // The turn is stamped before the damage, so anything that re-enters here during the blow finds
    // the tick already done.
    c.lastTurn = turn;
    // fixedDamage and mageSecondary keep necroDamage from adding the curse and echo bonuses to the
    // tick; the echo was already worked into rot when the curse was cast.
    const r = table(model.damageMonster(m, num(c.rot), { move: 'necro-curse', magic: true, canCrit: false, mageSecondary: true, fixedDamage: true, effect: 'necro-rot', emit }));
    if (num(c.echoBonus) > 0 && num(r.amount) > 0) metric(model, 'NP04', 'after-pet', num(r.amount));
    metric(model, 'necro-curse', 'curse-turn', 1);
    model.necroCollect(b.monsters, emit);
  }
}

function blowName(env: NecroEnv, move: unknown): string {
  const entry = typeof move === 'string' ? table(env.C.skills)[move] : null;
  return isRec(entry) && typeof entry.name === 'string' ? entry.name : 'Заклинание';
}

function necroDamage(model: Rec, env: NecroEnv, previous: (...a: unknown[]) => unknown, monster: Rec, value: unknown, options: unknown): unknown {
  const b = activeBattle(model)!;
  const o = table(options);
  const turn = num(b.turn);
  const rows: Rec[] = [];
  const c = table(table(monster?.necroCurses)[casterKey(model)]);
  // The curse's fraction becomes a percentage to match the echo's units, so 0.3 is passed as 30.
  // Blows of fixed damage do not get it.
  if (o.magic && !o.fixedDamage && isRec(monster?.necroCurses?.[casterKey(model)]) && num(c.until) >= turn) {
    rows.push({ skill: 'necro-curse', sourceKind: 'skill', value: num(c.value) * 100 });
  }
  const echo = table(b.necroEcho);
  if (o.magic && !o.mageSecondary && isRec(b.necroEcho) && num(echo.until) >= turn) {
    rows.push({ skill: 'NP04', sourceKind: 'passive', value: num(echo.value) });
    // One cast may strike several targets; comparing the cast serial logs the strengthening once
    // per cast.
    if (b.necroEchoCast !== b.castSerial) {
      model.necroLogBuff('NP04', `${blowName(env, o.move)} усилено на ${num(echo.value)}%.`);
      b.necroEchoCast = b.castSerial;
    }
  }
  const given: unknown[] = Array.isArray(o.magicBonuses) ? o.magicBonuses : [];
  // The options are copied, so the caller's object and its bonus list stay unchanged, and bonuses
  // already given are kept ahead of the new rows.
  const next: Rec = { ...o, magicBonuses: [...given, ...rows] };
  if (o.magic || o.move === 'necro-summon') next.canCrit = false;
  const result = previous.call(model, monster, value, next);
  model.necroCollect(b.monsters, o.emit);
  // The check for undefined matters: without it, a battle with neither an echo cast nor a cast
  // serial would match and be counted.
  if (o.magic && !o.mageSecondary && b.necroEchoCast !== undefined && b.necroEchoCast === b.castSerial) metric(model, 'NP04', 'after-pet', num(table(result).amount));
  return result;
}

function shieldHolds(b: Rec | null): boolean {
  return !!b && num(b.manaShield) > 0 && num(b.shieldTurns) > 0;
}

function spendCharge(b: Rec | null): void {
  const mark = b && isRec(b.necroShield) ? b.necroShield : null;
  if (mark && num(mark.boneCharges) > 0) mark.boneCharges = num(mark.boneCharges) - 1;
}

function receive(model: Rec, previous: (...a: unknown[]) => unknown, monster: Rec, raw: unknown, options: unknown, rest: unknown[]): unknown {
  const b = activeBattle(model);
  const mark = b && isRec(b.necroShield) ? b.necroShield : null;
  const scale = (f: number) => (typeof raw === 'number' ? raw * f : raw);
  // The bone reduction applies to any hero carrying the ward, since it can be cast on an ally. It
  // is decided before the blow, while the shield and at least one charge still hold.
  let value = mark && shieldHolds(b) && num(mark.boneCharges) > 0 ? scale(1 - num(mark.boneReduction)) : raw;
  const kind = b?.necroShield != null ? 'necro-shield' : 'manaShield';
  const weak = necroWeakness(model, monster);
  const sized = (f: number) => (typeof value === 'number' ? value * f : value);
  if (!isNecro(model)) {
    const r = previous.call(model, monster, sized(1 - weak), options, ...rest);
    if (isRec(r) && num(r.absorbed) > 0) {
      r.shieldKind = kind;
      // A charge is paid only when the shield really absorbed something, so a dodged or otherwise
      // unabsorbed blow leaves the count alone.
      spendCharge(b);
    }
    return r;
  }
  // The share is read before the blow lands, so a shield used up by this very blow still reflects.
  const share = mark && shieldHolds(b) ? num(mark.reflect) : 0;
  const bond = model.necroPassive('NP03');
  const owner = isRec(bond) && model.necroUnits().length > 0 ? num(bond.ownerReduction) / 100 : 0;
  // The reductions multiply: a blow of 100 with bone reduction 0.2, weakness 0.25 and an owner
  // reduction of 10 percent becomes 100 * 0.8 * 0.75 * 0.9 = 54. The last factor needs a companion
  // present.
  value = sized((1 - weak) * (1 - owner));
  const r = previous.call(model, monster, value, options, ...rest);
  const absorbed = isRec(r) ? num(r.absorbed) : 0;
  if (isRec(r) && absorbed > 0) {
    r.shieldKind = kind;
    spendCharge(b);
    // Counterattack later reads this field from the result. A share of 0.3 with 25 absorbed
    // reflects 7.
    if (share > 0) r.necroReflect = Math.floor(share * absorbed);
  }
  metric(model, 'necro-shield', 'shield', absorbed);
  return r;
}

export function installBlows(proto: Rec, env: NecroEnv): void {
  proto.necroWeakness = function (this: Rec, monster: unknown) {
    return necroWeakness(this, monster);
  };
  wrapMethod(proto, 'magePeriodicEnd', (previous) =>
    function (this: Rec, emit?: Sink, ...rest: unknown[]) {
      // For a necromancer the curse ticks take the place of the earlier end-of-turn method, which
      // is not called.
      if (!isNecro(this)) return previous.call(this, emit, ...rest);
      curseTicks(this, emit);
      return undefined;
    },
  );
  wrapMethod(proto, 'damageMonster', (previous) =>
    function (this: Rec, monster: Rec, value: unknown, options?: unknown, ...rest: unknown[]) {
      if (!isNecro(this) || !activeBattle(this)) return previous.call(this, monster, value, options, ...rest);
      // The closure carries the extra arguments past necroDamage, which knows nothing of them, to
      // the wrapped method.
      return necroDamage(this, env, (m, v, o) => previous.call(this, m, v, o, ...rest), monster, value, options);
    },
  );
  wrapMethod(proto, 'receiveAttack', (previous) =>
    function (this: Rec, monster: Rec, raw: unknown, options?: unknown, ...rest: unknown[]) {
      return receive(this, previous, monster, raw, options, rest);
    },
  );
  wrapMethod(proto, 'counterattack', (previous) =>
    function (this: Rec, monster: Rec, incoming: unknown, emit?: Sink, ...rest: unknown[]) {
      const back = isRec(incoming) ? num(incoming.necroReflect) : 0;
      if (back > 0 && isRec(monster) && monster.status === 'alive') {
        // The reflection lands before the ordinary counterattack, so that one may meet a monster
        // already dead. The flags keep curse and echo bonuses out of the reflected amount.
        this.damageMonster(monster, back, { move: 'necro-shield', magic: true, canCrit: false, fixedDamage: true, mageSecondary: true, emit: sinkOf(emit) });
      }
      const result = previous.call(this, monster, incoming, emit, ...rest);
      // This wrapper serves other heroes too, so the method is tested for before the call.
      if (typeof this.necroCollect === 'function') this.necroCollect(activeBattle(this)?.monsters, emit);
      return result;
    },
  );
}
