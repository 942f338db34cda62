/**
 * A caught guest's personal trophy and Sugrobych's victory window on two
 * phones against the local server: the first hero's snowball at the mittens
 * cue calls his guest, the second hero catches it, the owner alone gets the
 * boss-tier piece with its «Личный трофей» line once, and the win opens a
 * window with its loot and no coins or experience. The round badge names its
 * round to the fight's end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { editRoom } from '../../kit/server-rooms.ts';
import { pageCommand } from '../../kit/trail.ts';
import { useHollow } from '../../kit/winter-hollow.ts';

type Win = Window & Record<string, any>;
const ENCOUNTER = 'winter-sugrobych-hourly';
const TROPHY = 'winter-gear-steel-mitten';
const LINE = 'Личный трофей · Снежана: «Краги ледолова».';

describe.skipIf(!CHROMIUM)('a caught guest\'s trophy and the boss victory', () => {
  // Every draw falls high, so no blow is dodged, blocked or critical: a point of health left is a point a blow takes.
  const hollow = useHollow(() => 0.99);
  const file = hollow.file;

  const snap = (page: Page) => page.evaluate(() => (window as Win).TessarnOnline.snapshot);
  const round = (page: Page, n: number) => page.waitForFunction((r) => (window as Win).TessarnOnline.snapshot?.party?.battle?.round === r, n);
  /** A move once the phone's own screen no longer shows the enemies' turn. */
  async function move(page: Page, args: Record<string, unknown>): Promise<any> {
    await page.waitForFunction(() => document.getElementById('battle-root')?.dataset.enemyTurnLocked !== 'true');
    return pageCommand(page, 'fight', args);
  }

  /** From now on, every text the round badge shows (its first, empty one left out), kept on the page. */
  const followRoundBadge = (page: Page): Promise<void> =>
    page.evaluate(() => {
      const seen: string[] = [];
      (window as Win).__roundBadge = seen;
      const note = (): void => {
        const text = document.getElementById('turn-badge')?.textContent ?? '';
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      };
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
    });

  it('names the round on its badge to the fight\'s end, never a bare «Ход»', async () => {
    const a = await hollow.phone('hod-a@pochta.example', 'Снежана');
    await hollow.bossHour([a]);
    const h = hollow.harness();
    h.holdClock();
    // Alone in the hollow, the caller is all the gathering asks: the fight starts at once.
    expect(await pageCommand(a.page, 'start', { encounter: ENCOUNTER })).toMatchObject({ ok: true });
    await a.page.waitForFunction(() => (window as Win).TessarnOnline.snapshot?.party?.winterBoss && (window as Win).TessarnOnline.snapshot.state?.battleActive === true);
    await a.page.waitForFunction(() => /^Ход \d+$/.test(document.getElementById('turn-badge')?.textContent ?? ''));
    await followRoundBadge(a.page);
    editRoom(file, (await snap(a.page)).party.battle.id, (room) => (room.monsters[0].health = 1));
    expect((await move(a.page, { move: 'strike', round: 1, target: 'm0' })).ok).toBe(true);
    h.releaseClock();
    await a.page.locator('#modal-root .result-victory [data-victory-done]').waitFor();
    const seen: string[] = await a.page.evaluate(() => (window as Win).__roundBadge);
    expect(seen.filter((t) => !/^Ход \d+$/.test(t))).toEqual([]);
    expect(await a.page.textContent('#turn-badge')).toBe('Ход 1');
    expect(a.errors).toEqual([]);
  });

  it('gives the owner his trophy once when the party catches his guest, and shows the win with loot alone', async () => {
    const a = await hollow.phone('trofei-a@pochta.example', 'Снежана', { winterTraining: { warrior: { count: 3, active: false, learned: true, selected: true } } });
    const b = await hollow.phone('trofei-b@pochta.example', 'Ледослав', { winterAutoReady: true });
    // The server's clock moves on to the next whole hour: he comes into the hollow.
    await hollow.bossHour([a, b]);
    const h = hollow.harness();
    // The players' turns are the server's: its clock stands still while the two phones move.
    h.holdClock();
    expect(await pageCommand(a.page, 'start', { encounter: ENCOUNTER })).toMatchObject({ ok: true });
    for (const x of [a, b]) await x.page.waitForFunction(() => (window as Win).TessarnOnline.snapshot?.party?.winterBoss && (window as Win).TessarnOnline.snapshot.state?.battleActive === true);
    const roomId = (await snap(a.page)).party.battle.id as string;

    // The first round: he shows the mittens, her snowball calls her guest.
    editRoom(file, roomId, (room) => (room.monsters[0].winterPose = 'mittens'));
    expect((await move(a.page, { move: 'winter-snowball', round: 1, target: 'm0' })).ok).toBe(true);
    await move(b.page, { move: 'wait', round: 1 });
    await round(b.page, 2);
    const guest = (await snap(b.page)).state.battle.monsters.find((m: Record<string, any>) => m.winterOwner === a.id && m.status === 'alive');
    expect(guest).toBeTruthy();

    // The second round: the other hero catches it.
    editRoom(file, roomId, (room) => (room.monsters.find((m: Record<string, any>) => m.id === guest.id).health = 1));
    expect((await move(b.page, { move: 'strike', round: 2, target: guest.id })).ok).toBe(true);
    await a.page.waitForFunction((t) => ((window as Win).TessarnOnline.snapshot.state.gear as { kind: string }[]).some((g) => g.kind === t), TROPHY);
    for (const x of [a, b]) {
      await x.page.waitForFunction((line) => ((window as Win).TessarnOnline.snapshot.state.battle?.log ?? []).some((l: { text: string }) => l.text === line), LINE);
    }
    expect(((await snap(b.page)).state.gear as { kind: string }[]).some((g) => g.kind === TROPHY)).toBe(false);
    await move(a.page, { move: 'wait', round: 2 });
    await round(a.page, 3);

    // He goes down to her ordinary blow of one point: the window shows the loot, her trophy among it, and no coins or experience.
    editRoom(file, roomId, (room) => (room.monsters[0].health = 1));
    await move(b.page, { move: 'wait', round: 3 });
    expect((await move(a.page, { move: 'strike', round: 3, target: 'm0' })).ok).toBe(true);
    h.releaseClock();
    const sheet = a.page.locator('#modal-root .result-victory');
    await sheet.locator('[data-victory-done]').waitFor();
    expect(await sheet.locator('.result-stats').count()).toBe(0);
    expect(await sheet.textContent()).not.toMatch(/монет|опыта/);
    expect(await sheet.locator('.result-scroll').textContent()).toContain('Краги ледолова');
    const won = await snap(a.page);
    expect(won.state.lastVictory).toMatchObject({ lootOnly: true, drops: [expect.objectContaining({ kind: TROPHY, count: 1 })] });
    expect((won.state.gear as { kind: string }[]).filter((g) => g.kind === TROPHY)).toHaveLength(1);
    for (const x of [a, b]) expect(x.errors).toEqual([]);
    expect(a.missing).toEqual([]);
  });
});
