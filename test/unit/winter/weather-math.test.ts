// The winter weather's arithmetic on a manual clock: the thirty-a-second gate,
// the flakes' and clouds' flight, the floor fade, the lamp schedule (checked
// against the style sheet's keyframes), the bar's mounds and the desk toys.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  bookFlakePose, cloudPose, decorationAllowed, deskFlakes, floorFade, FRAME_MS, gateFrame, GUST_CLOUDS, idleFrame, lampAlpha, lampSchedule,
  lerpPoints, NAV_FLAKES, navFlakePose, navLayout, swayDegrees, swirlFlakes, toysLayout, type FrameClock,
} from '../../../src/winter/weather-math.ts';

/**
 * A fresh clock for each test, since gateFrame changes the object it is given. Zeros mean that
 * nothing has been painted yet, so the first paint adds no time.
 */
const clock = (): FrameClock => ({ time: 0, last: 0, next: 0, frames: 0 });

/** Frames every `step` ms from `from` to `to`; the paints the gate let through. */
function run(c: FrameClock, from: number, to: number, step: number): number {
  let paints = 0;
  // The end is excluded: a run from 1000 to 2000 in steps of 300 tries 1000, 1300, 1600 and 1900.
  for (let now = from; now < to; now += step) if (gateFrame(c, now)) paints += 1;
  return paints;
}

describe('the frame gate', () => {
  it.each([
    // A frame up to two milliseconds early counts as due, so a second's window may hold one paint more than fifteen.
    [1, 16], [4, 16], [8, 16], [16.7, 15], [33, 15], [300, 4],
  ])('frames every %s ms for a second paint %s times at most', (step, most) => {
    const c = clock();
    const paints = run(c, 1000, 2000, step);
    expect(paints).toBeLessThanOrEqual(most);
    // The lower bound is one less than what the frames or the gate allow. At 33 ms there are 30
    // whole steps but 15 paints at most, so at least 14 are expected; at 300 ms there are 3 whole
    // steps, so at least 2.
    expect(paints).toBeGreaterThanOrEqual(Math.min(most, Math.floor(1000 / step)) - 1);
    // The clock's own counter goes up with paints, not with calls, so refused frames leave it
    // alone.
    expect(c.frames).toBe(paints);
  });

  it('advances the clock by the real time between paints, 300 ms frames included', () => {
    const c = clock();
    // The first paint at 1000 sets the starting point and the next two add 0.3 s each. Frames come
    // in milliseconds, while the clock's time is in seconds.
    for (const now of [1000, 1300, 1600]) expect(gateFrame(c, now)).toBe(true);
    expect(c.time).toBeCloseTo(0.6, 9);
  });

  it('paints on the page\'s shared beat, taking the beat after a late frame instead of catching up', () => {
    const c = clock();
    gateFrame(c, 1000);
    // Beats are multiples of FRAME_MS counted from zero, not from the first frame. At fifteen a
    // second 1000 ms is beat 15, so the next is beat 16, near 1066.7. The frame at 1500 lies
    // between beats 22 and 23 and leads to beat 23, near 1533.3; the missed ones are dropped.
    expect(c.next).toBeCloseTo(16 * FRAME_MS, 9);
    expect(gateFrame(c, 1500)).toBe(true);
    expect(c.next).toBeCloseTo(23 * FRAME_MS, 9);
    // A frame before the beat is refused, one just before it counts as the beat's.
    expect(gateFrame(c, 23 * FRAME_MS - 5)).toBe(false);
    expect(gateFrame(c, 23 * FRAME_MS - 1)).toBe(true);
    // The early frame uses up beat 23, so the next one due is 24. Were it still 23, the same beat
    // could be painted twice.
    expect(c.next).toBeCloseTo(24 * FRAME_MS, 9);
  });

  it('resumes an idle surface where it stopped, without the idle time', () => {
    const c = clock();
    run(c, 1000, 2000, 5);
    const before = c.time;
    // Without this call the frame at 61,000 would add about 59 s at once and the flakes would
    // jump. After it, that frame counts as a first paint and adds nothing, and the one 100 ms
    // later adds 0.1 s.
    idleFrame(c);
    expect(gateFrame(c, 61_000)).toBe(true);
    expect(c.time).toBe(before);
    gateFrame(c, 61_100);
    expect(c.time).toBeCloseTo(before + 0.1, 9);
  });
});

describe('the bar flakes', () => {
  const east = NAV_FLAKES[0]!;
  // The table lists the twelve east flakes first, so index 12 is the first of the seven west ones.
  const west = NAV_FLAKES[12]!;

  it('are nineteen, twelve east and seven west, with their gusts two and twelve seconds in', () => {
    expect(NAV_FLAKES.map((f) => f.flow).join('')).toBe('east'.repeat(12) + 'west'.repeat(7));
    expect(NAV_FLAKES.at(-1)).toEqual({ flow: 'west', launch: 13.04, y: 3, size: 4, fall: 20 });
  });

  // Times are the launch plus a share of the 24 s cycle. This flake launches at 1.8 s, and 0.2 of
  // the cycle later, at 6.6 s, its flight of 0.17 is over. Null means there is nothing to draw,
  // while at launch there is already a pose, with alpha 0.
  it.each([
    ['before launch', east, 1.7, null],
    ['at launch', east, 1.8, { x: -14, y: 6, angle: -20, alpha: 0 }],
    ['long after its flight', east, 1.8 + 0.2 * 24, null],
  ])('%s', (_name, f, t, want) => {
    const pose = navFlakePose(f, t, 390, 64);
    if (want === null) expect(pose).toBeNull();
    else expect(pose).toEqual(want);
  });

  it('rises 0.3 of its fall in the first phase and ends a fall below its height, turned 145° east and −165° west', () => {
    const w = 390;
    // On a 390 px bar the path is 390 + 170 = 560 px long. After 0.06 of the cycle, 1.44 s, the
    // flake has covered 0.3 of it: -14 + 168 = 154. At 0.17 it is at 546, well past the right
    // edge.
    const mid = navFlakePose(east, east.launch + 0.06 * 24, w, 64)!;
    expect(mid.x).toBeCloseTo(-14 + 0.3 * (w + 170), 6);
    expect(mid.y).toBeCloseTo(east.y - 0.3 * east.fall, 6);
    expect(mid.angle).toBeCloseTo(30, 6);
    const end = navFlakePose(east, east.launch + 0.17 * 24, w, 64)!;
    [end.x, end.y, end.angle, end.alpha].forEach((v, i) => expect(v).toBeCloseTo([-14 + w + 170, east.y + east.fall, 145, 0][i]!, 6));
    // The tiny step back keeps rounding from carrying the time past the end of the flight, where
    // the pose could be null and the property reads would throw.
    const wEnd = navFlakePose(west, west.launch + 0.17 * 24 - 1e-9, w, 64)!;
    expect(wEnd.x).toBeCloseTo(w + 14 - west.size - (w + 170), 3);
    expect(wEnd.angle).toBeCloseTo(-165, 3);
  });

  // On a 64 px bar the fade reaches zero at 52, 12 px above the bottom. At y 40 there are 12 px
  // left of a 14.56 px ramp, so the value is about 0.82. A bar 12 px tall has no room above that
  // floor, so even y 5 gives 0.
  it.each([
    [0, 64, 1], [30, 64, 1], [40, 64, 12 / 14.56], [52, 64, 0], [60, 64, 0], [5, 12, 0],
  ])('fade at y %s on a bar %s tall is %s', (y, h, want) => {
    expect(floorFade(y, h)).toBeCloseTo(want, 6);
  });
});

describe('the desk flakes and the gust clouds', () => {
  it('desk flakes follow their table and fall from 6 px above', () => {
    const flakes = deskFlakes();
    expect(flakes).toHaveLength(20);
    // The minus zero matters, because toEqual tells 0 from -0, and negating the first flake's zero
    // delay yields -0.
    expect(flakes[0]).toEqual({ x: 3, size: 6, drift: -22, duration: 7, delay: -0 });
    // At index 3 the remainders give x = 3 + 16 = 19 and drift = 57 - 22 = 35. The delay is three
    // steps of 1.83 s, negated.
    expect(flakes[3]).toEqual({ x: 3 + 111 % 95, size: 9, drift: 57 % 61 - 22, duration: 10, delay: -5.49 });
    const f = flakes[0]!;
    expect(bookFlakePose(f, 0, 300, 600)).toEqual({ x: 9, y: -6, angle: 0, alpha: 0 });
    // Half of the 7 s fall: x is 3% of 300 plus half the drift, 9 - 11 = -2, and y is -6 + 300 =
    // 294. The alpha is on its way from 0.71 at 0.14 of the fall to 0.42 at 0.75, so it is about
    // 0.54.
    const half = bookFlakePose(f, 3.5, 300, 600);
    expect([half.x, half.y]).toEqual([9 - 11, 294]);
    expect(half.alpha).toBeCloseTo(0.71 + ((0.42 - 0.71) * (0.5 - 0.14)) / 0.61, 6);
    // A negative delay starts the flake part way into its fall.
    expect(bookFlakePose(flakes[1]!, 0, 100, 100).y).toBeCloseTo(-6 + (100 * 1.83) / 8, 6);
  });

  it('the near cloud crosses east from 140 px left, the far one west from the right edge', () => {
    const [near, far] = GUST_CLOUDS;
    expect(cloudPose(near!, 2, 390)).toBeNull();
    expect(cloudPose(near!, 2.2, 390)).toEqual({ x: -140, y: 3, alpha: 0 });
    // The near cloud travels 560 px in 0.17 of the cycle, from -140 to 420, and so leaves a 390 px
    // bar on the right while sinking from 3 to 17. The far one goes the other way: 0.24 s after
    // its start it has moved about 33 px left from 390.
    const nearEnd = cloudPose(near!, 2.2 + 0.17 * 24, 390)!;
    [nearEnd.x, nearEnd.y, nearEnd.alpha].forEach((v, i) => expect(v).toBeCloseTo([-140 + 560, 17, 0][i]!, 6));
    expect(cloudPose(far!, 12.5 + 0.01 * 24, 390)!.x).toBeCloseTo(390 - (560 * 0.01) / 0.17, 6);
    expect(cloudPose(near!, 2.2 + 0.5 * 24, 390)).toBeNull();
  });

  it('the pendants swing by the sway curve times their wind unit', () => {
    expect(swayDegrees(0.18 * 24, 1.1)).toBeCloseTo(-13.2, 6);
    // The second time lies one whole cycle further on, so the curve has to repeat every 24 s: 10°
    // at 0.6 of the cycle times a wind of 0.8 gives 8°.
    expect(swayDegrees(24 + 0.6 * 24, 0.8)).toBeCloseTo(8, 6);
    expect(swayDegrees(0.4 * 24, 1)).toBe(0);
  });
});

describe('the lamp schedule', () => {
  // The first row falls 35 ms into a 70 ms ramp from 0.8 to 0.87 s, hence one half. A shift of
  // under 2 ms moves such a ramp by less than 0.03, which one decimal of tolerance absorbs.
  it.each([
    [1, 0.8 + 0.035, 0.5], [1, 0.87 + 0.1, 1], [1, 1.25, 0], [8, 4.16 + 0.07, 1], [8, 5.3 + 0.2, 1], [2, 10.7, 1], [2, 10.1, 0],
    [3, 12.3 + 0.4, 1], [7, 14.6 + 0.3, 1], [8, 15.4, 0], [4, 16, 0], [5, 18 + 0.8 + 0.07 + 1.92 + 0.05, 1],
  ])('lamp %s at %s s shows %s', (k, t, want) => {
    // The schedule's points are kept to a ten-thousandth of the cycle (under 2 ms).
    expect(lampAlpha(lampSchedule(k), t)).toBeCloseTo(want, 1);
  });

  it('is what the style sheet animates, lamp by lamp', () => {
    const css = readFileSync(new URL('../../../game/styles/winter-decor.css', import.meta.url), 'utf8');
    for (let k = 1; k <= 8; k++) {
      // The dot does not match a line break, so each lamp's keyframes must stay on one line of the
      // style sheet. If the block is not found, exec returns null and the test throws.
      const block = new RegExp(`@keyframes winter-lamp-${k} \\{(.*)\\}`).exec(css)![1]!;
      const frames = [...block.matchAll(/([\d.]+)% \{ opacity: ([\d.]+); \}/g)].map((m) => [Number(m[1]) / 100, Number(m[2])] as const);
      const want = lampSchedule(k);
      // The count is compared first, so a frame whose spacing the pattern misses fails here
      // instead of shifting the pairs. Positions turn from percent into shares of the cycle and
      // may differ slightly; opacities must match exactly.
      expect(frames).toHaveLength(want.length);
      frames.forEach(([at, v], i) => {
        expect(at).toBeCloseTo(want[i]![0], 4);
        expect(v).toBe(want[i]![1]);
      });
    }
  });

  it('interpolates between points and holds the ends', () => {
    const pts = [[0, 0], [0.5, 1], [1, 0]] as const;
    // Outside the range the nearest end's value holds, so -1 and 2 give 0 here, and an empty list
    // also gives 0 instead of failing.
    expect([lerpPoints(pts, -1), lerpPoints(pts, 0.25), lerpPoints(pts, 0.75), lerpPoints(pts, 2), lerpPoints([], 0.3)]).toEqual([0, 0.5, 0.5, 0, 0]);
  });
});

describe('the bar layout', () => {
  const label = (left: number, right: number, bottom = 50) => ({ left, right, bottom });
  const bar = { left: 0, right: 390, bottom: 64 };

  it('lays the edge mound before the first label and the inner ones between the labels', () => {
    const L = navLayout(bar, [label(30, 62), label(128, 150), label(220, 270), label(320, 370)]);
    expect([L.drift, L.floorBand]).toEqual([560, 12]);
    expect(L.edge).toEqual({ x: 26 - 22, width: 44, height: (44 * 50) / 116, hidden: false });
    // An inner mound's x is the middle of its gap: 62 and 128 give 95, 150 and 220 give 185, 270
    // and 320 give 295. The widths do not follow the gaps, which are 66, 70 and 50 px.
    expect(L.inner.map((m) => [m.x, m.width, m.hidden])).toEqual([[95, 38, false], [185, 48, false], [295, 42, false]]);
  });

  it('hides inner mounds with less than 16 px between labels, and clamps the snow bank', () => {
    // The gaps are 10, 8 and 6 px, all under 16. The first label ends 2 px above the bar's bottom
    // and starts 2 px from its left, so both the floor band and the edge mound stop at their least
    // sizes, 3 and 18.
    const L = navLayout(bar, [label(2, 90, 62), label(100, 190), label(198, 290), label(296, 388)]);
    expect(L.floorBand).toBe(3);
    expect(L.edge.width).toBe(18);
    expect(L.inner.map((m) => m.hidden)).toEqual([true, true, true]);
  });
});

describe('the desk toys', () => {
  it.each([
    ['closed book', { deskTop: 0, bookBottom: 0, stageBottom: 600, footerTop: 700, reading: false }, { hidden: false, height: 82, top: 608 }],
    ['reading with room', { deskTop: 0, bookBottom: 500, stageBottom: 600, footerTop: 700, reading: true }, { hidden: false, height: 82, top: 608 }],
    ['reading, little room', { deskTop: 10, bookBottom: 600, stageBottom: 0, footerTop: 680, reading: true }, { hidden: false, height: 50, top: 610 }],
    ['reading, no room', { deskTop: 0, bookBottom: 640, stageBottom: 0, footerTop: 700, reading: true }, { hidden: true, height: 40, top: 650 }],
    ['reading, under the footer', { deskTop: 0, bookBottom: 720, stageBottom: 0, footerTop: 700, reading: true }, { hidden: true, height: 0, top: 690 }],
  ])('%s', (_n, input, want) => {
    const got = toysLayout(input);
    expect({ hidden: got.hidden, height: got.height, top: got.top }).toEqual(want);
    expect(got.width).toBeCloseTo(1.2 * want.height, 9);
  });
});

describe('the globe swirl', () => {
  it('throws fifteen flakes around the globe, four delays apart', () => {
    const s = swirlFlakes();
    expect(s).toHaveLength(15);
    expect(s[0]).toEqual({ dx: 19, dy: -16, delay: 0 });
    // The second flake lies 30 px out at an angle of 2.4 radians, with the whole ring raised by 16
    // px: dx is -22 and dy is 4. Delays go up by 45 and start again at every fourth flake.
    expect(s[1]).toEqual({ dx: Math.round(Math.cos(2.4) * 30), dy: Math.round(Math.sin(2.4) * 30 - 16), delay: 45 });
    expect(s.map((f) => f.delay).slice(0, 5)).toEqual([0, 45, 90, 135, 0]);
  });
});

describe('whether the decoration is built', () => {
  // The year must be the exact string: the number 2026 is refused, and so is a build without the
  // field. An undefined build gives false instead of throwing.
  it.each([
    [{ winterEvent: '2026' }, true],
    [{ winterEvent: '2025' }, false],
    [{ winterEvent: 2026 }, false],
    [{}, false],
    [undefined, false],
  ])('with the build %j: %s', (build, want) => {
    expect(decorationAllowed(build)).toBe(want);
  });
});
