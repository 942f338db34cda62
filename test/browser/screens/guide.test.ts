/**
 * The guide and the prologue in Chromium against the local server: a new
 * hero wakes from the prologue into Эйра's guide in the same window, talks
 * one step on, closes the window with Back, opens it again from the place,
 * and after a reload the prologue does not come back. The world map
 * carries the vitals strip throughout.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, SESSION_KEY, waitWorld, type Harness } from '../../kit/browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';

type Win = Window & { TessarnOnline: { busy: boolean; snapshot: any }; GameApp: { back(): unknown } };

const modalKind = (page: Page) => page.evaluate(() => document.querySelector('#modal-root .modal')?.className ?? '');

/** The world screen's action hook: a hidden button pressed through the page's own routing. */
const worldAction = (page: Page, action: string) =>
  page.evaluate((name) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.hidden = true;
    b.dataset.action = name;
    document.body.append(b);
    b.click();
    b.remove();
  }, action);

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
    await page.waitForSelector('#modal-root .v13-prologue [data-v13-story]', { timeout: 15_000 });
    expect(await page.$eval('#modal-root .modal', (m) => m.getAttribute('aria-label'))).toBeTruthy();
    expect(await page.$eval('.v13-prologue-scene img', (img) => (img as HTMLImageElement).getAttribute('src'))).toBe('art/shipwreck-dream.jpg');
    expect(await page.$$eval('.v13-prologue-text p', (ps) => ps.length)).toBeGreaterThan(0);
    await page.screenshot({ path: join(tmpdir(), 'kestrane-prologue.png') });

    // "Открыть глаза" turns the same window into the guide, with the talk at the harbour.
    await page.tap('[data-v13-story]');
    await page.waitForSelector('#modal-root .v13-guide [data-v13-guide]', { timeout: 15_000 });
    expect(await page.$eval('.v13-step-count', (e) => e.textContent)).toBe('0 / 5');
    const stored = await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();
    expect(stored.state.prologueSeen).toBe(true);

    // "Продолжить разговор" moves the story one step on and redraws the guide.
    await page.waitForFunction(() => !(window as unknown as Win).TessarnOnline.busy);
    await page.tap('[data-v13-guide]');
    await page.waitForFunction(() => document.querySelector('#modal-root .v13-step-count')?.textContent === '1 / 5', undefined, { timeout: 15_000 });
    await page.screenshot({ path: join(tmpdir(), 'kestrane-guide.png') });

    // Back closes the window; the world's guide action opens it again, the guide and not the prologue.
    await page.evaluate(() => (window as unknown as Win).GameApp.back());
    await page.waitForFunction(() => !document.querySelector('#modal-root .modal'));
    await page.waitForFunction(() => !(window as unknown as Win).TessarnOnline.busy);
    await worldAction(page, 'guide');
    await page.waitForSelector('#modal-root .v13-guide');
    expect(await modalKind(page)).toContain('v13-guide');

    // After a reload the first snapshot does not bring the prologue back.
    await page.reload();
    await waitWorld(page);
    await page.waitForSelector('#map > #world-vitals [data-v14-regen-status]:not(:empty)', { timeout: 15_000 });
    await page.waitForTimeout(600);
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
  }, 90_000);
});
