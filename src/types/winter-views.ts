/**
 * The read-only records the winter screens and rule layers read besides the
 * shared views (`views.ts`): the fields of the server's winter records, the
 * command answers and the local records the season's modules exchange. Only
 * types live here; each names exactly the fields its readers use.
 */
import type { AccountRecord, Content, ItemDefinition, SnapshotHero } from './views.ts';
import type { PageObjectName, PageObjects } from './page-objects.ts';
import type { CommandResult } from '../net/online-types.ts';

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
export type LiveLookup = <K extends PageObjectName>(name: K) => PageObjects[K] | undefined;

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
};

/** The hero model as an item card hands it to the season's additions; a stand-in may lack any of it. */
export interface CardModel {
  count?(kind: string): unknown;
  readonly s?: { readonly items?: Readonly<Record<string, unknown>>; readonly battleActive?: unknown };
}

/** The panel set's context as the post uses it: closing the open modal. */
export interface PostControls {
  close?(options?: { immediate?: boolean }): unknown;
}

/** The panel set as the post uses it: showing an item card. */
export interface PostPanels {
  showItem?(id: string, compare?: boolean, options?: Record<string, unknown>): void;
}
