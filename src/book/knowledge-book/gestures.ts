/**
 * The gestures on the book's pages: a press and release in place is a tap
 * (the outer fifth turns that way, a skill's left page picks the node under
 * it, elsewhere the page opens in the reader), a drag across turns the leaf
 * by finger, a drag along scrolls the page, and with the loupe lifted the
 * lens follows the finger and drops on a page to read it.
 */
import { beginDrag, commits, decide, dragTurn, endDrag, inCornerZone, newDrag } from './drag.ts';
import type { PageDrag } from './state-shapes.ts';
import type { BookActions } from './actions.ts';
import { pageAt } from './layout.ts';
import { isSkillEntry as isSkill, type BookState } from './state.ts';


function capture(canvas: HTMLCanvasElement, id: number): void {
  try {
    canvas.setPointerCapture(id);
  } catch {
    // A pointer that is already gone cannot be captured; its up still ends the gesture.
  }
}

function press(st: BookState, a: BookActions, canvas: HTMLCanvasElement, e: PointerEvent): void {
  st.besidePress = null;
  if (e.button > 0 || !e.isPrimary || st.phase !== 'reading') return;
  const hit = pageAt(st, e.clientX, e.clientY);
  if (!hit || st.reader) {
    if (!hit && st.ctx.notebook) st.besidePress = { id: e.pointerId, x: e.clientX, y: e.clientY };
    return;
  }
  const box = canvas.getBoundingClientRect();
  const d = newDrag(e, box, hit.side, hit.rect, st.env.win.performance.now());
  st.drag = d;
  if (st.loupe) {
    d.mode = 'loupe';
    void a.hover(e);
  } else if (inCornerZone(hit.rect, hit.side, e.clientX, e.clientY)) {
    d.pressCorner = true;
    d.progress = 0.035;
    beginDrag(st, d, hit.side === 'right' ? 1 : -1);
  }
  capture(canvas, e.pointerId);
}

function move(st: BookState, a: BookActions, canvas: HTMLCanvasElement, e: PointerEvent): void {
  const d = st.drag;
  if (!d) {
    if (st.loupe && st.phase === 'reading' && !st.reader) void a.hover(e);
    return;
  }
  if (d.id !== e.pointerId) return;
  if (d.mode === 'loupe') {
    e.preventDefault();
    void a.hover(e);
    return;
  }
  const box = canvas.getBoundingClientRect();
  const x = e.clientX - box.left;
  const y = e.clientY - box.top;
  const now = st.env.win.performance.now();
  if (!d.moved && decide(x - d.x, y - d.y)) d.moved = true;
  if (!d.mode && d.moved) {
    const mode = decide(x - d.x, y - d.y);
    if (mode === 'turn' && st.phase === 'reading') beginDrag(st, d, x - d.x < 0 ? 1 : -1);
    else d.mode = 'scroll';
  }
  if (!d.mode) return;
  e.preventDefault();
  if (d.mode === 'scroll') void a.wheel(d.side, 2.7 * (d.last - y));
  else if (d.mode === 'turn') dragTurn(st, d, x, y, now);
  d.last = y;
  d.lastX = x;
  d.lastAt = now;
}

/**
 * The click that follows a tap is aimed by the browser at whatever lies
 * under the finger once the tap has acted, which is the reader it just
 * opened: that click is not the player's and is dropped.
 */
function dropFollowingClick(st: BookState): void {
  const { doc, win } = st.env;
  const until = win.performance.now() + 500;
  const drop = (e: Event): void => {
    doc.removeEventListener('click', drop, true);
    if (win.performance.now() > until || (e.target as Element | null)?.closest?.('.knowledge-canvas')) return;
    e.preventDefault();
    e.stopImmediatePropagation();
  };
  doc.addEventListener('click', drop, true);
  win.setTimeout(() => doc.removeEventListener('click', drop, true), 500);
}

function tap(st: BookState, a: BookActions, e: PointerEvent): void {
  const hit = pageAt(st, e.clientX, e.clientY);
  if (!hit || st.phase !== 'reading' || st.reader) return;
  dropFollowingClick(st);
  const at = (e.clientX - hit.rect.left) / hit.rect.width;
  st.lensSide = hit.side;
  if (hit.side === 'left' && isSkill(st.entries[st.index])) void a.masteryTap(at, (e.clientY - hit.rect.top) / hit.rect.height);
  else if (hit.side === 'right' && at > 0.8) void a.go(st.index + 1);
  else if (hit.side === 'left' && at < 0.2) void a.go(st.index - 1);
  else void a.read(hit.side);
}

/** A folio lies on the desk: a tap beside it puts the reader away, or else the folio. */
function besideTap(st: BookState, a: BookActions, e: PointerEvent, cancelled: boolean): void {
  const p = st.besidePress;
  st.besidePress = null;
  if (!p || p.id !== e.pointerId || cancelled || st.phase !== 'reading' || !st.ctx.notebook) return;
  if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > 10) return;
  void (st.reader ? a.closeReader() : a.close());
}

function release(st: BookState, a: BookActions, e: PointerEvent, cancelled: boolean): void {
  besideTap(st, a, e, cancelled);
  const d: PageDrag | null = st.drag;
  if (!d || d.id !== e.pointerId) return;
  st.drag = null;
  if (d.raf) st.env.win.cancelAnimationFrame(d.raf);
  if (d.mode === 'loupe') {
    const hit = cancelled ? null : pageAt(st, e.clientX, e.clientY);
    if (hit) {
      dropFollowingClick(st);
      void a.read(hit.side);
    }
    return;
  }
  if (d.mode === 'turn') {
    void endDrag(st, d, commits(d, cancelled));
    return;
  }
  if (!d.moved && !cancelled && (d.mode === '' || d.mode === 'edge')) tap(st, a, e);
}

export function bindCanvas(st: BookState, a: BookActions, canvas: HTMLCanvasElement): void {
  canvas.addEventListener('pointerdown', (e) => press(st, a, canvas, e));
  canvas.addEventListener('pointermove', (e) => move(st, a, canvas, e), { passive: false });
  canvas.addEventListener('pointerup', (e) => release(st, a, e, false));
  canvas.addEventListener('pointercancel', (e) => release(st, a, e, true));
}
