/**
 * The item lore layer. Gives gear and materials their short names and one
 * line of lore each, names old armour after its owners, and writes the texts
 * of passes, rune stones, loose materials and the first books. It runs the
 * world lore first, so monster cries, ratings and traits land with it. Runs
 * in the content chain and once more after the equipment install's loot
 * assignment; every id its tables name ends with the same texts each time.
 * Shared with the game server.
 *
 * Its tables, text builders and old-armour naming are in `lore/`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { LADDERS, SET_ARMOUR, ids, setArmour } from './lore/keys.ts';
import { MATERIAL_ROWS, MAT_SOURCE } from './lore/materials.ts';
import { FIRST_BOOKS, MISC, PASS_TEXT, cleanRune } from './lore/misc.ts';
import { applyOld } from './lore/old-armour.ts';
import { NOUNS, NOUN_BY_PICTURE, SET_OWNERS } from './lore/owners.ts';
import { BY_SOURCE } from './lore/sources.ts';
import { WEAPON_NAMES } from './lore/weapon-names.ts';

export type LoreRow = readonly [name: string, lore: string];
export interface ItemLoreApi {
  apply<T>(C: T): T;
  readonly GEAR: Readonly<Record<string, LoreRow>>;
  readonly MATERIALS: Readonly<Record<string, LoreRow>>;
}

type Item = { name?: string; equipmentName?: string; description?: string; lore?: string; slot?: string; rune?: unknown; runeSpecies?: unknown };
type Lookup = (name: string) => unknown;

const NOVICE_GLOVES: LoreRow = ['Перчатки новичка', 'Грубые перчатки из мешковины, что выдают каждому, кто впервые выходит за ворота.'];

function setName(id: string): string {
  const s = setArmour(id)!;
  return `${NOUN_BY_PICTURE[id] ?? NOUNS[s.family][s.slot]} ${SET_OWNERS[s.family][s.level] ?? ''}`;
}

function buildGear(): Record<string, LoreRow> {
  const gear: Record<string, LoreRow> = {};
  for (const id of [...ids(SET_ARMOUR), ...ids(LADDERS), ...Object.keys(WEAPON_NAMES)]) {
    if (Object.hasOwn(gear, id)) continue;
    const name = WEAPON_NAMES[id] ?? setName(id);
    gear[id] = id === 'novice-gloves' ? NOVICE_GLOVES : [name, BY_SOURCE[id] ?? ''];
  }
  gear['rogue-offknife-1'] = ['Серп вора', gear['rogue-offknife-1']?.[1] ?? ''];
  return gear;
}

export const GEAR: Readonly<Record<string, LoreRow>> = Object.freeze(buildGear());
export const MATERIALS: Readonly<Record<string, LoreRow>> = Object.freeze(Object.fromEntries(
  Object.entries(MATERIAL_ROWS).map(([id, [name, own]]) => [id, [name, MAT_SOURCE[id] ?? own] as LoreRow]),
));

const PASS = /^pass-(ghost|forge|depths)-/;
const ROLL = /^(.*)-roll-\d+$/;

function describe(item: Item, text: string, always: boolean): void {
  item.description = text;
  if (always || Object.hasOwn(item, 'lore')) item.lore = text;
}

function writeRows(items: Record<string, Item>, table: Readonly<Record<string, LoreRow>>): void {
  // By key and index, without a pair and a list walk per row: the rows are fixed data.
  for (let at = 0, ids = Object.keys(table); at < ids.length; at++) {
    const id = ids[at]!;
    const row = table[id]!;
    const name = row[0];
    const line = row[1];
    const item = Object.hasOwn(items, id) ? items[id] : undefined;
    if (!item) continue;
    item.name = name;
    if (item.slot) item.equipmentName = name;
    describe(item, line, !!item.slot);
  }
}

function passesAndRunes(items: Record<string, Item>): void {
  // By key, without a pair per item: the walk edits fields of items, never the table.
  for (let at = 0, ids = Object.keys(items); at < ids.length; at++) {
    const id = ids[at]!;
    const item = items[id];
    if (!item) continue;
    const pass = PASS.exec(id)?.[1] as keyof typeof PASS_TEXT | undefined;
    if (pass) describe(item, PASS_TEXT[pass], false);
    if (item.rune || item.runeSpecies) {
      if (item.description) item.description = cleanRune(item.description);
      if (item.lore) item.lore = cleanRune(item.lore);
    }
  }
}

export function applyItemLore<T>(C: T, lookup: Lookup): T {
  const world = lookup('TessarnWorldLore') as { apply?: (c: unknown) => unknown } | undefined;
  if (world && typeof world.apply === 'function' && C && typeof C === 'object') world.apply(C);
  const raw = (C as { items?: Record<string, Item> } | null)?.items;
  const items = raw && typeof raw === 'object' ? raw : {};
  applyOld(items, (id) => Object.hasOwn(GEAR, id));
  for (const [id, text] of Object.entries(MISC)) if (Object.hasOwn(items, id) && items[id]) describe(items[id], text, false);
  passesAndRunes(items);
  writeRows(items, GEAR);
  writeRows(items, MATERIALS);
  for (let at = 0, ids = Object.keys(items); at < ids.length; at++) {
    const id = ids[at]!;
    const item = items[id];
    const base = ROLL.exec(id)?.[1];
    const row = item && base !== undefined && Object.hasOwn(GEAR, base) ? GEAR[base] : undefined;
    if (!item || !row) continue;
    item.name = row[0];
    item.equipmentName = row[0];
    describe(item, row[1], true);
  }
  for (const [id, text] of Object.entries(FIRST_BOOKS)) if (Object.hasOwn(items, id) && items[id]) describe(items[id], text, true);
  return C;
}

export function createItemLore(lookup: Lookup): ItemLoreApi {
  return Object.freeze({ apply: <T>(C: T) => applyItemLore(C, lookup), GEAR, MATERIALS });
}

export default defineModule({
  name: 'item-lore-20261106',
  global: 'TessarnItemLore',
  start(scope: Scope) {
    // The world lore is looked up at each run: it is published before the assembler runs.
    scope.publish('TessarnItemLore', createItemLore((name) => scope.get(name as never)));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnItemLore: ItemLoreApi;
  }
}
