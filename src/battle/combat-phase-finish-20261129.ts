/**
 * The first version of the enemy-turn hand-off: it only answers
 * `presented`, and never reports. The version loaded right after it takes
 * the name over when it starts.
 */
import { defineModule } from '../lib/module.ts';

export default defineModule({
  name: 'combat-phase-finish-20261129',
  global: 'TessarnCombatPhaseFinish20261129',
  start(scope) {
    if (!scope.win?.document || scope.get('TessarnCombatPhaseFinish20261129')) return;
    scope.publish('TessarnCombatPhaseFinish20261129', Object.freeze({ version: 1, presented: () => {} }) as never);
  },
});
