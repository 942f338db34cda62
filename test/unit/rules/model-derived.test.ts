/*
 * Checks the numbers the base model works out from a hero's state: damage, pools, slots, repair,
 * potions, place locks, item statistics, defence and bag stacks. Each case builds a hero from a
 * partial state, lets the model fill in the rest and reads getters or calls methods on it. Gear
 * lies in a list and is worn by naming its uid in the equipment map, so a test of worn gear has to
 * set both. A few cases change the state after the build, which shows that the values are worked
 * out at reading time. Expected values are often written as sums, so that each share stays
 * visible.
 */
import { describe, expect, it } from 'vitest';
import { bareModel, fixtureCatalogue } from '../../kit/model.ts';
import type { GearPiece, HeroState } from '../../../src/rules/model-types.ts';

const Model = bareModel();
const C = fixtureCatalogue();

/**
 * The overrides are spread last, so they replace the defaults; a test names just the field it is
 * about, mostly durability, where 0 means broken.
 */
const piece = (uid: string, kind: string, over: Partial<GearPiece> = {}): GearPiece => ({ uid, kind, durability: 50, enhancement: 0, ...over });

/**
 * A state without a class or level comes out as a level 1 warrior, which many expectations below
 * rely on. Random source and clock are constants, so no value changes between runs.
 */
function hero(over: Partial<HeroState> = {}) {
  return new Model({ gear: [], equipment: {}, ...over }, () => 0.5, () => 1000);
}

describe('derived values of the base class', () => {
  it('a warrior without a weapon deals 3 to 5 plus level and might', () => {
    const m = hero({ level: 4, attributes: { might: 2 } as any });
    // Level 4 adds 3 and might adds 2 to both bounds, giving 8 to 10; the attack value is their
    // midpoint, 9.
    expect(m.damageRange).toEqual([3 + 3 + 2, 5 + 3 + 2]);
    expect(m.attack).toBe(9);
  });

  it('a broken weapon halves its bounds and spell power, and its bonuses stop counting', () => {
    const whole = hero({ gear: [piece('g1', 'sword', { durability: 10 })], equipment: { weapon: 'g1' } as any });
    expect(whole.effective('might')).toBe(2);
    // The sword's 14 to 19 plus the 2 might it grants itself gives 16 to 21.
    expect(whole.damageRange).toEqual([16, 21]);
    const broken = hero({ gear: [piece('g1', 'sword', { durability: 0 })], equipment: { weapon: 'g1' } as any });
    expect(broken.effective('might')).toBe(0);
    // Broken, the sword keeps half of 14 and 19, with 9.5 rounded down to 9, and its 2 might no
    // longer lifts either bound.
    expect(broken.damageRange).toEqual([7, 9]);
    const staffWhole = hero({ heroClass: 'mage', gear: [piece('g1', 'staff', { durability: 5 })], equipment: { weapon: 'g1' } as any });
    const staffBroken = hero({ heroClass: 'mage', gear: [piece('g1', 'staff', { durability: 0 })], equipment: { weapon: 'g1' } as any });
    expect([staffWhole.spellPower, staffBroken.spellPower]).toEqual([34, 24]);
  });

  // The rows fit 5 slots plus one for each full 35 levels, and one more for the sixth-slot flag:
  // level 70 gives 5 + 2 + 1 = 8. Level 34 guards the edge just before the first step.
  it.each([
    [1, false, 5],
    [34, false, 5],
    [35, false, 6],
    [70, false, 7],
    [70, true, 8],
  ])('at level %i (sixth slot %s) there are %i skill slots', (level, sixth, slots) => {
    expect(hero({ level, sixthSkillSlot: sixth }).skillSlotCount).toBe(slots);
  });

  // The first point comes at level 5 and the rows fit one more every two levels after it: level 9
  // gives 1 + 2 = 3.
  it.each([
    [4, 0],
    [5, 1],
    [9, 3],
  ])('mastery budget at level %i is %i', (level, budget) => {
    expect(hero({ level }).masteryBudget).toBe(budget);
  });

  it('health, resource and their gains follow the class', () => {
    const w = hero({ level: 3, attributes: { vitality: 2, mind: 1 } as any });
    // Two levels above the first bring 2 × 18 health and 2 × 6 resource; two vitality bring 16 and
    // one mind brings 4. The mage below differs in base and level gain, while the attribute shares
    // are the same.
    expect([w.maxHealth, w.maxMana, w.levelHealthGain, w.resourceName]).toEqual([120 + 36 + 16, 60 + 12 + 4, 18, 'Мощь']);
    const mg = hero({ heroClass: 'mage', level: 3, attributes: { vitality: 2, mind: 1 } as any });
    expect([mg.maxHealth, mg.maxMana, mg.levelManaGain, mg.resourceName]).toEqual([90 + 28 + 16, 100 + 16 + 4, 8, 'Мана']);
    expect(hero({ level: 1 }).waitResource).toBe(4);
  });

  it('repair cost: indestructible 0, a common piece missing 30 points costs 30, a rare one twice that', () => {
    const m = hero({
      gear: [piece('g1', 'boots'), piece('g2', 'sword', { durability: 50 }), piece('g3', 'high-shield', { durability: 90 })],
    });
    // The sword at 50 lacks 30 points and costs 30; the rare shield also lacks 30 and costs 60. A
    // uid that is not in the gear list costs 0 instead of throwing.
    expect([m.repairCost('g1'), m.repairCost('g2'), m.repairCost('g3'), m.repairCost('g9')]).toEqual([0, 30, 60, 0]);
  });

  it('potions heal a fifth of the maximum, never nothing', () => {
    const m = hero();
    // The second argument stands in for the hero's own maximum: a fifth of 4 is 0.8, which is
    // raised to 1. Without it the warrior's 120 health and 60 resource give 24 and 12.
    expect(m.potionAmount('potion-health', 4)).toBe(1);
    expect(m.potionAmount('potion-health')).toBe(24);
    expect(m.potionAmount('potion-resource')).toBe(12);
    // For the defence potion the number is a percentage, the same 15 that appears as the factor
    // 1.15 in the defence test.
    expect(m.potionAmount('potion-defense')).toBe(15);
    expect(m.potionAmount('wood')).toBe(0);
  });

  it('the off hand of a two-handed weapon shows the weapon', () => {
    const m = hero({ gear: [piece('g1', 'maul'), piece('g2', 'shield')], equipment: { weapon: 'g1', offhand: 'g2' } as any });
    // The state still holds the shield g2 in the off hand, but the two-handed maul takes over the
    // display. An empty slot names itself as the source, with no gear.
    expect(m.equipmentDisplay('offhand')).toEqual({ gear: m.gearItem('g1'), shared: true, sourceSlot: 'weapon' });
    expect(m.equipmentDisplay('body')).toEqual({ gear: null, shared: false, sourceSlot: 'body' });
  });

  it('places: an open place has no lock reason; level and region give theirs', () => {
    const low = hero({ level: 1 });
    expect(low.locationLockReason('trail')).toBe('');
    expect(low.locationLockReason('meadow')).toBe('Требуется уровень 3.');
    expect(low.locationLockReason('harbor')).toBe('Нижние земли доступны с 5-го уровня.');
    expect(low.locationLockReason('nowhere')).toBe('Этот путь пока недоступен.');
    // The granted access level of 6 passes the region's limit of 5, but the meadow's own
    // requirement is still measured against the hero's level of 1.
    const tester = hero({ level: 1, testBotAccess: { level: 6 } });
    expect([tester.locationUnlocked('harbor'), tester.locationLockReason('meadow')]).toEqual([true, 'Требуется уровень 3.']);
  });

  it('a shield blocks only when usable: whole, a shield, not above the level, for a warrior', () => {
    const shielded = (over: Partial<HeroState>, kind = 'shield', durability = 50) =>
      hero({ gear: [piece('g2', kind, { durability })], equipment: { offhand: 'g2' } as any, ...over });
    expect(shielded({ level: 3, attributes: { agility: 4 } as any }).blockChance).toBe(5 + 2 + 12);
    expect(shielded({}, 'shield', 0).blockChance).toBe(0);
    // Each zero breaks one condition alone: here the level, above it the durability, below it the
    // class. The same shield at level 20 does block, which shows that its kind was not the
    // obstacle.
    expect(shielded({}, 'high-shield').blockChance).toBe(0);
    expect(shielded({ level: 20 }, 'high-shield').blockChance).toBe(25);
    expect(shielded({ heroClass: 'mage' }).blockChance).toBe(0);
  });
});

describe('item statistics', () => {
  // The piece is handed over directly and need not be in the hero's gear. The non-null mark is for
  // the compiler alone: an unknown kind still comes back as null, and a later test counts on that.
  const stats = (p: Partial<GearPiece> & { kind: string }) => hero().itemStats({ uid: 'g1', durability: 50, enhancement: 0, ...p } as GearPiece)!;

  it('a piece at +0 keeps the definition exactly, with its own bonuses map', () => {
    const s = stats({ kind: 'sword' });
    expect(s).toMatchObject({ damage: [14, 19], bonuses: { might: 2 }, enhancement: 0, currentDurability: 50, uid: 'g1', kind: 'sword' });
    // Writing into the result must not reach the catalogue, or one caller could change the item
    // for every hero. Both the nested map and the damage array are tried, since a shallow copy
    // would share them.
    s.bonuses.might = 99;
    (s.damage as number[])[0] = 0;
    expect((C.items as any).sword.bonuses.might).toBe(2);
    expect(stats({ kind: 'sword' }).damage).toEqual([14, 19]);
  });

  // Enhancement stops at 10, so +14 equals +10, and a text counts as +0. The shield's magic
  // defence stays at 4 even at +10, because forging raises its main value alone.
  it.each([
    ['sword', 5, 'damage', [19, 26]],
    ['sword', 10, 'damage', [23, 30]],
    ['shield', 1, 'defense', 12],
    ['shield', 5, 'defense', 16],
    ['shield', 10, 'defense', 19],
    ['staff', 1, 'spellPower', 22],
    ['staff', 10, 'spellPower', 36],
    ['vest', 3, 'defense', 2],
    ['sword', 14, 'damage', [23, 30]],
    ['sword', 'x', 'damage', [14, 19]],
    ['shield', 10, 'magicDefense', 4],
  ])('%s at +%s has %s %j', (kind, e, field, want) => {
    expect((stats({ kind, enhancement: e as number }) as any)[field]).toEqual(want);
  });

  // Plans are keyed by step number. In the third row step 1 follows its plan and gives 2 will,
  // step 2 is even and gives nothing, and step 3 has no plan, so it adds the legacy point of
  // might: 2 + 1 = 3.
  it.each([
    ['one point on step 1 only, even steps add none', 2, { 1: { might: 1 } }, { might: 3 }],
    ['unknown attributes, fractions and negatives add nothing', 1, { 1: { luck: 3, might: 1.5, will: -2 } }, { might: 2 }],
    ['an absent plan gives the legacy points', 3, { 1: { will: 2 } }, { might: 3, will: 2 }],
    ['a mage staff without plans gives mind', 1, undefined, { mind: 1 }],
  ])('forge points: %s', (_name, e, forgeSteps, want) => {
    // The item is chosen by how the row's name begins, so renaming the staff row would silently
    // test the sword instead.
    const kind = _name.startsWith('a mage') ? 'staff' : 'sword';
    expect(stats({ kind, enhancement: e, forgeSteps: forgeSteps as any }).bonuses).toEqual(want);
  });

  it('is null for a missing uid or a kind the catalogue lacks', () => {
    expect(hero().itemStats('g9')).toBeNull();
    expect(stats({ kind: 'ghost' } as any)).toBeNull();
  });
});

describe('defence values', () => {
  it('a broken shield adds half its defence and no magic defence', () => {
    const base = hero();
    const whole = hero({ gear: [piece('g2', 'shield')], equipment: { offhand: 'g2' } as any });
    const broken = hero({ gear: [piece('g2', 'shield', { durability: 0 })], equipment: { offhand: 'g2' } as any });
    // Subtracting a bare hero of the same level leaves the shield's share alone, 10 whole and 5
    // broken.
    expect(whole.defense - base.defense).toBe(10);
    expect(broken.defense - base.defense).toBe(5);
    expect(whole.magicDefense - base.magicDefense).toBe(4);
    expect(broken.magicDefense - base.magicDefense).toBe(0);
  });

  it('innate values, the mana shield and the defence potion', () => {
    const m = hero({ level: 10, attributes: { vitality: 6, will: 5 } as any });
    expect(m.defense).toBe(2 + 10 + 2 + 2);
    expect(m.magicDefense).toBe(2 + 6 + 2);
    // The standing mana shield lifts defence from 16 to 20. The battle id matters as well, because
    // the potion's guard counts in the battle it names.
    m.s.battle = { id: 4, turn: 1, manaShield: 5, monsters: [], log: [] } as any;
    expect(m.defense).toBe(16 + 4);
    m.s.potionGuard = { battleId: 4, until: 3 };
    expect(m.defense).toBe(Math.floor(20 * 1.15));
    // The end turn is exclusive: a guard until 3 covers turn 2 and is gone once turn 3 begins.
    m.s.battle!.turn = 3;
    expect(m.potionDefense).toBe(false);
  });

  it('the crusher style halves the innate part only', () => {
    class Crusher extends Model {
      get classStyle() {
        return 'crusher';
      }
    }
    const m = new Crusher({ level: 10, gear: [piece('g2', 'shield')], equipment: { offhand: 'g2' } });
    // At level 10 the innate part is 12 and is halved to 6; the shield's 10 is added afterwards in
    // full, giving 16.
    expect(m.defense).toBe(Math.round(12 * 0.5) + 10);
  });
});

describe('bag stacks', () => {
  // An arrow stack holds 2000 and a potion stack 200. The pair 2000 and 2001 guards the edge: a
  // full stack must not open an empty second one, and a count of 0 gives no stack at all.
  it.each([
    ['arrow', 450, [450]],
    ['arrow', 2000, [2000]],
    ['arrow', 2001, [2000, 1]],
    ['potion-health', 401, [200, 200, 1]],
    ['wood', 0, []],
  ])('%s ×%i', (kind, count, sizes) => {
    const m = hero();
    m.s.items = { [kind]: count };
    const stacks = m.itemStacks(kind);
    expect(stacks.map((s) => s.count)).toEqual(sizes);
    expect(stacks.map((s) => s.stackKey)).toEqual(sizes.map((_, i) => `${kind}:stack:${i}`));
  });

  it('gear kinds and unknown kinds give no stacks; without an argument every stack is listed in map order', () => {
    const m = hero();
    m.s.items = { wood: 3, sword: 2, ghost: 4, arrow: 5 };
    expect(m.itemStacks('sword')).toEqual([]);
    expect(m.itemStacks('ghost')).toEqual([]);
    // The full listing skips the same kinds that give nothing when asked for by name, so the sword
    // and the ghost leave no gap.
    expect(m.itemStacks().map((s) => s.kind)).toEqual(['wood', 'arrow']);
  });
});
