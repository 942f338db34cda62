/**
 * The privileges store and the shop's purchase sheets in Chromium on a phone
 * against the local server's payment simulator: seals bought by a test
 * order, the patron journey tonic bought with those seals, and a paid order
 * announced by the background watch after a reload.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, holdCommand, waitWorld } from '../../kit/browser.ts';
import { openWorldHarness, type WorldHarness } from '../../kit/world-browser.ts';
import { tempDatabase } from '../../kit/server-rooms.ts';
import { villageStorePhone } from '../../kit/city-browser.ts';
import { idleCommand } from '../../kit/trail.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';

type Win = Window & Record<string, any>;

const TONIC = 'patron-journey-tonic';
const MARKER = 'tessarn.pending-payment.v1';
const shot = (page: Page, name: string) => page.screenshot({ path: join(tmpdir(), `kestrane-purchase-${name}.png`) });
const state = (page: Page) => page.evaluate(() => (window as Win).TessarnOnline.snapshot.state);
const sheetTitle = (page: Page, title: string) =>
  page.waitForFunction((t) => document.querySelector('.ks-shop-shade.is-open h2')?.textContent === t, title);

describe.skipIf(!CHROMIUM)('purchases on a phone', () => {
  let h: WorldHarness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openWorldHarness({ database: file, locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('buys seals through the test payment, then the tonic with them, and a paid order shows itself after a reload', async () => {
    const { page, errors, missing, heroId } = await villageStorePhone(h, file, 'pokupka@pochta.example', 'Ратибор');
    await page.waitForFunction(() => document.querySelector('.city-shop-closed')?.textContent === 'Тестовая оплата через ЮKassa');

    // Seals: a pack of 500 through a test order.
    await page.tap('.city-modal [data-city-topup]');
    await sheetTitle(page, 'Пополнение печатей');
    await page.tap('.ks-shop-shade [data-shop-pack="500"]');
    await sheetTitle(page, 'Подтвердить покупку');
    await page.tap('.ks-shop-shade [data-shop-pay]');
    await sheetTitle(page, 'Оплата покупки');
    // The payment buttons wear the page's look.
    expect(await undrawnControls(page, '.ks-shop-shade')).toEqual([]);
    expect(await page.textContent('.ks-shop-shade .ks-shop-test')).toBe('Тестовая покупка · деньги не списываются');
    const marked = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), MARKER))!);
    expect(marked.hero).toBe(heroId);
    await shot(page, 'order');
    await page.tap('.ks-shop-shade [data-shop-simulate="succeeded"]');
    await sheetTitle(page, 'Печати зачислены');
    expect(await page.textContent('.ks-shop-shade p')).toBe('550 печатей уже у героя Ратибор.');
    expect((await state(page)).cityBalance).toBe(550);
    expect(await page.evaluate((k) => localStorage.getItem(k), MARKER)).toBeNull();
    await page.tap('.ks-shop-shade [data-shop-close]');
    await page.waitForFunction(() => !document.querySelector('.ks-shop-shade'));
    await page.waitForFunction(() => document.querySelector('.city-wallet .ks-seals b')?.textContent === '550');

    // The tonic, on the items tab, with its weekly stock, bought with seals.
    await page.tap('.city-modal [data-city-tab="memory"]');
    const card = `.city-modal [data-city-offer="${TONIC}"]`;
    await page.waitForSelector(`${card} .ks-weekly-stock`);
    expect(await page.textContent(`${card} .ks-weekly-stock b`)).toBe('2 / 2');
    await shot(page, 'store');
    await page.tap(`${card} [data-city-soon="seals"]`);
    await sheetTitle(page, 'Подтвердить покупку');
    expect(await page.textContent('.ks-shop-shade [data-shop-pay]')).toBe('Купить за печати');
    await page.tap('.ks-shop-shade [data-shop-pay]');
    await sheetTitle(page, 'Настой искателя');
    expect(await state(page)).toMatchObject({ cityBalance: 200, items: { [TONIC]: 1 } });
    await page.tap('.ks-shop-shade [data-shop-close]');
    await page.waitForFunction((c) => document.querySelector(`${c} .ks-weekly-stock b`)?.textContent === '1 / 2', card);

    // Drunk, the tonic stands among the active brews with a clock that ticks.
    await page.evaluate(() => document.querySelector<HTMLElement>('#modal-root [data-close]')?.click());
    // The page's own commands (the sheet's closing, its polls' follow-ups) may still be in flight: each waits for them.
    const drunk = await idleCommand(page, 'tonic-use', { item: TONIC }, {});
    expect(drunk).toMatchObject({ ok: true, text: 'Настой искателя: действует 60 мин.' });
    await page.waitForSelector('#header-potion-effects[aria-label="Действующие зелья: 1"] img');
    await page.tap('#header-potion-effects');
    const row = `#dungeon-pass-info[data-potion-effects] [data-potion-effect="${TONIC}"]`;
    await page.waitForSelector(`${row} time`);
    expect(await page.$$eval(`${row} .potion-property b`, (b) => b.map((e) => e.textContent))).toEqual(['+100%', '+100%']);
    const shown = await page.textContent(`${row} time`);
    expect(shown).toMatch(/^(59:\d\d|60:00|1:00:00)$/);
    await page.waitForFunction(([r, t]) => document.querySelector(`${r} time`)?.textContent !== t, [row, shown] as const);
    await shot(page, 'brews');
    // The brew's note opens among the effect notes: its bonuses, its time and the rule of drinking again.
    await page.tap(`${row} .potion-effect-name`);
    const note = page.locator('.tessarn-effect-note');
    await note.waitFor();
    const told = await note.innerText();
    expect(told).toContain('Настой искателя');
    expect(told).toMatch(/Оставшееся время: (59:\d\d|60:00|1:00:00)\./);
    expect(told).toContain('Повторное применение этого же зелья продлевает действие.');
    await page.evaluate(() => document.querySelector<HTMLElement>('#dungeon-pass-info [data-pass-info-close]')!.click());

    // An order paid while the page was away announces itself after a reload. The page on show watches a
    // marked order every few seconds, and on a busy machine its watch found this one paid before the reload
    // came: its questions about the order wait until the page has loaded again.
    const asked = await holdCommand(page, 'payment-status');
    const order = (await idleCommand(page, 'payment-create', { type: 'seals', pack: 100 }, {})).order;
    await page.evaluate(([k, o]) => localStorage.setItem(k as string, JSON.stringify({ id: (o as any).id, hero: (o as any).hero })), [MARKER, order]);
    await idleCommand(page, 'payment-simulate', { order: order.id, outcome: 'succeeded' }, {});
    await page.reload();
    await waitWorld(page);
    await asked();
    await sheetTitle(page, 'Печати зачислены');
    expect(await page.evaluate((k) => localStorage.getItem(k), MARKER)).toBeNull();
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
