// The kept snapshot compares a member with the one it kept by walking both:
// it may answer "same" only for values that serialise to the same text.
import { describe, expect, it } from 'vitest';
import { sameText } from '../../../server/sessions/snapshot-cache.ts';

const shared = { a: 1 };
class Point {
  constructor(readonly x: number) {}
}

describe('comparing members without serialising them', () => {
  it.each([
    ['equal plain data', { a: 1, b: [1, 'два', { c: null }], d: true }, { a: 1, b: [1, 'два', { c: null }], d: true }, true],
    ['the very object', shared, shared, true],
    ['zero and negative zero', { n: 0 }, { n: -0 }, true],
    ['an object without a prototype', Object.assign(Object.create(null), { a: 1 }), { a: 1 }, true],
    ['keys in another order', { a: 1, b: 2 }, { b: 2, a: 1 }, false],
    ['a key more', { a: 1 }, { a: 1, b: 2 }, false],
    ['a missing key against an undefined one', { a: 1 }, { a: 1, b: undefined }, false],
    ['another leaf', { a: [1, 2] }, { a: [1, 3] }, false],
    ['an array against an object', { a: [] }, { a: {} }, false],
    ['a longer array', [1], [1, 1], false],
    ['NaN against NaN', { a: NaN }, { a: NaN }, false],
    ['a number against its text', { a: 1 }, { a: '1' }, false],
    ['dates of the same moment', { at: new Date(5) }, { at: new Date(5) }, false],
    ['instances of a class', new Point(1), new Point(1), false],
    ['an object with its own toJSON', { toJSON: () => 'x' }, { toJSON: () => 'x' }, false],
  ])('%s', (_name, a, b, same) => {
    expect(sameText(a, b)).toBe(same);
    // "Same" always means the same text; "not same" only sends the caller to the texts.
    if (same) expect(JSON.stringify(a)).toBe(JSON.stringify(b));
  });
});
