/**
 * The fans of a lot of four items on two phones against the local server:
 * one rule for every fan of the page, so in each of them (the seller's
 * «Мои сделки» card, his requests desk, both sides of the live exchange and
 * its interest box) every card's level or count is on top at its own
 * centre, no later card over it, and the deals card names the lot by its
 * title. And a live exchange's sheet at rest writes nothing to the page:
 * the motion watch's looks at its fans' stars and a snapshot that changes
 * nothing leave every element of the sheet as it was, so the confirmation
 * meets the cards and buttons it was aimed at.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { lotPutIn, pollNow, trader, useTradeStreet, type TradeStreet } from '../../kit/trade-browser.ts';
import { pageCommand } from '../../kit/trail.ts';

type Win = Window & Record<string, any>;

/**
 * For each card of each fan under `root`: its level or count (the heading's last small of a trade card or a real
 * mini card, the count of a mini face) and whether its own card is the one on top at that text's centre.
 */
async function fanAmounts(page: Page, root: string) {
  // Read where the fan has come to rest: the panel or sheet it lies in slides in first.
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))));
  await page.$eval(`${root} .lot-fan`, (fan) => fan.scrollIntoView({ block: 'nearest' }));
  return page.$$eval(`${root} .lot-fan-card`, (cards) =>
    cards.map((card) => {
      const amount = card.querySelector(':is(.trade-item-top, .item-card-top) small:last-child, .mini-face > small');
      if (!amount) return ['', false];
      const r = amount.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return [amount.textContent, top?.closest('.lot-fan-card') === card];
    }),
  );
}

const FOUR = [['Ур. 1', true], ['×3', true], ['×2', true], ['×4', true]];
/** A mini face shows a stack's count alone; the sword's face has none. */
const FACES = [['', false], ['×3', true], ['×2', true], ['×4', true]];

/** A seller with a set of a sword and three stacks, put up as «Набор путника», and a buyer with gold. */
async function setSeller(street: TradeStreet, who: string, uid: string) {
  const seller = await trader(street, `${who}-prodavets@pochta.example`, 'Ратибор', (s) => ({
    gear: [...s.gear, { uid, kind: 'sword', durability: 80, enhancement: 0 }], nextUid: 99, items: { ...s.items, bread: 3, wood: 2, shell: 4 },
  }));
  const buyer = await trader(street, `${who}-pokupatel@pochta.example`, 'Годимир', () => ({ gold: 500 }));
  const made = await pageCommand(seller.page, 'trade-create', { items: [{ item: uid }, { item: 'bread', quantity: 3 }, { item: 'wood', quantity: 2 }, { item: 'shell', quantity: 4 }], gold: 9, title: 'Набор путника' });
  expect(made).toMatchObject({ ok: true });
  return { seller, buyer, A: seller.page, B: buyer.page, offerId: String(made.offerId) };
}

describe.skipIf(!CHROMIUM)('the fans of a lot of several items', () => {
  const street = useTradeStreet();

  it('keeps every card’s level or count on top in every fan on both phones, and the deals card names the lot', async () => {
    const { seller, buyer, A, B, offerId } = await setSeller(street, 'veer', 'g96');
    // The seller's «Мои сделки».
    await A.waitForFunction(() => /ждут/.test(document.querySelector('[data-world-block="trade-mine"]')?.textContent ?? ''));
    await A.tap('[data-world-block="trade-mine"]');
    const deal = `.trade-deal[data-offer="${offerId}"]`;
    await A.waitForSelector(`${deal} .lot-fan`);
    expect(await fanAmounts(A, deal)).toEqual(FACES);
    expect(await A.textContent(`${deal} .trade-deal-title`)).toBe('Набор путника');
    await A.screenshot({ path: '/tmp/kestrane-trade-deal-fan.png' });

    // His requests desk, in the friends panel's «Торговля» tab, once the buyer has asked.
    await A.tap('#friends-open');
    await A.tap('.friends-panel [data-friends-tab="trade"]');
    await A.waitForSelector('.friends-panel .trade-desk');
    expect(await pageCommand(B, 'trade-ask', { offerId, gold: 9 })).toMatchObject({ ok: true });
    await pollNow(A);
    const desk = '.friends-panel .trade-desk-card';
    await A.waitForSelector(`${desk} .lot-fan .mini-real`);
    expect(await fanAmounts(A, desk)).toEqual(FOUR);
    // The request's notice lies over the panel's head by now: the panel is closed by its own button, clicked.
    await A.$eval('.friends-panel [data-close]', (b) => (b as HTMLElement).click());
    await A.waitForSelector('.friends-panel', { state: 'detached' });

    // The live exchange, the lot put in: both sides and the interest box on both phones.
    await lotPutIn(A, B);
    await B.waitForSelector('.xc-theirs .lot-fan .mini-real');
    for (const [page, side] of [[A, '.xc-mine'], [B, '.xc-theirs'], [A, '.xc-interest'], [B, '.xc-interest']] as const) {
      expect(await fanAmounts(page, `.trade-exchange-sheet ${side}`), side).toEqual(FOUR);
    }
    await B.screenshot({ path: '/tmp/kestrane-trade-exchange-fans.png' });
    expect([...seller.errors, ...buyer.errors]).toEqual([]);
  });

  it('writes nothing to the buyer’s exchange sheet at rest, and his confirmation takes', async () => {
    const { seller, buyer, A, B, offerId } = await setSeller(street, 'pokoy', 'g97');
    expect(await pageCommand(B, 'trade-ask', { offerId, gold: 9 })).toMatchObject({ ok: true });
    await lotPutIn(A, B);
    await B.waitForSelector('.xc-theirs .lot-fan .mini-real');
    // Every change under the sheet is recorded while the motion watch looks at the fans' stars again (as it does
    // whenever anything else on the page moves) and a snapshot that changes nothing comes.
    await B.evaluate(() => {
      const w = window as Win;
      w.__writes = [] as string[];
      w.__watch = new MutationObserver((records) => {
        for (const r of records) w.__writes.push(`${r.type} ${(r.target as Element).className ?? ''} ${r.attributeName ?? ''}`);
      });
      w.__watch.observe(document.querySelector('.trade-exchange-sheet')!, { subtree: true, attributes: true, childList: true, characterData: true });
    });
    await B.waitForFunction(() => document.querySelectorAll('.trade-exchange-sheet .lot-fan .lot-star').length > 0);
    for (let n = 0; n < 3; n += 1) await B.evaluate(() => (window as Win).TessarnMotionSight.check());
    await pollNow(B);
    await B.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const writes = await B.evaluate(() => {
      const w = window as Win;
      w.__watch.disconnect();
      return [...w.__writes, ...w.__watch.takeRecords().map((r: MutationRecord) => `${r.type} ${r.attributeName ?? ''}`)];
    });
    expect(writes).toEqual([]);
    await B.tap('.xc-foot [data-xc="ok"]:not([disabled])');
    await B.waitForFunction(() => document.querySelector('.xc-foot [data-xc="ok"]')?.textContent === 'Снять подтверждение');
    expect([...seller.errors, ...buyer.errors]).toEqual([]);
  });
});
