// Continuation art: trophy art of the boss relics, the tonic's picture, the
// dungeon status emblems, and the pictures the build draws for them.
import { beforeAll, describe, expect, it } from 'vitest';
import { DUNGEONS, EMBLEMS, RELIC_SLOTS, emblemAsset, installContinuationArt } from '../../../src/art/continuation-art-20261111.ts';
import { game } from '../../kit/game.ts';
import { artJobs, drawPicture } from '../../../scripts/art/generator.mjs';

describe('install', () => {
  it('gives trophy art only to the relic pieces present, and the tonic its own picture', () => {
    const C: any = {
      items: {
        'relic-dungeon-forge-mob-7-weapon': { art: 'old', name: 'Молот горна' },
        'relic-dungeon-forge-mob-7-head': { art: 'old' },
        'relic-dungeon-forge-mob-6-body': { art: 'old' },
        'legacy-journey-tonic': { art: 'borrowed' },
      },
    };
    // Passing no icons must not stop the item part. Of the three relic pieces only the two of
    // mob-7 are rewritten; the mob-6 body keeps 'old', and the weapon's name survives because only
    // art is set.
    installContinuationArt(C, undefined);
    expect(C.items).toEqual({
      'relic-dungeon-forge-mob-7-weapon': { art: 'trophies-20261111/forge-weapon', name: 'Молот горна' },
      'relic-dungeon-forge-mob-7-head': { art: 'trophies-20261111/forge-head' },
      'relic-dungeon-forge-mob-6-body': { art: 'old' },
      'legacy-journey-tonic': { art: 'trophies-20261111/journey-tonic' },
    });
  });

  it('without the tonic or an icon catalogue it does nothing more, and never fails', () => {
    const C: any = { items: {} };
    // This catalogue object has no effects table, so the emblem step has to cope with its absence
    // as well as with the missing tonic.
    expect(() => installContinuationArt(C, { catalogue: {} })).not.toThrow();
    expect(C.items).toEqual({});
    expect(() => installContinuationArt(null, null)).not.toThrow();
  });

  it('writes the six emblems into the effects table, replacing an entry of the same id', () => {
    // One entry collides with an emblem id and one does not: DG_ABYSS must be replaced whole,
    // SILENCE must stay as it is.
    const icons = { catalogue: { effects: { DG_ABYSS: { name: 'старое', asset: 'x' }, SILENCE: { name: 'Безмолвие', asset: 'y' } } } };
    installContinuationArt({ items: {} }, icons);
    expect(icons.catalogue.effects).toEqual({
      SILENCE: { name: 'Безмолвие', asset: 'y' },
      DG_BRAND: { name: 'Клеймо горна', asset: 'art/status/effects-20261111/brand.webp' },
      DG_HEAT: { name: 'Жар зала', asset: 'art/status/effects-20261111/heat.webp' },
      DG_MELT: { name: 'Расплав', asset: 'art/status/effects-20261111/melt.webp' },
      DG_TIDE: { name: 'Прилив', asset: 'art/status/effects-20261111/tide.webp' },
      DG_ABYSS: { name: 'Давление бездны', asset: 'art/status/effects-20261111/abyss.webp' },
      DG_TEMPER: { name: 'Закалка', asset: 'art/status/effects-20261111/temper.webp' },
    });
  });

  it.each(['page', 'server'] as const)('in the assembled %s rules the boss relics and the tonic carry their art', async (mode) => {
    const items = ((await game(mode)).TessarnContent as any).items as Record<string, any>;
    expect(items['legacy-journey-tonic'].art).toBe('trophies-20261111/journey-tonic');
    // Pairs of item id and expected art key, built for every dungeon and slot: dungeon 'forge'
    // with slot 'weapon' expects 'trophies-20261111/forge-weapon'.
    const relics = DUNGEONS.flatMap((d) => RELIC_SLOTS.map((slot) => [`relic-dungeon-${d}-mob-7-${slot}`, `trophies-20261111/${d}-${slot}`]));
    // The catalogue need not hold a piece for every slot, so absent ids are dropped. The length
    // check after it keeps the loop from passing on an empty list.
    const present = relics.filter(([id]) => items[id!]);
    expect(present.length).toBeGreaterThan(0);
    for (const [id, art] of present) expect(items[id!].art).toBe(art);
  });
});

describe('the pictures', () => {
  const drawn = new Map<string, Buffer>();
  beforeAll(async () => {
    // An empty catalogue is enough here, because these pictures must be among the jobs without any
    // item or monster naming them. They are drawn once, keyed by output path, and both tests below
    // read the same map.
    for (const job of artJobs({}).filter(([p]) => p.includes('-20261111/'))) drawn.set(job[0], await drawPicture(job));
  });
  // The first four bytes of the PNG signature, enough to tell the format without decoding the
  // picture.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

  it('every trophy and the tonic are PNG files under art/items', () => {
    const paths = [...DUNGEONS.flatMap((d) => RELIC_SLOTS.map((slot) => `art/items/trophies-20261111/${d}-${slot}.png`)), 'art/items/trophies-20261111/journey-tonic.png'];
    // A path with no drawn picture gives undefined and fails the comparison; the path passed as
    // the message says which one it was.
    for (const path of paths) expect(drawn.get(path)?.subarray(0, 4), path).toEqual(PNG);
  });

  it('every emblem is a WebP file at its asset path', () => {
    for (const id of Object.keys(EMBLEMS)) {
      // emblemAsset has to give the same path the drawing job uses, otherwise the map returns
      // nothing and both checks fail.
      const bytes = drawn.get(emblemAsset(id));
      // A WebP file is a RIFF container: bytes 0 to 3 read RIFF, the next four hold a size, and
      // bytes 8 to 11 read WEBP. Checking RIFF alone would also accept other formats such as WAV.
      expect(bytes?.subarray(0, 4).toString('latin1'), id).toBe('RIFF');
      expect(bytes?.subarray(8, 12).toString('latin1'), id).toBe('WEBP');
    }
  });
});
