/**
 * The chat read at its end stays there while its box shortens under it: the
 * rules strip a newcomer meets comes over the composer after the sheet opened,
 * and the newest line is still the last one seen, not 66 px under the
 * composer. A list scrolled up from its end is left where the player put it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, openHarness, type Harness } from '../../kit/browser.ts';
import { serveLongLists } from '../../kit/long-lists.mjs';
import { scrollStands } from '../../kit/frames.ts';
import { RULES_KEY } from '../../../src/staff/moderation-chat.ts';

const fromEnd = (page: Page) => page.evaluate(() => {
  const el = document.getElementById('pellin-messages')!;
  return el.scrollHeight - el.scrollTop - el.clientHeight;
});
const listTop = (page: Page) => page.evaluate(() => document.getElementById('pellin-messages')!.scrollTop);
/** Two frames of the page: whatever was laid out before them is painted. */
const frames = (page: Page) => page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));

describe.skipIf(!CHROMIUM)('the chat read at its end', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ testMode: true, locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('keeps its newest line in sight when the rules strip comes over the composer, and a list scrolled up stays put', async () => {
    const email = 'konec-chata@pochta.example';
    await h.account(email, 'Дочитан');
    const { page, errors } = await h.phone((p) => serveLongLists(p, 300));
    await h.signIn(page, email);
    await commandsFree(page);
    // The strip comes with the page's own tick, which a busy machine may run before the
    // sheet is measured: it is held back (the rules read) until the list's height is taken.
    await page.evaluate((key) => localStorage.setItem(key, '1'), RULES_KEY);
    await page.tap('#chat-open');
    await page.waitForFunction(() => document.querySelectorAll('#pellin-messages .chat-row').length > 0);
    // Rows laid out past the estimate of their height settle the list on its end within a few frames.
    await page.waitForFunction(() => {
      const el = document.getElementById('pellin-messages')!;
      return el.scrollHeight - el.scrollTop - el.clientHeight < 2;
    });
    expect(await page.locator('#pellin-chat-form .ks-chat-rules').count()).toBe(0);
    const before = await page.evaluate(() => document.getElementById('pellin-messages')!.clientHeight);
    // Unread again, the rules come over the composer with the next tick and shorten the list by their height.
    await page.evaluate((key) => localStorage.removeItem(key), RULES_KEY);
    await page.waitForSelector('#pellin-chat-form .ks-chat-rules');
    await frames(page);
    expect(await page.evaluate(() => document.getElementById('pellin-messages')!.clientHeight)).toBeLessThan(before - 30);
    expect(await fromEnd(page)).toBeLessThan(2);
    expect(await page.evaluate(() => [...document.querySelectorAll('#pellin-messages .chat-row')].at(-1)!.getAttribute('data-message'))).toBe('long-299');

    // Scrolled up a few lines, the list lengthens as the strip is dismissed and keeps the player's place.
    await page.evaluate(() => {
      const el = document.getElementById('pellin-messages')!;
      el.scrollTop -= 400;
    });
    // The rows the scroll brings in are laid out a frame or more later, and the list may set its place again.
    await scrollStands(page, '#pellin-messages', 'top');
    const top = await listTop(page);
    await page.tap('#pellin-chat-form [data-ks-rules-ok]');
    await page.waitForFunction(() => !document.querySelector('#pellin-chat-form .ks-chat-rules'));
    await frames(page);
    expect(Math.abs((await listTop(page)) - top)).toBeLessThan(1);
    expect(await fromEnd(page)).toBeGreaterThan(300);
    expect(errors).toEqual([]);
  });
});
