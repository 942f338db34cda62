/**
 * What the warrior rules' companion files share at install time: the
 * catalogue, the effect ledger and hero effect helpers of this module, and the
 * combat primitives passed in by the chain.
 */
import type { EffectLedger } from './effect-ledger.ts';
import type { HeroEffects } from './hero-effects.ts';

export interface WarriorKit {
  readonly C: Record<string, any>;
  readonly ledger: EffectLedger;
  readonly effects: HeroEffects;
  /** `TessarnCombatCold`, as the chain passed it (may be absent in small tests). */
  readonly cold: Record<string, any> | null;
  /** `TessarnCombatRules`, as the chain passed it. */
  readonly rules: Record<string, any> | null;
}
