/**
 * A request on a lot that leaves the board, on two phones against the local
 * server. The buyer has asked for the seller's lot: the seller's notice
 * «Заявка на ваш лот» and his requests desk offer «Принять», the buyer's desk
 * lists the request under «Мои заявки», waiting. Once the seller withdraws
 * the lot, or sells it to a third player, the request ends with it: by each
 * phone's next snapshot the seller's notice is gone and neither desk lists
 * the request any more.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { pollNow, sword, trader, useTradeStreet, type TradeStreet } from '../../kit/trade-browser.ts';
import { pageCommand } from '../../kit/trail.ts';

type Win = Window & Record<string, any>;

const DESK = '.friends-panel .trade-desk';
/** Whether the notice rail shows the request's notice now (a notice taken down leaves the rail hidden). */
const askShown = (page: Page, shown: boolean) =>
  page.waitForFunction((want) => [...document.querySelectorAll('#toast:not([hidden]) .notice-title')].some((t) => t.textContent === 'Заявка на ваш лот') === want, shown);

/** The friends panel open on its «Торговля» tab, the requests desk in it. */
async function openDesk(page: Page): Promise<void> {
  await page.tap('#friends-open');
  await page.tap('.friends-panel [data-friends-tab="trade"]');
  await page.waitForSelector(DESK);
}

/** The seller sells the lot to a third player's proposal, accepted from his page's client. */
async function soldToAnother(street: TradeStreet, A: Page, sellerToken: string, offerId: string): Promise<void> {
  const third = await trader(street, 'tretiy@pochta.example', 'Всеслав', () => ({ gold: 300 }));
  expect(await pageCommand(third.page, 'trade-propose', { offerId, gold: 20 })).toMatchObject({ ok: true });
  const mine = await (await fetch(`${street.h.server.url}api/trade/mine`, { headers: { Authorization: `Bearer ${sellerToken}` } })).json();
  expect(await pageCommand(A, 'trade-accept', { proposalId: mine.incoming[0].id })).toMatchObject({ ok: true });
}

describe.skipIf(!CHROMIUM)('a request on a lot that leaves the board', () => {
  const street = useTradeStreet();

  it.each([
    ['the seller withdraws the lot', 'snyat', 'g60'],
    ['the seller sells the lot to another player', 'prodan', 'g61'],
  ])('drops from both phones, notice and desks, by their next snapshots when %s', async (_name, who, uid) => {
    const seller = await trader(street, `${who}-z-prodavets@pochta.example`, 'Ратибор', sword(uid));
    const buyer = await trader(street, `${who}-z-pokupatel@pochta.example`, 'Годимир', () => ({ gold: 500 }));
    const A = seller.page;
    const B = buyer.page;
    const made = await pageCommand(A, 'trade-create', { items: [{ item: uid }], gold: 9, title: 'Меч за девять' });
    expect(made).toMatchObject({ ok: true });
    const offerId = String(made.offerId);
    // Both desks are open before the request goes out, the seller's under no notice yet.
    await openDesk(A);
    await openDesk(B);
    expect(await pageCommand(B, 'trade-ask', { offerId, gold: 9 })).toMatchObject({ ok: true });
    await pollNow(A);
    await pollNow(B);
    await A.waitForSelector(`${DESK} .trade-desk-card [data-xc="accept"]:not([disabled])`);
    await askShown(A, true);
    await B.waitForFunction((sel) => document.querySelector(`${sel} .trade-desk-card`)?.textContent?.includes('ждёт ответа · «Меч за девять»'), DESK);

    if (uid === 'g60') expect(await pageCommand(A, 'trade-cancel', { offerId })).toMatchObject({ ok: true });
    else await soldToAnother(street, A, seller.token, offerId);
    await pollNow(A);
    await pollNow(B);
    for (const page of [A, B]) {
      await page.waitForFunction(() => !(window as Win).TessarnOnline.snapshot.trade.exchange.incoming.length && !(window as Win).TessarnOnline.snapshot.trade.exchange.outgoing.length);
      await page.waitForFunction((sel) => !document.querySelector(`${sel} .trade-desk-card`) && document.querySelector(`${sel} .trade-desk-none`)?.textContent?.includes('Заявок нет'), DESK);
    }
    await askShown(A, false);
    expect([...seller.errors, ...buyer.errors]).toEqual([]);
  });
});
