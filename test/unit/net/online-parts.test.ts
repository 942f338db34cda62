/*
 * Tests the client's decisions as plain functions: state goes in, an answer comes out, with no
 * server, page or timers. The cases follow a snapshot's way through the client, from judging its
 * age, through filling in journal and history the server left out and picking events to play, to
 * the query and delay of the next poll. Caches and cursors are passed in and returned instead of
 * being kept, so a test that needs two steps feeds the first result into the second call. The last
 * groups cover commands and requests.
 */
import { describe, expect, it } from 'vitest';
import { isOlder, pickEvents, stateSignature, takeHistory, takeJournal } from '../../../src/net/online-snapshot.ts';
import { pollDelay, stateQuery } from '../../../src/net/online-polling.ts';
import { heldShowsMove } from '../../../src/net/online-command.ts';
import { runsInBackground } from '../../../src/commands/catalogue.ts';
import { isInviteCode, requestTimeout } from '../../../src/net/online-request.ts';
import { answerTimeout } from '../../../src/commands/catalogue.ts';
import type { Snapshot } from '../../../src/types/online-types.ts';

describe('snapshot ordering', () => {
  // The revision is compared first and the time only breaks a tie: revision 6 at time 1 still
  // replaces revision 5 at time 100. With either field absent there is nothing to compare and the
  // snapshot is kept. Exact equality is not older, so the same state can be applied again.
  it.each([
    { what: 'lower revision', held: { revision: 5, serverTime: 100 }, next: { revision: 4, serverTime: 999 }, older: true },
    { what: 'higher revision with an earlier time', held: { revision: 5, serverTime: 100 }, next: { revision: 6, serverTime: 1 }, older: false },
    { what: 'equal revision, earlier time', held: { revision: 5, serverTime: 100 }, next: { revision: 5, serverTime: 99 }, older: true },
    { what: 'equal revision and time applies again', held: { revision: 5, serverTime: 100 }, next: { revision: 5, serverTime: 100 }, older: false },
    { what: 'absent revision never drops', held: { revision: 5, serverTime: 100 }, next: { serverTime: 1 }, older: false },
    { what: 'absent time never drops', held: { revision: 5, serverTime: 100 }, next: { revision: 5 }, older: false },
  ])('$what', ({ held, next, older }) => {
    expect(isOlder(held, next)).toBe(older);
  });
});

/**
 * Both ends are included, so turns(7, 9) gives three entries. The tag ends up in the text and
 * shows whether a merged entry came from the cache or from the reply.
 */
const turns = (from: number, to: number, tag = 'cached') =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ turn: from + i, text: `${tag} ${from + i}` }));

describe('journal and history caches', () => {
  // A cached journal is usable only while revision, owner and battle all fit the incoming
  // snapshot; the tests below break one of them at a time.
  const cache = { revision: 3, log: turns(1, 8), owner: 'c1', battle: 'b1' };

  it('splices a shortened journal onto the cached turns below its first turn', () => {
    // The reply starts at turn 7 and the cache reaches 8. Cached turns 1 to 6 are kept, cached 7
    // and 8 give way to the new ones, and the result has nine entries without a repeated turn. The
    // logFromTurn marker must not survive, or the joined journal would still read as a shortened
    // one.
    const next: Snapshot = { selfId: 'c1', state: { battle: { id: 'b1', logRevision: 4, logFromTurn: 7, log: turns(7, 9, 'new') } } };
    const out = takeJournal(next, cache);
    const log = out.next!.state!.battle!.log!;
    expect(log.map((e) => e.text)).toEqual(['cached 1', 'cached 2', 'cached 3', 'cached 4', 'cached 5', 'cached 6', 'new 7', 'new 8', 'new 9']);
    expect(out.next!.state!.battle).not.toHaveProperty('logFromTurn');
    expect(out.cache).toMatchObject({ revision: 4, owner: 'c1', battle: 'b1' });
  });

  it('keeps only the last 160 entries', () => {
    // 200 cached and 10 new entries make 210; cutting to 160 drops the oldest, leaving turns 51 to
    // 210.
    const big = { ...cache, log: turns(1, 200) };
    const next: Snapshot = { selfId: 'c1', state: { battle: { id: 'b1', logRevision: 4, logFromTurn: 201, log: turns(201, 210, 'new') } } };
    const log = takeJournal(next, big).next!.state!.battle!.log!;
    expect(log).toHaveLength(160);
    expect(log.at(-1)!.text).toBe('new 210');
  });

  // Each row differs from the cache in one field. An omitted journal that cannot be restored makes
  // the whole snapshot unusable, so next is null, and the cache goes too: a query built without it
  // no longer claims to hold a journal.
  it.each([
    { what: 'another revision', battle: { id: 'b1', logRevision: 9, logOmitted: true }, selfId: 'c1' },
    { what: 'another battle', battle: { id: 'b2', logRevision: 3, logOmitted: true }, selfId: 'c1' },
    { what: 'another hero', battle: { id: 'b1', logRevision: 3, logOmitted: true }, selfId: 'c2' },
  ])('drops an omitted journal of $what and forgets the cache', ({ battle, selfId }) => {
    expect(takeJournal({ selfId, state: { battle } }, cache)).toEqual({ next: null, cache: null });
  });

  it('restores an omitted journal of the same revision', () => {
    const out = takeJournal({ selfId: 'c1', state: { battle: { id: 'b1', logRevision: 3, logOmitted: true } } }, cache);
    // toBe asks for the very array of the cache, not an equal copy.
    expect(out.next!.state!.battle!.log).toBe(cache.log);
    expect(out.next!.state!.battle).not.toHaveProperty('logOmitted');
  });

  it('restores the history and the last battle by id, or null when that id is gone', () => {
    const list = [{ id: 'h1', won: true }, { id: 'h2', won: false }];
    // The ids are joined with a dot in list order, and that string is the key by which an omitted
    // history is recognised.
    const hist = { ids: 'h1.h2', list, owner: 'c1' };
    // The key matches, so the list returns and lastBattle becomes the entry h2. With h9 only
    // lastBattle turns null and the snapshot is still used; with the key h1.h3 the whole snapshot
    // is refused. A full list rebuilds the same cache from scratch.
    const found = takeHistory({ selfId: 'c1', state: { historyOmitted: 'h1.h2', lastBattle: { omitted: true, id: 'h2' } } }, hist);
    expect(found.next!.state).toEqual({ battleHistory: list, lastBattle: list[1] });
    const gone = takeHistory({ selfId: 'c1', state: { historyOmitted: 'h1.h2', lastBattle: { omitted: true, id: 'h9' } } }, hist);
    expect(gone.next!.state!.lastBattle).toBeNull();
    expect(takeHistory({ selfId: 'c1', state: { historyOmitted: 'h1.h3' } }, hist)).toEqual({ next: null, cache: null });
    expect(takeHistory({ selfId: 'c1', state: { battleHistory: list } }, null).cache).toEqual(hist);
  });
});

describe('event picking', () => {
  // Events are marked as coming from the room, and those in command results as cmd, so an
  // assertion can tell which copy of a sequence was taken.
  const room = (round: number, seqs: number[], id = 'r1') => ({
    id,
    round,
    events: seqs.map((s) => ({ sequence: s, round, from: 'room' })),
  });
  const base = { backgroundReplay: false, quiet: false };

  it('merges command and room events by sequence, the command version winning, and never replays', () => {
    // The cursor stands at 4. The command brings 5 and 6, the room brings 6 again, and sequence 6
    // appears once in its command version. The cursor moves to 6, so the same room passed in again
    // has nothing above it and yields no events.
    const next: Snapshot = { soloBattle: room(1, [6]) };
    const result = { ok: true, events: [{ sequence: 5, from: 'cmd' }, { sequence: 6, from: 'cmd' }] };
    const first = pickEvents({ ...base, next, result, cursor: { roomId: 'r1', lastSequence: 4 } });
    expect(first.events).toEqual([{ sequence: 5, from: 'cmd' }, { sequence: 6, from: 'cmd' }]);
    expect(first.cursor).toEqual({ roomId: 'r1', lastSequence: 6 });
    const again = pickEvents({ ...base, next, result: undefined, cursor: first.cursor });
    expect(again.events).toEqual([]);
  });

  it('a duplicate result presents only room events; unsequenced command events follow only when the room has none', () => {
    // A duplicate result repeats events of an earlier run, so its copy of 3 is ignored and the
    // room's is shown. In the second half the events have no sequence to merge by; they are taken
    // in their own order because the room has none.
    const dup = pickEvents({ ...base, next: { soloBattle: room(1, [3]) }, result: { ok: true, duplicate: true, events: [{ sequence: 3, from: 'cmd' }] }, cursor: { roomId: 'r1', lastSequence: 2 } });
    expect(dup.events).toEqual([{ sequence: 3, round: 1, from: 'room' }]);
    const loose = pickEvents({ ...base, next: { soloBattle: room(1, []) }, result: { ok: true, events: [{ text: 'a' }, { text: 'b' }] }, cursor: { roomId: 'r1', lastSequence: 0 } });
    expect(loose.events).toEqual([{ text: 'a' }, { text: 'b' }]);
  });

  // The new room r2 counts from 1 again, so the old cursor at 9 says nothing about it and the
  // round decides: round 1 is played from its start, round 3 is not. In the last row sequence 5 is
  // above the cursor and is held back by the replay flag alone.
  it.each([
    { what: 'a room change in round 3 presents nothing', next: { soloBattle: room(3, [1, 2], 'r2') }, cursor: { roomId: 'r1', lastSequence: 9 }, replay: false, want: [] },
    { what: 'a room change in round 1 presents the new room', next: { soloBattle: room(1, [1, 2], 'r2') }, cursor: { roomId: 'r1', lastSequence: 9 }, replay: false, want: [1, 2] },
    { what: 'back from a long background in a live round presents nothing', next: { soloBattle: room(2, [5]) }, cursor: { roomId: 'r1', lastSequence: 4 }, replay: true, want: [] },
  ])('$what', ({ next, cursor, replay, want }) => {
    const out = pickEvents({ next, result: undefined, cursor, backgroundReplay: replay, quiet: false });
    expect(out.events.map((e) => e.sequence)).toEqual(want);
  });

  it('takes the party\'s last battle for the fight it follows only, never for the end of a fight of its own', () => {
    // A party whose fight is over: battle is null and the room survives only as lastBattle.
    const party = (last: object) => ({ party: { battle: null, lastBattle: last } }) as Snapshot;
    // The party's fight the page followed has just ended: its closing events are shown.
    const ended = pickEvents({ ...base, next: party(room(2, [7, 8], 'p1')), result: undefined, cursor: { roomId: 'p1', lastSequence: 7 } });
    // The cursor names the same room p1 at 7, so only 8 is left to show.
    expect(ended.events.map((e) => e.sequence)).toEqual([8]);
    // A solo fight ended (its room left the snapshot) while the hero stands in a party: the party's earlier fight is no part of it.
    const solo = pickEvents({ ...base, next: party(room(1, [1, 2, 3], 'p0')), result: undefined, cursor: { roomId: 'solo-1', lastSequence: 4 } });
    expect(solo.events).toEqual([]);
    // With the solo room gone and the party's room not accepted in its place, the cursor lets go
    // of the room altogether.
    expect(solo.cursor.roomId).toBe('');
    // The command's own closing event is still shown when no room is left to merge it with, and
    // nothing of p0 is mixed in.
    const told = pickEvents({ ...base, next: party(room(1, [1, 2, 3], 'p0')), result: { ok: true, events: [{ sequence: 5, from: 'cmd' }] }, cursor: { roomId: 'solo-1', lastSequence: 4 } });
    expect(told.events).toEqual([{ sequence: 5, from: 'cmd' }]);
  });

  it('replays only the current and the previous round', () => {
    // All three sequences are above the cursor at 0, yet the event of round 2 is left out because
    // the room is already in round 4.
    const next: Snapshot = { soloBattle: { id: 'r1', round: 4, events: [{ sequence: 1, round: 2 }, { sequence: 2, round: 3 }, { sequence: 3, round: 4 }] } };
    expect(pickEvents({ ...base, next, result: undefined, cursor: { roomId: 'r1', lastSequence: 0 } }).events.map((e) => e.sequence)).toEqual([2, 3]);
  });
});

describe('redraw signature', () => {
  it('ignores clocks, events and chat, and notices a change of health', () => {
    // The two snapshots differ in deadline, events, chat and serverTime, none of which may cause a
    // redraw. Health is then changed alone to show that the signature does not ignore state.
    const a: Snapshot = { selfId: 'c1', state: { hp: 10 }, soloBattle: { id: 'r', deadline: 1, events: [{ sequence: 1 }] }, chat: ['x'] };
    const b: Snapshot = { selfId: 'c1', state: { hp: 10 }, soloBattle: { id: 'r', deadline: 2, events: [] }, chat: ['y'], serverTime: 5 };
    expect(stateSignature(a)).toBe(stateSignature(b));
    expect(stateSignature({ ...a, state: { hp: 9 } })).not.toBe(stateSignature(a));
  });
});

describe('state query', () => {
  // The space in the battle id and the slash in the room id below check that values are encoded in
  // the query.
  const held: Snapshot = {
    selfId: 'c1',
    account: { capabilities: { eventCursor: 1 } },
    state: { battle: { id: 'b 1', logRevision: 3 } },
  };
  // The middle entry has no turn; logTurn still comes out as 5.
  const journal = { revision: 3, log: [{ turn: 2 }, {}, { turn: 5 }], owner: 'c1', battle: 'b 1' };

  it('tells the server everything it already holds, in order', () => {
    const q = stateQuery({ held, cursor: { roomId: 'r/1', lastSequence: 7 }, journal, history: { ids: 'h1.h2', list: [], owner: 'c1' }, sync: { hash: 'abc', owner: 'c1' } });
    expect(q).toBe('?room=r%2F1&after=7&logBattle=b%201&log=3&logTurn=5&hist=h1.h2&same=abc');
  });

  it('sends no cursor without the capability and nothing of another hero', () => {
    // The cursor is withheld because the account lists no capability, the other three because they
    // belong to c2 while the held hero is c1. With no part left the query is an empty string,
    // without a lone question mark.
    const q = stateQuery({
      held: { ...held, account: {} },
      cursor: { roomId: 'r1', lastSequence: 7 },
      journal: { ...journal, owner: 'c2' },
      history: { ids: 'h1', list: [], owner: 'c2' },
      sync: { hash: 'abc', owner: 'c2' },
    });
    expect(q).toBe('');
  });
});

describe('poll cadence', () => {
  const at = 1_000_000;
  // The deadline is given in server time, like the serverNow passed to pollDelay, so the tests can
  // state the time left as an offset from at.
  const enemies = (deadline: number): Snapshot => ({ state: { battleActive: true }, soloBattle: { id: 'r', phase: 'enemies', deadline } });
  // The rows also fix the order of precedence: a hidden page beats a battle, a pending check beats
  // a battle. In the enemies phase the poll lands 35 ms after the deadline, 500 giving 535, but
  // not sooner than 100, so 20 gives 100 and not 55. A journey's wait is capped at 1500, and a
  // failed poll falls back to 1500 instead of the 80 its last 40 ms would give.
  it.each([
    { what: 'hidden page', held: enemies(at + 500), hidden: true, want: 30000 },
    { what: 'pending party readiness beats the battle', held: { ...enemies(at + 500), party: { readiness: { state: 'pending' } } }, want: 400 },
    { what: 'pending winter readiness', held: { winter: { readiness: { state: 'pending' } } }, want: 400 },
    { what: 'enemies phase, 500 ms left', held: enemies(at + 500), want: 535 },
    { what: 'enemies phase, 20 ms left', held: enemies(at + 20), want: 100 },
    { what: 'enemies phase, deadline passed', held: enemies(at - 10), want: 180 },
    { what: 'players phase', held: { state: { battleActive: true }, party: { battle: { phase: 'players', deadline: at + 500 } } }, want: 750 },
    { what: 'battle without a room', held: { state: { battleActive: true } }, want: 750 },
    { what: 'journey ending in 10 s', held: { journey: { id: 'j', endsAt: at + 10000 } }, want: 1500 },
    { what: 'journey ending in 40 ms', held: { journey: { id: 'j', endsAt: at + 40 } }, want: 80 },
    { what: 'journey over', held: { journey: { id: 'j', endsAt: at - 1 } }, want: 350 },
    { what: 'journey poll that failed', held: { journey: { id: 'j', endsAt: at + 40 } }, replied: false, want: 1500 },
    { what: 'winter boss awake', held: { state: { place: 'winter-spruce-hollow' }, locationEnemies: { slots: [{ kind: 'winter-sugrobych', phase: 'ACTIVE' }] } }, want: 700 },
    { what: 'idle', held: { state: { place: 'village' } }, want: 3500 },
    { what: 'idle with the party-start cadence', held: { state: {} }, party: () => 700, want: 700 },
    { what: 'party-start answering 0 keeps the default', held: { state: {} }, party: () => 0, want: 3500 },
  ])('$what: $want ms', ({ held, hidden = false, replied = true, party, want }) => {
    expect(pollDelay(held as Snapshot, { hidden, serverNow: at, replied, partyStart: party })).toBe(want);
  });
});

describe('command decisions', () => {
  // The other member c2 is ready in every case. The row with the own member not ready therefore
  // fails if any member's flag is taken for the hero's.
  const party = (round: number, ready = false): Snapshot => ({
    selfId: 'c1',
    state: { battleActive: true },
    party: { battle: { id: 'r', round }, members: [{ id: 'c1', ready }, { id: 'c2', ready: true }] },
  });
  // Each row asks whether the held state proves that a move of round 3 was taken. A later round,
  // the own ready flag in the same round or a journal turn after 3 proves it; a battle that is
  // simply over does not, since it may have ended without this move.
  it.each([
    { what: 'room one round further', held: party(4), want: true },
    { what: 'same round, own member ready', held: party(3, true), want: true },
    { what: 'same round, not ready', held: party(3), want: false },
    { what: 'journal holds a later turn', held: { state: { battleActive: false, battle: { log: [{ turn: 4 }] } } }, want: true },
    { what: 'battle ended without proof of the move', held: { state: { battleActive: false } }, want: false },
    { what: 'solo room further', held: { state: { battleActive: true }, soloBattle: { round: 5 } }, want: true },
    { what: 'no held snapshot', held: null, want: false },
  ])('fight of round 3, $what: $want', ({ held, want }) => {
    expect(heldShowsMove(held as Snapshot | null, { round: 3 })).toBe(want);
  });

  it('a fight without a round is never taken as done', () => {
    // The held round 9 is far along, but without a round in the arguments there is nothing to
    // measure it against, and a lost move must not be reported as done.
    expect(heldShowsMove(party(9), {})).toBe(false);
  });

  // The second value is the winter flag passed along with the action; it changes the answer for
  // winter-mail-seen from foreground to background.
  it.each([
    ['chat', false, true],
    ['battle-presentation-done', false, true],
    ['fight', false, false],
    ['winter-mail-seen', false, false],
    ['winter-mail-seen', true, true],
  ])('%s (winter %s) runs in the background: %s', (action, winter, want) => {
    expect(runsInBackground(action, winter)).toBe(want);
  });
});

describe('request rules', () => {
  // Two shapes pass: twenty hexadecimal characters, or KS with two groups of four in either letter
  // case. The refused rows each carry one bad thing: a 1, a 0, an I, an O, and a string of
  // nineteen characters.
  it.each([
    ['0123456789abcdefABCD', true],
    ['ks-abcd-2345', true],
    ['KS-ABCD-23Z9', true],
    ['KS-AB1D-2345', false],
    ['KS-ABCD-0345', false],
    ['KS-ABID-2345', false],
    ['KS-ABOD-2345', false],
    ['0123456789abcdef012', false],
  ])('invitation code %s valid: %s', (code, want) => {
    expect(isInviteCode(code)).toBe(want);
  });

  // The time-out depends on the action in the body and not on the path alone: fight gets 6500 ms
  // and travel 12000 on the same /command. A login body has no action and gets 12000.
  it.each([
    ['/state?room=1', null, 6000],
    ['/command', { action: 'fight' }, 6500],
    ['/command', { action: 'travel' }, 12000],
    ['/login', { login: 'x' }, 12000],
  ])('%s %j times out after %i ms', (path, body, ms) => {
    expect(requestTimeout(path, body, answerTimeout)).toBe(ms);
  });
});
