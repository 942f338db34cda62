/**
 * The console's forms on a phone against the local server: the settings group
 * of the community for an administrator and for a player, the hero editor's
 * preview and class styles, the gear editor, the experience grant, the
 * mastery form, the tab bar's wheel, the registration shortcut, and a restart
 * announced in the console that the other account sees.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, commandsFree, openHarness, SESSION_KEY, type Harness } from '../../kit/browser.ts';
import { editorOf } from '../../kit/admin-console.ts';

/**
 * Drives the administrator's console through real taps and judges the outcome in two ways: by what
 * the forms show afterwards, and by the player's snapshot read straight from the server's command
 * endpoint. The three checks share one harness server and depend on their order. The first
 * registers both accounts, and the later two only sign in with the same addresses. Each check ends
 * by requiring that the error and missing lists kept for its pages are empty.
 */
const ADMIN = 'kastelyan@pochta.example';
const PLAYER = 'putnik@pochta.example';

describe.skipIf(!CHROMIUM)('the administrator console forms', () => {
  let h: Harness;
  beforeAll(async () => {
    // The administrator's address is handed over when the server opens, before an account with it
    // exists; the first check then registers that address.
    h = await openHarness({ admins: [ADMIN] });
  });
  afterAll(async () => {
    // Vitest runs this hook even when the opening above failed. In that case h is still undefined,
    // and the optional call keeps a second error from piling onto the first.
    await h?.close();
  });

  // Playwright serialises this function and runs it inside the page, so it may use only page
  // globals. A reference to h or to a constant of this module would fail there.
  const groupTitles = () => [...document.querySelectorAll('.ks-settings-group .vs-title')].map((t) => t.textContent);

  it('edits a player\'s gear, grants experience and leads to the registration screen', async () => {
    await h.account(ADMIN, 'Кастелян');
    const player = await h.account(PLAYER, 'Путник');
    // Read before the console touches the hero. The health label, the gear item's uid and the
    // final comparison of level and experience all rest on this snapshot.
    const before = (await h.post('/command', { action: 'character-list', args: {}, requestId: 'f-1' }, player)).snapshot;
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, ADMIN);
    // The console's forms are commands, sent in quick turns: none during the page's own sign-in check.
    await commandsFree(page);
    await page.tap('.bottom-nav [data-screen="settings"]');
    await page.waitForSelector('#settings .ks-settings-group');
    // Order matters here, but only for the first five titles; further groups may follow without
    // breaking the check.
    expect((await page.evaluate(groupTitles)).slice(0, 5)).toEqual(['Модерация', 'Опросы', 'Отзыв', 'Наказания', 'Правила']);
    expect(await page.locator('#settings .vs-footer .ks-beta').count()).toBe(1);
    // The group's staff row opens the moderator panel, whose invitations come from the server's ledger.
    await page.locator('#settings .ks-settings-group [data-ks-panel]').tap();
    await page.locator('[data-panel-tab="invites"]').tap();
    await page.waitForFunction(() => (document.querySelector('.ks-sheet')?.textContent ?? '').includes('На проверку · 0'));
    await page.locator('.ks-sheet [data-ks-close]').first().tap();
    // The settings screen lies under the sheet, so the next tap waits until the sheet has left the
    // document.
    await page.locator('.ks-sheet').waitFor({ state: 'detached' });
    await page.tap('#settings [data-online-admin]');
    // From here on the name hides the global console in this test: console.log would not work, as
    // this is a Playwright locator.
    const console = page.locator('.admin-console');
    await console.locator('.admin-player').first().waitFor();

    // The query is in lower case while the hero's name is capitalised; the next line confirms that
    // the right hero was opened.
    const editor = await editorOf(console, 'путник');
    expect(await editor.locator('.admin-editor-name').textContent()).toBe('Путник');
    expect(await editor.locator('#admin-player-preview .portrait-window img').count()).toBe(1);
    // The upper bound comes from the form's own health field, and the current value from the
    // snapshot, rounded down. Health of 87.6 with a max of 120 would have to read "87 / 120".
    const most = await editor.locator('input[name="health"]').getAttribute('max');
    expect(await editor.locator('.admin-bar-health .admin-bar-label').textContent()).toBe(`${Math.floor(before.state.health)} / ${most}`);
    expect(await editor.locator('#admin-player-resource-label').textContent()).toBe('Мощь');
    const styles = await editor.locator('#admin-player-style option').allTextContents();
    expect(styles[0]).toBe('Основная разновидность');
    expect(styles.length).toBeGreaterThan(1);
    await page.screenshot({ path: '/tmp/kestrane-admin-editor.png' });
    // The class is picked but this form is not submitted, so the resource label and the list of
    // styles have to follow the select by themselves.
    await editor.locator('#admin-player-class').selectOption('mage');
    expect(await editor.locator('#admin-player-resource-label').textContent()).toBe('Мана');
    expect(await editor.locator('#admin-player-style option[value=""]').count()).toBe(0);

    // Unfolds the block on purpose: the check after the gear save needs an open block to show that
    // a repaint keeps it open.
    await editor.locator('.ks-identity summary').tap();
    // The gear editor works on the hero chosen in the heroes tab.
    await console.locator('[data-admin-tab="rewards"]').tap();
    const gear = console.locator('#pellin-admin-gear');
    // Kept for the end of the check, where the same item is looked up by uid instead of by its
    // position in the gear list.
    const uid = before.state.gear[0].uid as string;
    expect(await gear.locator('#admin-gear-uid').inputValue()).toBe(uid);
    await gear.locator('#admin-gear-enhancement').fill('2');
    await gear.locator('button[type="submit"]').tap();
    // The button is looked up anew on each poll, so the wait still works when a repaint has
    // replaced the element.
    await page.waitForFunction(() => document.querySelector('#pellin-admin-gear button[type="submit"]')?.textContent === 'Сохранить вещь');
    // The reload after the save repainted the console; the unfolded identity block of the preview stayed unfolded.
    expect(await editor.locator('.ks-identity').evaluate((d) => (d as HTMLDetailsElement).open)).toBe(true);

    // Experience: the button names it, and the count may reach a million.
    const target = await console.locator('#admin-target option', { hasText: 'Путник' }).getAttribute('value');
    // The option's value, not its visible text, names the hero. The mastery form below is given
    // the same value.
    await console.locator('#admin-target').selectOption(target!);
    await console.locator('#admin-item').selectOption('__xp__');
    expect(await console.locator('#admin-give-submit').textContent()).toBe('Выдать опыт');
    // With experience chosen, both the note and the reward preview must be hidden at an ordinary
    // count.
    expect(await console.locator('#admin-xp-note').isHidden()).toBe(true);
    expect(await console.locator('#admin-reward-preview').isHidden()).toBe(true);
    await console.locator('#admin-count').fill('40');
    await console.locator('#admin-give-submit').tap();
    // The label is the same before and after the grant, so the wait also asks that the button is
    // enabled before the check goes on.
    await page.waitForFunction(() => document.querySelector('#admin-give-submit')?.textContent === 'Выдать опыт' && !(document.querySelector('#admin-give-submit') as HTMLButtonElement).disabled);

    // This search serves the screenshot; nothing is asserted about what it finds.
    await console.locator('#admin-item-search').fill('меч');
    await console.locator('#admin-item-catalog').scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/kestrane-admin-rewards.png' });
    const after = (await h.post('/command', { action: 'character-list', args: {}, requestId: 'f-2' }, player)).snapshot;
    expect(after.state.gear.find((g: { uid: string }) => g.uid === uid).enhancement).toBe(2);
    // Level and experience are compared as a pair because a grant can carry the hero over a level.
    // Starting from [1, 0], both [1, 40] and [2, 5] would count as a change.
    expect([after.state.level, after.state.xp]).not.toEqual([before.state.level, before.state.xp]);

    // The mastery form reaches the server: a first-level hero keeps no contribution, and the server says so.
    await console.locator('[data-admin-tab="skills"]').tap();
    await console.locator('#warrior-admin-target').selectOption(target!);
    expect(await console.locator('#warrior-admin-skill option').count()).toBeGreaterThan(0);
    expect((await console.locator('#warrior-admin-choice option').allTextContents()).slice(0, 2)).toEqual(['Только вклад', 'Основная форма']);
    await console.locator('#pellin-admin-mastery button[type="submit"]').tap();
    // The refusal is sought in the text of the whole page, so the check does not depend on where
    // the notice is drawn.
    await page.waitForFunction(() => document.body.innerText.includes('Мастерство этого навыка у героя пока не копится.'));

    // A vertical wheel over the tab bar scrolls it sideways and leaves the sheet where it is.
    const bar = console.locator('.admin-tabs');
    // A precondition for the wheel check: a bar that fits its width has nowhere to scroll, and
    // scrollLeft would stay at 0.
    expect(await bar.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    // Centring brings the bar inside the viewport, where the mouse can reach it. Resetting left to
    // 0 makes any later positive value the work of the wheel.
    await bar.evaluate((el) => {
      el.scrollIntoView({ block: 'center' });
      el.scrollTo({ left: 0 });
    });
    // The box is measured once, so the console must have stopped moving; otherwise the pointer
    // could end up beside the bar.
    await page.waitForFunction(() => document.querySelector('.admin-console')!.getAnimations({ subtree: true }).length === 0);
    const box = (await bar.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, hence the move first. A box at x 0, y
    // 300, 390 wide and 48 high gives the point (195, 324).
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 120);
    await page.waitForFunction(() => (document.querySelector('.admin-console .admin-tabs') as HTMLElement).scrollLeft > 0);

    await console.locator('[data-admin-tab="accounts"]').tap();
    await console.locator('[data-admin-register]').tap();
    await page.waitForSelector('#auth-root[data-mode="create"]', { state: 'visible' });
    expect(await page.locator('.admin-console').count()).toBe(0);
    // Going to the registration form closes the console but must leave the administrator's stored
    // session in place.
    expect(await page.evaluate((key) => !!localStorage.getItem(key), SESSION_KEY)).toBe(true);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('announces a restart from the world tab: the player sees the plate, and it goes on cancel', async () => {
    const admin = await h.phone();
    await h.signIn(admin.page, ADMIN);
    // A second phone with its own session shows that the announcement travels through the server
    // to another player's page.
    const player = await h.phone();
    await h.signIn(player.page, PLAYER);
    await admin.page.evaluate(() => (window as any).TessarnOnline.showAdmin());
    const console = admin.page.locator('.admin-console');
    await console.locator('.admin-player').first().waitFor();
    await console.locator('[data-admin-tab="world"]').tap();
    await console.locator('#admin-maintenance-seconds').selectOption('300');
    // The announcement is a command: not during the page's own sign-in check.
    await commandsFree(admin.page);
    await console.locator('#pellin-admin-maintenance button[type="submit"]').tap();
    // Only the beginning of the status is compared, because the rest of the line is not fixed by
    // this check.
    await admin.page.waitForFunction(() => (document.querySelector('[data-admin-maintenance-status]')?.textContent ?? '').startsWith('Перезапуск объявлен на '));
    const banner = player.page.locator('#maintenance-banner');
    await banner.waitFor({ state: 'visible' });
    expect(await banner.locator('.maintenance-line').textContent()).toBe('Готовим обновление · новые бои закрыты');
    await console.locator('[data-admin-maintenance-cancel]').tap();
    await admin.page.waitForFunction(() => document.querySelector('[data-admin-maintenance-status]')?.textContent === 'Пеллин открыт. Перезапуск не объявлен.');
    // The plate may remain in the document; it only has to stop being visible.
    await banner.waitFor({ state: 'hidden' });
    for (const { errors, missing } of [admin, player]) {
      expect(errors).toEqual([]);
      expect(missing).toEqual([]);
    }
  });

  it('shows a player the group without the moderation row', async () => {
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, PLAYER);
    await page.tap('.bottom-nav [data-screen="settings"]');
    await page.waitForSelector('#settings .ks-settings-group');
    const titles = await page.evaluate(groupTitles);
    // This looks through the full list of titles, while the next line fixes only the first four
    // and their order.
    expect(titles).not.toContain('Модерация');
    expect(titles.slice(0, 4)).toEqual(['Опросы', 'Отзыв', 'Наказания', 'Правила']);
    await page.locator('#settings [data-ks-feedback]').tap();
    // The settings row and the text field carry the same data attribute, so the tag name is what
    // tells the opened form from the row just tapped.
    await page.waitForSelector('textarea[data-ks-feedback]');
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
