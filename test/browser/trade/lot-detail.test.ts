/**
 * A lot's detail the buyer keeps open over his board, on two phones against
 * the local server: once the lot he asked for closes, bought by him or
 * withdrawn by the seller, his next snapshot leaves that detail open, its
 * strip as it was, but its ask shut and saying «Лот закрыт».
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { buyerLooking, lotPutIn, pollNow, useTradeStreet } from '../../kit/trade-browser.ts';
import { pageCommand } from '../../kit/trail.ts';

type Win = Window & Record<string, any>;

/** The detail, open all along, shows the lot closed: its ask shut and saying so, nothing left to ask for. */
async function shownClosed(B: Page, detail: string): Promise<void> {
  await B.waitForFunction((sel) => document.querySelector(`${sel} [data-trade="ask"]`)?.textContent === 'Лот закрыт', detail);
  expect(await B.isDisabled(`${detail} [data-trade="ask"]`)).toBe(true);
  expect(await B.evaluate((sel) => (window as Win).__detail === document.querySelector(sel) && (window as Win).__detail.isConnected, detail)).toBe(true);
  expect(await B.$$eval('.trade-detail button:not([disabled])', (buttons) => buttons.map((b) => b.textContent))).not.toContain('Предложить сделку');
  expect(await B.isVisible(`${detail} .vw-card.is-active`)).toBe(true);
}

describe.skipIf(!CHROMIUM)('the detail of a lot asked for', () => {
  const street = useTradeStreet();

  it('shows the lot closed in the buyer’s detail, open over his board, once his deal for it is done', async () => {
    const { seller, buyer, A, B, detail } = await buyerLooking(street, 'kupil', 'g92');
    const sessionId = await lotPutIn(A, B);
    // The buyer confirms through his page's client (his exchange sheet opened by itself over the detail); the seller's tap completes the deal.
    const terms = await B.evaluate(() => (window as Win).TessarnOnline.snapshot.trade.exchange.sessions[0].terms);
    expect(await pageCommand(B, 'trade-session-ok', { sessionId, value: true, terms })).toMatchObject({ ok: true });
    await pollNow(A);
    await A.waitForFunction(() => document.querySelector('.xc-status')?.textContent?.includes('Годимир подтвердил.'));
    await A.tap('.xc-foot [data-xc="ok"]');
    await A.waitForFunction(() => !document.querySelector('.trade-exchange-sheet'));
    expect(await A.evaluate(() => (window as Win).TessarnOnline.snapshot.trade.open)).toBe(0);
    // The buyer's next snapshot tells him the deal is done.
    await pollNow(B);
    await B.waitForFunction(() => !(window as Win).TessarnOnline.snapshot.trade.exchange.sessions.length);
    await shownClosed(B, detail);
    expect([...seller.errors, ...buyer.errors]).toEqual([]);
  });

  it('shows the lot closed in the buyer’s open detail once the seller withdraws it', async () => {
    const { seller, buyer, A, B, offerId, detail } = await buyerLooking(street, 'snyal', 'g93');
    expect(await pageCommand(A, 'trade-cancel', { offerId })).toMatchObject({ ok: true });
    // The buyer's next snapshot lists his request no more: it ended with the lot.
    await pollNow(B);
    await B.waitForFunction((id) => !(window as Win).TessarnOnline.snapshot.trade.exchange.outgoing.some((r: any) => r.offerId === id), offerId);
    await shownClosed(B, detail);
    expect([...seller.errors, ...buyer.errors]).toEqual([]);
  });
});
