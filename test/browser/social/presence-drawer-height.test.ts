/**
 * The online players' drawer over a raised sheet: on the trading street with
 * a thousand lots the offer board's sheet stands raised to hold the board;
 * the drawer opened over it, or after the board was expanded and folded
 * again, is as tall as over the bare map, and the sheet stands raised again
 * once the drawer is closed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { trader, useTradeStreet } from '../../kit/trade-browser.ts';
import { LISTS, openList, serveLongLists } from '../../kit/long-lists.mjs';

const N = 1000;

/** The drawer's and its roster's heights, and the place card's top, in css px. */
const drawer = (page: Page) => page.evaluate(() => ({
  panel: Math.round(document.getElementById('presence-panel')!.getBoundingClientRect().height),
  roster: Math.round(document.querySelector('#presence-panel .presence-roster')!.getBoundingClientRect().height),
}));
const cardTop = (page: Page) => page.evaluate(() => Math.round(document.getElementById('destination')!.getBoundingClientRect().top));
const sheetRaised = (page: Page, restingTop: number) =>
  page.waitForFunction((top) => !!document.querySelector('#destination.has-world-sheet') && document.getElementById('destination')!.getBoundingClientRect().top < top - 100, restingTop);

async function openedOver(page: Page): Promise<{ panel: number; roster: number }> {
  await openList(page, 'online');
  const seen = await drawer(page);
  await LISTS.online.close(page);
  return seen;
}

describe.skipIf(!CHROMIUM)('the online players over a raised sheet', () => {
  const street = useTradeStreet();

  it('opens as tall as over the bare map, before and after the board was expanded', async () => {
    const { page, errors } = await trader(street, 'vysokii-spisok@pochta.example', 'Высокомир', () => ({}), (p) => serveLongLists(p, N));
    await page.waitForSelector('[data-world-block="trade-board"]');

    const resting = await cardTop(page);
    const bare = await openedOver(page);
    // Eight rows' worth asked for: the drawer fills the map down to the card, its roster most of it.
    expect(bare.panel).toBeGreaterThan(300);
    expect(bare.roster).toBeGreaterThan(200);

    await LISTS.trade.ready!(page);
    await sheetRaised(page, resting);
    expect.soft(await openedOver(page), 'over the folded board').toEqual(bare);
    await sheetRaised(page, resting);

    await openList(page, 'trade');
    await LISTS.trade.close(page);
    await sheetRaised(page, resting);
    expect.soft(await openedOver(page), 'after the board was expanded and folded').toEqual(bare);
    // Without the drawer the sheet holds the board raised again.
    await sheetRaised(page, resting);
    expect(errors).toEqual([]);
  });
});
