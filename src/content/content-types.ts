/**
 * The shape of the content catalogue `TessarnContent` and of its rows.
 *
 * The catalogue is built once by the assembler (`content.ts`) and then edited
 * in place by the content layers and the rule chain, which keep adding fields
 * and members. The rows therefore name the fields the base tables set (plus a
 * few that the base rules already read) and accept any further field; a layer
 * that wants its own fields typed precisely adds them by interface merging:
 *
 *   declare module '../content/content-types.ts' {
 *     interface MonsterDefinition { miniboss?: boolean }
 *   }
 *
 * Tables keyed by id are plain objects: ids are lowercase words joined by
 * hyphens, never whole numbers, so insertion order is the walking order.
 */

/** A lowest–highest pair of whole numbers (damage of a weapon or a monster). */
export type Range = [number, number];

/** A point as fractions of a picture's width and height. */
export type Point = [number, number];

/**
 * The named fields of a row type without its open index signature, for
 * building rows step by step (`Omit` over an open row would drop every field).
 */
export type KnownFields<T> = {
  [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K];
};

/** A table keyed by id, walked in the order its rows were first added. */
export type Table<T> = Record<string, T>;

export type AttributeId = 'might' | 'intuition' | 'vitality' | 'agility' | 'mind' | 'will';

export interface CombatRules {
  roundMs: number;
  enemyRoundMs: number;
  breatherMs: number;
  quickBattleMs: number;
  quickBreatherMs: number;
  defeatBreatherMs: number;
  inviteMs: number;
  [extra: string]: unknown;
}

export interface Regeneration {
  healthFraction: number;
  healthMinimum: number;
  manaFraction: number;
  manaMinimum: number;
  mightFraction: number;
  mightMinimum: number;
  maxElapsedMs: number;
  [extra: string]: unknown;
}

export interface ForgeStage {
  name: string;
  material: string;
  count: number;
  gold: number;
  chance: number;
}

export interface ForgeRarityFactor {
  cost: number;
  chance: number;
}

export interface MerchantTiming {
  intervalMs: number;
  visitMs: number;
  /** The very list object of the catalogue's `settlements`. */
  settlements: string[];
  [extra: string]: unknown;
}

export interface GatherEntry {
  id: string;
  weight: number;
}

export interface Prologue {
  title: string;
  text: string;
  portrait: string;
  [extra: string]: unknown;
}

export interface GuideRecord {
  name: string;
  portrait: string;
  place: string;
  [extra: string]: unknown;
}

export interface LateTier {
  level: number;
  health: number;
  damage: Range;
  defense: number;
  xp: number;
  gold: number;
}

export interface AttributeDefinition {
  name: string;
  meaning: string;
  icon: string;
  description: string;
  [extra: string]: unknown;
}

export interface RarityDefinition {
  name: string;
  color: string;
  /** Coins per missing point of durability. */
  repair: number;
  [extra: string]: unknown;
}

export interface SlotDefinition {
  name: string;
  icon: string;
  [extra: string]: unknown;
}

export interface SkillDefinition {
  role: string;
  name: string;
  icon: string;
  /** An index 0–5 for the warrior rows, the skill id for the mage rows. */
  art: number | string;
  cost: number;
  cooldown: number;
  level: number;
  type: string;
  description: string;
  [extra: string]: unknown;
}

/** Named numbers or flags a mastery branch sets. */
export type BranchParams = Record<string, number | boolean>;

export interface MasteryBranch {
  id: string;
  title: string;
  masterTitle: string;
  params: BranchParams;
  masterParams: BranchParams;
  description: string;
  masterDescription: string;
  [extra: string]: unknown;
}

export interface ItemDefinition {
  name: string;
  type: string;
  rarity: string;
  art: string;
  icon: string;
  slot?: string;
  level?: number;
  role?: string;
  damage?: Range;
  defense?: number;
  spellPower?: number;
  /** Attribute id to the points the piece adds while it is not broken. */
  bonuses?: Record<string, number>;
  durability?: number;
  blockChance?: number;
  heal?: number;
  /** `health`, `resource` or `defense`. */
  potion?: string;
  fraction?: number;
  questRelic?: boolean;
  purpose?: string;
  description: string;
  [extra: string]: unknown;
}

export interface LootEntry {
  id: string;
  count: number;
  chance: number;
  [extra: string]: unknown;
}

export interface MonsterDefinition {
  name: string;
  short: string;
  level: number;
  health: number;
  damage: Range;
  defense: number;
  magicDefense: number;
  dodgeChance: number;
  art: string;
  place: string;
  xp: number;
  gold: number;
  description: string;
  behavior: string;
  loot: LootEntry[];
  boss?: boolean;
  helper?: boolean;
  controlImmune?: boolean;
  stunImmune?: boolean;
  freezeImmune?: boolean;
  chillImmune?: boolean;
  immuneTo?: string[];
  [extra: string]: unknown;
}

export interface EncounterDefinition {
  name: string;
  place: string;
  kind: string;
  count: number;
  level: number;
  description: string;
  /** One entry per monster: the turn it arrives on (0: from the start). */
  reinforcements?: number[];
  boss?: boolean;
  /** Fought only from its own screen: the place's roster and list of opponents leave it out. */
  hiddenFromRoster?: boolean;
  [extra: string]: unknown;
}

export interface LocationDefinition {
  title: string;
  short: string;
  region: string;
  /** Set on the region map screens: a map, not a spot one walks to. */
  map?: boolean;
  description?: string;
  cta?: string;
  art: string;
  battleArt?: string;
  xy: Point;
  hero: Point;
  icon: string;
  requiredLevel: number;
  chapterGate?: string;
  travelSeconds?: number;
  [extra: string]: unknown;
}

export interface RegionDefinition {
  title: string;
  tag: string;
  map: string;
  places: string[];
  chapter: number;
  [extra: string]: unknown;
}

export interface MaterialCount {
  id: string;
  count: number;
}

export interface RecipeDefinition {
  level: number;
  role: string;
  gold: number;
  materials: MaterialCount[];
  /** The first material, on the rows the normalisation saw. */
  material?: string;
  count?: number;
  [extra: string]: unknown;
}

export interface ShopRow {
  gold: number;
  [extra: string]: unknown;
}

/** What `travelDuration` reads of a hero state. */
export interface TravelHero {
  place?: string;
  /** Region id to the last real place the hero stood on in that region. */
  anchors?: Record<string, string | undefined> | null;
  [extra: string]: unknown;
}

/**
 * The catalogue. The twenty-nine base members come first, in the order the
 * assembler creates them; layers add members of their own.
 */
export interface Content {
  combatRules: CombatRules;
  regeneration: Regeneration;
  locationLevels: Table<number>;
  levelCap: number;
  chapter2Requirements: string;
  progressionXP: (level: number) => number;
  forgeStages: ForgeStage[];
  forgeRarity: Table<ForgeRarityFactor>;
  merchant: MerchantTiming;
  settlements: string[];
  gatherCooldownMs: number;
  gatherSources: Table<GatherEntry[]>;
  travelDuration: (hero: TravelHero | null | undefined, to: string) => number;
  prologue: Prologue;
  guide: GuideRecord;
  lateTiers: LateTier[];
  attributeCaps: Table<number>;
  attributes: Table<AttributeDefinition>;
  skills: Table<SkillDefinition>;
  masteries: Table<MasteryBranch[]>;
  rarity: Table<RarityDefinition>;
  slots: Table<SlotDefinition>;
  items: Table<ItemDefinition>;
  monsters: Table<MonsterDefinition>;
  encounters: Table<EncounterDefinition>;
  locations: Table<LocationDefinition>;
  regions: Table<RegionDefinition>;
  recipes: Table<RecipeDefinition>;
  shop: Table<ShopRow>;
  [member: string]: unknown;
}

/** A step of the content chain: edits the catalogue in place and returns it. */
export interface ContentLayer {
  apply(C: Content): Content;
}
