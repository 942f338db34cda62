/**
 * A rune's share of a victory's experience. A dungeon victory's sum of kills
 * is multiplied by the run's reward further in and rounded once there, as
 * the kill's card rounds it; rounding the raised sum here first would leave
 * the award a unit off the card. Outside a run the raised sum is rounded here.
 */
import { num, type Rec } from '../lib/values.ts';

export function raisedXP(host: { readonly s: Rec; readonly _runeVictory?: unknown }, amount: unknown, percent: number): number {
  const raised = Math.max(0, num(amount) * (1 + percent / 100));
  return host._runeVictory && num(host.s.dungeonRewardMultiplier) > 1 ? raised : Math.round(raised);
}
