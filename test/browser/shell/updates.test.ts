/*
 * Drives a real page through TessarnUpdates, the updater object on its window, in two ways. The
 * first test lets the page ask the local server's feed itself and expects nothing to appear. The
 * second hands made-up release and maintenance data straight to the updater, then follows the
 * effects through the dialog, the countdown banner and a refused command. Both tests share one
 * harness, and each signs in for its own page and its own error and missing lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';

describe.skipIf(!CHROMIUM)('updates in the page against the local server', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(async () => {
    // The harness is still undefined if opening it failed, hence the optional call.
    await h?.close();
  });

  it('hears from the feed that this build is current: no badge, no dialog, nothing missing', async () => {
    const feeds: string[] = [];
    const { page, errors, missing } = await h.signedIn();
    // Attached after sign-in, so only requests from here on are collected.
    page.on('request', (r) => r.url().includes('/ui-') && feeds.push(r.url()));
    await page.evaluate(() => (window as unknown as { TessarnUpdates: { check(): Promise<void> } }).TessarnUpdates.check());
    expect(feeds.some((u) => u.endsWith('/api/ui-old1'))).toBe(true);
    // isHidden does not wait and also holds for an absent element, so the check above must be
    // awaited first.
    expect(await page.isHidden('#release-badge')).toBe(true);
    expect(await page.isHidden('#update-root')).toBe(true);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('a newer shell release opens the mandatory dialog with its pictures; a maintenance closes new battles', async () => {
    const { page, errors, missing } = await h.signedIn();
    // One moment for the server's time and the restart's: read twice, a millisecond between them put the
    // restart 60.001 s away, and the banner rightly said 1:01.
    const at = await page.evaluate(() => {
      const u = (window as unknown as { TessarnUpdates: { accept(r: unknown): void; acceptServer(r: unknown): void } }).TessarnUpdates;
      const now = Date.now();
      // A winterFrom of 1 lies far below serverTime, which is why the winter presentation is
      // expected below.
      u.accept({ versionCode: 999, version: '0.19.0', notes: ['Новый перевал у маяка'], serverTime: now, presentation: { winterFrom: 1 } });
      u.acceptServer({ serverTime: now, maintenance: { at: now + 60000 } });
      return now + 60000;
    });
    await page.waitForSelector('#update-root .update-card');
    expect(await page.textContent('#install-update')).toBe('Скачать и установить');
    expect(await page.getAttribute('#update-root', 'data-presentation')).toBe('winter');
    await page.keyboard.press('Escape');
    expect(await page.isVisible('#update-root')).toBe(true);
    // The banner counts down to the restart: never more than its minute, never less than the time left now
    // (a tick of its own clock may still be due).
    const banner = await page.evaluate((t) => ({ text: document.getElementById('maintenance-banner')!.textContent ?? '', left: Math.ceil((t - Date.now()) / 1000) }), at);
    // Without a match both parts are undefined, shown becomes NaN and the comparisons fail with
    // the banner's text as message. "1:00" gives 60; with 57.2 s left, anything from 0:58 to 1:00
    // passes.
    const [, minutes, seconds] = banner.text.match(/^(\d+):(\d\d)Готовим обновление/) ?? [];
    const shown = Number(minutes) * 60 + Number(seconds);
    expect(shown, banner.text).toBeLessThanOrEqual(60);
    expect(shown, banner.text).toBeGreaterThanOrEqual(banner.left);
    // Both outcomes become a string, so a command that wrongly succeeds fails the comparison as
    // "ran".
    const refused = await page.evaluate(() =>
      (window as unknown as { TessarnOnline: { command(a: string): Promise<unknown> } }).TessarnOnline.command('start').then(
        () => 'ran',
        (e: Error) => e.message,
      ),
    );
    expect(refused).toBe('Скоро перезапуск: новые бои временно недоступны.');
    // A broken image also counts as complete; only a natural width above zero proves that it
    // decoded.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#update-root img')].every((img) => img.complete && img.naturalWidth > 0));
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
