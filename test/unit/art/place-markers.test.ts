// The place medallions of the map pins and the place card, and the card's
// action tiles, read from the built files as the page shows them: every
// medallion the catalogue or the first map names is a picture of its place in
// its region's frame, no two of one season alike inside their frames at the
// project's coarse 16 × 16 measure, and each action tile apart from the others.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { tooAlike } from '../../kit/picture-likeness.ts';
import { allArtPaths } from '../../../src/art/art-paths.ts';
import { artJobs, type ArtJob } from '../../../scripts/art/generator.mjs';
import { hasPlaceMarker } from '../../../scripts/art/draw-markers.mjs';
import { ACTION_TILE_PATHS } from '../../../scripts/art/draw-action-tiles.mjs';

const DIST = join(import.meta.dirname, '../../../dist');
const built = (path: string) => {
  const file = join(DIST, path);
  if (!existsSync(file)) expect.fail(`${file} is missing: run node scripts/build.mjs first`);
  return file;
};
const WINTER = 'art/world/winter-locations-20261122/';
/** The medallion's picture lies inside its rim: the centred 82 % of the square holds the disc. */
const INSIDE_RIM = 0.82;
const MEDALLION = /marker|medallion/;

let jobs: ArtJob[];
/** Every medallion of the base season the catalogue names, with the first map's and the branch rooms'. */
let markers: string[];
beforeAll(async () => {
  const C = (await game('page')).TessarnContent as unknown as Record<string, any>;
  jobs = artJobs(C, allArtPaths(C));
  const named = Object.values(C.locations as Record<string, { worldMarker?: unknown }>).map((l) => l?.worldMarker).filter((m): m is string => typeof m === 'string' && m.startsWith('art/'));
  const drawn = jobs.map(([p]) => p).filter((p) => MEDALLION.test(p) && !p.startsWith(WINTER) && !p.endsWith('.svg.jpg'));
  markers = [...new Set([...named, ...drawn])].sort();
});

describe('the place medallions', () => {
  it('show each place the catalogue names as a picture of that place, in both seasons', () => {
    expect(markers.length).toBeGreaterThan(80);
    expect(markers.filter((p) => !hasPlaceMarker(p))).toEqual([]);
    // A winter medallion is drawn from its base medallion, which must be a picture of its place too.
    const winter = jobs.filter(([p]) => p.startsWith(`${WINTER}marker-`));
    expect(winter.length).toBeGreaterThan(60);
    expect(winter.filter(([, , hint]) => !hasPlaceMarker(String((hint as { base?: unknown }).base))).map(([p]) => p)).toEqual([]);
  });

  it('keep the size the pins and the card were made for', async () => {
    const sizes = await Promise.all(markers.map(async (p) => {
      const m = await sharp(built(p)).metadata();
      return `${m.width}×${m.height}`;
    }));
    expect([...new Set(sizes)]).toEqual(['96×96']);
  });

  it('are no two alike inside their frames at a glance', async () => {
    const pairs = await tooAlike(Object.fromEntries(markers.map((p) => [p, built(p)])), 0.15, 16, INSIDE_RIM);
    expect(pairs.map(([a, b, share]) => `${a} ~ ${b}: ${(share * 100).toFixed(1)} %`)).toEqual([]);
  });

  it('are no two alike under snow either', async () => {
    const files = readdirSync(built(WINTER)).filter((f) => /^marker-.+\.webp$/.test(f));
    expect(files.length).toBeGreaterThan(60);
    const pairs = await tooAlike(Object.fromEntries(files.map((f) => [f, built(`${WINTER}${f}`)])), 0.15, 16, INSIDE_RIM);
    expect(pairs.map(([a, b, share]) => `${a} ~ ${b}: ${(share * 100).toFixed(1)} %`)).toEqual([]);
  });
});

describe('the place card\'s action tiles', () => {
  it('are drawn by their own row, each at the size the card was made for', async () => {
    const families = new Map(jobs.map(([p, family]) => [p, family]));
    expect(ACTION_TILE_PATHS.filter((p) => families.get(p) !== 'world-actions')).toEqual([]);
    const sizes = await Promise.all(ACTION_TILE_PATHS.map(async (p) => [p.slice(p.lastIndexOf('/') + 1, -'.webp'.length), (await sharp(built(p)).metadata()).width]));
    expect(Object.fromEntries(sizes)).toEqual({ enemies: 240, pit: 240, mentor: 240, smith: 240, lara: 240, guard: 100, groups: 100, buyer: 100, board: 100, myoffers: 100 });
  });

  it('are no two alike at a glance', async () => {
    expect(await tooAlike(Object.fromEntries(ACTION_TILE_PATHS.map((p) => [p, built(p)])), 0.15)).toEqual([]);
  });
});
