/**
 * The chat line swipe on a phone against the local server: a finger drawn
 * right on a player's line puts the author's mention in the composer; drawn
 * left by a moderator it opens the delete sheet, whose reason goes to the
 * server and whose line leaves the chat; a mouse drag does nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, openHarness, type Harness } from '../../kit/browser.ts';

const ADMIN = 'starosta@pochta.example';

/** Draws a pointer across a chat line in steps, as a finger (or a mouse) would. */
async function swipe(page: Page, selector: string, dx: number, pointerType = 'touch'): Promise<void> {
  await page.evaluate(({ selector, dx, pointerType }) => {
    const line = document.querySelector<HTMLElement>(selector)!;
    const r = line.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const fire = (type: string, at: number) => line.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 7, pointerType, isPrimary: true, button: 0, clientX: at, clientY: y }));
    // All in one task: the swipe gives up on a finger slower than its limit, and a busy machine's pauses between steps could pass it.
    fire('pointerdown', x);
    for (let i = 1; i <= 8; i += 1) fire('pointermove', x + (dx * i) / 8);
    fire('pointerup', x + dx);
  }, { selector, dx, pointerType });
}

describe.skipIf(!CHROMIUM)('the chat line swipe', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ admins: [ADMIN] });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('mentions on a swipe right and deletes on a moderator\'s swipe left', async () => {
    const admin = await h.account(ADMIN, 'Староста');
    const player = await h.account('igrok@pochta.example', 'Белый Волк');
    const modToken = await h.account('dozor@pochta.example', 'Дозорный');
    const modId = (await h.post('/command', { action: 'character-list', args: {}, requestId: 'l-1' }, modToken)).snapshot.selfId;
    await h.post('/command', { action: 'mod-role', args: { memberId: modId, role: 'junior' }, requestId: 'role-1' }, admin);
    await h.post('/command', { action: 'chat', args: { channel: 'global', text: 'Продаю золото дёшево' }, requestId: 'chat-1' }, player);
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, 'dozor@pochta.example');
    await page.tap('#chat-open');
    const line = '#pellin-messages .chat-line[data-msg-name="Белый Волк"]';
    await page.waitForSelector(line);

    await swipe(page, line, -120, 'mouse');
    expect(await page.locator('.ks-sheet-shade').count()).toBe(0);
    await swipe(page, line, 60);
    expect(await page.inputValue('#pellin-message')).toBe('@Белый_Волк ');

    await swipe(page, line, -120);
    const sheet = page.locator('.ks-sheet-shade section[aria-label="Удалить сообщение"]');
    await sheet.waitFor();
    expect(await sheet.locator('.ks-quote p').textContent()).toBe('Продаю золото дёшево');
    expect(await sheet.locator('[data-ks-pin]').count()).toBe(0);
    await sheet.locator('input[name="reason"]').fill('Реклама');
    // The page's own sign-in check would hold the deletion's command back.
    await commandsFree(page);
    await sheet.locator('[data-ks-send]').tap();
    await page.waitForSelector('.ks-sheet-shade', { state: 'detached' });
    await page.waitForSelector(line, { state: 'detached' });
    const state = await h.post('/command', { action: 'mod-state', args: {}, requestId: 'state-1' }, admin);
    expect(state.result.moderation.deleted[0]).toMatchObject({ author: 'Белый Волк', reason: 'Реклама', byName: 'Дозорный' });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
