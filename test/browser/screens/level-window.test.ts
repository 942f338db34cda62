/**
 * The level-up window in Chromium against the local server: a level gained
 * in a fight waits for the victory sheet to close, then shows once with its
 * gains, and "Развить героя" opens the hero page.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { signedInOnTrail, strikeToEnd } from '../../kit/trail.ts';
import { timerRuns } from '../../kit/frames.ts';

/** The page's level check runs every 1500 ms (src/shell/app-page.ts). */
const LEVEL_CHECK_MS = 1500;

type Win = Window & { TessarnOnline: { snapshot: any; busy: boolean; command(a: string, args?: object): Promise<any>; resume(): Promise<void> } };

describe.skipIf(!CHROMIUM)('the level-up window on a phone', () => {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openHarness({ locationEnemies: false, database: file });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('waits for the victory sheet, shows the new level with its gains and leads to the hero page', async () => {
    const email = 'uroven@pochta.example';
    const { page, errors, missing } = await signedInOnTrail(h, email, 'Подмастерье');
    const id = await page.evaluate(() => (window as unknown as Win).TessarnOnline.snapshot.selfId);
    // Experience a whisker short of the next level, and a blow that ends the fight at once.
    editHero(file, id, { xp: 99_999, adminDamageRange: [5000, 5000] });
    await page.evaluate(() => (window as unknown as Win).TessarnOnline.resume());
    // The page refuses a command while one of its own is in flight (the resume just sent may be).
    await strikeToEnd(page, 'wolf');
    await page.waitForSelector('#modal-root .result-victory [data-victory-done]');
    // The level waits behind the victory sheet: two of the page's level checks later it is still hidden.
    await timerRuns(page, LEVEL_CHECK_MS, 2);
    expect(await page.isHidden('#level-root')).toBe(true);
    await page.tap('#modal-root .result-victory [data-victory-done]');
    await page.waitForSelector('#level-root .level-card.celebration');
    const level = await page.evaluate(() => (window as unknown as Win).TessarnOnline.snapshot.state.level);
    expect(level).toBeGreaterThan(1);
    expect(await page.textContent('#level-root .level-number b')).toBe(String(level));
    expect(await page.getAttribute('#level-root .level-card', 'aria-label')).toBe('Новый уровень');
    expect(await page.$$eval('#level-root .level-spark', (s) => s.length)).toBe(14);
    expect(await page.textContent('#level-root .level-gains')).toContain('здоровья');
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#level-root img')].every((i) => i.complete));
    expect(await page.$$eval('#level-root img', (imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.naturalWidth).map((i) => i.src))).toEqual([]);
    await page.screenshot({ path: join(tmpdir(), 'kestrane-level-up.png') });
    await page.tap('[data-level="hero"]');
    await page.waitForFunction(() => document.getElementById('level-root')!.hidden && !document.getElementById('hero')!.hidden);
    // Shown once: the next checks find nothing pending.
    await timerRuns(page, LEVEL_CHECK_MS, 2);
    expect(await page.isHidden('#level-root')).toBe(true);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
