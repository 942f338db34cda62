/**
 * The paintings' animals: once at load, each place's motion profile gets at
 * most one animal (a bird on its supports, bats, a ground animal on its
 * tracks or a swimmer in its water) in place of the scenes table's own birds.
 * Shared-module form: the Node loader gets the same object.
 *
 * Tables in `motion/wildlife-tables.ts`; the sheets' sizes and digests are
 * written into `motion/wildlife-sheet-files.ts` by
 * `scripts/wildlife-sheets.mjs` (run it after changing a drawing).
 */
import { defineModule } from '../lib/module.ts';
import type { EffectKind, LocationMotionProfile, MotionEffect, ProfileTable } from './motion/types.ts';
import { BAT_PLACES, BAT_SUPPORTS, BAT_SUPPORTS_DUNGEON, BIRDS, NO_ANIMALS, PERCHES, SIZES, SNOWMAN_GROUND, SWIMMERS, VISITORS } from './motion/wildlife-tables.ts';

export const birdKind = (id: string): EffectKind => BIRDS[id] ?? 'raven';

function birds(id: string, titmouse: MotionEffect | undefined, baseVisitor: boolean): MotionEffect[] {
  const perches = PERCHES[id]!;
  const at = perches[0]!;
  const kind = birdKind(id);
  const winterTit = titmouse ? { ...titmouse, at, perches, season: 'winter' as const } : null;
  if (baseVisitor) return [winterTit ?? { kind, at, perches, size: SIZES[kind], season: 'winter' }];
  const bird: MotionEffect = { kind, at, perches, size: SIZES[kind], ...(titmouse ? { season: 'base' as const } : {}) };
  return winterTit ? [bird, winterTit] : [bird];
}

function animals(id: string, titmouse: MotionEffect | undefined): MotionEffect[] {
  const visitor = VISITORS[id];
  const swimmer = SWIMMERS[id];
  const out: MotionEffect[] = [];
  if (PERCHES[id] && !NO_ANIMALS.has(id) && !swimmer && (!visitor || visitor.season === 'base')) out.push(...birds(id, titmouse, !!visitor));
  else if (!visitor && !swimmer && BAT_PLACES.has(id)) {
    const supports = id.startsWith('dungeon-') ? BAT_SUPPORTS_DUNGEON : BAT_SUPPORTS;
    out.push({ kind: 'bat', at: supports[0], perches: supports, size: 0.1 });
  }
  if (visitor) {
    out.push({ kind: visitor.kind, ...(visitor.season ? { season: visitor.season } : {}), paths: visitor.paths, at: visitor.paths[0]![0], ground: visitor.paths.flatMap((p) => [p[0], p[1]]), size: SIZES[visitor.kind] });
  }
  if (swimmer) out.push({ kind: swimmer.kind, size: swimmer.size, paths: swimmer.paths, ...(swimmer.occluders ? { occluders: swimmer.occluders } : {}), at: swimmer.paths[0]![0], aquatic: true });
  return out;
}

export function composeProfile(id: string, profile: LocationMotionProfile): LocationMotionProfile {
  const titmouse = profile.effects.find((e) => e.kind === 'titmouse');
  const ground = SNOWMAN_GROUND[id];
  const kept = profile.effects
    .filter((e) => e.kind !== 'raven' && e.kind !== 'titmouse')
    .map((e) => (ground && e.kind === 'snowman' ? Object.freeze({ ...e, ground, at: ground[0] }) : e));
  const effects = Object.freeze([...kept, ...animals(id, titmouse).map((e) => Object.freeze(e))]);
  return Object.freeze({ ...profile, effects });
}

export function compose(scenes: ProfileTable): ProfileTable {
  return Object.freeze(Object.fromEntries(Object.entries(scenes).map(([id, p]) => [id, composeProfile(id, p)])));
}

export const LOCATION_WILDLIFE = Object.freeze({ perches: PERCHES, visitors: VISITORS, aquatic: SWIMMERS, compose, birdKind });

export default defineModule({
  name: 'location-wildlife-scenes-20261122',
  global: 'TessarnLocationWildlife',
  start(scope) {
    scope.publish('TessarnLocationWildlife', LOCATION_WILDLIFE);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnLocationWildlife: typeof LOCATION_WILDLIFE;
  }
}
