/**
 * The 3D emblem in Chromium: drawn by its workers with WebGL (SwiftShader)
 * on a phone, standing still in simple mode, drawn by the page itself on a
 * fine-pointer screen without offscreen canvases, turned by the style sheets
 * on a phone without them, and left flat when WebGL is off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM, openHarness, PHONE, type Harness } from '../../kit/browser.ts';
import { frames } from '../../kit/frames.ts';
import { WAIT_GUARD_MS } from '../../kit/kept-contexts.ts';

const gate = (page: Page) => page.waitForFunction(() => document.getElementById('auth-root')?.dataset.mode === 'login' && !!document.querySelector('#auth-root .logo-3d'));
const emblemBox = (page: Page) => page.evaluate(() => document.querySelector('#auth-root .logo-3d')!.className);

/** How many pixels of the emblem's box are neither the page's paper nor clear: what WebGL drew. */
async function drawnPixels(page: Page): Promise<number> {
  const box = (await page.locator('#auth-root .logo-3d canvas').boundingBox())!;
  const shot = await page.screenshot({ clip: box });
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  let count = 0;
  for (let k = 0; k < data.length; k += info.channels) {
    const [r, g, b] = [data[k]!, data[k + 1]!, data[k + 2]!];
    if (r + g + b < 600) count += 1;
  }
  return count;
}

describe.skipIf(!CHROMIUM)('the 3D emblem', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('turns in a worker on a phone, with the shadow animation in phase', async () => {
    const { page, errors, missing } = await h.phone();
    await gate(page);
    await page.waitForFunction(() => document.querySelector('#auth-root .logo-3d')!.classList.contains('gl-offthread'));
    expect(await emblemBox(page)).toContain('has-gl');
    // The wordmark's worker traces its larger picture on its own and follows.
    await page.waitForFunction(() => document.querySelector('#auth-root .brand-word')!.classList.contains('has-gl'));
    // The flat picture gives way to the model, which WebGL has drawn (its first frame may reach the screen a little later).
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('#auth-root .logo-3d-flat')!).visibility)).toBe('hidden');
    await expect.poll(() => drawnPixels(page), { timeout: WAIT_GUARD_MS, interval: 250 }).toBeGreaterThan(200);
    const delay = await page.evaluate(() => (document.querySelector('#auth-root .logo-3d') as HTMLElement).style.getPropertyValue('--logo-shadow-delay'));
    expect(delay).toMatch(/^-\d+ms$/);
    expect(await page.evaluate(() => document.documentElement.classList.contains('logo-css-motion'))).toBe(false);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
    // A turning model keeps the software renderer busy: close it before the next page.
    await page.close();
  });

  it('stands still in simple mode with the still shadow, and turns again when it is switched off', async () => {
    const { page } = await h.phone(async (p) => {
      await p.addInitScript(() => localStorage.setItem('tessarn.display.simple', '1'));
    });
    await gate(page);
    await page.waitForFunction(() => document.querySelector('#auth-root .logo-3d')!.classList.contains('has-gl'));
    // Ten frames later it has not moved to its turning renderer.
    await frames(page, 10);
    expect(await emblemBox(page)).not.toContain('gl-offthread');
    const still = await page.evaluate(() => (document.querySelector('#auth-root .logo-3d .logo-3d-shadow') as HTMLElement).style.getPropertyValue('--logo-shadow'));
    expect(Number(still)).toBeCloseTo(Math.round((0.45 + 0.5 * Math.cos(0.35) + 0.01) * 1000) / 1000, 3);
    await page.evaluate(() => (window as unknown as { TessarnDisplay: { setSimple(v: boolean): void } }).TessarnDisplay.setSimple(false));
    await page.waitForFunction(() => document.querySelector('#auth-root .logo-3d')!.classList.contains('gl-offthread'));
    await page.close();
  });

  it('is drawn by the page on a fine-pointer screen without offscreen canvases', async () => {
    // Reduced motion keeps the models still: the software renderer then draws each once instead of every frame.
    const page = await (await h.context({ viewport: { width: 390, height: 844 }, hasTouch: false, isMobile: false, locale: 'ru-RU', reducedMotion: 'reduce' })).newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(() => {
      delete (window as unknown as Record<string, unknown>).OffscreenCanvas;
    });
    await page.goto(h.server.url);
    await gate(page);
    await page.waitForFunction(() => document.querySelector('#auth-root .logo-3d')!.classList.contains('has-gl'));
    expect(await emblemBox(page)).not.toContain('gl-offthread');
    await expect.poll(() => drawnPixels(page), { timeout: WAIT_GUARD_MS, interval: 250 }).toBeGreaterThan(200);
    // The page sets the shadow itself: a still emblem's.
    const still = await page.evaluate(() => (document.querySelector('#auth-root .logo-3d-shadow') as HTMLElement).style.getPropertyValue('--logo-shadow'));
    expect(Number(still)).toBeCloseTo(0.45 + 0.5 * Math.cos(0.35) + 0.01, 3);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('turns the flat pictures by the style sheets on a phone without offscreen canvases', async () => {
    const { page } = await h.phone(async (p) => {
      await p.addInitScript(() => {
        delete (window as unknown as Record<string, unknown>).OffscreenCanvas;
      });
    });
    await gate(page);
    await page.waitForFunction(() => document.documentElement.classList.contains('logo-css-motion'));
    expect(await emblemBox(page)).not.toContain('has-gl');
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('#auth-root .logo-3d-flat')!).animationName)).toBe('logo-css-turn');
  });
});

describe.skipIf(!CHROMIUM)('the emblem without WebGL', () => {
  let h: Harness;
  let browser: Browser;
  beforeAll(async () => {
    h = await openHarness();
    browser = await chromium.launch({ executablePath: CHROMIUM!, args: ['--disable-3d-apis', '--disable-webgl', '--disable-gpu', '--no-first-run'] });
  });
  afterAll(async () => {
    await browser?.close();
    await h?.close();
  });

  it('keeps the flat pictures and falls back to the style animation on a phone', async () => {
    const context = await browser.newContext(PHONE);
    // The switches above turn WebGL off for the page; the workers' offscreen canvases lose it here.
    await context.route('**/logo-3d.js*', async (route) => {
      const reply = await route.fetch();
      const patch =
        "if (typeof document === 'undefined' && typeof OffscreenCanvas === 'function') { const get = OffscreenCanvas.prototype.getContext; " +
        'OffscreenCanvas.prototype.getContext = function (t, o) { return /webgl/.test(t) ? null : get.call(this, t, o); }; }\n';
      await route.fulfill({ response: reply, body: patch + (await reply.text()) });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(h.server.url);
    await gate(page);
    // The workers report that they cannot draw; the page drops them and lets the style sheets turn the picture.
    await page.waitForFunction(() => document.documentElement.classList.contains('logo-css-motion'));
    expect(await emblemBox(page)).not.toContain('has-gl');
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('#auth-root .logo-3d-flat')!).visibility)).toBe('visible');
    // The canvas was replaced by a fresh one the page could still draw on.
    expect(await page.evaluate(() => document.querySelectorAll('#auth-root canvas.logo-3d-gl').length)).toBe(2);
    expect(errors).toEqual([]);
  });
});
