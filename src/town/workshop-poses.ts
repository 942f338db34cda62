// The start order keeps this script's place among the boot scripts, yet no rule or screen is its own: no screen
// plays a workshop scene any more (see forge-scene). It starts and publishes nothing, so it has nothing to build.
import { defineModule } from '../lib/module.ts';

export default defineModule({ name: 'workshop-poses', global: null, start() {} });
