/**
 * The monster view in Chromium against the local server: the page, which
 * keeps no drops of its own, shows the server's drops with their words once
 * signed in, sends the key it holds, and forgets the view at sign-out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM } from '../../kit/browser.ts';
import { openWorldHarness, type WorldHarness } from '../../kit/world-browser.ts';

describe.skipIf(!CHROMIUM)('the monster view on a phone', () => {
  let h: WorldHarness;
  beforeAll(async () => {
    h = await openWorldHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('lays the server’s drops over the page’s monsters and clears them at sign-out', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Следопыт' });
    await page.waitForFunction(() => String((window as any).TessarnMonsterView.key).startsWith('mv-'));
    const wolf = await page.evaluate(() => (window as any).TessarnContent.monsters['world-wolf'].loot);
    expect(wolf[0]).toEqual({ id: 'material-world-wolf', count: 1, rarityLabel: 'Часто' });
    expect(wolf.every((e: Record<string, unknown>) => typeof e.rarityLabel === 'string' && !('chance' in e))).toBe(true);

    await page.evaluate(() => (window as any).TessarnOnline.logout());
    expect(await page.evaluate(() => [(window as any).TessarnMonsterView.key, (window as any).TessarnContent.monsters['world-wolf'].loot])).toEqual(['', []]);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
