// The recipe folio's reads without a canvas: the pending queue and progress
// key, the entries and contents links, the drawer's mount and badge, the
// desk placement that keeps the drawer reachable, the drawer's pull and the
// shrinking of a long component name.
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { game } from '../../kit/game.ts';
import { notebookPaper } from '../../../src/city/recipe-notebook-paper-20261122.ts';
import { RECIPE_NOTEBOOK } from '../../../src/city/recipe-notebook-20261122.ts';
import { pendingQueue, progressKey, sources, type Mount } from '../../../src/city/recipe-folio-state.ts';
import { contentsLinks, entries, fitFragment } from '../../../src/city/recipe-pages.ts';
import { mountNotebook } from '../../../src/city/recipe-notebook-ui-20261122.ts';
import type { FolioContext } from '../../../src/city/city-views.ts';
import { deskPosition, drawerTravel } from '../../../src/city/recipe-motion-drawer.ts';

const g = await game('page');
const C = g.TessarnContent as any;
const paper = notebookPaper();
const objects: Record<string, unknown> = { TessarnRecipeNotebook: RECIPE_NOTEBOOK, PellinNotebookPaper: paper, PellinNotebookMotion: { deskPosition } };
const live = (name: string) => objects[name] as any;

/**
 * Window, document and host are empty objects, so this mount serves only functions that read the
 * notebook and the catalogue. `extra` is spread last and can replace any field.
 */
function mountFor(notebook: unknown, extra: Partial<Mount> = {}): Mount {
  const s = { recipeNotebook: notebook };
  return {
    env: { win: {} as Window, doc: {} as Document, live }, ctx: { model: { s }, C }, demo: false, host: {} as HTMLElement, button: null,
    list: RECIPE_NOTEBOOK.catalogue(C), pictures: null, preparing: null, renderer: null, desk: null, parent: null, deskCopy: null, book: null, root: null,
    generation: 0, playing: false, opening: false, progressKey: '', preview: null, displayed: {}, ...extra,
  };
}

const record = (fragments: Record<string, number>, pending: unknown[], serial = 9) => ({ version: 2, fragments, pending, serial, receipts: [] });

describe('the pending queue', () => {
  it('groups finds by recipe in the order of each recipe\'s first find', () => {
    const m = mountFor(record({ hearthsteel: 0b111, 'rune-seal': 1 }, [
      { id: 1, recipe: 'hearthsteel', piece: 0 }, { id: 2, recipe: 'rune-seal', piece: 0 }, { id: 3, recipe: 'hearthsteel', piece: 1 }, { id: 4, recipe: 'hearthsteel', piece: 2 },
    ]));
    expect(pendingQueue(m).map((f) => `${f.recipe}:${f.piece}`)).toEqual(['hearthsteel:0', 'hearthsteel:1', 'hearthsteel:2', 'rune-seal:0']);
  });
  it('never lands a find the notebook does not hold, an unknown recipe, a bad piece or a repeated id', () => {
    // One reason per entry: mask 1 holds piece 0 but not piece 1, the recipe is unknown, piece 5
    // is beyond the last index 4, and the id 4.5 is not whole. Of the two equal entries with id 5
    // the first survives.
    const m = mountFor(record({ hearthsteel: 1 }, [
      { id: 1, recipe: 'hearthsteel', piece: 1 }, { id: 2, recipe: 'nothing', piece: 0 }, { id: 3, recipe: 'hearthsteel', piece: 5 },
      { id: 4.5, recipe: 'hearthsteel', piece: 0 }, { id: 5, recipe: 'hearthsteel', piece: 0 }, { id: 5, recipe: 'hearthsteel', piece: 0 },
    ]));
    expect(pendingQueue(m)).toEqual([{ id: 5, recipe: 'hearthsteel', piece: 0 }]);
  });
  it('sums the masks and the pending finds into the progress key', () => {
    const m = mountFor(record({ hearthsteel: 3, 'unbinding-amber': 31 }, [{ id: 2, recipe: 'hearthsteel', piece: 1 }]));
    // Eight masks in catalogue order, hearthsteel first and unbinding amber last, then the pending
    // finds after the bar. A change in either part gives a new key, which is how a sync tells new
    // progress from what it has already played.
    expect(progressKey(m)).toBe('3:0:0:0:0:0:0:31|2:hearthsteel:1');
  });
});

describe('entries and contents', () => {
  // The mask 4 is 0b100, a single piece. One piece is enough for the recipe to be shown by name.
  const m = mountFor(record({ 'rune-seal': 4 }, []));
  const list = entries(sources(m));
  it('has the contents and one spread for every two recipes, unknown ones unnamed', () => {
    // The number in an id is the index of the spread's first recipe, not the spread's own
    // position, so it grows by two.
    expect(list.map((e) => e.id)).toEqual(['contents', 'recipe-spread-0', 'recipe-spread-2', 'recipe-spread-4', 'recipe-spread-6']);
    // For entry 4 the pages are 2 × 4 + 1 = 9 and 10, and the first recipe is 2 × (4 - 1) = 6,
    // because entry 0 is the contents.
    expect(list.at(-1)).toMatchObject({ index: 4, leftPage: 9, rightPage: 10, recipeAt: 6, chapter: 'Рецепты', loreTitle: 'Записи ремесленника' });
    expect(list[2]!.title).toBe('Руническая печать · Неизвестный рецепт');
    expect(list[1]!.title).toBe('Неизвестный рецепт · Неизвестный рецепт');
    expect(list[0]).toMatchObject({ chapter: 'Блокнот рецептов', title: 'Оглавление', loreTitle: 'Найденные записи' });
  });
  it('links the recipes of the found spreads with their count, matching the title as shown', () => {
    // An empty search lists both recipes of all four spreads, known or not, which makes eight
    // links.
    const all = contentsLinks(sources(m), list.slice(1), '');
    expect(all.match(/data-book-index-jump/g)).toHaveLength(8);
    expect(all).toContain('data-book-index-jump="2" data-book-index-side="left"><span>Руническая печать</span><small>1 / 5 частей</small>');
    // The search ignores outer spaces and letter case.
    expect(contentsLinks(sources(m), list.slice(1), '  РУНИЧЕСКАЯ ')).toContain('Руническая печать');
    // This is the real name of a recipe not yet found. The search sees only the title as shown, so
    // it can't reveal what the notebook still hides.
    expect(contentsLinks(sources(m), list.slice(1), 'Жаросталь')).toBe('');
    expect(contentsLinks(sources(m), [list[2]!], '')).not.toContain('data-book-index-jump="1"');
  });
});

describe('the drawer on the desk', () => {
  it('keeps the drawer handle reachable on a tall phone without bringing the painting inside the screen', () => {
    // The height y is raised from -400 to -14.5, since the drawer would otherwise lie above the
    // screen, while x = -30 is within its limit and stays.
    expect(deskPosition({ scale: 0.5, x: -30, y: -400, width: 390, height: 900 })).toEqual({ scale: 0.5, x: -30, y: -14.5, width: 390, height: 900 });
    expect(deskPosition({ scale: 0.5, x: -100, y: 0, width: 390, height: 844 }).x).toBe(-32);
    // A positive offset would leave a gap between the screen's edge and the painting, so both are
    // held at 0.
    expect(deskPosition({ scale: 2, x: 50, y: 50, width: 390, height: 844 })).toMatchObject({ x: 0, y: 0 });
  });
  it('catches before the long pull', () => {
    expect(drawerTravel(0)).toBe(0);
    expect(drawerTravel(0.16)).toBeCloseTo(0.058);
    expect(drawerTravel(1)).toBe(1);
    // Half of the first pull gives half of its travel, 0.029 against 0.058, so the catch is linear
    // up to 0.16 and slower than the hand. The rest of the pull makes up the distance.
    expect(drawerTravel(0.08)).toBeCloseTo(0.029);
  });
});

describe('the drawer button', () => {
  const win = new HappyWindow();
  const doc = win.document as unknown as Document;
  const env = { win: win as unknown as Window, doc, live };
  // Each test gets its own section in the shared document, so buttons are looked up within the
  // host and not in the whole page.
  const host = () => doc.body.appendChild(doc.createElement('section'));
  it('is not mounted without the account\'s capability, whatever the hero\'s demonstration flag says', () => {
    const shared = { inspector: null };
    // The hero's flag is set while the account's capabilities are empty, so a button here would
    // mean that the hero's state had been believed.
    const ctx = { model: { s: { localRecipeNotebookDemo20261122: true } }, C, online: { snapshot: { account: { capabilities: {} } } } } as unknown as FolioContext;
    const h = host();
    expect(mountNotebook(env, shared, h, ctx)).toBeNull();
    expect(h.children).toHaveLength(0);
  });
  it('glows while finds are pending and goes when disposed', () => {
    const s: any = { recipeNotebook: record({ hearthsteel: 1 }, [{ id: 1, recipe: 'hearthsteel', piece: 0 }], 1) };
    const ctx = { model: { s }, C, online: { snapshot: { account: { capabilities: { recipeNotebook: true } } } } } as unknown as FolioContext;
    const h = host();
    const handle = mountNotebook(env, { inspector: null }, h, ctx)!;
    const button = h.querySelector('[data-recipe-drawer]')!;
    expect(button.getAttribute('aria-label')).toBe('Открыть ящик с блокнотом');
    expect(button.classList.contains('has-findings')).toBe(true);
    s.recipeNotebook.pending = [];
    // The button does not watch the notebook; its glow changes only when the owner calls `sync`
    // after a change.
    handle.sync();
    expect(button.classList.contains('has-findings')).toBe(false);
    const placed = handle.position({ scale: 0.5, x: -30, y: -400, width: 390, height: 900 });
    expect(placed.y).toBe(-14.5);
    // The button moves with the corrected desk, not with the requested y of -400: -14.5 + 123.5
    // puts its top at 109 px, inside the screen.
    expect((button as HTMLElement).style.top).toBe(`${-14.5 + 247 * 0.5}px`);
    expect((button as HTMLElement).style.width).toBe('91px');
    handle.dispose();
    expect(h.querySelector('[data-recipe-drawer]')).toBeNull();
  });
});

describe('a component name in its box', () => {
  /** Every character as wide as half the font size. */
  const ctx = {
    font: '',
    measureText(this: { font: string }, text: string) {
      // Reads the size from the font set at that moment, so the code must set `font` before
      // measuring. Six letters at 22 px are 6 × 0.5 × 22 = 66 wide; a font without a px size
      // measures 0.
      return { width: text.length * 0.5 * Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 0) };
    },
  } as unknown as CanvasRenderingContext2D;
  // The box of the component is 130 wide and 191 high, which limits both the name and the picture
  // that share it.
  const ink = { x: 100, top: 0, width: 130, bottom: 191 };
  it('keeps 22 px while the picture has 43 px', () => {
    expect(fitFragment(ctx, 'Железо', ink, 1, true)).toMatchObject({ size: 22, picture: 66 });
  });
  it('shrinks a long name towards 17 px, no further, and keeps the smaller picture', () => {
    const long = fitFragment(ctx, 'Очень длинное имя материала из далёкого подземелья мастеров древности', ink, 1, true);
    // The size stops at 17 even though the picture is then still under 43: a readable name wins
    // over a larger picture.
    expect(long.size).toBe(17);
    expect(long.picture).toBeLessThan(43);
    // With the last argument false the name is not shrunk and keeps 22 px, although it is long.
    expect(fitFragment(ctx, 'Очень длинное имя материала из далёкого подземелья', ink, 1, false).size).toBe(22);
  });
});
