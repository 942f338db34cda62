// The guardian's rescue window in a party fight on the local server, with a
// manual clock: a lethal blow at a named ally holds the enemies' phase until
// a guardian answers or the window runs out. Also the held blow alone: tried
// on a copy of the ally with its draws recorded, landed later with them.
import { describe, expect, it } from 'vitest';
import { editHero, partyFight, partyOf, tempDatabase, useRoomServers, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';
import { RESCUE_WINDOW_MS, replaying, tryBlow } from '../../../server/battle/rescue-window.ts';
import { rawNum, type Rec } from '../../../src/lib/values.ts';

const { server } = useRoomServers();

const state = async (s: RoomServer, f: Fighter): Promise<Rec> => (await s.call('/state', undefined, f.token)).body;

/** A guardian with the last stand equipped, the ally one blow from falling. */
const GUARDIAN = { level: 60, warriorStyle: 'guardian', adminStyleAccess: true, equippedSkills: ['guardian-6', null, null, null, null] };

/**
 * A party of a guardian and a wounded ally in the wolves' fight, the guardian
 * having named the ally. Every draw is one half: both wolves go for the ally,
 * and nothing dodges or blocks.
 */
async function threatened(name = true) {
  const file = tempDatabase();
  const s = await server({ database: file, random: () => 0.5 });
  const { heroes } = await partyOf(s, [['g@pochta.example', 'Гордей'], ['a@pochta.example', 'Бажен']]);
  const [g, a] = heroes as [Fighter, Fighter];
  editHero(file, g.id, GUARDIAN);
  editHero(file, a.id, { health: 1 });
  await partyFight(s, heroes);
  if (name) expect((await s.command(g.token, 'warrior-candidates', { members: [a.id] })).body.result.ok).toBe(true);
  return { s, g, a, heroes };
}

/** Both members wait out a round; answers the room as the first of them sees it. */
async function waitRound(s: RoomServer, heroes: Fighter[], round = 1): Promise<Rec> {
  for (const h of heroes) expect((await s.command(h.token, 'fight', { move: 'wait', round })).body.result.ok).toBe(true);
  return (await state(s, heroes[0]!)).party.battle;
}

const ofType = (room: Rec, type: string): Rec[] => room.events.filter((e: Rec) => e.type === type);

describe('the rescue window', () => {
  it('opens over a lethal blow at a named ally and holds the enemies’ phase for four seconds', async () => {
    const { s, g, a, heroes } = await threatened();
    const now = s.clock.now();
    const room = await waitRound(s, heroes);
    expect(room.phase).toBe('enemies');
    expect(room.pendingSave).toEqual({ id: expect.stringMatching(/^save-/), candidates: [g.id], target: a.id, expiresAt: now + RESCUE_WINDOW_MS });
    // The blow is announced and held: nothing has struck the ally yet.
    expect(ofType(room, 'enemyWindup').at(-1)).toMatchObject({ actor: a.id });
    expect(ofType(room, 'enemyHit')).toEqual([]);
    expect((await state(s, a)).state.health).toBe(1);
    // The ally sees the window too, but is not among those who may answer.
    expect((await state(s, a)).party.battle.pendingSave.id).toBe(room.pendingSave.id);
    expect((await s.command(a.token, 'fight', { move: 'wait', round: 1 })).status).toBe(409);
  });

  it('lets the guardian take the blow with less damage, once per fight, and counts it for the mastery', async () => {
    const { s, g, a, heroes } = await threatened();
    const before = (await state(s, g)).state;
    const room = await waitRound(s, heroes);
    const answer = await s.command(g.token, 'warrior-save', { window: room.pendingSave.id, accept: true });
    expect(answer.body.result).toMatchObject({ ok: true });
    const after = await state(s, g);
    const events = after.party.battle.events;
    expect(after.party.battle.pendingSave).toBeUndefined();
    expect(after.party.battle.round).toBe(2);
    const accepted = ofType({ events }, 'saveAccepted');
    expect(accepted).toEqual([expect.objectContaining({ actor: g.id, ally: a.id, target: expect.any(String) })]);
    const taken = events.find((e: Rec) => e.type === 'enemyHit' && e.actor === g.id);
    expect(taken.amount).toBeGreaterThan(0);
    expect(taken.calculation.hits[0].reductions).toContainEqual(expect.objectContaining({ effect: 'Дополнительная защита', value: 15 }));
    expect(after.state.battle.lastSaveUsed).toBe(1);
    expect(after.state.mana).toBeLessThan(before.mana);
    expect(after.state.masteryProgress['guardian-6']).toBeGreaterThan(rawNum(before.masteryProgress?.['guardian-6']));
    expect(events.filter((e: Rec) => e.type === 'enemyHit' && e.actor === a.id)).toEqual([]);
    expect((await state(s, a)).state.health).toBe(1);
    // Next round the wolf goes for the ally again; the rescue is spent, so that blow lands.
    const next = await waitRound(s, heroes, 2);
    expect(next?.pendingSave).toBeUndefined();
    expect((await state(s, a)).state.battleActive).toBe(false);
  });

  it.each([
    ['declined', async (s: RoomServer, g: Fighter, id: string) => expect((await s.command(g.token, 'warrior-save', { window: id, accept: false })).body.result.ok).toBe(true)],
    ['left to run out', async (s: RoomServer) => {
      s.clock.advance(RESCUE_WINDOW_MS);
      await s.sweep();
    }],
  ])('lands the blow on the ally as it would have when %s', async (_name, close) => {
    const { s, g, a, heroes } = await threatened();
    const room = await waitRound(s, heroes);
    await close(s, g, room.pendingSave.id);
    const seen = (await state(s, a));
    const events = seen.party.battle?.events ?? seen.party.lastBattle.events;
    expect(ofType({ events }, 'saveAccepted')).toEqual([]);
    expect(events.find((e: Rec) => e.type === 'enemyHit' && e.actor === a.id)).toBeTruthy();
    expect(seen.state.battleActive).toBe(false);
    expect((await state(s, g)).state.battle.lastSaveUsed).toBeUndefined();
    expect(seen.party.battle?.pendingSave).toBeUndefined();
  });

  it('refuses a stale window id, an answer from someone not offered it, and an answer after the expiry', async () => {
    const { s, g, a, heroes } = await threatened();
    const room = await waitRound(s, heroes);
    const id = room.pendingSave.id;
    expect((await s.command(g.token, 'warrior-save', { window: 'save-old', accept: true })).body.result).toEqual({ ok: false, text: 'Окно заслона уже закрыто.' });
    expect((await s.command(a.token, 'warrior-save', { window: id, accept: true })).body.result).toMatchObject({ ok: false });
    expect((await state(s, g)).party.battle.pendingSave.id).toBe(id);
    s.clock.advance(RESCUE_WINDOW_MS);
    expect((await s.command(g.token, 'warrior-save', { window: id, accept: true })).body.result).toEqual({ ok: false, text: 'Окно заслона уже закрыто.' });
    // The late answer closed the window as an expiry: the blow landed on the ally.
    expect((await state(s, a)).state.battleActive).toBe(false);
    expect((await state(s, g)).state.battle.lastSaveUsed).toBeUndefined();
  });

  it('opens no window for an ally nobody named', async () => {
    const { s, a, heroes } = await threatened(false);
    const room = await waitRound(s, heroes);
    expect(room.pendingSave).toBeUndefined();
    expect((await state(s, a)).state.battleActive).toBe(false);
  });
});

describe('two guardians over one ally', () => {
  it('keeps the window open for the other guardian after one declines; the one who accepts takes the blow', async () => {
    const file = tempDatabase();
    const s = await server({ database: file, random: () => 0.5 });
    // With three standing, a draw of one half sends the wolf at the second member.
    const { heroes } = await partyOf(s, [['g1@pochta.example', 'Гордей'], ['a@pochta.example', 'Бажен'], ['g2@pochta.example', 'Ярополк']]);
    const [g1, a, g2] = heroes as [Fighter, Fighter, Fighter];
    for (const g of [g1, g2]) editHero(file, g.id, GUARDIAN);
    editHero(file, a.id, { health: 1 });
    await partyFight(s, heroes);
    for (const g of [g1, g2]) expect((await s.command(g.token, 'warrior-candidates', { members: [a.id] })).body.result.ok).toBe(true);
    const room = await waitRound(s, heroes);
    expect(room.pendingSave.candidates).toEqual([g1.id, g2.id]);
    expect((await s.command(g1.token, 'warrior-save', { window: room.pendingSave.id, accept: false })).body.result.ok).toBe(true);
    expect((await state(s, g2)).party.battle.pendingSave).toMatchObject({ id: room.pendingSave.id, candidates: [g2.id] });
    // The one who declined has no say any more.
    expect((await s.command(g1.token, 'warrior-save', { window: room.pendingSave.id, accept: true })).body.result.ok).toBe(false);
    expect((await s.command(g2.token, 'warrior-save', { window: room.pendingSave.id, accept: true })).body.result.ok).toBe(true);
    const events = (await state(s, a)).party.battle.events;
    expect(ofType({ events }, 'saveAccepted')).toEqual([expect.objectContaining({ actor: g2.id, ally: a.id })]);
    expect((await state(s, g1)).state.battle.lastSaveUsed).toBeUndefined();
    expect((await state(s, g2)).state.battle.lastSaveUsed).toBe(1);
    expect((await state(s, a)).state.battleActive).toBe(true);
  });
});

/** A hero that dodges on a draw under one half and otherwise takes the blow whole. */
class Hero {
  constructor(public s: Rec, public random: () => number) {}
  receiveAttack(_m: Rec, raw: number): Rec {
    if (this.random() < 0.5) return { amount: 0, dodged: true };
    this.s.health -= raw;
    return { amount: raw };
  }
}

const scripted = (draws: number[]) => () => {
  if (!draws.length) throw new Error('the script ran out');
  return draws.shift()!;
};

function setup(health: number, draws: number[]) {
  const source = scripted(draws);
  const hero = new Hero({ health, battleActive: true, battle: { monsters: [] } }, source);
  const host = { newModel: (s: Rec) => new Hero(s, () => Number.NaN) } as never;
  const team = { room: { monsters: [{ id: 'm0' }], team: {} }, members: [] } as never;
  const target = { model: hero } as never;
  return { hero, host, team, target, source };
}

describe('the held blow', () => {
  it.each([
    ['fells a wounded ally', 5, true, 10],
    ['leaves a sturdy ally standing', 50, false, 10],
  ])('tried on a copy, %s without touching the ally', (_n, health, lethal, amount) => {
    const { hero, host, team, target } = setup(health, [0.7]);
    expect(tryBlow(host, team, target, { id: 'm0' }, 10, false)).toEqual({ lethal, draws: [0.7], amount });
    expect(hero.s.health).toBe(health);
  });

  it('lands later with the draws of the try, whatever the source would draw now', () => {
    const { hero, host, team, target } = setup(5, [0.7, 0.2]);
    const tried = tryBlow(host, team, target, { id: 'm0' }, 10, false);
    // The next fresh draw (0.2) would dodge; the replayed one (0.7) does not.
    expect(replaying(hero as never, tried.draws, () => hero.receiveAttack({}, 10))).toEqual({ amount: 10 });
    expect(hero.s.health).toBe(-5);
    expect(hero.random()).toBe(0.2);
  });
});
