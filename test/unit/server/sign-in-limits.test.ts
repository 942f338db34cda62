/*
 * Sends passwords at a test server, and in one case straight at a Game, and reads the throttle
 * from the statuses: 401 for a wrong password answered plainly, 429 for a sign-in told to wait,
 * 200 for one let in. Failures are counted against both the account and the sending address, so
 * the tests vary the login, the loopback address or both to reach one limit without the other.
 * Most servers run on a clock moved by hand, so waits end only when a test says so. The last test
 * turns to the sessions that successful sign-ins open.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import type { TestServer } from '../../../server/test-kit.ts';
import { ApiError, Game } from '../../../server/sessions/game.ts';
import { rulesFrom } from '../../../server/battle/engine-rows.ts';
import { Store } from '../../../server/store/store.ts';
import { testServers } from '../../kit/test-servers.ts';

const { server } = testServers();

/** A clock the test moves by hand. */
function manualClock(start = Date.UTC(2026, 11, 1, 9)) {
  let t = start;
  // Both functions close over the same t, so now can be handed to a server on its own and still
  // follow pass.
  return { now: () => t, pass: (ms: number) => void (t += ms) };
}

const TOO_MANY = 'Слишком много попыток входа. Попробуйте снова немного позже.';
const signIn = (s: TestServer, login: string, password: string) => s.call('/login', { login, password });

/** A password sign-in sent from another loopback address (127.0.0.x): answers the status. */
function signInFrom(s: TestServer, from: string, login: string, password: string): Promise<number> {
  return loginFrom(s, from, { login, password });
}

/** Any `/login` request sent from another loopback address: answers the status. */
function loginFrom(s: TestServer, from: string, request_: Record<string, unknown>): Promise<number> {
  const body = JSON.stringify(request_);
  return new Promise((resolve, reject) => {
    // localAddress binds the socket to the given loopback address, which is how one machine plays
    // many senders. The length is counted in bytes, since a body with Cyrillic text is longer in
    // UTF-8 than in characters.
    const req = request(`${s.api}/login`, { method: 'POST', localAddress: from, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } }, (res) => {
      // The body is thrown away but has to be drained: an unread response never emits 'end', and
      // the promise would hang.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('sign-in throttle', () => {
  it('checks only a handful of passwords sent at once over HTTP', async () => {
    // The clock stands still, as below: on a loaded machine the lock's delay could otherwise run out mid-burst.
    const s = await server({ now: manualClock().now });
    await s.register('zamok@pochta.example');
    const replies = await Promise.all(Array.from({ length: 60 }, (_, i) => signIn(s, 'zamok@pochta.example', `wrong-${i}`)));
    // Five wrong passwords are free for one account from one address, so 5 + 55 account for all
    // sixty replies even though they arrive together.
    expect(replies.filter((r) => r.status === 401)).toHaveLength(5);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(55);
    expect(replies.find((r) => r.status === 429)!.body).toEqual({ error: TOO_MANY });
  });

  it('opens nothing for the right password sent after a burst of guesses still being checked', async () => {
    const mails: string[] = [];
    // The mail callback keeps each code, so the registration below can read its own from mails[0].
    const game = new Game({ store: new Store(':memory:'), rules: rulesFrom({}), mail: (_to, _purpose, code) => void mails.push(code) });
    await game.login({ mode: 'email-code', email: 'zamok@pochta.example', purpose: 'register' }, '127.0.0.1');
    await game.login({ mode: 'register', email: 'zamok@pochta.example', code: mails[0], password: 'tropa-123', name: 'Замок' }, '127.0.0.1');
    // All sixty start before any password check has finished.
    const tries = Array.from({ length: 60 }, (_, i) => game.login({ login: 'zamok@pochta.example', password: i === 59 ? 'tropa-123' : `wrong-${i}` }, '127.0.0.1'));
    const outcomes = await Promise.allSettled(tries);
    // A sign-in that went through counts as 200, so if the right password, sent last as number 59,
    // had opened a session, the set below would hold 200 beside 429.
    const statuses = outcomes.map((o) => (o.status === 'rejected' ? (o.reason as ApiError).status : 200));
    expect(statuses.slice(0, 5)).toEqual([401, 401, 401, 401, 401]);
    expect(new Set(statuses.slice(5))).toEqual(new Set([429]));
    game.store.close();
  });

  it('answers only a bounded number of the guesses one address sends at many accounts at once; the rest wait', async () => {
    // The clock stands still: on a slow machine the first delays would otherwise run out mid-burst.
    const s = await server({ now: manualClock().now });
    // Each guess names a different account, so no account gathers a second failure and only the
    // address's count can stop them: at most 50 answered, at least 150 of the 200 told to wait.
    const replies = await Promise.all(Array.from({ length: 200 }, (_, i) => signIn(s, `u${i}@pochta.example`, 'x')));
    expect(replies.filter((r) => r.status === 401).length).toBeLessThanOrEqual(50);
    expect(replies.filter((r) => r.status === 429).length).toBeGreaterThanOrEqual(150);
  });

  it('lets the owner in after a short, growing wait instead of locking the account', async () => {
    const clock = manualClock();
    const s = await server({ now: clock.now });
    await s.register('hozyain@pochta.example');
    for (let i = 0; i < 5; i += 1) expect((await signIn(s, 'hozyain@pochta.example', `wrong-${i}`)).status).toBe(401);
    // Past the free tries every failure doubles the wait: 1 s, 2 s, 4 s …
    const waits: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      // While the wait runs even the right password is told to wait, from the same address that
      // made the failures.
      const early = await signIn(s, 'hozyain@pochta.example', 'tropa-123');
      expect(early.status).toBe(429);
      expect(early.body.error).toBe(TOO_MANY);
      let waited = 0;
      // Probes every half second until one is answered. Those met with 429 do not lengthen the
      // wait; the one that gets 401 is a new failure and starts the next, doubled wait. The first
      // round passes 500 ms twice and records 1000.
      while ((await signIn(s, 'hozyain@pochta.example', `again-${i}`)).status === 429) {
        clock.pass(500);
        waited += 500;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000]);
    // The last probe was the eighth failure, so the wait now running is 8 s.
    clock.pass(8000);
    expect((await signIn(s, 'hozyain@pochta.example', 'tropa-123')).status).toBe(200);
    // A success starts the count afresh.
    expect((await signIn(s, 'hozyain@pochta.example', 'wrong')).status).toBe(401);
  });

  it('never waits longer than five minutes, and forgets old failures', async () => {
    const clock = manualClock();
    const s = await server({ now: clock.now });
    await s.register('terpenie@pochta.example');
    for (let i = 0; i < 16; i += 1) {
      // Five minutes before each guess is enough every time. Doubling without a ceiling would ask
      // 512 s after the fourteenth failure, and the next guess would get 429 instead of 401.
      clock.pass(5 * 60 * 1000);
      expect((await signIn(s, 'terpenie@pochta.example', `wrong-${i}`)).status).toBe(401);
    }
    clock.pass(5 * 60 * 1000);
    expect((await signIn(s, 'terpenie@pochta.example', 'tropa-123')).status).toBe(200);
    for (let i = 0; i < 8; i += 1) await signIn(s, 'terpenie@pochta.example', `wrong-${i}`);
    clock.pass(20 * 60 * 1000);
    expect((await signIn(s, 'terpenie@pochta.example', 'tropa-123')).status).toBe(200);
  });

  it('lets the right password in from an address an outsider made wait, and keeps the outsider waiting', async () => {
    const clock = manualClock();
    const s = await server({ now: clock.now });
    await s.register('vladelec@pochta.example');
    // Every local browser signs in from 127.0.0.1: sixty counted failures of one outsider on other
    // accounts, each past the free fifty sent as soon as the address's wait ran out.
    for (let i = 0; i < 60; i += 1) {
      // The first fifty failures cost the address nothing; from the fifty-first on, the clock
      // jumps by the longest possible wait so that each guess is answered and counted.
      if (i >= 50) clock.pass(5 * 60 * 1000);
      expect((await signIn(s, `chuzhak${i}@pochta.example`, 'x')).status).toBe(401);
    }
    for (let i = 0; i < 4; i += 1) {
      // Four rounds of a minute make 240 s, still inside the five-minute wait left by the last
      // failure, so the address is held in every round.
      clock.pass(60 * 1000);
      const guess = await signIn(s, 'vladelec@pochta.example', `ugadayu-${i}`);
      expect(guess.status).toBe(429);
      expect(guess.body.error).toBe(TOO_MANY);
      expect((await signIn(s, `eshche${i}@pochta.example`, 'x')).status).toBe(429);
      // The owner's success does not lift the address's wait: the next round's wrong guesses still
      // get 429.
      expect((await signIn(s, 'vladelec@pochta.example', 'tropa-123')).status).toBe(200);
    }
  });

  it('lets the owner in from an address that signed in before while guesses elsewhere hold the account, and gives the guesser no fresh tries', async () => {
    const s = await server({ now: manualClock().now });
    await s.register('svoy@pochta.example');
    expect(await signInFrom(s, '127.0.0.2', 'svoy@pochta.example', 'tropa-123')).toBe(200);
    // Four addresses of one guesser spend the account's twenty free failures.
    for (let a = 10; a < 14; a += 1) for (let i = 0; i < 5; i += 1) expect(await signInFrom(s, `127.0.0.${a}`, 'svoy@pochta.example', `ugadayu-${i}`)).toBe(401);
    // This address has no failures of its own, so the 429 comes from the account's count: 4
    // addresses × 5 guesses = 20.
    expect(await signInFrom(s, '127.0.0.14', 'svoy@pochta.example', 'ugadayu')).toBe(429);
    // The owner's own address gets in, every time, and the guesser's next address still waits.
    for (let i = 0; i < 3; i += 1) {
      expect(await signInFrom(s, '127.0.0.2', 'svoy@pochta.example', 'tropa-123')).toBe(200);
      // A new address each time, so a 429 here shows that the owner's success just before did not
      // clear the account's count.
      expect(await signInFrom(s, `127.0.0.${20 + i}`, 'svoy@pochta.example', 'ugadayu')).toBe(429);
    }
  });

  describe('while guesses from many addresses hold the account', () => {
    const OWNER = 'hozyayka@pochta.example';
    /** Twenty-one wrong passwords from twenty-one addresses: the account's twenty free failures spent. */
    async function besieged() {
      const s = await server({ now: manualClock().now });
      // Registered from 127.0.0.1, the test server's own address.
      await s.register(OWNER);
      // One guess per address keeps every address below its own five. Addresses 10 to 29 spend the
      // twenty, and number 30 is the first told to wait.
      for (let a = 10; a < 31; a += 1) expect(await signInFrom(s, `127.0.0.${a}`, OWNER, `ugadayu-${a}`)).toBe(a < 30 ? 401 : 429);
      return s;
    }

    it('lets the right password in from every clean address, and answers a guesser only "wait"', async () => {
      const s = await besieged();
      for (let i = 0; i < 10; i += 1) {
        expect(await signInFrom(s, `127.0.0.${40 + i}`, OWNER, 'tropa-123')).toBe(200);
        expect(await signInFrom(s, `127.0.0.${60 + i}`, OWNER, `snova-${i}`)).toBe(429);
      }
    });

    // Each row gives a function that runs after the siege, on the same server, and returns the
    // address the owner is then known by.
    it.each([
      ['the address it was registered from', async () => '127.0.0.1'],
      ['the address its password was reset from', async (s: TestServer) => {
        expect(await loginFrom(s, '127.0.0.7', { mode: 'email-code', email: OWNER, purpose: 'reset' })).toBe(200);
        // The server's mails may hold other codes, so the newest reset code sent to this owner is
        // picked.
        const code = s.mails.filter((m) => m.to === OWNER && m.purpose === 'reset').at(-1)!.code;
        expect(await loginFrom(s, '127.0.0.7', { mode: 'reset', email: OWNER, code, password: 'tropa-123', device: 'd' })).toBe(200);
        // The reset forgave the account's failures: they are spent again for the check below.
        for (let a = 80; a < 101; a += 1) await signInFrom(s, `127.0.0.${a}`, OWNER, `ugadayu-${a}`);
        return '127.0.0.7';
      }],
    ])('tells the owner a mistyped password plainly from %s, and only "wait" from a clean one', async (_name, known) => {
      const s = await besieged();
      const from = await known(s);
      // Shows the account is still held, so the 401 on the next line depends on the address alone.
      expect(await signInFrom(s, '127.0.0.120', OWNER, 'opechatka')).toBe(429);
      expect(await signInFrom(s, from, OWNER, 'opechatka')).toBe(401);
      expect(await signInFrom(s, from, OWNER, 'tropa-123')).toBe(200);
    });
  });

  it('does not shut out every player of the address after twenty failures of others', async () => {
    const s = await server();
    await s.register('sosed@pochta.example');
    // Twenty failures on twenty accounts stay below the address's free fifty, so the neighbour's
    // sign-in meets no wait.
    for (let i = 0; i < 20; i += 1) expect((await signIn(s, `chuzhoy${i}@pochta.example`, 'x')).status).toBe(401);
    expect((await signIn(s, 'sosed@pochta.example', 'tropa-123')).status).toBe(200);
  });
});

describe('sessions', () => {
  it('keeps at most twenty live sessions per account; a new one ends the oldest', async () => {
    const clock = manualClock();
    const s = await server({ now: clock.now });
    const first = await s.register('mnogo@pochta.example');
    const tokens = [first.token];
    for (let i = 0; i < 20; i += 1) {
      // Gives each session a different start, so which one is the oldest is never a tie.
      clock.pass(1000);
      const r = await signIn(s, 'mnogo@pochta.example', 'tropa-123');
      expect(r.status).toBe(200);
      tokens.push(r.body.token);
    }
    // Registering opened the first session and the loop twenty more; the twenty-first pushed out
    // tokens[0], and the other twenty still answer.
    expect((await s.call('/state', undefined, tokens[0])).status).toBe(401);
    for (const token of tokens.slice(1)) expect((await s.call('/state', undefined, token)).status).toBe(200);
  });
});
