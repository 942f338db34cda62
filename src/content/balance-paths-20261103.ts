/**
 * The path balance (`TessarnPathBalance`): a content layer (chain position
 * 19) that corrects the world's roster of monsters, and an install (position
 * 20) that puts the class balance rules on the model and, between them, runs
 * the catalogue passes that must see the whole content chain: runes, dungeon
 * entry levels and strength, the monster roles band pass, the warrior and
 * Crusher retune and the wandering monsters' runes, art and loot.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { applyPathBalance } from './paths/content.ts';
import {
  dungeonDamage, dungeonHealth, dungeonPower, raiseRuneResource, setEntryLevels, wanderArt, wanderLoot, wanderRunes,
} from './paths/passes.ts';
import { retuneWarrior } from './paths/retune.ts';
import {
  installAttackRange, installBarrierCost, installBarrierWard, installClassFactor, installLanding, installPaladinStrike,
  installResourceRules, markFreeActions, type ModelClass,
} from './paths/rules.ts';
import { POOLS, REPLACEMENTS } from './paths/tables.ts';
import type { Catalogue } from './world/types.ts';

export interface PathBalanceApi {
  apply<T extends object>(C: T): T;
  install(Model: unknown, C: unknown): void;
  readonly replacements: readonly (readonly [string, string])[];
  readonly pools: Readonly<Record<string, readonly string[]>>;
}

/** The wrappers go on a model class once. */
export const INSTALL_MARKER = '_pathBalance20261103';
/**
 * The retune scales numbers by factors, so a second model class over the same
 * catalogue (the page and a test harness, or a reload of the model module)
 * must not scale them again.
 */
export const RETUNE_MARKER = '_warriorRetune20261109';

type Rebalance = { rebalance?: (C: object) => void };

export function installPathBalance(Model: unknown, catalogue: unknown, roles?: Rebalance | null): void {
  if (typeof Model !== 'function' || !catalogue || typeof catalogue !== 'object') return;
  const M = Model as ModelClass;
  const C = catalogue as Catalogue & Record<string, unknown>;
  if (M[INSTALL_MARKER]) return;
  M[INSTALL_MARKER] = true;
  installPaladinStrike(M);
  installAttackRange(M);
  raiseRuneResource(C);
  setEntryLevels(C);
  dungeonDamage(C);
  markFreeActions(C);
  installResourceRules(M, C);
  installBarrierWard(M);
  installBarrierCost(M, C);
  dungeonPower(C);
  dungeonHealth(C);
  roles?.rebalance?.(C);
  if (!C[RETUNE_MARKER]) {
    C[RETUNE_MARKER] = true;
    retuneWarrior(C);
  }
  wanderRunes(C);
  wanderArt(C);
  wanderLoot(C);
  installLanding(M);
  installClassFactor(M);
}

export function createPathBalance(scope?: Scope): PathBalanceApi {
  return Object.freeze({
    apply: applyPathBalance,
    install(Model: unknown, C: unknown) {
      // Looked up at call time: the roles module is published before the model installs,
      // and a load without it would leave the band pass silently undone.
      const roles = scope ? (scope.need('TessarnMonsterRoles') as Rebalance) : undefined;
      installPathBalance(Model, C, roles);
    },
    replacements: REPLACEMENTS,
    pools: POOLS,
  });
}

export default defineModule({
  name: 'balance-paths-20261103',
  global: 'TessarnPathBalance',
  start(scope) {
    scope.publish('TessarnPathBalance', createPathBalance(scope));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnPathBalance: PathBalanceApi;
  }
}
