/*
 * Holds the poll shortcut, which answers plain state polls on the HTTP server ahead of the
 * framework, to the very bytes the framework would write. The server cases send raw requests
 * through exchange, and both sends one request with the shortcut off and then on, so that parting
 * can compare the undated replies. The toggle object is shared with the running server: the test
 * sets its on member, and its taken count tells whether the shortcut answered. The later cases
 * call plainQuery and pollHeaders directly, and the last ones put answerPollsFirst before a small
 * handler to see how an outcome is handed over through takePolled.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { answerPollsFirst, plainQuery, pollHeaders, takePolled, type PollShortcut } from '../../../server/sessions/poll-shortcut.ts';
import { replyPieces } from '../../../server/sessions/snapshot-cache.ts';
import type { Game } from '../../../server/sessions/game.ts';
import { stateQuery } from '../../../server/sessions/api.ts';
import { fighter, useRoomServers, type RoomServer } from '../../kit/server-rooms.ts';

const { server } = useRoomServers();
const ADMIN = 'starosta@pochta.example';

/** Everything the server wrote for one request on a connection of its own, up to the end of the reply. */
function exchange(port: number, request: string, head = false): Promise<string> {
  return new Promise((done, fail) => {
    // A raw socket shows the reply as written, with the order and casing of its headers, which a
    // client library would hide.
    const socket = connect(port, '127.0.0.1', () => socket.write(request));
    let data = Buffer.alloc(0);
    const complete = () => {
      const end = data.indexOf('\r\n\r\n');
      if (end < 0) return false;
      // The reply to HEAD may name a content-length but carries no body, so waiting for that many
      // bytes would never end.
      if (head) return true;
      // Latin1 gives one character for each byte, so the header text is read without any decoding
      // trouble.
      const length = /\r\ncontent-length: (\d+)/i.exec(data.subarray(0, end).toString('latin1'));
      // The 4 is the blank line's own bytes: with the headers ending at 300 and a content-length
      // of 29, the reply is whole at 333 bytes. Without a content-length the exchange waits for
      // the server to close the connection.
      return length ? data.length - end - 4 >= Number(length[1]) : false;
    };
    socket.on('data', (chunk) => {
      // Chunks are joined as bytes and decoded only at the end, since a chunk may stop in the
      // middle of a multi-byte letter.
      data = Buffer.concat([data, chunk]);
      // A kept-alive connection stays open after the reply, so it is cut here; the close event
      // that follows settles the promise.
      if (complete()) socket.destroy();
    });
    socket.on('error', fail);
    socket.on('close', () => done(data.toString('utf8')));
  });
}

/** Where two replies first part, with a little of each around it (a whole snapshot is too long to print); '' when they are alike. */
function parting(a: string, b: string): string {
  // Equal texts must leave here: past their common end both sides read undefined, which is equal
  // too, and the loop below would never stop.
  if (a === b) return '';
  let i = 0;
  // When one text is the start of the other, the loop stops at the shorter one's end, where
  // undefined meets a character.
  while (a[i] === b[i]) i += 1;
  return `at ${i}: ${JSON.stringify(a.slice(Math.max(0, i - 40), i + 80))} / ${JSON.stringify(b.slice(Math.max(0, i - 40), i + 80))}`;
}

/** The reply with its Date line taken out: the only byte the two paths may not share, written from the machine's own clock. */
const undated = (reply: string) => reply.replace(/\r\nDate: [^\r]+/, '');

/**
 * The request is a function because the port, token, hash and view are known only once the server
 * runs. The last member says whether the shortcut must take the request; the reply has to be the
 * same either way.
 */
type Case = [label: string, request: (port: number, token: string, hash: string, view: string) => string, shortcut: boolean];

/**
 * Extra header lines must bring their own line ends, because the blank line that closes the
 * headers follows them directly.
 */
const get = (target: string, extra = '') => (port: number, token: string) =>
  `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nAuthorization: Bearer ${token}\r\n${extra}\r\n`;
const poll = (query: (hash: string, view: string) => string, extra = '') => (port: number, token: string, hash: string, view: string) =>
  get(`/api/state${query(hash, view)}`, extra)(port, token);

/**
 * A row marked false is still answered, by the framework, so anything the shortcut does not read
 * as plain costs speed and not correctness. The pairs around a limit belong together: a value of
 * 100 characters is taken and one of 101 is left. Add a row here for each new form of request the
 * shortcut learns to take or to leave.
 */
const CASES: Case[] = [
  ['the page\'s poll of an unchanged snapshot', poll((h, v) => `?same=${h}&monsterView=${v}`), true],
  ['a poll naming another monster view', poll((h) => `?same=${h}&monsterView=mv-x`), true],
  ['a poll of an out-of-date snapshot', poll(() => '?same=old&monsterView=mv-x'), true],
  ['a bare poll (the monster view sent along)', poll(() => ''), true],
  ['a poll under the app shells\' base', (port, token, h) => get(`/pellin/api/state?same=${h}`)(port, token), true],
  ['a poll with a room cursor and journal marks', poll((h) => `?room=solo-x&after=3&logBattle=b1&log=2&logTurn=1&same=${h}`), true],
  ['a poll that closes its connection', poll((h) => `?same=${h}`, 'Connection: close\r\n'), true],
  ['an empty query mark', poll(() => '?'), true],
  ['a name given twice', poll((h) => `?same=${h}&same=${h}`), false],
  ['a name the route does not know', poll((h) => `?same=${h}&extra=1`), false],
  ['a count that is not a number', poll(() => '?after=x'), false],
  ['a count of sixteen digits', poll(() => `?after=${'1'.repeat(16)}`), false],
  ['a value past its length', poll(() => `?same=${'a'.repeat(101)}`), false],
  ['a value at its length', poll(() => `?same=${'a'.repeat(100)}`), true],
  ['an escaped value', poll((h) => `?same=${h}&monsterView=mv%2Dx`), false],
  ['a value with a plus', poll(() => '?same=a+b'), false],
  ['a name without a value', poll(() => '?same'), false],
  ['a pair without a name', poll(() => '?=1'), false],
  ['a trailing slash', (port, token) => get('/api/state/')(port, token), false],
  ['another casing of the path', (port, token) => get('/API/state')(port, token), false],
  ['a foreign Host', (port, token) => `GET /api/state HTTP/1.1\r\nHost: evil.example\r\nAuthorization: Bearer ${token}\r\n\r\n`, false],
  ['a request without Host', (_port, token) => `GET /api/state HTTP/1.1\r\nAuthorization: Bearer ${token}\r\n\r\n`, false],
  ['a request of HTTP/1.0', (port, token, h) => `GET /api/state?same=${h} HTTP/1.0\r\nHost: 127.0.0.1:${port}\r\nAuthorization: Bearer ${token}\r\n\r\n`, true],
  ['a POST to the poll', (port, token) => `POST /api/state HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nAuthorization: Bearer ${token}\r\nContent-Length: 0\r\n\r\n`, false],
  ['no token', (port) => `GET /api/state HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`, false],
  ['an unknown token', (port) => get('/api/state')(port, 'x'.repeat(40)), false],
];

/** Sends a request with the shortcut off, then on, and answers both replies undated and whether the shortcut took the second. */
async function both(s: RoomServer, toggle: { on: boolean; taken?: number }, request: string, head = false) {
  toggle.on = false;
  const framework = undated(await exchange(s.port, request, head));
  toggle.on = true;
  // Read after the framework's turn, so that only the second exchange can raise the count.
  const before = toggle.taken ?? 0;
  const shortcut = undated(await exchange(s.port, request, head));
  return { framework, shortcut, taken: (toggle.taken ?? 0) > before };
}

describe('the poll answered ahead of the framework', () => {
  it('writes every reply byte for byte as the framework does, and takes only the plain polls', async () => {
    const toggle = { on: true, taken: 0 };
    const s = await server({ pollShortcut: toggle });
    const hero = await fighter(s, 'opros@pochta.example');
    // The first state names the hero's monster view; the hash is then asked for with that view, as
    // the page's poll does, so the first case can be answered as unchanged.
    const first = (await s.call('/state', undefined, hero.token)).body;
    const view = first.monsterView.key as string;
    const hash = (await s.call(`/state?monsterView=${view}`, undefined, hero.token)).body.syncHash as string;
    for (const [label, request, taken] of CASES) {
      const reply = await both(s, toggle, request(s.port, hero.token, hash, view));
      // The label goes with each expectation, because all the cases run in one test and a failure
      // would not name its row otherwise.
      expect(parting(reply.shortcut, reply.framework), label).toBe('');
      expect(reply.taken, label).toBe(taken);
    }
    // The security headers ride on the shortcut's replies as on every other.
    const now = (await s.call(`/state?monsterView=${view}`, undefined, hero.token)).body.syncHash as string;
    // The hash was just fetched again, so this poll must get the short unchanged reply and not a
    // whole snapshot.
    const unchanged = await both(s, toggle, CASES[0]![1](s.port, hero.token, now, view));
    expect(parting(unchanged.shortcut, unchanged.framework)).toBe('');
    // The pattern fixes the order and casing of the headers and runs to the end of the body, so
    // one header more, or one moved, fails it.
    expect(unchanged.shortcut).toMatch(/^HTTP\/1\.1 200 OK\r\nContent-Security-Policy: [^\r]+frame-ancestors 'none'\r\nX-Frame-Options: DENY\r\nx-content-type-options: nosniff\r\nReferrer-Policy: no-referrer\r\ncontent-type: application\/json; charset=utf-8\r\ncache-control: no-store\r\ncontent-length: \d+\r\nConnection: keep-alive\r\nKeep-Alive: timeout=\d+\r\n\r\n\{"unchanged":true,"serverTime":\d+\}$/);
    // HEAD is left to the framework, and exchange is told to stop at the end of the headers.
    const head = await both(s, toggle, `HEAD /api/state HTTP/1.1\r\nHost: 127.0.0.1:${s.port}\r\nAuthorization: Bearer ${hero.token}\r\n\r\n`, true);
    expect([head.shortcut, head.taken]).toEqual([head.framework, false]);
  });

  it('writes a kept snapshot\'s reply as the bytes of its kept part and of its fresh members, which are the reply\'s very bytes', async () => {
    const toggle = { on: true, taken: 0 };
    const s = await server({ pollShortcut: toggle });
    const hero = await fighter(s, 'opros-bajty@pochta.example');
    const view = (await s.call('/state', undefined, hero.token)).body.monsterView.key as string;
    // Three ways to get a whole snapshot: an outdated hash, a known view without a hash, and no
    // query at all.
    for (const query of ['?same=old&monsterView=mv-x', `?monsterView=${view}`, '']) {
      const reply = await exchange(s.port, poll(() => query)(s.port, hero.token, '', view));
      const body = reply.slice(reply.indexOf('\r\n\r\n') + 4);
      // Must follow its own exchange directly, since replyPieces knows only the text made last.
      const pieces = replyPieces(body);
      expect(pieces, query).toBeDefined();
      expect(Buffer.concat([pieces![0], Buffer.from(pieces![1])]).equals(Buffer.from(body)), query).toBe(true);
      // The length counts bytes and not characters: a Cyrillic letter is one character but two
      // bytes in UTF-8.
      expect(Number(/\r\ncontent-length: (\d+)/.exec(reply)![1]), query).toBe(Buffer.byteLength(body));
    }
    // Another text than the last one made gives nothing to write in pieces.
    expect(replyPieces('{"unchanged":true}')).toBeUndefined();
  });

  it('answers a ban, its last millisecond and the moment after it as the framework does', async () => {
    const toggle = { on: true, taken: 0 };
    const s = await server({ admins: [ADMIN], pollShortcut: toggle });
    const admin = await fighter(s, ADMIN, 'Староста');
    const player = await fighter(s, 'igrok@pochta.example', 'Игрок');
    // Fifteen minutes are 900,000 ms, the figure the moments below are built around.
    const banned = await s.command(admin.token, 'mod-ban', { memberId: player.id, minutes: 15, reason: 'Флуд' });
    expect(banned.body.result, banned.text).toMatchObject({ ok: true });
    const request = get('/api/state?monsterView=mv-x')(s.port, player.token);
    const start = s.clock.now();
    const seen: string[] = [];
    // The ban still holds at 899,999 ms and is over at exactly 900,000, so its end does not belong
    // to it.
    for (const at of [start, start + 899_999, start + 900_000, start + 900_001]) {
      // The clock takes a step and not a moment: the steps are 0, 899,999, 1 and 1.
      s.clock.advance(at - s.clock.now());
      const reply = await both(s, toggle, request);
      expect(parting(reply.shortcut, reply.framework), `${at - start} ms`).toBe('');
      // Twelve characters reach just past the status code, as in "HTTP/1.1 403".
      seen.push(reply.shortcut.slice(0, 12));
    }
    expect(seen).toEqual(['HTTP/1.1 403', 'HTTP/1.1 403', 'HTTP/1.1 200', 'HTTP/1.1 200']);
  });

  it('leaves a poll with a queued test fault to the framework, which answers the fault', async () => {
    const toggle = { on: true, taken: 0 };
    const s = await server({ testMode: true, pollShortcut: toggle });
    const hero = await fighter(s, 'sboi@pochta.example');
    const request = get('/api/state')(s.port, hero.token);
    const replies: string[] = [];
    const before = toggle.taken;
    for (const on of [false, true]) {
      toggle.on = on;
      // A fault is queued anew for each turn, as the request before has used up its own.
      expect((await s.call(`${s.url}__test/faults`, { kind: '503', path: '/state' })).status).toBe(200);
      replies.push(undated(await exchange(s.port, request)));
    }
    expect(replies[0]).toMatch(/^HTTP\/1\.1 503/);
    expect(parting(replies[1]!, replies[0]!)).toBe('');
    // Neither turn may raise the count, not even the one with the shortcut on.
    expect(toggle.taken).toBe(before);
    // With nothing queued the test server's poll is taken again.
    expect((await both(s, toggle, request)).taken).toBe(true);
  });
});

describe('the plain query', () => {
  // Null stands for a text left to the framework. A count stays text, so 012 keeps its zero, and
  // an empty count is refused while an empty hash is not. The names __proto__ and hasOwnProperty
  // must not pass as known just because every ordinary object inherits them.
  it.each([
    ['', {}],
    ['same=a&monsterView=b', { same: 'a', monsterView: 'b' }],
    ['after=012', { after: '012' }],
    ['same=', { same: '' }],
    ['after=', null],
    ['same=a&&monsterView=b', null],
    ['same=a&', null],
    ['__proto__=1', null],
    ['hasOwnProperty=1', null],
    ['same=%61', null],
    ['same=é', null],
  ] as [string, Record<string, string> | null][])('reads %j as the route would, or leaves it', (search, query) => {
    const read = plainQuery(search, stateQuery);
    expect(read === null ? null : { ...read }).toEqual(query);
    // toEqual does not look at the order of members, so the order of the keys is compared on its
    // own.
    if (read) expect(Object.keys(read)).toEqual(Object.keys(query!));
    // Read again (the page's next poll), the text gives the same reading, shared and never to be changed.
    const again = plainQuery(search, stateQuery);
    expect(again === null ? null : { ...again }).toEqual(query);
    // The reading is shared between polls, so a caller that could change it would change what
    // later polls read.
    if (again) expect(Object.isFrozen(again)).toBe(true);
  });

  it('reads a text by its own schema: one kept for another schema is not taken', () => {
    // This schema allows an empty after, which stateQuery refuses, and caps same at one character,
    // which stateQuery does not, so each text has a different outcome under the two.
    const loose = { properties: { after: {}, same: { maxLength: 1 } } };
    expect(plainQuery('after=&same=ab', stateQuery)).toBeNull();
    expect(plainQuery('after=', loose)).toEqual({ after: '' });
    expect(plainQuery('same=ab', loose)).toBeNull();
    // The same text was just read successfully under the loose schema; a reading kept by text
    // alone would wrongly come back here.
    expect(plainQuery('after=', stateQuery)).toBeNull();
    // Past the kept count the readings are made afresh, and still right.
    for (let i = 0; i < 600; i += 1) expect(plainQuery(`same=h${i}`, stateQuery)).toEqual({ same: `h${i}` });
    // This was the first of the 600 texts, and whether its reading is still kept or made again
    // must not show.
    expect(plainQuery('same=h0', stateQuery)).toEqual({ same: 'h0' });
  });
});

describe('the poll\'s headers', () => {
  it('keep the place of a header set twice under its second spelling, as writeHead does', () => {
    // The second a-one takes over the first place with its own spelling and value, while c, being
    // new, goes after B-Two. The list closes with content-length.
    expect(pollHeaders([['A-One', '1'], ['B-Two', '2']], [['c', '3'], ['a-one', 'x']])).toEqual(['a-one', 'x', 'B-Two', '2', 'c', '3', 'content-length', '']);
  });
});

describe('a poll handed on to the framework', () => {
  it.each([
    ['that throws', true, false, 'error no session'],
    ['that wrote into a commands\' group', false, true, 'the poll'],
    ['that wrote into a commands\' group whose commit failed', false, 'fails', 'error disk full'],
  ] as const)('a poll %s is worked out once, and the framework answers its outcome', async (_label, throws, opensGroup, outcome) => {
    // Stands for the store's group of commands: pending says that something waits for its commit,
    // and settled gives the promise of that commit.
    const group = { pending: false, settled: () => Promise.resolve() };
    let worked = 0;
    const outcomes: string[] = [];
    const http = createServer(async (req: IncomingMessage, res: ServerResponse) => {
      // The framework's route: the outcome handed on, or its own work.
      let text: string;
      try {
        // takePolled gives the outcome the shortcut left for this request, or nothing. A failed
        // outcome rejects here and lands in the catch, just as an error from the route's own work
        // would.
        text = await (takePolled(req) ?? 'worked out again');
      } catch (err) {
        text = `error ${(err as Error).message}`;
      }
      outcomes.push(text);
      res.end(text);
    });
    answerPollsFirst(http, pollHeaders([], []), {
      game: { store: { group } } as unknown as Game,
      faults: null,
      paths: ['/api/state'],
      schema: { properties: {} },
      text: () => {
        // Counts the runs, since working a poll out a second time would repeat whatever it wrote.
        worked += 1;
        // Setting pending in the middle of the work is what a poll that writes looks like: its
        // reply has to wait for the commit, so the outcome goes to the framework.
        if (opensGroup) group.pending = true;
        // The text itself succeeds in this case, yet the framework must see the commit's error and
        // not the poll.
        if (opensGroup === 'fails') group.settled = () => Promise.reject(new Error('disk full'));
        if (throws) throw new Error('no session');
        return 'the poll';
      },
      hostAllowed: () => true,
      closing: () => false,
    } satisfies PollShortcut);
    // Port 0 lets the system pick a free port, which is read back from the address.
    await new Promise<void>((ok) => http.listen(0, '127.0.0.1', ok));
    const { port } = http.address() as AddressInfo;
    try {
      // Closing the connection matters for the end of the test, because http.close waits for
      // connections still open.
      await exchange(port, `GET /api/state HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
      expect([worked, outcomes]).toEqual([1, [outcome]]);
      // The outcome is taken once: a later request of the framework works its own out.
      group.pending = true;
      // With the group already pending the shortcut does not work the poll out at all, so the
      // count stays at 1 and takePolled has nothing to give.
      await exchange(port, `GET /api/state HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
      expect([worked, outcomes.at(-1)]).toEqual([1, 'worked out again']);
    } finally {
      await new Promise((ok) => http.close(ok));
    }
  });
});
