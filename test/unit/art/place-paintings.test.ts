// The places' own paintings: every place the catalogue paints and every room
// of the dungeons is drawn from its own composition, in both seasons, and
// the still holds what its living painting moves: water where the water
// shimmers, fire where it flickers, crystals where they pulse.
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { allArtPaths } from '../../../src/art/art-paths.ts';
import * as insets from '../../../src/art/hero-art-insets.ts';
import { artJobs, artSvg, insetLookup, type ArtJob } from '../../../scripts/art/generator.mjs';
import { PLACE_PAINTINGS } from '../../../scripts/art/place-paintings.mjs';
import { basePlace } from '../../../scripts/art/draw-winter-world.mjs';
import { LOCATION_SCENES } from '../../../src/world/location-motion-scenes-20261122.ts';

const ctx = { insetOf: insetLookup(insets) };
const WINTER = 'art/world/winter-locations-20261122/';
const scenePath = (name: string) => (/\.(webp|jpg|png)$/i.test(name) ? `art/${name}` : `art/${name}.jpg`);
const placeOf = (svg: string) => /^<svg [^>]*data-place="([\w-]+)"/.exec(svg)?.[1] ?? null;

let C: Record<string, any>;
const byPath = new Map<string, ArtJob>();
beforeAll(async () => {
  C = (await game('page')).TessarnContent as unknown as Record<string, any>;
  for (const job of artJobs(C, allArtPaths(C))) byPath.set(job[0], job);
});

const svgOf = (path: string) => artSvg(byPath.get(path)!, ctx) as string;
/** The places and rooms with a living painting, each with the base picture it lies over. */
const painted = () => Object.keys(LOCATION_SCENES).map((id) => [id, basePlace(C, id) as string] as const);
/** The catalogue's places with a living painting, each with the painting its card shows. */
const cards = () => Object.keys(LOCATION_SCENES).filter((id) => C.locations[id]).map((id) => [id, scenePath(C.locations[id].art)] as const);

describe('the place paintings', () => {
  it('give every place with a living painting a composition of its own, and draw its card from it', () => {
    // Besides them, only the places of the winter season alone, which have no living painting.
    const seasonal = Object.keys(PLACE_PAINTINGS).filter((id) => !Object.hasOwn(LOCATION_SCENES, id));
    expect(seasonal).toEqual(['winter-spruce-hollow']);
    expect(Object.keys(LOCATION_SCENES).filter((id) => !Object.hasOwn(PLACE_PAINTINGS, id))).toEqual([]);
    for (const [id, path] of [...cards(), ...painted()]) expect([id, placeOf(svgOf(path))]).toEqual([id, id]);
  });

  it('paint the spruce hollow, a place of the winter alone, as itself under snow on its card and in its fights', () => {
    const hollow = C.locations['winter-spruce-hollow'];
    expect(hollow?.title).toBe('Еловая низина');
    for (const path of new Set([scenePath(hollow.art), scenePath(hollow.battleArt)])) {
      const svg = svgOf(path);
      expect(placeOf(svg)).toBe('winter-spruce-hollow');
      // Snow falls over it: the season's flakes are drawn on every drawing of it.
      expect(svg.match(/fill="#ffffff" opacity/g)?.length ?? 0).toBeGreaterThan(20);
    }
  });

  it('draw each winter painting as its own place under snow, not the base drawing frosted', () => {
    for (const id of Object.keys(LOCATION_SCENES)) {
      const winter = svgOf(`${WINTER}location-${id}.webp`);
      expect(placeOf(winter)).toBe(id);
      expect(winter).not.toBe(svgOf(basePlace(C, id)!));
    }
  });

  it('show a castle room in the room view as the same room its card and battle show', () => {
    const keys = ['courtyard', 'armory', 'scriptorium', 'warden', 'candles', 'throne'];
    keys.forEach((key, i) => {
      const card = svgOf(scenePath(C.locations[`dungeon-ghost-${i}`].art));
      expect(placeOf(svgOf(`art/world/castle-rooms-20261101/${key}.webp`))).toBe(placeOf(card));
    });
    expect(placeOf(svgOf('art/world/castle-rooms-20261101/shadows.webp'))).toBe('dungeon-ghost-shadows');
  });

  it('give every clouded painting a sky of its own: its weather, count and placing', () => {
    const skies = new Map<string, string>();
    for (const [id, path] of painted()) {
      // The clouds are ellipses in groups; the land drawn after them begins with its first path.
      const sky = /<g data-sky="[^"]+">.*?(?=<path|<rect|<circle)/.exec(svgOf(path));
      if (sky) skies.set(id, sky[0]);
    }
    const weathers = [...skies.values()].map((s) => /data-sky="([^"]+)"/.exec(s)![1]!);
    expect(skies.size).toBeGreaterThan(10);
    // No two paintings share one sky, and the skies differ in shape and number, not only in place.
    expect(new Set(skies.values()).size).toBe(skies.size);
    expect(new Set(weathers.map((w) => w.split(' ')[0])).size).toBeGreaterThanOrEqual(3);
    expect(new Set(weathers.map((w) => w.split(' ')[1])).size).toBeGreaterThanOrEqual(3);
  });

  it('leave a borrowed backdrop the painting of the place it shows', () => {
    // The watch cellar fights in the town's painting, and the star court falls back to it.
    expect(scenePath(C.locations['holding-cell'].battleArt)).toBe(scenePath(C.locations.village.art));
    expect(placeOf(svgOf(scenePath(C.locations.village.art)))).toBe('village');
  });
});

type Zone = { kind: string; ellipse?: number[]; polygon?: number[][] };
const inside = (z: Zone, x: number, y: number) => {
  if (z.ellipse) {
    const [cx, cy, rx, ry] = z.ellipse as [number, number, number, number];
    return ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
  }
  const p = z.polygon!;
  let hit = false;
  for (let i = 0, j = p.length - 1; i < p.length; j = i++) {
    const [xi, yi] = p[i] as [number, number];
    const [xj, yj] = p[j] as [number, number];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
};

/** What a pixel shows, as the living painting's shader tells it. */
const LOOKS: Record<string, (r: number, g: number, b: number) => boolean> = {
  water: (r, _g, b) => b > r + 12,
  fire: (r, g, b) => r > 200 && g > 80 && r > b + 70,
  crystal: (r, g, b) => b > 180 && g > 170 && r < g - 20,
};
/** The share of a zone's pixels that look like it, wanted at least. */
const WANTED: Record<string, number> = { water: 0.5, fire: 0.02, crystal: 0.02 };

async function pixels(svg: string) {
  const { data, info } = await sharp(Buffer.from(svg), { density: 72 }).resize(240).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, w: info.width, h: info.height };
}

describe('the still under the living painting', () => {
  it.each(['base', 'winter'])('holds, in the %s season, water, fire and crystals where the motion profile moves them', async (season) => {
    const missing: string[] = [];
    for (const [id, path] of painted()) {
      const { data, w, h } = await pixels(svgOf(season === 'base' ? path : `${WINTER}location-${id}.webp`));
      for (const zone of LOCATION_SCENES[id]!.zones as Zone[]) {
        const looks = LOOKS[zone.kind];
        if (!looks) continue;
        let n = 0;
        let like = 0;
        for (let y = 0; y < h; y++) {
          for (let x = 0; x < w; x++) {
            if (!inside(zone, (x + 0.5) / w, (y + 0.5) / h)) continue;
            n++;
            const i = (y * w + x) * 3;
            if (looks(data[i]!, data[i + 1]!, data[i + 2]!)) like++;
          }
        }
        if (n && like / n < WANTED[zone.kind]!) missing.push(`${id} ${zone.kind} ${(like / n).toFixed(2)}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
