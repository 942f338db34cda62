/**
 * The pictures the built screens ask the art lookups for, on a phone against
 * the local server: the class choice's portraits and skill icons, the hero
 * roster and the world all load, and nothing the page asks for is missing.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, PASSWORD, SESSION_KEY, type Harness } from '../../kit/browser.ts';

/** Every answer of 400 and above the page receives. */
function watchMissing(page: Page): string[] {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  // A reload cuts the polls in flight short; that is no missing address.
  page.on('requestfailed', (r) => {
    if (!/ERR_ABORTED/.test(r.failure()?.errorText ?? '')) missing.push(`failed ${r.url()}`);
  });
  return missing;
}

/** The pictures of the selector that have not decoded. */
const broken = (page: Page, selector: string) =>
  page.$$eval(selector, (imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.getAttribute('src')));

describe.skipIf(!CHROMIUM)('the art of the built screens', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('shows painted class portraits and skill icons on the class choice, each found', async () => {
    const email = 'risunok@pochta.example';
    await h.post('/login', { mode: 'email-code', email, purpose: 'register' });
    const code = h.mails.filter((m) => m.to === email).at(-1)!.code;
    const reg = await h.post('/login', { mode: 'register', email, code, password: PASSWORD, name: 'Мирава', gender: 'female', device: 'test' });
    let missing: string[] = [];
    const { page, errors } = await h.phone(async (p) => {
      missing = watchMissing(p);
      await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, reg.token]);
    });
    await page.waitForFunction(() => document.getElementById('auth-root')!.dataset.mode === 'role' && document.getElementById('loading')!.hidden);
    const portraits = await page.$$eval('.role-portrait', (imgs) => imgs.map((i) => i.getAttribute('src')));
    expect(portraits).toEqual([
      'art/portraits/heroes-front-20261104/warrior-male-r1-avatar.webp',
      'art/portraits/heroes-front-20261104/mage-male-r1-avatar.webp',
      'art/portraits/heroes-front-20261104/healer-male-r1-avatar.webp',
      'art/portraits/heroes-front-20261104/rogue-male-r1-avatar.webp',
    ]);
    for (const cls of ['mage', 'warrior']) {
      await page.click(`[data-account-class="${cls}"]`);
      await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.role-skill img, .role-portrait')].every((i) => i.complete));
      expect(await broken(page, '.role-skill img, .role-portrait')).toEqual([]);
    }
    const icons = await page.$$eval('.role-skill img', (imgs) => imgs.map((i) => i.getAttribute('src')));
    expect(icons[0]).toBe('art/icons/generated-warrior/gust-base.webp');
    await page.screenshot({ path: join(tmpdir(), 'kestrane-class-choice.png') });
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('loads the world of a signed-in hero without a missing address', async () => {
    let missing: string[] = [];
    const opened = await h.signedIn({ heroClass: 'mage' });
    missing = watchMissing(opened.page);
    await opened.page.reload();
    await opened.page.waitForFunction(() => document.getElementById('loading')!.hidden);
    expect(await broken(opened.page, 'img[src]:not([src=""])')).toEqual([]);
    // The page's lookups: the played hero's gender steers the switch, a female picture is served.
    const looked = await opened.page.evaluate(async () => {
      const w = window as unknown as Record<string, any>;
      const female = w.TessarnIcons.skill('gust', { gender: 'female' });
      return [w.TessarnSkins.gender, w.TessarnIcons.skill('gust'), female, (await fetch(female)).status, w.TessarnHeroArt.portrait('mage', 'mage', '', 'female')];
    });
    expect(looked).toEqual(['male', 'art/icons/generated-warrior/gust-base.webp', 'art/icons/female-20261024/gust-base.webp', 200, 'art/portraits/heroes-front-20261104/mage-female-r4-avatar.webp']);
    expect(missing).toEqual([]);
    expect(opened.errors).toEqual([]);
  });
});
