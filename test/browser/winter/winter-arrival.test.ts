/**
 * The first-snow arrival in Chromium against the local server with the
 * season open: the scene plays once for the account, turns the style to
 * base and then winter under its fog, gives the player's base choice back
 * afterwards, and never plays again, not even on another phone.
 */
import { describe, expect, it } from 'vitest';
import { CHROMIUM } from '../../kit/browser.ts';
import { useCourtPhones, watchedStyle } from '../../kit/winter-court-browser.ts';

describe.skipIf(!CHROMIUM)('the first-snow arrival', () => {
  const phone = useCourtPhones();

  it('plays once, keeps the base style the player chose, and stays away on the next phone', async () => {
    const opened = await phone('pervy-sneg@pochta.example', () => ({}), (p) => watchedStyle(p, 'base'), true);
    const { page, errors, missing } = opened;
    const layer = page.locator('.season-arrival');
    await layer.waitFor();
    expect(await layer.getAttribute('aria-label')).toBe('Кестрейн встречает зиму');
    expect(await layer.locator('.arrival-caption h2 span').allTextContents()).toEqual(['Первый снег', 'в Кестрейне']);
    expect(await layer.locator('.arrival-flake').count()).toBe(22);
    await layer.waitFor({ state: 'detached' });
    const after = await page.evaluate(() => ({
      calls: (window as any).TessarnWinterStyle.calls,
      active: (window as any).TessarnSeasonArrival.active,
      seen: (window as any).TessarnOnline.snapshot.account.winterIntroVersion,
    }));
    expect(after).toEqual({ calls: ['base', 'winter', 'base'], active: false, seen: 4 });

    const next = await opened.again((p) => watchedStyle(p, 'winter'));
    // A snapshot or two later the arrival would have begun: it does not.
    await next.page.evaluate(() => (window as any).TessarnOnline.poll());
    await next.page.evaluate(() => (window as any).TessarnSeasonArrival.sync((window as any).TessarnOnline.snapshot));
    expect(await next.page.evaluate(() => [(window as any).TessarnSeasonArrival.active, document.querySelectorAll('.season-arrival').length, (window as any).TessarnWinterStyle.calls])).toEqual([false, 0, []]);
    expect([...missing, ...next.missing]).toEqual([]);
    expect([...errors, ...next.errors]).toEqual([]);
  });
});
