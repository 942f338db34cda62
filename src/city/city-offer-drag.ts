/**
 * Drag scrolling of the store's offer list with a mouse or pen: the long row
 * of item and look offers follows the pointer sideways, and the click that
 * ends a drag presses no offer under it. Touch scrolls the list natively.
 */

type Clock = () => number;

/** How long after a drag a click inside the list is swallowed, in ms. */
export const DRAG_CLICK_MS = 300;
/** The list scrolls this much faster than the pointer moves. */
export const DRAG_FACTOR = 1.65;

export interface OfferGuard {
  /** Clicks inside an offer list before this moment are swallowed. */
  offerClickUntil: number;
}

const LIST = '.city-privilege-list';
const bound = new WeakSet<Element>();

interface Drag {
  id: number;
  x: number;
  y: number;
  left: number;
  moving: boolean;
}

/** Binds the drag once to a list that holds item or look offers; the subscription list gets none. */
export function bindOfferDrag(list: HTMLElement, guard: OfferGuard, now: Clock): void {
  if (bound.has(list) || !list.querySelector('.is-mem, .is-skin')) return;
  bound.add(list);
  let drag: Drag | null = null;
  const end = (): void => {
    if (!drag) return;
    if (drag.moving) {
      guard.offerClickUntil = now() + DRAG_CLICK_MS;
      try {
        if (list.hasPointerCapture?.(drag.id)) list.releasePointerCapture(drag.id);
      } catch {
        // The capture is gone already.
      }
    }
    list.classList.remove('is-dragging');
    drag = null;
  };
  list.addEventListener('pointerdown', (e) => {
    if (e.button !== 0 || !e.isPrimary || e.pointerType === 'touch') return;
    if ((e.target as Element | null)?.closest?.('input, select, textarea')) return;
    drag = { id: e.pointerId, x: e.clientX, y: e.clientY, left: list.scrollLeft, moving: false };
  });
  list.addEventListener('pointermove', (e) => {
    if (!drag || e.pointerId !== drag.id) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    if (!drag.moving) {
      if (Math.abs(dy) > Math.abs(dx) && Math.abs(dy) > 5) return void (drag = null);
      if (Math.abs(dx) < 4) return;
      drag.moving = true;
      try {
        list.setPointerCapture(e.pointerId);
      } catch {
        // Without the capture the drag still follows while the pointer stays over the list.
      }
      list.classList.add('is-dragging');
    }
    e.preventDefault();
    list.scrollLeft = drag.left - DRAG_FACTOR * dx;
  });
  for (const type of ['pointerup', 'pointercancel', 'lostpointercapture'] as const) list.addEventListener(type, end);
  list.addEventListener('dragstart', (e) => e.preventDefault());
}

/** The click guard: a window listener that runs before every other, so the shop never sees a drag's release. */
export function installOfferClickGuard(win: Window, guard: OfferGuard, now: Clock): void {
  win.addEventListener(
    'click',
    (e) => {
      if (now() >= guard.offerClickUntil) return;
      if (!(e.target as Element | null)?.closest?.(LIST)) return;
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    true,
  );
}
