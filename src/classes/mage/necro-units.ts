/**
 * The necromancer's summoned companion: the unit record, summoning, its turn
 * after each of the hero's actions, monster blows on it and its departure by
 * death, recall or expiry.
 */
import { petUnits } from './necro-souls.ts';
import {
  activeBattle, discover, isRec, metric, num, sinkOf, soulsOf, table, turnOf, type NecroEnv, type Rec, type Sink,
} from './necro-kit.ts';

export const FEW_SOULS = 'Недостаточно душ выбранного вида.';
export const PET_UP = 'Призванный уже сражается.';
/**
 * How many deaths the battle remembers for `necroCall`; a fourth pushes out the oldest.
 */
export const FALLEN_LIMIT = 3;

const copy = <T>(v: T): T => structuredClone(v);

/** Clears the one-turn wards whose turn has passed. */
function dropPassedWards(model: Rec, units: Rec[]): void {
  const turn = turnOf(model);
  for (const u of units) {
    // Strictly later than the marked turn, so a ward given on turn 4 holds through turn 4 and goes
    // when units are next read on turn 5. Shields without `shieldUntil` are left alone.
    if (isRec(u) && u.shieldUntil !== undefined && turn > num(u.shieldUntil)) {
      u.shield = 0;
      u.shieldTurns = 0;
      delete u.shieldUntil;
    }
  }
}

/**
 * A permanent unit stands whatever its turn count; a temporary one also needs turns left. This is
 * the shared test for whether a unit can act or be hit.
 */
export const standing = (u: unknown): u is Rec => isRec(u) && !u.departed && num(u.health) > 0 && (u.permanent === true || num(u.remaining) > 0);

/**
 * Reading has a side effect: expired wards are cleared first, so callers that get units from here
 * do not meet a stale shield. The result is a new array, and removing items from it does not
 * remove units from the battle.
 */
export function necroUnits(model: Rec): Rec[] {
  const units = petUnits(model.s);
  if (!units) return [];
  dropPassedWards(model, units);
  return units.filter(standing);
}

/**
 * The serial grows with each summon or call, so a returned unit gets a new id instead of its old
 * one. Without a usable member id the result looks like summon-self-3-0.
 */
export function unitId(model: Rec, serial: number, index: number): string {
  const ctx = isRec(model._warriorContext) ? model._warriorContext : null;
  const member = typeof ctx?.id === 'string' && ctx.id !== '' ? ctx.id : 'self';
  return `summon-${member}-${serial}-${index}`;
}

export function necroSummon(model: Rec, env: NecroEnv, kind: unknown, p: Rec, emitArg?: unknown): Rec {
  const emit = sinkOf(emitArg);
  const b = activeBattle(model);
  const stats = b ? env.data().summon(model, env.C, kind, p) : null;
  const souls = soulsOf(model);
  // Both refusals come before any state changes, so a failed summon costs no souls. Being out of
  // battle leaves `stats` null and ends in this same message.
  if (!stats || typeof kind !== 'string' || num(souls[kind]) < num(stats.soulCost)) return model.fail(FEW_SOULS);
  if (necroUnits(model).length > 0) return model.fail(PET_UP);
  discover(model, kind);
  // Taken before payment because the keeper's ward depends on the stock at that moment. With 22
  // souls, a cost of 5 and a threshold of 20 the ward is granted, although only 17 remain.
  const before = num(souls[kind]);
  souls[kind] = before - num(stats.soulCost);
  b!.necroPetSerial = num(b!.necroPetSerial) + 1;
  const keeper = model.necroPassive('NP02');
  const share = isRec(keeper) && before >= (keeper.wardStock === undefined ? 20 : num(keeper.wardStock)) ? num(keeper.petWardOnSummon) : 0;
  const turn = num(b!.turn);
  const units = Array.from({ length: 1 }, (_, i) => {
    const unit: Rec = {
      id: unitId(model, b!.necroPetSerial, i),
      kind,
      health: stats.maxHealth,
      maxHealth: stats.maxHealth,
      damage: copy(stats.damage),
      defense: stats.defense,
      magicDefense: stats.magicDefense,
      elementArmor: { ...table(stats.elementArmor) },
      dodgeChance: stats.dodgeChance,
      evasionRating: stats.evasionRating,
      permanent: true,
      originSkill: 'necro-summon',
      remaining: stats.turns,
      duration: stats.turns,
      born: turn,
      lastTurn: 0,
      extended: 0,
      extensionLimit: num(p.extensionLimit),
      healingTaken: p.healingTaken === undefined ? 1 : num(p.healingTaken),
      strikes: 0,
      shield: Math.floor(num(stats.maxHealth) * share),
      shieldTurns: share > 0 ? 1 : 0,
      shieldBorn: turn,
    };
    if (share > 0) unit.shieldUntil = turn;
    return unit;
  });
  b!.magePet = { kind: 'summon', units };
  emit('magePet', { kind: 'summon', action: 'summon', move: p.id, pet: copy(b!.magePet) });
  return { ok: true };
}

/**
 * The single exit for a unit, whether by death, recall or expiry. The `departed` flag is checked
 * and then set before anything else, so a second call for the same unit does nothing and death
 * effects cannot be paid twice.
 */
export function necroDepart(model: Rec, unit: Rec, reason: string, emitArg?: unknown): void {
  const emit = sinkOf(emitArg);
  const b = activeBattle(model);
  if (!isRec(unit) || unit.departed || !b) return;
  unit.departed = true;
  if (reason === 'death') {
    const fallen: Rec[] = Array.isArray(b.necroFallen) ? b.necroFallen : [];
    fallen.push({ ...copy(unit), health: 0, departed: true });
    // Keeps the newest at the end, the order `necroCall` relies on when it cuts from the tail.
    b.necroFallen = fallen.slice(-FALLEN_LIMIT);
    const bond = model.necroPassive('NP03');
    if (isRec(bond)) {
      // The backlash cannot kill the hero: at least 1 health is left. With 10 health and 10% of a
      // unit's 200, the loss is 9 instead of 20.
      const loss = Math.min(Math.max(0, num(model.s.health) - 1), Math.floor(num(unit.maxHealth) * num(bond.backlash)));
      model.s.health = num(model.s.health) - loss;
      emit('necroBacklash', { amount: loss, pet: unit.id, health: model.s.health });
    }
    const breath = model.necroPassive('NP04');
    if (isRec(breath)) {
      const charges = num(breath.echoCharges) || 1;
      // Overwrites any earlier echo, so a second death renews the bonus and charges instead of
      // stacking them.
      b.necroEcho = { value: num(breath.afterPetBonus), until: num(b.turn) + num(breath.afterPetTurns), charges };
      model.necroLogBuff('NP04', `Следующие ${charges} атакующих заклинаний сильнее на ${num(breath.afterPetBonus)}%, срок — ${num(breath.afterPetTurns)} х.`);
      if (num(breath.deathManaPercent) > 0) model.mageRestore('NP04', num(model.maxMana) * num(breath.deathManaPercent), emit);
    }
  }
  unit.remaining = 0;
  // Any reason other than death or recall is reported as an expiry.
  const action = reason === 'death' || reason === 'recall' ? reason : 'expire';
  emit('magePet', { action, kind: 'summon', petId: unit.id, monster: unit.kind });
}

/** The bonus of a strike by the kind's art: boars every third, sentinels every second. */
function artBonus(env: NecroEnv, unit: Rec): number {
  const art = table(table(env.C.monsters)[unit.kind]).art;
  // Relies on `strike` having already counted the current attack. A count of 0 would pass both
  // remainder tests and give the bonus too early.
  const n = num(unit.strikes);
  if (art === 'boar' && n % 3 === 0) return 3;
  if (art === 'sentinel' && n % 2 === 0) return 4;
  return 0;
}

function accuracyOf(env: NecroEnv, unit: Rec, turn: number): number {
  const def = table(table(env.C.monsters)[unit.kind]);
  const stats = table(def.summonStats);
  // Falls from the summon's own rating to that of its kind, then to a value by level: level 20
  // gives 35 + 10 = 45.
  let rating = typeof stats.accuracyRating === 'number' ? stats.accuracyRating : typeof def.accuracyRating === 'number' ? def.accuracyRating : 35 + Math.floor(num(def.level) * 0.5);
  const weak = table(unit.habitWeak);
  // The weakening still applies on its last turn. Its share is capped at 1, and the final minimum
  // keeps the rating from dropping below 1.
  if (weak.stat === 'accuracy' && num(weak.until) >= turn) rating *= 1 - Math.min(1, num(weak.pct));
  return Math.max(1, rating);
}

function strike(model: Rec, env: NecroEnv, unit: Rec, emit: Sink): void {
  const target = model.target;
  // Leaving before the counter moves keeps the strike rhythm and any readied bonus for a turn that
  // has a target.
  if (!target) return;
  unit.strikes = num(unit.strikes) + 1;
  const [lo, hi] = Array.isArray(unit.damage) ? unit.damage : [0, 0];
  let raw = model.rand(Math.floor(num(lo)), Math.floor(num(hi ?? lo))) * (1 + num(unit.nextStrike));
  // Spent before the damage is resolved, so a readied strike is lost even if it deals nothing.
  delete unit.nextStrike;
  // Added after the multiplier and so not boosted by it: a roll of 20 with a 0.35 bonus gives 27,
  // and a boar's third strike makes it 30.
  raw += artBonus(env, unit);
  emit('magePet', { kind: 'summon', action: 'attack', petId: unit.id, monster: unit.kind, target: target.id });
  const def = table(table(env.C.monsters)[unit.kind]);
  const r = table(
    model.damageMonster(target, raw, {
      move: 'necro-summon',
      petKind: unit.kind,
      magic: def.damageType === 'magic',
      accuracyRating: accuracyOf(env, unit, turnOf(model)),
      canCrit: false,
      mageSecondary: true,
      emit,
    }),
  );
  const dealt = num(r.amount);
  metric(model, 'NP02', 'pet-hit', dealt > 0 ? 1 : 0);
  const bond = model.necroPassive('NP03');
  if (isRec(bond) && num(bond.bondHeal) > 0 && dealt > 0) {
    const rules = env.Rules;
    const healed = typeof rules?.restoreHealth === 'function' ? num(rules.restoreHealth(model, num(model.maxHealth) * num(bond.bondHeal))) : 0;
    if (healed > 0) emit('heal', { amount: healed, move: 'NP03' });
  }
  // Comes last, so that enemies felled by this strike are already in their final state when the
  // battle's monsters are passed on.
  model.necroCollect(activeBattle(model)?.monsters, emit);
}

export function necroActionEnd(model: Rec, env: NecroEnv, emitArg?: unknown): void {
  const b = activeBattle(model);
  if (!b) return;
  const emit = sinkOf(emitArg);
  const turn = num(b.turn);
  // A charge is used only when the recorded cast is the current one, so an action that did not
  // draw on the echo leaves it intact. Clearing the marker below prevents charging the same cast
  // twice.
  if (isRec(b.necroEcho) && b.necroEchoCast !== undefined && b.necroEchoCast === b.castSerial) {
    const left = (b.necroEcho.charges === undefined ? 1 : num(b.necroEcho.charges)) - 1;
    if (left <= 0) delete b.necroEcho;
    else b.necroEcho.charges = left;
    delete b.necroEchoCast;
  }
  for (const unit of necroUnits(model)) {
    // A unit waits out the turn it arrived on and strikes at most once per turn, even if this runs
    // after several actions in that turn.
    if (num(unit.born) >= turn || num(unit.lastTurn) === turn) continue;
    unit.lastTurn = turn;
    strike(model, env, unit, emit);
    if (!unit.permanent) unit.remaining = num(unit.remaining) - 1;
    metric(model, 'necro-summon', 'pet-turn', 1);
    // A shield does not lose a turn on the turn it was put up.
    if (num(unit.shieldTurns) > 0 && num(unit.shieldBorn) !== turn) unit.shieldTurns = num(unit.shieldTurns) - 1;
    // Checked after the strike, so a temporary unit still attacks on its last turn before it
    // leaves.
    if (!unit.permanent && num(unit.remaining) <= 0) necroDepart(model, unit, 'expire', emit);
  }
  if (!model._deferPeriodic) model.magePeriodicEnd(emit);
}
