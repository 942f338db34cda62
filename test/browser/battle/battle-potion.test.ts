/**
 * A health potion drunk from the battle console's potion pane, by taps: the
 * pane lists it, its button sends the battle move, the hero's health rises
 * on the field to the server's figure, and the next round is the hero's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { tempDatabase } from '../../kit/server-rooms.ts';
import { fightingOnTrail } from '../../kit/trail.ts';

type Win = Window & Record<string, any>;

describe.skipIf(!CHROMIUM)('the battle potion pane', () => {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openHarness({ testMode: true, locationEnemies: false, database: file });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('drinks a health potion and shows the health it gave', async () => {
    const { page, errors, missing } = await fightingOnTrail(h, file, 'zelie@pochta.example', 'Травник', { health: 60 });
    const sent: { action: string; args: Record<string, unknown> }[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/command')) sent.push(JSON.parse(r.postData() ?? '{}'));
    });
    const ready = () =>
      page.waitForFunction(() => {
        const b = document.querySelector<HTMLButtonElement>('#battle-actions [data-fight]');
        return !!b && !b.disabled && document.getElementById('battle-root')?.dataset.phaseInputLocked === 'false';
      }, undefined);
    await ready();
    const shown = () => page.evaluate(() => Number(document.querySelector('#hero-unit .unit-stat.health b')?.textContent));
    const before = await shown();
    const potionsBefore = await page.evaluate(() => (window as Win).TessarnOnline.snapshot.state.items['potion-health']);
    expect(before).toBe(await page.evaluate(() => (window as Win).TessarnOnline.snapshot.state.health));
    await page.tap('[data-potions-toggle]');
    const use = '#combat-potions [data-use-potion="potion-health"]';
    await page.waitForSelector(`${use}:not([disabled])`);
    const offered = Number((await page.textContent('#combat-potions [data-potion-card="potion-health"] strong'))!.replace('+', ''));
    expect(offered).toBeGreaterThan(0);
    await page.tap(use);
    // The presentation plays the drink; then the field holds the server's figure.
    await page.waitForFunction(
      (b) => {
        const shown = Number(document.querySelector('#hero-unit .unit-stat.health b')?.textContent);
        return shown > b && shown === (window as Win).TessarnOnline.snapshot.state.health && !(window as Win).TessarnApp?.presenting;
      },
      before,
    );
    const after = await page.evaluate(() => ({
      shown: Number(document.querySelector('#hero-unit .unit-stat.health b')?.textContent),
      server: (window as Win).TessarnOnline.snapshot.state.health,
      potions: (window as Win).TessarnOnline.snapshot.state.items['potion-health'],
    }));
    // The drink takes the hero's move, so the enemy's answer may take some of it back, never all.
    expect(after.shown).toBeGreaterThan(before);
    expect(after.shown).toBeLessThanOrEqual(before + offered);
    expect(after.server).toBe(after.shown);
    expect(after.potions).toBe(potionsBefore - 1);
    expect(sent.filter((c) => c.action === 'fight').map((c) => c.args.move)).toEqual(['potion-health']);
    // The next round is the hero's again.
    await ready();
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
