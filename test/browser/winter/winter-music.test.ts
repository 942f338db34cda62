/**
 * The gramophone in Chromium against the local server with the season open:
 * a record chosen in the picker is put on by the server and plays after the
 * tap; the vitals strip's player pauses it on this device only and its next
 * control puts the next owned record on.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree } from '../../kit/browser.ts';
import { useWinterPhones } from '../../kit/winter-browser.ts';
import { coveredControls } from '../../kit/topmost.ts';
import type { Rec } from '../../../src/lib/values.ts';

const sounding = (page: Page, track: string) =>
  page.waitForFunction((t) => {
    const el = document.querySelector<HTMLAudioElement>(`audio[data-winter-gramophone="${t}"]`);
    return !!el && !el.paused && !el.muted && el.currentTime > 0 && (window as any).TessarnWinterMusic.playing();
  }, track);

describe.skipIf(!CHROMIUM)('the gramophone', () => {
  const phone = useWinterPhones();

  it('plays the record chosen in the picker, pauses from the strip and turns to the next record', async () => {
    const { page, errors, missing } = await phone('zima-grammofon@pochta.example', 'warrior', (s: Rec) => ({
      sound: true,
      items: { ...s.items, 'winter-pocket-gramophone': 1, 'winter-record-lamplighter': 1, 'winter-record-sleigh': 1 },
    }));
    await page.evaluate(() => (window as any).TessarnWinterMusic.ready);
    await page.evaluate(() => (window as any).TessarnShowItem('winter-pocket-gramophone'));
    await page.locator('[data-winter-picker="winter-pocket-gramophone"]').click();
    const sheet = page.locator('.winter-item-sheet[data-catalog="records"]');
    await sheet.waitFor();
    expect(await sheet.locator('[data-winter-choice]').evaluateAll((b) => b.map((x) => x.getAttribute('data-winter-choice')))).toEqual(['winter-record-lamplighter', 'winter-record-sleigh']);
    await sheet.locator('[data-winter-choice="winter-record-lamplighter"]').click();
    expect(await sheet.locator('[data-winter-apply]').isDisabled()).toBe(false);
    // A command: a tap while the sign-in's own check is on its way is refused.
    await commandsFree(page);
    await sheet.locator('[data-winter-apply]').click();
    await sounding(page, '102');
    expect(await page.evaluate(() => (window as any).TessarnOnline.snapshot.state.winterRecord)).toBe('winter-record-lamplighter');
    expect(await page.locator('.winter-item-sheet').count()).toBe(0);

    // The strip's player shows the record; its play control pauses it here only.
    await page.locator('.ks-vitals-tab').click();
    const player = page.locator('#ks-vitals .winter-vitals-player');
    await player.waitFor({ state: 'visible' });
    expect(await player.locator('.winter-vitals-text b').textContent()).toBe('Вальс фонарщика');
    await page.waitForFunction(() => document.querySelector('[data-transport="play"]')?.getAttribute('aria-label') === 'Пауза');
    await player.locator('[data-transport="play"]').click();
    await page.waitForFunction(() => document.querySelector<HTMLAudioElement>('audio[data-winter-gramophone="102"]')?.paused === true);
    expect(await player.locator('[data-transport="play"]').getAttribute('aria-label')).toBe('Воспроизвести');
    expect(await page.evaluate(() => (window as any).TessarnWinterMusic.playing())).toBe(false);

    // Next puts the following owned record on, and that one sounds (a command: it waits for any on its way).
    await commandsFree(page);
    await player.locator('[data-transport="next"]').click();
    await sounding(page, '103');
    expect(await page.evaluate(() => [(window as any).TessarnOnline.snapshot.state.winterRecord, document.querySelectorAll('audio[data-winter-gramophone]').length])).toEqual(['winter-record-sleigh', 1]);
    expect(await player.locator('.winter-vitals-text b').textContent()).toBe('Санная дорога');
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('switches the headphone mode from the settings; without detected headphones it is marked as chosen by hand', async () => {
    const { page, errors, missing } = await phone('zima-naushniki@pochta.example', 'warrior', () => ({}));
    await page.tap('.bottom-nav [data-screen="settings"]');
    await page.locator('.ks-audio-options summary').click();
    const option = page.locator('.winter-audio-option');
    await option.waitFor({ state: 'visible' });
    // The fold glides open clipped: until it rests, a tap at the box may land on the rows still showing there.
    await page.waitForFunction(() => {
      const fold = document.querySelector<HTMLDetailsElement>('.ks-audio-options');
      return !!fold?.open && !fold.dataset.folding;
    });
    expect(await option.locator('[data-headphone-status]').textContent()).toBe('Мягкий стереозвук');
    // The box is drawn as the score's switch above it, never the browser's small default one.
    const sizes = await page.evaluate(() => ['[data-winter-headphones]', '[data-ks-score]'].map((s) => {
      const r = document.querySelector(s)!.getBoundingClientRect();
      return `${Math.round(r.width)}×${Math.round(r.height)}`;
    }));
    expect(sizes[0]).toBe(sizes[1]);
    expect(await coveredControls(page, ['input[data-winter-headphones]'])).toEqual([]);
    await option.locator('input[data-winter-headphones]').check();
    await page.waitForFunction(() => document.querySelector('[data-headphone-status]')?.textContent === 'Включён мягкий стереозвук');
    expect(await page.evaluate(() => [localStorage.getItem('tessarn.headphone-profile'), localStorage.getItem('tessarn.manual-headphones')])).toEqual(['on', 'yes']);
    await option.locator('input[data-winter-headphones]').uncheck();
    await page.waitForFunction(() => document.querySelector('[data-headphone-status]')?.textContent === 'Мягкий стереозвук');
    expect(await page.evaluate(() => [localStorage.getItem('tessarn.headphone-profile'), localStorage.getItem('tessarn.manual-headphones')])).toEqual(['off', 'no']);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });
});
