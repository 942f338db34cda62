/**
 * The warrior rules module. It carries the effect ledger that every class,
 * rune and screen uses, the hero effect helpers, and (once built) the warrior
 * class rules themselves. Until the class rules land, `install` lays nothing
 * on the model class, and the module's start-order row stays pending.
 */
import { defineModule } from '../../lib/module.ts';
import { createEffectLedger, type EffectLedger } from './effect-ledger.ts';
import { createHeroEffects, type HeroEffects } from './hero-effects.ts';

export interface WarriorRulesRecord extends EffectLedger, HeroEffects {
  /** Still true while the warrior class rules are not built. */
  readonly pending: true;
  install(...args: unknown[]): void;
}

export default defineModule({
  name: 'warrior-rules',
  global: 'TessarnWarriorRules',
  pending: true,
  start(scope) {
    // The immunity set is looked up at every call: the effects base creates it later in the start order.
    const ledger = createEffectLedger({ dotImmune: () => scope.get('TessarnDotImmune') });
    const { applyFrom, buff, heal, resource, once, prepareReaction, consumeReaction, presentationPose, branch } = createHeroEffects({
      ledger,
      rules: () => scope.get('TessarnCombatRules'),
    });
    const effects: HeroEffects = { applyFrom, buff, heal, resource, once, prepareReaction, consumeReaction, presentationPose, branch };
    const record: WarriorRulesRecord = Object.freeze({
      ...ledger,
      ...effects,
      pending: true,
      install() {
        // The warrior class rules are not built yet.
      },
    });
    scope.publish('TessarnWarriorRules', record);
  },
});
