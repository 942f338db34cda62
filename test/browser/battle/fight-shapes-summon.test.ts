/**
 * A necromancer's summon killed while the fight goes on, played by taps on a
 * phone against the local server: in a dungeon run whose pass makes every
 * monster aggressive, the hero summons his wolf from the skills drawer in the
 * first round, the next room's ghost comes to the room's one in the second,
 * and the ghosts' shadow strikes bring the wolf down while the fight goes on.
 * In every players' turn, before and after, «Атака» comes on by itself once
 * the enemies' turn has been shown, and the page has told the server so.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, openHarness, type Harness } from '../../kit/browser.ts';
import { GHOST_ROOM_0 } from '../../kit/dungeon-browser.ts';
import { figures, playByTaps, unreported } from '../../kit/fight-taps.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { idleCommand, pageCommand } from '../../kit/trail.ts';
import { scriptedRandom } from '../../../src/lib/random.ts';

type Win = Window & Record<string, any>;

const PASS = 'pass-ghost-2';
const SUMMON = '#skills-root [data-fight="necro-summon"]';

/** The first round's move: the summon, from the skills drawer as a player opens it. */
async function summonControl(round: number, page: Page): Promise<string | null> {
  if (round !== 1) return null;
  await page.tap('#battle-actions [data-skills]');
  await page.waitForSelector(`${SUMMON}:not([disabled])`);
  return SUMMON;
}

/** The summon asks which soul to raise: the wolf, the one he keeps. */
async function chooseSoul(round: number, page: Page): Promise<void> {
  if (round !== 1) return;
  await page.waitForSelector('.necro-option');
  await page.tap('.necro-option');
}

describe.skipIf(!CHROMIUM)('a necromancer’s summon falling, played by taps', () => {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    // The second round's opening sends the next room's ghost to the room's help (the first on duty); no other help comes.
    h = await openHarness({ testMode: true, database: file, locationEnemies: false, monsterRandom: scriptedRandom([0, 0], 0.99) });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('strikes in every round after the ghosts bring his wolf down, the fight going on', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Велеслава', heroClass: 'mage' });
    const id = await page.evaluate(() => (window as Win).TessarnOnline.snapshot.selfId as string);
    editHero(file, id, {
      level: 30, place: 'meadow', health: 100_000, adminDamageRange: [450, 450],
      attributes: { might: 0, intuition: 0, vitality: 60, agility: 2, mind: 10, will: 0 },
      mageStyle: 'necromancer', equippedSkills: ['necro-harvest', 'necro-summon'], souls: { wolf: 5 }, soulDiscovered: { wolf: true },
      items: { [PASS]: 1 }, permits: [{ uid: 'p1', kind: PASS, place: 'bag', modifiers: ['aggressive'] }], nextPermitUid: 2,
    });
    await page.evaluate(() => (window as Win).TessarnOnline.resume());
    await page.waitForSelector('#level-root .level-card');
    await page.tap('#level-root [data-level="continue"]');
    await page.waitForFunction(() => document.getElementById('level-root')!.hidden);
    await commandsFree(page);
    const entered = await pageCommand(page, 'dungeon-enter', { kind: 'ghost', rank: 2, permitUid: 'p1' });
    expect(entered.ok, entered.text).toBe(true);
    const started = await idleCommand(page, 'start', { encounter: GHOST_ROOM_0[0] }, {});
    expect(started.ok, started.text).toBe(true);
    await page.waitForFunction(() => !document.getElementById('battle-root')!.hidden);
    const turns = await playByTaps(page, { move: summonControl, then: chooseSoul });
    figures('necromancer’s wolf', turns, (t) => t.lost > 0);
    // The room's ghost and the one that came to its help; the wolf fell while the fight went on.
    expect(Math.max(...turns.map((t) => t.standing + t.fallen))).toBe(2);
    expect(turns.some((t) => t.lost > 0 && t.standing > 0)).toBe(true);
    expect(unreported(turns)).toEqual([]);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
