/**
 * A live exchange opened from a request for a lot, on two phones against the
 * local server: the deal is that lot's, so until the seller has put it in,
 * neither side can confirm (the page keeps «Подтвердить» shut and says what
 * the deal waits for, the server refuses a confirmation sent all the same)
 * and nothing moves; once the seller taps the lot's box, both confirm and
 * the lot and the gold change hands once. A tap on the lot's picture puts
 * it in, and once the deal is done the buyer's board, open all along, no
 * longer offers the lot and both phones say the deal is done.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { acceptedAsk, askedOnBoard, confirmBoth, lotPutIn, pollNow, trader, useTradeStreet } from '../../kit/trade-browser.ts';
import { pageCommand } from '../../kit/trail.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { unfitTexts } from '../../kit/text-fit.ts';

type Win = Window & Record<string, any>;
const piece = (uid: string) => ({ uid, kind: 'sword', durability: 80, enhancement: 0 });
const hero = (page: Page) => page.evaluate(() => (window as Win).TessarnOnline.snapshot.state);

describe.skipIf(!CHROMIUM)('an exchange about a lot', () => {
  const street = useTradeStreet();

  it('takes no gold for a lot the seller has not put in, and hands the lot over once he has', async () => {
    const seller = await trader(street, 'lot-za-sem@pochta.example', 'Ратибор', (s) => ({ gear: [...s.gear, piece('g90')], nextUid: 91 }));
    const buyer = await trader(street, 'platit-sem@pochta.example', 'Годимир', () => ({ gold: 500 }));
    const A = seller.page;
    const B = buyer.page;
    const { sessionId } = await acceptedAsk(A, B, { items: [{ item: 'g90' }], gold: 7 }, { items: [], gold: 7 });
    await pollNow(B);
    await B.waitForSelector('#modal-root .trade-exchange-sheet .xc-foot');
    await B.waitForFunction(() => (window as Win).TessarnOnline.snapshot.trade.exchange.sessions[0]?.mine?.gold === 7);
    const before = { a: await hero(A), b: await hero(B) };

    // The buyer sees the seller's side empty and is told what the deal waits for; his «Подтвердить» stays shut.
    expect(await B.textContent('.xc-theirs .xc-empty')).toBe('Пока пусто');
    expect(await B.textContent('.xc-status')).toBe('Продавец ещё не положил лот в обмен.');
    expect(await B.isDisabled('.xc-foot [data-xc="ok"]')).toBe(true);
    expect(await B.textContent('.xc-interest')).toContain('Вы интересуетесь лотом');
    expect(await B.isDisabled('.xc-interest')).toBe(true);
    // The seller's sheet says what he must do, on the box that does it.
    expect(await A.textContent('.xc-interest')).toContain('Годимир интересуется лотом');
    expect(await A.textContent('.xc-status')).toBe('Лот ещё не в обмене: коснитесь его, чтобы положить.');
    expect(await A.isDisabled('.xc-foot [data-xc="ok"]')).toBe(true);
    expect(await A.isDisabled('.xc-interest')).toBe(false);
    expect(await coveredControls(A, ['.trade-exchange-sheet .xc-interest'])).toEqual([]);
    for (const page of [A, B]) expect(await unfitTexts(page, '.trade-exchange-sheet .xc-status')).toEqual([]);
    await A.screenshot({ path: '/tmp/kestrane-trade-lot-waiting.png' });
    // A confirmation sent all the same is refused by the server, on both sides, and nothing moves.
    const terms = await B.evaluate(() => (window as Win).TessarnOnline.snapshot.trade.exchange.sessions[0].terms);
    expect(await pageCommand(B, 'trade-session-ok', { sessionId, value: true, terms })).toMatchObject({ ok: false, text: 'Продавец ещё не положил лот в обмен.' });
    expect(await pageCommand(A, 'trade-session-ok', { sessionId, value: true, terms })).toMatchObject({ ok: false, text: 'Лот ещё не в обмене: коснитесь его, чтобы положить.' });
    await pollNow(A);
    await pollNow(B);
    expect((await hero(B)).gold).toBe(before.b.gold);
    expect((await hero(A)).gold).toBe(before.a.gold);
    expect(await A.evaluate(() => (window as Win).TessarnOnline.snapshot.trade.open)).toBe(1);
    expect(await B.evaluate(() => (window as Win).TessarnOnline.snapshot.trade.exchange.sessions[0].theirs.ok)).toBe(false);

    // The seller taps the lot's picture, the box's biggest part: the lot goes in, no item card opens,
    // and the deal completes once, lot and gold changing hands.
    await A.tap('.xc-interest .lot-fan-card');
    await A.waitForFunction(() => (window as Win).TessarnOnline.snapshot.trade.exchange.sessions[0]?.mine?.offers?.length === 1 || !!document.querySelector('.item-dossier-modal'));
    expect(await A.$('.item-dossier-modal')).toBeNull();
    expect(await A.isVisible('#modal-root .trade-exchange-sheet')).toBe(true);
    await A.waitForFunction(() => document.querySelector('.xc-status')?.textContent?.startsWith('Любое изменение'));
    await pollNow(B);
    await B.waitForFunction(() => (window as Win).TessarnOnline.snapshot.trade.exchange.sessions[0]?.theirs?.offers?.length === 1);
    await B.waitForSelector('.xc-theirs .lot-fan');
    await confirmBoth(B, A, 'Годимир');
    const [a, b] = [await hero(A), await hero(B)];
    expect([a.gold, b.gold]).toEqual([before.a.gold + 7, before.b.gold - 7]);
    const swords = (h: { gear: { kind: string }[] }) => h.gear.filter((g) => g.kind === 'sword').length;
    // The seller's sword sat in the lot, not in his gear: it reaches the buyer and comes back to nobody.
    expect([swords(a), swords(b)]).toEqual([swords(before.a), swords(before.b) + 1]);
    expect(await A.evaluate(() => (window as Win).TessarnOnline.snapshot.trade.open)).toBe(0);
    expect([...seller.errors, ...buyer.errors]).toEqual([]);
  });

  it('leaves the buyer’s open board no lot to ask for once the deal is done, and tells both phones the deal is done', async () => {
    const seller = await trader(street, 'prodal-lot@pochta.example', 'Ратибор', (s) => ({ gear: [...s.gear, piece('g91')], nextUid: 92 }));
    const buyer = await trader(street, 'kupil-lot@pochta.example', 'Годимир', () => ({ gold: 500 }));
    const A = seller.page;
    const B = buyer.page;
    // The buyer has the board open on the lot before he asks for it; it stays open under the exchange sheet.
    const { lotPage } = await askedOnBoard(A, B, 'g91');
    await lotPutIn(A, B);

    // Every notice each phone shows from here on, however briefly.
    for (const page of [A, B]) {
      await page.evaluate(() => {
        const bar = document.getElementById('toast')!;
        const seen: string[] = ((window as Win).__notices = []);
        new MutationObserver(() => {
          const text = bar.textContent ?? '';
          if (text && seen[seen.length - 1] !== text) seen.push(text);
        }).observe(bar, { childList: true, subtree: true, characterData: true });
      });
    }
    await confirmBoth(B, A, 'Годимир');
    const notices = (page: Page) => page.evaluate(() => (window as Win).__notices as string[]);
    // The seller's confirmation completed the deal: his phone says so; the buyer's hears it from the server.
    expect((await notices(A)).some((t) => t.includes('Обмен завершён.'))).toBe(true);
    await B.waitForFunction(() => ((window as Win).__notices as string[]).some((t) => t.includes('Обмен завершён.')));
    expect((await notices(B)).filter((t) => t.includes('Обмен отклонён.'))).toEqual([]);

    // The buyer's board, open all along, shows the sold lot closed or not at all: nothing to ask for.
    await B.waitForFunction((sel) => !document.querySelector(`${sel} [data-trade="ask"]:not([disabled])`), lotPage);
    const left = await B.$$eval(`${lotPage} [data-trade="ask"]`, (buttons) => buttons.map((b) => b.textContent));
    expect(left.every((t) => t === 'Лот закрыт')).toBe(true);
    expect([...seller.errors, ...buyer.errors]).toEqual([]);
  });
});
