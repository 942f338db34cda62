// The curriculum's levels, rounding, factors and goal pairs, on fixture
// catalogues where the monster measure is chosen, and on the real catalogue.
import { describe, expect, it } from 'vitest';
import { codesOf, factor, levels, monsterMeasure, nice, plan } from '../../../src/mastery/curriculum-plan.ts';
import { applyCurriculum } from '../../../src/mastery/mastery-curriculum-20261102.ts';
import { game } from '../../kit/game.ts';

/** A catalogue whose only world monster has the given health near every level. */
const withMonster = (health: number, cooldown?: number) => ({
  monsters: { 'world-post': { level: 6, health, damage: [8, 12] } },
  skills: { gust: { role: 'warrior', level: 1, cooldown }, guard: { role: 'warrior', level: 1 } },
  passives: { WP01: { role: 'warrior', level: 3 } },
});

// These numbers feed the plans tested below: a plan takes its level from levels, and its goals are
// rounded by nice.
describe('levels and numbers', () => {
  // First is base + 5 and final is base + 10, each held at 110. So 105 gives 110 twice, 130 brings
  // even the base down to 110, and a missing level counts as 1.
  it.each([
    [1, 1, 6, 11],
    [undefined, 1, 6, 11],
    [105, 105, 110, 110],
    [130, 110, 110, 110],
  ])('level %s gives base %i, first %i, final %i', (level, base, first, final) => {
    expect(levels({ level })).toEqual({ base, first, final });
  });

  // The step grows with the number and halves go up. 97.5 becomes 100, 104 falls to 100 where a
  // step of 5 would give 105, and 5050 rises to 5100. The result is at least 1: 2.4 would round to
  // 0, and -3 lies below it.
  it.each([[2.4, 1], [2.5, 5], [97.4, 95], [97.5, 100], [104, 100], [1005, 1000], [4975, 5000], [5050, 5100], [-3, 1]])('nice(%d) = %i', (x, y) => {
    expect(nice(x)).toBe(y);
  });

  // For a skill of level 1 the rank 1 plan stands at level 6 and the rank 2 plan at level 11, so
  // the first two rows are the pairs such a skill meets.
  it.each([[1, 6, 27], [2, 11, 96], [1, 43, 120], [2, 60, 320]])('rank %i at level %i has factor %d', (rank, L, f) => {
    expect(factor(rank, L)).toBe(f);
  });
});

describe('plans', () => {
  it('sizes, shortens for the cooldown and caps a skill of level 1', () => {
    // The monster has 100 health, which sets the cap of 300 below, and the skill has a cooldown of
    // 3, which shortens both goals.
    const C = withMonster(100, 3);
    const p = plan(C, 'gust', C.skills.gust, 0, 1);
    expect(p.level).toBe(6);
    // dmg: nice(1350) = 1350, shortened to 700, capped at 3 × 100; crit: 14 → 7 → 5.
    expect(p.objectives.map((o: any) => [o.event, o.measure, o.goal, o.filter])).toEqual([
      ['damage', 'amount', 300, { skill: 'gust' }],
      ['critical', 'count', 5, { skill: 'gust' }],
    ]);
    // Rank 2 moves the plan from the first level, 6, to the final one, 11, and adds the strong
    // condition to both objectives.
    const p2 = plan(C, 'gust', C.skills.gust, 0, 2);
    expect(p2.level).toBe(11);
    expect(p2.objectives.map((o: any) => o.filter)).toEqual([{ skill: 'gust', strong: true }, { skill: 'gust', strong: true }]);
  });

  // Each rank 1 row pairs its own code with 'link', while each rank 2 row includes 'anyboss'. The
  // branch and the two flags then settle the remaining code, so the rows differ in these on
  // purpose.
  it.each([
    ['arc', false, false, 0, 2, ['dmgstrong', 'anyboss']],
    ['heal-seed', false, false, 0, 2, ['anyboss', 'anystrong']],
    ['mend', false, false, 0, 2, ['healow', 'anyboss']],
    ['guardian-3', false, false, 1, 1, ['dmg', 'link']],
    ['guardian-1', false, true, 2, 1, ['prevent', 'link']],
    ['GP02', true, false, 0, 1, ['any', 'link']],
  ])('%s (passive %s, support %s) branch %i rank %i asks for %j', (id, passive, support, b, r, codes) => {
    // The rows mix types, so every column is inferred as a union and each argument has to be
    // narrowed by a cast.
    expect(codesOf(id as string, passive as boolean, support as boolean, b as number, r as number)).toEqual(codes);
  });

  it('a passive counts only while worn and never shortens; a support skill strikes with any skill', () => {
    const C = withMonster(100, 9);
    // The fixture's entry has no passive flag, so it is added here. Without it the plan could not
    // tell this entry from an active skill.
    const passive = plan(C, 'WP01', { ...C.passives.WP01, passive: true }, 0, 1);
    // A passive is not a skill that can be struck with, so the first filter names none and asks
    // for equipped instead.
    expect(passive.objectives.map((o: any) => o.filter)).toEqual([{ skill: null, equipped: true }, { skill: 'wait', equipped: true }]);
    expect(passive.objectives[0].label).toBe('Блоки щитом, пока навык надет');
    const guard = plan(C, 'guard', C.skills.guard, 0, 1);
    // The fixture marks guard with nothing that gust lacks, so it is recognised as support by its
    // id. Its first goal accepts any skill once guard was used.
    expect(guard.objectives[0].filter).toEqual({ skill: null, used: true });
    // The second goal wants an attack that directly follows guard, hence the pair of previous and
    // to.
    expect(guard.objectives[1].filter).toEqual({ skill: null, previous: 'guard', to: 'attack' });
  });

  it('with no world monsters every health and blow based goal is 1', () => {
    const C = { monsters: {}, skills: { gust: { level: 1 } } };
    // With no monster to measure, health is 0 and so is the goal built on it. The lower bound of
    // the rounding lifts it to 1, so the objective can still be met.
    expect(plan(C, 'gust', C.skills.gust, 0, 1).objectives[0].goal).toBe(1);
    expect(monsterMeasure(C, 6)).toEqual({ hp: 0, blow: 0 });
  });
});

describe('the layer on the real catalogue', () => {
  it('opens the warrior skills on the schedule and gives the progression its version, levels and plan', async () => {
    const g = await game();
    const C = g.TessarnContent as any;
    // The ids are listed in the order of opening, so the levels must come out ascending. Expected
    // passives lie between them: 3 and 10 fall around the skill at 6, for instance.
    expect(['gust', 'guard', 'flurry', 'mend', 'arc', 'dash'].map((id) => C.skills[id].level)).toEqual([1, 1, 6, 14, 22, 30]);
    expect(['WP01', 'WP02', 'WP03', 'WP04'].map((id) => C.passives[id].level)).toEqual([3, 10, 18, 26]);
    expect(C.skills['guardian-6'].level).toBe(36);
    expect(C.warrior.progression.version).toBe(10);
    // This matches the first row of the levels table, so the catalogue carries the same function
    // that the plans use.
    expect(C.warrior.progression.levels(C.skills.gust)).toEqual({ base: 1, first: 6, final: 11 });
    // The count is fixed on purpose: adding or dropping a support skill has to be matched here.
    expect(C.masteryCurriculum.supportIds).toHaveLength(29);
    expect(C.masteryCurriculum.schedule.gust).toBe(1);
  });

  it('binds the plan of every class section it finds to the catalogue', () => {
    // The healer section exists but is empty and there is no frontier section, which covers both
    // cases: a section that gets bound and one that is absent.
    const C: any = { warrior: { progression: { version: 2 } }, healer: {}, monsters: {}, skills: {}, passives: {} };
    applyCurriculum(C);
    // The results are compared, not the functions, because the plan sits directly on the healer
    // section but under progression for the warrior.
    expect(C.healer.plan('x', { level: 1 }, 0, 1)).toEqual(C.warrior.progression.plan('x', { level: 1 }, 0, 1));
    // An absent section must stay absent. Creating it would make the catalogue claim a class it
    // does not have.
    expect(C.frontier).toBeUndefined();
  });
});
