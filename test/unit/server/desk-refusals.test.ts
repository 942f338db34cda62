// A desk command the game or its desk refuses, through the local server on the real rules: a staff row refused
// for the sender's role (a desk's, or a chat or street row the administrator's role is needed for) leaves one
// `denied` audit record, whichever part of the server checks the role, one per request id, its repeats within the
// window counted on it; a refusal
// in words changes nothing a poll sees, so the page's next poll with the hash it held answers `unchanged`, and the
// same request sent again is answered with the kept reply.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { editHero, fighter, roomServer, staffTrio, tempDatabase, useRoomServers, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';
import { requestId } from '../../../server/test-kit.ts';
import { DENIED_WINDOW_MS } from '../../../server/staff/moderation.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * The same address goes to the server's list of administrators and to the helper that registers
 * the staff. They must match, or the account would register as a plain player.
 */
const ADMIN = 'nadzor@pochta.example';
const { server } = useRoomServers();

/**
 * Gives a fresh server with an administrator, a junior and a player. The database file is returned
 * as well, because the audit is read from it directly.
 */
async function world() {
  const file = tempDatabase();
  const s = await server({ admins: [ADMIN], database: file });
  return { file, s, ...(await staffTrio(s, ADMIN)) };
}

type World = Awaited<ReturnType<typeof world>>;

/**
 * Opens a second, read-only connection to the file while the server runs and closes it even when
 * the query throws. Rows come in the order of their ids, so a test can compare them as a list, and
 * an empty list means no record for that action.
 */
function auditOf(file: string, action: string): { by_account: string; outcome: string }[] {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare<[string], { by_account: string; outcome: string }>('SELECT by_account, outcome FROM mod_audit WHERE action = ? ORDER BY id').all(action);
  } finally {
    db.close();
  }
}

/**
 * The same reading without a filter and with every column, for the tests that must notice a record
 * under another action too.
 */
function auditAll(file: string): Rec[] {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare<[], Rec>('SELECT * FROM mod_audit ORDER BY id').all();
  } finally {
    db.close();
  }
}

/**
 * The audit names the sender by account, while a Fighter's own id is the hero's, so a comparison
 * with `by_account` needs this one.
 */
const accountOf = (who: Fighter): string => String(who.snapshot.account.accountId);
const STAFF_ONLY = 'Эта команда доступна только персоналу игры.';
const ADMIN_ONLY = 'Эта команда доступна только администратору.';
const SENIOR_ONLY = 'Эта команда доступна только старшему модератору и администратору.';

/** A refusal as the sender reads it: a 403 with its sentence, or a refusal in words. */
type Answer = { status: 403; error: string } | { status: 200; result: Rec };
/**
 * These two build the expected reply and answerOf below brings the real one to the same shape, so
 * both kinds of refusal can stand in one table and be compared with a single toEqual.
 */
const forbidden = (error: string): Answer => ({ status: 403, error });
const inWords = (text: string): Answer => ({ status: 200, result: { ok: false, text } });
/**
 * Keeps the result of a 200 and the error sentence of any other status, and drops the rest of the
 * body, such as the snapshot, which the tests compare on its own.
 */
const answerOf = (r: { status: number; body: Rec }): Rec => (r.status === 200 ? { status: r.status, result: r.body.result } : { status: r.status, error: r.body.error });

/** The staff's world with what the administrator's commands name: an open poll, a pinned line and an open lot of his. */
async function scene() {
  // The steps build on one another: the line must exist before it is pinned, and the wood must be
  // in the bag before the lot is offered. Each id is taken from a reply or a poll, so the rows can
  // name things that are really there and a refusal cannot come from a missing target.
  const w = await world();
  const admin = (action: string, args: Rec) => w.s.command(w.admin.token, action, args);
  expect((await admin('poll-create', { question: 'Какой праздник?', options: ['Зимний', 'Летний'], hours: 72 })).body.result.ok).toBe(true);
  const lineId = String((await w.s.command(w.player.token, 'chat', { channel: 'global', text: 'Сбор у маяка' })).body.result.messageId);
  expect((await admin('chat-pin', { messageId: lineId })).body.result.ok).toBe(true);
  const bag = (await w.s.call('/state', undefined, w.admin.token)).body.state;
  // The bag's other items are passed along with the wood, so that they are kept. Five pieces cover
  // the lot of two.
  editHero(w.file, w.admin.id, { items: { ...bag.items, wood: 5 } });
  const offerId = String((await admin('trade-create', { items: [{ id: 'wood', quantity: 2 }] })).body.result.offerId);
  // The poll's id is read from the moderation part of the administrator's state. It is the only
  // poll on this fresh server, so the first in the list is the one created above.
  const pollId = String((await w.s.call('/state', undefined, w.admin.token)).body.moderation.polls[0].id);
  return { ...w, pollId, lineId, offerId };
}

type Scene = Awaited<ReturnType<typeof scene>>;

describe('a staff command refused for the sender\'s role', () => {
  // Sender and arguments are functions of the world because its heroes and their ids exist only
  // once the test has started its server.
  it.each<[string, (w: World) => Fighter, string, (w: World) => Rec]>([
    ['a player saving a journal note', (w) => w.player, 'admin-journal-save', () => ({ title: 'Моя запись', text: 'Текст' })],
    ['a junior saving a journal note', (w) => w.junior, 'admin-journal-save', () => ({ title: 'Запись дозора', text: 'Текст' })],
    ['a player giving gold', (w) => w.player, 'admin-give', (w) => ({ target: w.player.id, gold: 5 })],
    ['a player warning', (w) => w.player, 'mod-warn', (w) => ({ memberId: w.junior.id, reason: 'месть' })],
  ])('leaves one denied record and nothing else: %s', async (_why, sender, action, args) => {
    const w = await world();
    const who = sender(w);
    const refused = await w.s.command(who.token, action, args(w));
    expect(refused.status, refused.text).toBe(403);
    // The list must hold exactly this one record: a missing one fails, and so does a second one
    // written by another part of the server that checks the same role.
    expect(auditOf(w.file, action)).toEqual([{ by_account: accountOf(who), outcome: 'denied' }]);
  });

  // The administrator's polls, winter calls, chat pins and lot take-downs, refused by whichever part checks the
  // role, each in its own words as before (a 403, or a refusal in words for the pins); the poll, the pin and the
  // lot they name stay as they were, and so does everything the sender's and the administrator's polls read.
  it.each<[string, (w: Scene) => Fighter, string, (w: Scene) => Rec, Answer]>([
    ['a player creating a poll', (w) => w.player, 'poll-create', () => ({ question: 'Праздник?', options: ['да', 'нет'], hours: 24 }), forbidden(STAFF_ONLY)],
    ['a junior creating a poll', (w) => w.junior, 'poll-create', () => ({ question: 'Праздник?', options: ['да', 'нет'], hours: 24 }), forbidden(ADMIN_ONLY)],
    ['a player pausing a poll', (w) => w.player, 'poll-stop', (w) => ({ pollId: w.pollId }), forbidden(STAFF_ONLY)],
    ['a junior pausing a poll', (w) => w.junior, 'poll-stop', (w) => ({ pollId: w.pollId }), forbidden(ADMIN_ONLY)],
    ['a player resuming a poll', (w) => w.player, 'poll-start', (w) => ({ pollId: w.pollId }), forbidden(STAFF_ONLY)],
    ['a junior closing a poll', (w) => w.junior, 'poll-close', (w) => ({ pollId: w.pollId }), forbidden(ADMIN_ONLY)],
    ['a player deleting a poll', (w) => w.player, 'poll-delete', (w) => ({ pollId: w.pollId }), forbidden(STAFF_ONLY)],
    ['a junior deleting a poll', (w) => w.junior, 'poll-delete', (w) => ({ pollId: w.pollId }), forbidden(ADMIN_ONLY)],
    ['a player calling the winter boss back', (w) => w.player, 'winter-boss-respawn', () => ({}), forbidden(ADMIN_ONLY)],
    ['a junior calling the winter boss back', (w) => w.junior, 'winter-boss-respawn', () => ({}), forbidden(ADMIN_ONLY)],
    ['a player asking a riddle', (w) => w.player, 'winter-quiz-start', () => ({ questionId: 'custom', question: 'Что растёт зимой?', options: ['Сугроб', 'Лист', 'Гриб'], correct: 0 }), forbidden(ADMIN_ONLY)],
    ['a junior asking a riddle', (w) => w.junior, 'winter-quiz-start', () => ({ questionId: 'custom', question: 'Что растёт зимой?', options: ['Сугроб', 'Лист', 'Гриб'], correct: 0 }), forbidden(ADMIN_ONLY)],
    ['a player stopping a riddle', (w) => w.player, 'winter-quiz-stop', () => ({ quizId: 'quiz-1' }), forbidden(ADMIN_ONLY)],
    ['a junior stopping a riddle', (w) => w.junior, 'winter-quiz-stop', () => ({ quizId: 'quiz-1' }), forbidden(ADMIN_ONLY)],
    ['a player pinning a line', (w) => w.player, 'chat-pin', (w) => ({ messageId: w.lineId }), inWords('Закреплять сообщения может только администратор.')],
    ['a junior pinning a line', (w) => w.junior, 'chat-pin', (w) => ({ messageId: w.lineId }), inWords('Закреплять сообщения может только администратор.')],
    ['a player unpinning the pin', (w) => w.player, 'chat-unpin', () => ({}), inWords('Откреплять сообщения может только администратор.')],
    ['a junior unpinning the pin', (w) => w.junior, 'chat-unpin', () => ({}), inWords('Откреплять сообщения может только администратор.')],
    ['a player taking a lot down', (w) => w.player, 'trade-admin-cancel', (w) => ({ offerId: w.offerId }), forbidden('Снимать чужие лоты может только администратор.')],
    ['a junior taking a lot down', (w) => w.junior, 'trade-admin-cancel', (w) => ({ offerId: w.offerId }), forbidden('Снимать чужие лоты может только администратор.')],
  ])('leaves one denied record, answers as before and changes nothing else: %s', async (_why, sender, action, args, answer) => {
    const w = await scene();
    const who = sender(w);
    // Reads what one member's page would hold. It is called before the refusal for the sender and
    // the administrator, and their hashes are polled with afterwards.
    const heldBy = async (f: Fighter) => (await w.s.call('/state', undefined, f.token)).body;
    const [held, heldByAdmin] = [await heldBy(who), await heldBy(w.admin)];
    // The scene's own staff commands may have left records already, so the audit is taken as it
    // stands before the refusal. The id and the repeat count are dropped, because the comparison
    // is about the other columns.
    const auditBefore = auditAll(w.file).map(({ id: _, repeats: __, ...r }) => r);

    const refused = await w.s.command(who.token, action, args(w));
    expect(answerOf(refused), refused.text).toEqual(answer);
    // The one record the refusal adds, in the shape every desk writes for a refused role.
    expect(auditAll(w.file).map(({ id: _, repeats: __, ...r }) => r)).toEqual([...auditBefore, { time: expect.any(Number), action, by_account: accountOf(who), target: '', detail: '{}', outcome: 'denied' }]);
    // Both pages poll with the hash from before the refusal. The sender's shows that nothing of
    // his own moved, and the administrator's covers the poll and pin he can see. A full snapshot
    // in place of `unchanged` would fail.
    for (const [f, hash] of [[who, held.syncHash], [w.admin, heldByAdmin.syncHash]] as const) {
      expect((await w.s.call(`/state?same=${hash}`, undefined, f.token)).body).toEqual({ unchanged: true, serverTime: expect.any(Number) });
    }
    expect((await heldBy(who)).revision).toBe(held.revision);
    // The lot is looked up on the trade route by id and status, so a take-down that was refused in
    // words but carried out all the same would be caught here.
    expect((await w.s.call('/trade/mine', undefined, w.admin.token)).body.offers.map((o: Rec) => [o.id, o.status])).toEqual([[w.offerId, 'open']]);
  });

  // What one player can add to the audit is bounded: the same request again is answered as before and recorded no
  // more, and the same refusal under new ids within the window is counted on one record; a refusal after the window
  // opens a record of its own. Each case: a desk's 403, the game's own 403 for a desk, a row refused in words.
  it.each<[string, string, (w: World) => Rec, Answer]>([
    ['a gift from the console', 'admin-give', (w) => ({ target: w.player.id, gold: 5 }), forbidden(ADMIN_ONLY)],
    ['a journal note', 'admin-journal-save', () => ({ title: 'Моя запись', text: 'Текст' }), forbidden(STAFF_ONLY)],
    ['a warning', 'mod-warn', (w) => ({ memberId: w.junior.id, reason: 'месть' }), forbidden(STAFF_ONLY)],
    ['a pin', 'chat-pin', () => ({ messageId: 'нет-такой-строки' }), inWords('Закреплять сообщения может только администратор.')],
  ])('keeps one record per request id and counts repeats on it: %s', async (_why, action, args, answer) => {
    const w = await world();
    // Narrows the audit to this action and to the columns in question, read anew at each call.
    // Leaving the ids out keeps the expected lists short, while a further record would still
    // lengthen them.
    const denied = () => auditAll(w.file).filter((r) => r.action === action).map((r) => ({ by_account: r.by_account, outcome: r.outcome, repeats: r.repeats }));
    // One body with one request id, reused for the first call and the three repeats. The later
    // calls go through `command` instead and count as new requests.
    const body = { action, args: args(w), requestId: requestId() };
    const first = await w.s.call('/command', body, w.player.token);
    expect(answerOf(first), first.text).toEqual(answer);
    for (let i = 0; i < 3; i += 1) {
      const again = await w.s.call('/command', body, w.player.token);
      // A refusal in words is a kept reply and comes back with `duplicate: true`. A 403 comes back
      // just as it was, with no mark.
      expect(answerOf(again), again.text).toEqual(answer.status === 200 ? { status: 200, result: { ...answer.result, duplicate: true } } : answer);
    }
    // The count starts at 1 for the refusal itself, so 1 after four sendings means that the three
    // repeats of the same id were not added.
    expect(denied()).toEqual([{ by_account: accountOf(w.player), outcome: 'denied', repeats: 1 }]);

    // Forty new requests, each a fiftieth of the window after the last, end at 40/50 = 0.8 of it.
    // All fall inside the window of the first refusal, which makes 1 + 40 = 41 on one record.
    for (let i = 0; i < 40; i += 1) {
      w.s.clock.advance(DENIED_WINDOW_MS / 50);
      expect(answerOf(await w.s.command(w.player.token, action, args(w)))).toEqual(answer);
    }
    expect(denied()).toEqual([{ by_account: accountOf(w.player), outcome: 'denied', repeats: 41 }]);
    // A further fifth brings the clock to 0.8 + 0.2 = 1 whole window after the first refusal,
    // though only 0.2 after the latest. A new record opens, so the window runs from the record's
    // start and is not prolonged by repeats. The old record keeps its 41.
    w.s.clock.advance(DENIED_WINDOW_MS / 5);
    expect(answerOf(await w.s.command(w.player.token, action, args(w)))).toEqual(answer);
    expect(denied()).toEqual([
      { by_account: accountOf(w.player), outcome: 'denied', repeats: 41 },
      { by_account: accountOf(w.player), outcome: 'denied', repeats: 1 },
    ]);
  });

  it('keeps no record of a staff-like name the catalogue does not know, whoever sends it', async () => {
    const w = await world();
    for (const who of [w.player, w.admin]) {
      const r = await w.s.command(who.token, 'admin-no-such-command', {});
      // The exact status is left open, since the player and the administrator may be turned away
      // at different checks. What matters is that neither is answered as a success and that the
      // audit stays empty for the name.
      expect(r.status).toBeGreaterThanOrEqual(400);
    }
    expect(auditOf(w.file, 'admin-no-such-command')).toEqual([]);
  });
});

// Every rank refusal of the moderation desk and the game's own check of a desk's role, over one server: a refusal
// changes nothing but the audit, so the rows may share it. A staff member hears the rank the command needs; a
// player, whatever the command's rank, only that it is the staff's.
describe('a command above the sender\'s rank', () => {
  let s: RoomServer;
  let w: { admin: Fighter; junior: Fighter; senior: Fighter; player: Fighter; pollId: string };
  // One server serves all the rows below, which is sound only while each of them is refused: a
  // command that went through, such as a ban or a role given to the player, would change the
  // ground for the rows after it.
  beforeAll(async () => {
    s = await roomServer({ admins: [ADMIN] });
    const trio = await staffTrio(s, ADMIN);
    const senior = await fighter(s, 'starshiy@pochta.example', 'Старший');
    // The senior is an ordinary hero raised by the administrator's own command. It has to succeed,
    // or the senior's rows would be testing a player.
    expect((await s.command(trio.admin.token, 'mod-role', { memberId: senior.id, role: 'senior' })).body.result.ok).toBe(true);
    expect((await s.command(trio.admin.token, 'poll-create', { question: 'Какой праздник?', options: ['Зимний', 'Летний'], hours: 72 })).body.result.ok).toBe(true);
    const pollId = String((await s.call('/state', undefined, trio.admin.token)).body.moderation.polls[0].id);
    w = { ...trio, senior, pollId };
  });
  afterAll(async () => {
    // This server is started directly and not through the helper used above, so it is closed here.
    // The `?.` covers a start that failed and left nothing to close.
    await s?.close();
  });

  type Sender = 'junior' | 'senior' | 'player';
  // Well-formed arguments for each action, made from the shared world, so that the sender's rank
  // is what is left to refuse. An action named in the table below needs an entry here, or the
  // lookup fails before anything is sent.
  const ARGS: Readonly<Record<string, (w: { player: Fighter; pollId: string }) => Rec>> = {
    'mod-unmute': (w) => ({ memberId: w.player.id }),
    'mod-jail': (w) => ({ memberId: w.player.id, minutes: 60, reason: 'флуд' }),
    'mod-release': (w) => ({ memberId: w.player.id }),
    'mod-ban': (w) => ({ memberId: w.player.id, minutes: 60, reason: 'обман' }),
    'mod-unban': (w) => ({ memberId: w.player.id }),
    'mod-announce': () => ({ text: 'Сбор у маяка' }),
    'mod-role': (w) => ({ memberId: w.player.id, role: 'junior' }),
    'mod-trace': () => ({ query: 'Игрок' }),
    'mod-trace-matches': () => ({}),
    'mod-activity-review': () => ({ id: 1, status: 'reviewed' }),
    'poll-create': () => ({ question: 'Праздник?', options: ['да', 'нет'], hours: 24 }),
    'poll-stop': (w) => ({ pollId: w.pollId }),
    'poll-start': (w) => ({ pollId: w.pollId }),
    'poll-close': (w) => ({ pollId: w.pollId }),
    'poll-delete': (w) => ({ pollId: w.pollId }),
    'admin-journal-save': () => ({ title: 'Запись дозора', text: 'Текст' }),
  };
  // Spreads one sender and one sentence over a list of actions. For example, the senior with
  // ADMIN_ONLY and `mod-ban` gives the row senior, `mod-ban`, sentence, in the order the test's
  // title fills them in.
  const rows = (who: Sender, sentence: string, actions: readonly string[]): [Sender, string, string][] => actions.map((a) => [who, a, sentence]);

  // The junior and the senior share the same ten administrator's actions, and the junior has six
  // more that need a senior. The player's rows mix actions of both ranks and expect one sentence
  // for all, which shows that the needed rank is not told to him.
  it.each<[Sender, string, string]>([
    ...rows('junior', SENIOR_ONLY, ['mod-unmute', 'mod-jail', 'mod-release', 'mod-trace', 'mod-trace-matches', 'mod-activity-review']),
    ...rows('junior', ADMIN_ONLY, ['mod-ban', 'mod-unban', 'mod-announce', 'mod-role', 'poll-create', 'poll-stop', 'poll-start', 'poll-close', 'poll-delete', 'admin-journal-save']),
    ...rows('senior', ADMIN_ONLY, ['mod-ban', 'mod-unban', 'mod-announce', 'mod-role', 'poll-create', 'poll-stop', 'poll-start', 'poll-close', 'poll-delete', 'admin-journal-save']),
    ...rows('player', STAFF_ONLY, ['mod-unmute', 'mod-trace', 'mod-unban', 'mod-announce', 'poll-create', 'poll-delete', 'admin-journal-save']),
  ])('a %s sending %s hears «%s»', async (who, action, sentence) => {
    const refused = await s.command(w[who].token, action, ARGS[action]!(w));
    // Status and sentence are compared as one object, so a failure prints both and a right
    // sentence under a wrong status does not pass.
    expect({ status: refused.status, error: refused.body.error }, refused.text).toEqual({ status: 403, error: sentence });
  });
});

describe('a desk command refused in words', () => {
  // These are refused for what they carry or name, not for lacking the staff's role: a text of
  // spaces, a poll or hero that does not exist, a warning to oneself or to the administrator. They
  // are therefore answered with 200 and `ok: false`.
  it.each<[string, (w: World) => Fighter, string, (w: World) => Rec]>([
    ['feedback with no text', (w) => w.player, 'feedback-send', () => ({ text: '   ', version: '1.0' })],
    ['a vote on no poll', (w) => w.player, 'poll-vote', () => ({ pollId: 'poll-нет-такого', option: 0 })],
    ['a junior warning himself', (w) => w.junior, 'mod-warn', (w) => ({ memberId: w.junior.id, reason: 'проверка' })],
    ['a junior warning the administrator', (w) => w.junior, 'mod-warn', (w) => ({ memberId: w.admin.id, reason: 'проверка' })],
    ['a gift to no hero', (w) => w.admin, 'admin-give', () => ({ target: 'нет-такого-героя', gold: 5 })],
    ['an empty journal note', (w) => w.admin, 'admin-journal-save', () => ({ title: ' ', text: 'Текст' })],
  ])('raises no revision, the poll with the old hash answers unchanged and a repeat gets the kept reply: %s', async (_why, sender, action, args) => {
    const w = await world();
    const who = sender(w);
    const held = (await w.s.call('/state', undefined, who.token)).body;
    const body = { action, args: args(w), requestId: requestId() };
    const first = await w.s.call('/command', body, who.token);
    expect(first.status, first.text).toBe(200);
    expect(first.body.result.ok).toBe(false);
    expect(first.body.snapshot.revision).toBe(held.revision);
    // The reply's own snapshot must already carry the old hash, and the poll below confirms it
    // from the server's side. A page that took a new hash from a refusal would fetch its whole
    // state again for nothing.
    expect(first.body.snapshot.syncHash).toBe(held.syncHash);
    expect((await w.s.call(`/state?same=${held.syncHash}`, undefined, who.token)).body).toEqual({ unchanged: true, serverTime: expect.any(Number) });

    const again = await w.s.call('/command', body, who.token);
    expect(again.status, again.text).toBe(200);
    expect(again.body.result).toEqual({ ...first.body.result, duplicate: true });
    // Asked once more after the repeat: neither keeping the first reply nor answering from it may
    // move the hash.
    expect((await w.s.call(`/state?same=${held.syncHash}`, undefined, who.token)).body).toEqual({ unchanged: true, serverTime: expect.any(Number) });
  });

  // The counterpart of the test above: a server that stopped raising revisions altogether would
  // pass there and fail here.
  it('still raises the revision for the same command once it does something', async () => {
    const w = await world();
    const held = (await w.s.call('/state', undefined, w.player.token)).body;
    expect((await w.s.command(w.player.token, 'feedback-send', { text: '', version: '1.0' })).body.result.ok).toBe(false);
    const sent = await w.s.command(w.player.token, 'feedback-send', { text: 'Кнопка не жмётся', version: '1.0' });
    expect(sent.body.result.ok).toBe(true);
    // One above the revision held before both commands. Had the refused empty feedback counted as
    // well, it would be two.
    expect(sent.body.snapshot.revision).toBe(held.revision + 1);
    // With the old hash now out of date the poll answers with the state itself, which has no
    // `unchanged` field.
    expect((await w.s.call(`/state?same=${held.syncHash}`, undefined, w.player.token)).body.unchanged).toBeUndefined();
  });
});
