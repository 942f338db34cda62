/*
 * Checks which browser forms the server accepts and which it turns away, and what a refusal leaves
 * behind. An attempt starts at /login, is confirmed by a form posted to /vk-confirm with the
 * attempt's state, and is then polled with state and pollKey together. The poll is the tests'
 * witness: it answers waiting while nothing is confirmed and needName once a new profile is. The
 * last group carries two attempts on to registration at the same time.
 */
import { describe, expect, it } from 'vitest';
import type { TestServer } from '../../../server/test-kit.ts';
import { testServers } from '../../kit/test-servers.ts';

const { server } = testServers();
const FORM = 'application/x-www-form-urlencoded';

/** Posts the confirm page's form for an attempt, with the headers a browser would add. */
function post(s: TestServer, path: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  // The two undefined arguments are the JSON body and the token, left out because the last
  // argument describes the request whole. The caller's headers are spread last and may replace the
  // form type.
  return s.call(`${s.api}${path}`, undefined, undefined, {
    method: 'POST',
    headers: { 'Content-Type': FORM, ...headers },
    body: new URLSearchParams(fields).toString(),
  });
}

async function attempt(s: TestServer) {
  const start = await s.call('/login', { mode: 'vk-start' });
  expect(start.status).toBe(200);
  return start.body as { state: string; pollKey: string };
}

const poll = (s: TestServer, a: { state: string; pollKey: string }) => s.call('/login', { mode: 'vk-poll', ...a, device: 'd' });

/** A newcomer's form: no profile number, a password for the profile the server makes. */
const NEW_PROFILE = { password: 'tropa-123' };
/**
 * Answers an empty string when the page shows no number, so a test has to rule that out before
 * relying on the result.
 */
const numberOf = (html: string): string => /class="vk-number">(\d+)</.exec(html)?.[1] ?? '';

describe('forms outside the confirm page', () => {
  it.each(['/login', '/command', '/presence', '/logout'])('%s refuses a form body, so another site cannot make it act', async (path) => {
    const s = await server();
    const r = await post(s, path, { mode: 'email-code', email: 'zhertva@pochta.example', purpose: 'register' });
    expect(r.status).toBe(415);
    expect(r.body).toEqual({ error: 'Сервер принимает только JSON.' });
    expect(s.mails).toHaveLength(0);
  });

  it('reads a text body of JSON, the other kind a foreign form may send, as no object at all', async () => {
    const s = await server();
    // A browser may post text/plain to another site without asking first, as it may a form. The
    // body would make a full request if taken as JSON, so the empty mailbox shows that it was not
    // acted on.
    const r = await s.call(`${s.api}/login`, undefined, undefined, {
      method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify({ mode: 'email-code', email: 'zhertva@pochta.example', purpose: 'register' }),
    });
    expect(r.status).toBe(400);
    expect(s.mails).toHaveLength(0);
  });

  it('still takes the confirm page\'s own form under both API bases', async () => {
    const s = await server();
    const a = await attempt(s);
    const r = await s.call(`${s.url}pellin/api/vk-confirm`, undefined, undefined, {
      method: 'POST', headers: { 'Content-Type': FORM }, body: new URLSearchParams({ state: a.state, ...NEW_PROFILE }).toString(),
    });
    expect(r.status).toBe(200);
    expect((await poll(s, a)).body).toMatchObject({ needName: true });
  });
});

describe('the confirm page', () => {
  // Browsers send the word null as the Origin of an opaque page. The last case is the same site,
  // since a site ignores ports, yet another origin, so being of the same site is not enough.
  it.each([
    ['another site\'s Origin', { Origin: 'http://zloy.example' }],
    ['an opaque Origin', { Origin: 'null' }],
    ['a cross-site fetch', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a same-site page of another port', { Origin: 'http://127.0.0.1:1', 'Sec-Fetch-Site': 'same-site' }],
  ])('refuses a form with %s and leaves the attempt unconfirmed', async (_label, headers) => {
    const s = await server();
    const a = await attempt(s);
    const r = await post(s, '/vk-confirm', { state: a.state, ...NEW_PROFILE }, headers);
    expect(r.status).toBe(403);
    expect(r.type).toContain('text/html');
    expect(r.text).toContain('Подтверждение не принято');
    expect((await poll(s, a)).body).toEqual({ ok: true, waiting: true });
  });

  // The headers come from functions because the server's origin is known only once it runs. A null
  // Origin passes here thanks to the same-origin mark beside it; alone it is refused in the table
  // above. URL.origin drops the path, as the header itself carries none.
  it.each([
    ['its origin named', (own: string) => ({ Origin: own })],
    ['the browser\'s same-origin mark and the "null" origin of a no-referrer page', () => ({ Origin: 'null', 'Sec-Fetch-Site': 'same-origin' })],
  ])('takes a form its own page posted: %s', async (_label, headers) => {
    const s = await server();
    const a = await attempt(s);
    expect((await post(s, '/vk-confirm', { state: a.state, ...NEW_PROFILE }, headers(new URL(s.url).origin))).status).toBe(200);
  });

  it('keeps the first confirmation: a second names no other profile, a repeat of the same is harmless', async () => {
    const s = await server();
    const a = await attempt(s);
    const first = await post(s, '/vk-confirm', { state: a.state, vkName: 'Первый', ...NEW_PROFILE });
    expect(first.status).toBe(200);
    const number = numberOf(first.text);
    expect(number).toMatch(/^\d+$/);
    // Without a vkId this form asks for one more new profile, which a confirmed attempt does not
    // take. The form after it names the number already confirmed and gets 200, but its vkName
    // changes nothing: the poll still answers the first name.
    const swap = await post(s, '/vk-confirm', { state: a.state, vkName: 'Чужой', ...NEW_PROFILE });
    expect(swap.status).toBe(409);
    expect(swap.text).toContain('Вход уже подтверждён');
    expect((await post(s, '/vk-confirm', { state: a.state, vkId: number, vkName: 'Чужой', ...NEW_PROFILE })).status).toBe(200);
    expect((await poll(s, a)).body).toEqual({ ok: true, needName: true, vkName: 'Первый' });
  });
});

describe('VK registration', () => {
  it('gives simultaneous newcomers profiles of their own, so neither registration fails', async () => {
    const s = await server();
    const first = await attempt(s);
    const second = await attempt(s);
    const pages = await Promise.all([first, second].map((a) => post(s, '/vk-confirm', { state: a.state, ...NEW_PROFILE })));
    expect(pages.map((p) => p.status)).toEqual([200, 200]);
    expect(numberOf(pages[0]!.text)).not.toBe(numberOf(pages[1]!.text));
    const replies = await Promise.all([first, second].map((a, i) => s.call('/login', { mode: 'vk-register', ...a, name: `Двойник ${i + 1}`, device: 'd' })));
    expect(replies.map((r) => r.status)).toEqual([200, 200]);
    expect(replies[0]!.body.snapshot.account.accountId).not.toBe(replies[1]!.body.snapshot.account.accountId);
  });
});
