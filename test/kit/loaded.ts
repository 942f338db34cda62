/**
 * A hero of the loaded rules in a fight: a fresh hero of a class on the first
 * road, a scripted random source and a manual clock, at full health.
 */
import { manualClock, scriptedRandom } from '../../src/lib/random.ts';
import type { Rec } from '../../src/lib/values.ts';

export function loadedFighter(game: Rec, cls = 'warrior', encounter = 'wolf', state: Rec = {}): Rec {
  const clock = manualClock(1_000_000);
  const m: Rec = new game.TessarnModel.Model({ ...game.TessarnModel.fresh(cls, clock), place: 'trail', ...state }, scriptedRandom([0.99]), clock);
  const started = m.startBattle(encounter);
  if (!started.ok) throw new Error('the battle did not start: ' + started.text);
  m.s.health = m.maxHealth;
  m.s.mana = m.maxMana;
  return m;
}
