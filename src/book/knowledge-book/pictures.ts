/**
 * The pictures a spread shows: the entry's own picture (the large history
 * pictures in a pool of their own, at most eight kept), each trophy's and the
 * season's papers, each decoded once while the book stays open. A picture
 * that fails or hangs for 8 s is left out of the page, and not asked again.
 */
import type { BookState } from './state.ts';
import type { Held, Picture, Pool } from './state-shapes.ts';
import type { BestiaryRecord, BookEntry } from '../book-views.ts';

const STUCK_MS = 8000;
const HISTORY_KEPT = 8;

const isHistory = (entry: BookEntry | undefined): boolean => entry?.type === 'history';

/** A decoded picture from the pool, or a promise of one; nothing for no path. */
export function artImage(st: BookState, path: string, pool: Pool = st.images): Promise<Picture | null> {
  if (!path) return Promise.resolve(null);
  const held = pool.get(path);
  if (held) return held.ready;
  const record: Held = { picture: null, done: false, ready: Promise.resolve(null) };
  record.ready = new Promise<Picture | null>((resolve) => {
    const img = st.env.doc.createElement('img');
    const end = (ok: boolean): void => {
      if (record.done) return;
      record.done = true;
      record.picture = ok ? img : null;
      resolve(record.picture);
    };
    img.decoding = 'async';
    img.addEventListener('load', () => end(true), { once: true });
    img.addEventListener('error', () => end(false), { once: true });
    st.env.win.setTimeout(() => end(false), STUCK_MS);
    img.src = path;
    if (img.complete && img.naturalWidth > 0) end(true);
  });
  pool.set(path, record);
  if (pool === st.historyImages) while (pool.size > HISTORY_KEPT) pool.delete(pool.keys().next().value!);
  return record.ready;
}

/** The picture of a path when its pool already holds it decoded; it never waits. */
export const heldImage = (st: BookState, path: unknown, pool: Pool = st.images): Picture | null => (path ? (pool.get(String(path))?.picture ?? null) : null);

/** The season's left and right paper for an entry, or nothing outside winter entries. */
export function bookPapers(st: BookState, entry: BookEntry | undefined): { left?: string; right?: string } | null {
  const ui = st.env.live('TessarnWinterSnowballUI');
  if (!entry || typeof ui?.bookPapers !== 'function') return null;
  return ui.bookPapers(entry, st.ctx.model?.classStyle) ?? null;
}

/** That side's winter paper, only once it has been decoded. */
export const loadedPaper = (st: BookState, papers: { left?: string; right?: string } | null, side: 'left' | 'right'): Picture | null => heldImage(st, papers?.[side]);

/** Every picture path of one spread with its pool: the entry's picture, the trophies' and the papers. */
export function spreadPictures(st: BookState, entry: BookEntry | undefined, loot: BestiaryRecord['loot'] = []): [string, Pool][] {
  if (!entry) return [];
  const out: [string, Pool][] = [];
  if (entry.art) out.push([String(entry.art), isHistory(entry) ? st.historyImages : st.images]);
  for (const drop of loot) if (drop?.art) out.push([String(drop.art), st.images]);
  const papers = bookPapers(st, entry);
  for (const side of ['left', 'right'] as const) if (papers?.[side]) out.push([papers[side]!, st.images]);
  return out;
}

/** Waits for the pictures of a spread whose loads have not ended yet; nothing to wait for gives null at once. */
export function awaitPictures(st: BookState, wanted: [string, Pool][]): Promise<unknown> | null {
  const missing = wanted.filter(([path, pool]) => !pool.get(path)?.done);
  return missing.length ? Promise.all(missing.map(([path, pool]) => artImage(st, path, pool))) : null;
}

/** The book closed: every picture it held goes. */
export function dropPictures(st: BookState): void {
  st.images.clear();
  st.historyImages.clear();
}
