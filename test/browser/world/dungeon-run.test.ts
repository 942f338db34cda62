/**
 * A dungeon run from the world in Chromium against the local server: the
 * gate's tiles, the guard's talk and the pass sheet, the fee entry confirmed in its dialog, the run header with
 * its room buttons, the room view and its flight to the next room (or a repaint
 * when a picture never comes or motion is reduced), and leaving after its question.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, openHarness, type Harness } from '../../kit/browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { closeVictory, fightToVictory, GHOST_ROOM_0 } from '../../kit/dungeon-browser.ts';
import { idleCommand } from '../../kit/trail.ts';
import { PICTURE_WAIT_MS } from '../../../src/world/room-flight.ts';

type Win = Window & { TessarnOnline: { snapshot: any; command(a: string, args?: object): Promise<any>; resume(): Promise<void> } };

const text = (page: Page, selector: string) => page.evaluate((s) => document.querySelector(s)?.textContent?.trim() ?? '', selector);
const snap = (page: Page) => page.evaluate(() => (window as unknown as Win).TessarnOnline.snapshot);

/** Drags the pass sheet's header down by a finger's pointer; whether the sheet is still open after. */
const dragHeader = (page: Page, by: number) =>
  page.evaluate((dy) => {
    const head = document.querySelector<HTMLElement>('#pass-sheet .pass-sheet-head h4')!;
    const r = head.getBoundingClientRect();
    const at = (type: string, y: number) =>
      head.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: r.x + 5, clientY: r.y + y }));
    at('pointerdown', 0);
    at('pointermove', dy / 2);
    at('pointermove', dy);
    // The release decides at once: a drag past the line closes the sheet in the same task.
    at('pointerup', dy);
    return document.getElementById('pass-sheet')!.classList.contains('is-open');
  }, by);

/** Pays into the castle alone, up to its first room shown. */
async function paidIntoCastle(file: string, page: Page): Promise<void> {
  // Full health for his level (the build cuts it to his maximum): with a first hero's health a few dodged strikes
  // against the castle's strong blows could end the room in a defeat, which the room's screens are not about.
  editHero(file, (await snap(page)).selfId, { level: 30, health: 100_000, place: 'meadow', gold: 900, adminDamageRange: [5000, 5000] });
  await page.evaluate(() => (window as unknown as Win).TessarnOnline.resume());
  await idleCommand(page, 'dungeon-pay', { kind: 'ghost' }, {});
  await page.waitForSelector('#level-root .level-card');
  await page.tap('#level-root [data-level="continue"]');
  await page.waitForSelector('#castle-room-view[data-room="courtyard"]');
}

/** Pays into the castle alone and wins its first room, up to the open "Дальше". */
async function clearedFirstRoom(h: Harness, file: string, page: Page): Promise<void> {
  await paidIntoCastle(file, page);
  for (const encounter of GHOST_ROOM_0) {
    await fightToVictory(h, page, encounter);
    await closeVictory(page);
  }
  await page.waitForSelector('#dungeon-location-actions [data-dungeon="next"]:not([disabled])');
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
    // Full health for his level, as in every run below: a first hero's health could lose a room's fight.
    editHero(file, id, {
      level: 30, health: 100_000, place: 'meadow', gold: 900, adminDamageRange: [5000, 5000],
      items: { 'pass-ghost-2': 1 }, permits: [{ uid: 'p1', kind: 'pass-ghost-2', place: 'bag', modifiers: [] }], nextPermitUid: 2,
    });
    await page.evaluate(() => (window as unknown as Win).TessarnOnline.resume());
    await page.waitForFunction(() => (window as unknown as Win).TessarnOnline.snapshot.state.place === 'meadow');
    // The new level celebrates first, as soon as the world is calm.
    await page.waitForSelector('#level-root .level-card');
    expect(await page.textContent('#level-root .level-number b')).toBe('30');
    await page.tap('#level-root [data-level="continue"]');
    await page.waitForFunction(() => document.getElementById('level-root')!.hidden);
    await page.waitForSelector('#location-board [data-world-block="guard"]');
    expect(await page.$$eval('#location-board [data-world-block]', (els) => els.map((e) => (e as HTMLElement).dataset.worldBlock))).toEqual(['guard', 'groups']);

    // The guard asks for a pass; the hero has one, so the pass sheet slides up with its card.
    await page.tap('[data-world-block="guard"]');
    await page.waitForSelector('[data-guardian-conversation] [data-guard-answer="solo"]:not([disabled])');
    expect(await text(page, '[data-guardian-conversation] .guard-bubble')).toBe('Что тебе нужно, путник?');
    expect(await page.$('.location-sheet-pending')).toBeNull();
    await page.tap('[data-guard-answer="solo"]');
    await page.waitForSelector('#pass-sheet.is-open .guard-pass-choice');
    expect(await page.$$eval('#pass-sheet .guard-pass-choice', (els) => els.map((e) => [(e as HTMLElement).dataset.dungeon, (e as HTMLElement).dataset.rank, e.getAttribute('aria-label')]))).toEqual([
      ['enter', '2', 'Использовать пропуск: ступень 2'],
    ]);
    expect(await text(page, '#pass-sheet .pass-sheet-rule')).toBe('Пропуск будет потрачен при входе');
    expect(await page.$$eval('#pass-sheet .pass-block.is-reward b', (els) => els.map((e) => e.textContent))).toEqual(['+25%', '+25%']);
    expect(await page.$$eval('[data-guardian-conversation] .guard-bubble', (els) => els.map((e) => e.textContent))).toEqual(['Что тебе нужно, путник?', 'Я хочу пройти в замок.', 'Есть ли у тебя пропуск?']);
    // The sheet's close button folds it; the guard offers to show the passes again.
    await page.tap('#pass-sheet .pass-sheet-head [data-pass-picker-close]');
    await page.waitForFunction(() => document.getElementById('pass-sheet')!.hidden);
    await page.waitForSelector('[data-guard-answer="passes"]:not([disabled])');
    await page.tap('[data-guard-answer="passes"]');
    await page.waitForSelector('#pass-sheet.is-open');
    // Dragging the sheet's header down far enough closes it too.
    expect(await dragHeader(page, 70)).toBe(true);
    expect(await dragHeader(page, 71)).toBe(false);
    await page.waitForFunction(() => document.getElementById('pass-sheet')!.hidden);

    // Bargaining: the guard names the gate's fee.
    await page.tap('[data-guard-answer="barter"]');
    await page.waitForSelector('[data-guardian-conversation] .guard-fee:not([disabled])');
    expect(await text(page, '[data-guardian-conversation] .guard-line:last-of-type .guard-bubble')).toBe('500 золота — и по рукам. Пропущу одного, без спутников.');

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

    // The guard's fee, offered again in a fresh talk, asks first.
    await page.tap('[data-world-block="guard"]');
    await page.waitForSelector('[data-guard-answer="solo"]:not([disabled])');
    expect(await page.$$eval('[data-guardian-conversation] .guard-bubble', (els) => els.length)).toBe(1);
    await page.tap('[data-guard-answer="group"]');
    await page.waitForSelector('#pass-sheet.is-open .guard-pass-choice');
    expect(await text(page, '#pass-sheet .guard-pass-use')).toBe('Открыть сбор');
    expect(await text(page, '#pass-sheet .pass-sheet-rule')).toBe('Пропуск будет потрачен, когда вы начнёте поход');
    await page.tap('#pass-sheet .pass-sheet-head [data-pass-picker-close]');
    await page.waitForSelector('[data-guard-answer="barter"]:not([disabled])');
    await page.tap('[data-guard-answer="barter"]');
    await page.waitForSelector('.guard-fee:not([disabled])');
    await page.tap('.guard-fee');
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
    // The map stage shows the room itself, with its pin.
    await page.waitForSelector('#castle-room-view[data-kind="ghost"][data-room="courtyard"] .castle-room-picture.is-ready');
    expect(await text(page, '#castle-room-view .castle-current-pin span')).toBe('Вы здесь');

    for (const encounter of GHOST_ROOM_0) {
      await fightToVictory(h, page, encounter);
      await closeVictory(page);
    }
    await page.waitForSelector('#dungeon-location-actions [data-dungeon="next"]:not([disabled])');
    expect(await page.$eval('[data-dungeon="next"]', (b) => (b as HTMLElement).title)).toBe('Следующая комната');
    await page.tap('[data-dungeon="next"]');
    await page.waitForFunction(() => (window as unknown as Win).TessarnOnline.snapshot.dungeon?.room === 1);
    // The flight over the plan: the buttons wait for it, then the new room lands.
    await page.waitForSelector('#castle-room-view.is-drawing-route .castle-journey:not([hidden])');
    expect(await page.$eval('[data-dungeon="leave"]', (b) => (b as HTMLButtonElement).disabled)).toBe(true);
    expect(await text(page, '#castle-room-view .castle-journey-caption')).toBe('Путь в «Зал ржавых доспехов»');
    expect(await page.$$eval('#castle-room-view .castle-torch', (ts) => ts.map((t) => t.getAttribute('cx') !== null))).toEqual(Array(6).fill(true));
    await page.waitForSelector('#castle-room-view[data-room="armory"] .castle-journey[hidden]', { state: 'attached' });
    await page.waitForSelector('#world:not(.dungeon-room-travelling) [data-dungeon="leave"]:not([disabled])');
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
    expect(await page.$('#castle-room-view')).toBeNull();

    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('counts on the room’s tile only the encounters the run has not won, as the room’s sheet offers them', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Счетовод' });
    await paidIntoCastle(file, page);
    const captionIs = (caption: string) =>
      page.waitForFunction((c) => document.querySelector('#location-board [data-world-block="enemies"] .world-choice-caption-text')?.textContent === c, caption);
    await captionIs('2 встречи');
    await fightToVictory(h, page, GHOST_ROOM_0[0]);
    await closeVictory(page);
    await page.waitForFunction((won) => JSON.stringify((window as unknown as Win).TessarnOnline.snapshot.dungeon?.cleared) === won, JSON.stringify([GHOST_ROOM_0[0]]));
    await captionIs('1 встреча');
    await commandsFree(page);
    await page.tap('#location-board [data-world-block="enemies"]');
    await page.waitForSelector(`.world-opponents .opponent-attack[data-world-start="${GHOST_ROOM_0[1]}"]:not([disabled])`);
    expect(await page.$$eval('.world-opponents .opponent-attack', (els) => els.map((e) => (e as HTMLElement).dataset.worldStart))).toEqual([GHOST_ROOM_0[1]]);
    expect(await text(page, '#location-board [data-world-block="enemies"] .world-choice-caption-text')).toBe('1 встреча');
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('lands on the next room by a repaint when the plan picture never arrives, and frees the run buttons', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Зодчий' });
    // The plan is held back for good, the season's own plan as well: the flight cannot start.
    await page.route(/\/overview[^/]*\.webp$/, () => {});
    await clearedFirstRoom(h, file, page);
    // The flight's length is read on the page's own clock: the test may see the classes late on a busy machine.
    await page.evaluate(() => {
      const world = document.getElementById('world')!;
      const w = window as unknown as { __flight: number[] };
      w.__flight = [];
      let on = world.classList.contains('dungeon-room-travelling');
      new MutationObserver(() => {
        const now = world.classList.contains('dungeon-room-travelling');
        if (now !== on) w.__flight.push(performance.now());
        on = now;
      }).observe(world, { attributes: true, attributeFilter: ['class'] });
    });
    // The next room is a command: a tap while one is on its way (the sign-in's own check among them) is refused.
    await commandsFree(page);
    await page.tap('#dungeon-location-actions [data-dungeon="next"]:not([disabled])');
    await page.waitForSelector('#world.dungeon-room-travelling [data-dungeon="leave"][disabled]');
    await page.waitForSelector('#castle-room-view[data-room="armory"]');
    await page.waitForSelector('#world:not(.dungeon-room-travelling) [data-dungeon="leave"]:not([disabled])');
    const [took, landed] = await page.evaluate(() => (window as unknown as { __flight: [number, number] }).__flight);
    // It waited the whole picture wait, then repainted: a flight would have taken 2.65 s. The observer reads the
    // clock a moment after the class changed, so the figure may fall a few milliseconds short of the wait.
    expect(landed - took).toBeGreaterThanOrEqual(PICTURE_WAIT_MS - 50);
    expect(await page.$eval('#castle-room-view', (v) => v.classList.contains('is-drawing-route'))).toBe(false);
    expect(await page.$eval('#castle-room-view .castle-journey', (j) => (j as HTMLElement).hidden)).toBe(true);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('changes rooms by a repaint only under reduced motion, and rebuilds the view on a style change', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Тихоня' });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await clearedFirstRoom(h, file, page);
    await page.evaluate(() => {
      const seen: string[] = ((window as unknown as { flights: string[] }).flights = []);
      new MutationObserver(() => {
        if (document.querySelector('#world.dungeon-room-travelling, #castle-room-view.is-drawing-route')) seen.push('flight');
      }).observe(document.body, { attributes: true, subtree: true, attributeFilter: ['class'] });
    });
    // The next room is a command: not tapped during the sign-in's own check.
    await commandsFree(page);
    await page.tap('#dungeon-location-actions [data-dungeon="next"]');
    await page.waitForSelector('#castle-room-view[data-room="armory"]');
    expect(await page.evaluate(() => (window as unknown as { flights: string[] }).flights)).toEqual([]);
    const rebuilt = await page.evaluate(() => {
      const before = document.getElementById('castle-room-view');
      document.dispatchEvent(new CustomEvent('tessarn-world-style'));
      const after = document.getElementById('castle-room-view');
      return [after !== before, before?.isConnected, after?.dataset.room];
    });
    expect(rebuilt).toEqual([true, false, 'armory']);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
