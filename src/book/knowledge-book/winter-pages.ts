/**
 * The season's hand in the book: on every rest of a spread and every pass
 * of the chrome, the presentation's ink trace over a winter skill's mastery
 * page (its papers are loaded with the spread's other pictures). The reader
 * and the loupe count as one look, over which no trace is drawn. Without the
 * season's presentation the book draws no trace.
 */
import { pageRect } from './layout.ts';
import type { BookState } from './state.ts';

export function winterReveal(st: BookState): void {
  const ui = st.env.live('TessarnWinterSnowballUI');
  if (typeof ui?.reveal !== 'function' || !st.root) return;
  const entry = st.entries[st.index];
  try {
    ui.reveal(st.root, st.ctx.model, String(entry?.id ?? ''), st.reader || st.loupe ? 'reader' : st.phase, () => pageRect(st, 'left'), st.pages?.left?._masteryLayout ?? null);
  } catch {
    // A failing decoration leaves the book as it is.
  }
}
