import { describe, expect, it } from 'vitest';
import { keyRun, put, sameRun } from '../../../src/lib/key-parts.ts';

/** Puts the values against the record and tells whether they matched it. */
const check = (record: unknown[], values: unknown[]): boolean => {
  const run = keyRun(record);
  for (const v of values) put(run, v);
  return sameRun(run);
};

describe('a key run', () => {
  it.each([
    ['the same values', [1, 'a', true], [1, 'a', true], true],
    ['one value changed', [1, 'a', true], [1, 'b', true], false],
    ['a value more', [1, 'a'], [1, 'a', undefined], false],
    ['a value fewer', [1, 'a', undefined], [1, 'a'], false],
    ['null against undefined', [null], [undefined], false],
    ['an empty record', [], [0], false],
    ['nothing against nothing', [], [], true],
  ])('%s', (_name, before, after, same) => {
    const record = [...before];
    expect(check(record, after)).toBe(same);
    // Either way the record now holds the latest run, so the next check of it matches.
    expect(record).toEqual(after);
    expect(check(record, after)).toBe(true);
  });
});

describe('runs under way at once', () => {
  it('keep apart when a check runs inside another, and after a check that never finished', () => {
    const outer = [1, 2, 3];
    const inner = ['a', 'b'];
    const run = keyRun(outer);
    put(run, 1);
    // A check that starts while the first is under way, as a getter read within a check would.
    expect(check(inner, ['a', 'c'])).toBe(false);
    put(run, 2);
    put(run, 3);
    expect(sameRun(run)).toBe(true);
    expect(inner).toEqual(['a', 'c']);
    // A check left unfinished (its reader threw) leaves later checks right.
    const abandoned = keyRun([9]);
    put(abandoned, 8);
    expect(check(outer, [1, 2, 3])).toBe(true);
    expect(check(outer, [1, 2])).toBe(false);
    expect(sameRun(abandoned)).toBe(false);
    expect(check(inner, ['a', 'c'])).toBe(true);
  });
});
