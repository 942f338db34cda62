// A desk command sent again under its request id (the page resends one whose reply was lost): the staff's gifts and
// sanctions and a player's own desk rows act once, the repeat is answered as one, a restart between them included;
// a desk row that only reads answers afresh.
import { afterEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { roomServer, staffTrio, tempDatabase, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';
import { requestId } from '../../../server/test-kit.ts';
import type { Rec } from '../../../src/lib/values.ts';

const ADMIN = 'starosta@pochta.example';
/**
 * Servers still to be closed, shared by the whole file. A test that closes a server itself must
 * first take it out of this list, as the restart test does with splice, or afterEach would close
 * it a second time.
 */
const open: RoomServer[] = [];
afterEach(async () => {
  // Each server leaves the list before its close is awaited, the newest first, so the list is
  // empty again when the next test begins.
  while (open.length) await open.pop()!.close();
});

/**
 * Registers the server for afterEach. Calling it twice with the same path is how a restart is
 * played: the second server opens the database the first one left.
 */
async function start(database: string): Promise<RoomServer> {
  const s = await roomServer({ admins: [ADMIN], database });
  open.push(s);
  return s;
}

/**
 * Keeps the file path beside the server, since a test needs it to restart on the same data or to
 * read the tables directly.
 */
async function world() {
  const file = tempDatabase();
  const s = await start(file);
  return { file, s, ...(await staffTrio(s, ADMIN)) };
}

type World = Awaited<ReturnType<typeof world>>;
const state = async (s: RoomServer, who: Fighter): Promise<Rec> => (await s.call('/state', undefined, who.token)).body.state;
/**
 * Asks as the admin and counts only entries of the given type. The server is a separate argument
 * because after a restart w.s is closed, while the tokens and ids in w are still used.
 */
const history = async (s: RoomServer, w: World, type: string): Promise<number> =>
  ((await s.command(w.admin.token, 'mod-history', { memberId: w.player.id })).body.result.history as { type: string }[]).filter((p) => p.type === type).length;

interface Row {
  name: string;
  /**
   * The sender and the arguments are functions of the world because the table is built when the
   * file loads, before any member, id or token exists.
   */
  sender: (w: World) => Fighter;
  action: string;
  args: (w: World) => Rec;
  /** The figure the act moves, read the same way before and after. */
  measure: (s: RoomServer, w: World) => Promise<number>;
  /** How far one act moves it. */
  by: number;
}

const ROWS: Row[] = [
  { name: 'a gift of gold', sender: (w) => w.admin, action: 'admin-give', args: (w) => ({ target: w.player.id, gold: 1000 }), measure: async (s, w) => Number((await state(s, w.player)).gold), by: 1000 },
  { name: 'experience', sender: (w) => w.admin, action: 'admin-xp', args: (w) => ({ target: w.player.id, xp: 7 }), measure: async (s, w) => Number((await state(s, w.player)).xp), by: 7 },
  { name: 'a gift of bread', sender: (w) => w.admin, action: 'admin-give', args: (w) => ({ target: w.player.id, item: 'bread', count: 3 }), measure: async (s, w) => Number(((await state(s, w.player)).items as Rec).bread ?? 0), by: 3 },
  { name: 'a warning', sender: (w) => w.junior, action: 'mod-warn', args: (w) => ({ memberId: w.player.id, category: 'flood', reason: 'флуд' }), measure: (s, w) => history(s, w, 'warn'), by: 1 },
  { name: 'a mute', sender: (w) => w.junior, action: 'mod-mute', args: (w) => ({ memberId: w.player.id, minutes: 60, category: 'flood', reason: 'флуд' }), measure: (s, w) => history(s, w, 'mute'), by: 1 },
  {
    name: 'a player\'s feedback', sender: (w) => w.player, action: 'feedback-send', args: () => ({ text: 'Кнопка не жмётся', version: '1.0' }),
    // The player sends the feedback, but the count is read through the admin's moderation state.
    measure: async (s, w) => ((await s.command(w.admin.token, 'mod-state', {})).body.result.moderation.feedback as unknown[]).length, by: 1,
  },
];

describe('a desk command repeated under its request id', () => {
  it.each(ROWS)('acts once on $name ($action): the repeat is a duplicate, a restart between them too', async (row) => {
    const w = await world();
    const before = await row.measure(w.s, w);
    // A missing field would give NaN, and toBe holds NaN equal to NaN, so the later sums would
    // pass without measuring anything.
    expect(Number.isFinite(before)).toBe(true);
    // Built once and sent three times, so the id and arguments are identical in each sending.
    const body = { action: row.action, args: row.args(w), requestId: requestId() };
    const first = await w.s.call('/command', body, row.sender(w).token);
    expect(first.status, first.text).toBe(200);
    expect(first.body.result.ok).toBe(true);
    expect(first.body.result.duplicate).toBeUndefined();
    const again = await w.s.call('/command', body, row.sender(w).token);
    expect(again.status, again.text).toBe(200);
    expect(again.body.result).toEqual({ ...first.body.result, duplicate: true });
    // For the gift of gold this is before + 1000; a repeat that acted again would give before +
    // 2000.
    expect(await row.measure(w.s, w)).toBe(before + row.by);

    // The record is kept with the act on disk: a server started anew on the same database knows the id.
    await open.splice(open.indexOf(w.s), 1)[0]!.close();
    const s = await start(w.file);
    const late = await s.call('/command', body, row.sender(w).token);
    expect(late.status, late.text).toBe(200);
    expect(late.body.result.duplicate).toBe(true);
    expect(await row.measure(s, w)).toBe(before + row.by);
  });

  it('refuses the id of another command, and a writing desk command without an id, doing nothing', async () => {
    const w = await world();
    const gold = Number((await state(w.s, w.player)).gold);
    const id = requestId();
    expect((await w.s.call('/command', { action: 'admin-give', args: { target: w.player.id, gold: 50 }, requestId: id }, w.admin.token)).status).toBe(200);
    const taken = await w.s.call('/command', { action: 'admin-xp', args: { target: w.player.id, xp: 5 }, requestId: id }, w.admin.token);
    expect(taken.status).toBe(409);
    const bare = await w.s.call('/command', { action: 'admin-give', args: { target: w.player.id, gold: 50 } }, w.admin.token);
    expect(bare.status).toBe(400);
    expect(bare.body.error).toBe('У команды нет идентификатора запроса.');
    // Only the first gift counts: had the command without an id acted too, the gold would stand at
    // +100.
    expect(Number((await state(w.s, w.player)).gold)).toBe(gold + 50);
  });

  it('answers a reading desk command afresh under a repeated id, and audits a refused role though nothing else is kept', async () => {
    const w = await world();
    const body = { action: 'mod-history', args: { memberId: w.player.id }, requestId: requestId() };
    const first = await w.s.call('/command', body, w.junior.token);
    expect(first.body.result.history).toEqual([]);
    // Changes the history between the two sendings, so a replayed answer would still be empty
    // while a fresh one holds one entry.
    await w.s.command(w.junior.token, 'mod-warn', { memberId: w.player.id, reason: 'раз' });
    const again = await w.s.call('/command', body, w.junior.token);
    expect(again.body.result.duplicate).toBeUndefined();
    expect(again.body.result.history).toHaveLength(1);

    const denied = await w.s.command(w.player.token, 'mod-warn', { memberId: w.junior.id, reason: 'месть' });
    expect(denied.status).toBe(403);
    const db = new Database(w.file, { readonly: true });
    try {
      // Ordered by id, the junior's warning comes first as done and the player's refused attempt
      // second.
      expect(db.prepare("SELECT outcome FROM mod_audit WHERE action = 'mod-warn' ORDER BY id").all()).toEqual([{ outcome: 'done' }, { outcome: 'denied' }]);
    } finally {
      db.close();
    }
  });
});
