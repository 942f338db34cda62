/**
 * The loot ladder runs only on the game server, as rules of its own; the
 * page's script publishes nothing, so the model's two ladder steps are
 * passed over in the page.
 */
import { defineModule } from '../lib/module.ts';

export default defineModule({
  name: 'loot-ladder-20261109',
  global: null,
  start() {
    // Nothing of the ladder runs in the page.
  },
});
