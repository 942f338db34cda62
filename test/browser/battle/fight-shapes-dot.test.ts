/**
 * A fight in which a foe dies of a burn, not of a blow, played by taps on a
 * phone against the local server: the mage lays «Искра»'s burn from the
 * skills drawer, the burn's tick finishes the first wolf of the pack while
 * the next one is already biting, and in every players' turn after it
 * «Атака» (or «Искра») comes on by itself once the enemies' turn has been
 * shown, and the page has told the server so for that round.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, openHarness, type Harness } from '../../kit/browser.ts';
import { figures, playByTaps, REPORT_ONLY, unreported } from '../../kit/fight-taps.ts';
import { scriptedRandom } from '../../../src/lib/random.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { idleCommand } from '../../kit/trail.ts';

type Event = { type?: string; target?: string; effect?: string; secondary?: boolean };

const SPARK = '#skills-root [data-fight="spark"]';
const ATTACK = '#battle-actions [data-fight]';
/**
 * The hero's taps, round by round, on the server's even draws (every roll in
 * the middle): «Искра» lays the burn, two plain blows and the burn's second
 * tick wear the first wolf down, and the second «Искра» leaves it at the
 * burn's worth, which the tick of the same round takes while the second wolf
 * bites. Every later round is «Атака».
 */
const TAPS: Readonly<Record<number, 'spark'>> = { 1: 'spark', 4: 'spark' };

/** The events of each fight reply the server sent the page, by the round the move was made in. */
function followFights(page: Page): Map<number, Event[]> {
  const rounds = new Map<number, Event[]>();
  page.on('response', async (r) => {
    const body = r.request().postData() ?? '';
    if (!r.url().endsWith('/command') || !body.includes('"action":"fight"')) return;
    const reply = await r.json().catch(() => null);
    const events: Event[] = reply?.result?.events ?? [];
    rounds.set(Number(JSON.parse(body).args?.round), events);
  });
  return rounds;
}

/** «Искра» through the skills drawer, as a player opens it; «Атака» with the drawer put away. */
async function tap(round: number, page: Page): Promise<string | null> {
  const drawer = page.locator('#skills-root');
  if (TAPS[round] === 'spark') {
    if (!(await drawer.isVisible())) await page.tap('#battle-actions [data-skills]');
    await page
      .waitForFunction((sel) => {
        const b = document.querySelector<HTMLButtonElement>(sel);
        return !!b && !b.disabled && b.checkVisibility();
      }, SPARK, { timeout: 20_000 })
      .catch((e: Error) => {
        throw new Error(`«Искра» did not come on by itself in round ${round}: ${e.message.split('\n')[0]}`);
      });
    return SPARK;
  }
  if (await drawer.isVisible()) {
    await page.tap('#skills-root [data-drawer-close]');
    await page.locator(ATTACK).waitFor({ state: 'visible' });
  }
  return null;
}

describe.skipIf(!CHROMIUM)('a foe burned to death, played by taps', () => {
  let h: Harness;
  const database = tempDatabase();
  beforeAll(async () => {
    // Every roll of the server in the middle: no dodge, no critical blow, each spark and bite the same.
    // The server's grace outlasts the wait for «Атака»: a busy machine may take longer than the usual
    // ten seconds to show an enemies' turn, and a round the grace let go would say nothing of the report.
    h = await openHarness({ testMode: true, locationEnemies: false, database, random: scriptedRandom([], 0.5), combatRules: REPORT_ONLY });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('strikes in every round after the burn took the first wolf, the pack still standing', async () => {
    const email = 'iskra@pochta.example';
    const token = await h.account(email, 'Искрослава', 'mage');
    const walked = await h.post('/command', { action: 'travel', args: { place: 'trail' }, requestId: `${email}-trail` }, token);
    if (walked.snapshot.journey) h.ahead.ms += Math.max(0, walked.snapshot.journey.endsAt - walked.snapshot.serverTime) + 1;
    // A second level's health and points, so the pack's bites leave a few rounds after the first wolf burns.
    editHero(database, walked.snapshot.selfId, { level: 2, health: 999, attributes: { might: 0, intuition: 0, vitality: 2, agility: 0, mind: 0, will: 0 } });
    const { page, errors, missing } = await h.phone();
    const fights = followFights(page);
    await h.signIn(page, email);
    await commandsFree(page);
    const started = await idleCommand(page, 'start', { encounter: 'pack' }, {});
    expect(started.ok, started.text).toBe(true);
    await page.waitForFunction(() => !document.getElementById('battle-root')!.hidden);
    const turns = await playByTaps(page, { move: tap, rounds: 7 });
    figures('burned by a spark', turns);

    // The first death of the fight is the burn's tick: its hit is the burn's, no blow of the hero's.
    const [round, events] = [...fights].find(([, list]) => list.some((e) => e.type === 'death')) ?? [0, []];
    const death = events.findIndex((e) => e.type === 'death');
    expect(death, `no foe died in ${JSON.stringify([...fights.keys()])}`).toBeGreaterThan(0);
    expect(events[death]).toMatchObject({ effect: 'burn', secondary: true });
    expect(events[death - 1]).toMatchObject({ type: 'hit', effect: 'burn', target: events[death]!.target });
    // The wolf that burned was not alone: the next one bites in the same enemies' turn.
    expect(events.slice(death).some((e) => e.type === 'enemyWindup' && e.target !== events[death]!.target)).toBe(true);
    // The rounds after it are played, a wolf still standing in each.
    const later = turns.filter((t) => t.round > round);
    expect(later.length).toBeGreaterThanOrEqual(2);
    expect(later.every((t) => t.fallen > 0 && t.standing > 0)).toBe(true);
    expect(unreported(turns)).toEqual([]);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
