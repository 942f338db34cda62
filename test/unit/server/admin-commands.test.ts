// The administrator console's commands on the local server: the stored role decides, every command leaves an audit record.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { withRelease } from '../../../server/sessions/api.ts';
import { ADMIN_ARGS } from '../../../server/staff/admin-commands.ts';
import { BUILD_TEXT } from '../../../server/staff/admin-build.ts';
import { defaultGameLoader, type GameRecord } from '../../../server/commands/rules.ts';
import { testServer, type TestServer } from '../../../server/test-kit.ts';
import { RESTART_TEXT } from '../../../src/net/online-client.ts';

/**
 * One catalogue object serves both sides: the server gets it through loadGame, and the tests read
 * TessarnContent from it to pick real kinds, runes and offers. Nothing they pick can therefore be
 * unknown to the server.
 */
const record: GameRecord = await defaultGameLoader();
/**
 * The server takes its time from this object through the now option, so time moves only when a
 * test assigns clock.at. That is what lets deadlines and audit marks be compared for exact
 * equality.
 */
const clock = { at: 1_700_000_000_000 };
const ADMIN = 'smotritel@pochta.example';

/**
 * One server, one database and two accounts serve the whole run. Gold, gear, level and audit rows
 * left by one test are still there in the next, so most checks compare with a value read
 * beforehand instead of a fixed total.
 */
let s: TestServer;
let admin: string;
let player: string;
/**
 * The database has to be a file on disk, because auditRows and several tests open it through a
 * second connection of their own. A new temporary directory for each run means no rows are left
 * from an earlier one.
 */
const file = join(mkdtempSync(join(tmpdir(), 'kestrane-admin-')), 'game.sqlite');
// The server comes first because hero registers through it. The first account is an administrator
// because its address is in the admins list handed to the server; the second differs only in not
// being listed.
beforeAll(async () => {
  s = await testServer({ loadGame: async () => record, now: () => clock.at, admins: [ADMIN], database: file });
  admin = await hero(ADMIN);
  player = await hero('igrok@pochta.example');
});
afterAll(async () => {
  // If the setup failed before the server was assigned, s is still undefined; the optional call
  // keeps this hook from adding a second error on top of the real one.
  await s?.close();
});

/**
 * Registers an account, makes its hero a warrior and returns the session token. The class matters
 * later: the look test relies on a warrior being refused a mage's look. Each call also pushes the
 * shared clock forward by 11 minutes, so a time worked out before the call is out of date after
 * it.
 */
async function hero(email: string): Promise<string> {
  clock.at += 11 * 60_000;
  const { token } = await s.register(email);
  await s.command(token, 'select-role', { heroClass: 'warrior' });
  return token;
}

/**
 * Returns the whole reply body. The hero is under its state field, which is why callers write
 * (await state(token)).state, while account, friends, trade, selfId and updateGate lie beside it.
 */
const state = async (token: string) => (await s.call('/state', undefined, token)).body;
/**
 * Gives the console's view of a hero, with fields such as damageRange, spellPower and
 * accountLabel. It takes the first match, so the query must single out one hero. Accounts
 * registered further down also have addresses beginning with igrok, and the tests there search for
 * "smotritel@" instead.
 */
const heroOf = async (name: string) => {
  const r = await s.command(admin, 'admin-search', { query: name });
  return r.body.result.players[0] as Record<string, any>;
};
/**
 * Reads the audit table straight from the file, over a separate read-only connection that is
 * closed even if the query throws. Rows pile up over the whole run, so callers look for a matching
 * row or compare counts before and after.
 */
const auditRows = (): { action: string; detail: string; outcome: string }[] => {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare('SELECT action, detail, outcome FROM mod_audit').all() as never;
  } finally {
    db.close();
  }
};

describe('administrator commands from a player account', () => {
  // The cases come from the keys of ADMIN_ARGS, so a command added to that table is covered
  // without touching this test. The same body goes to every command whatever arguments it
  // declares, and the answer must still be 403: the stored role is judged ahead of the shape of
  // the arguments.
  it.each(Object.keys(ADMIN_ARGS))('%s answers 403, even with a forged admin flag', async (action) => {
    const r = await s.command(player, action, { target: 'x', admin: true, role: 'admin' });
    expect(r.status).toBe(403);
  });
});

describe('administrator commands', () => {
  // Each check starts with a fresh command allowance: the checks together send more than a burst allows.
  beforeEach(() => {
    clock.at += 60_000;
  });
  it('lists every hero with its vitals and finds one by name', async () => {
    const r = await s.command(admin, 'admin-state', {});
    expect(r.status).toBe(200);
    const players = r.body.result.admin.players as Record<string, any>[];
    // Exactly two holds only because nobody but the two accounts of the setup has registered yet.
    // Tests further down create more, so this one has to run before them.
    expect(players).toHaveLength(2);
    expect(players[0]!.maxHealth).toBeGreaterThan(0);
    const found = await heroOf('igrok');
    expect(found.accountLabel).toBe('igrok@pochta.example');
  });

  it('gives 100 gold and a sword to a player, who sees them in the next snapshot', async () => {
    const target = (await heroOf('igrok')).id;
    const before = (await state(player)).state;
    expect((await s.command(admin, 'admin-give', { target, gold: 100 })).body.result.ok).toBe(true);
    expect((await s.command(admin, 'admin-give', { target, item: 'sword', count: 1, refined: false })).body.result.ok).toBe(true);
    const after = (await state(player)).state;
    // Both checks measure a difference. Gold missing from the earlier snapshot counts as zero, and
    // swords are counted before and after because the hero may already own one.
    expect(after.gold).toBe((before.gold ?? 0) + 100);
    expect(after.gear.filter((g: { kind: string }) => g.kind === 'sword').length).toBe(before.gear.filter((g: { kind: string }) => g.kind === 'sword').length + 1);
  });

  it('refuses an unknown item and an unknown place without changing the hero', async () => {
    const target = (await heroOf('igrok')).id;
    const before = JSON.stringify((await state(player)).state.gear);
    expect((await s.command(admin, 'admin-give', { target, item: 'no-such-thing' })).body.result.ok).toBe(false);
    // A purse holds a million coins: more would be cut away at the hero's next load.
    const gold = (await state(player)).state.gold;
    // The amount is worked out to overshoot by a single coin: with 100 in the purse it is 999_901,
    // which would make 1_000_001. The gift is refused whole and not cut down to what fits, so the
    // next line expects the old amount.
    expect((await s.command(admin, 'admin-give', { target, gold: 1_000_001 - gold })).body.result).toMatchObject({ ok: false, text: 'В кошельке героя нет места для стольких монет.' });
    expect((await state(player)).state.gold).toBe(gold);
    expect((await s.command(admin, 'admin-teleport', { target, place: 'no-such-place' })).body.result.ok).toBe(false);
    expect(JSON.stringify((await state(player)).state.gear)).toBe(before);
  });

  it('teleports a hero to a place of the catalogue', async () => {
    const target = (await heroOf('igrok')).id;
    const place = 'hinterland';
    const r = await s.command(admin, 'admin-teleport', { target, place });
    expect(r.body.result.ok).toBe(true);
    expect((await state(player)).state.place).toBe(place);
  });

  it('shows an announced restart to another account and takes it back on cancel', async () => {
    await s.command(admin, 'admin-maintenance', { mode: 'announce', seconds: 300 });
    const seen = await s.call('/state', undefined, player);
    // The command takes seconds, while the release record carries an absolute moment in
    // milliseconds: 300 becomes clock.at + 300_000. The equality is exact because the clock stands
    // still between the announcement and the reading.
    expect(seen.body.release.maintenance.at).toBe(clock.at + 300_000);
    await s.command(admin, 'admin-maintenance', { mode: 'cancel' });
    // The page keeps the last release record it saw: the cancel must reach it as one without maintenance.
    expect((await s.call('/state', undefined, player)).body.release).toEqual({ maintenance: null, serverTime: clock.at });
  });

  it('lays the update gate into the other account’s snapshot: battles drain until the announced time, then the update runs', async () => {
    await s.command(admin, 'admin-maintenance', { mode: 'announce', seconds: 300, message: 'Плановый перерыв.' });
    // Kept as a number because the clock is moved below, while the gate must go on naming the
    // moment that was announced.
    const deadline = clock.at + 300_000;
    expect((await state(player)).updateGate).toEqual({ version: expect.any(String), phase: 'drain', deadline, text: 'Плановый перерыв.' });
    // New battles stay closed while the gate stands.
    expect((await s.command(player, 'start', {})).body.result).toMatchObject({ ok: false, text: RESTART_TEXT });
    // One millisecond past the deadline is enough to turn the phase from drain to update. The gate
    // does not lapse by itself, and the administrator's own message gives way to the server's
    // text; only the cancel removes the gate.
    clock.at = deadline + 1;
    expect((await state(player)).updateGate).toMatchObject({ phase: 'update', deadline, text: 'Сервер обновляется. Новые бои откроются после загрузки обновления.' });
    await s.command(admin, 'admin-maintenance', { mode: 'cancel' });
    expect((await state(player)).updateGate).toBeUndefined();
  });

  it('refuses during an announced restart exactly what the page refuses, the gathering as well as a new fight, and lets the rest run', async () => {
    await s.command(admin, 'admin-maintenance', { mode: 'announce', seconds: 300 });
    // The cancel sits in finally because the announcement belongs to the shared server. If an
    // expectation failed and the restart stayed announced, later tests would run into a closed
    // gate and fail for no reason of their own.
    try {
      for (const action of ['start', 'gather']) {
        expect((await s.command(player, action, {})).body.result, action).toMatchObject({ ok: false, text: RESTART_TEXT });
      }
      // Rest may succeed without a text or be refused for some other reason, so the only thing
      // ruled out is the restart refusal. The gathering is checked in the same way after the
      // cancel, which shows that the announcement alone had closed it.
      expect((await s.command(player, 'rest', {})).body.result.text ?? '').not.toBe(RESTART_TEXT);
    } finally {
      await s.command(admin, 'admin-maintenance', { mode: 'cancel' });
    }
    expect((await s.command(player, 'gather', {})).body.result.text ?? '').not.toBe(RESTART_TEXT);
  });

  it('grants a look (worn at once when the hero may wear it) or a privilege, exactly one of the two', async () => {
    const target = (await heroOf('igrok')).id;
    // This command names its hero memberId, where the admin ones use target. The helper fixes the
    // hero, so each call below shows only what is being granted.
    const grant = async (args: Record<string, unknown>) => (await s.command(admin, 'mod-grant', { memberId: target, ...args })).body.result;
    expect(await grant({ skin: 'warrior', apply: true })).toMatchObject({ ok: true, text: expect.stringContaining('Облик надет.') });
    expect((await state(player)).state).toMatchObject({ wardrobe: expect.arrayContaining(['warrior']), cosmeticSkin: 'warrior' });
    // A mage's look goes into a warrior's wardrobe, but the rules keep it off him.
    expect(await grant({ skin: 'mage', apply: true })).toMatchObject({ ok: true, text: expect.stringContaining('Надеть не вышло') });
    // A look that cannot be worn still counts as a successful grant: ok is true, the wardrobe
    // gains the mage's look, and cosmeticSkin stays on the warrior's.
    expect((await state(player)).state).toMatchObject({ wardrobe: expect.arrayContaining(['warrior', 'mage']), cosmeticSkin: 'warrior' });
    expect(await grant({ offer: 'patron-30' })).toMatchObject({ ok: true });
    expect((await state(player)).state.premiumUntil).toBeGreaterThan(clock.at);
    // Four refusals: nothing named, both a look and a privilege named, an unknown look, an unknown
    // privilege. The second uses two values that were each accepted alone above, so only their
    // combination can be the cause.
    for (const args of [{}, { skin: 'warrior', offer: 'patron-30' }, { skin: 'no-such-look' }, { offer: 'no-such-offer' }]) expect((await grant(args)).ok).toBe(false);
    expect(auditRows().some((row) => row.action === 'mod-grant' && row.outcome === 'done')).toBe(true);
  });

  it('carries the break announcement message to the other account', async () => {
    await s.command(admin, 'admin-maintenance', { mode: 'announce', seconds: 120, message: '  Чиним мосты у причала.  ' });
    // The message was sent with two spaces at either end and arrives without them, so the server
    // trims it before it reaches other accounts.
    expect((await s.call('/state', undefined, player)).body.release.maintenance.message).toBe('Чиним мосты у причала.');
    await s.command(admin, 'admin-maintenance', { mode: 'cancel' });
  });

  it('lists the invitation ledger, empty while no one joined by a code, and the look is audited', async () => {
    // Only finished looks are counted, and the count is taken again afterwards. An increase of
    // exactly one shows that a single request writes a single done row, whatever the audit held
    // before.
    const done = () => auditRows().filter((row) => row.action === 'admin-referrals' && row.outcome === 'done').length;
    const before = done();
    const r = await s.command(admin, 'admin-referrals', {});
    expect(r.status).toBe(200);
    expect(r.body.result).toMatchObject({ ok: true, rows: [] });
    expect(done()).toBe(before + 1);
  });

  it('creates an account that signs in, and keeps its password out of the audit', async () => {
    const r = await s.command(admin, 'admin-create-account', { login: 'test-bot@pochta.example', name: 'Пробник', password: 'tainyi-parol-77' });
    expect(r.body.result.ok).toBe(true);
    // Signing in through the ordinary login call proves that the stored password works, which the
    // command's own ok could not show.
    const login = await s.call('/login', { mode: 'login', login: 'test-bot@pochta.example', password: 'tainyi-parol-77', device: 'test' });
    expect(login.status).toBe(200);
    const rows = auditRows();
    expect(rows.some((row) => row.action === 'admin-create-account')).toBe(true);
    // All rows are turned into one string, so the password would be found in the action, detail or
    // outcome of any command and not only in the row for this account.
    expect(JSON.stringify(rows)).not.toContain('tainyi-parol-77');
  });

  it('creates an account for a request carrying a junk field, its audit naming no target the command does not declare', async () => {
    // Turning this memberId into a string would throw, because its toString is not a function, and
    // target is a list where other commands expect an id. The command declares neither field, so
    // neither may break the request or reach the audit.
    const r = await s.command(admin, 'admin-create-account', { login: 'test-bot-2@pochta.example', name: 'Пробник', password: 'tainyi-parol-78', memberId: { toString: 'x' }, target: ['x'] });
    expect(r.status, r.text).toBe(200);
    expect(r.body.result.ok).toBe(true);
    const db = new Database(file, { readonly: true });
    try {
      // The detail is matched on test-bot-2, which leaves out the account made by the previous
      // test. Comparing the full list also demands exactly one audit row for this request.
      expect(db.prepare("SELECT target, outcome FROM mod_audit WHERE action = 'admin-create-account' AND detail LIKE '%test-bot-2%'").all()).toEqual([{ target: '', outcome: 'done' }]);
      expect(db.prepare("SELECT COUNT(*) AS n FROM accounts WHERE email = 'test-bot-2@pochta.example'").get()).toEqual({ n: 1 });
    } finally {
      db.close();
    }
  });

  it('sets a hero damage by hand until a reset gives it back to gear and attributes', async () => {
    const target = (await heroOf('igrok')).id;
    // The range and spell power derived from gear and attributes, kept so that the reset at the
    // end can be checked against them.
    const before = await heroOf('igrok');
    const edit = await s.command(admin, 'admin-player-edit', { target, physicalMin: 10, physicalMax: 20, magicalDamage: 30 });
    expect(edit.body.result.ok).toBe(true);
    // The rules' own getters read the hand-set numbers: the console and the hero's state show them.
    const set = await heroOf('igrok');
    expect([set.damageRange, set.spellPower]).toEqual([[10, 20], 30]);
    expect((await state(player)).state.adminDamageRange).toEqual([10, 20]);
    // One end alone keeps the other; a lower end above the upper one is refused and changes nothing.
    await s.command(admin, 'admin-player-edit', { target, physicalMax: 25 });
    expect((await heroOf('igrok')).damageRange).toEqual([10, 25]);
    // The upper end is 25 by now, so a lower end of 40 would cross it. This refusal comes as a
    // result with ok false, whereas the oversized magical damage below is turned away with status
    // 400.
    expect((await s.command(admin, 'admin-player-edit', { target, physicalMin: 40 })).body.result.ok).toBe(false);
    expect((await heroOf('igrok')).damageRange).toEqual([10, 25]);
    expect((await s.command(admin, 'admin-player-edit', { target, magicalDamage: 1_000_001 })).status).toBe(400);
    expect((await s.command(admin, 'admin-player-edit', { target, resetDamage: true })).body.result.ok).toBe(true);
    const reset = await heroOf('igrok');
    expect([reset.damageRange, reset.spellPower]).toEqual([before.damageRange, before.spellPower]);
    expect((await state(player)).state.adminDamageRange).toBeUndefined();
  });

  it('bounds an edited level by the level cap and restores a hero to full', async () => {
    const target = (await heroOf('igrok')).id;
    // A level of 999 is brought down to 110, not refused. The restore has to follow the edit, so
    // that health is filled to the maximum that belongs to the new level. The hero stays at this
    // level for the tests that come after.
    await s.command(admin, 'admin-player-edit', { target, level: 999 });
    await s.command(admin, 'admin-restore', { target });
    const h = await heroOf('igrok');
    expect(h.level).toBe(110);
    expect(h.health).toBe(h.maxHealth);
  });

  it('plays a build test on a copy of another hero and returns to the own hero unchanged', async () => {
    const target = (await heroOf('igrok')).id;
    // Taken before the copy replaces the hero's state. Serialising the gear makes the later
    // comparison cover each field of each piece, and their order as well.
    const own = JSON.stringify((await state(admin)).state.gear);
    await s.command(admin, 'admin-give', { target, gold: 7 });
    const copied = await s.command(admin, 'admin-build-copy', { target });
    expect(copied.body.result.ok).toBe(true);
    const during = await state(admin);
    expect(during.account.buildPreview).toEqual({ active: true, sourceName: (await heroOf('igrok')).name });
    expect(during.state.gold).toBe((await state(player)).state.gold);
    expect((await s.command(admin, 'admin-state', {})).body.result.admin.buildPreview.sourceName).toBe((await heroOf('igrok')).name);
    expect((await s.command(admin, 'admin-build-restore', {})).body.result.ok).toBe(true);
    const after = await state(admin);
    expect(after.account.buildPreview).toBeUndefined();
    expect(JSON.stringify(after.state.gear)).toBe(own);
    // The return uses up the test: once the own hero is back there is nothing to go back to, and a
    // second return is refused.
    expect((await s.command(admin, 'admin-build-restore', {})).body.result.ok).toBe(false);
  });

  it('lets a build test\'s copy hand nothing to the world: the world\'s gold and pieces are as they were after the return', async () => {
    const target = (await heroOf('igrok')).id;
    const playerState = async () => (await state(player)).state;
    const uidsBefore = new Set(((await playerState()).gear as { uid: string }[]).map((g) => g.uid));
    await s.command(admin, 'admin-give', { target, gold: 299_999 });
    await s.command(admin, 'admin-give', { target, item: 'sword' });
    // The sword just given is the one piece whose uid was not there before. Following that uid
    // tells this sword apart from any other the hero holds.
    const spare = ((await playerState()).gear as { uid: string }[]).find((g) => !uidsBefore.has(g.uid))!.uid;
    // Adds up what is stored, not what a snapshot shows: the gold of all heroes and chests, how
    // many heroes hold the spare sword, and how many lots are on offer. Gold missing from a stored
    // record counts as zero. Anything the copy managed to hand over would shift one of these
    // numbers.
    const world = () => {
      const db = new Database(file, { readonly: true });
      try {
        const heroes = db.prepare<[], { gold: number | null }>("SELECT json_extract(state, '$.gold') AS gold FROM characters").all();
        const chests = db.prepare<[], { gold: number | null }>("SELECT json_extract(vault, '$.gold') AS gold FROM account_chests").all();
        // json_each spreads a hero's gear into one row per piece, so the count is the number of
        // pieces in any hero's gear that carry this uid. It must be 1 before the test and 1 again
        // after the return.
        const holders = db.prepare<[string], { n: number }>("SELECT COUNT(*) AS n FROM characters, json_each(characters.state, '$.gear') g WHERE json_extract(g.value, '$.uid') = ?").get(spare)!.n;
        const lots = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM trade_offers').get()!.n;
        return { gold: [...heroes, ...chests].reduce((sum, r) => sum + (r.gold ?? 0), 0), holders, lots };
      } finally {
        db.close();
      }
    };
    const before = world();
    expect(before.holders).toBe(1);
    expect((await s.command(admin, 'admin-build-copy', { target })).body.result.ok).toBe(true);
    expect((await state(admin)).state.gold).toBe((await playerState()).gold);
    const isolated = 'Тест сборки изолирован: улица, обмен, сундук, почта и продажа торговцу откроются, когда вы вернётесь к своему герою.';
    // Each command could move gold or pieces between the copy and the world. The lot, session and
    // letter ids are made up, yet the answer is the isolation text and not a complaint about an
    // unknown id, so the build test is checked before the id is looked up.
    for (const [action, args] of [
      ['trade-create', { items: [{ id: spare }], gold: 1 }],
      ['trade-invite', { memberId: target }],
      ['trade-ask', { offerId: 'lot-1', gold: 100 }],
      ['trade-session-ok', { sessionId: 'session-1' }],
      ['vault-gold', { direction: 'put', amount: 299_999 }],
      ['vault-transfer', { direction: 'put', value: spare }],
      ['merchant-sell', { value: spare }],
      ['merchant-sell-all', { scope: 'all' }],
      ['winter-mail-send', { recipientId: target, text: 'С праздником', attachment: spare, sendKey: 'k-1' }],
      ['winter-mail-claim', { letterId: 'l-1' }],
    ] as const) {
      const reply = await s.command(admin, action, args);
      expect(reply.body.result, action).toEqual({ ok: false, text: isolated });
    }
    expect((await s.command(admin, 'admin-build-restore', {})).body.result.ok).toBe(true);
    expect(world()).toEqual(before);
    // Back on the own hero, the street is open again.
    expect((await s.command(admin, 'trade-cancel', { offerId: 'lot-1' })).body.result.text).not.toBe(isolated);
  });

  it('lays a build test on one hero of the account: a copy onto another waits for the return, a new copy onto the same one is kept apart as the first', async () => {
    const target = (await heroOf('igrok')).id;
    // With the 100, 7 and 299_999 coins given earlier, the gifts now come to 700_106, which still
    // leaves room below the million at which admin-give refuses. The large purse also makes a copy
    // easy to tell from the administrator's own hero.
    await s.command(admin, 'admin-give', { target, gold: 400_000 });
    // The administrator's own hero before any copy. Its id is used to switch back to him, and its
    // gold and gear are what the final return must restore.
    const first = await state(admin);
    const ownGear = JSON.stringify(first.state.gear);
    expect((await s.command(admin, 'admin-build-copy', { target })).body.result.ok).toBe(true);
    const created = await s.command(admin, 'character-create', { name: 'Запасной', heroClass: 'warrior' });
    const second = created.body.result.characterId as string;
    const spare = await state(admin);
    // Creating a hero also makes him the one being played, so the commands that follow act on the
    // spare hero while the build test stays on the first.
    expect(spare.selfId).toBe(second);
    const refused = await s.command(admin, 'admin-build-copy', { target });
    expect(refused.body.result).toEqual({ ok: false, text: BUILD_TEXT.elsewhere });
    // The refusal carries a snapshot of its own, and that must already show the spare hero
    // untouched, without waiting for another reading.
    expect([refused.body.snapshot.state.gold, JSON.stringify(refused.body.snapshot.state.gear)]).toEqual([spare.state.gold, JSON.stringify(spare.state.gear)]);
    // The spare hero is his own: the world is open to him while the other hero plays the test.
    expect((await s.command(admin, 'merchant-sell-all', { scope: 'all' })).body.result.text).not.toBe(BUILD_TEXT.isolated);
    // Back on the hero of the test, a copy again replaces the copy and keeps the hero's own state.
    await s.command(admin, 'character-switch', { characterId: first.selfId });
    // This copy is laid while the first is still active. The state set aside must stay the one
    // saved before the first copy; if the second copy saved what it found, the return would bring
    // back the copied hero and the comparison below would fail.
    expect((await s.command(admin, 'admin-build-copy', { target })).body.result.ok).toBe(true);
    expect((await s.command(admin, 'vault-gold', { direction: 'put', amount: 300_000 })).body.result).toEqual({ ok: false, text: BUILD_TEXT.isolated });
    expect((await s.command(admin, 'admin-build-restore', {})).body.result.ok).toBe(true);
    const back = await state(admin);
    expect([back.state.gold, JSON.stringify(back.state.gear)]).toEqual([first.state.gold, ownGear]);
    expect(back.account.buildPreview).toBeUndefined();
  });

  // The exchange is built from both sides, with each id read from the administrator's snapshot:
  // the player asks for friendship and then for a trade, and the administrator accepts both. Once
  // the session is cancelled the same copy succeeds, so the open exchange was the only obstacle.
  // The closing return gives later tests the own hero back.
  it('begins no build test while the administrator\'s hero stands in a live exchange', async () => {
    const target = (await heroOf('igrok')).id;
    const adminId = (await state(admin)).selfId as string;
    await s.command(player, 'friend-request', { memberId: adminId });
    const request = (await state(admin)).friends.incoming[0].id;
    expect((await s.command(admin, 'friend-accept', { friendRequestId: request })).body.result.ok).toBe(true);
    await s.command(player, 'trade-invite', { memberId: adminId });
    const askId = (await state(admin)).trade.exchange.incoming[0].id;
    const sessionId = (await s.command(admin, 'trade-ask-accept', { askId })).body.result.sessionId as string;
    expect((await s.command(admin, 'admin-build-copy', { target })).body.result).toEqual({ ok: false, text: 'Сначала закончите открытые обмены: тест сборки начинается без них.' });
    expect((await state(admin)).account.buildPreview).toBeUndefined();
    expect((await s.command(admin, 'trade-session-cancel', { sessionId })).body.result.ok).toBe(true);
    expect((await s.command(admin, 'admin-build-copy', { target })).body.result.ok).toBe(true);
    expect((await s.command(admin, 'admin-build-restore', {})).body.result.ok).toBe(true);
  });

  it('adds a mastery contribution and takes a hero out of a dungeon run', async () => {
    const target = (await heroOf('igrok')).id;
    expect((await s.command(admin, 'admin-mastery-progress', { target, skill: 'no-such-skill', amount: 5 })).body.result.ok).toBe(false);
    // The list of equipped skills can hold empty places, so the first filled one is taken.
    const skill = (await state(player)).state.equippedSkills.find(Boolean) as string;
    const r = await s.command(admin, 'admin-mastery-progress', { target, skill, amount: 5 });
    expect(r.body.result.ok).toBe(true);
    expect((await state(player)).state.masteryProgress[skill]).toBe(5);
    // "Сбросить вклад" with "Основная форма": no contribution and the base form.
    const reset = await s.command(admin, 'admin-mastery-progress', { target, skill, amount: 0, rank: 0, branch: null });
    expect(reset.body.result.ok).toBe(true);
    const after = (await state(player)).state;
    // A contribution of zero removes the skill's entry instead of storing 0, and rank 0 with no
    // branch does the same in masteries, a record that may itself be absent.
    expect(after.masteryProgress[skill]).toBeUndefined();
    expect(after.masteries?.[skill]).toBeUndefined();
    expect((await s.command(admin, 'admin-dungeon-clear', { target })).body.result.ok).toBe(true);
    expect((await state(player)).state.dungeonSession).toBeUndefined();
  });

  it('grants a city offer through the rules and refuses an unknown one', async () => {
    const target = (await heroOf('igrok')).id;
    const offers = (record as unknown as { TessarnContent: { city?: { offers?: { id: string; items?: unknown[] }[] } } }).TessarnContent.city?.offers ?? [];
    expect((await s.command(admin, 'admin-city-grant', { target, offer: 'no-such-offer' })).body.result.ok).toBe(false);
    // The offer is looked up in the loaded catalogue, so no id is fixed here. The expectation that
    // follows reports a catalogue without a suitable offer plainly, before its id is read.
    const offer = offers.find((o) => Array.isArray(o.items) && o.items.length);
    expect(offer).toBeDefined();
    expect((await s.command(admin, 'admin-city-grant', { target, offer: offer!.id })).body.result).toMatchObject({ ok: true, offer: offer!.id });
  });

  // Sends no command of its own. It relies on the refusals collected by the player's block at the
  // top, so it finds nothing when run alone.
  it('keeps 403 refusals in the audit as denied', () => {
    const rows = auditRows();
    expect(rows.some((row) => row.outcome === 'denied')).toBe(true);
  });
});

describe('admin-gear-edit', () => {
  it.each([
    ['no flag', {}],
    ['a forged admin flag', { admin: true }],
    ['a forged role', { role: 'admin', isAdmin: true, staff: true }],
  ])('is refused with 403 for a player with %s', async (_, forged) => {
    // The number of forged fields keeps the addresses apart: 0, 1 and 3 here. A further case with
    // one of these counts would register an address that is already taken.
    const token = await hero(`igrok-${Object.keys(forged).length}@pochta.example`);
    const r = await s.command(token, 'admin-gear-edit', { uid: 'g1', presentation: { appearance: 'boss' }, ...forged });
    expect(r.status).toBe(403);
  });

  it('passes the role check for a keeper account and keeps the card finish on the piece', async () => {
    const token = admin;
    // The same presentation argument that gave a player 403 gives the administrator 400: the role
    // check is passed and the arguments are refused. The finish is accepted below as a plain
    // appearance field.
    expect((await s.command(token, 'admin-gear-edit', { uid: 'g1', presentation: { appearance: 'boss' } })).status).toBe(400);
    const own = (await s.command(token, 'admin-search', { query: 'smotritel@' })).body.result.players[0];
    const piece = own.gear[0];
    expect(piece.appearance).toBe('plain');
    const r = await s.command(token, 'admin-gear-edit', { target: own.id, uid: piece.uid, appearance: 'boss', enhancement: 3 });
    expect(r.body.result.ok).toBe(true);
    const kept = () => s.call('/state', undefined, token).then((a) => a.body.state.gear.find((g: { uid: string }) => g.uid === piece.uid));
    // The time is fixed at the first save. The second save comes a second later with the same
    // finish and is compared with this same object, so the mark must keep its old time while the
    // enhancement moves from 3 to 4.
    const marked = { appearance: 'boss', administrator: { id: (await state(token)).account.accountId, name: 'Велеслав', at: clock.at } };
    // The finish is the card's: in the presentation, with the curator's mark that keeps it there.
    expect(await kept()).toMatchObject({ enhancement: 3, presentation: marked });
    expect((await heroOf('smotritel@')).gear[0].appearance).toBe('boss');
    // The console sends the piece's own finish with every save: that is no new curation.
    clock.at += 1000;
    expect((await s.command(token, 'admin-gear-edit', { target: own.id, uid: piece.uid, appearance: 'boss', enhancement: 4 })).body.result.ok).toBe(true);
    expect(await kept()).toMatchObject({ enhancement: 4, presentation: marked });
    // An unknown finish rejects the whole edit: the enhancement of 5 sent with it is not applied
    // either, and the piece stays at 4.
    expect((await s.command(token, 'admin-gear-edit', { target: own.id, uid: piece.uid, appearance: 'golden', enhancement: 5 })).body.result).toMatchObject({ ok: false, text: 'Такой отделки нет.' });
    expect(await kept()).toMatchObject({ enhancement: 4, presentation: marked });
  });

  it('keeps a socket that holds a rune and the kind\'s socket limit; the piece stays as it was', async () => {
    const items = (record.TessarnContent as { items: Record<string, Record<string, any>> }).items;
    // Picks a kind that allows two or three sockets. Two are needed for the layout written below,
    // and most + 1 then comes to 3 or 4.
    const [kind, def] = Object.entries(items).find(([, d]) => d.slot && Array.isArray(d.socketRange) && d.socketRange[1] >= 2 && d.socketRange[1] < 4)!;
    // A rune names its slot either as a plain value or inside an object. Both forms are accepted,
    // while runes meant only for shields are left out because the chosen kind need not be one.
    const fits = (r: any): boolean => !!r && (typeof r === 'object' ? r.slot === def.slot && !r.shieldOnly : r === def.slot);
    const rune = Object.keys(items).find((id) => fits(items[id]!.rune) && !items[id]!.shieldOnly)!;
    expect(rune).toBeTruthy();
    const most = def.socketRange[1] as number;
    expect(await s.command(admin, 'admin-give', { target: (await heroOf('smotritel@')).id, item: kind, count: 1 })).toMatchObject({ status: 200 });
    const own = await heroOf('smotritel@');
    const uid = own.gear.find((g: { kind: string }) => g.kind === kind).uid as string;
    const db = new Database(file);
    try {
      const row = db.prepare('SELECT state FROM characters WHERE id = ?').get(own.id) as { state: string };
      const st = JSON.parse(row.state);
      // Written straight into the stored state to get a particular layout: the first socket empty,
      // the rune in the second. The reading after it confirms that the server has picked the
      // change up.
      Object.assign(st.gear.find((g: { uid: string }) => g.uid === uid), { socketCapacity: 2, openSockets: 2, runes: [null, rune] });
      db.prepare('UPDATE characters SET state = ? WHERE id = ?').run(JSON.stringify(st), own.id);
    } finally {
      db.close();
    }
    const piece = () => s.call('/state', undefined, admin).then((r) => r.body.state.gear.find((g: { uid: string }) => g.uid === uid));
    expect(await piece()).toMatchObject({ socketCapacity: 2, openSockets: 2, runes: [null, rune] });
    // The first two changes would close the second socket. Only one rune is set, so counting runes
    // would let one socket pass; it is the rune's position that forbids it. The third asks for one
    // socket more than the kind allows.
    for (const change of [{ socketCapacity: 2, openSockets: 1 }, { socketCapacity: 1, openSockets: 1 }, { socketCapacity: most + 1, openSockets: 2 }]) {
      const r = await s.command(admin, 'admin-gear-edit', { target: own.id, uid, enhancement: 0, ...change });
      // The change is put on both sides of the comparison so that a failure names the case that
      // broke.
      expect([change, r.body.result.ok]).toEqual([change, false]);
    }
    expect(await piece()).toMatchObject({ socketCapacity: 2, openSockets: 2, runes: [null, rune] });
    expect((await s.command(admin, 'admin-gear-edit', { target: own.id, uid, socketCapacity: most, openSockets: 2, enhancement: 1 })).body.result.ok).toBe(true);
    expect(await piece()).toMatchObject({ socketCapacity: most, openSockets: 2, enhancement: 1, runes: [null, rune] });
  });
});

describe('the console\'s heroes on line', () => {
  it('counts only the hero an account plays, not the others resting in its roster', async () => {
    clock.at += 60_000;
    const token = await hero('dvoe@pochta.example');
    expect((await s.command(token, 'character-create', { name: 'Второй', heroClass: 'warrior' })).body.result.ok).toBe(true);
    clock.at += 60_000;
    const players = (await s.command(admin, 'admin-state', {})).body.result.admin.players as Record<string, any>[];
    const own = players.filter((p) => p.accountLabel === 'dvoe@pochta.example').map((p) => [p.name, p.online]);
    // Creating the second hero made him the one being played, so he alone is on line, and still is
    // a minute later. The first hero's name was not chosen here; the pattern only requires that it
    // is not the second's.
    expect(own).toEqual([[expect.not.stringMatching('^Второй$'), false], ['Второй', true]]);
  });
});

describe('the restart laid into a serialised reply', () => {
  // The release is spliced into the text right after the opening brace. A filled object needs a
  // comma after it, an empty one must not get one, and a list comes back unchanged because it has
  // no place for a named field. The comparison is on exact text, so field order and commas count.
  it.each([
    ['{"a":1}', '{"release":{"m":1},"a":1}'],
    ['{}', '{"release":{"m":1}}'],
    ['[]', '[]'],
  ])('%s', (text, want) => {
    expect(withRelease(text, { m: 1 })).toBe(want);
  });
});
