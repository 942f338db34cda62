// What a command leaves in the store, through the local server on the real
// rules: a look at a profile card, at the battles nearby or at a piece a chat
// line links changes no revision, so the page's next poll
// with the hash it held is answered `unchanged`; a refused hero command
// writes nothing to the hero's row when all its build added are defaults the
// saved text lacked.
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { fighter, tempDatabase, useRoomServers } from '../../kit/server-rooms.ts';

const { server } = useRoomServers();

const storedRow = (file: string, id: string): unknown => {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare('SELECT * FROM characters WHERE id = ?').get(id);
  } finally {
    db.close();
  }
};

describe('a read among the commands', () => {
  it('raises no revision: the poll with the hash held before answers unchanged', async () => {
    const s = await server();
    const asker = await fighter(s, 'smotrit@pochta.example', 'Ведана');
    const other = await fighter(s, 'kartochka@pochta.example', 'Молчун');
    const held = (await s.call('/state', undefined, asker.token)).body;
    const looks: [string, Record<string, unknown>, Record<string, unknown>][] = [
      ...[other.id, asker.id, 'нет-такого'].map((memberId): [string, Record<string, unknown>, Record<string, unknown>] => ['player-profile', { memberId }, {}]),
      ['nearby-battles', {}, { ok: true, battles: [] }],
      ['nearby-battles', { light: 1 }, { ok: true, battles: [] }],
      ['chat-item-preview', { messageId: 'нет-такой-строки', uid: 'g1' }, { ok: true }],
    ];
    for (const [action, args, result] of looks) {
      const what = `${action} ${JSON.stringify(args)}`;
      const look = await s.command(asker.token, action, args);
      expect(look.status, what).toBe(200);
      expect(look.body.result, what).toMatchObject(result);
      expect(look.body.snapshot.revision, what).toBe(held.revision);
      expect(look.body.snapshot.syncHash, what).toBe(held.syncHash);
      expect((await s.call(`/state?same=${held.syncHash}`, undefined, asker.token)).body, what).toEqual({ unchanged: true, serverTime: expect.any(Number) });
    }
  });
});

describe('a refused hero command', () => {
  it.each([
    ['a piece the bag does not hold', 'equip', { value: 'нет-такой-вещи' }],
    ['an empty slot taken off', 'unequip', { value: 'head' }],
    ['an unknown recipe', 'craft', { value: 'нет-такого-рецепта' }],
  ])('leaves the stored hero row byte-identical: %s', async (_why, action, args) => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const h = await fighter(s, 'otkaz@pochta.example', 'Отказник');
    const before = storedRow(file, h.id);
    for (let i = 0; i < 2; i += 1) {
      const r = await s.command(h.token, action, args);
      expect(r.status).toBe(200);
      expect(r.body.result.ok).toBe(false);
      expect(storedRow(file, h.id)).toEqual(before);
    }
    // The reply's snapshot is what a poll reads from that row.
    const reply = (await s.command(h.token, action, args)).body.snapshot;
    const poll = (await s.call('/state', undefined, h.token)).body;
    expect({ ...reply, serverTime: 0 }).toEqual({ ...poll, serverTime: 0, ...(poll.regen ? { regen: reply.regen } : {}) });
  });
});
