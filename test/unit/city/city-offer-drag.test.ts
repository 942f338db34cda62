// Drag scrolling of the store's offer list on a happy-dom page with a manual
// clock: a mouse drag scrolls the list faster than the pointer and swallows
// the click that ends it for 300 ms; touch, a vertical move and a list
// without item or look offers are left alone.
import { afterEach, describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { bindOfferDrag, installOfferClickGuard } from '../../../src/city/city-offer-drag.ts';
import { manualClock } from '../../../src/lib/random.ts';

/**
 * Kept at module level so that `afterEach` can close the window even when a test fails halfway.
 */
let win: HappyWindow | null = null;
afterEach(async () => {
  await win?.happyDOM.close();
  win = null;
});

/**
 * The default card carries `is-mem`, which makes the list one that gets the drag; the subscription
 * test passes a card without it.
 */
function page(cards = '<article class="city-offer is-mem"><button type="button" data-city-wallet-buy="amber">Купить</button></article>') {
  win = new HappyWindow({ url: 'http://localhost/' });
  const doc = win.document as unknown as Document;
  doc.body.innerHTML = `<div class="city-scroll city-privilege-list" data-tab="items">${cards}</div>`;
  const list = doc.querySelector<HTMLElement>('.city-privilege-list')!;
  const clock = manualClock(50_000);
  // The drag and the click guard meet in this object: `offerClickUntil` holds the time until which
  // clicks are swallowed. Both must get the same object and the same clock.
  const guard = { offerClickUntil: 0 };
  installOfferClickGuard(win as unknown as Window, guard, clock);
  bindOfferDrag(list, guard, clock);
  list.scrollLeft = 200;
  const presses: string[] = [];
  // The recorder listens on the document in the capture phase, which runs after the window's. A
  // click stopped by the guard at the window therefore never reaches `presses`.
  doc.addEventListener('click', (e) => presses.push(String((e.target as HTMLElement).dataset.cityWalletBuy)), true);
  const P = (win as unknown as { PointerEvent: typeof PointerEvent }).PointerEvent;
  const pointer = (type: string, x: number, y = 0, pointerType = 'mouse') =>
    list.dispatchEvent(new P(type, { bubbles: true, cancelable: true, pointerId: 3, clientX: x, clientY: y, button: 0, isPrimary: true, pointerType }));
  const click = () => doc.querySelector<HTMLElement>('[data-city-wallet-buy]')!.click();
  return { list, clock, guard, pointer, click, presses };
}

describe('the offer list drag', () => {
  it('scrolls 1.65 times the pointer, and the release presses nothing for 300 ms', () => {
    const p = page();
    p.pointer('pointerdown', 100);
    // Two pixels are too little to start a drag, so a slightly shaky click still counts as a
    // click.
    p.pointer('pointermove', 102);
    expect(p.list.classList.contains('is-dragging')).toBe(false);
    p.pointer('pointermove', 60);
    expect(p.list.classList.contains('is-dragging')).toBe(true);
    // The distance is counted from the press, not from the last move: 100 − 60 = 40, and 200 +
    // 1.65 × 40 = 266. Counting from 102 would give 269.3.
    expect(p.list.scrollLeft).toBeCloseTo(200 + 1.65 * 40);
    p.pointer('pointerup', 60);
    expect(p.list.classList.contains('is-dragging')).toBe(false);
    p.click();
    // The clock moves only when advanced, so the edge is exact: clicks at 0 and 299 ms are
    // swallowed, and the one at 300 ms passes. The first swallowed click does not use up the
    // guard.
    p.clock.advance(299);
    p.click();
    expect(p.presses).toEqual([]);
    p.clock.advance(1);
    p.click();
    expect(p.presses).toEqual(['amber']);
  });

  it('leaves a touch to the browser', () => {
    const p = page();
    p.pointer('pointerdown', 100, 0, 'touch');
    p.pointer('pointermove', 40, 0, 'touch');
    p.pointer('pointerup', 40, 0, 'touch');
    expect(p.list.scrollLeft).toBe(200);
    p.click();
    expect(p.presses).toEqual(['amber']);
  });

  it('a move more vertical than sideways ends the drag before it moves the list', () => {
    const p = page();
    p.pointer('pointerdown', 100, 0);
    // Three pixels sideways against eight down gives the gesture up for good: the next move, 60
    // pixels from the press, no longer scrolls, and the release blocks no click.
    p.pointer('pointermove', 97, 8);
    p.pointer('pointermove', 40, 8);
    p.pointer('pointerup', 40, 8);
    expect(p.list.scrollLeft).toBe(200);
    p.click();
    expect(p.presses).toEqual(['amber']);
  });

  it('is not bound to a list of subscription offers', () => {
    const p = page('<article class="city-offer"><button type="button" data-city-wallet-buy="patron">Купить</button></article>');
    p.pointer('pointerdown', 100);
    p.pointer('pointermove', 40);
    p.pointer('pointerup', 40);
    expect(p.list.scrollLeft).toBe(200);
    // A deadline still at 0 shows that the gesture never reached the drag code, beyond the list
    // merely not having moved.
    expect(p.guard.offerClickUntil).toBe(0);
  });
});
