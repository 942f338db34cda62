/**
 * The server client's one state record and what every companion of
 * `online.ts` shares: the client's texts, the neighbouring page objects it
 * may call, the session epoch, the optional-neighbour call that never stops
 * a snapshot, and the session token and invitation kept in storage.
 */
import type { Scope } from '../lib/registry.ts';
import type { PageObjectName } from '../types/page-objects.ts';
import type { DirectoryEntry, GateView, OnlineHooks, OnlineScreenContext, Snapshot } from '../types/online-types.ts';
import { INVITE_KEY, type createRequest, type UpdatesPeer } from './online-request.ts';
import { characterIdOf } from './online-command.ts';
import { shownRegenMoment } from '../lib/regen-settle.ts';
import type { EventCursor, HistoryCache, JournalCache } from './online-snapshot.ts';
import type { SyncHash } from './online-polling.ts';
import type { AuthGate } from './auth-gate.ts';
import type { ClassChoice } from './class-choice.ts';
import type { HeroRoster } from './hero-roster.ts';

export const SESSION_KEY = 'tessarn.online.session.v1';
export const SESSION_ENDED_TEXT = 'Сессия завершилась. Войдите в аккаунт снова.';
export const RESTORE_REFUSED_TEXT = 'Войдите в аккаунт, чтобы продолжить.';
export const LOCKED_TEXT = 'Сначала войдите в аккаунт и выберите класс.';
export const INACTIVE_TEXT = 'Войдите в аккаунт.';
export const BUSY_TEXT = 'Дождитесь предыдущего действия.';
export { RESTART_TEXT } from '../commands/restart-refusal.ts';
export const STOPPED_TEXT = 'Войдите в пеллинскую игру снова.';
export const UNSUPPORTED_CLASS_TEXT = 'Сервер пока не поддерживает этот класс героя.';
export const CONNECTION_LOST_TEXT = 'Связь прервалась. Проверяем состояние героя.';
export const LOGOUT_IN_BATTLE_TEXT = 'Выйти из аккаунта можно после боя.';
export const SNAPSHOT_READY_EVENT = 'tessarn-snapshot-ready';
const VIEW_ERROR_PREFIX = 'Tessarn interface refresh:';

/** What the client uses of the neighbouring page-wide objects; all of it optional. */
export interface Peers {
  TessarnMonsterView: { key?: string; apply?(s: Snapshot): void; clear?(): void };
  TessarnUpdates: UpdatesPeer;
  TessarnModeration: { banned?(text: string | undefined): void; chatError?(text: string): void };
  PellinNotices: {
    sync?(s: Snapshot): void;
    reset?(): void;
    beforeBattle?(): void;
    afterBattle?(): void;
    ask?(request: { key: string; text: string; detail: string; art: string; actions: { label: string; run(): void }[] }): void;
    invitations?(list: readonly Record<string, unknown>[], answer: (id: unknown, accepted: boolean) => void): void;
  };
  PellinKnowledge: { sync?(s: Snapshot): void; close?(options: { immediate: boolean }): unknown };
  PellinPresence: { update?(s: Snapshot | null): void; close?(immediate: boolean): unknown; back?(): boolean; draw?(): void };
  TessarnFriendsUI: { update?(s: Snapshot | null): void; configure?(context: OnlineScreenContext): void };
  TessarnTradeUI: { update?(s: Snapshot | null): void; configure?(context: OnlineScreenContext): void };
  TessarnSeasonArrival: { sync?(s: Snapshot): void };
  PellinOpponents: { receive?(s: Snapshot): void };
  PellinWarriorUI: { sync?(s: Snapshot): void };
  TessarnWinterMail: { sync?(): void };
  TessarnPartyStart20261128: { delay?(s: Snapshot): unknown };
}

export type Request = ReturnType<typeof createRequest>;
export type PageWindow = Window & typeof globalThis;

/** The player directory of one session, fetched at most once a minute. */
export interface Directory {
  entries: DirectoryEntry[];
  fetchedAt: number;
  epoch: number;
  pending: Promise<DirectoryEntry[]> | null;
}

/** The party, readiness and chat screens, told after every snapshot and command. */
export interface Social {
  /** After an applied snapshot; `initial` for the first of a sign-in or of another hero. */
  snapshot(initial: boolean): void;
  /** After every command request, successful or not. */
  commanded(): void;
  /** The interface locked or unlocked. */
  lock(locked: boolean): void;
  /** Sign-out: drafts, badges and popups go. */
  signOut(): void;
}

/** The account screens, made once the session is in place. */
export interface Screens {
  gate: AuthGate;
  choice: ClassChoice;
  roster: HeroRoster;
}

/** The client's state: one record, handed to every companion. */
export interface Client {
  readonly scope: Scope;
  readonly win: PageWindow;
  readonly doc: Document;
  /** Local time in ms. */
  readonly now: () => number;
  /** Every request to the game server; set once the client is composed. */
  request: Request;
  /** Repaints the administrator console for the snapshot just applied; set once the client is composed. */
  adminSnapshot: () => void;

  hooks: Partial<OnlineHooks>;
  initialised: boolean;
  token: string;
  active: boolean;
  stopped: boolean;
  locked: boolean;
  busy: boolean;
  authBusy: boolean;
  /** Moves at every sign-in, restore, sign-out, 401 and page hide; a step of an older epoch drops its result. */
  epoch: number;

  current: Snapshot | null;
  journal: JournalCache | null;
  history: HistoryCache | null;
  cursor: EventCursor;
  appliedSignature: string;
  lastOwner: string;
  lastCharacter: string;
  clockOffset: number;
  /** When, on the client's clock, the server last replied (a snapshot or "unchanged"); 0 before it ever did. */
  heardAt: number;
  /** When, on the client's clock, a poll last found no server since that reply; 0 while it answers. */
  lostAt: number;
  /**
   * How far the server clock may run ahead of `serverNow`: the time from sending the request whose
   * snapshot set the offset to applying it (the server made the snapshot somewhere in between).
   */
  clockSlack: number;
  /** The round trip of the last request the server answered: how long an answer sent now may travel. */
  lastTrip: number;
  backgroundReplay: boolean;
  hiddenAt: number | null;
  /** The snapshot queue: each snapshot is applied after the one before. */
  queue: Promise<unknown>;
  applyCount: number;
  /**
   * Numbers every command as it goes out; `pendingPreferences` holds the preference commands
   * still awaiting their reply (the page shows a preference at once, before the server has it).
   */
  commandSerial: number;
  pendingPreferences: Set<number>;
  /** The incoming snapshot that last became the current one (dropped ones never do). */
  lastTaken: Snapshot | null;

  pollTimer: unknown;
  /** The reconnect panel's own next try at restoring the session, and how many it has made in a row. */
  restoreTimer: unknown;
  restoreTries: number;
  pollRunning: boolean;
  pollEpoch: number;
  sync: SyncHash | null;
  /** `resume` calls waiting for the running poll. */
  waiters: (() => void)[];

  directory: Directory;
  screens: Screens | null;
  social: Social | null;
  /** The sign-in gate: the account screens, or a test's own recorder. */
  gateView: GateView | null;
  /** When each view error was last written, so that a repeating one is written once in 10 s. */
  readonly lastLogged: Map<string, number>;
}

export function createClient(scope: Scope, win: PageWindow, now: () => number, gateView: GateView | null): Client {
  return {
    scope,
    win,
    doc: win.document,
    now,
    request: null as unknown as Request,
    adminSnapshot: () => {},
    hooks: {},
    initialised: false,
    token: '',
    active: false,
    stopped: false,
    locked: false,
    busy: false,
    authBusy: false,
    epoch: 0,
    current: null,
    journal: null,
    history: null,
    cursor: { roomId: '', lastSequence: 0 },
    appliedSignature: '',
    lastOwner: '',
    lastCharacter: '',
    clockOffset: 0,
    heardAt: 0,
    lostAt: 0,
    clockSlack: 0,
    lastTrip: 0,
    backgroundReplay: false,
    hiddenAt: null,
    queue: Promise.resolve(),
    applyCount: 0,
    commandSerial: 0,
    pendingPreferences: new Set(),
    lastTaken: null,
    pollTimer: undefined,
    restoreTimer: undefined,
    restoreTries: 0,
    pollRunning: false,
    pollEpoch: -1,
    sync: null,
    waiters: [],
    directory: { entries: [], fetchedAt: 0, epoch: -1, pending: null },
    screens: null,
    social: null,
    gateView,
    lastLogged: new Map(),
  };
}

export const peer = <K extends keyof Peers>(c: Client, name: K): Partial<Peers[K]> | undefined =>
  c.scope.get(name as PageObjectName) as unknown as Partial<Peers[K]> | undefined;

export function viewError(c: Client, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  const t = c.now();
  const at = c.lastLogged.get(message);
  if (at !== undefined && t - at < 10000) return;
  c.lastLogged.set(message, t);
  c.win.console?.warn?.(VIEW_ERROR_PREFIX, message);
}

/** Calls an optional neighbour; its failure is its own and never stops a snapshot. */
export function tell(c: Client, fn: () => unknown): void {
  try {
    fn();
  } catch (error) {
    viewError(c, error);
  }
}

/**
 * Moves the session on. Whatever was in flight belongs to the old session, and so do its busy
 * flags: a sign-in or hero change cut off by a page hide must not leave the gate or the roster
 * refusing every later attempt until a reload.
 */
export function advanceEpoch(c: Client): number {
  c.epoch += 1;
  c.busy = false;
  c.authBusy = false;
  const { screens } = c;
  if (screens) {
    tell(c, () => screens.roster.epochMoved());
    tell(c, () => screens.gate.epochMoved());
  }
  return c.epoch;
}

export const serverNow = (c: Client): number => c.now() + c.clockOffset;

/** The server replied: what it holds is confirmed now, and the connection is there. */
export function heard(c: Client, local = c.now()): void {
  c.heardAt = local;
  c.lostAt = 0;
}

/** A poll found no server: regeneration stops being played forward from the first such moment. */
export function lost(c: Client): void {
  if (!c.lostAt) c.lostAt = c.now();
}

/** The moment on the server clock the page plays regeneration to (see `OnlineApi.regenMoment`). */
export const regenMoment = (c: Client): number => shownRegenMoment(c.now(), c.heardAt, c.lostAt) + c.clockOffset;

/** When each reply (and the snapshot inside a command's reply) was asked for, on the client's clock. */
const askedAt = new WeakMap<object, number>();

/** The request function that times every answered exchange, for `clockSlack` and `lastTrip`. */
export function timedRequest(c: Client, send: Request): Request {
  return async (url, body, token) => {
    const sent = c.now();
    const reply = await send(url, body, token);
    c.lastTrip = Math.max(0, c.now() - sent);
    if (reply && typeof reply === 'object') {
      askedAt.set(reply, sent);
      const inner = (reply as { snapshot?: unknown }).snapshot;
      if (inner && typeof inner === 'object') askedAt.set(inner, sent);
    }
    return reply;
  };
}

/** Notes, as a snapshot's offset is taken at `local`, how much older than that the snapshot may be. */
export function noteClockSlack(c: Client, snapshot: object, local: number): void {
  const sent = askedAt.get(snapshot);
  c.clockSlack = sent === undefined ? 0 : Math.max(0, local - sent);
}

/**
 * The latest the server's clock may read when an answer sent now reaches it: the server clock, plus
 * what the offset may lag behind it, plus one more round trip for the answer's own way there.
 */
export const arrivalNow = (c: Client): number => serverNow(c) + c.clockSlack + c.lastTrip;
export const hidden = (c: Client): boolean => c.doc.visibilityState === 'hidden';
export const activeCharacterId = (c: Client): string => characterIdOf(c.current);
export const toast = (c: Client, text: string, error = false): void => tell(c, () => c.hooks.toast?.(text, error));

/** A refusal the server answered in its result (`ok` false) is shown as a red notice; true when it was one. */
export function refused(c: Client, result: { ok?: unknown; text?: unknown } | undefined): boolean {
  if (result?.ok !== false) return false;
  if (typeof result.text === 'string' && result.text) toast(c, result.text, true);
  return true;
}

// ---- storage ----------------------------------------------------------------

export function readToken(c: Client): string {
  try {
    const raw = c.win.localStorage.getItem(SESSION_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : null;
    const t = (parsed as { token?: unknown } | null)?.token;
    return typeof t === 'string' ? t : '';
  } catch {
    return '';
  }
}

export function storeToken(c: Client, value: string): void {
  try {
    c.win.localStorage.setItem(SESSION_KEY, JSON.stringify({ token: value }));
  } catch {
    // Without storage the session simply is not remembered across starts.
  }
}

export function storedInvite(c: Client): string | null {
  try {
    return c.win.sessionStorage.getItem(INVITE_KEY);
  } catch {
    return null;
  }
}

export function storeInvite(c: Client, code: string): boolean {
  try {
    c.win.sessionStorage.setItem(INVITE_KEY, code);
    return true;
  } catch {
    return false;
  }
}

export function dropInvite(c: Client): void {
  try {
    c.win.sessionStorage.removeItem(INVITE_KEY);
  } catch {
    // Nothing kept, nothing to remove.
  }
}
