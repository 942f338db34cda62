// The answer to an undeath offer on the local server reaches the hero's own rules.
import { describe, expect, it } from 'vitest';
import { fighter, useRoomServers } from '../../kit/server-rooms.ts';

const { server } = useRoomServers();

describe('the undeath answer', () => {
  it('fails without an offer and refuses an answer that is not yes or no', async () => {
    const s = await server({});
    const player = await fighter(s, 'igrok@pochta.example', 'Ратко', 'mage');
    const answered = await s.command(player.token, 'undeath-answer', { yes: true });
    expect(answered.body.result).toMatchObject({ ok: false, text: 'Предложения нет.' });
    const odd = await s.command(player.token, 'undeath-answer', { yes: 'да' });
    expect([odd.status, odd.body.error]).toEqual([400, 'Неверный параметр «yes».']);
  });
});
