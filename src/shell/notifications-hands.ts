/**
 * The player's hands on the notices bar: a tap on an action, the handle or
 * the notice itself, Enter or Space on an openable notice, and a swipe up
 * that puts the notice away. A short guard after a swipe swallows the click
 * the same touch makes.
 */
import { CLICK_GUARD_MS, type NoticeBar } from './notifications-types.ts';
import { canAnimate, gameRoot, measure } from './notifications-paint.ts';

function userDismiss(b: NoticeBar): void {
  b.suppressUntil = b.env.monotonic() + CLICK_GUARD_MS;
  b.api.dismiss(true);
}

/** A drag that went nowhere: the bar slides back into place. */
function putBack(b: NoticeBar): void {
  const { bar } = b;
  if (!bar) return;
  if (canAnimate(b, bar) && bar.style.transform) {
    bar.animate([{ transform: bar.style.transform }, { transform: 'translateY(0)' }], { duration: 160, easing: 'ease-out' });
  }
  bar.style.transform = '';
}

function activate(b: NoticeBar, target: Element | null): void {
  const n = b.current;
  if (!n) return;
  const action = target?.closest<HTMLElement>('[data-notice-action]');
  if (action) {
    const chosen = n.actions?.[Number(action.dataset.noticeAction)];
    chosen?.run();
    b.api.dismiss(true);
    return;
  }
  if (target?.closest('[data-notice-dismiss]')) {
    b.api.dismiss(true);
    return;
  }
  if (n.onOpen) {
    b.api.dismiss(true);
    n.onOpen();
  }
}

function onClick(b: NoticeBar, e: MouseEvent): void {
  // The bar's clicks are its own: the page's routing never sees them.
  e.stopPropagation();
  if (b.env.monotonic() < b.suppressUntil) {
    e.preventDefault();
    return;
  }
  activate(b, e.target as Element | null);
}

function onKey(b: NoticeBar, e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  const target = e.target as Element | null;
  if (target?.closest('[data-notice-action],[data-notice-dismiss]')) return;
  if (!b.current?.onOpen) return;
  e.preventDefault();
  activate(b, null);
}

function onPointerDown(b: NoticeBar, e: PointerEvent): void {
  if (!e.isPrimary || e.button !== 0 || !b.current) return;
  b.drag = { id: e.pointerId, x: e.clientX, y: e.clientY, handle: !!(e.target as Element | null)?.closest?.('[data-notice-dismiss]'), active: false, offset: 0 };
}

function onPointerMove(b: NoticeBar, bar: HTMLElement, e: PointerEvent): void {
  const { drag } = b;
  if (!drag || e.pointerId !== drag.id) return;
  const dx = e.clientX - drag.x;
  const dy = e.clientY - drag.y;
  if (!drag.active && -dy > 6 && Math.abs(dy) > 1.2 * Math.abs(dx)) {
    drag.active = true;
    try {
      bar.setPointerCapture(e.pointerId);
    } catch {
      // Capture is a comfort; the drag works without it.
    }
  }
  if (!drag.active) return;
  e.preventDefault();
  drag.offset = Math.max(0, -dy) * 0.8;
  bar.style.transform = `translateY(${-drag.offset}px)`;
}

/** A swipe up of 16 px, or a tap on the handle, puts the notice away. */
function release(b: NoticeBar, e: PointerEvent, cancelled: boolean): void {
  const d = b.drag;
  if (!d || e.pointerId !== d.id) return;
  b.drag = null;
  const dx = e.clientX - d.x;
  const dy = e.clientY - d.y;
  if (!cancelled && ((d.active && -dy > 16) || (d.handle && Math.hypot(dx, dy) <= 12))) {
    userDismiss(b);
    return;
  }
  putBack(b);
}

/** Puts the listeners on the bar and keeps its height the header's. */
export function listen(b: NoticeBar): void {
  const { bar, doc, win } = b;
  if (!bar) return;
  bar.addEventListener('click', (e) => onClick(b, e));
  bar.addEventListener('keydown', (e) => onKey(b, e));
  bar.addEventListener('pointerdown', (e) => onPointerDown(b, e));
  bar.addEventListener('pointermove', (e) => onPointerMove(b, bar, e));
  bar.addEventListener('pointerup', (e) => release(b, e, false));
  bar.addEventListener('pointercancel', (e) => release(b, e, true));

  const Observer = win.ResizeObserver;
  if (typeof Observer === 'function') {
    const ro = new Observer(() => measure(b));
    const root = gameRoot(b);
    const header = doc.querySelector('.world-header');
    if (root) ro.observe(root);
    if (header) ro.observe(header);
  }
  measure(b);
}
