/**
 * The hero roster sheet's small gestures: its entry motion, its pull-up
 * grip that closes it, and the character picker buttons of the world and
 * battle headers. Only listeners; nothing is kept beyond the drag in progress.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { GRIP_CLICK_BLOCK_MS, SHEET_ENTER_EASING, SHEET_ENTER_MS, SPEED_MIN_DT_MS, pullCloses, pullOffset } from './gesture-rules.ts';

/**
 * A null sheet is accepted and plays nothing, so a caller can pass the result of a failed lookup.
 */
export interface CharacterControlsApi {
  enter(sheet: Element | null): void;
}

/**
 * One pull of the grip. startY stays fixed for the distance, while lastY and lastAt hold the
 * previous sample, from which each move replaces speed, in pixels per millisecond.
 */
interface Drag {
  pointer: number;
  sheet: HTMLElement;
  grip: HTMLElement;
  startY: number;
  lastY: number;
  lastAt: number;
  speed: number;
}

const SHEET = '.character-modal';
const GRIP = '.character-sheet-grip';

function start(scope: Scope): void {
  const win = scope.win;
  if (!win) return;
  const doc = win.document;
  const systemReduced = win.matchMedia?.('(prefers-reduced-motion: reduce)');
  // Asked anew at each entry, so a changed system setting or app class counts from the next sheet
  // on.
  const reduced = (): boolean => !!systemReduced?.matches || !!doc.getElementById('app')?.classList.contains('reduced-motion');
  let drag: Drag | null = null;
  let blockUntil = 0;

  const enter = (sheet: Element | null): void => {
    if (!sheet || reduced() || typeof (sheet as HTMLElement).animate !== 'function') return;
    const el = sheet as HTMLElement;
    const height = el.getBoundingClientRect().height;
    const motion = el.animate(
      [
        { opacity: 0.65, transform: `translateY(${-height}px)` },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: SHEET_ENTER_MS, easing: SHEET_ENTER_EASING },
    );
    // Once done, the sheet's own style applies again.
    motion.onfinish = () => motion.cancel();
  };

  // Closing goes through the app's own back step. A sheet already closing or detached is skipped,
  // since a second call could step back once more.
  const closeSheet = (sheet: Element): void => {
    if (!sheet.isConnected || sheet.closest('.closing')) return;
    scope.get('GameApp')?.back?.();
  };

  const swallow = (event: Event): void => {
    event.preventDefault();
    event.stopImmediatePropagation();
  };

  doc.addEventListener(
    'click',
    (event) => {
      // A release on the grip is followed by a click, which would close the sheet below even after
      // a pull too short to do so.
      if (win.performance.now() < blockUntil) {
        swallow(event);
        return;
      }
      const target = event.target as Element | null;
      if (!target?.closest) return;
      if (target.closest('[data-character-picker]')) {
        swallow(event);
        const online = scope.get('TessarnOnline') as { showCharacters?: (focus?: boolean) => unknown } | undefined;
        void Promise.resolve(online?.showCharacters?.(true)).catch(() => {});
        return;
      }
      const sheet = doc.querySelector(SHEET);
      if (!sheet) return;
      // The strict comparison takes clicks on the backdrop itself; clicks inside the sheet have
      // another target and pass through.
      if (target.closest(GRIP) || target === sheet.parentElement) {
        swallow(event);
        closeSheet(sheet);
      }
    },
    true,
  );

  doc.addEventListener(
    'pointerdown',
    (event) => {
      // A new press ends the block early, so a quick tap after a drag still works.
      blockUntil = 0;
      const grip = (event.target as Element | null)?.closest?.(GRIP) as HTMLElement | null;
      const sheet = grip?.closest(SHEET) as HTMLElement | null;
      if (!grip || !sheet || sheet.closest('.closing') || !event.isPrimary || event.button !== 0) return;
      // A running animation overrides the sheet's ordinary style, so an entry motion still playing
      // would mask the pull.
      for (const a of sheet.getAnimations?.() ?? []) a.cancel();
      drag = { pointer: event.pointerId, sheet, grip, startY: event.clientY, lastY: event.clientY, lastAt: event.timeStamp, speed: 0 };
      sheet.classList.add('is-dragging');
      try {
        grip.setPointerCapture(event.pointerId);
      } catch {
        // The drag goes on without the capture.
      }
      event.preventDefault();
    },
    true,
  );

  doc.addEventListener(
    'pointermove',
    (event) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      event.preventDefault();
      // The floor keeps samples with nearly equal times from giving a huge speed. With a floor of
      // at most 16, moving from 300 to 288 in 16 ms gives 12 / 16 = 0.75.
      const dt = Math.max(SPEED_MIN_DT_MS, event.timeStamp - drag.lastAt);
      // Upward speed is positive.
      drag.speed = (drag.lastY - event.clientY) / dt;
      drag.lastY = event.clientY;
      drag.lastAt = event.timeStamp;
      // Measured from the start of the press, so rounding never adds up; here upward is negative,
      // the reverse of speed.
      drag.sheet.style.setProperty('--hero-sheet-pull', `${pullOffset(event.clientY - drag.startY)}px`);
    },
    { capture: true, passive: false },
  );

  // Shared by release and cancel. The drag is cleared first, so a later event of the same pointer
  // finds nothing to finish.
  const finish = (event: PointerEvent): void => {
    if (!drag || event.pointerId !== drag.pointer) return;
    const d = drag;
    drag = null;
    blockUntil = win.performance.now() + GRIP_CLICK_BLOCK_MS;
    d.sheet.classList.remove('is-dragging');
    try {
      d.grip.releasePointerCapture(event.pointerId);
    } catch {
      // Already released.
    }
    // A cancelled pointer never closes the sheet, however far it was pulled. When closing is asked
    // for, the pull stays set, so the sheet does not jump back first.
    if (event.type === 'pointerup' && pullCloses(d.startY - event.clientY, d.speed)) closeSheet(d.sheet);
    else d.sheet.style.removeProperty('--hero-sheet-pull');
  };
  doc.addEventListener('pointerup', finish, true);
  doc.addEventListener('pointercancel', finish, true);

  const api: CharacterControlsApi = Object.freeze({ enter });
  scope.publish('TessarnCharacterControls', api);
}

export default defineModule({ name: 'character-controls-20261128', global: 'TessarnCharacterControls', start });

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnCharacterControls: CharacterControlsApi;
  }
}
