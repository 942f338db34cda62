// The battles near a hero: other accounts' fights at the same place, with both sides' health,
// whether the hero may join each one and why not, and the join itself.
import { describe, expect, it } from 'vitest';
import { JOIN_CLOSED, JOIN_REFUSALS, JOIN_ROUNDS } from '../../../server/battle/nearby.ts';
import { ManualClock } from '../../../server/base/clock.ts';
import { IDLE_JOINER_TEXT } from '../../../server/battle/party-battle.ts';
import { editHero, editRoom, fighter, fightOut, hunter, partyFight, partyFightOut, partyOf, tempDatabase, useRoomServers, walk, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';

const { server } = useRoomServers();

describe('nearby battles', () => {
  it('lists another account\'s fight at the place with both sides, open to a free hero', async () => {
    const s = await server({ locationEnemies: false });
    const a = await fighter(s, 'boec@pochta.example', 'Всеволод');
    const b = await fighter(s, 'sosed@pochta.example', 'Сосед');
    expect((await s.command(a.token, 'start', { encounter: 'wolf' })).body.result.ok).toBe(true);

    const seen = (await s.command(b.token, 'nearby-battles', { light: 1 })).body.result;
    expect(seen.ok).toBe(true);
    expect(seen.battles).toHaveLength(1);
    const [battle] = seen.battles;
    expect(battle).toMatchObject({ canJoin: true, reason: '' });
    // The list must hold one participant, the fighter himself, described for the viewer: friend is
    // false because these two have made no friendship.
    expect(battle.participants).toEqual([expect.objectContaining({ id: a.id, name: 'Всеволод', level: 1, friend: false, heroClass: 'warrior' })]);
    expect(battle.participants[0].maxHealth).toBeGreaterThan(0);
    expect(battle.monsters.length).toBeGreaterThan(0);
    expect(battle.monsters[0]).toMatchObject({ kind: expect.any(String), health: expect.any(Number), maxHealth: expect.any(Number) });
    // The fighter's own account never sees its own fight as a nearby one.
    expect((await s.command(a.token, 'nearby-battles', { light: 1 })).body.result.battles).toEqual([]);
  });

  it('names each participant\'s style as his model does', async () => {
    const file = tempDatabase();
    const s = await server({ database: file, locationEnemies: false });
    const a = await hunter(s, file, 'strelok@pochta.example');
    const b = await fighter(s, 'sosed@pochta.example', 'Сосед');
    s.clock.advance(30000);
    expect((await s.command(a.token, 'start', { encounter: 'wolf' })).body.result.ok).toBe(true);
    const [battle] = (await s.command(b.token, 'nearby-battles', { light: 1 })).body.result.battles;
    // The class stays 'rogue' while the style has its own name, so the list must carry both; the
    // class alone would not tell a viewer which kind of rogue is fighting.
    expect(battle.participants).toEqual([expect.objectContaining({ id: a.id, heroClass: 'rogue', styleName: 'Охотник' })]);
    expect(battle.participants[0].maxHealth).toBeGreaterThan(0);
  });

  it('marks a participant who is the hero’s friend', async () => {
    const s = await server({ locationEnemies: false });
    const a = await fighter(s, 'drug1@pochta.example', 'Всеволод');
    const b = await fighter(s, 'drug2@pochta.example', 'Добрыня');
    await s.command(a.token, 'friend-request', { memberId: b.id });
    // The request's id is made by the server, so the second hero reads it from his own incoming
    // list before he can accept. Both steps come before the fight, and the list must then show the
    // friendship from his side.
    const incoming = (await s.call('/state', undefined, b.token)).body.friends.incoming;
    expect((await s.command(b.token, 'friend-accept', { friendRequestId: incoming[0].id })).body.result.ok).toBe(true);
    await s.command(a.token, 'start', { encounter: 'wolf' });
    const battles = (await s.command(b.token, 'nearby-battles', { light: 1 })).body.result.battles;
    expect(battles[0].participants).toEqual([expect.objectContaining({ id: a.id, friend: true })]);
  });

  it('lists nothing at another place, and calls an unknown room over', async () => {
    const s = await server({ locationEnemies: false });
    const a = await fighter(s, 'boec2@pochta.example', 'Всеслав');
    const b = await fighter(s, 'dalny@pochta.example', 'Дальний');
    await s.command(a.token, 'start', { encounter: 'wolf' });
    // The viewer leaves only after the fight has begun, so the empty list comes from his new place
    // and not from a lack of fights.
    await walk(s, b.token, 'village');
    expect((await s.command(b.token, 'nearby-battles', { light: 1 })).body.result.battles).toEqual([]);
    // A room id that matches nothing is answered like a finished fight, with a plain refusal and
    // not an error: a listed fight may end before the viewer presses join.
    expect((await s.command(b.token, 'nearby-join', { roomId: 'solo-none' })).body.result).toMatchObject({ ok: false, text: 'Этот бой уже закончился.' });
  });
});

/** The one nearby battle a hero sees. */
async function seen(s: RoomServer, h: Fighter): Promise<Record<string, any>> {
  const battles = (await s.command(h.token, 'nearby-battles', { light: 1 })).body.result.battles;
  // Exactly one fight must be in sight. A second one fails here, before a caller reads the wrong
  // battle out of the list.
  expect(battles).toHaveLength(1);
  return battles[0];
}

describe('joining a nearby battle', () => {
  it('takes the second hero into the first one’s solo fight as a party member who acts from the next round', async () => {
    const s = await server({ locationEnemies: false });
    const a = await fighter(s, 'pervyy@pochta.example', 'Всеволод');
    const b = await fighter(s, 'vtoroy@pochta.example', 'Добрыня');
    // A fight begun without a party comes back under soloBattle; its id is what the list shows and
    // what the join asks for.
    const room = (await s.command(a.token, 'start', { encounter: 'pack' })).body.snapshot.soloBattle;
    const battle = await seen(s, b);
    expect(battle.roomId).toBe(room.id);

    const joined = await s.command(b.token, 'nearby-join', { roomId: room.id });
    expect(joined.body.result).toMatchObject({ ok: true });
    const mine = joined.body.snapshot;
    expect(mine.state.battleActive).toBe(true);
    // Nobody made a party here: the join itself turns the solo fight into one, led by the hero who
    // began it, and the round stays at 1.
    expect(mine.party).toMatchObject({ leader: a.id, battle: { id: room.id, round: 1 } });
    expect(mine.party.members.map((m: { id: string }) => m.id)).toEqual([a.id, b.id]);
    // Both battles fight the same monsters.
    const theirs = (await s.call('/state', undefined, a.token)).body;
    // The first hero's own view changes as well. His fight leaves soloBattle and appears under
    // party with the same room id, so it is one room carried over and not a second fight.
    expect(theirs.soloBattle).toBeUndefined();
    expect(theirs.party.battle.id).toBe(room.id);
    expect(mine.state.battle.monsters.map((m: { id: string; health: number }) => [m.id, m.health])).toEqual(theirs.state.battle.monsters.map((m: { id: string; health: number }) => [m.id, m.health]));
    // This round is the first hero's: the newcomer waits for the next.
    expect((await s.command(b.token, 'fight', { move: 'strike', round: 1 })).body.result).toMatchObject({ ok: false, text: 'Ход уже выбран. Ждём союзников.' });
    // The first hero's strike closes round 1 alone, since the newcomer's move counts as already
    // chosen; if the round waited for him too, it would stand still here.
    const next = (await s.command(a.token, 'fight', { move: 'strike', round: 1 })).body.snapshot;
    expect(next.party.battle.round).toBe(2);
    expect((await s.command(b.token, 'fight', { move: 'strike', round: 2 })).body.result.ok).toBe(true);
    // A third hero sees both on its side; in its third round it is still open to him.
    const c = await fighter(s, 'tretiy@pochta.example', 'Третьяк');
    const listed = await seen(s, c);
    expect(listed.participants.map((p: { id: string }) => p.id)).toEqual([a.id, b.id]);
    expect(listed.canJoin).toBe(true);
  });

  // Each row names a state of the second hero or of the fight, with the reason expected for it.
  // The reasons may be whole texts or, for the rest after a fight, a pattern for the opening word,
  // as the rest of that text is left open.
  it.each([
    ['late', JOIN_CLOSED],
    ['fighting', JOIN_REFUSALS.fighting],
    ['road', JOIN_REFUSALS.road],
    ['check', JOIN_REFUSALS.check],
    ['party', JOIN_REFUSALS.party],
    ['breather', /^Передышка/],
  ] as const)('refuses a hero when %s, saying why, and the join says the same', async (when, reason) => {
    const file = tempDatabase();
    const s = await server({ locationEnemies: false, database: file });
    const a = await fighter(s, 'boec@pochta.example', 'Всеволод');
    const b = await fighter(s, 'zhdun@pochta.example', 'Добрыня');
    // This fight has to come before the other hero's start and with no clock advance after it, so
    // that the rest it brings is still running when the second hero looks.
    if (when === 'breather') await fightOut(s, b, 'wolf');
    const room = (await s.command(a.token, 'start', { encounter: 'pack' })).body.snapshot.soloBattle;
    // The round is written straight into the stored room, one past JOIN_ROUNDS, which spares the
    // test from playing that far with the fight still alive.
    if (when === 'late') editRoom(file, room.id, (r) => void (r.round = JOIN_ROUNDS + 1));
    // Now two fights go on at the place, yet the viewer must still see one, because his own is
    // left out of his list.
    if (when === 'fighting') await s.command(b.token, 'start', { encounter: 'wolf' });
    if (when === 'road') expect((await s.command(b.token, 'travel', { place: 'village' })).body.snapshot.journey).toBeTruthy();
    // A party of one is already enough for a refusal: nobody else has joined it.
    if (when === 'party') await s.command(b.token, 'party-create');
    if (when === 'check') {
      const c = await fighter(s, 'tretiy@pochta.example', 'Третьяк');
      // A second member is brought in so that the leader's start opens a readiness check instead
      // of a fight. The hero is then both in a party and in a check, and the reason given must be
      // the check, which therefore goes before the party.
      const code = (await s.command(b.token, 'party-create')).body.result.code;
      await s.command(c.token, 'party-join', { code });
      expect((await s.command(b.token, 'start', { encounter: 'wolf' })).body.snapshot.party.readiness.state).toBe('pending');
    }
    if (when === 'road') {
      // The walk's refusal of every hero command comes first; the listing says why.
      const listed = (await s.command(b.token, 'nearby-battles', { light: 1 })).body;
      expect(listed.result.battles[0]).toMatchObject({ canJoin: false, reason });
      return;
    }
    // The list and the join are asked one after the other with nothing changed between them, so a
    // hero cannot be shown one reason and then be turned away for another.
    const battle = await seen(s, b);
    expect(battle.canJoin).toBe(false);
    expect(battle.reason).toMatch(reason);
    const joined = (await s.command(b.token, 'nearby-join', { roomId: room.id })).body.result;
    expect(joined.ok).toBe(false);
    expect(joined.text).toMatch(reason);
  });

  it('takes a hero into a party’s fight as a new member of that party', async () => {
    const s = await server({ locationEnemies: false });
    const { heroes } = await partyOf(s, [['lider@pochta.example', 'Лидер'], ['drug@pochta.example', 'Друг']]);
    const fighting = await partyFight(s, heroes);
    const third = await fighter(s, 'novichok@pochta.example', 'Новичок');
    expect(await seen(s, third)).toMatchObject({ roomId: fighting.party.battle.id, canJoin: true });
    const joined = await s.command(third.token, 'nearby-join', { roomId: fighting.party.battle.id });
    expect(joined.body.result.ok).toBe(true);
    const party = joined.body.snapshot.party;
    // The party keeps its id, its leader and its battle; the join adds a member to it and makes no
    // new party around the room.
    expect(party).toMatchObject({ id: fighting.party.id, leader: heroes[0]!.id, battle: { id: fighting.party.battle.id } });
    // The newcomer goes to the end of the list, behind the two who were there.
    expect(party.members.map((m: { id: string }) => m.id)).toEqual([heroes[0]!.id, heroes[1]!.id, third.id]);
    // The first two act; the round turns over to the three of them.
    for (const h of heroes) await s.command(h.token, 'fight', { move: 'strike', round: 1 });
    const next = (await s.call('/state', undefined, third.token)).body;
    expect(next.party.battle.round).toBe(2);
    expect((await s.command(third.token, 'fight', { move: 'strike', round: 2 })).body.result.ok).toBe(true);
  });

  it('refuses a fifth hero to a side of four', async () => {
    const s = await server({ locationEnemies: false });
    const { heroes } = await partyOf(s, [['odin@pochta.example', 'Первак'], ['dva@pochta.example', 'Вторак'], ['tri@pochta.example', 'Третьяк'], ['chetyre@pochta.example', 'Четвертак']]);
    // All four places on the side are taken by the party itself, so the fifth hero is refused for
    // the count alone, with the fight still in its first round.
    await partyFight(s, heroes);
    const fifth = await fighter(s, 'pyat@pochta.example', 'Пятак');
    expect(await seen(s, fifth)).toMatchObject({ canJoin: false, reason: JOIN_REFUSALS.full });
  });

  it('refuses a snowball duel in the spruce hollow to another hero standing there', async () => {
    const file = tempDatabase();
    // Months count from zero in Date.UTC, so 11 is December: the winter encounter is started with
    // the server's clock set to winter.
    const s = await server({ locationEnemies: false, database: file }, new ManualClock(Date.UTC(2026, 11, 20, 9)));
    const [a, b] = [await fighter(s, 'snezhok@pochta.example', 'Снежана'), await fighter(s, 'zritel@pochta.example', 'Зритель')];
    // Both heroes are put in the hollow by editing their stored records, since the list shows only
    // fights at the viewer's own place. The viewer stands there too, so the refusal is due to the
    // kind of fight and not to distance.
    for (const h of [a, b]) editHero(file, h.id, { place: 'winter-spruce-hollow', lastVisited: 'winter-spruce-hollow' });
    expect((await s.command(a.token, 'start', { encounter: 'winter-lowland-snow-imp' })).body.result.ok).toBe(true);
    expect(await seen(s, b)).toMatchObject({ canJoin: false, reason: JOIN_REFUSALS.duel });
  });

  it('refuses a fight of a dungeon run to a hero of another run standing in the same room', async () => {
    const file = tempDatabase();
    const s = await server({ locationEnemies: false, database: file });
    const heroes: Fighter[] = [];
    // Each hero pays for himself and without a party, so two separate runs of the same kind and
    // rank come out. The level and the gold are set first, for the payment must succeed.
    for (const [email, name] of [['pohod1@pochta.example', 'Походник'], ['pohod2@pochta.example', 'Странник']] as const) {
      const h = await fighter(s, email, name);
      editHero(file, h.id, { level: 30, place: 'meadow', gold: 5000 });
      expect((await s.command(h.token, 'dungeon-pay', { kind: 'ghost', rank: 1 })).body.result.ok).toBe(true);
      heroes.push(h);
    }
    await s.command(heroes[0]!.token, 'start', { encounter: 'dungeon-encounter-ghost-0-dungeon-ghost-mob-0' });
    // The fight is still listed, for both stand in the same room; what is refused is the joining,
    // as the fight belongs to the other hero's run.
    expect(await seen(s, heroes[1]!)).toMatchObject({ canJoin: false, reason: JOIN_REFUSALS.dungeon });
  });
});

const stateOf = async (s: RoomServer, h: Fighter): Promise<Record<string, any>> => (await s.call('/state', undefined, h.token)).body;

describe('after a fight joined from nearby', () => {
  // The same fight is played twice, and the flag alone decides whether the joiner strikes; what
  // differs at the end must come from that.
  it.each([
    ['took no action', false],
    ['struck once', true],
  ] as const)('a joiner who %s leaves with its party, sharing its reward only if he acted', async (_, acts) => {
    const s = await server({ locationEnemies: false });
    const a = await fighter(s, 'pervyy@pochta.example', 'Всеволод');
    const b = await fighter(s, 'vtoroy@pochta.example', 'Добрыня');
    const room = (await s.command(a.token, 'start', { encounter: 'wolf' })).body.snapshot.soloBattle;
    // Taken before the join, so that the gold, experience and items afterwards can be held against
    // what he brought along.
    const before = (await stateOf(s, b)).state;
    expect((await s.command(b.token, 'nearby-join', { roomId: room.id })).body.result.ok).toBe(true);
    // The join's round is the fighter's; from the next one the joiner may strike.
    await s.command(a.token, 'fight', { move: 'strike', round: 1 });
    // The list names the heroes who strike. With [a] alone the joiner stays in the fight to its
    // end without a single move of his own.
    const end = await partyFightOut(s, acts ? [a, b] : [a], a);
    expect(end.state.battleActive).toBe(false);
    expect(end.state.lastBattle.outcome).toBe('Победа');
    expect(end.state.lastVictory.coins).toBeGreaterThan(0);

    const joiner = await stateOf(s, b);
    expect(joiner.state.battleActive).toBe(false);
    if (acts) {
      expect(joiner.state.lastBattle.outcome).toBe('Победа');
      expect(joiner.state.gold).toBeGreaterThan(before.gold);
    } else {
      // The side has won, yet for the idle joiner the battle is entered as a retreat with nothing
      // gained, and a line in its log tells him why.
      expect(joiner.state.lastBattle).toMatchObject({ outcome: 'Отступление', coins: 0, xp: 0, drops: [] });
      expect(joiner.state.lastBattle.log.map((l: { text: string }) => l.text)).toContain(IDLE_JOINER_TEXT);
      expect([joiner.state.gold, joiner.state.xp, joiner.state.items]).toEqual([before.gold, before.xp, before.items]);
      // His last victory, if he has one, must not be this battle; the optional chaining covers a
      // hero who has not won yet.
      expect(joiner.state.lastVictory?.battleId).not.toBe(joiner.state.lastBattle.id);
    }
    // Both still see the fight's end in the party's last battle, but the party binds them no more.
    expect(joiner.party.lastBattle.id).toBe(room.id);
    await walk(s, b.token, 'village');
    // Thirty seconds carry the fighter past the rest after a fight, which would otherwise refuse
    // his new start as it refuses a join.
    s.clock.advance(30_000);
    const again = await s.command(a.token, 'start', { encounter: 'wolf' });
    expect(again.body.result.ok, again.text).toBe(true);
    // The new fight is a solo one again and no party comes with it, so starting it has taken the
    // fighter out of the party made by the join.
    expect(again.body.snapshot.soloBattle).toBeTruthy();
    expect(again.body.snapshot.party).toBeUndefined();
    // The joiner forms a party of his own; a minute on the party is gone.
    expect((await s.command(b.token, 'party-create')).body.result.ok).toBe(true);
    expect((await stateOf(s, b)).party.members.map((m: { id: string }) => m.id)).toEqual([b.id]);
  });

  it('dissolves a joined party a minute after its fight when nobody moved on', async () => {
    const s = await server({ locationEnemies: false });
    const a = await fighter(s, 'lider2@pochta.example', 'Всеволод');
    const b = await fighter(s, 'gost2@pochta.example', 'Добрыня');
    const room = (await s.command(a.token, 'start', { encounter: 'wolf' })).body.snapshot.soloBattle;
    await s.command(b.token, 'nearby-join', { roomId: room.id });
    await s.command(a.token, 'fight', { move: 'strike', round: 1 });
    await partyFightOut(s, [a, b], a);
    // The code is read after the fight, while the party still shows in the leader's state. It is a
    // real code, so the refusal that follows is about the party being over and not about a wrong
    // code.
    const code = (await stateOf(s, a)).party.code;
    // Nobody enters a party made for one fight once it is over.
    const c = await fighter(s, 'tretiy2@pochta.example', 'Третьяк');
    expect((await s.command(c.token, 'party-join', { code })).body.result).toEqual({ ok: false, text: 'Этого отряда больше нет.' });
    // Its leader leads it no more: his invitation is refused as from one in no party, and he is left as he was.
    expect((await s.command(a.token, 'party-invite', { memberId: c.id })).body.result).toEqual({ ok: false, text: 'Сначала создайте отряд.' });
    expect((await stateOf(s, a)).party.members.map((m: { id: string }) => m.id)).toEqual([a.id, b.id]);
    // Its heroes still see the fight's end for a minute; then the party is gone.
    s.clock.advance(60_000);
    // The sweep is run by hand once the clock has moved the full minute, before either hero's
    // state is read again.
    s.sweep();
    for (const h of [a, b]) expect((await stateOf(s, h)).party).toBeUndefined();
  });

  it('counts a guardian\'s taking of an ally\'s blow as the joiner\'s own action', async () => {
    const file = tempDatabase();
    // Every draw is one half: the blows go for the second of the room's heroes, and nothing dodges.
    const s = await server({ locationEnemies: false, database: file, random: () => 0.5 });
    const ally = await fighter(s, 'soyuznik@pochta.example', 'Бажен');
    const guard = await fighter(s, 'strazh@pochta.example', 'Гордей');
    // The guardian is made ready in his stored record before he joins: his level, his style, and
    // the skill in the first of five slots, with the others left empty.
    editHero(file, guard.id, { level: 60, warriorStyle: 'guardian', adminStyleAccess: true, equippedSkills: ['guardian-6', null, null, null, null] });
    // With one point of health left, the ally cannot live through a blow that lands, which is what
    // gives the guardian something to step in for.
    editHero(file, ally.id, { health: 1 });
    const room = (await s.command(ally.token, 'start', { encounter: 'pack' })).body.snapshot.soloBattle;
    expect((await s.command(guard.token, 'nearby-join', { roomId: room.id })).body.result.ok).toBe(true);
    // The ally stands second in the room, where the blows go.
    editRoom(file, room.id, (r) => void r.members.reverse());
    expect((await s.command(guard.token, 'warrior-candidates', { members: [ally.id] })).body.result.ok).toBe(true);
    // The ally waits instead of striking, which closes round 1 and brings on the monsters' blows.
    // The fight then halts on a pending save, with the guardian as its one candidate.
    await s.command(ally.token, 'fight', { move: 'wait', round: 1 });
    const held = (await stateOf(s, guard)).party.battle;
    expect(held.pendingSave?.candidates).toEqual([guard.id]);
    // The answer names the window by its id, so it has to be read from the state first. Accepting
    // is the only thing the guardian does in the battle itself.
    expect((await s.command(guard.token, 'warrior-save', { window: held.pendingSave.id, accept: true })).body.result.ok).toBe(true);
    // The pack falls to the ally's next blow (its wolves are laid low by hand); the guardian never strikes.
    editRoom(file, room.id, (r) => void r.monsters.forEach((m: Record<string, any>) => void (m.health = 1)));
    const end = await partyFightOut(s, [ally], ally);
    expect(end.state.lastBattle.outcome).toBe('Победа');
    // An idle joiner would have a retreat here. The victory shows that the accepted save was
    // counted, as no strike of his could have earned it.
    expect((await stateOf(s, guard)).state.lastBattle.outcome).toBe('Победа');
  });

  it('lets the stranger go from a party the players made, which stays theirs', async () => {
    const s = await server({ locationEnemies: false });
    const { heroes } = await partyOf(s, [['lider3@pochta.example', 'Лидер'], ['drug3@pochta.example', 'Друг']]);
    const fighting = await partyFight(s, heroes, 'wolf');
    const third = await fighter(s, 'novichok3@pochta.example', 'Новичок');
    expect((await s.command(third.token, 'nearby-join', { roomId: fighting.party.battle.id })).body.result.ok).toBe(true);
    // All three strike, so the stranger leaves as one who acted; his leaving does not hang on
    // having been idle.
    const end = await partyFightOut(s, [...heroes, third], heroes[0]!);
    expect(end.state.lastBattle.outcome).toBe('Победа');
    expect(end.party).toMatchObject({ id: fighting.party.id, leader: heroes[0]!.id, lastBattle: { id: fighting.party.battle.id } });
    // The party is back to the two who formed it, under its old id and leader. A party made by a
    // join is dissolved after its fight, but this one stood before the stranger came and loses
    // only him.
    expect(end.party.members.map((m: { id: string }) => m.id)).toEqual(heroes.map((h) => h.id));
    expect((await stateOf(s, third)).party).toBeUndefined();
    // The players' party calls its next fight without him.
    await walk(s, third.token, 'village');
    s.clock.advance(30_000);
    // A pending readiness check, and not a solo battle, shows that the two still start their
    // fights as a party.
    expect((await s.command(heroes[0]!.token, 'start', { encounter: 'wolf' })).body.snapshot.party.readiness.state).toBe('pending');
  });
});
