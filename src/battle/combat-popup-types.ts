/**
 * The popup descriptor every combat popup is built as: the event mapping
 * fills the text, kind, art and line; the battle screen, the popup lanes and
 * the card battlefield add their own cues. Every field but `text` and `kind`
 * is optional. Types only.
 */
import type { FormChoice } from '../lib/art-forms.ts';
import type { CombatAction, ResultGroup } from '../types/battle-views.ts';

/** The ink accent a notice earns (drawn by `TessarnNoticeLines`). */
export type LineKind = 'shield-block' | 'armor-break' | 'freeze' | 'counter-hit' | 'heavy-hit' | 'heavy-break' | 'double';

/** What changed an amount: `kind` "shield" marks a protection, anything else a boost. */
export interface PopupModifier {
  effect?: string;
  kind?: string;
  value?: number;
  [key: string]: unknown;
}

/** One step of a combined popup: a hit of a multi-hit or dual strike, a gain, or the action itself. */
export interface PairedHit {
  amount?: number;
  critical?: boolean;
  dodged?: boolean;
  immune?: boolean;
  magic?: boolean;
  hand?: 'left' | 'right';
  healing?: boolean;
  action?: boolean;
  label?: string;
  resource?: string;
  stepLabel?: string;
}

/** One necromancer's souls for a kill. */
export interface SoulCredit {
  actor: string;
  amount: number;
}

export interface CombatPopup {
  /** The shown value or word; amounts carry "+" or the minus sign U+2212. */
  text: string;
  /** What happened: "damage", "" (a plain player hit), "critical", "received", "miss", an effect id … */
  kind: string;
  critical?: boolean;
  blocked?: boolean;
  /** "magic", "snow", or absent for physical damage. */
  damageType?: string;
  modifiers?: PopupModifier[];
  lineKind?: LineKind;
  effectID?: string;
  skill?: string;
  branch?: string;
  rank?: number;
  gender?: string;
  item?: string;
  blockedBy?: string;
  sourceAsset?: string;
  sourceName?: string;
  summonKind?: string;
  /** What absorbed the amount: "MOB_WARD", "winter-cover", or the event's own shield kind. */
  shieldKind?: string;
  shieldAsset?: string;
  shieldLabel?: string;
  pairedHits?: PairedHit[];
  statusNotice?: boolean;
  caption?: string;
  hostileAction?: unknown;
  trace?: unknown;
  tone?: string;
  /** The page clock a row of notices shares (its first page's start); the notice writes `pageStart`. */
  noticeClock?: { pageStart?: number } | null;
  /** Further pages slid in after the first face. */
  noticePages?: readonly NoticePage[];
  pairedStrike?: unknown;
  sourceCardId?: string;
  /** The action the notice belongs to; null: it stands apart from its source's running action. */
  cardSourceAction?: CombatAction | null;
  /** The result group that holds the source's overlay while the notice is told. */
  presentationGroup?: ResultGroup | null;
  periodicEffect?: string;
  fatal?: boolean;
  lethal?: boolean;
  soulCredits?: SoulCredit[];
  onVisible?: () => void;
  onStart?: () => void;
  actor?: string;
}

/** A further page of a notice: its words, picture and accents; it may announce itself when it shows. */
export type NoticePage = Partial<Pick<CombatPopup, 'text' | 'kind' | 'critical' | 'blocked' | 'hostileAction' | 'tone' | 'caption' | 'lineKind' | 'effectID' | 'pairedHits' | 'onVisible'>> & {
  readonly asset?: string;
};

/** A popup as a card notice receives it: any field may be missing. */
export type NoticePopup = Partial<CombatPopup>;

/** The art part of a popup that `damageArtwork` answers. */
export type DamageArt = Pick<CombatPopup, 'summonKind' | 'sourceAsset' | 'sourceName' | 'effectID' | 'damageType' | 'lineKind'>;

/** A server battle event or a local fight event: the fields the mapping reads. */
export interface CombatEvent {
  type?: string;
  target?: string;
  actor?: string;
  move?: string;
  round?: number;
  amount?: unknown;
  missed?: boolean;
  dodged?: boolean;
  immune?: boolean;
  critical?: boolean;
  blocked?: boolean | number;
  absorbed?: unknown;
  shieldKind?: string;
  winterPrevented?: unknown;
  winterGuardSpent?: string;
  modifiers?: readonly PopupModifier[];
  petKind?: string;
  petElement?: string;
  effect?: string;
  damageType?: string;
  calculation?: { damageType?: string } | null;
  dodgeReason?: string;
  turns?: number;
  removed?: boolean;
  resisted?: boolean;
  value?: number;
  blockedBy?: string;
  [key: string]: unknown;
}

/** The page-wide `TessarnCombatPresentation`. */
export interface CombatPresentation {
  /** Marks, in one batch, the solid hits whose own freeze or armour weakening followed them. */
  prepareImpactLines(events: readonly CombatEvent[] | null | undefined, selfId?: string): void;
  damageArtwork(event: CombatEvent | null | undefined): DamageArt;
  /** One to three popups for a hit on a player or a player's summon: winter cover, shield, health. */
  incomingPopups(event: CombatEvent | null | undefined): CombatPopup[];
  outgoingPopup(event: CombatEvent | null | undefined): CombatPopup;
  healingPopup(event: CombatEvent | null | undefined): CombatPopup;
  /** A barrier, dash or guard; null for anything else. */
  supportPopup(event: CombatEvent | null | undefined): CombatPopup | null;
  effectAsset(id: string | null | undefined): string | null;
  skillAsset(id: string, choice?: FormChoice | null): string;
}
