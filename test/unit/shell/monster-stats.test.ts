/*
 * Checks how a monster's catalogue entry, its instance in the fight and the party size combine
 * into the numbers shown, and how the party size is read from the client state.
 */
import { describe, expect, it } from 'vitest';
import { monsterCombatStats, partySize } from '../../../src/shell/monster-stats.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

const C = { monsters: { wolf: { name: 'Волк', health: 40, damage: [5, 9], defense: 4, xp: 12 }, mage: { name: 'Колдун', health: 30, damage: [3, 4], defense: 2, magicDefense: 7 } } };
/**
 * Builds a client state with n members; active can be switched off while the members stay, so the
 * two conditions can be tested apart.
 */
const party = (n: number, active = true) => ({ active, snapshot: { party: { members: Array.from({ length: n }, (_, i) => ({ id: String(i) })) } } });

describe('a monster in the numbers of its fight', () => {
  it.each([
    ['alone', 1, [5, 9]],
    ['two', 2, [5, 10]],
    ['three', 3, [6, 10]],
    ['four', 4, [6, 11]],
  ])('%s: the party scales the catalogue damage', (_, n, damage) => {
    // Both ends of the range are rounded separately: for two players the lower stays 5 while the
    // upper goes from 9 to 10.
    expect(monsterCombatStats(catalogueFixture(C), { kind: 'wolf', maxHealth: 40 }, n).damage).toEqual(damage);
  });

  it('adds the flat bonuses after the scaling and takes the instance’s health', () => {
    const s = monsterCombatStats(catalogueFixture(C), { kind: 'wolf', maxHealth: 96, damageBonus: 2, defenseBonus: 3 }, 4);
    // For four players the range is 6 to 11, then the bonus of 2 gives 8 to 13. The wolf has no
    // magicDefense, so its defense stands in: 4 + 3 = 7.
    expect([s.health, s.damage, s.defense, s.magicDefense, s.name, s.xp]).toEqual([96, [8, 13], 7, 7, 'Волк', 12]);
    expect(monsterCombatStats(catalogueFixture(C), { kind: 'mage', maxHealth: 30, defenseBonus: 3 }).magicDefense).toBe(10);
    // The shared catalogue entry must not be changed by the scaling, or later fights would start
    // from raised damage.
    expect(C.monsters.wolf.damage).toEqual([5, 9]);
  });

  it('counts the party only while the server client is active', () => {
    expect([partySize(party(4)), partySize(party(4, false)), partySize(undefined), partySize({ active: true, snapshot: {} })]).toEqual([4, 1, 1, 1]);
  });
});
