/**
 * The seasonal style chooser in Chromium: the settings show its two pictured
 * buttons with the stored choice pressed; a tap changes the choice, stores it
 * for the device, tells the page, and the world still draws its own pictures
 * (this build's winter artwork set is not complete, so the places keep their
 * base art in either style).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { openWorldHarness, type WorldHarness } from '../../kit/world-browser.ts';

const pressed = (page: Page) =>
  page.$$eval('#settings [data-world-style]', (els) => els.map((b) => [(b as HTMLElement).dataset.worldStyle, b.textContent, b.getAttribute('aria-pressed')]));

describe.skipIf(!CHROMIUM)('the seasonal style on a phone', () => {
  let h: WorldHarness;
  beforeAll(async () => {
    h = await openWorldHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('is chosen in the settings, kept for the device and leaves the world drawn', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Стилист' });
    await page.waitForSelector('.map-art img.visible');
    const scene = await page.evaluate(() => document.querySelector('.map-art img.visible')!.getAttribute('src'));
    await page.evaluate(() => {
      const w = window as any;
      w.__styleEvents = [];
      document.addEventListener('tessarn-world-style', (e) => w.__styleEvents.push((e as CustomEvent).detail));
    });
    await page.evaluate(() => (document.querySelector('.bottom-nav [data-screen="settings"]') as HTMLButtonElement).click());
    await page.waitForSelector('#settings .winter-style-control');
    expect(await page.$eval('#settings .winter-style-control h4', (e) => e.textContent)).toBe('Стиль интерфейса');
    expect(await pressed(page)).toEqual([['base', 'Базовый', 'false'], ['winter', 'Зимний', 'true']]);
    // Both buttons show their pictures, drawn and loaded.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#settings [data-world-style] img')].every((i) => i.complete && i.naturalWidth > 0));

    await page.tap('#settings [data-world-style="base"]');
    await page.waitForFunction(() => (window as any).__styleEvents.length === 1);
    expect(await page.evaluate(() => (window as any).__styleEvents)).toEqual([{ value: 'base', winter: false }]);
    expect(await pressed(page)).toEqual([['base', 'Базовый', 'true'], ['winter', 'Зимний', 'false']]);
    expect(await page.evaluate(() => [localStorage.getItem('tessarn.display.world-style'), (window as any).TessarnWinterStyle.value, document.documentElement.classList.contains('winter-world')])).toEqual(['base', 'base', false]);
    // The same choice again tells nobody.
    await page.tap('#settings [data-world-style="base"]');
    expect(await page.evaluate(() => (window as any).__styleEvents.length)).toBe(1);

    await page.evaluate(() => (document.querySelector('.bottom-nav [data-screen="world"]') as HTMLButtonElement).click());
    await page.waitForFunction((src) => document.querySelector<HTMLImageElement>('.map-art img.visible')?.getAttribute('src') === src, scene);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });
});
