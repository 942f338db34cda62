/**
 * One mount of the recipe folio: what it keeps between the knowledge book's
 * hand-over, the folio book's opening and the landing of finds, and the
 * reads every step shares (the notebook, the shown masks, the pending queue).
 */
import type { FragmentFind, NotebookRecipe, NotebookRecord } from './recipe-notebook-rules.ts';
import type { DeskPlacement } from './recipe-motion-drawer.ts';
import type { PageSources } from './recipe-pages.ts';
import type { Content } from '../types/views.ts';
import type { BookHandle, FolioContext, Live } from './city-views.ts';
import type { BookRenderer } from '../book/book-renderer/renderer.ts';
import type { NotebookPaperApi } from './recipe-notebook-paper-20261122.ts';
import type { NotebookMotionApi } from './recipe-notebook-motion-20261122.ts';

type Picture = CanvasImageSource & { width: number; height: number };

export interface FolioEnv {
  win: Window;
  doc: Document;
  live: Live;
}

export interface Pictures {
  engraving: Picture;
  desk: Picture;
  tray: Picture;
  scraps: Picture[];
  illustrations: Map<string, Picture>;
}

export interface Mount {
  env: FolioEnv;
  ctx: FolioContext;
  demo: boolean;
  host: HTMLElement;
  button: HTMLButtonElement | null;
  list: NotebookRecipe[];
  /**
   * Null until `prepare` has finished; `sources` then offers null and an empty scrap list instead.
   */
  pictures: Pictures | null;
  preparing: Promise<void> | null;
  renderer: BookRenderer | null;
  desk: DeskPlacement | null;
  parent: BookHandle | null;
  deskCopy: HTMLElement | null;
  book: BookHandle | null;
  root: HTMLElement | null;
  generation: number;
  playing: boolean;
  opening: boolean;
  progressKey: string;
  preview: { id: string; mask: number } | null;
  displayed: Record<string, number>;
}

/**
 * Five pieces as bits 0 to 4, all set: 1 + 2 + 4 + 8 + 16 = 31.
 */
export const COMPLETE = 31;
export const REPLAY_ORDER = [0, 1, 4, 2, 3] as const;

/**
 * Looks the notebook up again on each call and passes an empty hero state when there is no model.
 * The module must already be available, or the call throws.
 */
export const notebookOf = (m: Mount): NotebookRecord => m.env.live('TessarnRecipeNotebook')!.state(m.ctx.model?.s ?? {}, m.demo) as NotebookRecord;
export const paperOf = (m: Mount): NotebookPaperApi => m.env.live('PellinNotebookPaper')!;
/**
 * May be undefined, unlike the two lookups above, so callers need a path without motion.
 */
export const motionOf = (m: Mount): NotebookMotionApi | undefined => m.env.live('PellinNotebookMotion');

/** The mask the pages show: the replay's for its recipe, else what has landed. */
export function maskOf(m: Mount, id: string): number {
  // The mask drops bits above piece 4: 37 becomes 5, which is pieces 0 and 2.
  if (m.preview && m.preview.id === id) return m.preview.mask & COMPLETE;
  return (Number(m.displayed[id]) || 0) & COMPLETE;
}

/**
 * An explicit false in the hero state wins; a missing setting defers to the system preference.
 * Motion stays allowed where `matchMedia` is absent or throws.
 */
export function motionAllowed(m: Mount): boolean {
  if (m.ctx.model?.s?.motion === false) return false;
  try {
    return !m.env.win.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return true;
  }
}

/** Illustration path of a component: its shown item's picture, when the item has one. */
export function illustrationPath(C: Content | undefined, component: { id: string; artKind?: string }): string | null {
  const art = C?.items?.[component.artKind ?? component.id]?.art;
  return typeof art === 'string' && art ? `art/items/${art}.png` : null;
}

/**
 * `record`, `maskOf` and `previewId` read the mount when called, but the list, paper and pictures
 * are taken now. A result built before the pictures load keeps its empty ones, so build a new one
 * for each use.
 */
export function sources(m: Mount): PageSources {
  const pics = m.pictures;
  return {
    list: m.list,
    record: () => notebookOf(m),
    maskOf: (id) => maskOf(m, id),
    previewId: () => m.preview?.id ?? null,
    paper: paperOf(m),
    engraving: pics?.engraving ?? null,
    scraps: pics?.scraps ?? [],
    illustration: (c) => {
      const path = illustrationPath(m.ctx.C, c);
      return (path && pics?.illustrations.get(path)) || null;
    },
  };
}

/** The pending finds that can land, grouped by recipe in the order of each recipe's first find. */
export function pendingQueue(m: Mount): FragmentFind[] {
  const rec = notebookOf(m);
  const ids = new Set(m.list.map((r) => r.id));
  const taken = new Set<number>();
  const valid = rec.pending.filter((f) => {
    if (!f || !Number.isInteger(f.id) || !Number.isInteger(f.piece) || f.piece < 0 || f.piece > 4 || !ids.has(f.recipe)) return false;
    // The record must already own the piece: fragments 5 admits pieces 0 and 2 and drops a find of
    // piece 1. A repeated find id is dropped too.
    if (!((Number(rec.fragments[f.recipe]) || 0) & (1 << f.piece)) || taken.has(f.id)) return false;
    // Marked after the tests, so a rejected entry does not block a later valid one with the same
    // id.
    taken.add(f.id);
    return true;
  });
  const order: string[] = [];
  for (const f of valid) if (!order.includes(f.recipe)) order.push(f.recipe);
  // Finds for recipes A, B, A come out as A, A, B, keeping their order within a recipe.
  return order.flatMap((id) => valid.filter((f) => f.recipe === id));
}

/**
 * Joins the masks in list order with the raw pending finds, so a change in either gives a new key.
 * Masks 3 and 0 with find 7 of piece 1 for recipe r give "3:0|7:r:1".
 */
export function progressKey(m: Mount): string {
  const rec = notebookOf(m);
  return m.list.map((r) => Number(rec.fragments[r.id]) || 0).join(':') + '|' + rec.pending.map((f) => `${f?.id}:${f?.recipe}:${f?.piece}`).join(',');
}

export function toast(m: Mount, error: unknown): void {
  const text = error instanceof Error ? error.message : String(error ?? '');
  if (text) m.ctx.toast?.(text, true);
}
