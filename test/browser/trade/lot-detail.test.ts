/**
 * A lot's detail the buyer keeps open over his board, on two phones against
 * the local server: once the lot he asked for closes, bought by him or
 * withdrawn by the seller, his next snapshot leaves that detail open, its
 * strip as it was, but its ask shut and saying «Лот закрыт». What opens
 * over it later, the exchange he asked for or an item's full card, takes
 * his taps above it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { askedOnBoard, lotPutIn, pollNow, trader, useTradeStreet, type TradeStreet } from '../../kit/trade-browser.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { pageCommand } from '../../kit/trail.ts';

type Win = Window & Record<string, any>;
const sword = (uid: string) => (s: Record<string, any>) => ({ gear: [...s.gear, { uid, kind: 'sword', durability: 80, enhancement: 0 }], nextUid: 99 });

/** The buyer taps the lot's stage on his board: its detail opens over the board, the lot asked for. */
async function openAskedDetail(B: Page, offerId: string, lotPage: string): Promise<string> {
  const detail = `.trade-detail[data-offer="${offerId}"]`;
  await B.evaluate((sel) => document.querySelector<HTMLElement>(`${sel}[data-slot="cur"] .trade-page-stage`)!.click(), lotPage);
  await B.waitForSelector(`${detail} .vw-card.is-active`);
  expect(await B.textContent(`${detail} [data-trade="ask"]`)).toBe('Заявка отправлена');
  expect(await B.isDisabled(`${detail} [data-trade="ask"]`)).toBe(true);
  // The very element the player looks at: it must stay, neither closed nor built anew.
  await B.evaluate((sel) => ((window as Win).__detail = document.querySelector(sel)), detail);
  return detail;
}

/** The detail, open all along, shows the lot closed: its ask shut and saying so, nothing left to ask for. */
async function shownClosed(B: Page, detail: string): Promise<void> {
  await B.waitForFunction((sel) => document.querySelector(`${sel} [data-trade="ask"]`)?.textContent === 'Лот закрыт', detail);
  expect(await B.isDisabled(`${detail} [data-trade="ask"]`)).toBe(true);
  expect(await B.evaluate((sel) => (window as Win).__detail === document.querySelector(sel) && (window as Win).__detail.isConnected, detail)).toBe(true);
  expect(await B.$$eval('.trade-detail button:not([disabled])', (buttons) => buttons.map((b) => b.textContent))).not.toContain('Предложить сделку');
  expect(await B.isVisible(`${detail} .vw-card.is-active`)).toBe(true);
}

/**
 * A seller with a lot of one sword and a buyer who asked for it from his
 * board and then opened its detail over the board.
 */
async function buyerLooking(street: TradeStreet, who: string, uid: string) {
  const seller = await trader(street, `${who}-prodavets@pochta.example`, 'Ратибор', sword(uid));
  const buyer = await trader(street, `${who}-pokupatel@pochta.example`, 'Годимир', () => ({ gold: 500 }));
  const { offerId, lotPage } = await askedOnBoard(seller.page, buyer.page, uid);
  const detail = await openAskedDetail(buyer.page, offerId, lotPage);
  return { seller, buyer, A: seller.page, B: buyer.page, offerId, detail };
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
    // The buyer's next snapshot still lists his request, about a lot no longer open.
    await pollNow(B);
    await B.waitForFunction((id) => (window as Win).TessarnOnline.snapshot.trade.exchange.outgoing.some((r: any) => r.offerId === id && r.lot?.status !== 'open'), offerId);
    await shownClosed(B, detail);
    expect([...seller.errors, ...buyer.errors]).toEqual([]);
  });

  it('shows the buyer the exchange that opens by itself over his open detail, its controls taking his taps', async () => {
    const { seller, buyer, A, B, detail } = await buyerLooking(street, 'poverh', 'g94');
    // The seller accepts and puts his lot in; the acceptance reached the buyer with his next snapshot, and his sheet opened by itself.
    await lotPutIn(A, B);
    await B.waitForSelector('#modal-root .trade-exchange-sheet .xc-foot [data-xc="ok"]:not([disabled])');
    expect(await B.isVisible('.trade-detail')).toBe(true);
    const sheet = ['.trade-exchange-sheet .xc-foot [data-xc="ok"]', '.trade-exchange-sheet .modal-header [data-close]'];
    expect(await coveredControls(B, sheet, { scroll: false })).toEqual([]);
    await B.tap('.xc-foot [data-xc="ok"]');
    await B.waitForFunction(() => document.querySelector('.xc-foot [data-xc="ok"]')?.textContent === 'Снять подтверждение');
    expect(await B.evaluate(() => (window as Win).TessarnOnline.snapshot.trade.exchange.sessions[0]?.mine?.ok)).toBe(true);
    // Its head's close declines the exchange and leaves the street.
    await B.waitForSelector('.xc-status:not(:empty)');
    await B.tap('.trade-exchange-sheet .modal-header [data-close]');
    await B.waitForFunction(() => !document.querySelector('.trade-exchange-sheet'));
    await B.waitForFunction(() => document.querySelector('#toast')?.textContent?.includes('Обмен отклонён.'));
    await B.waitForFunction(() => !(window as Win).TessarnOnline.snapshot.trade.exchange.sessions.length);
    // The detail he had open is there again, on top, as he left it.
    expect(await B.evaluate((sel) => (window as Win).__detail === document.querySelector(sel), detail)).toBe(true);
    expect(await coveredControls(B, [`${detail} [data-trade="detail-close"]`], { scroll: false })).toEqual([]);
    expect([...seller.errors, ...buyer.errors]).toEqual([]);
  });
});
