/*
 * Runs the page in Chromium against a harness server and checks two things an administrator's
 * command puts on screen: a pinned chat message and the release plate. Both tests follow one path:
 * accounts are made and commands posted over HTTP, then a phone page opens with a session already
 * in its storage, and its elements are awaited. The tests share one harness, so each takes an
 * administrator address of its own from the list given at start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, commandsFree, openHarness, PHONE, SESSION_KEY, waitWorld, type Harness } from '../../kit/browser.ts';

const ADMIN = 'starosta-pin@pochta.example';
const GATE_ADMIN = 'starosta-gate@pochta.example';

describe.skipIf(!CHROMIUM)('the pinned chat message in the page', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ admins: [ADMIN, GATE_ADMIN] });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('stands above the message list once pinned, and the administrator unpins it from its sheet', async () => {
    const token = await h.account(ADMIN, 'Староста');
    // The angle brackets are there on purpose: the bar's text is compared whole further down, so a
    // bar that took the message for markup would lose them and fail.
    const sent = await h.post('/command', { action: 'chat', args: { channel: 'global', text: 'Сбор у маяка <в полночь>' }, requestId: 'pin-1' }, token);
    await h.post('/command', { action: 'chat-pin', args: { messageId: sent.result.messageId }, requestId: 'pin-2' }, token);

    const page = await (await h.context(PHONE)).newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // Init scripts run before the page's own, so the page finds its session on the very first
    // load.
    await page.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
    await page.goto(h.server.url);
    await waitWorld(page);
    // The chat sheet is drawn by its own screen; its message list is all the bar needs.
    await page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<section id="chat-probe"><div id="pellin-messages"></div></section>'));
    await page.waitForSelector('#ks-chat-pin');
    expect(await page.evaluate(() => document.getElementById('ks-chat-pin')!.nextElementSibling?.id)).toBe('pellin-messages');
    expect(await page.textContent('#ks-chat-pin')).toBe('Закреплённое сообщение Сбор у маяка <в полночь>');

    await page.click('#ks-chat-pin');
    // The unpin is a command: tapped while the page's own sign-in check is on its way it is refused.
    await commandsFree(page);
    await page.click('[data-pin-off]');
    await page.waitForSelector('#ks-pin-sheet', { state: 'detached' });
    await page.waitForSelector('#ks-chat-pin', { state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('shows the release plate with its countdown while the administrator keeps new battles closed, and drops it on cancel', async () => {
    const admin = await h.account(GATE_ADMIN, 'Смотритель');
    const player = await h.account('igrok-gate@pochta.example', 'Путник');
    await h.post('/command', { action: 'admin-maintenance', args: { mode: 'announce', seconds: 300 }, requestId: 'gate-1' }, admin);
    const page = await (await h.context(PHONE)).newPage();
    await page.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, player]);
    await page.goto(h.server.url);
    await waitWorld(page);
    await page.waitForSelector('.ks-update-plate');
    expect(await page.textContent('.ks-update-plate b')).toMatch(/^Скоро обновление \d+\.\d+\.\d+$/);
    // 300 seconds is 5:00 at the start, and loading the page takes some of it, so 5:00 and 4:52
    // both pass.
    expect(await page.textContent('.ks-update-plate')).toMatch(/Текущие бои завершатся через [45]:\d\d/);
    await h.post('/command', { action: 'admin-maintenance', args: { mode: 'cancel' }, requestId: 'gate-2' }, admin);
    // Polls by hand, so the wait below does not hang on when the page would next ask the server.
    await page.evaluate(() => (window as unknown as { TessarnOnline: { poll(): Promise<unknown> } }).TessarnOnline.poll());
    await page.waitForSelector('.ks-update-plate', { state: 'detached' });
  });
});
