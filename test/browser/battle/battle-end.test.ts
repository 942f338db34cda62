/**
 * A fight the server ends on its own, without the page sending anything: the
 * hero lets the turns run out and falls to the enemies' blows. The screen
 * must end the fight at the next snapshot, with the defeat sheet over the
 * field of that fight and the hero shown fallen, and closing it brings the map.
 * A move tapped as the fight ends, which the server refuses because the
 * fight is over by the time it arrives, shows nothing over the result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, holdCommand, openHarness, type Harness } from '../../kit/browser.ts';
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

  /** Lets the server's clock pass the turns until the hero, felled by one blow, has lost. */
  async function turnsRunOut(page: Page): Promise<boolean> {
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
    return over();
  }

  it('ends on screen when the turns run out and the hero falls', async () => {
    // One blow fells him, so the fight ends on the server within a round or two.
    const { page, errors, missing } = await fightingOnTrail(h, file, 'propusk@pochta.example', 'Молчан', { health: 1 });
    expect(await turnsRunOut(page)).toBe(true);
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

  it('shows nothing over the result when «Атака» reaches the server after the fight ended', async () => {
    const { page, errors, missing } = await fightingOnTrail(h, file, 'pozdno@pochta.example', 'Запоздал', { health: 1 });
    // Every notice the page shows from here on.
    await page.evaluate(() => {
      const seen: string[] = ((window as Win).__notices = []);
      new MutationObserver(() => {
        const text = document.querySelector('#toast')?.textContent?.trim();
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const strike = '#battle-actions [data-fight]';
    await page.waitForSelector(`${strike}:not([disabled])`);
    await commandsFree(page);
    // The tap leaves the page but is held on its way, while the turns run out and the hero falls.
    const release = await holdCommand(page, 'fight');
    await page.tap(strike);
    await page.waitForSelector('#hero-actor.command-pending', { state: 'attached' });
    expect(await turnsRunOut(page)).toBe(true);
    await page.waitForSelector('#modal-root .result-defeat .result-continue');
    // Let through, the move finds no fight: the server refuses it, and the page, whose fight is over, says nothing.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/command') && r.request().postDataJSON()?.action === 'fight');
    await release();
    expect((await (await answered).json()).result).toMatchObject({ ok: false });
    await page.waitForFunction(() => !document.querySelector('#hero-actor.command-pending') && !(window as Win).TessarnOnline.busy);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await page.evaluate(() => (window as Win).__notices)).toEqual([]);
    expect(await page.isVisible('#modal-root .result-defeat .result-continue')).toBe(true);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
