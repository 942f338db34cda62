// The potion presentation's rules without a page: property rows by kind,
// the duration, the active brews in their order and the clock texts.
import { describe, expect, it } from 'vitest';
import { activeBrews, clock, duration, properties } from '../../../src/city/potion-rows.ts';
import { TONIC_ITEM } from '../../../src/city/shop-products-20261123.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

/**
 * Icons by property name. The helper below leaves the picture out of its result, so these tests
 * fix the texts and their order only.
 */
const STATS = { experience: 'xp.png', rareLoot: 'loot.png', duration: 'time.png', physical: 'armor.png', fire: 'fire.png', block: 'block.png' };
const rows = (item: Rec, role = 'warrior') => properties(item, role, STATS).map((r) => [r.label, r.value, r.bonus]);
const H = 3_600_000;

describe('property rows', () => {
  it('the patron journey tonic doubles experience and rare loot for 60 minutes', () => {
    expect(rows(TONIC_ITEM)).toEqual([['Опыт', '+100%', 'к опыту'], ['Шанс редкой добычи', '+100%', 'к шансу редкой добычи']]);
    expect(duration(TONIC_ITEM)).toBe('60 мин');
  });

  // `xpBonus` feeds the experience row and `bonus` the rare loot row, and a zero gives no row.
  // Fractions become percent, 0.5 to +50%, while elixir values are used as they are: 12 fire stays
  // +12 and 5 block reads +5%. A health potion has a row only in the case with `winterExpiresAt`.
  it.each([
    [{ tonic: { bonus: 0.5, xpBonus: 1 } }, [['Опыт', '+100%', 'к опыту'], ['Шанс редкой добычи', '+50%', 'к шансу редкой добычи']]],
    [{ tonic: { bonus: 0, xpBonus: 1 } }, [['Опыт', '+100%', 'к опыту']]],
    [{ tonic: { bonus: 0, xpBonus: 0, resourceRegen: 1 } }, [['Восстановление Мощи', '+100%', 'к естественному восстановлению Мощи']]],
    [{ tonic: { bonus: 0, healthRegen: 0.2 }, winterHrodgar: true }, [['Восстановление здоровья', '+20%', 'к естественному восстановлению здоровья вне боя']]],
    [{ elixir: { stat: 'fire', value: 12 } }, [['Защита от огня', '+12', 'к защите от огня']]],
    [{ elixir: { stat: 'block', value: 5 } }, [['Шанс блока', '+5%', 'к шансу блока']]],
    [{ potion: 'health', fraction: 0.35, winterExpiresAt: 1 }, [['Здоровье', '35%', 'от максимального здоровья']]],
    [{ potion: 'health', fraction: 0.35 }, []],
    [{ potion: 'defense', fraction: 0.2 }, [['Защита', '+20%', 'к защите']]],
  ])('%o', (item, expected) => expect(rows(item)).toEqual(expected));

  it('names the resource by class', () => {
    expect(rows({ tonic: { resourceRegen: 1 } }, 'rogue')[0]![0]).toBe('Восстановление энергии');
    expect(rows({ tonic: { resourceRegen: 1 } }, 'mage')[0]![0]).toBe('Восстановление маны');
  });
});

describe('active brews', () => {
  // The ids 'gone-tonic' and 'old-elixir' are left out on purpose: their time is still running in
  // the state below, so only the missing item can make them disappear from the list.
  const C = { items: { 'patron-journey-tonic': TONIC_ITEM, 'potion-defense': {}, 'fire-elixir': { elixir: { stat: 'fire', value: 12, minutes: 30 } } } };

  it('lists the prepared potion, the tonic and elixirs, and the battle guard, skipping ended and unknown ones', () => {
    const now = 1_000_000;
    const state = {
      preparedDefense: true,
      tonic: { item: 'patron-journey-tonic', until: now + H },
      seasonalTonic: { item: 'gone-tonic', until: now + H },
      elixirs: { 'fire-elixir': { until: now + 60_000 }, 'old-elixir': { until: now + 60_000 } },
      potionGuard: { battleId: 'b1', until: 5 },
      battle: { id: 'b1', turn: 3 },
    };
    // The guard is counted in battle turns and not by the clock: until turn 5 at turn 3 leaves 2.
    // The same potion may appear twice, once prepared and once at work.
    expect(activeBrews(state, now, catalogueFixture(C))).toEqual([
      { id: 'potion-defense', prepared: true },
      { id: 'patron-journey-tonic', until: now + H },
      { id: 'fire-elixir', until: now + 60_000 },
      { id: 'potion-defense', turns: 2 },
    ]);
    // Both limits are exclusive. At now + H the tonic's end equals the present and counts as over,
    // and a guard until turn 3 has no turns left at turn 3.
    expect(activeBrews({ ...state, preparedDefense: false, potionGuard: { battleId: 'b1', until: 3 } }, now + H, catalogueFixture(C))).toEqual([]);
    expect(activeBrews(undefined, now, catalogueFixture(C))).toEqual([]);
  });

  // A started second counts in full, so 3,600,500 ms reads 1:00:01. Days appear only for an item
  // with `durationText` and at least a day left: 724 hours are 30 days and 4 hours, but one second
  // under 24 hours returns to the clock. Without that text 30 hours stay 30:00:00, and a past end
  // stops at zero.
  it.each([
    [{ id: 'x', prepared: true as const }, 0, {}, 'Следующий бой'],
    [{ id: 'x', turns: 2 }, 0, {}, '2 хода'],
    [{ id: 'x', turns: 1 }, 0, {}, '1 ход'],
    [{ id: 'x', until: 3_599_000 }, 0, {}, '59:59'],
    [{ id: 'x', until: 3_600_500 }, 0, {}, '1:00:01'],
    [{ id: 'x', until: 724 * H }, 0, { tonic: { durationText: '1 месяц' } }, '30 д. 4 ч.'],
    [{ id: 'x', until: 24 * H - 1000 }, 0, { tonic: { durationText: '1 месяц' } }, '23:59:59'],
    [{ id: 'x', until: 30 * H }, 0, {}, '30:00:00'],
    [{ id: 'x', until: 5 }, 10, {}, '00:00'],
  ])('the clock of %o at %d reads %s', (brew, now, item, text) => expect(clock(brew, now, item)).toBe(text));
});
