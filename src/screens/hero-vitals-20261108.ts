/**
 * The world vitals strip as a page-wide service: the panel set mounts it on
 * every snapshot and world render and redraws its regeneration line with
 * the hero meters. Publishes `PellinWorldVitals`; without it the map simply
 * carries no strip.
 */
import { defineModule } from '../lib/module.ts';
import type { VitalsHost, VitalsState } from './hero-vitals.ts';
import { ensureWorldVitals, updateRegenStatus } from './world-vitals.ts';

export interface WorldVitalsApi {
  /** Mounts the strip into the map root when the map is there and holds none. */
  ensure(host: VitalsHost): void;
  /** Rewrites every visible regeneration line from the panel set's vitals. */
  status(st: VitalsState, host: VitalsHost): void;
}

export default defineModule({
  name: 'hero-vitals-20261108',
  global: null,
  start(scope) {
    if (!scope.win) return;
    scope.publish('PellinWorldVitals', { ensure: ensureWorldVitals, status: updateRegenStatus });
  },
});
