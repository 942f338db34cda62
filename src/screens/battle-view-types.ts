/**
 * What the battle screen reads of a fight besides the battle view and its
 * monsters (those ride on the round's events too, so they are declared with
 * the events in `types/screens-views.ts`): the fighters on the players' side,
 * the server's room and the catalogue's monsters. Every field is optional
 * because the data arrives loose (a stored save, a server answer, a later
 * module's additions); the screen guards each read. Fields the screen does
 * not name stay open, typed `unknown`.
 */
import type { Rec } from '../lib/values.ts';
import type { MonsterDefinition } from '../types/views.ts';
import type { MemberEffects, PhoenixRecord } from '../types/screens-views.ts';
import type { EffectDetail } from './battle-effect-badges.ts';

/** A fighter on the players' side: a party room's member, or the hero alone. */
export interface CombatMember {
  id: string;
  name?: string;
  level?: number;
  heroClass?: string;
  mageStyle?: string;
  warriorStyle?: string;
  styleName?: string;
  gender?: string;
  cosmeticSkin?: string;
  premiumUntil?: number;
  staffRole?: string;
  health?: number;
  mana?: number;
  maxHealth?: number;
  maxMana?: number;
  /** The member's effects, `combatTactics.targetHints` among them. */
  effects?: MemberEffects;
  /** In a party room: the member has chosen the round's move. */
  ready?: boolean;
  /** The monster a party member aims at, under any of the names the rooms have used. */
  selectedTargetId?: string;
  targetId?: string;
  target?: { id?: string };
  [field: string]: unknown;
}

/** The server's room of a fight: the round, whose side acts and until when. */
export interface RoomBattle {
  id?: string;
  round?: number;
  phase?: string;
  side?: string;
  deadline?: number;
  [field: string]: unknown;
}

/** The parts of the server client's snapshot the battle screen reads. */
export interface BattleSnapshot {
  selfId?: string;
  party?: { battle?: RoomBattle; members?: CombatMember[]; leader?: string };
  soloBattle?: RoomBattle;
  soloEffects?: MemberEffects;
  moderation?: { role?: string };
  account?: { admin?: boolean; capabilities?: { targetSelection?: boolean } };
}

/** The catalogue's entry of a monster kind, any field of it possibly missing where the screen defaults it. */
export type MonsterDef = Partial<MonsterDefinition>;

/** The participant the player looks at: a monster, a player, a summon or a phoenix. */
export interface InspectedEntity {
  type?: string;
  id?: string;
}

/**
 * The participant the console profile and the sheets show: a summon, the
 * mage's phoenix, a monster, or a player (then with the member's own fields),
 * with its portrait and its badge rows.
 */
export interface CombatEntity extends Omit<CombatMember, 'id' | 'effects'> {
  type: 'summon' | 'pet' | 'enemy' | 'player';
  id?: string;
  kind?: string;
  portrait: string;
  /** A monster's label in place of its level ("Зимний босс"). */
  levelLabel?: unknown;
  /** The phoenix itself, for the pet. */
  pet?: PhoenixRecord;
  effects: EffectDetail[];
}

/** The rules model's profile of a skill, as far as the skills drawer reads it. */
export interface SkillProfile {
  name?: string;
  cost?: number;
  /** Aimed at an ally rather than a monster. */
  targetAlly?: boolean;
  defensive?: boolean;
  command?: boolean;
  /** The mastery form the skill's picture is chosen by. */
  branch?: string | null;
  masteryRank?: number;
  [field: string]: unknown;
}

/** An event of a played round, as far as the target rings read it: who cast at whom. */
export interface BattleEvent {
  type?: string;
  actor?: string;
  target?: string;
  [field: string]: unknown;
}

/**
 * A unit element with the marks the screen and the presentation keep on it
 * between redraws. Open: the card field, the popups and the class layers each
 * keep their own marks on the same element, under names only they read.
 */
export type UnitElement = HTMLElement & Rec;

/** A move sent to the server, which the input gate follows until the round shows it. */
export interface FightStamp {
  move: string;
  target: string | null;
  round: number;
  started: number;
  accepted?: boolean;
  /** The presentation took the move over (its own cast queued, or the hero's action used the preview). */
  claimed?: boolean;
  presented?: boolean;
  /** The hero's figure that previews the move until the round plays. */
  actor?: UnitElement;
  cancelled?: boolean;
}

/** A shown line of the journal. */
export interface JournalRow {
  id?: unknown;
  text?: unknown;
  important?: boolean;
  [field: string]: unknown;
}

/** The solo fight's effects as the server worked them out, keyed by the hero and the fight. */
export interface SoloEffectView {
  key: string;
  effects: MemberEffects;
}
