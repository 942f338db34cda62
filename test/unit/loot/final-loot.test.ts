// The server's final loot and loot ladder against the page's display table:
// page and server hold every item kind alike, the server's loot lists follow
// what the table moved and retired, and its ladder exists.
import { describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { AGREED_FIELDS } from '../../../scripts/item-display-build.mjs';
import { followList, keptKind } from '../../../src/loot/final-loot.ts';
import { lineOf } from '../../../src/loot/loot-ladder.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Both games are assembled once at the top of the module and shared by the tests, which therefore
 * only read them.
 */
const [page, server] = await Promise.all([game('page'), game('server')]);
const P = (page.TessarnContent as unknown as Rec).items as Rec;
const S = server.TessarnContent as unknown as Rec;
/**
 * Loot rows come in several shapes: a bare id, or an object naming its kind in `id`, `item` or
 * `kind`, tried in that order.
 */
const nameOf = (row: unknown): string => (typeof row === 'string' ? row : String((row as Rec).id ?? (row as Rec).item ?? (row as Rec).kind));

describe('page and server after the whole install chain', () => {
  it('agree on every item kind’s level, numbers, features and marks', () => {
    const differences: string[] = [];
    for (const id of Object.keys(S.items)) {
      // The page holds every kind of the server (and the winter season's, which the server adds when it opens).
      if (!Object.hasOwn(P, id)) differences.push(`${id}: not in the page`);
      else for (const k of AGREED_FIELDS) if (JSON.stringify(P[id][k]) !== JSON.stringify(S.items[id][k])) differences.push(`${id} ${k}`);
    }
    // Differences are gathered into one list first, so a failing run shows every mismatch and not
    // just the first.
    expect(differences).toEqual([]);
    expect(P['light-staff-25'].level).toBe(20);
    expect(S.items['light-staff-25'].level).toBe(20);
    expect(S.items.tideblade).toMatchObject({ obsolete: true, archivedFor: 'world-warrior-weapon-1' });
    // Every retired kind is replaced by a kind that exists and that a hero able to wear it can wear.
    for (const [id, def] of Object.entries(S.items as Rec)) {
      if (!def.archived) continue;
      // One step must be enough here: `archivedFor` has to name a kind in use, not another retired
      // one.
      const kept = S.items[def.archivedFor];
      expect(kept, `${id} → ${def.archivedFor}`).toBeDefined();
      expect(kept.obsolete, id).toBeFalsy();
    }
  });

  it('give the server its loot ladder: tiers and the steps of each line', () => {
    expect(S.lootTier['world-maul-30']).toBe('dung');
    expect(S.lootTier['necro-tome-12']).toBe('ord');
    // Retired kinds get no tier, so nothing can pick them through the ladder.
    expect(S.lootTier.tideblade).toBeUndefined();
    expect(S.lootSteps.ladder['light|weapon'][20]).toBe('light-staff-25');
    // The world gear steps write their pieces into the ladder as ordinary gear.
    expect(S.lootSteps.ladder['hunter|feet'][40]).toBe('hunter-feet-field-40');
    expect(S.lootTier['hunter-feet-field-40']).toBe('ord');
    expect((page.TessarnContent as unknown as Rec).lootTier).toBeUndefined();
  });

  // Rows without a slot, such as materials, are left out. `stepFrom` holds the level a kind had
  // before the table moved it, so `level > stepFrom` means it moved up; only then must it fit the
  // monster's level.
  it('keep the server’s loot lists, with no retired kind and no kind moved up above its monster', () => {
    let rows = 0;
    for (const [kind, m] of Object.entries(S.monsters as Rec)) {
      for (const row of (m as Rec).loot ?? []) {
        const def = S.items[nameOf(row)];
        if (!def?.slot) continue;
        rows += 1;
        expect(def.obsolete, `${kind} ${nameOf(row)}`).toBeFalsy();
        if (def.stepFrom !== undefined && def.level > def.stepFrom) expect(def.level, `${kind} ${nameOf(row)}`).toBeLessThanOrEqual((m as Rec).level);
      }
    }
    // Guards the loop itself: with empty loot lists the checks above would pass without testing
    // anything.
    expect(rows).toBeGreaterThan(300);
  });
});

describe('a loot list following the table', () => {
  // `old` reaches `kept` through `older`, a chain of two. Axe 30 moved up from 28, axe 20 moved
  // down from 25, and `lone` moved up but stands on no ladder line.
  const items: Rec = {
    old: { slot: 'weapon', level: 5, archived: true, obsolete: true, archivedFor: 'older' },
    older: { slot: 'weapon', level: 5, archived: true, obsolete: true, archivedFor: 'kept' },
    kept: { slot: 'weapon', level: 5 },
    'line-axe-10': { slot: 'weapon', level: 10 },
    'line-axe-30': { slot: 'weapon', level: 30, stepFrom: 28 },
    'line-axe-20': { slot: 'weapon', level: 20, stepFrom: 25 },
    lone: { slot: 'weapon', level: 40, stepFrom: 35 },
  };
  const ladder = { 'line|weapon': { 10: 'line-axe-10', 20: 'line-axe-20', 30: 'line-axe-30' } };
  // The reverse of the ladder: from a kind to its line, so a neighbour can be found from the kind
  // alone.
  const lines = new Map(Object.values(ladder['line|weapon']).map((id) => [id, 'line|weapon']));
  const row = (id: string, extra: Rec = {}) => ({ id, count: 1, chance: 0.1, ...extra });

  // The number is the monster's level. At 29 axe 30 is too high, and the highest step that fits is
  // 20. At 9 even the lowest step, 10, is too high, so the row goes. At 30 axe 30 just fits and
  // stays.
  it.each([
    ['a retired kind drops as its kept kind, through further retired kinds, with its count and chance', [row('old', { chance: 0.2, count: 2 })], 29, [row('kept', { chance: 0.2, count: 2 })]],
    ['a monster that drops both keeps only the kept kind’s own row', [row('kept'), row('old')], 29, [row('kept')]],
    ['a row naming its item in `item` keeps that field', [{ item: 'old', chance: 0.3 }], 29, [{ item: 'kept', chance: 0.3 }]],
    ['a bare text row becomes the kept id', ['old'], 29, ['kept']],
    ['a kind moved up above the monster gives way to its ladder neighbour', [row('line-axe-30')], 29, [row('line-axe-20')]],
    ['… or goes when the monster already drops the neighbour', [row('line-axe-20'), row('line-axe-30')], 29, [row('line-axe-20')]],
    ['… or goes when its line has none low enough or it stands on none', [row('line-axe-30'), row('lone')], 9, []],
    ['a kind moved down, or up but within the monster’s level, stays', [row('line-axe-20'), row('line-axe-30')], 30, [row('line-axe-20'), row('line-axe-30')]],
  ] as [string, unknown[], number, unknown[]][])('%s', (_, list, level, want) => {
    // The list is changed in place; the result is read from the same array that was passed in.
    followList(items, ladder, lines, list, level);
    expect(list).toEqual(want);
  });

  it('finds no kept kind for a chain that ends nowhere or loops', () => {
    // a leads to b and b back to a. The search has to notice the repeat and stop, or it would
    // never return.
    expect(keptKind({ a: { archived: true, archivedFor: 'b' }, b: { archived: true, archivedFor: 'a' } }, 'a')).toBeNull();
    expect(keptKind({ a: { archived: true } }, 'a')).toBeNull();
    // A target that is absent from the items counts as no kept kind, just like a missing
    // `archivedFor`.
    expect(keptKind({ a: { archived: true, archivedFor: 'gone' } }, 'a')).toBeNull();
  });

  // The line is the id without its number, joined to the slot. The light staff drops its weapon
  // word too, giving `light|weapon`, while the maul keeps its own. An id without a number belongs
  // to no line.
  it('names the ladder line of numbered gear by family and slot', () => {
    expect(lineOf('world-warrior-body-30', 'body')).toBe('world-warrior|body');
    expect(lineOf('world-maul-30', 'weapon')).toBe('world-maul|weapon');
    expect(lineOf('light-staff-25', 'weapon')).toBe('light|weapon');
    expect(lineOf('crusher-quarry-maul', 'weapon')).toBeNull();
  });
});
