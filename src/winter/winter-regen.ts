/**
 * Winter boosts to regeneration. A settling marks its moment and the time
 * since the last one, so each boost counts only for the part of that window
 * in which it ran; a boost that ended mid-window raises the rate in part.
 */
import { isRec, num } from '../lib/values.ts';
import type { Content } from '../types/views.ts';

const MONTH_SHARE = 0.3;
const MARK = '_winterSettling';

interface Mark { at: number; window: number }

/** The hero state as the winter regeneration reads it; stored states may lack any field. */
interface RegenHero {
  readonly tonic?: unknown;
  readonly seasonalTonic?: { readonly until?: unknown } | null;
  readonly winterDrinkUntil?: unknown;
  readonly winterHearthUntil?: unknown;
  readonly regenSettledAt?: unknown;
  readonly battleActive?: unknown;
  readonly battle?: unknown;
}

/** The rules model as the winter regeneration reads it: its hero, its clock, and the settling mark it keeps on itself. */
export interface RegenModel {
  readonly s: RegenHero;
  now(): unknown;
  [MARK]?: Mark;
}

/** The running herbalist tonic when it is a winter one, with its regeneration shares. */
function winterHerbal(m: RegenModel, C: Content): { until: number; health: number; resource: number } | null {
  const t = m.s.tonic;
  if (!isRec(t)) return null;
  const def = typeof t.item === 'string' && isRec(C.items) ? C.items[t.item] : null;
  if (!isRec(def) || !def.winterHrodgar) return null;
  return { until: num(t.until), health: num(def.tonic?.healthRegen), resource: num(def.tonic?.resourceRegen) };
}

const boosts = (m: RegenModel): number[] => [num(m.s.seasonalTonic?.until), num(m.s.winterDrinkUntil), num(m.s.winterHearthUntil)];

/** Runs one settling, marked when a winter boost may have run since the last one. */
export function settleMark(m: RegenModel, C: Content, at: unknown, settle: () => unknown): unknown {
  const moment = typeof at === 'number' && Number.isFinite(at) ? at : num(m.now());
  const last = typeof m.s.regenSettledAt === 'number' && Number.isFinite(m.s.regenSettledAt) ? m.s.regenSettledAt : moment;
  const from = Math.min(last, moment);
  const herbal = winterHerbal(m, C);
  const running = [...boosts(m), herbal ? herbal.until : 0].some((until) => until > from);
  if (!running) return settle();
  const outer = m[MARK];
  const cap = num(C.regeneration?.maxElapsedMs) || Infinity;
  m[MARK] = { at: moment, window: Math.min(cap, Math.max(0, moment - last)) } satisfies Mark;
  try {
    return settle();
  } finally {
    if (outer === undefined) delete m[MARK];
    else m[MARK] = outer;
  }
}

function share(until: number, mark: Mark | null, now: number): number {
  if (!mark || mark.window <= 0) return until > (mark ? mark.at : now) ? 1 : 0;
  return Math.min(1, Math.max(0, (until - (mark.at - mark.window)) / mark.window));
}

/**
 * `read` with the boosts counted as they stand at `at` (a mark of no window): the rates of a reading at that
 * moment, without the clock read. Answers too the moment before which those rates hold: the first end of a
 * boost still to come, or `at` itself (they hold for no time) when a boost ended since the last settling,
 * which counts in part in the next one.
 */
export function termsMark<T>(m: RegenModel, C: Content, at: number, read: () => T): { value: T; until: number } {
  const settled = typeof m.s.regenSettledAt === 'number' && Number.isFinite(m.s.regenSettledAt) ? m.s.regenSettledAt : at;
  const herbal = winterHerbal(m, C);
  const ends = [...boosts(m), herbal ? herbal.until : 0];
  const until = ends.some((end) => end > Math.min(settled, at) && end <= at) ? at : Math.min(Infinity, ...ends.filter((end) => end > at));
  const outer = m[MARK];
  m[MARK] = { at, window: 0 };
  try {
    return { value: read(), until };
  } finally {
    if (outer === undefined) delete m[MARK];
    else m[MARK] = outer;
  }
}

/** The factors on the health and resource rates for the boosts on the hero. */
export function regenShares(m: RegenModel, C: Content): { health: number; resource: number } {
  const mark = isRec(m[MARK]) ? m[MARK] : null;
  // The clock counts only where no settling marked its moment.
  const now = mark ? Number.NaN : num(m.now());
  const [month, drink, hearth] = boosts(m).map((until) => share(until, mark, now)) as [number, number, number];
  const herbal = winterHerbal(m, C);
  const s = herbal && !(m.s.battleActive || m.s.battle) ? share(herbal.until, mark, now) : 0;
  return {
    health: 1 + MONTH_SHARE * month + hearth + MONTH_SHARE * Math.min(month, hearth) + (herbal ? herbal.health : 0) * s,
    resource: 1 + MONTH_SHARE * month + drink + MONTH_SHARE * Math.min(month, drink) + (herbal ? herbal.resource : 0) * s,
  };
}
