/*
 * Checks the pure rules behind the comfort settings, the swipe on the attack button and the glide
 * of the console. They take plain values and return plain results, so no page is needed.
 */
import { describe, expect, it } from 'vitest';
import { clampOffset, completes, goesLive, otherFace } from '../../../src/shell/attack-drum.ts';
import { comfortClasses, optionValue, readComfort } from '../../../src/shell/comfort-prefs.ts';
import { glideShift } from '../../../src/shell/console-glide.ts';

describe('comfort preferences', () => {
  it('merges a stored object over the defaults', () => {
    // Fields are judged one by one: in the last case `up` and `"no"` fall back to their defaults,
    // while the valid `turnHints` beside them is kept. Text that does not parse gives all
    // defaults.
    expect(readComfort('{"swipe":false}')).toEqual({ head: 'auto', swipe: false, turnHints: true });
    expect(readComfort('{not json')).toEqual({ head: 'auto', swipe: true, turnHints: true });
    expect(readComfort(null)).toEqual({ head: 'auto', swipe: true, turnHints: true });
    expect(readComfort('{"head":"up","swipe":"no","turnHints":false}')).toEqual({ head: 'auto', swipe: true, turnHints: false });
  });

  it('gives the body classes', () => {
    // The hint class is inverted: it is set when `turnHints` is false.
    expect(comfortClasses({ head: 'left', swipe: true, turnHints: false })).toEqual({ 'ks-head-left': true, 'ks-head-right': false, 'ks-attack-swipe': true, 'ks-turn-hints-off': true });
    expect(comfortClasses({ head: 'auto', swipe: false, turnHints: true })).toEqual({ 'ks-head-left': false, 'ks-head-right': false, 'ks-attack-swipe': false, 'ks-turn-hints-off': false });
  });

  it('reads option values as text', () => {
    expect(optionValue('head', 'right')).toBe('right');
    expect(optionValue('swipe', 'true')).toBe(true);
    expect(optionValue('turnHints', 'false')).toBe(false);
  });
});

describe('the attack swipe drum', () => {
  // A vertical move of 7 is too short and 8 is enough, but it must be no smaller than the sideways
  // move: 8 by 8 goes live, 10 by 8 does not. The sign does not matter.
  it.each([
    [0, 7, false],
    [10, 8, false],
    [8, 8, true],
    [0, -12, true],
    [20, 15, false],
  ])('a move of %d sideways and %d vertically goes live: %s', (dx, dy, live) => {
    expect(goesLive(dx, dy)).toBe(live);
  });

  it('completes past 35 % of the height and springs back below', () => {
    // For a height of 50 the limit is 17.5 px, so 18 completes and 17 does not. For the fallback
    // height of 48 it is 16.8 px, so 17 completes and 16 does not.
    expect(completes(0.36 * 50, 50)).toBe(true);
    expect(completes(-0.36 * 50, 50)).toBe(true);
    expect(completes(0.34 * 50, 50)).toBe(false);
    // A button whose height reads 0 counts as 48 px.
    expect(completes(17, 0)).toBe(true);
    expect(completes(16, 0)).toBe(false);
  });

  it('clamps the offset to one button height', () => {
    expect(clampOffset(120, 50)).toBe(50);
    expect(clampOffset(-120, 0)).toBe(-48);
  });

  it('rolls strike to wait and anything else to strike', () => {
    expect(otherFace('strike')).toBe('wait');
    expect(otherFace('wait')).toBe('strike');
    expect(otherFace('hunter-shot')).toBe('strike');
  });
});

describe('the console glide', () => {
  // A null means no glide: no earlier position, a shift of just 2 px, no battle, or reduced
  // motion. Otherwise the result is `after` minus `before`, sign included.
  it.each([
    [undefined, 140, true, false, null],
    [100, 102, true, false, null],
    [100, 140, true, false, 40],
    [140, 100, true, false, -40],
    [100, 140, false, false, null],
    [100, 140, true, true, null],
  ])('from %s to %d px (battle %s, reduced %s) starts at %s', (before, after, inBattle, reduced, want) => {
    expect(glideShift({ before, after, inBattle, reduced })).toBe(want);
  });
});
