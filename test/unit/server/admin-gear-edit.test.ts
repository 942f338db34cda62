// The keeper's presentation edit on the local server: the role is the account's, never the request's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultGameLoader, type GameRecord } from '../../../server/rules.ts';
import { testServer, type TestServer } from '../../../server/test-kit.ts';

/**
 * One record is loaded at module level by top-level await, and loadGame below hands this same
 * object to the server.
 */
const record: GameRecord = await defaultGameLoader();
/**
 * An object rather than a plain number, because the server's now reads clock.at afresh at each
 * call.
 */
const clock = { at: 1_700_000_000_000 };

let s: TestServer;
beforeAll(async () => {
  s = await testServer({ loadGame: async () => record, now: () => clock.at, admins: ['smotritel@pochta.example'] });
});
afterAll(async () => {
  await s?.close();
});

async function hero(email: string): Promise<string> {
  // Server time moves on eleven minutes before each sign-up, so no two heroes here register at the
  // same moment.
  clock.at += 11 * 60_000;
  const { token } = await s.register(email);
  await s.command(token, 'select-role', { heroClass: 'warrior' });
  return token;
}

describe('admin-gear-edit', () => {
  it.each([
    ['no flag', {}],
    ['a forged admin flag', { admin: true }],
    ['a forged role', { role: 'admin', isAdmin: true, staff: true }],
  ])('is refused with 403 for a player with %s', async (_, forged) => {
    // The cases share one server, so the count of forged keys keeps the emails apart: igrok-0,
    // igrok-1 and igrok-3.
    const token = await hero(`igrok-${Object.keys(forged).length}@pochta.example`);
    const r = await s.command(token, 'admin-gear-edit', { uid: 'g1', presentation: { appearance: 'boss' }, ...forged });
    expect(r.status).toBe(403);
  });

  it('passes the role check for a keeper account and keeps the card finish on the piece', async () => {
    const token = await hero('smotritel@pochta.example');
    // The body that earned players a 403 gets a 400 here: the role check has let the keeper
    // through, and the request's shape stops him.
    expect((await s.command(token, 'admin-gear-edit', { uid: 'g1', presentation: { appearance: 'boss' } })).status).toBe(400);
    const own = (await s.command(token, 'admin-search', { query: 'smotritel@' })).body.result.players[0];
    const piece = own.gear[0];
    const r = await s.command(token, 'admin-gear-edit', { target: own.id, uid: piece.uid, appearance: 'boss', enhancement: 3 });
    expect(r.body.result.ok).toBe(true);
    // Read back through /state, so the finish is proved on the stored piece and not just in the
    // command's answer.
    const kept = (await s.call('/state', undefined, token)).body.state.gear.find((g: { uid: string }) => g.uid === piece.uid);
    expect(kept).toMatchObject({ appearance: 'boss', enhancement: 3 });
  });
});
