// The built place paintings: every place of the catalogue has its own
// painting file in each season it is shown in, and no two paintings of one
// season are one composition in different tints (compared in grey, stretched
// to the full range and shrunk to a coarse grid, so a tint is no difference).
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { tooAlike } from '../../kit/picture-likeness.ts';
import { basePlace } from '../../../scripts/art/draw-winter-world.mjs';
import { LOCATION_SCENES } from '../../../src/world/location-motion-scenes-20261122.ts';

const DIST = join(import.meta.dirname, '../../../dist');
const WINTER = 'art/world/winter-locations-20261122/';
const scenePath = (name: string) => (/\.(webp|jpg|png)$/i.test(name) ? `art/${name}` : `art/${name}.jpg`);
/** Two drawings of one composition differ in fewer of their coarse cells than this. */
const SAME_COMPOSITION = 0.15;

let C: Record<string, any>;
/** Each place the world shows, with its painting; the region maps' own places are maps, not paintings. */
let places: [string, string][];
beforeAll(async () => {
  C = (await game('page')).TessarnContent as unknown as Record<string, any>;
  const maps = new Set(Object.entries(C.regions ?? {}).flatMap(([id, r]: [string, any]) => [id, r?.map]));
  places = Object.entries(C.locations as Record<string, any>).filter(([id, l]) => !maps.has(id) && typeof l?.art === 'string' && l.art).map(([id, l]) => [id, scenePath(l.art)]);
});

const built = (path: string) => join(DIST, path);

describe('the built place paintings', () => {
  it('give every place of the catalogue a painting file of its own', () => {
    expect(places.length).toBeGreaterThan(60);
    expect(places.filter(([, path]) => !existsSync(built(path)))).toEqual([]);
    const byFile = new Map<string, string[]>();
    for (const [id, path] of places) byFile.set(path, [...(byFile.get(path) ?? []), id]);
    expect([...byFile.values()].filter((ids) => ids.length > 1)).toEqual([]);
  });

  it('give every place and room with a living painting its winter painting and the base picture it lies over', () => {
    const ids = Object.keys(LOCATION_SCENES);
    expect(ids.filter((id) => !existsSync(built(`${WINTER}location-${id}.webp`)))).toEqual([]);
    expect(ids.filter((id) => !existsSync(built(basePlace(C, id)!)))).toEqual([]);
  });

  it('draw no two places of the base season as one composition', async () => {
    const pictures = Object.fromEntries(places.map(([id, path]) => [id, built(path)]));
    expect(await tooAlike(pictures, SAME_COMPOSITION)).toEqual([]);
  });

  it('draw no two winter paintings as one composition', async () => {
    const files = readdirSync(built(WINTER)).filter((f) => /^location-.+\.webp$/.test(f));
    expect(files).toHaveLength(Object.keys(LOCATION_SCENES).length);
    const pictures = Object.fromEntries(files.map((f) => [f, built(`${WINTER}${f}`)]));
    expect(await tooAlike(pictures, SAME_COMPOSITION)).toEqual([]);
  });

  // A room's winter is its own cold light, not one pale veil over the base room: it keeps the room's contrast.
  it('keep in every winter room the contrast of its base room', async () => {
    const rooms = Object.keys(LOCATION_SCENES).filter((id) => /^(dungeon-.+|holding-cell|harbor-vault|trade-saddlery)$/.test(id));
    expect(rooms.length).toBeGreaterThan(20);
    const spread = async (path: string) => (await sharp(built(path)).greyscale().stats()).channels[0]!.stdev;
    const flat: [string, number, number][] = [];
    for (const id of rooms) {
      const [base, winter] = await Promise.all([spread(basePlace(C, id)!), spread(`${WINTER}location-${id}.webp`)]);
      if (winter < base * 0.9) flat.push([id, Math.round(base), Math.round(winter)]);
    }
    expect(flat).toEqual([]);
  });
});
