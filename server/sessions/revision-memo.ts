/**
 * Values read from the database alone, kept while no row they read was
 * written. Each read names the tables it reads (`Tables`, declared beside
 * the read), and is kept while the store's stamp of those tables stays the
 * same (`Store.tablesMark`, `store/write-stamps.ts`: every insert, update or
 * delete of this connection stamps its table; a write that cannot be placed,
 * and every write of another connection, stamps them all); a read that names
 * none is kept only while no row anywhere was written. A read that itself
 * wrote is never kept. Only for reads that depend on nothing else (no clock,
 * no state held in memory that changes without a write to one of its
 * tables); what it gives is shared: never mutate it.
 */

import type { AccountRow, Store } from '../store/store.ts';

export type { Tables } from '../store/write-stamps.ts';
import type { Tables } from '../store/write-stamps.ts';

interface Entry {
  value: unknown;
  since: number;
  until: number;
  mark: number;
  tables: readonly string[] | undefined;
}

export class RevisionMemo {
  private readonly kept = new Map<string, Entry>();
  /** False reads every value afresh. */
  on = true;

  /**
   * `mark(tables)` gives the stamp of the last write to any of the tables
   * (any table at all without them), undefined while a transaction is open:
   * what it reads may still be rolled back, so nothing is kept then.
   */
  constructor(private readonly mark: (tables?: readonly string[]) => number | undefined, private readonly limit = 2000) {}

  get<T>(key: string, read: () => T, tables?: Tables): T {
    return this.until(key, 0, () => ({ value: read(), until: Infinity }), tables);
  }

  /**
   * A value that also depends on the clock, read at `now` with the moment
   * `until` which it holds no longer (the first stored deadline it compared
   * against `now` that can flip): kept for a `now` from the read's up to
   * before `until`, and while none of its tables was written.
   */
  until<T>(key: string, now: number, read: () => { value: T; until: number }, tables?: Tables): T {
    if (!this.on) return read().value;
    const hit = this.kept.get(key);
    if (hit && hit.since <= now && now < hit.until && this.mark(hit.tables) === hit.mark) return hit.value as T;
    const before = this.mark();
    if (before === undefined) return read().value;
    const { value, until } = read();
    // Nothing at all written while it read: the stamp of its tables now is the one it read under.
    if (this.mark() === before) {
      const named = typeof tables === 'function' ? (tables as (value: T) => readonly string[] | undefined)(value) : tables;
      const mark = this.mark(named)!;
      if (this.kept.size >= this.limit && !hit) this.kept.clear();
      this.kept.set(key, { value, since: now, until, mark, tables: named });
    }
    return value;
  }
}

/** The account's row, kept until the accounts are written: a request reads it again and again (its session, its reply's snapshot, the heroes about). */
export function keptAccount(reads: RevisionMemo, store: Pick<Store, 'account'>, id: string): AccountRow | undefined {
  return reads.get(`account ${id}`, () => store.account(id), ['accounts']);
}
