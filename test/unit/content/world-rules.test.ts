/**
 * The world's rules on the real model class, as the server loads it: relic
 * effects, run modifiers, dungeon experience, travel bread, the buyer on the
 * master square, open chapters and locked dungeon rooms. Heroes are built in
 * a few lines with a fixed random source and clock; where a rule reads the
 * hero's maximum health, the instance is given one so the thresholds read plainly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { freshGame, type Game } from '../../kit/game.ts';
import { classThrough } from '../../kit/chain-through.ts';
import { installWorldRules, breadAmount, merchantRecord } from '../../../src/content/world/rules.ts';
import { scriptedRandom, manualClock } from '../../../src/lib/random.ts';
import { createScope } from '../../../src/lib/registry.ts';
import worldModule from '../../../src/content/world-20261101.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * A hero's mutable state lives under s, and the tests both read it and write to it directly to set
 * up a situation.
 */
type Hero = Rec & { s: Rec };

/**
 * These three are filled in beforeAll, after the tests have been collected, so the it.each tables
 * can hold only ids and plain numbers, not anything read from the game.
 */
let Model: new (state: unknown, random?: () => number, now?: unknown) => Hero;
let C: Rec;
let g: Game;

beforeAll(async () => {
  // Its own load: the test adds relic pieces to the catalogue.
  g = await freshGame('server');
  Model = (g as unknown as Rec).TessarnModel.Model;
  C = g.TessarnContent as unknown as Rec;
  // The catalogue's relics carry techniques now, not these effects: the test wears pieces of its own,
  // two of each kind so that several effects of one kind can be worn at once.
  C.items['test-low-health-8'] = { ...C.items['relic-arch-warden-weapon'], uniqueEffect: { kind: 'low-health', value: 0.08 } };
  // Each spread makes a new entry, so the relic it copies keeps its own effect. The slot comes
  // from the source: low-health-5 and steadfast-3 both copy the body relic and cannot be worn
  // together.
  C.items['test-steadfast-5'] = { ...C.items['relic-dungeon-ghost-mob-7-offhand'], uniqueEffect: { kind: 'steadfast', value: 0.05 } };
  C.items['test-low-health-5'] = { ...C.items['relic-dungeon-ghost-mob-7-body'], uniqueEffect: { kind: 'low-health', value: 0.05 } };
  C.items['test-steadfast-3'] = { ...C.items['relic-dungeon-ghost-mob-7-body'], uniqueEffect: { kind: 'steadfast', value: 0.03 } };
  // The wanderer's habit raises its first blow; these tests read the relics alone.
  delete C.monsters['world-wanderer'].mechanic;
});

/**
 * The given state is spread last, so a case's own level or place replaces the defaults. A key
 * passed as undefined stays in the state as undefined, which the experience cases rely on.
 */
function hero(state: Rec = {}): Hero {
  return new Model({ level: 30, place: 'village', ...state }, scriptedRandom([0.5]), manualClock(1_000));
}

/** Worn pieces by slot: [catalogue id, durability]. Set after loading, so no clean-up moves them. */
function wear(m: Hero, pieces: Record<string, [string, number]>): void {
  // A worn piece needs two records that agree: the entry in gear and the uid under its slot in
  // equipment. The uid is made from the slot, so wear each slot at most once per hero, or two
  // entries share a uid.
  for (const [slot, [kind, durability]] of Object.entries(pieces)) {
    const uid = `t-${slot}`;
    m.s.gear.push({ uid, kind, durability, enhancement: 0 });
    m.s.equipment[slot] = uid;
  }
}

/** A hero of maximum health 100 in a battle with one monster that cannot fall. */
function fighter(health: number, pieces: Record<string, [string, number]>): { m: Hero; monster: Rec } {
  const m = hero({ place: 'trail' });
  // Checked here because everything below reads m.s.battle; a refused battle would otherwise show
  // up as a confusing failure in a relic test.
  expect(m.startBattle('world-wanderer').ok).toBe(true);
  wear(m, pieces);
  // An own property hides the maximum the class would compute from level and gear, so health can
  // be read as a percentage. It is set without writable or configurable, so a second definition on
  // the same hero would throw.
  Object.defineProperty(m, 'maxHealth', { value: 100 });
  m.s.health = health;
  const monster = m.s.battle.monsters[0];
  // Both numbers rise together, so the monster stands at full health, and the largest blow tested,
  // 1080, barely marks it.
  monster.health = monster.maxHealth = 1_000_000;
  return { m, monster };
}

/**
 * 50 is the durability, that is, an unbroken piece. Cases for a broken piece write the pair out
 * with 0 instead.
 */
const LOW8: [string, number] = ['test-low-health-8', 50];
const LOW5: [string, number] = ['test-low-health-5', 50];
const STEAD5: [string, number] = ['test-steadfast-5', 50];
const STEAD3: [string, number] = ['test-steadfast-3', 50];

describe('world rules: administrator overrides', () => {
  it('returns the state values when present, the model values when missing or null', () => {
    const plain = hero();
    // Read from a hero without overrides, so the test depends on no particular numbers of the
    // model.
    const own = { range: plain.damageRange, power: plain.spellPower };
    // Zero is a real override: a truthiness check in the rule would fall back to the model's spell
    // power and fail here.
    const set = hero({ adminDamageRange: [100, 200], adminSpellPower: 0 });
    expect(set.damageRange).toEqual([100, 200]);
    expect(set.spellPower).toBe(0);
    const cleared = hero({ adminDamageRange: null, adminSpellPower: null });
    expect(cleared.damageRange).toEqual(own.range);
    expect(cleared.spellPower).toBe(own.power);
  });
});

describe('world rules: low-health relics on blows', () => {
  // The bonus works strictly below 30 % of maximum health and does not add up. At 29 with 0.08 and
  // 0.05 worn, 1000 becomes 1000 · 1.08 = 1080, where a sum would give 1130. Durability 0 removes
  // a piece from the choice, which leaves 1050.
  it.each([
    ['29 of 100, 0.08 and 0.05 worn: only the best counts', 29, { weapon: LOW8, body: LOW5 }, 1080],
    ['exactly 30 of 100: nothing changes', 30, { weapon: LOW8, body: LOW5 }, 1000],
    ['the 0.08 piece broken: the 0.05 piece counts', 29, { weapon: ['test-low-health-8', 0], body: LOW5 }, 1050],
    ['only a broken piece: nothing', 29, { weapon: ['test-low-health-8', 0] }, 1000],
    ['a steadfast piece gives no low-health effect', 10, { offhand: STEAD5 }, 1000],
    ['nothing worn', 10, {}, 1000],
  ] as const)('%s', (_name, health, pieces, base) => {
    const { m, monster } = fighter(health, pieces as Record<string, [string, number]>);
    // With fixedDamage the final amount equals the base, so the relic's share can be checked as an
    // exact number.
    m.damageMonster(monster, 1000, { fixedDamage: true });
    const hit = m.s.battle.log.at(-1).combat.hits[0];
    expect(hit.base).toBe(base);
    expect(hit.amount).toBe(base);
  });
});

describe('world rules: steadfast relics on incoming attacks', () => {
  // Steadfast works strictly above 80 % of maximum health, so 80 leaves 100 and 81 gives 100 ·
  // 0.95 = 95. The two pieces together also give 95, not the 92 of a sum.
  it.each([
    ['at exactly 80 % it does not act', 80, { offhand: STEAD5 }, 100],
    ['at 81 % it does', 81, { offhand: STEAD5 }, 95],
    ['0.05 and 0.03 worn: only the best counts', 100, { offhand: STEAD5, body: STEAD3 }, 95],
    ['a broken piece gives nothing', 100, { offhand: ['test-steadfast-5', 0] }, 100],
    ['a low-health piece gives no steadfast effect', 100, { weapon: LOW8 }, 100],
  ] as const)('%s', (_name, health, pieces, base) => {
    const { m, monster } = fighter(health, pieces as Record<string, [string, number]>);
    const result = m.receiveAttack(monster, 100, {});
    // The reduced number is a fraction product, so it is compared with a tolerance instead of
    // exactly.
    expect(result.calculation.hits[0].base).toBeCloseTo(base, 9);
  });
});

describe('world rules: run modifiers', () => {
  // The dungeon gear step later replaces this fixed cut by the pass's rolled
  // strength: the world rule's own number is read before that step.
  const shielded = (mods?: string[]) => {
    const Before = classThrough(g, '23') as unknown as typeof Model;
    // Built by hand because hero() always uses the full Model. Without an argument
    // dungeonModifiers is undefined, which must count as no modifiers.
    const m = new Before({ level: 30, place: 'village', dungeonModifiers: mods }, scriptedRandom([0.5]), manualClock(1_000));
    wear(m, { offhand: ['shield', 90] });
    return m;
  };

  it('takes 6 off the block chance for weak-block, never below 0, and ignores a rolled entry', () => {
    const base = shielded().blockChance;
    // Guards the next check: with a base of 6 or less the floor at 0 could hide a wrong cut.
    expect(base).toBeGreaterThan(6);
    expect(shielded(['weak-block']).blockChance).toBe(base - 6);
    // Only the bare name triggers the rule. An entry with a rolled strength after a colon is left
    // alone, so the cut is not taken from it here.
    expect(shielded(['weak-block:3']).blockChance).toBe(base);
    expect(shielded(['long-cooldown']).blockChance).toBe(base);
    // Without a shield the chance is 0, and stays 0.
    expect(hero({ dungeonModifiers: ['weak-block'] }).blockChance).toBe(0);
  });

  it('raises the cooldown of a skill by 1 for long-cooldown, and keeps a passive as it is', () => {
    const plain = hero();
    const run = hero({ dungeonModifiers: ['long-cooldown'] });
    const rolled = hero({ dungeonModifiers: ['long-cooldown:2'] });
    for (const id of ['gust', 'flurry', 'mend']) {
      // The cooldown is read from a hero without modifiers, so the test holds whatever the
      // catalogue sets for these skills.
      const cd = plain.skillProfile(id).cooldown as number;
      expect(run.skillProfile(id).cooldown).toBe(cd + 1);
      expect(rolled.skillProfile(id).cooldown).toBe(cd);
    }
    // Confirms first that the skill is passive; otherwise the equal cooldowns below would say
    // nothing about the exception.
    expect(plain.skillProfile('WP01').passive).toBe(true);
    expect(run.skillProfile('WP01').cooldown).toBe(plain.skillProfile('WP01').cooldown);
    // The rule must pass a null profile through; adding 1 to its cooldown would throw.
    expect(run.skillProfile('no-such-skill')).toBeNull();
  });
});

describe('world rules: critical rating under weak-critical', () => {
  // The model class has no rating of its own yet; a small class that has one
  // shows the rule on the value it is given.
  class Rated {
    s: Rec;
    constructor(s: Rec) {
      this.s = s;
    }
    get criticalRating(): unknown {
      return this.s.rating;
    }
  }
  // Runs before the cases of this block and changes the class itself, so each Rated built
  // afterwards reads its rating through the rule. The rule needs only the state under s, and an
  // empty catalogue is enough.
  beforeAll(() => installWorldRules(Rated, {}));

  // The rule takes 15 off and stops at 0: 40 gives 25, while 10 would give -5 and reads 0. An
  // undefined rating must stay undefined and not turn into NaN.
  it.each([
    [40, ['weak-critical'], 25],
    [10, ['weak-critical'], 0],
    [40, ['weak-critical:9'], 40],
    [40, [], 40],
    [undefined, ['weak-critical'], undefined],
  ])('rating %j with %j reads %j', (rating, mods, expected) => {
    expect(new Rated({ rating, dungeonModifiers: mods }).criticalRating).toBe(expected);
  });

  it('on the real model lowers the rating the ratings layer gives, and the chance with it', () => {
    const plain = hero({});
    const weak = hero({ dungeonModifiers: ['weak-critical'] });
    // The starting rating of 5 is smaller than the cut of 15, so the weakened hero ends at the
    // floor of 0.
    expect(plain.criticalRating).toBe(5);
    expect(weak.criticalRating).toBe(0);
    expect(weak.criticalChance).toBe(0);
  });
});

describe('world rules: experience of a dungeon run', () => {
  // The product is rounded: 1.5 · 15 = 22.5 becomes 23. A multiplier of 0 or undefined counts as
  // 1, so a run without a set multiplier still pays the full award.
  it.each([
    [2, 15, 30],
    [1.5, 15, 23],
    [0, 15, 15],
    [undefined, 15, 15],
  ])('multiplier %j turns an award of %i into %i', (multiplier, award, expected) => {
    const m = hero({ level: 1, xp: 0, dungeonRewardMultiplier: multiplier });
    m.rewardXP(award);
    expect(m.lastXpAward).toBe(expected);
    expect(m.s.xp).toBe(expected);
  });
});

describe('world rules: travel bread', () => {
  // Bread heals 5 % of maximum health rounded down, at least 1 and at most 36. For 19 the share is
  // 0.95, lifted to 1; 719 gives 35.95, so 35; 5000 would give 250 and is held at 36.
  it.each([
    [19, 1],
    [100, 5],
    [719, 35],
    [720, 36],
    [5000, 36],
  ])('at maximum health %i bread heals %i, whatever maximum is passed', (maxHealth, heal) => {
    const m = hero();
    Object.defineProperty(m, 'maxHealth', { value: maxHealth });
    expect(m.potionAmount('bread')).toBe(heal);
    // If the passed maximum were used, 10 000 would give the cap of 36 in every row, and the
    // smaller rows would fail.
    expect(m.potionAmount('bread', 10_000)).toBe(heal);
    expect(breadAmount(maxHealth)).toBe(heal);
  });

  it('passes every other id to the model', () => {
    const m = hero();
    // The bread rule would give 5 for a maximum of 100, so 20 shows that the model answered.
    expect(m.potionAmount('potion-health', 100)).toBe(20);
  });
});

describe('world rules: the buyer on the master square', () => {
  // The record names dream-harbor wherever the hero stands; only present and available follow the
  // hero's place.
  it.each([
    ['dream-harbor', true],
    ['village', false],
    ['trail', false],
  ])('standing on %s: present and available %s', (place, here) => {
    expect(hero({ place }).merchantState()).toEqual({
      removed: false, present: here, available: here, place: 'dream-harbor',
      nextAt: 0, leavesAt: 0, cycleId: 0, settlements: ['dream-harbor'],
    });
  });

  it('gives a fresh record each time', () => {
    expect(merchantRecord('x')).not.toBe(merchantRecord('x'));
    const m = hero();
    // Writing into a returned record must not reach the next call, so the settlements list has to
    // be new each time as well as the record around it.
    m.merchantState().settlements.push('trail');
    expect(m.merchantState().settlements).toEqual(['dream-harbor']);
  });
});

describe('world rules: chapters', () => {
  it('opens both regions at level 1', () => {
    const m = hero({ level: 1 });
    expect(m.chapterUnlocked('coast')).toBe(true);
    expect(m.chapterUnlocked('hinterland')).toBe(true);
  });

  // A refusal leaves the hero where he was. A successful move lands on the region's entry place,
  // the village for the coast and tidal-flat for the hinterland.
  it.each([
    ['village', 'coast', false, 'Вы уже в этой области.', 'village'],
    ['village', 'nowhere', false, 'Неизвестная область.', 'village'],
    ['village', 'hinterland', true, `Вы прибыли: ${'Расколотый перевал'}.`, 'tidal-flat'],
    ['tidal-flat', 'hinterland', false, 'Вы уже в этой области.', 'tidal-flat'],
    ['tidal-flat', 'coast', true, 'Вы прибыли: Кестрейн.', 'village'],
  ])('from %s to region %s at level 1', (from, region, ok, text, to) => {
    const m = hero({ level: 1, place: from });
    const r = m.chapterTravel(region);
    expect(r).toMatchObject({ ok, text });
    expect(m.s.place).toBe(to);
  });

  it('during a battle refuses the same region by its own text and the other through travel', () => {
    const m = hero({ level: 1, place: 'trail' });
    expect(m.startBattle('world-wanderer').ok).toBe(true);
    // The same-region check comes before the battle check, so this text wins even in a fight. Only
    // a real change of region reaches travel, which refuses because of the battle.
    expect(m.chapterTravel('coast')).toEqual({ ok: false, text: 'Вы уже в этой области.' });
    expect(m.chapterTravel('hinterland')).toEqual({ ok: false, text: 'Сначала завершите сражение.' });
    expect(m.s.place).toBe('trail');
  });
});

describe('world rules: places and dungeon rooms', () => {
  // The approach places are not rooms and stay open outside a run. An unknown id gets the general
  // text, not the one that sends the hero to the dungeon guard.
  it.each([
    ['dungeon-ghost-0', false, 'Войти можно через стража данжа.'],
    ['dungeon-depths-5', false, 'Войти можно через стража данжа.'],
    ['ghost-approach', true, ''],
    ['last-threshold', true, ''],
    ['no-such-place', false, 'Этот путь пока недоступен.'],
  ])('outside a run, %s: open %s, reason %j', (id, open, reason) => {
    const m = hero({ level: 1 });
    expect(m.locationUnlocked(id)).toBe(open);
    expect(m.locationLockReason(id)).toBe(reason);
  });

  it('opens the rooms during a run, at any level', () => {
    const m = hero({ level: 1, dungeonSession: 'run-1' });
    // Shows that the room asks for more than level 1, so the session, not the level, is what opens
    // it below.
    expect(C.locations['dungeon-ghost-0'].requiredLevel).toBeGreaterThan(1);
    expect(m.locationUnlocked('dungeon-ghost-0')).toBe(true);
    expect(m.locationUnlocked('ghost-approach')).toBe(true);
    expect(m.travel('dungeon-ghost-0').ok).toBe(true);
    expect(m.s.place).toBe('dungeon-ghost-0');
  });

  it('refuses travel into a room outside a run with the room text', () => {
    // Level 60 is above the forge's entry level of 55, so the refusal can only come from the
    // missing run.
    const m = hero({ level: 60 });
    expect(m.travel('dungeon-forge-2')).toEqual({ ok: false, text: 'Войти можно через стража данжа.' });
    expect(m.s.place).toBe('village');
  });
});

describe('world rules: the published install', () => {
  it('lays the world rules on the class first and then hands the same class and catalogue to the castle', () => {
    const scope = createScope({ mode: 'server' });
    const seen: unknown[][] = [];
    // This castle only records what it is handed and changes nothing, so the result of
    // chapterUnlocked must come from the world rules.
    scope.publish('TessarnCastleContent', {
      apply: <T,>(c: T) => c,
      install(Model: { prototype: Rec }, catalogue: unknown) {
        // The castle sees the world's replacement already in place.
        seen.push([Model, catalogue, Model.prototype.chapterUnlocked.call({ s: {} }, 'hinterland')]);
      },
    });
    worldModule.start(scope);
    // The class itself answers false, so the true recorded by the castle proves that the method
    // was replaced before the castle's install ran.
    class Bare {
      chapterUnlocked(): boolean {
        return false;
      }
    }
    const catalogue = { locations: {}, regions: {} };
    scope.need('TessarnWorld').install(Bare, catalogue);
    expect(seen).toEqual([[Bare, catalogue, true]]);
  });
});
