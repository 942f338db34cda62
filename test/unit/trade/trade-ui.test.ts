// The public object of the trading street as its neighbours use it.
import { afterEach, describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createScope } from '../../../src/lib/registry.ts';
import { createTradeUI } from '../../../src/trade/trade-ui.ts';
import { trayHooks } from '../../../src/trade/trade-kit.ts';
import { manualTimers } from '../../kit/manual-timers.ts';
import { CATALOGUE } from '../../kit/trade.ts';
import type { OnlineScreenContext } from '../../../src/types/online-types.ts';

afterEach(() => delete trayHooks.open);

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
    read: async (url: string) => (reads.push(url), answer(url) ?? { offers: [], incoming: [], returns: [] }),
    toast: (text: string) => void toasts.push(text),
    open: (_kind: string, html: string, cls = '') => {
      win.document.getElementById('modal-root')!.innerHTML = `<div class="modal-shade"><section class="modal ${cls}">${html}</section></div>`;
    },
    head: (title: string) => `<h2>${title}</h2>`,
  } as unknown as OnlineScreenContext;
  const timers = manualTimers();
  const ui = createTradeUI(scope, win, timers);
  ui.configure(context);
  return { ui, win, reads, toasts, timers, now: () => snapshot as never, set: (s: Record<string, unknown>) => (snapshot = { ...snapshot, ...s }) };
}

describe('TessarnTradeUI', () => {
  it('offers «Обменять» and the dialog button, which open the selection tray', () => {
    const { ui } = street();
    expect(ui.backButton('g2')).toContain('data-trade-from-item="g2"');
    expect(ui.canOffer('g2')).toBe(true);
    expect(ui.backButton('trade:lot-pgx-0')).toBe('');
  });

  it('gives the snapshot’s trade record for the captions, and counts the requests desk', () => {
    const { ui } = street({ available: 3, open: 1, incoming: 2, exchange: { incoming: [{}], sessions: [{}], outgoing: [{ status: 'open' }, { status: 'declined' }] } });
    expect(ui.counts()).toMatchObject({ available: 3, open: 1, incoming: 2 });
    expect(ui.deskCount()).toBe(3);
    expect(ui.back()).toBe(false);
  });

  it('reads the deals again when the snapshot’s counts change while the panel is shown', async () => {
    const { ui, win, reads, timers, set, now } = street({ open: 1, incoming: 0, returns: 0 });
    ui.update(now());
    ui.mountInline(win.document.getElementById('deals')!);
    await timers.settle();
    expect(reads).toEqual(['/trade/mine']);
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
  const asking = (status = 'open') => ({ exchange: { outgoing: [{ id: 'a1', offerId: 'L', status: 'open', lot: lotL(status) }] } });
  const dealing = (status = 'open') => ({ exchange: { sessions: [{ id: 's1', role: 'buyer', interest: lotL(status) }] } });
  it.each([
    ['the request is accepted into a live exchange', asking(), dealing(), false],
    ['a second request is sent', asking(), { exchange: { outgoing: [...asking().exchange.outgoing, { id: 'a2', offerId: 'M', status: 'open', lot: { id: 'M', status: 'open' } }] } }, false],
    ['the live exchange about the lot ends', dealing(), { exchange: {} }, true],
    ['the lot closes while asked for', asking(), asking('sold'), true],
    ['the lot closes during the live exchange', dealing(), dealing('cancelled'), true],
    ['the request is declined or withdrawn', asking(), { exchange: { outgoing: [] } }, true],
    ['the request is no longer open', asking(), { exchange: { outgoing: [{ ...asking().exchange.outgoing[0], status: 'declined' }] } }, true],
  ])('reads the open board’s lots again only when a lot asked for is let go or changes: %s', async (_name, before, after, again) => {
    const { ui, win, reads, timers, set, now } = street(before);
    win.document.getElementById('app')!.insertAdjacentHTML('beforeend', '<div class="trade-inline is-board" data-trade-board></div>');
    ui.update(now());
    ui.mountBoard(win.document.querySelector<HTMLElement>('[data-trade-board]')!);
    await timers.settle();
    const feed = () => reads.filter((url) => url.startsWith('/trade/feed')).length;
    expect(feed()).toBe(1);
    set({ trade: after });
    ui.update(now());
    await timers.settle();
    expect(feed()).toBe(again ? 2 : 1);
  });

  it('reads the trade sheet’s lots again too when the live exchange about a lot ends', async () => {
    const { ui, reads, timers, set, now } = street(dealing());
    ui.update(now());
    ui.show();
    await timers.settle();
    const feed = () => reads.filter((url) => url.startsWith('/trade/feed')).length;
    expect(feed()).toBe(1);
    set({ trade: { exchange: {} } });
    ui.update(now());
    await timers.settle();
    expect(feed()).toBe(2);
  });

  // What a later read of the lot says: the lot as it now stands, or the server's refusal of one it no longer knows.
  const gone = () => {
    throw Object.assign(new Error('Такого лота нет на доске.'), { status: 404 });
  };
  const second = { exchange: { outgoing: [...asking().exchange.outgoing, { id: 'a2', offerId: 'M', status: 'open', lot: { id: 'M', status: 'open' } }] } };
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
    const strip = detail.querySelector('.vw-strip');
    expect(strip).not.toBeNull();
    expect(detail.querySelector('.trade-admin')).not.toBeNull();
    offer = later;
    set({ trade: after });
    ui.update(now());
    await timers.settle();
    const ask = detail.querySelector<HTMLButtonElement>('[data-trade="ask"]')!;
    expect([ask.textContent, ask.disabled]).toEqual([label, shut]);
    expect(!!detail.querySelector('.trade-admin')).toBe(label !== 'Лот закрыт');
    expect(detail.isConnected && detail.querySelector('.vw-strip') === strip).toBe(true);
    expect(reads.filter((url) => url.startsWith('/trade/offer'))).toHaveLength(offerReads);
  });

  it.each([
    ['withdrawn since the detail opened', () => ({ offer: lotL('cancelled') }), false],
    ['gone from the server', () => Promise.reject(Object.assign(new Error('Такого лота нет на доске.'), { status: 404 })), false],
    ['still open', () => ({ offer: lotL() }), true],
  ])('reads the lot again on the ask from a detail of a lot never asked for, and opens the tray only while it stands: %s', async (_name, later, opens) => {
    let offer: () => unknown = () => ({ offer: lotL() });
    const { ui, win, reads, toasts, timers, now } = street({ available: 1 }, (url) => (url.startsWith('/trade/offer') ? offer() : undefined));
    const opened: string[] = [];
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
    expect(reads.filter((url) => url.startsWith('/trade/offer'))).toHaveLength(2);
    expect(opened).toEqual(opens ? ['ask L'] : []);
    expect(detail.isConnected).toBe(!opens);
    if (!opens) {
      const ask = detail.querySelector<HTMLButtonElement>('[data-trade="ask"]')!;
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
