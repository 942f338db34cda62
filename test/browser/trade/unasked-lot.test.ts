/**
 * A lot the buyer never asked for, on two phones against the local server:
 * his snapshot tells him of it only by the count of lots open, yet the
 * detail he keeps open over his board shows it closed by the snapshot after
 * the seller withdrew it, its ask shut and saying «Лот закрыт»; and an ask he
 * sends from the tray for a lot withdrawn since the tray opened is refused
 * with «Лот уже закрыт.», and the tray closes with the refusal.
 */
import { describe, expect, it } from 'vitest';
import { CHROMIUM } from '../../kit/browser.ts';
import { lotOnBoard, openLotDetail, pollNow, sword, trader, useTradeStreet, type TradeStreet } from '../../kit/trade-browser.ts';
import { pageCommand } from '../../kit/trail.ts';

type Win = Window & Record<string, any>;

/** A seller's lot of one sword on the buyer's board, never asked for, and its detail open over the board, offering the ask. */
async function buyerBrowsing(street: TradeStreet, who: string, uid: string) {
  const seller = await trader(street, `${who}-prodavets@pochta.example`, 'Ратибор', sword(uid));
  const buyer = await trader(street, `${who}-pokupatel@pochta.example`, 'Годимир', () => ({ gold: 500 }));
  const { offerId, lotPage } = await lotOnBoard(seller.page, buyer.page, uid);
  const detail = await openLotDetail(buyer.page, offerId, lotPage, 'Предложить сделку');
  return { seller, buyer, A: seller.page, B: buyer.page, offerId, detail };
}

describe.skipIf(!CHROMIUM)('the detail of a lot never asked for', () => {
  const street = useTradeStreet();

  it('shows a lot the buyer never asked for closed in his open detail by his next snapshot once the seller withdraws it', async () => {
    const { seller, buyer, A, B, offerId, detail } = await buyerBrowsing(street, 'ne-prosil', 'g94');
    await B.evaluate((sel) => ((window as Win).__detail = document.querySelector(sel)), detail);
    expect(await pageCommand(A, 'trade-cancel', { offerId })).toMatchObject({ ok: true });
    await pollNow(B);
    await B.waitForFunction((sel) => document.querySelector(`${sel} [data-trade="ask"]`)?.textContent === 'Лот закрыт', detail);
    expect(await B.isDisabled(`${detail} [data-trade="ask"]`)).toBe(true);
    // The very detail the player looks at, its strip as he left it.
    expect(await B.evaluate((sel) => (window as Win).__detail === document.querySelector(sel), detail)).toBe(true);
    expect(await B.isVisible(`${detail} .vw-card.is-active`)).toBe(true);
    expect([...seller.errors, ...buyer.errors]).toEqual([]);
  });

  it('closes the tray with the refusal when the ask it sends is for a lot withdrawn since it opened', async () => {
    const { seller, buyer, A, B, offerId, detail } = await buyerBrowsing(street, 'pozdno', 'g95');
    await B.tap(`${detail} [data-trade="ask"]`);
    await B.waitForSelector('.trade-tray.is-open');
    expect(await pageCommand(A, 'trade-cancel', { offerId })).toMatchObject({ ok: true });
    await B.tap('.trade-tray [data-tray="expand"]');
    await B.waitForSelector('.trade-tray:not(.is-peek) [data-tray="submit"]');
    await B.tap('.trade-tray [data-tray="submit"]');
    await B.waitForSelector('.trade-tray', { state: 'detached' });
    expect(await B.textContent('#toast')).toContain('Лот уже закрыт.');
    expect(await B.evaluate(() => document.documentElement.querySelector('#app')?.classList.contains('trade-selecting'))).toBe(false);
    expect([...seller.errors, ...buyer.errors]).toEqual([]);
  });
});
