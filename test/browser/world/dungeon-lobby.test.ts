/**
 * Two players form a dungeon group at the gate in Chromium against the
 * local server: the leader opens the group with a pass, the other joins it
 * from the lobby, the leader starts the expedition, wins the first room and
 * sees the new level once the victory sheet is closed.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, openHarness, type Harness } from '../../kit/browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { closeVictory, fightToVictory, GHOST_ROOM_0 } from '../../kit/dungeon-browser.ts';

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

    // The first room: the last fight brings a new level, shown after the victory sheet.
    await fightToVictory(h, lead.page, GHOST_ROOM_0[0]);
    await closeVictory(lead.page);
    editHero(file, leadId, { xp: 999_999_999 });
    await lead.page.evaluate(() => (window as unknown as Win).TessarnOnline.resume());
    await fightToVictory(h, lead.page, GHOST_ROOM_0[1]);
    expect(await lead.page.isHidden('#level-root')).toBe(true);
    await lead.page.tap('#modal-root .result-victory [data-victory-done]');
    await lead.page.waitForSelector('#level-root .level-card.celebration');
    expect(await lead.page.textContent('#level-root .level-number b')).toBe('31');
    await lead.page.screenshot({ path: join(tmpdir(), 'kestrane-dungeon-group-level.png') });
    await lead.page.tap('#level-root [data-level="continue"]');
    await lead.page.waitForSelector('#dungeon-location-actions [data-dungeon="next"]:not([disabled])');
    // The member sees the way on, chosen by the leader.
    await mate.page.waitForSelector('#dungeon-location-actions [data-dungeon="next"][disabled]');
    expect(await mate.page.$eval('[data-dungeon="next"]', (b) => (b as HTMLElement).title)).toBe('Переход выбирает лидер похода');

    for (const o of [lead, mate]) {
      expect(o.errors).toEqual([]);
      expect(o.missing).toEqual([]);
    }
  });
});
