/*
 * Checks the number rules for pulling the roster sheet, dragging the potion strip, reading the
 * wheel and drawing the pointer trail. Each rule is a function of its arguments, so the tests feed
 * distances, speeds and times directly and need neither events nor timers.
 */
import { describe, expect, it } from 'vitest';
import { chevron, clampGlide, glideStep, pullCloses, pullOffset, smoothSpeed, stripDecision, wheelPixels } from '../../../src/shell/gesture-rules.ts';
import { trailWanted } from '../../../src/shell/pointer-feedback.ts';

describe('the roster sheet pull', () => {
  // Either distance or speed closes: 45 px is enough when still, 44 px at 0.2 is not. A fast
  // release also needs some distance, since 12 px at 0.6 closes but 10 px at 2 does not.
  it.each([
    [45, 0, true],
    [20, 0.1, false],
    [12, 0.6, true],
    [10, 2, false],
    [44, 0.2, false],
  ])('a release %d px above the start at %d px/ms upward closes: %s', (rise, speed, closes) => {
    expect(pullCloses(rise, speed)).toBe(closes);
  });

  it('follows upward pulls as they are and gives a quarter downward, at most 28 px', () => {
    expect(pullOffset(-60)).toBe(-60);
    expect(pullOffset(40)).toBe(10);
    // A quarter of 200 would be 50, so the cap of 28 applies.
    expect(pullOffset(200)).toBe(28);
  });
});

describe('the potion strip', () => {
  // Sideways movement wins once it is long enough, even beside a large vertical one: 12 by 11
  // takes the strip, 3 by 11 gives it up.
  it.each([
    [5, 0, 'wait'],
    [30, 0, 'take'],
    [6, 2, 'take'],
    [3, 11, 'abandon'],
    [12, 11, 'take'],
  ] as const)('a move of %d, %d does %s', (dx, dy, want) => {
    expect(stripDecision(dx, dy)).toBe(want);
  });

  it('smooths the speed and clamps the glide to 1.4 px/ms', () => {
    // The new sample weighs 0.7 and the old speed 0.3: 10 px in 10 ms is 1 px/ms, giving 0.7. With
    // no time passed the sample must not divide by zero, and 0.3 of the old speed remains.
    expect(smoothSpeed(0, 100, 90, 10)).toBeCloseTo(0.7);
    expect(smoothSpeed(1, 100, 100, 0)).toBeCloseTo(0.3);
    expect(clampGlide(3)).toBe(1.4);
    expect(clampGlide(-3)).toBe(-1.4);
  });

  it('damps the glide by e^(-t/150) with steps capped at 32 ms', () => {
    const step = glideStep(1, 100);
    expect(step.move).toBe(32);
    expect(step.speed).toBeCloseTo(Math.exp(-32 / 150));
    // A fast flick goes on for a few hundred milliseconds before it falls under 0.015 px/ms.
    let v = 1.4;
    let t = 0;
    // At 16 ms a step this takes 43 steps, about 688 ms, well inside the bounds below.
    while (v > 0.015) {
      v = glideStep(v, 16).speed;
      t += 16;
    }
    expect(t).toBeGreaterThan(300);
    expect(t).toBeLessThan(1000);
  });

  it('reads wheel amounts in pixels, lines and pages', () => {
    // Three lines count 16 px each, giving 48. With both axes set, the larger amount is used with
    // its sign, and a page is the given 300 px.
    expect(wheelPixels(0, 3, 1, 300)).toBe(48);
    expect(wheelPixels(-40, 10, 0, 300)).toBe(-40);
    expect(wheelPixels(0, 1, 2, 300)).toBe(300);
  });
});

describe('the pointer trail', () => {
  it('draws only in the desktop shell, never in the Android app', () => {
    // Either the desktop bridge or this exact local origin is enough, so `https` or another host
    // fails. The native bridge overrules both.
    expect(trailWanted({ TessarnDesktop: {} }, 'http://x')).toBe(true);
    expect(trailWanted({}, 'http://127.0.0.1:37731')).toBe(true);
    expect(trailWanted({}, 'https://127.0.0.1:37731')).toBe(false);
    expect(trailWanted({ TessarnDesktop: {}, TessarnNative: {} }, 'http://127.0.0.1:37731')).toBe(false);
    expect(trailWanted({}, 'http://localhost:4000')).toBe(false);
  });

  it('puts the arrow tip 7 px ahead and the arms 2 px behind, 4 px aside', () => {
    // The motion runs along x and ends at 10, so the tip lies at 17 and the arms at 8, one on each
    // side.
    const [a, tip, b] = chevron({ x: 0, y: 0 }, { x: 10, y: 0 });
    expect(tip).toEqual({ x: 17, y: 0 });
    expect(a).toEqual({ x: 8, y: 4 });
    expect(b).toEqual({ x: 8, y: -4 });
  });
});
