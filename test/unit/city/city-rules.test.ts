/*
 * Checks the carrying capacity that the city rules give a hero, the cleaning of stored city fields
 * when a hero is loaded, and that the rules install only once on a model class. Heroes are built
 * from saved state, so odd stored values pass through loading before a test reads them back.
 */
import { describe, expect, it } from 'vitest';
import { game, freshGame, realHero, rulesOf } from '../../kit/game.ts';
import { levelBag } from '../../../src/city/city-bag.ts';
import { installCity } from '../../../src/city/city-install.ts';
import type { Rec } from '../../../src/lib/values.ts';

const g = await game('server');
const hero = (state: Rec = {}, heroClass = 'warrior') =>
  realHero(g, heroClass, { edit: (s) => Object.assign(s, state) });

describe('the bag by level', () => {
  it.each([
    [1, 20], [10, 20], [11, 22], [15, 30], [25, 45], [35, 58], [45, 73], [70, 110], [110, 170], [120, 170],
    [undefined, 20], ['abc', 20], [0, 20], [-5, 20],
  ])('level %j carries %d kg', (level, kg) => {
    // A missing, non-numeric or too low level carries the starting 20 kg, and growth stops at 170
    // kg from level 110. Level 11 gives 22 and level 15 gives 30.
    expect(levelBag(level)).toBe(kg);
  });

  it('adds two 10 kg belts and patronage: 160 kg at level 40 with it, 85 without', () => {
    const { m, clock } = hero({ level: 40, bagUpgrades: 2, bagBeltWeights: [10, 10] });
    m.s.premiumUntil = clock() + 60_000;
    // Level 40 carries 65 kg, the two belts add 20 and patronage 75: 65 + 20 = 85, and 85 + 75 =
    // 160.
    expect([m.premiumActive, m.carryCapacity]).toEqual([true, 160]);
    m.s.premiumUntil = 0;
    expect([m.premiumActive, m.carryCapacity]).toEqual([false, 85]);
  });

  it('counts patronage only while its end is later than the clock', () => {
    const { m, clock } = hero({ level: 1 });
    // The comparison is strict: an end equal to the present is already over, and one millisecond
    // later is still active.
    m.s.premiumUntil = clock();
    expect([m.premiumActive, m.carryCapacity, m.premiumTravelFactor()]).toEqual([false, 20, 1]);
    m.s.premiumUntil = clock() + 1;
    expect([m.premiumActive, m.carryCapacity, m.premiumTravelFactor()]).toEqual([true, 95, 1 / 1.15]);
    clock.advance(1);
    expect(m.premiumActive).toBe(false);
  });

  it('lets the overload test of the journey see the new capacity', () => {
    const { m } = hero({ level: 110 });
    expect(m.carryCapacity).toBe(170);
    // Carrying exactly the capacity is not an overload.
    expect(m.overloaded).toBe(m.carryWeight > 170);
  });
});

describe('the city fields at load', () => {
  it('keeps catalogue looks once each and drops a worn look the wardrobe lacks', () => {
    // `toString` exists on every plain object, so a catalogue check that saw inherited names would
    // let it through. The worn look is tested against the cleaned wardrobe, which is why `mage` is
    // dropped.
    const { m } = hero({ wardrobe: ['crusher', 'crusher', 'no-such-look', 5, 'toString'], cosmeticSkin: 'mage' });
    expect([m.s.wardrobe, m.s.cosmeticSkin]).toEqual([['crusher'], '']);
    const { m: worn } = hero({ wardrobe: ['crusher'], cosmeticSkin: 'crusher' });
    expect(worn.s.cosmeticSkin).toBe('crusher');
    expect(hero({ wardrobe: 'crusher' }).m.s.wardrobe).toEqual([]);
  });

  it.each([
    [-4, 0], [12.7, 12], ['abc', 0], [Number.NaN, 0], [5e12, 999_999_999],
  ])('reads a seal balance of %j as %d', (balance, expected) => {
    // Fractions are cut off, negative or unreadable balances become 0, and the top is 999,999,999.
    expect(hero({ cityBalance: balance }).m.s.cityBalance).toBe(expected);
  });

  it('clamps the times to whole milliseconds within a date', () => {
    const { m } = hero({ premiumUntil: 1e20, fountainReadyAt: -3 });
    // The upper bound is the latest moment a JavaScript `Date` can hold.
    expect([m.s.premiumUntil, m.s.fountainReadyAt]).toEqual([8_640_000_000_000_000, 0]);
  });

  it('runs once per model class, even with another catalogue', async () => {
    // A separate game is loaded because this test installs onto the class itself, which other
    // tests share through `g`.
    const other = await freshGame('server');
    const { Model } = rulesOf(other);
    const proto = Model.prototype as unknown as Rec;
    const before = Object.getOwnPropertyDescriptor(proto, 'carryCapacity');
    const buy = proto.buy;
    // The class already has the city rules. A second pass would wrap `buy` again and apply its
    // effects twice, so even a different, empty catalogue must change nothing.
    installCity(Model, { items: {}, locations: {} });
    expect(Object.getOwnPropertyDescriptor(proto, 'carryCapacity')).toEqual(before);
    expect(proto.buy).toBe(buy);
  });
});
