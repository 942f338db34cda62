// The automation watch: a party member whose every move follows the round's
// opening by the same few milliseconds is put before the staff, once.
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { editHero, partyFight, partyOf, tempDatabase, useRoomServers, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';
import { battleEvidence } from '../../../server/staff/activity-watch.ts';

const { server, stop } = useRoomServers();
const STAFF = 'starshii@pochta.example';

/** Fights party battles until the steady hero made `moves` moves: he answers each round `steady` ms after it opens, his mate after `mate(i)` ms more. */
async function fightSteadily(s: RoomServer, file: string, heroes: Fighter[], moves: number, steady: (i: number) => number, mate: (i: number) => number): Promise<number> {
  const [lead, other] = heroes as [Fighter, Fighter];
  let made = 0;
  let battles = 0;
  // The header has no step: `i` counts rounds and runs on across battles, so the delay patterns do
  // not restart with each fight. The cap of 30 battles ends the loop if moves keep being refused.
  for (let i = 0; made < moves && battles < 30; ) {
    // Health is written straight into the database before each battle, so wounds from the last one
    // do not cut the next short.
    for (const h of heroes) editHero(file, h.id, { health: 150 });
    s.clock.advance(30000);
    let snap = await partyFight(s, heroes);
    battles += 1;
    while (snap.state.battleActive && made < moves) {
      // The round is read from the snapshot and sent with both moves, tying each answer to the
      // round it was timed against.
      const round = snap.party.battle.round;
      // Time moves only when the test advances it, so the lead's delay after the round opens is
      // exactly `steady(i)` milliseconds.
      s.clock.advance(steady(i));
      const a = await s.command(lead.token, 'fight', { move: 'strike', round });
      // Only accepted moves count towards the target; a refused one still uses up a value of `i`.
      if (a.body.result?.ok) made += 1;
      s.clock.advance(mate(i));
      await s.command(other.token, 'fight', { move: 'strike', round });
      i += 1;
      // The state is fetched again after both moves, because the next pass needs the new round
      // number or the news that the battle has ended.
      snap = (await s.call('/state', undefined, lead.token)).body;
    }
    if (snap.state.battleActive) {
      // Leave the last battle to its deadline: the watch only counts what was sent.
      s.clock.advance(60000);
      s.sweep();
    }
  }
  return battles;
}

const cases = (file: string) => {
  // A separate read-only connection looks at the table while the server is still running, so the
  // check cannot alter what it measures.
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare('SELECT * FROM mod_activity').all() as Record<string, any>[];
  } finally {
    db.close();
  }
};

describe('the automation watch', () => {
  it('opens one battle case for a steady party member, listed in the traces and decided by a senior moderator, and no second one after a restart', async () => {
    const file = tempDatabase();
    let s = await server({ database: file, admins: [STAFF] });
    const staff = await s.register(STAFF, 'Старший');
    const { heroes } = await partyOf(s, [['rovnyi@pochta.example', 'Ровный'], ['zhivoi@pochta.example', 'Живой']]);
    const steadyAccount = (await s.call('/state', undefined, heroes[0]!.token)).body.account.accountId;
    // The steady hero answers 300 to 320 ms after each round opens; his mate anywhere from 0.4 to 2.5 s after him.
    const battles = await fightSteadily(s, file, heroes, 24, (i) => 300 + (i % 3) * 10, (i) => 400 + ((i * 373) % 2100));
    expect(battles).toBeGreaterThanOrEqual(3);
    const opened = cases(file);
    expect(opened).toHaveLength(1);
    const row = opened[0]!;
    expect(row).toMatchObject({ owner: steadyAccount, name: 'Ровный', status: 'open' });
    // The evidence is a JSON list; the first entry is taken here, and the traces below are
    // expected to hold that one and no other.
    const [evidence] = JSON.parse(row.evidence);
    expect(evidence.code).toBe('battle');
    expect(evidence.count).toBeGreaterThanOrEqual(20);
    expect(evidence.middle).toBeGreaterThanOrEqual(300);
    expect(evidence.middle).toBeLessThanOrEqual(320);
    // The three delays lie within 20 ms of each other, well inside the 40 ms that still counts as
    // steady.
    expect(evidence.spread).toBeLessThanOrEqual(40);
    const timeline = JSON.parse(row.timeline) as { at: number; action: string; round: number; delay: number }[];
    expect(timeline).toHaveLength(evidence.count);
    // `i % 3` gives 0, 1 and 2, hence delays of 300, 310 and 320. Seeing exactly these values
    // proves that they are measured from the round's opening and not from the mate's move.
    expect(new Set(timeline.map((t) => t.delay))).toEqual(new Set([300, 310, 320]));
    expect(timeline.every((t) => t.action === 'fight' && t.round >= 1)).toBe(true);
    expect(row.samples).toBe(evidence.count);
    expect([row.first_at, row.last_at]).toEqual([timeline[0]!.at, timeline.at(-1)!.at]);

    const traces = (await s.command(staff.token, 'mod-trace-matches', {})).body.result;
    expect(traces.activity).toEqual([expect.objectContaining({ id: row.id, owner: steadyAccount, name: 'Ровный', status: 'open', samples: evidence.count, evidence: [evidence] })]);
    // `status` is left untyped so that a decision the server does not know can be sent; the id
    // defaults to the opened case.
    const review = (status: unknown, id = row.id) => s.command(staff.token, 'mod-activity-review', { id, status });
    expect((await review('forgiven')).body.result).toEqual({ ok: false, text: 'Такого решения нет.' });
    expect((await review('reviewed', row.id + 100)).body.result).toEqual({ ok: false, text: 'Такой отметки нет.' });
    // Both refused reviews, the unknown decision and the unknown id, must leave the case open.
    expect(cases(file)[0]!.status).toBe('open');
    expect((await review('reviewed')).body.result).toEqual({ ok: true, text: 'Решение по отметке сохранено.' });
    expect(cases(file)[0]!.status).toBe('reviewed');

    // The same steady play after a restart opens nothing more.
    await stop(s);
    // The new server gets the same file, so the heroes' tokens and the reviewed case carry over
    // while anything held only in memory is gone.
    s = await server({ database: file, admins: [STAFF] });
    await fightSteadily(s, file, heroes, 24, () => 300, (i) => 400 + ((i * 373) % 2100));
    // The case has already been reviewed by now, so a closed decision also keeps a second one from
    // opening.
    expect(cases(file)).toHaveLength(1);
  });

  it('opens no case for a player whose answers wander', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const { heroes } = await partyOf(s, [['pervyi@pochta.example', 'Первый'], ['vtoroi@pochta.example', 'Второй']]);
    // The lead's delays run 200, 411, 622, 833, 1044 and then wrap to 355, so their middle half is
    // far wider than 40 ms although more moves are made than the watch needs.
    await fightSteadily(s, file, heroes, 30, (i) => 200 + ((i * 211) % 900), (i) => 300 + ((i * 373) % 2100));
    expect(cases(file)).toEqual([]);
  });

  it('wants 20 notes from 3 battles whose middle half lies within 40 ms', () => {
    // `i % battles` deals the notes out in turn, so 20 notes over 3 battles give ids `b0`, `b1`
    // and `b2`, and `delay` alone shapes the spread.
    const notes = (n: number, battles: number, delay: (i: number) => number) => Array.from({ length: n }, (_, i) => ({ at: i, battle: `b${i % battles}`, round: 1, delay: delay(i) }));
    // Each row sits on one edge of the rule. Ten notes at 300 and ten at 340 put the middle half
    // exactly 40 wide, which still counts; 341 does not. In the last row four notes at each end
    // are wild, but the middle ten of the twenty are all 300.
    const table: [string, ReturnType<typeof notes>, boolean][] = [
      ['19 steady notes', notes(19, 3, () => 300), false],
      ['20 steady notes of 2 battles', notes(20, 2, () => 300), false],
      ['20 steady notes of 3 battles', notes(20, 3, () => 300), true],
      ['a middle half 40 ms wide', notes(20, 3, (i) => (i < 10 ? 300 : 340)), true],
      ['a middle half 41 ms wide', notes(20, 3, (i) => (i < 10 ? 300 : 341)), false],
      ['a steady middle with wild ends', notes(20, 3, (i) => (i < 4 ? 5 : i >= 16 ? 5000 : 300)), true],
    ];
    // A null result means no case; the row's label is passed as the message so that a failure
    // names the limit that broke.
    for (const [why, list, opens] of table) expect(battleEvidence(list) !== null, why).toBe(opens);
  });
});
