// The centre line of a character: a drawn stroke is thinned to a line one
// pixel wide, walked as one route that runs back to its branch and crosses
// to the nearest next part, and kept once per font and character.
import { describe, expect, it } from 'vitest';
import { GlyphCache, shapeFromAlpha, thinMask, traceRoute, type GlyphShape } from '../../../src/winter/letter-writer-skeleton.ts';

/** A mask from rows of '#' and '.'. */
function maskOf(rows: string[]): { mask: Uint8Array; w: number; h: number } {
  const w = rows[0]!.length;
  const mask = new Uint8Array(w * rows.length);
  rows.forEach((r, y) => [...r].forEach((c, x) => (mask[y * w + x] = c === '#' ? 1 : 0)));
  return { mask, w, h: rows.length };
}
const xy = (i: number, w: number) => [i % w, Math.floor(i / w)];

describe('thinning', () => {
  it('leaves a thick bar one pixel wide', () => {
    const { mask, w, h } = maskOf([
      '..........',
      '.########.',
      '.########.',
      '.########.',
      '..........',
    ]);
    thinMask(mask, w, h);
    const rows = new Set<number>();
    let count = 0;
    mask.forEach((v, i) => {
      if (!v) return;
      count += 1;
      rows.add(Math.floor(i / w));
    });
    expect(rows).toEqual(new Set([2]));
    expect(count).toBeGreaterThan(3);
  });
});

describe('tracing', () => {
  it('walks a forked line depth first, runs back to the branch and takes the rest', () => {
    const { mask, w, h } = maskOf([
      '.....',
      '.#...',
      '.###.',
      '.#...',
      '.....',
    ]);
    const route = traceRoute(mask, w, h, 3).map((i) => xy(i, w));
    // Starts leftmost nearest the baseline row, goes right first, runs back to the fork, then takes the upper arm first.
    expect(route).toEqual([[1, 3], [2, 2], [3, 2], [2, 2], [1, 1], [1, 2]]);
  });

  it('joins the parts of one character into one route, crossing to the nearest pixel of the next part', () => {
    const { mask, w, h } = maskOf([
      '.......',
      '....#..',
      '.......',
      '.#.....',
      '.#.....',
      '.#.....',
      '.......',
    ]);
    const route = traceRoute(mask, w, h, 5).map((i) => xy(i, w));
    expect(route[0]).toEqual([1, 5]);
    expect(route.slice(0, 5)).toEqual([[1, 5], [1, 4], [1, 3], [1, 4], [1, 5]]);
    expect(route.at(-1)).toEqual([4, 1]);
  });

  it('gives a character that draws no pixel no route', () => {
    const m = { advance: 5, ascent: 10, descent: 3, left: 0, right: 5, above: 10, below: 3 };
    const shape = shapeFromAlpha(new Uint8Array(100), 10, 10, m);
    expect(shape.ink).toBe(false);
    expect(shape.points).toEqual([]);
    expect(shape.bounds).toEqual({ left: 0, right: 1, top: 0, bottom: 1 });
  });

  it('maps the route into glyph units from the pen origin and the font box top', () => {
    // advance 10, ascent 10, descent 5: canvas origin at 4, baseline at 14 (CSS px), scale 2.
    const m = { advance: 10, ascent: 10, descent: 5, left: 0, right: 10, above: 10, below: 5 };
    const w = 36;
    const h = 46;
    const alpha = new Uint8Array(w * h);
    alpha[28 * w + 18] = 255; // px (18, 28) = CSS (9, 14): half the advance, on the baseline
    const shape = shapeFromAlpha(alpha, w, h, m);
    expect(shape.points).toEqual([{ x: 0.5, y: 10 / 15 }]);
  });
});

describe('the glyph cache', () => {
  const shape = (n: number): GlyphShape => ({ points: [{ x: n, y: 0 }], bounds: { left: 0, right: 1, top: 0, bottom: 1 }, ink: true });

  it('keeps two fonts of one character apart and pushes out the first made when the 321st comes', () => {
    const cache = new GlyphCache();
    cache.set('16px a', 'ё', shape(1));
    cache.set('18px a', 'ё', shape(2));
    expect(cache.get('16px a', 'ё')).toEqual(shape(1));
    expect(cache.get('18px a', 'ё')).toEqual(shape(2));
    for (let i = 0; i < 318; i += 1) cache.set('16px a', `c${i}`, shape(i));
    expect(cache.count).toBe(320);
    cache.get('16px a', 'ё'); // a hit does not renew
    cache.set('16px a', 'last', shape(9));
    expect(cache.count).toBe(320);
    expect(cache.get('16px a', 'ё')).toBeUndefined();
    expect(cache.get('18px a', 'ё')).toEqual(shape(2));
  });
});
