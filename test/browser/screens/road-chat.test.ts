/**
 * The road chat in Chromium, in local play (no server session): the
 * header's chat button opens it on the talks with the keeper, its person
 * and tab buttons open it again on what they name, every picture in place.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';

describe.skipIf(!CHROMIUM)('the road chat on a phone', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('opens from the header without a server, talks with each person and lists the battles', async () => {
    const { page, errors, missing } = await h.phone();
    await page.waitForFunction(() => !!document.getElementById('chat-open') && !!(window as unknown as { GameApp?: unknown }).GameApp);
    // The sign-in gate lies over the page; the button is pressed as a script of the page would.
    await page.evaluate(() => document.getElementById('chat-open')!.click());
    await page.waitForSelector('#modal-root .chat-modal .npc-speech');
    const speaker = () => page.$eval('#modal-root .chat-modal .npc-speech b', (el) => el.textContent);
    expect(await page.$eval('#modal-root .chat-modal h2', (el) => el.textContent)).toBe('Путевой чат');
    expect(await speaker()).toBe('Радан говорит');
    await page.evaluate(() => document.querySelector<HTMLButtonElement>('#modal-root [data-chat-person="lara"]')!.click());
    await page.waitForFunction(() => document.querySelector('#modal-root .npc-speech b')?.textContent === 'Лара говорит');
    await page.evaluate(() => document.querySelector<HTMLButtonElement>('#modal-root [data-chat-person="master"]')!.click());
    await page.waitForFunction(() => document.querySelector('#modal-root .npc-speech b')?.textContent === 'Илья говорит');
    await page.evaluate(() => document.querySelector<HTMLButtonElement>('#modal-root [data-chat-tab="combat"]')!.click());
    await page.waitForSelector('#modal-root .road-chat[data-chat-shown="combat"] .history-caption');
    await page.evaluate(() => document.querySelector<HTMLButtonElement>('#modal-root [data-chat-tab="talk"]')!.click());
    await page.waitForFunction(() => document.querySelector('#modal-root .npc-speech b')?.textContent === 'Радан говорит');
    // Every picture the talks name has loaded.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#modal-root img')].every((img) => img.complete && img.naturalWidth > 0));
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
