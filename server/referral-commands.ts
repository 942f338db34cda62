/**
 * The invitation programme as this local server keeps it: each account's own
 * record only, its invitation code and whether the programme's rows are
 * hidden from the task list. No friend ever joins by a link here, so the
 * friends list is empty and no seals are paid; the code belongs to the
 * account's first hero and opens at level 10.
 */
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { ArgRules } from './command-kit.ts';
import type { AccountRow, Store } from './store.ts';
import type { UnknownRec } from '../src/lib/values.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS referral_records (
  account_id TEXT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  code TEXT NOT NULL UNIQUE,
  quest_hidden INTEGER NOT NULL DEFAULT 0
);
`;

export const REFERRAL_ARGS: Readonly<Record<string, ArgRules>> = {
  'referral-status': { page: { type: 'integer', min: 0, max: 10_000 } },
  'referral-quest-visibility': { hidden: { type: 'boolean', required: true } },
};

/** The invitation level: a hero invites from it on. */
export const INVITE_LEVEL = 10;

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newCode(bytes: Buffer = randomBytes(8)): string {
  return [...bytes].map((b) => CODE_LETTERS[b % CODE_LETTERS.length]).join('');
}

export class ReferralDesk {
  private readonly st;

  constructor(private readonly store: Store) {
    const db: Database.Database = store.db;
    db.exec(SCHEMA);
    this.st = {
      get: db.prepare<[string], { code: string; quest_hidden: number }>('SELECT code, quest_hidden FROM referral_records WHERE account_id = ?'),
      add: db.prepare('INSERT OR IGNORE INTO referral_records (account_id, code) VALUES (?, ?)'),
      hide: db.prepare('UPDATE referral_records SET quest_hidden = ? WHERE account_id = ?'),
    };
  }

  private record(accountId: string): { code: string; quest_hidden: number } {
    let row = this.st.get.get(accountId);
    for (let tries = 0; !row && tries < 5; tries += 1) {
      try {
        this.st.add.run(accountId, newCode());
      } catch {
        /* a code taken by another account: draw again */
      }
      row = this.st.get.get(accountId);
    }
    return row ?? { code: '', quest_hidden: 0 };
  }

  status(account: AccountRow, args: UnknownRec): UnknownRec {
    const heroes = this.store.characters(account.id);
    const active = heroes.find((h) => h.id === account.active_character);
    let level = 1;
    try {
      level = Number((JSON.parse(active?.state ?? '{}') as UnknownRec).level) || 1;
    } catch {
      level = 1;
    }
    const record = this.record(account.id);
    const first = heroes[0]?.id === active?.id;
    const page = typeof args.page === 'number' ? args.page : 0;
    const referral: UnknownRec = { level, rows: [], total: 0, page, earned: 0, questHidden: record.quest_hidden === 1 };
    if (!first) referral.otherHero = true;
    else if (level >= INVITE_LEVEL && record.code) referral.code = record.code;
    return { ok: true, referral };
  }

  setHidden(account: AccountRow, hidden: boolean): UnknownRec {
    this.record(account.id);
    this.st.hide.run(hidden ? 1 : 0, account.id);
    return { ok: true, text: '', questHidden: hidden };
  }
}
