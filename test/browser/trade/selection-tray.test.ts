/**
 * The selection tray on a phone against the local server: from the empty
 * board's «+ Выставить» the bag opens with the tray folded above the
 * navigation, a tap on a bag card picks the sword without opening its
 * dialog, the tray unfolds, takes a title and posts the lot; the sword has
 * left the bag and the deals block counts the open lot.
 */
import { describe, expect, it } from 'vitest';
import { CHROMIUM } from '../../kit/browser.ts';
import { trader, useTradeStreet } from '../../kit/trade-browser.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';

type Win = Window & Record<string, any>;
const SPARE = { uid: 'g40', kind: 'sword', durability: 80, enhancement: 0 };

describe.skipIf(!CHROMIUM)('the selection tray on a phone', () => {
  const street = useTradeStreet();

  it('picks a bag card, unfolds, and posts it as a lot', async () => {
    const seller = await trader(street, 'lotok@pochta.example', 'Велимир', (s) => ({ gear: [...s.gear, SPARE], nextUid: 41 }));
    const page = seller.page;
    await page.waitForSelector('[data-world-block="trade-board"]');
    await page.tap('[data-world-block="trade-board"]');
    await page.waitForSelector('[data-trade-board] [data-trade="create"]');
    await page.tap('[data-trade-board] [data-trade="create"]');
    await page.waitForSelector('.trade-tray.is-open.is-peek');
    await page.waitForSelector('#bag:not([hidden]) .item-grid [data-item="g40"]');
    expect(await page.evaluate(() => document.getElementById('app')!.classList.contains('trade-selecting'))).toBe(true);

    await page.tap('#bag .item-grid [data-item="g40"]');
    await page.waitForSelector('.trade-tray [data-tray-card="g40"]');
    expect(await page.locator('#modal-root .modal').count()).toBe(0);
    expect(await page.textContent('.trade-tray-count')).toBe('1 / 4');
    await page.waitForFunction(() => !!document.querySelector('#bag .item-grid > .is-trade-picked [data-item="g40"], #bag .item-grid > .is-trade-picked[data-item="g40"]'));

    await page.tap('.trade-tray [data-tray="expand"]');
    await page.waitForSelector('.trade-tray:not(.is-peek) [data-tray-field="title"]');
    await page.fill('.trade-tray [data-tray-field="title"]', 'Острый меч для друга');
    expect(await page.inputValue('.trade-tray [data-tray-field="title"]')).toBe('Острый меч для ');
    await page.fill('.trade-tray [data-tray-field="price"]', '120');
    expect(await undrawnControls(page, '.trade-tray')).toEqual([]);
    await page.screenshot({ path: '/tmp/kestrane-trade-tray.png' });
    await page.tap('.trade-tray [data-tray="submit"]');
    await page.waitForFunction(() => (window as Win).TessarnOnline.snapshot?.trade?.open === 1);
    await page.waitForFunction(() => !document.querySelector('.trade-tray'));
    const hero = await page.evaluate(() => (window as Win).TessarnOnline.snapshot.state);
    expect(hero.gear.some((g: { uid: string }) => g.uid === 'g40')).toBe(false);
    expect(await page.textContent('#toast')).toContain('Предложение выставлено.');
  });
});
