/*
 * Checks two tables of elemental armour by monster kind, each row holding fire, frost, water and
 * storm in that order, and the two functions that put them to use. `applyElements` writes
 * `profiles` onto the monsters of a catalogue and onto the matching dungeon profiles.
 * `wrapSummons` replaces `data.summon`, so that a summoned creature of a listed kind fights with
 * the `legacySummonArmor` row and not with its monster's current values. The last test reads the
 * built games to see that `profiles` survives the whole install chain.
 */
import { describe, expect, it } from 'vitest';
import { applyElements, legacySummonArmor, profiles, wrapSummons } from '../../../src/content/monster-elements-20261127.ts';
import { game } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

describe('the two tables', () => {
  it('list the same 159 kinds in the same order, within their value ranges', () => {
    const kinds = Object.keys(profiles);
    expect(kinds).toHaveLength(159);
    expect(Object.keys(legacySummonArmor)).toEqual(kinds);
    expect(Object.values(legacySummonArmor).every((r) => r?.length === 4)).toBe(true);
    const all = (t: Rec) => Object.values(t).flat() as number[];
    // The exact lowest and highest values are pinned, so a new extreme in either table means
    // changing this line too.
    expect([Math.min(...all(profiles)), Math.max(...all(profiles))]).toEqual([-15, 55]);
    expect([Math.min(...all(legacySummonArmor)), Math.max(...all(legacySummonArmor))]).toEqual([-40, 50]);
    expect(kinds.filter((k) => k.startsWith('world-'))).toHaveLength(95);
  });

  it.each(['ghost', 'forge', 'depths'])('give the %s echo its dungeon boss’s rows', (key) => {
    expect(profiles[`castle-echo-${key}`]).toEqual(profiles[`dungeon-${key}-mob-7`]);
    expect(legacySummonArmor[`castle-echo-${key}`]).toEqual(legacySummonArmor[`dungeon-${key}-mob-7`]);
  });
});

describe('applying them', () => {
  it('replaces the whole record, mirrors a dungeon profile entry and skips missing and training kinds', () => {
    // Three cases: a listed kind with an extra `shadow` value and a dungeon profile, a training
    // monster, and a kind without a row.
    const C: Rec = {
      monsters: { 'dungeon-ghost-mob-0': { elementArmor: { fire: 9, shadow: 3 } }, wolf: { training: true, elementArmor: { fire: 1 } }, 'dream-keeper-1': { elementArmor: { fire: 7 } } },
      elements: { dungeonProfiles: { 'dungeon-ghost-mob-0': { armor: { fire: 1 } } } },
    };
    applyElements(C);
    // The record is replaced, not merged: `shadow: 3` is gone and fire goes from 9 to -15.
    expect(C.monsters['dungeon-ghost-mob-0'].elementArmor).toEqual({ fire: -15, frost: 30, water: 0, storm: 10 });
    expect(C.elements.dungeonProfiles['dungeon-ghost-mob-0'].armor).toEqual({ fire: -15, frost: 30, water: 0, storm: 10 });
    // Equal values but separate objects, so a later change to the monster's armour cannot leak
    // into the dungeon profile.
    expect(C.elements.dungeonProfiles['dungeon-ghost-mob-0'].armor).not.toBe(C.monsters['dungeon-ghost-mob-0'].elementArmor);
    expect(C.monsters.wolf.elementArmor).toEqual({ fire: 1 });
    expect(C.monsters['dream-keeper-1'].elementArmor).toEqual({ fire: 7 });
  });

  it('wraps the summon once: a listed kind fights with its older ratings, an unlisted one keeps its copy', () => {
    const data: Rec = {
      // Copies the monster's armour, returns null for an unknown kind and exposes its receiver as
      // `by`, so the test can see whether the wrapper passes `this` on.
      summon(_model: unknown, C: Rec, kind: string) {
        return C.monsters[kind] ? { kind, elementArmor: { ...C.monsters[kind].elementArmor }, by: this } : null;
      },
    };
    const C: Rec = { monsters: { 'world-ash-jackal': { elementArmor: { fire: 50, frost: 0, water: 0, storm: 0 } }, 'dream-keeper-2': { elementArmor: { fire: 3 } } } };
    wrapSummons(data);
    const once = data.summon;
    wrapSummons(data);
    expect(data.summon).toBe(once);
    // The copied 50, 0, 0, 0 becomes 50, -20, -40, 0 from the older table, and `by` is still
    // `data`.
    expect(data.summon({}, C, 'world-ash-jackal')).toEqual({ kind: 'world-ash-jackal', elementArmor: { fire: 50, frost: -20, water: -40, storm: 0 }, by: data });
    expect(data.summon({}, C, 'dream-keeper-2').elementArmor).toEqual({ fire: 3 });
    // A summon that yields nothing must come through the wrapper as null, with no armour written
    // to it.
    expect(data.summon({}, C, 'nobody')).toBeNull();
    expect(Object.getOwnPropertyDescriptor(data, '_monsterElementsSummons20261127')).toMatchObject({ enumerable: false, writable: false });
    // A frozen object can take neither a new `summon` nor the marker; wrapping it has to end
    // quietly.
    expect(() => wrapSummons(Object.freeze({ summon() {} }))).not.toThrow();
  });

  it.each(['page', 'server'] as const)('have the last word on element armour after the %s chain', async (mode) => {
    const C = (await game(mode)).TessarnContent as unknown as Rec;
    for (const [kind, [fire, frost, water, storm]] of Object.entries(profiles)) {
      // Kinds absent from this mode's catalogue and training monsters are passed over, matching
      // what `applyElements` itself leaves alone.
      if (!C.monsters[kind] || C.monsters[kind].training) continue;
      expect(C.monsters[kind].elementArmor, kind).toEqual({ fire, frost, water, storm });
    }
    expect(C.elements.dungeonProfiles['dungeon-ghost-mob-0'].armor).toEqual({ fire: -15, frost: 30, water: 0, storm: 10 });
  });
});
