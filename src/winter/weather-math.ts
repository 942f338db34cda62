/**
 * The arithmetic of the winter weather: where a flake, a gust cloud or a
 * pendant is at a surface's clock time, how bright a lamp is, and when a
 * surface may paint again. Pure: no DOM, no clock of its own; the canvas and
 * the decoration pass the time and sizes they measured.
 */
import { BEAT_FPS, beatAfter } from '../lib/frame-beat.ts';

export type Point = readonly [at: number, value: number];

/** Linear interpolation over points sorted by their first value; outside them, the nearest end. */
export function lerpPoints(points: readonly Point[], x: number): number {
  if (!points.length) return 0;
  if (x <= points[0]![0]) return points[0]![1];
  for (let i = 1; i < points.length; i++) {
    const [x1, y1] = points[i]!;
    if (x <= x1) {
      const [x0, y0] = points[i - 1]!;
      return x1 === x0 ? y1 : y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
    }
  }
  return points[points.length - 1]![1];
}

/** A positive remainder, so a time before zero still lands inside the cycle. */
export const cycle = (t: number, period: number): number => ((t % period) + period) % period;

/** The pendants' and ornaments' swing over one 24 s cycle, in wind units. */
export const SWAY: readonly Point[] = [
  [0, 0], [0.07, 0], [0.11, -10], [0.15, -4], [0.18, -12], [0.23, -5], [0.26, 3], [0.29, -2], [0.32, 1],
  [0.35, 0], [0.49, 0], [0.54, 7], [0.6, 10], [0.65, 4], [0.69, -2], [0.73, 1], [0.77, 0], [1, 0],
];

export const BAR_CYCLE_S = 24;
export const LAMP_CYCLE_S = 18;

export const swayDegrees = (t: number, windUnit: number): number => lerpPoints(SWAY, cycle(t, BAR_CYCLE_S) / BAR_CYCLE_S) * windUnit;

export interface NavFlake {
  readonly flow: string;
  readonly launch: number;
  readonly y: number;
  readonly size: number;
  readonly fall: number;
}

/** The bar's nineteen flakes: twelve in the eastward gust, seven in the westward one. */
export const NAV_FLAKES: readonly NavFlake[] = (
  [
    [1.8, 6, 3, 20], [1.85, 24, 5, 11], [1.94, 12, 2, -6], [2.02, 19, 8, 13], [2.1, 4, 4, 28], [2.18, 29, 6, 10],
    [2.24, 16, 3, 18], [2.32, 9, 7, -9], [2.39, 23, 4, 12], [2.45, 3, 2, 29], [2.52, 17, 5, 17], [2.6, 27, 3, 14],
    [12.2, 8, 2, 14], [12.31, 19, 4, -9], [12.45, 5, 6, 22], [12.58, 27, 3, 6], [12.7, 13, 5, 19], [12.88, 22, 2, -4], [13.04, 3, 4, 20],
  ] as const
).map(([launch, y, size, fall], i) => ({ flow: i < 12 ? 'east' : 'west', launch, y, size, fall }));

export interface BookFlake {
  readonly x: number;
  readonly size: number;
  readonly drift: number;
  readonly duration: number;
  readonly delay: number;
}

/** The desk's twenty flakes. */
export function deskFlakes(): BookFlake[] {
  return Array.from({ length: 20 }, (_, i) => ({
    x: 3 + ((37 * i) % 95),
    size: 6 + (i % 5),
    drift: ((19 * i) % 61) - 22,
    duration: 7 + (i % 5),
    delay: Math.round(-1.83 * i * 100) / 100,
  }));
}

export interface Pose {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly alpha: number;
}

const FLY = 0.17;
const NAV_ALPHA: readonly Point[] = [[0, 0], [0.015, 0.9], [0.13, 0.85], [0.17, 0]];
const BOOK_ALPHA: readonly Point[] = [[0, 0], [0.14, 0.71], [0.75, 0.42], [1, 0]];

/** Flakes fade over the lowest 28 % of the bar above a 12 px floor, and vanish under it. */
export function floorFade(y: number, h: number): number {
  const floor = h - 12;
  return Math.min(1, Math.max(0, (floor - y) / Math.max(1, 0.28 * floor)));
}

/** A bar flake at clock time t on a bar w × h, or null while it is not in the air. */
export function navFlakePose(f: NavFlake, t: number, w: number, h: number): Pose | null {
  if (t < f.launch) return null;
  const p = cycle(t - f.launch, BAR_CYCLE_S) / BAR_CYCLE_S;
  if (p > FLY) return null;
  const west = f.flow === 'west';
  const dx = (w + 170) * (west ? -1 : 1);
  const start = west ? w + 14 - f.size : -14;
  let x: number;
  let y: number;
  let angle: number;
  if (p < 0.06) {
    const s = p / 0.06;
    x = start + 0.3 * dx * s;
    y = f.y - 0.3 * f.fall * s;
    angle = -20 + 50 * s;
  } else {
    const s = (p - 0.06) / 0.11;
    x = start + dx * (0.3 + 0.7 * s);
    y = f.y + f.fall * (1.3 * s - 0.3);
    angle = 30 + ((west ? -165 : 145) - 30) * s;
  }
  return { x, y, angle, alpha: lerpPoints(NAV_ALPHA, p) * floorFade(y, h) };
}

/** A desk flake at clock time t on a desk w × h. */
export function bookFlakePose(f: BookFlake, t: number, w: number, h: number): Pose {
  const p = cycle(t - f.delay, f.duration) / f.duration;
  return { x: (w * f.x) / 100 + f.drift * p, y: -6 + h * p, angle: 0, alpha: lerpPoints(BOOK_ALPHA, p) };
}

export interface GustCloud {
  readonly far: boolean;
  readonly start: number;
  readonly top: number;
}

export const GUST_CLOUDS: readonly GustCloud[] = [
  { far: false, start: 2.2, top: 3 },
  { far: true, start: 12.5, top: 9 },
];

/** The six dots of a gust cloud: x and y offsets, width and height in px. */
export const CLOUD_DOTS: readonly (readonly [number, number, number, number])[] = [
  [3, 22, 3, 4], [23, 8, 5, 6], [41, 27, 3, 4], [62, 14, 6, 7], [84, 1, 4, 5], [119, 20, 3, 4],
];

const CLOUD_ALPHA: readonly Point[] = [[0, 0], [0.02, 0.8], [0.13, 0.65], [0.17, 0], [1, 0]];

/** A gust cloud's corner and opacity at clock time t on a bar w wide, or null while it is not crossing. */
export function cloudPose(c: GustCloud, t: number, w: number): { x: number; y: number; alpha: number } | null {
  if (t < c.start) return null;
  const p = cycle(t - c.start, BAR_CYCLE_S) / BAR_CYCLE_S;
  if (p > FLY) return null;
  const travel = ((w + 170) * p) / FLY;
  return { x: c.far ? w - travel : -140 + travel, y: c.top + (14 * p) / FLY, alpha: lerpPoints(CLOUD_ALPHA, p) };
}

/** The band edges of the eight lamps, in percent of the strip's width. */
export const LAMP_EDGES: readonly number[] = [0, 16.25, 27.5, 38.75, 50, 61.25, 72.5, 83.75, 100];

/** The flashes of lamp k (1 to 8): start of the rise and time at full, seconds. */
export function lampFlashes(k: number): [start: number, full: number][] {
  const pair = Math.ceil(k / 2);
  return [
    [0.8 + 0.48 * (k - 1), 0.27],
    [8.66 - 0.48 * (k - 1), 0.27],
    [k % 2 ? 10 : 10.6, 0.35],
    [12.2 + 0.04 * (k - 1), 0.7],
    [14 + 0.2 * (pair - 1), 0.65],
  ];
}

/** Lamp k's opacity over its 18 s cycle as (fraction, opacity) points, as the style sheet's keyframes hold them. */
export function lampSchedule(k: number): Point[] {
  const round = (v: number) => Math.round(v * 1e4) / 1e4;
  const points: Point[] = [[0, 0]];
  const flashes = lampFlashes(k).sort((a, b) => a[0] - b[0]);
  for (const [s, full] of flashes) {
    for (const [at, v] of [[s, 0], [s + 0.07, 1], [s + 0.07 + full, 1], [s + 0.15 + full, 0]] as const) points.push([round(at / LAMP_CYCLE_S), v]);
  }
  points.push([1, 0]);
  return points;
}

/** A lamp's opacity at clock time t from the points the style sheet gave. */
export const lampAlpha = (points: readonly Point[], t: number): number => lerpPoints(points, cycle(t, LAMP_CYCLE_S) / LAMP_CYCLE_S);

/** A surface's own clock and paint schedule (frame times in ms). */
export interface FrameClock {
  time: number;
  last: number;
  next: number;
  frames: number;
}

/**
 * The paint schedule's beat: the page's shared beat (`src/lib/frame-beat.ts`),
 * fifteen paints a second, the rate of a phone's painting of its place. The
 * flakes, clouds and pendants are placed by the clock's time, so a slower
 * beat shows the same motion sampled less often; and on the painting's own
 * beat, the weather's paints fall in the frames the painting makes, not in
 * frames of their own, each of which would step every running animation of
 * the page (a court's lights) once more.
 */
export const FRAME_MS = 1000 / BEAT_FPS;
/** A frame this close before the due moment counts as due: frame times fall on the display's beat, not on ours. */
export const EARLY_MS = 2;

/**
 * Whether a running surface paints at frame time now, advancing its clock when
 * it does: at most one paint per beat (`FRAME_MS`), the next due on the beat
 * after (after a late frame too, never catching up), and a clock that moves
 * only by the time between two paints.
 */
export function gateFrame(c: FrameClock, now: number): boolean {
  if (now < c.next - EARLY_MS) return false;
  if (c.last) c.time += (now - c.last) / 1000;
  c.last = now;
  c.next = beatAfter(now, BEAT_FPS, EARLY_MS);
  c.frames += 1;
  return true;
}

/**
 * How long before a paint is due its frame is asked for. A frame comes on
 * the display's first beat after the ask, and a paint falls due on a beat
 * (the beat's own time plus whole beats of the display), so an ask a little
 * ahead of it lands on the due beat and never on one before it; a timer late
 * by more lands a beat later, and the schedule catches that up.
 */
const ASK_AHEAD_MS = 2 * EARLY_MS;

/**
 * How long the loop waits, at frame time `now`, before it asks for the frame
 * of the paint due at `due`: 0 asks at once. Frames asked for earlier would
 * come only to be refused by the gate, each one a frame the page makes for nothing.
 */
export const askDelay = (due: number, now: number): number => Math.max(0, due - now - ASK_AHEAD_MS);

/** An idle surface (covered, hidden, sizeless, out of the document): its clock resumes without a jump. */
export function idleFrame(c: FrameClock): void {
  c.last = 0;
}

export interface Box {
  readonly left: number;
  readonly right: number;
  readonly top?: number;
  readonly bottom: number;
}

export interface MoundPlace {
  readonly x: number;
  readonly width: number;
  readonly height: number;
  readonly hidden: boolean;
}

export interface NavLayout {
  readonly drift: number;
  readonly floorBand: number;
  readonly edge: MoundPlace;
  readonly inner: readonly MoundPlace[];
}

const moundHeight = (width: number): number => (width * 50) / 116;

/** The bar's snow: the travel of the element fallback, the snow bank's band and the four mounds between the labels. */
export function navLayout(bar: Box, labels: readonly Box[]): NavLayout {
  const lowest = labels.length ? Math.max(...labels.map((l) => l.bottom)) : bar.bottom;
  const floorBand = Math.min(12, Math.max(3, bar.bottom - lowest - 1));
  const gap = labels.length ? Math.max(0, labels[0]!.left - bar.left - 4) : 0;
  const edgeWidth = Math.min(76, gap + 18);
  const inner: MoundPlace[] = [];
  for (let n = 1; n <= 3; n++) {
    const a = labels[n - 1];
    const b = labels[n];
    if (!a || !b) {
      inner.push({ x: 0, width: 0, height: 0, hidden: true });
      continue;
    }
    const from = a.right - bar.left + 4;
    const to = b.left - bar.left - 4;
    const width = Math.max(0, Math.min(n === 1 ? 38 : 48, to - from));
    inner.push({ x: (from + to) / 2, width, height: moundHeight(width), hidden: width < 16 });
  }
  return {
    drift: Math.ceil(bar.right - bar.left + 170),
    floorBand,
    edge: { x: gap - edgeWidth / 2, width: edgeWidth, height: moundHeight(edgeWidth), hidden: false },
    inner,
  };
}

export interface ToysInput {
  readonly deskTop: number;
  /** The desk's `--book-physical-bottom` in px, 0 when missing. */
  readonly bookBottom: number;
  readonly stageBottom: number;
  readonly footerTop: number;
  readonly reading: boolean;
}

/** The desk toys' box: 82 px tall, shrunk to the room under a reading book, hidden under 44 px. */
export function toysLayout(i: ToysInput): { hidden: boolean; height: number; width: number; top: number } {
  const bookBottom = i.bookBottom ? i.deskTop + i.bookBottom : i.stageBottom;
  const room = i.footerTop - bookBottom - 20;
  const wanted = i.reading ? Math.min(82, room) : 82;
  const height = Math.max(0, wanted);
  return { hidden: wanted < 44, height, width: Math.max(0, 1.2 * height), top: i.footerTop - i.deskTop - height - 10 };
}

/** The globe's swirl: fifteen flakes thrown around its centre. */
export function swirlFlakes(): { dx: number; dy: number; delay: number }[] {
  return Array.from({ length: 15 }, (_, i) => {
    const angle = 2.4 * i;
    const reach = 19 + ((11 * i) % 43);
    return { dx: Math.round(Math.cos(angle) * reach), dy: Math.round(Math.sin(angle) * reach - 16), delay: 45 * (i % 4) };
  });
}

/** The location panel's six flakes: x (%), size (px), delay and duration (s). */
export const PANEL_FLAKES: readonly (readonly [number, number, number, number])[] = [
  [8, 3, 0, 18], [24, 5, 4, 22], [43, 3, 9, 17], [62, 4, 1, 21], [78, 2, 7, 16], [91, 4, 12, 24],
];

/**
 * Whether this page builds the winter decoration: the build's own winter
 * setting alone. The host and port the page is served from say nothing about
 * the build, so a local server on any port shows the same page a player gets.
 */
export function decorationAllowed(build: { winterEvent?: unknown } | undefined): boolean {
  return build?.winterEvent === '2026';
}
