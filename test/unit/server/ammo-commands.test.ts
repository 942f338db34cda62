// The hunter's arrows on the local server: the mentor's bundle and wearing
// reach the hero's own rules, with their refusals.
import { describe, expect, it } from 'vitest';
import { editHero, fighter, tempDatabase, useRoomServers } from '../../kit/server-rooms.ts';

const { server } = useRoomServers();

describe('the arrow commands', () => {
  it('the mentor makes a bundle only in the village; wearing needs a bow', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const player = await fighter(s, 'ohotnik@pochta.example', 'Лучезар', 'rogue');
    const items = { wood: 3, 'material-world-boar': 1, 'material-world-ash-beetle': 2 };
    // The materials are in the bag before the first attempt, so the refusal on the trail can't be
    // blamed on a lack of them.
    editHero(file, player.id, { rogueStyle: 'hunter', level: 12, place: 'trail', items });
    const away = await s.command(player.token, 'ammo-craft', { value: 'arrow-ember' });
    expect(away.body.result).toMatchObject({ ok: false, text: 'Приходите к наставнику в город после боя.' });
    // This edit names the place alone. The craft that then succeeds uses what the bag already
    // held, so the refusal did not spend the materials.
    editHero(file, player.id, { place: 'village' });
    const made = await s.command(player.token, 'ammo-craft', { value: 'arrow-ember' });
    expect(made.body.result).toMatchObject({ ok: true, text: 'Наставник изготовил: Угольные стрелы ×20.' });
    expect(made.body.snapshot.state.items['arrow-ember']).toBe(20);
    // Twenty arrows are in the bag by now, so what is refused is the missing bow and not missing
    // ammunition.
    const worn = await s.command(player.token, 'ammo-equip', { value: 'arrow-ember' });
    expect(worn.body.result).toMatchObject({ ok: false, text: 'Сначала наденьте лук.' });
    // A value of the wrong type fails as a request, with status 400 and body.error, while the
    // game's own refusals above come in body.result.
    const odd = await s.command(player.token, 'ammo-craft', { value: 7 });
    expect([odd.status, odd.body.error]).toEqual([400, 'Неверный параметр «value».']);
  });
});
