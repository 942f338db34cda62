/**
 * The trophy buyer on a phone against the local server: the masters'
 * square's buyer lists a stack of tusks beside bread and potions, its
 * trophies tab the tusks alone; a stack is picked one piece at a time, four
 * of five are sold, and the coins and the rest of the stack are on the server.
 * «Продать всё» sells what its tab lists and no more: the trophies tab its
 * materials, the gear tab its pieces, the potions, bread and postcard stay.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM } from '../../kit/browser.ts';
import { openTile, openTownHarness, serverState, type TownHarness } from '../../kit/town-browser.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { editHero } from '../../kit/server-rooms.ts';

describe.skipIf(!CHROMIUM)('the trophy buyer on a phone', () => {
  let h: TownHarness;
  beforeAll(async () => {
    h = await openTownHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('sells four tusks of five and says nothing is left to sell once the rest is gone', async () => {
    const { page, errors, missing, token } = await h.heroAt('dream-harbor', { gold: 0, items: { tusk: 5, bread: 2, 'potion-health': 3 } });
    await openTile(page, 'buyer');
    const row = '[data-buyer-panel] [data-buyer-row="tusk"]';
    await page.waitForSelector(row);
    expect(await page.$eval(`${row} .buyer-name`, (e) => e.textContent)).toContain('Клык лесного кабана');
    expect(await page.$eval(`${row} .buyer-name small`, (e) => e.textContent)).toContain('×5');
    expect(await page.$('#location-inline-panel .location-sheet-pending')).toBeNull();
    const unit = Number((await page.$eval(`${row} .buyer-price`, (e) => e.textContent))!.replace(/\s/g, '')) / 5;
    expect(unit).toBeGreaterThan(0);

    // The trophies tab holds the tusks alone: the bread and the potions the hero lives on are no trophies.
    const listed = () => page.$$eval('[data-buyer-panel] [data-buyer-row]', (rows) => rows.map((r) => r.getAttribute('data-buyer-row')));
    expect((await listed()).sort()).toEqual(['bread', 'potion-health', 'tusk']);
    await page.tap('[data-buyer-tab="loot"]');
    await page.waitForFunction(() => document.querySelectorAll('[data-buyer-panel] [data-buyer-row]').length === 1);
    expect(await listed()).toEqual(['tusk']);
    expect(await page.$eval('[data-buyer-tab="loot"] b', (e) => e.textContent)).toBe('1');

    // A stack is picked one piece at a time, and its count is chosen before the sale.
    await page.tap(`${row} [data-buyer-pick]`);
    await page.waitForSelector(`${row} .buyer-qty`);
    expect(await page.$eval(`${row} .buyer-qty span`, (e) => e.textContent)).toBe('1 / 5');
    await page.tap(`${row} [data-buyer-delta="-1"]`);
    expect(await page.$eval(`${row} .buyer-qty span`, (e) => e.textContent)).toBe('1 / 5');
    for (let n = 2; n <= 5; n++) {
      await page.tap(`${row} [data-buyer-delta="1"]`);
      expect(await page.$eval(`${row} .buyer-qty span`, (e) => e.textContent)).toBe(`${n} / 5`);
    }
    await page.tap(`${row} [data-buyer-delta="1"]`);
    expect(await page.$eval(`${row} .buyer-qty span`, (e) => e.textContent)).toBe('5 / 5');
    await page.tap(`${row} [data-buyer-delta="-1"]`);
    expect(await page.$eval(`${row} .buyer-qty span`, (e) => e.textContent)).toBe('4 / 5');
    expect(await page.$eval('[data-buyer-sell]', (e) => e.textContent!.replace(/\s/g, ''))).toBe(`Продать+${unit * 4}`);
    // The tabs, the rows' steppers, «Продать» and «Продать всё» wear the page's buttons.
    expect(await undrawnControls(page, '[data-buyer-panel]')).toEqual([]);
    await page.screenshot({ path: join(tmpdir(), 'kestrane-buyer.png') });

    await page.tap('[data-buyer-sell]');
    await page.waitForFunction(() => document.querySelector('[data-buyer-row="tusk"] .buyer-name small')?.textContent?.includes('Материал') && !document.querySelector('[data-buyer-row="tusk"] .buyer-name small')?.textContent?.includes('×'));
    const after = await serverState(h, token);
    expect(after.items.tusk).toBe(1);
    expect(after.gold).toBe(unit * 4);

    // «Продать всё» asks once more, then sells the last tusk.
    await page.tap('[data-buyer-all]');
    expect(await page.$eval('[data-buyer-all]', (e) => e.textContent)).toContain('Точно продать всё?');
    await page.tap('[data-buyer-all]');
    await page.waitForSelector('[data-buyer-panel] .buyer-empty');
    expect(await page.$eval('[data-buyer-panel] .buyer-empty', (e) => e.textContent)).toBe('Здесь пока нечего продать.');
    expect((await serverState(h, token)).items.tusk ?? 0).toBe(0);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('sells with «Продать всё» only what the tab lists, for the sum it shows', async () => {
    const { page, errors, missing, token, selfId } = await h.heroAt('dream-harbor', { gold: 0, items: { tusk: 3, bread: 2, 'potion-health': 3, 'winter-postcard': 1 } }, 'Всеслав');
    const start = await serverState(h, token);
    editHero(h.file, selfId, { gear: [...start.gear, { uid: 'g90', kind: 'boots', durability: 65, enhancement: 0 }], nextUid: 91 });
    await page.evaluate(() => (window as any).TessarnOnline.resume());
    await page.waitForFunction(() => (window as any).TessarnOnline.snapshot.state.gear.some((g: { uid: string }) => g.uid === 'g90'));
    await openTile(page, 'buyer');
    await page.waitForSelector('[data-buyer-panel] [data-buyer-row="tusk"]');
    const sum = (text: string | null) => Number((text ?? '').replace(/^\D+/, '').replace(/\s/g, ''));
    const price = (row: string) => page.$eval(`[data-buyer-panel] [data-buyer-row="${row}"] .buyer-price`, (e) => e.textContent).then(sum);
    const sellAll = async () => {
      await page.tap('[data-buyer-all]');
      await page.waitForFunction(() => document.querySelector('[data-buyer-all]')?.textContent?.startsWith('Точно продать всё?'));
      expect(await coveredControls(page, ['[data-buyer-panel] [data-buyer-all]'])).toEqual([]);
      await page.tap('[data-buyer-all]');
      await page.waitForSelector('[data-buyer-panel] .buyer-empty');
    };

    // The trophies: the tusks alone, for their own price.
    await page.tap('[data-buyer-tab="loot"]');
    await page.waitForFunction(() => document.querySelectorAll('[data-buyer-panel] [data-buyer-row]').length === 1);
    const tusks = await price('tusk');
    expect(sum(await page.textContent('[data-buyer-all]'))).toBe(tusks);
    await sellAll();
    const afterLoot = await serverState(h, token);
    expect({ items: afterLoot.items, gold: afterLoot.gold, boots: afterLoot.gear.some((g: { uid: string }) => g.uid === 'g90') }).toEqual({
      items: expect.objectContaining({ bread: 2, 'potion-health': 3, 'winter-postcard': 1 }),
      gold: tusks,
      boots: true,
    });
    expect(afterLoot.items.tusk ?? 0).toBe(0);

    // The gear: the boots, not the stacks.
    await page.tap('[data-buyer-tab="gear"]');
    await page.waitForSelector('[data-buyer-panel] [data-buyer-row^="gear:boots"]');
    const gear = await page.$$eval('[data-buyer-panel] [data-buyer-row] .buyer-price', (ps) => ps.reduce((n, p) => n + Number(p.textContent!.replace(/\s/g, '')), 0));
    expect(sum(await page.textContent('[data-buyer-all]'))).toBe(gear);
    await sellAll();
    const afterGear = await serverState(h, token);
    expect(afterGear.gear.some((g: { uid: string }) => g.uid === 'g90')).toBe(false);
    expect(afterGear.items).toMatchObject({ bread: 2, 'potion-health': 3, 'winter-postcard': 1 });
    expect(afterGear.gold).toBe(tusks + gear);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
