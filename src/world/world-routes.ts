/**
 * The geometry of the region maps, free of the page: pins laid apart so no
 * two medallions overlap, the drawn points of a road, the smoothed path text
 * of a line and the shortest road between two places, measured on the
 * drawn polylines.
 */
import { MAP_REFERENCE, PIN_GAP, PIN_PAD, type MapPoint, type RoadEdge } from './world-map-tables.ts';
import { clamp } from '../lib/values.ts';

export type PointOf = (id: string) => MapPoint;

/** Place id to its display point as map fractions. */
export function displayLayout(ids: readonly string[], width: number, height: number, point: PointOf): Record<string, [number, number]> {
  const pin = (v: number, limit: number): number => clamp(v, PIN_PAD, Math.max(PIN_PAD, limit - PIN_PAD));
  const at = ids.map((id) => {
    const [x, y] = point(id);
    return { id, x: pin(x * width, width), y: pin(y * height, height) };
  });
  for (let pass = 0; pass < 80; pass += 1) {
    let pushed = false;
    for (let i = 0; i < at.length; i += 1) {
      for (let j = i + 1; j < at.length; j += 1) {
        const a = at[i]!;
        const b = at[j]!;
        let dx = b.x - a.x;
        let dy = b.y - a.y;
        let d = Math.hypot(dx, dy);
        if (d >= PIN_GAP) continue;
        if (d < 0.001) {
          dx = 1;
          dy = 0;
          d = 1;
        }
        const push = (PIN_GAP - d) / 2 + 0.02;
        const ux = dx / d;
        const uy = dy / d;
        a.x = pin(a.x - ux * push, width);
        a.y = pin(a.y - uy * push, height);
        b.x = pin(b.x + ux * push, width);
        b.y = pin(b.y + uy * push, height);
        pushed = true;
      }
    }
    if (!pushed) break;
  }
  const out: Record<string, [number, number]> = {};
  for (const p of at) out[p.id] = [p.x / width, p.y / height];
  return out;
}

/**
 * The drawn points of a road: its ends at their display points, its bends
 * moved along with the pins the layout moved, each end pulling the nearer
 * bends more.
 */
export function edgePoints(edge: RoadEdge, display: PointOf, world: PointOf): MapPoint[] {
  const [a, b, turns] = edge;
  const dA = display(a);
  const dB = display(b);
  const wA = world(a);
  const wB = world(b);
  const n = turns.length;
  const moved = turns.map(([x, y], i): MapPoint => {
    const t = (i + 1) / (n + 1);
    return [x + (dA[0] - wA[0]) * (1 - t) + (dB[0] - wB[0]) * t, y + (dA[1] - wA[1]) * (1 - t) + (dB[1] - wB[1]) * t];
  });
  return [dA, ...moved, dB];
}

const fmt = (p: MapPoint): string => `${(p[0] * MAP_REFERENCE.width).toFixed(1)} ${(p[1] * MAP_REFERENCE.height).toFixed(1)}`;
const mid = (a: MapPoint, b: MapPoint): MapPoint => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];

/** A line through the points whose corners are rounded by quadratic curves. */
export function linePath(points: readonly MapPoint[]): string {
  if (!points.length) return '';
  let d = `M${fmt(points[0]!)}`;
  for (let i = 1; i < points.length - 1; i += 1) {
    const b = points[i - 1]!;
    const a = points[i]!;
    const c = points[i + 1]!;
    d += ` L${fmt(mid(b, a))} Q${fmt(a)} ${fmt(mid(a, c))}`;
  }
  if (points.length > 1) d += ` L${fmt(points[points.length - 1]!)}`;
  return d;
}

/** Length of a polyline in the drawing space. */
export function drawnLength(points: readonly MapPoint[]): number {
  let sum = 0;
  for (let i = 1; i < points.length; i += 1) {
    sum += Math.hypot((points[i]![0] - points[i - 1]![0]) * MAP_REFERENCE.width, (points[i]![1] - points[i - 1]![1]) * MAP_REFERENCE.height);
  }
  return sum;
}

interface Link {
  edge: number;
  to: string;
  reversed: boolean;
}

export interface RouteResult {
  path?: string;
  /** The places walked through, from the start to the end. */
  places?: string[];
}

/**
 * The shortest road over a network (Dijkstra). Ties go to the place that
 * entered the pending list first; a predecessor changes only for a strictly
 * shorter distance, so equal ways keep the first one found.
 */
export function route(network: readonly RoadEdge[] | undefined, from: string, to: string, display: PointOf, world: PointOf): RouteResult {
  if (!network || from === to) return {};
  const drawn = network.map((e) => edgePoints(e, display, world));
  const weights = drawn.map(drawnLength);
  const links = new Map<string, Link[]>();
  const add = (place: string, link: Link): void => {
    const list = links.get(place) ?? [];
    list.push(link);
    links.set(place, list);
  };
  network.forEach(([a, b], k) => {
    add(a, { edge: k, to: b, reversed: false });
    add(b, { edge: k, to: a, reversed: true });
  });
  const dist = new Map<string, number>([[from, 0]]);
  const prev = new Map<string, { link: Link; from: string }>();
  const pending: string[] = [from];
  while (pending.length) {
    let best = 0;
    for (let i = 1; i < pending.length; i += 1) if (dist.get(pending[i]!)! < dist.get(pending[best]!)!) best = i;
    const place = pending.splice(best, 1)[0]!;
    if (place === to) break;
    for (const link of links.get(place) ?? []) {
      const d = dist.get(place)! + weights[link.edge]!;
      if (d < (dist.get(link.to) ?? Infinity)) {
        dist.set(link.to, d);
        prev.set(link.to, { link, from: place });
        if (!pending.includes(link.to)) pending.push(link.to);
      }
    }
  }
  if (!prev.has(to)) return {};
  const walked: { link: Link; from: string }[] = [];
  for (let at = to; at !== from; ) {
    const step = prev.get(at)!;
    walked.unshift(step);
    at = step.from;
  }
  const parts = walked.map(({ link }, i) => {
    const points = link.reversed ? [...drawn[link.edge]!].reverse() : drawn[link.edge]!;
    const d = linePath(points);
    return i === 0 ? d : d.replace(/^M\S+ \S+ /, '');
  });
  return { path: parts.join(' '), places: [from, ...walked.map((w) => w.link.to)] };
}
