/**
 * The document viewer on a phone at the sign-in gate: the chat rules open
 * with the four rule tabs and "Чат" pressed, a tab switches the document,
 * the search keeps and marks the matching sections or says nothing was
 * found, and a payment document shows no tabs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { animationsSettled } from '../../kit/frames.ts';

describe.skipIf(!CHROMIUM)('the document viewer', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('switches rule tabs and searches the sections', async () => {
    const { page, errors, missing } = await h.phone();
    await page.waitForFunction(() => document.getElementById('auth-root')?.dataset.mode === 'login' && document.getElementById('loading')!.hidden);
    await page.evaluate(() => (window as any).TessarnModeration.openDoc('chat'));
    const sheet = page.locator('.ks-sheet-shade:not(.is-closing) section.ks-sheet');
    await sheet.waitFor();
    expect(await sheet.locator('[data-ks-doc-tab]').allTextContents()).toEqual(['Игра', 'Чат', 'Соглашение', 'Приватность']);
    expect(await sheet.locator('[data-ks-doc-tab="chat"]').getAttribute('aria-pressed')).toBe('true');
    // The tab is tapped on the sheet at rest: a touch that lands while the sheet still slides in may meet
    // the shade beside it.
    await animationsSettled(page);
    await sheet.locator('[data-ks-doc-tab="game"]').tap();
    // The tap's click may reach the page after the tap resolves; the tab then closes the chat's sheet and
    // opens the game's. Wait until the game's stands alone, the closing one gone; should it never, say
    // which sheets the page had.
    await page
      .waitForFunction(() => {
        const shades = document.querySelectorAll('.ks-sheet-shade');
        return shades.length === 1 && shades[0]!.querySelector('section')?.getAttribute('aria-label') === 'Правила игры';
      })
      .catch(async (e: Error) => {
        const had = await page.evaluate(() => [...document.querySelectorAll('.ks-sheet-shade')].map((s) => `${s.className}: ${s.querySelector('section')?.getAttribute('aria-label')}`)).catch((err: unknown) => [String(err)]);
        throw new Error(`${e.message}\nthe page had the sheets: ${JSON.stringify(had)}`);
      });
    expect(await page.locator('.ks-sheet-shade section').getAttribute('aria-label')).toBe('Правила игры');
    const first = (await page.locator('.ks-sheet-shade .ks-doc-head').first().textContent())!;
    await page.fill('.ks-sheet-shade [data-ks-doc-search]', first.slice(0, 5).toUpperCase());
    expect(await page.locator('.ks-sheet-shade .ks-hit').first().textContent()).toBe(first.slice(0, 5));
    await page.fill('.ks-sheet-shade [data-ks-doc-search]', 'zzqqxx');
    expect(await page.locator('.ks-sheet-shade .ks-doc-sections').textContent()).toBe('Ничего не найдено.');
    await page.tap('.ks-sheet-shade [data-ks-close]');
    await page.waitForSelector('.ks-sheet-shade', { state: 'detached' });
    await page.evaluate(() => (window as any).TessarnModeration.openDoc('offer'));
    await page.locator('.ks-sheet-shade section').waitFor();
    expect(await page.locator('.ks-sheet-shade [data-ks-doc-tab]').count()).toBe(0);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
