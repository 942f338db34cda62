/**
 * A leaf turned by finger: a press in a page's lower outer corner takes the
 * leaf at once, any other press decides on its first move past 6 px (across
 * turns, along scrolls). The leaf follows the finger, its corner bent by the
 * height of the press; on release it turns on when it was carried past a
 * third, flicked, or the corner was only tapped, and falls back otherwise.
 */
import { syncChrome } from './chrome.ts';
import { inkContents } from './contents-ink.ts';
import type { Rect } from './layout.ts';
import { cue, type BookState } from './state.ts';
import type { PageDrag } from './state-shapes.ts';
import { animateTurn, freshPages, paintTurn, settle } from './turn.ts';
import type { PagePair as Pair } from '../book-views.ts';
import { clamp } from '../../lib/values.ts';

const MOVED_PX = 6;
const CORNER_START = 0.035;

/** The lowest 22 % of a page's height and its outer quarter. */
export function inCornerZone(rect: Rect, side: 'left' | 'right', x: number, y: number): boolean {
  if (y <= rect.top + rect.height * 0.78) return false;
  return side === 'right' ? x > rect.left + rect.width * 0.75 : x < rect.left + rect.width * 0.25;
}

/** The bend of the leaf from the height of the press on its page, −1 (top) to 1 (bottom). */
export const cornerOf = (rect: Rect, y: number): number => clamp(((y - rect.top) / Math.max(1, rect.height) - 0.5) * 2, -1, 1);

/** What a first move of (dx, dy) makes of an undecided press: nothing yet, a turn or a scroll. */
export function decide(dx: number, dy: number): '' | 'turn' | 'scroll' {
  if (Math.max(Math.abs(dx), Math.abs(dy)) <= MOVED_PX) return '';
  return Math.abs(dx) > 1.05 * Math.abs(dy) ? 'turn' : 'scroll';
}

/** How far the leaf has turned for a finger dx px from the press. */
export const dragProgress = (pressCorner: boolean, dx: number, direction: number, width: number): number =>
  clamp((pressCorner ? CORNER_START : 0) - (dx * direction) / Math.max(60, 0.47 * width), 0, 1);

/** Whether a released leaf turns on. */
export function commits(d: Pick<PageDrag, 'pressCorner' | 'moved' | 'progress' | 'velocity'>, cancelled: boolean): boolean {
  if (cancelled) return false;
  return (d.pressCorner && !d.moved) || d.progress > 0.34 || (d.progress > 0.09 && d.velocity > 0.45);
}

export function newDrag(e: PointerEvent, box: DOMRect, side: 'left' | 'right', rect: Rect, now: number): PageDrag {
  const x = e.clientX - box.left;
  const y = e.clientY - box.top;
  return {
    id: e.pointerId, x, y, last: y, lastX: x, lastAt: now, side, mode: '', progress: 0, width: box.width, height: box.height,
    velocity: 0, corner: cornerOf(rect, e.clientY), moved: false, pressCorner: false, raf: 0,
  };
}

function paintDrag(st: BookState, d: PageDrag): void {
  if (d.next && st.drag === d && st.epoch === d.stamp) paintTurn(st, d.progress, d.old ?? null, d.next, (d.direction ?? 1) < 0);
}

export function beginDrag(st: BookState, d: PageDrag, direction: number): void {
  const at = st.index + direction;
  if (at < 0 || at >= st.entries.length) {
    d.mode = 'edge';
    return;
  }
  d.mode = 'turn';
  cue(st, 'book-corner');
  inkContents(st);
  st.epoch += 1;
  d.stamp = st.epoch;
  st.phase = 'dragging';
  st.turnCorner = d.corner;
  d.at = at;
  d.direction = direction;
  d.old = st.pages;
  syncChrome(st);
  d.ready = freshPages(st, at, d.stamp);
  void d.ready.then((next) => {
    if (st.drag !== d || st.epoch !== d.stamp) return;
    d.next = next;
    paintDrag(st, d);
  });
}

/** A move of the finger that turns the leaf: progress, bend and speed, one paint a frame. */
export function dragTurn(st: BookState, d: PageDrag, x: number, y: number, now: number): void {
  const direction = d.direction ?? 1;
  d.progress = dragProgress(d.pressCorner, x - d.x, direction, d.width);
  st.turnCorner = clamp(d.corner + (1.5 * (y - d.y)) / Math.max(1, d.height), -1, 1);
  d.velocity = (-(x - d.lastX) * direction) / Math.max(1, now - d.lastAt);
  if (!d.next || d.raf) return;
  d.raf = st.env.win.requestAnimationFrame(() => {
    d.raf = 0;
    paintDrag(st, d);
  });
}

/** Finishes a dragged leaf: on to the next spread, or back where it was. */
export async function endDrag(st: BookState, d: PageDrag, commit: boolean): Promise<void> {
  if (d.mode !== 'turn' || d.at === undefined || d.stamp === undefined) return;
  if (d.raf) st.env.win.cancelAnimationFrame(d.raf);
  d.raf = 0;
  // A leaf let go before its pages were made waits for them.
  if (!d.next && d.ready) d.next = await d.ready;
  if (st.epoch !== d.stamp || !st.root || !d.next) return;
  st.phase = 'turning';
  syncChrome(st);
  const end = commit ? 1 : 0;
  const ms = Math.max(150, 360 * Math.abs(end - d.progress));
  if (commit) cue(st, 'book-turn', ms / 360);
  if (!(await animateTurn(st, d.old ?? null, d.next, (d.direction ?? 1) < 0, ms, d.stamp, d.progress, end))) return;
  cue(st, 'book-settle');
  if (commit) return settle(st, d.at, d.next);
  // Back where it was: the pair the drag started from, the contents without their painted lists.
  settle(st, st.index, d.old?._contentsBase ?? d.old ?? null);
}
