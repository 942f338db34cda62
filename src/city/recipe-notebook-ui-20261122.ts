/**
 * `PellinRecipeNotebook`: the recipe folio that lies in the knowledge book's
 * desk drawer. While the knowledge book is open a drawer button sits over
 * the painted drawer; pressing it closes the book and opens the folio in its
 * place, where the pieces found since the player last looked fly in one by
 * one and are marked seen. Closing the folio reopens the knowledge book.
 *
 * Companions: the folio book (`recipe-folio-book.ts`), one mount's state and
 * reads (`recipe-folio-state.ts`), landing the finds
 * (`recipe-folio-assembly.ts`) and the pages (`recipe-pages.ts`); the book's
 * side is `src/book/knowledge-book/folio.ts`. Styles
 * `game/styles/recipe-notebook.css`; pictures `scripts/art/draw-recipes.mjs`.
 */
import { defineModule } from '../lib/module.ts';
import { liveObjects } from '../lib/live.ts';
import { typedLookup } from '../lib/page-lookup.ts';
import type { BookHandle, FolioContext, FolioInspector, FolioMount } from './city-views.ts';
import type { BookContext } from '../book/book-views.ts';
import { RECIPE_DEMO } from './recipe-notebook-demo.ts';
import { bookFolio } from './recipe-folio-book.ts';
import { notebookOf, motionOf, sources, toast, type FolioEnv, type Mount } from './recipe-folio-state.ts';
import { scrapSprite } from './recipe-pages.ts';
import { prepare } from './recipe-folio-book.ts';
import type { DeskPlacement } from './recipe-motion-drawer.ts';

export interface RecipeNotebookUiApi {
  mount(host: HTMLElement, context: FolioContext): FolioMount | null;
  readonly active: FolioInspector | null;
}

interface Shared {
  inspector: FolioInspector | null;
}

function keepDesk(m: Mount, root: HTMLElement): void {
  if (m.deskCopy?.isConnected) return;
  const win = m.env.win;
  const style = win.getComputedStyle(root);
  const copy = m.env.doc.createElement('div');
  copy.className = 'recipe-transition-desk';
  const z = Number.parseInt(style.zIndex, 10);
  Object.assign(copy.style, {
    position: 'fixed', inset: '0', pointerEvents: 'none', backgroundImage: style.backgroundImage, backgroundSize: style.backgroundSize,
    backgroundPosition: style.backgroundPosition, backgroundColor: style.backgroundColor, backgroundRepeat: style.backgroundRepeat, zIndex: String(Number.isFinite(z) ? z - 1 : 2999),
  });
  const shade = root.querySelector<HTMLElement>('.knowledge-room-shade');
  if (shade) {
    const s = win.getComputedStyle(shade);
    const layer = m.env.doc.createElement('div');
    Object.assign(layer.style, { position: 'absolute', inset: '0', background: s.background, opacity: s.opacity });
    copy.append(layer);
  }
  (root.parentElement ?? m.env.doc.body).append(copy);
  m.deskCopy = copy;
}

function dropDesk(m: Mount): void {
  m.deskCopy?.remove();
  m.deskCopy = null;
}

function pending(m: Mount): number {
  return notebookOf(m).pending.length;
}

function inspector(m: Mount): FolioInspector {
  return {
    state: () => {
      const rec = notebookOf(m);
      const displayed: Record<string, number> = {};
      for (const id of Object.keys(rec.fragments)) displayed[id] = Number(m.displayed[id]) || 0;
      return { ...(m.book?.state?.() ?? {}), pending: rec.pending.length, displayed, recipes: m.list.length };
    },
    back: () => m.book?.back?.(),
    close: (options?: { readonly immediate?: boolean }) => m.book?.close?.(options),
    exportFragments: () => {
      const out: ReturnType<FolioInspector['exportFragments']> = [];
      if (!m.renderer) return out;
      for (const recipe of m.list) {
        for (let piece = 0; piece < 5; piece++) {
          const sprite = scrapSprite(m.renderer, sources(m), recipe, piece);
          out.push({ recipe: recipe.id, piece, data: sprite ? sprite.texture.toDataURL('image/webp', 0.9) : '' });
        }
      }
      return out;
    },
  };
}

/** The hand-over: the knowledge book closes and the folio opens in its place at the first recipe spread. */
async function open(m: Mount, shared: Shared): Promise<void> {
  const knowledge = m.env.live('PellinKnowledge');
  // The knowledge book hands out its open book as a loose record; the folio calls only its controls.
  const active = knowledge?.active as BookHandle | null | undefined;
  if (m.opening || !active || active.state?.().phase !== 'reading') return;
  m.opening = true;
  if (m.button) m.button.disabled = true;
  m.parent = active;
  try {
    await prepare(m);
    if (!m.host.isConnected || knowledge!.active !== active) return;
    keepDesk(m, m.host);
    await active.close?.();
    if (knowledge!.active) return;
    const folio = bookFolio(m, {
      keepDesk: (root) => keepDesk(m, root),
      opened: (book, root) => {
        m.book = book;
        m.root = root;
        shared.inspector = inspector(m);
      },
      closed: (immediate) => closed(m, shared, immediate),
    });
    // The folio reads only a few members of the screen's context, but the book gets the whole of it, as it came.
    const book = knowledge!.create({ ...(m.ctx as unknown as BookContext), notebook: folio }) as BookHandle;
    m.book = book;
    await book.open('recipe-spread-0');
  } catch (error) {
    toast(m, error);
  } finally {
    dropDesk(m);
    m.opening = false;
    if (m.button?.isConnected) m.button.disabled = false;
  }
}

function closed(m: Mount, shared: Shared, immediate: boolean): void {
  m.generation += 1;
  m.playing = false;
  m.preview = null;
  m.book = null;
  m.root = null;
  shared.inspector = null;
  const parent = m.parent;
  if (immediate || !parent || m.ctx.model?.s?.battleActive) {
    dropDesk(m);
    return;
  }
  Promise.resolve(parent.open?.()).finally(() => dropDesk(m));
}

function badge(m: Mount): void {
  m.button?.classList.toggle('has-findings', pending(m) > 0);
}

function position(m: Mount, box: DeskPlacement): DeskPlacement {
  const placed = (motionOf(m)?.deskPosition(box) ?? box) as DeskPlacement;
  const b = m.button;
  if (b) {
    Object.assign(b.style, {
      left: `${placed.x + 36 * placed.scale}px`, top: `${placed.y + 247 * placed.scale}px`,
      width: `${Math.max(58, 182 * placed.scale)}px`, height: `${Math.max(44, 95 * placed.scale)}px`,
    });
  }
  m.desk = placed;
  return placed;
}

export function mountNotebook(env: FolioEnv, shared: Shared, host: HTMLElement, context: FolioContext): FolioMount | null {
  const N = env.live('TessarnRecipeNotebook');
  if (!N || !env.live('PellinNotebookPaper')) return null;
  const demo = RECIPE_DEMO;
  const capable = !!context?.online?.snapshot?.account?.capabilities?.recipeNotebook;
  if (!demo && !capable) return null;
  const m: Mount = {
    env, ctx: context, demo, host, button: null, list: N.catalogue(context.C, demo), pictures: null, preparing: null, renderer: null, desk: null,
    parent: null, deskCopy: null, book: null, root: null, generation: 0, playing: false, opening: false, progressKey: '', preview: null, displayed: {},
  };
  const button = env.doc.createElement('button');
  button.type = 'button';
  button.className = 'recipe-drawer-trigger';
  button.dataset.recipeDrawer = '';
  button.setAttribute('aria-label', 'Открыть ящик с блокнотом');
  const press = (e: Event): void => {
    e.preventDefault();
    e.stopPropagation();
  };
  for (const type of ['pointerdown', 'pointerup', 'touchstart', 'touchend']) button.addEventListener(type, (e) => e.stopPropagation());
  button.addEventListener('click', (e) => {
    press(e);
    void open(m, shared);
  });
  host.append(button);
  m.button = button;
  const handle: FolioMount = {
    open: () => open(m, shared),
    position: (box: DeskPlacement) => position(m, box),
    sync: () => badge(m),
    dispose: () => {
      button.remove();
      m.button = null;
    },
  };
  (host as HTMLElement & { _recipeNotebook?: FolioMount })._recipeNotebook = handle;
  badge(m);
  return handle;
}

export default defineModule({
  name: 'recipe-notebook-ui-20261122',
  global: 'PellinRecipeNotebook',
  start(scope) {
    const win = scope.win;
    const live = typedLookup(liveObjects(scope));
    const shared: Shared = { inspector: null };
    const api: RecipeNotebookUiApi = {
      mount: (host, context) => (win ? mountNotebook({ win, doc: win.document, live }, shared, host, context) : null),
      get active() {
        return shared.inspector;
      },
    };
    scope.publish('PellinRecipeNotebook', api as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    PellinRecipeNotebook: RecipeNotebookUiApi;
  }
}
