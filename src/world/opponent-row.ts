/**
 * Scrolling of the roster row for mouse and keys (touch scrolls natively):
 * a mouse drag or the wheel moves the row sideways, arrows step by a third
 * of it, Home and End go to its ends, and the row snaps to whole cards.
 */

/** The nearest whole-card scroll position. */
export function snapTarget(scrollLeft: number, firstWidth: number, gap: number): number {
  // A 200 px card with a 10 px gap gives a step of 210, so a scroll of 300 settles at 210 and 330
  // at 420. A step of 0 would divide by zero, so the position is then left alone.
  const step = firstWidth + gap;
  return step > 0 ? Math.round(scrollLeft / step) * step : scrollLeft;
}

function snap(row: HTMLElement, motion: () => boolean): void {
  const first = row.firstElementChild as HTMLElement | null;
  if (!first) return;
  // The computed gap can be the word "normal", which parses to NaN and falls back to 0.
  const gap = parseFloat(getComputedStyle(row).columnGap) || 0;
  row.scrollTo({ left: snapTarget(row.scrollLeft, first.offsetWidth, gap), behavior: motion() ? 'smooth' : 'auto' });
}

/** A mouse drag scrolls the row; a drag that started swallows the clicks that follow for a moment. */
function bindDrag(row: HTMLElement, motion: () => boolean): void {
  let drag: { id: number; x: number; y: number; left: number; on: boolean } | null = null;
  let quietUntil = 0;
  // A box inside a card that overflows sideways keeps its own mouse drag; one pixel of difference
  // is tolerated as rounding.
  const inner = (el: Element | null): boolean => {
    const box = el?.closest<HTMLElement>('.opponent-loot, .opponent-stats, .opponent-back-body');
    return !!box && row.contains(box) && box.scrollWidth - box.clientWidth > 1;
  };
  row.addEventListener('pointerdown', (e) => {
    if (e.pointerType !== 'mouse' || e.button !== 0 || inner(e.target as Element)) return;
    drag = { id: e.pointerId, x: e.clientX, y: e.clientY, left: row.scrollLeft, on: false };
  });
  row.addEventListener('pointermove', (e) => {
    if (!drag || e.pointerId !== drag.id) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    if (!drag.on) {
      // Until the drag is on, a mostly vertical move gives it up, while one under 7 px sideways
      // stays an ordinary click.
      if (Math.abs(dy) > Math.abs(dx) + 5) {
        drag = null;
        return;
      }
      if (Math.abs(dx) < 7) return;
      drag.on = true;
      row.classList.add('is-dragging');
      try {
        row.setPointerCapture(e.pointerId);
      } catch {
        /* capture is a nicety */
      }
    }
    // Measured from the press position, not the last event, so rounding of scrollLeft cannot add
    // up over a long drag.
    row.scrollLeft = drag.left - dx;
  });
  const end = (e: PointerEvent): void => {
    if (!drag || e.pointerId !== drag.id) return;
    const was = drag.on;
    drag = null;
    if (!was) return;
    // Set on the event clock, because the click listener compares it with its own timeStamp.
    quietUntil = e.timeStamp + 350;
    row.classList.remove('is-dragging');
    try {
      row.releasePointerCapture(e.pointerId);
    } catch {
      /* never captured */
    }
    snap(row, motion);
  };
  row.addEventListener('pointerup', end);
  row.addEventListener('pointercancel', end);
  // Listens in the capture phase, so a swallowed click never reaches the handlers on the cards
  // inside.
  row.addEventListener(
    'click',
    (e) => {
      if (e.timeStamp > quietUntil) return;
      e.preventDefault();
      e.stopPropagation();
    },
    true,
  );
}

export function bindRowKeys(row: HTMLElement, motion: () => boolean): void {
  bindDrag(row, motion);
  let wheelTimer = 0;
  row.addEventListener(
    'wheel',
    (e) => {
      // Ctrl with the wheel is the browser's zoom gesture.
      if (e.ctrlKey) return;
      const delta = Math.abs(e.deltaX) > Math.abs(e.deltaY) ? e.deltaX : e.deltaY;
      // Turns lines and pages into pixels: 3 lines become 54 px, one page the row's visible width.
      const amount = delta * (e.deltaMode === 1 ? 18 : e.deltaMode === 2 ? row.clientWidth : 1);
      const room = amount > 0 ? row.scrollWidth - row.clientWidth - row.scrollLeft : row.scrollLeft;
      // With no room left in that direction the event goes through, so the page can scroll on.
      if (room < 1) return;
      e.preventDefault();
      row.classList.add('is-wheeling');
      row.scrollLeft += amount;
      clearTimeout(wheelTimer);
      // Each wheel event restarts this timer, so snapping waits for 130 ms without one and does
      // not fight the scrolling.
      wheelTimer = window.setTimeout(() => {
        row.classList.remove('is-wheeling');
        snap(row, motion);
      }, 130);
    },
    { passive: false },
  );
  row.addEventListener('keydown', (e) => {
    // Keys pressed on a control inside a card are left to that control.
    if (e.target !== row) return;
    const behavior: ScrollBehavior = motion() ? 'smooth' : 'auto';
    if (e.key === 'ArrowLeft' || e.key === 'ArrowRight') row.scrollBy({ left: ((e.key === 'ArrowLeft' ? -1 : 1) * row.clientWidth) / 3, behavior });
    else if (e.key === 'Home') row.scrollTo({ left: 0, behavior });
    else if (e.key === 'End') row.scrollTo({ left: row.scrollWidth, behavior });
    else return;
    e.preventDefault();
  });
  // The browser's own image drag would cancel the pointer events that the row's drag depends on.
  row.addEventListener('dragstart', (e) => {
    if ((e.target as Element | null)?.closest?.('img')) e.preventDefault();
  });
}
