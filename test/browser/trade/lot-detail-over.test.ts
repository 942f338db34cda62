/**
 * What opens over a lot's detail the buyer keeps open over his board, on two
 * phones against the local server: the exchange he asked for, opening by
 * itself once the seller accepts, and an item's full card opened from the
 * detail stand above it and take his taps; the detail is there again, on top,
 * once they are gone.
 */
import { describe, expect, it } from 'vitest';
import { CHROMIUM } from '../../kit/browser.ts';
import { buyerLooking, lotPutIn, useTradeStreet } from '../../kit/trade-browser.ts';
import { coveredControls } from '../../kit/topmost.ts';

type Win = Window & Record<string, any>;

describe.skipIf(!CHROMIUM)('what opens over a lot’s detail', () => {
  const street = useTradeStreet();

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

  it('opens an item’s full card from the detail above it, and the exchange that opens by itself while the card is open above both', async () => {
    const { seller, buyer, A, B, detail } = await buyerLooking(street, 'kartochka', 'g95');
    const card = '#modal-root .item-dossier-modal';
    const fullCard = async () => {
      await B.tap(`${detail} .vw-card.is-active`);
      await B.waitForSelector(`${card} [data-close]`);
      expect(await coveredControls(B, [`${card} [data-close]`], { scroll: false })).toEqual([]);
    };
    await fullCard();
    // Its close takes the tap and gives the detail back, on top, as it was.
    await B.tap(`${card} [data-close]`);
    await B.waitForFunction((sel) => !document.querySelector(sel), card);
    expect(await B.evaluate((sel) => (window as Win).__detail === document.querySelector(sel), detail)).toBe(true);
    expect(await coveredControls(B, [`${detail} [data-trade="detail-close"]`], { scroll: false })).toEqual([]);
    // The card open again, the seller accepts: the buyer's exchange takes the host and stays, his to answer.
    await fullCard();
    await lotPutIn(A, B);
    await B.waitForSelector('#modal-root .trade-exchange-sheet .xc-foot [data-xc="ok"]:not([disabled])');
    expect(await B.$(card)).toBeNull();
    expect(await coveredControls(B, ['.trade-exchange-sheet .xc-foot [data-xc="ok"]', '.trade-exchange-sheet .modal-header [data-close]'], { scroll: false })).toEqual([]);
    await B.tap('.xc-foot [data-xc="ok"]');
    await B.waitForFunction(() => document.querySelector('.xc-foot [data-xc="ok"]')?.textContent === 'Снять подтверждение');
    expect(await B.evaluate(() => (window as Win).TessarnOnline.snapshot.trade.exchange.sessions[0]?.mine?.ok)).toBe(true);
    expect(await B.isVisible('.trade-exchange-sheet')).toBe(true);
    expect([...seller.errors, ...buyer.errors]).toEqual([]);
  });
});
