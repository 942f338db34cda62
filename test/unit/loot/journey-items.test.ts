/*
 * Runs the catalogue-editing steps on tiny hand-made catalogues and checks the rows they leave
 * behind. The steps change the catalogue they are given, so the assertions read it again after the
 * call instead of using a return value. Every small catalogue is built afresh, which keeps one
 * step's edits out of another test. One group loads the assembled game in both its modes, to show
 * that the balanced skill numbers reach a real hero's profile.
 */
import { describe, expect, it } from 'vitest';
import { game, realHero } from '../../kit/game.ts';
import { armourSockets, chapelStaff, dropGearRecipes, migrateRetiredSet, pathBalance, raiseBows, uniqueDungeonItems } from '../../../src/loot/journey-items.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Supplies the empty tables around the items; `extra` comes last and can replace them.
 */
const cat = (items: Rec = {}, extra: Rec = {}): Rec => ({ items, monsters: {}, recipes: {}, ...extra });

describe('retired set migrations', () => {
  it('pays a charm in coins and moves other slots to the nearest world step at or below', () => {
    const C = cat({
      'dream-mage-charm-50': { slot: 'charm' },
      'dream-warrior-weapon-12': { slot: 'weapon' },
      'dream-warrior-feet-40': { slot: 'feet' },
      'world-warrior-weapon-10': { level: 10 }, 'world-warrior-weapon-15': { level: 15 }, 'world-warrior-weapon-x5': { level: 5 },
      'world-warrior-feet-60': { level: 60 }, 'world-warrior-feet-45': { level: 45 },
    });
    migrateRetiredSet(C);
    // The charm pays 25 coins for each step in its id, 50 × 25 = 1250. Weapon 12 goes down to 10,
    // although 15 exists. Feet 40 has nothing at or below it, so it takes the lowest step there
    // is, 45, even though 60 is listed first.
    expect(C.itemMigrations).toEqual({
      'dream-mage-charm-50': { gold: 1250 },
      'dream-warrior-weapon-12': { to: 'world-warrior-weapon-10' },
      'dream-warrior-feet-40': { to: 'world-warrior-feet-45' },
    });
    expect(C.items['dream-mage-charm-50']).toMatchObject({ catalogueHidden: true, retiredItem: true });
  });

  // Without a world piece to move to, the item is still retired but gets no migration row, and
  // rows already in the table survive.
  it('hides and retires a piece whose ladder is empty, without a row, and keeps rows of other kinds', () => {
    const C = cat({ 'dream-mage-weapon-20': { slot: 'weapon' } }, { itemMigrations: { old: { gold: 5 } } });
    migrateRetiredSet(C);
    expect(C.itemMigrations).toEqual({ old: { gold: 5 } });
    expect(C.items['dream-mage-weapon-20']).toMatchObject({ catalogueHidden: true, retiredItem: true });
  });
});

describe('path balance and bows', () => {
  it.each([
    ['Нож', [2, 4], [3, 5]],
    ['Двуручный молот', [10, 20], [9, 18]],
    ['Одноручный меч', [10, 20], [10, 20]],
  ])('scales a %s from %j to %j', (type, from, to) => {
    const C = cat({ w: { slot: 'weapon', type, damage: from } });
    pathBalance(C);
    // Damage stays in whole numbers, and a type without a factor of its own, such as the
    // one-handed sword, keeps its range.
    expect(C.items.w.damage).toEqual(to);
  });

  it('raises a bow [10, 20] to [13, 26] and then once to [14, 28]', () => {
    const C = cat({ bow: { slot: 'weapon', type: 'Двуручный лук', damage: [10, 20] } });
    pathBalance(C);
    expect(C.items.bow.damage).toEqual([13, 26]);
    raiseBows(C);
    // The second call must change nothing, so the step has to remember that a bow was already
    // raised; otherwise the bonus would compound.
    raiseBows(C);
    expect(C.items.bow.damage).toEqual([14, 28]);
  });

  it('sets listed skill fields in every table that holds the skill and raises sacred swords’ spell power', () => {
    const C = cat({ s: { slot: 'weapon', type: 'Освящённый меч', spellPower: 20 } }, {
      skills: { 'light-ray': { power: 1, cost: 3 }, 'hunter-volley': { power: 1 } },
      necromancer: { skills: { 'necro-harvest': { primary: 1 } } },
      frontier: { spells: { 'hunter-volley': { power: 0.6, arrows: 10 }, 'paladin-strike': { power: 1.1, retaliation: 0.25 } } },
    });
    pathBalance(C);
    expect(C.skills['light-ray']).toEqual({ power: 1.75, cost: 3 });
    // Listed fields are merged into the row: the cooldown is added where there was none, while
    // unlisted ones, such as the ray's cost or the volley's arrows, stay. `hunter-volley` stands
    // in two tables and must get the same numbers in both.
    expect(C.skills['hunter-volley']).toEqual({ power: 0.58, cooldown: 8 });
    expect(C.necromancer.skills['necro-harvest']).toEqual({ primary: 1.25, secondary: 0.85 });
    expect(C.frontier.spells).toEqual({
      'hunter-volley': { power: 0.58, cooldown: 8, arrows: 10 },
      'paladin-strike': { power: 2, retaliation: 0.25 },
    });
    expect(C.items.s.spellPower).toBe(23);
  });

  describe.each(['server', 'page'] as const)('in the assembled %s game', (mode) => {
    it.each([
      ['rogue', {}, 'rogue-lunge', 1.6],
      ['rogue', { rogueStyle: 'hunter' }, 'hunter-shot', 1.88],
      ['healer', { healerStyle: 'paladin' }, 'paladin-strike', 1.48],
    ])('a level-30 %s %j strikes %s at %d', async (heroClass, style, id, power) => {
      const g = await game(mode);
      const F = (g.TessarnContent as unknown as Rec).frontier;
      // The two skill tables must agree, or a skill's power would depend on which one the code
      // reads.
      expect(F.spells[id].power).toBe((g.TessarnContent as unknown as Rec).skills[id].power);
      // The style is set through `edit`, as it decides which set of skills the hero fights with.
      const { m } = realHero(g, heroClass, { level: 30, edit: (s) => Object.assign(s, style) });
      expect(m.skillProfile(id).power).toBeCloseTo(power, 9);
    });
  });
});

it('gives armour, shields and tomes one socket at most, and leaves weapons, charms and fixed pieces', () => {
  const C = cat({
    body: { slot: 'body', socketRange: [1, 3] }, tome: { slot: 'offhand', socketRange: [2, 2] },
    sword: { slot: 'weapon', socketRange: [1, 3] }, fixed: { slot: 'head', socketRange: [1, 2], randomProperty: false },
    bare: { slot: 'feet' },
  });
  // Ranges are replaced, not clamped: `[2, 2]` becomes `[0, 1]`, so a socket is no longer certain.
  // A piece with `randomProperty: false` keeps its range, and one without a range is not given
  // any.
  armourSockets(C);
  expect([C.items.body.socketRange, C.items.tome.socketRange, C.items.sword.socketRange, C.items.fixed.socketRange, C.items.bare.socketRange])
    .toEqual([[0, 1], [0, 1], [1, 3], [1, 2], undefined]);
});

describe('the chapel staff', () => {
  it('is made on the first base there is, with its action, and takes the ghost’s first weapon row', () => {
    const C = cat(
      { 'light-staff-25': { name: 'old', durability: 90, uniqueEffect: { kind: 'x' } }, blade: { slot: 'weapon' }, hat: { slot: 'head' } },
      { skills: {}, masteries: {}, monsters: { 'dungeon-ghost-mob-6': { loot: [{ id: 'hat', count: 1, chance: 0.2 }, { id: 'blade', count: 2, chance: 0.3 }] } } },
    );
    chapelStaff(C);
    // Durability 90 comes from the base while the name and numbers are the staff's own. The base's
    // `uniqueEffect` must not be copied along.
    expect(C.items['castle-light-staff']).toMatchObject({ name: 'Посох тихой часовни', durability: 90, spellPower: 38, socketRange: [1, 1], level: 30 });
    expect(C.items['castle-light-staff']).not.toHaveProperty('uniqueEffect');
    expect(C.items['light-staff-25'].healPerEnhancement).toBe(0.02);
    expect(C.skills['equipment-sanctify']).toMatchObject({ name: 'Исцелить', kind: 'equipmentHeal', targetAlly: true, equipmentAction: true });
    expect(C.masteries['equipment-sanctify']).toEqual([]);
    // The hat row comes first but is no weapon, so the blade's row is taken. Just its id changes;
    // the count, the chance and its position stay.
    expect(C.monsters['dungeon-ghost-mob-6'].loot.map((r: Rec) => [r.id, r.count, r.chance])).toEqual([['hat', 1, 0.2], ['castle-light-staff', 2, 0.3]]);
  });

  it('leaves a ghost that already drops it, and gives a ghost without gear a new row', () => {
    const drops = [{ id: 'castle-light-staff', count: 1, chance: 0.5 }, { id: 'other', count: 1, chance: 0.1 }];
    // The loot is cloned because the step may edit rows in place; `drops` then remains an
    // untouched record to compare with. The second row is a weapon and must not be swapped, since
    // the staff is already there.
    const C = cat({ other: { slot: 'weapon' } }, { monsters: { 'dungeon-ghost-mob-6': { loot: structuredClone(drops) } } });
    chapelStaff(C);
    expect(C.monsters['dungeon-ghost-mob-6'].loot).toEqual(drops);
    const bare = cat({}, { monsters: { 'dungeon-ghost-mob-6': { loot: [{ id: 'fang', count: 1, chance: 0.3 }] } } });
    chapelStaff(bare);
    // `fang` is not in the catalogue and so does not count as gear. The staff is added as a new
    // last row with a chance of 0.1.
    expect(bare.monsters['dungeon-ghost-mob-6'].loot.at(-1)).toEqual({ id: 'castle-light-staff', count: 1, chance: 0.1 });
  });
});

it('makes the unique dungeon items, from nothing when the base is missing, and swaps their drop rows', () => {
  const C = cat({ 'necro-tome-30': { type: 'Фолиант', slot: 'offhand', durability: 70 } }, {
    monsters: { 'dungeon-forge-mob-6': { loot: [{ id: 'castle-sword', count: 1, chance: 0.1 }, { id: 'castle-sword', count: 1, chance: 0.2 }] } },
  });
  uniqueDungeonItems(C);
  // The tome keeps its base's type and durability. The blade has no base here, so it lacks a slot
  // but still receives its own mechanic.
  expect(C.items['forge-echo-register']).toMatchObject({ type: 'Фолиант', durability: 70, spellPower: 56, subclass: 'necromancer' });
  expect(C.items['forge-oath-blade'].slot).toBeUndefined();
  expect(C.items['forge-oath-blade'].uniqueMechanic.trigger).toBe('cleanseLight');
  // One matching row is swapped, the first; the second `castle-sword` row stays.
  expect(C.monsters['dungeon-forge-mob-6'].loot.map((r: Rec) => r.id)).toEqual(['forge-echo-register', 'castle-sword']);
});

it('deletes gear recipes and keeps the others', () => {
  const C = cat({ helm: { slot: 'head' }, potion: { potion: true } }, { recipes: { helm: {}, potion: {}, lost: {} } });
  dropGearRecipes(C);
  // A recipe goes when its item has a slot. The potion has none, and `lost` has no item at all, so
  // both recipes remain.
  expect(Object.keys(C.recipes)).toEqual(['potion', 'lost']);
});
