/**
 * The winter boss's card in the spruce hollow between two appearances, on a
 * phone against the local server: its ritual counts down to the next hour and
 * says what it counts, so «40:00» never reads as a time of day; while he
 * stands there his presence clock says what it counts too, and never goes up.
 */
import { describe, expect, it } from 'vitest';
import { CHROMIUM } from '../../kit/browser.ts';
import { unfitTexts } from '../../kit/text-fit.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';
import { useWinterPhones } from '../../kit/winter-browser.ts';
import { pageCommand } from '../../kit/trail.ts';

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

  it('while he stands there, says his presence clock counts down to his leaving and never counts up', async () => {
    const { page, errors, h } = await winterPhone('presence@pochta.example', 'warrior', () => ({ place: HOLLOW, lastVisited: HOLLOW }));
    // Ten seconds past the hour: he stays a little under three minutes more.
    const now = Date.now();
    h.ahead.ms = Math.floor(now / HOUR) * HOUR + HOUR + 10_000 - now;
    await page.evaluate(() => (window as any).TessarnOnline.resume());
    await page.tap('#location-board [data-world-block="enemies"]');
    const chip = '.opponent-card[data-phase="ACTIVE"] .opponent-presence-clock';
    await page.waitForFunction((c) => /^Уйдёт 2:[0-5]\d$/.test(document.querySelector(c)?.textContent ?? ''), chip);
    // Every text the chip shows from here on is written down.
    await page.evaluate((c) => {
      const el = document.querySelector(c)!;
      const seen: string[] = [el.textContent ?? ''];
      (window as any).presenceSeen = seen;
      new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, { childList: true, characterData: true, subtree: true });
    }, chip);
    const seenCount = () => page.evaluate(() => ((window as any).presenceSeen as string[]).length);
    // Polls that find nothing new move the held snapshot's clock on in place...
    for (let i = 0; i < 3; i += 1) {
      const before = await seenCount();
      await page.evaluate(() => (window as any).TessarnOnline.poll());
      await page.waitForFunction((n) => ((window as any).presenceSeen as string[]).length > n, before);
    }
    // ...and a changed snapshot then takes the clock again.
    const applied = await page.evaluate(() => (window as any).TessarnOnline.snapshot.serverTime);
    expect((await pageCommand(page, 'winter-auto-ready', { enabled: true })).ok).toBe(true);
    await page.waitForFunction((t) => (window as any).TessarnOnline.snapshot.serverTime > t && (window as any).TessarnOnline.snapshot.winter.autoReady === true, applied);
    const settled = await seenCount();
    await page.waitForFunction((n) => ((window as any).presenceSeen as string[]).length > n, settled);
    const seen: string[] = await page.evaluate(() => (window as any).presenceSeen);
    const seconds = seen.map((t) => {
      const m = /^Уйдёт (\d+):(\d\d)$/.exec(t);
      return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
    });
    expect(seconds.every(Number.isFinite), seen.join(' | ')).toBe(true);
    expect(seconds.every((s, i) => i === 0 || s <= seconds[i - 1]!), seen.join(' | ')).toBe(true);
    expect(await unfitTexts(page, chip, { oneLine: true })).toEqual([]);
    expect(errors).toEqual([]);
  });
});
