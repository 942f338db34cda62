/**
 * The last touch on the scenes table: the titmice and the ravens get their
 * places' perches, every outdoor place gets its falling snow first, and the
 * whole table is frozen.
 */
import type { LocationMotionProfile, MotionEffect, Point, ProfileTable } from './types.ts';

/**
 * This list decides both the order and the contents of the finished table: an id here without a
 * draft makes finishScenes throw, and a draft whose id is not here is left out.
 */
export const SCENE_ORDER = [
  'lighthouse', 'trail', 'village', 'meadow', 'tidal-flat', 'watch-ruins', 'old-mill', 'fishing-pier', 'pine-ridge', 'amber-grove',
  'salt-cave', 'oath-fortress', 'dream-harbor', 'border-pass', 'pellin-pass', 'trade-street', 'last-threshold', 'ghost-approach',
  'forge-approach', 'depths-approach', 'trail-rut', 'mill-ravine', 'pier-backwater', 'lighthouse-stairs', 'ridge-mines', 'arch-stones',
  'arch-graveyard', 'pass-ledge', 'ledge-nests', 'ledge-watch', 'arch-altar', 'mist-gat', 'salt-caves', 'lava-cracks', 'oath-chapel',
  'threshold-line', 'abyss-edge', 'rite-sanctum', 'goat-trail', 'village-yard', 'holding-cell', 'harbor-vault', 'trade-saddlery',
  'city-fountain', 'quiet-grove',
  ...[0, 1, 2, 3, 4, 5].map((n) => `dungeon-ghost-${n}`), 'dungeon-ghost-shadows',
  ...[0, 1, 2, 3, 4, 5].map((n) => `dungeon-forge-${n}`), 'dungeon-forge-ash-gallery',
  ...[0, 1, 2, 3, 4, 5].map((n) => `dungeon-depths-${n}`), 'dungeon-depths-ebb-arches',
] as const;

/**
 * A place listed here gains a titmouse effect even if its draft has none. The first point of each
 * list is also where the bird is put at the start, as its `at`, so the order matters.
 */
export const TITMOUSE_PERCHES: Readonly<Record<string, readonly Point[]>> = {
  'quiet-grove': [[0.21, 0.39], [0.8, 0.4], [0.15, 0.24]],
  'old-mill': [[0.75, 0.53], [0.18, 0.28], [0.41, 0.55]],
  'village-yard': [[0.42, 0.345], [0.71, 0.34], [0.70, 0.56]],
  'city-fountain': [[0.36, 0.58], [0.65, 0.64], [0.72, 0.37]],
  'oath-chapel': [[0.18, 0.33], [0.54, 0.23], [0.79, 0.55]],
};

/**
 * These points only replace the perches of a raven already in the draft; an entry here does not
 * add one.
 */
export const RAVEN_PERCHES: Readonly<Record<string, readonly Point[]>> = {
  lighthouse: [[0.64, 0.2], [0.3, 0.51], [0.25, 0.49], [0.72, 0.45], [0.68, 0.53]],
  'watch-ruins': [[0.66, 0.26], [0.32, 0.57]],
  'pine-ridge': [[0.14, 0.27], [0.67, 0.49]],
  'border-pass': [[0.6, 0.29], [0.2, 0.5]],
  'ghost-approach': [[0.29, 0.42], [0.78, 0.34]],
  'forge-approach': [[0.35, 0.37], [0.8, 0.42]],
  'trail-rut': [[0.72, 0.48], [0.17, 0.31]],
  'lighthouse-stairs': [[0.42, 0.256], [0.84, 0.44], [0.51, 0.583]],
  'ledge-nests': [[0.51, 0.39], [0.76, 0.29]],
  'ledge-watch': [[0.31, 0.28], [0.76, 0.42]],
  'arch-graveyard': [[0.3, 0.24], [0.72, 0.51]],
};

const RAVEN_DEFAULT: readonly Point[] = [[0.2, 0.42], [0.78, 0.38]];

/**
 * One frozen object is shared by every outdoor profile, so it must never be changed for a single
 * place.
 */
const SNOW: MotionEffect = Object.freeze({ kind: 'snow', box: Object.freeze([0, 0, 1, 1] as const), count: 24 });

/**
 * Copies each point before freezing, so the perch tables above are neither frozen nor shared with
 * the finished profiles.
 */
function frozenPoints(points: readonly Point[]): readonly Point[] {
  return Object.freeze(points.map((p) => Object.freeze([p[0], p[1]] as const)));
}

/**
 * A raven's own perches, `at` and size are overridden, whatever the draft says. Other effects come
 * back as the same object, not a copy.
 */
function finishEffect(id: string, e: MotionEffect): MotionEffect {
  if (e.kind !== 'raven') return e;
  const perches = frozenPoints(RAVEN_PERCHES[id] ?? RAVEN_DEFAULT);
  return { ...e, perches, at: perches[0], size: 0.08 };
}

function finishProfile(id: string, p: LocationMotionProfile): LocationMotionProfile {
  // The map makes a new array, so the push and unshift below leave the draft's own list as it was.
  const effects = p.effects.map((e) => finishEffect(id, e));
  const tits = TITMOUSE_PERCHES[id];
  if (tits) {
    const perches = frozenPoints(tits);
    effects.push({ kind: 'titmouse', perches, at: perches[0], size: 0.105 });
  }
  if (!p.indoor) effects.unshift(SNOW);
  // Zones are copied and then frozen one level deep, while effects are frozen in place: an
  // untouched effect object of the draft becomes read-only too.
  return Object.freeze({
    ...p,
    zones: Object.freeze(p.zones.map((z) => Object.freeze({ ...z }))),
    effects: Object.freeze(effects.map((e) => (Object.isFrozen(e) ? e : Object.freeze(e)))),
  });
}

/** The finished, frozen table in the scenes' order. */
export function finishScenes(drafts: Readonly<Record<string, LocationMotionProfile>>): ProfileTable {
  const table: Record<string, LocationMotionProfile> = {};
  for (const id of SCENE_ORDER) {
    const draft = drafts[id];
    // The first missing draft stops the whole build, so no partial table is ever returned.
    if (!draft) throw new Error(`Нет сцены ${id}`);
    table[id] = finishProfile(id, draft);
  }
  return Object.freeze(table);
}
