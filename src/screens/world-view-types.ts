/**
 * What the world screens (the map, the place card, travel) and the battle's
 * backdrop read of the catalogue's places and regions and of a dungeon room.
 * The places and regions are the catalogue's views; a dungeon room and a
 * command's answer arrive loose, so their fields are optional and the
 * screens guard each read.
 */
import type { LocationDefinition, RegionDefinition } from '../types/views.ts';

/** The catalogue's entry of a place. */
export type WorldPlace = LocationDefinition;

/** The catalogue's entry of a region. */
export type WorldRegion = RegionDefinition;

/** A dungeon room a place stands for, with its own picture, marker and name. */
export interface DungeonRoom {
  name?: string;
  marker?: string;
  battleSrc?: string;
  [field: string]: unknown;
}

/** The answer of a world command, the server's or the model's. */
export interface WorldOutcome {
  ok?: boolean;
  text?: string;
  taken?: number;
  remaining?: number;
  reward?: unknown;
  [field: string]: unknown;
}
