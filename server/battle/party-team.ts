/**
 * The members of a party fight as models: each hero's own model, with the
 * fight's monsters shared between their battles and the warrior rules'
 * party context hung on each (its member id, its allies, the party's common
 * record), so that protections, replies and heals reach the right heroes.
 *
 * The fight has one journal: every row a member's model writes during a step
 * (the member's own blows, the monsters' blows on that member, the round's
 * openings) is written into every member's battle as well, in the order the
 * step wrote them, so each member's page tells the whole round and not only
 * its own hero's part of it.
 */
import type { CharacterRow } from '../store/store.ts';
import type { ModelInstance } from '../commands/rules.ts';
import { emptyState, type HeroState } from '../base/hero-state.ts';
import { battleOfState, heroState, isRec, num, saveHero, type Rec, type Room, type RoomHost, type RoomMember } from './room-kit.ts';

/**
 * A member of the fight. Its model is built when first used: most actions
 * touch only the acting hero, and building a model costs far more than a move.
 */
export class TeamMember {
  private built: ModelInstance | null;
  /** The model changed and must be saved. */
  changed = false;
  /** Rows of the fight's journal were written into the saved state (a member whose model was not built). */
  journalChanged = false;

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

/** A journal row one member's model wrote during this step. */
interface StepRow {
  from: TeamMember;
  entry: Rec;
}

export interface Team {
  room: Room;
  members: TeamMember[];
  /** This step's journal rows of every member, in the order they were written. */
  journal?: StepRow[];
}

export const alive = (m: unknown): m is Rec => isRec(m) && m.status === 'alive';

export function standing(t: TeamMember): boolean {
  return !t.member.out && !!battleOfState(t.s) && num(t.s.health) > 0;
}

/** Loads every member still in the fight; one whose battle is gone is marked out. */
export function loadTeam(host: RoomHost, room: Room): Team {
  const members: TeamMember[] = [];
  if (!Array.isArray(room.monsters)) room.monsters = [];
  if (!isRec(room.team)) room.team = {};
  const team: Team = { room, members };
  const make = (t: TeamMember): ModelInstance => {
    const model = host.newModel(heroState(t.row));
    const own = battleOfState(model.s);
    if (own) own.monsters = room.monsters;
    model._warriorContext = {
      id: t.member.characterId,
      allies: () => members.filter(standing).map((x) => x.model),
      team: room.team,
      now: host.now,
    };
    noteJournal(team, t, model);
    return model;
  };
  for (const member of room.members) {
    if (member.out) continue;
    const row = host.store.character(member.accountId, member.characterId);
    const state = row ? heroState(row) : emptyState();
    const battle = battleOfState(state);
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
  shareJournal(team);
  for (const t of team.members) {
    if (!t.changed || !t.isBuilt) {
      const battle = t.isBuilt ? null : battleOfState(t.s);
      if (!battle || (!t.journalChanged && JSON.stringify(battle.monsters) === JSON.stringify(team.room.monsters))) continue;
      battle.monsters = team.room.monsters;
      saveHero(host, t.row, t.s, ownAccount);
      continue;
    }
    const battle = battleOfState(t.model.s);
    if (battle) battle.deadline = team.room.deadline;
    t.member.vitals = { maxHealth: num(t.model.maxHealth), maxMana: num(t.model.maxMana) };
    saveHero(host, t.row, t.model.s, ownAccount);
  }
}

/**
 * Watches the rows a member's model writes to its battle journal. A row that
 * merges into one already written (the hits of one cast) adds no new row; a
 * new row is known by the journal's serial rising.
 */
function noteJournal(team: Team, t: TeamMember, model: ModelInstance): void {
  const write = model.battleLog;
  if (typeof write !== 'function') return;
  Object.defineProperty(model, 'battleLog', {
    configurable: true,
    writable: true,
    value(this: ModelInstance, ...args: unknown[]) {
      const before = num(battleOfState(this.s)?.logSerial);
      const answer = (write as (...a: unknown[]) => unknown).apply(this, args);
      const battle = battleOfState(this.s);
      const log = Array.isArray(battle?.log) ? (battle!.log as Rec[]) : [];
      const entry = log[log.length - 1];
      if (isRec(entry) && num(battle!.logSerial) > before && entry.id === battle!.logSerial) (team.journal ??= []).push({ from: t, entry });
      return answer;
    },
  });
}

/**
 * Writes this step's rows into every member still in this fight: each
 * member's log keeps what it had before the step, then takes the step's rows
 * of all members in the order they were written (its own as they are, the
 * others' as copies), numbered on from its own journal so its read marks
 * stay in order.
 */
function shareJournal(team: Team): void {
  const rows = team.journal ?? [];
  team.journal = [];
  for (const t of team.members) {
    if (rows.every((r) => r.from === t)) continue;
    const battle = battleOfState(t.s);
    if (!battle || battle.id !== t.member.battleId || !Array.isArray(battle.log)) continue;
    const own = new Set(rows.filter((r) => r.from === t).map((r) => r.entry));
    const kept = (battle.log as Rec[]).filter((e) => !own.has(e));
    let id = kept.reduce((n, e) => Math.max(n, num(e?.id)), 0);
    const step = rows.map((r) => (r.from === t ? r.entry : (JSON.parse(JSON.stringify(r.entry)) as Rec)));
    for (const e of step) e.id = ++id;
    battle.log = [...kept, ...step];
    battle.logSerial = id;
    battle.logRevision = num(battle.logRevision) + 1;
    if (t.isBuilt) t.changed = true;
    else t.journalChanged = true;
  }
}
