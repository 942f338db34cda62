// A whole first battle on the loaded rules: a new mage from `fresh` against the
// first road's monster, played to the end with a seeded source.
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../src/lib/random.ts';
import { game, realHero } from '../../kit/game.ts';

describe.each(['page', 'server'] as const)('the first battle in %s mode', (mode) => {
  it.each([1, 7, 42])('with seed %i ends in victory or defeat and the state survives JSON', async (seed) => {
    const { m, clock, Model } = realHero(await game(mode), 'mage', { place: 'trail', random: seededRandom(seed) });
    const start = m.startBattle('wolf');
    expect(start).toMatchObject({ ok: true, text: 'Началось сражение: Одинокий охотник.' });
    let last: Record<string, any> = start;
    let turns = 0;
    while (m.s.battleActive && turns < 60) {
      clock.advance(3000);
      // Spark while the mana lasts, then the staff.
      last = m.fight(m.skillUnavailable('spark') === '' ? 'spark' : 'strike');
      expect(last.ok).toBe(true);
      turns += 1;
    }
    expect(m.s.battleActive).toBe(false);
    expect(m.s.battle).toBeNull();
    const won = last.victory === true;
    expect(won || last.defeat === true).toBe(true);
    expect(m.s.lastBattle).toMatchObject({ encounterId: 'wolf', outcome: won ? 'Победа' : 'Поражение' });
    if (won) {
      expect(m.s.lastVictory).toMatchObject({ coins: 8, unclaimed: true });
      // The page's monsters carry no loot: nothing can drop there.
      if (mode === 'page') expect(m.s.lastVictory!.drops).toEqual([]);
    }
    const reloaded = new Model(JSON.parse(JSON.stringify(m.s)), seededRandom(seed), clock).s;
    expect(reloaded).toEqual(JSON.parse(JSON.stringify(m.s)));
  });
});
