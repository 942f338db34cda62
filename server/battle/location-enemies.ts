/**
 * The monsters standing in the open-world places, driven on the server's
 * clock: the world spawn pool over the server's catalogue, with its settings
 * and its population kept in SQLite so that a restart keeps every slot and
 * respawn time. A fight against world monsters holds them from its start;
 * when its room closes the killed ones count down to a respawn and the
 * survivors go back to the place; a monster that comes to help a fight already
 * running (`battle/monster-engine.ts`) is held by it the same way. Everything here runs inside the caller's
 * transaction (a command's or the sweep's), so a pool change is saved or
 * rolled back together with the room that caused it.
 *
 * Every open-world place has five slots; a won fight's monsters respawn after
 * 10 s (a boss on its own timer). A party room knows each monster's fate; a
 * solo room knows only whether the hero won, so a lost or fled solo fight gives
 * every monster back. An encounter hidden from the place's roster holds and
 * stocks nothing. The `spawnSettings` start option replaces the stored settings
 * (checked at start-up; a bad one stops it); `locationEnemies: false` runs
 * without the pool. The wanderers' moves change the roster only: no notice is
 * sent, and the roster frames carry none of the optional fields
 * (`unavailableReason`, `countdownUntil`, `nextSpawnAt`, `joinable`,
 * `lootPreview`).
 */
import type Database from 'better-sqlite3';
import {
  populationOver, type EnemyPopulationApi, type PoolCatalogue, type PoolRoom, type SpawnConfiguration,
  type SpawnPopulation,
} from '../../src/content/enemy-population.ts';
import { isRec, type Rec, type Room, type RoomHost } from '../battle/room-kit.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS spawn_pool (
  name TEXT PRIMARY KEY,
  data TEXT NOT NULL
);
`;

/** Outcome text of a won fight in the hero's battle record. */
export const VICTORY = 'Победа';

export class LocationEnemies {
  readonly pool: EnemyPopulationApi;
  private readonly read: Database.Statement<[string], { data: string }>;
  private readonly write: Database.Statement<[string, string]>;
  private config: SpawnConfiguration | null = null;
  /** The last population read or written, with its stored text: reused while the row still holds that text. */
  private kept: { text: string; data: SpawnPopulation } | null = null;
  /** Whether the last `withPopulation` saved a changed population. */
  private wrote = false;
  /**
   * The last roster shown, with the stored text it was read from. It is kept
   * only when showing it changed nothing (the text written back equalled the
   * text read): then every place was seeded already, so seeding again reads
   * neither the clock nor the random source, and the roster is worked out
   * from the population and the catalogue alone. The same text, place and
   * catalogue therefore give the same roster.
   */
  private shown: { text: string; place: string; content: unknown; roster: Rec | null } | null = null;
  /** False works every roster out afresh (the plain path the kept one is checked against). */
  keepsRosters = true;

  /** `apart`: places whose monsters keep a clock of their own (the winter boss's hollow), left out of the pool. */
  constructor(private readonly host: RoomHost, db: Database.Database, settings?: unknown, private readonly apart: readonly string[] = []) {
    db.exec(SCHEMA);
    this.read = db.prepare('SELECT data FROM spawn_pool WHERE name = ?');
    this.write = db.prepare('INSERT INTO spawn_pool (name, data) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET data = excluded.data');
    this.pool = populationOver(() => host.content() as PoolCatalogue);
    // Settings handed in at start-up are checked at once (a bad one stops the start) and replace the stored ones.
    if (settings !== undefined) {
      this.pool.configuration(settings);
      this.write.run('settings', JSON.stringify(settings));
    }
  }

  /** The checked settings: the stored ones, or the catalogue's defaults when none are stored or they no longer fit. */
  private settings(): SpawnConfiguration {
    if (this.config) return this.config;
    const row = this.read.get('settings');
    try {
      this.config = this.pool.configuration(row ? JSON.parse(row.data) : {});
    } catch (err) {
      console.error('Кестрейн: настройки появления противников не подошли, взяты обычные:', err);
      this.config = this.pool.defaults();
    }
    for (const place of this.apart) delete this.config.locations[place];
    return this.config;
  }

  /** The population as stored, mended for the settings and seeded; `edit` changes it and it is saved when changed. */
  private withPopulation<T>(edit: (data: SpawnPopulation, config: SpawnConfiguration) => T): T {
    const config = this.settings();
    const text = this.read.get('population')?.data ?? null;
    let data: SpawnPopulation;
    if (text !== null && this.kept?.text === text) data = this.kept.data;
    else data = this.pool.create(text === null ? undefined : JSON.parse(text), config);
    // Forgotten while edited: a throw part-way must not leave a half-edited record for the next read.
    this.kept = null;
    this.pool.seed(data, this.host.now(), config, this.host.random);
    const out = edit(data, config);
    const fresh = JSON.stringify(data);
    this.wrote = fresh !== text;
    if (this.wrote) this.write.run('population', fresh);
    this.kept = { text: fresh, data };
    return out;
  }

  /** Ripens the due respawns and moves the wanderers; answers whether the pool changed. */
  tick(): boolean {
    return this.withPopulation((data, config) => this.advance(data, config));
  }

  private advance(data: SpawnPopulation, config: SpawnConfiguration): boolean {
    const now = this.host.now();
    if (!this.pool.hasDue(data, now)) return false;
    const before = data.revision;
    this.pool.tick(data, now, config, this.host.random);
    this.pool.wander(data, now, this.host.random);
    return data.revision !== before;
  }

  /**
   * Whether an encounter stands in a place with a pool (else its fights hold
   * no world monsters). An encounter hidden from the place's roster (the
   * winter lowland duels) is no fight against the place's monsters, so the
   * pool neither stocks nor holds it.
   */
  private pooled(encounter: string): boolean {
    const table = this.host.content().encounters;
    const e = isRec(table) && Object.hasOwn(table, encounter) ? table[encounter] : null;
    return isRec(e) && !e.hiddenFromRoster && typeof e.place === 'string' && Object.hasOwn(this.settings().locations, e.place);
  }

  /** The pool's Russian refusal of a fight against an encounter now, or null when it may start. */
  refusal(encounter: unknown): string | null {
    if (typeof encounter !== 'string' || !this.pooled(encounter)) return null;
    return this.withPopulation((data, config) => {
      this.advance(data, config);
      try {
        this.pool.reserve(structuredClone(data), encounter, 'check');
        return null;
      } catch (err) {
        return err instanceof Error ? err.message : String(err);
      }
    });
  }

  /** Holds the encounter's monsters for a room that just opened; answers the refusal when too few are free. */
  hold(room: Room): string | null {
    if (!this.pooled(room.encounter)) return null;
    return this.withPopulation((data, config) => {
      this.advance(data, config);
      try {
        this.pool.attach(room as PoolRoom, this.pool.reserve(data, room.encounter, room.id));
        return null;
      } catch (err) {
        return err instanceof Error ? err.message : String(err);
      }
    });
  }

  /**
   * A room closed: its killed monsters start their respawn, the rest go back.
   * A party room carries its monsters; a solo room only knows whether the
   * hero won, which killed every monster it held.
   */
  release(room: Room): void {
    const held = room.population;
    if (!held) return;
    const monsters: Rec[] = room.monsters ?? held.ids.map((id) => ({ worldSlotId: id, status: room.won ? 'dead' : 'alive' }));
    this.withPopulation((data, config) => {
      this.pool.syncRoom(data, { population: held, monsters }, this.host.now(), config, this.host.random, { release: true });
    });
  }

  /** How many monsters of each kind stand free at a place (held by no fight), or null for a place without a pool. */
  free(place: string): Record<string, number> | null {
    if (!Object.hasOwn(this.settings().locations, place)) return null;
    return this.withPopulation((data, config) => {
      this.advance(data, config);
      const pool = Object.hasOwn(data.locations, place) ? data.locations[place] : undefined;
      const counts: Record<string, number> = {};
      for (const s of pool?.slots ?? []) {
        if (s.kind && !Object.hasOwn(counts, s.kind)) counts[s.kind] = this.pool.available(data, place, s.kind).length;
      }
      return counts;
    });
  }

  /**
   * Takes one free monster of a kind at a place into a fight already
   * running: its slot is held by the room like the ones it opened with, and
   * goes back or respawns with them. Answers the slot, or null when none is free.
   */
  enlist(room: Room, place: string, kind: string): string | null {
    if (!Object.hasOwn(this.settings().locations, place)) return null;
    return this.withPopulation((data) => {
      const slot = this.pool.available(data, place, kind)[0];
      if (!slot) return null;
      slot.busy = room.id;
      data.revision += 1;
      room.population ??= { place, ids: [], roomId: room.id };
      room.population.ids.push(slot.id);
      return slot.id;
    });
  }

  /** The roster of a place for a hero's snapshot, or null for a place without a pool. */
  view(place: unknown): Rec | null {
    if (typeof place !== 'string' || !Object.hasOwn(this.settings().locations, place)) return null;
    const text = this.read.get('population')?.data ?? null;
    const content = this.host.content();
    const shown = this.shown;
    if (this.keepsRosters && text !== null && shown && shown.text === text && shown.place === place && shown.content === content) return shown.roster;
    const roster = this.withPopulation((data) => this.pool.view(data, place) as Rec | null);
    this.shown = text !== null && !this.wrote ? { text, place, content, roster } : null;
    return roster;
  }
}
