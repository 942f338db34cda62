/**
 * The unique fix: the quarry maul is raised to the level and damage of its
 * place on the ladder. Its level test makes it a one-time change.
 */
import { defineModule } from '../lib/module.ts';
import { isRec, num } from './dungeon-gear-catalogue.ts';
import { ownRec } from '../lib/values.ts';

export const UNIQUE_ID = 'crusher-quarry-maul';
export const UNIQUE_LEVEL = 20;
export const UNIQUE_DAMAGE: readonly [number, number] = Object.freeze([37, 48]) as readonly [number, number];

export interface LootUniqueRecord {
  install(Model: unknown, C: unknown): void;
}

export function fixUnique(C: unknown): void {
  const def = isRec(C) ? ownRec(C.items, UNIQUE_ID) : undefined;
  if (!def || !(num(def.level) < UNIQUE_LEVEL)) return;
  def.level = UNIQUE_LEVEL;
  if (num(def.requiredLevel) > 0) def.requiredLevel = UNIQUE_LEVEL;
  def.damage = [...UNIQUE_DAMAGE];
  if (num(def.lootStep) > 0) def.lootStep = UNIQUE_LEVEL;
}

export default defineModule({
  name: 'loot-unique-20261112',
  global: 'TessarnLootUnique',
  start(scope) {
    const record: LootUniqueRecord = { install: (_Model, C) => fixUnique(C) };
    scope.publish('TessarnLootUnique', Object.freeze(record));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnLootUnique: LootUniqueRecord;
  }
}
