/**
 * The book's side of the recipe folio. A book created with a `notebook`
 * (a folio) takes its entries, pages, pictures, desk placement and opening
 * and closing scenes from it; the knowledge book itself mounts the folio's
 * drawer button at every opening, lays the desk out under it, lights its
 * badge on every snapshot and removes it when the book goes.
 */
import type { BookState } from './state.ts';
import type { BookEntry, BookFolio, FolioHook, RecipeDrawer } from '../book-views.ts';
import type { RendererOptions } from '../book-renderer/renderer-types.ts';

const DESK_W = 941;
const DESK_H = 1672;

export const folioOf = (st: BookState): BookFolio | null => (st.ctx.notebook && typeof st.ctx.notebook === 'object' ? st.ctx.notebook : null);

const handles = new WeakMap<BookState, { handle: RecipeDrawer | null; resize: (() => void) | null }>();
const slot = (st: BookState) => {
  let s = handles.get(st);
  if (!s) handles.set(st, (s = { handle: null, resize: null }));
  return s;
};

/** The desk painting fitted to cover the dialog, centred. */
export function deskBox(root: HTMLElement): { scale: number; x: number; y: number; width: number; height: number } {
  const width = root.clientWidth || root.ownerDocument.defaultView?.innerWidth || 0;
  const height = root.clientHeight || root.ownerDocument.defaultView?.innerHeight || 0;
  const scale = Math.max(width / DESK_W, height / DESK_H);
  return { scale, x: (width - DESK_W * scale) / 2, y: (height - DESK_H * scale) / 2, width, height };
}

/** Lays the desk out: the folio or the drawer button places it, and the root's desk background follows. */
export function layoutDesk(st: BookState): void {
  const root = st.root;
  if (!root) return;
  const box = deskBox(root);
  const folio = folioOf(st);
  const placed = folio ? folio.deskPosition?.(box) : slot(st).handle?.position?.(box);
  st.deskPlacement = placed ? { scale: Number(placed.scale) || box.scale, x: Number(placed.x) || 0, y: Number(placed.y) || 0 } : null;
  if (!placed) return;
  root.classList.add('has-recipe-desk');
  root.style.setProperty('--desk-x', `${placed.x}px`);
  root.style.setProperty('--desk-y', `${placed.y}px`);
  root.style.setProperty('--desk-w', `${DESK_W * placed.scale}px`);
  root.style.setProperty('--desk-h', `${DESK_H * placed.scale}px`);
}

/** At every opening: the folio's root is marked; the knowledge book mounts the drawer. */
export function mountFolio(st: BookState, root: HTMLElement): void {
  const s = slot(st);
  if (folioOf(st)) {
    root.dataset.notebook = 'true';
    st.filter = 'recipe';
  } else s.handle = st.env.live('PellinRecipeNotebook')?.mount?.(root, st.ctx) ?? null;
  const resize = (): void => layoutDesk(st);
  s.resize = resize;
  st.env.win.addEventListener('resize', resize);
  layoutDesk(st);
}

/** When the root goes: the drawer button is removed and the layout stops. */
export function unmountFolio(st: BookState): void {
  const s = slot(st);
  s.handle?.dispose?.();
  s.handle = null;
  if (s.resize) st.env.win.removeEventListener('resize', s.resize);
  s.resize = null;
}

/** A snapshot: the folio's sync and nothing else, or the drawer's badge. True when the folio took it. */
export function folioSnapshot(st: BookState, snapshot: unknown): boolean {
  const folio = folioOf(st);
  if (folio) {
    folio.sync?.(snapshot);
    return true;
  }
  slot(st).handle?.sync?.(snapshot);
  return false;
}

export const rendererOptions = (st: BookState): RendererOptions => ({ ...(folioOf(st)?.options ?? {}) });

export async function folioCall<K extends FolioHook>(st: BookState, hook: K, ...args: Parameters<NonNullable<BookFolio[K]>>): Promise<void> {
  const folio = folioOf(st);
  const run = folio?.[hook] as ((...given: Parameters<NonNullable<BookFolio[K]>>) => unknown) | undefined;
  await run?.apply(folio, args);
}

/** Whether the reader shows one of the folio's recipe pages, which the folio paints itself. */
export const folioRecipe = (st: BookState, entry: BookEntry | undefined): boolean => !!folioOf(st) && entry?.type === 'recipe' && !!st.renderer;

/** A recipe page of the folio in the reader: painted by the folio at the reader's font over the whole reader paper. */
export function paintFolioReaderPage(st: BookState, paper: HTMLCanvasElement, pw: number, ph: number): void {
  const entry = st.entries[st.index];
  const page = folioOf(st)?.readerPage?.(st.renderer, entry, st.readerSide, st.readerFont);
  if (paper.width !== pw) paper.width = pw;
  if (paper.height !== ph) paper.height = ph;
  const c = paper.getContext('2d');
  if (!c) return;
  c.clearRect(0, 0, pw, ph);
  if (page) c.drawImage(page, 0, 0, pw, ph);
}
