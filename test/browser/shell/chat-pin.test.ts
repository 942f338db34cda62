import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, PHONE, SESSION_KEY, waitWorld, type Harness } from '../../kit/browser.ts';

const ADMIN = 'starosta-pin@pochta.example';

describe.skipIf(!CHROMIUM)('the pinned chat message in the page', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ admins: [ADMIN] });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('stands above the message list once pinned, and the administrator unpins it from its sheet', async () => {
    const token = await h.account(ADMIN, 'Староста');
    const sent = await h.post('/command', { action: 'chat', args: { channel: 'global', text: 'Сбор у маяка <в полночь>' }, requestId: 'pin-1' }, token);
    await h.post('/command', { action: 'chat-pin', args: { messageId: sent.result.messageId }, requestId: 'pin-2' }, token);

    const page = await (await h.context(PHONE)).newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
    await page.goto(h.server.url);
    await waitWorld(page);
    // The chat sheet is drawn by its own screen; its message list is all the bar needs.
    await page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<section id="chat-probe"><div id="pellin-messages"></div></section>'));
    await page.waitForSelector('#ks-chat-pin', { timeout: 3000 });
    expect(await page.evaluate(() => document.getElementById('ks-chat-pin')!.nextElementSibling?.id)).toBe('pellin-messages');
    expect(await page.textContent('#ks-chat-pin')).toBe('Закреплённое сообщение Сбор у маяка <в полночь>');

    await page.click('#ks-chat-pin');
    await page.click('[data-pin-off]');
    await page.waitForSelector('#ks-pin-sheet', { state: 'detached' });
    await page.waitForSelector('#ks-chat-pin', { state: 'detached', timeout: 5000 });
    expect(errors).toEqual([]);
  });
});
