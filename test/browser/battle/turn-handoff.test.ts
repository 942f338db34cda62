/**
 * The enemy-turn hand-off against the local server. In a solo fight the
 * clock of the battle just opened shows the enemies' own countdown while
 * their turn plays, and never more than "20 с" of the players' time after
 * it. On two phones in a party fight both pages report the enemies' turn
 * shown, and the players' timer of the next round starts before the grace
 * runs out, with the controls unlocked and the clock at no more than "20 с",
 * round after round;
 * When the report cannot get through, the round is let go at the grace's end
 * and «Атака» comes on by itself in that same round. The action row's note of whose turn it is, «Ход игроков» and then «Ход
 * противников», stands whole on one line with room beside its words.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, holdCommand, openHarness, type Harness } from '../../kit/browser.ts';
import { unfitOnceShown } from '../../kit/text-fit.ts';
import { pageCommand, signedInOnTrail } from '../../kit/trail.ts';
import { REPORT_ONLY } from '../../kit/fight-taps.ts';

type Win = Window & Record<string, any>;

const NOTE = '#combat-stable-phase-note';

describe.skipIf(!CHROMIUM)('the enemy-turn hand-off on two phones', () => {
  let h: Harness;
  beforeAll(async () => {
    // Only the pages' reports let a round go here, however slowly a loaded machine shows the enemies' turn.
    h = await openHarness({ testMode: true, locationEnemies: false, combatRules: REPORT_ONLY });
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

  it('shows the enemies’ countdown over a new battle’s clock, then no more than the players’ 20 s', async () => {
    const { page, errors, missing } = await signedInOnTrail(h, 'odin@pochta.example', 'Ратибор');
    expect((await command(page, 'start', { encounter: 'wolf' })).ok).toBe(true);
    await page.waitForFunction(() => {
      const b = document.querySelector<HTMLButtonElement>('#battle-actions [data-fight]');
      return !!b && !b.disabled && !(window as Win).TessarnCombatPhaseFinish20261129.blocked();
    }, undefined);
    // Every frame records what the clock shows: the overlay's face, else the clock's own seconds.
    await page.evaluate(() => {
      const w = window as Win;
      w.__faces = [];
      const look = () => {
        const overlay = document.querySelector<HTMLElement>('#party-clock > .combat-phase-handoff');
        const on = !!overlay && !overlay.hidden && document.getElementById('party-clock')!.dataset.phaseHandoff === 'true';
        const seconds = on ? overlay!.querySelector('[data-handoff-seconds]')?.textContent : document.getElementById('party-seconds')?.textContent;
        w.__faces.push({
          on,
          label: on ? overlay!.querySelector('[data-handoff-label]')?.textContent : '',
          seconds: Number.parseInt(seconds ?? '0', 10) || 0,
          // Under the overlay the clock's own motions wait; the overlay's bar runs down by a glide of its own.
          waits: on ? getComputedStyle(document.getElementById('battle-clock-time')!).animationPlayState : '',
          glides: on ? overlay!.querySelector('.clock-track > *')!.getAnimations().length : 0,
        });
        if (!w.__stop) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.tap('#battle-actions [data-fight]');
    await page.waitForFunction(() => {
      const r = (window as Win).TessarnOnline.snapshot.soloBattle;
      return !r || r.over || (r.round === 2 && !r.presentationGrace && !(window as Win).TessarnCombatPhaseFinish20261129.blocked());
    }, undefined);
    // Five frames of the players' own clock after the overlay has gone.
    await page.waitForFunction(() => {
      const f = (window as Win).__faces as { on: boolean }[];
      return f.length >= 5 && f.slice(-5).every((x) => !x.on);
    });
    const faces = await page.evaluate(() => {
      const w = window as Win;
      w.__stop = true;
      return w.__faces as { on: boolean; label: string; seconds: number; waits: string; glides: number }[];
    });
    const overlay = faces.filter((f) => f.on);
    expect(overlay.length).toBeGreaterThan(0);
    expect(overlay.every((f) => f.label === 'Ход противников' && f.seconds <= 10)).toBe(true);
    expect(overlay.every((f) => f.waits === 'paused')).toBe(true);
    expect(overlay.some((f) => f.glides === 1 && f.seconds > 0)).toBe(true);
    expect(Math.max(...faces.filter((f) => !f.on).map((f) => f.seconds))).toBeLessThanOrEqual(20);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('reports the enemy turn shown from both pages and starts the players’ timer early', async () => {
    const lead = await player('vozhak@pochta.example', 'Ярополк');
    const mate = await player('drug@pochta.example', 'Добрыня');
    const made = await command(lead.page, 'party-create');
    expect((await command(mate.page, 'party-join', { code: made.code })).ok).toBe(true);
    expect((await command(lead.page, 'start', { encounter: 'pack' })).ok).toBe(true);
    await mate.page.waitForFunction(() => (window as Win).TessarnOnline.snapshot.party?.readiness?.state === 'pending');
    const check = await mate.page.evaluate(() => (window as Win).TessarnOnline.snapshot.party.readiness.id);
    expect((await command(mate.page, 'party-ready', { checkId: check, ready: true })).ok).toBe(true);
    for (const p of [lead, mate]) {
      await p.page.waitForFunction(() => {
        const b = document.querySelector<HTMLButtonElement>('#battle-actions [data-fight]');
        return !!b && !b.disabled && !(window as Win).TessarnCombatPhaseFinish20261129.blocked();
      }, undefined);
    }
    await lead.page.tap('#battle-actions [data-fight]');
    // The note of whose turn it is stands whole on one line, with room on either side of its words: first the
    // players' turn while the mate has not moved, then the enemies' once he has.
    const fit = { oneLine: true, padding: 8 };
    expect(await unfitOnceShown(lead.page, NOTE, 'Ход игроков', fit)).toEqual([]);
    const enemies = unfitOnceShown(lead.page, NOTE, 'Ход противников', fit);
    await mate.page.tap('#battle-actions [data-fight]');
    expect(await enemies).toEqual([]);
    for (const p of [lead, mate]) {
      await p.page.waitForFunction(() => ((window as Win).TessarnOnline.snapshot.party?.battle?.round ?? 0) >= 2);
    }
    const room = await lead.page.evaluate(() => (window as Win).TessarnOnline.snapshot.party?.battle);
    expect(room?.over).toBeFalsy();
    for (const p of [lead, mate]) {
      await p.page.waitForFunction(() => {
        const r = (window as Win).TessarnOnline.snapshot.party?.battle;
        return !!r && r.round === 2 && !r.presentationGrace && !(window as Win).TessarnCombatPhaseFinish20261129.blocked();
      }, undefined);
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
    }
    // The next round goes the same way: both phones strike by «Атака» as it comes on by itself, and both report.
    for (const p of [lead, mate]) {
      await p.page.waitForFunction(() => !document.querySelector<HTMLButtonElement>('#battle-actions [data-fight]')!.disabled);
      await p.page.tap('#battle-actions [data-fight]');
    }
    for (const p of [lead, mate]) {
      await p.page.waitForFunction(() => {
        const r = (window as Win).TessarnOnline.snapshot.party?.battle;
        return !r || r.over || (r.round === 3 && !r.presentationGrace && !(window as Win).TessarnCombatPhaseFinish20261129.blocked());
      }, undefined);
    }
    const third = await lead.page.evaluate(() => (window as Win).TessarnOnline.snapshot.party?.battle);
    for (const p of [lead, mate]) {
      if (third && !third.over) expect(p.reports).toContainEqual({ battleId: room.id, round: 3 });
      expect(p.errors).toEqual([]);
      expect(p.missing).toEqual([]);
    }
  });
});

describe.skipIf(!CHROMIUM)('the enemy-turn hand-off at the grace’s end', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ testMode: true, locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  const command = pageCommand;

  it('lets the round go at the grace’s end when the report cannot get through, «Атака» coming on in that round', async () => {
    const { page, errors, missing } = await signedInOnTrail(h, 'bez-otveta@pochta.example', 'Молчеслав');
    expect((await command(page, 'start', { encounter: 'wolf' })).ok).toBe(true);
    await page.waitForFunction(() => {
      const b = document.querySelector<HTMLButtonElement>('#battle-actions [data-fight]');
      return !!b && !b.disabled;
    });
    // The report leaves but is never answered while the round lasts: only the grace's end can free the hero.
    const release = await holdCommand(page, 'battle-presentation-done');
    await page.tap('#battle-actions [data-fight]');
    await page.waitForFunction(() => ((window as Win).TessarnOnline.snapshot.soloBattle?.round ?? 0) >= 2 || !(window as Win).TessarnOnline.snapshot.state.battleActive);
    const round = await page.evaluate(() => (window as Win).TessarnOnline.snapshot.soloBattle?.round ?? 0);
    if (round === 2) {
      // Held first, then let go with no snapshot and no report: the buttons follow the gate in the same round.
      await page.waitForFunction(() => document.getElementById('battle-root')?.dataset.phaseInputLocked === 'true');
      await page.waitForFunction(
        () => {
          const b = document.querySelector<HTMLButtonElement>('#battle-actions [data-fight]');
          return (window as Win).TessarnOnline.snapshot.soloBattle?.round === 2 && !!b && !b.disabled;
        },
        undefined,
        { timeout: 40_000 },
      );
      expect(await page.evaluate(() => document.getElementById('battle-root')?.dataset.phaseInputLocked)).toBe('false');
    }
    await release();
    expect(round).toBe(2);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
