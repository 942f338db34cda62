// While commands' writes wait for their shared commit, no reply that could
// show them goes out: a poll reads only after the commit, a command's answer
// (an error too) waits for it, and a failed commit answers every command of
// the group with an error and leaves the polls with none of their writes.
import { describe, expect, it, vi } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { commandGame } from '../../kit/command-game.ts';

const turn = () => new Promise((ok) => setImmediate(ok));

async function setup() {
  const d = await commandGame({ held: true });
  const a = await d.register('mira@pochta.example', 'Мирослава');
  const b = await d.register('gleb@pochta.example', 'Глеб');
  const app = await d.app();
  const watch = (p: Promise<LightMyRequestResponse>) => {
    const w = { done: false, reply: p };
    p.then(() => (w.done = true), () => (w.done = true));
    return w;
  };
  const command = (token: string, action: string, args: Record<string, unknown>, requestId?: string) =>
    watch(app.inject({ method: 'POST', url: '/api/command', headers: { authorization: `Bearer ${token}` }, payload: { action, args, requestId } }));
  const poll = (token: string) => watch(app.inject({ method: 'GET', url: '/api/state', headers: { authorization: `Bearer ${token}` } }));
  // How far the requests got: into the group, waiting for it to close, waiting for its commit.
  const group = d.store.group;
  const calls = { join: vi.spyOn(group, 'join').mock.calls, idle: vi.spyOn(group, 'idle').mock.calls, settled: vi.spyOn(group, 'settled').mock.calls };
  /** Lets the loop turn until the requests got as far as `ready` says (and a few turns more, for what should not happen). */
  const turns = async (ready: (c: typeof calls) => boolean) => {
    for (let i = 0; i < 1000 && !ready(calls); i += 1) await turn();
    expect(ready(calls)).toBe(true);
    for (let i = 0; i < 6; i += 1) await turn();
  };
  const revision = (token: string) => d.store.account(d.game.authenticate(token).id)!.revision;
  return { d, a, b, app, command, poll, turns, revision };
}

describe('replies around the commands\' shared commit', () => {
  it('let a poll read only once the commands sent before it are on disk, all of them with one commit', async () => {
    const s = await setup();
    const before = s.revision(s.a);
    const first = s.command(s.a, 'preferences', { sound: false }, 'h-1');
    await s.turns((c) => c.join.length === 1);
    expect(s.d.store.group.pending).toBe(true);
    const polled = s.poll(s.a);
    const second = s.command(s.b, 'preferences', { motion: false }, 'h-2');
    const refused = s.command(s.a, 'preferences', { sound: 'тихо' }, 'h-3');
    const read = s.command(s.a, 'character-list', {}, 'h-4');
    await s.turns((c) => c.join.length === 2 && c.idle.length >= 2 && c.settled.length >= 3);
    // One commit waits for all the writes; nothing has been answered yet, the refusal included.
    expect(s.d.held).toHaveLength(1);
    expect([first.done, polled.done, second.done, refused.done, read.done]).toEqual([false, false, false, false, false]);
    s.d.held.shift()!();
    const [c1, p, c2, r, l] = await Promise.all([first.reply, polled.reply, second.reply, refused.reply, read.reply]);
    expect([c1.statusCode, p.statusCode, c2.statusCode, r.statusCode, l.statusCode]).toEqual([200, 200, 200, 400, 200]);
    const answered = c1.json().snapshot.revision;
    expect(answered).toBe(before + 1);
    expect(p.json().revision).toBe(answered);
    expect(c2.json().result.ok).toBe(true);
  });

  it('answer every command of a group whose commit fails with an error, and show the polls none of their writes', async () => {
    const s = await setup();
    const before = s.revision(s.a);
    const first = s.command(s.a, 'rename', { name: 'Злата' }, 'f-1');
    const second = s.command(s.b, 'preferences', { sound: false }, 'f-2');
    await s.turns((c) => c.join.length === 2);
    expect(s.d.store.group.pending).toBe(true);
    const polled = s.poll(s.a);
    await s.turns((c) => c.idle.length === 1);
    // The disk refuses the commit: the transaction is gone.
    s.d.store.db.exec('ROLLBACK');
    s.d.held.shift()!();
    const [c1, c2, p] = await Promise.all([first.reply, second.reply, polled.reply]);
    expect([c1.statusCode, c2.statusCode]).toEqual([500, 500]);
    expect(p.statusCode).toBe(200);
    expect(p.json().revision).toBe(before);
    expect(p.json().account.characters[0].name).toBe('Мирослава');
    // Nothing of them was kept, so the same request runs again.
    const again = s.command(s.a, 'rename', { name: 'Злата' }, 'f-1');
    await s.turns((c) => c.join.length === 3);
    s.d.held.shift()!();
    const retried = await again.reply;
    expect(retried.statusCode).toBe(200);
    expect(retried.json().result.duplicate).toBeUndefined();
    expect(retried.json().snapshot.account.characters[0].name).toBe('Злата');
  });

  it('take back only the writes of the command that fails inside the group', async () => {
    const s = await setup();
    const before = { a: s.revision(s.a), b: s.revision(s.b) };
    const remember = s.d.store.rememberRequest.bind(s.d.store);
    // The failure comes after the hero and the revision were written in the command's savepoint.
    vi.spyOn(s.d.store, 'rememberRequest').mockImplementation((...args) => {
      if (args[1] === 'k-2') throw new Error('диск полон');
      remember(...args);
    });
    const first = s.command(s.a, 'rename', { name: 'Любава' }, 'k-1');
    const failing = s.command(s.b, 'rename', { name: 'Добрыня' }, 'k-2');
    const third = s.command(s.a, 'preferences', { sound: false }, 'k-3');
    await s.turns((c) => c.join.length === 3);
    expect(s.d.held).toHaveLength(1);
    s.d.held.shift()!();
    const [c1, c2, c3] = await Promise.all([first.reply, failing.reply, third.reply]);
    expect([c1.statusCode, c2.statusCode, c3.statusCode]).toEqual([200, 500, 200]);
    expect(s.revision(s.a)).toBe(before.a + 2);
    expect(s.revision(s.b)).toBe(before.b);
    const names = (token: string) => s.d.store.characters(s.d.game.authenticate(token).id).map((r) => r.name);
    expect(names(s.a)).toEqual(['Любава']);
    expect(names(s.b)).toEqual(['Глеб']);
    expect(c3.json().snapshot.revision).toBe(before.a + 2);
  });

  it('hold a poll sent alone for no commit', async () => {
    const s = await setup();
    const polled = s.poll(s.a);
    await s.turns(() => polled.done);
    expect((await polled.reply).statusCode).toBe(200);
    expect(s.d.held).toHaveLength(0);
  });
});
