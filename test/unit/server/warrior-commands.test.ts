// The guardian's commands on the local server: the allies covered by the
// last stand, the answer to a rescue window, the allies a mastered support
// skill was cast on in a party fight, and the staff forms' commands.
import { describe, expect, it } from 'vitest';
import { editHero, fighter, partyFight, partyOf, tempDatabase, useRoomServers, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { server } = useRoomServers();

const state = async (s: RoomServer, f: Fighter): Promise<Rec> => (await s.call('/state', undefined, f.token)).body;

/** A level-60 guardian with the cover skill mastered in its two-ally branch. */
function guardian(file: string, f: Fighter): void {
  // Level, style and mastery are written straight into the save, so the cast needs no training
  // first. The 'path3' branch is what lets two allies be covered.
  editHero(file, f.id, {
    level: 60, warriorStyle: 'guardian', adminStyleAccess: true,
    equippedSkills: ['guardian-1', 'guardian-6', null, null, null],
    masteries: { 'guardian-1': { branch: 'path3', rank: 1 } },
  });
}

describe('warrior-candidates and warrior-save', () => {
  it('keeps the chosen allies on the battle, refuses outside a fight and finds every rescue window closed', async () => {
    const s = await server();
    const f = await fighter(s, 'gard@pochta.example', 'Гордей');
    // Sent before a fight is started, so a well-formed list still gets the refusal about the
    // missing battle.
    expect((await s.command(f.token, 'warrior-candidates', { members: ['a'] })).body.result).toMatchObject({ ok: false, text: 'Вы не в бою.' });
    expect((await s.command(f.token, 'start', { encounter: 'pack' })).body.result.ok).toBe(true);
    // The malformed lists are tried inside the fight, so the refusal has to come from the list
    // itself: empty, a bare string, a number as a member, nine entries.
    for (const members of [[], 'a', [1], Array.from({ length: 9 }, (_, i) => `m${i}`)]) {
      expect((await s.command(f.token, 'warrior-candidates', { members })).body.result).toMatchObject({ ok: false, text: 'Выберите союзников.' });
    }
    // The accepted list is stored without its repeat and in the order given: a, b, a becomes a, b.
    expect((await s.command(f.token, 'warrior-candidates', { members: ['a', 'b', 'a'] })).body.result.ok).toBe(true);
    expect((await state(s, f)).state.battle.guardianCandidates).toEqual(['a', 'b']);
    const save = await s.command(f.token, 'warrior-save', { window: 'w-1', accept: true });
    expect(save.body.result).toMatchObject({ ok: false, text: 'Окно заслона уже закрыто.' });
    // Leaving out accept fails as a bad request with status 400, whereas the closed window above
    // is told in the result's text.
    expect((await s.command(f.token, 'warrior-save', { window: 'w-1' })).status).toBe(400);
  });
});

describe('a support skill cast on chosen allies in a party fight', () => {
  it('covers every chosen member, in the order chosen', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const { heroes } = await partyOf(s, [['g@pochta.example', 'Гордей'], ['b@pochta.example', 'Бажен'], ['v@pochta.example', 'Велеслава']]);
    const [g, b, v] = heroes as [Fighter, Fighter, Fighter];
    guardian(file, g);
    const fight = await partyFight(s, heroes);
    const room = fight.party.battle;
    // Велеслава is chosen first although she is last in the party: [v, b] against the party's [g,
    // b, v] proves that the order of choice is kept and not the order of joining. The round comes
    // from the open battle.
    const cast = await s.command(g.token, 'fight', { move: 'guardian-1', round: room.round, ally: v.id, allies: [v.id, b.id] });
    // The result's text is passed as the assertion's message, so a refused cast shows its reason.
    expect(cast.body.result.ok, cast.body.result.text).toBe(true);
    expect((await state(s, g)).state.battle.protection.allies).toEqual([v.id, b.id]);
  });
});

describe('the staff forms on the local server', () => {
  it.each([['admin-subclass', { style: 'guardian' }], ['admin-mastery-progress', { target: 'x', skill: 'guardian-1', amount: 2000 }]])(
    '%s is refused without the staff role and carried out for an administrator',
    async (action, args) => {
      // The admin list is matched to the account registered with the same address, so the elder
      // has the staff role and the player does not.
      const s = await server({ admins: ['starosta@pochta.example'] });
      const player = await fighter(s, 'igrok@pochta.example', 'Игорь');
      const elder = await fighter(s, 'starosta@pochta.example', 'Старейшина');
      const refused = await s.command(player.token, action, args);
      expect(refused.status).toBe(403);
      // The refusal must also leave the player's style at its starting value.
      expect((await state(s, player)).state.warriorStyle).toBe('warrior');
      const done = await s.command(elder.token, action, args);
      expect(done.status).toBe(200);
      // The style lands on the administrator's own hero; a contribution to an unknown hero is refused in words.
      if (action === 'admin-subclass') expect((await state(s, elder)).state.warriorStyle).toBe('guardian');
      else expect(done.body.result).toMatchObject({ ok: false, text: 'Такого героя нет.' });
    },
  );
});
