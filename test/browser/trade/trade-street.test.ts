/**
 * Two phones on the trading street against the local server: one hero puts
 * a sword up for 100 gold, the other finds it on the board and by search in
 * the trade sheet, opens a card's full item card and the lot's detail, and
 * proposes; the seller accepts from
 * «Мои сделки» after the confirmation; the sword and the gold have changed
 * hands and both deals panels show no open lot. A forged administrator
 * cancel is refused with 403.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { trader, useTradeStreet } from '../../kit/trade-browser.ts';
import { pageCommand } from '../../kit/trail.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';

type Win = Window & Record<string, any>;
const SPARE = { uid: 'g40', kind: 'sword', durability: 80, enhancement: 0 };

const openBlock = async (page: Page, block: string) => {
  await page.waitForSelector(`[data-world-block="${block}"]`);
  await page.tap(`[data-world-block="${block}"]`);
};

const heroOf = (page: Page) => page.evaluate(() => (window as Win).TessarnOnline.snapshot.state);

describe.skipIf(!CHROMIUM)('the trading street on two phones', () => {
  const street = useTradeStreet();

  it('lists a sword, finds it, proposes, accepts and moves sword and gold', async () => {
    const seller = await trader(street, 'prodavec@pochta.example', 'Ратибор', (s) => ({ gear: [...s.gear, SPARE], nextUid: 41 }));
    const buyer = await trader(street, 'pokupatel@pochta.example', 'Годимир', () => ({ gold: 500 }));
    const goldBefore = (await heroOf(seller.page)).gold as number;

    const made = await pageCommand(seller.page, 'trade-create', { items: [{ id: 'g40' }], gold: 100, title: 'Острый меч' });
    expect(made).toMatchObject({ ok: true });
    expect(made.offerId).toMatch(/^[0-9a-f-]{36}$/);

    // The buyer's board shows the lot on its first page. The street's tiles are drawn anew when the count comes,
    // and a tap in that moment would meet the row being replaced: the buyer taps once the tile counts the lot.
    await buyer.page.waitForFunction(() => /^1 лот$/.test(document.querySelector('[data-world-block="trade-board"] .world-choice-caption-text')?.textContent ?? ''));
    await openBlock(buyer.page, 'trade-board');
    await buyer.page.waitForSelector('[data-trade-board] .trade-page[data-slot="cur"] .trade-page-title');
    expect(await buyer.page.textContent('[data-trade-board] .trade-page[data-slot="cur"] .trade-page-title b')).toBe('Острый меч');
    expect(await buyer.page.textContent('[data-trade-board] .trade-page[data-slot="cur"] .trade-page-seller')).toContain('Ратибор');
    expect(await undrawnControls(buyer.page, '[data-trade-board]')).toEqual([]);
    // The fresh fan showed its back and has turned to the front.
    await buyer.page.waitForFunction(() => !!document.querySelector('[data-trade-board] .trade-page[data-slot="cur"] .relic-card:not(.is-flipped)'));
    await buyer.page.screenshot({ path: '/tmp/kestrane-trade-board.png' });

    // In the trade sheet the search finds it, and a miss shows the empty board.
    await buyer.page.evaluate(() => (window as Win).TessarnTradeUI.show());
    await buyer.page.waitForSelector('.trade-sheet [data-trade-search]');
    await buyer.page.fill('.trade-sheet [data-trade-search]', 'топор');
    await buyer.page.waitForFunction(() => document.querySelector('.trade-sheet-body')?.textContent?.includes('Пока пусто'));
    await buyer.page.fill('.trade-sheet [data-trade-search]', 'остр');
    await buyer.page.waitForSelector(`.trade-sheet .trade-page[data-offer="${made.offerId}"]`);
    await buyer.page.screenshot({ path: '/tmp/kestrane-trade-sheet.png' });

    // The stage opens nothing in the sheet; the detail opens from the board's stage.
    await buyer.page.tap('#modal-root .trade-sheet [data-close]');
    await buyer.page.waitForFunction(() => !document.querySelector('#modal-root .trade-sheet'));
    await buyer.page.evaluate(() => document.querySelector<HTMLElement>('[data-trade-board] .trade-page[data-slot="cur"] .trade-page-stage')!.click());
    await buyer.page.waitForSelector('.trade-detail .vw-strip .vw-card.is-active');
    expect(await buyer.page.textContent('.trade-detail .trade-chips')).toContain('100');
    await buyer.page.screenshot({ path: '/tmp/kestrane-trade-detail.png' });
    expect(await buyer.page.locator('.trade-detail .trade-admin').count()).toBe(0);
    await buyer.page.tap('.trade-detail [data-trade="detail-close"]');
    await buyer.page.waitForFunction(() => !document.querySelector('.trade-detail'));

    // The buyer proposes the asked price; his gold leaves his bag at once.
    expect(await pageCommand(buyer.page, 'trade-propose', { offerId: made.offerId, gold: 100, message: 'Беру' })).toMatchObject({ ok: true });
    expect((await heroOf(buyer.page)).gold).toBe(400);

    // The seller accepts from «Мои сделки» after the confirmation box.
    await seller.page.waitForFunction(() => (window as Win).TessarnOnline.snapshot?.trade?.incoming === 1, undefined, { timeout: 15_000 }).catch(() => undefined);
    await openBlock(seller.page, 'trade-mine');
    await seller.page.waitForSelector('.trade-proposal [data-trade="accept"]');
    expect(await seller.page.textContent('.trade-proposal')).toContain('«Беру»');
    expect(await seller.page.textContent('.trade-deal-meta')).toContain('1 предл.');
    await seller.page.tap('.trade-proposal [data-trade="accept"]');
    await seller.page.waitForSelector('.trade-confirm [data-trade="confirmed-accept"]');
    await seller.page.screenshot({ path: '/tmp/kestrane-trade-deals.png' });
    await seller.page.tap('.trade-confirm [data-trade="confirmed-accept"]');
    await seller.page.waitForFunction(() => document.querySelector('[data-trade-inline]')?.textContent?.includes('Лотов пока нет'));
    expect(await seller.page.locator('.trade-confirm').count()).toBe(0);
    expect((await heroOf(seller.page)).gold).toBe(goldBefore + 100);

    await buyer.page.evaluate(() => (window as Win).TessarnOnline.resume?.());
    await buyer.page.waitForFunction(() => ((window as Win).TessarnOnline.snapshot.state.gear as { kind: string }[]).filter((g) => g.kind === 'sword').length === 2);
    const mine = await buyer.page.evaluate(async () => (window as Win).TessarnOnline.snapshot.trade);
    expect(mine).toMatchObject({ open: 0, incoming: 0 });
    await buyer.page.tap('.world-panel-back').catch(() => undefined);
    await openBlock(buyer.page, 'trade-mine');
    await buyer.page.waitForFunction(() => document.querySelector('[data-trade-inline]')?.textContent?.includes('Лотов пока нет'));

    // Only the stored administrator role takes lots down.
    const forged = await fetch(`${street.h.server.url}api/command`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${buyer.token}` },
      body: JSON.stringify({ action: 'trade-admin-cancel', args: { offerId: made.offerId, admin: true }, requestId: 'forged-1' }),
    });
    expect(forged.status).toBe(403);

    for (const p of [seller, buyer]) {
      expect(p.errors).toEqual([]);
      expect(p.missing).toEqual([]);
    }
  });
});
