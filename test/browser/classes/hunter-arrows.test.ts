/**
 * A hunter's hero page on a phone against the local server: the bow's left
 * cell shows the worn arrows, and the page stays free of errors and of
 * missing pictures.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM } from '../../kit/browser.ts';
import { openWorldHarness, type WorldHarness } from '../../kit/world-browser.ts';

describe.skipIf(!CHROMIUM)('a hunter\'s arrows on the hero page', () => {
  let h: WorldHarness;
  beforeAll(async () => {
    h = await openWorldHarness({ admins: ['strelok@pochta.example'] });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('shows the worn arrow kind in the left cell under the bow', async () => {
    const email = 'strelok@pochta.example';
    const token = await h.account(email, 'Лучезар', 'rogue');
    const switched = await h.post('/command', { action: 'frontier-style', args: { style: 'hunter' }, requestId: 'strelok-style' }, token);
    expect(switched.result).toMatchObject({ ok: true });
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    await page.tap('.bottom-nav [data-screen="hero"]');
    await page.waitForSelector('#hero .ammo-equipment-slot', { timeout: 20_000 });
    expect(await page.textContent('#hero .ammo-equipment-slot b')).toBe('Дорожные стрелы');
    const count = await page.evaluate(() => (window as any).TessarnOnline.snapshot.state.items['field-arrow']);
    expect(count).toBeGreaterThan(0);
    expect(await page.textContent('#hero .ammo-equipment-slot span')).toBe(String(count));
    expect(await page.getAttribute('#hero .ammo-equipment-slot img', 'src')).toContain('frontier-20261101/arrow');
    await page.screenshot({ path: join(tmpdir(), 'kestrane-hunter-arrows.png') });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
