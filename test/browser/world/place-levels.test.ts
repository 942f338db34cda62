/**
 * What a newcomer sees of where they stand and how dangerous the world is,
 * in Chromium against the local server: a new hero on the shore finds no pin
 * claiming "вы здесь" and a town card that agrees it has yet to be reached;
 * the pins and the card of a place not reached tell the levels of its
 * monsters (never a made-up level 1); once there, the pin says so and the
 * enemy cards show each monster's own level.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { openWorldHarness, walkTo, type WorldHarness } from '../../kit/world-browser.ts';

const text = (page: Page, selector: string) => page.evaluate((s) => document.querySelector(s)?.textContent?.trim() ?? '', selector);
const labels = (page: Page) => page.$$eval('#map-labels [data-pin]', (pins) => Object.fromEntries(pins.map((p) => [(p as HTMLElement).dataset.pin, p.getAttribute('aria-label')])));
const marked = (page: Page) => page.$$eval('#map-labels [data-pin]', (pins) => pins.filter((p) => p.hasAttribute('aria-current') || p.querySelector('.world-map-current-dot')).map((p) => (p as HTMLElement).dataset.pin));

/** "ур. 4–8" from the monsters of a place's pool and its areas' pools as the page now holds them. */
const poolSpan = (page: Page, place: string) =>
  page.evaluate((id) => {
    const C = (window as any).TessarnContent;
    const levels = [id, ...(C.worldAreas?.[id] ?? [])]
      .flatMap((p: string) => (C.regionalEncounters[p] ?? []) as string[])
      .map((e) => C.monsters[C.encounters[e].kind]).filter((m) => !m.boss && !m.miniboss).map((m) => m.level as number);
    const [low, high] = [Math.min(...levels), Math.max(...levels)];
    return low === high ? `ур. ${low}` : `ур. ${low}–${high}`;
  }, place);

describe.skipIf(!CHROMIUM)('levels and the first place card on a phone', () => {
  let h: WorldHarness;
  beforeAll(async () => {
    h = await openWorldHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('agrees where a new hero stands, tells each place’s monster levels, and the enemy cards their own', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Новичок' });
    await page.waitForFunction(() => String((window as any).TessarnMonsterView.key).startsWith('mv-'));
    expect(await page.evaluate(() => (window as any).TessarnOnline.snapshot.state.place)).toBe('coast');

    // On the shore no pin says the hero is there, and the town's card says the walk is still ahead, once drawn.
    await page.waitForFunction(() => document.getElementById('destination-title')?.textContent?.trim() && !!document.querySelector('#location-preview h3') && !!document.querySelector('#primary-action > span:last-child'));
    expect(await marked(page)).toEqual([]);
    const pins = await labels(page);
    expect(pins.village).toBe('Кестрейн');
    expect(await text(page, '#destination-title')).toBe('Кестрейн');
    expect(await text(page, '#destination-kicker')).toBe('Место на карте');
    expect(await text(page, '#location-preview h3')).toBe('Вы ещё не здесь');
    // The walk button names the place as its pin does.
    expect(await text(page, '#primary-action > span:last-child')).toBe('Идти: Кестрейн');

    // Every pin with monsters tells their levels; the ridge is no level-1 walk.
    expect(pins['old-mill']).toBe(`Волчий бор · ${await poolSpan(page, 'old-mill')}`);
    expect(pins['pine-ridge']).toBe(`Пепельное предгорье · ${await poolSpan(page, 'pine-ridge')}`);
    expect(pins['pine-ridge']).not.toMatch(/ур\. 1\b/);
    expect(Object.values(pins).filter((l) => / · ур\. 1$/.test(String(l)))).toEqual([]);

    // The card of a place not yet reached says the same before the walk.
    await page.tap('[data-pin="pine-ridge"]');
    await page.waitForFunction(() => document.getElementById('destination-title')!.textContent === 'Пепельное предгорье');
    expect(await text(page, '#location-preview .location-preview-level')).toBe(`Противники: ${await poolSpan(page, 'pine-ridge')}`);
    await page.screenshot({ path: join(tmpdir(), 'kestrane-place-levels.png') });

    // Once in the wolves' wood its pin says so, and every card shows its monster's own level.
    await walkTo(h, page, 'old-mill');
    await page.waitForFunction(() => !!document.querySelector('#map-labels [data-pin="old-mill"][aria-current], #map-labels [data-pin="old-mill"] .world-map-current-dot') && / · вы здесь$/.test(document.querySelector('#map-labels [data-pin="old-mill"]')?.getAttribute('aria-label') ?? ''));
    expect(await marked(page)).toEqual(['old-mill']);
    expect((await labels(page))['old-mill']).toMatch(/ · вы здесь$/);
    expect(await text(page, '#destination-kicker')).toBe('Вы здесь');
    await page.tap('[data-world-block="enemies"]');
    await page.waitForSelector('.world-opponents .opponent-card[data-phase="ACTIVE"] .opponent-level');
    const cards = await page.$$eval('.opponent-card[data-phase="ACTIVE"]', (els) =>
      els.map((e) => {
        const kind = String((e.querySelector('.opponent-attack') as HTMLElement).dataset.worldStart);
        const C = (window as any).TessarnContent;
        return [e.querySelector('.opponent-level')!.textContent, `Ур. ${C.monsters[C.encounters[kind].kind].level}`];
      }),
    );
    expect(cards.length).toBeGreaterThan(0);
    for (const [shown, own] of cards) expect(shown).toBe(own);
    expect(cards.map(([shown]) => shown)).not.toContain('Ур. 1');
    await page.screenshot({ path: join(tmpdir(), 'kestrane-enemy-levels.png') });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
