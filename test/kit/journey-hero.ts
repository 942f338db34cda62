/**
 * The assembled game once per test file, and fresh heroes of a class on the
 * first road with a manual clock (5 000 000 ms) and an even random source.
 */
import { beforeAll } from 'vitest';
import { loadGame } from '../../src/node/index.ts';
import { manualClock, scriptedRandom } from '../../src/lib/random.ts';
import type { Rec } from '../../src/lib/values.ts';

export const JOURNEY_CLOCK = 5_000_000;

export function journeyGame() {
  const loaded: { game: Rec; C: Rec } = { game: {}, C: {} };
  beforeAll(async () => {
    loaded.game = await loadGame({ mode: 'server' });
    loaded.C = loaded.game.TessarnContent;
  });
  const heroWith = (cls = 'warrior', state: Rec = {}): Rec => {
    const clock = manualClock(JOURNEY_CLOCK);
    return new loaded.game.TessarnModel.Model({ ...loaded.game.TessarnModel.fresh(cls, clock), place: 'trail', ...state }, scriptedRandom([0.5]), clock);
  };
  return { loaded, heroWith };
}
