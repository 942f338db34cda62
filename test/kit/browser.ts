/**
 * Browser test harness: Debian's Chromium driven by playwright-core against
 * the built page served by the local server. Chromium comes from
 * CHROMIUM_PATH or PATH; without one the browser tests are skipped with one
 * line, except under CI=true, where a missing browser is an error.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';
import { startServer, type RunningServer, type ServerOptions } from '../../server/main.ts';

export function findChromium(): string | null {
  const candidates = [process.env.CHROMIUM_PATH, ...(process.env.PATH ?? '').split(delimiter).flatMap((d) => (d ? [join(d, 'chromium'), join(d, 'chromium-browser')] : []))];
  for (const c of candidates) {
    if (!c) continue;
    try {
      accessSync(c, constants.X_OK);
      return c;
    } catch {
      // try the next one
    }
  }
  return null;
}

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

export interface Harness {
  browser: Browser;
  server: RunningServer;
  context(options: BrowserContextOptions): Promise<BrowserContext>;
  close(): Promise<void>;
}

/** Chromium and a fresh local server; `options` reach the server (test mode, the mail hook). */
export async function openHarness(options: Partial<ServerOptions> = {}): Promise<Harness> {
  const server = await startServer({ port: 0, pageDir: PAGE_DIR, ...options });
  const browser = await chromium.launch({
    executablePath: CHROMIUM!,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const contexts: BrowserContext[] = [];
  return {
    browser,
    server,
    async context(options) {
      const c = await browser.newContext(options);
      contexts.push(c);
      return c;
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await server.close();
    },
  };
}
