/**
 * The bag's size: what the level gives, and how many belts were bought.
 */
import { BALANCE_LIMIT } from './city-kit.ts';
import { BAG_STEPS } from './city-tables.ts';
import { wholeUpTo } from '../lib/values.ts';
import type { HeroState } from '../types/views.ts';

export const PATRON_BAG = 75;
const BAG_POINTS: readonly (readonly [number, number])[] = [
  [10, 20], [15, 30], [20, 40], [30, 50], [40, 65], [50, 80], [60, 95], [70, 110], [80, 125], [90, 140], [100, 155], [110, 170],
];

/** The bag's kilograms at a level: flat to 10, a straight line between the points, flat from 110. */
export function levelBag(level: unknown): number {
  const n = Number(level);
  const L = Number.isFinite(n) ? Math.max(1, n) : 1;
  if (L <= BAG_POINTS[0]![0]) return BAG_POINTS[0]![1];
  for (let i = 1; i < BAG_POINTS.length; i++) {
    const [x1, y1] = BAG_POINTS[i]!;
    if (L > x1) continue;
    const [x0, y0] = BAG_POINTS[i - 1]!;
    return Math.round(y0 + ((L - x0) * (y1 - y0)) / (x1 - x0));
  }
  return BAG_POINTS[BAG_POINTS.length - 1]![1];
}

/** Belts bought, as a whole number 0..4. */
export const beltsBought = (s: HeroState): number => Math.min(BAG_STEPS.length, wholeUpTo(s.bagUpgrades, BALANCE_LIMIT));

