/**
 * Storage of the battle rooms and parties, in the server's SQLite database
 * beside the accounts. A room or party is one JSON record; the side tables
 * say which hero is in which, and which rooms are due. Callers change a room
 * inside the command's (or the sweep's) transaction together with the
 * members' hero states, so a restart finds every room as it was last saved.
 */
import type Database from 'better-sqlite3';
import type { CharacterRow } from '../store/store.ts';
import type { Tables } from '../store/write-stamps.ts';

/**
 * Every statement is guarded by IF NOT EXISTS, so running it at each start leaves existing tables
 * alone; for the same reason, a column edited here does not reach a table that already exists. In
 * the three member tables the hero's id is the primary key, so a hero has at most one room, one
 * party and one group. The cascades clear member rows and invitations with their parent while
 * SQLite enforces foreign keys on the connection.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS battle_rooms (
  id TEXT PRIMARY KEY,
  deadline INTEGER NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS battle_rooms_by_deadline ON battle_rooms(deadline);
CREATE TABLE IF NOT EXISTS room_members (
  character_id TEXT PRIMARY KEY,
  room_id TEXT NOT NULL REFERENCES battle_rooms(id) ON DELETE CASCADE
);
CREATE INDEX IF NOT EXISTS room_members_by_room ON room_members(room_id);
CREATE TABLE IF NOT EXISTS parties (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  deadline INTEGER,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS parties_by_deadline ON parties(deadline);
CREATE TABLE IF NOT EXISTS party_members (
  character_id TEXT PRIMARY KEY,
  party_id TEXT NOT NULL REFERENCES parties(id) ON DELETE CASCADE
);
CREATE TABLE IF NOT EXISTS party_invitations (
  id TEXT PRIMARY KEY,
  party_id TEXT NOT NULL REFERENCES parties(id) ON DELETE CASCADE,
  character_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS party_invitations_by_hero ON party_invitations(character_id);
CREATE TABLE IF NOT EXISTS dungeon_groups (
  id TEXT PRIMARY KEY,
  forming INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS dungeon_groups_forming ON dungeon_groups(forming, created_at);
CREATE TABLE IF NOT EXISTS dungeon_members (
  character_id TEXT PRIMARY KEY,
  group_id TEXT NOT NULL REFERENCES dungeon_groups(id) ON DELETE CASCADE
);
`;

/**
 * Field names equal the column names because `SELECT *` rows are handed out unmapped.
 */
export interface InvitationRow {
  id: string;
  party_id: string;
  character_id: string;
  expires_at: number;
}

/** Keeps a value read from the database alone until the next write (`RevisionMemo.get`). */
export type KeepRead = <T>(key: string, read: () => T, tables?: Tables) => T;

/**
 * The methods run synchronously and open no transaction themselves, so several writes are atomic
 * only when the caller wraps them. The type parameter of the reading methods is a plain cast: the
 * stored JSON is parsed but not checked against it.
 */
export class RoomStore {
  private readonly st;

  /**
   * Which room, party and dungeon group a hero is in are rows of their own tables, so they are kept until
   * the next write anywhere (every poll asks them; a command's reads inside its transaction are never kept).
   */
  constructor(db: Database.Database, private readonly keep: KeepRead = (_key, read) => read()) {
    // Must come before the statements below, since SQLite resolves table names when it prepares
    // them. The `characters` table is not created here and has to exist by then.
    db.exec(SCHEMA);
    // Saves use ON CONFLICT DO UPDATE because a REPLACE would delete the old row first, and the
    // cascade would take the member rows with it.
    this.st = {
      room: db.prepare<[string], { data: string }>('SELECT data FROM battle_rooms WHERE id = ?'),
      saveRoom: db.prepare('INSERT INTO battle_rooms (id, deadline, data) VALUES (?, ?, ?) ON CONFLICT(id) DO UPDATE SET deadline = excluded.deadline, data = excluded.data'),
      deleteRoom: db.prepare('DELETE FROM battle_rooms WHERE id = ?'),
      dueRooms: db.prepare<[number, number], { id: string }>('SELECT id FROM battle_rooms WHERE deadline <= ? ORDER BY deadline LIMIT ?'),
      roomOf: db.prepare<[string], { room_id: string }>('SELECT room_id FROM room_members WHERE character_id = ?'),
      joinRoom: db.prepare('INSERT INTO room_members (character_id, room_id) VALUES (?, ?) ON CONFLICT(character_id) DO UPDATE SET room_id = excluded.room_id'),
      leaveRoom: db.prepare('DELETE FROM room_members WHERE character_id = ? AND room_id = ?'),
      party: db.prepare<[string], { data: string }>('SELECT data FROM parties WHERE id = ?'),
      partyByCode: db.prepare<[string], { id: string }>('SELECT id FROM parties WHERE code = ?'),
      saveParty: db.prepare('INSERT INTO parties (id, code, deadline, data) VALUES (?, ?, ?, ?) ON CONFLICT(id) DO UPDATE SET deadline = excluded.deadline, data = excluded.data'),
      deleteParty: db.prepare('DELETE FROM parties WHERE id = ?'),
      dueParties: db.prepare<[number, number], { id: string }>('SELECT id FROM parties WHERE deadline IS NOT NULL AND deadline <= ? ORDER BY deadline LIMIT ?'),
      partyOf: db.prepare<[string], { party_id: string }>('SELECT party_id FROM party_members WHERE character_id = ?'),
      joinParty: db.prepare('INSERT INTO party_members (character_id, party_id) VALUES (?, ?)'),
      leaveParty: db.prepare('DELETE FROM party_members WHERE character_id = ?'),
      invitations: db.prepare<[string, number], InvitationRow>('SELECT * FROM party_invitations WHERE character_id = ? AND expires_at > ? ORDER BY expires_at'),
      invitation: db.prepare<[string], InvitationRow>('SELECT * FROM party_invitations WHERE id = ?'),
      invite: db.prepare('INSERT INTO party_invitations (id, party_id, character_id, expires_at) VALUES (?, ?, ?, ?)'),
      dropInvitation: db.prepare('DELETE FROM party_invitations WHERE id = ?'),
      dropInvitationsOf: db.prepare('DELETE FROM party_invitations WHERE character_id = ? AND party_id = ?'),
      pruneInvitations: db.prepare('DELETE FROM party_invitations WHERE expires_at <= ?'),
      hero: db.prepare<[string], CharacterRow>('SELECT * FROM characters WHERE id = ?'),
      group: db.prepare<[string], { data: string }>('SELECT data FROM dungeon_groups WHERE id = ?'),
      saveGroup: db.prepare('INSERT INTO dungeon_groups (id, forming, created_at, data) VALUES (?, ?, ?, ?) ON CONFLICT(id) DO UPDATE SET forming = excluded.forming, data = excluded.data'),
      deleteGroup: db.prepare('DELETE FROM dungeon_groups WHERE id = ?'),
      formingGroups: db.prepare<[number], { data: string }>('SELECT data FROM dungeon_groups WHERE forming = 1 ORDER BY created_at DESC LIMIT ?'),
      staleGroups: db.prepare<[number], { id: string }>('SELECT id FROM dungeon_groups WHERE forming = 1 AND created_at <= ? LIMIT 100'),
      groupOf: db.prepare<[string], { group_id: string }>('SELECT group_id FROM dungeon_members WHERE character_id = ?'),
      joinGroup: db.prepare('INSERT INTO dungeon_members (character_id, group_id) VALUES (?, ?)'),
      leaveGroup: db.prepare('DELETE FROM dungeon_members WHERE character_id = ?'),
    };
  }

  /**
   * Parses anew on each call, so the caller may change the result freely; nothing is stored until
   * `saveRoom`, and of two copies the one saved last wins.
   */
  room<T>(id: string): T | null {
    const row = this.st.room.get(id);
    return row ? (JSON.parse(row.data) as T) : null;
  }

  /**
   * Parsed rooms by id, each beside the exact text it came from, which decides whether it is still
   * current.
   */
  private readonly views = new Map<string, { data: string; value: unknown }>();

  /** A room for reading only (snapshots): parsed once per saved version; never mutate it. */
  roomView<T>(id: string): T | null {
    // The row is read even on a hit; only the parsing is spared.
    const row = this.st.room.get(id);
    if (!row) {
      this.views.delete(id);
      return null;
    }
    const hit = this.views.get(id);
    // Comparing the whole text needs no invalidation by the writers: a changed or rolled back
    // record simply stops matching.
    if (hit && hit.data === row.data) return hit.value as T;
    const value = JSON.parse(row.data) as T;
    this.views.set(id, { data: row.data, value });
    // A Map iterates in insertion order, so the 1001st room pushes out the id that was added
    // first. Refreshing a room keeps its old place, so this is not eviction by last use.
    if (this.views.size > 1000) this.views.delete(this.views.keys().next().value!);
    return value;
  }

  /**
   * The room must be saved before `joinRoom`, whose row refers to it. The deadline is cut to whole
   * milliseconds: 1500.7 is stored as 1500.
   */
  saveRoom(id: string, deadline: number, data: unknown): void {
    this.st.saveRoom.run(id, Math.floor(deadline), JSON.stringify(data));
  }

  deleteRoom(id: string): void {
    this.st.deleteRoom.run(id);
  }

  /**
   * The bound is inclusive, so a deadline of 5000 is due at 5000. The longest overdue come first,
   * and those beyond `limit` wait for a later call.
   */
  dueRooms(now: number, limit: number): string[] {
    return this.st.dueRooms.all(now, limit).map((r) => r.id);
  }

  /**
   * The key's prefix keeps this answer apart from the same hero's party and group.
   */
  roomOf(characterId: string): string | null {
    return this.keep(`room of ${characterId}`, () => this.st.roomOf.get(characterId)?.room_id ?? null, ['room_members']);
  }

  /**
   * Moves a hero who is already in another room, and repeating it is harmless, so `saveRoom` in
   * room-kit can call it at each save.
   */
  joinRoom(characterId: string, roomId: string): void {
    this.st.joinRoom.run(characterId, roomId);
  }

  /**
   * Both ids must match: once a hero has moved from room A to B, leaving A deletes nothing.
   */
  leaveRoom(characterId: string, roomId: string): void {
    this.st.leaveRoom.run(characterId, roomId);
  }

  party<T>(id: string): T | null {
    const row = this.st.party.get(id);
    return row ? (JSON.parse(row.data) as T) : null;
  }

  partyByCode(code: string): string | null {
    return this.st.partyByCode.get(code)?.id ?? null;
  }

  /**
   * A null deadline means the party never comes due. The code is written only on the first save; a
   * code held by another party makes the insert throw, because the upsert covers the id alone.
   */
  saveParty(id: string, code: string, deadline: number | null, data: unknown): void {
    this.st.saveParty.run(id, code, deadline === null ? null : Math.floor(deadline), JSON.stringify(data));
  }

  deleteParty(id: string): void {
    this.st.deleteParty.run(id);
  }

  dueParties(now: number, limit: number): string[] {
    return this.st.dueParties.all(now, limit).map((r) => r.id);
  }

  partyOf(characterId: string): string | null {
    return this.keep(`party of ${characterId}`, () => this.st.partyOf.get(characterId)?.party_id ?? null, ['party_members']);
  }

  /**
   * Unlike `joinRoom`, this throws when the hero already has a party, so `leaveParty` must run
   * first.
   */
  joinParty(characterId: string, partyId: string): void {
    this.st.joinParty.run(characterId, partyId);
  }

  leaveParty(characterId: string): void {
    this.st.leaveParty.run(characterId);
  }

  /**
   * Expired rows are left out even before they are pruned: one expiring at 5000 is gone at 5000.
   * The soonest to expire comes first.
   */
  invitations(characterId: string, now: number): InvitationRow[] {
    return this.st.invitations.all(characterId, now);
  }

  /**
   * Does not look at the expiry, so the caller has to compare `expires_at` itself.
   */
  invitation(id: string): InvitationRow | null {
    return this.st.invitation.get(id) ?? null;
  }

  invite(row: InvitationRow): void {
    this.st.invite.run(row.id, row.party_id, row.character_id, row.expires_at);
  }

  dropInvitation(id: string): void {
    this.st.dropInvitation.run(id);
  }

  /**
   * Several invitations of one hero to the same party can coexist, as only their id is unique;
   * this removes them together.
   */
  dropInvitationsOf(characterId: string, partyId: string): void {
    this.st.dropInvitationsOf.run(characterId, partyId);
  }

  /** A hero of any account, by its id: party members and invited heroes. */
  hero(characterId: string): CharacterRow | null {
    return this.st.hero.get(characterId) ?? null;
  }

  group<T>(id: string): T | null {
    const row = this.st.group.get(id);
    return row ? (JSON.parse(row.data) as T) : null;
  }

  /**
   * `created_at` is set by the first save and ignored afterwards, so a group's age cannot be
   * renewed by saving it.
   */
  saveGroup(id: string, forming: boolean, createdAt: number, data: unknown): void {
    this.st.saveGroup.run(id, forming ? 1 : 0, createdAt, JSON.stringify(data));
  }

  deleteGroup(id: string): void {
    this.st.deleteGroup.run(id);
  }

  /** The newest `limit` groups still forming, oldest first: stale ones never crowd a new group out. */
  formingGroups<T>(limit: number): T[] {
    // With groups created at 1, 2 and 3 and a limit of 2, the query gives 3, 2 and the reversal 2,
    // 3.
    return this.st.formingGroups.all(limit).reverse().map((r) => JSON.parse(r.data) as T);
  }

  /** Drops groups that were opened at or before `before` and never set out (their seats go with them); answers how many. */
  expireForming(before: number): number {
    // The query stops at 100 groups, so an answer of 100 may mean that more remain for another
    // call.
    const ids = this.st.staleGroups.all(before).map((r) => r.id);
    for (const id of ids) this.st.deleteGroup.run(id);
    return ids.length;
  }

  groupOf(characterId: string): string | null {
    return this.keep(`group of ${characterId}`, () => this.st.groupOf.get(characterId)?.group_id ?? null, ['dungeon_members']);
  }

  /**
   * Throws when the hero already has a seat in a group; `leaveGroup` has to come first.
   */
  joinGroup(characterId: string, groupId: string): void {
    this.st.joinGroup.run(characterId, groupId);
  }

  leaveGroup(characterId: string): void {
    this.st.leaveGroup.run(characterId);
  }

  /**
   * Uses the exact complement of the test in `invitations`, so it removes nothing that method
   * would still list at the same `now`.
   */
  pruneInvitations(now: number): void {
    this.st.pruneInvitations.run(now);
  }
}
