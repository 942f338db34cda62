/**
 * A party member's retreat succeeds only on the member's own retreat roll
 * (the rules model's `retreatRoll`; a model without one always gets away).
 * A failed attempt is not free: that member's turn of the round goes by
 * waiting, so a retreat cannot be tried again and again inside one round.
 */
import type { Outcome, Rec } from './room-kit.ts';

export const RETREAT_FAILED = 'Отступить не удалось. Можно попробовать ещё раз.';

/** Rolls once; the caller then passes `retreatRolled` so the model does not roll again. */
export function retreatHolds(model: unknown): boolean {
  const roll = (model as Rec | null)?.retreatRoll;
  return typeof roll === 'function' ? !!roll.call(model) : true;
}

/** The wait that a failed retreat turns into, answered with the failed-retreat text. */
export function failedRetreat(wait: Outcome): Outcome {
  if (!('result' in wait) || !wait.result.ok) return wait;
  return { result: { ...wait.result, text: RETREAT_FAILED, retreatFailed: true } };
}
