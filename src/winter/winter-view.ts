/**
 * The snapshot's winter record (`Snapshot.winter`) as the page reads it, and
 * the fresh form of a hero's stored winter record. The page never builds or
 * changes the view; every field may be missing, and readers take a missing
 * flag as false and a missing map as empty.
 */
import type { SeasonStamp } from '../content/winter/winter-clock.ts';

export interface DayReward {
  readonly items?: readonly { readonly kind: string; readonly count: number }[];
}

export interface GiftReceipt {
  readonly id: string;
  readonly day?: number;
  /** "replay" for a replayed day; anything else is a first claim. */
  readonly kind?: string;
  readonly title?: string;
  readonly reward?: DayReward;
}

export interface IntroState {
  readonly stage: string;
  readonly heroId: string | null;
  readonly answer: string | null;
  readonly snow: readonly unknown[];
}

export interface ErrandState {
  readonly done?: boolean;
  readonly steps?: Readonly<Record<string, number>>;
}

export interface WinterMailView {
  readonly inbox?: readonly Record<string, unknown>[];
  readonly unread?: number;
  readonly attachments?: readonly { readonly kind: string; readonly count: number }[];
  readonly returns?: readonly { readonly id: string; readonly name: string }[];
  readonly blanks?: number;
}

export interface WinterView extends Partial<SeasonStamp> {
  readonly heroId?: string;
  readonly claimed?: Readonly<Record<string, boolean>>;
  readonly pending?: GiftReceipt | null;
  readonly allowGiftReplay?: boolean;
  readonly dayRewards?: Readonly<Record<string, DayReward>>;
  readonly classGift?: DayReward;
  readonly firstGift?: DayReward;
  readonly intro?: IntroState;
  readonly introHeroName?: string;
  readonly quests?: Readonly<Record<string, ErrandState>>;
  readonly postcardReady?: boolean;
  readonly treeStar?: { readonly lit?: boolean };
  readonly recordPool?: readonly string[];
  readonly readiness?: Record<string, unknown>;
  readonly autoReady?: boolean;
  readonly lowland?: { readonly throw?: { readonly budget?: number; readonly power?: number } };
  readonly loadout?: { readonly reserved?: readonly string[] };
  readonly mail?: WinterMailView;
}

/** A hero's stored winter record before the season touched it. */
export interface WinterRecord {
  snowballs: number;
  sparks: number;
  claimed: Record<string, boolean>;
  intro: { stage: string; heroId: string | null; answer: string | null; snow: unknown[] };
  pending: GiftReceipt | null;
  receipts: GiftReceipt[];
}

export function freshWinterRecord(): WinterRecord {
  return { snowballs: 0, sparks: 0, claimed: {}, intro: { stage: 'new', heroId: null, answer: null, snow: [] }, pending: null, receipts: [] };
}

/** The winter view of a snapshot-like record, or null when it carries none. */
export function winterViewOf(snapshot: unknown): WinterView | null {
  if (!snapshot || typeof snapshot !== 'object') return null;
  const view = (snapshot as { winter?: unknown }).winter;
  return view && typeof view === 'object' ? (view as WinterView) : null;
}
