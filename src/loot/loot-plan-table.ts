/**
 * The game server's initial loot table: the gear each monster offers, drawn
 * from the catalogue by one fixed rule so that a new item step or monster
 * finds its place without a hand-kept list.
 *
 * A monster offers first its own pieces (ids `<kind>-…` or `relic-<kind>-…`,
 * items homed on it, and the special pieces it already offered), then the step of the world's gear ladders at its
 * level, taking the ladders in a rotation that moves on by one for each
 * monster. Every row's item is at or below the monster's level, and no two
 * rows are of one kind.
 */
import { isSpecial, kindOf, type LootTable } from './loot-plan-apply.ts';
import { isRec, numOr, type Rec } from '../lib/values.ts';

/** The open world's gear ladders, in the order the world loot walks them. */
export const WEAPON_LADDERS = Object.freeze([
  'world-warrior-weapon-', 'world-warrior-offhand-', 'world-maul-', 'rogue-knife-', 'rogue-offknife-', 'hunter-bow-',
  'paladin-sword-', 'paladin-shield-', 'light-staff-', 'ember-staff-', 'necro-wand-', 'necro-tome-',
]);
const ARMOUR_MAKERS = ['world-warrior-', 'rogue-', 'paladin-', 'light-'];
const ARMOUR_SLOTS = ['body', 'head', 'hands', 'feet'];

export type GearRank = 'ordinary' | 'mini' | 'boss';

export const rankOf = (m: Rec): GearRank => (m.boss ? 'boss' : m.miniboss ? 'mini' : 'ordinary');

/** How many gear rows a monster offers by its rank and level. */
export function gearCount(rank: GearRank, level: number): number {
  if (rank === 'boss') return 5;
  if (rank === 'mini') return 4;
  return (level >= 40 && level <= 50) || (level >= 70 && level <= 90) ? 4 : 3;
}

/** The chance of one gear row: the world's level tiers for ordinary monsters, a tenth for the ranked ones. */
export function gearChance(rank: GearRank, level: number): number {
  if (rank !== 'ordinary') return 0.1;
  return level <= 15 ? 0.06 : level <= 50 ? 0.035 : 0.025;
}

/** Monsters that fight for rewards: not a training dummy, not a boss's helper, and with experience to give. */
export const offersGear = (m: unknown): m is Rec =>
  isRec(m) && !m.training && !m.bossHelper && !m.eldarLeft && !m.eldarRight && numOr(m.xp, 0) > 0;

const itemOf = (C: Rec, id: string): Rec | undefined => (Object.hasOwn(C.items, id) && isRec(C.items[id]) ? C.items[id] : undefined);
const droppable = (it: Rec): boolean => !!it.slot && !it.rune && !it.runeSpecies && !it.training && !it.catalogueHidden;

/** Ladder prefix → its droppable plain steps as (id, level), lowest level first, catalogue order among equals. */
function ladders(C: Rec): Map<string, [string, number][]> {
  const out = new Map<string, [string, number][]>();
  for (const [id, it] of Object.entries(C.items as Rec)) {
    const m = /^(.*-)\d+$/.exec(id);
    if (!m || !isRec(it) || !droppable(it) || isSpecial(C, id)) continue;
    const list = out.get(m[1]!) ?? [];
    list.push([id, numOr(it.level, 1)]);
    out.set(m[1]!, list);
  }
  for (const list of out.values()) list.sort((a, b) => a[1] - b[1]);
  return out;
}

/** The highest step of a ladder at or below a level. */
function stepAt(list: readonly [string, number][] | undefined, level: number): string | undefined {
  let found: string | undefined;
  for (const [id, l] of list ?? []) if (l <= level) found = id;
  return found;
}

/** Ladder prefixes for the monster counted c, in the order they are offered: an armour ladder, then two weapon ladders, again and again. */
function rotation(c: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < 16; i += 1) {
    const a = c + i;
    out.push(`${ARMOUR_MAKERS[a % 4]}${ARMOUR_SLOTS[Math.floor(a / 4) % 4]}-`);
    out.push(WEAPON_LADDERS[(2 * a) % 12]!, WEAPON_LADDERS[(2 * a + 1) % 12]!);
  }
  return out;
}

/**
 * A monster's own pieces: those named after it or homed on it, in catalogue
 * order, then the special pieces (uniques, castle pieces) its loot list held
 * before the plan, in row order, so that no unique loses the one monster
 * that offered it.
 */
function ownPieces(C: Rec, kind: string, m: Rec): string[] {
  const named = Object.entries(C.items as Rec)
    .filter(([id, it]) => isRec(it) && droppable(it) && (id.startsWith(`${kind}-`) || id.startsWith(`relic-${kind}-`) || it.lootHome === kind))
    .map(([id]) => id);
  const held = (Array.isArray(m.loot) ? m.loot : [])
    .map((row: unknown) => (isRec(row) && typeof row.id === 'string' ? row.id : ''))
    .filter((id: string) => { const it = itemOf(C, id); return !!it && droppable(it) && isSpecial(C, id); });
  return [...new Set([...named, ...held])];
}

/** The initial loot table over a catalogue: monster kind → (item id, chance) rows, in catalogue order of the monsters. */
export function initialLootTable(C: unknown): LootTable {
  if (!isRec(C) || !isRec(C.items) || !isRec(C.monsters)) return {};
  const steps = ladders(C);
  const table: Record<string, (readonly [string, number])[]> = {};
  let c = 0;
  for (const [kind, m] of Object.entries(C.monsters)) {
    if (!offersGear(m)) continue;
    const level = numOr(m.level, 1);
    const rank = rankOf(m);
    const want = gearCount(rank, level);
    const chance = gearChance(rank, level);
    const kinds = new Set<string>();
    const rows: (readonly [string, number])[] = [];
    const offer = (id: string | undefined): void => {
      if (!id || rows.length >= want || numOr(itemOf(C, id)?.level, 1) > level) return;
      const k = kindOf(C, id);
      if (!k || kinds.has(k)) return;
      kinds.add(k);
      rows.push([id, chance]);
    };
    ownPieces(C, kind, m).forEach(offer);
    for (const prefix of rotation(c)) offer(stepAt(steps.get(prefix), level));
    c += 1;
    if (rows.length) table[kind] = rows;
  }
  return table;
}
