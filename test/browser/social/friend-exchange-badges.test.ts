/**
 * Two phones against the local server. A invites his friend B to an
 * exchange from the friends row; B accepts from the request notice and the
 * live exchange opens on both phones. Then an administrator's chat line
 * shows the staff badge beside his name on a player's phone, and the
 * player's own line shows none; an announcement is a system line signed by
 * the administrator, and the hunter's test line reaches the administrator
 * alone, spoken by the hunter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, type Harness, commandsFree } from '../../kit/browser.ts';
import { tempDatabase } from '../../kit/server-rooms.ts';
import { pageCommand } from '../../kit/trail.ts';
import { animationsSettled } from '../../kit/frames.ts';

type Win = Window & Record<string, any>;
const poll = (page: Page) => page.evaluate(() => (window as Win).TessarnOnline.poll());

describe.skipIf(!CHROMIUM)('an exchange invitation and a staff badge on two phones', () => {
  let h: Harness;
  let requests = 0;
  beforeAll(async () => {
    h = await openHarness({ testMode: true, locationEnemies: false, database: tempDatabase(), admins: ['starosta@pochta.example'] });
  });
  afterAll(async () => {
    await h?.close();
  });

  const command = (token: string, action: string, args: Record<string, unknown>) => h.post('/command', { action, args, requestId: `fx-${++requests}` }, token);

  async function signedIn(email: string, name: string) {
    const token = await h.account(email, name);
    const id = String((await command(token, 'character-list', {})).snapshot.selfId);
    const opened = await h.phone();
    await h.signIn(opened.page, email);
    return { ...opened, token, id };
  }

  it('invites a friend from the friends row, and the friend’s acceptance opens the exchange on both phones', async () => {
    const a = await signedIn('a@pochta.example', 'Ратибор');
    const b = await signedIn('b@pochta.example', 'Светозар');
    await command(a.token, 'friend-request', { memberId: b.id });
    const asked = await command(b.token, 'character-list', {});
    await command(b.token, 'friend-accept', { friendRequestId: asked.snapshot.friends.incoming[0].id });

    await poll(a.page);
    await a.page.tap('#friends-open');
    await a.page.waitForSelector(`.friends-panel [data-friend-trade="${b.id}"]`);
    // A command: a tap while the sign-in's own check is on its way is refused.
    await commandsFree(a.page);
    await a.page.tap(`.friends-panel [data-friend-trade="${b.id}"]`);
    await a.page.waitForFunction(() => (window as Win).TessarnOnline.snapshot?.trade?.exchange?.outgoing?.length === 1);
    await a.page.waitForFunction(() => [...document.querySelectorAll('.notice-title')].some((t) => t.textContent === 'Заявка на обмен отправлена.'));
    await a.page.tap('.friends-panel [data-close]');

    // B's notice rail raises the direct request with the asker's name; its accept opens the sheet.
    await poll(b.page);
    await b.page.waitForFunction(() => document.querySelector('.notice-title')?.textContent === 'Заявка на обмен');
    expect(await b.page.textContent('.notice-detail')).toBe('Ратибор · ур. 1');
    await b.page.tap('.notice-action.is-accept');
    await b.page.waitForSelector('#modal-root .trade-exchange-sheet .xc-foot');
    expect(await b.page.textContent('.xc-theirs .xc-side-head')).toContain('Ратибор');

    await poll(a.page);
    await a.page.waitForSelector('#modal-root .trade-exchange-sheet .xc-foot');
    expect(await a.page.textContent('.xc-theirs .xc-side-head')).toContain('Светозар');
    expect(await a.page.locator('.xc-interest').count()).toBe(0);
  });

  it('shows the staff badge beside an administrator’s chat line and none beside a player’s', async () => {
    const admin = await signedIn('starosta@pochta.example', 'Староста');
    const player = await signedIn('prostoy@pochta.example', 'Простой');
    expect(await pageCommand(admin.page, 'chat', { channel: 'global', text: 'Порядок на причале' })).toMatchObject({ ok: true });
    expect(await pageCommand(player.page, 'chat', { channel: 'global', text: 'Понял' })).toMatchObject({ ok: true });

    await player.page.tap('#chat-open');
    const staffLine = `#pellin-messages [data-msg-sender="${admin.id}"]`;
    await player.page.waitForSelector(`${staffLine} .player-identity-badge.badge-admin`);
    expect(await player.page.getAttribute(`${staffLine} .badge-admin`, 'title')).toBe('Администратор');
    // A small picture within the line, not the picture at its own size over the lines around it.
    // Both read in one task once the chat's opening motion has ended: two reads apart caught the sliding panel at two places.
    await animationsSettled(player.page);
    const [badge, line] = await player.page.evaluate((sel) => [document.querySelector(`${sel} .badge-admin`)!, document.querySelector(sel)!].map((e) => e.getBoundingClientRect().toJSON() as DOMRect), staffLine);
    expect(badge!.height).toBeLessThanOrEqual(20);
    expect(badge!.y).toBeGreaterThanOrEqual(line!.y);
    expect(badge!.y + badge!.height).toBeLessThanOrEqual(line!.y + line!.height);
    expect(await player.page.locator(`#pellin-messages [data-msg-sender="${player.id}"] .player-identity-badge`).count()).toBe(0);
    await player.page.screenshot({ path: '/tmp/kestrane-staff-badge.png' });

    // The world's lines: an announcement signed by the administrator, and the hunter's test line to him alone.
    expect(await pageCommand(admin.page, 'mod-announce', { text: 'Перерыв в полночь', as: 'admin' })).toMatchObject({ ok: true });
    expect(await pageCommand(admin.page, 'mod-test-note', { kind: 'stigr' })).toMatchObject({ ok: true });
    await poll(player.page);
    const announcement = '#pellin-messages .chat-line.chat-system:has(.chat-text:text-is("Перерыв в полночь"))';
    await player.page.waitForSelector(announcement);
    expect(await player.page.textContent(`${announcement} .chat-nick`)).toBe('Администратор');
    expect(await player.page.locator(`${announcement} .badge-admin`).count()).toBe(1);
    // The hunter's test line is the administrator's alone (his real call of an open hunt is everybody's).
    expect(await player.page.locator('#pellin-messages .chat-hunter .chat-text:text-is("Охота началась! Несите добычу на Охотничий двор, пока час не вышел.")').count()).toBe(0);
    await admin.page.tap('#chat-open');
    await admin.page.waitForSelector('#pellin-messages .chat-line.chat-system.chat-hunter [data-chat-npc="stigr"]');
  });
});
