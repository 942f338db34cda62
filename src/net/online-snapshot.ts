/**
 * Pure steps of taking in a snapshot: ordering, rebuilding the journal and
 * history the server left out, picking the battle events not yet presented,
 * and the redraw signature. The queue in online.ts strings them together.
 */
import type { BattleEvent, BattleRoom, CommandResult, HistoryEntry, JournalEntry, Snapshot } from '../types/online-types.ts';

export const JOURNAL_LIMIT = 160;

export interface JournalCache {
  revision: number | undefined;
  log: readonly JournalEntry[];
  owner: string | undefined;
  battle: string | undefined;
}

export interface HistoryCache {
  ids: string;
  list: readonly HistoryEntry[];
  owner: string | undefined;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** True when `next` is older than the held one; absent values never make it older. */
export function isOlder(held: Snapshot | null | undefined, next: Snapshot): boolean {
  if (!held || !finite(held.revision) || !finite(next.revision)) return false;
  if (next.revision !== held.revision) return next.revision < held.revision;
  if (!finite(held.serverTime) || !finite(next.serverTime)) return false;
  return next.serverTime < held.serverTime;
}

const turnOf = (e: JournalEntry | null | undefined): number => (finite(e?.turn) ? (e!.turn as number) : 0);

export function highestTurn(log: readonly JournalEntry[]): number {
  let top = 0;
  for (const e of log) top = Math.max(top, turnOf(e));
  return top;
}

/**
 * Rebuilds an omitted or shortened battle journal from the cache. Returns the
 * snapshot to go on with (null: drop it, the cache no longer matches) and the
 * journal cache to keep.
 */
export function takeJournal(next: Snapshot, cache: JournalCache | null): { next: Snapshot | null; cache: JournalCache | null } {
  let out = next;
  const battle = next.state?.battle;
  if (battle && (battle.logOmitted || battle.logFromTurn)) {
    const matches = !!cache && cache.owner === next.selfId && cache.battle === battle.id;
    if (!matches || (battle.logOmitted && cache!.revision !== battle.logRevision)) return { next: null, cache: null };
    const from = Number(battle.logFromTurn);
    const log = battle.logOmitted
      ? cache!.log
      : [...cache!.log.filter((e) => turnOf(e) < from), ...(Array.isArray(battle.log) ? battle.log : [])].slice(-JOURNAL_LIMIT);
    const { logOmitted: _o, logFromTurn: _f, ...rest } = battle;
    out = { ...next, state: { ...next.state, battle: { ...rest, log } } };
  }
  const b = out.state?.battle;
  const kept: JournalCache | null =
    b && Array.isArray(b.log) ? { revision: b.logRevision, log: b.log, owner: out.selfId, battle: b.id } : null;
  return { next: out, cache: kept };
}

/** Rebuilds an omitted battle history from the cache, or remembers the one sent. */
export function takeHistory(next: Snapshot, cache: HistoryCache | null): { next: Snapshot | null; cache: HistoryCache | null } {
  const state = next.state;
  if (state?.historyOmitted) {
    if (!cache || cache.ids !== state.historyOmitted || cache.owner !== next.selfId) return { next: null, cache: null };
    const { historyOmitted: _h, ...rest } = state;
    const copy: typeof state = { ...rest, battleHistory: cache.list };
    if (state.lastBattle?.omitted) {
      const id = state.lastBattle.id;
      copy.lastBattle = cache.list.find((e) => e.id === id) ?? null;
    }
    return { next: { ...next, state: copy }, cache };
  }
  const list = state?.battleHistory;
  if (Array.isArray(list) && list.length) {
    return { next, cache: { ids: list.map((e) => String(e?.id ?? '')).join('.'), list, owner: next.selfId } };
  }
  return { next, cache: null };
}

/**
 * The room whose events a snapshot brings: the live fight's, else the party's fight that has just ended, but
 * only when that is the room the page follows (`following`): a solo fight that ends leaves no room in the
 * snapshot, and the party's last battle is then an earlier fight, whose events are not this one's end.
 */
export function eventRoom(s: Snapshot, following: string): BattleRoom | null {
  const live = s.party?.battle ?? s.soloBattle;
  if (live) return live;
  const last = s.party?.lastBattle;
  return last && String(last.id ?? '') === following ? last : null;
}

export function liveRound(s: Snapshot): number {
  const r = s.party?.battle?.round ?? s.soloBattle?.round;
  return finite(r) ? r : 0;
}

export interface EventCursor {
  roomId: string;
  lastSequence: number;
}

export interface PickInput {
  next: Snapshot;
  result: CommandResult | undefined;
  cursor: EventCursor;
  /** Set when the page came back after a long time hidden. */
  backgroundReplay: boolean;
  /** An initial apply or a change of character: the cursor moves, nothing is shown. */
  quiet: boolean;
}

/** Picks the events to present and moves the cursor past everything seen. */
export function pickEvents(input: PickInput): { events: BattleEvent[]; cursor: EventCursor } {
  const { next, result } = input;
  const room = eventRoom(next, input.cursor.roomId);
  const id = room?.id === undefined || room?.id === null ? '' : String(room.id);
  let { roomId, lastSequence } = input.cursor;
  const changed = id !== roomId;
  if (changed) {
    roomId = id;
    lastSequence = 0;
  }
  const all = Array.isArray(room?.events) ? room!.events : [];
  const roomEvents = all.filter((e) => finite(e?.sequence) && e.sequence! > lastSequence);
  const commandEvents =
    result?.duplicate || !Array.isArray(result?.events)
      ? []
      : result!.events!.filter((e) => e && (!finite(e.sequence) || e.sequence > lastSequence));

  const bySequence = new Map<number, BattleEvent>();
  for (const e of roomEvents) bySequence.set(e.sequence!, e);
  for (const e of commandEvents) if (finite(e.sequence)) bySequence.set(e.sequence, e);
  let events = [...bySequence.entries()].sort((a, b) => a[0] - b[0]).map(([, e]) => e);
  if (!roomEvents.length) events.push(...commandEvents.filter((e) => !finite(e.sequence)));

  for (const e of all) if (finite(e?.sequence)) lastSequence = Math.max(lastSequence, e.sequence);
  for (const e of commandEvents) if (finite(e.sequence)) lastSequence = Math.max(lastSequence, e.sequence);

  const live = liveRound(next);
  if ((!result && input.backgroundReplay && live !== 0) || (changed && live > 1)) events = [];
  else if (live > 1) events = events.filter((e) => !finite(e.round) || e.round >= live - 1);
  if (input.quiet) events = [];
  return { events, cursor: { roomId, lastSequence } };
}

const MEMBER_KEYS = [
  'id', 'name', 'level', 'health', 'maxHealth', 'mana', 'maxMana', 'ready', 'battleReady', 'autoReady', 'online',
  'place', 'heroClass', 'gender', 'warriorStyle', 'effects', 'targetId', 'selectedTargetId', 'target',
] as const;
const MERCHANT_KEYS = ['present', 'arriving', 'place', 'available', 'cycleId'] as const;
const UNSIGNED = new Set(['regenSettledAt', 'deadline', 'events']);

function pick(record: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of keys) out[k] = record[k];
  return out;
}

/** The redraw signature: what a fight or the world is drawn from, without clocks and chat. */
export function stateSignature(s: Snapshot): string {
  const party = s.party
    ? {
        ...pick(s.party, ['id', 'code', 'leader', 'battle', 'lastBattle', 'readiness']),
        members: (Array.isArray(s.party.members) ? s.party.members : []).map((m) => pick(m ?? {}, MEMBER_KEYS)),
      }
    : null;
  const record = {
    selfId: s.selfId,
    heroClass: s.account?.heroClass,
    admin: s.account?.admin,
    state: s.state,
    journey: s.journey,
    soloBattle: s.soloBattle,
    party,
    locationPopulation: s.locationPopulation,
    merchant: s.merchant ? pick(s.merchant, MERCHANT_KEYS) : null,
  };
  return JSON.stringify(record, (key, value) => (UNSIGNED.has(key) ? undefined : value)) ?? '';
}
