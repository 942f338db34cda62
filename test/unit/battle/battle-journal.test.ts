/*
 * Checks how the journal remembers which rows the player has read. The first tests work on the
 * storage functions alone: building a key, pruning old marks and writing when the store is full.
 * The last one uses a whole battle page and follows the unread count through closing and opening
 * the log.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { battlePage } from '../../kit/battle-screen.ts';
import { pruneReadMarks, READ_KEEP, READ_PREFIX, readKey, writeMark } from '../../../src/screens/battle-journal.ts';

/**
 * Each call takes the storage of a new window, so marks from one test cannot reach another.
 */
const freshStore = (): Storage => new HappyWindow().localStorage as unknown as Storage;

describe('journal read marks', () => {
  it('keys a mark by the own id, the battle and its start', () => {
    expect(readKey('a1', { id: 'b7', startedAt: 1234 })).toBe('tessarn.journal.read.a1.b7.1234');
    // An empty own id becomes local, and a missing battle gives zeros, so a key can be built in
    // each case.
    expect(readKey('', null)).toBe('tessarn.journal.read.local.0.0');
  });

  it('keeps only the most recently started battles and never touches other keys', () => {
    const store = freshStore();
    store.setItem('tessarn.online.session.v1', 'token');
    // The start time at the end of the key rises with i, so b0 is the oldest and the first 15 are
    // the ones to go.
    for (let i = 0; i < READ_KEEP + 15; i++) store.setItem(`${READ_PREFIX}a.b${i}.${1000 + i}`, '3');
    pruneReadMarks(store);
    const marks = Object.keys(store).filter((k) => k.startsWith(READ_PREFIX));
    expect(marks).toHaveLength(READ_KEEP);
    expect(marks).not.toContain(`${READ_PREFIX}a.b0.1000`);
    expect(marks).toContain(`${READ_PREFIX}a.b${READ_KEEP + 14}.${1000 + READ_KEEP + 14}`);
    expect(store.getItem('tessarn.online.session.v1')).toBe('token');
  });

  it('a full store prunes old marks to make room, and one that still refuses keeps the mark in memory', () => {
    const cache = new Map<string, number>();
    const held = new Map<string, string>([['tessarn.v1', '{"hero":1}']]);
    for (let i = 0; i < 20; i++) held.set(`${READ_PREFIX}a.b${i}.${i}`, '1');
    // Counts removals, and setItem throws until there have been five. The write can therefore
    // succeed only if writeMark prunes at least five marks and then tries again.
    let room = 0;
    const store = {
      get length() {
        return held.size;
      },
      key: (i: number) => [...held.keys()][i] ?? null,
      getItem: (k: string) => held.get(k) ?? null,
      removeItem: (k: string) => {
        held.delete(k);
        room += 1;
      },
      setItem: (k: string, v: string) => {
        if (room < 5) throw new Error('QuotaExceededError');
        held.set(k, v);
      },
    } as unknown as Storage;
    writeMark(cache, store, `${READ_PREFIX}a.new.99`, 7);
    expect(held.get(`${READ_PREFIX}a.new.99`)).toBe('7');
    // The hero's save lies in the same store and must survive the pruning.
    expect(held.get('tessarn.v1')).toBe('{"hero":1}');
    // This store reports no keys, so there is nothing to prune and each write fails. writeMark
    // must not throw, and the value has to be found in the cache.
    const refusing = { ...store, length: 0, key: () => null, setItem: () => { throw new Error('full'); } } as unknown as Storage;
    writeMark(cache, refusing, 'k', 3);
    expect(cache.get('k')).toBe(3);
  });

  it('counts unread important rows on the closed tab and marks them read once opened', async () => {
    const p = await battlePage();
    p.views.showBattle();
    // Three of the four rows are important, so the count below is 3 and row 2 is left out of it.
    p.core.state.shownJournal = [
      { id: 1, text: 'Волк рычит', important: true },
      { id: 2, text: 'Вы бьёте', important: false },
      { id: 3, text: 'Волк кусает', important: true },
      { id: 4, text: 'Волк воет', important: true },
    ];
    p.core.state.shownJournalCount = 4;
    p.views.renderCombatLog();
    const small = p.doc.querySelector('[data-log-toggle] small')!;
    expect(small.classList.contains('journal-has-new')).toBe(true);
    expect(small.getAttribute('aria-label')).toBe('Важных событий: 3');
    p.core.state.logOpen = true;
    p.views.renderCombatLog();
    // Opening the log clears the count at once, but the three rows keep their highlight for this
    // first look.
    expect(p.doc.querySelectorAll('#battle-log-content .journal-new')).toHaveLength(3);
    expect(small.getAttribute('aria-label')).toBe('Записей в журнале');
    // Only closing and opening again shows the rows as read, without the highlight.
    p.core.state.logOpen = false;
    p.views.renderCombatLog();
    p.core.state.logOpen = true;
    p.views.renderCombatLog();
    expect(p.doc.querySelectorAll('#battle-log-content .journal-new')).toHaveLength(0);
  });
});
