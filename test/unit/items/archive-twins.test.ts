// The archive of twin kinds: the page's empty archive, the full archive with
// the server's loot ladder, the purge of loot and stock lists, and the model
// wrappers for outdated kinds.
import { beforeAll, describe, expect, it } from 'vitest';
import archiveModule, { ARCHIVE, NOTE, applyArchive, createArchiveTwins, purgeList } from '../../../src/items/archive-twins-20261109.ts';
import { createScope } from '../../../src/lib/registry.ts';
import type { PageObjects } from '../../../src/types/page-objects.ts';
import { bareModel } from '../../kit/model.ts';
import { realGame, realHero } from '../../kit/items.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Filled once before the tests run, so only test bodies may read it; while the groups are being
 * collected it is still undefined.
 */
let page: Partial<PageObjects>;
beforeAll(async () => {
  page = await realGame('page');
});

/** A server-like catalogue: it has a loot ladder, twins and kept kinds, loot and stock lists. */
function ladderCatalogue(): Rec {
  // A new object is built on each call because applyArchive writes into the catalogue it is given;
  // a shared one would carry marks and purged lists from one test into the next. The lists mix the
  // row shapes the purge has to handle: objects naming their kind under id, item or kind, and bare
  // strings.
  return {
    lootTier: {},
    items: {
      pineblade: { name: 'Сосновый клинок' },
      'pinewatch-blade': { name: 'Клинок лесного дозора' },
      oathshield: { name: 'Щит клятвы' },
      'saltwatch-shield': { name: 'Щит соляного дозора', uniqueMechanic: { trigger: 'mini' } },
      'ladder-twin': { name: 'Двойник' },
      'ladder-kept': { name: 'Оригинал' },
      'ladder-odd': { name: 'Особый', itemSkill: 'gust' },
      'rune-twin': { name: 'Руна', rune: true, runeProc: 'spark' },
    },
    monsters: {
      both: { loot: [{ id: 'pinewatch-blade', count: 1, chance: 0.2 }, { id: 'pineblade', count: 2, chance: 0.1 }] },
      twinOnly: { loot: [{ item: 'pinewatch-blade', count: 3, chance: 0.4 }, 'ladder-twin', 'ladder-twin'] },
    },
    shop: { stall: { gold: 3, items: ['pinewatch-blade', 'bread'] }, plain: 7 },
    merchant: { intervalMs: 1, settlements: ['village'], goods: { stock: [{ kind: 'ladder-twin' }, { kind: 'wood' }] } },
    gatherSources: { trail: [{ id: 'ladder-twin', weight: 1 }, { id: 'wood', weight: 2 }] },
  };
}

/**
 * Publishes a map from twin to kept kind under the name where applyArchive looks for the ladder. A
 * server scope without this record yields the fixed pairs alone, as a later test shows.
 */
function serverScope(archiveMap: Rec) {
  const scope = createScope({ mode: 'server' });
  scope.publish('TessarnLootLadderData', { archiveMap } as never);
  return scope;
}

describe('the published record', () => {
  it('holds the 19 fixed pairs and the note', () => {
    const scope = createScope({ mode: 'page' });
    archiveModule.start(scope);
    const api = scope.need('TessarnArchiveTwins');
    expect(api.ARCHIVE).toHaveLength(19);
    // A twin may stand in one pair only, since archivedTwins has room for one kept kind per twin.
    // A repeated twin would bring the set below 19.
    expect(new Set(api.ARCHIVE.map(([twin]) => twin)).size).toBe(19);
    expect(api.ARCHIVE.filter(([, kept]) => kept.startsWith('relic-'))).toHaveLength(16);
    expect(api.NOTE).toBe(NOTE);
    expect(Object.isFrozen(api)).toBe(true);
  });
});

describe('in the page', () => {
  it('archives nothing and leaves its empty results and marker', () => {
    const C = page.TessarnContent as Rec;
    // The result fields exist even when nothing is archived, so code that reads them meets an
    // empty map and an empty list, not undefined.
    expect(C.archivedTwins).toEqual({});
    expect(Object.isFrozen(C.archivedTwins)).toBe(true);
    expect(C.archiveSkipped).toEqual([]);
    expect(C._archiveTwins20261109).toBe(true);
    const items = { a: { name: 'А' } };
    const fresh = { items };
    applyArchive(fresh);
    expect(fresh.items).toEqual({ a: { name: 'А' } });
    expect(applyArchive(null)).toBeNull();
  });

  it('a new piece of an outdated kind is made as its kept kind; kept kinds and current kinds are made as asked', () => {
    const { m } = realHero(page, { gear: [], equipment: {} });
    // The page's archivedTwins map is empty, yet this kind carries archivedFor, so the mark was
    // set by another step. The redirect in addGear follows the mark on the item, not the map.
    expect(page.TessarnContent!.items.tideblade!.archivedFor).toBe('world-warrior-weapon-1');
    const piece = m.addGear('tideblade');
    expect(piece.kind).toBe('world-warrior-weapon-1');
    expect(m.addGear('world-warrior-weapon-1').kind).toBe('world-warrior-weapon-1');
    expect(m.s.gear.map((g: Rec) => g.kind)).toEqual(['world-warrior-weapon-1', 'world-warrior-weapon-1']);
  });

  it('an outdated piece is never repaired and costs nothing; a current one is repaired as before', () => {
    // Both pieces start at durability 5 and enhancement 0 on the same hero, so the difference
    // between refusal and repair comes from the kind alone.
    const { m } = realHero(page, {
      place: 'village',
      gold: 500,
      gear: [{ uid: 'g1', kind: 'tideblade', durability: 5, enhancement: 0 }, { uid: 'g2', kind: 'sword', durability: 5, enhancement: 0 }],
      nextUid: 3,
    });
    expect(m.repairCost('g1')).toBe(0);
    expect(m.repair('g1')).toEqual({ ok: false, text: 'Устаревшую вещь больше нельзя починить.' });
    expect(m.gearItem('g1').durability).toBe(5);
    expect(m.repairCost('g2')).toBeGreaterThan(0);
    expect(m.repair('g2').ok).toBe(true);
  });
});

describe('with the server’s loot ladder', () => {
  it('writes the six marks, keeps a ladder pair over a fixed one, and skips twins with a feature of their own', () => {
    const C = ladderCatalogue();
    // Five ladder pairs, each with its own outcome. pinewatch-blade goes to oathshield although
    // its fixed pair says pineblade. ladder-twin is plain and goes to ladder-kept. ladder-odd has
    // an itemSkill and is skipped. saltwatch-shield has a uniqueMechanic, so its ladder pair to
    // pineblade is dropped and the fixed pair to oathshield takes over. rune-twin is archived in
    // spite of its runeProc.
    const scope = serverScope({ 'pinewatch-blade': 'oathshield', 'ladder-twin': 'ladder-kept', 'ladder-odd': 'ladder-kept', 'saltwatch-shield': 'pineblade', 'rune-twin': 'ladder-kept' });
    applyArchive(C, scope);
    expect(C.items['pinewatch-blade']).toMatchObject({ archived: true, obsolete: true, noRepair: true, catalogueHidden: true, retiredItem: true, archivedFor: 'oathshield' });
    expect(C.items['ladder-twin'].archivedFor).toBe('ladder-kept');
    // A ladder twin with a feature stays, but its fixed pair still applies.
    expect(C.items['ladder-odd'].archived).toBeUndefined();
    // Skipped twins are listed in the order of the ladder map. saltwatch-shield is listed here and
    // still ends up archived, so this list records refused ladder pairs, not kinds that stayed
    // current.
    expect(C.archiveSkipped).toEqual(['ladder-odd', 'saltwatch-shield']);
    expect(C.items['saltwatch-shield'].archivedFor).toBe('oathshield');
    // A rune's own effect is no feature that keeps it out.
    expect(C.items['rune-twin'].archived).toBe(true);
    // The map also holds fixed pairs whose kinds this catalogue lacks, such as
    // world-warrior-weapon-10, so a key here does not prove that the item exists.
    expect(C.archivedTwins).toMatchObject({ 'pinewatch-blade': 'oathshield', 'world-warrior-weapon-10': 'relic-eldar-weapon' });
    expect(C.items.pineblade.archived).toBeUndefined();
  });

  it('purges loot lists towards the kept kind and stock lists of the twin', () => {
    const C = ladderCatalogue();
    applyArchive(C, serverScope({ 'pinewatch-blade': 'pineblade', 'ladder-twin': 'ladder-kept' }));
    // The kept kind already has a row here, so the twin's row goes and the remaining row keeps its
    // count of 2 and chance of 0.1; nothing is added together. In the next list there is no such
    // row, so the twin's row is renamed and keeps 3 and 0.4, and the second 'ladder-twin' string
    // is dropped as a repeat.
    expect(C.monsters.both.loot).toEqual([{ id: 'pineblade', count: 2, chance: 0.1 }]);
    expect(C.monsters.twinOnly.loot).toEqual([{ item: 'pineblade', count: 3, chance: 0.4 }, 'ladder-kept']);
    // Stock lists lose the twin without gaining the kept kind: pineblade does not appear in the
    // stall. The same holds for merchant goods and gather sources, while a shop entry that is a
    // plain number passes through untouched.
    expect(C.shop.stall.items).toEqual(['bread']);
    expect(C.shop.plain).toBe(7);
    expect(C.merchant.goods.stock).toEqual([{ kind: 'wood' }]);
    expect(C.gatherSources.trail).toEqual([{ id: 'wood', weight: 2 }]);
  });

  it('a missing ladder data module counts as an empty map; a second apply changes nothing', () => {
    const C = ladderCatalogue();
    applyArchive(C, createScope({ mode: 'server' }));
    expect(C.items['ladder-twin'].archived).toBeUndefined();
    expect(C.items['pinewatch-blade'].archivedFor).toBe('pineblade');
    // Taken as text because the catalogue is changed in place; a second reference to it would
    // match itself whatever happened.
    const before = JSON.stringify(C);
    // This scope brings a ladder pair the first call did not have. Unchanged text therefore shows
    // that a repeated call ignores new data, not merely that the same input gives the same output.
    applyArchive(C, serverScope({ 'ladder-twin': 'ladder-kept' }));
    expect(JSON.stringify(C)).toBe(before);
  });

  it.each([
    [['a', 'b'], 'a', 'k', ['k', 'b']],
    [['a', 'k', 'a'], 'a', 'k', ['k']],
    [[{ kind: 'a', n: 1 }], 'a', undefined, []],
    [[{ id: '', item: 'a' }], 'a', 'k', [{ id: '', item: 'k' }]],
  ])('purging %j of %s towards %s leaves %j', (list, twin, kept, after) => {
    // purgeList edits the list it receives, so it works on a deep copy and the result is read from
    // that copy. The rows of the table stay as written.
    const copy = JSON.parse(JSON.stringify(list));
    purgeList(copy, twin as string, kept as string | undefined);
    expect(copy).toEqual(after);
  });
});

describe('install', () => {
  it('wraps once per model class and reads the marks at call time', () => {
    const C = { items: { old: { name: 'Старьё', slot: 'weapon', durability: 50, obsolete: true, archivedFor: 'new' }, new: { name: 'Новьё', slot: 'weapon', durability: 50 }, lost: { name: 'Без замены', slot: 'weapon', durability: 50 } }, rarity: {}, slots: { weapon: {} } } as Rec;
    const Model = bareModel(C as never) as any;
    const api = createArchiveTwins();
    api.install(Model, C);
    const wrapped = Model.prototype.addGear;
    api.install(Model, C);
    // The same function must still be there after the second install; a second wrapper around the
    // first would be a different object.
    expect(Model.prototype.addGear).toBe(wrapped);
    const m = new Model({});
    expect(m.addGear('old').kind).toBe('new');
    expect(m.addGear('old', { allowArchived: true }).kind).toBe('old');
    // Marked after installation: counts at the next call; without a kept kind nothing is made.
    C.items.lost.obsolete = true;
    // With no archivedFor there is nothing to make instead, so callers of addGear must be ready
    // for null.
    expect(m.addGear('lost')).toBeNull();
  });
});
