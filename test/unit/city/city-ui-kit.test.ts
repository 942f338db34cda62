/*
 * Table-driven checks of the small functions under the city sheets: word forms, number grouping,
 * the quantity stepper and the drawer's drag. Each takes plain values and returns a result, so no
 * page or game is loaded.
 */
import { describe, expect, it } from 'vitest';
import { grouped, sealWord } from '../../../src/city/city-ui-kit.ts';
import { stepperMax, stepValue } from '../../../src/city/city-stepper.ts';
import { dragOffset, releaseDrawer } from '../../../src/city/city-drawer.ts';

describe('the seal word and the numbers of the city sheets', () => {
  // The last digit picks the form, except that 11 and 112 take the plural of 5. A fraction is cut,
  // not rounded, so 1.9 counts as 1.
  it.each([
    [1, 'Печать'], [2, 'Печати'], [5, 'Печатей'], [11, 'Печатей'], [21, 'Печать'], [104, 'Печати'], [112, 'Печатей'], [1.9, 'Печать'], ['много', 'Печатей'],
  ])('%s → %s', (n, word) => {
    expect(sealWord(n)).toBe(word);
  });

  it('groups whole numbers in the Russian manner and counts what is no number as 0', () => {
    // The grouping separator may be a non-breaking space, so any whitespace is turned into a plain
    // one before comparing.
    expect(grouped(10000).replace(/\s/g, ' ')).toBe('10 000');
    expect(grouped('x')).toBe('0');
    expect(grouped(2.5)).toBe('3');
  });
});

describe('the quantity stepper', () => {
  // A positive fixed maximum wins outright. Otherwise coins are divided by price and rounded down,
  // 100 / 30 giving 3, then held between 1 and 50; a fixed '0' counts as none.
  it.each([
    // [fixed max, unit price, coins, expected max]
    [undefined, '30', '100', 3],
    [undefined, '30', '10', 1],
    [undefined, undefined, undefined, 50],
    [undefined, '1', '1000', 50],
    ['12', '1', '1000', 12],
    ['0', '30', '100', 3],
  ])('a box with max %s, price %s and %s coins stops at %d', (fixed, price, coins, max) => {
    expect(stepperMax(fixed, price, coins)).toBe(max);
  });

  // Without commit, text that is no number becomes empty so typing can go on; with commit it
  // becomes 1.
  it.each([
    // [typed, step, commit, shown]
    ['999', 0, false, '3'],
    ['abc', 0, false, ''],
    ['abc', 0, true, '1'],
    ['1', -1, true, '1'],
    ['2', 1, true, '3'],
    ['3', 1, true, '3'],
    ['0', 0, true, '1'],
    ['2x', 0, false, '2'],
  ])('with a maximum of 3, "%s" stepped by %d (commit %s) shows "%s"', (typed, step, commit, shown) => {
    expect(stepValue(typed, step, 3, commit).shown).toBe(shown);
  });
});

describe('the pull-down drawer', () => {
  const height = 600;
  // 534 of 600 px is where closing begins; a release at 34 px or less springs back to 0.
  it.each([
    [534, true, 534],
    [540, true, 540],
    [533, false, 533],
    [30, false, 0],
    [34, false, 0],
    [35, false, 35],
    [200, false, 200],
  ])('released %d px down a 600 px sheet: closed %s, left at %d', (offset, close, left) => {
    expect(releaseDrawer(offset, height)).toEqual({ close, offset: left });
  });

  it('keeps the offset of a drag between raised and the sheet height', () => {
    expect(dragOffset(0, -40, height)).toBe(0);
    expect(dragOffset(100, 50, height)).toBe(150);
    expect(dragOffset(100, 900, height)).toBe(600);
  });
});
