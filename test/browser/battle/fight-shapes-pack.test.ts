/**
 * A pack and a party, played by taps on a phone against the local server:
 * wolves that fall one by one, and a party of two whose members each find
 * their target felled by the other. In every players' turn «Атака» comes on
 * by itself on each phone once the enemies' turn has been shown there, and
 * that page has told the server so for that round.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { figures, playByTaps, REPORT_ONLY, stout, unreported } from '../../kit/fight-taps.ts';
import { tempDatabase } from '../../kit/server-rooms.ts';
import { idleCommand, signedInOnTrail } from '../../kit/trail.ts';

type Win = Window & Record<string, any>;

describe.skipIf(!CHROMIUM)('a pack and a party, played by taps', () => {
  let h: Harness;
  const database = tempDatabase();
  beforeAll(async () => {
    // Every draw at the middle: blows of the middle of their range, none critical, none dodged, so a fall comes in the round the test expects.
    h = await openHarness({ testMode: true, locationEnemies: false, database, combatRules: REPORT_ONLY, random: () => 0.5 });
  });
  afterAll(async () => {
    await h?.close();
  });

  /** A hero on the trail with health for the whole pack, of the level whose blows fell it one by one. */
  const onTrail = (email: string, name: string, level: number) => signedInOnTrail(h, email, name, { database, patch: stout(level) });

  it('strikes through a pack of four that fall one by one', async () => {
    // Three blows to a wolf: the first falls in round 3, when the second has come, and so on to the fourth.
    const { page, errors, missing } = await onTrail('staya@pochta.example', 'Стаеслав', 11);
    const started = await idleCommand(page, 'start', { encounter: 'pack' }, {});
    expect(started.ok, started.text).toBe(true);
    await page.waitForFunction(() => !document.getElementById('battle-root')!.hidden);
    const turns = await playByTaps(page);
    figures('a pack of four', turns);
    // Each of the first three falls left the rest standing for at least one more round, and the fourth ended the fight.
    const falls = new Set(turns.filter((t) => t.standing > 0).map((t) => t.fallen));
    expect([...falls].filter((n) => n > 0).sort()).toEqual([1, 2, 3]);
    expect(await page.evaluate(() => (window as Win).TessarnOnline.snapshot.state.lastBattle?.outcome)).toBe('Победа');
    expect(unreported(turns)).toEqual([]);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('strikes on both phones of a party when the ally fells the hero’s target', async () => {
    const lead = await onTrail('vozhak-staya@pochta.example', 'Ярополк', 2);
    const mate = await onTrail('drug-staya@pochta.example', 'Добрыня', 2);
    const made = await idleCommand(lead.page, 'party-create');
    expect((await idleCommand(mate.page, 'party-join', { code: made.code })).ok).toBe(true);
    expect((await idleCommand(lead.page, 'start', { encounter: 'pack' }, {})).ok).toBe(true);
    await mate.page.waitForFunction(() => (window as Win).TessarnOnline.snapshot.party?.readiness?.state === 'pending');
    const check = await mate.page.evaluate(() => (window as Win).TessarnOnline.snapshot.party.readiness.id);
    expect((await idleCommand(mate.page, 'party-ready', { checkId: check, ready: true })).ok).toBe(true);
    for (const p of [lead, mate]) await p.page.waitForFunction(() => !document.getElementById('battle-root')!.hidden);
    // Both aim at the same wolf by themselves; whoever strikes it last finds it felled by the other.
    const [leadTurns, mateTurns] = await Promise.all([playByTaps(lead.page), playByTaps(mate.page)]);
    figures('party, the leader', leadTurns);
    figures('party, the mate', mateTurns);
    for (const turns of [leadTurns, mateTurns]) {
      expect(turns.some((t) => t.fallen > 0 && t.standing > 0)).toBe(true);
      expect(unreported(turns)).toEqual([]);
    }
    for (const p of [lead, mate]) {
      expect(p.errors).toEqual([]);
      expect(p.missing).toEqual([]);
    }
  });
});
