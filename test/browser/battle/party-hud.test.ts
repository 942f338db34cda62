/**
 * A party battle on two phones against the local server: each phone shows
 * the other hero's battle card beside its own, both count the same turn,
 * and a move made on one phone shows as that hero's readiness on the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { pageCommand, signedInOnTrail } from '../../kit/trail.ts';

type Win = Window & Record<string, any>;

describe.skipIf(!CHROMIUM)('the party HUD on two phones', () => {
  let h: Harness;
  beforeAll(async () => {
    // No random source is scripted here: the checks read names, clocks and readiness, not the
    // numbers of a blow, so no roll decides them.
    h = await openHarness({ testMode: true, locationEnemies: false });
  });
  afterAll(async () => {
    // If the harness failed to open, `h` is still undefined; the optional call keeps that first
    // error from being joined by a second.
    await h?.close();
  });

  const player = (email: string, name: string) => signedInOnTrail(h, email, name);
  const command = pageCommand;

  it('shows each player the other’s card, readiness and the running clock', async () => {
    const lead = await player('vedushchiy@pochta.example', 'Ратибор');
    const mate = await player('sputnik@pochta.example', 'Светозар');
    const made = await command(lead.page, 'party-create');
    expect(made.ok).toBe(true);
    expect((await command(mate.page, 'party-join', { code: made.code })).ok).toBe(true);
    expect((await command(lead.page, 'start', { encounter: 'pack' })).ok).toBe(true);
    // The leader's start opens a readiness check, and its id can be read on the mate's page only
    // once a snapshot has brought it there.
    await mate.page.waitForFunction(() => (window as Win).TessarnOnline.snapshot.party?.readiness?.state === 'pending');
    const check = await mate.page.evaluate(() => (window as Win).TessarnOnline.snapshot.party.readiness.id);
    expect((await command(mate.page, 'party-ready', { checkId: check, ready: true })).ok).toBe(true);

    // Run both ways, viewer first, so each phone is checked for the other's card; `as const` keeps
    // the tuples, so the name stays a string apart from the players.
    for (const [me, other, otherName] of [[lead, mate, 'Светозар'], [mate, lead, 'Ратибор']] as const) {
      await me.page.waitForSelector(`#ally-${other.id}`);
      expect(await me.page.getAttribute(`#ally-${other.id}`, 'aria-label')).toBe(`Посмотреть героя: ${otherName}`);
      expect(await me.page.textContent(`#ally-${other.id} .unit-name`)).toBe(otherName);
      expect(await me.page.getAttribute('#battle-field', 'class')).toContain('party-arena');
      // A missing or empty clock keeps the wait going. Passing it also means the seconds compared
      // below parse to a number: "27 с" gives 27.
      await me.page.waitForFunction(() => /^\d+ с$/.test(document.getElementById('party-seconds')?.textContent ?? ''));
      expect(await me.page.textContent('#turn-badge')).toBe('Ход 1');
      expect(await me.page.getAttribute('#party-clock', 'data-turn-phase')).toBe('ready');
    }
    // Only the leader may lead the party out.
    expect(await mate.page.getAttribute('[data-retreat-open]', 'title')).toBe('Отступление выбирает лидер отряда');
    expect(await mate.page.isDisabled('[data-retreat-open]')).toBe(true);
    expect(await lead.page.getAttribute('[data-retreat-open]', 'title')).toBe('Покинуть бой');

    const seconds = (page: Page) => page.evaluate(() => Number.parseInt(document.getElementById('party-seconds')!.textContent!, 10));
    // Read together, so the time one read takes does not count as a difference. The two may still
    // straddle a tick: 27 and 26 pass, 27 and 25 fail.
    const [a, b] = await Promise.all([seconds(lead.page), seconds(mate.page)]);
    expect(Math.abs(a - b)).toBeLessThanOrEqual(1);

    // The leader strikes with a tap; the mate sees the leader ready, the leader's own clock pauses.
    await lead.page.tap('#battle-actions [data-fight]');
    await lead.page.waitForFunction(() => document.getElementById('party-clock')!.classList.contains('paused'));
    expect(await lead.page.getAttribute('#party-clock', 'data-turn-phase')).toBe('waiting');
    expect(await lead.page.textContent('#battle-phase-note')).toBe('Ход игроков');
    // A mark not yet in the page gives undefined, not false, so only one that is present and shown
    // ends the wait. The id goes in as an argument because the function runs in the page, out of
    // reach of the test's variables.
    await mate.page.waitForFunction(
      (id) => document.querySelector<HTMLElement>(`#players-cards [data-player-id="${id}"] .roster-ready`)?.hidden === false,
      lead.id,
    );
    // Checked after the leader's mark has arrived: earlier, a running clock would not show that
    // the leader's move leaves it alone.
    expect(await mate.page.evaluate(() => document.getElementById('party-clock')!.classList.contains('paused'))).toBe(false);
    expect(await mate.page.getAttribute('#party-clock', 'data-turn-phase')).toBe('ready');
    await lead.page.screenshot({ path: '/tmp/kestrane-party-lead.png' });
    await mate.page.screenshot({ path: '/tmp/kestrane-party-mate.png' });
    expect([...lead.errors, ...mate.errors]).toEqual([]);
    expect([...lead.missing, ...mate.missing]).toEqual([]);
  });
});
