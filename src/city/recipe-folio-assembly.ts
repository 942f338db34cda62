/**
 * Landing the finds: the pages are drawn without the pending pieces, then
 * each piece flies onto its page in turn, lights up where it joins, and is
 * marked seen before the next one. One assembly at a time, fenced by its
 * generation, the folio's root and its reading state.
 */
import { recipePage, scrapSprite } from './recipe-pages.ts';
import { COMPLETE, REPLAY_ORDER, maskOf, motionAllowed, motionOf, notebookOf, paperOf, pendingQueue, progressKey, sources, toast, type Mount } from './recipe-folio-state.ts';
import type { BookRenderer } from '../book/book-renderer/renderer.ts';
import type { BookHandle, BookStateView } from './city-views.ts';
import type { FragmentFind } from './recipe-notebook-rules.ts';
import { sender } from '../commands/command-name.ts';

/**
 * Counts the pieces in a mask, looking at bits 0 to 4 only: 0b01011 gives 3.
 */
const bits = (mask: number): number => [0, 1, 2, 3, 4].filter((i) => mask & (1 << i)).length;
/**
 * Without a book this is an empty state, which makes `reading` false instead of throwing.
 */
const bookState = (m: Mount): BookStateView => m.book?.state?.() ?? {};
const reading = (m: Mount): boolean => bookState(m).phase === 'reading' && !bookState(m).reader;

export const SEEN_FAILED = 'Не удалось отметить обрывок.';

/** The two pages of the spread that holds recipe number `at`. */
export function spreadPages(m: Mount, renderer: BookRenderer, at: number, font = 1): { left: HTMLCanvasElement; right: HTMLCanvasElement } {
  // Rounds down to the even position: 5 gives the pages of 4 and 5.
  const first = at - (at % 2);
  const src = sources(m);
  return { left: recipePage(renderer, src, first, font), right: recipePage(renderer, src, first + 1, font) };
}

/**
 * Marks through the server when online and not in the demonstration, otherwise through the demo's
 * rules or the local model, followed by a save where there is one. A missing result counts as a
 * failure too. Failures are thrown, so `assemble` stops its queue instead of flying the next
 * piece.
 */
export async function markSeen(m: Mount, ids: number[]): Promise<void> {
  const online = m.ctx.online;
  if (online?.active && !m.demo) {
    const result = (await sender(online)['recipe-notebook-seen']({ ids })) as { readonly ok?: boolean; readonly text?: unknown } | undefined;
    if (!result || result.ok === false) throw new Error(String(result?.text || SEEN_FAILED));
    return;
  }
  const s = m.ctx.model?.s ?? {};
  const result = m.demo ? m.env.live('TessarnRecipeNotebook')!.demoSeen(s, ids) : m.ctx.model?.recipeNotebookSeen?.(ids);
  if (!result || result.ok === false) throw new Error(String(result?.text || SEEN_FAILED));
  await m.ctx.save?.();
}

/**
 * Starts an assembly when the progress has changed since the last call. It returns while one is
 * playing or the book is not being read, leaving the stored key alone so that a later call can
 * still notice the change.
 */
export async function syncDiscoveries(m: Mount): Promise<void> {
  if (m.playing || !m.book || !reading(m)) return;
  const key = progressKey(m);
  if (key === m.progressKey) return;
  // Stored before the first await: `playing` is not yet set during the refresh, and this is what
  // makes a second call with the same progress return.
  m.progressKey = key;
  const queue = pendingQueue(m);
  const rec = notebookOf(m);
  // A copy, so that taking pieces out for display leaves the notebook's own record as it is.
  m.displayed = { ...rec.fragments };
  // Clears the bit of each pending piece: 0b01011 with piece 1 pending becomes 0b01001.
  for (const f of queue) m.displayed[f.recipe] = (Number(m.displayed[f.recipe]) || 0) & ~(1 << f.piece);
  const book = m.book;
  const root = m.root;
  try {
    await book.refresh();
    // The folio may have been closed or rebuilt during the refresh, so book and root are compared
    // again before anything flies.
    if (m.book === book && m.root === root && root?.isConnected) await assemble(m, book, root, queue, false);
  } catch (error) {
    if (m.book === book) toast(m, error);
  }
}

function replayButton(m: Mount): HTMLButtonElement | null {
  return m.root?.querySelector<HTMLButtonElement>('[data-recipe-replay]') ?? null;
}

/**
 * Plays the queue strictly one piece after another. A replay uses the same path but writes to
 * `preview` and marks nothing as seen.
 */
export async function assemble(m: Mount, book: BookHandle, root: HTMLElement, queue: readonly FragmentFind[], replay: boolean): Promise<void> {
  if (m.playing || !queue.length || bookState(m).phase !== 'reading') return;
  m.generation += 1;
  const generation = m.generation;
  // Asked again after awaits: false once another generation has begun or the root or book has been
  // replaced, and the loop then stops touching them.
  const current = (): boolean => m.generation === generation && root.isConnected && m.root === root && m.book === book;
  m.playing = true;
  const button = replayButton(m);
  if (button) button.disabled = true;
  // A replay goes through the motion even where motion is not allowed, but then as the gentle
  // form, without a flying scrap.
  const animated = replay || motionAllowed(m);
  const gentle = replay && !motionAllowed(m);
  const fast = !replay && queue.length > 5;
  try {
    for (const find of queue) {
      if (!current() || book.state().reader) break;
      const at = m.list.findIndex((r) => r.id === find.recipe);
      // A find with an unknown recipe or a piece outside 0 to 4 is passed over and stays unmarked;
      // the rest of the queue goes on.
      if (at < 0 || !Number.isInteger(find.piece) || find.piece < 0 || find.piece > 4) continue;
      // Recipe spreads count from 1: position 3 is the right page of spread 2.
      const spread = Math.floor(at / 2) + 1;
      const side = at % 2 ? 'right' : 'left';
      const shown = maskOf(m, find.recipe);
      // The page already shows this piece, so it is marked seen without a flight.
      if (!replay && shown & (1 << find.piece)) {
        await markSeen(m, [find.id]);
        continue;
      }
      await book.go(spread);
      // Turning the page takes time, and the reader may have gone elsewhere meanwhile; landing now
      // would paint the wrong spread.
      if (!current() || book.state().index !== spread) break;
      const next = (shown | (1 << find.piece)) & COMPLETE;
      const renderer = m.renderer;
      // Records the new mask before painting, because the pages are drawn from that state. The
      // motion calls it at the landing; without motion it is called directly.
      const land = (): void => {
        if (replay && m.preview) m.preview.mask = next;
        else m.displayed[find.recipe] = next;
        if (renderer) book.folioPaint(spreadPages(m, renderer, at));
      };
      const alive = (): boolean => current() && book.state().phase === 'reading' && !book.state().reader && book.state().index === spread;
      const motion = motionOf(m);
      if (animated && motion && renderer) {
        const seated = await motion.landFragment({
          root, renderer, side, fragment: gentle ? null : scrapSprite(renderer, sources(m), m.list[at], find.piece),
          placement: paperOf(m).placement(next, find.piece), count: bits(next), fast, alive, onLand: land,
        });
        // A piece that did not settle ends the run before `markSeen`, so it is not recorded as
        // seen.
        if (!seated) break;
      } else land();
      if (!replay) await markSeen(m, [find.id]);
    }
  } catch (error) {
    if (current()) toast(m, error);
  } finally {
    // Only the run that still owns the generation may clear the flag and the button; an overtaken
    // run leaves both alone.
    if (m.generation === generation) {
      m.playing = false;
      if (button) button.disabled = false;
      if (!replay) {
        // Picks up finds that arrived during the run. It has to follow the clearing of `playing`,
        // which would otherwise turn it away, and the progress key ends the chain once nothing new
        // has come.
        if (current()) await syncDiscoveries(m);
      } else {
        // Dropped before the refresh, so that the redraw no longer finds a preview.
        m.preview = null;
        if (root.isConnected) await book.refresh();
      }
    }
  }
}

/** The replay of the demonstration: the first complete recipe of the spread (or of the list) assembled again. */
export async function replayAssembly(m: Mount): Promise<void> {
  const book = m.book;
  const root = m.root;
  if (m.playing || !book || !root || !reading(m)) return;
  const rec = notebookOf(m);
  const complete = (at: number): boolean => ((Number(rec.fragments[m.list[at]?.id ?? '']) || 0) & COMPLETE) === COMPLETE;
  const index = Number(book.state().index) || 0;
  // Spread 2 holds positions 2 and 3, and an index below 1 holds no recipes. The filter drops the
  // empty right side after an odd last recipe.
  const onSpread = index >= 1 ? [2 * (index - 1), 2 * (index - 1) + 1].filter((at) => at < m.list.length) : [];
  const at = onSpread.find(complete) ?? m.list.findIndex((_, i) => complete(i));
  // Position 0 is valid, hence the comparison instead of a truth test. If no recipe is complete,
  // the first on the spread is taken, or the first in the list.
  const pickAt = at !== undefined && at >= 0 ? at : (onSpread[0] ?? 0);
  const recipe = m.list[pickAt];
  if (!recipe) return;
  // An empty mask set before painting makes the sheet start bare. If the book is open elsewhere,
  // the paint is skipped and `assemble` turns to the spread itself.
  m.preview = { id: recipe.id, mask: 0 };
  if (index === Math.floor(pickAt / 2) + 1 && m.renderer) book.folioPaint(spreadPages(m, m.renderer, pickAt));
  // The id 0 is a filler: a replay never reaches `markSeen`, the only user of ids.
  await assemble(m, book, root, REPLAY_ORDER.map((piece) => ({ id: 0, recipe: recipe.id, piece })), true);
}
