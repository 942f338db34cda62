/** The portraits of specific creatures as summons: monster kind → full figure and avatar. */
import { defineModule } from '../lib/module.ts';
import { deepFreeze } from '../lib/art-forms.ts';

/**
 * Derives two picture paths, full figure and avatar, for each listed monster kind and publishes
 * the frozen table. The paths come from the kind alone, so `elderboar` gives `elderboar-full.webp`
 * and `elderboar-avatar.webp` in the folder.
 */
export interface SummonSkin {
  readonly full: string;
  readonly avatar: string;
}

const FOLDER = 'art/portraits/summon-skins-20261105/';

/**
 * Each kind is both the lookup key and the start of the file names, so both pictures must exist
 * under exactly that spelling.
 */
const KINDS = [
  'dungeon-depths-mob-0', 'dungeon-forge-mob-0', 'dungeon-forge-mob-7', 'dungeon-ghost-mob-1', 'elderboar', 'nest-egg', 'reefcrab',
  'ridgewolf', 'ruin-sentinel', 'runekeeper', 'wild-4-2', 'wild-5-1', 'wild-6-1', 'wild-6-2', 'wild-7-1', 'wild-8-2', 'wild-9-1',
  'wild-9-2', 'world-ridge-lynx', 'world-ridge-sentinel', 'world-ritual-guard', 'world-watch-spider',
];

export const SUMMON_SKINS: Readonly<Record<string, SummonSkin>> = deepFreeze(
  Object.fromEntries(KINDS.map((kind) => [kind, { full: `${FOLDER}${kind}-full.webp`, avatar: `${FOLDER}${kind}-avatar.webp` }])),
);

/**
 * Two paths per kind, the full figure first.
 */
export function paths(): string[] {
  return Object.values(SUMMON_SKINS).flatMap((s) => [s.full, s.avatar]);
}

export default defineModule({
  name: 'summon-skins-20261105',
  global: 'TessarnSummonSkins',
  start(scope) {
    scope.publish('TessarnSummonSkins', SUMMON_SKINS);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnSummonSkins: Readonly<Record<string, SummonSkin>>;
  }
}
