/**
 * The server client `TessarnOnline`: the session and its token, every request
 * to the game server, the queue that takes snapshots in, the state poll and
 * the command channel. The main controller reaches it through `init(hooks)`;
 * it reaches the controller only through those hooks and every other screen
 * only through page-wide objects looked up when needed.
 *
 * One rule holds throughout: every asynchronous step remembers the session
 * epoch it began in and drops its result when the epoch has moved on. The
 * epoch moves at every sign-in, restore, sign-out, 401 and page hide, and
 * every move also clears the busy flag, so a command cut off by one of them
 * can never leave the next session refusing every command.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import type { PageObjectName } from '../types/page-objects.ts';
import { ANDROID_ASSET_HOST, GAME_API_BASE } from '../shell/build-settings.ts';
import type {
  ApplyOptions,
  AuthBridge,
  BattleEvent,
  CommandOptions,
  CommandResult,
  DirectoryEntry,
  GateView,
  HookApplyOptions,
  OnlineApi,
  OnlineHooks,
  OnlineScreenContext,
  ServerReply,
  Snapshot,
} from './online-types.ts';
import {
  INVITE_KEY,
  MAGE_TEXT,
  RequestError,
  createRequest,
  deviceId as readDeviceId,
  isInviteCode,
  newRequestId,
  refusal,
  statusOf,
  type UpdatesPeer,
} from './online-request.ts';
import { isOlder, pickEvents, stateSignature, takeHistory, takeJournal, type EventCursor, type HistoryCache, type JournalCache } from './online-snapshot.ts';
import { battleDelay, journeyDelay, pollDelay, stateQuery, type SyncHash } from './online-polling.ts';
import { characterIdOf, heldShowsMove, isBackground } from './online-command.ts';
import { createAuthGate, type AuthGate } from './auth-gate.ts';
import { createClassChoice, type ClassChoice } from './class-choice.ts';
import { createHeroRoster, type HeroRoster } from './hero-roster.ts';
import type { SessionCore } from './auth-session.ts';

export const SESSION_KEY = 'tessarn.online.session.v1';
export const SESSION_ENDED_TEXT = 'Сессия завершилась. Войдите в аккаунт снова.';
export const RESTORE_REFUSED_TEXT = 'Войдите в аккаунт, чтобы продолжить.';
export const LOCKED_TEXT = 'Сначала войдите в аккаунт и выберите класс.';
export const INACTIVE_TEXT = 'Войдите в аккаунт.';
export const BUSY_TEXT = 'Дождитесь предыдущего действия.';
export const RESTART_TEXT = 'Скоро перезапуск: новые бои временно недоступны.';
export const STOPPED_TEXT = 'Войдите в пеллинскую игру снова.';
export const UNSUPPORTED_CLASS_TEXT = 'Сервер пока не поддерживает этот класс героя.';
export const CONNECTION_LOST_TEXT = 'Связь прервалась. Проверяем состояние героя.';
export const LOGOUT_IN_BATTLE_TEXT = 'Выйти из аккаунта можно после боя.';
export const SNAPSHOT_READY_EVENT = 'tessarn-snapshot-ready';
const VIEW_ERROR_PREFIX = 'Tessarn interface refresh:';
const BACKGROUND_REPLAY_MS = 8000;
const DIRECTORY_FRESH_MS = 60000;
const DIRECTORY_RETRY_MS = 5000;

/** What the client uses of the neighbouring page-wide objects; all of it optional. */
interface Peers {
  TessarnMonsterView: { key?: string; apply?(s: Snapshot): void; clear?(): void };
  TessarnUpdates: UpdatesPeer;
  TessarnModeration: { banned?(text: string | undefined): void };
  PellinNotices: {
    sync?(s: Snapshot): void;
    reset?(): void;
    beforeBattle?(): void;
    afterBattle?(): void;
    ask?(request: { key: string; text: string; detail: string; art: string; actions: { label: string; run(): void }[] }): void;
  };
  PellinKnowledge: { sync?(s: Snapshot): void; close?(options: { immediate: boolean }): unknown };
  PellinPresence: { update?(s: Snapshot | null): void; close?(immediate: boolean): unknown; back?(): boolean };
  TessarnFriendsUI: { update?(s: Snapshot | null): void; configure?(context: OnlineScreenContext): void };
  TessarnTradeUI: { update?(s: Snapshot | null): void; configure?(context: OnlineScreenContext): void };
  TessarnSeasonArrival: { sync?(s: Snapshot): void };
  PellinOpponents: { receive?(s: Snapshot): void };
  PellinWarriorUI: { sync?(s: Snapshot): void };
  TessarnWinterMail: { sync?(): void };
  TessarnPartyStart20261128: { delay?(s: Snapshot): unknown };
}

type Signer = (method: string, path: string, body: string, token: string) => unknown;
interface Bridges {
  TessarnNative?: { signRequest?: Signer };
  TessarnDesktop?: { signRequest?: Signer };
}

export interface OnlineOptions {
  /** The sign-in gate; the account screens (auth-gate.ts) draw it unless a test hands in its own. */
  gate?: GateView;
  /** Local time in ms (tests pass a manual clock). */
  now?: () => number;
}

export interface OnlineInstance {
  online: OnlineApi;
  bridge: AuthBridge;
  /** `TessarnAcceptInvite`: takes an invitation code from a host; true when it was taken. */
  acceptInvite(code: unknown): boolean;
}

export function createOnline(scope: Scope, options: OnlineOptions = {}): OnlineInstance {
  const pageWin = scope.win;
  if (!pageWin) throw new Error('Клиенту сервера нужно окно страницы.');
  const win = pageWin;
  const doc = win.document;
  const now = options.now ?? (() => Date.now());

  const peer = <K extends keyof Peers>(name: K): Partial<Peers[K]> | undefined =>
    scope.get(name as PageObjectName) as unknown as Partial<Peers[K]> | undefined;

  // ---- view errors ----------------------------------------------------------
  const lastLogged = new Map<string, number>();
  const viewError = (error: unknown): void => {
    const message = error instanceof Error ? error.message : String(error);
    const t = now();
    const at = lastLogged.get(message);
    if (at !== undefined && t - at < 10000) return;
    lastLogged.set(message, t);
    win.console?.warn?.(VIEW_ERROR_PREFIX, message);
  };
  /** Calls an optional neighbour; its failure is its own and never stops a snapshot. */
  const tell = (fn: () => unknown): void => {
    try {
      fn();
    } catch (error) {
      viewError(error);
    }
  };

  // ---- session state ----------------------------------------------------------
  let hooks: Partial<OnlineHooks> = {};
  let initialised = false;
  let token = '';
  let active = false;
  let stopped = false;
  let locked = false;
  let busy = false;
  let authBusy = false;
  let epoch = 0;

  let current: Snapshot | null = null;
  let journal: JournalCache | null = null;
  let history: HistoryCache | null = null;
  let cursor: EventCursor = { roomId: '', lastSequence: 0 };
  let appliedSignature = '';
  let lastOwner = '';
  let lastCharacter = '';
  let clockOffset = 0;
  let backgroundReplay = false;
  let hiddenAt: number | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  let applyCount = 0;
  /** The incoming snapshot that last became the current one (dropped ones never do). */
  let lastTaken: Snapshot | null = null;

  let pollTimer: unknown;
  let pollRunning = false;
  let pollEpoch = -1;
  let sync: SyncHash | null = null;
  let waiters: (() => void)[] = [];

  let directory: { entries: DirectoryEntry[]; fetchedAt: number; epoch: number; pending: Promise<DirectoryEntry[]> | null } = {
    entries: [],
    fetchedAt: 0,
    epoch: -1,
    pending: null,
  };

  // The account screens; made once the session below is in place.
  let screens: { gate: AuthGate; choice: ClassChoice; roster: HeroRoster } | null = null;

  /**
   * Moves the session on. Whatever was in flight belongs to the old session, and so do its busy
   * flags: a sign-in or hero change cut off by a page hide must not leave the gate or the roster
   * refusing every later attempt until a reload.
   */
  const advanceEpoch = (): number => {
    epoch += 1;
    busy = false;
    authBusy = false;
    if (screens) {
      tell(() => screens!.roster.epochMoved());
      tell(() => screens!.gate.epochMoved());
    }
    return epoch;
  };

  const serverNow = (): number => now() + clockOffset;
  const hidden = (): boolean => doc.visibilityState === 'hidden';
  const activeCharacterId = (): string => characterIdOf(current);
  const toast = (text: string, error = false): void => tell(() => hooks.toast?.(text, error));

  // ---- storage ----------------------------------------------------------------
  const readToken = (): string => {
    try {
      const raw = win.localStorage.getItem(SESSION_KEY);
      const parsed: unknown = raw ? JSON.parse(raw) : null;
      const t = (parsed as { token?: unknown } | null)?.token;
      return typeof t === 'string' ? t : '';
    } catch {
      return '';
    }
  };
  const storeToken = (value: string): void => {
    try {
      win.localStorage.setItem(SESSION_KEY, JSON.stringify({ token: value }));
    } catch {
      // Without storage the session simply is not remembered across starts.
    }
  };
  const storedInvite = (): string | null => {
    try {
      return win.sessionStorage.getItem(INVITE_KEY);
    } catch {
      return null;
    }
  };
  const dropInvite = (): void => {
    try {
      win.sessionStorage.removeItem(INVITE_KEY);
    } catch {
      // Nothing kept, nothing to remove.
    }
  };

  // ---- requests -----------------------------------------------------------------
  const bridges = win as unknown as Bridges;
  const apiBase = (): string => {
    const runtime = scope.get('TessarnRuntime');
    if (runtime?.api) return runtime.api;
    const shell = win.location.hostname === ANDROID_ASSET_HOST || !!bridges.TessarnDesktop;
    return shell ? GAME_API_BASE : new URL('api', win.location.href).href.replace(/\/+$/, '');
  };
  const request = createRequest({
    fetch: (input, init) => win.fetch(input, init),
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    clearTimeout: (id) => win.clearTimeout(id as number),
    base: apiBase,
    token: () => token,
    monsterViewKey: () => {
      const view = peer('TessarnMonsterView');
      return view && 'key' in view ? String(view.key ?? '') : undefined;
    },
    runtimeHeaders: () => scope.get('TessarnRuntime')?.headers() ?? {},
    nativeSigner: () => {
      const n = bridges.TessarnNative;
      return n && typeof n.signRequest === 'function' ? n.signRequest.bind(n) : undefined;
    },
    desktopSigner: () => {
      const d = bridges.TessarnDesktop;
      if (!d) return undefined;
      return (...args) => {
        if (typeof d.signRequest !== 'function') throw new Error('desktop bridge cannot sign');
        return d.signRequest(...args);
      };
    },
    inviteField: () => {
      const field = doc.getElementById('pellin-invite') as HTMLInputElement | null;
      return field ? String(field.value ?? '') : null;
    },
    storedInvite,
    holdsSnapshot: () => !!current,
    updates: () => peer('TessarnUpdates'),
    banned: (text) => peer('TessarnModeration')?.banned?.(text),
  });
  const deviceId = (): string => readDeviceId(() => win.localStorage, win.crypto);

  // ---- lock and gate ----------------------------------------------------------
  const setInert = (el: Element | null, value: boolean): void => {
    if (el) (el as HTMLElement).inert = value;
  };
  const syncAdminButton = (): void => {
    const admin = doc.getElementById('admin-open') as HTMLButtonElement | null;
    if (!admin) return;
    admin.hidden = locked || !current?.account?.admin;
    admin.disabled = locked;
  };
  const setLocked = (value: boolean): void => {
    if (value) {
      tell(() => peer('PellinPresence')?.close?.(true));
      tell(() => peer('PellinKnowledge')?.close?.({ immediate: true }));
      tell(() => peer('PellinNotices')?.reset?.());
    }
    locked = !!value;
    doc.getElementById('app')?.classList.toggle('account-locked', locked);
    syncAdminButton();
    for (const id of ['world', 'hero', 'bag', 'modal-root', 'battle-root', 'level-root']) setInert(doc.getElementById(id), locked);
    doc.querySelectorAll('.bottom-nav').forEach((el) => setInert(el, locked));
  };

  // Set below to the account screens, unless a test hands its own recorder in.
  let gateView: GateView | null = options.gate ?? null;
  const gate = (mode: string, message = ''): void => tell(() => gateView?.gate(mode, message));
  const welcome = (reply: ServerReply): void => tell(() => gateView?.welcomeInvited?.(reply));

  const unlock = (): void => {
    setLocked(false);
    const root = doc.getElementById('auth-root');
    if (root) {
      root.hidden = true;
      delete root.dataset.mode;
      root.replaceChildren();
    }
    const loading = scope.get('PellinLoading');
    loading?.release('session');
    loading?.bootReady('session');
  };

  // ---- snapshot queue ---------------------------------------------------------
  const refreshScreens = (): void => {
    tell(() => peer('PellinPresence')?.update?.(current));
    tell(() => peer('TessarnFriendsUI')?.update?.(current));
    tell(() => peer('TessarnTradeUI')?.update?.(current));
  };

  const thanksNotice = (next: Snapshot, owner: string): void => {
    const recipient = next.thanksRecipient;
    if (!recipient || next.state?.battleActive || hidden()) return;
    const character = next.account?.characters?.find((c) => c?.id === recipient);
    const name = character?.name ?? next.state?.playerName ?? '';
    tell(() =>
      peer('PellinNotices')?.ask?.({
        key: `village-thanks-${owner}`,
        text: 'Спасибо, что играете в Кестрейн!',
        detail: `${name} · В подарок начислено 50 печатей`,
        art: 'art/ui/community-20261119/seals.webp',
        actions: [
          {
            label: 'Спасибо',
            run: () => {
              request('/command', { action: 'referral-thanks-read', characterId: recipient, requestId: newRequestId(win.crypto) }).catch(() => {});
            },
          },
        ],
      }),
    );
  };

  const schedulePoll = (delay: number): void => {
    clearPollTimer();
    if (stopped || !active) return;
    pollTimer = win.setTimeout(() => {
      pollTimer = undefined;
      void poll();
    }, delay);
  };
  const clearPollTimer = (): void => {
    if (pollTimer !== undefined) win.clearTimeout(pollTimer as number);
    pollTimer = undefined;
  };
  const pollIsRunning = (): boolean => pollRunning && pollEpoch === epoch;

  async function applySnapshot(incoming: Snapshot | null | undefined, opts: ApplyOptions, at: number): Promise<void> {
    if (!active || !incoming) return;
    if (isOlder(current, incoming)) return;

    const j = takeJournal(incoming, journal);
    journal = j.cache;
    if (!j.next) return;
    const h = takeHistory(j.next, history);
    history = h.cache;
    if (!h.next) return;
    const next = h.next;

    const owner = String(next.account?.accountId || next.selfId || '');
    const character = String(next.account?.activeCharacterId || next.selfId || '');
    const accountChanged = owner !== lastOwner;
    const characterChanged = accountChanged || character !== lastCharacter;

    const enteringJourney = !!next.journey && next.journey.id !== current?.journey?.id;
    const enteringBattle = !!next.state?.battleActive && !current?.state?.battleActive && !opts.initial && !characterChanged;

    tell(() => peer('TessarnMonsterView')?.apply?.(next));
    current = next;
    lastTaken = incoming;
    tell(() => peer('TessarnSeasonArrival')?.sync?.(next));
    tell(() => peer('PellinOpponents')?.receive?.(next));
    tell(() => peer('PellinWarriorUI')?.sync?.(next));
    tell(() => peer('PellinNotices')?.sync?.(next));
    const local = now();
    clockOffset = (typeof next.serverTime === 'number' && Number.isFinite(next.serverTime) ? next.serverTime : local) - local;

    if (characterChanged) {
      cursor = { roomId: '', lastSequence: 0 };
      appliedSignature = '';
      lastOwner = owner;
      lastCharacter = character;
      if (screens?.roster.formOpen || doc.getElementById('auth-root')?.dataset.mode === 'character') tell(() => screens!.roster.hideCharacterCreation());
      hooks.beginAccount?.();
      if (accountChanged && next.account?.heroClass) hooks.restore?.(next.state);
    }
    tell(() => peer('TessarnWinterMail')?.sync?.());
    thanksNotice(next, owner);

    const picked = pickEvents({
      next,
      result: opts.result,
      cursor,
      backgroundReplay,
      quiet: !!opts.initial || characterChanged,
    });
    cursor = picked.cursor;
    backgroundReplay = false;
    const events: BattleEvent[] = picked.events;

    const signature = stateSignature(next);
    const changed = signature !== appliedSignature;

    hooks.snapshot?.(next);
    try {
      peer('PellinKnowledge')?.sync?.(next);
    } catch (error) {
      viewError(error);
      tell(() => peer('PellinKnowledge')?.close?.({ immediate: true }));
    }

    if (!next.account?.heroClass) {
      gate('role');
      return;
    }
    tell(() => screens?.roster.patchCharacters());

    const firstDisplay = locked;
    if (changed || events.length || opts.initial || opts.result || firstDisplay || characterChanged) {
      const hookOptions: HookApplyOptions = { ...opts, initial: !!opts.initial || firstDisplay || characterChanged, events };
      const notices = enteringBattle ? peer('PellinNotices') : undefined;
      if (enteringBattle) tell(() => notices?.beforeBattle?.());
      try {
        await hooks.apply?.(next, hookOptions);
      } finally {
        if (enteringBattle) tell(() => notices?.afterBattle?.());
      }
    }
    if (epoch !== at || !active) return;
    appliedSignature = signature;

    if ((enteringBattle || enteringJourney) && !pollIsRunning()) {
      schedulePoll(enteringBattle ? battleDelay(next, serverNow()) : journeyDelay(next, serverNow()));
    }
    if (locked) unlock();

    const partyButton = doc.getElementById('party-open');
    if (partyButton) {
      partyButton.classList.add('connected');
      const members = next.party?.members?.length ?? 0;
      partyButton.title = next.party ? `Отряд ${members}/4` : 'Вы на Пеллине онлайн';
    }
    syncAdminButton();
    refreshScreens();
    win.dispatchEvent(new win.Event(SNAPSHOT_READY_EVENT));
  }

  /** Queues a snapshot; the promise fails only when this snapshot's own application fails. */
  function apply(snapshot: Snapshot, opts: ApplyOptions = {}): Promise<void> {
    applyCount += 1;
    const at = epoch;
    const step = queue.then(() => (at === epoch ? applySnapshot(snapshot, opts, at) : undefined));
    queue = step.catch(() => {});
    return step;
  }

  // ---- polling ------------------------------------------------------------------
  const releaseWaiters = (): void => {
    const list = waiters;
    waiters = [];
    for (const w of list) w();
  };

  const endSession = (message: string): void => {
    advanceEpoch();
    stopped = true;
    active = false;
    clearPollTimer();
    token = '';
    storeToken('');
    gate('login', message);
  };

  async function poll(): Promise<void> {
    if (pollIsRunning() || stopped || !active) return;
    clearPollTimer();
    const at = epoch;
    pollRunning = true;
    pollEpoch = at;
    let replied = false;
    try {
      if ((!busy || current?.state?.battleActive) && !hidden()) {
        const query = stateQuery({ held: current, cursor, journal, history, sync });
        const countAt = applyCount;
        const reply = await request(`/state${query}`);
        if (at !== epoch || !active) return;
        replied = true;
        hooks.connection?.(true);
        if (reply.unchanged) {
          if (current && typeof reply.serverTime === 'number') current = { ...current, serverTime: reply.serverTime };
        } else {
          await apply(reply as Snapshot);
          // The hash names the state of this reply, so it is echoed only when this reply became the
          // held state and nothing else came in meanwhile. A reply dropped as older, or because its
          // omitted journal or history could not be rebuilt, must not be echoed: the server would
          // answer "unchanged" and the client would keep a state the server never confirmed.
          const taken = at === epoch && lastTaken === reply && applyCount === countAt + 1;
          sync = taken && reply.syncHash ? { hash: String(reply.syncHash), owner: current?.selfId } : null;
        }
      } else if (at === epoch) {
        hooks.connection?.(true);
      }
    } catch (error) {
      if (at === epoch) {
        if (replied) {
          viewError(error);
          appliedSignature = '';
          tell(() => hooks.connection?.(true));
        } else {
          tell(() => hooks.connection?.(false));
          if (statusOf(error) === 401) endSession(SESSION_ENDED_TEXT);
        }
      }
    } finally {
      if (pollEpoch === at) pollRunning = false;
      releaseWaiters();
      if (at === epoch) {
        clearPollTimer();
        if (!stopped && active) {
          schedulePoll(pollDelay(current, { hidden: hidden(), serverNow: serverNow(), replied, partyStart: partyStartDelay() }));
        }
      }
    }
  }
  const partyStartDelay = (): ((s: Snapshot) => unknown) | undefined => {
    const module = peer('TessarnPartyStart20261128');
    return typeof module?.delay === 'function' ? (s) => module.delay!(s) : undefined;
  };

  // ---- command channel ----------------------------------------------------------
  async function send(body: Record<string, unknown>, bearer: string, at: number, action: string, args: Record<string, unknown>): Promise<ServerReply> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await request('/command', body, bearer);
      } catch (error) {
        // A reply with a status is the server's answer, and a changed session owns nothing of ours:
        // neither is sent again. A lost reply is sent once more under the same request id, so the
        // server can tell a repeat from a new command.
        if (statusOf(error) !== undefined || at !== epoch) throw error;
        // Polls go on during a fight, so the held state may already show the lost move: then it was
        // taken. That holds after the retry too: by then a poll has often brought the proof, and the
        // move must not be reported as lost when the battle went on with it.
        if (action === 'fight' && heldShowsMove(current, args)) {
          return { snapshot: current ?? undefined, result: { ok: true, duplicate: true } };
        }
        if (attempt >= 2) throw error;
      }
    }
  }

  async function command(action: string, args: Record<string, unknown> = {}, opts: CommandOptions = {}): Promise<CommandResult> {
    if (locked && action !== 'select-role' && action !== 'character-list') throw refusal(LOCKED_TEXT);
    if (!active) throw refusal(INACTIVE_TEXT);
    if (action === 'select-role') {
      const supported = current?.account?.supportedClasses;
      if (Array.isArray(supported) && !supported.includes(String(args.heroClass))) {
        throw refusal(args.heroClass === 'mage' ? MAGE_TEXT : UNSUPPORTED_CLASS_TEXT);
      }
    }
    const background = isBackground(action, scope.get('TessarnWinterEvent') !== undefined);
    if (busy && !background) throw refusal(BUSY_TEXT);
    if ((action === 'start' || action === 'gather') && peer('TessarnUpdates')?.blocksNewBattles?.()) {
      toast(RESTART_TEXT, true);
      throw refusal(RESTART_TEXT);
    }
    if (stopped) throw refusal(STOPPED_TEXT);

    if (!background) busy = true;
    tell(() => hooks.connection?.(true));
    const at = epoch;
    const body = { action, args, requestId: newRequestId(win.crypto), characterId: activeCharacterId() };
    const bearer = token;
    try {
      const reply = await send(body, bearer, at, action, args);
      const result: CommandResult = reply.result ?? { ok: true };
      if (at !== epoch || !active) return result;
      if (reply.snapshot) await apply(reply.snapshot, background ? { ...opts } : { ...opts, result });
      return result;
    } catch (error) {
      if (at !== epoch) return { ok: false, cancelled: true };
      const failure = error instanceof RequestError ? error : null;
      if (failure?.status === 409 && failure.snapshot && active) {
        const { result: _r, ...rest } = opts as ApplyOptions;
        await apply(failure.snapshot, rest).catch(viewError);
      }
      if (!opts.silent) toast(failure?.timeout ? CONNECTION_LOST_TEXT : error instanceof Error ? error.message : String(error), true);
      throw error;
    } finally {
      if (at === epoch && !background) {
        busy = false;
        tell(() => hooks.refreshHud?.());
        refreshScreens();
        tell(() => screens?.roster.patchCharacters());
      }
    }
  }

  // ---- session --------------------------------------------------------------------
  const resetAccount = (): void => {
    current = null;
    lastOwner = '';
    lastCharacter = '';
    appliedSignature = '';
    cursor = { roomId: '', lastSequence: 0 };
    busy = false;
  };

  function finishAuth(reply: ServerReply): Promise<void> {
    if (!reply?.token) return Promise.resolve();
    return takeOver(reply, advanceEpoch());
  }

  /** Begins the session of a sign-in reply under an epoch the caller has already moved. */
  async function takeOver(reply: ServerReply, at: number): Promise<void> {
    if (!reply?.token || at !== epoch) return;
    dropInvite();
    token = String(reply.token);
    active = true;
    stopped = false;
    resetAccount();
    screens?.choice.reset();
    storeToken(token);
    if (reply.snapshot) await apply(reply.snapshot, { initial: true });
    if (at !== epoch) return;
    welcome(reply);
    void poll();
  }

  async function restoreSession(): Promise<void> {
    if (authBusy) return;
    const at = advanceEpoch();
    authBusy = true;
    gate('restoring');
    active = true;
    stopped = false;
    try {
      const reply = await request('/state', undefined, token);
      if (at !== epoch) return;
      await apply(reply as Snapshot, { initial: true });
      if (at !== epoch) return;
      if (storedInvite()) {
        dropInvite();
        welcome({ existingInvite: true, snapshot: current ?? undefined });
      }
      void poll();
    } catch (error) {
      if (at !== epoch) return;
      active = false;
      if (statusOf(error) === 401) {
        token = '';
        storeToken('');
        gate('login', RESTORE_REFUSED_TEXT);
      } else {
        gate('retry');
      }
    } finally {
      if (at === epoch) authBusy = false;
    }
  }

  async function previewSession(slot: number): Promise<void> {
    const at = advanceEpoch();
    try {
      const reply = await request('/preview-session', { slot }, '');
      if (at !== epoch || !reply.token) throw new Error('no preview session');
      token = String(reply.token);
      active = true;
      stopped = false;
      cursor = { roomId: '', lastSequence: 0 };
      tell(() => hooks.close?.({ immediate: true }));
      if (reply.snapshot) await apply(reply.snapshot, { initial: true });
      if (at === epoch) void poll();
    } catch {
      if (at === epoch) gate('retry');
    }
  }

  function resume(): Promise<void> {
    if (token && !active) return restoreSession();
    if (pollIsRunning()) return new Promise<void>((resolve) => waiters.push(resolve));
    return poll();
  }

  function logout(): void {
    if (hooks.model?.s?.battleActive && !locked) {
      toast(LOGOUT_IN_BATTLE_TEXT, true);
      return;
    }
    if (!token && !active) return;
    const oldToken = token;
    advanceEpoch();
    active = false;
    stopped = true;
    clearPollTimer();
    tell(() => peer('TessarnMonsterView')?.clear?.());
    token = '';
    resetAccount();
    screens?.choice.reset();
    screens?.roster.reset();
    storeToken('');
    doc.querySelectorAll('.online-unread').forEach((el) => el.remove());
    const admin = doc.getElementById('admin-open');
    if (admin) admin.hidden = true;
    tell(() => hooks.beginAccount?.());
    doc.getElementById('other-travelers')?.replaceChildren();
    doc.getElementById('party-open')?.classList.remove('connected');
    gate('login');
    request('/logout', {}, oldToken).catch(() => {});
  }

  // ---- small services ---------------------------------------------------------
  function presence(point: unknown, facing: unknown, mirrored = false): void {
    if (!active || busy || stopped || locked) return;
    const at = epoch;
    request('/presence', { point, facing, mirrored, characterId: activeCharacterId() }).catch((error: unknown) => {
      if (error instanceof RequestError && error.status === 409 && error.snapshot && at === epoch && active) {
        apply(error.snapshot).catch(viewError);
      }
    });
  }

  function perfReport(body: unknown): Promise<ServerReply | undefined> {
    if (!active || !token) return Promise.resolve(undefined);
    return request('/command', { action: 'perf-report', args: body as Record<string, unknown> });
  }

  function playerDirectory(): Promise<DirectoryEntry[]> {
    if (!active || stopped) return Promise.resolve([]);
    if (directory.epoch !== epoch) directory = { entries: [], fetchedAt: 0, epoch, pending: null };
    if (directory.fetchedAt && now() - directory.fetchedAt < DIRECTORY_FRESH_MS) return Promise.resolve(directory.entries);
    if (directory.pending) return directory.pending;
    const at = epoch;
    const own = directory;
    const pending = request('/player-directory')
      .then((reply) => {
        if (at !== epoch) return [];
        const list = Array.isArray(reply.players) ? (reply.players as unknown[]) : [];
        own.entries = list
          .filter((p): p is DirectoryEntry => !!p && typeof (p as DirectoryEntry).id === 'string' && typeof (p as DirectoryEntry).name === 'string')
          .map((p) => ({ id: p.id, name: p.name }));
        own.fetchedAt = now();
        return own.entries;
      })
      .catch(() => {
        if (at === epoch) own.fetchedAt = now() - (DIRECTORY_FRESH_MS - DIRECTORY_RETRY_MS);
        return at === epoch ? own.entries : [];
      })
      .finally(() => {
        if (directory === own) own.pending = null;
      });
    own.pending = pending;
    return pending;
  }

  function back(): boolean {
    try {
      return !!peer('PellinPresence')?.back?.();
    } catch {
      return false;
    }
  }

  // ---- account screens ------------------------------------------------------------
  const core: SessionCore = {
    scope,
    win,
    doc,
    epoch: () => epoch,
    advance: advanceEpoch,
    authBusy: () => authBusy,
    setAuthBusy: (value) => {
      authBusy = value;
    },
    active: () => active,
    stopped: () => stopped,
    busy: () => busy,
    locked: () => locked,
    setLocked,
    token: () => token,
    snapshot: () => current,
    hooks: () => hooks,
    signInRequest: (url, body) => request(url, body, ''),
    takeOver,
    restore: restoreSession,
    command: (action, args, o) => command(action, args, o),
    poll,
    cancelPoll: clearPollTimer,
    logout: () => logout(),
    auth: (create = false) => gate(create ? 'create' : 'login'),
    deviceId,
    storedInvite,
    storeInvite: (code) => {
      try {
        win.sessionStorage.setItem(INVITE_KEY, code);
        return true;
      } catch {
        return false;
      }
    },
    initialised: () => initialised,
    toast,
  };
  if (!options.gate) {
    const roster = createHeroRoster(core);
    let gateRef: AuthGate | null = null;
    const choice = createClassChoice(core, (text) => gateRef?.accountError(text));
    const real = createAuthGate(core, { classChoice: choice, closeCharacterForm: () => roster.closeForm() });
    gateRef = real;
    screens = { gate: real, choice, roster };
    gateView = real;
  }
  const accountError = (text: string): void => {
    if (screens) screens.gate.accountError(text);
    else {
      const line = doc.getElementById('account-error');
      if (line) {
        line.textContent = text;
        line.hidden = false;
      } else toast(text, true);
    }
  };
  const noRoster = (): Promise<CommandResult> => Promise.reject(refusal(INACTIVE_TEXT));

  // ---- start -----------------------------------------------------------------------
  const screenContext = (withRead: boolean): OnlineScreenContext => ({
    snapshot: () => current,
    active: () => active && !stopped,
    auth: (create = false) => gate(create ? 'create' : 'login'),
    ...(withRead ? { read: request } : { modal: () => hooks.modal?.() ?? '' }),
    open: (kind, markup, className = '') => hooks.open?.(kind, markup, className),
    close: (o) => hooks.close?.(o),
    head: (title) => hooks.head?.(title) ?? '',
    command: (action, args, o) => command(action, args, o),
    toast: (text, error) => toast(text, error),
  });

  function init(given: Partial<OnlineHooks>): void {
    if (initialised) return;
    initialised = true;
    hooks = given ?? {};
    tell(() => peer('TessarnTradeUI')?.configure?.(screenContext(true)));
    tell(() => peer('TessarnFriendsUI')?.configure?.(screenContext(false)));
    setLocked(true);
    if (doc.body?.hasAttribute('data-qa-preview')) {
      void previewSession(1);
      return;
    }
    token = readToken();
    if (token) void restoreSession();
    else gate(storedInvite() ? 'create' : 'login');
  }

  // Page events of the session.
  doc.addEventListener('visibilitychange', () => {
    if (hidden()) {
      hiddenAt = now();
      return;
    }
    if (hiddenAt !== null && now() - hiddenAt > BACKGROUND_REPLAY_MS) backgroundReplay = true;
    hiddenAt = null;
    if (current) void poll();
  });
  win.addEventListener('pagehide', () => {
    advanceEpoch();
    stopped = true;
    active = false;
    clearPollTimer();
  });

  const online: OnlineApi = {
    init,
    get snapshot() {
      return current;
    },
    get active() {
      return active;
    },
    get busy() {
      return busy;
    },
    get locked() {
      return locked;
    },
    get activeCharacterId() {
      return activeCharacterId();
    },
    command,
    apply,
    stateSignature,
    poll,
    resume,
    setLocked,
    presence,
    perfReport,
    playerDirectory,
    get knownPlayers() {
      return directory.epoch === epoch ? directory.entries : [];
    },
    back,
    logout,
    showCharacters: (focus = true) => screens?.roster.showCharacters(focus) ?? Promise.resolve(),
    createCharacter: (name, heroClass) => screens?.roster.createCharacter(name, heroClass) ?? noRoster(),
    switchCharacter: (characterId) => screens?.roster.switchCharacter(characterId) ?? noRoster(),
    partyStartPolling: 1,
  };

  const bridge: AuthBridge = Object.freeze({
    request: (url: string, body?: Record<string, unknown> | null) => request(url, body, ''),
    finish: (data: ServerReply) => finishAuth(data),
    device: deviceId,
    gate: (mode: string, message = '') => gate(mode, message),
    command: (action: string, args?: Record<string, unknown>) => command(action, args),
    signedIn: () => active && !!token && !locked,
    error: accountError,
    gender: () => screens?.gate.gender() ?? 'male',
    nameField: () => screens?.gate.nameField() ?? '',
    field: (id: string, label: string, attrs: string, extra = '') => screens?.gate.field(id, label, attrs, extra) ?? '',
  });

  const acceptInvite = (code: unknown): boolean => screens?.gate.acceptInvite(code) ?? false;

  return { online, bridge, acceptInvite };
}

/** Keeps an invitation code from the page address for the registration, and takes it out of the address. */
export function captureInvite(win: Window): void {
  try {
    const url = new URL(win.location.href);
    const code = url.searchParams.get('ref');
    if (!isInviteCode(code)) return;
    win.sessionStorage.setItem(INVITE_KEY, code);
    url.searchParams.delete('ref');
    win.history.replaceState(win.history.state, '', url.href);
  } catch {
    // Without session storage the code is simply not carried into the registration.
  }
}

export default defineModule({
  name: 'online',
  global: 'TessarnOnline',
  start(scope) {
    const win = scope.win;
    if (!win) return;
    captureInvite(win);
    const { online, bridge, acceptInvite } = createOnline(scope);
    scope.publish('TessarnOnline', online);
    scope.publish('PellinAuthBridge', bridge);
    scope.publish('TessarnAcceptInvite', acceptInvite);
  },
});
