/**
 * The stroke layers over the letter's two texts: a vector overlay per text
 * that shows a copy of it through a mask, where a white brush uncovers the
 * characters and finished ones stay uncovered as plain rectangles.
 */
import { buildTimeline, codePoints, drawsNothing, type PlacedChar, type PlacedText, type StrokeSegment } from './letter-writer-timeline.ts';
import { fontOf, glyph } from './letter-writer-glyph.ts';

const SVG = 'http://www.w3.org/2000/svg';

/**
 * The parts of one overlay. x and y hold the text's corner in the paper's coordinates, while
 * shapes inside the svg are measured from that corner, because the viewBox starts one margin
 * before it.
 */
export interface StrokeLayer {
  svg: SVGSVGElement;
  brush: SVGPathElement;
  painted: SVGGElement;
  glow: SVGGElement;
  foreign: SVGForeignObjectElement;
  x: number;
  y: number;
  el: HTMLElement;
}

/**
 * Numbers the mask ids. Each overlay needs its own, since url(#id) is looked up in the whole
 * document and a second text would otherwise be uncovered by the first one's mask.
 */
let maskCounter = 0;

function svgEl<K extends keyof SVGElementTagNameMap>(doc: Document, tag: K, attrs: Record<string, string | number>): SVGElementTagNameMap[K] {
  const el = doc.createElementNS(SVG, tag);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
  return el;
}

/** The copy of the text the mask uncovers, in the element's own font and colour. */
function textCopy(doc: Document, el: HTMLElement, style: CSSStyleDeclaration, color: string, width: number, g: number): HTMLElement {
  const wrap = doc.createElement('div');
  // The padding equals the margin by which the foreignObject starts before the text, so the copy
  // lands at 0,0 of the drawing, right over the original.
  wrap.style.cssText = `padding:${g}px;margin:0;box-sizing:content-box;width:${width}px`;
  const copy = el.cloneNode(true) as HTMLElement;
  // Without class and id, page rules that select by them no longer reach the copy; the computed
  // values set below take their place, so that lines break where they do in the original.
  copy.removeAttribute('class');
  copy.removeAttribute('id');
  const s = copy.style;
  s.margin = '0';
  s.padding = '0';
  s.width = `${width}px`;
  s.font = style.font;
  s.fontFamily = style.fontFamily;
  s.fontSize = style.fontSize;
  s.fontWeight = style.fontWeight;
  s.fontStyle = style.fontStyle;
  s.lineHeight = style.lineHeight;
  s.letterSpacing = style.letterSpacing;
  s.textAlign = style.textAlign;
  s.whiteSpace = style.whiteSpace;
  s.overflowWrap = style.overflowWrap;
  // The clone brings its inline colour along, and that is already transparent when a rebuild
  // copies the text, so the visible colour has to be set here.
  s.color = color;
  wrap.append(copy);
  return wrap;
}

function overlay(doc: Document, el: HTMLElement, box: { x: number; y: number; width: number; height: number }, size: number, color: string): StrokeLayer {
  const style = getComputedStyle(el);
  // One font size of margin leaves room for overhanging glyphs and the brush's width. A 300 by 100
  // box at 20px gives g = 20, a drawing of 340 by 140 and the viewBox -20 -20 340 140.
  const g = Math.ceil(size);
  const id = `winter-ink-${(maskCounter += 1)}`;
  const w = box.width + 2 * g;
  const h = box.height + 2 * g;
  const svg = svgEl(doc, 'svg', { class: 'winter-letter-strokes', 'aria-hidden': 'true', viewBox: `${-g} ${-g} ${w} ${h}`, width: w, height: h });
  svg.style.cssText = `position:absolute;left:${box.x - g}px;top:${box.y - g}px;pointer-events:none;overflow:visible`;
  const mask = svgEl(doc, 'mask', { id, maskUnits: 'userSpaceOnUse', x: -g, y: -g, width: w, height: h });
  const painted = svgEl(doc, 'g', {});
  const brush = svgEl(doc, 'path', { fill: 'none', stroke: '#fff', 'stroke-width': Math.max(4, 0.23 * size), 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
  mask.append(painted, brush);
  const foreign = svgEl(doc, 'foreignObject', { x: -g, y: -g, width: w, height: h, mask: `url(#${id})` });
  foreign.append(textCopy(doc, el, style, color, box.width, g));
  const glow = svgEl(doc, 'g', {});
  svg.append(mask, foreign, glow);
  return { svg, brush, painted, glow, foreign, x: box.x, y: box.y, el };
}

/** The characters of an element located by their offsets in its one text node. */
function placedChars(doc: Document, el: HTMLElement, elRect: DOMRect, sx: number, sy: number): PlacedChar[] {
  // An element whose first child is not a text node yields no characters.
  const node = el.firstChild;
  const text = node?.nodeType === 3 ? (node.nodeValue ?? '') : '';
  const font = fontOf(getComputedStyle(el));
  const size = parseFloat(getComputedStyle(el).fontSize) || 16;
  const out: PlacedChar[] = [];
  const range = doc.createRange();
  let offset = 0;
  let number = 0;
  for (const char of codePoints(text)) {
    // Blanks count too, so the number is the place in the whole text: in "a b" the b is number 3.
    number += 1;
    const from = offset;
    // Range offsets count UTF-16 units, so a surrogate pair moves the offset by 2 but the number
    // by 1.
    offset += char.length;
    if (drawsNothing(char)) continue;
    range.setStart(node!, from);
    range.setEnd(node!, offset);
    const r = range.getBoundingClientRect();
    if (r.width === 0) continue;
    out.push({
      number,
      rect: { x: (r.left - elRect.left) * sx, y: (r.top - elRect.top) * sy, width: r.width * sx, height: r.height * sy },
      shape: glyph(doc, char, font, size),
    });
  }
  range.detach?.();
  return out;
}

export interface Build {
  layers: StrokeLayer[];
  segments: StrokeSegment<StrokeLayer>[];
  total: number;
}

/** Lays one overlay per text into the paper and the timeline of their strokes, in the paper's own coordinates. */
export function buildLayers(paper: HTMLElement, texts: readonly HTMLElement[], colors: readonly string[]): Build {
  const doc = paper.ownerDocument;
  const pr = paper.getBoundingClientRect();
  // Client rectangles include CSS transforms and offsetWidth does not. A paper 600 wide shown at
  // half size measures 300, so sx = 2 turns screen distances back into layout ones; a zero-sized
  // paper falls back to 1.
  const sx = pr.width ? paper.offsetWidth / pr.width : 1;
  const sy = pr.height ? paper.offsetHeight / pr.height : 1;
  const layers: StrokeLayer[] = [];
  const placed: PlacedText<StrokeLayer>[] = [];
  texts.forEach((el, i) => {
    const style = getComputedStyle(el);
    const size = parseFloat(style.fontSize) || 16;
    const er = el.getBoundingClientRect();
    const box = {
      x: (er.left - pr.left) * sx - paper.clientLeft,
      y: (er.top - pr.top) * sy - paper.clientTop,
      width: er.width * sx,
      height: er.height * sy,
    };
    const layer = overlay(doc, el, box, size, colors[i] ?? style.color);
    paper.append(layer.svg);
    layers.push(layer);
    // Transparent text keeps its layout, so placedChars can still measure it below.
    el.style.color = 'transparent';
    el.dataset.writtenChars = '0';
    placed.push({ layer, x: box.x, y: box.y, size, chars: placedChars(doc, el, er, sx, sy) });
  });
  return { layers, ...buildTimeline(placed) };
}
