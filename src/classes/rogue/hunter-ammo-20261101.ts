/**
 * The hunter's arrows: five kinds worn in the bow's left cell, sold in
 * bundles and made by the hunter mentor, spent by bow shots, with elemental
 * kinds that may burn or freeze the struck monster. Shared by the page and
 * the game server; each chain calls it once.
 *
 * Kinds, recipes and material names in `hunter-ammo-data.ts`, the content step
 * in `hunter-ammo-content.ts`, the model rules in `hunter-ammo-rules.ts`.
 */
import { defineModule } from '../../lib/module.ts';
import { ARROWS, type ArrowRow } from './hunter-ammo-data.ts';
import { applyHunterAmmo } from './hunter-ammo-content.ts';
import { installHunterAmmo } from './hunter-ammo-rules.ts';
import { isRec, type Rec } from '../../lib/values.ts';

export interface HunterAmmoRecord {
  readonly pending: false;
  /** [id, name, level, damageBonus, element, elementBonus, burnChance, freezeChance, art] per kind. */
  readonly definitions: readonly ArrowRow[];
  apply(C: Rec): Rec;
  install(Model: unknown, C: unknown): void;
}

export function createHunterAmmo(): HunterAmmoRecord {
  return Object.freeze({
    pending: false as const,
    definitions: ARROWS,
    apply: (C: Rec) => (isRec(C) ? applyHunterAmmo(C) : C),
    install(Model: unknown, C: unknown) {
      if (typeof Model !== 'function' || !isRec(C)) return;
      installHunterAmmo(Model as unknown as { prototype: object }, C);
    },
  });
}

export default defineModule({
  name: 'hunter-ammo-20261101',
  global: 'TessarnHunterAmmo',
  start(scope) {
    scope.publish('TessarnHunterAmmo', createHunterAmmo() as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../../types/page-objects.ts' {
  interface PageObjects {
    TessarnHunterAmmo: HunterAmmoRecord;
  }
}
