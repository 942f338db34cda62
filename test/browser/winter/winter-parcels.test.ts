/**
 * A winter parcel in Chromium against the local server with the season open:
 * the supply roll's card lists its kit, "Использовать" opens it on the server,
 * the result dialog plays the 6 × 6 sheet to its last frame and the rewards
 * reach the bag.
 */
import { describe, expect, it } from 'vitest';
import { CHROMIUM } from '../../kit/browser.ts';
import { useWinterPhones } from '../../kit/winter-browser.ts';

describe.skipIf(!CHROMIUM)('winter parcels', () => {
  const phone = useWinterPhones();

  it('opens a supply roll with its animation and puts the kit in the bag', async () => {
    const opened = await phone('zima-svertok@pochta.example', 'warrior', (s) => ({ items: { ...s.items, 'winter-supply-roll': 1 } }));
    const { page, errors, missing } = opened;
    await page.evaluate(() => (window as any).TessarnShowItem('winter-supply-roll'));
    const panel = page.locator('.item-dossier-surface .winter-provisions');
    await panel.waitFor();
    expect(await panel.locator('h3').textContent()).toBe('В свёртке');
    // The shelf turns to its next drink every two seconds: its first dot brings the first one back, and the slide is
    // read in that same task, so a busy machine's slowness cannot turn it on between the reads (the slide
    // brought back is still fading in, so its note counts as shown when it is laid out and not hidden).
    const first = await page.evaluate(() => {
      const shelf = document.querySelector('.item-dossier-surface .winter-provisions')!;
      shelf.querySelector<HTMLElement>('[data-shelf-dot="0"]')?.click();
      const slide = shelf.querySelector('.winter-shelf-slide:not([aria-hidden="true"])')!;
      const small = slide.querySelector('small');
      return { name: slide.querySelector('b')?.textContent, note: small?.textContent, shown: !!small?.checkVisibility({ visibilityProperty: true }) };
    });
    expect(first.name).toBe('Брусничный взвар ×2');
    // Each drink of the kit carries its potion note: what it gives the hero's class.
    expect(first).toMatchObject({ note: '35% от максимального здоровья', shown: true });
    await page.locator('[data-winter-parcel="winter-supply-roll"]').click();
    const scene = page.locator('.winter-parcel-result .winter-parcel-result-scene.is-playing');
    await scene.waitFor();
    expect(await page.locator('#winter-parcel-result-title').textContent()).toBe('Дорожные припасы');
    await page.waitForFunction(() => document.querySelector('.winter-parcel-result canvas.winter-parcel-cover')?.getAttribute('data-frame') === '35');
    expect(await scene.locator('.winter-parcel-rewards b').allTextContents()).toEqual(['×2', '×1', '×1']);
    const bag = await page.evaluate(() => (window as any).TessarnOnline.snapshot.state.items);
    expect([bag['winter-supply-roll'] ?? 0, bag['winter-cranberry-cordial'], bag['winter-lamplighter-drink']]).toEqual([0, 2, 1]);
    await page.locator('[data-parcel-done]').click();
    expect(await page.locator('.winter-parcel-result').count()).toBe(0);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });
});
