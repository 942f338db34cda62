/**
 * The emblem's and the wordmark's fixed parameters and their motion: the
 * turn, the wave through the letters, the shadow under the turning emblem
 * and the canvas pixel density.
 */
export type ModelKind = 'emblem' | 'word';

export interface ModelLook {
  grid: number;
  depth: number;
  fov: number;
  fill: number;
  tilt: number;
  /** Walls in a fixed bronze gradient rather than the picture's colour. */
  bronzeWalls: boolean;
  fringe: readonly [number, number, number];
}

export const MODELS: Readonly<Record<ModelKind, ModelLook>> = Object.freeze({
  emblem: { grid: 210, depth: 0.1, fov: 0.52, fill: 1.08, tilt: 0.12, bronzeWalls: false, fringe: [0.42, 0.31, 0.17] },
  word: { grid: 480, depth: 0.022, fov: 0.3, fill: 1.04, tilt: 0.06, bronzeWalls: true, fringe: [0.62, 0.48, 0.27] },
});

export const EMBLEM_PICTURE = 'art/logo-kestrane-512.png';
export const WORD_PICTURE = 'art/brand/kestrane-wordmark-hd.png';
export const TURN_MS = 5200;
export const WAVE_CYCLE_MS = 3400;
export const WAVE_RUN_MS = 1500;
export const STILL_YAW = -0.35;
export const SHADOW_PERIOD_MS = 2600;

export interface Wave {
  centre: number;
  amplitude: number;
  sharpness: number;
}

export interface Pose {
  yaw: number;
  wave: Wave | null;
}

export function poseAt(kind: ModelKind, t: number, live: boolean): Pose {
  if (kind === 'emblem') return { yaw: live ? (2 * Math.PI * t) / TURN_MS + STILL_YAW : STILL_YAW, wave: null };
  if (!live) return { yaw: 0, wave: null };
  const inCycle = ((t % WAVE_CYCLE_MS) + WAVE_CYCLE_MS) % WAVE_CYCLE_MS;
  if (inCycle >= WAVE_RUN_MS) return { yaw: 0, wave: null };
  const r = inCycle / WAVE_RUN_MS;
  const e = 3 * r * r - 2 * r * r * r;
  return { yaw: 0, wave: { centre: -1.35 + 2.7 * e, amplitude: 0.05, sharpness: 22 } };
}

/** The shadow's horizontal scale for a turn. */
export const shadowScale = (yaw: number): number => Math.round((0.45 + 0.5 * Math.abs(Math.cos(yaw)) + 0.01) * 1000) / 1000;

/** The shadow animation's delay (negative) that keeps its phase with a turn drawn since `startedAt`. */
export const shadowDelay = (now: number, startedAt: number): number => -(now - startedAt + SHADOW_PERIOD_MS * (1 - 0.35 / Math.PI));

/** Canvas pixels per CSS pixel. */
export function density(kind: ModelKind, dpr: number, coarse: boolean): number {
  return Math.min(coarse ? 1.5 : 3, (dpr || 1) * (kind === 'word' ? 2 : 1.25));
}

export const pixelSize = (css: number, d: number): number => Math.max(1, Math.round(css * d));
