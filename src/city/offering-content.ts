/**
 * The catalogue side of the offering circle: its items, the loot edits of the
 * dungeons, the hint sentences, the quiet grove and the forge boss's wedge.
 */
import {
  AMBER, HEARTS, HINTS, MARKER, MATERIALS, PARENT, PASS_HINT, PLACE, RECIPES, RUNE_HINT, RUNE_SEAL, SIXTH_SEAL, SLOTS, THREAD_SWAP, materialRarity,
} from './offering-tables.ts';
// The catalogue while the content chain assembles it: any table may still be missing, and the rows
// written here are completed by later layers, so every table is checked as it is read.
import { isRec, type Rec } from '../lib/values.ts';

/**
 * Returns the live table, creating and attaching an empty one when the key holds no record, so
 * writes to the result land in the catalogue.
 */
const tableOf = (C: Rec, key: string): Rec => (isRec(C[key]) ? C[key] : (C[key] = {}));

/**
 * The amber is written unconditionally, while materials and the rune seal are added only when
 * their id is still free, so rows defined earlier are kept.
 */
function writeItems(items: Rec): void {
  items[AMBER] = {
    name: 'Янтарь расплетения', type: 'Расходник', rarity: 'rare', art: 'craft-20261110/unbinding-amber', rareDrop: true, runeDropOdds: true, bonuses: {},
    description: 'Серебряная нить в янтаре распускает связь руны с вещью. Возвращает одну выбранную руну в рюкзак. Гнездо остаётся открытым, янтарь рассыпается.',
  };
  const thread = isRec(items['castle-thread']) ? items['castle-thread'] : null;
  for (const m of MATERIALS) {
    if (Object.hasOwn(items, m.id)) continue;
    // Each material gets its own deep copy of the thread, so a later change to nested data such as
    // `bonuses` does not spread to the others. The fields after the spread override the copied
    // ones.
    const base = thread ? structuredClone(thread) : { type: 'Материал', rarity: 'common', bonuses: {} };
    items[m.id] = { ...base, name: m.name, description: m.description, art: 'craft-20261110/' + m.id, rarity: materialRarity(m.id), lore: m.description };
  }
  if (!Object.hasOwn(items, RUNE_SEAL)) {
    items[RUNE_SEAL] = {
      name: 'Руническая печать', type: 'Печать', rarity: 'rare', art: 'craft-20261110/rune-seal', defaultAppearance: 'boss', bonuses: {},
      description: 'Пять рун, сплавленных в одну печать. Если её сломать, выпадет случайная руна — сильная или слабая, как повезёт.',
    };
  }
}

/** The dungeon key of a monster id "dungeon-<key>-…". */
const dungeonKey = (id: string): string | null => /^dungeon-([a-z]+)-/.exec(id)?.[1] ?? null;

/**
 * Works on monsters that already have a loot list. The key comes from the id:
 * "dungeon-ghost-mob-7" gives "ghost", and an id of another shape gets only the alloy removed.
 */
function editLoot(monsters: Rec): void {
  for (const [id, mon] of Object.entries(monsters)) {
    if (!isRec(mon) || !Array.isArray(mon.loot)) continue;
    // The alloy comes only from the circle and the smith.
    mon.loot = mon.loot.filter((row: unknown) => !(isRec(row) && row.id === 'hearthsteel'));
    const key = dungeonKey(id);
    if (!key) continue;
    const swap = THREAD_SWAP[key];
    // Only the id is changed, so the swapped row keeps its count and chance.
    if (swap) for (const row of mon.loot) if (isRec(row) && row.id === 'castle-thread') row.id = swap;
    const heart = HEARTS[key];
    // Hearts go to bosses only, and a boss that already lists its heart gets no second row.
    if (heart && mon.boss && !mon.loot.some((row: unknown) => isRec(row) && row.id === heart)) mon.loot.push({ id: heart, count: 1, chance: 0.08 });
  }
}

function addSixthSeal(items: Rec, monsters: Rec): void {
  if (!Object.hasOwn(items, SIXTH_SEAL)) {
    items[SIXTH_SEAL] = {
      name: 'Печать шестого пути', type: 'Реликвия', rarity: 'legendary', art: 'craft-20261110/sixth-path-seal', rareDrop: true, bonuses: {},
      description: 'Печать хозяина Призрачного замка. Навсегда открывает одну дополнительную ячейку боевых приёмов для этого героя.',
    };
  }
  const boss = monsters['dungeon-ghost-mob-7'];
  if (!isRec(boss)) return;
  // Unlike `editLoot`, this creates the loot list when it is missing, so the boss can still carry
  // the seal.
  if (!Array.isArray(boss.loot)) boss.loot = [];
  if (!boss.loot.some((row: unknown) => isRec(row) && row.id === SIXTH_SEAL)) boss.loot.push({ id: SIXTH_SEAL, count: 1, chance: 0.002 });
}

/**
 * `skip` is the fragment that shows a hint is already present. A short one also catches a
 * differently worded version of the same hint, and keeps repeated calls from adding the sentence
 * twice.
 */
function appendSentence(def: unknown, sentence: string, skip = sentence): void {
  if (!isRec(def)) return;
  const text = typeof def.description === 'string' ? def.description : '';
  if (text.includes(skip)) return;
  def.description = text ? text + ' ' + sentence : sentence;
}

/**
 * Runs after the new items and the sixth seal are written, so the hints can reach them too.
 */
function appendHints(items: Rec): void {
  for (const [id, sentence] of Object.entries(HINTS)) if (Object.hasOwn(items, id)) appendSentence(items[id], sentence);
  for (const def of Object.values(items)) {
    if (!isRec(def) || typeof def.description !== 'string') continue;
    if (def.rune && !def.obsolete) appendSentence(def, RUNE_HINT, 'Руна дрожит');
    else if (def.type === 'Пропуск') appendSentence(def, PASS_HINT, 'тяжелеет');
  }
}

/**
 * An existing grove entry ends the function before any other table is touched; so does a missing
 * parent place.
 */
function addGrove(C: Rec): void {
  const places = isRec(C.locations) ? C.locations : null;
  if (!places || !isRec(places[PARENT]) || Object.hasOwn(places, PLACE)) return;
  const parent = places[PARENT];
  const grove: Rec = {
    ...structuredClone(parent), title: 'Тихая роща', short: 'Тихая роща',
    description: 'Неприметная тропа за дозорной башней выводит к поляне со старым каменным кругом. Здесь тихо даже в бурю.',
    parent: PARENT, subArea: true, secret: true, art: 'world/areas-20261110/location-quiet-grove', battleArt: 'world/areas-20261110/location-quiet-grove',
    worldMarker: 'art/world/areas-20261110/marker-quiet-grove.webp', requiredLevel: parent.requiredLevel,
  };
  // The copy inherits everything from its parent, so the dungeon and the chapter gate have to be
  // taken off again or the grove would carry them.
  delete grove.dungeon;
  delete grove.chapterGate;
  places[PLACE] = grove;
  tableOf(C, 'locationLevels')[PLACE] = 1;
  const areas = tableOf(C, 'worldAreas');
  if (!Array.isArray(areas[PARENT])) areas[PARENT] = [];
  if (!areas[PARENT].includes(PLACE)) areas[PARENT].push(PLACE);
  // Nothing is fought in the grove.
  tableOf(C, 'regionalEncounters')[PLACE] = [];
}

/** Every rune a broken rune seal may give, in catalogue order. */
export function runeSealPool(C: Rec): () => string[] {
  // The table is read at each call, not at install, so runes added or retired by later layers are
  // reflected in the pool.
  return () => {
    const items = isRec(C.items) ? C.items : {};
    return Object.keys(items).filter((id) => {
      const d = items[id];
      return isRec(d) && !!d.rune && !d.obsolete && !d.retiredItem && !d.catalogueHidden && !d.training;
    });
  };
}

/** The catalogue edits; false when they were made before (or there is no item table). */
export function installContent(C: Rec): boolean {
  // The false result also matters to `installOffering`: it then skips defining the methods, so
  // `normalize` is not wrapped a second time.
  if (!isRec(C.items) || C[MARKER]) return false;
  C[MARKER] = true;
  const items = C.items;
  const monsters = isRec(C.monsters) ? C.monsters : {};
  writeItems(items);
  editLoot(monsters);
  // `recipesOf` in the matching code reads the recipes from here; without this record it finds
  // none.
  C.offering = { place: PLACE, slots: SLOTS, recipes: RECIPES, runeSealPool: runeSealPool(C) };
  addSixthSeal(items, monsters);
  appendHints(items);
  addGrove(C);
  return true;
}

/** The forge boss also drops the tempering wedge, twice as often as its rune. */
export function addForgeBossDrop(C: unknown): void {
  if (!isRec(C) || !isRec(C.monsters) || !isRec(C.items)) return;
  const boss = C.monsters['dungeon-forge-mob-7'];
  const wedge = isRec(C.city) ? C.city.forgeProtection : undefined;
  if (!isRec(boss) || !Array.isArray(boss.loot) || typeof wedge !== 'string') return;
  const items = C.items;
  // The boss's own rune is found through the item's `runeSpecies`, because the loot row holds only
  // an id. Without such a row there is no chance to derive from, and nothing is added.
  const runeRow = boss.loot.find((row: unknown) => isRec(row) && isRec(items[row.id]) && items[row.id].rune && items[row.id].runeSpecies === 'dungeon-forge-mob-7');
  if (!runeRow || boss.loot.some((row: unknown) => isRec(row) && row.id === wedge)) return;
  // A rune at 0.03 gives the wedge 0.06, and one at 0.6 is capped at 1. An unreadable chance
  // counts as 0.
  const chance = Math.min(1, 2 * (Number(runeRow.chance) || 0));
  boss.loot.push({ id: wedge, count: 1, chance });
  // Highest chance first; rows without a usable chance sort as 0.
  boss.loot.sort((a: Rec, b: Rec) => (Number(b.chance) || 0) - (Number(a.chance) || 0));
}
