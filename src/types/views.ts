/**
 * The read-only views the screens read the hero, the server's snapshot and
 * the catalogue through. Only types live here.
 *
 * The records themselves stay open where they are built: the rules model,
 * the content chain and the server add fields between releases, so their own
 * types (`rules/model-types.ts`, `content/content-types.ts`,
 * `types/online-types.ts`) carry an index signature. A screen, though, reads
 * only fields that some module really writes; a view therefore names every
 * field and has no index signature, so a screen line that reads a misspelt
 * or moved field fails the type check instead of showing nothing (the
 * must-fail lines of `test/unit/shell/screen-fns.test.ts` hold examples).
 *
 * A field a layer adds is named here with the shape that layer writes (or by
 * the owner's own interface merging into the open type, which the view then
 * picks up). A field the layers may leave out is optional, and a screen must
 * handle its absence. Where a record is truly open (a table keyed by id, a
 * record a module leaves free) it stays a keyed table, never a loose record.
 */
import type * as Rules from '../rules/model-types.ts';
import type { Model } from '../rules/model-record.ts';
import type * as Cat from '../content/content-types.ts';
import type * as Net from './online-types.ts';
import type { KnownFields } from '../content/content-types.ts';
import type { WorldOperations } from '../rules/model-world-ops.ts';
import type { CombatSnapshot } from '../rules/model-battle.ts';
import type { SkillProfile } from '../rules/model-skills.ts';
import type { PreparationView } from './tactics-views.ts';
import type { BagStep, CityOffer, InscriptionQuote, MemoryStone, OfferingRecipe, SkinEntry, TownResident, TutorialStep } from './catalogue-rows.ts';
import type { DungeonDefinition as WorldDungeon, WorldRecord, ProgressionRecord, FountainRecord, UniqueEffect } from '../content/world/types.ts';

/** A value a screen only reads: every record and list inside it read-only too; functions stay callable. */
export type ReadonlyDeep<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends object
    ? { readonly [K in keyof T]: ReadonlyDeep<T[K]> }
    : T;

/** The named fields of an open record, read-only, without its index signature. */
export type Closed<T> = ReadonlyDeep<KnownFields<T>>;

/** A table keyed by id (item kind, place id, monster kind): the keys are open, the rows are not. */
export type Keyed<T> = Readonly<Record<string, T>>;

// ---- The catalogue ------------------------------------------------------

/** Fields the later content layers add to an item kind. */
interface ItemLayers {
  equipmentName?: string;
  classes?: readonly string[];
  style?: string;
  hands?: number;
  magicDefense?: number;
  socketRange?: readonly [number, number];
  dungeon?: string;
  rank?: number;
  cardStyle?: string;
  uniqueEffect?: UniqueEffect;
  rune?: { readonly slot: string; readonly stats: Keyed<number> };
  runeProc?: { readonly kind: string; readonly label: string; readonly text: string };
  runeSpecies?: string;
  /** Seasonal gear that grants a winter technique while worn. */
  winterGear?: boolean;
  /** A starter piece of the training yard: never sold, forged only as a weapon. */
  training?: boolean;
  /** False for what no buyer takes, or what may not change hands at all (personal and seasonal keepsakes). */
  sellable?: boolean;
  tradable?: boolean;
  /** Arrows and bolts: bought in packs, worn in the quiver. */
  ammo?: boolean;
  /** A tonic and its running effect. */
  tonic?: TonicEffect;
  /** Provisions: the share of maximum health one restores. */
  healFraction?: number;
  /** Provisions: the share of the maximum class resource one restores. */
  resourceFraction?: number;
  /** An elixir and its running effect. */
  elixir?: TonicEffect;
  /** One of the keeper Hrodgar's winter tonics, which also speed regeneration. */
  winterHrodgar?: boolean;
  /** The rune kind a personal winter rune is a copy of. */
  runeParent?: string;
  /** The item kind a winter parcel is wrapped around. */
  postalBase?: string;
  /** A unique piece's own mechanic, told on its card. */
  uniqueMechanic?: { readonly trigger: string; readonly style?: string; readonly label: string; readonly text: string };
  /** A rune's effect, told on its card. */
  runeEffect?: { readonly trigger: string; readonly value: number; readonly cond: string; readonly tick?: unknown; readonly label: string; readonly text: string };
  /** The slots a piece fits besides its own (the rogue's dagger fits either hand). */
  equipSlots?: readonly string[];
  /** Never wears out. */
  indestructible?: boolean;
  /** Seasonal items: the time (ms) the stack spoils at. */
  winterExpiresAt?: number;
  /** A town character's own piece, shown on that character, never the hero's. */
  npcOnly?: boolean;
  /** The salt of oblivion: returns the points of every attribute at once. */
  oblivion?: boolean;
}

/** What a tonic does while it runs. */
export interface TonicEffect {
  readonly minutes?: number;
  readonly bonus?: number;
  readonly xpBonus?: number;
  readonly healthRegen?: number;
  readonly resourceRegen?: number;
}

/** An item kind of `items`. */
export type ItemDefinition = Closed<Cat.ItemDefinition> & Readonly<ItemLayers>;

/** Fields the later content layers add to a monster kind. */
interface MonsterLayers {
  evasionRating?: number;
  miniboss?: boolean;
  collective?: boolean;
  aggressive?: boolean;
  training?: boolean;
  damageType?: string;
  castleMechanic?: number;
  worldMechanic?: { readonly every: number; readonly multiplier: number };
  /** Listed in the winter pages of the knowledge book. */
  winterBestiary?: boolean;
  /** The picture a slot shows while this monster comes back. */
  respawnArt?: string;
  /** Walks from place to place instead of keeping to one. */
  wandering?: boolean;
  /** The tracker's note on the monster, written by the world lore layer. */
  lore?: string;
  /** A label shown in place of the level ("Зимний босс"), written by the winter layer. */
  encounterLabel?: string;
}

/** A monster kind of `monsters`. */
export type MonsterDefinition = Closed<Cat.MonsterDefinition> & Readonly<MonsterLayers>;

/** An encounter of `encounters`. */
export type EncounterDefinition = Closed<Cat.EncounterDefinition> & Readonly<{ monsterLevel?: number; minCount?: number }>;

/** Fields the world layer adds to a place. */
interface PlaceLayers {
  worldMarker?: string;
  recommendedLevels?: readonly [number, number];
  dungeon?: string;
  room?: number;
  parent?: string;
  subArea?: boolean;
  /** Where the place's mark stands on its centre's scene, in scene units. */
  sceneAnchor?: readonly [number, number];
  /** A place of the winter event, open only while the event is. */
  winterEvent?: boolean;
  /** A painted road the place brings to its region's map: the place it starts from and its turns. */
  mapConnection?: { readonly from: string; readonly turns: readonly (readonly number[])[] };
}

/** A place of `locations`. */
export type LocationDefinition = Closed<Cat.LocationDefinition> & Readonly<PlaceLayers>;

/** A region of `regions`. */
export type RegionDefinition = Closed<Cat.RegionDefinition> & Readonly<{ mapArt?: string }>;

/** Fields the later layers add to a skill. */
interface SkillLayers {
  /** Used without spending the hero's turn. */
  freeAction?: boolean;
  /** The glyph the skill's damage numbers carry. */
  damageGlyph?: string;
  /** The scene picture the winter techniques show behind the skill. */
  winterBackground?: string;
  /** The picture of the skill's lasting effect on the battlefield. */
  effectArt?: string;
  /** A passive: never cast, never in a slot of the skill bar. */
  passive?: boolean;
  /** Granted by a worn piece of gear. */
  equipmentGrant?: boolean;
  /** A granted skill that still takes a slot of the skill bar. */
  requiresSkillSlot?: boolean;
  /** The item kind that grants the skill. */
  itemSkill?: string;
}

/** A skill or passive of `skills` and `passives`. */
export type SkillDefinition = Closed<Cat.SkillDefinition> & Readonly<SkillLayers>;

/** A dungeon of `world.dungeons`. */
export type DungeonDefinition = Closed<WorldDungeon>;

/** The `world` record: zones, dungeons and the pass rules. */
export type WorldView = Omit<Closed<WorldRecord>, 'dungeons'> & {
  readonly dungeons: Keyed<DungeonDefinition>;
  /** Monster strength by pass rank, read at the rank itself (entry 0 repeats rank 1). */
  readonly passMonsterMult?: readonly number[];
  /** The reward by pass rank, read the same way. */
  readonly passRewardMult?: readonly number[];
};

/** The city's shop, looks and services record. */
export interface CityRecord {
  readonly salesEnabled: boolean;
  readonly provider: string;
  readonly currency: { readonly name: string; readonly short: string; readonly rublesPerUnit: number; readonly minorPerUnit: number };
  readonly subscription: Readonly<{ name: string; days: number; gold: number; repairDiscount: number; travelSpeed: number; bag: number; vault: number }>;
  readonly offers: readonly CityOffer[];
  readonly skins: Keyed<SkinEntry>;
  readonly resetItems: readonly MemoryStone[];
  /** Place id of the harbour vault. */
  readonly vault: string;
  /** Item kind of the forge alloy. */
  readonly alloy: string;
  readonly fountain: { readonly place: string; readonly cost: number; readonly cooldownMs: number };
  /** Item kind that protects a forge step. */
  readonly forgeProtection: string;
}

/** The offering circle: its place, its slots and its recipes. */
export interface OfferingSection {
  readonly place: string;
  readonly slots: number;
  readonly recipes: readonly ReadonlyDeep<OfferingRecipe>[];
  /** Every rune a broken rune seal may give, in catalogue order. */
  runeSealPool(): string[];
}

/** A class style's entry: its name and the level it opens at. */
export interface StyleEntry {
  readonly name?: string;
  readonly level?: number;
}

/**
 * The members the later layers add to the catalogue. A layer whose section is
 * shaped by its own folder's code declares it into this table from its own
 * file, by declaration merging (the mage data's `mage`).
 */
export interface ContentLayers {
  /** The elements section: names and icons by element, the rating curves, a monster's armour. */
  elements?: {
    readonly names?: Keyed<string>;
    readonly icon?: Keyed<string>;
    percent?(rating: unknown): number;
    multiplier?(rating: unknown): number;
    monsterArmor?(kind: string): Keyed<number>;
  };
  /** Coins a second and later change of the hero's name costs. */
  renameCost?: number;
  passives?: Keyed<SkillDefinition>;
  world?: WorldView;
  progression?: Closed<ProgressionRecord>;
  fountain?: Readonly<FountainRecord>;
  regionalEncounters?: Keyed<readonly string[]>;
  /** Zone id to the place ids of that zone. */
  worldAreas?: Keyed<readonly string[]>;
  city?: CityRecord;
  offering?: OfferingSection;
  /** Resident id to the town's people. */
  townCharacters?: Keyed<TownResident>;
  /** Class id to its styles by style id. */
  classStyles?: Keyed<Keyed<StyleEntry>>;
  /** The kilograms one of an item kind weighs. */
  itemWeight?(kind: unknown): number;
  questGiver?: {
    readonly name: string;
    readonly replies: Keyed<Readonly<Record<string, unknown>>>;
    worldEncounters(level: number): readonly Readonly<Record<string, unknown>>[];
  };
  warrior?: {
    readonly skills?: Keyed<SkillDefinition>;
    readonly styles?: Keyed<StyleEntry>;
    readonly effectCatalogue?: Keyed<Readonly<Record<string, unknown>>>;
  };
  necromancer?: {
    readonly skills?: Keyed<SkillDefinition>;
    /** Skill id to the story paragraphs of the knowledge book. */
    readonly stories?: Keyed<readonly string[]>;
    readonly level?: number;
  };
  /** Skill id to the story paragraphs of the knowledge book. */
  skillStories?: Keyed<readonly string[]>;
  saddlery?: { readonly place: string; readonly steps: readonly BagStep[]; readonly limit: number };
  tutorial?: { readonly steps: readonly TutorialStep[] };
  /** The kind of creature a monster is, as the knowledge book names it. */
  creatureType?(def: unknown, kind?: unknown): string;
  /** A hunt window set by hand, used when the hero state has none; absent unless configured. */
  hunterManualWindow?: { readonly slot?: string; readonly start?: number; readonly until?: number };
  /** Whether a monster kind is a trophy source of an item kind. */
  isTrophySource?(monsterKind: unknown, itemId: unknown): boolean;
  /** Rune boost id to its record; the rune layer leaves the records free. */
  itemBoosts?: Keyed<Readonly<Record<string, unknown>>>;
  /** The local notebook demonstration; the page never sets it. */
  localRecipeNotebookDemo?: boolean;
}

/**
 * The catalogue as a screen reads it. The base tables are always there once
 * the content chain has run, which is before any screen is drawn.
 */
export type Content = Omit<Closed<Cat.Content>, 'items' | 'monsters' | 'encounters' | 'locations' | 'regions' | 'skills'> &
  Readonly<ContentLayers> & {
    readonly items: Keyed<ItemDefinition>;
    readonly monsters: Keyed<MonsterDefinition>;
    readonly encounters: Keyed<EncounterDefinition>;
    readonly locations: Keyed<LocationDefinition>;
    readonly regions: Keyed<RegionDefinition>;
    readonly skills: Keyed<SkillDefinition>;
  };

// ---- The hero -----------------------------------------------------------

/** A gear piece of `gear`. */
export type GearPiece = Closed<Rules.GearPiece>;

/** The restricted controls of a scripted battle. */
export interface BattleControls {
  /** The one skill id the attack button uses. */
  readonly attack?: string;
  /** The text that covers the skill bar. */
  readonly cover?: string;
  readonly hidePotions?: boolean;
  /** The caption of the health bars in this battle. */
  readonly healthLabel?: string;
}

/** Fields the later rule layers add to the fight. */
interface BattleLayers {
  controls?: BattleControls;
  /** Text of the restricted battle's intent line. */
  intent?: string;
  /** The server clock when the hero's turn ends. */
  deadline?: number;
  /** Raised by one at every hero action. */
  castSerial?: number;
  logRevision?: number;
  /** The turn a potion was last drunk on. */
  potionUsedTurn?: number;
  /** The hunter's combo count in this fight. */
  hunterCombo?: number;
  /** The guardian's last save was used in this fight. */
  lastSaveUsed?: boolean;
  /** Member ids the guardian's save may cover. */
  guardianCandidates?: readonly string[];
}

/** The fight of `battle`. */
export type BattleState = Omit<Closed<Rules.BattleState>, 'monsters'> & Readonly<BattleLayers> & { readonly monsters: readonly Closed<Rules.BattleMonster>[] };

/** Fields the later rule layers and the server add to the hero state. */
interface HeroLayers {
  /** How many times the hero was renamed. */
  nameChanges?: number;
  /** Gear uid or stackable kind to true: kept from being thrown away or sold. */
  itemLocks?: Keyed<boolean>;
  /** The worn city look; empty for none. */
  cosmeticSkin?: string;
  /** Milliseconds; 0 or absent without the subscription. */
  premiumUntil?: number;
  /** Belts bought at the saddler. */
  bagUpgrades?: number;
  /** The kilograms of each bought belt. */
  bagBeltWeights?: readonly number[];
  /** Administrator test figures laid over the hero's own. */
  adminDamageRange?: readonly [number, number];
  adminSpellPower?: number;
  /** The passes the hero holds, one record per pass unit, with where each lies ("bag", a place's pit, a run's pit). */
  permits?: readonly { readonly uid: string; readonly kind: string; readonly place: string; readonly modifiers?: readonly string[] }[];
}

/** The hero state as a screen reads it: `s` of the model, `state` of a snapshot. */
export type HeroState = Omit<Closed<Rules.HeroState>, 'gear' | 'battle'> & Readonly<HeroLayers> & {
  readonly gear: readonly GearPiece[];
  readonly battle: BattleState | null;
};

// ---- The snapshot -------------------------------------------------------

export type AccountRecord = Closed<Net.AccountRecord>;
/** A member of a party as the snapshot lists it. */
export type PartyMember = Closed<Net.PartyMember> &
  Readonly<{
    level?: number;
    health?: number;
    maxHealth?: number;
    mana?: number;
    maxMana?: number;
    battleReady?: boolean;
    autoReady?: boolean;
    online?: boolean;
    place?: string;
    heroClass?: string;
    gender?: string;
    warriorStyle?: string;
    portrait?: string;
    cosmeticSkin?: string;
    /** The member's effects as the server worked them out (`combatTactics` and the like). */
    effects?: Readonly<Record<string, unknown>>;
    targetId?: string | null;
    selectedTargetId?: string | null;
    target?: { readonly id?: string } | null;
    masteries?: Readonly<Record<string, Rules.MasteryChoice>>;
    /** Out of a fight: how the member regenerates, from `settledAt` on the server clock (his own sheet's numbers). */
    regen?: PartyMemberRegen;
  }>;
/** A party member's regeneration: health and resource at `settledAt`, and what they gain a second while `active`. */
export type PartyMemberRegen = Readonly<{
  active?: boolean;
  settledAt?: number;
  health?: number;
  mana?: number;
  healthPerSecond?: number;
  resourcePerSecond?: number;
  /** The longest span the rules settle at once. */
  maxElapsedMs?: number;
}>;
export type PartyRecord = Omit<Closed<Net.PartyRecord>, 'members'> & {
  readonly members?: readonly PartyMember[];
  /** True while the party fights the winter boss. */
  readonly winterBoss?: boolean;
};
export type BattleRoom = Closed<Net.BattleRoom>;

/** A record the server sends whose inner fields its own screens check as they read them. */
type Loose = Readonly<Record<string, unknown>>;

/** The further members of a snapshot that the feature screens read. */
interface SnapshotLayers {
  /** The hero's own dungeon group or expedition (`kind`, `rank`, `started`, `members` …); absent outside one. */
  dungeon?: Loose | null;
  /** The open dungeon groups the hero may join. */
  dungeonLobbies?: readonly Loose[];
  /** The hunter's offer the quest list shows. */
  hunterOffer?: Loose | null;
  friends?: { readonly items?: readonly Loose[]; readonly [field: string]: unknown } | null;
  /** The trading street's summary for the hero. */
  trade?: Loose | null;
  /** The invitation status: `joined`, the inviter's record. */
  referral?: {
    /** `reason` of a blocked link: "device", "address", or "" for a link blocked before the server kept why. */
    readonly joined?: { readonly name?: string; readonly blocked?: boolean; readonly reason?: string; readonly paid?: number; readonly level?: number } | null;
    readonly questHidden?: boolean;
    readonly [field: string]: unknown;
  } | null;
  onlinePlayers?: readonly Loose[];
  /** The travellers on the hero's road, drawn by the presence panel. */
  nearby?: readonly Loose[];
  /** The winter profile secrets record. */
  winterSecrets?: Loose | null;
  /** The server clock until which the winter bell rings. */
  winterBellUntil?: number;
  /** The server's current revision of the journal notes. */
  journalRevision?: number;
  soloEffects?: Loose | null;
  monsterView?: Loose | null;
  /** The place id the server's enemy roster is of (its slots are typed by the client). */
  locationEnemies?: { readonly location?: string } | null;
}

/**
 * The server's hero state as it came, before the model normalised it: any
 * field may be missing; the fields the server client itself checks (the
 * battle journal, the history, the class) keep the client's own types.
 */
export type SnapshotHero = Partial<Omit<HeroState, keyof KnownFields<Net.HeroStateLike> | 'gender'>> &
  Closed<Net.HeroStateLike> & { readonly gender?: string };

/** The server's snapshot of the active hero and the world around it, as a screen reads it. */
export type Snapshot = Omit<Closed<Net.Snapshot>, 'state' | 'account' | 'party'> & Readonly<SnapshotLayers> & {
  readonly state?: SnapshotHero;
  readonly account?: AccountRecord;
  readonly party?: PartyRecord | null;
};

/** The server client as a screen reads it: its operations, and the current snapshot read-only. */
export type OnlineView = Omit<Net.OnlineApi, 'snapshot'> & { readonly snapshot: Snapshot | null };
/** What a screen that only sends commands needs of the server client: whether it plays, and its typed send. */
export type CommandSender = Pick<OnlineView, 'active' | 'command'>;

// ---- The model ----------------------------------------------------------

/** What the battle base layer lays on the class. */
export interface BattleOperations {
  snapshot(): CombatSnapshot;
  startBattle(encounter?: unknown): Rules.CommandResult;
  /** What `startBattle` would refuse the hero whatever the moment (place, its lock, level), or null; pure. */
  startRefusal(encounter: unknown): string | null;
  fight(move: unknown, options?: Record<string, unknown>): Rules.CommandResult;
}

/**
 * Members the later rule layers lay on the class. Each may be missing in a
 * page without its layer (and in small test models), so each is optional.
 */
export interface RuleLayers {
  readonly classStyle?: string;
  readonly warriorStyle?: string;
  readonly mageStyle?: string;
  readonly passiveIds?: readonly string[];
  readonly styleName?: string;
  skillProfile?(id: unknown, choice?: unknown): SkillProfile | null;
  skillDescription?(id: unknown, choice?: unknown): string;
  /** The book's short line of a skill for a novice. */
  skillSummary?(id: unknown, choice?: unknown): string;
  /** The health a healing skill restores, for the given healer and choice. */
  skillHealing?(id: unknown, healer?: unknown, choice?: unknown): number;
  /** The healer class's amount of one of its spells. */
  healerAmount?(...args: unknown[]): number;
  /** The combat tactics' hint lines of a skill. */
  combatSkillHintNotes?(id: unknown, choice?: unknown): readonly unknown[];
  /** The skills the combat tactics hold prepared for the hand (the frontier tactics layer). */
  combatPreparedSkills?(): unknown;
  /** The hunter's elemental damage of a profile. */
  hunterElementalDamage?(profile: unknown): number;
  /** The damage spans of the frontier hero's two hands. */
  frontierHandRanges?(): readonly unknown[];
  /** The damage of one tick of the rogue's wound. */
  frontierWoundDamage?(wound: unknown): number;
  skillUnlocked?(id: unknown): boolean;
  skillUnavailable?(id: unknown, args?: Record<string, unknown>): string;
  potionUnavailable?(id: unknown): string;
  runeBoosts?(target?: unknown, actorId?: string, hasAlly?: boolean): readonly unknown[];
  combatPreparationView?(): PreparationView | null;
  canSanctify?(to?: unknown): boolean;
  sanctifyShare?(): number;
  usePotion?(id: unknown): Rules.CommandResult;
  useTonic?(id: unknown): Rules.CommandResult;
  useCamp?(id: unknown): Rules.CommandResult;
  useProvision?(id: unknown, count?: unknown): Rules.CommandResult;
  equipSkill?(id: unknown, slot?: unknown): Rules.CommandResult;
  discardOwnedItem?(id: unknown, count?: unknown): Rules.CommandResult;
  inscriptionQuote?(uid: unknown): InscriptionQuote | null;
  inscribeGear?(uid: unknown, text: unknown): Rules.CommandResult;
  chooseMastery?(skill: unknown, branch: unknown, rank?: unknown): Rules.CommandResult;
  abandonMastery?(skill: unknown): Rules.CommandResult;
  chooseItemSkillForm?(skill: unknown, form: unknown): Rules.CommandResult;
  /** The arrow kind in the hunter's quiver, or null. */
  ammoKind?(): string | null;
  /** The weapon's damage span, scaled by a multiplier (a critical hit's). */
  physicalAttackRange?(multiplier?: number): readonly [number, number];
  readonly physicalArmor?: number;
  readonly magicalArmor?: number;
  readonly criticalRating?: number;
  readonly criticalDefense?: number;
  /** The kilograms the hero carries and may carry (the carry layer and the city's belts). */
  readonly carryWeight?: number;
  readonly carryCapacity?: number;
  /** The progress of an item skill's mastery; `complete` once it is learned for good. */
  itemSkillMastery?(id: unknown): { readonly complete?: boolean; readonly [field: string]: unknown } | null;
  /** Whether the hero may wear a piece of this definition (the level aside when the caller says so). */
  canWear?(def: unknown): boolean;
  /** Whether a gear uid or a stackable kind is locked against throwing away and selling. */
  itemLocked?(id: unknown): boolean;
  useSixthSeal?(): Rules.CommandResult;
  openRuneSeal?(): Rules.CommandResult;
  /** Marks the last victory and defeat as seen (the local form of the acknowledgement). */
  acknowledgeVictory?(): void;
}

/**
 * The rules model as a screen reads it: the base class's members and the
 * operations laid on it, the layers' members, and the hero state read-only.
 * Every member but the state may be missing: when the rules model cannot be
 * built the controller keeps a stand-in that holds only the saved state, so
 * a screen calls the model's operations as optional calls.
 */
export type ModelView = Partial<Omit<KnownFields<Model>, 's' | 'catalogue'> & WorldOperations & BattleOperations> &
  RuleLayers & {
    readonly s: HeroState;
  };

/** The controller's own model: the screens' view, with the hero state it replaces on every applied snapshot. */
export type ControllerModel = Omit<ModelView, 's' | 'now'> & { s: Rules.HeroState; now: Rules.Clock };

// The server client and the catalogue reach a screen's look-up as these views.
declare module '../lib/page-lookup.ts' {
  interface PageObjectViews {
    TessarnOnline: OnlineView;
    TessarnContent: Content;
  }
}
