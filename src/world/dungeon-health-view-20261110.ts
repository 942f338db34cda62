// The start order keeps this script's place among the boot scripts, yet no rule or screen is its own: the
// hero's health in a dungeon is the hero sheet's and the battle screen's. It starts and publishes nothing, so it
// has nothing to build.
import { defineModule } from '../lib/module.ts';

export default defineModule({ name: 'dungeon-health-view-20261110', global: null, start() {} });
