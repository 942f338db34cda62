/**
 * Lamps found in the picture itself: small bright warm spots inside the
 * place's fires (and, in winter, the festive green and blue lights too),
 * read from a 384-pixel-wide copy of the still.
 */
import { mask } from './mesh.ts';
import type { MotionZone } from './types.ts';

/**
 * x and y are fractions of the picture's width and height, which `buildLights` turns into
 * percentages; score is the spot's size in sample pixels.
 */
export interface Lamp {
  readonly x: number;
  readonly y: number;
  readonly color: string;
  readonly score: number;
}

export const LAMP_SAMPLE_WIDTH = 384;

/**
 * Warm means red over green over blue by clear margins: (240, 180, 120) passes, while white (255,
 * 255, 255) fails because 255 is not above 1.055 × 255.
 */
function isLight(r: number, g: number, b: number, winter: boolean): boolean {
  if (r > 214 && g > 105 && r > 1.055 * g && g > 1.15 * b) return true;
  if (!winter) return false;
  return (g > 205 && g > 1.28 * r && g > 1.15 * b) || (b > 230 && r < 155 && g < 210);
}

function eligible(rgba: ArrayLike<number>, w: number, h: number, fires: readonly MotionZone[], winter: boolean): Uint8Array {
  const out = new Uint8Array(w * h);
  for (let y = 0; y < h; y += 1) {
    // Skips the top tenth and everything below 78 percent. With h = 216, rows 22 to 168 are
    // searched.
    if (y < 0.1 * h || y > 0.78 * h) continue;
    for (let x = 0; x < w; x += 1) {
      const i = (y * w + x) * 4;
      if (!isLight(rgba[i]!, rgba[i + 1]!, rgba[i + 2]!, winter)) continue;
      // Outside winter a pixel must also lie in a fire zone, past its faint rim, so a place
      // without fires gets no lamps. In winter the whole band counts.
      if (!winter && !fires.some((z) => mask(z, x / w, y / h) > 0.08)) continue;
      out[y * w + x] = 1;
    }
  }
  return out;
}

interface Spot { x: number; y: number; r: number; g: number; b: number; n: number }

/**
 * Gathers touching pixels into spots by flood fill, summing positions and colours for later
 * averages. It uses up `open`, clearing each pixel as it is pushed so that none is counted twice.
 */
function spots(rgba: ArrayLike<number>, w: number, h: number, open: Uint8Array): Spot[] {
  const found: Spot[] = [];
  const stack: number[] = [];
  for (let start = 0; start < open.length; start += 1) {
    if (!open[start]) continue;
    const s: Spot = { x: 0, y: 0, r: 0, g: 0, b: 0, n: 0 };
    open[start] = 0;
    stack.push(start);
    while (stack.length) {
      const p = stack.pop()!;
      const x = p % w;
      const y = (p - x) / w;
      s.x += x; s.y += y; s.n += 1;
      s.r += rgba[p * 4]!; s.g += rgba[p * 4 + 1]!; s.b += rgba[p * 4 + 2]!;
      // The edge tests keep a spot from wrapping: without them the last pixel of a row would join
      // the first of the next.
      const near = [x > 0 ? p - 1 : -1, x < w - 1 ? p + 1 : -1, y > 0 ? p - w : -1, y < h - 1 ? p + w : -1];
      for (const q of near) if (q >= 0 && open[q]) { open[q] = 0; stack.push(q); }
    }
    // Drops single pixels and patches of 75 or more, which are too large for a lamp.
    if (s.n >= 2 && s.n < 75) found.push(s);
  }
  return found;
}

/** The lamps of a w × h RGBA sample of the picture, ordered from left to right. */
export function findLamps(rgba: ArrayLike<number>, w: number, h: number, zones: readonly MotionZone[], winter: boolean): Lamp[] {
  const fires = zones.filter((z) => z.kind === 'fire');
  // Largest first, so of two spots with centres under 9 sample pixels apart the larger is kept,
  // and the limit cuts off the smallest.
  const all = spots(rgba, w, h, eligible(rgba, w, h, fires, winter)).sort((a, b) => b.n - a.n);
  const limit = winter ? 14 : 7;
  const taken: Spot[] = [];
  for (const s of all) {
    if (taken.length >= limit) break;
    const cx = s.x / s.n;
    const cy = s.y / s.n;
    if (taken.some((t) => Math.hypot(t.x / t.n - cx, t.y / t.n - cy) < 9)) continue;
    taken.push(s);
  }
  // Sums become averages, then fractions: a mean x of 96 in a width of 384 gives 0.25. The final
  // order sets each lamp's index, which `buildLights` uses in its delay.
  return taken
    .map((s) => ({
      x: s.x / s.n / w,
      y: s.y / s.n / h,
      color: `rgb(${Math.round(s.r / s.n)},${Math.round(s.g / s.n)},${Math.round(s.b / s.n)})`,
      score: s.n,
    }))
    .sort((a, b) => a.x - b.x);
}
