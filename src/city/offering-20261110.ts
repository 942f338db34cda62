/**
 * The offering circle: an old stone circle in the quiet grove by the
 * forgotten watch. Up to five offerings that equal a recipe exactly are taken
 * and the recipe's result given; anything else leaves the bag as it was. The
 * same module brings the circle's own items (the unbinding amber, the two
 * seals, the dungeon materials and hearts) and their operations.
 *
 * Shared with the game server; it reads no page state. The install chain
 * calls `install` once per catalogue (marker on the catalogue) and
 * `addForgeBossDrop` once the loot tables are final.
 *
 * Companions: recipes, materials and texts (`offering-tables.ts`), catalogue
 * edits (`offering-content.ts`), reading the offerings (`offering-match.ts`)
 * and the operations that change the hero (`offering-ops.ts`). The server's
 * commands are `server/commands/offering-commands.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { wrapMethod } from '../lib/wrap.ts';
import { MATERIALS, RECIPES, type OfferingMaterial } from './offering-tables.ts';
import type { OfferingRecipe } from '../types/catalogue-rows.ts';
import { addForgeBossDrop, installContent } from './offering-content.ts';
import { gearIssue, offeringInputs, offeringMatch, type Host } from './offering-match.ts';
import { extractRune, normalizeOffering, offer, openRuneSeal, useSixthSeal } from './offering-ops.ts';
import { contentOf } from '../lib/catalogue.ts';

export type { OfferingSlot, OfferingMaterial } from './offering-tables.ts';
export type { OfferingRecipe } from '../types/catalogue-rows.ts';

export interface OfferingApi {
  install(Model: { prototype: any }, C: unknown): void;
  addForgeBossDrop(C: unknown): void;
  readonly RECIPES: OfferingRecipe[];
  readonly MATERIALS: readonly OfferingMaterial[];
}

const define = (proto: object, name: string, fn: (this: Host, ...args: any[]) => unknown): void => {
  Object.defineProperty(proto, name, { value: fn, writable: true, enumerable: false, configurable: true });
};

export function installOffering(Model: { prototype: any }, C: unknown): void {
  if (!C || typeof C !== 'object' || !installContent(C as Record<string, unknown>)) return;
  const cat = contentOf(C);
  const proto = Model.prototype;
  define(proto, 'offeringGearIssue', function (piece: unknown) {
    return gearIssue(this, cat, piece);
  });
  define(proto, 'offeringInputs', function (slots: unknown) {
    return offeringInputs(this, cat, slots);
  });
  define(proto, 'offeringMatch', function (slots: unknown) {
    return offeringMatch(this, cat, slots);
  });
  define(proto, 'offer', function (slots: unknown) {
    return offer(this, cat, slots);
  });
  define(proto, 'extractRune', function (uid: unknown, index: unknown, rune: unknown) {
    return extractRune(this, cat, uid, index, rune);
  });
  define(proto, 'useSixthSeal', function () {
    return useSixthSeal(this);
  });
  define(proto, 'openRuneSeal', function () {
    return openRuneSeal(this, cat);
  });
  wrapMethod(proto, 'normalize', (previous) =>
    function (this: Host, raw?: unknown, ...rest: unknown[]) {
      const result = previous.call(this, raw, ...rest);
      try {
        normalizeOffering(this, cat, raw);
      } catch {
        // A broken saved book or seal mark must never stop the hero loading.
      }
      return result;
    },
  );
}

export default defineModule({
  name: 'offering-20261110',
  global: 'TessarnOffering',
  start(scope) {
    const api: OfferingApi = { install: installOffering, addForgeBossDrop, RECIPES, MATERIALS };
    scope.publish('TessarnOffering', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnOffering: OfferingApi;
  }
}
