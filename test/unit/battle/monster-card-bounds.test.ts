/*
 * Checks how a monster picture's visible body is measured and how the measured rows reach the
 * card's framing. alphaBox finds the box in raw pixels, measurePicture does so for a file and
 * appends the picture's size, and boundsTable filters the rows. The last test follows the
 * published table into the card's frame function, which has a full-picture row to fall back on.
 */
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { alphaBox, measurePicture } from '../../../scripts/monster-bounds.mjs';
import boundsModule, { boundsTable } from '../../../src/battle/monster-card-bounds-20261107.ts';
import { monsterBounds as frame } from '../../../src/world/opponent-card.ts';
import { createScope } from '../../../src/lib/registry.ts';

/** An RGBA canvas with the given pixels opaque. */
function canvas(width: number, height: number, opaque: [number, number][], alpha = 255): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  // Pixels lie row by row at four bytes each, with alpha in the fourth. Pixel (3, 2) on a canvas
  // 10 wide sets byte (2 * 10 + 3) * 4 + 3 = 95; the colour bytes stay 0, so alpha alone marks the
  // body.
  for (const [x, y] of opaque) data[(y * width + x) * 4 + 3] = alpha;
  return data;
}

describe('the monster framing bounds', () => {
  // A box is left, top, width and height, with both edge pixels counted: x from 0 to 9 and y from
  // 5 to 6 give a width of 10 and a height of 2.
  it.each<[string, [number, number][], [number, number, number, number]]>([
    ['one pixel', [[3, 2]], [3, 2, 1, 1]],
    ['a wide low body', [[0, 5], [9, 6]], [0, 5, 10, 2]],
    ['a tall thin body', [[4, 0], [4, 9]], [4, 0, 1, 10]],
    ['a blank canvas, framed whole', [], [0, 0, 10, 10]],
  ])('measure %s', (_, pixels, box) => {
    expect(alphaBox(canvas(10, 10, pixels), 10, 10)).toEqual(box);
  });

  it('counts faint pixels as body and fully transparent ones as canvas', () => {
    expect(alphaBox(canvas(8, 8, [[2, 3]], 1), 8, 8)).toEqual([2, 3, 1, 1]);
    expect(alphaBox(canvas(8, 8, [[2, 3]], 0), 8, 8)).toEqual([0, 0, 8, 8]);
  });

  it('measures a drawn picture file: its body’s box and its own size', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'bounds-'));
    const file = join(dir, 'serpent.webp');
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="48"><rect x="5" y="30" width="50" height="10" fill="#3a6"/></svg>';
    // Lossless encoding keeps the rectangle's edges on exact pixels, which the exact box below
    // relies on.
    await writeFile(file, await sharp(Buffer.from(svg)).webp({ lossless: true }).toBuffer());
    expect(await measurePicture(file)).toEqual([5, 30, 50, 10, 64, 48]);
  });

  it('keeps only whole rows whose box lies inside the picture', () => {
    // The wolf row fits, as 7 + 240 = 247 and 35 + 185 = 220 stay within 256, while spill reaches
    // 100 + 200 = 300.
    const table = boundsTable({
      wolf: [7, 35, 240, 185, 256, 256],
      spill: [100, 0, 200, 10, 256, 256],
      short: [1, 2, 3],
      fraction: [0.5, 0, 10, 10, 20, 20],
      empty: [0, 0, 0, 10, 20, 20],
    });
    expect(table).toEqual({ wolf: [7, 35, 240, 185, 256, 256] });
    expect(Object.isFrozen(table)).toBe(true);
  });

  it('publishes an empty table where the build wrote none, so every card falls back to its own framing', () => {
    const scope = createScope({ mode: 'page' });
    boundsModule.start(scope);
    const table = scope.get('TessarnMonsterCardBounds')!;
    expect(table).toEqual({});
    expect(frame('world-wanderer', 'world-wanderer', table)).toEqual([0, 0, 512, 512, 512, 512]);
    expect(frame('world-wanderer', 'world-wanderer', { 'world-wanderer': [166, 9, 288, 621, 640, 640] })).toEqual([166, 9, 288, 621, 640, 640]);
  });
});
