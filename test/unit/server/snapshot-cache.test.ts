// The kept /state reply: the same bytes as the reply built afresh, through
// commands, journeys, room sweeps, other accounts and writes that raise no revision;
// and its body's text, laid together from the texts it already has, as the
// body's serialisation.
import { describe, expect, it, vi } from 'vitest';
import { Game } from '../../../server/sessions/game.ts';
import { Store } from '../../../server/store/store.ts';
import { ManualClock } from '../../../server/base/clock.ts';
import { rulesFrom } from '../../../server/battle/engine-rows.ts';
import type { PollHints } from '../../../server/sessions/snapshot.ts';
import { bodyText } from '../../../server/sessions/snapshot-cache.ts';
import { keepParse, savedState, textOf, wroteText } from '../../../server/store/saved-states.ts';
import { editHero, realRules, tempDatabase } from '../../kit/server-rooms.ts';

/**
 * Numbers the request ids, so no two commands sent from this module carry the same one.
 */
let serial = 0;

/**
 * Joins a real Store and Game with no HTTP between them. Time moves only when a test advances the
 * manual clock, and random gives 0.5 on every draw, so replies built at one moment can be compared
 * byte for byte. The default database lives in memory; a test that needs a second connection
 * passes a file path.
 */
async function world(file = ':memory:') {
  const clock = new ManualClock();
  const mails = new Map<string, string>();
  const store = new Store(file);
  const game = new Game({ store, rules: rulesFrom(await realRules()), mail: (to, _p, code) => mails.set(to, code), now: clock.now, random: () => 0.5, commandRate: 1000, locationEnemies: false });
  // Registers in two logins whose order matters: the first makes the game mail a code, which the
  // mail callback files under the address, and the second reads that code back from the map.
  const register = async (email: string) => {
    await game.login({ mode: 'email-code', email, purpose: 'register' }, '127.0.0.1');
    const r = await game.login({ mode: 'register', email, code: mails.get(email), password: 'tropa-123', name: 'Велеслав', gender: 'male' }, '127.0.0.1');
    return r.token as string;
  };
  // The account is looked up by its token for each command, so no row fetched before an earlier
  // write is used again.
  const command = (token: string, action: string, args: Record<string, unknown> = {}) =>
    game.command(game.authenticate(token), token, { action, args, requestId: `c-${++serial}` }) as Record<string, any>;
  /** The kept reply, asked twice, against the reply built afresh at the same moment. */
  const poll = (token: string, hints: PollHints = {}, same?: string) => {
    // The first call may build the reply or find it kept. The spy goes in after it, so only the
    // second call is watched.
    const kept = game.stateText(game.authenticate(token), same, hints);
    const characters = vi.spyOn(store, 'characters');
    const again = game.stateText(game.authenticate(token), same, hints);
    // A spy still calls the real method, so a second reply that read the characters again would
    // come out right and fail only here. This is the check that the reply was really kept.
    expect(characters).not.toHaveBeenCalled();
    characters.mockRestore();
    // The clock stands still across all three replies, so even serverTime must agree. Comparing
    // strings rather than parsed values also holds the cache to the same key order.
    const plain = JSON.stringify(game.state(game.authenticate(token), same, hints));
    expect(kept).toBe(plain);
    expect(again).toBe(plain);
    return JSON.parse(kept) as Record<string, any>;
  };
  return { clock, store, game, register, command, poll };
}

describe('the kept /state reply', () => {
  it('gives the bytes of the fresh reply through a hero’s day, and moves with every write', async () => {
    const w = await world();
    const a = await w.register('kesh@pochta.example');
    const first = w.poll(a);
    expect(first.account.heroClass).toBe('');
    w.command(a, 'select-role', { heroClass: 'warrior' });
    const classed = w.poll(a);
    expect([classed.account.heroClass, classed.revision]).toEqual(['warrior', first.revision + 1]);
    // With the current hash handed back, the whole reply shrinks to these two fields. poll has
    // already checked that the fresh path shrinks it the same way.
    expect(w.poll(a, {}, classed.syncHash)).toEqual({ unchanged: true, serverTime: w.clock.now() });

    // A walk, and its arrival on a poll: a write no command makes.
    const walked = w.command(a, 'travel', { place: 'trail' });
    const journey = walked.snapshot.journey;
    const road = w.poll(a);
    expect(road.journey).toEqual(journey);
    // Takes the clock one millisecond past the journey's end, so the next poll finds the hero
    // arrived.
    w.clock.advance(journey.endsAt - w.clock.now() + 1);
    // Polls with the hash from the road. Had the cache missed the arrival, the answer would be the
    // short unchanged one, with no state to read a place from.
    const there = w.poll(a, {}, road.syncHash);
    expect([there.state.place, there.journey]).toEqual(['trail', null]);

    // A fight in a room, polled with every kind of hint, and a round closed by the sweep.
    const started = w.command(a, 'start', { encounter: 'wolf' });
    const room = started.snapshot.soloBattle;
    w.command(a, 'fight', { move: 'strike', round: 1 });
    const fighting = w.poll(a);
    const battle = fighting.state.battle;
    // The sequence of the newest event so far, used as the cursor in the hints below.
    const cursor = fighting.soloBattle.events.at(-1).sequence;
    // Nothing is written between these polls, so they differ by their hints alone: this room with
    // a cursor, a room that is not his, the journal at its current revision, the journal one
    // revision behind with a turn, and an empty history list. A reply kept for one set of hints
    // must not be given for another.
    for (const hints of [
      { room: room.id, after: cursor },
      { room: 'solo-other', after: 0 },
      { logBattle: String(battle.id), log: battle.logRevision },
      { logBattle: String(battle.id), log: battle.logRevision - 1, logTurn: 1 },
      { hist: '' },
    ]) w.poll(a, hints);
    // A minute without a move lets the sweep close the round. It answers 1 for the single room
    // here, and the hero's revision goes up by one with no command sent.
    w.clock.advance(60_000);
    expect(w.game.battles.sweep()).toBe(1);
    const swept = w.poll(a, { room: room.id, after: cursor }, fighting.syncHash);
    expect(swept.revision).toBe(fighting.revision + 1);
    expect(swept.soloBattle.events.every((e: { sequence: number }) => e.sequence > cursor)).toBe(true);

    // Another account coming online changes the count every snapshot shows.
    const b = await w.register('drug@pochta.example');
    // Registering the second account is no write by the first one, yet the old hash must stop
    // matching, because the online count is part of the snapshot.
    const counted = w.poll(a, {}, swept.syncHash);
    expect(counted.onlineCount).toBe(swept.onlineCount + 1);
    w.poll(b);

    // A write straight to the store, with no revision raised, is seen too.
    const row = w.store.characters(w.game.authenticate(a).id)[0]!;
    // Goes around the game's commands, so the revision stays as it was. A cache keyed on the
    // revision alone would go on giving the old name.
    w.store.saveCharacter({ ...row, name: 'Переименованный' });
    const renamed = w.poll(a, {}, counted.syncHash);
    expect(renamed.account.characters[0].name).toBe('Переименованный');
    expect(renamed.revision).toBe(counted.revision);
  });

  it('sees a party formed by other accounts and a write from another connection', async () => {
    // A database in memory belongs to its one connection, so the outside edit below needs a file.
    const file = tempDatabase();
    const w = await world(file);
    const [lead, mate] = [await w.register('vozhd@pochta.example'), await w.register('sputnik@pochta.example')];
    for (const t of [lead, mate]) w.command(t, 'select-role', { heroClass: 'warrior' });
    const alone = w.poll(mate);
    const code = w.command(lead, 'party-create').result.code;
    w.command(mate, 'party-join', { code });
    const joined = w.poll(lead, {}, alone.syncHash);
    expect(joined.party).toBeTruthy();
    w.poll(mate, {}, alone.syncHash);
    // Another connection (a tool, another process) changed the hero in the database file.
    const before = w.poll(mate);
    // The edit does not pass through this world's store object, so no method of that object can
    // tell the cache about it. The next poll has to notice the change in the file itself.
    editHero(file, w.game.authenticate(mate).active_character!, { gold: 4321 });
    const after = w.poll(mate, {}, before.syncHash);
    expect(after.state.gold).toBe(4321);
  });
});

describe('the body text laid together from known texts', () => {
  // Parsed from text on purpose: in an object literal, __proto__ would set the prototype, while
  // JSON.parse makes it an ordinary own field, which the serialisation prints.
  const proto = JSON.parse('{"__proto__":{"a":1},"b":2}') as Record<string, unknown>;
  // Each row is a place where joining member texts by hand can part from JSON.stringify. Left-out
  // members must leave no stray comma, so the second row gives {"d":1}. Inside an array undefined
  // and NaN become null and -0 becomes 0. Integer-like keys come first in rising order, so the row
  // written b, 2, 1 prints 1, 2, b.
  it.each<[string, Record<string, unknown>]>([
    ['an empty body', {}],
    ['members the serialisation leaves out', { a: undefined, b: () => 1, c: Symbol('x'), d: 1, e: undefined }],
    ['only members left out', { a: undefined }],
    ['a member with a conversion of its own, handed its key', { at: { toJSON: (key: string) => `key ${key}` }, n: 1 }],
    ['a conversion deeper in a member', { a: { when: new Date(0) }, b: [undefined, NaN, -0, Infinity] }],
    ['integer-like keys and texts to escape', { b: 1, 2: 'два', 1: '"\u2028\n\ud800"', 'кл"ю\\ч': null }],
    ['a "__proto__" field of its own', { p: proto, q: [proto] }],
  ])('gives the serialisation of %s', (_name, body) => {
    expect(bodyText(body)).toBe(JSON.stringify(body));
  });

  it('lays in the text a state was parsed from only when the service wrote it as the state\'s serialisation', () => {
    const record = { place: 'trail', gold: 5, note: 'а' };
    const canonical = JSON.stringify(record);
    // A text of the same record with the fields spread over lines is read, and serialised anew.
    const spread = JSON.stringify(record, null, 2);
    // No wroteText came before this call, so the text is parsed but not remembered as the state's
    // serialisation. Laying it in would carry its line breaks and indents into the reply.
    const byHand = savedState('c-body-1', spread);
    expect(textOf(byHand)).toBeUndefined();
    expect(bodyText({ revision: 1, state: byHand })).toBe(JSON.stringify({ revision: 1, state: record }));
    // Has to come before savedState: it marks this very text, under this key, as one the service
    // wrote, and textOf then hands it back.
    wroteText('c-body-2', canonical);
    const written = savedState('c-body-2', canonical);
    expect(textOf(written)).toBe(canonical);
    expect(bodyText({ revision: 2, state: written })).toBe(`{"revision":2,"state":${canonical}}`);
    // Gold is 6 here, so this text differs from the canonical one above and cannot be mistaken for
    // it.
    const copy = { ...record, gold: 6 } as unknown as Parameters<typeof keepParse>[2];
    // The other way in: the value is handed over together with its text, and the later savedState
    // call with the same key and text yields a state whose text is known.
    keepParse('c-body-3', JSON.stringify(copy), copy);
    expect(textOf(savedState('c-body-3', JSON.stringify(copy)))).toBe(JSON.stringify(copy));
    expect(bodyText({ state: savedState('c-body-3', JSON.stringify(copy)) })).toBe(JSON.stringify({ state: copy }));
  });
});
