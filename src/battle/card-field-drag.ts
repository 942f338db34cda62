/**
 * Mouse drag scrolling of an effect row that is wider than its box. A press
 * that travels 5 px becomes a drag; the click that ends a drag is swallowed
 * for 250 ms. Touch scrolling stays the platform's own; the row's pictures
 * are never dragged out natively.
 */

const THRESHOLD_PX = 5;
const QUIET_MS = 250;

interface Press {
  pointer: number;
  x: number;
  scroll: number;
  dragging: boolean;
}

interface DragRow extends HTMLElement {
  _dragBound?: boolean;
}

const hush = (ev: Event): void => {
  ev.preventDefault();
  ev.stopPropagation();
};

export function bindDrag(row: DragRow | null, now: () => number): void {
  if (!row || row._dragBound) return;
  row._dragBound = true;
  let press: Press | null = null;
  let quietUntil = 0;
  row.addEventListener('pointerdown', (ev) => {
    press = ev.pointerType === 'mouse' && ev.button === 0 && row.scrollWidth > row.clientWidth ? { pointer: ev.pointerId, x: ev.clientX, scroll: row.scrollLeft, dragging: false } : null;
  });
  row.addEventListener('pointermove', (ev) => {
    if (!press || ev.pointerId !== press.pointer) return;
    const dx = ev.clientX - press.x;
    if (!press.dragging && Math.abs(dx) >= THRESHOLD_PX) {
      press.dragging = true;
      row.setPointerCapture?.(ev.pointerId);
    }
    if (!press.dragging) return;
    row.scrollLeft = press.scroll - dx;
    hush(ev);
  });
  const end = (ev: PointerEvent): void => {
    if (!press || ev.pointerId !== press.pointer) return;
    const dragged = press.dragging;
    press = null;
    if (!dragged) return;
    hush(ev);
    quietUntil = now() + QUIET_MS;
    row.releasePointerCapture?.(ev.pointerId);
  };
  row.addEventListener('pointerup', end);
  row.addEventListener('pointercancel', end);
  row.addEventListener(
    'click',
    (ev) => {
      if (now() < quietUntil) hush(ev);
    },
    true,
  );
  row.addEventListener('dragstart', (ev) => ev.preventDefault());
}
