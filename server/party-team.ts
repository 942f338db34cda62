/**
 * The members of a party fight as models: each hero's own model, with the
 * fight's monsters shared between their battles and the warrior rules'
 * party context hung on each (its member id, its allies, the party's common
 * record), so that protections, replies and heals reach the right heroes.
 */
import type { CharacterRow } from './store.ts';
import type { HeroState, ModelInstance } from './rules.ts';
import { battleOf, heroState, isRec, num, saveHero, type Rec, type Room, type RoomHost, type RoomMember } from './room-kit.ts';

/**
 * A member of the fight. Its model is built when first used: most actions
 * touch only the acting hero, and building a model costs far more than a move.
 */
export class TeamMember {
  private built: ModelInstance | null;
  /** The model changed and must be saved. */
  changed = false;

  constructor(readonly member: RoomMember, readonly row: CharacterRow, private readonly saved: HeroState, private readonly make: (t: TeamMember) => ModelInstance, model: ModelInstance | null = null) {
    this.built = model;
  }

  get model(): ModelInstance {
    this.built ??= this.make(this);
    return this.built;
  }

  get isBuilt(): boolean {
    return this.built !== null;
  }

  /** The hero state: the model's once built, else the saved one. */
  get s(): HeroState {
    return this.built ? this.built.s : this.saved;
  }
}

export interface Team {
  room: Room;
  members: TeamMember[];
}

export const alive = (m: unknown): m is Rec => isRec(m) && m.status === 'alive';

export function standing(t: TeamMember): boolean {
  return !t.member.out && !!battleOf(t.s) && num(t.s.health) > 0;
}

/** Loads every member still in the fight; one whose battle is gone is marked out. */
export function loadTeam(host: RoomHost, room: Room): Team {
  const members: TeamMember[] = [];
  if (!Array.isArray(room.monsters)) room.monsters = [];
  if (!isRec(room.team)) room.team = {};
  const team: Team = { room, members };
  const make = (t: TeamMember): ModelInstance => {
    const model = host.newModel(heroState(t.row));
    const own = battleOf(model.s);
    if (own) own.monsters = room.monsters;
    model._warriorContext = {
      id: t.member.characterId,
      allies: () => members.filter(standing).map((x) => x.model),
      team: room.team,
      now: host.now,
    };
    return model;
  };
  for (const member of room.members) {
    if (member.out) continue;
    const row = host.store.character(member.accountId, member.characterId);
    const state = row ? heroState(row) : {};
    const battle = battleOf(state);
    if (!row || !battle || battle.id !== member.battleId) {
      member.out = true;
      continue;
    }
    members.push(new TeamMember(member, row, state, make));
  }
  return team;
}

/**
 * Saves the changed members; the command's own account gets its revision from
 * the command. A member whose model was not built still gets the fight's
 * shared monsters saved into its battle when they changed, so its next
 * snapshot shows the fight as it stands and not as that member last left it.
 */
export function saveTeam(host: RoomHost, team: Team, ownAccount: string | null): void {
  for (const t of team.members) {
    if (!t.changed || !t.isBuilt) {
      const battle = t.isBuilt ? null : battleOf(t.s);
      if (!battle || JSON.stringify(battle.monsters) === JSON.stringify(team.room.monsters)) continue;
      battle.monsters = team.room.monsters;
      saveHero(host, t.row, t.s, ownAccount);
      continue;
    }
    const battle = battleOf(t.model.s);
    if (battle) battle.deadline = team.room.deadline;
    t.member.vitals = { maxHealth: num(t.model.maxHealth), maxMana: num(t.model.maxMana) };
    saveHero(host, t.row, t.model.s, ownAccount);
  }
}

export function call(model: ModelInstance, name: string, ...args: unknown[]): any {
  const fn = model[name];
  return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown).apply(model, args) : undefined;
}
