/**
 * A fight the server ends on its own, without the page sending anything: the
 * hero lets the turns run out and falls to the enemies' blows. The screen
 * must end the fight at the next snapshot, with the defeat sheet over the
 * field of that fight and the hero shown fallen, and closing it brings the map.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { tempDatabase } from '../../kit/server-rooms.ts';
import { fightingOnTrail } from '../../kit/trail.ts';

type Win = Window & Record<string, any>;

describe.skipIf(!CHROMIUM)('a fight the server ended', () => {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openHarness({ testMode: true, locationEnemies: false, database: file });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('ends on screen when the turns run out and the hero falls', async () => {
    // One blow fells him, so the fight ends on the server within a round or two.
    const { page, errors, missing } = await fightingOnTrail(h, file, 'propusk@pochta.example', 'Молчан', { health: 1 });
    const over = () => page.evaluate(() => !(window as Win).TessarnOnline.snapshot.state.battleActive);
    const round = () => page.evaluate(() => (window as Win).TessarnOnline.snapshot.soloBattle?.round ?? 0);
    for (let i = 0; i < 20 && !(await over()); i++) {
      // The server's clock passes the turn; its sweep plays the pass and the enemies strike, and the page hears of it.
      const before = await round();
      h.ahead.ms += 31_000;
      await page.waitForFunction(
        (r) => !(window as Win).TessarnOnline.snapshot.state.battleActive || ((window as Win).TessarnOnline.snapshot.soloBattle?.round ?? 0) !== r,
        before,
      );
    }
    expect(await over()).toBe(true);
    await page.waitForSelector('#modal-root .result-defeat .result-continue');
    const behind = await page.evaluate(() => ({
      root: document.getElementById('battle-root')!.hidden,
      hero: document.querySelector('#hero-unit .unit-stat.health b')?.textContent,
    }));
    expect(behind).toEqual({ root: false, hero: '0' });
    await page.tap('#modal-root .result-continue');
    await page.waitForFunction(() => document.getElementById('battle-root')!.hidden && !document.querySelector('#modal-root .result-defeat'));
    expect(await page.isHidden('#world')).toBe(false);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
