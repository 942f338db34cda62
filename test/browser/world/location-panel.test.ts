/**
 * The place card's panel in Chromium against the local server: the first
 * road's tiles, its enemies sheet with the roster cards, a fight started
 * from a card's attack button, the pit sheet, and the preview elsewhere.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, holdCommand } from '../../kit/browser.ts';
import { openWorldHarness, walkTo, type WorldHarness } from '../../kit/world-browser.ts';
import { animationsSettled, frames } from '../../kit/frames.ts';

type Win = Window & { TessarnOnline: { snapshot: any; command(a: string, args?: object): Promise<any>; resume(): Promise<void> } };

const text = (page: Page, selector: string) => page.evaluate((s) => document.querySelector(s)?.textContent?.trim() ?? '', selector);

/** An element's box once it has stopped moving (two reads 100 ms apart agree): its centre's x and its bottom. */
async function steadyBox(page: Page, selector: string): Promise<{ x: number; bottom: number }> {
  const box = await page.waitForFunction(
    (sel) => {
      const r = document.querySelector(sel)!.getBoundingClientRect();
      const w = window as unknown as { __steadyBox?: string };
      const key = JSON.stringify({ x: r.left + r.width / 2, bottom: r.bottom });
      const same = w.__steadyBox === key;
      w.__steadyBox = key;
      return same && key;
    },
    selector,
    { polling: 100 },
  );
  return JSON.parse(String(await box.jsonValue()));
}

describe.skipIf(!CHROMIUM)('the place card panel on a phone', () => {
  let h: WorldHarness;
  beforeAll(async () => {
    h = await openWorldHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('shows a preview elsewhere, the tiles on arrival, the enemies on cards and starts a fight from one', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Охотник' });
    await page.tap('[data-pin="trail"]');
    await page.waitForSelector('#location-preview.is-visible');
    expect(await text(page, '#location-preview h3')).toBe('Вы ещё не здесь');

    // Arriving glides the card: the preview leaves as a ghost while the tiles rise in.
    await page.evaluate(() => {
      const w = window as any;
      w.__ghost = false;
      new MutationObserver((list) => {
        if (list.some((m) => [...m.addedNodes].some((n) => (n as Element).classList?.contains('location-stage-ghost')))) w.__ghost = true;
      }).observe(document.getElementById('destination')!, { childList: true });
    });
    await walkTo(h, page, 'trail');
    await page.waitForSelector('#location-board [data-world-block="enemies"]');
    expect(await page.evaluate(() => (window as any).__ghost)).toBe(true);
    const tiles = await page.$$eval('#location-board [data-world-block]', (els) => els.map((e) => [(e as HTMLElement).dataset.worldBlock, e.querySelector('.world-choice-caption-text')!.textContent]));
    expect(tiles.map(([k]) => k)).toEqual(['enemies', 'pit']);
    expect(tiles[1]![1]).toBe('Добыча · 0 шт.');
    expect(tiles[0]![1]).toMatch(/^\d+ встреч(а|и)?$/);

    await page.tap('[data-world-block="enemies"]');
    await page.waitForFunction(() => document.getElementById('destination')!.classList.contains('has-world-sheet'));
    await page.waitForSelector('.world-opponents .opponent-card[data-phase="ACTIVE"]');
    const cards = await page.$$eval('.opponent-card', (els) =>
      els.map((e) => ({ name: e.querySelector('.opponent-name')!.textContent, count: e.querySelector('.opponent-quantity')!.textContent, start: (e.querySelector('.opponent-attack') as HTMLButtonElement).dataset.worldStart })),
    );
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.every((c) => /^×\d+$/.test(c.count!) && c.start)).toBe(true);
    await page.screenshot({ path: join(tmpdir(), 'kestrane-roster.png') });

    // The card turns to its back on a tap of its face, and back again.
    await page.tap('.opponent-card .opponent-inspect');
    expect(await page.$eval('.opponent-card', (e) => e.classList.contains('is-flipped'))).toBe(true);
    await page.tap('.opponent-card .opponent-reverse .mini-back-title');
    expect(await page.$eval('.opponent-card', (e) => e.classList.contains('is-flipped'))).toBe(false);

    // One tap sends one `start`; the button is disabled while it is in flight (held on its way until both presses are made).
    await commandsFree(page);
    const release = await holdCommand(page, 'start');
    await page.evaluate(() => {
      const w = window as any;
      const online = w.TessarnOnline;
      const calls: string[] = [];
      const original = online.command;
      online.command = (action: string, args: object, opts: object) => {
        calls.push(action);
        return original.call(online, action, args, opts);
      };
      w.__calls = calls;
      w.__disabledInFlight = false;
      const button = document.querySelector('.opponent-card .opponent-attack') as HTMLButtonElement;
      new MutationObserver(() => {
        if (button.disabled && online.busy) w.__disabledInFlight = true;
      }).observe(button, { attributes: true, attributeFilter: ['disabled'] });
    });
    await page.tap('.opponent-card .opponent-attack');
    await page.evaluate(() => (document.querySelector('.opponent-card .opponent-attack') as HTMLButtonElement).click());
    await release();
    await page.waitForFunction(() => (window as unknown as Win).TessarnOnline.snapshot.state.battleActive === true);
    expect(await page.evaluate(() => (window as any).__disabledInFlight)).toBe(true);
    expect(await page.evaluate(() => (window as any).__calls.filter((a: string) => a === 'start').length)).toBe(1);

    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('shows every card’s first loot entry from the row’s start, scrolled to its beginning', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Добытчик' });
    await walkTo(h, page, 'trail');
    await page.tap('[data-world-block="enemies"]');
    await page.waitForSelector('.world-opponents .opponent-card[data-phase="ACTIVE"] .opponent-loot button');
    const rows = await page.$$eval('.opponent-card[data-phase="ACTIVE"] .opponent-loot', (els) =>
      els.map((row) => {
        row.scrollLeft = 0;
        const r = row.getBoundingClientRect();
        const first = row.querySelector('button')?.getBoundingClientRect();
        const start = first ? first.left - r.left : 0;
        row.scrollLeft = row.scrollWidth;
        const last = [...row.querySelectorAll('button')].pop()?.getBoundingClientRect();
        return { overflow: row.scrollWidth > row.clientWidth + 1, start, end: last ? r.right - last.right : 0 };
      }),
    );
    // With more loot than fits, the row still starts at its first entry and scrolls to its last.
    expect(rows.some((r) => r.overflow)).toBe(true);
    for (const r of rows) {
      expect(r.start).toBeGreaterThanOrEqual(-0.5);
      expect(r.end).toBeGreaterThanOrEqual(-0.5);
    }
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('opens the pit sheet and closes it back to the tiles', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Копатель' });
    await walkTo(h, page, 'trail');
    await page.tap('[data-world-block="pit"]');
    await page.waitForFunction(() => document.getElementById('destination')!.classList.contains('has-world-sheet'));
    expect(await text(page, '.world-pit-empty p')).toBe('В яме пока пусто');
    expect(await page.$eval('[data-pit-take-all]', (b) => (b as HTMLButtonElement).disabled)).toBe(true);
    await page.tap('[data-world-close]');
    await page.waitForFunction(() => !document.getElementById('destination')!.classList.contains('has-world-sheet') && document.getElementById('location-inline-panel')!.hidden);
    expect(await page.$eval('[data-world-block="pit"]', (b) => b.getAttribute('aria-expanded'))).toBe('false');
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('shows the server’s slots on its clock: a respawn counts down and asks for news at most every 1900 ms', async () => {
    // The page runs on the test's clock, so the span the polls are counted over is the page's own, exactly.
    const { page, errors, missing } = await h.signedIn({ name: 'Дозорный', init: (p) => p.clock.install() });
    await walkTo(h, page, 'trail');
    const kinds = await page.evaluate(() => {
      const C = (window as any).TessarnContent;
      return [...new Set(Object.values<any>(C.encounters).filter((e) => e.place === 'trail').map((e) => e.kind))];
    });
    expect(kinds.length).toBeGreaterThanOrEqual(2);
    // Every snapshot the page applies carries a server roster of the trail from here on.
    await page.evaluate((k) => {
      const w = window as any;
      const start = w.TessarnOnline.snapshot.serverTime as number;
      const roster = {
        location: 'trail',
        slots: [
          { id: 'trail-1', phase: 'RESPAWNING', kind: k[0], count: 1, startedAt: start - 14000, readyAt: start + 6000, spawnId: 'sp-1', nextSpawnAt: start + 6000 },
          { id: 'trail-2', phase: 'ACTIVE', kind: k[1], count: 2, available: 2, unavailableReason: 'Здесь уже идёт бой' },
        ],
      };
      const original = w.PellinOpponents;
      w.__resumes = 0;
      const resume = w.TessarnOnline.resume.bind(w.TessarnOnline);
      w.TessarnOnline.resume = () => {
        w.__resumes += 1;
        return resume();
      };
      w.PellinOpponents = { ...original, receive: (snap: object) => original.receive({ ...snap, locationEnemies: roster }) };
      w.PellinOpponents.receive(w.TessarnOnline.snapshot);
    }, kinds);
    await page.tap('[data-world-block="enemies"]');
    await page.waitForSelector('.opponent-card[data-frame-id="trail-1"][data-phase="RESPAWNING"]');
    expect(await text(page, '.opponent-card[data-frame-id="trail-1"] .opponent-remaining')).toMatch(/^0:0[1-6]$/);
    const progress = Number(await page.$eval('.opponent-card[data-frame-id="trail-1"]', (e) => (e as HTMLElement).dataset.progress));
    expect(progress).toBeGreaterThan(0.6);
    expect(progress).toBeLessThan(1);
    await page.screenshot({ path: join(tmpdir(), 'kestrane-ritual.png') });
    const refused = await page.$eval('.opponent-card[data-frame-id="trail-2"] .opponent-attack', (b) => [(b as HTMLButtonElement).disabled, b.getAttribute('title'), b.textContent]);
    expect(refused).toEqual([true, 'Здесь уже идёт бой', 'Мест нет']);

    // The slot's time passes without news: the client is asked to poll, spaced out.
    await page.waitForFunction(() => (window as any).__resumes >= 1);
    const before = await page.evaluate(() => (window as any).__resumes as number);
    await page.clock.runFor(4000);
    const after = await page.evaluate(() => (window as any).__resumes as number);
    expect(after - before).toBeGreaterThanOrEqual(1);
    expect(after - before).toBeLessThanOrEqual(3);
    // Still respawning (the server said nothing new), and complete on the server clock.
    expect(await page.$eval('.opponent-card[data-frame-id="trail-1"]', (e) => (e as HTMLElement).dataset.phase)).toBe('RESPAWNING');
    expect(await page.$eval('.opponent-card[data-frame-id="trail-1"]', (e) => (e as HTMLElement).dataset.progress)).toBe('1.0000');
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('follows a swipe: a quick short one opens the sheet, a vertical one scrolls, a swipe on the heading sends it back; the favourite opens by itself', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Ловкач' });
    await walkTo(h, page, 'trail');
    const tile = await page.$eval('[data-world-block="enemies"]', (e) => {
      const r = e.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    const open = () => page.evaluate(() => document.getElementById('destination')!.classList.contains('has-world-sheet'));
    const swipe = async (x: number, y: number, dx: number, dy: number, ms: number) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= 5; i += 1) {
        await page.mouse.move(x + (dx * i) / 5, y + (dy * i) / 5);
        // A finger's pace between moves; a busy machine only slows it, which the slow swipe's check allows.
        if (ms) await new Promise((r) => setTimeout(r, ms / 5));
      }
      await page.mouse.up();
    };
    // Mostly down the card: the gesture is dropped and nothing opens. It starts near the tile's foot and
    // ends past it, on the tile's box once the card has settled: a press and release that both land
    // inside the tile are a tap, which opens the sheet whatever the drag between them did.
    const foot = await steadyBox(page, '[data-world-block="enemies"]');
    await swipe(foot.x, foot.bottom - 8, 5, 20, 100);
    await frames(page, 5);
    await animationsSettled(page);
    expect(await open()).toBe(false);
    // 20 px toward the opening side opens the first tile’s sheet (a shorter one must be quick: unit-tested).
    await swipe(tile.x, tile.y, 20, 0, 0);
    await page.waitForFunction(() => document.getElementById('destination')!.classList.contains('has-world-sheet'));
    expect(await page.$eval('#location-inline-panel', (e) => (e as HTMLElement).dataset.worldKind)).toBe('enemies');
    // A swipe on the heading toward the edge the sheet came from closes it.
    const head = await page.$eval('.world-panel-title', (e) => {
      const r = e.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    await swipe(head.x, head.y, -40, 0, 100);
    await page.waitForFunction(() => document.getElementById('location-inline-panel')!.hidden);

    // The favourite sheet opens on the next arrival, once.
    await page.tap('[data-world-block="pit"]');
    await page.waitForFunction(() => document.getElementById('destination')!.classList.contains('has-world-sheet'));
    await page.tap('[data-world-favourite="pit"]');
    expect(await page.$eval('[data-world-favourite="pit"]', (b) => b.getAttribute('aria-pressed'))).toBe('true');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tessarn.world-ui.v1')!).favourites)).toEqual({ trail: 'pit' });
    await walkTo(h, page, 'meadow');
    await walkTo(h, page, 'trail');
    await page.waitForFunction(() => document.getElementById('location-inline-panel')?.dataset.worldKind === 'pit' && !document.getElementById('location-inline-panel')!.hidden);
    expect(await page.$eval('[data-world-block="pit"]', (b) => b.classList.contains('is-favourite'))).toBe(true);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
