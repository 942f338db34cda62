/**
 * The mage's paintings without a frame, for screens that draw their own:
 * every form of the ten skills and passives. Two base pictures were redrawn
 * and carry a -v2 suffix.
 */
import { defineModule } from '../lib/module.ts';
import { deepFreeze, formFile, formTables } from '../lib/art-forms.ts';
import type { AssetForms } from './art-types.ts';
import { branchesOf, MAGE_IDS } from './mage-branches.ts';

const FOLDER = 'art/icons/mage-clean-20261026/';
const REDRAWN = new Set(['phoenix', 'MP03']);

const file = (id: string, key: string): string => `${id}-${formFile(key)}${key === 'base' && REDRAWN.has(id) ? '-v2' : ''}.webp`;

export const MAGE_CLEAN_ICONS: AssetForms = deepFreeze(formTables(branchesOf(MAGE_IDS), (id, key) => ({ asset: FOLDER + file(id, key) })));

export function paths(): string[] {
  return Object.values(MAGE_CLEAN_ICONS).flatMap((forms) => Object.values(forms).map((r) => r.asset));
}

export default defineModule({
  name: 'mage-clean-icons',
  global: 'TessarnMageCleanIcons',
  start(scope) {
    scope.publish('TessarnMageCleanIcons', MAGE_CLEAN_ICONS);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnMageCleanIcons: import('./art-types.ts').AssetForms;
  }
}
