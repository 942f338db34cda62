/*
 * Runs the presentation views on a battle page to check that the clock drawn outside a show is
 * stored and becomes the starting clock of the next show.
 */
import { describe, expect, it } from 'vitest';
import { battlePage } from '../../kit/battle-screen.ts';
import { createBattlePresentation } from '../../../src/screens/battle-presentation.ts';

describe('the room clock last shown', () => {
  it('is kept outside a show, and the next show starts from it', async () => {
    const p = await battlePage();
    Object.assign(p.views, createBattlePresentation(p.core));
    p.online.active = true;
    p.online.snapshot = { selfId: 'me', state: {}, soloBattle: { id: 'r1', round: 2, phase: 'players', deadline: Date.now() + 9000 } };
    p.views.showBattle();
    p.views.updatePartyClock();
    expect(p.core.state.shownClock).toEqual({ id: 'r1', round: 2, phase: 'players', deadline: p.online.snapshot.soloBattle.deadline });
    // The room moves to round 3 with no clock update after it, so round 2 below can come only from
    // the stored clock.
    p.online.snapshot.soloBattle = { id: 'r1', round: 3, phase: 'players', deadline: 1 };
    void p.views.startCombatPresentation([], 'me');
    expect(p.core.state.presentationClock).toMatchObject({ round: 2 });
    p.views.stopCombatPresentation();
  });
});
