/**
 * The loot plan's published record: the catalogue step and its lookups over
 * an initial loot table. The page gives an empty table (drop tables exist
 * only on the server); the server gives the rule that draws its table from
 * the catalogue, and `TABLE` is then the table of the catalogue last applied.
 */
import { applyPlanCatalogue, isSpecial, kindOf, type LootTable } from './loot-plan-apply.ts';
import { ITEMS, type PlanRow } from './loot-plan-items.ts';
import { attrRange, planBoosts, rangeOf } from './loot-plan-ranges.ts';
import type { Rec } from '../lib/values.ts';

export interface LootPlanRecord {
  apply<C>(catalogue: C): C;
  rangeOf: typeof rangeOf;
  attrRange: typeof attrRange;
  kindOf: typeof kindOf;
  isSpecial: typeof isSpecial;
  readonly ITEMS: Readonly<Record<string, PlanRow>>;
  readonly TABLE: LootTable;
}

/** A fixed table, or the rule that draws one from the catalogue it is applied to. */
export type LootTableSource = LootTable | ((catalogue: unknown) => LootTable);

const frozenTable = (t: LootTable): LootTable =>
  Object.freeze(Object.fromEntries(Object.entries(t).map(([k, rows]) => [k, Object.freeze(rows.map((r) => Object.freeze([...r] as const)))])));

export function makeLootPlan(source: LootTableSource = {}): LootPlanRecord {
  let table = frozenTable(typeof source === 'function' ? {} : source);
  return Object.freeze({
    apply<C>(catalogue: C): C {
      const C = catalogue as Rec;
      if (typeof source === 'function') table = frozenTable(source(C));
      if (C && typeof C.itemBoosts === 'object' && C.itemBoosts) planBoosts(C.itemBoosts);
      applyPlanCatalogue(C, table);
      return catalogue;
    },
    rangeOf, attrRange, kindOf, isSpecial, ITEMS,
    get TABLE(): LootTable {
      return table;
    },
  });
}
