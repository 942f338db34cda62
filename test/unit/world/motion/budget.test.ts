import { describe, expect, it } from 'vitest';
import { canvasSize, framePainting, frameStep, impulse, steamPulse } from '../../../../src/world/motion/budget.ts';
import { seed, fnv1a } from '../../../../src/world/motion/seed.ts';

describe('the drawing budget', () => {
  it.each([
    [1000, 800, 2, false, 894, 716],
    [1000, 800, 2, true, 612, 490],
    [390, 300, 3, false, 527, 405],
    [390, 300, 1, false, 390, 300],
    [390, 300, 0, true, 390, 300],
    [2000, 100, 2, false, 1050, 53],
  ])('a %i×%i painting at DPR %f (light %s) draws at %i×%i', (w, h, dpr, light, cw, ch) => {
    expect(canvasSize(w, h, dpr, light)).toEqual({ width: cw, height: ch });
  });

  it('frames a painting over its host by cover, contain and cropY', () => {
    expect(framePainting(390, 300, 1000, 500, false)).toEqual({ width: 600, height: 300, left: -105, top: 0 });
    expect(framePainting(390, 300, 1000, 500, true)).toEqual({ width: 390, height: 195, left: 0, top: 52.5 });
    expect(framePainting(390, 600, 1000, 500, false, 0.22).top).toBeCloseTo(0);
    expect(framePainting(300, 400, 300, 600, false, 0.22)).toMatchObject({ height: 600, top: -44 });
  });

  it('decays a tap over 3 s and a stir over 2.3 s; a second tap rises to 1 again', () => {
    expect([0, 1.5, 3, 4].map((t) => impulse(t, 0))).toEqual([1, 0.5, 0, 0]);
    expect(impulse(1, 1)).toBe(1);
    expect(impulse(3.5, 1)).toBeCloseTo(1 / 6);
    expect(impulse(4, 1)).toBe(0);
    expect(impulse(9, null)).toBe(0);
    expect(steamPulse(1.15, 0)).toBeCloseTo(0.5);
  });

  it('moves the clock at most 0.2 s a frame, never backwards', () => {
    expect(frameStep(1040, 1000)).toBeCloseTo(0.04);
    expect(frameStep(300_000, 1000)).toBe(0.2);
    expect(frameStep(900, 1000)).toBe(0);
  });
});

describe('the painting generator', () => {
  it('starts from FNV-1a of the text and walks the 32-bit sequence', () => {
    expect(fnv1a('')).toBe(0x811c9dc5);
    expect(fnv1a('a')).toBe(0xe40c292c);
    const r = seed('a');
    expect(r()).toBe(((0xe40c292c * 1664525 + 1013904223) % 2 ** 32) / 2 ** 32);
    const [a, b] = [seed('village'), seed('village')];
    expect([a(), a(), a()]).toEqual([b(), b(), b()]);
    expect(seed('village')()).not.toBe(seed('villagelights')());
  });
});
