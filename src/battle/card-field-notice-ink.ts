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

function frameSvg(doc: Document, cls: string, delay: number): SVGSVGElement {
  const svg = svgEl(doc, 'svg', { class: cls, viewBox: '0 0 100 100', preserveAspectRatio: 'none', 'aria-hidden': 'true' });
  svg.style.setProperty('--trace-delay', `${Math.round(delay)}ms`);
  for (let i = 0; i < 2; i += 1) svg.append(svgEl(doc, 'rect', { x: 1, y: 1, width: 98, height: 98, rx: 8.5, pathLength: 100 }));
  return svg;
}

/** The outline traced round the card from two ends; a negative delay joins a trace under way. */
export function traceOutline(doc: Document, delay = 0): SVGSVGElement {
  return frameSvg(doc, 'card-event-trace', delay);
}

/** The hostile status's contour, its trace starting at the page clock's offset. */
export function contour(doc: Document, delay = 0): SVGSVGElement {
  return frameSvg(doc, 'card-event-contour', delay);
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
