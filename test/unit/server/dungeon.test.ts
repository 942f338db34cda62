// Dungeon runs on the real rules: groups at the gate, the pass, the fee, the
// rooms cleared by won fights, leaving and being carried out.
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { editHero, fighter, fightOut, partyFightOut, tempDatabase, useRoomServers, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';
import { CLEARED_TEXT, PARTY_FIRST_TEXT } from '../../../server/battle/dungeon.ts';
import { RESTART_TEXT } from '../../../src/commands/restart-refusal.ts';

const { server } = useRoomServers();
const PASS = 'pass-ghost-1';
/**
 * Both encounters of the first room, in the order in which the tests win them. The checks on
 * `cleared` compare whole arrays and so rely on this order.
 */
const ROOM_0 = ['dungeon-encounter-ghost-0-dungeon-ghost-mob-0', 'dungeon-encounter-ghost-0-dungeon-ghost-mob-1'];

/**
 * Asks the server afresh as the given hero. The tests use it to see what a command of one hero
 * changed for another.
 */
const state = async (s: RoomServer, token: string) => (await s.call('/state', undefined, token)).body;

/** A hero of level 30 at the ghost dungeon's gate; `strong` strikes for 5000 (the rules' override of a test hero). */
async function atGate(s: RoomServer, file: string, email: string, name: string, extra: Record<string, unknown> = {}): Promise<Fighter> {
  const h = await fighter(s, email, name);
  editHero(file, h.id, { level: 30, place: 'meadow', ...extra });
  return h;
}

describe('a dungeon group', () => {
  it('forms at the gate with a pass, shows in the lobbies, and enters the first room when the leader starts', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const lead = await atGate(s, file, 'vozhd@pochta.example', 'Ратибор', { items: { [PASS]: 1 }, permits: [{ uid: 'p7', kind: PASS, place: 'bag', modifiers: [] }], nextPermitUid: 8 });
    const mate = await atGate(s, file, 'sputnik@pochta.example', 'Светозар');
    const novice = await fighter(s, 'novichok@pochta.example', 'Мирослав');
    // Moved to the gate but not raised in level, so that the level is what keeps this hero out of
    // the group.
    editHero(file, novice.id, { place: 'meadow' });

    // The uid p7 belongs to the leader's pass. Naming another hero's permit does not help: the
    // pass has to be the caller's own.
    expect((await s.command(mate.token, 'dungeon-create', { kind: 'ghost', rank: 1, permitUid: 'p7' })).body.result.text).toBe('Нужен пропуск этого данжа.');
    const made = await s.command(lead.token, 'dungeon-create', { kind: 'ghost', rank: 1, permitUid: 'p7' });
    expect(made.body.result.ok).toBe(true);
    const lobby = (await state(s, mate.token)).dungeonLobbies;
    // The lobby is read by a hero who is not in the group. The comparison takes the whole list, so
    // it also shows that this is the one group forming.
    expect(lobby).toEqual([expect.objectContaining({ id: made.body.result.session, kind: 'ghost', rank: 1, leader: 'Ратибор', leaderId: lead.id, count: 1 })]);
    expect((await s.command(novice.token, 'dungeon-join', { session: lobby[0].id })).body.result.text).toBe('Нужен уровень 25.');
    // A lobby seat's card opens the full profile: the seat's facts and the figures beside them.
    const card = (await s.command(novice.token, 'player-profile', { memberId: lead.id })).body.result.profile;
    // Whatever the seat in the lobby shows must also be in the full profile, with the same values.
    // The asker here is the novice, who belongs to no group.
    expect(card).toMatchObject(lobby[0].members[0]);
    expect(card.inspection.equipment.length).toBeGreaterThan(0);
    expect([card.name, card.level]).toEqual(['Ратибор', 30]);
    expect((await s.command(mate.token, 'dungeon-join', { session: lobby[0].id })).body.result.ok).toBe(true);
    // Having joined does not give the right to start, and the refusal leaves the group as it was
    // for the leader's own start.
    expect((await s.command(mate.token, 'dungeon-start', {})).body.result.text).toBe('Поход начинает лидер группы.');

    const started = await s.command(lead.token, 'dungeon-start', { rank: 1 });
    expect(started.body.result.ok).toBe(true);
    const own = started.body.snapshot;
    expect(own.dungeon).toMatchObject({ kind: 'ghost', rank: 1, room: 0, started: true, canAdvance: false, leader: lead.id });
    expect(own.dungeon.members.map((m: { name: string }) => m.name)).toEqual(['Ратибор', 'Светозар']);
    // The start spends the pass. The count may be 0 or the key may be gone, and `?? 0` accepts
    // both.
    expect(own.state.items[PASS] ?? 0).toBe(0);
    // A group that has set out is no longer listed among the forming ones.
    expect(own.dungeonLobbies).toEqual([]);
    // The leader's command moves everybody: the other member's state has to show the room and the
    // same session, though he sent nothing.
    for (const h of [lead, mate]) {
      const mine = (await state(s, h.token)).state;
      expect(mine.place).toBe('dungeon-ghost-0');
      expect(mine.dungeonSession).toMatchObject({ id: own.dungeon.id, kind: 'ghost' });
    }
    expect((await s.command(lead.token, 'dungeon-next', { room: 1, rank: 1 })).body.result.text).toBe('Сначала очистите эту комнату.');
  });

  it('leads on once every encounter of the room was won in the run', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const lead = await atGate(s, file, 'silach@pochta.example', 'Добрыня', { gold: 900, adminDamageRange: [5000, 5000] });
    const paid = await s.command(lead.token, 'dungeon-pay', { kind: 'ghost', rank: 1 });
    expect(paid.body.result.ok).toBe(true);
    // The fee for this run is 500, 900 − 400. Paying opens the run at once, without a pass or a
    // forming group.
    expect(paid.body.snapshot.state.gold).toBe(400);
    // One of the room's two encounters is won, so the way on stays closed. It opens with the
    // second.
    expect((await fightOut(s, lead, ROOM_0[0]!)).dungeon.canAdvance).toBe(false);
    const cleared = await fightOut(s, lead, ROOM_0[1]!);
    expect(cleared.state.lastBattle.outcome).toBe('Победа');
    expect(cleared.dungeon.canAdvance).toBe(true);
    // Rooms cannot be skipped. From room 0 a call for room 2 is refused even though the room is
    // cleared, while the call for room 1 goes through.
    expect((await s.command(lead.token, 'dungeon-next', { room: 2 })).body.result.text).toBe('Эта комната уже пройдена.');
    const moved = await s.command(lead.token, 'dungeon-next', { room: 1 });
    // The new room starts closed again: `canAdvance` goes back to false until its own encounters
    // are won.
    expect(moved.body.snapshot.dungeon).toMatchObject({ room: 1, canAdvance: false });
    expect(moved.body.snapshot.state.place).toBe('dungeon-ghost-1');
  });

  it('fights a room once in a run: an encounter won in it is refused, before and after the room is cleared', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const hero = await atGate(s, file, 'odnazhdy@pochta.example', 'Добрыня', { gold: 900, adminDamageRange: [5000, 5000] });
    await s.command(hero.token, 'dungeon-pay', { kind: 'ghost', rank: 1 });
    const won = await fightOut(s, hero, ROOM_0[0]!);
    expect(won.state.lastBattle.outcome).toBe('Победа');
    const again = async (encounter: string) => {
      // Time passes first, so that the answer is the one about a cleared encounter and not the one
      // about the rest after a fight.
      s.clock.advance(30000);
      const before = await state(s, hero.token);
      const called = await s.command(hero.token, 'start', { encounter });
      expect(called.body.result, encounter).toEqual({ ok: false, text: CLEARED_TEXT });
      expect(called.body.snapshot.state).toMatchObject({ battleActive: false, gold: before.state.gold, xp: before.state.xp, place: 'dungeon-ghost-0' });
      // The same last battle, with gold and experience unchanged, means that no fight was begun
      // and nothing was paid a second time.
      expect(called.body.snapshot.state.lastBattle.id).toBe(before.state.lastBattle.id);
    };
    // Asked while the room still has a fight left, and again below when it has none: the refusal
    // must not depend on the room as a whole being cleared.
    await again(ROOM_0[0]!);
    expect((await state(s, hero.token)).dungeon.cleared).toEqual([ROOM_0[0]]);
    expect((await fightOut(s, hero, ROOM_0[1]!)).dungeon).toMatchObject({ canAdvance: true, cleared: ROOM_0 });
    for (const encounter of ROOM_0) await again(encounter);
    // The next room's fights are its own.
    const moved = await s.command(hero.token, 'dungeon-next', { room: 1 });
    // The list of won encounters belongs to the current room and is empty again after moving on.
    expect(moved.body.snapshot.dungeon).toMatchObject({ room: 1, cleared: [] });
  });

  it('lets no hero of a party into a group or a run, and no hero of a group into a party', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const lead = await atGate(s, file, 'otryad@pochta.example', 'Ратибор', { gold: 900, items: { [PASS]: 1 }, permits: [{ uid: 'p1', kind: PASS, place: 'bag', modifiers: [] }], nextPermitUid: 2 });
    const mate = await atGate(s, file, 'drug-otryada@pochta.example', 'Светозар', { gold: 900 });
    const code = (await s.command(lead.token, 'party-create')).body.result.code;
    expect((await s.command(mate.token, 'party-join', { code })).body.result.ok).toBe(true);
    // Three ways into a dungeon: forming a group, entering alone with a pass and paying the fee.
    // The leader has both the pass and the gold, so the party is what stands in the way.
    for (const [action, args] of [['dungeon-create', { kind: 'ghost', rank: 1, permitUid: 'p1' }], ['dungeon-enter', { kind: 'ghost', rank: 1, permitUid: 'p1' }], ['dungeon-pay', { kind: 'ghost', rank: 1 }]] as const) {
      const refused = await s.command(lead.token, action, args);
      expect(refused.body.result, action).toEqual({ ok: false, text: PARTY_FIRST_TEXT });
      expect(refused.body.snapshot.dungeon, action).toBeUndefined();
      // A refusal must cost nothing: the gold, the pass and the place are as before.
      expect(refused.body.snapshot.state).toMatchObject({ gold: 900, place: 'meadow', items: { [PASS]: 1 } });
    }
    // The leader alone leaves the party; the other hero stays in it, so his attempt to join the
    // group is still refused.
    await s.command(lead.token, 'party-leave');
    const session = (await s.command(lead.token, 'dungeon-create', { kind: 'ghost', rank: 1, permitUid: 'p1' })).body.result.session;
    expect((await s.command(mate.token, 'dungeon-join', { session })).body.result).toEqual({ ok: false, text: PARTY_FIRST_TEXT });
    // A hero of a group forms no party and joins none.
    const formed = await s.command(lead.token, 'party-create');
    expect(formed.body.result).toEqual({ ok: false, text: 'Вы в группе похода: отряд можно собрать, когда покинете её.' });
    expect(formed.body.snapshot.party).toBeUndefined();
    // The code still belongs to the party in which the other hero remains, so here it is the group
    // that keeps the leader out.
    expect((await s.command(lead.token, 'party-join', { code })).body.result.ok).toBe(false);
    await s.command(mate.token, 'party-leave');
    // The same command that was refused above now succeeds, with nothing changed but the party he
    // left.
    expect((await s.command(mate.token, 'dungeon-join', { session })).body.result.ok).toBe(true);
  });

  it('fights a room of a group run as the group: a member\'s call asks the others, and the fight is all of theirs', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const strong = { adminDamageRange: [5000, 5000] };
    const lead = await atGate(s, file, 'gruppa@pochta.example', 'Ратибор', { ...strong, items: { [PASS]: 1 }, permits: [{ uid: 'p1', kind: PASS, place: 'bag', modifiers: [] }], nextPermitUid: 2 });
    const mate = await atGate(s, file, 'vtoroy@pochta.example', 'Светозар', strong);
    const session = (await s.command(lead.token, 'dungeon-create', { kind: 'ghost', rank: 1, permitUid: 'p1' })).body.result.session;
    await s.command(mate.token, 'dungeon-join', { session });
    await s.command(lead.token, 'dungeon-start', { rank: 1 });
    s.clock.advance(30000);

    const called = await s.command(lead.token, 'start', { encounter: ROOM_0[0] });
    expect(called.body.result.ok).toBe(true);
    // The call alone starts no fight. The caller counts as having said yes, the other member's
    // answer is null, and the battle waits for it.
    expect(called.body.snapshot.state.battleActive).toBe(false);
    const check = called.body.snapshot.party.readiness;
    expect(check).toMatchObject({ state: 'pending', encounter: ROOM_0[0], answers: { [lead.id]: true, [mate.id]: null } });
    const asked = await state(s, mate.token);
    // The group's fight runs through a party made for it, with the group's members in it. That is
    // why the readiness check is found under `party` and answered with `party-ready`.
    expect(asked.party).toMatchObject({ leader: lead.id, readiness: { id: check.id, state: 'pending' } });
    expect(asked.party.members.map((m: { id: string }) => m.id)).toEqual([lead.id, mate.id]);
    // A second call for the same encounter is refused while the first is pending, so there are
    // never two checks for one fight here.
    expect((await s.command(mate.token, 'start', { encounter: ROOM_0[0] })).body.result.text).toBe('Сбор к бою уже идёт.');

    // This is the last missing yes, so the fight begins within this command. The leader sends
    // nothing more, and his next state already shows it.
    await s.command(mate.token, 'party-ready', { checkId: check.id, ready: true });
    const fighting = await state(s, lead.token);
    expect(fighting.state.battleActive).toBe(true);
    // The battle must be the party's and not two separate ones: the leader has no `soloBattle`,
    // and the round is found under `party.battle`.
    expect(fighting.soloBattle).toBeUndefined();
    expect(fighting.party.battle).toMatchObject({ phase: 'players', round: 1 });
    expect((await state(s, mate.token)).state.battleActive).toBe(true);

    const end = await partyFightOut(s, [lead, mate], lead);
    expect(end.state.lastBattle.outcome).toBe('Победа');
    expect((await state(s, mate.token)).state.lastBattle.outcome).toBe('Победа');
    // One victory clears the encounter for the whole group, and the run goes on in the same room.
    expect(end.dungeon).toMatchObject({ started: true, room: 0, cleared: [ROOM_0[0]] });
    // Both rest after the fight: the group's call names them and asks nobody, and leaves no party behind.
    const resting = await s.command(mate.token, 'start', { encounter: ROOM_0[1] });
    expect(resting.body.result).toMatchObject({ ok: false, text: expect.stringMatching(/^Передышка после боя: Ратибор — ещё \d+ секунд, Светозар — ещё \d+ секунд\.$/) });
    // The party was made for the fight and has to be gone after it, also when a new call is
    // refused. A leftover would bar the heroes from groups and runs.
    expect(resting.body.snapshot.party).toBeUndefined();
    expect((await state(s, lead.token)).party).toBeUndefined();
    // The party was the fight's: after it the group calls its next fight afresh.
    s.clock.advance(30000);
    const next = await s.command(mate.token, 'start', { encounter: ROOM_0[1] });
    // This time the other member calls, so the answers are the other way round: the caller's yes
    // is set and the leader is asked.
    expect(next.body.snapshot.party.readiness).toMatchObject({ state: 'pending', encounter: ROOM_0[1], answers: { [lead.id]: null, [mate.id]: true } });
    expect(next.body.snapshot.party.id).not.toBe(end.party.id);
    // One who leaves the run while the group is called says no: the call ends, and the one left fights alone.
    await s.command(lead.token, 'dungeon-leave');
    // Leaving counts as a no. Without this the check would wait for a hero who is no longer in the
    // run, and the one who stayed could call no other fight.
    expect((await state(s, mate.token)).party.readiness).toMatchObject({ state: 'declined', message: 'Ратибор не готов к бою. Сбор к бою отменён.' });
    const alone = await s.command(mate.token, 'start', { encounter: ROOM_0[1] });
    // With one member left there is nobody to ask, so the same command starts a solo fight at
    // once, without a party.
    expect(alone.body.result.ok).toBe(true);
    expect(alone.body.snapshot.state.battleActive).toBe(true);
    expect(alone.body.snapshot.soloBattle).toMatchObject({ round: 1 });
    expect(alone.body.snapshot.party).toBeUndefined();
  });

  it('ends a room\'s call at the last yes once a restart is announced, in the restart\'s words for both, and fights nothing', async () => {
    const file = tempDatabase();
    // The third account is named an admin when the server is set up, since the announcement below
    // is an admin command.
    const s = await server({ database: file, admins: ['smotritel@pochta.example'] });
    const lead = await atGate(s, file, 'gruppa@pochta.example', 'Ратибор', { items: { [PASS]: 1 }, permits: [{ uid: 'p1', kind: PASS, place: 'bag', modifiers: [] }], nextPermitUid: 2 });
    const mate = await atGate(s, file, 'vtoroy@pochta.example', 'Светозар');
    const admin = await fighter(s, 'smotritel@pochta.example', 'Смотритель');
    const session = (await s.command(lead.token, 'dungeon-create', { kind: 'ghost', rank: 1, permitUid: 'p1' })).body.result.session;
    await s.command(mate.token, 'dungeon-join', { session });
    await s.command(lead.token, 'dungeon-start', { rank: 1 });
    // The order matters: the call has to be pending before the restart is announced. A call made
    // afterwards would not test the last yes.
    const check = (await s.command(lead.token, 'start', { encounter: ROOM_0[0] })).body.snapshot.party.readiness;
    expect(check).toMatchObject({ state: 'pending', answers: { [lead.id]: true, [mate.id]: null } });
    expect((await s.command(admin.token, 'admin-maintenance', { mode: 'announce', seconds: 300 })).body.result.ok).toBe(true);

    // The refusal comes at the moment the fight would have begun, so no battle starts that the
    // restart would cut short.
    expect((await s.command(mate.token, 'party-ready', { checkId: check.id, ready: true })).body.result).toEqual({ ok: false, text: RESTART_TEXT });
    for (const h of [lead, mate]) {
      const snap = await state(s, h.token);
      // Both members must see the same check, closed with the same words. The one who did not
      // answer last would otherwise go on waiting.
      expect(snap.party.readiness, h.id).toMatchObject({ id: check.id, state: 'failed', message: RESTART_TEXT });
      expect(snap.party.battle, h.id).toBeNull();
      expect(snap.state.battleActive, h.id).toBe(false);
      // Just the call fails: the run is still open in the same room and nothing counts as won.
      expect(snap.dungeon, h.id).toMatchObject({ started: true, room: 0, cleared: [] });
    }
  });

  it('lets a hero leave the run back to the gate, and lets one beaten inside go', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    // Enough for the fee of 500 and no more is needed, as this hero leaves without a fight.
    const quitter = await atGate(s, file, 'uhod@pochta.example', 'Велеслав', { gold: 600 });
    await s.command(quitter.token, 'dungeon-pay', { kind: 'ghost', rank: 1 });
    const left = await s.command(quitter.token, 'dungeon-leave');
    expect(left.body.result.text).toBe('Вы вернулись ко входу в данж.');
    expect(left.body.snapshot.dungeon).toBeUndefined();
    expect(left.body.snapshot.state.place).toBe('meadow');
    // The session mark has to go together with the place; what such marks do when they stay behind
    // is tested further down.
    expect(left.body.snapshot.state.dungeonSession).toBeUndefined();

    // No `adminDamageRange` here: this hero strikes with the ordinary strength of his level and
    // loses.
    const weak = await atGate(s, file, 'slabak@pochta.example', 'Мирослав', { gold: 600 });
    await s.command(weak.token, 'dungeon-pay', { kind: 'ghost', rank: 1 });
    const beaten = await fightOut(s, weak, ROOM_0[0]!);
    expect(beaten.state.lastBattle.outcome).toBe('Поражение');
    expect(beaten.dungeon).toBeUndefined();
    expect(beaten.state.dungeonSession).toBeUndefined();
    // The test leaves open where a beaten hero wakes. It asks that this is no room of a dungeon,
    // since the run has let him go.
    expect(beaten.state.place).not.toMatch(/^dungeon-/);
  });

  it('moves inside a run only by its rooms, refuses a walk out, and lets no old marks open a room', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const hero = await atGate(s, file, 'skachok@pochta.example', 'Ратибор', { gold: 600 });
    await s.command(hero.token, 'dungeon-pay', { kind: 'ghost', rank: 1 });
    // Two kinds of goal with two answers: a room, be it the next or a far one, is opened by the
    // leader's advance, and a place outside is reached by leaving the run.
    for (const [place, text] of [
      ['dungeon-ghost-5', 'Комнаты похода проходят по порядку: дальше группу ведёт лидер.'],
      ['dungeon-ghost-1', 'Комнаты похода проходят по порядку: дальше группу ведёт лидер.'],
      ['meadow', 'Вы в походе: чтобы уйти, покиньте его.'],
      ['village', 'Вы в походе: чтобы уйти, покиньте его.'],
    ]) {
      const moved = await s.command(hero.token, 'travel', { place });
      expect(moved.body.result, place).toMatchObject({ ok: false, text });
      // A refused walk must not leave a journey behind, which could carry the hero off when its
      // time is up. `?? null` accepts an absent field as well as null.
      expect(moved.body.snapshot.journey ?? null).toBeNull();
      expect(moved.body.snapshot.state.place).toBe('dungeon-ghost-0');
    }
    // The journey between regions is another way out, and it has to be closed with the same
    // answer.
    expect((await s.command(hero.token, 'chapter-travel', { region: 'hinterland' })).body.result.text).toBe('Вы в походе: чтобы уйти, покиньте его.');

    // Marks an older walk carried out of a run open no room: the next action the hero takes clears them (a refused
    // one saves nothing).
    await s.command(hero.token, 'dungeon-leave');
    const session = { id: 'd-old', kind: 'ghost', rank: 5 };
    // Written into the row by hand: the hero has left his run, and these marks name a session that
    // he is not in. They look whole, so the server has to check more than their presence.
    editHero(file, hero.id, { dungeonSession: session, dungeonPit: { session: 'd-old' }, dungeonPassRank: 5 });
    const back = await s.command(hero.token, 'travel', { place: 'dungeon-ghost-0' });
    expect(back.body.result.ok).toBe(false);
    expect(back.body.snapshot.state.place).toBe('meadow');
    // The first accepted command after the refusal. The marks are expected to be gone in its
    // snapshot, which shows that the cleaning is saved along with an action that succeeds.
    const next = await s.command(hero.token, 'ack');
    expect(next.body.result.ok).toBe(true);
    expect(next.body.snapshot.state.dungeonSession).toBeUndefined();
    expect(next.body.snapshot.state.dungeonPassRank).toBeUndefined();
  });

  it('spends the pass of the hero who starts the run, of this dungeon and of the run\'s rank', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    // Both heroes have a permit with the uid p1: uids are counted for each hero by himself, so a
    // uid says nothing without its owner.
    const rich = await atGate(s, file, 'bogach@pochta.example', 'Ратибор', { items: { 'pass-ghost-5': 1 }, permits: [{ uid: 'p1', kind: 'pass-ghost-5', place: 'bag', modifiers: [] }], nextPermitUid: 2 });
    const cheap = await atGate(s, file, 'skupoy@pochta.example', 'Светозар', { items: { [PASS]: 1 }, permits: [{ uid: 'p1', kind: PASS, place: 'bag', modifiers: [] }], nextPermitUid: 2 });
    const made = await s.command(rich.token, 'dungeon-create', { kind: 'ghost', rank: 5, permitUid: 'p1' });
    await s.command(cheap.token, 'dungeon-join', { session: made.body.result.session });
    // The one who opened the group leaves: the lead passes on, the rank-5 pass goes with its owner.
    await s.command(rich.token, 'dungeon-leave');
    // The call says rank 1, for which this hero does have a pass. The group was opened at rank 5,
    // and that rank decides, so the start is refused.
    const refused = await s.command(cheap.token, 'dungeon-start', { rank: 1 });
    expect(refused.body.result).toMatchObject({ ok: false, text: 'У лидера нет пропуска этого данжа ранга 5.' });
    expect(refused.body.snapshot.state.items[PASS]).toBe(1);
    expect(refused.body.snapshot.dungeon).toMatchObject({ started: false, rank: 5 });
    // Opening a group does not spend the pass. The hero who left before the start still has his.
    expect((await state(s, rich.token)).state.items['pass-ghost-5']).toBe(1);

    // With a rank-5 pass of its own (beside the cheap one) the new leader pays with that one.
    editHero(file, cheap.id, { items: { [PASS]: 1, 'pass-ghost-5': 1 }, permits: [{ uid: 'p1', kind: PASS, place: 'bag', modifiers: [] }, { uid: 'p2', kind: 'pass-ghost-5', place: 'bag', modifiers: [] }], nextPermitUid: 3 });
    // Again the call names rank 1, and the run still starts at rank 5. Of the two passes the
    // rank-5 one must go and the cheap one stay, as the counts below show.
    const started = await s.command(cheap.token, 'dungeon-start', { rank: 1 });
    expect(started.body.result.ok).toBe(true);
    expect(started.body.snapshot.dungeon).toMatchObject({ started: true, rank: 5 });
    expect(started.body.snapshot.state.items[PASS]).toBe(1);
    expect(started.body.snapshot.state.items['pass-ghost-5'] ?? 0).toBe(0);
  });

  it('takes no hero on the road into a group or a run, and no walk ends outside the run its hero is in', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const lead = await atGate(s, file, 'vozhatyi@pochta.example', 'Ратибор', { items: { [PASS]: 1 }, permits: [{ uid: 'p1', kind: PASS, place: 'bag', modifiers: [] }], nextPermitUid: 2 });
    const mate = await atGate(s, file, 'putnik@pochta.example', 'Светозар', { items: { [PASS]: 1 }, permits: [{ uid: 'p1', kind: PASS, place: 'bag', modifiers: [] }], nextPermitUid: 2, gold: 600 });
    const session = (await s.command(lead.token, 'dungeon-create', { kind: 'ghost', rank: 1, permitUid: 'p1' })).body.result.session;
    // This hero has a pass, the level and enough gold, and there is a group to join, so the road
    // is what each of the three refusals is about.
    const walking = await s.command(mate.token, 'travel', { place: 'village' });
    expect(walking.body.snapshot.journey).toMatchObject({ from: 'meadow', to: 'village' });
    for (const [action, args] of [['dungeon-join', { session }], ['dungeon-create', { kind: 'ghost', rank: 1, permitUid: 'p1' }], ['dungeon-pay', { kind: 'ghost', rank: 1 }]] as const) {
      expect((await s.command(mate.token, action, args)).body.result, action).toMatchObject({ ok: false, text: 'Вы в пути: дождитесь прибытия.' });
    }

    // One who joined and then set out is not taken in when the leader starts.
    s.clock.advance(walking.body.snapshot.journey.endsAt - s.clock.now() + 1);
    // Read after the walk's end and before the row is edited below: a walk still waiting to be
    // settled could move the hero away from the gate again.
    await state(s, mate.token);
    editHero(file, mate.id, { place: 'meadow' });
    await s.command(mate.token, 'dungeon-join', { session });
    // A member of a group that is still forming may walk away. For this reason the start has to
    // look at each member once more and cannot rely on the check made at joining.
    const again = await s.command(mate.token, 'travel', { place: 'village' });
    expect(again.body.snapshot.journey).toBeTruthy();
    const start = await s.command(lead.token, 'dungeon-start', { rank: 1 });
    expect(start.body.result).toMatchObject({ ok: false, text: 'Светозар в пути.' });
    // The start is refused as a whole and costs the leader nothing: his pass is still there for
    // another attempt.
    expect(start.body.snapshot.state.items[PASS]).toBe(1);

    // A walk left over from before (a row of the database) never carries a hero out of its run.
    s.clock.advance(again.body.snapshot.journey.endsAt - s.clock.now() + 1);
    await state(s, mate.token);
    await s.command(mate.token, 'dungeon-leave');
    const paid = await s.command(lead.token, 'dungeon-leave');
    expect(paid.body.result.ok).toBe(true);
    // The leader goes in alone this time and pays the fee, so that no other member has a part in
    // what follows.
    editHero(file, lead.id, { gold: 600 });
    await s.command(lead.token, 'dungeon-pay', { kind: 'ghost', rank: 1 });
    const db = new Database(file);
    // The row is written straight into the table, because `travel` refuses a hero in a run. The
    // SELECT takes the account's id from the hero's own row. The walk ends 1000 after now, and the
    // clock then moves on by 2000, so it is overdue at the next read.
    db.prepare('INSERT INTO journeys (character_id, account_id, id, from_place, to_place, started_at, ends_at) SELECT id, account_id, ?, ?, ?, ?, ? FROM characters WHERE id = ?')
      .run('j-old', 'dungeon-ghost-0', 'village', s.clock.now(), s.clock.now() + 1000, lead.id);
    db.close();
    s.clock.advance(2000);
    const stayed = await state(s, lead.token);
    // The overdue walk must disappear without being carried out: the journey is gone, and the hero
    // is still in the first room of a started run.
    expect(stayed.journey ?? null).toBeNull();
    expect(stayed.state.place).toBe('dungeon-ghost-0');
    expect(stayed.dungeon).toMatchObject({ started: true, room: 0 });
  });
});
