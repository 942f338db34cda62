/**
 * The content half of the path balance (content chain position 19): five
 * replacement monsters, the watch owl's curve, three fixed place pools, two
 * species moved up a band, armoured and warded farm roles with class-fitting
 * gear drops, the mini-bosses' experience share, three wandering monsters
 * with their gear and runes, and a floor under lagging armour.
 */
import { round } from '../../lib/round.ts';
import { dataCopy } from '../../lib/copy.ts';
import {
  ARMORED_NOTE, FARM_NOTE_PATTERN, GEAR_DROPPED_FIELDS, LEVEL_FILL, POOL_EXCLUDED_PREFIXES, POOLS, REPLACEMENTS,
  WANDER_ENCOUNTER_TEXT, WANDERERS, WARDED_NOTE, type Wanderer,
} from './tables.ts';
import type { Catalogue, ItemRow, LootEntry, MonsterRow } from '../world/types.ts';
import { num, own } from '../../lib/values.ts';
import { levelShelves, type LevelShelves } from '../../lib/level-shelves.ts';

type Farm = 'armored' | 'warded';
export type PathMonster = MonsterRow & { farmRole?: Farm; wandering?: boolean; wanderPlaces?: string[] };

/** World health and damage curves of the world layer's creatures. */
export const worldHealth = (L: number): number => 42 + 18 * L + 0.12 * L * L;
const lowCurve = (L: number): number => 5 + 1.6 * L;
const highCurve = (L: number): number => 9 + 2 * L;
export const relevelGold = (L: number): number => round(6 + 2.2 * L);

function monsterXP(C: Catalogue, level: number): number | undefined {
  const fn = C.progression?.monsterXP;
  return typeof fn === 'function' ? fn(level) : undefined;
}

function setXP(C: Catalogue, m: MonsterRow, level: number): void {
  const xp = monsterXP(C, level);
  if (xp !== undefined) m.xp = xp;
}

export const isRuneItem = (item: ItemRow | undefined): boolean => !!item?.rune;

/** Gear for casters: spell power, or a mage or healer role or class. */
export function isCasterGear(item: ItemRow | undefined): boolean {
  if (!item) return false;
  if (num(item.spellPower) > 0) return true;
  if (item.role === 'mage' || item.role === 'healer') return true;
  const classes = Array.isArray(item.classes) ? item.classes : [];
  return classes.includes('mage') || classes.includes('healer');
}

function replaceMonsters(C: Catalogue): void {
  for (const [retiredId, replacementId] of REPLACEMENTS) {
    const retired = own(C.monsters, retiredId);
    const replacement = own(C.monsters, replacementId);
    if (!retired || !replacement) continue;
    const isRune = (e: LootEntry) => isRuneItem(own(C.items, e.id));
    const inherited = (retired.loot ?? []).filter((e) => !isRune(e)).map((e) => ({ ...e }));
    const runes = (replacement.loot ?? []).filter(isRune);
    replacement.loot = [...inherited, ...runes];
    setXP(C, replacement, replacement.level);
    replacement.gold = relevelGold(replacement.level);
  }
}

function tuneWatchOwl(C: Catalogue): void {
  const owl = own(C.monsters, 'world-watch-owl');
  if (!owl) return;
  const L = owl.level;
  owl.health = round(worldHealth(L));
  owl.damage = [round(lowCurve(L)), round(highCurve(L))];
}

function fixPools(C: Catalogue): void {
  const pools = (C.regionalEncounters ??= {});
  for (const [place, list] of Object.entries(POOLS)) {
    pools[place] = [...list];
    for (const id of list) {
      const encounter = own(C.encounters, id);
      if (!encounter) continue;
      encounter.place = place;
      const m = own(C.monsters, encounter.kind);
      if (m && !m.boss && !m.miniboss) m.place = place;
    }
  }
}

function fillLevels(C: Catalogue): void {
  for (const [id, target] of LEVEL_FILL) {
    const m = own(C.monsters, id);
    if (!m) continue;
    const old = m.level;
    m.health = round((m.health * worldHealth(target)) / worldHealth(old));
    if (Array.isArray(m.damage)) {
      m.damage = m.damage.map((v, i) =>
        round(i === 0 ? (v * lowCurve(target)) / lowCurve(old) : (v * highCurve(target)) / highCurve(old)),
      ) as MonsterRow['damage'];
    }
    m.defense = round((num(m.defense) * target) / old);
    m.magicDefense = round((num(m.magicDefense) * target) / old);
    m.evasionRating = 35 + Math.floor(target / 2);
    m.level = target;
    setXP(C, m, target);
    m.gold = relevelGold(target);
    for (const encounter of Object.values(C.encounters ?? {})) if (encounter?.kind === id) encounter.monsterLevel = target;
  }
}

function inGearPool(id: string, item: ItemRow): boolean {
  if (!item.slot || item.slot === 'charm' || item.retiredSlot) return false;
  if (item.uniqueMechanic || item.replaceSkill || item.itemSkill) return false;
  if (POOL_EXCLUDED_PREFIXES.some((p) => id.startsWith(p))) return false;
  return item.subclass !== 'guardian' && item.subclass !== 'warlord';
}

export const levelOf = (item: ItemRow | undefined): number => num(item?.level) || 1;

/**
 * The nearest-level pool piece of a slot for a farm role, no more than two
 * levels above the monster: each piece read once, exact as the farm roles
 * change only monsters, never the pool's items.
 */
export const farmShelves = (pool: [string, ItemRow][]): LevelShelves => levelShelves(pool, isCasterGear, levelOf);

function setFarmRole(C: Catalogue, m: PathMonster, role: Farm, shelves: LevelShelves): void {
  const total = num(m.defense) + num(m.magicDefense);
  m.farmRole = role;
  m.defense = round(total * (role === 'armored' ? 0.65 : 0.35));
  m.magicDefense = total - m.defense;
  const note = role === 'armored' ? ARMORED_NOTE : WARDED_NOTE;
  m.behavior = `${String(m.behavior ?? '').replace(FARM_NOTE_PATTERN, '')} ${note}`.trim();
  const armored = role === 'armored';
  m.loot = (m.loot ?? []).map((entry) => {
    const item = own(C.items, entry.id);
    if (!item?.slot || item.uniqueMechanic || item.itemSkill || item.replaceSkill) return entry;
    if (isCasterGear(item) === armored) return entry;
    const next = shelves.nearest(item.slot, armored, m.level + 2, levelOf(item));
    return next ? { ...entry, id: next } : entry;
  });
}

/** The gear pool of farm drops, in catalogue order. */
export function farmPool(C: Catalogue): [string, ItemRow][] {
  // Read by key, a pair made only for the items that pass.
  const items = C.items ?? {};
  const out: [string, ItemRow][] = [];
  for (let at = 0, ids = Object.keys(items); at < ids.length; at++) {
    const item = items[ids[at]!]!;
    if (!!item && inGearPool(ids[at]!, item)) out.push([ids[at]!, item]);
  }
  return out;
}

function farmRoles(C: Catalogue): void {
  const shelves = farmShelves(farmPool(C));
  const pools = C.regionalEncounters ?? {};
  // Places in catalogue order; a pool of a place the table lacks comes after them.
  const places = [...new Set([...Object.keys(C.locations ?? {}), ...Object.keys(pools)])];
  for (const place of places) {
    const list = own(pools, place);
    if (!Array.isArray(list)) continue;
    const ordinary: PathMonster[] = [];
    for (const id of list) {
      const m = own(C.monsters, own(C.encounters, id)?.kind) as PathMonster | undefined;
      if (m && !m.boss && !m.miniboss && !m.training) ordinary.push(m);
    }
    ordinary.forEach((m, i) => setFarmRole(C, m, i % 2 === 0 ? 'armored' : 'warded', shelves));
  }
}

function miniBossExperience(C: Catalogue): void {
  for (const m of Object.values(C.monsters ?? {})) {
    if (m?.miniboss && m.boss && num(m.xp) > 0) m.xp = round((m.xp! / 0.7) * 0.75);
  }
}

/**
 * The items' ids in the table's order while the wanderers are made, so that each search need
 * not list the 1 500 keys again: the wanderers only add items, and `put` brings the list up to
 * date with every addition (an id that reads as a list index goes before the others, so then
 * the list is read again).
 */
export interface ItemOrder {
  ids: string[];
}

export function put(C: Catalogue, order: ItemOrder, id: string, row: ItemRow): void {
  const known = Object.hasOwn(C.items, id);
  C.items[id] = row;
  if (known || !Object.hasOwn(C.items, id)) return;
  if (String(Number(id) >>> 0) === id && id !== '4294967295') order.ids = Object.keys(C.items);
  else order.ids.push(id);
}

function makeMaterial(C: Catalogue, w: Wanderer, order: ItemOrder): ItemRow {
  const items = C.items;
  const baseId = Object.hasOwn(items, `material-${w.base}`)
    ? `material-${w.base}`
    : order.ids.find((id) => id.startsWith('material-world-'));
  const base = baseId ? dataCopy(items[baseId]!) : {};
  return { ...base, name: w.material.name, description: w.material.description, rarity: 'uncommon', level: w.level };
}

/**
 * The first item in the catalogue's order that `fits`, as `Object.entries(C.items).find` gives it,
 * read by key and stopping there: the tests only read, so nothing changes under the walk.
 */
function firstItem(C: Catalogue, order: ItemOrder, fits: (id: string, item: ItemRow) => boolean): [string, ItemRow] | undefined {
  for (let at = 0, ids = order.ids; at < ids.length; at++) {
    const id = ids[at]!;
    const item = C.items[id]!;
    if (fits(id, item)) return [id, item];
  }
  return undefined;
}

function makeGear(C: Catalogue, order: ItemOrder, w: Wanderer, piece: Wanderer['gear'][number]): ItemRow | null {
  const base = firstItem(C, order, (_id, i) => !!i && !i.training && !i.uniqueMechanic && piece.test(i) && levelOf(i) <= w.level + 6)?.[1] ?? (piece.fallback ? own(C.items, piece.fallback) : undefined);
  if (!base) return null;
  const copy = dataCopy(base) as ItemRow & Record<string, unknown>;
  for (const field of GEAR_DROPPED_FIELDS) delete copy[field];
  Object.assign(copy, { rarity: 'rare', bonuses: {}, randomProperty: true }, dataCopy(piece.own));
  for (const field of piece.drop ?? []) delete copy[field];
  copy.level = w.level;
  copy.equipmentName = piece.own.name;
  copy.lore = piece.own.description;
  return copy;
}

function makeRune(C: Catalogue, order: ItemOrder, w: Wanderer): ItemRow | null {
  const found = firstItem(C, order, (id, i) => id.startsWith('species-rune-') && i?.rune?.slot === w.rune.slot) ?? firstItem(C, order, (_id, i) => isRuneItem(i));
  if (!found) return null;
  const copy = dataCopy(found[1]) as ItemRow & Record<string, unknown>;
  delete copy.runeMech;
  Object.assign(copy, {
    name: w.rune.name,
    level: w.level,
    rarity: 'rare',
    rune: { ...dataCopy(found[1].rune!), slot: w.rune.slot, stats: { ...w.rune.stats } },
    description: w.rune.text,
    lore: w.rune.text,
  });
  return copy;
}

function makeWanderer(C: Catalogue, order: ItemOrder, w: Wanderer): void {
  const base = own(C.monsters, w.base);
  if (!base) return;
  put(C, order, w.material.id, makeMaterial(C, w, order));
  const loot: LootEntry[] = [{ id: w.material.id, count: 1, chance: 0.4 }];
  for (const piece of w.gear) {
    const item = makeGear(C, order, w, piece);
    if (!item) continue;
    put(C, order, piece.id, item);
    loot.push({ id: piece.id, count: 1, chance: 0.08 });
  }
  const rune = makeRune(C, order, w);
  if (rune) {
    put(C, order, w.rune.id, rune);
    loot.push({ id: w.rune.id, count: 1, chance: 0.015 });
  }
  const m = dataCopy(base) as PathMonster;
  Object.assign(m, {
    name: w.name, short: w.name, level: w.level, health: w.health, damage: [w.damage[0], w.damage[1]],
    defense: w.defense, magicDefense: w.magicDefense, xp: w.xp, gold: w.gold, description: w.description, behavior: w.behavior,
    loot, wandering: true, wanderPlaces: [...w.places], farmRole: w.defense >= w.magicDefense ? 'armored' : 'warded',
    aggressive: false, collective: false, boss: false, miniboss: false, place: w.places[0],
  });
  if (w.dodgeChance !== undefined) m.dodgeChance = w.dodgeChance;
  C.monsters[w.id] = m;
  for (const place of w.places) {
    if (!own(C.locations, place)) continue;
    C.encounters[`${w.id}-${place}`] = {
      kind: w.id, place, name: w.name, count: 1, level: 1, monsterLevel: w.level, minCount: 0, description: WANDER_ENCOUNTER_TEXT,
    };
  }
}

const ARMOUR_SLOTS = new Set(['head', 'hands', 'feet', 'body']);

function armourFloor(C: Catalogue): void {
  // By index and key, without a pair per item: the walk edits fields of items, never the table.
  for (let at = 0, table = C.items, ids = Object.keys(table); at < ids.length; at++) {
    const id = ids[at]!;
    const item = table[id];
    if (!item?.slot || !ARMOUR_SLOTS.has(item.slot) || item.training || item.retiredSlot) continue;
    if (id.startsWith('novice') || id.startsWith('training')) continue;
    const L = Math.max(1, num(item.level));
    const minimum = round(item.slot === 'body' ? 2 + 1.6 * L : 1 + 0.8 * L);
    const sum = num(item.defense) + num(item.magicDefense);
    if (sum >= minimum) continue;
    const share = sum > 0 ? num(item.defense) / sum : isCasterGear(item) ? 0.4 : 0.7;
    item.defense = round(minimum * share);
    item.magicDefense = minimum - item.defense;
  }
}

/** Edits the catalogue in place in the eight steps, in their order; no marker, the chain calls it once. */
export function applyPathBalance<T extends object>(catalogue: T): T {
  const C = catalogue as unknown as Catalogue;
  C.items ??= {};
  C.monsters ??= {};
  C.encounters ??= {};
  replaceMonsters(C);
  tuneWatchOwl(C);
  fixPools(C);
  fillLevels(C);
  farmRoles(C);
  miniBossExperience(C);
  const order: ItemOrder = { ids: Object.keys(C.items) };
  for (const w of WANDERERS) makeWanderer(C, order, w);
  armourFloor(C);
  return catalogue;
}
