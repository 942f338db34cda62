// A value read from the database alone is kept until any row is written, by
// this connection (in any table, a trigger's deletes included) or another one.
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { Store } from '../../../server/store/store.ts';
import { RevisionMemo } from '../../../server/sessions/revision-memo.ts';
import { tempDatabase } from '../../kit/server-rooms.ts';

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
  it.each([
    ['an insert', (s: Store) => s.db.prepare("INSERT INTO notes (text) VALUES ('a')").run(), 1],
    ['an update that leaves the count', (s: Store) => s.db.prepare("UPDATE notes SET text = 'b'").run(), 0],
    ['a write in a rolled-back transaction', (s: Store) => {
      try {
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
    expect([t.count(), t.count(), t.reads()]).toEqual([1, 1, 1]);
    write(t.store);
    expect([t.count(), t.reads()]).toEqual([1 + grown, 2]);
  });

  it('reads again after another connection wrote the file, and keeps no read that wrote', () => {
    const t = setup();
    expect(t.count()).toBe(0);
    const other = new Database(t.file);
    other.prepare("INSERT INTO notes (text) VALUES ('извне')").run();
    other.close();
    expect([t.count(), t.reads()]).toEqual([1, 2]);
    let writes = 0;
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
    t.store.duringRequest(() => {
      // A write made before the request began is seen by it.
      expect([t.count(), t.reads()]).toEqual([1, 2]);
      t.store.db.prepare("INSERT INTO notes (text) VALUES ('свой')").run();
      expect([t.count(), t.reads()]).toEqual([2, 3]);
      expect([t.count(), t.reads()]).toEqual([2, 3]);
    });
    other.prepare("INSERT INTO notes (text) VALUES ('после')").run();
    other.close();
    expect([t.count(), t.reads()]).toEqual([3, 4]);
  });

  it('keeps a value that depends on the clock from its read up to before its deadline', () => {
    const t = setup();
    let reads = 0;
    const at = (now: number) => t.memo.until('deadline', now, () => ({ value: ++reads, until: 2000 }));
    expect([at(1000), at(1999), at(2000), at(2001)]).toEqual([1, 1, 2, 3]);
    // A clock that went back is before the read: read again.
    const early = (now: number) => t.memo.until('early', now, () => ({ value: ++reads, until: 5000 }));
    expect([early(1500), early(1400)]).toEqual([4, 5]);
  });

  it('reads every time when switched off', () => {
    const t = setup();
    t.memo.on = false;
    t.count();
    t.count();
    expect(t.reads()).toBe(2);
  });
});
