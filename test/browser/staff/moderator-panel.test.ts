/**
 * The moderator panel on a phone against the local server, for a senior
 * moderator: the five tabs of the role, the player rows with their actions,
 * a punish sheet from a row that covers the panel and gives it back on
 * Escape, the log after a warning, and an account link that lands on the
 * traces tab with the account's card. For an administrator the filter's
 * «В бою» is a toggle in the game's look that keeps the fighters alone, and
 * of an account's heroes only the one it plays is marked on line; each
 * flagged invitation says what its accounts share.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { CHROMIUM, commandsFree, openHarness } from '../../kit/browser.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import Database from 'better-sqlite3';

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

  it('filters the fighters with a drawn «В бою» toggle and marks only the hero an account plays as on line', async () => {
    const h = await openHarness({ admins: [ADMIN], locationEnemies: false });
    onTestFinished(() => h.close());
    await h.account(ADMIN, 'Староста');
    const boec = await h.account('boec-na-trakte@pochta.example', 'Всеслав');
    await h.post('/command', { action: 'travel', args: { place: 'trail' }, requestId: 'walk-1' }, boec);
    h.ahead.ms += 10 * 60_000;
    expect((await h.post('/command', { action: 'start', args: { encounter: 'wolf' }, requestId: 'fight-1' }, boec)).result.ok).toBe(true);
    // After the walk's ten minutes: the player starts a second hero, who is the one he plays from now on,
    // and the first rests in the roster.
    const player = await h.account('dvoe-geroev@pochta.example', 'Ярослав');
    expect((await h.post('/command', { action: 'character-create', args: { name: 'Ярослав Младший', heroClass: 'healer' }, requestId: 'two-1' }, player)).result.ok).toBe(true);
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, ADMIN);
    await commandsFree(page);
    await page.evaluate(() => (window as any).TessarnModeration.openPanel());
    const panel = page.locator('.ks-sheet-shade.is-staff').first();
    await panel.locator('.ks-player', { hasText: 'Ярослав Младший' }).waitFor();

    const dot = (name: string) => panel.locator('.ks-player', { has: page.locator('b', { hasText: new RegExp(`^${name}$`) }) }).locator('.ks-dot').getAttribute('class');
    expect(await dot('Ярослав Младший')).toContain('is-online');
    expect(await dot('Ярослав')).not.toContain('is-online');

    // «В бою» is the page's own toggle, not the browser's box, and it is on top where it is drawn.
    const toggle = panel.locator('.ks-filter [data-players-battle]');
    expect(await toggle.evaluate((el) => [el.localName, el.getAttribute('aria-pressed')])).toEqual(['button', 'false']);
    expect(await panel.locator('input[type="checkbox"]').count()).toBe(0);
    expect(await undrawnControls(page, '.ks-sheet-shade.is-staff')).toEqual([]);
    expect(await coveredControls(page, ['.ks-sheet-shade.is-staff [data-players-battle]', '.ks-sheet-shade.is-staff [data-players-search]'])).toEqual([]);
    // «Все локации» wears the look every select of the page has, and the search's «Герой или аккаунт» shows whole.
    const filter = await page.evaluate(() => {
      // The shared field look: its line, corners, paper and inset (the type is the panel's own, inherited).
      const look = (el: Element) => { const cs = getComputedStyle(el); return [cs.borderTopColor, cs.borderTopWidth, cs.borderTopStyle, cs.borderRadius, cs.backgroundColor, cs.paddingLeft].join(' '); };
      const bare = document.createElement('select');
      document.getElementById('app')!.append(bare);
      const shared = look(bare);
      bare.remove();
      const search = document.querySelector<HTMLInputElement>('.ks-sheet-shade.is-staff [data-players-search]')!;
      const cs = getComputedStyle(search);
      const pen = document.createElement('canvas').getContext('2d')!;
      pen.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      const room = search.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      return { select: look(document.querySelector('.ks-sheet-shade.is-staff [data-players-place]')!) === shared, hint: search.placeholder, whole: pen.measureText(search.placeholder).width <= room };
    });
    expect(filter).toEqual({ select: true, hint: 'Герой или аккаунт', whole: true });
    await toggle.tap();
    await page.waitForFunction(() => document.querySelector('.ks-sheet-shade.is-staff [data-players-battle]')?.getAttribute('aria-pressed') === 'true');
    expect(await panel.locator('.ks-player b').allTextContents()).toEqual(['Всеслав']);
    expect(await undrawnControls(page, '.ks-sheet-shade.is-staff')).toEqual([]);
    await toggle.tap();
    await page.waitForFunction(() => document.querySelectorAll('.ks-sheet-shade.is-staff .ks-player').length > 1);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
  it('tells on each flagged invitation what its accounts share, and a shared device only where it was the device', async () => {
    const database = tempDatabase();
    const h = await openHarness({ admins: [ADMIN], database });
    onTestFinished(() => h.close());
    await h.account(ADMIN, 'Староста');
    const inviter = await h.account('zovu-druzei@pochta.example', 'Ратибор');
    const command = (token: string, action: string, args: Record<string, unknown>) => h.post('/command', { action, args, requestId: `inv-${crypto.randomUUID()}` }, token);
    editHero(database, (await command(inviter, 'referral-status', { page: 0 })).snapshot.selfId, { level: 10 });
    const code = (await command(inviter, 'referral-status', { page: 0 })).result.referral.code as string;
    // Three friends register by the code from the inviter's own device, as the harness's sessions all come from "test".
    const friends = ['Двойник', 'Сосед', 'Старожил'];
    for (const [i, name] of friends.entries()) {
      const email = `drug-${i}@pochta.example`;
      await h.post('/login', { mode: 'email-code', email, purpose: 'register' });
      await h.post('/login', { mode: 'register', email, code: h.mails.filter((m) => m.to === email).at(-1)!.code, password: 'tropa-123', name, gender: 'male', device: 'test', referral: code });
    }
    // Every browser here comes from 127.0.0.1, which matches no inviter: the link the address blocked on another
    // network, and one kept from before the server wrote down why, are written as the server keeps them.
    const db = new Database(database);
    const reasonOf = db.prepare("UPDATE referral_links SET flag_reason = ? WHERE hero IN (SELECT id FROM characters WHERE name = ?)");
    reasonOf.run('address', 'Сосед');
    reasonOf.run('', 'Старожил');
    db.close();

    const { page, errors, missing } = await h.phone();
    await h.signIn(page, ADMIN);
    await commandsFree(page);
    await page.evaluate(() => (window as any).TessarnModeration.openPanel());
    const panel = page.locator('.ks-sheet-shade.is-staff').first();
    await panel.locator('[data-panel-tab="invites"]').tap();
    await panel.locator('.ks-record', { hasText: 'Старожил' }).waitFor();
    expect(await panel.locator('h3').allTextContents()).toEqual(['На проверку · 3', 'Действующие · 0', 'Завершённые · 0']);
    const told = async (name: string) => panel.locator('.ks-record', { hasText: name }).locator('small').textContent();
    expect([await told('Двойник'), await told('Сосед'), await told('Старожил')]).toEqual([
      'Общее устройство · выдача приостановлена',
      'Общий IP · выдача приостановлена',
      'Устройство или IP, причина не записана · выдача приостановлена',
    ]);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
