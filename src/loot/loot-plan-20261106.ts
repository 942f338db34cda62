/**
 * The loot plan: item-by-item property pools and level ranges over the item
 * property table, and monster loot lists whose gear comes only from the
 * initial loot table. The page holds that table empty; the game server draws
 * its own from the catalogue.
 */
import { defineModule } from '../lib/module.ts';
import { makeLootPlan } from './loot-plan-record.ts';
import { initialLootTable } from './loot-plan-table.ts';

export default defineModule({
  name: 'loot-plan-20261106',
  global: 'TessarnLootPlan',
  start(scope) {
    scope.publish('TessarnLootPlan', makeLootPlan(scope.mode === 'server' ? initialLootTable : {}));
  },
});
