/**
 * The store's offer list in Chromium at 390×844 against the local server: a
 * mouse drag across the item offers scrolls the list, and the click its
 * release makes in the list reaches nothing; a press after the guard's 300 ms
 * goes through again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM } from '../../kit/browser.ts';
import { openWorldHarness, type WorldHarness } from '../../kit/world-browser.ts';
import { tempDatabase } from '../../kit/server-rooms.ts';
import { villageStorePhone } from '../../kit/city-browser.ts';

describe.skipIf(!CHROMIUM)('the offer list drag', () => {
  let h: WorldHarness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openWorldHarness({ database: file, locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('scrolls with a mouse drag and swallows the release, then a later click presses', async () => {
    const { page, errors, missing } = await villageStorePhone(h, file, 'lavka@pochta.example', 'Мирослав');
    await page.tap('.city-modal [data-city-tab="memory"]');
    await page.waitForSelector('.city-privilege-list[data-tab="memory"] .city-offer.is-mem');
    await page.waitForFunction(() => document.querySelector('.city-modal')!.getAnimations({ subtree: true }).length === 0);
    const list = page.locator('.city-privilege-list[data-tab="memory"]');
    expect(await list.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    // Clicks in the list that get past the guard, a window listener of the page's own, reach this later one.
    await page.evaluate(() => {
      (window as any).offerPresses = 0;
      window.addEventListener('click', (e) => {
        if ((e.target as Element).closest('.city-privilege-list')) (window as any).offerPresses += 1;
      }, true);
    });
    const button = page.locator('.city-privilege-list [data-city-soon], .city-privilege-list [data-city-wallet-buy]').first();
    const box = (await button.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i += 1) await page.mouse.move(box.x + box.width / 2 - i * 12, y);
    await page.mouse.up();
    expect(await list.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    expect(await list.evaluate((el) => el.classList.contains('is-dragging'))).toBe(false);
    expect(await page.evaluate(() => (window as any).offerPresses)).toBe(0);
    expect(await page.$('.ks-shop-shade')).toBeNull();

    // Past the guard the same list presses again.
    await page.waitForFunction((until) => Date.now() > until, Date.now() + 320);
    await page.locator('.city-privilege-list [data-city-soon], .city-privilege-list [data-city-wallet-buy]').first().tap();
    await page.waitForFunction(() => (window as any).offerPresses === 1);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
