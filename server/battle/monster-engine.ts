/**
 * Monsters that act on their own, as their traits promise: an aggressive
 * monster («Агрессивный») may fall on a hero who arrives at its place and may
 * join any fight there; a collective one («Коллективный») may come to the
 * help of another collective monster. The rules model plays the fights; this
 * engine only decides who comes and lays the newcomer into the fight.
 *
 * - An ambush: when a hero arrives at a place (its walk ends there) where
 *   an aggressive monster is on duty, one draw below `AMBUSH_CHANCE` starts a
 *   fight against it, a second draw picks the group among those on duty.
 *   Never for a novice (the tutorial), a hero in the holding cell, in a
 *   readiness check or already fighting, nor in a dungeon room.
 * - Only a monster whose own level is within the margin of the hero's
 *   (`withinLevelMargin` of the rules, which the gathering's ambush reads
 *   too: up to `marginAbove` his level above him, which grows to the full
 *   `LEVEL_MARGIN` as he does, and fewer below) falls on him or comes
 *   to his fight uninvited (of every hero standing in a party fight): a
 *   place's encounter may ask a hero of level 1 while its monster is of
 *   level 65, and such a one would kill a newcomer at a blow.
 *   The run's next room keeps to the run's strength instead, which its pass
 *   chose.
 * - Help: at the opening of every round of a fight at a place, each of the two
 *   helps that has not come yet in that fight and has someone to send takes a
 *   draw below `HELP_CHANCE`, and a second draw picks the monster: first an
 *   aggressive monster on duty there (whatever the fight is against), then,
 *   in a fight against a collective monster, a collective one. Each comes at
 *   most once per fight; a fight holds at most eight monsters. The newcomer
 *   stands in the fight at once and strikes from the next round on (it counts
 *   as arrived this round, as the pack's runners do).
 * - On duty: at a place with a spawn pool, a kind with a monster standing
 *   there that no fight holds (the newcomer is then held by the fight, and
 *   goes back or respawns with the others); at a place without one, every kind
 *   of the place's encounters. Bosses, mini-bosses and wanderers never come.
 * - A dungeon room's monsters keep to their rooms, except in a run whose
 *   modifiers hold `aggressive`: there every monster of the run counts as
 *   aggressive (`dungeonAggressive` of the world record), so a monster of the
 *   next room (not its boss or mini-boss) may join a room fight, at the run's
 *   strength.
 * - No help comes to the winter boss's fight, a hidden duel or a training fight.
 *
 * Every ambush writes `attacked` of `TessarnMonsterCries` into the fight's
 * journal after the cry; every newcomer writes `helped` and sends an
 * `arrival` event naming it. The draws come from the engine's own source (the
 * server's `monsterRandom`, by default its random source), so a test can
 * script them apart from the fight's dice.
 */
import type { CharacterRow } from '../store/store.ts';
import type { ModelInstance } from '../commands/rules.ts';
import { heroStateOf, type HeroState } from '../base/hero-state.ts';
import { battleOfState, isRec, num, type Rec, type Room, type RoomHost } from './room-kit.ts';
import type { LocationEnemies } from './location-enemies.ts';
import { withinLevelMargin } from '../../src/rules/monster-reach.ts';

/** The chance that an aggressive monster on duty falls on a hero who arrives. */
export const AMBUSH_CHANCE = 0.12;
/** The chance, at each round's opening, that a help not yet come comes now. */
export const HELP_CHANCE = 0.2;
/** The most monsters a fight holds, as the rules keep it. */
const MAX_MONSTERS = 8;

export type HelpKind = 'aggressive' | 'collective';
const HELPS: readonly HelpKind[] = ['aggressive', 'collective'];

const DUNGEON_ROOM = /^dungeon-([a-z]+)-(\d+)$/;

/** The run's modifiers hold `aggressive`, read as the world record reads a modifier's strength. */
function runAggressive(world: Rec, modifiers: unknown[]): boolean {
  const read = world.modValue;
  if (typeof read === 'function') return num(read(modifiers, 'aggressive', 1)) > 0;
  return modifiers.includes('aggressive');
}

/** Where the engine stands a fight or a hero, and what the hero may not be in. */
export interface MonsterWorld {
  host: RoomHost;
  /** The spawn pool, when the places have one. */
  enemies: () => LocationEnemies | null;
  /** The hero stands in a readiness check under way (its party's, or the winter gathering's). */
  inCheck(characterId: string): boolean;
  /** The hero has a live battle room. */
  inRoom(characterId: string): boolean;
  /** The fight is the winter boss's. */
  winterFight(room: Room): boolean;
}

interface Candidate {
  kind: string;
  encounter: string;
}

/** What the newcomer lands in: the fight's monster list, the state it is made for, and how it is told. */
export interface HelpTarget {
  monsters: Rec[];
  state: HeroState;
  /** The levels of the heroes standing in the fight. */
  levels: readonly number[];
  turn: number;
  log(type: string, text: string): void;
  emit(event: Rec): void;
}

export class MonsterEngine {
  /** The engine's draws. */
  random: () => number;

  constructor(private readonly world: MonsterWorld) {
    this.random = world.host.random;
  }

  private C(): Rec {
    return this.world.host.content();
  }

  private def(kind: string): Rec | null {
    const monsters = this.C().monsters;
    return isRec(monsters) && Object.hasOwn(monsters, kind) && isRec(monsters[kind]) ? monsters[kind] : null;
  }

  private encounter(id: string): Rec | null {
    const all = this.C().encounters;
    return isRec(all) && Object.hasOwn(all, id) && isRec(all[id]) ? all[id] : null;
  }

  private name(kind: string): string {
    const def = this.def(kind);
    return typeof def?.name === 'string' && def.name ? def.name : kind;
  }

  private cries(): Rec {
    return this.world.host.lookup('TessarnMonsterCries') ?? {};
  }

  /** "На вас напал …" for a kind. */
  attackedText(kind: string): string {
    const f = this.cries().attacked;
    return typeof f === 'function' ? String(f(this.name(kind))) : `На вас напал ${this.name(kind)}.`;
  }

  /** "На помощь пришёл: …" for a kind. */
  helpedText(kind: string): string {
    const f = this.cries().helped;
    return typeof f === 'function' ? String(f(this.name(kind))) : `На помощь пришёл: ${this.name(kind)}.`;
  }

  private pick<T>(list: readonly T[]): T {
    return list[Math.min(list.length - 1, Math.floor(this.random() * list.length))]!;
  }

  /** A kind that may leave its post at all: no boss, mini-boss or wanderer. */
  private mobile(kind: string): boolean {
    const def = this.def(kind);
    return !!def && !def.boss && !def.miniboss && !def.wandering && !def.training;
  }

  /** The kind's own level lies within the margin of every one of these heroes' levels. */
  private near(kind: string, levels: readonly number[]): boolean {
    const own = this.def(kind)?.level;
    return levels.length > 0 && levels.every((level) => withinLevelMargin(own, level));
  }

  /** The groups of a world place a trait sends, each with an encounter of it (the place's encounters in table order). */
  private onDuty(place: string, wanted: (def: Rec) => boolean, fits: (encounter: Rec, free: Record<string, number> | null) => boolean = () => true): Candidate[] {
    const all = this.C().encounters;
    const found: [string, Rec][] = [];
    for (const [id, e] of Object.entries(isRec(all) ? all : {})) {
      if (!isRec(e) || e.place !== place || e.hiddenFromRoster || typeof e.kind !== 'string') continue;
      if (this.mobile(e.kind) && wanted(this.def(e.kind)!)) found.push([id, e]);
    }
    // The pool is read only for a place that has someone of the trait at all.
    const free = found.length ? (this.world.enemies()?.free(place) ?? null) : null;
    const out: Candidate[] = [];
    for (const [id, e] of found) {
      const kind = String(e.kind);
      if (out.some((c) => c.kind === kind) || (free && !(num(free[kind]) > 0)) || !fits(e, free)) continue;
      out.push({ kind, encounter: id });
    }
    return out;
  }

  private dungeonPlace(place: unknown): boolean {
    const places = this.C().locations;
    const loc = typeof place === 'string' && isRec(places) && Object.hasOwn(places, place) ? places[place] : null;
    return isRec(loc) && loc.dungeon !== undefined && loc.dungeon !== null;
  }

  /** No monster may fall on this hero now. */
  private sheltered(row: CharacterRow, s: HeroState): boolean {
    const host = this.world.host;
    if (s.heroClass === 'novice' || (isRec(s.tutorial) && s.tutorial.complete === false)) return true;
    if (host.jailed?.(row.id) || host.walking?.(row.id)) return true;
    if (battleOfState(s) || this.world.inRoom(row.id) || this.world.inCheck(row.id)) return true;
    return this.dungeonPlace(s.place);
  }

  /**
   * A hero just arrived at its place (the model's state is already there):
   * an aggressive monster on duty may fall on it. Starts the fight on the
   * model and answers the notice, or null when nobody came. The caller opens
   * the fight's room as for any solo start.
   */
  ambush(row: CharacterRow, s: HeroState, modelOf: () => ModelInstance): string | null {
    if (this.sheltered(row, s) || typeof s.place !== 'string') return null;
    const level = Math.max(1, num(s.level));
    // The whole group of the encounter has to stand free, as for any start.
    const fits = (e: Rec, free: Record<string, number> | null): boolean =>
      num(e.level) <= level && this.near(String(e.kind), [level]) && (!free || Math.max(1, num(e.count)) <= num(free[String(e.kind)]));
    const groups = this.onDuty(s.place, (def) => def.aggressive === true, fits);
    if (!groups.length || !(this.random() < AMBUSH_CHANCE)) return null;
    const chosen = this.pick(groups);
    const model = modelOf();
    const started = model.startBattle?.(chosen.encounter);
    if (!isRec(started) || !started.ok) return null;
    const text = this.attackedText(chosen.kind);
    model.battleLog?.('start', text);
    return text;
  }

  /** Who of a trait may come to a fight at its place, or none. */
  private helpers(room: Room, kind: HelpKind, target: HelpTarget): Candidate[] {
    const fight = this.encounter(room.encounter);
    const place = fight?.place;
    if (!fight || typeof place !== 'string') return [];
    const inRoom = DUNGEON_ROOM.exec(place);
    if (inRoom || this.dungeonPlace(place)) return kind === 'aggressive' && inRoom ? this.nextRoom(inRoom[1]!, Number(inRoom[2]), target.state) : [];
    const fits = (e: Rec): boolean => this.near(String(e.kind), target.levels);
    if (kind === 'aggressive') return this.onDuty(place, (def) => def.aggressive === true, fits);
    const own = typeof fight.kind === 'string' ? this.def(fight.kind) : null;
    return own?.collective === true ? this.onDuty(place, (def) => def.collective === true, fits) : [];
  }

  /** The monsters of the run's next room, when the run makes them aggressive. */
  private nextRoom(key: string, index: number, state: HeroState): Candidate[] {
    const world = this.C().world;
    const session = state.dungeonSession;
    if (!isRec(world) || !isRec(session) || session.kind !== key || typeof world.dungeonAggressive !== 'function') return [];
    const dungeons = isRec(world.dungeons) ? world.dungeons : {};
    const rooms = isRec(dungeons[key]) && Array.isArray(dungeons[key].rooms) ? (dungeons[key].rooms as unknown[]) : [];
    const next = rooms[index + 1];
    const modifiers = Array.isArray(state.dungeonModifiers) ? state.dungeonModifiers : [];
    // A monster aggressive by its own card (the castle's scribe, its candle-bearer) still keeps to its room.
    if (!runAggressive(world, modifiers)) return [];
    const out: Candidate[] = [];
    for (const row of Array.isArray(next) ? next : []) {
      const kind = isRec(row) && typeof row.kind === 'string' ? row.kind : '';
      const encounter = `dungeon-encounter-${key}-${index + 1}-${kind}`;
      if (!kind || !this.mobile(kind) || !this.encounter(encounter) || !world.dungeonAggressive(this.def(kind), modifiers)) continue;
      out.push({ kind, encounter });
    }
    return out;
  }

  /** The fight takes no help at all. */
  private closed(room: Room, state: HeroState): boolean {
    const fight = this.encounter(room.encounter);
    if (room.over || !fight || fight.hiddenFromRoster || this.world.winterFight(room)) return true;
    return state.heroClass === 'novice' || (typeof fight.kind === 'string' && this.def(fight.kind)?.training === true);
  }

  /**
   * A round of a fight opened: the helps that have not come yet may come now.
   * Answers the ids of the monsters that came.
   */
  roundOpened(room: Room, target: HelpTarget): string[] {
    const came: string[] = [];
    if (this.closed(room, target.state)) return came;
    const used = new Set(room.helpedBy ?? []);
    for (const help of HELPS) {
      if (used.has(help) || target.monsters.filter((m) => m.status !== 'dead').length >= MAX_MONSTERS) continue;
      const candidates = this.helpers(room, help, target);
      if (!candidates.length || !(this.random() < HELP_CHANCE)) continue;
      const chosen = this.pick(candidates);
      const monster = this.newcomer(room, chosen, target);
      if (!monster) continue;
      used.add(help);
      room.helpedBy = [...used];
      const text = this.helpedText(chosen.kind);
      target.log('arrival', text);
      target.emit({ type: 'arrival', target: monster.id, helper: help, text });
      came.push(String(monster.id));
    }
    return came;
  }

  /** Makes the monster as the rules make one for its encounter (at the run's strength in a run) and stands it in the fight. */
  private newcomer(room: Room, chosen: Candidate, target: HelpTarget): Rec | null {
    const host = this.world.host;
    let made: unknown;
    try {
      const scratch = host.newModel(heroStateOf(JSON.stringify(target.state)));
      made = scratch.makeBattle?.(chosen.encounter);
    } catch (err) {
      console.error('Кестрейн: правила не собрали подмогу:', err);
      return null;
    }
    const first = isRec(made) && Array.isArray(made.monsters) ? made.monsters[0] : null;
    if (!isRec(first)) return null;
    const place = String(this.encounter(room.encounter)?.place ?? '');
    const pool = this.world.enemies();
    let slot: string | null = null;
    if (pool && pool.free(place) !== null) {
      slot = pool.enlist(room, place, chosen.kind);
      if (!slot) return null;
    }
    const index = target.monsters.length;
    const monster: Rec = { ...first, id: `m${index}`, slot: index, status: 'alive', pendingAt: 0, arrivedTurn: target.turn };
    if (slot) monster.worldSlotId = slot;
    target.monsters.push(monster);
    return monster;
  }
}
