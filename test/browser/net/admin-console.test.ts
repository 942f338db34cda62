/**
 * The administrator console on a phone against the local server: opened from
 * the settings row, a player found by name, 100 coins and a sword given and
 * the player moved; a player account is refused every console command.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';

const ADMIN = 'starosta@pochta.example';
const CONSOLE_COMMANDS = ['admin-state', 'admin-give', 'admin-teleport', 'admin-maintenance', 'admin-create-account', 'admin-build-restore'];

describe.skipIf(!CHROMIUM)('the administrator console', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ admins: [ADMIN] });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('finds a player, gives coins and a sword and moves them; a player account gets 403', async () => {
    await h.account(ADMIN, 'Староста');
    const player = await h.account('igrok@pochta.example', 'Игрок');
    const before = (await h.post('/command', { action: 'character-list', args: {}, requestId: 'l-1' }, player)).snapshot;
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, ADMIN);
    await page.tap('.bottom-nav [data-screen="settings"]');
    await page.tap('#settings [data-online-admin]');
    const console = page.locator('.admin-console');
    await console.waitFor();
    await console.locator('.admin-player').first().waitFor();
    await console.locator('#admin-search').fill('игрок');
    expect(await console.locator('.admin-player').count()).toBe(1);
    await console.locator('.admin-player').tap();

    await console.locator('[data-admin-tab="rewards"]').tap();
    await console.locator('#admin-target').selectOption({ label: 'Игрок' });
    await console.locator('#admin-count').fill('100');
    await console.locator('#pellin-admin-give button[type="submit"]').tap();
    await page.waitForFunction(() => document.querySelector('#pellin-admin-give button[type="submit"]')?.textContent === 'Выдать');
    await console.locator('#admin-item').fill('sword');
    await console.locator('#admin-count').fill('1');
    await console.locator('#pellin-admin-give button[type="submit"]').tap();
    await page.waitForFunction(() => document.querySelector('#pellin-admin-give button[type="submit"]')?.textContent === 'Выдать');
    await console.locator('#admin-teleport-place').fill('hinterland');
    await console.locator('#pellin-admin-teleport button[type="submit"]').tap();
    await page.waitForFunction(() => document.querySelector('#pellin-admin-teleport button[type="submit"]')?.textContent === 'Перенести');

    const after = (await h.post('/command', { action: 'character-list', args: {}, requestId: 'l-2' }, player)).snapshot;
    expect(after.state.gold).toBe((before.state.gold ?? 0) + 100);
    const swords = (s: { state: { gear: { kind: string }[] } }) => s.state.gear.filter((g) => g.kind === 'sword').length;
    expect(swords(after)).toBe(swords(before) + 1);
    expect(after.state.place).toBe('hinterland');

    await console.locator('[data-admin-tab="audit"]').tap();
    await page.waitForFunction(() => (document.querySelector('[data-admin-audit]')?.textContent ?? '').includes('Перенесён герой'));
    await page.screenshot({ path: '/tmp/kestrane-admin-console.png' });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);

    for (const action of CONSOLE_COMMANDS) {
      const r = await fetch(`${h.server.url}api/command`, {
        method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${player}` },
        body: JSON.stringify({ action, args: { target: 'x' }, requestId: `deny-${action}` }),
      });
      expect([action, r.status]).toEqual([action, 403]);
    }
  });
});
