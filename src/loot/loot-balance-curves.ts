/**
 * The power curves of the loot balance: (level, value) points drawn from an
 * open-world series, read at any level on the straight line between points.
 */
import { isRec, num } from './dungeon-gear-catalogue.ts';
import type { Rec } from '../lib/values.ts';

export type Curve = readonly (readonly [level: number, value: number])[];

export const meanDamage = (d: unknown): number => (Array.isArray(d) ? (num(d[0]) + num(d[1])) / 2 : 0);

/** Which items a curve takes, and the value it draws of each. */
export interface CurveSeries {
  take(id: string, def: Rec): boolean;
  value(def: Rec): number;
}

/**
 * The curve of each series: the points of the items its `take` accepts, sorted by level (stable),
 * all from one walk over the items rather than one walk per curve.
 */
export function curvesOf(items: Rec, series: readonly CurveSeries[]): Curve[] {
  const points = series.map((): [number, number][] => []);
  // By key, without a pair per item: `take` and `value` only read, so nothing changes under the walk.
  for (let at = 0, ids = Object.keys(items); at < ids.length; at++) {
    const id = ids[at]!;
    const def = items[id];
    if (!isRec(def)) continue;
    for (let s = 0; s < series.length; s++) if (series[s]!.take(id, def)) points[s]!.push([num(def.level) || 1, series[s]!.value(def)]);
  }
  return points.map((p) => p.sort((a, b) => a[0] - b[0]));
}

export function curveAt(curve: Curve, L: number): number {
  if (!curve.length) return 0;
  const [first] = curve;
  if (L <= first![0]) return first![1];
  const i = curve.findIndex(([level]) => level >= L);
  if (i < 0) return curve[curve.length - 1]![1];
  const [l0, v0] = curve[i - 1]!;
  const [l1, v1] = curve[i]!;
  return v0 + ((L - l0) / (l1 - l0)) * (v1 - v0);
}
