/**
 * When the hunter hunts and what he wants: the hunt is a function of the
 * clock, and its wanted piece of the slot and the hero's level, so the
 * server and every page arrive at the same hunt.
 */
// Open on purpose: catalogue entries are walked for their flags by name (the barred lists), and a hand-set hunt window is raw
// input checked field by field.
import type { Rec } from '../lib/values.ts';
import type { Content } from '../types/views.ts';

export const SLOT = 12 * 3_600_000;
export const WINDOW = 3_600_000;
const OFFSET = 5 * 3_600_000;
const TOP = 8;

export interface HuntEvent {
  slot: number;
  start: number;
  until: number;
  active: boolean;
  next: number;
}

export function event(_C: unknown, now: number, manual?: unknown): HuntEvent {
  const slot = Math.floor((now - OFFSET) / SLOT);
  const start = slot * SLOT + OFFSET;
  const w = manual && typeof manual === 'object' ? (manual as Rec) : null;
  if (w && Number.isFinite(w.start) && Number.isFinite(w.until) && Number.isInteger(w.slot) && w.start <= now && now < w.until) {
    return { slot: w.slot, start: w.start, until: w.until, active: true, next: start + SLOT };
  }
  return { slot, start, until: start + WINDOW, active: now - start < WINDOW, next: start + SLOT };
}

/**
 * The first moment after `now` at which `event` may answer otherwise: the
 * next slot, the end of the open window, or the start or end of the manual
 * window. Until then every reading gives the same hunt, so a caller may keep
 * what it read at `now` up to before that moment.
 */
export function eventUntil(now: number, manual?: unknown): number {
  const start = Math.floor((now - OFFSET) / SLOT) * SLOT + OFFSET;
  let until = start + SLOT;
  if (now < start + WINDOW) until = Math.min(until, start + WINDOW);
  const w = manual && typeof manual === 'object' ? (manual as Rec) : null;
  if (w && Number.isFinite(w.start) && Number.isFinite(w.until) && Number.isInteger(w.slot)) {
    if (now < w.start) until = Math.min(until, w.start);
    else if (now < w.until) until = Math.min(until, w.until);
  }
  return until;
}

const table = (v: unknown): Rec => (v && typeof v === 'object' ? (v as Rec) : {});
const one = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 1);
const BARRED_MONSTER = ['training', 'boss', 'miniboss', 'wandering'] as const;
const BARRED_ITEM = ['obsolete', 'archived', 'retiredItem', 'catalogueHidden', 'replaceSkill', 'itemSkill'] as const;
const FOREIGN = /^(?:wander-|dungeon-|castle-echo)/;

export interface Choices {
  readonly top: readonly string[];
  readonly available: readonly string[];
}

const CHOICES = new WeakMap<object, Map<number, Choices>>();

/** The gear monsters of the level drop, nearest in level first; once per catalogue and level. */
export function choicesFor(C: Content, level: number): Choices {
  let byLevel = CHOICES.get(C);
  if (!byLevel) CHOICES.set(C, (byLevel = new Map()));
  const known = byLevel.get(level);
  if (known) return known;
  const places = table(C.locations);
  const monsters = table(C.monsters);
  const items = table(C.items);
  const distance = new Map<string, number>();
  const encounters: readonly Rec[] = typeof C.questGiver?.worldEncounters === 'function' ? C.questGiver.worldEncounters(level) : [];
  for (const e of encounters) {
    const place = Object.hasOwn(places, e.place) ? places[e.place] : undefined;
    const m = Object.hasOwn(monsters, e.kind) ? monsters[e.kind] : undefined;
    if (!place || place.dungeon || !m || BARRED_MONSTER.some((f) => m[f]) || FOREIGN.test(String(e.kind))) continue;
    if (Math.max(one(e.level), one(place.requiredLevel)) > level || one(m.level) > level + 1) continue;
    for (const row of Array.isArray(m.loot) ? m.loot : []) {
      const def = row && Object.hasOwn(items, row.id) ? items[row.id] : undefined;
      if (!def || !def.slot || BARRED_ITEM.some((f) => def[f]) || String(row.id).includes('-roll-')) continue;
      if (typeof def.level !== 'number' || def.level > level || !(row.chance >= 0.025)) continue;
      const d = Math.abs(one(m.level) - level) + Math.abs(def.level - level);
      if (!distance.has(row.id) || distance.get(row.id)! > d) distance.set(row.id, d);
    }
  }
  const available = [...distance.keys()];
  const top = [...available].sort((a, b) => distance.get(a)! - distance.get(b)! || a.localeCompare(b)).slice(0, TOP);
  const out: Choices = Object.freeze({ top: Object.freeze(top), available: Object.freeze(available) });
  byLevel.set(level, out);
  return out;
}

/** The standard 32-bit FNV-1a hash, one step per character code. */
export function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

export function wanted(C: Content, slot: number, level: number): string | null {
  const { top } = choicesFor(C, level);
  return top.length ? top[fnv1a(`${slot}:${level}`) % top.length]! : null;
}
