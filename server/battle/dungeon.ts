/**
 * Dungeon runs: a group of up to four opens at a dungeon's gate with a pass
 * (or one hero pays the gate's fee and goes alone), its leader starts the
 * expedition with the pass, and the group walks the dungeon's six rooms. A
 * room is cleared when every encounter of its place was won by a member in
 * this run; then the leader leads on. An encounter won in the run is not
 * fought again in it. A room's fights are the group's: a member's call to
 * one of them asks every other free member in a readiness check and the
 * group fights it as a party made for that fight (`party.ts`); a group of
 * one fights alone. A hero in a party goes into no group or run, and a
 * group's hero forms no party. The passes are the journey layer's
 * permits; the run marks the heroes' states (`dungeonSession`, `dungeonPit`,
 * `dungeonPassRank`, `dungeonModifiers`, `dungeonRewardMultiplier`), which
 * the world rules read to open the rooms and the fights read for the pass's
 * hardships and reward; its monsters fight at the rank's strength
 * (`battle/dungeon-engine.ts`). What the run holds its heroes to outside these
 * commands is `dungeon-rules.ts`.
 *
 * Commands: `dungeon-create` {kind, rank, permitUid} at the gate, listed to
 * others in `dungeonLobbies` (the newest 30; a group that has not set out 30
 * min after it opened is dissolved by the sweep); `dungeon-join` {session} (at
 * the gate, the dungeon's `minLevel`, at most 4, a level spread of at most 20);
 * `dungeon-kick` {target}; `dungeon-start` (the leader's: spends the pass
 * chosen at the gate, or after the lead passed on another of the new leader's
 * passes of that rank, whose modifiers the run then takes; without one it is
 * refused); `dungeon-enter` (both at once for one hero); `dungeon-pay` (the
 * gate's `gold` fee instead of a pass); `dungeon-next` {room} (the leader's, up
 * to room 5); `dungeon-leave`. The fee is the shared rune rules'
 * (`gateFee`: a tenth less, rounded down, with «ритуального ключа» worn), and
 * its reply says when the key cut it. A hero on the road is taken into no group or
 * run. A lobby seat's facts (`seat`) open every hero's profile card as well
 * (`social/hero-profile.ts`).
 */
import { randomUUID } from 'node:crypto';
import type { CharacterRow } from '../store/store.ts';
import type { ModelInstance } from '../commands/rules.ts';
import { emptyState, type HeroState } from '../base/hero-state.ts';
import { battleOfState, heroState, isRec, jailedText, num, numOr, onTheRoad, saveHero, styleNameOf, type BattleCall, type Outcome, type Rec, type RoomHost } from '../battle/room-kit.ts';
import { identityOf } from '../base/identity.ts';
import { heroGender, inGender } from '../../src/lib/gender-words.ts';
import type { Rooms } from '../battle/rooms.ts';
import { clearRun, dropStaleMarks, markRun, passToSpend, runTravelFault, type RunPlace } from '../world/dungeon-rules.ts';
import { WALKING_TEXT } from '../world/journey.ts';
import type { CheckedArgs, Handlers } from '../commands/command-kit.ts';

export const GROUP_SIZE = 4;

/** Why a hero in a party is let into no group or run. */
export const PARTY_FIRST_TEXT = 'В поход идут без отряда: сначала покиньте отряд.';
/** Why an encounter won in the run is not fought again in it. */
export const CLEARED_TEXT = 'Эти противники уже повержены в этом походе.';

/** What the guard says of a fee the ritual key cut. */
export const keyText = (fee: number): string => `Ритуальный ключ сбавил плату на 10 %: страж взял ${fee} золота.`;
export const LAST_ROOM = 5;
/** The widest gap of levels a group may have. */
export const LEVEL_SPREAD = 20;
const LOBBIES_SHOWN = 30;

interface DungeonGroup {
  id: string;
  kind: string;
  rank: number;
  permitUid: string | null;
  /** The hero whose pass `permitUid` is (the one who opened the group). */
  permitOwner?: string;
  leader: string;
  members: { characterId: string; accountId: string }[];
  started: boolean;
  room: number;
  variant: 'shadows' | 'warden';
  modifiers: string[];
  /** Encounters of the current room won in this run. */
  cleared: string[];
  createdAt: number;
}

/** What the runs ask of the parties: whether a hero is in one, and a hero's setting out of his party's call. */
export interface RunParties {
  inParty(characterId: string): boolean;
  setOut?(row: CharacterRow, to: string): void;
}

const refuse = (text: string): Outcome => ({ result: { ok: false, text } });
const done = (text: string, extra: Rec = {}): Outcome => ({ result: { ok: true, text, ...extra } });

export class Dungeons {
  constructor(
    private readonly host: RoomHost,
    private readonly rooms: Rooms,
    private readonly parties: RunParties = { inParty: () => false },
  ) {}

  private def(kind: unknown): Rec | null {
    const world = this.host.content().world;
    const all: Rec = isRec(world) && isRec(world.dungeons) ? world.dungeons : {};
    return typeof kind === 'string' && Object.hasOwn(all, kind) && isRec(all[kind]) ? all[kind] : null;
  }

  private roomPlace(group: DungeonGroup): string {
    return `dungeon-${group.kind}-${group.room}`;
  }

  /** The encounters of the group's current room. */
  private roomEncounters(group: DungeonGroup): string[] {
    const all: Rec = isRec(this.host.content().encounters) ? this.host.content().encounters : {};
    const place = this.roomPlace(group);
    return Object.keys(all).filter((id) => isRec(all[id]) && all[id].place === place);
  }

  private canAdvance(group: DungeonGroup): boolean {
    const wanted = this.roomEncounters(group);
    return group.started && wanted.length > 0 && wanted.every((id) => group.cleared.includes(id));
  }

  of(characterId: string): DungeonGroup | null {
    const id = this.host.rooms.groupOf(characterId);
    return id ? this.host.rooms.group<DungeonGroup>(id) : null;
  }

  private save(group: DungeonGroup): void {
    this.host.rooms.saveGroup(group.id, !group.started, group.createdAt, group);
  }

  private busy(row: CharacterRow): boolean {
    return !!battleOfState(heroState(row)) || !!this.rooms.live(row.id);
  }

  private walking(characterId: string): boolean {
    return !!this.host.walking?.(characterId);
  }

  /** The started run a hero stands in, or null. */
  private runOf(characterId: string): RunPlace | null {
    const group = this.of(characterId);
    return group?.started ? { id: group.id, place: this.roomPlace(group) } : null;
  }

  private isDungeonPlace(place: unknown): boolean {
    const places = this.host.content().locations;
    const loc = typeof place === 'string' && isRec(places) && Object.hasOwn(places, place) ? places[place] : null;
    return isRec(loc) && loc.dungeon !== undefined && loc.dungeon !== null;
  }

  /** Before a hero action on the model: a run's marks that outlived the run are cleared from the state about to be played. */
  beforeHeroAction(row: CharacterRow, state: HeroState): void {
    dropStaleMarks(state, this.runOf(row.id));
  }

  /** A call to fight an encounter this hero's run has already won: refused, a cleared room stays cleared. */
  clearedRefusal(row: CharacterRow, encounter: unknown): Outcome | null {
    return this.runOf(row.id) && this.of(row.id)!.cleared.includes(String(encounter ?? '')) ? refuse(CLEARED_TEXT) : null;
  }

  /**
   * A walk inside a run is refused (the rooms follow one another; the way out is leaving): `place` is where a walk
   * by place goes, none for a walk to another chapter.
   */
  walkRefusal(row: CharacterRow, place?: unknown): Outcome | null {
    const fault = runTravelFault(place, this.runOf(row.id), (to) => this.isDungeonPlace(to));
    return fault ? refuse(fault) : null;
  }

  /** A walk that ends: never out of a run (the hero stays in it); marks of an older run are cleared. */
  arrival(characterId: string, state: HeroState): boolean {
    const run = this.runOf(characterId);
    if (run) return false;
    dropStaleMarks(state, null);
    return true;
  }

  /**
   * The heroes who fight a room of the hero's run together, with the group and its leader: every member
   * of the started group out of the holding cell; null when the hero is in no run or would fight alone.
   */
  roomFighters(characterId: string): { id: string; leader: string; rows: CharacterRow[] } | null {
    const group = this.of(characterId);
    if (!group?.started) return null;
    const rows = group.members
      .map((m) => this.host.rooms.hero(m.characterId))
      .filter((r): r is CharacterRow => !!r && !this.host.jailed?.(r.id));
    return rows.length >= 2 && rows.some((r) => r.id === characterId) ? { id: group.id, leader: group.leader, rows } : null;
  }

  /** The dungeon commands, each for the account's active hero. */
  handlers(): Handlers<BattleCall, Outcome> {
    return {
      'dungeon-create': (c, a) => this.open(c.row, a, false),
      'dungeon-enter': (c, a) => this.open(c.row, a, true),
      'dungeon-pay': (c, a) => this.pay(c.row, a),
      'dungeon-join': (c, a) => this.join(c.row, a.session),
      'dungeon-kick': (c, a) => this.kick(c.row, a.target),
      'dungeon-start': (c) => this.startOwn(c.row),
      'dungeon-next': (c, a) => this.next(c.row, a.room),
      'dungeon-leave': (c) => this.leave(c.row),
    };
  }

  /** "dungeon-start": the leader sets out with the group he gathered. */
  private startOwn(row: CharacterRow): Outcome {
    const group = this.of(row.id);
    if (!group || group.started) return refuse('У вас нет собранной группы.');
    if (group.leader !== row.id) return refuse('Поход начинает лидер группы.');
    return this.start(group, row);
  }

  /** Checks that a hero may stand in a group of this dungeon; a Russian refusal or null. */
  private entryFault(row: CharacterRow, def: Rec): string | null {
    const state = heroState(row);
    if (this.of(row.id)) return 'Вы уже в группе похода.';
    if (this.parties.inParty(row.id)) return PARTY_FIRST_TEXT;
    if (this.walking(row.id)) return WALKING_TEXT;
    if (this.busy(row)) return 'Сначала завершите бой.';
    if (state.place !== def.gate) return 'Вход в данж — у его стража.';
    if (numOr(state.level, 1) < num(def.minLevel)) return `Нужен уровень ${num(def.minLevel)}.`;
    return null;
  }

  private open(row: CharacterRow, args: CheckedArgs<'dungeon-create' | 'dungeon-enter'>, alone: boolean): Outcome {
    const def = this.def(args.kind);
    if (!def) return refuse('Такого данжа нет.');
    const fault = this.entryFault(row, def);
    if (fault) return refuse(fault);
    const model = this.host.newModel(heroState(row));
    const permits = model.permitList?.(args.kind);
    const permit = Array.isArray(permits) ? permits.find((p: Rec) => p?.uid === args.permitUid && num(p.rank) === num(args.rank)) : null;
    if (!permit) return refuse('Нужен пропуск этого данжа.');
    const group = this.newGroup(row, args.kind, numOr(permit.rank, 1), String(permit.uid), Array.isArray(permit.modifiers) ? permit.modifiers.map(String) : []);
    group.permitOwner = row.id;
    if (alone) return this.start(group, row);
    this.save(group);
    this.host.rooms.joinGroup(row.id, group.id);
    return done('Сбор открыт. Другие путники могут присоединиться.', { session: group.id });
  }

  private pay(row: CharacterRow, args: CheckedArgs<'dungeon-pay'>): Outcome {
    const def = this.def(args.kind);
    if (!def) return refuse('Такого данжа нет.');
    const fault = this.entryFault(row, def);
    if (fault) return refuse(fault);
    const state = heroState(row);
    const { fee, keyed } = this.gateFee(state, def);
    if (num(state.gold) < fee) return refuse(`Не хватает золота: страж просит ${fee}.`);
    state.gold = num(state.gold) - fee;
    saveHero(this.host, row, state, row.account_id);
    const fresh = this.host.store.character(row.account_id, row.id)!;
    const started = this.start(this.newGroup(fresh, args.kind, 1, null, []), fresh);
    if (keyed && 'result' in started && started.result.ok) started.result.text = `${String(started.result.text)} ${keyText(fee)}`;
    return started;
  }

  /** The fee the guard takes from this hero: the shared rune rules say whether the ritual key cuts it. */
  private gateFee(state: HeroState, def: Rec): { fee: number; keyed: boolean } {
    const rule = this.host.lookup('TessarnRuneMech')?.gateFee;
    if (typeof rule === 'function') return rule(state, this.host.content(), def.gold) as { fee: number; keyed: boolean };
    return { fee: Math.max(0, Math.floor(num(def.gold))), keyed: false };
  }

  private newGroup(row: CharacterRow, kind: string, rank: number, permitUid: string | null, modifiers: string[]): DungeonGroup {
    return {
      id: `d-${randomUUID()}`, kind, rank, permitUid, leader: row.id,
      members: [{ characterId: row.id, accountId: row.account_id }],
      started: false, room: 0, variant: this.host.random() < 0.5 ? 'shadows' : 'warden', modifiers, cleared: [], createdAt: this.host.now(),
    };
  }

  private join(row: CharacterRow, id: string): Outcome {
    const group = this.host.rooms.group<DungeonGroup>(id);
    if (!group || group.started) return refuse('Эта группа уже ушла в поход или распалась.');
    const def = this.def(group.kind)!;
    const fault = this.entryFault(row, def);
    if (fault) return refuse(fault);
    if (group.members.length >= GROUP_SIZE) return refuse('В группе уже четыре героя.');
    const levels = [...group.members.map((m) => this.level(m.characterId)), numOr(heroState(row).level, 1)];
    if (Math.max(...levels) - Math.min(...levels) > LEVEL_SPREAD) return refuse(`Разница уровней в группе — не больше ${LEVEL_SPREAD}.`);
    group.members.push({ characterId: row.id, accountId: row.account_id });
    this.save(group);
    this.host.rooms.joinGroup(row.id, group.id);
    this.touch(group, row.account_id);
    return done('Вы присоединились к группе.');
  }

  private level(characterId: string): number {
    const hero = this.host.rooms.hero(characterId);
    return hero ? numOr(heroState(hero).level, 1) : 1;
  }

  private kick(row: CharacterRow, target: string): Outcome {
    const group = this.of(row.id);
    if (!group || group.started) return refuse('У вас нет собранной группы.');
    if (group.leader !== row.id) return refuse('Убрать участника может лидер группы.');
    if (target === row.id || !group.members.some((m) => m.characterId === target)) return refuse('Такого участника в группе нет.');
    this.drop(group, target, row.account_id);
    return done('Участник убран из группы.');
  }

  /**
   * The expedition begins: the leader's own pass of this dungeon at the
   * group's rank is spent (the one chosen at the gate, when the leader
   * opened the group) and every member enters the first room.
   */
  private start(group: DungeonGroup, leaderRow: CharacterRow): Outcome {
    const rows = group.members.map((m) => this.host.rooms.hero(m.characterId)).filter((r): r is CharacterRow => !!r);
    const def = this.def(group.kind)!;
    for (const r of rows) {
      const state = heroState(r);
      if (this.walking(r.id)) return refuse(onTheRoad(r.name));
      if (this.host.jailed?.(r.id)) return refuse(jailedText(r.name));
      if (this.busy(r)) return refuse(`${r.name} сейчас в бою.`);
      if (state.place !== def.gate) return refuse(`${r.name} ${inGender('должен', heroGender(r.gender))} стоять у стража.`);
    }
    if (group.permitUid) {
      const leader = this.host.newModel(heroState(leaderRow));
      const pass = passToSpend(leader.permitList?.(group.kind), group, leaderRow.id);
      if (!pass || !leader.consumePermit?.(pass.uid)) return refuse(`У лидера нет пропуска этого данжа ранга ${group.rank}.`);
      group.permitUid = String(pass.uid);
      group.permitOwner = leaderRow.id;
      group.modifiers = Array.isArray(pass.modifiers) ? pass.modifiers.map(String) : [];
      saveHero(this.host, leaderRow, leader.s, leaderRow.account_id);
    }
    group.started = true;
    group.room = 0;
    group.cleared = [];
    this.save(group);
    for (const r of rows) {
      const fresh = this.host.rooms.hero(r.id)!;
      const state = heroState(fresh);
      markRun(state, group, this.host.content().world);
      state.place = this.roomPlace(group);
      saveHero(this.host, fresh, state, leaderRow.account_id);
      this.host.rooms.leaveGroup(r.id);
      this.host.rooms.joinGroup(r.id, group.id);
    }
    return done(`Поход начался: ${String(def.name ?? group.kind)}.`, { session: group.id });
  }

  private next(row: CharacterRow, room: number): Outcome {
    const group = this.of(row.id);
    if (!group || !group.started) return refuse('Вы не в походе.');
    if (group.leader !== row.id) return refuse('Переход выбирает лидер похода.');
    if (!this.canAdvance(group)) return refuse('Сначала очистите эту комнату.');
    if (group.room >= LAST_ROOM) return refuse('Поход пройден. Можно возвращаться.');
    if (room !== group.room + 1) return refuse('Эта комната уже пройдена.');
    const rows = group.members.map((m) => this.host.rooms.hero(m.characterId)).filter((r): r is CharacterRow => !!r);
    if (rows.some((r) => this.busy(r))) return refuse('Дождитесь конца боя.');
    const walker = rows.find((r) => this.walking(r.id));
    if (walker) return refuse(onTheRoad(walker.name));
    group.room = room;
    group.cleared = [];
    for (const r of rows) {
      const state = heroState(r);
      state.place = this.roomPlace(group);
      saveHero(this.host, r, state, row.account_id);
    }
    this.save(group);
    return done('Группа идёт дальше.');
  }

  private leave(row: CharacterRow): Outcome {
    const group = this.of(row.id);
    if (!group) return refuse('Вы не в группе похода.');
    if (group.started && this.busy(row)) return refuse('Покинуть поход можно после боя.');
    this.drop(group, row.id, row.account_id);
    return done(group.started ? 'Вы вернулись ко входу в данж.' : 'Вы покинули группу.');
  }

  /** A member leaves the group; in a run the hero goes back to the gate. */
  private drop(group: DungeonGroup, characterId: string, ownAccount: string): void {
    const hero = this.host.rooms.hero(characterId);
    if (group.started && hero) {
      const state = heroState(hero);
      clearRun(state);
      state.place = this.def(group.kind)?.gate ?? state.place;
      saveHero(this.host, hero, state, ownAccount);
      // Out of the room, he is out of the group's call to its fight too.
      this.parties.setOut?.(hero, String(state.place ?? ''));
    }
    this.remove(group, characterId, ownAccount);
  }

  private remove(group: DungeonGroup, characterId: string, ownAccount: string | null): void {
    group.members = group.members.filter((m) => m.characterId !== characterId);
    this.host.rooms.leaveGroup(characterId);
    if (group.members.length === 0) {
      this.host.rooms.deleteGroup(group.id);
      return;
    }
    if (group.leader === characterId) group.leader = group.members[0]!.characterId;
    this.save(group);
    this.touch(group, ownAccount);
  }

  private touch(group: DungeonGroup, ownAccount: string | null): void {
    for (const m of group.members) if (m.accountId !== ownAccount) this.host.store.bumpRevision(m.accountId);
  }

  /**
   * A won fight of a member in the run's current room counts towards clearing
   * it. A member beaten in the dungeon was carried out of it by the rules: the
   * run lets that hero go (the state given is the one about to be saved).
   */
  battleEnded(characterId: string, encounter: string, outcome: string, state: HeroState): void {
    const group = this.of(characterId);
    if (!group?.started) return;
    if (outcome === 'Поражение') {
      clearRun(state);
      this.remove(group, characterId, null);
      return;
    }
    if (outcome !== 'Победа' || !this.roomEncounters(group).includes(encounter) || group.cleared.includes(encounter)) return;
    group.cleared.push(encounter);
    this.save(group);
  }

  /**
   * The public facts a lobby seat shows of a hero (its profile card starts from them, handing in the model it
   * built): the style is the model's, read off the kept model of the hero's saved text unless one is given.
   */
  seat(characterId: string, model?: ModelInstance): Rec {
    const hero = this.host.rooms.hero(characterId);
    const state: HeroState = hero ? heroState(hero) : emptyState();
    const styleName = model ? styleNameOf(() => model) : hero ? styleNameOf(() => this.host.heroModel(hero)) : '';
    return {
      id: characterId, name: hero?.name ?? '', level: numOr(state.level, 1), heroClass: hero?.hero_class ?? '',
      styleName, gender: hero?.gender ?? 'male',
      cosmeticSkin: typeof state.cosmeticSkin === 'string' ? state.cosmeticSkin : '',
      mageStyle: typeof state.mageStyle === 'string' ? state.mageStyle : '',
      warriorStyle: typeof state.warriorStyle === 'string' ? state.warriorStyle : 'warrior',
      // The card's name badges: the stored staff role and the hero's patronage.
      ...identityOf(hero ? this.host.store.account(hero.account_id)?.role : undefined, state.premiumUntil),
    };
  }

  /** A stored hero of any account, by its id. */
  storedHero(characterId: string): CharacterRow | null {
    return this.host.rooms.hero(characterId);
  }

  /** `dungeon` of the hero's snapshot: its group or expedition. */
  view(characterId: string): Rec | undefined {
    const group = this.of(characterId);
    if (!group) return undefined;
    return {
      id: group.id, kind: group.kind, rank: group.rank, room: group.room, variant: group.variant, started: group.started,
      canAdvance: this.canAdvance(group), cleared: [...group.cleared], leader: group.leader, leaderId: group.leader,
      members: group.members.map((m) => this.seat(m.characterId)), modifiers: group.modifiers,
    };
  }

  /** `dungeonLobbies`: the groups forming at every gate, oldest first. */
  lobbies(): Rec[] {
    return this.host.rooms.formingGroups<DungeonGroup>(LOBBIES_SHOWN).map((g) => {
      const leader = this.host.rooms.hero(g.leader);
      return {
        id: g.id, kind: g.kind, rank: g.rank, leader: leader?.name ?? '', leaderId: g.leader, count: g.members.length,
        members: g.members.map((m) => this.seat(m.characterId)), modifiers: g.modifiers,
      };
    });
  }
}
