/**
 * The gestures of the skills drawer: the swipe of the close strip that shuts
 * it, and the list's drag scrolling with inertia, wheel and arrow keys.
 */
import type { ScreenCore } from './app-screen-core.ts';
import { clamp } from '../lib/values.ts';

/** One glide frame: the travel and the damped speed after `dt` ms (at most 32). */
export function glideStep(velocity: number, dt: number): { move: number; velocity: number } {
  // The elapsed time is kept within 0 to 32 ms, so a stalled page cannot turn into one big jump.
  // At 1 px/ms over 16 ms the list moves 16 px and the speed decays to about 0.88.
  const t = Math.min(32, Math.max(0, dt));
  return { move: velocity * t, velocity: velocity * Math.exp(-t / 130) };
}

/** Whether a released drag glides on: recent enough and fast enough. */
export const glides = (velocity: number, sinceLastMove: number): boolean => sinceLastMove <= 90 && Math.abs(velocity) >= 0.08;

/**
 * Zero when the row of skills fits its box, which pins the clamp to 0 and makes the wheel handler
 * leave the event alone.
 */
const limitOf = (list: HTMLElement): number => Math.max(0, list.scrollWidth - list.clientWidth);
const inScroll = (v: number, list: HTMLElement): number => clamp(v, 0, limitOf(list));

/** A press on the skill list: where it began, and its speed while it scrolls. */
interface ScrollDrag {
  id: number;
  x: number;
  y: number;
  /**
   * The list's scroll offset at the press; moves are measured from it, so rounding of single steps
   * cannot add up.
   */
  start: number;
  lastX: number;
  lastT: number;
  /**
   * Speed in px per ms in scroll direction: positive when the finger goes left and the offset
   * grows.
   */
  v: number;
  scrolling: boolean;
}

/**
 * One press runs through three phases: pointerdown records it, pointermove turns it into a scroll
 * once it is clearly sideways, and the release may hand its speed to a glide. The listeners belong
 * to this one element, so a rebuilt list has to be bound again.
 */
export function bindSkillScroll(core: ScreenCore, list: HTMLElement): void {
  const st = core.state;
  const win = core.win;
  let drag: ScrollDrag | null = null;
  // Raising this number ends a running glide: its next frame finds a different token and returns
  // without scheduling another.
  let glideToken = 0;
  let frame = 0;
  let aim = 0;
  const stopGlide = (): void => {
    glideToken += 1;
  };
  // Several pointer moves within one frame just change `aim`; this writes the latest value once.
  // Clearing `frame` lets the next move schedule again.
  const write = (): void => {
    frame = 0;
    list.scrollLeft = aim;
    st.skillScrollLeft = aim;
  };
  list.addEventListener('scroll', () => (st.skillScrollLeft = list.scrollLeft), { passive: true });
  list.addEventListener('pointerdown', (e: PointerEvent) => {
    if (e.button !== 0 || !e.isPrimary) return;
    stopGlide();
    // A new press lifts the click block left by an earlier drag, so a tap right after scrolling
    // still counts.
    st.suppressSkillClickUntil = 0;
    drag = { id: e.pointerId, x: e.clientX, y: e.clientY, start: list.scrollLeft, lastX: e.clientX, lastT: e.timeStamp, v: 0, scrolling: false };
  });
  list.addEventListener(
    'pointermove',
    (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const dx = e.clientX - drag.x;
      const dy = e.clientY - drag.y;
      if (!drag.scrolling) {
        // Pulling right needs content hidden on the left, pulling left needs content hidden on the
        // right. At an edge the gesture is left to the browser and other handlers.
        const canMove = dx > 0 ? drag.start > 0 : drag.start < limitOf(list);
        // Movement of 12 px sideways and 5 px down starts a scroll; 12 px sideways and 15 px down
        // does not. Until then the press can still become an ordinary click.
        if (!canMove || Math.abs(dx) <= 10 || Math.abs(dx) <= Math.abs(dy)) return;
        drag.scrolling = true;
        list.classList.add('is-dragging');
        try {
          list.setPointerCapture(e.pointerId);
        } catch {
          // A refused capture only loses the drag outside the list.
        }
      }
      e.preventDefault();
      e.stopPropagation();
      st.suppressSkillClickUntil = Date.now() + 400;
      // Treating gaps under 8 ms as 8 ms tames the speed of bunched events: 10 px in 2 ms counts
      // as 1.25 px/ms, not 5.
      const dt = Math.max(8, e.timeStamp - drag.lastT);
      drag.v = (drag.lastX - e.clientX) / dt;
      drag.lastX = e.clientX;
      drag.lastT = e.timeStamp;
      aim = inScroll(drag.start - dx, list);
      if (!frame) frame = win.requestAnimationFrame(write);
    },
    { passive: false },
  );
  const end = (e: PointerEvent, cancelled: boolean): void => {
    if (!drag || e.pointerId !== drag.id) return;
    const d = drag;
    drag = null;
    if (d.scrolling) {
      // The pending frame is replaced by an immediate write, so the last position is in place
      // before a glide starts from it and no late frame pulls the list back.
      if (frame) win.cancelAnimationFrame(frame);
      write();
      st.suppressSkillClickUntil = Date.now() + 400;
    }
    list.classList.remove('is-dragging');
    try {
      list.releasePointerCapture(e.pointerId);
    } catch {
      // Nothing was captured.
    }
    // A finger that rests before lifting leaves a stale speed: 0.5 px/ms glides when released 40
    // ms after the last move, but not after 120 ms.
    if (cancelled || !d.scrolling || !glides(d.v, e.timeStamp - d.lastT)) return;
    const token = ++glideToken;
    let v = d.v;
    let last = win.performance.now();
    const step = (now: number): void => {
      if (token !== glideToken || drag || !list.isConnected) return;
      const g = glideStep(v, now - last);
      last = now;
      v = g.velocity;
      const before = list.scrollLeft;
      list.scrollLeft = inScroll(before + g.move, list);
      st.skillScrollLeft = list.scrollLeft;
      // The glide ends when the speed has faded or the offset hardly changed, which is also how it
      // notices that it reached an edge.
      if (Math.abs(v) > 0.025 && Math.abs(list.scrollLeft - before) > 0.1) win.requestAnimationFrame(step);
    };
    win.requestAnimationFrame(step);
  };
  list.addEventListener('pointerup', (e) => end(e, false));
  list.addEventListener('pointercancel', (e) => end(e, true));
  list.addEventListener(
    'wheel',
    (e: WheelEvent) => {
      if (limitOf(list) <= 0 || Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
      stopGlide();
      // Wheel deltas may come in pixels, lines (mode 1) or pages (mode 2). Three lines become 48
      // px, one page becomes the visible width.
      const by = e.deltaMode === 1 ? e.deltaY * 16 : e.deltaMode === 2 ? e.deltaY * list.clientWidth : e.deltaY;
      list.scrollLeft = inScroll(list.scrollLeft + by, list);
      e.preventDefault();
    },
    { passive: false },
  );
  list.addEventListener('keydown', (e: KeyboardEvent) => {
    if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
    stopGlide();
    list.scrollLeft = inScroll(list.scrollLeft + (e.key === 'ArrowRight' ? 80 : -80), list);
  });
}

/** The close strip's swipe to the right shuts the drawer; nothing opens it by swiping. */
export function bindBattleSwipe(core: ScreenCore): void {
  const st = core.state;
  const panel = core.doc.getElementById('battle-panel');
  if (!panel) return;
  let drag: { id: number; x: number; y: number } | null = null;
  panel.addEventListener(
    'pointerdown',
    (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const target = e.target as Element | null;
      // A press counts when the drawer is open and it starts on the close strip; presses inside
      // the list stay with the list's own scrolling.
      if (!st.drawerOpen || !target?.closest?.('.combat-skill-swipe') || target.closest('.combat-skills-list')) return;
      drag = { id: e.pointerId, x: e.clientX, y: e.clientY };
    },
    { passive: true },
  );
  panel.addEventListener(
    'pointermove',
    (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const dx = e.clientX - drag.x;
      if (dx > 3 && dx > Math.abs(e.clientY - drag.y)) {
        try {
          panel.setPointerCapture(e.pointerId);
        } catch {
          // Ignored: the swipe still ends on this panel.
        }
        e.preventDefault();
      }
    },
    { passive: false },
  );
  panel.addEventListener('pointerup', (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const dx = e.clientX - drag.x;
    const dy = Math.abs(e.clientY - drag.y);
    drag = null;
    try {
      panel.releasePointerCapture(e.pointerId);
    } catch {
      // Nothing was captured.
    }
    // The swipe needs at least 16 px to the right and no more vertical than sideways travel: 20 by
    // 20 closes the drawer, 20 by 25 does not.
    if (dx < 16 || dx < dy) return;
    st.suppressSkillClickUntil = Date.now() + 450;
    core.call('setBattleSkills', false, { focus: false });
    core.haptic(false);
  });
  panel.addEventListener('pointercancel', () => (drag = null));
  panel.addEventListener(
    'click',
    (e) => {
      // This runs in the capture phase, before the buttons inside the panel get the click, so the
      // click following a drag or swipe cannot use a skill.
      if (Date.now() < (Number(st.suppressSkillClickUntil) || 0)) {
        e.stopPropagation();
        e.preventDefault();
      }
    },
    true,
  );
}
