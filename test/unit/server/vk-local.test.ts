import { describe, expect, it } from 'vitest';
import type { TestServer } from '../../../server/test-kit.ts';
import { testServers } from '../../kit/test-servers.ts';

const { server } = testServers();

/** What the player does on the local confirm page: names a VK profile. */
async function confirm(s: TestServer, open: string, vkId: string, vkName = '') {
  const page = await s.call(`${s.api}/${open}`);
  expect(page.status).toBe(200);
  expect(page.type).toContain('text/html');
  expect(page.text).toContain('локального сервера');
  const state = new URL(open, 'http://x/').searchParams.get('state')!;
  return s.call(`${s.api}/vk-confirm`, undefined, undefined, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ state, vkId, vkName }).toString(),
  });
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
    expect((await confirm(s, address, '70412', 'Иван')).status).toBe(200);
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

    const second = await s.call('/login', { mode: 'vk-start' });
    await confirm(s, second.body.open, '70412');
    const signedIn = await s.call('/login', { mode: 'vk-poll', state: second.body.state, pollKey: second.body.pollKey, device: 'd' });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.snapshot.account.accountId).toBe(reg.body.snapshot.account.accountId);
    expect((await s.call('/login', { mode: 'vk-poll', state: second.body.state, pollKey: second.body.pollKey, device: 'd' })).status).toBe(410);
    // The account's stored login is no address: it can never be signed in to by password.
    expect((await s.call('/login', { login: 'vk:70412', password: 'tropa-123' })).status).toBe(401);
  });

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
    const early = await s.call('/login', { mode: 'vk-register', state: start.body.state, pollKey: start.body.pollKey, name: 'Рано', device: 'd' });
    expect(early.status).toBe(409);
    expect((await confirm(s, start.body.open, '0123')).status).toBe(400);
    expect((await confirm(s, start.body.open, '12<b>')).status).toBe(400);
  });

  it('binds a profile to a signed-in account once; another account cannot take it', async () => {
    const s = await server();
    const { token } = await s.register('vkbind@pochta.example');
    expect((await s.command(token, 'account-auth')).body.result).toMatchObject({ email: true, vk: false, mailReady: true, vkReady: true });
    const start = (await s.command(token, 'account-vk-start')).body.result;
    const early = await s.command(token, 'account-vk-poll', { state: start.state, pollKey: start.pollKey });
    expect(early.body.result).toMatchObject({ ok: true, vk: false });
    await confirm(s, start.open, '5551', 'Мира');
    const bound = await s.command(token, 'account-vk-poll', { state: start.state, pollKey: start.pollKey });
    expect(bound.body.result).toMatchObject({ ok: true, vk: true, text: 'VK ID привязан. Теперь можно входить одной кнопкой.' });
    expect((await s.command(token, 'account-vk-poll', { state: start.state, pollKey: start.pollKey })).status).toBe(410);
    expect((await s.command(token, 'account-auth')).body.result).toMatchObject({ email: true, vk: true, vkName: 'Мира' });

    const other = (await s.register('vkother@pochta.example')).token;
    const theirs = (await s.command(other, 'account-vk-start')).body.result;
    // The attempt of one account is not polled by another.
    expect((await s.command(token, 'account-vk-poll', { state: theirs.state, pollKey: theirs.pollKey })).status).toBe(410);
    await confirm(s, theirs.open, '5551');
    const taken = await s.command(other, 'account-vk-poll', { state: theirs.state, pollKey: theirs.pollKey });
    expect(taken.status).toBe(409);
    expect(taken.body.error).toBe('Этот VK ID уже привязан к другому аккаунту.');
  });
});
