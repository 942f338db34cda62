// Solo battle rooms on the real rules: rounds, deadlines on the server clock,
// the presentation grace, the event cursor and a restart mid-fight.
import { describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { requestId } from '../../../server/test-kit.ts';
import { ManualClock } from '../../../server/base/clock.ts';
import { fighter, useRoomServers } from '../../kit/server-rooms.ts';

/**
 * The time a hero has for a move, in milliseconds of the server clock.
 */
const ROUND_MS = 20000;
/**
 * Extra time put before a round while the last one is still being shown; it is added to the
 * deadline and taken off when the page reports that it has finished.
 */
const GRACE_MS = 10000;

const { server, stop } = useRoomServers();

const seqs = (events: { sequence: number }[]) => events.map((e) => e.sequence);

describe('a solo battle room', () => {
  it('opens on start, numbers the events and keeps the next round in the presentation grace', async () => {
    const s = await server();
    const a = await fighter(s, 'odin@pochta.example');
    // The clock moves only when the test advances it, so deadlines can be compared exactly with
    // this moment.
    const t0 = s.clock.now();
    const started = await s.command(a.token, 'start', { encounter: 'wolf' });
    const room = started.body.snapshot.soloBattle;
    expect(room).toMatchObject({ round: 1, phase: 'players', deadline: t0 + ROUND_MS, events: [] });
    expect(room.presentationGrace).toBeUndefined();

    s.clock.advance(3000);
    const hit = await s.command(a.token, 'fight', { move: 'strike', round: 1, target: 'm0' });
    const next = hit.body.snapshot.soloBattle;
    // The move comes 3000 ms after the start, so the new deadline is t0 + 3000 + 10000 + 20000 =
    // t0 + 33000, grace included.
    expect(next).toMatchObject({ id: room.id, round: 2, phase: 'players', presentationGrace: { round: 2 }, deadline: t0 + 3000 + GRACE_MS + ROUND_MS });
    // Sequence numbers start at 1 and have no gaps, which the cursor of /state relies on in the
    // next case.
    expect(seqs(next.events)).toEqual(next.events.map((_: unknown, i: number) => i + 1));
    // The room already stands at round 2, but its events keep the number of the round they were
    // played in.
    expect(next.events.every((e: { round: number }) => e.round === 1)).toBe(true);
    // The result carries the same numbered events, and the hero's battle the room's deadline.
    expect(seqs(hit.body.result.events)).toEqual(seqs(next.events));
    expect(hit.body.snapshot.state.battle.deadline).toBe(next.deadline);

    s.clock.advance(4000);
    const shown = await s.command(a.token, 'battle-presentation-done', { battleId: room.id, round: 2 });
    expect(shown.status).toBe(200);
    const timed = shown.body.snapshot.soloBattle;
    // The report at t0 + 7000 ends the grace early and gives the round its full time from now: the
    // deadline moves back from t0 + 33000 to t0 + 27000.
    expect(timed.deadline).toBe(s.clock.now() + ROUND_MS);
    expect(timed.presentationGrace).toBeUndefined();
    // A report of a round that is not in its grace changes nothing.
    const again = await s.command(a.token, 'battle-presentation-done', { battleId: room.id, round: 2 });
    expect(again.body.snapshot.soloBattle.deadline).toBe(timed.deadline);
  });

  it('answers /state with only the events after the cursor, and the whole room for another room id', async () => {
    const s = await server();
    const a = await fighter(s, 'kursor@pochta.example');
    const room = (await s.command(a.token, 'start', { encounter: 'wolf' })).body.snapshot.soloBattle;
    const first = (await s.command(a.token, 'fight', { move: 'strike', round: 1 })).body.snapshot.soloBattle;
    // The last number of round 1, as a page that has shown that round would hold it.
    const cursor = first.events.at(-1).sequence;
    await s.command(a.token, 'fight', { move: 'strike', round: 2 });
    const polled = await s.call(`/state?room=${encodeURIComponent(room.id)}&after=${cursor}`, undefined, a.token);
    expect(polled.body.soloBattle.events.length).toBeGreaterThan(0);
    expect(polled.body.soloBattle.events.every((e: { sequence: number; round: number }) => e.sequence > cursor && e.round === 2)).toBe(true);
    // A cursor counts only for the room it was taken from. With a foreign id it is ignored and the
    // list starts from 1, so its length is the cursor, being the count of earlier events, plus the
    // events after it.
    const whole = await s.call(`/state?room=solo-other&after=${cursor}`, undefined, a.token);
    expect(whole.body.soloBattle.events.length).toBe(cursor + polled.body.soloBattle.events.length);
  });

  it('plays a pass for a hero who lets the deadline run out, and never before it', async () => {
    const s = await server();
    const a = await fighter(s, 'molchun@pochta.example');
    const started = (await s.command(a.token, 'start', { encounter: 'wolf' })).body.snapshot;
    const room = started.soloBattle;
    s.clock.advance(ROUND_MS - 1);
    // One millisecond before the deadline the sweep has nothing to do; at the deadline itself the
    // round is already over.
    expect(s.sweep()).toBe(0);
    s.clock.advance(1);
    expect(s.sweep()).toBe(1);
    const after = (await s.call('/state', undefined, a.token)).body;
    expect(after.soloBattle).toMatchObject({ id: room.id, round: 2, presentationGrace: { round: 2 } });
    expect(after.soloBattle.events.length).toBeGreaterThan(0);
    // The timeout mark tells events of a pass played for the hero from those of a move the hero
    // sent.
    expect(after.soloBattle.events.every((e: { timeout?: boolean }) => e.timeout === true)).toBe(true);
    // A pass played by the sweep raises the revision by one, although no command came from the
    // player.
    expect(after.revision).toBe(started.revision + 1);
    // The grace and the round's time pass too: the next pass comes at that deadline.
    s.clock.advance(after.soloBattle.deadline - s.clock.now());
    expect(s.sweep()).toBe(1);
    expect((await s.call('/state', undefined, a.token)).body.soloBattle.round).toBe(3);
  });

  it('counts a fight sent twice with one request id once, and refuses a move of a past round', async () => {
    const s = await server();
    const a = await fighter(s, 'dvazhdy@pochta.example');
    await s.command(a.token, 'start', { encounter: 'wolf' });
    const body = { action: 'fight', args: { move: 'strike', round: 1 }, requestId: requestId() };
    // Both requests are in flight together and either may be served first, so the test counts the
    // duplicate marks instead of expecting one on a given reply. Both answer 200: the repeat is
    // not an error for the sender.
    const [x, y] = await Promise.all([s.call('/command', body, a.token), s.call('/command', body, a.token)]);
    expect([x.status, y.status]).toEqual([200, 200]);
    expect([x.body.result.duplicate, y.body.result.duplicate].filter(Boolean)).toHaveLength(1);
    const snap = (await s.call('/state', undefined, a.token)).body;
    expect(snap.soloBattle.round).toBe(2);
    const stale = await s.command(a.token, 'fight', { move: 'strike', round: 1 });
    expect(stale.status).toBe(409);
    // The refusal still carries a snapshot, from which the page can learn the current round.
    expect(stale.body.snapshot.soloBattle.round).toBe(2);
  });

  it('resumes the room after the server is stopped mid-round', async () => {
    // A file in a new directory outlives the first server, so the second can open the same data.
    const file = join(mkdtempSync(join(tmpdir(), 'kestrane-rooms-')), 'db.sqlite');
    // Both servers share one clock, since the room's deadline is a moment in time and would mean
    // something else on a clock started anew.
    const clock = new ManualClock();
    const first = await server({ database: file }, clock);
    const a = await fighter(first, 'perezapusk@pochta.example');
    await first.command(a.token, 'start', { encounter: 'wolf' });
    const before = (await first.command(a.token, 'fight', { move: 'strike', round: 1 })).body.snapshot.soloBattle;
    await stop(first);

    const second = await server({ database: file }, clock);
    const resumed = (await second.call('/state', undefined, a.token)).body.soloBattle;
    // The whole room must match, with its deadline, grace and numbered events, not just the round.
    expect(resumed).toEqual(before);
    clock.advance(before.deadline - clock.now());
    // No command has reached the second server, so its sweep must find the deadline of a room it
    // did not open itself.
    expect(second.sweep()).toBe(1);
    const later = (await second.call('/state', undefined, a.token)).body.soloBattle;
    expect(later.round).toBe(3);
    // A poll without a cursor gets the fight from its first event, and the numbering goes on past
    // the last event of before the stop instead of starting over.
    expect(later.events[0].sequence).toBe(1);
    expect(later.events.at(-1).sequence).toBeGreaterThan(before.events.at(-1).sequence);
  });

  it('carries the regeneration and the merchant in every snapshot', async () => {
    const s = await server();
    const a = await fighter(s, 'regen@pochta.example');
    expect(a.snapshot.regen).toMatchObject({ active: true, healthPerSecond: expect.any(Number), maxHealth: expect.any(Number) });
    expect(a.snapshot.merchant).toEqual({ present: false, arriving: false, place: 'dream-harbor', available: false, cycleId: 0 });
    const fought = (await s.command(a.token, 'start', { encounter: 'wolf' })).body.snapshot;
    // Regeneration stands still while the hero is fighting.
    expect(fought.regen.active).toBe(false);
    // The regeneration moves with the clock alone, so an unchanged poll stays unchanged.
    s.clock.advance(5000);
    // Five seconds are well within the round's 20000 ms, so no pass falls due and the hash of the
    // fight's start still holds. The short reply carries the server time all the same.
    const same = await s.call(`/state?same=${fought.syncHash}`, undefined, a.token);
    expect(same.body).toEqual({ unchanged: true, serverTime: s.clock.now() });
  });
});
