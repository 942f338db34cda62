// Binding an e-mail address to a VK ID account on the local server: the code
// letter, the confirmation, the address then signing in after a password
// reset, and the refusals (an account with an address, a taken address, a
// wrong code, another account's request, too many requests).
import { describe, expect, it } from 'vitest';
import { setLogin, tempDatabase } from '../../kit/server-rooms.ts';
import { testServers } from '../../kit/test-servers.ts';

const { server } = testServers();

async function vkAccount(email: string, profile: string) {
  const file = tempDatabase();
  const s = await server({ database: file });
  const { token } = await s.register(email);
  setLogin(file, email, `vk:${profile}`);
  return { s, token, file };
}

describe('binding an e-mail to an account', () => {
  it('sends a code, binds the address, and the address then signs in after a reset', async () => {
    const { s, token } = await vkAccount('bez-pochty@pochta.example', '5151');
    expect((await s.command(token, 'account-auth')).body.result).toMatchObject({ email: false, mailReady: true });
    const sent = await s.command(token, 'account-email-code', { email: ' Novaya@Pochta.example ' });
    expect(sent.body.result).toEqual({ ok: true, text: 'Код отправлен.' });
    const letter = s.mails.at(-1)!;
    expect(letter).toMatchObject({ to: 'novaya@pochta.example', purpose: 'bind' });
    expect(letter.code).toMatch(/^\d{6}$/);

    const wrong = await s.command(token, 'account-email-confirm', { email: 'novaya@pochta.example', code: letter.code === '000000' ? '111111' : '000000' });
    expect(wrong.status).toBe(400);
    const bound = await s.command(token, 'account-email-confirm', { email: 'novaya@pochta.example', code: letter.code });
    expect(bound.body.result).toMatchObject({ ok: true, text: 'Почта привязана. Чтобы входить по ней, задайте пароль через «Забыли пароль?».' });
    expect((await s.command(token, 'account-auth')).body.result).toMatchObject({ email: true });
    // The code is spent, and an account with an address asks for no other.
    expect((await s.command(token, 'account-email-confirm', { email: 'novaya@pochta.example', code: letter.code })).status).toBe(409);
    expect((await s.command(token, 'account-email-code', { email: 'drugaya@pochta.example' })).status).toBe(409);

    await s.call('/login', { mode: 'email-code', email: 'novaya@pochta.example', purpose: 'reset' });
    const reset = await s.call('/login', { mode: 'reset', email: 'novaya@pochta.example', code: s.mails.at(-1)!.code, password: 'novyi-parol', device: 'd' });
    expect(reset.status).toBe(200);
    expect((await s.call('/login', { login: 'novaya@pochta.example', password: 'novyi-parol' })).status).toBe(200);
  });

  it('keeps a taken address for its owner and each account’s code for itself', async () => {
    const { s, token, file } = await vkAccount('pervyi@pochta.example', '6161');
    await s.register('zanyato@pochta.example');
    const taken = await s.command(token, 'account-email-code', { email: 'zanyato@pochta.example' });
    // Answered like any address; the letter tells the owner instead of sending a code.
    expect(taken.body.result).toEqual({ ok: true, text: 'Код отправлен.' });
    expect(s.mails.at(-1)).toMatchObject({ to: 'zanyato@pochta.example', purpose: 'account-exists', code: '' });
    expect((await s.command(token, 'account-email-confirm', { email: 'zanyato@pochta.example', code: '123456' })).status).toBe(400);

    // Another VK account asking for the same address voids nothing of the first one's code.
    await s.command(token, 'account-email-code', { email: 'obshaya@pochta.example' });
    const mine = s.mails.at(-1)!.code;
    const other = await s.register('vtoroi@pochta.example');
    setLogin(file, 'vtoroi@pochta.example', 'vk:7171');
    await s.command(other.token, 'account-email-code', { email: 'obshaya@pochta.example' });
    const bound = await s.command(token, 'account-email-confirm', { email: 'obshaya@pochta.example', code: mine });
    expect(bound.body.result.ok).toBe(true);
    // The second one's code now names an address another account holds.
    expect((await s.command(other.token, 'account-email-confirm', { email: 'obshaya@pochta.example', code: s.mails.at(-1)!.code })).body.error).toBe('Эта почта уже привязана к другому аккаунту.');
  });

  it('refuses what is not an address and a fourth request in ten minutes', async () => {
    const { s, token } = await vkAccount('chasto@pochta.example', '8181');
    expect((await s.command(token, 'account-email-code', { email: 'ne-pochta' })).status).toBe(400);
    for (let i = 0; i < 3; i++) expect((await s.command(token, 'account-email-code', { email: `a${i}@pochta.example` })).status).toBe(200);
    const fourth = await s.command(token, 'account-email-code', { email: 'a4@pochta.example' });
    expect(fourth.status).toBe(429);
    expect(fourth.body.error).toBe('Код уже отправлен. Новый можно запросить через несколько минут.');
  });
});
