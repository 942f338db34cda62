/**
 * World loot assignment: every ordinary monster of a roaming pool drops its
 * trophy, the ore of its level band, sometimes bread, gear of its ladder step
 * and, very rarely, its own rune. Gear chances of the other ordinary monsters
 * outside the dungeons are capped, runes of kinds no longer met anywhere are
 * archived, descriptions are written again and the rune mechanics see the
 * result. Safe to run again: each run works from the catalogue as it is.
 */
import { describeAll } from './journey-descriptions.ts';
import { laddersOf, type Rec } from './journey-kit.ts';
import type { RuneMaker } from './journey-runes.ts';
import { oreFor } from './journey-trophies.ts';
import { own } from '../lib/values.ts';

const WEAPONS = [
  'world-warrior-weapon-', 'world-warrior-offhand-', 'world-maul-', 'rogue-knife-', 'rogue-offknife-', 'hunter-bow-',
  'paladin-sword-', 'paladin-shield-', 'light-staff-', 'ember-staff-', 'necro-wand-', 'necro-tome-',
];
const ARMOUR = ['world-warrior-', 'rogue-', 'paladin-', 'light-'];
const ARMOUR_SLOTS = ['body', 'head', 'hands', 'feet'];

export const gearChance = (L: number): number => (L <= 15 ? 0.06 : L <= 50 ? 0.035 : 0.025);
const levelOf = (m: Rec | undefined): number => (typeof m?.level === 'number' ? m.level : 1);
const notOrdinary = (m: Rec) => !!(m.boss || m.miniboss || m.training);

/** The step of a ladder at L: the highest at or below (the later one on equal levels), else the lowest. */
function stepAt(all: Map<string, [string, number][]>, prefix: string, L: number): string | undefined {
  const steps = all.get(prefix);
  if (!steps?.length) return undefined;
  for (let i = steps.length - 1; i >= 0; i--) if (steps[i]![1] <= L) return steps[i]![0];
  return steps[0]![0];
}

const isDungeon = (C: Rec, place: unknown) => !!own(C.locations, place)?.dungeon;

export interface LootKit {
  runes: RuneMaker;
  /** The rune mechanics, when that module is there. */
  mechanics(): { applyData?(C: Rec): unknown } | undefined;
}

export function assignWorldLoot(C: Rec, kit: LootKit): void {
  const all = laddersOf(C);
  const baseRune = new Map<string, string>();
  const items = C.items as Record<string, Rec>;
  const ids = Object.keys(items);
  for (let i = 0; i < ids.length; i++) {
    const it = items[ids[i]!];
    if (it?.runeSpecies && !it.runeVariant && !baseRune.has(it.runeSpecies)) baseRune.set(it.runeSpecies, ids[i]!);
  }
  const settlements = new Set<string>(Array.isArray(C.settlements) ? C.settlements : []);
  const pools: Rec = C.regionalEncounters ?? {};
  // The loop changes items only through the rune maker, as long as the ore
  // lookup is the journey's own pure one.
  const give = () => giveLoot(C, kit, all, baseRune, settlements, pools);
  if (typeof C.oreFor !== 'function' || C.oreFor === oreFor) kit.runes.batch(give);
  else give();
  capGear(C);
  archiveRunes(C);
  describeAll(C);
  kit.mechanics()?.applyData?.(C);
}

function giveLoot(C: Rec, kit: LootKit, all: Map<string, [string, number][]>, baseRune: Map<string, string>, settlements: Set<string>, pools: Rec): void {
  let c = 0;
  for (const zone of Object.keys(pools)) {
    if (!own(C.locations, zone) || isDungeon(C, zone) || settlements.has(zone) || !Array.isArray(pools[zone])) continue;
    for (const eid of pools[zone]) {
      const kind = own(C.encounters, eid)?.kind;
      const m = own(C.monsters, kind);
      if (!m || notOrdinary(m)) continue;
      const L = levelOf(m);
      const gear = [
        stepAt(all, `${ARMOUR[c % 4]}${ARMOUR_SLOTS[Math.floor(c / 4) % 4]}-`, L),
        stepAt(all, WEAPONS[(2 * c) % 12]!, L),
        stepAt(all, WEAPONS[(2 * c + 1) % 12]!, L),
      ].filter((id): id is string => !!id);
      const rows: Rec[] = [];
      const trophy = own<string>(C.worldTrophies, kind);
      if (trophy) rows.push({ id: trophy, count: 1, chance: 0.35 });
      const ore = typeof C.oreFor === 'function' ? C.oreFor(L) : undefined;
      if (ore && own(C.items, ore)) rows.push({ id: ore, count: 1 + Math.floor(L / 40), chance: 0.18 });
      if (own(C.items, 'bread') && c % 2 === 0) rows.push({ id: 'bread', count: 1, chance: 0.16 });
      c += 1;
      if (!baseRune.has(kind)) {
        kit.runes.make(kind, String(m.name ?? kind), L);
        if (own(C.items, `species-rune-${kind}`)?.runeSpecies === kind) baseRune.set(kind, `species-rune-${kind}`);
      }
      for (const id of gear) rows.push({ id, count: 1, chance: gearChance(L) });
      const rune = baseRune.get(kind);
      if (rune) rows.push({ id: rune, count: 1, chance: 0.004 });
      m.loot = rows;
    }
  }
}

function capGear(C: Rec): void {
  const dungeonKinds = new Set(Object.values<Rec>(C.encounters).filter((e) => isDungeon(C, e.place)).map((e) => e.kind));
  for (const [kind, m] of Object.entries<Rec>(C.monsters)) {
    if (notOrdinary(m) || dungeonKinds.has(kind) || !Array.isArray(m.loot)) continue;
    const cap = gearChance(levelOf(m));
    for (const row of m.loot) if (own(C.items, row?.id)?.slot && row.chance > cap) row.chance = cap;
  }
}

function archiveRunes(C: Rec): void {
  const pools: Rec = C.regionalEncounters ?? {};
  const live = new Set<string>();
  for (const [eid, e] of Object.entries<Rec>(C.encounters)) {
    const place = own(C.locations, e.place);
    if (!place) continue;
    const pool = own<string[]>(pools, e.place);
    if (place.dungeon || !Array.isArray(pool) || pool.includes(eid)) live.add(e.kind);
  }
  const items = C.items as Record<string, Rec>;
  const ids = Object.keys(items);
  for (let i = 0; i < ids.length; i++) {
    const it = items[ids[i]!]!;
    if (!it?.runeSpecies) continue;
    if (!live.has(it.runeSpecies)) {
      it.runeArchived = true;
      it.catalogueHidden = true;
    } else if (it.runeArchived) {
      delete it.runeArchived;
      it.catalogueHidden = false;
    }
  }
}
