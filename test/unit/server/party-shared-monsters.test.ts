// A party fight's monsters as every member's snapshot shows them between the members' moves.
import { describe, expect, it } from 'vitest';
import { partyFight, partyOf, useRoomServers, type RoomServer } from '../../kit/server-rooms.ts';

const { server } = useRoomServers();
/**
 * Returns the whole body, because the test needs the party beside the hero's own state.
 */
const state = async (s: RoomServer, token: string) => (await s.call('/state', undefined, token)).body;

describe('a party fight’s shared monsters', () => {
  it('a member who has not moved yet sees the other member’s blow in the monsters, and its party events name their actor', async () => {
    const s = await server();
    const { heroes } = await partyOf(s, [['pervy@pochta.example', 'Ратибор'], ['vtoroy@pochta.example', 'Светозар']]);
    const start = await partyFight(s, heroes);
    const [lead, mate] = heroes as [(typeof heroes)[0], (typeof heroes)[0]];
    const before = (await state(s, lead.token)).state.battle.monsters;
    // Only the mate moves, so the round stays open and the leader's view is read between two
    // moves.
    const moved = await s.command(mate.token, 'fight', { move: 'strike', round: start.party.battle.round });
    expect(moved.body.result.ok).toBe(true);
    // The rolls are not fixed here, so the blow may miss. The two views must agree in either case,
    // but a change from before can be demanded only after a hit.
    const hit = moved.body.result.events.find((e: Record<string, unknown>) => e.type === 'hit' && Number(e.amount) > 0);
    const seen = await state(s, lead.token);
    expect(seen.state.battle.monsters).toEqual(moved.body.snapshot.state.battle.monsters);
    if (hit) expect(seen.state.battle.monsters).not.toEqual(before);
    const events = seen.party.battle.events.filter((e: Record<string, unknown>) => e.member === mate.id);
    // Needed before the next check, since every() is true for an empty list.
    expect(events.length).toBeGreaterThan(0);
    expect(events.every((e: Record<string, unknown>) => e.actor === mate.id)).toBe(true);
  });
});
