/**
 * «Снять бой» on a party fight, on three phones against the local server: a
 * junior moderator ends, from his panel's row of the leader, the fight two
 * members of a party are in. Both members' pages leave the fight screen for
 * the world without a victory or defeat window, and the party is called to
 * its next fight as any party, which both pages show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, openHarness, type Harness } from '../../kit/browser.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';
import { coveredControls } from '../../kit/topmost.ts';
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

  /** The leader calls the fight; the mate answers «✓ Да» with a tap while the server's clock stands, so the prompt cannot run out. */
  async function partyFight(lead: Page, mate: Page): Promise<string> {
    h.holdClock();
    expect((await pageCommand(lead, 'start', { encounter: 'pack' })).ok).toBe(true);
    const yes = '#party-ready-root [data-party-ready="yes"]';
    await mate.waitForSelector(yes);
    await commandsFree(mate);
    await mate.tap(yes);
    await Promise.all([fightShown(lead), fightShown(mate)]);
    h.releaseClock();
    return lead.evaluate(() => String((window as Win).TessarnOnline.snapshot.party.battle.id));
  }

  it('takes both members out of the fight without a result window, and they can fight again', async () => {
    const admin = await h.account(ADMIN, 'Посадник');
    const modToken = await h.account(MODERATOR, 'Дозорный');
    const modId = (await h.post('/command', { action: 'character-list', args: {}, requestId: 'mod-list' }, modToken)).snapshot.selfId as string;
    await h.post('/command', { action: 'mod-role', args: { memberId: modId, role: 'junior' }, requestId: 'mod-role' }, admin);

    const lead = await signedInOnTrail(h, 'vozhak-boya@pochta.example', 'Ратибор');
    const mate = await signedInOnTrail(h, 'sputnik-boya@pochta.example', 'Светозар');
    const made = await pageCommand(lead.page, 'party-create');
    expect(made.ok).toBe(true);
    expect((await pageCommand(mate.page, 'party-join', { code: made.code })).ok).toBe(true);
    const first = await partyFight(lead.page, mate.page);
    for (const p of [lead.page, mate.page]) await followResults(p);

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

    // Both members' pages leave the fight for the world.
    for (const p of [lead.page, mate.page]) {
      await p.waitForFunction(() => {
        const snap = (window as Win).TessarnOnline.snapshot;
        return document.getElementById('battle-root')!.hidden && !document.getElementById('world')!.hidden && !snap.party?.battle && !snap.state.battleActive;
      });
    }

    // The party is called to its next fight after the rest between fights, as any party is.
    h.ahead.ms += 30_000;
    const second = await partyFight(lead.page, mate.page);
    expect(second).not.toBe(first);
    await mate.page.waitForFunction((id) => (window as Win).TessarnOnline.snapshot.party?.battle?.id === id, second);
    // No window of the ended fight's result came up on either page, from its end to the next fight.
    for (const p of [lead.page, mate.page]) expect(await p.evaluate(() => (window as Win).resultWindows)).toEqual([]);
    expect([...lead.errors, ...mate.errors, ...mod.errors]).toEqual([]);
    expect([...lead.missing, ...mate.missing, ...mod.missing]).toEqual([]);
  });
});
