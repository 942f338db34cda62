/**
 * The hearth dice rounds against Ульф, played on the hero's own state with
 * the shared dice rules: the stake, both throws, the one reroll each, the
 * settlement with the table's fee, and the day's limits. The round lives in
 * `hearthDice` of the hero state, which the snapshot carries to the table.
 *
 * Commands: `dice-status`, `dice-start` {stake: 10, 50 or 100}, `dice-reroll`
 * {roundId, hold}, `dice-collect` {roundId}, each one transaction. A win pays
 * the stake × the hand's multiplier less 10 % of the profit, rounded down; a
 * round left for five minutes is settled as it stands at the next dice command.
 * The day's ten games (from 05:00 UTC) are the account's
 * (`hearth-dice-account.ts`); the loss limit, the level × 50 coins, is the
 * hero's.
 */
import type { Args, HeroActions } from '../commands/command-kit.ts';
import type { CommandResult, ModelInstance } from '../commands/rules.ts';
import { asRec, whole, type Rec } from '../../src/lib/values.ts';
import { walletTakes, WALLET_TEXT } from '../commands/wallet.ts';

type Hand = number[];

interface DiceRules {
  rank(dice: Hand): { key: number; category: string; label: string; multiplier: number };
  roll(random: () => number): Hand;
  winner(player: Hand, opponent: Hand): 'player' | 'ulf';
  chooseHold(dice: Hand, policy?: { high?: number; mode?: string }): boolean[];
  readonly payoutMultipliers: Readonly<Record<string, number>>;
  readonly profitFeePercent: number;
  readonly feeRounding: string;
  readonly ulfHigh: number;
}

export const STAKES = [10, 50, 100] as const;
export const GAMES_PER_DAY = 10;
export const LOSS_PER_LEVEL = 50;
/** A round left unfinished this long is settled as if the hero kept every die. */
export const ROUND_MS = 5 * 60_000;
const DAY = 86_400_000;
/** The town's day turns at 05:00 UTC. */
const TURN = 5 * 3_600_000;

const TEXT = {
  noRules: 'Стол пока недоступен.',
  stake: 'Ставка — 10, 50 или 100 монет.',
  unfinished: 'Сначала доиграйте текущий кон.',
  games: 'На сегодня игры закончены: Ульф ждёт вас завтра.',
  loss: 'Предел потерь на сегодня исчерпан.',
  gold: 'Не хватает монет на ставку.',
  battle: 'Завершите бой.',
  noRound: 'Кон уже сыгран.',
  hold: 'Отметьте три кости.',
} as const;


function rulesOf(m: ModelInstance): DiceRules | null {
  const env = (m.constructor as { env?: { lookup?(name: string): unknown } }).env;
  const rules = asRec(env?.lookup?.('TessarnHearthDiceRules'));
  return rules && typeof rules.rank === 'function' && rules.pending !== true ? (rules as unknown as DiceRules) : null;
}

const dayOf = (now: number): number => Math.floor((now - TURN) / DAY);

/** The hero's table record, its day's counters started again after the turn of the day. */
function tableOf(m: ModelInstance, now: number): Rec {
  const s = m.s as Rec;
  const t = asRec(s.hearthDice) ?? (s.hearthDice = {});
  const day = dayOf(now);
  if (!asRec(t.day) || t.day.id !== day) t.day = { id: day, played: 0, loss: 0 };
  return t;
}

/**
 * The account's games of the day, which the server lends the hero for a dice
 * command (`hearthDiceAccount`): the ten games are the account's, not each
 * hero's. Without one lent, the hero's own count stands in.
 */
function accountDay(m: ModelInstance, day: number): Rec | null {
  const a = asRec((m.s as Rec).hearthDiceAccount);
  if (!a) return null;
  if (a.day !== day) Object.assign(a, { day, played: 0 });
  return a;
}

const playedToday = (m: ModelInstance, t: Rec): number => {
  const a = accountDay(m, t.day.id);
  return a ? whole(a.played) : whole(t.day.played);
};

/** What the table shows: the round, the day's counters, the terms and whether a new game may start. */
function view(m: ModelInstance, rules: DiceRules, t: Rec): Rec {
  const lossLimit = whole(m.s.level) * LOSS_PER_LEVEL;
  const daily = { played: playedToday(m, t), limit: GAMES_PER_DAY, loss: whole(t.day.loss), lossLimit, remainingLoss: Math.max(0, lossLimit - whole(t.day.loss)) };
  const blocked = daily.played >= GAMES_PER_DAY ? TEXT.games : daily.remainingLoss < STAKES[0] ? TEXT.loss : '';
  const rolled = t.round?.phase === 'rolled';
  const out: Rec = {
    round: t.round ?? null,
    daily,
    rules: { multipliers: { ...rules.payoutMultipliers }, profitFeePercent: rules.profitFeePercent, feeRounding: rules.feeRounding },
    canStart: !rolled && !blocked,
  };
  if (blocked && !rolled) out.blockedReason = blocked;
  return out;
}

function answer(m: ModelInstance, rules: DiceRules, t: Rec, text: string, ok = true): CommandResult {
  const hearthDice = view(m, rules, t);
  // The snapshot carries what the table reads, beside the day's counters and the round serial.
  (m.s as Rec).hearthDice = { day: t.day, serial: whole(t.serial), ...hearthDice };
  return { ok, text, hearthDice };
}

/** Both rerolls, then the settlement: the winnings include the stake, the fee comes off the profit. */
function settle(m: ModelInstance, rules: DiceRules, t: Rec, hold: readonly boolean[]): void {
  const round = t.round as Rec;
  const random = m.random as () => number;
  const mineAgain = rules.roll(random);
  const hisAgain = rules.roll(random);
  round.player = round.player.map((d: number, i: number) => (hold[i] ? d : mineAgain[i]));
  round.opponent = round.opponent.map((d: number, i: number) => (round.heldOpponent[i] ? d : hisAgain[i]));
  const mine = rules.rank(round.player);
  const his = rules.rank(round.opponent);
  const winner = rules.winner(round.player, round.opponent);
  const stake = whole(round.stake);
  let gross = 0;
  let fee = 0;
  if (winner === 'player') {
    gross = stake * mine.multiplier;
    fee = Math.floor(((gross - stake) * rules.profitFeePercent) / 100);
    (m.s as Rec).gold = whole(m.s.gold) + gross - fee;
  } else {
    t.day.loss = whole(t.day.loss) + stake;
  }
  Object.assign(round, {
    phase: 'settled', canReroll: false, canCollect: false,
    result: { winner, grossPayout: gross, fee, payout: gross - fee, playerCategory: mine.category, playerLabel: mine.label, opponentLabel: his.label },
  });
}

/** The most a round of this stake can pay: the best hand's winnings less the fee on their profit. */
function bestPayout(rules: DiceRules, stake: number): number {
  const gross = Math.floor(stake * Math.max(1, ...Object.values(rules.payoutMultipliers).filter(Number.isFinite)));
  return gross - Math.floor(((gross - stake) * rules.profitFeePercent) / 100);
}

/** A round left for five minutes is settled as it stands. */
function lapse(m: ModelInstance, rules: DiceRules, t: Rec, now: number): void {
  if (t.round?.phase === 'rolled' && now - Number(t.round.startedAt) >= ROUND_MS) settle(m, rules, t, [true, true, true]);
}

function play(m: ModelInstance, step: (rules: DiceRules, t: Rec, now: number) => CommandResult): CommandResult {
  const rules = rulesOf(m);
  if (!rules) return { ok: false, text: TEXT.noRules };
  const now = m.now();
  const t = tableOf(m, now);
  lapse(m, rules, t, now);
  return step(rules, t, now);
}

function start(m: ModelInstance, rules: DiceRules, t: Rec, now: number, stake: number): CommandResult {
  const refuse = (text: string) => answer(m, rules, t, text, false);
  if (m.s.battleActive) return refuse(TEXT.battle);
  if (!(STAKES as readonly number[]).includes(stake)) return refuse(TEXT.stake);
  if (t.round?.phase === 'rolled') return refuse(TEXT.unfinished);
  const daily = view(m, rules, t).daily;
  if (daily.played >= GAMES_PER_DAY) return refuse(TEXT.games);
  if (daily.remainingLoss < stake) return refuse(TEXT.loss);
  if (whole(m.s.gold) < stake) return refuse(TEXT.gold);
  if (!walletTakes(m.s, bestPayout(rules, stake), stake)) return refuse(WALLET_TEXT.dice);
  (m.s as Rec).gold = whole(m.s.gold) - stake;
  t.day.played = whole(t.day.played) + 1;
  const account = accountDay(m, t.day.id);
  if (account) account.played = daily.played + 1;
  const random = m.random as () => number;
  const player = rules.roll(random);
  const opponent = rules.roll(random);
  t.serial = whole(t.serial) + 1;
  t.round = {
    id: `dice-${now}-${t.serial}`, phase: 'rolled', stake, player, opponent, startedAt: now,
    heldOpponent: rules.chooseHold(opponent, { high: rules.ulfHigh }), canReroll: true, canCollect: true,
  };
  return answer(m, rules, t, 'Кости брошены.');
}

function finish(m: ModelInstance, rules: DiceRules, t: Rec, roundId: unknown, hold: readonly boolean[]): CommandResult {
  if (t.round?.phase !== 'rolled' || t.round.id !== roundId) return answer(m, rules, t, TEXT.noRound, false);
  settle(m, rules, t, hold);
  return answer(m, rules, t, t.round.result.winner === 'player' ? `Вы выиграли ${t.round.result.payout} монет.` : 'Ульф забирает ставку.');
}

export const DICE_ACTIONS: HeroActions = {
  'dice-status': { run: (m) => play(m, (rules, t) => answer(m, rules, t, '')) },
  'dice-start': {
    run: (m, a: Args) => play(m, (rules, t, now) => start(m, rules, t, now, a.stake as number)),
  },
  'dice-reroll': {
    run(m, a: Args) {
      const hold = Array.isArray(a.hold) && a.hold.length === 3 && a.hold.every((v) => typeof v === 'boolean') ? (a.hold as boolean[]) : null;
      return play(m, (rules, t) => (hold ? finish(m, rules, t, a.roundId, hold) : answer(m, rules, t, TEXT.hold, false)));
    },
  },
  'dice-collect': {
    run: (m, a: Args) => play(m, (rules, t) => finish(m, rules, t, a.roundId, [true, true, true])),
  },
};
