/**
 * The turn clock's face through a real enemies' turn against the local
 * server: the top bar keeps one height while the clock says whose turn it
 * is (a longer label must not wrap and push every card down, nor be cut
 * short on a phone), and the
 * enemy-turn overlay over the clock wears the clock's present warning, not
 * the one the clock had when the battle screen opened.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { pageCommand, signedInOnTrail } from '../../kit/trail.ts';

type Win = Window & Record<string, any>;

interface Face {
  top: number;
  label: string;
  labelHeight: number;
  badgeHeight: number;
  overlay: boolean;
  clockUrgent: boolean;
  overlayUrgent: boolean;
  overlayPulse: string;
  /** The label, on the clock or on the overlay over it, is cut short of its words. */
  cut: boolean;
}

/** Every frame from now on records the top bar's height and what the clock and its overlay wear. */
function recordFaces(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as Win;
    w.__faces = [];
    w.__stop = false;
    const look = () => {
      const clock = document.getElementById('party-clock')!;
      const overlay = clock.querySelector<HTMLElement>('.combat-phase-handoff');
      const on = !!overlay && !overlay.hidden && clock.dataset.phaseHandoff === 'true';
      w.__faces.push({
        top: document.querySelector('#battle-root .battle-top')!.getBoundingClientRect().height,
        label: document.getElementById('party-clock-label')!.textContent,
        labelHeight: document.getElementById('party-clock-label')!.getBoundingClientRect().height,
        badgeHeight: document.getElementById('turn-badge')!.getBoundingClientRect().height,
        overlay: on,
        clockUrgent: clock.classList.contains('urgent'),
        overlayUrgent: !!overlay?.classList.contains('urgent'),
        overlayPulse: overlay ? getComputedStyle(overlay.querySelector('.battle-clock-time')!).animationName : '',
        cut: [document.getElementById('party-clock-label'), on ? overlay!.querySelector('[data-handoff-label]') : null].some((l) => !!l && l.scrollWidth > l.clientWidth),
      });
      if (!w.__stop) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const takeFaces = (page: Page): Promise<Face[]> =>
  page.evaluate(() => {
    const w = window as Win;
    w.__stop = true;
    return w.__faces as Face[];
  });

const controlsOpen = (page: Page) =>
  page.waitForFunction(() => {
    const b = document.querySelector<HTMLButtonElement>('#battle-actions [data-fight]');
    return !!b && !b.disabled && !(window as Win).TessarnCombatPhaseFinish20261129.blocked();
  }, undefined);

describe.skipIf(!CHROMIUM)('the turn clock’s face through the enemies’ turn', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ testMode: true, locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('keeps the top bar at one height while the clock says the enemies move', async () => {
    const { page, errors, missing } = await signedInOnTrail(h, 'vysota@pochta.example', 'Всеслав');
    expect((await pageCommand(page, 'start', { encounter: 'wolf' })).ok).toBe(true);
    await controlsOpen(page);
    await page.waitForFunction(() => document.querySelector('#battle-root .battle-top')!.getAnimations({ subtree: true }).length === 0);
    const rest = await page.evaluate(() => document.querySelector('#battle-root .battle-top')!.getBoundingClientRect().height);
    await recordFaces(page);
    await page.tap('#battle-actions [data-fight]');
    await page.waitForFunction(() => {
      const r = (window as Win).TessarnOnline.snapshot.soloBattle;
      return !r || r.over || (r.round === 2 && !r.presentationGrace && !(window as Win).TessarnCombatPhaseFinish20261129.blocked());
    }, undefined);
    const faces = await takeFaces(page);
    const enemies = faces.filter((f) => f.label === 'Ход противников');
    expect(enemies.length).toBeGreaterThan(0);
    expect([...new Set(faces.map((f) => f.top))]).toEqual([rest]);
    // The label and the round stay one line high, whichever turn they name, and the label is never cut short.
    expect(Math.max(...faces.map((f) => f.labelHeight))).toBe(Math.min(...faces.map((f) => f.labelHeight)));
    expect(faces.filter((f) => f.cut).map((f) => f.label)).toEqual([]);
    expect(Math.max(...faces.map((f) => f.badgeHeight))).toBe(Math.min(...faces.map((f) => f.badgeHeight)));
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('shows the clock’s present warning on the enemy-turn overlay, not the one it opened with', async () => {
    const { page, errors, missing } = await signedInOnTrail(h, 'trevoga@pochta.example', 'Ольгерд');
    expect((await pageCommand(page, 'start', { encounter: 'wolf' })).ok).toBe(true);
    await controlsOpen(page);
    // The battle screen opens again in the players' last seconds, so the clock warns as the screen is built.
    const left = await page.evaluate(() => Number((window as Win).TessarnOnline.snapshot.soloBattle.deadline) - Number((window as Win).TessarnOnline.snapshot.serverTime));
    h.ahead.ms += Math.max(0, left - 4_000);
    await page.reload();
    await page.waitForFunction(() => !document.getElementById('battle-root')!.hidden && document.getElementById('party-clock')?.classList.contains('urgent'));
    await recordFaces(page);
    // The players' time runs out and the enemies move.
    await page.waitForFunction(() => ((window as Win).TessarnOnline.snapshot.soloBattle?.round ?? 0) >= 2 || (window as Win).TessarnOnline.snapshot.soloBattle?.over);
    await page.waitForFunction(() => {
      const r = (window as Win).TessarnOnline.snapshot.soloBattle;
      return !r || r.over || (!r.presentationGrace && !(window as Win).TessarnCombatPhaseFinish20261129.blocked());
    }, undefined);
    const faces = (await takeFaces(page)).filter((f) => f.overlay);
    expect(faces.length).toBeGreaterThan(0);
    // The overlay follows the clock within the frame after a change; two frames in a row never differ.
    const differs = (f: Face | undefined): boolean => !!f && f.overlayUrgent !== f.clockUrgent;
    const astray = faces.filter((f, i) => differs(f) && differs(faces[i - 1]));
    expect(astray).toEqual([]);
    // Once the clock has stopped warning, the overlay's time no longer pulses red.
    const calm = faces.filter((f, i) => !f.clockUrgent && i > 0 && !faces[i - 1]!.clockUrgent);
    expect(calm.length).toBeGreaterThan(0);
    expect(calm.map((f) => f.overlayPulse)).toEqual(calm.map(() => 'none'));
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
