/**
 * The first frame's own sheet, in Chromium on a phone. While the merged sheet
 * is still on its way (held back here), the page stands as at its first
 * frame: the head and end-of-body scripts have run and the overlay covers the
 * screen (or, in a refused wide window, the refusal's card shows); every
 * element that frame shows must then look as it does with the merged sheet in. Once the page has booted, the first frame's sheet must
 * change no computed style of any element: switched off, nothing moves.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FIRST_FRAME_SHEET, PAGE_SHEET } from '../../../scripts/page-styles.mjs';
import { CHROMIUM, PAGE_DIR, PHONE, WIDE, openHarness, waitWorld, type Harness } from '../../kit/browser.ts';

/**
 * Every computed property of each element (and of its ::before and ::after)
 * the selector lists (a pseudo-element only when it has content), as one
 * text per element; `custom` false leaves out the
 * custom properties, which show only through the others.
 */
function styleList(selector: string, custom: boolean): string[] {
  const out: string[] = [];
  for (const el of Array.from(document.querySelectorAll(selector))) {
    for (const pseudo of [null, '::before', '::after']) {
      const cs = getComputedStyle(el, pseudo);
      // A ::before or ::after without content draws nothing.
      if (pseudo && /^(?:none|normal)$/.test(cs.content)) continue;
      const props = Array.from(cs).filter((p) => custom || !p.startsWith('--')).sort();
      out.push(`${el.tagName}#${el.id}.${el.className}${pseudo ?? ''} ${props.map((p) => `${p}:${cs.getPropertyValue(p)}`).join(';')}`);
    }
  }
  return out;
}

/** The properties of one element's style text that differ from another's. */
function diff(a: string, b: string): string {
  const [who, ...rest] = a.split(' ');
  const other = new Set(b.slice(b.indexOf(' ') + 1).split(';'));
  return `${who} ${rest.join(' ').split(';').filter((d) => !other.has(d)).join(';')}`;
}

/** What the first frame shows: the document's root, its body, the game's frame and the whole overlay. */
const FIRST_FRAME = 'html, body, #app, #loading, #loading *';

/** The page as served, the merged sheet held back until `release` is called; `html` may rewrite the page. */
async function held(h: Harness, html: (text: string) => string, window = PHONE) {
  let release!: () => void;
  const gate = new Promise<void>((ok) => (release = ok));
  const page = await (await h.context(window)).newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.route((url) => url.pathname === '/' || url.pathname === '/index.html', async (route) => {
    const res = await route.fetch();
    await route.fulfill({ response: res, body: html(await res.text()) });
  });
  await page.route((url) => url.pathname === `/${PAGE_SHEET}`, async (route) => {
    await gate;
    await route.continue();
  });
  // Not waiting for the load, which waits for the held sheet.
  await page.goto(h.server.url, { waitUntil: 'commit' });
  return { page, errors, release };
}

/** The listed elements' styles as they stand, then with the merged sheet's text added after every sheet. */
function withMergedAfter(page: Page, selector: string, text: string) {
  return page.evaluate(
    ([sel, css, href, list]) => {
      const read = new Function('selector', `return (${list})(selector, false)`) as (s: string) => string[];
      const before = read(sel);
      const sheet = new CSSStyleSheet({ baseURL: href });
      sheet.replaceSync(css);
      document.adoptedStyleSheets = [sheet];
      const after = read(sel);
      document.adoptedStyleSheets = [];
      return { before, after };
    },
    [selector, text, new URL(PAGE_SHEET, 'http://x.test/').pathname, styleList.toString()] as const,
  );
}

/** Which of the listed elements' styles change when the first frame's sheet is switched off (read within one task). */
function withoutFirstSheet(page: Page, selector: string) {
  return page.evaluate(
    ([sel, first, list]) => {
      const read = new Function('selector', `return (${list})(selector, true)`) as (s: string) => string[];
      const sheet = Array.from(document.styleSheets).find((s) => s.href && new URL(s.href).pathname === `/${first}`)!;
      const on = read(sel);
      sheet.disabled = true;
      const off = read(sel);
      sheet.disabled = false;
      return { count: on.length, changed: on.filter((look, i) => look !== off[i]).slice(0, 5) };
    },
    [selector, FIRST_FRAME_SHEET, styleList.toString()] as const,
  );
}

/** Whether every point of a grid over the screen hits the overlay. */
const COVERED = () => {
  const overlay = document.getElementById('loading')!;
  const misses: string[] = [];
  for (let x = 1; x < innerWidth; x += 48) for (let y = 1; y < innerHeight; y += 48) if (!overlay.contains(document.elementFromPoint(x, y))) misses.push(`${x},${y}`);
  return misses;
};

describe.skipIf(!CHROMIUM)('the first frame sheet', () => {
  let h: Harness;
  const merged = readFileSync(join(PAGE_DIR, PAGE_SHEET), 'utf8');
  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(async () => h?.close());

  it.each([
    ['the winter overlay', true, (t: string) => t],
    ['the plain overlay', false, (t: string) => t.replace(' data-winter-active="1"', '')],
  ])('draws %s before the merged sheet has come as the merged sheet would', async (_, winter, html) => {
    const { page, release, errors } = await held(h, html);
    // The parser stands at the merged sheet's link, past the end-of-body scripts; the deferred ones wait for the sheet.
    await page.waitForFunction((href) => !!document.querySelector(`link[href^="${href}"]`), PAGE_SHEET);
    const state = await page.evaluate(() => ({
      sheets: Array.from(document.styleSheets, (s) => s.href && new URL(s.href).pathname),
      winter: document.documentElement.classList.contains('winter-presentation'),
      deferred: 'PellinLoading' in window,
    }));
    expect(state.sheets).toEqual([`/${FIRST_FRAME_SHEET}`]);
    expect(state.winter).toBe(winter);
    expect(state.deferred).toBe(false);
    expect(await page.evaluate(COVERED)).toEqual([]);
    const { before, after } = await withMergedAfter(page, FIRST_FRAME, merged);
    expect(before.length).toBeGreaterThan(10);
    expect(before.filter((look, i) => look !== after[i]).map((look) => diff(look, after[before.indexOf(look)]!))).toEqual([]);
    release();
    await page.waitForFunction(() => !!(window as unknown as Record<string, unknown>).PellinLoading);
    expect(errors).toEqual([]);
  });

  it('draws the wide window\'s refusal before the merged sheet has come as the merged sheet would', async () => {
    const { page, release, errors } = await held(h, (t) => t, WIDE);
    await page.waitForFunction((href) => !!document.querySelector(`link[href^="${href}"]`), PAGE_SHEET);
    expect(await page.evaluate(() => document.documentElement.classList.contains('ks-browser-blocked'))).toBe(true);
    const { before, after } = await withMergedAfter(page, 'html, body, #browser-screen-limit, #browser-screen-limit *', merged);
    expect(before.length).toBeGreaterThan(5);
    expect(before.filter((look, i) => look !== after[i]).map((look) => diff(look, after[before.indexOf(look)]!))).toEqual([]);
    release();
    expect(errors).toEqual([]);
  });

  it.each([
    ['at the sign-in gate', async () => {
      const gate = await h.phone();
      await gate.page.waitForFunction(() => document.getElementById('auth-root')?.dataset.mode === 'login' && document.getElementById('loading')!.hidden);
      return gate;
    }],
    ['in the world', async () => {
      const world = await h.signedIn();
      await waitWorld(world.page);
      return world;
    }],
  ])('changes no style of any element once the page has booted, %s', async (_, open) => {
    const { page, missing, errors } = await open();
    const sheets = await page.evaluate(() => Array.from(document.styleSheets, (s) => s.href && new URL(s.href).pathname).filter(Boolean));
    expect(sheets).toEqual([`/${FIRST_FRAME_SHEET}`, `/${PAGE_SHEET}`]);
    const { count, changed } = await withoutFirstSheet(page, '*');
    expect(count).toBeGreaterThan(300);
    expect(changed).toEqual([]);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });
});
