/**
 * The running painting: its state on the layer, the frame loop on the
 * painting clock, the fit over the host, and background taps.
 */
import { fitActors } from './actors-window.ts';
import { updateActors } from './actors.ts';
import { canvasWindow, FRAME_RATE, framePainting, frameStep, impulse, noteFrame, steamPulse } from './budget.ts';
import { canMount, staticPreference } from './gate.ts';
import { countTap, type LocationPainting } from './painting.ts';
import { lightDraw, type EngineState } from './engine-state.ts';
import { beatAfter } from '../../lib/frame-beat.ts';

/** A frame this close before its beat counts as the beat's: frame times fall on the display's beat, not on ours. */
const BEAT_EARLY_MS = 2;

export function canRun(E: EngineState, p: LocationPainting): boolean {
  return p.visible && p.sight?.seen() !== false && p.host.isConnected && !staticPreference(E.page, p.options) && canMount(E.page, p.options, p.profile);
}

function cancelLoop(E: EngineState): void {
  if (E.raf !== null) E.page.win.cancelAnimationFrame(E.raf);
  if (E.timer !== null) clearTimeout(E.timer);
  E.raf = null;
  E.timer = null;
}

export function fit(E: EngineState, p: LocationPainting): void {
  const img = p.image;
  if (!img.naturalWidth || !p.host.isConnected) return;
  const hostW = p.host.clientWidth;
  const hostH = p.host.clientHeight;
  const f = framePainting(hostW, hostH, img.naturalWidth, img.naturalHeight, p.options.fit === 'contain', p.profile.cropY ?? 0.5);
  p.width = f.width;
  p.height = f.height;
  Object.assign(p.painting.style, { width: `${f.width}px`, height: `${f.height}px`, left: `${f.left}px`, top: `${f.top}px` });
  fitActors(p, hostW, hostH, f.left, f.top);
  updateActors(E.actorsCtx, p);
  const r = E.renderer;
  if (p.gpu && r) {
    // Only the part of the painting the host shows is drawn: the rest is clipped away by the layer.
    r.place(canvasWindow(f, hostW, hostH, E.page.win.devicePixelRatio, lightDraw(E)));
    r.draw(p.time, 0);
  }
}

export function frame(E: EngineState, now: number): void {
  E.raf = null;
  const p = E.painting;
  if (!p || !p.running) return;
  if (p.paintLast !== null && now < p.due - BEAT_EARLY_MS) {
    if (offscreen(E)) askFrame(E, p.due - now - BEAT_EARLY_MS);
    else E.raf = E.page.win.requestAnimationFrame((t) => frame(E, t));
    return;
  }
  // A device that paints most frames of a run late takes the light budget from here on.
  if (p.paintLast !== null && noteFrame(E.strain, now - p.paintLast, p.fps)) {
    p.fps = FRAME_RATE.light;
    fit(E, p);
  }
  p.time += frameStep(now, p.last);
  p.last = now;
  p.paintLast = now;
  p.due = beatAfter(now, p.fps, BEAT_EARLY_MS);
  p.frames += 1;
  const k = impulse(p.time, p.reactAt);
  const s = steamPulse(p.time, p.steamAt);
  if (p.gpu && E.renderer?.ready) E.renderer.draw(p.time, k, s);
  p.audio?.update(p.time);
  updateActors(E.actorsCtx, p);
  p.stage?.update(p.time);
  // The next frame is asked for just ahead of the next beat of the page's shared grid, where the weather asks for
  // its own: one frame of the page serves both, and steps the style sheet's running animations once, not twice.
  askFrame(E, p.due - now - 2 * BEAT_EARLY_MS);
}

/** Whether the painting's frames go to the compositor by themselves (see `askFrame`). */
const offscreen = (E: EngineState): boolean => !!E.painting?.gpu && !!E.renderer?.offscreen;

/**
 * Asks for the next frame in `delay` ms. A painting drawn offscreen is drawn from the timer itself: a frame of the
 * page would only step every running animation of the style sheet and commit every layer for a picture that does
 * not need it. Otherwise the timer asks for the page's next frame, on the beat shared with the weather.
 */
function askFrame(E: EngineState, delay: number): void {
  E.timer = setTimeout(() => {
    E.timer = null;
    if (offscreen(E)) frame(E, E.page.now());
    else E.raf = E.page.win.requestAnimationFrame((t) => frame(E, t));
  }, Math.max(0, delay));
}

/** Brings the layer and the frame loop in line with the page; returns false when the painting must go. */
export function syncPainting(E: EngineState, p: LocationPainting): boolean {
  if (!p.host.isConnected) return false;
  const simple = staticPreference(E.page, p.options);
  const running = canRun(E, p);
  const fps = lightDraw(E) ? FRAME_RATE.light : FRAME_RATE.full;
  if (fps !== p.fps) {
    p.fps = fps;
    fit(E, p);
  }
  p.layer.classList.toggle('is-static', simple);
  p.layer.classList.toggle('is-running', running);
  p.layer.dataset.state = simple ? 'static' : running ? 'running' : 'paused';
  p.running = running;
  p.audio?.active(running);
  if (running && E.raf === null && E.timer === null) {
    p.last = E.page.now();
    if (offscreen(E)) askFrame(E, 0);
    else E.raf = E.page.win.requestAnimationFrame((t) => frame(E, t));
  } else if (!running) {
    cancelLoop(E);
  }
  return true;
}

export function stopLoop(E: EngineState): void {
  cancelLoop(E);
}

const SKIP = 'button, a, input, [data-scene-select], [data-scene-exit]';

export function react(E: EngineState, p: LocationPainting, target: EventTarget | null, clientX: number, clientY: number): void {
  if (!p.running) return;
  if (target instanceof Element && target.closest(SKIP)) return;
  const box = p.painting.getBoundingClientRect();
  const x = box.width ? (clientX - box.left) / box.width : 0;
  const y = box.height ? (clientY - box.top) / box.height : 0;
  countTap(p);
  const circle = p.profile.effects.some((e) => e.kind === 'circle');
  p.audio?.action(circle ? 'circle' : p.profile.zones.some((z) => z.kind === 'water') ? 'water' : 'leaves', x);
  if (circle && ((x - 0.5) / 0.34) ** 2 + ((y - 0.55) / 0.23) ** 2 < 1) {
    p.layer.classList.remove('circle-awake');
    void p.layer.offsetWidth;
    p.layer.classList.add('circle-awake');
  }
}

/** Background taps on the scene's surface: a primary pointer that moved less than 9 px. */
export function watchTaps(E: EngineState, p: LocationPainting): void {
  const surface = p.host.closest<HTMLElement>('#location-scene, #castle-room-view') ?? p.host;
  let down: { x: number; y: number; id: number } | null = null;
  const signal = p.events.signal;
  surface.addEventListener('pointerdown', (e) => { down = e.isPrimary ? { x: e.clientX, y: e.clientY, id: e.pointerId } : null; }, { signal });
  surface.addEventListener('pointerup', (e) => {
    const d = down;
    down = null;
    if (d && d.id === e.pointerId && Math.hypot(e.clientX - d.x, e.clientY - d.y) < 9) react(E, p, e.target, e.clientX, e.clientY);
  }, { signal });
  surface.addEventListener('pointercancel', () => { down = null; }, { signal });
}
