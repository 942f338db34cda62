// The shop's order following in a happy-dom page with a server client that
// answers as told: the pending-payment marker, the background watch, the
// confirmation address and the checkout's refusals.
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { check, choose, dropMarker, history, MARKER_KEY, maybeReward, openPayment, readMarker, reward, showOrder, TRY_LATER } from '../../../src/city/shop-press.ts';
import { freshShop, type ShopEnv } from '../../../src/city/shop-sheets.ts';
import { watch } from '../../../src/city/shop-soon-20261110.ts';
import { statusWord } from '../../../src/city/shop-view.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { typedLookup } from '../../../src/lib/page-lookup.ts';

/**
 * An error with an HTTP status, as the client throws it. With 404, check treats the order as
 * unknown to the server.
 */
class Refused extends Error {
  constructor(readonly status: number) {
    super('Покупка не найдена.');
  }
}

/**
 * Builds a page, a server client and fresh shop state for one test. The answer callback decides
 * each reply. The snapshot argument replaces whole top-level keys, so a test that passes state
 * must give the hero's name again.
 */
function shop(answer: (action: string, args: Rec) => Rec | Promise<Rec>, snapshot: Rec = {}) {
  const happy = new HappyWindow({ url: 'https://kestrane.example/' });
  const win = happy as unknown as Window;
  const sent: { action: string; args: Rec }[] = [];
  const opened: unknown[][] = [];
  // Returns null, as browsers do for a window opened with noopener. Opening a payment must
  // therefore not read null as a failure.
  (win as unknown as Rec).open = (...a: unknown[]) => (opened.push(a), null);
  const online = {
    active: true,
    snapshot: { selfId: 'c1', state: { playerName: 'Ратибор', cityBalance: 0 }, account: { capabilities: {} }, ...snapshot },
    command: async (action: string, args: Rec) => {
      // Recorded before the answer is asked for, so refused commands are listed too.
      sent.push({ action, args });
      return answer(action, args);
    },
  };
  const env: ShopEnv = { doc: happy.document as unknown as Document, win, live: typedLookup((n) => (n === 'TessarnOnline' ? online : n === 'TessarnContent' ? { items: {} } : undefined)), st: freshShop() };
  return { env, sent, opened, online };
}

/**
 * Writes the marker straight into storage for hero c1, the selfId of the default snapshot.
 */
const mark = (env: ShopEnv, id: string) => env.win.localStorage.setItem(MARKER_KEY, JSON.stringify({ id, hero: 'c1' }));
const title = (env: ShopEnv) => env.doc.querySelector('.ks-shop-shade h2')?.textContent;

describe('the pending-payment marker', () => {
  it('a late 404 about order A leaves the marker of a newer order B', async () => {
    // The request stays open until release is called. The function is set when the command runs,
    // so check has to send its command before it first waits.
    let release!: () => void;
    const { env } = shop(() => new Promise((_r, reject) => (release = () => reject(new Refused(404)))));
    mark(env, 'A');
    const asked = check(env, 'A', false);
    // The marker changes while the question about A is still open. When the 404 arrives, the
    // stored id must be compared with A before anything is dropped.
    mark(env, 'B');
    release();
    await asked;
    expect(readMarker(env)?.id).toBe('B');
  });

  it('a 404 about the marked order drops it', async () => {
    const { env } = shop(() => Promise.reject(new Refused(404)));
    mark(env, 'A');
    await check(env, 'A', false);
    expect(readMarker(env)).toBeNull();
  });

  // Canceled and create_failed are final, so there is nothing left to follow. The other two can
  // still change, and losing their marker would end the watch too early.
  it.each([
    ['canceled', null],
    ['create_failed', null],
    ['pending', 'A'],
    ['waiting_for_capture', 'A'],
  ])('the watch asking about a %s order leaves the marker as %s, and shows nothing', async (status, left) => {
    const { env, sent } = shop(() => ({ ok: true, order: { id: 'A', status, fulfilled: false, product: {} } }));
    mark(env, 'A');
    watch(env);
    await Promise.resolve();
    // The test gets no promise to wait for from watch, so a turn of the timer queue lets the
    // request and its follow-up finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual([{ action: 'payment-status', args: { order: 'A' } }]);
    expect(readMarker(env)?.id ?? null).toBe(left);
    expect(title(env)).toBeUndefined();
  });

  it('the watch announces a delivered order and drops its marker', async () => {
    const { env } = shop(() => ({ ok: true, order: { id: 'A', status: 'succeeded', fulfilled: true, heroName: 'Ратибор', product: { type: 'seals', seals: 21 } } }));
    mark(env, 'A');
    await check(env, 'A', false);
    expect(title(env)).toBe('Печати зачислены');
    // 21 takes the singular noun, as Russian numbers ending in 1 but not in 11 do.
    expect(env.doc.querySelector('.ks-shop-shade p')?.textContent).toBe('21 печать уже у героя Ратибор.');
    expect(readMarker(env)).toBeNull();
  });

  it('showing an open order marks it; dropping another order’s id leaves it', () => {
    const { env } = shop(() => ({}));
    showOrder(env, { id: 'B', hero: 'c1', status: 'pending', simulator: true, product: { name: 'Печати Vezoderod' }, rubles: 100, heroName: 'Ратибор' });
    expect(readMarker(env)).toEqual({ id: 'B', hero: 'c1' });
    expect(env.doc.querySelector('[data-shop-simulate="succeeded"]')?.textContent).toBe('Оплатить в тесте');
    // Dropping needs the matching id, so news about A cannot remove the marker of B.
    dropMarker(env, 'A');
    expect(readMarker(env)?.id).toBe('B');
  });
});

describe('the confirmation address', () => {
  // The path without a host is resolved against the page's own https address and is accepted.
  // Plain http and the script scheme are refused before any window opens.
  it.each([
    ['https://pay.example/confirm?x=1', true],
    ['/pellin/pay/ok', true],
    ['http://pay.example/confirm', false],
    ['javascript:alert(1)', false],
  ])('%s opens: %s, never with a way back to the page', (url, opens) => {
    const { env, opened } = shop(() => ({}));
    env.st.context = { kind: 'order', order: { id: 'A', confirmationUrl: url } };
    if (opens) {
      openPayment(env);
      expect(opened).toHaveLength(1);
      expect(opened[0]![1]).toBe('_blank');
      // noopener keeps the payment page from reaching this one through window.opener, and
      // noreferrer withholds the address it came from.
      expect(opened[0]![2]).toBe('noopener,noreferrer');
    } else {
      expect(() => openPayment(env)).toThrow('Не удалось открыть оплату. Попробуйте ещё раз.');
      expect(opened).toEqual([]);
    }
  });
});

describe('the checkout', () => {
  // None of the limit of 2 remains. The reset time is 05:00 UTC, which the sheet shows as 08:00 in
  // Moscow, three hours ahead.
  const catalog = { ok: true, enabled: true, test: true, packs: [], offers: [{ id: 'patron-journey-tonic', name: 'Настой искателя', price: 350, rubles: 350, kind: 'item', items: [] }], weeklyStock: { 'patron-journey-tonic': { remaining: 0, limit: 2, reserved: 1, resetAt: Date.UTC(2027, 0, 4, 5) } } };

  it('refuses an offer whose weekly stock is used up', async () => {
    const { env, sent } = shop(() => catalog);
    await choose(env, 'offer', 'patron-journey-tonic', 'seals');
    expect(title(env)).toBe('Запас на неделю исчерпан');
    expect(env.doc.querySelector('.ks-weekly-stock')?.textContent).toContain('0 / 2');
    expect(env.doc.querySelector('.ks-weekly-stock small')?.textContent).toBe('Общий запас аккаунта · 04.01 08:00 МСК');
    // Only the catalogue was asked for, so the refusal comes before any order is created.
    expect(sent.map((s) => s.action)).toEqual(['payment-catalog']);
  });

  it('turns the pay button into a top-up when the seals fall short', async () => {
    // Without a stock entry the weekly limit does not stop the purchase. The hero's balance is 0
    // against a price of 350, so the missing seals decide the button.
    const { env } = shop(() => ({ ...catalog, weeklyStock: {} }));
    await choose(env, 'offer', 'patron-journey-tonic', 'seals');
    expect(title(env)).toBe('Подтвердить покупку');
    expect(env.doc.querySelector('[data-shop-pay]')).toBeNull();
    expect(env.doc.querySelector('.ks-shop-actions [data-city-topup]')?.textContent).toBe('Пополнить');
    expect(env.doc.querySelector('.ks-shop-legal')?.textContent).toBe('Нажимая «Купить за печати», вы принимаете оферту.');
  });
});

describe('the support gift offered by itself', () => {
  const CHOICES = [{ id: 'amber', name: 'Янтарь расплетения', count: 2 }, { id: 'seals', name: 'Печати', count: 150 }];
  // A hero who could be offered gift r1. The extra fields are spread last into state, so a row can
  // switch on battle or reopen the tutorial.
  const waiting = (extra: Rec = {}) => ({
    state: { playerName: 'Ратибор', battleActive: false, tutorial: { complete: true }, ...extra },
    account: { capabilities: { payments: { enabled: true, supportReward: { id: 'r1' } } } },
  });
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const gifts = (action: string) => (action === 'support-reward-status' ? { ok: true, reward: { id: 'r1', pending: 1 }, choices: CHOICES } : {});

  it('opens the gift sheet once per gift for a free hero', async () => {
    const { env, sent } = shop(gifts, waiting());
    maybeReward(env);
    await settle();
    expect(title(env)).toBe('Подарок за поддержку');
    expect(env.doc.querySelectorAll('[data-shop-gift]')).toHaveLength(2);
    // With the sheet gone, an open sheet cannot be what stops the second call; only the remembered
    // gift id can.
    env.doc.querySelector('.ks-shop-shade')!.remove();
    maybeReward(env);
    await settle();
    expect(title(env)).toBeUndefined();
    expect(sent.map((s) => s.action)).toEqual(['support-reward-status']);
  });

  // Each row blocks the offer through either the hero's state or an element already on the page.
  it.each([
    ['in battle', { battleActive: true }, ''],
    ['during the tutorial', { tutorial: { complete: false } }, ''],
    ['over an open sheet of the modal host', {}, '<div id="modal-root"><div class="modal-shade"><section class="modal"></section></div></div>'],
    ['over the tutorial coach', {}, '<div id="ks-coach"></div>'],
    ['over another shop sheet', {}, '<div class="ks-shop-shade"></div>'],
  ])('stays shut %s', async (_n, hero, page) => {
    const { env, sent } = shop(gifts, waiting(hero));
    env.doc.body.innerHTML = page;
    maybeReward(env);
    await settle();
    expect(sent).toEqual([]);
    // The gift must not be remembered as offered while it is blocked, or it would not open once
    // the hero is free.
    expect(env.st.offered.size).toBe(0);
  });

  it('forgets a failed offer, so a later tick offers it again', async () => {
    let fail = true;
    const { env, sent } = shop((action) => (fail ? Promise.reject(new Error('Нет связи.')) : gifts(action)), waiting());
    maybeReward(env);
    await settle();
    expect(title(env)).toBeUndefined();
    // The failed attempt showed no sheet and must have released the gift id. The two commands sent
    // prove that the second call really asked again.
    fail = false;
    maybeReward(env);
    await settle();
    expect(title(env)).toBe('Подарок за поддержку');
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['the gift status', (env: ShopEnv) => reward(env)],
    ['the purchase list', (env: ShopEnv) => history(env)],
  ])('no answer to %s is a failure the player is told of, never an empty success', async (_n, press) => {
    // The command resolves with undefined instead of rejecting, so the shop has to check the
    // answer itself before it shows a sheet.
    const { env } = shop(() => undefined as unknown as Rec, waiting());
    await expect(press(env)).rejects.toThrow(TRY_LATER);
    expect(title(env)).toBeUndefined();
  });

  it('a refused status is a failure, never the note that every gift was taken', async () => {
    const { env } = shop(() => ({ ok: false, text: 'Тестовая оплата на этом сервере выключена.' }), waiting());
    // The server's own words reach the player here, unlike the general message used when there is
    // no answer.
    await expect(reward(env)).rejects.toThrow('Тестовая оплата на этом сервере выключена.');
    expect(title(env)).toBeUndefined();
  });
});

// Plain objects inherit a member called toString, so a careless table lookup would return a
// function for that status. It must read as unknown instead.
it.each([
  ['pending', 'Ждёт оплаты'],
  ['delivery_pending', 'Оплачено · ожидает выдачи'],
  ['toString', 'Проверяется'],
])('the status %s reads %s', (status, word) => expect(statusWord(status)).toBe(word));
