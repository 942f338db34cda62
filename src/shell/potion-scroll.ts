/**
 * Mouse dragging with an inertial glide, and wheel scrolling, for the battle
 * screen's horizontal potion strip. Touch keeps the strip's own scrolling.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import {
  GLIDE_MIN_MOVE_PX,
  GLIDE_START_SPEED,
  GLIDE_STOP_SPEED,
  STRIP_CLICK_BLOCK_MS,
  clampGlide,
  glideStep,
  smoothSpeed,
  stripDecision,
  wheelPixels,
} from './gesture-rules.ts';

/**
 * One press on the strip. `x`, `y` and `offset` keep the values of the press, while `lastX`,
 * `lastAt` and `speed` follow each move once the drag is `taken`.
 */
interface Drag {
  strip: HTMLElement;
  pointer: number;
  x: number;
  y: number;
  offset: number;
  lastX: number;
  lastAt: number;
  speed: number;
  taken: boolean;
}

const STRIP_ID = 'combat-potions';

function start(scope: Scope): void {
  const win = scope.win;
  if (!win) return;
  const doc = win.document;
  const reduced = win.matchMedia?.('(prefers-reduced-motion: reduce)');
  let drag: Drag | null = null;
  let glideFrame = 0;
  let blocked: HTMLElement | null = null;
  let blockUntil = 0;

  const stripOf = (target: EventTarget | null): HTMLElement | null => ((target as Element | null)?.closest?.(`#${STRIP_ID}`) as HTMLElement | null) ?? null;
  const stopGlide = (): void => {
    if (glideFrame) win.cancelAnimationFrame(glideFrame);
    // Zero means that no glide frame is pending.
    glideFrame = 0;
  };

  const glide = (strip: HTMLElement, speed: number): void => {
    stopGlide();
    if (Math.abs(speed) <= GLIDE_START_SPEED) return;
    let v = speed;
    let last = win.performance.now();
    const frame = (t: number): void => {
      glideFrame = 0;
      // The glide ends when the strip leaves the page or is hidden, by itself or through an
      // ancestor.
      if (!strip.isConnected || strip.hidden || strip.closest('[hidden]')) return;
      const step = glideStep(v, t - last);
      last = t;
      const before = strip.scrollLeft;
      strip.scrollLeft = before + step.move;
      v = step.speed;
      // The second test ends the glide at either end of the strip: there the browser clamps
      // `scrollLeft`, the position stays the same and the difference is 0, however high the speed
      // still is.
      if (Math.abs(v) > GLIDE_STOP_SPEED && Math.abs(strip.scrollLeft - before) > GLIDE_MIN_MOVE_PX) glideFrame = win.requestAnimationFrame(frame);
    };
    glideFrame = win.requestAnimationFrame(frame);
  };

  doc.addEventListener(
    'pointerdown',
    (event) => {
      const strip = stripOf(event.target);
      // Only the main button of a mouse or pen starts a drag.
      if (!strip || event.pointerType === 'touch' || !event.isPrimary || event.button !== 0) return;
      // Pressing a strip that still glides catches it, so `offset` below is read from a strip the
      // glide no longer moves.
      stopGlide();
      drag = { strip, pointer: event.pointerId, x: event.clientX, y: event.clientY, offset: strip.scrollLeft, lastX: event.clientX, lastAt: event.timeStamp, speed: 0, taken: false };
    },
    true,
  );

  doc.addEventListener(
    'pointermove',
    (event) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const dx = event.clientX - drag.x;
      if (!drag.taken) {
        const decision = stripDecision(dx, event.clientY - drag.y);
        // Any answer other than 'abandon' or 'take' leaves the drag undecided, and the next move
        // asks again. Until it is taken nothing is cancelled, so a plain click on a potion still
        // works.
        if (decision === 'abandon') drag = null;
        if (decision !== 'take' || !drag) return;
        drag.taken = true;
        drag.strip.classList.add('is-dragging');
        try {
          drag.strip.setPointerCapture(event.pointerId);
        } catch {
          // The drag goes on without the capture.
        }
      }
      event.preventDefault();
      // The speed needs the previous position and time, so it is computed before both are
      // overwritten.
      drag.speed = smoothSpeed(drag.speed, drag.lastX, event.clientX, event.timeStamp - drag.lastAt);
      drag.lastX = event.clientX;
      drag.lastAt = event.timeStamp;
      // Measured from the press, not from the last move, so rounding does not build up: with
      // `offset` 100, a press at x 300 and the pointer now at 260, `dx` is -40 and the strip
      // stands at 140.
      drag.strip.scrollLeft = drag.offset - dx;
    },
    { capture: true, passive: false },
  );

  const finish = (event: PointerEvent): void => {
    if (!drag || event.pointerId !== drag.pointer) return;
    const d = drag;
    drag = null;
    d.strip.classList.remove('is-dragging');
    // A press that never became a drag blocks no click and starts no glide.
    if (!d.taken) return;
    // The browser may send a click after the release of a drag; this strip and the time limit let
    // the click listener swallow it.
    blocked = d.strip;
    blockUntil = win.performance.now() + STRIP_CLICK_BLOCK_MS;
    try {
      d.strip.releasePointerCapture(event.pointerId);
    } catch {
      // Already released.
    }
    // A cancelled pointer stops the strip where it is.
    if (event.type === 'pointerup') glide(d.strip, clampGlide(d.speed));
  };
  doc.addEventListener('pointerup', finish, true);
  doc.addEventListener('pointercancel', finish, true);

  doc.addEventListener(
    'click',
    (event) => {
      // Only a pointer's click carries a click count; a key's activation passes.
      if (!blocked || win.performance.now() > blockUntil || !(event.detail > 0)) return;
      if (!blocked.contains(event.target as Node)) return;
      event.preventDefault();
      // Running in the capture phase, this keeps the click from the handlers of the potion under
      // the pointer.
      event.stopImmediatePropagation();
    },
    true,
  );

  doc.addEventListener(
    'dragstart',
    (event) => {
      // The browser's own dragging of a picture or link would cancel the pointer and end the
      // strip's drag.
      if (stripOf(event.target)) event.preventDefault();
    },
    true,
  );

  doc.addEventListener(
    'wheel',
    (event) => {
      const strip = stripOf(event.target);
      // A wheel with Ctrl held is the browser's zoom, and a strip that fits its box has nothing to
      // scroll.
      if (!strip || event.ctrlKey || strip.scrollWidth - strip.clientWidth <= 1) return;
      stopGlide();
      const amount = wheelPixels(event.deltaX, event.deltaY, event.deltaMode, strip.clientWidth);
      const max = strip.scrollWidth - strip.clientWidth;
      // Keeps the target within the strip: with `max` 400, a position of 380 and an amount of 100,
      // it is 400 and the strip moves 20.
      const target = Math.max(0, Math.min(max, strip.scrollLeft + amount));
      // At an end the event is not cancelled, so the wheel can still scroll what lies around the
      // strip.
      if (Math.abs(target - strip.scrollLeft) < 0.5) return;
      event.preventDefault();
      strip.scrollBy({ left: target - strip.scrollLeft, behavior: reduced?.matches ? 'auto' : 'smooth' });
    },
    { capture: true, passive: false },
  );
}

export default defineModule({ name: 'potion-scroll', global: null, start });
