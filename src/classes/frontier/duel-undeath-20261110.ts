/**
 * The duellist helm and the undead apocrypha: their items, recipes and
 * granted techniques, «Поединок» and «Обращение», with their battle rules.
 * Shared by the page and the game server.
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
