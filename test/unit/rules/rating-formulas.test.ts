/*
 * Checks the two rating formulas, hit against evasion and the share armour takes off, at ordinary
 * values, at their limits and on broken input, and that the frozen `ratings` object carries the
 * same functions.
 */
import { describe, expect, it } from 'vitest';
import { armorReduction, opposed, ratings } from '../../../src/rules/rating-formulas.ts';

describe('opposed ratings', () => {
  // The rows fit a share of (a − e) / (a + e + 40). For 35 against 100 that is −65 / 175, so
  // accuracy is 95 − 3.71 and evasion 5 + 9.29.
  it.each([
    [35, 35, 95, 5],
    [0, 0, 95, 5],
    [100, 35, 98.71428571428571, 1],
    [35, 100, 91.28571428571429, 14.285714285714286],
    [0, 1000, 85.38461538461539, 29.03846153846154],
  ])('opposed(%s, %s) gives %s / %s', (a, e, accuracy, evasion) => {
    const r = opposed(a, e);
    expect(r.accuracy).toBeCloseTo(accuracy, 10);
    expect(r.evasion).toBeCloseTo(evasion, 10);
  });

  it('holds both figures inside their bands at the extremes', () => {
    expect(opposed(1e9, 0)).toEqual({ accuracy: 99, evasion: 1 });
    const weak = opposed(0, 1e9);
    expect(weak.accuracy).toBeCloseTo(85, 4);
    expect(weak.evasion).toBeCloseTo(30, 4);
  });

  it.each([[-50, 35], ['70', 35], [Number.NaN, 35], [undefined, 35]])('reads %s as a rating of 0', (a, e) => {
    expect(opposed(a, e)).toEqual(opposed(0, e));
  });
});

describe('armour share', () => {
  // The rows fit r / (r + 80 + 8 × level), capped at 0.65; levels below 1 count as 1.
  it.each([
    [80, 1, 80 / 168],
    [0, 12, 0],
    [100, 10, 100 / 260],
    [1e9, 1, 0.65],
    [80, 0, 80 / 168],
    [80, -4, 80 / 168],
    [-30, 5, 0],
  ])('armorReduction(%s, %s) = %s', (r, lv, want) => {
    expect(armorReduction(r, lv)).toBeCloseTo(want, 12);
  });

  it('is the same pair the catalogue entry carries', () => {
    expect(ratings.opposed).toBe(opposed);
    expect(ratings.armorReduction).toBe(armorReduction);
    expect(Object.isFrozen(ratings)).toBe(true);
  });
});
