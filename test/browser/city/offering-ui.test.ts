/**
 * The offering circle screen in Chromium at 390×844 against the local
 * server: the hero walks to the grove, opens the circle from its place
 * panel, lays the five offerings of the tempering wedge (one hollow's count
 * typed and clamped), watches the preview light up, and after the ritual
 * takes the result from its card; the hollows are empty afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree } from '../../kit/browser.ts';
import { pageTimersRun } from '../../kit/frames.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';
import { openWorldHarness, walkTo, type WorldHarness } from '../../kit/world-browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';

const online = (page: Page) => page.evaluate(() => (window as any).TessarnOnline.snapshot);
const WEDGE = { 'forge-embers': 1, 'castellan-heart': 1, 'forge-scale': 8, hearthsteel: 4, silver: 6 };

/** Taps a hollow and waits until it is the picked one and its sheet has opened (the last one may still be leaving). */
async function pickHollow(page: Page, hollow: number): Promise<void> {
  await page.tap(`[data-offering-cell="${hollow}"]`);
  await page.waitForFunction(
    (i) => !!document.querySelector(`[data-offering-cell="${i}"].picked`) && !!document.querySelector('.offering-sheet.open:not(.closing)'),
    hollow,
  );
}

async function lay(page: Page, hollow: number, kind: string, count: number): Promise<void> {
  await pickHollow(page, hollow);
  await layFromSheet(page, hollow, kind, count);
}

/** Lays `count` of a kind into the hollow whose sheet is open. */
async function layFromSheet(page: Page, hollow: number, kind: string, count: number): Promise<void> {
  await page.tap(`.offering-sheet.open [data-offering-pick="${kind}"]`);
  await page.waitForFunction((i) => document.querySelector(`[data-offering-cell="${i}"]`)?.classList.contains('filled'), hollow);
  if (count === 1) return;
  await pickHollow(page, hollow);
  const field = `.offering-sheet.open [data-offering-count="${hollow}"]`;
  await page.waitForSelector(field);
  await page.fill(field, String(count));
  await page.tap('.offering-sheet.open [data-offering-close]');
  await page.waitForFunction(() => !document.querySelector('.offering-sheet'));
}

describe.skipIf(!CHROMIUM)('the offering circle screen', () => {
  let h: WorldHarness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openWorldHarness({ database: file });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('lays five offerings, plays the ritual and gives the tempering wedge', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Ведислав' });
    const id = (await online(page)).selfId;
    editHero(file, id, { level: 61, place: 'lighthouse', items: { ...WEDGE, silver: 7 } });
    await page.evaluate(() => (window as any).TessarnOnline.resume());
    await page.waitForFunction(() => (window as any).TessarnOnline.snapshot.state.level === 61);
    // The new level celebrates first.
    await page.waitForSelector('#level-root .level-card');
    await page.tap('#level-root [data-level="continue"]');
    await walkTo(h, page, 'quiet-grove');

    await page.tap('[data-world-block="offering"]');
    await page.waitForSelector('[data-offering-open]');
    expect(await undrawnControls(page, '#location-inline-panel')).toEqual([]);
    await page.tap('[data-offering-open]');
    await page.waitForSelector('.offering-layer.open [data-offering-panel]');
    // «Назад», «Очистить круг» and «Поднести» wear the page's buttons.
    expect(await undrawnControls(page, '.offering-layer')).toEqual([]);
    expect(await page.isDisabled('[data-offering-go]')).toBe(true);
    expect(await page.isDisabled('[data-offering-clear]')).toBe(true);
    expect(await page.isHidden('[data-offering-status]')).toBe(true);

    // A count typed beyond the bag is clamped at once to what is left.
    await lay(page, 0, 'silver', 1);
    await pickHollow(page, 0);
    await page.fill('.offering-sheet.open [data-offering-count="0"]', '99');
    expect(await page.inputValue('.offering-sheet.open [data-offering-count="0"]')).toBe('7');
    expect(await page.isDisabled('.offering-sheet.open [data-offering-step="0"][data-d="1"]')).toBe(true);
    await page.fill('.offering-sheet.open [data-offering-count="0"]', '6');
    await page.tap('.offering-sheet.open [data-offering-close]');
    await page.waitForFunction(() => !document.querySelector('.offering-sheet'));

    await lay(page, 1, 'forge-embers', 1);
    await lay(page, 2, 'castellan-heart', 1);
    await lay(page, 3, 'forge-scale', 8);
    expect(await page.textContent('[data-offering-status]')).toBe('Проверьте состав и количество подношений.');
    await lay(page, 4, 'hearthsteel', 4);
    await page.waitForFunction(() => document.querySelector('[data-offering-core]')?.classList.contains('ready'));
    expect(await page.isHidden('[data-offering-status]')).toBe(true);
    expect(await page.getAttribute('[data-offering-cell="3"]', 'aria-label')).toBe('Окалина безмолвия, 8 шт.');

    // The offering goes to the server: the page's own sign-in check must have been answered.
    await commandsFree(page);
    const started = Date.now();
    await page.tap('[data-offering-go]');
    await page.waitForSelector('.offering-result [data-offering-result-close]');
    expect(Date.now() - started).toBeGreaterThanOrEqual(3150);
    expect(await page.textContent('.offering-result-card h3')).toBe('Клин закалки');
    await page.tap('[data-offering-result-close]');
    await page.waitForFunction(() => !document.querySelector('.offering-result'));
    // The circle draws itself again 300 ms and 900 ms after the ritual. A sheet opened before then keeps its
    // picks: a redraw that changes nothing draws no button anew under a finger on its way to it.
    await pickHollow(page, 2);
    const pick = await page.$('.offering-sheet.open [data-offering-pick="silver"]');
    await pageTimersRun(page, 900);
    expect(await pick!.evaluate((b) => b.isConnected)).toBe(true);

    const st = (await online(page)).state;
    expect(st.items['tempering-wedge']).toBe(1);
    expect([st.items.silver, st.items['forge-scale'] ?? 0]).toEqual([1, 0]);
    expect(st.offeringBook).toEqual(['tempering-wedge']);
    await page.waitForFunction(() => document.querySelectorAll('.offering-hollow.filled').length === 0);
    expect(await page.$$('.offering-vein.lit')).toHaveLength(0);

    // Closing keeps what lies in the hollows; reopening shows it again.
    await layFromSheet(page, 2, 'silver', 1);
    await page.tap('[data-offering-exit]');
    await page.waitForFunction(() => !document.querySelector('.offering-layer'));
    await page.tap('[data-offering-open]');
    await page.waitForSelector('.offering-layer.open');
    expect(await page.getAttribute('[data-offering-cell="2"]', 'aria-label')).toBe('Серебряный самородок, 1 шт.');
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('shows an empty pick list, then the level the circle asks for, and keeps "Поднести" dark', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Добромир' });
    const id = (await online(page)).selfId;
    editHero(file, id, { place: 'quiet-grove', items: {} });
    await page.evaluate(() => (window as any).TessarnOnline.resume());
    await page.waitForFunction(() => (window as any).TessarnOnline.snapshot.state.place === 'quiet-grove');
    await page.tap('[data-world-block="offering"]');
    await page.tap('[data-offering-open]');
    await page.waitForSelector('.offering-layer.open');
    const go = await page.$('[data-offering-go]');
    await page.tap('[data-offering-cell="0"]');
    await page.waitForSelector('.offering-sheet.open');
    expect(await page.textContent('.offering-sheet .offering-empty')).toBe('В рюкзаке нет подходящих подношений.');
    // Opening the sheet changed nothing of the actions: «Поднести» is still the same button, not one drawn anew.
    expect(await go!.evaluate((b) => b.isConnected)).toBe(true);
    // A short pull on the sheet's head leaves it open; a longer one closes it.
    const pull = (dy: number) =>
      page.evaluate((d) => {
        const head = document.querySelector('.offering-sheet.open .offering-sheet-head b')!;
        const at = (type: string, y: number) => new PointerEvent(type, { pointerId: 7, clientX: 100, clientY: y, bubbles: true });
        head.dispatchEvent(at('pointerdown', 500));
        for (const y of [500 + d / 2, 500 + d]) head.dispatchEvent(at('pointermove', y));
        head.dispatchEvent(at('pointerup', 500 + d));
      }, dy);
    await pull(60);
    expect(await page.$('.offering-sheet.open')).not.toBeNull();
    await pull(120);
    await page.waitForFunction(() => !document.querySelector('.offering-sheet'));
    // A hollow tapped twice before its sheet has risen: the sheet leaves without ever counting as open.
    const everOpen = await page.evaluate(
      () =>
        new Promise<boolean>((done) => {
          let open = false;
          const watch = new MutationObserver(() => {
            open ||= !!document.querySelector('.offering-sheet.open');
            if (document.querySelector('.offering-sheet')) return;
            watch.disconnect();
            done(open);
          });
          watch.observe(document.querySelector('.offering-layer')!, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
          const cell = document.querySelector<HTMLElement>('[data-offering-cell="1"]')!;
          cell.click();
          cell.click();
        }),
    );
    expect(everOpen).toBe(false);
    await page.tap('[data-offering-exit]');
    await page.waitForFunction(() => !document.querySelector('.offering-layer'));

    editHero(file, id, { level: 60, items: { 'material-world-altar-dryad': 12, 'material-world-mist-wraith': 8, 'forge-scale': 6 } });
    await page.evaluate(() => (window as any).TessarnOnline.resume());
    await page.waitForFunction(() => (window as any).TessarnOnline.snapshot.state.items['forge-scale'] === 6);
    await page.waitForSelector('#level-root .level-card');
    await page.tap('#level-root [data-level="continue"]');
    await page.tap('[data-offering-open]');
    await page.waitForSelector('.offering-layer.open');
    await lay(page, 0, 'material-world-altar-dryad', 12);
    await lay(page, 1, 'material-world-mist-wraith', 8);
    await lay(page, 2, 'forge-scale', 6);
    expect(await page.textContent('[data-offering-status]')).toBe('Круг не отвечает: нужен 61-й уровень.');
    expect(await page.isDisabled('[data-offering-go]')).toBe(true);
    expect(await page.evaluate(() => document.querySelector('[data-offering-core]')!.classList.contains('ready'))).toBe(false);
    expect(await page.$$('.offering-vein.lit')).toHaveLength(6);
    await page.tap('[data-offering-cell="0"]');
    await page.waitForSelector('.offering-sheet.open');
    expect(await undrawnControls(page, '.offering-layer')).toEqual([]);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
