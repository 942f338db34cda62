/**
 * The nearby battles sheet on a phone against the local server: another
 * account fights on the trail, and the hero standing there sees the fight
 * with both sides' health and the join button the server opens to him;
 * left open behind another screen, the sheet stops asking the server.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM } from '../../kit/browser.ts';
import { openTile, openTownHarness, type TownHarness } from '../../kit/town-browser.ts';
import { WAIT_GUARD_MS } from '../../kit/kept-contexts.ts';

describe.skipIf(!CHROMIUM)('the nearby battles sheet on a phone', () => {
  let h: TownHarness;
  beforeAll(async () => {
    h = await openTownHarness({ locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('lists another account\'s fight at the place, open to join, and closes', async () => {
    const other = await h.heroOnly('trail', 'Сосед');
    const started = await h.post('/command', { action: 'start', args: { encounter: 'wolf' }, requestId: 'sosed-start' }, other.token);
    expect(started.result.ok).toBe(true);
    const { page, errors, missing } = await h.heroAt('trail');
    await openTile(page, 'enemies');
    await page.tap('[data-nearby-open]');
    await page.waitForSelector('#nearby-battles.is-open .nearby-card');
    expect(await page.$eval('[data-nearby-open]', (e) => e.getAttribute('aria-pressed'))).toBe('true');
    const card = await page.$eval('#nearby-battles .nearby-card', (e) => ({
      heroes: [...e.querySelectorAll('.nearby-heroes .nearby-drift')].map((n) => n.textContent),
      monsters: e.querySelectorAll('.nearby-monsters .nearby-unit').length,
      join: !!e.querySelector('[data-nearby-join]'),
      reason: e.querySelector('.nearby-reason')!.textContent,
      bar: e.querySelector('.nearby-heroes .nearby-bar')!.getAttribute('title'),
    }));
    expect(card.heroes).toEqual(['Сосед']);
    expect(card.monsters).toBeGreaterThan(0);
    // The hero stands free at the place: the fight is open to him.
    expect(card.join).toBe(true);
    expect(card.reason).toBe('');
    expect(card.bar).toMatch(/^Здоровье: \d+ из \d+$/);

    await page.screenshot({ path: join(tmpdir(), 'kestrane-nearby.png') });

    // Left open behind the hero page, the sheet asks the server nothing until it shows again.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/command')) asked.push(String(r.postDataJSON()?.action));
      else if (r.url().includes('/state')) asked.push('state');
    });
    await page.tap('.bottom-nav [data-screen="hero"]');
    await page.waitForFunction(() => !document.getElementById('hero')!.hidden);
    const from = asked.length;
    // Two state polls of the server client take longer than two of the sheet's turns.
    await expect.poll(() => asked.slice(from).filter((a) => a === 'state').length, { timeout: WAIT_GUARD_MS, interval: 200 }).toBeGreaterThanOrEqual(2);
    expect(asked.slice(from).filter((a) => a === 'nearby-battles')).toEqual([]);
    await page.tap('.bottom-nav [data-screen="world"]');
    // Back at the place, the sheet opened again asks again.
    await page.waitForFunction(() => !document.getElementById('world')!.hidden);
    if (!(await page.isVisible('[data-nearby-open]'))) await openTile(page, 'enemies');
    if (!(await page.isVisible('#nearby-battles.is-open'))) await page.tap('[data-nearby-open]');
    await expect.poll(() => asked.slice(from).filter((a) => a === 'nearby-battles').length, { timeout: WAIT_GUARD_MS, interval: 200 }).toBeGreaterThan(0);
    await page.waitForSelector('#nearby-battles.is-open .nearby-card');

    await page.tap('[data-nearby-close]');
    await page.waitForFunction(() => document.getElementById('nearby-battles')?.hidden === true);
    expect(await page.$eval('[data-nearby-open]', (e) => e.getAttribute('aria-pressed'))).toBe('false');
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
