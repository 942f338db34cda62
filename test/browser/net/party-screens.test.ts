/**
 * The party's screens on two phones against the local server, in the plain
 * and the winter look: the empty party sheet's «Создать отряд» and the
 * readiness prompt's «✓ Да» keep the shared controls' contrast, and the hero
 * roster of a party member says in words why its «+» is shut. Every control
 * of these screens is drawn and topmost.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { faintWords } from '../../kit/contrast.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { idleCommand, signedInOnTrail } from '../../kit/trail.ts';

/** Turns the winter look on or off and waits for the page to wear it. */
async function winterLook(page: Page, on: boolean): Promise<void> {
  await page.evaluate((v) => (window as any).TessarnWinterPreview.setEnabled(v), on);
  await page.waitForFunction((v) => document.documentElement.classList.contains('winter-preview') === v, on);
}

/** In both looks, the screen's enabled buttons read plainly; its controls are drawn and topmost. */
async function plainInBothLooks(page: Page, root: string, main: readonly string[]): Promise<void> {
  for (const winter of [false, true]) {
    await winterLook(page, winter);
    expect(await faintWords(page, { buttonsIn: root }), winter ? 'winter' : 'plain').toEqual([]);
    expect(await faintWords(page, { selectors: main }), winter ? 'winter' : 'plain').toEqual([]);
  }
  await winterLook(page, false);
  expect(await undrawnControls(page, root)).toEqual([]);
  expect(await coveredControls(page, main)).toEqual([]);
}

describe.skipIf(!CHROMIUM)('the party’s screens read plainly', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ testMode: true, locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('«Создать отряд», the roster’s shut «+» with its reason, and the readiness prompt’s «✓ Да»', async () => {
    const lead = await signedInOnTrail(h, 'vozhak-chitaem@pochta.example', 'Ратибор');
    const mate = await signedInOnTrail(h, 'sputnik-chitaem@pochta.example', 'Светозар');

    await lead.page.tap('#party-open');
    const create = '#party-online-content [data-online-command="party-create"]';
    await lead.page.waitForSelector(create);
    expect(await lead.page.textContent(create)).toBe('Создать отряд');
    await plainInBothLooks(lead.page, '.party-modal', [create]);
    await lead.page.tap(create);
    await lead.page.waitForSelector('.party-slots .party-member');
    await lead.page.tap('.party-sheet-head [data-party-code-toggle]');
    await lead.page.fill('#party-invite-name', 'светозар');
    await lead.page.tap('#pellin-party-invite [type="submit"]');
    await mate.page.waitForSelector('.notice-action.is-accept');
    await mate.page.tap('.notice-action.is-accept');
    await mate.page.waitForFunction(() => !!(window as any).TessarnOnline.snapshot?.party);
    // Joining opens the party sheet: the roster is opened from the world's header once it is closed.
    await mate.page.waitForSelector('.party-modal [data-close]');
    await mate.page.tap('.party-modal [data-close]');
    await mate.page.waitForFunction(() => !document.querySelector('#modal-root .modal-shade'));
    await lead.page.tap('.party-modal [data-close]');

    // In a party the roster keeps its empty slots shut and says why, as it says why a switch waits.
    await mate.page.tap('[data-character-picker]');
    await mate.page.waitForSelector('#character-picker-content [data-character-new]');
    const plus = await mate.page.$$eval('#character-picker-content [data-character-new]', (bs) => bs.map((b) => (b as HTMLButtonElement).disabled));
    expect(plus.length).toBeGreaterThan(0);
    expect(plus.every(Boolean)).toBe(true);
    expect(await mate.page.textContent('#character-picker-content .character-reason')).toBe('Чтобы создать героя, сначала покиньте отряд.');
    expect(await mate.page.getAttribute('#character-picker-content [data-character-new]', 'aria-describedby')).toBe('character-reason');
    expect(await undrawnControls(mate.page, '.character-modal')).toEqual([]);
    await mate.page.tap('.character-modal [data-close]');
    await mate.page.waitForSelector('.character-modal', { state: 'detached' });

    // The leader starts a fight; the mate's prompt asks, its «✓ Да» plain in both looks. The server's clock
    // stands meanwhile, so the prompt's time cannot run out while a busy machine is slow to look at it.
    h.holdClock();
    expect((await idleCommand(lead.page, 'start', { encounter: 'pack' }, {})).ok).toBe(true);
    const yes = '#party-ready-root [data-party-ready="yes"]';
    await mate.page.waitForSelector(yes);
    await mate.page.waitForFunction(() => !document.getElementById('party-ready-root')!.getAnimations({ subtree: true }).some((a) => a.playState === 'running'));
    await plainInBothLooks(mate.page, '#party-ready-root', [yes, '#party-ready-root [data-party-ready="no"]']);
    h.releaseClock();
    await mate.page.tap(yes);
    await mate.page.waitForFunction(() => !document.getElementById('battle-root')!.hidden);
    expect([...lead.errors, ...mate.errors]).toEqual([]);
  });
});
