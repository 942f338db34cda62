/**
 * The preview eye in Chromium against the local server: the eye's film plays
 * on the card of a place the hero is not at, pauses when the hero page is
 * shown and plays again back in the world; with motion reduced the still
 * shows the film's poster; the film is served as MP4 and nothing is missing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { openWorldHarness, type WorldHarness } from '../../kit/world-browser.ts';

/**
 * Reads the film and its frame in one page call, so the four values belong to the same moment. It
 * throws while no preview eye is in the card, which is why both tests wait for the visible preview
 * before calling it.
 */
const eyeState = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('#location-preview video[data-preview-eye]')!;
    const frame = video.parentElement!;
    // `still` is the attribute as written, a relative path; the `src` property would give an
    // absolute address with the local server's port in it.
    return { paused: video.paused, playing: frame.classList.contains('is-playing'), still: frame.querySelector('img')!.getAttribute('src'), muted: video.muted };
  });

/**
 * The click is made inside the page, so it needs no free hit area, unlike `page.tap`.
 */
const showScreen = (page: Page, screen: string) => page.evaluate((s) => (document.querySelector(`.bottom-nav [data-screen="${s}"]`) as HTMLButtonElement).click(), screen);

describe.skipIf(!CHROMIUM)('the preview eye on a phone', () => {
  let h: WorldHarness;
  beforeAll(async () => {
    h = await openWorldHarness();
  });
  afterAll(async () => {
    // If opening the harness failed, `h` is still undefined; the optional call keeps a second
    // error from joining the first.
    await h?.close();
  });

  it('plays its film for a place elsewhere, pauses off the world and plays again on return', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Зоркий' });
    const films: { status: number; type: string }[] = [];
    // The listener goes on before the tap that shows the card, because Playwright does not replay
    // responses that came earlier.
    page.on('response', (r) => {
      if (r.url().includes('/art/world/eye-v01719.mp4')) films.push({ status: r.status(), type: r.headers()['content-type'] ?? '' });
    });
    await page.tap('[data-pin="trail"]');
    await page.waitForSelector('#location-preview.is-visible');
    expect(await page.$eval('#location-preview video', (v) => [v.getAttribute('poster'), v.hasAttribute('loop'), v.hasAttribute('playsinline'), v.hasAttribute('disablepictureinpicture'), v.getAttribute('preload'), v.getAttribute('aria-hidden'), v.querySelector('source')!.getAttribute('type')])).toEqual(['art/world/eye-still-v01719.webp', true, true, true, 'auto', 'true', 'video/mp4']);
    await page.waitForSelector('.location-preview-eye.is-playing');
    // The film really runs: its clock moves on.
    await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('#location-preview video')!.currentTime > 0.2);
    expect(await eyeState(page)).toMatchObject({ paused: false, playing: true, muted: true });
    expect(await page.$eval('.location-preview-film', (v) => getComputedStyle(v).opacity)).toBe('1');

    await showScreen(page, 'hero');
    await page.waitForFunction(() => document.getElementById('world')!.hidden);
    // Read once, without waiting for the pause: the film must already stand still when the world
    // screen turns hidden.
    expect(await eyeState(page)).toMatchObject({ paused: true, playing: false });

    await showScreen(page, 'world');
    await page.waitForFunction(() => !document.getElementById('world')!.hidden);
    await page.waitForSelector('.location-preview-eye.is-playing');
    expect(await eyeState(page)).toMatchObject({ paused: false, playing: true });

    // `every` is true for an empty list, so the count is checked first.
    expect(films.length).toBeGreaterThan(0);
    // Browsers may ask for media by byte ranges, so a partial answer (206) is as good as a whole
    // one (200).
    expect(films.every((f) => [200, 206].includes(f.status) && f.type === 'video/mp4')).toBe(true);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('with motion reduced keeps the film still and shows its poster', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Тихий' });
    // Set before the tap, so the card opens with the preference already in force.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.tap('[data-pin="trail"]');
    await page.waitForSelector('#location-preview.is-visible');
    expect(await eyeState(page)).toEqual({ paused: true, playing: false, still: 'art/world/eye-still-v01719.webp', muted: true });
    expect(await page.$eval('.location-preview-film', (v) => getComputedStyle(v).opacity)).toBe('0');
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });
});
