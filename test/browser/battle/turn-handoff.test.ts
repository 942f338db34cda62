/**
 * The enemy-turn hand-off on two phones in a party fight against the local
 * server: both pages show the enemies' turn, each reports it shown, and the
 * players' timer of the next round starts before the grace runs out, with
 * the controls unlocked and the clock at no more than "20 с".
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { pageCommand, signedInOnTrail } from '../../kit/trail.ts';

type Win = Window & Record<string, any>;

describe.skipIf(!CHROMIUM)('the enemy-turn hand-off on two phones', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ testMode: true, locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  async function player(email: string, name: string) {
    const opened = await signedInOnTrail(h, email, name);
    const reports: { battleId: string; round: number }[] = [];
    opened.page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (r.url().endsWith('/command') && body.includes('"battle-presentation-done"')) reports.push(JSON.parse(body).args);
    });
    return { ...opened, reports };
  }

  const command = pageCommand;

  it('reports the enemy turn shown from both pages and starts the players’ timer early', async () => {
    const lead = await player('vozhak@pochta.example', 'Ярополк');
    const mate = await player('drug@pochta.example', 'Добрыня');
    const made = await command(lead.page, 'party-create');
    expect((await command(mate.page, 'party-join', { code: made.code })).ok).toBe(true);
    expect((await command(lead.page, 'start', { encounter: 'pack' })).ok).toBe(true);
    await mate.page.waitForFunction(() => (window as Win).TessarnOnline.snapshot.party?.readiness?.state === 'pending', undefined, { timeout: 10_000 });
    const check = await mate.page.evaluate(() => (window as Win).TessarnOnline.snapshot.party.readiness.id);
    expect((await command(mate.page, 'party-ready', { checkId: check, ready: true })).ok).toBe(true);
    for (const p of [lead, mate]) {
      await p.page.waitForFunction(() => {
        const b = document.querySelector<HTMLButtonElement>('#battle-actions [data-fight]');
        return !!b && !b.disabled && !(window as Win).TessarnCombatPhaseFinish20261129.blocked();
      }, undefined, { timeout: 15_000 });
    }
    await lead.page.tap('#battle-actions [data-fight]');
    await mate.page.tap('#battle-actions [data-fight]');
    for (const p of [lead, mate]) {
      await p.page.waitForFunction(() => ((window as Win).TessarnOnline.snapshot.party?.battle?.round ?? 0) >= 2, undefined, { timeout: 15_000 });
    }
    const room = await lead.page.evaluate(() => (window as Win).TessarnOnline.snapshot.party?.battle);
    expect(room?.over).toBeFalsy();
    for (const p of [lead, mate]) {
      await p.page.waitForFunction(() => {
        const r = (window as Win).TessarnOnline.snapshot.party?.battle;
        return !!r && r.round === 2 && !r.presentationGrace && !(window as Win).TessarnCombatPhaseFinish20261129.blocked();
      }, undefined, { timeout: 30_000 });
    }
    for (const p of [lead, mate]) {
      expect(p.reports).toContainEqual({ battleId: room.id, round: 2 });
      const face = await p.page.evaluate(() => ({
        seconds: Number.parseInt(document.getElementById('party-seconds')?.textContent ?? '99', 10),
        locked: document.getElementById('battle-root')?.dataset.phaseInputLocked,
        inert: (document.querySelector('#battle-actions [data-fight]') as HTMLElement | null)?.inert,
      }));
      expect(face.seconds).toBeLessThanOrEqual(20);
      expect(face.locked).toBe('false');
      expect(face.inert).toBe(false);
      expect(p.errors).toEqual([]);
      expect(p.missing).toEqual([]);
    }
  });
});
