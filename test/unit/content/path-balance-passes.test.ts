/*
 * Checks the passes that adjust the finished catalogue: rune resource values, dungeon entry
 * levels, dungeon monster strength, and the runes, art and loot of wandering monsters. Each pass
 * changes the catalogue it is given, so the cases build small ones and read the same rows
 * afterwards. The three strength passes build on each other's rounded results and run in the order
 * damage, power, health. Each of them leaves its mark, so that it works only once per catalogue.
 */
import { describe, expect, it } from 'vitest';
import {
  dungeonDamage, dungeonHealth, dungeonPower, raiseRuneResource, setEntryLevels, wanderArt, wanderLoot, wanderRunes,
} from '../../../src/content/paths/passes.ts';
import type { Catalogue } from '../../../src/content/world/types.ts';

// Loose rows: each case builds only the fields its pass reads.
const C0 = (over: Record<string, unknown> = {}): any => ({ items: {}, monsters: {}, encounters: {}, locations: {}, ...over });

describe('rune resource raise', () => {
  it('raises a 5% pool effect to 8% with its text and leaves other values', () => {
    // Three near misses surround the rule: the first item has the percentage twice in its text,
    // the second has a value other than 5, and the third has no rune record.
    const C = C0({
      items: {
        a: { rune: { slot: 'weapon' }, runeEffect: { trigger: 'manaPct', value: 5, text: '+5% к запасу, +5% ещё' }, runeProc: { trigger: 'manaPct', value: 5, text: '+5%' } },
        b: { rune: { slot: 'weapon' }, runeEffect: { trigger: 'manaPct', value: 6, text: '+6%' } },
        c: { runeEffect: { trigger: 'manaPct', value: 5, text: '+5%' } },
      },
    });
    raiseRuneResource(C);
    // Only the first +5% is rewritten; the second belongs to another part of the sentence and
    // stays.
    expect(C.items.a.runeEffect).toEqual({ trigger: 'manaPct', value: 8, text: '+8% к запасу, +5% ещё' });
    expect(C.items.a.runeProc.value).toBe(8);
    expect(C.items.b.runeEffect.value).toBe(6);
    expect(C.items.c.runeEffect.value).toBe(5);
  });
});

describe('dungeon entry levels', () => {
  it('sets the forge to 52 on the dungeon, its passes and its places, and skips a missing dungeon', () => {
    // The ghost dungeon has no record under world, so its pass and its place must keep their
    // levels even though their ids fit.
    const C = C0({
      world: { dungeons: { forge: { minLevel: 48 } } },
      items: { 'pass-forge-3': { level: 50 }, 'pass-ghost-1': { level: 20 } },
      locations: { 'dungeon-forge-2': { dungeon: 'forge', requiredLevel: 1 }, 'dungeon-ghost-0': { dungeon: 'ghost', requiredLevel: 1 } },
    });
    setEntryLevels(C);
    expect(C.world.dungeons.forge.minLevel).toBe(52);
    expect(C.items['pass-forge-3'].level).toBe(52);
    expect(C.locations['dungeon-forge-2'].requiredLevel).toBe(52);
    expect(C.items['pass-ghost-1'].level).toBe(20);
    expect(C.locations['dungeon-ghost-0'].requiredLevel).toBe(1);
  });
});

describe('dungeon strength passes', () => {
  const dungeon = () =>
    C0({
      monsters: {
        'dungeon-ghost-mob-0': { damage: [10, 14], health: 100 },
        'dungeon-forge-mob-6': { damage: [20, 30], health: 500, miniboss: true, damageType: 'magic' },
        'dungeon-depths-mob-7': { damage: [1, 2], health: 1000, boss: true, defense: 10, magicDefense: 5 },
        'castle-echo-ghost': { damage: [0, 1], health: 0 },
        'world-wolf': { damage: [10, 14], health: 100 },
      },
    });
  // The order matters because each pass rounds what the one before has left.
  const all = (C: Catalogue) => {
    dungeonDamage(C);
    dungeonPower(C);
    dungeonHealth(C);
  };

  it('takes a regular monster from [10, 14] and 100 to [14, 19] and 127', () => {
    const C = dungeon();
    dungeonDamage(C);
    // A tenth more gives 11 and 15.4, and the latter rounds to 15.
    expect(C.monsters['dungeon-ghost-mob-0']!.damage).toEqual([11, 15]);
    dungeonPower(C);
    expect(C.monsters['dungeon-ghost-mob-0']!.health).toBe(115);
    dungeonHealth(C);
    // From [11, 15] a quarter more is 13.75 and 18.75, hence [14, 19]. Health goes from 115 to
    // 126.5 and rounds to 127.
    expect(C.monsters['dungeon-ghost-mob-0']).toMatchObject({ damage: [14, 19], health: 127 });
    expect(C.monsters['world-wolf']).toMatchObject({ damage: [10, 14], health: 100 });
  });

  it('raises a magic mini-boss to [23, 35] then [26, 39], a boss to 2750 health and a fifth more armour', () => {
    const C = dungeon();
    dungeonDamage(C);
    expect(C.monsters['dungeon-forge-mob-6']!.damage).toEqual([23, 35]);
    dungeonPower(C);
    // The second pass starts from the rounded [23, 35], not from the original [20, 30].
    expect(C.monsters['dungeon-forge-mob-6']!.damage).toEqual([26, 39]);
    dungeonHealth(C);
    expect(C.monsters['dungeon-depths-mob-7']).toMatchObject({ health: 2750, defense: 12, magicDefense: 6 });
    // A damage value never falls below 1 in the first pass; a monster without health skips the others.
    expect(C.monsters['castle-echo-ghost']!.damage).toEqual([1, 1]);
  });

  it('runs each pass once, and a set power marker still lets the health pass run', () => {
    const C = dungeon();
    all(C);
    const once = JSON.stringify(C);
    all(C);
    expect(JSON.stringify(C)).toBe(once);
    const D = dungeon();
    // Setting the marker by hand skips the power pass, so health takes only the last step: 100 ×
    // 1.1 = 110 instead of 127.
    D._dungeonPower20261109 = true;
    all(D);
    expect(D.monsters['dungeon-ghost-mob-0']!.health).toBe(110);
  });
});

describe('wandering monsters at install', () => {
  // The wanderer's loot mixes its own material, cloak and rune with a foreign sword and an id that
  // has no item. Its beak exists as an item but is missing from the loot.
  const roaming = () =>
    C0({
      items: {
        'rune-wander-ash': { name: 'Руна пепла', rune: { slot: 'head', stats: { spellPower: 3 } }, runeSpecies: 'x', motif: 'y', runeMech: 'z' },
        'material-wander-carrion': { name: 'Перо' },
        'rune-wander-carrion': { name: 'Руна', rune: { slot: 'weapon', stats: {} } },
        'wander-carrion-beak': { name: 'Клюв', slot: 'weapon' },
        'wander-carrion-cloak': { name: 'Плащ', slot: 'body' },
        sword: { name: 'Меч', slot: 'weapon' },
      },
      monsters: {
        'wander-carrion': {
          wandering: true,
          loot: [
            { id: 'material-wander-carrion', count: 1, chance: 0.4 },
            { id: 'sword', count: 1, chance: 0.1 },
            { id: 'wander-carrion-cloak', count: 1, chance: 0.08 },
            { id: 'gone', count: 1, chance: 0.1 },
            { id: 'rune-wander-carrion', count: 1, chance: 0.015 },
          ],
        },
      },
    });

  it('gives the ash rune its single pool effect and drops its species fields', () => {
    const C = roaming();
    raiseRuneResource(C);
    wanderRunes(C);
    const rune = C.items['rune-wander-ash'];
    expect(rune.runeEffect).toEqual({ trigger: 'manaPct', value: 6, cond: 'always', tick: 0, label: 'Глубокий запас', text: '+6% к запасу маны или Мощи.' });
    expect(rune.runeProc).toEqual({ ...rune.runeEffect, kind: 'catalogue' });
    // The old spell power must go, or the rune would give it on top of its new pool effect.
    expect(rune.rune).toEqual({ slot: 'head', stats: {} });
    for (const f of ['runeSpecies', 'motif', 'runeMech']) expect(rune).not.toHaveProperty(f);
    expect(rune.lore).toBe(rune.description);
  });

  it('points the art into the roaming folder', () => {
    const C = roaming();
    wanderArt(C);
    // The file name of an item drops the "wander-" prefix, while that of a monster keeps it.
    expect(C.items['wander-carrion-beak'].art).toBe('roaming-elites-20261108/carrion-beak');
    expect(C.monsters['wander-carrion']!.art).toBe('roaming-elites-20261108/wander-carrion');
  });

  it('takes foreign gear out of a wanderer’s loot and gives its own back', () => {
    const C = roaming();
    wanderLoot(C);
    // The sword and the unknown id are gone, and the kept rows hold their order and chances. The
    // missing beak is added at the end with a chance of 0.08; the cloak is already there and must
    // not appear twice.
    expect(C.monsters['wander-carrion']!.loot).toEqual([
      { id: 'material-wander-carrion', count: 1, chance: 0.4 },
      { id: 'wander-carrion-cloak', count: 1, chance: 0.08 },
      { id: 'rune-wander-carrion', count: 1, chance: 0.015 },
      { id: 'wander-carrion-beak', count: 1, chance: 0.08 },
    ]);
  });
});
