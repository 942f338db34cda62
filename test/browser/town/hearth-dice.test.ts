/**
 * The hearth dice table on a phone against the local server: sit down in
 * the chest room, stake 10, throw, keep two dice, reroll the third, see the
 * payout and find the coins on the server.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { openTile, openTownHarness, serverState, type TownHarness } from '../../kit/town-browser.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';

const SIX = 0.99;
const ONE = 0;

/** The table's texts whose colour stands too close to the sheet behind them (a contrast below 4.5 : 1). */
function contrasts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const light = (c: string) => {
      const [r, g, b] = rgb(c).map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const behind = (el: Element | null): string => {
      for (let e = el; e; e = e.parentElement) {
        const bg = getComputedStyle(e).backgroundColor;
        if (rgb(bg)[3] !== 0) return bg;
      }
      return 'rgb(255, 255, 255)';
    };
    return ['[data-hearth-title]', '.hearth-head h2', '.hearth-wallet', '.hearth-loss', '[data-hearth-daily]'].flatMap((s) => {
      const el = document.querySelector(`.hearth-dice-modal ${s}`);
      if (!el) return [`no ${s}`];
      const [a, b] = [light(getComputedStyle(el).color), light(behind(el))].sort((x, y) => y - x);
      const ratio = (a! + 0.05) / (b! + 0.05);
      return ratio < 4.5 ? [`${s} ${ratio.toFixed(1)}`] : [];
    });
  });
}

describe.skipIf(!CHROMIUM)('the hearth dice table on a phone', () => {
  let h: TownHarness;
  beforeAll(async () => {
    // Without the spawn pool: a respawn falling due mid-round draws from the same random source
    // and would take the throws scripted for the dice.
    h = await openTownHarness({ locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('plays a round of stake 10: throw, hold, reroll, payout, the coins on the server', async () => {
    // A second try starts with none of the first try's throws left over.
    h.script.length = 0;
    const { page, errors, missing, token } = await h.heroAt('harbor-vault', { gold: 100 });
    await openTile(page, 'dice');
    // «Сесть за стол» and, at the table, the stakes, «Бросить кости» and the round buttons wear the page's look.
    expect(await undrawnControls(page, '#location-inline-panel')).toEqual([]);
    await page.tap('[data-hearth-dice-open]');
    await page.waitForSelector('#modal-root .hearth-dice-modal');
    await page.waitForFunction(() => document.querySelector('[data-hearth-title]')?.textContent === 'Сыграем?');
    expect(await undrawnControls(page, '#modal-root')).toEqual([]);
    // In the winter look too, the table's words stand out from the table's own sheet.
    for (const winter of [false, true]) {
      await page.evaluate((on) => (window as any).TessarnWinterPreview.setEnabled(on), winter);
      await page.waitForFunction((on) => document.documentElement.classList.contains('winter-preview') === on, winter);
      expect(await contrasts(page), winter ? 'winter' : 'plain').toEqual([]);
    }
    expect(await page.$eval('[data-hearth-stake="10"]', (e) => e.getAttribute('aria-pressed'))).toBe('true');
    expect(await page.$eval('[data-hearth-daily]', (e) => e.textContent)).toBe('Сегодня 0 / 10 игр');

    // The hero throws three sixes, Ульф three ones (which he keeps).
    h.script.push(SIX, SIX, SIX, ONE, ONE, ONE);
    await page.tap('[data-hearth-roll]');
    await page.waitForFunction(() => document.querySelector('[data-hearth-title]')?.textContent === 'Ваш ход');
    expect(await page.$eval('[data-hearth-roll]', (e) => e.textContent)).toBe('Перебросить');
    expect(await page.$$eval('[data-hearth-die="player"]', (els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['Ваша кость 1: 6', 'Ваша кость 2: 6', 'Ваша кость 3: 6']);
    expect((await serverState(h, token)).gold).toBe(90);

    await page.tap('[data-hearth-die="player"][data-die-index="0"]');
    await page.tap('[data-hearth-die="player"][data-die-index="2"]');
    expect(await page.$$eval('[data-hearth-die="player"]', (els) => els.map((e) => e.classList.contains('is-held')))).toEqual([true, false, true]);
    await page.evaluate(() => {
      const w = window as any;
      const online = w.TessarnOnline;
      const original = online.command;
      w.__sent = [];
      online.command = (action: string, args: object, opts: object) => {
        w.__sent.push([action, args]);
        return original.call(online, action, args, opts);
      };
    });
    h.script.push(SIX, SIX, SIX, ONE, ONE, ONE);
    await page.tap('[data-hearth-roll]');
    await page.waitForFunction(() => document.querySelector('[data-hearth-title]')?.textContent === 'Вы выиграли');
    const sent = await page.evaluate(() => (window as any).__sent);
    expect(sent).toHaveLength(1);
    expect(sent[0][0]).toBe('dice-reroll');
    expect(sent[0][1].hold).toEqual([true, false, true]);

    const payout = await page.$eval('[data-hearth-payout]', (e) => ({ hidden: (e as HTMLElement).hidden, text: e.textContent }));
    expect(payout.hidden).toBe(false);
    expect(payout.text).toContain('Выигрыш30');
    expect(payout.text).toContain('Стол берёт 10%−2');
    expect(payout.text).toContain('Получено28');
    expect(await page.$eval('[data-hearth-label="player"]', (e) => e.textContent)).toBe('Три шестёрки');
    expect(await page.$eval('[data-hearth-reply]', (e) => e.textContent)).toBe('Вот это бросок!');
    expect(await page.$eval('[data-hearth-roll]', (e) => e.textContent)).toBe('Сыграть ещё');
    await page.waitForFunction(() => document.querySelector('[data-hearth-gold]')?.textContent === '118');
    expect((await serverState(h, token)).gold).toBe(118);
    await page.screenshot({ path: join(tmpdir(), 'kestrane-hearth-dice.png') });

    // A tap on the cup is a press and a release: one throw, the click after it ignored.
    await page.evaluate(() => ((window as any).__sent = []));
    h.script.push(ONE, ONE, ONE, SIX, SIX, SIX);
    await page.tap('[data-hearth-cup]');
    await page.waitForFunction(() => document.querySelector('[data-hearth-title]')?.textContent === 'Ваш ход');
    expect((await page.evaluate(() => (window as any).__sent)).map((c: unknown[]) => c[0])).toEqual(['dice-start']);
    expect(await page.$eval('[data-hearth-stand]', (e) => (e as HTMLElement).hidden)).toBe(false);
    h.script.push(ONE, ONE, ONE, SIX, SIX, SIX);
    await page.tap('[data-hearth-stand]');
    await page.waitForFunction(() => document.querySelector('[data-hearth-title]')?.textContent === 'Ульф выиграл');
    expect(await page.$eval('[data-hearth-message]', (e) => e.textContent)).toBe('Ставка 10 монет остаётся Ульфу.');
    expect((await page.evaluate(() => (window as any).__sent)).map((c: unknown[]) => c[0])).toEqual(['dice-start', 'dice-collect']);
    expect((await serverState(h, token)).gold).toBe(108);

    // The rules sheet closes first on Escape, then the table.
    await page.tap('[data-hearth-rules]');
    await page.waitForSelector('[data-hearth-rules-sheet]');
    expect(await page.$eval('[data-hearth-rules-sheet]', (e) => e.textContent)).toContain('×2,5');
    await page.keyboard.press('Escape');
    expect(await page.$('[data-hearth-rules-sheet]')).toBeNull();
    expect(await page.$('#modal-root .hearth-dice-modal')).not.toBeNull();
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('#modal-root .hearth-dice-modal'));
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
