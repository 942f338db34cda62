/*
 * Checks that rebuilding the entries keeps the reader's place by type and id, not by number, and
 * falls back to the contents when that entry is gone.
 */
import { describe, expect, it } from 'vitest';
import { rebuildAt } from '../../../src/book/knowledge-book/entries.ts';
import { bookState } from '../../kit/book-state.ts';
import type { Rec } from '../../../src/lib/values.ts';

function book(list: Rec[]) {
  const data = { build: () => list, killsNeeded: () => 5 };
  const st = bookState({ model: { heroClass: 'mage' }, C: {} }, { live: (n) => (n === 'PellinKnowledgeData' ? data : undefined), win: {} as Window, doc: {} as Document });
  // The signature starts out filled, so finding it empty afterwards proves that the rebuild
  // cleared it.
  st.indexSignature = '["note","",[3]]';
  return st;
}

describe('the entries made anew after the journal changed', () => {
  it.each([
    ['stays on the shown note, now one spread later', 'note:n1', 3],
    ['goes to the contents when the shown note has gone', 'note:gone', 0],
  ])('%s, and draws the contents lists anew', (_name, key, at) => {
    // The entries come without page numbers; the rebuild adds them, giving n1 at index 3 the left
    // page 7.
    const st = book([{ type: 'contents', id: 'contents' }, { type: 'patch', id: 'p2' }, { type: 'patch', id: 'p1' }, { type: 'note', id: 'n1', title: 'Перевал (исправлено)' }]);
    rebuildAt(st, key);
    expect(st.index).toBe(at);
    expect(st.entries.map((e) => e.leftPage)).toEqual([1, 3, 5, 7]);
    expect(st.indexSignature).toBe('');
  });
});
