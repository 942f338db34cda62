/**
 * The read-only views of the records the town's screens read: the hearth
 * dice game as the server reports it. Only types live here.
 *
 * Server records shown as they come: every field is optional, and a screen
 * reads a missing one as the game's default.
 */

/** The terms of the dice table or of one round. */
export interface DiceTerms {
  /** Hand category to its payout multiplier. */
  readonly multipliers?: Readonly<Partial<Record<'pair' | 'straight' | 'triple' | 'sixes', number>>>;
  readonly profitFeePercent?: number;
  /** "floor" or "ceil". */
  readonly feeRounding?: string;
}

/** The outcome of a settled round. */
export interface DiceResult {
  /** "player" or "ulf". */
  readonly winner?: string;
  /** Winnings including the stake. */
  readonly grossPayout?: number;
  readonly fee?: number;
  /** Coins received. */
  readonly payout?: number;
  readonly playerCategory?: string;
  readonly playerLabel?: string;
  readonly opponentLabel?: string;
}

/** The current or last round of dice. */
export interface DiceRound {
  /** Sent back as `roundId`. */
  readonly id?: string;
  /** "rolled" (the hero may reroll or collect) or "settled". */
  readonly phase?: string;
  /** The hero who staked; a round without it is the shown hero's own. */
  readonly playerId?: string;
  readonly stake?: number;
  readonly player?: readonly number[];
  readonly opponent?: readonly number[];
  /** The opponent's dice that stay in his reroll. */
  readonly heldOpponent?: readonly boolean[];
  readonly canReroll?: boolean;
  readonly canCollect?: boolean;
  readonly terms?: DiceTerms;
  readonly result?: DiceResult | null;
}

/** The hero's dice game: `hearthDice` of the hero state and of a dice command's answer. */
export interface HearthDiceState {
  readonly round?: DiceRound | null;
  /** Today's counters. */
  readonly daily?: {
    readonly played?: number;
    readonly limit?: number;
    readonly loss?: number;
    readonly lossLimit?: number;
    readonly remainingLoss?: number;
  } | null;
  readonly rules?: DiceTerms | null;
  /** False when the server refuses a new game. */
  readonly canStart?: boolean;
  /** Shown in place of the stake hint when no round runs. */
  readonly blockedReason?: string;
}

/** A torn notebook page a reward carries. */
export interface RecipeFragmentRef {
  readonly recipe?: string;
  /** The piece's id, or its place among the paper's pieces. */
  readonly piece?: unknown;
}

/** One line of the herbalist's commission: an item kind and how many. */
export interface CommissionLineView {
  readonly item?: string;
  readonly count?: number;
}

/** The herbalist's commission, `quest` of the hero state. */
export interface QuestView {
  readonly issuedAt?: number;
  readonly expires?: number;
  /** "open", "reward" or "done". */
  readonly status?: string;
  /** The hero took the commission on. */
  readonly taken?: boolean;
  readonly lines?: readonly CommissionLineView[];
  /** The tonic the herbalist brews in return. */
  readonly tonic?: string;
  readonly thanks?: string;
  readonly recipeFragment?: RecipeFragmentRef | null;
}

/** The hunter's hunt: the server's `hunterOffer`, or the one the page works out on its clock. */
export interface HuntView {
  readonly slot?: number;
  readonly active?: boolean;
  readonly until?: number;
  /** The wanted item kind. */
  readonly item?: string | null;
  /** The hero already brought it this hunt. */
  readonly done?: boolean;
  /** One commission per account and hunt. */
  readonly accountLimited?: boolean;
  readonly accountTaken?: boolean;
  readonly accountAccepted?: boolean;
  /** The hero of the account who took it. */
  readonly accountOwner?: string;
}

/** What the hunter gave for the hunt of `slot`. */
export interface HunterRewardView {
  readonly slot?: number;
  readonly kind?: string;
  readonly count?: number;
  readonly recipeFragment?: RecipeFragmentRef | null;
}

/** The yard's fields of the hero state. */
export interface YardHero {
  readonly quest?: QuestView | null;
  readonly hunterReward?: HunterRewardView | null;
  /** The slot of the hunt the hero last brought the hunter's piece in. */
  readonly hunterDone?: number;
  /** A hunt window set by hand for this hero. */
  readonly hunterWindow?: unknown;
  /** The local notebook demonstration; set by nothing in the page. */
  readonly localRecipeNotebookDemo20261122?: boolean;
}
