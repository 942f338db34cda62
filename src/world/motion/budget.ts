/**
 * The painting's drawing budget: how big the canvas may be for a painting
 * of a given CSS size. A light budget (phones, the Android app, the simple
 * display) draws fewer pixels and fewer frames. A device that proves too
 * slow for the full budget (most of a run of painted frames coming late)
 * takes the light one for the rest of the page's life.
 */
export interface Frame {
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly top: number;
}

export const FRAME_RATE = { full: 24, light: 15 } as const;

/** The painting's box in its host: covering (or contained), centred across, framed by cropY down. */
export function framePainting(hostW: number, hostH: number, naturalW: number, naturalH: number, contain: boolean, cropY = 0.5): Frame {
  const pick = contain ? Math.min : Math.max;
  const scale = pick(hostW / naturalW, hostH / naturalH);
  const width = naturalW * scale;
  const height = naturalH * scale;
  return { width, height, left: (hostW - width) / 2, top: (hostH - height) * cropY };
}

/** The canvas's drawing size for a painting of width × height CSS pixels. */
export function canvasSize(width: number, height: number, dpr: number, light: boolean): { width: number; height: number } {
  const factor = Math.min(
    dpr || 1,
    light ? 1 : 1.35,
    (light ? 720 : 1050) / Math.max(width, height),
    Math.sqrt((light ? 300_000 : 640_000) / (width * height)),
  );
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/**
 * The part of the painting's drawing that the host shows: the painting
 * drawn at `canvasSize`, of which only the pixels inside the host are drawn.
 * `x`, `y` are where that part starts in the whole drawing (from its top
 * left), `width` × `height` its size in drawing pixels, and `box` the CSS
 * box it covers inside the painting element. The part keeps the whole
 * drawing's pixel grid, so every pixel shown lies where it lay before.
 */
export interface CanvasWindow {
  readonly full: { readonly width: number; readonly height: number };
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly box: { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
}

/** The drawn part of a painting framed by `f` over a hostW × hostH host (see `CanvasWindow`). */
export function canvasWindow(f: Frame, hostW: number, hostH: number, dpr: number, light: boolean): CanvasWindow {
  const full = canvasSize(f.width, f.height, dpr, light);
  if (!(f.width > 0 && f.height > 0)) return { full, x: 0, y: 0, ...full, box: { left: 0, top: 0, width: f.width, height: f.height } };
  const sx = full.width / f.width;
  const sy = full.height / f.height;
  const span = (from: number, to: number, scale: number, size: number) => {
    const start = Math.min(size - 1, Math.max(0, Math.floor(from * scale + 1e-6)));
    const end = Math.max(start + 1, Math.min(size, Math.ceil(to * scale - 1e-6)));
    return [start, end - start] as const;
  };
  const [x, width] = span(Math.max(0, -f.left), Math.min(f.width, hostW - f.left), sx, full.width);
  const [y, height] = span(Math.max(0, -f.top), Math.min(f.height, hostH - f.top), sy, full.height);
  return { full, x, y, width, height, box: { left: x / sx, top: y / sy, width: width / sx, height: height / sy } };
}

/** The tap impulse: 1 at a tap, falling to 0 over 3 s of painting time. */
export const impulse = (time: number, at: number | null): number => (at === null ? 0 : Math.max(0, 1 - (time - at) / 3));

/** The steam pulse: 1 at a stir, falling to 0 over 2.3 s. */
export const steamPulse = (time: number, at: number | null): number => (at === null ? 0 : Math.max(0, 1 - (time - at) / 2.3));

/** Seconds a frame advances the painting clock: never backwards, never more than 0.2 s. */
export const frameStep = (now: number, last: number): number => Math.min(0.2, Math.max(0, (now - last) / 1000));

/** Painted frames a device is judged over. */
export const STRAIN_FRAMES = 8;

/** The run of painted frames being judged, and the verdict once one run came out too slow. */
export interface Strain {
  frames: number;
  late: number;
  light: boolean;
}

export const freshStrain = (): Strain => ({ frames: 0, late: 0, light: false });

/**
 * Counts one painted frame that came `interval` ms after the last at a rate
 * of `fps`: late past one and a half frames of that rate. A gap over a
 * second (a hidden page, a stall) is not counted. True when the run just
 * judged the device too slow (half the run late).
 */
export function noteFrame(s: Strain, interval: number, fps: number): boolean {
  if (s.light || !(interval > 0) || interval > 1000) return false;
  s.frames += 1;
  if (interval > 1500 / fps) s.late += 1;
  if (s.frames < STRAIN_FRAMES) return false;
  s.light = s.late * 2 >= s.frames;
  s.frames = 0;
  s.late = 0;
  return s.light;
}
