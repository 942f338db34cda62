/*
 * Checks the experience pacing in two stages. The catalogue step rewrites monster experience and
 * the pass rank rules once; the model step then wraps monsterExperience on a class, so a kill also
 * depends on the hero's level and the dungeon reward. Small hand-made tables pin the arithmetic,
 * and the last test repeats key numbers in the fully assembled game to show that both stages are
 * wired in.
 */
import { describe, expect, it } from 'vitest';
import { applyPace, dungeonFactor, installPace, worldCut } from '../../../src/content/progression-pace-20261111.ts';
import { monsterXP, rewardEncounters, KILLS } from '../../../src/content/journey-progression-20261102.ts';
import { game, realHero, rulesOf } from '../../kit/game.ts';

type M = Record<string, any>;
const journey = { monsterXP, rewardEncounters, KILLS };
const paced = (C: M): M => applyPace(C, journey);

describe('the catalogue step', () => {
  // At level 45 the cut is 12 %: 618 × 0.88 = 543.84, so 544. Mini-bosses and wandering monsters
  // of that level lose less and keep 555, and level 30 is not cut at all.
  it.each([
    [45, {}, 618, 544],
    [45, { miniboss: true }, 618, 555],
    [45, { wandering: true }, 618, 555],
    [95, {}, 5112, 3178],
    [95, { boss: true }, 5112, 3502],
    [30, {}, 500, 500],
  ])('cuts a world monster of level %i %o from %i to %i', (level, flags, xp, want) => {
    const C = paced({ monsters: { 'world-x': { level, xp, ...flags } } });
    expect(C.monsters['world-x'].xp).toBe(want);
  });

  it('leaves dungeon enemies, castle echoes, helpers and training monsters uncut', () => {
    // Two rows are exempt by their id and two by a flag. The step edits rows in place, so it gets
    // a clone and the originals stay as the expected value.
    const rows = { 'dungeon-forge-mob-3': { level: 60, xp: 900 }, 'castle-echo-forge': { level: 60, xp: 900 }, hand: { level: 60, xp: 900, helper: true }, dummy: { level: 60, xp: 900, training: true } };
    const C = paced({ monsters: structuredClone(rows) });
    expect(C.monsters).toEqual(rows);
  });

  it('interpolates the cut without rounding between its rows', () => {
    // Past the last row the cut stays flat, so levels 84 and 120 give the same 37.
    expect([worldCut(35), worldCut(82), worldCut(84), worldCut(120)]).toEqual([4, 36, 37, 37]);
  });

  it('weighs monsters by the server rank: boss ×5, dungeon mini ×2.7, early ordinary catch-up', () => {
    // world-h gets its 1.15 through its encounter, whose place lies in the hinterland region. The
    // plain row has no systemRank and so keeps its 10.
    const C = paced({
      locations: { vale: { region: 'hinterland' } },
      encounters: { e1: { place: 'vale', kind: 'world-h' } },
      monsters: {
        'world-b': { level: 20, xp: 10, systemRank: 'boss' },
        'dungeon-ghost-mob-6': { level: 20, xp: 10, systemRank: 'mini' },
        'world-low': { level: 5, xp: 1, systemRank: 'ordinary' },
        'world-h': { level: 25, xp: 10, systemRank: 'ordinary' },
        plain: { level: 20, xp: 10 },
      },
    });
    expect(C.monsters['world-b'].xp).toBe(Math.round(monsterXP(20) * 5));
    expect(C.monsters['dungeon-ghost-mob-6'].xp).toBe(Math.round(monsterXP(20) * 2.7));
    expect(C.monsters['world-low'].xp).toBe(1);
    expect(C.monsters['world-h'].xp).toBe(Math.round(monsterXP(25) * 1.15));
    expect(C.monsters.plain.xp).toBe(10);
  });

  it('ties the pass rank rules to the tuning tables and runs once', () => {
    const world: M = { passMonsterMult: [1, 1, 1.15, 1.3, 1.5, 1.7], passRewardMult: [1, 1, 1.25, 1.5, 1.75, 2], passRankRules: { monsters: () => 9, reward: () => 9, gear: () => 1 } };
    const C = paced({ world, monsters: { 'world-x': { level: 45, xp: 618 } } });
    const { monsters, reward, gear } = C.world.passRankRules;
    // Ranks are floored and clamped to the table: 2.9 reads entry 2, 7 reads the last entry, and
    // NaN falls back to entry 0.
    expect([0, 1, 2.9, 5, 7, Number.NaN].map(monsters)).toEqual([1, 1, 1.15, 1.7, 1.7, 1]);
    expect([1, 2, 3, 4, 5].map(reward)).toEqual([1, 1.25, 1.5, 1.75, 2]);
    expect(gear()).toBe(1);
    // The marker on the catalogue stops a second pass, which would otherwise cut 544 again to
    // about 479.
    paced(C);
    expect(C.monsters['world-x'].xp).toBe(544);
    expect(C).toMatchObject({ _progressionPace20261111: true, progression: { paceRevision: '20261123' } });
  });
});

describe('the experience of a kill', () => {
  it.each([
    [{ level: 45, boss: false }, 3, 0.9],
    [{ level: 45, boss: true }, 5, 0.92],
    [{ level: 34, miniboss: true }, 1, 0.976],
    [{ level: 20 }, 5, 1],
  ])('dungeon factor of %o on rank %i is %f', (m, rank, f) => {
    expect(dungeonFactor(m, rank)).toBeCloseTo(f, 12);
  });

  function model(monsters: M) {
    // The class is declared inside the function because installPace changes its prototype; a
    // shared class would be wrapped again by the next test.
    class Model {
      s: M = { level: 50 };
      monsterExperience(m: M) {
        return m.xp;
      }
    }
    installPace(Model, { monsters, world: { passRewardMult: [1, 1, 1.25, 1.5, 1.75, 2] } }, journey);
    return new Model() as M;
  }

  it('adds 2.5 % a level above the hero, at most 8 levels, and the dungeon factor unrounded', () => {
    const world = { level: 60, xp: 900 };
    const low = { level: 45, xp: 900 };
    const deep = { level: 45, xp: 1000 };
    const h = model({ 'dungeon-ghost-mob-2': deep });
    // The world monster is 10 levels above the hero but counts as 8: 900 × (1 + 8 × 0.025) = 1080.
    // A monster below the hero loses nothing.
    expect([h.monsterExperience(world), h.monsterExperience(low)]).toEqual([1080, 900]);
    h.s.dungeonRewardMultiplier = 1.5;
    expect(h.monsterExperience(deep)).toBeCloseTo(900, 9);
    // A multiplier above the table's top value of 2 is treated as the highest rank, whose factor
    // here is 0.92.
    h.s.dungeonRewardMultiplier = 3.3;
    expect(h.monsterExperience(deep)).toBeCloseTo(920, 9);
    // An equal row that is not the catalogue's own object is not recognised as a dungeon monster,
    // so no factor applies.
    expect(h.monsterExperience({ level: 45, xp: 1000 })).toBe(1000);
  });

  it('previews a kill with the rank reward', () => {
    const world = { level: 60, xp: 900 };
    const deep = { level: 45, xp: 1000 };
    const h = model({ 'dungeon-ghost-mob-2': deep });
    expect(h.monsterExperiencePreview(world, 0)).toBe(1080);
    expect(h.monsterExperiencePreview(world, 5)).toBe(2160);
    // The preview does include the rank reward, which monsterExperience leaves out: 1000 × 0.9 ×
    // 1.5 = 1350, against 900 above.
    expect(h.monsterExperiencePreview(deep, 3)).toBe(Math.round(1000 * 0.9 * 1.5));
  });

  it('runs in the assembled rules: rank 5 multiplies monsters by 1.7, a level-60 kill gives a hero of 50 1080', async () => {
    const g = await game('page');
    const C = g.TessarnContent as unknown as M;
    expect(C.world.passRankRules.monsters(5)).toBe(1.7);
    const { m } = realHero(g, 'warrior', { level: 50 });
    expect(m.monsterExperience({ level: 60, xp: 900 })).toBe(1080);
    expect(m.monsterExperiencePreview({ level: 60, xp: 900 }, 0)).toBe(1080);
    expect(rulesOf(g).Model.prototype).toHaveProperty('monsterExperiencePreview');
    expect(g.TessarnProgressionPace!.encounters(30)).toBe(rewardEncounters(30));
    expect(g.TessarnProgressionPace!.KILLS).toBe(KILLS);
  });
});
