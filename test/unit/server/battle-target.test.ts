// The shared target of a party fight: stored on the hero's own battle and shown to the others.
import { describe, expect, it } from 'vitest';
import { partyFight, partyOf, useRoomServers } from '../../kit/server-rooms.ts';

const { server } = useRoomServers();

describe('battle-target', () => {
  it('takes the room, round and cast serial, keeps the choice, and shows it in the party records', async () => {
    const s = await server();
    const { heroes } = await partyOf(s, [['lider@pochta.example', 'Ратибор'], ['drug@pochta.example', 'Светозар']]);
    const snapshot = await partyFight(s, heroes, 'pack');
    expect(snapshot.account.capabilities.targetSelection).toBe(1);
    const room = snapshot.party.battle;
    // The monster chosen is the last one alive, so whenever several live, falling back to the
    // first in the list could not pass for the hero's choice.
    const living = snapshot.state.battle.monsters.filter((m: { status: string }) => m.status === 'alive');
    const last = living[living.length - 1].id;
    // The second hero chooses, with the room id and round taken from the party's shared snapshot.
    const chosen = await s.command(heroes[1]!.token, 'battle-target', { battleId: room.id, round: room.round, target: last, resetAt: 0 });
    expect(chosen.status).toBe(200);
    expect(chosen.body.result.ok).toBe(true);
    // The first hero's token reads the state, so the target is checked as an ally sees it and not
    // as the chooser does.
    const seen = await s.call('/state', undefined, heroes[0]!.token);
    const ally = seen.body.party.members.find((m: { id: string }) => m.id === heroes[1]!.id);
    expect(ally.selectedTargetId).toBe(last);
    // No target is a plain wait; a wrong shape is refused.
    expect((await s.command(heroes[1]!.token, 'battle-target', { battleId: room.id, round: room.round, target: null })).body.result.ok).toBe(true);
    // An array is a malformed request and gets status 400, whereas null above is a valid choice
    // answered with ok.
    expect((await s.command(heroes[1]!.token, 'battle-target', { target: ['m1'] })).status).toBe(400);
  });
});
