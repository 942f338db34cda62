/*
 * Drives a local server through its commands to check what staff may do to players, what a mute, a
 * cell or a ban holds back, and how staff acts are recorded and shown. Tests that need a server
 * build a fresh one with world(), which registers the cast and hands out the ranks, and then act
 * through ok(). A command refused by a rule still answers 200 with ok false in its result, whereas
 * a missing rank or a ban answers 403 and is read from the raw reply. Terms run on the server's
 * manual clock, and the audit tests read the database file directly.
 */
import { describe, expect, it } from 'vitest';
import { fighter, partyFight, tempDatabase, useRoomServers, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';
import Database from 'better-sqlite3';
import { COMMANDS, heldByCell, refusedInRestart } from '../../../src/commands/catalogue.ts';

const { server } = useRoomServers();
/**
 * This address is both listed in the server's admins and used to register the first hero, so that
 * account is an administrator by configuration, with no mod-role command behind it.
 */
const ADMIN = 'starosta@pochta.example';

/** A world with an administrator, a senior moderator set by `mod-role`, a junior one and two players. */
async function world(options: Record<string, unknown> = {}) {
  // The options come last, so a test can add a database file or a fixed draw, and could replace
  // the admins too.
  const s = await server({ admins: [ADMIN], ...options });
  const admin = await fighter(s, ADMIN, 'Староста');
  const senior = await fighter(s, 'strazh@pochta.example', 'Стражник');
  const junior = await fighter(s, 'dozor@pochta.example', 'Дозорный');
  const player = await fighter(s, 'igrok@pochta.example', 'Игрок');
  const bystander = await fighter(s, 'sosed@pochta.example', 'Сосед');
  // Ranks are given by the administrator once the heroes exist, as mod-role names its target by
  // id. These two commands also leave the first two rows in the audit, which the audit test below
  // counts.
  expect((await s.command(admin.token, 'mod-role', { memberId: senior.id, role: 'senior' })).body.result.ok).toBe(true);
  expect((await s.command(admin.token, 'mod-role', { memberId: junior.id, role: 'junior' })).body.result.ok).toBe(true);
  return { s, admin, senior, junior, player, bystander };
}

/**
 * Insists on status 200 and returns the body, leaving the result to the caller: a refusal by the
 * game's rules passes here with ok false. It cannot be used where 403 is expected, so those places
 * call s.command themselves. The reply's text is the failure message.
 */
const ok = async (s: RoomServer, who: Fighter, action: string, args: Record<string, unknown> = {}) => {
  const reply = await s.command(who.token, action, args);
  expect(reply.status, reply.text).toBe(200);
  return reply.body as { result: Record<string, any>; snapshot: Record<string, any> };
};

describe('the moderation of the local server', () => {
  it('refuses every staff command with 403 to a player, and by rank to lower staff', async () => {
    const { s, player, junior, senior } = await world();
    // One set of arguments fits most rows: it has a target, a term and a reason, so a refusal
    // cannot be blamed on a missing field.
    const some = { memberId: player.id, minutes: 60, reason: 'флуд' };
    const table: [Fighter, string, Record<string, unknown>][] = [
      [player, 'mod-state', {}], [player, 'mod-mute', some], [player, 'mod-warn', some], [player, 'mod-unmute', some],
      [player, 'mod-jail', some], [player, 'mod-release', some], [player, 'mod-ban', some], [player, 'mod-unban', some],
      [player, 'mod-delete', { messageId: 'x' }], [player, 'mod-history', some], [player, 'mod-announce', { text: 'эй' }],
      [player, 'mod-end-battle', some], [player, 'mod-trace', { query: 'igrok' }], [player, 'mod-trace-matches', {}],
      [player, 'mod-activity-review', { id: 1, status: 'reviewed' }], [player, 'mod-role', { memberId: player.id, role: 'senior' }],
      [player, 'poll-create', { question: 'Да?', options: ['да', 'нет'], hours: 24 }],
      [junior, 'mod-jail', some], [junior, 'mod-unmute', some], [junior, 'mod-trace', { query: 'igrok' }], [junior, 'mod-trace-matches', {}],
      [junior, 'mod-ban', some], [senior, 'mod-ban', some], [senior, 'mod-role', { memberId: player.id, role: 'junior' }], [senior, 'mod-announce', { text: 'эй' }],
      // The grant and the test lines are the administrator's alone.
      [player, 'mod-grant', { memberId: player.id, skin: 'warrior' }], [junior, 'mod-grant', { memberId: junior.id, offer: 'patron-30' }],
      [senior, 'mod-grant', { memberId: senior.id, skin: 'warrior', apply: true }], [player, 'mod-test-note', { kind: 'rune' }], [senior, 'mod-test-note', { kind: 'stigr' }],
    ];
    // The commands run one after another, and the label names the action that was let through.
    // Only the status is compared, because the rank check answers before any result of the command
    // counts.
    for (const [who, action, args] of table) expect((await s.command(who.token, action, args)).status, `${action}`).toBe(403);
    // Feedback belongs to ordinary players, so the same hero who was refused all the staff
    // commands above gets this one through.
    expect((await ok(s, player, 'feedback-send', { text: 'Кнопка не жмётся', version: '1.0' })).result.ok).toBe(true);
  });

  it('gives the snapshot the viewer\'s role and refuses a muted player\'s chat with the mute\'s time and reason', async () => {
    const { s, junior, player } = await world();
    expect((await s.call('/state', undefined, junior.token)).body.moderation.role).toBe('junior');
    // The category is a key, flood, while the reason is free text. The refusal below quotes the
    // reason, and the player's own list shows the category under its Russian name.
    const muted = await ok(s, junior, 'mod-mute', { memberId: player.id, minutes: 60, category: 'flood', reason: 'Флуд в общем чате' });
    expect(muted.result).toMatchObject({ ok: true });
    // The clock has not moved since the mute, so the whole hour is left and the refusal says 1 ч.
    const said = await ok(s, player, 'chat', { channel: 'global', text: 'Ещё раз!' });
    expect(said.result).toMatchObject({ ok: false, text: 'Вы сможете писать через 1 ч. Причина: Флуд в общем чате' });
    expect(said.snapshot.moderation.mute).toMatchObject({ reason: 'Флуд в общем чате' });
    // Every text other players read is held, not the chat alone; the same action without a text goes on.
    for (const [action, args] of [
      ['trade-create', { items: [{ item: 'wood', quantity: 1 }], title: 'Дёшево тут' }],
      ['trade-create', { items: [{ item: 'wood', quantity: 1 }], note: 'пишите мне' }],
      ['trade-propose', { offerId: 'lot-1', gold: 1, message: 'глянь сюда' }],
      ['trade-ask', { offerId: 'lot-1', message: 'глянь сюда' }],
      ['winter-mail-send', { recipientId: junior.id, text: 'С праздником', sendKey: 'k-1' }],
      ['rename', { name: 'Крикун' }],
      ['character-create', { name: 'Горлопан', heroClass: 'warrior' }],
    ] as const) {
      // The refusal must be word for word that of the chat. Nothing in this test makes the offer
      // lot-1, so the equal text also shows that the mute answers before the offer is looked for.
      expect((await ok(s, player, action, args)).result, action).toMatchObject({ ok: false, text: said.result.text });
    }
    // A title of blanks gives nobody anything to read, so the mute does not hold it. The trade may
    // still be refused for a reason of its own; only the mute's text is excluded.
    expect((await ok(s, player, 'trade-create', { items: [{ item: 'wood', quantity: 1 }], title: '  ' })).result.text).not.toBe(said.result.text);
    // The held new hero was never made: nobody reads its name anywhere.
    expect((await ok(s, player, 'character-list')).result.characters.map((c: { name: string }) => c.name)).toEqual(['Игрок']);
    // The player's own list names the category; the staff's history keeps the key the punish sheet chooses by.
    expect(said.snapshot.moderation.punishments).toEqual([expect.objectContaining({ type: 'mute', category: 'Флуд и спам' })]);
    // 61 minutes pass a mute of 60. It ends by the clock alone, with no mod-unmute.
    s.clock.advance(61 * 60_000);
    expect((await ok(s, player, 'chat', { channel: 'global', text: 'Я снова тут' })).result.ok).toBe(true);
  });

  it('holds a muted player\'s gear signature as a chat line, and lets him take an old one off', async () => {
    const { s, junior, player } = await world();
    // Read before the first inscription, so that its price can be told from the purse at the end.
    const before = (await s.call('/state', undefined, player.token)).body.state;
    const uid = before.gear[0].uid;
    expect((await ok(s, player, 'gear-inscribe', { uid, text: 'Старая подпись' })).result.ok).toBe(true);
    await ok(s, junior, 'mod-mute', { memberId: player.id, minutes: 60, category: 'flood', reason: 'Флуд' });
    const held = await ok(s, player, 'gear-inscribe', { uid, text: 'Пишите мне' });
    expect(held.result).toEqual({ ok: false, text: 'Вы сможете писать через 1 ч. Причина: Флуд' });
    // The piece keeps its old signature and the purse its coins.
    expect(held.snapshot.state.gear[0].presentation.signature.text).toBe('Старая подпись');
    // The drop of 100 is the price of the one inscription that went through before the mute. A
    // charge for the held one would take the purse below this.
    expect(held.snapshot.state.gold).toBe(before.gold - 100);
    // A text of one blank means removal. It leaves nothing for others to read, so it passes while
    // the mute still runs.
    const removed = await ok(s, player, 'gear-inscribe', { uid, text: ' ' });
    expect(removed.result).toMatchObject({ ok: true, text: 'Подпись удалена.' });
    expect(removed.snapshot.state.gear[0].presentation.signature).toBeUndefined();
  });

  it('offers a junior moderator terms up to a day only, and the endless term to an administrator alone', async () => {
    const { s, junior, admin, player } = await world();
    // 4320 minutes are three days, above the one day a junior may give; the -1 in the next case
    // stands for a term without end. Both are refused in the result with status 200, because the
    // rank does allow the command itself.
    expect((await ok(s, junior, 'mod-mute', { memberId: player.id, minutes: 4320, reason: 'флуд' })).result.ok).toBe(false);
    expect((await ok(s, junior, 'mod-mute', { memberId: player.id, minutes: -1, reason: 'флуд' })).result.ok).toBe(false);
    // Blanks do not count as a reason, although the field is filled in.
    expect((await ok(s, junior, 'mod-mute', { memberId: player.id, minutes: 60, reason: '   ' })).result.text).toBe('Укажите причину.');
    // The term and the reason are in order here, so it is the target that refuses: the junior
    // names himself.
    expect((await ok(s, junior, 'mod-mute', { memberId: junior.id, minutes: 60, reason: 'тест' })).result.ok).toBe(false);
    // The endless term is for mutes and not for the cell, even when an administrator asks; the
    // mute with the same -1 succeeds next.
    expect((await ok(s, admin, 'mod-jail', { memberId: player.id, minutes: -1, reason: 'тест' })).result.ok).toBe(false);
    const endless = await ok(s, admin, 'mod-mute', { memberId: player.id, minutes: -1, reason: 'навсегда' });
    expect(endless.result.ok).toBe(true);
    const said = await ok(s, player, 'chat', { channel: 'global', text: 'эй' });
    // A mute without end has no remaining time to print, so the text speaks of its lifting instead
    // of a number of hours.
    expect(said.result.text).toBe('Вы сможете писать после снятия мута. Причина: навсегда');
  });

  it('holds a jailed hero in place until released, and lifts a mute for a senior', async () => {
    const { s, senior, player } = await world();
    await ok(s, senior, 'mod-jail', { memberId: player.id, minutes: 60, reason: 'Драка у ворот' });
    const state = (await s.call('/state', undefined, player.token)).body;
    expect(state.moderation.jail).toMatchObject({ reason: 'Драка у ворот', until: expect.any(Number) });
    // The hero is not told to go anywhere near the cell: he keeps his place and the commands are
    // refused. The text rounds nothing away, as the clock still stands at the start of the 60
    // minutes.
    const moved = await ok(s, player, 'travel', { place: 'village' });
    expect(moved.result).toMatchObject({ ok: false, text: 'Вы в Подвале дозора: ходить, сражаться и обмениваться нельзя. Осталось 1 ч.' });
    expect((await ok(s, player, 'start', {})).result.ok).toBe(false);
    // The trading street's commands are the account's, not the hero's: the cell holds them all the same.
    for (const [action, args] of [['trade-create', { items: [{ item: 'wood' }] }], ['trade-invite', { memberId: senior.id }]] as const) {
      expect((await ok(s, player, action, args)).result).toMatchObject({ ok: false, text: expect.stringContaining('Вы в Подвале дозора') });
    }
    // The release removes the jail from the snapshot altogether, so a client can tell a free hero
    // by the missing field.
    expect((await ok(s, senior, 'mod-release', { memberId: player.id })).result.ok).toBe(true);
    expect((await s.call('/state', undefined, player.token)).body.moderation.jail).toBeUndefined();
    // The mute has 15 minutes to run and the clock does not move, so the chat line that passes
    // below owes it to the unmute and not to the term's end.
    await ok(s, senior, 'mod-mute', { memberId: player.id, minutes: 15, reason: 'флуд' });
    expect((await ok(s, senior, 'mod-unmute', { memberId: player.id })).result.ok).toBe(true);
    expect((await ok(s, player, 'chat', { channel: 'global', text: 'спасибо' })).result.ok).toBe(true);
  });

  it('keeps a hero jailed in the middle of a walk in the cell, where he set out, never at the walk\'s end', async () => {
    const { s, senior, player } = await world();
    const walking = await ok(s, player, 'travel', { place: 'village' });
    const journey = walking.snapshot.journey;
    expect(journey).toMatchObject({ from: 'trail', to: 'village' });
    // Half of what is left of the walk, rounded down, so the hero is surely between the two places
    // when he is jailed.
    s.clock.advance(Math.floor((journey.endsAt - s.clock.now()) / 2));
    await ok(s, senior, 'mod-jail', { memberId: player.id, minutes: 60, reason: 'Драка у ворот' });
    const held = (await s.call('/state', undefined, player.token)).body;
    expect(held.moderation.jail).toMatchObject({ reason: 'Драка у ворот' });
    // Jailing cancels the journey instead of pausing it: the snapshot has none, and the place is
    // the one he left.
    expect([held.journey, held.state.place]).toEqual([null, 'trail']);
    // Past the walk's end, and after his release, he is still where the cell held him.
    s.clock.advance(journey.endsAt - s.clock.now() + 1);
    // Reading the state after the planned arrival is the real check, for a journey still stored
    // would have brought him to the village by now.
    expect((await s.call('/state', undefined, player.token)).body.state.place).toBe('trail');
    await ok(s, senior, 'mod-release', { memberId: player.id });
    // Read again after the release, because an arrival put off by the cell could otherwise take
    // effect only here.
    const freed = (await s.call('/state', undefined, player.token)).body;
    expect([freed.journey, freed.state.place]).toEqual([null, 'trail']);
  });

  it('holds a jailed hero off the street and the runs, and leaves him out of his party\'s readiness and fight', async () => {
    const { s, senior, junior, player, bystander } = await world();
    // The bystander leads and the jailed hero is a mere member, so the party can still be called
    // to a fight without him.
    const made = await ok(s, bystander, 'party-create');
    for (const h of [player, junior]) expect((await ok(s, h, 'party-join', { code: made.result.code })).result.ok).toBe(true);
    await ok(s, senior, 'mod-jail', { memberId: player.id, minutes: 60, reason: 'Драка у ворот' });
    const held = 'Вы в Подвале дозора: ходить, сражаться и обмениваться нельзя. Осталось 1 ч.';
    // The ids of the lot, the permit and the room belong to nothing made here. The cell's text
    // must come back all the same, so it is decided before the command looks at its arguments.
    for (const [action, args] of [
      ['trade-create', { items: [{ item: 'wood', quantity: 1 }], gold: 10 }],
      ['trade-ask', { offerId: 'lot-1' }],
      ['dungeon-pay', { kind: 'ghost', rank: 1 }],
      ['dungeon-create', { kind: 'ghost', rank: 1, permitUid: 'p7' }],
      ['nearby-join', { roomId: 'room-1' }],
    ] as const) {
      expect((await ok(s, player, action, args)).result, action).toMatchObject({ ok: false, text: held });
    }
    // The party's call asks only the free members, and the fight takes only them.
    const called = await ok(s, bystander, 'start', { encounter: 'pack' });
    // Both lists are sorted because only the membership matters, not the order in which the
    // answers are kept. The leader stands among them, the jailed hero does not.
    expect(Object.keys(called.snapshot.party.readiness.answers).sort()).toEqual([bystander.id, junior.id].sort());
    // One yes is enough: the junior was the last one awaited, as the leader made the call himself.
    expect((await ok(s, junior, 'party-ready', { checkId: called.snapshot.party.readiness.id, ready: true })).result).toMatchObject({ ok: true, text: 'Отряд вступил в бой.' });
    expect((await s.call('/state', undefined, bystander.token)).body.state.battleActive).toBe(true);
    // He stays in the party but outside the fight, so his own state must not show a battle.
    expect((await s.call('/state', undefined, player.token)).body.state.battleActive).toBeFalsy();
  });

  it('holds in the cell every command the catalogue marks as opening a new fight', () => {
    // Needs no server: it compares two marks of the command catalogue. A command that opens a
    // fight and is refused during a restart must also be one the cell holds.
    const opening = Object.keys(COMMANDS).filter((action) => refusedInRestart(action));
    // Guards the next expectation, which an empty list would satisfy without checking anything.
    expect(opening).toEqual(expect.arrayContaining(['start', 'gather']));
    // Compares the list of offenders and not a count, so a failure names the commands that lack
    // the cell's mark.
    expect(opening.filter((action) => !heldByCell(action))).toEqual([]);
  });

  it('starts no fight of any kind for a hero in the holding cell, and the refused command changes nothing', async () => {
    // Every draw says yes: a gathering would be ambushed at once.
    const { s, senior, player, bystander } = await world({ random: () => 0.01 });
    // The training needs a hero of the novice class, so this one is registered and given its class
    // by hand and then put into the same shape the fighter helper returns.
    const novice = await s.register('novichok@pochta.example', 'Новик');
    const pupil: Fighter = { token: novice.token, id: novice.snapshot.selfId, snapshot: (await s.command(novice.token, 'select-role', { heroClass: 'novice' })).body.snapshot };
    s.clock.advance(30000);
    // A fight that is really running, so that nearby-join names an existing room and can be
    // refused only because of the cell.
    const room = (await s.command(bystander.token, 'start', { encounter: 'wolf' })).body.snapshot.soloBattle;
    expect(room.id).toEqual(expect.any(String));
    // Both heroes are jailed after the room is opened and before the table runs. The bystander
    // stays free, which keeps his fight going.
    for (const h of [player, pupil]) await ok(s, senior, 'mod-jail', { memberId: h.id, minutes: 60, reason: 'Драка у ворот' });
    const held = 'Вы в Подвале дозора: ходить, сражаться и обмениваться нельзя. Осталось 1 ч.';
    const table: [Fighter, string, Record<string, unknown>][] = [
      [player, 'start', { encounter: 'wolf' }],
      [player, 'start', {}],
      [player, 'gather', {}],
      [pupil, 'training-start', {}],
      [player, 'travel', { place: 'trail-rut' }],
      [player, 'nearby-join', { roomId: room.id }],
      [player, 'dungeon-pay', { kind: 'ghost', rank: 1 }],
      [player, 'dungeon-start', {}],
      [player, 'dungeon-next', { room: 1 }],
      [player, 'winter-ready-answer', { checkId: 'sbor-1', ready: true }],
      [player, 'winter-auto-ready', { enabled: true }],
    ];
    // Each row is measured against a state read just before it, so a change made by one command
    // cannot hide behind an earlier one.
    for (const [who, action, args] of table) {
      const before = (await s.call('/state', undefined, who.token)).body.state;
      const reply = await ok(s, who, action, args);
      expect(reply.result, action).toMatchObject({ ok: false, text: held });
      const after = reply.snapshot.state;
      expect(after.battleActive, action).toBeFalsy();
      // The place, experience and gold show that the command was refused before it did anything. A
      // hero who has not gathered may have no gatherCount, so a missing one is read as 0 on both
      // sides.
      expect([after.place, after.xp, after.gold, after.gatherCount ?? 0], action).toEqual([before.place, before.xp, before.gold, before.gatherCount ?? 0]);
    }
  });

  it('starts no party fight whose readiness check a member answered from the holding cell', async () => {
    const { s, senior, junior, player, bystander } = await world();
    const made = await ok(s, bystander, 'party-create');
    for (const h of [player, junior]) await ok(s, h, 'party-join', { code: made.result.code });
    // The check is opened while the player is still free, so he is among those asked. The test
    // with the jailed member above has the other order and leaves him out.
    const check = (await ok(s, bystander, 'start', { encounter: 'pack' })).snapshot.party.readiness;
    await ok(s, senior, 'mod-jail', { memberId: player.id, minutes: 60, reason: 'Драка у ворот' });
    // The junior's yes is only noted, because the player's answer is still awaited; this is not
    // the text of a fight that begins.
    expect((await ok(s, junior, 'party-ready', { checkId: check.id, ready: true })).result).toMatchObject({ ok: true, text: 'Вы готовы к бою.' });
    // The refused answer does not count as a yes, so the check stays short of one and no fight
    // starts for any of the three.
    expect((await ok(s, player, 'party-ready', { checkId: check.id, ready: true })).result).toMatchObject({ ok: false, text: 'Игрок в Подвале дозора и не может сражаться.' });
    for (const h of [bystander, junior, player]) expect((await s.call('/state', undefined, h.token)).body.state.battleActive).toBeFalsy();
  });

  it('answers a banned account\'s requests and sign-in with the ban record until it is lifted', async () => {
    const { s, admin, player } = await world();
    // -1 is the endless term, which is why the refusal below says без срока and names no time.
    await ok(s, admin, 'mod-ban', { memberId: player.id, minutes: -1, reason: 'Продажа аккаунтов' });
    // Uses the raw call, as ok() would fail on the 403. The token is still recognised: the answer
    // carries the ban's record and its reason, for the page to show.
    const refused = await s.call('/state', undefined, player.token);
    expect(refused.status).toBe(403);
    expect(refused.body).toMatchObject({ banned: true, error: 'Аккаунт заблокирован без срока. Причина: Продажа аккаунтов', ban: { reason: 'Продажа аккаунтов' } });
    // Commands get the same answer as reading the state, so the ban is met on both ways in.
    expect((await s.command(player.token, 'gather')).body.banned).toBe(true);
    const signIn = await s.call('/login', { mode: 'login', login: 'igrok@pochta.example', password: 'tropa-123' });
    expect(signIn.status).toBe(403);
    expect(signIn.body.banned).toBe(true);
    await ok(s, admin, 'mod-unban', { memberId: player.id });
    // The token from before the ban works again, so the player need not sign in anew once it is
    // lifted.
    expect((await s.call('/state', undefined, player.token)).status).toBe(200);
  });

  it('writes an audit record for every command that passed the role check, and for a refused one', async () => {
    // The audit is read from the file itself, so this world needs a database the test can open by
    // name.
    const file = tempDatabase();
    const { s, junior, player } = await world({ database: file });
    await ok(s, junior, 'mod-warn', { memberId: player.id, reason: 'первое' });
    // Goes through s.command because a player's staff command answers 403. It is refused for want
    // of rank and still leaves a row, marked denied.
    await s.command(player.token, 'mod-state');
    // The server is closed before the file is opened, so the rows are read from a database nobody
    // is writing to.
    await s.close();
    const db = new Database(file, { readonly: true });
    const rows = db.prepare('SELECT action, outcome FROM mod_audit ORDER BY id').all();
    db.close();
    // The first two rows come from world(), which gives out two ranks. The order by id makes the
    // list the order of the commands.
    expect(rows).toEqual([
      { action: 'mod-role', outcome: 'done' }, { action: 'mod-role', outcome: 'done' },
      { action: 'mod-warn', outcome: 'done' }, { action: 'mod-state', outcome: 'denied' },
    ]);
  });

  it('answers a staff command carrying junk fields as one without them, its audit naming only what it declares', async () => {
    const file = tempDatabase();
    const { s, admin, junior, player } = await world({ database: file });
    // An object whose toString is a string and not a function: turning it into text throws. A
    // command that touched such a field, even for its audit row, would fail instead of answering
    // 200.
    const junk = { toString: 'x' };
    const line = (await ok(s, player, 'chat', { channel: 'global', text: 'реклама тут' })).result.messageId;
    // The junk stands in fields this command does not declare, and the spread also puts a toString
    // field on the arguments themselves. The expected result is the plain one.
    expect((await ok(s, junior, 'mod-delete', { messageId: line, reason: 'реклама', memberId: junk, pollId: junk, ...junk })).result).toEqual({ ok: true, text: 'Сообщение удалено.' });
    expect((await ok(s, admin, 'mod-announce', { text: 'Ярмарка в полдень', memberId: junk })).result.ok).toBe(true);
    const chat = (await s.call('/state', undefined, player.token)).body.chat as { id: string; text: string }[];
    expect(chat.some((m) => m.id === line)).toBe(false);
    // The length of one shows that the announcement was made, and made once.
    expect(chat.filter((m) => m.text === 'Ярмарка в полдень')).toHaveLength(1);
    const db = new Database(file, { readonly: true });
    const rows = db.prepare("SELECT action, target, outcome FROM mod_audit WHERE action IN ('mod-delete', 'mod-announce') ORDER BY id").all();
    db.close();
    // The deletion's target is the message, not the memberId sent along with it, so the audit
    // follows the command's own fields.
    expect(rows).toEqual([{ action: 'mod-delete', target: line, outcome: 'done' }, { action: 'mod-announce', target: '', outcome: 'done' }]);
  });

  it('keeps a staff act and its audit record together: an act whose record cannot be written is undone, and the retry acts once', async () => {
    const file = tempDatabase();
    const { s, junior, player } = await world({ database: file });
    const line = (await ok(s, player, 'chat', { channel: 'global', text: 'реклама тут' })).result.messageId;
    // Counts the line in the chat as the player sees it: 1 while it stands, 0 once it is deleted.
    // It asks the server anew on each call.
    const lines = async () => ((await s.call('/state', undefined, player.token)).body.chat as { id: string }[]).filter((m) => m.id === line).length;
    // A second connection to the same file, opened for writing while the server runs, so the test
    // can make the audit table refuse rows.
    const db = new Database(file);
    try {
      // From here an insert into mod_audit aborts. The deletion and its record must succeed or
      // fail together, so the command answers 500 and the line is still in the chat.
      db.exec("CREATE TRIGGER audit_full BEFORE INSERT ON mod_audit BEGIN SELECT RAISE(ABORT, 'журнал полон'); END");
      expect((await s.command(junior.token, 'mod-delete', { messageId: line, reason: 'реклама' })).status).toBe(500);
      expect(await lines()).toBe(1);
      db.exec('DROP TRIGGER audit_full');
      expect((await ok(s, junior, 'mod-delete', { messageId: line, reason: 'реклама' })).result).toEqual({ ok: true, text: 'Сообщение удалено.' });
      expect(await lines()).toBe(0);
      // One row only: the failed attempt left none behind. The world's own mod-role rows are kept
      // out by the condition on the action.
      expect(db.prepare("SELECT outcome FROM mod_audit WHERE action = 'mod-delete'").all()).toEqual([{ outcome: 'done' }]);
      // The removed list holds the line once, so the first attempt was undone there too and the
      // retry did not double it.
      expect(db.prepare("SELECT COUNT(*) AS n FROM mod_deleted").get()).toEqual({ n: 1 });
    } finally {
      db.close();
    }
  });

  it('deletes a chat line into the removed list, announces, and shows the log and history', async () => {
    const { s, admin, junior, player } = await world();
    // The tags are part of the text on purpose: the removed list below must give back the very
    // same characters, neither stripped nor escaped.
    const sent = await ok(s, player, 'chat', { channel: 'global', text: 'реклама <b>тут</b>' });
    const messageId = sent.result.messageId;
    expect((await ok(s, junior, 'mod-delete', { messageId, reason: 'реклама' })).result.ok).toBe(true);
    expect(((await s.call('/state', undefined, player.token)).body.chat as { id: string }[]).some((m) => m.id === messageId)).toBe(false);
    // Speaking as the system replaces the author's name, so the line appears under Система and not
    // under the administrator's hero.
    await ok(s, admin, 'mod-announce', { text: 'Перезапуск в полночь', as: 'system' });
    const chat = (await s.call('/state', undefined, player.token)).body.chat as { name: string; text: string }[];
    expect(chat.at(-1)).toMatchObject({ name: 'Система', text: 'Перезапуск в полночь' });
    const state = (await ok(s, junior, 'mod-state')).result.moderation;
    expect(state.deleted[0]).toMatchObject({ author: 'Игрок', text: 'реклама <b>тут</b>', reason: 'реклама', byName: 'Дозорный' });
    // A deleted line is booked as an act against its author, so it shows among the punishments
    // without a mute or a warning.
    expect(state.punishments[0]).toMatchObject({ type: 'delete', playerName: 'Игрок' });
    // A junior sees the player's row but not the account behind it: the field is absent, not
    // blank.
    expect(state.players.find((p: { id: string }) => p.id === player.id)).not.toHaveProperty('accountLabel');
    const history = (await ok(s, junior, 'mod-history', { memberId: player.id })).result;
    expect(history.name).toBe('Игрок');
    // The suggested term grows with earlier acts of the same category. The deletion above named no
    // category and counts nothing, so minor starts at 15 minutes with count 0; the one warning
    // below raises it to 60 with count 1.
    expect(history.suggest.minor).toMatchObject({ minutes: 15, count: 0 });
    await ok(s, junior, 'mod-warn', { memberId: player.id, category: 'minor', reason: 'раз' });
    expect((await ok(s, junior, 'mod-history', { memberId: player.id })).result.suggest.minor).toMatchObject({ minutes: 60, count: 1 });
  });

  it('shows only the hero an account plays as on line, never its resting heroes', async () => {
    const { s, junior, player } = await world();
    // Making a second hero also switches the account to it: the reply's selfId is the new hero's,
    // while the token stays the same.
    const second = await ok(s, player, 'character-create', { name: 'Игрок Второй', heroClass: 'healer' });
    const secondId = String(second.snapshot.selfId);
    expect(secondId).not.toBe(player.id);
    const online = async () => {
      const rows = (await ok(s, junior, 'mod-state')).result.moderation.players as { id: string; online: boolean }[];
      // Narrows the staff's list to the two heroes of this account and names them first and
      // second, so neither the other players nor the order of the rows matters.
      return Object.fromEntries(rows.filter((r) => r.id === player.id || r.id === secondId).map((r) => [r.id === player.id ? 'first' : 'second', r.online]));
    };
    expect(await online()).toEqual({ first: false, second: true });
    // Switching back turns both flags over, so the mark follows the hero being played and not the
    // one made last.
    await ok(s, player, 'character-switch', { characterId: player.id });
    expect(await online()).toEqual({ first: true, second: false });
  });

  it('lets staff delete the lines and end the fights of lower ranks only, and never end their own', async () => {
    const { s, admin, senior, junior, player } = await world();
    const line = async (who: Fighter, text: string) => (await ok(s, who, 'chat', { channel: 'global', text })).result.messageId as string;
    const lower = 'Это можно сделать только с игроком ниже вас по рангу.';
    const adminLine = await line(admin, 'Слово старосты');
    const seniorLine = await line(senior, 'Слово стражника');
    // The junior tries a line from each rank above his own, and the refusal is the same for both.
    for (const id of [adminLine, seniorLine]) expect((await ok(s, junior, 'mod-delete', { messageId: id, reason: 'проба' })).result).toMatchObject({ ok: false, text: lower });
    // A refusal must leave the lines where they are, so the chat is read again as another player
    // sees it.
    expect(((await s.call('/state', undefined, player.token)).body.chat as { id: string }[]).map((m) => m.id)).toEqual(expect.arrayContaining([adminLine, seniorLine]));
    // A system line has no author to outrank: any staff may remove it.
    await ok(s, admin, 'mod-announce', { text: 'Перезапуск в полночь', as: 'system' });
    // The system line is found by its name in the chat, since deleting it needs the message id.
    const chat = (await s.call('/state', undefined, player.token)).body.chat as { id: string; name: string }[];
    expect((await ok(s, junior, 'mod-delete', { messageId: chat.find((m) => m.name === 'Система')!.id, reason: 'проба' })).result.ok).toBe(true);
    // The same line the junior could not touch goes when the administrator asks, so the earlier
    // refusal was about rank and not about the line.
    expect((await ok(s, admin, 'mod-delete', { messageId: seniorLine, reason: 'проба' })).result.ok).toBe(true);
    // No "delete" was booked on anyone the junior could not reach.
    expect((await ok(s, admin, 'mod-history', { memberId: admin.id })).result.history).toEqual([]);

    // All three need a running fight, or the refusals below could mean only that there was nothing
    // to end.
    for (const who of [admin, junior, player]) expect((await ok(s, who, 'start', {})).result.ok, 'start').toBe(true);
    expect((await ok(s, junior, 'mod-end-battle', { memberId: admin.id, reason: 'проба' })).result).toMatchObject({ ok: false, text: lower });
    expect((await ok(s, junior, 'mod-end-battle', { memberId: junior.id, reason: 'проба' })).result).toMatchObject({ ok: false, text: 'Свой бой так снять нельзя.' });
    // The two refused attempts must have left the fights running; only then does the third, on a
    // player of lower rank, show the difference.
    expect((await s.call('/state', undefined, admin.token)).body.state.battleActive).toBe(true);
    expect((await s.call('/state', undefined, junior.token)).body.state.battleActive).toBe(true);
    expect((await ok(s, junior, 'mod-end-battle', { memberId: player.id, reason: 'проба' })).result.ok).toBe(true);
  });

  it('ends a party fight for every member with no reward and no loss, in one record of the named hero', async () => {
    const { s, junior, player, bystander } = await world();
    const code = (await ok(s, player, 'party-create')).result.code as string;
    expect((await ok(s, bystander, 'party-join', { code })).result.ok).toBe(true);
    // The named hero and his ally. The staff command names the first alone, and the checks below
    // run over both.
    const party = [player, bystander];
    expect((await partyFight(s, party)).party.battle).toBeTruthy();
    // A round fought, so the fight has wounds and worn gear to keep as they are.
    const round = (await s.call('/state', undefined, player.token)).body.party.battle.round;
    for (const h of party) expect((await ok(s, h, 'fight', { move: 'strike', round })).result.ok).toBe(true);
    // Picks what a victory, a defeat or a repair would change. The battle's own fields are left
    // out, as those must change when the fight ends.
    const kept = (st: Record<string, any>) => ({ gold: st.gold, xp: st.xp, level: st.level, health: st.health, items: st.items, gear: st.gear, victories: st.victories });
    // Taken after the round is fought, so the comparison includes its wounds and wear: ending the
    // fight must neither heal nor restore anything.
    const before = await Promise.all(party.map(async (h) => (await s.call('/state', undefined, h.token)).body.state));
    for (const st of before) expect(st.battleActive).toBe(true);

    // The text names the one hero the command was aimed at, although the fight ends for both.
    const ended = await ok(s, junior, 'mod-end-battle', { memberId: player.id, reason: 'Бой завис' });
    expect(ended.result).toMatchObject({ ok: true, text: 'Бой снят: Игрок.' });
    for (const [i, h] of party.entries()) {
      const snap = (await s.call('/state', undefined, h.token)).body;
      expect(snap.state.battleActive, `member ${i}`).toBe(false);
      expect(snap.state.battle).toBeNull();
      // The party has its own copy of the fight, so it is checked apart from the member's state.
      expect(snap.party.battle).toBeNull();
      expect(kept(snap.state)).toEqual(kept(before[i]));
      // The fight's last event says the staff ended it, for each member's page to tell him.
      expect(snap.party.lastBattle.events.at(-1)).toMatchObject({ type: 'staffEnd', party: true });
    }
    // The ally tries the round that was open when the staff stepped in; with the fight gone, the
    // move is refused.
    expect((await ok(s, bystander, 'fight', { move: 'strike', round })).result.ok).toBe(false);
    // The room is gone for both: the party is called to its next fight as any party.
    s.clock.advance(30_000);
    expect((await partyFight(s, party)).party.battle).toBeTruthy();
    // The single record stands with the named hero. The ally was freed by the same act but has
    // done nothing to be booked for, so his history stays empty.
    expect((await ok(s, junior, 'mod-history', { memberId: player.id })).result.history).toMatchObject([{ type: 'battle', reason: 'Бой завис', byName: 'Дозорный' }]);
    expect((await ok(s, junior, 'mod-history', { memberId: bystander.id })).result.history).toEqual([]);
  });

  it('shows on each fighter\'s row his fight\'s name, its round and every hero in it', async () => {
    const { s, junior, player, bystander } = await world();
    // One address asks for a few e-mail codes at a time: the two more heroes register later.
    s.clock.advance(11 * 60_000);
    const third = await fighter(s, 'tretiy@pochta.example', 'Третий');
    const alone = await fighter(s, 'odin@pochta.example', 'Одиночка');
    const code = (await ok(s, player, 'party-create')).result.code as string;
    for (const h of [bystander, third]) expect((await ok(s, h, 'party-join', { code })).result.ok).toBe(true);
    expect((await partyFight(s, [player, bystander, third])).party.battle).toBeTruthy();
    expect((await ok(s, alone, 'start', { encounter: 'wolf' })).result.ok).toBe(true);
    const rows = (await ok(s, junior, 'mod-state')).result.moderation.players as { id: string; battle?: Record<string, unknown> }[];
    // Gives undefined for a hero whose row has no battle as well as for one with no row, which is
    // how the junior outside any fight is checked.
    const battle = (h: Fighter) => rows.find((r) => r.id === h.id)?.battle;
    // The same three values must stand on all three rows: the fight belongs to the party, so each
    // member's row counts all its heroes and not himself alone.
    for (const h of [player, bystander, third]) expect(battle(h), h.id).toEqual({ encounter: 'Волчья стая', round: 1, members: 3 });
    // A solo fight has the same shape with one member, so the staff's page can read both kinds
    // alike.
    expect(battle(alone)).toEqual({ encounter: 'Одинокий охотник', round: 1, members: 1 });
    expect(battle(junior)).toBeUndefined();
  });

  it('ends no party fight that reaches the staff\'s own hero or a higher rank', async () => {
    const { s, admin, junior, player, bystander } = await world();
    const lower = 'Это можно сделать только с игроком ниже вас по рангу.';
    // In both pairs the named hero is of lower rank and could be reached alone. It is the ally who
    // forbids it: first the junior himself, then the administrator. Each pair forms its own party,
    // so the first fight, still running, does not stand in the way of the second.
    for (const [named, ally, text] of [[player, junior, 'Свой бой так снять нельзя.'], [bystander, admin, lower]] as const) {
      const code = (await ok(s, named, 'party-create')).result.code as string;
      expect((await ok(s, ally, 'party-join', { code })).result.ok).toBe(true);
      expect((await partyFight(s, [named, ally])).party.battle).toBeTruthy();
      expect((await ok(s, junior, 'mod-end-battle', { memberId: named.id, reason: 'проба' })).result).toEqual({ ok: false, text });
      // A refusal leaves the fight whole, so both members are checked and not only the one named.
      for (const h of [named, ally]) expect((await s.call('/state', undefined, h.token)).body.state.battleActive).toBe(true);
      expect((await ok(s, junior, 'mod-history', { memberId: named.id })).result.history).toEqual([]);
    }
  });

  it('answers no account to an empty or too short trace query, and finds one by a part of its address', async () => {
    const { s, senior, player } = await world();
    // Blanks, a single letter and two signs without a letter or digit all give an empty list.
    // Otherwise a query like @. could match nearly any address.
    for (const query of ['', '   ', 'a', '@.']) expect((await ok(s, senior, 'mod-trace', { query })).result.accounts, query).toEqual([]);
    // A part of the address is enough, and only one account in this world has it, so the answer
    // has to be exactly that account with its heroes.
    const found = (await ok(s, senior, 'mod-trace', { query: 'igrok@' })).result.accounts;
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ login: 'igrok@pochta.example', heroes: ['Игрок'] });
    const matches = (await ok(s, senior, 'mod-trace-matches')).result;
    expect(matches.activity).toEqual([]);
    expect(matches.matches.some((g: { type: string }) => g.type === 'device')).toBe(true);
    // The activity list above is empty, so the id 7 names no entry and the command is refused in
    // its result.
    expect((await ok(s, senior, 'mod-activity-review', { id: 7, status: 'reviewed' })).result.ok).toBe(false);
    expect(player.id).toBeTruthy();
  });

  it('runs a poll: created by an administrator, one vote per account, results hidden before one\'s own vote', async () => {
    const { s, admin, player, bystander } = await world();
    // The options are cleaned before they are stored: the empty one is dropped and the blanks
    // around Летний are cut. The votes use positions in the cleaned list, so option 1 is Летний
    // and not the empty second entry.
    await ok(s, admin, 'poll-create', { question: 'Какой праздник?', options: ['Зимний', '', ' Летний '], hours: 72 });
    let poll = (await s.call('/state', undefined, player.token)).body.moderation.polls[0];
    expect(poll).toMatchObject({ question: 'Какой праздник?', options: ['Зимний', 'Летний'], open: true, voted: false });
    // Before his own vote the player gets no counts at all, so the field has to be absent and not
    // filled with zeros.
    expect(poll).not.toHaveProperty('counts');
    await ok(s, player, 'poll-vote', { pollId: poll.id, option: 1 });
    // Choosing another option does not move the vote: the second attempt is refused and the first
    // choice stands.
    expect((await ok(s, player, 'poll-vote', { pollId: poll.id, option: 0 })).result.ok).toBe(false);
    await ok(s, bystander, 'poll-vote', { pollId: poll.id, option: 1 });
    poll = (await s.call('/state', undefined, player.token)).body.moderation.polls[0];
    // Two accounts voted for position 1, which gives [0, 2]. The refused attempt at position 0 has
    // left no trace in the counts.
    expect(poll).toMatchObject({ voted: true, choice: 1, counts: [0, 2] });
    await ok(s, admin, 'poll-stop', { pollId: poll.id });
    expect((await ok(s, bystander, 'poll-vote', { pollId: poll.id, option: 0 })).result.ok).toBe(false);
    await ok(s, admin, 'poll-close', { pollId: poll.id });
    // A closed poll is still listed, as ended and no longer paused, though it was stopped before.
    // It leaves the list only when it is deleted below.
    expect((await s.call('/state', undefined, bystander.token)).body.moderation.polls[0]).toMatchObject({ open: false, paused: false });
    await ok(s, admin, 'poll-delete', { pollId: poll.id });
    expect((await s.call('/state', undefined, bystander.token)).body.moderation.polls).toEqual([]);
  });

  it('keeps feedback for the administrator and refuses an empty one', async () => {
    const { s, admin, player } = await world();
    // Blanks alone are no feedback. This refusal does not use up the player's turn, since his real
    // message right after it is kept.
    expect((await ok(s, player, 'feedback-send', { text: '  ', version: '1' })).result.ok).toBe(false);
    await ok(s, player, 'feedback-send', { text: 'Кнопка не жмётся', version: '2026.12' });
    // Sent with no time passed since the one before, and refused although it has a text.
    expect((await ok(s, player, 'feedback-send', { text: 'Ещё', version: '2026.12' })).result.ok).toBe(false);
    // The list holds exactly the one accepted message with its sender and version, so neither
    // refused attempt was stored.
    expect((await ok(s, admin, 'mod-state')).result.moderation.feedback).toEqual([expect.objectContaining({ name: 'Игрок', text: 'Кнопка не жмётся', version: '2026.12' })]);
  });
});
