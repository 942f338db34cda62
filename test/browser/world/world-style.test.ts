/**
 * The seasonal style chooser in Chromium: the settings show its two pictured
 * buttons with the stored choice pressed; a tap changes the choice, stores it
 * for the device, tells the page, and the world's places and region maps
 * turn between their base and their winter paintings, each drawn and loaded.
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

  it('is chosen in the settings, kept for the device and turns the world between its base and winter pictures', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Стилист' });
    await page.waitForSelector('.map-art img.visible');
    // Nothing stored: the season's own style, winter: the places and the region maps wear their winter paintings.
    const world = () => page.evaluate(() => {
      const C = (window as any).TessarnContent;
      return [C.locations.village.art, C.locations['pine-ridge'].worldMarker, C.regions.hinterland.mapArt];
    });
    const WINTER = ['world/winter-locations-20261122/location-village.webp', 'art/world/winter-locations-20261122/marker-pine-ridge.webp', 'world/winter-locations-20261122/map-hinterland.webp'];
    expect(await world()).toEqual(WINTER);
    const loaded = (paths: string[]) => page.evaluate(async (list) => Promise.all(list.map(async (m) => {
      const img = new Image();
      img.src = m.startsWith('art/') ? m : `art/${m}`;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    })), paths);
    expect(await loaded(WINTER)).toEqual([[540, 720], [96, 96], [780, 1400]]);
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

    const base = await world();
    expect(base.some((p) => String(p).includes('winter-locations'))).toBe(false);
    expect(await loaded(base.map(String).map((p) => (/\.\w+$/.test(p) ? p : `${p}.jpg`)))).toHaveLength(3);

    // The world screen still draws its picture (the coast keeps the season's own coast map in either style).
    await page.evaluate(() => (document.querySelector('.bottom-nav [data-screen="world"]') as HTMLButtonElement).click());
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.map-art img.visible');
      return !!img && img.complete && img.naturalWidth > 0;
    });

    // Back to winter: the winter paintings again.
    await page.evaluate(() => (window as any).TessarnWinterStyle.set('winter'));
    expect(await world()).toEqual(WINTER);
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.map-art img.visible');
      return !!img && img.complete && img.naturalWidth > 0 && /winter/.test(img.getAttribute('src') ?? '');
    });
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });
});
