/**
 * The book's small 3D model: the geometry record, the fixed perspective
 * projection, the sheet and board points and the mesh grids. Pure numbers,
 * so the host can lay out and hit-test before any picture is loaded, and
 * Node can check every figure.
 */
import { clamp } from '../../lib/values.ts';

export interface Geometry {
  W: number;
  H: number;
  S: number;
  OX: number;
  OY: number;
  TW: number;
  TH: number;
  VW: number;
  VH: number;
  tilt: number;
}

export interface ScreenPoint {
  x: number;
  y: number;
  z: number;
  p: number;
}

export interface SheetPoint {
  x: number;
  y: number;
  z: number;
  theta: number;
}

export interface PointOptions {
  z?: number;
  curl?: number;
  corner?: number;
  offset?: number;
  board?: boolean;
}

export const STAGE_W = 960;
export const STAGE_H = 1160;
export const DEFAULT_RATIO = 0.565;

export const clampCorner = (v: number): number => (v < -1 ? -1 : v > 1 ? 1 : v);

/** The eased step every cover, clasp and turn program follows. */
export function smooth(v: number): number {
  const w = clamp(v, 0, 1);
  return w * w * (3 - 2 * w);
}

/** The geometry of a book whose pages have this width-to-height ratio. */
export function geometryOf(ratio: number = DEFAULT_RATIO): Geometry {
  const r = ratio > 0 && Number.isFinite(ratio) ? ratio : DEFAULT_RATIO;
  return { W: 2.2, H: 2.2 / r, S: 174, OX: 480, OY: 570, TW: 600, TH: Math.round(600 / r), VW: STAGE_W, VH: STAGE_H, tilt: 0.36 };
}

/** A book point on the stage: lower and higher points come out larger. */
export function project(g: Geometry, x: number, y: number, z: number): ScreenPoint {
  const p = 9 / (9 - 0.055 * y - 0.1 * z);
  return { x: g.OX + (x + 0.035 * z) * g.S * p, y: g.OY + (y - g.tilt * z) * g.S * p, z, p };
}

/**
 * A point of a sheet (u from the hinge, v from the top edge) at a rotation
 * about the hinge. A board is rigid; a page keeps its length while it bends,
 * by integrating its direction along its width.
 */
export function sheetPoint(g: Geometry, u: number, v: number, angle: number, o: PointOptions = {}): SheetPoint {
  const z0 = o.z ?? 0.33;
  const curl = o.curl ?? 0;
  const corner = o.corner ?? 0;
  const offset = o.offset ?? 0;
  if (o.board) {
    const w = g.W * 1.055;
    const h = g.H * 1.045;
    return { x: offset + Math.cos(angle) * u * w, y: (v - 0.5) * h, z: z0 + Math.sin(angle) * u * w, theta: angle };
  }
  const w = g.W * 0.98;
  const h = g.H * 0.98;
  const bend = (s: number) => curl * (1.78 * (s - 0.4) + corner * 0.38 * (v - 0.5));
  const sa = Math.sin(angle);
  let x = offset;
  let lift = 0.35 + (z0 - 0.35) * sa * sa * u;
  const du = u / 18;
  for (let n = 0; n < 18; n++) {
    const th = angle + bend((n + 0.5) * du);
    x += Math.cos(th) * du * w;
    lift += Math.sin(th) * du * w;
  }
  const arch = 0.1 * (1 - u) ** 2 + 0.042 * Math.sin(Math.PI * u);
  const twist = curl * corner * u * u * 0.19;
  return {
    x,
    y: (v - 0.5) * h + twist + curl * 0.045 * Math.sin(Math.PI * u) * (v - 0.5),
    z: lift + arch,
    theta: angle + bend(u),
  };
}

/** Grid size in cells (u by v): denser where the sheet bends. */
export function gridSize(o: { board?: boolean; fast?: boolean; curl?: number }): [number, number] {
  if (o.board) return [1, 1];
  if (o.fast) return [8, 2];
  if (o.curl) return [28, 7];
  return [22, 3];
}

/** The grid of sheet points, rows from the top edge, each from the hinge out. */
export function sheetGrid(g: Geometry, angle: number, o: PointOptions & { fast?: boolean }): SheetPoint[][] {
  const [nu, nv] = gridSize(o);
  const rows: SheetPoint[][] = [];
  for (let j = 0; j <= nv; j++) {
    const row: SheetPoint[] = [];
    for (let i = 0; i <= nu; i++) row.push(sheetPoint(g, i / nu, j / nv, angle, o));
    rows.push(row);
  }
  return rows;
}

/** Whether a grid cell faces away, so that it shows the sheet's back (mirrored). */
export function cellShowsBack(thetas: readonly number[]): boolean {
  const mean = thetas.reduce((a, t) => a + t, 0) / thetas.length;
  return Math.cos(mean) < 0;
}

/** The shade the painter mixes toward dark brown: more as a sheet stands up. */
export function sheetShade(theta: number | undefined, board: boolean): number {
  if (board) return 0;
  return Math.min(0.26, 0.018 + (1 - Math.abs(Math.cos(theta ?? 0))) * 0.2);
}

/** The clip position of a stage point for the painter (perspective-correct texturing). */
export function clipPosition(pt: ScreenPoint, w: number, h: number): [number, number, number, number] {
  const k = 1 / pt.p;
  return [(pt.x / w * 2 - 1) * k, (1 - pt.y / h * 2) * k, (-pt.z / 8) * k, k];
}

export type Affine = [a: number, b: number, c: number, d: number, e: number, f: number];

/**
 * The affine map from three texel points to three stage points, or null
 * when the triangle is too small or its texels lie on one line.
 */
export function affineOf(t: readonly { x: number; y: number }[], p: readonly { x: number; y: number }[]): Affine | null {
  const [t0, t1, t2] = t as [{ x: number; y: number }, { x: number; y: number }, { x: number; y: number }];
  const [p0, p1, p2] = p as [{ x: number; y: number }, { x: number; y: number }, { x: number; y: number }];
  const den = (t1.x - t0.x) * (t2.y - t0.y) - (t2.x - t0.x) * (t1.y - t0.y);
  const area = (p1.x - p0.x) * (p2.y - p0.y) - (p2.x - p0.x) * (p1.y - p0.y);
  if (Math.abs(area) < 0.1 || Math.abs(den) < 0.01) return null;
  const a = ((p1.x - p0.x) * (t2.y - t0.y) - (p2.x - p0.x) * (t1.y - t0.y)) / den;
  const b = ((p1.y - p0.y) * (t2.y - t0.y) - (p2.y - p0.y) * (t1.y - t0.y)) / den;
  const c = ((p2.x - p0.x) * (t1.x - t0.x) - (p1.x - p0.x) * (t2.x - t0.x)) / den;
  const d = ((p2.y - p0.y) * (t1.x - t0.x) - (p1.y - p0.y) * (t2.x - t0.x)) / den;
  return [a, b, c, d, p0.x - a * t0.x - c * t0.y, p0.y - b * t0.x - d * t0.y];
}

/**
 * The triangle grown by `by` pixels on every side, so that neighbours
 * overlap and no seam shows. Each edge moves outward along its normal (a
 * mitred corner, its reach capped at eight times `by`): the sheets' cells
 * are long and thin, and pushing corners away from the centroid would
 * barely widen their long edges.
 */
export function grown(p: readonly { x: number; y: number }[], by = 0.85): { x: number; y: number }[] {
  const cx = (p[0]!.x + p[1]!.x + p[2]!.x) / 3;
  const cy = (p[0]!.y + p[1]!.y + p[2]!.y) / 3;
  const normal = (a: { x: number; y: number }, b: { x: number; y: number }) => {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len = Math.hypot(dx, dy) || 1;
    let nx = dy / len;
    let ny = -dx / len;
    // Outward: away from the centroid.
    if (((a.x + b.x) / 2 - cx) * nx + ((a.y + b.y) / 2 - cy) * ny < 0) [nx, ny] = [-nx, -ny];
    return { nx, ny };
  };
  const n = [normal(p[0]!, p[1]!), normal(p[1]!, p[2]!), normal(p[2]!, p[0]!)];
  return p.map((q, i) => {
    const a = n[(i + 2) % 3]!;
    const b = n[i]!;
    const mx = a.nx + b.nx;
    const my = a.ny + b.ny;
    const dot = 1 + a.nx * b.nx + a.ny * b.ny;
    if (dot < 1e-6) return { x: q.x, y: q.y };
    let ox = (mx * by) / dot;
    let oy = (my * by) / dot;
    const reach = Math.hypot(ox, oy);
    if (reach > 8 * by) {
      ox *= (8 * by) / reach;
      oy *= (8 * by) / reach;
    }
    return { x: q.x + ox, y: q.y + oy };
  });
}

/** The share of the book already read, from the left page's number. */
export function readFraction(leftNumber: number | undefined, pageCount: number | undefined): number {
  const n = typeof leftNumber === 'number' && leftNumber > 0 ? leftNumber : 1;
  const total = typeof pageCount === 'number' && pageCount > 0 ? pageCount : 200;
  return clamp(n / Math.max(2, total), 0, 1);
}

export const bucketOf = (fraction: number): number => Math.round(fraction * 4);

/** The cover pose's horizontal shift: the closed book centred, sliding right as it opens. */
export function coverOffset(g: Geometry, cover: number): number {
  const shift = g.W * 0.5275 * (1 - smooth(clamp(cover / Math.PI, 0, 1)));
  return shift ? -shift : 0;
}

/** The cover and clasp of frame i of the renderer's own 90-frame opening. */
export function openingPose(i: number): { cover: number; clasp: number } {
  const t = clamp(i / 89, 0, 1);
  return { cover: Math.PI * smooth((t - 0.1) / 0.75), clasp: smooth(t / 0.22) };
}

/** The progress of frame i of the renderer's own 37-frame turn. */
export const turnFrameProgress = (i: number): number => smooth(clamp(i / 36, 0, 1));

/** Angle and curl of a single turn's leaf at a progress. */
export function turnLeaf(progress: number, backward: boolean): { p: number; q: number; angle: number; curl: number } {
  const p = clamp(progress, 0, 1);
  const q = backward ? 1 - p : p;
  return { p, q, angle: Math.PI * q, curl: Math.sin(Math.PI * q) };
}

/** The run leaf's pose: its angle, curl and height (the first, most advanced leaf rides highest). */
export function runLeafPose(progress: number, backward: boolean, index: number, count: number): { angle: number; curl: number; z: number } {
  const q = backward ? 1 - progress : progress;
  return { angle: Math.PI * q, curl: 0.84 * Math.sin(Math.PI * q), z: 0.37 + (count - index) * 0.009 };
}
