/**
 * The rename window on a phone against the local server: the pencil opens
 * it, the counter counts letters (code points), and the first change is free.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM } from '../../kit/browser.ts';
import { openWorldHarness, type WorldHarness } from '../../kit/world-browser.ts';

describe.skipIf(!CHROMIUM)('the rename window on a phone', () => {
  let h: WorldHarness;
  beforeAll(async () => {
    h = await openWorldHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('opens from the pencil, counts code points and renames the hero for free the first time', async () => {
    const email = 'imya@pochta.example';
    await h.account(email, 'Ратибор');
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    await page.tap('.bottom-nav [data-screen="hero"]');
    await page.waitForFunction(() => !document.getElementById('hero')!.hidden && !!document.querySelector('.hero-rename'));
    await page.tap('.hero-rename');
    await page.waitForSelector('.hero-rename-modal #name-input');
    expect(await page.textContent('.hero-rename-modal .rename-free')).toBe('Бесплатно');
    expect(await page.isDisabled('#rename-save')).toBe(true);
    await page.fill('#name-input', 'Светозар\u{1D4D0}');
    expect(await page.textContent('#rename-count')).toBe('9 / 16');
    expect(await page.getAttribute('#name-input', 'maxlength')).toBe('16');
    // The picture is taken once the window has faded in.
    await page.waitForFunction(() => document.querySelector('.modal-shade')!.getAnimations().every((a) => a.playState === 'finished'));
    await page.screenshot({ path: join(tmpdir(), 'kestrane-rename.png') });
    expect(await page.isDisabled('#rename-save')).toBe(false);
    // The server takes only the hero-name rule's letters, so the saved name is a plain one.
    await page.fill('#name-input', 'Светозар');
    await page.press('#name-input', 'Enter');
    await page.waitForFunction(() => !document.querySelector('.hero-rename-modal'));
    await page.waitForFunction(() => (window as any).TessarnOnline.snapshot?.state?.playerName === 'Светозар');
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
