/**
 * Touch gestures for the whole game, installed once by the staff layer: a
 * sheet pulled down by its top edge closes, a sideways swipe in a city sheet
 * switches its tabs, a short still touch on a control counts as a tap even
 * when the browser drops the click, and the sign-in card eases its height and
 * content. Each keeps at most the gesture in progress.
 */
import { swipedTab } from './admin-console-extras.ts';

export const PULL_ZONE_PX = 46;
export const PULL_CLOSE_PX = 80;
export const PULL_FLICK_PX = 24;
export const PULL_FLICK_SPEED = 0.45;
export const PULL_RELEASE_MS = 200;
export const PULL_CLOSE_DELAY_MS = 180;
export const TAP_SLOP_PX = 8;
export const TAP_LONGEST_MS = 500;
export const TAP_CHECK_MS = 140;

const CONTROL = 'button, a[href], summary, label, [data-item], [data-world-block], [data-fold]';
const NOT_RESCUED = '#pellin-messages, .world-opponents';
const FIELD = 'input, select, textarea';
const CLOSE = '.modal-header .icon-button, [data-close], [data-ks-close]';

export interface GestureClock {
  now(): number;
  later(fn: () => void, ms: number): unknown;
}

/** Whether a pull has travelled far or fast enough to close its sheet. */
export function pullCloses(travel: number, elapsedMs: number): boolean {
  return travel > PULL_CLOSE_PX || (travel > PULL_FLICK_PX && travel / Math.max(1, elapsedMs) > PULL_FLICK_SPEED);
}

interface Press {
  id: number;
  x: number;
  y: number;
  at: number;
  control: HTMLElement;
  /** The touch's end once it came: a page that cancels it has taken the tap for itself. */
  end?: Event;
}

interface Rescued {
  /** The pointer of the touch the rescue clicked for. */
  id: number;
  control: HTMLElement;
  at: number;
}

/**
 * Whether a click is the browser's own, late, for the touch already rescued. A click that names its
 * touch pointer is that touch's whenever it comes and wherever it lands: on a busy page it can come
 * long after the rescue, on whatever the rescued click brought up under the finger. A click without a
 * touch pointer is taken for it when it falls on the rescued control within a press's length.
 */
function lateClickOf(e: Event, r: Rescued, now: number): boolean {
  const p = e as Partial<PointerEvent>;
  if (p.pointerType === 'touch' && typeof p.pointerId === 'number') return p.pointerId === r.id;
  return now - r.at <= TAP_LONGEST_MS && r.control.contains(e.target as Node);
}

/**
 * The tap rescue. A click stamped at or after the press (the browser's own,
 * or the page's first listener's `__ksLastClick`) means the touch already
 * clicked, so the rescue never clicks the same control a second time; once
 * it has clicked, the browser's own click of that touch is dropped. A touch
 * whose end a listener cancelled had its click withheld on purpose, not
 * dropped by the browser: it is not rescued.
 */
export function tapRescue(win: Window & { __ksLastClick?: number }, clock: GestureClock): { lastClick(): number } {
  let press: Press | null = null;
  let released: Press | null = null;
  let clicked = -Infinity;
  let rescued: Rescued | null = null;
  let rescuing = false;
  win.addEventListener('click', (e) => {
    // The browser's click coming after a rescue would activate the touch a second time.
    const late = !!rescued && !rescuing && lateClickOf(e, rescued, clock.now());
    if (!rescuing) rescued = null;
    if (late) {
      e.preventDefault();
      e.stopImmediatePropagation();
      return;
    }
    clicked = clock.now();
  }, true);
  win.addEventListener('pointerdown', (e) => {
    press = null;
    released = null;
    rescued = null;
    if (e.pointerType !== 'touch' || !e.isPrimary) return;
    const target = e.target as Element | null;
    const control = target?.closest?.<HTMLElement>(CONTROL);
    if (!control || control.closest(NOT_RESCUED)) return;
    press = { id: e.pointerId, x: e.clientX, y: e.clientY, at: clock.now(), control };
  }, true);
  win.addEventListener('pointermove', (e) => {
    if (press && e.pointerId === press.id && Math.hypot(e.clientX - press.x, e.clientY - press.y) > TAP_SLOP_PX) press = null;
  }, true);
  win.addEventListener('pointercancel', (e) => {
    if (press && e.pointerId === press.id) press = null;
  }, true);
  win.addEventListener('pointerup', (e) => {
    if (!press || e.pointerId !== press.id) return;
    const held = press;
    press = null;
    released = held;
    if (clock.now() - held.at > TAP_LONGEST_MS) return;
    clock.later(() => {
      const last = Math.max(clicked, typeof win.__ksLastClick === 'number' ? win.__ksLastClick : -Infinity);
      if (last >= held.at || held.end?.defaultPrevented || !held.control.isConnected || (held.control as HTMLButtonElement).disabled) return;
      rescuing = true;
      try {
        held.control.click();
      } finally {
        rescuing = false;
      }
      rescued = { id: held.id, control: held.control, at: clock.now() };
    }, TAP_CHECK_MS);
  }, true);
  // The touch's end follows its pointer's release; read once the check is due, after every listener had its say.
  win.addEventListener('touchend', (e) => {
    if (released) released.end = e;
  }, true);
  return { lastClick: () => clicked };
}

function pullTarget(el: Element): HTMLElement | null {
  const modal = el.closest<HTMLElement>('#modal-root .modal');
  if (modal && (modal.classList.contains('city-modal') || modal.classList.contains('trade-exchange-sheet') || modal.classList.contains('slot-sheet') || modal.querySelector('.admin-console'))) return modal;
  return el.closest<HTMLElement>('.ks-sheet');
}

/** Pulling a sheet down by its top edge closes it the way its own close control does. */
export function pullDown(doc: Document, clock: GestureClock): void {
  let pull: { sheet: HTMLElement; y: number; travel: number; at: number } | null = null;
  doc.addEventListener('pointerdown', (e) => {
    const t = e.target as Element | null;
    const sheet = t ? pullTarget(t) : null;
    if (!sheet || sheet.classList.contains('city-wardrobe-modal') || t!.closest(`button, ${FIELD}`) || !sheet.querySelector(CLOSE)) return;
    if (e.clientY - sheet.getBoundingClientRect().top > PULL_ZONE_PX) return;
    pull = { sheet, y: e.clientY, travel: 0, at: clock.now() };
    sheet.style.transition = 'none';
  }, true);
  doc.addEventListener('pointermove', (e) => {
    if (!pull) return;
    pull.travel = Math.max(0, e.clientY - pull.y);
    pull.sheet.style.transform = `translateY(${pull.travel}px)`;
  }, true);
  doc.addEventListener('touchmove', (e) => {
    if (pull && e.cancelable) e.preventDefault();
  }, { capture: true, passive: false });
  const end = (): void => {
    if (!pull) return;
    const { sheet, travel, at } = pull;
    pull = null;
    sheet.style.transition = `transform ${PULL_RELEASE_MS}ms ease-out`;
    if (!pullCloses(travel, clock.now() - at)) {
      sheet.style.transform = '';
      return;
    }
    sheet.style.transform = `translateY(${sheet.offsetHeight}px)`;
    clock.later(() => sheet.querySelector<HTMLElement>(CLOSE)?.click(), PULL_CLOSE_DELAY_MS);
  };
  doc.addEventListener('pointerup', end, true);
  doc.addEventListener('pointercancel', end, true);
  doc.addEventListener('dragstart', (e) => {
    if ((e.target as Element | null)?.closest?.('.city-modal')) e.preventDefault();
  }, true);
}

/** A sideways swipe in a city sheet clicks the neighbouring tab. */
export function cityTabSwipe(doc: Document): void {
  let start: { x: number; y: number; sheet: HTMLElement } | null = null;
  doc.addEventListener('pointerdown', (e) => {
    start = null;
    const t = e.target as Element | null;
    const sheet = t?.closest?.<HTMLElement>('.city-modal');
    if (!t || !sheet || sheet.classList.contains('city-wardrobe-modal') || t.closest(FIELD)) return;
    if (t.closest('button') && !t.closest('.city-offer')) return;
    const list = t.closest('.city-privilege-list');
    if (list?.querySelector('.is-skin, .is-mem')) return;
    start = { x: e.clientX, y: e.clientY, sheet };
  }, true);
  doc.addEventListener('pointerup', (e) => {
    if (!start) return;
    const { sheet, x, y } = start;
    start = null;
    const tabs = [...sheet.querySelectorAll<HTMLElement>('.city-tabs button')];
    const keys = tabs.map((_, i) => String(i));
    const on = tabs.findIndex((b) => b.getAttribute('aria-selected') === 'true');
    if (on < 0) return;
    const key = swipedTab(keys, String(on), e.clientX - x, e.clientY - y);
    if (key !== null) tabs[Number(key)]?.click();
  }, true);
}

/** The sign-in card eases its height when it changes and fades new content in. */
export function signInCard(doc: Document): void {
  const root = doc.getElementById('auth-root');
  if (!root || typeof MutationObserver === 'undefined') return;
  let card: HTMLElement | null = null;
  let first: Element | null = null;
  let height: number | null = null;
  new MutationObserver(() => {
    const now = root.querySelector<HTMLElement>('.account-card');
    if (!now) {
      card = null;
      height = null;
      return;
    }
    const h = now.getBoundingClientRect().height;
    const replaced = now !== card || now.firstElementChild !== first;
    first = now.firstElementChild;
    const ease = 'cubic-bezier(.2, .8, .2, 1)';
    if (height !== null && Math.abs(height - h) > 1) {
      now.animate?.([{ height: `${height}px`, overflow: 'hidden' }, { height: `${h}px`, overflow: 'hidden' }], { duration: 220, easing: ease });
    } else if (height === null) {
      now.animate?.([{ opacity: 0, transform: 'translateY(14px)' }, { opacity: 1, transform: 'none' }], { duration: 240, easing: ease });
    }
    if (replaced && height !== null) for (const child of now.children) child.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 200, easing: 'ease-out' });
    card = now;
    height = h;
  }).observe(root, { childList: true, subtree: true });
}

export function installGestures(win: Window, clock: GestureClock): void {
  tapRescue(win, clock);
  pullDown(win.document, clock);
  cityTabSwipe(win.document);
  signInCard(win.document);
}
