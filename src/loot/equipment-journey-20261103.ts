/**
 * The equipment-journey update: gear tied to the open world. Its content
 * layer (chain position 18) retires the late-tier set, rebalances skills and
 * weapons, makes the chapel staff and three unique dungeon items, replaces
 * the sleep guards, balances the world's monsters, opens new areas with new
 * creatures and their runes, completes the gear ladders, makes trophies and
 * ores, names drop chances and creature types, and gives every ordinary world
 * monster its loot. The steps run in a fixed order, since later steps read
 * what earlier ones wrote; each skips what the catalogue lacks.
 *
 * The rules hub that installs the journey's rule modules on the model is not
 * here yet: `install` does nothing, so the module stays marked pending.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { bossMechanics, coinCurve, cutBossExperience, farmingRoles, giveHabits, weakenLateBand } from './journey-balance.ts';
import { replaceSleepGuards, worldAreas } from './journey-creatures.ts';
import {
  armourSockets, CHAPEL_STAFF, chapelStaff, dropGearRecipes, migrateRetiredSet, pathBalance, raiseBows, SANCTIFY_ACTION, uniqueDungeonItems,
} from './journey-items.ts';
import { warnOnce, type Rec, type Warn } from './journey-kit.ts';
import { completeLadders } from './journey-ladders.ts';
import { assignWorldLoot } from './journey-loot.ts';
import { deleteOldRunes, gatekeeperRunes, runeMaker, type RuneTables } from './journey-runes.ts';
import { creatureWords, makeDropRarity, oresAndTrophies } from './journey-trophies.ts';
import { makeItemWeight } from './journey-weights.ts';

export interface JourneyLinks {
  runes(): RuneTables | undefined;
  mechanics(): { applyData?(C: Rec): unknown } | undefined;
  warn: Warn;
}

/** The layer: twenty-three steps in their fixed order, on the catalogue in place. */
export function applyEquipmentJourney<C extends object>(catalogue: C, links: JourneyLinks): C {
  const C = catalogue as Rec;
  for (const table of ['items', 'monsters', 'encounters', 'locations', 'locationLevels'] as const) C[table] ??= {};
  const runes = runeMaker(C, links.runes);
  migrateRetiredSet(C);
  pathBalance(C);
  armourSockets(C);
  chapelStaff(C);
  uniqueDungeonItems(C);
  replaceSleepGuards(C, links.warn);
  weakenLateBand(C);
  farmingRoles(C);
  cutBossExperience(C);
  giveHabits(C);
  bossMechanics(C);
  deleteOldRunes(C);
  gatekeeperRunes(C, links.runes());
  C.itemWeight = makeItemWeight(C);
  coinCurve(C);
  worldAreas(C, runes, links.warn);
  completeLadders(C, links.warn);
  oresAndTrophies(C);
  if (C.world && typeof C.world === 'object') C.world.dropRarity = makeDropRarity(C);
  creatureWords(C);
  C.assignWorldLoot = () => assignWorldLoot(C, { runes, mechanics: links.mechanics });
  C.assignWorldLoot();
  raiseBows(C);
  dropGearRecipes(C);
  return catalogue;
}

export interface EquipmentJourneyApi {
  readonly pending: true;
  readonly action: string;
  readonly staff: string;
  apply<T extends object>(C: T): T;
  install(Model: unknown, C: unknown, Rules?: unknown): void;
}

export default defineModule({
  name: 'equipment-journey-20261103',
  global: 'TessarnEquipmentJourney',
  pending: true,
  start(scope: Scope) {
    const links: JourneyLinks = {
      runes: () => scope.get('TessarnRuneCatalogue') as unknown as RuneTables | undefined,
      mechanics: () => scope.get('TessarnRuneMech') as unknown as { applyData?(C: Rec): unknown } | undefined,
      warn: warnOnce,
    };
    const api: EquipmentJourneyApi = {
      pending: true,
      action: SANCTIFY_ACTION,
      staff: CHAPEL_STAFF,
      // Runs once: the assembler is its only caller, and the multiplying steps would compound on a second run.
      apply: (C) => applyEquipmentJourney(C, links),
      install() {},
    };
    scope.publish('TessarnEquipmentJourney', Object.freeze(api));
  },
});
