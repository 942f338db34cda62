/**
 * The battle side of the game service: solo and party rooms, parties and
 * their readiness checks, dungeon runs, and the members of a snapshot they
 * give (the rooms, the party, the invitations, the dungeon group and the
 * forming groups, the regeneration and the merchant).
 * The game service calls in from its commands' transactions; the sweep
 * closes what ran out on the server clock.
 */
import type { AccountRow, CharacterRow, Store } from '../store/store.ts';
import type { ModelInstance, Rules } from '../commands/rules.ts';
import type { HeroState } from '../base/hero-state.ts';
import { RoomStore } from './room-store.ts';
import { battleOfState, dropBattle, heroState, isRec, saveRoom, type BattleCall, type Outcome, type Rec, type Room, type RoomHost } from './room-kit.ts';
import { Rooms } from './rooms.ts';
import { PartyBattles } from './party-battle.ts';
import { Parties } from './party.ts';
import { Dungeons } from './dungeon.ts';
import { HeroWorlds, ModelCache } from '../world/world-view.ts';
import type { RegenTerms } from '../../src/lib/regen-settle.ts';
import { LocationEnemies } from './location-enemies.ts';
import { Nearby } from './nearby.ts';
import { soloEffects } from './solo-effects.ts';
import type { Clock } from '../base/clock.ts';
import { accountRowsOf, type Args, type CheckedArgs, type CommandRows, type Handlers } from '../commands/command-kit.ts';
import { bossOf, HOLLOW, WinterGatherings, type WinterCheck } from './winter-boss.ts';
import { bossKit, isBossRoom, throwPreview } from './winter-boss-fight.ts';
import { MonsterEngine } from './monster-engine.ts';
import type { Tables } from '../store/write-stamps.ts';

/** How long a one-fight party (the winter boss's, a nearby join's) stays after its fight, so every member's page sees the fight's end. */
const ENDED_PARTY_KEPT_MS = 60_000;

/** How long a dungeon group may stand forming at its gate; then it is dissolved. */
export const LOBBY_WAIT_MS = 30 * 60 * 1000;

export interface BattleOptions {
  store: Store;
  now: Clock;
  random: () => number;
  rules: Rules;
  newModel(state: HeroState): ModelInstance;
  online(accountId: string): boolean;
  /** The hero is on the road. */
  walking?(characterId: string): boolean;
  /** The hero sits in the holding cell. */
  jailed?(characterId: string): boolean;
  /** The draws of the monsters that act on their own (`monster-engine.ts`); `random` when absent. */
  monsterRandom?: () => number;
  /** Settings of the world spawn pool that replace the stored ones at start-up. */
  spawnSettings?: unknown;
  /** False: no spawn pool stocks the places, so any encounter may be fought at any time (no `locationEnemies`). */
  locationEnemies?: boolean;
  /** Keeps a value read from the database alone until the next write (`RevisionMemo`). */
  keep?<T>(key: string, read: () => T, tables?: Tables): T;
  /** Keeps a value read from the database at a moment until the next write or its deadline (`RevisionMemo.until`). */
  keepUntil?<T>(key: string, now: number, read: () => { value: T; until: number }, tables?: Tables): T;
  /** The winter season is open (the boss is on duty only then). */
  winterOpen?(): boolean;
  /** An accepted party `fight`, with its delay from the round's opening (`activity-watch.ts`). */
  timedFight?(row: CharacterRow, battle: string, round: number, delay: number): void;
}

/** The forming groups are read from their rows; the seats of a group read its heroes' rows and their accounts' roles. */
function lobbyTables(lobbies: readonly unknown[]): readonly string[] {
  return lobbies.length ? ['dungeon_groups', 'dungeon_members', 'characters', 'accounts'] : ['dungeon_groups'];
}

export class Battles {
  readonly rooms: Rooms;
  readonly parties: Parties;
  readonly dungeons: Dungeons;
  readonly enemies: LocationEnemies | null;
  private readonly fights: PartyBattles;
  private readonly cache: ModelCache;
  private readonly worlds: HeroWorlds;
  private readonly host: RoomHost;
  private readonly nearby: Nearby;
  /** The winter boss's clock and gatherings. */
  readonly winter: WinterGatherings;
  /** The monsters that fall on heroes and come to fights on their own. */
  readonly monsters: MonsterEngine;
  /** The world's own timed work the sweep runs too, each in its own transaction (Stigr's hunt call). */
  readonly timed: (() => void)[] = [];
  /** Whether two heroes are friends, once the friends are set up. */
  friends: ((a: string, b: string) => boolean) | null = null;
  /** The end of an administrator's extra appearance of the winter boss, on the server clock, once the winter desk is set up. */
  bossExtraUntil: (() => number) | null = null;
  /** Whether an announced restart holds new fights back, once the staff's desk is set up. */
  newFightsHeld: (() => boolean) | null = null;

  constructor(private readonly options: BattleOptions) {
    const rules = options.rules;
    this.cache = new ModelCache(options.newModel);
    this.host = {
      store: options.store,
      rooms: new RoomStore(options.store.db, options.keep),
      now: options.now,
      random: options.random,
      newModel: options.newModel,
      heroModel: (row) => this.cache.model(row.id, row.state),
      content: () => (isRec(rules.content) ? rules.content : {}),
      lookup: (name) => {
        const v = rules.lookup(name);
        return isRec(v) ? v : null;
      },
      live: rules.lookup,
      online: options.online,
      walking: options.walking,
      jailed: options.jailed,
      newFightsHeld: () => this.newFightsHeld?.() ?? false,
    };
    // The hollow's boss keeps his own clock, out of the spawn pool.
    this.enemies = rules.pending || options.locationEnemies === false ? null : new LocationEnemies(this.host, options.store.db, options.spawnSettings, [HOLLOW]);
    if (this.enemies) this.host.enemies = this.enemies;
    this.rooms = new Rooms(this.host);
    this.fights = new PartyBattles(this.host, this.rooms);
    this.rooms.party = this.fights;
    this.worlds = new HeroWorlds(this.cache);
    this.parties = new Parties(this.host, this.rooms, this.fights, this.cache);
    this.dungeons = new Dungeons(this.host, this.rooms, { inParty: (id) => this.parties.inParty(id), setOut: (row, to) => this.parties.setOut(row, to) });
    this.nearby = new Nearby(this.host, {
      partyOf: (id) => this.parties.partyOf(id),
      inCheck: (id) => this.inCheck(id),
      winterFight: (room) => this.winterFight(room),
      enter: (room, row, own) => this.parties.joinFight(room, row, own),
      friends: (a, b) => this.friends?.(a, b) ?? false,
    });
    this.host.onBattleEnd = (characterId, encounter, outcome, state) => this.dungeons.battleEnded(characterId, encounter, outcome, state);
    this.winter = new WinterGatherings({
      host: this.host,
      boss: () => bossOf(this.host.lookup('TessarnWinterEvent')),
      open: () => options.winterOpen?.() ?? false,
      extraUntil: () => this.bossExtraUntil?.() ?? 0,
      inParty: (id) => this.parties.inParty(id),
      inRoom: (id) => !!this.rooms.live(id),
      startFight: (rows, own) => {
        const boss = bossOf(this.host.lookup('TessarnWinterEvent'))!;
        return this.parties.winterParty(rows, (party) => this.fights.start(party.id, rows, boss.encounter, own ?? ''));
      },
    });
    this.fights.bossOnDuty = () => this.winter.onDuty();
    this.monsters = new MonsterEngine({
      host: this.host,
      enemies: () => this.enemies,
      inCheck: (id) => this.inCheck(id),
      inRoom: (id) => !!this.rooms.live(id),
      winterFight: (room) => this.winterFight(room),
    });
    if (options.monsterRandom) this.monsters.random = options.monsterRandom;
    this.rooms.helpers = this.monsters;
    this.fights.helpers = this.monsters;
  }

  /** The fight is the winter boss's. */
  private winterFight(room: Room): boolean {
    return isBossRoom(bossKit(this.host.lookup('TessarnWinterEvent')), room);
  }

  /** The hero stands in a readiness check under way: its party's, or the winter gathering's. */
  private inCheck(characterId: string): boolean {
    return this.parties.of(characterId)?.readiness?.state === 'pending' || this.winter.checkOf(characterId)?.state === 'pending';
  }

  /**
   * A walk ended at its place (every walk to a place with monsters takes
   * time; only the region maps are reached at once): an aggressive monster
   * on duty may fall on the hero. The fight opens on a model built only then,
   * with its room as for any solo start; answers the state to save.
   */
  walkEnded(row: CharacterRow, state: HeroState): HeroState {
    if (this.options.rules.pending) return state;
    let model: ModelInstance | null = null;
    const notice = this.monsters.ambush(row, state, () => (model = this.host.newModel(state)));
    if (!notice || !model) return state;
    const fought = model as ModelInstance;
    this.rooms.afterSolo(row, fought.s, 1, [], fought);
    return fought.s;
  }

  /** The winter boss's side of a hero's winter view: whether he is on duty, the gathering, the auto-readiness and the throw preview. */
  winterMembers(characterId: string, state: HeroState): Rec {
    // The boss's presence on the roster's own clock, so the lamplighter's greeting never contradicts his card.
    const out: Rec = { autoReady: state.winterAutoReady === true, bossOpen: this.winter.onDuty() };
    const check: WinterCheck | null = this.winter.checkOf(characterId);
    if (check) out.readiness = check;
    const room = this.rooms.live(characterId);
    const W = bossKit(this.host.lookup('TessarnWinterEvent'));
    if (room?.kind === 'party' && W && room.encounter === W.boss.encounter && Array.isArray(room.monsters)) {
      const heroes = room.members.filter((m) => !m.out).length;
      out.lowland = { throw: throwPreview(W, room, heroes) };
    }
    return out;
  }

  /** False works out the hero's clock-driven members afresh on every poll (`HeroWorlds.keeps`). */
  set keepsHeroMembers(on: boolean) {
    this.worlds.keeps = on;
  }

  /** What the active hero's snapshot carries from the rooms, the party and the world around it. */
  snapshotMembers(active: CharacterRow | undefined): { members: Rec; live: () => Rec } {
    const members: Rec = {};
    if (!active || !active.hero_class || this.options.rules.pending) return { members, live: () => ({}) };
    const solo = this.rooms.soloView(active.id);
    if (solo) members.soloBattle = solo;
    const effects = solo ? soloEffects(this.cache.state(active.id, active.state), this.cache.model(active.id, active.state), this.host.lookup('TessarnWarriorState')) : null;
    if (effects) members.soloEffects = effects;
    const party = this.parties.view(active.id);
    if (party) members.party = party;
    members.invitations = this.invitations(active.id);
    const dungeon = this.dungeons.view(active.id);
    if (dungeon) members.dungeon = dungeon;
    // The forming groups are read from their rows and their heroes' rows alone.
    members.dungeonLobbies = this.options.keep ? this.options.keep('lobbies', () => this.dungeons.lobbies(), lobbyTables) : this.dungeons.lobbies();
    const world = this.worlds.of(active.id, active.state, this.options.now());
    if (world.members.merchant) members.merchant = world.members.merchant;
    if (world.members.hunterOffer) members.hunterOffer = world.members.hunterOffer;
    // The regeneration is worked out only for a reply that carries it (never for an "unchanged" one).
    const live = () => {
      const regen = world.regen();
      return regen ? { regen } : {};
    };
    const place = this.cache.state(active.id, active.state).place;
    const roster = place === HOLLOW ? this.winter.roster() : this.enemies?.view(place);
    if (roster) members.locationEnemies = roster;
    return { members, live };
  }

  /** A hero's open invitations: each is listed until it expires, so the list holds until the first of them does. */
  private invitations(characterId: string): Rec[] {
    const keep = this.options.keepUntil;
    if (!keep) return this.parties.invitations(characterId);
    const now = this.options.now();
    return keep(`invitations ${characterId}`, now, () => {
      const list = this.parties.invitations(characterId, now);
      return { value: list, until: Math.min(...list.map((i) => Number(i.expiresAt))) };
      // With none open only the invitations' table was read; an open one reads its party and leader too.
    }, (list: Rec[]) => (list.length ? undefined : ['party_invitations']));
  }

  /** The kept model of a hero's saved text, the one the snapshot's world members read (never to be played on). */
  heroModel(characterId: string, stateText: string): ModelInstance {
    return this.cache.model(characterId, stateText);
  }

  /** Keeps the model a command played and saved as `stateText` as that text's model (`ModelCache.adopt`). */
  keepModel(characterId: string, stateText: string, model: ModelInstance): boolean {
    return this.cache.adopt(characterId, stateText, model, this.options.now());
  }

  /**
   * The kept model of a hero's saved text, to be looked at (`keptModel`: the vitals may be a poll's reading) or
   * handed over to a command to be played on (`takeModel`, `ModelCache.take`): the
   * snapshot's readings keep nothing of it from then on, and the command keeps what it saves (`keepModel`).
   */
  keptModel(characterId: string, stateText: string): ModelInstance | null {
    return this.cache.peek(characterId, stateText);
  }

  /**
   * The rates and maxima the kept model's regeneration was last read on, while they hold at `now` (the moment
   * they were read up to before the one the rules named, `ModelCache.termsAt`); null when none hold.
   */
  keptTerms(model: ModelInstance, now: number): RegenTerms | null {
    const hit = this.cache.terms.get(model);
    return hit && hit.since <= now && now < hit.until ? hit.terms : null;
  }

  takeModel(characterId: string, stateText: string): ModelInstance | null {
    const model = this.cache.take(characterId, stateText);
    if (model) this.worlds.forget(characterId, model);
    return model;
  }

  /** Keeps the model of a hero's saved text for the text a preferences change saved (`ModelCache.carry`). */
  carryModel(characterId: string, fromText: string, toText: string, edit: (s: Rec) => void): boolean {
    return this.cache.carry(characterId, fromText, toText, edit);
  }

  /** The kept parse of a hero's saved text (read only). */
  savedState(characterId: string, stateText: string): HeroState {
    return this.cache.state(characterId, stateText);
  }

  /** Before a hero action on the model: a dungeon run's marks that outlived the run are cleared from the state about to be played. */
  beforeHeroAction(row: CharacterRow, state: HeroState): void {
    this.dungeons.beforeHeroAction(row, state);
  }

  /** A walk of a hero in a dungeon run refused (`place` none for a walk to another chapter); null when the model may take it. */
  runWalkRefusal(row: CharacterRow, place?: unknown): Outcome | null {
    return this.dungeons.walkRefusal(row, place);
  }

  /** A party member's `fight`: his move in the party's fight; null when he fights alone. */
  partyFight(row: CharacterRow, args: CheckedArgs<'fight'>): Outcome | null {
    const room = this.rooms.live(row.id);
    return room?.kind === 'party' ? this.flushed(row, this.timedAct(row, room, args)) : null;
  }

  /** A party member's rescue answer (`warrior-save`); null outside a party's fight. */
  partySave(row: CharacterRow, args: CheckedArgs<'warrior-save'>): Outcome | null {
    const room = this.rooms.live(row.id);
    return room?.kind === 'party' ? this.flushed(row, this.fights.answerSave(row, room, args)) : null;
  }

  /** `start` in a party (the readiness check) or against the season's boss; null when the model opens the fight alone. */
  callFight(row: CharacterRow, state: HeroState, encounter: unknown): Outcome | null {
    const cleared = this.dungeons.clearedRefusal(row, encounter);
    if (cleared) return cleared;
    if (battleOfState(heroState(row))) return null;
    // A one-fight party whose fight is over lets its heroes go as they set out for the next fight.
    this.parties.freeAfterFight(row.id);
    const boss = bossOf(this.host.lookup('TessarnWinterEvent'));
    if (boss && encounter === boss.encounter) return this.flushed(row, this.winter.call(row, state));
    const refused = this.enemies?.refusal(encounter);
    return this.flushed(row, refused ? { result: { ok: false, text: refused } } : this.fightersCall(row, encounter));
  }

  /** What the rooms answered a hero action, their news sent out when they took it over. */
  private flushed(row: CharacterRow, out: Outcome | null): Outcome | null {
    if (out) this.flush(row.account_id);
    return out;
  }

  /** A call to a fight: a dungeon run's room is fought by its group, any other fight by the hero's party (null: alone). */
  private fightersCall(row: CharacterRow, encounter: unknown): Outcome | null {
    const group = this.dungeons.roomFighters(row.id);
    return group ? this.parties.groupCall(row, group, encounter) : this.parties.callFight(row, encounter);
  }

  /** A hero set out for `to` (a walk begun or a move at once): his part in a readiness check at another place ends. */
  setOut(row: CharacterRow, to: string): void {
    this.parties.setOut(row, to);
    this.flush(row.account_id);
  }

  private flush(ownAccount: string | null): void {
    this.parties.flush(ownAccount);
    this.winter.flush(ownAccount);
  }

  /** After the model played a solo hero action. */
  afterSolo(row: CharacterRow, state: HeroState, roundBefore: number, events: unknown, model?: ModelInstance): void {
    this.rooms.afterSolo(row, state, roundBefore, events, model);
  }

  /** `nearby-battles` for the hero of a class: a read, which writes nothing and raises no revision. */
  nearbyBattles(row: CharacterRow): Rec | null {
    return row.hero_class ? this.nearby.look(row) : null;
  }

  /**
   * The room, party, run and readiness commands as rows of the table, each for the account's active hero (who
   * must have a class); the party's and the gathering's news go out after each.
   */
  rows(activeRow: (account: AccountRow) => CharacterRow): CommandRows {
    const handlers: Handlers<BattleCall, Outcome> = {
      ...this.parties.handlers(),
      ...this.dungeons.handlers(),
      ...this.nearby.handlers(),
      'winter-ready-answer': (c, a) => this.winter.answer(c.row, a.checkId, a.ready),
      'winter-auto-ready': (c, a) => this.winter.autoReady(c.row, a.enabled),
      'battle-presentation-done': (c, a) => this.rooms.presentationDone(c.row, a),
    };
    return accountRowsOf(handlers, (call, handle) => {
      const row = activeRow(call.account);
      if (!row.hero_class) return { conflict: 'Сначала выберите класс героя.' };
      const out = handle({ account: call.account, row });
      this.flush(call.account.id);
      return out;
    });
  }

  /** A party member's move, its delay from the round's opening told to the automation watch when it was taken. */
  private timedAct(row: CharacterRow, room: Room, args: CheckedArgs<'fight'>): Outcome {
    const { openedAt, round, id } = room;
    const out = this.fights.act(row, room, args);
    if (openedAt !== undefined && 'result' in out && out.result.ok) this.options.timedFight?.(row, id, round, this.options.now() - openedAt);
    return out;
  }

  /** Closes the rounds, readiness checks and invitations whose time ran out, and the dungeon groups that never set out. */
  sweep(): number {
    if (this.options.rules.pending) return 0;
    const handled = this.rooms.sweep(() => this.parties.flush(null));
    this.parties.sweep();
    this.winter.sweep();
    this.flush(null);
    this.parties.sweepEnded(ENDED_PARTY_KEPT_MS);
    this.options.store.transaction(() => this.host.rooms.expireForming(this.options.now() - LOBBY_WAIT_MS));
    if (this.enemies) this.options.store.transaction(() => this.enemies!.tick());
    for (const run of this.timed) this.options.store.transaction(run);
    return handled;
  }

  /** The heroes still fighting in a hero's fight, him included; none while he is in no room. */
  fightersBeside(characterId: string): { characterId: string; accountId: string }[] {
    const room = this.rooms.live(characterId);
    return room && !room.over ? room.members.filter((m) => !m.out).map((m) => ({ characterId: m.characterId, accountId: m.accountId })) : [];
  }

  /**
   * The staff's «Снять бой»: the hero's fight ends with nothing of it played,
   * for every member of a party fight; false when he is in no fight.
   */
  endByStaff(row: CharacterRow, ownAccount: string): boolean {
    const room = this.rooms.live(row.id);
    let ended: boolean;
    if (room?.kind === 'party' && !room.over) {
      this.fights.endByStaff(room, ownAccount);
      ended = true;
    } else {
      ended = dropBattle(this.host, row, ownAccount);
      if (room) saveRoom(this.host, { ...room, over: true });
    }
    this.flush(ownAccount);
    return ended;
  }

  /** A live room by id, for the tests and the benchmark. */
  room(id: string): Room | null {
    return this.host.rooms.room<Room>(id);
  }
}
