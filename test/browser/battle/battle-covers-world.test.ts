/**
 * While the battle screen covers the page the world and the tab bar under it
 * are not drawn (so their layers are not composited with every frame of the
 * fight); they show again, as they were, while the screen fades out and once
 * it hides.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { pageCommand, signedInOnTrail } from '../../kit/trail.ts';

/** What the world and the tab bar look like to the page, after the class watch has run and a frame passed. */
const under = (page: Page) =>
  page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const look = (el: Element | null) => (el ? getComputedStyle(el).visibility : 'missing');
    return { world: look(document.getElementById('world')), nav: look(document.querySelector('#app > .bottom-nav')) };
  });

describe.skipIf(!CHROMIUM)('the world under the battle screen', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('is not drawn while the battle covers it, and shows again while the battle fades and after it', async () => {
    const { page, errors, missing } = await signedInOnTrail(h, 'pokrov@pochta.example', 'Мирослава');
    expect(await under(page)).toEqual({ world: 'visible', nav: 'visible' });
    expect((await pageCommand(page, 'start', { encounter: 'wolf' })).ok).toBe(true);
    await page.waitForFunction(() => !document.getElementById('battle-root')!.hidden);
    // The battle screen is opaque and covers the whole page it hides.
    const cover = await page.evaluate(() => {
      const root = document.getElementById('battle-root')!;
      const r = root.getBoundingClientRect();
      return { background: getComputedStyle(root).backgroundColor, opacity: getComputedStyle(root).opacity, box: [r.left, r.top, r.width, r.height], view: [innerWidth, innerHeight] };
    });
    expect(cover.background).toBe('rgb(31, 26, 18)');
    expect(cover.opacity).toBe('1');
    expect(cover.box).toEqual([0, 0, ...cover.view]);
    expect(await under(page)).toEqual({ world: 'hidden', nav: 'hidden' });
    const box = () => page.evaluate(() => JSON.stringify(document.getElementById('world')!.getBoundingClientRect()));
    const covered = await box();
    await page.evaluate(() => document.getElementById('battle-root')!.classList.add('battle-leaving'));
    expect(await under(page)).toEqual({ world: 'visible', nav: 'visible' });
    // Laid out the same either way: only its drawing waits.
    expect(await box()).toBe(covered);
    await page.evaluate(() => document.getElementById('battle-root')!.classList.remove('battle-leaving'));
    expect(await under(page)).toEqual({ world: 'hidden', nav: 'hidden' });
    await page.evaluate(() => (document.getElementById('battle-root')!.hidden = true));
    expect(await under(page)).toEqual({ world: 'visible', nav: 'visible' });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
