/**
 * The snapshot's winter view for the active hero: the season flags at the
 * season's clock and the hero's winter record (still the fresh one: the
 * calendar and its gifts are not served yet), and the season's stamp that
 * every hero model of a command carries.
 */
import type { Rules } from './rules.ts';

type Season = {
  seasonStamp?: (now: number) => Record<string, unknown>;
  fresh?: () => { claimed: Record<string, boolean>; pending: unknown };
  recordPool?: readonly string[];
};

export function winterView(rules: Rules, heroId: string | null, now: number): Record<string, unknown> | null {
  const season = rules.lookup('TessarnWinterEvent') as Season | undefined;
  if (!heroId || typeof season?.seasonStamp !== 'function' || typeof season.fresh !== 'function') return null;
  const record = season.fresh();
  return { ...season.seasonStamp(now), heroId, claimed: record.claimed, pending: record.pending, recordPool: [...(season.recordPool ?? [])] };
}

/** Hands the model the season of this moment, so its winter rules and commands read the season's clock. */
export function withSeason<T extends object>(rules: Rules, model: T, now: number): T {
  const season = rules.lookup('TessarnWinterEvent') as Season | undefined;
  if (typeof season?.seasonStamp === 'function') Object.defineProperty(model, '_winterSeason', { value: season.seasonStamp(now), configurable: true, writable: true });
  return model;
}
