// The route's command reply is written from the kept snapshot body's bytes: those bytes must be the UTF-8 of the
// reply's text, and the snapshot the one a poll of that moment gives, whatever changed since the body was encoded
// (the hero's gear, another account's write).
import { describe, expect, it } from 'vitest';
import { fighter, useRoomServers, type RoomServer } from '../../kit/server-rooms.ts';
import { requestId } from '../../../server/test-kit.ts';

const servers = useRoomServers();

/** The raw bytes of a `/command` reply, with its length header. */
async function commandBytes(s: RoomServer, token: string, action: string, args: Record<string, unknown>, held?: string): Promise<{ bytes: Buffer; length: string | null }> {
  const res = await fetch(`${s.api}/command`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ action, args, requestId: requestId(), ...(held ? { monsterView: held } : {}) }),
  });
  expect(res.status).toBe(200);
  return { bytes: Buffer.from(await res.arrayBuffer()), length: res.headers.get('content-length') };
}

/** The reply read back: strict UTF-8, and the very bytes its parse serialises to (as the plain reply is made). */
function parsed(bytes: Buffer): Record<string, any> {
  const reply = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as Record<string, any>;
  expect(bytes.equals(Buffer.from(JSON.stringify(reply)))).toBe(true);
  return reply;
}

/** A poll's snapshot at the same moment, without the monster view, and whether it holds the hash given. */
async function polled(s: RoomServer, token: string, same: string): Promise<{ snapshot: Record<string, any>; unchanged: boolean }> {
  const { monsterView: _, ...snapshot } = (await s.call('/state', undefined, token)).body;
  const again = (await s.call(`/state?same=${encodeURIComponent(same)}`, undefined, token)).body;
  return { snapshot, unchanged: again.unchanged === true };
}

describe('the command reply’s bytes', () => {
  it('are those of the plain reply through gear changes, another account’s writes and the monster view held or not', { timeout: 60_000 }, async () => {
    const s = await servers.server();
    const a = await fighter(s, 'bytes-a@pochta.example', 'Всеслав');
    const b = await fighter(s, 'bytes-b@pochta.example', 'Доброгнев');
    const worn = a.snapshot.state.equipment.weapon as string;
    const view = a.snapshot.monsterView?.key as string | undefined;
    const steps: [string, string, Record<string, unknown>, string | undefined][] = [
      [a.token, 'unequip', { value: 'weapon' }, view],
      [a.token, 'equip', { value: worn, slot: 'weapon' }, view],
      [b.token, 'chat', { channel: 'global', text: 'Кто со мной на тропу?' }, undefined],
      [a.token, 'preferences', { sound: false }, undefined],
      [b.token, 'unequip', { value: 'weapon' }, view],
      [a.token, 'chat', { channel: 'global', text: 'Иду, жди у камня.' }, 'чужой-вид'],
      [a.token, 'unequip', { value: 'weapon' }, view],
    ];
    for (const [token, action, args, held] of steps) {
      s.clock.advance(1500);
      const { bytes, length } = await commandBytes(s, token, action, args, held);
      expect(length, action).toBe(String(bytes.length));
      const { snapshot } = parsed(bytes);
      expect(snapshot.monsterView?.key, action).toBe(held === view ? undefined : view);
      const poll = await polled(s, token, snapshot.syncHash);
      const { monsterView: _, ...rest } = snapshot;
      expect(rest, action).toEqual(poll.snapshot);
      expect(poll.unchanged, action).toBe(true);
    }
  });
});
