/*
 * Drives the server over HTTP, from the polling of /state to the preview sessions and start-up.
 * Most tests start a server through the shared kit, register an account, send commands and compare
 * what /state or the command's own snapshot says afterwards. The polling tests hand back values
 * from an earlier reply, such as its hash, event cursor or journal revision, and check what is
 * then left out. Test mode adds queued faults and preview slots, which a server started without it
 * does not offer.
 */
import { createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer } from '../../../server/main.ts';
import { pageFolder, standInRules, type TestServer } from '../../../server/test-kit.ts';
import { testServers } from '../../kit/test-servers.ts';

const { server } = testServers({ loadGame: async () => standInRules() });
/**
 * Holds the one server that is started without the kit, so that afterEach can close it even when
 * its test fails halfway.
 */
let plain: { close(): Promise<void> } | null = null;
afterEach(async () => {
  await plain?.close();
  plain = null;
});

/**
 * Registers an account and gives it the warrior class, since an account straight from registration
 * has none yet.
 */
async function hero(s: TestServer, email: string) {
  const { token } = await s.register(email);
  const role = await s.command(token, 'select-role', { heroClass: 'warrior' });
  return { token, snapshot: role.body.snapshot as Record<string, any> };
}

describe('/state', () => {
  // One gather stands between the two polls with the same hash: before it the hash still matches,
  // after it the revision is one higher and the snapshot comes whole.
  it('answers an equal `same` with unchanged and the clock, and a stale one with the snapshot', async () => {
    const s = await server();
    const { token } = await hero(s, 'opros@pochta.example');
    const full = (await s.call('/state', undefined, token)).body;
    expect(full.syncHash).toEqual(expect.any(String));
    const same = await s.call(`/state?same=${encodeURIComponent(full.syncHash)}`, undefined, token);
    expect(same.body).toEqual({ unchanged: true, serverTime: expect.any(Number) });
    await s.command(token, 'gather');
    const moved = await s.call(`/state?same=${encodeURIComponent(full.syncHash)}`, undefined, token);
    expect(moved.body.unchanged).toBeUndefined();
    expect(moved.body.revision).toBe(full.revision + 1);
    expect(moved.body.syncHash).not.toBe(full.syncHash);
  });

  // Each round here yields three events, so the sequences run 1 to 3, 4 to 6 and 7 to 9 across the
  // rounds of one fight.
  it('numbers battle events and leaves out those at or below the event cursor', async () => {
    const s = await server();
    const { token } = await hero(s, 'kursor@pochta.example');
    expect((await s.command(token, 'start')).body.snapshot.soloBattle).toMatchObject({ round: 1, events: [] });
    const hit = await s.command(token, 'fight', { move: 'strike', round: 1, target: 'm0' });
    const room = hit.body.snapshot.soloBattle;
    expect(hit.body.result.events.map((e: { sequence: number }) => e.sequence)).toEqual([1, 2, 3]);
    expect(room).toMatchObject({ round: 2, phase: 'players' });
    expect(room.events.map((e: { sequence: number; round: number }) => [e.sequence, e.round])).toEqual([[1, 1], [2, 1], [3, 1]]);

    await s.command(token, 'fight', { move: 'strike', round: 2 });
    // after=3 names the last event the client has seen, so the six events kept by now shrink to 4,
    // 5 and 6.
    const polled = await s.call(`/state?room=${encodeURIComponent(room.id)}&after=3`, undefined, token);
    expect(polled.body.soloBattle.events.map((e: { sequence: number }) => e.sequence)).toEqual([4, 5, 6]);
    // Another room's cursor leaves the room whole.
    const other = await s.call('/state?room=solo-other&after=3', undefined, token);
    expect(other.body.soloBattle.events).toHaveLength(6);

    // A move for a round that is over is not played in the new one.
    const stale = await s.command(token, 'fight', { move: 'strike', round: 1 });
    // Round 2 is already closed, so a move marked round 1 is refused with 409. The snapshot sent
    // along gives round 3, from which the client can send its move properly.
    expect(stale.status).toBe(409);
    expect(stale.body.snapshot.soloBattle.round).toBe(3);

    const last = await s.command(token, 'fight', { move: 'strike', round: 3 });
    // The ninth event is the victory. The numbering ran on through the refused move, which added
    // no events.
    expect(last.body.result.events.at(-1)).toMatchObject({ type: 'victory', sequence: 9 });
    expect(last.body.snapshot.soloBattle).toBeUndefined();
    expect(last.body.snapshot.state.battleActive).toBe(false);
  });

  // Follows one fight of three rounds. Its journal has two entries after the first round and three
  // after the second, and the client's held revision decides how much of it is sent.
  it('leaves out the journal and the history the client holds', async () => {
    const s = await server();
    const { token } = await hero(s, 'zhurnal@pochta.example');
    await s.command(token, 'start');
    const snap = (await s.command(token, 'fight', { move: 'strike', round: 1 })).body.snapshot;
    const battle = snap.state.battle;
    expect(battle.log).toHaveLength(2);

    // The revision matches the current one, so the journal comes empty with logOmitted set, which
    // tells it apart from a journal that has no entries.
    const held = await s.call(`/state?logBattle=${battle.id}&log=${battle.logRevision}&logTurn=1`, undefined, token);
    expect(held.body.state.battle).toMatchObject({ log: [], logOmitted: true, logRevision: battle.logRevision });

    await s.command(token, 'fight', { move: 'strike', round: 2 });
    // The held revision is now one round old. Given logTurn=2, the reply carries only the entries
    // from turn 2 on, and logFromTurn names where they begin, so the client can join them to what
    // it holds.
    const tail = await s.call(`/state?logBattle=${battle.id}&log=${battle.logRevision}&logTurn=2`, undefined, token);
    expect(tail.body.state.battle.logFromTurn).toBe(2);
    expect(tail.body.state.battle.log.map((e: { turn: number }) => e.turn)).toEqual([2]);
    expect(tail.body.state.battle.logOmitted).toBeUndefined();

    // The revision is from this fight but the battle id is not, so the hint does not apply and all
    // three entries are sent.
    const otherBattle = await s.call(`/state?logBattle=99&log=${battle.logRevision}`, undefined, token);
    expect(otherBattle.body.state.battle.log).toHaveLength(3);

    await s.command(token, 'fight', { move: 'strike', round: 3 });
    const fresh = (await s.call('/state', undefined, token)).body.state;
    expect(fresh.battleHistory).toHaveLength(1);
    // The history hint is the list of battle ids joined by dots; with one finished battle it is
    // that id alone.
    const hist = fresh.battleHistory.map((h: { id: number }) => h.id).join('.');
    const known = await s.call(`/state?hist=${hist}`, undefined, token);
    // The omitted history is named by the same hint string, and lastBattle shrinks to its id,
    // since the client has the full record in the history it holds.
    expect(known.body.state).toMatchObject({ battleHistory: [], historyOmitted: hist, lastBattle: { omitted: true, id: fresh.lastBattle.id } });
    // These ids do not match the history, so it is sent whole and without the omission mark.
    const unknown = await s.call('/state?hist=7.8', undefined, token);
    expect(unknown.body.state.battleHistory).toHaveLength(1);
    expect(unknown.body.state.historyOmitted).toBeUndefined();
  });

  it('refuses a query of the wrong shape', async () => {
    const s = await server();
    const { token } = await hero(s, 'zapros@pochta.example');
    // The cursor has to be a number, and a malformed one is refused with 400 instead of being
    // ignored.
    expect((await s.call('/state?after=abc', undefined, token)).status).toBe(400);
  });
});

describe('the other requests', () => {
  it('serves the same API under /pellin/api', async () => {
    const s = await server();
    const { token } = await hero(s, 'dveri@pochta.example');
    const viaShell = await s.call(`${s.url}pellin/api/state`, undefined, token);
    expect(viaShell.status).toBe(200);
    expect(viaShell.body.account.heroClass).toBe('warrior');
    expect((await s.call('/nothing-here', undefined, token)).status).toBe(404);
  });

  // A report names the hero it speaks for. One that names another gets 409 with the snapshot, from
  // which the client learns its real selfId; one without a token gets 401.
  it('takes presence reports and answers a report for another hero with 409 and the snapshot', async () => {
    const s = await server();
    const { token, snapshot } = await hero(s, 'tut@pochta.example');
    expect((await s.call('/presence', { point: { x: 1, y: 2 }, facing: 'left', mirrored: false, characterId: snapshot.selfId }, token)).body).toEqual({ ok: true });
    const wrong = await s.call('/presence', { point: 1, facing: 'left', characterId: 'c-other' }, token);
    expect(wrong.status).toBe(409);
    expect(wrong.body.snapshot.selfId).toBe(snapshot.selfId);
    expect((await s.call('/presence', { point: 1 })).status).toBe(401);
  });

  it('lists heroes with a class in the player directory', async () => {
    const s = await server();
    const a = await hero(s, 'spisok@pochta.example');
    // This account picks no class, so it must be missing from the list, which is compared whole.
    await s.register('bezgeroya@pochta.example', 'Безымянный');
    const r = await s.call('/player-directory', undefined, a.token);
    expect(r.body.players).toEqual([{ id: a.snapshot.selfId, name: 'Велеслав' }]);
    expect((await s.call('/player-directory')).status).toBe(401);
  });

  it('serves the built page at / with no extra options', async () => {
    const page = pageFolder();
    // Port 0 lets the system pick a free port, and the address is then read from started.url.
    const started = await startServer({ port: 0, pageDir: page, loadGame: async () => ({}) });
    plain = started;
    const res = await fetch(started.url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toContain('Кестрейн');
    // The slashes are percent-encoded, so fetch does not fold the dots away as it would in a plain
    // path, and the server receives them as written.
    expect((await fetch(`${started.url}..%2f..%2fetc%2fpasswd`)).status).toBe(404);
    // Test mode is off unless asked for.
    expect(started.faults).toBeUndefined();
    expect((await fetch(`${started.url}__test/faults`, { method: 'POST', body: '{"kind":"401"}', headers: { 'Content-Type': 'application/json' } })).status).toBe(404);
  });
});

describe('test mode', () => {
  it.each([
    ['401', 401, 'Сессия завершилась. Войдите в аккаунт снова.'],
    ['426', 426, 'Вышла новая версия игры. Обновите её, чтобы продолжить.'],
    ['429', 429, 'Слишком много запросов. Подождите немного.'],
  ])('answers a queued %s once, then serves again', async (kind, status, error) => {
    const s = await server({ testMode: true });
    const { token } = await hero(s, `sboy${kind}@pochta.example`);
    // The fault is tied to /command, so the /state call further down is served normally even
    // though it also comes after the fault was queued.
    await s.call(`${s.url}__test/faults`, { kind, path: '/command' });
    const hit = await s.command(token, 'gather');
    expect([hit.status, hit.body.error]).toEqual([status, error]);
    // A count of 0 shows that the faulted gather was not played behind the error. The next one
    // succeeds, so the fault was used up by one request.
    expect((await s.call('/state', undefined, token)).body.state.gatherCount).toBe(0);
    expect((await s.command(token, 'gather')).status).toBe(200);
  });

  it('answers 409 with the snapshot, 503 as plain text, delays and drops', async () => {
    const s = await server({ testMode: true });
    const { token } = await hero(s, 'sboi@pochta.example');
    // Queued through the server object here, where the test above went through the HTTP route.
    s.faults!.add({ kind: '409', path: '/command' });
    const conflict = await s.command(token, 'gather');
    // Unlike the plain error replies, this one brings a full snapshot, as a real conflict does.
    expect(conflict.status).toBe(409);
    expect(conflict.body.snapshot.account.heroClass).toBe('warrior');

    s.faults!.add({ kind: '503', path: '/state' });
    const down = await s.call('/state', undefined, token);
    expect(down.status).toBe(503);
    expect(down.type).toMatch(/^text\/plain/);
    expect(down.body).toBeNull();

    s.faults!.add({ kind: 'delay', path: '/state', delayMs: 150 });
    const t0 = Date.now();
    expect((await s.call('/state', undefined, token)).status).toBe(200);
    // Checks for 140 of the 150 milliseconds, which leaves room for a timer that fires slightly
    // early.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);

    s.faults!.add({ kind: 'drop', path: '/command' });
    // A dropped request gets no HTTP answer, so the call itself rejects. The count read next is
    // still 0, so the command was not played before the drop.
    await expect(s.command(token, 'gather')).rejects.toThrow();
    expect((await s.call('/state', undefined, token)).body.state.gatherCount).toBe(0);
  });
});

describe('the preview page\'s sessions', () => {
  it('open a slot\'s own warrior, the same each time, and start it over on a reset', async () => {
    const s = await server({ testMode: true });
    const first = await s.call('/preview-session', { slot: 1 });
    expect(first.status).toBe(200);
    expect(first.body.snapshot.account.heroClass).toBe('warrior');
    // Opening the slot again leads to the same hero, while slot 2 has a hero of its own.
    const again = await s.call('/preview-session', { slot: 1 });
    expect(again.body.snapshot.selfId).toBe(first.body.snapshot.selfId);
    expect((await s.call('/preview-session', { slot: 2 })).body.snapshot.selfId).not.toBe(first.body.snapshot.selfId);
    const token = first.body.token as string;
    await s.command(token, 'gather');
    expect((await s.call('/state', undefined, token)).body.state.gatherCount).toBe(1);
    // Gathers once first, so that the count has something to lose. After the reset the field may
    // be absent, which the check reads as 0.
    const reset = await s.call('/preview-reset', {}, token);
    expect(reset.status).toBe(200);
    expect(reset.body.snapshot.state.gatherCount ?? 0).toBe(0);
  });

  // The values cover both ends of the range, a number sent as text, a fraction and null. Each must
  // get the same 400, with no rounding or conversion into a valid slot.
  it.each([[0], [5], ['1'], [1.5], [null]])('refuse the slot %j', async (slot) => {
    const s = await server({ testMode: true });
    const r = await s.call('/preview-session', { slot });
    expect([r.status, r.body.error]).toEqual([400, 'Такого места предпросмотра нет.']);
  });

  // Two separate limits: with test mode on, an ordinary hero's reset is refused with 403; with it
  // off, both preview routes answer 404 as if they did not exist.
  it('never start a player\'s own hero over, and stay shut on a server not started for tests', async () => {
    const s = await server({ testMode: true });
    const { token } = await hero(s, 'igrok-preview@pochta.example');
    const r = await s.call('/preview-reset', {}, token);
    expect([r.status, r.body.error]).toEqual([403, 'Начать заново можно только героя предпросмотра.']);
    const shut = await server();
    expect((await shut.call('/preview-session', { slot: 1 })).status).toBe(404);
    expect((await shut.call('/preview-reset', {}, token)).status).toBe(404);
  });
});

describe('start-up', () => {
  it('reports a port in use instead of hanging', async () => {
    const blocker = createServer();
    // Takes a free port and waits until it is really listening; the server under test is then told
    // to use that same port.
    await new Promise<void>((ok) => blocker.listen(0, '127.0.0.1', () => ok()));
    const port = (blocker.address() as { port: number }).port;
    // The start must reject with the system's own error code. A promise left pending would only
    // show up as a test that times out.
    await expect(startServer({ port, pageDir: pageFolder(), loadGame: async () => ({}) })).rejects.toThrow(/EADDRINUSE/);
    await new Promise((ok) => blocker.close(ok));
  });
});
