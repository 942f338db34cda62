/**
 * Measures and draws one character in the font the page really uses, then
 * hands its pixels to the skeleton: each character and font is analysed
 * once per page, and the cache is warmed in small slices per frame.
 */
import { GlyphCache, glyphCanvas, shapeFromAlpha, SCALE, type GlyphMetrics, type GlyphShape } from './letter-writer-skeleton.ts';

const cache = new GlyphCache();
let ctx: CanvasRenderingContext2D | null | undefined;

function context(doc: Document): CanvasRenderingContext2D | null {
  if (ctx === undefined) ctx = doc.createElement('canvas').getContext('2d', { willReadFrequently: true });
  return ctx;
}

function metricsOf(c: CanvasRenderingContext2D, char: string, size: number): GlyphMetrics {
  const m = c.measureText(char);
  const advance = Math.max(2, m.width);
  const ascent = m.fontBoundingBoxAscent || size;
  const descent = m.fontBoundingBoxDescent || 0.3 * size;
  return {
    advance,
    ascent,
    descent,
    left: Math.max(0, m.actualBoundingBoxLeft || 0),
    right: Math.max(advance, m.actualBoundingBoxRight || 0),
    above: Math.max(ascent, m.actualBoundingBoxAscent || 0),
    below: Math.max(descent, m.actualBoundingBoxDescent || 0),
  };
}

const EMPTY: GlyphShape = { points: [], bounds: { left: 0, right: 1, top: 0, bottom: 1 }, ink: false };

/** The centre line of a character in a font (computed style, weight, size and family joined by blanks). */
export function glyph(doc: Document, char: string, font: string, size: number): GlyphShape {
  const hit = cache.get(font, char);
  if (hit) return hit;
  const c = context(doc);
  if (!c) return EMPTY;
  c.font = font;
  const m = metricsOf(c, char, size);
  const box = glyphCanvas(m);
  c.canvas.width = box.width;
  c.canvas.height = box.height;
  c.setTransform(SCALE, 0, 0, SCALE, 0, 0);
  c.clearRect(0, 0, box.width, box.height);
  c.font = font;
  c.textBaseline = 'alphabetic';
  c.fillStyle = '#000';
  c.fillText(char, box.origin, box.baseline);
  const data = c.getImageData(0, 0, box.width, box.height).data;
  const alpha = new Uint8Array(box.width * box.height);
  for (let i = 0; i < alpha.length; i += 1) alpha[i] = data[i * 4 + 3]!;
  const shape = shapeFromAlpha(alpha, box.width, box.height, m);
  cache.set(font, char, shape);
  return shape;
}

export interface WarmJob {
  char: string;
  font: string;
  size: number;
}

/** Works the queue for at most `budgetMs`; true when it is empty. */
export function warmSlice(doc: Document, queue: WarmJob[], now: () => number, budgetMs = 6): boolean {
  const until = now() + budgetMs;
  while (queue.length && now() < until) {
    const job = queue.shift()!;
    glyph(doc, job.char, job.font, job.size);
  }
  return queue.length === 0;
}

/** The font text of an element as the canvas takes it. */
export function fontOf(style: CSSStyleDeclaration): string {
  return [style.fontStyle, style.fontWeight, style.fontSize, style.fontFamily].join(' ');
}
