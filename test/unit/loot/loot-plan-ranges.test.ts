// The loot plan's property ranges by item level and the way it lays itself
// over the item property table.
import { describe, expect, it } from 'vitest';
import { affixValue, attrRange, planBoosts, rangeOf } from '../../../src/loot/loot-plan-ranges.ts';
import { makeItemBoosts } from '../../../src/runes/rune-boosts.ts';
import type { Rec } from '../../../src/lib/values.ts';

describe('property ranges by level', () => {
  // A level takes the range of the last step at or below it: dmgPct is [2, 3] at 29, [3, 4] from
  // 30 to 59 and [4, 6] at 60. Levels past the last step keep its range, so 200 gives the same [5,
  // 8] as 90. Level 0 and a level that is no number fall back to the first range, as counterStep
  // shows with [1, 3].
  it.each([
    ['dmgPct', 29, [2, 3]], ['dmgPct', 30, [3, 4]], ['dmgPct', 59, [3, 4]], ['dmgPct', 60, [4, 6]], ['dmgPct', 90, [5, 8]], ['dmgPct', 200, [5, 8]],
    ['waitRes', 95, [1, 1]], ['lifeSteal', 60, [1, 2]],
    ['critical', 1, [4, 5]], ['critical', 10, [6, 8]], ['critical', 60, [19, 27]], ['critical', 110, [31, 45]], ['critical', 150, [31, 45]],
    ['hpFlat', 45, [47, 68]], ['hpSmall', 90, [29, 42]], ['spell', 30, [11, 16]], ['manaFlat', 110, [28, 40]], ['evasion', 90, [26, 38]],
    ['counterStep', 9, [1, 3]], ['counterStep', 10, [3, 5]], ['counterStep', 0, [1, 3]], ['counterStep', 'x', [1, 3]], ['counterStep', 100, [18, 20]],
  ])('%s at level %s is %j', (trigger, level, range) => {
    expect(rangeOf(trigger as string, level)).toEqual(range);
  });

  it('has no range of its own for the older properties', () => {
    expect(rangeOf('physical', 50)).toBeUndefined();
    expect(rangeOf('goldGain', 50)).toBeUndefined();
  });

  // The top range [6, 8] holds up to level 999, but level 1000 has no range at all, so a caller
  // must be ready for undefined.
  it.each([[9, [1, 1]], [10, [1, 2]], [64, [3, 4]], [100, [6, 8]], [999, [6, 8]], [1000, undefined]])('gives attribute bonuses %j at level %i', (level, range) => {
    expect(attrRange(level)).toEqual(range);
  });

  // A counterStep value is held inside its range for level 50: 25 comes down to the maximum 12 and
  // 2.7 goes up to the minimum 9. Zero stays 0 and is not raised to the minimum. A critical value
  // is not held, so 99 passes as it is, and a value that is no number becomes 0.
  it.each([
    [{ trigger: 'counterStep', value: 25 }, 50, 12],
    [{ trigger: 'counterStep', value: 2.7 }, 50, 9],
    [{ trigger: 'counterStep', value: 0 }, 50, 0],
    [{ trigger: 'critical', value: 99 }, 50, 99],
    [{ trigger: 'critical', value: 'x' }, 50, 0],
  ])('holds %j on a level %i piece at %i', (affix, level, value) => {
    expect(affixValue(affix, level)).toBe(value);
  });
});

describe('the property table under the plan', () => {
  const planned = (): Rec => {
    const t = makeItemBoosts((trigger: string, v: number) => `older ${trigger} ${v}`, { critical: 'Крит' });
    // planBoosts changes the table it is given, so the tests go on with the same object.
    planBoosts(t);
    return t;
  };

  it('answers values with the larger of the older value and its own maximum', () => {
    const t = planned();
    const older = makeItemBoosts(() => '', {});
    expect(t.value('counterStep', 50)).toBe(12);
    expect(t.value('hpFlat', 110)).toBe(Math.max(older.value('hpFlat', 110), 150));
    expect(t.value('no-such-property', 50)).toBe(0);
    expect(t.value('physical', 50)).toBe(older.value('physical', 50));
  });

  it('keeps the older range, pool and text for what it does not handle', () => {
    const t = planned();
    const older = makeItemBoosts((trigger: string, v: number) => `older ${trigger} ${v}`, {});
    expect(t.range('physical', 40)).toEqual(older.range('physical', 40));
    expect(t.range('dmgPct', 40)).toEqual([3, 4]);
    const item = { slot: 'body', level: 20 };
    expect(t.pool(item)).toEqual(older.pool(item));
    expect(t.pool({ ...item, lootPool: ['hpSmall'] })).toEqual(['hpSmall']);
    expect(t.text('dmgPct', 4)).toBe('+4% к физическому урону.');
    // The plan has a range for critical, yet the text still comes from the older function.
    expect(t.text('critical', 4)).toBe(older.text('critical', 4));
  });

  it('merges its labels, takes the small health out of the flat stats, and lays itself once', () => {
    const t = planned();
    expect(t.labels).toMatchObject({ critical: 'Крит', dmgPct: 'Физический урон', waitRes: 'Отдых', hpFlat: 'Здоровье' });
    expect(t.flat).not.toHaveProperty('hpSmall');
    const value = t.value;
    // A second call must leave value the very same function; a new wrapper here would mean the
    // plan was laid over itself.
    planBoosts(t);
    expect(t.value).toBe(value);
    expect(t.lootPlan).toBe(true);
  });

  it('writes the value 0 as the first digit of every text', () => {
    const t = planned();
    for (const trigger of ['dmgPct', 'manaFlat', 'waitRes', 'procBurn', 'lifeSteal', 'counterStep']) {
      const text: string = t.text(trigger, 0);
      expect(text.match(/\d/)?.[0]).toBe('0');
      // Dropping the non-digits leaves just the 0, so none of these texts may carry a second
      // number beside the value.
      expect(text.replace(/\D/g, '')).toBe('0');
    }
  });
});
