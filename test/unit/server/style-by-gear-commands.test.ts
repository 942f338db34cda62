// The path that follows the weapon on the local server: an "equip" of a bow
// makes a rogue a hunter in the saved hero; a refused one saves nothing.
import { describe, expect, it } from 'vitest';
import { editHero, fighter, tempDatabase, useRoomServers, type RoomServer } from '../../kit/server-rooms.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * One test walks a single hero through an accepted and then a refused equip. Gear is put into the
 * database file behind the running server, the commands go through the server, and the hero is
 * read back through /state after each.
 */
const { server } = useRoomServers();

const hero = async (s: RoomServer, token: string): Promise<Rec> => (await s.call('/state', undefined, token)).body.state;

describe('the path by the worn weapon', () => {
  it('switches a rogue on the trail to the hunter by a bow, and a refused knife leaves the hunter as saved', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const player = await fighter(s, 'strelok@pochta.example', 'Ждан', 'rogue');
    const before = await hero(s, player.token);
    // Both weapons are copies of the hero's first piece with a new uid and kind, so they keep its
    // other fields. The old gear is spread in first because this edit sets the whole list.
    editHero(file, player.id, {
      gear: [...before.gear, { ...before.gear[0], uid: 'g90', kind: 'hunter-bow-1' }, { ...before.gear[0], uid: 'g91', kind: 'rogue-knife-1' }],
    });
    const worn = await s.command(player.token, 'equip', { value: 'g90' });
    expect(worn.body.result).toMatchObject({ ok: true, text: 'Новая разновидность: Охотник.', styleChanged: 'hunter' });
    const hunter = await hero(s, player.token);
    expect([hunter.rogueStyle, hunter.equipment.weapon]).toEqual(['hunter', 'g90']);
    // The body slot is not a hand, so the command is refused over the slot and the knife is never
    // worn.
    const refused = await s.command(player.token, 'equip', { value: 'g91', slot: 'body' });
    expect(refused.body.result).toMatchObject({ ok: false, text: 'Выберите правую или левую руку.' });
    const after = await hero(s, player.token);
    expect([after.rogueStyle, after.equipment, after.equippedSkills]).toEqual([hunter.rogueStyle, hunter.equipment, hunter.equippedSkills]);
  });
});
