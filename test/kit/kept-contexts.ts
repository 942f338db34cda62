/**
 * Browser contexts that a file's tests hand on to each other. A new context starts with an empty
 * HTTP cache and no compiled code, so every phone a test opened fetched and compiled the page's
 * scripts afresh (about 0.7 s of each page's start). A phone opened inside a test takes a kept
 * context instead. When the test ends, the context's pages close and everything a page can keep
 * for itself is wiped (cookies, local storage, IndexedDB, the Cache API, service workers, file
 * systems, permissions; session storage goes with the pages), so the next test starts signed out
 * with nothing stored; only what the browser keeps for its own speed carries over. Two phones open
 * at once are two contexts; a context that a test closed, or that could not be wiped, is dropped.
 * A page opened outside a test (a file's set-up) gets a context of its own that lives until the
 * harness closes.
 */
import { onTestFinished } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';

/** Runs `fn` when the current test ends; false (and nothing registered) outside a test. */
export function whenTestEnds(fn: () => unknown): boolean {
  try {
    onTestFinished(async () => {
      await fn();
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * How long any one wait or action of a page may take before it fails with its own call log. No wait carries a
 * bound of its own: beside a second full run a state takes three to five times as long to come, and a bound
 * that a quiet machine never meets failed there (a sheet that opened after 5 s). This sits under the config's
 * one hang guard, so a wait that hangs names itself before the check times out.
 */
export const WAIT_GUARD_MS = 200_000;

/** What `Storage.clearDataForOrigin` wipes: everything a page stores, none of the browser's caches. */
export const STORED_KINDS = 'cookies,file_systems,indexeddb,local_storage,websql,service_workers,cache_storage,interest_groups,shared_storage,storage_buckets';

/** Every web origin a context's pages have shown a document of. */
function originsShown(c: BrowserContext): Set<string> {
  const origins = new Set<string>();
  const note = (url: string): void => {
    if (/^https?:/.test(url)) origins.add(new URL(url).origin);
  };
  c.on('page', (p) => p.on('framenavigated', (f) => note(f.url())));
  return origins;
}

/** Closes a context's pages and wipes what they stored, keeping its caches. */
async function wipe(c: BrowserContext, origins: Iterable<string>): Promise<void> {
  await Promise.all(c.pages().map((p) => p.close()));
  await c.clearCookies();
  await c.clearPermissions();
  const blank = await c.newPage();
  try {
    const cdp = await c.newCDPSession(blank);
    for (const origin of origins) await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: STORED_KINDS });
  } finally {
    await blank.close();
  }
}

export interface KeptContexts {
  /** A context with the given options for a page of the current test, wiped and kept when it ends. */
  take(options: BrowserContextOptions): Promise<BrowserContext>;
}

/** Kept contexts of one browser; `all` collects every context made, for the harness to close. */
export function keptContexts(browser: Browser, serverUrl: string, all: BrowserContext[]): KeptContexts {
  const spare = new Map<string, BrowserContext[]>();
  const shown = new WeakMap<BrowserContext, Set<string>>();
  const closed = new WeakSet<BrowserContext>();
  const server = new URL(serverUrl).origin;
  const open = async (o: BrowserContextOptions): Promise<BrowserContext> => {
    const c = await browser.newContext(o);
    c.setDefaultTimeout(WAIT_GUARD_MS);
    all.push(c);
    c.on('close', () => closed.add(c));
    shown.set(c, originsShown(c));
    return c;
  };
  return {
    async take(o) {
      const key = JSON.stringify(o);
      let taken: BrowserContext | undefined;
      const inTest = whenTestEnds(async () => {
        const c = taken;
        if (!c || closed.has(c)) return;
        try {
          await wipe(c, new Set([server, ...shown.get(c)!]));
        } catch {
          await c.close().catch(() => undefined);
          return;
        }
        if (closed.has(c)) return;
        shown.get(c)!.clear();
        spare.set(key, [...(spare.get(key) ?? []), c]);
      });
      if (!inTest) return open(o);
      taken = spare.get(key)?.pop() ?? (await open(o));
      return taken;
    },
  };
}
