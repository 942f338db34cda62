import { describe, expect, it } from 'vitest';
import { canvasSize, canvasWindow, framePainting, frameStep, freshStrain, impulse, noteFrame, steamPulse, STRAIN_FRAMES } from '../../../../src/world/motion/budget.ts';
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

  it.each([
    // A 390 × 520 painting over a 390 × 379 host, cropped in the middle: the rows the host shows, on the whole drawing's grid.
    ['a tall painting cut top and bottom', { width: 390, height: 520, left: 0, top: -70.5 }, 390, 379, 2, true, { full: [390, 520], x: 0, y: 70, width: 390, height: 380 }],
    // Wider than its host and drawn denser than CSS pixels: the columns shown, rounded outwards to whole drawing pixels.
    ['a wide painting on the full budget', { width: 600, height: 300, left: -105, top: 0 }, 390, 300, 1.2, false, { full: [720, 360], x: 126, y: 0, width: 468, height: 360 }],
    ['a contained painting, all of it shown', { width: 390, height: 195, left: 0, top: 52.5 }, 390, 300, 2, true, { full: [390, 195], x: 0, y: 0, width: 390, height: 195 }],
    ['a painting of no size', { width: 0, height: 0, left: 0, top: 0 }, 0, 0, 2, true, { full: [1, 1], x: 0, y: 0, width: 1, height: 1 }],
  ])('draws only the shown part of %s', (_, frame, hostW, hostH, dpr, light, want) => {
    const part = canvasWindow(frame, hostW, hostH, dpr, light);
    expect({ full: [part.full.width, part.full.height], x: part.x, y: part.y, width: part.width, height: part.height }).toEqual(want);
    expect(part.full).toEqual(canvasSize(frame.width, frame.height, dpr, light));
    if (!frame.width) return;
    // The canvas box lies over exactly those drawing pixels, so each shown pixel sits where the whole drawing had it.
    const [sx, sy] = [part.full.width / frame.width, part.full.height / frame.height];
    expect(part.box.left * sx).toBeCloseTo(part.x);
    expect(part.box.top * sy).toBeCloseTo(part.y);
    expect(part.box.width * sx).toBeCloseTo(part.width);
    expect(part.box.height * sy).toBeCloseTo(part.height);
    expect(part.box.left + frame.left).toBeLessThanOrEqual(0.001);
    expect(part.box.left + part.box.width + frame.left).toBeGreaterThanOrEqual(Math.min(hostW, frame.width + frame.left) - 0.001);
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

describe('a device too slow for the full budget', () => {
  /** The verdicts of a run of frames `intervals` ms apart at 24 frames a second. */
  const judge = (intervals: number[]) => {
    const s = freshStrain();
    const verdicts = intervals.map((ms) => noteFrame(s, ms, 24));
    return { s, switched: verdicts.indexOf(true) };
  };
  const run = (late: number, ms = 80) => Array.from({ length: STRAIN_FRAMES }, (_, i) => (i < late ? ms : 42));

  it.each([
    ['every frame on time', run(0), -1],
    ['a quarter of the frames late', run(STRAIN_FRAMES / 4), -1],
    ['half the frames late', run(STRAIN_FRAMES / 2), STRAIN_FRAMES - 1],
    ['every frame late', run(STRAIN_FRAMES), STRAIN_FRAMES - 1],
    // A hidden page's or a stall's gap is not a frame of the run.
    ['gaps over a second', run(STRAIN_FRAMES, 1500), -1],
    ['a frame just past one and a half frames', run(STRAIN_FRAMES, 63), STRAIN_FRAMES - 1],
  ])('%s', (_, intervals, at) => {
    const { s, switched } = judge(intervals as number[]);
    expect(switched).toBe(at);
    expect(s.light).toBe(at >= 0);
  });

  it('judges run by run and keeps its verdict', () => {
    const s = freshStrain();
    // A slow start of the page followed by a run on time: the first run judged alone.
    for (const ms of [...run(STRAIN_FRAMES / 4), ...run(0)]) noteFrame(s, ms, 24);
    expect(s.light).toBe(false);
    for (const ms of run(STRAIN_FRAMES)) noteFrame(s, ms, 24);
    expect(s.light).toBe(true);
    // Once light, no further frame changes the verdict nor says it again.
    expect(run(0).map((ms) => noteFrame(s, ms, 24))).not.toContain(true);
    expect(s.light).toBe(true);
  });
});
