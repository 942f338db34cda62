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

function street(trade: Record<string, unknown> = {}) {
  const win = new HappyWindow({ url: 'http://127.0.0.1:9/' }) as unknown as Window & typeof globalThis;
  win.document.body.innerHTML = '<div id="app"><div id="deals"></div></div><div id="modal-root"></div>';
  const scope = createScope({ mode: 'page', win });
  scope.publish('TessarnContent', CATALOGUE as never);
  const reads: string[] = [];
  let snapshot: Record<string, unknown> = {
    account: { capabilities: { trade: 1 } },
    state: { place: 'trade-street', gear: [{ uid: 'g2', kind: 'sword', durability: 5 }], equipment: {}, items: {} },
    trade,
  };
  const context = {
    snapshot: () => snapshot,
    active: () => true,
    read: async (url: string) => (reads.push(url), { offers: [], incoming: [], returns: [] }),
    toast: () => undefined,
  } as unknown as OnlineScreenContext;
  const timers = manualTimers();
  const ui = createTradeUI(scope, win, timers);
  ui.configure(context);
  return { ui, win, reads, timers, now: () => snapshot as never, set: (s: Record<string, unknown>) => (snapshot = { ...snapshot, ...s }) };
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
});
