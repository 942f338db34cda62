/**
 * The roaming pools of the expansion layer: every place's pool filled to three
 * encounters with wild creatures, a material for each pool monster, the loot
 * tables of the pool monsters and of every other monster, and the recipes of
 * the gear the pools drop.
 */
import { BASIC_RUNES } from './expansion-sockets.ts';
import { isWearable, tier } from './expansion-content.ts';
import { isRec, nonneg, type Rec } from '../lib/values.ts';

const entries = (t: unknown): [string, Rec][] => Object.entries(isRec(t) ? t : {}).filter((e): e is [string, Rec] => isRec(e[1]));

/** The wild creature kinds, by index: id, name, material. */
export const CREATURES = Object.freeze([
  ['lynx', 'Рысь', 'Мех рыси'],
  ['beetle', 'Моховой жук', 'Панцирь жука'],
  ['jackal', 'Шакал', 'Клык шакала'],
  ['crow', 'Ворон', 'Перо ворона'],
  ['toad', 'Болотная жаба', 'Железа жабы'],
  ['heron', 'Цапля', 'Перо цапли'],
  ['spider', 'Пещерный паук', 'Паучий шёлк'],
  ['tortoise', 'Каменная черепаха', 'Каменная пластина'],
  ['salamander', 'Саламандра', 'Чешуя саламандры'],
] as const);

const MECHANICS = Object.freeze([
  ['third', 'Каждый третий удар сильнее на 15%.'],
  ['shell', 'Первый полученный физический удар слабее на 15%.'],
  ['opening', 'Первый удар ранит, следующие обычные.'],
] as const);

const MATERIAL_TEXT = 'Материал местных мастеров. Используется в снаряжении подходящего уровня.';
const POOL_GEAR = Object.freeze(['light-staff-', 'light-body-', 'light-hands-']);
const FALLBACK_ART = Object.freeze(['tusk', 'shell', 'wood']);

const runeAt = (i: number): string => 'rune-' + BASIC_RUNES[((i % 8) + 8) % 8]!.id;

function wildMonster(C: Rec, p: number, j: number, place: string, level: number): string {
  const [kind, name] = CREATURES[(2 * p + j) % 9]!;
  const id = `wild-${p}-${j}`;
  const [mechanic, behavior] = MECHANICS[j]!;
  const short = C.locations?.[place]?.short ?? C.locations?.[place]?.title ?? place;
  C.monsters[id] = {
    name, short: name, art: 'exp-' + kind, place, level,
    health: Math.round(65 + 24 * level), damage: [7 + 3 * level, 11 + 4 * level],
    defense: Math.ceil(0.8 * level), magicDefense: Math.ceil(0.6 * level), xp: 18 + 9 * level, gold: 6 + 4 * level,
    description: 'Обитает в месте «' + short + '».', mechanic, behavior, loot: [],
  };
  C.encounters[id] = { name, place, kind: id, count: 1, level, minCount: 1, description: 'Встреча с местным обитателем.' };
  return id;
}

function material(C: Rec, p: number, j: number, monster: Rec): string {
  const id = `wild-material-${p}-${j}`;
  const art = String(monster.art ?? '');
  const creature = CREATURES.find(([kind]) => 'exp-' + kind === art);
  C.items[id] = {
    rarity: 'common', level: 1, bonuses: {}, type: 'Материал',
    name: creature ? creature[2] : 'Трофей · ' + String(monster.name ?? ''),
    art: creature ? 'material-' + creature[0] : FALLBACK_ART[j],
    description: MATERIAL_TEXT,
  };
  return id;
}

/** The wearable warrior pieces still in service, with their levels, in catalogue order. */
export function warriorGear(C: Rec): [id: string, level: number][] {
  return entries(C.items).filter(([, d]) => isWearable(d) && d.role === 'warrior' && !d.retiredSlot).map(([id, d]) => [id, nonneg(d.level)]);
}

/** The pieces of that list near a level, nearest first (ties in catalogue order). */
export function nearbyWarriorGear(gear: readonly (readonly [string, number])[], level: number): string[] {
  return gear
    .filter(([, l]) => l <= level + 3)
    .map(([id, l], i) => ({ id, i, gap: Math.abs(l - level) }))
    .sort((a, b) => a.gap - b.gap || a.i - b.i)
    .map((x) => x.id);
}

/** One encounter per creature picture; the last of a picture takes the first one's place. */
function distinctByPicture(C: Rec, ids: string[]): string[] {
  const slots: string[] = [];
  const at = new Map<string, number>();
  for (const id of ids) {
    const kind = C.encounters[id].kind;
    const picture = String(C.monsters?.[kind]?.art ?? kind);
    if (at.has(picture)) slots[at.get(picture)!] = id;
    else {
      at.set(picture, slots.length);
      slots.push(id);
    }
  }
  return slots;
}

/** Roaming pools of three per place, with their monsters' loot. */
export function fillPools(C: Rec): void {
  for (const t of ['monsters', 'encounters', 'items']) if (!isRec(C[t])) C[t] = {};
  const places: string[] = [];
  for (const [, e] of entries(C.encounters)) if (typeof e.place === 'string' && !places.includes(e.place)) places.push(e.place);
  C.regionalEncounters = {};
  // The pools add only materials (never wearable), so the warrior pieces read
  // once stay what a fresh read would find; a material written over one of
  // them is the exception, and then the list is read again.
  let gear = warriorGear(C);
  let gearIds = new Set(gear.map(([id]) => id));
  const addMaterial = (p: number, j: number, monster: Rec): string => {
    const id = material(C, p, j, monster);
    if (gearIds.has(id)) {
      gear = warriorGear(C);
      gearIds = new Set(gear.map(([gid]) => gid));
    }
    return id;
  };
  places.forEach((place, p) => {
    const candidates = entries(C.encounters)
      .filter(([, e]) => e.place === place && !C.monsters?.[e.kind]?.boss && !C.monsters?.[e.kind]?.bossHelper)
      .map(([id]) => id);
    const pool = distinctByPicture(C, candidates).slice(0, 3);
    const levels = candidates.map((id) => nonneg(C.encounters[id].level));
    const minLevel = Math.max(1, levels.length ? Math.min(...levels) : nonneg(C.locations?.[place]?.requiredLevel) || 1);
    while (pool.length < 3) pool.push(wildMonster(C, p, pool.length, place, minLevel + pool.length));
    C.regionalEncounters[place] = [...pool];
    pool.forEach((encounterId, j) => {
      const monster = C.monsters[C.encounters[encounterId].kind];
      if (!isRec(monster)) return;
      const level = nonneg(monster.level) || nonneg(C.encounters[encounterId].level) || 1;
      const near = nearbyWarriorGear(gear, level);
      const other = j === 0 ? 'light-buckler' : near.length ? near[j % near.length]! : 'light-feet-' + tier(level);
      monster.loot = [
        { id: addMaterial(p, j, monster), count: 1, chance: 1 },
        { id: String(POOL_GEAR[j]) + tier(level), count: 1, chance: 0.12 },
        { id: other, count: 1, chance: 0.1 },
        { id: runeAt(p + j), count: 1, chance: 0.04 },
      ];
    });
  });
}

const isPoolShaped = (C: Rec, loot: unknown): boolean => {
  if (!Array.isArray(loot) || loot.length !== 4) return false;
  const defs = loot.map((e) => (isRec(e) ? C.items?.[e.id] : undefined));
  return defs.filter(isWearable).length === 2 && defs.filter((d) => isRec(d) && d.rune).length === 1;
};

/** The Eldar's hands and every boss part give nothing: their empty loot stays empty. */
const HANDS = new Set(['eldarLeft', 'eldarRight']);
const givesNothing = (kind: string, m: Rec): boolean => HANDS.has(kind) || m.bossHelper === true || m.helper === true;

/** Every other monster's loot: a material, two wearables and a basic rune. */
export function otherLoot(C: Rec): void {
  for (const [kind, m] of entries(C.monsters)) {
    if (givesNothing(kind, m) || isPoolShaped(C, m.loot)) continue;
    const level = nonneg(m.level) || 1;
    const loot: Rec[] = Array.isArray(m.loot) ? m.loot.filter(isRec) : [];
    const kinds = loot.map((e) => C.items?.[e.id]);
    const firstMaterial = loot.find((e, i) => isRec(kinds[i]) && kinds[i].type === 'Материал');
    const wearables = loot.filter((e, i) => isWearable(kinds[i]));
    m.loot = [
      { id: firstMaterial?.id ?? 'core', count: 1, chance: 1 },
      { id: wearables[0]?.id ?? 'light-staff-' + tier(level), count: 1, chance: 0.12 },
      { id: wearables[1]?.id ?? 'light-body-' + tier(level), count: 1, chance: 0.1 },
      { id: runeAt(level), count: 1, chance: m.boss ? 0.08 : 0.04 },
    ];
  }
}

/** The first pool monster to drop a light item puts its material into that item's recipe. */
export function poolRecipes(C: Rec): void {
  for (const pool of Object.values(isRec(C.regionalEncounters) ? C.regionalEncounters : {})) {
    for (const encounterId of Array.isArray(pool) ? pool : []) {
      const monster = C.monsters?.[C.encounters?.[encounterId]?.kind];
      const loot: Rec[] = Array.isArray(monster?.loot) ? monster.loot : [];
      const mat = loot.find((e) => typeof e?.id === 'string' && e.id.startsWith('wild-material-'))?.id;
      if (!mat) continue;
      for (const entry of loot) {
        const recipe = typeof entry?.id === 'string' && entry.id.startsWith('light-') ? C.recipes?.[entry.id] : undefined;
        if (!isRec(recipe)) continue;
        const materials: unknown[] = Array.isArray(recipe.materials) ? recipe.materials : [];
        if (materials.some((m) => isRec(m) && typeof m.id === 'string' && m.id.startsWith('wild-material-'))) continue;
        const level = nonneg(C.items?.[entry.id]?.level);
        recipe.materials = [{ id: mat, count: 2 + Math.floor(level / 15) }, { id: 'wood', count: 2 }, { id: 'iron', count: 1 }];
      }
    }
  }
}
