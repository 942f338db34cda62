/**
 * The motion profiles of the world's living paintings: for every painted
 * place and dungeon room, where its foliage, water, fire, crystals and cloth
 * lie and which particles, mist and creatures appear over it. Shared with the
 * game server as a plain library: the table is the module's export too.
 *
 * Written in `motion/scenes-places.ts` and `motion/scenes-rooms.ts` with the
 * builders of `motion/builders.ts`, finished in `motion/scenes-finish.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { PLACE_SCENES } from './motion/scenes-places.ts';
import { ROOM_SCENES } from './motion/scenes-rooms.ts';
import { finishScenes } from './motion/scenes-finish.ts';

export const LOCATION_SCENES = finishScenes({ ...PLACE_SCENES, ...ROOM_SCENES });

export default defineModule({
  name: 'location-motion-scenes-20261122',
  global: 'TessarnLocationScenes',
  start(scope) {
    scope.publish('TessarnLocationScenes', LOCATION_SCENES);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnLocationScenes: import('./motion/types.ts').ProfileTable;
  }
}
