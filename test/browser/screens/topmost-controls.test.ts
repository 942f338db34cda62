/**
 * The main controls of the world's screens are the topmost element at their
 * centre on a phone against the local server, so the first tap reaches
 * them: the knowledge book's footer tools beside the resting loupe, the
 * location scene's compass and the chosen pin beside the world vitals strip
 * (below it, when the pin stands between the map's top corners),
 * and the pit's buttons above the chat dock, its list and its chosen loot.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { coveredControls, MAP_STRIPS } from '../../kit/topmost.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { openWorldHarness, sheetSettled, walkTo, type WorldHarness } from '../../kit/world-browser.ts';
import { WAIT_GUARD_MS } from '../../kit/kept-contexts.ts';

type Win = Window & Record<string, any>;

const selfId = (page: Page) => page.evaluate(() => String((window as unknown as Win).TessarnOnline.snapshot.selfId));

describe.skipIf(!CHROMIUM)('the main controls of the world’s screens are topmost', () => {
  let h: WorldHarness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openWorldHarness({ testMode: true, database: file, locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('the book’s footer tools lie clear of the resting loupe, and «Закрыть книгу» closes at the first tap', async () => {
    const { page, errors } = await h.signedIn({ name: 'Ратибор' });
    await page.tap('#world-journal-open');
    await page.waitForSelector('#knowledge-root[data-phase="reading"]');
    // The loupe is laid on the desk once the book has opened; it moves there with a short glide.
    await page.waitForFunction(() => !!document.querySelector<HTMLElement>('.knowledge-loupe-prop')?.style.top);
    await page.evaluate(() => Promise.all(document.querySelector('.knowledge-loupe-prop')!.getAnimations().map((a) => a.finished)));
    const tools = ['[data-book-close]', '[data-book-ink]', '[data-book-loupe]', '[data-book-next]', '.knowledge-footer [data-book-prev]', '[data-book-index-open]', '[data-book-search]'];
    expect(await coveredControls(page, tools)).toEqual([]);
    expect(await coveredControls(page, ['[data-book-prop-loupe]'])).toEqual([]);
    await page.tap('[data-book-close]');
    await page.waitForSelector('#knowledge-root', { state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('the vitals strip steps aside from the scene’s «Карта региона» and from the chosen pin of the region map', async () => {
    const { page, errors } = await h.signedIn({ name: 'Ведана' });
    await page.waitForSelector('#map > #world-vitals');
    // On the region map a pin in the strip's corner, once chosen, is left clear.
    await page.tap('#map [data-pin="lighthouse"]');
    await page.waitForSelector('#map [data-pin="lighthouse"][aria-pressed="true"]');
    await expect.poll(() => coveredControls(page, ['#map [data-pin="lighthouse"]'], MAP_STRIPS), { timeout: WAIT_GUARD_MS }).toEqual([]);
    // In the place's own scene the compass back to the region map stands in that corner.
    await walkTo(h, page, 'trail');
    await page.waitForSelector('.location-scene [data-scene-exit]');
    await expect.poll(() => coveredControls(page, ['.location-scene [data-scene-exit]'], MAP_STRIPS), { timeout: WAIT_GUARD_MS }).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('the vitals strip leaves a chosen pin between the map’s top corners clear, below it', async () => {
    const { page, errors } = await h.signedIn({ name: 'Светозар' });
    // On the foothills' map the last threshold's pin stands at the middle of the top, where either corner's strip would lie over it.
    editHero(file, await selfId(page), { place: 'hinterland', lastVisited: 'hinterland', testBotAccess: { level: 12 } });
    await page.evaluate(() => (window as unknown as Win).TessarnOnline.resume());
    const pin = '#map [data-pin="last-threshold"]';
    await page.waitForSelector(pin);
    await page.waitForSelector('#map > #world-vitals');
    const corners = await page.evaluate((sel) => {
      const p = document.querySelector(sel)!.getBoundingClientRect();
      const map = document.getElementById('map')!.getBoundingClientRect();
      // The whole strip (unfolded for the measure) as it would stand in either top corner, wherever it stands now.
      const el = document.getElementById('world-vitals')!;
      const folded = el.classList.contains('is-compact');
      el.classList.remove('is-compact');
      const strip = el.getBoundingClientRect();
      el.classList.toggle('is-compact', folded);
      const top = map.top + 8;
      const over = (left: number) => p.left < left + strip.width && left < p.right && p.top < top + strip.height && top < p.bottom;
      return [over(map.left + 8), over(map.right - 8 - strip.width)];
    }, pin);
    expect(corners).toEqual([true, true]);
    await page.tap(pin);
    await page.waitForSelector(`${pin}[aria-pressed="true"]`);
    await expect.poll(() => coveredControls(page, [pin], MAP_STRIPS), { timeout: WAIT_GUARD_MS }).toEqual([]);
    // The strip stays within the map's view, and once another pin is chosen it still hides none of the map's pins.
    const strip = await page.$eval('#world-vitals', (s) => {
      const r = s.getBoundingClientRect();
      const map = document.getElementById('map')!.getBoundingClientRect();
      return r.bottom <= map.bottom && r.top >= map.top;
    });
    expect(strip).toBe(true);
    await page.tap('#map [data-pin="tidal-flat"]');
    await page.waitForSelector('#map [data-pin="tidal-flat"][aria-pressed="true"]');
    await expect.poll(() => coveredControls(page, ['#map-labels .world-map-pin'], { ...MAP_STRIPS, scroll: false }), { timeout: WAIT_GUARD_MS }).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('the pit’s «Выбросить» and «Забрать всё» stand above the chat dock, in the list and for a chosen loot', async () => {
    const { page, errors } = await h.signedIn({ name: 'Ямщик' });
    const loot = { 'wild-material-0-0': 2, 'wild-material-0-1': 3, 'wild-material-1-0': 1, 'wild-material-1-1': 4, 'wild-material-2-0': 2 };
    editHero(file, await selfId(page), { place: 'trail', pits: { trail: loot } });
    await page.evaluate(() => (window as unknown as Win).TessarnOnline.resume());
    await page.waitForFunction(() => (window as unknown as Win).TessarnOnline.snapshot.state.place === 'trail');
    await page.waitForSelector('#chat-dock:not([hidden])');
    await page.evaluate(() => document.querySelector<HTMLElement>('#location-board [data-world-block="pit"]')?.click());
    await page.waitForSelector('.world-pit [data-pit-take-all]:not([disabled])');
    await sheetSettled(page);
    // As the sheet opens, unscrolled: «Забрать всё» and the first loot's two buttons.
    const first = '.world-pit-list .world-pit-card:first-child';
    expect(await coveredControls(page, ['.world-pit [data-pit-take-all]', `${first} [data-pit-take]`, `${first} [data-pit-discard]`], { scroll: false })).toEqual([]);
    // The others once the list is scrolled to them.
    expect(await coveredControls(page, ['.world-pit-list [data-pit-discard]', '.world-pit-list [data-pit-take]'])).toEqual([]);
    await page.evaluate(() => document.querySelector<HTMLElement>('.world-pit-list [data-pit-inspect]')?.click());
    await page.waitForSelector('.world-pit-detail [data-pit-discard]');
    await sheetSettled(page);
    expect(await coveredControls(page, ['.world-pit-detail [data-pit-discard]', '.world-pit-detail [data-pit-take]', '.world-pit-detail [data-pit-quantity="all"]'], { scroll: false })).toEqual([]);
    expect(errors).toEqual([]);
  });
});
