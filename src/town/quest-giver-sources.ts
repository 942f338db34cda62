/**
 * Where the herbalist's materials come from and how a commission is put
 * together: the open-world encounters a hero's level allows, the monsters
 * among them that drop usable materials, and the draws that pick the lines.
 * Only the server's catalogue carries loot lists, so only there do sources exist.
 */
import { GREET, ROLE, TONICS } from './quest-giver-data.ts';
// Open on purpose: catalogue monsters and items are walked for their flags by name (the barred lists), and `model` is the rules
// model instance the commission is built for.
import type { Rec } from '../lib/values.ts';
import type { Content } from '../types/views.ts';

export interface Material {
  readonly item: string;
  readonly chance: number;
}

export interface Source {
  readonly monster: string;
  readonly level: number;
  readonly row: Rec;
  readonly materials: readonly Material[];
}

export interface CommissionLine {
  item: string;
  count: number;
  monster: string;
  why: string;
}

export interface BuiltCommission {
  version: 3;
  tier: number;
  tonic: string;
  lines: CommissionLine[];
  greet: string;
}

const table = (v: unknown): Rec => (v && typeof v === 'object' ? (v as Rec) : {});
const levelOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 1);
const BARRED_MONSTER = ['training', 'boss', 'miniboss', 'wandering', 'archived', 'obsolete'] as const;
const BARRED_ITEM = ['obsolete', 'retiredItem', 'archived', 'catalogueHidden'] as const;
const FOREIGN = /^(?:wander-|dungeon-|castle-echo)/;

/** Every open-world encounter a hero of the level may meet, in catalogue order. */
export function worldEncounters(C: Content, level: number): Rec[] {
  const places = table(C.locations);
  const monsters = table(C.monsters);
  const pools = table(C.regionalEncounters);
  const out: Rec[] = [];
  for (const [id, e] of Object.entries(table(C.encounters))) {
    if (!e || typeof e !== 'object') continue;
    const place = Object.hasOwn(places, e.place) ? places[e.place] : undefined;
    if (!place || place.dungeon) continue;
    const pool = Object.hasOwn(pools, e.place) ? pools[e.place] : undefined;
    if (Array.isArray(pool) && !pool.includes(id)) continue;
    if (Math.max(levelOf(e.level), levelOf(place.requiredLevel)) > level) continue;
    const m = Object.hasOwn(monsters, e.kind) ? monsters[e.kind] : undefined;
    if (!m || BARRED_MONSTER.some((f) => m[f])) continue;
    if (levelOf(m.level) > level + 1) continue;
    out.push(e);
  }
  return out;
}

/** The monsters the hero can reach that drop usable materials, each with them. */
export function sources(model: Rec, C: Content): Source[] {
  const level = levelOf(model.s.level);
  const kinds: string[] = [];
  for (const e of worldEncounters(C, level)) {
    if (typeof model.locationUnlocked === 'function' && !model.locationUnlocked(e.place)) continue;
    if (typeof e.kind === 'string' && !kinds.includes(e.kind)) kinds.push(e.kind);
  }
  const items = table(C.items);
  const out: Source[] = [];
  for (const kind of kinds) {
    if (FOREIGN.test(kind)) continue;
    const m = table(C.monsters)[kind] as Rec;
    const best = new Map<string, number>();
    for (const row of Array.isArray(m.loot) ? m.loot : []) {
      const def = row && Object.hasOwn(items, row.id) ? items[row.id] : undefined;
      const chance = typeof row?.chance === 'number' ? row.chance : 0;
      if (!def || def.type !== 'Материал' || BARRED_ITEM.some((f) => def[f]) || !(chance >= 0.08)) continue;
      if (!best.has(row.id) || best.get(row.id)! < chance) best.set(row.id, chance);
    }
    if (best.size) out.push({ monster: kind, level: levelOf(m.level), row: m, materials: [...best].map(([item, chance]) => ({ item, chance })) });
  }
  return out;
}

const halfUp = (v: number): number => Math.floor(v + 0.5);

/** The sources ranked for a tier: near ones first, the style's weak stat per level lowest first. */
function reasonable(all: readonly Source[], lines: number, level: number, stat: string): Source[] {
  const near = all.filter((s) => Math.abs(s.level - level) <= 6);
  const pool = near.length >= lines ? near : all.slice(0, Math.max(lines, 8));
  const weakness = (s: Source): number => {
    const v = s.row[stat];
    return Math.max(0, typeof v === 'number' && Number.isFinite(v) ? v : 0) / Math.max(1, s.level);
  };
  const ranked = [...pool].sort((a, b) => weakness(a) - weakness(b));
  return ranked.slice(0, Math.max(lines, Math.ceil(0.75 * ranked.length)));
}

/** A commission of the tier (drawn when not given); null without any source. */
export function build(model: Rec, C: Content, tierGiven?: number, exclude: readonly string[] = []): BuiltCommission | null {
  const roll = (): number => model.random();
  let tier = tierGiven;
  if (tier === undefined) {
    const r = roll();
    tier = r < 0.5 ? 0 : r < 0.85 ? 1 : 2;
  }
  const t = TONICS[tier]!;
  const level = levelOf(model.s.level);
  const all = [...sources(model, C)].sort((a, b) => Math.abs(level - 1 - a.level) - Math.abs(level - 1 - b.level));
  if (!all.length) return null;
  const stat = ROLE[String(model.classStyle ?? model.s.heroClass)] ?? 'health';
  const fit = reasonable(all, t.lines, level, stat);
  const recent = new Set<string>();
  for (const h of Array.isArray(model.s.questHistory) ? model.s.questHistory : []) for (const k of Array.isArray(h?.kinds) ? h.kinds : []) recent.add(k);
  const keyed = fit.map((s) => ({ s, key: roll() + (recent.has(s.monster) ? 1 : 0) })).sort((a, b) => a.key - b.key);
  const candidates = keyed.map((k) => k.s);
  if (exclude.length) for (const s of all) if (!candidates.includes(s)) candidates.push(s);
  const used = new Set(exclude);
  const base = ([8, 14, 21][tier]! * (level < 10 ? 0.65 : 1)) / Math.min(t.lines, fit.length);
  const lines: CommissionLine[] = [];
  for (const c of candidates) {
    const left = c.materials.filter((m) => !used.has(m.item)).sort((a, b) => b.chance - a.chance);
    if (!left.length) continue;
    const pick = left[Math.floor(roll() * Math.min(left.length, 2))]!;
    lines.push({ item: pick.item, count: Math.max(1, halfUp(base * pick.chance)), monster: c.monster, why: '' });
    used.add(pick.item);
    if (lines.length >= t.lines) break;
  }
  const greet = GREET[Math.floor(roll() * GREET.length)] ?? GREET[0]!;
  return { version: 3, tier, tonic: t.id, lines, greet };
}
