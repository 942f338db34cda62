import { describe, expect, it } from 'vitest';
import { asRec, isObj, isRec, isUnknownRec, looseNum, nonneg, num, numOpt, numOr, rawNum, str, toNum } from '../../../src/lib/values.ts';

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
};

describe('the number readers', () => {
  for (const [name, [read, want]] of Object.entries(NUMBERS)) {
    it(`${name} reads each loose input as decided`, () => {
      expect(INPUTS.map(([label, v]) => [label, read(v)])).toEqual(INPUTS.map(([label], i) => [label, want[i]]));
    });
  }

  it('num ignores the index a list map passes it', () => {
    expect([NaN, 'x', 4].map(num)).toEqual([0, 0, 4]);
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
    expect(asRec(v)).toBe(rec ? v : null);
  });
});
