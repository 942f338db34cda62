// The skill peek card's words and place: the turn word and where the card
// goes beside its button on a 390×844 screen.
import { describe, expect, it } from 'vitest';
import { placeCard, turnWord } from '../../../src/runes/skill-peek.ts';

const VIEW = { width: 390, height: 844 };

describe('the skill peek card', () => {
  // Russian plural forms go by the last digit, so 21 is like 1 and 22 like 2, but 11 and 12 are
  // exceptions and take the form of 5.
  it.each([
    [1, 'ход'], [2, 'хода'], [5, 'ходов'], [11, 'ходов'], [21, 'ход'], [22, 'хода'], [12, 'ходов'],
  ] as const)('after %i turns says %s', (n, word) => {
    expect(turnWord(n)).toBe(word);
  });

  it('goes above a button low on the screen when it fits, centred and kept inside the edges', () => {
    const spot = placeCard({ top: 700, bottom: 760, left: 350, width: 40 }, 200, VIEW);
    // The button's centre is 370, so a centred card would start at 370 - 140 = 230; the right edge
    // allows 390 - 280 - 8 = 102 at most. The height limit is 700 - 6 - 8 = 686.
    expect(spot).toMatchObject({ width: 280, above: true, top: 700 - 200 - 6, left: 390 - 280 - 8, maxHeight: 686 });
  });

  it('goes below a button near the top, and never shrinks under 48 px', () => {
    const spot = placeCard({ top: 10, bottom: 60, left: 0, width: 40 }, 300, VIEW);
    // Centring would give 20 - 140 = -120, so left is held at 8. The top is 60 + 6 = 66.
    expect(spot).toMatchObject({ above: false, top: 66, left: 8 });
    // Only 30 px are free above this button and 24 below, so the minimum height applies.
    const squeezed = placeCard({ top: 30, bottom: 820, left: 100, width: 40 }, 300, VIEW);
    expect(squeezed.maxHeight).toBe(48);
  });
});
