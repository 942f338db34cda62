// The two runes the server's battle engine asks: «овражной тени» takes a blow
// aimed at an ally over and dodges it, «пустой мантии» lets a monster's magic
// burn pass by.
import { describe, expect, it } from 'vitest';
import { editHero, fighter, partyFight, partyOf, tempDatabase, useRoomServers, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';
import { interceptText } from '../../../server/battle/rune-engine.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { server } = useRoomServers();

const stateOf = async (s: RoomServer, h: Fighter): Promise<Rec> => (await s.call('/state', undefined, h.token)).body.state;

/** Puts on a piece of the slot holding one rune, in the hero's saved state. */
async function wearRune(s: RoomServer, file: string, h: Fighter, slot: string, kind: string, rune: string): Promise<void> {
  const state = await stateOf(s, h);
  const piece = { uid: 'g900', kind, durability: 100, enhancement: 0, openSockets: 1, runes: [rune] };
  editHero(file, h.id, { gear: [...state.gear, piece], equipment: { ...state.equipment, [slot]: 'g900' } });
}

const lines = (state: Rec): string[] => ((state.battle?.log ?? []) as Rec[]).map((e) => String(e.text));

/** A party of Ратибор and Мирослав, who wears the ravine shadow's rune, in a fight; every draw 0.05. */
async function ravineParty(emails: [string, string]) {
  const file = tempDatabase();
  // Every draw 0.05: a blow aims at the first hero, and the rune's roll (under 0.1) holds.
  const s = await server({ database: file, random: () => 0.05 });
  const { heroes } = await partyOf(s, [[emails[0], 'Ратибор'], [emails[1], 'Мирослав']]);
  const [a, b] = heroes as [Fighter, Fighter];
  await wearRune(s, file, b, 'feet', 'boots', 'species-rune-world-ravine-lynx');
  await partyFight(s, heroes);
  return { file, s, heroes, a, b };
}

describe('the ravine shadow’s rune in a party fight', () => {
  it('takes over one blow aimed at the ally and dodges it, once a battle', async () => {
    const { file, s, heroes, a, b } = await ravineParty(['pervyy@pochta.example', 'ten@pochta.example']);
    for (const h of heroes) editHero(file, h.id, { health: 100000 });
    const blows: Rec[] = [];
    for (let round = 1; round <= 3; round += 1) {
      for (const h of heroes) expect((await s.command(h.token, 'fight', { move: 'wait', round })).status).toBe(200);
      const events = (await s.call('/state', undefined, a.token)).body.party.battle.events as Rec[];
      for (const e of events) if (e.type === 'enemyHit' && !blows.some((x) => x.sequence === e.sequence)) blows.push(e);
    }
    expect(blows.length).toBeGreaterThan(1);
    // The first blow, aimed at the first hero, is the rune bearer's, dodged; every later one strikes the first hero.
    expect(blows[0]).toMatchObject({ member: b.id, dodged: true, amount: 0 });
    for (const blow of blows.slice(1)) expect(blow.member).toBe(a.id);
    const journal = lines(await stateOf(s, a));
    const said = journal.filter((t) => t === interceptText('Мирослав', 'Ратибор'));
    expect(said).toHaveLength(1);
    // Both names stand in the nominative: no case ending is asked of a name the rules never decline.
    expect(said[0]).toBe('Руна овражной тени: Мирослав принимает на себя удар, предназначенный союзнику (Ратибор), и уклоняется.');
  });

  it('shows every member\'s boost rows from the fight\'s start, before the bearer\'s first command', async () => {
    const { s, heroes, a, b } = await ravineParty(['vtoroy@pochta.example', 'storozh@pochta.example']);
    const row = { key: 'овражной тени', rune: 'species-rune-world-ravine-lynx', label: 'Руна готова перехватить один удар по союзнику.', turns: null };
    // Round 1, no one has acted yet: each sees the bearer's row, worked out for the bearer's own target, and the ally's empty list.
    for (const viewer of heroes) {
      const { party } = (await s.call('/state', undefined, viewer.token)).body;
      expect(party.battle.round).toBe(1);
      const [first, bearer] = [a, b].map((h) => party.members.find((m: Rec) => m.id === h.id).effects);
      expect(bearer.gearBoosts).toEqual([row]);
      expect(bearer.gearTargetId).toBe(party.members.find((m: Rec) => m.id === b.id).targetId);
      expect(first.gearBoosts).toEqual([]);
    }
    // The first hero's command leaves the bearer's row as it was: the bearer has still not acted.
    expect((await s.command(a.token, 'fight', { move: 'wait', round: 1 })).status).toBe(200);
    const { party } = (await s.call('/state', undefined, a.token)).body;
    expect(party.members.find((m: Rec) => m.id === b.id).effects.gearBoosts).toEqual([row]);
  });

  it('leaves every blow on its target when no ally wears it', async () => {
    const file = tempDatabase();
    const s = await server({ database: file, random: () => 0.05 });
    const { heroes } = await partyOf(s, [['tretiy@pochta.example', 'Ратибор'], ['bez@pochta.example', 'Мирослав']]);
    const [a] = heroes as [Fighter, Fighter];
    await partyFight(s, heroes);
    for (const h of heroes) editHero(file, h.id, { health: 100000 });
    for (const h of heroes) expect((await s.command(h.token, 'fight', { move: 'wait', round: 1 })).status).toBe(200);
    const events = (await s.call('/state', undefined, a.token)).body.party.battle.events as Rec[];
    const hits = events.filter((e) => e.type === 'enemyHit');
    expect(hits.length).toBeGreaterThan(0);
    for (const hit of hits) expect(hit.member).toBe(a.id);
  });
});

describe('the empty mantle’s rune against a monster’s magic burn', () => {
  /** A solo hero on the trail burning from a monster's habit, with or without the rune, after one round of waiting; every draw 0.05. */
  async function burnt(email: string, wearing: boolean): Promise<Rec> {
    const file = tempDatabase();
    const s = await server({ database: file, random: () => 0.05 });
    const h = await fighter(s, email);
    if (wearing) await wearRune(s, file, h, 'head', 'world-warrior-head-1', 'species-rune-dungeon-ghost-mob-4');
    s.clock.advance(30000);
    const started = (await s.command(h.token, 'start', { encounter: 'wolf' })).body.snapshot;
    expect(started.state.battleActive).toBe(true);
    const burn = { kind: 'wolf', name: 'Жгучая кожа', until: 5, turns: 2, pct: 0, amount: 7 };
    editHero(file, h.id, { health: 1000, battle: { ...started.state.battle, habitSelf: { debuffs: { burn } } } });
    const reply = await s.command(h.token, 'fight', { move: 'wait', round: started.soloBattle.round });
    expect(reply.body.result.ok, reply.body.result.text).toBe(true);
    return { state: reply.body.snapshot.state, events: reply.body.result.events };
  }

  it('spares the burn’s bite when the rune rolls a dodge, and the bite lands without it', async () => {
    const plain = await burnt('gorit@pochta.example', false);
    expect(lines(plain.state).filter((t) => t === 'Ратибор горит: −7.')).toHaveLength(1);
    expect((plain.events as Rec[]).filter((e) => e.type === 'habitHit')).toMatchObject([{ amount: 7, magic: true }]);
    const spared = await burnt('mantiya@pochta.example', true);
    expect(lines(spared.state).some((t) => t.includes('горит'))).toBe(false);
    expect(lines(spared.state)).toContain('Руна пустой мантии: магия прошла мимо.');
    expect((spared.events as Rec[]).filter((e) => e.type === 'habitHit')).toEqual([]);
  });
});
