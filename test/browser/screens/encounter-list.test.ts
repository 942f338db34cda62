/**
 * The place's list of opponents on a phone against the local server: in the
 * village, whose place card has no enemies panel, the bestiary and encounters
 * actions open the list of the place's encounters in a sheet of its own (never
 * a notice that it is shut), each attack button topmost, and one tap on it
 * starts that fight.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, commandsFree, openHarness, SESSION_KEY, waitWorld, type Harness } from '../../kit/browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { worldAction } from '../../kit/world-browser.ts';

type Win = Window & Record<string, any>;

describe.skipIf(!CHROMIUM)('the place\'s list of opponents', () => {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openHarness({ database: file });
  });
  afterAll(async () => h?.close());

  it('opens in the village for the bestiary and the encounters actions, and its attack button starts the fight', async () => {
    // A new hero stands in the village, where the place card has no enemies panel.
    const token = await h.account('derevnya@pochta.example', 'Новобранец');
    const held = await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();
    editHero(file, held.selfId, { place: 'village', lastVisited: 'village' });
    const { page, errors } = await h.phone(async (p) => {
      await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
    });
    await waitWorld(page);
    const here = await page.evaluate(() => {
      const w = window as Win;
      const place = w.TessarnOnline.snapshot.state.place;
      const ids = Object.keys(w.TessarnContent.encounters).filter((id) => w.TessarnContent.encounters[id].place === place);
      return { place, ids, title: w.TessarnContent.locations[place].title };
    });
    expect(here.place).toBe('village');
    expect(here.ids.length).toBeGreaterThan(0);

    for (const action of ['bestiary', 'encounters']) {
      await worldAction(page, action);
      const sheet = page.locator('.encounter-list-modal');
      await sheet.locator('.encounter-list-row').first().waitFor();
      expect(await sheet.locator('.modal-header h2').textContent()).toBe(`Противники · ${here.title}`);
      expect(await sheet.locator('[data-encounter]').evaluateAll((bs) => bs.map((b) => b.getAttribute('data-encounter')))).toEqual(here.ids);
      expect(await page.evaluate(() => document.body.innerText.includes('ещё не открылся'))).toBe(false);
      if (action === 'bestiary') {
        await sheet.locator('[data-close]').tap();
        await sheet.waitFor({ state: 'detached' });
      }
    }

    const attack = page.locator(`.encounter-list-modal [data-encounter="${here.ids[0]}"]`);
    await page.waitForFunction((id) => !document.querySelector<HTMLButtonElement>(`.encounter-list-modal [data-encounter="${id}"]`)?.disabled, here.ids[0]);
    expect(await attack.textContent()).toBe('Напасть');
    expect(await coveredControls(page, ['.encounter-list-modal [data-encounter]', '.encounter-list-modal [data-close]'])).toEqual([]);
    await commandsFree(page);
    await attack.tap();
    await page.waitForFunction(() => (window as Win).TessarnOnline.snapshot?.state?.battleActive === true);
    expect(errors).toEqual([]);
  });
});
