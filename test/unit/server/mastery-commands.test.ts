// The book's mastery commands on the local server with the real rules: the
// capabilities that open the trials, a trial started, and the progress a won
// fight writes reaching the client in the snapshot.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultGameLoader, type GameRecord } from '../../../server/commands/rules.ts';
import { testServer, type TestServer } from '../../../server/test-kit.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';

const record: GameRecord = await defaultGameLoader();
const database = tempDatabase();
const ahead = { ms: 0 };

let s: TestServer;
beforeAll(async () => {
  // The rolls are fixed so that the trial's skill lands and fells the wolf at once: with live rolls it missed about
  // one fight in twelve, a strike ended the fight, and a strike counts nothing towards the trial.
  s = await testServer({ loadGame: async () => record, database, locationEnemies: false, random: () => 0.5, now: () => Date.now() + ahead.ms });
});
afterAll(async () => {
  await s?.close();
});

describe('mastery commands', () => {
  it('offers the trials, starts one and sends the fight’s progress notice in the snapshot', async () => {
    const { token } = await s.register('ispytanie@pochta.example', 'Ратибор');
    let snap = (await s.command(token, 'select-role', { heroClass: 'warrior' })).body.snapshot;
    expect(snap.account.capabilities).toMatchObject({ masteryTrials: 1, skillMastery: 1, warriorV8: 1 });
    await s.command(token, 'story');
    snap = (await s.command(token, 'travel', { place: 'trail' })).body.snapshot;
    if (snap.journey) ahead.ms += snap.journey.endsAt - snap.serverTime + 1;
    editHero(database, snap.selfId, { level: 8, adminDamageRange: [5000, 5000] });

    const early = await s.command(token, 'skill-mastery', { skill: 'gust', branch: 'path1', rank: 2 });
    expect(early.body.result).toMatchObject({ ok: false });
    const started = await s.command(token, 'skill-mastery', { skill: 'gust', branch: 'path1', rank: 1 });
    expect(started.body.result).toMatchObject({ ok: true, text: 'Начато испытание «Испытание пути: Пролом». Путь закреплён до завершения.' });
    expect(started.body.snapshot.state.masteryTrials.gust.active).toMatchObject({ branch: 'path1', rank: 1, values: [0, 0] });
    const before = Number(started.body.snapshot.state.masteryNoticeSeq) || 0;

    let reply = await s.command(token, 'start', { encounter: 'wolf' });
    for (let i = 0; i < 10 && reply.body.snapshot?.state?.battleActive; i++) {
      const st = reply.body.snapshot;
      reply = await s.command(token, 'fight', { move: i === 0 ? 'gust' : 'strike', round: st.soloBattle?.round ?? st.state.battle.turn });
    }
    const state = (await s.command(token, 'ack')).body.snapshot.state;
    expect(state.battleActive).toBeFalsy();
    expect(state.masteryNoticeSeq).toBe(before + 1);
    expect(state.masteryNotices.at(-1)).toMatchObject({ sequence: before + 1, key: 'gust:path1:1', skill: 'gust', title: 'Испытание пути: Пролом', complete: false });
    // The blow that felled the wolf counts as damage of the skill; five criticals are still to come.
    expect(state.masteryTrials.gust.active.values[0]).toBeGreaterThan(0);
    expect(state.masteryNotices.at(-1).percent).toBeGreaterThan(0);
    expect(state.masteryNotices.at(-1).percent).toBeLessThan(100);

    const abandoned = await s.command(token, 'skill-mastery-abandon', { skill: 'gust' });
    expect(abandoned.body.result).toMatchObject({ ok: true });
    expect(abandoned.body.snapshot.state.masteryTrials.gust.active).toBeNull();
  });

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('finds no skill named %s among the catalogue\'s own, in any mastery command', async (skill) => {
    const { token } = await s.register(`proto-${skill.replace(/_/g, '').toLowerCase()}@pochta.example`, 'Ратибор');
    const before = (await s.command(token, 'select-role', { heroClass: 'warrior' })).body.snapshot.state;
    for (const [action, args] of [['skill-mastery-abandon', { skill }], ['skill-mastery', { skill, branch: 'permanent', rank: 3 }], ['skill-mastery', { skill, branch: 'path1', rank: 1 }]] as const) {
      const reply = await s.command(token, action, args);
      expect(reply.status, action).toBe(200);
      expect(reply.body.result.ok, `${action} ${JSON.stringify(reply.body.result)}`).toBe(false);
      expect([reply.body.snapshot.state.masteryTrials, reply.body.snapshot.state.itemSkillLegacy], action).toEqual([before.masteryTrials, before.itemSkillLegacy]);
    }
  });
});
