/*
 * Checks what a move carries when the player must first choose something: a shield's target, an
 * element, a summon or an ally. shieldTarget is tested alone on plain members; the other tests
 * send moves through fightMove on a page whose class interfaces are stubs. The stubs read a
 * variable of the test, so the same page can first meet a cancelled choice and then a made one.
 * What goes to the server is read from p.sent, and a local move shows in the battle's turn.
 */
import { describe, expect, it } from 'vitest';
import { battlePage } from '../../kit/battle-screen.ts';
import { overLive } from '../../kit/screen-core.ts';
import { shieldTarget } from '../../../src/screens/move-choices.ts';
import { fightMove } from '../../../src/screens/battle-taps.ts';
import type { Rec } from '../../../src/lib/values.ts';
import type { CombatMember } from '../../../src/screens/battle-view-types.ts';

describe('the necromancer shield’s target', () => {
  // The second summon belongs to the friend, so its owner has to be found by searching the
  // members' units; taking the own hero would give the wrong ally.
  const members: CombatMember[] = [
    { id: 'me', effects: { magePet: { units: [{ id: 'bone-1' }] } } },
    { id: 'friend', effects: { magePet: { units: [{ id: 'bone-2' }] } } },
  ];
  it.each([
    ['a summon carries its id and its owner', { type: 'summon', id: 'bone-2' }, { petId: 'bone-2', ally: 'friend' }],
    ['an unowned summon carries neither', { type: 'summon', id: 'bone-9' }, {}],
    ['the own hero carries the own id', { type: 'player', id: 'me' }, { ally: 'me' }],
    ['an ally carries the ally', { type: 'player', id: 'friend' }, { ally: 'friend' }],
    ['an enemy carries neither', { type: 'enemy', id: 'm1' }, {}],
    ['nothing selected falls back to the own hero', null, { ally: 'me' }],
  ])('%s', (_n, selected, expected) => expect(shieldTarget(selected, members, 'me')).toEqual(expected));
});

/** An online solo fight of a page whose optional class interfaces the test supplies. */
async function onlinePage(live: Record<string, Rec>, party?: Rec) {
  const p = await battlePage();
  // The connection and the snapshot have to be in place before showBattle draws the page from
  // them.
  p.online.active = true;
  p.online.snapshot = { selfId: 'me', state: {}, account: {}, soloBattle: { id: 'r1', round: 3, phase: 'players' }, ...(party ? { party } : {}) };
  const base = p.core.live;
  // The supplied interfaces are laid over the page's live ones, with the earlier object kept as
  // the base.
  p.core.live = overLive(base, live);
  p.views.showBattle();
  return p;
}

describe('moves that ask a choice first', () => {
  it('a dismissed phoenix sheet sends nothing; a chosen element travels with the move', async () => {
    let answer: string | null = null;
    const p = await onlinePage({ TessarnMageUI: { choose: async () => answer } });
    p.views.battleSkillReason = () => '';
    await fightMove(p.core, 'phoenix');
    expect(p.sent).toEqual([]);
    answer = 'frost';
    await fightMove(p.core, 'phoenix');
    expect(p.sent).toHaveLength(1);
    // The round is the one in the snapshot's solo battle, so the move is tied to the round it was
    // chosen in. Other fields of the message are left open by the partial match.
    expect(p.sent[0]).toMatchObject({ action: 'fight', args: { move: 'phoenix', element: 'frost', round: 3 } });
  });

  it('a cancelled necromancer picker sends nothing; a picked summon carries its kind', async () => {
    let picked: Rec | null = null;
    const asked: string[] = [];
    // The comma expression logs the move and then returns the current pick, so cancelled requests
    // are counted too.
    const p = await onlinePage({ TessarnNecromancerUI: { choose: async (move: string) => (asked.push(move), picked) } });
    await fightMove(p.core, 'strike');
    expect(p.sent).toEqual([]);
    picked = { kind: 'bone-wolf' };
    await fightMove(p.core, 'strike');
    expect(asked).toEqual(['strike', 'strike']);
    expect(p.sent.map((x) => x.args.kind)).toEqual(['bone-wolf']);
  });

  it('offline, a cancelled picker leaves the local fight untouched and a kept one plays the move', async () => {
    let picked: Rec | null = null;
    const p = await onlinePage({ TessarnNecromancerUI: { choose: async () => picked } });
    p.online.active = false;
    const turn = () => p.m.s.battle?.turn;
    const before = turn();
    await fightMove(p.core, 'wait');
    expect(turn()).toBe(before);
    // An empty object is a kept choice without a kind; only null stands for a cancelled picker.
    picked = {};
    await fightMove(p.core, 'wait');
    // The local move may end the fight, and then the turn proves nothing; otherwise it must have
    // risen by exactly one.
    expect(!p.m.s.battleActive || turn() === before + 1).toBe(true);
    expect(p.sent).toEqual([]);
  });

  it('the last stand names the chosen ally, and asks for one when none is chosen', async () => {
    const party = { leader: 'me', battle: { id: 'r2', round: 1, phase: 'players' }, members: [{ id: 'me', name: 'Ратибор', health: 50 }, { id: 'friend', name: 'Злата', health: 40 }] };
    const p = await onlinePage({}, party);
    p.views.battleSkillReason = () => '';
    // The first member is the own hero, who does not count as a chosen ally: the move is held back
    // and a toast asks for one.
    let member: Rec | undefined = party.members[0];
    p.views.healingMember = () => member;
    await fightMove(p.core, 'guardian-6');
    expect(p.sent).toEqual([]);
    expect(p.toasts).toEqual(['Выберите союзника, нажав на его модель.']);
    member = party.members[1];
    await fightMove(p.core, 'guardian-6');
    // The choice goes out as its own action with the ally's id, not as a fight move, and so no
    // submitted fight is recorded below.
    expect(p.sent).toEqual([{ action: 'warrior-candidates', args: { members: ['friend'] } }]);
    expect(p.toasts.at(-1)).toBe('Последний заслон подготовлен для Злата.');
    expect(p.core.state.submittedFight ?? null).toBeNull();
  });
});
