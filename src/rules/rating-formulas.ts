/**
 * The two formulas of every physical contest. They belong to the expansion
 * module, whose content step publishes them in the catalogue as `ratings`;
 * they live in a file of their own so the rules and their tests can read them
 * without a catalogue. Pure: no state, no side effects.
 */
import { clamp } from '../lib/values.ts';

/** A rating read as a non-negative number: anything else, or below 0, is 0. */
function rating(v: unknown): number {
  const n = typeof v === 'number' ? v : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export interface OpposedResult {
  /** Hit percentage, 75 to 99; carried in the outcome and the journal only. */
  accuracy: number;
  /** Dodge percentage, 1 to 35; the only one of the two that decides a blow. */
  evasion: number;
}

export function opposed(accuracy: unknown, evasion: unknown): OpposedResult {
  const a = rating(accuracy);
  const e = rating(evasion);
  const spread = a + e + 40;
  return {
    accuracy: clamp(95 + (10 * (a - e)) / spread, 75, 99),
    evasion: clamp(5 + (25 * (e - a)) / spread, 1, 35),
  };
}

/** Share of damage armour removes, 0 to 0.65; a level below 1 counts as 1. */
export function armorReduction(armor: unknown, level: unknown): number {
  const r = rating(armor);
  const lv = Math.max(1, rating(level));
  return clamp(r / (r + 80 + 8 * lv), 0, 0.65);
}

export interface RatingFormulas {
  opposed(accuracy: unknown, evasion: unknown): OpposedResult;
  armorReduction(armor: unknown, level: unknown): number;
}

/** The catalogue entry `ratings`, the same two functions. */
export const ratings: RatingFormulas = Object.freeze({ opposed, armorReduction });
