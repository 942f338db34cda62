// Friends of the local server: requests both ways, answers only by the hero asked, and the list with online state.
import { describe, expect, it } from 'vitest';
import { fighter, useRoomServers, type RoomServer } from '../../kit/server-rooms.ts';

/**
 * Heroes on a test server send friend commands, and the answers are compared with what /state then
 * shows to both sides. A pending request has an id of its own, listed as outgoing for the sender
 * and incoming for the hero asked. Commands name a hero by memberId but a request by
 * friendRequestId, so that id is read from a snapshot first. The steps within a test build on one
 * another and cannot be reordered.
 */
const { server } = useRoomServers();
const state = async (s: RoomServer, token: string) => (await s.call('/state', undefined, token)).body;
/**
 * Gives the whole body and not just its result, because the accept below also reads the snapshot
 * from the same reply.
 */
const run = async (s: RoomServer, token: string, action: string, args: Record<string, unknown>) => (await s.command(token, action, args)).body;

describe('friends', () => {
  it('asks, accepts, lists both sides with online state, and removes', async () => {
    const s = await server();
    const a = await fighter(s, 'a@pochta.example', 'Ратибор');
    const b = await fighter(s, 'b@pochta.example', 'Светозар');
    expect((await run(s, a.token, 'friend-request', { memberId: b.id })).result).toEqual({ ok: true, text: 'Заявка отправлена: Светозар.' });
    // The repeat is refused without adding a second entry, so A's outgoing list below still has
    // length 1.
    expect((await run(s, a.token, 'friend-request', { memberId: b.id })).result).toEqual({ ok: false, text: 'Заявка уже отправлена.' });
    const seenByA = (await state(s, a.token)).friends;
    expect(seenByA.outgoing).toHaveLength(1);
    expect(seenByA.outgoing[0].player).toMatchObject({ id: b.id, name: 'Светозар', online: true, level: 1, inParty: false, traveling: false });
    const { incoming } = (await state(s, b.token)).friends;
    expect(incoming.map((r: { player: { name: string } }) => r.player.name)).toEqual(['Ратибор']);

    // Only the hero asked may answer; the sender cannot accept its own request.
    expect((await run(s, a.token, 'friend-accept', { friendRequestId: incoming[0].id })).result).toEqual({ ok: false, text: 'Заявка уже не действует.' });
    // This is the same id A was just refused with, so the refused attempt must leave the request
    // open for B.
    const accepted = await run(s, b.token, 'friend-accept', { friendRequestId: incoming[0].id });
    expect(accepted.result).toEqual({ ok: true, text: 'Ратибор теперь в друзьях.' });
    expect(accepted.snapshot.friends).toMatchObject({ items: [{ id: a.id, online: true }], incoming: [], outgoing: [] });
    expect((await state(s, a.token)).friends.items).toMatchObject([{ id: b.id, name: 'Светозар', online: true }]);

    // Two minutes without a poll from B: A sees B offline.
    s.clock.advance(121_000);
    // 121 000 ms is one second past the two minutes. The flag falls while the friendship itself
    // stays in A's list.
    expect((await state(s, a.token)).friends.items[0].online).toBe(false);

    // B ends a friendship that A asked for. One removal empties A's list too, so A's own attempt
    // afterwards finds no friend to remove.
    expect((await run(s, b.token, 'friend-remove', { memberId: a.id })).result).toEqual({ ok: true, text: 'Ратибор больше не в друзьях.' });
    expect((await state(s, a.token)).friends.items).toEqual([]);
    expect((await run(s, a.token, 'friend-remove', { memberId: b.id })).result).toEqual({ ok: false, text: 'Этого игрока нет среди друзей.' });
  });

  // The target is a function because a hero's id is known only after registration inside the test;
  // the self row returns that id, the other ignores it.
  it.each([
    ['self', (me: string) => me, 'Себя в друзья не добавить.'],
    ['unknown hero', () => 'nobody', 'Такого игрока нет.'],
  ])('refuses a request to %s', async (_label, target, text) => {
    const s = await server();
    const a = await fighter(s, 'a@pochta.example', 'Ратибор');
    expect((await run(s, a.token, 'friend-request', { memberId: target(a.id) })).result).toEqual({ ok: false, text });
  });

  it('declines, cancels, and takes asking back as a yes', async () => {
    const s = await server();
    const a = await fighter(s, 'a@pochta.example', 'Ратибор');
    const b = await fighter(s, 'b@pochta.example', 'Светозар');
    const c = await fighter(s, 'c@pochta.example', 'Добрыня');
    await run(s, a.token, 'friend-request', { memberId: b.id });
    const req = (await state(s, b.token)).friends.incoming[0].id;
    // A stranger cannot cancel or decline a request that is not theirs.
    expect((await run(s, c.token, 'friend-cancel', { friendRequestId: req })).result.ok).toBe(false);
    expect((await run(s, c.token, 'friend-decline', { friendRequestId: req })).result.ok).toBe(false);
    // This can succeed only if both of C's attempts left the request open.
    expect((await run(s, b.token, 'friend-decline', { friendRequestId: req })).result).toEqual({ ok: true, text: 'Заявка отклонена.' });
    expect((await state(s, a.token)).friends.outgoing).toEqual([]);

    await run(s, a.token, 'friend-request', { memberId: c.id });
    const toC = (await state(s, a.token)).friends.outgoing[0].id;
    expect((await run(s, a.token, 'friend-cancel', { friendRequestId: toC })).result).toEqual({ ok: true, text: 'Заявка отменена.' });
    expect((await state(s, c.token)).friends.incoming).toEqual([]);

    // The cancelled request does not block a new one to the same hero. This one must be open when
    // C asks back, or C's command would merely send a request of its own.
    await run(s, a.token, 'friend-request', { memberId: c.id });
    expect((await run(s, c.token, 'friend-request', { memberId: a.id })).result).toEqual({ ok: true, text: 'Ратибор теперь в друзьях.' });
    expect((await state(s, a.token)).friends).toMatchObject({ items: [{ id: c.id }], outgoing: [] });
    expect((await run(s, a.token, 'friend-request', { memberId: c.id })).result).toEqual({ ok: false, text: 'Вы уже друзья.' });
  });
});
