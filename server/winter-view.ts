/**
 * The snapshot's winter view for the active hero: the season flags at the
 * season's clock and the hero's calendar from its stored winter record, and
 * the season's stamp that every hero model of a command carries.
 */
import type { Rules } from './rules.ts';
import { calendarView } from './winter-gifts.ts';
import type { Rec } from '../src/lib/values.ts';

type Season = {
  seasonStamp?: (now: number) => Record<string, unknown>;
  fresh?: () => { claimed: Record<string, boolean>; pending: unknown };
  recordPool?: readonly string[];
};

/**
 * `state` is the hero's stored state (null before a class is chosen); `style` its class style, asked only with a state.
 * The calendar part reads the state, its style and the season's fixed tables alone, never the clock, so `keep` may
 * hand back the one it made for the same saved text.
 */
export function winterView(rules: Rules, heroId: string | null, now: number, state: Rec | null = null, style: () => string = () => '', keep: (make: () => Rec) => Rec = (make) => make()): Record<string, unknown> | null {
  const season = rules.lookup('TessarnWinterEvent') as Season | undefined;
  if (!heroId || typeof season?.seasonStamp !== 'function' || typeof season.fresh !== 'function') return null;
  return { ...season.seasonStamp(now), heroId, ...keep(() => calendarView(season as Rec, state, style)), recordPool: [...(season.recordPool ?? [])] };
}

/** Hands the model the season of this moment, so its winter rules and commands read the season's clock. */
export function withSeason<T extends object>(rules: Rules, model: T, now: number): T {
  const season = rules.lookup('TessarnWinterEvent') as Season | undefined;
  if (typeof season?.seasonStamp === 'function') Object.defineProperty(model, '_winterSeason', { value: season.seasonStamp(now), configurable: true, writable: true });
  return model;
}

/** Whether the season is open at a moment on this server's rules. */
export function seasonOpen(rules: Rules, now: number): boolean {
  const season = rules.lookup('TessarnWinterEvent') as Season | undefined;
  return typeof season?.seasonStamp === 'function' && season.seasonStamp(now).open === true;
}
