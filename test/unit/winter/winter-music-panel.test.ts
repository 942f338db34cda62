// The vitals player's time text.
import { describe, expect, it } from 'vitest';
import { clock } from '../../../src/winter/winter-music-panel.ts';

describe('the gramophone\'s time text', () => {
  // Seconds are cut, not rounded (65.9 gives 1:05); negatives count as zero, and values that are
  // not finite give dashes.
  it.each([
    [0, '0:00'], [65.9, '1:05'], [600, '10:00'], [-3, '0:00'], [NaN, '–:––'], [Infinity, '–:––'], [undefined, '–:––'],
  ])('%s s reads %s', (seconds, want) => {
    expect(clock(seconds)).toBe(want);
  });
});
