/**
 * Every shape of fight, played by taps on a phone against the local server:
 * in every players' turn «Атака» comes on by itself once the enemies' turn
 * has been shown, and the page has told the server so for that round, also
 * after a foe has fallen. A card that died, or a notice on it, holds nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, commandsFree, openHarness, type Harness } from '../../kit/browser.ts';
import { figures, playByTaps, REPORT_ONLY, stout, unreported } from '../../kit/fight-taps.ts';
import { scriptedRandom } from '../../../src/lib/random.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { idleCommand } from '../../kit/trail.ts';

describe.skipIf(!CHROMIUM)('a fight with a helper, played by taps', () => {
  let h: Harness;
  const database = tempDatabase();
  beforeAll(async () => {
    // No ambush on arrival; the second round's opening sends the rut's aggressive robber to the viper's help; no other help comes.
    h = await openHarness({ testMode: true, locationEnemies: false, database, monsterRandom: scriptedRandom([0.99, 0, 0], 0.99), combatRules: REPORT_ONLY });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('strikes in every round after the viper falls, the robber still standing', async () => {
    const email = 'koleya@pochta.example';
    const token = await h.account(email, 'Колеслав');
    const walked = await h.post('/command', { action: 'travel', args: { place: 'trail-rut' }, requestId: `${email}-rut` }, token);
    if (walked.snapshot.journey) h.ahead.ms += Math.max(0, walked.snapshot.journey.endsAt - walked.snapshot.serverTime) + 1;
    editHero(database, walked.snapshot.selfId, stout(2));
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    await commandsFree(page);
    const started = await idleCommand(page, 'start', { encounter: 'world-rut-viper' }, {});
    expect(started.ok, started.text).toBe(true);
    await page.waitForFunction(() => !document.getElementById('battle-root')!.hidden);
    const turns = await playByTaps(page);
    figures('viper and robber', turns);
    // The robber came to help, and rounds were played with one foe fallen and another standing.
    expect(turns.some((t) => t.fallen + t.standing >= 2)).toBe(true);
    expect(turns.some((t) => t.fallen > 0 && t.standing > 0)).toBe(true);
    expect(unreported(turns)).toEqual([]);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
