/**
 * The moderator panel on a phone against the local server, for a senior
 * moderator: the five tabs of the role, the player rows with their actions,
 * a punish sheet from a row that covers the panel and gives it back on
 * Escape, the log after a warning, and an account link that lands on the
 * traces tab with the account's card.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { CHROMIUM, commandsFree, openHarness } from '../../kit/browser.ts';

const ADMIN = 'starosta@pochta.example';

describe.skipIf(!CHROMIUM)('the moderator panel', () => {
  it('works through the players, the log and the traces of a senior moderator', async () => {
    // A server of its own for each attempt: a retry on a harness kept from the first would find
    // the first attempt's player beside its own under the same name and address.
    const h = await openHarness({ admins: [ADMIN] });
    onTestFinished(() => h.close());
    const admin = await h.account(ADMIN, 'Староста');
    const player = await h.account('igrok@pochta.example', 'Игрок');
    const modToken = await h.account('strazh@pochta.example', 'Стражник');
    const ids = await Promise.all([player, modToken].map(async (t) => (await h.post('/command', { action: 'character-list', args: {}, requestId: `l-${t.slice(0, 6)}` }, t)).snapshot.selfId as string));
    await h.post('/command', { action: 'mod-role', args: { memberId: ids[1], role: 'senior' }, requestId: 'role-1' }, admin);
    await h.post('/command', { action: 'mod-warn', args: { memberId: ids[0], reason: 'Грубость у ворот' }, requestId: 'warn-1' }, modToken);
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, 'strazh@pochta.example');
    // The panel opens on the server's answer to a command, which the page refuses while its own sign-in check is on its way.
    await commandsFree(page);
    await page.evaluate(() => (window as any).TessarnModeration.openPanel());
    const panel = page.locator('.ks-sheet-shade.is-staff').first();
    await panel.waitFor();
    expect(await panel.locator('h2').textContent()).toBe('Хранитель порядка');
    expect(await panel.locator('[data-panel-tab]').allTextContents()).toEqual(['Игроки', 'Журнал', 'Удалённые', 'Совпадения', 'Следы']);

    await panel.locator('[data-players-search]').fill('игрок');
    expect(await panel.locator('.ks-player').count()).toBe(1);
    await panel.locator('[data-row-head]').tap();
    expect(await panel.locator('[data-row-act]').allTextContents()).toEqual(['Наказать', 'В подвал']);
    expect(await panel.locator('.ks-identity').count()).toBe(1);
    await page.screenshot({ path: '/tmp/kestrane-moderator-panel.png' });

    // A punish sheet from the row covers the panel; Escape closes only the sheet.
    await panel.locator('[data-row-act="punish"]').tap();
    const sheet = page.locator('.ks-sheet-shade.is-punishment');
    await sheet.waitFor();
    expect(await panel.evaluate((el) => el.classList.contains('is-covered') && (el as HTMLElement).inert)).toBe(true);
    expect(await sheet.locator('.ks-history .ks-badge').textContent()).toBe('1');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await panel.evaluate((el) => el.classList.contains('is-covered'))).toBe(false);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-row-act'))).toBe('punish');

    await panel.locator('[data-panel-tab="log"]').tap();
    expect(await panel.locator('.ks-log-warn b').textContent()).toBe('Игрок · Предупреждение');

    // Back on the players the search and the unfolded row are as they were; the row's account link
    // lands on the traces tab and searches the account.
    await panel.locator('[data-panel-tab="players"]').tap();
    expect(await panel.locator('[data-players-search]').inputValue()).toBe('игрок');
    expect(await panel.locator('[data-row-head]').getAttribute('aria-expanded')).toBe('true');
    await panel.locator('.ks-account-link').tap();
    await panel.locator('.ks-trace-card').waitFor();
    expect(await panel.locator('[data-panel-tab="trace"]').getAttribute('aria-pressed')).toBe('true');
    expect(await panel.locator('.ks-trace-card h3').textContent()).toBe('igrok@pochta.example');
    expect(await panel.getByText('Отметок по игровым действиям пока нет.').count()).toBe(1);
    await panel.locator('[data-trace-query]').fill('');
    await panel.locator('[data-trace-form] button').tap();
    await panel.getByText('Совпадений по запросу нет.').waitFor();
    await page.screenshot({ path: '/tmp/kestrane-moderator-traces.png' });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
