// Transcribed from the warrior design tables; edit values here, nowhere else.

import type { ScalingRow } from '../../../content/paths/warrior-data-types.ts';

/** The growth range of each unmastered active skill's main number; the rules read only `base`. */
export const SCALING: Record<string, ScalingRow> = {
  gust: { attribute: 'might', base: 140, cap: 165, step: 4 },
  flurry: { attribute: 'agility', base: 70, cap: 82, step: 4 },
  guard: { attribute: 'vitality', base: 35, cap: 50, step: 4 },
  mend: { attribute: 'vitality', base: 12, cap: 22, step: 4 },
  arc: { attribute: 'agility', base: 55, cap: 67, step: 4 },
  dash: { attribute: 'intuition', base: 85, cap: 100, step: 4 },
  'guardian-1': { attribute: 'might', base: 5, cap: 25, step: 4 },
  'guardian-2': { attribute: 'vitality', base: 3, cap: 18, step: 4 },
  'guardian-3': { attribute: 'will', base: 20, cap: 35, step: 4 },
  'guardian-4': { attribute: 'vitality', base: 20, cap: 35, step: 4 },
  'guardian-5': { attribute: 'intuition', base: 65, cap: 80, step: 4 },
  'guardian-6': { attribute: 'vitality', base: 15, cap: 30, step: 4 },
  'crusher-1': { attribute: 'might', base: 145, cap: 170, step: 4 },
  'crusher-2': { attribute: 'might', base: 10, cap: 18, step: 5 },
  'crusher-3': { attribute: 'agility', base: 55, cap: 67, step: 4 },
  'crusher-4': { attribute: 'vitality', base: 12, cap: 25, step: 4 },
  'crusher-5': { attribute: 'might', base: 15, cap: 30, step: 4 },
  'crusher-6': { attribute: 'might', base: 180, cap: 210, step: 4 },
  'warlord-1': { attribute: 'mind', base: 10, cap: 18, step: 5 },
  'warlord-2': { attribute: 'will', base: 6, cap: 16, step: 4 },
  'warlord-3': { attribute: 'might', base: 110, cap: 135, step: 4 },
  'warlord-4': { attribute: 'vitality', base: 12, cap: 20, step: 5 },
  'warlord-5': { attribute: 'might', base: 50, cap: 75, step: 4 },
  'warlord-6': { attribute: 'will', base: 12, cap: 18, step: 5 },
};
