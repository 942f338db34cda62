/*
 * Runs findLamps on small made-up RGBA pictures whose bright spots have known places, sizes and
 * colours. picture paints rectangles over a dark ground; findLamps then gets the pixels with fire
 * zones and a winter flag, and the tests compare the positions, colours or scores that come back.
 * On a 100 × 100 picture one pixel is one per cent, and the score equals the spot's pixel count.
 */
import { describe, expect, it } from 'vitest';
import { findLamps } from '../../../../src/world/motion/lamps.ts';
import { ellipse } from '../../../../src/world/motion/builders.ts';

const W = 100;
const H = 100;
function picture(spots: { x: number; y: number; w: number; h: number; rgb: [number, number, number] }[]): Uint8Array {
  const px = new Uint8Array(W * H * 4);
  for (let i = 0; i < W * H; i += 1) px.set([40, 50, 60, 255], i * 4);
  // Later spots paint over earlier ones. A spot must stay within the width, or its pixels would
  // run on into the next row.
  for (const s of spots) for (let y = s.y; y < s.y + s.h; y += 1) for (let x = s.x; x < s.x + s.w; x += 1) px.set([...s.rgb, 255], (y * W + x) * 4);
  return px;
}
const WARM: [number, number, number] = [240, 160, 60];
/**
 * Radii of 2 cover the whole picture, so zones exclude nothing.
 */
const everywhere = [ellipse('fire', 0.5, 0.5, 2, 2)];

describe('lamp detection', () => {
  it('finds warm spots inside fire zones at their mean point and colour, ordered by x', () => {
    // Columns 20 and 21 average 20.5, hence x 0.205. The spots are given right to left to prove
    // the sorting.
    const px = picture([{ x: 60, y: 30, w: 3, h: 2, rgb: WARM }, { x: 20, y: 40, w: 2, h: 2, rgb: [230, 140, 50] }]);
    expect(findLamps(px, W, H, everywhere, false)).toEqual([
      { x: 0.205, y: 0.405, color: 'rgb(230,140,50)', score: 4 },
      { x: 0.61, y: 0.305, color: 'rgb(240,160,60)', score: 6 },
    ]);
  });

  it('skips single pixels, big glows, rows outside 10–78 per cent and spots outside the fires', () => {
    const px = picture([
      { x: 10, y: 30, w: 1, h: 1, rgb: WARM },
      { x: 30, y: 30, w: 10, h: 8, rgb: WARM },
      { x: 50, y: 5, w: 3, h: 3, rgb: WARM },
      { x: 50, y: 85, w: 3, h: 3, rgb: WARM },
      { x: 80, y: 50, w: 3, h: 3, rgb: WARM },
    ]);
    expect(findLamps(px, W, H, [ellipse('fire', 0.5, 0.5, 0.3, 0.3)], false)).toEqual([]);
    expect(findLamps(px, W, H, everywhere, false).map((l) => l.score)).toEqual([9]);
  });

  it('groups by four neighbours only and never across a row end', () => {
    // The last pixel of row 50 and the first of row 51 are neighbours in the array (5099 and 5100)
    // but not in the picture.
    const px = picture([{ x: 40, y: 40, w: 2, h: 1, rgb: WARM }, { x: 42, y: 41, w: 2, h: 1, rgb: WARM }, { x: 98, y: 50, w: 2, h: 1, rgb: WARM }, { x: 0, y: 51, w: 2, h: 1, rgb: WARM }]);
    // Joined, either pair would be one spot of four; apart, the diagonal pair keeps only its first.
    expect(findLamps(px, W, H, everywhere, false).map((l) => l.score)).toEqual([2, 2, 2]);
  });

  it('keeps the biggest of spots closer than 9 samples and at most 7, or 14 festive ones in winter', () => {
    // The spot centres are 41 and 46.5, only 5.5 samples apart.
    const near = picture([{ x: 40, y: 40, w: 3, h: 3, rgb: WARM }, { x: 46, y: 40, w: 2, h: 2, rgb: WARM }]);
    expect(findLamps(near, W, H, everywhere, false).map((l) => l.score)).toEqual([9]);
    // Columns stand 9 apart and rows 30, so nearness removes none and only the caps apply. Half
    // are warm, which leaves ten candidates outside winter.
    const many = Array.from({ length: 20 }, (_, i) => ({ x: 5 + (i % 10) * 9, y: 20 + Math.floor(i / 10) * 30, w: 2, h: 2, rgb: (i % 2 ? [120, 240, 150] : WARM) as [number, number, number] }));
    expect(findLamps(picture(many), W, H, everywhere, false)).toHaveLength(7);
    // In winter lights are found without any fire zone.
    expect(findLamps(picture(many), W, H, [], true)).toHaveLength(14);
    expect(findLamps(picture(many), W, H, [], false)).toEqual([]);
  });

  it.each([
    [[120, 240, 150], true, 1], [[120, 240, 150], false, 0], [[100, 180, 250], true, 1], [[200, 150, 140], true, 0],
  ] as const)('a %j spot is a light in winter=%s: %i', (rgb, winter, n) => {
    expect(findLamps(picture([{ x: 50, y: 50, w: 2, h: 2, rgb: [...rgb] }]), W, H, everywhere, winter)).toHaveLength(n);
  });
});
