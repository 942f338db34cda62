// The world art layer: the style set and the area set of painted places, the
// two region maps, what it does to a catalogue that lacks some of them, and
// where it stands in the real catalogue chain.
import { describe, expect, it } from 'vitest';
import { apply, areaLocations, locations, WORLD_ART } from '../../../src/world/world-art-20261103.ts';
import { CHAIN_TAIL } from '../../../src/content/content.ts';
import { game } from '../../kit/game.ts';

/**
 * Places painted in both styles; for these the area picture has to win, as the check on the real
 * catalogue shows.
 */
const BOTH = locations.filter((id) => areaLocations.includes(id));

describe('the world art tables', () => {
  it('list 20 style places and 31 area places, 14 of them in both, frozen', () => {
    // 20 - 14 leaves six places with style art alone, and the next check names them. A place added
    // to either table changes these counts.
    expect([locations.length, areaLocations.length, BOTH.length]).toEqual([20, 31, 14]);
    expect(locations.filter((id) => !areaLocations.includes(id)).sort()).toEqual(['border-pass', 'dream-harbor', 'last-threshold', 'pellin-pass', 'trade-street', 'village']);
    // As many distinct ids as entries means that no area place is listed twice.
    expect(new Set(areaLocations).size).toBe(31);
    expect(Object.isFrozen(locations) && Object.isFrozen(areaLocations) && Object.isFrozen(WORLD_ART)).toBe(true);
  });
});

describe('apply', () => {
  // Built anew on each call, because apply writes into the object it is given and one test's paint
  // would show up in the next.
  const fixture = () => ({
    locations: {
      village: { title: 'Город', art: 'old', battleArt: 'old', worldMarker: 'art/old.png' },
      trail: { title: 'Тропа', art: 'old' },
      'trail-rut': { title: 'Колея' },
      hinterland: { map: true, art: 'old-map' },
      'harbor-vault': { art: 'world/city-20261107/chest-room.jpg' },
    } as Record<string, Record<string, unknown>>,
    regions: { coast: { map: 'coast', mapArt: 'old-coast' }, hinterland: { map: 'hinterland' } } as Record<string, Record<string, unknown>>,
  });

  it.each([
    ['village', 'world/style-20261103/location-village', 'art/world/style-20261103/marker-village.webp'],
    ['trail', 'world/areas-20261104/location-trail', 'art/world/areas-20261104/marker-trail.webp'],
    ['trail-rut', 'world/areas-20261104/location-trail-rut', 'art/world/areas-20261104/marker-trail-rut.webp'],
  ])('paints %s with its scene, backdrop and marker', (id, art, marker) => {
    const C = apply(fixture());
    // The scene and backdrop share one path without the leading art/ or an extension, while the
    // marker is a full file path. The village starts with old values in all three fields and the
    // rut with none, so the fields are both replaced and added.
    expect(C.locations[id]).toMatchObject({ art, battleArt: art, worldMarker: marker });
  });

  it('gives both region maps their painted map, on the region and on a map place that exists', () => {
    const C = apply(fixture());
    expect(C.regions.coast!.mapArt).toBe('world/style-20261103/coast-map');
    expect(C.regions.hinterland!.mapArt).toBe('world/style-20261103/hinterland-map');
    expect(C.locations.hinterland!.art).toBe('world/style-20261103/hinterland-map');
    // The fixture has a coast region but no coast place, and apply must not create one just to
    // hold the map.
    expect(C.locations.coast).toBeUndefined();
  });

  it('adds no place, leaves places outside its tables alone and returns the catalogue it got', () => {
    const before = fixture();
    const C = apply(before);
    // Identity, not equality: the catalogue is changed in place and handed back.
    expect(C).toBe(before);
    expect(Object.keys(C.locations).sort()).toEqual(['harbor-vault', 'hinterland', 'trail', 'trail-rut', 'village']);
    // This id is in neither table. The exact comparison would also fail if a backdrop or marker
    // had been added beside the old picture.
    expect(C.locations['harbor-vault']).toEqual({ art: 'world/city-20261107/chest-room.jpg' });
    // A catalogue with neither places nor regions passes through without an error.
    expect(apply({})).toEqual({});
  });
});

describe('in the real catalogue', () => {
  it('runs after the equipment catalogue and before the item names', () => {
    // If the name were absent, `at` would be -1 and the entry before it undefined, so the first
    // check below would fail.
    const at = CHAIN_TAIL.indexOf('TessarnWorldArt');
    expect(CHAIN_TAIL[at - 1]).toBe('TessarnEquipmentCatalogue');
    expect(CHAIN_TAIL[at + 1]).toBe('TessarnItemNames');
  });

  it.each(['page', 'server'] as const)('in %s mode gives every painted place its pictures, area art winning', async (mode) => {
    const C = (await game(mode)).TessarnContent as unknown as Record<string, any>;
    // Ids in both tables come round twice, which does no harm because the folder depends on the id
    // alone.
    for (const id of [...locations, ...areaLocations]) {
      const folder = areaLocations.includes(id) ? 'areas-20261104' : 'style-20261103';
      // The id is passed as the message, so a failure names the place at fault.
      expect(C.locations[id], id).toMatchObject({ art: `world/${folder}/location-${id}`, battleArt: `world/${folder}/location-${id}`, worldMarker: `art/world/${folder}/marker-${id}.webp` });
    }
    expect([C.regions.hinterland.mapArt, C.locations.hinterland.art]).toEqual(['world/style-20261103/hinterland-map', 'world/style-20261103/hinterland-map']);
  });
});
