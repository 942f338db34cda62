/**
 * The town's residents: the herald, the hunter and the herbalist, with their
 * numbers and worn possessions, so a resident's profile opens like any
 * hero's. The layer also gives the yard's gear and rewards their pictures and
 * the yard its painting. Running it again yields the same catalogue.
 *
 * Tables in `town-characters-data.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { gear, people, rewards } from './town-characters-data.ts';
import type { TownResident } from '../types/catalogue-rows.ts';

export type { ResidentThing, TownResident } from '../types/catalogue-rows.ts';
// Open on purpose: the catalogue under assembly, whose item and place tables this layer writes residents' possessions into.
import type { Rec } from '../lib/values.ts';
import { contentOf } from '../lib/catalogue.ts';

const YARD = 'village-yard';
const FOLDER = 'town-20261107/';

const table = (v: unknown): Rec => (v && typeof v === 'object' ? (v as Rec) : {});

/** A possession as a catalogue item: never traded, dropped or listed. */
function possessionItem(r: TownResident, thing: TownResident['equipment'][number], owner: string): Rec {
  const file = thing.art.slice(thing.art.lastIndexOf('/') + 1).replace(/\.png$/, '');
  return {
    name: thing.name,
    equipmentName: thing.name,
    type: thing.type,
    slot: thing.slot,
    level: r.level,
    art: FOLDER + file,
    durability: 80 + r.level,
    bonuses: {},
    rarity: 'common',
    socketRange: [0, 0],
    randomProperty: false,
    catalogueHidden: true,
    npcOnly: true,
    npcOwner: owner,
    quest: true,
    tradable: false,
    discardable: false,
    description: thing.description,
    lore: thing.description,
    ...structuredClone(thing.stats),
  };
}

export function applyTownCharacters<T extends object>(catalogue: T): T {
  const C = catalogue as Rec;
  // One copy per catalogue, kept on a second run: a later seasonal layer adds and dresses residents there.
  if (!C.townCharacters || typeof C.townCharacters !== 'object') C.townCharacters = structuredClone(people);
  const residents = C.townCharacters as Record<string, TownResident>;
  const items = table(C.items);
  if (!C.items) C.items = items;
  for (const [id, r] of Object.entries(residents)) {
    if (!r || !Array.isArray(r.equipment)) continue;
    for (const thing of r.equipment) items[thing.kind] = possessionItem(r, thing, id);
  }
  for (const id of gear) if (items[id]) items[id].art = `hunter-rogue-20261107/${id}`;
  for (const id of rewards) if (items[id]) items[id].art = FOLDER + id;
  // By key, without a list of every item: the walk retypes items, never edits the table.
  for (let at = 0, ids = Object.keys(items); at < ids.length; at++) {
    const def = items[ids[at]!];
    if (def && (def.tonic || def.elixir || (def.potion && !def.heal))) def.type = 'Зелье';
  }
  const yard = table(C.locations)[YARD];
  if (yard) {
    yard.art = `${FOLDER}courtyard`;
    yard.battleArt = `${FOLDER}courtyard`;
    yard.worldMarker = `art/${FOLDER}courtyard-marker.webp`;
  }
  return catalogue;
}

/** The resident whose line a system message of the chat is, among the given residents. */
export function residentOf(message: unknown, residents: Readonly<Record<string, TownResident>>): string | null {
  const m = message as Rec | null | undefined;
  if (!m || typeof m !== 'object' || m.sender || m.channel !== 'system') return null;
  const name = m.name || 'Система';
  for (const [id, r] of Object.entries(residents)) if (r && (r.chatName ?? r.name) === name) return id;
  return null;
}

/** The same, among the three residents of the town. */
export const fromMessage = (message: unknown): string | null => residentOf(message, people);

export interface TownCharactersApi {
  apply<T extends object>(C: T): T;
  readonly people: Readonly<Record<string, TownResident>>;
  readonly gear: readonly string[];
  readonly rewards: readonly string[];
  fromMessage(message: unknown): string | null;
}

export default defineModule({
  name: 'town-characters-20261107',
  global: 'TessarnTownCharacters',
  start(scope) {
    // Messages are matched against the catalogue's residents once it exists (a seasonal resident speaks too).
    const residents = (): Readonly<Record<string, TownResident>> => {
      return contentOf(scope.get('TessarnContent')).townCharacters ?? people;
    };
    const api: TownCharactersApi = {
      apply: applyTownCharacters, people, gear, rewards,
      fromMessage: (message) => residentOf(message, residents()),
    };
    scope.publish('TessarnTownCharacters', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnTownCharacters: TownCharactersApi;
  }
}
