/**
 * Three players an evening together in the winter season, each on a phone
 * of his own against one local server: a warrior new to the game, a healer
 * and an administrator. The warrior wakes from the prologue, the guide shows
 * him his goal on the map clear of the vitals strip; he makes a party and
 * invites the healer, who joins from the notice; the healer's sticker shows
 * in the warrior's chat dock; the warrior writes the healer a winter letter
 * with a gift chosen by taps, and the healer is told of it and finds it in
 * the mailbox; the healer sits at the hearth's dice table in the winter
 * look and opens the Lamplighter's music box; the warrior opens the
 * «Бои рядом» sheet on the road and the buyer on the masters' square; the
 * administrator opens the console and its moderator panel. Every screen
 * on the way draws its controls in the game's look, and its main controls
 * are the topmost element at their centre.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { commandsFree, CHROMIUM, SESSION_KEY, waitWorld, type Opened } from '../../kit/browser.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';
import { coveredControls, MAP_STRIPS } from '../../kit/topmost.ts';
import { unfitTexts } from '../../kit/text-fit.ts';
import { editHero } from '../../kit/server-rooms.ts';
import { openTile, openTownHarness, type TownHarness } from '../../kit/town-browser.ts';
import { MID_SEASON, seenArrival } from '../../kit/winter-browser.ts';
import { WAIT_GUARD_MS } from '../../kit/kept-contexts.ts';

type Win = Window & Record<string, any>;

const ADMIN = 'nachalnik-vechera@pochta.example';
const GIFT = 'winter-cranberry-cordial';

/** The notice rail lies over the header while it speaks; the header is checked once it has said everything. */
const noticesGone = (page: Page) =>
  page.waitForFunction(() => !(window as Win).PellinNotices?.current && !Number((window as Win).PellinNotices?.queued));
const idle = (page: Page) => commandsFree(page);

/** Every visible control of the screen under `root` is drawn, and the named main controls are topmost. */
async function screenChecked(page: Page, root: string, main: readonly string[], scroll = true): Promise<void> {
  expect(await undrawnControls(page, root), root).toEqual([]);
  if (main.length) expect(await coveredControls(page, main, { scroll }), root).toEqual([]);
}

/** Moves a hero on the server and waits until his page stands there. */
async function moveTo(h: TownHarness, p: Opened & { selfId: string }, place: string): Promise<void> {
  await idle(p.page);
  editHero(h.file, p.selfId, { place, lastVisited: place });
  await p.page.evaluate(() => (window as Win).TessarnOnline.resume());
  await p.page.waitForFunction((at) => (window as Win).TessarnOnline.snapshot.state.place === at, place);
  await p.page.waitForFunction(() => document.getElementById('destination')!.dataset.here === 'true');
}

describe.skipIf(!CHROMIUM)('three players on the newcomer’s roads in winter', () => {
  let h: TownHarness;
  beforeAll(async () => {
    h = await openTownHarness({ admins: [ADMIN], seasonNow: () => MID_SEASON, locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('wakes, is guided, makes a party, chats, writes a winter letter, sits at the dice table, sells and keeps the console', async () => {
    const warrior = await h.heroAt('village', { prologueSeen: false, items: { 'winter-postcard': 1, [GIFT]: 1 } }, 'Ратибор');
    const healer = await h.heroAt('village', {}, 'Милава', 'healer');
    const A = warrior.page;
    const B = healer.page;

    // The prologue, then the guide, whose way to its goal leaves the goal's pin clear of the vitals strip.
    // (The harness put away the greeting; a fresh start of play brings the unread prologue back.)
    await A.reload();
    await waitWorld(A);
    await A.waitForSelector('#modal-root .v13-prologue [data-v13-story]');
    await screenChecked(A, '#modal-root', ['#modal-root [data-v13-story]']);
    await idle(A);
    await A.tap('[data-v13-story]');
    await A.waitForSelector('#modal-root .v13-guide [data-v13-guide-target]');
    await screenChecked(A, '#modal-root', ['#modal-root [data-v13-guide-target]']);
    const target = await A.getAttribute('#modal-root [data-v13-guide-target]', 'data-v13-guide-target');
    await A.tap('#modal-root [data-v13-guide-target]');
    const pin = `#map [data-pin="${target}"]`;
    await A.waitForSelector(`${pin}[aria-pressed="true"]`);
    await expect.poll(() => coveredControls(A, [pin], MAP_STRIPS), { timeout: WAIT_GUARD_MS }).toEqual([]);
    await idle(A);
    await noticesGone(A);
    await screenChecked(A, '#world', ['#world .world-header button', '.bottom-nav button', '#chat-dock'], false);

    // The warrior makes a party; the code box's buttons keep their words, and the healer joins from the notice.
    await A.tap('#party-open');
    await A.waitForSelector('#party-online-content [data-online-command="party-create"]');
    await A.tap('#party-online-content [data-online-command="party-create"]');
    await A.waitForSelector('.party-slots .party-member');
    await A.tap('.party-sheet-head [data-party-code-toggle]');
    await A.waitForSelector('#party-sheet-code button');
    const squeezed = await A.$$eval('#party-sheet-code button', (bs) =>
      bs.filter((b) => b.getClientRects().length > 0 && (b.scrollWidth > b.clientWidth + 1 || b.getBoundingClientRect().width <= 40)).map((b) => b.textContent),
    );
    expect(squeezed).toEqual([]);
    await screenChecked(A, '#modal-root', ['#party-sheet-code button', '#pellin-party-invite [type="submit"]']);
    await A.fill('#party-invite-name', 'милава');
    await A.tap('#pellin-party-invite [type="submit"]');
    await B.waitForSelector('.notice-action.is-accept');
    await screenChecked(B, '#toast', ['.notice-action.is-accept']);
    await B.tap('.notice-action.is-accept');
    for (const p of [A, B]) await p.waitForFunction(() => document.querySelectorAll('.party-slots .party-member').length === 2);
    await screenChecked(B, '#modal-root', ['.party-modal [data-close]']);
    for (const p of [A, B]) {
      await p.tap('.party-modal [data-close]');
      await p.waitForFunction(() => !document.querySelector('#modal-root .party-modal'));
    }

    // The healer's sticker: the warrior's dock names her and her sticker, not the quiet line.
    expect((await B.evaluate(() => (window as Win).TessarnOnline.command('chat', { channel: 'global', sticker: 'gesture-4' }))).ok).toBe(true);
    await A.waitForFunction(() => /Милава/.test(document.querySelector('#chat-dock .chat-dock-name')?.textContent ?? ''));
    expect(await A.textContent('#chat-dock .chat-dock-text')).not.toContain('Пока тихо');
    await screenChecked(A, '#chat-dock', ['#chat-dock'], false);

    // A winter letter with a gift, written by taps: the picker takes its own taps and its rows are drawn.
    await idle(A);
    await A.evaluate(() => (window as Win).TessarnWinterMail.compose());
    await A.waitForSelector('.winter-mail-shade.is-compose form.winter-mail-compose');
    await screenChecked(A, '.winter-mail-shade', ['.winter-mail-shade [data-winter-mail-close]', '.winter-mail-send']);
    await A.tap('.winter-mail-compose input[name="recipient"]');
    await A.keyboard.type('Милав');
    await A.waitForSelector('[data-mail-recipient]');
    await screenChecked(A, '.winter-mail-shade', ['.winter-mail-shade [data-mail-recipient]']);
    // The whole name typed out is the healer herself: no tap on her suggestion is needed.
    await A.keyboard.type('а');
    await A.waitForSelector('.winter-mail-recipient-box.is-selected');
    await A.tap('.winter-mail-compose textarea[name="wish"]');
    await A.keyboard.type('С первым снегом!');
    await A.tap('[data-mail-attach]');
    await A.waitForSelector(`.winter-mail-gift-shade [data-mail-gift="${GIFT}"]`);
    await screenChecked(A, '.winter-mail-gift-shade', [`.winter-mail-gift-shade [data-mail-gift="${GIFT}"]`]);
    await A.tap(`.winter-mail-gift-shade [data-mail-gift="${GIFT}"]`);
    await A.waitForSelector('.winter-mail-gift-shade [data-gift-confirm]:not([disabled])');
    expect(await coveredControls(A, ['.winter-mail-gift-shade [data-gift-confirm]'])).toEqual([]);
    await A.tap('.winter-mail-gift-shade [data-gift-confirm]');
    await A.waitForFunction(() => !document.querySelector('.winter-mail-gift-shade'));
    await A.tap('.winter-mail-send');
    await A.waitForFunction((gift) => ((window as Win).TessarnOnline.snapshot.state.items[gift] ?? 0) === 0, GIFT);
    // The healer is told who wrote, and the mailbox holds the letter.
    await B.waitForFunction(() => (window as Win).PellinNotices?.current?.text === 'Письмо от Ратибор');
    expect(await B.evaluate(() => (window as Win).PellinNotices.current.detail)).toBe('Почтовый ящик · С подарком');
    await idle(B);
    await B.evaluate(() => (window as Win).TessarnWinterMail.open());
    await B.waitForSelector('.winter-mail-shade.is-inbox .winter-mail-entry');
    await screenChecked(B, '.winter-mail-shade', ['.winter-mail-shade footer [data-winter-mail-read]', '.winter-mail-shade [data-winter-mail-close]']);
    await B.tap('.winter-mail-shade [data-winter-mail-close]');
    await B.waitForFunction(() => !document.querySelector('.winter-mail-shade'));

    // The healer at the hearth's dice table: its buttons in the game's look, its words on its own dark wood.
    await moveTo(h, healer, 'harbor-vault');
    await openTile(B, 'dice');
    await screenChecked(B, '#location-inline-panel', ['[data-hearth-dice-open]']);
    await B.tap('[data-hearth-dice-open]');
    await B.waitForSelector('#modal-root .hearth-dice-modal [data-hearth-roll]');
    await screenChecked(B, '#modal-root', ['[data-hearth-roll]', '[data-hearth-stake]', '#modal-root [data-hearth-close]']);
    expect(await B.evaluate(() => document.documentElement.classList.contains('winter-world'))).toBe(true);
    const ink = await B.$eval('.hearth-dice-modal [data-hearth-title]', (e) => getComputedStyle(e).color);
    const wood = await B.$eval('.hearth-dice-modal', (e) => getComputedStyle(e).backgroundColor + getComputedStyle(e).backgroundImage);
    expect(ink === 'rgb(255, 255, 255)' && /255, 255, 255/.test(wood)).toBe(false);

    // The healer at the star court: the Lamplighter's music box sells its record with the game's buttons.
    await B.tap('#modal-root .hearth-dice-modal [data-hearth-close]');
    await B.waitForFunction(() => !document.querySelector('#modal-root .hearth-dice-modal'));
    await moveTo(h, healer, 'winter-star-court');
    // The music shop is the court scene's counter.
    await B.waitForSelector('[data-winter-native="record-store"]');
    await B.tap('[data-winter-native="record-store"]');
    await B.waitForSelector('#location-inline-panel [data-winter-native="record-buy"]');
    expect(await B.textContent('#location-inline-panel [data-winter-native="record-buy"]')).toMatch(/^Купить за \d+ монет(у|ы)?$/);
    await screenChecked(B, '#location-inline-panel', ['#location-inline-panel [data-winter-native="record-buy"]']);

    // The warrior on the road: the enemies' «Бои рядом» sheet, its «×» drawn and on top, closes.
    await moveTo(h, warrior, 'trail');
    await openTile(A, 'enemies');
    await A.tap('[data-nearby-open]');
    await A.waitForSelector('#nearby-battles.is-open [data-nearby-close]');
    await screenChecked(A, '#nearby-battles', ['#nearby-battles [data-nearby-close]']);
    await A.tap('#nearby-battles [data-nearby-close]');
    await A.waitForFunction(() => !document.querySelector('#nearby-battles.is-open'));

    // The warrior at the buyer of the masters' square: tabs, rows and «Продать» drawn and on top.
    await moveTo(h, warrior, 'dream-harbor');
    await openTile(A, 'buyer');
    await A.waitForSelector('[data-buyer-panel] [data-buyer-tab]');
    await screenChecked(A, '[data-buyer-panel]', ['[data-buyer-panel] [data-buyer-tab]', '[data-buyer-panel] [data-buyer-all]']);

    // The administrator's console: its tabs, search and rows drawn, its close button topmost.
    const adminToken = await h.account(ADMIN, 'Староста');
    await seenArrival(h, adminToken);
    const admin = await h.phone(async (p) => {
      await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, adminToken]);
    });
    const C = admin.page;
    await waitWorld(C);
    await C.evaluate(() => document.querySelector<HTMLButtonElement>('#modal-root [data-close]')?.click());
    await C.tap('.bottom-nav [data-screen="settings"]');
    await C.tap('#settings [data-online-admin]');
    await C.locator('.admin-console .admin-player').first().waitFor();
    await screenChecked(C, '.admin-console', ['.admin-modal > .modal-header [data-close]', '.admin-console [data-admin-tab]', '#admin-search']);
    expect(await unfitTexts(C, '.admin-console .admin-player strong')).toEqual([]);
    // The console's «Модерация» opens the moderator panel: its filter toggle and rows drawn and on top.
    await C.tap('.admin-console [data-ks-panel]');
    await C.waitForSelector('.ks-sheet-shade.is-staff .ks-player');
    await screenChecked(C, '.ks-sheet-shade.is-staff', ['.ks-sheet-shade.is-staff [data-players-battle]', '.ks-sheet-shade.is-staff [data-players-search]']);

    for (const p of [warrior, healer, admin]) {
      expect(p.errors).toEqual([]);
      expect(p.missing).toEqual([]);
    }
  }, 300_000);
});
