/**
 * A painting's sounds in Chromium: nothing sounds or loads before the first
 * gesture unlocks the page's audio; after it the place's banks load and its
 * cues play; moving to another place ends the old painting's sound.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, SESSION_KEY, waitWorld } from '../../kit/browser.ts';
import { openWorldHarness, type WorldHarness } from '../../kit/world-browser.ts';
import { waitReady } from '../../kit/painting.ts';
import { frames, requestsSeen } from '../../kit/frames.ts';
import { WAIT_GUARD_MS } from '../../kit/kept-contexts.ts';

const PICTURE = 'art/world/world-20261101/zone-5.jpg';

/** Mounts a painting over a host box, keeping each painting's sound object on the window. */
async function mountWithAudio(page: Page, id: string): Promise<void> {
  await page.evaluate(({ id, src }) => {
    const w = window as any;
    if (!w.__audios) {
      const real = w.TessarnLocationAudio;
      w.__audios = [];
      w.TessarnLocationAudio = { create(p: unknown) { const a = real.create(p); w.__audios.push(a); return a; } };
    }
    let host = document.getElementById('sound-host');
    if (!host) {
      host = document.createElement('div');
      host.id = 'sound-host';
      Object.assign(host.style, { position: 'fixed', left: '10px', top: '80px', width: '360px', height: '260px', zIndex: '30' });
      document.getElementById('world')!.append(host);
    }
    w.TessarnLocationMotion.mount(host, id, src, { fit: 'cover', motion: () => true, inPlace: () => true });
  }, { id, src: PICTURE });
}

/** Asks the newest (or the given) painting's sound for a cue of its own. */
const cue = (page: Page, index = -1) => page.evaluate((i) => {
  const list = (window as any).__audios as { action(n: string, x?: number): boolean }[];
  return list.at(i)?.action('door', 0.5) ?? null;
}, index);

describe.skipIf(!CHROMIUM)('a painting\'s sounds on a phone', () => {
  let h: WorldHarness;
  beforeAll(async () => {
    h = await openWorldHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('waits for the first gesture, then loads its banks and plays, and stops when the place changes', async () => {
    const { token } = await h.signedIn({ name: 'Слушатель' });
    const { page, errors, missing } = await h.phone(async (p) => {
      await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
    });
    const seen: string[] = [];
    page.on('request', (r) => seen.push(new URL(r.url()).pathname));
    await waitWorld(page);
    await mountWithAudio(page, 'village');
    await waitReady(page);
    // Ten frames on, and every request the page made by then seen: no sound before the first gesture.
    await frames(page, 10);
    await requestsSeen(page);
    expect(await cue(page)).toBe(false);
    expect(seen.filter((s) => s.includes('/audio/location-20261122/'))).toEqual([]);

    await page.touchscreen.tap(195, 200);
    // The music bank follows only where the score preference is on; the short clips always load.
    await expect.poll(() => seen.filter((s) => s.includes('/audio/location-20261122/foley.json')).length, { timeout: WAIT_GUARD_MS }).toBe(1);
    await expect.poll(() => cue(page), { timeout: WAIT_GUARD_MS }).toBe(true);

    await mountWithAudio(page, 'trail');
    await waitReady(page);
    await expect.poll(() => page.evaluate(() => (window as any).__audios.length), { timeout: WAIT_GUARD_MS }).toBe(2);
    // The first place's sounds stop once the place changes.
    await expect.poll(() => cue(page, 0), { timeout: WAIT_GUARD_MS }).toBe(false);
    await expect.poll(() => cue(page), { timeout: WAIT_GUARD_MS }).toBe(true);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
