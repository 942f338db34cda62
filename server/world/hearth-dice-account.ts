/**
 * The hearth dice games an account played today, in a table of their own:
 * lent to the hero's state before a dice command (`hearthDiceAccount`) and
 * taken back after it, so the day's ten games are counted for the account
 * whichever hero sits at the table.
 */
import type Database from 'better-sqlite3';
import type { Store } from '../store/store.ts';
import type { UnknownRec } from '../../src/lib/values.ts';
import { whole } from '../../src/lib/values.ts';
import { playsDice } from '../../src/commands/catalogue.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS account_dice (
  account_id TEXT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  day INTEGER NOT NULL,
  played INTEGER NOT NULL
);
`;

const FIELD = 'hearthDiceAccount';

export class AccountDice {
  private readonly st;

  constructor(store: Store) {
    const db: Database.Database = store.db;
    db.exec(SCHEMA);
    this.st = {
      get: db.prepare<[string], { day: number; played: number }>('SELECT day, played FROM account_dice WHERE account_id = ?'),
      put: db.prepare('INSERT INTO account_dice (account_id, day, played) VALUES (?, ?, ?) ON CONFLICT(account_id) DO UPDATE SET day = excluded.day, played = excluded.played'),
    };
  }

  /** Whether the command's hero is played with the account's count lent in, which its saved text never holds. */
  lends(action: string): boolean {
    return playsDice(action);
  }

  /** Gives the hero state of a dice command the account's count of the day. */
  lend(accountId: string, action: string, state: UnknownRec): void {
    delete state[FIELD];
    if (!playsDice(action)) return;
    const row = this.st.get.get(accountId);
    state[FIELD] = { day: row?.day ?? -1, played: row?.played ?? 0 };
  }

  /** Takes the count back from the state the command left, into the account's row. */
  keep(accountId: string, action: string, after: UnknownRec): void {
    const lent = after[FIELD] as UnknownRec | undefined;
    delete after[FIELD];
    if (!playsDice(action) || !lent || typeof lent !== 'object') return;
    this.st.put.run(accountId, Math.floor(Number(lent.day) || 0), whole(lent.played));
  }
}
