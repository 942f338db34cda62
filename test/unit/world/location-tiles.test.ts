/*
 * Checks what a place offers the hero and how it is written on the page. One set of tests follows
 * a tile from blockDefs, which picks the kinds for a place and fills in titles and values, through
 * tileCaption to tileMarkup. The others cover what opens behind a tile: the body of its sheet,
 * which depends on the screens present in the page, and the view of the pit. A small catalogue,
 * made up for these tests, feeds nearly all of them, and names with angle brackets in it show that
 * text is escaped.
 */
import { describe, expect, it } from 'vitest';
import { blockDefs, blockIcon, tileCaption, tileMarkup } from '../../../src/world/location-tiles.ts';
import { pitMarkup, sheetBody } from '../../../src/world/location-sheet.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';
import { lookupFixture } from '../../kit/page-lookup.ts';

/**
 * Makes n encounters with the ids place-0 to place-(n-1); the tests on won and regional encounters
 * rely on those ids.
 */
const encounters = (place: string, n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`${place}-${i}`, { place, kind: 'wolf', count: 1 }]));

const C = {
  encounters: { ...encounters('trail', 3), ...encounters('crowd', 21), ...encounters('ruins', 7), ...encounters('narrow', 4) },
  regionalEncounters: { narrow: ['narrow-0'] },
  world: { dungeons: { ghost: { gate: 'meadow' } } },
  offering: { place: 'quiet-grove' },
  items: { fang: { name: 'Клык <волка>', type: 'Трофей' }, blade: { name: 'Клинок', type: 'Оружие', slot: 'weapon', level: 4 } },
};

/**
 * Fields in extra replace the defaults, but C comes last so that a catalogue given there is still
 * wrapped by the fixture.
 */
const input = (extra: Record<string, unknown> = {}) => ({ tradeOpen: true, pits: { trail: { fang: 2, blade: 1 } }, ...extra, C: catalogueFixture((extra.C as Record<string, unknown> | undefined) ?? C) });

describe('the tiles of a place', () => {
  // The kinds follow from the fixture: the trail has encounters, the meadow is the gate of a
  // dungeon, and the quiet grove is the place of the offering. The order matters, since the lists
  // are compared whole.
  it.each([
    ['trail', ['enemies', 'pit']],
    ['meadow', ['guard', 'groups']],
    ['village', ['keeper', 'workshop']],
    ['quiet-grove', ['offering']],
    ['harbor-vault', ['vault', 'dice']],
    ['trade-street', ['trade-board', 'trade-mine']],
  ])('%s offers %j', (place, kinds) => {
    expect(blockDefs(place, input()).map((b) => b.kind)).toEqual(kinds);
  });

  it('offers nothing on the trading street without the capability, and a world extension’s list first', () => {
    expect(blockDefs('trade-street', input({ tradeOpen: false }))).toEqual([]);
    // The extension's list takes the place of the usual tiles: the trail has enemies and a pit,
    // yet just the leaderboard is left.
    expect(blockDefs('trail', input({ extension: [{ kind: 'leaderboard', title: 'Рейтинг', caption: '' }] })).map((b) => b.kind)).toEqual(['leaderboard']);
  });

  // The guide list holds her harbour and the place the current step names. Where the place is in
  // it, her tile goes in front of the others, which keep their order. The ruins also show a pit
  // tile, although the fixture puts nothing into a pit there.
  it.each([
    ['her harbour', 'dream-harbor', ['dream-harbor', 'ruins'], ['guide', 'forge', 'buyer']],
    ['the ruins the step sends the hero to', 'ruins', ['dream-harbor', 'ruins'], ['guide', 'enemies', 'pit']],
    ['a place the step does not name', 'trail', ['dream-harbor', 'ruins'], ['enemies', 'pit']],
    ['a place when no step is to be done', 'trail', ['dream-harbor', ''], ['enemies', 'pit']],
  ])('puts Эйра on %s', (_name, place, guide, kinds) => {
    expect(blockDefs(place, input({ guide })).map((b) => b.kind)).toEqual(kinds);
  });

  it('escapes the titles a world extension gives', () => {
    const [tile] = blockDefs('trail', input({ extension: [{ kind: 'leaderboard', title: '<img src=x onerror=alert(1)>', caption: 'По уровню' }] }));
    // The title is already escaped when blockDefs returns it, so code that takes tiles from there
    // receives ready markup, not plain text.
    expect(tile!.title).toBe('&lt;img src=x onerror=alert(1)&gt;');
  });

  it('names Эйра from the catalogue, escaped, with her portrait, and never on a closed trading street', () => {
    const named = blockDefs('trail', input({ guide: ['trail'], C: { ...C, guide: { name: 'Эйра <снов>', portrait: 'art/portraits/dream-guide.png' } } }))[0]!;
    expect([named.title, named.caption]).toEqual(['Эйра &lt;снов&gt;', 'Поговорить']);
    // The portrait is found even with an empty catalogue, so it does not depend on the guide entry
    // given above.
    expect(blockIcon('guide', 'trail', catalogueFixture({}))).toBe('art/portraits/dream-guide.png');
    // The closed street wins over the guide: she is not shown there even when the list names that
    // place.
    expect(blockDefs('trade-street', input({ tradeOpen: false, guide: ['trade-street'] }))).toEqual([]);
  });

  it('counts only the regional encounters of a place that has a list', () => {
    // The fixture gives this place four encounters, but its regional list names one, so the value
    // is 1.
    expect(blockDefs('narrow', input())[0]!.value).toBe('1');
    // The second tile is the pit, and its number adds up the quantities: two fangs and one blade
    // make 3.
    expect(blockDefs('trail', input())[1]!.value).toBe('3 шт.');
  });

  // A run's room: the encounters its run has won are offered no more, and the tile says what is left.
  it.each([
    [[], '2 встречи'],
    [['room-0'], '1 встреча'],
    [['room-0', 'room-1'], '0 встреч'],
    [['trail-0', 'room-9'], '2 встречи'],
  ])('captions a room whose won encounters are %j as "%s"', (won, caption) => {
    // The room has two encounters, room-0 and room-1. Winning room-0 leaves one, while trail-0 and
    // room-9 match neither and leave both. With everything won the tile stays and says 0.
    const tile = blockDefs('room', input({ won, C: { ...C, encounters: { ...C.encounters, ...encounters('room', 2) } } }))[0]!;
    expect(tile.kind).toBe('enemies');
    expect(tileCaption(tile)).toBe(caption);
  });

  // Russian has three forms here: 1 and 21 take the singular, 3 and 24 the form for two to four,
  // and 0 and 7 the plural. The last digit decides in these rows, not the size of the number.
  it.each([
    [0, '0 встреч'],
    [1, '1 встреча'],
    [3, '3 встречи'],
    [7, '7 встреч'],
    [21, '21 встреча'],
    [24, '24 встречи'],
  ])('captions %i encounters as "%s"', (n, caption) => {
    expect(tileCaption({ kind: 'enemies', title: 'Противники', caption: '', value: String(n) })).toBe(caption);
  });

  it.each([
    [1, '1 лот'],
    [2, '2 лота'],
    [5, '5 лотов'],
    [0, '0 лотов'],
  ])('captions the trading board with %i offers as "%s"', (available, caption) => {
    // The caption counts just the available offers; the open and incoming ones given here do not
    // change it.
    expect(blockDefs('trade-street', input({ trade: { available, open: 1, incoming: 2 } }))[0]!.caption).toBe(caption);
    // The second tile falls back to 0 when no incoming count is given.
    expect(blockDefs('trade-street', input({ trade: { available } }))[1]!.caption).toBe('0 ждут');
  });

  it('draws the tile with its side, picture and glyph', () => {
    const [enemies, pit] = blockDefs('trail', input());
    const first = tileMarkup(enemies!, 0, 'trail', catalogueFixture(C));
    expect(first).toContain('data-world-side="0"');
    expect(first).toContain('art/world/actions-20261102/enemies.webp');
    expect(first).toContain('3 встречи');
    // The pit's caption puts its value after the word, unlike the enemies tile, which turns its
    // number into a phrase.
    expect(tileMarkup(pit!, 1, 'trail', catalogueFixture(C))).toContain('Добыча · 3 шт.');
  });
});

describe('the sheet body', () => {
  // Names missing from the record come back undefined, which is how a screen that is not in the
  // page looks to sheetBody.
  const live = (names: Record<string, object>) => lookupFixture((name) => names[name]);

  it('says so honestly where the serving screen is not in the page, and mounts where it is', () => {
    // Without its screen the quest sheet shows a message; with it, an empty element for that
    // screen to fill. The guard and the dice table have content of their own even with no screens,
    // and the enemies sheet returns the markup it was handed.
    expect(sheetBody('quests', live({}), '', '')).toContain('эта служба ещё не открылась');
    expect(sheetBody('quests', live({ TessarnQuestGiverUI: { mount() {} } }), '', '')).toBe('<div data-quest-giver></div>');
    expect(sheetBody('guard', live({}), '', '')).toContain('data-guardian-conversation');
    expect(sheetBody('enemies', live({}), '<div class="world-opponents"></div>', '')).toBe('<div class="world-opponents"></div>');
    expect(sheetBody('dice', live({}), '', '')).toContain('Сесть за стол');
  });

  it('hosts the mentor’s talk once the novice screens are in the page', () => {
    expect(sheetBody('keeper', live({ TessarnNoviceUI: { render() {} } }), '', '')).toBe('<div data-mentor-conversation></div>');
    // Having the name in the page is not enough: an entry that is still pending and has no render
    // gets the same message as a missing one.
    expect(sheetBody('keeper', live({ TessarnNoviceUI: { pending: true } }), '', '')).toContain('эта служба ещё не открылась');
  });
});

describe('the pit view', () => {
  // A pit open for use, showing its list with nothing chosen; each test changes just the fields it
  // is about.
  const view = (over: object = {}) => ({ pit: { fang: 2, blade: 1 }, C: catalogueFixture(C), active: true, detail: '', quantity: 1, confirm: false, ...over });

  it('lists what lies there, escaped, with the count on the take-all button', () => {
    const html = pitMarkup(view());
    expect(html).toContain('Клык &lt;волка&gt;');
    // The second check matters because the escaped name could appear in one spot and the raw one
    // in another.
    expect(html).not.toContain('<волка>');
    expect(html).toContain('Оружие · ур. 4');
    expect(html).toContain('Забрать всё · 3 шт.');
  });

  it('asks about the chosen quantity and disables plus and "Всё" at the count', () => {
    const html = pitMarkup(view({ detail: 'fang', quantity: 2, confirm: true }));
    expect(html).toContain('Выбросить Клык &lt;волка&gt; ×2?');
    // The pit holds two fangs and two are chosen, so there is nothing left to add. Both buttons
    // that could raise the number are disabled, which keeps the choice within the count.
    expect(html).toMatch(/data-pit-quantity="plus" aria-label="На один больше" disabled/);
    expect(html).toMatch(/data-pit-quantity="all" disabled/);
  });

  it('falls back to the list when the detail item left, and disables every move while inactive', () => {
    // The chosen item can leave the pit while its detail is open, so an id that is no longer there
    // must lead back to the list and not to an empty detail.
    expect(pitMarkup(view({ detail: 'gone' }))).toContain('world-pit-list');
    expect(pitMarkup(view({ active: false })).match(/disabled/g)).toHaveLength(5);
    expect(pitMarkup(view({ pit: {} }))).toContain('В яме пока пусто');
  });
});
