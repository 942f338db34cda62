/*
 * Tests the account features added around the sign-in form: e-mail codes, password reset, VK ID
 * sign-in and the plate that offers to bind an address. The helper open builds a page, a manual
 * clock and a fake popup, then starts the link object and the client, which meet through the
 * published PellinAuthBridge. Countdowns and polls run on the clock t, so a test moves time to an
 * exact millisecond and reads the requests in p.sent. The link is stopped before logout and page
 * close, so that no timer of its own outlives the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkEnv, startAccountLink } from '../../../src/net/auth-mail-vk-20261109.ts';
import { trustedVkUrl, VK_EXPIRED_TEXT, VK_PENDING_KEY } from '../../../src/net/auth-vk.ts';
import { openPage, TOKEN, type Page } from '../../kit/online.ts';
import { manualTimers, type ManualTimers } from '../../kit/manual-timers.ts';

let p: Page;
let t: ManualTimers;
let link: ReturnType<typeof startAccountLink>;
let popup: { closed: boolean; opener: unknown; location: { href: string }; close(): void };

function open(options: { token?: string } = {}): void {
  p = openPage(options);
  t = manualTimers();
  p.scope.publish('PellinAuthBridge', p.bridge);
  // The opener starts as a visible value so that a test can see it being cleared, and close flips
  // the closed flag as a real window would.
  popup = { closed: false, opener: 'page', location: { href: '' }, close: vi.fn(() => (popup.closed = true)) };
  (p.page as unknown as { open: unknown }).open = vi.fn(() => popup);
  // The bridge and the replaced window.open are in place before the link starts, so it can find
  // both; the client's init comes last and draws the form that the link works on.
  link = startAccountLink(linkEnv(p.scope, p.page as unknown as Window, t));
  p.online.init(p.hooks);
}

const line = () => p.doc.getElementById('account-error')!;
const button = (selector: string) => p.doc.querySelector<HTMLButtonElement>(selector)!;
/**
 * Counts only poll requests; the optional access passes over requests that were sent without a
 * body.
 */
const polls = () => p.sent.filter((s) => s.body?.mode === 'vk-poll').length;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  link.stop();
  p.online.logout();
  await p.close();
  vi.restoreAllMocks();
});

describe('e-mail codes', () => {
  it('sends nothing for an empty address and counts "Ещё раз" down from 60 to 1 after a sent code', async () => {
    open();
    p.click('[data-online-mode="create"]');
    p.click('[data-auth-code]');
    expect(line().textContent).toBe('Сначала введите почту, например strannik@pochta.example.');
    expect(p.count('/login')).toBe(0);

    p.type('pellin-login', ' lada@pochta.example ');
    p.click('[data-auth-code]');
    await t.settle();
    expect(p.sent.at(-1)!.body).toEqual({ mode: 'email-code', email: 'lada@pochta.example', purpose: 'register' });
    expect([line().textContent, line().classList.contains('ks-auth-info')]).toEqual(['Код отправлен.', true]);
    const send = button('[data-auth-code]');
    // The first label is taken before any tick, which gives 61 in total: index 0 shows 60 s, index
    // 59 shows 1 s, and the last tick restores the normal label.
    const labels = [send.textContent];
    for (let i = 0; i < 60; i += 1) {
      await t.advance(1000);
      labels.push(send.textContent);
    }
    expect(labels.slice(0, 3)).toEqual(['Ещё раз · 60 с', 'Ещё раз · 59 с', 'Ещё раз · 58 с']);
    expect(labels.at(-2)).toBe('Ещё раз · 1 с');
    expect(send.disabled).toBe(false);
    expect(labels.at(-1)).toBe('Получить код');
  });

  it('counts down from the wait a refusal names', async () => {
    open();
    p.click('[data-online-mode="create"]');
    // The wait is given only inside the sentence, so 42 has to be read out of the text; the usual
    // 60 s would leave the button disabled after 42 seconds.
    p.routes.set('/login', () => ({ status: 429, json: { error: 'Новый код можно запросить через 42 с.' } }));
    p.type('pellin-login', 'lada@pochta.example');
    p.click('[data-auth-code]');
    await t.settle();
    expect(line().textContent).toBe('Новый код можно запросить через 42 с.');
    expect(button('[data-auth-code]').textContent).toBe('Ещё раз · 42 с');
    await t.advance(42_000);
    expect(button('[data-auth-code]').disabled).toBe(false);
  });

  it('resets the password by a code and hands the session reply over', async () => {
    open();
    p.click('[data-auth-forgot]');
    expect(p.doc.querySelector('#ks-reset h2')!.textContent).toBe('Восстановление пароля');
    p.type('ks-reset-email', 'lada@pochta.example');
    p.click('[data-reset-code]');
    await t.settle();
    expect(p.sent.at(-1)!.body).toEqual({ mode: 'email-code', email: 'lada@pochta.example', purpose: 'reset' });
    p.type('ks-reset-code', '135790');
    p.type('ks-reset-pass', ' novaya ');
    // A reset is answered like a sign-in, with a token and a snapshot, so the player ends up
    // signed in without typing the new password again. That password is sent with its spaces kept.
    p.routes.set('/login', () => ({ json: { token: TOKEN, snapshot: { revision: 1, serverTime: 1, selfId: 'c1', account: { accountId: 'a1', heroClass: 'warrior' }, state: {} } } }));
    p.submit('ks-reset');
    await t.settle();
    expect(p.sent.find((x) => x.body?.mode === 'reset')!.body).toEqual({ mode: 'reset', email: 'lada@pochta.example', code: '135790', password: ' novaya ', device: expect.any(String) });
    expect(p.online.active).toBe(true);
    expect(p.doc.getElementById('auth-root')!.hidden).toBe(true);
  });
});

describe('the VK ID address', () => {
  const base = 'http://127.0.0.1:9/api';
  // A relative address is resolved under the API base. Outside it, only https on the exact host
  // id.vk.com passes, with no user part, and on the game's own server only vk-confirm does: the
  // same host with /state gives an empty string.
  it.each([
    ['vk-confirm?state=ab12', 'http://127.0.0.1:9/api/vk-confirm?state=ab12'],
    ['https://id.vk.com/authorize?state=x', 'https://id.vk.com/authorize?state=x'],
    ['javascript:alert(1)', ''],
    ['intent://id.vk.com/#Intent;scheme=https;end', ''],
    ['file:///sdcard/vk.html', ''],
    ['http://id.vk.com/authorize', ''],
    ['https://id.vk.com.evil.example/authorize', ''],
    ['https://user@id.vk.com/authorize', ''],
    ['https://evil.example/api/vk-confirm', ''],
    ['http://127.0.0.1:9/api/state', ''],
  ])('%s opens %s', (open, expected) => {
    expect(trustedVkUrl(open, base)).toBe(expected);
  });

  it('never sends the prepared window to an untrusted address, and keeps no attempt', async () => {
    open();
    p.routes.set('/login', () => ({ json: { state: 's1', pollKey: 'k1', open: 'javascript:alert(document.cookie)' } }));
    p.click('[data-auth-vk]');
    await t.settle();
    // The window is opened at the click, before the address is known, so a refused address must
    // leave its location untouched and close it again.
    expect(popup.location.href).toBe('');
    expect(popup.close).toHaveBeenCalled();
    expect(line().textContent).toBe('Сервер прислал неверный адрес VK ID. Попробуйте ещё раз позже.');
    expect(p.page.localStorage.getItem(VK_PENDING_KEY)).toBeNull();
    // Ten seconds would be time for several polls, so a count of zero shows that the attempt was
    // dropped as a whole.
    await t.advance(10_000);
    expect(polls()).toBe(0);
  });
});

describe('VK ID sign-in', () => {
  const start = (): void => {
    // One route serves both steps: the start gets its keys and address, and later requests are
    // told to wait, so polling goes on until a test changes the reply.
    p.routes.set('/login', (sent) => ({ json: sent.body?.mode === 'vk-start' ? { state: 's1', pollKey: 'k1', open: 'vk-confirm?state=s1' } : { ok: true, waiting: true } }));
    p.click('[data-auth-vk]');
  };

  it('polls 2.5 s after the start, then 2 s after each answer, and stops with the expiry message after 15 minutes', async () => {
    open();
    start();
    await t.settle();
    expect(popup.location.href).toBe('http://127.0.0.1:9/api/vk-confirm?state=s1');
    // The link to the opening page is cut, so the VK page gets no handle on the game's window.
    expect(popup.opener).toBeNull();
    expect(p.doc.querySelector('.ks-vk-wait h2')!.textContent).toBe('Вход через VK ID');
    const stored = JSON.parse(p.page.localStorage.getItem(VK_PENDING_KEY)!);
    expect(stored).toMatchObject({ state: 's1', pollKey: 'k1', mode: 'login' });
    expect(p.page.sessionStorage.getItem(VK_PENDING_KEY)).toBeNull();

    // The pairs 2499 + 1 and 1999 + 1 pin the delays from both sides: no poll a millisecond early,
    // exactly one on time.
    await t.advance(2499);
    expect(polls()).toBe(0);
    await t.advance(1);
    expect(polls()).toBe(1);
    expect(p.sent.at(-1)!.body).toEqual({ mode: 'vk-poll', state: 's1', pollKey: 'k1', device: expect.any(String) });
    await t.advance(1999);
    expect(polls()).toBe(1);
    await t.advance(1);
    expect(polls()).toBe(2);

    // 4.5 s have already passed, so another 15 minutes is sure to cross the limit. The count is
    // then taken and must stay the same, because expiry ends polling and also clears the stored
    // attempt.
    await t.advance(15 * 60 * 1000);
    expect(line().textContent).toBe(VK_EXPIRED_TEXT);
    const sent = polls();
    await t.advance(10_000);
    expect(polls()).toBe(sent);
    expect(p.page.localStorage.getItem(VK_PENDING_KEY)).toBeNull();
  });

  // A 429 or a lost connection may pass, so the attempt goes on; a 410 says that the attempt no
  // longer exists, so polling ends and the server's text is shown.
  it.each([
    { label: '429', status: 429, goesOn: true },
    { label: 'no status (no connection)', status: 0, goesOn: true },
    { label: '410', status: 410, goesOn: false },
  ])('a poll failing with $label keeps polling: $goesOn', async ({ status, goesOn }) => {
    open();
    start();
    await t.settle();
    // Status 0 stands for no answer at all and is played by a rejected request with the error that
    // fetch gives.
    p.routes.set('/login', () => (status ? { status, json: { error: 'Попытка входа через VK ID не найдена или устарела.' } } : Promise.reject(new TypeError('Failed to fetch'))));
    // The first poll falls due at 2.5 s and the next 2 s after its answer, so more than one poll
    // means that the failure was survived.
    await t.advance(2500);
    await t.advance(2000);
    expect(polls() > 1).toBe(goesOn);
    if (!goesOn) expect(line().textContent).toBe('Попытка входа через VK ID не найдена или устарела.');
  });

  it('in the Android app opens no window and hands the address to the app’s outside-link bridge', async () => {
    open();
    const openExternal = vi.fn(() => true);
    // The app's bridge is added after the link has started but before the click, so it has to be
    // looked up when the sign-in begins.
    (p.page as unknown as Record<string, unknown>).TessarnNative = { openExternal };
    start();
    await t.settle();
    expect(p.page.open).not.toHaveBeenCalled();
    expect(openExternal).toHaveBeenCalledWith('http://127.0.0.1:9/api/vk-confirm?state=s1');
    expect(line().hidden).toBe(true);
  });

  it('titles the name form with the VK name, registers with the name and gender, and "Отмена" forgets the attempt', async () => {
    open();
    start();
    await t.settle();
    p.routes.set('/login', () => ({ json: { needName: true, vkName: 'Иван' } }));
    await t.advance(2500);
    expect(p.doc.querySelector('#ks-vk-name h2')!.textContent).toBe('Иван, добро пожаловать');
    // Once the server asks for a name, polling has done its work; ten more seconds must not add a
    // second poll while the player is typing.
    await t.advance(10_000);
    expect(polls()).toBe(1);
    p.click('[data-reg-gender="female"]');
    p.type('pellin-name', ' Иван Гром ');
    p.routes.set('/login', () => ({ status: 400, json: { error: 'Имя героя — от 3 до 16 символов, без особых знаков.' } }));
    p.submit('ks-vk-name');
    await t.settle();
    expect(p.sent.at(-1)!.body).toEqual({ mode: 'vk-register', state: 's1', pollKey: 'k1', name: 'Иван Гром', gender: 'female', device: expect.any(String) });
    expect(line().textContent).toBe('Имя героя — от 3 до 16 символов, без особых знаков.');

    // Cancelling after a refused name returns to the sign-in form and removes the stored attempt,
    // which would otherwise be taken up again later.
    p.click('[data-vk-cancel]');
    expect(p.mode()).toBe('login');
    expect((p.doc.getElementById('pellin-login') as HTMLInputElement).value).toBe('');
    expect(p.page.localStorage.getItem(VK_PENDING_KEY)).toBeNull();
  });

  it('takes a stored attempt up again within 4 s after a reload and finishes the sign-in', async () => {
    // A web view made anew: the device's storage survived, the tab's session storage did not.
    open();
    // The entry is written while the link is already running, so it must be found by a later look
    // at storage. Its limit lies 60 s ahead on the manual clock, well beyond the 6.5 s this test
    // uses.
    p.page.localStorage.setItem(VK_PENDING_KEY, JSON.stringify({ state: 's9', pollKey: 'k9', url: 'vk-confirm?state=s9', until: t.now() + 60_000, mode: 'login' }));
    p.routes.set('/login', () => ({ json: { token: TOKEN, snapshot: { revision: 1, serverTime: 1, selfId: 'c1', account: { accountId: 'a1', heroClass: 'warrior' }, state: {} } } }));
    await t.advance(4000);
    expect(p.doc.querySelector('.ks-vk-wait')).not.toBeNull();
    // A resumed attempt keeps the 2.5 s delay before its first poll, which here already brings the
    // session.
    await t.advance(2500);
    expect(p.sent.find((x) => x.body?.mode === 'vk-poll')!.body).toMatchObject({ state: 's9', pollKey: 'k9' });
    expect(p.online.active).toBe(true);
    expect(p.page.localStorage.getItem(VK_PENDING_KEY)).toBeNull();
  });
});

describe('the binding plate', () => {
  const signedIn = async (status: Record<string, unknown>) => {
    open({ token: TOKEN });
    await t.settle();
    // The account-auth command returns the binding state under test, while other commands are
    // answered as if a code had been sent.
    p.routes.set('/command', (sent) => ({ json: { result: sent.body?.action === 'account-auth' ? { ok: true, ...status } : { ok: true, text: 'Код отправлен.' } } }));
  };
  const plate = () => p.doc.querySelector('.ks-bind-plate');

  it('shows once per sign-in to an account with neither e-mail nor VK ID; "Напомнить позже" keeps it away', async () => {
    await signedIn({ email: false, vk: false, login: 'staryi_login', mailReady: true, vkReady: false });
    await t.advance(3000);
    expect(plate()!.querySelector('.ks-bind-login b')!.textContent).toBe('staryi_login');
    expect(plate()!.querySelector('.ks-bind-muted')!.textContent).toBe('VK ID подключается на сервере. Пока привяжите почту.');
    p.click('[data-bind-later]');
    expect(plate()).toBeNull();
    // The plate must stay away for much longer than the 3 s it took to appear, and the single
    // account-auth request shows that the status is not asked for again either.
    await t.advance(30_000);
    expect(plate()).toBeNull();
    expect(p.sent.filter((s) => s.body?.action === 'account-auth')).toHaveLength(1);
  });

  it('is never shown when e-mail binding is not available on the server', async () => {
    await signedIn({ email: false, vk: false, login: 'x', mailReady: false });
    // Three times the usual 3 s, so a plate that was merely late would be caught as well.
    await t.advance(9000);
    expect(plate()).toBeNull();
  });

  it('asks for a code, refuses five digits without a request, and "изменить" goes back to the address', async () => {
    await signedIn({ email: false, vk: false, login: 'x', mailReady: true });
    await t.advance(3000);
    p.type('ks-bind-email', 'mira@pochta.example');
    // The selector is tied to step 1, so the click cannot land on a code button in another step.
    p.click('[data-bind-step="1"] [data-bind-code]');
    await t.settle();
    expect((p.doc.querySelector('[data-bind-step="2"]') as HTMLElement).hidden).toBe(false);
    expect(p.doc.querySelector('[data-bind-address]')!.textContent).toBe('mira@pochta.example');
    expect((p.doc.querySelector('.ks-bind-art') as HTMLImageElement).getAttribute('src')).toBe('art/ui/auth-20261109/mail-sent.webp');
    // The count is taken after the code was requested, so any increase could only come from
    // confirming. Five digits must be refused on the page, without spending a request.
    const sent = p.count('/command');
    p.type('ks-bind-code', '12345');
    p.click('[data-bind-confirm]');
    expect(p.doc.querySelector('.ks-bind-msg')!.textContent).toBe('Введите шесть цифр из письма.');
    expect(p.count('/command')).toBe(sent);
    // Going back keeps the typed address, so a small slip can be corrected without entering it all
    // again.
    p.click('[data-bind-change]');
    expect((p.doc.getElementById('ks-bind-email') as HTMLInputElement).value).toBe('mira@pochta.example');
    expect((p.doc.querySelector('[data-bind-step="1"]') as HTMLElement).hidden).toBe(false);
  });
});
