/**
 * The game server's monster difficulty rule set. The install chain asks it
 * for an `install(Model, C)` right after the experience pace and calls it
 * when there is one; it offers none, so its place in the chain is passed
 * over and the server fights on the monster tuning's numbers, as the page
 * does. No rule says what a difficulty step would change, and the strength a
 * dungeon pass adds belongs to the server's dungeon runs, whose engine scales
 * a run's monsters by the pass rank. Loaded only by the game server; the
 * page's stand-in publishes nothing.
 */
import { defineModule } from '../lib/module.ts';

/** The rule set as the chain sees it: a name, and no entry point to call. */
export type MonsterDifficultyApi = Readonly<Record<string, never>>;

export default defineModule({
  name: 'monster-difficulty',
  global: 'TessarnMonsterDifficulty',
  start(scope) {
    const api: MonsterDifficultyApi = Object.freeze({});
    scope.publish('TessarnMonsterDifficulty', api);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnMonsterDifficulty: MonsterDifficultyApi;
  }
}
