/**
 * The pieces a frame is made of: meshes of sheets and boards, textured
 * quadrilaterals, the 2D triangle painter and light, and what is painted
 * straight onto the stage (spine, desk shadow, gutter, the turning leaf's
 * shadow and lines).
 */
import type { BookRenderer } from './renderer-types.ts';
import { affineOf, cellShowsBack, gridSize, grown, project, sheetGrid, sheetPoint, type PointOptions, type SheetPoint } from './geometry.ts';
import type { MeshTriangle, PageSource } from './mesh-painter.ts';

export interface MeshOptions extends PointOptions {
  fast?: boolean;
  back?: PageSource | null;
}

/**
 * A point in book space, before `project` turns it into stage pixels.
 */
type Vec3 = readonly [number, number, number];

/**
 * Draws triangles with the hardware painter; false when the 2D path must.
 * In a frame shown in layers the painter's canvas is itself the layer, so a
 * frame draws with it once: the 2D pieces that follow go over it, and any
 * later triangles take the 2D path there too, to keep their order. A painter
 * lost mid-frame hides the layers: the frame ends on the stage alone.
 */
export function drawMesh(r: BookRenderer, tris: readonly MeshTriangle[]): boolean {
  const painter = r.meshPainter;
  if (!painter) return false;
  const live = r.live;
  if (!live) return painter.draw(tris, r.ctx);
  // The layer already holds this frame's one hardware drawing, and a second would clear it, so
  // later triangles are refused here and the caller paints them in 2D.
  if (live.drawn) return false;
  const box = painter.drawShown(tris);
  if (box && r.layers?.overCtx) {
    r.layers.placePainted(box);
    live.drawn = true;
    r.layers.overDirty = true;
    // From here on everything that paints through `r.ctx`, such as `polygon`, `gutter` and
    // `triangle`, lands on the layer above the hardware canvas. Code that kept the earlier context
    // in a variable would still paint below it.
    r.ctx = r.layers.overCtx;
    return true;
  }
  r.layers?.hide();
  // Leaving layered mode makes later calls in this frame take the direct `draw` route, while these
  // triangles go back to the caller for the 2D path.
  r.live = null;
  return false;
}

/** Hands triangles on: to the open frame batch, else the painter, else the 2D path. */
function emit(r: BookRenderer, tris: MeshTriangle[], light: { grid: SheetPoint[][]; curl: number } | null): void {
  // With a batch open nothing is painted yet and `light` is dropped. The light band belongs to the
  // 2D path alone, since the hardware painter shades each vertex from the triangle's normals.
  if (r.meshBatch) {
    r.meshBatch.push(...tris);
    return;
  }
  if (drawMesh(r, tris)) return;
  paintTriangles(r, tris);
  if (light) lightPage(r, light.grid, { curl: light.curl });
}

/** The 2D path: triangles in the order of their mean height, lowest first (ties keep their order). */
export function paintTriangles(r: BookRenderer, tris: readonly MeshTriangle[]): void {
  // Without a depth buffer, later triangles simply cover earlier ones, so whole triangles are
  // ordered by their single `z`. The index settles ties, which keeps pieces of equal height in the
  // order they were handed in.
  const order = tris.map((t, i) => [t, i] as const).sort((a, b) => a[0].z - b[0].z || a[1] - b[1]);
  for (const [t] of order) triangle(r, t);
}

export function triangle(r: BookRenderer, t: MeshTriangle): void {
  const m = affineOf(t.uv, t.p);
  if (!m) return;
  const ctx = r.ctx;
  // Only the clip uses the corners from `grown`; the matrix comes from the original corners, so
  // the wider outline does not shift the picture.
  const [q0, q1, q2] = grown(t.p) as [{ x: number; y: number }, { x: number; y: number }, { x: number; y: number }];
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(q0.x, q0.y);
  ctx.lineTo(q1.x, q1.y);
  ctx.lineTo(q2.x, q2.y);
  ctx.closePath();
  ctx.clip();
  // `setTransform` replaces the current transform, so it must follow the clip: the corners are in
  // stage units, while the matrix maps texture pixels. The restore undoes both.
  ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
  ctx.drawImage(t.texture, 0, 0);
  ctx.restore();
}

/**
 * Builds a sheet of nu × nv cells from a grid with one more point each way, hands on two triangles
 * per cell and returns the grid, so that a caller can reuse the sheet's shape.
 */
export function mesh(r: BookRenderer, front: PageSource, angle: number, o: MeshOptions = {}): SheetPoint[][] {
  const grid = sheetGrid(r.g, angle, o);
  const [nu, nv] = gridSize(o);
  const back = o.back ?? front;
  const tris: MeshTriangle[] = [];
  const g = r.g;
  for (let j = 0; j < nv; j++) {
    for (let i = 0; i < nu; i++) {
      const a = grid[j]![i]!;
      const b = grid[j]![i + 1]!;
      const d = grid[j + 1]![i]!;
      const e = grid[j + 1]![i + 1]!;
      // The face is chosen cell by cell, so a curling sheet can show its front in one part and its
      // back in another.
      const showsBack = cellShowsBack([a.theta, b.theta, d.theta, e.theta]);
      const tex = showsBack ? back : front;
      // The back is mirrored across the sheet so that it reads the right way round when seen from
      // behind. With 10 columns and a texture 1000 px wide, column 3 maps to 300 on the front and
      // 700 on the back.
      const tx = (ii: number) => (showsBack ? 1 - ii / nu : ii / nu) * tex.width;
      const ty = (jj: number) => (jj / nv) * tex.height;
      const corner = (s: SheetPoint, ii: number, jj: number) => ({ s, pt: project(g, s.x, s.y, s.z), uv: { x: tx(ii), y: ty(jj) } });
      const A = corner(a, i, j);
      const B = corner(b, i + 1, j);
      const D = corner(d, i, j + 1);
      const E = corner(e, i + 1, j + 1);
      // Both triangles of a cell share one mean height for the 2D sort. The hardware path ignores
      // it and takes its depth from the projected corners.
      const z = (a.z + b.z + d.z + e.z) / 4;
      for (const [x, y, w] of [[A, B, E], [A, E, D]] as const) {
        tris.push({ p: [x.pt, y.pt, w.pt], uv: [x.uv, y.uv, w.uv], texture: tex, z, normals: o.board ? undefined : [x.s.theta, y.s.theta, w.s.theta], board: !!o.board });
      }
    }
  }
  emit(r, tris, o.board ? null : { grid, curl: o.curl ?? 0 });
  return grid;
}

/** A board-flagged picture over four book points (its top-left, top-right, bottom-right, bottom-left). */
export function quad(r: BookRenderer, texture: PageSource | null | undefined, corners: readonly Vec3[], z?: number): void {
  // A missing texture or fewer than four corners draws nothing, so callers may pass an optional
  // picture directly.
  if (!texture || corners.length < 4) return;
  const pts = corners.map(([x, y, cz]) => project(r.g, x, y, cz));
  const w = texture.width;
  const h = texture.height;
  const uv = [{ x: 0, y: 0 }, { x: w, y: 0 }, { x: w, y: h }, { x: 0, y: h }];
  // An explicit `z` replaces the mean height and changes only the order in the 2D path, not where
  // the quad is projected.
  const mean = z ?? corners.reduce((s, c) => s + c[2], 0) / 4;
  const tri = (i: number, j: number, k: number): MeshTriangle => ({ p: [pts[i]!, pts[j]!, pts[k]!], uv: [uv[i]!, uv[j]!, uv[k]!], texture, z: mean, board: true });
  emit(r, [tri(0, 1, 2), tri(0, 2, 3)], null);
}

export function board(r: BookRenderer, angle: number, z: number, offset = 0): void {
  const { W, H } = r.g;
  const bw = W * 1.055;
  const bh = H * 1.045;
  const ca = Math.cos(angle);
  const sa = Math.sin(angle);
  // `u` runs from the hinge to the free edge, `v` along the height and `d` through the thickness.
  // At angle 0 the point (1, v, d) lies at x = offset + bw and height z − d; at π it lies at
  // offset − bw and z + d.
  const at = (u: number, v: number, d: number): Vec3 => [offset + ca * u * bw + sa * d, (v - 0.5) * bh, z + sa * u * bw - ca * d];
  const leather = r.edgeTexture('leather');
  const t = 0.095;
  // Three narrow sides are drawn: the two ends and the free edge. The hinge side gets no quad.
  quad(r, leather, [at(0, 0, 0), at(1, 0, 0), at(1, 0, t), at(0, 0, t)]);
  quad(r, leather, [at(1, 0, 0), at(1, 1, 0), at(1, 1, t), at(1, 0, t)]);
  quad(r, leather, [at(0, 1, 0), at(1, 1, 0), at(1, 1, t), at(0, 1, t)]);
  if (!r.cover) return;
  // Places the cover picture on the board's upper face whichever way it lies. At angle 0 k is 0
  // and the sheet stays at z; at π it is 0.095 and the sheet rises to z + 0.095.
  const k = ca < 0 ? t : 0;
  mesh(r, r.cover, angle, { board: true, z: z - ca * k, offset: offset + sa * k, back: r.inside });
}

export interface BlockOptions {
  angle?: number;
  offset?: number;
  hinge?: number;
  thickness?: number;
}

export function pageBlock(r: BookRenderer, side: 1 | -1, _amount: number, o: BlockOptions = {}): void {
  const a = o.angle ?? (side > 0 ? 0 : Math.PI);
  const offset = o.offset ?? 0;
  const hinge = o.hinge ?? 0.35;
  const thickness = o.thickness ?? 0.25;
  const { W, H } = r.g;
  // The sign makes the paper's thickness run downward on both sides: with the defaults, angle 0
  // gives 0.35 − 0.25 = 0.10, and angle π gives 0.35 + (−1)(0.25) = 0.10 as well.
  const s = side > 0 ? -1 : 1;
  const at = (v: number, d: number): Vec3 => [offset + Math.cos(a) * W * 0.98 - Math.sin(a) * d, (v - 0.5) * H * 0.98, hinge + Math.sin(a) * W * 0.98 + Math.cos(a) * d * s];
  quad(r, r.edgeTexture('paper'), [at(0, 0), at(1, 0), at(1, thickness), at(0, thickness)]);
}

export function paperFront(r: BookRenderer, side: 1 | -1, o: { angle?: number; offset?: number } = {}): void {
  const a = o.angle ?? (side > 0 ? 0 : Math.PI);
  const offset = o.offset ?? 0;
  const edge = r.edgeTexture('paper');
  const top: Vec3[] = [];
  const low: Vec3[] = [];
  for (let n = 0; n <= 16; n++) {
    const p = sheetPoint(r.g, n / 16, 1, a, { z: 0.35, offset });
    top.push([p.x, p.y, p.z]);
    // The left side's thickness turns with the angle, while the right side's drops straight down
    // whatever the angle. At rest both end 0.25 below the sheet.
    low.push(side < 0 ? [p.x - Math.sin(a) * 0.25, p.y + 0.018, p.z + Math.cos(a) * 0.25] : [p.x, p.y + 0.018, p.z - 0.25]);
  }
  for (let n = 0; n < 16; n++) quad(r, edge, [top[n]!, top[n + 1]!, low[n + 1]!, low[n]!]);
}

export function restingPage(r: BookRenderer, texture: PageSource | null | undefined, side: 1 | -1): void {
  if (!texture) return;
  // The same texture serves as front and back, so the page shows whichever face `cellShowsBack`
  // picks. The height 0.35 matches the default top of `pageBlock`.
  mesh(r, texture, side > 0 ? 0 : Math.PI, { z: 0.35, back: texture });
}

/**
 * Returns false for an empty list without touching the context, so callers stop before filling or
 * stroking a path left over from earlier drawing.
 */
function pathOf(r: BookRenderer, points: readonly Vec3[]): boolean {
  if (!points.length) return false;
  const ctx = r.ctx;
  ctx.beginPath();
  points.forEach(([x, y, z], i) => {
    const p = project(r.g, x, y, z);
    if (i) ctx.lineTo(p.x, p.y);
    else ctx.moveTo(p.x, p.y);
  });
  return true;
}

/** A projected filled path on the stage. */
export function polygon(r: BookRenderer, points: readonly Vec3[], fill: string | null, stroke: string | null, width = 0.8): void {
  if (!pathOf(r, points)) return;
  const ctx = r.ctx;
  ctx.closePath();
  if (fill) {
    ctx.fillStyle = fill;
    ctx.fill();
  }
  if (stroke) {
    ctx.strokeStyle = stroke;
    ctx.lineWidth = width;
    ctx.stroke();
  }
}

/** A projected open path on the stage. */
export function line(r: BookRenderer, points: readonly Vec3[], colour: string, width = 1): void {
  if (!pathOf(r, points)) return;
  r.ctx.strokeStyle = colour;
  r.ctx.lineWidth = width;
  r.ctx.stroke();
}

/**
 * Painted at once and never batched, so the moment of the call decides what covers it. The bands
 * sit at 0.11, just above the strip's 0.1.
 */
export function spine(r: BookRenderer): void {
  const H = r.g.H;
  polygon(r, [[-0.07, -H / 2, 0.1], [0.07, -H / 2, 0.1], [0.07, H / 2, 0.1], [-0.07, H / 2, 0.1]], '#3e3d27', null);
  for (const y of [-0.34, -0.18, 0.18, 0.34]) line(r, [[-0.065, y * H, 0.11], [0.065, y * H, 0.11]], '#b19b6566', 1.3);
}

export function shadow(r: BookRenderer, offset = 0): void {
  const { W, H, S } = r.g;
  const c = project(r.g, offset, 0.48 * H, 0);
  const rx = W * S * 1.12;
  const ry = H * S * 0.72 * 0.21;
  const ctx = r.ctx;
  ctx.save();
  ctx.translate(c.x, c.y + 10);
  // Squashes a circle of radius rx into an ellipse, gradient included. The translation comes
  // first, so the centre itself is not scaled.
  ctx.scale(1, ry / rx);
  const grad = ctx.createRadialGradient(0, 0, 15, 0, 0, rx);
  grad.addColorStop(0, '#1d1c175e');
  grad.addColorStop(0.7, '#211b1428');
  grad.addColorStop(1, 'rgba(33,27,20,0)');
  ctx.fillStyle = grad;
  ctx.beginPath();
  ctx.arc(0, 0, rx, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

export function gutter(r: BookRenderer, alpha = 1): void {
  const H = r.g.H;
  // The height 0.4 lies just above the resting pages at 0.35. The band is an upright 24 px strip
  // that takes its x from this top point alone.
  const top = project(r.g, 0, -0.49 * H, 0.4);
  const bottom = project(r.g, 0, 0.49 * H, 0.4);
  const ctx = r.ctx;
  const x0 = top.x - 12;
  const grad = ctx.createLinearGradient(x0, 0, x0 + 24, 0);
  grad.addColorStop(0, 'rgba(80,53,22,0)');
  grad.addColorStop(0.4, '#50351628');
  grad.addColorStop(0.5, '#342b1966');
  grad.addColorStop(0.6, '#50351628');
  grad.addColorStop(1, 'rgba(80,53,22,0)');
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.fillStyle = grad;
  ctx.fillRect(x0, top.y, 24, bottom.y - top.y);
  ctx.restore();
}

export function latch(r: BookRenderer, offset: number, p: number, z = 0.44): void {
  const pic = r.claspTexture;
  // Only an explicit `false` turns the clasp off; an unset option leaves it on. The size checks
  // also keep the ratio below from dividing by zero.
  if (r.options.clasp === false || !pic || !pic.width || !pic.height) return;
  const x = offset + r.g.W * 1.046;
  const a = p * Math.PI;
  // Half the height that keeps the picture's proportions at a width of 0.33: a 200 × 100 picture
  // gives 0.33 / 2 / 2 = 0.0825.
  const half = 0.33 / (pic.width / pic.height) / 2;
  // The edge u = 1 stays fixed at x while the other swings over it: for p = 0 it lies at x − 0.33,
  // for p = 0.5 it stands 0.33 above, and for p = 1 it lies at x + 0.33.
  const at = (u: number, v: number): Vec3 => [x - 0.33 * (1 - u) * Math.cos(a), (v - 0.5) * 2 * half, z + 0.33 * (1 - u) * Math.sin(a)];
  quad(r, pic, [at(0, 0), at(1, 0), at(1, 1), at(0, 1)], z);
}

export function turnShadow(r: BookRenderer, rows: readonly SheetPoint[][], intensity: number): void {
  if (intensity < 0.01 || rows.length < 2) return;
  // The first row runs forward and the second backward, so the outline closes without crossing
  // itself. The leaf's own heights are replaced by 0.31, which lays the shadow flat.
  const outline: Vec3[] = [...rows[0]!, ...[...rows[1]!].reverse()].map((s) => [s.x + 0.055, s.y + 0.025, 0.31]);
  const ctx = r.ctx;
  ctx.save();
  ctx.shadowBlur = 13 + 10 * intensity;
  ctx.shadowColor = '#2b1e16a0';
  polygon(r, outline, `rgba(62,39,17,${0.075 + 0.055 * intensity})`, null);
  ctx.restore();
}

/** The 2D page light over a sheet painted outside a batch: a soft band across it, stronger as it curls. */
export function lightPage(r: BookRenderer, grid: readonly SheetPoint[][], o: { curl?: number } = {}): void {
  if (!grid.length) return;
  const last = grid.length - 1;
  // Walks once round the sheet: first row, right edge, last row reversed, left edge reversed.
  // Corners occur twice, which adds only zero-length segments.
  const border = [...grid[0]!, ...grid.map((row) => row.at(-1)!), ...[...grid[last]!].reverse(), ...grid.map((row) => row[0]!).reverse()];
  const pts = border.map((s) => project(r.g, s.x, s.y, s.z));
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  // A sheet seen nearly edge-on, under 1 px wide, gets no light.
  if (maxX - minX < 1) return;
  const c = o.curl ?? 0;
  const ctx = r.ctx;
  ctx.save();
  ctx.beginPath();
  pts.forEach((p, i) => (i ? ctx.lineTo(p.x, p.y) : ctx.moveTo(p.x, p.y)));
  ctx.closePath();
  ctx.clip();
  const grad = ctx.createLinearGradient(minX, 0, maxX, 0);
  // At curl 0 the four opacities are 0.025, 0.015, 0 and 0.025; at curl 1 they are 0.075, 0.135,
  // 0.065 and 0.085, so the bright band appears only as the sheet bends.
  grad.addColorStop(0, `rgba(61,39,17,${0.025 + 0.05 * c})`);
  grad.addColorStop(0.28, `rgba(65,42,21,${0.015 + 0.12 * c})`);
  grad.addColorStop(0.55, `rgba(255,240,192,${0.065 * c})`);
  grad.addColorStop(1, `rgba(61,39,17,${0.025 + 0.06 * c})`);
  ctx.fillStyle = grad;
  ctx.fillRect(minX, Math.min(...ys), maxX - minX, Math.max(...ys) - Math.min(...ys));
  ctx.restore();
}
