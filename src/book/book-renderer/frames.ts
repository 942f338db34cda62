/**
 * The renderer's frames: each clears the stage and paints one whole picture
 * (the cover pose, the open book at rest, a single turn, a rapid run). The
 * book at rest is painted whole on the stage; the moving frames (the pose,
 * the turn, the run) are shown in layers, the painter's canvas over the
 * stage, so that no frame waits to copy the painter's picture back.
 */
import type { BookRenderer, LastRun, LastTurn } from './renderer-types.ts';
import { bucketOf, clampCorner, coverOffset, openingPose, readFraction, runLeafPose, sheetPoint, smooth, turnFrameProgress, turnLeaf, type SheetPoint } from './geometry.ts';
import type { PageSource } from './mesh-painter.ts';
import { board, drawMesh, gutter, latch, line, mesh, paintTriangles, paperFront, pageBlock, restingPage, shadow, spine, turnShadow } from './pieces.ts';
import { clamp } from '../../lib/values.ts';

/**
 * The number places the page in the book; from the left page's number come the thicknesses of the
 * two page blocks.
 */
export type Page = PageSource & { _number?: number };

export interface Spread {
  left?: Page | null;
  right?: Page | null;
}

export interface TurnPages {
  oldLeft?: Page | null;
  oldRight?: Page | null;
  newLeft?: Page | null;
  newRight?: Page | null;
  backward?: boolean;
  corner?: number;
}

export interface RunLeaf {
  front: Page;
  back?: Page | null;
  progress: number;
  number?: number;
}

/**
 * The reading position has five buckets, 0 to 4, and each kept frame is a canvas of the whole
 * stage, so only some are held.
 */
const MAX_FLAT_FRAMES = 3;
const MAX_RUN_SAMPLES = 20;

/** Clears the stage for a new frame: one shown in layers (`live`, when the painter can), else one painted whole on the stage. */
function clearStage(r: BookRenderer, live = false): void {
  // A layered frame may have left another context here, so painting goes back to the stage, and
  // the identity transform makes the clear cover every pixel.
  r.ctx = r.stageCtx;
  r.ctx.setTransform(1, 0, 0, 1, 0, 0);
  r.ctx.globalAlpha = 1;
  r.ctx.clearRect(0, 0, r.canvas.width, r.canvas.height);
  const layers = r.layers;
  r.live = null;
  if (!layers) return;
  // Layers are used only when the frame asks for them, the painter is valid and the layers can be
  // shown. Otherwise the upper layer is hidden and the same paint code draws the whole frame on
  // the stage.
  if (live && r.meshPainter?.valid && layers.show()) {
    layers.clearOver();
    r.live = { drawn: false };
  } else layers.hide();
}

/** A frame of the moving book, shown in layers; its 2D pieces after the triangles go over them. */
function liveFrame(r: BookRenderer, paint: () => void): void {
  clearStage(r, true);
  // The reset runs even when painting throws, so the next frame does not draw into a stale layer.
  try {
    paint();
  } finally {
    // A shown frame without triangles must not keep the last frame's.
    if (r.live && !r.live.drawn) r.meshPainter?.clearShown();
    r.live = null;
    r.ctx = r.stageCtx;
  }
}

function openBatch(r: BookRenderer): void {
  r.meshBatch = [];
}

/** One draw of the whole batch: the painter, else every triangle by mean height. */
function drawBatch(r: BookRenderer): void {
  const tris = r.meshBatch ?? [];
  // The batch is closed before it is drawn, so triangles of a later piece cannot join one already
  // handed over.
  r.meshBatch = null;
  if (drawMesh(r, tris)) return;
  paintTriangles(r, tris);
}

/**
 * Copies only the stage canvas, so it is right only after a frame painted whole there; triangles
 * shown in a layer would be missing.
 */
function copyStage(r: BookRenderer): HTMLCanvasElement {
  const c = r.surface(r.canvas.width, r.canvas.height);
  c.getContext('2d')!.drawImage(r.canvas, 0, 0);
  return c;
}

export function render(r: BookRenderer, f: { cover?: number; clasp?: number; left?: Page | null; right?: Page | null }): void {
  const cover = f.cover ?? Math.PI;
  const clasp = f.clasp ?? 1;
  // An omitted page becomes the blank one, while null means that no page lies on that side.
  const left = f.left === undefined ? r.blank : f.left;
  const right = f.right === undefined ? r.blank : f.right;
  // Makes the next turn paint its underlying book anew, even for the same two pages.
  r.baseCache = null;
  // In the 90-frame opening the clasp is done from frame 20 and the cover from frame 76, so frames
  // 76 to 89 are painted as the book at rest.
  if (cover >= Math.PI - 0.00001 && clasp >= 0.999) base(r, left, right);
  else pose(r, cover, clasp, left, right);
}

export function rest(r: BookRenderer, left?: Page | null, right?: Page | null): void {
  r.lastTurn = null;
  render(r, { cover: Math.PI, clasp: 1, left, right });
}

export function openingFrame(r: BookRenderer, i: number, pages: Spread = {}): void {
  r.lastOpeningIndex = i;
  render(r, { ...openingPose(i), left: pages.left, right: pages.right });
}

export function pose(r: BookRenderer, cover: number, clasp: number, left?: Page | null, right?: Page | null): void {
  const open = clamp(cover / Math.PI, 0, 1);
  const offset = coverOffset(r.g, cover);
  const fraction = readFraction(left?._number, r.pageCount);
  liveFrame(r, () => poseFrame(r, cover, clasp, open, offset, fraction, left, right));
  r.lastPose = { cover, clasp, offset };
}

function poseFrame(r: BookRenderer, cover: number, clasp: number, open: number, offset: number, fraction: number, left?: Page | null, right?: Page | null): void {
  shadow(r, offset);
  openBatch(r);
  board(r, 0, 0.055, offset);
  pageBlock(r, 1, 1 - fraction, { offset });
  if (right) mesh(r, right, 0, { z: 0.35, offset, back: right });
  paperFront(r, 1, { offset });
  // At a cover angle of π the height is 0.35 - 0.285 = 0.065 with no sideways shift, exactly where
  // the resting book's left board lies, so the change of painting does not jump.
  const front = () => board(r, cover, 0.35 + Math.cos(cover) * 0.285, offset - Math.sin(cover) * 0.285);
  const leaves = () => {
    pageBlock(r, -1, fraction, { angle: cover, offset });
    if (left) mesh(r, left, cover, { z: 0.35, offset, back: left, curl: Math.sin(cover) * 0.06 });
    paperFront(r, -1, { angle: cover, offset });
  };
  // Up to the upright position the board lies above the leaves it carries; past it the leaves lie
  // above the board.
  if (Math.cos(cover) >= 0) {
    leaves();
    front();
  } else {
    front();
    leaves();
  }
  const gutterShows = open > 0.985;
  if (gutterShows) gutter(r, smooth((open - 0.985) / 0.015));
  // The latch height falls from 0.63 on the closed book to 0.12 on the open one, the value the
  // resting book uses.
  latch(r, offset, clasp, 0.12 + 0.51 * (1 - open));
  drawBatch(r);
  if (gutterShows) gutter(r, 1);
}

/** The open book without its pages, painted once per bucket of the reading position. */
function flatFrame(r: BookRenderer, bucket: number, fraction: number): HTMLCanvasElement {
  // The first fraction met in a bucket decides its page blocks. In a book of 200 pages, left pages
  // 30 and 70 (0.15 and 0.35) both fall in bucket 1 and share a frame.
  const kept = r.flatFrames.get(bucket);
  if (kept) return kept;
  shadow(r, 0);
  openBatch(r);
  board(r, 0, 0.055);
  board(r, Math.PI, 0.065);
  spine(r);
  pageBlock(r, 1, 1 - fraction);
  pageBlock(r, -1, fraction);
  latch(r, 0, 1, 0.12);
  drawBatch(r);
  const frame = copyStage(r);
  r.flatFrames.set(bucket, frame);
  // A Map keeps insertion order, so the frame made first goes first, however recently it was used.
  while (r.flatFrames.size > MAX_FLAT_FRAMES) r.flatFrames.delete(r.flatFrames.keys().next().value as number);
  // The frame was painted on the stage itself, so the stage is emptied before the caller draws the
  // copy on it.
  clearStage(r);
  return frame;
}

export function base(r: BookRenderer, left?: Page | null, right?: Page | null): void {
  const fraction = readFraction(left?._number, r.pageCount);
  clearStage(r);
  r.ctx.drawImage(flatFrame(r, bucketOf(fraction), fraction), 0, 0);
  openBatch(r);
  restingPage(r, right, 1);
  restingPage(r, left, -1);
  paperFront(r, 1);
  paperFront(r, -1);
  drawBatch(r);
  gutter(r, 1);
  r.lastPose = { cover: Math.PI, clasp: 1, offset: 0 };
}

export function turnProgress(r: BookRenderer, progress: number, t: TurnPages): void {
  const backward = !!t.backward;
  const { p, angle, curl } = turnLeaf(progress, backward);
  // These are the pages lying still under the leaf: going forward the old left and the newly
  // uncovered right, going backward the new left and the old right.
  const left = backward ? t.newLeft : t.oldLeft;
  const right = backward ? t.oldRight : t.newRight;
  // Pages are compared by identity, so the book under the leaf is painted once per turn and copied
  // in later frames. The copy must be taken before the live frame clears the stage.
  if (!r.baseCache || r.baseCache.left !== left || r.baseCache.right !== right) {
    base(r, left, right);
    r.baseCache = { left, right, canvas: copyStage(r) };
  }
  const under = r.baseCache.canvas;
  const corner = clampCorner(Number(t.corner) || 0);
  const o = { z: 0.31, curl, corner };
  let grid: SheetPoint[][] = [];
  liveFrame(r, () => {
    r.ctx.drawImage(under, 0, 0);
    // Only the leaf's top and bottom edges are sampled, 25 points each, which is enough for the
    // shadow laid down before the leaf.
    const probe = [0, 1].map((v) => Array.from({ length: 25 }, (_, n) => sheetPoint(r.g, n / 24, v, angle, o)));
    turnShadow(r, probe, curl);
    const front = backward ? t.newRight : t.oldRight;
    const back = backward ? t.oldLeft : t.newLeft;
    // A leaf with one face missing shows the other on both sides; with both missing nothing is
    // drawn and the lift below stays 0.
    const leaf = front ?? back;
    if (leaf) grid = mesh(r, leaf, angle, { ...o, back: back ?? leaf });
    if (grid.length) {
      r.ctx.save();
      // The edge lines fade with the curl, which is 0 when the leaf lies flat, so they do not
      // appear or vanish suddenly at either end of the turn.
      r.ctx.globalAlpha = curl;
      const at = (s: SheetPoint) => [s.x, s.y, s.z] as const;
      line(r, grid[0]!.map(at), '#e6c89ca6', 0.7);
      line(r, grid.at(-1)!.map(at), '#8f704a8a', 0.8);
      line(r, grid.map((row) => at(row.at(-1)!)), '#e8cea2b8', 1);
      r.ctx.restore();
    }
  });
  r.lastTurn = {
    progress: p,
    backward,
    corner,
    oldPage: t.oldRight?._number,
    newPage: t.newRight?._number,
    maxLift: grid.reduce((m, row) => row.reduce((n, s) => Math.max(n, s.z), m), 0),
    curvedRows: grid.length,
  };
}

export function turnFrame(r: BookRenderer, i: number, pages: TurnPages): void {
  turnProgress(r, turnFrameProgress(i), pages);
}

export function beginRun(r: BookRenderer, old: Spread, next: Spread, backward = false): void {
  const left = backward ? next.left : old.left;
  const right = backward ? old.right : next.right;
  base(r, left, right);
  const bucket = bucketOf(readFraction(old.left?._number, r.pageCount));
  // A backward run paints its base from the next left page, whose bucket may differ from the old
  // one's; the oldest kept frame then stands in. The base call above leaves at least one.
  r.runBase = r.flatFrames.get(bucket) ?? r.flatFrames.values().next().value ?? null;
  r.lastRun = { leaves: [], samples: [], maxLeaves: 0, frames: 0 };
}

export function runFrame(r: BookRenderer, left: Page | null | undefined, right: Page | null | undefined, leaves: readonly RunLeaf[], backward = false, elapsed = 0): void {
  const n = leaves.length;
  liveFrame(r, () => {
    if (r.runBase) r.ctx.drawImage(r.runBase, 0, 0);
    openBatch(r);
    if (right) mesh(r, right, 0, { fast: true, z: 0.35 });
    if (left) mesh(r, left, Math.PI, { fast: true, z: 0.35, back: left });
    // Painted from the last leaf to the first, because the first rides highest: of three, heights
    // go from 0.379 up to 0.397.
    for (let i = n - 1; i >= 0; i--) {
      const leaf = leaves[i]!;
      const { angle, curl, z } = runLeafPose(leaf.progress, backward, i, n);
      mesh(r, leaf.front, angle, { fast: true, back: leaf.back ?? leaf.front, curl, z });
    }
    paperFront(r, 1);
    paperFront(r, -1);
    drawBatch(r);
  });
  const run = (r.lastRun ??= { leaves: [], samples: [], maxLeaves: 0, frames: 0 });
  for (const leaf of leaves) {
    const num = leaf.number ?? leaf.front._number ?? 0;
    // Leaves without a number all count as 0 and so are listed once.
    if (!run.leaves.includes(num)) run.leaves.push(num);
  }
  // Follows the outer top corner of the first leaf ever listed in this run; frames without that
  // leaf add no sample.
  const first = leaves.find((l) => (l.number ?? l.front._number ?? 0) === run.leaves[0]);
  if (first && run.samples.length < MAX_RUN_SAMPLES) {
    const pose = runLeafPose(first.progress, backward, leaves.indexOf(first), n);
    const s = sheetPoint(r.g, 1, 0, pose.angle, { curl: pose.curl, z: pose.z });
    const pt = r.project(s.x, s.y, s.z);
    run.samples.push({ time: elapsed, progress: first.progress, x: pt.x, y: pt.y });
  }
  run.frames += 1;
  run.maxLeaves = Math.max(run.maxLeaves, n);
  r.lastPose = { cover: Math.PI, clasp: 1, offset: 0 };
}
