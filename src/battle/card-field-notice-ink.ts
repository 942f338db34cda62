/**
 * The drawn parts of a notice: the trace outline running round the card,
 * the contour of a hostile status, the wound slash with its droplets, the
 * tick layer of a burn, poison or chill, and the fitting of a number too
 * wide for a narrow card. The style sheet animates what is built here;
 * the droplets take fresh random values for every notice.
 */
import type { RandomSource } from '../lib/random.ts';

const SVG = 'http://www.w3.org/2000/svg';

function svgEl<K extends keyof SVGElementTagNameMap>(doc: Document, tag: K, attrs: Record<string, string | number>): SVGElementTagNameMap[K] {
  const node = doc.createElementNS(SVG, tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, String(v));
  return node;
}

/**
 * The outline of a 100 × 100 frame inset by 1 with corners of 8.5, drawn as
 * one continuous stroke from two ends: each run covers a straight side, a
 * corner, the next side and the next corner, the second run turned half
 * round. The stroke grows with the ease-out of its first 60 % of time; every
 * piece only scales or fades in, so the compositor draws the whole trace.
 */
const SIDE = 98 - 2 * 8.5;
const CORNER = (Math.PI * 8.5) / 2;
const RUN = 2 * (SIDE + CORNER);
/** Where along one run (0 to 1) each of its four pieces starts and ends. */
export const TRACE_PIECES: ReadonlyArray<{ cls: string; from: number; to: number }> = [
  { cls: 'trace-top', from: 0, to: SIDE / RUN },
  { cls: 'trace-corner-tr', from: SIDE / RUN, to: 0.5 },
  { cls: 'trace-right', from: 0.5, to: 0.5 + SIDE / RUN },
  { cls: 'trace-corner-br', from: 0.5 + SIDE / RUN, to: 1 },
];

export type Curve = readonly [number, number, number, number];
/** The style sheet's ease-out. */
export const EASE_OUT: Curve = [0, 0, 0.58, 1];

const cubic = (a: number, b: number, t: number): number => 3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;

/** The parameter where one coordinate of a rising curve reaches v. */
function paramAt(a: number, b: number, v: number): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i += 1) {
    const mid = (lo + hi) / 2;
    if (cubic(a, b, mid) < v) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

/** The progress of a timing curve at time x (0 to 1), as a browser eases it. */
export function easeAt(c: Curve, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  return cubic(c[1], c[3], paramAt(c[0], c[2], x));
}

type Pt = readonly [number, number];
const mix = (p: Pt, q: Pt, t: number): Pt => [p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t];

/** De Casteljau: a cubic's control points split at t. */
function split(q: readonly Pt[], t: number): [Pt[], Pt[]] {
  const a = mix(q[0]!, q[1]!, t);
  const b = mix(q[1]!, q[2]!, t);
  const e = mix(q[2]!, q[3]!, t);
  const ab = mix(a, b, t);
  const be = mix(b, e, t);
  const m = mix(ab, be, t);
  return [[q[0]!, a, ab, m], [m, be, e, q[3]!]];
}

/** The part of a curve between its heights y0 and y1: when it starts and how long it runs (shares of the curve's time) and its own timing curve. */
export function curvePart(c: Curve, y0: number, y1: number): { start: number; span: number; curve: Curve } {
  const t0 = paramAt(c[1], c[3], y0);
  const t1 = paramAt(c[1], c[3], y1);
  const left = split([[0, 0], [c[0], c[1]], [c[2], c[3]], [1, 1]], t1)[0];
  const [p0, p1, p2, p3] = (t1 > 0 ? split(left, t0 / t1)[1] : left) as [Pt, Pt, Pt, Pt];
  const w = p3[0] - p0[0] || 1;
  const h = p3[1] - p0[1] || 1;
  const curve: Curve = [(p1[0] - p0[0]) / w, (p1[1] - p0[1]) / h, (p2[0] - p0[0]) / w, (p2[1] - p0[1]) / h];
  return { start: p0[0], span: p3[0] - p0[0], curve };
}

const round = (n: number): string => String(Math.round(n * 1e5) / 1e5);
/** Each piece's start, run and easing, worked out once: the style sheet times the pieces with them. */
export const PIECE_STYLE = TRACE_PIECES.map(({ cls, from, to }) => {
  const { start, span, curve } = curvePart(EASE_OUT, from, to);
  return { cls, style: `--piece-start:${round(start)};--piece-span:${round(span)};--piece-ease:cubic-bezier(${curve.map(round).join(',')})` };
});

function frameLine(doc: Document, cls: string, delay: number): HTMLElement {
  const frame = doc.createElement('span');
  frame.className = cls;
  frame.setAttribute('aria-hidden', 'true');
  frame.style.setProperty('--trace-delay', `${Math.round(delay)}ms`);
  for (let i = 0; i < 2; i += 1) {
    const run = doc.createElement('span');
    run.className = 'trace-run';
    for (const piece of PIECE_STYLE) {
      const el = doc.createElement('i');
      el.className = piece.cls;
      el.style.cssText = piece.style;
      run.append(el);
    }
    frame.append(run);
  }
  return frame;
}

/** The outline traced round the card from two ends; a negative delay joins a trace under way. */
export function traceOutline(doc: Document, delay = 0): HTMLElement {
  return frameLine(doc, 'card-event-trace', delay);
}

/** The hostile status's contour, its trace starting at the page clock's offset. */
export function contour(doc: Document, delay = 0): HTMLElement {
  return frameLine(doc, 'card-event-contour', delay);
}

/** The tick layer of a damage over time; frost ticks as chill. Null for other kinds. */
export function tickLayer(doc: Document, periodic: string): HTMLElement | null {
  const kind = periodic === 'frost' ? 'chill' : periodic;
  if (!['burn', 'poison', 'chill'].includes(kind)) return null;
  const layer = doc.createElement('span');
  layer.className = 'combat-vfx combat-vfx--tick';
  layer.dataset.kind = kind;
  layer.setAttribute('aria-hidden', 'true');
  return layer;
}

const between = (random: RandomSource, a: number, b: number): number => a + random() * (b - a);
const len = (n: number): string => `${n.toFixed(1)}px`;

export interface Drop {
  left: number;
  top: number;
  dx: number;
  dy: number;
  fall: number;
  size: number;
  delay: number;
}

export interface Drip {
  left: number;
  top: number;
  len: number;
  delay: number;
}

/** Nine droplets thrown off the slash, either side, and four drips running down from it. */
export function woundSpray(random: RandomSource): { drops: Drop[]; drips: Drip[] } {
  const drops: Drop[] = [];
  for (let i = 0; i < 9; i += 1) {
    const t = between(random, 0.15, 0.85);
    const s = random() < 0.5 ? -1 : 1;
    const d = between(random, 6, 18);
    const e1 = between(random, -3, 3);
    const e2 = between(random, -3, 3);
    drops.push({ left: t * 100, top: (1 - t) * 100, dx: (s * d) / Math.SQRT2 + e1, dy: (s * d) / Math.SQRT2 + e2, fall: between(random, 6, 20), size: between(random, 1.4, 3.2), delay: t * 0.16 });
  }
  const drips: Drip[] = [];
  for (let j = 0; j < 4; j += 1) {
    const t = 0.2 + 0.2 * j + between(random, -0.04, 0.04);
    drips.push({ left: t * 100, top: (1 - t) * 100, len: between(random, 9, 18), delay: 0.26 + 0.06 * j + between(random, 0, 0.05) });
  }
  return { drops, drips };
}

/** The wound: a slash from the bottom left corner to the top right in four strokes, and its droplets. */
export function woundCut(doc: Document, random: RandomSource): Element[] {
  const slice = svgEl(doc, 'svg', { class: 'card-wound-slice v2', viewBox: '0 0 100 100', preserveAspectRatio: 'none', 'aria-hidden': 'true' });
  for (const cls of ['wound-cut-shadow', 'wound-cut-open', 'wound-cut-line', 'wound-cut-glint']) slice.append(svgEl(doc, 'path', { class: cls, d: 'M4 96 L96 4', pathLength: 100 }));
  const drops = doc.createElement('span');
  drops.className = 'card-wound-drops v2';
  drops.setAttribute('aria-hidden', 'true');
  const spray = woundSpray(random);
  for (const d of spray.drops) {
    const s = doc.createElement('i');
    s.className = 'card-wound-drop';
    s.style.cssText = `left:${d.left.toFixed(1)}%;top:${d.top.toFixed(1)}%;--dx:${len(d.dx)};--dy:${len(d.dy)};--fall:${len(d.fall)};--size:${len(d.size)};--delay:${d.delay.toFixed(3)}s`;
    drops.append(s);
  }
  for (const d of spray.drips) {
    const s = doc.createElement('i');
    s.className = 'card-wound-drip';
    s.style.cssText = `left:${d.left.toFixed(1)}%;top:${d.top.toFixed(1)}%;--len:${len(d.len)};--delay:${d.delay.toFixed(3)}s`;
    drops.append(s);
  }
  return [slice, drops];
}

const NUMBER = /^[−\-+]?\d+(?:[.,]\d+)?%?$/;

export interface NumberFit {
  /** The number's new font size in px, or null when it fits. */
  size: number | null;
  stacked: boolean;
}

/** How a number of the given width fits the room left beside the content's other parts. */
export function fitOf(font: number, numberWidth: number, room: number, others: number): NumberFit {
  if (numberWidth <= room - others || numberWidth <= 0) return { size: null, stacked: false };
  const fit = Math.floor((font * Math.max(8, room - others)) / numberWidth);
  if (fit < 11) return { size: Math.max(8, Math.min(font, Math.floor((font * room) / numberWidth))), stacked: true };
  return { size: fit, stacked: false };
}

/** Shrinks (or stacks) the content's number so it stays inside the back face. One read per notice. */
export function fitNumber(win: Window, back: HTMLElement, copy: HTMLElement, content: HTMLElement): void {
  const b = content.querySelector('b');
  if (!b || !content.isConnected || typeof win.getComputedStyle !== 'function' || !NUMBER.test((b.textContent ?? '').trim())) return;
  const backBox = back.getBoundingClientRect();
  const padRight = parseFloat(win.getComputedStyle(back).paddingRight) || 0;
  const room = Math.max(0, Math.min(content.getBoundingClientRect().width, backBox.right - padRight - copy.getBoundingClientRect().left - 7));
  let others = 0;
  for (const child of content.children) if (child !== b) others += child.getBoundingClientRect().width + 5;
  const font = parseFloat(win.getComputedStyle(b).fontSize) || 0;
  const fit = fitOf(font, b.getBoundingClientRect().width, room, others);
  if (fit.size === null) return;
  if (fit.stacked) {
    content.style.flexDirection = 'column';
    content.style.gap = '2px';
    content.classList.add('is-stacked');
  }
  b.style.fontSize = `${fit.size}px`;
}

/** Where a column scrolls so that a card near or past its edge shows 6 px below its top; null when it shows. */
export function revealTop(column: { top: number; bottom: number; scrollTop: number }, card: { top: number; bottom: number }): number | null {
  if (card.top - column.top >= 4 && column.bottom - card.bottom >= 4) return null;
  return Math.max(0, column.scrollTop + card.top - column.top - 6);
}
