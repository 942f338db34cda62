/**
 * Sugrobych's riddle quiz in Chromium against the local server with the
 * season open: the administrator asks a riddle from the console's rewards
 * tab (which also calls the boss back); a player's snapshot carries the open
 * riddle but never its answers; the first right answer in the global chat
 * puts the gift card above the messages, and the winner claims it into the bag.
 * On a phone the console's riddle section keeps within its card.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHROMIUM, commandsFree, openHarness, type Harness } from '../../kit/browser.ts';
import { sessionPage } from '../../kit/session-page.ts';
import { MID_SEASON, seenArrival } from '../../kit/winter-browser.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';
import { unfitTexts } from '../../kit/text-fit.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { animationsSettled } from '../../kit/frames.ts';

type Win = Window & Record<string, any>;
const ADMIN = 'sugrob-konsol@pochta.example';

/** The console's rewards tab and the chat's message list are drawn by their own screens; these stand-ins are all the quiz needs. */
const CONSOLE = '<div class="admin-console"><section class="admin-console-panel" data-admin-panel="rewards"></section></div>';

describe.skipIf(!CHROMIUM)('the riddle quiz', () => {
  // A harness per attempt: a retry after a slow run must not find the first attempt's riddle still open.
  let h: Harness;
  beforeEach(async () => {
    h = await openHarness({ admins: [ADMIN], seasonNow: () => MID_SEASON, locationEnemies: false });
  });
  afterEach(async () => {
    await h?.close();
  });

  it('is asked from the console, keeps its answers from players and gives the winner the gift', async () => {
    // Both have seen the first-snow scene: its acknowledgement would hold the command line while the buttons are pressed.
    const adminToken = await h.account(ADMIN, 'Старший');
    await seenArrival(h, adminToken);
    const admin = await sessionPage(h, adminToken);
    await admin.page.evaluate((html) => document.getElementById('modal-root')!.insertAdjacentHTML('beforeend', html), CONSOLE);
    const quiz = admin.page.locator('.winter-admin-quiz');
    await quiz.waitFor();
    const riddles = await admin.page.evaluate(() => (window as Win).TessarnOnline.snapshot.winterQuiz.questions);
    const riddle = riddles[1];
    await quiz.locator('[data-winter-quiz-choice]').selectOption(riddle.id);
    expect(await quiz.locator('.winter-quiz-preview').textContent()).toBe(`Правильный ответ: ${riddle.options[riddle.correct]}.`);
    await quiz.locator('[data-winter-quiz-choice]').selectOption('custom');
    expect(await quiz.locator('.winter-quiz-own').isHidden()).toBe(false);
    expect(await quiz.locator('.winter-quiz-preview').textContent()).toBe('Правильный ответ останется на сервере.');
    await quiz.locator('[data-winter-quiz-choice]').selectOption(riddle.id);
    // Each press below sends a command, which the page refuses while its own sign-in check is on its way.
    await commandsFree(admin.page);
    await quiz.locator('[data-winter-quiz-start]').click();
    await quiz.locator('.winter-quiz-status', { hasText: 'Загадка задана.' }).waitFor();
    await admin.page.waitForFunction(() => (document.querySelector('[data-winter-quiz-start]') as HTMLButtonElement).disabled);
    expect(await quiz.locator('[data-winter-quiz-stop]').isDisabled()).toBe(false);

    // The boss call stands on the same tab, for the administrator alone.
    await commandsFree(admin.page);
    await admin.page.locator('.winter-admin-boss [data-winter-respawn-boss]').click();
    // Waiting for any answer, so a refusal fails with its own words rather than a timeout.
    const bossHint = admin.page.locator('.winter-admin-boss .hint:not([hidden])');
    await bossHint.waitFor();
    expect(await bossHint.textContent()).toBe('Сугробыч вернулся в Еловую низину на три минуты.');
    expect(await admin.page.locator('.winter-admin-boss').count()).toBe(1);

    const playerToken = await h.account(`annika-${crypto.randomUUID().slice(0, 8)}@pochta.example`, 'Анника');
    await seenArrival(h, playerToken);
    const player = await sessionPage(h, playerToken);
    const { page } = player;
    await page.evaluate((html) => document.getElementById('modal-root')!.insertAdjacentHTML('beforeend', html), CONSOLE);
    const seen = await page.evaluate(() => (window as Win).TessarnOnline.snapshot.winterQuiz);
    expect(seen.round.status).toBe('open');
    expect(seen.questions).toBeUndefined();
    expect(JSON.stringify(seen)).not.toContain('correct');
    expect(await page.locator('.winter-admin-quiz, .winter-admin-boss').count()).toBe(0);

    await page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<section id="chat-probe"><div id="pellin-messages"></div></section>'));
    await commandsFree(page);
    const reply = await page.evaluate(
      ([text, id]) => (window as Win).TessarnOnline.command('chat', { channel: 'global', text, winterQuizId: id }),
      [String(riddle.correct + 1), seen.round.id] as const,
    );
    expect(reply.quizReply).toBe('Верно! Подарок ждёт вас над чатом.');
    const card = page.locator('#chat-probe > .winter-quiz-card');
    await card.waitFor();
    expect(await page.evaluate(() => document.querySelector('.winter-quiz-card')!.nextElementSibling?.id)).toBe('pellin-messages');
    expect(await card.locator('.winter-quiz-items li').allTextContents()).toEqual(['Искра ×1', 'Брусничный взвар ×1']);
    await commandsFree(page);
    await card.locator('[data-winter-quiz-claim]').click();
    await card.waitFor({ state: 'detached' });
    const items = await page.evaluate(() => (window as Win).TessarnOnline.snapshot.state.items);
    expect([items['winter-spark'], items['winter-cranberry-cordial']]).toEqual([1, 1]);

    // The riddle closed with the winner: the administrator may ask the next one.
    await admin.page.evaluate(() => (window as Win).TessarnOnline.poll());
    await admin.page.waitForFunction(() => !(document.querySelector('[data-winter-quiz-start]') as HTMLButtonElement).disabled);
    expect([...admin.missing, ...player.missing]).toEqual([]);
    expect([...admin.errors, ...player.errors]).toEqual([]);
  });
  it('keeps the console’s riddle section within its card on a phone, its fields and buttons whole and topmost', async () => {
    const adminToken = await h.account(ADMIN, 'Старший');
    await seenArrival(h, adminToken);
    const { page, errors, missing } = await sessionPage(h, adminToken);
    await commandsFree(page);
    await page.tap('.bottom-nav [data-screen="settings"]');
    await page.tap('#settings [data-online-admin]');
    await page.locator('.admin-console .admin-player').first().waitFor();
    await page.tap('.admin-console [data-admin-tab="rewards"]');
    const quiz = page.locator('.admin-console .winter-admin-quiz');
    await quiz.waitFor();
    // The tab's pane slides in: the section is measured where it rests.
    await animationsSettled(page);
    /** Every part of the section that lies outside its card, or the card outside the console's view. */
    const outside = () =>
      quiz.evaluate((section) => {
        const card = section.getBoundingClientRect();
        const view = section.closest('.admin-modal')!.getBoundingClientRect();
        const faults = card.left < view.left - 0.5 || card.right > view.right + 0.5 ? [`the section spans ${Math.round(card.width)} px in a view of ${Math.round(view.width)}`] : [];
        for (const el of section.querySelectorAll('*')) {
          const r = el.getBoundingClientRect();
          if (r.width > 0 && (r.left < card.left - 0.5 || r.right > card.right + 0.5)) faults.push(`${el.outerHTML.slice(0, 60)} reaches ${Math.round(r.right - card.right)} px past the card`);
        }
        return faults;
      });
    expect(await outside()).toEqual([]);
    const parts = ['.winter-admin-quiz [data-winter-quiz-choice]', '.winter-admin-quiz [data-winter-quiz-start]', '.winter-admin-quiz [data-winter-quiz-stop]'];
    expect(await coveredControls(page, parts)).toEqual([]);
    for (const text of ['.winter-admin-quiz h3', '.winter-admin-quiz [data-winter-quiz-start]', '.winter-admin-quiz [data-winter-quiz-stop]']) expect(await unfitTexts(page, text)).toEqual([]);
    // The own question's fields keep to the card as well.
    await quiz.locator('[data-winter-quiz-choice]').selectOption('custom');
    await quiz.locator('.winter-quiz-own').waitFor();
    expect(await outside()).toEqual([]);
    expect(await coveredControls(page, ['.winter-admin-quiz [data-winter-quiz-question]', '.winter-admin-quiz [data-winter-quiz-option]', '.winter-admin-quiz [data-winter-quiz-correct]'])).toEqual([]);
    expect(await undrawnControls(page, '.winter-admin-quiz')).toEqual([]);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
