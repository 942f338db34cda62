/**
 * The reviewed female variants of painted pictures: male path → female path.
 * The skill-form rows are exactly the pictures of the generated warrior icon
 * table; the motion rows serve the sprite frames. No value is itself a key,
 * so passing a female path through the map again leaves it as it is.
 */
import { defineModule } from '../lib/module.ts';
import { deepFreeze, formFile, sevenForms } from '../lib/art-forms.ts';

const FEMALE_ICONS = 'art/icons/female-20261024/';
const FEMALE_MOTION = 'art/motion/female-20261024/';

const SKILL_STEMS: readonly string[] = [
  'gust', 'flurry', 'guard', 'mend', 'arc', 'dash',
  ...[1, 2, 3, 4].map((n) => `WP0${n}`),
  ...[1, 2, 3, 4, 5, 6].map((n) => `guardian-${n}`),
  ...[1, 2, 3, 4].map((n) => `GP0${n}`),
  ...[1, 2, 3, 4, 5, 6].map((n) => `crusher-${n}`),
  ...[1, 2, 3, 4].map((n) => `CP0${n}`),
  ...[1, 2, 3, 4, 5, 6].map((n) => `warlord-${n}`),
  ...[1, 2, 3, 4].map((n) => `VP0${n}`),
];

const prefixed = (prefix: string, names: readonly string[]): string[] => names.map((n) => prefix + n);

/** Motion frames of the aligned set, kept under their names in the female folder. */
const ALIGNED: readonly string[] = [
  'guardian-1', 'guardian-2', 'guardian-3',
  ...prefixed('guardian-guardian-', [
    'cut', 'guard', 'lift-mid', 'lift', 'press-mid', 'press', 'ready', 'cover-mid', 'hurt-soft', 'hurt', 'last-cover',
    'call-bridge', 'wait-inhale', 'wait-exhale', 'challenge-mid', 'challenge-peak', 'cover-high', 'intercept-forward',
    'intercept-mid', 'cover-lift', 'reply-ready', 'call-rise', 'call-transition', 'evade-back', 'evade-in',
  ]),
  'crusher-1', 'crusher-2', 'crusher-3', 'crusher-7',
  ...prefixed('crusher-crusher-', [
    'contact', 'lift', 'top', 'wind', 'breathe', 'brace-mid', 'resolve', 'low-wind', 'rise-mid', 'rise-hit', 'sweep-mid',
    'sweep-end', 'drive-ready', 'drive-mid', 'drive-hit', 'smash-ready', 'smash-lift', 'smash-mid', 'smash-hit', 'hurt-soft',
    'crush-impact', 'crush-load', 'crush-mid', 'crush-peak', 'rise-bridge', 'rise-contact', 'sweep-hit', 'sweep-load',
    'evade-back', 'evade-in',
  ]),
  'warlord-1', 'warlord-2', 'warlord-3', 'warlord-7',
  ...prefixed('warlord-warlord-', [
    'ready', 'thrust-mid', 'thrust', 'command-start', 'point', 'cover-close', 'hurt-soft', 'banner-hold-new',
    'banner-lift-new', 'command-load', 'cover-hold', 'cover-ready', 'order-point', 'order-ready', 'evade-back', 'evade-in',
    'cut-contact-fixed', 'cut-mid-fixed', 'cut-return', 'mark-mid', 'cry-call', 'cry-raise', 'banner-hand-rise',
    'banner-reach-fixed', 'banner-transfer', 'order-mid', 'wait-settle', 'wait-transition',
  ]),
  ...[1, 2, 3, 4, 5, 6].map((n) => `warrior-st${n}`),
  'warrior-gu1', 'warrior-gu2', 'warrior-me1', 'warrior-me2', 'warrior-lift',
  'warrior-warrior-hurt-soft', 'warrior-warrior-hurt', 'warrior-warrior-guard-in', 'warrior-warrior-block-contact',
];

/** Motion frames of the older set, kept under their names in the female folder. */
const OLDER: readonly string[] = [
  'guardian-rest', 'crusher-rest', 'warlord-rest', 'warrior-rest',
  ...[1, 2, 3, 4, 5, 6].map((n) => `warrior-ar${n}`),
  'warrior-gu3', 'warrior-gu4', 'warrior-me7',
  ...[1, 2, 3, 4, 5, 6].map((n) => `warrior-fl${n}`),
  ...[1, 2, 3, 4, 5, 6].map((n) => `warrior-hi${n}`),
];

/** Frames whose female picture has a name of its own. */
const RENAMED: ReadonlyArray<readonly [string, string]> = [
  ['art/motion/v01811/guardian-death-knee.webp', `${FEMALE_MOTION}guardian-guardian-death-knee.webp`],
  ['art/motion/v01811/guardian-death-rest.webp', `${FEMALE_MOTION}guardian-guardian-death-rest.webp`],
  ['art/motion/v01811/guardian-death-side.webp', `${FEMALE_MOTION}guardian-guardian-death-side.webp`],
  ['art/motion/v01811/warrior-counter-ready.webp', `${FEMALE_MOTION}warrior-warrior-counter-ready.webp`],
  ['art/motion/v01811/warrior-death-rest.webp', `${FEMALE_MOTION}warrior-warrior-death-rest.webp`],
  ...[0, 1, 2, 3, 4, 5, 6].map((n) => [`art/motion/v0181/death-0${n}.webp`, `${FEMALE_MOTION}warrior-death-${n}.webp`] as const),
  ['art/motion/v01812/warrior-counter-mid.webp', `${FEMALE_MOTION}warrior-warrior-counter-mid.webp`],
  ['art/motion/v01812/warrior-counter-thrust.webp', `${FEMALE_MOTION}warrior-warrior-counter-thrust.webp`],
  ...['low', 'mid', 'up'].map((n) => [`art/motion/v01814/warrior-heavy-${n}.webp`, `${FEMALE_MOTION}warrior-warrior-heavy-${n}.webp`] as const),
  ...['crusher', 'warlord'].flatMap((style) =>
    [0, 1, 2, 3].map((n) => [`art/motion/v0180/${style}-${12 + n}.webp`, `${FEMALE_MOTION}${style}-fallback-death-${n}.webp`] as const),
  ),
  ...[3, 4, 5, 6].map((n) => [`art/motion/healing-20261025/male-me${n}.webp`, `art/motion/healing-20261025/female-me${n}.webp`] as const),
];

export const FEMALE_ASSETS: Readonly<Record<string, string>> = deepFreeze(
  Object.fromEntries([
    ...SKILL_STEMS.flatMap((stem) =>
      sevenForms(['path1', 'path2', 'path3']).map((key) => {
        const file = `${stem}-${formFile(key)}.webp`;
        return [`art/icons/generated-warrior/${file}`, FEMALE_ICONS + file] as const;
      }),
    ),
    ...ALIGNED.map((n) => [`art/motion/aligned-20261024/${n}.webp`, `${FEMALE_MOTION}${n}.webp`] as const),
    ...OLDER.map((n) => [`art/motion/v0184/${n}.webp`, `${FEMALE_MOTION}${n}.webp`] as const),
    ...RENAMED,
  ]),
);

/** Every picture the map names, male and female. */
export function paths(): string[] {
  return Object.entries(FEMALE_ASSETS).flat();
}

export default defineModule({
  name: 'female-assets',
  global: 'TessarnFemaleAssets',
  start(scope) {
    scope.publish('TessarnFemaleAssets', FEMALE_ASSETS);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnFemaleAssets: Readonly<Record<string, string>>;
  }
}
