// Monsters that act on their own, through the local server on the real rules:
// an aggressive monster falling on a hero who arrives, a collective one coming
// to help, and a run's next room sending a monster when the run makes every
// monster aggressive. The monsters' draws are scripted apart from the fight's dice.
import { describe, expect, it } from 'vitest';
import { editHero, fighter, partyFight, partyOf, realRules, tempDatabase, useRoomServers, walk, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';
import { rulesFrom } from '../../../server/battle/engine-rows.ts';
import { AMBUSH_CHANCE, HELP_CHANCE } from '../../../server/battle/monster-engine.ts';
import { FULL_MARGIN_FROM, LEVEL_MARGIN, LEVEL_MARGIN_BELOW } from '../../../src/rules/monster-reach.ts';
import { AMBUSH_CHANCE as GATHER_AMBUSH_CHANCE } from '../../../src/rules/model-world.ts';
import { loadGame } from '../../../src/node/index.ts';
import { manualClock, scriptedRandom } from '../../../src/lib/random.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { server } = useRoomServers();
const rules = rulesFrom(await realRules());
const C = rules.content as Rec;
const cries = rules.lookup('TessarnMonsterCries') as { attacked(name: string): string; helped(name: string): string };

/** Draws that say no to every chance (the last one keeps being drawn). */
const NO = 0.99;
const PLACE = 'trail-rut';
const ROBBER = 'world-rut-robber';
const DOG = 'world-rut-dog';

const logTexts = (snap: Rec): string[] => (snap.state.battle?.log ?? []).map((e: Rec) => String(e.text));

/** The hero's next blow in its solo fight; answers the command's body. */
async function strike(s: RoomServer, h: Fighter, snap: Rec): Promise<Rec> {
  return (await s.command(h.token, 'fight', { move: 'strike', round: snap.soloBattle.round })).body;
}

describe('an aggressive monster on duty', () => {
  it('the place’s monsters the catalogue marks are the ones this test meets', () => {
    expect(C.monsters[ROBBER]).toMatchObject({ aggressive: true, collective: true });
    expect(C.monsters[DOG]).toMatchObject({ aggressive: false, collective: true });
    expect(C.encounters[ROBBER].place).toBe(PLACE);
    expect(C.encounters[DOG].place).toBe(PLACE);
  });

  it('falls on a hero who arrives, on a draw under the chance, with the notice in the fight’s journal', async () => {
    const draws = scriptedRandom([AMBUSH_CHANCE - 0.01, 0], NO);
    const s = await server({ monsterRandom: draws });
    const h = await fighter(s, 'zasada@pochta.example', 'Ратибор');
    const snap = await walk(s, h.token, PLACE);
    expect(snap.state.battleActive).toBe(true);
    expect(snap.state.battle.encounterId).toBe(ROBBER);
    expect(snap.soloBattle).toMatchObject({ round: 1 });
    const notice = cries.attacked(C.monsters[ROBBER].name);
    expect(notice).toMatch(/^На вас напал/);
    expect(logTexts(snap)).toContain(notice);
    expect(logTexts(snap)[0]).toBe(C.monsters[ROBBER].battleCry);
  });

  it('lets the hero through on a draw at the chance', async () => {
    const s = await server({ monsterRandom: scriptedRandom([AMBUSH_CHANCE], NO) });
    const h = await fighter(s, 'mimo@pochta.example', 'Мирослав');
    expect((await walk(s, h.token, PLACE)).state.battleActive).toBe(false);
  });

  it('falls on a hero who walked out of his party\'s gathering, which the walk took him out of', async () => {
    const s = await server({ monsterRandom: scriptedRandom([0]) });
    const { heroes } = await partyOf(s, [['vozhd@pochta.example', 'Вождь'], ['drug@pochta.example', 'Дружинник']]);
    const called = await s.command(heroes[0]!.token, 'start', { encounter: 'pack' });
    expect(called.body.snapshot.party.readiness.state).toBe('pending');
    // The walk away ends his part in the check as a no: he is in no check where it ends, and the robber falls on him.
    const snap = await walk(s, heroes[1]!.token, PLACE);
    expect(snap.party.readiness).toMatchObject({ state: 'declined', answers: { [heroes[1]!.id]: false } });
    expect(snap.state.place).toBe(PLACE);
    expect(snap.state.battleActive).toBe(true);
  });
});

describe('a monster far from the hero\'s level', () => {
  const HOUND = 'world-mist-hound';
  const RUINS = 'watch-ruins';
  const WOLF = 'world-wolf';
  const MILL = 'old-mill';
  const VIPER = 'world-marsh-viper';
  const PIER = 'fishing-pier';

  it('the ruins, the mill and the rut hold monsters above the newcomers sent there, on encounters a newcomer may start', () => {
    expect(C.monsters[HOUND]).toMatchObject({ aggressive: true, level: 65 });
    expect(C.encounters[HOUND]).toMatchObject({ place: RUINS, level: 1 });
    expect(C.monsters[ROBBER].level).toBe(2);
    expect(C.monsters[WOLF]).toMatchObject({ aggressive: true, level: 4 });
    expect(C.encounters[WOLF]).toMatchObject({ place: MILL, level: 1 });
    expect(C.monsters[VIPER]).toMatchObject({ aggressive: true, level: 10 });
    expect(C.monsters[DOG]).toMatchObject({ collective: true, level: 4 });
    expect(LEVEL_MARGIN).toBe(3);
    // It falls first on those weaker than itself: a monster below the hero comes from nearer.
    expect(LEVEL_MARGIN_BELOW).toBe(1);
  });

  // The ambush draw says yes every time: only the level decides who falls on the hero.
  it.each([
    [RUINS, 1, null],
    [RUINS, 65 - LEVEL_MARGIN - 1, null],
    [RUINS, 65 - LEVEL_MARGIN, HOUND],
    [RUINS, 65 + LEVEL_MARGIN_BELOW, HOUND],
    [RUINS, 65 + LEVEL_MARGIN_BELOW + 1, null],
    [PLACE, 1, ROBBER],
    [PLACE, 2 + LEVEL_MARGIN_BELOW, ROBBER],
    [PLACE, 2 + LEVEL_MARGIN_BELOW + 1, null],
    // A newcomer is reached from one level above, a hero of level 3 or 4 from two, the full margin from level 5.
    [MILL, 1, null],
    [MILL, 2, null],
    [MILL, 3, WOLF],
    [MILL, 4, WOLF],
    [PIER, FULL_MARGIN_FROM + 2, VIPER],
    [PIER, FULL_MARGIN_FROM + 1, null],
  ])('at %s a hero of level %i is ambushed by %s', async (place, level, ambusher) => {
    const file = tempDatabase();
    const s = await server({ database: file, monsterRandom: scriptedRandom([0], 0) });
    const h = await fighter(s, `uroven${level}@pochta.example`, 'Ратибор');
    editHero(file, h.id, { level });
    const snap = await walk(s, h.token, place);
    expect(snap.state.place).toBe(place);
    expect(snap.state.battleActive).toBe(ambusher !== null);
    if (ambusher) expect(snap.state.battle.encounterId).toBe(ambusher);
    else expect(snap.soloBattle).toBeUndefined();
  });

  // A newcomer's fight against the rut's robbers: the aggressive help says no, the collective one yes and picks the last of those on duty.
  it.each([
    [1, ROBBER],
    [2, ROBBER],
    [3, DOG],
  ])('brings a hero of level %i fighting a robber the collective help %s', async (level, helper) => {
    const file = tempDatabase();
    const s = await server({ database: file, monsterRandom: scriptedRandom([NO, NO, 0, 0.99], NO) });
    const h = await fighter(s, `pervyy${level}@pochta.example`, 'Ратибор');
    editHero(file, h.id, { level });
    expect((await walk(s, h.token, PLACE)).state.battleActive).toBe(false);
    s.clock.advance(30000);
    const started = await s.command(h.token, 'start', { encounter: ROBBER });
    expect(started.body.result.ok, started.body.result.text).toBe(true);
    const next = (await strike(s, h, started.body.snapshot)).snapshot;
    expect(next.soloBattle.round).toBe(2);
    expect(next.state.battle.monsters.map((m: Rec) => m.kind)).toEqual([ROBBER, helper]);
    expect(logTexts(next)).toContain(cries.helped(C.monsters[helper].name));
  });

  it('comes uninvited to no solo fight of a hero far below it', async () => {
    const file = tempDatabase();
    // The walk's ambush finds nobody near; at round 2 every help says yes.
    const s = await server({ database: file, monsterRandom: scriptedRandom([0], 0) });
    const h = await fighter(s, 'strazh@pochta.example', 'Ратибор');
    editHero(file, h.id, { level: 6 });
    expect((await walk(s, h.token, RUINS)).state.battleActive).toBe(false);
    s.clock.advance(30000);
    const started = await s.command(h.token, 'start', { encounter: 'ruin-sentinel' });
    expect(started.body.result.ok, started.body.result.text).toBe(true);
    const next = (await strike(s, h, started.body.snapshot)).snapshot;
    expect(next.soloBattle.round).toBe(2);
    expect(next.state.battle.monsters.map((m: Rec) => m.kind)).toEqual(['ruin-sentinel']);
    expect(logTexts(next)).not.toContain(cries.helped(C.monsters[HOUND].name));
  });

  // Every help draw says yes; the viper calls no kin, so only the aggressive robber (level 2) may come.
  it.each([
    [2 + LEVEL_MARGIN_BELOW, [ROBBER]],
    [2 + LEVEL_MARGIN_BELOW + 1, []],
  ])('comes to the fight of a hero of level %i above it: %j', async (level, came) => {
    const file = tempDatabase();
    const s = await server({ database: file, monsterRandom: scriptedRandom([NO], 0) });
    const h = await fighter(s, `pomosch${level}@pochta.example`, 'Ратибор');
    editHero(file, h.id, { level });
    await walk(s, h.token, PLACE);
    s.clock.advance(30000);
    const started = await s.command(h.token, 'start', { encounter: 'world-rut-viper' });
    expect(started.body.result.ok, started.body.result.text).toBe(true);
    const next = (await strike(s, h, started.body.snapshot)).snapshot;
    expect(next.soloBattle.round).toBe(2);
    expect(next.state.battle.monsters.slice(1).map((m: Rec) => m.kind)).toEqual(came);
  });

  it('comes to a party fight only when it is near every standing hero’s level', async () => {
    const file = tempDatabase();
    // Two walks' ambushes say no; from round 2 every help says yes.
    const s = await server({ database: file, monsterRandom: scriptedRandom([NO, NO], 0) });
    const { heroes } = await partyOf(s, [['mladshiy@pochta.example', 'Младший'], ['starshiy@pochta.example', 'Старший']]);
    // The robber is near the first hero's level and far from the second's.
    editHero(file, heroes[1]!.id, { level: 2 + LEVEL_MARGIN + 1 });
    for (const h of heroes) await walk(s, h.token, PLACE);
    s.clock.advance(30000);
    const opened = await partyFight(s, heroes, DOG);
    const round = opened.party.battle.round;
    for (const h of heroes) expect((await s.command(h.token, 'fight', { move: 'strike', round })).body.result.ok).toBe(true);
    const snap = (await s.call('/state', undefined, heroes[0]!.token)).body;
    expect(snap.party.battle.round).toBe(round + 1);
    expect(snap.state.battle.monsters.map((m: Rec) => m.kind)).toEqual([DOG]);
    expect(snap.party.battle.events.filter((e: Rec) => e.type === 'arrival' && e.helper)).toEqual([]);
  });
});

const page: Rec = await loadGame({ mode: 'page' });

describe('the ambush of a gathering, in the page’s rules and on the server', () => {
  const JACKAL = 'world-ash-jackal';
  const CRAB = 'world-salt-crab';

  it('the places hold encounters a newcomer may start with monsters far above him', () => {
    expect(C.encounters[JACKAL]).toMatchObject({ place: 'pine-ridge', level: 1 });
    expect(C.monsters[JACKAL].level).toBe(15);
    expect(C.encounters[CRAB]).toMatchObject({ place: 'amber-grove', level: 1 });
    expect(C.monsters[CRAB].level).toBe(67);
    expect(C.encounters['ridge-pack']).toMatchObject({ place: 'pine-ridge', level: 4 });
    expect(C.monsters[C.encounters['ridge-pack'].kind].level).toBe(4);
  });

  /** The page's model gathers once at the place: the encounter it started, and how many draws it made. */
  function pageGather(place: string, level: number, draw: number): { started: string | null; drawn: number } {
    const clock = manualClock(1_000_000);
    const random = scriptedRandom([0], draw);
    const m: Rec = new page.TessarnModel.Model({ ...page.TessarnModel.fresh('warrior', clock), place, level }, random, clock);
    let started: string | null = null;
    m.startBattle = (id: string) => {
      started = id;
      return { ok: true, text: '' };
    };
    const r = m.gather();
    expect(r.ok, r.text).toBe(true);
    return { started, drawn: random.drawn };
  }

  /** The server's gather at the place, every draw of its dice the given one: the encounter of the fight it opened. */
  async function serverGather(place: string, level: number, draw: number): Promise<string | null> {
    const file = tempDatabase();
    const s = await server({ database: file, random: scriptedRandom([], draw), monsterRandom: scriptedRandom([], NO) });
    const h = await fighter(s, `sbor${level}@pochta.example`, 'Ратибор');
    editHero(file, h.id, { place, level });
    const gathered = (await s.command(h.token, 'gather')).body;
    expect(gathered.result.ok, gathered.result.text).toBe(true);
    return gathered.snapshot.state.battleActive ? String(gathered.snapshot.state.battle.encounterId) : null;
  }

  // The ambush draw is the given one (the server draws it for its weighted pick too, which only picks the find).
  it.each([
    ['pine-ridge', 2, 0, null],
    ['amber-grove', 3, 0, null],
    ['pine-ridge', 4, 0, 'ridge-pack'],
    ['pine-ridge', 4, GATHER_AMBUSH_CHANCE - 0.01, 'ridge-pack'],
    ['pine-ridge', 4, GATHER_AMBUSH_CHANCE, null],
    ['pine-ridge', 15, 0, JACKAL],
    // The mill's wolf (level 4) is too far above a newcomer; from level 3 the boar a level below him comes first.
    ['old-mill', 1, 0, null],
    ['old-mill', 2, 0, null],
    ['old-mill', 3, 0, 'mill-boar'],
    ['old-mill', 4, 0, 'world-wolf'],
  ])('at %s a hero of level %i with the ambush draw %d meets %s, on the page and on the server alike', async (place, level, draw, met) => {
    expect(GATHER_AMBUSH_CHANCE).toBe(0.12);
    expect(pageGather(place, level, draw).started).toBe(met);
    expect(await serverGather(place, level, draw)).toBe(met);
  });

  it('makes no ambush draw where no monster of the place stands near the hero', () => {
    expect(pageGather('amber-grove', 3, 0).drawn).toBe(1);
    expect(pageGather('pine-ridge', 4, 0).drawn).toBe(2);
  });
});

describe('help coming to a fight', () => {
  it('a collective monster comes to a fight against a collective one at the next round’s opening and strikes from the round after', async () => {
    // The walk's ambush draw says no; at round 2 the aggressive help says no, the collective help yes, and picks the first on duty.
    const draws = scriptedRandom([NO, NO, HELP_CHANCE - 0.01, 0], NO);
    const s = await server({ monsterRandom: draws });
    const h = await fighter(s, 'staya@pochta.example', 'Святослав');
    await walk(s, h.token, PLACE);
    s.clock.advance(30000);
    let snap = (await s.command(h.token, 'start', { encounter: DOG })).body.snapshot;
    expect(snap.state.battle.monsters).toHaveLength(1);
    const first = await strike(s, h, snap);
    snap = first.snapshot;
    const monsters = snap.state.battle.monsters;
    expect(monsters).toHaveLength(2);
    const helper = monsters[1];
    expect(helper).toMatchObject({ id: 'm1', kind: ROBBER, status: 'alive', arrivedTurn: 2 });
    expect(helper.health).toBe(C.monsters[ROBBER].health);
    const notice = cries.helped(C.monsters[ROBBER].name);
    expect(notice).toMatch(/^На помощь пришёл: /);
    expect(logTexts(snap)).toContain(notice);
    expect(snap.soloBattle.events).toContainEqual(expect.objectContaining({ type: 'arrival', target: 'm1', helper: 'collective', text: notice, round: 2 }));
    // In the round it came it does not strike; from the next one on it does.
    const second = await strike(s, h, snap);
    const strikers = (body: Rec) => (body.result.events ?? []).filter((e: Rec) => e.type === 'enemyWindup').map((e: Rec) => e.target);
    expect(strikers(second)).not.toContain('m1');
    snap = second.snapshot;
    if (snap.state.battleActive && snap.state.battle.monsters[1].status === 'alive') expect(strikers(await strike(s, h, snap))).toContain('m1');
    // Each help comes once: the collective one is spent, and no draw says yes to the aggressive one.
    expect(draws.drawn).toBeGreaterThan(4);
  });

  it('brings each help once: after both came, draws that say yes bring nobody more', async () => {
    const draws = scriptedRandom([NO, HELP_CHANCE - 0.01, 0], 0);
    const s = await server({ monsterRandom: draws });
    const h = await fighter(s, 'odin@pochta.example', 'Ярополк');
    await walk(s, h.token, PLACE);
    s.clock.advance(30000);
    let snap = (await s.command(h.token, 'start', { encounter: ROBBER })).body.snapshot;
    // Round 2: the aggressive help comes; the collective one comes too, as the robber is collective.
    snap = (await strike(s, h, snap)).snapshot;
    const came = snap.state.battle.monsters.slice(1);
    expect(came.map((m: Rec) => m.kind)).toEqual([ROBBER, ROBBER]);
    // From here every draw says yes, yet both helps are spent.
    for (let i = 0; i < 3 && snap.state.battleActive; i += 1) snap = (await strike(s, h, snap)).snapshot;
    if (snap.state.battleActive) expect(snap.state.battle.monsters).toHaveLength(3);
  });
});

describe('help coming to a party fight', () => {
  it('stands the helper among the fight’s shared monsters, in every member’s battle and journal', async () => {
    // Two walks' ambushes say no; at round 2 the aggressive help says no, the collective one comes.
    const s = await server({ monsterRandom: scriptedRandom([NO, NO, NO, HELP_CHANCE - 0.01, 0], NO) });
    const { heroes } = await partyOf(s, [['vozhak@pochta.example', 'Вожак'], ['sputnik@pochta.example', 'Спутник']]);
    for (const h of heroes) await walk(s, h.token, PLACE);
    s.clock.advance(30000);
    const opened = await partyFight(s, heroes, DOG);
    const round = opened.party.battle.round;
    for (const h of heroes) expect((await s.command(h.token, 'fight', { move: 'strike', round })).body.result.ok).toBe(true);
    const notice = cries.helped(C.monsters[ROBBER].name);
    for (const h of heroes) {
      const snap = (await s.call('/state', undefined, h.token)).body;
      expect(snap.party.battle.round).toBe(round + 1);
      expect(snap.state.battle.monsters.map((m: Rec) => m.kind)).toEqual([DOG, ROBBER]);
      expect(snap.state.battle.monsters[1]).toMatchObject({ status: 'alive', arrivedTurn: round + 1 });
      expect(logTexts(snap)).toContain(notice);
    }
    const events = (await s.call('/state', undefined, heroes[0]!.token)).body.party.battle.events;
    expect(events).toContainEqual(expect.objectContaining({ type: 'arrival', target: 'm1', helper: 'collective' }));
  });
});

describe('a fight against a monster that is not collective', () => {
  it('asks only the aggressive help: no collective monster is drawn for it', async () => {
    const VIPER = 'world-rut-viper';
    expect(C.monsters[VIPER]).toMatchObject({ aggressive: false, collective: false });
    const draws = scriptedRandom([NO], NO);
    const s = await server({ monsterRandom: draws });
    const h = await fighter(s, 'gadyuka@pochta.example', 'Военег');
    await walk(s, h.token, PLACE);
    expect(draws.drawn).toBe(1);
    s.clock.advance(30000);
    const snap = (await s.command(h.token, 'start', { encounter: VIPER })).body.snapshot;
    const next = (await strike(s, h, snap)).snapshot;
    // Round 2 opened: one draw for the aggressive help, none for a collective one.
    expect(next.soloBattle.round).toBe(2);
    expect(draws.drawn).toBe(2);
    expect(next.state.battle.monsters).toHaveLength(1);
  });
});

describe('help at a place with a spawn pool', () => {
  const free = (snap: Rec, kind: string): number => snap.locationEnemies.slots.filter((f: Rec) => f.phase === 'ACTIVE' && f.kind === kind).reduce((n: number, f: Rec) => n + f.available, 0);

  it('takes the helper from the monsters standing free there, and the fight holds it', async () => {
    // The walk's ambush says no; at round 2 the aggressive help comes, the collective one does not.
    const s = await server({ locationEnemies: true, monsterRandom: scriptedRandom([NO, HELP_CHANCE - 0.01, 0], NO) });
    const h = await fighter(s, 'pul@pochta.example', 'Велимир');
    const there = await walk(s, h.token, PLACE);
    const robbers = free(there, ROBBER);
    expect(robbers).toBeGreaterThan(0);
    s.clock.advance(30000);
    let snap = (await s.command(h.token, 'start', { encounter: DOG })).body.snapshot;
    const dogs = free(snap, DOG);
    snap = (await strike(s, h, snap)).snapshot;
    expect(snap.state.battle.monsters.map((m: Rec) => m.kind)).toEqual([DOG, ROBBER]);
    const polled = (await s.call('/state', undefined, h.token)).body;
    expect(free(polled, ROBBER)).toBe(robbers - 1);
    expect(free(polled, DOG)).toBe(dogs);
  });
});

describe('a run whose modifiers make every monster aggressive', () => {
  const MOB = 'dungeon-ghost-mob-0';
  const ENCOUNTER = `dungeon-encounter-ghost-0-${MOB}`;

  async function inRun(s: RoomServer, file: string, email: string, modifiers: string[]): Promise<Fighter> {
    const h = await fighter(s, email, 'Ратибор');
    const kind = 'pass-ghost-2';
    editHero(file, h.id, { level: 30, place: 'meadow', items: { [kind]: 1 }, permits: [{ uid: 'p1', kind, place: 'bag', modifiers }], nextPermitUid: 2 });
    const entered = await s.command(h.token, 'dungeon-enter', { kind: 'ghost', rank: 2, permitUid: 'p1' });
    expect(entered.body.result.ok, entered.text).toBe(true);
    return h;
  }

  // The second room's next room holds the scribe, aggressive by his card: he still stays in his room without the modifier.
  it.each([
    [['aggressive'], 0, true],
    [['weak-block:12'], 0, false],
    [[], 1, false],
    [['weak-block:12'], 1, false],
  ])('with %j a monster of the room after room %i joins a room fight: %s', async (modifiers, room, joins) => {
    const file = tempDatabase();
    const s = await server({ database: file, monsterRandom: scriptedRandom([0, 0], NO) });
    const h = await inRun(s, file, 'pohod@pochta.example', modifiers);
    const next = C.world.dungeons.ghost.rooms[room + 1].map((row: Rec) => row.kind);
    if (room === 1) expect(next.some((kind: string) => C.monsters[kind].aggressive === true)).toBe(true);
    // The run's later room, stood in as the run's advance leaves the hero there.
    if (room) editHero(file, h.id, { place: `dungeon-ghost-${room}` });
    const started = await s.command(h.token, 'start', { encounter: `dungeon-encounter-ghost-${room}-${MOB}` });
    expect(started.body.result.ok, started.body.result.text).toBe(true);
    let snap = started.body.snapshot;
    const opening = snap.state.battle.monsters.length;
    snap = (await strike(s, h, snap)).snapshot;
    const monsters = snap.state.battle.monsters;
    if (!joins) {
      expect(monsters).toHaveLength(opening);
      expect(logTexts(snap).some((t) => next.some((kind: string) => t === cries.helped(C.monsters[kind].name)))).toBe(false);
      return;
    }
    expect(monsters).toHaveLength(opening + 1);
    const helper = monsters[opening];
    // The next room's first monster, at the run's strength.
    expect(C.world.dungeons.ghost.rooms[1][0].kind).toBe(MOB);
    expect(helper).toMatchObject({ kind: MOB, arrivedTurn: 2, maxHealth: Math.round(C.monsters[MOB].health * C.world.passMonsterMult[2]) });
    expect(logTexts(snap)).toContain(cries.helped(C.monsters[MOB].name));
  });
});
