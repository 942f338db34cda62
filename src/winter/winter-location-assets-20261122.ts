/**
 * `TessarnWinterAssets`: whether this build carries the winter artwork set of
 * the world (a winter painting of every painted place and of the region and
 * dungeon maps, in art/world/winter-locations-20261122/). The seasonal style
 * switch offers the winter world pictures only when it does. This build draws
 * none of them yet, so it says so: claiming the set would send every winter
 * player's world to pictures that are not there.
 */
import { defineModule } from '../lib/module.ts';

export interface WinterAssetsRecord {
  readonly complete: boolean;
  /** Winter place paintings in the set. */
  readonly scenes: number;
  /** Winter region and dungeon maps in the set. */
  readonly maps: number;
}

export const WINTER_ASSETS: WinterAssetsRecord = Object.freeze({ complete: false, scenes: 0, maps: 0 });

export default defineModule({
  name: 'winter-location-assets-20261122',
  global: 'TessarnWinterAssets',
  start: (scope) => scope.publish('TessarnWinterAssets', WINTER_ASSETS),
});
