/**
 * The read-only views the screens read the hero, the server's snapshot and
 * the catalogue through. Only types live here.
 *
 * The records themselves stay open where they are built: the rules model,
 * the content chain and the server add fields between releases, so their own
 * types (`rules/model-types.ts`, `content/content-types.ts`,
 * `net/online-types.ts`) carry an index signature. A screen, though, reads
 * only fields that some module really writes; a view therefore names every
 * field and has no index signature, so a screen line that reads a misspelt
 * or moved field fails the type check instead of showing nothing.
 *
 * A field a layer adds is named here with the shape that layer writes (or by
 * the owner's own interface merging into the open type, which the view then
 * picks up). A field the layers may leave out is optional, and a screen must
 * handle its absence. Where a record is truly open (a table keyed by id, a
 * record a module leaves free) it stays a keyed table, never a loose record.
 */
import type * as Rules from '../rules/model-types.ts';
import type * as Cat from '../content/content-types.ts';
import type * as Net from '../net/online-types.ts';
import type { KnownFields } from '../content/content-types.ts';
import type { WorldOperations } from '../rules/model-world-ops.ts';
import type { CombatSnapshot } from '../rules/model-battle.ts';
import type { SkillProfile } from '../rules/model-skills.ts';
import type { PreparationView } from '../classes/frontier/tactics-view.ts';
import type { InscriptionQuote } from '../items/gear-discard.ts';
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
}

/** A skill or passive of `skills` and `passives`. */
export type SkillDefinition = Closed<Cat.SkillDefinition> & Readonly<SkillLayers>;

/** A dungeon of `world.dungeons`. */
export type DungeonDefinition = Closed<WorldDungeon>;

/** The `world` record: zones, dungeons and the pass rules. */
export type WorldView = Omit<Closed<WorldRecord>, 'dungeons'> & { readonly dungeons: Keyed<DungeonDefinition> };

/** The members the later layers add to the catalogue. */
interface ContentLayers {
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
}

/** The hero state as a screen reads it: `s` of the model, `state` of a snapshot. */
export type HeroState = Omit<Closed<Rules.HeroState>, 'gear' | 'battle'> & Readonly<HeroLayers> & {
  readonly gear: readonly GearPiece[];
  readonly battle: BattleState | null;
};

// ---- The snapshot -------------------------------------------------------

export type AccountRecord = Closed<Net.AccountRecord>;
export type PartyMember = Closed<Net.PartyMember>;
export type PartyRecord = Omit<Closed<Net.PartyRecord>, 'members'> & { readonly members?: readonly PartyMember[] };
export type BattleRoom = Closed<Net.BattleRoom>;
export type ReadinessCheck = Closed<Net.ReadinessCheck>;

/** The server's snapshot of the active hero and the world around it, as a screen reads it. */
export type Snapshot = Omit<Closed<Net.Snapshot>, 'state' | 'account' | 'party'> & {
  readonly state?: HeroState;
  readonly account?: AccountRecord;
  readonly party?: PartyRecord | null;
};

// ---- The model ----------------------------------------------------------

/** What the battle base layer lays on the class. */
interface BattleOperations {
  snapshot(): CombatSnapshot;
  startBattle(encounter: unknown): Rules.CommandResult;
  fight(move: unknown, options?: Record<string, unknown>): Rules.CommandResult;
}

/**
 * Members the later rule layers lay on the class. Each may be missing in a
 * page without its layer (and in small test models), so each is optional.
 */
interface RuleLayers {
  readonly classStyle?: string;
  readonly warriorStyle?: string;
  readonly mageStyle?: string;
  readonly passiveIds?: readonly string[];
  readonly styleName?: string;
  skillProfile?(id: unknown): SkillProfile | null;
  skillDescription?(id: unknown): string;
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
}

/**
 * The rules model as a screen reads it: the base class's members and the
 * operations laid on it, the layers' members, and the hero state read-only.
 * Every member but the state may be missing: when the rules model cannot be
 * built the controller keeps a stand-in that holds only the saved state, so
 * a screen calls the model's operations as optional calls.
 */
export type ModelView = Partial<Omit<KnownFields<Rules.Model>, 's' | 'catalogue'> & WorldOperations & BattleOperations> &
  RuleLayers & {
    readonly s: HeroState;
  };

/** The controller's own model: the screens' view, with the hero state it replaces on every applied snapshot. */
export type ControllerModel = Omit<ModelView, 's' | 'now'> & { s: Rules.HeroState; now: Rules.Clock };
