/*
 * Checks how a skill's growth, form, name and cost come together in the profile a hero reads
 * before acting. growthValue is tested alone as plain arithmetic; the other tests build a model
 * with warriorModel() and ask m.skillProfile for a skill id and, optionally, a mastery choice.
 * Discounts are read from the battle object, so inBattle has to run before the profile is taken.
 * Some tests change the catalogue C after the model exists and expect the next profile to show it.
 */
import { describe, expect, it } from 'vitest';
import { growthValue } from '../../../../src/classes/warrior/warrior-profile.ts';
import { warriorModel } from '../../../kit/warrior.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/**
 * The given fields are spread last, so they can replace the defaults as well as add discounts.
 */
function inBattle(m: Rec, fields: Rec = {}) {
  m.s.battleActive = true;
  m.s.battle = { id: 1, encounterId: 'wolf', turn: 1, monsters: [], log: [], ...fields };
}

describe('growth parameters', () => {
  // Row one: 27 holds five full steps of 5, so 65 + 5 = 70, and divide 100 makes it 0.7. Row two
  // would pass the cap and stops at 75. Rank 0 adds nothing even at attribute 200, and without
  // divide the number stays whole: 8 + 2 = 10.
  it.each([
    [{ base: 65, cap: 75, step: 5, divide: 100 }, 1, 27, 0.7],
    [{ base: 65, cap: 75, step: 5, divide: 100 }, 2, 200, 0.75],
    [{ base: 65, cap: 75, step: 5, divide: 100 }, 0, 200, 0.65],
    [{ base: 8, cap: 12, step: 10 }, 1, 25, 10],
  ])('%o at rank %i with attribute %i is %f', (growth, rank, attr, value) => {
    expect(growthValue({ attribute: 'might', ...growth }, rank, attr)).toBeCloseTo(value, 10);
  });
});

describe('skillProfile', () => {
  it('answers null for an unknown id and a passive at cost 0 without discount in battle', () => {
    const { Model, record } = warriorModel();
    const m: Rec = new Model({}, () => 0.5, 0);
    expect(m.skillProfile('nothing')).toBeNull();
    expect(record.profile(m, 'nothing')).toBeNull();
    inBattle(m, { skillDiscount: 50, flatSkillDiscount: 50 });
    const p = m.skillProfile('WP03');
    expect(p.passive).toBe(true);
    expect(p.cost).toBe(0);
    expect(p.firstReduction).toBe(5);
  });

  it('tells the hero’s own choice from an explicit null and an unknown branch', () => {
    const { Model } = warriorModel();
    const m: Rec = new Model({ level: 20, masteries: { gust: { branch: 'path3', rank: 1 } }, masteryProgress: { gust: 3000 } }, () => 0.5, 0);
    const own = m.skillProfile('gust');
    expect(own.masteryRank).toBe(1);
    expect(own.name).toBe('gust ветка 3');
    expect(own.form).toBe('W01-3-1');
    // Leaving the second argument out reads the hero's saved mastery; an explicit null asks for
    // the unmastered skill. A branch name the skill doesn't know, or a rank of 3, ends in that
    // same unmastered form instead of an error.
    for (const p of [m.skillProfile('gust', null), m.skillProfile('gust', { branch: 'stagger', rank: 1 }), m.skillProfile('gust', { branch: 'path1', rank: 3 })]) {
      expect(p.masteryRank).toBe(0);
      expect(p.branch).toBeNull();
      expect(p.name).toBe('Приём gust');
      expect(p.baseName).toBe('Приём gust');
    }
  });

  it('records one scaling entry per growth parameter, equal to the field', () => {
    const { Model } = warriorModel();
    const m: Rec = new Model({ level: 20, attributes: { might: 22 } }, () => 0.5, 0);
    // skill attribute = 5 + 22 = 27
    const p = m.skillProfile('gust', { branch: 'path3', rank: 1 });
    expect(p.scaling.map((r: Rec) => r.key)).toEqual(['primary', 'critBonus']);
    expect(p.primary).toBeCloseTo(1.26, 10);
    expect(p.critBonus).toBe(7);
    // toBe, not toBeCloseTo: the row must carry the very number of the field, with no second
    // rounding.
    for (const row of p.scaling) expect(row.current).toBe(p[row.key]);
    expect(p.cost).toBe(9);
  });

  it('lets the baseline coefficient win over the unmastered form', () => {
    const { Model, C } = warriorModel();
    const m: Rec = new Model({}, () => 0.5, 0);
    expect(m.skillProfile('gust', null).primary).toBe(1.2);
    // The catalogue holds a percentage, so 140 is read as the factor 1.4.
    C.warrior.scaling.gust.base = 140;
    expect(m.skillProfile('gust', null).primary).toBe(1.4);
    // A percentage field keeps the number as it is.
    expect(m.skillProfile('guard', null).reduction).toBe(35);
    expect(m.skillProfile('guard', null).scaling).toEqual([]);
  });

  it('derives killSecondary from the form', () => {
    const { Model } = warriorModel();
    const m: Rec = new Model({}, () => 0.5, 0);
    const p = m.skillProfile('gust', { branch: 'path2', rank: 2 });
    expect(p.killSecondary).toBeCloseTo(0.7, 10);
  });

  it.each([
    ['flatSkillDiscount', 40, 2, 2],
    ['skillDiscount', 40, 2, 1],
    ['skillDiscount', 50, 10, 5],
    ['physicalDiscount', 30, 10, 7],
  ])('a cost-%i skill… under %s %i: cost %i', (key, value, cost, expected) => {
    const { Model, C } = warriorModel();
    C.skills.gust.cost = cost;
    const m: Rec = new Model({}, () => 0.5, 0);
    inBattle(m, { [key]: value });
    expect(m.skillProfile('gust', null).cost).toBe(expected);
  });

  it('applies flat discounts only where they belong', () => {
    const { Model } = warriorModel();
    const m: Rec = new Model({}, () => 0.5, 0);
    inBattle(m, { defenseDiscount: 4, interceptDiscount: 3, commandFlatDiscount: 5 });
    // The guard costs 6 at full price, so a defenseDiscount of 4 leaves 2, while gust keeps its 8.
    expect(m.skillProfile('guard', null).cost).toBe(2);
    expect(m.skillProfile('guardian-1', null).cost).toBe(3);
    expect(m.skillProfile('gust', null).cost).toBe(8);
    // Out of battle nothing is discounted.
    m.s.battleActive = false;
    expect(m.skillProfile('guard', null).cost).toBe(6);
  });

  it('prices a share of the maximum resource, rounded up, whatever discounts run', () => {
    const { Model } = warriorModel();
    const m: Rec = new Model({}, () => 0.5, 0);
    // An own property on the instance hides the maximum derived from level and mind. Both
    // discounts are 50, so one that wrongly applied would show at once in the price of 10.
    Object.defineProperty(m, 'maxMana', { value: 37 });
    inBattle(m, { skillDiscount: 50, flatSkillDiscount: 50 });
    expect(m.skillProfile('mend', { branch: 'path1', rank: 1 }).cost).toBe(10);
  });

  it('discounts a non-warrior skill with the running squad discount, rounded down', () => {
    const { Model } = warriorModel();
    const m: Rec = new Model({ heroClass: 'mage' }, () => 0.5, 0);
    inBattle(m, { skillDiscount: 5 });
    const p = m.skillProfile('spark');
    // Only gives a clearer message for the full price; the real check is 10 × 0.95 = 9.5, cut to
    // 9.
    if (p && typeof p.cost === 'number' && p.cost === 10) throw new Error('discount not applied');
    expect(p?.cost).toBe(9);
  });
});
