/**
 * The catalogue rows as the world, castle, journey and fountain layers read
 * and write them. Each row keeps every other field it already carries (the
 * index signature), since the layers copy rows whole and only settle their
 * own fields. Kept minimal on purpose: the base tables own the full shapes.
 */
import type {
  EncounterDefinition, ItemDefinition, LocationDefinition, LootEntry as BaseLootEntry, MonsterDefinition, Range,
  RecipeDefinition, RegionDefinition,
} from '../content-types.ts';

export type Pair = Range;

export interface LootEntry extends BaseLootEntry {
  rarityLabel?: string;
}

export interface UniqueEffect {
  kind: 'low-health' | 'steadfast';
  value: number;
}

/**
 * The row types of the catalogue with every field optional: these layers make
 * rows by copying others and settling their own fields, so a row under way
 * need not carry every base field yet. Fields the layers add are named here.
 */
export type ItemRow = Partial<ItemDefinition> & {
  equipmentName?: string;
  classes?: string[];
  style?: string;
  hands?: number;
  magicDefense?: number;
  socketRange?: Pair;
  dungeon?: string;
  rank?: number;
  cardStyle?: string;
  uniqueEffect?: UniqueEffect;
  rune?: { slot: string; stats: Record<string, number> };
  runeProc?: { kind: string; label: string; text: string };
  runeSpecies?: string;
};

export type MonsterRow = Partial<MonsterDefinition> & Pick<MonsterDefinition, 'name' | 'level' | 'health' | 'damage'> & {
  loot?: LootEntry[];
  evasionRating?: number;
  miniboss?: boolean;
  collective?: boolean;
  aggressive?: boolean;
  training?: boolean;
  damageType?: string;
  castleMechanic?: number;
  worldMechanic?: { every: number; multiplier: number };
};

export type EncounterRow = Partial<EncounterDefinition> & Pick<EncounterDefinition, 'name' | 'place' | 'kind' | 'count' | 'level'> & {
  monsterLevel?: number;
  minCount?: number;
};

export type PlaceRow = Partial<LocationDefinition> & {
  worldMarker?: string;
  recommendedLevels?: Pair;
  dungeon?: string;
  room?: number;
  parent?: string;
  subArea?: boolean;
};

export type RegionRow = Partial<RegionDefinition> & Pick<RegionDefinition, 'places'>;

export type RecipeRow = Partial<RecipeDefinition>;

/** One zone: place id, title, lowest and highest recommended level, creature kinds. */
export type ZoneDefinition = readonly [place: string, title: string, lo: number, hi: number, kinds: readonly string[]];

export interface DungeonDefinition {
  name: string;
  gate: string;
  minLevel: number;
  range: Pair;
  gold: number;
  roomNames: string[];
  roomArt?: string[];
  rooms?: { kind: string; count: number }[][];
  passName?: string;
  passArt?: string;
  approach?: string;
  [key: string]: unknown;
}

export interface PassRankRules {
  monsters(rank: number): number;
  reward(rank: number): number;
  gear(rank?: number): number;
}

export interface WorldRecord {
  zones: ZoneDefinition[];
  dungeons: Record<string, DungeonDefinition>;
  trophyLabel(entry: { id: string; chance?: number; rarityLabel?: string }): string;
  dropRarity(chance: number, id?: string): string;
  gearTiers?: number[];
  roomNames?: string[];
  modifierNames?: Record<string, string>;
  passModifiers?: Record<number, string[]>;
  passModifierRows?: Record<string, { label: string; value: string }>;
  passModifierPool?: Record<number, string[]>;
  passModifierCount?: number[];
  rollPassModifiers?(rank: number, random: () => number): string[];
  rollPassRank?(rank: number, random: () => number): number;
  modValue?(list: readonly string[] | null | undefined, id: string, fallback?: number): number;
  modBase?(x: string): string;
  modText?(x: string): { label: string; value: string };
  passRankRules?: PassRankRules;
  [key: string]: unknown;
}

export interface ProgressionRecord {
  revision: number;
  experience(level: number): number;
  encountersPerLevel(level: number): number;
  monsterXP(level: number): number;
  paceRevision?: string;
  [key: string]: unknown;
}

export interface FountainRecord {
  place: string;
  keeper: string;
  caretaker: string;
  portrait: string;
}

/** The catalogue as these layers see it. */
export interface Catalogue {
  items: Record<string, ItemRow>;
  monsters: Record<string, MonsterRow>;
  encounters: Record<string, EncounterRow>;
  locations: Record<string, PlaceRow>;
  regions: Record<string, RegionRow>;
  recipes: Record<string, RecipeRow>;
  locationLevels: Record<string, number>;
  regionalEncounters?: Record<string, string[]>;
  progressionXP: (level: number) => number;
  levelCap?: number;
  chapter2Requirements?: string;
  settlements?: string[];
  worldAreas?: Record<string, string[]>;
  world?: WorldRecord;
  progression?: ProgressionRecord;
  fountain?: FountainRecord;
  [key: string]: unknown;
}

/** A catalogue that has been through the world layer. */
export interface WorldCatalogue extends Catalogue {
  world: WorldRecord;
}
