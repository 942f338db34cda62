/**
 * The road standard in Chromium against the local server with the season
 * open: its card opens the embroidery picker, which lists the pieces not yet
 * embroidered; the choice embroiders the piece on the server, spends the
 * standard, closes the sheet and opens the embroidered piece's card.
 */
import { describe, expect, it } from 'vitest';
import { CHROMIUM } from '../../kit/browser.ts';
import { useWinterPhones } from '../../kit/winter-browser.ts';

const PIECE = 'a1b2c3d4-0000-4000-8000-000000000001';

describe.skipIf(!CHROMIUM)('the road standard', () => {
  const phone = useWinterPhones();

  it('embroiders the chosen piece and opens its card', async () => {
    const opened = await phone('zima-znamya@pochta.example', 'warrior', (s) => ({
      items: { ...s.items, 'winter-road-standard': 1 },
      // The first piece already carries a star and is not offered again.
      gear: s.gear.map((g: Record<string, any>, i: number) => ({ ...g, presentation: { ...(g.presentation ?? {}), instanceId: PIECE.replace(/1$/, String(i + 1)), roadStar: i === 0 || undefined } })),
    }));
    const { page, errors, missing } = opened;
    await page.evaluate(() => (window as any).TessarnShowItem('winter-road-standard'));
    await page.locator('[data-winter-picker="winter-road-standard"]').click();
    const sheet = page.locator('.winter-item-sheet[data-catalog="gear"]');
    await sheet.waitFor();
    expect(await page.locator('#winter-picker-title').textContent()).toBe('Выберите снаряжение');
    const gear = await page.evaluate(() => (window as any).TessarnOnline.snapshot.state.gear.map((g: any) => g.uid));
    const rows = sheet.locator('[data-winter-choice]');
    expect(await rows.evaluateAll((b) => b.map((x) => x.getAttribute('data-winter-choice')))).toEqual(gear.slice(1));
    expect(await sheet.locator('[data-winter-apply]').isDisabled()).toBe(true);
    await rows.first().click();
    expect(await sheet.locator('.winter-sheet-status').textContent()).toBe('После вышивки знамя будет израсходовано.');
    await sheet.locator('[data-winter-apply]').click();
    const star = page.locator('.item-dossier-surface .winter-equipment-bonus.winter-embroidered');
    await star.waitFor();
    expect(await star.textContent()).toBe('+10%');
    expect(await page.locator('.winter-item-sheet').count()).toBe(0);
    const state = await page.evaluate(() => (window as any).TessarnOnline.snapshot.state);
    expect([state.gear[1].presentation.roadStar, state.items['winter-road-standard'] ?? 0]).toEqual([true, 0]);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });
});
