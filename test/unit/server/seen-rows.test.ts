// A hero row this connection wrote is served again without asking the database only once its write is on disk and
// nothing wrote the heroes' table since: every way the write can be undone or overtaken must give the stored row.
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { Store } from '../../../server/store/store.ts';
import { tempDatabase } from '../../kit/server-rooms.ts';

function setup(later?: (run: () => void) => void) {
  const file = tempDatabase();
  const store = new Store(file, later ? { later } : {});
  store.createAccount({ id: 'a-1', email: 'zhdan@pochta.example', password: 'x', role: 'player', now: 1 }, { id: 'c-1', name: 'Ждан', gender: 'male', state: { gold: 1 } as never });
  // Other connections' writes asked for once, as the server's first request does.
  store.tablesMark();
  const row = () => store.character('a-1', 'c-1')!;
  const save = (gold: number) => store.saveCharacter({ ...row(), state: JSON.stringify({ gold }) });
  /** The row the snapshot reads now, and the one on disk, as each other's test. */
  const read = () => ({ served: store.storedCharacter('a-1', 'c-1')?.state, stored: row().state });
  return { file, store, row, save, read };
}

const undo = (run: () => void): void => {
  try {
    run();
  } catch {
    /* rolled back */
  }
};

describe('the hero rows served again', () => {
  it.each([
    ['a transaction rolled back after the save', (t: ReturnType<typeof setup>) => undo(() => t.store.transaction(() => { t.save(2); throw new Error('undo'); }))],
    ['a savepoint rolled back inside a transaction that commits', (t: ReturnType<typeof setup>) => t.store.transaction(() => undo(() => t.store.transaction(() => { t.save(3); throw new Error('undo'); })))],
    ['a save and then a raw write of the row in the same transaction', (t: ReturnType<typeof setup>) => t.store.transaction(() => { t.save(4); t.store.db.prepare("UPDATE characters SET state = '{\"gold\":40}' WHERE id = 'c-1'").run(); })],
    ['a raw write of the row after the save is on disk', (t: ReturnType<typeof setup>) => { t.save(5); t.store.db.prepare("UPDATE characters SET state = '{\"gold\":50}' WHERE id = 'c-1'").run(); }],
    ['another connection’s write after the save', (t: ReturnType<typeof setup>) => {
      t.save(6);
      const other = new Database(t.file);
      other.prepare("UPDATE characters SET state = '{\"gold\":60}' WHERE id = 'c-1'").run();
      other.close();
    }],
    ['a transaction begun by hand and rolled back, and another one that commits', (t: ReturnType<typeof setup>) => {
      t.store.db.exec('BEGIN');
      t.save(7);
      t.store.db.exec('ROLLBACK');
      t.store.transaction(() => t.store.bumpRevision('a-1'));
    }],
  ])('give the stored row after %s', (_name, change) => {
    const t = setup();
    t.save(1);
    // Served once on disk: the row this connection wrote.
    expect(t.read().served).toBe('{"gold":1}');
    change(t);
    const { served, stored } = t.read();
    expect(served).toBe(stored);
    t.store.close();
  });

  it('give the stored row after the commands’ group lost a savepoint or its commit', async () => {
    const held: (() => void)[] = [];
    const t = setup((run) => held.push(run));
    t.store.group.join(() => t.save(8));
    undo(() => t.store.group.join(() => { t.save(9); throw new Error('undo'); }));
    held.shift()!();
    await t.store.group.settled();
    expect(t.read()).toEqual({ served: '{"gold":8}', stored: '{"gold":8}' });
    // A group whose transaction ended under it (as a full disk ends it) commits nothing.
    t.store.group.join(() => t.save(10));
    t.store.db.exec('ROLLBACK');
    held.shift()!();
    await t.store.group.settled().catch(() => {});
    expect(t.read()).toEqual({ served: '{"gold":8}', stored: '{"gold":8}' });
    t.store.close();
  });

  it('serve the row written and committed in the group, and a write after it', async () => {
    const held: (() => void)[] = [];
    const t = setup((run) => held.push(run));
    t.store.group.join(() => { t.save(11); t.store.bumpRevision('a-1'); });
    held.shift()!();
    await t.store.group.settled();
    expect(t.read()).toEqual({ served: '{"gold":11}', stored: '{"gold":11}' });
    t.save(12);
    expect(t.read()).toEqual({ served: '{"gold":12}', stored: '{"gold":12}' });
    t.store.close();
  });

  it('give a command’s transaction the row another connection wrote after the request began, and a copy of their own', () => {
    const t = setup();
    t.save(13);
    const inCommand = () => t.store.transaction(() => t.store.character('a-1', 'c-1')!);
    const copy = inCommand();
    expect(copy.state).toBe('{"gold":13}');
    copy.state = '{"gold":0}';
    expect(inCommand().state).toBe('{"gold":13}');
    const state = t.store.duringRequest(() => {
      // The request asked for other connections' writes before this one landed.
      t.store.tablesMark(['characters']);
      const other = new Database(t.file);
      other.prepare("UPDATE characters SET state = '{\"gold\":130}' WHERE id = 'c-1'").run();
      other.close();
      return inCommand().state;
    });
    expect(state).toBe('{"gold":130}');
    t.store.close();
  });
});
