// Two lists joined by index: the same new list a spread of both gives.
import { describe, expect, it } from 'vitest';
import { joinFresh, spreadLists } from '../../../src/lib/spread-lists.ts';

// eslint-disable-next-line no-sparse-arrays
const holey: unknown[] = [1, , 3];
/**
 * The spread walks entries only, so the field beside them must not reach the joined list.
 */
const withField = Object.assign([1, 2], { extra: 'beside' });
const row = { key: 'a' };

/**
 * Both suites use this table, and holey and row stand in several places, so a test must not change
 * the lists it gets.
 */
const CASES: [string, unknown[], unknown[]][] = [
  ['two plain lists', [1, 2], [3]],
  ['empty lists', [], []],
  ['an empty first list', [], [row]],
  ['holes in either list', holey, holey],
  ['a field beside the entries', withField, [null, undefined]],
  ['shared records', [row], [row, row]],
];

describe('spreadLists', () => {
  it.each(CASES)('gives what the spread gives for %s', (_name, a, b) => {
    const joined = spreadLists(a, b);
    expect(joined).toStrictEqual([...a, ...b]);
    expect(joined).not.toBe(a);
    // The spread reads a hole as undefined and writes a real entry for it. Every index must
    // therefore exist, which a copy keeping the holes would fail.
    for (let i = 0; i < joined.length; i++) expect(i in joined).toBe(true);
    expect(Object.keys(joined)).toEqual(Object.keys([...a, ...b]));
  });

  it('keeps the very records, not copies', () => {
    const [first, second] = spreadLists([row], [row]);
    expect(first).toBe(row);
    expect(second).toBe(row);
  });

  it('walks a list with an iterator of its own as the spread does', () => {
    const odd = [1, 2, 3];
    // An own iterator hides the one all lists inherit, and the spread obeys it: three entries
    // become the single 'own'. Copying by index would give 1, 2, 3 instead.
    Object.defineProperty(odd, Symbol.iterator, { value: function* () { yield 'own'; } });
    expect(spreadLists(odd, [4])).toEqual(['own', 4]);
    expect(spreadLists([0], odd)).toEqual([0, 'own']);
  });
});

describe('joinFresh', () => {
  it.each(CASES)('gives what the spread gives for %s', (_name, a, b) => {
    // joinFresh can hand back its first list itself, so it gets a copy instead of the table's own
    // list. slice keeps holes but drops the extra field, which the next line puts back.
    const first = a.slice();
    Object.assign(first, a);
    expect(joinFresh(first, b)).toStrictEqual([...a, ...b]);
  });

  it('hands on the very first list when nothing joins it and a copy would equal it', () => {
    const first = [row, 1];
    expect(joinFresh(first, [])).toBe(first);
    expect(joinFresh([], [])).toEqual([]);
  });

  it('copies a first list a spread would change: holes, an iterator of its own, a list of another kind', () => {
    const odd = [1, 2];
    Object.defineProperty(odd, Symbol.iterator, { value: function* () { yield 'own'; } });
    class Rows<T> extends Array<T> {}
    // Rows.from gives a Rows, while a spread gives a plain list; toStrictEqual tells the two types
    // apart.
    const kinds: unknown[][] = [holey.slice(), odd, Rows.from([1, 2])];
    for (const first of kinds) {
      const joined = joinFresh(first, []);
      expect(joined).not.toBe(first);
      expect(joined).toStrictEqual([...first]);
    }
    expect(joinFresh([1], [2])).toEqual([1, 2]);
  });
});
