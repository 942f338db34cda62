/**
 * The hearth dice game against Ульф ("ulf" in every identifier): ranking a
 * hand of three dice, throwing, deciding a round, the opponent's keeps and
 * the payout terms. The server throws and settles; the page reads only the
 * payout terms for its rules sheet.
 */
import { defineModule } from '../lib/module.ts';

export type Category = 'sixes' | 'triple' | 'straight' | 'pair' | 'nothing';

export interface HandRank {
  key: number;
  category: Category;
  label: string;
  multiplier: number;
  value: number;
}

export interface HoldPolicy {
  high?: number;
  mode?: 'threshold' | 'highest' | string;
}

export const payoutMultipliers: Readonly<Record<Category, number>> = Object.freeze({ nothing: 2, pair: 2, straight: 2, triple: 2.5, sixes: 3 });
export const profitFeePercent = 10;
export const feeRounding = 'floor';
export const ulfHigh = 5;

const BAD_HAND = 'Нужно три шестигранных кубика.';
const BAD_THROW = 'Некорректный бросок кубика.';

const LABELS: Readonly<Record<Category, string>> = {
  sixes: 'Три шестёрки',
  triple: 'Три одинаковых',
  straight: 'Четыре, пять, шесть',
  pair: 'Пара',
  nothing: 'Сумма очков',
};

const isDie = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 6;

function checked(dice: unknown): readonly number[] {
  if (!Array.isArray(dice) || dice.length !== 3 || !dice.every(isDie)) throw new Error(BAD_HAND);
  return dice as number[];
}

const ranked = (category: Category, key: number, value: number): HandRank => ({
  key, category, label: LABELS[category], multiplier: payoutMultipliers[category], value,
});

export function rank(dice: unknown): HandRank {
  const [a1, a2, a3] = [...checked(dice)].sort((x, y) => x - y) as [number, number, number];
  if (a1 === a3) return a1 === 6 ? ranked('sixes', 406, 6) : ranked('triple', 300 + a1, a1);
  if (a1 === 4 && a2 === 5 && a3 === 6) return ranked('straight', 200, 0);
  if (a1 === a2 || a2 === a3) return ranked('pair', 100 + a2, a2);
  const sum = a1 + a2 + a3;
  return ranked('nothing', sum, sum);
}

/** Three dice from the source, one draw per die in order. */
export function roll(random: () => number = Math.random): number[] {
  const out: number[] = [];
  for (let i = 0; i < 3; i++) {
    const r = random();
    if (typeof r !== 'number' || !Number.isFinite(r) || r < 0 || r >= 1) throw new Error(BAD_THROW);
    out.push(1 + Math.floor(6 * r));
  }
  return out;
}

/** Equal keys go to the opponent. */
export function winner(player: unknown, opponent: unknown): 'player' | 'ulf' {
  const mine = rank(player).key;
  return mine > rank(opponent).key ? 'player' : 'ulf';
}

/** The dice the opponent keeps before his one reroll. */
export function chooseHold(dice: unknown, policy?: HoldPolicy): boolean[] {
  const hand = checked(dice);
  const r = rank(hand);
  if (r.category === 'sixes' || r.category === 'triple' || r.category === 'straight') return [true, true, true];
  if (r.category === 'pair') return hand.map((d) => d === r.value);
  const high = Number.isInteger(policy?.high) ? (policy!.high as number) : ulfHigh;
  if (policy?.mode === 'highest') {
    const top = Math.max(...hand);
    return hand.map((d) => d === top && d >= high);
  }
  return hand.map((d) => d >= high);
}

export interface HearthDiceRulesApi {
  rank(dice: unknown): HandRank;
  roll(random?: () => number): number[];
  winner(player: unknown, opponent: unknown): 'player' | 'ulf';
  chooseHold(dice: unknown, policy?: HoldPolicy): boolean[];
  readonly payoutMultipliers: Readonly<Record<Category, number>>;
  readonly profitFeePercent: number;
  readonly feeRounding: 'floor';
  readonly ulfHigh: number;
}

export default defineModule({
  name: 'hearth-dice-rules-20261108',
  global: 'TessarnHearthDiceRules',
  start(scope) {
    const api: HearthDiceRulesApi = { rank, roll, winner, chooseHold, payoutMultipliers, profitFeePercent, feeRounding, ulfHigh };
    scope.publish('TessarnHearthDiceRules', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnHearthDiceRules: HearthDiceRulesApi;
  }
}
