/**
 * What the world screens (the map, the place card, travel) and the battle's
 * backdrop read of the catalogue's places and regions and of a dungeon room.
 * Every field is optional: later layers add places and fields, and the
 * screens guard each read. Fields they do not name stay open, typed `unknown`.
 */

/** The catalogue's entry of a place. */
export interface WorldPlace {
  title?: string;
  /** The button's short name, when the title is too long for it. */
  short?: string;
  description?: string;
  region?: string;
  /** A region's map is a place of its own; its pins are the other places. */
  map?: unknown;
  /** The place an area walk belongs to (a district of a town). */
  parent?: string;
  dungeon?: unknown;
  /** The chapter a gate leads to. */
  chapterGate?: string;
  art?: string;
  battleArt?: string;
  worldMarker?: string;
  icon?: string;
  [field: string]: unknown;
}

/** The catalogue's entry of a region. */
export interface WorldRegion {
  title?: string;
  /** The place that is the region's map. */
  map?: string;
  places?: string[];
  [field: string]: unknown;
}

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
  remaining?: unknown;
  reward?: unknown;
  [field: string]: unknown;
}
