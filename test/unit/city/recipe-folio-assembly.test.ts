// Landing the finds without motion, on a stand-in folio book: the order of
// the landings and their seen marks one by one, a refused mark that stops the
// assembly with the server's words, and the demonstration's replay choice.
import { describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { notebookPaper } from '../../../src/city/recipe-notebook-paper-20261122.ts';
import { RECIPE_NOTEBOOK } from '../../../src/city/recipe-notebook-20261122.ts';
import type { Mount } from '../../../src/city/recipe-folio-state.ts';
import type { BookHandle, FolioContext } from '../../../src/city/city-views.ts';
import { replayAssembly, syncDiscoveries } from '../../../src/city/recipe-folio-assembly.ts';

const g = await game('page');
const C = g.TessarnContent as any;
/**
 * The modules under the global names by which the folio asks for them through `live`.
 */
const objects: Record<string, unknown> = { TessarnRecipeNotebook: RECIPE_NOTEBOOK, PellinNotebookPaper: notebookPaper() };

/**
 * The mount and a log of its effects: `turns` holds the spreads turned to, `marks` the ids sent
 * per command, `shown` the writes to the displayed masks and `toasts` the messages.
 */
interface Played {
  m: Mount;
  turns: number[];
  marks: number[][];
  shown: string[];
  toasts: string[];
}

/** A folio reading at the contents, without motion; `answer` is the server's reply to each seen mark. */
function folio(s: any, answer: (ids: number[]) => any = () => ({ ok: true })): Played {
  const turns: number[] = [];
  const marks: number[][] = [];
  const shown: string[] = [];
  const toasts: string[] = [];
  const state = { phase: 'reading', reader: false, index: 0 };
  const root = { isConnected: true, querySelector: () => null } as unknown as HTMLElement;
  const book = {
    // Returns a copy, so the code under test can move the book only through `go`.
    state: () => ({ ...state }),
    go: async (i: number) => {
      turns.push(i);
      state.index = i;
    },
    refresh: async () => undefined,
    folioPaint: () => undefined,
  };
  const online = {
    active: true,
    command: async (_action: string, args: { ids: number[] }) => {
      marks.push(args.ids);
      const reply = answer(args.ids);
      // Only an accepted mark removes its finds from the pending list, as the server's new state
      // would. After a refusal the list stays whole, which the stopping test relies on.
      if (reply.ok) s.recipeNotebook.pending = s.recipeNotebook.pending.filter((f: any) => !args.ids.includes(f.id));
      return reply;
    },
  };
  // Answers yes to any media query, including the one for reduced motion, so the landings run
  // without animation.
  const win = { matchMedia: () => ({ matches: true }) } as unknown as Window;
  const m: Mount = {
    env: { win, doc: {} as Document, live: (n) => objects[n] as any }, ctx: { model: { s }, C, online, toast: (t: string) => toasts.push(t) } as unknown as FolioContext, demo: false,
    host: root, button: null, list: RECIPE_NOTEBOOK.catalogue(C), pictures: null, preparing: null, renderer: null, desk: null, parent: null, deskCopy: null,
    book: book as unknown as BookHandle, root, generation: 0, playing: false, opening: false, progressKey: '', preview: null, displayed: {},
  };
  // Writes to the displayed masks are logged as 'recipe:mask' and then passed on. The comma
  // expression returns the result of Reflect.set, because a set trap that returns a falsy value
  // throws in strict mode.
  const watch = new Proxy(m.displayed, { set: (t, k, v) => (shown.push(`${String(k)}:${v}`), Reflect.set(t, k, v)) });
  // The accessor also catches a whole new object assigned to `displayed`: its keys are merged
  // through the proxy and logged. Old keys remain, since a merge removes nothing.
  Object.defineProperty(m, 'displayed', { get: () => watch, set: (v) => Object.assign(watch, v) });
  return { m, turns, marks, shown, toasts };
}

const notebook = (fragments: Record<string, number>, pending: any[]) => ({ recipeNotebook: { version: 2, fragments, pending, serial: 9, receipts: [] } });

describe('landing the finds', () => {
  it('lands A, A, A, B for finds made A, B, A, A, marking each seen before the next', async () => {
    // Bit n of a mask stands for piece n, so 0b1011 holds pieces 0, 1 and 3, the three hearthsteel
    // finds that are pending.
    const s = notebook({ hearthsteel: 0b1011, 'rune-seal': 1 }, [
      { id: 1, recipe: 'hearthsteel', piece: 0 }, { id: 2, recipe: 'rune-seal', piece: 0 }, { id: 3, recipe: 'hearthsteel', piece: 1 }, { id: 4, recipe: 'hearthsteel', piece: 3 },
    ]);
    const p = folio(s);
    await syncDiscoveries(p.m);
    // One id per command, grouped by recipe: the three hearthsteel finds come first although the
    // rune seal was found second.
    expect(p.marks).toEqual([[1], [3], [4], [2]]);
    expect(p.turns).toEqual([1, 1, 1, 2]);
    expect(p.m.displayed).toMatchObject({ hearthsteel: 0b1011, 'rune-seal': 1 });
    expect(s.recipeNotebook.pending).toEqual([]);
    expect(p.m.playing).toBe(false);
  });

  it('stops at a refused mark with the server\'s words and leaves the rest pending', async () => {
    const s = notebook({ hearthsteel: 3 }, [{ id: 1, recipe: 'hearthsteel', piece: 0 }, { id: 2, recipe: 'hearthsteel', piece: 1 }]);
    const p = folio(s, () => ({ ok: false, text: 'Дождитесь конца другого действия.' }));
    await syncDiscoveries(p.m);
    expect(p.marks).toEqual([[1]]);
    expect(p.toasts).toEqual(['Дождитесь конца другого действия.']);
    // The second find was never sent, and the refused one was not removed either.
    expect(s.recipeNotebook.pending).toHaveLength(2);
    // The same notebook again changes nothing: the progress key is the one already played.
    await syncDiscoveries(p.m);
    expect(p.marks).toEqual([[1]]);
  });

  it('says a refusal without words in its own', async () => {
    const s = notebook({ hearthsteel: 1 }, [{ id: 1, recipe: 'hearthsteel', piece: 0 }]);
    const p = folio(s, () => ({ ok: false }));
    await syncDiscoveries(p.m);
    expect(p.toasts).toEqual(['Не удалось отметить обрывок.']);
  });
});

describe('the replay', () => {
  it('assembles the current spread\'s first recipe when none is complete, marking nothing', async () => {
    const s = notebook({}, []);
    const p = folio(s);
    await p.m.book!.go(2);
    // Forgets the turn that set the scene, so the list holds only the replay's own turns.
    p.turns.length = 0;
    await replayAssembly(p.m);
    expect(p.marks).toEqual([]);
    // Five pieces of that spread's recipe, each landing on the spread already shown.
    expect(p.turns).toEqual([2, 2, 2, 2, 2]);
    // The replay must not touch the displayed masks, which stand for real progress. It works on
    // `preview`, which is null again at the end.
    expect(p.shown).toEqual([]);
    expect(p.m.preview).toBeNull();
  });
  it('turns to the one complete recipe of another spread and assembles it there', async () => {
    // 31 is 0b11111, all five pieces. The recipe is the eighth in the catalogue, and with two
    // recipes to a spread after the contents it lies on spread 4.
    const s = notebook({ 'unbinding-amber': 31 }, []);
    const p = folio(s);
    await p.m.book!.go(1);
    p.turns.length = 0;
    await replayAssembly(p.m);
    expect(p.turns).toEqual([4, 4, 4, 4, 4]);
    expect(p.marks).toEqual([]);
  });
});
