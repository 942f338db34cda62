/**
 * Page turning: one leaf turned over a few hundred milliseconds on animation
 * frames, the open and close of the cover, each run stopping without effect
 * once a newer motion has taken the epoch.
 */
import { cue, entryKey, memoryKey, reducedMotion, writeStore, type BookState } from './state.ts';
import { makePages } from './entries.ts';
import { syncChrome } from './chrome.ts';
import { winterReveal } from './winter-pages.ts';

const TURN_MS = 520;
const COVER_MS = 900;

/** Runs `frame(progress)` on animation frames for `ms`; false when a newer motion took over. */
export function animate(st: BookState, ms: number, frame: (p: number) => void): Promise<boolean> {
  const stamp = st.epoch;
  const win = st.env.win;
  return new Promise((resolve) => {
    const start = win.performance.now();
    const step = (): void => {
      if (st.epoch !== stamp || !st.root) return resolve(false);
      const p = Math.min(1, (win.performance.now() - start) / ms);
      frame(p);
      if (p >= 1) resolve(true);
      else win.requestAnimationFrame(step);
    };
    win.requestAnimationFrame(step);
  });
}

const ease = (p: number): number => 1 - (1 - p) * (1 - p);

export function remember(st: BookState): void {
  const key = memoryKey(st);
  writeStore(st, key, String(st.index));
  writeStore(st, key + '.entry', entryKey(st.entries[st.index]));
}

export function showRest(st: BookState): void {
  st.renderer?.rest(st.pages?.left, st.pages?.right);
  winterReveal(st);
}

/** Turns to a spread: one leaf from any distance (the leaf carries the target's pages); behind the reader without leaf sounds. */
export async function go(st: BookState, target: number, quiet = false): Promise<void> {
  const to = Math.max(0, Math.min(st.entries.length - 1, Math.floor(target)));
  if (st.phase !== 'reading' || to === st.index || !st.renderer) return;
  const old = st.pages;
  const next = makePages(st, to);
  if (!next) return;
  // A cached pair may have been scrolled when last shown: every turn lands at the top.
  for (const page of [next.left, next.right]) if (Number(page?._scrollOffset ?? 0) !== 0) st.renderer.scrollPage(page, 0);
  const backward = to < st.index;
  st.epoch += 1;
  st.offsets = { left: 0, right: 0 };
  st.phase = 'turning';
  syncChrome(st);
  const r = st.renderer;
  if (!reducedMotion(st)) {
    if (!quiet) cue(st, Math.abs(to - st.index) > 1 ? 'book-riffle' : 'book-turn');
    const pages = { oldLeft: old?.left, oldRight: old?.right, newLeft: next.left, newRight: next.right, backward };
    if (!(await animate(st, TURN_MS, (p) => r.turnProgress(ease(p), pages)))) return;
  }
  st.index = to;
  st.pages = next;
  st.phase = 'reading';
  showRest(st);
  if (!reducedMotion(st) && !quiet) cue(st, 'book-settle');
  remember(st);
  syncChrome(st);
  const queued = st.queuedTarget;
  st.queuedTarget = null;
  if (queued !== null && queued !== st.index) await go(st, queued);
}

export function openCover(st: BookState): Promise<boolean> {
  const r = st.renderer!;
  cue(st, 'book-open');
  return animate(st, COVER_MS, (p) => r.render({ cover: Math.PI * ease(Math.min(1, p * 1.25)), clasp: Math.min(1, p * 4), left: st.pages?.left, right: st.pages?.right }));
}

export function closeCover(st: BookState): Promise<boolean> {
  const r = st.renderer!;
  return animate(st, COVER_MS, (p) => {
    r.render({ cover: Math.PI * (1 - ease(p)), clasp: p > 0.8 ? 1 - (p - 0.8) * 5 : 1, left: st.pages?.left, right: st.pages?.right });
    if (p >= 1) cue(st, 'book-close');
  });
}
