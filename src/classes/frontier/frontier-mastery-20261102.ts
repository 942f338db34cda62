/**
 * The frontier masteries: three tactical branches for every rogue, hunter and
 * paladin skill and passive and for two relic techniques, and the rules that
 * carry the chosen branch into battle. Shared by the page and the game
 * server; it reads no page state.
 *
 * Designs in `frontier-mastery-designs.ts`, mode texts in
 * `frontier-mastery-texts.ts`, the content step and the aim-window pass in
 * `frontier-mastery-content.ts`, the model install in
 * `frontier-mastery-install.ts`.
 */
import { defineModule } from '../../lib/module.ts';
import { DESIGNS, type MasteryDesign } from './frontier-mastery-designs.ts';
import { applyFrontierMastery, updateAimWindow } from './frontier-mastery-content.ts';
import { installFrontierMastery } from './frontier-mastery-install.ts';
import { isRec, type Rec } from '../../lib/values.ts';

export interface FrontierMasteryRecord {
  readonly pending: false;
  readonly designs: Readonly<Record<string, readonly MasteryDesign[]>>;
  apply(C: Rec): Rec;
  install(Model: unknown, C: unknown, Warrior?: unknown, Rules?: unknown): void;
  updateAimWindow(C: unknown, Model?: unknown): void;
}

export function createFrontierMastery(lookup: (name: string) => unknown = () => undefined): FrontierMasteryRecord {
  return Object.freeze({
    pending: false as const,
    designs: DESIGNS,
    apply: (C: Rec) => applyFrontierMastery(C),
    install(Model: unknown, C: unknown, Warrior?: unknown, Rules?: unknown) {
      if (typeof Model !== 'function' || !isRec(C)) return;
      installFrontierMastery(Model as unknown as { prototype: object }, { C, W: isRec(Warrior) ? Warrior : null, R: isRec(Rules) ? Rules : null, lookup });
    },
    updateAimWindow,
  });
}

export default defineModule({
  name: 'frontier-mastery-20261102',
  global: 'TessarnFrontierMastery',
  start(scope) {
    scope.publish('TessarnFrontierMastery', createFrontierMastery((name) => scope.get(name as never)) as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../../types/page-objects.ts' {
  interface PageObjects {
    TessarnFrontierMastery: FrontierMasteryRecord;
  }
}
