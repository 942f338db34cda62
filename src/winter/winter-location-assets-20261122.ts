/**
 * `TessarnWinterAssets`: whether this build carries the winter artwork set of
 * the world (a winter painting of every painted place and of the region and
 * dungeon maps, in art/world/winter-locations-20261122/). The seasonal style
 * switch offers the winter world pictures only when it does. The build's art
 * script draws the set (scripts/art/draw-winter-world.mjs): a scene and a map
 * mark for each place with a motion scene, the two region maps and the three
 * dungeon plans; the art generator's test holds these counts to what it draws.
 */
import { defineModule } from '../lib/module.ts';

export interface WinterAssetsRecord {
  readonly complete: boolean;
  /** Winter place paintings in the set. */
  readonly scenes: number;
  /** Winter region and dungeon maps in the set. */
  readonly maps: number;
}

export const WINTER_ASSETS: WinterAssetsRecord = Object.freeze({ complete: true, scenes: 66, maps: 5 });

export default defineModule({
  name: 'winter-location-assets-20261122',
  global: 'TessarnWinterAssets',
  start: (scope) => scope.publish('TessarnWinterAssets', WINTER_ASSETS),
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnWinterAssets: WinterAssetsRecord;
  }
}
