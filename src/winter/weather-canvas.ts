/**
 * The winter weather's canvases: the decoration builds its snow, clouds,
 * pendants and lamps as elements the style sheet could animate; this file
 * reads their parameters, puts one canvas over each host and draws them all
 * from one frame loop, at most thirty paints a second per canvas (half the
 * sixty the weather may take), none while nothing can be seen (the page
 * hidden, the host covered or off the screen) and none while the picture
 * would come out as the canvas already shows it. Between two paints the loop
 * asks for no frame: it waits on a timer until just before the next paint is
 * due, so the page makes no frame the weather does not draw in. Where the
 * browser can, each canvas hands its drawing to an offscreen canvas, and the
 * loop then paints from that timer itself and asks for no frame at all: an
 * offscreen canvas's paints reach the screen by themselves, and a frame of
 * the page would step every running animation of the style sheet (a court's
 * lights, a street's lamps) for nothing. Where no canvas can be had the
 * elements stay.
 */
import { askDelay, gateFrame, idleFrame, type BookFlake, type NavFlake, type Point } from './weather-math.ts';
import { loaded, paint, type Pictures, type Surface, type WeatherMode } from './weather-paint.ts';

export type { Surface, WeatherMode };

export interface Weather {
  /** One canvas for the flakes read from `reader`, placed in and sized by `host` (the reader itself unless told). */
  attach(reader: HTMLElement, mode: WeatherMode, host?: HTMLElement): Surface | null;
  attachLamps(strip: HTMLElement): void;
  kick(): void;
  pause(): void;
}

/** The page's motion sight (`TessarnMotionSight`), as the weather uses it. */
export interface WeatherSight {
  watch(el: Element, change: (seen: boolean) => void): { seen(): boolean; stop(): void };
}

interface Loop extends Pictures {
  readonly win: Window & typeof globalThis;
  readonly sight: () => WeatherSight | null;
  readonly surfaces: Set<Surface>;
  /** The reduced-motion query, asked once: its `matches` follows the setting, and the loop checks it every frame. */
  readonly motion: MediaQueryList | null;
  frame: number | null;
  /** True once a canvas handed its drawing offscreen: the loop then paints from its timer, asking for no frame. */
  offscreen: boolean;
  /** The wait before the next paint's frame is asked for, while one is pending. */
  timer: number | null;
}

/** The element's own window's style reader (the page may not be the global one). */
const styleOf = (el: Element, pseudo?: string): CSSStyleDeclaration => el.ownerDocument.defaultView!.getComputedStyle(el, pseudo);
const cssNumber = (el: Element, name: string): number => parseFloat(styleOf(el).getPropertyValue(name)) || 0;

function calm(L: Loop): boolean {
  return !!L.motion?.matches || !!L.doc.getElementById('app')?.classList.contains('reduced-motion');
}

/** The loading overlay while it is opaque: from `done` on it fades out and the page shows through. */
function overlayUp(doc: Document): boolean {
  const loading = doc.getElementById('loading');
  return !!loading && !loading.hidden && !loading.classList.contains('done');
}

function covered(doc: Document): boolean {
  const battle = doc.getElementById('battle-root');
  return !!doc.getElementById('knowledge-root') || (!!battle && !battle.hidden) || overlayUp(doc);
}

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const contextOf = (c: HTMLCanvasElement | OffscreenCanvas): Context | null => {
  try {
    return c.getContext('2d') as Context | null;
  } catch {
    return null;
  }
};

/**
 * A canvas and what is drawn on it: where the browser can, the offscreen canvas it handed its drawing to, whose
 * paints reach the screen with no frame of the page (and so step none of the style sheet's running animations).
 * A canvas handed over whose offscreen side gives no context cannot be drawn on again: a fresh one is taken.
 */
function drawingOf(doc: Document): { canvas: HTMLCanvasElement; backing: HTMLCanvasElement | OffscreenCanvas; ctx: Context } | null {
  const canvas = doc.createElement('canvas');
  if (typeof canvas.transferControlToOffscreen === 'function') {
    try {
      const backing = canvas.transferControlToOffscreen();
      const ctx = contextOf(backing);
      if (ctx) return { canvas, backing, ctx };
    } catch {
      // Not handed over: drawn on the page below.
    }
  }
  const plain = typeof canvas.transferControlToOffscreen === 'function' ? doc.createElement('canvas') : canvas;
  const ctx = contextOf(plain);
  return ctx ? { canvas: plain, backing: plain, ctx } : null;
}

function readFlake(el: HTMLElement, mode: WeatherMode): NavFlake | BookFlake {
  if (mode === 'nav') return { flow: el.dataset.flow ?? '', launch: cssNumber(el, '--launch'), y: cssNumber(el, '--y'), size: cssNumber(el, '--size'), fall: cssNumber(el, '--fall') };
  return { x: cssNumber(el, '--x'), size: cssNumber(el, '--size'), drift: cssNumber(el, '--drift'), duration: cssNumber(el, '--duration') || 1, delay: cssNumber(el, '--delay') };
}

function measurePendants(s: Surface): void {
  const origin = s.host.getBoundingClientRect();
  s.pendants = [...s.host.querySelectorAll<HTMLElement>('.winter-pendant')].map((p) => {
    const box = p.getBoundingClientRect();
    const img = p.querySelector('img');
    const ibox = img?.getBoundingClientRect();
    const wind = parseFloat(styleOf(p).getPropertyValue('--wind-unit'));
    return {
      x: box.left - origin.left, y: box.top - origin.top, width: box.width,
      wind: Number.isFinite(wind) ? wind : 1,
      string: parseFloat(styleOf(p, '::before').height) || 0,
      img: img ?? null,
      ix: ibox ? ibox.left - box.left : 0, iy: ibox ? ibox.top - box.top : 0, iw: ibox?.width ?? 0, ih: ibox?.height ?? 0,
    };
  });
}

function resized(L: Loop, s: Surface): void {
  const dpr = Math.min(2, L.win.devicePixelRatio || 1);
  const w = s.host.clientWidth;
  const h = s.host.clientHeight;
  const bw = Math.ceil(w * dpr);
  const bh = Math.ceil(h * dpr);
  if (!bw || !bh) {
    s.width = 0;
    s.height = 0;
    return;
  }
  if (s.backing.width !== bw || s.backing.height !== bh) {
    s.backing.width = bw;
    s.backing.height = bh;
    s.drawn = '';
    s.ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  }
  s.width = w;
  s.height = h;
  s.dpr = dpr;
  if (s.mode === 'nav') measurePendants(s);
  kick(L);
}

/**
 * A book's snow goes with the book: its surface is dropped once its host has
 * left the page. The other hosts belong to the page's own screens and come back.
 */
function dropGone(L: Loop): void {
  for (const s of [...L.surfaces]) {
    if (s.mode !== 'book' || s.host.isConnected) continue;
    L.surfaces.delete(s);
    s.resize?.disconnect();
    s.view?.disconnect();
    s.sight?.stop();
  }
}

function tick(L: Loop, now: number): void {
  L.frame = null;
  dropGone(L);
  if (L.doc.visibilityState === 'hidden' || calm(L)) return;
  const cover = covered(L.doc);
  let due = Infinity;
  for (const s of L.surfaces) {
    if (!s.host.isConnected) {
      idleFrame(s.clock);
      continue;
    }
    if ((s.mode !== 'book' && cover) || !s.width || !s.height || !s.seen || s.sight?.seen() === false) {
      idleFrame(s.clock);
      continue;
    }
    if (gateFrame(s.clock, now)) paint(L, s);
    due = Math.min(due, s.clock.next);
  }
  if (due !== Infinity) next(L, askDelay(due, now));
}

/** Asks for the frame of the next paint: at once (`wait` 0), or from a timer `wait` ms from now. */
function next(L: Loop, wait: number): void {
  if (L.offscreen) {
    L.timer = L.win.setTimeout(() => {
      L.timer = null;
      tick(L, L.win.performance.now());
    }, Math.max(0, wait));
    return;
  }
  if (wait <= 0) {
    L.frame = L.win.requestAnimationFrame((t) => tick(L, t));
    return;
  }
  L.timer = L.win.setTimeout(() => {
    L.timer = null;
    if (L.frame === null) L.frame = L.win.requestAnimationFrame((t) => tick(L, t));
  }, wait);
}

function kick(L: Loop): void {
  if (L.frame !== null || L.timer !== null || !loaded(L.flake) || L.doc.visibilityState === 'hidden' || calm(L)) return;
  if (L.offscreen) next(L, 0);
  else L.frame = L.win.requestAnimationFrame((t) => tick(L, t));
}

function pause(L: Loop): void {
  if (L.frame !== null) L.win.cancelAnimationFrame(L.frame);
  if (L.timer !== null) L.win.clearTimeout(L.timer);
  L.frame = null;
  L.timer = null;
  for (const s of L.surfaces) idleFrame(s.clock);
}

function attach(L: Loop, reader: HTMLElement, mode: WeatherMode, host: HTMLElement = reader): Surface | null {
  // With the motion calmed no frame runs to notice a closed book: the next book's snow does.
  dropGone(L);
  const items = [...reader.children].filter((c): c is HTMLElement => c.tagName === 'I');
  const drawing = drawingOf(L.doc);
  if (!drawing) return null;
  const { canvas, backing, ctx } = drawing;
  if (backing !== canvas) L.offscreen = true;
  const flakes = items.map((el) => readFlake(el, mode));
  canvas.className = 'winter-weather-canvas';
  canvas.setAttribute('aria-hidden', 'true');
  canvas.dataset.flakes = String(flakes.length);
  canvas.dataset.weather = mode;
  host.appendChild(canvas);
  for (const el of items) el.remove();
  if (mode === 'nav') for (const el of host.querySelectorAll<HTMLElement>('.winter-pendant, .winter-gust-cloud')) el.dataset.renderer = 'canvas';
  const s: Surface = { host, canvas, backing, ctx, mode, flakes, width: 0, height: 0, dpr: 1, clock: { time: 0, last: 0, next: 0, frames: 0 }, resize: null, pendants: [], lamps: [], drawn: '', seen: true, view: null, sight: null };
  if (typeof L.win.ResizeObserver === 'function') {
    s.resize = new L.win.ResizeObserver(() => resized(L, s));
    s.resize.observe(host);
  }
  // A host scrolled or moved off the screen paints nothing until it comes back.
  if (typeof L.win.IntersectionObserver === 'function') {
    s.view = new L.win.IntersectionObserver((entries) => {
      s.seen = entries.at(-1)!.isIntersecting;
      if (s.seen) kick(L);
    });
    s.view.observe(host);
  }
  // So does one under an opaque sheet or window.
  s.sight = L.sight()?.watch(host, (seen) => { if (seen) kick(L); }) ?? null;
  L.surfaces.add(s);
  kick(L);
  return s;
}

/** A lamp's running keyframes as (offset, opacity) points; none while its animation is not running. */
function lampPoints(lamp: Element): Point[] {
  const anim = lamp.getAnimations?.()[0];
  const effect = anim?.effect as KeyframeEffect | null | undefined;
  if (!effect || typeof effect.getKeyframes !== 'function') return [];
  return effect.getKeyframes().map((k) => [Number(k.computedOffset), parseFloat(String(k.opacity ?? '0')) || 0] as Point);
}

function attachLamps(L: Loop, strip: HTMLElement): void {
  if (strip.querySelector('canvas')) return;
  const lamps = [...strip.querySelectorAll<HTMLElement>('b')];
  const read = lamps.map((b) => ({ left: cssNumber(b, '--clip-left'), right: cssNumber(b, '--clip-right'), points: lampPoints(b) }));
  if (!read.length || read.some((l) => !l.points.length)) return;
  const s = attach(L, strip, 'lights');
  if (!s) return;
  s.lamps = read;
  s.canvas.dataset.lamps = String(read.length);
  for (const b of lamps) b.dataset.renderer = 'canvas';
}

/** The weather of one page: the flake and lit-string pictures are loaded once, here. */
export function createWeather(win: Window & typeof globalThis, folder: string, sight: () => WeatherSight | null = () => null): Weather {
  const doc = win.document;
  const picture = (name: string) => {
    const img = doc.createElement('img');
    img.decoding = 'async';
    img.addEventListener('load', () => kick(L));
    img.src = folder + name;
    return img;
  };
  const L: Loop = {
    win, doc, sight, surfaces: new Set(), sprites: new Map(), frame: null, timer: null, offscreen: false,
    motion: win.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null,
    flake: null as unknown as HTMLImageElement, lights: null as unknown as HTMLImageElement,
  };
  (L as { flake: HTMLImageElement }).flake = picture('snowflake.webp');
  (L as { lights: HTMLImageElement }).lights = picture('eight-lights-on.webp');
  // The loop stops under the loading overlay, which covers the whole page during the start-up
  // (its frames would only compete with the start-up's own work); it starts again as the overlay fades.
  const loading = doc.getElementById('loading');
  if (loading && typeof win.MutationObserver === 'function') {
    new win.MutationObserver(() => {
      if (!overlayUp(doc)) kick(L);
    }).observe(loading, { attributes: true, attributeFilter: ['class', 'hidden'] });
  }
  return {
    attach: (reader, mode, host) => attach(L, reader, mode, host),
    attachLamps: (strip) => attachLamps(L, strip),
    kick: () => kick(L),
    pause: () => pause(L),
  };
}
