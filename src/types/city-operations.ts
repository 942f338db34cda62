/**
 * The operations the city's rule layers lay on the model, with the quotes and
 * answers they give, and the members later layers add that the city's sheets
 * call: the types the page's city (src/city/city-views.ts names them again for
 * its sheets) and the local server's model (`ModelOps`) both read.
 */
import type * as Rules from '../rules/model-types.ts';

/** What the saddler's quotes both tell: the belts bought and their kilograms, the bag without patronage. */
interface BagQuoteBase {
  readonly bought: number;
  readonly total: number;
  readonly current: number;
  readonly premium: number;
  readonly belts: readonly number[];
  readonly reason: string;
}

/** The saddler's quote once every belt is sewn. */
export interface BagQuoteDone extends BagQuoteBase {
  readonly done: true;
  readonly eligible?: undefined;
}

/** The saddler's quote for the next belt. */
export interface BagQuoteStep extends BagQuoteBase {
  readonly done?: undefined;
  readonly level: number;
  readonly price: number;
  readonly kg: number;
  readonly index: number;
  readonly after: number;
  readonly eligible: boolean;
}

export type BagQuote = BagQuoteDone | BagQuoteStep;

/** The workshop's quote for opening one more socket of a piece. */
export interface SocketQuote {
  readonly uid: unknown;
  readonly kind?: string;
  readonly chance: number;
  readonly gold: number;
  readonly materials: readonly { readonly id: string; readonly count: number }[];
  readonly eligible: boolean;
  readonly reason: string;
  readonly destroyOnFailure: boolean;
}

/** Whether the fountain may be drunk now, and why not. */
export interface FountainStatus {
  readonly place: string;
  readonly cost: number;
  readonly cooldownMs: number;
  readonly atFountain: boolean;
  readonly full: boolean;
  readonly ready: boolean;
  readonly readyAt: number;
  readonly remainingMs: number;
  readonly reason: string;
}

/** The operations and derived values the city layer lays on the model. */
export interface CityOperations {
  readonly premiumActive: boolean;
  readonly bagBonus: number;
  readonly carryCapacity: number;
  readonly vaultCapacity: number;
  readonly vaultWeight: number;
  premiumTravelFactor(): number;
  shopPrice(kind: unknown): number;
  oldShopPrice(kind: unknown): number;
  buy(kind: unknown, count?: unknown): Rules.CommandResult;
  socketQuote(uid: unknown): SocketQuote;
  openSocket(uid: unknown): Rules.CommandResult;
  insertRune(uid: unknown, rune: unknown, index?: unknown): Rules.CommandResult;
  bagUpgradeQuote(): BagQuote;
  buyBagUpgrade(): Rules.CommandResult;
  vaultTransfer(direction: unknown, id: unknown, count?: unknown): Rules.CommandResult;
  vaultGold(direction: unknown, amount: unknown): Rules.CommandResult;
  grantCityOffer(id: unknown, options?: OfferOptions): Rules.CommandResult;
  buyCityOffer(id: unknown, options?: OfferOptions): Rules.CommandResult;
  equipCitySkin(id: unknown, options?: OfferOptions): Rules.CommandResult;
  useMemory(id: unknown): Rules.CommandResult;
  provisionAmount(id: unknown): number;
  useProvision(id: unknown, count?: unknown): Rules.CommandResult;
  fountainStatus(now?: unknown): FountainStatus;
  drinkFountain(): Rules.CommandResult;
  resetAttributes(): Rules.CommandResult;
}

/** The offering circle's operations as its screen calls them. */
export interface OfferingOperations {
  /** Why a piece may not lie in the circle; empty when it may. */
  offeringGearIssue(piece: unknown): string;
  offeringMatch(slots: unknown): OfferingPreview;
  offer(slots: unknown): OfferingAnswer;
}

/** The model's reading of the filled hollows: the recipe they form, or why they form none. */
export interface OfferingPreview {
  readonly recipe?: unknown;
  readonly error?: string;
  /** No recipe, and nothing more particular to say. */
  readonly silent?: boolean;
}

/** The answer of an offering, from the server or the model: what the circle gave. */
export interface OfferingAnswer {
  readonly ok?: boolean;
  readonly text?: string;
  readonly offering?: { readonly result?: readonly { readonly kind: string; readonly count: number }[] };
}

/** What a caller the server trusts may add to an offer command. */
export interface OfferOptions {
  /** The offer itself, granted as it stands (a wallet purchase the server verified). */
  readonly offer?: unknown;
  readonly salesEnabled?: boolean;
  readonly administrator?: boolean;
}

/** A material line of the herbalist's errand. */
export interface ErrandLine {
  readonly item?: string;
  readonly count?: unknown;
  /** The monster that drops it, when the errand names one. */
  readonly monster?: string;
}

/** The herbalist's errand as the quest giver's layer tells it. */
export interface ErrandView {
  readonly status?: string;
  readonly lines?: readonly ErrandLine[];
  readonly taken?: boolean;
  readonly expires?: unknown;
}

/** One goal of a running trial. */
export interface TrialGoal {
  readonly goal?: unknown;
  readonly value?: unknown;
  readonly label?: string;
  readonly text?: string;
  readonly title?: string;
}

/** A running trial (a mastery's, the snowball's, an item skill's memory) as its layer tells it. */
export interface TrialView {
  readonly key?: string;
  readonly title?: string;
  readonly skill?: string;
  readonly percent?: unknown;
  readonly objectives?: readonly TrialGoal[];
  readonly ready?: boolean;
  readonly active?: boolean;
  readonly complete?: boolean;
  /** An item skill's memory: the skill's and the piece's names. */
  readonly name?: string;
  readonly item?: string;
}

/** The hunter's hunt, as the server's offer or the hunter board's layer tells it. */
export interface HuntView {
  readonly active?: boolean;
  readonly done?: boolean;
  readonly accountLimited?: boolean;
  readonly accountAccepted?: boolean;
  readonly item?: string;
  readonly until?: unknown;
  readonly end?: unknown;
}

/** The members of later layers the quest list asks the model for. */
export interface QuestModel {
  questState?(): ErrandView | null;
  masteryQuest?(id: string, choice?: unknown): TrialView | null;
  itemSkillMastery?(id: unknown): TrialView | null;
  hunterState?(): HuntView | null;
}

/** The members of the model the renewal window and the undeath plate call. */
export interface RenewModel {
  readonly s?: {
    readonly battleActive?: boolean;
    readonly characterId?: unknown;
    readonly playerName?: unknown;
    readonly battle?: unknown;
  };
  renewPending?(): unknown;
  renewGear?(uid: string, choice: string): unknown;
  renewAll?(choice: string): unknown;
  answerUndeath?(yes: boolean): unknown;
  attributeInfo?(key: string): { readonly name?: unknown } | null | undefined;
  itemStats?(piece: unknown): unknown;
}

/** The members of the model the retired gear window calls. */
export interface LegacyModel {
  readonly s?: {
    readonly battleActive?: boolean;
    readonly characterId?: unknown;
    readonly playerName?: unknown;
    readonly legacyGear20261111?: unknown;
  };
  legacyGearPlan?(): unknown;
  exchangeLegacyGear?(): unknown;
}
