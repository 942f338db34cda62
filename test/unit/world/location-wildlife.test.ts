/*
 * Checks the scene table that compose builds from LOCATION_SCENES: which animal a place shows in
 * each season, and which perches, paths or ground it uses. The table is composed once when the
 * module loads and the tests share it, so they only read from it. Season checks go through two
 * filters: animalsOf narrows a place's effects to animal kinds, and shown narrows those to one
 * season and keeps just the kind names.
 */
import { describe, expect, it } from 'vitest';
import { birdKind, compose, LOCATION_WILDLIFE } from '../../../src/world/location-wildlife-scenes-20261122.ts';
import { LOCATION_SCENES } from '../../../src/world/location-motion-scenes-20261122.ts';
import type { EffectKind } from '../../../src/world/motion/types.ts';

const composed = compose(LOCATION_SCENES);
/**
 * Effects of other kinds, such as motes or a snowman, are not counted by the checks below. An
 * animal kind left out of this list would slip past the limit of one animal a season.
 */
const ANIMALS: readonly EffectKind[] = ['raven', 'titmouse', 'hawk', 'owl', 'bat', 'squirrel', 'hare', 'fox', 'snake', 'crocodile', 'fish'];
const animalsOf = (id: string) => composed[id]!.effects.filter((e) => ANIMALS.includes(e.kind));
/**
 * An effect without a season counts in both. A titmouse counts in winter alone, even when its
 * effect names no season.
 */
const shown = (id: string, season: 'base' | 'winter') => animalsOf(id).filter((e) => (!e.season || e.season === season) && (e.kind !== 'titmouse' || season === 'winter')).map((e) => e.kind);

describe('placing the animals', () => {
  it('leaves the scenes table alone and freezes what it gives', () => {
    expect(Object.keys(composed)).toEqual(Object.keys(LOCATION_SCENES));
    // The composed grove is expected to show no animal in either season, so a titmouse still
    // present here tells that compose did not edit its source.
    expect(LOCATION_SCENES['quiet-grove']!.effects.some((e) => e.kind === 'titmouse')).toBe(true);
    // Object.isFrozen looks at one level only, so the outer table and a nested effects array are
    // asked separately.
    expect(Object.isFrozen(composed) && Object.isFrozen(composed.trail!.effects)).toBe(true);
  });

  it.each([
    // place, base season, winter
    ['lighthouse', ['raven'], ['raven']],
    ['village-yard', ['raven'], ['titmouse']],
    ['trail', ['snake'], ['raven']],
    ['meadow', ['snake'], ['hawk']],
    ['arch-altar', ['snake'], ['owl']],
    ['tidal-flat', ['hawk'], ['hawk']],
    ['mill-ravine', ['owl'], ['owl']],
    ['holding-cell', ['bat'], ['bat']],
    ['old-mill', ['squirrel'], ['squirrel']],
    ['oath-chapel', ['hare'], ['hare']],
    ['salt-cave', ['hare'], ['hare']],
    ['salt-caves', ['bat'], ['bat']],
    ['trail-rut', ['fox'], ['fox']],
    ['fishing-pier', ['crocodile'], ['crocodile']],
    ['pier-backwater', ['fish'], ['fish']],
    ['mist-gat', ['fish'], ['fish']],
    ['dungeon-depths-4', ['fish'], ['fish']],
    ['quiet-grove', [], []],
    ['city-fountain', [], []],
    ['rite-sanctum', [], []],
    ['dungeon-forge-3', [], []],
  ] as const)('gives %s %j in the base season and %j in winter', (id, base, winter) => {
    expect(shown(id, 'base')).toEqual(base);
    expect(shown(id, 'winter')).toEqual(winter);
  });

  it('shows at most one animal a season in every painting', () => {
    for (const id of Object.keys(composed)) for (const season of ['base', 'winter'] as const) expect(shown(id, season).length).toBeLessThanOrEqual(1);
  });

  it('keeps no raven of the scenes table: every raven sits on its place\'s perches', () => {
    for (const [id, p] of Object.entries(composed)) {
      for (const e of p.effects.filter((x) => x.kind === 'raven')) {
        // toBe asks for the very same array as in the wildlife table, not an equal copy.
        expect(e.perches).toBe(LOCATION_WILDLIFE.perches[id]);
        expect(e.at).toEqual(e.perches![0]);
        expect(e.size).toBe(0.1);
      }
    }
  });

  it('appends the two narrow supports to fourteen perch lists, the sanctum\'s among them', () => {
    // The expected length includes the two added supports: 7 for the three named places, 6 for the
    // others. A list of another length drops out of the count, so adding or removing a perch
    // changes the 14.
    const grown = Object.entries(LOCATION_WILDLIFE.perches).filter(([id, list]) => list.length === (['lighthouse', 'oath-chapel', 'quiet-grove'].includes(id) ? 7 : 6));
    expect(grown).toHaveLength(14);
    expect(LOCATION_WILDLIFE.perches['rite-sanctum']!.slice(-2)).toEqual([[0.21, 0.45], [0.67, 0.45]]);
  });

  it('sets the snowmen on their own ground', () => {
    for (const id of ['village', 'village-yard', 'dream-harbor']) {
      const man = composed[id]!.effects.find((e) => e.kind === 'snowman');
      if (man) expect(man.at).toEqual(man.ground![0]);
    }
    // The loop above accepts a place with no snowman. Here a missing one fails, because
    // yard?.ground would be undefined.
    const yard = composed['village-yard']!.effects.find((e) => e.kind === 'snowman');
    expect(yard?.ground).toEqual([[0.31, 0.74], [0.48, 0.77], [0.78, 0.71]]);
  });

  it('runs a visitor along the end points of its paths and swims a swimmer from its first track', () => {
    const fox = animalsOf('trail-rut')[0]!;
    // The ground list holds the path ends in order, and the fox starts at the first of them.
    expect(fox).toMatchObject({ kind: 'fox', at: [0.26, 0.67], ground: [[0.26, 0.67], [0.72, 0.59], [0.34, 0.63], [0.73, 0.55]], size: 0.16 });
    const croc = animalsOf('fishing-pier')[0]!;
    expect(croc).toMatchObject({ kind: 'crocodile', size: 0.27, aquatic: true, at: [0.65, 0.426] });
    expect(croc.occluders).toHaveLength(3);
    expect(animalsOf('dungeon-depths-1')[0]).toMatchObject({ kind: 'bat', at: [0.32, 0.22] });
    expect(animalsOf('holding-cell')[0]).toMatchObject({ kind: 'bat', at: [0.35, 0.2] });
  });

  it('names the bird of each place, a raven outside the table', () => {
    // The bird is named apart from what is shown: old-mill answers owl although its animal in both
    // seasons is a squirrel.
    expect([birdKind('meadow'), birdKind('old-mill'), birdKind('trail'), birdKind('nowhere')]).toEqual(['hawk', 'owl', 'raven', 'raven']);
  });
});
