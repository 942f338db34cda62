/**
 * A signed-in phone page against a fresh local server for the world-side
 * screen tests: accounts are made through the API (the e-mail code comes
 * from the server's mail hook), then signed in through the gate like a
 * player. The server's clock can be moved ahead to end a walk.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer, type RunningServer } from '../../server/main.ts';
import { CHROMIUM, PAGE_DIR, PHONE } from './browser.ts';

export const PASSWORD = 'tropa-123';

export interface WorldHarness {
  server: RunningServer;
  api: string;
  /** Milliseconds the server's clock runs ahead of the wall clock. */
  ahead: { ms: number };
  account(email: string, name: string): Promise<string>;
  post(path: string, body: unknown, token?: string): Promise<any>;
  phone(): Promise<{ page: Page; errors: string[]; missing: string[] }>;
  signIn(page: Page, email: string): Promise<void>;
  close(): Promise<void>;
}

export async function openWorldHarness(): Promise<WorldHarness> {
  const mails: { to: string; code: string }[] = [];
  const ahead = { ms: 0 };
  const server = await startServer({ port: 0, pageDir: PAGE_DIR, testMode: true, now: () => Date.now() + ahead.ms, mail: (to, _p, code) => mails.push({ to, code }) });
  const browser: Browser = await chromium.launch({ executablePath: CHROMIUM!, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const contexts: BrowserContext[] = [];
  const api = `${server.url}api`;
  const post = async (path: string, body: unknown, token = ''): Promise<any> => {
    const res = await fetch(api + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return res.json();
  };
  return {
    server,
    api,
    ahead,
    post,
    async account(email, name) {
      await post('/login', { mode: 'email-code', email, purpose: 'register' });
      const code = mails.filter((m) => m.to === email).at(-1)!.code;
      const reg = await post('/login', { mode: 'register', email, code, password: PASSWORD, name, gender: 'male', device: 'test' });
      await post('/command', { action: 'select-role', args: { heroClass: 'warrior' }, requestId: `r-${email}` }, reg.token);
      return reg.token as string;
    },
    async phone() {
      const context = await browser.newContext(PHONE);
      contexts.push(context);
      const page = await context.newPage();
      const errors: string[] = [];
      const missing: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      page.on('response', (r) => {
        if (r.status() === 404) missing.push(r.url());
      });
      return { page, errors, missing };
    },
    async signIn(page, email) {
      await page.goto(server.url);
      await page.waitForFunction(() => document.getElementById('auth-root')?.dataset.mode === 'login' && document.getElementById('loading')!.hidden, undefined, { timeout: 15_000 });
      await page.fill('#pellin-login', email);
      await page.fill('#pellin-password', PASSWORD);
      await page.click('[data-online-auth]');
      await waitWorld(page);
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await server.close();
    },
  };
}

/** Signed in, the snapshot applied and the world screen shown. */
export async function waitWorld(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const online = (window as unknown as { TessarnOnline?: { active?: boolean; snapshot?: unknown; locked?: boolean } }).TessarnOnline;
      return !!online?.active && !!online.snapshot && !online.locked && document.getElementById('auth-root')!.hidden && !document.getElementById('world')!.hidden && !!document.querySelector('#map-labels [data-pin]');
    },
    undefined,
    { timeout: 15_000 },
  );
}
