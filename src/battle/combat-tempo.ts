/**
 * The rhythm of an enemies' turn: each strike gets an offset inside a
 * response window, ascending, between 40 % and 70 % of the window, at least
 * a short gap apart and otherwise spread by chance, so the blows of a local
 * fight neither land together nor tick like a metronome. Timing only: the
 * rules have already decided the blows and their order. Shared with the
 * game server as a library.
 */
import { defineModule } from '../lib/module.ts';
import { round } from '../lib/round.ts';

export interface StrikeSchedule {
  /** The window in ms. */
  readonly duration: number;
  /** One whole ms offset per strike from the window's start, ascending. */
  readonly offsets: readonly number[];
}

export interface TempoOptions {
  /** The window in ms; 10000 when not given. */
  duration?: number;
  /** Uniform numbers in [0, 1); the platform's when not given. */
  random?: () => number;
}

export interface CombatTempoApi {
  create(count: number, options?: TempoOptions): StrikeSchedule;
}

/** The least spacing of two strikes, in ms. */
export const STRIKE_GAP_MS = 240;
export const DEFAULT_WINDOW_MS = 10000;

const numberOr0 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function createSchedule(count: number, options: TempoOptions = {}): StrikeSchedule {
  const n = Math.max(0, Math.floor(numberOr0(Number(count))));
  const duration = Math.max(0, numberOr0(options.duration === undefined ? DEFAULT_WINDOW_MS : Number(options.duration)));
  if (n === 0) return Object.freeze({ duration: 0, offsets: Object.freeze([]) });
  const random = typeof options.random === 'function' ? options.random : Math.random;
  const start = round(duration * 0.4);
  const end = round(duration * 0.7);
  const gap = Math.min(STRIKE_GAP_MS, (end - start) / Math.max(1, n - 1));
  const spread = Math.max(0, end - start - gap * (n - 1));
  const draws: number[] = [];
  for (let i = 0; i < n; i++) draws.push(Math.min(1, Math.max(0, numberOr0(random()))));
  draws.sort((a, b) => a - b);
  const offsets = draws.map((d, i) => round(start + i * gap + d * spread));
  return Object.freeze({ duration, offsets: Object.freeze(offsets) });
}

/** How long to wait before a strike's wind-up, given the time since the turn began. */
export function windupDelay(schedule: StrikeSchedule, index: number, elapsed: number, lead = 120): number {
  const offset = schedule.offsets[index];
  if (offset === undefined) return 0;
  return Math.max(0, Math.max(0, offset - lead) - Math.max(0, elapsed));
}

export default defineModule({
  name: 'combat-tempo',
  global: 'PellinCombatTempo',
  start(scope) {
    scope.publish('PellinCombatTempo', Object.freeze({ create: createSchedule }));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    PellinCombatTempo: CombatTempoApi;
  }
}
