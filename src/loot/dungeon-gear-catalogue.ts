/**
 * The catalogue side of dungeon gear: which kinds drop only in dungeons, the
 * number raise and chance cut of that set where no loot tier table exists,
 * the home dungeon of each kind, the sockets of every gear kind, the pass and
 * trophy constants and the scaled copies of an item definition that the
 * stats wrappers use for one call.
 */
import { round } from '../lib/round.ts';
import { isRec, num, ownRec, type Rec } from '../lib/values.ts';
export { isRec, num } from '../lib/values.ts';

export const hasSlot = (def: Rec | undefined): boolean => typeof def?.slot === 'string' && def.slot !== '';

export const RAISE = 1.18;
export const BONUS_RAISE = 1.5;
export const CHANCE_CUT = 0.4;
/** Gear number multipliers of pass ranks 1 to 5 (index 0 is never read). */
export const PASS_MULT: readonly number[] = Object.freeze([1, 1, 1, 1, 1, 1]);
export const TROPHY_MULT = 1;
export const TROPHY_AFFIX_MULT = 1;

const RELIC_TEXTS: readonly (readonly [string, string])[] = [
  ['relic-dungeon-forge-', 'Из горна Кузницы безмолвия'],
  ['relic-dungeon-depths-', 'Со дна Сердца глубин'],
];
const RELIC_OLD = 'Из оружейной безымянного кастеляна';
/** The start every prefix above shares (the empty text, should one ever not). */
const RELIC_START = RELIC_TEXTS.every(([prefix]) => prefix.startsWith('relic-')) ? 'relic-' : '';

export const isDungeonMonster = (id: string): boolean => id.startsWith('dungeon-') || id.startsWith('castle-echo-');

/** A rank as a whole number 1..5; anything that is not a positive number is 1. */
export function passRank(v: unknown): number {
  const n = typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 1;
  return Math.min(5, Math.max(1, n));
}

export const dungeonPassMult = (rank: unknown): number => PASS_MULT[passRank(rank)]!;

/** A trophy copy's property value: never below the value itself. */
export function trophyAffix(v: unknown): number {
  const n = num(v);
  return Math.max(n, Math.ceil(n * TROPHY_AFFIX_MULT));
}

export const rowItem = (row: unknown): unknown => (isRec(row) ? (row.id ?? row.item) : undefined);

export function fixRelicTexts(C: Rec): void {
  // By index and key, without a pair per item: the walk edits fields of items, never the table.
  for (let at = 0, table = isRec(C.items) ? C.items : {}, ids = Object.keys(table); at < ids.length; at++) {
    const id = ids[at]!;
    const def = table[id];
    if (!isRec(def) || typeof def.description !== 'string') continue;
    // No prefix can fit an id that lacks the start every prefix shares; each row is read by index.
    const row = id.startsWith(RELIC_START) ? RELIC_TEXTS.find((r) => id.startsWith(r[0])) : undefined;
    if (row) def.description = def.description.replace(RELIC_OLD, row[1]);
  }
}

/** Gear kinds that only dungeon monsters drop (or the ladder's "dung" tier, where it exists). */
export function findDungeonGear(C: Rec): Set<string> {
  const items = isRec(C.items) ? C.items : {};
  if (isRec(C.lootTier)) {
    return new Set(Object.keys(C.lootTier).filter((id) => C.lootTier[id] === 'dung' && Object.hasOwn(items, id)));
  }
  const inDungeon = new Set<string>();
  const outside = new Set<string>();
  for (const [kind, m] of Object.entries(isRec(C.monsters) ? C.monsters : {})) {
    const rows: unknown[] = isRec(m) && Array.isArray(m.loot) ? m.loot : [];
    for (const row of rows) {
      const id = rowItem(row);
      if (!hasSlot(ownRec(items, id))) continue;
      (isDungeonMonster(kind) ? inDungeon : outside).add(id as string);
    }
  }
  return new Set([...inDungeon].filter((id) => !outside.has(id) && !ownRec(items, id)!.training));
}

export function raiseNumbers(def: Rec): void {
  if (Array.isArray(def.damage)) def.damage = def.damage.map((v: unknown) => Math.max(1, round(num(v) * RAISE)));
  for (const key of ['spellPower', 'defense', 'magicDefense']) {
    if (num(def[key]) > 0) def[key] = Math.max(1, round(def[key] * RAISE));
  }
  if (isRec(def.bonuses)) {
    for (const [a, v] of Object.entries(def.bonuses)) if (num(v) > 0) def.bonuses[a] = Math.ceil((v as number) * BONUS_RAISE);
  }
}

/** Dungeon monsters drop gear and runes less often; materials and passes keep their chances. */
export function cutDungeonChances(C: Rec): void {
  const items = isRec(C.items) ? C.items : {};
  for (const [kind, m] of Object.entries(isRec(C.monsters) ? C.monsters : {})) {
    if (!isDungeonMonster(kind) || !isRec(m) || !Array.isArray(m.loot)) continue;
    for (const row of m.loot) {
      const def = ownRec(items, rowItem(row));
      const cut = hasSlot(def) || !!def?.rune || (Array.isArray(def?.runeChoices) && def!.runeChoices.length > 0);
      if (cut && isRec(row) && num(row.chance) > 0) row.chance = Math.round(row.chance * CHANCE_CUT * 10000) / 10000;
    }
  }
}

/** The dungeon key of a monster kind ("dungeon-forge-mob-1" → "forge"), or undefined. */
export function dungeonKey(kind: string): string | undefined {
  if (kind.startsWith('castle-echo-')) return 'ghost';
  return kind.startsWith('dungeon-') ? /^[a-z]+/.exec(kind.slice(8))?.[0] : undefined;
}

export function dungeonHomes(C: Rec, set: ReadonlySet<string>): Record<string, string> {
  const home: Record<string, string> = {};
  for (const [kind, m] of Object.entries(isRec(C.monsters) ? C.monsters : {})) {
    const key = dungeonKey(kind);
    if (!key || !isRec(m) || !Array.isArray(m.loot)) continue;
    for (const row of m.loot) {
      const id = rowItem(row);
      if (typeof id === 'string' && set.has(id) && !Object.hasOwn(home, id)) home[id] = key;
    }
  }
  return home;
}

const RARE_STYLES = new Set(['boss', 'unique', 'premium']);

/** Sockets a gear kind drops with. */
export function socketsOf(def: Rec): number {
  if (def.slot !== 'weapon') return 1;
  const rare = RARE_STYLES.has(def.cardStyle) || !!def.dungeonGear;
  if (def.hands === 2) return rare ? 3 : 2;
  const type = typeof def.type === 'string' ? def.type.toLowerCase() : '';
  const sword = type.includes('меч') && !type.includes('двуруч');
  return sword && rare ? 2 : 1;
}

export function fixSockets(C: Rec): void {
  const items: Rec = isRec(C.items) ? C.items : {};
  // By key, without a list of every item: the walk edits fields of items, never the table.
  for (let at = 0, ids = Object.keys(items); at < ids.length; at++) {
    const id = ids[at]!;
    const def = items[id];
    if (!isRec(def) || !hasSlot(def) || def.rune || def.training || !Array.isArray(def.socketRange)) continue;
    const n = socketsOf(def);
    def.socketRange = [n, n];
    def.lootSockets = n;
  }
}

/** A mini-boss drop of wearable gear is a trophy copy. */
export function trophySource(C: Rec, monsterKind: unknown, itemId: unknown): boolean {
  const def = ownRec(C.items, itemId);
  return !!ownRec(C.monsters, monsterKind)?.miniboss && hasSlot(def) && !def!.rune;
}

const scaledPositive = (v: unknown, k: number): unknown => (num(v) > 0 ? Math.max(1, round((v as number) * k)) : v);

/** A shallow copy with its numbers scaled: a pass copy (k) or a trophy copy (`trophy` true). */
export function scaledCopy(def: Rec, k: number, trophy: boolean): Rec {
  const copy: Rec = { ...def };
  if (Array.isArray(def.damage)) copy.damage = def.damage.map((v: unknown) => Math.max(1, round(num(v) * k)));
  for (const key of ['spellPower', 'defense', 'magicDefense']) copy[key] = scaledPositive(def[key], k);
  if (isRec(def.bonuses)) {
    copy.bonuses = Object.fromEntries(
      Object.entries(def.bonuses).map(([a, v]) => [a, num(v) > 0 ? (trophy ? Math.max((v as number) + 1, round((v as number) * k)) : round((v as number) * k)) : v]),
    );
  }
  return copy;
}

/** Copies made once per kind and multiplier, kept as long as the catalogue. */
export function copyCache(trophy: boolean): (id: string, def: Rec, k: number) => Rec {
  const cache = new Map<string, Rec>();
  return (id, def, k) => {
    const key = id + '|' + k;
    let copy = cache.get(key);
    if (!copy) cache.set(key, (copy = scaledCopy(def, k, trophy)));
    return copy;
  };
}
