/*
 * Pins how the value readers turn unknown input into numbers, text and records, and where they
 * differ from one another. One shared list of inputs runs through the number readers and through
 * str. Answers are matched to inputs by position, so a row added to the list needs an answer in
 * each of those columns. Separate tests cover limits and rounding, look-ups of own entries and the
 * record checks, each with its own table.
 */
import { describe, expect, it } from 'vitest';
import {
  asRec, clamp, isObj, isRec, isUnknownRec, looseNum, nonneg, num, numOpt, numOr, own, ownRec, pct, pctText, rawNum, str, toNum, whole, wholeUpTo,
} from '../../../src/lib/values.ts';
import { round } from '../../../src/lib/round.ts';

// One row per kind of loose input the readers meet: damaged saves, numbers kept
// as text, empty fields, and the non-finite values a bad sum leaves behind.
const INPUTS: [string, unknown][] = [
  ['7', 7],
  ['-2.5', -2.5],
  ['0', 0],
  ['"12"', '12'],
  ['" "', ' '],
  ['""', ''],
  ['"x"', 'x'],
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['-Infinity', -Infinity],
  ['"Infinity"', 'Infinity'],
  ['true', true],
  ['null', null],
  ['undefined', undefined],
  ['[]', []],
  ['[3]', [3]],
  ['{}', {}],
];

// The expected answer of every number reader for each input above, in the same order.
const NUMBERS: Record<string, [(v: unknown) => number | undefined, unknown[]]> = {
  num: [num, [7, -2.5, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
  'numOr(·, 5)': [(v) => numOr(v, 5), [7, -2.5, 0, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5]],
  numOpt: [numOpt, [7, -2.5, 0, undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined]],
  toNum: [toNum, [7, -2.5, 0, 12, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 3, 0]],
  looseNum: [looseNum, [7, -2.5, 0, 12, 0, 0, 0, 0, Infinity, -Infinity, Infinity, 1, 0, 0, 0, 3, 0]],
  rawNum: [rawNum, [7, -2.5, 0, 0, 0, 0, 0, NaN, Infinity, -Infinity, 0, 0, 0, 0, 0, 0, 0]],
  nonneg: [nonneg, [7, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
  whole: [whole, [7, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
  'wholeUpTo(·, 5)': [(v) => wholeUpTo(v, 5), [5, 0, 0, 0, 0, 0, 0, 0, 5, 0, 0, 0, 0, 0, 0, 0, 0]],
  pct: [pct, [700, -250, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
};

describe('the number readers', () => {
  for (const [name, [read, want]] of Object.entries(NUMBERS)) {
    it(`${name} reads each loose input as decided`, () => {
      // Both sides carry the label, so a wrong answer shows which input gave it. toEqual takes NaN
      // as equal to NaN, which the rawNum row needs.
      expect(INPUTS.map(([label, v]) => [label, read(v)])).toEqual(INPUTS.map(([label], i) => [label, want[i]]));
    });
  }

  it('num, whole and pct ignore the index a list map passes them', () => {
    // map calls its function with the value, the index and the array. If num took its second
    // argument as a fallback, as numOr does, 'x' at index 1 would come out as 1 instead of 0.
    expect([NaN, 'x', 4].map(num)).toEqual([0, 0, 4]);
    expect([2.9, 'x', 4].map(whole)).toEqual([2, 0, 4]);
    expect([0.5, 'x', 0.04].map(pct)).toEqual([50, 0, 4]);
  });
});

describe('the whole numbers', () => {
  it('round down and stop at 0, and within a limit stop at the limit', () => {
    // The last row rules out rounding by a bit operation: Number.MAX_VALUE | 0 is 0, while whole
    // must hand back the value itself.
    const cases: [number, number, number][] = [
      // value, whole, wholeUpTo(·, 10)
      [3.99, 3, 3],
      [0.4, 0, 0],
      [-0.4, 0, 0],
      [-7, 0, 0],
      [10, 10, 10],
      [12.5, 12, 10],
      [Number.MAX_VALUE, Number.MAX_VALUE, 10],
    ];
    expect(cases.map(([v]) => [v, whole(v), wholeUpTo(v, 10)])).toEqual(cases);
  });
});

describe('clamp', () => {
  // The low limit has to be tested first. Math.min(hi, Math.max(lo, v)) would agree on the
  // ordinary rows but turn the row 4, 5, 3 into 3 instead of 5. NaN comes out unchanged.
  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
    [0, 0, 10, 0],
    [NaN, 0, 10, NaN],
    [Infinity, 0, 1, 1],
    // lo above hi: below lo is lo, anything else hi
    [4, 5, 3, 5],
    [6, 5, 3, 3],
  ])('clamp(%s, %s, %s) = %s', (v, lo, hi, want) => {
    expect(clamp(v, lo, hi)).toBe(want);
  });
});

describe('pct', () => {
  it('rounds a share to a whole percent the way the game rounds', () => {
    // Halves go up toward positive infinity: 0.125 gives 12.5 and then 13, while -0.025 gives -2.5
    // and then -2. For 0.285 the product is 28.499999999999996, so the answer is 28 and not 29.
    const shares = [0.25, 0.125, 0.005, -0.025, 0.285, 0.004999999999999999, 1.5];
    expect(shares.map(pct)).toEqual([25, 13, 1, -2, 28, 0, 150]);
    // The one rounding rule: a share whose hundredfold lies just under a half stays below it.
    expect(shares.map(pct)).toEqual(shares.map((x) => round(100 * x)));
  });

  it('reads numeric text only through the reader the caller names', () => {
    // To pct alone the text '0.3' is no number and gives 0; toNum makes it 0.3 first, hence 30.
    expect([pct('0.3'), pct(toNum('0.3')), pct(nonneg(-0.3))]).toEqual([0, 30, 0]);
  });

  it('writes the percent with its sign', () => {
    expect([pctText(0.18), pctText(undefined), pctText(NaN)]).toEqual(['18%', '0%', '0%']);
  });
});

describe('own entries', () => {
  const inherited = Object.create({ a: { x: 1 } }) as Record<string, unknown>;
  // JSON.parse stores "__proto__" as an ordinary own entry, where an object literal would set the
  // prototype. The number key 1 is refused although plain indexing would find the entry '1'. own
  // accepts a list as the table, but ownRec does not, even when the entry is a record.
  const cases: [string, unknown, unknown, unknown, unknown][] = [
    // label, table, key, own, ownRec
    ['a record entry', { a: { x: 1 } }, 'a', { x: 1 }, { x: 1 }],
    ['a number entry', { a: 1 }, 'a', 1, undefined],
    ['a list entry', { a: [1] }, 'a', [1], undefined],
    ['a missing key', { a: 1 }, 'b', undefined, undefined],
    ['an inherited name', {}, 'constructor', undefined, undefined],
    ['an inherited entry', inherited, 'a', undefined, undefined],
    ['a stored "__proto__"', JSON.parse('{"__proto__": {"x": 2}}'), '__proto__', { x: 2 }, { x: 2 }],
    ['a number key', { 1: { x: 1 } }, 1, undefined, undefined],
    ['a list as the table', [{ x: 1 }], '0', { x: 1 }, undefined],
    ['no table', null, 'a', undefined, undefined],
    ['text as the table', 'abc', 'length', undefined, undefined],
  ];
  it.each(cases)('%s', (_label, table, key, entry, rec) => {
    expect(own(table, key)).toEqual(entry);
    expect(ownRec(table, key)).toEqual(rec);
  });
});

describe('str', () => {
  it('keeps a string as it stands and reads anything else as empty', () => {
    expect(INPUTS.map(([, v]) => str(v))).toEqual(['', '', '', '12', ' ', '', 'x', '', '', '', 'Infinity', '', '', '', '', '', '']);
  });
});

describe('the record checks', () => {
  const cases: [string, unknown, boolean, boolean][] = [
    // label, value, isRec (arrays refused), isObj (arrays taken)
    ['{}', {}, true, true],
    ['{ a: 1 }', { a: 1 }, true, true],
    ['object without prototype', Object.create(null), true, true],
    ['a Map', new Map(), true, true],
    ['[]', [], false, true],
    ['null', null, false, false],
    ['undefined', undefined, false, false],
    ['"{}"', '{}', false, false],
    ['0', 0, false, false],
    ['a function', () => ({}), false, false],
  ];
  it.each(cases)('%s: isRec %s, isObj %s', (_label, v, rec, obj) => {
    expect(isRec(v)).toBe(rec);
    expect(isUnknownRec(v)).toBe(rec);
    expect(isObj(v)).toBe(obj);
    // toBe compares identity, so asRec must return the very object it was given and not a copy.
    expect(asRec(v)).toBe(rec ? v : null);
  });
});
