/*
 * Runs the hold badge through the real habits and effects view on a battle page, where the row
 * tests hand in ready-made holds. Each test writes a turn and a wolf with hold data into the
 * state, then asks enemyEffectDetails for its rows.
 */
import { describe, expect, it } from 'vitest';
import { createBattleEffects } from '../../../src/screens/battle-effects-view.ts';
import { createHabits } from '../../../src/content/habits/habit-view.ts';
import { battlePage } from '../../kit/battle-screen.ts';
import { overLive } from '../../kit/screen-core.ts';

/** The wolf fight's screen with the page's monster habits in it. */
async function holdPage() {
  const p = await battlePage();
  const habits = createHabits();
  const live = p.core.live;
  // The habits are laid over the live object first, so the effects view is created from a core
  // that already has them.
  p.core.live = overLive(live, { TessarnMonsterHabits: habits });
  Object.assign(p.views, createBattleEffects(p.core), { effectArtwork: () => '' });
  p.views.showBattle();
  return p;
}

describe('a monster that holds heroes', () => {
  // At turn 5 a hold until 7 leaves 3 turns, the current one included. In the group case the
  // longer hold decides: until 9 gives 4.
  it.each([
    ['one hero it keeps', { holding: { who: 'Вельга', until: 7 } }, 'Держит героя', 'Вельга не может действовать.', 3],
    [
      'the group',
      { holding: { who: 'Вельга', until: 6 }, groupHolds: { a: { who: 'Ордан', until: 9, began: 5 } } },
      'Держит героев',
      'Вельга, Ордан не могут действовать.',
      4,
    ],
  ])('shows the hold badge for %s, counting the turns left', async (_name, hb, name, description, turns) => {
    const p = await holdPage();
    const view = p.core.state.battleView!;
    const wolf = { ...view.monsters![0]!, hb };
    // The same wolf goes into the state and into the call, so both sources agree.
    p.core.state.battleView = { ...view, turn: 5, monsters: [wolf] };
    const row = p.views.enemyEffectDetails(wolf).find((r: { id: string }) => r.id === 'habit-hold');
    expect(row).toMatchObject({ name, description, turns });
  });

  it('shows no hold badge once the hold has run out', async () => {
    const p = await holdPage();
    const view = p.core.state.battleView!;
    // The hold ended with turn 4, so at turn 5 its leftover data must give no row.
    const wolf = { ...view.monsters![0]!, hb: { holding: { who: 'Вельга', until: 4 } } };
    p.core.state.battleView = { ...view, turn: 5, monsters: [wolf] };
    expect(p.views.enemyEffectDetails(wolf).some((r: { id: string }) => r.id === 'habit-hold')).toBe(false);
  });
});
