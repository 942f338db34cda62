// A lone hero's effects record in the server's snapshots: the projection of
// his battle with the preparation view, as a party member's `effects` is.
import { describe, expect, it } from 'vitest';
import { editHero, fighter, tempDatabase, useRoomServers, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { server } = useRoomServers();

/** A hunter of the trail (the bow and arrows an administrator's switch hands out), in a fight with the trail's wolves. */
async function huntingHunter(s: RoomServer, file: string): Promise<{ h: Fighter; started: Rec }> {
  const h = await fighter(s, 'okhotnik@pochta.example', 'Ратко', 'rogue');
  editHero(file, h.id, { place: 'trail', level: 10 });
  const switched = await s.command(h.token, 'frontier-style', { style: 'hunter' });
  expect(switched.body.result.ok, switched.text).toBe(true);
  expect((await s.call('/state', undefined, h.token)).body.state.equippedSkills).toContain('hunter-shot');
  s.clock.advance(30000);
  const started = await s.command(h.token, 'start', { encounter: 'wolf' });
  expect(started.body.result.ok, started.text).toBe(true);
  return { h, started: started.body.snapshot };
}

describe('the solo effects of a snapshot', () => {
  it('carry the preparation view: «Верный выстрел» makes the next «Атака» ready, and the plain «Атака» spends it', async () => {
    const file = tempDatabase();
    const s = await server({ database: file, admins: ['okhotnik@pochta.example'], random: () => 0.5 });
    const { h, started } = await huntingHunter(s, file);
    expect(started.soloEffects).toMatchObject({ combatTactics: { style: 'hunter', attackReady: false } });
    const shot = await s.command(h.token, 'fight', { move: 'hunter-shot', round: started.soloBattle.round });
    expect(shot.body.result.ok, shot.body.result.text).toBe(true);
    const after = shot.body.snapshot;
    expect(after.state.battleActive).toBe(true);
    expect(after.soloEffects.combatTactics).toMatchObject({ style: 'hunter', attackReady: true });
    // The record is the one the fight's own last combat snapshot carries, and the poll answers the same.
    const last = [...shot.body.result.events].reverse().find((e: Rec) => e.snapshot?.warriorState)!;
    expect(after.soloEffects.combatTactics).toEqual(last.snapshot.warriorState.combatTactics);
    expect((await s.call('/state', undefined, h.token)).body.soloEffects).toEqual(after.soloEffects);
    const struck = await s.command(h.token, 'fight', { move: 'strike', round: after.soloBattle.round });
    expect(struck.body.snapshot.soloEffects?.combatTactics?.attackReady ?? false).toBe(false);
  });

  it('are left out outside a fight', async () => {
    const s = await server();
    const h = await fighter(s, 'mirnyy@pochta.example', 'Ратибор');
    expect(h.snapshot.soloEffects).toBeUndefined();
    expect((await s.call('/state', undefined, h.token)).body.soloEffects).toBeUndefined();
  });
});
