/**
 * The game server's final loot rules, at install chain position 43 (where
 * the page applies its item display table and empties the loot lists). The
 * server applies the very same table, so every item kind ends with the
 * level, numbers, features and outdated marks the page shows, and then keeps
 * the monsters' loot lists, making them follow what the table changed:
 * - a retired kind drops as the kind that replaces it (`archivedFor`, through
 *   further retired kinds), its row's count and chance kept; a monster that
 *   already drops that kind keeps only its own row;
 * - a kind the table moved up above a monster's level gives way, on that
 *   monster, to its ladder neighbour: the kind of the same line on the
 *   highest step at or below the monster's level (the row is dropped when the
 *   line has none, or when the monster already drops the neighbour). A hero
 *   of the monster's level can then wear whatever it drops.
 */
import { defineModule } from '../lib/module.ts';
import { isRec, type Rec } from '../lib/values.ts';
import type { Ladder } from './loot-ladder.ts';

export interface FinalLootApi {
  apply<C>(C: C): C;
}

const NAME_FIELDS = ['id', 'item', 'kind'] as const;

/** The field that names a loot row's item (a bare text row has none), and the item. */
function rowName(row: unknown): [field: (typeof NAME_FIELDS)[number] | null, id: string] | null {
  if (typeof row === 'string') return row ? [null, row] : null;
  if (!isRec(row)) return null;
  for (const f of NAME_FIELDS) if (typeof row[f] === 'string' && row[f]) return [f, row[f]];
  return null;
}

/** The kept kind of a retired one, following further retired kinds; null when the chain ends nowhere or at no kind. */
export function keptKind(items: Rec, id: string): string | null {
  let at = id;
  for (let hops = 0; hops < 8; hops++) {
    const def = Object.hasOwn(items, at) ? items[at] : undefined;
    // A row of an unknown kind is not this step's to judge; a link to one is a dead end.
    if (!isRec(def)) return at === id ? at : null;
    if (!def.archived) return at;
    if (typeof def.archivedFor !== 'string' || def.archivedFor === at) return null;
    at = def.archivedFor;
  }
  return null;
}

/** The kind a monster of this level drops in place of a kind the table moved above it, or null for none. */
export function neighbourFor(items: Rec, ladder: Ladder, lines: ReadonlyMap<string, string>, id: string, level: number): string | null {
  const line = lines.get(id);
  const steps = line ? ladder[line] : undefined;
  if (!steps) return null;
  let best: [number, string] | null = null;
  for (const [at, other] of Object.entries(steps)) {
    const step = Number(at);
    if (step > level || !isRec(items[other]) || items[other].archived) continue;
    if (!best || step > best[0]) best = [step, other];
  }
  return best ? best[1] : null;
}

/** What a monster of `level` drops in place of `id`: itself, another kind, or nothing. */
function dropFor(items: Rec, ladder: Ladder, lines: ReadonlyMap<string, string>, id: string, level: number): string | null {
  const kept = keptKind(items, id);
  if (!kept) return null;
  const def = items[kept];
  const movedUp = isRec(def) && typeof def.stepFrom === 'number' && typeof def.level === 'number' && def.level > def.stepFrom;
  return movedUp && def.level > level ? neighbourFor(items, ladder, lines, kept, level) : kept;
}

/** Rewrites one monster's loot list in place, walking from the last row to the first. */
export function followList(items: Rec, ladder: Ladder, lines: ReadonlyMap<string, string>, list: unknown[], level: number): void {
  for (let i = list.length - 1; i >= 0; i--) {
    const named = rowName(list[i]);
    if (!named) continue;
    const [field, id] = named;
    const next = dropFor(items, ladder, lines, id, level);
    if (next === id) continue;
    const held = next !== null && list.some((row, j) => j !== i && rowName(row)?.[1] === next);
    if (next === null || held) list.splice(i, 1);
    else list[i] = field === null ? next : { ...(list[i] as Rec), [field]: next };
  }
}

export function applyFinalLoot<C>(C: C, display: unknown): C {
  if (!isRec(C)) return C;
  if (typeof display === 'function') display(C);
  const items = isRec(C.items) ? C.items : {};
  const ladder: Ladder = isRec(C.lootSteps) && isRec(C.lootSteps.ladder) ? C.lootSteps.ladder : {};
  const lines = new Map<string, string>();
  for (const [line, steps] of Object.entries(ladder)) for (const id of Object.values(steps)) lines.set(id, line);
  for (const m of Object.values(isRec(C.monsters) ? C.monsters : {})) {
    if (!isRec(m) || !Array.isArray(m.loot)) continue;
    const level = typeof m.level === 'number' ? m.level : 1;
    followList(items, ladder, lines, m.loot, level);
  }
  return C;
}

export default defineModule({
  name: 'final-loot',
  global: 'TessarnFinalLoot',
  start(scope) {
    const api: FinalLootApi = { apply: (C) => applyFinalLoot(C, scope.get('TessarnItemDisplay')) };
    scope.publish('TessarnFinalLoot', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnFinalLoot: FinalLootApi;
  }
}
