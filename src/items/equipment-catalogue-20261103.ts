/**
 * The current item catalogue kept apart from legacy kinds. Legacy kinds stay
 * loadable, so owned pieces and pieces held in open trade deals keep working,
 * but they are marked hidden and every list a player or an administrator
 * picks from shows only current kinds. Four pieces that are no longer made
 * lose their recipes. `available` is the one test of whether a kind may be
 * offered.
 *
 * Shared with the game server; it edits the catalogue it is handed. The
 * assembler calls it once, so it carries no marker.
 */
import { defineModule } from '../lib/module.ts';
import type { Content, ContentLayer } from '../content/content-types.ts';
import { isUnknownRec } from '../lib/values.ts';

declare module '../content/content-types.ts' {
  interface ItemDefinition {
    /** Kept out of catalogues and pick lists. */
    catalogueHidden?: boolean;
    /** Shown in previews only, never offered. */
    previewOnly?: boolean;
    /** A rolled variant of a rune. */
    runeVariant?: boolean | string;
  }
  interface Content {
    itemCatalogue?: ItemCatalogueRecord;
  }
}

export interface ItemCatalogueRecord {
  readonly legacyIds: readonly string[];
  readonly closedRecipes: readonly string[];
  available(id: unknown): boolean;
}

export interface EquipmentCatalogueApi extends ContentLayer {
  available(C: unknown, id: unknown): boolean;
  readonly legacyIds: readonly string[];
  readonly closedRecipes: readonly string[];
}

const pairs = (prefix: string, list: readonly (readonly [number, number])[]): string[] => list.map(([a, b]) => `${prefix}${a}-${b}`);
const tiers = [12, 20, 30, 40, 50] as const;

/** The four style pieces that are no longer made; owned ones stay as they are. */
export const CLOSED_RECIPES: readonly string[] = Object.freeze([
  'guardian-bastion',
  'warlord-command-blade',
  'guardian-oath-gauntlets',
  'warlord-command-gloves',
]);

export const LEGACY_IDS: readonly string[] = Object.freeze([
  'amulet', 'oathcharm', 'spellcharm',
  ...tiers.map((n) => `dream-warrior-charm-${n}`),
  ...tiers.map((n) => `dream-mage-charm-${n}`),
  'saltwind-sword', 'evening-watch-cuirass', 'quiet-harbor-seal', 'drowned-king-sword',
  ...CLOSED_RECIPES,
  ...pairs('wild-material-', [
    [1, 0], [1, 1], [1, 2], [2, 0], [2, 1], [2, 2], [3, 1], [4, 0], [4, 2], [5, 0], [5, 1],
    [5, 2], [6, 0], [6, 1], [6, 2], [7, 0], [7, 1], [7, 2], [8, 0], [8, 1], [8, 2], [9, 1],
  ]),
  ...['wolf', 'boar', 'crab', 'sentinel', 'ridgewolf', 'elderboar', 'reefcrab', 'runekeeper', 'ruin-sentinel', 'forest-viper', 'cave-bat'].map(
    (s) => `species-rune-${s}`,
  ),
  ...Array.from({ length: 8 }, (_, i) => `species-rune-forest-viper-roll-${i + 1}`),
  ...pairs('species-rune-wild-', [
    [0, 1], [0, 2], [1, 2], [2, 1], [2, 2], [3, 2], [4, 1], [4, 2], [5, 1], [5, 2], [6, 1], [6, 2], [7, 1], [7, 2], [8, 2], [9, 1], [9, 2],
  ]),
  ...['watch-spider', 'ritual-guard', 'ritual-shade', 'ridge-lynx', 'ridge-sentinel'].map((s) => `species-rune-world-${s}`),
]);

const OFF_FLAGS = ['catalogueHidden', 'previewOnly', 'retiredSlot', 'runeVariant'] as const;

/** True only for a kind the catalogue has and that no flag keeps out, read at the moment of the call. */
export function available(C: unknown, id: unknown): boolean {
  const items = isUnknownRec(C) ? C.items : undefined;
  if (!isUnknownRec(items) || typeof id !== 'string' || !Object.hasOwn(items, id)) return false;
  const def = items[id];
  return isUnknownRec(def) && !OFF_FLAGS.some((flag) => !!def[flag]);
}

export function applyEquipmentCatalogue(C: Content): Content {
  for (const id of CLOSED_RECIPES) delete C.recipes[id];
  const hidden = new Set(LEGACY_IDS);
  for (let at = 0, ids = Object.keys(C.items); at < ids.length; at++) if (C.items[ids[at]!]!.runeVariant) hidden.add(ids[at]!);
  for (const id of hidden) {
    if (Object.hasOwn(C.items, id)) C.items[id]!.catalogueHidden = true;
  }
  C.itemCatalogue = Object.freeze({
    legacyIds: LEGACY_IDS,
    closedRecipes: CLOSED_RECIPES,
    available: (id: unknown) => available(C, id),
  });
  return C;
}

export default defineModule({
  name: 'equipment-catalogue-20261103',
  global: 'TessarnEquipmentCatalogue',
  start(scope) {
    const api: EquipmentCatalogueApi = { apply: applyEquipmentCatalogue, available, legacyIds: LEGACY_IDS, closedRecipes: CLOSED_RECIPES };
    scope.publish('TessarnEquipmentCatalogue', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnEquipmentCatalogue: EquipmentCatalogueApi;
  }
}
