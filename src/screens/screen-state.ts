/**
 * The main controller's state as its screens share it, and the small records
 * kept in it. The record is closed: a key a screen reads is declared here (or
 * by the apply hook's part), so a read under a name nobody writes fails the
 * type check instead of reading nothing.
 */
import type { CombatMember, FightStamp, InspectedEntity, JournalRow, SoloEffectView } from './battle-view-types.ts';
import type { BattleView } from '../types/screens-views.ts';

/** A timer handle of the page's window. */
type Timer = ReturnType<Window['setTimeout']>;

/** The target choice of a party fight on its way to the others, for one round. */
export interface TargetSelection {
  battleId?: string;
  round?: number;
  target: string | null;
  /** The cast serial from which the gear boosts of the old target no longer count. */
  resetAt?: number;
}

/** The effect note open over a fighter's badge. */
export interface EffectInfo {
  targetId: string;
  kind: string;
  type: string;
  anchor: Element | null;
}

/** The enemies' turn of a local fight: when each strike falls in its window. */
export interface EnemyResponse {
  duration: number;
  offsets: number[];
  started: number;
  /** The combat epoch it was started in; a later epoch ends it. */
  token: number;
  index: number;
}

/** The attribute points on their way to the rules, until their answer comes. */
export interface AttributeFlight {
  character: string;
  value: string;
  /** The points the attribute holds once they are in. */
  to: number;
}

/** The window an item dialog was opened over, put back when the dialog closes. */
export interface ItemParent {
  kind: string;
  focus: Element | null;
  wardrobe: HTMLElement | null;
  nodes: { el: HTMLElement; inert: boolean; hidden: string | null }[];
}

/** A node of a mastery tree: its branch and rank, or none. */
export type MasteryChoice = { branch: string; rank: number } | null;

/** The mastery tree window: its skill, the picked node and whether a command is out. */
export interface MasteryWindow {
  skill: string;
  pick: { skill: string; choice: MasteryChoice } | null;
  saving: boolean;
}

/**
 * The controller's state as the screens share it: the apply hook's own
 * fields and the ones the screens keep in it. The optional ones are made by
 * the screen that first needs them.
 */
export interface ScreenState extends ApplyState {
  battleView: BattleView | null | undefined;
  shownJournal: JournalRow[];
  finalMembers: CombatMember[] | null;
  travelPending: boolean;
  /** The page is in the background or the host paused the game. */
  paused: boolean;
  facing: string;
  mirrored: boolean;
  /** The server connection answers (false while it is lost). */
  onlineReady: boolean;
  /** The battle's skill drawer is open. */
  drawerOpen: boolean;
  /** The battle journal is unfolded. */
  logOpen: boolean;
  potionsOpen: boolean;
  targetSyncPending: TargetSelection | null;
  targetSyncFlight: TargetSelection | null;
  enemyEffectInfo: EffectInfo | null;
  inspectedEntity: InspectedEntity | null;
  /** The battle may pick the next living enemy by itself (not once the player looks at a player's card). */
  autoTarget: boolean;
  targetsCollapsed: boolean;
  enemyPhase: boolean;
  enemyResponse: EnemyResponse | null;
  /** The units whose arrival the presentation has not shown yet. */
  arrivalMasks: Set<string>;
  attributeFlight: AttributeFlight | null;
  /** The character the queued attribute points belong to. */
  attributeCharacter: string;
  battleShown: boolean;
  bagQuery: string;
  /** The map asked for a layout while the battle covered it. */
  mapLayoutPending: boolean;
  /** The map controls, once made. */
  mapControls?: unknown;
  /** The fighter each party member aims at, by member id. */
  partyTargets?: Record<string, string | null>;
  chosenTargetId?: string | null;
  /** The party member the hero's heals go to ('' for none). */
  healingSelection?: string | null;
  /** The ally whose sheet the model's fight shows, when the player opened it there. */
  modelInspectedAllyId?: string | null;
  /** Which roster of the battle screen is folded open. */
  rosters?: Partial<Record<'enemies' | 'players', boolean>>;
  /** The solo fight's effects as the server worked them out, held for the fight they belong to. */
  soloEffectView?: SoloEffectView | null;
  /** The strikes of one battle already shown, so a strike plays once. */
  shownStrikes?: { battle: string; seen: Set<string> };
  /** The winter snow strikes already noticed, by battle, strike and card: the notice's promise. */
  winterIncomingNotices?: Map<string, unknown>;
  /** The blizzard volleys already noticed, by volley: the attack notice and the card's action. */
  winterVolleyNotices?: Map<string, unknown>;
  /** The journal's last read line by fight, read from the device once. */
  journalReadCache?: Map<string, number>;
  /** The round whose move note is on screen, until the round moves on. */
  battleNoteRound?: number | null;
  /** The free move's note is on screen. */
  freeMoveShown?: boolean;
  /** The skill list's scroll, kept over a redraw. */
  skillScrollLeft?: number;
  /** Taps on the skill list are swallowed until this time (ms), after a swipe. */
  suppressSkillClickUntil?: number;
  /** Counts the skill drawer's transitions, so only the last one finishes. */
  skillsTransition?: number;
  /** The key (fight, round and phase) of the turn clock's running count. */
  clockPhaseKey?: string;
  clockDeadline?: number;
  clockEndsAt?: number;
  /** The count's full span (ms), for the bar's share. */
  clockSpan?: number;
  /** The clock key for which the local fight's timed-out wait was sent. */
  clockWaitSent?: string;
  /** The running show of the round's events, while it lasts. */
  presentationTask?: Promise<void>;
  /** Watches the battle field's size to lay the units out again. */
  formationObserver?: ResizeObserver | null;
  /** A result window has already told the rules the result was seen. */
  resultAcknowledged?: boolean;
  /** The place picture shown, and which of the two stacked pictures shows it. */
  sceneAsset?: string;
  sceneIndex?: 0 | 1;
  /** The server clock's lead over this page's (ms), kept for the journey on its way. */
  journeyOffset?: number;
  itemParent: ItemParent | null;
  wardrobeParent: HTMLElement | null;
  /** What had the focus before the first window opened. */
  lastFocus?: Element | null;
  masteryWindow?: MasteryWindow;
  bagFilter?: string;
  /** The tab the workshop was asked to open on. */
  workshopTab?: 'shop' | 'craft' | 'repair';
  /** Attribute id to the points the player queued but has not sent. */
  attributeDraft?: Record<string, number>;
  attributeTimer?: Timer | null;
  presentationWatchdog?: Timer;
  targetSyncTimer?: Timer;
  /** The move on its way to the server, until its answer comes. */
  pendingFight?: FightStamp | null;
  /** The move sent for the round on screen, until the round shows it. */
  submittedFight?: FightStamp | null;
}

export interface LiveClock {
  id?: string;
  round?: number;
  phase?: string;
  deadline?: number;
}

/** The controller state the apply hook reads and writes. */
export interface ApplyState {
  screen: string;
  selected: string;
  focusedPlace: string;
  modalKind: string;
  walking: boolean;
  journey: unknown;
  workBusy: boolean;
  combatBusy: boolean;
  pendingLevel: number;
  levelVisible: boolean;
  levelClosing: boolean;
  modalEpoch: number;
  levelEpoch: number;
  combatEpoch: number;
  heroAnchor: string;
  heroPoint: { x: number; y: number };
  prologueOffered: boolean;
  presenting: boolean;
  presentationQueue: unknown[];
  presentationClock: LiveClock | null;
  shownClock: LiveClock | null;
  battleView: unknown;
  shownJournal: unknown[];
  shownJournalCount: number;
  finishing: boolean;
  finalMembers: unknown[] | null;
  /** The party members the party HUD last drew (kept by it). */
  lastPartyMembers: unknown[];
  animatedMembers: unknown[];
  pendingSkillSlots: number;
  pendingUnlockFrom: number | null;
  levelSeen: { who: string; level: number } | null;
  /** The window an item dialog was stacked on (its record is the modal host's). */
  itemParent: unknown;
  /** The window the wardrobe was stacked on. */
  wardrobeParent: unknown;
}
