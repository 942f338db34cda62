/**
 * Drag scrolling for the console's tab strip (any pointer, along x) and its
 * hero list (mouse or pen, along y; touch scrolls it natively). A drag
 * swallows the click that ends it for 280 ms.
 */
export interface DragGuard {
  el: Element | null;
  until: number;
}

export const SWALLOW_MS = 280;
const bound = new WeakSet<Element>();

export function bindDragScroll(el: HTMLElement, axis: 'x' | 'y', guard: DragGuard, now: () => number): void {
  if (bound.has(el)) return;
  bound.add(el);
  let drag: { id: number; x: number; y: number; start: number; on: boolean } | null = null;
  el.addEventListener('pointerdown', (e) => {
    if (e.button !== 0 || !e.isPrimary || (axis === 'y' && e.pointerType === 'touch')) return;
    drag = { id: e.pointerId, x: e.clientX, y: e.clientY, start: axis === 'x' ? el.scrollLeft : el.scrollTop, on: false };
  });
  el.addEventListener('pointermove', (e) => {
    if (!drag || e.pointerId !== drag.id) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    const along = Math.abs(axis === 'x' ? dx : dy);
    const across = Math.abs(axis === 'x' ? dy : dx);
    if (!drag.on) {
      if (across > along && across > 5) {
        drag = null;
        return;
      }
      if (along < 5) return;
      drag.on = true;
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // Without the capture the drag still follows moves over the element.
      }
    }
    e.preventDefault();
    if (axis === 'x') el.scrollLeft = drag.start - 1.2 * dx;
    else el.scrollTop = drag.start - dy;
  });
  const end = (e: PointerEvent): void => {
    if (!drag || e.pointerId !== drag.id) return;
    if (drag.on) {
      guard.el = el;
      guard.until = now() + SWALLOW_MS;
    }
    try {
      el.releasePointerCapture(e.pointerId);
    } catch {
      // Nothing was captured.
    }
    drag = null;
  };
  el.addEventListener('pointerup', end);
  el.addEventListener('pointercancel', end);
  el.addEventListener('dragstart', (e) => e.preventDefault());
}
