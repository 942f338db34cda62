/*
 * Pins the rules of a game with three dice. A hand is turned into one number, its key, and the
 * higher key wins; throws take one draw per die from a random source that tests can script. The
 * opponent's choice of dice to keep and the published payout terms are checked as exact values.
 */
import { describe, expect, it } from 'vitest';
import { chooseHold, payoutMultipliers, rank, roll, winner, profitFeePercent, feeRounding, ulfHigh } from '../../../src/town/hearth-dice-rules-20261108.ts';
import { scriptedRandom } from '../../../src/lib/random.ts';

describe('hearth dice hands', () => {
  // Categories sit in separate bands of the key: a plain sum stays below 100, a pair is 100 plus
  // its face, a straight 200, a triple 300 plus its face and sixes 406. One, two, three is no
  // straight and counts as its sum, 6.
  it.each<[number[], string, number, number, string, number]>([
    [[6, 6, 6], 'sixes', 406, 6, 'Три шестёрки', 3],
    [[5, 5, 5], 'triple', 305, 5, 'Три одинаковых', 2.5],
    [[1, 1, 1], 'triple', 301, 1, 'Три одинаковых', 2.5],
    [[6, 4, 5], 'straight', 200, 0, 'Четыре, пять, шесть', 2],
    [[2, 5, 2], 'pair', 102, 2, 'Пара', 2],
    [[6, 1, 6], 'pair', 106, 6, 'Пара', 2],
    [[3, 1, 5], 'nothing', 9, 9, 'Сумма очков', 2],
    [[1, 2, 3], 'nothing', 6, 6, 'Сумма очков', 2],
  ])('%j ranks %s with key %i', (dice, category, key, value, label, multiplier) => {
    // The copy proves that ranking does not reorder the caller's dice, whose positions matter when
    // choosing which to keep.
    const before = [...dice];
    expect(rank(dice)).toEqual({ key, category, value, label, multiplier });
    expect(dice).toEqual(before);
  });

  it.each<[unknown]>([[[0, 1, 2]], [[1, 2]], [[1.5, 2, 3]], ['123'], [[1, 2, 3, 4]], [[1, 2, 7]], [null]])('refuses %j', (dice) => {
    expect(() => rank(dice)).toThrow('Нужно три шестигранных кубика.');
    expect(() => chooseHold(dice)).toThrow('Нужно три шестигранных кубика.');
    expect(() => winner(dice, [1, 2, 3])).toThrow('Нужно три шестигранных кубика.');
  });

  // Equal keys go to ulf: both pairs of fours give 104, since the third die is not counted, and
  // 1+3+5 ties with 2+3+4 at 9.
  it.each<[number[], number[], 'player' | 'ulf']>([
    [[4, 5, 6], [1, 1, 1], 'ulf'],
    [[6, 6, 1], [6, 5, 3], 'player'],
    [[4, 4, 1], [4, 4, 6], 'ulf'],
    [[1, 3, 5], [2, 3, 4], 'ulf'],
    [[6, 6, 6], [5, 5, 5], 'player'],
    [[2, 2, 2], [6, 6, 5], 'player'],
  ])('%j against %j goes to %s', (player, ulf, who) => {
    expect(winner(player, ulf)).toBe(who);
  });
});

describe('hearth dice throws', () => {
  // The face is the draw times six, rounded down, plus one: 0.5 gives 3 + 1 = 4, and 0.999 gives 5
  // + 1 = 6.
  it.each<[number, number[]]>([[0, [1, 1, 1]], [0.999, [6, 6, 6]], [0.5, [4, 4, 4]]])('a source of %d throws %j', (r, dice) => {
    const random = scriptedRandom([r]);
    expect(roll(random)).toEqual(dice);
    expect(random.drawn).toBe(3);
  });

  it('throws each die from its own draw', () => {
    expect(roll(scriptedRandom([0.1, 0.4, 0.9]))).toEqual([1, 3, 6]);
  });

  // A draw must be at least 0 and below 1; a draw of 1 would make a seven.
  it.each([1, 1.5, -0.1, Number.NaN, Number.POSITIVE_INFINITY])('fails on a draw of %d', (r) => {
    expect(() => roll(() => r)).toThrow('Некорректный бросок кубика.');
  });

  it('throws with the platform source by default', () => {
    for (const d of roll()) expect(d >= 1 && d <= 6 && Number.isInteger(d)).toBe(true);
  });
});

describe('the opponent keeps', () => {
  // Without a policy, dice of 5 or more stay, but a finished straight or triple is kept whole,
  // even its low dice. The highest mode keeps a single die, and none if that die is below the
  // bound, as with 2, 3, 4.
  it.each<[number[], Record<string, unknown> | undefined, boolean[]]>([
    [[6, 2, 6], undefined, [true, false, true]],
    [[4, 6, 1], undefined, [false, true, false]],
    [[5, 6, 2], { mode: 'highest' }, [false, true, false]],
    [[2, 3, 4], { mode: 'highest' }, [false, false, false]],
    [[1, 2, 3], { high: 3 }, [false, false, true]],
    [[4, 5, 6], undefined, [true, true, true]],
    [[3, 3, 3], undefined, [true, true, true]],
    [[5, 6, 2], undefined, [true, true, false]],
    [[5, 6, 2], { high: 2.5 }, [true, true, false]],
  ])('%j with %j keeps %j', (dice, policy, keep) => {
    expect(chooseHold(dice, policy)).toEqual(keep);
  });
});

it('publishes the payout terms', () => {
  expect(payoutMultipliers).toEqual({ nothing: 2, pair: 2, straight: 2, triple: 2.5, sixes: 3 });
  // Frozen, so no importing module can change the payouts while the program runs.
  expect(Object.isFrozen(payoutMultipliers)).toBe(true);
  expect([profitFeePercent, feeRounding, ulfHigh]).toEqual([10, 'floor', 5]);
});
