/**
 * The winter loading theme in Chromium on a phone: the page's own tag asks
 * for it, and the overlay wears the winter court, the snow, the season's
 * label and the winter emblem, with every picture drawn; the same page with
 * the attribute left off or set to anything but "1" keeps its own overlay.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';

/** The page as served, with the theme tag's attribute rewritten (null: left off). */
async function withAttribute(page: Page, value: string | null): Promise<void> {
  await page.route((url) => url.pathname === '/' || url.pathname === '/index.html', async (route) => {
    const res = await route.fetch();
    const html = (await res.text()).replace(' data-winter-active="1"', value === null ? '' : ` data-winter-active="${value}"`);
    await route.fulfill({ response: res, body: html });
  });
}

const overlay = (page: Page) =>
  page.evaluate(() => {
    const el = document.getElementById('loading')!;
    const emblem = el.querySelector<HTMLImageElement>('img.loading-static')!;
    return {
      theme: (window as any).TessarnPresentation?.theme ?? null,
      root: document.documentElement.classList.contains('winter-presentation'),
      presentation: el.dataset.presentation ?? null,
      flakes: el.querySelectorAll(':scope > .winter-loading-snow i').length,
      label: el.querySelector('.loading-center > .winter-loading-season')?.textContent ?? null,
      emblem: emblem.getAttribute('src'),
      name: el.getAttribute('aria-label'),
    };
  });

describe.skipIf(!CHROMIUM)('the winter loading theme', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(async () => h?.close());

  it('dresses the overlay when its tag says so, every picture drawn', async () => {
    const { page, errors, missing } = await h.phone();
    await page.waitForFunction(() => document.getElementById('loading')!.hidden || document.getElementById('loading')!.classList.contains('done'));
    expect(await overlay(page)).toEqual({
      theme: 'winter', root: true, presentation: 'winter', flakes: 28, label: 'Зимние огни',
      emblem: 'art/ui/winter-brand-20261129/logo-winter-512.png', name: 'Зимние огни Vezoderod — подготовка путешествия',
    });
    expect(await page.evaluate(() => (window as any).TessarnPresentation.loadingPhrases[0])).toBe('Тёплые огни ждут за заснеженной аркой.');
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('#loading img.loading-static')!;
      return img.complete && img.naturalWidth > 0;
    });
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each([[null], ['0'], ['']])('leaves the overlay alone with the attribute %j', async (value) => {
    const { page, errors } = await h.phone((p) => withAttribute(p, value));
    await page.waitForFunction(() => !!(window as any).PellinLoading);
    expect(await overlay(page)).toEqual({
      theme: null, root: false, presentation: null, flakes: 0, label: null, emblem: 'art/logo.png', name: 'Подготовка путешествия',
    });
    expect(errors).toEqual([]);
  });
});
