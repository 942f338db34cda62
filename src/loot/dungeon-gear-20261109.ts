/**
 * Dungeon gear: gear that drops only in dungeons is a class of its own. The
 * install finds it and marks it in the catalogue, fixes the sockets of every
 * gear kind, publishes the pass and trophy constants the rest of the game
 * reads, and lays the dungeon rules over the model class. The order of the
 * steps is behaviour: later steps wrap the earlier ones.
 *
 * Companions by concern: the dungeon-only set, raise, chance cut, homes,
 * sockets and scaled copies (`dungeon-gear-catalogue.ts`), class pools and
 * level ranges (`dungeon-gear-pools.ts`), the property lift and pass ranks
 * (`dungeon-gear-rules.ts`), trophy copies (`dungeon-gear-trophies.ts`), pass
 * modifiers on the hero (`dungeon-gear-pass.ts`), the class balance with rune
 * floors (`dungeon-gear-balance.ts`), the repairs at load
 * (`dungeon-gear-repairs.ts`) and the one-time gate pit move
 * (`dungeon-gear-gates.ts`), which hands what lay at a gate to the bag or the
 * chest instead of dropping it.
 */
import { defineModule } from '../lib/module.ts';
import { cutDungeonChances, dungeonHomes, dungeonPassMult, findDungeonGear, fixRelicTexts, fixSockets, isRec, raiseNumbers, TROPHY_AFFIX_MULT, TROPHY_MULT, trophyAffix, trophySource } from './dungeon-gear-catalogue.ts';
import { installSpellPct, patchPropertyTable } from './dungeon-gear-pools.ts';
import { installLift, installPassRanks, liftDungeonGear, liftPiece } from './dungeon-gear-rules.ts';
import { installTrophies, installTrophyKeep } from './dungeon-gear-trophies.ts';
import { installArmourSplit, installPassModifiers } from './dungeon-gear-pass.ts';
import { applyMechTexts, applyRuneFloors, installClassBalance } from './dungeon-gear-balance.ts';
import { installPropertyFloor, installSocketMinimum, migrateHunterFootwear, migrateMageFootwear } from './dungeon-gear-repairs.ts';
import { installGatePits } from './dungeon-gear-gates.ts';
import type { Rec } from '../lib/values.ts';
import { ownRec } from '../lib/values.ts';

type ModelClass = { prototype: object };

export const MARKER = '_dungeonGear20261109';

export interface DungeonGearApi {
  install(Model: ModelClass, C: unknown): void;
  /** Mage boots' retired evasion becomes magic armour; true when a piece changed. */
  migrateMageFootwear(C: unknown, gear: unknown): boolean;
  /** Hunter boots' retired counter step becomes accuracy; true when a piece changed. */
  migrateHunterFootwear(C: unknown, gear: unknown): boolean;
  /** The chance cut of dungeon drops and the property lift of dungeon pieces, which the loot ladder takes on where its tier table rules. */
  installLadderRules(Model: ModelClass, C: unknown): void;
}

function markSet(C: Rec): Set<string> {
  const set = findDungeonGear(C);
  C.dungeonGear = set;
  for (const id of set) ownRec(C.items, id)!.dungeonGear = true;
  return set;
}

export function installDungeonGear(Model: ModelClass, catalogue: unknown, rules?: Rec): void {
  const C = catalogue as Rec;
  if (!isRec(C) || C[MARKER]) return;
  Object.defineProperty(C, MARKER, { value: true, enumerable: false, configurable: true, writable: true });
  fixRelicTexts(C);
  const set = markSet(C);
  const tiered = isRec(C.lootTier);
  if (!tiered) {
    for (const id of set) raiseNumbers(ownRec(C.items, id)!);
    cutDungeonChances(C);
  }
  installLift(Model, C);
  C.liftDungeonGear = (_model: unknown, piece: unknown): void => liftDungeonGear(C, piece);
  for (const id of set) ownRec(C.items, id)!.dungeonKind = id;
  C.dungeonGearHome = dungeonHomes(C, set);
  C.dungeonPassMult = dungeonPassMult;
  installPassRanks(Model, C);
  C.trophyMult = TROPHY_MULT;
  C.trophyAffixMult = TROPHY_AFFIX_MULT;
  C.trophyAffix = trophyAffix;
  C.isTrophySource = (monsterKind: unknown, itemId: unknown): boolean => trophySource(C, monsterKind, itemId);
  fixSockets(C);
  installSocketMinimum(Model, C);
  if (patchPropertyTable(C)) installSpellPct(Model);
  installTrophies(Model, C);
  installGatePits(Model, C);
  installPassModifiers(Model, C, rules);
  installClassBalance(Model);
  installArmourSplit(Model);
  applyRuneFloors(C);
  applyMechTexts(C);
  installPropertyFloor(Model, C);
  installTrophyKeep(Model, C);
}

export default defineModule({
  name: 'dungeon-gear-20261109',
  global: 'TessarnDungeonGear',
  start(scope) {
    const api: DungeonGearApi = {
      install(Model, C) {
        installDungeonGear(Model, C, scope.get('TessarnCombatRules') as Rec | undefined);
      },
      migrateMageFootwear,
      migrateHunterFootwear,
      installLadderRules: (Model, C) => {
        if (!isRec(C)) return;
        cutDungeonChances(C);
        installLift(Model, C, liftPiece);
      },
    };
    scope.publish('TessarnDungeonGear', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnDungeonGear: DungeonGearApi;
  }
}
