/**
 * The bag safety screen in Chromium against the local server: a stack
 * locked from its item dialog, then a bulk discard of three tiles (one a
 * stack of 200 potions) with the locked one left out, and Escape leaving
 * the confirmation and bulk mode together.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { commandsFree, CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';

/**
 * Playwright hands back a serialised copy, so a result kept in a variable does not follow the
 * page; the checks below call this again after each change.
 */
const snapshot = (page: Page) => page.evaluate(() => (window as any).TessarnOnline.snapshot);
const idle = (page: Page) => commandsFree(page);
/**
 * The key goes into an exact attribute match: 'bread' gives data-card-key="bread:stack:0".
 */
const tile = (key: string) => `#bag .relic-card[data-card-key="${key}:stack:0"]`;

describe.skipIf(!CHROMIUM)('the bag safety screen', () => {
  let h: Harness;
  // One path serves both the harness and editHero, so an edit made from the test lands in the
  // database the server was opened on.
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openHarness({ database: file });
  });
  afterAll(async () => {
    // The optional call covers a failed beforeAll, which leaves h unset; skipping the close then
    // keeps the first error in view.
    await h?.close();
  });

  it('locks a stack from its dialog and throws three other tiles away at once', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Ладомир' });
    // The page asks once after sign-in how the account signs in; a tap meanwhile would be refused.
    await idle(page);
    const id = (await snapshot(page)).selfId;
    // This writes to the database behind the page's back. The page shows the new items only after
    // the resume below, and the wait for 200 health potions proves they have arrived.
    editHero(file, id, { items: { bread: 3, 'potion-health': 200, 'potion-resource': 3, 'potion-defense': 2 } });
    await page.evaluate(() => (window as any).TessarnOnline.resume());
    await page.waitForFunction(() => (window as any).TessarnOnline.snapshot.state.items['potion-health'] === 200);
    await page.tap('.bottom-nav [data-screen="bag"]');
    await page.waitForSelector(tile('potion-defense'));

    // The dialog of the defence potions gets a lock and a chat link; locked, its discard is held.
    await page.tap(`${tile('potion-defense')} [data-item]`);
    const toggle = '#modal-root [data-item-lock="potion-defense"]';
    await page.waitForSelector(toggle);
    expect(await page.getAttribute(toggle, 'aria-label')).toBe('Закрыть замок');
    expect(await page.getAttribute('#modal-root [data-item-chat-link="potion-defense"]', 'title')).toBe('Ссылка в чат');
    await page.tap(toggle);
    await page.waitForFunction((sel) => document.querySelector(sel)?.getAttribute('aria-pressed') === 'true', toggle);
    // The pressed state on the button alone is not enough to go on: the lock is read from the
    // snapshot only once commands are free again.
    await idle(page);
    expect((await snapshot(page)).state.itemLocks).toEqual({ 'potion-defense': true });
    const discard = '#modal-root [data-item-discard="potion-defense"]';
    expect(await page.isDisabled(discard)).toBe(true);
    expect(await page.getAttribute(discard, 'title')).toBe('Предмет под замком');
    await page.tap('#modal-root .relic-front [data-close]');
    await page.waitForFunction(() => !document.querySelector('#modal-root .modal-shade'));

    // Bulk mode: the locked tile cannot be picked, a picked tile does not open.
    await page.tap('#bag [data-bulk-toggle]');
    await page.waitForSelector('#bag .bulk-discard-heading');
    expect(await page.getAttribute('#bag [data-bulk-toggle]', 'aria-pressed')).toBe('true');
    await page.waitForFunction((sel) => document.querySelector(sel)?.classList.contains('bulk-blocked'), tile('potion-defense'));
    // This tap should add nothing to the selection. If it did, the confirm button below would
    // count 4 and not 3.
    await page.tap(tile('potion-defense'));
    for (const key of ['potion-health', 'potion-resource', 'bread']) await page.tap(tile(key));
    expect(await page.$('#modal-root .modal-shade')).toBeNull();
    // The label counts tiles, not pieces: three stacks holding 200 + 3 + 3 = 206 items read as 3.
    expect(await page.textContent('#bag [data-bulk-confirm]')).toBe('Выбросить · 3');
    await page.screenshot({ path: join(tmpdir(), 'kestrane-bag-bulk.png') });

    await page.tap('#bag [data-bulk-confirm]');
    await page.waitForSelector('#inventory-discard-confirm[open]');
    expect(await page.textContent('#inventory-discard-confirm p')).toBe('Выбрано вещей: 3.');
    // The wait is set up before the tap and left unawaited, because a request sent before anyone
    // listens would be missed. The action name picks this command out from others posted to the
    // same address.
    const sent = page.waitForRequest((r) => r.url().endsWith('/command') && r.postDataJSON()?.action === 'inventory-discard-many');
    await page.tap('#inventory-discard-confirm [data-bulk-apply]');
    const rows = (await sent).postDataJSON().args.items;
    expect(rows).toHaveLength(3);
    // The whole stack goes in one row with its full count. The match ignores the order of the
    // rows.
    expect(rows).toContainEqual({ id: 'potion-health', count: 200 });
    await page.waitForFunction(() => !document.getElementById('inventory-discard-confirm'));
    await idle(page);
    // Emptied stacks stay as keys with 0, so the exact comparison has to list them; the locked
    // stack keeps its 2.
    expect((await snapshot(page)).state.items).toEqual({ bread: 0, 'potion-health': 0, 'potion-resource': 0, 'potion-defense': 2 });
    await page.waitForFunction(() => !document.getElementById('bag')!.classList.contains('bulk-discard-active'));
    await page.waitForFunction(() => !document.querySelector('#bag .bulk-discard-heading'));

    // Escape in the confirmation closes it and leaves bulk mode; nothing is sent.
    await page.tap(`${tile('potion-defense')} [data-item]`);
    // The second tap on the same toggle unlocks the stack; while locked, its tile could not be
    // picked for the discard below.
    await page.tap('#modal-root [data-item-lock="potion-defense"]');
    await page.waitForFunction(() => document.querySelector('#modal-root [data-item-lock]')?.getAttribute('aria-pressed') === 'false');
    await idle(page);
    expect(await page.isDisabled('#modal-root [data-item-discard="potion-defense"]')).toBe(false);
    await page.tap('#modal-root .relic-front [data-close]');
    await page.waitForFunction(() => !document.querySelector('#modal-root .modal-shade'));
    await page.tap('#bag [data-bulk-toggle]');
    await page.tap(tile('potion-defense'));
    await page.tap('#bag [data-bulk-confirm]');
    await page.waitForSelector('#inventory-discard-confirm[open]');
    await page.keyboard.press('Escape');
    // Both conditions sit in one wait, so it passes only when the confirmation is gone and bulk
    // mode is off at the same moment.
    await page.waitForFunction(() => !document.getElementById('inventory-discard-confirm') && !document.getElementById('bag')!.classList.contains('bulk-discard-active'));
    expect((await snapshot(page)).state.items['potion-defense']).toBe(2);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
