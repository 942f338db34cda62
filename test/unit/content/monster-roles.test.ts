/*
 * Checks the passes that give monsters a role, rate them by role and level, strengthen them by
 * level band, and let some of them block. The rating and band passes change the catalogue they are
 * given, so each case builds its own monsters and reads the numbers back from the same objects.
 * Both passes must be harmless when run again, which the cases prove by comparing the catalogue as
 * JSON. The block rule is tried on a small model class whose random numbers are scripted and whose
 * inner damage method records what reaches it.
 */
import { describe, expect, it } from 'vitest';
import {
  applyRoles, BALANCE_MARKER, boost, installBlock, rebalance, roleOf, worldStats, type RatedMonster,
} from '../../../src/content/monster-roles-20261107.ts';
import { scriptedRandom } from '../../../src/lib/random.ts';

const monster = (over: Partial<RatedMonster> = {}): RatedMonster =>
  ({ name: 'Тварь', level: 1, health: 100, damage: [10, 14], defense: 0, magicDefense: 0, ...over }) as RatedMonster;

/**
 * The id matters as much as the numbers, since the role is found from it. The monster returned is
 * the object that applyRoles changed in place.
 */
const rated = (id: string, over: Partial<RatedMonster> = {}) => {
  const C = { monsters: { [id]: monster(over) } };
  applyRoles(C);
  return C.monsters[id]!;
};

describe('role rules', () => {
  // The number in a dungeon id means something different in each dungeon: mob-2 is a spirit among
  // the ghosts but a caster in the forge. Null means that no role applies, as for the last mobs of
  // the depths.
  it.each([
    ['world-watch-crossbow', 'marksman'],
    ['world-obsidian-salamander', 'beast'],
    ['world-gat-ghoul', 'slime'],
    ['world-wanderer', 'outlaw'],
    ['world-watch-spider', 'venom'],
    ['world-ridge-bear', 'brute'],
    ['dungeon-ghost-mob-2', 'spirit'],
    ['dungeon-ghost-mob-4', 'spirit'],
    ['dungeon-forge-mob-0', 'spirit'],
    ['dungeon-depths-mob-5', 'spirit'],
    ['dungeon-forge-mob-2', 'caster'],
    ['dungeon-forge-mob-4', null],
    ['dungeon-depths-mob-6', null],
    ['dungeon-depths-mob-7', null],
    ['eldar', null],
  ])('%s → %s', (id, role) => {
    expect(roleOf(id)).toBe(role);
  });
});

describe('rating a monster', () => {
  it('gives a level-25 brute accuracy 38 and evasion 34 (−13.5 rounds to −13)', () => {
    // The half is what matters in this level and role: −13.5 goes up to −13, while rounding away
    // from zero would leave the evasion one lower, at 33.
    const m = rated('world-ridge-boar', { level: 25, health: 1000, damage: [50, 70] });
    expect(m).toMatchObject({ _role: 'brute', accuracyRating: 38, evasionRating: 34, criticalRating: 7, health: 1200 });
    // 50 × 1.15 is just below 57.5 in double precision.
    expect(m.damage).toEqual([57, 81]);
  });

  it('rates a level-less monster without a role as level 1 and keeps its critical rating', () => {
    // Level 0 counts as 1. The forge id still brings fire armour of 4, though the monster has no
    // role.
    const m = rated('dungeon-forge-mob-4', { level: 0, criticalRating: 9 });
    expect(m).toMatchObject({ _role: null, accuracyRating: 35, evasionRating: 35, criticalRating: 9, criticalDefense: 3 });
    expect(m.elementArmor).toEqual({ fire: 4 });
  });

  it('sets the block of armoured and guard roles and scales armour', () => {
    // Equal armours go in to show that a guard gains on the physical side only: 10 becomes 11
    // against blows and stays 10 against magic.
    const m = rated('world-stairs-sentry', { level: 20, defense: 10, magicDefense: 10, criticalDefense: 5 });
    expect(m).toMatchObject({ _role: 'guard', blockChance: 20, defense: 11, magicDefense: 10, criticalDefense: 9 });
  });

  it('raises the element armour to the level floor and keeps other elements', () => {
    // The floor at level 60 is 13 and applies to the monster's own element. Fire armour of 3 is
    // also below it, yet must stay as it was.
    const m = rated('world-ledge-yeti', { level: 60, elementArmor: { frost: 5, fire: 3 } });
    expect(m.elementArmor).toEqual({ frost: 13, fire: 3 });
  });

  it('leaves rated, training and foreign monsters alone, also on a second run', () => {
    // A _role of null still counts as rated, so the ghost wolf keeps its accuracy of 1. The dummy
    // is passed over for its training flag, and the last two for their ids.
    const C = {
      monsters: {
        'world-wolf': monster({ level: 4 }),
        'world-ghost-wolf': monster({ _role: null, accuracyRating: 1 }),
        'world-training-dummy': monster({ training: true }),
        'wander-ash': monster(),
        'castle-echo-ghost': monster(),
      },
    };
    applyRoles(C);
    const first = JSON.stringify(C);
    applyRoles(C);
    expect(JSON.stringify(C)).toBe(first);
    expect(C.monsters['world-wolf']._role).toBe('beast');
    expect(C.monsters['world-ghost-wolf'].accuracyRating).toBe(1);
    for (const id of ['world-training-dummy', 'wander-ash', 'castle-echo-ghost'] as const) {
      // A check for undefined would not tell an absent field from one that was written without a
      // value; the pass must not add the key at all.
      expect(Object.hasOwn(C.monsters[id], '_role')).toBe(false);
    }
  });
});

describe('band pass', () => {
  // A band is a health factor, a damage factor and extra armour per level. The two factors have
  // reached their top by level 100, the armour by 110, and higher levels gain nothing more.
  it.each([
    [11, [1.009, 1.006, 0.022]],
    [100, [1.68, 1.42, 2.675]],
    [110, [1.68, 1.42, 2.8]],
    [140, [1.68, 1.42, 2.8]],
  ])('world band at level %i', (level, band) => {
    worldStats(level).forEach((v, i) => expect(v).toBeCloseTo(band[i]!, 10));
  });

  // A world monster counts as pooled when a region lists an encounter of its kind. The pool also
  // names an encounter that does not exist, which must be passed over, and world-stray has no
  // encounter. Each call builds new objects because rebalance writes into them.
  const world = () => ({
    encounters: { e1: { kind: 'world-x' }, e2: { kind: 'world-low' }, e3: { kind: 'world-boss' } },
    regionalEncounters: { p: ['e1', 'e2', 'missing', 'e3'] },
    monsters: {
      'world-x': monster({ level: 40, health: 1000, damage: [50, 70], defense: 30, magicDefense: 20, accuracyRating: 60 }),
      'world-low': monster({ level: 10, health: 500 }),
      'world-stray': monster({ level: 40, health: 1000, accuracyRating: 60 }),
      'world-roamer': monster({ level: 40, health: 1000, damage: [50, 70], wandering: true }),
      'world-boss': monster({ level: 40, health: 1000, damage: [50, 70], boss: true }),
      'dungeon-forge-mob-6': monster({ level: 64, health: 1000, damage: [100, 120], defense: 0, magicDefense: 40, miniboss: true }),
      'dungeon-ghost-mob-0': monster({ level: 30, health: 200, damage: [20, 30], defense: 10 }),
    },
  });

  it('boosts a level-40 world monster to 1286 hp, 59–82, 50/34 and accuracy 61, and runs once', () => {
    const C = world();
    rebalance(C);
    // The extra armour is 34, shared in the ratio 30 to 20 that the monster already has: 20.4 and
    // 13.6 round to 20 and 14, giving 50 and 34.
    expect(C.monsters['world-x']).toMatchObject({ health: 1286, damage: [59, 82], defense: 50, magicDefense: 34, accuracyRating: 61 });
    // These are the numbers from before the boost, so they must be saved before the monster is
    // changed.
    expect(C.monsters['world-x'].summonStats).toEqual({ health: 1000, damage: [50, 70], defense: 30, magicDefense: 20 });
    // The marker on the catalogue is what stops a second run; without it the factors would be
    // applied to boosted numbers.
    expect((C as Record<string, unknown>)[BALANCE_MARKER]).toBe(true);
    const once = JSON.stringify(C);
    rebalance(C);
    expect(JSON.stringify(C)).toBe(once);
  });

  it('skips level 10 and monsters in no pool, boosts wanderers and gives bosses no summon numbers', () => {
    const C = world();
    rebalance(C);
    expect(C.monsters['world-low'].health).toBe(500);
    expect(C.monsters['world-stray']).toMatchObject({ health: 1000, accuracyRating: 60 });
    // The roamer is in no pool either; its wandering flag is what lets it in.
    expect(C.monsters['world-roamer'].health).toBe(1286);
    // No accuracy yet: the level norm 35 + 20, plus the extra armour's share.
    expect(C.monsters['world-roamer'].accuracyRating).toBe(56);
    expect(C.monsters['world-boss'].health).toBe(1286);
    expect(C.monsters['world-boss'].summonStats).toBeUndefined();
  });

  it('boosts dungeon monsters by dungeon and rank', () => {
    const C = world();
    rebalance(C);
    // forge keeper: extra round(64 × 0.40) = 26, halved since it has no armour of its own.
    expect(C.monsters['dungeon-forge-mob-6']).toMatchObject({ health: 1070, damage: [104, 125], defense: 13, magicDefense: 53 });
    // All of the ghost's armour is physical, but that side may take at most three quarters of the
    // extra 9: 6.75 rounds to 7 and the other 2 go to magic.
    expect(C.monsters['dungeon-ghost-mob-0']).toMatchObject({ health: 212, damage: [21, 31], defense: 17, magicDefense: 2 });
  });

  it('splits the extra armour in halves when both armours are zero', () => {
    // A missing magic armour must count as 0, or the sum would become NaN.
    const m = monster({ level: 20, defense: 0, magicDefense: undefined as unknown as number });
    // Factors of 1 leave health and damage alone, and the result is the armour added: level 20 × 1
    // = 20.
    expect(boost(m, [1, 1, 1])).toBe(20);
    expect([m.defense, m.magicDefense]).toEqual([10, 10]);
  });

  // A physical armour of 0 leads to even halves, not to the lower limit. A share of 10 in 100 is
  // lifted to a quarter, 5 of 20, and 90 in 100 is cut to three quarters, 15 of 20.
  it.each([
    [0, 30, [10, 40]],
    [10, 90, [15, 105]],
    [90, 10, [105, 15]],
  ])('splits 20 extra armour over %i and %i within a quarter and three quarters', (defense, magicDefense, after) => {
    const m = monster({ level: 20, defense, magicDefense });
    boost(m, [1, 1, 1]);
    expect([m.defense, m.magicDefense]).toEqual(after);
  });
});

describe('block rule', () => {
  const setup = (random: number[]) => {
    const calls: [number, unknown][] = [];
    const log: [string, string][] = [];
    class Model {
      random = scriptedRandom(random);
      battleLog(type: string, text: string) {
        log.push([type, text]);
      }
      /**
       * The block rule wraps this method, so calls holds the damage after any halving.
       */
      damageMonster(_m: unknown, amount: number, options?: unknown) {
        calls.push([amount, options]);
        return { amount };
      }
    }
    const C = { monsters: { 'world-stairs-sentry': { name: 'Лестничный часовой', blockChance: 20 } } };
    installBlock(Model, C);
    // A rule wrapped twice would roll twice and could cut 7 to 3 and then to 1.
    installBlock(Model, C);
    const model = new Model() as Model & { random: ReturnType<typeof scriptedRandom> };
    return { model, calls, log };
  };
  const sentry = (status = 'alive') => ({ kind: 'world-stairs-sentry', status });

  it('halves a blocked physical blow of 7 to 3 and tells the journal', () => {
    const { model, calls, log } = setup([0.1]);
    model.damageMonster(sentry(), 7, { move: 'strike' });
    // Half of 7 is 3.5 and is rounded down; the options must arrive unchanged.
    expect(calls).toEqual([[3, { move: 'strike' }]]);
    expect(log).toEqual([['info', 'Лестничный часовой принимает удар на щит: урон вдвое меньше.']]);
  });

  it('lets an unlucky roll through whole', () => {
    // A chance of 20 blocks rolls below 0.2, so 0.2 itself is the first roll that fails.
    const { model, calls, log } = setup([0.2]);
    model.damageMonster(sentry(), 7);
    expect(calls[0]![0]).toBe(7);
    expect(log).toEqual([]);
  });

  it.each([{ magic: true }, { fixedDamage: true }, { mageSecondary: true }, { frontierSecondary: true }])(
    'never blocks %o and draws no number',
    (options) => {
      // A roll of 0 would surely block, so the full 7 shows that the options alone rule it out.
      // Not drawing also leaves the sequence of random numbers as it was for later rolls.
      const { model, calls } = setup([0]);
      model.damageMonster(sentry(), 7, options);
      expect(calls[0]![0]).toBe(7);
      expect(model.random.drawn).toBe(0);
    },
  );

  it('draws nothing for a fallen monster or an unknown kind', () => {
    const { model, calls } = setup([0]);
    model.damageMonster(sentry('dead'), 7);
    // A plain lookup of "constructor" would find an inherited member of the monsters table instead
    // of nothing.
    model.damageMonster({ kind: 'constructor', status: 'alive' }, 7);
    expect(calls.map((c) => c[0])).toEqual([7, 7]);
    expect(model.random.drawn).toBe(0);
  });
});
