/**
 * Removes up to `count` temporary negative effects from a receiver through
 * the model's one-at-a-time rune cleanse, stopping when nothing is left or a
 * monster habit holds the cleanse. Answers how many were removed.
 */
import type { Rec } from './values.ts';

export function cleanseUpTo(model: Rec, receiver: Rec, count: number): number {
  let removed = 0;
  while (removed < count && typeof model?.runeCleanseOne === 'function') {
    const key = model.runeCleanseOne(receiver);
    if (key === null || key === undefined || key === 'held') break;
    removed += 1;
  }
  return removed;
}
