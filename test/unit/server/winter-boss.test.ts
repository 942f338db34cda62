// Sugrobych on the local server: his hourly clock and the hollow's roster,
// the gathering with its readiness check and auto-readiness, and the party
// fight with his poses, the snowball's throw budget, the training throws at
// a cue and the guest a mastered path calls.
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../server/base/clock.ts';
import { bossClock, type BossRecord } from '../../../server/battle/winter-boss.ts';
import { throwBudget } from '../../../server/battle/winter-boss-fight.ts';
import { scriptedRandom } from '../../../src/lib/random.ts';
import { editHero, editRoom, fighter, tempDatabase, useRoomServers, type RoomServer } from '../../kit/server-rooms.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { RESTART_TEXT } from '../../../src/commands/restart-refusal.ts';

const { server, stop } = useRoomServers();
const HOUR = 3_600_000;
/**
 * Date.UTC counts months from zero, and the missing minutes are zero, so this moment lies exactly
 * on an hour. The boss appears on the hour, which makes NINE the start of his visit and NINE +
 * 180,000 its end.
 */
const NINE = Date.UTC(2026, 11, 20, 9);
const ENCOUNTER = 'winter-sugrobych-hourly';
/**
 * The uid g70 is referred to by equipment.feet in hollowHero, and nextUid is set past it there, so
 * an item handed out later does not take the same uid.
 */
const BOOTS = { uid: 'g70', kind: 'winter-first-track-boots', durability: 100, enhancement: 0 };
/**
 * Used by the direct clock test alone; the servers below are not given this record. The presence
 * of 180,000 ms is three minutes out of the hour of 3,600,000 ms.
 */
const BOSS: BossRecord = { id: 'winter-sugrobych', encounter: ENCOUNTER, name: 'Сугробыч', health: 2027, respawnMs: HOUR, presenceMs: 180_000 };

describe('his clock', () => {
  // The third value is the end of an extra visit, 0 when there is none. The visit is half-open: at
  // NINE + 179,999 he is present, at NINE + 180,000 he is gone. A call at NINE + 1,800,000 keeps
  // him until NINE + 1,980,000 and does not move the next hourly visit.
  it.each([
    ['on the hour', NINE, 0, { present: true, spawnAt: NINE, until: NINE + 180_000, next: NINE + HOUR }],
    ['the last moment of his three minutes', NINE + 179_999, 0, { present: true, until: NINE + 180_000 }],
    ['the moment he leaves', NINE + 180_000, 0, { present: false, until: NINE + 180_000, next: NINE + HOUR }],
    ['just before the next hour', NINE + HOUR - 1, 0, { present: false, next: NINE + HOUR }],
    ['an administrator\'s call at half past', NINE + HOUR / 2, NINE + HOUR / 2 + 180_000, { present: true, until: NINE + HOUR / 2 + 180_000, next: NINE + HOUR }],
  ])('%s', (_name, now, extra, expected) => {
    // toMatchObject lets a row name just the fields it is about; spawnAt is checked in the first
    // row alone.
    expect(bossClock(BOSS, now, extra)).toMatchObject(expected);
  });

  it('shares a round\'s snow among the heroes standing in it', () => {
    // The budget is per hero and shrinks as more of them stand there: 122 alone, 82 for two, 57
    // for five. Together they still throw more: 122, 164 and 285. The 122 and the 82 come back in
    // the fights below.
    expect([1, 2, 5].map((n) => throwBudget(2027, n))).toEqual([122, 82, 57]);
  });
});

interface Hero {
  /**
   * Kept for signing in again after a server restart, when the old token is not reused.
   */
  email: string;
  token: string;
  id: string;
  /**
   * Answers the body with both result and snapshot, so a test can look at what the command itself
   * reports; state() fetches the hero's view afresh.
   */
  send(action: string, args?: Rec): Promise<Rec>;
  state(): Promise<Rec>;
}

/** A warrior standing in the hollow with the boots on and the snowball in the loadout. */
async function hollowHero(s: RoomServer, file: string, name: string, edit: Rec | ((st: Rec) => Rec) = {}, heroClass = 'warrior'): Promise<Hero> {
  // A random address keeps heroes registered on one server apart; the shown name is passed in,
  // since log lines are compared with it.
  const email = `boss-${Math.random().toString(36).slice(2, 10)}@pochta.example`;
  const h = await fighter(s, email, name, heroClass);
  // The starting state is taken from registration so that the boots are added to the gear the
  // class begins with, not put in its place.
  const st = h.snapshot.state as Rec;
  // The caller's edit is spread last and replaces whole fields. An edit that sets gear or
  // equipment therefore has to repeat the boots, and one that adds an item with uid g71 has to
  // raise nextUid to 72. A function edit receives the starting state for that purpose.
  editHero(file, h.id, {
    place: 'winter-spruce-hollow', lastVisited: 'winter-spruce-hollow', gear: [...st.gear, BOOTS], equipment: { ...st.equipment, feet: 'g70' },
    nextUid: 71, equippedSkills: ['winter-snowball', 'gust', 'guard', null, null], ...(typeof edit === 'function' ? edit(st) : edit),
  });
  return {
    email,
    token: h.token,
    id: h.id,
    send: async (action, args = {}) => (await s.command(h.token, action, args)).body,
    state: async () => (await s.call('/state', undefined, h.token)).body,
  };
}

async function hollow(at = NINE) {
  const file = tempDatabase();
  // The manual clock moves with advance(), while seasonNow stays fixed at the starting moment. The
  // empty script with 0.5 gives the middle draw the tests count on: a throw of 6 at 150 health,
  // the second of two heroes as target, no repeated postcard.
  const s = await server({ database: file, seasonNow: () => at, random: scriptedRandom([], 0.5), locationEnemies: true }, new ManualClock(at));
  return { s, file };
}

/** A lone warrior in the fight against him; `pose` sets his pose for the next throw. */
async function lone(edit: Rec | ((st: Rec) => Rec) = {}, before?: (a: Hero) => Promise<void>, heroClass = 'warrior') {
  const { s, file } = await hollow();
  const a = await hollowHero(s, file, 'Снежана', edit, heroClass);
  // Runs between the hero's setup and the start, for choices made before the fight, such as a
  // training path or a quest.
  await before?.(a);
  const started = await a.send('start', { encounter: ENCOUNTER });
  // A battle id is here at once because a lone hero's gathering has nobody else to wait for. With
  // a second hero in the hollow who has not answered, the check would still be pending.
  const roomId = started.snapshot.party.battle.id as string;
  // Writes into the stored room, where the boss is monsters[0]. The room plans a new pose as
  // rounds pass, so the pose has to be set right before the move that needs it.
  const pose = (p: string) => editRoom(file, roomId, (room) => (room.monsters[0].winterPose = p));
  // Reads the current round before the move is sent, so a test can chain moves without keeping
  // count.
  const move = async (m: string) => a.send('fight', { move: m, round: (await a.state()).party.battle.round });
  return { s, file, a, roomId, pose, move, email: a.email };
}

describe('the hollow\'s roster on his clock', () => {
  it('shows him with his presence clock, then coming back at the next hour; he is fought only while he stands there', async () => {
    // Thirty seconds into the visit, so the countdown ends at NINE + 180,000 and not three minutes
    // after the page was opened.
    const { s, file } = await hollow(NINE + 30_000);
    const a = await hollowHero(s, file, 'Снежана');
    let snap = await a.state();
    // His own slot alone: neither he nor the hidden lowland enemies stand in the spawn pool.
    expect(snap.locationEnemies).toEqual({
      location: 'winter-spruce-hollow',
      slots: [expect.objectContaining({ phase: 'ACTIVE', kind: 'winter-sugrobych', count: 1, available: 1, encounter: ENCOUNTER, boss: true, countdownUntil: NINE + 180_000, nextSpawnAt: NINE + HOUR, maxHealth: 2027 })],
    });
    // 30,000 + 150,000 brings the clock to NINE + 180,000, the exact moment he leaves.
    s.clock.advance(150_000);
    snap = await a.state();
    expect(snap.locationEnemies.slots).toEqual([expect.objectContaining({ phase: 'RESPAWNING', startedAt: NINE + 180_000, readyAt: NINE + HOUR, nextSpawnAt: NINE + HOUR })]);
    expect((await a.send('start', { encounter: ENCOUNTER })).result).toEqual({ ok: false, text: 'Сугробыч ушёл' });
    // The lowland duels are his hollow's own and are not held by any pool.
    expect((await a.send('start', { encounter: 'winter-lowland-snow-imp' })).result).toMatchObject({ ok: true });
    await a.send('fight', { move: 'retreat' });
    // From NINE + 180,000 this lands exactly on NINE + HOUR, so the slot must already be active
    // again, with the countdown ending three minutes later.
    s.clock.advance(HOUR - 180_000);
    snap = await a.state();
    expect(snap.locationEnemies.slots[0]).toMatchObject({ phase: 'ACTIVE', countdownUntil: NINE + HOUR + 180_000 });
  });

  it.each([
    ['on duty', 30_000, 'ACTIVE', true],
    ['gone until the next hour', 20 * 60_000, 'RESPAWNING', false],
    ['back on the next hour', HOUR + 1000, 'ACTIVE', true],
  ])('tells the lamplighter the state his card shows: %s', async (_name, after, phase, onDuty) => {
    const { s, file } = await hollow(NINE);
    const a = await hollowHero(s, file, 'Снежана');
    s.clock.advance(after);
    const snap = await a.state();
    // Phase and bossOpen are compared together because both must tell the same story at one
    // moment. The open flag beside them stays true while he is away: 20 minutes is far past his
    // three.
    expect({ phase: snap.locationEnemies.slots[0].phase, bossOpen: snap.winter.bossOpen, open: snap.winter.open }).toEqual({ phase, bossOpen: onDuty, open: true });
  });
});

describe('the gathering', () => {
  it('asks the heroes in the hollow; auto-readiness answers for a hero, and the fight starts for both as one winter party', async () => {
    const { s, file } = await hollow();
    const a = await hollowHero(s, file, 'Снежана');
    const b = await hollowHero(s, file, 'Ледослав');
    const called = await a.send('start', { encounter: ENCOUNTER });
    expect(called.result).toMatchObject({ ok: true, pending: true });
    const check = called.snapshot.winter.readiness;
    // The caller counts as a yes at once; null marks a hero who has not answered, which is
    // different from the false of a refusal. One null is enough to keep the check pending.
    expect(check).toMatchObject({ state: 'pending', winter: true, encounter: ENCOUNTER, answers: { [a.id]: true, [b.id]: null } });
    expect(check.expiresAt - check.createdAt).toBe(20_000);
    expect(check.roster.map((r: Rec) => r.id)).toEqual([a.id, b.id]);
    // The other hero's page shows the same question.
    expect((await b.state()).winter).toMatchObject({ readiness: { id: check.id, state: 'pending' }, autoReady: false });

    // Switching auto-readiness on also answers the check already open. It was the last missing
    // answer, so this command starts the fight without a winter-ready-answer.
    const auto = await b.send('winter-auto-ready', { enabled: true });
    expect(auto.result).toEqual({ ok: true, text: 'Автоготовность к Сугробычу включена.' });
    expect(auto.snapshot.winter.autoReady).toBe(true);
    for (const h of [a, b]) {
      const snap = await h.state();
      expect(snap.winter.readiness).toMatchObject({ id: check.id, state: 'started' });
      expect(snap.party).toMatchObject({ winterBoss: true, battle: { round: 1, phase: 'players' } });
      // Sorted on both sides, because the order of the members is not part of the rule here.
      expect(snap.party.members.map((m: Rec) => m.id).sort()).toEqual([a.id, b.id].sort());
      expect(snap.state.battle.monsters[0]).toMatchObject({ kind: 'winter-sugrobych', health: 2027, level: 1, winterPose: 'idle', winterPlans: [], winterBestiary: true });
      // Two heroes share a round's snow.
      expect(snap.winter.lowland).toEqual({ throw: { budget: 82, power: 82 } });
    }
    // The winter party's players' turn is the longer winter one.
    const snap = await a.state();
    // Measured against the server's own time in the same snapshot, so the result does not depend
    // on the machine's clock.
    expect(snap.party.battle.deadline - snap.serverTime).toBe(30_000);
  });

  it('leaves out a hero who says no, and starts with the yes answers when the time runs out', async () => {
    const { s, file } = await hollow();
    const a = await hollowHero(s, file, 'Снежана');
    const b = await hollowHero(s, file, 'Ледослав');
    const c = await hollowHero(s, file, 'Вьюжана');
    const check = (await a.send('start', { encounter: ENCOUNTER })).snapshot.winter.readiness;
    const no = await b.send('winter-ready-answer', { checkId: check.id, ready: false });
    // One no does not close the gathering: the third hero's answer is still null, so it stays
    // pending.
    expect(no.result).toMatchObject({ ok: true, text: 'Вы отказались от боя.', pending: true });
    expect(no.snapshot.winter.readiness.answers[b.id]).toBe(false);
    // Advances exactly to the 20,000 ms limit. Moving the clock is followed by a sweep, in which
    // the server deals with the deadline that has passed.
    s.clock.advance(20_000);
    s.sweep();
    const [sa, sb, sc] = [await a.state(), await b.state(), await c.state()];
    expect(sa.party).toMatchObject({ winterBoss: true });
    expect(sa.party.members.map((m: Rec) => m.id)).toEqual([a.id]);
    expect(sb.party).toBeUndefined();
    expect(sc.state.battleActive).toBe(false);
    // The silent hero is not drawn into the fight, yet his page shows the check as started, and a
    // late yes is refused.
    expect(sc.winter.readiness).toMatchObject({ state: 'started' });
    expect((await c.send('winter-ready-answer', { checkId: check.id, ready: true })).result).toEqual({ ok: false, text: 'Схватка уже началась.' });
  });

  it('ends without a fight when nobody said yes in time, and refuses heroes in a party', async () => {
    const { s, file } = await hollow();
    const a = await hollowHero(s, file, 'Снежана');
    const b = await hollowHero(s, file, 'Ледослав');
    // A party of one is enough to shut him out. It also takes him off the roster of the other
    // hero's gathering, which is why that one has nobody to ask.
    await b.send('party-create');
    expect((await b.send('start', { encounter: ENCOUNTER })).result).toEqual({ ok: false, text: 'Сугробыч ждёт героев без отряда. Покиньте отряд, чтобы вступить в схватку.' });
    const check = (await a.send('start', { encounter: ENCOUNTER })).snapshot.winter.readiness;
    // Nobody else is free: the lone caller's gathering starts at once.
    expect(check).toMatchObject({ state: 'started', roster: [expect.objectContaining({ id: a.id })] });
  });
});

describe('the gathering and an announced restart', () => {
  const ADMIN = 'zimnij-smotritel@pochta.example';

  it.each([
    ['at the last yes', 'answer'],
    ['when the time runs out', 'expire'],
  ] as const)('opened before the restart was announced, ends %s in the restart\'s words for every hero asked, and starts no fight', async (_name, how) => {
    const file = tempDatabase();
    // Built here and not through hollow(), which takes no admins. The administrator is a plain
    // fighter who is not placed in the hollow, so he is not asked.
    const s = await server({ database: file, seasonNow: () => NINE, random: scriptedRandom([], 0.5), locationEnemies: true, admins: [ADMIN] }, new ManualClock(NINE));
    const admin = await fighter(s, ADMIN, 'Смотритель');
    const a = await hollowHero(s, file, 'Снежана');
    const b = await hollowHero(s, file, 'Ледослав');
    const check = (await a.send('start', { encounter: ENCOUNTER })).snapshot.winter.readiness;
    expect(check).toMatchObject({ state: 'pending', answers: { [a.id]: true, [b.id]: null } });
    // The announcement comes after the check is open, which is the order under test. Its 300
    // seconds outlast the 20-second gathering, so the restart is still ahead when the gathering
    // ends.
    expect((await s.command(admin.token, 'admin-maintenance', { mode: 'announce', seconds: 300 })).body.result.ok).toBe(true);

    // Two ways to settle the check: the last answer, which gets the restart text as its own
    // result, or the sweep after the deadline, where no command is waiting for a result. In both,
    // the stored check must carry the text.
    if (how === 'answer') {
      expect((await b.send('winter-ready-answer', { checkId: check.id, ready: true })).result).toEqual({ ok: false, text: RESTART_TEXT });
    } else {
      s.clock.advance(20_000);
      s.sweep();
    }
    // The caller is checked as well as the hero he asked; the id in the assertions tells which one
    // failed.
    for (const h of [a, b]) {
      const snap = await h.state();
      expect(snap.winter.readiness, h.id).toMatchObject({ id: check.id, state: 'failed', message: RESTART_TEXT });
      expect(snap.state.battleActive, h.id).toBeFalsy();
      expect(snap.party, h.id).toBeUndefined();
    }
  });
});

describe('the gathering and the holding cell or the road', () => {
  const WARDEN = 'zimnij-dozor@pochta.example';
  // The hour left in this text is the jail term of 60 minutes, read while the clock stands still.
  const HELD = 'Вы в Подвале дозора: ходить, сражаться и обмениваться нельзя. Осталось 1 ч.';
  const ROAD = 'Вы в пути: дождитесь прибытия.';

  /** The hollow with a warden (an administrator, away on the trail) who sends heroes to the holding cell. */
  async function watched() {
    const file = tempDatabase();
    const s = await server({ database: file, seasonNow: () => NINE, random: scriptedRandom([], 0.5), locationEnemies: true, admins: [WARDEN] }, new ManualClock(NINE));
    const warden = await fighter(s, WARDEN, 'Дозорный');
    const jail = async (h: Hero) => {
      expect((await s.command(warden.token, 'mod-jail', { memberId: h.id, minutes: 60, reason: 'Снежки в окна' })).body.result.ok).toBe(true);
    };
    // A timed walk keeps the hero's saved place, the hollow, until he arrives.
    const setOff = async (h: Hero) => {
      // The journey is checked together with the unchanged place: a gathering that looked at the
      // place alone would take the walking hero for one still in the hollow.
      const walked = await h.send('travel', { place: 'winter-star-court' });
      expect(walked.snapshot.journey).toMatchObject({ to: 'winter-star-court' });
      expect(walked.snapshot.state.place).toBe('winter-spruce-hollow');
    };
    return { s, file, jail, setOff };
  }

  it('never asks a jailed hero, even with auto-readiness on: the caller fights alone', async () => {
    const { s, file, jail } = await watched();
    const a = await hollowHero(s, file, 'Снежана');
    const b = await hollowHero(s, file, 'Ледослав');
    // Auto-readiness is on before the cell, so it would say yes for him if he were asked. The call
    // comes after the cell and leaves him off the roster, and with nobody else to ask the fight
    // starts at once.
    expect((await b.send('winter-auto-ready', { enabled: true })).result.ok).toBe(true);
    await jail(b);
    const called = await a.send('start', { encounter: ENCOUNTER });
    expect(called.snapshot.winter.readiness).toMatchObject({ state: 'started', answers: { [a.id]: true } });
    expect(called.snapshot.winter.readiness.roster.map((r: Rec) => r.id)).toEqual([a.id]);
    expect(called.snapshot.party.members.map((m: Rec) => m.id)).toEqual([a.id]);
    const sb = await b.state();
    expect(sb.state.battleActive).toBeFalsy();
    expect(sb.party).toBeUndefined();
  });

  it.each([
    ['is sent to the holding cell', 'jail', HELD],
    ['sets off for the star court', 'setOff', ROAD],
  ] as const)('refuses the yes of an asked hero who then %s, by hand and by auto-readiness, and starts without him', async (_name, how, refusal) => {
    const w = await watched();
    const a = await hollowHero(w.s, w.file, 'Снежана');
    const b = await hollowHero(w.s, w.file, 'Ледослав');
    const check = (await a.send('start', { encounter: ENCOUNTER })).snapshot.winter.readiness;
    expect(check.answers).toEqual({ [a.id]: true, [b.id]: null });
    // The hero was asked while free and the obstacle comes afterwards, so the refusal has to be
    // made when he answers and not when the roster is drawn up. The literal types kept by as const
    // let how index the helpers.
    await w[how](b);
    for (const [action, args] of [['winter-ready-answer', { checkId: check.id, ready: true }], ['winter-auto-ready', { enabled: true }]] as const) {
      const answered = await b.send(action, args);
      expect(answered.result, action).toEqual({ ok: false, text: refusal });
      // A refused yes leaves the answer null. If it were turned into a no, the gathering would
      // settle here, before its time ran out.
      expect(answered.snapshot.winter.readiness.answers[b.id], action).toBeNull();
    }
    // The refused switch must not be stored either, or it would answer a later gathering for him.
    expect((await b.state()).winter.autoReady).toBe(false);
    w.s.clock.advance(20_000);
    w.s.sweep();
    expect((await a.state()).party.members.map((m: Rec) => m.id)).toEqual([a.id]);
    expect((await b.state()).state.battleActive).toBeFalsy();
  });

  it('lets a hero in the cell still say no, which settles the gathering at once', async () => {
    const { s, file, jail } = await watched();
    const a = await hollowHero(s, file, 'Снежана');
    const b = await hollowHero(s, file, 'Ледослав');
    const check = (await a.send('start', { encounter: ENCOUNTER })).snapshot.winter.readiness;
    await jail(b);
    // The caller's yes and this no complete the answers, so the fight starts with no clock move or
    // sweep.
    expect((await b.send('winter-ready-answer', { checkId: check.id, ready: false })).result).toMatchObject({ ok: true });
    expect((await a.state()).party.members.map((m: Rec) => m.id)).toEqual([a.id]);
  });

  it.each([
    ['is sent to the holding cell', 'jail', 'Ледослав в Подвале дозора и не может сражаться. Сбор к бою отменён.'],
    ['sets off for the star court', 'setOff', 'Ледослав в пути. Сбор к бою отменён.'],
  ] as const)('starts no fight when a hero who said yes %s before the last answer', async (_name, how, refusal) => {
    const w = await watched();
    const a = await hollowHero(w.s, w.file, 'Снежана');
    const b = await hollowHero(w.s, w.file, 'Ледослав');
    const c = await hollowHero(w.s, w.file, 'Вьюжана');
    // The second hero's yes is given by auto-readiness as the check opens, while the third keeps
    // it pending, which leaves time for the second to become unavailable.
    await b.send('winter-auto-ready', { enabled: true });
    const check = (await a.send('start', { encounter: ENCOUNTER })).snapshot.winter.readiness;
    expect(check.answers).toEqual({ [a.id]: true, [b.id]: true, [c.id]: null });
    await w[how](b);
    // The last yes makes the server look again at the heroes who agreed earlier. One of them can
    // no longer fight, so the whole gathering fails, with his name in the text, and the other two
    // do not start without him.
    const last = await c.send('winter-ready-answer', { checkId: check.id, ready: true });
    expect(last.result).toEqual({ ok: false, text: refusal });
    expect(last.snapshot.winter.readiness).toMatchObject({ state: 'failed', message: refusal });
    for (const h of [a, b, c]) expect((await h.state()).state.battleActive, h.id).toBeFalsy();
  });
});

describe('the fight', () => {
  const MITTENS_LINE = /варежки/;

  it('plans his poses round by round, an idle round between cues, each cue once a circle, and shows each cue\'s line', async () => {
    const { a, move } = await lone();
    const poses: string[] = [];
    for (let i = 0; i < 7; i++) {
      // The pose is read before the wait that ends the round, so poses[i] belongs to round i + 1.
      poses.push(String((await a.state()).state.battle.monsters[0].winterPose));
      await move('wait');
    }
    expect(poses[0]).toBe('idle');
    expect(poses.filter((_, i) => i % 2 === 0).every((p) => p === 'idle')).toBe(true);
    // Indexes 1, 3 and 5 give three cues, and the set holds three different ones, so none came
    // twice. The even indexes 0, 2, 4 and 6 are the idle rounds.
    expect(new Set(poses.filter((_, i) => i % 2 === 1))).toEqual(new Set(['hat', 'bells', 'mittens']));
    const log = (await a.state()).state.battle.log.map((l: Rec) => l.text);
    expect(log.some((t: string) => MITTENS_LINE.test(t))).toBe(true);
    // His throws are rime by the hero's greatest health: 150 × 4 % with the middle draw.
    expect(log.filter((t: string) => t === 'Сугробыч: снежок → Снежана · −6.').length).toBe(7);
  });

  it('counts three snowballs at the path\'s cue, learns the path with its log line, and counts none at another cue', async () => {
    // The training path is chosen out of the fight.
    const { a, pose, move } = await lone({}, async (h) => {
      expect((await h.send('skill-mastery', { skill: 'winter-snowball', branch: 'snow-warrior', rank: 1 })).result).toMatchObject({ ok: true, text: 'Начато испытание «Щит на полозьях».' });
    });
    const trial = async () => (await a.state()).state.winterTraining?.warrior;
    // A snowball needs its pause before it can be thrown again; two waits cover it.
    const waitTwice = async () => {
      await move('wait');
      await move('wait');
    };
    pose('hat');
    await move('winter-snowball');
    // The hat is not this path's cue: the throw is played but adds nothing to the trial.
    expect(await trial()).toMatchObject({ count: 0, active: true });
    for (let hit = 1; hit <= 3; hit++) {
      await waitTwice();
      // Set after the waits, because the rounds that pass plan poses of their own and would
      // replace it.
      pose('mittens');
      const r = await move('winter-snowball');
      expect(r.result.ok).toBe(true);
    }
    // Learning ends the trial but does not select the path. The player picks it separately, as the
    // log line tells him, and the next test begins with that choice made.
    expect(await trial()).toMatchObject({ count: 3, active: false, learned: true, selected: false });
    const log = (await a.state()).state.battle.log.map((l: Rec) => l.text);
    expect(log).toContain('Узор «Щит на полозьях» освоен. Выберите его в книге, чтобы вызвать цель «Беглые салазки».');
  });

  it('calls the selected path\'s guest with a snowball at its cue: forming for this round, two more to catch it', async () => {
    // The save starts with the path learned and selected, which skips the three counted throws of
    // the trial above.
    const { a, pose, move } = await lone({ winterTraining: { warrior: { count: 3, active: false, learned: true, selected: true } } });
    pose('bells');
    await move('winter-snowball');
    // The wrong cue brings no guest, though the path is selected.
    expect((await a.state()).state.battle.monsters.filter((m: Rec) => m.kind === 'winter-fugitive-warrior')).toEqual([]);
    await move('wait');
    await move('wait');
    pose('mittens');
    const r = await move('winter-snowball');
    const guest = r.snapshot.state.battle.monsters.find((m: Rec) => m.kind === 'winter-fugitive-warrior');
    // A lone hero's move ends the round at once: the guest came in the round before the one shown now.
    const round = r.snapshot.party.battle.round - 1;
    // With round as the one it arrived in, the guest cannot be hurt during it and stays for round
    // + 1 and round + 2, the two chances to catch it.
    expect(guest).toMatchObject({
      kind: 'winter-fugitive-warrior', status: 'alive', health: 12, winterOwner: a.id, winterOwnerName: 'Снежана',
      winterInvulnerableUntil: round, winterLeavesAfter: round + 2,
    });
    expect(r.result.events.some((e: Rec) => e.type === 'arrival' && e.target === guest.id)).toBe(true);
    // Not caught in time, it slips away into the snow, after its attack and its trick in turn.
    for (let i = 0; i < 3; i++) await move('wait');
    // An escaped guest is stored with status dead, just like a caught one, and winterEscaped tells
    // them apart. Code that counts catches cannot go by the status alone.
    const after = (await a.state()).state.battle;
    expect(after.monsters.find((m: Rec) => m.id === guest.id)).toMatchObject({ status: 'dead', winterEscaped: true, winterBonus: 1 });
    const log = after.log.map((l: Rec) => l.text);
    expect(log).toEqual(expect.arrayContaining(['Беглые салазки · Снежана: снежок → Снежана · −1.', 'Салазки: «С ветерком».', 'Беглые салазки · Снежана скрывается в снегу.']));
  });
});

describe('his players\' time', () => {
  it('starts the full thirty seconds once the page has shown his turn, as before the report, not the ordinary twenty', async () => {
    const { s, a, move } = await lone();
    // A lone hero's strike closes round 1, so this snapshot already shows round 2.
    const opened = (await move('strike')).snapshot;
    const room = opened.party.battle;
    // The round opens under the grace: the grace, then his thirty seconds.
    expect(room.presentationGrace).toEqual({ round: 2 });
    expect(room.deadline - opened.serverTime).toBe(10_000 + 30_000);
    // Two of the ten grace seconds pass before the page reports that it has shown the round. The
    // deadline is then set anew to a full 30,000 from that moment, not the 38,000 left of the old
    // one.
    s.clock.advance(2_000);
    await a.send('battle-presentation-done', { battleId: room.id, round: 2 });
    const after = await a.state();
    expect(after.party.battle.presentationGrace ?? null).toBeNull();
    expect(after.party.battle.deadline - after.serverTime).toBe(30_000);
  });
});

describe('moves against him', () => {
  it('lets the ordinary attack land its one point and holds every ordinary skill back', async () => {
    const { move } = await lone();
    // The hero has gust equipped, so this refusal is about the snow seal and not about a missing
    // skill.
    expect((await move('gust')).result).toEqual({ ok: false, text: 'Снежная печать: только зимние приёмы.' });
    const r = await move('strike');
    expect(r.result.ok).toBe(true);
    expect(r.snapshot.state.battle.monsters[0].health).toBe(2026);
  });

  it('counts the hat errand\'s snowball under the raised hat and its wait after the bells', async () => {
    const { a, pose, move } = await lone({}, async (h) => {
      expect((await h.send('winter-quest-start', { quest: 'hat' })).result.ok).toBe(true);
    });
    pose('hat');
    await move('winter-snowball');
    pose('bells');
    const r = await move('wait');
    // One step comes from the throw under the hat, the other from merely waiting under the bells.
    // The counts must stand both in the command's answer and in a state read afterwards.
    expect(r.snapshot.winter.quests.hat.steps).toEqual({ hat: 1, ring: 1 });
    expect((await a.state()).winter.quests.hat.steps).toEqual({ hat: 1, ring: 1 });
  });

  it('holds a support technique\'s guard that halves his next throw, and counts the technique for its trick\'s trial', async () => {
    const mitten = { uid: 'g71', kind: 'winter-gear-steel-mitten', durability: 100, enhancement: 0 };
    // The mitten has to be worn and its technique put in the loadout. Since this edit replaces
    // gear and equipment, it names the boots again.
    const { a, move } = await lone(
      (st) => ({ gear: [...st.gear, BOOTS, mitten], equipment: { ...st.equipment, feet: 'g70', hands: 'g71' }, nextUid: 72, equippedSkills: ['winter-snowball', 'winter-steel-mitten', 'guard', null, null] }),
      async (h) => {
        const chosen = await h.send('skill-mastery', { skill: 'winter-steel-mitten', branch: 'trick', rank: 1 });
        expect(chosen.result.ok).toBe(true);
      },
    );
    // The lone hero's move ends the round, so this one answer already holds the boss's throw
    // against the guard.
    const r = await move('winter-steel-mitten');
    expect(r.result.ok).toBe(true);
    const hit = r.result.events.find((e: Rec) => e.type === 'enemyHit');
    // 4 % of 150 is 6: the guard stops half of it.
    expect(hit).toMatchObject({ amount: 3, winterPrevented: 3, winterGuardSpent: 'winter-steel-mitten', damageType: 'snow' });
    // One throw spends the guard; left in place, it would halve the next one too.
    expect(r.snapshot.state.battle.winterGuard).toBeUndefined();
    expect(r.snapshot.state.masteryTrials['winter-steel-mitten'].active.values).toEqual([1]);
    // Counted from the health before the move, so the loss is exactly the half that the guard let
    // through.
    expect((await a.state()).state.health).toBe(r.result.before.health - 3);
    // The mitten caught the snow it stopped: a sign among the hero's effects, and one more rime on the next snowball.
    const round = r.snapshot.party.battle.round;
    expect(r.snapshot.party.members[0].effects.winterPreparations).toEqual([{ key: 'caught', until: round + 1, amount: 1 }]);
    const thrown = await move('winter-snowball');
    // 2027 loses 1 in the mitten's round and then 123: the lone hero's 122 and the 1 caught by the
    // mitten. The preparation is gone after that throw.
    expect(thrown.snapshot.state.battle.monsters[0].health).toBe(2027 - 1 - 123);
    expect(thrown.snapshot.party.members[0].effects.winterPreparations).toBeUndefined();
  });

  it('leaves the tree comet\'s spruce trail, whose extra rime the next snowball on him takes', async () => {
    const gloves = { uid: 'g71', kind: 'winter-gear-tree-comet', durability: 100, enhancement: 0 };
    const { move } = await lone(
      (st) => ({ gear: [...st.gear, BOOTS, gloves], equipment: { ...st.equipment, feet: 'g70', hands: 'g71' }, nextUid: 72, equippedSkills: ['winter-snowball', 'winter-tree-comet', null, null, null] }),
      undefined,
      'mage',
    );
    let r = await move('winter-tree-comet');
    expect(r.result.ok).toBe(true);
    const round = r.snapshot.party.battle.round;
    // The trail is stored on the boss, not on the hero, and is good for the round now open, so the
    // snowball must follow at once.
    expect(r.snapshot.state.battle.monsters[0].winterComet).toEqual({ until: round, amount: 1, count: 1 });
    expect(r.result.events.some((e: Rec) => e.type === 'mobSync' && e.winterComet?.amount === 1)).toBe(true);
    r = await move('winter-snowball');
    // 2027 − 1 (the comet's own rime) − (122 + 1).
    expect(r.snapshot.state.battle.monsters[0].health).toBe(2027 - 1 - 123);
    expect(r.snapshot.state.battle.monsters[0].winterComet).toBeUndefined();
  });

  it('brings the snowman postman in the third round: a tenth of the hero\'s health back, the first postcard, and away after two rounds', async () => {
    const { a, file, roomId, move } = await lone();
    await move('wait');
    // Taken after the first round's throw. If that left 144 of 150, the next round costs 6 and the
    // postman gives 15, which makes 153 and is capped at 150.
    const before = (await a.state()).state;
    const r = await move('wait');
    const postman = r.snapshot.state.battle.monsters.find((m: Rec) => m.kind === 'winter-snowman-postman');
    expect(postman).toMatchObject({ status: 'alive', health: 1, arrivedTurn: 3, winterLeavesAfter: 4 });
    // He came at the round's opening, after this round's throw of 6: 150 × 10 % back.
    expect(r.snapshot.state.health).toBe(Math.min(150, before.health - 6 + 15));
    expect(r.snapshot.state.items['winter-postcard']).toBe(1);
    expect(r.result.events.some((e: Rec) => e.type === 'arrival' && e.target === postman.id)).toBe(true);
    // He is no foe to beat: the fight is won once Sugrobych is down, the postman still on the path.
    editRoom(file, roomId, (room) => (room.monsters[0].health = 1));
    const won = await move('winter-snowball');
    expect(won.snapshot.state.battleActive).toBe(false);
    expect(won.snapshot.state.lastVictory).toMatchObject({ title: 'Сугробыч', unclaimed: true });
  });

  it('lets the postman leave the path after his two rounds', async () => {
    const { a, move } = await lone();
    // Four waits open round 5, one past his winterLeavesAfter of 4.
    for (let i = 0; i < 4; i++) await move('wait');
    const state = (await a.state()).state;
    expect(state.battle.monsters.find((m: Rec) => m.kind === 'winter-snowman-postman')).toMatchObject({ status: 'dead', winterEscaped: true });
    expect(state.battle.log.map((l: Rec) => l.text)).toContain('Снеговик-почтальон уходит с тропы.');
  });

  it('hands the first postcard to every hero of the party, and at a later meeting only by his rare chance', async () => {
    const { s, file } = await hollow();
    const a = await hollowHero(s, file, 'Снежана');
    const b = await hollowHero(s, file, 'Ледослав');
    const fight = async () => {
      // The second hero's auto-readiness answers the gathering for him (the first time it is switched on here).
      const auto = (await b.state()).winter.autoReady;
      // The first meeting is left pending by the second hero's missing answer. At the later one
      // his auto-readiness is already on, and the fight starts with this command.
      expect((await a.send('start', { encounter: ENCOUNTER })).result).toMatchObject({ ok: true, ...(auto ? {} : { pending: true }) });
      if (!auto) await b.send('winter-auto-ready', { enabled: true });
      // Two rounds of waiting by both; the third opens with him on the path.
      let last: Rec = {};
      for (let i = 0; i < 2; i++) {
        // Read once for both moves, because the round closes when the second hero has moved. His
        // answer is therefore the one with the events of the round's end and of the postman's
        // coming.
        const round = (await a.state()).party.battle.round;
        await a.send('fight', { move: 'wait', round });
        last = await b.send('fight', { move: 'wait', round });
      }
      expect(last.snapshot.state.battle.monsters.some((m: Rec) => m.kind === 'winter-snowman-postman' && m.status === 'alive')).toBe(true);
      // Whom he healed, by the heal events of his coming: a hero at full health got +0 and is not named.
      const names: Rec = { [a.id]: 'Снежана', [b.id]: 'Ледослав' };
      const heals = (last.result.events as Rec[]).filter((e) => e.type === 'heal' && typeof e.source === 'string');
      // Both heroes get a heal event even when it restores nothing; the log line names just those
      // with more than 0.
      expect(heals.map((e) => e.receivedBy).sort()).toEqual([a.id, b.id].sort());
      healed = heals.filter((e) => e.amount > 0).map((e) => `${names[e.receivedBy]} +${e.amount}`);
      return Promise.all([a.state(), b.state()]);
    };
    // Assigned inside fight() and read by heal() afterwards, so the expected line is built from
    // the amounts of the meeting just played. It must be declared before fight() is first called.
    let healed: string[] = [];
    const lines = (snap: Rec) => snap.state.battle.log.map((l: Rec) => l.text).filter((t: string) => t.startsWith('Снеговик-почтальон'));
    const heal = () => (healed.length ? [`возвращает здоровье: ${healed.join(', ')}`] : []);
    // Builds the expected journal line from its parts joined by a semicolon, or the other sentence
    // when there was neither a heal nor a postcard.
    const line = (parts: string[]) => (parts.length ? `Снеговик-почтальон ${parts.join('; ')}.` : 'Снеговик-почтальон выходит на тропу: помощь никому не нужна.');
    for (const snap of await fight()) {
      expect(snap.state.items['winter-postcard']).toBe(1);
      // The party's journal tells his coming once, naming whom he healed and who got a postcard.
      expect(lines(snap)).toEqual([line([...heal(), 'вручает открытку: Снежана, Ледослав'])]);
      expect(lines(snap)[0]).not.toContain('+0');
      // Every line of the fight as a whole stands once in each hero's journal, not once per hero.
      const winter = (snap.state.battle.log as Rec[]).filter((l) => l.type === 'winter').map((l) => l.text);
      expect(winter.length).toBeGreaterThanOrEqual(2);
      // A set drops repeats, so equal sizes mean no line was written twice.
      expect(new Set(winter).size).toBe(winter.length);
    }
    // They bring him down; at the next hour's meeting the server's draw (0.5) is no card.
    const battle = (await a.state()).party.battle;
    editRoom(file, battle.id, (room) => (room.monsters[0].health = 1));
    // The boss is at 1 health, but the round closes with the second hero's move, so the win is
    // read from his answer.
    await a.send('fight', { move: 'winter-snowball', round: battle.round });
    const won = await b.send('fight', { move: 'wait', round: battle.round });
    expect(won.snapshot.state.battleActive).toBe(false);
    // The clock has not moved since NINE, so one hour brings the start of his next visit.
    s.clock.advance(HOUR);
    for (const snap of await fight()) {
      expect(snap.state.items['winter-postcard']).toBe(1);
      expect(lines(snap)).toEqual([line(heal())]);
    }
  });

  it.each([
    ['the rogue\'s sleeve snowball lands one more in the first round', 'rogue', 'sleeve-snowball', 2027 - 2],
    ['the healer\'s warm mug lands its one point', 'healer', 'warm-mug', 2027 - 1],
  ])('%s', async (_name, heroClass, key, health) => {
    const piece = { uid: 'g71', kind: `winter-gear-${key}`, durability: 100, enhancement: 0 };
    // Health starts at 40 so that the healer's mug has something to restore. The same number
    // serves as the base in the heal check.
    const { a, move } = await lone(
      (st) => ({ gear: [...st.gear, BOOTS, piece], equipment: { ...st.equipment, feet: 'g70', hands: 'g71' }, nextUid: 72, equippedSkills: ['winter-snowball', `winter-${key}`, null, null, null], health: 40 }),
      undefined,
      heroClass,
    );
    const r = await move(`winter-${key}`);
    expect(r.result.ok).toBe(true);
    expect(r.snapshot.state.battle.monsters[0].health).toBe(health);
    if (key === 'warm-mug') {
      // The one hero with the lowest share of health drinks: 5 % of the greatest health back, before the boss's throw.
      const heal = r.result.events.find((e: Rec) => e.type === 'heal');
      // The greatest health is read from the party and not assumed, because this hero is a healer
      // and not the warrior of the other tests. At 150, for example, 5 % is 7.5 and rounds to 8,
      // giving 48.
      const max = (await a.state()).party.members[0].maxHealth;
      expect(heal).toMatchObject({ amount: Math.round(max * 0.05), health: 40 + Math.round(max * 0.05) });
    }
  });

  it('sets the ice mirror before his next target, halving his throw and sending the stopped snow back into him', async () => {
    const crown = { uid: 'g71', kind: 'winter-gear-ice-mirror', durability: 100, enhancement: 0 };
    const { a, move } = await lone(
      (st) => ({ gear: [...st.gear, BOOTS, crown], equipment: { ...st.equipment, feet: 'g70', head: 'g71' }, nextUid: 72, equippedSkills: ['winter-snowball', 'winter-ice-mirror', null, null, null] }),
      undefined,
      'mage',
    );
    // Round 1 has no planned target yet: wait it out, the next one is planned at the lone hero.
    await move('wait');
    expect((await a.state()).state.battle.monsters[0].winterTarget).toBe(a.id);
    const r = await move('winter-ice-mirror');
    const max = r.snapshot.party.members[0].maxHealth;
    const thrown = Math.round(max * 0.04);
    // Repeats the rounding of the guard: the hero takes the lower half and the mirror stops the
    // rest. A throw of 5 would give 2 taken and 3 stopped, and an even 6 gives 3 and 3.
    const stopped = thrown - Math.floor(thrown / 2);
    expect(r.result.events.find((e: Rec) => e.type === 'enemyHit')).toMatchObject({ amount: thrown - stopped, winterPrevented: stopped, winterGuardSpent: 'winter-ice-mirror' });
    // The waited round cost the boss nothing. The mirror's round takes 1, and the returned snow
    // comes on top of it.
    expect(r.snapshot.state.battle.monsters[0].health).toBe(2027 - 1 - stopped);
    expect(r.snapshot.state.battle.log.map((l: Rec) => l.text)).toContain(`Ледяное зеркало возвращает снег: Сугробыч −${stopped}.`);
  });
});

describe('the mittens on the branch', () => {
  it('lets a snowball at the mittens cue find them: the sign until the next round, and his next throw skipped with its line', async () => {
    const { a, pose, move } = await lone();
    pose('mittens');
    const r = await move('winter-snowball');
    const boss = r.snapshot.state.battle.monsters[0];
    const round = r.snapshot.party.battle.round - 1;
    // The sign is looked for in the events because it is used up within the same answer: the
    // skipped throw spends it before the snapshot is taken. It was good until round + 1, counted
    // from the round of the throw.
    expect(r.result.events.some((e: Rec) => e.type === 'mobSync' && e.winterPlans?.some((p: Rec) => p.key === 'found-mittens' && p.until === round + 1))).toBe(true);
    const log = (await a.state()).state.battle.log.map((l: Rec) => l.text);
    expect(log).toContain('Сугробыч снимает варежки с ветки и пропускает бросок.');
    expect(log).not.toContain('Сугробыч: снежок → Снежана · −6.');
    // Spent on the throw he skipped: the next round plans no sign of it.
    expect(boss.winterPlans.some((p: Rec) => p.key === 'found-mittens')).toBe(false);
    // No throw reached the hero, so the health equals what it was before the move.
    expect(r.snapshot.state.health).toBe(r.result.before.health);
  });

  // The find needs both the mittens cue and a snowball; each row takes away one of the two.
  it.each([
    ['another cue', 'hat', 'winter-snowball'],
    ['the mittens cue with a wait', 'mittens', 'wait'],
  ])('finds nothing at %s: he throws', async (_name, p, m) => {
    const { a, pose, move } = await lone();
    pose(p);
    const r = await move(m);
    expect(r.result.events.some((e: Rec) => e.type === 'mobSync' && e.winterPlans?.some((x: Rec) => x.key === 'found-mittens'))).toBe(false);
    expect((await a.state()).state.battle.log.map((l: Rec) => l.text)).toContain('Сугробыч: снежок → Снежана · −6.');
  });
});

describe('the results of his fight', () => {
  it('writes the victory with its loot alone', async () => {
    const { file, roomId, move } = await lone();
    // One point left makes the next snowball the winning blow without playing the fight out.
    editRoom(file, roomId, (room) => (room.monsters[0].health = 1));
    const won = await move('winter-snowball');
    expect(won.snapshot.state.lastVictory).toMatchObject({ title: 'Сугробыч', coins: 0, xp: 0, lootOnly: true, unclaimed: true });
  });

  it('takes no coins and no durability from a hero who falls to his snow, and marks the defeat as loot only', async () => {
    const { a, file, roomId, move } = await lone();
    // With 1 health the next throw is enough, and the 500 coins give a loss something to show up
    // in.
    editHero(file, a.id, { health: 1, gold: 500 });
    const before = (await a.state()).state;
    editRoom(file, roomId, () => {});
    const r = await move('wait');
    const after = r.snapshot.state;
    expect(after.battleActive).toBeFalsy();
    expect(after.gold).toBe(before.gold);
    // Compares pairs of uid and durability, so a lost item fails the check as well as a worn one.
    expect(after.gear.map((g: Rec) => [g.uid, g.durability])).toEqual(before.gear.map((g: Rec) => [g.uid, g.durability]));
    expect(after.lastDefeat).toMatchObject({ lostCoins: 0, wear: 0, equipmentLosses: [], lootOnly: true, snowedUnder: true, unclaimed: true });
    // He still stands in the hollow: the sheet may invite another try.
    expect(after.lastDefeat.bossGone).toBeUndefined();
    // The journal closes with what ended the fight, before the rules stand the hero up at a third of his health.
    expect(after.lastBattle.log.at(-1)).toMatchObject({ type: 'defeat', text: 'Сугробыч засыпал снегом: Снежана выходит из схватки.' });
    // Rounded down: a greatest health of 150 gives 50.
    expect(after.health).toBe(Math.floor(r.snapshot.party.members[0].maxHealth / 3));
  });

  it('lets the fight outlive his visit on the clock alone, and says at the fall that he has left the hollow', async () => {
    const { s, file } = await hollow();
    // Nine health takes one throw of 6 and falls to the second. With the fight called at 170,000
    // and turns of thirty seconds, even the first deadline comes at 200,000, after his visit has
    // ended.
    const a = await hollowHero(s, file, 'Снежана', { health: 9, gold: 300 });
    // Called in the last seconds of his three minutes by a wounded hero whose turns then run out: each round's
    // deadline passes on the server's clock and the sweep plays it.
    s.clock.advance(170_000);
    expect((await a.send('start', { encounter: ENCOUNTER })).result).toMatchObject({ ok: true });
    let snap = await a.state();
    const rounds: number[] = [];
    // The limit of 20 rounds stops the loop if the fight does not end, and the battleActive check
    // after it then fails.
    while (snap.state.battleActive && rounds.length < 20) {
      rounds.push(snap.party.battle.round);
      // Jumps to the deadline of the open round; Math.max keeps the step from being negative when
      // that moment has already passed.
      s.clock.advance(Math.max(0, snap.party.battle.deadline - s.clock.now()));
      s.sweep();
      snap = await a.state();
    }
    expect(s.clock.now() - NINE).toBeGreaterThan(180_000);
    expect(snap.winter.bossOpen).toBe(false);
    expect(snap.state.battleActive).toBe(false);
    expect(snap.state.gold).toBe(300);
    // bossGone is set here and absent in the test before: it depends on whether his visit is over
    // at the moment of the fall.
    expect(snap.state.lastDefeat).toMatchObject({ lootOnly: true, snowedUnder: true, bossGone: true, lostCoins: 0, wear: 0, unclaimed: true });
    const log = snap.state.lastBattle.log.map((l: Rec) => l.text);
    // The order matters: the throw that felled the hero is written before the closing line. Its
    // amount is left open.
    expect(log.at(-2)).toMatch(/^Сугробыч: снежок → Снежана · −\d+\.$/);
    expect(log.at(-1)).toBe('Сугробыч засыпал снегом: Снежана выходит из схватки.');
  });

  it('tells the party once in every journal that his snow took a hero out, and the others fight on', async () => {
    const { s, file } = await hollow();
    const a = await hollowHero(s, file, 'Снежана');
    const b = await hollowHero(s, file, 'Ледослав', { health: 1 });
    await b.send('winter-auto-ready', { enabled: true });
    expect((await a.send('start', { encounter: ENCOUNTER })).result).toMatchObject({ ok: true });
    const round = (await a.state()).party.battle.round;
    // The server's middle draw aims his throw at the second hero of the two.
    await a.send('fight', { move: 'wait', round });
    // The second hero's move closes the round, and his 1 health is gone with the throw that
    // follows.
    await b.send('fight', { move: 'wait', round });
    const line = 'Сугробыч засыпал снегом: Ледослав выходит из схватки.';
    const [sa, sb] = [await a.state(), await b.state()];
    expect(sb.state.battleActive).toBe(false);
    expect(sa.state.battleActive).toBe(true);
    // A length of exactly 1 in both journals fails for a missing line as well as for one written
    // once per hero.
    expect(sb.state.lastBattle.log.filter((l: Rec) => l.text === line)).toHaveLength(1);
    expect(sa.state.battle.log.filter((l: Rec) => l.text === line)).toHaveLength(1);
  });
});

describe('the personal trophy of a caught guest', () => {
  // The path is learned and selected from the start, so a snowball under the mittens brings the
  // guest without a trial.
  const SELECTED = { winterTraining: { warrior: { count: 3, active: false, learned: true, selected: true } } };
  const TROPHY = 'winter-gear-steel-mitten';

  /** Calls the lone warrior's guest, waits out its forming, then beats it with one blow. */
  async function catchOne(f: Awaited<ReturnType<typeof lone>>): Promise<Rec> {
    f.pose('mittens');
    const called = await f.move('winter-snowball');
    // Asks for a living guest, because one caught earlier in the same fight stays in the list as
    // dead and would be found first.
    const guest = called.snapshot.state.battle.monsters.find((m: Rec) => m.kind === 'winter-fugitive-warrior' && m.status === 'alive');
    expect(guest).toBeTruthy();
    // A strike lands 1, so the guest is brought down to the health that one blow can take.
    editRoom(f.file, f.roomId, (room) => {
      const m = room.monsters.find((x: Rec) => x.id === guest.id);
      m.health = 1;
    });
    // The guest has to be named as the target, and the round is read anew, since the snowball
    // above has already closed one.
    return f.a.send('fight', { move: 'strike', target: guest.id, round: (await f.a.state()).party.battle.round });
  }

  it('gives the owner the boss-tier piece of his specialisation once; a later catch gives nothing', async () => {
    const f = await lone(SELECTED);
    const r = await catchOne(f);
    expect(r.result.ok).toBe(true);
    const pieces = (st: Rec) => st.gear.filter((g: Rec) => g.kind === TROPHY);
    expect(pieces(r.snapshot.state)).toHaveLength(1);
    expect(r.snapshot.state.winterTrophies).toEqual({ 'snow-warrior': true });
    const log = r.snapshot.state.battle.log.map((l: Rec) => l.text);
    expect(log).toContain('Личный трофей · Снежана: «Краги ледолова».');
    // The cue comes again in a later circle: the second guest, caught as well, gives nothing.
    for (let i = 0; i < 2; i++) await f.move('wait');
    // catchOne sets the mittens pose itself, so the second guest does not depend on when the cue
    // would come round.
    const again = await catchOne(f);
    expect(pieces(again.snapshot.state)).toHaveLength(1);
    // The win lists the trophy among its loot, in the bag (once the snowball is ready again).
    await f.move('wait');
    editRoom(f.file, f.roomId, (room) => (room.monsters[0].health = 1));
    const won = await f.move('winter-snowball');
    // The uid ties the listed drop to the very piece found in the bag after the first catch, with
    // a count of 1 for the two catches.
    expect(won.snapshot.state.lastVictory).toMatchObject({ lootOnly: true, drops: [{ kind: TROPHY, uid: pieces(r.snapshot.state)[0].uid, count: 1 }] });
  });

  /** Snežana calls her guest in a party of two, Ledoslav waiting the round out; the next round's battle as he sees it. */
  async function calledInParty() {
    const { s, file } = await hollow();
    const a = await hollowHero(s, file, 'Снежана', SELECTED);
    const b = await hollowHero(s, file, 'Ледослав');
    await b.send('winter-auto-ready', { enabled: true });
    expect((await a.send('start', { encounter: ENCOUNTER })).result).toMatchObject({ ok: true });
    const battle = (await a.state()).party.battle;
    // The pose is written into the room directly, since the pose() helper belongs to a fight made
    // by lone().
    editRoom(file, battle.id, (room) => (room.monsters[0].winterPose = 'mittens'));
    await a.send('fight', { move: 'winter-snowball', round: battle.round });
    await b.send('fight', { move: 'wait', round: battle.round });
    // Read as the second hero after his move closed the round, so the turn and the guest are those
    // of the round now open to both.
    const next = (await b.state()).state.battle;
    const guest = next.monsters.find((m: Rec) => m.winterOwner === a.id && m.status === 'alive');
    expect(guest).toBeTruthy();
    return { file, a, b, roomId: battle.id as string, turn: next.turn, guest };
  }

  it('gives the owner his trophy when an ally of the party catches his guest, and the ally nothing', async () => {
    const { file, a, b, roomId, turn, guest } = await calledInParty();
    editRoom(file, roomId, (room) => (room.monsters.find((m: Rec) => m.id === guest.id).health = 1));
    // The owner has not moved in this round yet, and still the trophy is there in the check below:
    // the catch pays out with the blow and does not wait for the round to end.
    const caught = await b.send('fight', { move: 'strike', target: guest.id, round: turn });
    expect(caught.result.ok).toBe(true);
    expect(caught.snapshot.state.gear.some((g: Rec) => g.kind === TROPHY)).toBe(false);
    expect(caught.snapshot.state.winterTrophies).toBeUndefined();
    const owner = (await a.state()).state;
    expect(owner.gear.filter((g: Rec) => g.kind === TROPHY)).toHaveLength(1);
    expect(owner.winterTrophies).toEqual({ 'snow-warrior': true });
    // The party's one journal tells it to both.
    for (const st of [owner, caught.snapshot.state]) expect(st.battle.log.map((l: Rec) => l.text)).toContain('Личный трофей · Снежана: «Краги ледолова».');
  });

  it('lets an ally\'s snowball catch the guest outright, its throw budget above the guest\'s 12 health', async () => {
    const { a, b, turn, guest } = await calledInParty();
    // The guest's health is not edited here: with two heroes the budget is 82 against its 12. The
    // ally waited in the round before, so his snowball is ready.
    const caught = await b.send('fight', { move: 'winter-snowball', target: guest.id, round: turn });
    expect(caught.result.ok).toBe(true);
    expect(caught.snapshot.state.battle.monsters.find((m: Rec) => m.id === guest.id)).toMatchObject({ status: 'dead', winterCaught: true });
    expect((await a.state()).state.winterTrophies).toEqual({ 'snow-warrior': true });
  });

  it('gives nothing for a second catch after a restart of the server', async () => {
    const f = await lone(SELECTED);
    await catchOne(f);
    // Lets the snowball that called the guest cool down before the winning throw.
    await f.move('wait');
    editRoom(f.file, f.roomId, (room) => (room.monsters[0].health = 1));
    expect((await f.move('winter-snowball')).snapshot.state.battleActive).toBe(false);
    // The first server is stopped before another opens the same database file, so what carries
    // over is what was saved.
    await stop(f.s);
    // The next hour, on a server started again over the same database.
    const s = await server({ database: f.file, seasonNow: () => NINE + HOUR, random: scriptedRandom([], 0.5), locationEnemies: true }, new ManualClock(NINE + HOUR));
    // A fresh login gives a token for the new server; the hero and the earlier trophy come from
    // the database.
    const token = (await s.call('/login', { mode: 'login', login: f.email, password: 'tropa-123', device: 'test' })).body.token;
    const send = async (action: string, args: Rec = {}) => (await s.command(token, action, args)).body;
    const roomId = (await send('start', { encounter: ENCOUNTER })).snapshot.party.battle.id as string;
    // catchOne works on the shape that lone() returns. The spread keeps the file and the hero's
    // id, and the parts that spoke to the stopped server or its old room are replaced: server,
    // room, send, state, pose and move.
    const again = await catchOne({
      ...f, s, roomId,
      a: { ...f.a, send, state: async () => (await s.call('/state', undefined, token)).body },
      pose: (p: string) => editRoom(f.file, roomId, (room) => (room.monsters[0].winterPose = p)),
      move: async (m: string) => send('fight', { move: m, round: (await s.call('/state', undefined, token)).body.party.battle.round }),
    });
    expect(again.result.ok).toBe(true);
    // One piece, the one from the first meeting: the award is remembered in the save, not in the
    // running server.
    expect(again.snapshot.state.gear.filter((g: Rec) => g.kind === TROPHY)).toHaveLength(1);
    expect(again.snapshot.state.battle.log.map((l: Rec) => l.text)).not.toContain('Личный трофей · Снежана: «Краги ледолова».');
  });

  it('lets a lone hero land 1 a blow on his own guest while his snowball cools, so it slips away uncaught', async () => {
    const f = await lone(SELECTED);
    f.pose('mittens');
    const called = await f.move('winter-snowball');
    const guest = called.snapshot.state.battle.monsters.find((m: Rec) => m.kind === 'winter-fugitive-warrior' && m.status === 'alive');
    // Goes past f.move because a blow at the guest has to name it as the target. The guest's
    // health is taken from the command's own answer.
    const blow = async (move: string) => {
      const r = await f.a.send('fight', { move, target: guest.id, round: (await f.a.state()).party.battle.round });
      return { r, health: r.snapshot.state.battle.monsters.find((m: Rec) => m.id === guest.id).health };
    };
    expect((await blow('strike')).health).toBe(11);
    // The throw that called the guest is still cooling, so the one move here that could take 12 at
    // once is refused.
    expect((await blow('winter-snowball')).r.result).toEqual({ ok: false, text: 'Пауза: 1 х.' });
    // The second strike falls in the last round of the guest's stay. At 1 a blow it has lost 2 of
    // its 12, so it leaves uncaught.
    const last = await blow('strike');
    expect(last.r.snapshot.state.battle.monsters.find((m: Rec) => m.id === guest.id)).toMatchObject({ status: 'dead', winterEscaped: true });
    expect(last.r.snapshot.state.winterTrophies).toBeUndefined();
  });

  it('gives nothing for a guest that slipped away', async () => {
    const f = await lone(SELECTED);
    f.pose('mittens');
    await f.move('winter-snowball');
    // The call has already closed the round of arrival, and two rounds remain for a catch; three
    // waits go past them.
    for (let i = 0; i < 3; i++) await f.move('wait');
    const st = (await f.a.state()).state;
    expect(st.battle.monsters.find((m: Rec) => m.kind === 'winter-fugitive-warrior')).toMatchObject({ winterEscaped: true });
    expect(st.gear.some((g: Rec) => g.kind === TROPHY)).toBe(false);
  });
});
