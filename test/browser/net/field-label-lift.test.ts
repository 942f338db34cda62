/**
 * The sign-in form's floating labels in real Chromium: a label sits inside
 * its empty field, rises to the field's top edge while the field holds
 * text (the focus gone) and drops back when it is emptied.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';

describe.skipIf(!CHROMIUM)('the floating labels of the sign-in form', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await openHarness({ testMode: true });
  });
  afterAll(async () => {
    await h?.close();
  });

  /** Waits for the login field's label to come to rest at a top and font size (its glide takes 0.15 s). */
  const settles = async (page: Page, top: string, size: string) => {
    await page.waitForFunction(
      ([t, z]) => {
        const s = getComputedStyle(document.querySelector('.kn-field:has(#pellin-login) > span')!);
        return s.top === t && s.fontSize === z;
      },
      [top, size] as const,
    );
    return page.evaluate(() => {
      const s = getComputedStyle(document.querySelector('.kn-field:has(#pellin-login) > span')!);
      return { top: s.top, size: s.fontSize };
    });
  };

  it('rises when the field holds text and drops back when it is emptied', async () => {
    const { page, errors } = await h.phone();
    await page.waitForFunction(() => document.getElementById('auth-root')?.dataset.mode === 'login' && document.getElementById('loading')!.hidden);
    expect(await settles(page, '15px', '15px')).toEqual({ top: '15px', size: '15px' });
    await page.fill('#pellin-login', 'putnik');
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    expect(await settles(page, '5px', '11px')).toEqual({ top: '5px', size: '11px' });
    await page.fill('#pellin-login', '');
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    expect(await settles(page, '15px', '15px')).toEqual({ top: '15px', size: '15px' });
    expect(errors).toEqual([]);
  });
});
