// The battles near a hero: other accounts' fights at the same place, with both sides' health; none to join on this server.
import { describe, expect, it } from 'vitest';
import { JOIN_CLOSED } from '../../../server/nearby.ts';
import { fighter, useRoomServers, walk } from '../../kit/server-rooms.ts';

const { server } = useRoomServers();

describe('nearby battles', () => {
  it('lists another account\'s fight at the place with both sides, and refuses to join it', async () => {
    const s = await server({ locationEnemies: false });
    const a = await fighter(s, 'boec@pochta.example', 'Всеволод');
    const b = await fighter(s, 'sosed@pochta.example', 'Сосед');
    expect((await s.command(a.token, 'start', { encounter: 'wolf' })).body.result.ok).toBe(true);

    const seen = (await s.command(b.token, 'nearby-battles', { light: 1 })).body.result;
    expect(seen.ok).toBe(true);
    expect(seen.battles).toHaveLength(1);
    const [battle] = seen.battles;
    expect(battle).toMatchObject({ canJoin: false, reason: JOIN_CLOSED });
    expect(battle.participants).toEqual([expect.objectContaining({ id: a.id, name: 'Всеволод', level: 1, friend: false, heroClass: 'warrior' })]);
    expect(battle.participants[0].maxHealth).toBeGreaterThan(0);
    expect(battle.monsters.length).toBeGreaterThan(0);
    expect(battle.monsters[0]).toMatchObject({ kind: expect.any(String), health: expect.any(Number), maxHealth: expect.any(Number) });

    const joined = (await s.command(b.token, 'nearby-join', { roomId: battle.roomId })).body.result;
    expect(joined).toMatchObject({ ok: false, text: JOIN_CLOSED });
    // The fighter's own account never sees its own fight as a nearby one.
    expect((await s.command(a.token, 'nearby-battles', { light: 1 })).body.result.battles).toEqual([]);
  });

  it('lists nothing at another place, and calls an unknown room over', async () => {
    const s = await server({ locationEnemies: false });
    const a = await fighter(s, 'boec2@pochta.example', 'Всеслав');
    const b = await fighter(s, 'dalny@pochta.example', 'Дальний');
    await s.command(a.token, 'start', { encounter: 'wolf' });
    await walk(s, b.token, 'village');
    expect((await s.command(b.token, 'nearby-battles', { light: 1 })).body.result.battles).toEqual([]);
    expect((await s.command(b.token, 'nearby-join', { roomId: 'solo-none' })).body.result).toMatchObject({ ok: false, text: 'Этот бой уже закончился.' });
  });
});
