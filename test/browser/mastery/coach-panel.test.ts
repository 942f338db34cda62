/**
 * The coach panel in Chromium against the local server: its fixed size on
 * a phone and on a short screen, a tap on the map swallowed in the map
 * lesson, and "Дальше" sending the lesson's step to the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, openHarness, PHONE, SESSION_KEY, trackSignInCheck, waitWorld, type Harness } from '../../kit/browser.ts';
import { coachView } from '../../kit/coach-browser.ts';

type Win = Window & { TessarnOnline: { snapshot: any; command(a: string, args?: object): Promise<any> }; sent?: [string, unknown][] };

const box = (page: Page) => page.$eval('#ks-coach', (el) => ({ width: Math.round(el.getBoundingClientRect().width), height: Math.round(el.getBoundingClientRect().height) }));

describe.skipIf(!CHROMIUM)('the coach panel', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ testMode: true });
  });
  afterAll(async () => {
    await h?.close();
  });

  async function novicePage(height = 844): Promise<Page> {
    const token = await h.account(`panel-${height}-${Date.now()}@pochta.example`, 'Странник', 'novice');
    const context = await h.context({ ...PHONE, viewport: { width: 390, height } });
    const page = await context.newPage();
    await page.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
    trackSignInCheck(page);
    await page.goto(h.server.url);
    await waitWorld(page);
    await page.waitForSelector('#ks-coach.has-action');
    return page;
  }

  it('is 374 px wide and 148 px tall on a phone, 126 px on a short screen', async () => {
    expect(await box(await novicePage())).toEqual({ width: 374, height: 148 });
    expect(await box(await novicePage(560))).toEqual({ width: 374, height: 126 });
  });

  it('swallows a tap on the map in the map lesson, swelling the ring, and "Дальше" sends the step', async () => {
    const page = await novicePage();
    await commandsFree(page);
    await page.tap('#ks-coach [data-coach-action]');
    await page.waitForFunction(() => (window as any).TessarnNoviceUI.debug().step === 'map');
    await page.waitForSelector('#ks-coach-ring.is-on');
    await page.evaluate(() => {
      const w = window as unknown as Win;
      w.sent = [];
      const send = w.TessarnOnline.command.bind(w.TessarnOnline);
      w.TessarnOnline.command = (a, args) => (w.sent!.push([a, args]), send(a, args));
      document.addEventListener('click', () => w.sent!.push(['click reached the page', null]), { once: true });
      // The swell is a quarter-second animation: its start is counted, since a busy machine can let it end before a look.
      const ring = document.getElementById('ks-coach-ring')! as HTMLElement & { animate: HTMLElement['animate'] };
      const animate = ring.animate.bind(ring);
      (w as unknown as { swells: number }).swells = 0;
      ring.animate = (...a: Parameters<HTMLElement['animate']>) => (((w as unknown as { swells: number }).swells += 1), animate(...a));
    });
    const ring = await page.$eval('#ks-coach-ring', (el) => el.getBoundingClientRect().toJSON());
    await page.touchscreen.tap(ring.x + ring.width / 2, ring.y + ring.height / 2);
    await page.waitForFunction(() => (window as unknown as { swells: number }).swells > 0);
    expect(await page.evaluate(() => (window as unknown as Win).sent)).toEqual([]);
    expect((await coachView(page)).button).toBe('next');
    // The coach skips an advance while a command is on its way (the sign-in's own check among them).
    await commandsFree(page);
    await page.tap('#ks-coach [data-coach-action]');
    await page.waitForFunction(() => (window as any).TessarnNoviceUI.debug().step === 'location');
    expect(await page.evaluate(() => (window as unknown as Win).sent!.filter(([a]) => a === 'tutorial-next'))).toEqual([['tutorial-next', { step: 'map' }]]);
  });
});
