// The groups forming at the dungeon gates: stale ones never hide a new one, and a group that never sets out is dissolved.
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { LOBBY_WAIT_MS } from '../../../server/battle/battles.ts';
import { editHero, fighter, hunter, tempDatabase, useRoomServers, type RoomServer } from '../../kit/server-rooms.ts';

const { server } = useRoomServers();
const PASS = 'pass-ghost-1';

/** Forming groups an earlier hour left at the gate, straight in the database file. */
function staleGroups(file: string, count: number, createdAt: number): void {
  // The rows go in past the server's commands, so no hero stands behind them. Each has an id and a
  // leader of its own, an empty member list and `forming` set to 1, while its JSON says `started:
  // false`.
  const db = new Database(file);
  const add = db.prepare('INSERT INTO dungeon_groups (id, forming, created_at, data) VALUES (?, 1, ?, ?)');
  for (let i = 0; i < count; i += 1) {
    const id = `d-old-${i}`;
    add.run(id, createdAt, JSON.stringify({ id, kind: 'ghost', rank: 1, leader: `c-gone-${i}`, members: [], modifiers: [], started: false, createdAt }));
  }
  db.close();
}

async function leaderAtGate(s: RoomServer, file: string) {
  const h = await fighter(s, 'sborshik@pochta.example', 'Ратибор');
  // The pass is written twice, as a count in `items` and as a permit with its uid;
  // `dungeon-create` then names the permit by that uid.
  editHero(file, h.id, { level: 30, place: 'meadow', items: { [PASS]: 1 }, permits: [{ uid: 'p7', kind: PASS, place: 'bag', modifiers: [] }], nextPermitUid: 8 });
  return h;
}

describe('dungeon lobbies', () => {
  it('show a new group beside thirty that never set out, and dissolve groups left forming for half an hour', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    // A second older than the clock, so these thirty reach the waiting limit before the group made
    // next.
    staleGroups(file, 30, s.clock.now() - 1000);
    const lead = await leaderAtGate(s, file);
    const onlooker = await fighter(s, 'zritel@pochta.example', 'Зритель');
    const made = await s.command(lead.token, 'dungeon-create', { kind: 'ghost', rank: 1, permitUid: 'p7' });
    expect(made.body.result.ok).toBe(true);
    const lobbyIds = async () => ((await s.call('/state', undefined, onlooker.token)).body.dungeonLobbies as { id: string }[]).map((l) => l.id);
    const shown = await lobbyIds();
    // Thirty-one groups are forming now, yet thirty are listed. With the new one in last place, it
    // is an old one that was left out.
    expect(shown).toHaveLength(30);
    expect(shown.at(-1)).toBe(made.body.result.session);

    // The old rows are now at least LOBBY_WAIT_MS old (1000 + LOBBY_WAIT_MS − 1000), while the new
    // group is still short of it. One sweep must therefore tell them apart by age.
    s.clock.advance(LOBBY_WAIT_MS - 1000);
    s.sweep();
    expect(await lobbyIds()).toEqual([made.body.result.session]);
    s.clock.advance(1000);
    s.sweep();
    expect(await lobbyIds()).toEqual([]);
    // Dissolving has to reach the leader's own state as well as the public list; a group left
    // there would keep him from opening another.
    const mine = (await s.call('/state', undefined, lead.token)).body;
    expect(mine.dungeon).toBeUndefined();
    // The pass was never spent: the leader may open a new group with it.
    expect((await s.command(lead.token, 'dungeon-create', { kind: 'ghost', rank: 1, permitUid: 'p7' })).body.result.ok).toBe(true);
  });

  it('seat each hero with the style his model names, in the lobby and in the group', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const lead = await hunter(s, file, 'strelok@pochta.example');
    editHero(file, lead.id, { level: 30, place: 'meadow', items: { [PASS]: 1 }, permits: [{ uid: 'p7', kind: PASS, place: 'bag', modifiers: [] }], nextPermitUid: 8 });
    const onlooker = await fighter(s, 'zritel@pochta.example', 'Зритель');
    expect((await s.command(lead.token, 'dungeon-create', { kind: 'ghost', rank: 1, permitUid: 'p7' })).body.result.ok).toBe(true);
    const lobbies = (await s.call('/state', undefined, onlooker.token)).body.dungeonLobbies;
    // The onlooker reads the public lobby and the leader his own group: two views of one seat,
    // which must name the same style. Comparing the whole array also proves that nobody else is
    // seated.
    expect(lobbies[0].members).toEqual([expect.objectContaining({ id: lead.id, level: 30, styleName: 'Охотник' })]);
    const own = (await s.call('/state', undefined, lead.token)).body.dungeon;
    expect(own.members).toEqual([expect.objectContaining({ id: lead.id, styleName: 'Охотник' })]);
  });
});
