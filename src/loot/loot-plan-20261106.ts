/**
 * The loot plan: item-by-item property pools and level ranges over the item
 * property table, and monster loot lists whose gear comes only from the
 * initial loot table. The page holds that table empty; the game server draws
 * its own from the catalogue.
 *
 * Companions: property pools (`loot-plan-items.ts`), level ranges
 * (`loot-plan-ranges.ts`), the rebuilt loot lists (`loot-plan-apply.ts`) and
 * the server's initial loot table (`loot-plan-table.ts`: own pieces, then the
 * world's gear ladders in rotation, three to five kinds by rank and level).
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

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnLootPlan: import('./loot-plan-record.ts').LootPlanRecord;
  }
}
