/**
 * A dungeon run from the world in Chromium against the local server: the
 * gate's tiles, the fee entry confirmed in its dialog, the run header with
 * its room buttons, the next room entered, and leaving after its question.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';

type Win = Window & { TessarnOnline: { snapshot: any; command(a: string, args?: object): Promise<any>; resume(): Promise<void> } };

const text = (page: Page, selector: string) => page.evaluate((s) => document.querySelector(s)?.textContent?.trim() ?? '', selector);
const snap = (page: Page) => page.evaluate(() => (window as unknown as Win).TessarnOnline.snapshot);
const ROOM_0 = ['dungeon-encounter-ghost-0-dungeon-ghost-mob-0', 'dungeon-encounter-ghost-0-dungeon-ghost-mob-1'];

/** Wins a room's fight through the server client; the test hero strikes for 5000. */
async function win(h: Harness, page: Page, encounter: string): Promise<void> {
  h.ahead.ms += 30_000;
  await page.evaluate(async (id) => {
    const online = (window as unknown as Win).TessarnOnline;
    await online.command('start', { encounter: id });
    for (let i = 0; i < 80 && online.snapshot.state.battleActive; i += 1) await online.command('fight', { move: 'strike', round: online.snapshot.soloBattle.round });
  }, encounter);
  // The victory sheet closes the fight, as a player would.
  await page.tap('#modal-root .result-victory [data-victory-done]');
  await page.waitForFunction(() => !document.querySelector('#modal-root .result-victory'));
}

describe.skipIf(!CHROMIUM)('a dungeon run on the world screen', () => {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openHarness({ testMode: true, database: file });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('enters after the confirmation, leads on to the next room and leaves after its question', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Следопыт' });
    const id = (await snap(page)).selfId;
    editHero(file, id, { level: 30, place: 'meadow', gold: 900, adminDamageRange: [5000, 5000] });
    await page.evaluate(() => (window as unknown as Win).TessarnOnline.resume());
    await page.waitForFunction(() => (window as unknown as Win).TessarnOnline.snapshot.state.place === 'meadow');
    // The new level celebrates first, as soon as the world is calm.
    await page.waitForSelector('#level-root .level-card');
    expect(await page.textContent('#level-root .level-number b')).toBe('30');
    await page.tap('#level-root [data-level="continue"]');
    await page.waitForFunction(() => document.getElementById('level-root')!.hidden);
    await page.waitForSelector('#location-board [data-world-block="guard"]');
    expect(await page.$$eval('#location-board [data-world-block]', (els) => els.map((e) => (e as HTMLElement).dataset.worldBlock))).toEqual(['guard', 'groups']);

    // The gate dialogue is not in this build: its sheet says so instead of pretending.
    await page.tap('[data-world-block="guard"]');
    await page.waitForSelector('#location-inline-panel [data-guardian-conversation]', { state: 'attached' });
    expect(await text(page, '.location-sheet-pending')).toMatch(/ещё не открылась/);

    // The dialogue sheet grows to the full screen; its back arrow folds it first, then closes it.
    await page.tap('[data-guard-expand]');
    await page.waitForFunction(() => document.getElementById('world')!.classList.contains('guardian-expanded'));
    expect(await page.$eval('[data-guard-expand]', (b) => [b.getAttribute('aria-pressed'), b.getAttribute('aria-label')])).toEqual(['true', 'Свернуть диалог']);
    await page.tap('[data-world-close]');
    await page.waitForFunction(() => !document.getElementById('world')!.classList.contains('guardian-expanded'));
    expect(await page.$eval('#location-inline-panel', (e) => (e as HTMLElement).hidden)).toBe(false);

    // The entry settings: the switch flips the device preference and back.
    await page.tap('[data-dungeon-settings]');
    await page.waitForSelector('#dungeon-pass-info[open] [data-dungeon-warning-toggle]');
    expect(await page.$eval('#dungeon-pass-info [data-dungeon-warning-toggle]', (b) => b.getAttribute('aria-checked'))).toBe('true');
    await page.click('#dungeon-pass-info [data-dungeon-warning-toggle]');
    expect(await page.evaluate(() => [localStorage.getItem('tessarn.dungeon.entry-confirm'), document.querySelector('[data-dungeon-warning-toggle]')!.getAttribute('aria-checked')])).toEqual(['off', 'false']);
    await page.click('#dungeon-pass-info [data-dungeon-warning-toggle]');
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.getElementById('dungeon-pass-info'));
    expect(await page.evaluate(() => localStorage.getItem('tessarn.dungeon.entry-confirm'))).toBe('on');

    await page.tap('[data-world-close]');
    await page.waitForFunction(() => document.getElementById('location-inline-panel')!.hidden);

    // The guard's fee button (drawn by the gate dialogue once it lands) asks first.
    await page.evaluate(() => {
      const b = document.createElement('button');
      b.type = 'button';
      b.dataset.dungeon = 'pay';
      b.dataset.kind = 'ghost';
      b.textContent = 'Держите · 500 золота';
      b.id = 'fee';
      document.getElementById('destination')!.append(b);
    });
    await page.click('#fee');
    await page.waitForSelector('#dungeon-command-confirm[open]');
    expect(await text(page, '#dungeon-command-confirm h3')).toBe('Войти в «Призрачный замок»?');
    expect(await text(page, '#dungeon-command-confirm .dungeon-dialog-pass p')).toBe('Страж получит 500 золота. Вы войдёте один.');
    expect((await snap(page)).dungeon ?? null).toBeNull();
    await page.click('#dungeon-command-confirm [data-dungeon-confirm]');
    await page.waitForFunction(() => !!(window as unknown as Win).TessarnOnline.snapshot.dungeon?.started);
    await page.waitForSelector('#dungeon-location-actions [data-dungeon="leave"]');
    expect(await page.evaluate(() => document.getElementById('world')!.classList.contains('in-dungeon'))).toBe(true);
    expect(await text(page, '#destination-kicker')).toBe('Призрачный замок');
    expect(await text(page, '#destination-title')).toBe('Двор забвения');
    expect(await page.$('#dungeon-location-actions [data-dungeon="next"]')).toBeNull();
    expect(await page.$eval('#header-dungeon-pass', (b) => (b as HTMLElement).title)).toMatch(/^Ступень 1 · /);

    for (const encounter of ROOM_0) await win(h, page, encounter);
    await page.waitForSelector('#dungeon-location-actions [data-dungeon="next"]:not([disabled])');
    expect(await page.$eval('[data-dungeon="next"]', (b) => (b as HTMLElement).title)).toBe('Следующая комната');
    await page.tap('[data-dungeon="next"]');
    await page.waitForFunction(() => (window as unknown as Win).TessarnOnline.snapshot.dungeon?.room === 1);
    await page.waitForFunction(() => document.getElementById('destination-title')!.textContent === 'Зал ржавых доспехов');
    await page.screenshot({ path: join(tmpdir(), 'kestrane-dungeon-run.png') });

    await page.tap('[data-dungeon="leave"]');
    await page.waitForSelector('#dungeon-command-confirm[open]');
    expect(await text(page, '#dungeon-command-confirm h3')).toBe('Покинуть поход?');
    expect(await text(page, '#dungeon-command-confirm .dungeon-dialog-pass p')).toBe('Вы вернётесь ко входу в данж.');
    await page.click('#dungeon-command-confirm [data-dungeon-confirm]');
    await page.waitForFunction(() => !(window as unknown as Win).TessarnOnline.snapshot.dungeon);
    await page.waitForFunction(() => !document.getElementById('dungeon-location-actions') && !document.getElementById('header-dungeon-pass'));
    expect(await page.evaluate(() => document.getElementById('world')!.classList.contains('in-dungeon'))).toBe(false);

    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
