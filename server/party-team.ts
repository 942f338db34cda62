/**
 * The members of a party fight as models: each hero's own model, with the
 * fight's monsters shared between their battles and the warrior rules'
 * party context hung on each (its member id, its allies, the party's common
 * record), so that protections, replies and heals reach the right heroes.
 */
import type { CharacterRow } from './store.ts';
import type { ModelInstance } from './rules.ts';
import { battleOf, heroState, isRec, num, saveHero, type Rec, type Room, type RoomHost, type RoomMember } from './room-kit.ts';

export interface TeamMember {
  member: RoomMember;
  row: CharacterRow;
  model: ModelInstance;
  /** The model changed and must be saved. */
  changed: boolean;
}

export interface Team {
  room: Room;
  members: TeamMember[];
}

export const alive = (m: unknown): m is Rec => isRec(m) && m.status === 'alive';

export function standing(t: TeamMember): boolean {
  return !t.member.out && !!battleOf(t.model.s) && num(t.model.s.health) > 0;
}

/** Loads every member still in the fight; one whose battle is gone is marked out. */
export function loadTeam(host: RoomHost, room: Room): Team {
  const members: TeamMember[] = [];
  if (!Array.isArray(room.monsters)) room.monsters = [];
  const team: Team = { room, members };
  for (const member of room.members) {
    if (member.out) continue;
    const row = host.store.character(member.accountId, member.characterId);
    const state = row ? heroState(row) : {};
    const battle = battleOf(state);
    if (!row || !battle || battle.id !== member.battleId) {
      member.out = true;
      continue;
    }
    const model = host.newModel(state);
    const own = battleOf(model.s);
    if (own) own.monsters = room.monsters;
    members.push({ member, row, model, changed: false });
  }
  if (!isRec(room.team)) room.team = {};
  for (const t of members) {
    t.model._warriorContext = {
      id: t.member.characterId,
      allies: () => members.filter(standing).map((x) => x.model),
      team: room.team,
      now: host.now,
    };
  }
  return team;
}

/** Saves the changed members; the command's own account gets its revision from the command. */
export function saveTeam(host: RoomHost, team: Team, ownAccount: string | null): void {
  for (const t of team.members) {
    if (!t.changed) continue;
    const battle = battleOf(t.model.s);
    if (battle) battle.deadline = team.room.deadline;
    saveHero(host, t.row, t.model.s, ownAccount);
  }
}

export function call(model: ModelInstance, name: string, ...args: unknown[]): any {
  const fn = model[name];
  return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown).apply(model, args) : undefined;
}
