/**
 * The `BookFolio` the recipe folio hands to the knowledge book: its renderer
 * options, entries and contents, its pictures, desk placement and pages,
 * and the hooks of its opening and closing.
 */
import { contentsLinks, entries, recipePage } from './recipe-pages.ts';
import { motionAllowed, motionOf, paperOf, sources, toast, type Mount, type Pictures } from './recipe-folio-state.ts';
import type { BookRenderer } from '../book/book-renderer/renderer.ts';
import type { BookFolio, BookHandle, FolioSpread } from './city-views.ts';
import { replayAssembly, syncDiscoveries } from './recipe-folio-assembly.ts';
import { illustrationPath } from './recipe-folio-state.ts';
import type { DeskPlacement } from './recipe-motion-drawer.ts';

export const DESK_ART = 'art/book/desk-v01727.webp';
export const PICTURE_FAILED = 'Не удалось загрузить рисунок блокнота.';

/**
 * Attaches both handlers before `src` starts the request, and turns any load error into the same
 * message, without the path.
 */
function picture(doc: Document, src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = doc.createElement('img');
    img.decoding = 'async';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(PICTURE_FAILED));
    img.src = src;
  });
}

/** Loads the folio's pictures once per mount; later calls share the same promise, also a failed one. */
export function prepare(m: Mount): Promise<void> {
  if (m.preparing) return m.preparing;
  const art = String(paperOf(m).artPath);
  const doc = m.env.doc;
  // Components shared by several recipes collapse to one path here, so their picture is requested
  // once.
  const paths = new Set<string>();
  for (const r of m.list) for (const c of r.components) {
    const path = illustrationPath(m.ctx.C, c);
    if (path) paths.add(path);
  }
  m.preparing = (async () => {
    const illustrations = new Map<string, HTMLImageElement>();
    // These requests start alongside the required ones below. A failed illustration resolves to
    // undefined and leaves no map entry, so `sources` later answers null for it instead of the
    // whole preparation failing.
    const optional = Promise.all([...paths].map((p) => picture(doc, p).then((img) => illustrations.set(p, img), () => undefined)));
    // The names on the left follow the order of the requests, and the scraps keep the order of the
    // paper's `pieces`. One failure here rejects the preparation, and `m.pictures` stays null.
    const [engraving, desk, tray, ...scraps] = await Promise.all([
      picture(doc, art + 'vellum-engraving.webp'), picture(doc, DESK_ART), picture(doc, art + 'drawer.webp'),
      ...paperOf(m).pieces.map((p) => picture(doc, `${art}scraps/${p.file}`)),
    ]);
    await optional;
    await (doc as Document & { fonts?: FontFaceSet }).fonts?.ready;
    // Set in one step after the pictures and fonts have settled, so readers see either null or the
    // complete set.
    m.pictures = { engraving, desk, tray, scraps, illustrations } as Pictures;
  })();
  return m.preparing;
}

function installReplay(m: Mount, root: HTMLElement): void {
  const caption = root.querySelector<HTMLElement>('.knowledge-context-copy');
  // A caption that already holds the button is left alone, so a repeated call adds no second one.
  if (!caption || caption.querySelector('[data-recipe-replay]')) return;
  caption.classList.add('has-recipe-replay');
  const button = m.env.doc.createElement('button');
  button.type = 'button';
  button.className = 'recipe-replay';
  button.dataset.recipeReplay = '';
  button.textContent = 'Повторить сборку';
  button.addEventListener('click', (e) => {
    e.preventDefault();
    e.stopPropagation();
    void replayAssembly(m);
  });
  caption.append(button);
}

export interface FolioHooks {
  /** Lays the desk copy behind the folio's root. */
  keepDesk(root: HTMLElement): void;
  /** The folio book's root was removed. */
  closed(immediate: boolean): void;
  /** The folio book reached the reading state. */
  opened(book: BookHandle, root: HTMLElement): void;
}

export function bookFolio(m: Mount, hooks: FolioHooks): BookFolio {
  const art = String(paperOf(m).artPath);
  const take = (renderer: BookRenderer | undefined): void => {
    if (renderer) m.renderer = renderer;
  };
  const stage = (root: HTMLElement, renderer: BookRenderer, opening: boolean): Promise<void> => {
    take(renderer);
    const motion = motionOf(m);
    // Without the motion module, permission to move, loaded pictures or a desk placement the scene
    // is skipped, and the resolved promise lets the caller go on at once.
    if (!motion || !motionAllowed(m) || !m.pictures || !m.desk) return Promise.resolve();
    const phase = opening ? 'opening' : 'closing';
    // The liveness test fails once the root leaves the document or its phase changes, so a book
    // closed in mid-opening stops its opening scene.
    return motion.deskStage(root, renderer, { desk: m.pictures.desk, tray: m.pictures.tray, engraving: m.pictures.engraving }, m.desk, opening, () => root.isConnected && root.dataset.phase === phase);
  };
  return {
    options: { ratio: 0.72, folio: true, clasp: false, cover: art + 'cover.webp', paper: art + 'paper.webp' },
    entries: () => entries(sources(m)),
    contentsLinks: (found: readonly FolioSpread[], search: string) => contentsLinks(sources(m), found, search),
    prepare: () => prepare(m),
    // Stores the placement as well as returning it, because `stage` needs the same one to draw the
    // drawer. Without the motion module the box is used unchanged.
    deskPosition: (box: DeskPlacement) => (m.desk = motionOf(m)?.deskPosition(box) ?? box),
    makePages: (renderer: BookRenderer, entry: FolioSpread | undefined) => {
      take(renderer);
      // A spread covers two consecutive positions: `recipeAt` 4 asks for 4 on the left and 5 on
      // the right. A missing entry starts at 0.
      const at = Number(entry?.recipeAt) || 0;
      return { left: recipePage(renderer, sources(m), at), right: recipePage(renderer, sources(m), at + 1) };
    },
    readerPage: (renderer: BookRenderer, entry: FolioSpread | undefined, side: string, font: number) => {
      take(renderer);
      // The reader shows one side at a time; a font of 20 means scale 1, and 30 gives 1.5.
      return recipePage(renderer, sources(m), (Number(entry?.recipeAt) || 0) + (side === 'right' ? 1 : 0), font / 20);
    },
    sync: () => {
      syncDiscoveries(m).catch((error) => toast(m, error));
    },
    intro: (root: HTMLElement, renderer: BookRenderer) => stage(root, renderer, true),
    afterFold: (root: HTMLElement, renderer: BookRenderer) => stage(root, renderer, false),
    opened: (book: BookHandle, renderer: BookRenderer, root: HTMLElement) => {
      take(renderer);
      hooks.opened(book, root);
      if (m.demo) installReplay(m, root);
      // Keys from `progressKey` contain a '|', so the empty string equals none of them and the
      // stored key no longer matches any progress.
      m.progressKey = '';
      void syncDiscoveries(m);
    },
    closing: (root: HTMLElement, immediate: boolean) => {
      if (!immediate) hooks.keepDesk(root);
    },
    closed: (immediate: boolean) => hooks.closed(immediate),
  };
}
