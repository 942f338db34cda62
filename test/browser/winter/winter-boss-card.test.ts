/**
 * The winter boss's card in the spruce hollow between two appearances, on a
 * phone against the local server: its ritual counts down to the next hour and
 * says what it counts, so «40:00» never reads as a time of day.
 */
import { describe, expect, it } from 'vitest';
import { CHROMIUM } from '../../kit/browser.ts';
import { unfitTexts } from '../../kit/text-fit.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';
import { useWinterPhones } from '../../kit/winter-browser.ts';

const HOLLOW = 'winter-spruce-hollow';
const HOUR = 3_600_000;

describe.skipIf(!CHROMIUM)('the winter boss card between appearances', () => {
  const winterPhone = useWinterPhones();

  it('says the countdown is the time until the boss comes back', async () => {
    const { page, errors, h } = await winterPhone('ritual@pochta.example', 'warrior', () => ({ place: HOLLOW, lastVisited: HOLLOW }));
    // The server's clock is set to twenty minutes past an hour: the boss has left and comes back on the next hour.
    const now = Date.now();
    h.ahead.ms = Math.floor(now / HOUR) * HOUR + HOUR + 20 * 60_000 - now;
    await page.evaluate(() => (window as any).TessarnOnline.resume());
    await page.tap('#location-board [data-world-block="enemies"]');
    const card = '.opponent-card[data-phase="RESPAWNING"].has-frost-ritual';
    // Once the page reads the moved clock, the ritual counts the forty minutes left.
    await page.waitForFunction((c) => /^(40:00|39:[0-5]\d)$/.test(document.querySelector(`${c} .opponent-ritual-face:not(.is-back) .opponent-remaining`)?.textContent ?? ''), card);
    // The roster's sheet slides in over the place card: judged mid-slide, the card's words stand past the place card's edge.
    await page.waitForFunction(() => {
      const sheet = document.getElementById('location-inline-panel')!;
      const place = document.getElementById('destination')!;
      const still = place.getAnimations({ subtree: true }).every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity);
      return still && Math.abs(sheet.getBoundingClientRect().left - place.getBoundingClientRect().left) < 0.5;
    });
    const face = `${card} .opponent-ritual-face:not(.is-back)`;
    const shown = await page.evaluate((f) => {
      const note = document.querySelector<HTMLElement>(`${f} .opponent-remaining-note`);
      const out = document.querySelector<HTMLElement>(`${f} .opponent-remaining`)!;
      const [a, b] = [note?.getBoundingClientRect(), out.getBoundingClientRect()];
      return { note: note?.textContent ?? null, clock: out.textContent, above: !!a && a.height > 0 && a.bottom <= b.top + 1 };
    }, face);
    expect(shown).toEqual({ note: 'До возрождения', clock: expect.stringMatching(/^(40:00|39:[0-5]\d)$/), above: true });
    expect(await unfitTexts(page, `${face} .opponent-remaining-note`)).toEqual([]);
    expect(await undrawnControls(page, '.world-opponents')).toEqual([]);
    expect(errors).toEqual([]);
  });
});
