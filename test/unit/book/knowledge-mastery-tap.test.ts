/*
 * Checks how tapChoice turns a point on a skill's left page, given as fractions of its width and
 * height, into a branch and a rank. The height is compared with two marks, taken from the painted
 * page's layout when it has one and from fixed values otherwise, and the width picks between two
 * paths. Forms or a memory trial in the model shift those fixed values.
 */
import { describe, expect, it } from 'vitest';
import { tapChoice } from '../../../src/book/knowledge-book/mastery.ts';
import { bookState } from '../../kit/book-state.ts';
import type { Rec } from '../../../src/lib/values.ts';

function book(model: Rec, layout?: Rec) {
  const st = bookState({ model, C: {} }, { live: () => undefined, win: {} as Window, doc: {} as Document });
  st.pages = { left: layout ? { _masteryLayout: layout } : {}, right: {} } as never;
  return st;
}

const twoPaths = { masteryPathsFor: () => [{ id: 'path1' }, { id: 'path2' }] };

describe('a tap on a skill’s left page', () => {
  // Rows give the height first, then the width. Height 0.6 already counts as rank 2 with the final
  // mark at 0.62, so a row reaches slightly above its mark; 0.3 is too far above 0.4 and picks
  // nothing.
  it.each([
    [0.6, 0.3, { branch: 'path1', rank: 2 }],
    [0.4, 0.7, { branch: 'path2', rank: 1 }],
    [0.3, 0.7, null],
  ])('with the marks at 0.40 and 0.62, at height %f and across %f picks %j', (y, x, expected) => {
    expect(tapChoice(book(twoPaths, { first: 0.4, final: 0.62 }), 'gust', x, y)).toEqual(expected);
  });

  it('falls back to the fixed marks without a layout, and to the memory trial below its mark', () => {
    expect(tapChoice(book(twoPaths), 'gust', 0.1, 0.5)).toEqual({ branch: 'path1', rank: 1 });
    expect(tapChoice(book(twoPaths), 'gust', 0.1, 0.66)).toEqual({ branch: 'path1', rank: 2 });
    // A memory trial counts even while inactive, and it moves the marks up: 0.52 is rank 2 here
    // but rank 1 on a full page.
    const memory = { ...twoPaths, itemSkillMastery: () => ({ active: false }) };
    expect(tapChoice(book(memory), 'gust', 0.1, 0.7)).toEqual({ branch: 'permanent', rank: 3 });
    expect(tapChoice(book(memory), 'gust', 0.1, 0.52)).toEqual({ branch: 'path1', rank: 2 });
  });

  it('reads the marks of a compact page when the skill has a form family', () => {
    const forms = { ...twoPaths, itemSkillForms: () => ({ base: 'gust', forms: [{ id: 'gust' }, { id: 'gust-b', available: true }] }) };
    const none = { ...twoPaths, itemSkillForms: () => ({ base: 'gust', forms: [] }) };
    // 0.52 lies below the compact page's final mark (0.51) but above the full page's (0.64).
    expect(tapChoice(book(forms), 'gust', 0.1, 0.52)).toEqual({ branch: 'path1', rank: 2 });
    expect(tapChoice(book(forms), 'gust', 0.1, 0.36)).toEqual({ branch: 'path1', rank: 1 });
    expect(tapChoice(book(none), 'gust', 0.1, 0.52)).toEqual({ branch: 'path1', rank: 1 });
  });

  it('takes rank 1 of a single terminal branch, and the base skill without branches', () => {
    // With one terminal branch the point does not matter: even the corner (0.9, 0.9) gives rank 1.
    expect(tapChoice(book({ masteryPathsFor: () => [{ id: 'only', terminal: true }] }), 'x', 0.9, 0.9)).toEqual({ branch: 'only', rank: 1 });
    expect(tapChoice(book({ masteryPathsFor: () => [] }), 'x', 0.5, 0.9)).toBe(null);
  });
});
