// The staff's traces note the address every command came from: inside the
// command's own transaction when it writes one (one commit a command), and
// on its own on every other path and when that transaction fails.
import { describe, expect, it, vi } from 'vitest';
import { keptDay } from '../../kit/kept-day.ts';

type Setup = Awaited<ReturnType<typeof setup>>;

const ADDRESS = '10.0.0.7';

async function setup() {
  const d = await keptDay();
  const token = await d.register('den@pochta.example', 'Велеслав');
  const accountId = d.game.authenticate(token).id;
  let serial = 0;
  const send = (action: string, args: Record<string, unknown> = {}) =>
    d.game.command(d.game.authenticate(token), token, { action, args, requestId: `a-${++serial}` }, ADDRESS);
  const noted = () => d.store.db.prepare('SELECT last FROM mod_addresses WHERE account = ? AND value = ?').pluck().get(accountId, ADDRESS);
  return { d, send, noted };
}

describe('the address a command came from', () => {
  it('is noted inside the transaction of a command that writes one', async () => {
    const { d, send, noted } = await setup();
    const inside: boolean[] = [];
    const records = d.game.moderation.records;
    const write = records.seen.bind(records);
    vi.spyOn(records, 'seen').mockImplementation((...args) => {
      inside.push(d.store.db.inTransaction);
      write(...args);
    });
    d.clock.advance(1000);
    send('preferences', { sound: false });
    expect(inside).toEqual([true]);
    expect(noted()).toBe(d.clock.now());
  });

  it.each([
    ['an unknown action', (s: Setup) => s.send('no-such-action')],
    ['a read that writes nothing', (s: Setup) => s.send('character-list')],
    ['a transaction that fails', (s: Setup) => {
      vi.spyOn(s.d.store, 'bumpRevision').mockImplementation(() => {
        throw new Error('диск полон');
      });
      return s.send('preferences', { sound: true });
    }],
  ])('is noted on its own after %s', async (_name, run) => {
    const s = await setup();
    s.d.clock.advance(2000);
    try {
      run(s);
    } catch {
      /* refused or failed: the note stays */
    }
    expect(s.noted()).toBe(s.d.clock.now());
  });
});
