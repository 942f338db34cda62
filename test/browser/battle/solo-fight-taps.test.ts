/**
 * A whole solo fight against the local server with taps only: the enemy's
 * card on the trail starts it, the screen's own fight button plays every
 * round, the result sheet ends it and the map comes back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { openWorldHarness, type WorldHarness } from '../../kit/world-browser.ts';

type Win = Window & Record<string, any>;

describe.skipIf(!CHROMIUM)('a solo fight by taps', () => {
  let h: WorldHarness;
  beforeAll(async () => {
    h = await openWorldHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  async function walkTo(page: Page, place: string): Promise<void> {
    await page.evaluate((p) => (window as Win).TessarnOnline.command('travel', { place: p }), place);
    const j = await page.evaluate(() => (window as Win).TessarnOnline.snapshot.journey);
    if (j) h.ahead.ms += j.endsAt - Date.now() + 200;
    await page.evaluate(() => (window as Win).TessarnOnline.resume());
    await page.waitForFunction(() => document.getElementById('destination')!.dataset.here === 'true', undefined, { timeout: 10_000 });
  }

  it('starts from the enemy card, fights round by round and returns to the map', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Тапослав' });
    await walkTo(page, 'trail');
    await page.tap('#location-board [data-world-block="enemies"]');
    await page.waitForSelector('.world-opponents .opponent-card[data-phase="ACTIVE"] .opponent-attack');
    await page.tap('.opponent-card[data-phase="ACTIVE"] .opponent-attack');
    await page.waitForFunction(() => !document.getElementById('battle-root')!.hidden, undefined, { timeout: 10_000 });

    const strike = '#battle-actions [data-fight]';
    const ended = () => page.evaluate(() => !!document.querySelector('#modal-root .result-continue') || document.getElementById('battle-root')!.hidden);
    let rounds = 0;
    while (!(await ended())) {
      expect(rounds).toBeLessThan(40);
      await page.waitForFunction(
        (sel) => !!document.querySelector('#modal-root .result-continue') || document.getElementById('battle-root')!.hidden || !document.querySelector<HTMLButtonElement>(sel)?.disabled,
        strike,
        { timeout: 15_000 },
      );
      if (await ended()) break;
      const round = await page.evaluate(() => (window as Win).TessarnOnline.snapshot.soloBattle?.round ?? 0);
      await page.tap(strike);
      rounds += 1;
      // The round closes on the server; the next one opens the button again.
      await page.waitForFunction(
        (r) => !!document.querySelector('#modal-root .result-continue') || document.getElementById('battle-root')!.hidden || ((window as Win).TessarnOnline.snapshot.soloBattle?.round ?? 0) !== r,
        round,
        { timeout: 15_000 },
      );
    }
    expect(rounds).toBeGreaterThan(0);
    if (await page.$('#modal-root .result-continue')) await page.tap('#modal-root .result-continue');
    await page.waitForFunction(() => document.getElementById('battle-root')!.hidden && !(window as Win).TessarnOnline.snapshot.state.battleActive, undefined, { timeout: 10_000 });
    expect(await page.isHidden('#world')).toBe(false);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
