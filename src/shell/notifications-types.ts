/**
 * What the notices bar is made of: the published object's type, the
 * notices it queues, what it needs of the page, its timings, and the one
 * record of its state that the companions (`notifications-paint.ts`,
 * `notifications-queue.ts`, `notifications-hands.ts`) share.
 */
import type { NoticeCatalogue, NoticeTexts } from './notice-texts.ts';

export type NoticeKind = 'message' | 'error' | 'loot' | 'mastery' | 'waiting' | 'journey' | 'invitation' | 'request';

export interface NoticeAction {
  label: string;
  run(): void;
}

export interface NoticeEntry {
  key: string;
  kind: NoticeKind;
  text: string;
  detail?: string;
  meta?: string;
  art?: string;
  mergeKey?: string;
  count?: number;
  rarity?: string;
  progress?: number;
  duration?: number;
  persistent?: boolean;
  expiresAt?: number;
  endsAt?: number;
  actions?: NoticeAction[];
  onOpen?: () => void;
}

export interface NoticeRequest {
  key: string;
  text: string;
  detail?: string;
  art?: string;
  actions?: NoticeAction[];
}

export interface ShowOptions {
  key?: string;
  art?: string;
  detail?: string;
  duration?: number;
  onOpen?: () => void;
}

export interface MasteryNotice {
  sequence: number | string;
  title?: string;
  percent?: number;
  complete?: boolean;
  skill?: string;
}

export interface JourneyRecord {
  from?: string;
  to?: string;
  startedAt?: number;
  endsAt?: number;
}

export interface InvitationRecord {
  id?: string | number;
  name?: string;
  members?: number;
  expiresAt?: number;
  serverTime?: number;
  [key: string]: unknown;
}

/** The part of a snapshot the waiting notice reads. */
export interface ReadinessSnapshot {
  selfId?: string;
  party?: {
    winterBoss?: unknown;
    battle?: unknown;
    members?: readonly { id?: string }[];
    readiness?: { id?: string; state?: string; answers?: Record<string, unknown> } | null;
    [key: string]: unknown;
  } | null;
  winter?: { readiness?: { state?: string } | null; [key: string]: unknown } | null;
  [key: string]: unknown;
}

export interface NoticesApi {
  ask(request: NoticeRequest): void;
  askValid(prefix: string, valid: ReadonlySet<string>): void;
  show(text: string, error?: boolean, options?: ShowOptions): void;
  loot(items?: readonly { kind: string; count?: number }[], taken?: number, remaining?: number): void;
  skillForm(id: string, base?: string): void;
  mastery(rows: readonly MasteryNotice[], owner?: string): void;
  dismiss(user?: boolean): void;
  clearTransient(): void;
  sync(snapshot: ReadinessSnapshot | null | undefined): void;
  travel(journey?: JourneyRecord | null, serverTime?: number): void;
  invitations(list: readonly InvitationRecord[], answer: (id: string | number | undefined, accepted: boolean) => void): void;
  beforeBattle(): void;
  afterBattle(): void;
  reset(): void;
  readonly current: NoticeEntry | null;
  readonly queued: number;
  /** Set by telemetry once it has wrapped `show`. */
  _perf?: boolean;
}

/** Messages waiting beyond this many push out the oldest. */
export const QUEUE_LIMIT = 8;
/** How long a message stays up; an error a little longer. */
export const HOLD_MS = 3800;
export const ERROR_HOLD_MS = 5600;
/** The slide in from above the header and back out. */
export const SLIDE_IN_MS = 340;
export const SLIDE_OUT_MS = 220;
/** After a swipe, the click the same touch makes is swallowed this long. */
export const CLICK_GUARD_MS = 350;
/** The party's emblem on the waiting notice and on invitations. */
export const PARTY_EMBLEM = 'art/world/party-emblem-v01722.webp';
export const DEFAULT_RARITY_COLOUR = '#929a94';

export interface NoticesEnv {
  doc: Document;
  win: Pick<Window, 'setTimeout' | 'clearTimeout'> & Partial<Pick<Window, 'matchMedia'>> & { ResizeObserver?: typeof ResizeObserver };
  catalogue(): (NoticeCatalogue & {
    rarity?: Record<string, { color?: string } | undefined>;
    skills?: Record<string, { name?: string } | undefined>;
    locations?: Record<string, { title?: string; worldMarker?: string } | undefined>;
  }) | undefined;
  skillArt(id: string): string | undefined;
  /** Other page objects the veil closes (knowledge book, presence drawer). */
  closeOverlays(): void;
  now(): number;
  monotonic(): number;
}

/** A drag of the bar by the player's finger. */
export interface BarDrag {
  id: number;
  x: number;
  y: number;
  handle: boolean;
  active: boolean;
  offset: number;
}

/** The bar's state, shared by its companions. */
export interface NoticeBar {
  readonly env: NoticesEnv;
  readonly texts: NoticeTexts;
  readonly doc: Document;
  readonly win: NoticesEnv['win'];
  /** The strip itself (`#toast`); absent on a page without one. */
  readonly bar: HTMLElement | null;
  /** The published object, whose members later modules may wrap. */
  api: NoticesApi;
  current: NoticeEntry | null;
  queue: NoticeEntry[];
  waiting: NoticeEntry | null;
  journey: NoticeEntry | null;
  holdTimer: number | undefined;
  /** Raised by every new showing, so that a slide-out of an older one finishes nothing. */
  transition: number;
  hiding: boolean;
  hideNext: (() => void) | null;
  visible: boolean;
  /** Persistent notices the player put away. */
  readonly dismissed: Set<string>;
  journeyDismissed: string | null;
  /** Requests and invitations once queued, never asked again. */
  readonly seen: Set<string>;
  headerHeight: number;
  counter: number;
  veilCounter: number;
  suppressUntil: number;
  drag: BarDrag | null;
}

export function createBar(env: NoticesEnv, texts: NoticeTexts): NoticeBar {
  return {
    env,
    texts,
    doc: env.doc,
    win: env.win,
    bar: env.doc.getElementById('toast'),
    api: null as unknown as NoticesApi,
    current: null,
    queue: [],
    waiting: null,
    journey: null,
    holdTimer: undefined,
    transition: 0,
    hiding: false,
    hideNext: null,
    visible: false,
    dismissed: new Set(),
    journeyDismissed: null,
    seen: new Set(),
    headerHeight: 57,
    counter: 0,
    veilCounter: 0,
    suppressUntil: 0,
    drag: null,
  };
}
