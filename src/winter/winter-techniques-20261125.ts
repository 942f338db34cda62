/**
 * The winter techniques: per specialisation the snowball's training path and
 * two techniques with the gear piece that grants each, the boss's three poses
 * and the lamplighter's errands. Plain data shared with the game server; the
 * season module takes this object as its kit.
 *
 * Its records are built from the rows of `src/content/winter/winter-techniques-data.ts` through
 * `winter-techniques-build.ts`.
 */
import { deepFreeze } from '../lib/art-forms.ts';
import { defineModule } from '../lib/module.ts';
import { allTechniques, allTraining, type TrainingPath, type WinterGearDefinition, type WinterTechnique } from './winter-techniques-build.ts';
import { BOOTS_ID, CLASS_GIFT_DAY, CUES, ERRANDS, STYLES, type CueId, type Errand, type WinterCue, type WinterStyle } from '../content/winter/winter-techniques-data.ts';

export interface WinterTechniquesRecord {
  readonly styles: Readonly<Record<WinterStyle, string>>;
  readonly classGiftDay: number;
  readonly bootsId: string;
  readonly cues: Readonly<Record<CueId, WinterCue>>;
  readonly training: Readonly<Record<string, TrainingPath>>;
  readonly techniques: Readonly<Record<string, WinterTechnique>>;
  forStyle(style: string): string[];
  readonly equipment: Readonly<Record<string, WinterGearDefinition>>;
  equipmentFor(style: string, tier: string): WinterGearDefinition | undefined;
  readonly errands: Readonly<Record<string, Errand>>;
}

export function buildWinterTechniques(): WinterTechniquesRecord {
  const techniques = allTechniques();
  const list = Object.values(techniques);
  const equipment = Object.freeze(Object.fromEntries(list.map((t) => [t.item.id, t.item])));
  return Object.freeze({
    styles: deepFreeze(STYLES),
    classGiftDay: CLASS_GIFT_DAY,
    bootsId: BOOTS_ID,
    cues: deepFreeze(CUES),
    training: allTraining(),
    techniques,
    forStyle: (style: string) => list.filter((t) => t.style === style).sort((a, b) => a.index - b.index).map((t) => t.id),
    equipment,
    equipmentFor: (style: string, tier: string) => list.find((t) => t.style === style && t.item.tier === tier)?.item,
    errands: deepFreeze(ERRANDS),
  });
}

export default defineModule({
  name: 'winter-techniques-20261125',
  global: 'TessarnWinterTechniques',
  start(scope) {
    scope.publish('TessarnWinterTechniques', buildWinterTechniques());
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnWinterTechniques: WinterTechniquesRecord;
  }
}
