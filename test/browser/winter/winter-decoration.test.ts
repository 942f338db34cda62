/**
 * The winter decoration in Chromium on a phone with the season open and the
 * winter style chosen: the bar's snow, the lamp string, the friends panel's
 * ornament, the location panel's snow and the book desk's toys, snow and
 * globe are there and switch off with the style; the weather canvases paint
 * at most sixty frames a second each however often frames come, and none
 * while the page is hidden, a surface is not displayed or lies off the
 * screen, or motion is calm.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { useWinterPhones } from '../../kit/winter-browser.ts';
import { countWeatherPaints, fastFrames, paintsOver, ticksPassed } from '../../kit/winter-weather.ts';

const pieces = (page: Page) =>
  page.evaluate(() => {
    const q = (s: string) => document.querySelectorAll(s).length;
    return {
      root: document.documentElement.classList.contains('winter-preview'),
      enabled: (window as any).TessarnWinterPreview.enabled,
      pendants: q('.bottom-nav > .winter-nav-decor .winter-pendant'),
      mounds: q('.bottom-nav > .winter-nav-decor .winter-snow-mound'),
      nav: document.querySelector('.winter-nav-decor canvas.winter-weather-canvas')?.getAttribute('data-flakes'),
      lamps: document.querySelector('#online-open .winter-lights canvas')?.getAttribute('data-lamps'),
      panel: q('#location-inline-panel > .winter-panel-weather'),
    };
  });

/** The bar's snow as laid out: the drift, the floor band and every mound's place and size. */
const snowLayout = (page: Page) =>
  page.evaluate(() => {
    const nav = document.querySelector<HTMLElement>('.bottom-nav > .winter-nav-decor')!;
    const out: Record<string, string> = {};
    for (const name of ['--winter-drift', '--winter-floor-band']) out[name] = nav.style.getPropertyValue(name);
    nav.querySelectorAll<HTMLElement>('.winter-snow-mound').forEach((m, i) => {
      if (m.hidden) return;
      for (const name of ['--mound-x', '--mound-width', '--mound-height']) out[`${i}${name}`] = m.style.getPropertyValue(name);
    });
    return out;
  });

/** The share of pale, cold pixels of the desk picture under an element, with everything the desk holds hidden. */
async function pale(page: Page, selector: string): Promise<number> {
  const clip = await page.$eval(selector, (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  const bare = await page.addStyleTag({ content: '#knowledge-root > * { visibility: hidden !important; }' });
  const shot = await page.screenshot({ clip, animations: 'disabled' });
  await bare.evaluate((el) => (el as Element).remove());
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let count = 0;
  for (let i = 0; i < data.length; i += info.channels) if (Math.min(data[i]!, data[i + 1]!, data[i + 2]!) > 170 && data[i + 2]! >= data[i]! - 8) count++;
  return count / (info.width * info.height);
}

describe.skipIf(!CHROMIUM)('the winter decoration on a phone', () => {
  const phone = useWinterPhones();

  it('dresses the bar, the online line, the panels and the book desk, and undresses with the style', async () => {
    const { page, errors, missing } = await phone('zima-dekor@pochta.example', 'warrior', (s) => ({ place: s.place }));
    await page.waitForSelector('.winter-nav-decor canvas[data-weather="nav"]', { state: 'attached' });
    await page.waitForSelector('#online-open .winter-lights canvas[data-weather="lights"]', { state: 'attached' });
    const on = await pieces(page);
    expect(on).toMatchObject({ root: true, enabled: true, pendants: 5, mounds: 4, nav: '19', lamps: '8' });
    // The count of players online stands above the string, which runs along the middle of its track, inside its button.
    const count = await page.evaluate(() => {
      const box = (s: string) => document.querySelector(s)!.getBoundingClientRect();
      const [button, figure, track] = [box('#online-open'), box('#online-count'), box('#online-open .pellin-online-track')];
      return { clear: figure.bottom <= track.top + track.height / 2 - 1, inside: figure.top >= button.top && figure.left >= button.left && figure.right <= button.right };
    });
    expect(count).toEqual({ clear: true, inside: true });
    // The bar's snow is laid out from the page's own layout at start, as it is after a switch off and on.
    const snowAtStart = await snowLayout(page);
    expect(Object.values(snowAtStart).every((v) => /^-?\d+(\.\d+)?px$/.test(v))).toBe(true);
    await page.evaluate(async () => {
      const w = window as any;
      const nav = document.querySelector<HTMLElement>('.bottom-nav > .winter-nav-decor')!;
      w.TessarnWinterStyle.set('base');
      // Wiped while off, so what shows after the switch is laid out anew.
      for (const el of [nav, ...nav.querySelectorAll<HTMLElement>('.winter-snow-mound')]) el.removeAttribute('style');
      w.TessarnWinterStyle.set('winter');
      await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
    });
    expect(await snowLayout(page)).toEqual(snowAtStart);
    expect(await page.evaluate(() => (window as any).TessarnWinterPreview.deskArt)).toBe('art/ui/winter-decor-20261122/winter-desk.webp');

    await page.tap('#friends-open');
    await page.waitForSelector('.friends-panel > .winter-edge-ornament', { state: 'attached' });
    await page.evaluate(() => (document.querySelector('.friends-panel [data-close]') as HTMLButtonElement).click());
    await page.waitForFunction(() => !document.querySelector('.friends-panel'));

    const desks: string[] = [];
    page.on('response', (r) => {
      if (/\/desk|winter-desk/.test(r.url()) && r.status() === 200) desks.push(new URL(r.url()).pathname);
    });
    await page.tap('#world-journal-open');
    await page.waitForFunction(() => document.querySelector<HTMLElement>('#knowledge-root')?.dataset.phase === 'reading');
    await page.waitForSelector('#knowledge-root > .winter-desk-weather canvas[data-weather="book"]', { state: 'attached' });
    expect(await page.evaluate(() => ({
      toys: document.querySelectorAll('#knowledge-root > .winter-desk-toys').length,
      globe: document.querySelector('#knowledge-root > .winter-desk-globe')?.getAttribute('aria-label'),
      flakes: document.querySelector('#knowledge-root canvas[data-weather="book"]')?.getAttribute('data-flakes'),
      reader: document.documentElement.classList.contains('winter-reader-open'),
    }))).toEqual({ toys: 1, globe: 'Встряхнуть снежный шар', flakes: '20', reader: true });
    // The book lays its pages on the winter desk.
    expect(desks).toContain('/art/ui/winter-decor-20261122/winter-desk.webp');
    // The globe's button lies on the globe the desk picture paints: with everything on the desk hidden, the
    // picture under the button shows the glass and its snow, pale and cold, where bare wood is dark and warm.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('#knowledge-root > .winter-desk-globe')!).display === 'block');
    expect(await pale(page, '#knowledge-root > .winter-desk-globe')).toBeGreaterThan(0.3);
    // A shake throws a swirl of fifteen flakes that leaves once its animations end.
    // A second shake while the swirl still plays adds none (both in one turn of the page, before it can end).
    expect(await page.evaluate(() => {
      const globe = document.querySelector('#knowledge-root > .winter-desk-globe') as HTMLButtonElement;
      globe.click();
      const flakes = document.querySelectorAll('.winter-desk-weather > .winter-desk-swirl i').length;
      globe.click();
      return [flakes, document.querySelectorAll('.winter-desk-swirl').length];
    })).toEqual([15, 1]);
    await page.waitForFunction(() => !document.querySelector('.winter-desk-swirl'));

    // Switching the style to base takes every winter piece out of the page.
    await page.evaluate(() => (window as any).TessarnWinterStyle.set('base'));
    expect(await page.evaluate(() => ({
      root: document.documentElement.classList.contains('winter-preview'),
      own: document.querySelectorAll('.winter-nav-decor, .winter-lights, .winter-desk-toys, .winter-desk-weather, .winter-desk-globe, .winter-panel-weather, .winter-edge-ornament').length,
      stored: localStorage.getItem('tessarn.winter-preview.20261122'),
    }))).toEqual({ root: false, own: 0, stored: '0' });
    // And back: the bar and the open desk are dressed again, with the same canvases.
    await page.evaluate(() => (window as any).TessarnWinterStyle.set('winter'));
    expect(await page.evaluate(() => ({
      bars: document.querySelectorAll('.bottom-nav > .winter-nav-decor').length,
      lamps: document.querySelectorAll('#online-open .winter-lights canvas').length,
      toys: document.querySelectorAll('#knowledge-root > .winter-desk-toys').length,
    }))).toEqual({ bars: 1, lamps: 1, toys: 1 });
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('paints each surface at most sixty times a second and not at all while hidden', async () => {
    const { page, errors } = await phone('zima-kadry@pochta.example', 'warrior', (s) => ({ place: s.place }), undefined, async (p) => {
      await fastFrames(p);
      await countWeatherPaints(p);
    });
    await page.waitForFunction(() => {
      const w = window as any;
      return ['nav', 'lights'].every((k) => (w.__weatherPaints?.[k] ?? 0) > 3);
    }, undefined);
    // Frames come every few milliseconds here; the paints of each surface stay under the cap. A schedule
    // that fell behind by less than 100 ms catches up, so a window may hold up to six paints more.
    const over = await paintsOver(page, 1000);
    for (const kind of ['nav', 'lights'] as const) {
      expect(over.paints[kind]).toBeGreaterThan(0);
      expect(over.paints[kind]).toBeLessThanOrEqual(Math.floor((over.ms / 1000) * 60) + 7);
    }

    // The bar moved below the screen's edge, its size kept: its canvas stops while the bar is out of sight, and goes on
    // once it is back. It is moved while it paints (a flurry or a swing under way), so a canvas that went on would show.
    const moving = await page.evaluate(() => (window as any).__weatherPaints.nav);
    await page.waitForFunction((n) => (window as any).__weatherPaints.nav > n + 5, moving);
    await page.evaluate(() => {
      const decor = document.querySelector('.winter-nav-decor') as HTMLElement;
      new IntersectionObserver((e) => ((window as any).__navSeen = e.at(-1)!.isIntersecting)).observe(decor);
      (document.querySelector('.bottom-nav') as HTMLElement).style.transform = 'translateY(300vh)';
    });
    await page.waitForFunction(() => (window as any).__navSeen === false);
    const out = await page.evaluate(() => (window as any).__weatherPaints.nav);
    await ticksPassed(page, 40);
    expect(await page.evaluate(() => (window as any).__weatherPaints.nav)).toBe(out);
    await page.evaluate(() => ((document.querySelector('.bottom-nav') as HTMLElement).style.transform = ''));
    await page.waitForFunction((n) => (window as any).__weatherPaints.nav > n, out);

    // The bar taken off the screen: its canvas stops, the lamps go on.
    // The test's size observer is made after the weather's, so it hears the change after the weather did.
    await page.evaluate(() => {
      const decor = document.querySelector('.winter-nav-decor') as HTMLElement;
      new ResizeObserver((e) => ((window as any).__navWidth = e[0]!.contentRect.width)).observe(decor);
      (document.querySelector('.bottom-nav') as HTMLElement).style.display = 'none';
    });
    await page.waitForFunction(() => (window as any).__navWidth === 0);
    const before = await page.evaluate(() => ({ ...(window as any).__weatherPaints }));
    await ticksPassed(page, 40);
    // The lamps paint only when one of them changes: they are waited for until the next one flashes.
    await page.waitForFunction((n) => (window as any).__weatherPaints.lights > n, before.lights);
    const after = await page.evaluate(() => ({ ...(window as any).__weatherPaints }));
    expect(after.nav).toBe(before.nav);
    expect(after.lights).toBeGreaterThan(before.lights);

    // The player's calm motion stops the lamps too; turning it off lets them go on. The page draws its class from
    // the hero's setting on every render, so the class is held on until released: put on by hand, a render between
    // the looks took it off again and the lamps went on. The observer puts it back in the render's own task.
    await page.evaluate(() => {
      const app = document.getElementById('app')!;
      const hold = new MutationObserver(() => app.classList.contains('reduced-motion') || app.classList.add('reduced-motion'));
      hold.observe(app, { attributes: true, attributeFilter: ['class'] });
      (window as any).__calmHold = hold;
      app.classList.add('reduced-motion');
    });
    await ticksPassed(page, 10);
    const calm = await page.evaluate(() => (window as any).__weatherPaints.lights);
    await ticksPassed(page, 40);
    expect(await page.evaluate(() => (window as any).__weatherPaints.lights)).toBe(calm);
    await page.evaluate(() => {
      (window as any).__calmHold.disconnect();
      document.getElementById('app')!.classList.remove('reduced-motion');
    });
    await page.waitForFunction((n) => (window as any).__weatherPaints.lights > n, calm);

    // The loading overlay up again (the page back from the background): nothing under it paints; as it fades, the lamps go on.
    await page.evaluate(() => (window as any).PellinLoading.show('resume'));
    await ticksPassed(page, 10);
    const veiled = await page.evaluate(() => ({ ...(window as any).__weatherPaints }));
    await ticksPassed(page, 40);
    expect(await page.evaluate(() => ({ ...(window as any).__weatherPaints }))).toEqual(veiled);
    await page.evaluate(() => (window as any).PellinLoading.release('resume'));
    await page.waitForFunction((n) => (window as any).__weatherPaints.lights > n, veiled.lights);

    // The page hidden: nothing paints at all.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const hidden = await page.evaluate(() => ({ ...(window as any).__weatherPaints }));
    await ticksPassed(page, 40);
    expect(await page.evaluate(() => ({ ...(window as any).__weatherPaints }))).toEqual(hidden);
    expect(await page.evaluate(() => document.documentElement.classList.contains('winter-preview-paused'))).toBe(true);
    expect(errors).toEqual([]);
  });
});
