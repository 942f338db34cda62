/**
 * The loot plan's published record: the catalogue step and its lookups over a
 * given initial loot table (the server's own; empty in the page, where drop
 * tables do not exist).
 */
import { applyPlanCatalogue, isSpecial, kindOf, type LootTable } from './loot-plan-apply.ts';
import { ITEMS, type PlanRow } from './loot-plan-items.ts';
import { attrRange, planBoosts, rangeOf } from './loot-plan-ranges.ts';

type Rec = Record<string, any>;

export interface LootPlanRecord {
  apply<C>(catalogue: C): C;
  rangeOf: typeof rangeOf;
  attrRange: typeof attrRange;
  kindOf: typeof kindOf;
  isSpecial: typeof isSpecial;
  readonly ITEMS: Readonly<Record<string, PlanRow>>;
  readonly TABLE: LootTable;
}

export function makeLootPlan(table: LootTable = {}): LootPlanRecord {
  return Object.freeze({
    apply<C>(catalogue: C): C {
      const C = catalogue as Rec;
      if (C && typeof C.itemBoosts === 'object' && C.itemBoosts) planBoosts(C.itemBoosts);
      applyPlanCatalogue(C, table);
      return catalogue;
    },
    rangeOf, attrRange, kindOf, isSpecial, ITEMS, TABLE: table,
  });
}
