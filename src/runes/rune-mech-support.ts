/**
 * The steps the rune mechanics share: rune heals and resource gains, rune
 * absorbing shields, the grants at the start of a battle, and the model
 * wraps that keep the dot marks in step (monster accuracy, the end of a
 * phase) and make the grants when a battle starts.
 */
import { wrapMethod } from '../lib/wrap.ts';
import { alive, battleOf, isRec, liveMark, num, rmOf, syncDotMarks, wears } from './rune-mech-state.ts';
import type { Rec } from '../lib/values.ts';

type Fn = (...args: any[]) => any;
type Host = Rec & { s: Rec };

export const SEAL = 'безымянной печати';
export const SALT_BREATH = 'солёного дыхания';

/** Mechanic key → the rune that names it; set at install from the index of mechanics. */
export interface RuneNames { runeOf(key: string): Rec | undefined; idOf(key: string): string | undefined }

/** Heals the hero through the shared restore rule and reports what came back. */
export function runeHealSelf(m: Host, amount: number, emit?: Fn, source = 'Руна'): number {
  const back = typeof m.restoreRuneHealth === 'function' ? num(m.restoreRuneHealth(amount)) : 0;
  if (typeof m.reportRuneHealing === 'function') m.reportRuneHealing(back, emit, source);
  return back;
}

/** Heals by a key's rate for an effect, under the rune's name (with the copies' rate when more than one). */
export function healByRate(m: Host, names: RuneNames, key: string, effect: string, emit?: Fn): number {
  const rate = typeof m.runeMechAmount === 'function' ? num(m.runeMechAmount(key, effect)) : 0;
  if (rate === 0) return 0;
  const name = String(names.runeOf(key)?.name ?? 'Руна ' + key);
  const copies = typeof m.runeMechCount === 'function' ? num(m.runeMechCount(key)) : 1;
  const source = copies > 1 ? `${name.replace(/^Руна /, 'Руны ')} (${rate}%)` : name;
  return runeHealSelf(m, (num(m.maxHealth) * rate) / 100, emit, source);
}

/** Resource back to the hero, capped; a battle line says what came back. */
export function gainResource(m: Host, amount: number): number {
  if (!(amount > 0)) return 0;
  const before = num(m.s.mana);
  const max = num(m.maxMana);
  m.s.mana = Math.min(max, before + amount);
  const gained = Math.round(m.s.mana - before);
  if (gained > 0 && battleOf(m)) {
    m.battleLog('resource', '', undefined, {
      combat: { actor: m.s.playerName || 'Герой', kind: 'resource', amount: gained, source: 'руна', resource: m.resourceName, current: m.s.mana, maximum: max },
    });
  }
  return gained;
}

/** A share of the maximum resource, at least 1. */
export function gainResourcePct(m: Host, rate: number): number {
  if (!(rate > 0)) return 0;
  return gainResource(m, Math.max(1, Math.round((num(m.maxMana) * rate) / 100)));
}

/** Adds to the hero's rune shield of a key (timed, or held until used up without turns). */
export function grantShield(m: Host, names: RuneNames, key: string, amount: number, turns?: number): void {
  const b = battleOf(m);
  const id = names.idOf(key);
  if (!(amount > 0) || !b || !id) return;
  if (!Array.isArray(b.shieldLayers)) b.shieldLayers = [];
  const skill = 'rune-' + id;
  const earlier = (b.shieldLayers as Rec[]).find((l) => isRec(l) && l.skill === skill);
  const rest = earlier ? num(earlier.remaining) : 0;
  m.addShieldLayer(m, skill, {
    name: names.runeOf(key)?.name, source: 'rune', item: id, amount: rest + amount,
    turns: turns ?? 1, permanent: turns === undefined,
  });
}

/** The grants a battle opens with, once a battle. */
export function begin(m: Host, names: RuneNames): void {
  const b = battleOf(m);
  if (!b) return;
  const rm = rmOf(b);
  if (rm.started) return;
  rm.started = true;
  if (wears(m, SEAL)) grantShield(m, names, SEAL, Math.floor(num(m.maxHealth) * 0.09), 2);
  if (wears(m, SALT_BREATH)) m.s.mana = num(m.maxMana);
}

const wearsAny = (m: Host): boolean => {
  const set = typeof m.runeMechSet === 'function' ? m.runeMechSet() : null;
  return set instanceof Set && set.size > 0;
};

function syncAll(m: Host, b: Rec, advance: boolean): void {
  for (const monster of Array.isArray(b.monsters) ? b.monsters : []) if (alive(monster)) syncDotMarks(m, monster, b, advance);
}

/** The wraps that keep the dot marks in step and open a battle with its grants. */
export function installMarkKeeping(proto: Rec, names: RuneNames): void {
  wrapMethod(proto, 'monsterAccuracy', (prev) => function (this: Host, monster?: Rec, ...rest: unknown[]) {
    const b = battleOf(this);
    if (b && isRec(monster)) syncDotMarks(this, monster, b);
    const midge = b ? liveMark(monster, 'midge', b) : undefined;
    if (!midge || !isRec(monster)) return prev.call(this, monster, ...rest);
    const effects: Rec = isRec(monster.effects) ? monster.effects : {};
    const weak: Rec = isRec(effects.accuracyWeak) ? effects.accuracyWeak : {};
    const view = { ...monster, effects: { ...effects, accuracyWeak: { ...weak, value: num(weak.value) + num(midge.value) } } };
    return prev.call(this, view, ...rest);
  });
  wrapMethod(proto, 'magePeriodicEnd', (prev) => function (this: Host, ...args: unknown[]) {
    const b = battleOf(this);
    if (b) syncAll(this, b, true);
    const result = prev.apply(this, args);
    const after = battleOf(this);
    if (after) syncAll(this, after, false);
    return result;
  });
  wrapMethod(proto, 'startBattle', (prev) => function (this: Host, ...args: unknown[]) {
    const result = prev.apply(this, args);
    if (isRec(result) && result.ok && wearsAny(this)) begin(this, names);
    return result;
  });
}
