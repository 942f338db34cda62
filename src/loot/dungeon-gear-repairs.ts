/**
 * Repairs a saved hero's gear gets at every load: pieces rolled before the
 * socket rule have at least their kind's sockets, a boost property saved
 * under its level's lowest value takes that value, and boots that rolled a
 * property their class no longer rolls get the new one at the same relative
 * place in its range. Each repair changes nothing the second time.
 */
import { wrapMethod } from '../lib/wrap.ts';
import { hasSlot, isRec, num } from './dungeon-gear-catalogue.ts';
import { quietly } from './dungeon-gear-rules.ts';
import type { Rec } from '../lib/values.ts';
import { ownRec } from '../lib/values.ts';

type ModelClass = { prototype: object };

const PROPERTY_KEYS = ['affix', 'affix2'] as const;
const levelOf = (def: Rec): number => num(def.level) || 1;
const gearOf = (list: unknown): Rec[] => (Array.isArray(list) ? list.filter(isRec) : []);
const isBoost = (a: unknown): a is Rec => isRec(a) && a.type === 'boost' && typeof a.trigger === 'string' && a.trigger !== '';

/** The [low, high] of a property at a level on a piece's kind, from the item property table. */
function rangeOf(C: Rec, trigger: string, level: number, def: Rec): [number, number] | null {
  const table = C.itemBoosts;
  const r: unknown = typeof table?.range === 'function' ? table.range(trigger, level, def) : undefined;
  return Array.isArray(r) && r.length >= 2 ? [num(r[0]), num(r[1])] : null;
}

/** A piece below its kind's first socket count is raised to it; training gear has none to raise. */
export function raiseSockets(C: Rec, piece: Rec): void {
  const def = ownRec(C.items, piece.kind);
  if (!def || !hasSlot(def) || def.training || !Array.isArray(def.socketRange)) return;
  const least = num(def.socketRange[0]);
  if (num(piece.socketCapacity) >= least) return;
  piece.socketCapacity = least;
  if (!Array.isArray(piece.runes)) piece.runes = [];
}

/** Boost properties saved under the lowest value of their level's range take that value. */
export function floorProperties(C: Rec, piece: Rec): void {
  const def = ownRec(C.items, piece.kind);
  if (!def || !hasSlot(def)) return;
  for (const key of PROPERTY_KEYS) {
    const a = piece[key];
    if (!isBoost(a)) continue;
    const r = rangeOf(C, a.trigger, levelOf(def), def);
    if (r && num(a.value) < r[0]) a.value = r[0];
  }
}

/** The trigger a migrated boot property takes: the replacement's level form, unless the other property holds it. */
function newTrigger(C: Rec, def: Rec, replacement: string, other: unknown): string | undefined {
  const table = C.itemBoosts;
  const formed: unknown = typeof table.byLevel === 'function' ? table.byLevel(replacement, levelOf(def)) : replacement;
  const preferred = typeof formed === 'string' && formed ? formed : replacement;
  const taken = isRec(other) ? other.trigger : undefined;
  if (preferred !== taken) return preferred;
  const pool: unknown = typeof table.pool === 'function' ? table.pool(def) : undefined;
  const next = Array.isArray(pool) ? pool.find((id) => typeof id === 'string' && id !== taken) : undefined;
  return typeof next === 'string' ? next : undefined;
}

function migrateProperty(C: Rec, piece: Rec, def: Rec, key: 'affix' | 'affix2', previous: string, replacement: string): boolean {
  const a = piece[key];
  const other = piece[key === 'affix' ? 'affix2' : 'affix'];
  if (!isBoost(a) || a.trigger !== previous) return false;
  const trigger = newTrigger(C, def, replacement, other);
  const level = levelOf(def);
  const old = rangeOf(C, previous, level, def);
  const next = trigger ? rangeOf(C, trigger, level, def) : null;
  if (!trigger || !old || !next) return false;
  const [oldLow, oldHigh] = old;
  const [low, high] = next;
  const value = typeof a.value === 'number' && Number.isFinite(a.value) ? a.value : NaN;
  const quality = Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, (value - oldLow) / Math.max(1, oldHigh - oldLow)));
  const top = piece.trophy && value > oldHigh && typeof C.trophyAffix === 'function' ? num(C.trophyAffix(high)) : high;
  piece[key] = { ...a, trigger, value: Math.round(low + quality * (top - low)) };
  return true;
}

/** Boots of a class group whose property `previous` is retired get `replacement` instead; true when anything changed. */
export function migrateFootwear(C: Rec, gear: unknown, group: string, previous: string, replacement: string): boolean {
  const table = C.itemBoosts;
  if (!isRec(table) || typeof table.poolGroup !== 'function') return false;
  let changed = false;
  for (const piece of gearOf(gear)) {
    const def = ownRec(C.items, piece.kind);
    if (!def || def.slot !== 'feet' || table.poolGroup(def) !== group) continue;
    for (const key of PROPERTY_KEYS) if (migrateProperty(C, piece, def, key, previous, replacement)) changed = true;
  }
  return changed;
}

export const migrateMageFootwear = (C: unknown, gear: unknown): boolean =>
  isRec(C) && migrateFootwear(C, gear, 'mage', 'evasion', 'magicArmorPct');
export const migrateHunterFootwear = (C: unknown, gear: unknown): boolean =>
  isRec(C) && migrateFootwear(C, gear, 'hunter', 'counterStep', 'accuracy');

/** A load step over every carried piece, after the load it wraps. */
function everyPieceAtLoad(Model: ModelClass, repair: (C: Rec, piece: Rec) => void, C: Rec): void {
  wrapMethod(Model.prototype as Rec, 'normalize', (previous) =>
    function (this: any, ...args: unknown[]) {
      const result = previous.apply(this, args);
      quietly(() => {
        for (const piece of gearOf(this.s?.gear)) repair(C, piece);
      });
      return result;
    },
  );
}

export const installSocketMinimum = (Model: ModelClass, C: Rec): void => everyPieceAtLoad(Model, raiseSockets, C);
export const installPropertyFloor = (Model: ModelClass, C: Rec): void => everyPieceAtLoad(Model, floorProperties, C);
