/*
 * Covers the numbers a hero's level, attributes, class and style lead to, and the way saved
 * warrior data is put in order on loading. The pure formulas are checked first with plain
 * arguments, then through a model, whose getters work them out from m.s at each reading; that is
 * why a test may change the state and simply read again. Loading differs from reading: it rewrites
 * the state itself, dropping or translating what doesn't fit. The last group compares validStyle
 * with a deliberately simple reading over unusual style tables.
 */
import { describe, expect, it } from 'vitest';
import { baseMaxHealth, baseMaxResource, refundAttributes, stylesOf, validStyle } from '../../../../src/classes/warrior/warrior-stats.ts';
import { warriorModel } from '../../../kit/warrior.ts';
import type { Rec } from '../../../../src/lib/values.ts';

const V = { rulesVersion: 28 };
/**
 * Names each attribute, so a test states only what it cares about and the others are surely 0.
 */
const attrs = (over: Record<string, number> = {}) => ({ might: 0, intuition: 0, vitality: 0, agility: 0, mind: 0, will: 0, ...over });

describe('base stat formulas', () => {
  // Vitality pays less the higher it climbs: 100 points add 180 + 160 + 90. Mages start from 75
  // rather than 150. Over the ten levels up to 11 a necromancer gains 150 and a mage 70, while 30
  // vitality adds 120 to both, giving 345 and 265.
  it.each([
    [10, 35, null, 566],
    [1, 0, null, 150],
    [1, 100, null, 150 + 180 + 160 + 90],
    [1, 0, 'mage', 75],
    [11, 30, 'necromancer', 75 + 150 + 120],
    [11, 30, 'mage', 75 + 70 + 120],
  ] as const)('level %i, vitality %i, %s: %i health', (L, V, mage, hp) => {
    // In this callback V is the vitality of the row and hides the constant of the same name above.
    expect(baseMaxHealth(L, V, mage)).toBe(hp);
  });

  // The unique bonus is held between 0 and 20: 35 turns 50 into 70, and −10 leaves it at 50. It
  // comes on top of the capped base, hence 120 for a warrior at level 200.
  it.each([
    [30, 25, false, null, 79],
    [1, 0, false, null, 50],
    [1, 0, true, null, 100],
    [1, 0, false, 35, 70],
    [200, 138, false, 35, 120],
    [1, 0, false, -10, 50],
    [200, 138, true, null, 170],
  ] as const)('level %i, mind %i, mage %s, unique %s: %i resource', (L, M, mage, unique, res) => {
    expect(baseMaxResource(L, M, mage, unique)).toBe(res);
  });

  it('a level-10 warrior with vitality 35 has 566 health, and 594 as a guardian with GP01', () => {
    const { Model } = warriorModel();
    // Effective vitality 35 (gear or points alike): set after loading, which caps the points to the level.
    const m: Rec = new Model({ ...V, level: 10 }, () => 0.5, 0);
    m.s.attributes = attrs({ vitality: 35 });
    expect(m.maxHealth).toBe(566);
    const g: Rec = new Model({ ...V, level: 10, warriorStyle: 'guardian', equippedSkills: ['GP01'] }, () => 0.5, 0);
    g.s.attributes = attrs({ vitality: 35 });
    expect(g.equippedSkills).toContain('GP01');
    // Out of battle too.
    expect(g.maxHealth).toBe(594);
  });

  it('a warrior of level 30 with mind 25 has 79 might; the unique bonus adds at most 20', () => {
    const { Model } = warriorModel();
    const m: Rec = new Model({ level: 30, attributes: attrs({ mind: 25 }) }, () => 0.5, 0);
    expect(m.maxMana).toBe(79);
    const u: Rec = new Model({ level: 30, attributes: attrs({ mind: 25 }), uniqueMightUnlocked: true, uniqueMightBonus: 35 }, () => 0.5, 0);
    // 79 + 20, although the saved bonus is 35.
    expect(u.maxMana).toBe(99);
  });

  it('derives the per-class values', () => {
    const { Model } = warriorModel();
    const w: Rec = new Model({ ...V, level: 5 }, () => 0.5, 0);
    w.s.attributes = attrs({ mind: 13, will: 10 });
    // 23 points are spent, more than level 5 grants, and the remainder stops at 0 instead of going
    // negative. With only 3 spent, 5 are left, so the budget here is 8.
    expect(w.attributePoints).toBe(0);
    w.s.attributes = attrs({ mind: 3 });
    expect(w.attributePoints).toBe(5);
    w.s.attributes = attrs({ mind: 13, will: 10 });
    expect(w.waitResource).toBe(12);
    // min(6, 2 + 0) × 1.5 × 1.05 = 3.15
    expect(w.roundResource).toBe(3);
    expect(w.masteryBudget).toBe(0);
    expect(w.levelHealthGain).toBe(11);
    expect(w.levelManaGain).toBe(0);
    expect(w.styleName).toBe('Воин');
    expect(w.skillIds).toEqual(['gust', 'guard', 'mend', 'dash']);
    expect(w.passiveIds).toEqual(['WP03']);
    const mage: Rec = new Model({ heroClass: 'mage', level: 9, attributes: attrs({ will: 9 }) }, () => 0.5, 0);
    expect(mage.styleName).toBe('Маг');
    expect(mage.waitResource).toBe(10);
    expect(mage.roundResource).toBe(0);
    expect(mage.masteryBudget).toBe(3);
    expect(mage.passiveIds).toEqual([]);
  });
});

describe('loading the warrior part of a state', () => {
  it('reads an unknown style as warrior and saves it so', () => {
    const { Model } = warriorModel();
    const m: Rec = new Model({ warriorStyle: 'paladin' }, () => 0.5, 0);
    expect(m.warriorStyle).toBe('warrior');
    // The correction is written back to the state, so the next save no longer holds the unknown
    // name.
    expect(m.s.warriorStyle).toBe('warrior');
  });

  it('refunds points of an old save above the budget in attribute order', () => {
    const a: Record<string, number> = attrs({ might: 5, intuition: 5, vitality: 5, agility: 5, mind: 5, will: 5 });
    // 30 points have to fit into 20. Each 5 shrinks to 5 × 20 / 30 = 3.33 and keeps 3, and the 2
    // points left over go to the first names in the order, might and intuition. The object is
    // changed in place, the earlier values are returned, and null means nothing had to be
    // refunded.
    const old = refundAttributes(a, ['might', 'intuition', 'vitality', 'agility', 'mind', 'will'], 20);
    expect(old).toEqual(attrs({ might: 5, intuition: 5, vitality: 5, agility: 5, mind: 5, will: 5 }));
    expect(a).toEqual({ might: 4, intuition: 4, vitality: 3, agility: 3, mind: 3, will: 3 });
    expect(refundAttributes(a, Object.keys(a), 20)).toBeNull();
  });

  it('maps an old branch name to its branch and raises the progress', () => {
    const { Model } = warriorModel();
    const m: Rec = new Model({ rulesVersion: 22, level: 60, masteries: { gust: { branch: 'stagger', rank: 2 } } }, () => 0.5, 0);
    expect(m.s.masteries.gust).toEqual({ branch: 'path2', rank: 2 });
    // The old save brings a rank but no progress, so loading lifts the progress to a level that
    // supports rank 2.
    expect(m.s.masteryProgress.gust).toBeGreaterThanOrEqual(20000);
  });

  it('keeps masteries of another style but empties slots of another style', () => {
    const { Model } = warriorModel();
    const m: Rec = new Model({
      rulesVersion: 28, level: 20, warriorStyle: 'guardian',
      masteries: { gust: { branch: 'path1', rank: 1 } }, masteryProgress: { gust: 2500, nothing: 5, dash: -3 },
      equippedSkills: ['gust', 'guardian-1', 'guardian-1', null, null],
    }, () => 0.5, 0);
    expect(m.s.masteries.gust).toEqual({ branch: 'path1', rank: 1 });
    // Gust belongs to another style, and the second guardian-1 is a duplicate; both slots become
    // null instead of closing up, so the remaining skill keeps its place.
    expect(m.s.equippedSkills.slice(0, 3)).toEqual([null, 'guardian-1', null]);
    // An unknown id and a negative value are dropped from the progress; only the 2500 survives.
    expect(m.s.masteryProgress).toEqual({ gust: 2500 });
  });
});

describe('block chance', () => {
  it('adds the GP01 bonus only in battle, and is 0 without a usable shield', () => {
    const { Model } = warriorModel();
    const m: Rec = new Model({ level: 12, warriorStyle: 'guardian', equippedSkills: ['GP01'] }, () => 0.5, 0);
    expect(m.blockChance).toBe(0);
    const shield = m.addGear('shield')!;
    m.s.equipment.offhand = shield.uid;
    // GP01 is already equipped at this point, yet its 4 points don't show until a battle is
    // active. Its health bonus, by contrast, counts outside battle too.
    const outside = m.blockChance;
    expect(outside).toBeGreaterThan(0);
    m.s.battleActive = true;
    m.s.battle = { id: 1, encounterId: 'wolf', turn: 1, monsters: [], log: [] };
    expect(m.blockChance).toBe(outside + 4);
  });
});

describe('the style a hero plays', () => {
  /** The plain reading: the style when the table (or, for a table with no keys, the built-in one) lists it. */
  const plainStyle = (C: Rec, style: unknown): string => (typeof style === 'string' && Object.hasOwn(stylesOf(C), style) ? style : 'warrior');
  // Object.keys passes over a non-enumerable key while Object.hasOwn still sees it, so the two
  // ways of looking can disagree about whether this table is empty.
  const hidden = Object.defineProperty({}, 'rogue', { value: { level: 1 }, enumerable: false });
  const hiddenBeside = Object.defineProperty({ crusher: { level: 1 } }, 'guardian', { value: { level: 1 }, enumerable: false });
  // The key sits on the prototype: the in operator would accept it, an own-key check does not.
  const inherited = Object.create({ guardian: { level: 1 } });
  // The rows range from an ordinary table to missing or odd ones. A key written as 7 is stored as
  // the string '7', so the style '7' matches it and the number 7 does not.
  const catalogues: [string, Rec][] = [
    ['a table of styles', { warrior: { styles: { warrior: {}, guardian: {}, crusher: {}, warlord: {} } } }],
    ['a table with one style', { warrior: { styles: { crusher: {} } } }],
    ['an empty table', { warrior: { styles: {} } }],
    ['no table', { warrior: {} }],
    ['no warrior section', {}],
    ['a table that is a list', { warrior: { styles: ['guardian'] } }],
    ['a table whose only key is hidden', { warrior: { styles: hidden } }],
    ['a hidden key beside a listed one', { warrior: { styles: hiddenBeside } }],
    ['a key only inherited', { warrior: { styles: inherited } }],
    ['a number-like key', { warrior: { styles: { 7: {} } } }],
  ];
  // toString and __proto__ can be reached on any plain object, so a lookup that isn't limited to
  // own keys would take them for styles.
  const styles: unknown[] = ['warrior', 'guardian', 'crusher', 'warlord', 'rogue', '7', '', 'toString', '__proto__', 7, null, undefined];
  it.each(catalogues)('reads as the plain reading over %s', (_name, C) => {
    // The second argument names the style in a failure message, since one test runs through the
    // whole list.
    for (const style of styles) expect(validStyle(C, style), String(style)).toBe(plainStyle(C, style));
  });
});
