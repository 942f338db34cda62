/**
 * The expansion layer (content chain position 6, install chain position 6).
 * Each chain runs the layer's own steps in their order and then hands on to
 * the world layer, which must run at this place of both chains: `apply`
 * returns what the world layer's `apply` returns, and `install` ends with the
 * world's (which ends with the castle's).
 *
 * Built so far: the ratings (the catalogue's `ratings` formulas, the hero's
 * and the monsters' ratings, level armour and the two blow wrappers). The
 * healer class, basic runes and the expansion content are not built yet, so
 * the module stays marked pending; their steps join the two lists below.
 */
import { defineModule } from '../lib/module.ts';
import { armorReduction, opposed, ratings, type RatingFormulas } from './rating-formulas.ts';
import { installRatings } from './expansion-ratings.ts';
import { addBasicRunes, describeRunes, installSockets } from './expansion-sockets.ts';
import { addHealerClass, floorCooldowns, installHealerClass } from './expansion-healer.ts';
import { installHealerSpells } from './expansion-healer-spells.ts';

type Rec = Record<string, any>;
type ContentStep = (C: Rec) => void;
type RuleStep = (Model: { prototype: object }, C: Rec, Rules?: Rec) => void;

/** The catalogue entry the base blows and the warrior's defence read. */
function publishRatings(C: Rec): void {
  C.ratings = ratings;
}

/** The layer's own catalogue steps, in order, before the world layer's. */
export const CONTENT_STEPS: readonly ContentStep[] = Object.freeze([addHealerClass, publishRatings, floorCooldowns, addBasicRunes, describeRunes]);

/** The layer's own rule steps, in order, before the world layer's. */
export const RULE_STEPS: readonly RuleStep[] = Object.freeze([installRatings, installSockets, installHealerClass, installHealerSpells]);

export interface ExpansionApi extends RatingFormulas {
  readonly pending: true;
  apply<C>(catalogue: C): C;
  install(Model: unknown, C: unknown, Rules?: unknown, ...rest: unknown[]): void;
}

export default defineModule({
  name: 'expansion-20261030',
  global: 'TessarnExpansion',
  pending: true,
  start(scope) {
    const api: ExpansionApi = {
      pending: true,
      opposed,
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
