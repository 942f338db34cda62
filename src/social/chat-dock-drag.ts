/**
 * The chat dock's drags: pulling the strip up opens the sheet under the
 * finger, dragging the grip resizes it, and on release the sheet either
 * settles at full height or closes. Vertical swipes on the battle screen's
 * roster toggle and combat panel grip become taps on them.
 */
export interface DragHooks {
  /**
   * Both the ceiling while dragging and the height an open sheet settles at.
   */
  maxHeight(): number;
  /** The chat sheet, opened for a drag when `open` is set. */
  sheet(open: boolean): HTMLElement | null;
  height(sheet: HTMLElement, h: number): void;
  animate(sheet: HTMLElement, h: number): void;
  close(): void;
  closing(): boolean;
  now(): number;
  frame(fn: () => void): void;
}

/** Whether a released sheet closes instead of settling at its full height. */
export function closesOnRelease(height: number, velocity: number, fromStrip: boolean, target: number): boolean {
  // Velocity is in pixels per millisecond, positive upwards. With a target of 500, a sheet dragged
  // by its grip closes below 300 or on a downward flick faster than 1.05; one pulled from the
  // strip stays open at any height above 24.
  return height <= 24 || (!fromStrip && (height < 0.6 * target || velocity < -1.05));
}

/** Which battle control a swipe asks for, or '' for none. */
export function swipeTarget(dy: number, cancelled: boolean): 'roster' | 'panel' | '' {
  if (cancelled || Math.abs(dy) < 24) return '';
  return dy > 0 ? 'roster' : 'panel';
}

const SKIP = '[data-chat-person], [data-chat-npc], [data-item-preview], .player-identity-badges';
const HANDLES = '#chat-dock, .roster-toggle, .combat-panel-grip, .chat-sheet-grip';

interface Gesture {
  handle: HTMLElement;
  id: number;
  x: number;
  y: number;
  lastY: number;
  lastAt: number;
  velocity: number;
  drag: boolean;
  chat: boolean;
  sheet: HTMLElement | null;
  start: number;
  height: number;
}

/**
 * One gesture is tracked at a time, in `g`. The returned `swallowUntil` gives a time on the clock
 * of `hooks.now`, 500 ms past the latest drag's release, or 0 before the first drag.
 */
export function attachDrag(doc: Document, hooks: DragHooks): { swallowUntil: () => number } {
  let g: Gesture | null = null;
  let swallow = 0;
  let pending = false;
  doc.addEventListener('pointerdown', (e) => {
    const t = e.target as Element | null;
    if (e.button !== 0 || !e.isPrimary || hooks.closing() || !t || t.closest(SKIP)) return;
    const handle = t.closest<HTMLElement>(HANDLES);
    if (!handle || t.closest('.chat-modal [data-close]')) return;
    const chat = handle.id === 'chat-dock' || handle.classList.contains('chat-sheet-grip');
    const sheet = handle.classList.contains('chat-sheet-grip') ? hooks.sheet(false) : null;
    const start = sheet ? sheet.getBoundingClientRect().height : 0;
    g = { handle, id: e.pointerId, x: e.clientX, y: e.clientY, lastY: e.clientY, lastAt: hooks.now(), velocity: 0, drag: false, chat, sheet, start, height: start };
    if (chat) handle.setPointerCapture?.(e.pointerId);
  }, true);
  doc.addEventListener('pointermove', (e) => {
    if (!g || e.pointerId !== g.id) return;
    const dy = e.clientY - g.y;
    // A press becomes a drag after more than 3 pixels of mainly vertical movement: 10 down and 4
    // across begins one, 4 down and 10 across does not. Once begun, direction no longer matters.
    if (!g.drag && !(Math.abs(dy) > 3 && Math.abs(dy) > Math.abs(e.clientX - g.x))) return;
    g.drag = true;
    e.preventDefault();
    if (!g.chat) return;
    if (!g.sheet) {
      // A pull on the strip opens the sheet only once the finger is above the point it pressed.
      if (dy >= 0) return;
      g.sheet = hooks.sheet(true);
      if (!g.sheet) return;
      g.start = 0;
    }
    for (const a of g.sheet.getAnimations?.() ?? []) a.cancel();
    g.sheet.classList.add('chat-resizing');
    const now = hooks.now();
    // 20 pixels up in 16 ms is 1.25. The 8 ms floor keeps two events close together from reading
    // as a flick: 5 pixels in 1 ms count as 0.625, not 5.
    g.velocity = (g.lastY - e.clientY) / Math.max(8, now - g.lastAt);
    g.lastY = e.clientY;
    g.lastAt = now;
    g.height = Math.min(hooks.maxHeight(), Math.max(0, g.start - dy));
    // Many moves can arrive within one frame, so one write is queued and it reads the latest
    // height when it runs. After a release `g` is null, and a late frame cannot disturb the
    // closing or settling sheet.
    if (!pending) {
      pending = true;
      hooks.frame(() => {
        pending = false;
        if (g?.sheet) hooks.height(g.sheet, g.height);
      });
    }
  }, { capture: true, passive: false });
  const release = (e: PointerEvent, cancelled: boolean) => {
    const was = g;
    if (!was || e.pointerId !== was.id) return;
    g = null;
    was.handle.releasePointerCapture?.(e.pointerId);
    if (!was.drag) return;
    swallow = hooks.now() + 500;
    if (was.chat && was.sheet) {
      // The queued frame will skip this gesture, so its last height is written here.
      hooks.height(was.sheet, was.height);
      was.sheet.classList.remove('chat-resizing');
      // A finger that rested over 100 ms before lifting is no flick, and neither is a cancelled
      // pointer; the height alone then decides.
      const velocity = cancelled || hooks.now() - was.lastAt > 100 ? 0 : was.velocity;
      if (closesOnRelease(was.height, velocity, was.handle.id === 'chat-dock', hooks.maxHeight())) hooks.close();
      else hooks.animate(was.sheet, hooks.maxHeight());
      return;
    }
    if (was.chat) return;
    const want = swipeTarget(e.clientY - was.y, cancelled);
    const control = want === 'roster' ? doc.querySelector<HTMLElement>('.roster-toggle') : want === 'panel' ? doc.querySelector<HTMLElement>('.combat-panel-grip') : null;
    // A control that is already expanded is left alone, since a tap could fold it again. `click()`
    // runs its handlers synchronously, so they see the attribute and can tell this tap from one
    // that follows a drag.
    if (control && control.getAttribute('aria-expanded') !== 'true') {
      control.setAttribute('data-gesture-click', '');
      control.click();
      control.removeAttribute('data-gesture-click');
    }
  };
  doc.addEventListener('pointerup', (e) => release(e, false), true);
  doc.addEventListener('pointercancel', (e) => release(e, true), true);
  return { swallowUntil: () => swallow };
}
