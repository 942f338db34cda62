/**
 * The offer board under the finger on a phone: a quick short flick changes
 * the lot where a slow drag of the same length settles back, two quick
 * wheel notches move one lot, the board
 * expands into a list and folds back with Escape, and a lot shared to the
 * chat goes out as a lot link whose button opens the lot's detail again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree } from '../../kit/browser.ts';
import { editHero } from '../../kit/server-rooms.ts';
import { heroState, trader, useTradeStreet } from '../../kit/trade-browser.ts';

type Win = Window & Record<string, any>;

const current = (page: Page) => page.textContent('[data-trade-board] .trade-page[data-slot="cur"] .trade-page-no');

/**
 * A vertical drag on the board's current page, sent as the page's own
 * pointer events so their timing is the test's: `steps` moves of
 * `dy / steps` px, `pause` ms apart.
 */
async function drag(page: Page, dy: number, steps: number, pause: number): Promise<void> {
  await page.evaluate(
    async ([dy, steps, pause]) => {
      const target = document.querySelector<HTMLElement>('[data-trade-board] .trade-page[data-slot="cur"] .trade-page-seller')!;
      const r = target.getBoundingClientRect();
      const at = (y: number) => ({ bubbles: true, cancelable: true, pointerId: 7, pointerType: 'mouse', isPrimary: true, button: 0, buttons: 1, clientX: r.left + 10, clientY: y });
      target.dispatchEvent(new PointerEvent('pointerdown', at(r.top)));
      for (let i = 1; i <= steps; i += 1) {
        // A slow finger's pause between moves: a busy machine only makes it slower, which a slow drag's check allows.
        if (pause) await new Promise((ok) => setTimeout(ok, pause));
        target.dispatchEvent(new PointerEvent('pointermove', at(r.top + (dy * i) / steps)));
      }
      target.dispatchEvent(new PointerEvent('pointerup', at(r.top + dy)));
    },
    [dy, steps, pause] as const,
  );
  // The release moves the track on or settles it back; either ends with a track at rest.
  await page.waitForFunction(() => {
    const t = document.querySelector('[data-trade-board] .board-track');
    return !!t && !t.classList.contains('is-settling') && !t.classList.contains('is-dragging');
  });
}

describe.skipIf(!CHROMIUM)('the offer board on a phone', () => {
  const street = useTradeStreet();

  it('flicks, expands, folds, and shares a lot to the chat as a link that opens it', async () => {
    const { h, file } = street;
    const seller = await h.account('lavka@pochta.example', 'Ратибор');
    const { id: sellerId, state } = await heroState(h, seller);
    const spare = (uid: string) => ({ uid, kind: 'sword', durability: 80, enhancement: 0 });
    editHero(file, sellerId, { gear: [...state.gear, spare('g40'), spare('g41'), spare('g42')], nextUid: 43 });
    // The newest lot comes first on the board: the one whose name holds a bar.
    const titles = ['Второй меч', 'Третий меч', 'Меч|щит'];
    for (const [i, uid] of ['g40', 'g41', 'g42'].entries()) {
      await h.post('/command', { action: 'trade-create', args: { items: [{ id: uid }], gold: 10 + i, title: titles[i] }, requestId: `lot-${uid}` }, seller);
    }

    const buyer = await trader(street, 'pokupatel@pochta.example', 'Годимир');
    const page = buyer.page;
    // The place card is drawn anew when the street's counts come: the board is opened, and flicked, once they have.
    await page.waitForFunction(() => /^3 лота$/.test(document.querySelector('[data-world-block="trade-board"] .world-choice-caption-text')?.textContent ?? ''));
    await page.tap('[data-world-block="trade-board"]');
    await page.waitForSelector('[data-trade-board] .trade-page[data-slot="cur"] .trade-page-title');
    expect(await current(page)).toBe('№ 1');

    await drag(page, -12, 2, 0);
    expect(await current(page)).toBe('№ 2');
    await drag(page, -12, 6, 80);
    expect(await current(page)).toBe('№ 2');
    await drag(page, 40, 4, 0);
    expect(await current(page)).toBe('№ 1');

    // Two wheel notches 200 ms apart move one lot; one 450 ms later moves the next. The page's clock is the
    // test's for the notches, so a busy machine cannot stretch the gap between them; then it runs on.
    const board = (await page.locator('[data-trade-board]').boundingBox())!;
    await page.mouse.move(board.x + board.width / 3, board.y + 40);
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.mouse.wheel(0, 100);
    await page.clock.runFor(200);
    await page.mouse.wheel(0, 100);
    await page.clock.runFor(450);
    expect(await current(page)).toBe('№ 2');
    await page.mouse.wheel(0, -100);
    await page.clock.runFor(450);
    expect(await current(page)).toBe('№ 1');
    await page.mouse.wheel(0, 100);
    await page.clock.runFor(450);
    expect(await current(page)).toBe('№ 2');
    await page.clock.resume();
    await drag(page, 40, 4, 0);
    expect(await current(page)).toBe('№ 1');

    await page.tap('[data-trade-board-expand]');
    await page.waitForFunction(() => document.querySelectorAll('#trade-board-offers .trade-page').length === 3);
    expect(await page.getAttribute('[data-trade-board-expand]', 'aria-label')).toBe('Свернуть доску предложений');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-trade-board] .board-track');
    expect(await page.evaluate(() => document.getElementById('world')!.classList.contains('trade-board-expanded'))).toBe(false);

    // The first lot's name holds a bar: the chat gets it with a space, underlined, then as a link.
    const lotId = await page.getAttribute('[data-trade-board] .trade-page[data-slot="cur"]', 'data-offer');
    // Sharing likes the lot by a command: not during the page's own sign-in check.
    await commandsFree(page);
    await page.tap('[data-trade-board] .trade-page[data-slot="cur"] [data-trade="share"]');
    await page.waitForFunction(() => (document.getElementById('pellin-message') as HTMLTextAreaElement | null)?.value === 'Меч щит ');
    await page.waitForSelector('.chat-mirror u');
    expect(await page.textContent('.chat-mirror u')).toBe('Меч щит');
    await page.press('#pellin-message', 'Enter');
    await page.waitForSelector(`#pellin-messages [data-trade-open="${lotId}"]`);
    expect(await page.textContent(`#pellin-messages [data-trade-open="${lotId}"]`)).toBe('Меч щит');
    // Sharing liked the lot quietly.
    expect(await page.evaluate(async (id) => (await (window as Win).fetch(`/api/trade/offer?id=${id}`, { headers: { Authorization: `Bearer ${JSON.parse(localStorage.getItem('tessarn.online.session.v1')!).token}` } }).then((r) => r.json())).offer.liked, lotId)).toBe(true);

    await page.tap(`#pellin-messages [data-trade-open="${lotId}"]`);
    await page.waitForSelector(`.trade-detail[data-offer="${lotId}"] .vw-card.is-active`);
    expect(await page.textContent('.trade-detail .trade-chips')).toContain('12');
    expect(buyer.errors).toEqual([]);
    expect(buyer.missing).toEqual([]);
  });

  it('says of another player’s bread in the lot’s detail that it lies in the lot, not in the viewer’s backpack', async () => {
    const { h, file } = street;
    const seller = await h.account('hlebnik@pochta.example', 'Ратибор');
    const { id: sellerId, state } = await heroState(h, seller);
    editHero(file, sellerId, { items: { ...state.items, bread: 3 } });
    const made = await h.post('/command', { action: 'trade-create', args: { items: [{ item: 'bread', quantity: 3 }], gold: 5 }, requestId: 'lot-bread' }, seller);
    expect(made.result).toMatchObject({ ok: true });
    // The viewer carries bread of his own: the card must not read as his.
    const buyer = await trader(street, 'golodny@pochta.example', 'Годимир', (s) => ({ items: { ...s.items, bread: 2 } }));
    const page = buyer.page;
    await page.waitForFunction(() => /^\d+ лот/.test(document.querySelector('[data-world-block="trade-board"] .world-choice-caption-text')?.textContent ?? ''));
    await page.tap('[data-world-block="trade-board"]');
    const stage = `[data-trade-board] .trade-page[data-offer="${made.result.offerId}"] .trade-page-stage`;
    // The newest lot is the board's first page.
    await page.waitForSelector(`[data-trade-board] .trade-page[data-slot="cur"][data-offer="${made.result.offerId}"]`);
    await page.evaluate((sel) => document.querySelector<HTMLElement>(sel)!.click(), stage);
    await page.waitForSelector(`.trade-detail[data-offer="${made.result.offerId}"] .vw-card.is-active .item-card-foot`);
    const foot = await page.textContent('.trade-detail .vw-card.is-active .item-card-foot');
    expect(foot).toContain('В лоте');
    expect(await page.textContent('.trade-detail')).not.toContain('В рюкзаке');
    expect(buyer.errors).toEqual([]);
  });

  it('keeps each card’s level or count in sight on a lot of several items, whichever card covers which', async () => {
    const { h, file } = street;
    const seller = await h.account('nabor@pochta.example', 'Ратибор');
    const { id: sellerId, state } = await heroState(h, seller);
    editHero(file, sellerId, { items: { ...state.items, bread: 3, wood: 4 }, gear: [...state.gear, { uid: 'g70', kind: 'sword', durability: 80, enhancement: 0 }], nextUid: 71 });
    const items = [{ item: 'g70' }, { item: 'bread', quantity: 3 }, { item: 'wood', quantity: 4 }];
    const made = await h.post('/command', { action: 'trade-create', args: { items, gold: 5 }, requestId: 'lot-nabor' }, seller);
    expect(made.result).toMatchObject({ ok: true });
    const buyer = await trader(street, 'smotrit-nabor@pochta.example', 'Годимир');
    const page = buyer.page;
    await page.waitForFunction(() => /^\d+ лот/.test(document.querySelector('[data-world-block="trade-board"] .world-choice-caption-text')?.textContent ?? ''));
    await page.tap('[data-world-block="trade-board"]');
    const stage = `[data-trade-board] .trade-page[data-slot="cur"][data-offer="${made.result.offerId}"] .trade-page-stage`;
    // The cards come in on their backs and turn to the front: the headings are read once every card shows its front.
    await page.waitForFunction((sel) => {
      const cards = [...document.querySelectorAll(`${sel} .lot-fan-card .relic-card`)];
      return cards.length === 3 && cards.every((c) => !c.classList.contains('is-flipped') && !c.classList.contains('is-turning'));
    }, stage);
    const amounts = await page.$$eval(`${stage} .trade-item-top small:last-child`, (smalls) =>
      smalls.map((e) => {
        const r = e.getBoundingClientRect();
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return [e.textContent, !!top && (top === e || e.contains(top))];
      }),
    );
    await page.screenshot({ path: '/tmp/kestrane-trade-lot-headings.png' });
    expect(amounts).toEqual([['Ур. 1', true], ['×3', true], ['×4', true]]);
    expect(buyer.errors).toEqual([]);
  });
});
