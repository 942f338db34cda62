/*
 * Exercises the account routes of a running test server from outside: requests go in through
 * `call`, and the tests compare status, body and the letters collected in `mails`. Registration
 * and password reset both take two steps, first asking for a code and then sending it back with
 * the new data. A successful sign-in of any kind yields a token and a snapshot, and the token then
 * opens `/state` until sign-out or a reset ends it. Cases that look into the database or restart
 * the server use a file and close the running servers first.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { standInRules } from '../../../server/test-kit.ts';
import { testServers } from '../../kit/test-servers.ts';
import { RULES_PENDING_TEXT } from '../../../server/commands/rules.ts';

const { server, closeAll } = testServers();

describe('registration and sign-in', () => {
  it('registers with the e-mail code, which never appears in a reply, and signs in by password', async () => {
    const s = await server();
    // The address is sent in mixed case here and in lower case when registering, so the code must
    // be found regardless of letter case.
    const sent = await s.call('/login', { mode: 'email-code', email: 'Lada@Pochta.Example', purpose: 'register' });
    expect(sent.status).toBe(200);
    const { code } = s.mails.at(-1)!;
    expect(code).toMatch(/^\d{6}$/);
    // The code may reach the player only by letter; a reply that held it would let anyone register
    // an address they cannot read.
    expect(sent.text).not.toContain(code);

    // The wrong code is picked to differ from the real one whatever that is: `000000`, or `111111`
    // if the real one happens to be `000000`.
    const wrong = await s.call('/login', { mode: 'register', email: 'lada@pochta.example', code: code === '000000' ? '111111' : '000000', password: 'tropa-123', name: 'Лада', gender: 'female' });
    expect(wrong.status).toBe(400);
    expect(wrong.body.error).toBe('Неверный или устаревший код из письма. Запросите новый.');

    // The same code still works after one wrong attempt, so a mistyped code does not use it up.
    // The spaces around the name are trimmed before it is stored.
    const reg = await s.call('/login', { mode: 'register', email: 'lada@pochta.example', code, password: 'tropa-123', name: '  Лада  ', gender: 'female', device: 'd1' });
    expect(reg.status).toBe(200);
    expect(reg.body.token).toMatch(/^[\w-]{40,}$/);
    // A new account has a hero with a name and gender but an empty class; the class is chosen
    // later by the `select-role` command.
    expect(reg.body.snapshot.account.heroClass).toBe('');
    expect(reg.body.snapshot.state.playerName).toBe('Лада');
    expect(reg.body.snapshot.account.characters[0]).toMatchObject({ name: 'Лада', gender: 'female', heroClass: '' });

    // A code is good once.
    const again = await s.call('/login', { mode: 'register', email: 'other@pochta.example', code, password: 'tropa-123', name: 'Лада' });
    expect(again.status).toBe(400);

    const signIn = await s.call('/login', { login: 'LADA@pochta.example', password: 'tropa-123', device: 'd2' });
    expect(signIn.status).toBe(200);
    // Signing in makes a new session rather than handing out the earlier token, while `selfId`
    // shows that it is the same hero.
    expect(signIn.body.token).not.toBe(reg.body.token);
    expect(signIn.body.snapshot.selfId).toBe(reg.body.snapshot.selfId);

    const bad = await s.call('/login', { login: 'lada@pochta.example', password: 'tropa-124' });
    expect(bad.status).toBe(401);
    expect(bad.body.error).toBe('Неверная почта или пароль.');
    // A registration code for a taken address is answered like any other; the letter tells the owner.
    const taken = await s.call('/login', { mode: 'email-code', email: 'lada@pochta.example', purpose: 'register' });
    // The reply equals the one for a free address, so it does not reveal that the account exists;
    // only the letter differs, and it carries no code.
    expect(taken.body).toEqual(sent.body);
    expect(s.mails.at(-1)).toEqual({ to: 'lada@pochta.example', purpose: 'account-exists', code: '' });
  });

  it.each([
    ['a bad e-mail', { email: 'не почта', password: 'tropa-123', name: 'Лада' }, 'Укажите почту полностью, например strannik@pochta.example.'],
    ['a short password', { email: 'x@pochta.example', password: '12345', name: 'Лада' }, 'Пароль должен быть от 6 до 100 символов.'],
    ['a short name', { email: 'x@pochta.example', password: 'tropa-123', name: 'Ли' }, 'Имя героя: от 3 до 16 символов.'],
    ['a 34-letter name, never cut to 16', { email: 'x@pochta.example', password: 'tropa-123', name: 'Ладомира'.repeat(4) + 'ра' }, 'Имя героя: от 3 до 16 символов.'],
    ['a name past the body limit', { email: 'x@pochta.example', password: 'tropa-123', name: 'Л'.repeat(70) }, 'Имя героя: от 3 до 16 символов.'],
    ['markup in the name', { email: 'x@pochta.example', password: 'tropa-123', name: '<b>Лада</b>' }, 'В имени только буквы, цифры, пробел, дефис и подчёркивание. Начало и конец: буква или цифра.'],
    ['a service name', { email: 'x@pochta.example', password: 'tropa-123', name: 'Модератор' }, 'Это имя похоже на служебное. Выберите другое.'],
  ])('refuses a registration with %s', async (_label, fields, error) => {
    const s = await server();
    // No code was ever requested, yet each row expects the error of its own field, so the fields
    // are checked before the code. Turning that order round would answer all the rows with the
    // code error.
    const r = await s.call('/login', { mode: 'register', code: '123456', ...fields });
    expect(r.status).toBe(400);
    expect(r.body.error).toBe(error);
  });

  it('keeps passwords as scrypt hashes and tokens only as hashes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kestrane-db-'));
    // A file is needed because the test opens the stored rows through its own connection.
    const file = join(dir, 'game.sqlite');
    const s = await server({ database: file });
    const { token } = await s.register('vesna@pochta.example');
    // The servers are closed before the file is opened, so the rows are read once nothing is
    // writing to them.
    await closeAll();
    const db = new Database(file, { readonly: true });
    const account = db.prepare('SELECT password FROM accounts').get() as { password: string };
    const sessions = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    db.close();
    // The stored value begins with the algorithm and its three parameters, so changing any of them
    // changes this prefix and fails the test.
    expect(account.password).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(account.password).not.toContain('tropa-123');
    // Registration alone leaves exactly one session row, so the checks below look at the session
    // of the token just issued.
    expect(sessions).toHaveLength(1);
    // Sixty-four lowercase hex digits are 32 bytes, a digest and not the token, which must not
    // appear in the row.
    expect(sessions[0]!.token_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(sessions[0]!.token_hash).not.toContain(token);
  });

  it('ends a session at sign-out and answers 401 to its token', async () => {
    const s = await server();
    const { token } = await s.register('zarya@pochta.example');
    // The token is first shown to work, so the 401 after sign-out can only come from the ended
    // session.
    expect((await s.call('/state', undefined, token)).status).toBe(200);
    expect((await s.call('/logout', {}, token)).status).toBe(200);
    const after = await s.call('/state', undefined, token);
    expect(after.status).toBe(401);
    expect(after.body.error).toBe('Войдите в аккаунт, чтобы продолжить.');
    // A token that was never issued gets the same status as one that has expired through sign-out.
    expect((await s.call('/state', undefined, 'forged-token-forged-token-1234')).status).toBe(401);
  });

  it('resets a password with an e-mail code and closes the old sessions', async () => {
    const s = await server();
    const { token } = await s.register('mira@pochta.example');
    // An unknown address is answered alike, and no code is sent.
    const ghost = await s.call('/login', { mode: 'email-code', email: 'nobody@pochta.example', purpose: 'reset' });
    expect(ghost.body).toEqual({ ok: true, text: 'Код отправлен.' });
    // The reply claims that a code was sent, so the absence of a letter is the only sign of an
    // unknown address, and it is visible to the server alone.
    expect(s.mails.some((m) => m.to === 'nobody@pochta.example')).toBe(false);

    await s.call('/login', { mode: 'email-code', email: 'mira@pochta.example', purpose: 'reset' });
    const { code, purpose } = s.mails.at(-1)!;
    expect(purpose).toBe('reset');
    const reset = await s.call('/login', { mode: 'reset', email: 'mira@pochta.example', code, password: 'novaya-tropa', device: 'd' });
    expect(reset.status).toBe(200);
    // The hero is still there: a reset replaces the password and sessions but not the account's
    // characters.
    expect(reset.body.snapshot.account.characters).toHaveLength(1);
    // The reset ends the session opened before it, while the token from its own reply works at
    // once.
    expect((await s.call('/state', undefined, token)).status).toBe(401);
    expect((await s.call('/state', undefined, reset.body.token)).status).toBe(200);
    // Both passwords are tried, since accepting the new one would not prove that the old one had
    // stopped working.
    expect((await s.call('/login', { login: 'mira@pochta.example', password: 'tropa-123' })).status).toBe(401);
    expect((await s.call('/login', { login: 'mira@pochta.example', password: 'novaya-tropa' })).status).toBe(200);
  });
});

describe('limits', () => {
  it('refuses an oversized body, broken JSON and fields of the wrong shape with Russian errors', async () => {
    const s = await server({ bodyLimit: 2048 });
    // Each Cyrillic letter takes two bytes in UTF-8, so 3000 of them make about 6000 bytes, well
    // over the limit of 2048.
    const big = await s.call('/login', { login: 'x@pochta.example', password: 'я'.repeat(3000) });
    expect(big.status).toBe(413);
    expect(big.body.error).toBe('Слишком большой запрос.');
    const broken = await s.call('/login', '{"login":');
    expect(broken.status).toBe(400);
    // Only the presence of a Cyrillic letter is required, so the wording of this error may change
    // freely.
    expect(broken.body.error).toMatch(/[а-я]/);
    // Three hundred Latin letters fit within the 2048 bytes, so this request passes the size limit
    // and is refused for its field with 400, not 413.
    const shape = await s.call('/login', { login: 'x'.repeat(300), password: 'x' });
    expect(shape.status).toBe(400);
    expect(shape.body.error).toBe('Запрос не прошёл проверку: неверные или лишние данные.');
  });
});

describe('while the rules are not built', () => {
  it('signs in and shows the class choice, but answers the class start with 503', async () => {
    // The loader returns a model marked `pending`, which puts the server into its waiting state
    // without failing its start.
    const s = await server({ loadGame: async () => ({ TessarnModel: { pending: true } }) });
    expect(s.rulesPending).toBe(true);
    const { token, snapshot } = await s.register('rano@pochta.example');
    expect(snapshot.account.supportedClasses).toEqual([]);
    const r = await s.command(token, 'select-role', { heroClass: 'warrior' });
    expect(r.status).toBe(503);
    expect(r.body.error).toBe(RULES_PENDING_TEXT);
    // An unchanged revision shows that the refused command left the hero's stored state alone.
    expect((await s.call('/state', undefined, token)).body.revision).toBe(snapshot.revision);
  });
});

describe('a file database', () => {
  it('keeps the account and the hero across a restart', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'kestrane-db-')), 'game.sqlite');
    const first = await server({ database: file, loadGame: async () => standInRules() });
    const { token } = await first.register('dolgo@pochta.example', 'Долгожит');
    expect((await first.command(token, 'select-role', { heroClass: 'warrior' })).status).toBe(200);
    const gathered = await first.command(token, 'gather');
    expect(gathered.body.snapshot.state.gatherCount).toBe(1);
    // The first server must be gone before the second opens the same file, otherwise this would
    // not be a restart.
    await closeAll();

    const second = await server({ database: file, loadGame: async () => standInRules() });
    // The old session survives too.
    const state = await second.call('/state', undefined, token);
    expect(state.status).toBe(200);
    // The revision continues from the last command's value and does not start over, so a client
    // holding that snapshot stays in step.
    expect(state.body.revision).toBe(gathered.body.snapshot.revision);
    expect(state.body.account.heroClass).toBe('warrior');
    expect(state.body.state).toMatchObject({ playerName: 'Долгожит', gatherCount: 1 });
    // A fresh sign-in reads the hero through the password path as well, not just through the
    // session that survived.
    const signIn = await second.call('/login', { login: 'dolgo@pochta.example', password: 'tropa-123' });
    expect(signIn.body.snapshot.state.gatherCount).toBe(1);
  });
});
