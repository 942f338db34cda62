// The duel and the undeath offer as the server's battle engine plays them:
// the other monsters' attacks go to the duellist's allies, against a lone
// duellist they are halved, and an offer unanswered by the end of its round
// is closed.
import { describe, expect, it } from 'vitest';
import { editHero, editRoom, fighter, partyFight, partyOf, tempDatabase, useRoomServers, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { server } = useRoomServers();
const TWO: [string, string][] = [['dueliant@pochta.example', 'Ратибор'], ['drug@pochta.example', 'Мирослав']];

const stateOf = async (s: RoomServer, h: Fighter): Promise<Rec> => (await s.call('/state', undefined, h.token)).body.state;

/** Lays fields over the saved battle of a hero in a fight. */
async function editBattle(s: RoomServer, file: string, h: Fighter, patch: Rec): Promise<void> {
  const state = await stateOf(s, h);
  editHero(file, h.id, { battle: { ...state.battle, ...patch } });
}

/** A duel of the hero against a monster of the fight, holding for many rounds. */
const duel = (h: Fighter, target: string): Rec => ({ duel: { target, owner: h.id, until: 50, bonus: 0.3, cut: 0, shred: false, finish: 0 } });

/** The windups of a party room's events: which monster struck which member. */
const windups = (room: Rec): { monster: string; member: string }[] =>
  (room.events as Rec[]).filter((e) => e.type === 'enemyWindup').map((e) => ({ monster: String(e.target), member: String(e.member) }));

describe('the duel in a party fight', () => {
  it('sends the other monsters’ attacks to the ally and leaves the duel target’s own to its choice', async () => {
    const file = tempDatabase();
    // Every draw 0.1: a blow aims at the first standing hero it may strike.
    const s = await server({ database: file, random: () => 0.1 });
    const { heroes } = await partyOf(s, TWO);
    const [a, b] = heroes as [Fighter, Fighter];
    const room = (await partyFight(s, heroes)).party.battle;
    // The whole pack is up at once, so more monsters than the duel target strike in the first rounds.
    editRoom(file, room.id, (r) => {
      for (const m of r.monsters) Object.assign(m, { status: 'alive', pendingAt: 0 });
    });
    for (const h of heroes) editHero(file, h.id, { health: 100000 });
    await editBattle(s, file, a, duel(a, 'm0'));
    const seen: { monster: string; member: string }[] = [];
    for (let round = 1; round <= 3; round += 1) {
      for (const h of heroes) expect((await s.command(h.token, 'fight', { move: 'wait', round })).status).toBe(200);
      const now = (await s.call('/state', undefined, a.token)).body.party.battle;
      for (const w of windups(now)) if (!seen.some((x) => x.monster === w.monster && x.member === w.member)) seen.push(w);
    }
    const others = seen.filter((w) => w.monster !== 'm0');
    expect(others.length).toBeGreaterThan(0);
    expect(new Set(others.map((w) => w.member))).toEqual(new Set([b.id]));
    // The duel target picks as any monster does: the first hero.
    const own = seen.filter((w) => w.monster === 'm0');
    expect(own.length).toBeGreaterThan(0);
    expect(new Set(own.map((w) => w.member))).toEqual(new Set([a.id]));
  });
});

describe('a duellist left alone in a party fight', () => {
  it('takes the other monsters’ attacks, at half, and the duel target’s at full', async () => {
    const file = tempDatabase();
    const s = await server({ database: file, random: () => 0.5 });
    const { heroes } = await partyOf(s, TWO);
    const [a, b] = heroes as [Fighter, Fighter];
    const room = (await partyFight(s, heroes)).party.battle;
    // The ally has left the fight; the whole pack is up, each wolf striking alike on fixed draws.
    editRoom(file, room.id, (r) => {
      for (const m of r.monsters) Object.assign(m, { status: 'alive', pendingAt: 0 });
      for (const m of r.members) if (m.characterId === b.id) m.out = true;
    });
    editHero(file, a.id, { health: 100000 });
    await editBattle(s, file, a, duel(a, 'm0'));
    expect((await s.command(a.token, 'fight', { move: 'wait', round: 1 })).status).toBe(200);
    const events = (await s.call('/state', undefined, a.token)).body.party.battle.events as Rec[];
    const raws = new Map<string, number>();
    for (const e of events) if (e.type === 'enemyHit' && e.member === a.id) raws.set(String(e.target), e.calculation.hits[0].base / (e.calculation.hits[0].critical || 1));
    expect([...raws.keys()]).toEqual(['m0', 'm1']);
    expect(raws.get('m1')).toBeCloseTo(raws.get('m0')! / 2, 6);
  });
});

describe('a duellist fighting alone', () => {
  /** The raw of the first attack of each monster on a solo hero in the trail's pack, every draw 0.5, with or without a duel against a pending wolf. */
  async function firstRaws(email: string, duelling: boolean): Promise<Record<string, number>> {
    const file = tempDatabase();
    const s = await server({ database: file, random: () => 0.5 });
    const h = await fighter(s, email);
    s.clock.advance(30000);
    const started = await s.command(h.token, 'start', { encounter: 'pack' });
    expect(started.body.result.ok, started.text).toBe(true);
    const monsters = started.body.snapshot.state.battle.monsters as Rec[];
    const last = monsters[monsters.length - 1]!.id as string;
    editHero(file, h.id, { health: 100000 });
    if (duelling) await editBattle(s, file, h, duel(h, last));
    const raws: Record<string, number> = {};
    let snap = started.body.snapshot;
    for (let i = 0; i < 4 && snap.state.battleActive; i += 1) {
      const reply = await s.command(h.token, 'fight', { move: 'wait', round: snap.soloBattle.round });
      for (const e of reply.body.result.events as Rec[]) {
        if (e.type === 'enemyHit' && raws[e.target] === undefined) raws[e.target] = e.calculation.hits[0].base / (e.calculation.hits[0].critical || 1);
      }
      snap = reply.body.snapshot;
    }
    return raws;
  }

  it('takes the other monsters’ attacks at half', async () => {
    const plain = await firstRaws('odin@pochta.example', false);
    const halved = await firstRaws('dva@pochta.example', true);
    expect(Object.keys(plain).length).toBeGreaterThan(0);
    expect(Object.keys(halved)).toEqual(Object.keys(plain));
    for (const id of Object.keys(plain)) expect(halved[id], id).toBeCloseTo(plain[id]! / 2, 6);
  });
});

describe('an undeath offer', () => {
  it('lives through its round and is closed, unanswered, when the next one opens', async () => {
    const file = tempDatabase();
    const s = await server({ database: file, random: () => 0.5 });
    const { heroes } = await partyOf(s, TWO);
    const [a, b] = heroes as [Fighter, Fighter];
    await partyFight(s, heroes);
    for (const h of heroes) editHero(file, h.id, { health: 100000 });
    const offer = { from: 'Ратибор', turn: 1, state: { from: 'Ратибор', turns: 3, until: 3, dmg: 0.2, leech: 0.1 } };
    await editBattle(s, file, b, { undeathOffer: offer });
    expect((await s.command(a.token, 'fight', { move: 'wait', round: 1 })).status).toBe(200);
    // The round is not over: the offer still stands.
    expect((await stateOf(s, b)).battle.undeathOffer).toMatchObject({ turn: 1 });
    expect((await s.command(b.token, 'fight', { move: 'wait', round: 1 })).status).toBe(200);
    const after = await stateOf(s, b);
    expect(after.battle.turn).toBe(2);
    expect(after.battle.undeathOffer).toBeUndefined();
    expect(after.battle.undead).toBeUndefined();
    expect((after.battle.log as Rec[]).filter((e) => e.text === 'Обращение отклонено: время вышло.')).toHaveLength(1);
    const late = await s.command(b.token, 'undeath-answer', { yes: true });
    expect(late.body.result).toMatchObject({ ok: false, text: 'Предложения нет.' });
  });
});
