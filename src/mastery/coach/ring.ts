/**
 * The ring around the one control to press, and the dim with a hole at it.
 * The ring waits until its target stands still for five frames (at most
 * ninety), so it never chases a sliding panel.
 */
import type { CoachPlan } from './plan-types.ts';
import { rectKey, type CoachPage, type CoachState } from './coach-state.ts';

const GROW = 4;
const STILL_FRAMES = 5;
const MAX_FRAMES = 90;

const ringOf = (doc: Document): HTMLElement | null => doc.getElementById('ks-coach-ring');

/** Lays the four dim pieces: a hole at the node's grown box, or the whole screen. */
export function layDim(st: CoachState, page: CoachPage, node: HTMLElement | null, battle: boolean): void {
  // The key stored for battle can't equal a normal key, which contains a slash, so the first call
  // after battle rebuilds the pieces and removes is-off.
  const dim = page.doc.getElementById('ks-coach-dim');
  if (!dim) return;
  if (battle) {
    dim.classList.add('is-off');
    st.dimKey = 'off';
    return;
  }
  const w = page.win.innerWidth;
  const h = page.win.innerHeight;
  // The key joins the node's box and the window size, so repeated calls with neither changed leave
  // the styles alone, while a resize still lays the dim again.
  const key = `${rectKey(node)}/${w}x${h}`;
  if (key === st.dimKey) return;
  st.dimKey = key;
  dim.classList.remove('is-off');
  const pieces = Array.from(dim.children) as HTMLElement[];
  const put = (el: HTMLElement | undefined, l: number, t: number, pw: number, ph: number): void => {
    if (!el) return;
    el.style.cssText = `left:${l}px;top:${t}px;width:${Math.max(0, pw)}px;height:${Math.max(0, ph)}px`;
  };
  if (!rectKey(node)) {
    put(pieces[0], 0, 0, w, h);
    for (const p of pieces.slice(1)) put(p, 0, 0, 0, 0);
    return;
  }
  const b = node!.getBoundingClientRect();
  // The hole is clamped to the window. In a 400x800 window, a box from 100,200 to 180,240 gives
  // the hole 96,196 to 184,244: the top piece is 196 high, the bottom one 556, the left one 96
  // wide and the right one 216. The side pieces fill only the hole's height, so the four don't
  // overlap.
  const left = Math.max(0, Math.round(b.left - GROW));
  const top = Math.max(0, Math.round(b.top - GROW));
  const right = Math.min(w, Math.round(b.right + GROW));
  const bottom = Math.min(h, Math.round(b.bottom + GROW));
  put(pieces[0], 0, 0, w, top);
  put(pieces[1], 0, bottom, w, h - bottom);
  put(pieces[2], 0, top, left, bottom - top);
  put(pieces[3], right, top, w - right, bottom - top);
}

/**
 * Clearing ringKey makes the next placeRing settle again instead of taking the ring as already in
 * place. With dimAll false the dim stays as it was.
 */
export function hideRing(st: CoachState, page: CoachPage, dimAll: boolean): void {
  ringOf(page.doc)?.classList.remove('is-on');
  st.ringKey = '';
  if (dimAll) layDim(st, page, null, false);
}

function putRing(st: CoachState, page: CoachPage, node: HTMLElement, battle: boolean): void {
  const ring = ringOf(page.doc);
  if (!ring) return;
  const b = node.getBoundingClientRect();
  const l = Math.round(b.left - GROW);
  const t = Math.round(b.top - GROW);
  ring.style.transform = `translate(${l}px, ${t}px)`;
  ring.style.width = `${Math.round(b.width + 2 * GROW)}px`;
  ring.style.height = `${Math.round(b.height + 2 * GROW)}px`;
  ring.classList.add('is-on');
  st.ringKey = rectKey(node);
  layDim(st, page, node, battle);
}

/** One settling run: frame by frame until the node stood still long enough. */
function settle(st: CoachState, page: CoachPage): void {
  let last = '';
  let still = 0;
  let frames = 0;
  const step = (): void => {
    // The node is read from the shared state on each frame, so a run already going follows a
    // replaced target without being restarted.
    const node = st.node;
    const battle = !!st.plan?.battle;
    const key = rectKey(node);
    frames += 1;
    if (!key) {
      // The flag must drop on each way out of the run, or placeRing would refuse to start another.
      st.settling = false;
      hideRing(st, page, !battle);
      return;
    }
    if (key !== last) {
      still = 0;
      last = key;
      if (st.ringKey && st.ringKey !== key) hideRing(st, page, !battle);
    } else still += 1;
    // The first sight of a key leaves the count at 0, so a node that never moves gets its ring on
    // the sixth frame. One that keeps moving gets it on frame 91, wherever it is then.
    if (still >= STILL_FRAMES || frames > MAX_FRAMES) {
      st.settling = false;
      if (st.ringKey !== key) putRing(st, page, node!, battle);
      return;
    }
    page.frame(step);
  };
  page.frame(step);
}

export function placeRing(st: CoachState, page: CoachPage, plan: CoachPlan): void {
  const node = plan.node ?? null;
  const battle = !!plan.battle;
  const key = rectKey(node);
  if (!node) {
    hideRing(st, page, !battle);
    if (battle) layDim(st, page, null, true);
    return;
  }
  // The ring already sits on this box, so only the dim is refreshed, for a changed window or
  // battle state.
  if (key && key === st.ringKey) {
    layDim(st, page, node, battle);
    return;
  }
  if (!key) {
    hideRing(st, page, !battle);
    return;
  }
  // One run at a time: the current one picks up the new target by itself.
  if (st.settling) return;
  st.settling = true;
  settle(st, page);
}

/** The ring swells a little when a tap was swallowed. */
export function swell(doc: Document): void {
  const ring = ringOf(doc);
  if (!ring?.classList.contains('is-on')) return;
  ring.animate?.([{ scale: '1' }, { scale: '1.05' }, { scale: '1' }], { duration: 260, easing: 'ease-out' });
}
