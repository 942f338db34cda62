/**
 * The buyer's open board follows what the seller does, on two phones against
 * the local server: read a hundred lots deep, it keeps the buyer's place when
 * the deal on the lot he reads is done (that lot's page says «Лот закрыт»,
 * the feed is read once at most, and only the pages near the screen are
 * drawn); empty, it loads once the seller puts a lot up, as its tile counts
 * it; holding lots, it learns of the next one without moving the lot read.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { confirmBoth, lotPutIn, pollNow, trader, useTradeStreet } from '../../kit/trade-browser.ts';
import { pageCommand } from '../../kit/trail.ts';
import { boardPlace, readDeep, serveDeepBoard, serveLongLists } from '../../kit/long-lists.mjs';

type Win = Window & Record<string, any>;
const sword = (uid: string) => (s: Record<string, any>) => ({ gear: [...s.gear, { uid, kind: 'sword', durability: 80, enhancement: 0 }], nextUid: 99 });
const tile = (page: Page) => page.textContent('[data-world-block="trade-board"] .world-choice-caption-text');
const current = (page: Page) => page.getAttribute('[data-trade-board] .trade-page[data-slot="cur"]', 'data-offer');

describe.skipIf(!CHROMIUM)('the buyer’s board following the seller', () => {
  const street = useTradeStreet();

  it('keeps the buyer’s place a hundred lots deep when the deal on the lot he reads is done', async () => {
    const seller = await trader(street, 'glubokii-prodavets@pochta.example', 'Ратибор', sword('g93'));
    let feed = { reads: () => 0 };
    // Two hundred lots of others, the seller's lot the hundredth.
    const buyer = await trader(street, 'glubokii-pokupatel@pochta.example', 'Годимир', () => ({ gold: 500 }), async (p) => void (feed = await serveDeepBoard(p, 199, 99)));
    const A = seller.page;
    const B = buyer.page;
    const made = await pageCommand(A, 'trade-create', { items: [{ item: 'g93' }], gold: 9, title: 'Меч за девять' });
    expect(made?.ok).toBe(true);
    await pollNow(B);
    await B.waitForFunction(() => document.querySelector('[data-world-block="trade-board"] .world-choice-caption-text')?.textContent === '1 лот');
    await B.tap('[data-world-block="trade-board"]');
    await B.waitForSelector('[data-trade-board] .trade-page[data-slot="cur"] .trade-page-title');
    await B.tap('[data-trade-board-expand]');
    await B.waitForSelector('#trade-board-offers .trade-page[data-offer]');
    const before = await readDeep(B, 100);
    expect([before.lot, before.number, before.ask]).toEqual([made.offerId, '№ 100', 'Предложить сделку']);

    expect((await pageCommand(B, 'trade-ask', { offerId: made.offerId, gold: 9 }))?.ok).toBe(true);
    await pollNow(B);
    await B.waitForFunction((id) => document.querySelector(`#trade-board-offers .trade-page[data-offer="${id}"] [data-trade="ask"]`)?.textContent === 'Заявка отправлена', made.offerId);
    const reads = feed.reads();
    await lotPutIn(A, B);
    await confirmBoth(B, A, 'Годимир');
    await pollNow(B);
    // The lot read is closed where it stood; the list neither started again nor drew every page it holds.
    await B.waitForFunction((id) => document.querySelector(`#trade-board-offers .trade-page[data-offer="${id}"] [data-trade="ask"]`)?.textContent === 'Лот закрыт', made.offerId);
    await B.waitForFunction(() => (window as Win).TessarnOnline.snapshot.trade.available === 0);
    const after = await boardPlace(B);
    expect([after.lot, after.number, after.ask]).toEqual([made.offerId, '№ 100', 'Лот закрыт']);
    expect(Math.abs(after.offset! - before.offset!)).toBeLessThan(2);
    expect(feed.reads() - reads).toBeLessThanOrEqual(1);
    expect(after.drawn).toBeLessThan(15);
    expect([...seller.errors, ...buyer.errors]).toEqual([]);
  });

  it('draws only the pages near the screen of a board of forty lots, expanded and left alone', async () => {
    const { page, errors } = await trader(street, 'sorok-lotov@pochta.example', 'Сороковец', () => ({}), (p) => serveLongLists(p, 40));
    await page.tap('[data-world-block="trade-board"]');
    await page.waitForSelector('[data-trade-board] .trade-page[data-slot="cur"] .trade-page-title');
    await page.tap('[data-trade-board-expand]');
    await page.waitForSelector('#trade-board-offers .trade-page[data-offer]');
    // The pages ahead of the screen come a task each; then the list holds a few screens of them, never all forty.
    await page.waitForFunction(() => {
      const list = document.getElementById('trade-board-offers')!;
      const pages = [...list.querySelectorAll('.trade-page[data-offer]')];
      return pages.length > 0 && pages.at(-1)!.getBoundingClientRect().top > list.getBoundingClientRect().bottom + list.clientHeight / 2;
    });
    const place = await boardPlace(page);
    expect(place.number).toBe('№ 1');
    expect(place.drawn).toBeLessThan(12);
    expect(errors).toEqual([]);
  });

  it('loads the empty board when the seller puts a lot up, and shows the next one without moving the lot read', async () => {
    const seller = await trader(street, 'pustaya-prodavets@pochta.example', 'Ратибор', (s) => ({ ...sword('g94')(s), gear: [...sword('g94')(s).gear, { uid: 'g95', kind: 'sword', durability: 70, enhancement: 0 }] }));
    const buyer = await trader(street, 'pustaya-pokupatel@pochta.example', 'Годимир', () => ({ gold: 500 }));
    const A = seller.page;
    const B = buyer.page;
    await B.tap('[data-world-block="trade-board"]');
    await B.waitForSelector('[data-trade-board] .trade-empty');
    expect(await B.textContent('[data-trade-board] .trade-empty b')).toBe('Пока пусто');

    const first = await pageCommand(A, 'trade-create', { items: [{ item: 'g94' }], gold: 9, title: 'Первый меч' });
    expect(first?.ok).toBe(true);
    await pollNow(B);
    // Within the snapshot that counts it, the board under the tile shows the lot.
    await B.waitForFunction(() => document.querySelector('[data-world-block="trade-board"] .world-choice-caption-text')?.textContent === '1 лот');
    await B.waitForSelector(`[data-trade-board] .trade-page[data-slot="cur"][data-offer="${first.offerId}"] .trade-page-title`);
    expect(await B.$('[data-trade-board] .trade-empty')).toBeNull();

    const second = await pageCommand(A, 'trade-create', { items: [{ item: 'g95' }], gold: 12, title: 'Второй меч' });
    expect(second?.ok).toBe(true);
    await pollNow(B);
    await B.waitForFunction(() => document.querySelector('[data-world-block="trade-board"] .world-choice-caption-text')?.textContent === '2 лота');
    // The newer lot comes first on the board; the one the buyer reads stays on screen, the new one a swipe back.
    await B.waitForSelector(`[data-trade-board] .trade-page[data-slot="prev"][data-offer="${second.offerId}"]`);
    expect(await current(B)).toBe(first.offerId);
    expect(await tile(B)).toBe('2 лота');
    expect([...seller.errors, ...buyer.errors]).toEqual([]);
  });
});
