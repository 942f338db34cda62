// How far above a hero a monster may stand and still fall on him: a newcomer
// meets at most one level up, the full margin holds from level 5, and below
// him the margin stays one level whatever his own.
import { describe, expect, it } from 'vitest';
import { FULL_MARGIN_FROM, LEVEL_MARGIN, LEVEL_MARGIN_BELOW, marginAbove, withinLevelMargin } from '../../../src/rules/monster-reach.ts';

describe('the level margin grows with the hero', () => {
  it.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [4, 2],
    [5, 3],
    [6, 3],
    [62, 3],
  ])('a hero of level %i is reached from %i levels above', (hero, margin) => {
    expect(marginAbove(hero)).toBe(margin);
    expect(withinLevelMargin(hero + margin, hero)).toBe(true);
    expect(withinLevelMargin(hero + margin + 1, hero)).toBe(false);
  });

  it('reaches the full margin at the level it names, and never beyond it', () => {
    expect([LEVEL_MARGIN, FULL_MARGIN_FROM]).toEqual([3, 5]);
    expect(marginAbove(FULL_MARGIN_FROM - 1)).toBeLessThan(LEVEL_MARGIN);
    expect(marginAbove(110)).toBe(LEVEL_MARGIN);
  });

  it.each([
    [1, 1, true],
    [1, 2, true],
    [4, 5, true],
    [3, 5, false],
    [9, 10, true],
    [8, 10, false],
  ])('a monster of level %i below or at a hero of level %i is near: %s', (monster, hero, near) => {
    expect(LEVEL_MARGIN_BELOW).toBe(1);
    expect(withinLevelMargin(monster, hero)).toBe(near);
  });

  it('reads a missing or broken level as level 1', () => {
    expect(marginAbove(undefined)).toBe(1);
    expect(marginAbove(Number.NaN)).toBe(1);
    expect(withinLevelMargin(2, undefined)).toBe(true);
    expect(withinLevelMargin(3, 'x')).toBe(false);
    expect(withinLevelMargin(undefined, 2)).toBe(true);
  });
});
