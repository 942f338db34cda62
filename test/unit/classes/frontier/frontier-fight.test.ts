// Fresh frontier heroes fight the first road's wolf to the end on the real
// rules with a seeded source.
import { describe, expect, it } from 'vitest';
import { game } from '../../../kit/game.ts';
import { manualClock, seededRandom } from '../../../../src/lib/random.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/**
 * Builds a level-one hero on the server game with a seeded random source and a clock that moves
 * only when the test moves it, so a given seed replays the same fight. The clock goes to both the
 * fresh state and the model, which keeps their times in agreement. The hero changes style in the
 * village and is put on the trail afterwards, ready for battle.
 */
async function freshHero(cls: string, style: string | null, seed: number): Promise<{ m: Rec; clock: ReturnType<typeof manualClock> }> {
  const g: Rec = await game('server');
  const { Model, fresh } = g.TessarnModel;
  const clock = manualClock(1_000_000);
  const m: Rec = new Model({ ...fresh(cls, clock), place: 'village' }, seededRandom(seed), clock);
  if (style) expect(m.switchFrontierStyle(style, { admin: true }).ok).toBe(true);
  m.s.place = 'trail';
  return { m, clock };
}

describe('seeded frontier fights', () => {
  it.each([
    ['rogue', null, ['rogue-lunge', 'rogue-pair']],
    ['rogue', 'hunter', ['hunter-shot', 'hunter-double']],
    ['healer', 'paladin', ['paladin-strike', 'paladin-seal']],
  ] as const)('%s %s wins against the wolf with its own skills', async (cls, style, moves) => {
    for (const seed of [3, 11]) {
      const { m, clock } = await freshHero(cls, style, seed);
      expect(m.startBattle('wolf').ok).toBe(true);
      const used = new Set<string>();
      let last: Rec = {};
      // The cap of 40 rounds keeps a fight that never ends from hanging the run; leaving the loop
      // that way fails the victory check below.
      for (let rounds = 0; m.s.battleActive && rounds < 40; rounds++) {
        // The list is in order of preference: the first move that is available now is used, and
        // the basic strike fills the rounds when neither is.
        const move = moves.find((id) => m.skillUnavailable(id, {}) === '') ?? 'strike';
        last = m.fight(move);
        expect(last.ok).toBe(true);
        used.add(move);
        clock.advance(1000);
      }
      expect(last.victory).toBe(true);
      // Only the first move must have been used; a short fight may be won before the second gets
      // its turn.
      expect(used.has(moves[0])).toBe(true);
    }
  });

  it('refuses a hunter short of arrows before anything is spent', async () => {
    const { m } = await freshHero('rogue', 'hunter', 5);
    // The double shot takes two arrows, so holding one tests a partly filled quiver and not just
    // an empty one.
    m.s.items['field-arrow'] = 1;
    expect(m.startBattle('wolf').ok).toBe(true);
    const mana = m.s.mana;
    const r = m.fight('hunter-double');
    expect(r).toMatchObject({ ok: false });
    expect(JSON.stringify(r)).toContain('Не хватает стрел.');
    // A cooldown that was never set counts as 0, so the check covers both a missing entry and a
    // zero one.
    expect([m.s.mana, m.s.items['field-arrow'], m.s.cooldowns['hunter-double'] ?? 0]).toEqual([mana, 1, 0]);
  });

  it('a hunter spends the arrows of each move', async () => {
    const { m } = await freshHero('rogue', 'hunter', 5);
    expect(m.s.items['field-arrow']).toBe(60);
    expect(m.startBattle('wolf').ok).toBe(true);
    expect(m.fight('hunter-double').ok).toBe(true);
    // Two arrows leave 58 of 60, and the single shot that follows leaves 57.
    expect(m.s.items['field-arrow']).toBe(58);
    expect(m.fight('hunter-shot').ok).toBe(true);
    expect(m.s.items['field-arrow']).toBe(57);
  });
});
