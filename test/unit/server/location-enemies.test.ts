// The monsters of the open-world places on the real catalogue: the trail's
// roaming pool (five wanderers), held by a fight as it starts, killed by a
// victory and back after the respawn on the server clock, released by a
// retreat, and all of it kept across a restart.
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../server/base/clock.ts';
import { testServer } from '../../../server/test-kit.ts';
import { fighter, realRules, tempDatabase, useRoomServers, walk, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';

/**
 * How long a fallen wanderer stays away in these tests. It has to equal the server's own delay for
 * that kind: one test compares readyAt with killedAt + 10_000, and the clock is moved by the same
 * amount.
 */
const NORMAL_MS = 10_000;
const SHORT = 'Противников для этой встречи пока недостаточно. Дождитесь возрождения.';

// The trail also stocks the thief and the raven now; this file counts wanderers, so its trail keeps only them.
((await realRules()).TessarnContent as { regionalEncounters: Record<string, string[]> }).regionalEncounters.trail = ['world-wanderer'];

const { server, stop } = useRoomServers();
/**
 * The caller's options are spread after locationEnemies, so they can add a database or a draw and
 * could even switch the pool off. The clock is a separate argument so that two servers can share
 * one.
 */
const pooled = (options: Parameters<typeof server>[0] = {}, clock?: ManualClock) => server({ locationEnemies: true, ...options }, clock);

/**
 * Reads the roster through /state, so it shows what a sweep changed without the hero having to
 * act.
 */
const roster = async (s: RoomServer, h: Fighter) => (await s.call('/state', undefined, h.token)).body.locationEnemies;
const frames = (r: { slots: { phase: string }[] }) => r.slots.map((f) => f.phase);

/** Strikes until the solo fight is over; answers the last snapshot. */
async function fightOut(s: RoomServer, h: Fighter): Promise<Record<string, any>> {
  let snap = (await s.command(h.token, 'start', { encounter: 'world-wanderer' })).body.snapshot;
  // The limit of 40 rounds keeps a fight that does not finish from looping on; the expectations on
  // the outcome then fail instead.
  for (let i = 0; i < 40 && snap.state.battleActive; i++) {
    // The round is taken from the newest snapshot on each pass, because a strike names the round
    // it is meant for and the previous number no longer fits once a round is played.
    snap = (await s.command(h.token, 'fight', { move: 'strike', round: snap.soloBattle.round })).body.snapshot;
  }
  return snap;
}

describe('the monsters of a place', () => {
  it('sends the roster of the hero place in the snapshot, and none for a place without a pool', async () => {
    const s = await pooled();
    const a = await fighter(s, 'roster@pochta.example');
    // One kind forms one group: the first frame carries all five ids and the count, while the
    // frames trail:1 to trail:4 stay EMPTY although monsters with those ids are alive. liveCount
    // counts monsters, not filled frames.
    expect(a.snapshot.locationEnemies).toMatchObject({
      version: 1, location: 'trail', liveCount: 5,
      slots: [
        { id: 'trail:0', phase: 'ACTIVE', kind: 'world-wanderer', count: 5, available: 5, ids: ['trail:0', 'trail:1', 'trail:2', 'trail:3', 'trail:4'], encounter: 'world-wanderer', boss: false },
        { id: 'trail:1', phase: 'EMPTY' }, { id: 'trail:2', phase: 'EMPTY' }, { id: 'trail:3', phase: 'EMPTY' }, { id: 'trail:4', phase: 'EMPTY' },
      ],
    });
    const home = await walk(s, a.token, 'coast');
    expect(home.state.place).toBe('coast');
    expect(home.locationEnemies).toBeUndefined();
  });

  it('refuses an encounter of a kind the place does not stock, and one more fight than it holds monsters', async () => {
    const s = await pooled();
    const heroes: Fighter[] = [];
    for (let i = 0; i < 6; i++) heroes.push(await fighter(s, `tolpa${i}@pochta.example`, `Ратник${'абвгде'[i]}`));
    // The wolf is asked for while all five wanderers are free, so the refusal comes from the kind
    // and not from the number. It must come before the loop below, which puts this same hero into
    // a fight.
    const wolf = await s.command(heroes[0]!.token, 'start', { encounter: 'wolf' });
    expect(wolf.body.result).toEqual({ ok: false, text: SHORT });
    expect(wolf.body.snapshot.state.battleActive).toBeFalsy();

    for (const h of heroes.slice(0, 5)) expect((await s.command(h.token, 'start', { encounter: 'world-wanderer' })).body.result.ok).toBe(true);
    const late = await s.command(heroes[5]!.token, 'start', { encounter: 'world-wanderer' });
    expect(late.body.result).toEqual({ ok: false, text: SHORT });
    expect(late.body.snapshot.soloBattle).toBeUndefined();
    // Every monster is held by a fight: the group is still there, none of it free.
    expect(late.body.snapshot.locationEnemies.slots[0]).toMatchObject({ phase: 'ACTIVE', count: 5, available: 0 });
  });

  it('holds a monster for the fight, starts its respawn at the victory and brings it back on the server clock', async () => {
    const s = await pooled();
    const a = await fighter(s, 'pobeda@pochta.example');
    const started = (await s.command(a.token, 'start', { encounter: 'world-wanderer' })).body.snapshot;
    expect(started.locationEnemies.slots[0]).toMatchObject({ count: 5, available: 4 });

    const won = await fightOut(s, a);
    expect(won.state.lastBattle.outcome).toBe('Победа');
    // The clock moves by hand and nothing has advanced it since the last strike, so the time read
    // here is exactly the time of the kill.
    const killedAt = s.clock.now();
    const after = won.locationEnemies;
    expect(after.liveCount).toBe(4);
    expect(after.slots[0]).toMatchObject({ phase: 'ACTIVE', count: 4, available: 4 });
    const respawn = after.slots.find((f: { phase: string }) => f.phase === 'RESPAWNING');
    expect(respawn).toMatchObject({ kind: 'world-wanderer', boss: false, startedAt: killedAt, readyAt: killedAt + NORMAL_MS });
    // The first wanderer fell; the group keeps its frame, so the respawn shows in the next free one.
    expect(respawn).toMatchObject({ id: 'trail:1', spawnId: `trail:0:${killedAt}` });

    // The respawn ripens only when the sweep sees its time come.
    s.clock.advance(NORMAL_MS - 1);
    s.sweep();
    expect((await roster(s, a)).liveCount).toBe(4);
    // The bound is inclusive: the sweep at 9_999 ms after the kill leaves four alive, and one more
    // millisecond reaches readyAt and brings the fifth back.
    s.clock.advance(1);
    s.sweep();
    const back = await roster(s, a);
    expect(back.liveCount).toBe(5);
    // The returned wanderer joins the group in the first frame, so the frame that showed its
    // respawn is free again.
    expect(frames(back)).toEqual(['ACTIVE', 'EMPTY', 'EMPTY', 'EMPTY', 'EMPTY']);
  });

  // A retreat gets away only on a draw under one half: these servers draw low.
  it('lets the monster go back when the hero retreats', async () => {
    const s = await pooled({ random: () => 0.1 });
    const a = await fighter(s, 'otstup@pochta.example');
    await s.command(a.token, 'start', { encounter: 'world-wanderer' });
    const fled = await s.command(a.token, 'fight', { move: 'retreat', round: 1 });
    expect(fled.body.snapshot.state.battleActive).toBeFalsy();
    expect(fled.body.snapshot.locationEnemies.slots[0]).toMatchObject({ phase: 'ACTIVE', count: 5, available: 5 });
    expect(frames(fled.body.snapshot.locationEnemies)).not.toContain('RESPAWNING');
  });

  it('keeps the held monsters and the respawn times across a restart', async () => {
    const file = tempDatabase();
    // One clock serves both servers. The stored respawn times are points on it, so a second clock
    // with another start would shift what is left of the delay.
    const clock = new ManualClock();
    const first = await pooled({ database: file }, clock);
    const a = await fighter(first, 'pamyat@pochta.example');
    const b = await fighter(first, 'pamyat2@pochta.example', 'Всеслав');
    await fightOut(first, a);
    // The order gives the numbers below: the first hero's victory takes one of five, leaving count
    // 4, and this fight holds one of those four, leaving available 3.
    await first.command(b.token, 'start', { encounter: 'world-wanderer' });
    const before = await roster(first, b);
    expect(before.slots[0]).toMatchObject({ count: 4, available: 3 });
    await stop(first);

    // Only the second server draws low, since only there must a retreat succeed; the fight before
    // the restart is won on the usual draws.
    const second = await pooled({ database: file, random: () => 0.1 }, clock);
    expect(await roster(second, b)).toEqual(before);
    // The resumed fight still holds its monster: a retreat gives it back.
    await second.command(b.token, 'fight', { move: 'retreat', round: 1 });
    expect((await roster(second, b)).slots[0]).toMatchObject({ count: 4, available: 4 });
    clock.advance(NORMAL_MS);
    second.sweep();
    expect((await roster(second, b)).liveCount).toBe(5);
  });
});

describe('a party fight against the monsters of a place', () => {
  it('holds the monsters from the last yes and gives them back at the leader retreat', async () => {
    const s = await pooled({ random: () => 0.1 });
    const lead = await fighter(s, 'vozhd@pochta.example', 'Светозар');
    const ally = await fighter(s, 'drug@pochta.example', 'Добрыня');
    const code = (await s.command(lead.token, 'party-create')).body.result.code;
    await s.command(ally.token, 'party-join', { code });
    // The leader's start opens a readiness check and not yet the fight. The check's id is needed
    // for the ally's answer, which is the last one awaited and begins the fight.
    const check = (await s.command(lead.token, 'start', { encounter: 'world-wanderer' })).body.snapshot.party.readiness;
    const begun = (await s.command(ally.token, 'party-ready', { checkId: check.id, ready: true })).body.snapshot;
    expect(begun.state.battleActive).toBe(true);
    expect(begun.locationEnemies.slots[0]).toMatchObject({ count: 5, available: 4 });
    // The fight's monster carries the id of the pool monster it holds. Two heroes hold one monster
    // between them, hence available 4 above; which of the five it is stays open, so only the form
    // of the id is checked.
    expect(begun.state.battle.monsters[0].worldSlotId).toMatch(/^trail:\d$/);

    await s.command(lead.token, 'party-retreat');
    expect((await roster(s, ally)).slots[0]).toMatchObject({ count: 5, available: 5 });
  });
});

describe('the spawn settings', () => {
  it('refuses settings the pool does not accept at start-up, in Russian', async () => {
    const rules = await realRules();
    // The server is built directly because its start-up is expected to fail. The rules are loaded
    // beforehand, so the refusal can only concern the limit of 6.
    await expect(testServer({ loadGame: async () => rules, sweepMs: 0, spawnSettings: { maxAlive: 6 } })).rejects.toThrow('Лимит противников должен равняться 5.');
  });
});
