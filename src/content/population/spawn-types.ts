/** The records of the world spawn pool: its settings, the population the server keeps, and the roster view. */

export const LIMIT = 5;
/**
 * Times here are in milliseconds, so this is ten seconds.
 */
export const NORMAL_MS = 10_000;
export const BOSS_MS = 60_000;
/**
 * Applied by choose; a wanderer lands without this check.
 */
export const KINDS_LIMIT = 3;
export const GROUP_LIMIT = 4;
export const REGIONAL_MINI_MS = 30_000;
export const SHORTEST_TIMER_MS = 1000;
/**
 * Used both for a wanderer's first wait and for another try when a place has no slot for it.
 */
export const WANDER_RETRY_MS = 60_000;
export const WANDER_STAY_MS = 15 * 60_000;

/**
 * The usual round is EMPTY, RESPAWNING, ACTIVE; the first fill and wanderers go straight to
 * ACTIVE.
 */
export type Phase = 'EMPTY' | 'RESPAWNING' | 'ACTIVE';

export interface SpawnRule {
  kind: string;
  /**
   * Null in every rule of a place means rotation; beside a weighted rule it counts as 0.
   */
  weight: number | null;
  /**
   * Met by live monsters and countdowns together.
   */
  minCount: number;
  unique: boolean;
  /**
   * Null falls back to bossRespawnMs.
   */
  respawnMs: number | null;
}

export interface SpawnConfiguration {
  version: 1;
  maxAlive: 5;
  normalRespawnMs: 10000;
  bossRespawnMs: number;
  selection: 'configured-weights-or-rotation';
  locations: Record<string, { types: SpawnRule[] }>;
}

export interface SpawnSlot {
  id: string;
  phase: Phase;
  kind: string | null;
  /**
   * The id of the battle room holding this monster, or null when it is free.
   */
  busy: string | null;
  startedAt: number | null;
  /**
   * On the same clock as the caller's now.
   */
  readyAt: number | null;
}

export interface PlacePool {
  /**
   * Where the rotation goes on; read modulo the number of rules.
   */
  cursor: number;
  slots: SpawnSlot[];
  /**
   * Kind to the id of the frame that shows its card, rewritten at each view.
   */
  owners: Record<string, string>;
  initialized?: boolean;
  legacyDebt?: number;
}

export interface WandererState {
  phase: 'away' | 'here';
  place: string;
  /**
   * The end of the stay while here, the earliest next arrival while away.
   */
  until: number;
}

export type WanderEvent = { kind: string; left: string } | { kind: string; arrived: string };

export interface SpawnPopulation {
  version: 1;
  /**
   * Goes up with slot changes; tick compares it to tell whether anything happened.
   */
  revision: number;
  locations: Record<string, PlacePool>;
  wanderers?: Record<string, WandererState>;
}

export interface SpawnReservation {
  place: string;
  /**
   * In the order of the room's monsters, as attach pairs them by index.
   */
  ids: string[];
  roomId: string;
}

/** The parts of the server's battle room the pool touches. */
export interface PoolRoom {
  monsters?: { worldSlotId?: string; status?: string; health?: number }[];
  population?: SpawnReservation;
}

export type RosterFrame =
  | { id: string; phase: 'EMPTY' }
  | { id: string; phase: 'ACTIVE'; kind: string; count: number; available: number; ids: string[]; encounter: string | null; boss: boolean }
  | { id: string; phase: 'RESPAWNING'; kind: string; boss: boolean; startedAt: number; readyAt: number; spawnId: string };

export interface LocationRoster {
  version: 1;
  location: string;
  revision: number;
  /**
   * Counts live slots, busy ones included, not cards.
   */
  liveCount: number;
  slots: RosterFrame[];
}

/** The catalogue tables the pool reads, at each call. */
export interface PoolCatalogue {
  encounters?: Record<string, { place?: string; kind?: string; count?: number; level?: number; minCount?: number; spawnWeight?: number; boss?: boolean }>;
  monsters?: Record<string, { boss?: boolean; miniboss?: boolean; wandering?: boolean; wanderPlaces?: string[] }>;
  locations?: Record<string, { dungeon?: unknown }>;
  regionalEncounters?: Record<string, string[]>;
}

/**
 * Expected from 0 up to but not including 1, like Math.random.
 */
export type Random = () => number;

/**
 * Lists every field of a slot, because clear depends on it to wipe them all.
 */
export const emptySlot = (id: string): SpawnSlot => ({ id, phase: 'EMPTY', kind: null, busy: null, startedAt: null, readyAt: null });

/** The encounters of a place, with their ids, in table order. */
export function encountersOf(C: PoolCatalogue, place: string) {
  return Object.entries(C.encounters ?? {})
    .filter(([, e]) => e && e.place === place)
    .map(([id, e]) => ({ id, ...e }));
}
