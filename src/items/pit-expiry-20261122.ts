/**
 * `TessarnPitExpiry`: loot nobody picks up leaves its pit one hour after it
 * was laid there, oldest first, with the bookkeeping that travels with pit
 * items. Shared with the game server. The pit operations sweep around
 * themselves on one clock reading; a load sweeps only when something is due
 * (or nothing was ever tracked), so a saved state's overdue items vanish when
 * it is next loaded.
 *
 * The sweep itself is pure in `pit-expiry-sweep.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { wrapMethod } from '../lib/wrap.ts';
import { isDue, LIFETIME, sweep } from './pit-expiry-sweep.ts';
import type { Rec } from '../lib/values.ts';

export interface PitExpiryApi {
  install(Model: { prototype: any }, C: unknown): void;
  sweep(state: Rec, now: number, C?: unknown): boolean;
  isDue(state: unknown, now: number): boolean;
  readonly LIFETIME: number;
}

const hasTracking = (s: Rec): boolean => !!s.pitExpiry && typeof s.pitExpiry === 'object' && !Array.isArray(s.pitExpiry);

export function installPitExpiry(Model: { prototype: any }, C: unknown): void {
  const proto = Model.prototype;
  wrapMethod(proto, 'normalize', (previous) =>
    function (this: any, ...args: unknown[]) {
      const result = previous.apply(this, args);
      const now = this.now();
      if (!hasTracking(this.s) || isDue(this.s, now)) sweep(this.s, now, C);
      return result;
    },
  );
  for (const name of ['pitDrop', 'pitTransfer', 'pitDiscard']) {
    wrapMethod(proto, name, (previous) =>
      function (this: any, ...args: unknown[]) {
        const now = this.now();
        if (isDue(this.s, now)) sweep(this.s, now, C);
        const result = previous.apply(this, args);
        sweep(this.s, now, C);
        return result;
      },
    );
  }
  for (const name of ['pitTake', 'pitTakeAll']) {
    wrapMethod(proto, name, (previous) =>
      function (this: any, ...args: unknown[]) {
        const now = this.now();
        if (isDue(this.s, now)) sweep(this.s, now, C);
        return previous.apply(this, args);
      },
    );
  }
}

export default defineModule({
  name: 'pit-expiry-20261122',
  global: 'TessarnPitExpiry',
  start(scope) {
    const api: PitExpiryApi = { install: installPitExpiry, sweep, isDue, LIFETIME };
    scope.publish('TessarnPitExpiry', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnPitExpiry: PitExpiryApi;
  }
}
