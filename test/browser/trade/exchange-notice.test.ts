/**
 * A live exchange met again after a reload, on two phones against the local
 * server: the page offers it by the notice «Открыт обмен» instead of opening
 * it by itself, and with the chat open the notice's ✓ stands above the
 * chat's shade, so the first tap opens the exchange.
 */
import { describe, expect, it } from 'vitest';
import { CHROMIUM, waitWorld } from '../../kit/browser.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { trader, useTradeStreet } from '../../kit/trade-browser.ts';
import { pageCommand } from '../../kit/trail.ts';

type Win = Window & Record<string, any>;
const piece = (uid: string) => ({ uid, kind: 'sword', durability: 80, enhancement: 0 });

describe.skipIf(!CHROMIUM)('the notice of a live exchange met after a reload', () => {
  const street = useTradeStreet();

  it('answers its first tap above the open chat and opens the exchange', async () => {
    const seller = await trader(street, 'obmen-chat-a@pochta.example', 'Ратибор', (s) => ({ gear: [...s.gear, piece('g80')], nextUid: 81 }));
    const buyer = await trader(street, 'obmen-chat-b@pochta.example', 'Годимир', () => ({ gold: 500 }));
    const A = seller.page;
    const B = buyer.page;
    const made = await pageCommand(A, 'trade-create', { items: [{ item: 'g80' }], gold: 100 });
    expect(await pageCommand(B, 'trade-ask', { offerId: made.offerId, items: [], gold: 50 })).toMatchObject({ ok: true });
    await A.evaluate(() => (window as Win).TessarnOnline.poll());
    await A.waitForFunction(() => (window as Win).TessarnOnline.snapshot?.trade?.exchange?.incoming?.length === 1);
    const askId = await A.evaluate(() => String((window as Win).TessarnOnline.snapshot.trade.exchange.incoming[0].id));
    expect(await pageCommand(A, 'trade-ask-accept', { askId })).toMatchObject({ ok: true });

    // The buyer's page is loaded anew in the middle of the exchange: it offers the exchange by its notice.
    await B.reload();
    await waitWorld(B);
    const accept = '#toast .notice-action.is-accept';
    await B.waitForSelector(accept);
    expect(await B.textContent('#toast .notice-title')).toBe('Открыт обмен');
    expect(await B.$('#modal-root .trade-exchange-sheet')).toBeNull();

    // With the chat opened from its dock (the notice lies over the header), the notice's ✓ and × are the
    // topmost elements at their centre.
    await B.tap('#chat-dock');
    await B.waitForSelector('#modal-root .chat-modal');
    await B.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))));
    expect(await coveredControls(B, [accept, '#toast .notice-action.is-decline'], { scroll: false })).toEqual([]);
    expect(await undrawnControls(B, '#toast')).toEqual([]);
    await B.tap(accept);
    await B.waitForSelector('#modal-root .trade-exchange-sheet .xc-foot');
    expect(await B.textContent('.xc-theirs .xc-side-head')).toContain('Ратибор');
    expect([...seller.errors, ...buyer.errors]).toEqual([]);
  });
});
