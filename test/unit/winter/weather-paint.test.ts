// The weather's painting on a manual clock, on a canvas context that records
// what it is told: a surface is painted again only when what it shows moves
// (a lamp's ramp, a swinging pendant, a flake in the air, a new size), never
// while its picture stands still between the gusts and the flashes; and the
// frame loop's schedule paints a steady thirty a second, asking for a frame
// only for a paint.
import { describe, expect, it } from 'vitest';
import { askDelay, EARLY_MS, FRAME_MS, gateFrame, lampSchedule, NAV_FLAKES, type FrameClock } from '../../../src/winter/weather-math.ts';
import { paint, type Pictures, type Surface } from '../../../src/winter/weather-paint.ts';
import { BEAT_FPS } from '../../../src/lib/frame-beat.ts';

/** A 2D context that counts its clears (each paint starts with one) and ignores every other call. */
function recorder(): { ctx: CanvasRenderingContext2D; clears: () => number } {
  let clears = 0;
  const ctx = new Proxy({} as Record<string | symbol, unknown>, {
    get: (o, k) => (k === 'clearRect' ? () => (clears += 1) : k in o ? o[k] : () => {}),
    set: (o, k, v) => ((o[k] = v), true),
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, clears: () => clears };
}

const picture = { complete: true, naturalWidth: 64, naturalHeight: 8 } as HTMLImageElement;
const doc = { createElement: () => ({ width: 0, height: 0, getContext: () => recorder().ctx }) } as unknown as Document;
const pictures: Pictures = { doc, sprites: new Map(), flake: picture, lights: picture };

function surface(mode: Surface['mode']): { s: Surface; clears: () => number } {
  const { ctx, clears } = recorder();
  const s: Surface = {
    host: {} as HTMLElement, canvas: {} as HTMLCanvasElement, backing: {} as HTMLCanvasElement, ctx, mode, flakes: mode === 'nav' ? NAV_FLAKES : [],
    width: 390, height: 60, dpr: 2, clock: { time: 0, last: 0, next: 0, frames: 0 }, resize: null,
    pendants: mode === 'nav' ? [{ x: 40, y: 0, width: 20, wind: 1, string: 12, img: picture, ix: 0, iy: 12, iw: 20, ih: 20 }] : [],
    lamps: mode === 'lights' ? Array.from({ length: 8 }, (_, i) => ({ left: i * 12.5, right: 87.5 - i * 12.5, points: lampSchedule(i + 1) })) : [],
    drawn: '', seen: true, view: null, sight: null,
  };
  return { s, clears };
}

/** Paints at 60 frames a second of clock time from `from` to `to` seconds: how many of them drew. */
function frames(s: Surface, from: number, to: number): number {
  let drew = 0;
  for (let t = from; t < to; t += 1 / 60) {
    s.clock.time = t;
    if (paint(pictures, s)) drew += 1;
  }
  return drew;
}

describe('a weather surface paints what changed', () => {
  it.each([
    // mode, a stretch where nothing moves, a stretch where something does (seconds of the surface's clock)
    ['nav', [0.1, 1.6], [2, 3]],
    ['nav', [19, 23.5], [12.5, 13.5]],
    ['lights', [0.05, 0.75], [0.8, 0.87]],
  ] as const)('%s: one paint while still (%j), a paint a frame while moving (%j)', (mode, still, moving) => {
    const { s, clears } = surface(mode);
    expect(frames(s, still[0], still[1])).toBe(1);
    expect(clears()).toBe(1);
    const due = Math.floor((moving[1] - moving[0]) * 60);
    expect(frames(s, moving[0], moving[1])).toBeGreaterThanOrEqual(due * 0.8);
    expect(clears()).toBeGreaterThan(due * 0.8);
  });

  it('paints the same moment again only after its canvas was cleared by a new size', () => {
    const { s, clears } = surface('lights');
    s.clock.time = 3;
    expect(paint(pictures, s)).toBe(true);
    expect(paint(pictures, s)).toBe(false);
    s.drawn = '';
    expect(paint(pictures, s)).toBe(true);
    s.width = 300;
    expect(paint(pictures, s)).toBe(true);
    expect(clears()).toBe(3);
  });
});

/**
 * The frame loop's schedule on a display beating every `beat` ms: a frame
 * comes on the first beat after the one it is asked at, a timer fires `late` ms
 * after its time. Each frame gates the surface; the next frame is asked for
 * at once or after `askDelay`, as the loop does. What it painted and how
 * many frames it took, over `seconds`.
 */
function schedule(beat: number, late: (i: number) => number, seconds: number): { paints: number[]; frames: number; clock: FrameClock } {
  const clock: FrameClock = { time: 0, last: 0, next: 0, frames: 0 };
  const paints: number[] = [];
  const onBeat = (t: number) => Math.ceil(t / beat - 1e-9) * beat;
  let frames = 0;
  for (let now = onBeat(1000), i = 0; now < 1000 + seconds * 1000; i += 1) {
    frames += 1;
    if (gateFrame(clock, now)) paints.push(now);
    const wait = askDelay(clock.next, now);
    now = wait > 0 ? Math.max(onBeat(now + wait + late(i)), now + beat) : now + beat;
  }
  return { paints, frames, clock };
}

describe('the weather’s paint rate', () => {
  it.each([
    ['60 Hz, timers on time', 1000 / 60, () => 0],
    ['60 Hz, timers up to 6 ms late', 1000 / 60, (i: number) => (i * 37) % 7],
    ['120 Hz, timers up to 3 ms late', 1000 / 120, (i: number) => (i * 13) % 4],
  ])('%s: a steady fifteen a second on the page’s shared beat, a frame asked for only for a paint', (_label, beat, late) => {
    const { paints, frames, clock } = schedule(beat, late, 10);
    const rate = Math.round(1000 / FRAME_MS);
    expect(rate).toBeCloseTo(BEAT_FPS, 9);
    expect(paints.length).toBeGreaterThanOrEqual(10 * rate - 3);
    expect(paints.length).toBeLessThanOrEqual(10 * rate + 1);
    expect(frames).toBe(paints.length);
    // Steady: a paint a beat of the schedule, one a display beat late at worst (a late timer, caught up after),
    // and never more than one over the rate in any second.
    const gaps = paints.slice(1).map((t, i) => t - paints[i]!);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(FRAME_MS + beat + 1e-6);
    expect(gaps.filter((g) => g < FRAME_MS - EARLY_MS).length).toBeLessThanOrEqual(gaps.filter((g) => g > FRAME_MS + EARLY_MS).length);
    for (const t of paints) expect(paints.filter((u) => u >= t && u < t + 1000).length).toBeLessThanOrEqual(rate + 1);
    // Each paint falls in the display's frame that holds a beat of the shared grid, where the painting's own fall.
    const offBeat = paints.map((t) => t - Math.round(t / FRAME_MS) * FRAME_MS).filter((d) => d < -EARLY_MS || d > beat + 6);
    expect(offBeat).toEqual([]);
    // The motion's clock is the real time between the first and last paint, sampled less often, not slowed.
    expect(clock.time).toBeCloseTo((paints.at(-1)! - paints[0]!) / 1000, 9);
  });

  it('never paints more than sixty a second however often frames come, and asks at once when a paint is near', () => {
    const { paints } = schedule(1, () => 0, 5);
    expect(paints.length).toBeLessThanOrEqual(5 * (BEAT_FPS + 1));
    expect(askDelay(1000 + FRAME_MS, 1000)).toBeGreaterThan(0);
    expect(askDelay(1000 + FRAME_MS, 1000 + FRAME_MS - 2 * EARLY_MS)).toBe(0);
    expect(askDelay(900, 1000)).toBe(0);
  });
});
