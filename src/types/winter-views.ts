/**
 * The read-only records the winter screens and rule layers read besides the
 * shared views (`views.ts`): the fields of the server's winter records, the
 * command answers and the local records the season's modules exchange. Only
 * types live here; each names exactly the fields its readers use.
 */
import type { AccountRecord, Content, ItemDefinition, Snapshot, SnapshotHero } from './views.ts';
import type { CommandResult } from './online-types.ts';

/** The tutorial progress of the hero state, as the season's arrival reads it. */
export interface TutorialMark {
  readonly complete?: unknown;
}

/** The server's hero state with the tutorial record the tutorial layer writes. */
export type ArrivalHero = SnapshotHero & { readonly tutorial?: TutorialMark | null };

/** The account record with the arrival version the server adds once the player acknowledged an arrival. */
export type ArrivalAccount = AccountRecord & { readonly winterIntroVersion?: unknown };

/**
 * A page object by name, or undefined while it is missing or still a
 * placeholder. An older page's object may lack members, so callers call them
 * guarded.
 */
export type { Live } from '../lib/page-lookup.ts';

/** The hero model of the world screen's context, as the court and the lamplighter read it; a stand-in may lack all of it. */
export interface CourtModel {
  readonly s?: { readonly place?: unknown; readonly gold?: unknown };
  readonly classStyle?: unknown;
  /** How many of an item kind the bag holds. */
  count?(kind: string): number;
}

/** The world screen's context as the star court reads it. */
export interface CourtContext {
  readonly C?: Content;
  readonly model?: CourtModel | null;
  screen?(): string;
  motion?(): boolean;
  tap?(): void;
}

/** The world screen's controller as the court uses it. */
export interface CourtController {
  open?(kind: string): unknown;
}

/** A command's answer as the court reads it: the gift it gave, if any. */
export type CourtAnswer = CommandResult & { readonly gift?: { readonly id?: unknown } | null };

/**
 * A place's entry in the world extension registry. Another script may have
 * written the entry first, so every member is optional and called guarded.
 */
export type PlaceEntry = {
  blocks?(ctx: unknown): unknown;
  tile?(block: { readonly kind?: unknown; readonly art?: unknown } | null | undefined, ...rest: unknown[]): string | undefined;
  markup?(kind: string, ctx?: CourtContext): string | undefined;
  update?(kind: string, panel: HTMLElement, ctx: CourtContext): void;
};

/** An item kind with the fields the season's post copies carry. */
export type SeasonItem = ItemDefinition & {
  /** A copy that came by winter letter, bound to its receiver. */
  readonly winterPostal?: boolean;
  /** The worn piece's share of extra experience and of rare loot. */
  readonly winterExperience?: number;
  readonly winterLoot?: number;
};


/** The panel set's context as the post uses it: closing the open modal. */
export interface PostControls {
  close?(options?: { immediate?: boolean }): unknown;
}

/** The panel set as the post uses it: showing an item card. */
export interface PostPanels {
  showItem?(id: string, compare?: boolean, options?: Record<string, unknown>): void;
}

/**
 * A fighter of a battle as the season's badges read it: the fields the
 * winter rules put on it. It comes from the server as it is, so each field is
 * checked where it is read.
 */
export interface WinterFighter {
  readonly kind?: unknown;
  readonly status?: unknown;
  readonly id?: unknown;
  readonly health?: unknown;
  /** The boss's pose this turn, a cue id. */
  readonly winterPose?: unknown;
  /** The boss's timed plans, as timed signs. */
  readonly winterPlans?: unknown;
  /** The tree comet's trail: `until`, `count`, `amount`. */
  readonly winterComet?: unknown;
  /** The member whose action called a guest. */
  readonly winterOwner?: unknown;
  readonly winterLeavesAfter?: unknown;
  readonly arrivedTurn?: unknown;
  readonly winterInvulnerableUntil?: unknown;
}

/** The hero state as the season reads where the hero stands. */
export interface WhereHero {
  readonly place?: unknown;
  readonly battleActive?: unknown;
  readonly battle?: { readonly controls?: { readonly attack?: unknown } | null; readonly encounterId?: unknown } | null;
  /** The hero's motion preference; false turns the season's motion off. */
  readonly motion?: unknown;
}

/** A model (the page's or a test's) as the season reads where its hero stands; a stand-in may lack all of it. */
export interface WhereModel {
  readonly s?: WhereHero | null;
  /** The fighter the hero aims at. */
  readonly target?: WinterFighter | null;
}

/** A gear piece as the season's card additions read it (the hero's own, or one a card is linked to). */
export interface SeasonPiece {
  readonly uid?: unknown;
  readonly kind?: unknown;
  readonly durability?: unknown;
  readonly enhancement?: unknown;
  /** The piece's own look (`instanceId`) and its embroidery, a road star. */
  readonly presentation?: { readonly instanceId?: unknown; readonly roadStar?: unknown } | null;
}

/** The hero state as the season's sheet and card additions read it. */
export interface SheetHero extends WhereHero {
  readonly gear?: readonly (SeasonPiece | null)[];
  readonly equipment?: Readonly<Record<string, unknown>> | null;
  readonly playerName?: unknown;
  readonly heroClass?: unknown;
  /** The record on the hero's gramophone. */
  readonly winterRecord?: unknown;
  /** Stackable kind to the count held. */
  readonly items?: Readonly<Record<string, unknown>> | null;
}

/**
 * The main controller's model as the season's sheet, card and book additions
 * read it; before the panels exist it is a stand-in with an empty hero.
 */
export interface SheetModel extends WhereModel {
  readonly s?: SheetHero | null;
  readonly classStyle?: unknown;
  count?(kind: string): unknown;
  /** The winter tonic's spoiling time of a stored kind. */
  storedTonicExpiry?(kind: string): unknown;
  skillUnlocked?(id: string): unknown;
  masteryChoice?(id: string): { readonly rank?: unknown } | null | undefined;
  masteryPathsFor?(id: string): unknown;
}

/** The screen context the main controller hands its panel set, as the season reads it. */
export interface SheetContext {
  readonly model?: SheetModel | null;
  close?(options?: { immediate?: boolean }): unknown;
}

/** The panel set as the season's additions call it. */
export interface SheetPanels {
  showItem?(id: string, compare?: boolean, options?: Record<string, unknown>): void;
  openKnowledge?(target?: string, study?: boolean): Promise<void>;
}

/** The screen context the main controller handed its panels and the panel set made from it; null until then. */
export interface ContextHolder {
  context: SheetContext | null;
  panels: SheetPanels | null;
}

/** The server's hero state with the fields the season keeps on it. */
export type SeasonHero = SnapshotHero & {
  /** The record on the hero's gramophone. */
  readonly winterRecord?: unknown;
};

/** The snapshot's winter secrets record as the profile sheets read it; the server may leave any field out. */
export interface WinterSecrets {
  /** The member who hosts the masquerade sack. */
  readonly hostId?: unknown;
  readonly stolen?: unknown;
  readonly remaining?: unknown;
  readonly ownSack?: unknown;
  readonly allowOwnSack?: unknown;
  readonly stigrFound?: unknown;
  /** Hrodgar's recipes: `id`, `sparks`, `output` each. */
  readonly recipes?: unknown;
  /** The server clock until which Hrodgar's door stays shut. */
  readonly bellUntil?: unknown;
  readonly riddle?: unknown;
  readonly question?: unknown;
}

/** One of Hrodgar's hearth recipes. */
export interface HearthRecipe {
  readonly id?: unknown;
  readonly sparks?: unknown;
  readonly output?: unknown;
}

/** The hero state as the secrets read it. */
export interface SecretHero {
  readonly place?: unknown;
  readonly battleActive?: unknown;
  readonly items?: Readonly<Record<string, unknown>> | null;
  readonly itemLocks?: Readonly<Record<string, unknown>> | null;
}

/** A profile sheet's subject, as the "tessarn-profile-opened" event hands it. */
export interface OpenedProfile {
  readonly id?: unknown;
  readonly winterMasquerade?: unknown;
  readonly npc?: unknown;
  readonly npcId?: unknown;
}

/** The snapshot's riddle quiz record as the page reads it; the server may leave any field out. */
export interface WinterQuiz {
  /** The riddle now asked: its id and whether answers are taken. */
  readonly round?: { readonly id?: unknown; readonly status?: unknown } | null;
  /** The winners' gifts waiting to be claimed. */
  readonly pending?: unknown;
  /** The riddles an administrator may ask. */
  readonly questions?: unknown;
}

/** The server's snapshot with the season's own record of the riddle quiz. */
export type QuizSnapshot = Snapshot & { readonly winterQuiz?: unknown };
