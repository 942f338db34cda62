/**
 * The place card's sheets on a phone against the local server open with
 * their main action whole in view, above the chat dock and clear of the
 * header and of the map's vitals strip, before any scroll: the hearth dice
 * table's «Сесть за стол», the court's calendar with its last days and
 * «Забрать», and the music box's «Купить за 60 монет» with «Вернуться».
 * Their controls wear the game's look and are the topmost element at their centre.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { openTile, openTownHarness, type TownHarness } from '../../kit/town-browser.ts';
import { useCourtPhones } from '../../kit/winter-court-browser.ts';
import { sheetSettled } from '../../kit/world-browser.ts';

/** Unscrolled, each control lies whole in view, nothing of the page nor the map's strip over it. */
const UNSCROLLED = { scroll: false, whole: true, overlays: ['#world-vitals', '.ks-vitals'] } as const;
/** The sheet's own heading: its way back. */
const HEADING = '#location-inline-panel [data-world-close]';

/** The sheet's controls as it opened, then its drawn look. */
async function openedWhole(page: Page, selectors: readonly string[]): Promise<void> {
  await sheetSettled(page);
  await page.waitForSelector('#chat-dock:not([hidden])');
  expect(await coveredControls(page, [HEADING, ...selectors], UNSCROLLED)).toEqual([]);
  expect(await undrawnControls(page, '#location-inline-panel')).toEqual([]);
  // Once scrolled to, every control of the sheet is topmost too.
  expect(await coveredControls(page, ['#location-inline-panel .world-panel-body button'])).toEqual([]);
}

describe.skipIf(!CHROMIUM)('a sheet of the place card opens with its main action in view', () => {
  let h: TownHarness;
  beforeAll(async () => {
    h = await openTownHarness({ locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('the hearth dice table shows «Сесть за стол» above the chat dock', async () => {
    const { page, errors } = await h.heroAt('harbor-vault', { gold: 100 });
    await openTile(page, 'dice');
    await openedWhole(page, ['[data-hearth-dice-open]']);
    expect(errors).toEqual([]);
  });

  describe('in the star court', () => {
    const phone = useCourtPhones();

    it('the calendar shows its last week and the ready day’s «Забрать»', async () => {
      const { page, errors } = await phone('kalendar-vidno@pochta.example', () => ({ place: 'winter-star-court' }));
      await page.locator('#destination [data-world-block="winter-calendar"]').click();
      await page.waitForSelector('#location-inline-panel .winter-native-day.is-ready [data-winter-native="claim"]');
      await openedWhole(page, ['[data-winter-day="28"]', '[data-winter-day="31"]', '.winter-native-day.is-ready [data-winter-native="claim"]']);
      expect(errors).toEqual([]);
    });

    it('the music box shows «Купить за 60 монет» and «Вернуться»', async () => {
      const { page, errors } = await phone('shkatulka-vidno@pochta.example', () => ({ place: 'winter-star-court', gold: 100 }));
      await page.locator('[data-winter-native="record-store"]').click();
      await page.waitForSelector('#location-inline-panel [data-winter-native="record-buy"]');
      expect(await page.textContent('#location-inline-panel [data-winter-native="record-buy"]')).toBe('Купить за 60 монет');
      await openedWhole(page, ['[data-winter-native="record-buy"]', '#location-inline-panel [data-winter-native="npc-home"]']);
      expect(errors).toEqual([]);
    });
  });
});
