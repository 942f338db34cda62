// Stigr calls the hunt in the system channel once at each hunt slot's start:
// on the server's sweep at the scripted clock, never twice for one slot, a
// restart inside the open hunt included, and not for a hunt that closed
// while the server was down.
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../server/base/clock.ts';
import { fighter, tempDatabase, useRoomServers, type RoomServer } from '../../kit/server-rooms.ts';

const { server, stop } = useRoomServers();
const HOUR = 3_600_000;
const CALL = 'Охота началась. Стигр ждёт на дворе.';
/** 17:00 UTC, the evening hunt's start. */
const EVENING = Date.UTC(2026, 10, 20, 17);

const calls = async (s: RoomServer, token: string): Promise<{ name: string; text: string; time: number }[]> =>
  ((await s.call('/state', undefined, token)).body.chat as { channel: string; name: string; text: string; time: number }[])
    .filter((m) => m.channel === 'system' && m.text === CALL);

describe('the hunt call', () => {
  it('is said once a slot, as «Стигр Ловчий», from the slot\'s start and not before', async () => {
    const s = await server({}, new ManualClock(EVENING - 2 * HOUR));
    const h = await fighter(s, 'lovchiy@pochta.example', 'Велеслав');
    s.clock.advance(EVENING - 1000 - s.clock.now());
    s.sweep();
    expect(await calls(s, h.token)).toEqual([]);
    s.clock.advance(1000);
    s.sweep();
    s.clock.advance(30 * 60_000);
    s.sweep();
    const said = await calls(s, h.token);
    expect(said).toEqual([expect.objectContaining({ name: 'Стигр Ловчий', text: CALL, time: EVENING })]);
    // The next slot, twelve hours on, is called again.
    s.clock.advance(12 * HOUR - 30 * 60_000);
    s.sweep();
    s.sweep();
    expect((await calls(s, h.token)).map((m) => m.time)).toEqual([EVENING, EVENING + 12 * HOUR]);
  });

  it('is not said again after a restart inside the open hunt, and not at all for a hunt that closed while the server was down', async () => {
    const file = tempDatabase();
    const first = await server({ database: file }, new ManualClock(EVENING + 60_000));
    const h = await fighter(first, 'lovchiy2@pochta.example', 'Велеслав');
    first.sweep();
    expect(await calls(first, h.token)).toHaveLength(1);
    await stop(first);
    const again = await server({ database: file }, new ManualClock(EVENING + 20 * 60_000));
    const token = (await again.call('/login', { mode: 'login', login: 'lovchiy2@pochta.example', password: 'tropa-123', device: 'test' })).body.token;
    again.sweep();
    expect(await calls(again, token)).toHaveLength(1);
    await stop(again);
    // Down from before the morning hunt until after it: the morning slot is never called.
    const late = await server({ database: file }, new ManualClock(EVENING + 12 * HOUR + HOUR + 1));
    const token2 = (await late.call('/login', { mode: 'login', login: 'lovchiy2@pochta.example', password: 'tropa-123', device: 'test' })).body.token;
    late.sweep();
    expect(await calls(late, token2)).toHaveLength(1);
  });
});
