/*
 * Checks how the world works out positions: the place a hero counts as standing at, the roads a
 * catalogue adds to the shared network, and the walker's progress along a route. It also checks
 * how stored favourites are read when the stored text is missing or malformed. Except for the road
 * test, which changes the shared NETWORKS table and takes its entry back out, the cases work on
 * plain values.
 */
import { describe, expect, it } from 'vitest';
import { addCatalogueRoads, originOf, readFavourites } from '../../../src/world/world-locations.ts';
import { walkerPosition } from '../../../src/world/world-walker.ts';
import { NETWORKS } from '../../../src/world/world-map-tables.ts';
import { catalogueFixture, heroFixture } from '../../kit/screen-core.ts';

const C = {
  locations: {
    coast: { map: true, region: 'coast' },
    hinterland: { map: true, region: 'hinterland' },
    trail: { region: 'coast' },
    'watch-ruins': { region: 'hinterland' },
    'new-cove': { region: 'coast', mapConnection: { from: 'village', turns: [[0.3, 0.8]] } },
  },
};

describe('where the hero counts as standing', () => {
  // An anchor counts only if it is a real place of the same region. The coast itself and the
  // hinterland's watch-ruins are refused, so the coast falls back to the village; the hinterland
  // falls back to pellin-pass.
  it.each([
    [{ place: 'coast', anchors: {} }, 'village'],
    [{ place: 'coast', anchors: { coast: 'coast' } }, 'village'],
    [{ place: 'coast', anchors: { coast: 'watch-ruins' } }, 'village'],
    [{ place: 'coast', anchors: { coast: 'trail' } }, 'trail'],
    [{ place: 'hinterland', anchors: {} }, 'pellin-pass'],
    [{ place: 'trail', anchors: {} }, 'trail'],
  ])('%j → %s', (s, origin) => {
    expect(originOf(catalogueFixture(C), heroFixture(s))).toBe(origin);
  });
});

describe('the catalogue’s own roads', () => {
  it('adds a place’s road once, however many controllers are made', () => {
    const before = NETWORKS.coast!.length;
    addCatalogueRoads(catalogueFixture(C));
    addCatalogueRoads(catalogueFixture(C));
    expect(NETWORKS.coast!.length).toBe(before + 1);
    expect(NETWORKS.coast!.at(-1)).toEqual(['village', 'new-cove', [[0.3, 0.8]]]);
    // NETWORKS is shared by all tests in this file, so the added road is taken out again.
    NETWORKS.coast!.pop();
  });
});

describe('favourites on the device', () => {
  const storage = (raw: string | null) => ({ getItem: () => raw });
  // Anything but an object of favourites reads as empty, and inside it entries whose value is not
  // a string, such as x: 3, are dropped.
  it.each([
    [null, {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['{"favourites":[]}', {}],
    ['{"favourites":{"trail":"enemies","x":3},"other":1}', { trail: 'enemies' }],
  ])('%s → %j', (raw, fav) => {
    expect(readFavourites(storage(raw))).toEqual(fav);
  });
});

describe('the walking point', () => {
  const timing = { startedAt: 1000, endsAt: 11000, offset: 0 };
  it('follows the clock between reports and never steps back while motion is allowed', () => {
    // 5000 of the 10000 ms have passed, so the clock gives 0.5 and overtakes the report of 0.2.
    expect(walkerPosition({ reported: 0.2, shown: 0.2, timing }, 6000, true)).toBeCloseTo(0.5);
    // A late report below what was shown keeps the point where it is.
    expect(walkerPosition({ reported: 0.3, shown: 0.6, timing: null }, 6000, true)).toBe(0.6);
    // The offset is added to the local time: (6000 + 2000 - 1000) / 10000 = 0.7.
    expect(walkerPosition({ reported: 0.2, shown: 0.2, timing: { ...timing, offset: 2000 } }, 6000, true)).toBeCloseTo(0.7);
    // Long after the end the clock alone would give about 9.9; progress stops at 1.
    expect(walkerPosition({ reported: 0, shown: 0, timing }, 99999, true)).toBe(1);
  });
  it('shows the report as it is without motion', () => {
    // Both the clock's 0.5 and the 0.6 already shown are ignored.
    expect(walkerPosition({ reported: 0.3, shown: 0.6, timing }, 6000, false)).toBe(0.3);
  });
});
