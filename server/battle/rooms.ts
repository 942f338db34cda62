/**
 * Battle rooms: a fight as the server runs it. A room has a round, a phase,
 * a deadline on the server clock and the numbered events of the fight; a
 * solo fight is a room with one member. The model plays a solo round at once
 * (the hero's move, the enemies' phase, the next round's opening); the room
 * then keeps the next players' timer in a presentation grace until the page
 * reports the enemy turn shown ("battle-presentation-done") or the grace
 * runs out. Each new round's opening may bring monsters that come on their
 * own (`monster-engine.ts`). A member who does not act before the deadline passes the turn.
 *
 * A room keeps the events of the current and the previous round (what the page
 * replays), numbered by a rising `sequence`; a party event names its member as
 * `member` and, for the page, as `actor`. A member who has not moved yet gets
 * the fight's shared monsters saved into its battle after each move. A
 * disconnected member never holds a room. Deadlines are swept every `sweepMs`
 * (500 ms).
 */
import type { CharacterRow } from '../store/store.ts';
import { emptyState, type HeroState } from '../base/hero-state.ts';
import { battleOfState, combatRule, fileEvents, heroState, isRec, num, numOr, roomView, saveHero, saveRoom, type Outcome, type Rec, type Room, type RoomHost } from './room-kit.ts';
import { VICTORY } from './location-enemies.ts';
import type { ModelInstance } from '../commands/rules.ts';
import type { MonsterEngine } from './monster-engine.ts';
import type { CheckedArgs } from '../commands/command-kit.ts';


/** The move a member makes when the round's deadline passes without one. */
export const TIMEOUT_MOVE = 'wait';

/** Rooms whose deadline passed, handled per sweep. */
const SWEEP_BATCH = 50;

/** The party side of the rooms, plugged in by the party module. */
export interface PartyRooms {
  /** Closes a party round whose deadline passed. */
  timeout(room: Room): void;
  /** Saves the room's deadline into every member's battle. */
  mirror(room: Room, ownAccount: string | null): void;
  /** The players' time of a party round (the winter boss gives more). */
  roundMs(room: Room): number;
}

export class Rooms {
  party: PartyRooms | null = null;
  /** The monsters that come to a fight on their own as its rounds open. */
  helpers: MonsterEngine | null = null;

  constructor(private readonly host: RoomHost) {}

  /** The live room of a hero, or null. */
  live(characterId: string): Room | null {
    const id = this.host.rooms.roomOf(characterId);
    return id ? this.host.rooms.room<Room>(id) : null;
  }

  /** The solo room of a hero for its snapshot. */
  soloView(characterId: string): Rec | undefined {
    const id = this.host.rooms.roomOf(characterId);
    const room = id ? this.host.rooms.roomView<Room>(id) : null;
    return room && room.kind === 'solo' && !room.over ? roomView(room) : undefined;
  }

  gracePeriod(): number {
    return combatRule(this.host, 'enemyRoundMs', 10000);
  }

  /**
   * Files a solo hero action into the hero's room, inside the command's
   * transaction: opens the room when a battle began, numbers the events,
   * closes the room when the battle ended, and opens the next round under
   * the presentation grace. Writes the room's deadline into the battle.
   */
  afterSolo(row: CharacterRow, state: HeroState, roundBefore: number, events: unknown, model?: ModelInstance): void {
    const host = this.host;
    const battle = battleOfState(state);
    let room = this.live(row.id);
    if (room && room.kind !== 'solo') return;
    if (battle && (!room || room.members[0]!.battleId !== battle.id)) {
      if (room) saveRoom(host, { ...room, over: true });
      room = this.openSolo(row, battle);
      host.enemies?.hold(room);
    }
    if (!room) return;
    fileEvents(room, events, roundBefore);
    if (!battle || battle.id !== room.members[0]!.battleId) {
      const last = state.lastBattle;
      const ended = isRec(last) && last.id === room.members[0]!.battleId;
      saveRoom(host, { ...room, over: true, won: ended && last.outcome === VICTORY });
      if (ended) host.onBattleEnd?.(row.id, room.encounter, String(last.outcome ?? ''), state);
      return;
    }
    const round = numOr(battle.turn, 1);
    if (round !== room.round) {
      room.round = round;
      room.phase = 'players';
      room.presentationGrace = { round };
      room.presented = [];
      room.deadline = host.now() + this.gracePeriod() + combatRule(host, 'roundMs', 20000);
      if (model?.s === state) this.helpSolo(room, model, battle, round);
    }
    battle.deadline = room.deadline;
    saveRoom(host, room);
  }

  /** The round's opening may bring monsters that come on their own; their arrival is filed with the round. */
  private helpSolo(room: Room, model: ModelInstance, battle: Rec, round: number): void {
    if (!this.helpers || !Array.isArray(battle.monsters)) return;
    const step: Rec[] = [];
    this.helpers.roundOpened(room, {
      monsters: battle.monsters as Rec[], state: model.s, turn: round, levels: [num(model.s.level)],
      log: (type, text) => model.battleLog?.(type, text),
      emit: (event) => step.push(event),
    });
    if (step.length) fileEvents(room, step, round);
  }

  private openSolo(row: CharacterRow, battle: Rec): Room {
    const now = this.host.now();
    return {
      id: `solo-${row.id}-${battle.id}`,
      kind: 'solo',
      partyId: null,
      encounter: String(battle.encounterId ?? ''),
      round: numOr(battle.turn, 1),
      phase: 'players',
      deadline: num(battle.deadline) > now ? num(battle.deadline) : now + combatRule(this.host, 'roundMs', 20000),
      presentationGrace: null,
      presented: [],
      seq: 0,
      events: [],
      members: [{ characterId: row.id, accountId: row.account_id, name: row.name, battleId: num(battle.id), ready: false, out: false }],
      monsters: null,
      over: false,
    };
  }

  /**
   * "battle-presentation-done" {battleId, round}: the page showed the enemy
   * turn before `round`. Once every acting member reported it, the players'
   * timer starts in full without waiting out the grace.
   */
  presentationDone(row: CharacterRow, args: CheckedArgs<'battle-presentation-done'>): Outcome {
    const room = this.live(row.id);
    if (!room || room.id !== String(args.battleId ?? '') || room.over) return { result: { ok: true, text: '' } };
    const round = numOr(args.round, -1);
    if (room.phase !== 'players' || room.round !== round || room.presentationGrace?.round !== round) return { result: { ok: true, text: '' } };
    const presented = new Set(room.presented ?? []);
    presented.add(row.id);
    room.presented = [...presented];
    const waiting = room.members.filter((m) => !m.out && !presented.has(m.characterId) && this.host.online(m.accountId));
    if (waiting.length === 0) {
      room.presentationGrace = null;
      room.presented = [];
      // The players' time starts in full: a party round's own length (the winter boss's is longer).
      room.deadline = this.host.now() + (room.kind !== 'solo' && this.party ? this.party.roundMs(room) : combatRule(this.host, 'roundMs', 20000));
      if (room.kind === 'solo') this.mirrorSolo(room, row);
      else this.party?.mirror(room, row.account_id);
    }
    saveRoom(this.host, room);
    return { result: { ok: true, text: '' } };
  }

  private mirrorSolo(room: Room, row: CharacterRow): void {
    const state = heroState(row);
    const battle = battleOfState(state);
    if (!battle || battle.id !== room.members[0]!.battleId) return;
    battle.deadline = room.deadline;
    saveHero(this.host, row, state, row.account_id);
  }

  /** Plays the rooms whose deadline passed, each in its own transaction that ends with `after`; answers how many. */
  sweep(after: () => void = () => {}): number {
    const host = this.host;
    const due = host.rooms.dueRooms(host.now(), SWEEP_BATCH);
    for (const id of due) {
      host.store.transaction(() => {
        const room = host.rooms.room<Room>(id);
        if (!room || room.deadline > host.now()) return;
        if (room.kind === 'solo') this.soloTimeout(room);
        else if (this.party) this.party.timeout(room);
        else saveRoom(host, { ...room, over: true });
        after();
      });
    }
    return due.length;
  }

  /** A solo hero who let the round run out passes the turn; the enemies act. */
  private soloTimeout(room: Room): void {
    const host = this.host;
    const member = room.members[0]!;
    const row = host.store.character(member.accountId, member.characterId);
    const state = row ? heroState(row) : emptyState();
    const battle = battleOfState(state);
    if (!row || !battle || battle.id !== member.battleId) {
      saveRoom(host, { ...room, over: true });
      return;
    }
    const model = host.newModel(state);
    const before = numOr(battle.turn, 1);
    let result: Rec | null = null;
    try {
      const fight = model.fight as (move: string) => unknown;
      const answer = fight.call(model, TIMEOUT_MOVE);
      result = isRec(answer) ? answer : null;
    } catch (err) {
      console.error('Кестрейн: правила упали на пропуске хода:', err);
    }
    if (!result?.ok) {
      // The rules refused even a pass: the round starts again rather than stall.
      room.deadline = host.now() + combatRule(host, 'roundMs', 20000);
      saveRoom(host, room);
      return;
    }
    const events = Array.isArray(result.events) ? JSON.parse(JSON.stringify(result.events)) : [];
    for (const e of events) if (isRec(e)) e.timeout = true;
    this.afterSolo(row, model.s, before, events, model);
    saveHero(host, row, model.s, null);
  }
}
