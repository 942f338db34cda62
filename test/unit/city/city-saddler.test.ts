/*
 * Checks the quote and the sale of bag belts at the saddler. The quote works out the next belt's
 * weight, price and any reason for refusal from level, purse and belts already sewn; buying
 * answers with that same reason or takes the coins and stores the weight. A bag may reach 100 kg
 * through belts, with patronage left out of that sum.
 */
import { describe, expect, it } from 'vitest';
import { game, realHero } from '../../kit/game.ts';
import { loose } from '../../kit/city.ts';
import type { Rec } from '../../../src/lib/values.ts';

const g = await game('server');
/**
 * `state` is applied last, so a test can override the purse and even the place.
 */
const atSaddler = (state: Rec = {}) =>
  loose(realHero(g, 'warrior', { place: 'trade-saddlery', edit: (s) => Object.assign(s, { gold: 100_000 }, state) }));

describe('the saddler belts', () => {
  it('refuses the first belt below level 10', () => {
    const { m } = atSaddler({ level: 9 });
    expect(m.bagUpgradeQuote()).toMatchObject({ eligible: false, reason: 'Нужен 10 уровень.', level: 10, price: 2500 });
    expect(m.buyBagUpgrade()).toEqual({ ok: false, text: 'Нужен 10 уровень.' });
  });

  it('sews belt 1 at level 30 for 2500 coins, then quotes belt 2 at 5000', () => {
    const { m } = atSaddler({ level: 30, gold: 10_000 });
    const result = m.buyBagUpgrade();
    expect(result).toMatchObject({ ok: true, text: 'Бьярни поставил новый ремень: сумка вмещает на 10 кг больше.', bag: 60, price: 2500 });
    // The weight actually sewn is stored beside the number of belts, because a belt near the cap
    // may be lighter than 10 kg.
    expect([m.s.gold, m.s.bagUpgrades, m.s.bagBeltWeights, m.carryCapacity]).toEqual([7500, 1, [10], 60]);
    expect(m.bagUpgradeQuote()).toMatchObject({ index: 1, price: 5000, current: 60, after: 70, eligible: true, reason: '' });
  });

  it('sews a partial belt at level 60 for the full price and then refuses at the cap', () => {
    const { m } = atSaddler({ level: 60 });
    // Level 60 carries 95 kg, which leaves 5 kg under the cap. The belt shrinks to fit, but its
    // price does not.
    expect(m.bagUpgradeQuote()).toMatchObject({ kg: 5, price: 2500, current: 95, after: 100, eligible: true });
    m.buyBagUpgrade();
    expect([m.s.bagBeltWeights, m.carryCapacity, m.s.gold]).toEqual([[5], 100, 97_500]);
    expect(m.bagUpgradeQuote()).toMatchObject({ kg: 0, eligible: false, reason: 'Шорник не шьёт сумки больше 100 кг.' });
  });

  it('sells no belt from level 70 on, and judges a short purse on a partial belt', () => {
    // The level alone gives 110 kg here, already above the cap, so the weight on offer is 0 and
    // not negative.
    expect(atSaddler({ level: 70 }).m.bagUpgradeQuote()).toMatchObject({ kg: 0, eligible: false, reason: 'Шорник не шьёт сумки больше 100 кг.' });
    expect(atSaddler({ level: 60, gold: 100 }).m.bagUpgradeQuote()).toMatchObject({ kg: 5, eligible: false, reason: 'Не хватает монет.' });
  });

  it('keeps patronage out of the cap', () => {
    const { m, clock } = atSaddler({ level: 30 });
    m.s.premiumUntil = clock() + 1000;
    // Patronage is reported apart from `current`. Counted in, 50 + 75 would already pass 100 and
    // no belt would be offered.
    expect(m.bagUpgradeQuote()).toMatchObject({ current: 50, premium: 75, kg: 10, eligible: true });
  });

  it.each([[0], [11], [2.5], ['10']])('counts a stored weight of %j for a 10 kg belt as 10', (weight) => {
    // A stored weight that is zero, above 10, fractional or a string is not accepted, and the belt
    // falls back to its catalogue weight.
    const { m } = atSaddler({ level: 30, bagUpgrades: 1, bagBeltWeights: [weight] });
    expect([m.bagBonus, m.bagUpgradeQuote().belts]).toEqual([10, [10]]);
  });

  it.each([[4], [7]])('gives the finished record after %d belts', (bought) => {
    const { m } = atSaddler({ level: 30, bagUpgrades: bought });
    // A stored count above the four belts that exist is cut to four. No weights are stored here,
    // so each belt counts at its full 10 kg, 40 in all.
    expect(m.bagUpgradeQuote()).toMatchObject({ done: true, bought: 4, total: 4, reason: 'Все ремни уже поставлены.', belts: [10, 10, 10, 10] });
    expect(m.bagBonus).toBe(40);
  });

  it('is sewn only in the saddlery and out of battle', () => {
    const { m } = atSaddler({ level: 30, place: 'village' });
    expect(m.buyBagUpgrade()).toEqual({ ok: false, text: 'Бьярни Шорник ждёт в шорной лавке на Торговой улице.' });
    // The refusal comes before any payment, so the purse is untouched.
    expect(m.s.gold).toBe(100_000);
  });
});
