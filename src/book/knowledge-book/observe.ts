/**
 * The book follows its room: whenever the dialog or the footer change size
 * (a rotated phone, a keyboard, a resized window) the layout pass hangs the
 * lantern, places the contents leaves and the reader's paper again and puts
 * a resting loupe back on its spot at once.
 */
import { syncContents } from './contents.ts';
import { parkLoupe } from './loupe.ts';
import { paintReaderSurfaces } from './reader-paper.ts';
import type { BookState } from './state.ts';

const observers = new WeakMap<BookState, ResizeObserver>();

/** The lantern hangs at the top right, sized by the room; the room light's glow centres on its flame. */
function placeLantern(root: HTMLElement): void {
  const dialog = root.querySelector<HTMLElement>('.knowledge-dialog');
  const w = dialog?.offsetWidth || root.offsetWidth;
  const h = dialog?.offsetHeight || root.offsetHeight;
  if (!w || !h) return;
  const L = Math.max(86, Math.min(126, 0.28 * w, 0.17 * h));
  const T = Math.max(24, 0.027 * h);
  const cx = w - L / 3 - 13;
  const set = (name: string, v: number): void => root.style.setProperty(name, `${Math.round(v * 10) / 10}px`);
  set('--lantern-height', L);
  set('--lantern-top', T);
  set('--lantern-left', cx - L / 3);
  set('--lamp-center-x', cx);
  set('--lamp-light-y', T + 0.65 * L);
}

export function layoutPass(st: BookState): void {
  if (!st.root || st.phase === 'closed') return;
  placeLantern(st.root);
  paintReaderSurfaces(st);
  syncContents(st);
  if (!st.loupe && !st.lensDrag) parkLoupe(st, true);
}

export function startObserving(st: BookState): void {
  const Observer = (st.env.win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
  if (!st.root || typeof Observer !== 'function') return;
  const observer = new Observer(() => layoutPass(st));
  for (const el of st.root.querySelectorAll('.knowledge-dialog, .knowledge-footer')) observer.observe(el);
  observers.set(st, observer);
}

export function stopObserving(st: BookState): void {
  observers.get(st)?.disconnect();
  observers.delete(st);
}
