/**
 * The guide and the prologue in Chromium against the local server: a new
 * hero wakes from the prologue into Эйра's guide in the same window, talks
 * one step on, closes the window with Back, opens it again from the place,
 * and after a reload the prologue does not come back. The world map
 * carries the vitals strip throughout. A newcomer follows the guide by
 * doing its steps: walks to the harbour, talks with Эйра there, walks to
 * the lighthouse and searches it, and finds her again in her harbour; a
 * step whose screen is not built yet says so.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { commandsFree, CHROMIUM, openHarness, SESSION_KEY, waitWorld, type Harness } from '../../kit/browser.ts';
import { arrive, worldAction } from '../../kit/world-browser.ts';
import { wokenOnPhone } from '../../kit/prologue-browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';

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

    // Back in her harbour she takes the shard and names the next goal; the lighthouse's scene gives way to the map by its compass.
    await idle(page);
    if (await page.$('#location-scene')) {
      await page.tap('[data-scene-exit]');
      await page.waitForFunction(() => !document.getElementById('location-scene'));
    }
    await page.tap('[data-pin="dream-harbor"]');
    await page.waitForFunction(() => document.getElementById('destination-title')!.textContent === 'Площадь мастеров');
    await page.tap('#primary-action');
    await arrive(h, page, 'dream-harbor');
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

  it('sends the hero at the harbour from the forge step to the forge’s tempering sheet', async () => {
    const email = 'kuznica@pochta.example';
    const token = await h.account(email, 'Ждан', 'warrior');
    const state = await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();
    editHero(file, state.selfId, { place: 'dream-harbor', guideStep: 3 });
    const { page, errors, missing } = await h.phone(async (p) => {
      await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
    });
    await waitWorld(page);
    await page.waitForSelector('#location-board [data-world-block="guide"]');
    await page.tap('[data-world-block="guide"]');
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
