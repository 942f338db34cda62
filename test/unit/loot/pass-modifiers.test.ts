// The pass modifiers that weaken the hero in a dungeon run, the collective
// dungeon monsters, the aggressive test and the armour split mark.
import { describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { installArmourSplit, installPassModifiers, markDungeonMonsters, strength } from '../../../src/loot/dungeon-gear-pass.ts';
import { modValue } from '../../../src/content/journey-progression-20261102.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * The catalogue carries modValue in its world record, which is where the rolled strengths such as
 * weak-block:12 are read from.
 */
const C: Rec = { world: { modValue }, monsters: { 'dungeon-forge-mob-4': {}, 'dungeon-forge-mob-2': {}, 'dungeon-forge-boss': { aggressive: true }, wolf: {} } };

/** A hero class whose base values the test sets; the older fixed weak-block rule sits below, as in the game. */
function heroClass(catalogue: Rec = C) {
  // The class is declared inside the function because the install steps change it; each call gets
  // a fresh one, so no test wraps another's getters.
  class Hero {
    shields: Rec[] = [];
    constructor(public s: Rec, public base: Rec = {}) {}
    get blockChance(): number {
      // The older rule matches just the bare entry and takes 15. An entry with a rolled strength
      // slips past it, which leaves that case to the installed modifier.
      const older = Array.isArray(this.s.dungeonModifiers) && this.s.dungeonModifiers.includes('weak-block') ? 15 : 0;
      return Math.max(0, (this.base.block ?? 40) - older);
    }
    get criticalRating(): number | undefined {
      return this.base.crit;
    }
    get physicalArmor(): number {
      return this.base.armor ?? 200;
    }
    addShieldLayer(caster: unknown, skill: unknown, extra: Rec): void {
      this.shields.push(extra);
    }
  }
  // This rule hands the amount straight back, so a test sees exactly what the wrapper passed on.
  const rules = { restoreHealth: (_m: unknown, amount: number) => amount };
  installPassModifiers(Hero, catalogue, rules);
  installArmourSplit(Hero);
  return { Hero, rules };
}

describe('weakening modifiers', () => {
  const { Hero, rules } = heroClass();

  // The bare weak-block must cost 15 once, 40 to 25, although the older rule below also takes 15;
  // counting both would give 10. With weak-block:12 the older rule is silent and 12 comes off,
  // giving 28, while a block of 10 stops at 0.
  it.each([
    [40, ['weak-block:12'], 28], [40, ['weak-block'], 25], [10, ['weak-block:12'], 0], [40, [], 40], [40, ['poison:7'], 40],
  ])('block %i under %j is %i', (block, mods, want) => {
    const s = { dungeonModifiers: mods };
    expect(new Hero(s, { block }).blockChance).toBe(want);
    // The state must still hold the very same array after the read, not a copy or a shortened
    // list.
    expect(s.dungeonModifiers).toBe(mods);
  });

  it('lowers the critical rating, never below 0, and keeps a missing rating missing', () => {
    expect(new Hero({ dungeonModifiers: ['weak-critical:15'] }, { crit: 10 }).criticalRating).toBe(0);
    expect(new Hero({ dungeonModifiers: ['weak-critical'] }, { crit: 40 }).criticalRating).toBe(25);
    // A missing rating stays undefined instead of turning into 0 or NaN.
    expect(new Hero({ dungeonModifiers: ['weak-critical'] }).criticalRating).toBeUndefined();
  });

  it('passes on a weaker heal and lays weaker shields, at least 1', () => {
    expect(rules.restoreHealth({ s: { dungeonModifiers: ['weak-heal:35'] } }, 100)).toBe(65);
    expect(rules.restoreHealth({ s: { dungeonModifiers: [] } }, 100)).toBe(100);
    // A heal for no one in particular has no modifiers to read and passes unchanged.
    expect(rules.restoreHealth(null, 100)).toBe(100);
    const hero = new Hero({ dungeonModifiers: ['weak-shield'], battle: { manaShield: 30 } });
    hero.addShieldLayer(hero, 'x', { amount: 50, turns: 2 });
    // Without an amount of its own the shield starts from the battle's manaShield of 30, which the
    // modifier lowers to 24.
    hero.addShieldLayer(hero, 'x', undefined as never);
    const weak = new Hero({ dungeonModifiers: ['weak-shield:20'] });
    // A fifth off 1 leaves 0.8, which the minimum lifts back to 1.
    weak.addShieldLayer(weak, 'x', { amount: 1 });
    expect([...hero.shields, ...weak.shields]).toEqual([{ amount: 41, turns: 2 }, { amount: 24 }, { amount: 1 }]);
  });

  it('wraps the combat rules once', () => {
    const rules = { restoreHealth: (_m: unknown, amount: number) => amount };
    // The class has none of the getters, and installing must accept that.
    const Hero = class {};
    installPassModifiers(Hero, C, rules);
    installPassModifiers(Hero, C, rules);
    // The bare weak-heal takes 40 %, so one wrapper gives 60; two would give 36.
    expect(rules.restoreHealth({ s: { dungeonModifiers: ['weak-heal'] } }, 100)).toBe(60);
  });

  // Without modValue in the catalogue, strength knows the bare entry's fixed 40 and reads
  // weak-heal:10 as 0. With it, the same entry gives 10.
  it('reads the bare entry alone without the rolled strengths', () => {
    expect(strength({}, { dungeonModifiers: ['weak-heal'] }, 'weak-heal')).toBe(40);
    expect(strength({}, { dungeonModifiers: ['weak-heal:10'] }, 'weak-heal')).toBe(0);
    expect(strength(C, { dungeonModifiers: ['weak-heal:10'] }, 'weak-heal')).toBe(10);
  });
});

describe('the armour split mark', () => {
  const { Hero } = heroClass();
  const split = (pct: number, until = 3, turn = 2, active = true): Rec => ({ battleActive: active, battle: { turn, habitSelf: { debuffs: { armorsplit: { until, pct } } } } });

  // A split of 0.3 takes 200 down to 140, and 0.8 is held to half, giving 100. The armour stays
  // whole once turn 4 is past until 3, outside an active battle, at a split of 0, and when there
  // is no battle record.
  it.each([[split(0.3), 140], [split(0.8), 100], [split(0.3, 3, 4), 200], [split(0.3, 3, 2, false), 200], [split(0), 200], [{}, 200]])('%j gives %i', (s, want) => {
    expect(new Hero(s).physicalArmor).toBe(want);
  });
});

describe('dungeon monsters', () => {
  it('marks the six solitary kinds and answers the aggressive test', () => {
    // The copy keeps the marks out of the shared catalogue. JSON drops functions, so modValue is
    // put back by hand.
    const c: Rec = JSON.parse(JSON.stringify(C));
    c.world.modValue = modValue;
    markDungeonMonsters(c);
    expect([c.monsters['dungeon-forge-mob-4'].collective, c.monsters['dungeon-forge-mob-2'].collective, c.monsters['dungeon-forge-boss'].collective]).toEqual([false, true, true]);
    expect(c.monsters.wolf.collective).toBeUndefined();
    // Either source is enough: the monster's own flag with no modifiers, or the run's aggressive
    // entry. Another modifier changes nothing.
    expect(c.world.dungeonAggressive({ kind: 'dungeon-forge-boss' }, [])).toBe(true);
    expect(c.world.dungeonAggressive({ kind: 'dungeon-forge-mob-2' }, ['aggressive'])).toBe(true);
    expect(c.world.dungeonAggressive({ kind: 'dungeon-forge-mob-2' }, ['weak-heal'])).toBe(false);
  });

  it('are marked in the assembled game', async () => {
    const M = ((await game()).TessarnContent as Rec).monsters;
    const dungeon = Object.keys(M).filter((k) => k.startsWith('dungeon-'));
    expect(dungeon.filter((k) => M[k].collective === false).sort()).toEqual(
      ['dungeon-depths-mob-3', 'dungeon-depths-mob-4', 'dungeon-forge-mob-1', 'dungeon-forge-mob-4', 'dungeon-ghost-mob-2', 'dungeon-ghost-mob-5'],
    );
  });
});
