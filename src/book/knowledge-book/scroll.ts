/**
 * Scrolling a page of the open book with the wheel: the offset is stored at
 * once and the page painted at it on the next frame, at most once a frame.
 */
import { trackLoupePaint } from './loupe.ts';
import { showRest } from './turn.ts';
import type { BookState } from './state.ts';

export function scrollPage(st: BookState, side: 'left' | 'right', delta: number): void {
  const page = st.pages?.[side];
  if (st.phase !== 'reading' || !page) return;
  const limit = Math.max(0, Number(page._contentHeight ?? 0) - Number(page._visibleHeight ?? 0) + 12);
  const next = Math.min(limit, Math.max(0, st.offsets[side] + delta));
  if (Math.abs(next - st.offsets[side]) < 0.5) return;
  st.offsets[side] = next;
  if (st.scrollDue) return;
  st.scrollDue = true;
  st.env.win.requestAnimationFrame(() => {
    st.scrollDue = false;
    const pages = st.pages;
    if (!st.root || st.phase !== 'reading' || !pages || !st.renderer) return;
    for (const s of ['left', 'right'] as const) {
      if (Number(pages[s]._scrollOffset ?? 0) !== st.offsets[s]) st.renderer.scrollPage(pages[s], st.offsets[s]);
    }
    showRest(st);
    st.scrollPaints += 1;
    if (st.loupe) trackLoupePaint(st, 20);
  });
}
