/**
 * The hero's vitals on the world map. The world vitals strip as a page-wide
 * service: the panel set mounts it on every snapshot and world render and
 * redraws its regeneration line with the hero meters; it publishes
 * `PellinWorldVitals`, and without it the map simply carries no strip. Beside
 * it the map vitals strip starts by itself: the tab on the map's left edge
 * that slides out the stored health and resource of `TessarnVitals`.
 *
 * The strip is `world-vitals.ts`; the map vitals tab is `map-vitals.ts` (styles
 * `game/styles/world.css`).
 */
import { defineModule } from '../lib/module.ts';
import type { VitalsHost, VitalsState } from './hero-vitals.ts';
import { startMapVitals, type VitalsReading } from './map-vitals.ts';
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
    const win = scope.win;
    startMapVitals({
      win,
      vitals: () => {
        const read = scope.get('TessarnVitals') as unknown;
        return typeof read === 'function' ? (read as () => Partial<VitalsReading> | null)() : null;
      },
    });
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    PellinWorldVitals: WorldVitalsApi;
  }
}
