/**
 * Battle rooms end to end: two phones signed in as two accounts form a party
 * through the page's server client, answer the readiness check and fight one
 * party battle to its end, each seeing the other's moves; a solo fight whose
 * reply is dropped is retried by the client and counted once. The party
 * screens are not built yet, so the page's `TessarnOnline.command` is driven
 * directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, openHarness, PHONE, trackSignInCheck, type Harness } from '../../kit/browser.ts';
import { idleCommand } from '../../kit/trail.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';

type Win = Window & Record<string, any>;

describe.skipIf(!CHROMIUM)('battle rooms through the page', () => {
  let h: Harness;
  const missing: string[] = [];
  const database = tempDatabase();

  beforeAll(async () => {
    // The party fights the trail's pack, which the spawn pool does not stock.
    h = await openHarness({ testMode: true, locationEnemies: false, database });
  });
  afterAll(async () => {
    await h?.close();
  });

  /** A warrior on the trail, signed in on a phone; `patch` edits the saved hero before the page opens. */
  async function player(email: string, name: string, patch?: Record<string, unknown>): Promise<{ page: Page; errors: string[]; id: string }> {
    const token = await h.account(email, name);
    const walked = await h.post('/command', { action: 'travel', args: { place: 'trail' }, requestId: `${email}-trail` }, token);
    // The walk takes time on the server's clock: move the clock past its end.
    const journey = walked.snapshot.journey;
    if (journey) h.ahead.ms += Math.max(0, journey.endsAt - walked.snapshot.serverTime) + 1;
    if (patch) editHero(database, walked.snapshot.selfId, patch);
    const page = await (await h.context(PHONE)).newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    trackSignInCheck(page);
    await page.addInitScript((t) => {
      localStorage.setItem('tessarn.online.session.v1', JSON.stringify({ token: t }));
      // Polls carry only the events after the client's cursor: keep every event of the party's and the solo rooms seen.
      const seen: Record<string, any[]> = ((window as Win).__roomEvents = {});
      window.addEventListener('tessarn-snapshot-ready', () => {
        const shown = (window as Win).TessarnOnline?.snapshot;
        for (const room of [shown?.party?.battle, shown?.party?.lastBattle, shown?.soloBattle]) {
          if (!room?.id) continue;
          const list = (seen[room.id] ??= []);
          for (const e of room.events ?? []) if (!list.some((x) => x.sequence === e.sequence)) list.push(e);
        }
      });
    }, token);
    await page.goto(h.server.url);
    await page.waitForFunction(() => (window as Win).TessarnOnline?.snapshot?.account?.heroClass === 'warrior');
    return { page, errors, id: walked.snapshot.selfId };
  }

  // The page may have a command of its own in flight (its client refuses a second one): each waits for it.
  const command = (page: Page, action: string, args: Record<string, unknown> = {}) => idleCommand(page, action, args);
  const snap = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify((window as Win).TessarnOnline.snapshot)));

  /**
   * The enemy-turn gate refuses a move while a page still shows the enemies' turn; a page can start showing a
   * late batch between the wait and the tap, so a refusal of the gate waits for it again.
   */
  async function fightWhenOpen(page: Page, round: number): Promise<any> {
    for (let tries = 0; tries < 10; tries += 1) {
      await page.waitForFunction(() => !(window as Win).TessarnCombatTurnGate20261129?.locked?.());
      try {
        return await command(page, 'fight', { move: 'strike', round });
      } catch (e) {
        if (!String(e).includes('Дождитесь окончания хода противников.')) throw e;
      }
    }
    throw new Error('the enemy-turn gate never opened for the move');
  }

  it('forms a party, answers the readiness check and fights one party battle to its end', async () => {
    // Both win only while both stand: two level-1 warriors trading blows with the pack for a dozen rounds
    // sometimes lose one of them to it (a loaded run saw the leader fall), so their blows end each wolf at once.
    const sure = { adminDamageRange: [5000, 5000] };
    const lead = await player('vozhak@pochta.example', 'Ратибор', sure);
    const mate = await player('soratnik@pochta.example', 'Светозар', sure);
    const made = await command(lead.page, 'party-create');
    expect(made.ok).toBe(true);
    expect((await command(mate.page, 'party-join', { code: made.code })).ok).toBe(true);

    const called = await command(lead.page, 'start', { encounter: 'pack' });
    expect(called.ok).toBe(true);
    // The other phone learns of the check from its own polls.
    await mate.page.waitForFunction(() => (window as Win).TessarnOnline.snapshot.party?.readiness?.state === 'pending');
    const check = (await snap(mate.page)).party.readiness;
    expect((await command(mate.page, 'party-ready', { checkId: check.id, ready: true })).ok).toBe(true);
    await lead.page.waitForFunction(() => !!(window as Win).TessarnOnline.snapshot.party?.battle);

    for (let round = 1; round < 30; round += 1) {
      const live = (await snap(lead.page)).party.battle;
      if (!live) break;
      const [a, b] = await Promise.all([lead, mate].map((p) => fightWhenOpen(p.page, live.round)));
      // The ally's blow may end the fight first: then the late move finds the battle over.
      for (const r of [a, b]) if (!r.ok) expect(r.text).toBe('Сражение завершено.');
      expect(a.ok || b.ok).toBe(true);
      // Each phone sees the other's move of this round in its own snapshot.
      const moved = new Map([[lead, a.ok], [mate, b.ok]]);
      for (const [me, other] of [[lead, mate], [mate, lead]] as const) {
        if (!moved.get(other)) continue;
        await me.page.waitForFunction(
          ([id, r, roomId]) => ((window as Win).__roomEvents[roomId] ?? []).some((e: any) => e.type === 'cast' && e.member === id && e.round === r),
          [other.id, live.round, live.id] as const,
        );
      }
    }
    await mate.page.waitForFunction(() => (window as Win).TessarnOnline.snapshot.party?.lastBattle);
    const end = await snap(mate.page);
    expect(end.party.battle).toBeNull();
    const events = await mate.page.evaluate((id) => (window as Win).__roomEvents[id], end.party.lastBattle.id);
    expect(events.filter((e: any) => e.type === 'victory').map((e: any) => e.member).sort()).toEqual([lead.id, mate.id].sort());
    expect(events.map((e: any) => e.sequence)).toEqual(events.map((_: unknown, i: number) => i + 1));
    expect(end.state.lastBattle.outcome).toBe('Победа');
    expect([...lead.errors, ...mate.errors]).toEqual([]);
  });

  it('retries a solo fight whose reply was dropped and counts it once', async () => {
    const solo = await player('odinochka@pochta.example', 'Добрыня');
    expect((await command(solo.page, 'start', { encounter: 'pack' })).ok).toBe(true);
    // The dropped reply must be the strike's, not the sign-in's own check's.
    await commandsFree(solo.page);
    const armed = await fetch(`${h.server.url}__test/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ kind: 'drop', path: '/command' }) });
    expect(armed.status).toBe(200);
    const hit = await command(solo.page, 'fight', { move: 'strike', round: 1 });
    expect(hit.ok).toBe(true);
    const room = (await snap(solo.page)).soloBattle;
    expect(room.round).toBe(2);
    // A poll after the reply carries only later events: count the strike among every event the page was given.
    const events = await solo.page.evaluate((id) => (window as Win).__roomEvents[id], room.id);
    expect(events.filter((e: any) => e.type === 'cast' && e.round === 1)).toHaveLength(1);
    expect(solo.errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
