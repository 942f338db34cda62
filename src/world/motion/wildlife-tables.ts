/**
 * Where the paintings' animals live: the supports birds sit on (with the two
 * more that stay inside the narrow crop of short phones), the ground animals'
 * tracks, the swimmers' water tracks, the bats' beams and the snowmen's
 * ground. Points are fractions of the painting.
 */
import type { EffectKind, Point } from './types.ts';

/**
 * These three kinds are the only ones a perch row may name, so a misspelt bird in the table is a
 * compile error. Each of them has an entry in SIZES.
 */
type Bird = 'raven' | 'hawk' | 'owl';
/**
 * The order is bird, ordinary supports, then the narrow supports. The third element may be left
 * out, and PERCHES then appends nothing.
 */
type PerchRow = readonly [Bird, readonly Point[], (readonly Point[])?];

/**
 * Both PERCHES and BIRDS are derived from these rows, so a place gets its supports and its bird
 * from one entry and the two tables share the same keys. Point order survives the merge, with the
 * narrow supports after the ordinary ones: trail has four and two, so its merged list holds six
 * and the narrow ones sit at indexes 4 and 5, while lighthouse has five and no third element and
 * stays at five.
 */
const PERCH_ROWS: Readonly<Record<string, PerchRow>> = {
  lighthouse: ['raven', [[0.64, 0.2], [0.3, 0.51], [0.25, 0.49], [0.72, 0.45], [0.68, 0.53]]],
  trail: ['raven', [[0.52, 0.23], [0.3, 0.43], [0.73, 0.63], [0.3, 0.66]], [[0.72, 0.47], [0.35, 0.4]]],
  village: ['raven', [[0.43, 0.39], [0.69, 0.56], [0.38, 0.72], [0.59, 0.66]]],
  meadow: ['hawk', [[0.52, 0.23], [0.31, 0.5], [0.7, 0.56], [0.4, 0.72]]],
  'tidal-flat': ['hawk', [[0.28, 0.47], [0.62, 0.57], [0.39, 0.71], [0.73, 0.39]]],
  'watch-ruins': ['raven', [[0.66, 0.26], [0.32, 0.57], [0.72, 0.69], [0.37, 0.71]], [[0.66, 0.46], [0.35, 0.4]]],
  'old-mill': ['owl', [[0.75, 0.53], [0.41, 0.55], [0.35, 0.37], [0.64, 0.4]]],
  'fishing-pier': ['raven', [[0.64, 0.31], [0.76, 0.37], [0.45, 0.46], [0.38, 0.62]]],
  'pine-ridge': ['hawk', [[0.14, 0.27], [0.67, 0.49], [0.35, 0.62], [0.73, 0.58]]],
  'amber-grove': ['hawk', [[0.29, 0.42], [0.65, 0.57], [0.4, 0.71], [0.74, 0.34]], [[0.36, 0.38], [0.68, 0.44]]],
  'salt-cave': ['owl', [[0.33, 0.31], [0.7, 0.42], [0.41, 0.57], [0.73, 0.64]]],
  'oath-fortress': ['hawk', [[0.31, 0.47], [0.69, 0.38], [0.42, 0.67], [0.7, 0.63]]],
  'dream-harbor': ['raven', [[0.46, 0.38], [0.67, 0.51], [0.37, 0.62], [0.7, 0.67]], [[0.31, 0.45], [0.76, 0.46]]],
  'border-pass': ['hawk', [[0.6, 0.29], [0.2, 0.5], [0.41, 0.6], [0.73, 0.68]]],
  'pellin-pass': ['hawk', [[0.28, 0.46], [0.7, 0.51], [0.4, 0.69], [0.72, 0.32]]],
  'trade-street': ['raven', [[0.43, 0.34], [0.61, 0.49], [0.33, 0.66], [0.68, 0.67]]],
  'last-threshold': ['hawk', [[0.3, 0.49], [0.73, 0.58], [0.37, 0.71], [0.57, 0.33]]],
  'ghost-approach': ['owl', [[0.29, 0.42], [0.78, 0.34], [0.36, 0.58], [0.72, 0.66]], [[0.31, 0.39], [0.72, 0.47]]],
  'forge-approach': ['hawk', [[0.35, 0.37], [0.8, 0.42], [0.31, 0.62], [0.69, 0.69]], [[0.65, 0.42], [0.25, 0.45]]],
  'depths-approach': ['hawk', [[0.32, 0.36], [0.7, 0.37], [0.38, 0.63], [0.73, 0.68]]],
  'trail-rut': ['raven', [[0.72, 0.48], [0.17, 0.31], [0.35, 0.6], [0.68, 0.66]]],
  'mill-ravine': ['owl', [[0.23, 0.33], [0.72, 0.48], [0.34, 0.52], [0.65, 0.63]]],
  'pier-backwater': ['raven', [[0.59, 0.41], [0.72, 0.44], [0.38, 0.53], [0.7, 0.67]]],
  'lighthouse-stairs': ['raven', [[0.42, 0.256], [0.84, 0.44], [0.51, 0.583], [0.73, 0.62]], [[0.6, 0.4], [0.66, 0.46]]],
  'ridge-mines': ['hawk', [[0.57, 0.4], [0.75, 0.46], [0.34, 0.65], [0.69, 0.69]]],
  'arch-stones': ['raven', [[0.36, 0.42], [0.6, 0.38], [0.76, 0.46], [0.36, 0.69]]],
  'arch-graveyard': ['raven', [[0.3, 0.24], [0.72, 0.51], [0.38, 0.46], [0.67, 0.66]]],
  'pass-ledge': ['hawk', [[0.26, 0.48], [0.56, 0.55], [0.39, 0.68], [0.72, 0.4]]],
  'ledge-nests': ['hawk', [[0.51, 0.39], [0.76, 0.29], [0.34, 0.55], [0.71, 0.63]], [[0.35, 0.375], [0.71, 0.45]]],
  'ledge-watch': ['hawk', [[0.31, 0.28], [0.76, 0.42], [0.43, 0.55], [0.69, 0.67]], [[0.6, 0.4], [0.83, 0.5]]],
  'arch-altar': ['owl', [[0.3, 0.35], [0.64, 0.35], [0.42, 0.52], [0.72, 0.64]], [[0.65, 0.45], [0.34, 0.4]]],
  'mist-gat': ['raven', [[0.3, 0.49], [0.59, 0.39], [0.73, 0.57], [0.37, 0.65]]],
  'lava-cracks': ['hawk', [[0.28, 0.42], [0.64, 0.36], [0.42, 0.67], [0.73, 0.64]]],
  'oath-chapel': ['owl', [[0.18, 0.33], [0.54, 0.23], [0.79, 0.55], [0.37, 0.56], [0.68, 0.68]]],
  'threshold-line': ['hawk', [[0.32, 0.45], [0.65, 0.39], [0.4, 0.64], [0.73, 0.67]]],
  'abyss-edge': ['hawk', [[0.39, 0.46], [0.7, 0.59], [0.34, 0.65], [0.69, 0.38]], [[0.62, 0.42], [0.75, 0.5]]],
  'rite-sanctum': ['owl', [[0.28, 0.38], [0.61, 0.29], [0.73, 0.49], [0.36, 0.67]], [[0.21, 0.45], [0.67, 0.45]]],
  'goat-trail': ['hawk', [[0.31, 0.44], [0.58, 0.56], [0.37, 0.69], [0.71, 0.44]], [[0.68, 0.46], [0.34, 0.43]]],
  'village-yard': ['raven', [[0.42, 0.345], [0.71, 0.34], [0.7, 0.56], [0.38, 0.57]], [[0.26, 0.54], [0.76, 0.46]]],
  'city-fountain': ['raven', [[0.36, 0.58], [0.65, 0.64], [0.72, 0.37], [0.43, 0.37]]],
  'quiet-grove': ['raven', [[0.21, 0.39], [0.8, 0.4], [0.15, 0.24], [0.73, 0.62], [0.33, 0.67]]],
};

/**
 * Freezes a value all the way down and hands back the same object, so it can wrap a literal where
 * it is declared. The input must be a tree without cycles, because the recursion keeps no record
 * of what it has visited. It would not lock a Set: Object.values does not list a Set's members,
 * and add still works on a frozen one.
 */
const freezeAll = <T>(v: T): T => {
  // The truth test comes first because typeof null is also 'object' and Object.values(null) would
  // throw. Numbers and strings drop through unchanged and end the recursion.
  if (v && typeof v === 'object') {
    for (const x of Object.values(v)) freezeAll(x);
    Object.freeze(v);
  }
  return v;
};

/** The perches with the narrow supports appended, fixed once here. */
export const PERCHES: Readonly<Record<string, readonly Point[]>> = freezeAll(Object.fromEntries(Object.entries(PERCH_ROWS).map(([id, [, list, narrow]]) => [id, [...list, ...(narrow ?? [])]])));
/**
 * Takes only the first element of each row: meadow gives 'hawk'. An id without a row reads as
 * undefined at run time, although the Record type does not say so.
 */
export const BIRDS: Readonly<Record<string, Bird>> = freezeAll(Object.fromEntries(Object.entries(PERCH_ROWS).map(([id, [bird]]) => [id, bird])));

/**
 * The two ends of a track. The squirrel's first track at old-mill, for example, stays level at y
 * 0.66 while x goes from 0.22 to 0.79.
 */
type Path = readonly [Point, Point];
/**
 * The season can be 'base' or absent, so 'winter' is refused here although MotionEffect allows it.
 * A visitor carries no size; the kinds used in VISITORS all have one in SIZES.
 */
export interface Visitor { readonly kind: EffectKind; readonly season?: 'base'; readonly paths: readonly Path[] }
/**
 * The size is required here because SIZES has no entry for fish or crocodile. Each occluder is one
 * polygon given as its corner points.
 */
export interface Swimmer { readonly kind: EffectKind; readonly size: number; readonly paths: readonly Path[]; readonly occluders?: readonly (readonly Point[])[] }

/**
 * Keyed by place, so a place has at most one visitor, with one or more tracks. Every place listed
 * here also has a row in PERCH_ROWS, so a bird and a ground animal can belong to the same
 * painting. The three snakes are the entries marked 'base'. The satisfies clause checks each entry
 * against Visitor at the spot where it is written.
 */
export const VISITORS: Readonly<Record<string, Visitor>> = freezeAll({
  'old-mill': { kind: 'squirrel', paths: [[[0.22, 0.66], [0.79, 0.66]], [[0.23, 0.62], [0.76, 0.65]]] },
  'salt-cave': { kind: 'hare', paths: [[[0.3, 0.66], [0.69, 0.65]], [[0.34, 0.62], [0.72, 0.64]]] },
  'oath-chapel': { kind: 'hare', paths: [[[0.32, 0.68], [0.7, 0.65]], [[0.3, 0.62], [0.63, 0.64]]] },
  'trail-rut': { kind: 'fox', paths: [[[0.26, 0.67], [0.72, 0.59]], [[0.34, 0.63], [0.73, 0.55]]] },
  'arch-graveyard': { kind: 'fox', paths: [[[0.27, 0.67], [0.7, 0.64]], [[0.3, 0.62], [0.73, 0.6]]] },
  meadow: { kind: 'snake', season: 'base', paths: [[[0.42, 0.66], [0.55, 0.57]], [[0.4, 0.62], [0.57, 0.53]]] },
  'arch-altar': { kind: 'snake', season: 'base', paths: [[[0.32, 0.67], [0.48, 0.6]], [[0.34, 0.62], [0.5, 0.57]]] },
  trail: { kind: 'snake', season: 'base', paths: [[[0.44, 0.65], [0.59, 0.51]], [[0.39, 0.68], [0.57, 0.55]]] },
} satisfies Record<string, Visitor>);

/**
 * Track, size and occluders belong together. At fishing-pier the track runs at y 0.426 to 0.437,
 * and the three polygons end just above it, between y 0.401 and 0.417, so moving the track or
 * changing the size means checking the polygons against the picture again.
 */
export const SWIMMERS: Readonly<Record<string, Swimmer>> = freezeAll({
  'fishing-pier': {
    kind: 'crocodile', size: 0.27, paths: [[[0.65, 0.426], [0.83, 0.437]]],
    occluders: [
      [[0.622, 0.341], [0.647, 0.338], [0.64, 0.416], [0.613, 0.417]],
      [[0.699, 0.286], [0.729, 0.287], [0.72, 0.401], [0.694, 0.402]],
      [[0.756, 0.351], [0.781, 0.351], [0.765, 0.415], [0.744, 0.416]],
    ],
  },
  'pier-backwater': { kind: 'fish', size: 0.13, paths: [[[0.43, 0.64], [0.65, 0.65]], [[0.57, 0.54], [0.77, 0.55]]] },
  'mist-gat': { kind: 'fish', size: 0.12, paths: [[[0.64, 0.58], [0.8, 0.54]], [[0.2, 0.58], [0.31, 0.6]]] },
  'dungeon-depths-3': { kind: 'fish', size: 0.12, paths: [[[0.37, 0.55], [0.65, 0.56]]] },
  'dungeon-depths-4': { kind: 'fish', size: 0.11, paths: [[[0.21, 0.51], [0.26, 0.62]], [[0.74, 0.51], [0.77, 0.62]]] },
} satisfies Record<string, Swimmer>);

/**
 * This set is independent of the tables above and removes nothing from them: city-fountain,
 * quiet-grove, lava-cracks, oath-fortress and rite-sanctum still have entries in PERCHES and
 * BIRDS. Code that reads those tables has to ask this set as well.
 */
export const NO_ANIMALS: ReadonlySet<string> = new Set(['city-fountain', 'quiet-grove', 'lava-cracks', 'oath-fortress', 'rite-sanctum', 'harbor-vault', 'trade-saddlery']);
/**
 * Ids are matched exactly: 'salt-caves' here and 'salt-cave' in the tables above are two different
 * keys. None of these places has a perch row, a visitor or a swimmer.
 */
export const BAT_PLACES: ReadonlySet<string> = new Set(['holding-cell', 'salt-caves', 'dungeon-ghost-0', 'dungeon-ghost-shadows', 'dungeon-depths-0', 'dungeon-depths-1', 'dungeon-depths-ebb-arches']);
/**
 * One list of four points that is not tied to a place id, unlike the perches. All lie between y
 * 0.22 and 0.39, in the upper part of the picture.
 */
export const BAT_SUPPORTS_DUNGEON: readonly Point[] = freezeAll([[0.32, 0.22], [0.69, 0.27], [0.4, 0.38], [0.65, 0.39]]);
/**
 * Six points in place of the dungeon list's four, again in the upper part, between y 0.2 and 0.39.
 */
export const BAT_SUPPORTS: readonly Point[] = freezeAll([[0.35, 0.2], [0.69, 0.22], [0.43, 0.34], [0.7, 0.38], [0.34, 0.39], [0.76, 0.38]]);
/**
 * Three points for each place, all low in the picture, between y 0.71 and 0.77. All three places
 * also have raven perches.
 */
export const SNOWMAN_GROUND: Readonly<Record<string, readonly Point[]>> = freezeAll({
  village: [[0.32, 0.75], [0.46, 0.75], [0.79, 0.72]],
  'village-yard': [[0.31, 0.74], [0.48, 0.77], [0.78, 0.71]],
  'dream-harbor': [[0.34, 0.74], [0.48, 0.77], [0.81, 0.72]],
});

/** Sizes as fractions of the visible width; a titmouse keeps its own, a swimmer its table's. */
export const SIZES: Readonly<Partial<Record<EffectKind, number>>> = { hawk: 0.12, raven: 0.1, owl: 0.1, bat: 0.1, snake: 0.16, fox: 0.16, squirrel: 0.14, hare: 0.14 };
