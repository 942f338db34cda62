/**
 * The centre line of a character: its rendered pixels thinned to lines one
 * pixel wide and walked as one pen route, so the brush can uncover the
 * letter along the strokes a hand would make. Pure: it takes a mask and the
 * font's measures and returns normalised glyph units.
 */

export interface Point {
  x: number;
  y: number;
}

export interface GlyphShape {
  points: Point[];
  bounds: { left: number; right: number; top: number; bottom: number };
  ink: boolean;
}

/** The font measures of one character, in CSS pixels. */
export interface GlyphMetrics {
  advance: number;
  ascent: number;
  descent: number;
  left: number;
  right: number;
  above: number;
  below: number;
}

export const MARGIN = 4;
export const SCALE = 2;
const MAX_THIN_ROUNDS = 30;

/** The eight neighbours P2…P9, clockwise from north. */
const RING: readonly (readonly [number, number])[] = [
  [0, -1], [1, -1], [1, 0], [1, 1], [0, 1], [-1, 1], [-1, 0], [-1, -1],
];

function thinPass(mask: Uint8Array, w: number, h: number, first: boolean): number {
  const marked: number[] = [];
  const p = new Array<number>(8);
  for (let y = 1; y < h - 1; y += 1) {
    for (let x = 1; x < w - 1; x += 1) {
      if (!mask[y * w + x]) continue;
      let set = 0;
      for (let i = 0; i < 8; i += 1) {
        p[i] = mask[(y + RING[i]![1]) * w + x + RING[i]![0]] ? 1 : 0;
        set += p[i]!;
      }
      if (set < 2 || set > 6) continue;
      let steps = 0;
      for (let i = 0; i < 8; i += 1) if (!p[i] && p[(i + 1) % 8]) steps += 1;
      if (steps !== 1) continue;
      const [p2, p4, p6, p8] = [p[0]!, p[2]!, p[4]!, p[6]!];
      if (first ? p2 * p4 * p6 === 0 && p4 * p6 * p8 === 0 : p2 * p4 * p8 === 0 && p2 * p6 * p8 === 0) marked.push(y * w + x);
    }
  }
  for (const i of marked) mask[i] = 0;
  return marked.length;
}

/** Zhang–Suen thinning in place; returns the mask. */
export function thinMask(mask: Uint8Array, w: number, h: number): Uint8Array {
  for (let round = 0; round < MAX_THIN_ROUNDS; round += 1) {
    const cleared = thinPass(mask, w, h, true) + thinPass(mask, w, h, false);
    if (cleared === 0) break;
  }
  return mask;
}

function firstStart(left: number[], w: number, baselineRow: number): number {
  let best = -1;
  let score = Infinity;
  for (const i of left) {
    const s = 3 * (i % w) + 0.1 * Math.abs(Math.floor(i / w) - baselineRow);
    if (s < score) {
      score = s;
      best = i;
    }
  }
  return best;
}

function nearestStart(left: number[], w: number, from: number): number {
  const fx = from % w;
  const fy = Math.floor(from / w);
  let best = -1;
  let dist = Infinity;
  for (const i of left) {
    const d = Math.hypot((i % w) - fx, Math.floor(i / w) - fy);
    if (d < dist) {
      dist = d;
      best = i;
    }
  }
  return best;
}

function nextStep(mask: Uint8Array, taken: Uint8Array, w: number, h: number, at: number): number {
  const x = at % w;
  const y = Math.floor(at / w);
  let best = -1;
  for (const [dx, dy] of RING) {
    const nx = x + dx;
    const ny = y + dy;
    if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
    const i = ny * w + nx;
    if (!mask[i] || taken[i]) continue;
    if (best < 0) {
      best = i;
      continue;
    }
    const bx = best % w;
    if (nx > bx || (nx === bx && ny < Math.floor(best / w))) best = i;
  }
  return best;
}

/**
 * Walks every set pixel into one route of pixel indices: depth first, the
 * pen running back along its line to the last branch, each new stroke
 * starting nearest to where the route stopped.
 */
export function traceRoute(mask: Uint8Array, w: number, h: number, baselineRow: number): number[] {
  const taken = new Uint8Array(mask.length);
  let remaining = 0;
  for (let i = 0; i < mask.length; i += 1) if (mask[i]) remaining += 1;
  const route: number[] = [];
  while (remaining > 0) {
    const left: number[] = [];
    for (let i = 0; i < mask.length; i += 1) if (mask[i] && !taken[i]) left.push(i);
    const start = route.length ? nearestStart(left, w, route[route.length - 1]!) : firstStart(left, w, baselineRow);
    taken[start] = 1;
    remaining -= 1;
    const stack = [start];
    route.push(start);
    while (remaining > 0 && stack.length) {
      const next = nextStep(mask, taken, w, h, stack[stack.length - 1]!);
      if (next >= 0) {
        taken[next] = 1;
        remaining -= 1;
        stack.push(next);
        route.push(next);
        continue;
      }
      stack.pop();
      if (stack.length) route.push(stack[stack.length - 1]!);
    }
  }
  return route;
}

/** The canvas the character is drawn on: size and where its pen origin and baseline lie (CSS pixels). */
export function glyphCanvas(m: GlyphMetrics): { width: number; height: number; origin: number; baseline: number } {
  return {
    width: Math.ceil((m.left + m.right + 2 * MARGIN) * SCALE),
    height: Math.ceil((m.above + m.below + 2 * MARGIN) * SCALE),
    origin: MARGIN + m.left,
    baseline: MARGIN + m.above,
  };
}

/** The centre line of a character from its drawn alpha values (one per canvas pixel). */
export function shapeFromAlpha(alpha: ArrayLike<number>, w: number, h: number, m: GlyphMetrics): GlyphShape {
  const mask = new Uint8Array(w * h);
  for (let i = 0; i < mask.length; i += 1) mask[i] = (alpha[i] ?? 0) > 90 ? 1 : 0;
  thinMask(mask, w, h);
  const { origin, baseline } = glyphCanvas(m);
  const box = m.ascent + m.descent;
  const route = traceRoute(mask, w, h, (MARGIN + m.ascent) * SCALE);
  const points = route.map((i) => ({
    x: ((i % w) / SCALE - origin) / m.advance,
    y: (Math.floor(i / w) / SCALE - baseline + m.ascent) / box,
  }));
  return {
    points,
    bounds: { left: (0 - m.left) / m.advance, right: m.right / m.advance, top: (m.ascent - m.above) / box, bottom: (m.ascent + m.below) / box },
    ink: points.length > 0,
  };
}

export const GLYPH_CACHE_SIZE = 320;

/** Shapes by font and character; the earliest insertion goes when it grows past its size, and a hit does not renew. */
export class GlyphCache {
  private readonly map = new Map<string, GlyphShape>();
  constructor(private readonly size = GLYPH_CACHE_SIZE) {}
  static key(font: string, char: string): string {
    return `${font}|${char}`;
  }
  get(font: string, char: string): GlyphShape | undefined {
    return this.map.get(GlyphCache.key(font, char));
  }
  set(font: string, char: string, shape: GlyphShape): void {
    const key = GlyphCache.key(font, char);
    this.map.delete(key);
    this.map.set(key, shape);
    while (this.map.size > this.size) this.map.delete(this.map.keys().next().value as string);
  }
  get count(): number {
    return this.map.size;
  }
}
