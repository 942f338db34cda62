/*
 * Checks how a painting frame picks the motion it draws. Zones, either from real location scenes
 * or built by hand, go through frameKinds, which answers with one flag per kind. Flags of that
 * shape then decide which HAS_ defines frameShader writes into its source. The last test feeds
 * frameShader directly, so the two halves are checked apart.
 */
import { describe, expect, it } from 'vitest';
import { frameKinds } from '../../../../src/world/motion/renderer.ts';
import { frameShader } from '../../../../src/world/motion/shaders.ts';
import { LOCATION_SCENES } from '../../../../src/world/location-motion-scenes-20261122.ts';
import { ellipse, scene } from '../../../../src/world/motion/builders.ts';

describe('the kinds of motion a painting frame works out', () => {
  // Fills in all seven keys, false for those not listed, because toEqual compares the false flags
  // as well.
  const only = (on: string[]) => Object.fromEntries(['sway', 'flutter', 'vapour', 'water', 'fire', 'crystal', 'vortex'].map((k) => [k, on.includes(k)]));

  it.each([
    ['the trading street', 'trade-street'],
    ['the tidal room', 'dungeon-depths-3'],
  ])('reads the zones of %s', (_, id) => {
    const profile = LOCATION_SCENES[id]!;
    const kinds = frameKinds(profile, id);
    const has = (kind: string) => profile.zones.some((z) => z.kind === kind);
    // Vortex follows the location id instead of a zone, so only the tidal room expects it.
    expect(kinds).toEqual({ sway: has('foliage') || profile.zones.some((z) => z.woody), flutter: has('cloth'), vapour: has('steam'), water: has('water'), fire: has('fire'), crystal: has('crystal'), vortex: id === 'dungeon-depths-3' });
  });

  // Heat and cloud switch nothing on, while a woody cloth zone switches on both flutter and sway.
  it.each([
    [[ellipse('steam', 0.5, 0.5, 0.1, 0.1)], ['vapour']],
    [[ellipse('heat', 0.5, 0.5, 0.1, 0.1), ellipse('cloud', 0.5, 0.2, 0.3, 0.1)], []],
    [[{ ...ellipse('cloth', 0.5, 0.5, 0.1, 0.1), woody: true }], ['flutter', 'sway']],
    [[ellipse('water', 0.5, 0.8, 0.4, 0.1), ellipse('crystal', 0.3, 0.5, 0.1, 0.1), ellipse('fire', 0.7, 0.5, 0.1, 0.1)], ['water', 'crystal', 'fire']],
  ])('turns on only the kinds the zones %j have', (zones, on) => {
    expect(frameKinds(scene('Проба.', zones, []), 'test-place')).toEqual(only(on));
  });

  it('compiles in only the kinds asked for', () => {
    const source = frameShader(only(['water', 'fire']) as never);
    expect(source.match(/^#define HAS_\w+$/gm)).toEqual(['#define HAS_WATER', '#define HAS_FIRE']);
    expect(source).toContain('#ifdef HAS_CRYSTAL');
  });
});
