/**
 * How this connection's transactions end, for what is known only once a
 * write is on disk (`seen-rows.ts`): every transaction function the database
 * makes (`db.transaction`, a savepoint when nested) and the commands' group
 * (`group-commit.ts`) tell here when the outermost transaction they opened
 * commits and when any of them rolls back (an error out of a savepoint rolls
 * that savepoint back, out of the outermost the whole transaction). A
 * transaction opened any other way (a `BEGIN` through `exec`) is not this
 * watch's own: writes inside it are never taken as committed.
 */
import type Database from 'better-sqlite3';

type Callable = (...args: unknown[]) => unknown;
const VARIANTS = ['default', 'deferred', 'immediate', 'exclusive'] as const;

export class TransactionEnds {
  /** True while the open transaction is one this watch saw begin (and none it did not see begin). */
  private owned = false;
  /** True while that transaction holds the write lock from its start (the group's, an immediate or exclusive one). */
  private lockedFromStart = false;
  private readonly listeners: { committed(): void; rolledBack(): void }[] = [];

  constructor(private readonly db: Database.Database) {
    const make = db.transaction.bind(db) as unknown as (fn: Callable) => Callable & Record<string, Callable>;
    (db as unknown as { transaction: (fn: Callable) => Callable }).transaction = (fn: Callable) => {
      const made = make(fn);
      const out = this.watched(made) as Callable & Record<string, unknown>;
      for (const name of VARIANTS) out[name] = this.watched(made[name]!, name === 'immediate' || name === 'exclusive');
      out.database = db;
      return out;
    };
  }

  /** Tells `to` of every commit of a transaction this watch owns, and of every rollback. */
  listen(to: { committed(): void; rolledBack(): void }): void {
    this.listeners.push(to);
  }

  /** Whether the write being made now is in a transaction this watch owns, or on disk already (no transaction). */
  get tracked(): boolean {
    return !this.db.inTransaction || this.owned;
  }

  /**
   * Whether the open transaction is this watch's own and took the write lock as it began: no other connection
   * commits while it is open, and what it reads of them was on disk before it began.
   */
  get locked(): boolean {
    return this.db.inTransaction && this.owned && this.lockedFromStart;
  }

  /** The commands' group began its transaction (`BEGIN IMMEDIATE`). */
  began(): void {
    this.owned = true;
    this.lockedFromStart = true;
  }

  /** The outermost transaction committed (the group's, or one of `db.transaction`'s). */
  committed(): void {
    const owned = this.owned;
    this.owned = false;
    if (owned) for (const l of this.listeners) l.committed();
  }

  /** A transaction or a savepoint rolled back (or the whole transaction was lost). */
  rolledBack(): void {
    if (!this.db.inTransaction) this.owned = false;
    for (const l of this.listeners) l.rolledBack();
  }

  private watched(run: Callable, locks = false): Callable {
    const ends = this;
    const db = this.db;
    return function (this: unknown, ...args: unknown[]) {
      const outermost = !db.inTransaction;
      if (outermost) {
        ends.owned = true;
        ends.lockedFromStart = locks;
      }
      try {
        const out = run.apply(this, args);
        if (outermost && !db.inTransaction) ends.committed();
        return out;
      } catch (err) {
        ends.rolledBack();
        throw err;
      }
    };
  }
}
