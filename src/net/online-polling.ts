/**
 * The state poll's query and cadence, as pure functions of what the client
 * holds, so the delays can be checked without a server or a clock.
 */
import type { Snapshot } from '../types/online-types.ts';
import { highestTurn, type EventCursor, type HistoryCache, type JournalCache } from './online-snapshot.ts';

export const HIDDEN_DELAY = 30000;
export const DEFAULT_DELAY = 3500;

export interface SyncHash {
  hash: string;
  owner: string | undefined;
}

export interface QueryInput {
  held: Snapshot | null;
  cursor: EventCursor;
  journal: JournalCache | null;
  history: HistoryCache | null;
  sync: SyncHash | null;
}

/** The "/state" query ("" when there is nothing to tell the server). */
export function stateQuery({ held, cursor, journal, history, sync }: QueryInput): string {
  const parts: string[] = [];
  const self = held?.selfId;
  if (held?.account?.capabilities?.eventCursor === 1 && cursor.roomId) {
    parts.push(`room=${encodeURIComponent(cursor.roomId)}`, `after=${cursor.lastSequence || 0}`);
  }
  const battle = held?.state?.battle;
  const rev = battle?.logRevision;
  if (
    battle &&
    typeof rev === 'number' &&
    Number.isSafeInteger(rev) &&
    rev > 0 &&
    journal &&
    journal.revision === rev &&
    journal.owner === self &&
    journal.battle === battle.id
  ) {
    parts.push(`logBattle=${encodeURIComponent(String(battle.id ?? ''))}`, `log=${rev}`);
    const turn = highestTurn(journal.log);
    if (turn > 0) parts.push(`logTurn=${turn}`);
  }
  if (history && held && history.owner === self) parts.push(`hist=${encodeURIComponent(history.ids)}`);
  if (sync && held && sync.owner === self) parts.push(`same=${sync.hash}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

/** Delay in a live battle: quick around the enemies' deadline so the player's turn shows at once. */
export function battleDelay(held: Snapshot, serverNow: number): number {
  const room = held.party?.battle ?? held.soloBattle;
  if (!room || room.phase !== 'enemies' || !room.deadline) return 750;
  const remaining = Number(room.deadline) - serverNow;
  return remaining > 0 ? Math.min(750, Math.max(100, remaining + 35)) : 180;
}

export function journeyDelay(held: Snapshot, serverNow: number): number {
  const remaining = Number(held.journey?.endsAt) - serverNow;
  if (!(remaining > 0)) return 350;
  return Math.min(1500, Math.max(80, remaining + 25));
}

export interface DelayInput {
  hidden: boolean;
  /** Local time plus the server clock offset. */
  serverNow: number;
  /** This poll received a reply. */
  replied: boolean;
  /** The party-start module's cadence, when it is in the page. */
  partyStart?: ((held: Snapshot) => unknown) | undefined;
}

export function pollDelay(held: Snapshot | null, input: DelayInput): number {
  if (input.hidden) return HIDDEN_DELAY;
  if (!held) return DEFAULT_DELAY;
  if (held.winter?.readiness?.state === 'pending' || held.party?.readiness?.state === 'pending') return 400;
  if (held.state?.battleActive) return battleDelay(held, input.serverNow);
  if (held.journey) return input.replied ? journeyDelay(held, input.serverNow) : 1500;
  const slots = held.locationEnemies?.slots;
  if (
    held.state?.place === 'winter-spruce-hollow' &&
    Array.isArray(slots) &&
    slots.some((s) => s?.kind === 'winter-sugrobych' && s?.phase === 'ACTIVE')
  ) {
    return 700;
  }
  if (input.partyStart) {
    try {
      const d = Number(input.partyStart(held));
      if (Number.isFinite(d) && d > 0) return d;
    } catch {
      // The party-start module is optional; its failure leaves the default cadence.
    }
  }
  return DEFAULT_DELAY;
}
