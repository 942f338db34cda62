/**
 * The fountain keeper on a phone against the local server: a wounded hero
 * asks for water, hears the price, agrees, pays 30 coins and is whole
 * again; the keeper then counts the pause down.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree } from '../../kit/browser.ts';
import { openTile, openTownHarness, serverState, type TownHarness } from '../../kit/town-browser.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';

const TALK = '[data-fountain-conversation]';
const said = (page: Page) => page.$$eval(`${TALK} .mentor-message p`, (els) => els.map((e) => e.textContent));

describe.skipIf(!CHROMIUM)('the fountain keeper on a phone', () => {
  let h: TownHarness;
  beforeAll(async () => {
    h = await openTownHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('pours one cup after the hero agrees to the price, then counts the pause', async () => {
    const { page, errors, missing, token } = await h.heroAt('city-fountain', { gold: 100, health: 5 });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openTile(page, 'fountain');
    await page.waitForSelector(`${TALK} [data-fountain-choice="water"]`);
    // The keeper's answers wear the page's buttons, never the browser's.
    expect(await undrawnControls(page, TALK)).toEqual([]);
    expect((await said(page))[0]).toBe('Приветствую, путник. У нашей чаши можно перевести дух. Что привело тебя сюда?');
    await page.tap(`${TALK} [data-fountain-choice="water"]`);
    await page.waitForSelector(`${TALK} [data-fountain-choice="confirm"]`);
    expect((await said(page))[1]).toMatch(/^Чаша стоит 30 монет\. Вода полностью восстановит здоровье и /);
    await page.evaluate(() => {
      const w = window as any;
      const online = w.TessarnOnline;
      const original = online.command;
      w.__drinks = 0;
      online.command = (action: string, args: object, opts: object) => {
        if (action === 'fountain-drink') w.__drinks += 1;
        return original.call(online, action, args, opts);
      };
    });
    // A press refused during the page's own sign-in check would give the button back for a second one.
    await commandsFree(page);
    await page.tap(`${TALK} [data-fountain-choice="confirm"]`);
    await page.evaluate(() => document.querySelector<HTMLButtonElement>('[data-fountain-choice="confirm"]')?.click());
    await page.waitForSelector(`${TALK} [data-fountain-choice="greeting"]:not([disabled])`);
    await page.waitForFunction(() => document.querySelector('[data-fountain-conversation]')?.textContent?.includes('Здоровье и силы вернулись.'));
    expect(await page.evaluate(() => (window as any).__drinks)).toBe(1);
    expect(await page.$eval(`${TALK} [data-fountain-choice="greeting"]`, (e) => e.textContent)).toBe('Спасибо, Аэлин.');
    expect(await page.$eval(`${TALK} [data-fountain-time]`, (e) => e.textContent)).toMatch(/^[45]:\d\d$/);
    const s = await serverState(h, token);
    expect(s.gold).toBe(70);
    expect(s.health).toBeGreaterThan(5);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
