/**
 * Laying out the creatures after every fit: the part of the painting the
 * player can see, the scene's buttons to keep clear of, each creature's
 * size, resting point and the points it moves between.
 */
import type { Box, LocationPainting, PaintingActor } from './painting.ts';
import type { Point } from './types.ts';

/**
 * Sizing and placing need a measured window, so the null that a painting's clip may hold is ruled
 * out here.
 */
type Clip = NonNullable<LocationPainting['clip']>;

const BIRDS = new Set(['raven', 'titmouse', 'hawk', 'owl', 'bat']);
/**
 * These kinds may stand behind the scene's buttons, since validPoint skips the obstacle test for
 * them, and updateActors sends them to groundStep.
 */
export const GROUND = new Set(['squirrel', 'hare', 'fox', 'snake', 'crocodile', 'fish']);
export const isBird = (kind: string) => BIRDS.has(kind);

/** Width limits (CSS px), height over width and pivot of each creature. */
export function actorShape(kind: string, aquatic: boolean): { min: number; max: number; ratio: number; pivot: number } {
  // The order of the cases matters: the aquatic crocodile must come before the general aquatic
  // case, and both before the land animals. A crocodile that is not aquatic falls through to the
  // last line, 27 to 44 px.
  if (kind === 'snowman') return { min: 46, max: 68, ratio: 1, pivot: 0.92 };
  if (kind === 'lookout') return { min: 36, max: 52, ratio: 4 / 3, pivot: 0.92 };
  if (aquatic && kind === 'crocodile') return { min: 40, max: 110, ratio: 0.85, pivot: 0.5 };
  if (aquatic) return { min: 40, max: 82, ratio: 0.65, pivot: 0.5 };
  if (['squirrel', 'hare', 'fox', 'snake'].includes(kind)) return { min: 44, max: 68, ratio: 1, pivot: 0.92 };
  if (kind === 'hawk') return { min: 36, max: 54, ratio: 1, pivot: 0.92 };
  if (kind === 'raven') return { min: 27, max: 44, ratio: 5 / 4, pivot: 0.92 };
  if (kind === 'bat') return { min: 27, max: 44, ratio: 1, pivot: 0.1 };
  return { min: 27, max: 44, ratio: 1, pivot: 0.92 };
}

/**
 * Boxes are given by centre and size, not by corner. With widths 40 and 20 and a pad of 3, they
 * overlap across while the centres are less than 33 px apart.
 */
const overlaps = (a: Box, b: Box, pad: number) =>
  Math.abs(a.x - b.x) < (a.w + b.w) / 2 + pad && Math.abs(a.y - b.y) < (a.h + b.h) / 2 + pad;

/** Whether the actor's box on p lies inside the window and (for non-ground kinds) clear of buttons. */
export function validPoint(a: Pick<PaintingActor, 'w' | 'h' | 'pivotY' | 'e'>, p: Point, clip: Clip, obstacles: readonly Box[]): boolean {
  // The point p is the creature's pivot, not its corner: with a pivot of 0.92, 92% of the height
  // lies above p. placeActor derives its translation the same way, so the two must stay in step.
  const left = p[0] - a.w / 2;
  const top = p[1] - a.pivotY * a.h;
  if (left <= clip.left + 4 || top <= clip.top + 4 || left + a.w >= clip.right - 4 || top + a.h >= clip.bottom - 4) return false;
  if (GROUND.has(a.e.kind)) return true;
  const box = { x: left + a.w / 2, y: top + a.h / 2, w: a.w, h: a.h };
  return !obstacles.some((b) => overlaps(box, b, 3));
}

/** The nearest point to the wanted one that keeps the creature inside the window and off the buttons. */
export function safePoint(wanted: Point, aw: number, ah: number, clip: Clip, obstacles: readonly Box[]): Point {
  // A creature 27 px wide still reserves 42 px here, so the point found leaves more room than the
  // drawn size needs.
  const w = Math.max(42, aw);
  const h = Math.max(42, ah);
  const x0 = clip.left + w / 2 + 8;
  // In a window narrower than the creature the range would turn inside out; it shrinks to x0
  // instead, and y1 does the same for height.
  const x1 = Math.max(x0, clip.right - w / 2 - 8);
  const y0 = clip.top + 0.92 * h + 8;
  const y1 = Math.max(y0, clip.bottom - 0.08 * h - 8);
  const keep = (p: Point): Point => [Math.min(x1, Math.max(x0, p[0])), Math.min(y1, Math.max(y0, p[1]))];
  const collides = (p: Point) => obstacles.some((b) => Math.abs(p[0] - b.x) < (w + b.w) / 2 + 3
    && p[1] - 0.92 * h < b.y + b.h / 2 + 3 && p[1] + 0.08 * h > b.y - b.h / 2 - 3);
  const kept = keep(wanted);
  if (!collides(kept)) return kept;
  // The clamped point is tried with the eight around it, one creature size plus 28 px away and
  // clamped again. For a 44 px square creature the steps are 72 px.
  const candidates: Point[] = [kept];
  for (const dx of [-1, 0, 1]) for (const dy of [-1, 0, 1]) candidates.push(keep([kept[0] + dx * (w + 28), kept[1] + dy * (h + 28)]));
  let best: Point | null = null;
  let bestD = Infinity;
  for (const c of candidates) {
    if (collides(c)) continue;
    // Distance is measured from the wanted point, not from the clamped one, and on a tie the
    // earlier candidate stays.
    const d = Math.hypot(c[0] - wanted[0], c[1] - wanted[1]);
    if (d < bestD) { best = c; bestD = d; }
  }
  // When every candidate hits a button, the clamped point is used all the same: staying inside the
  // window matters more than keeping clear.
  return best ?? kept;
}

/** The longest run of valid samples along the animal's tracks, as its two end points. */
export function trackPoints(paths: readonly (readonly [Point, Point])[], scale: (q: Point) => Point, valid: (q: Point) => boolean): Point[] | null {
  let best: [Point, Point] | null = null;
  // Starting below zero lets a run of zero length count, as on a track whose two ends coincide.
  let bestLen = -1;
  for (const [a, b] of paths) {
    const [pa, pb] = [scale(a), scale(b)];
    let run: Point[] = [];
    // Ends the current run, keeps it if it is the longest so far, and starts afresh. A run of a
    // single sample is dropped, as it gives no two ends to move between.
    const close = () => {
      if (run.length >= 2) {
        const len = Math.hypot(run.at(-1)![0] - run[0]![0], run.at(-1)![1] - run[0]![1]);
        if (len > bestLen) { bestLen = len; best = [run[0]!, run.at(-1)!]; }
      }
      run = [];
    };
    // Both ends are sampled, 33 points in all. On a 320 px track the samples lie 10 px apart; if
    // only sample 10 is invalid, the runs are 90 px and 210 px long and the second wins.
    for (let i = 0; i <= 32; i += 1) {
      const q: Point = [pa[0] + ((pb[0] - pa[0]) * i) / 32, pa[1] + ((pb[1] - pa[1]) * i) / 32];
      if (valid(q)) run.push(q); else close();
    }
    // A run that reaches the end of the track meets no invalid sample to close it, so without this
    // call a wholly valid track would be lost.
    close();
  }
  return best;
}

/** Moves the creature's node onto p; the transform is written only when it changes. */
export function placeActor(a: PaintingActor, p: Point): void {
  // Rounding to hundredths of a pixel makes tinier moves yield the same text, which skips the
  // style write.
  const text = `translate(${(p[0] - a.w / 2).toFixed(2)}px, ${(p[1] - a.pivotY * a.h).toFixed(2)}px)`;
  if (text !== a.transform) {
    a.transform = text;
    a.node.style.transform = text;
  }
  a.position = p;
}

/**
 * Size and pivot are set first because valid reads them from the actor; anchor and points follow,
 * and the creature is placed last. On a later fit the motion state survives unless its indexes no
 * longer suit the new points.
 */
export function layoutActor(p: LocationPainting, a: PaintingActor, clip: Clip): void {
  const e = a.e;
  const shape = actorShape(e.kind, !!e.aquatic);
  const size = typeof e.size === 'number' ? e.size : 0.1;
  // The size is a share of the visible width, not of the painting's: 0.1 of an 800 px window asks
  // for 80 px, which a fox's limit cuts to 68.
  a.w = Math.min(shape.max, Math.max(shape.min, size * (clip.right - clip.left)));
  a.h = a.w * shape.ratio;
  a.pivotY = shape.pivot;
  const node = a.node;
  node.hidden = false;
  // The percentages that placeAt set when the node was built are cleared, so that the transform
  // alone positions it.
  Object.assign(node.style, { left: '0px', top: '0px', width: `${a.w}px`, height: `${a.h}px`, opacity: '1' });
  const scale = (q: Point): Point => [q[0] * p.width, q[1] * p.height];
  const valid = (q: Point) => validPoint(a, q, clip, p.obstacles);
  if (e.ground?.length) {
    // The first ground point that fits wins. If none does, i is -1: the first point still serves
    // as anchor, but the creature is hidden.
    const i = e.ground.findIndex((q) => valid(scale(q)));
    a.anchor = scale(e.ground[Math.max(0, i)]!);
    node.hidden = i < 0;
    node.dataset.ground = e.ground[Math.max(0, i)]!.join(',');
  } else if (e.aquatic) {
    a.anchor = scale(e.at ?? [0.5, 0.5]);
  } else {
    a.anchor = safePoint(scale(e.at ?? [0.5, 0.5]), a.w, a.h, clip, p.obstacles);
  }
  if (e.perches?.length) {
    const perches = e.perches.map(scale).filter(valid);
    node.hidden = !perches.length;
    a.points = perches.length ? perches : [scale(e.perches[0]!)];
    // The number of usable perches can shrink between fits, so a bird whose indexes fall outside
    // the new list starts over in birdStep rather than reading a missing point.
    if (a.bird && (a.bird.index >= a.points.length || a.bird.to >= a.points.length)) a.bird = null;
  } else if (e.paths?.length) {
    a.points = trackPoints(e.paths, scale, valid) ?? [a.anchor];
    if (a.groundMotion && (a.groundMotion.index >= a.points.length || a.groundMotion.to >= a.points.length)) a.groundMotion = null;
  } else {
    a.points = [a.anchor];
  }
  placeActor(a, a.anchor);
}
