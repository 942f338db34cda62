/**
 * Two phones against the local server: A finds B in the online players
 * drawer and asks for friendship, B accepts from the friends panel, A's
 * panel then lists B online and A's map shows B walking with its name; the
 * level ranking lists both, the higher level first; the chat dock shows the
 * last message and opens the chat.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { editHero } from '../../kit/server-rooms.ts';
import { pageCommand } from '../../kit/trail.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';

describe.skipIf(!CHROMIUM)('friends, the online drawer and the ranking on two phones', () => {
  let h: Harness;
  const database = join(mkdtempSync(join(tmpdir(), 'kestrane-friends-')), 'game.sqlite');
  beforeAll(async () => {
    h = await openHarness({ testMode: true, locationEnemies: false, database });
  });
  afterAll(async () => {
    await h?.close();
  });

  async function onTrail(email: string, name: string, level: number) {
    const token = await h.account(email, name);
    const walked = await h.post('/command', { action: 'travel', args: { place: 'trail' }, requestId: `${email}-trail` }, token);
    const journey = walked.snapshot.journey;
    if (journey) h.ahead.ms += Math.max(0, journey.endsAt - walked.snapshot.serverTime) + 1;
    editHero(database, walked.snapshot.selfId, { level });
    const opened = await h.phone();
    await h.signIn(opened.page, email);
    return { ...opened, id: String(walked.snapshot.selfId) };
  }

  it('asks, accepts, shows the friend online and walking, and ranks both', async () => {
    const a = await onTrail('a@pochta.example', 'Ратибор', 2);
    const b = await onTrail('b@pochta.example', 'Светозар', 6);

    // A opens the drawer of players about and asks B.
    await a.page.tap('#online-open');
    await a.page.waitForSelector(`#presence-panel [data-presence-invite="${b.id}"]`);
    expect(await a.page.getAttribute('#online-open', 'aria-expanded')).toBe('true');
    // The drawer's «×», its rows and the invite buttons wear the page's look.
    expect(await undrawnControls(a.page, '#presence-panel')).toEqual([]);
    await a.page.tap(`#presence-panel [data-presence-invite="${b.id}"]`);
    await a.page.waitForSelector('#presence-panel [aria-label="Заявка отправлена"]');
    await a.page.tap('#presence-panel [data-presence-close]');
    await a.page.waitForFunction(() => !document.getElementById('presence-panel'));

    // B sees the request on the header badge and accepts it in the panel.
    await b.page.waitForFunction(() => document.querySelector('#friends-open .friends-request-badge')?.textContent === '1');
    expect(await b.page.getAttribute('#friends-open', 'aria-label')).toBe('Друзья · заявок: 1');
    await b.page.tap('#friends-open');
    // The request that arrived opens the panel on «Заявки», where it is answered.
    await b.page.waitForSelector('.friends-panel [data-friends-tab="requests"][data-count="1"]');
    expect(await b.page.getAttribute('.friends-panel [data-friends-tab="requests"]', 'aria-selected')).toBe('true');
    await b.page.waitForSelector('.friends-panel [data-friend-action="accept"]');
    await b.page.tap('.friends-panel [data-friend-action="accept"]');
    await b.page.waitForFunction(() => !document.querySelector('.friends-panel [data-friend-action="accept"]'));
    await b.page.tap('.friends-panel [data-friends-tab="friends"]');
    await b.page.waitForSelector('.friends-panel .friend-row.is-online');
    expect(await b.page.textContent('.friends-panel .friend-row .friend-name')).toBe('Ратибор');
    await b.page.tap('.friends-panel [data-close]');

    // A's panel lists B online, with the exchange offer only an online friend has.
    await a.page.tap('#friends-open');
    await a.page.waitForSelector('.friends-panel .friend-row.is-online');
    expect(await a.page.textContent('.friends-panel .friend-row .friend-name')).toBe('Светозар');
    expect(await a.page.locator(`.friends-panel [data-friend-trade="${b.id}"]`).count()).toBe(1);
    expect(await a.page.textContent('.friends-panel .friend-row .friend-class')).toContain('6 ур.');
    await a.page.screenshot({ path: '/tmp/kestrane-friends-panel.png' });
    await a.page.tap('.friends-panel [data-close]');

    // With a party, the party sheet's code box lists B with an invite button, and it invites B.
    expect((await pageCommand(a.page, 'party-create', {})).ok).not.toBe(false);
    await a.page.tap('#party-open');
    await a.page.tap('.party-sheet-head [data-party-code-toggle]');
    const invite = a.page.locator(`#party-sheet-code [data-party-invite="${b.id}"]`);
    await invite.waitFor();
    expect(await a.page.textContent('#party-sheet-code .friend-row .friend-name')).toBe('Светозар');
    await invite.tap();
    await b.page.waitForFunction(() => ((window as any).TessarnOnline.snapshot?.invitations ?? []).length === 1);
    await a.page.evaluate(() => document.querySelector<HTMLElement>('#modal-root [data-close]')?.click());
    await a.page.waitForFunction(() => !document.querySelector('#modal-root .modal'));

    // B's page reports where B stands; A's map draws B with its name.
    await a.page.waitForFunction((id) => document.querySelector(`#other-travelers [data-player="${id}"] .remote-name`)?.textContent === 'Светозар', b.id);
    expect(await a.page.locator('#other-travelers .remote-traveler').count()).toBe(1);

    // The ranking lists both, the higher level first.
    const board = (await pageCommand(a.page, 'leaderboard', { role: 'all', query: '', page: 0 })).leaderboard;
    expect(board.rows.map((r: { name: string; rank: number }) => [r.rank, r.name])).toEqual([[1, 'Светозар'], [2, 'Ратибор']]);
    expect(board.self).toMatchObject({ id: a.id, rank: 2 });

    // A message written on one phone shows in the other's chat dock, which opens the chat.
    const sent = await pageCommand(a.page, 'chat', { channel: 'global', text: 'Встречаемся у <b>камня</b>' });
    expect(sent.ok).not.toBe(false);
    await b.page.waitForFunction(() => document.querySelector('#chat-dock .chat-dock-text')?.textContent === 'Встречаемся у <b>камня</b>').catch(async (e) => {
      throw new Error(`${e}: ${await b.page.evaluate(() => document.getElementById('chat-dock')?.outerHTML)}`);
    });
    expect(await b.page.locator('#chat-dock .chat-dock-text b').count()).toBe(0);
    expect(await b.page.textContent('#chat-dock .chat-dock-name')).toBe('Ратибор:');
    await b.page.tap('#chat-dock');
    await b.page.waitForSelector('#modal-root .chat-modal[data-sheet-ready] .chat-sheet-grip');
    expect(await b.page.evaluate(() => (window as any).GameApp.back())).toBe(true);
    await b.page.waitForFunction(() => !document.querySelector('#modal-root .chat-modal'));

    for (const p of [a, b]) {
      expect(p.errors).toEqual([]);
      expect(p.missing).toEqual([]);
    }
  });
});
