// The people's pictures (heroes, their costumes and the town's residents)
// stand beside the monsters as one game: outlined once in ink and lit from
// the upper left, so the silhouette's edge is dark all round and its left
// side is lighter than its right.
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { allArtPaths } from '../../../src/art/art-paths.ts';
import * as insets from '../../../src/art/hero-art-insets.ts';
import { artJobs, drawPicture, insetLookup, type ArtJob } from '../../../scripts/art/generator.mjs';

const ctx = { insetOf: insetLookup(insets) };
let bodies: ArtJob[];
beforeAll(async () => {
  const C = (await game('page')).TessarnContent as unknown as Record<string, any>;
  bodies = artJobs(C, allArtPaths(C)).filter(([, family]) => family === 'hero-full');
});

const luma = (d: Buffer, i: number) => 0.3 * d[i]! + 0.59 * d[i + 1]! + 0.11 * d[i + 2]!;

/** Along the torso's rows: how dark the silhouette's outermost pixels are, and how much lighter its left side is than its right. */
async function edges(job: ArtJob) {
  const { data, info } = await sharp(await drawPicture(job, ctx)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => (y * info.width + x) * 4;
  const solid = (x: number, y: number) => data[at(x, y) + 3]! > 200;
  const rows = [...Array(info.height).keys()].filter((y) => [...Array(info.width).keys()].some((x) => solid(x, y)));
  const [top, bottom] = [rows[0]!, rows[rows.length - 1]!];
  let [rim, rimCount, lighter, sides] = [0, 0, 0, 0];
  for (let y = Math.round(top + (bottom - top) * 0.3); y < top + (bottom - top) * 0.6; y++) {
    const xs = [...Array(info.width).keys()].filter((x) => solid(x, y));
    if (xs.length < 12) continue;
    const [l, r] = [xs[0]!, xs[xs.length - 1]!];
    rim += luma(data, at(l, y)) + luma(data, at(r, y));
    rimCount += 2;
    // Past the ink on each side, the body's own first pixels.
    let [il, ir] = [l, r];
    while (il < r && luma(data, at(il, y)) < 60) il++;
    while (ir > l && luma(data, at(ir, y)) < 60) ir--;
    lighter += luma(data, at(il + 1, y)) - luma(data, at(ir - 1, y));
    sides++;
  }
  return { rim: rim / rimCount, lighter: lighter / sides };
}

describe('the people pictures', () => {
  it('outline every full body in ink and light it from the upper left', async () => {
    expect(bodies.length).toBeGreaterThan(20);
    const unlined: string[] = [];
    const unlit: string[] = [];
    for (const job of bodies) {
      const { rim, lighter } = await edges(job);
      if (rim > 70) unlined.push(`${job[0]} ${rim.toFixed(0)}`);
      if (lighter <= 0) unlit.push(`${job[0]} ${lighter.toFixed(0)}`);
    }
    expect(unlined).toEqual([]);
    // A figure's own colours may differ side to side (a shield, a bow); the light shows on almost all of them.
    expect(unlit.length).toBeLessThan(bodies.length * 0.1);
  });
});
