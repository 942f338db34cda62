/**
 * The item names layer. Many pieces reach the catalogue as copies under one
 * name (every tier of the watch-gear ladder, the mauls cut from its blades,
 * class twins); this layer gives them distinct display names, points the
 * individually painted pieces at their pictures, sets the canonical short
 * names, and makes sure the compact label under a worn piece never stands
 * for two pieces. Only display fields change: ids, numbers and saved heroes
 * stay as they are. Shared with the game server, so both hold the same names.
 *
 * Its tables are in `names/`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { ADJ, CLASS_ORDER, EXACT, MAUL_NOUN, NOUN, RANK, UNIQUE_ART, type Form, type Kind } from './names/ranks.ts';
import { SHORT_NAMES } from './names/short-names.ts';

export { ADJ, EXACT, RANK, UNIQUE_ART } from './names/ranks.ts';
export { SHORT_NAMES } from './names/short-names.ts';

export interface ItemNamesApi {
  apply<T>(C: T): T;
  nameFor(id: string): string | null;
}

type Item = { name?: string; equipmentName?: string; slot?: string; art?: string; runeVariant?: unknown; runeParent?: string };

const LADDER = /^world-warrior-(weapon|offhand|body|head|hands|feet)-([1-9]\d*)$/;
const MAUL = /^world-maul-([1-9]\d*)$/;
const ROLL = /-roll-\d+$/;
const has = (t: object, k: string) => Object.hasOwn(t, k);

/** The name the rules give an id, or null. The level always comes from the id. */
export function nameFor(id: string): string | null {
  if (has(EXACT, id)) return EXACT[id] ?? null;
  const [, slot = '', level = ''] = LADDER.exec(id) ?? [];
  if (slot && has(RANK, level)) return `${NOUN[slot]} ${RANK[level]}`;
  const [, maulLevel = ''] = MAUL.exec(id) ?? [];
  if (maulLevel && has(RANK, maulLevel)) return `${MAUL_NOUN} ${RANK[maulLevel]}`;
  return null;
}

export function kindOf(id: string): Kind {
  if (id.startsWith('relic-dungeon-ghost-')) return 'ghost';
  if (id.startsWith('relic-dungeon-forge-')) return 'forge';
  if (id.startsWith('relic-dungeon-depths-')) return 'depths';
  for (const k of ['hunter', 'paladin', 'light', 'necro', 'rogue'] as const) if (id.startsWith(`${k}-`)) return k;
  if (/^(mage-|dream-mage-|ember-)/.test(id) || ['staff', 'robe', 'mageboots', 'spellcharm', 'runefocus'].includes(id)) return 'mage';
  return 'none';
}

/** Grammatical form from the last letter of the first word. */
export function gender(name: string): Form {
  const first = (name.split(/[\s\uFEFF]/u)[0] ?? '').toLowerCase();
  const last = first.slice(-1);
  if (last === 'и' || last === 'ы') return 'p';
  if (last === 'а' || last === 'я') return 'f';
  return 'm';
}

/**
 * Two labels are the same label when these keys are equal. Lower-cased without naming Russian:
 * Russian has no casing of its own beside the common one (only Lithuanian, Turkish and Azeri
 * do), so the result is the same, and the engine would otherwise read the locale tag on every call.
 */
export function labelKey(text: string): string {
  return text.normalize('NFKC').replace(/^[\s\uFEFF]+|[\s\uFEFF]+$/gu, '').toLowerCase().replace(/ё/g, 'е').replace(/[\s\uFEFF]+/gu, ' ');
}

function setName(item: Item, name: string): void {
  item.name = name;
  if (item.slot) item.equipmentName = name;
}

/**
 * The ids of a group in class order, ties in their own order: each id's kind
 * is read once, and the comparisons are the ones that reading it at every
 * step would make, so the order is the same.
 */
export function byClassOrder(group: readonly string[]): string[] {
  const order = new Map(group.map((id) => [id, CLASS_ORDER[kindOf(id)]]));
  return [...group].sort((a, b) => order.get(a)! - order.get(b)!);
}

export function repeatedGroups(items: Record<string, Item>): string[][] {
  const groups = new Map<string, string[]>();
  // The walks of this layer go by key and index, without a pair per item: each only reads the
  // table or edits fields of its items, never adds, replaces or deletes an item of it.
  for (let at = 0, ids = Object.keys(items); at < ids.length; at++) {
    const id = ids[at]!;
    const item = items[id];
    if (!item || ROLL.test(id) || !item.name) continue;
    const g = groups.get(item.name);
    if (g) g.push(id);
    else groups.set(item.name, [id]);
  }
  return [...groups.values()].filter((g) => g.length > 1);
}

function classAdjectives(items: Record<string, Item>): void {
  const groups = repeatedGroups(items);
  const taken = new Set<string>();
  for (let at = 0, ids = Object.keys(items); at < ids.length; at++) {
    const name = items[ids[at]!]?.name;
    if (typeof name === 'string') taken.add(name);
  }
  for (const group of groups) {
    const sorted = byClassOrder(group);
    const shared = items[sorted[0] ?? '']?.name ?? '';
    for (const id of sorted.slice(1)) {
      const kind = kindOf(id);
      const item = items[id];
      if (kind === 'none' || !item) continue;
      const candidate = `${ADJ[kind][gender(shared)]} ${shared.charAt(0).toLowerCase()}${shared.slice(1)}`;
      if (taken.has(candidate)) continue;
      item.name = candidate;
      taken.add(candidate);
    }
  }
}

function runeVariants(items: Record<string, Item>): void {
  for (let at = 0, ids = Object.keys(items); at < ids.length; at++) {
    const item = items[ids[at]!];
    const parent = item?.runeVariant ? item.runeParent : undefined;
    const source = typeof parent === 'string' && has(SHORT_NAMES, parent) && has(items, parent) ? items[parent] : undefined;
    if (item && source) item.name = source.name;
  }
}

/** A worn piece's label gives way to its full name when it could stand for another piece. */
export function equipmentLabels(items: Record<string, Item>): void {
  const gearIds: string[] = [];
  const gear: Item[] = [];
  for (let at = 0, ids = Object.keys(items); at < ids.length; at++) {
    const i = items[ids[at]!];
    if (i && i.slot) {
      gearIds.push(ids[at]!);
      gear.push(i);
    }
  }
  // A label's key depends on its text alone, and most texts come up two or three times.
  const keys = new Map<string, string>();
  const keyOf = (text: string): string => {
    let k = keys.get(text);
    if (k === undefined) keys.set(text, (k = labelKey(text)));
    return k;
  };
  const owner = new Map<string, string>();
  const count = new Map<string, number>();
  for (let g = 0; g < gear.length; g++) if (gear[g]!.name) owner.set(keyOf(gear[g]!.name!), gearIds[g]!);
  for (let g = 0; g < gear.length; g++) {
    const i = gear[g]!;
    const label = i.equipmentName || i.name;
    if (!label) continue;
    const k = keyOf(label);
    count.set(k, (count.get(k) ?? 0) + 1);
  }
  for (let g = 0; g < gear.length; g++) {
    const id = gearIds[g]!;
    const i = gear[g]!;
    if (!i.equipmentName) continue;
    const k = keyOf(i.equipmentName);
    const o = owner.get(k);
    // A piece without a name keeps its label: there is no full name to fall back to.
    if (i.name && ((count.get(k) ?? 0) > 1 || (o !== undefined && o !== id))) i.equipmentName = i.name;
  }
}

export function applyItemNames<T>(C: T): T {
  const items = (C as { items?: Record<string, Item> } | null)?.items;
  if (!items || typeof items !== 'object') return C;
  for (let at = 0, ids = Object.keys(items); at < ids.length; at++) {
    const id = ids[at]!;
    const item = items[id]!;
    const name = item && nameFor(id);
    if (name) setName(item, name);
  }
  for (const id of UNIQUE_ART) if (has(items, id) && items[id]) items[id].art = `unique-20261105/${id}`;
  classAdjectives(items);
  for (const [id, name] of Object.entries(SHORT_NAMES)) if (has(items, id) && items[id]) setName(items[id], name);
  runeVariants(items);
  equipmentLabels(items);
  return C;
}

export const ITEM_NAMES: ItemNamesApi = Object.freeze({ apply: applyItemNames, nameFor });

export default defineModule({
  name: 'item-names-20261105',
  global: 'TessarnItemNames',
  start(scope: Scope) {
    scope.publish('TessarnItemNames', ITEM_NAMES);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnItemNames: ItemNamesApi;
  }
}
