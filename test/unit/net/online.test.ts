/*
 * Runs the whole online client against a real HTTP server in the same process, inside a window
 * whose timers move only by hand. Requests and replies therefore travel in real time, while polls,
 * time-outs and waits fire only when a test advances the clock. A test usually sets a route,
 * triggers a poll or a command, waits for the request to reach the server, and then reads what the
 * hooks recorded. Most groups sign in first, and every test gets a fresh server, window and client
 * in h.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Window as HappyWindow } from 'happy-dom';
import { createScope, type Scope } from '../../../src/lib/registry.ts';
import onlineModule, { createOnline } from '../../../src/net/online.ts';
import commandCatalogue from '../../../src/commands/command-catalogue.ts';
import type { RequestError } from '../../../src/net/online-request.ts';
import type { AuthBridge, CommandOptions, CommandResult, HookApplyOptions, OnlineApi, OnlineHooks, Snapshot } from '../../../src/types/online-types.ts';
import { createMonsterView } from '../../../src/loot/loot-sync-20261108.ts';

// Texts, keys and events as the game names them.
const SESSION_KEY = 'tessarn.online.session.v1';
/**
 * These strings are written out here instead of imported, so a change of a key, an event name or a
 * text in the client makes a test fail.
 */
const SNAPSHOT_READY_EVENT = 'tessarn-snapshot-ready';
const SESSION_ENDED_TEXT = 'Сессия завершилась. Войдите в аккаунт снова.';
const BUSY_TEXT = 'Дождитесь предыдущего действия.';
const RESTART_TEXT = 'Скоро перезапуск: новые бои временно недоступны.';
const CONNECTION_LOST_TEXT = 'Связь прервалась. Проверяем состояние героя.';
const UNAVAILABLE_TEXT = 'Сервер игры пока недоступен. Попробуйте ещё раз чуть позже.';
const MAGE_TEXT =
  'Сервер ещё работает на старой версии и поддерживает только воина. Чтобы выбрать мага, нужен новый серверный пакет Vezoderod и перезапуск сервера. Аккаунт сохранён.';

// ---- a small game server in the same process --------------------------------

interface Seen {
  method: string;
  /**
   * The path without its query and without a leading /api, which is the form the routes are keyed
   * by.
   */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /**
   * Null when the request had no body, as with a GET.
   */
  body: Record<string, unknown> | null;
}
/**
 * A handler may return without answering; the request then stays open until the client gives up,
 * which is how the time-out tests work.
 */
type Handler = (seen: Seen, res: ServerResponse) => void | Promise<void>;

/**
 * The clean-up after each test searches the console output for this string, so it has to be one
 * that would not turn up by chance.
 */
const TOKEN = 'tok-7f3a-secret';

/**
 * Records each request before answering it. A route set by a test takes precedence over the
 * built-in answers, and deleting it brings those back. The state it serves is built from fields
 * the tests change directly.
 */
class FakeServer {
  server!: Server;
  base = '';
  seen: Seen[] = [];
  routes = new Map<string, Handler>();
  /**
   * The server does not raise this by itself. A test that wants its next snapshot to count as
   * newer has to raise it; otherwise revision and time stay equal and the snapshot is applied as
   * an equal one.
   */
  revision = 1;
  serverTime = 1_000_000;
  /** What the hero's world looks like on the server. */
  world: Snapshot = {};

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      let raw = '';
      req.on('data', (c) => (raw += c));
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://x');
        const path = url.pathname.replace(/^\/api/, '');
        const seen: Seen = { method: req.method ?? '', path, query: url.searchParams, headers: req.headers, body: raw ? JSON.parse(raw) : null };
        // Recorded before the route runs, so count() also includes requests that are never
        // answered or whose connection is cut.
        this.seen.push(seen);
        const route = this.routes.get(path);
        if (route) void route(seen, res);
        else if (path === '/state') this.json(res, 200, this.snapshot());
        else if (path === '/logout' || path === '/presence') this.json(res, 200, {});
        else this.json(res, 404, { error: 'Нет такого пути.' });
      });
    });
    // Port 0 lets the system pick a free one, so servers of several tests can run side by side.
    // The base address is known only after listen has called back.
    await new Promise<void>((r) => this.server.listen(0, '127.0.0.1', r));
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }
  stop(): Promise<void> {
    // Some routes leave requests hanging, and close() waits for open connections to end. Cutting
    // them first keeps the clean-up from waiting on those.
    this.server.closeAllConnections();
    return new Promise((r) => this.server.close(() => r()));
  }
  /**
   * Later spreads win: extra over world over the defaults. The merge is shallow, so passing a
   * state replaces the whole default state, and a test that needs place or battleActive has to
   * repeat them.
   */
  snapshot(extra: Snapshot = {}): Snapshot {
    return {
      revision: this.revision,
      serverTime: this.serverTime,
      selfId: 'c1',
      account: { accountId: 'a1', activeCharacterId: 'c1', heroClass: 'warrior', capabilities: { eventCursor: 1 } },
      state: { place: 'village', battleActive: false },
      ...this.world,
      ...extra,
    };
  }
  json(res: ServerResponse, status: number, body: unknown): void {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  }
  count(path: string): number {
    return this.seen.filter((s) => s.path === path).length;
  }
}

// ---- a window with a hand-driven clock --------------------------------------

class Timers {
  now = 50_000;
  private next = 1;
  pending = new Map<number, { at: number; fn: () => void }>();
  /**
   * An arrow property keeps this when it is handed over as the window's setTimeout. A missing, NaN
   * or negative delay becomes 0, and such a timer still waits for the next advance.
   */
  set = (fn: () => void, ms: number): number => {
    const id = this.next++;
    this.pending.set(id, { at: this.now + Math.max(0, ms || 0), fn });
    return id;
  };
  clear = (id: number | undefined): void => {
    if (id !== undefined) this.pending.delete(id);
  };
  /** Moves the clock, firing every timer that falls due, in time order. */
  advance(ms: number): void {
    // The due timers are looked up again after each one fires, so a timer that a callback arms
    // within the span fires in the same call. The whole run is synchronous: whatever the client
    // arms after an await comes too late for it and needs another advance.
    const end = this.now + ms;
    for (;;) {
      const due = [...this.pending.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this.pending.delete(due[0]);
      // The clock is set to the timer's own time before its callback runs, so a delay armed inside
      // counts from there and not from the end of the span.
      this.now = due[1].at;
      due[1].fn();
    }
    this.now = end;
  }
  /**
   * Time left for each pending timer, in the order they were armed. Request time-outs appear here
   * too while a request is under way.
   */
  delays(): number[] {
    return [...this.pending.values()].map((t) => t.at - this.now);
  }
}

interface Harness {
  server: FakeServer;
  timers: Timers;
  /** The client, its commands sent by any name: the stub server answers names of its own. */
  online: Omit<OnlineApi, 'command'> & { command(action: string, args?: Record<string, unknown>, options?: CommandOptions): Promise<CommandResult> };
  bridge: AuthBridge;
  scope: Scope;
  page: HappyWindow;
  setVisible(visible: boolean): void;
  applied: { snapshot: Snapshot; options: HookApplyOptions }[];
  /**
   * Applies and toasts in one list, which shows their order relative to each other; the separate
   * lists cannot.
   */
  log: string[];
  toasts: { text: string; error: boolean | undefined }[];
  connection: boolean[];
  gates: { mode: string; message: string }[];
  hooks: Partial<OnlineHooks>;
}

/**
 * Replaced before each test. Tables passed to it.each are built before that, so their rows may
 * touch h only inside functions.
 */
let h: Harness;
let consoleSpy: ReturnType<typeof vi.spyOn>[] = [];

async function harness(): Promise<Harness> {
  const server = new FakeServer();
  await server.start();
  const timers = new Timers();
  const page = new HappyWindow({ url: `${server.base}/` });
  let visibility: DocumentVisibilityState = 'visible';
  // Defined as a getter so that later changes to the local variable show through; setVisible
  // changes it first and then sends the event.
  Object.defineProperty(page.document, 'visibilityState', { configurable: true, get: () => visibility });
  // A plain object made of selected parts: document, storage and events come from the simulated
  // page, the timers are the hand-driven ones, and fetch is the real one. The console is the
  // global object itself, so the spies set up after this point still catch what the client writes.
  const win = {
    document: page.document,
    localStorage: page.localStorage,
    sessionStorage: page.sessionStorage,
    location: page.location,
    history: page.history,
    crypto: globalThis.crypto,
    console,
    Event: page.Event,
    fetch: (input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init),
    setTimeout: timers.set,
    clearTimeout: timers.clear,
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
    dispatchEvent: page.dispatchEvent.bind(page),
  } as unknown as Window & typeof globalThis;
  const scope = createScope({ mode: 'page', win });
  // The page's one catalogue script starts before the server client, as the start order has it.
  commandCatalogue.start(scope);
  const gates: Harness['gates'] = [];
  // The client's clock reads the same value that advance moves, so elapsed time and due timers
  // cannot drift apart.
  const { online, bridge } = createOnline(scope, { now: () => timers.now, gate: { gate: (mode, message) => gates.push({ mode, message }) } });
  const applied: Harness['applied'] = [];
  const log: string[] = [];
  const toasts: Harness['toasts'] = [];
  const connection: boolean[] = [];
  // The client gets this very object, and tests add hooks to it after the sign-in.
  const hooks: Partial<OnlineHooks> = {
    model: { s: { battleActive: false } },
    apply: async (snapshot, options) => {
      applied.push({ snapshot, options });
      log.push(`apply ${snapshot.revision}`);
    },
    toast: (text, error) => {
      toasts.push({ text, error });
      log.push(`toast ${text}`);
    },
    connection: (ok) => connection.push(ok),
  };
  return {
    server, timers, online, bridge, scope, page, applied, log, toasts, connection, gates, hooks,
    setVisible(visible) {
      visibility = visible ? 'visible' : 'hidden';
      page.document.dispatchEvent(new page.Event('visibilitychange'));
    },
  };
}

/** Signs in as a fresh session and lets the first poll settle. */
async function signIn(): Promise<void> {
  // With no token stored, init just opens the sign-in gate. The session begins with finish, which
  // hands over the token and the first snapshot together.
  h.online.init(h.hooks);
  await h.bridge.finish({ token: TOKEN, snapshot: h.server.snapshot() });
  await vi.waitFor(() => expect(h.online.locked).toBe(false));
  await settle();
}

/** Waits until no state poll is in flight. */
async function settle(): Promise<void> {
  // An armed timer is the sign that the next poll has been scheduled. After a session has ended
  // none is armed, so this helper would wait in vain there.
  await h.online.resume();
  await vi.waitFor(() => expect(h.timers.pending.size).toBeGreaterThan(0));
}

/**
 * Sequences of all events handed to the apply hook so far, in order. An event played twice shows
 * up as a repeated number.
 */
const presented = () => h.applied.flatMap((a) => a.options.events.map((e) => e.sequence));

beforeEach(async () => {
  h = await harness();
  consoleSpy = (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
});

afterEach(async () => {
  // Nothing this client writes to the console may carry the session token.
  for (const spy of consoleSpy) {
    // Arguments are turned into strings first because an Error serialises to an empty object as
    // JSON, which would hide a token in its message.
    for (const call of spy.mock.calls) expect(JSON.stringify(call.map(String))).not.toContain(TOKEN);
    spy.mockRestore();
  }
  await h.server.stop();
  await h.page.happyDOM.close();
});

describe('module start', () => {
  // A valid code is stored as typed and taken out of the address, while a=1 stays. An invalid one
  // is neither stored nor removed.
  it.each([
    { ref: 'ks-abcd-2345', kept: 'ks-abcd-2345', left: '?a=1' },
    { ref: 'KS-AB1D-2345', kept: null, left: '?ref=KS-AB1D-2345&a=1' },
  ])('publishes the client and the auth bridge; ref $ref kept: $kept', async ({ ref, kept, left }) => {
    const page = new HappyWindow({ url: `http://127.0.0.1/?ref=${ref}&a=1` });
    // Gives the history entry a state of its own; rewriting the address to drop the code must
    // carry that state over, as the last assertion checks.
    page.history.replaceState({ step: 3 }, '', page.location.href);
    const scope = createScope({ mode: 'page', win: page as unknown as Window & typeof globalThis });
    onlineModule.start(scope);
    expect(scope.get('TessarnOnline')).toMatchObject({ partyStartPolling: 1, active: false, snapshot: null });
    expect(Object.isFrozen(scope.get('PellinAuthBridge'))).toBe(true);
    expect(page.sessionStorage.getItem('tessarn.invite')).toBe(kept);
    expect(page.location.search).toBe(left);
    expect(page.history.state).toEqual({ step: 3 });
    await page.happyDOM.close();
  });
});

describe('session start', () => {
  it('restores a stored session: bearer, initial apply, unlock, then polls on the idle cadence', async () => {
    h.page.localStorage.setItem(SESSION_KEY, JSON.stringify({ token: TOKEN }));
    const ready = vi.fn();
    h.page.addEventListener(SNAPSHOT_READY_EVENT, ready);
    h.online.init(h.hooks);
    expect(h.gates[0]).toEqual({ mode: 'restoring', message: '' });
    await vi.waitFor(() => expect(h.online.locked).toBe(false));
    await settle();
    const first = h.server.seen[0]!;
    expect([first.method, first.path, first.headers.authorization, first.headers['content-type']]).toEqual(['GET', '/state', `Bearer ${TOKEN}`, 'application/json']);
    expect(h.applied[0]!.options.initial).toBe(true);
    expect(h.online.active).toBe(true);
    expect(ready).toHaveBeenCalled();
    // Exactly one timer is left, the idle poll. A request time-out that was not cleared after its
    // reply would show up as a second entry.
    expect(h.timers.delays()).toEqual([3500]);
  });

  it('without a stored token opens the sign-in tab, or registration when an invitation is pending', async () => {
    h.online.init(h.hooks);
    expect(h.gates).toEqual([{ mode: 'login', message: '' }]);
    expect(h.online.locked).toBe(true);
    // A second harness is needed because init has already run on the first. The shared clean-up
    // knows only h, so this one is closed by hand at the end of the test.
    const other = await harness();
    other.page.sessionStorage.setItem('tessarn.invite', 'KS-ABCD-2345');
    other.online.init(other.hooks);
    expect(other.gates).toEqual([{ mode: 'create', message: '' }]);
    await other.server.stop();
    await other.page.happyDOM.close();
  });

  it('a restore the server answers too late shows the reconnect panel, which tries again by itself until the server answers', async () => {
    h.page.localStorage.setItem(SESSION_KEY, JSON.stringify({ token: TOKEN }));
    // A slow server: the first two reads of the state get no answer before the page gives up on them.
    let unanswered = 2;
    // The counter goes 2, 1, 0: two reads are left open and the third is answered.
    h.server.routes.set('/state', (_s, res) => {
      if (unanswered-- > 0) return;
      h.server.json(res, 200, h.server.snapshot());
    });
    h.online.init(h.hooks);
    const tries = async (n: number) => vi.waitFor(() => expect(h.server.count('/state')).toBe(n));
    await tries(1);
    // 6000 ms is the time-out of a state read. The clock then runs 6000 to the first miss, 3000 of
    // waiting, 6000 to the second miss and 6000 of waiting before the read that succeeds.
    h.timers.advance(6000);
    await vi.waitFor(() => expect(h.gates.at(-1)).toEqual({ mode: 'retry', message: '' }));
    expect(h.online.locked).toBe(true);
    // Nobody taps «Восстановить связь»: the panel asks again a while later, and longer after the next miss.
    await vi.waitFor(() => expect(h.timers.delays()).toEqual([3000]));
    // The panel's own timer starts this attempt without any click, and the gate goes back to
    // restoring while it runs.
    h.timers.advance(3000);
    await tries(2);
    expect(h.gates.at(-1)).toEqual({ mode: 'restoring', message: '' });
    h.timers.advance(6000);
    await vi.waitFor(() => expect(h.gates.at(-1)).toEqual({ mode: 'retry', message: '' }));
    await vi.waitFor(() => expect(h.timers.delays()).toEqual([6000]));
    h.timers.advance(6000);
    await vi.waitFor(() => expect(h.online.locked).toBe(false));
    expect(h.applied[0]!.options.initial).toBe(true);
    expect(h.online.active).toBe(true);
  });

  it('a restore refused with 401 empties the stored token', async () => {
    h.page.localStorage.setItem(SESSION_KEY, JSON.stringify({ token: TOKEN }));
    h.server.routes.set('/state', (_s, res) => h.server.json(res, 401, { error: 'Сессия устарела.' }));
    h.online.init(h.hooks);
    await vi.waitFor(() => expect(h.gates.at(-1)).toEqual({ mode: 'login', message: 'Войдите в аккаунт, чтобы продолжить.' }));
    // The record stays in storage with an empty token. A restore that merely timed out keeps its
    // token, which is what lets the panel try again.
    expect(JSON.parse(h.page.localStorage.getItem(SESSION_KEY)!)).toEqual({ token: '' });
    expect(h.online.active).toBe(false);
  });
});

describe('snapshot queue', () => {
  beforeEach(signIn);

  it('drops an older snapshot and applies an equal one again', async () => {
    // Emptied in place, because the apply hook pushes to this same array; assigning a new one
    // would cut the connection.
    h.applied.length = 0;
    // The four snapshots in turn: 5 at 2000 is taken, 4 at 9000 falls to its lower revision
    // despite the later time, 5 at 1999 falls to its earlier time, and 5 at 2000 is taken again as
    // an equal.
    await h.online.apply(h.server.snapshot({ revision: 5, serverTime: 2000, state: { hp: 5 } }));
    await h.online.apply(h.server.snapshot({ revision: 4, serverTime: 9000, state: { hp: 4 } }));
    await h.online.apply(h.server.snapshot({ revision: 5, serverTime: 1999, state: { hp: 3 } }));
    expect(h.online.snapshot!.state).toEqual({ hp: 5 });
    await h.online.apply(h.server.snapshot({ revision: 5, serverTime: 2000, state: { hp: 6 } }));
    expect(h.online.snapshot!.state).toEqual({ hp: 6 });
    expect(h.applied.map((a) => a.snapshot.state)).toEqual([{ hp: 5 }, { hp: 6 }]);
  });

  it('a snapshot without a class shows the class choice and never reaches the apply hook', async () => {
    h.applied.length = 0;
    // Revision 9 is newer than anything held, so the empty class is what keeps this snapshot from
    // the hook.
    await h.online.apply(h.server.snapshot({ revision: 9, account: { accountId: 'a1', activeCharacterId: 'c1', heroClass: '' } }));
    expect(h.gates.at(-1)!.mode).toBe('role');
    expect(h.applied).toEqual([]);
  });
});

describe('polling', () => {
  beforeEach(signIn);

  it('a 401 during a poll ends the session and polls no more', async () => {
    h.server.routes.set('/state', (_s, res) => h.server.json(res, 401, { error: 'Нет сессии.' }));
    const before = h.server.count('/state');
    // One idle interval brings the refused poll. After it no timer may remain, so a further 60
    // seconds leave the count at one above the start.
    h.timers.advance(3500);
    await vi.waitFor(() => expect(h.gates.at(-1)).toEqual({ mode: 'login', message: SESSION_ENDED_TEXT }));
    expect(h.online.active).toBe(false);
    expect(h.connection.at(-1)).toBe(false);
    expect(JSON.parse(h.page.localStorage.getItem(SESSION_KEY)!)).toEqual({ token: '' });
    expect(h.timers.pending.size).toBe(0);
    h.timers.advance(60000);
    expect(h.server.count('/state')).toBe(before + 1);
    // The command is refused in the page, since the session is no longer there.
    await expect(h.online.command('rest')).rejects.toThrow('Войдите в аккаунт.');
  });

  it('sends nothing while hidden, re-arms every 30 s, and polls at once on return', async () => {
    const before = h.server.count('/state');
    h.setVisible(false);
    // The poll armed while the page was visible still falls due at 3500. It finds the page hidden,
    // sends nothing and arms the 30 s wait instead.
    h.timers.advance(3500);
    expect(h.timers.delays()).toEqual([30000]);
    for (let i = 0; i < 2; i += 1) {
      h.timers.advance(30000);
      await Promise.resolve();
    }
    expect(h.server.count('/state')).toBe(before);
    expect(h.timers.delays()).toEqual([30000]);
    h.setVisible(true);
    // The clock is not advanced here, so the request can only come from the visibility change
    // itself.
    await vi.waitFor(() => expect(h.server.count('/state')).toBe(before + 1));
  });

  it('an unchanged reply moves only the server time', async () => {
    h.applied.length = 0;
    const held = h.online.snapshot!;
    // A copy taken beforehand, because the reply changes the held object itself: the test asks for
    // the same object with a new serverTime and nothing else altered.
    const before = { ...held };
    h.server.routes.set('/state', (_s, res) => h.server.json(res, 200, { unchanged: true, serverTime: 1_234_567 }));
    const ready = vi.fn();
    h.page.addEventListener(SNAPSHOT_READY_EVENT, ready);
    h.timers.advance(3500);
    await settle();
    expect(h.online.snapshot).toBe(held);
    expect(held).toEqual({ ...before, serverTime: 1_234_567 });
    expect(h.applied).toEqual([]);
    expect(ready).not.toHaveBeenCalled();
  });

  it('plays regeneration on while replies confirm the snapshot, and holds it 12 s past the last one or from a failed poll', async () => {
    h.server.routes.set('/state', (_s, res) => h.server.json(res, 200, { unchanged: true, serverTime: h.server.serverTime }));
    const start = h.online.regenMoment();
    const from = h.timers.now;
    // Forty-two seconds of polls answered "unchanged": the moment keeps pace with the clock.
    while (h.timers.now - from < 42_000) {
      // Twelve rounds of 3500 make the 42 seconds. Each reply says unchanged, and that is enough
      // to keep the moment running.
      h.timers.advance(3500);
      await settle();
    }
    const heard = h.timers.now;
    expect(h.online.regenMoment()).toBe(start + (heard - from));
    // The page hidden: no poll goes out, and the moment waits 12 s past the last reply.
    const polls = h.server.count('/state');
    h.setVisible(false);
    // Thirty seconds pass but only 12 are credited after the last reply, so the moment stands at
    // start + 54 000 while the clock is at 72 000 past the beginning.
    h.timers.advance(30_000);
    expect(h.server.count('/state')).toBe(polls);
    expect(h.online.regenMoment()).toBe(start + (heard - from) + 12_000);
    // Back in view a poll goes at once; its reply lets the moment catch up with the clock.
    h.setVisible(true);
    await settle();
    // The held-back 18 seconds are made up at once: the moment is back at the clock's 72 000.
    expect(h.online.regenMoment()).toBe(start + (h.timers.now - from));
    // A poll that finds no server holds the moment where it failed, and the next reply frees it.
    h.server.routes.set('/state', (_s, res) => void res.socket!.destroy());
    h.timers.advance(3500);
    await vi.waitFor(() => expect(h.connection.at(-1)).toBe(false));
    // The poll failed 75 500 ms after the beginning. The moment stays there through the next 8
    // seconds, without the 12 s of grace that silence gets.
    const lost = h.timers.now;
    h.timers.advance(8000);
    expect(h.online.regenMoment()).toBe(start + (lost - from));
    h.server.routes.set('/state', (_s, res) => h.server.json(res, 200, { unchanged: true, serverTime: h.server.serverTime }));
    await settle();
    expect(h.online.regenMoment()).toBe(start + (h.timers.now - from));
  });

  it('a journal omitted under another revision is dropped, and the next poll asks for the whole journal', async () => {
    const battle = { id: 'b1', logRevision: 2, log: [{ turn: 1 }, { turn: 2 }] };
    h.server.world = { state: { battleActive: true, battle } };
    h.server.revision = 2;
    h.timers.advance(3500);
    await settle();
    // Answers by what the client claims to hold. A query with logBattle gets an omitted journal
    // under revision 3, which does not fit the cached revision 2; a query without it gets all
    // three turns. The snapshot revision rises each time, so neither reply is dropped for its age.
    h.server.routes.set('/state', (seen, res) => {
      const asked = seen.query.get('logBattle');
      h.server.revision += 1;
      const sent = asked ? { id: 'b1', logRevision: 3, logOmitted: true } : { id: 'b1', logRevision: 3, log: [{ turn: 1 }, { turn: 2 }, { turn: 3 }] };
      h.server.json(res, 200, h.server.snapshot({ state: { battleActive: true, battle: sent } }));
    });
    // 750 ms is the cadence of a battle without a room.
    h.timers.advance(750);
    await settle();
    const polls = h.server.seen.filter((s) => s.path === '/state');
    expect([polls.at(-1)!.query.get('logBattle'), polls.at(-1)!.query.get('log'), polls.at(-1)!.query.get('logTurn')]).toEqual(['b1', '2', '2']);
    // Still the snapshot from before: the unusable reply was dropped as a whole, not applied with
    // a gap in its journal.
    expect(h.online.snapshot!.revision).toBe(2);
    h.timers.advance(750);
    await settle();
    expect(h.server.seen.filter((s) => s.path === '/state').at(-1)!.query.has('logBattle')).toBe(false);
    expect(h.online.snapshot!.state!.battle!.log).toHaveLength(3);
  });

  it('echoes the sync hash, and forgets it when a command reply was applied during the poll', async () => {
    h.server.routes.set('/state', (_s, res) => h.server.json(res, 200, h.server.snapshot({ syncHash: 'h-1' })));
    h.timers.advance(3500);
    await settle();
    h.server.routes.delete('/state');
    h.timers.advance(3500);
    await settle();
    expect(h.server.seen.filter((s) => s.path === '/state').at(-1)!.query.get('same')).toBe('h-1');

    let release!: () => void;
    // Holds the poll open until release is called, leaving room to apply something else in
    // between.
    h.server.routes.set('/state', (_s, res) => {
      release = () => h.server.json(res, 200, h.server.snapshot({ syncHash: 'h-2' }));
    });
    h.timers.advance(3500);
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    // The held state is now at revision 2, while the reply about to be released describes revision
    // 1. Its hash h-2 does not stand for what the page holds, so the next query must carry no same
    // at all.
    await h.online.apply(h.server.snapshot({ revision: 2 }));
    release();
    h.server.routes.delete('/state');
    await settle();
    h.timers.advance(3500);
    await settle();
    expect(h.server.seen.filter((s) => s.path === '/state').at(-1)!.query.has('same')).toBe(false);
  });
});

describe('polling beside a command', () => {
  beforeEach(signIn);

  it('a command sent while the polls are cut off lifts the lost connection only once it is answered', async () => {
    // Cutting the socket gives the client a network failure without any HTTP status, as a dropped
    // connection would.
    h.server.routes.set('/state', (_s, res) => {
      res.socket!.destroy();
    });
    h.timers.advance(3500);
    await vi.waitFor(() => expect(h.connection.at(-1)).toBe(false));
    let answer!: () => void;
    h.server.routes.set('/command', (_s, res) => {
      answer = () => h.server.json(res, 200, { snapshot: h.server.snapshot(), result: { ok: true } });
    });
    const sent = h.online.command('preferences', { sound: false });
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    // Sending a command proves nothing about the connection, so the lost state has to stand until
    // the answer arrives.
    expect(h.connection.at(-1)).toBe(false);
    answer();
    await sent;
    expect(h.connection.at(-1)).toBe(true);
  });

  it('a poll that was on its way when a command went out does not undo the command before its reply', async () => {
    let releasePoll!: () => void;
    h.server.routes.set('/state', (_s, res) => {
      // Built when the request comes in and not when it is released, so it is the state from
      // before the command, with the sound still on.
      const before = h.server.snapshot({ state: { place: 'village', battleActive: false, sound: true } });
      releasePoll = () => h.server.json(res, 200, before);
    });
    h.timers.advance(3500);
    await vi.waitFor(() => expect(releasePoll).toBeTypeOf('function'));
    let releaseCommand!: () => void;
    h.server.routes.set('/command', (_s, res) => {
      // The command's snapshot is one revision above the poll's, which lets it be applied after
      // the poll has been set aside.
      h.server.revision += 1;
      releaseCommand = () =>
        h.server.json(res, 200, { snapshot: h.server.snapshot({ state: { place: 'village', battleActive: false, sound: false } }), result: { ok: true } });
    });
    h.applied.length = 0;
    const sent = h.online.command('preferences', { sound: false });
    await vi.waitFor(() => expect(releaseCommand).toBeTypeOf('function'));
    // The old reply arrives while the command is still open. Applying it would show the sound as
    // on again, so nothing may reach the hook. The wait below looks for 3500 among the delays
    // because the command's own time-out is pending beside it.
    releasePoll();
    // The poll is done when it has armed the next one.
    await vi.waitFor(() => expect(h.timers.delays()).toContain(3500));
    expect(h.applied.map((a) => a.snapshot.state?.sound)).toEqual([]);
    releaseCommand();
    await sent;
    expect(h.applied.map((a) => a.snapshot.state?.sound)).toEqual([false]);
    // Once the command has answered, polls are taken again.
    h.server.routes.delete('/state');
    h.timers.advance(3500);
    await settle();
    // Shows that setting polls aside ended with the command: the page catches up with the server's
    // current revision.
    expect(h.online.snapshot!.revision).toBe(h.server.revision);
  });
});

describe('command channel', () => {
  beforeEach(signIn);

  it('a retry after a dropped connection carries the same request id, runs once and plays its events once', async () => {
    // Counts arrivals per request id, not per request, so a retry under a new id would appear as a
    // second entry.
    const runs = new Map<string, number>();
    h.server.routes.set('/command', (seen, res) => {
      const id = String(seen.body!.requestId);
      const repeat = runs.has(id);
      runs.set(id, (runs.get(id) ?? 0) + 1);
      // The first arrival changes the world and then loses its reply: the server has done the work
      // and the client cannot know it. The second is answered as a duplicate.
      if (!repeat) {
        h.server.revision += 1;
        h.server.world = { soloBattle: { id: 'r1', round: 1, events: [{ sequence: 1, round: 1, text: 'Удар' }] } };
        res.socket!.destroy();
        return;
      }
      h.server.json(res, 200, { snapshot: h.server.snapshot(), result: { ok: true, duplicate: true, events: [{ sequence: 1, round: 1 }] } });
    });
    h.applied.length = 0;
    const result = await h.online.command('attack', { target: 'm1' });
    expect(result).toMatchObject({ ok: true, duplicate: true });
    const sent = h.server.seen.filter((s) => s.path === '/command').map((s) => s.body);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[0]).toMatchObject({ action: 'attack', args: { target: 'm1' }, characterId: 'c1' });
    // One id that arrived twice. Two ids would mean the move could have been carried out twice.
    expect([...runs.values()]).toEqual([2]);
    // The room stays in the server's world, so this poll brings sequence 1 once more; it must
    // still have been presented a single time.
    h.timers.advance(3500);
    await settle();
    expect(presented()).toEqual([1]);
    expect(h.online.busy).toBe(false);
  });

  it('a reply with a status is not sent again; 409 applies its snapshot before the notice', async () => {
    h.server.routes.set('/command', (_s, res) => {
      // The revision goes from 1 to 2 before the snapshot is built, hence apply 2 in the log. The
      // snapshot comes first so that the notice is shown over the state it speaks of.
      h.server.revision += 1;
      h.server.json(res, 409, { error: 'Герой уже в пути.', snapshot: h.server.snapshot({ journey: { id: 'j1', endsAt: 2_000_000 } }) });
    });
    h.log.length = 0;
    const err = (await h.online.command('travel', { to: 'mill' }).catch((e) => e)) as RequestError;
    expect([err.status, err.message]).toEqual([409, 'Герой уже в пути.']);
    expect(h.log).toEqual(['apply 2', 'toast Герой уже в пути.']);
    expect(h.online.snapshot!.journey).toEqual({ id: 'j1', endsAt: 2_000_000 });
    // A 409 is an answer, so the retry meant for lost replies does not happen.
    expect(h.server.count('/command')).toBe(1);
  });

  it('a silent command shows no notice for its failure', async () => {
    // A status with JSON but no error text: the message falls back to a general one, and unlike
    // the 503 below the command is not sent again.
    h.server.routes.set('/command', (_s, res) => h.server.json(res, 500, {}));
    await expect(h.online.command('rest', {}, { silent: true })).rejects.toThrow('Не удалось связаться с Пеллином.');
    expect(h.toasts).toEqual([]);
    expect(h.server.count('/command')).toBe(1);
  });

  it('a plain-text 503 reads as unavailable, is retried once, and the give-up is told', async () => {
    // The body is HTML, so there is no reply to read. The failure carries no status, which puts it
    // on the path of a lost reply: sent twice, then told once.
    h.server.routes.set('/command', (_s, res) => {
      res.writeHead(503, { 'Content-Type': 'text/html' });
      res.end('<h1>busy</h1>');
    });
    const err = (await h.online.command('rest').catch((e) => e)) as RequestError;
    expect([err.message, err.status]).toEqual([UNAVAILABLE_TEXT, undefined]);
    expect(h.server.count('/command')).toBe(2);
    expect(h.toasts).toEqual([{ text: UNAVAILABLE_TEXT, error: true }]);
  });

  it.each([
    ['no result at all', { snapshot: true }],
    ['a result that is not a record', { result: 'ok' }],
    ['an empty body', {}],
  ])('a reply with %s is a failure: asked once more under the same id, then told', async (_name, shape) => {
    h.server.routes.set('/command', (_s, res) => {
      // The table cannot hold a real snapshot, since h does not exist when the rows are built. The
      // value true marks the row that gets one, and it is filled in for each request.
      const { snapshot, ...rest } = shape as Record<string, unknown>;
      h.server.json(res, 200, snapshot ? { ...rest, snapshot: h.server.snapshot() } : rest);
    });
    const err = (await h.online.command('rest').catch((e) => e)) as RequestError;
    expect(err).toBeInstanceOf(Error);
    expect([err.message, err.status]).toEqual([UNAVAILABLE_TEXT, undefined]);
    const ids = h.server.seen.filter((s) => s.path === '/command').map((s) => s.body!.requestId);
    expect(ids).toHaveLength(2);
    // A 200 without a usable result leaves open whether the command ran, so the second attempt
    // must reuse the id.
    expect(ids[0]).toBe(ids[1]);
    expect(h.toasts).toEqual([{ text: UNAVAILABLE_TEXT, error: true }]);
    expect(h.online.busy).toBe(false);
  });

  it('two time-outs under one request id end in the connection notice', async () => {
    h.server.routes.set('/command', () => {});
    const call = h.online.command('travel', { to: 'mill' }).catch((e) => e);
    // The clock may move only once the request is out; otherwise there might be no time-out armed
    // yet for the advance to fire. The same holds for the retry.
    await vi.waitFor(() => expect(h.server.count('/command')).toBe(1));
    h.timers.advance(12000);
    await vi.waitFor(() => expect(h.server.count('/command')).toBe(2));
    h.timers.advance(12000);
    const err = (await call) as RequestError;
    expect(err.timeout).toBe(true);
    expect(h.toasts).toEqual([{ text: CONNECTION_LOST_TEXT, error: true }]);
    const ids = h.server.seen.filter((s) => s.path === '/command').map((s) => s.body!.requestId);
    expect(ids[0]).toBe(ids[1]);
  });

  it('a lost fight reply is proven by a later round, but not by a battle that merely ended', async () => {
    h.server.routes.set('/command', (_s, res) => {
      res.socket!.destroy();
    });
    // The held room is already in round 4 and the lost command was for round 3. That proves the
    // move was taken, so it succeeds after one request, without a retry.
    await h.online.apply(h.server.snapshot({ revision: 3, state: { battleActive: true }, soloBattle: { id: 'r1', round: 4 } }));
    await expect(h.online.command('fight', { round: 3 })).resolves.toEqual({ ok: true, duplicate: true });
    expect(h.server.count('/command')).toBe(1);

    // Now the battle is over and no round is left to compare with. The loss stays unexplained, so
    // the command is sent a second time and then fails.
    await h.online.apply(h.server.snapshot({ revision: 4, state: { battleActive: false } }));
    h.server.seen.length = 0;
    await expect(h.online.command('fight', { round: 5 })).rejects.toThrow();
    expect(h.server.count('/command')).toBe(2);
  });

  it('refuses locally: a second foreground command, a locked interface, a new battle before a restart, an unsupported class', async () => {
    let release!: () => void;
    // Chat is answered at once while other commands stay open. The fight can thus occupy the
    // foreground for as long as the test needs.
    h.server.routes.set('/command', (seen, res) => {
      if (seen.body!.action === 'chat') return h.server.json(res, 200, { result: { ok: true } });
      release = () => h.server.json(res, 200, { result: { ok: true } });
    });
    const first = h.online.command('fight', { round: 1 });
    await expect(h.online.command('fight', { round: 1 })).rejects.toThrow(BUSY_TEXT);
    // Runs in the background, so it goes through while the fight still waits for its reply.
    await expect(h.online.command('chat', { text: 'Привет' })).resolves.toEqual({ ok: true });
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    release();
    await first;
    expect(h.online.busy).toBe(false);

    h.scope.publish('TessarnUpdates', { pending: true, blocksNewBattles: () => true } as never);
    // The count is taken here and compared at the end: none of the three refusals that follow may
    // reach the server.
    const sent = h.server.count('/command');
    await expect(h.online.command('gather')).rejects.toThrow(RESTART_TEXT);
    expect(h.toasts.at(-1)).toEqual({ text: RESTART_TEXT, error: true });

    await h.online.apply(h.server.snapshot({ revision: 7, account: { accountId: 'a1', activeCharacterId: 'c1', heroClass: 'warrior', supportedClasses: ['warrior'] } }));
    // The lock stops rest with the sign-in text. Choosing a class is expected to get past the
    // lock, and fails for its own reason: mage is not among the supportedClasses applied just
    // before.
    h.online.setLocked(true);
    await expect(h.online.command('rest')).rejects.toThrow('Сначала войдите в аккаунт и выберите класс.');
    await expect(h.online.command('select-role', { heroClass: 'mage' })).rejects.toThrow(MAGE_TEXT);
    expect(h.server.count('/command')).toBe(sent);
  });

  it('the sign-in ways check after a sign-in holds no player command up, and waits for none', async () => {
    let release!: () => void;
    // Names the action whose reply is withheld. The test changes it halfway, first holding the
    // account check while rest runs, then holding travel while the check runs.
    let hold = 'account-auth';
    h.server.routes.set('/command', (seen, res) => {
      // The action is sent back in the result, so each promise can be shown to have received its
      // own reply although they finish out of order.
      const done = () => h.server.json(res, 200, { result: { ok: true, action: seen.body!.action } });
      if (seen.body!.action === hold) release = done;
      else done();
    });
    const check = h.online.command('account-auth');
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    expect(h.online.busy).toBe(false);
    await expect(h.online.command('rest')).resolves.toMatchObject({ ok: true, action: 'rest' });
    release();
    await expect(check).resolves.toMatchObject({ ok: true, action: 'account-auth' });

    hold = 'travel';
    const sent = h.server.count('/command');
    const travel = h.online.command('travel', { to: 'mill' });
    // Counted from the earlier total, because the first half has already sent commands of its own.
    await vi.waitFor(() => expect(h.server.count('/command')).toBe(sent + 1));
    await expect(h.online.command('account-auth')).resolves.toMatchObject({ ok: true, action: 'account-auth' });
    release();
    await travel;
  });

  it('the page hidden mid-command and resumed can still send commands', async () => {
    let release!: () => void;
    h.server.routes.set('/command', (seen, res) => {
      if (seen.body!.action === 'travel') {
        release = () => h.server.json(res, 200, { result: { ok: true }, snapshot: h.server.snapshot() });
        return;
      }
      h.server.json(res, 200, { result: { ok: true, text: 'Отдохнули.' } });
    });
    const cut = h.online.command('travel', { to: 'mill' });
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    // Ends the session's activity with the travel reply still open. After the resume busy must be
    // false, although that command has not finished.
    h.page.dispatchEvent(new h.page.Event('pagehide'));
    expect(h.online.active).toBe(false);
    await h.online.resume();
    expect(h.online.active).toBe(true);
    expect(h.online.busy).toBe(false);
    await expect(h.online.command('rest')).resolves.toMatchObject({ ok: true });
    // The cut command's late reply belongs to the old session: its result is reported, its
    // snapshot is not applied, and it leaves the new session's busy flag alone.
    h.server.revision += 5;
    // The late snapshot is built when release is called, five revisions ahead of before. It cannot
    // be dropped for its age, so an unchanged count shows that belonging to the old session is
    // what rules it out.
    const applied = h.applied.length;
    release();
    await expect(cut).resolves.toEqual({ ok: true });
    expect(h.applied).toHaveLength(applied);
    await expect(h.online.command('rest')).resolves.toMatchObject({ ok: true });
  });

  it('sign-out during a command cancels it and leaves the next session free', async () => {
    let release!: () => void;
    h.server.routes.set('/command', (_s, res) => {
      release = () => res.socket!.destroy();
    });
    const cut = h.online.command('travel', { to: 'mill' });
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    // The sign-out request still carries the old token, although the snapshot is cleared at once.
    h.online.logout();
    await vi.waitFor(() => expect(h.server.count('/logout')).toBe(1));
    expect(h.server.seen.find((s) => s.path === '/logout')!.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(h.online.snapshot).toBeNull();
    // The next session starts before the old connection is cut, so the failure arrives while
    // another token is in use. It must end as cancelled, without a notice, a retry or a raised
    // busy flag.
    await h.bridge.finish({ token: 'tok-next', snapshot: h.server.snapshot() });
    release();
    await expect(cut).resolves.toEqual({ ok: false, cancelled: true });
    expect(h.online.busy).toBe(false);
    expect(h.toasts).toEqual([]);
    // The old session's lost reply is not sent again under the new session.
    expect(h.server.count('/command')).toBe(1);
  });
});

describe('request layer', () => {
  beforeEach(signIn);

  it('sends the monster-view key, signs the bare path and the exact body, and lets the bearer win', async () => {
    const signed: unknown[][] = [];
    // The signer returns its headers as a JSON string. It also offers an authorization header, to
    // show that the client's own bearer replaces it.
    (h.scope.win as unknown as Record<string, unknown>).TessarnNative = {
      signRequest: (...args: unknown[]) => {
        signed.push(args);
        return JSON.stringify({ 'X-Proof': 'p1', authorization: 'forged' });
      },
    };
    h.scope.publish('TessarnMonsterView', { pending: true, key: 'mv 1' } as never);
    h.server.routes.set('/command', (_s, res) => h.server.json(res, 200, { result: { ok: true } }));
    await h.online.command('rest', { quick: true });
    h.timers.advance(3500);
    await settle();
    const cmd = h.server.seen.find((s) => s.path === '/command')!;
    const poll = h.server.seen.filter((s) => s.path === '/state').at(-1)!;
    expect(cmd.body).toMatchObject({ action: 'rest', monsterView: 'mv 1' });
    expect(cmd.headers['x-proof']).toBe('p1');
    expect(cmd.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(poll.query.get('monsterView')).toBe('mv 1');
    const [method, path, body, token] = signed.find((s) => s[0] === 'GET')!;
    // The poll itself went out with monsterView in its query, yet the signed path is the bare
    // /state and the signed body an empty string.
    expect([method, path, body, token]).toEqual(['GET', '/state', '', TOKEN]);
    const post = signed.find((s) => s[0] === 'POST')!;
    // The signed text has to match what the server received, the added monster-view key included;
    // a body changed after signing would differ here.
    expect(JSON.parse(post[2] as string)).toEqual(cmd.body);
  });

  it('clears the monster view before the sign-out request, which carries the empty key', async () => {
    const C = { monsters: { wolf: { health: 90 } } };
    const view = createMonsterView(() => C as never, () => undefined);
    h.scope.publish('TessarnMonsterView', view);
    // Applying the view overwrites the wolf's health, 90 becoming 5. The sign-out has to put the
    // 90 back and empty the key before its request is built.
    view.apply({ selfId: 'h1', monsterView: { key: 'mv 2', rows: { wolf: { stats: { health: 5 } } } } });
    expect(C.monsters.wolf.health).toBe(5);
    h.online.logout();
    expect(C.monsters.wolf).toEqual({ health: 90 });
    expect(view.key).toBe('');
    await vi.waitFor(() => expect(h.server.count('/logout')).toBe(1));
    const out = h.server.seen.find((s) => s.path === '/logout')!;
    // Accepts the empty key in the body or in the query, but it must be there: a missing key gives
    // null from the query and fails.
    expect(out.body?.monsterView ?? out.query.get('monsterView')).toBe('');
  });

  it('a 426 opens the forced update after taking the release, and still fails', async () => {
    const calls: string[] = [];
    // Each method only notes its call, so the list fixes the order: the release is taken in before
    // the update window opens. The command still rejects with 426, since it was not carried out.
    h.scope.publish('TessarnUpdates', {
      pending: true,
      acceptServer: () => calls.push('acceptServer'),
      accept: () => calls.push('accept'),
      check: () => calls.push('check'),
      open: (forced: boolean) => calls.push(`open ${forced}`),
    } as never);
    h.server.routes.set('/command', (_s, res) => h.server.json(res, 426, { error: 'Обновите игру.', release: { versionCode: 999 } }));
    await expect(h.online.command('rest')).rejects.toMatchObject({ status: 426 });
    expect(calls).toEqual(['acceptServer', 'accept', 'check', 'open true']);
  });

  it('the directory shares one request, backs off for 5 s after a failure and belongs to its session', async () => {
    let fail = true;
    h.server.routes.set('/player-directory', (_s, res) =>
      fail ? h.server.json(res, 500, {}) : h.server.json(res, 200, { players: [{ id: 'p1', name: 'Мирна', x: 1 }, { id: 2, name: 'x' }] }),
    );
    // Both calls share one request, and its failure reaches them as an empty list and not as a
    // rejection.
    const [a, b] = await Promise.all([h.online.playerDirectory(), h.online.playerDirectory()]);
    expect([a, b]).toEqual([[], []]);
    expect(h.server.count('/player-directory')).toBe(1);
    fail = false;
    // The server would answer now, but the 5 s pause after the failure is not over, so no request
    // goes out.
    await h.online.playerDirectory();
    expect(h.server.count('/player-directory')).toBe(1);
    // The clock is set forward directly and not through advance, so the pause runs out without
    // firing a poll.
    h.timers.now += 5000;
    await expect(h.online.playerDirectory()).resolves.toEqual([{ id: 'p1', name: 'Мирна' }]);
    expect(h.online.knownPlayers).toEqual([{ id: 'p1', name: 'Мирна' }]);
    await h.bridge.finish({ token: 'tok-next', snapshot: h.server.snapshot() });
    expect(h.online.knownPlayers).toEqual([]);
  });
});

describe('what the client tells the server it holds', () => {
  beforeEach(signIn);

  // The syncHash tells the server which state the page holds. If a refused reply's hash were sent
  // back, the server could answer unchanged for a state the page never took. The rows use
  // functions because h is not set when the table is built.
  it.each([
    {
      what: 'a reply older than the held state',
      held: () => h.online.apply(h.server.snapshot({ revision: 5 })),
      reply: () => h.server.snapshot({ revision: 4, syncHash: 'h-old' }),
    },
    {
      what: 'a reply whose omitted journal cannot be rebuilt',
      held: () => h.online.apply(h.server.snapshot({ revision: 5, state: { battleActive: true, battle: { id: 'b1', logRevision: 2, log: [{ turn: 1 }] } } })),
      // This reply is newer, 6 against 5, so its age does not count against it. It is refused
      // because the omitted journal has revision 3 and the cached one revision 2.
      reply: () => h.server.snapshot({ revision: 6, syncHash: 'h-gap', state: { battleActive: true, battle: { id: 'b1', logRevision: 3, logOmitted: true } } }),
    },
  ])('never echoes the hash of $what', async ({ held, reply }) => {
    await held();
    const kept = h.online.snapshot;
    h.server.routes.set('/state', (_s, res) => h.server.json(res, 200, reply()));
    await h.online.poll();
    // The same object as before the poll, so the reply left no trace in the held state.
    expect(h.online.snapshot).toBe(kept);
    h.server.routes.delete('/state');
    await h.online.poll();
    expect(h.server.seen.filter((s) => s.path === '/state').at(-1)!.query.has('same')).toBe(false);
  });
});

describe('giving up on a command', () => {
  beforeEach(signIn);

  it('a fight lost twice is reported as taken when the state polled meanwhile shows the move', async () => {
    // The held round equals the command's, which is no proof that the move was taken. The first
    // loss therefore leads to a retry.
    await h.online.apply(h.server.snapshot({ revision: 3, state: { battleActive: true }, soloBattle: { id: 'r1', round: 3 } }));
    let attempts = 0;
    h.server.routes.set('/command', async (_s, res) => {
      attempts += 1;
      // Between the two attempts the battle moved on with the move, as a poll would have shown.
      if (attempts === 2) await h.online.apply(h.server.snapshot({ revision: 4, state: { battleActive: true }, soloBattle: { id: 'r1', round: 4 } }));
      res.socket!.destroy();
    });
    // By the second loss the held room is in round 4. The check made before giving up finds the
    // move done, so the result is a duplicate success and no notice appears.
    await expect(h.online.command('fight', { round: 3 })).resolves.toEqual({ ok: true, duplicate: true });
    expect(attempts).toBe(2);
    expect(h.toasts).toEqual([]);
    expect(h.online.busy).toBe(false);
  });

  it('a shell signer that never answers ends in the time-out, the retry and the notice', async () => {
    const signed: unknown[][] = [];
    (h.scope.win as unknown as Record<string, unknown>).TessarnDesktop = {
      // Returns a promise that never settles. The request waits for its signature and does not
      // leave the page, so the time-out has to cover the signing as well as the network.
      signRequest: (...args: unknown[]) => {
        signed.push(args);
        return new Promise(() => {});
      },
    };
    // The server sees nothing here, so the attempts are counted from the signer's calls. Filtering
    // by path keeps polls out, and the signed body yields the request id.
    const commands = () => signed.filter((s) => s[1] === '/command').map((s) => JSON.parse(s[2] as string).requestId);
    const call = h.online.command('travel', { to: 'mill' }).catch((e) => e);
    await vi.waitFor(() => expect(commands()).toHaveLength(1));
    h.timers.advance(12000);
    await vi.waitFor(() => expect(commands()).toHaveLength(2));
    h.timers.advance(12000);
    const err = (await call) as RequestError;
    expect([err.timeout, err.status]).toEqual([true, undefined]);
    expect(commands()[0]).toBe(commands()[1]);
    expect(h.toasts).toEqual([{ text: CONNECTION_LOST_TEXT, error: true }]);
    expect(h.online.busy).toBe(false);
    expect(h.server.count('/command')).toBe(0);
  });
});

describe('the rows no shipped screen draws', () => {
  // Builds a button and puts it into the page's body. The cast is needed because the simulated
  // page has element types of its own.
  const button = (attrs: string): HTMLButtonElement => {
    const host = h.page.document.createElement('div');
    host.innerHTML = `<button type="button" ${attrs}></button>`;
    h.page.document.body.append(host);
    return host.querySelector('button') as unknown as HTMLButtonElement;
  };

  it('the chat\'s people button saves the draft and opens the keeper\'s talk', async () => {
    await signIn();
    const talks: string[] = [];
    // Set after the sign-in, which works because the client holds this same hooks object and looks
    // the function up when it needs it.
    h.hooks.npc = () => talks.push('keeper');
    expect(h.online.click(button('data-online-npc'))).toBe(true);
    expect(talks).toEqual(['keeper']);
  });

  it('a preview slot opens its session; a reset shows the hero started over as a first display', async () => {
    h.server.routes.set('/preview-session', (_s, res) => h.server.json(res, 200, { token: 'preview-tok', snapshot: h.server.snapshot() }));
    h.server.routes.set('/preview-reset', (_s, res) => {
      // Raised so that the reset hero counts as newer than the one on display.
      h.server.revision += 1;
      h.server.json(res, 200, { snapshot: h.server.snapshot({ state: { place: 'dream-harbor', battleActive: false } }) });
    });
    await signIn();
    h.applied.length = 0;
    expect(h.online.click(button('data-online-demo="2"'))).toBe(true);
    await vi.waitFor(() => expect(h.applied).toHaveLength(1));
    const asked = h.server.seen.find((s) => s.path === '/preview-session')!;
    // The attribute holds the text 2, and the request must carry it as a number.
    expect(asked.body).toEqual({ slot: 2 });
    expect(h.applied.at(-1)!.options).toMatchObject({ initial: true });
    h.online.click(button('data-online-preview-reset'));
    await vi.waitFor(() => expect(h.online.snapshot?.state?.place).toBe('dream-harbor'));
    const reset = h.server.seen.find((s) => s.path === '/preview-reset')!;
    // The reset goes out under the token the preview session returned, not the one from the
    // sign-in. Its snapshot is applied as initial, like the first one of a session.
    expect([reset.body, reset.headers.authorization]).toEqual([{}, 'Bearer preview-tok']);
    expect(h.applied.at(-1)!.options).toMatchObject({ initial: true });
  });

  it('a refused preview reset is a red notice', async () => {
    await signIn();
    // The click handler hands back no promise, so the refusal can only surface as a notice, with
    // the server's own text.
    h.server.routes.set('/preview-reset', (_s, res) => h.server.json(res, 403, { error: 'Начать заново можно только героя предпросмотра.' }));
    h.online.click(button('data-online-preview-reset'));
    await vi.waitFor(() => expect(h.toasts).toEqual([{ text: 'Начать заново можно только героя предпросмотра.', error: true }]));
  });
});
