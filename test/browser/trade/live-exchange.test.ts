/**
 * A live exchange on two phones against the local server. The buyer asks
 * for the seller's sword from the board through the selection tray, with
 * wood and two swords of his own; the seller accepts from the requests desk
 * and his sheet opens 250 ms after the command, the buyer's 200 ms after
 * his next snapshot. A fourth item goes in from the bag sheet, a fifth is
 * refused on the page and never reaches the server, the wood's stepper
 * stops at the 7 the bag holds, the foot's buttons stay reachable under an
 * open pick sheet, a change by the seller clears the buyer's confirmation,
 * and when both confirm the goods change hands once. After a reload, an
 * exchange a later snapshot lists opens by itself 200 ms after, by the
 * page's own clock. Once the seller has put in a lot of several items,
 * every control of both sheets still takes its tap: each card's cross, the
 * gold field and the quick bar, the lots drawer and the foot.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, waitWorld } from '../../kit/browser.ts';
import { confirmBoth, trader, useTradeStreet } from '../../kit/trade-browser.ts';
import { pageCommand } from '../../kit/trail.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { WAIT_GUARD_MS } from '../../kit/kept-contexts.ts';

type Win = Window & Record<string, any>;
const piece = (uid: string) => ({ uid, kind: 'sword', durability: 80, enhancement: 0 });

const hero = (page: Page) => page.evaluate(() => (window as Win).TessarnOnline.snapshot.state);
const poll = (page: Page) => page.evaluate(() => (window as Win).TessarnOnline.poll());
/** Counts the commands of one action the page sends. */
function countSent(page: Page, action: string): { n: number } {
  const seen = { n: 0 };
  page.on('request', (r) => {
    if (r.method() === 'POST' && (r.postData() ?? '').includes(`"${action}"`)) seen.n += 1;
  });
  return seen;
}

/** The points of each shown row (its upper middle, its middle and its two sides) where another element lies on top. */
const coveredRowPoints = (page: Page, selector: string) =>
  page.$$eval(selector, (rows) =>
    rows.flatMap((row, n) => {
      const r = row.getBoundingClientRect();
      const points: [string, number, number][] = [
        ['upper middle', r.left + r.width / 2, r.top + r.height / 4],
        ['middle', r.left + r.width / 2, r.top + r.height / 2],
        ['left', r.left + r.width / 4, r.top + r.height / 2],
        ['right', r.right - r.width / 4, r.top + r.height / 2],
      ];
      return points.flatMap(([where, x, y]) => {
        const top = document.elementFromPoint(x, y);
        return top && (top === row || row.contains(top)) ? [] : [`row ${n} ${where}: under ${top ? top.outerHTML.slice(0, 80) : 'nothing'}`];
      });
    }),
  );

describe.skipIf(!CHROMIUM)('a live exchange on two phones', () => {
  const street = useTradeStreet();

  it('asks, accepts, sets both sides, confirms and swaps once', async () => {
    const seller = await trader(street, 'menyala@pochta.example', 'Ратибор', (s) => ({ gear: [...s.gear, piece('g40')], nextUid: 41 }));
    const buyer = await trader(street, 'menyaet@pochta.example', 'Годимир', (s) => ({ gear: [...s.gear, ...['g50', 'g51', 'g52', 'g53'].map(piece)], nextUid: 54, items: { ...s.items, wood: 7 } }));
    const A = seller.page;
    const B = buyer.page;
    // The buyer's page has settled before the lot is made, so only its polls can bring the count to its tile.
    await commandsFree(B);
    const made = await pageCommand(A, 'trade-create', { items: [{ item: 'g40' }], gold: 100 });
    expect(made).toMatchObject({ ok: true });

    // The buyer asks from the board with wood and two swords, once the board's tile counts the new lot: the tile
    // row is drawn anew when the count comes, and a tap in that moment would meet the row being replaced.
    await B.waitForFunction(() => /^1 лот$/.test(document.querySelector('[data-world-block="trade-board"] .world-choice-caption-text')?.textContent ?? ''));
    // The street's tiles take taps once the place card has settled over the map.
    await expect.poll(() => coveredControls(B, ['[data-world-block="trade-board"]'], { scroll: false }), { timeout: WAIT_GUARD_MS }).toEqual([]);
    await B.tap('[data-world-block="trade-board"]');
    await B.waitForSelector('[data-trade-board] .trade-page[data-slot="cur"] [data-trade="ask"]');
    await B.tap('[data-trade-board] .trade-page[data-slot="cur"] [data-trade="ask"]');
    await B.waitForSelector('.trade-tray.is-open');
    for (const id of ['wood', 'g50', 'g51']) {
      await B.tap(`#bag .item-grid [data-item="${id}"]`);
      await B.waitForSelector(`.trade-tray [data-tray-card="${id}"]`);
    }
    await B.tap('.trade-tray [data-tray="expand"]');
    await B.waitForSelector('.trade-tray:not(.is-peek) [data-tray="submit"]');
    expect(await B.textContent('.trade-tray-foot .is-main')).toBe('Отправить заявку');
    await B.tap('.trade-tray [data-tray="submit"]');
    await B.waitForFunction(() => (window as Win).TessarnOnline.snapshot?.trade?.exchange?.outgoing?.length === 1);

    // The seller accepts from the requests desk; his sheet opens by itself.
    await poll(A);
    await A.waitForFunction(() => (window as Win).TessarnOnline.snapshot?.trade?.exchange?.incoming?.length === 1);
    // The friends panel's trade tab, as that panel fills it: the desk's markup, then its mini cards fitted.
    await A.evaluate(() => {
      const ui = (window as Win).TessarnTradeUI;
      document.body.insertAdjacentHTML('beforeend', `<div id="desk-host" style="position:fixed;inset:0;z-index:50;overflow:auto;background:#fffaf0;padding:12px">${ui.deskMarkup()}</div>`);
      ui.fitPreviews(document.getElementById('desk-host'));
    });
    expect(await A.textContent('#desk-host .trade-desk-title')).toBe('Заявки на мои лоты');
    await A.screenshot({ path: '/tmp/kestrane-trade-desk.png' });
    await A.tap('#desk-host [data-xc="accept"]');
    await A.evaluate(() => document.getElementById('desk-host')?.remove());
    await A.waitForSelector('#modal-root .trade-exchange-sheet .xc-foot');
    expect(await A.textContent('.xc-theirs .xc-side-head')).toContain('Годимир');
    expect(await A.textContent('.xc-interest')).toContain('Годимир интересуется лотом');
    // The own side's empty hint goes while gold is in the field, and comes back when it is cleared.
    const hint = '.xc-mine .xc-empty';
    expect(await A.isVisible(hint)).toBe(true);
    // Typed without the field's focus: a focused field commits its gold when the next tap blurs it, and that
    // save disables the sheet's buttons under the very tap that opens the lots drawer.
    const typeGold = (value: string) =>
      A.$eval('.xc-quick [data-xc-gold]', (f, v) => {
        (f as HTMLInputElement).value = v;
        f.dispatchEvent(new Event('input', { bubbles: true }));
      }, value);
    await typeGold('25');
    expect(await A.isVisible(hint)).toBe(false);
    await typeGold('0');
    expect(await A.isVisible(hint)).toBe(true);
    // The seller's own lots drawer opens over the other side's cards: each lot row takes a tap anywhere on it.
    await A.tap('.xc-quick [data-xc="sheet"][data-id="lots"]');
    await A.waitForSelector('.xc-pick.is-open .xc-lot-row');
    await A.evaluate(() => Promise.all(document.querySelector('.xc-pick')!.getAnimations().map((a) => a.finished)));
    expect(await coveredControls(A, ['.xc-pick .xc-lot-row', '.xc-pick [data-xc="sheet-close"]', '.xc-foot button'], { scroll: false })).toEqual([]);
    expect(await coveredRowPoints(A, '.xc-pick .xc-lot-row')).toEqual([]);
    await A.tap('.xc-pick [data-xc="sheet-close"]');
    await A.waitForFunction(() => !document.querySelector('.xc-pick'));

    // The buyer's sheet opens after his next snapshot.
    await poll(B);
    await B.waitForSelector('#modal-root .trade-exchange-sheet .xc-foot');
    expect(await B.textContent('.xc-interest')).toContain('Вы интересуетесь лотом');
    const sets = countSent(B, 'trade-session-set');

    // A fourth item from the bag sheet; the fifth is refused on the page.
    await B.tap('.xc-quick [data-xc="sheet"][data-id="bag"]');
    await B.waitForSelector('.xc-pick.is-open .trade-pick-grid [data-pick="g52"]');
    expect(await undrawnControls(B, '.trade-exchange-sheet')).toEqual([]);
    await B.tap('.trade-pick-grid [data-pick="g52"]');
    await B.waitForFunction(() => (window as Win).TessarnOnline.snapshot.trade.exchange.sessions[0]?.mine?.raw?.length === 4);
    await B.waitForFunction(() => document.querySelector('.xc-status')?.textContent !== 'Сохраняем предложение…');
    expect(sets.n).toBe(1);
    await B.tap('.trade-pick-grid [data-pick="g53"]');
    await B.waitForFunction(() => document.getElementById('toast')?.textContent?.includes('В обмене не больше четырёх вещей.'));
    expect(sets.n).toBe(1);
    await B.tap('.xc-pick [data-xc="sheet-close"]');
    await B.waitForFunction(() => !document.querySelector('.xc-pick'));
    // With the lots sheet open, «Отклонить» and «Подтвердить» stay reachable below it, and its own «Свернуть ▾» too.
    await B.tap('.xc-quick [data-xc="sheet"][data-id="lots"]');
    await B.waitForSelector('.xc-pick.is-open');
    await B.evaluate(() => Promise.all(document.querySelector('.xc-pick')!.getAnimations().map((a) => a.finished)));
    expect(await coveredControls(B, ['.xc-foot button', '.xc-pick [data-xc="sheet-close"]'], { scroll: false })).toEqual([]);
    await B.tap('.xc-pick [data-xc="sheet-close"]');
    await B.waitForFunction(() => !document.querySelector('.xc-pick'));

    // The wood's stepper stops at what the bag holds.
    for (let i = 0; i < 7; i += 1) {
      await B.waitForSelector('.xc-row [data-xc="qty"][data-step="1"]:not([disabled])');
      await B.tap('.xc-row [data-xc="qty"][data-step="1"]');
      await B.waitForFunction(() => !document.querySelector('.trade-exchange-sheet [data-xc="qty"][disabled]'));
    }
    expect(await B.inputValue('.xc-row input')).toBe('7');
    await B.screenshot({ path: '/tmp/kestrane-trade-exchange.png' });

    // Nobody confirms before the seller's lot is in; once it is, the buyer confirms and the seller's change clears it.
    expect(await B.textContent('.xc-status')).toBe('Продавец ещё не положил лот в обмен.');
    expect(await B.isDisabled('.xc-foot [data-xc="ok"]')).toBe(true);
    await A.tap('.xc-interest > span');
    await A.waitForFunction(() => (window as Win).TessarnOnline.snapshot.trade.exchange.sessions[0]?.mine?.offers?.length === 1);
    await poll(B);
    await B.waitForSelector('.xc-foot [data-xc="ok"]:not([disabled])');
    await B.tap('.xc-foot [data-xc="ok"]');
    await B.waitForFunction(() => document.querySelector('.xc-foot [data-xc="ok"]')?.textContent === 'Снять подтверждение');
    await poll(A);
    await A.waitForFunction(() => document.querySelector('.xc-status')?.textContent?.includes('Годимир подтвердил.'));
    await A.tap('.xc-mine .xc-card-x');
    await A.waitForFunction(() => (window as Win).TessarnOnline.snapshot.trade.exchange.sessions[0]?.mine?.offers?.length === 0);
    await poll(B);
    await B.waitForFunction(() => document.querySelector('.xc-status')?.textContent === 'Продавец ещё не положил лот в обмен.');
    expect(await B.textContent('.xc-foot [data-xc="ok"]')).toBe('Подтвердить');
    await A.waitForSelector('.xc-interest:not([disabled])');
    await A.tap('.xc-interest > span');
    await A.waitForFunction(() => (window as Win).TessarnOnline.snapshot.trade.exchange.sessions[0]?.mine?.offers?.length === 1);
    await poll(B);
    await B.waitForSelector('.xc-foot [data-xc="ok"]:not([disabled])');

    // Both confirm: the goods change hands once and both sheets close.
    const swords = (h: { gear: { kind: string }[] }) => h.gear.filter((g) => g.kind === 'sword').length;
    const before = { a: await hero(A), b: await hero(B) };
    await confirmBoth(B, A, 'Годимир');
    const a = await hero(A);
    const b = await hero(B);
    expect(a.items.wood).toBe(7);
    expect(swords(a)).toBe(swords(before.a) + 3);
    expect(swords(b)).toBe(swords(before.b) - 3 + 1);
    expect(b.items.wood ?? 0).toBe(0);
    expect(b.gear.some((g: { uid: string }) => g.uid === 'g53')).toBe(true);
    expect([a.gold, b.gold]).toEqual([before.a.gold, before.b.gold]);
    expect((await A.evaluate(() => (window as Win).TessarnOnline.snapshot.trade)).open).toBe(0);
    // The seller's sheet was the one closed by its own outcome: no decline went out after it.
    expect(await B.evaluate(() => (window as Win).TessarnOnline.snapshot.trade.exchange.sessions.length)).toBe(0);
  });

  it('after a reload opens by itself an exchange 200 ms after a snapshot first lists it', async () => {
    const seller = await trader(street, 'menyala-snova@pochta.example', 'Ратибор', (s) => ({ gear: [...s.gear, piece('g70')], nextUid: 71 }));
    const buyer = await trader(street, 'menyaet-snova@pochta.example', 'Годимир', () => ({ gold: 500 }));
    const A = seller.page;
    const B = buyer.page;
    const made = await pageCommand(A, 'trade-create', { items: [{ item: 'g70' }], gold: 100 });
    expect(await pageCommand(B, 'trade-ask', { offerId: made.offerId, items: [], gold: 50 })).toMatchObject({ ok: true });
    await B.reload();
    await waitWorld(B);
    await B.waitForFunction(() => !!(window as Win).TessarnOnline.snapshot?.trade);
    // The page's own clock marks when a snapshot first lists the exchange and when its sheet shows.
    await B.evaluate(() => {
      const w = window as Win;
      w.__listed = 0;
      w.__shown = 0;
      w.__due = 0;
      window.addEventListener('tessarn-snapshot-ready', () => {
        if (w.__listed || !w.TessarnOnline.snapshot?.trade?.exchange?.sessions?.length) return;
        w.__listed = performance.now();
        // A timer of the same 200 ms, set as the page sets its own: a busy machine runs both late alike,
        // so the sheet is judged by when that timer came, not by a span of wall time.
        setTimeout(() => (w.__due = performance.now()), 200);
      });
      new MutationObserver(() => {
        if (!w.__shown && document.querySelector('#modal-root .trade-exchange-sheet')) w.__shown = performance.now();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await poll(A);
    await A.waitForFunction(() => (window as Win).TessarnOnline.snapshot?.trade?.exchange?.incoming?.length === 1);
    const askId = await A.evaluate(() => String((window as Win).TessarnOnline.snapshot.trade.exchange.incoming[0].id));
    expect(await pageCommand(A, 'trade-ask-accept', { askId })).toMatchObject({ ok: true });
    await poll(B);
    await B.waitForFunction(() => (window as Win).__listed > 0);
    await B.waitForSelector('#modal-root .trade-exchange-sheet .xc-foot');
    await B.waitForFunction(() => (window as Win).__due > 0);
    const { listed, shown, due } = await B.evaluate(() => ({ listed: (window as Win).__listed as number, shown: (window as Win).__shown as number, due: (window as Win).__due as number }));
    expect(shown - listed).toBeGreaterThanOrEqual(199);
    // By itself, on its own timer: not at a later snapshot, which comes a poll's length after.
    expect(Math.abs(shown - due)).toBeLessThan(1_000);
    expect(seller.errors).toEqual([]);
    expect(buyer.errors).toEqual([]);
  });

  it('keeps every control of the sheet topmost once the seller has put his lot in', async () => {
    const pieces = ['g80', 'g81', 'g82'];
    const seller = await trader(street, 'lot-v-obmene@pochta.example', 'Ратибор', (s) => ({ gear: [...s.gear, ...pieces.map(piece)], nextUid: 83, items: { ...s.items, wood: 5 } }));
    const buyer = await trader(street, 'smotrit-lot@pochta.example', 'Годимир', () => ({ gold: 500 }));
    const A = seller.page;
    const made = await pageCommand(A, 'trade-create', { items: [...pieces.map((item) => ({ item })), { item: 'wood', quantity: 5 }], gold: 11 });
    expect(made).toMatchObject({ ok: true });
    expect(await pageCommand(buyer.page, 'trade-ask', { offerId: made.offerId, items: [], gold: 11 })).toMatchObject({ ok: true });
    await poll(A);
    await A.waitForFunction(() => (window as Win).TessarnOnline.snapshot?.trade?.exchange?.incoming?.length === 1);
    const askId = await A.evaluate(() => String((window as Win).TessarnOnline.snapshot.trade.exchange.incoming[0].id));
    expect(await pageCommand(A, 'trade-ask-accept', { askId })).toMatchObject({ ok: true });
    await A.waitForSelector('#modal-root .trade-exchange-sheet .xc-foot');
    const controls = ['.trade-exchange-sheet .xc-quick input', '.trade-exchange-sheet .xc-quick button', '.trade-exchange-sheet .xc-interest', '.trade-exchange-sheet .xc-foot button'];
    expect.soft(await coveredControls(A, controls), 'before the lot').toEqual([]);
    await A.tap('.xc-interest > span');
    await A.waitForFunction(() => (window as Win).TessarnOnline.snapshot.trade.exchange.sessions[0]?.mine?.offers?.length === 1);
    await A.waitForFunction(() => document.querySelector('.xc-status')?.textContent !== 'Сохраняем предложение…' && !!document.querySelector('.trade-exchange-sheet .xc-card-x'));
    expect.soft(await coveredControls(A, [...controls, '.trade-exchange-sheet .xc-card-x']), 'with the lot in').toEqual([]);
    // Not only their centres: the gold field and the quick bar's buttons lie under nothing of the fan above them.
    expect.soft(await coveredRowPoints(A, '.trade-exchange-sheet .xc-quick input, .trade-exchange-sheet .xc-quick button'), 'the quick bar under the lot').toEqual([]);
    // The lot picked, its drawer open over the sheet: the drawer's rows, its «Свернуть ▾» and the foot take taps.
    await A.tap('.xc-quick [data-xc="sheet"][data-id="lots"]');
    await A.waitForSelector('.xc-pick.is-open .xc-lot-row.is-on');
    await A.evaluate(() => Promise.all(document.querySelector('.xc-pick')!.getAnimations().map((a) => a.finished)));
    expect.soft(await coveredControls(A, ['.xc-pick .xc-lot-row', '.xc-pick [data-xc="sheet-close"]', '.xc-foot button'], { scroll: false }), 'the lots drawer over the lot').toEqual([]);
    await A.tap('.xc-pick [data-xc="sheet-close"]');
    await A.waitForFunction(() => !document.querySelector('.xc-pick'));
    expect.soft(await coveredControls(A, [...controls, '.trade-exchange-sheet .xc-card-x']), 'the drawer closed again').toEqual([]);
    // The buyer's sheet, the seller's lot on the other side, keeps his own controls on top as well.
    const B = buyer.page;
    await poll(B);
    await B.waitForSelector('#modal-root .trade-exchange-sheet .xc-foot');
    await B.waitForFunction(() => (window as Win).TessarnOnline.snapshot.trade.exchange.sessions[0]?.theirs?.offers?.length === 1);
    expect.soft(await coveredControls(B, controls), 'the buyer with the lot across').toEqual([]);
    expect([...seller.errors, ...buyer.errors]).toEqual([]);
  });
});
