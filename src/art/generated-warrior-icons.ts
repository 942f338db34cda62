/**
 * The painted forms of the warrior's 24 skills and 16 passives: seven forms
 * each, under art/icons/generated-warrior/. The female asset map holds the
 * same 280 paths as its keys; a path changed here must change there too.
 */
import { defineModule } from '../lib/module.ts';
import { deepFreeze, formFile, formTables } from '../lib/art-forms.ts';
import type { PathForms } from './art-types.ts';

const FOLDER = 'art/icons/generated-warrior/';
const PATHS = ['path1', 'path2', 'path3'] as const;

export const WARRIOR_ICON_IDS: readonly string[] = [
  'gust', 'flurry', 'guard', 'mend', 'arc', 'dash',
  ...['guardian', 'crusher', 'warlord'].flatMap((style) => [1, 2, 3, 4, 5, 6].map((n) => `${style}-${n}`)),
  ...['WP', 'GP', 'CP', 'VP'].flatMap((p) => [1, 2, 3, 4].map((n) => `${p}0${n}`)),
];

export const WARRIOR_ICONS: PathForms = deepFreeze(
  formTables(Object.fromEntries(WARRIOR_ICON_IDS.map((id) => [id, PATHS])), (id, key) => `${FOLDER}${id}-${formFile(key)}.webp`),
);

/** Every picture of the table. */
export function paths(): string[] {
  return Object.values(WARRIOR_ICONS).flatMap((forms) => Object.values(forms));
}

export default defineModule({
  name: 'generated-warrior-icons',
  global: 'TessarnGeneratedWarriorIcons',
  start(scope) {
    scope.publish('TessarnGeneratedWarriorIcons', WARRIOR_ICONS);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnGeneratedWarriorIcons: import('./art-types.ts').PathForms;
  }
}
