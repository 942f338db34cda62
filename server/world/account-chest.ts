/**
 * The account chest: one chest for every hero of an account, kept in its own
 * table. Before a hero action the hero's state is given the account's chest;
 * after a chest command the chest is written back, and into every other
 * hero of the account, so that each one's snapshot shows the same chest.
 *
 * The chest holds 150 kg. A piece bound to a hero by its memory trial moves
 * through it only for that hero: the rules compare the binding with the acting
 * hero's own owner id from its saved state, never with anything the request
 * says.
 */
import type Database from 'better-sqlite3';
import type { Store } from '../store/store.ts';
import { isUnknownRec, type UnknownRec } from '../../src/lib/values.ts';
import { changesChest } from '../../src/commands/catalogue.ts';
import { heroStateOf } from '../base/hero-state.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS account_chests (
  account_id TEXT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  vault TEXT NOT NULL
);
`;

/** The shared chest this server gives: 150 kg for every account. */
export const emptyChest = (): UnknownRec => ({ shared: true, items: {}, gear: [], locks: {}, gold: 0, capacity: 150, nextUid: 1 });

export class AccountChests {
  private readonly st;

  constructor(private readonly store: Store) {
    const db: Database.Database = store.db;
    db.exec(SCHEMA);
    this.st = {
      get: db.prepare<[string], { vault: string }>('SELECT vault FROM account_chests WHERE account_id = ?'),
      put: db.prepare('INSERT INTO account_chests (account_id, vault) VALUES (?, ?) ON CONFLICT(account_id) DO UPDATE SET vault = excluded.vault'),
    };
  }

  /** The account's chest, marked shared whatever was stored. */
  chest(accountId: string): UnknownRec {
    const row = this.st.get.get(accountId);
    let vault: unknown = null;
    try {
      vault = row ? JSON.parse(row.vault) : null;
    } catch {
      vault = null;
    }
    return isUnknownRec(vault) ? { ...vault, shared: true } : emptyChest();
  }

  /** The account's chest as it is stored (null when none is): what `lend` would give, for a kept model to compare. */
  chestText(accountId: string): string | null {
    return this.st.get.get(accountId)?.vault ?? null;
  }

  /** Gives the hero state about to be played the account's chest. */
  lend(accountId: string, state: UnknownRec): void {
    state.vault = this.chest(accountId);
  }

  /**
   * After a chest command, or a load that laid things in the chest: the played
   * hero's chest becomes the account's, in every hero of it.
   */
  keep(accountId: string, action: string, playedId: string, after: UnknownRec, filledAtLoad = false): void {
    if ((!changesChest(action) && !filledAtLoad) || !isUnknownRec(after.vault)) return;
    const vault = { ...after.vault, shared: true };
    this.st.put.run(accountId, JSON.stringify(vault));
    for (const row of this.store.characters(accountId)) {
      if (row.id === playedId) continue;
      let state: UnknownRec;
      try {
        state = heroStateOf(row.state) as UnknownRec;
      } catch {
        continue;
      }
      this.store.saveCharacter({ ...row, state: JSON.stringify({ ...state, vault }) });
    }
  }
}
