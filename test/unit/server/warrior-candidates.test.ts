/*
 * Checks the command that records which allies a guardian wants covered, first by direct calls and
 * then through a running server. The direct half parses raw lists and runs the handler on a
 * hand-built record, looking at what it writes to the battle or that it writes nothing. The server
 * half sends the command over a test server, whose game record is loaded once and must be ready
 * before the server is built.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WARRIOR_ACTIONS, memberList } from '../../../server/commands/warrior-commands.ts';
import { defaultGameLoader, type GameRecord } from '../../../server/commands/rules.ts';
import { testServer, type TestServer } from '../../../server/test-kit.ts';
import type { Rec } from '../../../src/lib/values.ts';

const order = WARRIOR_ACTIONS['warrior-candidates']!;

const fighter = (battle: Rec | null, skills: unknown[] = ['guardian-6'], id = 'me'): Rec => ({
  s: { battleActive: !!battle, battle, equippedSkills: skills },
  _warriorContext: { id },
});

describe('the guardian’s standing order', () => {
  // A list is taken whole or answered with null: no entries, nine entries, an entry that is no
  // string, or one of 65 characters spoils it. Repeats are merely dropped, keeping the first.
  it.each([
    [undefined, null],
    ['friend', null],
    [[], null],
    [Array.from({ length: 9 }, (_, i) => `m${i}`), null],
    [['a', 7], null],
    [['x'.repeat(65)], null],
    [['a', 'a', 'b'], ['a', 'b']],
  ])('reads %j as %j', (raw, ids) => expect(memberList(raw)).toEqual(ids));

  it('keeps the named allies on the battle, never the hero itself', () => {
    const m = fighter({ turn: 3 });
    // 'me' is the id in the hand-built record, so it is filtered out while 'friend' stays.
    expect(order.run(m as never, { members: ['friend', 'me'] })).toMatchObject({ ok: true });
    expect(m.s.battle.guardianCandidates).toEqual(['friend']);
  });

  it.each([
    ['a malformed list', fighter({ turn: 1 }), { members: 'friend' }, 'Выберите союзников.'],
    ['no fight', fighter(null), { members: ['friend'] }, 'Вы не в бою.'],
    ['the save already spent', fighter({ turn: 1, lastSaveUsed: true }), { members: ['friend'] }, 'Спасение уже использовано'],
  ])('refuses with %s and changes nothing', (_n, m, args, text) => {
    const before = JSON.stringify(m.s);
    // The row only declares the list: the handler is what refuses one that is none.
    expect(order.run(m as never, args as never)).toEqual({ ok: false, text });
    expect(JSON.stringify(m.s)).toBe(before);
  });
});

describe('warrior-candidates on the local server', () => {
  let s: TestServer;
  const record: Promise<GameRecord> = defaultGameLoader();
  beforeAll(async () => {
    const game = await record;
    s = await testServer({ loadGame: async () => game });
  });
  afterAll(async () => {
    // The optional call covers a server that failed to start in beforeAll.
    await s?.close();
  });

  it('answers the rules’ refusal outside a fight', async () => {
    const { token } = await s.register('zaslon@pochta.example');
    await s.command(token, 'select-role', { heroClass: 'warrior' });
    const r = await s.command(token, 'warrior-candidates', { members: ['drug'] });
    expect(r.status).toBe(200);
    expect(r.body.result).toMatchObject({ ok: false, text: 'Вы не в бою.' });
  });
});
