/**
 * The winter weather's canvases: the decoration builds its snow, clouds,
 * pendants and lamps as elements the style sheet could animate; this file
 * reads their parameters, puts one canvas over each host and draws them all
 * from one frame loop, at most sixty paints a second per canvas and none
 * while nothing can be seen. Where no canvas can be had the elements stay.
 */
import {
  bookFlakePose, CLOUD_DOTS, cloudPose, floorFade, gateFrame, GUST_CLOUDS, idleFrame, lampAlpha, navFlakePose, swayDegrees,
  type BookFlake, type FrameClock, type NavFlake, type Point,
} from './weather-math.ts';

export type WeatherMode = 'nav' | 'book' | 'lights';

interface Pendant {
  x: number;
  y: number;
  width: number;
  wind: number;
  string: number;
  img: HTMLImageElement | null;
  ix: number;
  iy: number;
  iw: number;
  ih: number;
}

interface Lamp {
  left: number;
  right: number;
  points: Point[];
}

export interface Surface {
  readonly host: HTMLElement;
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  readonly mode: WeatherMode;
  readonly flakes: readonly (NavFlake | BookFlake)[];
  width: number;
  height: number;
  dpr: number;
  readonly clock: FrameClock;
  resize: ResizeObserver | null;
  pendants: Pendant[];
  lamps: Lamp[];
}

export interface Weather {
  /** One canvas for the flakes read from `reader`, placed in and sized by `host` (the reader itself unless told). */
  attach(reader: HTMLElement, mode: WeatherMode, host?: HTMLElement): Surface | null;
  attachLamps(strip: HTMLElement): void;
  kick(): void;
  pause(): void;
}

interface Loop {
  readonly win: Window & typeof globalThis;
  readonly doc: Document;
  readonly surfaces: Set<Surface>;
  readonly sprites: Map<string, HTMLCanvasElement>;
  readonly flake: HTMLImageElement;
  readonly lights: HTMLImageElement;
  frame: number | null;
}

/** The element's own window's style reader (the page may not be the global one). */
const styleOf = (el: Element, pseudo?: string): CSSStyleDeclaration => el.ownerDocument.defaultView!.getComputedStyle(el, pseudo);
const num = (el: Element, name: string): number => parseFloat(styleOf(el).getPropertyValue(name)) || 0;
const loaded = (img: HTMLImageElement | null | undefined): img is HTMLImageElement => !!img && img.complete && img.naturalWidth > 0;

function calm(L: Loop): boolean {
  return !!L.win.matchMedia?.('(prefers-reduced-motion: reduce)').matches || !!L.doc.getElementById('app')?.classList.contains('reduced-motion');
}

function covered(doc: Document): boolean {
  const battle = doc.getElementById('battle-root');
  return !!doc.getElementById('knowledge-root') || (!!battle && !battle.hidden);
}

function readFlake(el: HTMLElement, mode: WeatherMode): NavFlake | BookFlake {
  if (mode === 'nav') return { flow: el.dataset.flow ?? '', launch: num(el, '--launch'), y: num(el, '--y'), size: num(el, '--size'), fall: num(el, '--fall') };
  return { x: num(el, '--x'), size: num(el, '--size'), drift: num(el, '--drift'), duration: num(el, '--duration') || 1, delay: num(el, '--delay') };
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
  if (s.canvas.width !== bw || s.canvas.height !== bh) {
    s.canvas.width = bw;
    s.canvas.height = bh;
    s.ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  }
  s.width = w;
  s.height = h;
  s.dpr = dpr;
  if (s.mode === 'nav') measurePendants(s);
  kick(L);
}

function sprite(L: Loop, size: number, dpr: number, glow: boolean): HTMLCanvasElement {
  const key = `${size}/${dpr}/${glow}`;
  let c = L.sprites.get(key);
  if (c) return c;
  const margin = glow ? 3 : 1;
  c = L.doc.createElement('canvas');
  c.width = c.height = Math.ceil((size + 2 * margin) * dpr);
  const g = c.getContext('2d');
  if (g) {
    g.scale(dpr, dpr);
    if (glow) {
      g.shadowColor = 'rgba(200, 230, 255, 0.9)';
      g.shadowBlur = dpr;
    }
    g.drawImage(L.flake, margin, margin, size, size);
  }
  L.sprites.set(key, c);
  return c;
}

function drawFlake(L: Loop, s: Surface, size: number, x: number, y: number, angle: number, alpha: number, glow: boolean): void {
  if (alpha <= 0) return;
  const margin = glow ? 3 : 1;
  const img = sprite(L, size, s.dpr, glow);
  const g = s.ctx;
  g.globalAlpha = Math.min(1, alpha);
  if (angle) {
    g.save();
    g.translate(x + size / 2, y + size / 2);
    g.rotate((angle * Math.PI) / 180);
    g.drawImage(img, -size / 2 - margin, -size / 2 - margin, size + 2 * margin, size + 2 * margin);
    g.restore();
  } else g.drawImage(img, x - margin, y - margin, size + 2 * margin, size + 2 * margin);
}

function paintLights(L: Loop, s: Surface): void {
  if (!loaded(L.lights)) return;
  const g = s.ctx;
  const ih = (s.width * L.lights.naturalHeight) / L.lights.naturalWidth;
  const top = (s.height - ih) / 2;
  for (const lamp of s.lamps) {
    const alpha = lampAlpha(lamp.points, s.clock.time);
    if (alpha <= 0) continue;
    g.save();
    g.beginPath();
    g.rect((s.width * lamp.left) / 100, 0, (s.width * (100 - lamp.right - lamp.left)) / 100, s.height);
    g.clip();
    g.globalAlpha = alpha;
    g.drawImage(L.lights, 0, top, s.width, ih);
    g.restore();
  }
}

function paintNavExtras(L: Loop, s: Surface): void {
  const g = s.ctx;
  const t = s.clock.time;
  for (const c of GUST_CLOUDS) {
    const pose = cloudPose(c, t, s.width);
    if (!pose) continue;
    for (const [dx, dy, dw, dh] of CLOUD_DOTS) {
      const a = pose.alpha * floorFade(pose.y + dy, s.height);
      if (a <= 0) continue;
      g.globalAlpha = a;
      g.drawImage(L.flake, pose.x + dx, pose.y + dy, dw, dh);
    }
  }
  for (const p of s.pendants) {
    if (!loaded(p.img)) continue;
    g.save();
    g.translate(p.x + p.width / 2, p.y);
    g.rotate((swayDegrees(t, p.wind) * Math.PI) / 180);
    g.globalAlpha = 0.75;
    g.fillStyle = '#e8f2fa';
    g.fillRect(-0.5, 0, 1, p.string);
    g.globalAlpha = 1;
    g.drawImage(p.img, p.ix - p.width / 2, p.iy, p.iw, p.ih);
    g.restore();
  }
}

function paint(L: Loop, s: Surface): void {
  const g = s.ctx;
  g.clearRect(0, 0, s.width, s.height);
  if (s.mode === 'lights') paintLights(L, s);
  else {
    const t = s.clock.time;
    for (const f of s.flakes) {
      const pose = s.mode === 'nav' ? navFlakePose(f as NavFlake, t, s.width, s.height) : bookFlakePose(f as BookFlake, t, s.width, s.height);
      if (pose) drawFlake(L, s, f.size, pose.x, pose.y, pose.angle, pose.alpha, s.mode === 'book');
    }
    if (s.mode === 'nav') paintNavExtras(L, s);
  }
  g.globalAlpha = 1;
}

function tick(L: Loop, now: number): void {
  L.frame = null;
  if (L.doc.visibilityState === 'hidden' || calm(L)) return;
  const cover = covered(L.doc);
  let running = false;
  for (const s of [...L.surfaces]) {
    if (!s.host.isConnected) {
      idleFrame(s.clock);
      if (s.mode === 'book') {
        L.surfaces.delete(s);
        s.resize?.disconnect();
      }
      continue;
    }
    if ((s.mode !== 'book' && cover) || !s.width || !s.height) {
      idleFrame(s.clock);
      continue;
    }
    running = true;
    if (gateFrame(s.clock, now)) paint(L, s);
  }
  if (running) L.frame = L.win.requestAnimationFrame((t) => tick(L, t));
}

function kick(L: Loop): void {
  if (L.frame !== null || !loaded(L.flake) || L.doc.visibilityState === 'hidden' || calm(L)) return;
  L.frame = L.win.requestAnimationFrame((t) => tick(L, t));
}

function pause(L: Loop): void {
  if (L.frame !== null) L.win.cancelAnimationFrame(L.frame);
  L.frame = null;
  for (const s of L.surfaces) idleFrame(s.clock);
}

function attach(L: Loop, reader: HTMLElement, mode: WeatherMode, host: HTMLElement = reader): Surface | null {
  const items = [...reader.children].filter((c): c is HTMLElement => c.tagName === 'I');
  const canvas = L.doc.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const flakes = items.map((el) => readFlake(el, mode));
  canvas.className = 'winter-weather-canvas';
  canvas.setAttribute('aria-hidden', 'true');
  canvas.dataset.flakes = String(flakes.length);
  canvas.dataset.weather = mode;
  host.appendChild(canvas);
  for (const el of items) el.remove();
  if (mode === 'nav') for (const el of host.querySelectorAll<HTMLElement>('.winter-pendant, .winter-gust-cloud')) el.dataset.renderer = 'canvas';
  const s: Surface = { host, canvas, ctx, mode, flakes, width: 0, height: 0, dpr: 1, clock: { time: 0, last: 0, next: 0, frames: 0 }, resize: null, pendants: [], lamps: [] };
  if (typeof L.win.ResizeObserver === 'function') {
    s.resize = new L.win.ResizeObserver(() => resized(L, s));
    s.resize.observe(host);
  }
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
  const read = lamps.map((b) => ({ left: num(b, '--clip-left'), right: num(b, '--clip-right'), points: lampPoints(b) }));
  if (!read.length || read.some((l) => !l.points.length)) return;
  const s = attach(L, strip, 'lights');
  if (!s) return;
  s.lamps = read;
  s.canvas.dataset.lamps = String(read.length);
  for (const b of lamps) b.dataset.renderer = 'canvas';
}

/** The weather of one page: the flake and lit-string pictures are loaded once, here. */
export function createWeather(win: Window & typeof globalThis, folder: string): Weather {
  const doc = win.document;
  const picture = (name: string) => {
    const img = doc.createElement('img');
    img.decoding = 'async';
    img.addEventListener('load', () => kick(L));
    img.src = folder + name;
    return img;
  };
  const L: Loop = {
    win, doc, surfaces: new Set(), sprites: new Map(), frame: null,
    flake: null as unknown as HTMLImageElement, lights: null as unknown as HTMLImageElement,
  };
  (L as { flake: HTMLImageElement }).flake = picture('snowflake.webp');
  (L as { lights: HTMLImageElement }).lights = picture('eight-lights-on.webp');
  return {
    attach: (reader, mode, host) => attach(L, reader, mode, host),
    attachLamps: (strip) => attachLamps(L, strip),
    kick: () => kick(L),
    pause: () => pause(L),
  };
}
