/**
 * The winter post between two players in Chromium against the local server
 * with the season open: A sends B a letter with a gift (twice, as a lost
 * reply would), B's mailbox notice appears, B opens the letter from the
 * inbox, the reader shows it, B claims the gift and it reaches B's bag; A's
 * bag lost the gift once. A letter written in the composer and declined from
 * the spruce hollow's mailbox comes back to its sender. A letter with a gift
 * is written by taps alone, the gift chosen in the picker over the composer,
 * and the recipient's mailbox tile counts it. A full name typed out is
 * taken as the recipient without a tap on its suggestion.
 */
import { describe, expect, it } from 'vitest';
import { CHROMIUM } from '../../kit/browser.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { shownNotice, useMailPair } from '../../kit/winter-mail-browser.ts';

const GIFT = 'winter-cranberry-cordial';
const WISH = 'С первым снегом!\nТепла тебе, <b>Морозко</b>.';

describe.skipIf(!CHROMIUM)('the winter post', () => {
  const pair = useMailPair();

  it('carries a letter with a gift from one player to another', async () => {
    const { a, b } = await pair({ 'winter-postcard': 2, [GIFT]: 2 });
    const send = () =>
      a.page.evaluate(
        ([to, text, gift]) => (window as any).TessarnOnline.command('winter-mail-send', { recipientId: to, text, attachment: gift, sendKey: 'letter-one' }),
        [b.heroId, WISH, GIFT] as const,
      );
    expect((await send()).ok).toBe(true);
    expect(await send()).toMatchObject({ ok: true, duplicate: true });
    const aBag = await a.page.evaluate(() => (window as any).TessarnOnline.snapshot.state.items);
    expect([aBag[GIFT], aBag['winter-postcard']]).toEqual([1, 1]);

    const { page } = b;
    expect(await shownNotice(page, 'winter-mail-')).toMatchObject({ text: 'Письмо от Снежана', detail: 'Почтовый ящик · С подарком' });

    await page.evaluate(() => (window as any).TessarnWinterMail.open());
    const card = page.locator('.winter-mail-shade.is-inbox .winter-mail-entry');
    await card.waitFor();
    expect(await card.locator('.winter-mail-from b').textContent()).toBe('Снежана');
    expect(await undrawnControls(page, '.winter-mail-shade')).toEqual([]);
    await card.locator('footer [data-winter-mail-read]').click();

    await page.locator('.winter-mail-shade.is-reader').waitFor();
    expect(await page.locator('.winter-letter-ink').textContent()).toBe(WISH);
    expect(await page.locator('.winter-letter-ink b').count()).toBe(0);
    expect(await page.locator('.winter-letter-from').textContent()).toBe('С теплом, Снежана');
    const claim = page.locator('[data-winter-mail-claim]');
    await page.waitForSelector('[data-winter-mail-claim]:not([disabled])');
    expect(await page.locator('.winter-letter-present.is-stamped b').textContent()).toBe('Брусничный взвар');
    // The envelope played its eight frames before the paper rose.
    expect(await page.locator('.winter-letter-envelope').getAttribute('data-frame')).toBe('7');
    expect(Number(await page.locator('.winter-letter-paper').getAttribute('data-opening-duration'))).toBeGreaterThanOrEqual(960);
    expect(await undrawnControls(page, '.winter-mail-shade')).toEqual([]);
    // The stamp opens the gift's card above the sheet; the card's own Escape puts it away, the sheet stays.
    await page.locator('.winter-letter-stamp[data-mail-preview]').click();
    const preview = page.locator('#modal-root .winter-mail-preview-card');
    await preview.waitFor();
    expect(await preview.locator('.item-owner').textContent()).toBe('Подарок в письме');
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('#modal-root .winter-mail-preview-card'));
    expect(await page.locator('.winter-mail-shade.is-reader').count()).toBe(1);
    await claim.click();
    await page.waitForFunction(() => !document.querySelector('.winter-mail-shade'));
    const bBag = await page.evaluate(() => (window as any).TessarnOnline.snapshot.state.items);
    expect(bBag[`winter-postal-${GIFT}`]).toBe(1);
    expect(await page.evaluate(() => (window as any).TessarnOnline.snapshot.winter.mail.inbox)).toEqual([]);

    const aAfter = await a.page.evaluate(async () => {
      await (window as any).TessarnOnline.command('winter-mail-search', { query: 'мороз' });
      return (window as any).TessarnOnline.snapshot.state.items;
    });
    expect(aAfter[GIFT]).toBe(1);
    expect([...a.missing, ...b.missing]).toEqual([]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });

  it('writes a letter with a gift by taps, and the recipient\'s mailbox tile and notice tell of it', async () => {
    const { a, b } = await pair({ 'winter-postcard': 1, [GIFT]: 1 }, { place: 'winter-spruce-hollow', lastVisited: 'winter-spruce-hollow' });
    const tile = b.page.locator('[data-world-block="winter-mailbox"]');
    await tile.waitFor();
    expect(await tile.textContent()).toContain('Пусто');

    const { page } = a;
    await page.evaluate(() => (window as any).TessarnWinterMail.compose());
    const form = page.locator('.winter-mail-shade.is-compose form.winter-mail-compose');
    await form.waitFor();
    await page.tap('.winter-mail-compose input[name="recipient"]');
    await page.keyboard.type('Мороз');
    await page.waitForSelector('[data-mail-recipient]');
    await page.tap('[data-mail-recipient]');
    await page.tap('.winter-mail-compose textarea[name="wish"]');
    await page.keyboard.type('С подарком!');
    // The picker lies over the composer: its taps reach the picker, not the form beneath.
    await page.tap('[data-mail-attach]');
    await page.waitForSelector(`.winter-mail-gift-shade [data-mail-gift="${GIFT}"]`);
    expect(await undrawnControls(page, '.winter-mail-gift-shade')).toEqual([]);
    await page.tap(`.winter-mail-gift-shade [data-mail-gift="${GIFT}"]`);
    await page.waitForSelector('.winter-mail-gift-shade [data-gift-confirm]:not([disabled])');
    await page.tap('.winter-mail-gift-shade [data-gift-confirm]');
    await page.waitForFunction(() => !document.querySelector('.winter-mail-gift-shade'));
    expect(await page.locator('.winter-mail-gift:not([hidden]) .winter-mail-gift-name').textContent()).toBe('Брусничный взвар');
    expect(await page.evaluate(() => ((window as any).TessarnOnline.snapshot.state.items['winter-postcard'] ?? 0))).toBe(1);
    await page.tap('.winter-mail-send');
    await page.waitForFunction((gift) => ((window as any).TessarnOnline.snapshot.state.items[gift] ?? 0) === 0, GIFT);

    // The recipient's notice names the sender, and the tile of the place he stands at counts the new letter.
    await b.page.waitForFunction(() => (window as any).PellinNotices?.current?.text === 'Письмо от Снежана');
    expect(await b.page.evaluate(() => (window as any).PellinNotices.current.detail)).toBe('Почтовый ящик · С подарком');
    await b.page.waitForFunction(() => /Новых · 1/.test(document.querySelector('[data-world-block="winter-mailbox"]')?.textContent ?? ''));
    expect([...a.missing, ...b.missing]).toEqual([]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });

  it('takes the recipient\'s full name as typed, without a tap on the suggestion, and sends', async () => {
    const { a } = await pair({ 'winter-postcard': 1 });
    const { page } = a;
    await page.evaluate(() => (window as any).TessarnWinterMail.compose());
    await page.waitForSelector('.winter-mail-shade.is-compose form.winter-mail-compose');
    // Part of the name: the list asks for a choice, and the letter cannot go yet.
    await page.tap('.winter-mail-compose input[name="recipient"]');
    await page.keyboard.type('Моро');
    await page.waitForSelector('#winter-mail-recipients [data-mail-recipient]');
    expect(await page.textContent('#winter-mail-recipients .winter-mail-pick')).toBe('Выберите героя из списка');
    expect(await undrawnControls(page, '.winter-mail-shade')).toEqual([]);
    // The whole name, in the player's own case: the hero is taken and the list folds away.
    await page.keyboard.type('зко');
    await page.waitForSelector('.winter-mail-recipient-box.is-selected');
    expect(await page.isHidden('#winter-mail-recipients')).toBe(true);
    await page.tap('.winter-mail-compose textarea[name="wish"]');
    await page.keyboard.type('Тёплой зимы!');
    await page.waitForSelector('.winter-mail-send:not([disabled])');
    expect(await coveredControls(page, ['.winter-mail-send'])).toEqual([]);
    await page.tap('.winter-mail-send');
    await page.waitForFunction(() => ((window as any).TessarnOnline.snapshot.state.items['winter-postcard'] ?? 0) === 0);
    expect(a.missing).toEqual([]);
    expect(a.errors).toEqual([]);
  });

  it('lists the letter in the spruce hollow\'s mailbox, and a decline brings the postcard back with a notice', async () => {
    const { a, b } = await pair({ 'winter-postcard': 1 }, { place: 'winter-spruce-hollow', lastVisited: 'winter-spruce-hollow' });
    // A writes the letter in the composer: a recipient found by part of the name, a wish, no gift.
    await a.page.evaluate(() => (window as any).TessarnWinterMail.compose());
    const form = a.page.locator('.winter-mail-shade.is-compose form.winter-mail-compose');
    await form.waitFor();
    await form.locator('input[name="recipient"]').fill('Мороз');
    const option = a.page.locator('[data-mail-recipient]');
    await option.first().waitFor();
    expect(await option.first().textContent()).toContain('Морозко');
    await option.first().click();
    await form.locator('textarea[name="wish"]').fill('Тёплой зимы!');
    expect(await form.locator('.winter-mail-counter').textContent()).toBe('12 / 200');
    expect(await undrawnControls(a.page, '.winter-mail-shade')).toEqual([]);
    await form.locator('.winter-mail-send').click();
    await a.page.waitForFunction(() => ((window as any).TessarnOnline.snapshot.state.items['winter-postcard'] ?? 0) === 0);
    const { page } = b;
    await page.waitForFunction(() => (window as any).TessarnOnline.snapshot.winter?.mail?.inbox?.length === 1);
    const tile = page.locator('[data-world-block="winter-mailbox"]');
    await tile.waitFor();
    expect(await page.locator('[data-world-block]').evaluateAll((all) => all.map((t) => t.getAttribute('data-world-block')))).toEqual(['enemies', 'winter-mailbox']);
    await tile.click();
    const card = page.locator('#winter-mail-inline-box .winter-mail-entry');
    await card.waitFor();
    expect(await card.locator('.winter-mail-chevron').count()).toBe(1);
    await card.locator('[data-winter-mail-decline]').click();
    await page.waitForFunction(() => !document.querySelector('#winter-mail-inline-box .winter-mail-entry'));
    expect(await page.locator('#winter-mail-inline-box .winter-mail-empty p').textContent()).toBe('Почтовый ящик пуст');

    await a.page.waitForFunction(() => (window as any).TessarnOnline.snapshot.winter?.mail?.returns?.length === 1);
    // The rail shows the first sentence of a long notice.
    expect((await shownNotice(a.page, '', 'вернулось')).text).toBe('Письмо от Морозко вернулось.');
    expect(await a.page.evaluate(() => (window as any).TessarnOnline.snapshot.state.items['winter-postcard'])).toBe(1);
    expect([...a.missing, ...b.missing]).toEqual([]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });
});
