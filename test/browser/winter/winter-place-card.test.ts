/**
 * The place card in the winter dress on a phone against the local server:
 * each tile's title and caption lie on its painted frame's paper, never on
 * its rim (an enemies tile's «3 встречи», the pit's «Добыча …», the star
 * court's «Зимние подарки» and «Первый огонёк»), and the title's frost
 * ornament stands on one line with «Площадь мастеров». A sheet opened from
 * the card (the village's «Наставник», the street's «Доска предложений»)
 * covers the card whole in the dress as out of it: no strip of the card's
 * title stands over it, and it starts where it starts out of season.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { faintOnPictures } from '../../kit/contrast.ts';
import { unfitTexts } from '../../kit/text-fit.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { openWorldHarness, sheetSettled, type WorldHarness } from '../../kit/world-browser.ts';

type Win = Window & Record<string, any>;

const WORDS = ['#destination .world-choice-title', '#destination .world-choice-caption-text'];

describe.skipIf(!CHROMIUM)('the place card in the winter dress', () => {
  let h: WorldHarness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openWorldHarness({ database: file });
  });
  afterAll(async () => {
    await h?.close();
  });

  /** Puts the hero at a place (with its pit) and waits for the card to draw the tile. */
  async function at(page: Page, place: string, tile: string, pits?: Record<string, Record<string, number>>): Promise<void> {
    const id = await page.evaluate(() => String((window as Win).TessarnOnline.snapshot.selfId));
    editHero(file, id, { place, lastVisited: place, ...(pits ? { pits } : {}) });
    await page.evaluate(() => (window as Win).TessarnOnline.resume());
    await page.waitForSelector(`#destination [data-world-block="${tile}"]`, { timeout: 20_000 });
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#destination img')].every((i) => i.complete));
  }

  /** The sheet a tile opens, once settled: its top, and every part of the card still drawn above it. */
  async function sheetOf(page: Page, tile: string) {
    await page.tap(`#destination [data-world-block="${tile}"]`);
    await sheetSettled(page);
    return page.evaluate(() => {
      const card = document.getElementById('destination')!;
      const sheet = document.getElementById('location-inline-panel')!;
      const above = [...card.children].filter((el) => el !== sheet && el.getBoundingClientRect().height > 0).map((el) => el.id || el.className);
      return { top: Math.round(sheet.getBoundingClientRect().top - card.getBoundingClientRect().top), above };
    });
  }

  it('lays a sheet opened from the card at the card’s top in the dress as out of it, with nothing of the card over it', async () => {
    const dressed = await h.signedIn({ name: 'Снежана' });
    // The seasonal style kept on the device as the player's choice: the year's own dress.
    const plain = await h.signedIn({ name: 'Ждана', init: async (p) => {
      await p.addInitScript(() => localStorage.setItem('tessarn.display.world-style', 'base'));
    } });
    await dressed.page.waitForFunction(() => document.documentElement.classList.contains('winter-preview'));
    expect(await plain.page.evaluate(() => document.documentElement.classList.contains('winter-preview'))).toBe(false);
    for (const [place, tile] of [['village', 'keeper'], ['trade-street', 'trade-board']] as const) {
      const sheets = [];
      for (const { page } of [plain, dressed]) {
        await at(page, place, tile);
        sheets.push(await sheetOf(page, tile));
      }
      // Out of the dress the sheet starts just under the card's own rim; in it, at the same height.
      const top = sheets[0]!.top;
      expect(top).toBeLessThan(8);
      expect(sheets, `${place}: out of the dress, then in it`).toEqual([{ top, above: [] }, { top, above: [] }]);
    }
    expect(dressed.errors).toEqual([]);
    expect(plain.errors).toEqual([]);
  });

  it('keeps every tile’s words on its frame’s paper, and the title’s ornament on one line', async () => {
    const { page, errors } = await h.signedIn({ name: 'Снежана' });
    await page.waitForFunction(() => document.documentElement.classList.contains('winter-preview'));
    await at(page, 'trail', 'pit', { trail: { 'wild-material-0-0': 2 } });
    expect(await page.textContent('#destination [data-world-block="enemies"] .world-choice-caption-text')).toMatch(/встреч/);
    for (const words of WORDS) expect(await faintOnPictures(page, words), words).toEqual([]);

    await at(page, 'winter-star-court', 'winter-calendar');
    expect(await page.locator('#destination .world-choice-caption-text').allTextContents()).toEqual(['Зимние подарки', 'Первый огонёк']);
    for (const words of WORDS) expect(await faintOnPictures(page, words), words).toEqual([]);

    await at(page, 'dream-harbor', 'forge');
    for (const words of WORDS) expect(await faintOnPictures(page, words), words).toEqual([]);
    // The title and its two ornaments share one line.
    expect(await page.textContent('#destination h2')).toBe('Площадь мастеров');
    expect(await unfitTexts(page, '#destination h2', { oneLine: true })).toEqual([]);
    // Each ornament has room beside the words inside the title's box, so neither is pushed to a line of its own.
    const room = await page.$eval('#destination h2', (h2) => {
      const range = document.createRange();
      range.selectNodeContents(h2);
      const words = range.getBoundingClientRect();
      const box = h2.getBoundingClientRect();
      const wide = (pseudo: string) => {
        const cs = getComputedStyle(h2, pseudo);
        return parseFloat(cs.marginLeft) + parseFloat(cs.width) + parseFloat(cs.marginRight);
      };
      return { before: words.left - wide('::before') >= box.left - 0.5, after: words.right + wide('::after') <= box.right + 0.5 };
    });
    expect(room).toEqual({ before: true, after: true });
    expect(errors).toEqual([]);
  });
});
