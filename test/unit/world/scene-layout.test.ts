/*
 * Checks the pure calculations behind a location's scene: where areas stand, how roads bend, which
 * roads a walk takes and how long it lasts, then which places, levels and pictures the catalogue
 * gives. The first group needs nothing but ids and numbers. The second reads one small catalogue,
 * C, whose entries are chosen so that each lookup also meets a missing or excluded value.
 */
import { describe, expect, it } from 'vitest';
import { areaLevelText, locationLevelText, ease, locationSceneLayout, placePicture, roadPath, sceneMembers, sceneRoute, walkDuration } from '../../../src/world/scene-layout.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

describe('the location scene’s layout', () => {
  it.each([
    [1, [[70, 70]]],
    [2, [[24, 64], [74, 76]]],
    [4, [[20, 64], [40, 78], [60, 64], [80, 78]]],
    [3, [[20, 64], [50, 78], [80, 64]]],
  ])('%i areas stand at their spots', (n, spots) => {
    const areas = Array.from({ length: n }, (_, i) => `a${i}`);
    const layout = locationSceneLayout('c', areas);
    expect(areas.map((id) => layout.points[id])).toEqual(spots);
    // The centre and the exit keep their spots however many areas there are.
    expect([layout.points.c, layout.exit]).toEqual([[46, 40], [16, 13]]);
  });

  it('puts the centre at its own anchor', () => {
    expect(locationSceneLayout('c', [], [30, 20]).points).toEqual({ c: [30, 20] });
  });

  it('draws a road as a bent curve in the thousand-wide drawing', () => {
    // Layout points are scaled by ten. The ends' midpoint is (310, 265), and the bend of -40 moves
    // the curve's control point to x 270.
    expect(roadPath([46, 40], [16, 13], -40)).toBe('M 460 400 Q 270 265 160 130');
  });

  // A leg's key is the area whose road is walked; direction 1 leads away from the centre and -1
  // towards it. Two areas have no road of their own, so a to b goes in along a's road and out
  // along b's.
  it.each([
    ['c', 'c', []],
    ['c', 'a', [{ key: 'a', direction: 1 }]],
    ['a', 'c', [{ key: 'a', direction: -1 }]],
    ['a', 'b', [{ key: 'a', direction: -1 }, { key: 'b', direction: 1 }]],
  ])('walks from %s to %s along the centre’s roads', (from, to, legs) => {
    expect(sceneRoute('c', from, to)).toEqual(legs);
  });

  it('times a walk between 520 and 1100 ms and eases both ends', () => {
    expect([walkDuration(10), walkDuration(5000)]).toEqual([520, 1100]);
    // 800 units take 880 ms, or 1.1 ms a unit. At that rate 10 units would take 11 ms and 5000
    // would take 5500, which is why the limits apply above.
    expect(walkDuration(800)).toBeCloseTo(880);
    // The first half follows 2t²: 2 · 0.25² = 0.125.
    expect([ease(0), ease(0.25), ease(0.5), ease(1)]).toEqual([0, 0.125, 0.5, 1]);
  });
});

describe('the scene’s places', () => {
  const C = {
    worldAreas: { town: ['well', 'yard'] },
    locations: { town: { art: 'world/town' }, well: { parent: 'town', art: 'world/well.webp' }, yard: { parent: 'town' } },
    regionalEncounters: { well: ['e1', 'e2', 'e3'], yard: ['e3'] },
    encounters: { e1: { kind: 'rat' }, e2: { kind: 'bat' }, e3: { kind: 'king' } },
    monsters: { rat: { level: 3 }, bat: { level: 7 }, king: { level: 20, boss: true } },
  };

  it('lists the centre and its areas from any member', () => {
    expect(sceneMembers(catalogueFixture(C), 'yard')).toEqual({ centre: 'town', members: ['town', 'well', 'yard'] });
    // A place that the catalogue does not know becomes the centre of a scene with itself as sole
    // member.
    expect(sceneMembers(catalogueFixture(C), 'field')).toEqual({ centre: 'field', members: ['field'] });
  });

  it('tells an area’s levels without its bosses', () => {
    // The well holds levels 3 and 7 plus a level 20 boss, which is left out. The yard has just
    // that boss and the town has no pool, so both texts are empty.
    expect([areaLevelText(catalogueFixture(C), 'well'), areaLevelText(catalogueFixture(C), 'yard'), areaLevelText(catalogueFixture(C), 'town')]).toEqual(['ур. 3–7', '', '']);
  });

  it('tells a whole location’s levels from its own pool and its areas’ pools', () => {
    const world = {
      ...C,
      worldAreas: { ...C.worldAreas, pass: ['goat-trail'] },
      regionalEncounters: { ...C.regionalEncounters, pass: [], 'goat-trail': ['goat'], mill: ['e1'] },
      encounters: { ...C.encounters, goat: { kind: 'goat', level: 1 } },
      monsters: { ...C.monsters, goat: { level: 32 } },
    };
    // The town has no pool and takes its areas' levels; the pass has an empty one and takes 32
    // from its trail. That 32 is the monster's level, not the encounter's 1. One single level, as
    // at the mill, is written without a range.
    expect(['town', 'pass', 'mill', 'field', 'well'].map((id) => locationLevelText(catalogueFixture(world), id))).toEqual(['ур. 3–7', 'ур. 32', 'ур. 3', '', 'ур. 3–7']);
  });

  it('adds ".jpg" only to a bare picture name', () => {
    expect([placePicture(catalogueFixture(C), 'town'), placePicture(catalogueFixture(C), 'well'), placePicture(catalogueFixture(C), 'yard')]).toEqual(['art/world/town.jpg', 'art/world/well.webp', '']);
  });
});
