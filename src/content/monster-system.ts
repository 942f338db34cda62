/**
 * The game server's monster system rule set: gives every monster that
 * yields experience its rank word, which the progression pace weighs
 * (ordinary, mini, boss, wanderer). Loaded only by the game server, right
 * after the monster tuning; the page has no such set.
 */
import { defineModule } from '../lib/module.ts';
import { isRec, type Rec } from '../lib/values.ts';

export type SystemRank = 'ordinary' | 'mini' | 'boss' | 'wanderer';

export interface MonsterSystemApi {
  install(Model: unknown, C: unknown): void;
  rankOf(monster: unknown): SystemRank | null;
}

/** A boss before a mini-boss before a wanderer; a monster without experience or a training dummy has none. */
export function rankOf(monster: unknown): SystemRank | null {
  if (!isRec(monster) || monster.training || !(typeof monster.xp === 'number' && monster.xp > 0)) return null;
  return monster.boss ? 'boss' : monster.miniboss ? 'mini' : monster.wandering ? 'wanderer' : 'ordinary';
}

export function rankMonsters(C: unknown): void {
  const monsters = isRec(C) && isRec(C.monsters) ? C.monsters : {};
  for (const m of Object.values(monsters)) {
    const rank = rankOf(m);
    if (rank) m.systemRank = rank;
  }
}

export default defineModule({
  name: 'monster-system',
  global: 'TessarnMonsterSystem',
  start(scope) {
    const api: MonsterSystemApi = { install: (_Model, C) => rankMonsters(C), rankOf };
    scope.publish('TessarnMonsterSystem', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnMonsterSystem: MonsterSystemApi;
  }
}
