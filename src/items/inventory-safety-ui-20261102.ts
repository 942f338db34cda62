/**
 * The bag safety screen: the player's side of the bag rules. It adds a lock
 * toggle, a chat link and a weight button to the open item dialog, a bulk
 * discard with its confirmation, a weight meter and a filter fold to the
 * bag, and keeps them current: any change under the bag or the modal root
 * leads to one repaint in the next animation frame. Its document listeners
 * are installed at load and do nothing until it is configured.
 *
 * Companions: the one repaint (`bag-safety-paint.ts`), bulk picks,
 * confirmation, locks, chat link, weight note, filter fold and the two commands
 * (`bag-safety-clicks.ts`), padlock, meter and strip animations
 * (`bag-safety-look.ts`). Styles `game/styles/item-dialog.css`.
 */
import { defineModule } from '../lib/module.ts';
import { bagWeight, lock } from './bag-safety-look.ts';
import { paint, type SafetyContext, type SafetyState } from './bag-safety-paint.ts';
import { onClick, onFilterClick, onKey, onPress } from './bag-safety-clicks.ts';
import { pageLookup, type Live } from '../lib/page-lookup.ts';

export interface InventorySafetyUIApi {
  configure(context: SafetyContext): void;
  paint(): void;
  lock(closed?: boolean): string;
}

/** Coalesces repaints into one animation frame. */
function requestPaint(st: SafetyState): void {
  if (!st.ctx || st.pending) return;
  st.pending = true;
  const win = st.doc.defaultView;
  const run = (): void => {
    st.pending = false;
    paint(st);
  };
  if (win?.requestAnimationFrame) win.requestAnimationFrame(run);
  else setTimeout(run, 0);
}

export function createSafetyUI(doc: Document, live: Live): InventorySafetyUIApi {
  const st: SafetyState = { doc, ctx: null, bulk: false, busy: false, selected: new Set(), pending: false };
  let observer: MutationObserver | null = null;
  doc.addEventListener('click', (e) => onClick(st, live, e), true);
  doc.addEventListener('click', (e) => onFilterClick(st, e));
  doc.addEventListener('pointerdown', (e) => onPress(st, e), true);
  doc.addEventListener('keydown', (e) => onKey(st, e));
  return {
    configure(context) {
      st.ctx = context;
      if (!observer && typeof MutationObserver === 'function') {
        observer = new MutationObserver(() => requestPaint(st));
        for (const id of ['bag', 'modal-root']) {
          const root = doc.getElementById(id);
          if (root) observer.observe(root, { childList: true, subtree: true });
        }
      }
      requestPaint(st);
    },
    paint: () => paint(st),
    lock,
  };
}

export default defineModule({
  name: 'inventory-safety-ui-20261102',
  global: 'TessarnInventorySafetyUI',
  start(scope) {
    if (typeof document === 'undefined') return;
    const live = pageLookup(scope);
    scope.publish('TessarnInventorySafetyUI', createSafetyUI(document, live));
    scope.publish('TessarnBagWeight', bagWeight as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnInventorySafetyUI: InventorySafetyUIApi;
  }
}
