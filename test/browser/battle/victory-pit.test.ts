/**
 * A victory whose loot stayed in the place's pit, in Chromium against the
 * local server: the pit card of the victory sheet acknowledges the fight,
 * hides the battle and opens that place's pit on the map.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { strikeToEnd } from '../../kit/trail.ts';

/**
 * The callbacks given to page.evaluate run in the browser, where the game's globals hang on
 * window. This type exists only for the casts there and leaves nothing behind at run time.
 */
type Win = Window & { TessarnOnline: { snapshot: any; command(a: string, args?: object): Promise<any>; resume(): Promise<void> } } & Record<string, any>;

describe.skipIf(!CHROMIUM)('the victory sheet’s pit card', () => {
  let h: Harness;
  // The harness server and editHero must be given the same file, since the hero is changed through
  // the database and not through the page.
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openHarness({ testMode: true, database: file, locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('opens the pit of the place where the fight was', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Ямщик' });
    const id = await page.evaluate(() => (window as unknown as Win).TessarnOnline.snapshot.selfId);
    // The damage range of exactly 5000 takes chance out of the hero's blows. The pit is filled
    // beforehand with two pieces of the material, so its row is there to be found later whatever
    // the wolf drops.
    editHero(file, id, { place: 'trail', adminDamageRange: [5000, 5000], pits: { trail: { 'wild-material-0-0': 2 } } });
    await page.evaluate(() => (window as unknown as Win).TessarnOnline.resume());
    // The edit was made outside the page, so the fight must wait until the resumed snapshot shows
    // the new place.
    await page.waitForFunction(() => (window as unknown as Win).TessarnOnline.snapshot.state.place === 'trail');
    await strikeToEnd(page, 'wolf');
    await page.waitForSelector('#modal-root .result-victory [data-victory-done]');
    // Whatever the wolf dropped, the sheet is drawn as the builder draws loot left in the pit.
    const named = await page.evaluate(() => {
      const w = window as unknown as Win;
      const sheet = document.querySelector('#modal-root .result-victory')!;
      const victory = { ...w.TessarnOnline.snapshot.state.lastVictory, inPit: true, drops: [{ kind: 'wild-material-0-0', count: 1 }] };
      // Replacing innerHTML throws away the sheet's earlier buttons along with any listeners bound
      // to them, so the tap below lands on a freshly built card.
      sheet.innerHTML = w.PellinBattleResults.victory(victory, w.TessarnContent);
      return sheet.querySelector('[data-victory-pit]')!.getAttribute('aria-label') ?? sheet.querySelector('[data-victory-pit]')!.textContent;
    });
    expect(named).toContain('открыть яму');
    await page.tap('#modal-root [data-victory-pit]');
    await page.waitForFunction(() => document.getElementById('battle-root')!.hidden && !document.getElementById('world')!.hidden);
    await page.waitForFunction(() => document.getElementById('destination')!.classList.contains('has-world-sheet') && !!document.querySelector('.world-pit-list [data-pit-take="wild-material-0-0"]'));
    await page.screenshot({ path: join(tmpdir(), 'victory-pit.png') });
    expect(await page.evaluate(() => document.querySelector('#modal-root .result-victory'))).toBeNull();
    expect(await page.$eval('[data-world-block="pit"]', (b) => b.getAttribute('aria-expanded'))).toBe('true');
    // While lastVictory is missing the comparison is undefined === false, which is false, so the
    // wait goes on until the fight is really marked as claimed.
    await page.waitForFunction(() => (window as unknown as Win).TessarnOnline.snapshot.state.lastVictory?.unclaimed === false);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
    await page.close();
  });
});
