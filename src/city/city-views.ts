/**
 * The read-only records the city's sheets and rules read: the hero's gear
 * and chest as the city layer writes them, the city operations it lays on
 * the model (declared in src/types/city-operations.ts, which the server reads
 * as well, and named here again), and the answers of the city's server
 * commands. Only types live here. Each names exactly the fields some module
 * writes and the city reads; a field that may be left out is optional.
 */
import type { Content, GearPiece, HeroState, Keyed, ModelView, OnlineView, TonicEffect } from '../types/views.ts';
import type * as Rules from '../rules/model-types.ts';
import type { Model } from '../rules/model-record.ts';
import type { CityOffer } from '../types/catalogue-rows.ts';
import type { BookRenderer as BookRendererView } from '../book/book-renderer/renderer.ts';
import type { CityOperations, OfferingOperations, OfferingAnswer, QuestModel } from '../types/city-operations.ts';

/** A page-wide object by its name: the one typed look-up. */
export type { Live } from '../lib/page-lookup.ts';
/** The city's operations on the model and what they answer, which the server's model reads too. */
export type { BagQuoteDone, BagQuoteStep, BagQuote, SocketQuote, FountainStatus, CityOperations, OfferingOperations, OfferingPreview, OfferingAnswer, OfferOptions, ErrandLine, ErrandView, TrialGoal, TrialView, HuntView, QuestModel, RenewModel, LegacyModel } from '../types/city-operations.ts';

/** The desk's pictures the folio's drawer scene paints: the desk, its tray and the folio's engraving. */
export interface DeskPictures {
  readonly desk?: CanvasImageSource | null;
  readonly tray?: CanvasImageSource | null;
  readonly engraving?: CanvasImageSource | null;
}

/** A gear piece's random property, as the sockets layer rolls it. */
export interface PieceAffix {
  readonly id?: string;
  readonly value?: number;
  readonly stat?: string;
}

/** A gear piece as the city reads it: the base fields and those the forge, sockets and renewal layers add. */
export type CityPiece = GearPiece & {
  readonly socketCapacity?: number;
  readonly openSockets?: number;
  readonly runes?: readonly (string | null)[];
  readonly affix?: PieceAffix | null;
  /** Where the piece came from; a starter piece never goes into the chest. */
  readonly presentation?: { readonly origin?: { readonly type?: string } };
};

/** The account chest: stacks, pieces, locks and coins; a shared chest also numbers its own pieces. */
export interface ChestRecord {
  readonly items?: Keyed<number>;
  readonly gear?: readonly CityPiece[];
  readonly locks?: Keyed<boolean>;
  readonly gold?: number;
  readonly shared?: boolean;
  readonly capacity?: number;
  readonly nextUid?: number;
}

/** The hero as the city reads it. */
export type CityHero = Omit<HeroState, 'gear' | 'vault'> & {
  readonly gear: readonly CityPiece[];
  readonly vault?: ChestRecord;
  /** The looks the hero has opened. */
  readonly wardrobe?: readonly string[];
  /** The seals the hero may spend on city offers. */
  readonly cityBalance?: number;
  /** The server clock when the fountain may be drunk again. */
  readonly fountainReadyAt?: number;
  /** The item skills' record; its owner id names the hero a bound piece belongs to. */
  readonly itemSkillLegacy?: { readonly ownerId?: string };
};

/** What the result dialog tells besides its title and text: the step's kind, the piece and the step reached. */
export interface ResultDetails {
  readonly kind?: string;
  readonly name?: unknown;
  readonly step?: unknown;
}

/** The arguments of a city command, as the sheets send them to the server or to the model. */
export type CommandArgs = {
  readonly value?: unknown;
  readonly count?: unknown;
  readonly item?: unknown;
  readonly offer?: unknown;
  readonly skin?: unknown;
  readonly direction?: unknown;
  readonly amount?: unknown;
  readonly choice?: unknown;
  readonly rune?: unknown;
  readonly index?: unknown;
};

/** Either saddler's quote as the saddler's panel reads it, every field possibly absent (a stand-in model gives none). */
export interface BagQuoteView {
  readonly done?: boolean;
  readonly eligible?: boolean;
  readonly reason?: string;
  readonly bought?: number;
  readonly belts?: readonly number[];
  readonly kg?: number;
  readonly price?: number;
  readonly current?: number;
  readonly premium?: number;
}

/** The model as a city sheet reads it: the screens' view and the city's operations, each possibly missing in a stand-in. */
export type CityModel = Omit<ModelView, 's' | 'gearItem' | keyof CityOperations | keyof OfferingOperations> &
  Partial<CityOperations & OfferingOperations> & {
    readonly s: CityHero;
    /** The account's hero id the host set; before the hero state's own. */
    readonly ownerId?: string;
    gearItem?(uid: unknown): CityPiece | null;
  };

/** A priced quote: the coins, and the materials with the count each needs. */
export interface PricedQuote {
  readonly gold?: number;
  readonly materials?: readonly { readonly id: string; readonly count: number }[];
}

/** A risky workshop step's quote as the sheets read it: a tempering preview or a socket quote. */
export interface WorkQuote extends PricedQuote {
  readonly chance?: number;
  /** The step a tempering reaches; null at the top step. */
  readonly nextEnhancement?: number | null;
  /** The wedge the step spends to keep the piece on a failure. */
  readonly protection?: { readonly kind?: string; readonly count?: number };
  readonly eligible?: boolean;
  readonly reason?: string;
  /** The piece's stats before and after the step, as the model works them out. */
  readonly statsBefore?: unknown;
  readonly statsAfter?: unknown;
}

/** The stats of a piece the tempering sheet compares. */
export interface PieceStats {
  readonly damage?: unknown;
  readonly spellPower?: unknown;
  readonly defense?: unknown;
  readonly magicDefense?: unknown;
  readonly bonuses?: Keyed<unknown>;
}

/** The fields of the hero state the city's rules write. */
export interface CityHeroFields {
  vault?: ChestState;
  premiumUntil?: number;
  cityBalance?: number;
  wardrobe?: string[];
  cosmeticSkin?: string;
  itemLocks?: Record<string, boolean>;
  bagUpgrades?: number;
  bagBeltWeights?: number[];
  fountainReadyAt?: number;
}

/** The chest as the rules hold it while they move things in and out (a type, so the hero state's open chest takes it). */
export type ChestState = {
  items: Record<string, number>;
  gear: Rules.GearPiece[];
  locks: Record<string, boolean>;
  gold?: number;
  shared?: boolean;
  capacity?: number;
  nextUid?: number;
};

/**
 * The model as the city's rules run on it: the base class over the hero
 * state they write, and the city's own operations they call on themselves.
 */
export type CityRules = Model & CityOperations & LayerMembers & { s: CityHeroFields };

/** The class prototype the city layer lays its operations on. */
export type ModelProto = Model;

/** Members of other rule layers the city's rules call when they are there. */
interface LayerMembers {
  readonly classStyle?: string;
  readonly carryWeight?: number;
  settleRegen?(now?: unknown): boolean;
  /** The bag's room for more of an item kind (the inventory safety layer). */
  inventoryRoom?(kind: string): number;
  /** A rune mechanic's amount for this hero (the rune layer). */
  runeMechAmount?(name: string, stat: string): number;
  /** Wrapped by the city for the defence potion, so always there. */
  potionUnavailable(id: unknown): string;
  /** The yard commission's state (the quest giver's layer). */
  questState?(): unknown;
  questTurnIn?(): unknown;
  questClaim?(): unknown;
  questAutoComplete(): unknown;
}

/** A friend's progress in the invitation programme, or the hero's own as the invited one. */
export interface ReferralEntry {
  readonly name?: string;
  readonly level?: number;
  /** The stages already paid: 0, 1 or 2. */
  readonly paid?: number;
  readonly blocked?: boolean;
}

/** A friend of the invitation list, with the look of the friend's hero. */
export interface ReferralFriend extends ReferralEntry {
  readonly heroClass?: string;
  readonly style?: string;
  readonly gender?: string;
  readonly skin?: string;
}

/** One page of the invitation programme's status, as the "referral-status" command answers it. */
export interface ReferralStatus {
  readonly level?: number;
  readonly code?: string;
  /** The programme belongs to another hero of the account. */
  readonly otherHero?: boolean;
  readonly joined?: ReferralEntry;
  readonly rows?: readonly ReferralFriend[];
  readonly total?: number;
  readonly page?: number;
  readonly earned?: number;
  readonly questHidden?: boolean;
}

/** The hero's records the quest list reads. */
export interface QuestHero {
  /** Skill id to its trial journal; `active` names the branch and rank being tried. */
  readonly masteryTrials?: Keyed<{ readonly active?: { readonly branch?: unknown; readonly rank?: unknown } | null } | null>;
  /** Style id to the snowball's training of that style. */
  readonly winterTraining?: Keyed<{ readonly active?: boolean } | null>;
  readonly itemSkillLegacy?: { readonly trials?: Keyed<unknown> };
}

/** The model as the quest list reads it. */
export type QuestSourceModel = Omit<CityModel, 's' | keyof QuestModel> & QuestModel & { readonly s: CityHero & QuestHero };

/** A tonic's or elixir's running effect with the fields the later layers add to it. */
export type BrewEffect = TonicEffect & {
  /** The winter tonic's duration as told (it runs for days, not minutes). */
  readonly durationText?: string;
  /** An elixir: the stat it raises and by how much. */
  readonly stat?: string;
  readonly value?: number;
};

/** An item kind as the potion presentation reads it. */
export interface BrewItem {
  readonly name?: string;
  readonly potion?: string;
  readonly fraction?: number;
  readonly tonic?: BrewEffect;
  readonly elixir?: BrewEffect;
  readonly winterHrodgar?: boolean;
  readonly winterExpiresAt?: number;
  readonly postalBase?: string;
  /** The hero's own piece, never traded. */
  readonly personal?: boolean;
  /** Given by a townsperson only. */
  readonly npcOnly?: boolean;
}

/** A running brew of the hero state: the item and the time it ends. */
export interface RunningBrew {
  readonly item?: string;
  readonly until?: unknown;
}

/** The hero state's fields the potion presentation reads to list the running brews. */
export interface BrewHero {
  readonly heroClass?: string;
  readonly preparedDefense?: boolean;
  readonly tonic?: RunningBrew | null;
  readonly seasonalTonic?: RunningBrew | null;
  readonly elixirs?: Keyed<{ readonly until?: unknown } | null>;
  readonly winterDrinkUntil?: unknown;
  readonly winterHearthUntil?: unknown;
  readonly winterExperienceUntil?: unknown;
  readonly potionGuard?: { readonly battleId?: unknown; readonly until?: unknown } | null;
  readonly battle?: { readonly id?: unknown; readonly turn?: unknown } | null;
}

/** The winter event's drink, hearth and experience supplies, whose effects run as brews. */
export interface BrewSeason {
  readonly rewards?: { readonly drink?: string; readonly tonic?: string };
  readonly supplies?: { readonly hearth?: string; readonly experience?: string };
}

/** An offer's weekly stock for the whole account, as the server counts it. */
export interface WeeklyStock {
  readonly remaining?: number;
  readonly limit?: number;
  /** Held by payment orders still waiting. */
  readonly reserved?: number;
  readonly resetAt?: number;
}

/** A seal pack of the payment catalogue. */
export interface SealPack {
  readonly pack?: number;
  readonly price?: number;
  readonly seals?: number;
  readonly bonus?: number;
}

/** A support gift waiting for its choice. */
export interface SupportReward {
  readonly id?: unknown;
  /** How many gifts wait. */
  readonly pending?: number;
}

/** The payment catalogue ("payment-catalog") and the account's payment capability in the snapshot. */
export interface PaymentsCatalogue {
  readonly enabled?: boolean;
  readonly test?: boolean;
  readonly packs?: readonly SealPack[];
  readonly offers?: readonly Readonly<CityOffer>[];
  weeklyStock?: Keyed<WeeklyStock>;
  readonly supportReward?: SupportReward | null;
}

/** What a checkout buys: a seal pack or a city offer. */
export interface ShopProduct {
  readonly id: string;
  readonly type: 'seals' | 'offer';
  readonly name?: string;
  /** In kopecks. */
  readonly price: number;
  readonly seals?: number;
  readonly bonus?: number;
  readonly pack?: number;
  readonly offer?: Readonly<CityOffer>;
}

/** A payment order as the server tells it. */
export interface PaymentOrder {
  readonly id?: string;
  /** The hero the order delivers to. */
  readonly hero?: string;
  readonly heroName?: string;
  readonly status?: string;
  readonly product?: Partial<ShopProduct>;
  readonly rubles?: number;
  readonly message?: string;
  /** A test order, paid or cancelled by the simulator's buttons. */
  readonly simulator?: boolean;
  readonly confirmationUrl?: string;
  readonly fulfilled?: boolean;
}

/** A gift of the support reward. */
export interface SupportGift {
  readonly id?: string;
  readonly name?: string;
  readonly art?: string;
  readonly count?: number;
}

/** The answer of a shop command; each command fills its own fields. */
export interface ShopAnswer {
  readonly ok?: boolean;
  readonly text?: string;
  readonly weeklyStock?: Keyed<WeeklyStock>;
  readonly order?: PaymentOrder;
  readonly orders?: readonly PaymentOrder[];
  readonly reward?: SupportReward | null;
  readonly choices?: readonly SupportGift[];
  readonly gift?: SupportGift;
}

/** The open shop sheet's context: a checkout, an order or a gift. */
export type ShopContext =
  | { readonly kind: 'checkout'; readonly product: ShopProduct; readonly method: string; readonly selfId: string }
  | { readonly kind: 'order'; readonly order: PaymentOrder }
  | { readonly kind: 'gift'; readonly reward: SupportReward; readonly choices: readonly SupportGift[]; selection: string | null; readonly selfId: string };

/** The snapshot hero's fields the shop reads: the seal balance, and whether the tutorial is done. */
export interface ShopHero {
  readonly cityBalance?: number;
  readonly tutorial?: { readonly complete?: boolean };
}

/** The page's native shell, when the game runs inside one: it opens outside links itself. */
export interface NativeBridge {
  openExternal?(url: string): unknown;
}

/** A piece's property as the sockets and renewal layers roll it: an attribute, a boost or a socket. */
export interface PieceProperty {
  readonly type?: string;
  readonly value?: unknown;
  readonly attribute?: unknown;
  readonly key?: unknown;
  readonly trigger?: unknown;
}

/** The new version a renewal offers for a piece. */
export interface RenewOffer {
  readonly affix?: PieceProperty | null;
  readonly affix2?: PieceProperty | null;
  readonly socketCapacity?: unknown;
  readonly openSockets?: unknown;
}

/** A piece waiting for its renewal choice, as the renewal layer lists it. */
export interface RenewPiece {
  readonly uid?: unknown;
  readonly kind: string;
  readonly enhancement?: unknown;
  readonly durability?: unknown;
  readonly affix?: PieceProperty | null;
  readonly affix2?: PieceProperty | null;
  readonly socketCapacity?: unknown;
  readonly openSockets?: unknown;
  readonly renewOffer?: RenewOffer;
}

/** The boost table's helpers the renewal cards call: a property's value at a level, and its sentence. */
export interface BoostTable {
  affixValue?(affix: unknown, level: number, def: unknown): unknown;
  text?(trigger: unknown, value: number): unknown;
}

/** The card renderer's members the renewal cards call. */
export interface CardRenderer {
  facts?(def: unknown, model: unknown, piece: unknown, C: unknown): unknown;
  contour?(): unknown;
}

/** An ally's offer to make the hero undead, as the battle holds it. */
export interface UndeathOffer {
  readonly from?: unknown;
  readonly turn?: unknown;
  readonly state?: { readonly turns?: unknown; readonly until?: unknown; readonly dmg?: unknown; readonly leech?: unknown };
}

/** A retired piece of the exchange: its kind, where it lies and what it carried. */
export interface LegacyRow {
  readonly from?: string;
  /** `vault` for the shared chest, else the bag. */
  readonly where?: string;
  readonly worn?: boolean;
  readonly enhancement?: unknown;
  readonly openSockets?: unknown;
  readonly runes?: unknown;
}

/** The receipt of the exchange in the hero state; offline, the window marks it read itself. */
export interface LegacyReceipt {
  readonly rows?: readonly LegacyRow[];
  acknowledged?: boolean;
}

/** An exchange command's answer: its success, its text and the receipt it wrote. */
export interface LegacyAnswer {
  readonly ok?: boolean;
  readonly text?: unknown;
  readonly legacyGear?: unknown;
}

/** What the knowledge book tells of itself: its phase, the open reader and the spread shown. */
export interface BookStateView {
  readonly phase?: string;
  readonly reader?: unknown;
  readonly index?: unknown;
}

/** An open knowledge book as the recipe folio drives it (its own, or the hero's book it replaces). */
export interface BookHandle {
  state(): BookStateView;
  open(entry?: string): unknown;
  close(options?: { readonly immediate?: boolean }): unknown;
  back(): unknown;
  refresh(): Promise<unknown>;
  go(spread: number): Promise<unknown>;
  /** Paints a spread's two pages in place, without a turn. */
  folioPaint(pages: { readonly left: HTMLCanvasElement; readonly right: HTMLCanvasElement }): void;
}

/** The context the knowledge book hands the folio: the screens' catalogue, model and server client, and its notices. */
export interface FolioContext {
  readonly C?: Content;
  readonly model?: {
    readonly s?: { readonly motion?: boolean; readonly battleActive?: boolean; readonly recipeNotebook?: unknown; readonly recipeNotebookDemo?: unknown };
    recipeNotebookSeen?(ids: unknown): { readonly ok?: boolean; readonly text?: unknown } | undefined;
  };
  readonly online?: OnlineView | null;
  toast?(text: string, error?: boolean): void;
  save?(): unknown;
}

/** The folio the knowledge book is made with: its renderer options, entries, pictures, pages and the hooks of its opening and closing. */
export interface BookFolio {
  readonly options: { readonly ratio: number; readonly folio: boolean; readonly clasp: boolean; readonly cover: string; readonly paper: string };
  entries(): FolioEntry[];
  contentsLinks(found: readonly FolioSpread[], search: string): string;
  prepare(): Promise<void>;
  deskPosition(box: DeskPlacementView): DeskPlacementView;
  makePages(renderer: BookRendererView, entry: FolioSpread | undefined): { readonly left: HTMLCanvasElement; readonly right: HTMLCanvasElement };
  readerPage(renderer: BookRendererView, entry: FolioSpread | undefined, side: string, font: number): HTMLCanvasElement;
  sync(): void;
  intro(root: HTMLElement, renderer: BookRendererView): Promise<void>;
  afterFold(root: HTMLElement, renderer: BookRendererView): Promise<void>;
  opened(book: BookHandle, renderer: BookRendererView, root: HTMLElement): void;
  closing(root: HTMLElement, immediate: boolean): void;
  closed(immediate: boolean): void;
}

/** Where the desk painting sits on the screen. */
export interface DeskPlacementView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The folio's control on the knowledge book's desk. */
export interface FolioMount {
  open(): Promise<void>;
  position(box: DeskPlacementView): DeskPlacementView;
  sync(): void;
  dispose(): void;
}

/** What the folio lets a check read and do while it is open. */
export interface FolioInspector {
  state(): BookStateView & { readonly pending: number; readonly displayed: Readonly<Record<string, number>>; readonly recipes: number };
  back(): unknown;
  close(options?: { readonly immediate?: boolean }): unknown;
  exportFragments(): { readonly recipe: string; readonly piece: number; readonly data: string }[];
}

/** An entry of the folio's book: the contents, or a spread of two recipes. */
/** What the folio reads of a spread the book hands back: the book passes its own entries, of which only this is the folio's. */
export interface FolioSpread {
  /** A spread's first recipe. */
  readonly recipeAt?: number;
}

export interface FolioEntry {
  readonly id: string;
  readonly type: 'contents' | 'recipe';
  readonly chapter: string;
  readonly title: string;
  readonly text: string;
  readonly loreTitle: string;
  readonly story: readonly string[];
  readonly index: number;
  readonly leftPage: number;
  readonly rightPage: number;
  /** A spread's first recipe. */
  readonly recipeAt?: number;
}

declare module '../commands/command-entry.ts' {
  interface CommandResults {
    offering: OfferingAnswer;
  }
}
