/**
 * The world screen in Chromium against the local server: the place card's
 * size, a tap on a pin and its route, a timed journey with the walking point
 * and the journey notice, navigation refused on the road, a reload in the
 * middle of the walk, and the arrival on the first poll after it.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, holdCommand } from '../../kit/browser.ts';
import { openWorldHarness, waitWorld, type WorldHarness } from '../../kit/world-browser.ts';

type Win = Window & { TessarnOnline: { snapshot: any; command(a: string, args?: object): Promise<any>; resume(): Promise<void> } };

const text = (page: Page, selector: string) => page.evaluate((s) => document.querySelector(s)?.textContent?.trim() ?? '', selector);
const walkerX = (page: Page) => page.evaluate(() => parseFloat(document.getElementById('map-route-token')?.style.getPropertyValue('--x') ?? 'NaN'));
const journey = (page: Page) => page.evaluate(() => (window as unknown as Win).TessarnOnline.snapshot?.journey ?? null);
const noticeTitle = (page: Page) => text(page, '#toast .notice-title');

describe.skipIf(!CHROMIUM)('walking the world on a phone', () => {
  let h: WorldHarness;
  beforeAll(async () => {
    h = await openWorldHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('lays out the card, draws the route to a tapped place, walks there and arrives', async () => {
    await h.account('doroga@pochta.example', 'Странник');
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, 'doroga@pochta.example');

    const box = await page.evaluate(() => {
      const card = document.getElementById('destination')!.getBoundingClientRect();
      const header = document.querySelector('#world .world-header')!.getBoundingClientRect();
      return { cardHeight: card.height, headerHeight: header.height, mapTop: document.getElementById('map')!.offsetTop };
    });
    expect(box).toEqual({ cardHeight: 313, headerHeight: 60, mapTop: 50 });

    await page.tap('[data-pin="trail"]');
    expect(await text(page, '#destination-title')).toBe('Заброшенный тракт');
    expect(await text(page, '#destination-kicker')).toBe('Место на карте');
    expect(await text(page, '#primary-action > span:last-child')).toBe('Идти: Заброшенный тракт');
    const route = await page.evaluate(() => document.getElementById('map-route-line')!.getAttribute('d') ?? '');
    // From the village (where a new hero counts as standing) to the trail: one line without a second move.
    expect(route).toMatch(/^M327\.7 883\.2 /);
    expect(route.match(/M/g)).toHaveLength(1);

    await commandsFree(page);
    await page.tap('#primary-action');
    await page.waitForFunction(() => document.getElementById('app')!.classList.contains('world-traveling'));
    const j = await journey(page);
    expect(j).toMatchObject({ from: 'coast', to: 'trail' });
    expect(await text(page, '#destination-kicker')).toBe('Путешествие');
    expect(await text(page, '#primary-action > span:last-child')).toBe('В пути…');
    expect(await page.evaluate(() => [...document.querySelectorAll<HTMLButtonElement>('[data-pin], .bottom-nav [data-screen]')].every((b) => b.disabled))).toBe(true);
    expect(await noticeTitle(page)).toBe('Заброшенный тракт');

    // The walking point moves along the road between the clock's reports.
    await page.waitForFunction(() => !!document.getElementById('map-route-token'));
    const x1 = await walkerX(page);
    expect(Number.isFinite(x1)).toBe(true);
    await page.waitForFunction((x) => {
      const now = parseFloat(document.getElementById('map-route-token')?.style.getPropertyValue('--x') ?? 'NaN');
      return Number.isFinite(now) && now !== x;
    }, x1);
    await page.screenshot({ path: join(tmpdir(), 'kestrane-journey-notice.png') });

    // The road refuses: navigation is silent, a command is refused with the server's text.
    await page.evaluate(() => (document.querySelector('.bottom-nav [data-screen="settings"]') as HTMLButtonElement).click());
    expect(await page.evaluate(() => document.getElementById('settings')!.hidden)).toBe(true);
    const refused = await page.evaluate(() => (window as unknown as Win).TessarnOnline.command('start').then(() => '', (e: Error) => e.message));
    expect(refused).toBe('Вы в пути: дождитесь прибытия.');

    // A reload in the middle of the walk picks the journey up again. The refusal just read says the walk
    // runs: the server's clock stands from here until the reloaded page has read it, so that a busy
    // machine's slow reload cannot outlast the walk.
    h.holdClock();
    await page.reload();
    await waitWorld(page);
    await page.waitForFunction(() => document.getElementById('app')!.classList.contains('world-traveling'));
    expect((await journey(page)).id).toBe(j.id);
    await page.waitForFunction(() => !!document.getElementById('map-route-token'));
    h.releaseClock();

    // The server's clock passes the arrival; the next poll brings the hero there.
    h.ahead.ms += j.endsAt - (Date.now() + h.ahead.ms) + 200;
    await page.evaluate(() => (window as unknown as Win).TessarnOnline.resume());
    await page.waitForFunction(() => !document.getElementById('app')!.classList.contains('world-traveling'));
    expect(await page.evaluate(() => (window as unknown as Win).TessarnOnline.snapshot.state.place)).toBe('trail');
    expect(await text(page, '#destination-kicker')).toBe('Вы здесь');
    expect(await page.evaluate(() => document.getElementById('destination')!.classList.contains('location-here'))).toBe(true);
    expect(await page.evaluate(() => [...document.querySelectorAll<HTMLButtonElement>('[data-pin]')].some((b) => b.disabled))).toBe(false);
    // The trail is a painted place: its scene covers the region map, the hero's mark on it.
    await page.waitForFunction(() => !document.getElementById('map-route-token') && document.getElementById('location-scene')?.dataset.place === 'trail');
    expect(await page.getAttribute('#location-scene [data-scene-select="trail"]', 'aria-label')).toMatch(/ · Вы здесь/);
    // Its compass brings the region map back, with the flag on the place.
    await page.tap('#location-scene [data-scene-exit]');
    await page.waitForSelector('[data-pin="trail"] .map-here-flag');
    expect(await text(page, '[data-pin="trail"] .map-here-flag b')).toBe('Вы здесь');

    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('shows the client’s own refusal when another command holds the line', async () => {
    await h.account('zanyato@pochta.example', 'Терпила');
    const { page } = await h.phone();
    await h.signIn(page, 'zanyato@pochta.example');
    await page.tap('[data-pin="dream-harbor"]');
    await commandsFree(page);
    // A command already in flight (held on its way until the refusal shows) makes the client refuse the next one without asking the server.
    const release = await holdCommand(page, 'preferences');
    await page.evaluate(() => void (window as unknown as Win).TessarnOnline.command('preferences', { sound: true }));
    await page.tap('#primary-action');
    await page.waitForFunction(() => document.querySelector('#toast .notice-title')?.textContent === 'Дождитесь предыдущего действия.');
    await release();
    await page.waitForFunction(() => !document.getElementById('primary-action')!.hasAttribute('aria-busy'));
    expect(await text(page, '#primary-action > span:last-child')).toBe('Идти: Площадь мастеров');
  });

  it('crosses the chapter gate to the hinterland map', async () => {
    await h.account('pereval@pochta.example', 'Ходок');
    const { page, missing } = await h.phone();
    await h.signIn(page, 'pereval@pochta.example');
    await page.tap('[data-pin="border-pass"]');
    expect(await text(page, '#primary-action > span:last-child')).toBe('Спуститься в Нижние земли');
    // The descent is a command: a tap while the sign-in's own check is on its way is refused.
    await commandsFree(page);
    await page.tap('#primary-action');
    await page.waitForFunction(() => !!document.querySelector('[data-pin="watch-ruins"]'));
    expect(await page.evaluate(() => document.getElementById('map')!.getAttribute('aria-label'))).toMatch(/^Карта: Нижние земли\. /);
    // The region's map in the look of the day: its winter drawing while the winter style is on.
    const winter = await page.evaluate(() => !!(window as unknown as { TessarnWinterStyle?: { winter?: boolean } }).TessarnWinterStyle?.winter);
    const map = winter ? 'winter-locations-20261122/map-hinterland.webp' : 'style-20261103/hinterland-map.jpg';
    await page.waitForFunction((end) => !!document.querySelector(`.map-art img.visible[src$="${end}"]`), map);
    expect(missing).toEqual([]);
  });
});
