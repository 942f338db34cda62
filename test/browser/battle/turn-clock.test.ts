/**
 * The turn clock in Chromium against the local server: a fresh solo fight
 * shows the round, the players' turn, seconds counting down and a bar that
 * shrinks with them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { idleCommand } from '../../kit/trail.ts';

describe.skipIf(!CHROMIUM)('the turn clock on a phone', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ locationEnemies: false });
  });
  afterAll(async () => {
    // If opening the harness threw, h is still undefined here, and the optional call keeps that
    // first failure from being joined by a second.
    await h?.close();
  });

  it('counts the players’ turn down in seconds with a shrinking bar', async () => {
    const email = 'chasy@pochta.example';
    const token = await h.account(email, 'Горислав');
    await h.post('/command', { action: 'travel', args: { place: 'trail' }, requestId: 'walk-1' }, token);
    // The step comes after the walk is posted and before the phone opens, so the page first signs
    // in with those ten minutes already added.
    h.ahead.ms += 10 * 60_000;
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    await idleCommand(page, 'start', { encounter: 'wolf' }, {});
    // Until the text is digits followed by " с", parseInt in the reading below could give NaN, so
    // nothing is read before this matches.
    await page.waitForFunction(() => /^\d+ с$/.test(document.getElementById('party-seconds')?.textContent ?? ''));
    expect(await page.textContent('#turn-badge')).toBe('Ход 1');
    expect(await page.textContent('#party-clock-label')).toBe('Ход игроков');
    expect(await page.getAttribute('#party-clock', 'data-turn-phase')).toBe('ready');
    expect(await page.getAttribute('[data-retreat-open]', 'title')).toBe('Покинуть бой');
    // Both figures come from one evaluate, so they belong to the same moment. "17 с" parses to 17
    // and "scaleX(0.85)" to 0.85; a transform without scaleX gives NaN, which fails every
    // comparison.
    const read = () =>
      page.evaluate(() => ({
        seconds: Number.parseInt(document.getElementById('party-seconds')!.textContent!, 10),
        share: Number(/scaleX\(([\d.e-]+)\)/.exec(document.getElementById('party-countdown')!.style.transform)?.[1]),
        urgent: document.getElementById('party-clock')!.classList.contains('urgent'),
      }));
    // This baseline is handed to the wait below as an argument, because a function run in the page
    // cannot see the test's variables.
    const first = await read();
    expect(first.seconds).toBeGreaterThan(5);
    expect(first.seconds).toBeLessThanOrEqual(20);
    expect(first.share).toBeGreaterThan(0.5);
    expect(first.urgent).toBe(false);
    // The clock counts down: its seconds and its bar both fall.
    await page.waitForFunction(
      (f) => Number.parseInt(document.getElementById('party-seconds')!.textContent!, 10) < f.seconds && Number(/scaleX\(([\d.e-]+)\)/.exec(document.getElementById('party-countdown')!.style.transform)?.[1]) < f.share,
      first,
    );
    // The wait passed on both falls at once; this fresh reading confirms they still hold.
    const later = await read();
    expect(later.seconds).toBeLessThan(first.seconds);
    expect(later.share).toBeLessThan(first.share);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
