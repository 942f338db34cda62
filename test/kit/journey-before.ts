/**
 * A journey hero in the model class of the install chain run only up to a
 * step, for the journey's own numbers that later steps (the city's bag and
 * prices) replace in the assembled game. Made as `journeyGame` makes its
 * heroes: on the first road, the journey clock, an even random source.
 */
import { manualClock, scriptedRandom } from '../../src/lib/random.ts';
import { classThrough } from './chain-through.ts';
import type { Game } from './game.ts';
import { JOURNEY_CLOCK } from './journey-hero.ts';
import type { Rec } from '../../src/lib/values.ts';

export function journeyHeroThrough(loaded: { game: Rec }, step: string, cls = 'warrior', state: Rec = {}): Rec {
  const game = loaded.game as unknown as Game;
  const Model = classThrough(game, step);
  const clock = manualClock(JOURNEY_CLOCK);
  const fresh = (loaded.game.TessarnModel as Rec).fresh(cls, clock);
  return new Model({ ...fresh, place: 'trail', ...state }, scriptedRandom([0.5]), clock) as unknown as Rec;
}
