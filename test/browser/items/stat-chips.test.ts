/**
 * The stat chips of a piece's dialog opened from the bag, in Chromium against
 * the local server: an attribute's chip («Проворство» of the boots) shows
 * that attribute's own picture, loaded and drawn, not the icon font's shield
 * that stands for armour.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { commandsFree, CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';

const snapshot = (page: Page) => page.evaluate(() => (window as any).TessarnOnline.snapshot);
const DIALOG = '#modal-root .item-dossier-surface[data-owned-item="g90"]';
const CHIP = `${DIALOG} .relic-front [data-stat-note="Проворство"]`;

describe.skipIf(!CHROMIUM)('the stat chips of a card', () => {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openHarness({ database: file });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('draws «Проворство» of the boots with the agility picture, not the shield', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Ладомир' });
    await commandsFree(page);
    const snap = await snapshot(page);
    editHero(file, snap.selfId, { gear: [...snap.state.gear, { uid: 'g90', kind: 'boots', durability: 65, enhancement: 0 }], nextUid: 91 });
    await page.evaluate(() => (window as any).TessarnOnline.resume());
    await page.waitForFunction(() => (window as any).TessarnOnline.snapshot.state.gear.some((g: { uid: string }) => g.uid === 'g90'));
    await page.tap('.bottom-nav [data-screen="bag"]');
    // The card in the bag shows its first two chips; the piece's dialog shows them all.
    await page.tap('#bag [data-item="g90"]');
    await page.waitForFunction((sel) => {
      const img = document.querySelector<HTMLImageElement>(`${sel} img`);
      return !!img && img.complete && img.naturalWidth > 0;
    }, CHIP);
    const picture = await page.$eval(CHIP, (el) => {
      const img = el.querySelector('img')!;
      const r = img.getBoundingClientRect();
      return { src: img.getAttribute('src'), glyph: !!el.querySelector('.item-stat-glyph'), drawn: r.width > 4 && r.height > 4 };
    });
    const own = await page.evaluate(() => (window as any).TessarnIcons.attribute('agility'));
    expect(own).toMatch(/^art\/.+\.png$/);
    expect(picture).toEqual({ src: own, glyph: false, drawn: true });
    expect(await undrawnControls(page, '#modal-root')).toEqual([]);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
