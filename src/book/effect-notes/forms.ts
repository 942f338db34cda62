/** The number forms of the skill texts: percentages, counted words, turns and damage ranges. */
import { plural } from '../../lib/plural.ts';
import { fmt, hundredths, toNum } from './kit.ts';
import type { ModelView } from '../../types/views.ts';

/** A fraction as percent figures rounded to hundredths: 0.125 → "12.5". */
export const percent = (v: unknown): string => fmt(hundredths(toNum(v) * 100));

/** A value rounded to hundredths, as the passive texts print it. */
export const cents = (v: unknown): string => fmt(hundredths(v));

/** The counted form of a word for n. */
export const word = (n: unknown, one: string, few: string, many: string): string => plural(toNum(n), [one, few, many]);

/** "3 хода". */
export const turns = (n: unknown): string => `${fmt(toNum(n))} ${word(n, 'ход', 'хода', 'ходов')}`;

/** The genitive after "в течение": "1 хода", "5 ходов". */
export const turnsFor = (n: unknown): string => `${fmt(toNum(n))} ${word(n, 'хода', 'ходов', 'ходов')}`;

/** The hero's physical damage for a multiplier: one number, or the two ends joined by an en dash. */
export function strikeOf(model: ModelView | null | undefined, multiplier: unknown): string {
  const f = typeof multiplier === 'number' && Number.isFinite(multiplier) ? multiplier : toNum(Number(multiplier));
  let range: unknown = null;
  if (model && typeof model.physicalAttackRange === 'function') {
    try {
      range = model.physicalAttackRange(f);
    } catch {
      range = null;
    }
  }
  if (!Array.isArray(range)) {
    const base = Array.isArray(model?.damageRange) ? model!.damageRange : [toNum(model?.attack), toNum(model?.attack)];
    range = [Math.floor(toNum(base[0]) * f), Math.floor(toNum(base[1]) * f)];
  }
  const [lo, hi] = (range as unknown[]).map((v) => Math.max(1, Math.floor(toNum(v))));
  return lo === hi ? String(lo) : `${lo}–${hi}`;
}
