/**
 * What the battle rooms, parties and their commands share: the record of a
 * room, the host they run on (the store, the clock and the rules model), the
 * numbering of events and the room as a snapshot shows it.
 */
import type { AccountRow, Store, CharacterRow } from '../store/store.ts';
import type { RoomStore } from './room-store.ts';
import type { Clock } from '../base/clock.ts';
import type { ModelInstance } from '../commands/rules.ts';
import { heroStateOf, emptyState, type HeroState } from '../base/hero-state.ts';
import type { SpawnReservation } from '../../src/content/enemy-population.ts';
import { isRec, num, numOr, type Rec } from '../../src/lib/values.ts';
import type { PageObjectName } from '../../src/types/page-objects.ts';
import type { Live } from '../../src/lib/page-lookup.ts';
export { isRec, num, numOr, type Rec } from '../../src/lib/values.ts';

export interface RoomMember {
  characterId: string;
  accountId: string;
  name: string;
  /** The battle id in this hero's own state (each hero numbers its battles). */
  battleId: number;
  /** The member chose this round's action. */
  ready: boolean;
  /** Fallen or retreated: no longer acts, never awaited. */
  out: boolean;
  /** The hero's maxima as the fight's last step saw them (party fights). */
  vitals?: { maxHealth: number; maxMana: number };
  /** Came in from nearby (`PartyBattles.takeIn`) after the fight began. */
  joined?: boolean;
  /** Played an action of his own in this fight (a turn run out is none). */
  acted?: boolean;
}

export interface Room {
  id: string;
  kind: 'solo' | 'party';
  partyId: string | null;
  encounter: string;
  round: number;
  phase: 'players' | 'enemies';
  deadline: number;
  /** A party fight: the server clock's moment the current round's players' phase opened (`activity-watch.ts`). */
  openedAt?: number;
  /** The round whose players' timer waits for the client's report that the enemy turn was shown. */
  presentationGrace: { round: number } | null;
  /** Members who reported the grace round presented. */
  presented: string[];
  seq: number;
  events: Rec[];
  members: RoomMember[];
  /** A party fight's monsters, shared by every member's battle. */
  monsters: Rec[] | null;
  /** The party's common record of the warrior rules (orders, shared charges). */
  team?: Rec;
  over: boolean;
  /** The world monsters the fight holds (`location-enemies.ts`). */
  population?: SpawnReservation;
  /** A solo fight the hero won: every monster it held was killed. */
  won?: boolean;
  /** The guardians' rescue window that holds the enemies' phase, and the blow it holds (`rescue-window.ts`). */
  pendingSave?: PendingSave;
  heldBlow?: HeldBlow;
  /** The monsters' helps that came to this fight, once each (`monster-engine.ts`). */
  helpedBy?: string[];
}

/** The guardians' rescue window as the snapshot's battle room shows it (`rescue-window.ts`). */
export interface PendingSave {
  id: string;
  candidates: string[];
  target: string;
  expiresAt: number;
}

/** The blow the window holds back, and what of the enemies' phase is left after it. */
export interface HeldBlow {
  monster: string;
  target: string;
  raw: number;
  magical: boolean;
  /** The ally's random draws of the tried blow, played again if it lands on the ally. */
  draws: number[];
  /** The damage the ally would have taken. */
  amount: number;
  /** The monsters still to strike this phase, and those sitting it out (frozen or stunned). */
  attackers: string[];
  sitting: string[];
}

/** The refusal when a hero on the road would be drawn into a run or a fight. */
export const onTheRoad = (name: string): string => `${name} в пути.`;
/** Why a fight or run cannot take a member in the holding cell. */
export const jailedText = (name: string): string => `${name} в Подвале дозора и не может сражаться.`;
/** The rules' refusal to start a member's fight, naming him: at a party's call and at its last yes alike. */
export const memberRefusal = (name: string, text: string): string => `${name}: ${text}`;

/** What a command answers from inside its transaction: a result, or a 409 with the snapshot. */
export type Outcome = { result: Rec } | { conflict: string };

/** Who a room, party or run command is for: the account and its active hero, who has a class. */
export interface BattleCall {
  account: AccountRow;
  row: CharacterRow;
}

export interface RoomHost {
  store: Store;
  rooms: RoomStore;
  now: Clock;
  random: () => number;
  newModel(state: HeroState): ModelInstance;
  /**
   * The kept model of a stored hero's saved text, the same one while the text stays (the snapshot's reads keep
   * it): to be read only, never played on. A list of other heroes reads them off it rather than build its own.
   */
  heroModel(row: CharacterRow): ModelInstance;
  /** The catalogue (`TessarnContent`). */
  content(): Rec;
  /**
   * A page-wide object of the rules (`TessarnWarriorRules`, `TessarnCombatRules` …), named by its table;
   * the room engines read it as an open record (they check each member they call).
   */
  lookup(name: PageObjectName): Rec | null;
  /** The same objects typed by the page's table, for an engine that calls their members by their own types. */
  live: Live;
  online(accountId: string): boolean;
  /** The hero is on the road (a journey not yet settled): no run or fight may take it in. */
  walking?(characterId: string): boolean;
  /** The hero sits in the holding cell: it walks, fights and trades with nobody. */
  jailed?(characterId: string): boolean;
  /** A restart is announced: no new fight opens, a readiness check's last yes included. */
  newFightsHeld?(): boolean;
  /** The world monsters of the places: held by a room as it opens, given back as it closes. */
  enemies?: { hold(room: Room): string | null; release(room: Room): void };
  /**
   * Told of every fight of a hero that ended (solo or party), inside its
   * transaction, with the outcome and the hero state that is about to be saved.
   */
  onBattleEnd?(characterId: string, encounter: string, outcome: string, state: HeroState): void;
}

/** At most this many events a room keeps; of those, only the current and the previous round's, which is all the client replays. */
export const ROOM_EVENTS_KEPT = 160;

export function combatRule(host: RoomHost, name: string, fallback: number): number {
  const rules = host.content().combatRules;
  return numOr(isRec(rules) ? rules[name] : undefined, fallback) || fallback;
}

/** Numbers the events of one step into the room; the same objects go out in the command's result. */
export function fileEvents(room: Room, events: unknown, round: number, extra: Rec = {}): void {
  if (!Array.isArray(events)) return;
  for (const event of events) {
    if (!isRec(event)) continue;
    Object.assign(event, extra);
    // The page names the combatant of a party event (the struck member of a blow) `actor`.
    if (typeof event.member === 'string' && event.actor === undefined) event.actor = event.member;
    room.seq += 1;
    event.sequence = room.seq;
    if (typeof event.round !== 'number') event.round = round;
    room.events.push(event);
  }
  const oldest = Math.max(round, room.round) - 1;
  room.events = room.events.filter((e) => num(e.round) >= oldest).slice(-ROOM_EVENTS_KEPT);
}

/** The `BattleRoom` of a snapshot. */
export function roomView(room: Room): Rec {
  const view: Rec = { id: room.id, round: room.round, phase: room.phase, deadline: room.deadline, events: room.events };
  if (room.presentationGrace) view.presentationGrace = { ...room.presentationGrace };
  if (room.pendingSave) view.pendingSave = { ...room.pendingSave, candidates: [...room.pendingSave.candidates] };
  return view;
}

/** The hero's style as the model names it (`styleName`: «Крушитель», «Охотник» …); empty when the model cannot be built. */
export function styleNameOf(model: () => ModelInstance): string {
  try {
    const name = model().styleName;
    return typeof name === 'string' ? name : '';
  } catch {
    return '';
  }
}

export function heroState(row: CharacterRow): HeroState {
  try {
    return heroStateOf(row.state);
  } catch {
    return emptyState();
  }
}

import { battleOfState } from '../../src/lib/battle-of.ts';
export { battleOfState };

export function saveRoom(host: RoomHost, room: Room): void {
  if (room.over) {
    host.enemies?.release(room);
    host.rooms.deleteRoom(room.id);
    return;
  }
  host.rooms.saveRoom(room.id, room.deadline, room);
  for (const m of room.members) {
    if (m.out) host.rooms.leaveRoom(m.characterId, room.id);
    else host.rooms.joinRoom(m.characterId, room.id);
  }
}

/** Saves a hero's new state and, for another account than the command's own, raises its revision. */
export function saveHero(host: RoomHost, row: CharacterRow, state: HeroState, ownAccount: string | null): void {
  const name = typeof state.playerName === 'string' && state.playerName ? state.playerName.slice(0, 40) : row.name;
  host.store.saveCharacter({ ...row, name, state: JSON.stringify(state), room: null });
  if (row.account_id !== ownAccount) host.store.bumpRevision(row.account_id);
}

/**
 * Ends a hero's battle with nothing of it played (no victory, defeat or
 * retreat), so he gains and loses nothing: the staff's «Снять бой». With
 * `battleId`, only that battle. False when he is in no such battle.
 */
export function dropBattle(host: RoomHost, row: CharacterRow, ownAccount: string | null, battleId?: number): boolean {
  const state = heroState(row);
  const battle = battleOfState(state);
  if (battleId === undefined ? !state.battleActive && !battle : battle?.id !== battleId) return false;
  state.battleActive = false;
  state.battle = null;
  saveHero(host, row, state, ownAccount);
  return true;
}
