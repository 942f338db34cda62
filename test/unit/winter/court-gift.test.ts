// The gift dialog on a manual clock in a happy-dom page: sealed while its
// pictures decode, opening for 2130 ms with motion, then revealed with its
// rewards and "Продолжить"; at once without motion; closed from any stage by
// the platform's cancel, by the shade only once revealed.
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { closeGift, freshGift, OPENING_MS, revealGift, showGift, spark, type GiftHost } from '../../../src/winter/court-gift.ts';
import type { CalendarTables } from '../../../src/winter/court-calendar.ts';
import type { WinterView } from '../../../src/winter/winter-view.ts';
import { manualTimers } from '../../kit/manual-timers.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

/**
 * The single row and its notice belong to day 3, the day of the waiting gift, so the dialog has a
 * notice button to disable and enable.
 */
const T: CalendarTables = {
  days: [{ day: 3, title: 'Слеза старой ели', reward: { items: [{ kind: 'resin', count: 1 }] } }],
  notices: { 3: { art: 'winter-event-20261125/errand-bells', title: 'Первые следы', quest: 'rehearsal' } },
  classGiftDay: 11, opening: '2026-12-01', art: 'art/events/winter-2026/',
};
const C = { items: { resin: { name: 'Смола', art: 'w/resin' }, mors: { name: 'Морс', art: 'w/mors' } } };

/**
 * Builds a page with one opener button and a host whose clock, frames and picture loading the test
 * drives by hand, so each stage can be checked before the next begins.
 */
function page(v: WinterView | null, motion = true) {
  const win = new Window();
  const doc = win.document as unknown as Document;
  doc.body.innerHTML = '<button id="opener">Забрать</button>';
  const timers = manualTimers();
  const frames: (() => void)[] = [];
  let changes = 0;
  const h: GiftHost = {
    doc, timers, T, C: catalogueFixture(C),
    // The same view comes back on every call, so closing the dialog does not use up the waiting
    // gift here.
    view: () => v,
    motion: () => motion,
    inCourt: () => true,
    // Frames are only queued; nothing runs them until `decode` drains the list.
    frame: (fn) => frames.push(fn),
    // Already resolved, but its continuation still runs asynchronously, so a dialog is sealed when
    // `showGift` returns.
    decoded: () => Promise.resolve(),
    fallbackFocus: () => null,
    changed: () => {
      changes += 1;
    },
  };
  const st = freshGift();
  /** Lets the pictures "decode" and runs the next frame. */
  const decode = async () => {
    // The settling must come first, since the step after the pictures is what queues the frame.
    // The loop then also runs frames queued by other frames.
    await timers.settle();
    while (frames.length) frames.shift()!();
  };
  // The count is handed out as a function, because a plain number would be fixed at 0 when the
  // page is built.
  return { h, st, doc, timers, decode, changes: () => changes };
}

/**
 * The reward differs from day 3's row by the added mors, so a dialog that read the table instead
 * of the waiting gift would list too little.
 */
const waiting: WinterView = { open: true, day: 5, heroId: 'h1', pending: { id: 'g-3', day: 3, reward: { items: [{ kind: 'resin', count: 1 }, { kind: 'mors', count: 2 }] } } };

describe('the gift dialog', () => {
  it('goes sealed → opening → revealed after 2130 ms', async () => {
    const p = page(waiting);
    const dialog = showGift(p.h, p.st, p.doc.getElementById('opener'))!;
    expect(dialog.className).toBe('winter-gift-shade');
    // Checked before anything is awaited, while the dialog is still sealed.
    expect([dialog.dataset.stage, dialog.dataset.giftMode, dialog.open]).toEqual(['sealed', 'claim', true]);
    expect(dialog.querySelector('h2')!.textContent).toBe('Подарок за 3 декабря');
    expect(dialog.querySelector('.winter-gift-rewards')!.getAttribute('aria-hidden')).toBe('true');
    // A count of 1 is left unsaid, and a larger one goes before the name.
    expect([...dialog.querySelectorAll('.winter-gift-rewards li')].map((li) => li.textContent)).toEqual(['Смола', '×2Морс']);
    expect(dialog.querySelector<HTMLButtonElement>('.winter-day-notice')!.disabled).toBe(true);
    expect(dialog.querySelector<HTMLButtonElement>('[data-winter-native="gift-done"]')!.hidden).toBe(true);
    expect(p.changes()).toBe(1);

    await p.decode();
    expect(dialog.dataset.stage).toBe('opening');
    // One millisecond short of the full time, at 2129, the gift must still be opening; the next
    // step reaches 2130 and reveals it.
    await p.timers.advance(OPENING_MS - 1);
    expect(dialog.dataset.stage).toBe('opening');
    await p.timers.advance(1);
    expect(dialog.dataset.stage).toBe('revealed');
    expect(dialog.querySelector('.winter-gift-rewards')!.hasAttribute('aria-hidden')).toBe(false);
    expect(dialog.querySelector<HTMLButtonElement>('.winter-day-notice')!.disabled).toBe(false);
    const done = dialog.querySelector<HTMLButtonElement>('[data-winter-native="gift-done"]')!;
    expect(done.hidden).toBe(false);
    // The button was hidden until now and a hidden element cannot take focus, so it has to be
    // shown before focus moves to it.
    expect(p.doc.activeElement).toBe(done);
  });

  it('reveals at once without motion and is marked still', async () => {
    const p = page(waiting, false);
    const dialog = showGift(p.h, p.st, null)!;
    expect(dialog.classList.contains('winter-gift-still')).toBe(true);
    // Without motion the pictures are still waited for; only the timed opening is skipped, which
    // the empty timer queue confirms.
    await p.decode();
    expect(dialog.dataset.stage).toBe('revealed');
    expect(p.timers.queued).toBe(0);
  });

  it('titles a gift without a day by its title and marks a replay', () => {
    // With no `day` there is no date for the heading and no notice to look up, so the title is
    // used and the notice button is absent.
    const p = page({ ...waiting, pending: { id: 'i', kind: 'replay', title: 'Сбитень Фонарщика', reward: { items: [{ kind: 'mors', count: 1 }] } } });
    const dialog = showGift(p.h, p.st, null)!;
    expect([dialog.querySelector('h2')!.textContent, dialog.dataset.giftMode, dialog.querySelector('.winter-day-notice')]).toEqual(['Сбитень Фонарщика', 'replay', null]);
  });

  it('closes on cancel while opening, stops the reveal and gives the focus back to its opener', async () => {
    const p = page(waiting);
    const opener = p.doc.getElementById('opener')!;
    const dialog = showGift(p.h, p.st, opener)!;
    await p.decode();
    // The event is built from the page's own window, not from a global, so it belongs to the same
    // happy-dom realm as the dialog.
    dialog.dispatchEvent(new (p.doc.defaultView as any).Event('cancel', { cancelable: true }));
    // Closing midway must also drop the pending reveal timer, or it would fire later on a dialog
    // that has left the page.
    expect([dialog.isConnected, p.st.dialog, p.st.giftId, p.timers.queued]).toEqual([false, null, '', 0]);
    expect(p.doc.activeElement).toBe(opener);
    // One change for opening and one for closing.
    expect(p.changes()).toBe(2);
  });

  it('ignores the shade until revealed, and a late reveal of a closed dialog', async () => {
    const p = page(waiting);
    const dialog = showGift(p.h, p.st, null)!;
    // Dispatched on the dialog itself, so the target is the shade and not something inside it. The
    // gift is still sealed, so the click does nothing.
    dialog.dispatchEvent(new (p.doc.defaultView as any).MouseEvent('click', { bubbles: true }));
    expect(dialog.isConnected).toBe(true);
    await p.decode();
    await p.timers.advance(OPENING_MS);
    dialog.dispatchEvent(new (p.doc.defaultView as any).MouseEvent('click', { bubbles: true }));
    expect(dialog.isConnected).toBe(false);
    revealGift(p.h, p.st, dialog);
    expect(dialog.dataset.stage).toBe('revealed');
  });

  it('opens nothing without a waiting gift or while one is open', () => {
    expect(showGift(page({ ...waiting, pending: null }).h, freshGift(), null)).toBeNull();
    const p = page(waiting);
    showGift(p.h, p.st, null);
    expect(showGift(p.h, p.st, null)).toBeNull();
    closeGift(p.h, p.st);
    // Finding none also shows that the refused second call added no dialog of its own.
    expect(p.doc.querySelectorAll('dialog').length).toBe(0);
  });

  // The delay grows by 0.025 per spark, so spark 6 waits 0.15 and spark 11 waits 0.275. Between 5
  // and 6 the position jumps from the right back to the left and further out, from 47.5 to -67.5.
  // `toEqual` allows no rounding tolerance on these numbers.
  it.each([
    [0, { x: -47.5, y: 38, delay: 0 }],
    [5, { x: 47.5, y: 64, delay: 0.125 }],
    [6, { x: -67.5, y: 38, delay: 0.15 }],
    [11, { x: 67.5, y: 64, delay: 0.275 }],
  ])('places spark %i', (i, s) => {
    expect(spark(i)).toEqual(s);
  });
});
