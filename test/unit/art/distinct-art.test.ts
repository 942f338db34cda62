/*
 * Checks the table of dated pictures, the lookups that read it, and the step that writes its art
 * keys into the content catalogue. createManifest supplies the rows, createDistinctArt turns a
 * manifest into lookups, and apply copies art and display texts onto catalogue entries that exist.
 * Most tests read the API from the assembled server rules. The fallback test builds a manifest of
 * its own, and the test that adds a row to the API takes a fresh game, so neither alters what the
 * others read.
 */
import { describe, expect, it } from 'vitest';
import { freshGame, game } from '../../kit/game.ts';
import type { DistinctArtApi } from '../../../src/art/distinct-art-20261103.ts';
import { createDistinctArt } from '../../../src/art/distinct-art-20261103.ts';
import { createManifest } from '../../../src/art/distinct-art-manifest-20261103.ts';
import type { Content } from '../../../src/content/content-types.ts';

const art = async (): Promise<DistinctArtApi> => (await game('server')).TessarnDistinctArt!;

describe('the distinct art manifest', () => {
  it('holds 125 monster rows of one pattern, 18 painted characters and the five relic skills', async () => {
    const a = await art();
    const rows = Object.entries(a.monsters);
    expect(rows).toHaveLength(125);
    for (const [kind, row] of rows) {
      // The row's key must reappear as the file name, so a row pointing at another monster's
      // picture fails. Only a '-r2' ending may follow it.
      expect(row.art).toMatch(new RegExp(`^(journey-20261103|world-creatures-20261104|eldar-stone-arms-20261104)/${kind}(-r2)?$`));
      expect(row.full).toBe(`art/portraits/${row.art}-full.webp`);
      expect(row.avatar).toBe(`art/portraits/${row.art}-avatar.webp`);
    }
    expect(rows.filter(([, r]) => r.art!.endsWith('-r2')).map(([k]) => k)).toHaveLength(7);
    expect(a.monsters['training-dummy']!.full).toBe('art/portraits/world-creatures-20261104/training-dummy-r2-full.webp');
    expect(Object.keys(a.characters)).toHaveLength(18);
    // The pattern admits eleven styles in two sexes, 22 keys, while the count above fixes 18, so
    // some allowed keys have no painted character.
    for (const key of Object.keys(a.characters)) expect(key).toMatch(/^(novice|warrior|guardian|crusher|warlord|mage|necromancer|healer|paladin|rogue|hunter)-(male|female)$/);
  });
});

describe('the distinct art lookups', () => {
  // The rows show how a form is chosen. masteryRank wins over rank: path3 with masteryRank 1 and
  // rank 2 gives path3-1. A masteryRank of 0 counts as given, so mercy falls to base instead of
  // using rank 2. A form without a row, such as low at rank 3, also falls to base. 'toString' must
  // give null, though plain objects inherit a property of that name.
  it.each([
    ['relic-shadow', { branch: 'low', rank: 2 }, 'art/skills/equipment-20261106/relic-shadow-low-2.webp'],
    ['relic-shadow', { branch: 'low', rank: 3 }, 'art/skills/equipment-20261106/relic-shadow-base.webp'],
    ['relic-crypt', { branch: 'flesh', rank: 2 }, 'art/skills/equipment-20261106/relic-crypt-flesh-2.webp'],
    ['relic-threshold', { branch: 'path3', masteryRank: 1, rank: 2 }, 'art/skills/equipment-20261106/relic-threshold-path3-1.webp'],
    ['relic-dawn', { branch: 'mercy', masteryRank: 0, rank: 2 }, 'art/skills/equipment-20261106/relic-dawn-base.webp'],
    ['relic-choir', { rank: 2 }, 'art/skills/equipment-20261106/relic-choir-base.webp'],
    ['relic-choir', undefined, 'art/skills/equipment-20261106/relic-choir-base.webp'],
    ['spark', { branch: 'core', rank: 1 }, 'art/skills/mage-unified-20261105/spark-core-1.webp'],
    ['gust', { branch: 'path1', rank: 1 }, null],
    ['toString', undefined, null],
  ])('skill(%s, %o) → %s', async (id, choice, out) => {
    expect((await art()).skill(id, choice)).toBe(out);
  });

  it('answers items with their file or header, interface pictures, and null for what it lacks', async () => {
    const a = await art();
    // The same id has two files, and the second argument chooses the header one.
    expect(a.item('pass-ghost-3')).toBe('art/items/passes-20261103/pass-ghost-3.webp');
    expect(a.item('pass-ghost-3', true)).toBe('art/items/passes-20261103/pass-ghost-3-header.webp');
    expect(a.item('nothing-here')).toBeNull();
    expect(a.ui('seals')).toBe('art/ui/distinct-20261103/seals.webp');
    expect(a.ui('no-such')).toBeNull();
  });

  it('falls back to the file for a header and to null for a row without the form or a base', () => {
    const manifest = createManifest();
    // This item has a file but no header entry, so asking for the header must give the file.
    manifest.items.plain = { art: 'x/plain', file: 'art/items/x/plain.webp' };
    // This skill has one form and no base: a:1 is found directly, while b:1 and the bare id have
    // nothing to fall back on and give null.
    manifest.skills.odd = { 'a:1': 'art/skills/odd-a-1.webp' };
    const a = createDistinctArt(manifest);
    expect(a.item('plain', true)).toBe('art/items/x/plain.webp');
    expect(a.skill('odd', { branch: 'a', rank: 1 })).toBe('art/skills/odd-a-1.webp');
    expect(a.skill('odd', { branch: 'b', rank: 1 })).toBeNull();
    expect(a.skill('odd')).toBeNull();
  });
});

describe('the distinct art layer in the content chain', () => {
  it('paints catalogue monsters and passes, and leaves the eldar fight its own art keys', async () => {
    const g = await game('server');
    const C = g.TessarnContent as unknown as Record<string, any>;
    expect(C.monsters['world-wolf'].art).toBe('journey-20261103/world-wolf');
    expect(C.monsters['dungeon-depths-mob-2'].art).toBe('world-creatures-20261104/dungeon-depths-mob-2-r2');
    // The manifest has a row for eldarLeft, as the next check shows, yet the catalogue keeps the
    // short key 'eldar-left'. Having a row therefore does not mean that the catalogue entry is
    // repainted.
    expect([C.monsters.eldar.art, C.monsters.eldarLeft.art, C.monsters.eldarRight.art]).toEqual(['eldar', 'eldar-left', 'eldar-right']);
    expect(g.TessarnDistinctArt!.monsters.eldarLeft!.avatar).toBe('art/portraits/eldar-stone-arms-20261104/eldarLeft-avatar.webp');
    expect(C.items['pass-forge-2'].art).toBe('passes-20261103/pass-forge-2');
    // A monster whose art stays under its own plain key after the layer has run.
    expect(C.monsters.wolf.art).toBe('wolf');
  });

  it('writes art and non-empty display texts only, skips what the catalogue lacks, and gives the same answer twice', async () => {
    const g = await freshGame('server');
    const a = g.TessarnDistinctArt!;
    // The empty displayName must not blank the catalogue's name, while the filled description
    // replaces the old one.
    a.items['bread'] = { art: 'food/bread-r2', file: 'art/items/food/bread-r2.webp', displayName: '', displayDescription: 'Тёплый хлеб из пекарни у моста.' };
    const C = {
      monsters: { 'training-dummy': { name: 'Чучело', art: 'novice-20261102/dummy-full', hp: 10 } },
      items: { bread: { name: 'Хлеб', art: 'bread', description: 'Еда.', heal: 5 } },
    } as unknown as Content & Record<string, any>;
    // toBe compares identity: apply changes the given catalogue in place and returns that same
    // object.
    expect(a.apply(C)).toBe(C);
    const once = JSON.stringify(C);
    a.apply(C);
    // Comparing the JSON text also catches a change in key order, which toEqual would let through.
    expect(JSON.stringify(C)).toBe(once);
    // The whole entry is compared, so hp and name are shown to be untouched and no extra field to
    // have been added.
    expect(C.monsters['training-dummy']).toEqual({ name: 'Чучело', art: 'world-creatures-20261104/training-dummy-r2', hp: 10 });
    expect(C.items.bread).toEqual({ name: 'Хлеб', art: 'food/bread-r2', description: 'Тёплый хлеб из пекарни у моста.', heal: 5 });
    // The manifest's other monster rows must not create entries in a catalogue that lacks them.
    expect(Object.keys(C.monsters)).toEqual(['training-dummy']);
  });
});
