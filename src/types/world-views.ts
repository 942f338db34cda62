/**
 * The records the world screen reads that are not the hero, the snapshot or
 * the catalogue themselves: the dungeon groups and runs the server builds,
 * the nearby battles, the answers of the world's commands, and the page
 * objects as the world's modules look them up. Only types live here; every
 * field is read-only, and a field the server may leave out is optional.
 */
import type { EncounterDefinition, ModelView, MonsterDefinition } from './views.ts';
import type { JourneyRecord } from './online-types.ts';

/** The page-object look-up the world's modules are handed. */
export type { Live } from '../lib/page-lookup.ts';

/** A hero of a dungeon group or a nearby battle, with the fields its portrait is drawn from. */
export interface GroupMember {
  readonly id?: string;
  readonly name?: string;
  readonly level?: number;
  readonly heroClass?: string;
  readonly styleName?: string;
  readonly gender?: string;
  readonly cosmeticSkin?: string;
  readonly mageStyle?: string;
  readonly warriorStyle?: string;
}

/** What a forming lobby and the hero's own group have in common. */
interface GroupRecord {
  /** Identity of the group (and of its expedition). */
  readonly id?: string;
  /** Dungeon key of the gate. */
  readonly kind?: string;
  /** Pass rank 1 to 5 the group was opened with. */
  readonly rank?: number;
  readonly members?: readonly GroupMember[];
  /** Modifier ids of the pass; a rolled one as "<id>:<value>". */
  readonly modifiers?: readonly string[];
  /** Player id of the leader, read before `leader` by the member lists. */
  readonly leaderId?: string;
}

/** An open group at a gate, an entry of the snapshot's `dungeonLobbies`. */
export interface DungeonLobby extends GroupRecord {
  /** Display name of the leader (compared with member ids when `leaderId` is absent). */
  readonly leader?: string;
  readonly count?: number;
}

/** The hero's own dungeon group or expedition, the snapshot's `dungeon`. */
export interface DungeonSession extends GroupRecord {
  /** Player id of the leader. */
  readonly leader?: string;
  /** Index of the current room, 0 to 5. */
  readonly room?: number;
  /** Branch at room 3: "shadows" takes the alternate room. */
  readonly variant?: string;
  /** False while the group forms at the gate. */
  readonly started?: boolean;
  /** The current room is cleared. */
  readonly canAdvance?: boolean;
  /** The encounters of the current room won in this run: none of them is fought again in it. */
  readonly cleared?: readonly string[];
}

/** A hero in a nearby battle. */
export interface NearbyHero extends GroupMember {
  readonly friend?: boolean;
  readonly health?: number;
  readonly maxHealth?: number;
}

/** A monster in a nearby battle. */
export interface NearbyMonster {
  readonly id?: string;
  readonly kind?: string;
  readonly name?: string;
  readonly level?: number;
  readonly health?: number;
  readonly maxHealth?: number;
}

/** A battle other players fight at this place, an entry of the `nearby-battles` answer. */
export interface NearbyBattle {
  readonly roomId?: string;
  readonly canJoin?: boolean;
  /** Why it cannot be joined, or empty. */
  readonly reason?: string;
  readonly participants?: readonly NearbyHero[];
  readonly monsters?: readonly NearbyMonster[];
}

/** The arguments of a dungeon command, built from a control's data attributes (a plain record, as commands take). */
export type DungeonArgs = {
  /** The pass rank; 1 when absent. */
  readonly rank?: number;
  readonly kind?: string;
  readonly permitUid?: string;
  readonly room?: number;
  readonly target?: string;
  readonly session?: string;
};

/** One tile of the place card: the sheet it opens, its heading and caption. */
export interface LocationBlock {
  kind: string;
  /** Tile and sheet heading; markup, not escaped. */
  title: string;
  caption: string;
  /** Enemies: the number of encounters; pit: the item count and " шт.". */
  value?: string;
}

/**
 * A place's entry in `TessarnWorldExtensions`: the feature modules that add
 * tiles and sheets to a place write these hooks; the panel calls only the
 * ones that are functions and guards what they answer.
 */
export interface WorldExtension {
  /** The place's tiles instead of its own; the context is the world's, with the place. */
  readonly blocks?: (context: unknown) => readonly LocationBlock[] | null | undefined;
  /** A tile's picture. */
  readonly tile?: (block: LocationBlock, context: unknown) => unknown;
  /** A sheet's body for a tile kind. */
  readonly markup?: (kind: string, context: unknown) => unknown;
  /** Refreshes the open sheet of a tile kind. */
  readonly update?: (kind: string, sheet: HTMLElement, context: unknown) => void;
}

/** The trading street's counts a place tile shows; missing ones are 0. */
export interface TradeCounts {
  readonly available?: number;
  readonly incoming?: number;
  readonly open?: number;
}

/** The journey the controller keeps from the snapshot while the hero walks; its fields are the server's. */
export type JourneyView = Readonly<Partial<JourneyRecord>>;

/** A monster kind as the roster cards read it: the catalogue's, with the labels the winter layer gives its boss. */
export type RosterMonster = MonsterDefinition & {
  /** The attack shown instead of the damage span. */
  readonly cardAttack?: string;
  readonly damageLabel?: string;
  readonly healthLabel?: string;
  /** The level chip's text instead of the level. */
  readonly encounterLabel?: string;
};

/** An encounter as the roster reads it: the winter layer hides its snowball enemies and labels its boss. */
export type RosterEncounter = EncounterDefinition & {
  readonly hiddenFromRoster?: boolean;
  readonly encounterLabel?: string;
};

/** An entry of a slot's `lootPreview` or of a monster's loot list in the preview form. */
export interface LootPreviewEntry {
  readonly id?: string;
  readonly count?: number;
  readonly rarityLabel?: string;
  readonly chance?: number;
  readonly note?: string;
  readonly firstVictory?: boolean;
}

/** The model as the roster reads it: the pace layer adds the experience a monster would give. */
export type RosterModel = ModelView & {
  monsterExperiencePreview?(def: unknown, rank: number): number;
};
