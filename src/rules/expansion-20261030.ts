/**
 * The expansion layer (content chain position 6, install chain position 6).
 * Each chain runs the layer's own steps in their order and then hands on to
 * the world layer, which must run at this place of both chains: `apply`
 * returns what the world layer's `apply` returns, and `install` ends with the
 * world's (which ends with the castle's).
 *
 * Its halves live in companion files: the ratings (`expansion-ratings.ts`),
 * the rune sockets and basic runes (`expansion-sockets.ts`), the healer class
 * and its spells (`expansion-healer*.ts`), the new gear and clean-ups
 * (`expansion-content.ts`), the roaming pools and loot (`expansion-pools.ts`)
 * and the attribute texts (`expansion-attributes.ts`).
 *
 * Its halves run from two lists, `CONTENT_STEPS` and `RULE_STEPS`, kept in
 * companions: ratings (`expansion-ratings.ts`), rune sockets and basic runes
 * (`expansion-sockets.ts`), the healer class, texts and spells
 * (`expansion-healer*.ts`), new gear and catalogue clean-ups
 * (`expansion-content.ts`), roaming pools and loot (`expansion-pools.ts`) and
 * attribute texts (`expansion-attributes.ts`).
 */
import { defineModule } from '../lib/module.ts';
import { armorReduction, opposed, ratings, type RatingFormulas } from './rating-formulas.ts';
import { installRatings } from './expansion-ratings.ts';
import { addBasicRunes, describeRunes, installSockets } from './expansion-sockets.ts';
import { addHealerClass, floorCooldowns, installHealerClass } from './expansion-healer.ts';
import { describeHealerProfile, healerPlan } from './expansion-healer-text.ts';
import { installHealerSpells } from './expansion-healer-spells.ts';
import {
  addLadders, dropChances, dropFlatMagicTexts, finalSockets, lightRecipes, monsterEvasion, settleRecipes, shareCasterGear, shortNames,
} from './expansion-content.ts';
import { fillPools, otherLoot, poolRecipes } from './expansion-pools.ts';
import { installAttributeTexts } from './expansion-attributes.ts';
import type { Rec } from '../lib/values.ts';

type ContentStep = (C: Rec) => void;
type RuleStep = (Model: { prototype: object }, C: Rec, Rules?: Rec) => void;

/** The catalogue entry the base blows and the warrior's defence read. */
function publishRatings(C: Rec): void {
  C.ratings = ratings;
}

/** The layer's own catalogue steps, in order, before the world layer's. */
export const CONTENT_STEPS: readonly ContentStep[] = Object.freeze([
  addHealerClass,
  publishRatings,
  floorCooldowns,
  shareCasterGear,
  addLadders,
  addBasicRunes,
  fillPools,
  lightRecipes,
  otherLoot,
  poolRecipes,
  settleRecipes,
  describeRunes,
  dropFlatMagicTexts,
  monsterEvasion,
  finalSockets,
  dropChances,
  shortNames,
]);

/** The layer's own rule steps, in order, before the world layer's. */
export const RULE_STEPS: readonly RuleStep[] = Object.freeze([installRatings, installSockets, installHealerClass, installHealerSpells, installAttributeTexts]);

export interface ExpansionApi extends RatingFormulas {
  readonly describe: typeof describeHealerProfile;
  readonly plan: typeof healerPlan;
  apply<C>(catalogue: C): C;
  install(Model: unknown, C: unknown, Rules?: unknown, ...rest: unknown[]): void;
}

export default defineModule({
  name: 'expansion-20261030',
  global: 'TessarnExpansion',
  start(scope) {
    const api: ExpansionApi = {
      opposed,
      describe: describeHealerProfile,
      plan: healerPlan,
      armorReduction,
      apply<C>(catalogue: C): C {
        for (const step of CONTENT_STEPS) step(catalogue as Rec);
        // Looked up at call time: the world object is published before this module.
        const world = scope.get('TessarnWorld');
        return world ? (world.apply(catalogue as object) as C) : catalogue;
      },
      install(Model: unknown, C: unknown, Rules?: unknown, ...rest: unknown[]): void {
        for (const step of RULE_STEPS) step(Model as { prototype: object }, C as Rec, Rules as Rec | undefined);
        scope.get('TessarnWorld')?.install(Model, C, Rules, ...rest);
      },
    };
    scope.publish('TessarnExpansion', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnExpansion: ExpansionApi;
  }
}
