/**
 * The snapshot's winter view for the active hero: the season flags at the
 * server's clock and the hero's winter record. No winter command is served
 * yet, so every hero's record is still the fresh one.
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
