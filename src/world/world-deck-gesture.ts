/**
 * The deck's swipe: a horizontal drag on a tile pulls its sheet in, a drag
 * on the open sheet's heading sends it back. Listeners sit on the document;
 * a swipe swallows the card's clicks for a moment so it never also taps.
 */
import type { DeckHooks, DeckOptions } from './world-deck-types.ts';

/**
 * One pointer's drag from press to release. The x0, y0 and t0 fields keep the press itself, while
 * lastX and lastT follow each dragged move, so velocity covers only the latest step.
 */
export interface Gesture {
  pointer: number;
  x0: number;
  y0: number;
  lastX: number;
  lastT: number;
  t0: number;
  velocity: number;
  side: number;
  kind: string;
  closing: boolean;
  dragging: boolean;
  distance: number;
  origin: number;
  /**
   * Sheet position in pixels for the next frame; null until the first dragged move, so nothing is
   * placed for a mere press.
   */
  target: number | null;
}

/**
 * State and actions shared by the swipe and the deck. An empty kind means no sheet is open, and
 * side 0 means the sheet comes from the left, any other side from the right.
 */
export interface DeckCore {
  doc: Document;
  win: Window;
  hooks: DeckHooks;
  kind: string;
  side: number;
  /**
   * Raised by each cancel, so the end of a superseded slide can tell it no longer counts.
   */
  epoch: number;
  slide: Animation | null;
  frame: number;
  gesture?: Gesture;
  suppressUntil?: number;
  card(): HTMLElement | null;
  sheet(): HTMLElement | null;
  edge(): number;
  place(x: number): void;
  cancel(): void;
  cover(on: boolean): void;
  settle(target: number, options?: DeckOptions): void;
  prepare(kind: string, side: number): boolean;
}

/** Whether a released drag commits: far enough, or short and quick. */
export function commits(travel: number, elapsedMs: number, velocity: number): boolean {
  // Speeds are in pixels per millisecond: 10 px in 60 ms is about 0.17 and commits, while 10 px in
  // 200 ms is 0.05 and needs a last step faster than 0.2.
  return travel >= 16 || (travel >= 8 && (travel / Math.max(1, elapsedMs) > 0.12 || velocity > 0.2));
}

/** What a movement (dx, dy) means before a drag starts. */
export function intent(distance: number, dx: number, dy: number): 'drop' | 'wait' | 'drag' {
  if ((Math.abs(dy) > 16 && Math.abs(dy) > 1.2 * Math.abs(dx)) || distance < -14) return 'drop';
  // Still undecided, so later moves are judged again from the press point: dx 20 with dy 23 waits,
  // since 20 is below 20.7, while dy 25 would already have dropped.
  if (distance < 12 || Math.abs(dx) < 0.9 * Math.abs(dy)) return 'wait';
  return 'drag';
}

const NOT_HANDLES = '[data-world-favourite],[data-guard-expand],[data-nearby-open]';

function down(core: DeckCore, e: PointerEvent): void {
  // A new press ends the click block at once, so a quick tap after a swipe still works.
  core.suppressUntil = 0;
  if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0) || !core.hooks.allowed()) return;
  const target = e.target as Element | null;
  const card = core.card();
  if (!target || !card?.contains(target)) return;
  const base = { pointer: e.pointerId, x0: e.clientX, y0: e.clientY, lastX: e.clientX, lastT: e.timeStamp, t0: e.timeStamp, velocity: 0, dragging: false, distance: 0, target: null };
  const tile = target.closest<HTMLElement>('[data-world-block]');
  if (tile && !core.kind) {
    core.gesture = { ...base, side: Number(tile.dataset.worldSide) || 0, kind: String(tile.dataset.worldBlock), closing: false, origin: 0 };
    return;
  }
  const sheet = core.sheet();
  if (core.kind && sheet && !sheet.hidden && target.closest('.world-panel-heading') && !target.closest(NOT_HANDLES)) {
    // Reads back the offset that place wrote inline, so a closing drag continues from there;
    // without a match the sheet counts as fully open at 0.
    const m = /translate3d\((-?[\d.]+)px/.exec(sheet.style.transform);
    core.gesture = { ...base, side: core.side, kind: core.kind, closing: true, origin: m ? Number(m[1]) : 0 };
  }
}

function move(core: DeckCore, e: PointerEvent): void {
  const g = core.gesture;
  if (!g || e.pointerId !== g.pointer) return;
  const dx = e.clientX - g.x0;
  const dy = e.clientY - g.y0;
  // Makes distance positive in the direction that serves the gesture: closing a left-hand sheet
  // with the finger going from 200 to 150 gives dx -50 and distance 50.
  const dir = (g.side !== 0 ? -1 : 1) * (g.closing ? -1 : 1);
  const distance = dx * dir;
  if (!g.dragging) {
    const next = intent(distance, dx, dy);
    if (next === 'drop') {
      core.gesture = undefined;
      return;
    }
    if (next === 'wait') return;
    if (!g.closing && !core.prepare(g.kind, g.side)) {
      core.gesture = undefined;
      return;
    }
    g.dragging = true;
    // An open sheet keeps the card's other children hidden, so they must return before it moves
    // off them.
    core.cover(false);
    core.cancel();
    try {
      core.card()?.setPointerCapture(e.pointerId);
    } catch {
      /* capture is a nicety */
    }
  }
  e.preventDefault();
  g.velocity = ((e.clientX - g.lastX) * dir) / Math.max(1, e.timeStamp - g.lastT);
  g.lastX = e.clientX;
  g.lastT = e.timeStamp;
  const W = Math.max(1, core.card()?.clientWidth ?? 1);
  g.distance = Math.min(W, Math.max(0, distance));
  const sign = g.side === 0 ? 1 : -1;
  // On a 300 px card with side 0, an 80 px drag puts an opening sheet at -300 + 80 = -220 and a
  // closing one at 0 - 80 = -80.
  g.target = g.closing ? Math.min(W, Math.max(-W, g.origin - g.distance * sign)) : core.edge() + g.distance * sign;
  // At most one frame is pending; further moves only change the target, and the frame reads the
  // latest.
  if (!core.frame) {
    core.frame = core.win.requestAnimationFrame(() => {
      core.frame = 0;
      if (core.gesture?.target !== null && core.gesture?.target !== undefined) core.place(core.gesture.target);
    });
  }
}

function up(core: DeckCore, e: PointerEvent): void {
  const g = core.gesture;
  if (!g || e.pointerId !== g.pointer) return;
  core.gesture = undefined;
  if (!g.dragging) {
    if (Math.abs(e.clientX - g.x0) > 24 || Math.abs(e.clientY - g.y0) > 24) core.suppressUntil = e.timeStamp + 500;
    return;
  }
  e.preventDefault();
  core.suppressUntil = e.timeStamp + 500;
  // The pending frame is replaced by a direct placement, because settle measures its slide from
  // where the sheet now lies.
  if (core.frame) core.win.cancelAnimationFrame(core.frame);
  core.frame = 0;
  if (g.target !== null) core.place(g.target);
  try {
    core.card()?.releasePointerCapture(e.pointerId);
  } catch {
    /* never captured */
  }
  const dir = (g.side !== 0 ? -1 : 1) * (g.closing ? -1 : 1);
  const travel = Math.max(Math.max(0, (e.clientX - g.x0) * dir), g.distance);
  // A pointercancel never commits, so the sheet slides back to the state it had before the drag.
  const done = e.type === 'pointerup' && commits(travel, e.timeStamp - g.t0, g.velocity);
  if (g.closing) {
    if (done) {
      core.cover(false);
      core.hooks.closed();
      core.settle(core.edge(), { focus: false });
    } else core.settle(0, { focus: false });
    return;
  }
  if (done) {
    core.hooks.tap();
    core.settle(0, {});
  } else core.settle(core.edge(), { focus: false });
}

export function bindDeckGesture(core: DeckCore): void {
  const doc = core.doc;
  doc.addEventListener('pointerdown', (e) => down(core, e));
  doc.addEventListener('pointermove', (e) => move(core, e), { passive: false });
  doc.addEventListener('pointerup', (e) => up(core, e));
  doc.addEventListener('pointercancel', (e) => up(core, e));
  // Listens in the capture phase, so the click is stopped before it reaches handlers on the card's
  // own elements.
  doc.addEventListener(
    'click',
    (e) => {
      if (!core.suppressUntil || e.timeStamp > core.suppressUntil) return;
      if (!core.card()?.contains(e.target as Node)) return;
      e.preventDefault();
      e.stopPropagation();
    },
    true,
  );
  doc.addEventListener('dragstart', (e) => {
    if ((e.target as Element | null)?.closest?.('#destination [data-world-block], #destination .world-panel-heading')) e.preventDefault();
  });
}
