/**
 * The administrator console on a phone against the local server: opened from
 * the settings row, a player found by name, 100 coins and a sword given and
 * the player moved; a player account is refused every console command. On
 * a phone the hero list keeps each name whole beside its account line.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CHROMIUM, commandsFree, openHarness, PASSWORD, type Harness } from '../../kit/browser.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { unfitTexts } from '../../kit/text-fit.ts';
import { openConsole } from '../../kit/admin-console.ts';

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
    // The console's forms are commands, sent in quick turns: none during the page's own sign-in check.
    await commandsFree(page);
    const console = await openConsole(page);
    // The console's tabs, search and rows wear the page's controls.
    expect(await undrawnControls(page, '.admin-console')).toEqual([]);
    await console.locator('#admin-search').fill('игрок');
    expect(await console.locator('.admin-player').count()).toBe(1);
    await console.locator('.admin-player').tap();
    const editor = console.locator('#pellin-admin-player');
    await editor.waitFor({ state: 'visible' });
    expect(await console.locator('#admin-search').isVisible()).toBe(false);
    expect(await editor.locator('.admin-editor-name').textContent()).toBe('Игрок');
    expect(await undrawnControls(page, '.admin-console')).toEqual([]);
    // Scrolled to the editor's last button, the console keeps its close button and its tabs in place and on top.
    await page.evaluate(() => document.querySelector('.admin-modal')!.scrollTo({ top: 1e6 }));
    await page.waitForFunction(() => document.querySelector('.admin-modal')!.scrollTop > 0);
    expect(await coveredControls(page, ['.admin-modal > .modal-header [data-close]', '.admin-console [data-admin-tab="rewards"]'], { scroll: false })).toEqual([]);
    await page.evaluate(() => document.querySelector('.admin-modal')!.scrollTo({ top: 0 }));
    await editor.locator('input[name="level"]').fill('12');
    await editor.locator('button[type="submit"]').tap();
    await page.waitForFunction(() => (document.querySelector('#pellin-admin-player input[name="level"]') as HTMLInputElement | null)?.dataset.initial === '12');

    await console.locator('[data-admin-tab="rewards"]').tap();
    const target = await console.locator('#admin-target option', { hasText: 'Игрок' }).getAttribute('value');
    await console.locator('#admin-target').selectOption(target!);
    expect(await console.locator('#admin-target-note').textContent()).toMatch(/ · Готов к путешествию$/);
    await console.locator('#admin-count').fill('100');
    const given = () => page.waitForFunction(() => document.querySelector('#admin-give-submit')?.textContent === 'Выдать награду');
    await console.locator('#admin-give-submit').tap();
    await given();
    // The sword is found in the catalogue by its kind and picked from its card.
    await console.locator('#admin-item-search').fill('sword');
    await console.locator('#admin-item-catalog [data-admin-item-pick="sword"]').tap();
    await page.waitForFunction(() => (document.getElementById('admin-item') as HTMLSelectElement).value === 'sword' && !(document.getElementById('admin-reward-preview') as HTMLElement).hidden);
    expect(await console.locator('#admin-count').getAttribute('max')).toBe('20');
    expect(await console.locator('#admin-item-finish').isDisabled()).toBe(false);
    await console.locator('#admin-count').fill('1');
    await console.locator('#admin-give-submit').tap();
    await given();
    await console.locator('#admin-teleport-place').fill('hinterland');
    await console.locator('#pellin-admin-teleport button[type="submit"]').tap();
    await page.waitForFunction(() => document.querySelector('#pellin-admin-teleport button[type="submit"]')?.textContent === 'Перенести');

    const after = (await h.post('/command', { action: 'character-list', args: {}, requestId: 'l-2' }, player)).snapshot;
    expect(after.state.gold).toBe((before.state.gold ?? 0) + 100);
    const swords = (s: { state: { gear: { kind: string }[] } }) => s.state.gear.filter((g) => g.kind === 'sword').length;
    expect(swords(after)).toBe(swords(before) + 1);
    expect(after.state.place).toBe('hinterland');
    expect(after.state.level).toBe(12);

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
  it('adds the moderation tab to the console and brings the administrator back from a build test', async () => {
    // The administrator of the first check signs in again through the API for the copy.
    const token = (await h.post('/login', { mode: 'login', login: ADMIN, password: PASSWORD, device: 'test' })).token as string;
    const list = (await h.post('/command', { action: 'admin-players', args: {}, requestId: 'p-1' }, token)).result.players as { id: string; name: string }[];
    const source = list.find((p) => p.name === 'Игрок')!;
    await h.post('/command', { action: 'admin-build-copy', args: { target: source.id }, requestId: 'copy-1' }, token);
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, ADMIN);
    const bar = page.locator('#admin-build-return');
    await bar.waitFor();
    expect(await bar.locator('strong').textContent()).toBe('Игрок');

    await page.evaluate(() => (window as any).TessarnOnline.showAdmin());
    const tabs = page.locator('.admin-console .admin-tabs');
    await tabs.locator('[data-ks-panel]').waitFor();
    expect(await tabs.locator('.ks-tab-ind').count()).toBe(1);
    await tabs.locator('[data-admin-tab="skills"]').tap();
    expect(await page.locator('[data-admin-panel="skills"] #pellin-admin-subclass').count()).toBe(1);
    await tabs.locator('[data-admin-tab="polls"]').tap();
    await page.locator('[data-admin-panel="polls"] #community-poll-create').waitFor();
    await tabs.locator('[data-admin-tab="world"]').tap();
    expect(await page.locator('[data-admin-panel="world"]').isVisible()).toBe(true);
    await page.locator('.modal-header .icon-button').first().tap();

    // The bar's button restores the own build by a command: not during the page's own sign-in check.
    await commandsFree(page);
    await bar.locator('button').tap();
    await bar.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('shows each hero\'s name whole in the list on a phone, beside an account line of any length', async () => {
    // Account lines of a length that leaves the row's first line a sliver for the name, and one longer.
    await h.account('rb@pochta.example', 'Ратибор');
    await h.account('mil@pochta.example', 'Милава');
    await h.account('milava-svetlaya@pochta.example', 'Милава Светлая');
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, ADMIN);
    await commandsFree(page);
    await page.tap('.bottom-nav [data-screen="settings"]');
    await page.tap('#settings [data-online-admin]');
    await page.locator('.admin-console .admin-player', { hasText: 'Милава Светлая' }).waitFor();
    expect(await unfitTexts(page, '.admin-console .admin-player strong')).toEqual([]);
    // The presence dot stays in the row, at its right end.
    const row = await page.evaluate(() => {
      const b = [...document.querySelectorAll('.admin-console .admin-player')].find((e) => e.textContent!.includes('Ратибор'))!;
      const r = b.getBoundingClientRect();
      const dot = b.querySelector('.admin-dot')!.getBoundingClientRect();
      return { inside: dot.right <= r.right && dot.left >= r.left + r.width / 2 };
    });
    expect(row).toEqual({ inside: true });
    expect(await undrawnControls(page, '.admin-console')).toEqual([]);
    expect(await coveredControls(page, ['.admin-console .admin-player'])).toEqual([]);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('gives a gift once when its first reply is lost and the page sends it again under its id', async () => {
    const player = await h.account('podarok@pochta.example', 'Получатель');
    const gold = async () => (await h.post('/command', { action: 'character-list', args: {}, requestId: `g-${Date.now()}-${Math.random()}` }, player)).snapshot.state.gold as number;
    const before = await gold();
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, ADMIN);
    await commandsFree(page);
    // The gift reaches the server and is given; its reply is cut off on the way back, as on a lost line.
    const sent: string[] = [];
    await page.route('**/api/command', async (route) => {
      const body = route.request().postDataJSON() as { action?: string; requestId?: string } | null;
      if (body?.action !== 'admin-give') return route.continue();
      sent.push(String(body.requestId));
      if (sent.length > 1) return route.continue();
      const answered = await route.fetch();
      expect(answered.status()).toBe(200);
      return route.abort('failed');
    });
    const console = await openConsole(page);
    await console.locator('[data-admin-tab="rewards"]').tap();
    const target = await console.locator('#admin-target option', { hasText: 'Получатель' }).getAttribute('value');
    await console.locator('#admin-target').selectOption(target!);
    await console.locator('#admin-count').fill('500');
    await console.locator('#admin-give-submit').tap();
    // The page's one resend goes out under the same id, and the form comes back once it is answered.
    await vi.waitFor(() => expect(sent).toHaveLength(2), { timeout: 60_000, interval: 100 });
    await commandsFree(page);
    await page.waitForFunction(() => document.querySelector('#admin-give-submit')?.textContent === 'Выдать награду');
    expect(sent[1]).toBe(sent[0]);
    expect(await gold()).toBe(before + 500);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
