/**
 * Two phones against the local server: one leader invites the other hero by
 * name from the party sheet, the invitation is accepted from the notice,
 * both sheets list the two heroes; a party message written on one phone
 * raises the other's unread badge, shows as plain text there, and the badge
 * clears when the party tab is opened; the readiness prompt asks the mate
 * when the leader starts a fight.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { signedInOnTrail } from '../../kit/trail.ts';
import { idleCommand } from '../../kit/trail.ts';
import { coveredControls } from '../../kit/topmost.ts';

/**
 * Lets the callbacks that run inside the page read globals such as TessarnOnline and __pwned,
 * which the DOM's own Window type does not declare.
 */
type Win = Window & Record<string, any>;

/**
 * Returns the badge's text, or an empty string both when the badge is absent and when it is
 * present but hidden, so callers need not tell the two apart. It takes one reading and does not
 * wait: a caller has to wait for the page to reach the expected state first.
 */
const unread = (page: Page, selector: string) =>
  page.evaluate((s) => {
    // The child combinator takes only a badge sitting directly in the named control, not one
    // nested deeper inside it.
    const mark = document.querySelector<HTMLElement>(`${s} > .online-unread`);
    return mark && !mark.hidden ? mark.textContent : '';
  }, selector);

describe.skipIf(!CHROMIUM)('the party sheet and the chat on two phones', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ testMode: true, locationEnemies: false });
  });
  afterAll(async () => {
    // If opening the harness throws, h is still undefined here; the optional call keeps that first
    // error from being followed by a second one.
    await h?.close();
  });

  // One long scenario on purpose of its state: each step starts from what the previous one left
  // (open sheet, chosen tab, cleared badge, paused stickers), so moving or removing a step changes
  // what the later ones see.
  it('invites by name, accepts from the notice, talks in the party tab and asks for readiness', async () => {
    const lead = await signedInOnTrail(h, 'lider@pochta.example', 'Ратибор');
    const mate = await signedInOnTrail(h, 'drug@pochta.example', 'Светозар');

    await lead.page.tap('#party-open');
    await lead.page.waitForSelector('#party-online-content [data-online-command="party-create"]');
    await lead.page.tap('#party-online-content [data-online-command="party-create"]');
    await lead.page.waitForSelector('.party-slots .party-member');
    // The leader fills one of four places, which leaves 4 - 1 = 3 empty; the title further down
    // counts the same four as 2/4.
    expect(await lead.page.locator('.party-slots .party-slot.empty').count()).toBe(3);
    await lead.page.tap('.party-sheet-head [data-party-code-toggle]');
    expect(await lead.page.getAttribute('.party-sheet-head [data-party-code-toggle]', 'aria-expanded')).toBe('true');
    // The code box's «Скопировать» and «Пригласить» keep their words' width, whole and topmost.
    await lead.page.waitForSelector('#party-sheet-code button');
    // Buttons without client rects are not rendered and are passed over. A rendered one is listed
    // if its content overflows by more than one pixel, which leaves room for rounding (content 121
    // in a box of 120 passes, 122 does not), or if it is 40 px wide or less. The labels are
    // returned, so a failure names the squeezed button.
    const squeezed = await lead.page.$$eval('#party-sheet-code button', (bs) =>
      bs.filter((b) => b.getClientRects().length > 0 && (b.scrollWidth > b.clientWidth + 1 || b.getBoundingClientRect().width <= 40)).map((b) => b.textContent),
    );
    expect(squeezed).toEqual([]);
    expect(await coveredControls(lead.page, ['#party-sheet-code button'])).toEqual([]);
    // The hero is called «Светозар»; the lower-case spelling also checks that the invitation finds
    // him whatever the case.
    await lead.page.fill('#party-invite-name', 'светозар');
    await lead.page.tap('#pellin-party-invite [type="submit"]');

    await mate.page.waitForSelector('.notice-action.is-accept');
    await mate.page.tap('.notice-action.is-accept');
    for (const p of [lead.page, mate.page]) {
      await p.waitForFunction(() => document.querySelectorAll('.party-slots .party-member').length === 2);
    }
    expect(await mate.page.getAttribute(`.party-member[data-member="${lead.id}"]`, 'aria-label')).toBe('Участник отряда Ратибор');
    // The control for removing a member stands on the mate's row in the leader's sheet, and the
    // mate's own sheet has none.
    expect(await lead.page.locator(`.party-member[data-member="${mate.id}"] [data-party-kick]`).count()).toBe(1);
    expect(await mate.page.locator('[data-party-kick]').count()).toBe(0);
    expect(await lead.page.getAttribute('#party-open', 'title')).toBe('Отряд 2/4');
    await lead.page.screenshot({ path: '/tmp/kestrane-party-sheet.png' });

    // The leader writes in the party tab; the mate's chat button counts it.
    await lead.page.tap('.party-modal [data-close]');
    await lead.page.tap('#chat-open');
    await lead.page.waitForSelector('.online-chat-tabs [data-online-channel="party"]:not([hidden])');
    await lead.page.tap('.online-chat-tabs [data-online-channel="party"]');
    // Were this line inserted as markup, the image would fail to load and its handler would set
    // __pwned on the reader's page. Three checks on the mate's phone cover it: the text equals
    // this string exactly, no such image exists, and the global stays undefined.
    const text = 'Сбор у камня <img src=x onerror="window.__pwned=1">';
    await lead.page.fill('#pellin-message', text);
    // The counter runs in the same units as the string's length, markup included: 13 for the words
    // and the space after them plus 38 for the tag, so it reads 51 / 200.
    expect(await lead.page.textContent('#pellin-message-count')).toBe(`${text.length} / 200`);
    await lead.page.press('#pellin-message', 'Enter');
    await lead.page.waitForFunction(() => document.querySelector('#pellin-messages .chat-row.own .chat-text')?.textContent?.startsWith('Сбор'));
    expect(await lead.page.inputValue('#pellin-message')).toBe('');

    await mate.page.tap('.party-modal [data-close]');
    await mate.page.waitForFunction(() => document.querySelector('#chat-open > .online-unread')?.textContent === '1');
    expect(await mate.page.getAttribute('#chat-open', 'aria-label')).toBe('Чат · Непрочитанных: 1');
    await mate.page.tap('#chat-open');
    await mate.page.waitForSelector('#pellin-messages');
    // Opening the sheet is not enough to mark the party line as read: the tab keeps its count
    // until it is tapped itself.
    expect(await unread(mate.page, '.online-chat-tabs [data-online-channel="party"]')).toBe('1');
    await mate.page.tap('.online-chat-tabs [data-online-channel="party"]');
    await mate.page.waitForFunction(() => !!document.querySelector('#pellin-messages .chat-row .chat-text'));
    expect(await mate.page.textContent('#pellin-messages .chat-row .chat-text')).toBe(text);
    expect(await mate.page.locator('#pellin-messages img[src="x"]').count()).toBe(0);
    expect(await mate.page.textContent('#pellin-messages .chat-row .chat-nick')).toBe('Ратибор');
    // Passes when the badge is removed as well as when it is hidden. The wait also matters later:
    // with the count cleared here, the next 1 on this button can only come from a new message.
    await mate.page.waitForFunction(() => !document.querySelector('#chat-open > .online-unread:not([hidden])'));
    expect(await unread(mate.page, '.online-chat-tabs [data-online-channel="party"]')).toBe('');
    expect(await mate.page.evaluate(() => (window as Win).__pwned)).toBeUndefined();

    // The leader mentions the mate from the suggestions on the general tab.
    await mate.page.tap('.chat-modal [data-close]');
    await lead.page.tap('.online-chat-tabs [data-online-channel="global"]');
    expect(await lead.page.inputValue('#pellin-message')).toBe('');
    await lead.page.type('#pellin-message', '@Св');
    await lead.page.waitForSelector('.ks-mention-list [data-mention-name="Светозар"]');
    await lead.page.tap('.ks-mention-list [data-mention-name="Светозар"]');
    expect(await lead.page.inputValue('#pellin-message')).toBe('@Светозар ');
    await lead.page.type('#pellin-message', 'ждём тебя');
    await lead.page.press('#pellin-message', 'Enter');
    await mate.page.waitForFunction(() => document.querySelector('#chat-open > .online-unread')?.textContent === '1');
    await mate.page.tap('#chat-open');
    // The sheet opens on the tab it was left on.
    expect(await mate.page.getAttribute('.online-chat-tabs [data-online-channel="party"]', 'aria-selected')).toBe('true');
    // The sheet came up on the party tab, so the mention in the general channel is still unread.
    expect(await unread(mate.page, '.online-chat-tabs [data-online-channel="global"]')).toBe('1');
    await mate.page.tap('.online-chat-tabs [data-online-channel="global"]');
    await mate.page.waitForSelector('#pellin-messages .chat-row.mentions-me .chat-mention.is-me');
    await mate.page.waitForFunction(() => !document.querySelector('#chat-open > .online-unread:not([hidden])'));

    // A sticker goes once; the picker then shows the pause and the server refuses a second one.
    await lead.page.tap('#pellin-sticker-toggle');
    await lead.page.waitForSelector('#pellin-sticker-picker [data-send-sticker="gesture-2"]:not([disabled])');
    // The picker shows the four moving pictures, each a loop of several frames.
    await lead.page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#pellin-sticker-picker img')].every((i) => i.complete && i.currentSrc));
    // Each picture's bytes are fetched and decoded, since an image element does not tell how many
    // frames it has. The track list must be ready before its selected track can be read. Results
    // keep the order of the images, so the comparison below checks order and number as well as
    // file names.
    const loops = await lead.page.evaluate(() => Promise.all([...document.querySelectorAll<HTMLImageElement>('#pellin-sticker-picker img')].map(async (img) => {
      const decoder = new (window as any).ImageDecoder({ data: await (await fetch(img.currentSrc)).arrayBuffer(), type: 'image/webp' });
      await decoder.tracks.ready;
      return [img.currentSrc.slice(img.currentSrc.lastIndexOf('/') + 1), decoder.tracks.selectedTrack.frameCount > 1];
    })));
    expect(loops).toEqual([1, 2, 3, 4].map((n) => [`gesture-${n}.webp`, true]));
    await lead.page.tap('#pellin-sticker-picker [data-send-sticker="gesture-2"]');
    await lead.page.waitForFunction(() => !document.getElementById('pellin-sticker-picker'));
    await mate.page.waitForSelector('#pellin-messages [data-chat-sticker="gesture-2"] img');
    expect(await mate.page.getAttribute('#pellin-messages [data-chat-sticker="gesture-2"]', 'aria-label')).toBe('GIF · Лягушка');
    await lead.page.tap('#pellin-sticker-toggle');
    await lead.page.waitForSelector('#pellin-sticker-picker [data-sticker-delay]');
    // The pattern takes pauses from 1:00 to 2:59: 2:41 passes, 0:59 does not.
    expect(await lead.page.textContent('#pellin-sticker-picker [data-sticker-delay]')).toMatch(/^Ещё 5 сообщений · Пауза [12]:\d\d$/);
    expect(await lead.page.isDisabled('#pellin-sticker-picker [data-send-sticker="gesture-1"]')).toBe(true);
    // The button is disabled, so the command is called directly; the refusal therefore does not
    // depend on the picker.
    const again = await lead.page.evaluate(() => (window as Win).TessarnOnline.command('chat', { channel: 'global', sticker: 'gesture-1' }));
    expect(again).toMatchObject({ ok: false });
    expect(again.text).toMatch(/^Следующую GIF можно отправить через [12]:\d\d\.$/);

    await mate.page.screenshot({ path: '/tmp/kestrane-chat-sheet.png' });
    // The nick menu of the leader's line offers his card, a mention, his name to copy and a friend request (he is in the party already).
    await mate.page.tap('#pellin-messages .chat-row:not(.own) .chat-nick[data-chat-person]');
    await mate.page.waitForSelector('#chat-person-menu [data-person-message]');
    expect(await mate.page.locator('#chat-person-menu button').allTextContents()).toEqual(['Персонаж', 'Сообщение', 'Скопировать имя', 'Добавить в друзья']);
    // «Добавить в друзья» is written in the type of its siblings.
    const types = await mate.page.locator('#chat-person-menu button').evaluateAll((els) => els.map((e) => { const cs = getComputedStyle(e); return `${cs.fontSize} ${cs.fontFamily}`; }));
    expect(new Set(types).size).toBe(1);
    await mate.page.tap('#chat-person-menu [data-person-message]');
    expect(await mate.page.inputValue('#pellin-message')).toBe('@Ратибор ');
    // «Персонаж» asks the server for the leader's card and shows it.
    await mate.page.tap('#pellin-messages .chat-row:not(.own) .chat-nick[data-chat-person]');
    await mate.page.waitForSelector('#chat-person-menu [data-person-card]');
    await mate.page.tap('#chat-person-menu [data-person-card]');
    await mate.page.waitForSelector('.battle-inspection-shade .battle-inspection');
    expect(await mate.page.locator('.battle-inspection-shade').textContent()).toContain('Ратибор');
    await mate.page.tap('.battle-inspection-shade [data-inspection-close]');
    await mate.page.waitForSelector('.battle-inspection-shade', { state: 'detached' });

    // The leader links his own weapon; the mate opens that very piece from the line.
    const piece = await lead.page.evaluate(() => (window as Win).TessarnOnline.snapshot.state.gear[0]);
    // evaluate hands over a single argument, hence the pair in an array. The uid, not the label,
    // is what the line is later found by.
    await lead.page.evaluate(([kind, uid]) => (window as Win).TessarnOnline.attachItem(kind, 'Мой клинок', uid), [piece.kind, piece.uid]);
    await lead.page.waitForFunction(() => (document.getElementById('pellin-message') as HTMLTextAreaElement | null)?.value === 'Мой клинок ');
    expect(await lead.page.locator('.chat-link-mirror .chat-item-link').textContent()).toBe('Мой клинок');
    await lead.page.press('#pellin-message', 'Enter');
    // Matches the end of the attribute with its separator, so a uid of 7 is not mistaken for 17.
    await mate.page.waitForSelector(`#pellin-messages [data-chat-gear$="~${piece.uid}"]`);
    await mate.page.tap(`#pellin-messages [data-chat-gear$="~${piece.uid}"]`);
    await mate.page.waitForSelector('section.modal[aria-label="Предмет"]');
    await mate.page.keyboard.press('Escape');

    // The leader starts a fight; the mate is asked and says yes.
    await lead.page.tap('.chat-modal [data-close]');
    await mate.page.tap('.chat-modal [data-close]');
    // The command succeeds before the mate has answered; the battle opens only after his yes.
    expect((await idleCommand(lead.page, 'start', { encounter: 'pack' }, {})).ok).toBe(true);
    await mate.page.waitForSelector('#party-ready-root [data-party-ready="yes"]');
    // The leader who started the fight is already counted as ready.
    expect(await mate.page.textContent('#party-ready-root .party-ready-progress')).toMatch(/^Готовы 1 из 2$/);
    await mate.page.screenshot({ path: '/tmp/kestrane-ready-prompt.png' });
    // The world behind takes no input while the prompt is up; the check after the prompt has gone
    // makes sure it is released again.
    expect(await mate.page.evaluate(() => document.getElementById('world')!.inert)).toBe(true);
    await mate.page.tap('#party-ready-root [data-party-ready="yes"]');
    for (const p of [lead.page, mate.page]) {
      await p.waitForFunction(() => !document.getElementById('battle-root')!.hidden);
    }
    await mate.page.waitForFunction(() => !document.getElementById('party-ready-root'));
    expect(await mate.page.evaluate(() => document.getElementById('world')!.inert)).toBe(false);
    // Both phones gather these lists through the whole scenario, so they are compared last.
    expect([...lead.errors, ...mate.errors]).toEqual([]);
    expect([...lead.missing, ...mate.missing]).toEqual([]);
  });
});
