/**
 * The mage's rule module, the second step of the install chain: the mage's
 * stat formulas, skill and passive profiles, loadout and loading rules, mana
 * returns and passive bonuses, laid over the warrior rules. Every wrapper
 * answers for the mage's own case and forwards the rest. Its last act lays the
 * elemental rules directly above it, with the same arguments.
 */
import { defineModule } from '../../lib/module.ts';
import { isRec, type Rec } from './mage-kit.ts';
import { installStats } from './mage-stats.ts';
import { installSkills } from './mage-skills.ts';
import { installNormalize } from './mage-normalize.ts';
import { installPassives } from './mage-passives.ts';

export interface MageRulesRecord {
  readonly pending: false;
  install(Model: unknown, C: unknown, Rules?: unknown): void;
}

export function installMage(Model: { prototype: object }, C: Rec): void {
  installStats(Model, C);
  installSkills(Model, C);
  installNormalize(Model, C);
  installPassives(Model);
}

export default defineModule({
  name: 'mage-rules',
  global: 'TessarnMageRules',
  start(scope) {
    const record: MageRulesRecord = Object.freeze({
      pending: false as const,
      install(Model: unknown, C: unknown, Rules?: unknown) {
        if (typeof Model !== 'function' || !isRec(C)) return;
        installMage(Model as unknown as { prototype: object }, C);
        const elements = scope.get('TessarnMageElementRules') as { install?: (...args: unknown[]) => void } | undefined;
        if (typeof elements?.install === 'function') elements.install(Model, C, Rules);
      },
    });
    scope.publish('TessarnMageRules', record);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../../types/page-objects.ts' {
  interface PageObjects {
    TessarnMageRules: MageRulesRecord;
  }
}
