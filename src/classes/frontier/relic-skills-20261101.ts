/**
 * `TessarnRelicSkills`: equipment that teaches a technique of its own. The
 * content step writes the relic techniques, their branches and pieces and
 * the shield technique «Провокация»; the rule step shows a worn piece's
 * technique in the skill list and loadout in place of the ordinary skill
 * (or beside the loadout), guards the slots and plays the techniques.
 * Shared by the page and the game server.
 *
 * Content in `relic-content.ts`, the slot rules and shown techniques in
 * `relic-grants.ts` (stored ids stay ordinary), the techniques, seal and seam
 * dagger in `relic-action.ts`.
 */
import { defineModule } from '../../lib/module.ts';
import { isRec, type Rec } from './frontier-kit.ts';
import { applyRelicSkills } from './relic-content.ts';
import { installGrants } from './relic-grants.ts';
import { installRelicAction } from './relic-action.ts';

export interface RelicSkillsRecord {
  readonly pending: false;
  apply(C: unknown): unknown;
  install(Model: unknown, C: unknown): void;
}

export function createRelicSkills(lookup: (name: string) => unknown = () => undefined): RelicSkillsRecord {
  return Object.freeze({
    pending: false as const,
    apply: (C: unknown) => (isRec(C) ? applyRelicSkills(C) : C),
    install(Model: unknown, C: unknown) {
      if (typeof Model !== 'function' || !isRec(C)) return;
      const proto = (Model as unknown as { prototype: Rec }).prototype;
      const ledger = (): Rec | null => {
        const W = lookup('TessarnWarriorRules');
        return isRec(W) && W.pending !== true ? W : null;
      };
      installGrants(proto, C);
      installRelicAction(proto, { C, ledger });
    },
  });
}

export default defineModule({
  name: 'relic-skills-20261101',
  global: 'TessarnRelicSkills',
  start(scope) {
    scope.publish('TessarnRelicSkills', createRelicSkills((name) => scope.get(name as never)) as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../../types/page-objects.ts' {
  interface PageObjects {
    TessarnRelicSkills: RelicSkillsRecord & import('../../content/content-types.ts').ContentLayer;
  }
}
