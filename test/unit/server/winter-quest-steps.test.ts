// The Lamplighter's counted steps on the local server: the snowball and the
// style's techniques played against Sugrobych in the hollow, the boss's cues
// met, and a sent festive letter, each counted on a taken, unfinished errand.
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { ManualClock } from '../../../server/base/clock.ts';
import { countErrandStep, noteWinterLetterSent, stepsOfMove } from '../../../server/winter/winter-quest-steps.ts';
import { scriptedRandom } from '../../../src/lib/random.ts';
import { editHero, editRoom, fighter, tempDatabase, useRoomServers } from '../../kit/server-rooms.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { server } = useRoomServers();
const DEC_20 = Date.UTC(2026, 11, 20, 9);
const BOSS = 'winter-sugrobych-hourly';
/**
 * The uid g70 goes together with the nextUid of 71 set below, which keeps the hero's counter past
 * the item added by hand.
 */
const BOOTS = { uid: 'g70', kind: 'winter-first-track-boots', durability: 100, enhancement: 0, renew20261110: 'new' };

/** A warrior in the hollow with the boots on and the snowball in the loadout, the given errands taken. */
async function bossFighter(errands: string[], seasonAt = DEC_20) {
  const file = tempDatabase();
  // The random source is scripted, which lets the tests compare exact health figures after a
  // throw.
  const s = await server({ database: file, seasonNow: () => seasonAt, random: scriptedRandom([], 0.5) }, new ManualClock(DEC_20));
  const h = await fighter(s, `sugrob-${Math.random().toString(36).slice(2, 8)}@pochta.example`, 'Снежана');
  const st = h.snapshot.state as Rec;
  // Gear and equipment are written as whole values, so the starting ones are spread in and the
  // boots added on top. The edit lands in the database before any errand is taken.
  editHero(file, h.id, {
    place: 'winter-spruce-hollow', lastVisited: 'winter-spruce-hollow', gear: [...st.gear, BOOTS], equipment: { ...st.equipment, feet: 'g70' },
    nextUid: 71, equippedSkills: ['winter-snowball', 'gust', 'guard', null, null],
  });
  // Errands are taken through the server and each start must succeed, so a caller that sets a date
  // outside the season has to pass an empty list.
  for (const quest of errands) expect((await s.command(h.token, 'winter-quest-start', { quest })).body.result.ok).toBe(true);
  const send = async (action: string, args: Rec = {}) => (await s.command(h.token, action, args)).body;
  return { s, h, file, send };
}

/** Plays `fight` in the current round. */
async function move(send: (a: string, b?: Rec) => Promise<Rec>, m: string, state: Rec): Promise<Rec> {
  // The round is read from the state passed in, so callers must hand over the newest snapshot's
  // state; an older one would name a round already played.
  return send('fight', { move: m, round: state.battle.turn });
}

/** The snowball's two turns of pause, spent waiting. */
async function waitOutPause(send: (a: string, b?: Rec) => Promise<Rec>, state: Rec): Promise<Rec> {
  // Each wait yields a new state whose turn the next wait needs, and the last one is returned for
  // the caller's next move.
  for (let turn = 0; turn < 2; turn++) state = (await move(send, 'wait', state)).snapshot.state;
  return state;
}

describe('errand steps won against Sugrobych', () => {
  it('counts each snowball that lands on the boss, waits out the pause, and keeps the count through the winning throw', async () => {
    const { s, h, file, send } = await bossFighter(['rehearsal']);
    let r = await send('start', { encounter: BOSS });
    // Alone in the hollow, the gathering has nobody else to ask: the fight starts at once.
    expect(r.result).toMatchObject({ ok: true, text: 'Схватка с Сугробычем началась.' });
    // Six per cent of 2027 is 121.62, and the throw takes the whole number above it, 122, which
    // leaves the boss 1905.
    r = await move(send, 'winter-snowball', r.snapshot.state);
    expect(r.result.ok).toBe(true);
    // A lone thrower's budget: 6 % of his 2027.
    expect(r.snapshot.state.battle.monsters[0].health).toBe(2027 - 122);
    expect(r.snapshot.winter.quests.rehearsal.steps).toEqual({ snowball: 1 });
    // The throw's pause is the server's: a second throw at once is refused and counts nothing.
    const early = await move(send, 'winter-snowball', r.snapshot.state);
    expect(early.result).toEqual({ ok: false, text: 'Пауза: 2 х.' });
    expect(early.snapshot.winter.quests.rehearsal.steps).toEqual({ snowball: 1 });
    // The waiting goes on from the refused throw's snapshot, which carries the current round.
    let state = early.snapshot.state;
    // The counter starts at 1 for the throw already made, so the loop adds three more and ends at
    // four. Each waits out two turns first, or the pause would refuse it.
    for (let thrown = 1; thrown < 4; thrown++) {
      state = await waitOutPause(send, state);
      r = await move(send, 'winter-snowball', state);
      expect(r.result.ok).toBe(true);
      state = r.snapshot.state;
    }
    expect(r.snapshot.winter.quests.rehearsal.steps).toEqual({ snowball: 4 });

    // A boss worn down to its last point: the fifth throw wins the fight and is counted too.
    state = await waitOutPause(send, state);
    // The room is changed directly in the database, under the party battle's id. The turn stays as
    // it was, so the state in hand still names the right round for the last throw.
    editRoom(file, r.snapshot.party.battle.id, (room) => (room.monsters[0].health = 1));
    r = await move(send, 'winter-snowball', state);
    expect(r.result.ok).toBe(true);
    expect(r.snapshot.state.battleActive).toBe(false);
    expect(r.snapshot.state.lastVictory).toMatchObject({ title: 'Сугробыч', unclaimed: true });
    expect(r.snapshot.state.lastBattle).toMatchObject({ outcome: 'Победа' });
    // The winning throw ends the battle, so its step must reach the hero along with the victory;
    // otherwise the count would stop at four.
    expect(r.snapshot.winter.quests.rehearsal.steps).toEqual({ snowball: 5 });
    // The sixth throw of another fight counts no further than the need.
    await send('ack');
    s.clock.advance(60_000);
    r = await send('start', { encounter: BOSS });
    r = await move(send, 'winter-snowball', r.snapshot.state);
    expect(r.snapshot.winter.quests.rehearsal.steps).toEqual({ snowball: 5 });
    // All five steps are counted, so the refusal comes only from the second fight, which is still
    // going on.
    expect((await send('winter-quest-claim', { quest: 'rehearsal' })).result).toEqual({ ok: false, text: 'Подарок можно забрать после боя.' });
  });

  it('counts nothing for an errand not taken, and nothing outside the boss battle or the season', async () => {
    const { send } = await bossFighter([]);
    let r = await send('start', { encounter: BOSS });
    r = await move(send, 'winter-snowball', r.snapshot.state);
    expect(r.result.ok).toBe(true);
    // The throw itself succeeded, so the empty record shows that counting a step does not create
    // an errand the hero never took.
    expect(r.snapshot.winter.quests).toEqual({});

    // After the season Sugrobych is not on duty at all.
    const after = await bossFighter([], Date.UTC(2027, 1, 1, 9));
    // Without the season the fight does not open at all, so there is no throw that could be
    // counted.
    r = await after.send('start', { encounter: BOSS });
    expect(r.result).toEqual({ ok: false, text: 'Зимнее событие сейчас закрыто.' });
  });

  it('counts the style\'s first technique for the festive errand', async () => {
    const { h, file, send } = await bossFighter(['classAct']);
    // The errand was already taken in bossFighter; this second start is sent for its snapshot. The
    // one from registration predates the boots, and building the gear from it would drop them.
    const st = (await send('winter-quest-start', { quest: 'classAct' })).snapshot.state;
    const helm = { uid: 'g71', kind: 'winter-gear-shield-sled', durability: 100, enhancement: 0, renew20261110: 'new' };
    // The helm joins the boots as g71, with nextUid moved on to 72, and its technique is put into
    // the loadout.
    editHero(file, h.id, {
      gear: [...st.gear, helm], equipment: { ...st.equipment, head: 'g71' }, nextUid: 72,
      equippedSkills: ['winter-snowball', 'winter-shield-sled', 'gust', null, null],
    });
    let r = await send('start', { encounter: BOSS });
    r = await move(send, 'winter-shield-sled', r.snapshot.state);
    expect(r.result.ok).toBe(true);
    // A technique's throw lands its one point of rime.
    expect(r.snapshot.state.battle.monsters[0].health).toBe(2026);
    // Only the technique's step appears: class-0 stands for the first technique of the hero's
    // style, and no snowball step is added.
    expect(r.snapshot.winter.quests.classAct.steps).toEqual({ 'class-0': 1 });
  });

  it('refuses the snowball without the boots, and one that is not in the loadout', async () => {
    const { h, file, send } = await bossFighter(['rehearsal']);
    let r = await send('start', { encounter: BOSS });
    // The loadout is changed in the middle of the fight with the boots still worn, so only the
    // missing skill can cause this refusal.
    editHero(file, h.id, { equippedSkills: ['gust', 'guard', null, null, null] });
    expect((await move(send, 'winter-snowball', r.snapshot.state)).result).toEqual({ ok: false, text: 'Умение не экипировано.' });
    // The boots come off while the snowball is still out of the loadout. Both conditions now fail
    // and the reply names the item, so the item is checked before the loadout.
    editHero(file, h.id, { equipment: { ...r.snapshot.state.equipment, feet: null } });
    r = await move(send, 'winter-snowball', r.snapshot.state);
    expect(r.result).toEqual({ ok: false, text: 'Наденьте вещь, которая открывает этот приём.' });
    expect(r.snapshot.winter.quests.rehearsal.steps).toEqual({});
  });
});

describe('the steps a move makes', () => {
  const W = { snowball: { id: 'winter-snowball' }, skillsFor: (style: string) => (style === 'hunter' ? ['winter-snowball', 'winter-jingle-arrow', 'winter-fox-trail'] : ['winter-snowball']) };
  // The columns are style, move, the boss's pose and the expected steps. The pose matters only in
  // some pairs: a snowball under the hat makes two steps, a wait at the bells makes ring, while a
  // technique at the bells still makes only its own step.
  it.each([
    ['the snowball', 'hunter', 'winter-snowball', 'idle', ['snowball']],
    ['the snowball under the raised hat', 'hunter', 'winter-snowball', 'hat', ['snowball', 'hat']],
    ['a wait after the bells', 'hunter', 'wait', 'bells', ['ring']],
    ['a wait at another cue', 'hunter', 'wait', 'hat', []],
    ['the style\'s first technique', 'hunter', 'winter-jingle-arrow', 'bells', ['class-0']],
    ['the style\'s second technique', 'hunter', 'winter-fox-trail', 'idle', ['class-1']],
    ['another style\'s technique', 'warrior', 'winter-fox-trail', 'idle', []],
    ['an ordinary strike', 'hunter', 'strike', 'hat', []],
  ])('%s', (_name, style, m, pose, steps) => {
    expect(stepsOfMove(W, style, m, pose)).toEqual(steps);
  });
});

describe('a sent festive letter', () => {
  // Builds a bare characters table with the two columns this test fills, holding one hero, h1. The
  // read helper parses the row anew each time, so it shows what was really written and not the
  // object passed in.
  const stored = (state: Rec) => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE characters (id TEXT PRIMARY KEY, state TEXT NOT NULL)');
    db.prepare('INSERT INTO characters (id, state) VALUES (?, ?)').run('h1', JSON.stringify(state));
    const read = () => JSON.parse(db.prepare<[string], { state: string }>('SELECT state FROM characters WHERE id = ?').get('h1')!.state) as Rec;
    return { db, read };
  };

  it('moves the taken postcard errand on once, and its step stays at the need', () => {
    const { db, read } = stored({ level: 3, winterQuests: { postcard: { done: false, steps: {} } } });
    expect(noteWinterLetterSent(db, 'h1')).toBe(true);
    // The level comes back untouched: the whole state is stored as one text, so writing the step
    // must preserve every other field.
    expect(read()).toEqual({ level: 3, winterQuests: { postcard: { done: false, steps: { 'mail-sent': 1 } } } });
    // The result tells whether a step moved. One letter meets the need, so the second changes
    // nothing and the count does not go to 2.
    expect(noteWinterLetterSent(db, 'h1')).toBe(false);
    expect(read().winterQuests.postcard.steps).toEqual({ 'mail-sent': 1 });
  });

  // The rows leave out what counting needs in turn: the postcard errand itself, its unfinished
  // state, and the record of errands altogether.
  it.each([
    ['the errand not taken', { winterQuests: { rehearsal: { done: false, steps: {} } } }],
    ['the errand handed in', { winterQuests: { postcard: { done: true, steps: {} } } }],
    ['no errands at all', { level: 1 }],
  ])('changes nothing with %s', (_name, state) => {
    const { db, read } = stored(state);
    expect(noteWinterLetterSent(db, 'h1')).toBe(false);
    // The whole state must be equal, so no empty errand record may be added to a hero who had
    // none.
    expect(read()).toEqual(state);
  });

  it('answers false for a hero that is not stored', () => {
    const { db } = stored({});
    // An id without a row gives false and no exception, so the caller does not have to check that
    // the hero exists first.
    expect(noteWinterLetterSent(db, 'nobody')).toBe(false);
  });

  it('counts a goal without an item only, on every errand that has it', () => {
    // Errand a needs two and already has one, b asks for an item under the same goal id, and c
    // gives no count.
    const errands = { a: { goals: [{ id: 'x', count: 2 }] }, b: { goals: [{ id: 'x', item: 'resin' }] }, c: { goals: [{ id: 'x' }] } };
    const state: Rec = { winterQuests: { a: { done: false, steps: { x: 1 } }, b: { done: false, steps: {} }, c: { done: false } } };
    // The state is changed in place: a goes from 1 to 2, b stays empty because its goal is met by
    // an item, and c gains the steps record it lacked, with x at 1.
    expect(countErrandStep(state, 'x', errands)).toBe(true);
    expect(state.winterQuests).toEqual({ a: { done: false, steps: { x: 2 } }, b: { done: false, steps: {} }, c: { done: false, steps: { x: 1 } } });
  });
});
