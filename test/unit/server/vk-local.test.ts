/*
 * Takes the VK ID routes of the local server through sign-up, sign-in, account binding and their
 * refusals. An attempt starts with a state, a pollKey and the address of a confirm page. The
 * page's form confirms a profile under the state, and the holder of the pollKey then polls for a
 * session, registers a name, or completes a binding as a signed-in account. Each test starts its
 * own server; some close it and reopen the same database file after altering the stored profiles,
 * and the limit tests move a manual clock.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { TestServer } from '../../../server/test-kit.ts';
import { testServers } from '../../kit/test-servers.ts';
import { INVITE_NOT_COUNTED } from '../../../server/social/referral-commands.ts';

/**
 * closeAll is called in the middle of two tests: the running server has to let go of its database
 * file before the file is altered and opened by the next one.
 */
const { server, closeAll } = testServers();

/** A clock the test moves by hand. */
function manualClock(start = Date.UTC(2026, 11, 1, 9)) {
  let t = start;
  return { now: () => t, pass: (ms: number) => void (t += ms) };
}

/**
 * What the player does on the local confirm page: a profile's number and
 * password, or no number and a password for a new profile (binding: the
 * account's password). Answers the reply and the number a new profile got.
 */
async function confirm(s: TestServer, open: string, fields: { vkId?: string; vkName?: string; password?: string; code?: string; claim?: string }) {
  const page = await s.call(`${s.api}/${open}`);
  expect(page.status).toBe(200);
  expect(page.type).toContain('text/html');
  expect(page.text).toContain('локального сервера');
  // The address is relative, which URL cannot parse alone, so a throwaway base is supplied:
  // vk-confirm?state=abc gives abc.
  const state = new URL(open, 'http://x/').searchParams.get('state')!;
  const reply = await s.call(`${s.api}/vk-confirm`, undefined, undefined, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ state, ...fields }).toString(),
  });
  return { ...reply, number: /class="vk-number">(\d+)</.exec(reply.text)?.[1] ?? '' };
}

const vkStart = async (s: TestServer) => (await s.call('/login', { mode: 'vk-start' })).body as { state: string; pollKey: string; open: string };
const vkPoll = (s: TestServer, a: { state: string; pollKey: string }) => s.call('/login', { mode: 'vk-poll', state: a.state, pollKey: a.pollKey, device: 'd' });

/** A newcomer's VK sign-up through a new profile; answers its number and the account's session. */
async function vkNewcomer(s: TestServer, password: string, name = 'Иван Гром') {
  // The order matters: registering an attempt that is not yet confirmed gets 409. No poll is
  // needed in between, and the password becomes the profile's, for later sign-ins with the number.
  const a = await vkStart(s);
  const made = await confirm(s, a.open, { vkName: 'Иван', password });
  const reg = await s.call('/login', { mode: 'vk-register', state: a.state, pollKey: a.pollKey, name, gender: 'male', device: 'd' });
  expect(reg.status).toBe(200);
  return { number: made.number, token: reg.body.token as string, accountId: reg.body.snapshot.account.accountId as string };
}

describe('VK ID on the local server', () => {
  it('signs a new profile up by name, then signs the same profile in; every pollKey opens one session only', async () => {
    const s = await server();
    const start = await s.call('/login', { mode: 'vk-start' });
    expect(start.status).toBe(200);
    const { state, pollKey, open: address } = start.body;
    expect(address).toBe(`vk-confirm?state=${state}`);
    // The address names the attempt but never carries the key that polls it.
    expect(address).not.toContain(pollKey);

    const waiting = await s.call('/login', { mode: 'vk-poll', state, pollKey, device: 'd' });
    expect(waiting.body).toEqual({ ok: true, waiting: true });
    const made = await confirm(s, address, { vkName: 'Иван', password: 'profil-77' });
    expect(made.status).toBe(200);
    // The server numbers a new profile itself and shows the number to keep.
    expect(made.number).toMatch(/^[1-9][0-9]{8}$/);
    // needName does not spend the attempt: the same state and pollKey go on to register below. It
    // is the registration that ends it, and after that both a second registration and a poll get
    // 410.
    const named = await s.call('/login', { mode: 'vk-poll', state, pollKey, device: 'd' });
    expect(named.body).toEqual({ ok: true, needName: true, vkName: 'Иван' });

    const reg = await s.call('/login', { mode: 'vk-register', state, pollKey, name: 'Иван Гром', gender: 'male', device: 'd' });
    expect(reg.status).toBe(200);
    expect(reg.body.snapshot.account.characters[0].name).toBe('Иван Гром');
    const again = await s.call('/login', { mode: 'vk-register', state, pollKey, name: 'Второй', gender: 'male', device: 'd' });
    expect(again.status).toBe(410);
    expect((await s.call('/login', { mode: 'vk-poll', state, pollKey, device: 'd' })).status).toBe(410);

    const status = await s.command(reg.body.token, 'account-auth');
    expect(status.body.result).toMatchObject({ email: false, vk: true, vkName: 'Иван', vkReady: true });

    // This profile already belongs to an account, so once its number and password are confirmed
    // the poll itself answers with the session and no name is asked for. The next poll with the
    // same key gets 410.
    const second = await s.call('/login', { mode: 'vk-start' });
    expect((await confirm(s, second.body.open, { vkId: made.number, password: 'profil-77' })).status).toBe(200);
    const signedIn = await s.call('/login', { mode: 'vk-poll', state: second.body.state, pollKey: second.body.pollKey, device: 'd' });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.snapshot.account.accountId).toBe(reg.body.snapshot.account.accountId);
    expect((await s.call('/login', { mode: 'vk-poll', state: second.body.state, pollKey: second.body.pollKey, device: 'd' })).status).toBe(410);
    // The account's stored login is no address: it can never be signed in to by password.
    expect((await s.call('/login', { login: `vk:${made.number}`, password: 'profil-77' })).status).toBe(401);
  });

  // Each function builds the body from a live attempt and spoils one part of it; in the last case
  // pollKey is absent, not empty. The answer is the same for all three, so it does not tell which
  // part was wrong.
  it.each([
    ['a wrong key', (b: any) => ({ state: b.state, pollKey: `${b.pollKey}x` })],
    ['an unknown state', (b: any) => ({ state: 'f'.repeat(32), pollKey: b.pollKey })],
    ['no key', (b: any) => ({ state: b.state })],
  ])('refuses a poll with %s with 410 and a Russian text', async (_label, body) => {
    const s = await server();
    const start = await s.call('/login', { mode: 'vk-start' });
    const r = await s.call('/login', { mode: 'vk-poll', ...body(start.body), device: 'd' });
    expect(r.status).toBe(410);
    expect(r.body.error).toBe('Попытка входа через VK ID не найдена или устарела. Нажмите «VK ID» ещё раз.');
  });

  it('refuses registration before the profile is confirmed, and a confirm page with a bad profile number', async () => {
    const s = await server();
    const start = await s.call('/login', { mode: 'vk-start' });
    // 409 says the attempt is alive but not confirmed, unlike the 410 for one that is unknown or
    // used up. None of the refusals that follow ends it: the last poll still answers waiting.
    const early = await s.call('/login', { mode: 'vk-register', state: start.body.state, pollKey: start.body.pollKey, name: 'Рано', device: 'd' });
    expect(early.status).toBe(409);
    expect((await confirm(s, start.body.open, { vkId: '0123', password: 'profil-77' })).status).toBe(400);
    expect((await confirm(s, start.body.open, { vkId: '12<b>', password: 'profil-77' })).status).toBe(400);
    // A new profile's password follows the account passwords' length.
    const short = await confirm(s, start.body.open, { password: 'abc' });
    expect(short.status).toBe(400);
    expect(short.text).toContain('от 6 до 100 символов');
    expect((await s.call('/login', { mode: 'vk-poll', state: start.body.state, pollKey: start.body.pollKey, device: 'd' })).body).toEqual({ ok: true, waiting: true });
  });

  it('binds a new profile to a signed-in account once its own password is given; another account gets a profile of its own', async () => {
    const s = await server();
    const { token } = await s.register('vkbind@pochta.example');
    expect((await s.command(token, 'account-auth')).body.result).toMatchObject({ email: true, vk: false, mailReady: true, vkReady: true });
    const start = (await s.command(token, 'account-vk-start')).body.result;
    const early = await s.command(token, 'account-vk-poll', { state: start.state, pollKey: start.pollKey });
    expect(early.body.result).toMatchObject({ ok: true, vk: false });
    // When binding, the form's password is that of the signed-in account, not a new one for the
    // profile. s.register is given no password here, and tropa-123 is the one its account accepts.
    // A wrong password leaves the attempt open, so the same address serves for the right one.
    const wrong = await confirm(s, start.open, { vkName: 'Мира', password: 'ne-tot-1' });
    expect(wrong.status).toBe(403);
    expect(wrong.text).toContain('Пароль не подходит');
    expect((await s.command(token, 'account-vk-poll', { state: start.state, pollKey: start.pollKey })).body.result).toMatchObject({ ok: true, vk: false });
    const mine = await confirm(s, start.open, { vkName: 'Мира', password: 'tropa-123' });
    expect(mine.text).toContain('Привязка подтверждена');
    const bound = await s.command(token, 'account-vk-poll', { state: start.state, pollKey: start.pollKey });
    expect(bound.body.result).toMatchObject({ ok: true, vk: true, text: 'VK ID привязан. Теперь можно входить одной кнопкой.' });
    expect((await s.command(token, 'account-vk-poll', { state: start.state, pollKey: start.pollKey })).status).toBe(410);
    expect((await s.command(token, 'account-auth')).body.result).toMatchObject({ email: true, vk: true, vkName: 'Мира' });

    const other = (await s.register('vkother@pochta.example')).token;
    const theirs = (await s.command(other, 'account-vk-start')).body.result;
    // The attempt of one account is not polled by another.
    expect((await s.command(token, 'account-vk-poll', { state: theirs.state, pollKey: theirs.pollKey })).status).toBe(410);
    const own = await confirm(s, theirs.open, { password: 'tropa-123' });
    expect(own.number).not.toBe(mine.number);
    expect((await s.command(other, 'account-vk-poll', { state: theirs.state, pollKey: theirs.pollKey })).body.result).toMatchObject({ ok: true, vk: true });

    // The bound account signs in through VK ID with its number and its own password only.
    const a = await vkStart(s);
    expect((await confirm(s, a.open, { vkId: mine.number, password: 'ne-tot-1' })).status).toBe(403);
    expect((await confirm(s, a.open, { vkId: mine.number, password: 'tropa-123' })).status).toBe(200);
    const signedIn = await vkPoll(s, a);
    expect(signedIn.body.snapshot.account.accountId).toBe(bound.body.snapshot.account.accountId);
  });

  it('gives an outsider no session of a bound profile, e-mail or VK account, and lets no free number be claimed', async () => {
    const s = await server();
    const { token } = await s.register('zhertva@pochta.example');
    const link = (await s.command(token, 'account-vk-start')).body.result;
    const bound = await confirm(s, link.open, { password: 'tropa-123' });
    await s.command(token, 'account-vk-poll', { state: link.state, pollKey: link.pollKey });
    const newcomer = await vkNewcomer(s, 'profil-77');

    // Three numbers with three passwords make nine refusals: no password, one a character short of
    // tropa-123, and one a digit off profil-77. Each number gets a fresh attempt and three tries,
    // fewer than the five after which the next test meets a delay. The free number gets the same
    // status and text as the taken ones, so the reply does not show which numbers exist.
    for (const [number, label] of [[bound.number, 'e-mail account'], [newcomer.number, 'VK account'], ['70412', 'free number']]) {
      const a = await vkStart(s);
      for (const password of ['', 'tropa-12', 'profil-78']) {
        const tried = await confirm(s, a.open, { vkId: number!, password });
        expect(tried.status, `${label} ${password}`).toBe(403);
        expect(tried.text).toContain('Номер профиля или пароль не подходят.');
      }
      expect((await vkPoll(s, a)).body, label).toEqual({ ok: true, waiting: true });
      // Nothing was confirmed, so no account can be made for that number either.
      expect((await s.call('/login', { mode: 'vk-register', state: a.state, pollKey: a.pollKey, name: 'Чужак', device: 'd' })).status).toBe(409);
    }
  });

  it('slows password guesses on a profile and number guesses from one address, and still lets the owner in', async () => {
    const clock = manualClock();
    const s = await server({ now: clock.now });
    const owner = await vkNewcomer(s, 'profil-77');
    const a = await vkStart(s);
    // Five wrong guesses are each answered 403, and the sixth at the same moment is held back with
    // 429. The clock stands still meanwhile, so the delay cannot run out by itself; one second
    // later the right password is accepted in the very same attempt.
    for (let i = 0; i < 5; i += 1) expect((await confirm(s, a.open, { vkId: owner.number, password: `ugadayu-${i}` })).status).toBe(403);
    const held = await confirm(s, a.open, { vkId: owner.number, password: 'ugadayu-5' });
    expect(held.status).toBe(429);
    expect(held.text).toContain('Слишком много попыток');
    clock.pass(1000);
    expect((await confirm(s, a.open, { vkId: owner.number, password: 'profil-77' })).status).toBe(200);
    expect((await vkPoll(s, a)).body.snapshot.account.accountId).toBe(owner.accountId);

    // Guessing numbers: past fifty misses from the address (five of them above) every further miss only hears "wait".
    const b = await vkStart(s);
    // Every guess names another number, 500000 to 500044, so the delay for a single profile stays
    // out of it. With the five misses above these make 5 + 45 = 50, all answered 403, and the next
    // number gets 429.
    for (let i = 0; i < 45; i += 1) expect((await confirm(s, b.open, { vkId: String(500000 + i), password: 'profil-77' })).status).toBe(403);
    expect((await confirm(s, b.open, { vkId: '600000', password: 'profil-77' })).status).toBe(429);
  });

  it('opens at most ten accounts per address in ten minutes, by e-mail and VK together', async () => {
    const clock = manualClock();
    const s = await server({ now: clock.now });
    // Six accounts by e-mail and four through VK fill the limit of ten. The letter picked by i
    // keeps the names apart.
    for (let i = 0; i < 6; i += 1) await s.register(`novyi${i}@pochta.example`, `Новичок ${'абвгде'[i]}`);
    for (let i = 0; i < 4; i += 1) await vkNewcomer(s, 'profil-77', `Гость ${'абвг'[i]}`);
    const a = await vkStart(s);
    await confirm(s, a.open, { password: 'profil-77' });
    const refused = await s.call('/login', { mode: 'vk-register', state: a.state, pollKey: a.pollKey, name: 'Лишний', gender: 'male', device: 'd' });
    expect(refused.status).toBe(429);
    expect(refused.body.error).toBe('С этого адреса уже заведено много аккаунтов. Попробуйте снова позже.');
    // All ten were opened at one moment of the standing clock, so ten minutes, 600,000 ms, take
    // every one of them out of the count together. A new attempt is started for the next sign-up.
    clock.pass(10 * 60 * 1000);
    const b = await vkStart(s);
    await confirm(s, b.open, { password: 'profil-77' });
    expect((await s.call('/login', { mode: 'vk-register', state: b.state, pollKey: b.pollKey, name: 'Поздний', gender: 'male', device: 'd' })).status).toBe(200);
  });

  it('confirms a profile an earlier build stored without a password only with the console code, never with the first password named', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'kestrane-vk-')), 'db.sqlite');
    const first = await server({ database: file });
    const owner = await vkNewcomer(first, 'profil-77');
    await closeAll();
    // The table as the build before profile passwords left it: no column for them at all.
    const db = new Database(file);
    // The table is rebuilt in four steps: a new one with three columns, the rows copied into it,
    // the old one dropped, the new one renamed. Number, account and name survive, so the next
    // server finds the profile still linked but has to start on a table with no place for its
    // password.
    db.exec(`CREATE TABLE vk_old (vk_id TEXT PRIMARY KEY, account_id TEXT NOT NULL UNIQUE REFERENCES accounts(id) ON DELETE CASCADE, name TEXT NOT NULL DEFAULT '');
      INSERT INTO vk_old SELECT vk_id, account_id, name FROM vk_links; DROP TABLE vk_links; ALTER TABLE vk_old RENAME TO vk_links;`);
    db.close();
    const s = await server({ database: file });

    // Whoever names the number first, with any password, is not signed in and sets no password.
    const intruder = await vkStart(s);
    const named = await confirm(s, intruder.open, { vkId: owner.number, password: 'chuzhoi-1' });
    expect(named.status).toBe(403);
    expect((await vkPoll(s, intruder)).body).toEqual({ ok: true, waiting: true });
    // Only the code asked for explicitly is printed on the console.
    expect(s.mails.filter((m) => m.purpose === 'vk-profile')).toEqual([]);
    // claim asks for a code instead of offering a password. The 202 confirms nothing: the code has
    // to be taken from s.mails, and the poll further down still answers waiting.
    const asked = await confirm(s, intruder.open, { vkId: owner.number, claim: '1' });
    expect(asked.status).toBe(202);
    expect(asked.text).toContain('код подтверждения напечатан в консоли сервера');
    const code = s.mails.filter((m) => m.to === `vk:${owner.number}` && m.purpose === 'vk-profile').at(-1)!.code;
    expect(code).toMatch(/^\d{6}$/);
    // The guess has to be wrong for certain, so 000000 gives way to 111111 in the rare run where
    // it is the real code.
    const guessed = await confirm(s, intruder.open, { vkId: owner.number, code: code === '000000' ? '111111' : '000000', password: 'chuzhoi-1' });
    expect(guessed.status).toBe(403);
    expect((await vkPoll(s, intruder)).body).toEqual({ ok: true, waiting: true });

    // The owner reads the console's code and gives the profile its password.
    const a = await vkStart(s);
    // The code was asked for in the intruder's attempt and is used here in another: it belongs to
    // the profile, not to the attempt, and one wrong guess has not ended it. The password sent
    // along with it becomes the profile's own.
    expect((await confirm(s, a.open, { vkId: owner.number, code, password: 'novyi-99' })).status).toBe(200);
    expect((await vkPoll(s, a)).body.snapshot.account.accountId).toBe(owner.accountId);
    // From now on the profile's own password proves it, and a spent code proves nothing.
    const b = await vkStart(s);
    expect((await confirm(s, b.open, { vkId: owner.number, password: 'chuzhoi-1' })).status).toBe(403);
    expect((await confirm(s, b.open, { vkId: owner.number, code, password: 'chuzhoi-2' })).status).toBe(403);
    expect((await confirm(s, b.open, { vkId: owner.number, password: 'novyi-99' })).status).toBe(200);
    expect((await vkPoll(s, b)).body.snapshot.account.accountId).toBe(owner.accountId);
  });

  it('answers a stored profile\'s number as it answers any other, named with a password or asked for a code, and prints a code for it alone', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'kestrane-vk-')), 'db.sqlite');
    const first = await server({ database: file });
    const stored = await vkNewcomer(first, 'profil-77', 'Иван Старый');
    const modern = await vkNewcomer(first, 'profil-88', 'Иван Новый');
    await closeAll();
    // The stored profile as a build before profile passwords left it: no password of its own.
    const db = new Database(file);
    // Here the column stays and one row is emptied, so a profile without a password and one with
    // its own stand side by side in the same table.
    db.prepare('UPDATE vk_links SET secret = NULL WHERE vk_id = ?').run(stored.number);
    db.close();
    const s = await server({ database: file });
    const { token } = await s.register('pochtovyi@pochta.example');
    const link = (await s.command(token, 'account-vk-start')).body.result;
    const mailBound = await confirm(s, link.open, { password: 'tropa-123' });
    await s.command(token, 'account-vk-poll', { state: link.state, pollKey: link.pollKey });

    const numbers = [['stored', stored.number], ['VK account', modern.number], ['e-mail account', mailBound.number], ['free', '70412']] as const;
    const seen = new Map<string, Set<string>>();
    // Collects the replies to one kind of request across numbers. The number and the state differ
    // in each, so they are replaced by N and S before status and text go into the key's set. Four
    // numbers answered alike leave one entry there, and one word of difference leaves two.
    const alike = (key: string, reply: { status: number; text: string }, number: string, state: string) => {
      const set = seen.get(key) ?? new Set<string>();
      set.add(`${reply.status} ${reply.text.replaceAll(number, 'N').replaceAll(state, 'S')}`);
      seen.set(key, set);
    };
    for (const [label, number] of numbers) {
      const a = await vkStart(s);
      const state = new URL(a.open, 'http://x/').searchParams.get('state')!;
      alike('named', await confirm(s, a.open, { vkId: number, password: 'chuzhoi-1' }), number, state);
      alike('asked', await confirm(s, a.open, { vkId: number, claim: '1' }), number, state);
      alike('coded', await confirm(s, a.open, { vkId: number, code: '123456', password: 'chuzhoi-1' }), number, state);
      expect((await vkPoll(s, a)).body, label).toEqual({ ok: true, waiting: true });
    }
    // Each key must list a single status. Replies that share a status but differ in text would
    // give 403 twice here and fail, so the line compares whole texts although it names only
    // statuses. The keys come in the order they were first added.
    expect([...seen.entries()].map(([key, set]) => [key, [...set].map((r) => r.split(' ')[0])])).toEqual([['named', ['403']], ['asked', ['202']], ['coded', ['403']]]);
    // All four numbers were answered 202 when asked, but only the stored one lacks a password and
    // gets a code.
    expect(s.mails.filter((m) => m.purpose === 'vk-profile').map((m) => m.to)).toEqual([`vk:${stored.number}`]);
  });

  it('links a VK newcomer who signs up by a live invitation code, refuses what is no code leaving the sign-up open, and lets an unknown code through unlinked', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'kestrane-vk-')), 'db.sqlite');
    const s = await server({ database: file });
    const inviter = await s.register('priglashayu-vk@pochta.example', 'Ратибор');
    const db = new Database(file);
    // The hero's state is kept as JSON in one column, so json_set changes the level inside it and
    // leaves the rest. This is done before the inviter's code is asked for.
    db.prepare("UPDATE characters SET state = json_set(state, '$.level', 10) WHERE id = ?").run(inviter.snapshot.selfId);
    db.close();
    const code = (await s.command(inviter.token, 'referral-status', {})).body.result.referral.code as string;
    const a = await vkStart(s);
    await confirm(s, a.open, { vkName: 'Иван', password: 'profil-77' });
    // The last group is one character short, compare ks-2222-2222 below, so this is refused as
    // malformed. The attempt outlives the refusal, and the next call registers in it. The real
    // code is sent in lower case there and still counts.
    const bad = await s.call('/login', { mode: 'vk-register', state: a.state, pollKey: a.pollKey, name: 'Иван Гром', gender: 'male', device: 'd', referral: 'ks-2222-222' });
    expect([bad.status, bad.body.error]).toEqual([400, 'Проверьте код приглашения. Скопируйте его целиком из игры друга.']);
    const reg = await s.call('/login', { mode: 'vk-register', state: a.state, pollKey: a.pollKey, name: 'Иван Гром', gender: 'male', device: 'd', referral: code.toLowerCase() });
    expect(reg.status).toBe(200);
    expect(reg.body.text).toBeUndefined();
    // Another device of this machine: its loopback address is shared by every local browser and tells nothing.
    expect(reg.body.snapshot.referral.joined).toEqual({ name: 'Ратибор', level: 1, paid: 0, blocked: false });
    expect((await s.command(inviter.token, 'referral-status', {})).body.result.referral).toMatchObject({ total: 1, rows: [{ name: 'Иван Гром', blocked: false }] });

    const b = await vkStart(s);
    await confirm(s, b.open, { vkName: 'Пётр', password: 'profil-78' });
    // This code has the right form but belongs to no inviter. The account is opened all the same,
    // with a text to tell the player; joined is false, and the inviter's total remains 1.
    const unknown = await s.call('/login', { mode: 'vk-register', state: b.state, pollKey: b.pollKey, name: 'Пётр Лис', gender: 'male', device: 'e', referral: 'ks-2222-2222' });
    expect([unknown.status, unknown.body.text, unknown.body.snapshot.referral.joined]).toEqual([200, INVITE_NOT_COUNTED, false]);
    expect((await s.command(inviter.token, 'referral-status', {})).body.result.referral.total).toBe(1);
  });
});
