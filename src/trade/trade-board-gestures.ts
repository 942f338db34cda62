/**
 * The inline board under the finger: vertical drags and flicks change the
 * lot, the wheel steps one lot at a time, the expanded list loads more as it
 * scrolls, a tap on the stage opens the lot's detail and a double tap likes
 * it with a flying heart.
 */
import { glyph } from '../lib/glyphs.ts';
import { loadFeed, toggleLike } from './trade-feed.ts';
import type { TradeEnv } from './trade-kit.ts';

export const TAP_BLOCK_MS = 320;
const WHEEL_MS = 430;
const DOUBLE_MS = 450;
const DETAIL_DELAY_MS = 320;

/** Opens a lot's detail: the detail module registers itself here. */
export const boardHooks: { detail?: (id: string) => void } = {};

/**
 * What a finished drag does: +1 for the next lot, −1 for the previous, 0 to
 * settle back. `dy` is the finger's vertical travel (negative upwards) and
 * `speed` its last speed in px per ms, both with the same sign convention.
 */
export function releaseStep(dy: number, speed: number, boardHeight: number): -1 | 0 | 1 {
  const threshold = Math.min(30, boardHeight * 0.06);
  const flick = Math.abs(dy) > 10 && Math.abs(speed) > 0.25 && Math.sign(speed) === Math.sign(dy);
  if (Math.abs(dy) <= threshold && !flick) return 0;
  return dy < 0 ? 1 : -1;
}

const bound = new WeakSet<HTMLElement>();

interface Drag {
  id: number;
  x: number;
  y: number;
  started: boolean;
  lastY: number;
  lastAt: number;
  speed: number;
}

/** The board's own page turns the gestures drive: handed in by the board, which binds the gestures. */
export interface BoardTurns {
  changePage(env: TradeEnv, dir: 1 | -1, fromDrag: boolean): void;
  settleBack(env: TradeEnv): void;
}

export function bindBoardGestures(env: TradeEnv, el: HTMLElement, { changePage, settleBack }: BoardTurns): void {
  if (bound.has(el)) return;
  bound.add(el);
  const st = env.st;
  let drag: Drag | null = null;
  let tapsBlockedUntil = 0;
  let wheelAt = -Infinity;
  let taps: number[] = [];
  let pendingDetail: number | undefined;
  const track = () => el.querySelector<HTMLElement>('.board-track');

  el.addEventListener('pointerdown', (e) => {
    const t = e.target as Element;
    if (st.expanded || e.button !== 0 || st.busy || t.closest('button, .trade-page-note') || !track()) return;
    drag = { id: e.pointerId, x: e.clientX, y: e.clientY, started: false, lastY: e.clientY, lastAt: env.now(), speed: 0 };
  });
  el.addEventListener('pointermove', (e) => {
    if (!drag || e.pointerId !== drag.id) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    if (!drag.started) {
      if (Math.abs(dy) <= 3 || Math.abs(dy) <= 0.9 * Math.abs(dx)) return;
      drag.started = true;
      st.busy = true;
      track()?.classList.add('is-dragging');
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that cannot be captured still drags while it stays over the board.
      }
    }
    e.preventDefault();
    const now = env.now();
    drag.speed = (e.clientY - drag.lastY) / Math.max(1, now - drag.lastAt);
    drag.lastY = e.clientY;
    drag.lastAt = now;
    const atStart = st.position === 0 && dy > 0;
    const atEnd = st.position >= st.lots.length - 1 && !st.cursor && dy < 0;
    const t = track();
    if (t) t.style.transform = `translateY(calc(${atStart || atEnd ? dy / 4 : dy}px))`;
  });
  const release = (e: PointerEvent, cancelled: boolean) => {
    if (!drag || e.pointerId !== drag.id) return;
    const d = drag;
    drag = null;
    if (!d.started) return;
    tapsBlockedUntil = env.now() + TAP_BLOCK_MS;
    const step = cancelled ? 0 : releaseStep(e.clientY - d.y, d.speed, el.clientHeight);
    if (step) changePage(env, step, true);
    else settleBack(env);
  };
  el.addEventListener('pointerup', (e) => release(e, false));
  el.addEventListener('pointercancel', (e) => release(e, true));
  el.addEventListener(
    'wheel',
    (e) => {
      if (st.expanded || Math.abs(e.deltaY) < 8 || (e.target as Element).closest('.trade-page-note')) return;
      e.preventDefault();
      if (env.now() - wheelAt < WHEEL_MS) return;
      wheelAt = env.now();
      changePage(env, e.deltaY > 0 ? 1 : -1, false);
    },
    { passive: false },
  );
  el.addEventListener(
    'scroll',
    (e) => {
      const list = e.target as HTMLElement;
      if (!st.expanded || !list.classList?.contains('board-offers')) return;
      if (st.cursor && !st.loading && list.scrollHeight - list.scrollTop - list.clientHeight < 280) void loadFeed(env, false);
    },
    true,
  );
  el.addEventListener('click', (e) => {
    const t = e.target as Element;
    if (t.closest('[data-board-more]')) {
      void loadFeed(env, false);
      return;
    }
    const stage = t.closest('.trade-page[data-slot="cur"] .trade-page-stage');
    if (!stage || st.expanded || t.closest('button') || env.now() < tapsBlockedUntil) return;
    const now = env.now();
    taps = [...taps.filter((at) => now - at < DOUBLE_MS), now];
    env.cancel(pendingDetail);
    const lot = st.lots[st.position];
    if (!lot) return;
    if (taps.length >= 2) {
      flyHeart(env, stage as HTMLElement, e as MouseEvent);
      if (!lot.liked && !lot.sibling) void toggleLike(env, lot.id, true);
      return;
    }
    pendingDetail = env.later(() => {
      if (!env.doc.querySelector('.trade-detail')) boardHooks.detail?.(lot.id);
    }, DETAIL_DELAY_MS);
  });
}

function flyHeart(env: TradeEnv, stage: HTMLElement, e: MouseEvent): void {
  if (env.reducedMotion()) return;
  const r = stage.getBoundingClientRect();
  const heart = env.doc.createElement('span');
  heart.className = 'trade-heart-fly';
  heart.innerHTML = glyph('heart');
  heart.style.left = `${e.clientX - r.left}px`;
  heart.style.top = `${e.clientY - r.top}px`;
  heart.style.setProperty('--drift', `${Math.round(Math.random() * 70 - 35)}px`);
  stage.appendChild(heart);
  env.later(() => heart.remove(), 900);
}

/** The expand button, the panel's back button and Escape, taken before the world screen's own handlers. */
export function installBoardControls(env: TradeEnv, expand: (on: boolean) => void): void {
  const { doc } = env;
  const expanded = () => env.st.expanded || !!doc.getElementById('world')?.classList.contains('trade-board-expanded');
  doc.addEventListener(
    'click',
    (e) => {
      const t = e.target as Element;
      if (t.closest?.('[data-trade-board-expand]')) {
        e.stopPropagation();
        e.preventDefault();
        expand(!env.st.expanded);
        return;
      }
      if (t.closest?.('#location-inline-panel .world-panel-back') && env.st.board?.isConnected && expanded()) {
        e.stopPropagation();
        e.preventDefault();
        expand(false);
      }
    },
    true,
  );
  doc.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Escape' || !env.st.expanded || !env.st.board?.isConnected) return;
      const root = doc.getElementById('modal-root');
      const modal = root && !root.hidden && root.querySelector('.v13-modal');
      if (modal || doc.querySelector('.trade-detail, dialog[open], .tessarn-effect-note, #tessarn-effect-note')) return;
      e.stopPropagation();
      e.preventDefault();
      expand(false);
    },
    true,
  );
}
