/**
 * Two players form a dungeon group at the gate in Chromium against the
 * local server: the leader opens the group with a pass, the other joins it
 * from the lobby, the leader starts the expedition, the group wins the
 * first room together (the leader's «Напасть» asks the other in her
 * readiness prompt), a won encounter's card leaves the room, and the leader
 * sees the new level once the victory sheet is closed. A hero in a party is
 * told at the gate to leave it first.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, openHarness, type Harness } from '../../kit/browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { closeVictory, GHOST_ROOM_0, groupFightToVictory } from '../../kit/dungeon-browser.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { unfitTexts } from '../../kit/text-fit.ts';
import { sheetSettled } from '../../kit/world-browser.ts';
import { pageCommand } from '../../kit/trail.ts';

type Win = Window & { TessarnOnline: { snapshot: any; command(a: string, args?: object): Promise<any>; resume(): Promise<void> } };

const snap = (page: Page) => page.evaluate(() => (window as unknown as Win).TessarnOnline.snapshot);
const texts = (page: Page, selector: string) => page.$$eval(selector, (els) => els.map((e) => e.textContent?.trim() ?? ''));

/** Puts a signed-in hero at the ghost castle's gate and lets the level window of the new level pass. */
async function atGate(file: string, page: Page, patch: Record<string, unknown>): Promise<string> {
  const id = (await snap(page)).selfId as string;
  editHero(file, id, { place: 'meadow', adminDamageRange: [5000, 5000], ...patch });
  await page.evaluate(() => (window as unknown as Win).TessarnOnline.resume());
  await page.waitForSelector('#level-root .level-card');
  await page.tap('#level-root [data-level="continue"]');
  await page.waitForFunction(() => document.getElementById('level-root')!.hidden);
  await page.waitForSelector('#location-board [data-world-block="groups"]');
  return id;
}

/** Opens the room's enemies sheet when it is closed and waits until its cards offer exactly these encounters. */
async function roomAttacks(page: Page, offered: readonly string[]): Promise<void> {
  if (!(await page.isVisible('.world-opponents'))) await page.tap('#location-board [data-world-block="enemies"]');
  await page.waitForSelector('.world-opponents', { state: 'visible' });
  await page.waitForFunction(
    (want) => [...document.querySelectorAll<HTMLElement>('.world-opponents .opponent-attack')].map((b) => b.dataset.worldStart).join() === want.join(),
    offered,
  );
}

describe.skipIf(!CHROMIUM)('a dungeon group formed by two players', () => {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openHarness({ testMode: true, database: file });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('opens at the guard, is joined from the lobby, starts and wins its first room', async () => {
    const lead = await h.signedIn({ name: 'Вожак' });
    const mate = await h.signedIn({ name: 'Спутница' });
    const leadId = await atGate(file, lead.page, { level: 30, items: { 'pass-ghost-1': 1 }, permits: [{ uid: 'p1', kind: 'pass-ghost-1', place: 'bag', modifiers: [] }], nextPermitUid: 2 });
    await atGate(file, mate.page, { level: 33 });

    // Nobody gathers yet.
    await mate.page.tap('[data-world-block="groups"]');
    await mate.page.waitForSelector('[data-dungeon-groups] .dungeon-empty');
    expect(await texts(mate.page, '[data-dungeon-groups] .dungeon-empty b')).toEqual(['Пока никто не собирается']);

    // The leader opens a group with the pass; the panel turns to the own group.
    await lead.page.tap('[data-world-block="guard"]');
    await lead.page.waitForSelector('[data-guard-answer="group"]:not([disabled])');
    await lead.page.tap('[data-guard-answer="group"]');
    await lead.page.waitForSelector('#pass-sheet.is-open .guard-pass-choice[data-dungeon="create"]');
    // The pass's choice opens the group on the server: not during the page's own sign-in check.
    await commandsFree(lead.page);
    await lead.page.tap('#pass-sheet .guard-pass-choice');
    await lead.page.waitForSelector('[data-dungeon-groups] .dungeon-own');
    expect(await texts(lead.page, '[data-dungeon-groups] .dungeon-count')).toEqual(['1 / 4']);
    await lead.page.waitForFunction(() => document.getElementById('pass-sheet')!.hidden);

    // The other player sees the lobby, its seats, and joins.
    await mate.page.waitForSelector('[data-dungeon-groups] .dungeon-lobby');
    expect(await texts(mate.page, '.dungeon-lobby .dungeon-group-head small')).toEqual(['Собирает Вожак']);
    expect(await mate.page.$$eval('.dungeon-lobby .dungeon-seat', (els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['Профиль: Вожак', 'Свободное место', 'Свободное место', 'Свободное место']);
    // The rules of a group, from the sheet's help button.
    await mate.page.tap('[data-group-help]');
    await mate.page.waitForSelector('#dungeon-pass-info[open] .dungeon-help-rules');
    expect(await mate.page.getAttribute('#dungeon-pass-info', 'aria-label')).toBe('Как работает группа');
    await mate.page.keyboard.press('Escape');
    await mate.page.waitForFunction(() => !document.getElementById('dungeon-pass-info'));
    // The pass of the lobby: its face, as a preview.
    await mate.page.tap('.dungeon-lobby .dungeon-pass-trigger');
    await mate.page.waitForSelector('#dungeon-pass-info[open][data-preview="true"] .pass-face');
    expect(await texts(mate.page, '#dungeon-pass-info h3')).toEqual(['Пропуск похода']);
    await mate.page.keyboard.press('Escape');
    await mate.page.waitForFunction(() => !document.getElementById('dungeon-pass-info'));
    await mate.page.screenshot({ path: join(tmpdir(), 'kestrane-dungeon-lobby.png') });
    await commandsFree(mate.page);
    await mate.page.tap('.dungeon-lobby [data-dungeon="join"]');
    await mate.page.waitForSelector('[data-dungeon-groups] .dungeon-own .dungeon-wait');
    expect(await mate.page.$('[data-dungeon-groups] [data-dungeon="start"]')).toBeNull();

    // The leader's panel fills with the new member and a remove button beside her.
    await lead.page.waitForFunction(() => document.querySelector('[data-dungeon-groups] .dungeon-count')?.textContent === '2 / 4');
    expect(await lead.page.$$eval('[data-dungeon-groups] .dungeon-member-kick', (els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['Исключить Спутница']);

    // A member's portrait opens the profile through the server.
    const profile = await lead.page.evaluate(async (id) => (window as unknown as Win).TessarnOnline.command('player-profile', { memberId: id }), leadId);
    expect([profile.ok, profile.profile?.name, profile.profile?.level]).toEqual([true, 'Вожак', 30]);

    // The leader starts, after the question; both are in the expedition.
    await lead.page.tap('[data-dungeon-groups] [data-dungeon="start"]');
    await lead.page.waitForSelector('#dungeon-command-confirm[open]');
    expect(await texts(lead.page, '#dungeon-command-confirm .dungeon-dialog-pass p')).toEqual(['Для входа будет использован пропуск лидера.']);
    await lead.page.click('#dungeon-command-confirm [data-dungeon-confirm]');
    for (const p of [lead.page, mate.page]) await p.waitForFunction(() => !!(window as unknown as Win).TessarnOnline.snapshot.dungeon?.started);
    await lead.page.waitForSelector('#dungeon-location-actions [data-dungeon="leave"]');
    expect((await snap(lead.page)).state.permits.filter((p: any) => p.place === 'bag')).toEqual([]);

    // The first room is the group's: the leader's «Напасть» calls both, and both win it.
    await groupFightToVictory(h, [lead.page, mate.page], GHOST_ROOM_0[0]);
    for (const p of [lead.page, mate.page]) await closeVictory(p);
    // The encounter won is not offered again in this run: its card leaves the room, the other stays.
    await roomAttacks(lead.page, [GHOST_ROOM_0[1]]);
    // The last fight brings a new level, shown after the victory sheet.
    editHero(file, leadId, { xp: 999_999_999 });
    await lead.page.evaluate(() => (window as unknown as Win).TessarnOnline.resume());
    await groupFightToVictory(h, [lead.page, mate.page], GHOST_ROOM_0[1]);
    await closeVictory(mate.page);
    expect(await lead.page.isHidden('#level-root')).toBe(true);
    await lead.page.tap('#modal-root .result-victory [data-victory-done]');
    await lead.page.waitForSelector('#level-root .level-card.celebration');
    expect(await lead.page.textContent('#level-root .level-number b')).toBe('31');
    await lead.page.screenshot({ path: join(tmpdir(), 'kestrane-dungeon-group-level.png') });
    await lead.page.tap('#level-root [data-level="continue"]');
    // The enemies sheet folds back to the place card, where the run's buttons are.
    if (await lead.page.isVisible('.world-opponents')) await lead.page.tap('#location-inline-panel [data-world-close]');
    await lead.page.waitForSelector('#dungeon-location-actions [data-dungeon="next"]:not([disabled])');
    // The member sees the way on, chosen by the leader.
    await mate.page.waitForSelector('#dungeon-location-actions [data-dungeon="next"][disabled]');
    expect(await mate.page.$eval('[data-dungeon="next"]', (b) => (b as HTMLElement).title)).toBe('Переход выбирает лидер похода');
    // The room is cleared: no card offers a fight in it any more.
    await roomAttacks(lead.page, []);

    for (const o of [lead, mate]) {
      expect(o.errors).toEqual([]);
      expect(o.missing).toEqual([]);
    }
  });

  it('tells a hero in a party at the gate to leave it first, and lets her join once she has', async () => {
    const lead = await h.signedIn({ name: 'Воевода' });
    const mate = await h.signedIn({ name: 'Ратница' });
    await atGate(file, lead.page, { level: 30, items: { 'pass-ghost-1': 1 }, permits: [{ uid: 'p1', kind: 'pass-ghost-1', place: 'bag', modifiers: [] }], nextPermitUid: 2 });
    await atGate(file, mate.page, { level: 30 });
    expect((await pageCommand(lead.page, 'dungeon-create', { kind: 'ghost', rank: 1, permitUid: 'p1' })).ok).toBe(true);
    expect((await pageCommand(mate.page, 'party-create')).ok).toBe(true);

    await mate.page.tap('[data-world-block="groups"]');
    await mate.page.waitForSelector('[data-dungeon-groups] .dungeon-lobby');
    await mate.page.waitForSelector('[data-dungeon-groups] .dungeon-party-note');
    expect(await texts(mate.page, '[data-dungeon-groups] .dungeon-party-note')).toEqual(['В поход идут без отряда: сначала покиньте отряд.']);
    expect(await mate.page.$eval('.dungeon-lobby [data-dungeon="join"]', (b) => [(b as HTMLButtonElement).disabled, b.textContent])).toEqual([true, 'Вы уже в группе']);
    await sheetSettled(mate.page);
    expect(await coveredControls(mate.page, ['.dungeon-lobby [data-dungeon="join"]'])).toEqual([]);
    expect(await unfitTexts(mate.page, '[data-dungeon-groups] .dungeon-party-note')).toEqual([]);
    // The server says the same to a join sent all the same.
    const session = (await snap(lead.page)).dungeon.id;
    const refused = await mate.page.evaluate(async (id) => {
      try {
        return await (window as unknown as Win).TessarnOnline.command('dungeon-join', { session: id, rank: 1 });
      } catch (e) {
        return { ok: false, text: (e as Error).message };
      }
    }, session);
    expect(refused).toMatchObject({ ok: false, text: 'В поход идут без отряда: сначала покиньте отряд.' });

    expect((await pageCommand(mate.page, 'party-leave')).ok).toBe(true);
    await mate.page.waitForSelector('.dungeon-lobby [data-dungeon="join"]:not([disabled])');
    expect(await mate.page.$('[data-dungeon-groups] .dungeon-party-note')).toBeNull();
    await commandsFree(mate.page);
    await mate.page.tap('.dungeon-lobby [data-dungeon="join"]');
    await mate.page.waitForSelector('[data-dungeon-groups] .dungeon-own .dungeon-wait');
    for (const o of [lead, mate]) expect(o.errors).toEqual([]);
  });
});
