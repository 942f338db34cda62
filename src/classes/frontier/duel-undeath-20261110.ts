/**
 * The duellist helm and the undead apocrypha: their items, recipes and
 * granted techniques, «Поединок» and «Обращение», with their battle rules.
 * Shared by the page and the game server.
 *
 * Assembled in `duel-undeath-rules.ts` (markers, granted techniques shown only
 * with the worn relic, boost rows) from the helm of `duel-content.ts` and
 * `duel-rules.ts` and the apocrypha of `undeath-content.ts` and
 * `undeath-rules.ts`.
 */
import { defineModule } from '../../lib/module.ts';
import { createDuelUndeath } from './duel-undeath-rules.ts';

export default defineModule({
  name: 'duel-undeath-20261110',
  global: 'TessarnDuelUndeath',
  start(scope) {
    scope.publish('TessarnDuelUndeath', createDuelUndeath((name) => scope.get(name as never)) as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../../types/page-objects.ts' {
  interface PageObjects {
    TessarnDuelUndeath: import('./duel-undeath-rules.ts').DuelUndeathRecord;
  }
}
