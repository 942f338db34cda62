/**
 * A dungeon group's room fight, played by taps on two phones against the
 * local server: the run's pass makes every monster of the run aggressive,
 * so the next room's ghost comes to the room's one in the second round. The
 * first ghost falls and the group fights on against the other; in every
 * players' turn on both phones «Атака» comes on by itself once the
 * enemies' turn has been shown, and each page has told the server so.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, openHarness, type Harness } from '../../kit/browser.ts';
import { GHOST_ROOM_0, groupFightCalled } from '../../kit/dungeon-browser.ts';
import { figures, playByTaps, unreported } from '../../kit/fight-taps.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { pageCommand } from '../../kit/trail.ts';
import { scriptedRandom } from '../../../src/lib/random.ts';

type Win = Window & Record<string, any>;

const PASS = 'pass-ghost-2';

/**
 * A hero of the group at the castle's gate, past his new level's window: stout enough for two ghosts'
 * blows over the rounds played, striking hard enough that the room's ghost falls in the third round.
 */
async function atGate(file: string, page: Page, patch: Record<string, unknown>): Promise<void> {
  const id = await page.evaluate(() => (window as Win).TessarnOnline.snapshot.selfId as string);
  editHero(file, id, {
    level: 30, place: 'meadow', health: 100_000, adminDamageRange: [300, 300],
    attributes: { might: 10, intuition: 0, vitality: 120, agility: 2, mind: 0, will: 0 }, ...patch,
  });
  await page.evaluate(() => (window as Win).TessarnOnline.resume());
  await page.waitForSelector('#level-root .level-card');
  await page.tap('#level-root [data-level="continue"]');
  await page.waitForFunction(() => document.getElementById('level-root')!.hidden);
  await commandsFree(page);
}

describe.skipIf(!CHROMIUM)('a dungeon group’s room fight, played by taps', () => {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    // The second round's opening sends the next room's ghost to the room's help (the first on duty); no other help comes.
    h = await openHarness({ testMode: true, database: file, monsterRandom: scriptedRandom([0, 0], 0.99) });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('strikes on both phones in every round after the room’s ghost falls, its helper still standing', async () => {
    const lead = await h.signedIn({ name: 'Вожак' });
    const mate = await h.signedIn({ name: 'Спутница' });
    await atGate(file, lead.page, { items: { [PASS]: 1 }, permits: [{ uid: 'p1', kind: PASS, place: 'bag', modifiers: ['aggressive'] }], nextPermitUid: 2 });
    await atGate(file, mate.page, {});
    const made = await pageCommand(lead.page, 'dungeon-create', { kind: 'ghost', rank: 2, permitUid: 'p1' });
    expect(made.ok, made.text).toBe(true);
    const joined = await pageCommand(mate.page, 'dungeon-join', { session: made.session });
    expect(joined.ok, joined.text).toBe(true);
    const started = await pageCommand(lead.page, 'dungeon-start', { rank: 2 });
    expect(started.ok, started.text).toBe(true);
    for (const p of [lead.page, mate.page]) await p.waitForFunction(() => !!(window as Win).TessarnOnline.snapshot.dungeon?.started);
    await lead.page.waitForSelector('#location-board [data-world-block="enemies"]');

    await groupFightCalled(h, [lead.page, mate.page], GHOST_ROOM_0[0]);
    const [led, mated] = await Promise.all([playByTaps(lead.page), playByTaps(mate.page)]);
    figures('dungeon group, leader', led);
    figures('dungeon group, member', mated);
    // The room's ghost and the one that came to its help.
    expect(Math.max(...led.map((t) => t.standing + t.fallen))).toBe(2);
    for (const turns of [led, mated]) {
      expect(turns.some((t) => t.fallen > 0 && t.standing > 0)).toBe(true);
      expect(unreported(turns)).toEqual([]);
    }
    await Promise.all([lead.page, mate.page].map((p) => p.waitForSelector('#modal-root .result-victory [data-victory-done]')));
    for (const o of [lead, mate]) {
      expect(o.errors).toEqual([]);
      expect(o.missing).toEqual([]);
    }
    // Two phones sign in, gather and fight: on a busy machine that takes longer than one phone's fight.
  }, 420_000);
});
