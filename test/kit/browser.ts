/**
 * Browser test harness: Debian's Chromium driven by playwright-core against
 * the built page served by the local server. Chromium comes from
 * CHROMIUM_PATH or PATH; without one the browser tests are skipped with one
 * line, except under CI=true, where a missing browser is an error.
 *
 * Each browser file gets its own server on port 0 (its store in memory) and
 * fresh browser contexts, so no file may rely on a fixed port, a shared file
 * or being alone on the machine.
 */
import { fileURLToPath } from 'node:url';
import { inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page, type Request, type Route } from 'playwright-core';
import { startServer, type RunningServer } from '../../server/main.ts';
import { bundledServerGame } from './bundled-loader.ts';
import type { GameRecord } from '../../server/commands/rules.ts';
import { keptContexts, whenTestEnds, WAIT_GUARD_MS } from './kept-contexts.ts';
import { CHROMIUM_ARGS, findChromium } from './chromium-path.ts';
import { tallyTimers } from './frames.ts';
import { bringSignInTickForward, followSignInTick, signInTickSeen } from './sign-in-tick.ts';
import { printTrailOnFailure } from './command-trail.ts';

export { findChromium };

export const CHROMIUM = findChromium();
if (!CHROMIUM) {
  if (process.env.CI === 'true') throw new Error('Chromium not found (set CHROMIUM_PATH or put chromium on PATH); CI needs the browser tests.');
  console.log('browser tests skipped: no Chromium on PATH or in CHROMIUM_PATH');
}

export const PAGE_DIR = fileURLToPath(new URL('../../dist/', import.meta.url));

/** A phone: 390×844, touch, coarse pointer, no hover. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
  timezoneId: 'Europe/Moscow',
};

/** A desktop browser window with a mouse. */
export const WIDE: BrowserContextOptions = {
  viewport: { width: 1200, height: 800 },
  isMobile: false,
  hasTouch: false,
  locale: 'ru-RU',
};

/** The password of every account the harness makes. */
export const PASSWORD = 'tropa-123';
/** Where the page keeps its session. */
export const SESSION_KEY = 'tessarn.online.session.v1';

export interface Mail {
  to: string;
  purpose: string;
  code: string;
}

export interface HarnessOptions {
  /** The server's fault switch (`POST /__test/faults`), to hold replies back. */
  testMode?: boolean;
  /** False runs the server without the spawn pool (for fights against monsters the pool does not stock). */
  locationEnemies?: boolean;
  /** E-mail addresses whose accounts are administrators. */
  admins?: readonly string[];
  /** The server's database file, for a test that edits a hero between moves. */
  database?: string;
  /** The server's random source, for a fight whose blows must fall where the test needs them. */
  random?: () => number;
  /** The winter season's own clock, for a test that opens or closes the season alone. */
  seasonNow?: () => number;
  /** The draws of the monsters that ambush and come to help; without it they never do, so a screen's fight is the one its test started. */
  monsterRandom?: () => number;
  /**
   * The fight's timings laid over the rules' own (`enemyRoundMs`: how long the server's grace waits for the
   * page to show the enemies' turn), for a test in which only the page's report may let a round go.
   */
  combatRules?: Readonly<Record<string, number>>;
}

/** The bundled rules with some of the fight's timings of a test's own, on this server's record only. */
async function gameWithCombatRules(rules: Readonly<Record<string, number>>): Promise<GameRecord> {
  const game = await bundledServerGame();
  const content = game.TessarnContent as { combatRules?: Record<string, unknown> } | undefined;
  if (!content?.combatRules) throw new Error('the rules carry no combatRules to lay the test timings over');
  content.combatRules = { ...content.combatRules, ...rules };
  return game;
}

/** A page with the errors it threw and the addresses that answered 404. */
export interface Opened {
  page: Page;
  errors: string[];
  missing: string[];
}

export interface Harness {
  browser: Browser;
  server: RunningServer;
  /** Every e-mail code the server sent, in order. */
  mails: Mail[];
  /** Milliseconds the server's clock runs ahead of the wall clock (to end a walk or a wait). */
  ahead: { ms: number };
  /**
   * Stops the server's clock where it stands until `releaseClock`, so a window the server times (a
   * rescue's answer, a countdown) cannot run out while a busy machine is slow to show it.
   */
  holdClock(): void;
  /** Lets the server's clock run on from where it was held, without a jump. */
  releaseClock(): void;
  context(options: BrowserContextOptions): Promise<BrowserContext>;
  /** A JSON post to the server's API; anything but 200 is an error. */
  post(path: string, body: unknown, token?: string): Promise<any>;
  /** An account made through the API with its class chosen; its session token. */
  account(email: string, name: string, heroClass?: string, prologueSeen?: boolean): Promise<string>;
  /** A new page on a phone (390×844, touch) at the game; `init` runs before it loads. */
  phone(init?: (page: Page) => Promise<void>): Promise<Opened>;
  /** Signs in through the gate like a player, then waits for the world; the page is loaded again unless `phone` just opened it. */
  signIn(page: Page, email: string): Promise<void>;
  /** A fresh account signed in on a phone, its world shown; `init` runs before the page loads (a test clock). */
  signedIn(options?: { name?: string; heroClass?: string; init?: (page: Page) => Promise<void> }): Promise<Opened & { token: string; email: string }>;
  close(): Promise<void>;
}

/** Each followed page's sign-in check of the document on show, for `commandsFree`. */
const bindingChecks = new WeakMap<Page, Promise<void>>();
/** How often each followed page has sent that check and had it answered or failed, for a failure to tell. */
const bindingTallies = new WeakMap<Page, { asked: number; answered: number; failed: number; answeredHere: boolean }>();
const isBindingCheck = (r: Request): boolean => r.url().endsWith('/api/command') && !!r.postData()?.includes('"action":"account-auth"');

/**
 * Follows the page's own check of the account's sign-in ways for `commandsFree`; call it before the page
 * loads (the harness's `phone` and the pages of its `context` are followed already). The check is asked again after each load of the page (a reload
 * signs in anew): `commandsFree` waits for the one of the document on show.
 */
export function trackSignInCheck(page: Page): void {
  if (bindingChecks.has(page)) return;
  let checked!: () => void;
  const tally = { asked: 0, answered: 0, failed: 0, answeredHere: false };
  bindingTallies.set(page, tally);
  const arm = (): void => {
    tally.answeredHere = false;
    bindingChecks.set(page, new Promise<void>((ok) => (checked = ok)));
  };
  arm();
  page.on('domcontentloaded', arm);
  page.on('request', (r) => void (isBindingCheck(r) && (tally.asked += 1)));
  page.on('requestfailed', (r) => void (isBindingCheck(r) && (tally.failed += 1)));
  page.on('response', (r) => {
    if (!isBindingCheck(r.request())) return;
    tally.answered += 1;
    tally.answeredHere = true;
    checked();
  });
}

/** What a page that never had its sign-in check answered was doing, for the failure's words. */
async function uncheckedPage(page: Page): Promise<string> {
  const seen = await page
    .evaluate(() => {
      const online = (window as unknown as { TessarnOnline?: { busy?: boolean; snapshot?: unknown } }).TessarnOnline;
      const bridge = (window as unknown as { PellinAuthBridge?: { signedIn?: () => boolean } }).PellinAuthBridge;
      return { busy: online?.busy, snapshot: !!online?.snapshot, signedIn: bridge?.signedIn?.(), plate: !!document.querySelector('.ks-bind-shade') };
    })
    .catch((e: unknown) => ({ unreadable: String(e) }));
  // The tick's runs tell a check that never went out for want of a tick from one its module held back.
  const tick = await page.evaluate(signInTickSeen).catch(() => undefined);
  return JSON.stringify({ ...bindingTallies.get(page), ...seen, tick });
}

/**
 * Waits until a tap that sends a command would be taken: no command of the page is on its way and the
 * page's own check of the account's sign-in ways, a foreground command asked a few seconds after each
 * sign-in, has been answered (a tap meanwhile is refused with «Дождитесь предыдущего действия.», as a
 * player's would be). That check goes out on the page's next tick of it, which this runs at once
 * where the page keeps it (test/kit/sign-in-tick.ts) instead of waiting up to a whole tick. A page
 * nobody tracked waits for the second only.
 */
export async function commandsFree(page: Page, timeout = WAIT_GUARD_MS): Promise<void> {
  const checked = bindingChecks.get(page);
  if (checked) {
    if (!bindingTallies.get(page)?.answeredHere) await bringSignInTickForward(page);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((ok) => (timer = setTimeout(() => ok('late'), timeout)));
    const came = await Promise.race([checked, late]).finally(() => clearTimeout(timer));
    if (came === 'late') throw new Error(`the page never had its check of how the account signs in answered: ${await uncheckedPage(page)}`);
  }
  await page.waitForFunction(() => !(window as unknown as { TessarnOnline?: { busy?: boolean } }).TessarnOnline?.busy, undefined, { timeout });
}

/**
 * Holds the page's `action` commands on their way to the server until the returned release is called;
 * other commands go on at once. For a check of what the page shows while a command is under way: a
 * reply delayed by a fixed time can come back on a busy machine before the check has looked.
 */
export async function holdCommand(page: Page, action: string): Promise<() => Promise<void>> {
  let open!: () => void;
  const opened = new Promise<void>((ok) => (open = ok));
  const passing = new Set<Promise<void>>();
  const pass = async (route: Route): Promise<void> => {
    if ((route.request().postDataJSON() as { action?: unknown } | null)?.action === action) await opened;
    try {
      await route.continue();
    } catch (e) {
      // A request the browser sent on by itself, as the hold was taken off while it was being let
      // through, has gone where it was going; one of a page closed with its test has nowhere to go.
      if (!/already handled|closed|disposed/i.test(String(e))) throw e;
    }
  };
  const hold = (route: Route): Promise<void> => {
    const passed = pass(route);
    passing.add(passed);
    return passed.finally(() => passing.delete(passed));
  };
  await page.route('**/api/command', hold);
  return async () => {
    open();
    // The hold comes off once the requests it holds are let through: the browser would send a request
    // still in hand on by itself.
    await Promise.all(passing);
    await page.unroute('**/api/command', hold);
  };
}

/**
 * Waits until the server client holds a snapshot, the gate is down and the world is shown. Should that
 * never come, the failure says which of those the page had, and what else it showed.
 */
export function waitWorld(page: Page): Promise<unknown> {
  return page
    .waitForFunction(() => {
      const online = (window as unknown as Record<string, any>).TessarnOnline;
      return !!online?.active && !!online.snapshot && !online.locked && document.getElementById('auth-root')!.hidden && !document.getElementById('world')!.hidden && !!document.querySelector('#map-labels [data-pin]');
    })
    .catch(async (e: Error) => {
      const seen = await page
        .evaluate(() => {
          const online = (window as unknown as Record<string, any>).TessarnOnline;
          const shown = (id: string) => (document.getElementById(id) ? !document.getElementById(id)!.hidden : 'none');
          return {
            active: !!online?.active, snapshot: !!online?.snapshot, locked: !!online?.locked, busy: !!online?.busy,
            gate: shown('auth-root'), gateSays: (document.getElementById('auth-root')?.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 160), world: shown('world'), pins: document.querySelectorAll('#map-labels [data-pin]').length,
            app: document.getElementById('app')?.className ?? 'none', scripts: document.scripts.length, modals: [...document.querySelectorAll('#modal-root > *')].map((m) => m.className),
            notice: document.querySelector('#toast')?.textContent ?? '',
          };
        })
        .catch((err: unknown) => ({ unreadable: String(err) }));
      throw new Error(`${e.message}\nthe page had: ${JSON.stringify(seen)}`);
    });
}

/**
 * This worker's browser: a connection to the one the run launched for its slot
 * (test/kit/chromium-pool.ts), else one of the file's own. Closing a connection closes the
 * contexts made through it and leaves the browser for the worker's next file.
 */
async function workerBrowser(): Promise<Browser> {
  let endpoints: string[] = [];
  try {
    endpoints = inject('chromiumEndpoints') ?? [];
  } catch {
    // Outside a Vitest run with the pool's set-up (a bench): a browser of its own.
  }
  const slot = Number(process.env.VITEST_POOL_ID) || 1;
  const endpoint = endpoints.length ? endpoints[(slot - 1) % endpoints.length] : undefined;
  if (endpoint) {
    try {
      return await chromium.connect(endpoint);
    } catch {
      // The shared browser is gone (it crashed): this file launches its own.
    }
  }
  return chromium.launch({ executablePath: CHROMIUM!, args: CHROMIUM_ARGS });
}

/** A summer day, when the winter season is shut. */
export const OUT_OF_SEASON = Date.parse('2026-07-15T12:00:00+03:00');

/** The address a test's `n`-th repeated registration of `email` gets. */
const againAddress = (email: string, n: number): string => `again${n}.${email}`;

export async function openHarness(options: HarnessOptions = {}): Promise<Harness> {
  const mails: Mail[] = [];
  const ahead = { ms: 0 };
  const held = { at: null as number | null, wall: 0 };
  // The server loads its rules while Chromium starts; whichever fails, the other is closed again.
  const starting = [
    startServer({
      port: 0,
      pageDir: PAGE_DIR,
      testMode: options.testMode,
      locationEnemies: options.locationEnemies,
      // A retried test's fresh address for an administrator is an administrator's too.
      admins: options.admins?.flatMap((e) => [e, ...[1, 2, 3].map((n) => againAddress(e, n))]),
      database: options.database,
      random: options.random,
      monsterRandom: options.monsterRandom ?? (() => 1),
      // The season stays shut unless a test opens it, whatever today's date: the first-snow scene
      // and the court would otherwise cover every other test's screens each winter.
      seasonNow: options.seasonNow ?? (() => OUT_OF_SEASON),
      now: () => held.at ?? Date.now() + ahead.ms,
      mail: (to, purpose, code) => mails.push({ to, purpose, code }),
      // The rules from the current sources in one bundle, which loads in a third of the time.
      loadGame: options.combatRules ? () => gameWithCombatRules(options.combatRules!) : bundledServerGame,
    }),
    workerBrowser(),
  ] as const;
  const [serverStart, browserStart] = await Promise.allSettled(starting);
  if (serverStart.status === 'rejected' || browserStart.status === 'rejected') {
    if (serverStart.status === 'fulfilled') await serverStart.value.close().catch(() => undefined);
    if (browserStart.status === 'fulfilled') await browserStart.value.close().catch(() => undefined);
    throw serverStart.status === 'rejected' ? serverStart.reason : (browserStart as PromiseRejectedResult).reason;
  }
  const server = serverStart.value;
  const browser = browserStart.value;
  const contexts: BrowserContext[] = [];
  let made = 0;
  let pagesOpened = 0;
  const context = async (o: BrowserContextOptions) => {
    const c = await browser.newContext(o);
    c.setDefaultTimeout(WAIT_GUARD_MS);
    contexts.push(c);
    await followSignInTick(c);
    // Every page a test opens here is followed for `commandsFree`, as the harness's own phones are.
    c.on('page', (p) => {
      trackSignInCheck(p);
      printTrailOnFailure(p, `page ${++pagesOpened}`);
    });
    // A page opened inside a test closes with it: the harness's pages share one browser and its
    // software renderer, and a world left painting behind would slow every later test of the file.
    // Pages opened in a file's set-up live until the harness closes.
    whenTestEnds(() => c.close().catch(() => undefined));
    return c;
  };
  const kept = keptContexts(browser, server.url, contexts);
  const post = async (path: string, body: unknown, token = ''): Promise<any> => {
    const res = await fetch(`${server.url}api${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    const json = await res.json();
    if (res.status !== 200) throw new Error(`${path}: ${res.status} ${JSON.stringify(json)}`);
    return json;
  };
  // A retried test registers its fixed address again; the second try gets an address of its own
  // (signIn follows it), so it starts from a new hero instead of a spent code.
  const registered = new Map<string, string>();
  const registeredTimes = new Map<string, number>();
  const addressOf = (email: string): string => registered.get(email) ?? email;
  const account = async (asked: string, name: string, heroClass = 'warrior', prologueSeen = true): Promise<string> => {
    const tries = (registeredTimes.get(asked) ?? 0) + 1;
    registeredTimes.set(asked, tries);
    const email = tries > 1 ? againAddress(asked, tries - 1) : asked;
    registered.set(asked, email);
    await post('/login', { mode: 'email-code', email, purpose: 'register' });
    const code = mails.filter((m) => m.to === email).at(-1)!.code;
    const reg = await post('/login', { mode: 'register', email, code, password: PASSWORD, name, gender: 'male', device: 'test' });
    await post('/command', { action: 'select-role', args: { heroClass }, requestId: `r-${email}` }, reg.token);
    // Screen tests start past the prologue, which would otherwise open over the world.
    if (prologueSeen) await post('/command', { action: 'story', args: {}, requestId: `s-${email}` }, reg.token);
    return reg.token as string;
  };
  const phone = async (init?: (page: Page) => Promise<void>): Promise<Opened> => {
    const page = await (await kept.take(PHONE)).newPage();
    const errors: string[] = [];
    const missing: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    trackSignInCheck(page);
    printTrailOnFailure(page, `phone ${++pagesOpened}`);
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    // The page's repeating checks are counted, for checks that wait on them (test/kit/frames.ts).
    await page.addInitScript(tallyTimers);
    // The sign-in check's tick, which `commandsFree` runs at once rather than waiting for it.
    await followSignInTick(page);
    await init?.(page);
    await page.goto(server.url);
    atGate.add(page);
    return { page, errors, missing };
  };
  // A phone just opened is already booting towards the gate: signing in there needs no second load.
  const atGate = new WeakSet<Page>();
  function release(): void {
    if (held.at === null) return;
    ahead.ms -= Date.now() - held.wall;
    held.at = null;
  }
  const signIn = async (page: Page, email: string): Promise<void> => {
    if (!atGate.delete(page) || page.url() !== server.url) await page.goto(server.url);
    await page.waitForFunction(() => document.getElementById('auth-root')?.dataset.mode === 'login' && document.getElementById('loading')!.hidden);
    await page.fill('#pellin-login', addressOf(email));
    await page.fill('#pellin-password', PASSWORD);
    await page.click('[data-online-auth]');
    await waitWorld(page);
  };
  return {
    browser,
    server,
    mails,
    ahead,
    holdClock() {
      if (held.at !== null) return;
      held.wall = Date.now();
      held.at = held.wall + ahead.ms;
      // A check that fails while it holds the clock must not leave the file's next checks on a
      // server whose time stands still: the hold ends with the check that took it.
      whenTestEnds(release);
    },
    releaseClock: release,
    context,
    post,
    account,
    phone,
    signIn,
    async signedIn(o = {}) {
      made += 1;
      const email = `geroy-${made}-${crypto.randomUUID().slice(0, 8)}@pochta.example`;
      const token = await account(email, o.name ?? 'Ведана', o.heroClass);
      const opened = await phone(async (p) => {
        await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
        await o.init?.(p);
      });
      await waitWorld(opened.page);
      return { ...opened, token, email };
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await server.close();
    },
  };
}
