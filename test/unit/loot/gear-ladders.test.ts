/*
 * Fills the missing level steps of numbered gear families from the steps that exist. `interpolate`
 * works out the numbers for one level from two known steps, inside or past them, and
 * `completeLadders` applies it through the catalogue, writing the new items into `C.items` and
 * reporting families without any step to the `warn` it is given. Existing steps are kept, which
 * makes a second run harmless.
 */
import { describe, expect, it, vi } from 'vitest';
import { completeLadders, interpolate } from '../../../src/loot/journey-ladders.ts';
import type { Rec } from '../../../src/lib/values.ts';

describe('gear ladder completion', () => {
  it('interpolates between neighbours: 40 [10, 20] and 60 [20, 40] give 50 [15, 30]', () => {
    expect(interpolate({ level: 40, damage: [10, 20] }, { level: 60, damage: [20, 40] }, 50)).toEqual({ damage: [15, 30], bonuses: {} });
  });

  // Halfway from 10 to 20: might goes from 2 to a missing 0 and gives 1, will from 0 to 4 gives 2,
  // spell power from 0 to 10 gives 5. Damage is on neither side and so does not appear.
  it('mixes numbers and attributes, a missing one counting 0, and always gives bonuses', () => {
    const stats = interpolate({ level: 10, defense: 10, bonuses: { might: 2 } }, { level: 20, defense: 20, spellPower: 10, bonuses: { will: 4 } }, 15);
    expect(stats).toEqual({ defense: 15, spellPower: 5, bonuses: { might: 1, will: 2 } });
  });

  // Damage grows by 10 over the 10 levels from 50 to 60, so 80 lies 20 further on: [30, 40]
  // becomes [50, 60].
  it('extends past the top by the last two steps and names and grades the new steps', () => {
    const C: Rec = { items: {
      'necro-tome-50': { level: 50, damage: [20, 30], rarity: 'common', equipmentName: 'Том', description: 'Старый том.' },
      'necro-tome-60': { level: 60, damage: [30, 40], rarity: 'common', equipmentName: 'Том' },
    } };
    // The catalogue holds a single family, so the others raise a warning; the mock keeps it out of
    // the test output.
    completeLadders(C, vi.fn());
    expect(C.items['necro-tome-80']).toMatchObject({ level: 80, damage: [50, 60], rarity: 'epic', name: 'Фолиант обсидиана' });
    expect(C.items['necro-tome-70']).toMatchObject({ name: 'Фолиант теней', rarity: 'rare' });
    // Below the lowest step the lowest step's numbers are copied.
    expect(C.items['necro-tome-40']).toMatchObject({ name: 'Фолиант тлена', damage: [20, 30], rarity: 'rare', description: 'Старый том.' });
    // New steps carry their own `name`; the source's `equipmentName` must not be copied along, or
    // it would still speak of the old item.
    expect(C.items['necro-tome-80']).not.toHaveProperty('equipmentName');
  });

  it('copies a single step’s numbers, builds each new step on the one before, and keeps an existing step', () => {
    const C: Rec = { items: {
      'rogue-knife-10': { level: 10, damage: [4, 6], rarity: 'common', slot: 'weapon' },
      'rogue-knife-80': { level: 80, damage: [40, 60], rarity: 'rare', name: 'Свой нож' },
    } };
    completeLadders(C, vi.fn());
    expect(C.items['rogue-knife-80']).toEqual({ level: 80, damage: [40, 60], rarity: 'rare', name: 'Свой нож' });
    expect(['63', '88', '102', '110'].map((l) => C.items[`rogue-knife-${l}`].name)).toEqual(['Нож утёсов', 'Нож клятв', 'Нож порога', 'Нож бездны']);
    // 88 extends 10→80, 102 extends 80→88, each on the step made before it.
    expect(C.items['rogue-knife-88'].damage).toEqual([44, 66]);
    // With one step there is no slope to follow, so its numbers are repeated up to the top while
    // level, name and rarity still change.
    const single: Rec = { items: { 'hunter-bow-5': { level: 5, damage: [3, 5], rarity: 'common' } } };
    completeLadders(single, vi.fn());
    expect(single.items['hunter-bow-110']).toMatchObject({ damage: [3, 5], level: 110, rarity: 'epic', name: 'Лук бездны' });
  });

  it('skips a family with no step with one warning, and a second run adds nothing', () => {
    const warn = vi.fn();
    const C: Rec = { items: { 'light-staff-10': { level: 10, damage: [1, 2] } } };
    completeLadders(C, warn);
    // One warning covers all 24 skipped families; it is not raised per family.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toMatch(/Линейки снаряжения без единой ступени пропущены \(24\)/);
    const count = Object.keys(C.items).length;
    // The one staff given plus five new steps.
    expect(count).toBe(6);
    completeLadders(C, vi.fn());
    expect(Object.keys(C.items)).toHaveLength(count);
  });
});
