// The live exchange sheet: opening, the status line and confirm button by
// situation, changes with their limits, the stepper held to the stack, and
// declining on every way out but the sheet's own outcomes.
import { describe, expect, it } from 'vitest';
import { openSession, paintSession, sessionAction, setSide, watchVanish, type SessionDeps } from '../../../src/trade/trade-session.ts';
import { statusLine } from '../../../src/trade/trade-session-paint.ts';
import { tradableChoice } from '../../../src/trade/trade-choice.ts';
import { detailHooks, openDetail, openFullCard } from '../../../src/trade/trade-detail.ts';
import { installTaps } from '../../../src/trade/trade-taps.ts';
import { installExchangeClicks } from '../../../src/trade/trade-requests.ts';
import { sessionHooks } from '../../../src/trade/trade-kit.ts';
import { lot, tradePage, type TradePage } from '../../kit/trade.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * An empty side of an exchange, valid and not confirmed. Tests override what they need: offers are
 * lots, raw holds the item ids with quantities that are sent to the server, and items the same
 * goods as they are drawn.
 */
const side = (extra: Rec = {}) => ({ offers: [], items: [], raw: [], itemIds: [], gold: 0, ok: false, valid: true, ...extra });
/**
 * Three swords, each with a uid of its own, and one stack of 7 wood. Gear goes by uid, a stack by
 * its kind, and the 7 is the upper limit in the stepper test.
 */
const HERO = { gear: [{ uid: 'g1', kind: 'sword', durability: 5 }, { uid: 'g2', kind: 'sword', durability: 5 }, { uid: 'g3', kind: 'sword', durability: 5 }], items: { wood: 7 }, equipment: {} };

/**
 * Makes a page with one live exchange, s1. The session returned is the very object inside the
 * snapshot, so a test that changes it changes what the next paint reads. Fields passed in come
 * last in the spread and replace the defaults, even with undefined.
 */
function livePage(session: Rec = {}): { p: TradePage; deps: SessionDeps; session: Rec } {
  const s = { id: 's1', role: 'buyer', other: { name: 'Ратибор', level: 3 }, mine: side(), theirs: side(), myLots: [], terms: 1, ...session };
  const p = tradePage({ state: HERO, trade: { exchange: { sessions: [s] } } } as never);
  // The choice is worked out from p.snapshot at each call, so a snapshot replaced later is taken
  // into account.
  const deps: SessionDeps = { choice: () => tradableChoice(p.snapshot, p.env.catalogue(), () => false), seal: async () => undefined };
  return { p, deps, session: s };
}

/**
 * Gives an empty string for a missing element, so a check fails on the text and not on null.
 */
const text = (p: TradePage, sel: string) => p.doc.querySelector(sel)?.textContent ?? '';

describe('opening an exchange', () => {
  it('opens the sheet with its head and body', () => {
    const { p, deps } = livePage();
    openSession(p.env, deps, 's1');
    expect(p.doc.querySelector('#modal-root .trade-exchange-sheet h2')?.textContent).toBe('Обмен');
    expect(text(p, '.xc-mine .xc-side-head')).toContain('не подтверждено');
    expect(text(p, '.xc-theirs .xc-side-head')).toContain('Ратибор · ур. 3');
    expect(text(p, '.xc-their-gold')).toBe('Без золота');
  });

  it('refuses an exchange that has ended and leaves the page as it was', () => {
    const { p, deps } = livePage();
    // The id is not in the snapshot, so the refusal must come before anything is drawn into the
    // modal root.
    openSession(p.env, deps, 'gone');
    expect(p.toasts).toEqual([{ text: 'Обмен уже закрыт.', error: true }]);
    expect(p.doc.getElementById('modal-root')!.innerHTML).toBe('');
  });

  it('declines the shown exchange when another one opens over it', () => {
    const { p, deps, session } = livePage();
    // s2 joins the same list, so both exchanges are live and the first is not dropped for having
    // ended.
    (p.snapshot.trade as Rec).exchange.sessions.push({ ...session, id: 's2' });
    openSession(p.env, deps, 's1');
    openSession(p.env, deps, 's2');
    // Opening s2 gives up s1, because one exchange is shown at a time and the other player should
    // not wait for somebody who has left the sheet.
    expect(p.sent.map((x) => [x.action, x.args])).toEqual([['trade-session-cancel', { sessionId: 's1' }]]);
    expect(p.env.st.xc.shown).toBe('s2');
  });
});

describe('the status line', () => {
  // A session with no lot in question, so the lines depend on the two sides and on saving alone.
  const mk = (mine: Rec, theirs: Rec) => ({ other: { name: 'Ратибор' }, mine: side(mine), theirs: side(theirs) });
  // Saving comes before the general hint, and two confirmations before either single one. The verb
  // follows the partner's gender, masculine when none is given.
  it.each([
    [mk({}, {}), false, 'Любое изменение сбрасывает подтверждения обеих сторон. В обмене до четырёх вещей.'],
    [mk({}, {}), true, 'Сохраняем предложение…'],
    [mk({ ok: true }, {}), false, 'Вы подтвердили. Ждём ответа.'],
    [mk({}, { ok: true }), false, 'Ратибор подтвердил. Проверьте условия и подтвердите.'],
    [{ ...mk({}, { ok: true }), other: { name: 'Божена', gender: 'female' } }, false, 'Божена подтвердила. Проверьте условия и подтвердите.'],
    [{ ...mk({}, { ok: true }), other: { name: 'Ратибор', gender: 'male' } }, false, 'Ратибор подтвердил. Проверьте условия и подтвердите.'],
    [mk({ ok: true }, { ok: true }), false, 'Завершаем обмен…'],
    [mk({}, { valid: false }), false, 'Вещь, лот или золото больше недоступны. Обновите предложение.'],
  ])('%#', (session, saving, line) => expect(statusLine(session, saving)).toBe(line));

  const asked = lot('l7', [{ kind: 'sword', quantity: 1 }], { gold: 7 });
  // The same, but begun by a request about the lot l7. interestOwn is true for the seller, since
  // the lot is his.
  const about = (role: string, mine: Rec, theirs: Rec, interest = asked) => ({ role, interest, interestOwn: role === 'seller', other: { name: 'Годимир' }, mine: side(mine), theirs: side(theirs) });
  // The state of the lot comes before the usual lines. The agreed 7 gold or other goods do not
  // make up for the missing lot, and a lot that has closed is reported even if it already lies in
  // the exchange.
  it.each([
    ['the buyer, the lot not yet in', about('buyer', { gold: 7 }, {}), 'Продавец ещё не положил лот в обмен.'],
    ['the seller, the lot not yet in', about('seller', {}, { gold: 7 }), 'Лот ещё не в обмене: коснитесь его, чтобы положить.'],
    ['the seller with other goods in but not the lot', about('seller', { gold: 3, offers: [lot('l8')] }, {}), 'Лот ещё не в обмене: коснитесь его, чтобы положить.'],
    ['the buyer, the lot gone from the board', about('buyer', {}, {}, lot('l7', undefined, { status: 'sold' })), 'Лот уже закрыт.'],
    ['the buyer, the lot gone from the board after it was put in', about('buyer', {}, { offers: [asked] }, lot('l7', undefined, { status: 'cancelled' })), 'Лот уже закрыт.'],
    ['the buyer, the lot in', about('buyer', {}, { offers: [asked] }), 'Любое изменение сбрасывает подтверждения обеих сторон. В обмене до четырёх вещей.'],
    ['the seller, the lot in and the buyer ready', about('seller', { offers: [asked] }, { ok: true }), 'Годимир подтвердил. Проверьте условия и подтвердите.'],
  ])('about a lot, tells %s', (_name, session, line) => expect(statusLine(session, false)).toBe(line));

  it.each([
    ['buyer', false],
    ['seller', true],
  ])('keeps «Подтвердить» of the %s shut until the lot is in', async (role, seller) => {
    // For the seller the lot is also among myLots, from which it can be put in. The buyer has no
    // such list.
    const { p, deps, session } = livePage({ role, interest: asked, interestOwn: seller, myLots: seller ? [asked] : [] });
    openSession(p.env, deps, 's1');
    expect(p.doc.querySelector<HTMLButtonElement>('[data-xc="ok"]')!.disabled).toBe(true);
    expect(p.doc.querySelector<HTMLButtonElement>('[data-xc="cancel"]')!.disabled).toBe(false);
    // The picture of the lot works as a button for the seller alone, as he is the one who can put
    // it in.
    expect(p.doc.querySelector<HTMLButtonElement>('.xc-interest')!.disabled).toBe(!seller);
    if (seller) {
      // The whole side is sent each time, lots, items and gold together, not just the change.
      await sessionAction(p.env, deps, 'fill-interest', 'l7');
      expect(p.sent.map((x) => [x.action, x.args])).toEqual([['trade-session-set', { sessionId: 's1', offers: ['l7'], items: [], gold: 0 }]]);
    } else {
      // The buyer can do nothing but wait, so the seller's move is played by changing the snapshot
      // and painting again.
      (session.theirs as Rec).offers = [asked];
      paintSession(p.env, deps, true);
    }
    expect(p.doc.querySelector<HTMLButtonElement>('[data-xc="ok"]')!.disabled).toBe(false);
  });

  it('disables «Подтвердить» without terms while «Отклонить» still works', () => {
    // terms is sent along with a confirmation, so without it there is nothing definite to agree
    // to. Leaving must stay possible all the same.
    const { p, deps } = livePage({ terms: undefined });
    openSession(p.env, deps, 's1');
    expect(p.doc.querySelector<HTMLButtonElement>('[data-xc="ok"]')!.disabled).toBe(true);
    expect(p.doc.querySelector<HTMLButtonElement>('[data-xc="cancel"]')!.disabled).toBe(false);
  });
});

describe('changes of the own side', () => {
  it('refuses a fifth item and sends nothing', async () => {
    // The side is already full with three swords and one wood. The limit counts entries, not the
    // pieces in a stack.
    const raw = ['g1', 'g2', 'g3', 'wood'].map((item) => ({ item, quantity: 1 }));
    const { p, deps } = livePage({ mine: side({ raw, items: [{ kind: 'sword', quantity: 1 }, { kind: 'sword', quantity: 1 }, { kind: 'sword', quantity: 1 }, { kind: 'wood', quantity: 1 }] }) });
    openSession(p.env, deps, 's1');
    // g9 is not among the hero's gear, yet the answer speaks of the limit, so that check comes
    // first.
    await sessionAction(p.env, deps, 'add', 'g9');
    expect(p.toasts).toEqual([{ text: 'В обмене не больше четырёх вещей.', error: true }]);
    expect(p.sent).toEqual([]);
  });

  it('refuses a lot whose items would make more than four', async () => {
    // The lot counts by what it contains: 3 swords in already and its 2 entries make 5, one over
    // the limit, although it is a single lot.
    const big = lot('l1', [{ kind: 'wood', quantity: 1 }, { kind: 'wood', quantity: 2 }]);
    const { p, deps } = livePage({ myLots: [big], mine: side({ raw: [{ item: 'g1', quantity: 1 }, { item: 'g2', quantity: 1 }, { item: 'g3', quantity: 1 }], items: [{ kind: 'sword', quantity: 1 }, { kind: 'sword', quantity: 1 }, { kind: 'sword', quantity: 1 }] }) });
    openSession(p.env, deps, 's1');
    await sessionAction(p.env, deps, 'toggle-lot', 'l1');
    expect(p.toasts.at(-1)?.text).toBe('В обмене не больше четырёх вещей.');
    expect(p.sent).toEqual([]);
  });

  it('holds a stack of 7 between 1 and 7 on the stepper', async () => {
    const { p, deps, session } = livePage({ mine: side({ raw: [{ item: 'wood', quantity: 6 }], items: [{ kind: 'wood', quantity: 6 }] }) });
    openSession(p.env, deps, 's1');
    // Finds the button anew for each step, since a repaint may have replaced it, and returns the
    // quantity in the last command sent.
    const step = async (n: number) => {
      const button = p.doc.querySelector<HTMLElement>(`[data-xc="qty"][data-step="${n}"]`)!;
      await sessionAction(p.env, deps, 'qty', 'wood', button);
      return (p.sent.at(-1)!.args.items as Rec[])[0]!.quantity;
    };
    expect(await step(1)).toBe(7);
    // Sets the side by hand to the next starting point, so each step is worked out from a known
    // quantity.
    session.mine.raw = [{ item: 'wood', quantity: 7 }];
    // 7 + 1 would be 8, more than the hero owns, so it is held at 7.
    expect(await step(1)).toBe(7);
    session.mine.raw = [{ item: 'wood', quantity: 1 }];
    // 1 − 1 would be 0. The stepper stops at 1 and does not take the item out of the exchange.
    expect(await step(-1)).toBe(1);
  });

  it('shows the change at once, clears both confirmations, and puts them back on a failure', async () => {
    const { p, deps, session } = livePage({ theirs: side({ ok: true }) });
    openSession(p.env, deps, 's1');
    let release!: (v: unknown) => void;
    // Holds the reply back, so the page can be looked at while the change is on its way. The Error
    // handed over later counts as a failed command.
    p.answer = () => new Promise((r) => (release = r));
    const going = setSide(p.env, deps, { gold: 40 });
    expect(text(p, '.xc-status')).toBe('Сохраняем предложение…');
    expect(p.doc.querySelector<HTMLButtonElement>('[data-xc="ok"]')!.disabled).toBe(true);
    // The partner's confirmation is cleared at once, without waiting for the server, because it
    // was given for the old terms.
    expect(session.theirs.ok).toBe(false);
    expect(p.sent[0]!.args).toEqual({ sessionId: 's1', offers: [], items: [], gold: 40 });
    release(new Error('Не хватает золота.'));
    await going;
    // Both the gold and the partner's confirmation return to what they were before the change, so
    // a failed change costs nobody his agreement.
    expect(session.mine.gold).toBe(0);
    expect(session.theirs.ok).toBe(true);
    expect(p.toasts).toEqual([{ text: 'Не хватает золота.', error: true }]);
  });
});

describe('repainting', () => {
  it('keeps the focused gold field in place while a snapshot repaints the rest', () => {
    const { p, deps, session } = livePage();
    openSession(p.env, deps, 's1');
    const field = p.doc.querySelector<HTMLInputElement>('[data-xc-gold]')!;
    // Focus is what protects the field. Replacing the element would lose the cursor and the 12
    // that has been typed but not yet sent.
    field.focus();
    field.value = '12';
    session.theirs = side({ ok: true, gold: 30 });
    paintSession(p.env, deps);
    // Compared by identity: a new field with the same value would not do.
    expect(p.doc.querySelector('[data-xc-gold]')).toBe(field);
    expect(field.value).toBe('12');
    expect(text(p, '.xc-status')).toBe('Ратибор подтвердил. Проверьте условия и подтвердите.');
    // Once focus has left, the next change of the session may rebuild the field along with
    // everything else.
    field.blur();
    session.theirs = side({ gold: 40 });
    paintSession(p.env, deps);
    expect(p.doc.querySelector('[data-xc-gold]')).not.toBe(field);
  });
});

describe('the ways out', () => {
  it('closes with «Обмен завершён.» when the confirmation completes the swap', async () => {
    const { p, deps } = livePage();
    openSession(p.env, deps, 's1');
    // done in the reply means that the partner had confirmed already and the swap has taken place.
    // The sheet closes by itself with its own message and not as a decline.
    p.answer = () => ({ ok: true, done: true });
    await sessionAction(p.env, deps, 'ok', 's1');
    // The terms number from the session goes with the confirmation, so it names the state the
    // player saw.
    expect(p.sent[0]).toMatchObject({ action: 'trade-session-ok', args: { sessionId: 's1', value: true, terms: 1 } });
    expect(p.doc.querySelector('.trade-exchange-sheet')).toBeNull();
    expect(p.toasts).toEqual([{ text: 'Обмен завершён.', error: false }]);
  });

  it('declines once when the sheet is closed from outside', async () => {
    const { p, deps } = livePage();
    // Has to be watching before the sheet goes. It treats a sheet that disappears without an
    // outcome of its own as a decline.
    watchVanish(p.env);
    openSession(p.env, deps, 's1');
    // Empties the modal root the way other code on the page might, bypassing the sheet's own
    // buttons.
    p.doc.getElementById('modal-root')!.innerHTML = '';
    await p.timers.settle();
    expect(p.sent.map((x) => x.action)).toEqual(['trade-session-cancel']);
    expect(p.toasts).toEqual([{ text: 'Обмен отклонён.', error: false }]);
  });

  it('comes back without declining after a full item card opened from the sheet', async () => {
    const { p, deps } = livePage();
    watchVanish(p.env);
    const labels: unknown[] = [];
    // Stands for the page's item card, which takes over the modal root and so pushes the sheet
    // out. To the watch this looks like closing, and it must be told apart from a real one.
    p.env.scope.publish('TessarnShowItem', ((_kind: string, _x: boolean, o: Record<string, unknown>) => {
      labels.push(o.linkedLabel);
      p.doc.getElementById('modal-root')!.innerHTML = '<div class="modal-shade"><section class="modal item-dossier-modal"></section></div>';
    }) as never);
    // The way back from the card goes through this hook, which draws the same exchange again.
    sessionHooks.open = (id) => openSession(p.env, deps, id);
    openSession(p.env, deps, 's1');
    openFullCard(p.env, { kind: 'sword', quantity: 1 });
    await p.timers.advance(10);
    // Closes the card. The sheet should be back after a moment, with the exchange still marked as
    // shown and no cancel sent.
    p.doc.getElementById('modal-root')!.innerHTML = '';
    await p.timers.advance(10);
    expect(labels).toEqual(['Вещь в обмене']);
    expect(p.doc.querySelector('.trade-exchange-sheet')).not.toBeNull();
    expect(p.env.st.xc.shown).toBe('s1');
    expect(p.sent).toEqual([]);
    delete sessionHooks.open;
  });

  it('stays open, not declined, when it opens by itself over an item card from a lot link’s detail', async () => {
    const { p, deps } = livePage();
    watchVanish(p.env);
    p.env.scope.publish('TessarnShowItem', (() => {
      p.doc.getElementById('modal-root')!.innerHTML = '<div class="modal-shade"><section class="modal item-dossier-modal"></section></div>';
    }) as never);
    // The card's way back, over nothing, would bring the trade sheet: it must not take the exchange's place.
    const shows: string[] = [];
    // Stands for the normal return to the trade sheet. It records being called and really opens
    // the sheet, so a wrong return would show both in the list and on the page.
    detailHooks.show = () => {
      shows.push('trade');
      p.env.st.context!.open('trade', '', 'trade-sheet');
    };
    // extra holds lots by id besides those on the board, and the detail is opened from there.
    p.env.st.extra.set('l7', lot('l7'));
    openDetail(p.env, 'l7');
    openFullCard(p.env, { kind: 'sword', quantity: 1 });
    await p.timers.advance(10);
    openSession(p.env, deps, 's1');
    // The card is gone with the exchange's arrival; its watch hears of it, and its way back comes due.
    await p.timers.settle();
    // Leaves time for the delayed return. It must notice that the modal root now belongs to the
    // exchange and give up.
    await p.timers.advance(400);
    expect(shows).toEqual([]);
    expect(p.doc.querySelector('#modal-root .trade-exchange-sheet')).not.toBeNull();
    expect(p.env.st.xc.shown).toBe('s1');
    expect(p.sent).toEqual([]);
    expect(p.toasts).toEqual([]);
    // The lot's detail stays where it was, for when the exchange is over.
    expect(p.doc.querySelectorAll('.trade-detail[data-offer="l7"]').length).toBe(1);
    expect(p.doc.querySelector('#app > .trade-detail')).not.toBeNull();
    delete detailHooks.show;
  });

  describe('a tap on the picture of the lot the request was about', () => {
    const asked = lot('l7', [{ kind: 'sword', quantity: 1 }], { gold: 7 });
    // Opens an exchange about l7 in the given role, with the lot in or not, and taps the card
    // inside its picture. Both click handlers are installed, the one for item cards and the one
    // for exchange controls, because the question is which of them takes the tap.
    function tapped(role: string, lotIn: boolean): { p: TradePage; labels: unknown[] } {
      const seller = role === 'seller';
      const offers = lotIn ? [asked] : [];
      // The lot always lies on the seller's side, which is mine when the hero sells and theirs
      // when he buys.
      const { p, deps } = livePage({ role, interest: asked, interestOwn: seller, myLots: seller ? [asked] : [], mine: side(seller ? { offers } : {}), theirs: side(seller ? {} : { offers }) });
      const labels: unknown[] = [];
      p.env.scope.publish('TessarnShowItem', ((_kind: string, _x: boolean, o: Record<string, unknown>) => void labels.push(o.linkedLabel)) as never);
      installTaps(p.env);
      installExchangeClicks(p.env, (action, id, control) => sessionAction(p.env, deps, action, id, control));
      sessionHooks.open = (id) => openSession(p.env, deps, id);
      openSession(p.env, deps, 's1');
      p.doc.querySelector('.xc-interest .lot-fan-card')!.dispatchEvent(new p.env.win.MouseEvent('click', { bubbles: true, cancelable: true }));
      delete sessionHooks.open;
      return { p, labels };
    }
    it('puts the lot in on the seller’s side and opens no item card', async () => {
      const { p, labels } = tapped('seller', false);
      await p.timers.settle();
      expect(labels).toEqual([]);
      expect(p.sent.map((x) => [x.action, x.args])).toEqual([['trade-session-set', { sessionId: 's1', offers: ['l7'], items: [], gold: 0 }]]);
    });
    it('toggles a lot of the lots drawer the same way, the row taking a tap on its picture', async () => {
      const { p, labels } = tapped('seller', true);
      await p.timers.settle();
      // Forgets whatever the first tap sent, so the check below sees the toggle alone.
      p.sent.length = 0;
      const other = lot('l8', [{ kind: 'wood', quantity: 2 }]);
      ((p.snapshot.trade as Rec).exchange.sessions[0] as Rec).myLots = [asked, other];
      // Opens the drawer that lists the hero's lots, where l8 has just been added next to l7.
      await sessionAction(p.env, { choice: () => [], seal: async () => undefined }, 'sheet', 'lots');
      p.doc.querySelector('.xc-lot-row[data-id="l8"] .lot-fan-card')!.dispatchEvent(new p.env.win.MouseEvent('click', { bubbles: true, cancelable: true }));
      await p.timers.settle();
      expect(labels).toEqual([]);
      // l8 is added to l7, which stays in, as the command carries the full list of lots.
      expect(p.sent.map((x) => x.args.offers)).toEqual([['l7', 'l8']]);
    });
    // The buyer cannot move the lot, so his tap is free to open the item card. The label tells him
    // where the item lies at that moment.
    it.each([
      ['on the board until the seller puts it in', false, 'Вещь в лоте'],
      ['in the exchange once he has', true, 'Вещь в обмене'],
    ])('opens the item card on the buyer’s side, saying the item lies %s', async (_name, lotIn, label) => {
      const { p, labels } = tapped('buyer', lotIn);
      await p.timers.settle();
      expect(labels).toEqual([label]);
      expect(p.sent).toEqual([]);
    });
  });

  it('closes silently when a snapshot no longer lists the exchange', async () => {
    const { p, deps } = livePage();
    watchVanish(p.env);
    openSession(p.env, deps, 's1');
    // The new snapshot has no exchanges at all: s1 was ended elsewhere. Sending a cancel or
    // reporting a decline would be wrong, so the sheet goes without a word.
    p.snapshot = { state: HERO, trade: { exchange: { sessions: [] } } } as never;
    paintSession(p.env, deps);
    await p.timers.settle();
    expect(p.doc.querySelector('.trade-exchange-sheet')).toBeNull();
    expect(p.sent).toEqual([]);
    expect(p.toasts).toEqual([]);
  });
});
