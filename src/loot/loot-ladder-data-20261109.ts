/**
 * The ladder archive map: retired item ids and the item that takes each
 * one's place. The archive layer takes it in only while the catalogue
 * carries the loot ladder's tier table; the page loads it and never reads it.
 * The game server's ladder is built from the item display table, so there
 * the map is that table's archive rows (each retired kind and its
 * `archivedFor`), read when the archive layer asks: the server then retires
 * the kinds the page marks, for the same kept kinds.
 */
import { defineModule } from '../lib/module.ts';
import type { DisplayRow } from '../items/item-display-types.ts';

export interface LootLadderDataRecord {
  readonly archiveMap: Readonly<Record<string, string>>;
}

/** The item that takes the place, and the retired ids it replaces. */
const BY_REPLACEMENT: readonly (readonly [string, readonly string[]])[] = [
  ['elderrobe', ['light-body-10']],
  ['paladin-body-1', ['paladin-body-5']],
  ['rogue-body-5', ['rogue-body-1']],
  ['wander-carrion-cloak', ['rogue-body-10']],
  ['world-warrior-body-3', ['world-warrior-body-1', 'world-warrior-body-5', 'world-warrior-body-7']],
  ['world-warrior-body-12', ['world-warrior-body-10']],
  ['hunter-feet-5', ['hunter-feet-1']],
  ['light-feet-5', ['light-feet-1']],
  ['mistwalker-boots', ['light-feet-10']],
  ['paladin-feet-1', ['paladin-feet-5']],
  ['rogue-feet-5', ['rogue-feet-1']],
  ['world-warrior-feet-3', ['world-warrior-feet-1', 'world-warrior-feet-5']],
  ['world-warrior-feet-10', ['world-warrior-feet-7']],
  ['ridgewalker-boots', ['world-warrior-feet-12', 'world-warrior-feet-15']],
  ['hunter-hands-5', ['hunter-hands-1']],
  ['light-hands-5', ['light-hands-1']],
  ['mage-rime-gloves', ['light-hands-10', 'necro-crypt-gloves']],
  ['paladin-hands-5', ['paladin-hands-1']],
  ['rogue-hands-5', ['rogue-hands-1']],
  ['world-warrior-hands-3', ['world-warrior-hands-1', 'world-warrior-hands-5', 'world-warrior-hands-7']],
  ['warrior-road-gloves', ['world-warrior-hands-10', 'relic-eldar-hands', 'crusher-quarry-grips', 'world-warrior-hands-12', 'world-warrior-hands-15']],
  ['relic-arch-warden-hands', ['world-warrior-hands-20', 'world-warrior-hands-25']],
  ['world-warrior-hands-30', ['castle-gloves']],
  ['world-warrior-hands-65', ['world-warrior-hands-70']],
  ['hunter-head-5', ['hunter-head-1']],
  ['mage-hat-5', ['mage-hat-1', 'light-head-1', 'light-head-5']],
  ['mage-hat-12', ['light-head-10', 'relic-eldar-head']],
  ['light-head-15', ['mage-hat-20']],
  ['light-head-25', ['relic-arch-warden-head']],
  ['relic-dungeon-ghost-mob-6-head', ['light-head-40']],
  ['paladin-head-5', ['paladin-head-1']],
  ['rogue-head-5', ['rogue-head-1']],
  ['iron-helm-5', ['world-warrior-head-1', 'world-warrior-head-3', 'world-warrior-head-5', 'world-warrior-head-7']],
  ['wander-ash-helm', ['world-warrior-head-10', 'iron-helm-12', 'world-warrior-head-12']],
  ['world-warrior-head-15', ['iron-helm-20', 'world-warrior-head-20']],
  ['paladin-shield-5', ['paladin-shield-1']],
  ['necro-tome-5', ['focus', 'necro-tome-1']],
  ['oathshield', ['world-warrior-offhand-1', 'world-warrior-offhand-3', 'world-warrior-offhand-5', 'world-warrior-offhand-7']],
  ['world-warrior-offhand-12', ['world-warrior-offhand-10', 'world-warrior-offhand-15']],
  ['sunwatch-shield', ['world-warrior-offhand-25']],
  ['paladin-sword-5', ['paladin-sword-1']],
  ['light-staff-5', ['necro-wand-1', 'necro-wand-5']],
  ['necro-wand-12', ['light-staff-10']],
  ['necro-wand-50', ['light-staff-55']],
  ['light-staff-62', ['necro-wand-60']],
  ['light-staff-70', ['necro-wand-70']],
  ['necro-wand-110', ['light-staff-110']],
  ['rogue-knife-5', ['rogue-offknife-5']],
  ['wander-carrion-beak', ['rogue-knife-10', 'rogue-offknife-10']],
  ['rogue-knife-15', ['rogue-offknife-15']],
  ['rogue-knife-35', ['rogue-offknife-35']],
  ['rogue-knife-55', ['rogue-offknife-55']],
  ['rogue-knife-70', ['rogue-offknife-70']],
  ['rogue-knife-88', ['rogue-offknife-80', 'rogue-offknife-88']],
  ['rogue-knife-95', ['rogue-offknife-95']],
  ['rogue-offknife-102', ['rogue-knife-102']],
  ['relic-eldar-weapon', ['world-warrior-weapon-1', 'tideblade', 'world-warrior-weapon-3', 'pineblade', 'warrior-patrol-blade', 'world-warrior-weapon-5', 'world-warrior-weapon-7', 'amberblade']],
  ['world-warrior-weapon-25', ['world-warrior-weapon-20', 'relic-arch-warden-weapon']],
  ['castle-sword', ['world-warrior-weapon-30']],
  ['world-warrior-weapon-60', ['relic-dungeon-forge-mob-6-weapon']],
  ['ember-staff-5', ['ember-staff-1', 'tidestaff']],
  ['mage-elemental-staff', ['ember-staff-10', 'wander-bog-staff']],
  ['ember-staff-40', ['castle-staff']],
  ['world-maul-3', ['crusher-hammer', 'world-maul-1', 'world-maul-5']],
  ['world-maul-10', ['world-maul-7']],
  ['crusher-quarry-maul', ['watch-greatsword', 'pine-cleaver', 'world-maul-12', 'wander-bog-club', 'world-maul-15']],
  ['world-maul-25', ['tidebreaker-greatsword']],
  ['world-maul-30', ['ember-greatsword']],
  ['storm-axe', ['world-maul-40']],
];

export const ARCHIVE_MAP: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(BY_REPLACEMENT.flatMap(([next, retired]) => retired.map((id) => [id, next]))),
);

/** Retired kind → kept kind, from the display table's archive rows, in table order. */
export function tableArchiveMap(display: unknown): Readonly<Record<string, string>> {
  const rows = (display as { rows?: unknown } | undefined)?.rows;
  const pairs: [string, string][] = [];
  for (const row of Array.isArray(rows) ? (rows as readonly DisplayRow[]) : []) {
    if (row[1].archived && typeof row[1].archivedFor === 'string') pairs.push([row[0], row[1].archivedFor]);
  }
  return Object.freeze(Object.fromEntries(pairs));
}

export default defineModule({
  name: 'loot-ladder-data-20261109',
  global: 'TessarnLootLadderData',
  start(scope) {
    if (scope.mode !== 'server') {
      scope.publish('TessarnLootLadderData', Object.freeze({ archiveMap: ARCHIVE_MAP }));
      return;
    }
    let map: Readonly<Record<string, string>> | undefined;
    const data: LootLadderDataRecord = {
      get archiveMap() {
        return (map ??= tableArchiveMap(scope.get('TessarnItemDisplay')));
      },
    };
    scope.publish('TessarnLootLadderData', Object.freeze(data));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnLootLadderData: LootLadderDataRecord;
  }
}
