/**
 * Types of the rules model shared with later rule modules, the server and the
 * screens: the hero state and its records, command results, the part of the
 * content catalogue that the model reads and what a model runs with. Only
 * types live here; the model class's own type is in `model-record.ts`.
 *
 * Records carry an index signature because every rule module adds fields of
 * its own to the hero state, its battle and its gear; the model keeps those
 * alone and the owning module cleans them.
 */
import type { RandomSource } from '../lib/random.ts';
import type {
  Content,
  EncounterDefinition,
  ItemDefinition,
  LocationDefinition,
  MonsterDefinition,
  SkillDefinition,
} from '../content/content-types.ts';

export type HeroClass = 'warrior' | 'mage' | 'healer' | 'rogue' | 'novice';
export type Gender = 'male' | 'female';

export interface MasteryChoice {
  branch: string;
  rank: number;
}

export interface GearPiece {
  uid: string;
  kind: string;
  durability: number;
  enhancement: number;
  forgeSteps?: Record<string, Record<string, number>>;
  presentation?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface JourneyEvent {
  id: number;
  type: string;
  title: string;
  text: string;
  place: string;
  kind: string | null;
  xp: number;
  coins: number;
  quantity: number;
  cost: number;
  time: number;
}

export interface EquipmentLoss {
  uid: string;
  kind: string;
  before: number;
  after: number;
  amount: number;
}

export interface DefeatRecord {
  battleId: number;
  title: string;
  place: string;
  lostCoins: number;
  wear: number;
  equipmentLosses: EquipmentLoss[];
  health: number;
  resource: number;
  unclaimed: boolean;
}

export interface VictoryDrop {
  kind: string;
  uid: string | null;
  count: number;
  sources: { target: string; count: number }[];
}

export interface VictoryRecord {
  battleId: number;
  inPit: boolean;
  pitPlace: string | null;
  title: string;
  coins: number;
  xp: number;
  leveled: boolean;
  level: number;
  unclaimed: boolean;
  drops: VictoryDrop[];
}

export interface DurabilityMark {
  uid: string;
  kind: string;
  durability: number;
}

export interface HeroStats {
  battles: number;
  defeats: number;
  retreats: number;
  damageDone: number;
  damageTaken: number;
  healed: number;
  criticals: number;
  dodges: number;
  blocks: number;
  finds: number;
  kills: Record<string, number>;
}

export interface BattleLogEntry {
  turn: number;
  type: string;
  text: string;
  combat?: unknown;
  id?: number;
  important?: boolean;
  cue?: string;
  focus?: string;
}

export interface BattleMonster {
  id: string;
  slot: number;
  kind: string;
  maxHealth: number;
  health: number;
  status: 'alive' | 'dead' | 'pending';
  [field: string]: unknown;
}

export interface BattleState {
  id: number;
  encounterId: string;
  turn: number;
  monsters: BattleMonster[];
  targetId?: string | null;
  log: BattleLogEntry[];
  manaShield?: number;
  shieldCapacity?: number;
  shieldTurns?: number;
  shieldDefense?: number;
  [field: string]: unknown;
}

export interface BattleSummary {
  id: number;
  [field: string]: unknown;
}

export interface HeroState {
  schema: number;
  rulesVersion: number;
  heroClass: HeroClass;
  gender: Gender;
  playerName: string;
  level: number;
  xp: number;
  gold: number;
  health: number;
  mana: number;
  masteries: Record<string, MasteryChoice>;
  attributes: Record<string, number>;
  cooldowns: Record<string, number>;
  turn: number;
  place: string;
  lastVisited: string;
  visitedLocations: string[];
  anchors: Record<string, string>;
  questAccepted: boolean;
  beaconLit: boolean;
  questRewarded: boolean;
  ruinSearched: boolean;
  gatherCount: number;
  victories: number;
  prologueSeen: boolean;
  guideStep: number;
  guideComplete: boolean;
  legacyChapter2Access: boolean;
  forgeAttempts: number;
  forgeSuccesses: number;
  gatherReadyAt: number;
  pits: Record<string, Record<string, number>>;
  regenSettledAt: number;
  equippedSkills: (string | null)[];
  battleReadyAt: number;
  lastDefeat: DefeatRecord | null;
  battleActive: boolean;
  battle: BattleState | null;
  battleSerial: number;
  lastBattle: BattleSummary | null;
  battleHistory: BattleSummary[];
  lastVictory: VictoryRecord | null;
  eventSerial: number;
  events: JourneyEvent[];
  sound: boolean;
  motion: boolean;
  haptics: boolean;
  items: Record<string, number>;
  potionsGrantedV01711: boolean;
  potionGuard: { battleId: number; until: number } | null;
  gear: GearPiece[];
  nextUid: number;
  equipment: Record<string, string | null>;
  firstLoot: Record<string, boolean>;
  stats: HeroStats;
  ui: Record<string, boolean>;
  journal: string[];
  // Added by normalising.
  battleEndedAt?: number;
  genderChosen?: boolean;
  hunterWant?: { key: string; item: string | null; level: number } | null;
  shopRefund?: { gold: number; items: [string, number, number][] } | null;
  // Read by the base class, written elsewhere.
  sixthSkillSlot?: boolean;
  testBotAccess?: { level?: number };
  winterHostRank2026?: boolean;
  adminStyleAccess?: boolean;
  vault?: { gear?: GearPiece[]; [field: string]: unknown };
  mageAttributeRevision?: number;
  rogueStyle?: string;
  [field: string]: unknown;
}

/** What every command of the model answers. */
export interface CommandResult {
  ok: boolean;
  text: string;
  event?: JourneyEvent;
  [field: string]: unknown;
}

// ---- The catalogue as the model reads it -------------------------------

export type { ItemDefinition, SkillDefinition, MonsterDefinition, EncounterDefinition, LocationDefinition, Content };

/**
 * `TessarnContent` as the model reads it: every member may still be missing
 * (a catalogue being assembled, a small test catalogue), and the model reads
 * an absent table as empty.
 */
export type ModelCatalogue = Partial<Content>;

// ---- What the model runs with ----------------------------------------

export type Clock = () => number;
export type { RandomSource };

/** What a model reaches outside itself: the catalogue and, at call time, other page-wide objects. */
export interface ModelEnv {
  readonly C: ModelCatalogue;
  /** Looks a page-wide object up when it is needed, never earlier. */
  lookup(name: string): unknown;
  /** Where the model runs: the page or the game server's library; the page when not said. */
  readonly mode?: 'page' | 'server';
}
