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
 * `install` is the journey's rules hub (see `journey-hub.ts`), run once per
 * model class by the install chain.
 *
 * The content steps live in companions by concern: item steps
 * (`journey-items.ts`), weights, ladders, monster balance, creatures and areas
 * (table in `journey-creature-data.ts`), species runes, trophies and drop
 * words, world loot and generated descriptions (`journey-descriptions.ts` over
 * the phrase tables of `journey-phrases.ts`); a step whose precondition fails
 * warns once and skips (`journey-kit.ts`, which also finds every gear ladder in
 * one pass).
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
import { installJourney } from './journey-hub.ts';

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
  readonly action: string;
  readonly staff: string;
  apply<T extends object>(C: T): T;
  install(Model: unknown, C: unknown, Rules?: unknown): void;
}

export default defineModule({
  name: 'equipment-journey-20261103',
  global: 'TessarnEquipmentJourney',
  start(scope: Scope) {
    const links: JourneyLinks = {
      runes: () => scope.get('TessarnRuneCatalogue') as unknown as RuneTables | undefined,
      mechanics: () => scope.get('TessarnRuneMech') as unknown as { applyData?(C: Rec): unknown } | undefined,
      warn: warnOnce,
    };
    const api: EquipmentJourneyApi = {
      action: SANCTIFY_ACTION,
      staff: CHAPEL_STAFF,
      // Runs once: the assembler is its only caller, and the multiplying steps would compound on a second run.
      apply: (C) => applyEquipmentJourney(C, links),
      // No marker of its own: the chain calls it once per model class, and the modules it installs guard themselves.
      install: (Model, C, Rules) => installJourney(Model as Rec, C as Rec, Rules, (name) => scope.get(name as never)),
    };
    scope.publish('TessarnEquipmentJourney', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnEquipmentJourney: EquipmentJourneyApi & import('../content/content-types.ts').ContentLayer;
  }
}
