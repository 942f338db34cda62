/**
 * The hero rows last written or read for the snapshot, served again once the
 * database is seen to hold the very row: a command's reply, and the polls
 * after it, read the row the command just wrote, and checking that it is
 * still there column by column costs a third of reading it (the saved state
 * is compared inside SQLite, never turned into a JavaScript text again). The
 * check reads the database itself, so it holds whatever happened since, a
 * transaction rolled back or a write by another connection included. Rows it
 * gives are shared: never mutate them.
 *
 * A row this connection wrote itself needs no check once its write is known
 * to be on disk and nothing wrote the heroes' table since: its transaction
 * committed with no rollback after the write (`transaction-ends.ts`: a
 * savepoint rolled back may have held it, so any rollback counts) and the
 * table's write mark (`write-stamps.ts`: every write of this connection to
 * the table, and every write of another connection, moves it) is the one
 * the write left. Such a row is served on the mark alone.
 */
import type Database from 'better-sqlite3';
import type { CharacterRow } from './rows.ts';
import type { TransactionEnds } from './transaction-ends.ts';

/** The heroes' table's write marks: `now` outside a transaction (undefined inside one), `written` at any time. */
export interface HeroTableMarks {
  now(): number | undefined;
  written(): number;
}

const KEPT = 1000;

export class SeenRows {
  private readonly rows = new Map<string, CharacterRow>();
  private readonly same: Database.Statement<[CharacterRow], number>;
  private readonly ids: Database.Statement<[string], string>;
  /** Rows written by this connection and on disk, by id: the table's mark their write left. */
  private readonly onDisk = new Map<string, number>();
  /** Rows written in the open transaction, by id: the mark their write left, for when it commits. */
  private readonly pending = new Map<string, number>();

  constructor(private readonly db: Database.Database, private readonly marks?: HeroTableMarks, private readonly ends?: TransactionEnds) {
    ends?.listen({
      // A write after it in the same transaction moved the mark: the row is then never served on it.
      committed: () => {
        for (const [id, at] of this.pending) this.onDisk.set(id, at);
        this.pending.clear();
      },
      rolledBack: () => this.pending.clear(),
    });
    this.same = db.prepare<[CharacterRow], number>(
      'SELECT 1 FROM characters WHERE id = @id AND account_id = @account_id AND name = @name AND hero_class = @hero_class AND gender = @gender AND state = @state AND room IS @room AND created_at = @created_at',
    ).pluck();
    this.ids = db.prepare<[string], string>('SELECT id FROM characters WHERE account_id = ? ORDER BY created_at, rowid').pluck();
  }

  /** A row just written (a copy: the caller's object is its own), its table's write stamped already. */
  wrote(row: CharacterRow): void {
    this.keep({ ...row });
    if (!this.marks || !this.ends?.tracked) return;
    const mark = this.marks.written();
    if (this.db.inTransaction) this.pending.set(row.id, mark);
    else this.onDisk.set(row.id, mark);
  }

  /** The account's hero `characterId`: the row seen last when the database holds it still, else the one `read` gives. */
  row(accountId: string, characterId: string, read: () => CharacterRow | undefined): CharacterRow | undefined {
    const seen = this.rows.get(characterId);
    if (seen && seen.account_id === accountId && this.onDisk.has(characterId) && this.onDisk.get(characterId) === this.marks!.now()) return seen;
    if (seen && seen.account_id === accountId && this.same.get(seen) === 1) return seen;
    const row = read();
    if (row) this.keep(row);
    else this.drop(characterId);
    return row;
  }

  /**
   * The row this connection wrote last, when it is on disk and the table's mark (`mark`, asked only then) is the
   * one its write left; else undefined, for the caller to read the database.
   */
  written(accountId: string, characterId: string, mark: () => number): CharacterRow | undefined {
    const at = this.onDisk.get(characterId);
    if (at === undefined) return undefined;
    const seen = this.rows.get(characterId);
    return seen && seen.account_id === accountId && at === mark() ? seen : undefined;
  }

  /** The ids of the account's heroes, in the order of `Store.characters`. */
  idsOf(accountId: string): string[] {
    return this.ids.all(accountId);
  }

  /** Every hero of the account, in the order of `Store.characters`, each as `row` gives it. */
  all(accountId: string, read: (characterId: string) => CharacterRow | undefined): CharacterRow[] {
    const out: CharacterRow[] = [];
    for (const id of this.idsOf(accountId)) {
      const row = this.row(accountId, id, () => read(id));
      if (row) out.push(row);
    }
    return out;
  }

  private keep(row: CharacterRow): void {
    this.rows.delete(row.id);
    this.onDisk.delete(row.id);
    this.pending.delete(row.id);
    this.rows.set(row.id, row);
    if (this.rows.size > KEPT) this.drop(this.rows.keys().next().value!);
  }

  private drop(id: string): void {
    this.rows.delete(id);
    this.onDisk.delete(id);
    this.pending.delete(id);
  }
}
