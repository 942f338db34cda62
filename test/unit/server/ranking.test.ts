// The level ranking of the local server: order, class filter, name search, pages and the own place.
import { describe, expect, it } from 'vitest';
import { editHero, fighter, tempDatabase, useRoomServers } from '../../kit/server-rooms.ts';

const { server } = useRoomServers();

describe('the level ranking', () => {
  it('ranks by level, filters, searches and places the caller', async () => {
    // The file is named here so that editHero can write levels into the same database the server
    // uses.
    const file = tempDatabase();
    const s = await server({ database: file });
    const a = await fighter(s, 'a@pochta.example', 'Ратибор');
    const b = await fighter(s, 'b@pochta.example', 'Светозар');
    const c = await fighter(s, 'c@pochta.example', 'Добрыня', 'mage');
    editHero(file, b.id, { level: 9 });
    editHero(file, c.id, { level: 4 });
    // The caller is always A, so self below means Ратибор, a warrior left at level 1.
    const board = async (args: Record<string, unknown>) => (await s.command(a.token, 'leaderboard', args)).body.result.leaderboard;

    const all = await board({ role: 'all', query: '', page: 0 });
    expect(all.rows.map((r: { name: string; rank: number; level: number }) => [r.name, r.rank, r.level])).toEqual([['Светозар', 1, 9], ['Добрыня', 2, 4], ['Ратибор', 3, 1]]);
    expect(all).toMatchObject({ page: 0, pages: 1, self: { id: a.id, rank: 3 } });

    // Ranks are counted within the filtered class: without the mage, Ратибор moves from third to
    // second.
    const warriors = await board({ role: 'warrior', style: 'warrior', page: 0 });
    expect(warriors.rows.map((r: { name: string; rank: number }) => [r.name, r.rank])).toEqual([['Светозар', 1], ['Ратибор', 2]]);

    // The search ignores case and matches part of a name. Page 5 does not exist for a single hit,
    // so the answer falls back to page 0.
    const found = await board({ role: 'all', query: 'ДОБ', page: 5 });
    expect(found.page).toBe(0);
    expect(found.rows.map((r: { name: string }) => r.name)).toEqual(['Добрыня']);

    // A warrior has no place among the mages, so the board names no own row.
    expect((await board({ role: 'mage', page: 0 })).self).toBeUndefined();
  });
});
