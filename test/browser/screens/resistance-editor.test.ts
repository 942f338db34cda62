/**
 * The resistance editor in Chromium against the local server: a point put
 * into will on the hero page becomes one resistance point, saved with the
 * "resistance-allocate" command.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { commandsFree, CHROMIUM } from '../../kit/browser.ts';
import { openWorldHarness, type WorldHarness } from '../../kit/world-browser.ts';
import { gainLevel } from '../../kit/hero-browser.ts';
import { animationsSettled } from '../../kit/frames.ts';

const idle = (page: Page) => commandsFree(page);
const stateOf = async (h: WorldHarness, token: string) => (await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json()).state;

describe.skipIf(!CHROMIUM)('the resistance editor on a phone', () => {
  let h: WorldHarness;
  beforeAll(async () => {
    h = await openWorldHarness({ locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('spends the will point on a resistance and saves it', async () => {
    const email = 'volya@pochta.example';
    const token = await h.account(email, 'Милана');
    await gainLevel(h, token);
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    await page.tap('.bottom-nav [data-screen="hero"]');
    await page.waitForFunction(() => !document.getElementById('hero')!.hidden && !!document.querySelector('[data-attribute="will"]'));
    // A page just signed in may still be sending its own commands; the client refuses a second one.
    await idle(page);
    await page.tap('[data-attribute="will"]');
    await page.waitForFunction(() => (window as any).TessarnOnline.snapshot?.state?.attributes?.will === 1);
    await idle(page);
    // The button sits in the will attribute's fold.
    await page.tap('[data-attribute-info="will"]');
    await page.waitForSelector('[data-open-resistance]:not([disabled])');
    // The fold opens with a slide: a tap while it moves lands where the button was (a quiet run's tap opened nothing).
    await animationsSettled(page);
    await page.tap('[data-open-resistance]');
    await page.waitForSelector('#modal-root .resist-row');
    expect(await page.textContent('#modal-root .resist-budget b')).toBe('1');
    await page.tap('#modal-root .resist-row[data-kind="poison"] [data-resist-step="1"]');
    expect(await page.textContent('#modal-root .resist-row[data-kind="poison"] .resist-value')).toBe('11');
    expect(await page.isDisabled('#modal-root .resist-row[data-kind="bleed"] [data-resist-step="1"]')).toBe(true);
    await page.tap('#modal-root [data-resist-save]');
    await page.waitForFunction(() => !document.querySelector('#modal-root .resist-row'));
    await idle(page);
    expect((await stateOf(h, token)).resistancePoints).toMatchObject({ poison: 1 });
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
