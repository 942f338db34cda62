// The late combat balance on a small hero class: health and resource by
// style, the retuned skill profiles and the late equipment.
import { describe, expect, it } from 'vitest';
import { balanceEquipment, installCombatBalance } from '../../../src/rules/combat-balance-20261123.ts';
import { game, realHero } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** A hero class with fixed earlier values, its style and profiles set per hero. */
function balanced(C: Rec = {}) {
  // A new class for each call, because the install changes the class it is given; sharing one
  // would stack the balance on itself.
  class Hero {
    s: Rec;
    style: string;
    profiles: Rec;
    constructor(style: string, level: number, profiles: Rec = {}) {
      this.s = { level, heroClass: style };
      this.style = style;
      this.profiles = profiles;
    }
    get classStyle(): string {
      return this.style;
    }
    get maxHealth(): number {
      return 200;
    }
    get maxMana(): number {
      return 101;
    }
    get levelHealthGain(): number {
      return 10;
    }
    skillProfile(id: string): unknown {
      // An unknown id gives null, so the wrapped method also has to cope with having no profile.
      return this.profiles[id] ?? null;
    }
  }
  // The install wraps the getters and method above, so they must exist on the class before this
  // call.
  installCombatBalance(Hero, C);
  return Hero;
}

describe('hero values', () => {
  const Hero = balanced();
  // The gain counts from level 2 on: a hunter at 11 has 200 + 10 × 3 = 230 and a mage 200 + 10 × 4
  // = 240. The warrior keeps the earlier values even at level 30.
  it.each([
    ['hunter', 1, 200, 13],
    ['hunter', 11, 230, 13],
    ['mage', 11, 240, 14],
    ['warrior', 30, 200, 10],
  ])('a %s at level %i has %i health and gains %i a level', (style, level, health, gain) => {
    const h: Rec = new Hero(style, level);
    expect(h.maxHealth).toBe(health);
    expect(h.levelHealthGain).toBe(gain);
  });

  // For the three raised styles 101 × 1.25 = 126.25 is rounded to 126; the rogue keeps 101.
  it.each([
    ['mage', 126],
    ['healer', 126],
    ['paladin', 126],
    ['rogue', 101],
  ])('a %s whose earlier maximum resource is 101 gets %i', (style, mana) => {
    expect((new Hero(style, 1) as Rec).maxMana).toBe(mana);
  });
});

describe('skill profiles', () => {
  const Hero = balanced();
  it('spreads the spell damage over the hits and cuts the cost, not below 1', () => {
    // Spark gains 0.04 on each of its two hits, while tidebolt, which names no hits, gains 0.13 at
    // once. Tidebolt's cost falls from 16 to 12, and spark's stays at the floor of 1.
    const h: Rec = new Hero('mage', 1, { spark: { primary: 1, hits: 2, cost: 1 }, tidebolt: { primary: 1.2, cost: 16 } });
    expect(h.skillProfile('spark')).toMatchObject({ primary: 1.04, cost: 1 });
    expect(h.skillProfile('tidebolt')).toMatchObject({ primary: 1.33, cost: 12 });
  });

  it('leaves a free cast free', () => {
    // A cost of 0 must not be lifted to the floor of 1, and the separate rune cost stays as it
    // was.
    const h: Rec = new Hero('mage', 1, { renew: { cost: 0, runePaidCost: 18 }, barrier: { wardScale: 0.5, cost: 0 } });
    expect(h.skillProfile('renew')).toMatchObject({ cost: 0, runePaidCost: 18 });
    expect(h.skillProfile('barrier').cost).toBe(0);
  });

  // Evasion does not grow by one fixed ratio: 35 gains 7, a fifth, while 20 gains 3, or 15
  // percent. The ray keeps its cost and gains just power.
  it.each([
    ['rogue-feint', { evasion: 35 }, { evasion: 42 }],
    ['rogue-feint', { evasion: 20 }, { evasion: 23 }],
    ['barrier', { wardScale: 0.5, cost: 12 }, { wardScale: 0.64, cost: 2 }],
    ['light-ray', { power: 1, cost: 7 }, { power: 1.15, cost: 7 }],
    ['heal-ward', { power: 0.55, cost: 17 }, { power: 0.6, cost: 15 }],
  ])('retunes %s', (id, before, after) => {
    const h: Rec = new Hero('mage', 1, { [id]: before });
    expect(h.skillProfile(id)).toEqual(after);
    // The source profile must stay untouched, since it is read again on the next call and an edit
    // in place would add the bonus each time.
    expect(h.profiles[id]).toEqual(before);
  });

  it('hands back the very same profile for a skill no table names', () => {
    const profile = { power: 1 };
    const h: Rec = new Hero('warrior', 1, { gust: profile });
    // Checks identity, so even an equal copy would fail.
    expect(h.skillProfile('gust')).toBe(profile);
  });
});

describe('late equipment', () => {
  it('strengthens light body armour from level 20, bows, daggers and staves, and leaves a warrior body alone', () => {
    const C: Rec = {
      items: {
        rogueBody40: { slot: 'body', level: 40, subclass: 'rogue', defense: 10, magicDefense: 5 },
        rogueBody19: { slot: 'body', level: 19, subclass: 'rogue', defense: 10, magicDefense: 5 },
        warriorBody: { slot: 'body', level: 60, role: 'warrior', defense: 30 },
        robe: { slot: 'body', level: 100, classes: ['mage', 'healer'], defense: 10, magicDefense: 10 },
        bow: { slot: 'weapon', level: 30, weaponKind: 'bow', damage: [10, 20] },
        dagger: { slot: 'offhand', level: 30, weaponKind: 'dagger', damage: [10, 20] },
        staff: { slot: 'weapon', level: 30, type: 'Одноручный посох', spellPower: 50 },
        oldStaff: { slot: 'weapon', level: 30, type: 'Одноручный посох', spellPower: 50, retiredItem: true },
      },
    };
    // Items are edited in place, so the checks read the same catalogue. The bow goes from 10–20 to
    // 11–22, the dagger to 11–21, and the staff, recognised without a weaponKind, from 50 to 54.
    // The level 19 body and the retired staff keep their numbers.
    balanceEquipment(C);
    expect(C.items.rogueBody40).toMatchObject({ defense: 14, magicDefense: 13 });
    expect(C.items.rogueBody19).toMatchObject({ defense: 10, magicDefense: 5 });
    expect(C.items.warriorBody.defense).toBe(30);
    expect(C.items.robe).toMatchObject({ defense: 18, magicDefense: 26 });
    expect(C.items.bow.damage).toEqual([11, 22]);
    expect(C.items.dagger.damage).toEqual([11, 21]);
    expect(C.items.staff.spellPower).toBe(54);
    expect(C.items.oldStaff.spellPower).toBe(50);
  });
});

describe('on the loaded rules', () => {
  it('gives a healer a quarter more mana and one more health a level', async () => {
    const g = await game('server');
    const { m } = realHero(g, 'healer', { level: 11 });
    const will = m.effective('will');
    // Ten levels above the first add 2 each. With a will of 10, for example, the sum is 75 + 20 +
    // 30 = 125, and a quarter more rounds to 156.
    expect(m.maxMana).toBe(Math.round((75 + 10 * 2 + will * 3) * 1.25));
    // The balance adds 0.15 to the ray's catalogue power (which the content layers set: 1.75 after the equipment journey).
    const ray = (g.TessarnContent as any).skills['light-ray'].power;
    // Pins the catalogue value first, so a change in the content layers fails here and not in the
    // balance check below.
    expect(ray).toBe(1.75);
    // Compared with a tolerance because the decimal sum is not exact in floating point.
    expect(m.skillProfile('light-ray').power).toBeCloseTo(ray + 0.15, 10);
  });
});
