/**
 * The snapshot's winter view for the active hero: the season flags at the
 * season's clock and the hero's calendar from its stored winter record, and
 * the season's stamp that every hero model of a command carries.
 */
import type { Rules } from '../commands/rules.ts';
import { calendarView } from './winter-gifts.ts';
import type { Rec } from '../../src/lib/values.ts';

type Season = {
  seasonStamp?: (now: number) => Record<string, unknown>;
  fresh?: () => { claimed: Record<string, boolean>; pending: unknown };
  recordPool?: readonly string[];
};

/** What the winter view is made of: the season's stamp of the moment, the hero's calendar and the record pool. */
export interface WinterParts {
  stamp: Record<string, unknown>;
  heroId: string;
  calendar: Rec;
  recordPool: readonly string[];
}

/**
 * `state` is the hero's stored state (null before a class is chosen); `style` its class style, asked only with a state.
 * The calendar part reads the state, its style and the season's fixed tables alone, never the clock, so `keep` may
 * hand back the one it made for the same saved text.
 */
export function winterParts(rules: Rules, heroId: string | null, now: number, state: Rec | null = null, style: () => string = () => '', keep: (make: () => Rec) => Rec = (make) => make()): WinterParts | null {
  const season = rules.lookup('TessarnWinterEvent') as Season | undefined;
  if (!heroId || typeof season?.seasonStamp !== 'function' || typeof season.fresh !== 'function') return null;
  return { stamp: season.seasonStamp(now), heroId, calendar: keep(() => calendarView(season as Rec, state, style)), recordPool: season.recordPool ?? [] };
}

/** The winter view of its parts. */
export function joinWinter(parts: WinterParts): Record<string, unknown> {
  return { ...parts.stamp, heroId: parts.heroId, ...parts.calendar, recordPool: [...parts.recordPool] };
}

/** The snapshot's winter view of the hero (see `winterParts`). */
export function winterView(rules: Rules, heroId: string | null, now: number, state: Rec | null = null, style: () => string = () => ''): Record<string, unknown> | null {
  const parts = winterParts(rules, heroId, now, state, style);
  return parts && joinWinter(parts);
}

/** The inputs a winter view is made of, each a value or a kept object, in a fixed order (for `LastOf`). */
export function winterInputs(parts: WinterParts): unknown[] {
  return [Object.keys(parts.stamp).join(), ...Object.values(parts.stamp), parts.heroId, parts.calendar, parts.recordPool.length, ...parts.recordPool];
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
