/**
 * The walking point of a journey. The journey clock reports progress a few
 * times a second; between reports the point moves every animation frame at
 * the journey's own pace and never steps back, so it glides.
 */
import type { JourneyTiming, WorldEnv } from './world-types.ts';
import { hereOnMap } from './world-map-here.ts';
import type { JourneyView } from '../types/world-views.ts';

/**
 * NaN passes straight through Math.max and Math.min, so a value that may not be a number has to be
 * tested before it comes here.
 */
const clamp01 = (v: number): number => Math.max(0, Math.min(1, v));

/**
 * Stores the latest report and makes sure one animation frame is pending; the drawing itself
 * happens in walkerFrame. A value that is not a finite number counts as 0.
 */
export function journeyProgress(env: WorldEnv, value: unknown, timing: Partial<JourneyTiming> | null | undefined): void {
  const w = env.st.walker;
  const n = Number(value);
  const p = Number.isFinite(n) ? clamp01(n) : 0;
  const journey = env.ctx.journey() as JourneyView | null | undefined;
  const id = `${env.st.journeyRoute?.id ?? journey?.id ?? ''}:${timing?.startedAt ?? ''}`;
  // A new route or start time resets the shown fraction. Without this, a journey begun after one
  // that reached 1 would stay at its end, because walkerPosition takes the larger value.
  if (id !== w.id) {
    w.id = id;
    w.shown = p;
  }
  w.reported = p;
  const started = Number(timing?.startedAt);
  const ends = Number(timing?.endsAt);
  // The end must be later than the start, since walkerPosition divides by their difference. With
  // null timing the point follows the reported fraction.
  w.timing = Number.isFinite(started) && Number.isFinite(ends) && ends > started ? { startedAt: started, endsAt: ends, offset: Number(timing?.offset) || 0 } : null;
  w.active = true;
  if (!w.frame) w.frame = env.win.requestAnimationFrame(() => walkerFrame(env));
}

/** Where the point stands now: the clock's exact fraction, never behind what was shown. */
export function walkerPosition(w: { reported: number; shown: number; timing: JourneyTiming | null }, now: number, motion: boolean): number {
  // With a start of 1000, an end of 5000, an offset of 200 and now at 2800, this gives (2800 + 200
  // - 1000) / 4000 = 0.5.
  const exact = w.timing ? clamp01((now + w.timing.offset - w.timing.startedAt) / (w.timing.endsAt - w.timing.startedAt)) : w.reported;
  return motion ? Math.max(w.shown, exact) : w.reported;
}

export function walkerFrame(env: WorldEnv): void {
  const w = env.st.walker;
  // The handle is cleared first because this frame has already fired; a leftover value would stop
  // journeyProgress from requesting another.
  w.frame = 0;
  if (!w.active) return;
  const motion = env.ctx.motion();
  w.shown = walkerPosition(w, Date.now(), motion);
  // The location scene draws its own walker on its roads; the map token steps aside for it.
  if (env.doc.getElementById('location-scene')) env.doc.getElementById('map-route-token')?.remove();
  else {
    env.doc.getElementById('scene-route-token')?.remove();
    drawMapWalker(env, w.shown);
  }
  // With motion off there is no loop: each report requests a single frame.
  if (w.shown < 1 && motion) w.frame = env.win.requestAnimationFrame(() => walkerFrame(env));
}

function drawMapWalker(env: WorldEnv, q: number): void {
  const { doc } = env;
  const circle = doc.getElementById('map-route-traveler') as SVGCircleElement | null;
  const jr = env.st.journeyRoute;
  const labels = doc.getElementById('map-labels');
  if (!circle || !jr || !jr.length || !labels) {
    doc.getElementById('map-route-token')?.remove();
    if (circle) circle.style.display = 'none';
    return;
  }
  // The fraction becomes a distance along the path: 0.25 of a length of 400 is the point at 100.
  const point = jr.line.getPointAtLength(q * jr.length);
  circle.setAttribute('cx', point.x.toFixed(2));
  circle.setAttribute('cy', point.y.toFixed(2));
  circle.style.display = '';
  const progress = doc.getElementById('map-route-progress') as SVGPathElement | null;
  if (progress) progress.style.strokeDashoffset = String(1 - q);
  const svg = doc.getElementById('map-roads') as SVGSVGElement | null;
  const matrix = svg?.getScreenCTM?.();
  const host = doc.getElementById('map-stage') ?? labels.parentElement;
  if (!matrix || !host) return;
  const token = walkerNode(env, 'map-route-token', 'map-route-token route-walker', host);
  // The matrix turns the drawing's units into viewport pixels, and subtracting the host's corner
  // makes them relative to it: 140 with the host's left edge at 20 gives 120.00px.
  const screen = new DOMPoint(point.x, point.y).matrixTransform(matrix);
  const box = host.getBoundingClientRect();
  token.style.setProperty('--x', `${(screen.x - box.left).toFixed(2)}px`);
  token.style.setProperty('--y', `${(screen.y - box.top).toFixed(2)}px`);
}

function walkerNode(env: WorldEnv, id: string, classes: string, host: HTMLElement): HTMLElement {
  const { doc } = env;
  let node = doc.getElementById(id);
  // A token left under another parent is rebuilt, as its offsets are measured from this host.
  if (node && node.parentElement !== host) {
    node.remove();
    node = null;
  }
  if (node) return node;
  node = doc.createElement('div');
  node.id = id;
  node.className = classes;
  node.setAttribute('aria-hidden', 'true');
  node.innerHTML = '<span class="route-walker-halo"></span><span class="route-walker-core"></span>';
  host.append(node);
  if (env.ctx.motion() && typeof node.animate === 'function') node.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 200, easing: 'ease-out' });
  return node;
}

/** The journey is over: the tokens fade, then the flag shows where the hero stands. */
export function endWalker(env: WorldEnv): void {
  const w = env.st.walker;
  if (!w.active) return;
  w.active = false;
  if (w.frame) env.win.cancelAnimationFrame(w.frame);
  w.frame = 0;
  // Ids built in journeyProgress contain a colon, so the next report never matches the empty one
  // and starts from its own fraction.
  w.id = '';
  const { doc } = env;
  doc.getElementById('location-scene')?.classList.remove('is-journey');
  const motion = env.ctx.motion();
  // The follow-up runs on every path, even when the element is absent or its animation is
  // cancelled.
  const fade = (el: HTMLElement | null, after?: () => void): void => {
    if (!el) {
      after?.();
      return;
    }
    if (!motion || typeof el.animate !== 'function') {
      el.remove();
      after?.();
      return;
    }
    const done = (): void => {
      el.remove();
      after?.();
    };
    const anim = el.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 260, easing: 'ease-in' });
    anim.onfinish = done;
    anim.oncancel = done;
  };
  fade(doc.getElementById('scene-route-token'));
  fade(doc.getElementById('map-route-token'), () => {
    // Checked after the fade, because the scene may have appeared meanwhile.
    if (!doc.getElementById('location-scene')) hereOnMap(env, String(env.ctx.model.s?.place ?? ''));
  });
}
