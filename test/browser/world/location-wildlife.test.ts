/**
 * The paintings' animals and props in Chromium: a place with an animal shows
 * it moving over the painting, from the packaged sprite sheets, and a place
 * with a prop lays its stage over the running painting. Nothing requested is
 * missing.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, SESSION_KEY, waitWorld, type Opened } from '../../kit/browser.ts';
import { openWorldHarness, type WorldHarness } from '../../kit/world-browser.ts';
import { waitReady, waitTime } from '../../kit/painting.ts';
import { WILDLIFE_ASSETS } from '../../../src/world/location-wildlife-assets-20261122.ts';

/**
 * Both mounts below pass this same picture, so the id is the only argument that differs between
 * them.
 */
const PICTURE = 'art/world/world-20261101/zone-5.jpg';

/** Mounts the painting of id with the page's own stagecraft, keeping the painting record on the window. */
async function mountLive(page: Page, id: string): Promise<void> {
  await page.evaluate(({ id, src }) => {
    const w = window as any;
    const real = w.TessarnLocationStagecraft;
    // The wrapper goes in before mount runs, so a create call made through the global while
    // mounting passes its argument to __painting first. Calling real.create keeps the original
    // object as its receiver.
    w.TessarnLocationStagecraft = { ...real, create(p: unknown) { w.__painting = p; return real.create(p); } };
    const host = document.createElement('div');
    Object.assign(host.style, { position: 'fixed', left: '10px', top: '80px', width: '360px', height: '260px', zIndex: '30' });
    document.getElementById('world')!.append(host);
    // The two callbacks are written inside the page function because evaluate can't pass functions
    // across; only id and src are sent. Both answer true whatever the page's own state is.
    w.TessarnLocationMotion.mount(host, id, src, { fit: 'cover', motion: () => true, inPlace: () => true });
  }, { id, src: PICTURE });
}

const creatureAt = (page: Page) => page.evaluate(() => {
  const c = document.querySelector<HTMLElement>('.location-motion-creature');
  // Null means no creature element exists yet. A missing sheet becomes an empty string, so the fox
  // pattern fails as an ordinary mismatch.
  return c ? { kind: c.dataset.kind ?? c.className, sheet: c.dataset.sheet ?? '', transform: c.style.transform, hidden: c.hidden } : null;
});

describe.skipIf(!CHROMIUM)('the paintings\' animals and props on a phone', () => {
  let h: WorldHarness;
  let token = '';
  const opened = async (): Promise<Opened> => {
    const o = await h.phone(async (p) => {
      // An init script runs before the page's own scripts, so the session is already in
      // localStorage when they start. The token is read at call time, after beforeAll has filled
      // it.
      await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
    });
    await waitWorld(o.page);
    return o;
  };
  beforeAll(async () => {
    h = await openWorldHarness();
    token = (await h.signedIn({ name: 'Зверолов' })).token;
  });
  afterAll(async () => {
    await h?.close();
  });

  it('shows the fox of the rut moving along its track', async () => {
    const { page, errors, missing } = await opened();
    await mountLive(page, 'trail-rut');
    await waitReady(page);
    await waitTime(page, 0.3);
    const first = await creatureAt(page);
    expect(first).not.toBeNull();
    expect(first!.sheet).toMatch(/^fox/);
    // It moves on: its transform leaves the first one.
    await page.waitForFunction((t) => {
      // Any change in the inline transform ends the wait; a creature that stands still or
      // disappears lets it time out and fails the test.
      const c = document.querySelector<HTMLElement>('.location-motion-creature');
      return !!c && c.style.transform !== t;
    }, first!.transform);
    expect(await page.locator('.location-motion-creature').count()).toBe(1);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('lays the mill wheel over the running painting and turns it', async () => {
    const { page, errors, missing } = await opened();
    await mountLive(page, 'old-mill');
    await waitReady(page);
    // Being in the DOM is enough here; the default state would also demand visibility.
    await page.waitForSelector('.scene-prop-wheel.is-ready', { state: 'attached' });
    const a = Number(await page.locator('.scene-prop-wheel').getAttribute('data-phase'));
    await waitTime(page, 1.5);
    const b = Number(await page.locator('.scene-prop-wheel').getAttribute('data-phase'));
    // The phase must grow between readings: 0.2 then 0.5 passes, while a wrap from 0.9 to 0.1
    // would fail.
    expect(b).toBeGreaterThan(a);
    expect(await page.locator('.location-stagecraft .scene-water-ring').count()).toBe(3);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('describes the packaged sheets by their true sizes and digests', () => {
    for (const [name, s] of Object.entries(WILDLIFE_ASSETS.sheets)) {
      // The path is relative to the working directory, so dist must be built first.
      const data = readFileSync(`dist/${s.file}`);
      // The name sits in both arrays so that a failure shows which sheet differs.
      expect([name, data.length, createHash('sha256').update(data).digest('hex')]).toEqual([name, s.bytes, s.sha256]);
    }
  });
});
