/**
 * What the dice table shows for a state and the table's own flags: titles,
 * the opponent's words and pose, the hands, the stake buttons and the
 * actions with their disabled states. Pure, so the table's texts and rules
 * of play are checked without a page.
 */
import type { DiceResult, DiceRound, HearthDiceState } from '../../types/town-views.ts';

export const STAKES = [10, 50, 100] as const;

export interface TableFlags {
  loading: boolean;
  busy: boolean;
  rolling: boolean;
  pressing: boolean;
  stake: number;
  held: readonly boolean[];
  /**
   * Empty when the hero's id is unknown; tableView then does not treat a round as someone else's.
   */
  selfId: string;
  error: string;
}

export interface HandView {
  hidden: boolean;
  label: string;
  values: number[];
  held: boolean[];
  enabled: boolean[];
}

export interface TableView {
  title: string;
  message: string;
  bubble: string | null;
  pose: 'ulf-wait' | 'ulf-shake' | 'ulf-win' | 'ulf-lose';
  gold: number;
  daily: string;
  loss: string;
  pot: number;
  /**
   * Present only when the hero won a settled round; null hides the payout block.
   */
  payout: { gross: number; percent: number; fee: number; payout: number } | null;
  stakes: { value: number; pressed: boolean; disabled: boolean }[];
  main: { label: string; disabled: boolean };
  stand: { shown: boolean; disabled: boolean };
  cup: { disabled: boolean; caption: string };
  retry: boolean;
  error: string;
  twoColumns: boolean;
  player: HandView;
  ulf: HandView;
  active: boolean;
  other: boolean;
}

/**
 * Strings, NaN and infinities become 0 as well as absent values, so the sums and comparisons below
 * work on finite numbers.
 */
const n = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Amounts with Russian digit grouping; an absent number is 0. */
export const amount = (v: unknown): string => Math.round(n(v)).toLocaleString('ru-RU');

/** Three whole numbers from 1 to 6, or no hand. */
export function handOf(v: unknown): number[] | null {
  // Returns a copy, so callers may change the hand without touching the state. A wrong length or a
  // single bad die rejects the whole hand.
  return Array.isArray(v) && v.length === 3 && v.every((d) => Number.isInteger(d) && d >= 1 && d <= 6) ? [...v] : null;
}

/** The hand's name when the server sent none. */
export function localLabel(v: unknown): string {
  const hand = handOf(v);
  if (!hand) return '';
  // Once sorted in ascending order, equal dice stand side by side, and equal ends mean that all
  // three match. Thus 5, 2, 5 becomes 2, 5, 5 and is a pair through its last two.
  const [a, b, c] = [...hand].sort((x, y) => x - y);
  // Has to come before the general triple, which would also match three sixes.
  if (a === 6 && c === 6) return 'Три шестёрки';
  if (a === c) return 'Тройка';
  if (a === 4 && b === 5 && c === 6) return 'Четыре · пять · шесть';
  if (a === b || b === c) return 'Пара';
  return `Сумма ${a! + b! + c!}`;
}

/** The round's fee percent: its own terms, else the table's, else ten. */
export function feePercent(state: HearthDiceState | null, round: DiceRound | null): number {
  const own = round?.terms?.profitFeePercent;
  // Tested by type and not by truthiness, so a fee of 0 percent is respected instead of falling
  // through to the table's.
  if (typeof own === 'number') return own;
  const table = state?.rules?.profitFeePercent;
  return typeof table === 'number' ? table : 10;
}

function lines(f: TableFlags, round: DiceRound | null, active: boolean, other: boolean, result: DiceResult | null, state: HearthDiceState | null): [string, string] {
  if (f.loading) return ['Готовим стол…', 'Ульф ждёт у очага.'];
  // The order of these tests decides the texts. Pressing precedes the turn, so shaking the cup in
  // an active round shows the shaking words, and loading precedes everything.
  if (f.pressing) return ['Встряхните стакан', 'Отпустите, чтобы бросить.'];
  if (f.rolling || f.busy) return ['Кости катятся', 'Сейчас узнаем результат.'];
  // Must precede the active test, because another hero's round is active too and would otherwise
  // be announced as the reader's turn.
  if (other) return ['Раунд другого героя', 'Вернитесь к герою, который сделал ставку, чтобы закончить игру.'];
  if (active) return ['Ваш ход', 'Нажмите на кости, которые хотите оставить. Остальные можно перебросить один раз.'];
  if (result?.winner === 'player') return ['Вы выиграли', 'Монеты уже в вашем кошельке.'];
  if (result) return ['Ульф выиграл', `Ставка ${amount(round?.stake)} монет остаётся Ульфу.`];
  // A reason from the server for not playing replaces the usual invitation to choose a stake.
  return ['Сыграем?', String(state?.blockedReason || 'Выберите ставку. Стакан можно нажать или зажать и отпустить.')];
}

function bubble(f: TableFlags, active: boolean, result: DiceResult | null): string | null {
  if (f.loading) return null;
  if (f.pressing) return 'Слушай, как стучат.';
  if (f.rolling || f.busy) return 'Ну-ка, покажи…';
  if (active) return 'Твой ход. Что оставишь?';
  // The category only picks between two remarks on a win; any category other than "sixes" gets the
  // plainer one.
  if (result?.winner === 'player') return result.playerCategory === 'sixes' ? 'Вот это бросок!' : 'Хорошо легли.';
  if (result) return 'Сегодня кости за меня.';
  return 'Сыграем?';
}

function hand(values: unknown, label: string, held: boolean[], enabled: boolean): HandView {
  const h = handOf(values);
  // An invalid or missing hand becomes hidden with no values, and the three dice share a single
  // enabled flag.
  return { hidden: !h, label, values: h ?? [], held, enabled: [enabled, enabled, enabled] };
}

export function tableView(state: HearthDiceState | null, f: TableFlags, goldValue: unknown): TableView {
  const round = state?.round ?? null;
  const active = round?.phase === 'rolled';
  const settled = round?.phase === 'settled';
  // Both ids must be known and differ. If either is missing, the round is taken as the hero's own.
  const other = active && !!round?.playerId && !!f.selfId && String(round.playerId) !== f.selfId;
  const result = settled && round?.result ? round.result : null;
  const gold = n(goldValue);
  const daily = state?.daily ?? null;
  // Only an explicit false forbids a start; a state without the flag allows it.
  const canStartFlag = state?.canStart !== false;
  const [title, message] = lines(f, round, active, other, result, state);
  // The poses are Ulf's, so his losing pose goes with the player's win.
  const pose = f.pressing || f.rolling || f.busy ? 'ulf-shake' : result?.winner === 'player' ? 'ulf-lose' : result ? 'ulf-win' : 'ulf-wait';
  // Without daily figures the loss limit does not restrict the stake. With daily figures but no
  // usable remainder it counts as 0, which blocks the stakes.
  const remaining = daily ? n(daily.remainingLoss) : Infinity;
  // Gold and the remaining loss must each cover the whole stake, and an exact match is enough.
  // With a stake of 50, gold 60 and 40 left to lose, the throw is disabled; with 50 left it is
  // allowed.
  const canBegin = !!state && !f.loading && !f.busy && !f.rolling && canStartFlag && gold >= f.stake && remaining >= f.stake;
  const canReroll = active && !other && !!round?.canReroll && !f.busy && !f.rolling;
  const mainDisabled = active ? !canReroll : !canBegin;
  const mine = active && !other && !!round?.canReroll && !f.busy && !f.rolling;
  const heldMine = f.held.map((h) => active && !!h);
  const heldHis = [0, 1, 2].map((i) => active && !!round?.heldOpponent?.[i]);
  // Names are blank while the dice roll so as not to reveal the outcome. Otherwise the server's
  // label is used, and one worked out from the dice when it is missing.
  const label = (which: 'player' | 'opponent'): string =>
    f.rolling ? '' : String((which === 'player' ? result?.playerLabel : result?.opponentLabel) || localLabel(round?.[which]));
  // Stake buttons are judged by their own value, not the chosen one: with gold 60 and enough loss
  // left, 10 and 50 can be picked and 100 cannot. An active round locks them all.
  return {
    title,
    message,
    bubble: bubble(f, active, result),
    pose,
    gold,
    daily: daily ? `Сегодня ${amount(daily.played)} / ${amount(daily.limit)} игр` : 'Сегодня —',
    loss: daily ? `Предел потерь: ${amount(daily.loss)} / ${amount(daily.lossLimit)} монет` : '',
    pot: round ? n(round.stake) : f.stake,
    payout: result?.winner === 'player' ? { gross: n(result.grossPayout ?? result.payout), percent: feePercent(state, round), fee: n(result.fee), payout: n(result.payout) } : null,
    stakes: STAKES.map((value) => ({
      value,
      pressed: value === f.stake,
      disabled: f.busy || f.loading || active || gold < value || remaining < value || !canStartFlag,
    })),
    main: { label: active ? 'Перебросить' : settled ? 'Сыграть ещё' : 'Бросить кости', disabled: mainDisabled },
    stand: { shown: active, disabled: f.busy || f.rolling || other || !round?.canCollect },
    cup: { disabled: mainDisabled, caption: active ? 'Перебросить остальные' : 'Зажмите и отпустите' },
    retry: !!f.error && !state,
    error: f.error,
    twoColumns: active,
    player: hand(round?.player, label('player'), heldMine, mine),
    ulf: hand(round?.opponent, label('opponent'), heldHis, false),
    active,
    other,
  };
}
