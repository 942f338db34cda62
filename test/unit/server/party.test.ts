// Parties of up to four, their readiness checks and party fights on the real rules.
import { describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ManualClock } from '../../../server/base/clock.ts';
import { editHero, fighter, fightOut, partyFight, partyOf, tempDatabase, useRoomServers, walk, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';
import { memberVitals } from '../../../src/net/party-markup.ts';
import { RESTART_TEXT } from '../../../src/net/online-client.ts';

/**
 * stop is taken as well, for the restart test, which closes one server before it opens another on
 * the same file.
 */
const { server, stop } = useRoomServers();

/**
 * E-mail and name pairs in joining order. The first one leads the party, and the tests rely on
 * that order for who may invite, kick and retreat, and for the names in the refusals.
 */
const TWO: [string, string][] = [['lider@pochta.example', 'Ратибор'], ['drug@pochta.example', 'Светозар']];
const state = async (s: RoomServer, token: string) => (await s.call('/state', undefined, token)).body;

describe('a party', () => {
  it('gathers by code and by invitation, holds four, and passes the lead on', async () => {
    const s = await server();
    const { heroes, code } = await partyOf(s, [...TWO, ['tretiy@pochta.example', 'Добрыня']]);
    expect(code).toMatch(/^[A-Z0-9]{6}$/);
    // Registered but in no party yet: the fourth will come by invitation, and the fifth will find
    // the party full.
    const fourth = await fighter(s, 'chetvyorty@pochta.example', 'Велеслав');
    const fifth = await fighter(s, 'pyaty@pochta.example', 'Мирослав');

    // Only the leader invites; the invitation shows in the invited hero's snapshot.
    expect((await s.command(heroes[1]!.token, 'party-invite', { memberId: fourth.id })).body.result).toMatchObject({ ok: false, text: 'Приглашать в отряд может только лидер.' });
    await s.command(heroes[0]!.token, 'party-invite', { memberId: fourth.id });
    const invited = await state(s, fourth.token);
    // The expiry is compared to the millisecond, 30000 after now, so nothing may move the clock
    // between the invitation and this read. The count of three is taken before the invited hero
    // joins.
    expect(invited.invitations).toEqual([{ id: expect.any(String), name: 'Ратибор', members: 3, expiresAt: s.clock.now() + 30000 }]);
    const accepted = await s.command(fourth.token, 'party-invite-accept', { invitationId: invited.invitations[0].id });
    expect(accepted.body.result.ok).toBe(true);
    // Members stand in the order they joined, whether by code or by invitation; the succession of
    // the lead below rests on it.
    expect(accepted.body.snapshot.party.members.map((m: { name: string }) => m.name)).toEqual(['Ратибор', 'Светозар', 'Добрыня', 'Велеслав']);
    expect(accepted.body.snapshot.invitations).toEqual([]);

    // The code is still valid here, so the refusal comes from the party's size, with its own text
    // apart from that for an unknown code.
    expect((await s.command(fifth.token, 'party-join', { code })).body.result).toEqual({ ok: false, text: 'В отряде уже четыре героя.' });
    expect((await s.command(fifth.token, 'party-join', { code: 'ZZZZZZ' })).body.result.text).toBe('Отряд с таким кодом не найден.');

    // The leader kicks, then leaves: the next member leads.
    const kicked = await s.command(heroes[0]!.token, 'party-kick', { memberId: heroes[2]!.id });
    expect(kicked.body.snapshot.party.members).toHaveLength(3);
    // For a hero outside any party the key is missing from the snapshot, not null.
    expect((await state(s, heroes[2]!.token)).party).toBeUndefined();
    await s.command(heroes[0]!.token, 'party-leave');
    const left = await state(s, heroes[1]!.token);
    expect(left.party.leader).toBe(heroes[1]!.id);
    // With the third kicked and the leader gone, the second and the fourth are left in their old
    // order, and the first of them leads.
    expect(left.party.members.map((m: { id: string }) => m.id)).toEqual([heroes[1]!.id, fourth.id]);
  });

  it('shows each member with vitals, place and readiness', async () => {
    const s = await server();
    const { heroes } = await partyOf(s, TWO);
    await s.command(heroes[1]!.token, 'party-auto-ready', { enabled: true });
    const party = (await state(s, heroes[0]!.token)).party;
    // Three separate flags: autoReady is the standing setting, battleReady the answer to a
    // readiness check and null while there is none, and ready says that the member has acted in
    // the current round. Turning on the first changes neither of the others.
    expect(party.members[1]).toMatchObject({
      id: heroes[1]!.id, name: 'Светозар', level: 1, health: 150, maxHealth: 150, mana: expect.any(Number), maxMana: expect.any(Number),
      ready: false, battleReady: null, autoReady: true, online: true, place: 'trail', heroClass: 'warrior', gender: 'male',
    });
  });
});

describe('a member\'s health and resource in the others\' party view', () => {
  it('stand where his own regeneration has them now, after waits and after what he did meanwhile', async () => {
    const s = await server();
    const lead = await fighter(s, ...TWO[0]!);
    const mate = await fighter(s, ...TWO[1]!);
    // Wounded and spent by a fight of his own, then into the party: nothing he does later saves his vitals anew.
    await fightOut(s, mate, 'wolf');
    const code = (await s.command(lead.token, 'party-create')).body.result.code;
    expect((await s.command(mate.token, 'party-join', { code })).body.result.ok).toBe(true);
    const wounded = (await state(s, mate.token)).regen;
    // He must be clearly short of full health, or both views would simply show the maximum and
    // agree without any regeneration being tested.
    expect(wounded.health).toBeLessThan(wounded.maxHealth - 20);

    // The steps share one clock and add up, so their order matters: the bread is eaten after seven
    // seconds of regeneration, and the later waits start from what it changed. The last wait is
    // 90,000,000 ms, or 25 hours.
    const steps: [string, () => Promise<unknown>][] = [
      ['at once', async () => undefined],
      ['seven seconds on', async () => s.clock.advance(7_000)],
      ['after he ate bread', async () => expect((await s.command(mate.token, 'eat')).body.result.ok).toBe(true)],
      ['forty seconds on', async () => s.clock.advance(40_000)],
      ['a day and more on', async () => s.clock.advance(90_000_000)],
    ];
    for (const [when, step] of steps) {
      await step();
      const own = (await state(s, mate.token)).regen;
      const seen = (await state(s, lead.token)).party.members.find((m: { id: string }) => m.id === mate.id);
      // The leader's side gets a record and not a finished number: memberVitals works the present
      // value out from it and the time, and the result has to match what the server tells the mate
      // about himself.
      const shown = memberVitals(seen, s.clock.now());
      // Five digits allow a difference below 0.000005, enough for rounding in the arithmetic but
      // not for a missed tick.
      expect(shown.health, when).toBeCloseTo(own.health, 5);
      expect(shown.mana, when).toBeCloseTo(own.mana, 5);
      expect([seen.maxHealth, seen.maxMana], when).toEqual([own.maxHealth, own.maxMana]);
    }
  });

  it('is the same record between polls while he does nothing, so a poll of it stays unchanged', async () => {
    const s = await server();
    const lead = await fighter(s, ...TWO[0]!);
    const mate = await fighter(s, ...TWO[1]!);
    await fightOut(s, mate, 'wolf');
    const code = (await s.command(lead.token, 'party-create')).body.result.code;
    await s.command(mate.token, 'party-join', { code });
    const held = await state(s, lead.token);
    s.clock.advance(5_000);
    // The mate's health has risen in these five seconds, yet the hash still matches. That works
    // only while the party view holds the base and the rate of regeneration; a current value in it
    // would change the hash at each poll.
    expect((await s.call(`/state?same=${held.syncHash}`, undefined, lead.token)).body).toEqual({ unchanged: true, serverTime: s.clock.now() });
    expect(held.party.members[1].regen).toMatchObject({ active: true, healthPerSecond: expect.any(Number) });
  });
});

describe('the readiness check', () => {
  it('asks every member, counts the caller and auto-readiness as yes, and ends at a no', async () => {
    const s = await server();
    const { heroes } = await partyOf(s, [...TWO, ['tretiy@pochta.example', 'Добрыня']]);
    // One member answers by his setting and one is left to answer by hand, so the check stays open
    // long enough to be looked at.
    await s.command(heroes[2]!.token, 'party-auto-ready', { enabled: true });
    const called = await s.command(heroes[0]!.token, 'start', { encounter: 'pack' });
    const check = called.body.snapshot.party.readiness;
    // The caller and the member with auto-readiness count as yes from the start, and null marks an
    // answer still awaited. The window is 20000 ms from the call.
    expect(check).toMatchObject({
      state: 'pending', encounter: 'pack', createdAt: s.clock.now(), expiresAt: s.clock.now() + 20000,
      answers: { [heroes[0]!.id]: true, [heroes[1]!.id]: null, [heroes[2]!.id]: true },
    });
    expect(called.body.snapshot.state.battleActive).toBe(false);
    // While one check is pending a second call is refused, even from the same caller for the same
    // encounter.
    expect((await s.command(heroes[0]!.token, 'start', { encounter: 'pack' })).body.result.text).toBe('Сбор к бою уже идёт.');
    const no = await s.command(heroes[1]!.token, 'party-ready', { checkId: check.id, ready: false });
    // One no is enough to end the check, and the message names who said it. The check remains in
    // the snapshot as declined, so the others can read why it ended.
    expect(no.body.snapshot.party.readiness).toMatchObject({ state: 'declined', message: 'Светозар не готов к бою. Сбор к бою отменён.' });
    expect(no.body.snapshot.party.battle).toBeNull();
  });

  it('ends unanswered when its time runs out, and refuses a party spread over two places', async () => {
    const s = await server();
    const { heroes } = await partyOf(s, TWO);
    const check = (await s.command(heroes[0]!.token, 'start', { encounter: 'pack' })).body.snapshot.party.readiness;
    // Exactly the length of the window: at the expiry moment itself the check is already over.
    s.clock.advance(20000);
    // The sweep is run by hand, so the expiry happens at a moment the test knows.
    s.sweep();
    expect((await state(s, heroes[1]!.token)).party.readiness).toMatchObject({ id: check.id, state: 'expired' });
    expect((await s.command(heroes[1]!.token, 'party-ready', { checkId: check.id, ready: true })).body.result.ok).toBe(false);

    // The leader stays on the trail, so the two now stand apart. The expired check does not block
    // the new call: the answer speaks of the place and not of a check still running.
    await walk(s, heroes[1]!.token, 'coast');
    expect((await s.command(heroes[0]!.token, 'start', { encounter: 'pack' })).body.result.text).toBe('Соберитесь в одной локации для общего боя.');
  });

  it('draws no member on the road into the fight, at the call or at the last yes', async () => {
    const s = await server();
    const { heroes } = await partyOf(s, TWO);
    const [lead, mate] = heroes as [(typeof heroes)[0], (typeof heroes)[0]];
    // The mate would say yes at once, so his being on the road is all that can stop the fight.
    await s.command(mate.token, 'party-auto-ready', { enabled: true });
    // The walk leaves the hero standing on the trail until it arrives.
    const walking = await s.command(mate.token, 'travel', { place: 'village' });
    expect(walking.body.snapshot.journey).toMatchObject({ to: 'village' });
    const called = await s.command(lead.token, 'start', { encounter: 'pack' });
    // The refusal comes at the call itself and names the walker, before anyone is asked.
    expect(called.body.result).toMatchObject({ ok: false, text: 'Светозар в пути.' });
    expect(called.body.snapshot.state.battleActive).toBe(false);
    expect((await state(s, mate.token)).state.battleActive).toBe(false);

    // One who sets out from the check's place while the others answer ends his part in it: the others see his no.
    s.clock.advance(walking.body.snapshot.journey.endsAt - s.clock.now() + 1);
    // The clock has just been put one millisecond past the arrival in the village. Walking back
    // sets both heroes on the trail again, which the second half needs for its call to open.
    await walk(s, mate.token, 'trail');
    // With the setting left on, his yes would come at once and the fight would start, leaving no
    // pending check to walk away from.
    await s.command(mate.token, 'party-auto-ready', { enabled: false });
    const check = (await s.command(lead.token, 'start', { encounter: 'pack' })).body.snapshot.party.readiness;
    expect(check).toMatchObject({ state: 'pending', answers: { [lead.id]: true, [mate.id]: null } });
    // An open check does not hold a hero in place: the journey is allowed, and it is his answer
    // that changes.
    expect((await s.command(mate.token, 'travel', { place: 'village' })).body.result.ok).toBe(true);
    const after = await state(s, lead.token);
    expect(after.party.readiness).toMatchObject({ id: check.id, state: 'declined', answers: { [lead.id]: true, [mate.id]: false }, message: 'Светозар не готов к бою. Сбор к бою отменён.' });
    // The old id no longer opens anything, so a yes sent after the departure cannot revive the
    // check.
    const yes = await s.command(mate.token, 'party-ready', { checkId: check.id, ready: true });
    expect(yes.body.result).toMatchObject({ ok: false, text: 'Сбор к бою уже закончился.' });
    expect((await state(s, lead.token)).state.battleActive).toBe(false);
  });

  it('takes a yes back when its hero walks out of the check\'s place, so the last yes starts no fight', async () => {
    const s = await server();
    // Three members are needed: with two, the mate's yes would be the last one and would start the
    // fight before he could leave.
    const { heroes } = await partyOf(s, [...TWO, ['tretiy@pochta.example', 'Добрыня']]);
    const [lead, mate, third] = heroes as [(typeof heroes)[0], (typeof heroes)[0], (typeof heroes)[0]];
    const check = (await s.command(lead.token, 'start', { encounter: 'pack' })).body.snapshot.party.readiness;
    expect((await s.command(mate.token, 'party-ready', { checkId: check.id, ready: true })).body.result.ok).toBe(true);
    // The one who said yes sets out before the last answer: his yes becomes a no, and the last yes starts nothing.
    expect((await s.command(mate.token, 'travel', { place: 'village' })).body.result.ok).toBe(true);
    const seen = await state(s, third.token);
    // The third is still at null, so the check ended through the mate's departure and not through
    // an answer of the third.
    expect(seen.party.readiness).toMatchObject({ state: 'declined', answers: { [mate.id]: false, [third.id]: null } });
    expect((await s.command(third.token, 'party-ready', { checkId: check.id, ready: true })).body.result).toMatchObject({ ok: false, text: 'Сбор к бою уже закончился.' });
    for (const h of heroes) expect((await state(s, h.token)).state.battleActive, h.id).toBe(false);
  });

  it('is not opened by a leader\'s call during an announced restart, refused in the page\'s own words', async () => {
    const s = await server({ admins: ['smotritel@pochta.example'] });
    const { heroes } = await partyOf(s, TWO);
    const [lead, mate] = heroes as [(typeof heroes)[0], (typeof heroes)[0]];
    // With the mate's yes given beforehand, the leader's call would start a fight directly, as it
    // does after the cancellation below. Nothing but the announced restart holds it back.
    await s.command(mate.token, 'party-auto-ready', { enabled: true });
    // The administrator is an ordinary hero registered under the listed address, and he stays
    // outside the party.
    const admin = await fighter(s, 'smotritel@pochta.example', 'Смотритель');
    expect((await s.command(admin.token, 'admin-maintenance', { mode: 'announce', seconds: 300 })).body.result.ok).toBe(true);
    const called = await s.command(lead.token, 'start', { encounter: 'pack' });
    // The expected text is imported from the client's module, so the server's refusal and the
    // page's own words cannot drift apart unnoticed.
    expect(called.body.result).toEqual({ ok: false, text: RESTART_TEXT });
    expect(called.body.snapshot.party).toMatchObject({ readiness: null, battle: null });
    for (const h of heroes) expect((await state(s, h.token)).state.battleActive, h.id).toBe(false);

    await s.command(admin.token, 'admin-maintenance', { mode: 'cancel' });
    // The same call now goes through, so the refusal left nothing behind that would block it.
    const after = await s.command(lead.token, 'start', { encounter: 'pack' });
    expect(after.body.result.ok).toBe(true);
    expect(after.body.snapshot.party.battle).toMatchObject({ phase: 'players', round: 1 });
  });

  it('opened before a restart is announced, ends at the last yes in the restart\'s words for every member, and starts no fight', async () => {
    const s = await server({ admins: ['smotritel@pochta.example'] });
    const { heroes } = await partyOf(s, [...TWO, ['tretiy@pochta.example', 'Добрыня']]);
    const [lead, mate, third] = heroes as [(typeof heroes)[0], (typeof heroes)[0], (typeof heroes)[0]];
    // The order is the point here: the check is opened and answered once before the announcement,
    // so the refusal must come at the last yes instead of at the call.
    const check = (await s.command(lead.token, 'start', { encounter: 'pack' })).body.snapshot.party.readiness;
    expect((await s.command(mate.token, 'party-ready', { checkId: check.id, ready: true })).body.result.ok).toBe(true);
    const admin = await fighter(s, 'smotritel@pochta.example', 'Смотритель');
    expect((await s.command(admin.token, 'admin-maintenance', { mode: 'announce', seconds: 300 })).body.result.ok).toBe(true);

    const last = await s.command(third.token, 'party-ready', { checkId: check.id, ready: true });
    expect(last.body.result).toEqual({ ok: false, text: RESTART_TEXT });
    for (const h of heroes) {
      const snap = await state(s, h.token);
      // The state is failed, which sets this ending apart from a member's no (declined) and from a
      // lapse of time (expired).
      expect(snap.party.readiness, h.id).toMatchObject({ id: check.id, state: 'failed', message: RESTART_TEXT });
      expect(snap.party.battle, h.id).toBeNull();
      expect(snap.state.battleActive, h.id).toBe(false);
      // The yes answers already given are cleared as well, for all three members; a leftover one
      // would show a hero as ready for a fight that is not coming.
      expect(snap.party.members.map((m: { battleReady: unknown }) => m.battleReady), h.id).toEqual([null, null, null]);
    }
    // The check is over: a second yes changes nothing.
    expect((await s.command(lead.token, 'party-ready', { checkId: check.id, ready: true })).body.result).toEqual({ ok: false, text: 'Сбор к бою уже закончился.' });
  });

  it('is not opened while a member rests after his fight: the call names who rests and how long, in counted words', async () => {
    const s = await server();
    const lead = await fighter(s, ...TWO[0]!);
    const mate = await fighter(s, ...TWO[1]!);
    const third = await fighter(s, 'tretiy@pochta.example', 'Добрыня');
    // He fights before the party exists, so the fight and the rest after it are his alone.
    const won = await fightOut(s, mate, 'wolf');
    expect(won.state.lastBattle.outcome).toBe('Победа');
    const code = (await s.command(lead.token, 'party-create')).body.result.code;
    for (const h of [mate, third]) expect((await s.command(h.token, 'party-join', { code })).body.result.ok).toBe(true);
    // The third would agree at once, so he gives the call no other reason to fail.
    await s.command(third.token, 'party-auto-ready', { enabled: true });
    const readyAt = won.state.battleReadyAt as number;
    // More than five seconds of rest must remain, because the first case below sets the clock to
    // 5000 ms before the end and the clock has to move forward to get there.
    expect(readyAt - s.clock.now()).toBeGreaterThan(5000);
    // Moves the clock to an absolute time. The cases run from the longest rest left to the
    // shortest, so each step goes forward.
    const at = (t: number) => s.clock.advance(t - s.clock.now());

    // Seconds left, rounded up, and the word they take.
    for (const [left, said] of [[5000, '5 секунд'], [4001, '5 секунд'], [2000, '2 секунды'], [1, '1 секунда']] as const) {
      at(readyAt - left);
      const called = await s.command(lead.token, 'start', { encounter: 'pack' });
      expect(called.body.result, said).toEqual({ ok: false, text: `Передышка после боя: Светозар — ещё ${said}.` });
      for (const h of [lead, mate, third]) {
        const snap = await state(s, h.token);
        // No check is opened by the refused calls, which is also why the next one in the loop is
        // not told that a check is already running.
        expect(snap.party.readiness, `${said} ${h.id}`).toBeNull();
        expect(snap.state.battleActive, `${said} ${h.id}`).toBe(false);
      }
    }

    // Once his rest is over the call opens, and the answers start the fight.
    at(readyAt);
    // The clock stands exactly at the end of the rest, and that moment already counts as rested.
    const snap = await partyFight(s, [lead, mate, third]);
    expect(snap.party.battle).toMatchObject({ phase: 'players', round: 1 });
  });

  it('names every member who rests, in the party\'s order, at his own call too', async () => {
    const s = await server();
    const lead = await fighter(s, ...TWO[0]!);
    const mate = await fighter(s, ...TWO[1]!);
    const third = await fighter(s, 'tretiy@pochta.example', 'Добрыня');
    // Fresh heroes need no rest before their first fight; the second one fights four seconds later.
    const first = (await fightOut(s, lead, 'wolf', 0)).state.battleReadyAt as number;
    const second = (await fightOut(s, mate, 'wolf', 4000)).state.battleReadyAt as number;
    // Makes sure the rests really end four seconds apart, since the two figures in the refusal
    // depend on it.
    expect(second - first).toBe(4000);
    const code = (await s.command(lead.token, 'party-create')).body.result.code;
    for (const h of [mate, third]) await s.command(h.token, 'party-join', { code });
    // Every other member would say yes at once: the call is still refused before any check.
    for (const h of [mate, third]) await s.command(h.token, 'party-auto-ready', { enabled: true });
    // One second before the first rest ends: the leader has 1000 ms left, the mate 1000 + 4000 =
    // 5000 ms, hence one second and five seconds in the text.
    s.clock.advance(first - 1000 - s.clock.now());
    // The third, who is rested himself, and the leader, who is not, get the same words: the names
    // follow the party's order, not the caller.
    for (const caller of [third, lead]) {
      const called = await s.command(caller.token, 'start', { encounter: 'pack' });
      expect(called.body.result).toEqual({ ok: false, text: 'Передышка после боя: Ратибор — ещё 1 секунда, Светозар — ещё 5 секунд.' });
      expect(called.body.snapshot.party.readiness).toBeNull();
      expect(called.body.snapshot.state.battleActive).toBe(false);
    }
  });
});

describe('a call the rules would refuse a member whatever the moment', () => {
  /** Two heroes in a party on one database file, each laid over with his own fields before the call. */
  async function laidParty(lead: Record<string, unknown>, mate: Record<string, unknown>) {
    const file = tempDatabase();
    const s = await server({ database: file });
    const { heroes } = await partyOf(s, TWO);
    // The records are edited after the party is formed, so the heroes join as ordinary newcomers
    // and the laid fields matter only for the call that follows.
    editHero(file, heroes[0]!.id, lead);
    editHero(file, heroes[1]!.id, mate);
    return { s, file, heroes: heroes as [Fighter, Fighter] };
  }

  /** The call was refused before anybody was asked: no member's snapshot holds a check, a yes or a fight. */
  async function nobodyAsked(s: RoomServer, heroes: readonly Fighter[], said: string): Promise<void> {
    for (const h of heroes) {
      const snap = await state(s, h.token);
      expect(snap.party.readiness, `${said} ${h.id}`).toBeNull();
      expect(snap.party.battle, `${said} ${h.id}`).toBeNull();
      // Two nulls for two members: the helper fits the pair from laidParty and would fail for a
      // larger party.
      expect(snap.party.members.map((m: { battleReady: unknown }) => m.battleReady), `${said} ${h.id}`).toEqual([null, null]);
      expect(snap.state.battleActive, `${said} ${h.id}`).toBe(false);
    }
  }

  it('is refused at once, naming the member below the encounter\'s level, whoever calls; at his level the call opens', async () => {
    // The trail's third wild pack asks the third level: the leader has it, his mate is new.
    const { s, file, heroes } = await laidParty({ level: 3 }, {});
    const [lead, mate] = heroes;
    // The mate is named at his own call too, so the caller gets the same wording about himself as
    // the others do.
    for (const [who, caller] of [['the leader', lead], ['the mate', mate]] as const) {
      const called = await s.command(caller.token, 'start', { encounter: 'wild-0-2' });
      expect(called.body.result, who).toEqual({ ok: false, text: 'Светозар: Требуется уровень 3.' });
      await nobodyAsked(s, heroes, who);
    }
    // Even when the other would say yes at once, the call starts nothing and leaves no ended check behind.
    await s.command(lead.token, 'party-auto-ready', { enabled: true });
    expect((await s.command(mate.token, 'start', { encounter: 'wild-0-2' })).body.result).toEqual({ ok: false, text: 'Светозар: Требуется уровень 3.' });
    await nobodyAsked(s, heroes, 'auto-ready');

    // Exactly the required level, so the limit itself is enough. The edit is made under the
    // running server, and the next call already goes by it.
    editHero(file, mate.id, { level: 3 });
    // The leader's setting from above is still on, so this call leads straight into the fight with
    // no answer to wait for.
    const opened = await s.command(mate.token, 'start', { encounter: 'wild-0-2' });
    expect(opened.body.result.ok).toBe(true);
    expect(opened.body.snapshot.party.battle).toMatchObject({ phase: 'players', round: 1 });
    expect(opened.body.snapshot.state.battle.encounterId).toBe('wild-0-2');
  });

  it('is refused at once in the place\'s own lock words, naming the member it is locked for', async () => {
    // A dungeon's room lets in only the heroes of a run opened at its guard: these two stand in one with none.
    const room = { place: 'dungeon-ghost-0', lastVisited: 'dungeon-ghost-0' };
    // Both heroes stand in the same room, so the refusal for being in different places cannot come
    // first.
    const { s, heroes } = await laidParty(room, room);
    const called = await s.command(heroes[1]!.token, 'start', { encounter: 'dungeon-encounter-ghost-0-dungeon-ghost-mob-0' });
    // The room is locked for both, and the mate is the caller, yet the leader is named: the first
    // in the party's order.
    expect(called.body.result).toEqual({ ok: false, text: 'Ратибор: Войти можно через стража данжа.' });
    await nobodyAsked(s, heroes, 'locked');
  });
});

describe('a party fight', () => {
  it('starts for all at the last yes and counts two moves of one round, sent at once, exactly once each', async () => {
    const s = await server();
    const { heroes } = await partyOf(s, TWO);
    const snap = await partyFight(s, heroes);
    const room = snap.party.battle;
    expect(room).toMatchObject({ round: 1, phase: 'players', events: [] });
    // The check that led to the fight stays in the snapshot with its own final state.
    expect(snap.party.readiness.state).toBe('started');
    expect(snap.soloBattle).toBeUndefined();
    expect((await state(s, heroes[1]!.token)).state.battleActive).toBe(true);

    // Sent together on purpose: each move changes the shared room, and neither may be lost or
    // played twice when they meet. Both name round 1, which closes with the second of them.
    const replies = await Promise.all(heroes.map((h) => s.command(h.token, 'fight', { move: 'strike', round: 1, target: 'm0' })));
    expect(replies.map((r) => r.status)).toEqual([200, 200]);
    const after = await state(s, heroes[1]!.token);
    const events = after.party.battle?.events ?? after.party.lastBattle.events;
    const casts = events.filter((e: { type: string; round: number }) => e.type === 'cast' && e.round === 1);
    // Which move is taken first is not fixed, so both lists are sorted. A lost move would leave an
    // id out, and a doubled one would repeat it.
    expect(casts.map((e: { member: string }) => e.member).sort()).toEqual(heroes.map((h) => h.id).sort());
    // Every event is numbered once, rising, and both members see the same room.
    expect(events.map((e: { sequence: number }) => e.sequence)).toEqual(events.map((_: unknown, i: number) => i + 1));
    expect((await state(s, heroes[0]!.token)).party.battle).toEqual(after.party.battle);
    expect(after.party.battle).toMatchObject({ round: 2, presentationGrace: { round: 2 } });
    // A second move in the same round is refused, the round moved on.
    expect((await s.command(heroes[0]!.token, 'fight', { move: 'strike', round: 1 })).status).toBe(409);
  });

  it('keeps one journal: each member reads every row of the round, the other heroes\' blows and the monsters\' blows on them, in one order', async () => {
    // Rolls fixed, so the wolf's blow lands (a live roll could miss it) and every blow of the round is written.
    const s = await server({ random: () => 0.5 });
    const { heroes } = await partyOf(s, TWO);
    await partyFight(s, heroes);
    // One member acts alone first (a step with one writer), then the other closes the round with the enemies' phase.
    await s.command(heroes[0]!.token, 'fight', { move: 'strike', round: 1, target: 'm0' });
    await s.command(heroes[1]!.token, 'fight', { move: 'strike', round: 1, target: 'm0' });
    const logs = await Promise.all(heroes.map(async (h) => (await state(s, h.token)).state.battle.log as { id: number; turn: number; text: string }[]));
    // Only the texts of the first turn are compared between the members, without the rows on
    // entering the fight. The ids are checked for each journal by itself further down.
    const round = logs.map((log) => log.filter((e) => e.turn === 1 && !/вступает в бой/.test(e.text)).map((e) => e.text));
    expect(round[0]).toEqual(round[1]);
    for (const [, name] of TWO) expect(round[0]!.some((t) => t.startsWith(name)), `${name}: ${round[0]!.join(' | ')}`).toBe(true);
    // The monster's blow of the enemies' phase is in both journals, whichever hero it struck (named as the record holds him).
    expect(round[0]!.some((t) => /нан[её]с \d+ урона (Ратибор|Светозар) /.test(t)), round[0]!.join(' | ')).toBe(true);
    for (const log of logs) {
      const ids = log.map((e) => e.id);
      // Checked apart from the order, because a sorted list with a repeated id would still equal
      // its own sorted copy.
      expect(new Set(ids).size).toBe(ids.length);
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
    }
  });

  it('waits for the members who have not acted until the deadline, then plays their pass', async () => {
    const s = await server();
    const { heroes } = await partyOf(s, TWO);
    const room = (await partyFight(s, heroes)).party.battle;
    // One of two has moved, so the round must stay at 1, and the mover's ready flag tells the
    // other whom the party is waiting for.
    const moved = await s.command(heroes[0]!.token, 'fight', { move: 'strike', round: 1 });
    expect(moved.body.snapshot.party.battle.round).toBe(1);
    expect(moved.body.snapshot.party.members[0].ready).toBe(true);
    // Exactly to the deadline and not beyond: that moment is already late enough for the pass.
    s.clock.advance(room.deadline - s.clock.now());
    expect(s.sweep()).toBe(1);
    const after = (await state(s, heroes[1]!.token)).party.battle;
    expect(after.round).toBe(2);
    // The pass is written under the absent member's id with a timeout mark, which tells it from a
    // turn he chose himself.
    expect(after.events.some((e: { member: string; timeout?: boolean }) => e.member === heroes[1]!.id && e.timeout)).toBe(true);
  });

  it('starts the players\' timer once every member reported the enemy turn shown', async () => {
    const s = await server();
    const { heroes } = await partyOf(s, TWO);
    await partyFight(s, heroes);
    // Both moves close round 1, so the room stands in round 2 with the enemies' turn still to be
    // shown.
    await Promise.all(heroes.map((h) => s.command(h.token, 'fight', { move: 'strike', round: 1 })));
    const room = (await state(s, heroes[0]!.token)).party.battle;
    // Two seconds pass so that the new deadline can be seen to count from the last report and not
    // from the start of the round.
    s.clock.advance(2000);
    const one = await s.command(heroes[0]!.token, 'battle-presentation-done', { battleId: room.id, round: 2 });
    // The first report alone changes nothing; the timer still waits for the other member.
    expect(one.body.snapshot.party.battle.deadline).toBe(room.deadline);
    const two = await s.command(heroes[1]!.token, 'battle-presentation-done', { battleId: room.id, round: 2 });
    // The last report gives the players a full 20000 ms from this moment and removes the grace
    // mark.
    expect(two.body.snapshot.party.battle.deadline).toBe(s.clock.now() + 20000);
    expect(two.body.snapshot.party.battle.presentationGrace).toBeUndefined();
    // The hero's own battle carries the deadline as well, so it has to follow the room's.
    expect((await state(s, heroes[0]!.token)).state.battle.deadline).toBe(s.clock.now() + 20000);
  });

  it('does not wait for the report of a member who went offline', async () => {
    const s = await server();
    const { heroes } = await partyOf(s, TWO);
    const start = s.clock.now();
    let room = (await partyFight(s, heroes)).party.battle;
    // Only the leader is heard from; the other member's rounds run out on the clock.
    while (s.clock.now() - start <= 120_000) {
      s.clock.advance(room.deadline - s.clock.now());
      s.sweep();
      room = (await state(s, heroes[0]!.token)).party.battle;
    }
    // The round is still waiting for its reports here; otherwise the next command would prove
    // nothing.
    expect(room.presentationGrace).toEqual({ round: room.round });
    const shown = await s.command(heroes[0]!.token, 'battle-presentation-done', { battleId: room.id, round: room.round });
    // One report is now enough to start the full 20000 ms, because the other member counts as
    // offline. In the test above the same single report left the deadline as it was.
    expect(shown.body.snapshot.party.battle).toMatchObject({ round: room.round, deadline: s.clock.now() + 20000 });
    expect(shown.body.snapshot.party.members[1].online).toBe(false);
  });

  it('is fought to a victory that every member gets, kept as the last battle', async () => {
    const s = await server();
    const { heroes } = await partyOf(s, TWO);
    let snap = await partyFight(s, heroes);
    // The limit of 40 rounds keeps a fight that never ends from hanging the test; the null check
    // after the loop then fails instead.
    for (let i = 0; i < 40 && snap.party.battle; i += 1) {
      // Taken from the latest snapshot each time, since a move for a round already closed is
      // refused.
      const round = snap.party.battle.round;
      await Promise.all(heroes.map((h) => s.command(h.token, 'fight', { move: 'strike', round })));
      snap = await state(s, heroes[0]!.token);
    }
    expect(snap.party.battle).toBeNull();
    expect(snap.party.lastBattle).toMatchObject({ phase: 'over' });
    // Exactly one victory event for each member: a missing or repeated one would make the sorted
    // lists differ.
    expect(snap.party.lastBattle.events.filter((e: { type: string }) => e.type === 'victory').map((e: { member: string }) => e.member).sort()).toEqual(heroes.map((h) => h.id).sort());
    for (const h of heroes) {
      // The outcome and the reward are read from each hero's own state, so a victory written for
      // the leader alone would not pass.
      const mine = (await state(s, h.token)).state;
      expect(mine.battleActive).toBe(false);
      expect(mine.lastBattle.outcome).toBe('Победа');
      expect(mine.lastVictory.coins).toBeGreaterThan(0);
    }
  });

  it('ends for all at the leader\'s retreat; only the leader may call it, and nobody leaves mid-fight', async () => {
    // The leader's retreat roll gets away on a draw under one half.
    const s = await server({ random: () => 0.1 });
    const { heroes } = await partyOf(s, TWO);
    await partyFight(s, heroes);
    expect((await s.command(heroes[1]!.token, 'party-retreat')).body.result.text).toBe('Отступить всем отрядом может только лидер.');
    // Leaving is refused while the room is open, so a member cannot slip out of the fight that
    // way.
    expect((await s.command(heroes[1]!.token, 'party-leave')).body.result.text).toBe('Покинуть отряд можно после боя.');
    const out = await s.command(heroes[0]!.token, 'party-retreat');
    expect(out.body.result.ok).toBe(true);
    // The leader alone gave the command, and the mate's record must show the retreat too.
    for (const h of heroes) expect((await state(s, h.token)).state.lastBattle.outcome).toBe('Отступление');
  });

  it('spends the turn waiting when a retreat roll fails, for the leader\'s party call and a member\'s own', async () => {
    // 0.9 lies above one half, so both attempts fail.
    const s = await server({ random: () => 0.9 });
    const { heroes } = await partyOf(s, TWO);
    await partyFight(s, heroes);
    const out = (await s.command(heroes[0]!.token, 'party-retreat')).body.result;
    // The command itself succeeded and the turn is spent, hence ok: true; retreatFailed tells that
    // the fight goes on.
    expect(out).toMatchObject({ ok: true, text: 'Отступить не удалось. Можно попробовать ещё раз.', retreatFailed: true });
    expect((await s.command(heroes[0]!.token, 'party-retreat')).body.result.text).toBe('Ход уже выбран. Ждём союзников.');
    // The mate has not acted yet, so round 1 is still open and his move is accepted. His own
    // retreat is an ordinary move of the fight, yet it fails with the same text and mark.
    const own = (await s.command(heroes[1]!.token, 'fight', { move: 'retreat', round: 1 })).body.result;
    expect(own).toMatchObject({ text: 'Отступить не удалось. Можно попробовать ещё раз.', retreatFailed: true });
    for (const h of heroes) expect((await state(s, h.token)).state.battleActive).toBe(true);
  });

  it('resumes the party room after a restart', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'kestrane-party-')), 'db.sqlite');
    // The same clock goes to both servers, so time does not jump over the restart and the
    // deadlines can be compared exactly.
    const clock = new ManualClock();
    const first = await server({ database: file }, clock);
    const { heroes } = await partyOf(first, TWO);
    await partyFight(first, heroes);
    // One member has moved and the other has not, so the restart falls in the middle of a round.
    await first.command(heroes[0]!.token, 'fight', { move: 'strike', round: 1 });
    const before = (await state(first, heroes[1]!.token)).party;
    // The first server is closed before the second opens the file, so the second has only what was
    // saved to go by.
    await stop(first);
    const second = await server({ database: file }, clock);
    const resumed = (await state(second, heroes[1]!.token)).party;
    expect(resumed.battle).toEqual(before.battle);
    // The leader's move survived the restart, while the mate is still free to act.
    expect(resumed.members.map((m: { ready: boolean }) => m.ready)).toEqual([true, false]);
    // The token from the first server is still good. If the leader's move had been lost, this one
    // would leave the round waiting at 1.
    await second.command(heroes[1]!.token, 'fight', { move: 'strike', round: 1 });
    // Had the two moves ended the fight, there would be no room left and the fallback applies; in
    // either case round 1 must be over.
    expect((await state(second, heroes[0]!.token)).party.battle?.round ?? 'over').not.toBe(1);
  });
});
