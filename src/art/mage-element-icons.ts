/** The elemental paintings of the mage: the phoenix whole and the element forms of five skills. */
import { defineModule } from '../lib/module.ts';
import { deepFreeze, formFile, sevenForms } from '../lib/art-forms.ts';
import type { AssetForms, MageElementIcons } from './art-types.ts';

/**
 * Builds a frozen table of picture paths from short lists of form keys and publishes it for the
 * icon build, which lays it over the painted mage set. The records carry a path and no name, so
 * the names already in the catalogue survive the merge.
 */
const FOLDER = 'art/icons/mage-elements-20261026/';

/**
 * Keys read `branch:rank`. Forms not listed here get no element picture and keep what the earlier
 * steps gave them.
 */
const FORMS: Readonly<Record<string, readonly string[]>> = {
  phoenix: sevenForms(['flame', 'bond', 'flight']),
  renew: ['deep:1', 'deep:2', 'shelter:1', 'shelter:2', 'hope:1', 'hope:2'],
  barrier: ['spring:1', 'spring:2'],
  frost: ['web:1', 'web:2', 'fracture:1', 'fracture:2'],
  spark: ['clarity:1', 'clarity:2'],
  tidebolt: ['return:1', 'return:2'],
};

const skills: AssetForms = Object.fromEntries(
  Object.entries(FORMS).map(([id, keys]) => [id, Object.fromEntries(keys.map((key) => [key, { asset: `${FOLDER}${id}-${formFile(key)}.webp` }]))]),
);

export const MAGE_ELEMENT_ICONS: MageElementIcons = deepFreeze({ skills });

/**
 * Flattens the table into file paths, so a key added to FORMS appears here too.
 */
export function paths(): string[] {
  return Object.values(MAGE_ELEMENT_ICONS.skills).flatMap((forms) => Object.values(forms).map((r) => r.asset));
}

export default defineModule({
  name: 'mage-element-icons',
  global: 'TessarnMageElementIcons',
  start(scope) {
    scope.publish('TessarnMageElementIcons', MAGE_ELEMENT_ICONS);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnMageElementIcons: import('./art-types.ts').MageElementIcons;
  }
}
