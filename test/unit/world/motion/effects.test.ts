/*
 * Checks how effects become particle specs and how buildEffects turns a scene into overlay
 * elements. The overlay tests make a painting record from a real or invented scene, run
 * buildEffects on it with the wanted season, then count or read what landed in the record's layer.
 * Winter enters twice, as a flag on the record and as the style reported by ctx, and one test sets
 * them apart to show which of them picks seasonal effects. Particle tests pass their own seeded
 * generator, which makes the results repeatable.
 */
import { describe, expect, it } from 'vitest';
import { buildEffects, TAP_LABELS } from '../../../../src/world/motion/effects.ts';
import { particleSpecs } from '../../../../src/world/motion/particles.ts';
import { seed } from '../../../../src/world/motion/seed.ts';
import { LOCATION_SCENES } from '../../../../src/world/location-motion-scenes-20261122.ts';
import { scene, fire, crystal } from '../../../../src/world/motion/builders.ts';
import { paintingRecord } from '../../../kit/painting-record.ts';

/**
 * buildEffects takes the style and the budget as functions to ask, so the plain flags are wrapped.
 */
const ctx = (winter = false, light = false) => ({ winterStyle: () => winter, light: () => light });
const count = (p: { layer: HTMLElement }, sel: string) => p.layer.querySelectorAll(sel).length;

describe('particle groups', () => {
  it('draws the same particles for the same place, 60 per cent of them on a light budget', () => {
    const motes = LOCATION_SCENES['quiet-grove']!.effects.find((e) => e.kind === 'motes')!;
    // A generator moves on with each draw, so each call gets a fresh one. Sharing one would give
    // the second call different numbers.
    expect(particleSpecs(motes, seed('quiet-grove'), false)).toEqual(particleSpecs(motes, seed('quiet-grove'), false));
    expect(particleSpecs(motes, seed('quiet-grove'), false)).toHaveLength(9);
    // 60 per cent of 9 is 5.4, rounded up to 6.
    expect(particleSpecs(motes, seed('quiet-grove'), true)).toHaveLength(6);
  });

  // The last two columns are the ranges for duration and fall. Motes have a negative fall,
  // opposite to snow and leaves.
  it.each([
    ['snow', 'is-snow', [7, 16], [35, 58]],
    ['leaves', 'is-leaf', [12, 21], [36, 58]],
    ['motes', 'is-gold', [4, 11], [-16, -8]],
  ] as const)('gives %s its class, timing and fall', (kind, cls, [d0, d1], [f0, f1]) => {
    // The box starts at 0.1 and is 0.5 wide, so left must lie from 10 up to 60 per cent. Forty
    // particles give the ranges a fair trial.
    const specs = particleSpecs({ kind, count: 40, box: [0.1, 0.2, 0.5, 0.3], color: 'gold' }, seed('x'), false);
    for (const s of specs) {
      expect(s.className).toContain(cls);
      expect(s.duration).toBeGreaterThanOrEqual(d0);
      expect(s.duration).toBeLessThan(d1);
      expect(s.fall).toBeGreaterThanOrEqual(f0);
      expect(s.fall).toBeLessThanOrEqual(f1);
      expect(s.delay).toBeLessThanOrEqual(0);
      expect(s.left).toBeGreaterThanOrEqual(10);
      expect(s.left).toBeLessThan(60);
    }
  });
});

describe('building the overlays', () => {
  it('shows no snow outside a winter painting and snow inside one', () => {
    const base = paintingRecord('trail', LOCATION_SCENES.trail!);
    buildEffects(base, ctx());
    expect(count(base, '.is-snow')).toBe(0);
    // Same scene as above; only the record's flag and the reported style differ.
    const winter = paintingRecord('trail', LOCATION_SCENES.trail!, { winter: true });
    buildEffects(winter, ctx(true));
    expect(count(winter, '.is-snow')).toBe(24);
  });

  it('adds three fireflies to the five waterside places in the base season only', () => {
    for (const id of ['fishing-pier', 'quiet-grove']) {
      const base = paintingRecord(id, LOCATION_SCENES[id]!);
      buildEffects(base, ctx());
      // Passing the id as the message names the failing place, since one test loops over several.
      expect(count(base, '.is-firefly'), id).toBe(3);
      const winter = paintingRecord(id, LOCATION_SCENES[id]!, { winter: true });
      buildEffects(winter, ctx(true));
      expect(count(winter, '.is-firefly'), id).toBe(0);
    }
  });

  it('keeps a seasonal effect to its season of the style, whatever the weather', () => {
    const p = scene('Тест.', [], [{ kind: 'mist', season: 'winter', at: [0.5, 0.5], size: [0.5, 0.1] }, { kind: 'motes', season: 'base', count: 4 }]);
    // Snowy weather on a winter record, but the style below says no winter: the base motes appear
    // and the winter mist does not. So the style alone decides an effect's season.
    const snowy = paintingRecord('x', { ...p, weather: 'snow' }, { winter: true });
    buildEffects(snowy, ctx(false));
    expect([count(snowy, '.location-motion-mist'), count(snowy, '.location-motion-particle')]).toEqual([0, 4]);
    const winter = paintingRecord('x', p, { winter: true });
    buildEffects(winter, ctx(true));
    expect([count(winter, '.location-motion-mist'), count(winter, '.location-motion-particle')]).toEqual([1, 0]);
  });

  it('rings the stone circle with five lights and gives each creature a labelled button', () => {
    const p = paintingRecord('lighthouse-stairs', LOCATION_SCENES['lighthouse-stairs']!);
    buildEffects(p, ctx());
    // The order matters: the labels below follow it, and the tap test reaches the raven as the
    // second actor.
    expect(p.actors.map((a) => a.e.kind)).toEqual(['lookout', 'raven']);
    const labels = [...p.layer.querySelectorAll('.location-motion-touch')].map((b) => b.getAttribute('aria-label'));
    expect(labels).toEqual([TAP_LABELS.lookout, TAP_LABELS.raven]);
    const grove = paintingRecord('quiet-grove', LOCATION_SCENES['quiet-grove']!);
    buildEffects(grove, ctx());
    const lights = [...grove.layer.querySelectorAll<HTMLElement>('.location-motion-circle-light')];
    // Only the first light's place is pinned, at the top centre of the ring.
    expect(lights.map((l) => [l.style.left, l.style.top])[0]).toEqual(['50%', '8%']);
    expect(lights).toHaveLength(5);
  });

  it('counts a creature tap once and marks its trigger on the painting clock', () => {
    const p = paintingRecord('lighthouse-stairs', LOCATION_SCENES['lighthouse-stairs']!);
    buildEffects(p, ctx());
    // The clock is set before the click because the tap stamps both reactAt and the actor's
    // triggerAt with the painting's current time.
    p.time = 4.5;
    (p.layer.querySelector('.location-motion-raven .location-motion-touch') as HTMLButtonElement).click();
    expect([p.reactions, p.reactAt, p.actors[1]!.triggerAt, p.layer.dataset.reactions]).toEqual([1, 4.5, 4.5, '1']);
  });

  it('puts the winter tap spot of a dungeon room on its first fire, crystal or water zone', () => {
    // The cloud comes first in the list but cannot take the tap spot. The crystal precedes the
    // fire, so its centre (0.3, 0.4) becomes 30% and 40%.
    const room = scene('Тест.', [{ kind: 'cloud', ellipse: [0.1, 0.1, 0.1, 0.1] }, crystal(0.3, 0.4), fire(0.7, 0.6)], [], true);
    const p = paintingRecord('dungeon-test', room, { winter: true });
    buildEffects(p, ctx(true));
    const spot = p.layer.querySelector<HTMLElement>('.location-motion-room-object')!;
    expect([spot.style.left, spot.style.top, spot.querySelector('button')!.getAttribute('aria-label')]).toEqual(['30%', '40%', 'Коснуться кристалла']);
    // Outside winter the very same room gets no tap spot.
    const base = paintingRecord('dungeon-test', room);
    buildEffects(base, ctx(false));
    expect(count(base, '.location-motion-room-object')).toBe(0);
  });
  it('masks swimmers into the water zones, behind their occluders, under a faint reflection', () => {
    const pond = scene('Тест.', [{ kind: 'water', ellipse: [0.5, 0.7, 0.3, 0.1] }, { kind: 'water', polygon: [[0.1, 0.9], [0.2, 0.9], [0.2, 1]] }], [
      { kind: 'crocodile', at: [0.5, 0.7], size: 0.2, aquatic: true, occluders: [[[0.45, 0.6], [0.5, 0.6], [0.5, 0.8]]] },
      { kind: 'fish', at: [0.4, 0.7], size: 0.1, aquatic: true },
    ]);
    // The record's id ends up in the mask's id, which is how the mask is found below.
    const p = paintingRecord('pond', pond);
    buildEffects(p, ctx());
    const mask = p.layer.querySelector('mask#location-water-pond')!;
    // In an SVG mask white shows and black hides, and later shapes paint over earlier ones. The
    // occluder must therefore come after the water zones, or they would cover it and the crocodile
    // would show through.
    expect([...mask.children].map((c) => `${c.tagName.toLowerCase()} ${c.getAttribute('fill')}`)).toEqual(['ellipse #fff', 'polygon #fff', 'polygon #000']);
    // Two swimmers share one water layer, so they are masked together.
    expect(p.layer.querySelectorAll('.location-motion-water')).toHaveLength(1);
    expect(p.waterLayer!.querySelectorAll('.location-motion-creature')).toHaveLength(2);
    expect(p.waterReflection!.style.opacity).toBe('0.12');
  });
});
