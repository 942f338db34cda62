/**
 * The hunter Стигр Ловчий on the hunting yard: twice a day for one hour he
 * wants one piece of gear that monsters of the hero's level drop, and pays
 * for it with a memory stone or, rarely, the salt of oblivion. The catalogue
 * part adds his elixirs, the salt and the yard itself; the model part the
 * hunt, the hand-over, the drinks and the elixirs' lift.
 *
 * Tables in `hunter-board-data.ts`, the hunt's clock and wanted piece in
 * `hunter-board-hunt.ts`, the model operations in `hunter-board-rules.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { ELIXIR_LORE, ELIXIRS, REPLIES, SALT, SALT_ITEM, YARD, YARD_PLACE, type ElixirRow } from './hunter-board-data.ts';
import { event, SLOT, wanted, WINDOW, type HuntEvent } from './hunter-board-hunt.ts';
import { elixirBonus, hunterState, hunterTurnIn, hunterUntil, installElixirGetters, useCamp } from './hunter-board-rules.ts';
// Open on purpose: the catalogue under assembly and the rules model class this layer extends; every content and rule layer adds
// its own members to both.
import type { Rec } from '../lib/values.ts';
import { contentOf } from '../lib/catalogue.ts';

type Fn = (this: any, ...args: any[]) => any;

const MARKER = '_hunterBoardInstalled';

/** Level bands of the hunts, kept for the screens that group them. */
export const TIERS: readonly (readonly [number, number])[] = Object.freeze(
  ([[1, 15], [16, 30], [31, 50], [51, 70], [71, 90], [91, 110]] as const).map((b) => Object.freeze([...b] as [number, number])),
);

function elixirItem(row: ElixirRow, potion: Rec | undefined): Rec {
  return {
    name: row.name,
    type: 'Расходник',
    art: potion?.art,
    icon: potion?.icon || 'star',
    rarity: 'uncommon',
    level: 1,
    bonuses: {},
    elixir: { stat: row.stat, value: row.value, minutes: row.minutes },
    description: ELIXIR_LORE[row.stat],
  };
}

export function applyHunterBoard<T extends object>(catalogue: T): T {
  const C = catalogue as Rec;
  if (!C.items || typeof C.items !== 'object') C.items = {};
  const potion = C.items['potion-defense'];
  for (const row of ELIXIRS) C.items[row.id] = elixirItem(row, potion);
  C.items[SALT] = {
    name: SALT_ITEM.name,
    type: 'Расходник',
    art: (C.items.shard as Rec | undefined)?.art ?? potion?.art,
    icon: 'star',
    rarity: 'rare',
    level: 1,
    bonuses: {},
    oblivion: true,
    defaultAppearance: 'unique',
    description: SALT_ITEM.description,
  };
  const village = C.locations?.village as Rec | undefined;
  if (!C.locations || typeof C.locations !== 'object') C.locations = {};
  C.locations[YARD] = {
    ...YARD_PLACE,
    art: village?.art,
    battleArt: village?.battleArt,
    worldMarker: village?.worldMarker,
    xy: [0.62, 0.34],
    hero: [0.42, 0.8],
    recommendedLevels: [1, 110],
  };
  const areas = (C.worldAreas && typeof C.worldAreas === 'object' ? C.worldAreas : (C.worldAreas = {})) as Rec;
  const list: unknown[] = Array.isArray(areas.village) ? areas.village : (areas.village = []);
  if (!list.includes(YARD)) list.push(YARD);
  C.hunterBoard = { name: 'Стигр Ловчий', elixirs: ELIXIRS, salt: SALT, replies: REPLIES };
  return catalogue;
}

function define(proto: Rec, key: string, value: Fn): void {
  Object.defineProperty(proto, key, { value, writable: true, enumerable: false, configurable: true });
}

export function installHunterBoard(Model: Rec, catalogue: unknown): void {
  if (!Model?.prototype || Object.hasOwn(Model, MARKER)) return;
  Object.defineProperty(Model, MARKER, { value: true, writable: true, enumerable: false, configurable: true });
  const C = contentOf(catalogue);
  const proto = Model.prototype as Rec;
  define(proto, 'hunterState', function (this: Rec) { return hunterState(this, C); });
  define(proto, 'hunterUntil', function (this: Rec, at: unknown) { return hunterUntil(this, C, typeof at === 'number' ? at : this.now()); });
  define(proto, 'hunterTurnIn', function (this: Rec) { return hunterTurnIn(this, C); });
  define(proto, 'useCamp', function (this: Rec, id: unknown) { return useCamp(this, C, id); });
  define(proto, 'elixirBonus', function (this: Rec, stat: unknown) { return elixirBonus(this, stat); });
  installElixirGetters(proto);
}

export interface HunterBoardApi {
  apply<T extends object>(C: T): T;
  install(Model: unknown, C: unknown): void;
  event(C: unknown, now: number, manual?: unknown): HuntEvent;
  wanted(C: unknown, slot: number, level: number): string | null;
  readonly ELIXIRS: readonly ElixirRow[];
  readonly SALT: string;
  readonly SLOT: number;
  readonly WINDOW: number;
  readonly TIERS: readonly (readonly [number, number])[];
}

export default defineModule({
  name: 'hunter-board-20261107',
  global: 'TessarnHunterBoard',
  start(scope) {
    const api: HunterBoardApi = {
      apply: applyHunterBoard,
      install: (Model, C) => installHunterBoard(Model as Rec, C),
      event: (C, now, manual) => event(C, now, manual === undefined ? (C as Rec | null)?.hunterManualWindow : manual),
      wanted: (C, slot, level) => wanted(contentOf(C), slot, level),
      ELIXIRS,
      SALT,
      SLOT,
      WINDOW,
      TIERS,
    };
    scope.publish('TessarnHunterBoard', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnHunterBoard: HunterBoardApi;
  }
}
