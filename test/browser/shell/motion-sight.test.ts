/**
 * The motion sight on the places and sheets where endless decorations run,
 * in the season: each one the player can see runs (its clock moves on
 * between two reads) and each one hidden (under the opaque painting, on a
 * screen not shown) stands paused, and goes on once it can be seen again.
 * Whether a decoration is drawn where it stands is read from the screen
 * itself: painted a colour the page never uses, it shows or it does not.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { CHROMIUM } from '../../kit/browser.ts';
import { useCourtPhones } from '../../kit/winter-court-browser.ts';
import { useWinterPhones } from '../../kit/winter-browser.ts';
import { openTile } from '../../kit/town-browser.ts';

/**
 * Waits until every endless animation of the elements `selector` finds is `state`: running, its clock further on
 * than at the read before; paused, its clock where it stood; still, paused or gone with its element's drawing (a
 * screen not shown runs none). Gives their count.
 */
const motionIs = (page: Page, selector: string, state: 'running' | 'paused' | 'still') =>
  page.waitForFunction(([sel, want]) => {
    const w = window as unknown as { sightReads?: Record<string, number[]> };
    const list = [...document.querySelectorAll(sel)].flatMap((el) => el.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations === Infinity));
    const times = list.map((a) => Number(a.currentTime));
    const reads = (w.sightReads ??= {});
    const before = reads[`${want} ${sel}`];
    reads[`${want} ${sel}`] = times;
    if (want === 'still' && !list.length) return document.querySelectorAll(sel).length > 0 ? { count: 0 } : null;
    if (!list.length || !before || before.length !== times.length || !list.every((a) => a.playState === (want === 'running' ? 'running' : 'paused'))) return null;
    return times.every((t, i) => (want === 'running' ? t > before[i]! : t === before[i])) ? { count: list.length } : null;
  }, [selector, state] as const).then(async (h) => ((await h.jsonValue()) as { count: number }).count);

/** How many device pixels of the screen show the decorations `selector` finds, painted a colour of their own. */
async function drawnPixels(page: Page, selector: string): Promise<number> {
  const style = await page.addStyleTag({ content: `${selector} { background: #ff00fe !important; opacity: 1 !important; box-shadow: none !important; stroke: #ff00fe !important; }` });
  const { data, info } = await sharp(await page.screenshot()).raw().toBuffer({ resolveWithObject: true });
  await style.evaluate((el) => (el as Element).remove());
  let n = 0;
  for (let i = 0; i < data.length; i += info.channels) if (data[i]! > 240 && data[i + 1]! < 20 && data[i + 2]! > 235) n += 1;
  return n;
}

const BULBS = '.winter-court-lights > .winter-garland-bulb, .winter-court-lights > .winter-tree-lantern';
const PANEL_SNOW = '#location-inline-panel .winter-panel-weather > *';
const ROADS = '.scene-road .road-bed';
const PAINTING = '.location-motion-layer[data-state="running"][data-renderer="webgl"].is-ready';

describe.skipIf(!CHROMIUM)('endless decorations run while seen and stand while hidden', () => {
  const court = useCourtPhones();
  const winter = useWinterPhones();

  it('flickers the star court\'s garland and lanterns over the running painting, and holds them while the bag is shown', async () => {
    const { page } = await court('sight-court@pochta.example', () => ({ place: 'winter-star-court' }));
    await page.waitForSelector(`${PAINTING} .winter-court-lights .winter-garland-bulb`);
    // Forty bulbs on five rows of the fir and its six lanterns, drawn over the painting's opaque canvas.
    expect(await motionIs(page, BULBS, 'running')).toBe(46);
    expect(await drawnPixels(page, BULBS)).toBeGreaterThan(0);

    // The world screen not shown draws none of them: none moves.
    await page.tap('.bottom-nav [data-screen="bag"]');
    await motionIs(page, BULBS, 'still');
    await page.tap('.bottom-nav [data-screen="world"]');
    expect(await motionIs(page, BULBS, 'running')).toBe(46);
  });

  it('lets the snow fall in the ranking sheet at the fountain, folded and spread', async () => {
    const { page } = await winter('sight-rank@pochta.example', 'warrior', () => ({ place: 'city-fountain' }));
    await openTile(page, 'leaderboard');
    await page.waitForSelector('#location-inline-panel [data-local-ranking]');
    await page.waitForSelector(`${PANEL_SNOW}`);
    // Six flakes and the bank of snow at the sheet's foot, the sheet folded and spread over the screen.
    expect(await motionIs(page, PANEL_SNOW, 'running')).toBe(7);
    await page.tap('#location-inline-panel [data-guard-expand]');
    await page.waitForSelector('#location-inline-panel [data-guard-expand][aria-label="Свернуть диалог"]');
    expect(await motionIs(page, PANEL_SNOW, 'running')).toBe(7);
  });

  it('holds the roads\' glimmer under the street\'s opaque painting and lets it glimmer once the painting is gone', async () => {
    const { page } = await winter('sight-roads@pochta.example', 'warrior', () => ({ place: 'trade-street' }));
    await page.waitForSelector(PAINTING);
    const roads = await motionIs(page, ROADS, 'paused');
    expect(roads).toBeGreaterThan(0);
    expect(await drawnPixels(page, ROADS)).toBe(0);

    // The simple display shows no painting: the roads lie bare on the place's map.
    await page.evaluate(() => document.documentElement.classList.add('perf-lite'));
    await page.waitForFunction(() => !document.querySelector('.location-motion-layer') || getComputedStyle(document.querySelector('.location-motion-layer')!).display === 'none');
    expect(await motionIs(page, ROADS, 'running')).toBe(roads);
    expect(await drawnPixels(page, ROADS)).toBeGreaterThan(0);
  });
});
