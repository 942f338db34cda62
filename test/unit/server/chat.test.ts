import { describe, expect, it } from 'vitest';
import { fighter, partyOf, useRoomServers, type Fighter } from '../../kit/server-rooms.ts';

const { server } = useRoomServers();

describe('the chat of the local server', () => {
  it('carries global and trade messages to everyone and party messages to the party only', async () => {
    const s = await server();
    const { heroes } = await partyOf(s, [['vedana@pochta.example', 'Ведана'], ['miron@pochta.example', 'Мирон']]);
    const [a, b] = heroes as [Fighter, Fighter];
    const c = await fighter(s, 'chuzhak@pochta.example', 'Чужак');
    expect((await s.command(a.token, 'chat', { channel: 'global', text: '  Всем привет  ' })).body.result.ok).toBe(true);
    await s.command(b.token, 'chat', { channel: 'trade', text: 'Меняю травы' });
    await s.command(a.token, 'chat', { channel: 'party', text: 'Сбор у ворот' });
    const seen = async (token: string) => ((await s.call('/state', undefined, token)).body.chat as { channel: string; text: string }[]).map((m) => `${m.channel}:${m.text}`);
    expect(await seen(b.token)).toEqual(['global:Всем привет', 'trade:Меняю травы', 'party:Сбор у ворот']);
    expect(await seen(c.token)).toEqual(['global:Всем привет', 'trade:Меняю травы']);
    expect((await s.command(c.token, 'chat', { channel: 'party', text: 'эй' })).body.result).toMatchObject({ ok: false, text: 'Вы не в отряде.' });
  });

  it('pins and unpins for the stored administrator only; a player claiming the role is refused', async () => {
    const s = await server({ admins: ['starosta@pochta.example'] });
    const admin = await fighter(s, 'starosta@pochta.example', 'Староста');
    const player = await fighter(s, 'prostoy@pochta.example', 'Простой');
    const sent = await s.command(player.token, 'chat', { channel: 'global', text: 'Маяк горит' });
    const messageId = sent.body.result.messageId;
    const forged = await s.command(player.token, 'chat-pin', { messageId, admin: true });
    expect(forged.body.result).toMatchObject({ ok: false });
    expect((await s.call('/state', undefined, player.token)).body.chatPin).toBeUndefined();
    await s.command(admin.token, 'chat-pin', { messageId });
    expect((await s.call('/state', undefined, player.token)).body.chatPin).toMatchObject({ id: messageId, text: 'Маяк горит' });
    expect((await s.command(player.token, 'chat-unpin', {})).body.result.ok).toBe(false);
    expect((await s.command(admin.token, 'chat-unpin', {})).body.result).toMatchObject({ ok: true, text: 'Сообщение откреплено.' });
    expect((await s.call('/state', undefined, player.token)).body.chatPin).toBeUndefined();
  });
});
