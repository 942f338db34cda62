/**
 * The map vitals strip in Chromium on a phone against the local server:
 * closed, only its tab shows on the map's left edge; a tap slides out the
 * hero's health and resource, a swipe to the left hides them without moving
 * the map, and a reload with the strip left open shows it open at once.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { openWorldHarness, waitWorld, type WorldHarness } from '../../kit/world-browser.ts';
import { animationsSettled } from '../../kit/frames.ts';

const box = (page: Page, selector: string) => page.$eval(selector, (el) => el.getBoundingClientRect().toJSON() as DOMRect);

describe.skipIf(!CHROMIUM)('the map vitals strip on a phone', () => {
  let h: WorldHarness;
  beforeAll(async () => {
    h = await openWorldHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('shows its tab, slides out the hero’s numbers, hides them on a swipe and comes back open', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Лучезар', heroClass: 'healer' });
    await page.waitForSelector('#map > #ks-vitals');
    const map = await box(page, '#map');
    const tab = await box(page, '#ks-vitals .ks-vitals-tab');
    expect([Math.round(tab.left - map.left), Math.round(tab.width), Math.round(tab.height)]).toEqual([0, 22, 48]);
    expect(Math.abs(tab.top + tab.height / 2 - (map.top + map.height / 2))).toBeLessThan(2);
    expect((await box(page, '#ks-vitals .ks-vitals-body')).right).toBeLessThanOrEqual(map.left + 1);
    // The world vitals strip of the panels keeps its own place beside it.
    expect(await page.locator('#map > #world-vitals').count()).toBe(1);

    await page.tap('#ks-vitals .ks-vitals-tab');
    await page.waitForFunction(() => document.getElementById('ks-vitals')!.classList.contains('is-open'));
    await animationsSettled(page);
    expect((await box(page, '#ks-vitals .ks-vitals-body')).left).toBeGreaterThanOrEqual(map.left - 1);
    const shown = await page.evaluate(() => {
      const v = (window as any).TessarnVitals();
      const row = (cls: string) => {
        const r = document.querySelector<HTMLElement>(`#ks-vitals .ks-vital.${cls}`)!;
        return [r.querySelector('small')!.textContent, r.querySelector('b')!.textContent, r.title];
      };
      return { v, hp: row('is-hp'), res: row('is-res'), art: document.querySelector('#ks-vitals .is-res img')!.getAttribute('src'), stored: localStorage.getItem('tessarn.vitalsOpen') };
    });
    const hp = `${Math.round(shown.v.health)} / ${Math.round(shown.v.maxHealth)}`;
    expect(shown.hp).toEqual(['Здоровье', hp, `Здоровье: ${hp.replace(' / ', ' из ')}`]);
    expect(shown.res[0]).toBe('Мана');
    expect(shown.res[1]).toBe(`${Math.round(shown.v.mana)} / ${Math.round(shown.v.maxMana)}`);
    expect(shown.art).toBe('art/icons/mana.svg');
    expect(shown.stored).toBe('1');
    await page.screenshot({ path: join(tmpdir(), 'kestrane-map-vitals.png') });

    // A swipe to the left on the strip closes it; the map under it does not pan.
    const stage = () => page.$eval('#map-stage', (el) => (el as HTMLElement).style.transform);
    const before = await stage();
    const body = await box(page, '#ks-vitals .ks-vitals-body');
    const y = body.top + body.height / 2;
    await page.mouse.move(body.left + 120, y);
    await page.mouse.down();
    await page.mouse.move(body.left + 90, y, { steps: 3 });
    await page.mouse.move(body.left + 60, y, { steps: 3 });
    await page.mouse.up();
    expect(await page.evaluate(() => document.getElementById('ks-vitals')!.classList.contains('is-open'))).toBe(false);
    expect(await stage()).toBe(before);
    expect(await page.evaluate(() => localStorage.getItem('tessarn.vitalsOpen'))).toBe('0');

    // Left open, it comes back open after a reload.
    await page.tap('#ks-vitals .ks-vitals-tab');
    await page.reload();
    await waitWorld(page);
    expect(await page.evaluate(() => document.getElementById('ks-vitals')?.classList.contains('is-open'))).toBe(true);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
