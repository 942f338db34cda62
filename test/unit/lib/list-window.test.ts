/*
 * Checks the arithmetic that picks which rows of a long list are drawn. windowRange takes a row
 * count, a height per index, the scroll top, the view height and the overscan, and answers a
 * half-open stretch of rows plus the heights standing for the rows before and after it.
 * drawnStretch takes the wanted stretch, the one on screen and the one drawn last, and answers the
 * rows to hold now.
 */
import { describe, expect, it } from 'vitest';
import { drawnStretch, windowRange } from '../../../src/lib/list-window.ts';

describe('the drawn stretch of a long list', () => {
  const even = (h: number) => () => h;

  // With pitch 50 and top 525 the first row is 525 / 50 rounded down, 10, and the bottom edge 1025
  // rounds up to end 21. That leaves 10 * 50 = 500 before and 979 * 50 = 48950 after.
  it.each([
    // count, pitch, top, view, overscan → start, end, before, after
    ['the list top', 1000, 50, 0, 500, 0, 0, 10, 0, 49_500],
    ['a row cut by the top edge is drawn', 1000, 50, 525, 500, 0, 10, 21, 500, 48_950],
    ['overscan on both sides', 1000, 50, 1000, 500, 250, 15, 35, 750, 48_250],
    ['the list end', 1000, 50, 49_500, 500, 0, 990, 1000, 49_500, 0],
    ['scrolled past the end draws the last row', 100, 50, 10_000, 500, 0, 99, 100, 4950, 0],
    ['a list shorter than the screen', 5, 50, 0, 500, 0, 0, 5, 0, 0],
  ])('%s', (_, count, h, top, view, overscan, start, end, before, after) => {
    expect(windowRange(count as number, even(h as number), top as number, view as number, overscan as number)).toEqual({ start, end, before, after });
  });

  it('follows rows of different heights, the drawn ones and the stood-for ones adding up to the whole list', () => {
    // Since 37 and 90 share no factor, the heights run through all of 20 to 109, and neighbours
    // differ.
    const heights = Array.from({ length: 300 }, (_, i) => 20 + ((i * 37) % 90));
    const total = heights.reduce((a, b) => a + b, 0);
    for (const top of [0, 1234, 8000, total - 600]) {
      const r = windowRange(heights.length, (i) => heights[i]!, top, 600, 300);
      const drawn = heights.slice(r.start, r.end).reduce((a, b) => a + b, 0);
      expect(r.before + drawn + r.after).toBe(total);
      // The drawn stretch covers the screen and the overscan past it.
      expect(r.before).toBeLessThanOrEqual(Math.max(0, top - 300));
      // 900 is the 600 view plus the 300 overscan; near the end the list itself is the limit.
      expect(r.before + drawn).toBeGreaterThanOrEqual(Math.min(total, top + 900));
    }
  });

  it('draws nothing of an empty list', () => {
    expect(windowRange(0, even(50), 0, 500, 100)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });
});

describe('the stretch a list drawn a row a task holds', () => {
  const at = (start: number, end: number) => ({ start, end });
  // Kept rows are the last stretch joined with the screen: 8 to 17 with 16 to 18 gives 8 to 18,
  // ten rows, within twice the wanted ten. Joining 2 to 16 with 15 to 17 gives fifteen rows
  // against a wanted four, so the screen alone is held.
  it.each([
    // wanted, on screen, drawn last, a task of its own, scrolled up → held
    ['a first paint holds the screen alone', at(10, 20), at(12, 14), null, false, false, at(12, 14)],
    ['a scroll keeps the rows drawn beside the screen, even past the wanted ones', at(14, 24), at(16, 18), at(8, 17), false, false, at(8, 18)],
    ['a jump leaves the rows far behind', at(40, 50), at(42, 44), at(8, 17), false, false, at(42, 44)],
    ['a stretch grown past twice the wanted one is not kept', at(14, 18), at(15, 17), at(2, 16), false, false, at(15, 17)],
    ['a task takes out the unwanted rows and draws one more ahead', at(14, 24), at(16, 18), at(8, 18), true, false, at(14, 19)],
    ['scrolled up, the one more is drawn above', at(4, 14), at(8, 10), at(8, 16), true, true, at(7, 14)],
    ['scrolled up with nothing left above, below', at(8, 14), at(8, 10), at(8, 12), true, true, at(8, 13)],
    ['all wanted drawn: a task only trims', at(10, 20), at(12, 14), at(9, 21), true, false, at(10, 20)],
  ])('%s', (_, wanted, shown, last, step, up, held) => {
    expect(drawnStretch(wanted, shown, last, step as boolean, up as boolean)).toEqual(held);
  });
});
