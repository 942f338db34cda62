// A mage in a party fight on the local server: the marks it leaves are the
// member's own (keyed by its member id), and the fight is won by both.
import { describe, expect, it } from 'vitest';
import { editHero, fighter, partyFight, tempDatabase, useRoomServers, type Fighter } from '../../../kit/server-rooms.ts';
import type { Rec } from '../../../../src/lib/values.ts';

describe('a mage in a party fight', () => {
  const { server } = useRoomServers();

  it('burns by its member id and wins beside a warrior', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const mage = await fighter(s, 'mag@pochta.example', 'Ильва', 'mage');
    const warrior = await fighter(s, 'voin@pochta.example', 'Ратибор');
    // Level 10 and full vitals (clamped on load): a fresh mage who rests every
    // other turn while spark cools down may fall to the pack before it is won.
    for (const h of [mage, warrior]) editHero(file, h.id, { level: 10, health: 10_000, mana: 10_000 });
    const code = (await s.command(mage.token, 'party-create')).body.result.code as string;
    expect((await s.command(warrior.token, 'party-join', { code })).body.result.ok).toBe(true);
    const heroes: Fighter[] = [mage, warrior];
    let snap = await partyFight(s, heroes, 'pack');
    const burnOwners = new Set<string>();
    // Spark has a turn of cooldown: the mage waits out the rounds it cannot cast.
    const sparkOrWait = async (round: number) => {
      const cast = await s.command(mage.token, 'fight', { move: 'spark', round });
      return cast.body?.result?.ok === false ? s.command(mage.token, 'fight', { move: 'wait', round }) : cast;
    };
    for (let i = 0; i < 40 && snap.party.battle; i += 1) {
      const round = snap.party.battle.round;
      const replies = await Promise.all([
        sparkOrWait(round),
        s.command(warrior.token, 'fight', { move: 'strike', round }),
      ]);
      for (const r of replies) expect(r.status, r.text).toBe(200);
      snap = (await s.call('/state', undefined, mage.token)).body;
      for (const m of (snap.state.battle?.monsters ?? []) as Rec[]) for (const owner of Object.keys(m.mageBurns ?? {})) burnOwners.add(owner);
    }
    expect(snap.party.battle).toBeNull();
    expect(snap.party.lastBattle).toMatchObject({ phase: 'over' });
    expect([...burnOwners]).toEqual([mage.id]);
    for (const h of heroes) expect((await s.call('/state', undefined, h.token)).body.state.lastBattle.outcome).toBe('Победа');
  });
});
