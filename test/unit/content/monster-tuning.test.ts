/*
 * Checks the tuning pass that resets dungeon monsters, eases high-level world monsters, and leans
 * a monster's defences towards the gear it drops. Most cases send a few loose monsters through
 * tuned, which runs the pass on a new catalogue and returns it changed. The last block looks at
 * the pass as a whole: its marker, the world record it fills, and its effect in the assembled page
 * and server catalogues.
 */
import { describe, expect, it } from 'vitest';
import { applyTuning, HARD_SHELL, WARD } from '../../../src/content/monster-tuning-20261111.ts';
import { game, freshGame } from '../../kit/game.ts';

type M = Record<string, any>;
const mob = (over: M = {}): M => ({ name: 'Тварь', level: 30, health: 1000, damage: [10, 20], defense: 20, magicDefense: 20, ...over });

function tuned(monsters: Record<string, M>, items: Record<string, M> = {}) {
  const C: M = { monsters, items };
  applyTuning(C);
  return C;
}

describe('dungeon monsters', () => {
  it('gives the forge keeper of level 80 its power, armour split and ratings', () => {
    // The armour is dealt out anew from its sum: 60 + 50 grows to 127 and is split 76 to 51,
    // whatever the split was before. The element and the block chance of 5 are there to be removed
    // and replaced.
    const C = tuned({ 'dungeon-forge-mob-6': mob({ level: 80, miniboss: true, damage: [100, 150], health: 10000, defense: 60, magicDefense: 50, element: 'fire', blockChance: 5 }) });
    const m = C.monsters['dungeon-forge-mob-6'];
    expect(m).toMatchObject({
      damage: [242, 363], health: 12600, defense: 76, magicDefense: 51, accuracyRating: 113, evasionRating: 75,
      criticalRating: 18, criticalDefense: 17, blockChance: 20, damageType: 'physical', _role: 'guard', tuningRole: 'keeper',
    });
    expect(m).not.toHaveProperty('element');
    // The top level of a dungeon is taken from its monsters; here the keeper is the only one.
    expect(C.world.dungeonTop).toEqual({ forge: 80 });
  });

  it('gives a ghost spirit of level 30 its split rounded up on both halves and no block', () => {
    // The sum of 50 is split 35 to 65. Both 17.5 and 32.5 round up, so the total grows to 51.
    const m = tuned({ 'dungeon-ghost-mob-0': mob({ level: 30, defense: 20, magicDefense: 30, blockChance: 12 }) }).monsters['dungeon-ghost-mob-0'];
    expect(m).toMatchObject({ defense: 18, magicDefense: 33, accuracyRating: 77, evasionRating: 64, criticalRating: 10, criticalDefense: 6 });
    expect(m).not.toHaveProperty('blockChance');
  });

  it('keeps a boss its damage type and element; a depths boss of 100 rounds 103.49… down', () => {
    // Unlike the keeper above, a boss must not lose its element. Its two armours are equal going
    // in and lean to magic coming out.
    const m = tuned({ 'dungeon-depths-mob-7': mob({ level: 100, boss: true, defense: 100, magicDefense: 100, damageType: 'physical', element: 'water' }) }).monsters['dungeon-depths-mob-7'];
    expect(m).toMatchObject({ defense: 103, magicDefense: 127, damageType: 'physical', element: 'water', tuningRole: 'boss', _role: 'guard' });
  });
});

describe('world monsters', () => {
  // Level 60 is the last one left alone. From 61 a monster has 93 % health and 95 % damage, and by
  // 76 it has 86 % and 90 %. Bosses, mini-bosses and wanderers are spared at any level tried here.
  it.each([
    [60, {}, 1000, [100, 200]],
    [61, {}, 930, [95, 190]],
    [76, {}, 860, [90, 180]],
    [80, { boss: true }, 1000, [100, 200]],
    [80, { miniboss: true }, 1000, [100, 200]],
    [80, { wandering: true }, 1000, [100, 200]],
  ])('level %i %o: health %i, damage %o', (level, flags, health, damage) => {
    const m = tuned({ 'world-x': mob({ level, health: 1000, damage: [100, 200], ...flags }) }).monsters['world-x'];
    expect([m.health, m.damage]).toEqual([health, damage]);
  });

  it('gives a missing accuracy from level 5 (a boss one unit more) and no critical rating to magic', () => {
    const C = tuned({
      a: mob({ level: 4 }), b: mob({ level: 10 }), c: mob({ level: 10, boss: true, damageType: 'magic', criticalRating: 9 }),
      t: mob({ training: true }), z: mob({ health: 0 }),
    });
    expect(C.monsters.a.accuracyRating).toBeUndefined();
    expect(C.monsters.b.accuracyRating).toBe(40);
    expect(C.monsters.c).toMatchObject({ accuracyRating: 47, criticalRating: 0 });
    // The comparison is with a newly built row, so the pass may not add even one field to a
    // training monster or to one without health.
    expect(C.monsters.t).toEqual(mob({ training: true }));
    expect(C.monsters.z).toEqual(mob({ health: 0 }));
  });
});

describe('loot lean and armour sentence', () => {
  // Fighter and hunter gear is marked in three ways: by role, by classes, or by the style of a
  // dungeon piece. The rune and the bread carry a mage role but must not count, one being a rune
  // and the other having no slot.
  const items: Record<string, M> = {
    sword: { slot: 'weapon', role: 'warrior' },
    axe: { slot: 'weapon', classes: ['crusher'] },
    bow: { slot: 'weapon', dungeonMini: { style: 'hunter' } },
    staff: { slot: 'weapon', role: 'mage' },
    rune: { slot: 'rune', rune: true, role: 'mage' },
    bread: { role: 'mage' },
  };
  const lean = (loot: string[], over: M = {}) =>
    tuned({ 'world-m': mob({ level: 30, defense: 100, magicDefense: 100, evasionRating: 50, criticalDefense: 4, loot: loot.map((id) => ({ id })), ...over }) }, items).monsters['world-m'];

  it('leans only from two counted drops; a hunter drop then adds evasion even when mixed', () => {
    // Only the bow counts here. The rune, the bread and an id without an item are passed over, and
    // a single drop is too few for a lean.
    expect(lean(['bow', 'rune', 'bread', 'ghost-item'])).not.toHaveProperty('lootLean');
    // Repeated drops count each time, so this is three for fighters against one for casters.
    // Physical armour then grows from 100 to 112.
    expect(lean(['sword', 'sword', 'axe', 'staff'])).toMatchObject({ defense: 112, criticalDefense: 7, magicDefense: 100, lootLean: 'fighters' });
    expect(lean(['staff', 'staff'])).toMatchObject({ defense: 100, magicDefense: 112, lootLean: 'casters' });
    // One drop on each side makes no majority, yet the bow still lifts evasion from 50 to 55.
    expect(lean(['bow', 'staff'])).toMatchObject({ evasionRating: 55, lootLean: 'mixed' });
  });

  it('writes the sentence from the final numbers and keeps the other sentences in order', () => {
    // With equal armours neither sentence fits, so the old one and its farmRole must both go,
    // without leaving a double space.
    const near = lean([], { behavior: `Рычит. ${HARD_SHELL} Кусает.`, farmRole: 'armored' });
    expect(near.behavior).toBe('Рычит. Кусает.');
    expect(near).not.toHaveProperty('farmRole');
    // The text comes in with the wrong sentence, and 125 against 100 is enough to swap it for the
    // other.
    const hard = lean([], { defense: 125, magicDefense: 100, behavior: `Рычит. ${WARD}` });
    expect(hard).toMatchObject({ behavior: `Рычит. ${HARD_SHELL}`, farmRole: 'armored' });
    // Zero physical armour must still compare properly, and a monster without any behaviour text
    // gets the sentence alone.
    const ward = lean([], { defense: 0, magicDefense: 10 });
    expect(ward).toMatchObject({ behavior: WARD, farmRole: 'warded' });
  });
});

describe('the pass over the catalogue', () => {
  it('runs once and puts the rank tables on the world record', () => {
    const C = tuned({ 'dungeon-forge-mob-6': mob({ miniboss: true }) });
    // The pass writes into the monsters themselves, so a plain reference would change along with
    // them and prove nothing.
    const once = structuredClone(C.monsters);
    applyTuning(C);
    expect(C.monsters).toEqual(once);
    expect(C.world).toMatchObject({ passMonsterMult: [1, 1, 1.15, 1.3, 1.5, 1.7], passRewardMult: [1, 1, 1.25, 1.5, 1.75, 2], soloOverlevel: 0 });
    // This is the marker that makes the separate dungeon power pass skip the catalogue, so that
    // its factors are not added on top of this tuning.
    expect(C._dungeonPower20261109).toBe(true);
    // A catalogue without monsters comes back as it was, with no marker and no world record.
    expect(applyTuning({ items: {} })).toEqual({ items: {} });
  });

  it.each(['page', 'server'] as const)('has run in the assembled %s catalogue', async (mode) => {
    const g = await game(mode);
    const C = g.TessarnContent as unknown as M;
    expect(C._monsterTuning20261111).toBe(true);
    expect(C.monsters['dungeon-forge-mob-6'].tuningRole).toBe('keeper');
    expect(C.world.dungeonTop.ghost).toBeGreaterThan(0);
  });

  it('a second install on the assembled catalogue changes nothing', async () => {
    const g = await freshGame('page');
    const C = g.TessarnContent as unknown as M;
    const before = JSON.stringify(C.monsters);
    // The catalogue already carries the marker, so install has nothing left to tune.
    g.TessarnMonsterTuning!.install(null, C);
    expect(JSON.stringify(C.monsters)).toBe(before);
  });
});
