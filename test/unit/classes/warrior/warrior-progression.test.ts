// The warrior's unlock schedule, trial levels, trial plans and legacy levels.
import { describe, expect, it } from 'vitest';
import { createWarriorData } from '../../../../src/classes/warrior/warrior-data.ts';
import { createProgression } from '../../../../src/classes/warrior/warrior-progression.ts';

/**
 * P is the record under test. W is built from an instance of its own, so what the tests do with P
 * can't reach the skills that entry() looks up.
 */
const P = createProgression();
const W = createWarriorData(createProgression());
/**
 * Active skills are searched first, then passives. The exclamation mark only quiets the type
 * checker: a mistyped id still gives undefined and fails later, at the first use of the entry.
 */
const entry = (id: string) => W.skills[id] ?? W.passives[id]!;

describe('unlock schedule', () => {
  it.each([
    ['gust', 1], ['guard', 2], ['flurry', 3], ['dash', 12], ['guardian-2', 15], ['guardian-6', 28],
    ['crusher-3', 33], ['warlord-6', 57], ['WP01', 4], ['GP04', 32], ['CP02', 35], ['VP04', 60],
  ])('%s opens at level %i', (id, level) => {
    expect(entry(id).level).toBe(level);
  });

  it('sets every level from the schedule, whatever the records held before', () => {
    // Each record starts at 99, so a level that apply missed would stand out. The comparison below
    // goes by position, which means P.order and the active lists of P.schedule must name the
    // skills in the same sequence.
    const skills = Object.fromEntries(Object.values(P.order).flat().map((id) => [id, { level: 99 }]));
    const passives = Object.fromEntries(['WP', 'GP', 'CP', 'VP'].flatMap((p) => [1, 2, 3, 4].map((n) => [`${p}0${n}`, { level: 99 }])));
    const data = { skills, passives };
    // The same object comes back, and the levels are written into the records themselves; the next
    // two checks read skills and passives directly and depend on that.
    expect(P.apply(data)).toBe(data);
    expect(Object.values(skills).map((s) => s.level)).toEqual(Object.values(P.schedule).flatMap((s) => s.active));
    expect(Object.values(passives).map((s) => s.level)).toEqual(Object.values(P.schedule).flatMap((s) => s.passive));
  });

  it('refuses data that lacks a scheduled skill', () => {
    expect(() => P.apply({ skills: {}, passives: {} })).toThrow();
  });

  it('keeps the record open for the curriculum to replace its members', () => {
    expect(P.version).toBe(2);
    expect(Object.isFrozen(P)).toBe(false);
  });
});

describe('trial levels', () => {
  // The first trial comes 4 levels after the base but not before 10, the final one 8 levels later
  // but not before 24 and not after 70: base 15 gives 19 and 27, base 1 gives 10 and 24, and base
  // 60 gives 64 and 70 rather than 72. A missing, zero or non-numeric level, or no entry at all,
  // counts as level 1.
  it.each([
    [{ level: 1 }, 1, 10, 24],
    [{ level: 60 }, 60, 64, 70],
    [{ level: 30 }, 30, 34, 42],
    [{ level: 15 }, 15, 19, 27],
    [{}, 1, 10, 24],
    [{ level: 0 }, 1, 10, 24],
    [{ level: 'много' }, 1, 10, 24],
    [null, 1, 10, 24],
  ])('%j gives base %i, first %i, final %i', (base, b, first, final) => {
    expect(P.levels(base)).toEqual({ base: b, first, final });
  });
});

describe('trial plans', () => {
  // The branch is a zero-based number here, not a name such as path1 as in a saved mastery.
  const goals = (id: string, branch: number, rank: number) => P.plan(id, entry(id), branch, rank);

  it('gust, branch 0: rank 1 at level 10 with 64 casts and 2560 damage; rank 2 at level 24 with 192 casts and 768 × 24', () => {
    expect(goals('gust', 0, 1)).toEqual({
      level: 10,
      estimated: 'Длительное испытание пути',
      objectives: [
        { event: 'cast', goal: 64, label: 'Применения приёма', filter: { skill: 'gust' }, measure: 'count' },
        { event: 'damage', goal: 2560, label: 'Фактически нанесённый урон', filter: { skill: 'gust' }, measure: 'amount' },
      ],
    });
    const r2 = goals('gust', 0, 2);
    expect(r2.level).toBe(24);
    expect(r2.estimated).toBe('Длительное испытание мастерства');
    // Rank 2 asks for three times the casts, 64 × 3 = 192. The damage goal also follows the trial
    // level: 256 × 10 = 2560 at rank 1, and 256 × 3 × 24 = 18432 at rank 2.
    expect(r2.objectives.map((o) => o.goal)).toEqual([192, 768 * 24]);
  });

  it.each([
    ['guard', 0, 1, [['cast', 48, 'Применения Стойки щита'], ['prevent', 696, 'Предотвращённый прямой урон']]],
    ['guard', 1, 1, [['cast', 48, 'Применения Стойки щита'], ['phase', 64, 'Ответные фазы, пережитые после применения приёма в этом бою']]],
    ['flurry', 1, 1, [['cast', 56, 'Серии Двойного выпада'], ['target', 40, 'Разные противники, по которым нанесён урон']]],
    ['arc', 0, 2, [['cast', 144, 'Широкие взмахи'], ['multi', 96, 'Взмахи с попаданием минимум по двум целям']]],
    ['guardian-6', 1, 1, [['save', 8, 'Бои с успешным спасением союзника Последним заслоном'], ['prevent', 1376, 'Предотвращённый прямой урон']]],
    ['warlord-6', 2, 1, [['cast', 48, 'Поднятые знамёна'], ['kill', 32, 'Добивания противников']]],
    ['crusher-1', 2, 1, [['cast', 64, 'Применения приёма'], ['hit', 96, 'Успешные физические попадания']]],
  ])('%s branch %i rank %i asks for %j', (id, branch, rank, expected) => {
    // Compared as an ordered list, so swapping the two objectives of a plan fails the test even
    // when their goals are right.
    expect(goals(id, branch, rank).objectives.map((o) => [o.event, o.goal, o.label])).toEqual(expected);
  });

  it.each([0, 1, 2])('mend asks for 1296 healed at rank 1 on branch %i', (branch) => {
    expect(goals('mend', branch, 1).objectives[0]).toEqual({
      event: 'heal', goal: 1296, label: 'Реально восстановленное здоровье', filter: { skill: 'mend' }, measure: 'amount',
    });
  });

  it.each([
    ['mend', 2, { skill: 'mend', low: true }],
    ['dash', 0, { skill: 'counter' }],
    ['guardian-5', 0, { skill: null }],
    ['guard', 2, { skill: null }],
    ['guard', 1, { skill: null, alive: true, used: true }],
    ['arc', 0, { skill: 'arc', targets: 2 }],
  ])('%s branch %i filters its second goal by %j', (id, branch, filter) => {
    // The second goal needn't watch the trained skill itself: dash on branch 0 counts the counter.
    // toEqual overlooks undefined properties but not null, so skill: null has to be really present
    // in the filter.
    expect(goals(id, branch, 1).objectives[1]!.filter).toEqual(filter);
  });

  it('WP01, branch 1, rank 1: 128 phases and 48 casts of the guard, both only with the passive worn', () => {
    expect(goals('WP01', 1, 1).objectives).toEqual([
      { event: 'phase', goal: 128, label: 'Пережитые ответные фазы с пассивкой', filter: { skill: null, equipped: true, alive: true }, measure: 'count' },
      { event: 'cast', goal: 48, label: 'Применения «Стойка щита» с пассивкой', filter: { skill: 'guard', equipped: true }, measure: 'count' },
    ]);
  });

  it('WP02 (level 7), branch 2, rank 1: level 11, 96 phases and 495 × 8 damage', () => {
    const plan = goals('WP02', 2, 1);
    // WP02 opens at level 7, and 7 + 4 = 11 already lies above the lower bound of 10.
    expect(plan.level).toBe(11);
    expect(plan.objectives.map((o) => [o.event, o.goal, o.measure, o.filter])).toEqual([
      ['phase', 96, 'count', { skill: null, equipped: true, alive: true }],
      ['damage', 495 * 8, 'amount', { skill: null, equipped: true }],
    ]);
  });

  it.each([
    ['WP01', 0, 'prevent', 'Предотвращённый прямой урон'],
    ['GP01', 0, 'prevent', 'Предотвращённый прямой урон'],
    ['GP03', 1, 'cast', 'Применения «Заслон» с пассивкой'],
    ['VP02', 0, 'cast', 'Применения «Боевой клич» с пассивкой'],
    ['VP04', 2, 'cast', 'Применения «Поднять знамя» с пассивкой'],
    ['CP04', 2, 'damage', 'Фактически нанесённый урон'],
    ['CP04', 0, 'hit', 'Успешные физические попадания'],
  ])('passive %s branch %i: second goal %s, "%s"', (id, branch, event, label) => {
    const second = goals(id, branch, 1).objectives[1]!;
    expect([second.event, second.label]).toEqual([event, label]);
    // Whether the second goal follows casts of one named skill or general hits, damage and
    // prevention, it counts only while the passive is equipped.
    expect(second.filter.equipped).toBe(true);
  });

  it('counts hits of an untied passive 24 times on branch 2 and 18 otherwise', () => {
    // The goals carry a factor of 8 at rank 1 and 24 at rank 2, so these are 24 × 8 = 192 and 18 ×
    // 24 = 432 hits.
    expect(goals('GP02', 2, 1).objectives[1]!.goal).toBe(24 * 8);
    expect(goals('GP02', 1, 2).objectives[1]!.goal).toBe(18 * 24);
  });

  it('plans the first passive goal at 16 phases on branch 1 and 12 otherwise', () => {
    // The same rank 1 factor of 8 applies: 12 × 8 = 96 and 16 × 8 = 128.
    expect([0, 1, 2].map((b) => goals('CP01', b, 1).objectives[0]!.goal)).toEqual([96, 128, 96]);
  });
});

describe('legacy levels', () => {
  it.each([
    ['WP02', 5], ['WP04', 14], ['GP04', 65], ['CP01', 15], ['gust', 1], ['mend', 1], ['arc', 3], ['dash', 4],
    ['guardian-6', 15], ['crusher-4', 30], ['warlord-1', 45],
  ])('%s opened at level %i under the earlier schedule', (id, level) => {
    // The earlier schedule differs in both directions: dash opened at 4 and now opens at 12, while
    // GP04 opened at 65 and now opens at 32. A legacy level therefore can't be worked out from the
    // current one.
    expect(P.legacyLevel(id, entry(id))).toBe(level);
  });

  it.each([
    ['spark', { style: 'mage' }],
    ['lost', { style: 'warrior' }],
    ['gust', null],
  ])('%s with %j has no legacy level', (id, base) => {
    // Null covers three cases: an entry of another class, a warrior id the earlier schedule
    // doesn't list, and a known id that comes without its entry.
    expect(P.legacyLevel(id, base)).toBeNull();
  });
});
