/**
 * `PellinKnowledge`: the knowledge book on its reading desk. `create` makes a
 * book for the hero sheet; only one book is open at a time, and the page's
 * Escape, the server client's snapshots and its closes reach the open one
 * through this object. The book itself lives in `knowledge-book/`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { typedLookup } from '../lib/page-lookup.ts';
import type { PageObjectName } from '../types/page-objects.ts';
import { createBook, type Registry } from './knowledge-book/book.ts';
import type { BookEnv } from './knowledge-book/state.ts';
import { trapTab } from './knowledge-book/focus.ts';
import type { Snapshot } from '../types/views.ts';
import type { BookContext, KnowledgeBook } from './book-views.ts';

function liveOf(scope: Scope): BookEnv['live'] {
  return typedLookup((name) => {
    const o = scope.get(name as PageObjectName);
    return o && (typeof o === 'object' || typeof o === 'function') && (o as { readonly pending?: unknown }).pending !== true ? o : undefined;
  });
}

/** Escape is the book's Back while it is open, Tab keeps to its controls, and the arrows turn its pages, taken before the page's other listeners. */
function listenKeys(win: Window, registry: Registry): void {
  win.document.addEventListener(
    'keydown',
    (e) => {
      const book = registry.active;
      const root = win.document.getElementById('knowledge-root');
      if (!book || !root || win.document.querySelector('.tessarn-effect-note, #party-ready-root')) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopImmediatePropagation();
        book.back();
        return;
      }
      if (e.key === 'Tab') return trapTab(root, e);
      if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
      // A caret moving in a field is not a page turn.
      if ((e.target as Element | null)?.closest?.('input, textarea')) return;
      e.preventDefault();
      e.stopImmediatePropagation();
      root.querySelector<HTMLButtonElement>(e.key === 'ArrowLeft' ? '[data-book-prev]' : '[data-book-next]')?.click();
    },
    true,
  );
}

export function createKnowledge(live: BookEnv['live'], win: Window | null) {
  const registry: Registry = { active: null };
  if (win) listenKeys(win, registry);
  return {
    create(context: BookContext): KnowledgeBook {
      if (!win) throw new Error('Не удалось открыть книгу.');
      return createBook(context, { live, win, doc: win.document }, registry);
    },
    sync(snapshot: Snapshot) {
      return registry.active?.updateSnapshot?.(snapshot);
    },
    close(options: { immediate?: boolean } | boolean = {}) {
      // The notices bar asks with a bare flag.
      return registry.active?.close?.(typeof options === 'boolean' ? { immediate: options } : options);
    },
    back(): boolean {
      return registry.active ? !!registry.active.back() : false;
    },
    get active(): KnowledgeBook | null {
      return registry.active;
    },
  };
}

export type KnowledgeApi = ReturnType<typeof createKnowledge>;

export default defineModule({
  name: 'knowledge-book',
  global: 'PellinKnowledge',
  start(scope) {
    scope.publish('PellinKnowledge', createKnowledge(liveOf(scope), scope.win ?? null) as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    PellinKnowledge: KnowledgeApi;
  }
}
