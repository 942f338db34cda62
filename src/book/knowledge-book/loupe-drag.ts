/**
 * Dragging the loupe off the desk (or off the footer's tool): past 7 px the
 * lens is lifted and follows the finger; dropped on a page it opens that
 * page in the reader, dropped inside the open reader it stays over it, and
 * dropped anywhere else it is put away. The click that a drag leaves behind
 * is ignored for half a second.
 */
import { syncChrome } from './chrome.ts';
import { pageAt } from './layout.ts';
import { moveLens, setLoupe } from './loupe.ts';
import { cue, type BookState } from './state.ts';

const MOVED_PX = 7;
const SUPPRESS_MS = 500;

/** Whether a click on a loupe button is the tail of a drag and must be ignored. */
export const loupeClickSuppressed = (st: BookState): boolean => st.env.win.performance.now() < st.suppressLoupeClick;

function inside(el: Element | null | undefined, x: number, y: number): boolean {
  const r = el?.getBoundingClientRect();
  return !!r && x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
}

function drop(st: BookState, e: PointerEvent, cancelled: boolean, read: (side: 'left' | 'right') => unknown): void {
  st.suppressLoupeClick = st.env.win.performance.now() + SUPPRESS_MS;
  if (st.reader) {
    if (cancelled || !inside(st.root?.querySelector('.knowledge-reader'), e.clientX, e.clientY)) setLoupe(st, false);
    else syncChrome(st);
    return;
  }
  const hit = cancelled ? null : pageAt(st, e.clientX, e.clientY);
  if (hit) void read(hit.side);
  else setLoupe(st, false);
}

export function bindLoupeDrag(st: BookState, tool: HTMLButtonElement, read: (side: 'left' | 'right') => unknown): void {
  tool.addEventListener('pointerdown', (e) => {
    if (tool.disabled || e.button > 0) return;
    st.lensDrag = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
    try {
      tool.setPointerCapture(e.pointerId);
    } catch {
      // An uncaptured pointer still reports its moves over the tool.
    }
  });
  tool.addEventListener(
    'pointermove',
    (e) => {
      const d = st.lensDrag;
      if (!d || d.id !== e.pointerId) return;
      if (!d.moved && Math.hypot(e.clientX - d.x, e.clientY - d.y) > MOVED_PX) d.moved = true;
      if (!d.moved) return;
      e.preventDefault();
      if (!st.loupe) cue(st, 'loupe-up');
      st.loupe = true;
      moveLens(st, e);
      if (st.root) st.root.dataset.loupe = 'true';
    },
    { passive: false },
  );
  const end = (e: PointerEvent, cancelled: boolean): void => {
    const d = st.lensDrag;
    if (!d || d.id !== e.pointerId) return;
    st.lensDrag = null;
    if (d.moved) drop(st, e, cancelled, read);
  };
  tool.addEventListener('pointerup', (e) => end(e, false));
  tool.addEventListener('pointercancel', (e) => end(e, true));
}
