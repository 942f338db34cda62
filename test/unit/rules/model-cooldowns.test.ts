import { describe, expect, it } from 'vitest';
import { manualClock } from '../../../src/lib/random.ts';
import { finite, int } from '../../../src/rules/model-util.ts';
import { game as realGame, rulesOf } from '../../kit/game.ts';
import { isUnknownRec } from '../../../src/lib/values.ts';

type Skills = Record<string, { role?: string; cooldown?: number }>;

/** The cooldowns as the capped rule gives them: each stored value floored into 0 … the skill's cap. */
function cappedByProfile(model: { skillProfile?: (id: string) => unknown }, skills: Skills, stored: Record<string, unknown>) {
  const out: Record<string, number> = {};
  for (const id of Object.keys(skills)) {
    const p = typeof model.skillProfile === 'function' ? model.skillProfile(id) : null;
    const base = isUnknownRec(p) ? finite(p.cooldown) : finite(skills[id]?.cooldown);
    out[id] = int(stored[id], 0, base + (skills[id]?.role === 'warrior' ? 1 : 0));
  }
  return out;
}

describe('stored cooldowns', () => {
  it.each(['server', 'page'] as const)('in %s mode a hero is built to the same state as with every cap worked out', async (mode) => {
    const g = await realGame(mode);
    const T = rulesOf(g);
    const skills = (g.TessarnContent as { skills: Skills }).skills;
    const ids = Object.keys(skills);
    expect(ids.length).toBeGreaterThan(3);
    // Values a save may hold: nothing, zero, below zero, a fraction, a text, a running cooldown, more than any cap.
    const values: unknown[] = [undefined, 0, -4, 0.6, -0.2, '2', 'x', NaN, 1, 3, 99, 1e12];
    for (const heroClass of ['warrior', 'mage', 'healer', 'rogue']) {
      const clock = manualClock(1_700_000_000_000);
      const fresh = new T.Model(T.fresh(heroClass, clock()), () => 0.5, clock).s;
      const cooldowns = Object.fromEntries(ids.map((id, i) => [id, values[i % values.length]]));
      const fighting = new T.Model({ ...structuredClone(fresh), place: 'trail' }, () => 0.5, clock) as never as { s: Record<string, unknown>; startBattle(id: string): { ok: boolean } };
      expect(fighting.startBattle('pack').ok).toBe(true);
      for (const hero of [fresh, fighting.s]) {
        const model = new T.Model({ ...structuredClone(hero), cooldowns }, () => 0.5, clock) as never as { s: Record<string, unknown>; skillProfile?: (id: string) => unknown };
        const built = structuredClone(model.s);
        const expected = cappedByProfile(model, skills, cooldowns);
        // Working out the caps leaves the hero as it was, so skipping them can change nothing else.
        expect(model.s).toEqual(built);
        expect(!!model.s.battle).toBe(hero === fighting.s);
        expect(model.s.cooldowns).toEqual(model.s.battle ? expected : Object.fromEntries(ids.map((id) => [id, 0])));
        if (model.s.battle) expect(Object.values(expected).filter((v) => v > 0).length).toBeGreaterThan(0);
      }
    }
  });
});
