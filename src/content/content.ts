/**
 * The catalogue assembler. It builds the base tables, hands them as one
 * record to the twenty-six content layers in their fixed order (with three
 * edits of its own after the third), and publishes what the last layer
 * returns as `TessarnContent`.
 *
 * The same file runs in the page and in the game server's Node loader; both
 * hand it the layers through the scope, so nothing here touches page state.
 * Every table is created here once and then only edited in place: readers
 * such as `travelDuration` keep a hold on the table objects themselves.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { round, roundTo } from '../lib/round.ts';
import type { PageObjectName } from '../lib/page-objects.ts';
import type {
  Content,
  ContentLayer,
  EncounterDefinition,
  ItemDefinition,
  LocationDefinition,
  LootEntry,
  MasteryBranch,
  MonsterDefinition,
  RecipeDefinition,
  RegionDefinition,
  ShopRow,
  SlotDefinition,
  LateTier,
  Table,
} from './content-types.ts';
import * as P from './base/places.ts';
import * as M from './base/monsters.ts';
import * as I from './base/items.ts';
import * as H from './base/hero.ts';
import { clamp, own } from '../lib/values.ts';

/** The layers after the expansion (positions 7 to 26), looked up while assembling. */
export const CHAIN_TAIL = [
  'TessarnFrontier',
  'TessarnHunterAmmo',
  'TessarnElements',
  'TessarnRelicSkills',
  'TessarnRuneCatalogue',
  'TessarnFrontierMastery',
  'TessarnHealerMastery',
  'TessarnCombatTactics',
  'TessarnMasteryCurriculum',
  'TessarnJourneyProgression',
  'TessarnNovice',
  'TessarnEquipmentJourney',
  'TessarnPathBalance',
  'TessarnDistinctArt',
  'TessarnEquipmentCatalogue',
  'TessarnWorldArt',
  'TessarnItemNames',
  'TessarnItemLore',
  'TessarnCityServices',
  'TessarnFountain',
] as const satisfies readonly PageObjectName[];

export type ChainTailName = (typeof CHAIN_TAIL)[number];

/** The six factory modules, in the order the factory takes them. */
export const FACTORY_MODULES = [
  'TessarnWarriorData',
  'TessarnItemContent',
  'TessarnMageData',
  'TessarnNecromancerData',
  'TessarnEquipmentSlots',
  'TessarnExpansion',
] as const satisfies readonly PageObjectName[];

// ---------------------------------------------------------------------------
// Places, regions and travel

const TRAVEL_MIN_MS = 3000;
const TRAVEL_MAX_MS = 16000;
const TRAVEL_FULL_DISTANCE = 0.75;

function buildPlaces() {
  const locations = P.basePlaces() as Table<LocationDefinition>;
  const regions = P.baseRegions();
  const locationLevels = P.baseLocationLevels();
  const settlements = P.baseSettlements();

  // Level step: every place that exists now asks for its row, or level 1.
  for (const id of Object.keys(locations)) {
    locations[id]!.requiredLevel = own(locationLevels, id) ?? 1;
  }

  // The trading street comes after the level step, with its own level.
  locations[P.TRADE_STREET_ID] = P.tradeStreet();
  locationLevels[P.TRADE_STREET_ID] = P.TRADE_STREET_LEVEL;
  regions.coast!.places.push(P.TRADE_STREET_ID);
  settlements.push(P.TRADE_STREET_ID);

  return { locations, regions, locationLevels, settlements };
}

/**
 * Walking time in ms from where the hero stands to a place. The tables are
 * the catalogue's own, read at call time, so places and regions that later
 * layers add or move are measured as they are then.
 */
export function makeTravelDuration(
  locations: Table<LocationDefinition>,
  regions: Table<RegionDefinition>,
): Content['travelDuration'] {
  return (hero, to) => {
    const target = own(locations, to);
    if (!target || target.map) return 0;
    const region = target.region;
    const current = own(locations, hero?.place);
    let start: LocationDefinition | undefined;
    if (current && !current.map && current.region === region) {
      start = current;
    } else {
      const mapId = own(regions, region)?.map;
      const anchor = hero?.anchors?.[region];
      start = own(locations, anchor || mapId) ?? own(locations, mapId);
    }
    // A region without its map place has nowhere to start from: the walk is
    // as short as a walk can be rather than a crash.
    if (!start) return TRAVEL_MIN_MS;
    const d = Math.hypot(target.xy[0] - start.xy[0], target.xy[1] - start.xy[1]);
    const ms = round((3 + 13 * Math.min(1, d / TRAVEL_FULL_DISTANCE)) * 1000);
    return clamp(ms, TRAVEL_MIN_MS, TRAVEL_MAX_MS);
  };
}

// ---------------------------------------------------------------------------
// Items, recipes and shop

function normaliseRecipes(seeds: Table<I.RecipeSeed>, items: Table<ItemDefinition>): Table<RecipeDefinition> {
  const recipes: Table<RecipeDefinition> = {};
  for (const [kind, seed] of Object.entries(seeds)) {
    const item = own(items, kind);
    const materials = seed.materials ?? [{ id: seed.material!, count: seed.count! }];
    const first = materials[0]!;
    recipes[kind] = {
      level: seed.level ?? item?.level ?? 1,
      role: seed.role ?? item?.role ?? 'warrior',
      gold: seed.gold,
      materials,
      material: first.id,
      count: first.count,
    };
  }
  return recipes;
}

const lateRarity = (n: number): string => (n >= 40 ? 'legendary' : n >= 20 ? 'epic' : 'rare');

/** The ten late-tier pieces of tier n and their recipes, warrior first. */
function addLateTierGear(
  n: number,
  items: Table<ItemDefinition>,
  recipes: Table<RecipeDefinition>,
  slots: Table<SlotDefinition>,
): void {
  for (const role of I.LATE_TIER_ROLES) {
    const warrior = role === 'warrior';
    for (const slot of I.LATE_TIER_SLOTS) {
      const words = I.LATE_TIER_WORDS[role][slot];
      const item: ItemDefinition = {
        name: `${words.noun} глубины · ${n}`,
        type: words.type,
        rarity: lateRarity(n),
        art: words.art,
        icon: own(slots, slot)?.icon ?? '',
        slot,
        level: n,
        role,
        durability: 140 + 2 * n,
        description: I.LATE_TIER_DESCRIPTION,
      };
      switch (slot) {
        case 'weapon':
          if (warrior) {
            item.damage = [round(20 + 1.10 * n), round(27 + 1.25 * n)];
            item.bonuses = { might: 2 + Math.floor(n / 10) };
          } else {
            item.damage = [round(8 + 0.55 * n), round(12 + 0.70 * n)];
            item.spellPower = round(10 + 1.55 * n);
            item.bonuses = { mind: 2 + Math.floor(n / 10) };
          }
          break;
        case 'offhand':
          item.defense = round(2 + 0.20 * n);
          item.bonuses = warrior ? { will: 2 + Math.floor(n / 15) } : { mind: 2 + Math.floor(n / 15) };
          break;
        case 'body':
          item.defense = round(3 + 0.28 * n);
          item.bonuses = { vitality: 2 + Math.floor(n / 12) };
          break;
        case 'feet':
          item.defense = round(1 + 0.12 * n);
          item.bonuses = { agility: 2 + Math.floor(n / 20) };
          break;
        case 'charm':
          item.bonuses = warrior
            ? { might: 2 + Math.floor(n / 15), will: 2 + Math.floor(n / 20) }
            : { mind: 2 + Math.floor(n / 15), will: 2 + Math.floor(n / 20) };
          break;
      }
      const kind = `dream-${role}-${slot}-${n}`;
      items[kind] = item;
      const gold = 90 + 18 * n;
      recipes[kind] = {
        level: n,
        role,
        gold: round(slot === 'weapon' ? gold * 1.3 : gold),
        materials: [
          { id: n < 30 ? 'silver' : 'goldore', count: 3 + Math.floor(n / 10) },
          { id: 'core', count: 3 + Math.floor(n / 12) },
          { id: 'wood', count: 6 + Math.floor(n / 5) },
        ],
      };
    }
  }
}

// ---------------------------------------------------------------------------
// Monsters and encounters

function dropFactor(item: ItemDefinition | undefined): number {
  if (!item?.slot) return M.UNWORN_DROP_FACTOR;
  return Object.hasOwn(M.WORN_DROP_FACTOR, item.rarity) ? M.WORN_DROP_FACTOR[item.rarity]! : M.WORN_DROP_FACTOR_OTHER;
}

function forEachDrop(monsters: Table<M.MonsterSeed>, fn: (drop: LootEntry) => void): void {
  for (const id of Object.keys(monsters)) for (const drop of monsters[id]!.loot) fn(drop);
}

function dreamKeeper(tier: LateTier): M.MonsterSeed {
  return {
    name: M.DREAM_KEEPER_SHORT,
    short: M.DREAM_KEEPER_SHORT,
    level: tier.level,
    health: tier.health,
    damage: [tier.damage[0], tier.damage[1]],
    defense: tier.defense,
    art: 'sentinel',
    place: 'oath-fortress',
    xp: tier.xp,
    gold: tier.gold,
    description: M.DREAM_KEEPER_DESCRIPTION,
    behavior: M.DREAM_KEEPER_BEHAVIOR,
    loot: M.dreamKeeperLoot(tier.level),
  };
}

// ---------------------------------------------------------------------------
// The base record

/** Builds the twenty-nine base members, in their order, as fresh tables. */
export function buildBaseRecord(): Content {
  // Hero tables first: the late-tier generator reads the slot icons.
  const attributes = H.baseAttributes();
  const attributeCaps = H.baseAttributeCaps();
  const rarity = H.baseRarity();
  const slots = H.baseSlots();
  const skills = H.baseSkills();
  const masteries: Table<MasteryBranch[]> = {};
  for (const [skill, seeds] of Object.entries(H.baseBranchSeeds())) {
    masteries[skill] = seeds.map((b) => ({ ...b, masterDescription: H.MASTER_DESCRIPTION_LEAD + b.description }));
  }

  const { locations, regions, locationLevels, settlements } = buildPlaces();

  // Items: the first twenty-eight, warrior roles, recipes, mage shop rows, ores.
  const items = I.baseItems();
  for (const id of I.WARRIOR_ROLE_ITEMS) items[id]!.role = 'warrior';
  const recipes = normaliseRecipes(I.baseRecipes(), items);
  const shop: Table<ShopRow> = { bread: { gold: I.BREAD_SHOP_GOLD } };
  Object.assign(shop, I.mageShopRows());
  Object.assign(items, I.baseOres());
  items.shard!.questRelic = true;

  // Monsters: the early bestiary, the first chance step, the ruin sentinel.
  const monsters = M.baseMonsters();
  const encounters: Table<EncounterDefinition> = M.baseEncounters();
  forEachDrop(monsters, (drop) => {
    drop.chance = Math.min(M.FIRST_STEP_CHANCE_CAP, drop.chance);
    delete drop.first;
  });
  monsters['ruin-sentinel'] = M.ruinSentinel();
  encounters['ruin-sentinel'] = M.ruinSentinelEncounter();

  // Each tier's dream keeper, its trial, then that tier's late gear.
  const lateTiers = M.baseLateTiers();
  for (const tier of lateTiers) {
    const n = tier.level;
    const id = `${M.DREAM_KEEPER_PREFIX}${n}`;
    monsters[id] = dreamKeeper(tier);
    encounters[id] = {
      name: M.dreamKeeperEncounterName(n),
      place: 'oath-fortress',
      kind: id,
      count: 1,
      level: n,
      description: M.dreamKeeperEncounterDescription(n),
    };
    addLateTierGear(n, items, recipes, slots);
  }

  // Second chance step: by what drops, rounded to five decimals.
  forEachDrop(monsters, (drop) => {
    drop.chance = roundTo(drop.chance * dropFactor(own(items, drop.id)), 5);
    delete drop.first;
  });

  // Defences.
  for (const id of Object.keys(monsters)) {
    const m = monsters[id]!;
    m.magicDefense = m.defense;
    m.dodgeChance = m.art === 'wolf' || m.name.toLowerCase().includes('волк') ? 10 : 5;
  }

  // Shields block by rarity; then the potions close the item table.
  for (const id of Object.keys(items)) {
    const item = items[id]!;
    if (item.type === 'Щит') {
      item.blockChance = Object.hasOwn(I.SHIELD_BLOCK_BY_RARITY, item.rarity)
        ? I.SHIELD_BLOCK_BY_RARITY[item.rarity]!
        : I.SHIELD_BLOCK_OTHER;
    }
  }
  Object.assign(items, I.basePotions());
  Object.assign(shop, I.potionShopRows());

  return {
    combatRules: H.baseCombatRules(),
    regeneration: H.baseRegeneration(),
    locationLevels,
    levelCap: H.LEVEL_CAP,
    chapter2Requirements: P.CHAPTER2_REQUIREMENTS,
    progressionXP: (level: number) => round(100 + 35 * (level - 1) + 6 * (level - 1) ** 2),
    forgeStages: I.baseForgeStages(),
    forgeRarity: I.baseForgeRarity(),
    merchant: { intervalMs: P.MERCHANT_INTERVAL_MS, visitMs: P.MERCHANT_VISIT_MS, settlements },
    settlements,
    gatherCooldownMs: P.GATHER_COOLDOWN_MS,
    gatherSources: P.baseGatherSources(),
    travelDuration: makeTravelDuration(locations, regions),
    prologue: P.basePrologue(),
    guide: P.baseGuide(),
    lateTiers,
    attributeCaps,
    attributes,
    skills,
    masteries,
    rarity,
    slots,
    items,
    monsters: monsters as Table<MonsterDefinition>,
    encounters,
    locations,
    regions,
    recipes,
    shop,
  };
}

// ---------------------------------------------------------------------------
// The assembler's own edits, between the third and the fourth layer

function trimShop(C: Content): void {
  for (const id of Object.keys(C.shop)) {
    if (id !== 'bread' && !own(C.items, id)?.potion) delete C.shop[id];
  }
}

function compactMonsterNames(C: Content): void {
  for (const [kind, name] of M.COMPACT_MONSTER_NAMES) {
    const monster = own(C.monsters, kind);
    if (monster) monster.name = name;
  }
}

function nameDreamKeepers(C: Content): void {
  for (const id of Object.keys(C.monsters)) {
    if (id.startsWith(M.DREAM_KEEPER_PREFIX)) {
      C.monsters[id]!.name = M.DREAM_KEEPER_NAME_PREFIX + id.slice(M.DREAM_KEEPER_PREFIX.length);
    }
  }
}

// ---------------------------------------------------------------------------
// The factory

/**
 * Assembles the catalogue from the six factory modules; the twenty later
 * layers come from `lookup` at their turn. A missing layer or a failing one
 * throws, and nothing is returned.
 */
export function createContent(
  warrior: ContentLayer,
  itemContent: ContentLayer,
  mage: ContentLayer,
  necromancer: ContentLayer,
  equipmentSlots: ContentLayer,
  expansion: ContentLayer,
  lookup: (name: ChainTailName) => ContentLayer,
): Content {
  let C = warrior.apply(buildBaseRecord());
  C = itemContent.apply(C);
  C = mage.apply(C);
  trimShop(C);
  compactMonsterNames(C);
  nameDreamKeepers(C);
  // The necromancer layer edits in place; what it returns is not passed on.
  necromancer.apply(C);
  C = equipmentSlots.apply(C);
  C = expansion.apply(C);
  for (const name of CHAIN_TAIL) C = lookup(name).apply(C);
  return C;
}

function layer(scope: Scope, name: PageObjectName): ContentLayer {
  const obj = scope.need(name) as { apply?: unknown };
  if (typeof obj.apply !== 'function') throw new Error(`Модуль ${name} не слой каталога`);
  return obj as ContentLayer;
}

export default defineModule({
  name: 'content',
  global: 'TessarnContent',
  start(scope) {
    const [w, ic, mg, nc, sl, ex] = FACTORY_MODULES.map((name) => layer(scope, name)) as [
      ContentLayer, ContentLayer, ContentLayer, ContentLayer, ContentLayer, ContentLayer,
    ];
    scope.publish('TessarnContent', createContent(w, ic, mg, nc, sl, ex, (name) => layer(scope, name)));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnContent: import('./content-types.ts').Content;
  }
}
