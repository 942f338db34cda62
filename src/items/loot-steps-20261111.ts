/**
 * `TessarnLootSteps`, the page part: a step-legacy piece wears twice as fast
 * until it is exchanged, and the hero's step-legacy pieces can be listed.
 * The game server runs the same part; its loot ladder keeps its own rules.
 */
import { defineModule } from '../lib/module.ts';
import { wrapMethod } from '../lib/wrap.ts';
import { isStepLegacy, itemOf, pieces } from './legacy-gear-plan.ts';
import { isRec } from '../lib/values.ts';

/**
 * The mark sits on the class object itself and is looked up with `Object.hasOwn`, so it counts for
 * one class only: a subclass does not pass as installed because its parent is.
 */
export const CLASS_MARKER = '_lootStepsInstalled';

export interface StepLegacyPiece {
  uid: string;
  kind: string;
  where: string;
}

export interface LootStepsApi {
  install(Model: { prototype: any } & Record<string, unknown>, C: unknown): void;
}

/**
 * Expects `this.s` to hold the hero's state. The bag is walked before the vault, so a uid found in
 * both is listed once, with the bag's label.
 */
function legacyGear(this: any, C: unknown): StepLegacyPiece[] {
  const s = this.s;
  const worn = new Set(isRec(s.equipment) ? Object.values(s.equipment) : []);
  const seen = new Set<string>();
  const out: StepLegacyPiece[] = [];
  const visit = (list: unknown, where: (uid: string) => string) => {
    for (const piece of pieces(list)) {
      // A piece whose uid is no string is skipped, since the uid is both the duplicate key and
      // what the caller gets back.
      if (typeof piece.uid !== 'string' || seen.has(piece.uid) || !isStepLegacy(itemOf(C, piece.kind))) continue;
      seen.add(piece.uid);
      out.push({ uid: piece.uid, kind: piece.kind, where: where(piece.uid) });
    }
  };
  visit(s.gear, (uid) => (worn.has(uid) ? 'надето' : 'в рюкзаке'));
  visit(isRec(s.vault) ? s.vault.gear : undefined, () => 'в сундуке');
  return out;
}

export function installLootSteps(Model: { prototype: any } & Record<string, unknown>, C: unknown): void {
  if (Object.hasOwn(Model, CLASS_MARKER)) return;
  // Set before the method is wrapped, and impossible to delete or rewrite. Without it a second
  // install would wrap `wear` again, and an amount of 1 would become 4 instead of 2.
  Object.defineProperty(Model, CLASS_MARKER, { value: true, writable: false, enumerable: false, configurable: false });
  const proto = Model.prototype;
  wrapMethod(proto, 'wear', (previous) =>
    function (this: any, slot: string, amount: number = 1, ...rest: unknown[]) {
      // The piece is looked up before the earlier `wear` runs, and its step-legacy flag is read at
      // each call, so flags written into the catalogue after install still count. An empty slot
      // passes the amount on unchanged.
      const piece = this.equipped(slot);
      const doubled = isRec(piece) && isStepLegacy(itemOf(C, piece.kind));
      return previous.call(this, slot, doubled ? amount * 2 : amount, ...rest);
    },
  );
  // Binds the catalogue given at install, so callers pass nothing. Non-enumerable keeps it out of
  // `for...in` over a model.
  Object.defineProperty(proto, 'legacyGear', {
    value: function (this: any) {
      return legacyGear.call(this, C);
    },
    writable: true,
    enumerable: false,
    configurable: true,
  });
}

export default defineModule({
  name: 'loot-steps-20261111',
  global: 'TessarnLootSteps',
  start(scope) {
    const api: LootStepsApi = { install: installLootSteps };
    scope.publish('TessarnLootSteps', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnLootSteps: LootStepsApi;
  }
}
