/**
 * Tracing a picture into a solid model: marching squares over its alpha,
 * outward smooth normals, six rings of rounded cast-metal wall, and the
 * front and back faces cut into vertical strips so the wave bends them with
 * the walls. Nine floats a vertex: position, normal, texture point, wall flag.
 */
export const THRESHOLD = 0.5;
export const FLOATS = 9;
/**
 * Each pair is a depth factor and the tilt of the normal in degrees, from the front edge to the
 * back. Six rings give five bands of wall; the buffer size in `traceModel` counts on that five.
 */
const RINGS: readonly [number, number][] = [
  [1, 62],
  [0.62, 30],
  [0.18, 8],
  [-0.18, -8],
  [-0.62, -30],
  [-1, -62],
];

export interface Alpha {
  gw: number;
  gh: number;
  /** Alpha 0..1 of grid point (i, j), for 0 ≤ i ≤ gw, 0 ≤ j ≤ gh, row by row. */
  values: Float32Array;
}

export interface Point {
  x: number;
  y: number;
}
export type Segment = [Point, Point];

/** The tracing grid for a picture: its height in cells follows the picture's aspect. */
export function gridFor(grid: number, width: number, height: number): { gw: number; gh: number } {
  return { gw: grid, gh: Math.max(8, Math.round((grid * height) / width)) };
}

/**
 * Points outside the grid count as transparent. A row holds gw + 1 values, because the grid has
 * one more point than cells in each direction.
 */
export function sampleAt(a: Alpha, i: number, j: number): number {
  if (i < 0 || j < 0 || i > a.gw || j > a.gh) return 0;
  return a.values[j * (a.gw + 1) + i] ?? 0;
}

/**
 * How far along a cell edge the alpha crosses the threshold: from 0.2 to 1 it is 0.3 / 0.8 =
 * 0.375. Nearly equal ends give the middle, which avoids dividing by zero.
 */
function cross(v1: number, v2: number): number {
  if (Math.abs(v2 - v1) < 0.000001) return 0.5;
  return Math.min(1, Math.max(0, (THRESHOLD - v1) / (v2 - v1)));
}

type Edge = 't' | 'r' | 'b' | 'l';
/**
 * Keyed by the sum of the corners inside the shape: top left 8, top right 4, bottom right 2,
 * bottom left 1. Complements share their segment, and 0 and 15 have no entry because no outline
 * passes through. For 5 and 10, with opposite corners inside, the two segments cut off the outside
 * corners, so the solid parts stay joined.
 */
const PAIRS: Readonly<Record<number, readonly [Edge, Edge][]>> = {
  1: [['l', 'b']],
  14: [['l', 'b']],
  2: [['b', 'r']],
  13: [['b', 'r']],
  3: [['l', 'r']],
  12: [['l', 'r']],
  4: [['t', 'r']],
  11: [['t', 'r']],
  6: [['t', 'b']],
  9: [['t', 'b']],
  7: [['t', 'l']],
  8: [['t', 'l']],
  5: [['t', 'l'], ['b', 'r']],
  10: [['t', 'r'], ['l', 'b']],
};

/** Marching squares: the outline's segments in grid coordinates. */
export function outline(a: Alpha): Segment[] {
  const out: Segment[] = [];
  for (let j = 0; j < a.gh; j++) {
    for (let i = 0; i < a.gw; i++) {
      const sa = sampleAt(a, i, j);
      const sb = sampleAt(a, i + 1, j);
      const sc = sampleAt(a, i + 1, j + 1);
      const sd = sampleAt(a, i, j + 1);
      const kind = (sa > THRESHOLD ? 8 : 0) + (sb > THRESHOLD ? 4 : 0) + (sc > THRESHOLD ? 2 : 0) + (sd > THRESHOLD ? 1 : 0);
      const pairs = PAIRS[kind];
      if (!pairs) continue;
      // Neighbouring cells compute a shared edge from the same two samples, so their segments meet
      // in the same point. The smoothing of normals relies on this.
      const at = (e: Edge): Point => {
        if (e === 't') return { x: i + cross(sa, sb), y: j };
        if (e === 'r') return { x: i + 1, y: j + cross(sb, sc) };
        if (e === 'b') return { x: i + cross(sd, sc), y: j + 1 };
        return { x: i, y: j + cross(sa, sd) };
      };
      for (const [p, q] of pairs) out.push([at(p), at(q)]);
    }
  }
  return out;
}

/** A segment's outward normal: turned round when it points into the shape. */
export function outwardNormal(a: Alpha, [p, q]: Segment): Point {
  // The perpendicular is tested 0.8 of a cell away from the segment's middle. From (0, 5) to (1,
  // 5) it is (0, -1) and the probe rounds to grid point (1, 4); if that is solid, the normal
  // becomes (0, 1).
  let nx = q.y - p.y;
  let ny = -(q.x - p.x);
  const len = Math.hypot(nx, ny) || 1;
  nx /= len;
  ny /= len;
  const mx = (p.x + q.x) / 2 + 0.8 * nx;
  const my = (p.y + q.y) / 2 + 0.8 * ny;
  if (sampleAt(a, Math.round(mx), Math.round(my)) > THRESHOLD) return { x: -nx, y: -ny };
  return { x: nx, y: ny };
}

/**
 * Rounding to a thousandth of a cell lets ends that differ only by floating-point error share one
 * normal.
 */
const keyOf = (p: Point): string => `${Math.round(p.x * 1000)},${Math.round(p.y * 1000)}`;
const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

export function traceModel(a: Alpha, depth: number): Float32Array {
  const segments = outline(a);
  const normals = segments.map((s) => outwardNormal(a, s));
  const sums = new Map<string, Point>();
  segments.forEach((s, k) => {
    for (const p of s) {
      const key = keyOf(p);
      const sum = sums.get(key) ?? { x: 0, y: 0 };
      sum.x += normals[k]!.x;
      sum.y += normals[k]!.y;
      sums.set(key, sum);
    }
  });
  const smooth = (p: Point): Point => {
    const s = sums.get(keyOf(p))!;
    const len = Math.hypot(s.x, s.y) || 1;
    return { x: s.x / len, y: s.y / len };
  };
  const A = a.gh / a.gw;
  const strips = Math.max(1, Math.round(a.gw / 3));
  // The size must match what is written below: five bands of two triangles make 30 vertices a
  // segment, and two faces of six vertices make 12 a strip. A grid 210 wide has 70 strips, so 840
  // face vertices.
  const out = new Float32Array((segments.length * 5 * 6 + strips * 12) * FLOATS);
  let o = 0;
  const put = (x: number, y: number, z: number, nx: number, ny: number, nz: number, u: number, v: number, wall: number): void => {
    // This order is the vertex layout that `setupRenderer` binds as three groups of three floats;
    // change both together.
    out[o++] = x;
    out[o++] = y;
    out[o++] = z;
    out[o++] = nx;
    out[o++] = ny;
    out[o++] = nz;
    out[o++] = u;
    out[o++] = v;
    out[o++] = wall;
  };
  const wall = (p: Point, n: Point, ring: readonly [number, number]): void => {
    const bend = (ring[1] * Math.PI) / 180;
    // Grid y runs downwards and model y upwards, hence the flipped y and the negated normal. The
    // texture point moves 2.2 cells inwards, so the wall takes its colour from inside the picture
    // and not from its faded rim.
    put((p.x / a.gw) * 2 - 1, (1 - (p.y / a.gh) * 2) * A, ring[0] * depth, n.x * Math.cos(bend), -n.y * Math.cos(bend), Math.sin(bend), clamp01((p.x - 2.2 * n.x) / a.gw), clamp01((p.y - 2.2 * n.y) / a.gh), 1);
  };
  for (const [p, q] of segments) {
    const np = smooth(p);
    const nq = smooth(q);
    for (let r = 0; r < RINGS.length - 1; r++) {
      const up = RINGS[r]!;
      const low = RINGS[r + 1]!;
      wall(p, np, up);
      wall(q, nq, up);
      wall(q, nq, low);
      wall(p, np, up);
      wall(q, nq, low);
      wall(p, np, low);
    }
  }
  for (const side of [1, -1]) {
    for (let k = 0; k < strips; k++) {
      const u0 = k / strips;
      const u1 = (k + 1) / strips;
      // The strips cover the whole rectangle, not just the shape: the fragment shader discards the
      // transparent part. v = 0 is the top edge, at height A.
      const face = (u: number, v: number): void => put(2 * u - 1, A - 2 * A * v, side * depth, 0, 0, side, u, v, 0);
      face(u0, 0);
      face(u1, 0);
      face(u1, 1);
      face(u0, 0);
      face(u1, 1);
      face(u0, 1);
    }
  }
  return out;
}
