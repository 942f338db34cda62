/*
 * Pins the icon tables the game publishes: their sizes, a sample of their entries, some entries
 * that must be absent, and their frozen state. The skill tables go from id to form to picture,
 * where the picture is a bare path for the warrior and a record with an `asset` for the mage; the
 * effect tables go straight from id to path. The sizes in the first test are added up again in the
 * last one, so a change to a table has to be made in both places.
 */
import { describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';

describe('the generated icon tables', () => {
  it('publish their sizes: 280 warrior paths, 70 painted mage records and 4 emblems, 23 element, 70 clean, 70 navy, 88 effects', async () => {
    const g = await game('server');
    // Sums the forms over the ids of a two-level table, so the warrior's 40 ids with 280 forms
    // come to seven each on average. The flat effect tables are measured by their keys instead,
    // because `Object.keys` of a path string would count its characters.
    const count = (t: object) => Object.values(t).reduce((n, forms) => n + Object.keys(forms as object).length, 0);
    expect(count(g.TessarnGeneratedWarriorIcons!)).toBe(280);
    expect(Object.keys(g.TessarnGeneratedWarriorIcons!)).toHaveLength(40);
    expect(count(g.TessarnGeneratedMageIcons!.skills)).toBe(70);
    expect(Object.keys(g.TessarnGeneratedMageIcons!.effects)).toEqual(['MP01', 'MP02', 'MP03', 'MP04']);
    expect(count(g.TessarnMageElementIcons!.skills)).toBe(23);
    expect(count(g.TessarnMageCleanIcons!)).toBe(70);
    expect(count(g.TessarnMageNavyIcons!)).toBe(70);
    expect(Object.keys(g.TessarnGeneratedEffectIcons!)).toHaveLength(88);
  });

  // The second column holds functions because the rows are built while the tests are being
  // collected, before a game is loaded. The `-v2` ending on some clean base pictures shows that a
  // path cannot be worked out from id and form alone.
  it.each([
    ['warrior crusher-4 path3:2', (g: any) => g.TessarnGeneratedWarriorIcons['crusher-4']['path3:2'], 'art/icons/generated-warrior/crusher-4-path3-2.webp'],
    ['warrior WP01 base', (g: any) => g.TessarnGeneratedWarriorIcons.WP01.base, 'art/icons/generated-warrior/WP01-base.webp'],
    ['clean phoenix base', (g: any) => g.TessarnMageCleanIcons.phoenix.base.asset, 'art/icons/mage-clean-20261026/phoenix-base-v2.webp'],
    ['clean MP03 base', (g: any) => g.TessarnMageCleanIcons.MP03.base.asset, 'art/icons/mage-clean-20261026/MP03-base-v2.webp'],
    ['clean spark core:1', (g: any) => g.TessarnMageCleanIcons.spark['core:1'].asset, 'art/icons/mage-clean-20261026/spark-core-1.webp'],
    ['navy phoenix base', (g: any) => g.TessarnMageNavyIcons.phoenix.base.asset, 'art/icons/mage-navy-20261026/phoenix-base.webp'],
    ['navy MP03 base', (g: any) => g.TessarnMageNavyIcons.MP03.base.asset, 'art/icons/mage-navy-20261026/MP03-base.webp'],
    ['painted wave base', (g: any) => g.TessarnGeneratedMageIcons.skills.wave.base.asset, 'art/icons/mage-20261026/common/wave-base.webp'],
    ['painted spark clarity:1 caption', (g: any) => g.TessarnGeneratedMageIcons.skills.spark['clarity:1'].name, 'Выверенная искра'],
    ['element renew hope:2', (g: any) => g.TessarnMageElementIcons.skills.renew['hope:2'].asset, 'art/icons/mage-elements-20261026/renew-hope-2.webp'],
    ['HABIT_MARKED', (g: any) => g.TessarnGeneratedEffectIcons.HABIT_MARKED, 'art/status/effects-20261104/habit-mark.webp'],
    ['HABIT_BURN', (g: any) => g.TessarnGeneratedEffectIcons.HABIT_BURN, 'art/status/effects-20261104/habit-burn-hero.webp'],
    ['HABIT_TAUNT', (g: any) => g.TessarnGeneratedEffectIcons.HABIT_TAUNT, 'art/status/effects-20261104/habit-taunt.webp'],
    ['RUNE_MARK_CHILL', (g: any) => g.TessarnGeneratedEffectIcons.RUNE_MARK_CHILL, 'art/status/effects-20261104/rune-mark-chill.webp'],
    ['ghost boss drain', (g: any) => g.TessarnGeneratedEffectIcons.HABIT_PRESSURE_DUNGEON_GHOST_MOB_7, 'art/status/effects-20261108/cold-of-the-castle.webp'],
    ['the unguarded magic hit', (g: any) => g.TessarnGeneratedEffectIcons.MANA, 'art/status/review-20261024/MANA.webp'],
  ])('%s', async (_, read, path) => {
    expect(read(await game('server'))).toBe(path);
  });

  it('keep the retired wave in the painted set only and the phoenix out of it', async () => {
    const g: any = await game('server');
    expect(Object.keys(g.TessarnGeneratedMageIcons.skills)).toContain('wave');
    expect(g.TessarnGeneratedMageIcons.skills.phoenix).toBeUndefined();
    for (const t of [g.TessarnMageCleanIcons, g.TessarnMageNavyIcons]) {
      expect(t.wave).toBeUndefined();
      expect(Object.keys(t.phoenix)).toEqual(['base', 'flame:1', 'flame:2', 'bond:1', 'bond:2', 'flight:1', 'flight:2']);
    }
    // For these skills the element table has branch forms but no base, so a reader of it must
    // expect undefined there.
    for (const id of ['renew', 'barrier', 'frost', 'spark', 'tidebolt']) expect(g.TessarnMageElementIcons.skills[id].base).toBeUndefined();
    expect(g.TessarnGeneratedEffectIcons.HABIT_PRESSURE_WORLD_WOLF).toBeUndefined();
  });

  it('are read-only once published, and every picture is a distinct page-relative webp', async () => {
    const g: any = await game('server');
    // `Object.isFrozen` looks at one level, so the innermost record is asked: freezing the outer
    // table alone would leave it writable.
    expect(Object.isFrozen(g.TessarnMageNavyIcons.spark.base)).toBe(true);
    expect(Object.isFrozen(g.TessarnGeneratedEffectIcons)).toBe(true);
    const all = [g.TessarnGeneratedWarriorIcons, g.TessarnMageCleanIcons, g.TessarnMageNavyIcons, g.TessarnMageElementIcons.skills, g.TessarnGeneratedMageIcons.skills].flatMap((t) =>
      Object.values(t).flatMap((forms: any) => Object.values(forms).map((v: any) => (typeof v === 'string' ? v : v.asset))),
    );
    all.push(...Object.values(g.TessarnGeneratedEffectIcons), ...Object.values(g.TessarnGeneratedMageIcons.effects));
    // The sum is 605. With the set just as large, no two entries share a picture, not even across
    // tables.
    expect(all).toHaveLength(280 + 70 + 70 + 23 + 70 + 88 + 4);
    expect(new Set(all).size).toBe(all.length);
    for (const p of all) expect(p).toMatch(/^art\/[\w/.-]+\.webp$/);
  });
});
