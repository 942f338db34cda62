/**
 * A town resident's profile on a phone: the hunter opens like any hero,
 * at level 95 with his bow and coat drawn, every picture found.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM } from '../../kit/browser.ts';
import { openTownHarness, type TownHarness } from '../../kit/town-browser.ts';

// Without a Chromium to run, the whole block is skipped instead of failing.
describe.skipIf(!CHROMIUM)('a town resident on a phone', () => {
  let h: TownHarness;
  beforeAll(async () => {
    h = await openTownHarness();
  });
  afterAll(async () => {
    // If opening the harness throws, h is still undefined here; the optional call keeps a second
    // error from joining the first.
    await h?.close();
  });

  it('opens the hunter\'s profile with his worn possessions', async () => {
    const { page, errors, missing } = await h.heroAt('village-yard');
    const opened = await page.evaluate(() => !!(window as any).TessarnTownCharactersUI.open('stigr', document.body));
    expect(opened).toBe(true);
    await page.waitForSelector('#battle-inspection-title');
    expect(await page.$eval('#battle-inspection-title', (e) => e.textContent)).toContain('Стигр Ловчий');
    // The title element holds only the name, so this climbs to its nearest section, dialog or div
    // and one parent further, to read the text around it as well.
    const text = await page.evaluate(() => document.querySelector('#battle-inspection-title')!.closest('section, [role="dialog"], div')!.parentElement!.textContent ?? '');
    expect(text).toContain('Хозяин охотничьего двора');
    expect(text).toContain('95');
    const gear = await page.$$eval('.inspection-gear-name', (els) => els.map((e) => e.textContent));
    // Other pieces may be listed too, and in any order.
    expect(gear).toEqual(expect.arrayContaining(['Следопыт', 'Плащ Рубежа']));
    // An image that failed to load also counts as complete, so this only waits for loading to end.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.inspection-gear img')].every((img) => img.complete));
    expect(await page.evaluate(() => (window as any).TessarnTownCharactersUI.open('nobody', document.body))).toBeNull();
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
