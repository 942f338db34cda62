/**
 * The account screens on a phone against the local game server: registration
 * with the e-mail code, sign-out and sign-in, the class choice, the hero
 * roster, a refused password, a restored session, a page hidden while a
 * sign-in is in flight, a newcomer whose invitation link is not live yet, and a machine that asked for too
 * many e-mail codes. The server runs in this process, so the e-mail code
 * is read from its mail hook, and in test mode, so a reply can be held back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, openHarness, PASSWORD, waitWorld, type Harness } from '../../kit/browser.ts';
import { registrationHeight } from '../../kit/auth-card.ts';
import { storedInviteCode, tempDatabase } from '../../kit/server-rooms.ts';
import { INVITE_NOT_COUNTED } from '../../../server/social/referral-commands.ts';
import { CODES_PER_REQUESTER } from '../../../server/sessions/email-codes.ts';

/**
 * Walks the account gate through its modes by filling in and clicking the real forms, using the
 * data-mode attribute of the gate's root to tell when one step has given way to the next. The
 * checks share one server, one database and one server clock, and register different addresses so
 * that their accounts do not collide. Limits on e-mail codes do carry over between checks, which
 * is why the last two move the clock forward first. Short-lived notices are recorded by observers
 * in the page and looked up afterwards.
 */
type Win = Window & Record<string, any>;

describe.skipIf(!CHROMIUM)('the sign-in gate on a phone', () => {
  let h: Harness;
  // Created outside the hook because the invitation check later reads a code straight from the
  // same database the server writes to.
  const database = tempDatabase();

  beforeAll(async () => {
    h = await openHarness({ testMode: true, database });
  });
  afterAll(async () => {
    await h?.close();
  });

  // The optional init receives the page early enough to add scripts and routes that must be in
  // place before the game first loads.
  const phone = (init?: (page: Page) => Promise<void>) => h.phone(init);
  const account = (email: string, name: string) => h.account(email, name);
  const gateMode = (page: Page) => page.evaluate(() => document.getElementById('auth-root')!.dataset.mode ?? '');
  /** Notes every notice title the page shows from now on, so a check finds a notice however briefly it stood. */
  const noteToasts = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { __toasts: string[] };
      // Each call starts a new list. An observer from an earlier call on the same page keeps
      // running and writes to the new list too, and the comparison with the last entry keeps the
      // title from being doubled.
      w.__toasts = [];
      const root = document.getElementById('toast')!;
      const look = () => {
        const t = root.querySelector('.notice-title')?.textContent;
        // Only a repeat of the latest title is dropped: A, A, B, A is kept as A, B, A.
        if (t && w.__toasts[w.__toasts.length - 1] !== t) w.__toasts.push(t);
      };
      new MutationObserver(look).observe(root, { subtree: true, childList: true, characterData: true });
    });
  // Works only after noteToasts has run on this page; without it the list does not exist and the
  // lookup throws.
  const toastShown = (page: Page, title: string) =>
    page.waitForFunction((t) => (window as unknown as { __toasts: string[] }).__toasts.includes(t), title);
  // The mode alone is not enough: the loading screen must be gone too, or the following clicks
  // could meet it instead of the form.
  const waitMode = (page: Page, mode: string) =>
    page.waitForFunction((m) => document.getElementById('auth-root')!.dataset.mode === m && document.getElementById('loading')!.hidden, mode);
  // Returns right after the click without waiting for a result, so that callers can wait for a
  // refusal, the class choice or the world as their case needs.
  const signIn = async (page: Page, login: string, password: string) => {
    await page.fill('#pellin-login', login);
    await page.fill('#pellin-password', password);
    await page.click('[data-online-auth]');
  };

  it('registers with the e-mail code, signs out, signs in again and chooses a class', async () => {
    const { page, errors } = await phone();
    await waitMode(page, 'login');
    expect(await page.locator('[data-online-auth]').textContent()).toBe('Войти');

    await page.click('[data-online-mode="create"]');
    expect(await gateMode(page)).toBe('create');
    expect(await page.locator('[data-online-auth]').textContent()).toBe('Начать путь');
    const email = 'vereya@pochta.example';
    await page.fill('#pellin-login', email);
    await page.click('[data-auth-code]');
    await page.waitForFunction(() => document.getElementById('account-error')?.textContent === 'Код отправлен.');
    // Good news and errors share one line of the form; this class marks the text as information.
    expect(await page.locator('#account-error').getAttribute('class')).toContain('ks-auth-info');
    const code = h.mails.find((m) => m.to === email)!.code;
    await page.fill('#pellin-code', code);
    await page.fill('#pellin-password', PASSWORD);
    await page.fill('#pellin-name', 'Веряна');
    await page.click('[data-reg-gender="female"]');
    expect(await page.locator('[data-reg-gender="female"]').getAttribute('aria-pressed')).toBe('true');
    expect(await page.locator('[data-reg-gender="male"]').getAttribute('aria-pressed')).toBe('false');
    await page.click('[data-online-auth]');

    // A new account has no class yet: the class choice, named after the new hero.
    await waitMode(page, 'role');
    expect(await page.locator('.role-line').textContent()).toBe('Веряна — кем вас запомнит Пеллин?');
    const start = page.locator('[data-account-start]');
    // No class is preselected, so the start button must stay disabled and its label must ask for a
    // choice.
    expect(await start.isDisabled()).toBe(true);
    expect(await start.textContent()).toBe('Выберите класс героя');

    await page.click('[data-online-logout]');
    await waitMode(page, 'login');
    // The record itself has to outlive the sign-out: with the key removed, JSON.parse(null) would
    // give null and reading token would throw.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tessarn.online.session.v1')!).token)).toBe('');

    await signIn(page, email, PASSWORD);
    // The account left before choosing a class, so signing in must lead back to that choice and
    // not into the world.
    await waitMode(page, 'role');
    await page.click('[data-account-class="mage"]');
    expect(await page.locator('.role-preview h3').textContent()).toBe('Умения мага');
    // Choosing a second class must replace the first, so exactly one option may stay checked.
    await page.click('[data-account-class="warrior"]');
    expect(await page.locator('[data-account-class][aria-checked="true"]').count()).toBe(1);
    expect(await start.textContent()).toBe('Начать путь воином');
    await start.click();
    await waitWorld(page);
    // Read from the page's own snapshot. The gender shows that the choice made on the registration
    // form reached the hero through a sign-out and a new sign-in.
    const after = await page.evaluate(() => ({
      heroClass: (window as Win).TessarnOnline.snapshot.account.heroClass,
      gender: (window as Win).TessarnOnline.snapshot.state.gender,
      stored: !!JSON.parse(localStorage.getItem('tessarn.online.session.v1')!).token,
    }));
    expect(after).toEqual({ heroClass: 'warrior', gender: 'female', stored: true });
    expect(errors).toEqual([]);
  });

  it('says the 16-letter limit of the hero name before the cut and when a long name is cut; a new healer’s map meter names mana', async () => {
    const { page, errors } = await phone();
    await waitMode(page, 'login');
    await page.click('[data-online-mode="create"]');
    expect(await page.locator('.auth-name-hint').textContent()).toBe('От 3 до 16 символов: буквы, цифры, пробел, дефис и подчёркивание.');
    expect(await page.locator('.auth-name-count').textContent()).toBe('0 / 16');
    await page.focus('#pellin-name');
    // Eight letters four times plus two make 34 characters, inserted in one go without key
    // presses. The field must keep 16 of them, and the counter must read 16 / 16.
    await page.keyboard.insertText('Ладомира'.repeat(4) + 'ра');
    expect(await page.inputValue('#pellin-name')).toHaveLength(16);
    expect(await page.locator('.auth-name-count').textContent()).toBe('16 / 16');
    // The line shows up although nothing was submitted: cutting the name is enough to bring it on.
    expect(await page.locator('#account-error').textContent()).toBe('Имя героя — не длиннее 16 символов.');
    expect(await page.locator('#account-error').isVisible()).toBe(true);

    const email = 'ladomira@pochta.example';
    await page.fill('#pellin-login', email);
    await page.click('[data-auth-code]');
    await page.waitForFunction(() => document.getElementById('account-error')?.textContent === 'Код отправлен.');
    await page.fill('#pellin-code', h.mails.find((m) => m.to === email)!.code);
    await page.fill('#pellin-password', PASSWORD);
    // Replaces the cut name with one of eight letters, well inside the limit, so that registration
    // can go on.
    await page.fill('#pellin-name', 'Ладомира');
    await page.click('[data-online-auth]');
    await waitMode(page, 'role');
    await page.click('[data-account-class="healer"]');
    await page.click('[data-account-start]');
    await waitWorld(page);
    await page.waitForFunction(() => document.querySelector('#world-vitals [data-v13-meter="mana"] .v13-meter-label')?.textContent === 'Мана', null);
    expect(await page.evaluate(() => (window as Win).TessarnOnline.snapshot.state.heroClass)).toBe('healer');
    expect(errors).toEqual([]);
  });

  it('shows the server’s Russian message for a wrong password and keeps what was typed', async () => {
    await account('zlata@pochta.example', 'Злата');
    const { page, errors } = await phone();
    await waitMode(page, 'login');
    await signIn(page, 'zlata@pochta.example', 'ne-tot-parol');
    const line = page.locator('#account-error');
    await line.waitFor({ state: 'visible' });
    expect(await line.textContent()).toBe('Неверная почта или пароль.');
    // After a refusal the button carries a longer label than the one on a freshly opened gate,
    // which the first check reads.
    expect(await page.locator('[data-online-auth]').textContent()).toBe('Войти в игру');
    expect(await page.inputValue('#pellin-login')).toBe('zlata@pochta.example');
    expect(await gateMode(page)).toBe('login');
    expect(errors).toEqual([]);
  });

  it('reserves the card’s height again when the text size changes after the gate was drawn', async () => {
    const { page, errors } = await phone();
    await waitMode(page, 'login');
    await page.fill('#pellin-login', 'miroslava');
    const card = page.locator('.account-card');
    // Reads the inline style, that is, the height the page reserved by script, not the height the
    // card happens to have.
    const reserved = () => card.evaluate((el) => (el as HTMLElement).style.minHeight);
    const drawnAt = await reserved();
    // The text size lands after the gate was drawn, as it can during start-up or from the settings.
    await page.evaluate(() => (window as Win).TessarnTextScale.set(75));
    // Waits for the reserved height to differ from the earlier one, since the new size is not
    // assumed to take effect within the same call.
    await page.waitForFunction((before) => (document.querySelector('.account-card') as HTMLElement).style.minHeight !== before, drawnAt);
    const atNewSize = await reserved();
    // Text typed before the size change must survive whatever the gate does to reserve its height
    // again.
    expect(await page.inputValue('#pellin-login')).toBe('miroslava');
    // The registration form's own height at the new size is what the card keeps.
    const natural = await registrationHeight(page);
    // Both heights are in pixels, and a gap under one pixel is allowed for rounding. A reserved
    // "412.4px" parses to 412.4 and matches a natural height of 412.
    expect(Math.abs(parseFloat(atNewSize) - natural)).toBeLessThan(1);
    expect(parseFloat(atNewSize)).toBeLessThan(parseFloat(drawnAt));
    expect(errors).toEqual([]);
  });

  it('restores a stored session without showing the gate, then creates a second hero and switches between them', async () => {
    const token = await account('miroslav@pochta.example', 'Мирослав');
    const { page, errors } = await phone(async (p) => {
      await p.addInitScript((t) => {
        // An init script runs before the page's own scripts, so the game finds the session on its
        // very first look.
        localStorage.setItem('tessarn.online.session.v1', JSON.stringify({ token: t }));
        // Every mode the gate takes, from the first script on.
        (window as Win).__modes = [];
        // The gate's root does not exist yet when this script runs, so the observer is put on the
        // whole document and finds the root at each change.
        new MutationObserver(() => {
          const root = document.getElementById('auth-root');
          // Modes are written down only while the gate is not hidden, so a change behind the
          // scenes does not count as shown.
          if (root && !root.hidden) (window as Win).__modes.push(root.dataset.mode ?? '');
        }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-mode', 'hidden'] });
      }, token);
    });
    await waitWorld(page);
    // Repeats are folded by the set. Even a brief flash of the login form would add a second entry
    // and fail the comparison.
    expect(await page.evaluate(() => [...new Set((window as Win).__modes as string[])])).toEqual(['restoring']);

    await page.evaluate(() => (window as Win).TessarnOnline.showCharacters());
    const rows = page.locator('#character-picker-content .character-row');
    await rows.first().waitFor();
    // The list has four rows for a single hero. Just one row has a switch button, and it is
    // disabled because that hero is already being played.
    expect(await rows.count()).toBe(4);
    expect(await page.locator('#character-picker-content [data-character-switch]').count()).toBe(1);
    expect(await page.locator('#character-picker-content [data-character-switch]').isDisabled()).toBe(true);
    const first = await page.evaluate(() => (window as Win).TessarnOnline.activeCharacterId as string);

    await page.locator('[data-character-new]').first().click();
    await waitMode(page, 'character');
    expect(await page.locator('[data-character-submit]').textContent()).toBe('Создать и начать путь');
    await page.fill('#pellin-character-name', 'Ладомир');
    // Recording starts before the click, so the notice cannot come and go unseen.
    await noteToasts(page);
    // Making and switching heroes are commands, refused while the page's own sign-in check is on its way.
    await commandsFree(page);
    await page.click('[data-character-submit]');
    await toastShown(page, 'Герой Ладомир начинает путь.');
    await waitWorld(page);
    const second = await page.evaluate(() => (window as Win).TessarnOnline.activeCharacterId as string);
    expect(second).not.toBe(first);
    expect(await page.evaluate(() => (window as Win).TessarnOnline.snapshot.state.playerName)).toBe('Ладомир');

    await page.evaluate(() => (window as Win).TessarnOnline.showCharacters());
    await page.locator(`[data-character-switch="${first}"]`).waitFor();
    // Two heroes now mean two switch buttons, and the pressed state marks the one in play.
    expect(await page.locator('#character-picker-content [data-character-switch]').count()).toBe(2);
    expect(await page.locator(`[data-character-switch="${second}"]`).getAttribute('aria-pressed')).toBe('true');
    await noteToasts(page);
    await commandsFree(page);
    await page.click(`[data-character-switch="${first}"]`);
    await toastShown(page, 'Вы играете за героя Мирослав.');
    // Waits for the id and the name together, so the switch counts only when the loaded state
    // belongs to the chosen hero as well.
    await page.waitForFunction((id) => (window as Win).TessarnOnline.activeCharacterId === id && (window as Win).TessarnOnline.snapshot.state.playerName === 'Мирослав', first);
    expect(errors).toEqual([]);
  });

  it('lets a player whose server answered too late in by itself once it answers, without a tap on «Восстановить связь»', async () => {
    const token = await account('medlenny@pochta.example', 'Неспеш');
    // A slow server: the first read of the state is answered only after the page has given up on it.
    let release!: () => void;
    // The promise's body runs at once, so release is already set when the route below first awaits
    // this promise.
    const late = new Promise<void>((ok) => (release = ok));
    let reads = 0;
    const { page, errors } = await phone(async (p) => {
      await p.addInitScript((t) => localStorage.setItem('tessarn.online.session.v1', JSON.stringify({ token: t })), token);
      await p.route('**/api/state*', async (route) => {
        reads += 1;
        // Only the first read is held. Later ones pass straight through, so the page can recover
        // as soon as it asks again.
        if (reads === 1) await late;
        // By the time the held request goes on, the page may have dropped it. Continuing it can
        // then reject, and the catch keeps that from failing the check.
        await route.continue().catch(() => {});
      });
    });
    await waitMode(page, 'retry');
    expect(await page.locator('#auth-root h2').textContent()).toBe('Связь с Пеллином прервалась');
    release();
    await waitWorld(page);
    // At least one further read must have come from the page itself, since the check taps nothing
    // after the retry screen appears.
    expect(reads).toBeGreaterThanOrEqual(2);
    expect(errors).toEqual([]);
  });

  it('signs in after the page was hidden in the middle of a sign-in', async () => {
    await account('bozhena@pochta.example', 'Божена');
    const { page, errors } = await phone();
    await waitMode(page, 'login');
    // Set after the account was registered and the gate was drawn, so the four-second delay meets
    // the sign-in that follows.
    await fetch(`${h.server.url}__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'delay', path: '/login', delayMs: 4000 }),
    });
    await signIn(page, 'bozhena@pochta.example', PASSWORD);
    // This label shows that the request is on its way; leaving the page any earlier would not test
    // an interrupted sign-in.
    await page.waitForFunction(() => document.querySelector('[data-online-auth]')?.textContent === 'Входим…');
    // The player leaves for another app and comes back while the reply is still on its way.
    await page.evaluate(() => {
      // The events are dispatched by hand with persisted set, as when a browser keeps a page in
      // its back-forward cache. The page is never really unloaded, so the first request can still
      // be answered.
      window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
      window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    });
    const submit = page.locator('[data-online-auth]');
    // Coming back must free the form at once, without waiting for the delayed reply, so that the
    // player can press again.
    expect(await submit.isDisabled()).toBe(false);
    expect(await submit.textContent()).toBe('Войти');
    await submit.click();
    await waitWorld(page);
    expect(await page.evaluate(() => (window as Win).TessarnOnline.snapshot.state.playerName)).toBe('Божена');
    expect(errors).toEqual([]);
  });
  it('registers a newcomer who opened the link of a friend whose code is not live yet, and says the invitation was not counted', async () => {
    // Every browser here shares one address, whose e-mail codes this file's earlier registrations used up: the
    // server's clock moves past their ten minutes.
    h.ahead.ms += 11 * 60 * 1000;
    // The friend's first hero stands below the invitation level: his code exists but invites nobody yet.
    const friendToken = await account('rano-zovu@pochta.example', 'Ярополк');
    const status = await h.post('/command', { action: 'referral-status', args: { page: 0 }, requestId: `rs-${crypto.randomUUID()}` }, friendToken);
    // The status reply leaves the code out while the hero cannot invite, so the next line takes it
    // from the database by account id.
    expect(status.result.referral.code).toBeUndefined();
    const code = storedInviteCode(database, status.snapshot.account.accountId);

    const { page, errors } = await phone();
    await waitMode(page, 'login');
    await page.goto(`${h.server.url}pellin/i/${code}`);
    // The invitation link opens the registration form directly, without a click on the mode
    // switch.
    await waitMode(page, 'create');
    expect(await page.locator('.auth-invite.is-active').textContent()).toContain(code);
    // The note stands for a few seconds only: every note the page shows is written down as it comes.
    await page.evaluate(() => {
      const w = window as unknown as { __notes: string[] };
      w.__notes = [];
      // Watches only the direct children of body, so the text is checked when something is added
      // there or removed. Unlike the notice recorder above, it stores each text once.
      new MutationObserver(() => {
        const text = document.querySelector('.auth-invite-note')?.textContent;
        if (text && !w.__notes.includes(text)) w.__notes.push(text);
      }).observe(document.body, { childList: true });
    });
    const email = 'novichok-po-ssylke@pochta.example';
    await page.fill('#pellin-login', email);
    await page.click('[data-auth-code]');
    await page.waitForFunction(() => document.getElementById('account-error')?.textContent === 'Код отправлен.');
    // Takes the latest mail to this address, in case more than one was sent.
    await page.fill('#pellin-code', h.mails.filter((m) => m.to === email).at(-1)!.code);
    await page.fill('#pellin-password', PASSWORD);
    await page.fill('#pellin-name', 'Новослав');
    await page.click('[data-online-auth]');

    await waitMode(page, 'role');
    await page.waitForFunction((line) => (window as unknown as { __notes: string[] }).__notes.includes(line), INVITE_NOT_COUNTED);
    // Once registration is over the remembered invitation must be gone from the session storage,
    // so it is not tried again, and the hero must not count as invited.
    expect(await page.evaluate(() => [sessionStorage.getItem('tessarn.invite'), (window as Win).TessarnOnline.snapshot.referral.joined])).toEqual([null, false]);
    // Asks again from the friend's side, under a new request id: the newcomer must not appear in
    // his total either.
    const after = await h.post('/command', { action: 'referral-status', args: { page: 0 }, requestId: `rs-${crypto.randomUUID()}` }, friendToken);
    expect(after.result.referral.total).toBe(0);
    expect(errors).toEqual([]);
  });
  it('tells a newcomer on a machine that asked for six codes that no code went out, and when to ask again', async () => {
    // Every browser here shares one address: the clock moves past this file's earlier codes, then a friend at the
    // same machine asks for six codes for six addresses.
    h.ahead.ms += 11 * 60 * 1000;
    // The server's clock stands still until the refusal is read, so its wait is the whole window.
    h.holdClock();
    // A different address in each request keeps these codes from counting against one mailbox;
    // what they share is the requester, whose allowance the loop uses up exactly.
    for (let i = 0; i < CODES_PER_REQUESTER; i += 1) await h.post('/login', { mode: 'email-code', email: `drug-za-stenoi-${i}@pochta.example`, purpose: 'register' });
    const { page, errors } = await phone();
    await waitMode(page, 'login');
    await page.click('[data-online-mode="create"]');
    const email = 'sedmoi-zapros@pochta.example';
    await page.fill('#pellin-login', email);
    // Marks the end of the mail list before the refused press. With 9 mails so far, slice(9) holds
    // only what is sent from here on.
    const sent = h.mails.length;
    await page.click('[data-auth-code]');
    const line = 'С этого адреса сети слишком часто запрашивали коды, новый не отправлен. Попробуйте через 10 минут.';
    await page.waitForFunction((text) => document.getElementById('account-error')?.textContent === text, line);
    // The same line must now read as an error, so the class that marks information has to be
    // absent.
    expect(await page.locator('#account-error').getAttribute('class')).not.toContain('ks-auth-info');
    expect(h.mails.slice(sent)).toEqual([]);
    // The button stays free: once the wait is over, the same press sends the code.
    expect(await page.locator('[data-auth-code]').isDisabled()).toBe(false);
    // The clock is let go before it is moved. Eleven minutes are 660,000 ms, which is past the ten
    // minutes named in the refusal.
    h.releaseClock();
    h.ahead.ms += 11 * 60 * 1000;
    await page.click('[data-auth-code]');
    await page.waitForFunction(() => document.getElementById('account-error')?.textContent === 'Код отправлен.');
    // Exactly one mail in total: the refused press was not stored up and sent later beside the new
    // code.
    expect(h.mails.slice(sent).map((m) => m.to)).toEqual([email]);
    expect(errors).toEqual([]);
  });
});
