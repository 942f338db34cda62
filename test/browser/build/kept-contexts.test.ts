// The harness hands a test's phone context on to the next test: the page's caches carry over,
// nothing the page stored does. The tests run in order; each one reads what the one before left.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';

/** Everything a page can keep for itself, as the page reads it. */
const STORED = async (page: Page) =>
  page.evaluate(async () => ({
    local: Object.keys(localStorage),
    session: Object.keys(sessionStorage),
    cookie: document.cookie,
    databases: (await indexedDB.databases()).map((d) => d.name),
    caches: await caches.keys(),
    clipboard: (await navigator.permissions.query({ name: 'clipboard-read' as PermissionName })).state,
  }));

/** Fills every kind of page storage the wipe must reach. */
const STORE = async (page: Page) =>
  page.evaluate(async () => {
    localStorage.setItem('left-behind', '1');
    sessionStorage.setItem('left-behind', '1');
    document.cookie = 'left-behind=1; max-age=3600';
    await new Promise<void>((done, fail) => {
      const open = indexedDB.open('left-behind', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('rows');
      open.onsuccess = () => {
        const tx = open.result.transaction('rows', 'readwrite');
        tx.objectStore('rows').put('1', 'row');
        tx.oncomplete = () => {
          open.result.close();
          done();
        };
      };
      open.onerror = () => fail(open.error);
    });
    await (await caches.open('left-behind')).put('/left-behind', new Response('1'));
  });

/** What of `STORE`'s data a page still finds (the page's own keys aside), and the permission's state. */
const LEFT = async (page: Page) => {
  const stored = await STORED(page);
  return { ...stored, local: stored.local.filter((k) => k === 'left-behind'), cookie: stored.cookie.includes('left-behind') ? stored.cookie : '' };
};

/** The page's versioned scripts, once the boot has inserted them all, and how many came without a transfer (from the cache). */
const SCRIPTS = async (page: Page) => {
  await page.waitForFunction(() => document.getElementById('loading')!.hidden);
  return page.evaluate(() => {
    const scripts = performance.getEntriesByType('resource').filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' && e.name.includes('?v=')) as PerformanceResourceTiming[];
    return { count: scripts.length, cached: scripts.filter((e) => e.transferSize === 0).length };
  });
};

const EMPTY = { local: [], session: [], cookie: '', databases: [], caches: [], clipboard: 'prompt' };

describe.skipIf(!CHROMIUM)('the harness’s kept phone contexts', () => {
  let h: Harness;
  let setUp: Page;
  let first: BrowserContext;
  beforeAll(async () => {
    h = await openHarness();
    setUp = (await h.phone()).page;
    await STORE(setUp);
  });
  afterAll(async () => {
    await h?.close();
  });

  it('opens a page cold the first time and lets it store every kind of data', async () => {
    const { page, errors } = await h.phone();
    first = page.context();
    expect(first).not.toBe(setUp.context());
    await page.context().grantPermissions(['clipboard-read']);
    expect((await SCRIPTS(page)).cached).toBe(0);
    await STORE(page);
    expect(await LEFT(page)).toEqual({ local: ['left-behind'], session: ['left-behind'], cookie: 'left-behind=1', databases: ['left-behind'], caches: ['left-behind'], clipboard: 'granted' });
    expect(errors).toEqual([]);
  });

  it('hands that context on with the scripts cached and nothing stored, signed out at the gate', async () => {
    const { page, errors, missing } = await h.phone();
    expect(page.context()).toBe(first);
    expect(first.pages()).toEqual([page]);
    const scripts = await SCRIPTS(page);
    expect(scripts.count).toBeGreaterThan(100);
    expect(scripts.cached).toBe(scripts.count);
    expect(await LEFT(page)).toEqual(EMPTY);
    await page.waitForFunction(() => document.getElementById('auth-root')?.dataset.mode === 'login');
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('gives two phones open at once a context each, and each its own storage', async () => {
    const one = await h.phone();
    const two = await h.phone();
    expect(one.page.context()).toBe(first);
    expect(two.page.context()).not.toBe(first);
    await one.page.evaluate(() => localStorage.setItem('only-here', '1'));
    expect(await two.page.evaluate(() => localStorage.getItem('only-here'))).toBeNull();
    await one.page.context().close();
  });

  it('never hands on a context that a test closed', async () => {
    const { page } = await h.phone();
    expect(page.context()).not.toBe(first);
    expect(await LEFT(page)).toEqual(EMPTY);
  });

  it('keeps a page opened in the file’s set-up, with what it stored, through the tests', async () => {
    expect(setUp.isClosed()).toBe(false);
    expect(await LEFT(setUp)).toMatchObject({ local: ['left-behind'], session: ['left-behind'], databases: ['left-behind'], caches: ['left-behind'] });
  });
});
