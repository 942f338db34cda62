/**
 * The rune defence around every monster blow on the hero: the attacker's
 * weakening marks, the defensive cuts and the magic dodge before the blow;
 * after it the bonuses dodges, blocks and broken shields arm, rune shields,
 * the answers to the attacker, the once-a-battle saves and the low-health
 * runes. Also the water rune's longer shields, the magic dodge other combat
 * code may ask for, and the ally intercept.
 */
import { wrapMethod } from '../lib/wrap.ts';
import { alive, amountOf, battleOf, burnAmount, isRec, num, ownerOf, placeMark, rmOf, spendBlowMarks, wears, writeRuneDot } from './rune-mech-state.ts';
import { begin, grantShield, runeHealSelf, type RuneNames } from './rune-mech-support.ts';
import { cleanseOne } from './rune-mech-cleanse.ts';
import type { Rec } from '../lib/values.ts';

type Fn = (this: any, ...args: any[]) => any;
type Host = Rec & { s: Rec };

export const MANTLE_DODGE_TEXT = 'Руна пустой мантии: магия прошла мимо.';
const ELEMENT_CUTS: Readonly<Record<string, string>> = { fire: 'угольного сердца', frost: 'снежной шкуры', water: 'топляка', storm: 'колокольни' };
const roll = (m: Host, key: string): boolean => typeof m.runeRoller === 'function' && num(m.runeRoller()(key)) > 0;
const wearsAny = (m: Host): boolean => {
  const set = typeof m.runeMechSet === 'function' ? m.runeMechSet() : null;
  return set instanceof Set && set.size > 0;
};
/**
 * Turns a percentage into a multiplier, 20 giving 0.8; the cuts multiply, so 20 and 10 together
 * leave 0.72 of the blow.
 */
const cut = (m: Host, key: string): number => 1 - amountOf(m, key, 'damageReduction') / 100;
const copy = <T>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)));

/**
 * Decided before the blow and read after it: bearHide and obsidian tell which pending flags the
 * factor has used, so that a landed hit can spend them.
 */
interface Cuts { factor: number; bearHide: boolean; obsidian: boolean; magical: boolean }

function monsterDef(m: Host, monster: Rec): Rec | undefined {
  const all = m.catalogue?.monsters;
  return isRec(all) && isRec(all[monster.kind]) ? all[monster.kind] : undefined;
}

/** The defensive cuts of the worn runes, in their fixed order. */
function defenceCuts(m: Host, b: Rec, monster: Rec, o: Rec): Cuts {
  const rm = rmOf(b);
  const def = monsterDef(m, monster);
  const magical = !!o.magical || def?.damageType === 'magic';
  let factor = 1;
  if (wears(m, 'живого камня') && rm.waitTurn === b.turn) factor *= cut(m, 'живого камня');
  if (wears(m, 'исполина') && (monster.boss || monster.miniboss || def?.boss || def?.miniboss)) factor *= cut(m, 'исполина');
  const bearHide = wears(m, 'медвежьей шкуры') && !!rm.pending.shieldBroken;
  if (bearHide) factor *= cut(m, 'медвежьей шкуры');
  const elementKey = ELEMENT_CUTS[String(monster.element ?? def?.element ?? '')];
  if (elementKey && wears(m, elementKey)) factor *= cut(m, elementKey);
  if (wears(m, 'чёрного течения')) factor *= 1 + amountOf(m, 'чёрного течения', 'incoming') / 100;
  // The counter holds hits already landed, so with 2 stored this blow is the third and is cut to
  // 0.8. A dodge leaves the counter alone, and the cut waits for the next blow.
  if (wears(m, 'чёрного панциря') && (num(rm.stacks.shell) + 1) % 3 === 0) factor *= 0.8;
  if (wears(m, 'терновника') && magical) factor *= cut(m, 'терновника');
  const obsidian = wears(m, 'обсидиановой грани') && !!rm.pending.obsidian;
  if (obsidian) factor *= cut(m, 'обсидиановой грани');
  return { factor, bearHide, obsidian, magical };
}

const SHIELD_FIELDS = ['shieldLayers', 'manaShield', 'shieldCapacity', 'shieldTurns', 'shieldSource', 'shieldDefense'];

interface Before { shield: number; health: number; kept: Rec | null }

/**
 * Runs on the battle as the blow left it, with was holding the state before it. The hit part
 * spends and counts, the dodge part arms bonuses, and a broken shield is noted in either case.
 */
function onHitAndDodge(m: Host, names: RuneNames, b: Rec, monster: Rec, r: Rec, was: Before, c: Cuts, hit: boolean): void {
  const rm = rmOf(b);
  if (hit) {
    if (wears(m, 'чёрного панциря')) rm.stacks.shell = num(rm.stacks.shell) + 1;
    if (c.bearHide) delete rm.pending.shieldBroken;
    if (c.obsidian) delete rm.pending.obsidian;
    rm.hitBy[monster.id] = b.turn;
    if (wears(m, 'медвежьей силы')) rm.stacks.bear = Math.min(10, num(rm.stacks.bear) + 2);
  }
  // Has to follow the deletion above: a blow that used up the old flag and also broke a shield
  // arms the cut again.
  if (was.shield > 0 && num(b.manaShield) <= 0) rm.pending.shieldBroken = true;
  if (!r.dodged) return;
  if (wears(m, 'снежного прыжка')) rm.pending.leap = true;
  if (wears(m, 'бездонного шага')) rm.stacks.step = Math.min(3, num(rm.stacks.step) + 1);
  if (wears(m, 'перевальной засады')) rm.pending.ambush = true;
  // Each grant adds 0.05, so three grants bring the sum to about 0.15 and stop the next; the limit
  // sits slightly lower to absorb floating-point error. With 200 maximum health that is three
  // shields of 10.
  if (wears(m, 'туманной завесы') && num(rm.used.mist) < 0.149) {
    grantShield(m, names, 'туманной завесы', Math.floor(num(m.maxHealth) * 0.05));
    rm.used.mist = num(rm.used.mist) + 0.05;
  }
  if (wears(m, 'дымной поступи') && alive(monster)) placeMark(m, monster, 'smoke', 12, 1, b);
}

/** A block: the forge lock keeps the shield, then the ring, the granite wall, the rusty post and the broken oath. */
function onBlock(m: Host, names: RuneNames, b: Rec, was: Before, c: Cuts, state: { amount: number }): void {
  const rm = rmOf(b);
  // Puts back the fields copied before the blow and withdraws the shieldBroken flag that
  // onHitAndDodge may just have set, since the shield stands again.
  if (was.kept && num(b.manaShield) < was.shield) {
    for (const f of SHIELD_FIELDS) if (Object.hasOwn(was.kept, f)) b[f] = copy(was.kept[f]);
    delete rm.pending.shieldBroken;
  }
  if (wears(m, 'ржавого кольца')) rm.pending.ring = true;
  if (wears(m, 'гранитной стены') && num(rm.used.granite) < 0.149) {
    grantShield(m, names, 'гранитной стены', Math.floor(num(m.maxHealth) * 0.05));
    rm.used.granite = num(rm.used.granite) + 0.05;
  }
  const last = rm.used.postTurn;
  // cleanseOne changes state, so it is asked last, and a null answer does not start the wait.
  // After a cleanse on turn 4 the next is possible on turn 7.
  if (wears(m, 'ржавого поста') && (typeof last !== 'number' || num(b.turn) - last >= 3) && cleanseOne(m) !== null) {
    rm.used.postTurn = b.turn;
    m.battleLog('heal', 'Руна ржавого поста снимает отрицательный эффект.');
  }
  if (!c.magical && roll(m, 'нарушенной клятвы')) {
    m.s.health = Math.max(num(m.s.health), was.health);
    state.amount = 0;
  }
}

function saves(m: Host, names: RuneNames, b: Rec, was: Before, state: { amount: number }): void {
  const rm = rmOf(b);
  const max = num(m.maxHealth);
  // With maximum health 100, a fall from 90 to 30 loses 60, more than half; the loss becomes 25,
  // health 65 and the reported amount 25. A loss of exactly 50 does not trigger it.
  if (wears(m, 'затворённой бездны') && !rm.used.abyssGate && was.health - num(m.s.health) > 0.5 * max) {
    rm.used.abyssGate = true;
    const kept = Math.floor(max * 0.25);
    m.s.health = Math.max(1, was.health - kept);
    state.amount = Math.min(state.amount, kept);
    m.battleLog('heal', `${names.runeOf('затворённой бездны')?.name ?? 'Руна затворённой бездны'} сдерживает удар.`);
  }
  // Reached with health at 0 or below only if the gate above did not act, as that leaves at least
  // 1. The random draw comes last, so none is spent on a blow that was not deadly, and a failed
  // draw leaves the save unused.
  if (num(m.s.health) <= 0 && wears(m, 'ядра хранителя') && !rm.used.core && num(m.random()) < 0.3) {
    rm.used.core = true;
    m.s.health = 1;
    state.amount = Math.max(0, was.health - 1);
    m.battleLog('heal', 'Руна ядра хранителя: удар не стал смертельным.');
  }
}

/**
 * Brings the hit's result, its calculation and the damage statistic into line with the amount left
 * after the block and the saves. It must run after both.
 */
function amend(m: Host, b: Rec, r: Rec, amount: number): void {
  const before = num(r.amount);
  if (amount !== before) {
    // Shifts the total by the difference instead of adding the new amount: 60 lowered to 25 takes
    // 35 off.
    if (isRec(m.s.stats)) m.s.stats.damageTaken = Math.max(0, num(m.s.stats.damageTaken) + amount - before);
    r.amount = amount;
    const calc = isRec(r.calculation) ? r.calculation : null;
    if (calc) {
      calc.amount = amount;
      calc.targetHealth = m.s.health;
      // A changed total can be assigned to a hit only when there is a single one; several hits
      // keep their own figures.
      if (Array.isArray(calc.hits) && calc.hits.length === 1 && isRec(calc.hits[0])) Object.assign(calc.hits[0], { amount, limited: true });
    }
  }
  // Done even when the amount is unchanged, because dodge and block runes may have granted or
  // restored a shield since the result was made.
  if (r.shieldRemaining !== undefined) {
    r.shieldRemaining = num(b.manaShield);
    r.shieldTurns = num(b.shieldTurns);
    if (isRec(r.calculation)) r.calculation.shieldCurrent = num(b.manaShield);
  }
}

function lowHealth(m: Host, b: Rec, emit: unknown): void {
  const rm = rmOf(b);
  const health = num(m.s.health);
  // Strictly between 0 and 30 percent: with maximum health 200, 59 qualifies while 60 and 0 do
  // not. Health is read once, so the heal below does not stop the second rune from arming in the
  // same call.
  if (!(health > 0 && health < 0.3 * num(m.maxHealth))) return;
  if (wears(m, 'последнего караула') && !rm.used.watch) {
    rm.used.watch = true;
    if (isRec(b.ailments)) Object.assign(b.ailments, { poison: 0, bleed: 0 });
    if (isRec(b.effects)) delete b.effects.bleed;
    b.bleedBlockTurn = 0;
    runeHealSelf(m, num(m.maxHealth) * 0.12, typeof emit === 'function' ? (emit as Fn) : undefined, 'Руна');
  }
  if (wears(m, 'теневой присяги') && !rm.used.oath) {
    rm.used.oath = true;
    rm.pending.shadowOath = num(b.turn) + 2;
  }
}

function defence(names: RuneNames) {
  return (prev: Fn): Fn => function (this: Host, monster: Rec, raw: unknown, options?: Rec, ...rest: unknown[]) {
    const b = battleOf(this);
    if (!b || !isRec(monster)) return prev.call(this, monster, raw, options, ...rest);
    // Taken before the rune check, so the marks scale the blow even when the hero has no active
    // runes.
    const marks = spendBlowMarks(monster, b);
    if (!wearsAny(this)) return prev.call(this, monster, num(raw) * marks, options, ...rest);
    begin(this, names);
    // A copy, so that setting forceDodge below does not reach the caller's options object.
    const o: Rec = { ...(isRec(options) ? options : {}) };
    const c = defenceCuts(this, b, monster, o);
    // A dodge that is already forced is not rolled again; this also spares calls from
    // runeDodgeMagicSkill a second roll and a second log line.
    if (c.magical && !o.forceDodge && roll(this, 'пустой мантии')) {
      this.battleLog('dodge', MANTLE_DODGE_TEXT);
      o.forceDodge = true;
    }
    const shield = num(b.manaShield);
    const was: Before = { shield, health: num(this.s.health), kept: null };
    // Copied by value, as the wrapped method may change the shield layers in place and onBlock
    // needs them as they were.
    if (shield > 0 && wears(this, 'замка горна')) was.kept = Object.fromEntries(SHIELD_FIELDS.filter((f) => Object.hasOwn(b, f)).map((f) => [f, copy(b[f])]));
    let r: unknown;
    // Present only while the wrapped method runs; the finally block removes it even when that
    // method throws.
    this._runeVsMob = monster;
    try {
      r = prev.call(this, monster, num(raw) * marks * c.factor, o, ...rest);
    } finally {
      delete this._runeVsMob;
    }
    // The battle is read again because the blow may have ended it; without one, or without a
    // result record, the result goes back unamended.
    const after = battleOf(this);
    if (!isRec(r) || !after) return r;
    // A blow swallowed whole by the shield, amount 0 and absorbed 12, still counts as a hit.
    const hit = !r.dodged && !r.missed && (num(r.amount) > 0 || num(r.absorbed) > 0);
    const state = { amount: num(r.amount) };
    onHitAndDodge(this, names, after, monster, r, was, c, hit);
    if (r.blocked) onBlock(this, names, after, was, c, state);
    // Set after onHitAndDodge has spent the old flag, so a blocked hit that used the cut arms it
    // for the next blow.
    if ((r.blocked || r.dodged) && wears(this, 'обсидиановой грани')) rmOf(after).pending.obsidian = true;
    if (hit && alive(monster)) {
      if (!c.magical && roll(this, 'сторожевого огня')) writeRuneDot(this, monster, 'burn', burnAmount(this), 2, undefined, 'rune-watchfire');
      if (roll(this, 'вязкой слизи')) placeMark(this, monster, 'slime', 10, 2, after);
    }
    // The order matters: the saves settle health and amount, amend reports them, and lowHealth
    // then sees the final health, such as the 1 left by a prevented death.
    saves(this, names, after, was, state);
    amend(this, after, r, state.amount);
    lowHealth(this, after, o.emit);
    return r;
  };
}

/** The water rune keeps the caster's fresh shield one turn longer, once per layer. */
function longerShields(prev: Fn): Fn {
  return function (this: Host, caster: Rec, skill: unknown, ...rest: unknown[]) {
    const result = prev.call(this, caster, skill, ...rest);
    const b = isRec(this.s?.battle) ? this.s.battle : null;
    // The caster's runes decide, while the layers belong to the battle of the model the method was
    // called on.
    if (!b || !isRec(caster) || !wears(caster as Host, 'топляка') || !Array.isArray(b.shieldLayers)) return result;
    const owner = ownerOf(caster as Host);
    const layer = (b.shieldLayers as Rec[]).find((l) => isRec(l) && l.owner === owner && l.skill === skill && num(l.remaining) > 0);
    if (layer && !layer.sunkLog) {
      layer.sunkLog = true;
      layer.turns = num(layer.turns) + 1;
      // The shared counter follows the longest layer that is not permanent: turns 2 and 4 give 4,
      // and none gives 0.
      b.shieldTurns = (b.shieldLayers as Rec[]).filter((l) => !l.permanent).reduce((most, l) => Math.max(most, num(l.turns)), 0);
    }
    return result;
  };
}

export function installRuneDefence(proto: Rec, names: RuneNames): void {
  wrapMethod(proto, 'receiveAttack', defence(names));
  wrapMethod(proto, 'addShieldLayer', longerShields);
  // Returns null when no dodge happens, leaving the caller to resolve the skill; otherwise the
  // result of receiveAttack with the dodge forced.
  Object.defineProperty(proto, 'runeDodgeMagicSkill', {
    value(this: Host, monster: Rec, raw: unknown, options?: Rec) {
      if (!battleOf(this) || !wears(this, 'пустой мантии') || !roll(this, 'пустой мантии')) return null;
      this.battleLog('dodge', MANTLE_DODGE_TEXT);
      return this.receiveAttack(monster, raw, { ...(isRec(options) ? options : {}), magical: true, forceDodge: true });
    },
    writable: true, enumerable: false, configurable: true,
  });
  Object.defineProperty(proto, 'runeIntercept', {
    value(this: Host) {
      const b = battleOf(this);
      if (!b || !(num(this.s.health) > 0) || !wears(this, 'овражной тени')) return false;
      const rm = rmOf(b);
      // A failed 10 percent draw does not use up the intercept; the flag is set only on success.
      if (rm.used.ravine || !(num(this.random()) < 0.1)) return false;
      rm.used.ravine = true;
      return true;
    },
    writable: true, enumerable: false, configurable: true,
  });
}
