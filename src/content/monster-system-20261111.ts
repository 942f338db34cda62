/**
 * The page's stand-in for the game server's monster-system rule set: the
 * page has none, so this script publishes nothing and the install chain
 * skips the server's step. The game server loads its own rule set instead.
 */
import { defineModule } from '../lib/module.ts';

export default defineModule({
  name: 'monster-system-20261111',
  global: null,
  start() {},
});
