/**
 * The season's catalogue layers, in their order: the dress, the places, the
 * skills, every winter item with its common rules, the creatures, the
 * winter coast map, then the post copies of the sendable items. No marker: every run rebuilds the season's entries, so
 * running it again leaves the catalogue as one run does.
 */
import { applyCostumes, applyTownDress } from './winter-dress.ts';
import { personalise, shelve, SNOWBALL_ID, winterItems } from './winter-content-items.ts';
import { BOSS, installCreatures, installMap, installPlaces } from './winter-content-world.ts';
import { SUPPLIES } from '../content/winter/winter-calendar-data.ts';
import type { TrainingPath, WinterTechnique } from './winter-techniques-build.ts';
import { installPostalStocks } from '../content/winter/winter-post-stock.ts';
import type { Rec } from '../lib/values.ts';

export interface InstallKit {
  readonly shelfEnd: number;
  /** The month tonic's record, copied into the catalogue's items. */
  readonly tonic: Rec;
  readonly snowball: Rec & { readonly id: string };
  readonly snowballNote: string;
  readonly techniques: Readonly<Record<string, WinterTechnique>>;
  readonly training: Readonly<Record<string, TrainingPath>>;
  readonly paths: readonly TrainingPath[];
  /** Whether the catalogue keeps loot tables (the server's does, the page's does not). */
  readonly loot: boolean;
}

// The catalogue being dressed: an open record whose tables every content layer extends, written in place.
const table = (C: Rec, key: string): Rec => {
  if (!C[key] || typeof C[key] !== 'object') C[key] = {};
  return C[key];
};

function installSkills(C: Rec, kit: InstallKit): void {
  const skills = table(C, 'skills');
  const masteries = table(C, 'masteries');
  skills[SNOWBALL_ID] = structuredClone(kit.snowball);
  masteries[SNOWBALL_ID] = [];
  for (const t of Object.values(kit.techniques)) {
    skills[t.id] = structuredClone(t.skill);
    masteries[t.id] = structuredClone(t.paths);
  }
}

function installItems(C: Rec, kit: InstallKit): void {
  const items = table(C, 'items');
  const { items: built, shelved } = winterItems(C, kit);
  for (const [id, item] of Object.entries(built)) {
    if (!id.startsWith('winter-personal-') && !id.startsWith('winter-mailed-')) personalise(id, item);
    items[id] = item;
  }
  for (const id of shelved) if (items[id]) shelve(items[id], kit.shelfEnd);
  for (const id of [SUPPLIES.focus, SUPPLIES.hearth]) if (items[id]) items[id].winterHearthPerishable = true;
}

/** The content layer, the map layer and the post stock; does nothing without a catalogue. */
export function installWinterContent(catalogue: unknown, kit: InstallKit): void {
  if (!catalogue || typeof catalogue !== 'object') return;
  const C = catalogue as Rec;
  applyCostumes(C);
  applyTownDress(C, { portrait: BOSS.portrait, description: BOSS.description });
  installPlaces(C);
  installSkills(C, kit);
  installItems(C, kit);
  installCreatures(C, kit.paths, kit.loot);
  installMap(C);
  installPostalStocks(C, kit.shelfEnd);
}
