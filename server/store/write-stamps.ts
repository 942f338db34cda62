/**
 * Which tables the writes of this connection touched, so that a read kept
 * until a write (`sessions/revision-memo.ts`) outlives writes to tables it
 * never reads: a command saves its hero, its revision and its request id,
 * and the chat, the street's counts or the letters read before it still
 * hold.
 *
 * Every statement the database prepares is told apart once: a read-only one
 * is left as it is; a writing one is named by the table its SQL writes, and
 * each run stamps that table with the next number of one sequence. A read
 * that names its tables is kept while the highest stamp of those tables
 * stays the same. What cannot be placed stamps every table at once: a write
 * whose table the SQL does not name, changes beyond those a statement made
 * itself (a trigger, a cascading foreign key: `total_changes()` counts them,
 * a statement's own count does not), a write through `exec`, or another
 * connection's write (`PRAGMA data_version`, read by the caller).
 *
 * A table may be written narrowly: the account's revision alone, or a hero's
 * own state with none of the fields other heroes' views read (`Store`
 * decides). A read names `accounts` for every column, `accounts.shared` for
 * every column but those a narrow write changes; so `characters` and
 * `characters.shared` (the fields `heroSharedSign` lists).
 */
import type Database from 'better-sqlite3';

/** The table a writing statement writes: the first INSERT, REPLACE, UPDATE or DELETE target of its SQL. */
const TARGET = /\b(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+["`[]?([A-Za-z_]\w*)["`\]]?(\s*\.)?/gi;

/** The tables the SQL of a writing statement writes; null when it names none this can read (or a schema's table). */
export function writtenTables(sql: string): string[] | null {
  const text = sql.replace(/--[^\n]*|\/\*[\s\S]*?\*\//g, ' ');
  const found = new Set<string>();
  for (const m of text.matchAll(TARGET)) {
    if (m[2]) return null;
    const name = m[1]!.toLowerCase();
    // An upsert's `DO UPDATE SET` names no table.
    if (name !== 'set') found.add(name);
  }
  return found.size ? [...found] : null;
}

type AnyStatement = Database.Statement<unknown[], unknown>;

export class WriteStamps {
  private seq = 1;
  /** Per table, the stamp of its last write of any width; `.shared` the last write beyond the narrow ones. */
  private readonly stamps = new Map<string, number>();
  /** The stamp of the last write that could not be placed: it counts for every table. */
  private everything = 1;
  /** `total_changes()` as far as the placed writes account for it. */
  private accounted = 0;
  private readonly totalChanges: Database.Statement<[], number>;
  private readonly lastChanges: Database.Statement<[], number>;
  private readonly prepare: (sql: string) => AnyStatement;

  constructor(db: Database.Database) {
    const prepare = db.prepare.bind(db) as (sql: string) => AnyStatement;
    this.prepare = prepare;
    this.totalChanges = prepare('SELECT total_changes()').pluck() as unknown as Database.Statement<[], number>;
    this.lastChanges = prepare('SELECT changes()').pluck() as unknown as Database.Statement<[], number>;
    this.accounted = this.totalChanges.get()!;
    (db as unknown as { prepare: (sql: string) => AnyStatement }).prepare = (sql: string) => this.track(prepare(sql), sql);
  }

  /** A writing statement whose caller stamps its writes itself (`wrote`), narrow or not. */
  plain<P extends unknown[], R>(sql: string): Database.Statement<P, R> {
    return this.prepare(sql) as unknown as Database.Statement<P, R>;
  }

  /** A stamp for a write of `table` that changed `changes` rows itself; `narrow` leaves its `.shared` stamp. */
  wrote(table: string, changes: number, narrow = false): void {
    this.accounted += changes;
    const stamp = (this.seq += 1);
    this.stamps.set(table, stamp);
    if (!narrow) this.stamps.set(`${table}.shared`, stamp);
  }

  /** Every table written at once (another connection's write, a write this could not place). */
  all(): void {
    this.everything = this.seq += 1;
  }

  /**
   * The highest stamp among `tables` (every table when none are named), after
   * placing whatever changed unaccounted for since the last look.
   */
  mark(tables?: readonly string[]): number {
    const total = this.totalChanges.get()!;
    if (total !== this.accounted) {
      this.accounted = total;
      this.all();
    }
    if (!tables) return this.seq;
    let mark = this.everything;
    for (let i = 0; i < tables.length; i += 1) {
      const stamp = this.stamps.get(tables[i]!);
      if (stamp !== undefined && stamp > mark) mark = stamp;
    }
    return mark;
  }

  /** The statement, its writing calls stamping the tables its SQL writes. */
  private track(st: AnyStatement, sql: string): AnyStatement {
    const tables = st.readonly ? null : writtenTables(sql);
    // A statement that writes no table its SQL names (a pragma) is left as it is: whatever rows it changed are
    // changes unaccounted for, which the next mark places everywhere.
    if (!tables) return st;
    const stamps = this;
    const place = (changes: number) => {
      if (tables.length !== 1) {
        stamps.accounted += changes;
        stamps.all();
      } else stamps.wrote(tables[0]!, changes);
    };
    const run = st.run;
    st.run = function (this: AnyStatement, ...args: unknown[]) {
      const info = run.apply(this, args);
      place(info.changes);
      return info;
    };
    // A writing statement that returns rows (`RETURNING`): its own count is asked after it.
    for (const name of ['get', 'all'] as const) {
      const read = st[name] as (...a: unknown[]) => unknown;
      (st as unknown as Record<string, unknown>)[name] = function (this: AnyStatement, ...args: unknown[]) {
        const out = read.apply(this, args);
        place(stamps.lastChanges.get()!);
        return out;
      };
    }
    const iterate = st.iterate;
    st.iterate = function (this: AnyStatement, ...args: unknown[]) {
      // Rows read one by one finish the statement at an unknown moment: the write is placed nowhere.
      stamps.all();
      return iterate.apply(this, args);
    };
    return st;
  }
}

/**
 * The tables a read reads (`accounts`, or `accounts.shared` for every column
 * but those a narrow write changes, see `write-stamps.ts`); or, for a read
 * whose reach depends on what it found, a function of the value read giving
 * them (undefined: any table).
 */
export type Tables = readonly string[] | ((value: never) => readonly string[] | undefined);
