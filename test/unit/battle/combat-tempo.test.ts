/*
 * Checks when enemy strikes land within a turn and how long to wait before each wind-up.
 * createSchedule turns a strike count and random draws into sorted offsets between 40 and 70 % of
 * the window; windupDelay then takes that schedule, a strike index and the time already passed.
 * Fixed draws make every result computable by hand.
 */
import { describe, expect, it } from 'vitest';
import { createSchedule, windupDelay } from '../../../src/battle/combat-tempo.ts';

/** A random source that hands out the given draws in turn. */
const draws = (...values: unknown[]) => {
  // The index wraps round, so a single given value serves any number of strikes.
  let i = 0;
  return () => values[i++ % values.length] as number;
};

describe('the enemy response tempo', () => {
  it('spreads three strikes of a 10 s window by their draws, sorted', () => {
    // Two gaps of 240 ms leave 3000 - 480 = 2520 ms to spread. The sorted draw 0.1 gives 4000 +
    // 252 = 4252, 0.5 gives 4000 + 1260 + 240 = 5500, and 0.9 gives 4000 + 2268 + 480 = 6748.
    expect(createSchedule(3, { random: draws(0.9, 0.1, 0.5) })).toEqual({ duration: 10000, offsets: [4252, 5500, 6748] });
  });

  it.each([
    [0, 4000],
    [1, 7000],
    [0.5, 5500],
  ])('places a lone strike by its draw %s at %s ms', (draw, offset) => {
    expect(createSchedule(1, { random: draws(draw) }).offsets).toEqual([offset]);
  });

  it('keeps thirteen strikes 240 ms apart and spaces fourteen evenly whatever the draws', () => {
    const thirteen = createSchedule(13, { random: draws(1) }).offsets;
    // Twelve gaps take 2880 of the 3000 ms, so a draw of 1 can shift the row by only 120 ms.
    expect(thirteen[0]).toBe(4120);
    expect(thirteen.at(-1)).toBe(7000);
    expect(thirteen.slice(1).map((o, i) => o - thirteen[i]!)).toEqual(Array(12).fill(240));
    // Thirteen gaps of 240 ms would need 3120 ms, more than the 3000 available, so the gap shrinks
    // to about 230.8 ms and the draws have no room left to act.
    const even = createSchedule(14, { random: draws(0) }).offsets;
    expect(createSchedule(14, { random: draws(0.7, 0.2, 1) }).offsets).toEqual(even);
    expect([even[0], even.at(-1)]).toEqual([4000, 7000]);
    for (let i = 1; i < even.length; i++) expect(even[i]! - even[i - 1]!).toBeGreaterThanOrEqual(230);
  });

  it.each([1, 2, 3, 4, 6, 8, 12, 20])('keeps %s strikes ascending inside 40–70 % of the window and at least their gap apart', (count) => {
    // A seeded generator gives the same draws on every run, so a failure can be repeated.
    let seed = 7;
    const random = () => ((seed = (seed * 48271) % 2147483647) / 2147483647);
    const { offsets } = createSchedule(count, { duration: 10000, random });
    expect(offsets).toHaveLength(count);
    const gap = Math.min(240, 3000 / Math.max(1, count - 1));
    offsets.forEach((o, i) => {
      expect(o).toBeGreaterThanOrEqual(4000);
      expect(o).toBeLessThanOrEqual(7000);
      // The allowance of 1 ms covers the rounding of neighbouring offsets to whole milliseconds.
      if (i) expect(o - offsets[i - 1]!).toBeGreaterThanOrEqual(Math.floor(gap) - 1);
    });
  });

  it('gives nothing for no strikes and zeros for an empty window', () => {
    expect(createSchedule(0)).toEqual({ duration: 0, offsets: [] });
    expect(createSchedule(-3.5)).toEqual({ duration: 0, offsets: [] });
    expect(createSchedule(2, { duration: 0, random: draws(0.3) })).toEqual({ duration: 0, offsets: [0, 0] });
    // A count of 2.9 is cut to two strikes, and a duration that is not a number counts as an empty
    // window.
    expect(createSchedule(2.9, { duration: Number.NaN, random: draws(0.3) })).toEqual({ duration: 0, offsets: [0, 0] });
  });

  it('counts a draw that is not a number in [0, 1] as 0 or clamps it', () => {
    expect(createSchedule(1, { random: draws('x') }).offsets).toEqual([4000]);
    expect(createSchedule(1, { random: draws(Number.NaN) }).offsets).toEqual([4000]);
    expect(createSchedule(1, { random: draws(7) }).offsets).toEqual([7000]);
    expect(createSchedule(1, { random: draws(-2) }).offsets).toEqual([4000]);
  });

  it('waits before each wind-up until its offset less 120 ms has passed since the turn began', () => {
    const s = createSchedule(3, { random: draws(0.9, 0.1, 0.5) });
    // 4252 - 120 = 4132 from the start of the turn; the next strike at 5500, asked for after 5000
    // ms, leaves 380.
    expect(windupDelay(s, 0, 0)).toBe(4132);
    expect(windupDelay(s, 1, 5000)).toBe(380);
    expect(windupDelay(s, 2, 9000)).toBe(0);
    // The strike falls at 40 ms, earlier than the 120 ms lead, so the wait stops at 0 instead of
    // going negative.
    expect(windupDelay(createSchedule(1, { duration: 100, random: draws(0) }), 0, 0)).toBe(0);
  });
});
