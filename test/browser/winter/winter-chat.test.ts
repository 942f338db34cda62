/**
 * The winter chat on a phone against the local server with the season open:
 * Сугробыч's riddle stands in the global tab as one line holding its three
 * answers, each a line of the question numbered once by its bold digit, and
 * the line that says to answer with 1, 2 or 3 in the common chat; his line, his festive name
 * and the gift card above the messages are drawn in the winter look; and a
 * tap on his name opens the nick menu, whose «Персонаж» opens his resident
 * card under the festive name.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, openHarness, type Harness } from '../../kit/browser.ts';
import { sessionPage } from '../../kit/session-page.ts';
import { MID_SEASON, seenArrival } from '../../kit/winter-browser.ts';
import { coveredControls } from '../../kit/topmost.ts';

type Win = Window & Record<string, any>;
const ADMIN = 'sugrob-chat@pochta.example';

/** The computed look of the first element the selector finds. */
const look = (page: Page, selector: string) =>
  page.$eval(selector, (el) => {
    const css = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    return { color: css.color, background: css.backgroundImage !== 'none' ? css.backgroundImage : css.backgroundColor, listStyle: css.listStyleType, display: css.display, width: box.width, height: box.height };
  });

describe.skipIf(!CHROMIUM)('the winter chat', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await openHarness({ admins: [ADMIN], seasonNow: () => MID_SEASON, locationEnemies: false });
  });
  afterEach(async () => {
    await h?.close();
  });

  it('keeps the riddle’s answers in its line, draws the winter look and opens Сугробыч’s card from his name', async () => {
    const adminToken = await h.account(ADMIN, 'Старший');
    await seenArrival(h, adminToken);
    const held = await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${adminToken}` } })).json();
    const riddle = held.winterQuiz.questions[0];
    const asked = await h.post('/command', { action: 'winter-quiz-start', args: { questionId: riddle.id }, requestId: crypto.randomUUID() }, adminToken);
    expect(asked.result).toMatchObject({ ok: true });

    const token = await h.account(`zima-${crypto.randomUUID().slice(0, 8)}@pochta.example`, 'Снежана');
    await seenArrival(h, token);
    const { page, errors, missing } = await sessionPage(h, token);
    await commandsFree(page);
    // The first right answer puts the gift card above the messages.
    const round = await page.evaluate(() => (window as Win).TessarnOnline.snapshot.winterQuiz.round.id);
    const reply = await page.evaluate(([text, id]) => (window as Win).TessarnOnline.command('chat', { channel: 'global', text, winterQuizId: id }), [String(riddle.correct + 1), round] as const);
    expect(reply.quizReply).toBe('Верно! Подарок ждёт вас над чатом.');

    await page.tap('#chat-open');
    await page.locator('#pellin-messages .chat-row', { hasText: riddle.question }).waitFor();
    const line = page.locator('#pellin-messages p[data-msg-id].chat-sugrobych', { hasText: riddle.question });
    expect(await line.locator('.winter-chat-options').count()).toBe(1);
    // The answers are the line's own: inside the paragraph, no list of the browser's numbers.
    const options = line.locator('.chat-text .winter-chat-options > .winter-chat-option');
    expect(await options.evaluateAll((os) => os.map((o) => (o as HTMLElement).innerText.replace(/\s+/g, ' ').trim()))).toEqual(riddle.options.map((o: string, i: number) => `${i + 1} — ${o}`));
    // The way to answer is said on the riddle's line, under its answers.
    expect(await line.locator('.winter-chat-options + .winter-chat-how').textContent()).toBe('Напиши 1, 2 или 3 в общий чат.');
    expect(await page.locator('#pellin-messages ol, #pellin-messages li').count()).toBe(0);
    expect(await line.locator('.winter-chat-question').textContent()).toBe(riddle.question);

    // The winter look: his line and his name are not the plain system line's.
    const plain = await page.evaluate(() => {
      const probe = document.createElement('p');
      probe.className = 'chat-line chat-system';
      probe.innerHTML = '<span class="chat-nick">Система</span>';
      document.getElementById('pellin-messages')!.append(probe);
      const out = { color: getComputedStyle(probe.firstElementChild!).color, background: getComputedStyle(probe).backgroundColor };
      probe.remove();
      return out;
    });
    const lineLook = await look(page, '#pellin-messages p.chat-sugrobych');
    expect(lineLook.background).not.toBe(plain.background);
    expect(lineLook.background).not.toBe('rgba(0, 0, 0, 0)');
    const name = await look(page, '#pellin-messages p.chat-sugrobych .winter-sugrobych-name');
    expect(name.color).not.toBe(plain.color);
    // The answers are lines of the question, nothing that looks tapped: no face of their own, the digit a bold
    // letter of the line rather than a coloured disc.
    const faces = await page.$$eval('#pellin-messages p.chat-sugrobych .winter-chat-option, #pellin-messages p.chat-sugrobych .winter-chat-option b', (els) =>
      els.map((el) => {
        const css = getComputedStyle(el);
        return { face: css.backgroundColor, picture: css.backgroundImage, round: css.borderTopLeftRadius, shadow: css.boxShadow };
      }),
    );
    expect(faces).toHaveLength(6);
    for (const face of faces) expect(face).toEqual({ face: 'rgba(0, 0, 0, 0)', picture: 'none', round: '0px', shadow: 'none' });

    // The hunter's posts have their own mark too.
    const hunter = await page.evaluate(() => {
      const probe = document.createElement('p');
      probe.className = 'chat-line chat-system chat-hunter';
      document.getElementById('pellin-messages')!.append(probe);
      const border = getComputedStyle(probe).borderLeftWidth;
      probe.remove();
      return border;
    });
    expect(hunter).not.toBe('0px');

    // The gift card: a framed card whose two item pictures are small, in a list without bullets.
    const card = page.locator('.winter-quiz-card');
    await card.waitFor();
    const cardLook = await look(page, '.winter-quiz-card');
    expect(cardLook.background).not.toBe('rgba(0, 0, 0, 0)');
    expect((await look(page, '.winter-quiz-items')).listStyle).toBe('none');
    const pictures = await card.locator('.winter-quiz-items img').evaluateAll((is) => is.map((i) => [i.getBoundingClientRect().width, i.getBoundingClientRect().height]));
    expect(pictures).toHaveLength(2);
    for (const [w, hgt] of pictures) {
      expect(w).toBeGreaterThan(0);
      expect(w).toBeLessThanOrEqual(40);
      expect(hgt).toBeLessThanOrEqual(40);
    }
    expect(await card.locator('.winter-quiz-items li').allTextContents()).toEqual(['Искра ×1', 'Брусничный взвар ×1']);

    // His name is a control of its own, topmost where it is drawn; its menu opens his card.
    const nick = line.locator('[data-chat-npc="sugrobych"]');
    await nick.scrollIntoViewIfNeeded();
    expect(await coveredControls(page, ['#pellin-messages p.chat-sugrobych [data-chat-npc="sugrobych"]'])).toEqual([]);
    await nick.tap();
    const menu = page.locator('#chat-person-menu');
    await menu.waitFor();
    expect(await menu.locator('button').allTextContents()).toEqual(['Персонаж']);
    await menu.locator('[data-person-npc="sugrobych"]').tap();
    const title = page.locator('#battle-inspection-title.winter-sugrobych-name');
    await title.waitFor();
    expect(await title.textContent()).toContain('Сугробыч');
    const titleLook = await look(page, '#battle-inspection-title.winter-sugrobych-name');
    const plainTitle = await page.evaluate(() => {
      const t = document.getElementById('battle-inspection-title')!;
      t.classList.remove('winter-sugrobych-name');
      const color = getComputedStyle(t).color;
      t.classList.add('winter-sugrobych-name');
      return color;
    });
    expect(titleLook.color).not.toBe(plainTitle);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });
});
