/**
 * The lights over the places' paintings, in the season, as the player sees
 * them: each of the trading street's lamps and each of the star court's
 * garland bulbs and lanterns flickers while seen, its drawn opacity read
 * from the page changing, and the painting under them is not painted again
 * frame after frame for their sake, as the browser's own trace tells: they
 * play on the compositor, over a painting that stays as it was painted.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { useCourtPhones } from '../../kit/winter-court-browser.ts';
import { useWinterPhones } from '../../kit/winter-browser.ts';
import { framesPainting, paintsOf, paintsWhile } from '../../kit/paint-trace.ts';

const PAINTING = '.location-motion-layer[data-state="running"][data-renderer="webgl"].is-ready';
const LAMPS = '.location-motion-lamps > .location-motion-lamp';
const COURT_LIGHTS = '.winter-court-lights > .winter-garland-bulb, .winter-court-lights > .winter-tree-lantern';
/**
 * The painting's own drawn parts, as the trace names them. The painting shows a frame of its own now and then (its
 * picture's first paint, a change of the part the scene shows), so a few of its frames are its own: painted again
 * for the lights' sake, it would be painted in nearly every frame, which no more than half the frames tells apart.
 * One paint of the painting paints its picture, its canvas and their box, so it counts the frames it was painted in.
 */
const PAINTED = /location-motion-(still|canvas|painting)'/;

/**
 * Waits until every element `selector` finds has been drawn with two opacities or transforms since this wait began,
 * read from the page as it draws them; gives their count.
 */
const eachFlickers = (page: Page, selector: string) =>
  page.evaluate(() => { (window as unknown as { lightLooks?: unknown }).lightLooks = new Map(); }).then(() => page.waitForFunction((sel) => {
    const looks = (window as unknown as { lightLooks: Map<Element, Set<string>> }).lightLooks;
    const els = [...document.querySelectorAll(sel)];
    for (const el of els) {
      const cs = getComputedStyle(el);
      const seen = looks.get(el) ?? looks.set(el, new Set()).get(el)!;
      seen.add(`${cs.opacity} ${cs.transform}`);
    }
    return els.length > 0 && els.every((el) => looks.get(el)!.size > 1) ? els.length : null;
  }, selector, { polling: 100 })).then(async (h) => (await h.jsonValue()) as number);

/**
 * Reads the lights flicker, and then, under a trace, flicker once more over a window of frames long enough to tell
 * a drawing painted every frame from one painted once; the page has settled meanwhile from its opening (its motion
 * sight measuring where everything lies), which paints it once.
 */
async function flickerTraced(page: Page, selector: string) {
  const count = await eachFlickers(page, selector);
  const paints = await paintsWhile(page, async () => {
    expect(await eachFlickers(page, selector)).toBe(count);
    await page.waitForFunction(() => new Promise((done) => {
      let n = 0;
      const step = () => (++n >= 20 ? done(true) : requestAnimationFrame(step));
      requestAnimationFrame(step);
    }));
  });
  return { count, paints };
}

describe.skipIf(!CHROMIUM)('the lights over the places\' paintings', () => {
  const court = useCourtPhones();
  const winter = useWinterPhones();

  it('flickers each of the street\'s lamps over its painting, which is not painted again for them', async () => {
    const { page, errors } = await winter('lights-street@pochta.example', 'warrior', () => ({ place: 'trade-street' }));
    await page.waitForSelector(`${PAINTING} ${LAMPS}`);
    const { count, paints } = await flickerTraced(page, LAMPS);
    expect(count).toBeGreaterThan(0);
    expect(paints.frames).toBeGreaterThanOrEqual(20);
    // Painted once, the painting stays; the lamps' own drawing is played, not painted anew, frame after frame.
    expect(framesPainting(paints, PAINTED), JSON.stringify([...paints.painted])).toBeLessThan(paints.frames / 2);
    expect(paintsOf(paints, /location-motion-lamp/) / count).toBeLessThan(paints.frames / 4);
    expect(errors).toEqual([]);
  });

  it('flickers each of the court\'s garland bulbs and lanterns over its painting, which is not painted again for them', async () => {
    const { page, errors } = await court('lights-court@pochta.example', () => ({ place: 'winter-star-court' }));
    await page.waitForSelector(`${PAINTING} .winter-court-lights .winter-garland-bulb`);
    const { count, paints } = await flickerTraced(page, COURT_LIGHTS);
    // Forty bulbs on five rows of the fir and its six lanterns.
    expect(count).toBe(46);
    expect(paints.frames).toBeGreaterThanOrEqual(20);
    expect(framesPainting(paints, PAINTED), JSON.stringify([...paints.painted])).toBeLessThan(paints.frames / 2);
    expect(paintsOf(paints, /winter-(garland-bulb|tree-lantern)/) / count).toBeLessThan(paints.frames / 4);
    expect(errors).toEqual([]);
  });
});
