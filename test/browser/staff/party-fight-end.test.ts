/**
 * «Снять бой» on a party fight, on four phones against the local server: a
 * junior moderator reads, on his panel's row of the leader, the fight three
 * members of a party are in, and ends it from that row. Every member's page
 * leaves the fight screen for the world without a victory or defeat window,
 * with a line that the moderation ended the fight without reward or loss, and
 * the party is called to its next fight as any party, which the pages show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, openHarness, type Harness } from '../../kit/browser.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { unfitTexts } from '../../kit/text-fit.ts';
import { pageCommand, signedInOnTrail } from '../../kit/trail.ts';

const ADMIN = 'posadnik@pochta.example';
const MODERATOR = 'dozornyi@pochta.example';

type Win = Window & Record<string, any>;

/** From now on, every fight's result window the page opens is written down, however briefly it stays. */
const followResults = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const w = window as Win;
    w.resultWindows = [];
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('#modal-root .combat-result')) if (!w.resultWindows.includes(el.className)) w.resultWindows.push(el.className);
    }).observe(document.getElementById('modal-root')!, { childList: true, subtree: true });
  });

const fightShown = (page: Page) => page.waitForFunction(() => !document.getElementById('battle-root')!.hidden && !!(window as Win).TessarnOnline.snapshot?.party?.battle);

describe.skipIf(!CHROMIUM)('a moderator ends a party fight', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ admins: [ADMIN], testMode: true, locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  /** The leader calls the fight; each mate answers «✓ Да» with a tap while the server's clock stands, so the prompt cannot run out. */
  async function partyFight(lead: Page, mates: Page[]): Promise<string> {
    h.holdClock();
    expect((await pageCommand(lead, 'start', { encounter: 'pack' })).ok).toBe(true);
    const yes = '#party-ready-root [data-party-ready="yes"]';
    for (const mate of mates) {
      await mate.waitForSelector(yes);
      await commandsFree(mate);
      await mate.tap(yes);
    }
    await Promise.all([lead, ...mates].map(fightShown));
    h.releaseClock();
    return lead.evaluate(() => String((window as Win).TessarnOnline.snapshot.party.battle.id));
  }

  it('takes every member out of the fight with a line and no result window, and they can fight again', async () => {
    const admin = await h.account(ADMIN, 'Посадник');
    const modToken = await h.account(MODERATOR, 'Дозорный');
    const modId = (await h.post('/command', { action: 'character-list', args: {}, requestId: 'mod-list' }, modToken)).snapshot.selfId as string;
    await h.post('/command', { action: 'mod-role', args: { memberId: modId, role: 'junior' }, requestId: 'mod-role' }, admin);

    const lead = await signedInOnTrail(h, 'vozhak-boya@pochta.example', 'Ратибор');
    const mate = await signedInOnTrail(h, 'sputnik-boya@pochta.example', 'Светозар');
    const third = await signedInOnTrail(h, 'tretiy-boya@pochta.example', 'Милослав');
    const members = [lead, mate, third];
    const mates = [mate.page, third.page];
    const made = await pageCommand(lead.page, 'party-create');
    expect(made.ok).toBe(true);
    for (const p of mates) expect((await pageCommand(p, 'party-join', { code: made.code })).ok).toBe(true);
    const first = await partyFight(lead.page, mates);
    for (const m of members) await followResults(m.page);

    // The moderator finds the leader among the fighters of his panel and ends the fight from the row.
    const mod = await h.phone();
    await h.signIn(mod.page, MODERATOR);
    await commandsFree(mod.page);
    await mod.page.tap('.bottom-nav [data-screen="settings"]');
    await mod.page.tap('#settings .ks-settings-group [data-ks-panel]');
    const panel = mod.page.locator('.ks-sheet-shade.is-staff').first();
    await panel.locator('[data-players-search]').fill('ратибор');
    await panel.locator('.ks-player', { hasText: 'Ратибор' }).locator('[data-row-head]').tap();
    const end = '.ks-sheet-shade.is-staff [data-row-act="end"]';
    await mod.page.waitForSelector(end);
    // The row names the fight by its encounter and counts every hero in it.
    const fight = await panel.locator('.ks-player.is-open .ks-row-fold > p').textContent();
    expect(fight).toMatch(/^Волчья стая · ход \d+ · участников 3$/);
    expect(await mod.page.textContent(end)).toBe('Снять бой');
    expect(await coveredControls(mod.page, [end])).toEqual([]);
    await mod.page.tap(end);
    const sheet = mod.page.locator('.ks-sheet-shade:not(.is-staff)', { hasText: 'Снять бой: Ратибор' });
    await sheet.waitFor();
    expect(await sheet.locator('.ks-note').textContent()).toBe('Бой закончится без награды у всех его участников. Запись останется в журнале.');
    await sheet.locator('textarea').fill('Бой завис');
    const go = '.ks-sheet-shade:not(.is-staff) [data-ks-go]';
    expect(await undrawnControls(mod.page, '.ks-sheet-shade:not(.is-staff)')).toEqual([]);
    expect(await coveredControls(mod.page, [go])).toEqual([]);
    await mod.page.tap(go);
    await sheet.waitFor({ state: 'detached' });
    // The panel loads its players again: the leader fights no more, so his row offers no «Снять бой».
    await mod.page.waitForSelector(end, { state: 'detached' });

    // Every member's page leaves the fight for the world, and tells him who ended it and that it gave and took nothing.
    const line = 'Бой снят модерацией: он закончился без награды и без потерь.';
    for (const { page } of members) {
      await page.waitForFunction((text) => {
        const snap = (window as Win).TessarnOnline.snapshot;
        const left = document.getElementById('battle-root')!.hidden && !document.getElementById('world')!.hidden && !snap.party?.battle && !snap.state.battleActive;
        return left && document.querySelector('#toast .notice-title')?.textContent === text;
      }, line);
      expect(await unfitTexts(page, '#toast .notice-title')).toEqual([]);
    }

    // The party is called to its next fight after the rest between fights, as any party is.
    h.ahead.ms += 30_000;
    const second = await partyFight(lead.page, mates);
    expect(second).not.toBe(first);
    for (const p of mates) await p.waitForFunction((id) => (window as Win).TessarnOnline.snapshot.party?.battle?.id === id, second);
    // No window of the ended fight's result came up on any page, from its end to the next fight.
    for (const m of members) expect(await m.page.evaluate(() => (window as Win).resultWindows)).toEqual([]);
    expect([...members.flatMap((m) => m.errors), ...mod.errors]).toEqual([]);
    expect([...members.flatMap((m) => m.missing), ...mod.missing]).toEqual([]);
  });
});
