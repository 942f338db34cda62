/**
 * Builds the `Snapshot` of an account's active hero, and leaves out what the
 * polling client says it already holds: the battle journal, the battle
 * history and the room events up to its cursor. `syncHash` names the whole
 * (unshortened) snapshot apart from its clock, so an equal `same` is answered
 * with `{unchanged, serverTime}` only.
 */
import { createHash } from 'node:crypto';
import type { AccountRow, CharacterRow } from './store.ts';
import type { HeroState } from './rules.ts';

export const HERO_CLASSES = ['warrior', 'mage', 'healer', 'rogue'] as const;
/** A hero may also start as a novice, who takes a class from the mentor after the tutorial. */
export const STARTING_CLASSES: readonly string[] = [...HERO_CLASSES, 'novice'];
export const CHARACTER_SLOTS = 4;

/** The solo battle room of a hero, kept beside its state. */
export interface SoloRoom {
  id: string;
  battleId: number;
  seq: number;
  events: Record<string, unknown>[];
}

/** What a `/state` query tells about the client's caches. */
export interface PollHints {
  room?: string;
  after?: number;
  logBattle?: string;
  log?: number;
  logTurn?: number;
  hist?: string;
}

export interface World {
  onlineCount: number;
  supportedClasses: readonly string[];
}

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

export function parseRoom(row: CharacterRow): SoloRoom | null {
  if (!row.room) return null;
  try {
    const room = JSON.parse(row.room) as SoloRoom;
    return isRec(room) && typeof room.id === 'string' && Array.isArray(room.events) ? room : null;
  } catch {
    return null;
  }
}

function characterEntry(row: CharacterRow): Rec {
  let state: Rec = {};
  try {
    state = JSON.parse(row.state) as Rec;
  } catch {
    /* a broken record still lists the hero by name */
  }
  return {
    id: row.id,
    name: row.name,
    heroClass: row.hero_class,
    warriorStyle: typeof state.warriorStyle === 'string' ? state.warriorStyle : 'warrior',
    portrait: typeof state.portrait === 'string' ? state.portrait : '',
    gender: row.gender,
    cosmeticSkin: typeof state.cosmeticSkin === 'string' ? state.cosmeticSkin : '',
  };
}

function soloBattle(state: HeroState, room: SoloRoom | null): Rec | undefined {
  const battle = state.battle;
  if (!state.battleActive || !isRec(battle) || !room || room.battleId !== battle.id) return undefined;
  return {
    id: room.id,
    round: typeof battle.turn === 'number' ? battle.turn : 1,
    phase: typeof battle.phase === 'string' ? battle.phase : 'players',
    deadline: typeof battle.deadline === 'number' ? battle.deadline : 0,
    events: room.events,
  };
}

export interface BuiltSnapshot {
  snapshot: Rec;
  syncHash: string;
}

/** The full snapshot of the account's active hero. */
export function buildSnapshot(account: AccountRow, characters: CharacterRow[], world: World, now: number): BuiltSnapshot {
  const active = characters.find((c) => c.id === account.active_character) ?? characters[0];
  let state: HeroState = {};
  if (active) {
    try {
      state = JSON.parse(active.state) as HeroState;
    } catch {
      state = {};
    }
  }
  const body: Rec = {
    revision: account.revision,
    selfId: active?.id ?? '',
    account: {
      accountId: account.id,
      activeCharacterId: active?.id ?? '',
      heroClass: active?.hero_class ?? '',
      admin: account.role === 'admin',
      characters: characters.map(characterEntry),
      characterSlots: CHARACTER_SLOTS,
      supportedClasses: [...world.supportedClasses],
      capabilities: { eventCursor: 1 },
    },
    state,
    chat: [],
    invitations: [],
    onlineCount: world.onlineCount,
    nearby: [],
    friends: { items: [] },
    referral: { joined: false },
  };
  const room = active ? soloBattle(state, parseRoom(active)) : undefined;
  if (room) body.soloBattle = room;
  const syncHash = createHash('sha256').update(JSON.stringify(body)).digest('base64url').slice(0, 22);
  return { snapshot: { ...body, serverTime: now, syncHash }, syncHash };
}

/**
 * Shortens a snapshot by the client's hints. The state is copied before any
 * part is left out; the stored record is never touched.
 */
export function omitKnown(full: Rec, hints: PollHints): Rec {
  const out: Rec = { ...full };
  const state = isRec(full.state) ? { ...full.state } : null;
  if (state) {
    const battle = isRec(state.battle) ? state.battle : null;
    if (battle && Array.isArray(battle.log) && hints.logBattle !== undefined && hints.logBattle === String(battle.id)) {
      const revision = typeof battle.logRevision === 'number' ? battle.logRevision : 0;
      if (hints.log === revision && revision > 0) {
        state.battle = { ...battle, log: [], logOmitted: true };
      } else if (hints.log !== undefined && hints.log < revision && hints.logTurn !== undefined && hints.logTurn > 0) {
        const from = hints.logTurn;
        const log = (battle.log as Rec[]).filter((e) => (typeof e?.turn === 'number' ? e.turn : 0) >= from);
        state.battle = { ...battle, log, logFromTurn: from };
      }
    }
    const history = Array.isArray(state.battleHistory) ? (state.battleHistory as Rec[]) : [];
    if (hints.hist !== undefined && history.length) {
      const ids = history.map((h) => String(h?.id ?? '')).join('.');
      if (ids === hints.hist) {
        state.battleHistory = [];
        state.historyOmitted = ids;
        const last = state.lastBattle;
        if (isRec(last) && last.id !== undefined) state.lastBattle = { omitted: true, id: last.id };
      }
    }
    out.state = state;
  }
  const room = isRec(full.soloBattle) ? full.soloBattle : null;
  if (room && hints.room === room.id && hints.after !== undefined) {
    const after = hints.after;
    out.soloBattle = { ...room, events: (room.events as Rec[]).filter((e) => typeof e.sequence === 'number' && e.sequence > after) };
  }
  return out;
}

/** How many events of a room are kept: the client replays the current and the previous round only. */
const ROOM_EVENTS_KEPT = 120;

/**
 * Files the events of a command into the hero's solo room and numbers them,
 * so that a poll can name the last one it presented. Returns the new room
 * (null once the battle is over).
 */
export function fileEvents(room: SoloRoom | null, characterId: string, state: HeroState, round: number, events: unknown): SoloRoom | null {
  const battle = isRec(state.battle) ? state.battle : null;
  const battleId = battle && typeof battle.id === 'number' ? battle.id : null;
  let next = room;
  if (battleId !== null && state.battleActive && (!next || next.battleId !== battleId)) {
    next = { id: `solo-${characterId}-${battleId}`, battleId, seq: 0, events: [] };
  }
  if (!next) return null;
  if (Array.isArray(events)) {
    for (const event of events) {
      if (!isRec(event)) continue;
      next.seq += 1;
      event.sequence = next.seq;
      if (typeof event.round !== 'number') event.round = round;
      next.events.push(event);
    }
    if (next.events.length > ROOM_EVENTS_KEPT) next.events = next.events.slice(-ROOM_EVENTS_KEPT);
  }
  return battleId !== null && state.battleActive && next.battleId === battleId ? next : null;
}
