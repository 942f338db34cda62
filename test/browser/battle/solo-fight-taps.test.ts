/**
 * A whole solo fight against the local server with taps only: the enemy's
 * card on the trail starts it, the screen's own fight button plays every
 * round, the result sheet ends it and the map comes back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM } from '../../kit/browser.ts';
import { fightByTaps, openWorldHarness, walkTo, type WorldHarness } from '../../kit/world-browser.ts';

type Win = Window & Record<string, any>;

describe.skipIf(!CHROMIUM)('a solo fight by taps', () => {
  let h: WorldHarness;
  beforeAll(async () => {
    h = await openWorldHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  // A whole fight of server rounds: it is given room for a loaded machine's slower rounds.
  it('starts from the enemy card, fights round by round and returns to the map', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Тапослав' });
    await walkTo(h, page, 'trail');
    await page.tap('#location-board [data-world-block="enemies"]');
    await page.waitForSelector('.world-opponents .opponent-card[data-phase="ACTIVE"] .opponent-attack');
    await page.tap('.opponent-card[data-phase="ACTIVE"] .opponent-attack');
    await page.waitForFunction(() => !document.getElementById('battle-root')!.hidden, undefined, { timeout: 10_000 });

    const rounds = await fightByTaps(page);
    expect(rounds).toBeGreaterThan(0);
    if (await page.$('#modal-root .result-continue')) await page.tap('#modal-root .result-continue');
    await page.waitForFunction(() => document.getElementById('battle-root')!.hidden && !(window as Win).TessarnOnline.snapshot.state.battleActive, undefined, { timeout: 10_000 });
    expect(await page.isHidden('#world')).toBe(false);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  }, 120_000);
});
