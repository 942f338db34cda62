// The level ranking: its fountain entry, its markup, and its loads with the page cache.
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { classLabel, classOptions, rowMarkup } from '../../../src/social/leaderboard-markup.ts';
import { CACHE_SIZE, freshRanking, load, remember, requestArgs, type LoadHooks } from '../../../src/social/leaderboard-load.ts';
import { rankingEntry, type RankingPage } from '../../../src/social/leaderboard-20261129.ts';
import { extensionOf } from '../../../src/world/location-panel.ts';
import { blockDefs } from '../../../src/world/location-tiles.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

const C = { classStyles: { warrior: { warrior: { name: 'Воин щита' }, guardian: { name: 'Страж' } }, mage: { mage: { name: 'Маг огня' } } } };

function page(): RankingPage {
  const win = new HappyWindow() as unknown as Window & typeof globalThis;
  return { st: freshRanking(), win, live: ((n: string) => (n === 'TessarnContent' ? C : undefined)) as RankingPage['live'], searchTimer: 0 };
}

describe('the fountain entry', () => {
  it('gives the keeper and the ranking, whatever the place held, and forwards other kinds', () => {
    // With no earlier entry the keeper fills the first block. An earlier entry keeps its own
    // blocks instead, and the ranking is added after them: `snow`, `leaderboard`.
    const bare = rankingEntry(page(), undefined);
    expect(bare.blocks({}).map((b: Rec) => b.title)).toEqual(['Аэлин, Страж', 'Рейтинг героев']);
    const earlier = { blocks: () => [{ kind: 'snow', title: 'Снег', caption: '' }], markup: (k: string) => `<p>${k}</p>`, tile: () => '<i></i>' };
    const wrapped = rankingEntry(page(), earlier);
    expect(wrapped.blocks({}).map((b: Rec) => b.kind)).toEqual(['snow', 'leaderboard']);
    // Kinds the ranking does not own must pass to the earlier entry's methods, or wrapping it
    // would lose its markup and tiles.
    expect(wrapped.markup('snow', {})).toBe('<p>snow</p>');
    expect(wrapped.tile({ kind: 'snow' })).toBe('<i></i>');
    expect(wrapped.tile({ kind: 'leaderboard' })).toContain('art/ui/leaderboard-20261129/chronicle.webp');
    expect(wrapped.markup('leaderboard', {})).toContain('data-local-ranking');
  });

  it('is found by the location panel under its place only', () => {
    const entry = rankingEntry(page(), undefined);
    // A plain object, so it inherits `toString`; the lookup by place must take own keys only, or a
    // place of that name would get a function as its entry.
    const registry: Rec = { 'city-fountain': entry };
    const live = (n: string) => (n === 'TessarnWorldExtensions' ? registry : undefined);
    expect(extensionOf({ live } as never, 'city-fountain')).toBe(entry);
    // Elsewhere the registry names nothing: the map itself is no entry.
    expect(extensionOf({ live } as never, 'trail')).toBeUndefined();
    expect(extensionOf({ live } as never, 'toString')).toBeUndefined();
    const tiles = blockDefs('city-fountain', { C: {}, extension: entry.blocks({}) } as never);
    expect(tiles.map((b) => b.kind)).toEqual(['fountain', 'leaderboard']);
  });
});

describe('the markup', () => {
  it('lists every style but the closed ones, and marks prize places and the own hero', () => {
    // An option's value joins class and style with a colon, the form that `requestArgs` splits
    // again. `guardian` is in the catalogue but must not be offered.
    expect(classOptions(catalogueFixture(C), (c, s) => `${c}/${s}.png`).map((o) => o.value)).toEqual(['warrior:warrior', 'mage:mage']);
    const row = rowMarkup({ id: 'h1', name: '<Ратибор>', rank: 2, level: 9, heroClass: 'warrior', style: 'warrior' }, true, catalogueFixture(C), () => 'p.png');
    expect(row).toContain('is-self');
    expect(row).toContain('ranking-rank is-prize');
    expect(row).toContain('&lt;Ратибор&gt;');
    expect(row).toContain('Воин щита');
    // A class the catalogue does not know gives the general word `Путник` instead of an empty
    // label.
    expect(rowMarkup({ id: 'h2', rank: 4, heroClass: 'bard' }, false, catalogueFixture(C), () => '')).toContain('Путник');
    // A style named like an inherited member of every object names no style: the class's own label stands.
    expect(classLabel(catalogueFixture(C), 'warrior', 'constructor')).toBe('Воин');
    expect(classLabel(catalogueFixture(C), 'warrior', 'toString')).toBe('Воин');
  });
});

describe('the loads', () => {
  // The hooks supply clock, hero, waiting and server, so a load needs no real time: `sleep`
  // resolves at once. `over` is spread last and wins, and each default command adds its arguments
  // to `sent`, whose length tells a cached answer from a request.
  const hooks = (over: Partial<LoadHooks> = {}, sent: Rec[] = []): LoadHooks => ({
    now: () => 1000,
    hero: () => 'me',
    busy: () => false,
    present: () => true,
    sleep: async () => {},
    command: async (_a, args) => {
      sent.push(args);
      return { ok: true, leaderboard: { page: 0, pages: 1, rows: [] } };
    },
    ...over,
  });

  it('splits the filter and sends no style for all classes', () => {
    const st = freshRanking();
    expect(requestArgs(st)).toEqual({ role: 'all', query: '', page: 0 });
    st.role = 'warrior:crusher';
    expect(requestArgs(st)).toEqual({ role: 'warrior', style: 'crusher', query: '', page: 0 });
  });

  it('answers a fresh page from the cache and drops the first of 31 pages', async () => {
    const st = freshRanking();
    const sent: Rec[] = [];
    await load(st, hooks({}, sent));
    // The page was stored at 1000, so it is 19 000 old here and comes from the cache; at 40 000 it
    // is 39 000 old and a second command goes out.
    await load(st, hooks({ now: () => 20_000 }, sent));
    expect(sent).toHaveLength(1);
    await load(st, hooks({ now: () => 40_000 }, sent));
    expect(sent).toHaveLength(2);
    // One page is stored already and this adds `CACHE_SIZE` more, so one has to go. The oldest,
    // kept under hero, filter, query and page number, is the one that falls out.
    for (let i = 1; i <= CACHE_SIZE; i += 1) remember(st, `k${i}`, 0, {});
    expect(st.cache.size).toBe(CACHE_SIZE);
    expect(st.cache.has(JSON.stringify(['me', 'all', '', 0]))).toBe(false);
  });

  it('drops a reply overtaken by a later load or another hero, and shows a refusal', async () => {
    const st = freshRanking();
    let hero = 'me';
    // The command itself changes the hero before it answers, so the reply belongs to a hero who is
    // no longer current and has to come back as null.
    const first = load(st, hooks({ hero: () => hero, command: async () => ((hero = 'other'), { ok: true, leaderboard: {} }) }));
    expect(await first).toBeNull();
    expect(await load(st, hooks({ command: async () => ({ ok: false, text: 'Сервер занят.' }) }))).toEqual({ error: 'Сервер занят.' });
    // An error with an empty message has nothing to show, so the general text steps in. The
    // refusal just before had the same key and time, so it must not have been cached.
    expect(await load(st, hooks({ command: async () => Promise.reject(new Error('')) }))).toEqual({ error: 'Не удалось загрузить рейтинг' });
  });
});
