/**
 * Rune rows in the blows the hero takes (the guard before the blow lands, and
 * after it the guards spent, the resource on a block, the counter step and the
 * second wind), in the hero's turn (rest, paid-skill resource, mana sip) and
 * at the end of a phase (the ticks of the hero's rune damage over time).
 */
import { wrapMethod } from '../lib/wrap.ts';
import { alive, battleOf, ownerOf, rowState, rowsOf, runeState, silentHeal, taggedSink } from './rune-combat-blow.ts';
import { isRec, num, type Rec } from '../lib/values.ts';

type Fn = (this: any, ...args: any[]) => any;
type Host = Rec & { s: Rec };

const STRONG_SHARE = 0.12;

/** The raw damage of an incoming blow after the steadfast, drawback and guard rows; unrounded. */
export function guardedRaw(m: Host, raw: unknown): unknown {
  const b = battleOf(m);
  if (!b) return raw;
  let v = num(raw) * (1 - Math.min(30, m.runeSum('steadfast')) / 100) * (1 + Math.max(0, m.runeSum('incomingPct')) / 100);
  const states: Rec = isRec(b.runeState) ? b.runeState : {};
  for (const row of rowsOf(m)) {
    const s: Rec = isRec(states[row.key]) ? states[row.key] : {};
    const first = row.trigger === 'firstGuard' && !s.used;
    const strong = row.trigger === 'strongGuard' && s.turn !== b.turn && num(raw) > STRONG_SHARE * num(m.maxHealth);
    if (first || strong) v *= 1 - num(row.value) / 100;
  }
  return v;
}

/** A share of the maximum resource, as the block-resource rows give it: at least 1. */
export const resourceGain = (m: Host, value: unknown): number => Math.max(1, Math.round((num(m.maxMana) * Math.round(num(value) * 1.3)) / 100));

function gainResource(m: Host, amount: number): void {
  m.s.mana = Math.min(num(m.maxMana), num(m.s.mana) + Math.max(0, amount));
}

function afterIncoming(m: Host, b: Rec, raw: unknown, result: Rec): void {
  const landed = !result.dodged && (num(result.amount) > 0 || num(result.absorbed) > 0);
  const strong = num(raw) > STRONG_SHARE * num(m.maxHealth);
  for (const row of rowsOf(m)) {
    const s = rowState(b, row.key);
    if (landed && row.trigger === 'firstGuard') s.used = true;
    if (landed && row.trigger === 'strongGuard' && strong) s.turn = b.turn;
    if (result.dodged && row.trigger === 'afterDodge') s.readyUntil = num(b.turn) + 1;
    if (result.blocked && row.trigger === 'blockResource' && s.turn !== b.turn) {
      s.turn = b.turn;
      gainResource(m, resourceGain(m, row.value));
    }
  }
}

function counterStep(m: Host, earlier: Fn, b: Rec, monster: Rec, result: Rec, readyBefore: boolean, emit: unknown): void {
  const step = m.classStyle === 'rogue' ? 0 : m.runeSum('counterStep', monster);
  const state = runeState(b);
  const last = isRec(state.counterStep) ? state.counterStep.turn : undefined;
  if (!(step > 0) || !alive(monster) || !(num(m.s.health) > 0) || !result.dodged || readyBefore || last === b.turn) return;
  state.counterStep = { turn: b.turn };
  const range = Array.isArray(m.damageRange) ? m.damageRange : [0, 0];
  const options: Rec = { move: 'counter-step', canCrit: true };
  if (typeof emit === 'function') options.emit = emit;
  earlier.call(m, monster, ((num(range[0]) + num(range[1])) / 2) * (step / 100), options);
}

function secondWind(m: Host, b: Rec, monster: Rec): void {
  const w = m.runeSum('secondWind', monster);
  const health = num(m.s.health);
  const state = runeState(b);
  if (!(w > 0) || !(health > 0) || !(health < 0.3 * num(m.maxHealth)) || state.secondWind) return;
  state.secondWind = true;
  silentHeal(m, (num(m.maxHealth) * w) / 100);
}

/** The guard on the preview and the blow, and what a blow taken sets off; `blow` is the hero's blow before the runes. */
export function installRuneIncoming(proto: Rec, blow: Fn): void {
  wrapMethod(proto, 'previewIncoming', (prev) => function (this: Host, monster: unknown, raw: unknown, ...rest: unknown[]) {
    return prev.call(this, monster, guardedRaw(this, raw), ...rest);
  });
  wrapMethod(proto, 'receiveAttack', (prev) => function (this: Host, monster: Rec, raw: unknown, options?: Rec, ...rest: unknown[]) {
    const before = battleOf(this);
    const readyBefore = !!before?.counterReady;
    const result = prev.call(this, monster, guardedRaw(this, raw), options, ...rest);
    const b = battleOf(this);
    if (!b || !isRec(result) || rowsOf(this).length === 0) return result;
    afterIncoming(this, b, raw, result);
    counterStep(this, blow, b, monster, result, readyBefore, isRec(options) ? options.emit : undefined);
    secondWind(this, b, monster);
    return result;
  });
}

/** The skill with the longest cooldown left (the first among equals) loses turns, not below 0. */
function restCooldown(m: Host, turns: number): boolean {
  const cds: Rec = isRec(m.s.cooldowns) ? m.s.cooldowns : {};
  let best: string | undefined;
  for (const [id, left] of Object.entries(cds)) if (num(left) > 0 && (best === undefined || num(left) > num(cds[best]))) best = id;
  if (best === undefined) return false;
  cds[best] = Math.max(0, num(cds[best]) - turns);
  return true;
}

function afterTurn(m: Host, b: Rec, move: string, cost: number, spent: number): void {
  for (const row of rowsOf(m)) {
    const s = rowState(b, row.key);
    if (row.trigger === 'rest' && move === 'wait' && !s.used && restCooldown(m, num(row.value))) s.used = true;
    if (row.trigger === 'resource' && cost > 0) {
      s.count = num(s.count) + 1;
      if (s.count % 4 === 0) gainResource(m, Math.min(spent, resourceGain(m, row.value)));
    }
  }
  const sip = m.runeSum('manaSip');
  if (sip > 0 && cost > 0 && spent > 0 && num(m.random()) * 100 < sip) gainResource(m, Math.floor(spent / 2));
}

/** The battle turn's rune rows, after the turn has run. */
export function installRuneTurn(proto: Rec): void {
  wrapMethod(proto, 'fight', (prev) => function (this: Host, move: string, ...rest: unknown[]) {
    const before = num(this.s.mana);
    const profile = battleOf(this) && typeof this.skillProfile === 'function' ? this.skillProfile(move) : null;
    const result = prev.call(this, move, ...rest);
    const b = battleOf(this);
    // The «Ждать» a failed retreat turns into is no wait of the hero's: no wait rune acts on it.
    const failedRetreat = isRec(rest[0]) && !!rest[0].retreatFailed;
    if (!b || failedRetreat || (isRec(result) && result.ok === false)) return result;
    const cost = isRec(profile) ? num(profile.cost) : 0;
    afterTurn(this, b, move, cost, Math.max(0, before - num(this.s.mana)));
    return result;
  });
}

function tickOf(monster: Rec, entry: Rec): number {
  if (entry.effect === 'poison') return Math.max(1, Math.floor(num(monster.health) * 0.08));
  if (entry.effect === 'bleed') return Math.max(1, Math.floor(num(monster.maxHealth) * 0.05));
  return num(entry.amount);
}

function tickEntry(m: Host, b: Rec, monster: Rec, key: string, entry: Rec, emit: unknown): void {
  const dot = entry.effect === 'poison' || entry.effect === 'bleed';
  if (dot && typeof m.dotImmune === 'function' && m.dotImmune(monster)) {
    delete monster.runeDots[key];
    return;
  }
  const effect = typeof entry.effect === 'string' ? entry.effect : 'poison';
  const hit = m.damageMonster(monster, tickOf(monster, entry), {
    magic: true, fixedDamage: true, canCrit: false, move: entry.move, effect, emit: taggedSink(emit, effect),
  });
  const dealt = isRec(hit) ? num(hit.amount) : 0;
  const leech = typeof m.runeMechAmount === 'function' ? num(m.runeMechAmount('садового жала', 'poisonHeal')) : 0;
  if (effect === 'poison' && leech > 0 && dealt > 0 && typeof m.runeHealSelf === 'function') {
    m.runeHealSelf((dealt * leech) / 100, emit, 'Вампиризм');
  }
  entry.turns = num(entry.turns) - 1;
  if (entry.turns <= 0 && isRec(monster.runeDots)) delete monster.runeDots[key];
}

/** Each of the hero's own rune damage-over-time entries ticks once per battle turn, at the end of a phase. */
export function installRuneTicks(proto: Rec): void {
  wrapMethod(proto, 'magePeriodicEnd', (prev) => function (this: Host, emit?: unknown, ...rest: unknown[]) {
    const result = prev.call(this, emit, ...rest);
    const b = battleOf(this);
    if (!b) return result;
    const prefix = ownerOf(this) + ':';
    for (const monster of Array.isArray(b.monsters) ? b.monsters : []) {
      if (!isRec(monster) || !isRec(monster.runeDots)) continue;
      for (const [key, entry] of Object.entries(monster.runeDots)) {
        if (!key.startsWith(prefix) || !isRec(entry) || entry.lastTurn === b.turn || !alive(monster)) continue;
        entry.lastTurn = b.turn;
        tickEntry(this, b, monster, key, entry, emit);
      }
    }
    return result;
  });
}
