/**
 * The writing's arithmetic: how long a letter takes, how the characters and
 * the pen's hops between them share that time, where the pen is at a given
 * moment and how the quill stands there. Pure, so a manual clock can drive it.
 */
import type { GlyphShape, Point } from './letter-writer-skeleton.ts';

export const DEFAULT_INTRO_MS = 950;

/** Code points, so an emoji or a surrogate pair counts once. */
export function codePoints(text: string): string[] {
  return Array.from(text);
}

/** The writing time of both texts together: it depends only on their number of characters. */
export function writingDuration(characters: number): number {
  return Math.min(5700, Math.max(4400, 4300 + 8 * (characters - 80)));
}

/** Line breaks and zero-width marks are counted but never drawn. */
export function drawsNothing(char: string): boolean {
  return char === '\n' || char === '\r' || /^[\u200b-\u200d\u2060\ufeff]$/u.test(char);
}

/** True when a text holds at least one character the pen would pass over. */
export function hasWritable(text: string): boolean {
  return codePoints(text).some((c) => !drawsNothing(c));
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface SegmentBase {
  points: Point[];
  weight: number;
  start: number;
  end: number;
}

export interface TravelSegment extends SegmentBase {
  travel: true;
}

export interface GlyphSegment<L = unknown> extends SegmentBase {
  travel?: false;
  cumulative: number[];
  pathLength: number;
  layer: L;
  number: number;
  inkRect: Rect;
  d: string;
  ink: boolean;
  glow?: unknown;
}

export type StrokeSegment<L = unknown> = TravelSegment | GlyphSegment<L>;

/** One visible character as the layer build found it. */
export interface PlacedChar {
  number: number;
  /** The character's box relative to its element, in paper units. */
  rect: Rect;
  shape: GlyphShape;
}

/** One text element's characters with its place in the paper. */
export interface PlacedText<L> {
  layer: L;
  x: number;
  y: number;
  size: number;
  chars: PlacedChar[];
}

const two = (n: number) => n.toFixed(2);

export function pathText(points: readonly Point[], ox: number, oy: number): string {
  return points.map((p, i) => `${i ? 'L' : 'M'} ${two(p.x - ox)} ${two(p.y - oy)}`).join(' ');
}

export function cumulativeOf(points: readonly Point[]): number[] {
  const out = [0];
  for (let i = 1; i < points.length; i += 1) out.push(out[i - 1]! + Math.hypot(points[i]!.x - points[i - 1]!.x, points[i]!.y - points[i - 1]!.y));
  return out;
}

function routeOf(text: PlacedText<unknown>, c: PlacedChar): Point[] {
  const ox = text.x + c.rect.x;
  const oy = text.y + c.rect.y;
  if (!c.shape.ink) {
    const y = oy + 0.78 * c.rect.height;
    return [{ x: ox, y }, { x: ox + c.rect.width, y }];
  }
  return c.shape.points.map((q) => ({ x: ox + q.x * c.rect.width, y: oy + q.y * c.rect.height }));
}

function inkRectOf(c: PlacedChar): Rect {
  const b = c.shape.bounds;
  return {
    x: c.rect.x + b.left * c.rect.width - 1,
    y: c.rect.y + b.top * c.rect.height - 1,
    width: (b.right - b.left) * c.rect.width + 2,
    height: (b.bottom - b.top) * c.rect.height + 2,
  };
}

/** The segments of both texts laid end to end on one axis of weight units. */
export function buildTimeline<L>(texts: readonly PlacedText<L>[]): { segments: StrokeSegment<L>[]; total: number } {
  const segments: StrokeSegment<L>[] = [];
  let total = 0;
  let prev: { point: Point; text: PlacedText<L> } | null = null;
  const push = (seg: StrokeSegment<L>) => {
    seg.start = total;
    seg.end = total + seg.weight;
    total = seg.end;
    segments.push(seg);
  };
  for (const text of texts) {
    for (const c of text.chars) {
      const points = routeOf(text, c);
      const first = points[0]!;
      if (prev) {
        const dist = Math.hypot(first.x - prev.point.x, first.y - prev.point.y);
        if (dist > 1) {
          const extra = prev.text !== text ? 60 : Math.abs(first.y - prev.point.y) > text.size ? 25 : 0;
          push({ travel: true, points: [prev.point, first], weight: 0.3 * dist + extra, start: 0, end: 0 });
        }
      }
      const cumulative = cumulativeOf(points);
      const pathLength = Math.max(1, cumulative[cumulative.length - 1]!);
      push({
        points,
        cumulative,
        pathLength,
        weight: c.shape.ink ? Math.max(12, pathLength) : Math.max(3, 0.2 * c.rect.width),
        start: 0,
        end: 0,
        layer: text.layer,
        number: c.number,
        inkRect: inkRectOf(c),
        d: pathText(points, text.x, text.y),
        ink: c.shape.ink,
      });
      prev = { point: points[points.length - 1]!, text };
    }
  }
  return { segments, total };
}

/** Progress of the writing at frame time `t` (0 through the intro, 1 at the end). */
export function progressAt(t: number, start: number, intro: number, duration: number): number {
  return Math.max(0, Math.min(1, (t - start - intro) / duration));
}

/** The first segment whose end is not below the position, else the last one. */
export function segmentIndexAt(segments: readonly { end: number }[], position: number): number {
  const i = segments.findIndex((s) => s.end >= position);
  return i < 0 ? segments.length - 1 : i;
}

export function fractionOn(seg: { start: number; weight: number }, position: number): number {
  return seg.weight > 0 ? Math.max(0, Math.min(1, (position - seg.start) / seg.weight)) : 1;
}

/** Where the pen is on a segment at a fraction: hopping in an arc between characters, along the route on one. */
export function pointOn(seg: StrokeSegment, f: number): Point {
  if (seg.travel) {
    const [from, to] = seg.points as [Point, Point];
    const t = f * f * (3 - 2 * f);
    return { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t - 9 * Math.sin(Math.PI * t) };
  }
  const pts = seg.points;
  if (pts.length === 1) return { ...pts[0]! };
  const dist = seg.pathLength * f;
  let i = 1;
  while (i < pts.length - 1 && seg.cumulative[i]! < dist) i += 1;
  const a = pts[i - 1]!;
  const b = pts[i]!;
  const span = seg.cumulative[i]! - seg.cumulative[i - 1]!;
  const k = span > 0 ? Math.max(0, Math.min(1, (dist - seg.cumulative[i - 1]!) / span)) : 1;
  return { x: a.x + (b.x - a.x) * k, y: a.y + (b.y - a.y) * k };
}

const clamp01 = (n: number) => Math.max(0, Math.min(1, n));

/** The quill's transform at a point: it leans back near the paper's right edge and shrinks near its top. */
export function penTransform(point: Point, innerWidth: number, lifted: boolean): string {
  const edge = clamp01((point.x + 70 - innerWidth) / 55);
  const angle = (lifted ? -13 : -5) - 42 * edge;
  const scale = Math.max(0.44, Math.min(1, (point.y + 2) / 95));
  return `translate(${(point.x - 5).toFixed(2)}px, ${(point.y - 75).toFixed(2)}px) rotate(${angle.toFixed(1)}deg) scale(${scale.toFixed(3)})`;
}

/** How far to scroll the host down this frame so the pen stays 65 px above its bottom edge. */
export function followStep(penScreenY: number, hostBottom: number): number {
  const over = penScreenY - (hostBottom - 65);
  return over > 0 ? Math.min(9, over) : 0;
}
