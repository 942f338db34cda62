/**
 * A walk through every built screen on a phone against the local server —
 * the gate, the class choice, the world, each place card of the region and
 * the settings — listing every address that answered 404 (or failed) and
 * every picture that did not decode, with a screenshot of each screen in the
 * system's temporary folder. Beside it, every picture the generator lists is
 * in dist/ in the format its name says.
 */
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, PAGE_DIR, PASSWORD, SESSION_KEY, openHarness, type Harness } from '../../kit/browser.ts';
import { game } from '../../kit/game.ts';
import { allArtPaths } from '../../../src/art/art-paths.ts';
import { artJobs } from '../../../scripts/art/generator.mjs';

const shots = join(tmpdir(), 'kestrane-art-walk');

/** Every answer of 404 and every failed request (a reload's aborted polls aside). */
function watchMissing(page: Page): string[] {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  page.on('requestfailed', (r) => {
    if (!/ERR_ABORTED/.test(r.failure()?.errorText ?? '')) missing.push(`failed ${r.url()}`);
  });
  return missing;
}

/** The pictures on the page that have not decoded, once every one has settled. */
async function undecoded(page: Page): Promise<string[]> {
  // A picture the page shows is checked as it stands once it has settled. One in a hidden screen that waits
  // until it is near the view (loading="lazy") may never start, and on a loaded machine it often has not, so its
  // file is decoded through a copy instead. A loaded machine decodes slowly: the check is that all decode, not how soon.
  await page.waitForFunction(
    () => [...document.images].every((i) => i.complete || (i.loading === 'lazy' && i.getClientRects().length === 0)),
    undefined,
  );
  return page.evaluate(async () => {
    const bad: string[] = [];
    const check = async (i: HTMLImageElement): Promise<void> => {
      const src = i.getAttribute('src');
      if (!src) return;
      if (i.complete) {
        if (i.naturalWidth === 0) bad.push(src);
        return;
      }
      const copy = new Image();
      copy.src = i.src;
      await copy.decode().catch(() => bad.push(src));
    };
    await Promise.all([...document.images].map(check));
    return bad;
  });
}

const shot = (page: Page, name: string) => page.screenshot({ path: join(shots, `${name}.png`) });

describe.skipIf(!CHROMIUM)('the pictures of every built screen', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('the gate and the class choice ask for nothing missing and decode every picture', async () => {
    let missing: string[] = [];
    const gate = await h.phone(async (p) => {
      missing = watchMissing(p);
    });
    await gate.page.waitForFunction(() => document.getElementById('auth-root')?.dataset.mode === 'login' && document.getElementById('loading')!.hidden);
    expect(await undecoded(gate.page)).toEqual([]);
    await shot(gate.page, 'gate');

    // An address of this attempt's own: a retry must not ask for a second code for an account the first attempt made.
    const email = `khudozhnik-${crypto.randomUUID().slice(0, 8)}@pochta.example`;
    await h.post('/login', { mode: 'email-code', email, purpose: 'register' });
    const code = h.mails.filter((m) => m.to === email).at(-1)!.code;
    const reg = await h.post('/login', { mode: 'register', email, code, password: PASSWORD, name: 'Ольха', gender: 'female', device: 'test' });
    let roleMissing: string[] = [];
    const role = await h.phone(async (p) => {
      roleMissing = watchMissing(p);
      await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, reg.token]);
    });
    await role.page.waitForFunction(() => document.getElementById('auth-root')!.dataset.mode === 'role' && document.getElementById('loading')!.hidden);
    for (const cls of ['warrior', 'mage', 'healer', 'rogue']) {
      await role.page.click(`[data-account-class="${cls}"]`);
      expect(await undecoded(role.page), cls).toEqual([]);
    }
    await shot(role.page, 'class-choice');
    expect([...missing, ...roleMissing]).toEqual([]);
    expect([...gate.errors, ...role.errors]).toEqual([]);
  });

  it('the world, every place card of the region and the settings ask for nothing missing', async () => {
    const opened = await h.signedIn({ heroClass: 'healer' });
    const { page } = opened;
    const missing = watchMissing(page);
    await page.reload();
    await page.waitForFunction(() => document.getElementById('loading')!.hidden && !!document.querySelector('#map-labels [data-pin]'));
    expect(await undecoded(page)).toEqual([]);
    // The navigation's glyphs come from the game's own icon font, not a missing-glyph box.
    const faces = await page.evaluate(async () => (await document.fonts.load('21px Icons', '\uE005')).map((f) => f.status));
    expect(faces).toEqual(['loaded']);
    expect(await page.evaluate(() => document.fonts.check('21px Icons', '\uE005'))).toBe(true);
    expect(await page.$eval('.bottom-nav [data-screen="bag"] .icon', (el) => [el.textContent, getComputedStyle(el).fontFamily])).toEqual(['\uE005', expect.stringMatching(/^"?Icons"?,/)]);
    await shot(page, 'world');

    const pins = await page.$$eval('#map-labels [data-pin]', (els) => els.map((e) => (e as HTMLElement).dataset.pin!));
    expect(pins.length).toBeGreaterThan(2);
    const cards: string[] = [];
    for (const pin of pins) {
      await page.evaluate((id) => (document.querySelector(`[data-pin="${id}"]`) as HTMLButtonElement).click(), pin);
      await page.waitForFunction(() => !!document.getElementById('destination-title')?.textContent?.trim());
      cards.push((await page.textContent('#destination-title'))!.trim());
      expect(await undecoded(page), pin).toEqual([]);
    }
    expect(new Set(cards).size).toBeGreaterThan(1);
    await shot(page, 'place-card');

    await page.tap('.bottom-nav [data-screen="settings"]');
    await page.waitForFunction(() => !document.getElementById('settings')!.hidden && !!document.querySelector('#settings img'));
    expect(await undecoded(page)).toEqual([]);
    await shot(page, 'settings');
    expect([...opened.missing, ...missing]).toEqual([]);
    expect(opened.errors).toEqual([]);
  });
});

describe('the built pictures', () => {
  const MAGIC: Array<[RegExp, (b: Buffer) => boolean]> = [
    [/\.webp$/, (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'],
    [/\.png$/, (b) => b.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))],
    [/\.jpg$/, (b) => b[0] === 0xff && b[1] === 0xd8],
    [/\.svg$/, (b) => b.subarray(0, 4).toString('latin1') === '<svg'],
  ];

  it('hold every path a lookup or the catalogue names, each in its format', async () => {
    const C = (await game('page')).TessarnContent as unknown as Record<string, any>;
    const wrong: string[] = [];
    for (const [path] of artJobs(C, allArtPaths(C))) {
      const bytes = await readFile(join(PAGE_DIR, path)).catch(() => null);
      const check = MAGIC.find(([re]) => re.test(path))?.[1];
      if (!bytes || !check?.(bytes)) wrong.push(path);
    }
    expect(wrong).toEqual([]);
  });
});
