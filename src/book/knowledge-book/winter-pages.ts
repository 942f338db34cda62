/**
 * The season's hand in the book: on every rest of a spread, the
 * presentation's ink trace over a winter skill's mastery page (its papers
 * are loaded with the spread's other pictures). Without the season's
 * presentation the book draws no trace.
 */
import type { BookState } from './state.ts';
import type { Rec } from '../../lib/values.ts';

/** The left page's box on screen: the left half of the book's canvas. */
function leftPage(st: BookState): { left: number; top: number; width: number; height: number } | null {
  const box = st.root?.querySelector('.knowledge-canvas')?.getBoundingClientRect();
  return box ? { left: box.left, top: box.top, width: box.width / 2, height: box.height } : null;
}

export function winterReveal(st: BookState): void {
  const ui = st.env.live('TessarnWinterSnowballUI');
  if (typeof ui?.reveal !== 'function' || !st.root) return;
  const entry = st.entries[st.index];
  const phase = st.reader || st.loupe ? 'study' : st.phase;
  ui.reveal(st.root, st.ctx.model, entry?.type === 'skill' ? entry.id : null, phase, () => leftPage(st), st.pages?.left?._masteryLayout ?? null);
}
