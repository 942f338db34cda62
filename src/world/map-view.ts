/**
 * The arithmetic of the zoomed world map: one transform (scale about the
 * stage's top-left corner, then an offset) that always keeps the map covered.
 * Pure, so every gesture's result is checked without a page.
 */

export interface MapView {
  scale: number;
  x: number;
  y: number;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3.5;
/** The steps of the keys and the wheel. */
export const KEY_ZOOM = 1.25;
export const KEY_PAN = 32;
const WHEEL_RATE = 0.002;
const WHEEL_CLAMP = 150;

export const identity = (): MapView => ({ scale: 1, x: 0, y: 0 });

export const clampScale = (s: number): number => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Number.isFinite(s) ? s : MIN_ZOOM));

/** The offsets bounded so the stage still covers a map of this size. */
export function bounded(v: MapView, width: number, height: number): MapView {
  const scale = clampScale(v.scale);
  const bound = (n: number, size: number) => Math.min(0, Math.max(size * (1 - scale), n));
  return { scale, x: bound(v.x, width), y: bound(v.y, height) };
}

/** A zoom to scale `s` that keeps the map point under (cx, cy) where it is. */
export function focalZoom(v: MapView, s: number, cx: number, cy: number): MapView {
  const scale = clampScale(s);
  const ratio = scale / v.scale;
  return { scale, x: cx - (cx - v.x) * ratio, y: cy - (cy - v.y) * ratio };
}

/** The scale a wheel turn of `delta` leads to: +100 gives about 0.82 of it. */
export function wheelScale(scale: number, delta: number): number {
  const d = Math.max(-WHEEL_CLAMP, Math.min(WHEEL_CLAMP, Number(delta) || 0));
  return scale * Math.exp(-WHEEL_RATE * d);
}

export interface Point {
  x: number;
  y: number;
}

export interface PinchStart {
  view: MapView;
  mid: Point;
  distance: number;
}

export const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
export const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

export function pinchStart(view: MapView, a: Point, b: Point): PinchStart {
  return { view: { ...view }, mid: midpoint(a, b), distance: Math.max(1, distance(a, b)) };
}

/** The view of two fingers now at a and b: the map point under their start midpoint follows their midpoint. */
export function pinchView(start: PinchStart, a: Point, b: Point): MapView {
  const scale = clampScale(start.view.scale * (distance(a, b) / start.distance));
  const ratio = scale / start.view.scale;
  const mid = midpoint(a, b);
  return { scale, x: mid.x - (start.mid.x - start.view.x) * ratio, y: mid.y - (start.mid.y - start.view.y) * ratio };
}

/** The same part of the map in view after the map changed size. */
export function resized(v: MapView, from: { width: number; height: number }, to: { width: number; height: number }): MapView {
  if (!from.width || !from.height || !to.width || !to.height) return { ...v };
  return { scale: v.scale, x: v.x * (to.width / from.width), y: v.y * (to.height / from.height) };
}

/** The view after a key on the focused map, or null for a key the map leaves alone. */
export function keyedView(v: MapView, key: string, width: number, height: number): MapView | null {
  const cx = width / 2;
  const cy = height / 2;
  switch (key) {
    case '+':
    case '=':
      return focalZoom(v, v.scale * KEY_ZOOM, cx, cy);
    case '-':
      return focalZoom(v, v.scale / KEY_ZOOM, cx, cy);
    case '0':
      return identity();
    case 'ArrowLeft':
      return bounded({ ...v, x: v.x + KEY_PAN }, width, height);
    case 'ArrowRight':
      return bounded({ ...v, x: v.x - KEY_PAN }, width, height);
    case 'ArrowUp':
      return bounded({ ...v, y: v.y + KEY_PAN }, width, height);
    case 'ArrowDown':
      return bounded({ ...v, y: v.y - KEY_PAN }, width, height);
    default:
      return null;
  }
}
