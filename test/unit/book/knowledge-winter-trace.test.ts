/*
 * Calls winterReveal on a hand-built book state and checks what it passes on to the winter
 * season's UI. The book helper supplies that UI through the live lookup as a recorder, makes one
 * call and returns the recorded argument lists, which the test then reads by position.
 */
import { describe, expect, it } from 'vitest';
import { winterReveal } from '../../../src/book/knowledge-book/winter-pages.ts';
import { type Phase } from '../../../src/book/knowledge-book/state.ts';
import { bookState, fakeEntries } from '../../kit/book-state.ts';
import type { Rec } from '../../../src/lib/values.ts';

function book(phase: Phase, look: { reader?: boolean; loupe?: boolean } = {}) {
  const calls: unknown[][] = [];
  const ui = { reveal: (...args: unknown[]) => calls.push(args) };
  const st = bookState({ model: { s: {} } }, { live: (n) => (n === 'TessarnWinterSnowballUI' ? ui : undefined), win: {} as Window, doc: {} as Document });
  st.root = {} as HTMLElement;
  st.entries = fakeEntries([{ type: 'skill', id: 'winter-comet' }]);
  st.pages = { left: { _masteryLayout: { root: 0.2 } }, right: {} } as Rec as BookState['pages'];
  st.phase = phase;
  // The phase itself stays reading when the reader or loupe is open; either flag is then reported
  // as reader in its place.
  Object.assign(st, look);
  winterReveal(st);
  return calls;
}
type BookState = ReturnType<typeof bookState>;

describe('the winter trace asked of the season', () => {
  it.each([
    ['reading', {}, 'reading'],
    ['turning', {}, 'turning'],
    ['reading', { reader: true }, 'reader'],
    ['reading', { loupe: true }, 'reader'],
  ] as const)('in %s with %j: the phase %s, the entry id, a page rectangle getter and the left page layout', (phase, look, expected) => {
    const [args] = book(phase, look);
    expect(args![2]).toBe('winter-comet');
    expect(args![3]).toBe(expected);
    expect(typeof args![4]).toBe('function');
    expect(args![5]).toEqual({ root: 0.2 });
  });
});
