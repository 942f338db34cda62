/**
 * The e-mail and VK ID ways in, on a phone against the local server: a
 * forgotten password reset by the code from the server's mail hook, a
 * registration through the local VK ID confirm page (opened in its own
 * window, where a newcomer's new profile gets a password and a number), a reload while that page is open, and the gate's own Russian
 * checks in place of the browser's bubbles. No address the page asks for
 * may answer 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, PASSWORD, waitWorld, type Harness } from '../../kit/browser.ts';

type Win = Window & Record<string, any>;

describe.skipIf(!CHROMIUM)('e-mail codes, password reset and VK ID on a phone', () => {
  let h: Harness;
  const missing: string[] = [];

  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  const opened = async () => {
    const o = await h.phone(async (p) => {
      p.on('response', (r) => {
        if (r.status() === 404) missing.push(r.url());
      });
    });
    await o.page.waitForFunction(() => document.getElementById('auth-root')!.dataset.mode === 'login' && document.getElementById('loading')!.hidden);
    return o;
  };
  const line = (page: Page) => page.locator('#account-error');

  it('resets a forgotten password with the code from the server’s console and signs in with the new one', async () => {
    await h.account('zabyla@pochta.example', 'Забава');
    const { page, errors } = await opened();
    await page.click('[data-auth-forgot]');
    await page.locator('#ks-reset').waitFor();
    expect(await page.locator('#ks-reset h2').textContent()).toBe('Восстановление пароля');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('ks-reset-email');
    // The sheet's picture comes from the server after the sheet: it is waited for, and one the server lacks never loads.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('#ks-reset img');
      return !!img && img.complete && img.naturalWidth > 0;
    });

    await page.click('[data-reset-code]');
    expect(await line(page).textContent()).toBe('Сначала введите почту, например strannik@pochta.example.');
    await page.fill('#ks-reset-email', 'zabyla@pochta.example');
    // Typing in the field the message spoke of takes the message away.
    expect(await line(page).isHidden()).toBe(true);
    await page.click('[data-reset-code]');
    await page.waitForFunction(() => document.getElementById('account-error')?.textContent === 'Код отправлен.');
    expect(await page.locator('[data-reset-code]').textContent()).toMatch(/^Ещё раз · (60|59) с$/);
    const code = h.mails.filter((m) => m.to === 'zabyla@pochta.example' && m.purpose === 'reset').at(-1)!.code;

    // An empty new password gets the game's own sentence, not the browser's bubble.
    await page.fill('#ks-reset-code', code);
    await page.click('#ks-reset [type="submit"]');
    expect(await line(page).textContent()).toBe('Заполните поле «Новый пароль».');
    await page.fill('#ks-reset-pass', 'novaya-tropa-7');
    await page.click('#ks-reset [type="submit"]');
    await waitWorld(page);

    await page.evaluate(() => (window as Win).TessarnOnline.logout());
    await page.waitForFunction(() => document.getElementById('auth-root')!.dataset.mode === 'login');
    await page.fill('#pellin-login', 'zabyla@pochta.example');
    await page.fill('#pellin-password', PASSWORD);
    await page.click('[data-online-auth]');
    await line(page).waitFor({ state: 'visible' });
    expect(await line(page).textContent()).toBe('Неверная почта или пароль.');
    await page.fill('#pellin-password', 'novaya-tropa-7');
    expect(await line(page).isHidden()).toBe(true);
    await page.click('[data-online-auth]');
    await waitWorld(page);
    expect(errors).toEqual([]);
  });

  it('registers through the local VK ID page in its own window, and a reload during the wait still finishes', async () => {
    const { page, errors } = await opened();
    const popup = page.context().waitForEvent('page');
    await page.click('[data-auth-vk]');
    const vk = await popup;
    await vk.waitForURL(/\/api\/vk-confirm\?state=/);
    expect(await page.locator('.ks-vk-wait h2').textContent()).toBe('Вход через VK ID');
    expect(await page.evaluate(() => localStorage.getItem('tessarn.vk.pending'))).toContain('"mode":"login"');
    expect(await page.evaluate(() => sessionStorage.getItem('tessarn.vk.pending'))).toBeNull();

    // The player reloads the game while VK ID is still open.
    await page.reload();
    // The resume looks every four seconds once the page has started again, which a busy machine stretches.
    await page.locator('.ks-vk-wait').waitFor();

    // A newcomer leaves the number empty and gives the new profile a password; the server numbers it.
    await vk.fill('#vk-name', 'Иван');
    await vk.fill('#vk-password', 'profil-77');
    await vk.click('button[type="submit"]');
    await vk.waitForSelector('text=Вход подтверждён');
    expect(await vk.locator('.vk-number').textContent()).toMatch(/^[1-9][0-9]{8}$/);
    // Back to the game: the VK ID window is closed and the game's tab is in front again.
    await vk.close();
    await page.bringToFront();
    await page.locator('#ks-vk-name').waitFor();
    expect(await page.locator('#ks-vk-name h2').textContent()).toBe('Иван, добро пожаловать');

    await page.click('#ks-vk-name [type="submit"]');
    expect(await line(page).textContent()).toBe('Заполните поле «Имя героя».');
    await page.fill('#pellin-name', 'Ив');
    await page.click('#ks-vk-name [type="submit"]');
    expect(await line(page).textContent()).toBe('Имя героя — не короче 3 символов.');
    await page.fill('#pellin-name', 'Иван Гром');
    await page.click('[data-reg-gender="female"]');
    await page.click('#ks-vk-name [type="submit"]');
    await page.waitForFunction(() => document.getElementById('auth-root')!.dataset.mode === 'role');
    expect(await page.evaluate(() => localStorage.getItem('tessarn.vk.pending'))).toBeNull();
    expect(await page.evaluate(() => (window as Win).TessarnOnline.snapshot.state.playerName)).toBe('Иван Гром');
    await page.click('[data-account-class="warrior"]');
    await page.click('[data-account-start]');
    await waitWorld(page);
    expect(errors).toEqual([]);
  });

  it('checks the registration form in the game’s own words and clears a stale address message', async () => {
    const { page, errors } = await opened();
    await page.click('[data-online-mode="create"]');
    await page.click('[data-auth-code]');
    expect(await line(page).textContent()).toBe('Сначала введите почту, например strannik@pochta.example.');
    await page.fill('#pellin-login', 'not-an-email');
    await page.click('[data-auth-code]');
    expect(await line(page).textContent()).toContain('Сейчас там «not-an-email»');
    await page.fill('#pellin-login', 'novaya@pochta.example');
    expect(await line(page).isHidden()).toBe(true);
    await page.click('[data-auth-code]');
    await page.waitForFunction(() => document.getElementById('account-error')?.textContent === 'Код отправлен.');
    await page.click('[data-online-auth]');
    expect(await line(page).textContent()).toBe('Заполните поле «Код из письма».');
    await page.fill('#pellin-code', '12345');
    await page.click('[data-online-auth]');
    expect(await line(page).textContent()).toBe('Код из письма — шесть цифр из письма.');
    expect(errors).toEqual([]);
  });

  it('asked for nothing that answered 404', () => {
    expect(missing).toEqual([]);
  });
});
