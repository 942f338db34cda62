/**
 * The boot loader. Ordinary deferred scripts would all run before the first
 * paint, leaving the overlay invisible for the whole start-up; so the page
 * marks its scripts with a type it does not run, and this loader re-inserts
 * them once the overlay is on screen. Re-inserted scripts with asynchronous
 * execution off are fetched in parallel and run one by one, in insertion
 * order, each as a task of its own, so the page draws between them.
 *
 * It starts at the second animation frame (so the first frame with the overlay
 * was presented), after 1500 ms at the latest for a page opened in the
 * background, or at "tessarn-runtime-change" for a page no longer refused;
 * never while the window is refused.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { RUNTIME_CHANGE_EVENT } from './runtime-event.ts';

export const BOOT_TYPE = 'text/tessarn-boot';
export const BOOT_FALLBACK_MS = 1500;

/**
 * Puts live copies of the marked scripts where the first one stood, all in
 * one insertion, then takes the marked ones out: the frame that starts them
 * changes the tree twice rather than twice per script.
 */
function reinsert(doc: Document, marked: HTMLScriptElement[]): void {
  const batch = doc.createDocumentFragment();
  for (const old of marked) {
    const live = doc.createElement('script');
    live.src = old.getAttribute('src') ?? '';
    live.async = false;
    batch.append(live);
  }
  marked[0]!.before(batch);
  for (const old of marked) old.remove();
}

function start(scope: Scope): void {
  const win = scope.win;
  if (!win) return;
  const doc = win.document;
  let started = false;

  const boot = (): void => {
    if (started) return;
    // A refused attempt does not count: the page may be admitted later.
    if (scope.get('TessarnRuntime')?.blocked) return;
    started = true;
    const marked = Array.from(doc.querySelectorAll<HTMLScriptElement>(`script[type="${BOOT_TYPE}"]`));
    if (marked.length) reinsert(doc, marked);
  };

  // The second frame: requested from within the first, so the first frame with the overlay was presented.
  win.requestAnimationFrame(() => win.requestAnimationFrame(boot));
  // A page opened in the background gets no frames.
  win.setTimeout(boot, BOOT_FALLBACK_MS);
  // A page that was refused and no longer is.
  win.addEventListener(RUNTIME_CHANGE_EVENT, boot);
}

export default defineModule({ name: 'boot-scripts', global: null, start });
