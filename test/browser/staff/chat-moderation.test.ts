/**
 * Three phones against the local server (a senior moderator, a player and a
 * bystander): the moderator mutes the player from the chat's nick menu and
 * the player's next message is refused above the composer with the mute's
 * time and reason; the moderator jails the player, whose world screen shows
 * the holding cell, and releases them from the nick menu; a ban turns the
 * player's next request into the ban screen. The bystander's nick menu has
 * no staff entries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';

const ADMIN = 'starosta@pochta.example';

async function openNickMenu(page: Page, name: string): Promise<void> {
  if (!(await page.locator('#pellin-messages').isVisible().catch(() => false))) await page.tap('#chat-open');
  const nick = page.locator(`#pellin-messages .chat-line .chat-nick:text-is("${name}")`).last();
  await nick.waitFor();
  await nick.tap();
  await page.waitForSelector('#chat-person-menu');
}

describe.skipIf(!CHROMIUM)('chat moderation, the holding cell and the ban screen', () => {
  // A harness per attempt: a retry registers four more accounts, past what one address may ask codes for in ten minutes.
  let h: Harness;
  beforeEach(async () => {
    h = await openHarness({ admins: [ADMIN] });
  });
  afterEach(async () => {
    await h?.close();
  });

  it('mutes from the nick menu, holds and releases, and shows the ban screen', async () => {
    const admin = await h.account(ADMIN, 'Староста');
    await h.account('strazh@pochta.example', 'Стражник');
    await h.account('igrok@pochta.example', 'Игрок');
    await h.account('sosed@pochta.example', 'Сосед');
    const mod = await h.phone();
    await h.signIn(mod.page, 'strazh@pochta.example');
    const player = await h.phone();
    await h.signIn(player.page, 'igrok@pochta.example');
    const bystander = await h.phone();
    await h.signIn(bystander.page, 'sosed@pochta.example');
    const ids = await Promise.all([mod, player].map((o) => o.page.evaluate(() => String((window as any).TessarnOnline.snapshot.selfId))));
    await h.post('/command', { action: 'mod-role', args: { memberId: ids[0], role: 'senior' }, requestId: 'role-1' }, admin);

    // The player speaks; the moderator, once the role has reached the page, mutes them from the nick menu.
    await player.page.tap('#chat-open');
    await player.page.fill('#pellin-message', 'Первое <b>слово</b>');
    await player.page.press('#pellin-message', 'Enter');
    await mod.page.waitForFunction(() => (window as any).TessarnOnline.snapshot?.moderation?.role === 'senior');
    await openNickMenu(mod.page, 'Игрок');
    expect(await mod.page.locator('#chat-person-menu [data-ks-punish]').allTextContents()).toEqual(['Мут или предупреждение', 'В Подвал дозора']);
    expect(await mod.page.locator('#chat-person-menu [data-ks-release]').count()).toBe(1);
    await mod.page.tap('#chat-person-menu [data-ks-punish="mute"]');
    const sheet = mod.page.locator('.ks-sheet-shade.is-punishment');
    await sheet.waitFor();
    expect(await sheet.locator('h2').textContent()).toBe('Наказание: Игрок');
    expect(await sheet.locator('[data-ks-term]').allTextContents()).toEqual(['Предупреждение', '15 мин', '1 ч', '3 ч', '6 ч', '1 дн.', '3 дн.', '7 дн.']);
    expect(await sheet.getByText('Записей пока нет.').count()).toBe(1);
    await sheet.locator('[data-ks-term="60"]').tap();
    await sheet.locator('textarea').fill('Флуд <i>в чате</i>');
    await sheet.locator('button[type="submit"]').tap();
    await mod.page.waitForSelector('.ks-sheet-shade.is-punishment', { state: 'detached' });

    await player.page.fill('#pellin-message', 'Второе слово');
    await player.page.press('#pellin-message', 'Enter');
    const note = player.page.locator('#pellin-chat-form > .ks-chat-note');
    await note.waitFor();
    expect(await note.textContent()).toBe('Вы сможете писать через 1 ч. Причина: Флуд <i>в чате</i>');
    expect(await player.page.locator('#pellin-chat-form i').count()).toBe(0);
    await player.page.screenshot({ path: '/tmp/kestrane-chat-mute.png' });

    // The bystander sees the player's lines but no staff entries.
    await openNickMenu(bystander.page, 'Игрок');
    expect(await bystander.page.locator('#chat-person-menu [data-ks-punish], #chat-person-menu [data-ks-release]').count()).toBe(0);

    // The holding cell: sent through the API, shown over the player's world, lifted from the nick menu.
    await h.post('/command', { action: 'mod-jail', args: { memberId: ids[1], minutes: 60, reason: 'Драка у ворот' }, requestId: 'jail-1' }, await modToken(mod.page));
    const cell = player.page.locator('#world > #ks-jail');
    // The player's page learns of the cell at its next poll, which a loaded machine may hold back long.
    await cell.waitFor({ state: 'attached' });
    expect(await cell.locator('h2').textContent()).toBe('Подвал дозора');
    expect(await cell.textContent()).toContain('Причина: Драка у ворот');
    expect(await cell.locator('strong').textContent()).toBe('Осталось 1 ч');
    await openNickMenu(mod.page, 'Игрок');
    await mod.page.tap('#chat-person-menu [data-ks-release]');
    await player.page.waitForSelector('#ks-jail', { state: 'detached' });

    // A ban: the player's next request answers the ban record, and the page blocks.
    await h.post('/command', { action: 'mod-ban', args: { memberId: ids[1], minutes: -1, reason: 'Продажа аккаунтов' }, requestId: 'ban-1' }, admin);
    const banned = player.page.locator('#ks-banned.is-blocking');
    await banned.waitFor();
    expect(await banned.locator('h2').textContent()).toBe('Аккаунт заблокирован');
    expect(await banned.textContent()).toContain('Аккаунт заблокирован без срока. Причина: Продажа аккаунтов');
    expect(await banned.locator('[data-ks-close]').count()).toBe(0);
    await player.page.screenshot({ path: '/tmp/kestrane-banned.png' });
    for (const o of [mod, player, bystander]) {
      expect(o.errors).toEqual([]);
      expect(o.missing).toEqual([]);
    }
    // Three phones walking the whole moderation take close to a minute on a busy machine.
  });
});

/** The moderator page's own session token, for the commands the test sends beside the screens. */
function modToken(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('tessarn.online.session.v1') ?? '{}').token as string);
}
