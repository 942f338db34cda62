/**
 * The season's places in the page: the star court stands on the coast map
 * with its own marker, its painting and every picture the season's content
 * names load, and nothing the page asks for answers 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM } from '../../kit/browser.ts';
import { openWorldHarness, type WorldHarness } from '../../kit/world-browser.ts';

describe.skipIf(!CHROMIUM)('the winter places on the map', () => {
  let h: WorldHarness;
  beforeAll(async () => {
    h = await openWorldHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('shows the star court on the coast and loads the season pictures', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Снежана' });
    const pin = page.locator('#map-labels [data-pin="winter-star-court"]');
    await pin.waitFor({ state: 'attached' });
    expect(await pin.getAttribute('title')).toBe('Звёздный двор');
    const pictures = await page.evaluate(async () => {
      const W = (window as any).TessarnWinterEvent;
      const C = (window as any).TessarnContent;
      const court = C.locations[W.place];
      const names = [court.worldMarker, `art/${court.art}`, `art/items/${C.items[W.spark].art}.png`, W.boss.portrait, W.postman.avatar, C.townCharacters.sugrobych.avatar];
      const answers = await Promise.all(names.map(async (n: string) => [n, (await fetch(n)).status] as const));
      return answers;
    });
    expect(pictures.filter(([, status]) => status !== 200)).toEqual([]);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });
});
