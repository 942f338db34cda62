/**
 * What the mage's elements do to a blow: the bonus rows of burning targets,
 * the phoenix's element, the afterglow, pressure and thermal strikes; the burn,
 * wet mark, thermal strike and mana return a damaging hit leaves; the burn
 * ticks; the barrier's mirror against magical blows; and the clean-up of marks
 * a cast used up.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import { activeBattle, casterKey, isMage, isRec, num, sinkOf, skillProfileOf, table, type Rec, type Sink } from './mage-kit.ts';
import { magePet } from './mage-phoenix.ts';

/** Extra damage of fire on a burning monster: bonus rows in percent, secondary hits as a factor. */
export const BURN_BONUS = 5;
/**
 * Must move together with `BURN_BONUS`. Secondary hits get no bonus rows from this module, so they
 * need the same 5 percent as a multiplier.
 */
export const BURN_FACTOR = 1.05;

const alive = (m: unknown): m is Rec => isRec(m) && m.status === 'alive';

/**
 * Burns are keyed by caster, and one live burn from whichever caster is enough. Several burns
 * don't raise the bonus.
 */
export function burning(monster: Rec): boolean {
  return Object.values(table(monster.mageBurns)).some((b) => isRec(b) && num(b.turns) > 0);
}

/**
 * `until` is the last turn that counts: a mark laid on turn 5 for 2 turns holds on turns 5 and 6.
 */
function wetInTime(monster: Rec, turn: number): Rec | null {
  const w = monster.mageWet;
  return isRec(w) && num(w.until) >= turn ? w : null;
}

/**
 * A wet mark counts as cold too, so it opens a thermal strike just as chill or frost does.
 */
const coldOf = (monster: Rec, turn: number): boolean => num(monster.chilled) > 0 || num(monster.frozen) > 0 || !!wetInTime(monster, turn);

interface Kit {
  C: Rec;
  invulnerable(monster: Rec): boolean;
}

/** Bonus rows of the mage's elements for one magic hit. */
function elementRows(model: Rec, b: Rec, monster: Rec, p: Rec): Rec[] {
  const turn = num(b.turn);
  const E = p.element;
  const rows: Rec[] = [];
  if (E === 'fire' && burning(monster)) rows.push({ effect: 'MAGE_BURN', skill: 'spark', value: BURN_BONUS, name: 'Ожог', sourceKind: 'effect' });
  // Bonuses held as fractions become percents for the rows, so 0.1 is passed as 10. The row names
  // the pet's owner by caster key.
  const pet = magePet(model);
  if (pet && pet.element === E) {
    rows.push({ skill: 'phoenix', value: num(pet.bonus) * 100, branch: pet.branch, rank: pet.rank, sourceKind: 'pet', element: E, owner: casterKey(model), name: 'Стихийный феникс' });
  }
  // Using the afterglow only stamps it with the cast's serial. It stays in force for further hits
  // of the same cast, until `mageConsumeElements` removes it.
  const glow = b.mageAfterglow;
  if (isRec(glow) && num(glow.until) >= turn && glow.element === E) {
    rows.push({ skill: 'renew', sourceKind: 'skill', value: num(glow.bonus) * 100 });
    b.mageGlowCast = b.castSerial;
  }
  const wet = wetInTime(monster, turn);
  if (wet && p.consumeWet) {
    rows.push({ skill: 'tidebolt', sourceKind: 'skill', branch: wet.branch, rank: wet.rank, value: num(p.pressureBonus) * 100 });
    // Stamped, not deleted, so `coldOf` just below still sees the target as wet.
    wet.consumedSerial = b.castSerial;
  }
  if (num(p.thermalBonus) > 0 && coldOf(monster, turn)) {
    rows.push({ skill: 'spark', sourceKind: 'skill', branch: p.branch, rank: p.masteryRank, value: num(p.thermalBonus) * 100 });
  }
  return rows;
}

/** The marks a damaging hit leaves on a living monster. */
function afterHit(model: Rec, b: Rec, monster: Rec, p: Rec, wasCold: boolean, move: string, emit: Sink): void {
  const turn = num(b.turn);
  const key = casterKey(model);
  if (p.burnPercent !== undefined && num(p.burnTurns) > 0) {
    if (!isRec(monster.mageBurns)) monster.mageBurns = {};
    const old = table(monster.mageBurns[key]);
    // A weaker new burn doesn't lower a stronger old one, though the turns restart: 50 spell power
    // at 0.1 gives 5, and an old amount of 7 stays 7. The fresh record has no `lastTurn`, so it
    // can tick on the turn it is laid.
    monster.mageBurns[key] = { amount: Math.max(Math.floor(num(model.spellPower) * num(p.burnPercent)), num(old.amount), 1), turns: num(p.burnTurns), born: turn };
    emit('mageEffect', { effect: 'burn', target: monster.id, turns: num(p.burnTurns) });
  }
  if (num(p.wetTurns) > 0) {
    const old = monster.mageWet;
    const same = isRec(old) && old.cast === b.castSerial && old.owner === key;
    // The mark is replaced whole, which also drops a `consumedSerial` stamp, so a cast that used
    // up an old mark and laid a new one leaves the new one in place after the clean-up.
    monster.mageWet = { bonus: num(p.wetBonus), branch: p.branch ?? null, rank: p.masteryRank ?? 0, until: turn + num(p.wetTurns) - 1, cast: b.castSerial, owner: key };
    // Further hits of the same cast renew the mark without announcing it again.
    if (!same) emit('mageEffect', { effect: 'wet', target: monster.id, turns: num(p.wetTurns) });
  }
  // Runs after the wet step, so a thermal strike also removes a mark that this very hit has just
  // laid.
  if (num(p.thermalBonus) > 0 && wasCold) {
    monster.chilled = 0;
    monster.frozen = 0;
    delete monster.mageWet;
    emit('mageEffect', { effect: 'thermal', target: monster.id });
  }
  // The serial limits the return to once per cast, however many targets are hit.
  if (num(p.manaOnHit) > 0 && b.mageReturnCast !== b.castSerial) {
    b.mageReturnCast = b.castSerial;
    model.mageRestore(move, num(p.manaOnHit), emit);
  }
}

/**
 * Takes burn ticks and other secondary hits past the bonus rows and `afterHit`, so a tick can't
 * lay a new burn or return mana. The wrapped sink tags each event as secondary with its effect.
 */
function secondaryHit(model: Rec, previous: Function, monster: Rec, amount: number, o: Rec, rest: unknown[]): unknown {
  const pet = magePet(model);
  const fire = o.effect === 'burn' || (o.move === 'phoenix' && pet?.element === 'fire');
  const value = burning(monster) && fire ? num(amount) * BURN_FACTOR : amount;
  const outer = sinkOf(o.emit);
  const emit: Sink = (type, fields = {}) => outer(type, { ...fields, secondary: true, effect: o.effect });
  return previous.call(model, monster, value, { ...o, emit }, ...rest);
}

export function installElementBlows(Model: { prototype: object }, kit: Kit): void {
  const proto = Model.prototype as Rec;
  wrapMethod(proto, 'damageMonster', (previous) =>
    function (this: Rec, monster: Rec, amount: number, options?: Rec, ...rest: unknown[]) {
      const o: Rec = isRec(options) ? options : {};
      if (o.mageSecondary && isRec(monster)) return secondaryHit(this, previous, monster, amount, o, rest);
      const b = isMage(this) && o.magic && isRec(monster) ? activeBattle(this) : null;
      const p = b && typeof o.move === 'string' ? skillProfileOf(this, o.move) : null;
      // Other classes, non-magical hits, hits outside a battle and moves without a profile go on
      // with their arguments unchanged.
      if (!b || !p) return previous.call(this, monster, amount, options, ...rest);
      // Read before the blow, so `afterHit` judges cold by the same state that `elementRows` used
      // for the bonus.
      const wasCold = coldOf(monster, num(b.turn));
      const rows = [...(Array.isArray(o.magicBonuses) ? o.magicBonuses : []), ...elementRows(this, b, monster, p)];
      const result = previous.call(this, monster, amount, { ...o, magicBonuses: rows }, ...rest);
      // A hit that dealt nothing, killed the monster or struck an invulnerable one leaves no marks
      // and returns no mana.
      if (num(isRec(result) ? result.amount : 0) > 0 && alive(monster) && !kit.invulnerable(monster)) afterHit(this, b, monster, p, wasCold, o.move, sinkOf(o.emit));
      return result;
    },
  );

  // Each mage ticks only the burns under its own key.
  proto.magePeriodicEnd = function (this: Rec, emit?: Sink) {
    const b = activeBattle(this);
    if (!isMage(this) || !b) return;
    const turn = num(b.turn);
    const key = casterKey(this);
    for (const m of Array.isArray(b.monsters) ? b.monsters : []) {
      const burn = alive(m) && isRec(m.mageBurns) ? m.mageBurns[key] : null;
      if (!isRec(burn) || burn.lastTurn === turn) continue;
      // Set before the damage call, so a second call in the same turn skips this burn.
      burn.lastTurn = turn;
      // The burn still has turns left here, as the count drops afterwards, so each tick gets the
      // burning factor, the last one included: an amount of 20 is passed on as 21.
      this.damageMonster(m, num(burn.amount), { fixedDamage: true, move: 'spark', magic: true, canCrit: false, mageSecondary: true, effect: 'burn', emit });
      burn.turns = num(burn.turns) - 1;
      if (burn.turns <= 0) delete m.mageBurns[key];
    }
  };

  // Has to run while the battle still holds the serial of the cast that stamped the marks; a stamp
  // from another serial is left alone.
  proto.mageConsumeElements = function (this: Rec) {
    const b = activeBattle(this);
    if (!b) return;
    for (const m of Array.isArray(b.monsters) ? b.monsters : []) {
      if (isRec(m) && isRec(m.mageWet) && m.mageWet.consumedSerial === b.castSerial) delete m.mageWet;
    }
    if (b.mageGlowCast === b.castSerial) delete b.mageAfterglow;
  };

  // The mirror lives on the receiver's battle, who may be an ally, and stores the caster's key for
  // later credit. A new shield without reflection removes an earlier mirror.
  proto.mageShield = function (this: Rec, receiver: Rec, skill: Rec) {
    const rb = isRec(receiver?.s?.battle) ? receiver.s.battle : null;
    if (!rb) return;
    delete rb.necroShield;
    if (isRec(skill) && num(skill.reflect) > 0) rb.mageMirror = { value: num(skill.reflect), owner: casterKey(this), branch: skill.branch ?? null, rank: skill.masteryRank ?? 0 };
    else delete rb.mageMirror;
  };

  wrapMethod(proto, 'receiveAttack', (previous) =>
    function (this: Rec, monster: unknown, raw: unknown, options?: Rec, ...rest: unknown[]) {
      const rb = isRec(this.s?.battle) ? this.s.battle : null;
      const mirror = rb && isRec(rb.mageMirror) ? rb.mageMirror : null;
      // The mirror works only while the mana shield has both points and turns left, even if its
      // record is still there.
      const holds = num(this.manaShield) > 0 && num(rb?.shieldTurns) > 0;
      if (!mirror || !holds || !(isRec(options) && options.magical)) return previous.call(this, monster, raw, options, ...rest);
      const value = num(mirror.value);
      const ctx = isRec(this._warriorContext) ? this._warriorContext : null;
      const allies: unknown[] = typeof ctx?.allies === 'function' ? ctx.allies() : [];
      // Credit goes to the mage who cast the shield when found among the allies, otherwise to the
      // one being hit.
      const owner = (Array.isArray(allies) ? allies : []).find((m) => isRec(m) && casterKey(m) === mirror.owner) as Rec | undefined;
      const counter = owner ?? this;
      if (typeof counter.masteryEvent === 'function') counter.masteryEvent('contribution', { skill: 'barrier', mirror: true, amount: Math.floor(num(raw) * value) });
      // With a raw blow of 100 and a mirror of 0.2, 20 is credited as contribution and 80 goes on
      // to the wrapped method.
      return previous.call(this, monster, num(raw) * (1 - value), options, ...rest);
    },
  );
}
