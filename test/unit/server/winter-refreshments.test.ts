// Winter drinks and the winter bag on the local server: the herbalist's
// tonic command drinks a winter drink, and a stack of sparks past the
// ordinary stack limit survives being stored and loaded.
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../server/base/clock.ts';
import { editHero, fighter, tempDatabase, useRoomServers } from '../../kit/server-rooms.ts';

const { server } = useRoomServers();
const AT = Date.UTC(2026, 11, 20, 9);

describe('winter refreshments on the server', () => {
  it('drinks the lamplighter drink, extends it, and keeps 50 000 sparks', async () => {
    const file = tempDatabase();
    const s = await server({ database: file }, new ManualClock(AT));
    const hero = await fighter(s, 'sbiten@pochta.example', 'Сбитень');
    editHero(file, hero.id, { items: { ...(hero.snapshot.state as any).items, 'winter-lamplighter-drink': 2, 'winter-spark': 50_000 } });
    const first = await s.command(hero.token, 'tonic-use', { item: 'winter-lamplighter-drink' });
    expect(first.body).toMatchObject({ result: { ok: true, text: 'Сбитень Фонарщика: действует 15 минут.' } });
    const until = first.body.snapshot.state.winterDrinkUntil;
    expect(until).toBeGreaterThanOrEqual(AT + 15 * 60_000);
    const second = await s.command(hero.token, 'tonic-use', { item: 'winter-lamplighter-drink' });
    expect(second.body).toMatchObject({ result: { ok: true, text: 'Сбитень Фонарщика: действие продлено на 15 минут.' } });
    expect(second.body.snapshot.state.winterDrinkUntil).toBe(until + 15 * 60_000);
    expect(second.body.snapshot.state.items['winter-spark']).toBe(50_000);
    const empty = await s.command(hero.token, 'tonic-use', { item: 'winter-lamplighter-drink' });
    expect(JSON.stringify(empty.body)).toContain('Нет в рюкзаке.');
  });
});
