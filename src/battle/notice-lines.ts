/**
 * The ink accents laid over a combat notice: a brush stroke for an effect,
 * a line along the card's inside edge for an impact, a traced frame for a
 * freeze or a heavy hit. `kind` picks the accent of a popup or notice page,
 * `make` draws it as a fresh vector drawing that the style sheet animates.
 * Every gradient and mask gets an id of its own, so two notices on screen
 * never share one.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import type { NoticePage } from './combat-popup-types.ts';

const SVG = 'http://www.w3.org/2000/svg';

/**
 * A key from `kind` can be unknown to `make`, since a popup's own `lineKind` is passed on
 * unchecked; `make` then gives null and nothing is drawn.
 */
export interface NoticeLines {
  kind(popup: NoticePage | null | undefined): string | null;
  make(key: string, delay?: number): SVGSVGElement | null;
}

/**
 * The first colour is the stroke's body, the second its light. Each key also needs a row in the
 * shapes table: `make` unpacks both without a check, so a colour pair alone would throw.
 */
const BRUSH: Readonly<Record<string, readonly [string, string]>> = {
  drain: ['#347c9f', '#92c7cf'],
  double: ['#994a39', '#e5b382'],
  ward: ['#487990', '#b9b794'],
  stun: ['#99733d', '#e0bb79'],
  poison: ['#647741', '#a4b968'],
  bleed: ['#9a443b', '#cf8c70'],
  frost: ['#518198', '#a8c5c4'],
  heal: ['#527d55', '#d2b46b'],
  seal: ['#855c40', '#c8a86a'],
  mark: ['#785c82', '#baa1ab'],
};

/** The strokes of each impact, in a 180 × 62 box stretched over the card. */
const IMPACT: Readonly<Record<string, { colours: readonly [string, string]; parts: Readonly<Record<string, string>> }>> = {
  'shield-block': { colours: ['#547471', '#bd9758'], parts: { arc: 'M120 3 Q177 3 177 20 L177 58', contact: 'M172 30 l5 -4 l3 6 l-3 5', wake: 'M124 7 Q172 7 172 22 L172 52' } },
  'armor-break': { colours: ['#985c48', '#b08256'], parts: { crack: 'M3 4 L3 28 L8 31 L3 34 L3 58', branch: 'M8 31 l10 -5 M8 31 l12 4 M18 26 l5 -3' } },
  'counter-hit': { colours: ['#4d7568', '#a5ab83'], parts: { incoming: 'M3 24 Q3 3 24 3 L60 3', reply: 'M3 58 L3 18 Q3 3 18 3 L150 3', edge: 'M150 3 l8 -2 l-4 5 l6 2' } },
};

/** The brush of each effect in a 110 × 33 box: silhouette, engraved line, point of light. */
const BRUSH_SHAPES: Readonly<Record<string, readonly [string, string, string]>> = {
  drain: ['M4 22 C24 12 40 30 60 20 S90 10 100 12 L98 16 C86 16 70 30 58 26 C40 32 24 20 6 26 Z', 'M10 27 C30 20 46 31 64 24', 'M102 6 a3 3 0 1 0 0.1 0'],
  double: ['M8 28 L60 8 L63 11 L12 30 Z M34 30 L90 8 L93 11 L38 32 Z', 'M14 31 L62 13', 'M96 5 a2.5 2.5 0 1 0 0.1 0'],
  ward: ['M6 20 C20 8 36 10 46 18 L44 22 C34 16 20 16 8 24 Z M104 20 C90 8 74 10 64 18 L66 22 C76 16 90 16 102 24 Z M55 8 L63 12 L61 24 L55 28 L49 24 L47 12 Z', 'M10 27 C26 20 40 22 48 26', 'M55 16 a2 2 0 1 0 0.1 0'],
  stun: ['M6 22 L18 10 L22 18 L34 6 L36 9 L24 24 L20 16 L9 25 Z M104 22 L92 10 L88 18 L76 6 L74 9 L86 24 L90 16 L101 25 Z M55 10 L62 17 L55 24 L48 17 Z', 'M12 28 L26 20', 'M55 17 a2 2 0 1 0 0.1 0'],
  poison: ['M6 26 C30 18 50 30 70 24 S96 20 104 24 L102 28 C90 26 76 32 62 30 C44 32 28 24 8 30 Z M40 14 a3 4 0 1 0 0.1 0 M70 10 a3 4 0 1 0 0.1 0', 'M12 31 C34 26 50 32 70 28', 'M58 6 a2 2 0 1 0 0.1 0'],
  bleed: ['M6 30 L98 6 L101 10 L10 32 Z', 'M14 32 L92 12', 'M96 18 a3 4 0 1 0 0.1 0'],
  frost: ['M4 22 L20 16 L26 10 L30 18 L44 12 L50 6 L54 14 L70 10 L76 4 L80 12 L104 8 L104 12 L80 18 L54 20 L30 24 L6 28 Z', 'M10 29 L40 24 L70 21', 'M92 4 a2 2 0 1 0 0.1 0'],
  heal: ['M6 22 C18 10 34 12 44 20 C34 24 18 26 6 22 Z M104 22 C92 10 76 12 66 20 C76 24 92 26 104 22 Z M55 6 L58 14 L66 17 L58 20 L55 28 L52 20 L44 17 L52 14 Z', 'M10 27 C24 24 36 25 46 24', 'M55 17 a2 2 0 1 0 0.1 0'],
  seal: ['M6 20 C20 8 36 10 46 18 L44 22 C34 16 20 16 8 24 Z M104 20 C90 8 74 10 64 18 L66 22 C76 16 90 16 102 24 Z M49 16 L61 16 L61 27 L49 27 Z M51 16 a4 5 0 0 1 8 0', 'M10 27 C26 20 40 22 48 26', 'M55 21 a1.5 1.5 0 1 0 0.1 0'],
  mark: ['M6 20 C20 8 36 10 46 18 L44 22 C34 16 20 16 8 24 Z M104 20 C90 8 74 10 64 18 L66 22 C76 16 90 16 102 24 Z M44 17 Q55 7 66 17 Q55 27 44 17 Z', 'M10 27 C26 20 40 22 48 26', 'M55 17 a2.5 2.5 0 1 0 0.1 0'],
};

/**
 * These keys have no colours or shapes in the tables above; their drawing is built in `frame`.
 * Only `freeze` gets frost corners, while the other two share one crack.
 */
const FRAMES = new Set(['freeze', 'heavy-hit', 'heavy-break']);

/**
 * Several effects share an accent, as `FROST` and `CHILL` both give `frost`. Each value must be a
 * key that `isAccent` knows, or nothing is drawn for it.
 */
const EFFECT_KEYS: Readonly<Record<string, string>> = {
  ACTION_drain: 'drain',
  MOB_WARD: 'ward',
  ACTION_ward: 'ward',
  ACTION_stunned: 'stun',
  HABIT_HELD_STUN: 'stun',
  POISON: 'poison',
  BLEED: 'bleed',
  FROST: 'frost',
  CHILL: 'frost',
  ACTION_heal: 'heal',
  HABIT_SEAL: 'seal',
  ACTION_key: 'seal',
  HABIT_MARKED: 'mark',
};

/**
 * The most explicit sign wins: the popup's own `lineKind`, then its effect, then paired hits, then
 * healing. A popup with the effect `POISON` and two paired hits is `poison`, not `double`.
 */
export function accentKind(popup: NoticePage | null | undefined): string | null {
  if (!popup) return null;
  if (typeof popup.lineKind === 'string' && popup.lineKind) return popup.lineKind;
  const id = popup.effectID;
  // Own keys only, so an effect id such as `constructor` does not pick up a member that plain
  // objects inherit.
  if (typeof id === 'string' && Object.hasOwn(EFFECT_KEYS, id)) return EFFECT_KEYS[id]!;
  if (Array.isArray(popup.pairedHits) && popup.pairedHits.length > 1) return 'double';
  if (popup.kind === 'healing') return 'heal';
  return null;
}

export const isAccent = (key: string): boolean => Object.hasOwn(BRUSH, key) || Object.hasOwn(IMPACT, key) || FRAMES.has(key);

function createLines(doc: Document): NoticeLines {
  // One counter serves gradients and masks alike and only rises; a reused id would let a
  // `url(#...)` reference point at another notice's drawing.
  let serial = 0;
  // SVG elements must be made in the SVG namespace; in an HTML page `createElement` would give
  // unknown HTML elements that draw nothing. Attribute names keep their case, which `viewBox` and
  // `pathLength` need.
  const el = <K extends keyof SVGElementTagNameMap>(tag: K, attrs: Record<string, string | number>): SVGElementTagNameMap[K] => {
    const node = doc.createElementNS(SVG, tag);
    for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, String(v));
    return node;
  };
  // A path length of 1 makes dash values fractions of the whole stroke, so one animation can draw
  // strokes of any real length. Extra attributes come last and may override these.
  const path = (cls: string, d: string, extra: Record<string, string | number> = {}) => el('path', { class: cls, d, pathLength: 1, ...extra });

  function frame(svg: SVGSVGElement, key: string): void {
    const group = el('g', { class: 'ink-joined-frame' });
    // The two rectangles are identical; with a path length of 100, dash values on them read as
    // percentages of the outline.
    for (let i = 0; i < 2; i++) group.appendChild(el('rect', { class: 'ink-joined-edge', x: 1, y: 1, width: 98, height: 98, rx: 8.5, pathLength: 100 }));
    svg.appendChild(group);
    if (key === 'freeze') {
      for (const turn of [0, 180]) {
        const corner = el('svg', { class: 'ink-frost-corner', viewBox: '0 0 21 21', width: 21, height: 21 });
        if (turn) corner.setAttribute('style', 'transform: rotate(180deg)');
        const strokes: [string, string][] = [
          ['ink-frost-curve', 'M2 19 L2 10.5 A8.5 8.5 0 0 1 10.5 2 L19 2'],
          ['ink-frost-side', 'M2 14 l4 -1 M2 17 l3 -1'],
          ['ink-frost-bend', 'M5 5 l4 4'],
          ['ink-frost-top', 'M14 2 l-1 4 M17 2 l-1 3'],
          ['ink-frost-tips', 'M9 9 l2 2 M6 12 l1 2 M12 6 l2 1'],
        ];
        for (const [cls, d] of strokes) corner.appendChild(path(cls, d));
        svg.appendChild(corner);
      }
      return;
    }
    svg.classList.add('ink-heavy');
    const art = el('svg', { class: 'ink-fracture-art', viewBox: '0 0 180 100', preserveAspectRatio: 'none' });
    const id = `notice-fracture-${(serial += 1)}`;
    const mask = el('mask', { id });
    // White parts of a mask let the drawing through. This wide stroke runs roughly along the crack
    // from the same end, so drawing it out uncovers the crack from the lower right to the upper
    // left.
    mask.appendChild(path('ink-fracture-reveal', 'M176 96 L120 60 L96 66 L60 30 L4 4', { fill: 'none', stroke: '#fff', 'stroke-width': 14 }));
    const defs = el('defs', {});
    defs.appendChild(mask);
    art.appendChild(defs);
    const fracture = 'M176 96 L140 74 L120 60 L104 68 L96 66 L76 44 L60 30 L30 18 L4 4';
    const under = el('g', { mask: `url(#${id})` });
    for (const cls of ['ink-fracture-shadow', 'ink-fracture-cut', 'ink-fracture-rim']) under.appendChild(path(cls, fracture, { fill: 'none' }));
    under.appendChild(path('ink-fracture-grain', 'M120 60 l-6 -10 M96 66 l4 12 M60 30 l-10 6 M140 74 l6 -9', { fill: 'none' }));
    art.appendChild(under);
    // Kept outside the masked group, so the glint is not cut by how much of the crack the mask
    // shows.
    art.appendChild(path('ink-fracture-glint', fracture, { fill: 'none' }));
    svg.appendChild(art);
  }

  function make(key: string, delay = 0): SVGSVGElement | null {
    // Past this point the key is known to the frames, the impacts or the brushes, which is what
    // lets the last lookups go without a check.
    if (!isAccent(key)) return null;
    // A delay that is not a number becomes 0, giving `--ink-delay: 0ms` and not an invalid value.
    // The drawing is hidden from screen readers as decoration.
    const svg = el('svg', { class: 'combat-notice-line', 'data-line': key, 'aria-hidden': 'true', style: `--ink-delay: ${Number(delay) || 0}ms` });
    if (FRAMES.has(key)) {
      svg.classList.add('impact-ink');
      frame(svg, key);
      return svg;
    }
    const impact = IMPACT[key];
    if (impact) {
      svg.classList.add('impact-ink');
      svg.style.color = impact.colours[0];
      svg.style.setProperty('--ink-light', impact.colours[1]);
      const art = el('svg', { viewBox: '0 0 180 62', preserveAspectRatio: 'none' });
      // The part's name becomes its class, so `arc` is drawn as `ink-arc`; renaming a part also
      // changes the class that styles can match.
      for (const [part, d] of Object.entries(impact.parts)) art.appendChild(path(`ink-${part}`, d, { fill: 'none', stroke: 'currentColor' }));
      svg.appendChild(art);
      return svg;
    }
    const [main, light] = BRUSH[key]!;
    const [brush, etch, point] = BRUSH_SHAPES[key]!;
    svg.setAttribute('viewBox', '0 0 110 33');
    svg.style.color = main;
    const id = `notice-ink-${(serial += 1)}`;
    const gradient = el('linearGradient', { id, x1: 0, x2: 1, y1: 0, y2: 0 });
    // From left to right the body colour rises from clear to full at 0.51, turns to the light
    // colour at 0.72 and fades to a tenth of its strength at the far end.
    for (const [offset, colour, opacity] of [[0, main, 0], [0.25, main, 0.85], [0.51, main, 1], [0.72, light, 1], [1, main, 0.1]] as const) {
      gradient.appendChild(el('stop', { offset, 'stop-color': colour, 'stop-opacity': opacity }));
    }
    const defs = el('defs', {});
    defs.appendChild(gradient);
    svg.appendChild(defs);
    svg.appendChild(path('ink-brush', brush, { fill: `url(#${id})` }));
    svg.appendChild(path('ink-etch', etch, { fill: 'none', stroke: 'currentColor' }));
    svg.appendChild(path('ink-point', point, { fill: light }));
    return svg;
  }

  return Object.freeze({ kind: accentKind, make });
}

function start(scope: Scope): void {
  const doc = scope.win?.document;
  // Without a document nothing is published, so users of the object must allow for its absence.
  if (!doc) return;
  scope.publish('TessarnNoticeLines', createLines(doc));
}

export default defineModule({ name: 'notice-lines', global: 'TessarnNoticeLines', start });

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnNoticeLines: NoticeLines;
  }
}
