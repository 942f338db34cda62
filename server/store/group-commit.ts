/**
 * Commands committed together. A commit waits for the disk (the database is
 * written with synchronous=FULL), and commands that run one after another
 * would each wait for a flush of their own. Instead the first command opens
 * one transaction, every command that arrives before the event loop turns
 * (the same round of sockets read) runs inside it in a savepoint of its own,
 * and the transaction commits once, right after that round, with one flush.
 *
 * What each command may rely on:
 * - a command that fails inside its savepoint rolls back its own writes
 *   only; the others' stay;
 * - its reply waits for `settled()`, so no command is answered before its
 *   writes are on disk, and if the shared commit fails every command of the
 *   group hears the failure (none of them is on disk);
 * - anything else that writes while the group is open (a plain statement, a
 *   nested transaction, which becomes a savepoint) is committed with it, so
 *   a reply that follows such a write waits for `settled()` too.
 * Readers that must never see a write before its command is answered (the
 * polls) wait for `idle()` before they read (`group-hooks.ts`).
 */
import type Database from 'better-sqlite3';
import type { TransactionEnds } from './transaction-ends.ts';

interface Group {
  done: Promise<void>;
  resolve(): void;
  reject(err: unknown): void;
}

function newGroup(): Group {
  let resolve!: () => void;
  let reject!: (err: unknown) => void;
  const done = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  // A group nobody waits on must not count as an unhandled rejection; waiters get the error all the same.
  done.catch(() => {});
  return { done, resolve, reject };
}

export class GroupCommit {
  private open: Group | null = null;
  private readonly begin;
  private readonly commit;
  private readonly rollback;

  /** `later` runs the commit once the loop has read what arrived with the first command (`setImmediate`). */
  /** `ends` hears when the group's transaction begins, commits and rolls back. */
  constructor(private readonly db: Database.Database, private readonly later: (run: () => void) => void = setImmediate, private readonly ends?: TransactionEnds) {
    this.begin = db.prepare('BEGIN IMMEDIATE');
    this.commit = db.prepare('COMMIT');
    this.rollback = db.prepare('ROLLBACK');
  }

  /** A group is open: its writes are not on disk yet. */
  get pending(): boolean {
    return this.open !== null;
  }

  /**
   * Runs `fn` inside the open group (opening one) in a savepoint of its own:
   * if `fn` throws, its writes are rolled back and the error is thrown on.
   * The result stands once `settled()` resolves.
   */
  join<T>(fn: () => T): T {
    if (this.db.inTransaction && !this.open) throw new Error('A transaction of its own is open: the group cannot join it.');
    // A write outside any savepoint may have ended the group's transaction (a full disk): that group is lost.
    if (this.open && !this.db.inTransaction) this.lose(this.open, new Error('The commands\' transaction was rolled back.'));
    if (!this.open) {
      this.begin.run();
      this.ends?.began();
      const group = newGroup();
      this.open = group;
      this.later(() => this.finish(group));
    }
    const group = this.open;
    try {
      return this.db.transaction(fn)();
    } catch (err) {
      // Some failures (a full disk, an I/O error) end the whole transaction: the group is lost.
      if (!this.db.inTransaction) this.lose(group, err);
      throw err;
    }
  }

  /** Resolves once the group open now (if any) is on disk; rejects when its commit failed. */
  settled(): Promise<void> {
    return this.open ? this.open.done : Promise.resolve();
  }

  /** Resolves once no group is open (a failed group counts as closed). */
  async idle(): Promise<void> {
    while (this.open) await this.open.done.catch(() => {});
  }

  /** Commits the open group at once (closing the store). */
  flush(): void {
    if (this.open) this.finish(this.open);
  }

  private finish(group: Group): void {
    if (this.open !== group) return;
    this.open = null;
    try {
      if (!this.db.inTransaction) throw new Error('The commands\' transaction was rolled back.');
      this.commit.run();
      this.ends?.committed();
      group.resolve();
    } catch (err) {
      if (this.db.inTransaction) this.rollback.run();
      this.ends?.rolledBack();
      group.reject(err);
    }
  }

  private lose(group: Group, err: unknown): void {
    if (this.open !== group) return;
    this.open = null;
    this.ends?.rolledBack();
    group.reject(err);
  }
}
