/**
 * The world spawn pool: which monsters stand in each open-world place. It
 * keeps no state; the game server owns the settings and the population,
 * stores them and drives the pool with its own clock and random source. The
 * page uses only `encounterFor`, to find the encounter of a live group.
 *
 * Every operation takes the settings and the population the caller owns, the
 * time (`now`, ms) and a random source, and edits the population in place;
 * `populationOver(catalogue)` builds the same pool over another catalogue (the
 * game server's).
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { configuration, create, defaults } from './population/spawn-config.ts';
import { attach, available, hasDue, reserve, seed, syncRoom, tick, wander } from './population/spawn-pool.ts';
import { encounterFor, view } from './population/spawn-view.ts';
import {
  BOSS_MS, LIMIT, NORMAL_MS, type LocationRoster, type PoolCatalogue, type PoolRoom, type Random, type SpawnConfiguration,
  type SpawnPopulation, type SpawnReservation, type SpawnSlot, type WanderEvent,
} from './population/spawn-types.ts';

export type * from './population/spawn-types.ts';

export interface EnemyPopulationApi {
  readonly LIMIT: number;
  readonly NORMAL_MS: number;
  readonly BOSS_MS: number;
  defaults(): SpawnConfiguration;
  configuration(input?: unknown): SpawnConfiguration;
  create(saved?: unknown, config?: SpawnConfiguration): SpawnPopulation;
  seed(data: SpawnPopulation, now: number, config: SpawnConfiguration, random: Random): void;
  tick(data: SpawnPopulation, now: number, config: SpawnConfiguration, random: Random): boolean;
  wander(data: SpawnPopulation, now: number, random?: Random): WanderEvent[];
  hasDue(data: SpawnPopulation, now: number): boolean;
  available(data: SpawnPopulation, place: string, kind: string): SpawnSlot[];
  reserve(data: SpawnPopulation, encounter: string, roomId: string): SpawnReservation;
  attach(room: PoolRoom, reservation: SpawnReservation): void;
  syncRoom(data: SpawnPopulation, room: PoolRoom, now: number, config: SpawnConfiguration, random: Random, options?: { release?: boolean }): void;
  view(data: SpawnPopulation, place: string): LocationRoster | null;
  encounterFor(place: string, kind: string, count: number, level?: number): string | null;
}

/** The pool over a catalogue read at each call (the server builds it over its own). */
export function populationOver(catalogue: () => PoolCatalogue): EnemyPopulationApi {
  const C = (): PoolCatalogue => catalogue() ?? {};
  return Object.freeze({
    LIMIT, NORMAL_MS, BOSS_MS,
    defaults: () => defaults(C()),
    configuration: (input: unknown = {}) => configuration(C(), input),
    create: (saved?: unknown, config?: SpawnConfiguration) => create(C(), saved, config ?? configuration(C(), {})),
    seed,
    tick: (data, now, config, random) => tick(C(), data, now, config, random),
    wander: (data, now, random) => wander(C(), data, now, random),
    hasDue: (data, now) => hasDue(C(), data, now),
    available,
    reserve: (data, encounter, roomId) => reserve(C(), data, encounter, roomId),
    attach,
    syncRoom: (data, room, now, config, random, options) => syncRoom(C(), data, room, now, config, random, options),
    view: (data, place) => view(C(), data, place),
    encounterFor: (place, kind, count, level) => encounterFor(C(), place, kind, count, level),
  } satisfies EnemyPopulationApi);
}

export default defineModule({
  name: 'enemy-population',
  global: 'TessarnEnemyPopulation',
  start(scope: Scope) {
    scope.publish('TessarnEnemyPopulation', populationOver(() => scope.get('TessarnContent') as unknown as PoolCatalogue));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnEnemyPopulation: EnemyPopulationApi;
  }
}
