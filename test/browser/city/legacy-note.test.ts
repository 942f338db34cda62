/**
 * The retired gear window in Chromium at 390×844 against the local server: a
 * hero with a retired blade in the bag and an earlier receipt sees the plan
 * open by itself; a lost connection leaves the window with the error and a
 * footer button that starts the exchange again; then the receipt shows and
 * "Понятно" confirms it on the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { commandsFree, CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';

const online = (page: Page) => page.evaluate(() => (window as any).TessarnOnline.snapshot);
const NOTE = '#ks-legacy-exchange';
const RECEIPT = {
  id: 'loot-steps-20261111', acknowledged: false, gift: true,
  rows: [{ uid: 'g70', where: 'bag', from: 'tideblade', to: 'world-warrior-weapon-1', worn: true, enhancement: 2, openSockets: 1, runes: 1 }],
};

describe.skipIf(!CHROMIUM)('the retired gear window', () => {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openHarness({ database: file });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('opens by itself, keeps a failed exchange open with a way to try again, then shows and confirms the receipt', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Остромир' });
    const snap = await online(page);
    // The first exchange is lost on the way, and so is the client's one repeat of it.
    let cuts = 2;
    await page.route('**/command', async (route) => {
      const body = route.request().postDataJSON?.() ?? {};
      if (cuts > 0 && body.action === 'legacy-gear-exchange') {
        cuts -= 1;
        return route.abort('failed');
      }
      return route.continue();
    });
    editHero(file, snap.selfId, { gear: [...snap.state.gear, { uid: 'g71', kind: 'tideblade', durability: 50, enhancement: 0 }], legacyGear20261111: RECEIPT });
    await page.evaluate(() => (window as any).TessarnOnline.resume());

    await page.waitForSelector(`${NOTE} [data-legacy-retry]`);
    expect(await page.textContent(`${NOTE} h2`)).toBe('Новая глава вашего пути');
    expect(await page.textContent(`${NOTE} h3`)).toBe('Будут убраны 1');
    // A later exchange shows no gift in its plan.
    expect(await page.$(`${NOTE} .ks-legacy-gift`)).toBeNull();
    expect((await page.textContent(`${NOTE} .ks-legacy-status`))?.length).toBeGreaterThan(0);
    expect(await page.isDisabled(`${NOTE} [data-legacy-retry]`)).toBe(false);
    expect(await page.isDisabled(`${NOTE} [data-legacy-later]`)).toBe(false);
    expect(await page.$(`${NOTE} [data-legacy-ack]`)).toBeNull();
    expect(await page.$('#header-legacy-gear')).not.toBeNull();

    // Both taps send commands; one tapped while the page's own sign-in check is on its way is refused.
    await commandsFree(page);
    await page.tap(`${NOTE} [data-legacy-retry]`);
    await page.waitForSelector(`${NOTE} [data-legacy-ack]`);
    expect(await page.textContent(`${NOTE} h2`)).toBe('Вещи убраны');
    expect(await page.textContent(`${NOTE} h3`)).toBe('Убранные вещи');
    expect(await page.textContent(`${NOTE} .ks-legacy-gift`)).toContain('60 минут с момента применения · в рюкзаке');
    expect(await page.textContent(`${NOTE} .ks-legacy-facts`)).toBe('НадетоЗаточка +2Открыто гнёзд: 1Рун вернётся: 1');

    await commandsFree(page);
    await page.tap(`${NOTE} [data-legacy-ack]`);
    await page.waitForFunction((sel) => !document.querySelector(sel), NOTE);
    await page.waitForFunction(() => (window as any).TessarnOnline.snapshot.state.legacyGear20261111?.acknowledged === true);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('a waiting receipt closed with × stays away until the header button reopens it, and goes with "Понятно"', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Светозар' });
    const snap = await online(page);
    editHero(file, snap.selfId, { legacyGear20261111: RECEIPT });
    await page.evaluate(() => (window as any).TessarnOnline.resume());
    await page.waitForSelector(`${NOTE} [data-legacy-ack]`);
    expect(await page.textContent(`${NOTE} h2`)).toBe('Вещи убраны');
    expect(await undrawnControls(page, NOTE)).toEqual([]);
    expect(await page.evaluate(() => document.activeElement?.closest('#ks-legacy-exchange') !== null)).toBe(true);

    await page.tap(`${NOTE} [data-legacy-later]`);
    await page.waitForFunction((sel) => !document.querySelector(sel), NOTE);
    // Two of the page's checks later it is still closed for this hero; the header button still offers it.
    await page.evaluate(() => {
      const note = (window as any).TessarnLegacyNote;
      note.check();
      note.check();
    });
    expect(await page.$(NOTE)).toBeNull();
    await page.tap('#header-legacy-gear');
    await page.waitForSelector(`${NOTE} [data-legacy-ack]`);
    await page.keyboard.press('Escape');
    await page.waitForFunction((sel) => !document.querySelector(sel), NOTE);

    await page.tap('#header-legacy-gear');
    // The receipt's "Понятно" is a command: sent while another of the page's is in flight it is refused and the window stays.
    await page.waitForSelector(`${NOTE} [data-legacy-ack]`);
    await commandsFree(page);
    await page.tap(`${NOTE} [data-legacy-ack]`);
    await page.waitForFunction((sel) => !document.querySelector(sel), NOTE);
    await page.waitForFunction(() => !document.getElementById('header-legacy-gear'));
    expect((await online(page)).state.legacyGear20261111.acknowledged).toBe(true);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
