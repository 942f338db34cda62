/**
 * The hero's purse holds at most a million coins, and loading a state clamps
 * anything above that away. So every payment the server makes is checked
 * against the room left first and refused whole, before any coin moves:
 * cutting it at the next load would destroy the difference silently.
 */
import type { HeroState } from '../base/hero-state.ts';

export const WALLET_MAX = 1_000_000;

/** The coins of a state, as the model reads them. */
export const goldOf = (s: HeroState): number => {
  const g = Number(s.gold);
  return Number.isFinite(g) ? Math.max(0, Math.floor(g)) : 0;
};

/** Whether the purse takes `amount` more coins (after `spent` of its own left it). */
export const walletTakes = (s: HeroState, amount: number, spent = 0): boolean => goldOf(s) - spent + amount <= WALLET_MAX;

export const WALLET_TEXT = {
  full: 'В кошельке недостаточно места.',
  accept: 'В кошельке недостаточно места для этой оплаты: потратьте часть золота и примите предложение снова.',
  sellerFull: 'Продавец пока не может принять ваше предложение: в его кошельке нет места для вашего золота.',
  claim: 'В кошельке недостаточно места: золото подождёт в возврате, пока вы не потратите часть.',
  mineFull: 'Обмен не состоялся: в вашем кошельке нет места для этого золота.',
  theirsFull: 'Обмен не состоялся: в кошельке второго участника нет места для этого золота.',
  dice: 'В кошельке недостаточно места для выигрыша: потратьте часть золота.',
  given: 'В кошельке героя нет места для стольких монет.',
} as const;
