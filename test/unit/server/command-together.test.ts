// A command answered through the commands' shared commit gives the same
// reply and leaves the same rows as the command committed on its own, and
// commands sent together are answered as a poll right after them reads.
import { afterAll, describe, expect, it, vi } from 'vitest';
import { commandGame, type CommandGame } from '../../kit/command-game.ts';

// The unit files share their worker's modules: this file's mocks need a module graph of its own, made
// fresh before its imports and dropped after it, so it neither meets nor leaves mocked modules.
vi.hoisted(() => vi.resetModules());
afterAll(() => vi.resetModules());

// Ids come from a counter, so that two services given the same script name their accounts, heroes and pieces alike.
const ids = vi.hoisted(() => ({ n: 0, next: () => `00000000-0000-4000-8000-${String(++ids.n).padStart(12, '0')}` as const }));
vi.mock('node:crypto', async (importOriginal) => ({ ...(await importOriginal<typeof import('node:crypto')>()), randomUUID: ids.next }));
vi.spyOn(globalThis.crypto, 'randomUUID').mockImplementation(ids.next);

type Who = 'a' | 'b';
interface Step {
  who: Who;
  action: string;
  args?: Record<string, unknown> | ((replies: Reply[]) => Record<string, unknown>);
  requestId?: string;
  characterId?: string;
}
interface Reply {
  status: number;
  body: Record<string, unknown>;
}

const SCRIPT: Step[] = [
  { who: 'a', action: 'preferences', args: { sound: false }, requestId: 'p-1' },
  // The same request again is answered as a duplicate; its id for another action is refused.
  { who: 'a', action: 'preferences', args: { sound: false }, requestId: 'p-1' },
  { who: 'a', action: 'rename', args: { name: 'Ратибор' }, requestId: 'p-1' },
  { who: 'a', action: 'rename', args: { name: 'Ратибор' }, requestId: 'r-1' },
  { who: 'a', action: 'preferences', args: { sound: 'громко' }, requestId: 'p-2' },
  { who: 'a', action: 'preferences', args: { sound: true } },
  { who: 'a', action: 'no-such-action', requestId: 'x-1' },
  { who: 'a', action: 'gather', requestId: 'g-1' },
  { who: 'a', action: 'rest', requestId: 'g-2' },
  { who: 'b', action: 'chat', args: { channel: 'general', text: 'Доброго вечера, путники.' }, requestId: 'c-1' },
  { who: 'a', action: 'character-create', args: { name: 'Млада', heroClass: 'warrior' }, requestId: 'n-1' },
  { who: 'a', action: 'preferences', args: { sound: true }, requestId: 'p-3', characterId: 'c-stale' },
  { who: 'a', action: 'character-list', requestId: 'l-1' },
  { who: 'a', action: 'character-switch', args: (replies) => ({ characterId: (replies[0]!.body.snapshot as any).account.characters[0].id }), requestId: 's-1' },
  { who: 'b', action: 'travel', args: { place: 'trail' }, requestId: 't-1' },
  { who: 'b', action: 'gather', requestId: 't-2' },
  { who: 'b', action: 'preferences', args: { motion: false }, requestId: 't-3' },
];

/** One service given the script: each step through the route's path (awaited) or the command committed alone. */
async function play(together: boolean, script: Step[]) {
  ids.n = 0;
  const d = await commandGame();
  const tokens = { a: await d.register('vesna@pochta.example', 'Веселина'), b: await d.register('luka@pochta.example', 'Лука') };
  const replies: Reply[] = [];
  for (const step of script) {
    d.clock.advance(250);
    replies.push(await send(d, tokens[step.who], step, replies, together));
  }
  return { d, tokens, replies };
}

async function send(d: CommandGame, token: string, step: Step, replies: Reply[], together: boolean): Promise<Reply> {
  const args = typeof step.args === 'function' ? step.args(replies) : step.args ?? {};
  const body = { action: step.action, args, requestId: step.requestId, characterId: step.characterId };
  try {
    const account = d.game.authenticate(token);
    const answer = together ? await d.game.commandTogether(account, token, body, '10.0.0.5') : d.game.command(account, token, body, '10.0.0.5');
    return { status: 200, body: JSON.parse(JSON.stringify(answer)) };
  } catch (err) {
    const e = err as { status?: number; message: string; extra?: Record<string, unknown> };
    return { status: e.status ?? 500, body: JSON.parse(JSON.stringify({ error: e.message, ...e.extra })) };
  }
}

describe('commands answered through the shared commit', () => {
  it('give the replies and leave the rows of commands committed one by one', async () => {
    const alone = await play(false, SCRIPT);
    const together = await play(true, SCRIPT);
    expect(new Set(alone.replies.map((r) => r.status))).toEqual(new Set([200, 400, 409]));
    for (const [i, reply] of together.replies.entries()) expect(reply, `step ${i} (${SCRIPT[i]!.action})`).toEqual(alone.replies[i]);
    expect(together.d.rows()).toEqual(alone.d.rows());
  });

  it('answer commands sent at once as a poll after the last of them reads, with the rows of them sent one by one', async () => {
    const batch: Step[] = [
      { who: 'a', action: 'preferences', args: { sound: false }, requestId: 'q-1' },
      { who: 'b', action: 'chat', args: { channel: 'general', text: 'Кто со мной на тропу?' }, requestId: 'q-2' },
      { who: 'a', action: 'rename', args: { name: 'Остромир' }, requestId: 'q-3' },
      { who: 'b', action: 'preferences', args: { haptics: false }, requestId: 'q-4' },
      { who: 'a', action: 'preferences', args: { sound: 7 }, requestId: 'q-5' },
      { who: 'b', action: 'gather', requestId: 'q-6' },
    ];
    const alone = await play(false, []);
    const at = await play(true, []);
    const one: Reply[] = [];
    for (const step of batch) one.push(await send(alone.d, alone.tokens[step.who], step, one, false));
    let joined = 0;
    const commit = at.d.store.group;
    const sent = batch.map((step) => {
      const reply = send(at.d, at.tokens[step.who], step, [], true);
      joined += commit.pending ? 1 : 0;
      return reply;
    });
    expect(joined).toBe(batch.length);
    const all = await Promise.all(sent);
    expect(all.map((r) => r.status)).toEqual(one.map((r) => r.status));
    expect(all.map((r) => r.body.result)).toEqual(one.map((r) => r.body.result));
    expect(at.d.rows()).toEqual(alone.d.rows());
    for (const [i, reply] of all.entries()) {
      if (reply.status !== 200) continue;
      const who = batch[i]!.who;
      const after = JSON.parse(JSON.stringify(at.d.game.snapshot(at.d.game.authenticate(at.tokens[who]).id)));
      expect(reply.body.snapshot, `step ${i}`).toEqual(after);
      expect(after).toEqual(JSON.parse(JSON.stringify(alone.d.game.snapshot(alone.d.game.authenticate(alone.tokens[who]).id))));
    }
  });
});
