// The journey's carried weight and sale prices on the assembled rules.
import { describe, expect, it } from 'vitest';
import { journeyGame } from '../../kit/journey-hero.ts';
import { journeyHeroThrough } from '../../kit/journey-before.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { loaded, heroWith: hero } = journeyGame();

/** A hero whose bag holds only `kg` of one weighed stack, in a catalogue weighing that stack alone. */
const heroWith = (state: Rec = {}): Rec => hero('warrior', state);
/** The journey's own fixed capacity, before the city's bag replaces it (chain step 20). */
const journeyHero = (state: Rec = {}): Rec => journeyHeroThrough(loaded, '20', 'warrior', state);

/**
 * Replaces the weight function on the catalogue shared by the tests in this file, so one copper
 * piece weighs `kg` and everything else nothing. The caller must run `restoreWeight` in a
 * `finally`; otherwise a failed assertion would leave the fake weights in place for the tests that
 * follow.
 */
function carrying(kg: number): Rec {
  const m = journeyHero();
  m.s.gear = [];
  m.s.items = { copper: 1 };
  const weigh = loaded.C.itemWeight;
  loaded.C.itemWeight = (kind: string) => (kind === 'copper' ? kg : 0);
  m.restoreWeight = () => { loaded.C.itemWeight = weigh; };
  return m;
}

describe('carried weight', () => {
  // The reading is rounded to a tenth, and overload follows that reading: 100.04 reads 100 and
  // still fits, 100.06 reads 100.1 and does not. Exactly 100 of 100 is allowed.
  it.each([
    [100.04, 100, false],
    [100.06, 100.1, true],
    [100, 100, false],
  ])('a bag of %d kg reads %d and is overloaded: %s', (kg, reads, over) => {
    const m = carrying(kg);
    try {
      expect([m.carryCapacity, m.carryWeight, m.overloaded]).toEqual([100, reads, over]);
    } finally {
      m.restoreWeight();
    }
  });

  it('refuses a pick-up while overloaded, showing the weight rounded up', () => {
    const m = carrying(100.5);
    try {
      expect(m.pitTake('copper', 1)).toMatchObject({ ok: false, text: 'Рюкзак перегружен: 101 / 100 кг' });
      expect(m.pitTakeAll()).toMatchObject({ ok: false, text: 'Рюкзак перегружен: 101 / 100 кг' });
      // A refused pick-up must leave no weighing marker behind on the hero.
      expect(m.pickupWeighing).toBeUndefined();
    } finally {
      m.restoreWeight();
    }
  });

  it('takes from a pit up to the piece that crosses the limit, then refuses', () => {
    const m = journeyHero();
    m.s.items = { copper: 1 };
    // Keeps just the worn pieces, which do not count towards the weight, so the bag starts at the
    // 98 kg of copper.
    m.s.gear = m.s.gear.filter((g: Rec) => Object.values(m.s.equipment).includes(g.uid));
    m.s.pits = { [m.s.place]: { sword: 3 } };
    const weigh = loaded.C.itemWeight;
    loaded.C.itemWeight = (kind: string) => (kind === 'copper' ? 98 : kind === 'sword' ? 2.5 : 0);
    try {
      // The limit is tested before a piece is taken, not after. At 98 kg the first sword is let in
      // and brings the bag to 100.5; the second is then refused, so one of three is taken and two
      // stay in the pit.
      expect(m.pitTake('sword', 3)).toMatchObject({ ok: true, taken: 1 });
      expect([m.carryWeight, m.overloaded, m.s.pits[m.s.place].sword]).toEqual([100.5, true, 2]);
      expect(m.pitTake('sword', 1)).toMatchObject({ ok: false, text: 'Рюкзак перегружен: 101 / 100 кг' });
      expect(m.s.pits[m.s.place].sword).toBe(2);
    } finally {
      loaded.C.itemWeight = weigh;
    }
  });

  it('leaves worn pieces out of the weight', () => {
    const m = heroWith();
    const uid = Object.values(m.s.equipment).find((u) => typeof u === 'string');
    const piece = m.s.gear.find((g: Rec) => g.uid === uid);
    expect(piece).toBeDefined();
    m.s.items = {};
    const loose = m.s.gear.filter((g: Rec) => !Object.values(m.s.equipment).includes(g.uid));
    // Sums the unworn gear with the real weight function and rounds to a tenth in the same way as
    // `carryWeight`, since a raw floating-point sum might not compare equal.
    const expected = Math.round(loose.reduce((t: number, g: Rec) => t + loaded.C.itemWeight(g.kind), 0) * 10) / 10;
    expect(m.carryWeight).toBe(expected);
  });
});

describe('sale prices', () => {
  it('buys ten copper for 40 coins and refuses a rune', () => {
    const m = heroWith({ items: { copper: 10 } });
    // The quote multiplies the unit price by the count: 4 × 10 = 40.
    expect(m.sellQuote('copper', 10)).toMatchObject({ unitPrice: 4, gold: 40 });
    const rune = Object.keys(loaded.C.items).find((id) => loaded.C.items[id].rune)!;
    m.s.items[rune] = 1;
    expect(m.sellQuote(rune, 1)).toMatchObject({ eligible: false, reason: 'Руны скупщик не берёт.' });
  });
});
