/**
 * The fee the gate shows: the one the game server takes at `dungeon-pay`,
 * worked out by the shared rune rules from the snapshot's hero (a tenth less
 * with «ритуального ключа» worn). Without those rules, the dungeon's own fee.
 */
import type { GateFee } from '../runes/rune-gate-fee.ts';
import type { Content } from '../types/views.ts';
import type { Live } from '../types/world-views.ts';

export type { GateFee };

export function shownFee(live: Live, C: Content, state: unknown, gold: unknown): GateFee {
  const rule = live('TessarnRuneMech')?.gateFee;
  if (typeof rule === 'function') return rule(state, C, gold);
  const full = Math.max(0, Math.floor(Number(gold) || 0));
  return { full, fee: full, keyed: false };
}

/** The guard's word on the price, and what he says of a key that cut it. */
export function priceLine(f: GateFee): string {
  return f.keyed
    ? `${f.fee} золота — и по рукам: ритуальный ключ сбавил плату на 10 %, было бы ${f.full}. Пропущу одного, без спутников.`
    : `${f.fee} золота — и по рукам. Пропущу одного, без спутников.`;
}
