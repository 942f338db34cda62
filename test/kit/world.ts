/**
 * A small world for the tests of the hero's operations outside battle: the
 * model fixture's catalogue with places, gathering, shop, recipes, forge
 * stages and regeneration added, and a builder that makes a hero of a class
 * and level with given gear and bag, a scripted random source and a manual clock.
 */
import { bareModel, fixtureCatalogue } from './model.ts';
import type { ManualClock, ScriptedRandom } from '../../src/lib/random.ts';
import { dice } from './hero.ts';
import type { GearPiece, HeroState, ModelCatalogue } from '../../src/rules/model-types.ts';
import type { WorldOperations } from '../../src/rules/model-world-ops.ts';

export const FORGE_STAGES = [
  { name: 'Медь I', material: 'copper', count: 1, gold: 40, chance: 1 },
  { name: 'Медь II', material: 'copper', count: 2, gold: 70, chance: 0.95 },
  { name: 'Сталь I', material: 'steel', count: 1, gold: 110, chance: 0.85 },
  { name: 'Сталь II', material: 'steel', count: 2, gold: 170, chance: 0.75 },
  { name: 'Серебро I', material: 'silver', count: 1, gold: 260, chance: 0.7 },
  { name: 'Серебро II', material: 'silver', count: 2, gold: 380, chance: 0.6 },
  { name: 'Золото I', material: 'goldore', count: 1, gold: 560, chance: 0.5 },
  { name: 'Золото II', material: 'goldore', count: 2, gold: 800, chance: 0.4 },
  { name: 'Алмаз I', material: 'diamond', count: 1, gold: 1150, chance: 0.3 },
  { name: 'Алмаз II', material: 'diamond', count: 2, gold: 1600, chance: 0.2 },
];

export function worldCatalogue(): ModelCatalogue {
  const C = fixtureCatalogue() as Record<string, any>;
  Object.assign(C.items, {
    copper: { name: 'Медная руда', rarity: 'common' },
    tusk: { name: 'Клык', rarity: 'common' },
    shard: { name: 'Осколок морской руны', questRelic: true },
    'tempering-wedge': { name: 'Клин закалки', rarity: 'epic' },
    'rune-grip': { name: 'Руна хвата', rune: 'weapon', rarity: 'rare' },
    'sealed-box': { name: 'Запечатанный ларец', rarity: 'rare', tradable: false },
    amulet: { name: 'Оберег', slot: 'body', level: 1, rarity: 'uncommon', defense: 2, durability: 40, bonuses: { will: 1 } },
    cloak: { name: 'Плащ', slot: 'body', level: 10, rarity: 'common', defense: 4, durability: 50 },
    robe: { name: 'Роба', slot: 'body', level: 1, rarity: 'common', defense: 1, durability: 40, role: 'mage' },
    charm: { name: 'Подвеска', slot: 'charm', level: 1, rarity: 'common', durability: 30 },
    'blade-pair': { name: 'Парный клинок', slot: 'weapon', level: 1, rarity: 'common', damage: [6, 8], durability: 60, bonuses: { might: 2, intuition: 1 } },
    'token-ring': { name: 'Знак', slot: 'hands', level: 1, rarity: 'common' },
    'plain-ring': { name: 'Простое кольцо', slot: 'hands', level: 1, rarity: 'common', durability: 20 },
    'big-vest': { name: 'Толстая куртка', slot: 'body', level: 1, rarity: 'common', defense: 2, durability: 60, bonuses: { vitality: 10 } },
  });
  Object.assign(C.locations, {
    lighthouse: { title: 'Старый маяк', region: 'coast', requiredLevel: 1 },
    'dream-harbor': { title: 'Гавань сновидений', region: 'hinterland', requiredLevel: 5 },
    'coast-map': { title: 'Карта побережья', region: 'coast', requiredLevel: 1, map: true },
  });
  C.settlements = ['village', 'dream-harbor'];
  C.gatherSources = {
    trail: [{ id: 'wood', weight: 7 }, { id: 'copper', weight: 3 }],
    lighthouse: [{ id: 'wood', weight: 1 }],
  };
  C.gatherCooldownMs = 10_000;
  C.shop = { bread: { gold: 5 }, 'potion-health': { gold: 20 }, sword: { gold: 50 } };
  C.recipes = {
    vest: { level: 1, role: '', gold: 30, materials: [{ id: 'wood', count: 2 }, { id: 'copper', count: 1 }] },
    robe: { level: 1, role: 'mage', gold: 10, materials: [{ id: 'wood', count: 1 }] },
    cloak: { level: 10, role: '', gold: 10, materials: [{ id: 'wood', count: 1 }] },
  };
  C.forgeStages = FORGE_STAGES;
  C.regeneration = {
    healthFraction: 0.0035,
    healthMinimum: 0.45,
    manaFraction: 0.006,
    manaMinimum: 0.55,
    mightFraction: 0.008,
    mightMinimum: 0.8,
    maxElapsedMs: 86_400_000,
  };
  C.city = { forgeProtection: 'tempering-wedge' };
  C.encounters['ridge'] = { name: 'Гребень', place: 'trail', kind: 'wolf', count: 1, level: 9 };
  return C as ModelCatalogue;
}

export const C = worldCatalogue();
export const Model = bareModel(C);

export interface HeroOptions {
  heroClass?: string;
  level?: number;
  place?: string;
  gold?: number;
  /** Bag stacks; absent kinds are 0. */
  items?: Record<string, number>;
  /** Gear kinds (uids g1, g2 … in order) or whole pieces. */
  gear?: (string | Partial<GearPiece> & { kind: string })[];
  /** Slot to uid. */
  worn?: Record<string, string>;
  /** The rolls of the scripted random source. */
  rolls?: number[];
  at?: number;
  /** A merchant who is present and available. */
  merchant?: boolean;
  state?: Partial<HeroState> & Record<string, unknown>;
}

/** A model of the fixture class, with the operations outside battle typed. */
export type WorldHero = InstanceType<typeof Model> & WorldOperations;

export interface Hero {
  m: WorldHero;
  clock: ManualClock;
  random: ScriptedRandom;
}

export function hero(o: HeroOptions = {}): Hero {
  const { clock, random } = dice(o, 1_000_000) as { clock: ManualClock; random: ScriptedRandom };
  const gear = (o.gear ?? []).map((g, i) => {
    const base = { uid: 'g' + (i + 1), durability: 0, enhancement: 0 };
    const given = typeof g === 'string' ? { kind: g } : g;
    const def = (C.items as Record<string, { durability?: number }>)[given.kind];
    return { ...base, durability: def?.durability ?? 1, ...given };
  });
  const equipment: Record<string, string | null> = { weapon: null, offhand: null, body: null, feet: null, head: null, hands: null, ...o.worn };
  const state = {
    heroClass: o.heroClass ?? 'warrior',
    level: o.level ?? 1,
    place: o.place ?? 'village',
    gold: o.gold ?? 0,
    items: { ...(o.items ?? {}) },
    gear,
    nextUid: gear.length + 1,
    equipment,
    // The starting potions were granted long ago: the bag holds what the test says.
    potionsGrantedV01711: true,
    ...o.state,
  };
  const m = new Model(state, random, clock) as WorldHero;
  if (o.merchant) {
    const base = m.merchantState();
    (m as any).merchantState = () => ({ ...base, removed: false, present: true, available: true });
  }
  // Full vitals unless the state says otherwise.
  if (o.state?.health === undefined) m.s.health = m.maxHealth;
  if (o.state?.mana === undefined) m.s.mana = m.maxMana;
  return { m, clock, random };
}

/** A deep copy of the state for unchanged-state checks. */
export const snapshotOf = (m: { s: unknown }): unknown => JSON.parse(JSON.stringify(m.s));
