/*
 * Checks the price a rune mechanic charges for its bonus, once per worn copy, and the sentence
 * that tells the player about it. Most cases run install on a tiny class with fixed getters, where
 * the copies field feeds runeMechCount and the numbers can be worked by hand. The last case
 * repeats the critical rating check on a real hero from the server rules, with the runes in actual
 * sockets.
 */
import { describe, expect, it } from 'vitest';
import { install } from '../../../src/runes/rune-costs-20261128.ts';
import { freshGame, realHero } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** A small hero class whose copies per mechanic are set by the test. */
function costed(C: Rec = { items: {} }) {
  class Hero {
    copies: Record<string, number> = {};
    get criticalRating(): number { return 57; }
    get evasionRating(): number { return 40; }
    get elementArmor(): Record<string, number> { return { frost: 20, fire: 7 }; }
    runeMechCount(key: string): number { return this.copies[key] ?? 0; }
  }
  // install changes the class it is handed, so costed declares a new one on each call and no price
  // carries over between tests.
  install(Hero, C);
  return Hero;
}

describe('rune drawback costs', () => {
  it.each([
    [0, 57], [1, 51], [2, 46],
  ])('with %i copies of «тени за порогом», critical rating 57 becomes %i', (n, crit) => {
    const h = new (costed())();
    h.copies['тени за порогом'] = n;
    // 57 × 0.9 = 51.3 gives 51 and 57 × 0.8 = 45.6 gives 46, so the reduced rating is rounded to
    // the nearest whole number.
    expect(h.criticalRating).toBe(crit);
    expect(h.evasionRating).toBe(40);
  });

  it('lowers frost protection by five points a copy and leaves the other elements', () => {
    const h = new (costed())();
    h.copies['огненного языка'] = 2;
    // Two copies take 2 × 5 from frost, 20 down to 10, and fire keeps its 7.
    expect(h.elementArmor).toEqual({ frost: 10, fire: 7 });
    h.copies['сжатого течения'] = 1;
    expect(h.evasionRating).toBe(38);
  });

  it('writes the price into the texts of live runes only, once', () => {
    const C = {
      items: {
        shade: { runeMech: 'тени за порогом', runeEffect: { text: '+45 к рейтингу уклонения.' }, runeProc: { text: '' } },
        old: { runeMech: 'тени за порогом', runeArchived: true, runeEffect: { text: '+45 к рейтингу уклонения.' } },
        tongue: { runeMech: 'огненного языка', runeEffect: { text: 'Огонь.' } },
      } as Rec,
    };
    const Hero = costed(C);
    // costed has already run install on this class and content; the second run must not append the
    // price sentence again.
    install(Hero, C);
    expect(C.items.shade.runeEffect.text).toBe('+45 к рейтингу уклонения. Пока руна надета, рейтинг крита \u221210%.');
    // Both text fields of a live rune end up identical, price included.
    expect(C.items.shade.runeProc.text).toBe(C.items.shade.runeEffect.text);
    expect(C.items.old.runeEffect.text).toBe('+45 к рейтингу уклонения.');
    expect(C.items.tongue.runeEffect.text).toBe('Огонь. Пока руна надета, защита от льда \u22125.');
    expect(new Hero().criticalRating).toBe(57);
  });

  it('counts worn copies in the loaded rules', async () => {
    const g = await freshGame('server');
    const C = g.TessarnContent as unknown as Rec;
    C.items['cost-shade'] = { name: 'Руна тени за порогом', type: 'Руна', runeMech: 'тени за порогом', rune: { slot: 'feet', stats: {} }, bonuses: {} };
    const dressed = (runes: string[]) => {
      const { m } = realHero(g, 'warrior', { level: 30 });
      const kind = Object.keys(C.items).find((k) => C.items[k].slot === 'feet' && C.items[k].socketRange?.[1] > 0)!;
      const piece = m.addGear(kind);
      m.s.equipment.feet = piece.uid;
      piece.socketCapacity = piece.openSockets = runes.length;
      piece.runes = runes;
      return m;
    };
    const none = dressed([]);
    const two = dressed(['cost-shade', 'cost-shade']);
    // With a zero baseline the last check would compare 0 with 0 and prove nothing.
    expect(none.criticalRating).toBeGreaterThan(0);
    expect(two.runeMechCount('тени за порогом')).toBe(2);
    expect(two.criticalRating).toBe(Math.max(0, Math.round(none.criticalRating * 0.8)));
  });
});
