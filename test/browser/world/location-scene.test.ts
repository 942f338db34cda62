/**
 * The location scene in Chromium against the local server: the village
 * with its fountain court covers the region map, a mark selects the area,
 * the compass returns the region map and the hero's own pin brings the
 * scene back.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { timerRuns } from '../../kit/frames.ts';

type Win = Window & { TessarnOnline: { snapshot: any; resume(): Promise<void> } };

describe.skipIf(!CHROMIUM)('the location scene on a phone', () => {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openHarness({ database: file });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('shows the village with its area, selects by its marks and steps out to the region map and back', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Горожанка' });
    const id = await page.evaluate(() => (window as unknown as Win).TessarnOnline.snapshot.selfId);
    editHero(file, id, { place: 'village' });
    await page.evaluate(() => (window as unknown as Win).TessarnOnline.resume());
    await page.waitForSelector('#location-scene .location-scene-mark[data-scene-select]');
    await page.screenshot({ path: join(tmpdir(), 'kestrane-location-scene.png') });
    const marks = () =>
      page.$$eval('#location-scene [data-scene-select]', (els) =>
        els.map((e) => [(e as HTMLElement).dataset.sceneSelect, e.getAttribute('aria-label'), (e as HTMLElement).style.left, (e as HTMLElement).style.top, e.classList.contains('selected')]),
      );
    const first = await marks();
    expect(first.map((m) => m.slice(0, 1).concat(m.slice(2, 4)))).toEqual([
      ['village', '46%', '40%'],
      ['village-yard', '24%', '64%'],
      ['city-fountain', '74%', '76%'],
    ]);
    expect(first[0]![1]).toMatch(/ · Вы здесь$/);
    expect(first[1]![1]).toMatch(/ · Участок/);
    expect(first[2]![1]).toMatch(/ · Участок/);
    expect(await page.$$eval('#location-scene .scene-road', (els) => els.map((e) => (e as HTMLElement).dataset.road))).toEqual(['exit', 'village-yard', 'city-fountain']);

    // A tap on the area's mark selects it: the place card shows it and its road is the route.
    await page.tap('#location-scene [data-scene-select="city-fountain"]');
    await page.waitForFunction(() => document.getElementById('location-scene')!.dataset.selected === 'city-fountain');
    expect((await marks()).map((m) => m[4])).toEqual([false, false, true]);
    expect(await page.$eval('#location-scene [data-road="city-fountain"]', (e) => [...e.classList])).toEqual(['scene-road', 'is-route', 'flow-fwd']);
    expect(await page.$eval('#location-scene', (e) => e.classList.contains('has-route'))).toBe(true);

    // The compass returns the region map with the hero's place marked; the hero's own pin brings the scene back.
    await page.tap('#location-scene [data-scene-exit]');
    await page.waitForFunction(() => !document.getElementById('location-scene'));
    await page.waitForSelector('#map-labels [data-pin="village"] .map-here-ring', { state: 'attached' });
    // The world's once-a-second tick (src/shell/app-page.ts) has run since, and the region map stays.
    await timerRuns(page, 1000, 1);
    expect(await page.$('#location-scene')).toBeNull();
    await page.tap('#map-labels [data-pin="village"]');
    await page.waitForSelector('#location-scene [data-scene-select="village"].selected');
    expect(await page.$('#map-labels .map-here-ring')).toBeNull();
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
