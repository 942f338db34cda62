// The public object of the trading street as its neighbours use it.
import { afterEach, describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createScope } from '../../../src/lib/registry.ts';
import { createTradeUI } from '../../../src/trade/trade-ui.ts';
import { trayHooks } from '../../../src/trade/trade-kit.ts';
import { manualTimers } from '../../kit/manual-timers.ts';
import { CATALOGUE } from '../../kit/trade.ts';
import type { OnlineScreenContext } from '../../../src/types/online-types.ts';

// trayHooks is one module-wide object. A hook left by one test would still be there in the next.
afterEach(() => delete trayHooks.open);

/**
 * The answer function decides the reply for each address. Where it returns undefined, the read
 * falls back to empty lists, so a test only describes the addresses it cares about.
 */
function street(trade: Record<string, unknown> = {}, answer: (url: string) => unknown = () => undefined) {
  const win = new HappyWindow({ url: 'http://127.0.0.1:9/' }) as unknown as Window & typeof globalThis;
  win.document.body.innerHTML = '<div id="app"><div id="deals"></div></div><div id="modal-root"></div>';
  const scope = createScope({ mode: 'page', win });
  scope.publish('TessarnContent', CATALOGUE as never);
  const reads: string[] = [];
  const toasts: string[] = [];
  let snapshot: Record<string, unknown> = {
    account: { capabilities: { trade: 1 } },
    state: { place: 'trade-street', gear: [{ uid: 'g2', kind: 'sword', durability: 5 }], equipment: {}, items: {} },
    trade,
  };
  const context = {
    snapshot: () => snapshot,
    active: () => true,
    // The address is noted before the answer is worked out, so failed reads are counted too. As
    // the function is async, an answer that throws becomes a rejected promise, just as a failed
    // request would.
    read: async (url: string) => (reads.push(url), answer(url) ?? { offers: [], incoming: [], returns: [] }),
    toast: (text: string) => void toasts.push(text),
    // Each dialog replaces the whole content of the modal root, so there is at most one at a time.
    open: (_kind: string, html: string, cls = '') => {
      win.document.getElementById('modal-root')!.innerHTML = `<div class="modal-shade"><section class="modal ${cls}">${html}</section></div>`;
    },
    head: (title: string) => `<h2>${title}</h2>`,
  } as unknown as OnlineScreenContext;
  const timers = manualTimers();
  const ui = createTradeUI(scope, win, timers);
  ui.configure(context);
  // set() replaces whole top-level keys: a new trade record drops the counts it doesn't repeat. It
  // tells the UI nothing, so ui.update(now()) must follow it.
  return { ui, win, reads, toasts, timers, now: () => snapshot as never, set: (s: Record<string, unknown>) => (snapshot = { ...snapshot, ...s }) };
}

describe('TessarnTradeUI', () => {
  it('offers «Обменять» and the dialog button, which open the selection tray', () => {
    const { ui } = street();
    expect(ui.backButton('g2')).toContain('data-trade-from-item="g2"');
    expect(ui.canOffer('g2')).toBe(true);
    // An id with the trade: prefix gets an empty string, so callers can insert the result without
    // a check.
    expect(ui.backButton('trade:lot-pgx-0')).toBe('');
  });

  it('gives the snapshot’s trade record for the captions, and counts the requests desk', () => {
    const { ui } = street({ available: 3, open: 1, incoming: 2, exchange: { incoming: [{}], sessions: [{}], outgoing: [{ status: 'open' }, { status: 'declined' }] } });
    expect(ui.counts()).toMatchObject({ available: 3, open: 1, incoming: 2 });
    // Three fits one incoming request, one session and the one outgoing request that is open.
    // Counting the declined one as well would give four.
    expect(ui.deskCount()).toBe(3);
    expect(ui.back()).toBe(false);
  });

  it('reads the deals again when the snapshot’s counts change while the panel is shown', async () => {
    const { ui, win, reads, timers, set, now } = street({ open: 1, incoming: 0, returns: 0 });
    // The first update gives the UI its starting counts before the panel is mounted, so the later
    // snapshots differ from something known.
    ui.update(now());
    ui.mountInline(win.document.getElementById('deals')!);
    await timers.settle();
    expect(reads).toEqual(['/trade/mine']);
    // Only available is new here. The deals depend on open, incoming and returns, which stay 1, 0
    // and 0, so nothing is read. The next snapshot raises incoming to 1 and causes the second
    // read.
    set({ trade: { open: 1, incoming: 0, returns: 0, available: 9 } });
    ui.update(now());
    await timers.settle();
    expect(reads).toHaveLength(1);
    set({ trade: { open: 1, incoming: 1, returns: 0 } });
    ui.update(now());
    await timers.settle();
    expect(reads).toEqual(['/trade/mine', '/trade/mine']);
  });

  const lotL = (status = 'open') => ({ id: 'L', status, items: [{ kind: 'sword', quantity: 1 }] });
  // The argument is the status of the lot inside the request. The request itself stays open, so a
  // closed lot and a closed request can be told apart.
  const asking = (status = 'open') => ({ exchange: { outgoing: [{ id: 'a1', offerId: 'L', status: 'open', lot: lotL(status) }] } });
  const dealing = (status = 'open') => ({ exchange: { sessions: [{ id: 's1', role: 'buyer', interest: lotL(status) }] } });
  const board = (doc: Document) => {
    doc.getElementById('app')!.insertAdjacentHTML('beforeend', '<div class="trade-inline is-board" data-trade-board></div>');
    return doc.querySelector<HTMLElement>('[data-trade-board]')!;
  };
  // It answers only the read of a single lot and gives undefined otherwise, so the callers can
  // chain the feed's reply behind it with ??.
  const closed = (url: string) => (url.startsWith('/trade/offer') ? { offer: lotL('sold') } : undefined);
  const lots = (...ids: string[]) => ({ offers: ids.map((id) => ({ id, status: 'open', items: [{ kind: 'sword', quantity: 1 }] })), cursor: '' });
  // The last value says whether L must be read again. In the first two rows L stays bound, by a
  // session in place of the request or by its unchanged request. In the others L is no longer held
  // by an open request or a session, or its own status changed.
  it.each([
    ['the request is accepted into a live exchange', asking(), dealing(), false],
    ['a second request is sent', asking(), { exchange: { outgoing: [...asking().exchange.outgoing, { id: 'a2', offerId: 'M', status: 'open', lot: { id: 'M', status: 'open' } }] } }, false],
    ['the live exchange about the lot ends', dealing(), { exchange: {} }, true],
    ['the lot closes while asked for', asking(), asking('sold'), true],
    ['the lot closes during the live exchange', dealing(), dealing('cancelled'), true],
    ['the request is declined or withdrawn', asking(), { exchange: { outgoing: [] } }, true],
    ['the request is no longer open', asking(), { exchange: { outgoing: [{ ...asking().exchange.outgoing[0], status: 'declined' }] } }, true],
  ])('reads a lot asked for again by itself, not the feed, only when it is let go or changes, and shows it on the board in place: %s', async (_name, before, after, again) => {
    trayHooks.open = () => undefined;
    const { ui, win, reads, timers, set, now } = street(before, (url) => closed(url) ?? (url.startsWith('/trade/feed') ? lots('K', 'L', 'M') : undefined));
    ui.update(now());
    const el = board(win.document);
    ui.mountBoard(el);
    await timers.settle();
    // The player reads the lot asked for, the second of three.
    el.querySelector<HTMLElement>('.board-track')!.dispatchEvent(new win.WheelEvent('wheel', { deltaY: 40, bubbles: true, cancelable: true }) as Event);
    await timers.advance(400);
    // The page is looked up anew each time, because painting may replace its element.
    const cur = () => el.querySelector('.trade-page[data-slot="cur"]')!;
    expect(cur().getAttribute('data-offer')).toBe('L');
    set({ trade: after });
    ui.update(now());
    await timers.settle();
    // The single feed read is the one from mounting. Reading the feed again could drop a closed
    // lot from the list while the player is looking at it.
    expect(reads.filter((url) => url.startsWith('/trade/feed'))).toHaveLength(1);
    expect(reads.filter((url) => url.startsWith('/trade/offer'))).toEqual(again ? ['/trade/offer?id=L'] : []);
    expect(cur().getAttribute('data-offer')).toBe('L');
    // The reply says sold in each of these rows, even where the snapshot only lost the request.
    // The label therefore shows that the reply was painted and not a guess from the snapshot.
    if (again) expect(cur().querySelector('[data-trade="ask"]')!.textContent).toBe('Лот закрыт');
  });

  it('shows the lot closed in the trade sheet too when the live exchange about it ends, on the same page', async () => {
    trayHooks.open = () => undefined;
    const { ui, win, reads, timers, set, now } = street(dealing(), (url) => closed(url) ?? (url.startsWith('/trade/feed') ? lots('L', 'M') : undefined));
    ui.update(now());
    ui.show();
    await timers.settle();
    const page = () => win.document.querySelector('.trade-sheet-body .trade-page')!;
    expect(page().getAttribute('data-offer')).toBe('L');
    // The session about L disappears from the snapshot with no word on how it ended, so the lot's
    // state can only come from reading it.
    set({ trade: { exchange: {} } });
    ui.update(now());
    await timers.settle();
    expect(reads.filter((url) => url.startsWith('/trade/feed'))).toHaveLength(1);
    expect([page().getAttribute('data-offer'), page().querySelector('[data-trade="ask"]')!.textContent]).toEqual(['L', 'Лот закрыт']);
  });

  // Each row gives the feed before, the feed after, the lot that must be on screen and the list
  // then held. Where the board starts with lots, the player has turned to L, whose index moves
  // from 1 to 2 or to 0, so keeping the index would show another lot.
  it.each([
    ['a lot is put up on an empty board', [], ['N'], 'N', ['N']],
    ['a lot is put up ahead of the one read', ['K', 'L'], ['N', 'K', 'L'], 'L', ['N', 'K', 'L']],
    ['the lot ahead of the one read closes', ['K', 'L', 'M'], ['L', 'M'], 'L', ['L', 'M']],
  ])('loads the board shown when the count of open lots changes, the lot read kept on screen: %s', async (_name, first, then, read, held) => {
    trayHooks.open = () => undefined;
    // The answer function reads this variable at each request, so assigning it changes what the
    // server holds without telling the UI.
    let feed = lots(...first);
    const { ui, win, reads, timers, set, now } = street({ available: first.length }, (url) => (url.startsWith('/trade/feed') ? feed : undefined));
    ui.update(now());
    const el = board(win.document);
    ui.mountBoard(el);
    await timers.settle();
    if (!first.length) expect(el.querySelector('.trade-empty b')?.textContent).toBe('Пока пусто');
    else {
      el.querySelector<HTMLElement>('.board-track')!.dispatchEvent(new win.WheelEvent('wheel', { deltaY: 40, bubbles: true, cancelable: true }) as Event);
      await timers.advance(400);
    }
    feed = lots(...then);
    // A snapshot with the same count (another foreground command) reads nothing.
    ui.update(now());
    await timers.settle();
    // The feed already differs by now, but the count doesn't, so the one read is still that of
    // mounting. Otherwise unrelated commands would reload the board each time.
    expect(reads).toHaveLength(1);
    set({ trade: { available: then.length } });
    ui.update(now());
    await timers.settle();
    expect(reads).toHaveLength(2);
    expect(el.querySelector('.trade-page[data-slot="cur"]')?.getAttribute('data-offer')).toBe(read);
    // Only the current lot and its neighbours have pages. With N, K, L held and L shown, the slice
    // runs from index 1 and gives K and L. With L at index 0, the lower bound is held at 0 and it
    // gives L and M.
    expect([...el.querySelectorAll('.trade-page[data-offer]')].map((p) => p.getAttribute('data-offer'))).toEqual(held.slice(Math.max(0, held.indexOf(read) - 1), held.indexOf(read) + 2));
  });

  it('turns to the lot the page showed when the lots are read again during the turn, a lot put up ahead', async () => {
    let feed = lots('K', 'L', 'M');
    const { ui, win, timers, set, now } = street({ available: 3 }, (url) => (url.startsWith('/trade/feed') ? feed : undefined));
    ui.update(now());
    const el = board(win.document);
    ui.mountBoard(el);
    await timers.settle();
    // The turn from K to L begins here and is deliberately not waited for, so that the new list
    // arrives in the middle of it.
    el.querySelector<HTMLElement>('.board-track')!.dispatchEvent(new win.WheelEvent('wheel', { deltaY: 40, bubbles: true, cancelable: true }) as Event);
    feed = lots('N', 'K', 'L', 'M');
    set({ trade: { available: 4 } });
    ui.update(now());
    await timers.settle();
    // Only now does the turn finish. It was heading for index 1, which holds K in the new list, so
    // the target has to be followed by its id to end on L.
    await timers.advance(400);
    expect(el.querySelector('.trade-page[data-slot="cur"]')?.getAttribute('data-offer')).toBe('L');
  });

  it('reads the feed once when a sale’s notice and the count of open lots change in one snapshot', async () => {
    const { ui, win, reads, timers, set, now } = street({ available: 2 }, (url) => (url.startsWith('/trade/feed') ? lots('K', 'L') : undefined));
    set({ selfId: 'h1' });
    ui.update(now());
    ui.mountBoard(board(win.document));
    await timers.settle();
    // The sale's notice and the count going from 2 to 1 are each a reason to load the feed. Two
    // reads in all means the one from mounting and a single one for both reasons.
    set({ trade: { available: 1, notices: [{ id: 1, kind: 'sold', text: 'Лот продан.', count: 1 }] } });
    ui.update(now());
    await timers.settle();
    expect(reads.filter((url) => url.startsWith('/trade/feed'))).toHaveLength(2);
  });

  // What a later read of the lot says: the lot as it now stands, or the server's refusal of one it no longer knows.
  const gone = () => {
    throw Object.assign(new Error('Такого лота нет на доске.'), { status: 404 });
  };
  // L's own request is unchanged and only one for M is added, so an open detail of L has no reason
  // to be read again.
  const second = { exchange: { outgoing: [...asking().exchange.outgoing, { id: 'a2', offerId: 'M', status: 'open', lot: { id: 'M', status: 'open' } }] } };
  // After the two snapshots come the reply to a later read, the button's label, whether it is
  // disabled, and the number of reads of the lot. Two means opening plus one repeat. A declined
  // request frees the button again if the lot is still open, while a 404 counts as closed.
  it.each([
    ['the lot is sold while asked for', asking(), asking('sold'), () => ({ offer: lotL('sold') }), 'Лот закрыт', true, 2],
    ['the live exchange about it ends with the lot handed over', dealing(), { exchange: {} }, () => ({ offer: lotL('exchanged') }), 'Лот закрыт', true, 2],
    ['the request is declined and the lot stays open', asking(), { exchange: { outgoing: [] } }, () => ({ offer: lotL() }), 'Предложить сделку', false, 2],
    ['the server no longer knows the lot', asking(), { exchange: { outgoing: [] } }, gone, 'Лот закрыт', true, 2],
    ['a request for another lot is sent', asking(), second, () => ({ offer: lotL() }), 'Заявка отправлена', true, 1],
  ])('shows an open detail of a lot asked for as it now stands, leaving it open: %s', async (_name, before, after, later, label, shut, offerReads) => {
    trayHooks.open = () => undefined;
    let offer: () => unknown = () => ({ offer: lotL() });
    const { ui, win, reads, timers, set, now } = street(before, (url) => (url.startsWith('/trade/offer') ? offer() : undefined));
    const doc = win.document;
    // An administrator, whose detail of an open lot offers its removal.
    set({ account: { admin: true, capabilities: { trade: 1 } } });
    ui.update(now());
    // The lot's link in the chat opens its detail.
    doc.getElementById('app')!.insertAdjacentHTML('beforeend', '<button type="button" data-trade-open="L">Меч</button>');
    doc.querySelector<HTMLElement>('[data-trade-open="L"]')!.click();
    await timers.settle();
    const detail = doc.querySelector<HTMLElement>('.trade-detail[data-offer="L"]')!;
    // The element itself is kept, to be compared by identity at the end. A detail rebuilt with the
    // same content would fail that check.
    const strip = detail.querySelector('.vw-strip');
    expect(strip).not.toBeNull();
    expect(detail.querySelector('.trade-admin')).not.toBeNull();
    // From here on reads of the lot give the row's later reply. The detail was opened with the
    // open lot.
    offer = later;
    set({ trade: after });
    ui.update(now());
    await timers.settle();
    const ask = detail.querySelector<HTMLButtonElement>('[data-trade="ask"]')!;
    expect([ask.textContent, ask.disabled]).toEqual([label, shut]);
    // The removal control belongs to an open lot, so it has to vanish together with the change to
    // the closed label and stay in the other rows.
    expect(!!detail.querySelector('.trade-admin')).toBe(label !== 'Лот закрыт');
    expect(detail.isConnected && detail.querySelector('.vw-strip') === strip).toBe(true);
    expect(reads.filter((url) => url.startsWith('/trade/offer'))).toHaveLength(offerReads);
  });

  // The snapshot holds no request or session about L and its count stays the same, so nothing
  // there reveals that the lot closed. The press of the button has to find out by reading the lot.
  it.each([
    ['withdrawn since the detail opened', () => ({ offer: lotL('cancelled') }), false],
    ['gone from the server', () => Promise.reject(Object.assign(new Error('Такого лота нет на доске.'), { status: 404 })), false],
    ['still open', () => ({ offer: lotL() }), true],
  ])('reads the lot again on the ask from a detail of a lot never asked for, and opens the tray only while it stands: %s', async (_name, later, opens) => {
    let offer: () => unknown = () => ({ offer: lotL() });
    const { ui, win, reads, toasts, timers, now } = street({ available: 1 }, (url) => (url.startsWith('/trade/offer') ? offer() : undefined));
    const opened: string[] = [];
    // The hook notes the mode and the lot's id in place of opening a tray, so an empty list proves
    // that the ask was stopped.
    trayHooks.open = (mode, id) => void opened.push(`${mode} ${id}`);
    const doc = win.document;
    ui.update(now());
    doc.getElementById('app')!.insertAdjacentHTML('beforeend', '<button type="button" data-trade-open="L">Меч</button>');
    doc.querySelector<HTMLElement>('[data-trade-open="L"]')!.click();
    await timers.settle();
    const detail = doc.querySelector<HTMLElement>('.trade-detail[data-offer="L"]')!;
    expect(detail.querySelector('[data-trade="ask"]')?.textContent).toBe('Предложить сделку');
    offer = later;
    detail.querySelector<HTMLElement>('[data-trade="ask"]')!.click();
    await timers.settle();
    // One read opened the detail and one was made by the ask, also when the lot still stands.
    expect(reads.filter((url) => url.startsWith('/trade/offer'))).toHaveLength(2);
    expect(opened).toEqual(opens ? ['ask L'] : []);
    // A lot that stands hands over to the tray and the detail goes away. Otherwise the detail
    // stays, so the player can see the lot is closed.
    expect(detail.isConnected).toBe(!opens);
    if (!opens) {
      const ask = detail.querySelector<HTMLButtonElement>('[data-trade="ask"]')!;
      // A cancelled lot and a 404 end alike: the button is shut and there is exactly one toast,
      // with no separate message for the failed read.
      expect([ask.textContent, ask.disabled, toasts]).toEqual(['Лот закрыт', true, ['Лот уже закрыт.']]);
    }
  });

  it('reads an open detail’s lot again when the count of open lots moves, and not on snapshots that keep it', async () => {
    const { ui, win, reads, timers, set, now } = street({ available: 2 }, (url) => (url.startsWith('/trade/offer') ? { offer: lotL('cancelled') } : undefined));
    const doc = win.document;
    ui.update(now());
    doc.getElementById('app')!.insertAdjacentHTML('beforeend', '<button type="button" data-trade-open="L">Меч</button>');
    doc.querySelector<HTMLElement>('[data-trade-open="L"]')!.click();
    await timers.settle();
    const offerReads = () => reads.filter((url) => url.startsWith('/trade/offer')).length;
    const detail = doc.querySelector<HTMLElement>('.trade-detail[data-offer="L"]')!;
    // The player's own open count appears, but available stays 2, so the detail isn't read again.
    // The next snapshot takes available to 1, which may mean that this very lot has gone, and
    // causes the second read.
    set({ trade: { available: 2, open: 1 } });
    ui.update(now());
    await timers.settle();
    expect(offerReads()).toBe(1);
    set({ trade: { available: 1 } });
    ui.update(now());
    await timers.settle();
    expect(offerReads()).toBe(2);
    expect(detail.querySelector('[data-trade="ask"]')?.textContent).toBe('Лот закрыт');
  });
});
