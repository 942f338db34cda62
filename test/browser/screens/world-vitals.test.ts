/**
 * The world vitals strip keeps clear of the chosen pin and of the guide's
 * next place however the map was opened: the region map opened from a place view, a corner pin (the
 * lighthouse under the coast map's top left corner) chosen by a tap, the
 * guide's target shown by «К цели на карте», that pin zoomed under the
 * other corner, and the coast map opened from the lighthouse's own place
 * view. Each is checked two frames
 * after the card names the chosen place, before any vitals tick could
 * place the strip. A newcomer fresh from the prologue finds every pin of the
 * coast map clear of it on the first world screen and after a reload there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, waitWorld, type Harness } from '../../kit/browser.ts';
import { wokenOnPhone } from '../../kit/prologue-browser.ts';
import { coveredControls, MAP_STRIPS } from '../../kit/topmost.ts';
import { unfitTexts } from '../../kit/text-fit.ts';
import { editedHeroOn } from '../../kit/edited-hero.ts';
import { worldAction } from '../../kit/world-browser.ts';
import { tempDatabase } from '../../kit/server-rooms.ts';

/** Two frames on, the kept marks the strip lies over (by their place or their label), and where it stands; `also` names more pins it must keep clear. */
const hidden = (page: Page, also: readonly string[] = []) => page.evaluate(async (also) => {
  await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
  const strip = document.getElementById('world-vitals')!.getBoundingClientRect();
  const kept = ['.world-map-pin[aria-pressed="true"]', '.world-map-pin.selected', '.location-scene-exit', ...also.map((id) => `.world-map-pin[data-pin="${id}"]`)];
  const over = [...document.querySelectorAll(kept.join(', '))].filter((m) => {
    const r = m.getBoundingClientRect();
    return r.width > 0 && r.left < strip.right && strip.left < r.right && r.top < strip.bottom && strip.top < r.bottom;
  });
  return { over: over.map((m) => m.getAttribute('data-pin') ?? m.getAttribute('aria-label') ?? ''), shown: strip.width > 0 };
}, also);
/** Two frames on, every pin the map shows (the topmost thing at its centre) that lies under the strip. */
const pinsUnder = (page: Page) => page.evaluate(async () => {
  await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
  const strip = document.getElementById('world-vitals')!.getBoundingClientRect();
  return [...document.querySelectorAll('#map .world-map-pin')].filter((m) => {
    const r = m.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    const seen = r.width > 0 && !!top && (top === m || m.contains(top));
    return seen && r.left < strip.right && strip.left < r.right && r.top < strip.bottom && strip.top < r.bottom;
  }).map((m) => m.getAttribute('data-pin') ?? m.getAttribute('data-scene-select') ?? m.getAttribute('aria-label'));
});
/** The strip on the shown map: no pin under it, each pin topmost and tappable, its meters whole. */
async function clearOfPins(page: Page, when: string): Promise<void> {
  await page.waitForSelector('#map > #world-vitals [data-v13-value="health"]:not(:empty)');
  expect.soft(await pinsUnder(page), `${when}: pins under the strip`).toEqual([]);
  expect.soft(await coveredControls(page, ['#map-labels .world-map-pin'], { ...MAP_STRIPS, scroll: false }), `${when}: pins covered`).toEqual([]);
  expect.soft(await unfitTexts(page, '#world-vitals .v13-meter-label, #world-vitals [data-v13-value]'), `${when}: the strip's words`).toEqual([]);
}
/** Waits until the panels' vitals timer has placed the strip twice more, so a placing that only it does has come. */
async function vitalsTicks(page: Page): Promise<void> {
  const from = await page.evaluate(() => {
    const w = window as unknown as { PellinWorldVitals: { status(...a: unknown[]): void }; __placed?: number };
    if (w.__placed === undefined) {
      w.__placed = 0;
      const status = w.PellinWorldVitals.status;
      w.PellinWorldVitals.status = (...a) => {
        status(...a);
        w.__placed! += 1;
      };
    }
    return w.__placed;
  });
  await page.waitForFunction((n) => (window as unknown as { __placed: number }).__placed >= n + 2, from);
}
const titled = (page: Page, title: string) => page.waitForFunction((t) => document.getElementById('destination-title')?.textContent === t, title);

describe.skipIf(!CHROMIUM)('the world vitals strip and the chosen pin', () => {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openHarness({ database: file, locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  /** A new hero, his saved state edited, signed in on a phone on his place's view with the strip filled. */
  async function onPlaceView(email: string, name: string, patch: Record<string, unknown>) {
    const opened = await editedHeroOn(h, file, email, name, 'warrior', patch);
    await opened.page.waitForSelector('#location-scene [data-scene-exit]');
    await opened.page.waitForSelector('#map > #world-vitals [data-v14-regen-status]:not(:empty)');
    return opened;
  }

  it('moves clear of the chosen pin at once, however the map was opened', async () => {
    // On the trail's place view, the guide's next goal the lighthouse («Забытый дозор»).
    const { page, errors, missing } = await onPlaceView('maiak-v-uglu@pochta.example', 'Ведана', { place: 'trail', guideStep: 1 });

    // The region map opened from the place view: the strip had stood clear of the scene's way back.
    await page.tap('[data-scene-exit]');
    await page.waitForFunction(() => !document.getElementById('location-scene'));
    expect.soft(await hidden(page, ['lighthouse']), 'the region map from the trail').toEqual({ over: [], shown: true });
    expect.soft(await pinsUnder(page), 'every pin of the region map from the trail').toEqual([]);
    // The guide's next place, the lighthouse, stands under the map's top left corner: the strip keeps to the right.
    await vitalsTicks(page);
    expect.soft(await hidden(page, ['lighthouse']), 'the guide\'s pin once the strip settled').toEqual({ over: [], shown: true });

    // The lighthouse chosen by a tap through the strip.
    await page.tap('[data-pin="lighthouse"]');
    await titled(page, 'Забытый дозор');
    expect.soft(await hidden(page), 'a corner pin chosen by a tap').toEqual({ over: [], shown: true });

    // Another pin, then the guide's target: the lighthouse again.
    await page.tap('[data-pin="village"]');
    await titled(page, 'Кестрейн');
    expect.soft(await hidden(page), 'a pin clear of the left corner').toEqual({ over: [], shown: true });
    expect.soft(await pinsUnder(page), 'every pin once another is chosen').toEqual([]);
    await worldAction(page, 'guide');
    await page.waitForSelector('#modal-root .v13-guide [data-v13-guide-target]');
    await page.tap('[data-v13-guide-target]');
    await page.waitForFunction(() => !document.querySelector('#modal-root .modal'));
    await titled(page, 'Забытый дозор');
    expect.soft(await hidden(page), 'the guide target').toEqual({ over: [], shown: true });
    // The wheel zooms the map about its left edge: the chosen lighthouse comes under the map's other top corner.
    await page.mouse.move(1, 104);
    const scale = () => page.evaluate(() => new DOMMatrix(getComputedStyle(document.getElementById('map-stage')!).transform).a);
    for (let i = 0; i < 40 && (await scale()) < 3.49; i += 1) await page.mouse.wheel(0, -100);
    expect.soft(await hidden(page), 'the chosen pin zoomed under the other corner').toEqual({ over: [], shown: true });
    expect.soft(await pinsUnder(page), 'every pin of the zoomed map').toEqual([]);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('stands clear of the lighthouse when the coast map is opened from the lighthouse itself', async () => {
    const { page, errors, missing } = await onPlaceView('smotritel-maiaka@pochta.example', 'Ждан', { place: 'lighthouse' });
    await page.tap('[data-scene-exit]');
    await page.waitForFunction(() => !document.getElementById('location-scene'));
    expect(await hidden(page)).toEqual({ over: [], shown: true });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('keeps every coast pin clear for a newcomer fresh from the prologue, and after a reload', async () => {
    // «Открыть глаза» wakes the hero into the guide's window; its close button leaves him on the coast map.
    const { page, errors, missing } = await wokenOnPhone(h, 'novichok-bereg@pochta.example', 'Ведана');
    await page.tap('#modal-root .modal-header [data-close]');
    await page.waitForFunction(() => !document.querySelector('#modal-root .modal'));
    await clearOfPins(page, 'the first world screen');
    // The lighthouse under the map's top left corner, named: the fault it was.
    expect(await pinsUnder(page)).not.toContain('lighthouse');
    await vitalsTicks(page);
    await clearOfPins(page, 'once the vitals ticked');

    await page.reload();
    await waitWorld(page);
    await clearOfPins(page, 'after a reload');
    await vitalsTicks(page);
    await clearOfPins(page, 'after a reload, once the vitals ticked');
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
