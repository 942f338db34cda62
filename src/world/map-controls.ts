/**
 * Zoom and pan of the world map: pinch, drag, wheel and keys move one stage
 * element by one composited transform, each region keeps its own view for
 * the page's life, and the click that ends a gesture never selects a pin.
 * Gestures only record the view; painting happens once per animation frame.
 *
 * Its arithmetic is in `map-view.ts`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import {
  bounded, focalZoom, identity, keyedView, pinchStart, pinchView, resized, wheelScale,
  type MapView, type PinchStart, type Point,
} from './map-view.ts';

export interface MapControlHooks {
  /** Lays the pins and travellers out again after the map changed size. */
  layout?(): void;
}

export interface MapControls {
  sync(isMap: boolean, region: string): void;
  reset(): void;
}

/** How long after a gesture a click on the map is swallowed, and how far a tap may wander. */
const SUPPRESS_MS = 350;
const TAP_SLOP_PX = 6;

type Gesture = { kind: 'pinch'; start: PinchStart } | { kind: 'pan'; from: Point; x: number; y: number; moved: boolean } | null;

interface State {
  enabled: boolean;
  region: string;
  view: MapView;
  remembered: Map<string, MapView>;
  pointers: Map<number, Point>;
  gesture: Gesture;
  frame: number;
  suppressUntil: number;
  width: number;
  height: number;
  /**
   * Whether the size above was read from the map. With a size observer the first reading is its first
   * report, made after the frame's own layout: read while the start-up is still drawing the page, it
   * would lay the whole page out an extra time.
   */
  measured: boolean;
}

interface Parts {
  win: Window;
  map: HTMLElement;
  stage: HTMLElement | null;
  hooks: MapControlHooks;
  st: State;
}

function requestPaint(p: Parts): void {
  if (p.st.frame) return;
  p.st.frame = p.win.requestAnimationFrame(() => paint(p));
}

function paint(p: Parts): void {
  const { st, map, stage } = p;
  st.frame = 0;
  st.view = bounded(st.view, st.width, st.height);
  const { scale, x, y } = st.view;
  if (stage) {
    stage.style.transform = `translate3d(${x}px, ${y}px, 0) scale(${scale})`;
    stage.style.setProperty('--map-zoom', String(scale));
  }
  map.style.setProperty('--map-zoom', String(scale));
  if (st.enabled && st.region) st.remembered.set(st.region, { ...st.view });
  const hint = p.win.document.getElementById('map-hint');
  if (hint) hint.hidden = true;
}

const now = (p: Parts): number => p.win.performance.now();
const suppress = (p: Parts): void => void (p.st.suppressUntil = now(p) + SUPPRESS_MS);

function local(p: Parts, e: { clientX: number; clientY: number }): Point {
  const box = p.map.getBoundingClientRect();
  return { x: e.clientX - box.left, y: e.clientY - box.top };
}

/** Pointers that start on the map's own overlays move nothing. */
function onOverlay(target: EventTarget | null): boolean {
  const el = target as Element | null;
  return !!el?.closest?.('#map-controls, #presence-panel');
}

function capture(p: Parts, id: number): void {
  try {
    p.map.setPointerCapture(id);
  } catch {
    // A pointer that is already gone cannot be captured; the gesture goes on without it.
  }
}

/** The gesture the pointers still down make: a pinch of the first two, a pan of one, or none. */
function rebuildGesture(p: Parts): void {
  const { st } = p;
  const [a, b] = [...st.pointers.values()];
  if (a && b) st.gesture = { kind: 'pinch', start: pinchStart(st.view, a, b) };
  else if (a) st.gesture = { kind: 'pan', from: { ...a }, x: st.view.x, y: st.view.y, moved: false };
  else st.gesture = null;
}

function pointerDown(p: Parts, e: PointerEvent): void {
  if (!p.st.enabled || (e.pointerType === 'mouse' && e.button !== 0) || onOverlay(e.target)) return;
  p.st.pointers.set(e.pointerId, local(p, e));
  rebuildGesture(p);
  if (p.st.pointers.size >= 2) {
    suppress(p);
    for (const id of p.st.pointers.keys()) capture(p, id);
  }
}

function pointerMove(p: Parts, e: PointerEvent): void {
  const { st } = p;
  const g = st.gesture;
  if (!g || !st.pointers.has(e.pointerId)) return;
  const at = local(p, e);
  st.pointers.set(e.pointerId, at);
  if (g.kind === 'pinch') {
    const [a, b] = [...st.pointers.values()];
    st.view = pinchView(g.start, a!, b!);
    suppress(p);
    requestPaint(p);
    return;
  }
  const dx = at.x - g.from.x;
  const dy = at.y - g.from.y;
  if (!g.moved && Math.hypot(dx, dy) < TAP_SLOP_PX) return;
  if (!g.moved) capture(p, e.pointerId);
  g.moved = true;
  suppress(p);
  st.view = { scale: st.view.scale, x: g.x + dx, y: g.y + dy };
  requestPaint(p);
}

function pointerEnd(p: Parts, e: PointerEvent): void {
  const { st } = p;
  if (!st.pointers.delete(e.pointerId)) return;
  const g = st.gesture;
  if (g && (g.kind === 'pinch' || g.moved)) suppress(p);
  rebuildGesture(p);
}

function wheel(p: Parts, e: WheelEvent): void {
  if (!p.st.enabled || onOverlay(e.target)) return;
  e.preventDefault();
  const at = local(p, e);
  p.st.view = focalZoom(p.st.view, wheelScale(p.st.view.scale, e.deltaY), at.x, at.y);
  requestPaint(p);
}

function key(p: Parts, e: KeyboardEvent): void {
  if (!p.st.enabled || e.target !== p.map) return;
  const next = keyedView(p.st.view, e.key, p.st.width, p.st.height);
  if (!next) return;
  e.preventDefault();
  p.st.view = next;
  requestPaint(p);
}

function click(p: Parts, e: MouseEvent): void {
  if (!p.st.enabled || now(p) >= p.st.suppressUntil) return;
  e.preventDefault();
  e.stopPropagation();
}

/** Re-measures the map; a real change keeps the same part in view and lays the pins out again. */
function sizeChanged(p: Parts, always: boolean): void {
  const { st, map } = p;
  const size = { width: map.clientWidth, height: map.clientHeight };
  if (!always && size.width === st.width && size.height === st.height) return;
  st.view = resized(st.view, { width: st.width, height: st.height }, size);
  st.width = size.width;
  st.height = size.height;
  requestPaint(p);
  p.hooks.layout?.();
}

function sync(p: Parts, isMap: boolean, region: string): void {
  const { st, map } = p;
  const enabled = !!isMap;
  const key = String(region ?? '');
  if (enabled === st.enabled && key === st.region) return;
  if (st.enabled && st.region) st.remembered.set(st.region, { ...st.view });
  st.enabled = enabled;
  st.region = key;
  st.pointers.clear();
  st.gesture = null;
  const kept = st.remembered.get(key);
  st.view = enabled && kept ? { ...kept } : identity();
  map.classList.toggle('zoomable', enabled);
  map.tabIndex = enabled ? 0 : -1;
  const controls = p.win.document.getElementById('map-controls');
  if (controls) controls.hidden = true;
  // Before the first reading the observer's first report does what a reading here would.
  if (st.measured) sizeChanged(p, true);
  else requestPaint(p);
}

function reset(p: Parts): void {
  const { st } = p;
  st.remembered.clear();
  st.view = identity();
  st.pointers.clear();
  st.gesture = null;
  requestPaint(p);
}

function listen(p: Parts): void {
  const { map, win } = p;
  map.addEventListener('pointerdown', (e) => pointerDown(p, e));
  map.addEventListener('pointermove', (e) => pointerMove(p, e));
  map.addEventListener('pointerup', (e) => pointerEnd(p, e));
  map.addEventListener('pointercancel', (e) => pointerEnd(p, e));
  // A touch is captured by the element it began on; moving that capture to the map is not an end.
  map.addEventListener('lostpointercapture', (e) => {
    if (e.target === map) pointerEnd(p, e);
  });
  map.addEventListener('wheel', (e) => wheel(p, e), { passive: false });
  map.addEventListener('keydown', (e) => key(p, e));
  map.addEventListener('click', (e) => click(p, e), true);
  const Observer = (win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
  if (Observer) {
    new Observer(() => {
      const first = !p.st.measured;
      p.st.measured = true;
      sizeChanged(p, first);
    }).observe(map);
  } else win.addEventListener('resize', () => sizeChanged(p, false));
}

/** One controller over the page's map; without a map it does nothing. */
export function createControls(win: Window, hooks: MapControlHooks = {}): MapControls {
  const doc = win.document;
  const map = doc.getElementById('map');
  if (!map) return { sync() {}, reset() {} };
  const observed = typeof (win as Window & { ResizeObserver?: unknown }).ResizeObserver === 'function';
  const st: State = {
    enabled: false, region: '', view: identity(), remembered: new Map(), pointers: new Map(), gesture: null,
    frame: 0, suppressUntil: 0, width: observed ? 0 : map.clientWidth, height: observed ? 0 : map.clientHeight, measured: !observed,
  };
  const p: Parts = { win, map, stage: doc.getElementById('map-stage'), hooks: hooks ?? {}, st };
  listen(p);
  return { sync: (isMap, region) => sync(p, isMap, region), reset: () => reset(p) };
}

export interface MapControlsApi {
  create(hooks?: MapControlHooks): MapControls;
}

function start(scope: Scope): void {
  const win = scope.win;
  if (!win) return;
  scope.publish('PellinMapControls', { create: (hooks?: MapControlHooks) => createControls(win, hooks) } satisfies MapControlsApi);
}

export default defineModule({ name: 'map-controls', global: 'PellinMapControls', start });

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    PellinMapControls: MapControlsApi;
  }
}
