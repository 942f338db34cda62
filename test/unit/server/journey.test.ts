// Timed walks on the local server: the journey record, the refusal on the road, arrival on a poll, a restart in between.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultGameLoader, type GameRecord } from '../../../server/commands/rules.ts';
import { testServer, type TestServer } from '../../../server/test-kit.ts';
import { WALKING_TEXT } from '../../../server/world/journey.ts';
import { editHero } from '../../kit/server-rooms.ts';

/**
 * Loaded once and given to each server that `open` starts, so the lengths worked out through `C`
 * come from the same content those servers play on.
 */
const record: GameRecord = await defaultGameLoader();
const C = record.TessarnContent as { travelDuration(hero: unknown, to: string): number };

// The servers' clock stands still unless a check moves it: a walk's end is met to the millisecond, however slow the machine.
const START = Date.UTC(2026, 11, 1, 12);
/**
 * Milliseconds added to START. The servers call `clock` for the time, so raising this moves a
 * running server forward without waiting.
 */
let ahead = 0;
const clock = () => START + ahead;
const servers: TestServer[] = [];
/**
 * Pass a file path when something besides this server must reach the same database, such as a
 * second server or a direct edit of the hero.
 */
const open = async (database?: string) => {
  const s = await testServer({ loadGame: async () => record, now: clock, database });
  servers.push(s);
  return s;
};
// `splice(0)` empties the list while handing over its servers, so none is closed again after the
// next test. The clock goes back to START for the same reason: a test must not inherit the time
// another one moved.
afterEach(async () => {
  for (const s of servers.splice(0)) await s.close();
  ahead = 0;
});

/**
 * The snapshot returned is the one after the class is chosen and before any walk, which is the
 * state the tests pass to `travelDuration`.
 */
async function warrior(s: TestServer, email: string) {
  const { token } = await s.register(email, 'Путята');
  const snapshot = (await s.command(token, 'select-role', { heroClass: 'warrior' })).body.snapshot;
  return { token, snapshot };
}

describe('journeys on the local server', () => {
  it('starts a walk of the catalogue’s length, refuses hero commands on the road and arrives on the first poll after it', async () => {
    const s = await open();
    const { token, snapshot } = await warrior(s, 'put@pochta.example');
    expect(snapshot.journey).toBeNull();
    const expected = C.travelDuration(snapshot.state, 'trail');
    const walked = await s.command(token, 'travel', { place: 'trail' });
    expect(walked.status).toBe(200);
    const journey = walked.body.snapshot.journey;
    expect(journey).toMatchObject({ from: 'coast', to: 'trail' });
    expect(journey.endsAt - journey.startedAt).toBe(expected);
    expect(walked.body.result.journey).toEqual(journey);
    // The hero stays where it stood until the walk is over.
    expect(walked.body.snapshot.state.place).toBe('coast');

    for (const [action, args] of [['start', {}], ['travel', { place: 'village' }], ['gather', {}]] as const) {
      const refused = await s.command(token, action, args);
      expect(refused.status, action).toBe(409);
      expect(refused.body.error).toBe(WALKING_TEXT);
      // The refusal still carries a snapshot, and the same journey id in it shows that the refused
      // command neither ended nor replaced the walk.
      expect(refused.body.snapshot.journey.id).toBe(journey.id);
    }
    // Account bookkeeping is not a hero command and goes through on the road.
    expect((await s.command(token, 'preferences', { sound: false })).status).toBe(200);

    // Puts the clock 50 ms before the end whatever `ahead` was: for a walk ending 60,000 ms after
    // START, `ahead` becomes 59,950. The 100 added below lands 50 ms past it, so the two polls
    // stand on either side of the arrival.
    ahead += journey.endsAt - clock() - 50;
    const before = (await s.call('/state', undefined, token)).body;
    expect(before.journey.id).toBe(journey.id);
    ahead += 100;
    const after = (await s.call('/state', undefined, token)).body;
    expect(after.journey).toBeNull();
    expect(after.state.place).toBe('trail');
    expect(after.state.anchors.coast).toBe('trail');
    // No command was sent between the two polls, so the arrival itself must raise the revision.
    expect(after.revision).toBeGreaterThan(before.revision);
    expect((await s.command(token, 'start')).status).toBe(200);
  });

  it('shortens a walk by the travel factor of the hero’s runes', async () => {
    // A load of its own whose heroes all walk as if they wore a road-knot rune.
    const shorter = await defaultGameLoader();
    const Model = (shorter.TessarnModel as { Model: { prototype: object } }).Model;
    // Only this load's prototype is changed. `C` belongs to the shared record, so the expected
    // length below starts from the unshortened walk and applies 0.85 once: 100,000 ms would become
    // 85,000.
    Object.defineProperty(Model.prototype, 'runeTravelFactor', { value: () => 0.85, configurable: true });
    const s = await testServer({ loadGame: async () => shorter, now: clock });
    servers.push(s);
    const { token, snapshot } = await warrior(s, 'uzel@pochta.example');
    const journey = (await s.command(token, 'travel', { place: 'trail' })).body.snapshot.journey;
    expect(journey.endsAt - journey.startedAt).toBe(Math.round(C.travelDuration(snapshot.state, 'trail') * 0.85));
  });

  it('walks a patron 15 per cent faster', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'kestrane-patron-')), 'db.sqlite');
    const s = await open(file);
    const { token, snapshot } = await warrior(s, 'pokrovitel@pochta.example');
    // Writes to the running server's database file, which is why this test opens one by path. The
    // premium time runs a day past the tests' clock, not the machine's, since the server compares
    // times on the former.
    editHero(file, snapshot.selfId, { premiumUntil: clock() + 86_400_000 });
    const journey = (await s.command(token, 'travel', { place: 'trail' })).body.snapshot.journey;
    // Faster by 15 per cent means the length is divided by 1.15, not multiplied by 0.85: 115,000
    // ms becomes 100,000, not 97,750.
    expect(journey.endsAt - journey.startedAt).toBe(Math.round(C.travelDuration(snapshot.state, 'trail') / 1.15));
  });

  it('moves at once to a region map and across chapters', async () => {
    const s = await open();
    const { token } = await warrior(s, 'karta@pochta.example');
    const map = await s.command(token, 'travel', { place: 'coast' });
    expect(map.body.snapshot.journey).toBeNull();
    expect(map.body.result.ok).toBe(true);
    // The reply to the command itself must already show the new place, with no journey to wait
    // out.
    const chapter = await s.command(token, 'chapter-travel', { region: 'hinterland' });
    expect(chapter.body.snapshot.journey).toBeNull();
    expect(chapter.body.snapshot.state.place).not.toBe('coast');
  });

  it('keeps a walk across a restart of the server', async () => {
    const database = join(mkdtempSync(join(tmpdir(), 'kestrane-journey-')), 'db.sqlite');
    const first = await open(database);
    const { token } = await warrior(first, 'restart@pochta.example');
    const journey = (await first.command(token, 'travel', { place: 'trail' })).body.snapshot.journey;
    await first.close();
    // This server is closed by hand to act out the restart, so it leaves the list before
    // `afterEach` would close it a second time.
    servers.splice(servers.indexOf(first), 1);

    const second = await open(database);
    // The first server's token is used on the second one, and the whole journey must match, start
    // and end times included: a restart may not begin the walk anew.
    expect((await second.call('/state', undefined, token)).body.journey).toEqual(journey);
    ahead += journey.endsAt - clock() + 10;
    const arrived = (await second.call('/state', undefined, token)).body;
    expect(arrived.journey).toBeNull();
    expect(arrived.state.place).toBe('trail');
  });
});
