// Who is about: the online heroes and the walkers at the hero's place, from each page's own presence reports.
import { describe, expect, it } from 'vitest';
import { editHero, fighter, partyOf, tempDatabase, useRoomServers, walk, type Fighter } from '../../kit/server-rooms.ts';

const { server } = useRoomServers();

describe('presence', () => {
  it('lists the online heroes and draws the others at the same place where they reported', async () => {
    const s = await server();
    const a = await fighter(s, 'a@pochta.example', 'Ратибор');
    const b = await fighter(s, 'b@pochta.example', 'Светозар');
    // The point may come as an object with x and y as well as a pair, and it is handed out as a
    // pair either way.
    expect((await s.call('/presence', { point: { x: 0.25, y: 2 }, facing: 'sideways', mirrored: true }, b.token)).body).toEqual({ ok: true });
    const seen = (await s.call('/state', undefined, a.token)).body;
    // The names are sorted first, so the test does not depend on the order of the list. The caller
    // is on it too.
    expect(seen.onlinePlayers.map((p: { name: string }) => p.name).sort()).toEqual(['Ратибор', 'Светозар']);
    expect(seen.onlinePlayers.find((p: { id: string }) => p.id === b.id)).toMatchObject({ level: 1, heroClass: 'warrior', place: 'trail' });
    // The point is clamped to the map, an unknown facing is the back.
    expect(seen.nearby).toEqual([{ id: b.id, name: 'Светозар', point: [0.25, 1], facing: 'back', mirrored: true, heroClass: 'warrior' }]);
    // A hero's own report never draws it for itself.
    await s.call('/presence', { point: [0.5, 0.5], facing: 'front' }, a.token);
    // Both heroes have reported from the same place by now, so A is missing from the list only
    // because it is the one asking.
    expect((await s.call('/state', undefined, a.token)).body.nearby.map((p: { id: string }) => p.id)).toEqual([b.id]);

    // Elsewhere B is online but not drawn.
    await walk(s, a.token, 'village');
    const away = (await s.call('/state', undefined, a.token)).body;
    expect(away.nearby).toEqual([]);
    // Being online does not depend on the place, so the list still holds both.
    expect(away.onlinePlayers).toHaveLength(2);
  });

  it('shows where another hero is now on every poll, as its saved state moves on', async () => {
    const s = await server();
    const a = await fighter(s, 'c@pochta.example', 'Ведана');
    const b = await fighter(s, 'd@pochta.example', 'Добрыня');
    await s.call('/presence', { point: [0.5, 0.5] }, b.token);
    // Answers what A sees of B: its place in the online list, and the ids drawn near A, which
    // should be B's alone or none.
    const placeOfB = async () => {
      const body = (await s.call('/state', undefined, a.token)).body;
      return [body.onlinePlayers.find((p: { id: string }) => p.id === b.id)?.place, body.nearby.map((p: { id: string }) => p.id)];
    };
    expect(await placeOfB()).toEqual(['trail', [b.id]]);
    // Asked twice with nothing changed in between, so a repeated poll must give the same answer as
    // the first.
    expect(await placeOfB()).toEqual(['trail', [b.id]]);
    await walk(s, b.token, 'village');
    // B has moved without sending a new report, so both the place and the drawing must follow its
    // saved state and not its last report.
    expect(await placeOfB()).toEqual(['village', []]);
    await walk(s, b.token, 'trail');
    // Back on the trail B is drawn again, still from the one report sent at the start.
    expect(await placeOfB()).toEqual(['trail', [b.id]]);
  });

  it('draws a walker where its latest report puts it, on the poll after each report', async () => {
    const s = await server();
    const a = await fighter(s, 'e@pochta.example', 'Мирослава');
    const b = await fighter(s, 'f@pochta.example', 'Ярополк');
    // Brings each walker down to its point, facing and mirroring, the three things a report can
    // change.
    const drawn = async () => (await s.call('/state', undefined, a.token)).body.nearby.map((p: { point: number[]; facing: string; mirrored: boolean }) => [p.point, p.facing, p.mirrored]);
    await s.call('/presence', { point: [0.5, 0.5], facing: 'front' }, b.token);
    expect(await drawn()).toEqual([[[0.5, 0.5], 'front', false]]);
    // A second poll without a new report in between must draw the same.
    expect(await drawn()).toEqual([[[0.5, 0.5], 'front', false]]);
    await s.call('/presence', { point: [0.75, 0.25], facing: 'side', mirrored: true }, b.token);
    expect(await drawn()).toEqual([[[0.75, 0.25], 'side', true]]);
    // A report without a point keeps the last point, with its own facing.
    await s.call('/presence', { facing: 'back' }, b.token);
    // Only the point is carried over: the report does not name mirrored, so it falls back to false
    // although the report before had set it.
    expect(await drawn()).toEqual([[[0.75, 0.25], 'back', false]]);
  });
});

describe('the name badges of listed players', () => {
  it('marks online players, walkers and party members with their stored staff role and patronage', async () => {
    const file = tempDatabase();
    const s = await server({ database: file, admins: ['starosta@pochta.example'] });
    const { heroes } = await partyOf(s, [['starosta@pochta.example', 'Староста'], ['prostoy@pochta.example', 'Простой']]);
    const [admin, player] = heroes as [Fighter, Fighter];
    // The patronage is written into the stored hero behind the running server, which is why the
    // test needs a database file of its own to share with it.
    editHero(file, player.id, { premiumUntil: 1_900_000_000_000 });
    // Only a hero that has reported a point is expected among the walkers, so the admin reports
    // before the player looks.
    await s.call('/presence', { point: [0.5, 0.5], facing: 'front' }, admin.token);
    const seen = (await s.call('/state', undefined, player.token)).body;
    // A player missing from a list gives three undefined values, which fails each check below,
    // since every one of them expects at least one real value.
    const badges = (p: Record<string, unknown> | undefined) => ({ role: p?.role, staffRole: p?.staffRole, premiumUntil: p?.premiumUntil });
    const byId = (list: Record<string, unknown>[], id: string) => list.find((p) => p.id === id);
    expect(badges(byId(seen.onlinePlayers, admin.id))).toEqual({ role: 'admin', staffRole: 'admin', premiumUntil: undefined });
    expect(badges(byId(seen.nearby, admin.id))).toMatchObject({ role: 'admin' });
    expect(badges(byId(seen.party.members, admin.id))).toMatchObject({ role: 'admin', staffRole: 'admin' });
    // The player has no staff role, so only the patronage shows; in the party and online lists
    // alike the hero's own entry carries it.
    expect(badges(byId(seen.party.members, player.id))).toEqual({ role: undefined, staffRole: undefined, premiumUntil: 1_900_000_000_000 });
    expect(badges(byId(seen.onlinePlayers, player.id))).toEqual({ role: undefined, staffRole: undefined, premiumUntil: 1_900_000_000_000 });
  });
});
