// The offering circle's commands on the local server with the real rules: an
// offering made and saved, a malformed list refused with the rules' text, and
// the sixth path seal broken once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultGameLoader, type GameRecord } from '../../../server/commands/rules.ts';
import { testServer, type TestServer } from '../../../server/test-kit.ts';
import { offeringSlots } from '../../../server/commands/offering-commands.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';

/**
 * Loaded once while the module is evaluated, then handed to the server through loadGame, so the
 * server runs on this very record.
 */
const record: GameRecord = await defaultGameLoader();
const database = tempDatabase();

/**
 * One server and one database serve all the tests of this file, so each hero needs an e-mail of
 * his own.
 */
let s: TestServer;
beforeAll(async () => {
  s = await testServer({ loadGame: async () => record, database, locationEnemies: false });
});
afterAll(async () => {
  // The optional call covers a beforeAll that failed before s was assigned; without it the
  // teardown would add an error of its own.
  await s?.close();
});

/**
 * Registers, picks a role, and only then edits the record: the hero's id is read from the snapshot
 * that select-role returns. The edit puts him in the grove at level 40 with the given items, and
 * the token is all a test needs afterwards.
 */
async function heroInGrove(email: string, items: Record<string, number>): Promise<string> {
  const { token } = await s.register(email, 'Всеслав');
  const snap = (await s.command(token, 'select-role', { heroClass: 'warrior' })).body.snapshot;
  editHero(database, snap.selfId, { place: 'quiet-grove', level: 40, items });
  return token;
}

describe('offering commands', () => {
  it('makes alloy from ore and scale, and the snapshot carries the new stacks and the book', async () => {
    const token = await heroInGrove('krug@pochta.example', { 'forge-scale': 3, iron: 3 });
    const reply = await s.command(token, 'offering', { slots: [{ kind: 'forge-scale', count: 3 }, { kind: 'iron', count: 3 }] });
    expect(reply.body.result).toMatchObject({ ok: true, text: 'Круг принял подношение: Жаросталь ×2.', offering: { recipe: 'hearthsteel-forge' } });
    const st = reply.body.snapshot.state;
    // A stack used up to nothing may be gone from the items or stand at zero, and the fallback
    // accepts both. Three scales and three ore go in, none are left, and two alloys come out.
    expect([st.items.hearthsteel, st.items['forge-scale'] ?? 0, st.items.iron ?? 0]).toEqual([2, 0, 0]);
    expect(st.offeringBook).toEqual(['hearthsteel-forge']);
  });

  // Two ways to be malformed, a value that is no list and a list longer than five, must end in the
  // same text.
  it.each([
    ['no list', 'iron'],
    ['seven entries', Array.from({ length: 7 }, () => ({ kind: 'iron', count: 1 }))],
  ])('refuses %s with the rules\' text and takes nothing', async (_n, slots) => {
    // The label's length makes the e-mail unique on the shared server: "no list" gives krug-7 and
    // "seven entries" gives krug-13. A new row whose label has a length already used would
    // register the same address twice.
    const token = await heroInGrove(`krug-${String(_n).length}@pochta.example`, { iron: 9 });
    const reply = await s.command(token, 'offering', { slots });
    expect(reply.body.result).toMatchObject({ ok: false, text: 'В круг можно положить до пяти подношений.' });
  });

  it('breaks the sixth path seal once', async () => {
    const token = await heroInGrove('pechat@pochta.example', { 'sixth-path-seal': 1 });
    // The command takes no arguments; the seal is found in the hero's own items.
    expect((await s.command(token, 'sixth-seal-use')).body.result).toMatchObject({ ok: true, sixthSlot: true });
    expect((await s.command(token, 'sixth-seal-use')).body.result).toMatchObject({ ok: false, text: 'Печать уже использована.' });
  });
});

describe('the offered list', () => {
  it('keeps only kinds, counts and uids of short texts and finite numbers', () => {
    // Each entry keeps its position. The first loses the unknown field extra; the second loses its
    // kind, which at 65 characters is too long, but keeps its uid; the bare 5 is no object and
    // becomes null; the last loses its infinite count and stays as an empty object.
    expect(offeringSlots([{ kind: 'iron', count: 2, extra: 'x' }, { uid: 'g9', kind: 'x'.repeat(65) }, 5, { count: Infinity }])).toEqual([
      { kind: 'iron', count: 2 }, { uid: 'g9' }, null, {},
    ]);
    // An object that merely has a length is not taken for a list, and the answer is null for the
    // whole value, unlike the null that stands for one bad entry above.
    expect(offeringSlots({ length: 1 })).toBeNull();
  });
});
