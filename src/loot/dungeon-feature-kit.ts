/**
 * What the dungeon gear's small features and the boss trophies ask of a hero:
 * the live battle, the worn pieces and their cached reading, the journal line
 * a feature writes (also when the cast it follows has just ended the battle),
 * and the resource and health a feature gives.
 */

import { keyRun, put, sameRun } from '../lib/key-parts.ts';
import { isRec, num, ownRec, type Rec } from '../lib/values.ts';
export { isRec, num, type Rec } from '../lib/values.ts';
import { battleUnlessEnded } from '../lib/battle-of.ts';
export type Fn = (...a: any[]) => any;
export type Host = Rec & { s: Rec };


// The running battle, or null outside one: only a flag set to false ends a
// battle the hero's state carries.
export { battleUnlessEnded } from '../lib/battle-of.ts';

/** The party member id when acting in a party battle, else the hero's name. */
export function ownerKey(m: Host): string {
  const ctx = isRec(m?._warriorContext) ? m._warriorContext : null;
  const id = ctx?.id;
  return id !== undefined && id !== null && id !== '' ? String(id) : String(m?.s?.playerName ?? '');
}

export const dead = (mob: Rec): boolean => mob.status === 'dead' || mob.alive === false || num(mob.health) <= 0;
export const monstersOf = (b: Rec | null): Rec[] => (b && Array.isArray(b.monsters) ? b.monsters.filter(isRec) : []);
export const fractionOf = (u: Rec | null | undefined, health: unknown = u?.health): number =>
  u && num(u.maxHealth) > 0 ? num(health) / num(u.maxHealth) : 1;

/** Whether a monster kind is a boss or a mini-boss of the catalogue. */
export const bossKind = (C: Rec, kind: unknown): boolean => {
  const d = ownRec(C.monsters, String(kind));
  return !!d && (!!d.boss || !!d.miniboss);
};

/** The shield layers of a hero's battle that still hold something. */
export const liveLayers = (m: Host): Rec[] => {
  const b = battleUnlessEnded(m);
  return b && Array.isArray(b.shieldLayers) ? b.shieldLayers.filter((l: unknown) => isRec(l) && num((l as Rec).remaining) > 0) : [];
};

export interface Worn { style: string; pieces: { item: Rec }[] }

/**
 * The worn sound pieces with their items, read through a cache on the model
 * kept under its own name: rebuilt when the style, a worn piece or its broken
 * state changes.
 */
export function wornMap<T>(m: Host, C: Rec, cacheKey: string, build: (w: Worn, m: Host) => Map<string, T>): Map<string, T> {
  const eq: Rec = isRec(m?.s?.equipment) ? m.s.equipment : {};
  const style = String(m?.classStyle ?? '');
  const held = (m as Rec)[cacheKey];
  // The style, then each slot's piece as its id and whether it is sound, checked against the kept map's run
  // value by value: every blow of a turn asks, and joining a signature text each time made most of its cost.
  const run = keyRun(isRec(held) && Array.isArray(held.run) ? held.run : []);
  put(run, style);
  for (const slot in eq) {
    if (!Object.hasOwn(eq, slot)) continue;
    const piece = typeof m.gearItem === 'function' ? m.gearItem(eq[slot]) : null;
    if (!isRec(piece)) {
      put(run, NO_PIECE);
      continue;
    }
    put(run, String(piece.uid));
    put(run, num(piece.durability) > 0);
  }
  const list = run.list;
  if (sameRun(run) && isRec(held)) return held.map as Map<string, T>;
  const pieces: { item: Rec }[] = [];
  for (const slot in eq) {
    if (!Object.hasOwn(eq, slot)) continue;
    const piece = typeof m.gearItem === 'function' ? m.gearItem(eq[slot]) : null;
    const item = isRec(piece) && num(piece.durability) > 0 ? ownRec(C.items, String(piece.kind)) : undefined;
    if (item) pieces.push({ item });
  }
  const map = build({ style, pieces }, m);
  Object.defineProperty(m, cacheKey, { value: { run: list, map }, enumerable: false, writable: true, configurable: true });
  return map;
}

/** What a slot without a piece puts in the run. */
const NO_PIECE = Symbol('no piece');

/**
 * Writes a feature's journal line. While the battle runs it goes through the
 * model's journal; when the cast has just ended that battle, the line joins
 * the finished battle's record, so what the feature did is still told.
 */
export function journal(m: Host, b: Rec | null, name: string, message: string): void {
  const text = `«${name}»: ${message}`;
  try {
    if (b && battleUnlessEnded(m) === b) {
      m.battleLog('heal', text);
      return;
    }
    const last = m?.s?.lastBattle;
    if (!b || !isRec(last) || last.id !== b.id || !Array.isArray(last.log)) return;
    const id = last.log.reduce((most: number, e: Rec) => Math.max(most, num(e?.id)), 0) + 1;
    const entry = { id, turn: num(b.turn) || 1, type: 'heal', text };
    last.log.push(entry);
    const first = Array.isArray(m.s.battleHistory) ? m.s.battleHistory[0] : null;
    if (isRec(first) && first !== last && first.id === last.id && Array.isArray(first.log)) first.log.push({ ...entry });
  } catch {
    // The effect stands even when its line cannot be written.
  }
}

/** Raises the class resource by an amount, up to its maximum; answers what it actually rose by. */
export function gain(m: Host, amount: number): number {
  const s = m?.s;
  if (!isRec(s) || !(amount > 0)) return 0;
  const before = num(s.mana);
  s.mana = Math.max(before, Math.min(num(m.maxMana), before + Math.round(amount)));
  return s.mana - before;
}

/**
 * Heals a model by a rounded amount up to its maximum; answers the health
 * gained. A fallen model takes nothing unless `fromFall` lets a blow that has
 * just brought it down be answered.
 */
export function heal(m: Host | null | undefined, amount: number, fromFall = false): number {
  const s = m?.s;
  if (!isRec(s) || !(amount > 0)) return 0;
  const before = num(s.health);
  if (before <= 0 && !fromFall) return 0;
  s.health = Math.min(num(m!.maxHealth), before + Math.round(amount));
  return Math.max(0, s.health - before);
}
