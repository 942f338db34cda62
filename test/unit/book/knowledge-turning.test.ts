// The book's turning rules as numbers: when a press turns a leaf or scrolls,
// how far a dragged leaf has gone and whether it turns on when let go, how
// long the leaves of a row take and how a rapid run schedules its leaves.
import { describe, expect, it } from 'vitest';
import { commits, cornerOf, decide, dragProgress, inCornerZone } from '../../../src/book/knowledge-book/drag.ts';
import { runLeaves, runSchedule } from '../../../src/book/knowledge-book/rapid.ts';
import { leafDuration } from '../../../src/book/knowledge-book/turn.ts';
import { pageJump } from '../../../src/book/knowledge-book/input.ts';

const page = { left: 100, top: 200, width: 200, height: 400 };

describe('a press on a page', () => {
  // With the page's edges at x 100 and 300, a press 40 px in from the outer edge counts and one 60
  // px in does not, on either side. The bottom is y 600: 80 px above it counts, 100 px does not.
  it.each([
    ['right', 260, 520, true],
    ['right', 240, 520, false],
    ['right', 260, 500, false],
    ['left', 140, 590, true],
    ['left', 160, 590, false],
  ] as const)('on the %s page at (%i, %i) lies in the corner zone: %s', (side, x, y, inside) => {
    expect(inCornerZone(page, side, x, y)).toBe(inside);
  });

  // The page's middle, y 400, gives 0. A press at 700 is below the bottom edge, where the same
  // slope would give 1.5, so it is held at 1.
  it('bends the leaf by the height of the press, held within −1..1', () => {
    expect(cornerOf(page, 200)).toBe(-1);
    expect(cornerOf(page, 400)).toBe(0);
    expect(cornerOf(page, 700)).toBe(1);
  });

  // Up to 6 px on both axes nothing is decided. Past that the longer axis wins and a tie scrolls:
  // (7, 6) turns, (7, 7) does not.
  it.each([
    [6, 6, ''],
    [-6, 0, ''],
    [7, 0, 'turn'],
    [0, 7, 'scroll'],
    [7, 6, 'turn'],
    [7, 7, 'scroll'],
    [-20, 3, 'turn'],
  ] as const)('moved by (%i, %i) becomes %j', (dx, dy, mode) => {
    expect(decide(dx, dy)).toBe(mode);
  });
});

describe('a dragged leaf', () => {
  // 0.47 of 400 is 188 px, so 94 px is half a turn. The third argument is the direction: 1
  // advances on a leftward drag, −1 on a rightward one.
  it('follows the finger over 0.47 of the canvas width, from 0.035 for a corner press, held within 0..1', () => {
    expect(dragProgress(false, -94, 1, 400)).toBeCloseTo(0.5);
    expect(dragProgress(true, 0, 1, 400)).toBe(0.035);
    expect(dragProgress(false, 94, -1, 400)).toBeCloseTo(0.5);
    expect(dragProgress(false, 50, 1, 400)).toBe(0);
    expect(dragProgress(false, -1000, 1, 400)).toBe(1);
    // A narrow canvas still needs 60 px for the whole turn.
    expect(dragProgress(false, -30, 1, 100)).toBeCloseTo(0.5);
  });

  // A corner press that never moved turns the leaf like a click. A moved leaf needs progress 0.35,
  // or a velocity above 0.45 with 0.1 already done, so a fast flick at 0.09 falls back. Cancelling
  // overrides both.
  it.each([
    [{ pressCorner: true, moved: false, progress: 0.035, velocity: 0 }, false, true],
    [{ pressCorner: true, moved: false, progress: 0.035, velocity: 0 }, true, false],
    [{ pressCorner: false, moved: true, progress: 0.34, velocity: 0 }, false, false],
    [{ pressCorner: false, moved: true, progress: 0.35, velocity: 0 }, false, true],
    [{ pressCorner: false, moved: true, progress: 0.1, velocity: 0.46 }, false, true],
    [{ pressCorner: false, moved: true, progress: 0.1, velocity: 0.45 }, false, false],
    [{ pressCorner: false, moved: true, progress: 0.09, velocity: 2 }, false, false],
    [{ pressCorner: false, moved: true, progress: 0.9, velocity: 2 }, true, false],
  ])('released as %j (cancelled: %s) turns on: %s', (d, cancelled, turns) => {
    expect(commits(d, cancelled)).toBe(turns);
  });
});

describe('turning several leaves', () => {
  it('turns a single leaf in 360 ms and five in 180, 130, 130, 130 and 220 ms', () => {
    expect(leafDuration(1, 1)).toBe(360);
    expect([1, 2, 3, 4, 5].map((n) => leafDuration(n, 5))).toEqual([180, 130, 130, 130, 220]);
  });

  it.each([
    [6, 580.096],
    [10, 708.096],
  ])('moves the leaves of a %i-leaf rapid run for %f ms', (distance, total) => {
    expect(runSchedule(distance).total).toBeCloseTo(total, 6);
  });

  it('spaces a long run 11 ms apart and slows its last four leaves', () => {
    const s = runSchedule(200);
    expect(s.starts[1]).toBeCloseTo(11);
    // Five starts give four gaps; the last start has no successor, yields 0 and is cut off. The
    // gaps are 11, 15.84, 20.68 and 25.52 ms.
    const steps = s.starts.slice(-5).map((t, i, a) => (a[i + 1] ?? t) - t).slice(0, 4);
    expect(steps.map((x) => x / 11)).toEqual([1, 1.44, 1.88, 2.32].map((x) => expect.closeTo(x, 6)));
  });

  it('keeps at most four leaves in the air and counts those that have landed', () => {
    const s = runSchedule(30);
    let most = 0;
    // Steps of 5 ms can pass over the exact end, so the last check asks for s.total itself.
    for (let clock = 0; clock <= s.total; clock += 5) most = Math.max(most, runLeaves(s, clock).progress.length);
    expect(most).toBeLessThanOrEqual(4);
    expect(runLeaves(s, 0)).toMatchObject({ started: 1, completed: 0 });
    expect(runLeaves(s, s.total)).toMatchObject({ started: 30, completed: 30, progress: [] });
  });
});

describe('the page field', () => {
  // Two pages make a spread, odd ones on the left, so page 5 opens spread 2 and page 20 is the
  // right of spread 9. Text without a number lands on page 1.
  it.each([
    ['0', { spread: 0, side: 'left', page: 1 }],
    ['', { spread: 0, side: 'left', page: 1 }],
    ['abc', { spread: 0, side: 'left', page: 1 }],
    ['999', { spread: 9, side: 'right', page: 20 }],
    ['5', { spread: 2, side: 'left', page: 5 }],
    ['6', { spread: 2, side: 'right', page: 6 }],
    ['5.6', { spread: 2, side: 'right', page: 6 }],
  ])('in a book of 20 pages turns %j into %j', (typed, to) => {
    expect(pageJump(typed, 20)).toEqual(to);
  });
});
