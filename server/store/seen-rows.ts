/**
 * The hero rows last written or read for the snapshot, served again once the
 * database is seen to hold the very row: a command's reply, and the polls
 * after it, read the row the command just wrote, and checking that it is
 * still there column by column costs a third of reading it (the saved state
 * is compared inside SQLite, never turned into a JavaScript text again). The
 * check reads the database itself, so it holds whatever happened since, a
 * transaction rolled back or a write by another connection included. Rows it
 * gives are shared: never mutate them.
 */
import type Database from 'better-sqlite3';
import type { CharacterRow } from './rows.ts';

const KEPT = 1000;

export class SeenRows {
  private readonly rows = new Map<string, CharacterRow>();
  private readonly same: Database.Statement<[CharacterRow], number>;
  private readonly ids: Database.Statement<[string], string>;

  constructor(db: Database.Database) {
    this.same = db.prepare<[CharacterRow], number>(
      'SELECT 1 FROM characters WHERE id = @id AND account_id = @account_id AND name = @name AND hero_class = @hero_class AND gender = @gender AND state = @state AND room IS @room AND created_at = @created_at',
    ).pluck();
    this.ids = db.prepare<[string], string>('SELECT id FROM characters WHERE account_id = ? ORDER BY created_at, rowid').pluck();
  }

  /** A row just written (a copy: the caller's object is its own). */
  wrote(row: CharacterRow): void {
    this.keep({ ...row });
  }

  /** The account's hero `characterId`: the row seen last when the database holds it still, else the one `read` gives. */
  row(accountId: string, characterId: string, read: () => CharacterRow | undefined): CharacterRow | undefined {
    const seen = this.rows.get(characterId);
    if (seen && seen.account_id === accountId && this.same.get(seen) === 1) return seen;
    const row = read();
    if (row) this.keep(row);
    else this.rows.delete(characterId);
    return row;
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
    this.rows.set(row.id, row);
    if (this.rows.size > KEPT) this.rows.delete(this.rows.keys().next().value!);
  }
}
