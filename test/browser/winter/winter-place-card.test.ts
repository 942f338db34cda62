/**
 * The place card in the winter dress on a phone against the local server:
 * each tile's title and caption lie on its painted frame's paper, never on
 * its rim (an enemies tile's «3 встречи», the pit's «Добыча …», the star
 * court's «Зимние подарки» and «Первый огонёк»), and the title's frost
 * ornament stands on one line with «Площадь мастеров».
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { faintOnPictures } from '../../kit/contrast.ts';
import { unfitTexts } from '../../kit/text-fit.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { openWorldHarness, type WorldHarness } from '../../kit/world-browser.ts';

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
