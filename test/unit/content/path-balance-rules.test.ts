import { describe, expect, it } from 'vitest';
import {
  installAttackRange, installBarrierCost, installBarrierWard, installClassFactor, installLanding, installPaladinStrike,
  installResourceRules, markFreeActions,
} from '../../../src/content/paths/rules.ts';
import type { Catalogue } from '../../../src/content/world/types.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** A hero class with just the members the rules read, recording what reaches the inner blow. */
function heroClass(hero: Rec = {}) {
  const blows: [number, Rec][] = [];
  class Hero {
    static [k: string]: unknown;
    s: Rec = { battle: { turn: 3, monsters: [] }, battleActive: true, attributes: {}, heroClass: hero.heroClass ?? 'warrior' };
    classStyle = hero.classStyle ?? 'warrior';
    spellPower = hero.spellPower ?? 100;
    damageRange: [number, number] = hero.damageRange ?? [10, 14];
    allocated = (id: string) => this.s.attributes[id] ?? 0;
    effective(id: string) {
      return this.allocated(id) + (hero.bonus?.[id] ?? 0);
    }
    get heroClass() {
      return this.s.heroClass;
    }
    get maxMana() {
      return hero.pool ?? 100;
    }
    get waitResource() {
      return hero.wait ?? 12;
    }
    get magicalArmor() {
      return 10;
    }
    armorForStyle(v: number) {
      return this.classStyle === 'crusher' ? Math.round(v * 0.5) : v;
    }
    regenerationRates() {
      return { health: 2, resource: 4 };
    }
    attributeDescription(id: string) {
      return `base ${id}`;
    }
    attributeBonuses(id: string) {
      return [{ label: `base ${id}` }];
    }
    skillProfile(id: string) {
      return hero.profiles?.[id] ?? null;
    }
    damageMonster(_m: unknown, value: number, options: Rec = {}) {
      blows.push([value, options]);
      return { amount: value };
    }
  }
  return { Hero: Hero as any, blows };
}

describe('class damage factor and paladin strike', () => {
  const built = (hero: Rec) => {
    const { Hero, blows } = heroClass(hero);
    installPaladinStrike(Hero);
    installClassFactor(Hero);
    return { h: new Hero(), blows };
  };

  it.each([
    ['warrior', 100 * 1.15],
    ['guardian', 100],
    ['crusher', 100],
    ['paladin', 88],
  ])('a %s skill of 100 reaches the inner rules as %f', (style, value) => {
    const { h, blows } = built({ classStyle: style });
    h.damageMonster({}, 100, { move: 'skill-1' });
    expect(blows[0]![0]).toBe(value);
    expect(!!blows[0]![1].classShaped).toBe(style === 'warrior' || style === 'paladin');
  });

  it('never scales fixed damage, a non-number or a blow already shaped', () => {
    const { h, blows } = built({ classStyle: 'warrior' });
    h.damageMonster({}, 100, { fixedDamage: true });
    h.damageMonster({}, Number.NaN, {});
    h.damageMonster({}, 100, { classShaped: true });
    expect(blows.map((b) => b[0])).toEqual([100, Number.NaN, 100]);
  });

  it('makes the paladin strike a holy magic hit of spell power share, by the Radiance when it is live', () => {
    const { h, blows } = built({ classStyle: 'paladin', spellPower: 200 });
    h.damageMonster({}, 999, { move: 'strike' });
    h.s.battle.frontierRadiant = { until: 3, power: 0.9 };
    h.damageMonster({}, 999, { move: 'strike' });
    h.s.battle.frontierRadiant = { until: 2, power: 0.9 };
    h.damageMonster({}, 999, { move: 'strike', mageSecondary: true });
    expect(blows.map((b) => b[0])).toEqual([130, 180, 999 * 0.88]);
    expect(blows[0]![1]).toMatchObject({ frontierHoly: true, holyBaseResolved: true, magic: true, canCrit: false, classShaped: true });
  });

  it('shows the warrior damage range with its factor, floored', () => {
    const { Hero } = heroClass({ classStyle: 'warrior' });
    installAttackRange(Hero);
    expect(new Hero().physicalAttackRange(1.5)).toEqual([17, 24]);
    const g = heroClass({ classStyle: 'guardian' });
    installAttackRange(g.Hero);
    expect(new g.Hero().physicalAttackRange(1.5)).toEqual([15, 21]);
    expect(new g.Hero().physicalAttackRange()).toEqual([10, 14]);
  });
});

describe('landing rule', () => {
  /** A fight that runs the given hits (monster index, outcome) and lays a stun, chill and burn on each monster it hits. */
  function arena(hits: [number, 'hit' | 'dodged' | 'missed'][], fail = false) {
    const { Hero } = heroClass();
    Hero.prototype.damageMonster = function (_m: unknown, value: number, options: Rec = {}) {
      const outcome = options.outcome as string;
      return outcome === 'hit' ? { amount: value } : { amount: 0, [outcome]: true };
    };
    Hero.prototype.fight = function (move: string) {
      for (const [i, outcome] of hits) {
        const m = this.s.battle.monsters[i];
        this.damageMonster(m, 10, { move, outcome });
        m.stunned = (m.stunned ?? 0) + 2;
        m.chilled = true;
        m.mageBurns = { ...(m.mageBurns ?? {}), hero: 3 };
        m.ailments = [...(m.ailments ?? []), 'x'];
      }
      if (fail) throw new Error('broken');
      return { ok: true };
    };
    installLanding(Hero);
    const h = new Hero();
    h.s.battle.monsters = [
      { id: 'a', stunned: 1, mageBurns: { other: 1 } },
      { id: 'b' },
    ];
    return h;
  }

  it('puts back what a fully dodged action laid, and keeps it on a monster that was struck', () => {
    const h = arena([[0, 'dodged'], [1, 'hit']]);
    h.fight('skill');
    const [a, b] = h.s.battle.monsters;
    expect(a).toEqual({ id: 'a', stunned: 1, mageBurns: { other: 1 }, chilled: false, ailments: ['x'] });
    expect(b).toMatchObject({ stunned: 2, chilled: true, mageBurns: { hero: 3 } });
  });

  it('counts a monster as struck when a later hit of the same action lands', () => {
    const h = arena([[0, 'missed'], [0, 'hit']]);
    h.fight('skill');
    expect(h.s.battle.monsters[0]).toMatchObject({ stunned: 5, chilled: true, mageBurns: { other: 1, hero: 3 } });
  });

  it('restores the outer landing record also when the fight fails', () => {
    const h = arena([[0, 'dodged']], true);
    h._landingAction = 'outer';
    expect(() => h.fight('skill')).toThrow('broken');
    expect(h._landingAction).toBe('outer');
  });

  it('passes a fight outside an active battle through untouched', () => {
    const h = arena([[0, 'dodged']]);
    h.s.battleActive = false;
    h.fight('skill');
    expect(h.s.battle.monsters[0].stunned).toBe(3);
  });
});

describe('Might and energy', () => {
  const hero = (over: Rec) => {
    const { Hero } = heroClass(over);
    installResourceRules(Hero, { attributeCaps: { will: over.cap ?? 138 } } as unknown as Catalogue);
    const h = new Hero();
    Object.assign(h.s.attributes, over.attributes ?? {});
    return h;
  };

  it.each([
    ['warrior', { mind: 10, will: 6 }, 100, 116],
    ['rogue', { will: 10 }, 120, 110],
    ['warrior', { mind: 90, will: 60 }, 100, 200],
    ['rogue', { will: 50 }, 20, 1],
    ['mage', { mind: 10, will: 6 }, 100, 100],
  ])('a %s with %o and base pool %i has %i', (heroClassId, attributes, pool, expected) => {
    expect(hero({ heroClass: heroClassId, attributes, pool }).maxMana).toBe(expected);
  });

  it('speeds up the wait gain and regeneration by will, and leaves a zero gain', () => {
    expect(hero({ attributes: { will: 10 }, wait: 12 }).waitResource).toBe(19);
    expect(hero({ attributes: { will: 10 }, wait: 0 }).waitResource).toBe(0);
    expect(hero({ attributes: { will: 10 } }).regenerationRates()).toEqual({ health: 2, resource: 4 * 1.5 * 1.05 });
    expect(hero({ heroClass: 'healer', attributes: { will: 10 } }).regenerationRates()).toEqual({ health: 2, resource: 4 });
  });

  it.each([
    ['healer', 'healer', 14],
    ['warrior', 'crusher', 12],
    ['mage', 'mage', 10],
  ])('gives a %s (%s) with vitality 9 magic armour %i', (heroClassId, style, armour) => {
    expect(hero({ heroClass: heroClassId, classStyle: style, attributes: { vitality: 9 } }).magicalArmor).toBe(armour);
  });

  it('names the resource in the mind and will texts', () => {
    expect(hero({}).attributeDescription('mind')).toBe('Увеличивает запас Мощи: +2 за очко, не больше 200. Помогает проводить длинные серии приёмов.');
    expect(hero({ heroClass: 'rogue' }).attributeDescription('will')).toBe('Укрепляет броню, даёт +1 к запасу энергии и ускоряет его восстановление на 0,5% за очко.');
    expect(hero({ heroClass: 'mage' }).attributeDescription('mind')).toBe('base mind');
    expect(hero({}).attributeDescription('might')).toBe('base might');
  });

  it('puts the pool row before the will rows and finds the first point that moves the pool', () => {
    const h = hero({ attributes: { will: 4 } });
    Object.defineProperty(h, 'maxMana', { get: () => 100 + Math.floor(h.s.attributes.will / 3) });
    expect(h.attributeBonuses('will')).toEqual([{ label: 'Запас Мощи', current: 101, next: 102, points: 2 }, { label: 'base will' }]);
    expect(h.s.attributes.will).toBe(4);
    expect(h.attributeBonuses('might')).toEqual([{ label: 'base might' }]);
  });

  it('shows a full pool with next equal to current and points 0', () => {
    const h = hero({ attributes: { will: 30 }, pool: 200 });
    expect(h.attributeBonuses('will')[0]).toEqual({ label: 'Запас Мощи', current: 200, next: 200, points: 0 });
  });

  it('looks ahead no further than the cap, and puts will back when the pool fails', () => {
    const h = hero({ heroClass: 'rogue', attributes: { will: 136 }, cap: 138 });
    const seen: number[] = [];
    Object.defineProperty(h, 'maxMana', { get: () => (seen.push(h.s.attributes.will), h.s.attributes.will >= 139 ? 50 : 40) });
    expect(h.attributeBonuses('will')[0]).toEqual({ label: 'Запас энергии', current: 40, next: 40, points: 0 });
    expect(Math.max(...seen)).toBe(138);
    const broken = hero({ attributes: {} });
    Object.defineProperty(broken, 'maxMana', { get: () => { if (broken.s.attributes.will) throw new Error('no pool'); return 1; } });
    expect(() => broken.attributeBonuses('will')).toThrow('no pool');
    expect(Object.hasOwn(broken.s.attributes, 'will')).toBe(false);
  });
});

describe('mana shield and free actions', () => {
  const shield = (profile: Rec, listed = 12) => {
    const { Hero } = heroClass({ profiles: { barrier: profile } });
    const C = { skills: { barrier: { cost: listed } } } as unknown as Catalogue;
    installBarrierWard(Hero);
    installBarrierCost(Hero, C);
    installBarrierWard(Hero);
    return new Hero().skillProfile('barrier');
  };

  it('holds a third less', () => {
    expect(shield({ wardBase: 20, wardScale: 1.2, cost: 12 })).toMatchObject({ wardBase: 13, wardScale: 1.2 * 0.67, _ward20261110: true });
  });

  it.each([
    [12, 12, 26],
    [9, 12, 23],
    [15, 12, 26],
    [0, 12, 0],
    [12, 0, 26],
  ])('a profile of cost %i under a listed %i costs %i', (cost, listed, expected) => {
    expect(shield({ wardBase: 20, cost }, listed).cost).toBe(expected);
  });

  it('marks the shield and crusher-4 free in both skill tables', () => {
    const C = { skills: { barrier: {}, 'crusher-4': {} }, warrior: { skills: { 'crusher-4': {} } } } as unknown as Catalogue & Rec;
    markFreeActions(C);
    expect([C.skills.barrier.freeAction, C.skills['crusher-4'].freeAction, C.warrior.skills['crusher-4'].freeAction]).toEqual([true, true, true]);
  });
});
