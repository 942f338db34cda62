/**
 * A hunter's hero page on a phone against the local server: the bow's left
 * cell shows the worn arrows, the mentor's sheet offers every bundle in
 * readable text, and the page stays free of errors and of missing pictures.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM } from '../../kit/browser.ts';
import { openWorldHarness, type WorldHarness } from '../../kit/world-browser.ts';

// The tests share one server but not a hero or a page: each registers its own account, turns it
// into a hunter by command and opens its own phone. Either can therefore run alone.
describe.skipIf(!CHROMIUM)('a hunter\'s arrows on the hero page', () => {
  let h: WorldHarness;
  beforeAll(async () => {
    h = await openWorldHarness({ admins: ['strelok@pochta.example', 'luchnitsa@pochta.example'] });
  });
  afterAll(async () => {
    // If opening the harness failed, h was never assigned; the optional call keeps that first
    // error from being followed by a second one.
    await h?.close();
  });

  it('shows the worn arrow kind in the left cell under the bow', async () => {
    const email = 'strelok@pochta.example';
    const token = await h.account(email, 'Лучезар', 'rogue');
    // The account starts as a plain rogue. The style is switched before the phone signs in, so the
    // page already loads the hero as a hunter.
    const switched = await h.post('/command', { action: 'frontier-style', args: { style: 'hunter' }, requestId: 'strelok-style' }, token);
    expect(switched.result).toMatchObject({ ok: true });
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    await page.tap('.bottom-nav [data-screen="hero"]');
    await page.waitForSelector('#hero .ammo-equipment-slot');
    expect(await page.textContent('#hero .ammo-equipment-slot b')).toBe('Дорожные стрелы');
    // The expected number is read from the page's own snapshot, so a different starting supply
    // does not break the test. The check above zero keeps an empty quiver from passing as "0".
    const count = await page.evaluate(() => (window as any).TessarnOnline.snapshot.state.items['field-arrow']);
    expect(count).toBeGreaterThan(0);
    expect(await page.textContent('#hero .ammo-equipment-slot span')).toBe(String(count));
    expect(await page.getAttribute('#hero .ammo-equipment-slot img', 'src')).toContain('frontier-20261101/arrow');
    await page.screenshot({ path: join(tmpdir(), 'kestrane-hunter-arrows.png') });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('opens the mentor’s sheet with a card and a button per bundle, its speech light on dark', async () => {
    const email = 'luchnitsa@pochta.example';
    const token = await h.account(email, 'Ярина', 'rogue');
    const switched = await h.post('/command', { action: 'frontier-style', args: { style: 'hunter' }, requestId: 'luchnitsa-style' }, token);
    expect(switched.result).toMatchObject({ ok: true });
    const { page, errors } = await h.phone();
    await h.signIn(page, email);
    await page.evaluate(() => (window as any).TessarnFrontierUI.showMentor());
    await page.waitForSelector('.ammo-recipe-card [data-ammo-craft]');
    const recipes = await page.evaluate(() => Object.keys((window as any).TessarnContent.ammoRecipes));
    // Comparing whole lists checks the order and the count too: one button per recipe id, with
    // none missing or doubled.
    expect(await page.$$eval('[data-ammo-craft]', (bs) => bs.map((b) => [b.getAttribute('data-ammo-craft'), b.textContent]))).toEqual(recipes.map((id) => [id, 'Изготовить связку']));
    const contrast = await page.$eval('.ammo-mentor-speech p', (p) => {
      // Takes the first three numbers of a computed colour and drops any alpha: "rgba(20, 16, 12,
      // 0.9)" gives 20, 16, 12.
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const lum = (c: string) => {
        // Each channel is scaled to 0–1 and made linear before weighting, so black gives 0 and
        // white gives 1.
        const [r, g, b] = rgb(c).map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      const text = lum(getComputedStyle(p).color);
      const fill = lum(getComputedStyle(p.closest('.ammo-mentor-speech')!).backgroundColor);
      // The lighter colour goes on top, so the ratio never falls below 1: equal colours give 1,
      // white on black gives 1.05 / 0.05 = 21.
      return (Math.max(text, fill) + 0.05) / (Math.min(text, fill) + 0.05);
    });
    // 4.5 is the WCAG AA minimum for normal-sized text.
    expect(contrast).toBeGreaterThan(4.5);
    expect(errors).toEqual([]);
  });
});
