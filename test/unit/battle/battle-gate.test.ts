/*
 * Checks when the battle screen accepts a move from the player. Each case builds a full battle
 * page, bends its core state or its online snapshot, and asks the views for the verdict. Offline
 * the gate depends on local state such as a running fight, while online it also depends on the
 * room phase, the connection and the player's own party member. The last test follows the same
 * verdict into the buttons.
 */
import { describe, expect, it } from 'vitest';
import { battlePage } from '../../kit/battle-screen.ts';
import type { Rec } from '../../../src/lib/values.ts';

const room = (phase = 'players') => ({ id: 'r1', round: 2, phase, deadline: 0, events: [] });
/**
 * The own fields are spread last, so they override the defaults: { health: 0 } turns the 90 of
 * member a into 0. Member b stays standing and not ready, which shows that only the own member
 * closes the gate.
 */
const partyOf = (own: Rec) => ({ battle: room(), members: [{ id: 'a', name: 'Ратибор', health: 90, maxHealth: 100, ...own }, { id: 'b', name: 'Злата', health: 50, maxHealth: 80 }] });

describe('the battle input gate', () => {
  // Each row names a situation, the expected verdict and the change that brings it about. The rows
  // that call online first set up an open players phase and then break one condition, so the block
  // has a single cause.
  it.each<[string, boolean, (p: Awaited<ReturnType<typeof battlePage>>) => void]>([
    ['offline and idle', false, () => {}],
    ['offline while a fight is played', true, (p) => (p.core.state.combatBusy = true)],
    ['offline while the enemies answer', true, (p) => (p.core.state.enemyResponse = { duration: 10000, offsets: [0], started: 0, token: 0, index: 0 })],
    ['online in the players phase', false, (p) => online(p, { soloBattle: room() })],
    ['online in the enemies phase', true, (p) => online(p, { soloBattle: room('enemies') })],
    ['online, the connection down', true, (p) => (online(p, { soloBattle: room() }), (p.core.state.onlineReady = false))],
    ['online, a foreground command busy', true, (p) => (online(p, { soloBattle: room() }), (p.online.busy = true))],
    ['online, the own move in flight', true, (p) => (online(p, { soloBattle: room() }), (p.core.state.pendingFight = { move: 'strike', target: null, round: 2, started: 0 }))],
    ['online, the own member ready', true, (p) => online(p, { party: partyOf({ ready: true }) })],
    ['online, the own member down', true, (p) => online(p, { party: partyOf({ health: 0 }) })],
    ['online, a standing member', false, (p) => online(p, { party: partyOf({}) })],
  ])('%s: blocked %s', async (_name, blocked, arrange) => {
    const p = await battlePage();
    arrange(p);
    expect(p.views.battleInputBlocked()).toBe(blocked);
  });

  // The clock may carry the phase as an id or as the Russian word shown to players, and both must
  // be understood.
  it.each([
    ['monsters', true],
    ['Противники', true],
    ['players', false],
  ])('a held presentation clock in phase %s counts as the enemies’ turn: %s', async (phase, enemies) => {
    const p = await battlePage();
    p.core.state.presenting = true;
    p.core.state.presentationClock = { phase };
    expect(p.views.enemyPhaseActive()).toBe(enemies);
  });

  it('disables the attack until an enemy is chosen offline, but keeps the skills button live when blocked', async () => {
    const p = await battlePage();
    p.views.showBattle();
    // A function rather than a stored node, so each check reads the button that is on the page at
    // that moment.
    const attack = () => p.doc.querySelector<HTMLButtonElement>('#battle-actions [data-fight]')!;
    expect(attack().disabled).toBe(false);
    // Inspecting the player moves the selection off the enemy, which leaves the attack without a
    // target.
    p.views.inspectCombatEntity('player', 'self');
    p.views.syncFightButtons();
    // With no enemy chosen the button waits instead of striking, and waiting is allowed.
    expect(attack().dataset.fight).toBe('wait');
    expect(attack().disabled).toBe(false);
    p.core.state.combatBusy = true;
    p.views.syncFightButtons();
    expect(attack().disabled).toBe(true);
    expect(p.doc.querySelector<HTMLButtonElement>('[data-skills]')!.disabled).toBe(false);
  });
});

/**
 * Member a in partyOf matches the selfId set here, which is how the gate finds the own member.
 * Keys in the passed snapshot win over these defaults.
 */
function online(p: Awaited<ReturnType<typeof battlePage>>, snapshot: Rec): void {
  p.online.active = true;
  p.online.snapshot = { selfId: 'a', state: {}, account: {}, ...snapshot };
}
