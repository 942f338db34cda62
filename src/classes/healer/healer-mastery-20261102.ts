/**
 * The healer's mastery: "Импульс света" in place of the group prayer, the new
 * rules of "Бережность" and "Согласие", three mastery designs for every
 * healer spell and passive, and the rules that carry those modes in battle.
 * Shared by the page and the game server; each chain calls it once.
 *
 * Designs and mode texts in `healer-mastery-tables.ts`, the content step in
 * `healer-mastery-content.ts`, shared steps (mana returns, one-turn shields,
 * renewal pulses, «Бережность») in `healer-mastery-steps.ts`, the spell wrapper
 * in `healer-mastery-action.ts`, the model wrappers in
 * `healer-mastery-hooks.ts`.
 */
import { defineModule } from '../../lib/module.ts';
import { applyHealerMastery } from './healer-mastery-content.ts';
import { installHealerMastery } from './healer-mastery-hooks.ts';
import { DESIGNS, type HealerDesign } from './healer-mastery-tables.ts';
import { isRec, type Rec } from '../../lib/values.ts';

export interface HealerMasteryRecord {
  readonly pending: false;
  readonly rows: readonly HealerDesign[];
  apply(C: Rec): Rec;
  install(Model: unknown, C: unknown, W?: unknown): void;
}

export function createHealerMastery(): HealerMasteryRecord {
  return Object.freeze({
    pending: false as const,
    rows: DESIGNS,
    apply: (C: Rec) => applyHealerMastery(C),
    install(Model: unknown, C: unknown, W?: unknown) {
      if (typeof Model !== 'function' || !isRec(C)) return;
      installHealerMastery(Model as unknown as { prototype: object }, { C, W: isRec(W) ? W : null });
    },
  });
}

export default defineModule({
  name: 'healer-mastery-20261102',
  global: 'TessarnHealerMastery',
  start(scope) {
    scope.publish('TessarnHealerMastery', createHealerMastery() as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../../types/page-objects.ts' {
  interface PageObjects {
    TessarnHealerMastery: HealerMasteryRecord;
  }
}
