// Commands that arrive together share one transaction and one flush: each
// in a savepoint of its own, none settled before the shared commit is done,
// and a failure taking back only what it must.
import { afterEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { GroupCommit } from '../../../server/store/group-commit.ts';

const folders: string[] = [];
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A file database (WAL, as the server's) with a second connection that sees only what is committed. */
function setup() {
  const dir = mkdtempSync(join(tmpdir(), 'kestrane-group-'));
  folders.push(dir);
  const file = join(dir, 'g.sqlite');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec('CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER NOT NULL)');
  const outside = new Database(file, { readonly: true });
  const held: (() => void)[] = [];
  const group = new GroupCommit(db, (run) => held.push(run));
  const put = (k: string, v: number) => db.prepare('INSERT INTO t (k, v) VALUES (?, ?)').run(k, v);
  const rows = (conn: Database.Database) => conn.prepare('SELECT k, v FROM t ORDER BY k').all();
  const state = (p: Promise<unknown>) => {
    const seen = { value: 'pending' as 'pending' | 'resolved' | 'rejected' };
    p.then(() => (seen.value = 'resolved'), () => (seen.value = 'rejected'));
    return seen;
  };
  const turn = () => new Promise((ok) => setImmediate(ok));
  return { db, outside, group, held, put, rows, state, turn };
}

describe('commands committed together', () => {
  it('share one transaction and one commit, and settle only once it is done', async () => {
    const s = setup();
    s.group.join(() => s.put('a', 1));
    const first = s.state(s.group.settled());
    s.group.join(() => s.put('b', 2));
    expect(s.held).toHaveLength(1);
    expect(s.group.pending).toBe(true);
    await s.turn();
    expect(first.value).toBe('pending');
    expect(s.rows(s.outside)).toEqual([]);
    s.held.shift()!();
    await s.turn();
    expect(first.value).toBe('resolved');
    expect(s.group.pending).toBe(false);
    expect(s.rows(s.outside)).toEqual([{ k: 'a', v: 1 }, { k: 'b', v: 2 }]);
    // The next command opens a group of its own.
    s.group.join(() => s.put('c', 3));
    expect(s.held).toHaveLength(1);
  });

  it('take back only the writes of a command that fails', async () => {
    const s = setup();
    s.group.join(() => s.put('a', 1));
    expect(() => s.group.join(() => {
      s.put('b', 2);
      s.put('a', 9);
    })).toThrow(/UNIQUE/);
    // A nested transaction inside a command is a savepoint within the command's own.
    s.group.join(() => {
      s.put('c', 3);
      try {
        s.db.transaction(() => {
          s.put('d', 4);
          throw new Error('передумал');
        })();
      } catch {
        /* its own part only */
      }
    });
    const done = s.state(s.group.settled());
    s.held.shift()!();
    await s.turn();
    expect(done.value).toBe('resolved');
    expect(s.rows(s.outside)).toEqual([{ k: 'a', v: 1 }, { k: 'c', v: 3 }]);
  });

  it('fail every command of a group whose transaction is lost, and start the next afresh', async () => {
    const s = setup();
    s.group.join(() => s.put('a', 1));
    const first = s.state(s.group.settled());
    // A failure that ends the whole transaction (as a full disk does) takes the group with it.
    expect(() => s.group.join(() => {
      s.put('b', 2);
      s.db.exec('ROLLBACK');
      throw new Error('диск полон');
    })).toThrow('диск полон');
    await s.turn();
    expect(first.value).toBe('rejected');
    expect(s.group.pending).toBe(false);
    s.group.join(() => s.put('c', 3));
    s.held.at(-1)!();
    s.held[0]!();
    await s.group.idle();
    expect(s.rows(s.outside)).toEqual([{ k: 'c', v: 3 }]);
  });

  it('start a group of its own when the open one was lost outside a savepoint', async () => {
    const s = setup();
    s.group.join(() => s.put('a', 1));
    const first = s.state(s.group.settled());
    s.db.exec('ROLLBACK');
    s.group.join(() => s.put('b', 2));
    const second = s.state(s.group.settled());
    await s.turn();
    expect(first.value).toBe('rejected');
    // The later command is not committed on its own while its reply waits for the lost group.
    expect(s.rows(s.outside)).toEqual([]);
    for (const run of s.held.splice(0)) run();
    await s.turn();
    expect(second.value).toBe('resolved');
    expect(s.rows(s.outside)).toEqual([{ k: 'b', v: 2 }]);
  });

  it('reject the waiters when the commit itself fails', async () => {
    const s = setup();
    s.group.join(() => s.put('a', 1));
    const settled = s.group.settled();
    s.db.exec('ROLLBACK');
    s.held.shift()!();
    await expect(settled).rejects.toThrow(/rolled back/);
    expect(s.rows(s.db)).toEqual([]);
  });

  it('let a reader wait until no group is open', async () => {
    const s = setup();
    s.group.join(() => s.put('a', 1));
    const idle = s.state(s.group.idle());
    await s.turn();
    expect(idle.value).toBe('pending');
    s.held.shift()!();
    await s.turn();
    expect(idle.value).toBe('resolved');
    expect(s.rows(s.outside)).toEqual([{ k: 'a', v: 1 }]);
  });

  it('commit at once when the store closes, and refuse to join a transaction of another', () => {
    const s = setup();
    s.group.join(() => s.put('a', 1));
    s.group.flush();
    expect(s.rows(s.outside)).toEqual([{ k: 'a', v: 1 }]);
    s.db.exec('BEGIN');
    expect(() => s.group.join(() => s.put('b', 2))).toThrow(/its own/);
    s.db.exec('ROLLBACK');
  });
});
