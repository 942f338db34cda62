// A value read from the database alone is kept until a row it reads is written,
// by this connection (the tables it names; any table for a write that cannot
// be placed, a trigger's included) or another one.
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { Store } from '../../../server/store/store.ts';
import { RevisionMemo } from '../../../server/sessions/revision-memo.ts';
import { tempDatabase } from '../../kit/server-rooms.ts';
import { sharedChange } from '../../../server/store/hero-sign.ts';
import type { HeroState } from '../../../server/base/hero-state.ts';

/** A saved hero with only the fields the shared reads look at. */
const saved = (fields: Record<string, unknown>): HeroState => fields as unknown as HeroState;

/**
 * Builds a memo over a fresh database file, with a counted read of the notes table. The memo asks
 * the store for a mark of the tables a value depends on; count names no tables. The counter is
 * handed out as a function because a plain number would stay at the 0 it had when setup returned.
 */
function setup() {
  const file = tempDatabase();
  const store = new Store(file);
  store.db.exec('CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, text TEXT)');
  const memo = new RevisionMemo((tables) => store.tablesMark(tables));
  let reads = 0;
  const count = () => memo.get('notes', () => {
    reads += 1;
    return (store.db.prepare('SELECT COUNT(*) AS n FROM notes').get() as { n: number }).n;
  });
  return { file, store, memo, count, reads: () => reads };
}

describe('values kept until the next write', () => {
  // The last column is how many rows the write adds to the single row already there: the insert
  // gives 1 + 1 = 2, while the update and the undone insert leave 1.
  it.each([
    ['an insert', (s: Store) => s.db.prepare("INSERT INTO notes (text) VALUES ('a')").run(), 1],
    ['an update that leaves the count', (s: Store) => s.db.prepare("UPDATE notes SET text = 'b'").run(), 0],
    ['a write in a rolled-back transaction', (s: Store) => {
      try {
        // The throw undoes the insert, so the count is unchanged, yet the case still expects a
        // second read: a write attempted in a transaction costs a fresh read even when nothing of
        // it stays.
        s.transaction(() => {
          s.db.prepare("INSERT INTO notes (text) VALUES ('c')").run();
          throw new Error('undo');
        });
      } catch {
        /* rolled back */
      }
    }, 0],
  ])('reads again after %s', (_name, write, grown) => {
    const t = setup();
    t.store.db.prepare("INSERT INTO notes (text) VALUES ('z')").run();
    // The array is evaluated left to right, so the counter is looked at after both calls: two
    // answers of 1 from one read.
    expect([t.count(), t.count(), t.reads()]).toEqual([1, 1, 1]);
    write(t.store);
    expect([t.count(), t.reads()]).toEqual([1 + grown, 2]);
  });

  it('reads again after another connection wrote the file, and keeps no read that wrote', () => {
    const t = setup();
    expect(t.count()).toBe(0);
    // A second connection to the same file stands in for another process; its write does not pass
    // through this store, and the memo must still notice it.
    const other = new Database(t.file);
    other.prepare("INSERT INTO notes (text) VALUES ('извне')").run();
    other.close();
    expect([t.count(), t.reads()]).toEqual([1, 2]);
    let writes = 0;
    // This read inserts a row itself, so its value must not be kept: two calls run it twice and
    // leave writes at 2. A kept value would silently skip the second insert.
    const writing = () => t.memo.get('writing', () => t.store.db.prepare('INSERT INTO notes (text) VALUES (?)').run(String(++writes)));
    writing();
    writing();
    expect(writes).toBe(2);
  });

  it('reads other connections’ writes once per request, and this connection’s at once', () => {
    const t = setup();
    const other = new Database(t.file);
    expect(t.count()).toBe(0);
    other.prepare("INSERT INTO notes (text) VALUES ('до запроса')").run();
    // The outside row is picked up by the first count inside the request (1 row, read 2). The
    // request's own insert is seen at once (2 rows, read 3), and the repeat after it is answered
    // from the memo, still at read 3.
    t.store.duringRequest(() => {
      // A write made before the request began is seen by it.
      expect([t.count(), t.reads()]).toEqual([1, 2]);
      t.store.db.prepare("INSERT INTO notes (text) VALUES ('свой')").run();
      expect([t.count(), t.reads()]).toEqual([2, 3]);
      expect([t.count(), t.reads()]).toEqual([2, 3]);
    });
    // Once the request is over, an outside write is noticed again: 3 rows, read 4.
    other.prepare("INSERT INTO notes (text) VALUES ('после')").run();
    other.close();
    expect([t.count(), t.reads()]).toEqual([3, 4]);
  });

  it('keeps a value that depends on the clock from its read up to before its deadline', () => {
    const t = setup();
    let reads = 0;
    // The value is the running read number, so a repeated number means a kept value. With the
    // deadline at 2000, the call at 1999 is still answered with 1, and the one at 2000 reads
    // again. That read also names 2000 as its deadline, so 2001 gets no use of it and reads a
    // third time.
    const at = (now: number) => t.memo.until('deadline', now, () => ({ value: ++reads, until: 2000 }));
    expect([at(1000), at(1999), at(2000), at(2001)]).toEqual([1, 1, 2, 3]);
    // A clock that went back is before the read: read again.
    const early = (now: number) => t.memo.until('early', now, () => ({ value: ++reads, until: 5000 }));
    expect([early(1500), early(1400)]).toEqual([4, 5]);
  });

  it('reads every time when switched off', () => {
    const t = setup();
    // Nothing is written between the two counts, so only the switch can explain the second read.
    t.memo.on = false;
    t.count();
    t.count();
    expect(t.reads()).toBe(2);
  });
});

describe('values kept until a write to a table they read', () => {
  // Adds to setup a table the count does not read and a trigger writing to a third one. The count
  // names its tables, and the list is part of the memo key, so reads with different lists are kept
  // apart. The count and reads returned here replace those of setup because they follow the
  // spread.
  function scoped() {
    const t = setup();
    t.store.db.exec('CREATE TABLE IF NOT EXISTS other (id INTEGER PRIMARY KEY, text TEXT)');
    t.store.db.exec('CREATE TABLE IF NOT EXISTS notes_log (text TEXT)');
    t.store.db.exec("CREATE TRIGGER IF NOT EXISTS notes_gone AFTER DELETE ON other BEGIN INSERT INTO notes_log VALUES ('ушло'); END");
    let reads = 0;
    const count = (tables: readonly string[] = ['notes']) => t.memo.get(`notes ${tables}`, () => {
      reads += 1;
      return (t.store.db.prepare('SELECT COUNT(*) AS n FROM notes').get() as { n: number }).n;
    }, tables);
    return { ...t, count, reads: () => reads };
  }

  // The last column tells whether the write must cause a second read of the count, which names
  // only notes.
  it.each([
    ['a write to another table', (s: Store) => s.db.prepare("INSERT INTO other (text) VALUES ('x')").run(), false],
    ['an upsert of another table', (s: Store) => s.db.prepare("INSERT INTO other (id, text) VALUES (1, 'x') ON CONFLICT (id) DO UPDATE SET text = excluded.text").run(), false],
    ['a write of its own table', (s: Store) => s.db.prepare("UPDATE notes SET text = 'b'").run(), true],
    ['a write that returns its rows', (s: Store) => s.db.prepare("UPDATE notes SET text = 'c' RETURNING id").all(), true],
    ['a write of its table inside a transaction rolled back', (s: Store) => {
      // The assertion on the thrown error also swallows it, so the case goes on to the count.
      expect(() => s.transaction(() => {
        s.db.prepare("INSERT INTO notes (text) VALUES ('c')").run();
        throw new Error('undo');
      })).toThrow('undo');
    }, true],
    // The trigger's insert is a change the statement's own count leaves out: it is placed everywhere.
    ['a trigger fired by a write to another table', (s: Store) => s.db.prepare('DELETE FROM other').run(), true],
    ['a write through exec', (s: Store) => s.db.exec("INSERT INTO other (text) VALUES ('y')"), true],
  ])('a read of its tables after %s', (_name, write, again) => {
    const t = scoped();
    t.store.db.prepare("INSERT INTO notes (text) VALUES ('z')").run();
    // This first row gets id 1, so the upsert case meets a conflict and takes its update branch.
    // It also gives the delete case a row to remove; SQLite fires such a trigger once per deleted
    // row, so an empty table would fire nothing.
    t.store.db.prepare("INSERT INTO other (text) VALUES ('w')").run();
    expect([t.count(), t.count(), t.reads()]).toEqual([1, 1, 1]);
    write(t.store);
    t.count();
    expect(t.reads()).toBe(again ? 2 : 1);
  });

  it('reads again after another connection wrote any table', () => {
    const t = scoped();
    t.count();
    const other = new Database(t.file);
    // The table written is not one the count names, yet it is read again: an outside write is not
    // placed by table.
    other.prepare("INSERT INTO other (text) VALUES ('извне')").run();
    other.close();
    t.count();
    expect(t.reads()).toBe(2);
  });

  it('keeps a read of the rows’ shared columns across a narrow write, and reads it again after a wide one', () => {
    const t = scoped();
    t.store.createAccount({ id: 'a-1', email: 'uzkiy@pochta.example', password: 'x', role: 'player', now: 1 }, { id: 'c-1', name: 'Ждан', gender: 'male', state: saved({ premiumUntil: 5 }) });
    const row = () => t.store.character('a-1', 'c-1')!;
    let shared = 0;
    let whole = 0;
    // Two reads differ only in the names they give: the .shared names cover the columns other
    // reads share, the plain names the whole rows. Each value is its own read number, so reads()
    // shows at once which of the two ran again.
    const sharedRead = () => t.memo.get('shared', () => (shared += 1), ['accounts.shared', 'characters.shared']);
    const wholeRead = () => t.memo.get('whole', () => (whole += 1), ['accounts', 'characters']);
    const reads = () => [sharedRead(), wholeRead()];
    expect(reads()).toEqual([1, 1]);
    // The revision and a state whose shared fields stay are narrow writes.
    t.store.bumpRevision('a-1');
    const was = row();
    // Gold changes but premiumUntil stays 5, so the shared read keeps its 1. The whole read goes
    // to 2, once for both narrow writes, since nothing was read between them.
    t.store.saveCharacter({ ...was, state: JSON.stringify({ premiumUntil: 5, gold: 10 }) }, sharedChange(was, saved({ premiumUntil: 5, gold: 10 })));
    expect(reads()).toEqual([1, 2]);
    // A changed patronage, a save that tells nothing of the row before, a new role: wide ones.
    const paid = row();
    // Here premiumUntil goes from 5 to 9, a shared field, so both reads run again.
    t.store.saveCharacter({ ...paid, state: JSON.stringify({ premiumUntil: 9 }) }, sharedChange(paid, saved({ premiumUntil: 9 })));
    expect(reads()).toEqual([2, 3]);
    // The state is the same as before, but without the second argument the save has to count as
    // wide.
    t.store.saveCharacter({ ...row(), state: JSON.stringify({ premiumUntil: 9 }) });
    expect(reads()).toEqual([3, 4]);
    t.store.setRole('a-1', 'junior');
    expect(reads()).toEqual([4, 5]);
    // A new name is a column every shared read may show.
    const named = row();
    // The state handed over still has premiumUntil 9, so the name alone makes this write a wide
    // one.
    t.store.saveCharacter({ ...named, name: 'Ждана' }, sharedChange(named, saved({ premiumUntil: 9 })));
    expect(reads()).toEqual([5, 6]);
  });

  it('names the tables of a read by what it found', () => {
    const t = scoped();
    let reads = 0;
    // The table list is worked out from the rows found, so it can change with each read: notes
    // alone while the list is empty, notes and other once it has a row.
    const list = () => t.memo.get('list', () => {
      reads += 1;
      return t.store.db.prepare('SELECT id FROM notes').all();
    }, (found: unknown[]) => (found.length ? ['notes', 'other'] : ['notes']));
    list();
    t.store.db.prepare("INSERT INTO other (text) VALUES ('a')").run();
    list();
    expect(reads).toBe(1);
    // This causes read 2, which finds a row and from then on depends on other as well. The next
    // write to other, harmless while the list was empty, therefore causes read 3.
    t.store.db.prepare("INSERT INTO notes (text) VALUES ('a')").run();
    list();
    t.store.db.prepare("INSERT INTO other (text) VALUES ('b')").run();
    list();
    expect(reads).toBe(3);
  });
});
