/**
 * The loot plan's catalogue steps: pools and attribute lists on the items,
 * the two retired rune kinds hidden, the castle boots and helm open to every
 * class, and monster loot lists without gear but for the rows of the initial
 * loot table.
 */
import { GROUPS, groupOf, ITEMS } from './loot-plan-items.ts';
import { isRec, type Rec } from '../lib/values.ts';

const itemOf = (C: Rec, id: unknown): Rec | undefined =>
  isRec(C.items) && typeof id === 'string' && Object.hasOwn(C.items, id) && isRec(C.items[id]) ? C.items[id] : undefined;

const RETIRED_RUNES = new Set(['бездонной тени', 'золы на ветру']);
const OPEN_TO_ALL = ['castle-boots', 'castle-helm'];

/** Initial loot table: monster kind → (item id, chance) rows. */
export type LootTable = Readonly<Record<string, readonly (readonly [string, number])[]>>;

/** One word for the kind of an existing item. */
export function kindOf(C: Rec, id: string): string | undefined {
  const it = itemOf(C, id);
  if (!it) return undefined;
  if (it.slot === 'weapon') {
    if (it.weaponKind === 'bow') return 'bow';
    if (it.weaponKind === 'dagger') return 'knife';
    if (it.spellPower && it.weaponKind !== 'sword') return 'staff';
    return it.hands === 2 ? 'hammer' : 'sword';
  }
  if (it.slot === 'offhand') return it.type === 'Фолиант' ? 'tome' : it.weaponKind === 'dagger' ? 'knife' : 'shield';
  return it.slot;
}

export function isSpecial(C: Rec, id: string): boolean {
  const it = itemOf(C, id);
  return !!it && !!it.slot && (!!(it.uniqueMechanic || it.uniqueEffect || it.replaceSkill || it.itemSkill) || id.startsWith('castle-'));
}

const isRune = (it: Rec | undefined): boolean => !!it && (!!it.rune || !!it.runeSpecies);

function givePools(C: Rec): void {
  for (const [id, row] of Object.entries(ITEMS)) {
    const it = itemOf(C, id);
    if (!it) continue;
    it.lootPool = [...row.p];
    if (row.a && !it.affixAttributes) it.affixAttributes = [...row.a];
  }
  const items: Rec = isRec(C.items) ? C.items : {};
  const ids = Object.keys(items);
  // By key, without a pair per item: the walk gives items their pools, never edits the table.
  for (let i = 0; i < ids.length; i++) {
    const id = ids[i]!;
    const it = items[id];
    if (!isRec(it) || !it.slot || isRune(it) || it.training || it.lootPool || Object.hasOwn(ITEMS, id) || isSpecial(C, id)) continue;
    const group = GROUPS[groupOf(it)]!;
    const pool = group.pools[it.slot];
    if (!pool) continue;
    it.lootPool = [...pool];
    if (group.a && !it.affixAttributes) it.affixAttributes = [...group.a];
  }
}

function settleRunesAndCastle(C: Rec): void {
  for (const it of Object.values(isRec(C.items) ? C.items : {})) {
    if (isRec(it) && RETIRED_RUNES.has(it.runeMech)) it.runeArchived = it.catalogueHidden = true;
  }
  for (const id of OPEN_TO_ALL) {
    const it = itemOf(C, id);
    if (it) for (const f of ['classes', 'role', 'subclass', 'style']) delete it[f];
  }
}

function settleLoot(C: Rec, table: LootTable): void {
  const monsters: Rec = isRec(C.monsters) ? C.monsters : {};
  for (const m of Object.values(monsters)) {
    if (!isRec(m) || m.training || !Array.isArray(m.loot)) continue;
    m.loot = m.loot.filter((row: Rec) => {
      const it = itemOf(C, row?.id);
      return !(it && it.slot && !isRune(it));
    });
  }
  for (const [kind, rows] of Object.entries(table)) {
    const m = Object.hasOwn(monsters, kind) && isRec(monsters[kind]) ? monsters[kind] : undefined;
    if (!m) continue;
    const held: Rec[] = Array.isArray(m.loot) ? m.loot : [];
    const runes = held.filter((row) => isRune(itemOf(C, row?.id)));
    const gear = rows.filter(([id]) => itemOf(C, id)).map(([id, chance]) => ({ id, count: 1, chance }));
    m.loot = [...held.filter((row) => !isRune(itemOf(C, row?.id))), ...gear, ...runes];
  }
}

/** The item and monster steps; running them again gives the same catalogue. */
export function applyPlanCatalogue(C: Rec, table: LootTable): Rec {
  givePools(C);
  settleRunesAndCastle(C);
  settleLoot(C, table);
  return C;
}
