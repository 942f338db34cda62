/**
 * The attack swipe drum's gesture: pointer listeners on the window in the
 * capture phase, the face memory that keeps the real look of each face, and
 * the settle that picks the target once the roll is complete.
 */
import type { Scope } from '../lib/registry.ts';
import {
  DRUM_CLICK_GUARD_MS,
  DRUM_FADE_MS,
  DRUM_SETTLE_MS,
  FACE_MEMORY_MS,
  buildDrum,
  clampOffset,
  completes,
  drumButton,
  goesLive,
  otherFace,
  placeFaces,
  type Drum,
  type Face,
  type FaceLook,
  type PickApi,
} from './attack-drum.ts';

/**
 * x and y are where the press began and do not change. drum is present only once live is true.
 */
interface Drag {
  button: HTMLButtonElement;
  pointer: number;
  x: number;
  y: number;
  offset: number;
  live: boolean;
  drum?: Drum;
}

const usable = (b: HTMLButtonElement | null): b is HTMLButtonElement => !!b && !b.disabled;

/**
 * swipeOn is asked at each press, so a changed preference needs no new listeners.
 */
export function startDrum(scope: Scope, win: Window & typeof globalThis, swipeOn: () => boolean): void {
  const doc = win.document;
  const looks: Partial<Record<Face, FaceLook>> = {};
  let drag: Drag | null = null;
  // True from release until the drum's box is removed; meanwhile no new press or face sample is
  // taken.
  let settling = false;
  let guardUntil = 0;
  let guarded: HTMLButtonElement | null = null;
  const pick = (): PickApi | undefined => scope.get('TessarnCombatPick') as PickApi | undefined;

  // The button shows one face at a time, so the look of the other must be remembered from when it
  // was last shown. A button hidden under a drum is skipped, or its hiding class would be copied
  // into the next face.
  win.setInterval(() => {
    if (drag || settling) return;
    const b = drumButton(doc);
    const face = b?.dataset.fight;
    if (!usable(b) || (face !== 'strike' && face !== 'wait') || b.classList.contains('ks-drum-hidden')) return;
    looks[face] = { cls: b.className, style: b.getAttribute('style'), html: b.innerHTML };
  }, FACE_MEMORY_MS);

  // Only notes the press and leaves the event alone, so a plain tap still clicks the button.
  const press = (event: PointerEvent): void => {
    if (drag || settling || !swipeOn()) return;
    const b = drumButton(doc);
    if (!usable(b) || !(event.target instanceof Node) || !b.contains(event.target)) return;
    drag = { button: b, pointer: event.pointerId, x: event.clientX, y: event.clientY, offset: 0, live: false };
  };

  const move = (event: PointerEvent): void => {
    if (!drag || event.pointerId !== drag.pointer) return;
    const dx = event.clientX - drag.x;
    const dy = event.clientY - drag.y;
    if (!drag.live) {
      // Judged from the starting point at each move: (3, -9) goes live, while (10, 9) waits, being
      // more sideways than vertical.
      if (!goesLive(dx, dy)) return;
      drag.live = true;
      drag.drum = buildDrum(doc, win, drag.button, looks[otherFace(String(drag.button.dataset.fight))], pick());
      try {
        drag.button.setPointerCapture(event.pointerId);
      } catch {
        // The drag goes on without the capture.
      }
    }
    event.preventDefault();
    // With a height of 48, a move of -70 is held at -48, where the other face sits exactly at 0.
    drag.offset = clampOffset(dy, drag.drum!.height);
    placeFaces(drag.drum!, drag.offset);
  };

  const settle = (d: Drag, drum: Drum): void => {
    settling = true;
    guarded = d.button;
    guardUntil = win.performance.now() + DRUM_CLICK_GUARD_MS;
    // At a height of 48 the limit is 16.8, so 17 pixels either way complete the roll and 16 roll
    // back.
    const done = completes(d.offset, drum.height);
    // Read before the pick runs, as the pick may change the face the button shows.
    const towards = otherFace(String(d.button.dataset.fight));
    drum.box.classList.add('is-settling');
    if (done) {
      const dir = d.offset < 0 ? -1 : 1;
      drum.current.style.transform = `translateY(${dir * drum.height}px)`;
      drum.other.style.transform = 'translateY(0px)';
    } else placeFaces(drum, 0);
    // The target is picked after the roll has played. The box then covers the button for two
    // frames, giving the screen time to redraw, and fades out.
    win.setTimeout(() => {
      if (done) {
        try {
          const p = pick();
          if (towards === 'wait') p?.self?.();
          else p?.nearest?.();
        } catch {
          // Without the controller's pick the roll only animates.
        }
      }
      win.requestAnimationFrame(() =>
        win.requestAnimationFrame(() => {
          // The battle screen may have drawn a new button for the new target.
          d.button.classList.remove('ks-drum-hidden');
          drum.box.classList.add('is-fading');
          win.setTimeout(() => {
            drum.box.remove();
            settling = false;
          }, DRUM_FADE_MS);
        }),
      );
    }, DRUM_SETTLE_MS);
  };

  // A cancelled pointer settles like a release, so one past the limit still picks its target.
  const release = (event: PointerEvent): void => {
    if (!drag || event.pointerId !== drag.pointer) return;
    const d = drag;
    drag = null;
    if (!d.live || !d.drum) return;
    try {
      d.button.releasePointerCapture(event.pointerId);
    } catch {
      // Already lost.
    }
    settle(d, d.drum);
  };

  win.addEventListener('pointerdown', press, true);
  win.addEventListener('pointermove', move, { capture: true, passive: false });
  win.addEventListener('pointerup', release, true);
  win.addEventListener('pointercancel', release, true);
  win.addEventListener(
    'click',
    (event) => {
      if (!guarded || win.performance.now() > guardUntil) return;
      const target = event.target as Node | null;
      const drumBox = (target as Element | null)?.closest?.('.ks-attack-drum');
      // Swallows clicks on the drum, the swiped button or its replacement; clicks elsewhere pass
      // even during the guard time.
      if (!drumBox && !(target && guarded.contains(target)) && target !== guarded) {
        const b = drumButton(doc);
        if (!(b && target && b.contains(target))) return;
      }
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );
}
