/**
 * The lighthouse keeper's talk in Chromium against the local server: the
 * world's keeper action asks the server, and the keeper's window shows his
 * words over his scene, the quest and the way on, every picture in place.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, SESSION_KEY, waitWorld, type Harness } from '../../kit/browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { worldAction } from '../../kit/world-browser.ts';

describe.skipIf(!CHROMIUM)('the lighthouse keeper on a phone', () => {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    // The server runs on the same database file that editHero writes to, so the test can place the
    // hero directly.
    h = await openHarness({ database: file });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('answers the keeper action with his window, and a second talk names the task', async () => {
    const email = 'smotritel@pochta.example';
    const token = await h.account(email, 'Милорад', 'warrior', false);
    const state = await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();
    // Done before the page opens, so the page's first state already has the hero in the village
    // with the prologue behind him.
    editHero(file, state.selfId, { place: 'village', prologueSeen: true });
    const { page, errors, missing } = await h.phone(async (p) => {
      // The init script runs before the page's own scripts, so the stored token is there when they
      // start and the test needs no sign-in form. Key and token go in as arguments because the
      // function cannot see the test's variables.
      await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
    });
    await waitWorld(page);
    await page.waitForFunction(() => !!(window as unknown as { TessarnOnline: { snapshot: unknown } }).TessarnOnline.snapshot);
    // Closes a window that may be open at the start; with none there, the optional call does
    // nothing, where a tap would wait for a button until it timed out.
    await page.evaluate(() => document.querySelector<HTMLButtonElement>('#modal-root [data-close]')?.click());
    // The world takes an action once the closed window has gone and no command of the page is in flight.
    await page.waitForFunction(() => !document.querySelector('#modal-root .modal') && !(window as any).TessarnOnline.busy);

    await worldAction(page, 'keeper');
    await page.waitForSelector('#modal-root .npc-modal .npc-speech');
    expect(await page.$eval('#modal-root .npc-modal h2', (el) => el.textContent)).toBe('Смотритель маяка');
    expect(await page.$eval('#modal-root .npc-plate b', (el) => el.textContent)).toBe('Радан');
    const first = await page.$eval('#modal-root .npc-speech p', (el) => el.textContent);
    // The second talk is recognised by words that differ from these, so an empty first speech
    // would make that comparison meaningless.
    expect(first).toBeTruthy();
    expect(await page.$eval('#modal-root .npc-primary', (el) => el.textContent)).toContain('Продолжить путь');
    // A picture that failed to load also counts as complete, so its natural width must be above
    // zero too.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#modal-root .npc-scene img')].every((img) => img.complete && img.naturalWidth > 0));

    await page.screenshot({ path: join(tmpdir(), 'kestrane-keeper.png') });
    await page.tap('#modal-root .npc-primary');
    // The old window has to be gone first, so that the speech read next belongs to the second
    // talk.
    await page.waitForFunction(() => !document.querySelector('#modal-root .npc-modal'));
    await worldAction(page, 'keeper');
    // Polls until a speech is present and differs from the first, since the window may not be
    // there yet right after the action.
    await page.waitForFunction((before) => {
      const p = document.querySelector('#modal-root .npc-modal .npc-speech p');
      return !!p && p.textContent !== before;
    }, first);
    expect(await page.$eval('#modal-root .npc-speech p', (el) => el.textContent)).toContain('ветки');
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
