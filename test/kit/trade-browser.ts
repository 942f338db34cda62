/**
 * Phones on the trading street: one harness per test file on a database
 * file the test may edit, and a signed-in hero set down on the street with
 * his saved state changed first.
 */
import { afterAll, beforeAll, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { commandsFree, openHarness, type Harness, type Opened } from './browser.ts';
import { editHero, tempDatabase } from './server-rooms.ts';
import { pageCommand } from './trail.ts';

export interface TradeStreet {
  readonly h: Harness;
  readonly file: string;
}

export function useTradeStreet(): TradeStreet {
  const street = { h: undefined as unknown as Harness, file: tempDatabase() };
  beforeAll(async () => {
    street.h = await openHarness({ testMode: true, locationEnemies: false, database: street.file });
  });
  afterAll(async () => {
    await street.h?.close();
  });
  return street;
}

/** The account's hero id and saved state, read through the API. */
export async function heroState(h: Harness, token: string): Promise<{ id: string; state: Record<string, any> }> {
  const snap = await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();
  return { id: snap.selfId as string, state: snap.state as Record<string, any> };
}

/** A new account whose hero stands on the trading street, its state patched, signed in on a phone; `init` runs before the page loads. */
export async function trader(street: TradeStreet, email: string, name: string, patch: (state: Record<string, any>) => Record<string, unknown> = () => ({}), init?: (page: Page) => Promise<void>): Promise<Opened & { token: string }> {
  const { h, file } = street;
  const token = await h.account(email, name);
  const { id, state } = await heroState(h, token);
  editHero(file, id, { place: 'trade-street', ...patch(state) });
  const opened = await h.phone(init);
  await h.signIn(opened.page, email);
  // The street's lots, bids and trays are commands: none is tapped during the page's own sign-in check.
  await commandsFree(opened.page);
  return { ...opened, token };
}

type Win = Window & Record<string, any>;

/** Asks the page for its next snapshot at once, instead of waiting for its poll. */
export const pollNow = (page: Page): Promise<unknown> => page.evaluate(() => (window as Win).TessarnOnline.poll());

/**
 * A lot of the seller's, a buyer's request for it and the seller's
 * acceptance, all through each page's own server client; answers the lot's
 * and the live exchange's ids once the seller's sheet has opened by itself.
 */
export async function acceptedAsk(seller: Page, buyer: Page, lot: Record<string, unknown>, ask: Record<string, unknown>): Promise<{ offerId: string; sessionId: string }> {
  const made = await pageCommand(seller, 'trade-create', lot);
  if (made?.ok !== true) throw new Error(`trade-create: ${JSON.stringify(made)}`);
  const asked = await pageCommand(buyer, 'trade-ask', { offerId: made.offerId, ...ask });
  if (asked?.ok !== true) throw new Error(`trade-ask: ${JSON.stringify(asked)}`);
  return { offerId: String(made.offerId), sessionId: await acceptAsk(seller) };
}

/**
 * The seller accepts the one request he has through his page's own client;
 * answers the live exchange's id once his sheet has opened by itself.
 */
export async function acceptAsk(seller: Page): Promise<string> {
  await pollNow(seller);
  await seller.waitForFunction(() => (window as Win).TessarnOnline.snapshot?.trade?.exchange?.incoming?.length === 1);
  const askId = await seller.evaluate(() => String((window as Win).TessarnOnline.snapshot.trade.exchange.incoming[0].id));
  const accepted = await pageCommand(seller, 'trade-ask-accept', { askId });
  if (accepted?.ok !== true) throw new Error(`trade-ask-accept: ${JSON.stringify(accepted)}`);
  await seller.waitForSelector('#modal-root .trade-exchange-sheet .xc-foot');
  return String(accepted.sessionId);
}

/**
 * A lot of one of the seller's pieces, at 9 gold, on the buyer's board, which
 * is open on it, offering the ask; answers the lot's id and its page there.
 */
export async function lotOnBoard(seller: Page, buyer: Page, uid: string): Promise<{ offerId: string; lotPage: string }> {
  const made = await pageCommand(seller, 'trade-create', { items: [{ item: uid }], gold: 9, title: 'Меч за девять' });
  if (made?.ok !== true) throw new Error(`trade-create: ${JSON.stringify(made)}`);
  const offerId = String(made.offerId);
  const lotPage = `[data-trade-board] .trade-page[data-offer="${offerId}"]`;
  await pollNow(buyer);
  await buyer.waitForFunction(() => /^\d+ лот/.test(document.querySelector('[data-world-block="trade-board"] .world-choice-caption-text')?.textContent ?? ''));
  await buyer.tap('[data-world-block="trade-board"]');
  await buyer.waitForSelector(`${lotPage}[data-slot="cur"] [data-trade="ask"]:not([disabled])`);
  return { offerId, lotPage };
}

/**
 * The lot of `lotOnBoard`, which the buyer then asks for through his page's
 * client; answers the lot's id and its page on the board, by then shown asked for.
 */
export async function askedOnBoard(seller: Page, buyer: Page, uid: string): Promise<{ offerId: string; lotPage: string }> {
  const { offerId, lotPage } = await lotOnBoard(seller, buyer, uid);
  const asked = await pageCommand(buyer, 'trade-ask', { offerId, gold: 9 });
  if (asked?.ok !== true) throw new Error(`trade-ask: ${JSON.stringify(asked)}`);
  await pollNow(buyer);
  await buyer.waitForSelector(`${lotPage} [data-trade="ask"][disabled]`);
  return { offerId, lotPage };
}

/**
 * The seller accepts the buyer's request and taps the lot's box, so the lot
 * goes into the exchange; answers the exchange's id once both phones know it.
 */
export async function lotPutIn(seller: Page, buyer: Page): Promise<string> {
  const sessionId = await acceptAsk(seller);
  await seller.waitForSelector('#modal-root .trade-exchange-sheet .xc-interest:not([disabled])');
  await pollNow(buyer);
  await buyer.waitForSelector('#modal-root .trade-exchange-sheet .xc-foot');
  await seller.tap('.xc-interest > span');
  await seller.waitForFunction(() => (window as Win).TessarnOnline.snapshot.trade.exchange.sessions[0]?.mine?.offers?.length === 1);
  await pollNow(buyer);
  await buyer.waitForFunction(() => (window as Win).TessarnOnline.snapshot.trade.exchange.sessions[0]?.theirs?.offers?.length === 1);
  return sessionId;
}

/**
 * The buyer taps «Подтвердить», then the seller, once his sheet says so:
 * the seller's confirmation completes the exchange, his sheet closes with
 * «Обмен завершён.», and the buyer's closes at his next snapshot.
 */
export async function confirmBoth(buyer: Page, seller: Page, buyerName: string): Promise<void> {
  await buyer.tap('.xc-foot [data-xc="ok"]:not([disabled])');
  await buyer.waitForFunction(() => document.querySelector('.xc-foot [data-xc="ok"]')?.textContent === 'Снять подтверждение');
  await pollNow(seller);
  await seller.waitForFunction((name) => document.querySelector('.xc-status')?.textContent?.includes(`${name} подтвердил.`), buyerName);
  await seller.tap('.xc-foot [data-xc="ok"]');
  await seller.waitForFunction(() => !document.querySelector('.trade-exchange-sheet'));
  const toast = await seller.textContent('#toast');
  if (!toast?.includes('Обмен завершён.')) throw new Error(`the seller's notice: ${toast}`);
  await pollNow(buyer);
  await buyer.waitForFunction(() => !document.querySelector('.trade-exchange-sheet'));
}

/** The hero's saved state with one more sword, of the id given. */
export const sword = (uid: string) => (s: Record<string, any>) => ({ gear: [...s.gear, { uid, kind: 'sword', durability: 80, enhancement: 0 }], nextUid: 99 });

/**
 * The buyer taps the lot's stage on his board: its detail opens over the
 * board, its ask saying `label` (shut once the lot is asked for).
 */
export async function openLotDetail(B: Page, offerId: string, lotPage: string, label = 'Заявка отправлена'): Promise<string> {
  const detail = `.trade-detail[data-offer="${offerId}"]`;
  await B.evaluate((sel) => document.querySelector<HTMLElement>(`${sel}[data-slot="cur"] .trade-page-stage`)!.click(), lotPage);
  await B.waitForSelector(`${detail} .vw-card.is-active`);
  expect(await B.textContent(`${detail} [data-trade="ask"]`)).toBe(label);
  expect(await B.isDisabled(`${detail} [data-trade="ask"]`)).toBe(label !== 'Предложить сделку');
  // The very element the player looks at: it must stay, neither closed nor built anew.
  await B.evaluate((sel) => ((window as Win).__detail = document.querySelector(sel)), detail);
  return detail;
}

/**
 * A seller with a lot of one sword and a buyer who asked for it from his
 * board and then opened its detail over the board.
 */
export async function buyerLooking(street: TradeStreet, who: string, uid: string) {
  const seller = await trader(street, `${who}-prodavets@pochta.example`, 'Ратибор', sword(uid));
  const buyer = await trader(street, `${who}-pokupatel@pochta.example`, 'Годимир', () => ({ gold: 500 }));
  const { offerId, lotPage } = await askedOnBoard(seller.page, buyer.page, uid);
  const detail = await openLotDetail(buyer.page, offerId, lotPage);
  return { seller, buyer, A: seller.page, B: buyer.page, offerId, detail };
}
