/**
 * The battle presentation in Chromium against the local server: a party
 * battle's event stream, played event by event on the leader's phone, ends
 * on the very numbers the server holds. Every change of a monster's health
 * number must come while the show runs; a change after it would be the end
 * of the show correcting a replay that went astray.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { idleCommand } from '../../kit/trail.ts';
import { REPORT_ONLY } from '../../kit/fight-taps.ts';

type Win = Window & Record<string, any>;

describe.skipIf(!CHROMIUM)('the battle presentation on a phone', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ locationEnemies: false, combatRules: REPORT_ONLY });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('replays a party battle’s rounds to the server’s final view and reports each round presented', async () => {
    const lead = { email: 'vozhd@pochta.example', token: '' };
    lead.token = await h.account(lead.email, 'Ратмир');
    const mate = await h.account('drug@pochta.example', 'Велислав');
    for (const [token, n] of [[lead.token, 1], [mate, 2]] as const) {
      const walked = await h.post('/command', { action: 'travel', args: { place: 'trail' }, requestId: `walk-${n}` }, token);
      const journey = walked.snapshot.journey;
      if (journey) h.ahead.ms += Math.max(0, journey.endsAt - walked.snapshot.serverTime) + 1;
    }
    const made = await h.post('/command', { action: 'party-create', args: {}, requestId: 'party-1' }, lead.token);
    await h.post('/command', { action: 'party-join', args: { code: made.result.code }, requestId: 'party-2' }, mate);

    const { page, errors, missing } = await h.phone();
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/command') && r.postData()?.includes('battle-presentation-done')) sent.push(r.postData()!);
    });
    await h.signIn(page, lead.email);
    await idleCommand(page, 'start', { encounter: 'pack' });
    const check = await page.evaluate(() => (window as Win).TessarnOnline.snapshot.party.readiness);
    await h.post('/command', { action: 'party-ready', args: { checkId: check.id, ready: true }, requestId: 'ready-2' }, mate);
    await page.waitForFunction(() => !document.getElementById('battle-root')!.hidden && !!document.querySelector('.monster-unit'));
    // Watching starts on the drawn battle: its first numbers are no correction.
    await page.waitForFunction(
      () => !(window as Win).TessarnCombatPhaseStatus20261129() && [...document.querySelectorAll('#battle-field .monster-unit .unit-stat.health b')].every((b) => b.textContent !== ''),
    );
    await page.evaluate(() => {
      const w = window as Win;
      w.__afterShow = [] as string[];
      const read = (): string => [...document.querySelectorAll('#battle-field .monster-unit')].map((u) => `${u.id}=${u.querySelector('.unit-stat.health b')?.textContent ?? ''}`).join(' ');
      const watch = new MutationObserver(() => {
        if (document.getElementById('battle-root')!.hidden) return;
        const shown = read();
        if (shown !== w.__lastShown && !w.TessarnCombatPhaseStatus20261129()) w.__afterShow.push(shown);
        w.__lastShown = shown;
      });
      w.__lastShown = read();
      watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const room = () => page.evaluate(() => (window as Win).TessarnOnline.snapshot.party?.battle ?? null);

    for (let i = 0; i < 2; i += 1) {
      const live = await room();
      if (!live) break;
      // The leader's «Атака» comes on by itself before the mate moves: the mate's move brings a snapshot that
      // would redraw the leader's buttons, and must not be what frees them.
      await page.waitForFunction(() => {
        const b = document.querySelector<HTMLButtonElement>('#battle-actions [data-fight]');
        return !!b && !b.disabled;
      });
      await page.tap('#battle-actions [data-fight]');
      await h.post('/command', { action: 'fight', args: { move: 'strike', round: live.round }, requestId: `mate-${live.round}` }, mate);
      await page.waitForFunction((r) => ((window as Win).TessarnOnline.snapshot.party?.battle?.round ?? 99) > r, live.round);
      await page.waitForFunction(() => !(window as Win).TessarnCombatPhaseStatus20261129());
      if (!(await room())) break;
      const [shown, held] = await page.evaluate(() => [
        [...document.querySelectorAll('.monster-unit')].map((u) => [u.id, Number(u.querySelector('.unit-stat.health b')?.textContent)]),
        ((window as Win).TessarnOnline.snapshot.state.battle.monsters as any[]).map((m) => [`unit-${m.id}`, Math.max(0, Math.round(m.health))]),
      ]);
      expect(shown).toEqual(held);
      // Every round is reported once everything queued has been shown, the cards' popups included.
      const next = await room();
      const reported = () => sent.some((s) => s.includes(`"battleId":"${next.id}","round":${next.round}`));
      await expect.poll(reported, { timeout: 15_000, message: `round ${next.round} reported` }).toBe(true);
    }
    expect(await page.evaluate(() => (window as Win).__afterShow)).toEqual([]);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
