/**
 * A horizontal row that scrolls by wheel, by a mouse drag and by the arrow
 * keys; bound once per row.
 */
const BOUND = '_frontierScroll';
/**
 * Pixels one line counts for when the wheel reports lines instead of pixels: 3 lines move the row
 * by 48.
 */
const LINE = 16;
const SLOP = 5;
const KEY_STEP = 135;
const CLICK_QUIET_MS = 300;

type Row = HTMLElement & { [BOUND]?: true };

/**
 * The larger axis wins and a tie goes to the vertical one, so an ordinary wheel moves the row
 * sideways. A zero amount returns before `preventDefault`, leaving the event to the page.
 */
function onWheel(row: HTMLElement, e: WheelEvent): void {
  const raw = Math.abs(e.deltaX) > Math.abs(e.deltaY) ? e.deltaX : e.deltaY;
  const amount = e.deltaMode === 1 ? raw * LINE : e.deltaMode === 2 ? raw * row.clientWidth : raw;
  if (!amount) return;
  row.scrollLeft += amount;
  e.preventDefault();
}

function bindDrag(row: HTMLElement): void {
  let start: { id: number; x: number; y: number; left: number; dragging: boolean; dropped: boolean } | null = null;
  let quietUntil = 0;
  row.addEventListener('pointerdown', (e) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    start = { id: e.pointerId, x: e.clientX, y: e.clientY, left: row.scrollLeft, dragging: false, dropped: false };
  });
  row.addEventListener('pointermove', (e) => {
    if (!start || start.id !== e.pointerId || start.dropped) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    if (!start.dragging) {
      // Mostly vertical movement drops the gesture until the next press: with dx 3 and dy 9, 9 > 3
      // + 5. A horizontal drag starts once dx reaches 5 either way.
      if (Math.abs(dy) > Math.abs(dx) + SLOP) {
        start.dropped = true;
        return;
      }
      if (Math.abs(dx) < SLOP) return;
      start.dragging = true;
      try {
        row.setPointerCapture(e.pointerId);
      } catch {
        // The pointer may already be gone; the drag goes on without capture.
      }
    }
    row.scrollLeft = start.left - dx;
  });
  const end = (e: PointerEvent): void => {
    if (!start || start.id !== e.pointerId) return;
    // The browser sends a click after the button is released, so a drag opens a short window in
    // which the listener below swallows it.
    if (start.dragging) quietUntil = Date.now() + CLICK_QUIET_MS;
    start = null;
  };
  row.addEventListener('pointerup', end);
  row.addEventListener('pointercancel', end);
  row.addEventListener('click', (e) => {
    if (Date.now() >= quietUntil) return;
    e.preventDefault();
    // This runs in the capture phase, so the click is stopped before it reaches the cards inside
    // the row.
    e.stopPropagation();
  }, true);
}

export function bindHorizontalScroll(element: unknown): void {
  const row = element as Row | null;
  if (!row || typeof row.addEventListener !== 'function' || row[BOUND]) return;
  row[BOUND] = true;
  if (!row.hasAttribute('tabindex')) row.tabIndex = 0;
  // Wheel and drag write `scrollLeft` directly and must land at once; the arrow keys ask for
  // smooth motion themselves.
  row.style.scrollBehavior = 'auto';
  row.addEventListener('dragstart', (e) => e.preventDefault());
  row.addEventListener('wheel', (e) => onWheel(row, e), { passive: false });
  row.addEventListener('keydown', (e) => {
    if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
    e.preventDefault();
    row.scrollBy({ left: e.key === 'ArrowLeft' ? -KEY_STEP : KEY_STEP, behavior: 'smooth' });
  });
  bindDrag(row);
}
