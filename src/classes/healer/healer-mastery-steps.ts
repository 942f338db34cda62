/**
 * The steps the healer mastery rules share: owner ids and allies, the
 * once-per-gap check, cleanses, renewal pulses, one-turn shields, mana
 * returns and the "Бережность" return.
 */
import { cleanseUpTo } from '../../lib/cleanse.ts';
import { isRec, num, type Rec } from '../../lib/values.ts';
export { isRec, num, type Rec } from '../../lib/values.ts';
import { battleOf } from '../../lib/battle-of.ts';
export { battleOf } from '../../lib/battle-of.ts';

export type Sink = (type: string, fields?: Rec) => void;

export const silent: Sink = () => {};

/**
 * W supplies the heal function and may be null; the battle hooks then skip their healing but still
 * do their other bookkeeping.
 */
export interface HealerEnv {
  C: Rec;
  W: Rec | null;
}

export function ownerId(m: Rec): string {
  const ctx = isRec(m?._warriorContext) ? m._warriorContext : null;
  // An id of 0 is kept, while an empty one falls back to the player name. The result is a string
  // because it serves as the key of renewal sources.
  return ctx && ctx.id !== undefined && ctx.id !== null && ctx.id !== '' ? String(ctx.id) : String(m?.s?.playerName ?? '');
}

export function allies(m: Rec): Rec[] {
  const ctx = isRec(m._warriorContext) ? m._warriorContext : null;
  const list = ctx && typeof ctx.allies === 'function' ? ctx.allies() : null;
  // Without a usable ally list the model is its own only ally, so lookups by owner still work in a
  // solo battle.
  return Array.isArray(list) && list.length ? list.filter((a: unknown): a is Rec => isRec(a) && isRec((a as Rec).s)) : [m];
}

export const turnOf = (m: Rec): number => num(battleOf(m)?.turn);
export const share = (m: Rec): number => (num(m.maxHealth) > 0 ? num(m.s.health) / m.maxHealth : 0);
export const livingMonsters = (m: Rec): Rec[] =>
  (Array.isArray(m.s.battle?.monsters) ? m.s.battle.monsters : []).filter((x: unknown): x is Rec => isRec(x) && x.status !== 'dead' && num(x.health) > 0);

export function activePassive(m: Rec, id: string): Rec | null {
  const p = typeof m.passive === 'function' ? m.passive(id) : null;
  return isRec(p) ? p : null;
}

/**
 * Stamps the turn when it succeeds, so test it last, after the other conditions. Stamped on turn 5
 * with a gap of 3, it refuses 6 and 7 and allows 8. The turn comes from m even when the stamp is
 * kept on another holder, and a null holder refuses.
 */
export function onceEvery(m: Rec, field: string, gap: number, holder: Rec | null = battleOf(m)): boolean {
  if (!holder) return false;
  const turn = turnOf(m);
  if (typeof holder[field] === 'number' && turn - holder[field] < gap) return false;
  holder[field] = turn;
  return true;
}

export const cleanse = (m: Rec, receiver: Rec, count = 1): number => cleanseUpTo(m, receiver, count);

/** One turn of an owner's renewal on the receiver, healed at once with a power. */
export function pulse(receiver: Rec, owner: string, power: number, heal: (r: Rec, v: number) => void): void {
  // The heal runs first, then one turn is spent: a value of 40 at power 0.8 passes 32 to the
  // callback and leaves two of three turns. The value is not rounded here, and an owner with no
  // active renewal changes nothing.
  const b = receiver.s?.battle;
  const box = isRec(b?.healerRenewals) ? b.healerRenewals : null;
  const source = box && isRec(box.sources) ? box.sources[owner] : null;
  if (!isRec(source) || !(num(source.turns) > 0)) return;
  heal(receiver, num(source.value) * power);
  source.turns = num(source.turns) - 1;
  if (!(source.turns > 0)) delete box!.sources[owner];
  let best: Rec | null = null;
  // The strongest remaining source becomes the new light, the first one on a tie. It is stored as
  // a copy, and the whole record goes when no source is left.
  for (const s of Object.values(box!.sources as Rec)) if (isRec(s) && num(s.turns) > 0 && (!best || num(s.value) > num(best.value))) best = s;
  if (best) box!.light = { ...best };
  else delete b.healerRenewals;
}

export function ward(receiver: Rec, caster: Rec, skill: string, amount: number, emit: Sink): number {
  if (!(num(receiver.s?.health) > 0) || amount < 1 || typeof receiver.addShieldLayer !== 'function') return 0;
  const before = num(receiver.s.battle?.manaShield);
  receiver.addShieldLayer(caster, skill, { amount: Math.floor(amount), turns: 1, defense: 0, source: 'healer' });
  // The measured rise of the shield is reported and returned, not the amount asked for, so a layer
  // that adds less is counted at its real effect.
  const rise = num(receiver.s.battle?.manaShield) - before;
  if (rise > 0) emit('barrier', { move: skill, amount: rise, turns: 1, receivedBy: ownerId(receiver), receiver: receiver.s.playerName });
  return Math.max(0, rise);
}

/**
 * Keyed weakly by model, so a registered sink neither keeps a finished model alive nor becomes
 * part of its state.
 */
const emitters = new WeakMap<object, Sink>();
export const setEmitter = (m: Rec, emit: Sink | null): void => void (emit ? emitters.set(m, emit) : emitters.delete(m));

export function restore(env: HealerEnv, m: Rec, amount: number, skill: string): number {
  // Whole points only, never past the maximum: 9.8 at 95 of 100 mana gives 5. A negative amount or
  // full mana gives 0, with no event and no log line.
  const gain = Math.max(0, Math.min(Math.floor(amount), Math.floor(num(m.maxMana) - num(m.s.mana))));
  if (!(gain > 0)) return 0;
  m.s.mana = num(m.s.mana) + gain;
  const emit = emitters.get(m);
  if (emit) emit('resource', { move: skill, amount: gain, resource: m.resourceName, returnToSource: true, receivedBy: ownerId(m) });
  const entry = env.C.skills?.[skill] ?? env.C.passives?.[skill];
  const name = isRec(entry) && typeof entry.name === 'string' ? entry.name : 'Свет';
  if (typeof m.battleLog === 'function') m.battleLog('mana', `${name} восстанавливает ${gain} маны.`);
  return gain;
}

/** The "Бережность" return after a heal, a wait or a cleanse. */
export function saving(env: HealerEnv, healer: Rec, target: Rec | null, kind: 'heal' | 'wait' | 'cleanse', cost = 0): void {
  const p = activePassive(healer, 'HP01');
  const b = battleOf(healer);
  if (!p || !b) return;
  // The three-turn gap is shared by heals, waits and cleanses: a return on turn 4 blocks 5 and 6
  // and allows 7.
  if (typeof b.healerSavingTurn === 'number' && turnOf(healer) - b.healerSavingTurn < 3) return;
  if (num(healer.s.mana) >= num(healer.maxMana)) return;
  let ratio = p.refundPercent === undefined ? 0.05 : num(p.refundPercent);
  // A heal returns at most half its cost, so 30 spent gives back up to 15. A wait has no cost and
  // stays uncapped, while a cleanse gets its own cap below.
  let cap = kind === 'heal' ? cost / 2 : Infinity;
  if (kind === 'wait') {
    if (p.healerMode !== 'saving-rest' || num(healer.s.mana) >= 0.3 * num(healer.maxMana)) return;
    ratio = num(p.healerPower);
  }
  if (kind === 'cleanse') {
    if (p.healerMode !== 'saving-cleanse') return;
    ratio = num(p.healerPower);
    cap = 0.7 * cost;
  }
  // The turn is stamped only after mana really came back, so a return that rounds down to nothing
  // does not use up the interval.
  if (!(restore(env, healer, Math.min(num(healer.maxMana) * ratio, cap), 'HP01') > 0)) return;
  b.healerSavingTurn = turnOf(healer);
  if (typeof healer.masteryEvent === 'function') healer.masteryEvent('contribution', { skill: 'HP01', amount: 1 });
  if (p.healerMode === 'saving-relay' && target && target !== healer && num(target.s?.mana) < num(target.maxMana)) {
    const tb = battleOf(target);
    // The stamp sits in the target's battle but counts the healer's turns, so each ally has a
    // separate interval. The ally's share is capped at a fifth of the spell's cost.
    if (tb && onceEvery(healer, 'healerSharedReturn', 3, tb)) restore(env, target, Math.min(num(target.maxMana) * num(p.healerPower), 0.2 * cost), 'HP01');
  }
}
