/**
 * A pointer trail drawn over the page in the desktop shell: a dot and rim at
 * the pointer, a line through its last points and an arrowhead ahead of it,
 * fading away on release. It only observes input, never captures or cancels it.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { TRAIL_ARROW_FROM_PX, TRAIL_FADE_MS, TRAIL_MIN_MOVE_PX, TRAIL_POINTS, TRAIL_REMOVE_MS, chevron, type Point } from './gesture-rules.ts';

const SVG = 'http://www.w3.org/2000/svg';
const DESKTOP_ORIGIN = 'http://127.0.0.1:37731';

/** Only the desktop shell draws the trail, never the Android app. */
export function trailWanted(g: { TessarnDesktop?: unknown; TessarnNative?: unknown }, origin: string): boolean {
  // Tested first, so a page that has both globals gets no trail.
  if (g.TessarnNative) return false;
  return !!g.TessarnDesktop || origin === DESKTOP_ORIGIN;
}

/**
 * One pressed pointer's trail. `edge` and `arrowEdge` are wider dark copies under `line` and
 * `arrow`, which keeps the light strokes visible on a bright page. A set `timer` means the pointer
 * was released and the group waits for removal.
 */
interface Trace {
  start: Point;
  points: Point[];
  group: SVGGElement;
  dot: SVGCircleElement;
  rim: SVGCircleElement;
  edge: SVGPolylineElement;
  line: SVGPolylineElement;
  arrowEdge: SVGPolylineElement;
  arrow: SVGPolylineElement;
  timer?: number;
}

/**
 * Formats points for an SVG `points` attribute: (12, 7.46) becomes "12.0,7.5".
 */
const pointsText = (list: readonly Point[]): string => list.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' ');

function start(scope: Scope): void {
  const win = scope.win;
  if (!win || !trailWanted(win as never, win.location.origin)) return;
  const doc = win.document;
  const traces = new Map<number, Trace>();
  let overlay: SVGSVGElement | null = null;

  const make = <K extends keyof SVGElementTagNameMap>(tag: K, attrs: Record<string, string>): SVGElementTagNameMap[K] => {
    const el = doc.createElementNS(SVG, tag);
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
    return el;
  };
  const layer = (): SVGSVGElement => {
    // An overlay that was taken out of the page is replaced by a new one on the next press.
    if (overlay?.isConnected) return overlay;
    overlay = make('svg', { class: 'ks-pointer-trail', 'aria-hidden': 'true', focusable: 'false' });
    doc.body.append(overlay);
    return overlay;
  };
  const dropOverlay = (): void => {
    // The overlay is shared by all pointers, so it goes only when the last trace is gone; callers
    // delete their traces first.
    if (traces.size) return;
    overlay?.remove();
    overlay = null;
  };

  const press = (event: PointerEvent): void => {
    const at = { x: event.clientX, y: event.clientY };
    // A mouse keeps its pointer id, so a quick second press can find the earlier trail still
    // fading; its group is removed before the new trace takes its place in the map.
    traces.get(event.pointerId)?.group.remove();
    const line = { fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' };
    const t: Trace = {
      start: at,
      points: [at],
      group: make('g', {}),
      edge: make('polyline', { ...line, stroke: 'rgba(40,24,8,.45)', 'stroke-width': '6', points: '' }),
      line: make('polyline', { ...line, stroke: 'rgba(255,226,160,.9)', 'stroke-width': '3', points: '' }),
      arrowEdge: make('polyline', { ...line, stroke: 'rgba(40,24,8,.45)', 'stroke-width': '5', points: '' }),
      arrow: make('polyline', { ...line, stroke: 'rgba(255,226,160,.95)', 'stroke-width': '2.5', points: '' }),
      rim: make('circle', { r: '9', fill: 'none', stroke: 'rgba(255,226,160,.8)', 'stroke-width': '2', cx: String(at.x), cy: String(at.y) }),
      dot: make('circle', { r: '4', fill: 'rgba(255,236,190,.95)', cx: String(at.x), cy: String(at.y) }),
    };
    // SVG paints in document order: the dark edges lie under their light lines, and the dot comes
    // on top.
    t.group.append(t.edge, t.line, t.arrowEdge, t.arrow, t.rim, t.dot);
    layer().append(t.group);
    traces.set(event.pointerId, t);
  };

  const move = (event: PointerEvent): void => {
    const t = traces.get(event.pointerId);
    if (!t) return;
    const at = { x: event.clientX, y: event.clientY };
    const last = t.points[t.points.length - 1]!;
    // The distance is taken from the last kept point, so small steps add up until together they
    // reach the minimum.
    if (Math.hypot(at.x - last.x, at.y - last.y) < TRAIL_MIN_MOVE_PX) return;
    t.points.push(at);
    // Only the newest points stay, which bounds the line's length. The press position survives in
    // `start`, because the first point may be dropped here.
    if (t.points.length > TRAIL_POINTS) t.points.shift();
    for (const c of [t.dot, t.rim]) {
      c.setAttribute('cx', String(at.x));
      c.setAttribute('cy', String(at.y));
    }
    // Short movements, such as a slightly unsteady click, move the dot and rim but draw no line or
    // arrow.
    if (Math.hypot(at.x - t.start.x, at.y - t.start.y) <= TRAIL_ARROW_FROM_PX) return;
    const text = pointsText(t.points);
    t.line.setAttribute('points', text);
    t.edge.setAttribute('points', text);
    // The arrow's direction comes from two points back, which evens out jitter in the last step:
    // with points A, B, C, D it runs from B to D. With only two points it runs from the first.
    const from = t.points.length >= 3 ? t.points[t.points.length - 3]! : t.points[0]!;
    const head = pointsText(chevron(from, at));
    t.arrow.setAttribute('points', head);
    t.arrowEdge.setAttribute('points', head);
  };

  const end = (event: PointerEvent): void => {
    const t = traces.get(event.pointerId);
    // One release can raise both `pointerup` and `pointerout`; the set timer makes the second do
    // nothing, so the fade is not restarted.
    if (!t || t.timer !== undefined) return;
    // Only a real release adds its position as a last point; a cancel or a way out of the window
    // leaves the trail where it was.
    if (event.type === 'pointerup') move(event);
    t.group.animate?.([{ opacity: 1 }, { opacity: 0 }], { duration: TRAIL_FADE_MS, easing: 'ease-out', fill: 'forwards' });
    t.timer = win.setTimeout(() => {
      t.group.remove();
      // A new press may have stored another trace under the same id while this one faded; the
      // comparison keeps that newer trace in the map.
      if (traces.get(event.pointerId) === t) traces.delete(event.pointerId);
      dropOverlay();
    }, TRAIL_REMOVE_MS);
  };

  const clearAll = (): void => {
    for (const t of traces.values()) {
      // Pending removals are cancelled along with their groups, since their work is done here at
      // once and without a fade.
      if (t.timer !== undefined) win.clearTimeout(t.timer);
      t.group.remove();
    }
    traces.clear();
    dropOverlay();
  };

  // Capture lets these listeners see input before handlers on the elements below, even ones that
  // stop propagation. Passive listeners cannot cancel the event, so scrolling need not wait for
  // them.
  const passive = { capture: true, passive: true };
  doc.addEventListener('pointerdown', press, passive);
  doc.addEventListener('pointermove', move, passive);
  doc.addEventListener('pointerup', end, passive);
  doc.addEventListener('pointercancel', end, passive);
  // Leaving the window: the pointer goes out to no element at all.
  doc.addEventListener('pointerout', (event) => {
    if (!event.relatedTarget) end(event);
  }, passive);
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') clearAll();
  });
  // Once the window loses focus, the release may never reach the page, and a trail would stay on
  // screen.
  win.addEventListener('blur', clearAll);
}

export default defineModule({ name: 'pointer-feedback', global: null, start });
