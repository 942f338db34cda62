/** The mage's forms on one uniform navy ground: every form of the ten skills and passives. */
import { defineModule } from '../lib/module.ts';
import { deepFreeze, formFile, formTables } from '../lib/art-forms.ts';
import type { AssetForms } from './art-types.ts';
import { branchesOf, MAGE_IDS } from './mage-branches.ts';

const FOLDER = 'art/icons/mage-navy-20261026/';

export const MAGE_NAVY_ICONS: AssetForms = deepFreeze(formTables(branchesOf(MAGE_IDS), (id, key) => ({ asset: `${FOLDER}${id}-${formFile(key)}.webp` })));

export function paths(): string[] {
  return Object.values(MAGE_NAVY_ICONS).flatMap((forms) => Object.values(forms).map((r) => r.asset));
}

export default defineModule({
  name: 'mage-navy-icons',
  global: 'TessarnMageNavyIcons',
  start(scope) {
    scope.publish('TessarnMageNavyIcons', MAGE_NAVY_ICONS);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnMageNavyIcons: import('./art-types.ts').AssetForms;
  }
}
