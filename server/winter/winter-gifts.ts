/**
 * The hero's winter record on the local server: the calendar's days, the
 * gift waiting to be unwrapped and the lamplighter's first-meeting reward.
 * The record lives in the hero state under `winterEvent`; a claim puts the
 * day's items into the bag at once and leaves the gift pending until the page
 * acknowledges it, so a closed dialog loses nothing. Days follow the season's
 * clock (Moscow dates), never the page's.
 *
 * Acknowledged gifts are kept, the last forty, in `receipts`;
 * `winter-calendar-replay` is always refused, since replays are not allowed
 * here.
 */

import type { ModelInstance } from '../commands/rules.ts';
import { fits, isGear } from '../commands/once-commands.ts';
import { isRec, type Rec } from '../../src/lib/values.ts';

type Row = { kind: string; count: number };

/** What the operations need of the hero model. */
export interface GiftModel {
  s: Rec;
  readonly classStyle?: string;
  readonly _winterSeason?: Rec;
  add(kind: string, amount: number): unknown;
  /** A new gear piece of a kind; `add` counts stacks only. */
  addGear(kind: string): unknown;
  fail(text: string): Rec;
  done(text: string, extra?: Record<string, unknown>): Rec;
}

export const GIFT_TEXT = {
  closed: 'Зимнее событие сейчас закрыто.',
  noDay: 'Такого дня в календаре нет.',
  early: 'Этот день ещё не наступил.',
  taken: 'Подарок этого дня уже получен.',
  waiting: 'Сначала откройте подарок, который уже ждёт.',
  noReplay: 'Открыть подарок снова сейчас нельзя.',
  notTaken: 'Этот день ещё не открыт.',
  noGift: 'Этот подарок уже открыт.',
  noIntroReward: 'Награды Фонарщика пока нет.',
  inBattle: 'Подарки открывают после боя.',
  claimed: 'Подарок дня получен.',
  noRoom: 'Освободите место в рюкзаке: подарок подождёт.',
} as const;

const INTRO_TITLE = 'Сбитень Фонарщика';

/** The record a hero without one has: what every reader takes for a missing `winterEvent`. */
export function freshRecord(W: Rec): Rec {
  return { ...W.fresh(), dayRewards: {} };
}

/** The hero's stored record, made fresh (and kept in the state) on first use. */
export function recordOf(W: Rec, s: Rec): Rec {
  if (!isRec(s.winterEvent)) s.winterEvent = freshRecord(W);
  const r = s.winterEvent as Rec;
  if (!isRec(r.claimed)) r.claimed = {};
  if (!isRec(r.dayRewards)) r.dayRewards = {};
  if (!Array.isArray(r.receipts)) r.receipts = [];
  if (!isRec(r.intro)) r.intro = W.fresh().intro;
  return r;
}

/** The items of a reward that the catalogue knows, with whole counts above 0. */
function rows(C: Rec, reward: unknown): Row[] {
  const items = isRec(reward) && Array.isArray(reward.items) ? reward.items : [];
  return items
    .filter((i: unknown): i is Row => isRec(i) && typeof i.kind === 'string' && Object.hasOwn(C.items ?? {}, i.kind))
    .map((i: Row) => ({ kind: i.kind, count: Math.max(1, Math.floor(Number(i.count) || 1)) }));
}

const giftId = (r: Rec, tag: string): string => `winter-gift-${tag}-${r.receipts.length + 1}-${Object.keys(r.claimed).length}`;

const roomFor = (m: GiftModel, rows: Row[]): boolean => fits(m as unknown as ModelInstance, rows);

function grant(m: GiftModel, r: Rec, gift: Rec): Rec {
  for (const row of gift.reward.items as Row[]) {
    if (isGear(m as unknown as ModelInstance, row.kind)) for (let i = 0; i < row.count; i += 1) m.addGear(row.kind);
    else m.add(row.kind, row.count);
  }
  r.pending = gift;
  return gift;
}

const stampOf = (m: GiftModel): Rec => (isRec(m._winterSeason) ? m._winterSeason : {});
const inBattle = (m: GiftModel): boolean => !!(m.s.battleActive || m.s.battle);

/** Why a calendar day cannot be taken now, or null. */
function dayRefusal(m: GiftModel, r: Rec, day: number): string | null {
  const stamp = stampOf(m);
  if (stamp.open !== true) return GIFT_TEXT.closed;
  if (!Number.isInteger(day) || day < 1 || day > 31) return GIFT_TEXT.noDay;
  if (day > (Number(stamp.day) || 0)) return GIFT_TEXT.early;
  if (inBattle(m)) return GIFT_TEXT.inBattle;
  if (r.pending) return GIFT_TEXT.waiting;
  return null;
}

export function claimDay(W: Rec, C: Rec, m: GiftModel, day: number): Rec {
  const r = recordOf(W, m.s);
  const refusal = dayRefusal(m, r, day) ?? (r.claimed[day] ? GIFT_TEXT.taken : null);
  if (refusal) return m.fail(refusal);
  const reward = { items: rows(C, W.dayGift(day, String(m.classStyle ?? ''))) };
  if (!roomFor(m, reward.items)) return m.fail(GIFT_TEXT.noRoom);
  r.claimed[day] = true;
  r.dayRewards[day] = reward;
  const gift = grant(m, r, { id: giftId(r, `d${day}`), day, reward });
  return m.done(GIFT_TEXT.claimed, { gift });
}

/** The local server allows no replays (the view says so), so this only ever refuses. */
export function replayDay(W: Rec, m: GiftModel, day: number): Rec {
  const r = recordOf(W, m.s);
  const refusal = dayRefusal(m, r, day) ?? (!r.claimed[day] ? GIFT_TEXT.notTaken : GIFT_TEXT.noReplay);
  return m.fail(refusal);
}

export function giftSeen(W: Rec, m: GiftModel, id: string): Rec {
  const r = recordOf(W, m.s);
  if (!isRec(r.pending) || r.pending.id !== id) return m.fail(GIFT_TEXT.noGift);
  r.receipts = [...r.receipts, r.pending].slice(-40);
  r.pending = null;
  return m.done('');
}

/** The first meeting's drink, once the lamplighter's question has been answered. */
export function introReward(W: Rec, C: Rec, m: GiftModel): Rec {
  const r = recordOf(W, m.s);
  if (stampOf(m).open !== true) return m.fail(GIFT_TEXT.closed);
  if (r.intro.stage !== 'turn-in') return m.fail(GIFT_TEXT.noIntroReward);
  if (r.pending) return m.fail(GIFT_TEXT.waiting);
  const reward = { items: rows(C, { items: [{ kind: W.rewards.drink, count: 1 }] }) };
  if (!roomFor(m, reward.items)) return m.fail(GIFT_TEXT.noRoom);
  r.intro = { ...r.intro, stage: 'done' };
  const gift = grant(m, r, { id: giftId(r, 'intro'), title: INTRO_TITLE, reward });
  return m.done('', { gift });
}

/** Why an errand's gift cannot be handed over now (a gift already waits, the bag is full), or null. */
export function errandGiftRefusal(W: Rec, C: Rec, m: GiftModel, items: unknown): string | null {
  if (recordOf(W, m.s).pending) return GIFT_TEXT.waiting;
  return roomFor(m, rows(C, { items })) ? null : GIFT_TEXT.noRoom;
}

/** An errand's gift: its items go into the bag and it waits to be unwrapped, as a calendar day's does. */
export function grantErrandGift(W: Rec, C: Rec, m: GiftModel, quest: string, title: string, items: unknown): Rec {
  const r = recordOf(W, m.s);
  return grant(m, r, { id: giftId(r, `q-${quest}`), title, reward: { items: rows(C, { items }) } });
}

/** The calendar part of the snapshot's winter view for a hero's stored state. */
export function calendarView(W: Rec, state: Rec | null, style: () => string): Rec {
  const r = isRec(state?.winterEvent) ? (state!.winterEvent as Rec) : freshRecord(W);
  const claimed = isRec(r.claimed) ? r.claimed : {};
  const view: Rec = {
    claimed,
    pending: isRec(r.pending) ? r.pending : null,
    allowGiftReplay: false,
    dayRewards: isRec(r.dayRewards) ? r.dayRewards : {},
    intro: isRec(r.intro) ? r.intro : W.fresh().intro,
  };
  if (!state) return view;
  const chosen = style();
  view.classGift = W.dayGift(W.classGiftDay, chosen);
  if (!claimed[1]) view.firstGift = W.dayGift(1, chosen);
  return view;
}
