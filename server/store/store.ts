/**
 * The server's storage: one SQLite database through better-sqlite3. Every
 * statement is prepared with bound parameters; no outside text is ever joined
 * into SQL. better-sqlite3 is synchronous, and the server runs one command's
 * read, rules and write inside one transaction, so two commands of one
 * account can never interleave and a crash leaves either all of a command or
 * nothing.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { HeroState, StoredState } from '../base/hero-state.ts';
import { GroupCommit } from './group-commit.ts';
import { WriteStamps } from './write-stamps.ts';
import { heroSharedSign } from './hero-sign.ts';
import { SeenRows } from './seen-rows.ts';
import { TransactionEnds } from './transaction-ends.ts';
import type { AccountRow, CharacterRow } from './rows.ts';

export type { AccountRow, CharacterRow } from './rows.ts';

export interface StoredRequest {
  action: string;
  result: string;
  revision: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password TEXT NOT NULL,
  role TEXT NOT NULL DEFAULT 'player',
  revision INTEGER NOT NULL DEFAULT 1,
  active_character TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS characters (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  hero_class TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT 'male',
  state TEXT NOT NULL,
  room TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS characters_by_account ON characters(account_id, created_at);
-- The few administrators are looked up by role on every snapshot (the winter host's sack).
CREATE INDEX IF NOT EXISTS accounts_by_role ON accounts(role);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  device TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  seen_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_account ON sessions(account_id);
CREATE TABLE IF NOT EXISTS command_requests (
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  request_id TEXT NOT NULL,
  action TEXT NOT NULL,
  result TEXT NOT NULL,
  revision INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, request_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS command_requests_by_time ON command_requests(created_at);
`;

/** Thrown out of a savepoint to undo it (`Store.undoneIf`). */
const UNDONE = Symbol('undone');

/** How long a request id is remembered: far longer than any client retries. */
export const REQUEST_MEMORY_MS = 24 * 60 * 60 * 1000;

export class Store {
  readonly db: Database.Database;
  /** The commands' shared transaction: commands that arrive together commit with one flush (`group-commit.ts`). */
  readonly group: GroupCommit;
  private readonly st;
  /** Which tables this connection's writes touched (`write-stamps.ts`). */
  private readonly stamps: WriteStamps;
  /** Hero rows served again while the database holds them (`seen-rows.ts`). */
  private readonly seen: SeenRows;
  /** How this connection's transactions end (`transaction-ends.ts`). */
  private readonly ends: TransactionEnds;
  private commandsSincePrune = 0;

  /** `later` schedules the commands' shared commit (`GroupCommit`); a test may hold it. */
  constructor(file: string, options: { later?: (run: () => void) => void } = {}) {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    // Before any statement is prepared, so that every writing one is told apart.
    this.stamps = new WriteStamps(this.db);
    if (file !== ':memory:') this.db.pragma('journal_mode = WAL');
    // WAL with synchronous=FULL: a command that was answered survives a power cut.
    this.db.pragma('synchronous = FULL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(SCHEMA);
    this.ends = new TransactionEnds(this.db);
    this.group = new GroupCommit(this.db, options.later, this.ends);
    this.seen = new SeenRows(this.db, { now: () => this.tablesMark(['characters']), written: () => this.stamps.mark(['characters']) }, this.ends);
    const db = this.db;
    this.st = {
      accountById: db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE id = ?'),
      accountByEmail: db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE email = ?'),
      insertAccount: db.prepare('INSERT INTO accounts (id, email, password, role, revision, active_character, created_at) VALUES (@id, @email, @password, @role, 1, @active_character, @created_at)'),
      setPassword: db.prepare('UPDATE accounts SET password = ? WHERE id = ?'),
      setRole: db.prepare('UPDATE accounts SET role = ? WHERE id = ?'),
      setEmail: db.prepare('UPDATE accounts SET email = ? WHERE id = ?'),
      grantAdmins: db.prepare("UPDATE accounts SET role = 'admin' WHERE role <> 'admin' AND email IN (SELECT value FROM json_each(?))"),
      dropAdmins: db.prepare("UPDATE accounts SET role = 'player' WHERE role = 'admin' AND email NOT IN (SELECT value FROM json_each(?))"),
      setActive: db.prepare('UPDATE accounts SET active_character = ? WHERE id = ?'),
      bumpRevision: this.stamps.plain<[string], { revision: number }>('UPDATE accounts SET revision = revision + 1 WHERE id = ? RETURNING revision'),
      characters: db.prepare<[string], CharacterRow>('SELECT * FROM characters WHERE account_id = ? ORDER BY created_at, rowid'),
      character: db.prepare<[string, string], CharacterRow>('SELECT * FROM characters WHERE id = ? AND account_id = ?'),
      insertCharacter: db.prepare('INSERT INTO characters (id, account_id, name, hero_class, gender, state, room, created_at) VALUES (@id, @account_id, @name, @hero_class, @gender, @state, NULL, @created_at)'),
      saveCharacter: this.stamps.plain<[CharacterRow], unknown>('UPDATE characters SET name = @name, hero_class = @hero_class, gender = @gender, state = @state, room = @room WHERE id = @id AND account_id = @account_id'),
      directory: db.prepare<[number], { id: string; name: string }>("SELECT id, name FROM characters WHERE hero_class <> '' ORDER BY name LIMIT ?"),
      insertSession: db.prepare('INSERT INTO sessions (token_hash, account_id, device, created_at, seen_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)'),
      session: db.prepare<[string, number], { account_id: string; seen_at: number }>('SELECT account_id, seen_at FROM sessions WHERE token_hash = ? AND expires_at > ?'),
      touchSession: db.prepare('UPDATE sessions SET seen_at = ? WHERE token_hash = ?'),
      sessionRow: db.prepare<[string], { account_id: string; seen_at: number; expires_at: number }>('SELECT account_id, seen_at, expires_at FROM sessions WHERE token_hash = ?'),
      deleteSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
      deleteSessionsOf: db.prepare('DELETE FROM sessions WHERE account_id = ?'),
      trimSessions: db.prepare('DELETE FROM sessions WHERE account_id = @account AND token_hash NOT IN (SELECT token_hash FROM sessions WHERE account_id = @account ORDER BY created_at DESC, rowid DESC LIMIT @keep)'),
      deleteExpiredSessions: db.prepare('DELETE FROM sessions WHERE expires_at <= ?'),
      request: db.prepare<[string, string], StoredRequest>('SELECT action, result, revision FROM command_requests WHERE account_id = ? AND request_id = ?'),
      insertRequest: db.prepare('INSERT INTO command_requests (account_id, request_id, action, result, revision, created_at) VALUES (?, ?, ?, ?, ?, ?)'),
      pruneRequests: db.prepare('DELETE FROM command_requests WHERE created_at < ?'),
    };
  }

  close(): void {
    if (!this.db.open) return;
    this.group.flush();
    this.db.close();
  }

  /** Writes to each account's own rows (and to every account's), so that a kept snapshot can tell it is stale. */
  private readonly writes = new Map<string, number>();
  private writesToAll = 0;

  /**
   * The stamp of the last write to any of `tables` (any table when none are
   * named), for a read kept until such a write; undefined inside a
   * transaction, whose reads may still be rolled back. Another connection's
   * write counts for every table.
   */
  tablesMark(tables?: readonly string[]): number | undefined {
    if (this.db.inTransaction) return undefined;
    const other = this.otherWrites();
    if (other !== this.otherSeen) {
      this.otherSeen = other;
      this.stamps.all();
    }
    return this.stamps.mark(tables);
  }

  private otherSeen: number | undefined;

  /** Moves when another connection (another process, a tool) has written the database file. */
  private dataVersion?: Database.Statement<[], number>;

  /** Changes with every write to the account's row or its heroes' rows, whatever wrote them. */
  writeMark(accountId: string): string {
    return `${this.otherWrites()}.${this.writesToAll}.${this.writes.get(accountId) ?? 0}`;
  }

  /** `PRAGMA data_version`, or the one read when the request being answered began (`duringRequest`). */
  private otherWrites(): number {
    if (this.heldVersion !== undefined) return this.heldVersion;
    this.dataVersion ??= this.db.prepare<[], number>('PRAGMA data_version').pluck();
    return this.dataVersion.get()!;
  }

  private heldVersion: number | undefined;

  /**
   * Runs one request's work with other connections' writes read once, at its
   * start (asking for them reads the shared memory of the write-ahead log,
   * the dearest part of a mark, and a poll asks a dozen times). Our own
   * writes still move every mark at once (`total_changes()` and the write
   * counts are read each time). Another process's write that lands while this
   * synchronous run goes on is not ordered with it anyway: the request reads
   * as if it came just before that write, and the next request sees it.
   */
  duringRequest<T>(run: () => T): T {
    if (this.heldVersion !== undefined) return run();
    this.heldVersion = this.otherWrites();
    try {
      return run();
    } finally {
      this.heldVersion = undefined;
    }
  }

  /**
   * `character` for reading only: the row read last, while the account's rows
   * saw no write since (`writeMark`). Nothing read inside a transaction is
   * kept, as the transaction may still be rolled back. Never mutate the row.
   */
  storedCharacter(accountId: string, characterId: string): CharacterRow | undefined {
    if (this.db.inTransaction) return this.character(accountId, characterId);
    const mark = this.writeMark(accountId);
    const key = `${accountId} ${characterId}`;
    const kept = this.heroRows.get(key);
    if (kept?.mark === mark) return kept.row;
    const row = this.seen.row(accountId, characterId, () => this.character(accountId, characterId));
    this.heroRows.delete(key);
    this.heroRows.set(key, { mark, row });
    if (this.heroRows.size > 1000) this.heroRows.delete(this.heroRows.keys().next().value!);
    return row;
  }

  private readonly heroRows = new Map<string, { mark: string; row: CharacterRow | undefined }>();

  /** `writeMark` for many accounts at one moment: the database is asked once for other connections' writes. */
  writeMarks(): (accountId: string) => string {
    const head = `${this.otherWrites()}.${this.writesToAll}.`;
    return (accountId) => head + (this.writes.get(accountId) ?? 0);
  }

  /** A write of another desk's table that the account's snapshot shows: its kept snapshot is stale from now on. */
  touched(accountId: string): void {
    this.wrote(accountId);
  }

  private wrote(accountId: string): void {
    this.writes.set(accountId, (this.writes.get(accountId) ?? 0) + 1);
  }

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn).immediate();
  }

  /**
   * `fn` in a savepoint of the open transaction (in a transaction of its own outside one), its writes undone
   * whole when `undo` says so of its answer; the answer is handed back either way.
   */
  undoneIf<T>(fn: () => T, undo: (out: T) => boolean): T {
    let out: { value: T } | null = null;
    try {
      this.transaction(() => {
        out = { value: fn() };
        if (undo(out.value)) throw UNDONE;
      });
    } catch (err) {
      if (err !== UNDONE || !out) throw err;
    }
    return (out as unknown as { value: T }).value;
  }

  account(id: string): AccountRow | undefined {
    return this.st.accountById.get(id);
  }

  accountByEmail(email: string): AccountRow | undefined {
    return this.st.accountByEmail.get(email);
  }

  /** A new account with its first hero (no class yet), in one transaction. */
  createAccount(a: { id: string; email: string; password: string; role: string; now: number }, hero: { id: string; name: string; gender: string; state: StoredState }): void {
    this.wrote(a.id);
    this.transaction(() => {
      this.st.insertAccount.run({ id: a.id, email: a.email, password: a.password, role: a.role, active_character: null, created_at: a.now });
      this.st.insertCharacter.run({ id: hero.id, account_id: a.id, name: hero.name, hero_class: '', gender: hero.gender, state: JSON.stringify(hero.state), created_at: a.now });
      this.st.setActive.run(hero.id, a.id);
    });
  }

  setPassword(accountId: string, password: string): void {
    this.st.setPassword.run(password, accountId);
  }

  /** A staff role given or taken: every list that shows the account's badge reads it again. */
  setRole(accountId: string, role: string): void {
    this.wrote(accountId);
    this.st.setRole.run(role, accountId);
  }

  /** Makes an address the account's login; false when another account holds it already. */
  setEmail(accountId: string, email: string): boolean {
    try {
      this.st.setEmail.run(email, accountId);
      return true;
    } catch (err) {
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
      throw err;
    }
  }

  /**
   * Makes the listed addresses' accounts administrators and takes the role
   * from every other account. Other roles (a moderator set in the database)
   * are left as they are.
   */
  syncAdmins(emails: readonly string[]): void {
    const list = JSON.stringify(emails);
    this.writesToAll += 1;
    this.transaction(() => {
      this.st.grantAdmins.run(list);
      this.st.dropAdmins.run(list);
    });
  }

  setActiveCharacter(accountId: string, characterId: string): void {
    this.wrote(accountId);
    this.st.setActive.run(characterId, accountId);
  }

  /** The account's revision moved on: a narrow write of its row, which a read of `accounts.shared` outlives. */
  bumpRevision(accountId: string): number {
    this.wrote(accountId);
    const row = this.st.bumpRevision.get(accountId);
    this.stamps.wrote('accounts', row ? 1 : 0, true);
    return row!.revision;
  }

  characters(accountId: string): CharacterRow[] {
    return this.st.characters.all(accountId);
  }

  /**
   * `characters` for reading only: each row the one seen last while the database holds it still (`seen-rows.ts`),
   * and outside a transaction the one `storedCharacter` kept while the account's rows saw no write since, so the
   * snapshot's list and its other readers of the active hero check his row against the database once. Never
   * mutate them.
   */
  storedCharacters(accountId: string): CharacterRow[] {
    if (this.db.inTransaction) return this.seen.all(accountId, (characterId) => this.character(accountId, characterId));
    const out: CharacterRow[] = [];
    for (const characterId of this.seen.idsOf(accountId)) {
      const row = this.storedCharacter(accountId, characterId);
      if (row) out.push(row);
    }
    return out;
  }

  /**
   * The account's hero, read for a command that may write him: a row of its own (a copy), never a kept one the
   * caller could reach. In a transaction that holds the write lock the row this connection wrote last is taken,
   * when it is on disk and the heroes' table saw no write since (`seen-rows.ts`), other connections' asked afresh:
   * the version the request holds may be older than the transaction.
   */
  character(accountId: string, characterId: string): CharacterRow | undefined {
    if (this.ends.locked) {
      const written = this.seen.written(accountId, characterId, () => this.freshHeroMark());
      if (written) return { ...written };
    }
    return this.st.character.get(characterId, accountId);
  }

  /** The heroes' table's write mark, with other connections' writes asked of the database now. */
  private freshHeroMark(): number {
    this.dataVersion ??= this.db.prepare<[], number>('PRAGMA data_version').pluck();
    const other = this.dataVersion.get()!;
    if (other !== this.otherSeen) {
      this.otherSeen = other;
      this.stamps.all();
    }
    return this.stamps.mark(['characters']);
  }

  insertCharacter(row: { id: string; account_id: string; name: string; hero_class: string; gender: string; state: StoredState; created_at: number }): void {
    this.wrote(row.account_id);
    this.st.insertCharacter.run({ ...row, state: JSON.stringify(row.state) });
  }

  /**
   * Writes a hero's row. `shared` is the `heroSharedSign` of the row as it
   * stood (read in this same transaction) and the parsed state written: when
   * the sign of the row written is the same, the write is a narrow one, which
   * a read of `characters.shared` outlives. Without it the write counts for
   * every field.
   */
  saveCharacter(row: CharacterRow, shared?: { before: string; after: HeroState }): void {
    this.wrote(row.account_id);
    const info = this.st.saveCharacter.run(row);
    const narrow = !!shared && shared.before === heroSharedSign(row, shared.after);
    this.stamps.wrote('characters', info.changes, narrow);
    // Kept once the write is stamped: the row is served on the mark this write left (`seen-rows.ts`).
    if (info.changes) this.seen.wrote(row);
  }

  directory(limit: number): { id: string; name: string }[] {
    return this.st.directory.all(limit);
  }

  /** A new session; the account's oldest sessions end so that at most `keep` stay. */
  addSession(tokenHash: string, accountId: string, device: string, now: number, lifetimeMs: number, keep: number): void {
    this.transaction(() => {
      this.st.insertSession.run(tokenHash, accountId, device, now, now, now + lifetimeMs);
      this.st.trimSessions.run({ account: accountId, keep });
    });
  }

  /** The account of a live session; notes the session as seen at most once a minute. */
  /**
   * `sessionAccount` at `now` and the moment it holds no longer: while its row
   * is not written, the session answers the same account up to its expiry,
   * and needs no touch up to a minute after it was last seen (from then on
   * the call writes, and a call that writes is read again).
   */
  sessionUntil(tokenHash: string, now: number): { value: string | null; until: number } {
    const value = this.sessionAccount(tokenHash, now);
    const row = this.st.sessionRow.get(tokenHash);
    return { value, until: row && value ? Math.min(row.expires_at, row.seen_at + 60_000) : Infinity };
  }

  sessionAccount(tokenHash: string, now: number): string | null {
    const row = this.st.session.get(tokenHash, now);
    if (!row) return null;
    if (now - row.seen_at > 60_000) this.st.touchSession.run(now, tokenHash);
    return row.account_id;
  }

  endSession(tokenHash: string): void {
    this.st.deleteSession.run(tokenHash);
  }

  endSessionsOf(accountId: string): void {
    this.st.deleteSessionsOf.run(accountId);
  }

  storedRequest(accountId: string, requestId: string): StoredRequest | undefined {
    return this.st.request.get(accountId, requestId);
  }

  rememberRequest(accountId: string, requestId: string, action: string, result: unknown, revision: number, now: number): void {
    this.st.insertRequest.run(accountId, requestId, action, JSON.stringify(result), revision, now);
    this.commandsSincePrune += 1;
    if (this.commandsSincePrune >= 200) {
      this.commandsSincePrune = 0;
      this.st.pruneRequests.run(now - REQUEST_MEMORY_MS);
      this.st.deleteExpiredSessions.run(now);
    }
  }
}
