/**
 * The approved individual paintings, in five tables: monsters by kind, items
 * by id, painted hero characters by `<key>-<sex>`, painted skill forms and
 * interface pictures. Each load gets tables of its own: they stay writable,
 * because the distinct art layer adds the relic skill rows and the winter
 * screens add their creatures at start.
 */
import { defineModule } from '../lib/module.ts';
import { formFile, formTables } from '../lib/art-forms.ts';
import { branchesOf } from './mage-branches.ts';

/**
 * The `full` and `avatar` fields are complete paths from "art/" with the extension, while `art` is
 * the bare key that `applyDistinctArt` writes into a catalogue monster. A row without `art` leaves
 * the monster's own key as it was.
 */
export interface PaintedPortrait {
  art?: string;
  full: string;
  avatar: string;
}

/**
 * Here `art` has neither the "art/items/" folder nor an extension, while `file` has both. The two
 * must name the same painting, because `applyDistinctArt` copies `art` into the item and the
 * layer's `item` lookup answers with `file`.
 */
export interface PaintedItem {
  art: string;
  file: string;
  /**
   * Optional: when a header is asked for and this is missing, the lookup falls back to `file`.
   */
  header?: string;
  /**
   * Replaces the catalogue item's name only when it is set and not empty; otherwise the item keeps
   * its own.
   */
  displayName?: string;
  displayDescription?: string;
}

/** Form key → picture path. */
export type PaintedForms = Record<string, string>;

/**
 * Add rows in place instead of swapping a whole table: the distinct art layer hands out
 * `monsters`, `items` and `characters` by the references it took when it was created, so a new
 * table object would not be seen there.
 */
export interface DistinctArtManifest {
  monsters: Record<string, PaintedPortrait>;
  items: Record<string, PaintedItem>;
  characters: Record<string, PaintedPortrait>;
  skills: Record<string, PaintedForms>;
  ui: Record<string, string>;
}

/**
 * Each kind here is both the table key and the file stem. The depths numbers leave out 2, 6 and 7,
 * whose paintings come from `SECOND_ROUND` in another folder.
 */
const JOURNEY = [
  'arch-warden', 'castle-echo-depths', 'castle-echo-forge', 'castle-echo-ghost', 'depths-gatekeeper',
  ...[0, 1, 3, 4, 5].map((n) => `dungeon-depths-mob-${n}`),
  ...[0, 1, 2, 3, 4, 5, 6, 7].map((n) => `dungeon-forge-mob-${n}`),
  ...[0, 1, 2, 3, 4, 5, 6, 7].map((n) => `dungeon-ghost-mob-${n}`),
  'eldar', 'forge-gatekeeper',
  ...[
    'ash-beetle', 'ash-jackal', 'boar', 'exp-heron', 'gate-sentinel', 'gate-shade', 'marsh-toad', 'marsh-viper', 'mist-hound',
    'oath-beetle', 'oath-serpent', 'obsidian-salamander', 'obsidian-turtle', 'ridge-bear', 'ridge-hawk', 'ritual-keeper',
    'ritual-shade', 'ritual-wisp', 'salt-spider', 'wanderer', 'watch-crow', 'watch-owl', 'wolf',
  ].map((k) => `world-${k}`),
];

/**
 * Entries are written short and get their `world-` prefix at the end, so `mill-badger` becomes the
 * kind `world-mill-badger`.
 */
const WORLD_CREATURES = [
  'abyss-devourer', 'abyss-herald', 'abyss-shade', 'altar-dryad', 'altar-giant', 'altar-serpent', 'backwater-cat',
  'backwater-drowned', 'backwater-leech', 'caves-scorpion', 'caves-worm', 'chapel-gargoyle', 'chapel-ghost', 'chapel-paladin',
  'gat-ghoul', 'gat-otter', 'gat-sunken', 'grave-digger', 'grave-hound', 'grave-mourner', 'lava-golem', 'lava-slime',
  'ledge-elemental', 'ledge-harpy', 'ledge-yeti', 'line-colossus', 'line-hunter', 'line-legion', 'mill-badger', 'mines-ghost',
  'mines-golem', 'mines-slime', 'mist-wraith', 'nests-eagle', 'nests-snake', 'nests-vulture', 'oath-knight', 'obsidian-beetle',
  'pass-bandit', 'pass-goat', 'pass-leopard', 'pier-mosquito', 'ravine-bear', 'ravine-lynx', 'ravine-tusker', 'ridge-boar',
  'rite-hound', 'rite-idol', 'rite-priestess', 'rut-dog', 'rut-robber', 'rut-viper', 'salt-golem', 'stairs-gargoyle',
  'stairs-rat', 'stairs-sentry', 'stones-druid', 'stones-guard', 'stones-wolf', 'threshold-worm', 'trail-raven', 'trail-thief',
  'watch-crossbow', 'watch-golem', 'watch-statue',
].map((k) => `world-${k}`);

/** Kinds whose painting is the second round (`-r2`). */
const SECOND_ROUND = ['dungeon-depths-mob-2', 'dungeon-depths-mob-6', 'dungeon-depths-mob-7', 'training-dummy', 'world-caves-blind', 'world-lava-lizard', 'world-salt-crab'];

/**
 * For example, `journey-20261103/eldar` gives `art/portraits/journey-20261103/eldar-full.webp` and
 * the matching `-avatar.webp`.
 */
const portrait = (art: string): PaintedPortrait => ({ art, full: `art/portraits/${art}-full.webp`, avatar: `art/portraits/${art}-avatar.webp` });

/**
 * The lists are joined into one table, so a kind named in two of them would silently take the
 * later row. The `-r2` suffix goes into the picture stem only; the key stays the plain kind, or
 * lookups by kind would miss it.
 */
function monsters(): Record<string, PaintedPortrait> {
  return Object.fromEntries([
    ...JOURNEY.map((kind) => [kind, portrait(`journey-20261103/${kind}`)] as const),
    ...WORLD_CREATURES.map((kind) => [kind, portrait(`world-creatures-20261104/${kind}`)] as const),
    ...SECOND_ROUND.map((kind) => [kind, portrait(`world-creatures-20261104/${kind}-r2`)] as const),
    ...['eldarLeft', 'eldarRight'].map((kind) => [kind, portrait(`eldar-stone-arms-20261104/${kind}`)] as const),
  ]);
}

/** The painted hero figures, named as the measured figure table names them. */
const CHARACTERS: Readonly<Record<string, string>> = {
  'crusher-female': 'heroes-front-20261104/crusher-female-r1',
  'crusher-male': 'heroes-front-20261104/crusher-male-r1',
  'healer-female': 'heroes-front-20261104/healer-female-r1',
  'healer-male': 'heroes-front-20261104/healer-male-r1',
  'hunter-female': 'heroes-front-20261104/hunter-female-r1',
  'hunter-male': 'heroes-front-20261104/hunter-male-r1',
  'mage-female': 'heroes-front-20261104/mage-female-r4',
  'mage-male': 'heroes-front-20261104/mage-male-r1',
  'necromancer-female': 'heroes-front-20261104/necromancer-female-r1',
  'necromancer-male': 'heroes-front-20261104/necromancer-male-r1',
  'novice-female': 'heroes-front-20261104/novice-female-r1',
  'novice-male': 'heroes-front-20261104/novice-male-r1',
  'paladin-female': 'heroes-front-20261104/paladin-female-r2',
  'paladin-male': 'heroes-front-20261104/paladin-male-r2',
  'rogue-female': 'characters-style-20261103/rogue-female-r2',
  'rogue-male': 'heroes-front-20261104/rogue-male-r1',
  'warrior-female': 'heroes-front-20261104/warrior-female-r1',
  'warrior-male': 'heroes-front-20261104/warrior-male-r1',
};

/**
 * These rows carry no `art` key, only the two paths. The round suffix differs by figure:
 * `mage-female` leads to `art/portraits/heroes-front-20261104/mage-female-r4-full.webp`.
 */
function characters(): Record<string, PaintedPortrait> {
  return Object.fromEntries(Object.entries(CHARACTERS).map(([key, stem]) => [key, { full: `art/portraits/${stem}-full.webp`, avatar: `art/portraits/${stem}-avatar.webp` }]));
}

const PASS_DUNGEONS = ['ghost', 'forge', 'depths'] as const;

/** Trophies drawn as what they are named, where their creature's shared material picture shows something else. */
const TROPHIES: Readonly<Record<string, string>> = { 'material-world-wanderer': 'wanderer-stick' };

/**
 * Three dungeons with five levels give fifteen pass rows, followed by the trophies. Trophy rows
 * are `.png` files without a header, so a header request for one returns its ordinary picture.
 */
function items(): Record<string, PaintedItem> {
  return Object.fromEntries([
    ...PASS_DUNGEONS.flatMap((dungeon) =>
      [1, 2, 3, 4, 5].map((level) => {
        // The stem serves as item id and file name alike, as in `pass-ghost-1`, so renaming either
        // side breaks the match with the catalogue.
        const stem = `pass-${dungeon}-${level}`;
        const row: PaintedItem = { art: `passes-20261103/${stem}`, file: `art/items/passes-20261103/${stem}.webp`, header: `art/items/passes-20261103/${stem}-header.webp` };
        return [stem, row] as const;
      }),
    ),
    ...Object.entries(TROPHIES).map(([id, stem]) => [id, { art: `world-trophies/${stem}`, file: `art/items/world-trophies/${stem}.png` }] as const),
  ]);
}

/** The unified mage paintings, which the skill lookups put first. */
const UNIFIED_MAGE = branchesOf(['spark', 'tidebolt', 'frost', 'barrier', 'renew', 'phoenix']);

/**
 * `createDistinctArt` later assigns the relic skill rows into this same object, so it has to
 * accept new keys. A form with no entry of its own falls back to the row's `base` picture.
 */
function skills(): Record<string, PaintedForms> {
  return formTables(UNIFIED_MAGE, (id, key) => `art/skills/mage-unified-20261105/${id}-${formFile(key)}.webp`);
}

/**
 * The trailing slash matters, since the id is appended directly.
 */
const UI_FOLDER = 'art/ui/distinct-20261103/';

function ui(): Record<string, string> {
  return Object.fromEntries(['seals', 'rune', 'pass', 'trophy', 'amber', 'wardrobe'].map((id) => [id, `${UI_FOLDER}${id}.webp`]));
}

/** A fresh set of the five tables. */
export function createManifest(): DistinctArtManifest {
  // Every table is rebuilt on each call, so `allArtPaths` can add relic rows to one manifest
  // without changing another or the published one.
  return { monsters: monsters(), items: items(), characters: characters(), skills: skills(), ui: ui() };
}

export default defineModule({
  name: 'distinct-art-manifest-20261103',
  global: 'TessarnDistinctArtManifest',
  // The distinct art layer requires this object at its own start, so it has to be published first.
  // It goes out unfrozen and shared: rows written by one holder are seen by the others.
  start(scope) {
    scope.publish('TessarnDistinctArtManifest', createManifest());
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnDistinctArtManifest: DistinctArtManifest;
  }
}
