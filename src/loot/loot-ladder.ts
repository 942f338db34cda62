/**
 * The game server's loot ladder: the steps each gear line drops on and the
 * tier of every stepped kind, built from the item display table's rows, so
 * the server's ladder and the levels the page shows come from one source.
 * Loaded only by the game server; the page's stand-in publishes nothing.
 *
 * `pre(C)` runs before the loot balance (install chain position 22) and
 * writes `lootSteps.ladder` ("family|slot" → level → item id) and `lootTier`
 * (item id → "dung" for dungeon-only gear, "ord" for ordinary gear). The
 * layers after it read them: the dungeon gear takes the "dung" tier as its
 * set and leaves the numbers to the table, the archive twins retire the
 * table's archive pairs (the ladder data's map on this server), the world
 * gear steps add their pieces to both. `post(Model, C)` runs after the
 * archive twins (position 29) and takes the kinds they retired off the
 * ladder, so no step names a kind that no longer drops. Where the tier table
 * rules, the dungeon gear leaves the chance cut of dungeon drops and the
 * property lift of dungeon pieces to the ladder; it does both with the
 * dungeon gear's own rules here, so a piece reads alike on page and server.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { isRec, type Rec } from '../lib/values.ts';
import type { DisplayRow } from '../items/item-display-types.ts';

export type LootTierWord = 'dung' | 'ord';
export type Ladder = Record<string, Record<number, string>>;

export interface LootLadderApi {
  pre(C: unknown): void;
  post(Model: unknown, C: unknown): void;
  /** The ladder line ("family|slot") of a kind, or null for a named kind that stands on no line. */
  lineOf(id: string, slot: unknown): string | null;
}

/** The family of a numbered gear id: its first word, or its first two for the world lines ("world-maul", "world-warrior"). */
export function lineOf(id: string, slot: unknown): string | null {
  if (typeof slot !== 'string' || !/-\d+$/.test(id)) return null;
  const words = id.split('-');
  const family = words[0] === 'world' ? `${words[0]}-${words[1]}` : words[0];
  return `${family}|${slot}`;
}

/** The rows that stand on a step and are not retired, with the level they end on. */
function steppedRows(rows: readonly DisplayRow[]): [id: string, step: number, dungeon: boolean][] {
  const out: [string, number, boolean][] = [];
  for (const [id, f] of rows) if (!f.archived && typeof f.lootStep === 'number') out.push([id, f.lootStep, !!f.dungeonGear]);
  return out;
}

const kindOf = (C: Rec, id: string): Rec | undefined => {
  const def = isRec(C.items) && Object.hasOwn(C.items, id) ? C.items[id] : undefined;
  return isRec(def) ? def : undefined;
};

/** The ladder of the table's stepped kinds that the catalogue holds. */
export function buildLadder(C: Rec, rows: readonly DisplayRow[]): void {
  const ladder: Ladder = {};
  for (const [id, step] of steppedRows(rows)) {
    const line = lineOf(id, kindOf(C, id)?.slot);
    if (line) (ladder[line] ??= {})[step] = id;
  }
  C.lootSteps = { ladder };
}

/** The tier word of every stepped kind of the table that the catalogue holds. */
export function buildTiers(C: Rec, rows: readonly DisplayRow[]): void {
  const tiers: Record<string, LootTierWord> = {};
  for (const [id, , dungeon] of steppedRows(rows)) if (kindOf(C, id)) tiers[id] = dungeon ? 'dung' : 'ord';
  C.lootTier = tiers;
}

/** Takes retired kinds off the ladder and the tier table. */
export function dropRetired(C: Rec): void {
  const retired = (id: string): boolean => !!kindOf(C, id)?.archived;
  const ladder: Ladder = isRec(C.lootSteps) && isRec(C.lootSteps.ladder) ? C.lootSteps.ladder : {};
  for (const steps of Object.values(ladder)) {
    for (const level of Object.keys(steps)) if (retired(steps[Number(level)]!)) delete steps[Number(level)];
  }
  const tiers = isRec(C.lootTier) ? C.lootTier : {};
  for (const id of Object.keys(tiers)) if (retired(id)) delete tiers[id];
}

/** The display table's rows as published with the page-wide function; none without it. */
export function tableRows(scope: Scope): readonly DisplayRow[] {
  const display = scope.get('TessarnItemDisplay') as { rows?: unknown } | undefined;
  return display && Array.isArray(display.rows) ? (display.rows as readonly DisplayRow[]) : [];
}

export default defineModule({
  name: 'loot-ladder',
  global: 'TessarnLootLadder',
  start(scope) {
    const api: LootLadderApi = {
      pre: (C) => {
        if (!isRec(C)) return;
        buildLadder(C, tableRows(scope));
        buildTiers(C, tableRows(scope));
      },
      post: (Model, C) => {
        if (!isRec(C)) return;
        dropRetired(C);
        const gear = scope.get('TessarnDungeonGear') as { installLadderRules?(Model: unknown, C: unknown): void } | undefined;
        if (typeof Model === 'function' && typeof gear?.installLadderRules === 'function') gear.installLadderRules(Model, C);
      },
      lineOf,
    };
    scope.publish('TessarnLootLadder', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnLootLadder: LootLadderApi;
  }
}
