/**
 * The page's keys in Chromium against the local server: in a fight, Tab
 * wraps around inside the battle screen, and Escape steps back one layer at
 * a time (the open rosters fold first, then the battle stays and says so).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { idleCommand } from '../../kit/trail.ts';

describe.skipIf(!CHROMIUM)('keys on the battle screen', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('keeps Tab inside the battle and folds the rosters on the first Escape', async () => {
    const email = 'klavisha@pochta.example';
    const token = await h.account(email, 'Мстислав');
    await h.post('/command', { action: 'travel', args: { place: 'trail' }, requestId: 'walk-keys' }, token);
    h.ahead.ms += 10 * 60_000;
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    await idleCommand(page, 'start', { encounter: 'wolf' }, {});
    await page.waitForFunction(() => !document.getElementById('battle-root')!.hidden && !!document.querySelector('#battle-field .monster-unit'));

    const ends = () =>
      page.evaluate(() => {
        const root = document.getElementById('battle-root')!;
        const list = [...root.querySelectorAll<HTMLElement>('button, input, textarea, select, summary, [tabindex="0"]')].filter(
          (el) => !(el as HTMLButtonElement).disabled && el.offsetParent !== null,
        );
        list.forEach((el, i) => el.setAttribute('data-tab-probe', String(i)));
        return list.length;
      });
    const count = await ends();
    expect(count).toBeGreaterThan(2);
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-tab-probe') ?? null);
    await page.focus(`[data-tab-probe="${count - 1}"]`);
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('0');
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe(String(count - 1));

    const open = () => page.evaluate(() => ['players-cards', 'enemy-cards'].map((id) => !document.getElementById(id)!.inert));
    expect(await open()).toEqual([true, true]);
    await page.keyboard.press('Escape');
    expect(await open()).toEqual([false, false]);
    // With nothing left open, Back stays in the fight.
    await page.keyboard.press('Escape');
    expect(await page.isHidden('#battle-root')).toBe(false);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
