/**
 * The guide and the prologue in Chromium against the local server: a new
 * hero wakes from the prologue into Эйра's guide in the same window, talks
 * one step on, closes the window with Back, opens it again from the place,
 * and after a reload the prologue does not come back. The world map
 * carries the vitals strip throughout. A newcomer follows the guide by
 * doing its steps: walks to the harbour, talks with Эйра there, walks to
 * the lighthouse and searches it, is told to go back to her and finds her
 * again in her harbour; a step whose screen is not built yet says so. A
 * fight step names its level before the trip, the pass on the way shows its
 * words whole, and the «Вы здесь» flag in the Lowlands leaves the guide's pin
 * in sight.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { commandsFree, CHROMIUM, openHarness, SESSION_KEY, waitWorld, type Harness } from '../../kit/browser.ts';
import { arrive, worldAction } from '../../kit/world-browser.ts';
import { wokenOnPhone } from '../../kit/prologue-browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { unfitTexts } from '../../kit/text-fit.ts';
import { WAIT_GUARD_MS } from '../../kit/kept-contexts.ts';

type Win = Window & { TessarnOnline: { busy: boolean; snapshot: any }; GameApp: { back(): unknown } };

const text = (page: Page, selector: string) => page.evaluate((sel) => document.querySelector(sel)?.textContent?.trim() ?? '', selector);
const tiles = (page: Page) => page.$$eval('#location-board [data-world-block]', (els) => els.map((e) => (e as HTMLElement).dataset.worldBlock));
const stepCount = (page: Page) => text(page, '#modal-root .v13-step-count');
const idle = (page: Page) => commandsFree(page);

const modalKind = (page: Page) => page.evaluate(() => document.querySelector('#modal-root .modal')?.className ?? '');

describe.skipIf(!CHROMIUM)('the guide and the prologue on a phone', () => {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openHarness({ database: file });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('wakes from the prologue into the guide, talks on, and never shows the prologue again after a reload', async () => {
    const email = 'probuzhdenie@pochta.example';
    const token = await h.account(email, 'Ведана', 'warrior', false);
    const state = await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();
    expect(state.state.prologueSeen).toBe(false);
    // The hero stands in the harbour of dreams, where Эйра talks.
    editHero(file, state.selfId, { place: 'dream-harbor' });
    const { page, errors, missing } = await h.phone(async (p) => {
      await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
    });
    await waitWorld(page);

    // The prologue offers itself once the first snapshot is in.
    await page.waitForSelector('#modal-root .v13-prologue [data-v13-story]');
    expect(await page.$eval('#modal-root .modal', (m) => m.getAttribute('aria-label'))).toBeTruthy();
    expect(await page.$eval('.v13-prologue-scene img', (img) => (img as HTMLImageElement).getAttribute('src'))).toBe('art/shipwreck-dream.jpg');
    expect(await page.$$eval('.v13-prologue-text p', (ps) => ps.length)).toBeGreaterThan(0);
    await page.screenshot({ path: join(tmpdir(), 'kestrane-prologue.png') });

    // "Открыть глаза" turns the same window into the guide, with the talk at the harbour.
    await page.tap('[data-v13-story]');
    await page.waitForSelector('#modal-root .v13-guide [data-v13-guide]');
    expect(await page.$eval('.v13-step-count', (e) => e.textContent)).toBe('0 / 5');
    // None of five done: the step under way is ringed, its fill that of the marks still ahead.
    const marks = await page.$$eval('.v13-step-mark', (els) => els.map((m) => ({ state: m.className.replace('v13-step-mark', '').trim(), fill: getComputedStyle(m).backgroundColor, ring: getComputedStyle(m).boxShadow })));
    expect(marks.map((m) => m.state)).toEqual(['current', '', '', '', '']);
    expect(new Set(marks.map((m) => m.fill)).size).toBe(1);
    expect(marks[0]!.ring).not.toBe('none');
    const stored = await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();
    expect(stored.state.prologueSeen).toBe(true);

    // "Продолжить разговор" moves the story one step on and redraws the guide.
    await commandsFree(page);
    await page.tap('[data-v13-guide]');
    await page.waitForFunction(() => document.querySelector('#modal-root .v13-step-count')?.textContent === '1 / 5');
    await page.screenshot({ path: join(tmpdir(), 'kestrane-guide.png') });

    // Back closes the window; the world's guide action opens it again, the guide and not the prologue.
    await page.evaluate(() => (window as unknown as Win).GameApp.back());
    await page.waitForFunction(() => !document.querySelector('#modal-root .modal'));
    await commandsFree(page);
    await worldAction(page, 'guide');
    await page.waitForSelector('#modal-root .v13-guide');
    expect(await modalKind(page)).toContain('v13-guide');

    // After a reload the first snapshot does not bring the prologue back (it would open while that snapshot is applied).
    await page.reload();
    await waitWorld(page);
    await page.waitForSelector('#map > #world-vitals [data-v14-regen-status]:not(:empty)');
    expect(await modalKind(page)).toBe('');

    const strip = await page.$eval('#world-vitals', (s) => ({
      label: s.getAttribute('aria-label'),
      meters: [...s.querySelectorAll('[data-v13-meter]')].map((m) => (m as HTMLElement).dataset.v13Meter),
      value: s.querySelector('[data-v13-value="health"]')!.textContent,
    }));
    expect(strip.label).toBe('Здоровье и мощь');
    expect(strip.meters).toEqual(['health', 'mana']);
    expect(strip.value).toMatch(/^\d+ \/ \d+$/);
    await page.screenshot({ path: join(tmpdir(), 'kestrane-world-vitals.png') });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  /** "К цели на карте", then "Идти" on the card it shows, until Эйра stands on the card of the place reached. */
  async function followGuide(page: Page, title: string, place: string): Promise<void> {
    await page.tap('[data-v13-guide-target]');
    await page.waitForFunction((t) => !document.querySelector('#modal-root .modal') && document.getElementById('destination-title')!.textContent === t, title);
    await idle(page);
    await page.tap('#primary-action');
    await arrive(h, page, place);
    await page.waitForSelector('#location-board [data-world-block="guide"]');
  }

  it('moves on as a newcomer does each step: the walk to the harbour, the talk with Эйра, the lighthouse search', async () => {
    const { page, errors, missing, token } = await wokenOnPhone(h, 'doroga-snov@pochta.example', 'Милорада');
    await page.waitForSelector('#modal-root .v13-guide [data-v13-guide-target]');
    expect(await stepCount(page)).toBe('0 / 5');
    expect(await text(page, '.v13-guide-note > span:last-child')).toBe('Следующая цель: Площадь мастеров.');

    // "К цели на карте" shows the harbour; the walk there brings Эйра onto its card.
    await followGuide(page, 'Площадь мастеров', 'dream-harbor');
    expect(await tiles(page)).toEqual(['guide', 'forge', 'buyer']);
    expect(await text(page, '[data-world-block="guide"] .world-choice-title')).toBe('Эйра');
    await page.screenshot({ path: join(tmpdir(), 'kestrane-guide-tile.png') });

    // Her tile opens the guide, and the talk moves the story on.
    await page.tap('[data-world-block="guide"]');
    await page.waitForSelector('#modal-root .v13-guide [data-v13-guide]');
    expect(await stepCount(page)).toBe('0 / 5');
    await idle(page);
    await page.tap('[data-v13-guide]');
    await page.waitForFunction(() => document.querySelector('#modal-root .v13-step-count')?.textContent === '1 / 5');
    expect(await text(page, '.v13-guide-note > span:last-child')).toBe('Следующая цель: Забытый дозор.');

    // At the lighthouse Эйра's tile offers the search, and the shard sends the hero back to her.
    await followGuide(page, 'Забытый дозор', 'lighthouse');
    await page.tap('[data-world-block="guide"]');
    await page.waitForSelector('#modal-root .v13-guide [data-action="search"]');
    await idle(page);
    await page.tap('[data-action="search"]');
    await page.waitForFunction(() => (window as unknown as Win).TessarnOnline.snapshot.state.ruinSearched === true);
    await page.waitForFunction(() => !document.querySelector('#location-board [data-world-block="guide"]'));
    const stored = await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();
    expect([stored.state.guideStep, stored.state.ruinSearched]).toEqual([1, true]);

    // Her tile has left for her harbour, and a notice says so; its tap opens the guide, whose button shows the way.
    await page.waitForFunction(() => document.querySelector('#toast .notice-title')?.textContent === 'Эйра ждёт вас');
    expect(await text(page, '#toast .notice-detail')).toBe('Цель выполнена. Вернитесь к Эйре на Площадь мастеров.');
    await expect.poll(() => coveredControls(page, ['#toast .notice-open']), { timeout: WAIT_GUARD_MS }).toEqual([]);
    await idle(page);
    await page.tap('#toast .notice-open');
    await page.waitForSelector('#modal-root .v13-guide [data-v13-guide-target]');
    expect(await text(page, '.v13-story p')).toBe('Цель выполнена. Вернитесь к Эйре на Площадь мастеров.');
    expect(await text(page, '.v13-guide-note > span:last-child')).toBe('Следующая цель: Площадь мастеров.');

    // Back in her harbour she takes the shard and names the next goal.
    await followGuide(page, 'Площадь мастеров', 'dream-harbor');
    await page.tap('[data-world-block="guide"]');
    await page.waitForSelector('#modal-root .v13-guide [data-v13-guide]');
    expect(await text(page, '.v13-story p')).toMatch(/^Цель выполнена\. Вернитесь к Эйре/);
    await idle(page);
    await page.tap('[data-v13-guide]');
    await page.waitForFunction(() => document.querySelector('#modal-root .v13-step-count')?.textContent === '2 / 5');
    expect(await text(page, '.v13-guide-note > span:last-child')).toBe('Следующая цель: Туманные пустоши.');
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  /** A warrior in the harbour, his saved state laid over, on a phone whose guide is opened by Эйра's tile. */
  async function guideAtHarbour(email: string, name: string, more: Record<string, unknown>) {
    const token = await h.account(email, name, 'warrior');
    const state = await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();
    editHero(file, state.selfId, { place: 'dream-harbor', ...more });
    const opened = await h.phone(async (p) => {
      await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
    });
    await waitWorld(opened.page);
    await opened.page.waitForSelector('#location-board [data-world-block="guide"]');
    await opened.page.tap('[data-world-block="guide"]');
    return opened;
  }

  it('names the sentinel\'s level before the trip, shows the pass whole, and keeps the «Вы здесь» flag off the guide\'s pin', async () => {
    // A level-1 hero at the harbour, the shard brought: the next step is the sentinel of the watch ruins in the Lowlands.
    const { page, errors, missing } = await guideAtHarbour('k-strazhu@pochta.example', 'Ярослав', {
      lastVisited: 'dream-harbor', guideStep: 2, ruinSearched: true, anchors: { coast: 'village', hinterland: 'dream-harbor' }, visitedLocations: ['village', 'dream-harbor'],
    });
    await page.waitForSelector('#modal-root .v13-guide [data-v13-guide-target]');
    expect(await stepCount(page)).toBe('2 / 5');
    expect(await text(page, '.v13-guide-note > span:last-child')).toBe('Следующая цель: Туманные пустоши.');
    expect(await text(page, '.v13-guide-level > span:last-child')).toBe('Испытание откроется с 6-го уровня (сейчас 1-й).');
    expect(await unfitTexts(page, '#modal-root .v13-guide-note > span:last-child')).toEqual([]);
    expect(await coveredControls(page, ['#modal-root [data-v13-guide-target]'])).toEqual([]);

    // The way to the Lowlands begins at the pass: its words and whether the way is open stand whole above its button.
    await idle(page);
    await page.tap('[data-v13-guide-target]');
    await page.waitForFunction(() => !document.querySelector('#modal-root .modal') && document.getElementById('destination-title')!.textContent === 'Пограничный перевал');
    await page.waitForSelector('.world-chapter-pass small');
    const pass = await page.evaluate(() => {
      const button = document.getElementById('primary-action')!.getBoundingClientRect();
      const row = document.getElementById('secondary-actions')!.getBoundingClientRect();
      return [...document.querySelectorAll('.world-chapter-pass h3, .world-chapter-pass p, .world-chapter-pass small')].map((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return { text: el.textContent, whole: r.top >= row.top - 0.5 && r.bottom <= Math.min(row.bottom, button.top) + 0.5, topmost: !!hit && (hit === el || el.contains(hit)) };
      });
    });
    expect(pass).toEqual([
      { text: 'За перевалом — новая глава', whole: true, topmost: true },
      { text: 'Зелёные предгорья, Гавань сновидений и дорога к древнему дозору.', whole: true, topmost: true },
      { text: 'Путь открыт', whole: true, topmost: true },
    ]);
    expect(await unfitTexts(page, '.world-chapter-pass h3, .world-chapter-pass p, .world-chapter-pass small')).toEqual([]);

    // Down in the Lowlands the map marks where the hero stands, and its flag leaves the guide's pin in sight.
    await idle(page);
    await page.tap('#primary-action');
    await page.waitForFunction(() => (window as unknown as Win).TessarnOnline.snapshot.state.place !== 'dream-harbor');
    if (await page.$('#location-scene')) {
      await idle(page);
      await page.tap('[data-scene-exit]');
    }
    const flag = await page.waitForFunction(() => {
      const flag = document.querySelector('.map-here-flag:not(.is-leaving)');
      const pin = document.querySelector('[data-pin="watch-ruins"]');
      if (!flag || !pin) return null;
      const f = flag.getBoundingClientRect();
      const p = pin.getBoundingClientRect();
      const map = document.getElementById('map')!.getBoundingClientRect();
      return { clear: f.right <= p.left || p.right <= f.left || f.bottom <= p.top || p.bottom <= f.top, inside: f.left >= map.left && f.right <= map.right && f.top >= map.top };
    }, undefined).then((j) => j.jsonValue());
    expect(flag).toEqual({ clear: true, inside: true });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('sends the hero at the harbour from the forge step to the forge’s tempering sheet', async () => {
    const { page, errors, missing } = await guideAtHarbour('kuznica@pochta.example', 'Ждан', { guideStep: 3 });
    await page.waitForSelector('#modal-root .v13-guide');
    expect(await stepCount(page)).toBe('3 / 5');
    expect(await page.$('#modal-root .v13-guide-closed')).toBeNull();
    expect(await text(page, '#modal-root [data-action="forge"]')).toBe('Открыть кузницу');
    await page.tap('#modal-root [data-action="forge"]');
    await page.waitForSelector('#modal-root .city-modal[data-city-view="city-forge"]');
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
