/*
 * Drives the account screen from the first form to the entered world: sign-in, registration,
 * invitations, a stored session and the class choice. A test opens a page into the shared p, sets
 * the server's replies in p.routes, starts the client with p.online.init and then types, clicks
 * and submits, while p.sent and p.count tell what was requested. Stored tokens, invites and the
 * reply to a restore must be in place before init, because init reads them at once. Replies made
 * with held stay pending until the test resolves them, which is how the in-flight states are
 * caught.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emailProblem } from '../../../src/net/auth-gate.ts';
import { NICK } from '../../../src/lib/nick-rule.ts';
import { TOKEN, held, openPage, snapshot, type Page } from '../../kit/online.ts';

const AUTH_HINT = 'Код подтверждения придёт на почту. Пароль от 6 символов, имя героя от 3 до 16. ';
const MAGE_TEXT =
  'Сервер ещё работает на старой версии и поддерживает только воина. Чтобы выбрать мага, нужен новый серверный пакет Vezoderod и перезапуск сервера. Аккаунт сохранён.';
const UNSUPPORTED_CLASS_TEXT = 'Сервер пока не поддерживает этот класс героя.';

let p: Page;
/**
 * A snapshot whose account has no class yet, which is what brings up the class choice. The extra
 * fields go into the account and are spread last, so they can add to it or override heroClass.
 */
const classless = (extra: Record<string, unknown> = {}) => snapshot({}, { heroClass: '', ...extra });

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Logging out sends a request of its own, so it has to come before the page closes. The console
// spy is lifted last and keeps warnings from both steps quiet.
afterEach(async () => {
  p.online.logout();
  await p.close();
  vi.restoreAllMocks();
});

describe('the registration’s hero name', () => {
  // These helpers look their element up on each call, because p is a new page in each test and the
  // name field does not exist until the registration tab is drawn.
  const name = () => p.doc.getElementById('pellin-name') as HTMLInputElement;
  const count = () => p.doc.querySelector('.kn-field [data-name-count]')!.textContent;
  const line = () => p.doc.getElementById('account-error')!;
  /** What a browser does with an insertion into a field of at most 16: `beforeinput`, then the cut value and `input`. */
  const insert = (text: string, inputType = 'insertFromPaste') => {
    const input = name();
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
    input.dispatchEvent(new p.page.InputEvent('beforeinput', { bubbles: true, cancelable: true, inputType, data: text }) as unknown as Event);
    const next = (input.value + text).slice(0, 16);
    // A full field changes nothing, and a browser then sends no input event. With 16 characters
    // present, one more letter gives the same cut value, so beforeinput is the only sign the form
    // gets.
    if (next === input.value) return;
    input.value = next;
    input.dispatchEvent(new p.page.InputEvent('input', { bubbles: true, inputType, data: text }) as unknown as Event);
  };

  it('holds 16 characters, counts them and shows the name rule’s hint before anything is typed', () => {
    p = openPage();
    // The name rule is published before init, so it is there when the form is drawn. The next test
    // leaves it out and still gets the limit of 16 with its message.
    p.scope.publish('TessarnDocs', { NICK } as never);
    p.online.init(p.hooks);
    p.click('[data-online-mode="create"]');
    expect(name().maxLength).toBe(16);
    expect(count()).toBe('0 / 16');
    expect(p.doc.querySelector('.auth-name-hint')!.textContent).toBe('От 3 до 16 символов: буквы, цифры, пробел, дефис и подчёркивание.');
    insert('Лада', 'insertText');
    expect([count(), line().hidden]).toEqual(['4 / 16', true]);
  });

  it('says so when a 34-letter name is cut to 16, and again when a full field is typed into', () => {
    p = openPage();
    p.online.init(p.hooks);
    p.click('[data-online-mode="create"]');
    // 4 × 8 + 2 = 34 letters are pasted, and the first 16 of them, two whole repeats, remain in
    // the field.
    insert('Ладомира'.repeat(4) + 'ра');
    expect(name().value).toHaveLength(16);
    expect(count()).toBe('16 / 16');
    expect([line().hidden, line().textContent]).toEqual([false, 'Имя героя — не длиннее 16 символов.']);
    // The line is hidden by hand so that its return can only come from the second insertion, which
    // fires beforeinput without an input event.
    line().hidden = true;
    insert('а', 'insertText');
    expect([line().hidden, line().textContent]).toEqual([false, 'Имя героя — не длиннее 16 символов.']);
  });
});

describe('the sign-in and registration form', () => {
  it('opens on the sign-in tab without a token, and on registration with a pending invite', async () => {
    p = openPage();
    p.online.init(p.hooks);
    expect(p.mode()).toBe('login');
    expect(p.doc.querySelector('[data-online-auth]')!.textContent).toBe('Войти');
    expect(p.doc.querySelector('#pellin-code')).toBeNull();
    expect(p.online.locked).toBe(true);
    // This page is closed here because p is about to be replaced, and the cleanup closes only the
    // page that p holds at the end.
    await p.close();

    p = openPage({ invite: 'KS-ABCD-2345' });
    p.online.init(p.hooks);
    expect(p.mode()).toBe('create');
    expect(p.doc.querySelector('.auth-invite.is-active')!.textContent).toContain('KS-ABCD-2345');
    expect(p.doc.querySelector('.auth-hint')!.textContent).toBe(AUTH_HINT);
  });

  it('switches tabs in place: login and password stay, the registration parts are dropped', () => {
    p = openPage();
    p.online.init(p.hooks);
    p.type('pellin-login', 'lada@pochta.example');
    p.type('pellin-password', 'sekret-77');
    p.click('[data-online-mode="create"]');
    const login = p.doc.getElementById('pellin-login') as HTMLInputElement;
    expect(login.closest('label')!.querySelector('span')!.textContent).toBe('Почта');
    expect(login.autocomplete).toBe('email');
    expect((p.doc.getElementById('pellin-password') as HTMLInputElement).autocomplete).toBe('new-password');
    expect(p.doc.querySelector('[data-online-auth]')!.textContent).toBe('Начать путь');
    expect((p.doc.querySelector('[data-auth-forgot]') as HTMLElement).hidden).toBe(true);
    // The code and the name are filled in just to be lost: a trip to the sign-in tab and back must
    // return them empty, while the address and the password survive it.
    p.type('pellin-code', '123456');
    p.type('pellin-name', 'Лада');

    p.click('[data-online-mode="login"]');
    p.click('[data-online-mode="create"]');
    expect((p.doc.getElementById('pellin-code') as HTMLInputElement).value).toBe('');
    expect((p.doc.getElementById('pellin-name') as HTMLInputElement).value).toBe('');
    expect(login.value).toBe('lada@pochta.example');
    expect((p.doc.getElementById('pellin-password') as HTMLInputElement).value).toBe('sekret-77');
    expect(p.doc.querySelector('[data-online-mode="create"]')!.getAttribute('aria-selected')).toBe('true');
  });

  // An address needs more than an @ sign: «a@b» is refused like a plain word, and the message
  // quotes what was typed. An empty value gets a shorter text that asks for the address.
  it.each([
    { value: '', text: 'Введите почту, например strannik@pochta.example.' },
    { value: 'strannik', text: 'В поле «Почта» нужен адрес почты, например strannik@pochta.example. Сейчас там «strannik».' },
    { value: 'a@b', text: 'В поле «Почта» нужен адрес почты, например strannik@pochta.example. Сейчас там «a@b».' },
    { value: 'vel@pochta.example', text: '' },
  ])('checks the registration e-mail "$value" before anything is sent', ({ value, text }) => {
    expect(emailProblem(value)).toBe(text);
    p = openPage();
    p.online.init(p.hooks);
    p.click('[data-online-mode="create"]');
    p.type('pellin-login', value);
    p.type('pellin-code', '246810');
    p.type('pellin-password', 'tropa-123');
    p.type('pellin-name', 'Велеслав');
    // The reply never arrives, so the valid row stops at the request and no answer can alter the
    // form before the count is read. The other fields are filled in properly, which leaves the
    // e-mail as the only possible reason for a refusal.
    p.routes.set('/login', () => held<never>().promise);
    p.submit('pellin-auth');
    const line = p.doc.getElementById('account-error')!;
    if (text) {
      expect(line.hidden).toBe(false);
      expect(line.textContent).toBe(text);
      expect(p.count('/login')).toBe(0);
    } else expect(p.count('/login')).toBe(1);
  });

  it('registers with every field, the chosen gender and the device, then shows the server’s refusal', async () => {
    p = openPage();
    p.online.init(p.hooks);
    p.click('[data-online-mode="create"]');
    // Spaces are put around each typed value to show which ones are trimmed: address, code and
    // name are, while the password is sent exactly as typed.
    p.type('pellin-login', ' vel@pochta.example ');
    p.type('pellin-code', ' 246810');
    p.type('pellin-password', ' pass word ');
    p.type('pellin-name', ' Велеслав ');
    p.click('[data-reg-gender="female"]');
    expect(p.bridge.gender()).toBe('female');
    p.routes.set('/login', () => ({ status: 400, json: { error: 'Неверный или устаревший код из письма. Запросите новый.' } }));
    p.submit('pellin-auth');
    // Read straight after the submit without waiting, so the busy label must be set before the
    // request is answered.
    expect(p.doc.querySelector('[data-online-auth]')!.textContent).toBe('Создаём аккаунт…');
    await vi.waitFor(() => expect(p.doc.getElementById('account-error')!.hidden).toBe(false));
    const body = p.sent.find((s) => s.path === '/login')!.body!;
    // The comparison rejects extra keys but ignores undefined ones, so a referral left undefined
    // when there is no invite does not fail it. The device id is only required to be a string.
    expect(body).toEqual({
      mode: 'register',
      email: 'vel@pochta.example',
      code: '246810',
      password: ' pass word ',
      name: 'Велеслав',
      gender: 'female',
      device: expect.any(String),
    });
    // There is no session yet, so the first request must go out without an authorization value.
    expect(p.sent[0]!.auth).toBe('');
    expect(p.doc.getElementById('account-error')!.textContent).toBe('Неверный или устаревший код из письма. Запросите новый.');
    const button = p.doc.querySelector<HTMLButtonElement>('[data-online-auth]')!;
    // After a refusal the button works again under another label than the «Начать путь» it began
    // with, and the name keeps its typed spaces because trimming touches only what is sent.
    expect([button.disabled, button.textContent]).toEqual([false, 'Создать аккаунт']);
    expect((p.doc.getElementById('pellin-name') as HTMLInputElement).value).toBe(' Велеслав ');
  });

  it('ignores a second submit and a tab tap while a sign-in is in flight', async () => {
    p = openPage();
    p.online.init(p.hooks);
    // Holding the reply keeps the first sign-in in flight while the second submit and the tab tap
    // arrive. Without the guard, the count would be 2 or the form would have turned to
    // registration.
    const reply = held<{ json: unknown }>();
    p.routes.set('/login', () => reply.promise);
    p.type('pellin-login', 'vel');
    p.type('pellin-password', 'tropa-123');
    p.submit('pellin-auth');
    p.submit('pellin-auth');
    p.click('[data-online-mode="create"]');
    expect(p.count('/login')).toBe(1);
    expect(p.mode()).toBe('login');
    reply.resolve({ json: { token: TOKEN, snapshot: snapshot() } });
    await vi.waitFor(() => expect(p.online.locked).toBe(false));
    expect((p.doc.getElementById('auth-root') as HTMLElement).hidden).toBe(true);
    expect(JSON.parse(p.page.localStorage.getItem('tessarn.online.session.v1')!).token).toBe(TOKEN);
  });

  it('gives the form back when a page hide cuts a sign-in off, and drops the late reply', async () => {
    p = openPage();
    p.online.init(p.hooks);
    const first = held<{ json: unknown }>();
    p.routes.set('/login', () => first.promise);
    p.type('pellin-login', 'vel');
    p.type('pellin-password', 'tropa-123');
    p.submit('pellin-auth');
    // Leaving the page must free the button at once; the check below does not wait, and the first
    // request is still unanswered at that point.
    p.page.dispatchEvent(new p.page.Event('pagehide'));
    const button = p.doc.querySelector<HTMLButtonElement>('[data-online-auth]')!;
    expect([button.disabled, button.textContent]).toEqual([false, 'Войти']);

    p.routes.set('/login', () => ({ json: { token: 'tok-second', snapshot: snapshot() } }));
    p.submit('pellin-auth');
    await vi.waitFor(() => expect(p.online.locked).toBe(false));
    // The abandoned request is answered only after the second sign-in is complete. Its revision of
    // 9 makes the snapshot look recent, so the reply has to be dropped because its attempt is
    // over, not because its data is old.
    first.resolve({ json: { token: 'tok-late', snapshot: snapshot({ revision: 9 }) } });
    // A dropped reply leaves no visible sign to wait for, so a short real delay gives it time to
    // do harm before the stored token is read.
    await new Promise((r) => setTimeout(r, 20));
    expect(p.count('/login')).toBe(2);
    expect(JSON.parse(p.page.localStorage.getItem('tessarn.online.session.v1')!).token).toBe('tok-second');
  });

  it('toggles the password between hidden and shown', () => {
    p = openPage();
    p.online.init(p.hooks);
    p.click('[data-account-password]');
    expect((p.doc.getElementById('pellin-password') as HTMLInputElement).type).toBe('text');
    expect(p.doc.querySelector('[data-account-password]')!.textContent).toBe('Скрыть');
    p.click('[data-account-password]');
    expect((p.doc.getElementById('pellin-password') as HTMLInputElement).type).toBe('password');
    expect(p.doc.querySelector('[data-account-password]')!.textContent).toBe('Показать');
  });
});

describe('the card on a phone screen', () => {
  // The keyboard layout needs both conditions: a low view and a focused field. 560 px without
  // focus, or 844 px with it, keeps the normal layout, though the measured height is written to
  // the style property in either case.
  it.each([
    { height: 560, focused: true, keyboard: true },
    { height: 560, focused: false, keyboard: false },
    { height: 844, focused: true, keyboard: false },
  ])('a $height px high view with a field focused: $focused gives the keyboard layout: $keyboard', ({ height, focused, keyboard }) => {
    p = openPage();
    p.online.init(p.hooks);
    p.page.happyDOM.setViewport({ width: 390, height });
    // Focus comes before the resize event, because the layout is worked out when that event
    // arrives and has to find the field already focused.
    if (focused) (p.doc.getElementById('pellin-login') as HTMLInputElement).focus();
    p.page.dispatchEvent(new p.page.Event('resize'));
    const root = p.doc.getElementById('auth-root')!;
    expect(root.style.getPropertyValue('--auth-viewport-height')).toBe(`${height}px`);
    expect(root.style.getPropertyValue('--auth-viewport-top')).toBe('0px');
    expect(root.classList.contains('auth-keyboard')).toBe(keyboard);
  });
});

describe('invitation notes', () => {
  // The note depends on the mode, on whether a code was stored and on referral.joined. A null note
  // means that the element must not exist, not that it is empty.
  it.each([
    { mode: 'register', invite: 'KS-ABCD-2345', referral: { joined: true }, note: 'Вы участвуете в реферальной программе' },
    { mode: 'login', invite: 'KS-ABCD-2345', referral: { joined: true }, note: 'Ваше приглашение уже учтено.' },
    { mode: 'login', invite: 'KS-ABCD-2345', referral: undefined, note: 'Этот аккаунт уже зарегистрирован. Приглашение можно принять при создании первого героя.' },
    { mode: 'login', invite: undefined, referral: undefined, note: null },
    // A new account whose code linked nobody hears the server's own line, not the one for an existing account.
    { mode: 'register', invite: 'KS-ABCD-2345', referral: { joined: false }, text: 'Приглашение не учтено.', note: 'Приглашение не учтено.' },
    { mode: 'register', invite: undefined, referral: { joined: false }, text: 'Приглашение не учтено.', note: 'Приглашение не учтено.' },
    // A sign-in's text is not an invitation's: a stored code there still gets the existing account's note.
    { mode: 'login', invite: 'KS-ABCD-2345', referral: undefined, text: 'Добро пожаловать.', note: 'Этот аккаунт уже зарегистрирован. Приглашение можно принять при создании первого героя.' },
  ])('a $mode reply with the invite $invite, referral $referral and text $text', async ({ mode, invite, referral, text, note }) => {
    p = openPage({ invite });
    p.online.init(p.hooks);
    // A stored invite opens the form on registration and its absence opens it on sign-in, so a tab
    // is clicked only in the rows that want the other one.
    if (mode === 'login' && invite) p.click('[data-online-mode="login"]');
    if (mode === 'register' && !invite) p.click('[data-online-mode="create"]');
    // The text key is added only where a row has one, so the other replies lack it altogether, as
    // opposed to carrying an empty string.
    p.routes.set('/login', () => ({ json: { token: TOKEN, snapshot: { ...snapshot(), referral }, ...(text ? { text } : {}) } }));
    if (mode === 'register') {
      p.type('pellin-login', 'vel@pochta.example');
      p.type('pellin-code', '123456');
      p.type('pellin-name', 'Велеслав');
    } else p.type('pellin-login', 'vel');
    p.type('pellin-password', 'tropa-123');
    p.submit('pellin-auth');
    await vi.waitFor(() => expect(p.online.locked).toBe(false));
    // In the row without an invite both sides are undefined, so this also shows that no code is
    // made up.
    if (mode === 'register') expect(p.sent.find((s) => s.path === '/login')!.body!.referral).toBe(invite);
    expect(p.doc.querySelector('.auth-invite-note')?.textContent ?? null).toBe(note);
    // The stored code is used up by a successful sign-in in any of these rows, even where it
    // linked nobody; otherwise it would come up again at the next sign-in.
    expect(p.page.sessionStorage.getItem('tessarn.invite')).toBeNull();
  });
});

describe('restoring a stored session', () => {
  // A 401 means the session is gone, so the token is dropped and the sign-in form returns. A 503
  // says nothing about the session, so the token stays for another try.
  it.each([
    { status: 401, mode: 'login', text: 'Войдите в аккаунт, чтобы продолжить.', token: '' },
    { status: 503, mode: 'retry', text: 'Связь с Пеллином прервалась', token: TOKEN },
  ])('a refused restore ($status) shows $mode', async ({ status, mode, text, token }) => {
    p = openPage({ token: TOKEN });
    p.routes.set('/state', () => ({ status, json: { error: 'нет' } }));
    p.online.init(p.hooks);
    expect(p.mode()).toBe('restoring');
    await vi.waitFor(() => expect(p.mode()).toBe(mode));
    expect(p.doc.getElementById('auth-root')!.textContent).toContain(text);
    // The fallback makes a missing entry and an entry with an empty token count alike, so either
    // way of forgetting the session passes.
    expect(JSON.parse(p.page.localStorage.getItem('tessarn.online.session.v1') ?? '{"token":""}').token).toBe(token);
    expect(p.sent[0]!.auth).toBe(`Bearer ${TOKEN}`);
  });

  it('tries again from the reconnect panel', async () => {
    p = openPage({ token: TOKEN });
    p.routes.set('/state', () => ({ status: 502, json: {} }));
    p.online.init(p.hooks);
    await vi.waitFor(() => expect(p.mode()).toBe('retry'));
    // Removing the route brings back the kit's own reply for /state, with which the retry
    // succeeds.
    p.routes.delete('/state');
    p.click('[data-account-retry]');
    await vi.waitFor(() => expect(p.online.locked).toBe(false));
    // Only a lower bound is checked: the failed restore and the retry make two requests, and the
    // client may ask for the state again after that.
    expect(p.count('/state')).toBeGreaterThanOrEqual(2);
  });
});

describe('the class choice', () => {
  const signInClassless = async (account: Record<string, unknown> = {}) => {
    p = openPage();
    p.online.init(p.hooks);
    // The state route must answer without a class as well; a refresh that brought one would end
    // the class choice in the middle of a test.
    p.routes.set('/state', () => ({ json: classless(account) }));
    // Hands the client a finished sign-in through the bridge, so these tests skip the form. The
    // mode check below stops a test early if the class choice did not open.
    await p.bridge.finish({ token: TOKEN, snapshot: classless(account) });
    expect(p.mode()).toBe('role');
  };

  it('starts with nothing chosen and the warrior’s skills, and keeps one class marked', async () => {
    await signInClassless();
    const start = p.doc.querySelector<HTMLButtonElement>('[data-account-start]')!;
    expect([start.disabled, start.textContent]).toEqual([true, 'Выберите класс героя']);
    expect(p.doc.querySelector('.role-preview h3')!.textContent).toBe('Умения воина');
    expect(p.doc.querySelectorAll('.role-skill')).toHaveLength(6);
    expect(p.doc.querySelector('.role-line')!.textContent).toBe('Ведана — кем вас запомнит Пеллин?');
    // The classes are clicked one after another with no reset between them, so exactly one checked
    // card also proves that the previous mark was removed.
    for (const [id, word, label] of [
      ['mage', 'мага', 'Начать путь магом'],
      ['healer', 'целителя', 'Начать путь целителем'],
      ['rogue', 'разбойника', 'Начать путь разбойником'],
    ]) {
      p.click(`[data-account-class="${id}"]`);
      expect(p.doc.querySelector('.role-preview h3')!.textContent).toBe(`Умения ${word}`);
      expect(p.doc.querySelectorAll('[data-account-class][aria-checked="true"]')).toHaveLength(1);
      expect(p.doc.querySelector(`[data-account-class="${id}"]`)!.classList.contains('selected')).toBe(true);
      expect(p.doc.querySelector('[data-account-start]')!.textContent).toBe(label);
    }
  });

  it('keeps the pick when a snapshot without a class arrives', async () => {
    await signInClassless();
    p.click('[data-account-class="healer"]');
    // Two arrivals are tried, one with an added account field and one with revision 2. Neither
    // carries a class, so redrawing the choice must not lose the healer already picked.
    await p.online.apply(classless({ note: 'again' }) as never);
    await p.online.apply({ ...classless(), revision: 2 });
    expect(p.doc.querySelector('[data-account-class="healer"]')!.getAttribute('aria-checked')).toBe('true');
  });

  it.each([
    { role: 'mage', text: MAGE_TEXT },
    { role: 'healer', text: UNSUPPORTED_CLASS_TEXT },
  ])('refuses $role on a server that creates only warriors, without a request', async ({ role, text }) => {
    await signInClassless({ supportedClasses: ['warrior'] });
    // The number of commands is compared with the one before the clicks, so the test does not
    // depend on what signing in has sent already.
    const before = p.count('/command');
    p.click(`[data-account-class="${role}"]`);
    p.click('[data-account-start]');
    await vi.waitFor(() => expect(p.doc.getElementById('account-error')!.hidden).toBe(false));
    expect(p.doc.getElementById('account-error')!.textContent).toBe(text);
    expect(p.count('/command')).toBe(before);
    // The refusal is decided on the client from supportedClasses, and the button must stay usable
    // so that the player can pick the warrior instead.
    expect(p.doc.querySelector<HTMLButtonElement>('[data-account-start]')!.disabled).toBe(false);
  });

  it('sends one select-role for two quick taps and enters the world with its reply', async () => {
    await signInClassless();
    const reply = held<{ json: unknown }>();
    // The reply is held so that the second tap lands while the first command is still in flight;
    // the list of actions then shows a single select-role.
    p.routes.set('/command', () => reply.promise);
    p.click('[data-account-class="warrior"]');
    p.click('[data-account-start]');
    p.click('[data-account-start]');
    expect(p.doc.querySelector('[data-account-start]')!.textContent).toBe('Отправляемся на Пеллин…');
    expect(p.sent.filter((s) => s.path === '/command').map((s) => s.body!.action)).toEqual(['select-role']);
    expect(p.sent.find((s) => s.path === '/command')!.body!.args).toEqual({ heroClass: 'warrior' });
    // The classless state reply is removed before the command is answered, so a later refresh
    // cannot send the hero back to the class choice.
    p.routes.delete('/state');
    reply.resolve({ json: { result: { ok: true, text: '' }, snapshot: { ...snapshot(), revision: 3 } } });
    await vi.waitFor(() => expect(p.online.locked).toBe(false));
    expect(p.doc.getElementById('auth-root')!.hidden).toBe(true);
  });

  it('signs out from the class choice', async () => {
    await signInClassless();
    p.click('[data-online-logout]');
    expect(p.mode()).toBe('login');
    expect(p.online.active).toBe(false);
    // The form is back and the client inactive right after the click; the request to the server
    // goes out without the screen waiting for its answer.
    expect(p.sent.at(-1)!.path).toBe('/logout');
  });
});

describe('invitation codes from a host', () => {
  it('is refused before the client starts and for a malformed code', () => {
    p = openPage();
    // This code is well formed and is refused only because init has not run yet. The one tried
    // after init has a 1 where this has a C, and that alone makes it invalid.
    expect(p.acceptInvite('KS-ABCD-2345')).toBe(false);
    p.online.init(p.hooks);
    expect(p.acceptInvite('KS-AB1D-2345')).toBe(false);
    expect(p.page.sessionStorage.getItem('tessarn.invite')).toBeNull();
  });

  // Two shapes of code are accepted, and letter case is settled differently for each: the KS form
  // is kept in capitals, the form of 20 hexadecimal digits in lower case.
  it.each([
    { code: 'ks-abcd-2345', kept: 'KS-ABCD-2345' },
    { code: 'ABCDEF0123456789ABCD', kept: 'abcdef0123456789abcd' },
  ])('keeps $code as $kept and turns the form to registration', ({ code, kept }) => {
    p = openPage();
    p.online.init(p.hooks);
    expect(p.acceptInvite(code)).toBe(true);
    expect(p.page.sessionStorage.getItem('tessarn.invite')).toBe(kept);
    expect(p.mode()).toBe('create');
    expect(p.doc.querySelector('.auth-invite.is-active')!.textContent).toContain(kept);
  });
});
