/**
 * Zoom and pan of the world map in Chromium against the local server, with
 * real touches: a pinch zooms about the fingers, a drag pans and swallows the
 * click that follows it, a short tap still selects a pin, the wheel and the
 * keys zoom, and the pins keep their size on screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { openWorldHarness, type WorldHarness } from '../../kit/world-browser.ts';
import { pageClockPasses } from '../../kit/frames.ts';

interface Shown {
  scale: number;
  x: number;
  y: number;
  zoom: string;
  pinScale: string;
}

/** The stage's transform as the map paints it, and a pin's counter-scale. */
const shown = (page: Page): Promise<Shown> =>
  page.evaluate(() => {
    const stage = document.getElementById('map-stage')!;
    const m = new DOMMatrix(getComputedStyle(stage).transform);
    const pin = document.querySelector('#map-labels [data-pin]')!;
    return { scale: m.a, x: m.e, y: m.f, zoom: stage.style.getPropertyValue('--map-zoom'), pinScale: getComputedStyle(pin).scale };
  });

const frame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

type Touch = { x: number; y: number; id: number };
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Touch[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id })) });
}

describe.skipIf(!CHROMIUM)('the world map zoom on a phone', () => {
  let h: WorldHarness;
  beforeAll(async () => {
    h = await openWorldHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('pinches, drags, swallows the click after a drag, and zooms by wheel and keys', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Картограф' });
    const cdp = await page.context().newCDPSession(page);
    expect(await page.$eval('#map', (m) => [m.classList.contains('zoomable'), (m as HTMLElement).tabIndex])).toEqual([true, 0]);
    const box = (await page.$eval('#map', (m) => {
      const r = m.getBoundingClientRect();
      return { left: r.left, top: r.top, width: r.width, height: r.height };
    }));
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;

    // Two fingers 100 px apart spread to 200 px: twice the scale about their midpoint.
    await touch(cdp, 'touchStart', [{ x: cx - 50, y: cy, id: 1 }, { x: cx + 50, y: cy, id: 2 }]);
    for (const d of [70, 85, 100]) await touch(cdp, 'touchMove', [{ x: cx - d, y: cy, id: 1 }, { x: cx + d, y: cy, id: 2 }]);
    await touch(cdp, 'touchEnd', []);
    await frame(page);
    let v = await shown(page);
    expect(v.scale).toBeCloseTo(2, 2);
    expect(v.zoom).toBe(String(v.scale));
    expect(Number(v.pinScale)).toBeCloseTo(1 / v.scale, 3);
    // The map point under the midpoint stayed under it.
    expect(v.x).toBeCloseTo(-(box.width / 2), 0);

    // A one-finger drag of 60 px pans the stage by as much, and the click that ends it never selects a pin; a later one does.
    // The title and the other pin are read before the drag, so the click follows the drag's end at once, well inside the
    // map's guard, however slowly the machine answers the checks in between.
    const before = v;
    const title = await page.textContent('#destination-title');
    const other = await page.$$eval('#map-labels [data-pin]', (pins) => (pins as HTMLElement[]).map((p) => p.dataset.pin!).find((id) => !document.querySelector(`[data-pin="${id}"]`)!.classList.contains('selected'))!);
    await touch(cdp, 'touchStart', [{ x: cx, y: cy, id: 3 }]);
    for (const d of [10, 30, 60]) await touch(cdp, 'touchMove', [{ x: cx + d, y: cy, id: 3 }]);
    await touch(cdp, 'touchEnd', []);
    await page.evaluate((id) => (document.querySelector(`[data-pin="${id}"]`) as HTMLElement).click(), other);
    await frame(page);
    v = await shown(page);
    expect(v.x - before.x).toBeCloseTo(60, 0);
    expect(v.scale).toBeCloseTo(before.scale, 5);
    expect(await page.textContent('#destination-title')).toBe(title);
    // Once the pan's click guard (350 ms of the page's clock, src/world/map-controls.ts) has run out, a click selects again.
    await pageClockPasses(page, 350);
    await page.evaluate((id) => (document.querySelector(`[data-pin="${id}"]`) as HTMLElement).click(), other);
    await page.waitForFunction((t) => document.getElementById('destination-title')!.textContent !== t, title);

    // Keys act on the focused map: "0" shows the whole map, "+" zooms a step about the centre.
    await page.focus('#map');
    await page.keyboard.press('0');
    await frame(page);
    expect(await shown(page)).toMatchObject({ scale: 1, x: 0, y: 0 });
    await page.keyboard.press('+');
    await frame(page);
    expect((await shown(page)).scale).toBeCloseTo(1.25, 5);

    // The wheel zooms about the pointer: −100 is about ×1.22.
    const prevented = await page.evaluate(([x, y]) => {
      const e = new WheelEvent('wheel', { deltaY: -100, clientX: x, clientY: y, bubbles: true, cancelable: true });
      document.getElementById('map')!.dispatchEvent(e);
      return e.defaultPrevented;
    }, [cx, cy]);
    expect(prevented).toBe(true);
    await frame(page);
    expect((await shown(page)).scale).toBeCloseTo(1.25 * Math.exp(0.2), 3);
    expect(await page.isHidden('#map-hint')).toBe(true);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('lets a short tap select a pin', async () => {
    const { page } = await h.signedIn({ name: 'Тапальщик' });
    const title = await page.textContent('#destination-title');
    const other = await page.$$eval('#map-labels [data-pin]', (pins) => (pins as HTMLElement[]).find((p) => !p.classList.contains('selected'))!.dataset.pin!);
    await page.tap(`[data-pin="${other}"]`);
    await page.waitForFunction((t) => document.getElementById('destination-title')!.textContent !== t, title);
  });
});
