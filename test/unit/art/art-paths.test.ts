/*
 * Checks that the path list built from the content catalogue covers what the page's picture
 * lookups return. allArtPaths makes the list from TessarnContent, while the test asks TessarnIcons
 * and TessarnHeroArt for pictures and gathers the answers in one array. Both sides come out of the
 * same pageArt scope. The comparison runs one way: an asked path that the list lacks fails, but a
 * listed path that no lookup here returned passes.
 */
import { describe, expect, it } from 'vitest';
import { pageArt } from '../../kit/art.ts';
import { allArtPaths } from '../../../src/art/art-paths.ts';

describe('the list of every picture the art names', () => {
  it('holds every picture the lookups give for the real catalogue, once each', async () => {
    const scope = await pageArt();
    const C = scope.get('TessarnContent') as unknown as Record<string, any>;
    const list = allArtPaths(C);
    const set = new Set(list);
    // A Set drops repeats, so a path listed twice makes its size smaller than the list's length.
    expect(set.size).toBe(list.length);
    for (const p of list) expect(p).toMatch(/^art\/[\w./-]+\.(webp|png|svg)$/);

    const icons = scope.get('TessarnIcons')!;
    const art = scope.get('TessarnHeroArt')!;
    const asked: string[] = [];
    for (const [id, forms] of Object.entries(icons.catalogue.skills)) {
      for (const key of Object.keys(forms)) {
        // A form key is 'base' or branch and rank joined by a colon: 'low:2' gives branch 'low'
        // and rank 2, 'base' gives no branch and rank 0.
        const [branch, rank] = key === 'base' ? [undefined, 0] : [key.split(':')[0], Number(key.split(':')[1])];
        for (const gender of ['male', 'female']) asked.push(icons.skill(id, { branch, rank, gender }), icons.form(id, { branch, rank })?.asset ?? '');
      }
    }
    for (const id of Object.keys(icons.catalogue.effects)) asked.push(icons.effect(id) ?? '');
    for (const kind of Object.keys(C.monsters)) asked.push(art.monster(kind), art.monster(kind, true), art.summon(kind), art.summon(kind, true));
    for (const [cls, styles] of [['warrior', ['warrior', 'guardian', 'crusher', 'warlord']], ['mage', ['mage', 'necromancer']], ['healer', ['healer', 'paladin']], ['rogue', ['rogue', 'hunter']], ['novice', ['novice']]] as const) {
      for (const style of styles) {
        for (const sex of ['male', 'female']) asked.push(art.portrait(cls, style, '', sex), art.fullBody(cls, style, sex));
        asked.push(icons.role(cls, style).asset ?? '', art.classIcon(cls, style));
      }
    }
    for (const id of ['book', 'seals', 'coins', 'might']) asked.push(icons.ui(id) ?? '');
    for (const id of ['relic-threshold', 'relic-shadow']) asked.push(icons.skill(id), icons.skill(id, { branch: 'path2', rank: 2 }));
    asked.push('art/icons/v01814/skill-gust.svg', 'art/icons/v01814/effect-BLEED.svg', 'art/skills/monster-actions/world-wolf.webp', 'art/items/passes-20261103/pass-ghost-1.png');
    // A lookup without an answer was stored as '', which the pattern above keeps out of the set,
    // so a missing picture shows up here too.
    expect(asked.filter((p) => !set.has(p))).toEqual([]);
  });
});
