/**
 * Where a location's centre, its areas and the compass stand on the
 * location scene, the painted roads between them, the legs of a walk, and
 * the monster levels an area is known for.
 */

import type { Content } from '../types/views.ts';
export type Point = readonly [number, number];

export interface SceneLayout {
  centre: string;
  exit: Point;
  points: Record<string, Point>;
}

export interface SceneLeg {
  key: string;
  direction: 1 | -1;
}

export const DEFAULT_ANCHOR: Point = [46, 40];
export const EXIT_POINT: Point = [16, 13];
export const EXIT_BEND = -40;

/** The spot of area i of n, in percent of the scene. */
export function areaSpot(i: number, n: number): Point {
  if (n === 1) return [70, 70];
  if (n === 2) return i === 0 ? [24, 64] : [74, 76];
  return [20 + (i * 60) / Math.max(1, n - 1), i % 2 === 0 ? 64 : 78];
}

export function locationSceneLayout(centre: string, areas: readonly string[] = [], anchor: Point = DEFAULT_ANCHOR): SceneLayout {
  const points: Record<string, Point> = { [centre]: anchor };
  areas.forEach((id, i) => {
    points[id] = areaSpot(i, areas.length);
  });
  return { centre, exit: EXIT_POINT, points };
}

/** A road as a quadratic curve in the scene's 1000 × 1000 drawing. */
export function roadPath(a: Point, b: Point, bend: number): string {
  const c = [5 * (a[0] + b[0]) + bend, 5 * (a[1] + b[1])];
  return `M ${10 * a[0]} ${10 * a[1]} Q ${c[0]} ${c[1]} ${10 * b[0]} ${10 * b[1]}`;
}

export const areaBend = (p: Point): number => (p[0] - 50) * -2;

/** The legs of a walk: back along the first area's road to the centre, then out along the second's. */
export function sceneRoute(centre: string, from: string, to: string): SceneLeg[] {
  if (from === to) return [];
  const legs: SceneLeg[] = [];
  if (from !== centre) legs.push({ key: from, direction: -1 });
  if (to !== centre) legs.push({ key: to, direction: 1 });
  return legs;
}

/** The centre of a place and its members: the centre first, then its areas in catalogue order. */
export function sceneMembers(C: Content, place: string): { centre: string; members: string[] } {
  const centre = String(C.locations?.[place]?.parent || place);
  const areas = Array.isArray(C.worldAreas?.[centre]) ? (C.worldAreas[centre] as unknown[]).map(String).filter((id) => id !== centre) : [];
  return { centre, members: [centre, ...areas] };
}

/** The levels of the ordinary monsters (no boss, no mini-boss) that the places' pools hold. */
export function poolLevels(C: Content, places: readonly string[]): number[] {
  const levels: number[] = [];
  for (const place of places) {
    const ids = Array.isArray(C.regionalEncounters?.[place]) ? (C.regionalEncounters[place] as string[]) : [];
    for (const id of ids) {
      const enc = C.encounters?.[id];
      const m = enc ? (C.monsters?.[enc.kind]) : undefined;
      if (!m || m.boss || m.miniboss) continue;
      const level = Number(m.level);
      if (Number.isFinite(level) && level > 0) levels.push(level);
    }
  }
  return levels;
}

/** "ур. 3–7" for a list of levels, "ур. 5" for one, nothing without any. */
export function levelSpan(levels: readonly number[]): string {
  if (!levels.length) return '';
  const low = Math.min(...levels);
  const high = Math.max(...levels);
  return low === high ? `ур. ${low}` : `ур. ${low}–${high}`;
}

/** "ур. 3–7": the levels of a place's ordinary monsters, nothing when it has none. */
export const areaLevelText = (C: Content, place: string): string => levelSpan(poolLevels(C, [place]));

/**
 * The levels a whole location is known for: its own pool and, for a centre,
 * the pools of its areas, so a pass whose creatures live in its areas still
 * tells how dangerous it is. Nothing for a place without monsters (a town),
 * never a made-up level 1.
 */
export function locationLevelText(C: Content, place: string): string {
  const areas = Array.isArray(C.worldAreas?.[place]) ? (C.worldAreas[place] as unknown[]).map(String) : [];
  return levelSpan(poolLevels(C, [place, ...areas]));
}

/** A place's picture: "art/" and its catalogue art, ".jpg" added to a bare name. */
export function placePicture(C: Content, place: string): string {
  const art = String(C.locations?.[place]?.art ?? '');
  if (!art) return '';
  return `art/${/\.[a-z0-9]+$/i.test(art) ? art : `${art}.jpg`}`;
}

/** Walk timing: a walk never takes longer than 1100 ms nor shorter than 520 ms. */
export const walkDuration = (total: number): number => Math.min(1100, Math.max(520, total * 1.1));

export const ease = (u: number): number => (u < 0.5 ? 2 * u * u : 1 - (2 - 2 * u) ** 2 / 2);
