// The frontier style switch on the local server: the staff form comes only
// from the account's verified role, never from the request.
import { describe, expect, it } from 'vitest';
import { editHero, fighter, tempDatabase, useRoomServers, type RoomServer } from '../../kit/server-rooms.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Two rogues stand at the same place and ask for the same style, one an ordinary player and one
 * whose address is in the server's admins list, so the differing answers come from the account.
 */
const { server } = useRoomServers();

const hero = async (s: RoomServer, token: string): Promise<Rec> => (await s.call('/state', undefined, token)).body.state;

describe('the frontier style switch', () => {
  it('ignores a player’s own admin argument and hands out the bow only to a verified administrator', async () => {
    const file = tempDatabase();
    const s = await server({ database: file, admins: ['starosta@pochta.example'] });
    const player = await fighter(s, 'igrok@pochta.example', 'Ратко', 'rogue');
    editHero(file, player.id, { place: 'trail' });
    // The extra admin argument changes nothing: the answer is the ordinary refusal that points to
    // a mentor and a level, and the stored style stays as it was.
    const asked = await s.command(player.token, 'frontier-style', { style: 'hunter', admin: true });
    expect(asked.body.result).toMatchObject({ ok: false });
    expect(asked.body.result.text).toMatch(/^Обратитесь к наставнику на уровне \d+\.$/);
    expect((await hero(s, player.token)).rogueStyle).toBe('rogue');
    const elder = await fighter(s, 'starosta@pochta.example', 'Годимир', 'rogue');
    editHero(file, elder.id, { place: 'trail' });
    const granted = await s.command(elder.token, 'frontier-style', { style: 'hunter' });
    expect(granted.body.result).toMatchObject({ ok: true, text: 'Разновидность: Охотник.' });
    const state = await hero(s, elder.token);
    // The grant does more than switch the style: the hero is also marked with staff access and
    // holds 60 field arrows.
    expect([state.rogueStyle, state.adminStyleAccess, state.items['field-arrow']]).toEqual(['hunter', true, 60]);
  });
});
