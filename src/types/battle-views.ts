/**
 * The records the battle presentation reads besides the hero, the snapshot
 * and the catalogue: a unit's running action, the marks the card battlefield
 * keeps on the page's elements between its passes, the companions' records,
 * and the answers of the rules and the server it shows. Only types live
 * here. A field some module writes while the record lives is left writable
 * and says who writes it; every other field is read-only.
 */
import type { FormChoice } from '../lib/art-forms.ts';
import type { BattleRoom, HeroState, ReadonlyDeep } from './views.ts';

/** A resource an action gave back to its source. */
export interface SourceReturn {
  readonly amount?: number;
  readonly resource?: string;
}

/**
 * `CombatAction`: the record of a unit's running action, held on its actor
 * element while the unit acts. The battle screen builds it; the battlefield
 * writes `soundPlayed`, `returnUntil` and `pageStart` into it.
 */
export interface CombatAction {
  /** A skill id, "strike", "wait", or a fixed counter or rescue move. */
  readonly move?: string;
  /** The acting player's class. */
  readonly role?: string;
  /** The hero's own mastery of the skill; absent for allies. */
  readonly soundMastery?: FormChoice;
  /** True: the record belongs to the card battlefield. */
  readonly cardAction?: boolean;
  /** The mastery form the event names. */
  readonly castChoice?: FormChoice;
  readonly returns?: readonly SourceReturn[];
  /** The cast sound has played. */
  soundPlayed?: boolean;
  /** The time the source-return slides end. */
  returnUntil?: number;
  /** When the first page of the action's notice began. */
  pageStart?: number;
  /** Called once when the cast overlay first shows, then removed. */
  castShown?: () => void;
}

/** A necromancer's summoned creature as its companion node carries it. */
export interface SummonUnit {
  readonly id?: string | number;
  readonly kind?: string;
  readonly health?: number;
  readonly maxHealth?: number;
  /** Never leaves on its own. */
  readonly permanent?: boolean;
  /** Turns left, of `duration`. */
  readonly remaining?: number;
  readonly duration?: number;
  /** The bone shield and its turns. */
  readonly shield?: number;
  readonly shieldTurns?: number;
  /** Damage over time by kind (poison, bleed, burn). */
  readonly habitDots?: Readonly<Record<string, { readonly turns?: number; readonly amount?: number; readonly name?: string } | null>>;
  readonly habitWeak?: { readonly pct?: number; readonly name?: string; readonly kind?: string } | null;
  readonly habitExposed?: { readonly pct?: number; readonly name?: string; readonly kind?: string } | null;
}

/** The phoenix's running state on its node. */
export interface PhoenixState {
  readonly remaining?: number;
  readonly bonus?: number;
}

/** The cast overlays one action holds on its units, until every result it caused has been told. */
export interface ResultGroup {
  source: FieldNode;
  action: CombatAction;
  pending: number;
  phase: 'hold' | 'leaving' | 'done';
}

/** The companions' lifecycle, kept on the field: which cards wait for their summon, were seen, or are held back. */
export interface SummonLifecycle {
  pending: Set<string>;
  seen: Set<string>;
  withheld: Set<string>;
  phoenixMasters: Set<string>;
  phoenixArrivals: Set<string>;
}

/**
 * The marks the battle presentation keeps on the page's own elements (units,
 * actors, cards, columns, rows) between its passes. Every mark is optional: a
 * fresh element has none.
 */
export interface FieldMarks {
  /** Actor: the unit's running action (the battle screen). */
  _combatAction?: CombatAction;
  /** Monster unit: it acts now (the battle screen). */
  _enemyActing?: unknown;
  /** Unit: the action whose overlay shows, and the one whose overlay a notice took over. */
  _cardCastAction?: CombatAction;
  _finishedCardCast?: CombatAction;
  /** Unit: the result group holding its overlay. */
  _castGroup?: ResultGroup;
  _castTimer?: number;
  /** Unit: the time its overlay may leave. */
  _castUntil?: number;
  /** Card: the time the next notice of its lane takes over. */
  _noticeHandoff?: number;
  /** Card: the notice that holds it. */
  _cardEventEntry?: object;
  _reaction?: Animation[];
  _sourceTimer?: number;
  /** Column: its scroll kept across a pass. */
  _scroll?: number;
  /** Card: its first placing is under way. */
  _placing?: boolean;
  /** The field: its markup watch, and the companions' lifecycle. */
  _cardWatch?: MutationObserver;
  _summons?: SummonLifecycle;
  /** Companion node: its card; companion card: its master and its node. */
  _petCard?: FieldNode;
  _master?: HTMLElement;
  _origin?: FieldNode;
  /** Companion card: still shown after this pass, its leaving timer, its fade-in. */
  _seen?: boolean;
  _removal?: number | null;
  _revealDone?: Promise<void>;
  /** Effect row: filled once before. */
  _filledOnce?: boolean;
  /** Unit: a phoenix's result is still to be told. */
  _phoenixResultPending?: boolean;
  /** Necromancer's companion node: its creature, and whether it is leaving. */
  necroUnit?: SummonUnit;
  necroEnding?: boolean;
  /** Phoenix node: its running motion and state (the mage's pet view). */
  _action?: string;
  _phoenixState?: PhoenixState | null;
  /** Bar: the icon drawn; the ward's largest capacity. */
  _icon?: string;
  _capacity?: number;
  /** Row or badges: the markup drawn. */
  _markup?: string;
  /** Card main: its running slide. */
  _slide?: Animation;
  /** Monster unit: its ward and the ward's capacity, 0 without one (the battle screen's HUD). */
  _monsterWard?: number;
  _monsterWardCapacity?: number;
}

/** An element of the battlefield with its marks. */
export type FieldNode = HTMLElement & FieldMarks;

/** A battle room of the snapshot as the turn hand-off reads it: the server names the round its presentation grace is for. */
export type BattleRoomView = BattleRoom & {
  readonly presentationGrace?: { readonly round?: number } | null;
};

/** A victory as the result sheet reads it: the hero's `lastVictory`, which in winter boss fights carries loot only. */
export type VictoryView = Partial<ReadonlyDeep<NonNullable<HeroState['lastVictory']>>> & {
  /** The sheet shows no coin and experience figures. */
  readonly lootOnly?: boolean;
};

/** A defeat as the result sheet reads it: the hero's `lastDefeat`, loot only in winter boss fights. */
export type DefeatView = Partial<ReadonlyDeep<NonNullable<HeroState['lastDefeat']>>> & {
  readonly lootOnly?: boolean;
  /** The winter boss's snow brought the hero down. */
  readonly snowedUnder?: boolean;
  /** His visit was over when the hero fell: he is no longer in the hollow to try again. */
  readonly bossGone?: boolean;
};
